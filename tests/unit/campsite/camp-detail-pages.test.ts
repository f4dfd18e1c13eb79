/*
 * Checks the campsite detail and the room model detail from data put straight into the stores,
 * without a mock server. Small builders give a complete campsite or room, and each test overrides
 * only the fields it is about. The stores must be filled before a page is mounted, which
 * `openCampsite` and `openRoom` take care of. Results are read from the rendered page, the
 * recorded navigations and the fake device and ui, while the room chosen in the list is handed on
 * through the camp store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import BackHeader from '@/campsite/campDetail/components/back-header.vue'
import StarCamp from '@/campsite/campDetail/components/star-camp.vue'
import RoomDetail from '@/campsite/commodityDetail/index.vue'
import { provideService, setService } from '@/platform/services-entry'
import { useCampStore, type Campsite } from '@/stores/useCampStore'
import { useHomeStore } from '@/stores/useHomeStore'
import { useUserStore } from '@/stores/useUserStore'
import type { PricedRoomModel } from '@/stores/utils/campPrice'
import { mountPage, type MountedPage } from '../support/mount-page'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'

/** Thursday 2030-03-14, 10:00 */
const T = new Date('2030-03-14T10:00:00').getTime()
let pinia: Pinia
let navigations: string[]
let device: FakeDevice

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // This clock stands still at `T`. Tests that need time to pass advance the fake timers instead.
  setService('clock', { now: () => T })
  device = fakeDevice()
  navigations = []
  provideService('nav', {
    getCurrentPages: () => [{ route: 'campsite/campDetail/index', options: {}, fullPath: '/campsite/campDetail/index' }],
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    navigateBack: async (n) => void navigations.push(`back:${n}`),
  })
  // three nights, Friday to Monday
  useHomeStore().setStartAndEndTime({ startDate: '2030-03-15', endDate: '2030-03-18', startDay: 5, endDay: 1, startTime: [10, 0], endTime: [10, 0], startTimeString: 0, endTimeString: 0, totalDay: 3, days: 3, hours: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

function roomModel(i: number, change: Partial<PricedRoomModel> = {}): PricedRoomModel {
  // `change` is spread last so that it wins over the defaults. These fit together: three nights at
  // 200 make 600, an average of 200. `roomModel(1)` has the id 101.
  return { id: 100 + i, campsiteId: 13, name: `房型${i}`, explains: `说明${i}`, coverImg: `room${i}.png`, amount: 3, price: '200', specialPrice: '{}', formatAllPrice: 600, formatAvgPrice: 200, ...change } as PricedRoomModel
}

function group(label: string, tags: string[]) {
  return [{ label }, tags]
}

function campsite(change: Partial<Campsite> = {}): Campsite {
  return {
    id: 13,
    campName: '溪谷营地',
    provinceName: '广东省',
    cityName: '广州市',
    districtName: '从化区',
    address: '溪头村',
    lat: 23.6,
    lng: 113.6,
    phone: '020-12345678',
    imgBackground: 'a.png,b.png,c.png',
    formatDistance: '79.4km',
    formatTagInfo: [group('设施', ['水电桩', '卫浴']), group('活动', ['漂流'])],
    details: '<p>溪畔</p>',
    campRoomModelVos: [roomModel(1)],
    ...change,
  }
}

function openCampsite(site: Campsite): MountedPage {
  // Both components get their campsite from the store, not from props, so it is set first. They
  // are mounted side by side in one page, which is why some tests narrow their search to one
  // component's class.
  useCampStore().campListInfo = site
  const page = mountPage({ components: { BackHeader, StarCamp }, template: '<div><BackHeader /><StarCamp /></div>' }, { path: 'campsite/campDetail/index', pinia })
  return page
}

const roomRows = (page: MountedPage) => page.wrapper.findAll('[data-test="room-row"]')
/**
 * Gives undefined when no button has exactly this text, which the tests also use to show that a
 * button is absent.
 */
const button = (page: MountedPage, text: string) => page.wrapper.findAll('button').find((b) => b.text().trim() === text)

describe('campsite detail', () => {
  // Five rows is the limit: five models need no toggle, while the sixth is held back behind it.
  it.each([
    [5, 5, null],
    [6, 5, '展开更多'],
  ])('%i room models: %i rows, toggle %s', async (count, shown, toggle) => {
    const page = openCampsite(campsite({ campRoomModelVos: Array.from({ length: count }, (_, i) => roomModel(i + 1)) }))
    await settle()
    expect(roomRows(page)).toHaveLength(shown)
    const head = page.wrapper.find('.back-header')
    // Searched within the header only, as the facilities have a toggle with the same wording.
    // Either wording matches, and the button found is used again after its text has changed.
    const toggleButton = head.findAll('button').find((b) => /展开更多|收起/.test(b.text()))
    if (!toggle) {
      expect(toggleButton).toBeUndefined()
      return
    }
    expect(toggleButton!.text()).toContain(toggle)
    await toggleButton!.trigger('click')
    expect(roomRows(page)).toHaveLength(count)
    expect(toggleButton!.text()).toContain('收起')
    await toggleButton!.trigger('click')
    expect(roomRows(page)).toHaveLength(5)
  })

  // Here the limit is two groups: a third one is hidden and brings the toggle.
  it.each([
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ])('%i tag groups: %i sections, toggle %s', async (count, shown, toggle) => {
    const groups = Array.from({ length: count }, (_, i) => group(`组${i}`, [`标签${i}`]))
    const page = openCampsite(campsite({ formatTagInfo: groups }))
    await settle()
    const facilities = page.wrapper.find('.star-camp')
    expect(facilities.text()).toContain('营地信息')
    expect(facilities.findAll('[data-test="tag-group"]')).toHaveLength(shown)
    expect(facilities.findAll('button').some((b) => b.text().includes('展开更多'))).toBe(toggle)
  })

  it('an empty phone hides "联系"; with one it dials the campsite; "导航" opens the campsite in the map app', async () => {
    const without = openCampsite(campsite({ phone: '' }))
    await settle()
    expect(button(without, '联系')).toBeUndefined()
    // Taken down before the next campsite goes into the store, which both pages would otherwise
    // share.
    without.wrapper.unmount()

    const page = openCampsite(campsite())
    await settle()
    await button(page, '导航')!.trigger('click')
    await settle()
    // The address is put together from province, city, district and street, with nothing between
    // them.
    expect(device.openedPlaces).toEqual([expect.objectContaining({ name: '溪谷营地', address: '广东省广州市从化区溪头村', latitude: 23.6, longitude: 113.6 })])
    await button(page, '联系')!.trigger('click')
    await vi.waitFor(() => expect(ui().events).toContain('call:020-12345678'))
  })

  // The pictures come as one comma-separated string, and the total is the number of names in it.
  it.each([
    ['one picture', 'a.png', '1/1'],
    ['three pictures', 'a.png,b.png,c.png', '1/3'],
  ])('%s: the counter reads %s', async (_label, names, counter) => {
    const page = openCampsite(campsite({ imgBackground: names }))
    await settle()
    expect(page.wrapper.get('[data-test="picture-count"]').text()).toBe(counter)
  })

  it('a campsite without room models shows neither the stay nor the room list', async () => {
    const page = openCampsite(campsite({ campRoomModelVos: [] }))
    await settle()
    expect(page.wrapper.find('[data-test="stay-card"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('营地商品')
    expect(page.wrapper.text()).toContain('溪谷营地')
  })

  it('three nights at 200, 200 and 300: ￥233.33/天; a room without rooms left is grey and still opens its detail', async () => {
    // (200 + 200 + 300) / 3 = 233.33. The average is given ready-made here, so the test covers how
    // it is shown and not how it is worked out.
    const page = openCampsite(campsite({ campRoomModelVos: [roomModel(1, { formatAvgPrice: 233.33, amount: 0, specialPrice: '{"2030-03-17":300}' })] }))
    await settle()
    const row = roomRows(page)[0]
    expect(row.get('[data-test="room-price"]').text()).toBe('￥233.33/天')
    expect(row.get('.room-row__book').classes()).toContain('room-row__book--none')
    await row.trigger('click')
    expect(navigations).toEqual(['to:/campsite/commodityDetail/index'])
    const camp = useCampStore()
    // The tap turns the `specialPrice` JSON text into an object keyed by date. The room detail and
    // the booking form work with that form of it.
    expect(camp.productDetailItem).toMatchObject({ id: 101, formatSpecialPrice: { '2030-03-17': 300 } })
    expect(camp.createOrderParams.roomModelId).toBe(101)
  })
})

describe('room model detail', () => {
  function openRoom(change: Partial<PricedRoomModel> = {}, loggedIn = false): MountedPage {
    const camp = useCampStore()
    camp.campListInfo = campsite()
    camp.productDetailItem = { ...roomModel(1, { roomPicture: 'r1.png,r2.png,r3.png', ...change }), formatSpecialPrice: {} }
    // The pinia is new for each test, so without this line there is no token and the customer
    // counts as not logged in.
    if (loggedIn) useUserStore().token = 'token'
    return mountPage(RoomDetail, { path: 'campsite/commodityDetail/index', pinia })
  }
  const reserve = (page: MountedPage) => button(page, '立即预定')!
  const toasts = () => ui().toasts.map((t) => t.title)

  // The price always shows two decimals: 233.3 is padded to 233.30. White space from the markup is
  // removed before comparing.
  it.each([
    [233.3, '￥233.30/日均'],
    [200, '￥200.00/日均'],
  ])('an average of %s reads %s', async (avg, text) => {
    const page = openRoom({ formatAvgPrice: avg })
    await settle()
    expect(page.wrapper.get('[data-test="average"]').text().replace(/\s/g, '')).toBe(text)
  })

  it('no rooms left and no login: "该产品已售罄" comes first, no login page', async () => {
    vi.useFakeTimers()
    const page = openRoom({ amount: 0 })
    await reserve(page).trigger('click')
    // Two seconds is longer than the 1.5 seconds before the login page opens, so a login wrongly
    // started would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['该产品已售罄'])
    expect(navigations).toEqual([])
  })

  it('rooms left and no login: "请先登录哦！", then the login page after 1.5 seconds; logged in, the booking form', async () => {
    vi.useFakeTimers()
    const page = openRoom({ amount: 2 })
    await reserve(page).trigger('click')
    expect(toasts()).toEqual(['请先登录哦！'])
    // 1400 ms falls short of the 1.5 seconds, and 200 more make 1600, so the two checks enclose
    // the moment of the jump.
    await vi.advanceTimersByTimeAsync(1400)
    expect(navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    // Either login page is accepted, as which one opens is not the point here.
    expect(navigations).toEqual([expect.stringMatching(/^to:\/user\/(quicklyLogin|login)$/)])
    page.wrapper.unmount()
    vi.useRealTimers()

    // Emptied so that the logged-in run is judged by its own navigation alone. It needs no timers,
    // because the form opens at once.
    navigations.length = 0
    const logged = openRoom({ amount: 2 }, true)
    await reserve(logged).trigger('click')
    expect(navigations).toEqual(['to:/campsite/confirmOrder/orderDetail'])
  })

  it('three pictures: the counter reads 1/3; "电话咨询" dials the campsite', async () => {
    const page = openRoom()
    await settle()
    expect(page.wrapper.get('[data-test="picture-count"]').text()).toBe('1/3')
    await button(page, '电话咨询')!.trigger('click')
    await vi.waitFor(() => expect(ui().events).toContain('call:020-12345678'))
  })
})
