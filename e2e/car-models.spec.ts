/*
 * Follows a renter from the car model list through a store and a model's detail to the order
 * confirmation, with the cases that stop the booking: sold out, closed store, no login, stock gone
 * and a failed coupon query. `openCarList`, `chooseStore` and `openModel` are called in that
 * order, each starting on the page the one before ends on. The clock is fixed first, as the
 * proposed booking is derived from it. Stock and failures are then set on the mock server, whose
 * request log shows how far a booking went.
 */
import type { Page } from '@playwright/test'
import { clockAt as fixClock, test, expect, bridge, modal, toastText, type Mock, top, openRoutes, shoot, smsLogin, logIn } from './support/fixtures'


// the phone stands in 广州天河
test.use({ geolocation: { latitude: 23.135, longitude: 113.321 }, permissions: ['geolocation'] })

/**
 * Fixes the clock of the phone and of the server: the booking proposed at
 * start is then the day after tomorrow at this hour, for two days.
 */
async function clockAt(page: Page, mock: Mock, hour: number) {
  // Tuesday 2025-06-10 in 广州: the booking runs Thursday to Saturday
  await fixClock(page, mock, `2025-06-10T${String(hour).padStart(2, '0')}:00:00+08:00`)
}

/**
 * Moves inside the running app, so a page must have been opened before. The wait for the first
 * card means the models have arrived, not just the page.
 */
async function openCarList(page: Page) {
  await bridge(page, 'to', '/rentalCar/selectCar')
  await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
  await expect(top(page).locator('.car-type-item').first()).toBeVisible()
}

/** The car list of a store, chosen on the store list from the title. */
async function chooseStore(page: Page, storeName: string) {
  // Choosing a store opens a second car list on top of the store list instead of returning to the
  // first; the page stacks checked below therefore hold `rentalCar/selectCar` twice.
  await top(page).locator('.select-car__title').click()
  await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
  await top(page).locator('.store-item', { hasText: storeName }).click()
  await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
  await expect(top(page).locator('.select-car__title')).toHaveText(storeName)
}

async function openModel(page: Page, modelName: string) {
  await top(page).locator('.car-type-item', { hasText: modelName }).click()
  await expect(page).toHaveURL(/\/rentalCar\/carDetail\?/)
  await expect(top(page).locator('.car-detail__name')).toHaveText(modelName)
  // The name can stand before the details do, so this wait keeps scrolling and screenshots from
  // starting on a half-filled page.
  await expect(top(page).locator('.detail-content')).toBeVisible()
}

async function scrollPage(page: Page, to: number | 'end') {
  // The page element scrolls, not the window. 'end' is measured at the moment of the call, so a
  // list that has since grown needs another call to reach its new end.
  await top(page).evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), to)
}

test.describe('car model list', () => {
  test('the models of the city, then of a store, with sold-out models and the end of the list', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    // Set before the list is loaded, as the card's sold-out state comes with the answer.
    await mock.x('carStock', { storeId: 103, carModelId: 8, num: 0 })
    await app.open('/')
    await openCarList(page)
    const list = top(page)
    await expect(list.locator('.select-car__title')).toHaveText('指定取还门店')
    // With the clock at 11:00 on 06-10, the proposal runs from 06-12 11:00 to 06-14 11:00, two
    // full days.
    await expect(list.locator('.booking-bar [data-test="pickup"]')).toHaveText('06-12 11:00')
    await expect(list.locator('.booking-bar [data-test="return"]')).toHaveText('06-14 11:00')
    await expect(list.locator('.booking-bar [data-test="duration"]')).toHaveText('2天')
    await expect(list.locator('.car-type-item')).toHaveCount(10)
    // Waits until the picture has finished loading, so that the screenshot does not catch an empty
    // frame.
    await expect(list.locator('.car-type-item__image').first()).toHaveJSProperty('complete', true)
    await shoot(page, 'car-models-list')

    // the second page of the city, then the end
    await scrollPage(page, 'end')
    // Ten models from the first page and seven from the second; the list then shows its end.
    await expect(list.locator('.car-type-item')).toHaveCount(17)
    await expect(list.locator('.select-car__end')).toBeVisible()
    await scrollPage(page, 'end')
    await expect(toastText(page)).toHaveText('已经到底了哦~')
    // The last two requests are pages 1 and 2, which also proves that scrolling on past the end
    // asked for no page 3.
    const pages = (await mock.log('/applet/rvCarPrice/listByClient')).map((r) => (r.body as { pageNo: number }).pageNo)
    expect(pages.slice(-2)).toEqual([1, 2])

    // a store chosen from the title lists only its models
    await chooseStore(page, '广州番禺长隆店')
    const storeList = top(page)
    await expect(storeList.locator('.car-type-item')).toHaveCount(4)
    await expect(storeList.locator('.car-type-item__store')).toHaveText(Array(4).fill('广州番禺长隆店'))
    const [last] = (await mock.log('/applet/rvCarPrice/listByClient')).slice(-1)
    expect(last.body).toMatchObject({ storeId: 103, startTime: '2025-06-12 11:00:00', delayEndTime: '2025-06-14 11:00:00', pageNo: 1 })
    const soldOut = storeList.locator('.car-type-item--sold-out')
    await expect(soldOut).toHaveCount(2)
    await expect(soldOut.locator('.car-type-item__badge')).toHaveCount(2)
    // the badge covers neither the name nor the labels of the model
    for (const card of await soldOut.all()) {
      // The boxes are measured in the page, and `toJSON` turns each into a plain object that can
      // be passed back to the test.
      const [badge, name, labels] = await Promise.all(
        ['.car-type-item__badge', '.car-type-item__name', '.car-type-item__labels'].map((s) => card.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
      )
      for (const text of [name, labels]) {
        // Two boxes are apart when one ends before the other begins, across or down. A name ending
        // at 200 px beside a badge starting at 210 px passes on the first condition, whatever
        // their heights.
        const apart = text.right <= badge.left || badge.right <= text.left || text.bottom <= badge.top || badge.bottom <= text.top
        expect(apart).toBe(true)
      }
    }
    await shoot(page, 'car-models-store')

    // a sold-out card still opens its detail
    await soldOut.filter({ hasText: '长城炮' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=8&storeId=103&formatNum=1$/)
  })

  test('the booking bar leads to the picker and a new period applies on return', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await openCarList(page)
    await top(page).locator('.booking-bar').click()
    await expect(page).toHaveURL(/\/rentalCar\/pickerDate$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    await expect(top(page).locator('.car-type-item').first()).toBeVisible()
    // shown again: loaded again from the first page
    expect((await mock.log('/applet/rvCarPrice/listByClient')).filter((r) => (r.body as { storeId: unknown }).storeId === '').length).toBeGreaterThanOrEqual(2)
  })
})

test.describe('car model detail', () => {
  test('pictures, price, features, store, period and the RV details', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await openCarList(page)
    await chooseStore(page, '广州天河体育中心店')
    await openModel(page, '上汽大通V90 C型房车')
    const detail = top(page)
    // Thursday 699 and Friday 799
    await expect(detail.locator('.car-detail__price')).toHaveText('￥749/日均')
    await expect(detail.locator('.detail-store__name')).toHaveText('广州天河体育中心店')
    // Thursday 11:00 to Saturday 11:00 counts as two days, so the day of return adds no price:
    // (699 + 799) / 2 = 749, the daily average above.
    await expect(detail.locator('.detail-period [data-test="pickup"]')).toHaveText('06月12日周四 11:00')
    await expect(detail.locator('.detail-period [data-test="duration"]')).toHaveText('共2天')
    await expect(detail.locator('.feature-icons__row').first()).toBeVisible()
    await expect(detail.locator('.picture-carousel__image').first()).toHaveJSProperty('complete', true)
    // The button is faded when the model is sold out or the store is closed at the chosen time;
    // here neither applies.
    await expect(detail.locator('.car-detail__reserve')).not.toHaveClass(/faded/)
    await shoot(page, 'car-detail-top')
    for (const [i, y] of [600, 1300, 2000, 2800, 3600].entries()) {
      await scrollPage(page, y)
      // Gives the page a moment to draw the part just scrolled into view before the picture is
      // taken.
      await page.waitForTimeout(150)
      await shoot(page, `car-detail-scroll-${i + 1}`)
    }
    await scrollPage(page, 'end')
    await shoot(page, 'car-detail-end')

    // a picture of the details opens full screen
    await detail.locator('.detail-content__shot button').first().click()
    await expect(page.locator('.van-image-preview, .rkt-preview, [class*="preview"]').first()).toBeVisible()
    await shoot(page, 'car-detail-preview')
    // Stands last so that it covers the whole walk: list, store, detail, scrolling and preview.
    expect(app.errors).toEqual([])
  })

  test('logged out: the star asks for a login', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    // Goes straight to the detail by its address, so the page has to manage with the model and
    // store in the query, without the list before it.
    await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    await expect(top(page).locator('.car-detail__star')).toBeVisible()
    await top(page).locator('.car-detail__star').click()
    await expect(toastText(page)).toHaveText('登录之后才能收藏')
  })
})

test.describe('立即预定', () => {
  test('sold out: the dialog tells so and the page stays', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await mock.x('carStock', { storeId: 101, carModelId: 4, num: 0 })
    await app.open('/')
    await openCarList(page)
    await chooseStore(page, '广州天河体育中心店')
    await openModel(page, '奔驰斯宾特 C型房车')
    const reserve = top(page).locator('.car-detail__reserve')
    await expect(reserve).toHaveClass(/car-detail__reserve--faded/)
    // The button is faded but not disabled: Playwright's click waits for an enabled element, and
    // the renter needs the tap to learn the reason.
    await reserve.click()
    await expect(modal(page)).toContainText('当前车型已售罄，请选择其他车型。')
    await shoot(page, 'car-detail-sold-out')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=4&storeId=101/)
  })

  test('outside the business hours: the dialog quotes the store hours', async ({ page, app, mock }) => {
    // 20:00: after the 番禺 store closes at 18:30
    await clockAt(page, mock, 20)
    await app.open('/')
    await openCarList(page)
    await chooseStore(page, '广州番禺长隆店')
    await openModel(page, '福特全顺 B型房车')
    const reserve = top(page).locator('.car-detail__reserve')
    // Pick-up and return both take the hour of the fixed clock, so 20:00 lies outside 09:30-18:30
    // at either end of the booking.
    await expect(reserve).toHaveClass(/car-detail__reserve--faded/)
    await reserve.click()
    await expect(modal(page)).toContainText('取还车时间未在该门店营业时间内，请更改取还车时间或者更换门店。（门店营业时间为09:30-18:30）')
    await shoot(page, 'car-detail-closed')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The coupon query comes on the way to the confirmation, so an empty log shows that the
    // booking stopped at the dialog.
    expect(await mock.log('/market/coupon/longTermCoupons')).toEqual([])
  })

  test('logged out: login on the way, back to the detail, then on to the confirmation', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await openCarList(page)
    await chooseStore(page, '广州天河体育中心店')
    await openModel(page, '上汽大通V90 C型房车')
    // Taken before the tap and with its query, so the return can be checked against the very same
    // model and store.
    const detailUrl = page.url()
    await top(page).locator('.car-detail__reserve').click()
    await expect(toastText(page)).toHaveText('请先登录哦！')
    await expect(page).toHaveURL(/\/user\/login$/)
    await smsLogin(page, mock)
    // back over the login page onto the car model detail
    await expect(page).toHaveURL(detailUrl)
    // The login page has left the stack, so going back from the detail leads to the car list and
    // not to a login already done.
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/selectCar', 'rentalCar/storeList', 'rentalCar/selectCar', 'rentalCar/carDetail'])
    await expect(top(page).locator('.car-detail__name')).toHaveText('上汽大通V90 C型房车')
    await shoot(page, 'car-detail-after-login')

    // As with the toast's promise, the login only brings the renter back; the booking starts again
    // with this tap.
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    const [coupon] = await mock.log('/market/coupon/longTermCoupons')
    // The query carries the period from the booking bar, to the second, so the coupons are looked
    // up for the days being booked.
    expect(coupon.query).toMatchObject({ startTime: '2025-06-12 11:00:00', endTime: '2025-06-14 11:00:00' })
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/selectCar', 'rentalCar/storeList', 'rentalCar/selectCar', 'rentalCar/carDetail', 'rentalCar/confirmOrder'])
  })

  test('the one-tap login, and the SMS login reached from it, also land back on the detail', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    await expect(top(page).locator('.car-detail__name')).toHaveText('上汽大通V90 C型房车')
    // Two login pages are stacked here, the one-tap page and the SMS page opened from it. Both
    // must be removed at once, or the renter would land on the first of them.
    await bridge(page, 'to', '/user/quicklyLogin')
    await top(page).getByRole('button', { name: '其它手机号登录/注册' }).click()
    await smsLogin(page, mock)
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=1&storeId=101&formatNum=1$/)
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/carDetail'])

    await bridge(page, 'to', '/user/quicklyLogin')
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '手机号快捷登录' }).click()
    // The dialog and the button in it carry the same name, so the button is looked up inside the
    // dialog.
    await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=1&storeId=101&formatNum=1$/)
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/carDetail'])
  })

  test('stock gone after the page was shown: "库存不足" and the page stays', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await logIn(page, mock)
    await openCarList(page)
    await chooseStore(page, '广州天河体育中心店')
    await openModel(page, '上汽大通V90 C型房车')
    // Makes sure that the page was shown with stock. Taking it away sooner would test the sold-out
    // case, which has another message: 已售罄 instead of 库存不足.
    await expect(top(page).locator('.car-detail__reserve')).not.toHaveClass(/faded/)
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 0 })
    // The button still looks bookable, so the refusal must come from asking for the stock again at
    // the tap, not from what the page loaded.
    await top(page).locator('.car-detail__reserve').click()
    await expect(modal(page)).toContainText('库存不足')
    await shoot(page, 'car-detail-no-stock')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=1&storeId=101/)
    expect(await mock.log('/market/coupon/longTermCoupons')).toEqual([])
  })

  test('a failed long-term coupon query is not told as missing stock, and a double tap books once', async ({ page, app, mock }) => {
    await clockAt(page, mock, 11)
    await app.open('/')
    await logIn(page, mock)
    await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    await expect(top(page).locator('.car-detail__reserve')).not.toHaveClass(/faded/)
    // Fails a single time: the first tap meets the error, and the double tap further down finds
    // the query working again.
    await mock.fail({ path: '/market/coupon/longTermCoupons', kind: 'http500', times: 1 })
    await top(page).locator('.car-detail__reserve').click()
    // the request core's message first, then the page's own, one after the other
    await expect(modal(page)).toHaveCount(1)
    // Two messages arise from one failure. Closing this one must reveal the second, so neither may
    // replace the other or be shown together with it.
    await expect(modal(page)).toContainText('服务器连接失败 status:500')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('优惠信息查询失败，请稍后重试')
    // A stock message here would send the renter to another model although this one is available.
    await expect(page.locator('.rkt-modal:visible', { hasText: '库存不足' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toHaveCount(0)
    // The stock may have been asked for before, so the check below takes the difference from this
    // count.
    const stockBefore = (await mock.log('/applet/rvCarPrice/carNum')).length
    // Both clicks reach the button before the page changes. One stock query and one confirmation
    // page in the stack show that the second click was ignored.
    await top(page).locator('.car-detail__reserve').dblclick()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    expect((await mock.log('/applet/rvCarPrice/carNum')).length - stockBefore).toBe(1)
    expect((await openRoutes(page)).filter((r) => r === 'rentalCar/confirmOrder')).toHaveLength(1)
  })
})
