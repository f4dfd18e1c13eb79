/*
 * Runs the whole home tab against a mock server and a fake device, and reads the outcome from the
 * request log, the stores, the toasts and the drawn page. A test prepares its stores and server
 * answers first, then starts the page, because the start-up requests go out as soon as it is
 * mounted. From there the page's hide and show calls play the part of leaving and returning. Much
 * of what is checked is a count of requests or position readings, so waiting for late work matters
 * as much as the final values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideService } from '@/platform/services-entry'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useUserStore } from '@/stores/useUserStore'
import { getDefaultRentalPeriod } from '@/common/format'
import { Overlay } from 'vant'
import HomePage from '@/pages/index/index.vue'
import { READ_AGAIN_AFTER_MS } from '@/pages/index/home-start-up'
import { mountPage, type MountedPage } from '../../support/mount-page'
import { useMockServer } from '../../support/mock-server'
import { ui } from '../../support/fake-ui'
import { fakeDevice, settle, type FakeDevice } from '../../support/fake-device'

/**
 * Counts such as "one city lookup" are exact, so they rely on a request log that starts empty for
 * each test.
 */
const mock = useMockServer()

/**
 * Toast text for a failed position fix; it is compared in full and also counted.
 */
const FAILED = '定位信息获取失败，默认将定位至广州市'
const PROMPT = '我们需要获取您当前的位置，来帮助您定位城市及导航规划，以便为您提供更好的服务'

let device: FakeDevice
let opened: string[]
/**
 * Records the argument of each tab bar call in order: true hides the bar, false shows it. An empty
 * list means the bar was never touched.
 */
let tabBar: boolean[]

// The device is replaced before any page exists, as the page may ask for a position while it
// starts.
beforeEach(() => {
  device = fakeDevice('android')
  opened = []
  tabBar = []
  provideService('nav', {
    navigateTo: vi.fn(async (url: string) => void opened.push(url)),
    switchTab: vi.fn(async (url: string) => void opened.push(url)),
    setTabBarHidden: vi.fn((hidden: boolean) => void tabBar.push(hidden)),
    // The stack names the home as the one open page. It stays that way after a navigation, so a
    // test plays the covering of the home by calling hide itself.
    getCurrentPages: () => [{ route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' }],
  })
})

/** Starts the app: the launch flags and booking time, the test's own setup, then the home page. */
/** the pages of a test leave when it ends, as a page leaves the stack: their late work stays theirs */
const started: MountedPage[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its pages, so no page is closed twice by a later
  // test. Unload runs before unmount, in the order in which a page leaves the stack.
  for (const page of started.splice(0)) {
    page.ctx.unload()
    page.wrapper.unmount()
  }
})

async function start(prepare?: () => void | Promise<void>): Promise<MountedPage> {
  const { createPinia, setActivePinia } = await import('pinia')
  const pinia = createPinia()
  // Stores are used outside a component from here on, so this Pinia must be active before the
  // first of them is called. The same instance goes to the mounted page, or test and page would
  // look at different state.
  setActivePinia(pinia)
  const home = useHomeStore()
  // These flags describe a fresh launch: version not yet checked, first load still to come, coupon
  // popup still allowed.
  home.isCheckAppVersion = true
  home.isFirstLoad = true
  home.isShowCouponMask = true
  home.setStartAndEndTime(getDefaultRentalPeriod())
  // Runs after the launch defaults, so a test can override them, and is awaited before the mount,
  // so a login or a replaced service is ready for the first request.
  await prepare?.()
  const page = mountPage(HomePage, { path: 'pages/index/index', route: { isTabBar: true }, pinia })
  started.push(page)
  await settle()
  return page
}

/**
 * Meant to be passed to start as its setup: the user store needs the active Pinia, and the token
 * has to be there before the page decides whether to ask for orders and coupons.
 */
async function loggedIn() {
  const token = await mock.token('13800138000')
  const user = useUserStore()
  user.token = token
  user.userInfo = { userId: 10001, nickName: '张晓明' }
}

async function logOf(path: string) {
  return mock.log(path)
}

async function waitFor(check: () => void | Promise<void>) {
  // Tries again every 20 ms for up to 4 seconds. The check may be async, as reading the log is,
  // and its last error is what a failing test reports.
  await vi.waitFor(check, { timeout: 4000, interval: 20 })
}

/** The coupon popup's mask (the popups of the page hold masks of their own). */
function couponOverlay(page: MountedPage) {
  // Searches by class name, since taking the first overlay could return the mask of another popup.
  const overlay = page.wrapper.findAllComponents(Overlay).find((o) => o.props('className') === 'home-coupon')
  if (!overlay) throw new Error('no coupon popup')
  return overlay
}

function buttonOf(page: MountedPage, text: string) {
  // The text has to match in full, so a label that merely contains the words is not taken.
  const button = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

describe('home tab start-up, logged out', () => {
  it('resolves the default city, lists its popular models and packages, and checks the version once', async () => {
    const page = await start(() => {
      useDiscountPackageStore().isRefreshSelectCarPage = true
    })
    const home = useHomeStore()
    // The model request is the last link of a chain, as it carries the city code from the lookup.
    // Once it is logged, the city request can be read without a wait of its own.
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1))
    const [city] = await logOf('/applet/setting/getCity')
    // Empty coordinates mean that no position is known; the server then answers with the default
    // city.
    expect(city.body).toEqual({ lat: '', lng: '' })
    expect(home.isFirstLoad).toBe(false)
    expect(home.city).toEqual({ id: '440100', name: '广州市', shortName: '广州市' })
    expect(home.location).toMatchObject({ latitude: '', longitude: '', code: '440100', address: { cityId: '440100', city: '广州市' } })
    // The setup had set this flag to true, so false shows that the start-up cleared it.
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(false)

    const [models] = await logOf('/applet/rvCarPrice/listByClient')
    // The start time is the stored date plus the bare hour: with 2024-05-03 and 10 it would read
    // "2024-05-03 10:00:00".
    expect(models.body).toMatchObject({ cityCode: '440100', storeId: '', townCode: '', pageNo: 1, pageSize: 10, startTime: `${home.startDate} ${home.formatStartTime}:00:00` })
    await waitFor(() => expect(useRentalShopStore().carTypeList.length).toBeGreaterThan(0))
    // The rows are drawn after the store is filled, hence a second wait that compares the two
    // counts.
    await waitFor(() => expect(page.wrapper.findAll('[data-test="hot-car"]').length).toBe(useRentalShopStore().carTypeList.length))
    expect(page.wrapper.text()).toContain('热门车型')

    const [packages] = await logOf('/rktAPI/CombinationDiscounts/v1.0/get/combinationName')
    expect(packages.query).toMatchObject({ checkStatus: '3', type: '1', city: '440100' })

    await waitFor(() => expect(ui().toasts.map((t) => t.title)).toContain('当前已是最新版本'))
    expect(home.isCheckAppVersion).toBe(false)
    // Neither a dialog nor the coupon popup opened, so the tab bar was left alone.
    expect(tabBar).toEqual([])
    // Without a login no order request may go out, and the paging values stay at their start.
    expect(await logOf('/applet/carOrder/getHomeOrder')).toEqual([])
    expect(home.homeOrderPages).toBe(0)
    expect(home.fetchHomeOrderRequestParams).toEqual({ pageNo: 1, pageSize: 10 })

    // the next show checks nothing again and asks for no position
    page.ctx.hide()
    page.ctx.show()
    await settle()
    // Still one request after the second show: the first answer cleared the flag that allows the
    // check.
    expect(await logOf('/system/appVersion/isUpdate')).toHaveLength(1)
    expect(device.events).not.toContain('getPosition')
  })

  // Both values are set after the start, so it is the next show that has to clear them, not the
  // mount. They are checked without a wait, which means the clearing must happen synchronously in
  // that show.
  it('leaves the activity mode and the card-mall promotion on every show, and shares the home', async () => {
    const page = await start()
    const shop = useRentalShopStore()
    const cards = useGroupPurchaseCardStore()
    shop.campsiteFlag = true
    cards.popularizeParams = { shareUserId: 3 }
    page.ctx.hide()
    page.ctx.show()
    expect(shop.campsiteFlag).toBe(false)
    expect(cards.popularizeParams).toBeNull()
    expect(page.ctx.share()).toEqual({ title: '芮柯途房车，助您开启房车新旅程！', path: '/pages/index/index' })
  })

  it('asks for the popular models of the chosen city, without the store and district of the last car list', async () => {
    await start(() => {
      useHomeStore().city = { id: '440300', name: '深圳市', shortName: '深圳' }
      // The request parameters sit in a shared store and still hold the filter of another car
      // list. If they were sent as they are, the home would list the models of store 201 alone.
      Object.assign(useRentalShopStore().carTypeListRequestParams, { storeId: 201, townCode: '440305', cityCode: '440300' })
    })
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1))
    const [models] = await logOf('/applet/rvCarPrice/listByClient')
    expect(models.body).toMatchObject({ cityCode: '440300', storeId: '', townCode: '' })
    await waitFor(() => expect(useRentalShopStore().carTypeList.length).toBeGreaterThan(1))
    // More than one store among the rows proves that the store filter was dropped from the answer
    // as well as from the request.
    expect(new Set(useRentalShopStore().carTypeList.map((r) => r.storeId)).size).toBeGreaterThan(1)
  })

  it('lists the models and packages again when the city page changed the city', async () => {
    const page = await start()
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1))
    // Changed while the home is already running, as the city page would do it. The page takes
    // notice at its next show.
    useHomeStore().city = { id: '440300', name: '深圳市', shortName: '深圳' }
    page.ctx.hide()
    page.ctx.show()
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(2))
    const [, second] = await logOf('/applet/rvCarPrice/listByClient')
    expect(second.body).toMatchObject({ cityCode: '440300' })
    const packages = await logOf('/rktAPI/CombinationDiscounts/v1.0/get/combinationName')
    // Exactly one package request per city, in order; a repeated one for the old city would fail
    // here.
    expect(packages.map((p) => p.query.city)).toEqual(['440100', '440300'])
  })
})

describe('location prompt', () => {
  // Declining must still leave the user with a city. The second lookup goes out with empty
  // coordinates, the device is not asked for a position, and the page behind the tapped card stays
  // closed.
  it('a card tap without a position opens the prompt; "取消" looks the city up again without coordinates', async () => {
    const page = await start()
    await waitFor(async () => expect(await logOf('/applet/setting/getCity')).toHaveLength(1))
    await page.wrapper.get('[data-test="store"]').trigger('click')
    await settle()
    expect(page.wrapper.text()).toContain(PROMPT)
    expect(opened).toEqual([])
    await buttonOf(page, '取消').trigger('click')
    await waitFor(async () => expect(await logOf('/applet/setting/getCity')).toHaveLength(2))
    const [, again] = await logOf('/applet/setting/getCity')
    expect(again.body).toEqual({ lat: '', lng: '' })
    expect(device.events).not.toContain('getPosition')
    expect(opened).toEqual([])
  })

  it('"快速开启" grants and locates; the two city answers never list a model twice', async () => {
    const page = await start()
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1))
    const home = useHomeStore()
    // Emptied so that the city has to be filled by the lookups that follow the grant.
    home.city = { id: '', name: '', shortName: '' }
    await page.wrapper.get('[data-test="store"]').trigger('click')
    await settle()
    await buttonOf(page, '快速开启').trigger('click')
    // One lookup comes from the start-up and two follow the grant. Each city answer brings its own
    // model request, so the counts match, and their answers can arrive close together.
    await waitFor(async () => expect(await logOf('/applet/setting/getCity')).toHaveLength(3))
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(3))
    await settle()
    expect(home.isAgreePermissionLocation && home.isAgreePermissionExternalStorage).toBe(true)
    expect(home.location).toMatchObject({ latitude: 23.13, longitude: 113.26 })
    expect(ui().loadings.map((l) => l.title)).toContain('获取定位信息...')
    expect(opened).toEqual([])

    await waitFor(() => expect(useRentalShopStore().carTypeList.length).toBeGreaterThan(0))
    // A model can be offered by several stores, so the pair of model and store identifies a row.
    // Two answers appended to the same list would make the set smaller than the list.
    const rows = useRentalShopStore().carTypeList.map((r) => `${r.carModelId}@${r.storeId}`)
    expect(new Set(rows).size).toBe(rows.length)

    // the next tap opens the page at once; the phone is read again only once the page had a second to load
    await page.wrapper.get('[data-test="store"]').trigger('click')
    await waitFor(() => expect(opened).toEqual(['/rentalCar/storeList']))
    await settle()
    // One reading so far, the one from the grant. The page opens on the position already known,
    // and the second reading follows after the delay without holding up the tap.
    expect(device.events.filter((e) => e === 'getPosition')).toHaveLength(1)
    await waitFor(() => expect(device.events.filter((e) => e === 'getPosition')).toHaveLength(2))
    // The late reading must not leave a loading indicator over the page that was opened.
    expect(ui().loading).toBe(false)
  })

  it('a return to the home before the page had its second reads the phone once, by the home itself', async () => {
    const page = await start(() => {
      const home = useHomeStore()
      // Granted before the mount, so the home locates at start-up and no prompt stands in the way
      // of the tap.
      home.isAgreePermissionLocation = true
      home.isAgreePermissionExternalStorage = true
    })
    const home = useHomeStore()
    await waitFor(() => expect(home.location).toMatchObject({ latitude: 23.13, longitude: 113.26 }))
    const readings = () => device.events.filter((e) => e === 'getPosition').length
    // Taken after the first fix, so the checks below count just the readings caused by the tap and
    // the return.
    const before = readings()
    await page.wrapper.get('[data-test="store"]').trigger('click')
    await waitFor(() => expect(opened).toEqual(['/rentalCar/storeList']))
    page.ctx.hide()
    page.ctx.show()
    await waitFor(() => expect(readings()).toBe(before + 1))
    // Waits in real time until just past the delay, to give a reading still pending from the tap
    // its chance to run. If returning did not cancel it, the count would reach before + 2.
    await new Promise((r) => setTimeout(r, READ_AGAIN_AFTER_MS + 100))
    expect(readings()).toBe(before + 1)
  })

  // The home and the store's car list share one store for rows and request parameters. A late
  // position answer that listed models for the home would overwrite what the covering page shows,
  // so the listing has to wait for the next show.
  it('a reading while another page covers the home leaves that page\'s car-model list alone; the home lists again when shown', async () => {
    const page = await start(() => {
      const home = useHomeStore()
      home.isAgreePermissionLocation = true
      home.isAgreePermissionExternalStorage = true
    })
    const home = useHomeStore()
    const shop = useRentalShopStore()
    await waitFor(() => expect(home.location).toMatchObject({ latitude: 23.13, longitude: 113.26 }))
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1))
    const readings = () => device.events.filter((e) => e === 'getPosition').length
    const before = readings()
    const lookups = (await logOf('/applet/setting/getCity')).length
    await page.wrapper.get('[data-test="store"]').trigger('click')
    await waitFor(() => expect(opened).toEqual(['/rentalCar/storeList']))
    // the opened page covers the home and lists the models of its own store
    page.ctx.hide()
    // Store 101 and page 2 stand for the state of the covering page; a reset by the home would
    // turn them back into its own values.
    shop.carTypeListRequestParams.storeId = '101'
    shop.carTypeListRequestParams.pageNo = 2
    // A copy of the array, because the store's own one would change along with any new rows and
    // the comparison would prove nothing.
    const listed = [...shop.carTypeList]
    await waitFor(() => expect(readings()).toBe(before + 1))
    // The city lookup itself still runs while the home is covered. Waiting for it makes sure the
    // answer was on its way before the model requests are counted.
    await waitFor(async () => expect(await logOf('/applet/setting/getCity')).toHaveLength(lookups + 1))
    await settle()
    expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(1)
    expect(shop.carTypeListRequestParams).toMatchObject({ storeId: '101', pageNo: 2 })
    expect(shop.carTypeList).toEqual(listed)

    // The listing put off above is made up for here.
    page.ctx.show()
    await waitFor(async () => expect(await logOf('/applet/rvCarPrice/listByClient')).toHaveLength(2))
  })

  it('a failed position fix falls back to the default city and forgets the permissions', async () => {
    const page = await start(() => {
      const home = useHomeStore()
      home.isAgreePermissionLocation = true
      home.isAgreePermissionExternalStorage = true
      // Replaced inside the setup, so the failing service is in place before the page asks for a
      // position. It rejects with a plain object holding errMsg, not with an Error.
      provideService('location', { getPosition: () => Promise.reject({ errMsg: 'getLocation:fail timeout' }) })
    })
    const home = useHomeStore()
    await waitFor(() => expect(ui().toasts.map((t) => t.title)).toContain(FAILED))
    expect(home.isAgreePermissionLocation).toBe(false)
    expect(home.isAgreePermissionExternalStorage).toBe(false)
    // Looks for one lookup with empty coordinates anywhere in the log, without tying the fallback
    // to a place in the order.
    await waitFor(async () => expect((await logOf('/applet/setting/getCity')).map((c) => c.body)).toContainEqual({ lat: '', lng: '' }))
    expect(ui().loading).toBe(false)
    // the next show does not try again
    page.ctx.hide()
    page.ctx.show()
    await settle()
    // With the permissions withdrawn the next show asks for no position, so the toast is not
    // repeated.
    expect(ui().toasts.filter((t) => t.title === FAILED)).toHaveLength(1)
  })
})

describe('update dialog', () => {
  // the sanitiser itself needs a real browser: e2e/home.spec.ts shows the update dialog in one
  it('a forced update: only "更新", the rich text shown, the tab bar stays hidden', async () => {
    // The server is told about the newer version before the start, since the check runs during it.
    // An isForceUpdate of 0 is the forced case and 1 the optional one.
    await mock.control('POST', '/x/appVersion', {
      platform: 'android',
      version: '9.9.9',
      isForceUpdate: 0,
      updateInstructions: '<p>全新首页</p><p>优化定位速度</p>',
    })
    const page = await start()
    await waitFor(() => expect(page.wrapper.find('.update-dialog__content').exists()).toBe(true))
    const content = page.wrapper.get('.update-dialog__content')
    expect(content.html()).toContain('全新首页')
    // The text joins both paragraphs without their tags and ends with the package size.
    expect(content.text()).toBe('全新首页优化定位速度大小：58.6MB')
    expect(page.wrapper.get('.update-dialog__title').text()).toBe('发现新版本')
    expect(page.wrapper.findAll('.update-dialog__btn').map((b) => b.text())).toEqual(['更新'])
    // One call to hide the bar and none to show it again: a forced update cannot be dismissed.
    expect(tabBar).toEqual([true])
    await page.wrapper.get('.update-dialog__btn--confirm').trigger('click')
    expect(device.events.some((e) => e.startsWith('openURL:https://download.ruiketu.com/'))).toBe(true)
    // Opening the download does not close a forced dialog, so the user returns to it and not to
    // the old app.
    expect(page.wrapper.find('.update-dialog__content').exists()).toBe(true)
    expect(useHomeStore().isCheckAppVersion).toBe(false)
    expect(ui().toasts.map((t) => t.title)).not.toContain('当前已是最新版本')
  })

  it('an optional update closes with "忽略" and shows the tab bar again', async () => {
    await mock.control('POST', '/x/appVersion', { platform: 'android', version: '9.9.9', isForceUpdate: 1 })
    const page = await start()
    await waitFor(() => expect(page.wrapper.findAll('.update-dialog__btn').map((b) => b.text())).toEqual(['忽略', '更新']))
    await page.wrapper.get('.update-dialog__btn--cancel').trigger('click')
    await settle()
    // Hidden when the dialog opened, shown when it closed, with no further calls between.
    expect(tabBar).toEqual([true, false])
  })

  it('a failed check stays silent, keeps the flag and runs again at the next show', async () => {
    // times: 1 makes the first check alone fail; the second goes through to the normal answer.
    await mock.fail({ path: '/system/appVersion/isUpdate', kind: 'code', code: 500, msg: '服务繁忙', times: 1 })
    const page = await start()
    await waitFor(async () => expect(await logOf('/system/appVersion/isUpdate')).toHaveLength(1))
    await settle()
    // The flag is cleared by an answer, not by the attempt. Clearing it earlier would lose the
    // check for the rest of the launch.
    expect(useHomeStore().isCheckAppVersion).toBe(true)
    expect(ui().toasts.map((t) => t.title)).not.toContain('当前已是最新版本')
    page.ctx.hide()
    page.ctx.show()
    await waitFor(async () => expect(await logOf('/system/appVersion/isUpdate')).toHaveLength(2))
    await waitFor(() => expect(useHomeStore().isCheckAppVersion).toBe(false))
  })
})

describe('logged in', () => {
  it('shows the orders in progress, one card per order', async () => {
    const page = await start(loggedIn)
    const home = useHomeStore()
    await waitFor(() => expect(home.homeOrderList.length).toBeGreaterThan(0))
    await settle()
    // the order cards are loaded with the first order; compiling them takes its time on a busy machine
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="order-card"]').length).toBeGreaterThan(0), { timeout: 8000 })
    const cards = page.wrapper.findAll('[data-test="order-card"]')
    // Compares order numbers with the store, which covers the count, the sequence and the link
    // between card and order in one go.
    expect(cards.map((c) => c.attributes('data-order'))).toEqual(home.homeOrderList.map((o) => o.orderNo))
    // The countdown marks the unpaid order. If no card had one, the optional calls below would
    // give undefined and both checks would fail.
    const unpaid = cards.find((c) => c.find('[data-test="countdown"]').exists())
    expect(unpaid?.get('[data-test="status"]').text()).toBe('待支付')
    // Before the colon 24, 25, 00 or 01 is accepted, which leaves room for seconds that pass while
    // the page loads: "24:58后关闭" fits, "12:30后关闭" does not.
    expect(unpaid?.get('[data-test="countdown"]').text()).toMatch(/^(2[45]|0[01]):\d\d后关闭$/)
  }, 20_000)

  it('offers the new-user coupons once the version check answered, once per launch', async () => {
    const page = await start(loggedIn)
    const home = useHomeStore()
    await waitFor(() => expect(page.wrapper.findAll('.home-coupon__row')).toHaveLength(4))
    // The rows are there and the flag is already cleared, so the version answer came first.
    expect(home.isCheckAppVersion).toBe(false)
    // The four rows cover the four coupon types; the discount shows 8.5折 and the free-rent coupon
    // shows days in place of money.
    expect(page.wrapper.findAll('.home-coupon__row').map((r) => [r.get('.home-coupon__price').text(), r.get('.home-coupon__type').text()])).toEqual([
      ['50元', '现金券'],
      ['100元', '满减券'],
      ['8.5折', '折扣券'],
      ['1天', '抵扣券'],
    ])
    expect(tabBar).toEqual([true])
    expect(couponOverlay(page).props('show')).toBe(true)
    // a tap anywhere closes it
    await page.wrapper.get('.home-coupon__close').trigger('click')
    await settle()
    expect(home.isShowCouponMask).toBe(false)
    expect(tabBar).toEqual([true, false])
    expect(couponOverlay(page).props('show')).toBe(false)

    page.ctx.hide()
    page.ctx.show()
    await settle()
    await waitFor(async () => expect(await logOf('/applet/coupons/getMyCouponsNum')).toHaveLength(2))
    await settle()
    // The next show counts the coupons again but does not fetch the new-user offer, as closing the
    // popup cleared the flag for this launch.
    expect(await logOf('/market/coupon/newUser')).toHaveLength(1)
  })

  // Two popups hide the same tab bar. Closing the upper one must leave the bar hidden while the
  // lower is still open, so the last recorded call is checked after each closing.
  it('an update dialog comes above the coupon popup; the tab bar returns once both are gone', async () => {
    await mock.control('POST', '/x/appVersion', { platform: 'android', version: '9.9.9', isForceUpdate: 1 })
    const page = await start(loggedIn)
    await waitFor(() => expect(page.wrapper.findAll('.update-dialog__btn')).toHaveLength(2))
    await waitFor(() => expect(couponOverlay(page).props('show')).toBe(true))
    // Both are open now, and the coupon mask has to stay below 2200 for the update dialog to lie
    // on top.
    expect(couponOverlay(page).props('zIndex')).toBeLessThan(2200)
    await page.wrapper.get('.update-dialog__btn--cancel').trigger('click')
    expect(tabBar.at(-1)).toBe(true)
    await page.wrapper.get('.home-coupon__close').trigger('click')
    expect(tabBar.at(-1)).toBe(false)
  })

  it('the coupon button opens the coupon list for browsing', async () => {
    const page = await start(loggedIn)
    await waitFor(() => expect(page.wrapper.findAll('.home-coupon__row')).toHaveLength(4))
    await page.wrapper.get('.home-coupon__button').trigger('click')
    expect(opened).toEqual(['/user/couponList?total=&type='])
    // Going to the list counts as closing: the popup must not be waiting when the user comes back.
    expect(useHomeStore().isShowCouponMask).toBe(false)
  })

  // The coupon count is asked first and decides whether the offer is fetched at all. With an empty
  // list the chain ends there, without a popup.
  it('no popup for a customer without coupons', async () => {
    await mock.control('POST', '/state', { path: 'userCoupons', value: [] })
    const page = await start(loggedIn)
    await waitFor(async () => expect(await logOf('/applet/coupons/getMyCouponsNum')).toHaveLength(1))
    await settle()
    expect(await logOf('/market/coupon/newUser')).toEqual([])
    expect(page.wrapper.findAll('.home-coupon__row')).toHaveLength(0)
  })

  it('the deposit button of an order waiting for pick-up opens the deposit sheet for that order', async () => {
    const page = await start(loggedIn)
    await waitFor(() => expect(page.wrapper.findAll('[data-test="order-card"]').length).toBeGreaterThan(0))
    // Picks the first card that has the deposit button, as other orders are listed alongside it.
    // Without such a card the next line throws and the test fails.
    const card = page.wrapper.findAll('[data-test="order-card"]').find((c) => c.findAll('button').some((b) => b.text() === '押金支付'))!
    await card.findAll('button').find((b) => b.text() === '押金支付')!.trigger('click')
    await settle()
    await page.wrapper.get('[data-test="deposit-online"]').trigger('click')
    // The expected number comes from the card that was tapped, so a sheet opened for a different
    // order would be noticed.
    expect(opened).toEqual([`/order/depositPay?orderNo=${card.attributes('data-order')}&type=deposit`])
  })
})

