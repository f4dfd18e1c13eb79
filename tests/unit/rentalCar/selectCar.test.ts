/*
 * Mounts the car model list page against the mock server and checks what it asks for, what it
 * draws and where its taps lead. The request is put together from the home store (city, district,
 * store and booking period) and from parameters kept in the rental shop store, so tests set these
 * before opening the page. The server log shows which requests went out, and the mock can delay or
 * fail an answer to expose the states in between. Tests of such states mount the page directly, as
 * the open helper waits until everything has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import SelectCar from '@/rentalCar/selectCar.vue'
import BackgroundPicture from '@/components/background-picture.vue'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { settings } from '@/config/settings'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

let pinia: Pinia
/**
 * Filled by the fake nav service with the kind of move and its target. Nothing really navigates,
 * so one mounted page can take several taps in a row.
 */
let navigations: string[]

/**
 * Copied into the store for each test, so a change to the store's city does not reach this
 * constant.
 */
const GUANGZHOU = { id: '440100', name: '广州市', shortName: '广州' }

// The Pinia must be active before the home store is filled, otherwise the booking would land in
// the store of an earlier test.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  fakeDevice('ios')
  navigations = []
  const stack: OpenPage[] = [
    { route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' },
    { route: 'rentalCar/selectCar', options: {}, fullPath: '/rentalCar/selectCar' },
  ]
  provideService('nav', {
    getCurrentPages: () => stack,
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
  // booked 2023-05-04 09:00 to 2023-05-06 14:00 in 广州
  Object.assign(useHomeStore(), {
    startDate: '2023-05-04',
    endDate: '2023-05-06',
    formatStartTime: '09',
    formatEndTime: '14',
    formatTotalDay: '2天5小时',
    city: { ...GUANGZHOU },
  })
})

/**
 * Returns when the first list has been answered and drawn. The page object also carries ctx,
 * through which tests fire page events such as reachBottom, hide and show.
 */
async function open(): Promise<MountedPage> {
  const opened = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
  await settle()
  return opened
}

const listRequests = () => mock.log('/applet/rvCarPrice/listByClient')
const cards = (page: MountedPage) => page.wrapper.findAll('.car-type-item')
const title = (page: MountedPage) => page.wrapper.get('.select-car__title')
const toasts = () => ui().toasts.map((t) => t.title)

describe('car model list: what is asked for', () => {
  it('without a store: the title asks for one, and the models of the whole city are listed', async () => {
    const page = await open()
    expect(title(page).text()).toBe('指定取还门店')
    // Date and hour are joined to a full time: 2023-05-04 and 09 become 2023-05-04 09:00:00.
    // toEqual also rules out further keys that hold a value.
    const [req] = await listRequests()
    expect(req.body).toEqual({
      cityCode: '440100',
      townCode: '',
      storeId: '',
      startTime: '2023-05-04 09:00:00',
      delayEndTime: '2023-05-06 14:00:00',
      pageSize: 10,
      pageNo: 1,
    })
    expect(cards(page)).toHaveLength(10)
    const stores = new Set(page.wrapper.findAll('.car-type-item__store').map((s) => s.text()))
    // More than one store name among the ten cards shows that the list is not narrowed to a single
    // store.
    expect(stores.size).toBeGreaterThan(1)
  })

  it('with the store chosen on the store list: its name is the title and only its models are asked for', async () => {
    // The store object is changed in place and keeps its other fields; its id goes into the
    // request and its name into the title.
    Object.assign(useHomeStore().selectStore, { id: 103, storeName: '广州番禺长隆店' })
    const page = await open()
    expect(title(page).text()).toBe('广州番禺长隆店')
    const [req] = await listRequests()
    expect(req.body).toMatchObject({ storeId: 103, cityCode: '440100' })
    expect(page.wrapper.findAll('.car-type-item__store').map((s) => s.text())).toEqual(Array(4).fill('广州番禺长隆店'))
  })

  it('the district chosen narrows the list', async () => {
    // The id of the district is sent as townCode, which is empty in the test without a district.
    useHomeStore().area = { id: '440111', name: '白云区', shortName: '白云' }
    const page = await open()
    const [req] = await listRequests()
    expect(req.body).toMatchObject({ townCode: '440111' })
    expect(new Set(page.wrapper.findAll('.car-type-item__store').map((s) => s.text()))).toEqual(new Set(['广州白云机场店']))
  })

  it('keys the page does not set keep what the other pages put there', async () => {
    // The request parameters are one shared object in the store. The page overwrites the keys it
    // knows and must leave others alone; the cast is there because the test writes a key by a free
    // name.
    const shop = useRentalShopStore()
    ;(shop.carTypeListRequestParams as unknown as Record<string, unknown>).brand = '上汽大通'
    await open()
    const [req] = await listRequests()
    expect(req.body).toMatchObject({ brand: '上汽大通' })
  })

  it('the booking bar shows the pick-up and return with the duration', async () => {
    const page = await open()
    const bar = page.wrapper.get('.booking-bar')
    expect(bar.get('[data-test="pickup"]').text()).toBe('05-04 09:00')
    expect(bar.get('[data-test="return"]').text()).toBe('05-06 14:00')
    expect(bar.get('[data-test="duration"]').text()).toBe('2天5小时')
    expect(bar.findAll('.booking-bar__label').map((l) => l.text())).toEqual(['取车', '还车'])
    // Store names belong in the bar during the one-yuan activity, where a test further down
    // expects two of them.
    expect(bar.find('.booking-bar__store').exists()).toBe(false)
  })
})

describe('car model list: taps', () => {
  it('the title opens the store list, the booking bar the picker, a card its detail', async () => {
    const page = await open()
    await title(page).trigger('click')
    await page.wrapper.get('.booking-bar').trigger('click')
    await cards(page)[0].trigger('click')
    // The first card stands for the first entry of the store's list, so the expected address is
    // built from that entry and does not depend on the seed.
    const first = useRentalShopStore().carTypeList[0]
    expect(navigations).toEqual(['to:/rentalCar/storeList', 'to:/rentalCar/pickerDate', `to:/rentalCar/carDetail?carModelId=${first.carModelId}&storeId=${first.storeId}&formatNum=1`])
  })

  it('a sold-out model shows greyed with its badge and still opens its detail', async () => {
    // The stock is set to 0 before the page opens, as the page learns about it from the list
    // answer.
    await mock.control('POST', '/x/carStock', { storeId: 103, carModelId: 8, num: 0 })
    Object.assign(useHomeStore().selectStore, { id: 103, storeName: '广州番禺长隆店' })
    const page = await open()
    const soldOut = cards(page).filter((c) => c.classes('car-type-item--sold-out'))
    // the seed has model 5 sold out at this store as well
    expect(soldOut.map((c) => c.get('.car-type-item__name').text()).sort()).toEqual(['上汽大通RV80 B型房车', '长城炮 皮卡房车'].sort())
    // Picked by name because two sold-out cards are present and their order is not part of the
    // test.
    const pickupCamper = soldOut.find((c) => c.text().includes('长城炮'))!
    expect(pickupCamper.find('.car-type-item__badge').exists()).toBe(true)
    expect(pickupCamper.find('.car-type-item__veil').exists()).toBe(true)
    await pickupCamper.trigger('click')
    expect(navigations).toEqual(['to:/rentalCar/carDetail?carModelId=8&storeId=103&formatNum=1'])
  })
})

describe('car model list: empty and failed lists', () => {
  it('a store whose models have no price for the period lists nothing and says so', async () => {
    const models = (await mock.control<Array<{ dayPrices: number[] }>>('GET', '/state?path=carModels'))
    // Writes the models back with seven zero day prices and no holiday plan, so no day of the
    // period has a price left.
    await mock.control('POST', '/state', { path: 'carModels', value: models.map((m) => ({ ...m, dayPrices: [0, 0, 0, 0, 0, 0, 0], holidayPlan: 'none' })) })
    Object.assign(useHomeStore().selectStore, { id: 103, storeName: '广州番禺长隆店' })
    const page = await open()
    expect(cards(page)).toHaveLength(0)
    // The empty picture belongs to a list that was answered and has no models; the failed request
    // in the next test must not show it.
    expect(page.wrapper.getComponent(BackgroundPicture).props('textContent')).toBe('很抱歉，暂无车型，您可以切换门店再看看哦~')
  })

  it('a failed request leaves the list empty without the empty picture', async () => {
    // A failure is reported in a dialog. The list is then unknown, not empty, and the text about
    // no models would be wrong.
    await mock.fail({ path: '/applet/rvCarPrice/listByClient', kind: 'http500' })
    const page = await open()
    expect(ui().modals.map((m) => m.content)).toEqual(['服务器连接失败 status:500'])
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.findComponent(BackgroundPicture).exists()).toBe(false)
  })

  it('while the first page loads, placeholder cards stand in', async () => {
    await mock.fail({ path: '/applet/rvCarPrice/listByClient', kind: 'delay', ms: 300 } as never)
    const page = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
    // Looks 20 ms after mounting, well inside the delay of 300 ms, when neither models nor an
    // error can have arrived.
    await new Promise((r) => setTimeout(r, 20))
    expect(page.wrapper.findAll('.select-car__skeleton')).toHaveLength(3)
    expect(page.wrapper.findComponent(BackgroundPicture).exists()).toBe(false)
  })
})

describe('car model list: a first page answered moments ago', () => {
  it('the same query the home just listed shows its models until the own answer replaces them; the page still asks', async () => {
    // The parameters must equal those the page will build from the home store; a differing key
    // would make it another query, as the next test shows with the store.
    const shop = useRentalShopStore()
    // the home's popular models: the city, no district, no store, the booking time
    Object.assign(shop.carTypeListRequestParams, { cityCode: '440100', townCode: '', storeId: '', pageSize: 10, pageNo: 1, startTime: '2023-05-04 09:00:00', delayEndTime: '2023-05-06 14:00:00' })
    const listed = await shop.fetchCarTypeList()
    expect(listed).toHaveLength(10)
    // Set after the first fetch, so the delay hits the page's own request and the earlier list is
    // already in the store.
    await mock.fail({ path: '/applet/rvCarPrice/listByClient', kind: 'delay', ms: 400 } as never)
    const page = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
    // At 100 ms the page's answer is still 300 ms away, so the ten cards can come only from the
    // list fetched before.
    await new Promise((r) => setTimeout(r, 100))
    expect(cards(page)).toHaveLength(10)
    expect(page.wrapper.findAll('.select-car__skeleton')).toHaveLength(0)
    expect(page.wrapper.findAll('.car-type-item__name').map((n) => n.text())).toEqual(listed.map((m) => m.modelName))
    // 100 and 450 ms together exceed the delay of 400 ms, so the own answer has replaced the
    // earlier list by now.
    await new Promise((r) => setTimeout(r, 450))
    await settle()
    expect(cards(page)).toHaveLength(10)
    // One request is the fetch made by the test, the other the page's own: showing known models
    // does not save the request.
    expect(await listRequests()).toHaveLength(2)
  })

  it('another store than the one listed moments ago waits for its own answer', async () => {
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, { cityCode: '440100', townCode: '', storeId: '', pageSize: 10, pageNo: 1, startTime: '2023-05-04 09:00:00', delayEndTime: '2023-05-06 14:00:00' })
    await shop.fetchCarTypeList()
    // The list in the store was asked for without a store id. Showing it under store 103 would put
    // models of other stores on the page, so placeholders stand in until the answer comes.
    Object.assign(useHomeStore().selectStore, { id: 103, storeName: '广州番禺长隆店' })
    await mock.fail({ path: '/applet/rvCarPrice/listByClient', kind: 'delay', ms: 300 } as never)
    const page = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
    await new Promise((r) => setTimeout(r, 100))
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.findAll('.select-car__skeleton')).toHaveLength(3)
    // Brings the wait to 450 ms, past the delay of 300 ms.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(new Set(page.wrapper.findAll('.car-type-item__store').map((n) => n.text()))).toEqual(new Set(['广州番禺长隆店']))
  })
})

describe('car model list: the first frame with models', () => {
  it('draws the cards of the first screen, then the others after the frame', async () => {
    const page = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
    const seen: number[] = []
    // Polls every 2 ms, for at most 200 rounds, and notes each new number of cards. Zero is
    // skipped, so the time before the models does not count.
    for (let i = 0; i < 200 && cards(page).length < 10; i++) {
      await new Promise((r) => setTimeout(r, 2))
      const n = cards(page).length
      if (n && seen[seen.length - 1] !== n) seen.push(n)
    }
    // Six cards come first and the remaining four in a later step; drawing all ten at once would
    // give just [10].
    expect(seen).toEqual([6, 10])
  })
})

describe('car model list: distances', () => {
  it('the cards show as soon as the models come, their distances following in place', async () => {
    // A location is needed for distances. Their service is slowed to 400 ms while the list itself
    // answers at normal speed.
    useHomeStore().location = { latitude: 23.13, longitude: 113.32 }
    await mock.fail({ path: '/v3/distance', kind: 'delay', ms: 400 } as never)
    const page = mountPage(SelectCar, { path: 'rentalCar/selectCar', pinia })
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(cards(page)).toHaveLength(10)
    expect(page.wrapper.findAll('.car-type-item__distance')).toHaveLength(0)
    // Keeps the DOM element itself, so the identity check at the end tells a card that was filled
    // in from one that was drawn anew.
    const first = cards(page)[0].element
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    const distances = page.wrapper.findAll('.car-type-item__distance').map((d) => d.text())
    expect(distances).toHaveLength(10)
    // Accepts metres or kilometres with one decimal, such as 距您 3.2km.
    for (const d of distances) expect(d).toMatch(/^距您 \d+\.\dk?m$/)
    // the same cards, filled in
    expect(cards(page)[0].element).toBe(first)
  })
})

describe('car model list: paging', () => {
  it('appends the next page at the end of the list, then says it is the end', async () => {
    const page = await open()
    expect(cards(page)).toHaveLength(10)
    expect(page.wrapper.find('.select-car__end').exists()).toBe(false)
    // The second page brings 7 models, fewer than the page size of 10, so the list is known to be
    // complete at 17.
    page.ctx.fire('reachBottom')
    await settle()
    expect(cards(page)).toHaveLength(17)
    expect(page.wrapper.find('.select-car__end').exists()).toBe(true)
    // At the end a further pull gives the toast and sends no request: the log still holds pages 1
    // and 2.
    page.ctx.fire('reachBottom')
    await settle()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect((await listRequests()).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2])
  })

  it('a second end of the list while a page loads asks for it once', async () => {
    const page = await open()
    // Both events fire without a wait between them, so the second meets the request of the first.
    // Two requests would append the same models twice.
    page.ctx.fire('reachBottom')
    page.ctx.fire('reachBottom')
    await settle()
    expect((await listRequests()).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2])
    expect(cards(page)).toHaveLength(17)
  })

  it('a failed next page is asked for again at the next end of the list', async () => {
    const page = await open()
    // The failure applies to one request. The page number must not move on with it, or the next
    // pull would ask for page 3 and leave a gap; the log reads 1, 2, 2.
    await mock.fail({ path: '/applet/rvCarPrice/listByClient', kind: 'http500', times: 1 })
    page.ctx.fire('reachBottom')
    await settle()
    expect(cards(page)).toHaveLength(10)
    page.ctx.fire('reachBottom')
    await settle()
    expect(cards(page)).toHaveLength(17)
    expect((await listRequests()).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
  })
})

describe('car model list: coming back', () => {
  it('loads again from the first page when shown again, for the store and period chosen meanwhile', async () => {
    const page = await open()
    // Hiding comes first, then the choices another page would make, then the show; the page reads
    // the home store when it is shown again.
    page.ctx.hide()
    const home = useHomeStore()
    Object.assign(home.selectStore, { id: 101, storeName: '广州天河体育中心店' })
    Object.assign(home, { startDate: '2023-05-10', endDate: '2023-05-12', formatStartTime: '10', formatEndTime: '10', formatTotalDay: '2天' })
    page.ctx.show()
    await settle()
    const requests = await listRequests()
    // One request from opening and one from coming back, the second starting over at page 1 so
    // that old and new models do not mix.
    expect(requests).toHaveLength(2)
    expect(requests[1].body).toMatchObject({ storeId: 101, pageNo: 1, startTime: '2023-05-10 10:00:00', delayEndTime: '2023-05-12 10:00:00' })
    expect(title(page).text()).toBe('广州天河体育中心店')
    expect(page.wrapper.findAll('.car-type-item__store').map((s) => s.text())).toEqual(Array(6).fill('广州天河体育中心店'))
  })

  it('the show right after the load asks for nothing more', async () => {
    await open()
    // Mounting runs both load and show, so a page that fetched in each of them would log two
    // requests here.
    expect(await listRequests()).toHaveLength(1)
  })
})

describe('car model list: the one-yuan activity', () => {
  // Runs after the file's own beforeEach, so the flag is set in the new Pinia of the test.
  beforeEach(() => {
    useRentalShopStore().campsiteFlag = true
  })

  it("lists the factory store's models under its name; the title does nothing", async () => {
    const page = await open()
    // The activity store is known by its name in the settings. The page looks it up first and
    // takes the store id and city for the list from the answer, in place of the city chosen on the
    // home page.
    const [lookup] = await mock.log('/applet/store/getStoreByName')
    expect(lookup.query).toEqual({ storeName: settings.activityPickupStoreName })
    const [req] = await listRequests()
    // the factory of 萍乡
    expect(req.body).toMatchObject({ cityCode: '360300', storeId: 401 })
    expect(title(page).text()).toBe('江西芮柯途制造有限公司')
    expect(title(page).find('img').exists()).toBe(false)
    await title(page).trigger('click')
    // The store is fixed in this mode, so the tap must not open the store list.
    expect(navigations).toEqual([])
    expect(page.wrapper.findAll('.booking-bar__store').map((s) => s.text())).toEqual(['江西芮柯途制造有限公司', '广州芮柯途房车门店'])
    // the two models the factory offers
    expect(cards(page)).toHaveLength(2)
    expect(page.wrapper.findAll('.car-type-item__store').map((s) => s.text())).toEqual(['江西芮柯途制造有限公司', '江西芮柯途制造有限公司'])
  })

  it('a store of another city than the one asked for lists nothing', async () => {
    const shop = useRentalShopStore()
    // This test calls the store without a page, and undoes the flag that the beforeEach of this
    // group has set.
    shop.campsiteFlag = false
    Object.assign(shop.carTypeListRequestParams, { cityCode: '360300', townCode: '', storeId: 101, pageNo: 1, startTime: '2030-05-06 10:00:00', delayEndTime: '2030-05-08 10:00:00' })
    expect(await shop.fetchCarTypeList()).toEqual([])
    // Store 101 stays in the parameters and just the city changes to its own; models now come
    // back, so the empty result before was due to the mismatch and not to the period.
    Object.assign(shop.carTypeListRequestParams, { cityCode: '440100', pageNo: 1 })
    expect((await shop.fetchCarTypeList()).length).toBeGreaterThan(0)
  })

  it('a failed lookup of the factory store lists nothing and shows no picture', async () => {
    await mock.fail({ path: '/applet/store/getStoreByName', kind: 'code', code: 500, msg: '未找到该门店' })
    const page = await open()
    // Without the store's id there is nothing to ask for, so no list request goes out. As with a
    // failed list, the page stays blank and does not claim that there are no models.
    expect(await listRequests()).toEqual([])
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.findComponent(BackgroundPicture).exists()).toBe(false)
  })
})
