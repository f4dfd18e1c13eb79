/*
 * Mounts the city page against a mock server and checks what it shows and what a choice leaves in
 * the stores, the storage and the navigation. A hook puts a fresh Pinia and fake device services
 * in place before each test, and `open` then mounts the page on that same Pinia, so test and page
 * see the same stores. The page looks up the visitor's city while it opens, so server failures,
 * permission answers and store contents meant for that first lookup must be set before `open`.
 * After that the tests act through small helpers and wait with `settle` where a request or a timer
 * is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import Address from '@/rentalCar/address.vue'
import { provideService, services } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { useHomeStore } from '@/stores/useHomeStore'
import { useCampStore } from '@/stores/useCampStore'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

// 深圳南山 in map coordinates
const SHENZHEN = { latitude: 22.533013, longitude: 113.930476, speed: 0, accuracy: 10, altitude: 0, verticalAccuracy: 0, horizontalAccuracy: 10 }
const LOCATE_FAILED = '定位信息获取失败，默认将定位至广州市'

let pinia: Pinia
const back = vi.fn(async () => {})
/**
 * Tests replace these two functions to change what the device answers. They are reset before each
 * test, so a refusal or a failed fix does not leak into the next one.
 */
let position: () => Promise<typeof SHENZHEN>
let permission: () => Promise<number>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // `back` is shared by the whole file, so its calls must be cleared here or the counts and the
  // "not called" checks would include earlier tests. Clearing keeps the implementation, which
  // still returns a promise.
  back.mockClear()
  position = async () => SHENZHEN
  permission = async () => 1
  // The city page lies on top of the index page, so there is one page to go back to, which matches
  // the step of 1 expected from `navigateBack`.
  const stack: OpenPage[] = [
    { route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' },
    { route: 'rentalCar/address', options: {}, fullPath: '/rentalCar/address' },
  ]
  provideService('nav', { getCurrentPages: () => stack, navigateBack: back, switchTab: vi.fn(async () => {}) })
  // The arrow around `position()` reads the variable at call time. Passing `position` itself would
  // fix the function of this moment, and a test that replaces it later would still get 深圳.
  provideService('location', { isSwitchOn: async () => true, getPosition: () => position(), openSystemSettings: () => {} })
  provideService('permissions', { requestAndroidPermission: () => permission(), isIosPermissionGranted: async () => true, openAppSettings: () => {} })
})

/** Lets the page's timers, frames and requests run their course. */
async function settle() {
  // One flush is not enough when an answer starts a further request or timer. Eight rounds with a
  // real 10 ms timer each give the page at least about 80 ms in all.
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

async function open() {
  const { wrapper } = mountPage(Address, { path: 'rentalCar/address', pinia })
  await settle()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>

const located = (w: Wrapper) => w.get('[data-test="located"]')
/**
 * The text must match exactly, and chips carry the short name: 广州 is found, 广州市 is not. The `!`
 * checks nothing at run time, so a wrong name shows up as a failure on `trigger`.
 */
const chip = (w: Wrapper, section: string, name: string) => w.get(`[data-test="${section}"]`).findAll('button').find((b) => b.text() === name)!
/**
 * Finds drawn rows only. A city far down the table has to be brought near the top with `search`
 * first, as the history test does for 武汉.
 */
const row = (w: Wrapper, name: string) => w.findAll('.city-list__row').find((b) => b.text() === name)!
/** how many cities the list holds (only those near the screen are drawn) */
const cities = (w: Wrapper) => Number(w.get('[data-test="groups"]').attributes('data-cities'))
/**
 * Setting the value alone does not filter the list; the Enter key does.
 */
async function search(w: Wrapper, text: string) {
  await w.get('input').setValue(text)
  await w.get('input').trigger('keydown', { key: 'Enter' })
  await settle()
}
/**
 * The cast holds once a city has been stored. Before that the value is not an array, which the
 * district test relies on to show that no visit was recorded.
 */
const history = () => services.storage.get('historyAddress') as Array<{ name: string }>

describe('city page: locating', () => {
  it('shows the title, the search box and the located city', async () => {
    const w = await open()
    expect(w.get('h1').text()).toBe('城市选择')
    expect(w.get('input').attributes('placeholder')).toBe('请输入地区名称进行搜索')
    expect(located(w).text()).toBe('深圳市')
    const sent = await mock.log('/applet/setting/getCity')
    // The coordinates travel as text, so 22.533013 must arrive as "22.533013" and not as a number.
    expect(sent[0].body).toEqual({ lat: String(SHENZHEN.latitude), lng: String(SHENZHEN.longitude) })
    expect(ui().loadings.map((l) => l.title)).toContain('获取定位信息...')
    expect(ui().loading).toBe(false)
    // the lookup changes neither the chosen city nor the position
    expect(useHomeStore().city.id).toBe('')
    expect(useHomeStore().location).toEqual({})
  })

  it('without the permission it tells so and takes the server\'s default city', async () => {
    permission = async () => 0
    const w = await open()
    // Comparing the whole list also proves that the message appears once, not once for the
    // permission and again for the missing position.
    expect(ui().toasts.map((t) => t.title)).toEqual([LOCATE_FAILED])
    expect(ui().modals).toEqual([])
    expect(located(w).text()).toBe('广州市')
    // The lookup is still sent, only without coordinates, so the default city comes from the
    // answer and is not set by the page alone.
    expect((await mock.log('/applet/setting/getCity'))[0].body).toEqual({ lat: '', lng: '' })
  })

  it('a failed position fix tells so and takes the default city', async () => {
    // The rejection is a plain object with `errMsg`, not an `Error`, so the page must cope with a
    // reason that has no `message`.
    position = async () => Promise.reject({ errMsg: 'getLocation:fail timeout' })
    const w = await open()
    expect(ui().toasts.map((t) => t.title)).toEqual([LOCATE_FAILED])
    expect(located(w).text()).toBe('广州市')
  })

  it('a failed city lookup leaves "--"', async () => {
    await mock.fail({ path: '/applet/setting/getCity', kind: 'http500' })
    const w = await open()
    expect(located(w).text()).toBe('--')
  })

  it('刷新定位 locates again', async () => {
    const w = await open()
    // Replaced after the page has opened, so the first lookup has already used 深圳 and only the
    // button's new lookup can bring 武汉市.
    position = async () => ({ ...SHENZHEN, latitude: 30.593099, longitude: 114.305393 })
    await w.findAll('button').find((b) => b.text() === '刷新定位')!.trigger('click')
    await settle()
    expect(located(w).text()).toBe('武汉市')
  })
})

describe('city page: choosing', () => {
  it('a hot city becomes the city; district and store are emptied; the page goes back', async () => {
    const home = useHomeStore()
    // District and store start filled, because otherwise the checks below could not tell emptied
    // values from untouched ones.
    home.area = { id: '440305', name: '南山区', shortName: '南山区' }
    home.selectStore = { id: 12, storeName: '深圳南山店', hours: '09:00-18:00' }
    const w = await open()
    await chip(w, 'hot', '广州').trigger('click')
    // There is no `settle` after the tap: the stores, the history and the way back must be done
    // without waiting for a server answer.
    expect(home.city).toEqual({ id: '440100', name: '广州市', shortName: '广州' })
    expect(home.area).toEqual({ id: '', name: '', shortName: '' })
    expect(home.selectStore).toEqual({ id: '', storeName: '', hours: '' })
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(true)
    expect(back).toHaveBeenCalledWith(1)
    expect(history()).toEqual([{ id: '440100', name: '广州市', shortName: '广州' }])
  })

  it('keeps the history last choice first, each city once', async () => {
    services.storage.set('historyAddress', [
      { id: '440100', name: '广州市', shortName: '广州' },
      { id: '440300', name: '深圳市', shortName: '深圳' },
      { id: '110100', name: '北京市', shortName: '北京' },
    ])
    const w = await open()
    expect(w.get('[data-test="history"]').findAll('button').map((b) => b.text())).toEqual(['广州', '深圳', '北京'])
    await chip(w, 'history', '北京').trigger('click')
    // 北京 was third and moves to the front; the other two keep their order and the list stays at
    // three entries.
    expect(history().map((c) => c.name)).toEqual(['北京市', '广州市', '深圳市'])
    await search(w, '武汉')
    await row(w, '武汉').trigger('click')
    expect(history().map((c) => c.name)).toEqual(['武汉市', '北京市', '广州市', '深圳市'])
    // The mocked `navigateBack` leaves the page mounted, so the same row can be tapped twice.
    // Choosing the city that is already first must not add a second entry.
    await row(w, '武汉').trigger('click')
    expect(history().map((c) => c.name)).toEqual(['武汉市', '北京市', '广州市', '深圳市'])
  })

  it('the located city can be chosen', async () => {
    const w = await open()
    await located(w).trigger('click')
    // The located city brings its full name as short name too, 深圳市, while the hot and history
    // chips use the form without 市.
    expect(useHomeStore().city).toEqual({ id: '440300', name: '深圳市', shortName: '深圳市' })
  })

  it('in the rental flow a tap on "--" looks again instead of emptying the city', async () => {
    // `times: 1` lets only the lookup on opening fail, so the one started by the tap succeeds and
    // can show 深圳市.
    await mock.fail({ path: '/applet/setting/getCity', kind: 'http500', times: 1 })
    const home = useHomeStore()
    home.city = { id: '440100', name: '广州市', shortName: '广州' }
    const w = await open()
    expect(located(w).text()).toBe('--')
    await located(w).trigger('click')
    await settle()
    expect(back).not.toHaveBeenCalled()
    // The new lookup changes only the located name on the page; the chosen city stays 广州 until the
    // customer taps again.
    expect(home.city.id).toBe('440100')
    expect(located(w).text()).toBe('深圳市')
  })

  it('the campsite flow restarts the campsite list of the chosen city', async () => {
    const home = useHomeStore()
    home.cityType = 'camp'
    const camp = useCampStore()
    // Page 3 and a search text make the difference visible: choosing a city goes back to page 1
    // but keeps the page size and the campsite name.
    camp.campParams = { pageNo: 3, pageSize: 10, city: '', campName: '溪谷' }
    camp.campListMoreInfo = [{ id: 1 } as never]
    // The replaced request returns no records, so the empty list checked below cannot be refilled
    // by an answer.
    const list = vi.spyOn(camp, 'getCampList').mockResolvedValue({ code: 200, msg: '', data: { records: [] } } as never)
    const w = await open()
    await chip(w, 'hot', '武汉').trigger('click')
    expect(camp.campParams).toEqual({ pageNo: 1, pageSize: 10, city: '420100', campName: '溪谷' })
    expect(camp.campListMoreInfo).toEqual([])
    expect(list).toHaveBeenCalledTimes(1)
    expect(home.city.id).toBe('420100')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('in the campsite flow "--" chooses all cities, and its history entry reads 全国', async () => {
    await mock.fail({ path: '/applet/setting/getCity', kind: 'http500', times: 1 })
    useHomeStore().cityType = 'camp'
    const camp = useCampStore()
    vi.spyOn(camp, 'getCampList').mockResolvedValue({ code: 200, msg: '', data: { records: [] } } as never)
    const w = await open()
    await located(w).trigger('click')
    expect(camp.campParams.city).toBe('')
    // The history is read again by a newly mounted page, which shows that the entry was stored.
    // The single failure is used up by then, so this second page locates normally.
    w.unmount()
    const again = await open()
    expect(again.get('[data-test="history"]').findAll('button').map((b) => b.text())).toEqual(['全国'])
  })

  it('the rental flow leaves an all-cities history entry out', async () => {
    services.storage.set('historyAddress', [{ id: '', name: '', shortName: '' }, { id: '440100', name: '广州市', shortName: '广州' }])
    const w = await open()
    expect(w.get('[data-test="history"]').findAll('button').map((b) => b.text())).toEqual(['广州'])
  })
})

describe('city page: districts', () => {
  it('the located city chosen as a hot city offers its districts', async () => {
    const home = useHomeStore()
    // The id equals that of the located city, but the short name is 深圳 and not 深圳市. Comparing
    // short names for equality would therefore hide the districts.
    home.city = { id: '440300', name: '深圳市', shortName: '深圳' }
    const w = await open()
    const toggle = w.get('[data-test="area-toggle"]')
    expect(w.find('[data-test="areas"]').exists()).toBe(false)
    await toggle.trigger('click')
    const areas = w.get('[data-test="areas"]').findAll('button')
    expect(areas.map((a) => a.text())).toContain('南山区')
    await areas.find((a) => a.text() === '南山区')!.trigger('click')
    expect(home.area).toEqual({ id: '440305', name: '南山区', shortName: '南山区' })
    expect(home.city.id).toBe('440300')
    expect(useDiscountPackageStore().isRefreshSelectCarPage).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    // a district is no city visit
    expect(history()).toBe('')
  })

  it('another city offers no districts here', async () => {
    useHomeStore().city = { id: '440100', name: '广州市', shortName: '广州' }
    const w = await open()
    expect(w.find('[data-test="area-toggle"]').exists()).toBe(false)
  })

  it('a city without districts says so', async () => {
    const home = useHomeStore()
    // Must be set before `open`, since the page asks for the city while it opens. It replaces the
    // server's answer with a city that has no districts to offer.
    vi.spyOn(home, 'getCity').mockResolvedValue({ code: '441900', city: '东莞市', adcode: '441900' } as never)
    home.city = { id: '441900', name: '东莞市', shortName: '东莞' }
    const w = await open()
    expect(located(w).text()).toBe('东莞市')
    await w.get('[data-test="area-toggle"]').trigger('click')
    expect(ui().modals.map((m) => m.content)).toEqual(['该市无区域可选择'])
    expect(w.find('[data-test="areas"]').exists()).toBe(false)
  })

  it('a chosen district is marked, and 重置区域 empties it and stays', async () => {
    const home = useHomeStore()
    home.city = { id: '440300', name: '深圳市', shortName: '深圳' }
    home.area = { id: '440305', name: '南山区', shortName: '南山区' }
    const w = await open()
    expect(w.get('.city-list__area-name').text()).toBe('南山区')
    await w.get('[data-test="area-toggle"]').trigger('click')
    expect(w.get('[data-test="areas"] .city-chip--active').text()).toBe('南山区')
    await w.findAll('button').find((b) => b.text() === '重置区域')!.trigger('click')
    expect(home.area).toEqual({ id: '', name: '', shortName: '' })
    // Only the district name disappears from the page. Resetting is not a choice of city, so the
    // page does not go back either.
    expect(w.find('.city-list__area-name').exists()).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('city page: search, tabs and index', () => {
  it('searches on confirmation only, and 所有城市 shows the whole table again', async () => {
    const w = await open()
    const all = cities(w)
    expect(all).toBeGreaterThan(330)
    const input = w.get('input')
    await input.setValue('州')
    // Typed text has no effect until it is confirmed, so the count is still that of the whole
    // table.
    expect(cities(w)).toBe(all)
    await input.trigger('keydown', { key: 'Enter' })
    await settle()
    const found = cities(w)
    expect(found).toBeLessThan(all)
    expect(found).toBeGreaterThan(10)
    const rows = w.findAll('.city-list__row').map((r) => r.text())
    // Both names sort under B, close to the top, so both would be drawn if they matched. 滨州
    // contains 州 and 北京 does not.
    expect(rows).toContain('滨州')
    expect(rows).not.toContain('北京')
    const index = w.findAll('.city-index__entry').map((e) => e.text())
    expect(index.slice(0, 3)).toEqual(['定位', '历史', '热门'])
    // Index letters follow the filtered groups: a letter whose cities have all been filtered out
    // disappears, while the three fixed entries stay.
    expect(index).not.toContain('R')
    await w.findAll('.city-list__tab')[0].trigger('click')
    await settle()
    expect(cities(w)).toBe(all)
  })

  it('draws the group titles and their cities in order', async () => {
    const w = await open()
    await search(w, '广')
    // A combined selector returns elements in document order, so this one list checks both the
    // heading's place and the order of the cities below it.
    const lines = w.get('[data-test="groups"]').findAll('h4, .city-list__row').map((l) => l.text())
    expect(lines).toEqual(['G', '广安', '广元', '广州'])
    expect(w.get('.city-column__sticky').text()).toBe('G')
  })

  it('a search that finds nothing leaves only 暂无更多数据', async () => {
    const w = await open()
    await w.get('input').setValue('火星')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    expect(w.get('.city-list').text()).toBe('暂无更多数据')
  })

  it('已开通城市 keeps the cities with rental stores, after a search too', async () => {
    // Asked with the page's own session header, so the answer can serve as the upper limit for the
    // rows counted below.
    const opened = (await (await fetch(`${mock.url}/prod-api/applet/store/getStoreCity`, { headers: { 'X-Mock-Session': mock.session } })).json()) as { data: string[] }
    const w = await open()
    await w.get('input').setValue('州')
    await w.get('input').trigger('keydown', { key: 'Enter' })
    const tab = w.findAll('.city-list__tab')[1]
    await tab.trigger('click')
    await settle()
    expect(tab.attributes('aria-pressed')).toBe('true')
    const rows = w.findAll('.city-list__row').map((r) => r.text())
    expect(rows.length).toBeGreaterThan(0)
    expect(rows).toContain('广州')
    expect(rows.every((r) => r.length > 0)).toBe(true)
    // An upper limit and not an equality, because rows far from the screen are not drawn.
    expect(rows.length).toBeLessThanOrEqual(opened.data.length)
  })

  it('a failed opened-city request marks the tab and leaves the list', async () => {
    await mock.fail({ path: '/applet/store/getStoreCity', kind: 'http500' })
    const w = await open()
    const before = w.findAll('.city-list__row').length
    const tab = w.findAll('.city-list__tab')[1]
    await tab.trigger('click')
    await settle()
    // The tab changes even though its request failed; the rows stay as they were instead of
    // becoming an empty list.
    expect(tab.attributes('aria-pressed')).toBe('true')
    expect(w.findAll('.city-list__row').length).toBe(before)
  })

  it('the campsite flow asks for the cities with campsites', async () => {
    useHomeStore().cityType = 'camp'
    const w = await open()
    await w.findAll('.city-list__tab')[1].trigger('click')
    await settle()
    // Checks both addresses, because calling the campsite one in addition to the rental one would
    // be wrong as well.
    expect(await mock.log('/camp/campCampsite/activateCity')).toHaveLength(1)
    expect(await mock.log('/applet/store/getStoreCity')).toHaveLength(0)
  })

  it('the index lists the fixed entries and every group letter', async () => {
    const w = await open()
    const index = w.findAll('.city-index__entry').map((e) => e.text())
    expect(index.slice(0, 4)).toEqual(['定位', '历史', '热门', 'A'])
    expect(index).toContain('Z')
  })
})
