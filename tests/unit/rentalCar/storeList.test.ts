/*
 * Mounts the store list page against a mock server and follows it through loading, returning,
 * paging, searching and choosing a store. The page takes its city, district and position from the
 * home store and puts the chosen store back there; for the package car list it also sets a reload
 * flag in another store. Navigation is only recorded, and the variable stack decides which page
 * seems to have opened the list. Server data, delays, positions and the stack are set before the
 * load they should affect. Tests of a state in between use real timers, so their waits have to fit
 * the delays they set.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import StoreList from '@/rentalCar/storeList.vue'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

/**
 * These places are copied with a spread when they go into a store, so a test that changes the
 * place there cannot alter the constant for the tests after it.
 */
const GUANGZHOU = { id: '440100', name: '广州市', shortName: '广州' }
const SHENZHEN = { id: '440300', name: '深圳市', shortName: '深圳' }
const TIANHE = { id: '440106', name: '天河区', shortName: '天河' }
/**
 * Empty strings instead of null: this is how the stores express that no place is known yet.
 */
const NO_PLACE = { id: '', name: '', shortName: '' }

let pinia: Pinia
/**
 * The navigation service reads this variable at each call, so a test can assign another stack
 * without providing the service again.
 */
let stack: OpenPage[]
let navigations: string[]

function page(route: string): OpenPage {
  return { route, options: {}, fullPath: `/${route}` }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  fakeDevice('ios')
  stack = [page('pages/index/index'), page('rentalCar/storeList')]
  navigations = []
  provideService('nav', {
    getCurrentPages: () => stack,
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
  // The city has to be known before the page is mounted, since the first request already sends its
  // id.
  useHomeStore().city = { ...GUANGZHOU }
})

/**
 * Waits until the first load is answered and drawn. Tests that look at the page while it is still
 * loading call mountPage themselves, because open() would return too late for them.
 */
async function open(): Promise<MountedPage> {
  const opened = mountPage(StoreList, { path: 'rentalCar/storeList', pinia })
  await settle()
  return opened
}

const names = (w: VueWrapper) => w.findAll('.store-item__name').map((n) => n.text())
const toasts = () => ui().toasts.map((t) => t.title)
/**
 * Asks the server anew at each call. The requests come oldest first, so [0] is the first load and
 * at(-1) the latest one.
 */
const storeRequests = () => mock.log('/applet/setting/carRentalStores')

/** Stores of one city for paging: "<city>店1" … */
function manyStores(count: number, cityCode = '440100', townCode = '440106') {
  // Each store gets its own id and name, so a page appended twice can be noticed. With 23 stores
  // the first is 5000, 测试门店1, and the last 5022, 测试门店23. The default city and district are those
  // of the city set before each test, so its request finds them all.
  return Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    storeName: `测试门店${i + 1}`,
    cityCode,
    townCode,
    address: `测试路${i + 1}号`,
    lat: 23.1 + i / 1000,
    lng: 113.3 + i / 1000,
    openTime: '09:00',
    closeTime: '18:00',
    tel: '020-12345678',
    logo: '',
    bgimg: '',
    tags: '',
    getInfo: '',
    giveInfo: '',
  }))
}

describe('store list: loading', () => {
  // Logged out, the request goes out with an empty authorization header, and the list is shown all
  // the same. Without a chosen district, town is an empty string.
  it('lists the stores of the chosen city, without the hidden store, page 1 of 10', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['广州天河体育中心店', '广州白云机场店', '广州番禺长隆店', '广州芮柯途房车门店'])
    const [req] = await storeRequests()
    expect(req.body).toEqual({ type: 'car', city: '440100', town: '', pageSize: 10, pageNo: 1, searchText: '' })
    expect(req.headers.authorization).toBe('')
    expect(wrapper.find('.background-picture').exists()).toBe(false)
    // The indicator appears only after a delay, so its absence right after the load would prove
    // little. By 350 ms it would have shown up if the quick answer had not cancelled it.
    await new Promise((r) => setTimeout(r, 350))
    expect(ui().loadings).toEqual([])
  })

  it('a slow answer shows the loading indicator without text until the list is there', async () => {
    // The answer takes 600 ms and the page is looked at three times: after 100 ms there is no
    // indicator yet, after 400 ms it is there, and after 800 ms the list has come and it is gone.
    await mock.fail({ path: '/applet/setting/carRentalStores', kind: 'delay', ms: 600 } as never)
    const { wrapper } = mountPage(StoreList, { path: 'rentalCar/storeList', pinia })
    await new Promise((r) => setTimeout(r, 100))
    // a quick answer would show no indicator at all
    expect(ui().loadings).toEqual([])
    await new Promise((r) => setTimeout(r, 300))
    expect(ui().loadings.map((l) => l.title)).toEqual([''])
    expect(ui().loading).toBe(true)
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(names(wrapper)).toHaveLength(4)
    expect(ui().loading).toBe(false)
  })

  it('each row: name, address and business hours', async () => {
    const { wrapper } = await open()
    const first = wrapper.findAll('.store-item')[0]
    expect(first.text()).toContain('地址：天河路299号天河体育中心东门停车场B区')
    expect(first.text()).toContain('营业时间：09:00-21:00')
    // no position of the phone: no distance line
    expect(first.find('.store-item__distance').exists()).toBe(false)
  })

  // The row is emptied before it is sent, because the server works with the value it receives at
  // that moment.
  it('rows without address or hours say so', async () => {
    const rows = manyStores(1)
    rows[0].address = ''
    Object.assign(rows[0], { openTime: '', closeTime: '' })
    await mock.control('POST', '/state', { path: 'rentalStores', value: rows })
    const { wrapper } = await open()
    const text = wrapper.get('.store-item').text()
    expect(text).toContain('该商家未设置地址')
    // the mock writes the hours as "open-close": an empty pair reads "-"
    expect(text).toContain('营业时间：-')
  })

  // The position has to be set before the page is mounted. The pattern accepts metres and
  // kilometres with one decimal, so the test does not depend on the exact distances.
  it('shows the distance from the phone when its position is known', async () => {
    useHomeStore().location = { latitude: 23.13, longitude: 113.32 }
    const { wrapper } = await open()
    const distances = wrapper.findAll('.store-item__distance').map((d) => d.text())
    // The count comes first: with no lines at all, the loop below would pass without checking
    // anything.
    expect(distances).toHaveLength(4)
    for (const d of distances) expect(d).toMatch(/^距您\d+\.\dk?m$/)
  })

  // Distances come from a second request, after the stores. At 150 ms the list is drawn while that
  // request, held back by 400 ms, is still open: each row already has its distance line, but
  // empty, so the rows do not jump when the text arrives.
  it('draws the stores before their distances come, each distance line keeping its place until then', async () => {
    useHomeStore().location = { latitude: 23.13, longitude: 113.32 }
    await mock.fail({ path: '/v3/distance', kind: 'delay', ms: 400 } as never)
    const { wrapper } = mountPage(StoreList, { path: 'rentalCar/storeList', pinia })
    await new Promise((r) => setTimeout(r, 150))
    // The timer alone does not guarantee that everything it released has been drawn, so the
    // pending promises are run before the page is read.
    await flushPromises()
    expect(names(wrapper)).toHaveLength(4)
    const waiting = wrapper.findAll('.store-item__distance')
    expect(waiting).toHaveLength(4)
    for (const line of waiting) expect(line.text()).toBe('')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    const distances = wrapper.findAll('.store-item__distance').map((d) => d.text())
    expect(distances).toHaveLength(4)
    for (const d of distances) expect(d).toMatch(/^距您\d+\.\dk?m$/)
  })

  // An empty line is right only while an answer can still come. After the failure the lines are
  // removed, and the stores themselves stay.
  it('a distance that never comes leaves no line', async () => {
    useHomeStore().location = { latitude: 23.13, longitude: 113.32 }
    await mock.fail({ path: '/v3/distance', kind: 'http500' })
    const { wrapper } = await open()
    expect(names(wrapper)).toHaveLength(4)
    expect(wrapper.findAll('.store-item__distance')).toHaveLength(0)
  })

  it('the place label shows the district, else the city, else the locating hint', async () => {
    const home = useHomeStore()
    // The district is set before the load, so the first request carries it as town. The later
    // changes only have to reach the label, which is why a nextTick is enough for them.
    home.area = { ...TIANHE }
    const { wrapper } = await open()
    expect(wrapper.get('.store-list__place').text()).toBe('天河')
    expect((await storeRequests())[0].body).toMatchObject({ city: '440100', town: '440106' })
    home.area = { ...NO_PLACE }
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.store-list__place').text()).toBe('广州')
    home.city = { ...NO_PLACE }
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.store-list__place').text()).toBe('定位获取中...')
    // The label can be tapped even while no place is known, so the customer can always choose a
    // city by hand.
    await wrapper.get('.store-list__place').trigger('click')
    expect(navigations).toEqual(['to:/rentalCar/address'])
  })

  // The seed has no store in this city, so the request succeeds with an empty list. That is what
  // brings up the picture, in contrast to the failed load below.
  it('a city without stores shows the empty picture and its texts', async () => {
    useHomeStore().city = { id: '110100', name: '北京市', shortName: '北京' }
    const { wrapper } = await open()
    expect(wrapper.findAll('.store-item')).toHaveLength(0)
    const picture = wrapper.get('.background-picture')
    expect(picture.text()).toContain('很抱歉,  该城市暂未开通门店哦~')
    expect(picture.text()).toContain('请您切换城市查看~')
  })

  // An empty list after an error does not mean that the city has no stores, so the page has to
  // tell the two apart. The indicator also has to be closed on this path.
  it('a failed load shows no empty picture', async () => {
    await mock.fail({ path: '/applet/setting/carRentalStores', kind: 'http500' })
    const { wrapper } = await open()
    expect(wrapper.findAll('.store-item')).toHaveLength(0)
    expect(wrapper.find('.background-picture').exists()).toBe(false)
    expect(ui().modals.map((m) => m.content)).toEqual(['服务器连接失败 status:500'])
    expect(ui().loading).toBe(false)
  })

  // The city changes while the page is hidden, and the reload comes with show(). Exactly two
  // requests are logged, so the change of city sends none of its own.
  it('coming back from the city page reloads for the new city, from page 1', async () => {
    const { wrapper, ctx } = await open()
    ctx.hide()
    useHomeStore().city = { ...SHENZHEN }
    ctx.show()
    await settle()
    expect(names(wrapper)).toEqual(['深圳宝安机场店', '深圳南山科技园店', '深圳大鹏较场尾店'])
    const requests = await storeRequests()
    expect(requests.map((r) => (r.body as { city: string }).city)).toEqual(['440100', '440300'])
  })
})

describe('store list: a return to the page', () => {
  it('keeps the stores on screen while the reload runs, and the answer replaces them', async () => {
    const { wrapper, ctx } = await open()
    const before = names(wrapper)
    // Makes sure there is something to keep: two empty lists would also be equal further down.
    expect(before.length).toBeGreaterThan(0)
    ctx.hide()
    // Set after the first load, so only the reload is slow. The first look comes at 150 ms, well
    // before the answer at 400 ms, and the second after about 550 ms.
    await mock.fail({ path: '/applet/setting/carRentalStores', kind: 'delay', ms: 400 } as never)
    useHomeStore().city = { ...SHENZHEN }
    ctx.show()
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    // neither an empty list nor the no-store picture in between
    expect(names(wrapper)).toEqual(before)
    expect(wrapper.text()).not.toContain('很抱歉')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(names(wrapper)).toEqual(['深圳宝安机场店', '深圳南山科技园店', '深圳大鹏较场尾店'])
  })

  // The city is the same as before, and still the old stores go: after a failed reload the page
  // does not present earlier data as current.
  it('a reload that fails leaves no stores, as an empty first load does', async () => {
    const { wrapper, ctx } = await open()
    ctx.hide()
    await mock.fail({ path: '/applet/setting/carRentalStores', kind: 'http500' })
    ctx.show()
    await settle()
    expect(names(wrapper)).toEqual([])
  })
})

describe('store list: paging', () => {
  // Runs after the setup at the top of the file and before the page is opened. With a page size of
  // 10, the 23 stores make pages of 10, 10 and 3.
  beforeEach(async () => {
    await mock.control('POST', '/state', { path: 'rentalStores', value: manyStores(23) })
  })

  it('appends the next pages at the end of the list, then says it is the end', async () => {
    const { wrapper, ctx } = await open()
    expect(names(wrapper)).toHaveLength(10)
    ctx.fire('reachBottom')
    await settle()
    expect(names(wrapper)).toHaveLength(20)
    ctx.fire('reachBottom')
    await settle()
    expect(names(wrapper)).toHaveLength(23)
    // The last name shows that new pages are added behind the earlier ones, which the length alone
    // would not tell.
    expect(names(wrapper).at(-1)).toBe('测试门店23')
    // The third page was not full, so this arrival at the bottom brings only the toast. The log
    // ends with page 3.
    ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect((await storeRequests()).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
  })

  it('a failed page is asked for again at the next end of the list', async () => {
    const { wrapper, ctx } = await open()
    // The failure is used up by one request, so the next attempt succeeds. The page number may
    // move on only after a success: the log reads 1, 2, 2. If it moved on before the answer, the
    // retry would ask for page 3 and stores 11 to 20 would be missing from the list.
    await mock.fail({ path: '/applet/setting/carRentalStores', kind: 'http500', times: 1 })
    ctx.fire('reachBottom')
    await settle()
    expect(names(wrapper)).toHaveLength(10)
    ctx.fire('reachBottom')
    await settle()
    expect(names(wrapper)).toHaveLength(20)
    expect((await storeRequests()).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
  })

  // Both events come before any answer, so the second has to be ignored. Twenty rows with twenty
  // different names rule out both a third page and page 2 being added twice.
  it('the end of the list while a page is on its way asks for nothing more', async () => {
    const { wrapper, ctx } = await open()
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await settle()
    expect(names(wrapper)).toHaveLength(20)
    expect(new Set(names(wrapper)).size).toBe(20)
  })
})

describe('store list: search', () => {
  // Setting the value only types the text; the Enter key confirms it and starts the load. The
  // event carries both key and keyCode, so it works for a listener that reads either of them.
  async function search(wrapper: VueWrapper, text: string) {
    const input = wrapper.get('input[type="search"]')
    await input.setValue(text)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
  }

  it('confirming the search loads the stores matching the text', async () => {
    const { wrapper } = await open()
    await search(wrapper, '番禺')
    expect(names(wrapper)).toEqual(['广州番禺长隆店'])
    // A search starts again at page 1, as its results replace the list.
    expect((await storeRequests()).at(-1)?.body).toMatchObject({ searchText: '番禺', pageNo: 1 })
  })

  // No Enter follows here: clearing the field is enough to reload, whereas typed text waits for
  // its confirmation.
  it('emptying the search field loads every store again', async () => {
    const { wrapper } = await open()
    await search(wrapper, '番禺')
    await wrapper.get('input[type="search"]').setValue('')
    await settle()
    expect(names(wrapper)).toHaveLength(4)
    expect((await storeRequests()).at(-1)?.body).toMatchObject({ searchText: '' })
  })

  // The second Enter comes while the first search may still be running. The text 广州 matches all
  // four stores of the city, so answers added to each other would show eight rows.
  it('two quick searches never list a store twice', async () => {
    const { wrapper } = await open()
    const input = wrapper.get('input[type="search"]')
    await input.setValue('广州')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(names(wrapper)).toEqual(['广州天河体育中心店', '广州白云机场店', '广州番禺长隆店', '广州芮柯途房车门店'])
  })

  // A search without results counts as a successful, empty load, so it brings up the same picture
  // as a city without stores.
  it('a search with no match shows the empty picture', async () => {
    const { wrapper } = await open()
    await search(wrapper, '不存在的门店')
    expect(wrapper.find('.background-picture').exists()).toBe(true)
  })
})

describe('store list: the choice', () => {
  // Does not settle: the choice is stored and the navigation recorded during the click.
  async function chooseFirst(wrapper: VueWrapper) {
    await wrapper.findAll('.store-item')[0].trigger('click')
  }

  it('opened from the home card: keeps the store and goes back', async () => {
    const { wrapper } = await open()
    await chooseFirst(wrapper)
    // Only the id, the name and the hours are kept, not the whole row of the list. This is all
    // that other pages get to know of the choice.
    expect(useHomeStore().selectStore).toEqual({ id: 101, storeName: '广州天河体育中心店', hours: '09:00-21:00' })
    expect(navigations).toEqual(['back:1'])
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(false)
  })

  it('opened from the car model list: opens the car models of the store on top', async () => {
    // Set before the page is opened. The car model list lies just below the store list, so the
    // choice leads forward to a new list on top instead of back to the old one.
    stack = [page('pages/index/index'), page('rentalCar/selectCar'), page('rentalCar/storeList')]
    const { wrapper } = await open()
    await chooseFirst(wrapper)
    expect(useHomeStore().selectStore.id).toBe(101)
    expect(navigations).toEqual(['to:/rentalCar/selectCar'])
  })

  // The package car list stays in the stack below and is only shown again, so the flag in its
  // store is how it learns that its cars have to be loaded for another store.
  it('opened from the package car list: tells it to reload and goes back', async () => {
    stack = [page('pages/index/index'), page('discountPackage/selectCar'), page('rentalCar/storeList')]
    const { wrapper } = await open()
    await chooseFirst(wrapper)
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(true)
    expect(useHomeStore().selectStore.storeName).toBe('广州天河体育中心店')
    expect(navigations).toEqual(['back:1'])
  })

  // After the first choice the page is on its way out. Neither another row nor the button for no
  // store may change the choice or go back a second time, which would leave one page too many.
  it('a second tap before the page is left does nothing more', async () => {
    const { wrapper, ctx } = await open()
    await chooseFirst(wrapper)
    await wrapper.findAll('.store-item')[1].trigger('click')
    await wrapper.get('.store-list__none').trigger('click')
    expect(navigations).toEqual(['back:1'])
    expect(useHomeStore().selectStore.id).toBe(101)
    // shown again (back from the car model list): the page takes taps again
    ctx.hide()
    ctx.show()
    await settle()
    // The fake navigation never leaves the page, so hide() and show() were fired by hand. Showing
    // the page has to lift the block on taps, or a page the customer returns to would stay dead.
    await wrapper.findAll('.store-item')[1].trigger('click')
    expect(navigations).toEqual(['back:1', 'back:1'])
  })

  // The store was empty before and stays empty, so nothing has changed for the package list and
  // the flag stays false.
  it('"暂不选择门店" with no store chosen before: empties the store, no reload asked', async () => {
    const { wrapper } = await open()
    await wrapper.get('.store-list__none').trigger('click')
    expect(wrapper.get('.store-list__none').text()).toBe('暂不选择门店')
    expect(useHomeStore().selectStore).toEqual({ id: '', storeName: '', hours: '' })
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(false)
    expect(navigations).toEqual(['back:1'])
  })

  it('"暂不选择门店" after a store was chosen: empties it and asks the package list to reload', async () => {
    // The page below is the car model detail, where choosing a store would lead on to the car
    // models. Giving up the store goes back instead. The stack holds no package page either, so
    // the flag depends on the store chosen before and not on where the list was opened from.
    stack = [page('pages/index/index'), page('rentalCar/selectCar'), page('rentalCar/carDetail'), page('rentalCar/storeList')]
    useHomeStore().selectStore = { id: 202, storeName: '深圳南山科技园店', hours: '09:00-20:00' }
    const { wrapper } = await open()
    await wrapper.get('.store-list__none').trigger('click')
    expect(useHomeStore().selectStore).toEqual({ id: '', storeName: '', hours: '' })
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(true)
    expect(navigations).toEqual(['back:1'])
  })

  it('the map button shows the store on the map and chooses nothing', async () => {
    // Replaces the device of the common setup, to have a handle on it, and does so before the page
    // is opened.
    const device = fakeDevice('ios')
    const { wrapper } = await open()
    await wrapper.findAll('.store-item__map')[0].trigger('click')
    await settle()
    expect(device.openedPlaces).toEqual([{ name: '广州天河体育中心店', address: '天河路299号天河体育中心东门停车场B区', latitude: 23.137466, longitude: 113.326871 }])
    // The tap on the map button must not count as a tap on its row, which would choose the store
    // and leave the page.
    expect(useHomeStore().selectStore.id).toBe('')
    expect(navigations).toEqual([])
  })

  // The second row is used, so that the id in the address has to come from the tapped store. As
  // with the map button, the row must not take this tap as a choice.
  it('the store icon opens the store detail and chooses nothing', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.store-item__detail')[1].trigger('click')
    expect(navigations).toEqual(['to:/rentalCar/storeDetail?storeId=102'])
    expect(useHomeStore().selectStore.id).toBe('')
  })

  it('leaving by the back arrow changes nothing', async () => {
    useHomeStore().selectStore = { id: 101, storeName: '广州天河体育中心店', hours: '09:00-21:00' }
    const { wrapper } = await open()
    await wrapper.get('.custom-nav__left').trigger('click')
    // Lets real time pass before looking, so a navigation that comes late, or a second one, would
    // be in the record too.
    await new Promise((r) => setTimeout(r, 250))
    expect(navigations).toEqual(['back:1'])
    expect(useHomeStore().selectStore.id).toBe(101)
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(false)
    // The loaded list stays in Pinia as well: leaving the page clears neither the stores nor the
    // earlier choice.
    expect(useRentalShopStore().storeList).toHaveLength(4)
  })
})
