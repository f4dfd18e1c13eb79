/*
 * Mounts the camp tab on a fixed clock and a mock server, and checks the stay it starts with, its
 * paging and search, and where a tap leads. Each test gets a fresh pinia, which the page shares
 * with the stores a test fills beforehand. Server data and failure rules have to be in place
 * before the page is mounted, because mounting sends the first list request. Results are read from
 * the rendered rows, the toasts, the recorded navigations and the server's request log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CampTab from '@/pages/camp/index.vue'
import { provideService, setService } from '@/platform/services-entry'
import { getDefaultRentalPeriod } from '@/common/format/booking-time'
import { useHomeStore } from '@/stores/useHomeStore'
import { useCampStore } from '@/stores/useCampStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { manyCampsites } from '../../../e2e/support/many-campsites'

const mock = useMockServer()

/** Thursday 2030-03-14, 16:00 */
const T = new Date('2030-03-14T16:00:00').getTime()
let pinia: Pinia
let navigations: string[]

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The page and the mock server are put on the same instant, so that dates worked out on either
  // side agree.
  setService('clock', { now: () => T })
  await mock.control('POST', '/clock', { now: T })
  navigations = []
  provideService('nav', {
    getCurrentPages: () => [{ route: 'pages/camp/index', options: {}, fullPath: '/pages/camp/index' }],
    // Navigation is only recorded, nothing moves. The void drops the number that push returns, so
    // the promise resolves to undefined.
    navigateTo: async (url) => void navigations.push(`to:${url}`),
  })
})

/**
 * Replaces campsites and room models together, both taken from one manyCampsites call. It has to
 * run before open(), or the first page still comes from the standard seed.
 */
async function seedCampsites(count: number) {
  const { sites, rooms } = manyCampsites(count)
  await mock.control('POST', '/state', { path: 'campsites', value: sites })
  await mock.control('POST', '/state', { path: 'campRoomModels', value: rooms })
}

/**
 * Hands over the same pinia that beforeEach made active, so a value written to a store before this
 * call is what the page sees.
 */
async function open(): Promise<MountedPage> {
  const page = mountPage(CampTab, { path: 'pages/camp/index', pinia })
  await settle()
  return page
}

/**
 * Query values arrive as strings, hence '1' and not 1 in the expectations.
 */
const listed = async () => (await mock.log('/camp/campCampsite/campList')).map((r) => r.query)
const rows = (page: MountedPage) => page.wrapper.findAll('.camp-row')
const toasts = () => ui().toasts.map((t) => t.title)

async function reachEnd(page: MountedPage) {
  page.ctx.fire('reachBottom')
  await settle()
}

describe('the stay the tab starts with', () => {
  it('one night from today, written whole: the rental road reads one day at its own pick-up hour', async () => {
    const home = useHomeStore()
    // a rental booked earlier: Saturday 10:00 to Tuesday 18:00
    home.setStartAndEndTime({ ...getDefaultRentalPeriod(), startDate: '2030-03-16', endDate: '2030-03-19', startDay: 6, endDay: 2, startTime: [10, 0], endTime: [18, 0], startTimeString: new Date('2030-03-16T10:00:00').getTime(), endTimeString: new Date('2030-03-19T18:00:00').getTime(), totalDay: 3, days: 3, hours: 8 })
    await open()
    // The earlier rental lasts 3 days and 8 hours, so leftovers of it would show: totalDay has to
    // fall from 3 to 1 and hours from 8 to 0. The clock stands at 16:00, yet the stay starts at
    // 10:00 that day, six hours back, because the pick-up hour is not moved on to a later one.
    expect({
      startDate: home.startDate,
      endDate: home.endDate,
      formatStartDate: home.formatStartDate,
      formatEndDate: home.formatEndDate,
      formatStartDay: home.formatStartDay,
      formatEndDay: home.formatEndDay,
      formatStartTime: home.formatStartTime,
      formatEndTime: home.formatEndTime,
      startTimeString: home.startTimeString,
      endTimeString: home.endTimeString,
      totalDay: home.totalDay,
      days: home.days,
      hours: home.hours,
      formatTotalDay: home.formatTotalDay,
    }).toEqual({
      startDate: '2030-03-14',
      endDate: '2030-03-15',
      formatStartDate: '03月14日',
      formatEndDate: '03月15日',
      formatStartDay: '周四',
      formatEndDay: '周五',
      formatStartTime: 10,
      formatEndTime: 10,
      startTimeString: new Date('2030-03-14T10:00:00').getTime(),
      endTimeString: new Date('2030-03-15T10:00:00').getTime(),
      totalDay: 1,
      days: 1,
      hours: 0,
      formatTotalDay: '1天',
    })
    // Weekdays count from Sunday as 0, so 4 is Thursday and 5 is Friday.
    expect(home.startAndEndTime).toMatchObject({ startDate: '2030-03-14', endDate: '2030-03-15', startDay: 4, endDay: 5 })
    // The departure day is not a night: 14 to 15 March gives one entry in nightDates.
    expect(useCampStore().campStay).toMatchObject({ nights: 1, nightDates: ['2030-03-14'] })
  })
})

describe('paging the campsites', () => {
  it('23 campsites: 10, 20, then 23; the next end says so and sends nothing', async () => {
    await seedCampsites(23)
    const page = await open()
    expect(rows(page)).toHaveLength(10)
    await reachEnd(page)
    expect(rows(page)).toHaveLength(20)
    await reachEnd(page)
    expect(rows(page)).toHaveLength(23)
    // The third page brought the last 3 of 23. A single toast after three ends shows that the
    // first two were silent.
    await reachEnd(page)
    expect(toasts()).toEqual(['没有更多数据了'])
    expect((await listed()).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })

  // A full page of 10 does not tell by its length that nothing follows, so the page has to know
  // the end by something other than a short answer.
  it('exactly 10 campsites: the first end says so without a request', async () => {
    await seedCampsites(10)
    const page = await open()
    await reachEnd(page)
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(await listed()).toHaveLength(1)
  })

  it('before any answer the end sends nothing', async () => {
    await mock.fail({ path: '/camp/campCampsite/campList', kind: 'hang' })
    // Mounted without open(), and checked in the same turn that fires the hook: the list request
    // is still hanging, so the page has no answer to page on from.
    const page = mountPage(CampTab, { path: 'pages/camp/index', pinia })
    page.ctx.fire('reachBottom')
    expect(toasts()).toEqual(['没有更多数据了'])
  })

  it('a search after paging starts from page 1 with its text, and paging goes on with it', async () => {
    await seedCampsites(23)
    const page = await open()
    await reachEnd(page)
    await page.wrapper.get('input[type="search"]').setValue('营地1')
    await page.wrapper.get('form').trigger('submit')
    await settle()
    // 营地1, 营地10 … 营地19
    expect(rows(page)).toHaveLength(10)
    await reachEnd(page)
    expect(rows(page)).toHaveLength(11)
    expect((await listed()).map((q) => [q.pageNo, q.campName])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '营地1'],
      ['2', '营地1'],
    ])
  })

  it('a tap on a campsite without a known position opens the location dialog and nothing else', async () => {
    const page = await open()
    await rows(page)[0].get('.camp-row__card').trigger('click')
    expect(page.wrapper.find('.location-jurisdiction__box').exists()).toBe(true)
    expect(navigations).toEqual([])
  })

  it('with a known position a tap opens the campsite', async () => {
    // Has to be set before the page mounts. The same tap as in the test above then navigates, to
    // the id of the campsite listed first.
    useHomeStore().location = { latitude: 23.13, longitude: 113.26 }
    const page = await open()
    await rows(page)[0].get('.camp-row__card').trigger('click')
    expect(navigations).toEqual(['to:/campsite/campDetail/index?id=13'])
  })

  it('shows the partner badge, the tags and the starting price', async () => {
    const page = await open()
    const first = rows(page)[0]
    expect(first.get('.camp-row__name').text()).toBe('芮柯途·从化溪谷营地')
    expect(first.find('[data-test="partner"]').exists()).toBe(true)
    expect(first.findAll('.camp-row__tag').map((t) => t.text())).toEqual(['房车水电桩', '独立卫浴', '溪谷漂流', '可带宠物'])
    // Thursday: the weekday price of its cheapest room model
    expect(first.get('[data-test="price"]').text()).toBe('￥228起')
    // The second row goes without the badge, so it depends on the campsite and is not part of the
    // row's fixed layout.
    expect(rows(page)[1].find('[data-test="partner"]').exists()).toBe(false)
  })
})
