/*
 * Checks the store list, the store detail and the pick-up and return guides, from the page on
 * screen through to the mock server's log and state. Where a choice in the list leads depends on
 * the page below it, so tests build the page stack with `bridge` before they choose. Data changed
 * with `mock.setState` is set before the app opens, so that the first load already sees it. Server
 * state and logs are read once without retry, so those reads follow a visible sign that the action
 * is done.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridge, logIn, shoot, toastText, top } from './support/fixtures'
import { manyStores } from './support/many-stores'

// the phone stands in 广州天河: stores show their distance from it
test.use({ geolocation: { latitude: 23.135, longitude: 113.321 }, permissions: ['geolocation'] })

/**
 * Returns once a first store is drawn, so it suits only data that gives the list at least one
 * store. The page that was in front stays below the list, which decides where a later choice
 * leads.
 */
async function openStoreList(page: Page) {
  await bridge(page, 'to', '/rentalCar/storeList')
  await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
  await expect(top(page).locator('.store-item').first()).toBeVisible()
}

/**
 * Builds a fresh lazy locator on each call, and its text checks compare the whole list in order.
 */
const storeNames = (page: Page) => top(page).locator('.store-item__name')

test.describe('store list', () => {
  test('search, the city of the list and the choice of a store', async ({ page, app }) => {
    await app.open('/')
    await openStoreList(page)
    const list = top(page)
    await expect(list.getByRole('button', { name: '暂不选择门店' })).toBeVisible()

    // the city of the list, chosen on the city page
    await list.locator('.store-list__place').click()
    await expect(page).toHaveURL(/\/rentalCar\/address$/)
    // `list` and `top(page)` are the same locator, so while the city page is in front both point
    // at it. After the choice `list` means the store list again.
    await top(page).locator('[data-test="hot"]').getByRole('button', { name: '深圳', exact: true }).click()
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
    await expect(list.locator('.store-list__place')).toHaveText('深圳')
    await expect(storeNames(page)).toHaveText(['深圳宝安机场店', '深圳南山科技园店', '深圳大鹏较场尾店'])

    // the search
    const search = list.getByPlaceholder('输入城市名或地址搜索门店')
    await search.fill('南山')
    await search.press('Enter')
    await expect(storeNames(page)).toHaveText(['深圳南山科技园店'])
    await expect(list.locator('.store-item')).toContainText('地址：科技南十二路2号金蝶软件园停车场')
    await expect(list.locator('.store-item')).toContainText('营业时间：09:00-20:00')
    // Emptying the field is enough to bring the three stores back; no Enter is pressed here,
    // unlike for a search.
    await search.fill('')
    await expect(storeNames(page)).toHaveCount(3)
    await search.fill('没有这家店')
    await search.press('Enter')
    await expect(list.locator('.background-picture')).toContainText('很抱歉,  该城市暂未开通门店哦~')
    await expect(list.locator('.background-picture')).toContainText('请您切换城市查看~')
    await shoot(page, 'stores-list-empty')
    await search.fill('')
    // Waits until the search is undone, so the change of city starts from the full list.
    await expect(storeNames(page)).toHaveCount(3)

    // another city reloads the list
    await list.locator('.store-list__place').click()
    await top(page).locator('[data-test="hot"]').getByRole('button', { name: '广州', exact: true }).click()
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
    await expect(list.locator('.store-list__place')).toHaveText('广州')
    await expect(storeNames(page)).toHaveText(['广州天河体育中心店', '广州白云机场店', '广州番禺长隆店', '广州芮柯途房车门店'])
    await shoot(page, 'stores-list')

    // opened from the home tab: a choice goes back to it
    await list.locator('.store-item', { hasText: '广州番禺长隆店' }).click()
    // The home tab lies directly below the list here, so choosing a store closes the list and
    // opens nothing new.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('from the home card with the phone located: the stores with their distances, and the choice on the card', async ({ page, app }) => {
    await app.open('/')
    const homeTab = top(page)
    // The first press on the store field raises the location prompt instead of the list. The field
    // is pressed again once the prompt has gone.
    await homeTab.locator('.card [data-test="store"]').click()
    const prompt = homeTab.getByRole('dialog', { name: '开启定位' })
    await prompt.getByRole('button', { name: '快速开启' }).click()
    await expect(prompt).toBeHidden()
    await homeTab.locator('.card [data-test="store"]').click()
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
    const list = top(page)
    // Only the start is fixed, because a located place may show more than the name of the city.
    await expect(list.locator('.store-list__place')).toHaveText(/^广州/)
    // The count is awaited before the texts are read, since `allTextContents` does not wait and
    // would give an empty array, leaving the loop below with nothing to check.
    await expect(list.locator('.store-item__distance')).toHaveCount(4)
    // Metres and kilometres are both accepted with one decimal: "距您850.0m" and "距您3.2km" pass,
    // "距您3km" does not.
    for (const d of await list.locator('.store-item__distance').allTextContents()) expect(d).toMatch(/^距您\d+\.\dk?m$/)
    await shoot(page, 'stores-list-distances')
    await list.locator('.store-item', { hasText: '广州天河体育中心店' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(top(page).locator('.card [data-test="store"]')).toContainText('广州天河体育中心店')
  })

  test('opened over the car model list, a choice opens the car models of that store', async ({ page, app, mock }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/selectCar')
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    await openStoreList(page)
    await top(page).locator('.store-item', { hasText: '广州白云机场店' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    // The address alone cannot tell a step back from a newly opened page, as both end in
    // `selectCar`. The four routes show that the choice put a second car model list on top of the
    // store list.
    expect(await page.evaluate(() => (window as unknown as { __rkt: { pages(): Array<{ route: string }> } }).__rkt.pages().map((p) => p.route))).toEqual([
      'pages/index/index',
      'rentalCar/selectCar',
      'rentalCar/storeList',
      'rentalCar/selectCar',
    ])
    // "暂不选择门店" goes back one page, whoever opened the list
    await page.goBack()
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
    // The browser's back has removed the upper car model list, so this button leads to the lower
    // one, which was opened first.
    await top(page).getByRole('button', { name: '暂不选择门店' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    const loads = await mock.log('/applet/setting/carRentalStores')
    // the list was loaded when opened and again when shown after the car model list
    expect(loads.length).toBe(2)
  })

  test('pages through the stores to the end of the list', async ({ page, app, mock }) => {
    // Replaces the stores before the app opens. With 25 of them the pages hold 10, 10 and 5, so
    // the last one is only partly filled.
    await mock.setState('rentalStores', manyStores(25))
    await app.open('/')
    await openStoreList(page)
    // the list draws the rows near the screen; each row tells the size of the whole list
    const listSize = () => top(page).locator('.store-list__row').first().getAttribute('aria-setsize')
    // Counting the drawn rows would not give the number loaded, so the size is read from the first
    // drawn row's `aria-setsize`.
    await expect.poll(listSize).toBe('10')
    const scrollToEnd = () => top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Each scroll waits for the list to grow before the next one. Otherwise a second scroll would
    // go to the same old end and load nothing further.
    for (const size of ['20', '25']) {
      await scrollToEnd()
      await expect.poll(listSize).toBe(size)
    }
    // The list is complete at 25, so this scroll brings the closing toast. The log below shows
    // that it asked for no fourth page.
    await scrollToEnd()
    await expect(toastText(page)).toHaveText('已经到底了哦~')
    const last = top(page).locator('.store-list__row').last()
    // The last drawn row need not be the last of the list, so its position is checked as well as
    // its name.
    await expect(last).toHaveAttribute('aria-posinset', '25')
    await expect(last.locator('.store-item__name')).toHaveText('芮柯途测试门店25')
    await expect(last).toBeInViewport()
    const pages = (await mock.log('/applet/setting/carRentalStores')).map((r) => (r.body as { pageNo: number }).pageNo)
    expect(pages).toEqual([1, 2, 3])
    // back at the top, the first stores are drawn again
    await top(page).evaluate((el) => el.scrollTo(0, 0))
    await expect(top(page).locator('.store-list__row').first()).toHaveAttribute('aria-posinset', '1')
    await expect(storeNames(page).first()).toHaveText('芮柯途测试门店1')
  })
})

test.describe('store detail', () => {
  test('logged in on the login page: the star starts as the server says, and removes and adds the store', async ({ page, app, mock }) => {
    await app.open('/')
    // The login has to happen within this run; the test after this one shows that a stored token
    // does not count for the star.
    await logIn(page, mock)
    await bridge(page, 'to', '/rentalCar/storeDetail?storeId=101')
    const detail = top(page)
    await expect(detail.locator('.store-detail__name')).toHaveText('广州天河体育中心店')
    await expect(detail.locator('.store-detail__tag')).toHaveText(['免费停车', '地铁直达', '新手教学'])
    await expect(detail.locator('.car-type-item').first()).toBeVisible()
    // `complete` turns true when the image has ended loading, so the screenshot does not catch the
    // banner half drawn.
    await expect(detail.locator('.store-detail__banner-image').first()).toHaveJSProperty('complete', true)
    await shoot(page, 'stores-detail')

    // the store is among the customer's favourites: the star starts filled
    const star = detail.locator('.store-detail__star')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(toastText(page)).toHaveText('已取消收藏')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    // Read only after the toast and the star have changed, when the server has answered. A store
    // is kept in the collections as `type` 2 with the store's id as `cid`.
    const left = await mock.state<Array<{ type: number; cid: number }>>('collections')
    expect(left.some((c) => c.type === 2 && c.cid === 101)).toBe(false)

    // The second press has to undo the first: the entry for store 101 is back on the server, not
    // just on the star.
    await star.click()
    await expect(toastText(page)).toHaveText('收藏成功')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    const kept = await mock.state<Array<{ type: number; cid: number }>>('collections')
    expect(kept.some((c) => c.type === 2 && c.cid === 101)).toBe(true)

    // the page scrolled: the title bar turns white with the store name
    await detail.locator('.store-detail__models-heading').scrollIntoViewIfNeeded()
    await expect(detail.locator('.custom-nav__title')).toHaveText('广州天河体育中心店')
    await shoot(page, 'stores-detail-models')
  })

  test('a token kept from an earlier run is no login of this run: the star asks for one and changes nothing', async ({ page, app, mock }) => {
    // This has to come before `app.open`: the token is written by an init script, which runs on
    // page loads that follow and not on a page already open.
    await app.storeToken(await mock.token())
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/storeDetail?storeId=202')
    const detail = top(page)
    await expect(detail.locator('.store-detail__name')).toHaveText('深圳南山科技园店')
    await detail.locator('.store-detail__star').click()
    await expect(toastText(page)).toHaveText('登录之后才能收藏')
    await expect(detail.locator('.store-detail__star')).toHaveAttribute('aria-pressed', 'false')
    // Both logs are empty, so the press was stopped in the app and no request was sent for the
    // server to turn down.
    expect(await mock.log('/applet/rvCollection/add')).toEqual([])
    expect(await mock.log('/applet/rvCollection/delete')).toEqual([])
  })

  test('a store with a sold-out model shows it greyed with its badge', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/storeDetail?storeId=103')
    const detail = top(page)
    await expect(detail.locator('.car-type-item--sold-out')).toHaveCount(1)
    await detail.locator('.car-type-item--sold-out').scrollIntoViewIfNeeded()
    await shoot(page, 'stores-detail-sold-out')
    await detail.locator('.car-type-item--sold-out').click()
    // Greyed does not mean disabled: the card still opens the car's detail page, with the model,
    // the store and the number of vehicles format passed along in the address.
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=5&storeId=103&formatNum=1$/)
  })
})

test.describe('store guide', () => {
  test('from the store detail to the pick-up guide, then the return guide on top', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/storeDetail?storeId=101')
    await expect(top(page).locator('.store-detail__name')).toHaveText('广州天河体育中心店')
    await top(page).locator('.store-detail__guide-row').click()
    // `:visible` picks the open dialog, as others may exist hidden in the page.
    const dialog = page.locator('.vehicle-dialog:visible')
    await expect(dialog.locator('.vehicle-dialog__name')).toHaveText(['前往门店取车', '前往门店还车'])
    await shoot(page, 'stores-guide-dialog')
    await dialog.getByRole('button', { name: /前往门店取车/ }).click()

    await expect(page).toHaveURL(/\/rentalCar\/takeBackStore\?type=1$/)
    const guide = top(page)
    await expect(guide.getByRole('heading', { name: '取车门店指引' })).toBeVisible()
    await expect(guide.locator('.take-back-store__address-text')).toHaveText('取车地址：广东省广州市天河区天河路299号天河体育中心东门停车场B区')
    await expect(guide.locator('.take-back-store__guide')).toContainText('请于预约取车时间前30分钟到达门店')
    const pictures = guide.locator('.take-back-store__guide img')
    // The count comes first because `evaluateAll` takes whatever images exist at that moment. A
    // picture that failed to load has a `naturalWidth` of 0, so the check after it proves real
    // image data and not just two `img` tags.
    await expect(pictures).toHaveCount(2)
    // the guide's bucket paths load from the bucket
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await shoot(page, 'stores-guide-pick-up')

    await guide.getByRole('button', { name: '切换指引' }).click()
    const switcher = page.locator('.vehicle-dialog:visible')
    await expect(switcher.locator('.vehicle-dialog__title')).toHaveText('切换指引')
    // Only the other guide is offered: from the pick-up guide (`type=1`) the single choice is the
    // return guide (`type=2`).
    await expect(switcher.locator('.vehicle-dialog__name')).toHaveText(['前往门店还车'])
    await switcher.getByRole('button', { name: /前往门店还车/ }).click()
    await expect(page).toHaveURL(/\/rentalCar\/takeBackStore\?type=2$/)
    await expect(top(page).getByRole('heading', { name: '还车门店指引' })).toBeVisible()
    await expect(top(page).locator('.take-back-store__address-text')).toHaveText(/^还车地址：/)
    await expect(top(page).locator('.take-back-store__guide')).toContainText('还车前请清空灰水箱、黑水箱')
    await shoot(page, 'stores-guide-return')
  })

  test('a guide text with markup that could run shows its words and runs nothing', async ({ page, app, mock }) => {
    // `setState` addresses a store by its place in the array, so the index of store 101 is looked
    // up first and the test does not depend on the order of the data.
    const stores = await mock.state<Array<{ id: number; getInfo: string }>>('rentalStores')
    const index = stores.findIndex((s) => s.id === 101)
    // Four ways to run code in one text: a script tag, an image's error handler, escaped markup
    // that would come alive if decoded once too often, and a `javascript:` link. Each sets a
    // different number, so a failure tells which one ran.
    await mock.setState(
      `rentalStores.${index}.getInfo`,
      '<p>请走东门</p><script>window.__ran=1</script><img src="/x.png" onerror="window.__ran=2">&lt;img src=x onerror=window.__ran=3&gt;<a href="javascript:window.__ran=4">点此</a>',
    )
    await app.open('/')
    // The guide's address carries only the type and no store id, so the detail of store 101 is
    // opened first.
    await bridge(page, 'to', '/rentalCar/storeDetail?storeId=101')
    await expect(top(page).locator('.store-detail__name')).toHaveText('广州天河体育中心店')
    await bridge(page, 'to', '/rentalCar/takeBackStore?type=1')
    const guide = top(page).locator('.take-back-store__guide')
    await expect(guide).toContainText('请走东门')
    await guide.locator('a').click()
    // An image error fires some time after the markup is inserted, so the check waits a little
    // before it concludes that nothing ran.
    await page.waitForTimeout(300)
    // An unset `__ran` is turned into `null`, because `toBeNull` does not accept `undefined`.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull()
    expect(await guide.evaluate((el) => el.querySelectorAll('script,[onerror]').length)).toBe(0)
  })
})
