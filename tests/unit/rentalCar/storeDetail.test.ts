/*
 * Mounts the store detail page against a mock server and checks what it shows, what it requests
 * and where its taps lead. Each test starts with a new Pinia, a fake iOS device and a navigation
 * service that only records. open() mounts the page and waits for its requests to settle; after
 * that the tests read the page, the request log, the toasts and modals, the device or the recorded
 * navigations. Whatever the first load depends on, such as a login, server data or a replaced
 * store action, has to be in place before open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import StoreDetail from '@/rentalCar/storeDetail.vue'
import VehicleDialog from '@/rentalCar/components/vehicleDialog.vue'
import defaultLogo from '@/static/image/storeDetail/logo.svg'
import { Popup } from 'vant'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { settings } from '@/config/settings'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

let pinia: Pinia
let navigations: string[]
let device: FakeDevice

beforeEach(() => {
  // Makes this Pinia the active one, so that stores used directly in a test are the same instances
  // the page gets when it is mounted with it.
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('ios')
  navigations = []
  const stack: OpenPage[] = [
    { route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' },
    { route: 'rentalCar/storeDetail', options: {}, fullPath: '/rentalCar/storeDetail?storeId=101' },
  ]
  // Nothing really navigates: each call leaves a string with its kind and target, such as
  // "to:/rentalCar/takeBackStore?type=2", so that one comparison checks kind, target and order.
  provideService('nav', {
    getCurrentPages: () => stack,
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
  // booked 2023-05-04 09:00 to 2023-05-06 09:00
  Object.assign(useHomeStore(), { startDate: '2023-05-04', endDate: '2023-05-06', formatStartTime: '09', formatEndTime: '09' })
})

/**
 * Returns only after settle(), so the requests sent on mounting are answered and drawn. Passing
 * the shared Pinia lets a test prepare the stores beforehand and inspect them afterwards.
 */
async function open(storeId: string | undefined = '101'): Promise<MountedPage> {
  const opened = mountPage(StoreDetail, { path: 'rentalCar/storeDetail', query: storeId === undefined ? {} : { storeId }, pinia })
  await settle()
  return opened
}

/** Logs a customer in as the login page does: the stored token and the user store's. */
async function logIn() {
  // Call this before open(), because the first store request already uses both values: the token
  // goes into the authorization header and userId 1 becomes the userId '1' of the query.
  useUserStore().token = await mock.token()
  useUserStore().userInfo = { userId: 1 } as never
}

/** The customer of the seed without favourites, so that the star starts empty. */
async function noFavourites() {
  // The whole list is replaced on the server. Without this the seed has store 101 among the
  // favourites of this customer, and the first tap would remove it instead of adding it.
  await mock.control('POST', '/state', { path: 'collections', value: [] })
}

const toasts = () => ui().toasts.map((t) => t.title)
const star = (w: VueWrapper) => w.get('.store-detail__star')
/**
 * Reads the pressed state of the button, not its icon or a class, so a change of styling does not
 * disturb these tests.
 */
const starFilled = (w: VueWrapper) => star(w).attributes('aria-pressed') === 'true'

describe('store detail: loading', () => {
  // Logged out, userId is still sent, as an empty string. The banner pictures are compared as a
  // list, so their order counts too. The address row is only searched for its text, as it may hold
  // more than that.
  it('shows the store of the query with its banner, tags, hours, phone and address', async () => {
    const { wrapper } = await open('101')
    const [req] = await mock.log('/applet/store/store/info')
    expect(req.query).toMatchObject({ storeId: '101', userId: '' })
    expect(wrapper.get('.store-detail__name').text()).toBe('广州天河体育中心店')
    expect(wrapper.findAll('.store-detail__tag').map((t) => t.text())).toEqual(['免费停车', '地铁直达', '新手教学'])
    expect(wrapper.findAll('.store-detail__banner-image').map((i) => i.attributes('src'))).toEqual([
      `${settings.ossBaseUrl}rktFront_v2/store/banner-101-1.jpg`,
      `${settings.ossBaseUrl}rktFront_v2/store/banner-101-2.jpg`,
    ])
    const rows = wrapper.findAll('.store-detail__row').map((r) => r.text())
    expect(rows[0]).toBe('营业时间：09:00-21:00')
    expect(rows[1]).toBe('联系电话：020-38881234')
    expect(rows[2]).toContain('地址：广东省广州市天河区天河路299号天河体育中心东门停车场B区')
    expect(wrapper.get('.store-detail__avatar').attributes('src')).toBe(`${settings.ossBaseUrl}rktFront_v2/store/logo-101.png`)
  })

  // Store 103 has no logo in the seed, so the picture bundled with the app stands in for it.
  it('a store without a logo shows the app logo', async () => {
    const { wrapper } = await open('103')
    expect(wrapper.get('.store-detail__avatar').attributes('src')).toBe(defaultLogo)
  })

  // The town already present in the shared request parameters goes out unchanged, even though the
  // store itself lies in another district. The booked day and hour are joined into one timestamp:
  // 2023-05-04 and '09' give 2023-05-04 09:00:00.
  it('asks for the car models of the store for the booked period, in the store city', async () => {
    useRentalShopStore().carTypeListRequestParams.townCode = '440111'
    const { wrapper } = await open('101')
    const [req] = await mock.log('/applet/rvCarPrice/listByClient')
    expect(req.body).toEqual({
      cityCode: '440100',
      townCode: '440111',
      storeId: '101',
      startTime: '2023-05-04 09:00:00',
      delayEndTime: '2023-05-06 09:00:00',
      pageSize: 10,
      pageNo: 1,
    })
    // Six models fit into the first page of 10, so one request brings them all. Each card has to
    // carry the name of the store on this page.
    const cards = wrapper.findAllComponents({ name: 'CarTypeItem' })
    expect(cards).toHaveLength(6)
    expect(wrapper.findAll('.car-type-item__store').every((s) => s.text() === '广州天河体育中心店')).toBe(true)
    expect(wrapper.get('.store-detail__bottom').attributes('src')).toBe(`${settings.ossBaseUrl}rktFront_v2/bottom-loading-prompt-icon.png`)
  })

  // The state path is dotted: rentalStores.0 is the first store of the seed, which is the one
  // opened as 101. The GIF stands first in the text to show that leaving it out does not disturb
  // the order of the rest.
  it('lists the pictures of the pick-up guide, JPEG and PNG only, in order', async () => {
    await mock.control('POST', '/state', {
      path: 'rentalStores.0.getInfo',
      value: '<p>到店</p><img src="/rktFront_v2/store/a.gif"><img src="/rktFront_v2/store/b.jpg"><img src="/rktFront_v2/store/c.png">',
    })
    const { wrapper } = await open('101')
    expect(wrapper.findAll('.store-detail__guide-picture img').map((i) => i.attributes('src'))).toEqual([
      `${settings.ossBaseUrl}rktFront_v2/store/b.jpg`,
      `${settings.ossBaseUrl}rktFront_v2/store/c.png`,
    ])
  })

  // Unmounting removes the page but not the Pinia that both pages share, so the data of store 202
  // is still there when 101 opens. Pictures taken from it too early would belong to the wrong
  // store.
  it('the guide pictures are those of the store shown, also when another store was shown before', async () => {
    const first = await open('202')
    first.wrapper.unmount()
    const { wrapper } = await open('101')
    expect(wrapper.findAll('.store-detail__guide-picture img').map((i) => i.attributes('src'))).toEqual([
      `${settings.ossBaseUrl}rktFront_v2/store/guide-101-get-1.jpg`,
      `${settings.ossBaseUrl}rktFront_v2/store/guide-101-get-2.jpg`,
    ])
  })

  // The car models are asked for only once the store has loaded. With the unknown id 999 the
  // message of the server is shown and the second request is never sent.
  it('a store that cannot be loaded shows nothing of a store and asks for no car models', async () => {
    const { wrapper } = await open('999')
    expect(ui().modals.map((m) => m.content)).toEqual(['门店不存在或已停业'])
    expect(wrapper.find('.store-detail__name').exists()).toBe(false)
    expect(await mock.log('/applet/rvCarPrice/listByClient')).toEqual([])
  })

  // Only the list of cars is emptied, so the store itself still loads and just the part for its
  // models changes.
  it('a store without car models for the period says so', async () => {
    await mock.control('POST', '/state', { path: 'storeCars', value: [] })
    const { wrapper } = await open('101')
    expect(wrapper.get('.store-detail__no-models').text()).toBe('该门店暂无可租车型，去看看其他门店吧~')
  })

  // hide() and show() play a visit to another page and the return from it. One entry in each log
  // is the load of the mount, so showing the page adds none.
  it('nothing is loaded again when the page is shown again', async () => {
    const { ctx } = await open('101')
    ctx.hide()
    ctx.show()
    await settle()
    expect(await mock.log('/applet/store/store/info')).toHaveLength(1)
    expect(await mock.log('/applet/rvCarPrice/listByClient')).toHaveLength(1)
  })

  // The store data lives in Pinia and is shared between pages, so loading store 202 elsewhere
  // overwrites what this page had put there. The guide page would then read the wrong store.
  it('shown again after another store was loaded, the guide reads this store again', async () => {
    const { ctx } = await open('101')
    ctx.hide()
    const shop = useRentalShopStore()
    shop.storeInfoRequestParams.storeId = 202
    await shop.getStoreInfo()
    expect(shop.storeInfo.store_name).toBe('深圳南山科技园店')
    // There is no wait between show() and the check: the page has to put its own store back at
    // once, without relying on the answer to a new request.
    ctx.show()
    expect(shop.storeInfo.store_name).toBe('广州天河体育中心店')
  })
})

describe('store detail: paging the car models', () => {
  it('appends the next page at the bottom, then says it is the end', async () => {
    // Twelve models with a page size of 10 make one full page and a rest of two.
    const all = Array.from({ length: 12 }, (_, i) => ({ storeId: 101, carModelId: i + 1, stock: 2 }))
    await mock.control('POST', '/state', { path: 'storeCars', value: all })
    const { wrapper, ctx } = await open('101')
    expect(wrapper.findAll('.car-type-item')).toHaveLength(10)
    ctx.fire('reachBottom')
    await settle()
    expect(wrapper.findAll('.car-type-item')).toHaveLength(12)
    // This second arrival at the bottom sends nothing: page 2 brought the last two models, so only
    // the toast appears and the log stays at pages 1 and 2.
    ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect((await mock.log('/applet/rvCarPrice/listByClient')).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2])
  })

  // The six models of the seed fill less than one page of 10, so the first answer is already the
  // last page.
  it('on the last page the bottom only says it is the end', async () => {
    const { ctx } = await open('101')
    ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect(await mock.log('/applet/rvCarPrice/listByClient')).toHaveLength(1)
  })
})

describe('store detail: favourite', () => {
  // Both addresses are checked, since a tap that went through would send either an add or a delete
  // depending on the state of the star.
  it('logged out: the star is empty and a tap only asks for a login', async () => {
    const { wrapper } = await open('101')
    expect(starFilled(wrapper)).toBe(false)
    await star(wrapper).trigger('click')
    await settle()
    expect(toasts()).toEqual(['登录之后才能收藏'])
    expect(await mock.log('/applet/rvCollection/add')).toEqual([])
    expect(await mock.log('/applet/rvCollection/delete')).toEqual([])
  })

  it('logged out with a favourite of an earlier login: the star stays empty and a tap removes nothing', async () => {
    const shop = useRentalShopStore()
    // Keeps the real action, bound to its store, before it is replaced. The replacement still
    // loads from the server and then sets user_collect, before its caller goes on. It has to be in
    // place before open(), because the page loads the store while it is mounted.
    const real = shop.getStoreInfo.bind(shop)
    shop.getStoreInfo = vi.fn(async () => {
      const res = await real()
      shop.storeInfo.user_collect = true
      return res
    })
    const { wrapper } = await open('101')
    // The flag says favourite, yet nobody is logged in: the star has to depend on the login as
    // well as on the flag.
    expect(starFilled(wrapper)).toBe(false)
    await star(wrapper).trigger('click')
    await settle()
    expect(toasts()).toEqual(['登录之后才能收藏'])
    expect(await mock.log('/applet/rvCollection/delete')).toEqual([])
  })

  // The same replacement as in the test above, but with a customer logged in, so this time the
  // flag decides and the star is filled.
  it('logged in: the star follows the server answer', async () => {
    await logIn()
    const shop = useRentalShopStore()
    const real = shop.getStoreInfo.bind(shop)
    shop.getStoreInfo = vi.fn(async () => {
      const res = await real()
      shop.storeInfo.user_collect = true
      return res
    })
    const { wrapper } = await open('101')
    // The number 1 of the user store arrives as '1', since values in a query are text.
    expect((await mock.log('/applet/store/store/info'))[0].query.userId).toBe('1')
    expect(starFilled(wrapper)).toBe(true)
  })

  // Nothing is replaced here: the seed lists store 101 as a favourite, and the server finds that
  // out for the customer of the token.
  it('logged in with the store among the favourites: the store is asked for with the token and the star starts filled', async () => {
    await logIn()
    const { wrapper } = await open('101')
    const [asked] = await mock.log('/applet/store/store/info')
    expect(asked.headers.authorization).not.toBe('')
    expect(starFilled(wrapper)).toBe(true)
  })

  // Each tap is followed by settle(), because a tap made before the answer has arrived is ignored
  // and the second one would then have no effect.
  it('logged in: a tap adds the store, a second tap removes it, each after the answer', async () => {
    await logIn()
    await noFavourites()
    const { wrapper } = await open('101')
    expect(starFilled(wrapper)).toBe(false)

    await star(wrapper).trigger('click')
    await settle()
    const [add] = await mock.log('/applet/rvCollection/add')
    // The comparison is strict about types: type is the string '2', cid the number 101, and
    // carModerId stays in the body although it is empty.
    expect(add.body).toEqual({ type: '2', cid: 101, carModerId: '' })
    expect(add.headers.authorization).not.toBe('')
    expect(starFilled(wrapper)).toBe(true)
    expect(star(wrapper).text()).toBe('已收藏')

    await star(wrapper).trigger('click')
    await settle()
    const [remove] = await mock.log('/applet/rvCollection/delete')
    expect(remove.body).toEqual({ type: '2', cid: 101, carModerId: '' })
    expect(starFilled(wrapper)).toBe(false)
    expect(toasts()).toEqual(['收藏成功', '已取消收藏'])
    // Asks the server for its own list, so the removal is proved there and not just by the star
    // and the toast. The server keeps type as the number 2, unlike the string in the request.
    const collections = await mock.control<Array<{ type: number; cid: number }>>('GET', '/state?path=collections')
    expect(collections.some((c) => c.type === 2 && c.cid === 101)).toBe(false)
  })

  it('a refused answer leaves the star as it was', async () => {
    await logIn()
    await noFavourites()
    const { wrapper } = await open('101')
    // The failure is set after the page has loaded and only for the add request. This kind is an
    // answer that carries an error code and a message, and that message is what the modal shows.
    await mock.fail({ path: '/applet/rvCollection/add', kind: 'code', code: 500, msg: '收藏失败' })
    await star(wrapper).trigger('click')
    await settle()
    expect(starFilled(wrapper)).toBe(false)
    expect(ui().modals.map((m) => m.content)).toEqual(['收藏失败'])
  })

  // No settle() between the taps, so the second one comes while the first request is still open.
  // Without a guard it would send a second add or a delete; with it, one add is logged and the
  // star ends up filled.
  it('taps while an answer is on its way send nothing more', async () => {
    await logIn()
    await noFavourites()
    const { wrapper } = await open('101')
    await star(wrapper).trigger('click')
    await star(wrapper).trigger('click')
    await settle()
    expect(await mock.log('/applet/rvCollection/add')).toHaveLength(1)
    expect(await mock.log('/applet/rvCollection/delete')).toHaveLength(0)
    expect(starFilled(wrapper)).toBe(true)
  })
})

describe('store detail: taps', () => {
  it('calls the store, shows it on the map and previews the banner', async () => {
    const { wrapper } = await open('101')
    // The rows that take a tap come in page order: the phone first, then the address.
    const rows = wrapper.findAll('.store-detail__row--tap')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await wrapper.findAll('.store-detail__banner-item')[1].trigger('click')
    await settle()
    expect(device.events).toContain('call:020-38881234')
    expect(device.openedPlaces).toEqual([{ name: '广州天河体育中心店', address: '广东省广州市天河区天河路299号天河体育中心东门停车场B区', latitude: 23.137466, longitude: 113.326871 }])
    // A tap on the second banner picture opens the preview at that picture but passes both
    // addresses, so the customer can swipe to the others.
    expect(device.previews).toEqual([
      { current: `${settings.ossBaseUrl}rktFront_v2/store/banner-101-2.jpg`, urls: [`${settings.ossBaseUrl}rktFront_v2/store/banner-101-1.jpg`, `${settings.ossBaseUrl}rktFront_v2/store/banner-101-2.jpg`] },
    ])
  })

  // Whether the dialog is open is read from the show property of the popup. Looking for the
  // component would not do: it is still found after the dialog has closed. The second option is
  // the return guide, hence type=2.
  it('"取还车指引" offers both guides; a choice opens that guide and closes the dialog', async () => {
    const { wrapper } = await open('101')
    await wrapper.get('.store-detail__guide-row').trigger('click')
    await settle()
    const dialog = wrapper.findComponent(VehicleDialog)
    expect(dialog.findComponent(Popup).props('show')).toBe(true)
    expect(dialog.get('.vehicle-dialog__title').text()).toBe('请选择指引')
    expect(dialog.findAll('.vehicle-dialog__name').map((n) => n.text())).toEqual(['前往门店取车', '前往门店还车'])
    expect(dialog.findAll('.vehicle-dialog__line').map((n) => n.text())).toEqual(['客户前往门店取车', '客户开车前往门店还车'])
    await dialog.findAll('.vehicle-dialog__option')[1].trigger('click')
    await settle()
    expect(navigations).toEqual(['to:/rentalCar/takeBackStore?type=2'])
    expect(dialog.findComponent(Popup).props('show')).toBe(false)
  })

  // The id of this store travels with the id of the model. The address is recorded during the
  // click itself, so no settle() is needed.
  it('a car model card opens the model at this store', async () => {
    const { wrapper } = await open('101')
    await wrapper.findAll('.car-type-item')[0].trigger('click')
    expect(navigations).toEqual(['to:/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1'])
  })
})
