/*
 * Drives the home tab from launch to its dialogs: banners, booking card, tiles, popular models,
 * location prompt, update notice, coupon popup and orders in progress. `home` finds the tab's own
 * page, and the mock's request log shows what a tap made the app ask for. Many checks count
 * requests since launch, so a test first waits for the launch requests and only then taps. What a
 * test changes in the mock or in the page's services has to be in place before the step that uses
 * it.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridge, modal, toastText, type Mock, tabBar, smsLogin, shoot } from './support/fixtures'

const PHONE = '13800138000'
/**
 * Compared as part of the dialog's text, whereas `FAILED` must be the whole text of the toast.
 */
const PROMPT = '我们需要获取您当前的位置，来帮助您定位城市及导航规划，以便为您提供更好的服务'
const FAILED = '定位信息获取失败，默认将定位至广州市'
// 广州天河: the phone's position in map coordinates
const GUANGZHOU = { latitude: 23.1375, longitude: 113.3245 }

/**
 * A logged city lookup. Both values are empty strings when the app has no position and numbers
 * when it has one, hence `unknown`; the tests tell the two cases apart by type or by value.
 */
interface CityCall {
  body: { lat: unknown; lng: unknown }
}

/**
 * Picks the page by its path and not by being on top, so the locator keeps pointing at the home
 * tab while other pages are opened and closed.
 */
function home(page: Page) {
  return page.locator('.rkt-page[data-page="pages/index/index"]')
}


/**
 * The date `offsetDays` from now as the booking card writes it. Eight hours are added and the UTC
 * fields read, so the result does not depend on the time zone of the machine running the test. At
 * 17:00 UTC on 10 June it is already the 11th in Shanghai, and an offset of 2 gives 06月13日.
 */
function localDate(offsetDays: number): string {
  // the browser runs in Asia/Shanghai
  const d = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000)
  // `getUTCMonth` counts from 0, hence the 1 added; both parts are padded to two digits.
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}月${String(d.getUTCDate()).padStart(2, '0')}日`
}

/**
 * Scrolls the page element itself, not the window. The browser clamps `scrollTop`, so a value far
 * beyond the height lands at the bottom. The pause lets the page settle before a screenshot or the
 * next tap.
 */
async function scrollHome(page: Page, top: number) {
  await home(page).evaluate((el, y) => (el.scrollTop = y), top)
  await page.waitForTimeout(300)
}

/**
 * The cast only tells the compiler the shape of the log entries; nothing checks it at run time.
 */
async function cityCalls(mock: Mock): Promise<CityCall[]> {
  return (await mock.log('/applet/setting/getCity')) as unknown as CityCall[]
}

test.describe('home tab', () => {
  test('launches on the home tab with its banner, booking card, services and popular models', async ({ page, app, mock }) => {
    await app.open('/')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(toastText(page)).toHaveText('当前已是最新版本')
    const h = home(page)
    await expect(tabBar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    // banners drawn for the app, one dot each; the bucket's copy at the size shown (390 px at 2x), not the 1125 px original
    const banners = h.locator('.my-swiper__image')
    await expect(banners.first()).toBeVisible()
    // Yields the address only when the picture has loaded with a real width, since a broken image
    // is also `complete` but has width 0. Polled because loading takes time.
    await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc)).toMatch(/banner\.jpg\?w=960$/)
    await expect(h.locator('.my-swiper__dot')).toHaveCount(3)

    // Guangzhou sells discount packages: the card with both tabs
    const card = h.locator('.card')
    await expect(card.getByRole('tab')).toHaveText(['短租', '优惠套餐推荐'])
    await expect(card.locator('[data-test="city"]')).toHaveText('广州市')
    await expect(card.locator('[data-test="store"]')).toHaveText('暂未选择门店')
    // Pick-up in two days and return in four, which makes the 2 days of the total. The launch test
    // sets no clock of its own, so the dates are computed and not written out.
    await expect(card.locator('.card__date')).toHaveText([localDate(2), localDate(4)])
    await expect(card.locator('.card__total')).toHaveText('共2天')

    // With a list, both the number of tiles and their order must match.
    await expect(h.locator('.credit [data-test="tile"]')).toHaveText([/租车指南出行无忧/, /房车管家专享个人服务/, /优惠商城团购优惠/, /维修点维修·保养/, /补给点补水·充电/])
    await expect(h.getByRole('heading', { name: '热门车型' })).toBeVisible()
    // Waiting for a model to appear guarantees that the request read next is already in the log.
    await expect.poll(() => h.locator('[data-test="hot-car"]').count()).toBeGreaterThan(0)
    const [models] = await mock.log('/applet/rvCarPrice/listByClient')
    expect(models.body).toMatchObject({ cityCode: '440100', storeId: '', townCode: '', pageNo: 1, pageSize: 10 })
    // Nobody is logged in, so no coupon popup may show.
    await expect(h.locator('.home-coupon__row')).toHaveCount(0)
    await shoot(page, 'home-launch')
    await scrollHome(page, 520)
    await shoot(page, 'home-launch-services')
    // Far more than the page's height: this goes to the very bottom.
    await scrollHome(page, 100000)
    await expect(h.locator('.home__bottom img')).toBeVisible()
    await shoot(page, 'home-launch-bottom')

    // the package tab and its picker
    await scrollHome(page, 0)
    await card.getByRole('tab', { name: /优惠套餐/ }).click()
    // "暂无套餐" stands there while no package is known, so its absence means the packages have
    // arrived and the picker has something to offer.
    await expect(card.locator('[data-test="package-name"]')).not.toHaveText('暂无套餐')
    await shoot(page, 'home-package-tab')
    await card.locator('[data-test="package-name"]').click()
    await expect(page.getByRole('dialog', { name: '优惠套餐选择' })).toBeVisible()
    // The tab bar gives way to the open picker and must return once it closes.
    await expect(tabBar(page)).toBeHidden()
    await page.waitForTimeout(400)
    await shoot(page, 'home-package-picker')
    await page.getByRole('dialog', { name: '优惠套餐选择' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog', { name: '优惠套餐选择' })).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
  })

  test('a hot car opens its model at its own store; the banners and tiles lead on', async ({ page, app }) => {
    await app.open('/')
    const h = home(page)
    const first = h.locator('[data-test="hot-car"]').first()
    await expect(first).toBeVisible()
    await first.click()
    // Which model comes first is left open, but the link must carry both a model id and a store
    // id.
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=\d+&storeId=\d+&formatNum=1$/)
    await bridge(page, 'back')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await h.locator('.credit').getByRole('button', { name: /房车管家/ }).click()
    await expect(page).toHaveURL(/\/hitchRide\/houseCarSteward\?path=$/)
    await bridge(page, 'back')
    await h.locator('.credit').getByRole('button', { name: /补给点/ }).click()
    // This tile leads to another tab, so the tab bar has to mark "营地" as selected.
    await expect(page).toHaveURL(/\/pages\/camp\/index$/)
    await expect(tabBar(page).getByRole('tab', { name: '营地' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the banners follow a finger either way, round from the first to the last, and a tap opens the banner shown', async ({ page, app }) => {
    await app.open('/')
    const h = home(page)
    const carousel = h.locator('.my-swiper')
    await expect(h.locator('.my-swiper__image')).toHaveCount(3)
    // Measured once and used for all swipes and the final tap. That holds only while the page does
    // not scroll, which is checked after the swipes.
    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Moves one finger from `from` to `to` at the carousel's mid-height in eight equal steps: from
    // 300 to 60 the touch goes 270, 240 and so on down to 60. The touch ends with an empty list of
    // points, as no finger is left.
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // Index of the lit dot, counted from 0, or -1 when none is lit.
    const on = () => h.locator('.my-swiper__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('my-swiper__dot--on')))
    /** the banner whose picture fills the carousel's middle */
    const inView = () =>
      page.evaluate(([x, cy]) => (document.elementFromPoint(x, cy) as HTMLImageElement | null)?.currentSrc?.match(/banner\d?\.jpg/)?.[0], [box.x + box.width / 2, y] as const)

    // Leftwards brings the next banner: dot 1. Dot and picture are checked separately, since the
    // dot could change while the wrong picture stands in the middle.
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2)
    await expect.poll(on).toBe(1)
    await expect.poll(inView).toBe('banner4.jpg')
    await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8)
    await expect.poll(inView).toBe('banner.jpg')
    // Another swipe to the right from the first banner goes round to the last, dot 2 of 0 to 2.
    await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8)
    await expect.poll(on).toBe(2)
    await expect.poll(inView).toBe('banner5.jpg')
    // the page did not scroll under the swipes, and no swipe opened a page
    expect(await h.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // The last banner is on show, so the tap must open that banner's page and not the first one's.
    await page.touchscreen.tap(box.x + box.width / 2, y)
    await expect(page).toHaveURL(/\/activities\/displayActivityPosters\?type=welfare$/)
  })

  test('location prompt: "取消" resolves the default city again; "快速开启" locates, and the next tap opens the store list', async ({ page, app, mock, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(GUANGZHOU)
    await app.open('/')
    const h = home(page)
    // The launch lookup must be counted first, or the one caused by "取消" could not be told from
    // it.
    await expect.poll(async () => (await cityCalls(mock)).length).toBe(1)

    await h.locator('.card [data-test="store"]').click()
    const prompt = h.getByRole('dialog', { name: '开启定位' })
    await expect(prompt).toContainText(PROMPT)
    await shoot(page, 'home-location-prompt')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    await expect.poll(async () => (await cityCalls(mock)).map((c) => c.body)).toEqual([
      { lat: '', lng: '' },
      { lat: '', lng: '' },
    ])
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    // The card's main button raises the same prompt as the store row, as the app still has no
    // position.
    await h.locator('.card .card__go').click()
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '快速开启' }).click()
    await expect(prompt).toBeHidden()
    // A numeric latitude marks the lookup made with the phone's position.
    await expect.poll(async () => (await cityCalls(mock)).some((c) => typeof c.body.lat === 'number')).toBe(true)
    // Agreeing locates the phone but does not carry on to where the tap was heading.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // every lookup lists the popular models (launch, "取消", then "快速开启" without and with the position); no model appears twice
    await expect.poll(async () => (await mock.log('/applet/rvCarPrice/listByClient')).length).toBe(4)
    // The fourth request has been logged, but its answer still has to reach the list before the
    // tiles are read.
    await page.waitForTimeout(300)
    const names = await h.locator('[data-test="hot-car"]').evaluateAll((els) => els.map((e) => e.textContent))
    // A set drops equal texts, so a tile listed twice would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length)
    await expect(h.locator('[data-test="hot-car"]').first()).toContainText('距您')

    await h.locator('.card [data-test="store"]').click()
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
  })

  test('a failed position fix: the toast, the default city, and the prompt again at the next tap', async ({ page, app, mock, context }) => {
    await context.grantPermissions(['geolocation'])
    await app.open('/')
    const h = home(page)
    await expect.poll(async () => (await cityCalls(mock)).length).toBe(1)
    // Replaces the app's location service inside the running page, so it must come after
    // `app.open`. The permission is granted, which leaves the rejected promise as the cause of the
    // failure.
    await page.evaluate(() => {
      const rkt = (window as unknown as { __rkt: { provideService(name: string, impl: object): void } }).__rkt
      rkt.provideService('location', { getPosition: () => Promise.reject({ errMsg: 'getLocation:fail timeout' }) })
    })
    await h.locator('.card [data-test="store"]').click()
    await h.getByRole('dialog', { name: '开启定位' }).getByRole('button', { name: '快速开启' }).click()
    await expect(toastText(page)).toHaveText(FAILED)
    // One lookup at launch and two after "快速开启". Waiting for the third also gives the check below
    // something to look at, since `every` is true for an empty list.
    await expect.poll(async () => (await cityCalls(mock)).length).toBe(3)
    expect((await cityCalls(mock)).every((c) => c.body.lat === '')).toBe(true)
    // A failed attempt leaves the app without a position, so the prompt has to come again instead
    // of the store list.
    await h.locator('.card [data-test="store"]').click()
    await expect(h.getByRole('dialog', { name: '开启定位' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('an update: the dialog with sanitised notes, "忽略" gives the tab bar back', async ({ page, app, mock }) => {
    // Set before `app.open`, because the version check runs at launch. The notes mix plain
    // paragraphs with an image handler and a script, both of which would leave a mark on `window`
    // if they ran.
    await mock.x('appVersion', {
      version: '9.9.9',
      isForceUpdate: 1,
      appSize: '72.3MB',
      updateInstructions: '<p>1. 首页全新改版</p><p>2. 订单倒计时更准确</p><img src="/nowhere.png" onerror="window.hacked=1"><script>window.hacked=2</script>',
    })
    await app.open('/')
    const dialog = home(page).getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toBeVisible()
    // the version the app is configured with, as the device reports it
    const [check] = await mock.log('/system/appVersion/isUpdate')
    expect(check.query).toMatchObject({ appName: '芮柯途房车', clientVersion: '2.4.0' })
    await expect(dialog.locator('.update-dialog__content')).toContainText('1. 首页全新改版')
    await expect(dialog.locator('.update-dialog__content')).toContainText('大小：72.3MB')
    // The first check looks at the markup left in the dialog, the next at its effect: `hacked`
    // would be 1 or 2 had the handler or the script run.
    expect(await dialog.locator('.update-dialog__content').innerHTML()).not.toMatch(/onerror|<script/)
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await expect(tabBar(page)).toBeHidden()
    await page.waitForTimeout(400)
    await shoot(page, 'home-update-dialog')
    await dialog.getByRole('button', { name: '忽略' }).click()
    await expect(dialog).toBeHidden()
    await expect(tabBar(page)).toBeVisible()
    // The toast "当前已是最新版本" belongs to a launch without an update and must not appear beside the
    // dialog.
    await expect(toastText(page)).toHaveCount(0)
  })

  test('logged in: the coupon popup once per launch and the orders in progress with their countdown', async ({ page, app, mock }) => {
    await app.open('/')
    // Lets the launch finish its version check before the login page opens over the home tab.
    await expect(toastText(page)).toHaveText('当前已是最新版本')
    await bridge(page, 'to', '/user/login')
    await smsLogin(page, mock, PHONE)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const h = home(page)

    // the new-user coupons
    const coupons = h.getByRole('dialog', { name: '新人专享礼包' })
    await expect(coupons).toBeVisible()
    // Two amounts, a discount and a free day: the popup writes each kind of coupon with its own
    // unit.
    await expect(coupons.locator('.home-coupon__price')).toHaveText(['50元', '100元', '8.5折', '1天'])
    await expect(tabBar(page)).toBeHidden()
    await page.waitForTimeout(300)
    await shoot(page, 'home-coupon-popup')
    await coupons.getByRole('button', { name: '关闭' }).click()
    await expect(coupons).toBeHidden()
    await expect(tabBar(page)).toBeVisible()

    // the orders in progress, the unpaid one counting down
    const cards = h.locator('[data-test="order-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    // The countdown inside marks the card as an unpaid order; the first such card will do.
    const unpaid = cards.filter({ has: page.locator('[data-test="countdown"]') }).first()
    await expect(unpaid.locator('[data-test="status"]')).toHaveText('待支付')
    const clock = unpaid.locator('.van-count-down')
    await expect(clock).toHaveText(/^(2[45]|0[01]):\d\d$/)
    const before = await clock.textContent()
    // The text has to change within 4 seconds, which proves that the clock runs and is not just
    // printed once.
    await expect.poll(() => clock.textContent(), { timeout: 4000 }).not.toBe(before)
    await expect(unpaid.getByRole('button', { name: '继续支付' })).toBeVisible()
    await scrollHome(page, 380)
    await shoot(page, 'home-orders')

    // an order waiting for pick-up without deposit opens the deposit sheet
    const waiting = cards.filter({ has: page.getByRole('button', { name: '押金支付' }) }).first()
    await waiting.scrollIntoViewIfNeeded()
    // `force` skips Playwright's checks that the button is stable and not covered by another
    // element.
    await waiting.getByRole('button', { name: '押金支付' }).click({ force: true })
    const sheet = page.getByRole('dialog', { name: '押金支付方式' })
    await expect(sheet).toBeVisible()
    await page.waitForTimeout(300)
    await shoot(page, 'home-deposit-sheet')
    await sheet.getByRole('button', { name: /线下支付押金/ }).click()
    await expect(modal(page)).toContainText('请您到门店联系门店员工进行支付')
    await modal(page).getByRole('button').click()
    // Offline payment only gives advice: after the message is closed the sheet is still there for
    // another choice.
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    // back from another tab: the popup does not come again
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // A second request shows that the home tab has refreshed on return. Without this wait the
    // popup could look absent merely because it had not had time to open.
    await expect.poll(async () => (await mock.log('/applet/coupons/getMyCouponsNum')).length).toBeGreaterThan(1)
    await page.waitForTimeout(300)
    await expect(coupons).toBeHidden()
    // Asked for once in the whole launch, even though the home tab was shown again.
    expect(await mock.log('/market/coupon/newUser')).toHaveLength(1)
  })
})
