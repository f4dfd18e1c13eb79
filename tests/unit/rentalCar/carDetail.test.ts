/*
 * Mounts the car detail page over a mock server, a fake device and a fake `nav` service, and
 * checks the requests sent, the text drawn, the dialogs and the navigation. Before each test a
 * fresh Pinia holds a two-day booking at store 101, and the page stack and navigation record are
 * rebuilt. A test then changes stores or server answers, calls `open`, and acts on the page.
 * Login, stock and favourites are arranged before `open` wherever the first load must see them.
 * Navigation is recorded as texts such as `back:1` or `to:/user/login`, so one array proves both
 * target and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CarDetail from '@/rentalCar/carDetail.vue'
import DetailContent from '@/rentalCar/components/carDetail/detailContent.vue'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { settings } from '@/config/settings'
import starEmpty from '@/static/card/star.svg'
import starFilled from '@/static/card/star-filled.svg'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'

/**
 * Tests read log entries from the first one and count them exactly, so they depend on the log
 * holding only the requests of the current test.
 */
const mock = useMockServer()

let pinia: Pinia
let navigations: string[]
let device: FakeDevice
/**
 * The `nav` service reads this variable at call time, so a test may assign another stack before or
 * after mounting and the page sees it at its next look.
 */
let stack: OpenPage[]

/**
 * `route` has no leading slash while `fullPath` has one, as in `rentalCar/carDetail` and
 * `/rentalCar/carDetail`.
 */
const page = (route: string): OpenPage => ({ route, options: {}, fullPath: `/${route}` })
const SOLD_OUT = '当前车型已售罄，请选择其他车型。'
// One login test ends with fake timers still on, and another would if an assertion failed midway.
// Without this the next test would inherit a frozen `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The hours inside the text are those of store 101 on the mock server. A pickup at 08 falls before
 * 09:00 and a return at 22 falls after 21:00, which is how the tests below get this dialog.
 */
const HOURS = '取还车时间未在该门店营业时间内，请更改取还车时间或者更换门店。（门店营业时间为09:00-21:00）'

beforeEach(() => {
  // The same instance is made active and handed to `mountPage`, so a store changed by a test is
  // the very store the page reads.
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('ios')
  navigations = []
  stack = [page('pages/index/index'), page('rentalCar/selectCar'), page('rentalCar/carDetail')]
  provideService('nav', {
    getCurrentPages: () => stack,
    // `push` returns the new length; `void` drops it so that the promise resolves to undefined.
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
  // booked Thursday 2023-05-04 10:00 to Saturday 2023-05-06 10:00: rent for Thursday and Friday
  Object.assign(useHomeStore(), {
    startDate: '2023-05-04',
    endDate: '2023-05-06',
    formatStartDate: '05月04日',
    formatEndDate: '05月06日',
    formatStartDay: '周四',
    formatEndDay: '周六',
    formatStartTime: '10',
    formatEndTime: '10',
    formatTotalDay: '2天',
    selectStore: { id: 101, storeName: '广州天河体育中心店' },
  })
})

/**
 * Ids are passed as texts, as a page query carries them. Settling before the return lets the
 * requests made on show be answered, so callers can assert on the loaded page at once.
 */
async function open(carModelId = '1', storeId = '101'): Promise<MountedPage> {
  const opened = mountPage(CarDetail, { path: 'rentalCar/carDetail', query: { carModelId, storeId, formatNum: '1' }, pinia })
  await settle()
  return opened
}

async function logIn() {
  // Call this before `open` when the first detail request must carry the token; otherwise the page
  // loads as for a visitor.
  useUserStore().token = await mock.token()
  useUserStore().userInfo = { userId: 1 } as never
}

/** The customer of the seed without favourites, so that the star starts empty. */
async function noFavourites() {
  // Replaces the whole collection list on the server. It must run before `open`, because the star
  // takes its first state from what the page loads.
  await mock.control('POST', '/state', { path: 'collections', value: [] })
}

/**
 * `get` throws when the button is missing, while `find` below lets a test assert that the star
 * does not exist.
 */
const reserve = (p: MountedPage) => p.wrapper.get('.car-detail__reserve')
const star = (p: MountedPage) => p.wrapper.find('.car-detail__star')
const modals = () => ui().modals.map((m) => m.content)
const toasts = () => ui().toasts.map((t) => t.title)
/**
 * Showing the page sends one stock request and an accepted tap on the reserve button sends
 * another. A count of 1 after a tap therefore means that the tap was stopped before asking, and 2
 * that it went through once.
 */
const stockRequests = () => mock.log('/applet/rvCarPrice/carNum')
const couponRequests = () => mock.log('/market/coupon/longTermCoupons')

/**
 * Settles after the click, so the first tap is finished when this returns. Double-tap tests click
 * the button directly instead, to land the second tap while the first is still running.
 */
async function tapReserve(p: MountedPage) {
  await reserve(p).trigger('click')
  await settle()
}

describe('car model detail: on show', () => {
  it('checks stock and loads the model and its store for the booked period', async () => {
    await open()
    const [stock] = await stockRequests()
    // On show the ids are the texts of the query. The stored hour `10` is completed to `10:00:00`
    // for both ends of the period.
    expect(stock.body).toEqual({ storeId: '101', carModelId: '1', startTime: '2023-05-04 10:00:00', delayEndTime: '2023-05-06 10:00:00' })
    const [detail] = await mock.log('/applet/rvCar/get/dxbCar')
    // Nobody is logged in here, so `userId` goes out as an empty text rather than being left out.
    expect(detail.query).toEqual({ carModelId: '1', storeId: '101', userId: '' })
    const [store] = await mock.log('/applet/store/store/info')
    expect(store.query).toEqual({ storeId: '101', userId: '' })
    // The page also leaves the parameters of its store request in the rental shop store, where
    // other code can read them.
    expect(useRentalShopStore().storeInfoRequestParams).toEqual({ storeId: '101', userId: '' })
  })

  // The price is (699 + 799) / 2 = 749. Saturday is the return day and does not enter the average.
  it('shows the average day price of the booked days, the name, the features, the store and the period', async () => {
    const p = await open()
    // Thursday 699 and Friday 799
    expect(p.wrapper.get('.car-detail__price').text()).toBe('￥749/日均')
    expect(p.wrapper.get('.car-detail__name').text()).toBe('上汽大通V90 C型房车')
    // eight features: two pages of six in a swiper
    expect(p.wrapper.findAll('.feature-icons__row')).toHaveLength(2)
    expect(p.wrapper.findAll('.feature-icons__dot')).toHaveLength(2)
    expect(p.wrapper.findAll('.feature-icons__icon span').map((s) => s.text()).slice(0, 3)).toEqual(['倒车影像', '倒车雷达', '柴油'])
    expect(p.wrapper.get('.detail-store__name').text()).toBe('广州天河体育中心店')
    expect(p.wrapper.get('.detail-store__address').text()).toContain('天河路299号')
    expect(p.wrapper.get('.detail-period [data-test="pickup"]').text()).toBe('05月04日周四 10:00')
    expect(p.wrapper.get('.detail-period [data-test="return"]').text()).toBe('05月06日周六 10:00')
    expect(p.wrapper.get('.detail-period [data-test="duration"]').text()).toBe('共2天')
    expect(p.wrapper.get('.car-detail__bottom').attributes('src')).toBe(`${settings.ossBaseUrl}rktFront_v2/bottom-loading-prompt-icon.png`)
  })

  it('a single row of features stands plain', async () => {
    // Model 3 has exactly six features, the most that fit on one page, so this is the edge at
    // which the swiper and its dots must not appear yet.
    const p = await open('3', '101')
    expect(p.wrapper.findAll('.feature-icons__row')).toHaveLength(1)
    expect(p.wrapper.findAll('.feature-icons__icon')).toHaveLength(6)
    expect(p.wrapper.find('.feature-icons__dot').exists()).toBe(false)
    // the feature pictures are the app's own drawings
    expect(p.wrapper.findAll('.feature-icons__icon img').every((i) => !i.attributes('src')!.endsWith('.png'))).toBe(true)
  })

  it('shows "暂无" until the model has loaded, then the RV details', async () => {
    // `times: 1` fails only the first detail request, so the second show gets the normal answer.
    await mock.fail({ path: '/applet/rvCar/get/dxbCar', kind: 'http500', times: 1 })
    const p = await open()
    expect(p.wrapper.findComponent(DetailContent).exists()).toBe(false)
    expect(p.wrapper.get('.car-detail__no-detail').text()).toBe('车型详情暂无')
    // The star depends on the loaded model too, as its state is not known before.
    expect(star(p).exists()).toBe(false)
    // Hiding and showing again repeats the load without a new mount, which proves that the page
    // recovers from a failed load on its own.
    p.ctx.hide()
    p.ctx.show()
    await settle()
    expect(p.wrapper.findComponent(DetailContent).exists()).toBe(true)
    expect(p.wrapper.find('.car-detail__no-detail').exists()).toBe(false)
  })

  it('the carousel plays at the model interval and opens all its pictures at the one tapped', async () => {
    const p = await open()
    const swipe = p.wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(3000)
    // Index 1 is the second picture. The preview must get all three addresses in order and start
    // at that one, not at the first.
    await p.wrapper.findAll('.picture-carousel__item')[1].trigger('click')
    const pics = [1, 2, 3].map((i) => `${settings.ossBaseUrl}rktFront_v2/car/v90-banner-${i}.jpg`)
    expect(device.previews).toEqual([{ current: pics[1], urls: pics }])
    expect(p.wrapper.findAll('.picture-carousel__dot')).toHaveLength(3)
  })

  it('in the one-yuan activity the price is 1 and the store block is hidden', async () => {
    // Set before mounting; the same booking would otherwise read ￥749.
    useRentalShopStore().campsiteFlag = true
    const p = await open()
    expect(p.wrapper.get('.car-detail__price').text()).toBe('￥1/日均')
    expect(p.wrapper.find('.detail-store').exists()).toBe(false)
  })
})

describe('car model detail: the store and the period', () => {
  it('"修改门店" opens the store list, the buttons call and map the store, the card opens the store', async () => {
    const p = await open()
    await p.wrapper.get('.detail-store__change').trigger('click')
    // The two buttons are told apart only by their order in the template: call first, map second.
    const [call, map] = p.wrapper.findAll('.detail-store__action')
    await call.trigger('click')
    await map.trigger('click')
    await p.wrapper.get('.detail-store__card').trigger('click')
    await p.wrapper.get('.detail-period__row').trigger('click')
    await settle()
    // Five taps leave three entries, since calling and mapping go to the device and the interface
    // instead of the router. The entries stand in the order of the taps.
    expect(navigations).toEqual(['to:/rentalCar/storeList', 'to:/rentalCar/storeDetail?storeId=101', 'to:/rentalCar/pickerDate'])
    expect(ui().events).toContain('call:020-38881234')
    expect(device.openedPlaces).toHaveLength(1)
    expect(device.openedPlaces[0]).toMatchObject({ name: '广州天河体育中心店' })
  })

  it('opened from the store detail, the card goes back to it', async () => {
    // The store detail now lies directly below this page, so the card returns to it instead of
    // stacking a second copy.
    stack = [page('pages/index/index'), page('rentalCar/storeDetail'), page('rentalCar/carDetail')]
    const p = await open()
    await p.wrapper.get('.detail-store__card').trigger('click')
    expect(navigations).toEqual(['back:1'])
  })

  it('"客服" opens the customer-service chat', async () => {
    const p = await open()
    await p.wrapper.get('.car-detail__service').trigger('click')
    await settle()
    // The test environment has no chat, so the toast saying so is the sign that the tap reached
    // the customer-service call.
    expect(toasts()).toEqual(['当前环境不支持联系客服操作'])
  })
})

describe('car model detail: going back when another store was chosen', () => {
  // Six pages, well above the three up to which the page never goes back. A function, so that each
  // test gets its own array.
  const deep = () => [page('pages/index/index'), page('rentalCar/selectCar'), page('rentalCar/carDetail'), page('rentalCar/storeList'), page('rentalCar/selectCar'), page('rentalCar/carDetail')]

  it('deep in the road, shown again after another store was chosen: goes back one page', async () => {
    stack = deep()
    const p = await open()
    // The first show must not navigate: the chosen store is still 101, the one in the query.
    expect(navigations).toEqual([])
    // The page was opened for store 101 and now finds 202 chosen. The comparison happens on the
    // next show, hence the hide and show that follow.
    useHomeStore().selectStore = { id: 202, storeName: '深圳南山科技园店' }
    p.ctx.hide()
    p.ctx.show()
    await settle()
    expect(navigations).toEqual(['back:1'])
  })

  it('the same store, given as text or number, keeps the page', async () => {
    stack = deep()
    const p = await open()
    // The set-up stores the number 101 and this the text '101'. A strict comparison that ignored
    // the type difference would take one of them for another store and leave the page.
    useHomeStore().selectStore = { id: '101', storeName: '广州天河体育中心店' }
    p.ctx.hide()
    p.ctx.show()
    await settle()
    expect(navigations).toEqual([])
  })

  it('in the activity, or with three pages or fewer, the page stays', async () => {
    stack = deep()
    // Checks two exceptions on one mounted page. The flag holds the page first, although the stack
    // is six deep and the store differs.
    useRentalShopStore().campsiteFlag = true
    const p = await open()
    useHomeStore().selectStore = { id: 202, storeName: '深圳南山科技园店' }
    p.ctx.hide()
    p.ctx.show()
    await settle()
    // With the flag off, only the stack cut to three pages is left to keep the page in place.
    useRentalShopStore().campsiteFlag = false
    stack = stack.slice(0, 3)
    p.ctx.hide()
    p.ctx.show()
    await settle()
    expect(navigations).toEqual([])
  })
})

describe('car model detail: favourite', () => {
  it('logged out: an empty star that only asks for a login', async () => {
    const p = await open()
    expect(star(p).get('img').attributes('src')).toBe(starEmpty)
    await star(p).trigger('click')
    await settle()
    expect(toasts()).toEqual(['登录之后才能收藏'])
    // The login check comes before the request, so the server hears nothing of the tap.
    expect(await mock.log('/applet/rvCollection/add')).toEqual([])
  })

  it('logged in with the model of this store among the favourites: the detail goes with the token and the star starts filled', async () => {
    await logIn()
    const p = await open('1', '101')
    const [asked] = await mock.log('/applet/rvCar/get/dxbCar')
    expect(asked.headers.authorization).not.toBe('')
    expect(star(p).get('img').attributes('src')).toBe(starFilled)
    // the same model at a store where it is no favourite
    p.wrapper.unmount()
    // A favourite is a model at a store: model 1 is one at store 101 but not at 102, so matching
    // by model alone would fill this star wrongly.
    const other = await open('1', '102')
    expect(star(other).get('img').attributes('src')).toBe(starEmpty)
  })

  it('logged in: adds and removes the model of this store', async () => {
    await logIn()
    await noFavourites()
    const p = await open()
    await star(p).trigger('click')
    await settle()
    const [added] = await mock.log('/applet/rvCollection/add')
    // `cid` carries the store id and `carModerId` the model id. The key is spelled just as the
    // page sends it, and the delete request below uses the same body.
    expect(added.body).toEqual({ type: '1', cid: '101', carModerId: '1' })
    expect(star(p).get('img').attributes('src')).toBe(starFilled)
    await star(p).trigger('click')
    await settle()
    const [removed] = await mock.log('/applet/rvCollection/delete')
    expect(removed.body).toEqual({ type: '1', cid: '101', carModerId: '1' })
    expect(star(p).get('img').attributes('src')).toBe(starEmpty)
    expect(toasts()).toEqual(['收藏成功', '已取消收藏'])
  })

  it('a double tap sends one request', async () => {
    await logIn()
    await noFavourites()
    const p = await open()
    // No settling between the taps, so the second arrives while the first request is open. It must
    // be dropped: taken as a toggle it would send a delete and empty the star again.
    await star(p).trigger('click')
    await star(p).trigger('click')
    await settle()
    expect(await mock.log('/applet/rvCollection/add')).toHaveLength(1)
    expect(await mock.log('/applet/rvCollection/delete')).toHaveLength(0)
    expect(star(p).get('img').attributes('src')).toBe(starFilled)
  })

  it('a failed change leaves the star as it was', async () => {
    await logIn()
    await noFavourites()
    const p = await open()
    // The server answers with an error code and a message, and that message is what the dialog
    // shows. The star may change only after a success.
    await mock.fail({ path: '/applet/rvCollection/add', kind: 'code', code: 500, msg: '收藏失败' })
    await star(p).trigger('click')
    await settle()
    expect(modals()).toEqual(['收藏失败'])
    expect(star(p).get('img').attributes('src')).toBe(starEmpty)
  })
})

describe('car model detail: "立即预定"', () => {
  it('sold out: faded, and a tap says so and asks for nothing', async () => {
    await logIn()
    // Must precede `open`, as the stock check on show decides whether the button is faded.
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    const p = await open()
    expect(reserve(p).classes()).toContain('car-detail__reserve--faded')
    await tapReserve(p)
    expect(modals()).toEqual([SOLD_OUT])
    expect(ui().modals[0].title).toBe('提示')
    // The single request is the one from the show. The tap is answered from the known stock and
    // goes no further.
    expect(await stockRequests()).toHaveLength(1)
    expect(await couponRequests()).toEqual([])
  })

  it('outside the business hours: faded, and a tap quotes the hours of the store', async () => {
    await logIn()
    // Pickup at 08 is before the store opens at 09:00, while stock is fine, so the hours are the
    // only obstacle.
    Object.assign(useHomeStore(), { formatStartTime: '08' })
    const p = await open()
    expect(reserve(p).classes()).toContain('car-detail__reserve--faded')
    await tapReserve(p)
    expect(modals()).toEqual([HOURS])
    expect(navigations).toEqual([])
  })

  it('sold out and outside the hours: sold out is told first', async () => {
    await logIn()
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    // Return at 22 is past closing at 21:00. Both obstacles hold now, and the one-entry list below
    // shows that the tap reports only the first of them.
    Object.assign(useHomeStore(), { formatEndTime: '22' })
    const p = await open()
    await tapReserve(p)
    expect(modals()).toEqual([SOLD_OUT])
  })

  it('logged out: asks for a login and opens the login page 1.5 s later, once however often tapped', async () => {
    const p = await open()
    // Switched on after `open`, whose settling runs on real timers. Only the two timeout functions
    // are replaced, so promises and the clock go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Being logged out does not fade the button; only stock and hours do so in these tests.
    expect(reserve(p).classes()).not.toContain('car-detail__reserve--faded')
    // no request before the login check: the taps need no settling
    await reserve(p).trigger('click')
    await reserve(p).trigger('click')
    expect(toasts()).toEqual(['请先登录哦！'])
    // 1400 ms is still short of the 1500 ms delay, and 200 ms more makes 1600. The two taps must
    // yield one toast and one login page.
    await vi.advanceTimersByTimeAsync(1400)
    expect(navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(navigations).toEqual(['to:/user/login'])
    vi.useRealTimers()
    expect(await stockRequests()).toHaveLength(1)
  })

  it('logged out and leaving within the 1.5 s: no login page opens over the next page', async () => {
    const p = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reserve(p).trigger('click')
    // Hiding the page has to cancel the pending timeout. 1600 ms pass afterwards, enough for it to
    // have fired.
    p.ctx.hide()
    await vi.advanceTimersByTimeAsync(1600)
    expect(navigations).toEqual([])
  })

  it('in stock and logged in: checks stock again, asks for the long-term offer, clears the choices and opens the confirmation', async () => {
    await logIn()
    const user = useUserStore()
    const cards = useGroupPurchaseCardStore()
    // Choices left from an earlier order, set so that the nulls checked below prove a reset and
    // not just an empty start.
    user.selectedCouponInfo = { couponsName: '旧的券' }
    cards.selectedCouponsCardInfo = { cardUserId: 9 } as never
    const p = await open()
    await tapReserve(p)
    const stock = await stockRequests()
    expect(stock).toHaveLength(2)
    // Same period as the request on show, but here the ids are numbers, and `toEqual` tells 101
    // from '101'.
    expect(stock[1].body).toEqual({ storeId: 101, carModelId: 1, startTime: '2023-05-04 10:00:00', delayEndTime: '2023-05-06 10:00:00' })
    const [coupon] = await couponRequests()
    // The end of the period is called `endTime` here and `delayEndTime` in the stock request. The
    // user id arrives as text because it travels in the query.
    expect(coupon.query).toEqual({ userId: '1', startTime: '2023-05-04 10:00:00', endTime: '2023-05-06 10:00:00' })
    expect(user.selectedCouponInfo).toBeNull()
    expect(cards.selectedCouponsCardInfo).toBeNull()
    expect(navigations).toEqual(['to:/rentalCar/confirmOrder'])
    expect(modals()).toEqual([])
    expect(ui().loadings).toEqual([])
  })

  it('a long rental learns that a long-term coupon can be had', async () => {
    await logIn()
    // 4 May to 20 May makes 16 days, long enough for the mock server to offer a long-term coupon.
    Object.assign(useHomeStore(), { endDate: '2023-05-20', formatTotalDay: '16天' })
    const p = await open()
    await tapReserve(p)
    expect(useUserStore().isLongTerm).toBe(true)
  })

  it('stock gone since the page was shown: "库存不足", the page stays and the choices too', async () => {
    await logIn()
    useUserStore().selectedCouponInfo = { couponsName: '已选的券' }
    const p = await open()
    // Stock vanishes after the page has loaded, so the button still looks available and only the
    // fresh check on tap notices. That is why the dialog differs from the sold-out text. The
    // coupon query comes after this check and is never sent.
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    await tapReserve(p)
    expect(modals()).toEqual(['库存不足'])
    expect(await couponRequests()).toEqual([])
    expect(useUserStore().selectedCouponInfo).toEqual({ couponsName: '已选的券' })
    expect(navigations).toEqual([])
  })

  it('a failed long-term coupon query is not reported as missing stock', async () => {
    await logIn()
    useUserStore().selectedCouponInfo = { couponsName: '已选的券' }
    const p = await open()
    // Only the first query fails, so the later tap can succeed.
    await mock.fail({ path: '/market/coupon/longTermCoupons', kind: 'http500', times: 1 })
    await tapReserve(p)
    // The first dialog reports the failed HTTP request, the second says what could not be looked
    // up. The earlier coupon choice is kept, since choices are cleared only on the way to the
    // confirmation.
    expect(modals()).toEqual(['服务器连接失败 status:500', '优惠信息查询失败，请稍后重试'])
    expect(modals()).not.toContain('库存不足')
    expect(useUserStore().selectedCouponInfo).toEqual({ couponsName: '已选的券' })
    expect(navigations).toEqual([])
    // and the customer may simply try again
    await tapReserve(p)
    // The guard against double taps must be released after a failure too, or this second tap would
    // do nothing.
    expect(navigations).toEqual(['to:/rentalCar/confirmOrder'])
  })

  it('a double tap checks stock and opens the confirmation once', async () => {
    await logIn()
    const p = await open()
    await reserve(p).trigger('click')
    await reserve(p).trigger('click')
    await settle()
    // One request from the show and one from the first tap; a second accepted tap would make
    // three.
    expect(await stockRequests()).toHaveLength(2)
    expect(await couponRequests()).toHaveLength(1)
    expect(navigations).toEqual(['to:/rentalCar/confirmOrder'])
  })

  it('a model sold out for one period and free after the period changed can be booked', async () => {
    await logIn()
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    const p = await open()
    expect(reserve(p).classes()).toContain('car-detail__reserve--faded')
    p.ctx.hide()
    // the picker stored another period; the store has a vehicle again for it
    Object.assign(useHomeStore(), { startDate: '2023-06-01', endDate: '2023-06-03' })
    // Stock must be back before `show`, which asks again. A sold-out mark kept from the first show
    // would leave the button faded and block the tap.
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 2 })
    p.ctx.show()
    await settle()
    expect(reserve(p).classes()).not.toContain('car-detail__reserve--faded')
    await tapReserve(p)
    expect(navigations).toEqual(['to:/rentalCar/confirmOrder'])
  })

  it('before the model has loaded, a tap only asks the customer to wait', async () => {
    await mock.fail({ path: '/applet/rvCar/get/dxbCar', kind: 'http500', times: 1 })
    await logIn()
    const p = await open()
    // The failed load has already raised a dialog. Emptying the list in place leaves only what the
    // tap itself adds.
    ui().modals.length = 0
    await tapReserve(p)
    expect(toasts()).toEqual(['车型信息加载中，请稍候'])
    expect(modals()).toEqual([])
  })
})
