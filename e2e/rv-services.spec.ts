/*
 * Drives the maintenance point, steward and supply point pages as a user would and checks them
 * against the mock server's data and request log. The page locators are lazy: they find whichever
 * page is visible at the moment of use, so `list` and `rows` work again after the detail page has
 * closed. The first test grants a position and passes the app's location gate, while the second
 * grants none.
 */
import type { Page } from '@playwright/test'
import { test, expect, shoot, top, toastText } from './support/fixtures'

function home(page: Page) {
  return top(page)
}

test('the maintenance points from the home: through the location gate, with distances, a search by city and a point\'s detail', async ({ page, app, mock, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.1291, longitude: 113.2644 })
  await app.open('/')
  // The home asks for its city once before the gate is passed. Waiting for that request here keeps
  // it apart from the later one that carries the position.
  await expect.poll(async () => (await mock.log('/applet/setting/getCity')).length).toBeGreaterThan(0)
  await home(page).getByRole('button', { name: /维修点/ }).click()
  await home(page).locator('.location-jurisdiction__box').getByRole('button', { name: '快速开启' }).click()
  await expect(home(page).locator('.location-jurisdiction__box')).toBeHidden()
  // The first press only raised the gate. A logged request with a numeric `lat` shows that the
  // position has reached the app, so the second press can open the list with distances.
  await expect
    .poll(async () => ((await mock.log('/applet/setting/getCity')) as Array<{ body: { lat: unknown } }>).some((r) => typeof r.body.lat === 'number'))
    .toBe(true)
  await home(page).getByRole('button', { name: /维修点/ }).click()

  const list = top(page)
  await expect(list).toHaveAttribute('data-page', 'hitchRide/maintenancePoint/index')
  const rows = list.getByTestId('repair-row')
  await expect(rows).toHaveCount(9)
  // Exactly one decimal is required: "距您12.3km" passes, "距您12km" does not.
  await expect(rows.first().getByTestId('repair-distance')).toHaveText(/^距您\d+\.\dkm$/)
  await shoot(page, 'maintenance-points')

  const input = list.getByPlaceholder('搜索城市或维修点名称')
  await input.fill('  成都 ')
  await input.press('Enter')
  await expect(rows).toHaveCount(3)
  // The second name does not contain 成都, so the search cannot rest on the name alone.
  await expect(list.locator('.repair-list__name')).toHaveText(['成都双流房车综合服务站', '都江堰房车营地维修点', '成都武侯房车快修'])
  // Two requests in all: the first load with an empty name, then the search with its surrounding
  // spaces trimmed off.
  expect((await mock.log('/rktAPI/repair/list')).map((r) => r.query.storeName)).toEqual(['', '成都'])

  await input.fill('<b>维修</b>')
  await input.press('Enter')
  await expect(rows).toHaveCount(0)
  await expect(list.getByTestId('no-points')).toContainText('很抱歉，该城市暂未上传维修点信息~')
  await shoot(page, 'maintenance-points-none')

  await input.fill('成都')
  await input.press('Enter')
  // The list was empty before this search, so the click waits for a new row and cannot land on an
  // old one.
  await rows.first().click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-page', 'hitchRide/maintenancePoint/repairDetail')
  await expect(page).toHaveURL(/repairDetail\?id=805$/)
  await expect(detail.getByTestId('point-name')).toHaveText('成都双流房车综合服务站')
  await expect(detail.locator('[data-test="picture-count"]')).toHaveText('1/1')
  await expect(detail.getByTestId('point-distance')).toHaveText(/^距您\d+\.\dkm$/)
  await expect(detail).toContainText('川西自驾出发前免费检测')
  await shoot(page, 'maintenance-point-detail')
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'hitchRide/maintenancePoint/index')
  // Still three rows and not nine: coming back keeps the search result.
  await expect(rows).toHaveCount(3)
})

test('the end of the maintenance points is told', async ({ page, app }) => {
  await app.open('/hitchRide/maintenancePoint/index')
  const list = top(page)
  // The rows are awaited first, because a count of zero distances would also pass on a page still
  // loading.
  await expect(list.getByTestId('repair-row')).toHaveCount(9)
  // no position: no distance is made up
  await expect(list.getByTestId('repair-distance')).toHaveCount(0)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(toastText(page)).toHaveText('没有更多数据了')
})

test('the steward page in both variants and the supply point pages', async ({ page, app }) => {
  await app.open('/')
  await home(page).getByRole('button', { name: /房车管家/ }).click()
  const steward = top(page)
  await expect(steward).toHaveAttribute('data-page', 'hitchRide/houseCarSteward')
  await expect(steward.locator('.steward__heading')).toHaveText('芮柯途房车专属管家')
  await expect(steward.getByRole('img', { name: '企业微信二维码' })).toBeVisible()
  await shoot(page, 'house-car-steward')

  await app.open('/hitchRide/houseCarSteward?path=midActivity')
  await expect(top(page).locator('.steward__heading')).toHaveText('添加客服入群抽好礼哦~')
  await expect(top(page).getByTestId('steward')).toHaveAttribute('data-variant', 'activity')
  await shoot(page, 'house-car-steward-activity')

  await app.open('/hitchRide/supplyPoint/index')
  await expect(top(page).getByPlaceholder('搜索城市或补给点名称')).toBeVisible()
  await shoot(page, 'supply-points')

  await app.open('/hitchRide/supplyPoint/supplyDetail')
  const supply = top(page)
  await expect(supply.getByTestId('point-name')).toHaveText('芮柯途房车生产定制维修服务中心')
  await expect(supply.locator('[data-test="picture-count"]')).toHaveText('1/6')
  // Checked after the name has appeared, so the missing distance is not just an empty page.
  await expect(supply).not.toContainText('距您')
  await shoot(page, 'supply-point-detail')
})
