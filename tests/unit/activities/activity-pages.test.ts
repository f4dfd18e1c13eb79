/**
 * The activity pages: the one-yuan activity's reserve into the booking
 * road, the holiday coupons' claim against the mock server (login first,
 * one claim at a time, never an empty one, a refusal keeps the claim
 * button), the posters by type, and the server's claim rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import dayjs from 'dayjs'
import ActivityPicture from '@/hitchRide/activityIntroduction/activityPicture.vue'
import MidAutumnActivity from '@/activities/midAutumnActivity.vue'
import DisplayActivityPosters from '@/activities/displayActivityPosters.vue'
import ZeroRentCar from '@/activities/zeroRentCar.vue'
import { setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { httpGet, httpPost } from '@/api/func'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { getDefaultRentalPeriod } from '@/common/format/booking-time'
import { posterOf } from '@/activities/activity-posters'
import { BANNERS } from '@/pages/index/components/home-links'
import { routeTable } from '@/config/pages'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

/**
 * One mock server serves the whole file. Its handle issues tokens, logs requests, plans failures
 * for a path and changes the server's data and clock.
 */
const mock = useMockServer()
/**
 * The tests post to this path themselves and also filter the server's log by it.
 */
const CLAIM = '/market/coupon/getCoupons'
const OFFERS = '/market/coupon/newYear'

let pinia: Pinia
let nav: NavRecord

// A fresh pinia for each test, also handed to mountPage, so the page and the `useXStore()` calls
// of the test body work on the same stores. Navigation is recorded from a stack of two pages.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'activities/page'])
})

// `settings` is one object for the whole module and is not renewed with the pinia, so activity
// days set by one test would otherwise reach the next. Real timers come back here as well, in case
// a test fails before it restores them itself.
afterEach(() => {
  vi.useRealTimers()
  settings.activityStartDate = ''
  settings.activityEndDate = ''
})

const toasts = () => ui().toasts.map((t) => t.title)
const modals = () => ui().modals.map((m) => m.content)
/**
 * Reads what arrived at the server, not what the page meant to send, so a claim the page held back
 * leaves no entry.
 */
const claims = async () => (await mock.log(CLAIM)).map((r) => r.body)

describe('the one-yuan activity page', () => {
  // The time is worked out once, so the app's clock stands still at `text`, read in the local time
  // zone, until it is set again.
  function setClock(text: string) {
    const ms = dayjs(text).valueOf()
    setService('clock', { now: () => ms })
  }

  it('writes the activity booking over the one shown and opens the car models in the activity mode', async () => {
    settings.activityStartDate = '2023-09-18'
    settings.activityEndDate = '2023-09-24'
    setClock('2023-09-19 15:30')
    const home = useHomeStore()
    // The booking on show differs from the activity's in its hours and its length (14:00 to 18:00,
    // 5 days 4 hours), so a field the page forgot to write would keep a value the checks below
    // refuse.
    home.setStartAndEndTime({ ...getDefaultRentalPeriod(), startTime: [14, 0], endTime: [18, 0], days: 5, hours: 4, totalDay: 5 })
    const before = { startTimeString: home.startTimeString, totalDay: home.totalDay }
    const p = mountPage(ActivityPicture, { path: 'hitchRide/activityIntroduction/activityPicture', pinia })
    await p.wrapper.get('button.activity__reserve').trigger('click')
    // `campsiteFlag` is the activity mode in which the car models open.
    expect(useRentalShopStore().campsiteFlag).toBe(true)
    // The tap falls on 19 September, within the activity, so pick-up is the next day, the 20th
    // (Wednesday), and return two days later, the 22nd (Friday). Both hours are fixed at 10:00,
    // whatever the tap's time and the earlier booking's hours.
    expect({
      startDate: home.startDate,
      endDate: home.endDate,
      formatStartTime: home.formatStartTime,
      formatEndTime: home.formatEndTime,
      startTime: home.startTime,
      endTime: home.endTime,
      formatTotalDay: home.formatTotalDay,
      formatStartDate: home.formatStartDate,
      formatEndDate: home.formatEndDate,
      formatStartDay: home.formatStartDay,
      formatEndDay: home.formatEndDay,
      days: home.days,
      hours: home.hours,
    }).toEqual({
      startDate: '2023-09-20',
      endDate: '2023-09-22',
      formatStartTime: '10',
      formatEndTime: '10',
      startTime: [10, 0],
      endTime: [10, 0],
      formatTotalDay: '2天',
      formatStartDate: '09月20日',
      formatEndDate: '09月22日',
      formatStartDay: '周三',
      formatEndDay: '周五',
      days: 2,
      hours: 0,
    })
    // The record's `startTimeString` keeps the tap's clock time, 15:30, on the pick-up day,
    // although the pick-up hour is 10:00.
    expect(home.startAndEndTime).toMatchObject({ startTimeString: dayjs('2023-09-20 15:30').valueOf(), startDate: '2023-09-20', endDate: '2023-09-22', totalDay: 2, days: 2, hours: 0 })
    // the fields beside the record stay as they were
    expect({ startTimeString: home.startTimeString, totalDay: home.totalDay }).toEqual(before)
    expect(nav.log).toEqual(['to:/rentalCar/selectCar'])
  })

  it('after the last pick-up day begins: "活动已结束", the mode set and nothing opened', async () => {
    settings.activityStartDate = '2023-09-18'
    settings.activityEndDate = '2023-09-24'
    // The last day is the 24th and a booking lasts two days, so the 22nd is the last pick-up day.
    // A tap on the 22nd would pick up on the 23rd, which is too late even one minute after
    // midnight.
    setClock('2023-09-22 00:01')
    const p = mountPage(ActivityPicture, { path: 'hitchRide/activityIntroduction/activityPicture', pinia })
    await p.wrapper.get('button.activity__reserve').trigger('click')
    expect(toasts()).toEqual(['活动已结束'])
    // The mode is set even when nothing is booked, so the flag alone does not prove that an
    // activity booking was written.
    expect(useRentalShopStore().campsiteFlag).toBe(true)
    expect(nav.log).toEqual([])
  })

  // Both shares carry the same title and path, with no `imageUrl` for the timeline, unlike the
  // holiday coupons page.
  it('shares its title and path; its rules tab opens the rules page', async () => {
    const p = mountPage(ActivityPicture, { path: 'hitchRide/activityIntroduction/activityPicture', pinia })
    const share = { title: '一元租赁，房车抢先享。', path: '/hitchRide/activityIntroduction/activityPicture' }
    expect(p.ctx.share()).toEqual(share)
    expect(p.ctx.shareTimeline()).toEqual(share)
    await p.wrapper.get('button.activity__rules').trigger('click')
    expect(nav.log).toEqual(['to:/hitchRide/activityIntroduction/activityRule'])
  })
})

describe('the holiday coupons page', () => {
  // The token comes first because the server tells the customer by it. The user record loaded next
  // holds the `userId` that the page puts into its claim. Without a phone the mock server's
  // default customer logs in, whose id is 10001.
  async function logIn(phone?: string) {
    const user = useUserStore()
    user.token = await mock.token(phone)
    await user.getUserInfo()
  }
  // Waits after mounting so that the offers the page asks for have come, or failed, before the
  // test taps.
  async function open() {
    const p = mountPage(MidAutumnActivity, { path: 'activities/midAutumnActivity', pinia })
    await settle()
    return p
  }
  const button = (p: ReturnType<typeof mountPage>) => p.wrapper.get('button.holiday__button')
  // The picture is how the button shows its state: `receive-btn` while the coupons can be claimed,
  // `to-use-btn` once they are.
  const shows = (p: ReturnType<typeof mountPage>) => button(p).get('img').attributes('src')

  it('logged out: "请先登录", the login 1.5 s later, once for two taps; nothing claimed', async () => {
    const p = await open()
    // Faked only after the page has opened, so that its loading runs on real timers and the login
    // delay on fake ones.
    vi.useFakeTimers()
    await button(p).trigger('click')
    await button(p).trigger('click')
    expect(toasts()).toEqual(['请先登录'])
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1.5 s. The single entry
    // in the log also shows that the second tap scheduled no login of its own.
    vi.advanceTimersByTime(1499)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual(['to:/user/login'])
    vi.useRealTimers()
    expect(await claims()).toEqual([])
  })

  it('logged in: the first tap claims the coupons on offer, "领取成功" and the to-use picture; the next tap opens the car models', async () => {
    await logIn()
    const p = await open()
    expect(shows(p)).toMatch(/banner8\/receive-btn\.png$/)
    await button(p).trigger('click')
    await settle()
    // One claim names both coupons on offer. Coupon 73 is off offer on the server and so is not in
    // the list.
    expect(await claims()).toEqual([{ userId: 10001, couponsId: [71, 72] }])
    expect(toasts()).toEqual(['领取成功'])
    expect(shows(p)).toMatch(/banner8\/to-use-btn\.png$/)
    await button(p).trigger('click')
    expect(nav.log).toEqual(['to:/rentalCar/selectCar'])
    // Still one claim after the second tap: once claimed, the button only leads on to the car
    // models.
    expect(await claims()).toHaveLength(1)
  })

  it('a double tap sends one claim', async () => {
    await logIn()
    const p = await open()
    // The answer is held back for 200 ms, so the second tap comes while the first claim is still
    // under way. `waitFor` below then polls until the late answer has produced its toast.
    await mock.fail({ path: CLAIM, kind: 'delay', ms: 200 })
    await button(p).trigger('click')
    await button(p).trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['领取成功']))
    expect(await claims()).toHaveLength(1)
  })

  it('a refused claim shows the server\'s reason and keeps the claim picture', async () => {
    await logIn()
    // The test claims both coupons itself before the page opens, so the page's own claim is the
    // second one and gets refused. This body has no `userId`; the server goes by the token.
    await httpPost(CLAIM, { couponsId: [71, 72] })
    const p = await open()
    await button(p).trigger('click')
    await settle()
    // A refusal is told in a modal, and the empty toast list shows that no success text came
    // beside it.
    expect(modals()).toEqual(['您已领取过该优惠券'])
    expect(toasts()).toEqual([])
    expect(shows(p)).toMatch(/receive-btn\.png$/)
  })

  it('a failed claim leaves the page unclaimed', async () => {
    await logIn()
    const p = await open()
    await mock.fail({ path: CLAIM, kind: 'http500', times: 1 })
    await button(p).trigger('click')
    await settle()
    expect(shows(p)).toMatch(/receive-btn\.png$/)
    // Only the success text is ruled out; what else a failed request may show is left open here.
    expect(toasts()).not.toContain('领取成功')
  })

  it('when the offers failed to load, a tap asks for them again before it claims; with none on offer no empty claim is sent', async () => {
    await logIn()
    // The single failure is used up by the load at opening, so the page stands without offers. The
    // tap then loads them again, gets 71 and 72, and claims them in the same go.
    await mock.fail({ path: OFFERS, kind: 'http500', times: 1 })
    const p = await open()
    await button(p).trigger('click')
    await settle()
    expect(await claims()).toEqual([{ userId: 10001, couponsId: [71, 72] }])

    // Status 0 takes a coupon off offer. With 71 and 72 gone and 73 already off, the next page
    // finds nothing to claim.
    await mock.control('POST', '/x/couponOffer', { couponsId: 71, status: 0 })
    await mock.control('POST', '/x/couponOffer', { couponsId: 72, status: 0 })
    const q = await open()
    // Emptied in place to drop the success toast of the first page, so the check below sees only
    // what the second page shows.
    ui().toasts.length = 0
    await button(q).trigger('click')
    await settle()
    expect(toasts()).toEqual(['暂无可领取的优惠券'])
    // The one claim left in the log is the first page's; the second page sent none.
    expect(await claims()).toHaveLength(1)
  })

  it('shares its title and path, and its picture to the timeline', () => {
    const p = mountPage(MidAutumnActivity, { path: 'activities/midAutumnActivity', pinia })
    expect(p.ctx.share()).toEqual({ title: '租房车过双旦，一起放肆趣翻天', path: '/activities/midAutumnActivity' })
    expect(p.ctx.shareTimeline()).toEqual({ title: '租房车过双旦，一起放肆趣翻天', path: '/activities/midAutumnActivity', imageUrl: settings.ossBaseUrl + 'rktFront_v2/banner/banner8/banner.jpg' })
  })
})

describe('the posters and the new-user offer', () => {
  // A type without a poster, or no type at all, gives an empty title and neither picture nor
  // share. `?? null` turns a missing part into null, so that the table can state it.
  it.each([
    ['welfare', '春节活动', 'rktFront_v2/banner/spring-festival-poster.jpg', '房车载团圆，过个新鲜年'],
    ['summer', '', null, null],
    [undefined, '', null, null],
  ])('type %s: title "%s"', (type, title, picture, share) => {
    const poster = posterOf(type)
    expect(poster.title).toBe(title)
    expect(poster.picture?.key ?? null).toBe(picture)
    expect(poster.share?.title ?? null).toBe(share)
  })

  it('the poster page reads its type and shares the welfare poster with its picture', () => {
    const p = mountPage(DisplayActivityPosters, { path: 'activities/displayActivityPosters', query: { type: 'welfare' }, pinia })
    expect(p.wrapper.text()).toContain('春节活动')
    expect(p.ctx.share()).toEqual({ title: '房车载团圆，过个新鲜年', path: '/activities/displayActivityPosters?type=welfare' })
    // The shared path has to keep `?type=welfare`, because the page that opens from it reads its
    // type there and would otherwise have no poster. The timeline picture is not the poster's own
    // picture.
    expect(p.ctx.shareTimeline()).toEqual({ title: '房车载团圆，过个新鲜年', path: '/activities/displayActivityPosters?type=welfare', imageUrl: settings.ossBaseUrl + 'rktFront_v2/banner/banner5.jpg' })
  })

  it('the new-user offer shares its title and path', () => {
    const p = mountPage(ZeroRentCar, { path: 'activities/zeroRentCar', pinia })
    expect(p.ctx.share()).toEqual({ title: '新人限时特惠，租房车首日租金0元', path: '/activities/zeroRentCar' })
  })

  it('every banner of the home tab and every activity address opens a page of its own', async () => {
    const placeholder = (await import('@/components/page-placeholder.vue')).default
    const activityPages = ['hitchRide/activityIntroduction/activityPicture', 'hitchRide/activityIntroduction/activityRule', 'activities/luckyDraw', 'activities/midAutumnActivity', 'activities/zeroRentCar', 'activities/displayActivityPosters', 'activities/driverService']
    // Banner paths are cut to the form of the route table: the query goes and so does the leading
    // slash, as in `/a/b?type=x` to `a/b`.
    for (const path of [...BANNERS.map((b) => b.path.split('?')[0].slice(1)), ...activityPages]) {
      const route = routeTable.find((r) => r.path === path)
      // A path missing from the route table fails here too, since there is no component to call.
      // The path given to `expect` names the culprit when a page is still the placeholder.
      const loaded = (await (route?.component as () => Promise<{ default: unknown }>)()).default
      expect(loaded, path).not.toBe(placeholder)
    }
  })
})

describe('the server\'s claim rules', () => {
  beforeEach(async () => {
    // Puts the server's clock inside the claiming days, so a refusal below comes from the rule
    // under test and not from the date. The token needs no keeping: `httpPost` sends the stored
    // one.
    await mock.control('POST', '/clock', { now: dayjs('2025-12-20 10:00').valueOf() })
    await mock.token()
  })
  // The body names customer 10002 on purpose while the token belongs to 10001. A refusal by these
  // rules is an ordinary answer with `data` 0 and a reason, so the promise resolves and needs no
  // catch.
  const claim = (couponsId: unknown) => httpPost<number>(CLAIM, { userId: 10002, couponsId }).then((r) => ({ data: r.data, msg: r.msg }))

  it.each([
    ['an empty claim', [], '请选择要领取的优惠券'],
    ['no list at all', undefined, '请选择要领取的优惠券'],
    ['an unknown coupon', [99], '优惠券不存在'],
    ['a coupon off offer', [73], '活动已结束'],
  ])('refuses %s', async (_name, ids, msg) => {
    expect(await claim(ids)).toEqual({ data: 0, msg })
  })

  it('gives each coupon once to the customer of the token, whatever userId the body names', async () => {
    // `data` counts the coupons given: 71 stands twice in the list but is given once, which makes
    // 2.
    expect(await claim([71, 72, 71])).toEqual({ data: 2, msg: '领取成功' })
    expect(await claim([71, 72])).toEqual({ data: 0, msg: '您已领取过该优惠券' })
    const rows = await mock.control<Array<{ userId: number; couponsId: number }>>('GET', '/state?path=userCoupons')
    // The stored rows settle who got the coupons: 10001, the token's customer. The filter leaves
    // out other coupons the customers may hold.
    expect(rows.filter((c) => c.couponsId === 71 || c.couponsId === 72).map((c) => [c.userId, c.couponsId])).toEqual([
      [10001, 71],
      [10001, 72],
    ])
  })

  it('none left: "优惠券已领完"; the offer shows off offer', async () => {
    // Only the number left is changed, yet the offer list then reports 71 with status 0, as it
    // does for 73, which is off offer from the start.
    await mock.control('POST', '/x/couponOffer', { couponsId: 71, left: 0 })
    expect(await claim([71])).toEqual({ data: 0, msg: '优惠券已领完' })
    const offers = (await httpGet<Array<{ id: number; status: number }>>(OFFERS)).data ?? []
    expect(offers.map((o) => [o.id, o.status])).toEqual([
      [71, 0],
      [72, 1],
      [73, 0],
    ])
  })

  it('within the claiming days only, on the server clock', async () => {
    await httpGet(OFFERS)
    // Late on 3 January a claim still goes through; half an hour into the 4th it is refused as
    // over, and on 16 December as not yet begun. Those two use coupon 72, because 71 is claimed by
    // then and could be refused for that reason instead.
    await mock.control('POST', '/clock', { now: dayjs('2026-01-03 23:00').valueOf() })
    expect((await claim([71])).data).toBe(1)
    await mock.control('POST', '/clock', { now: dayjs('2026-01-04 00:30').valueOf() })
    expect(await claim([72])).toEqual({ data: 0, msg: '活动已结束' })
    await mock.control('POST', '/clock', { now: dayjs('2025-12-16 10:00').valueOf() })
    expect(await claim([72])).toEqual({ data: 0, msg: '活动尚未开始' })
  })
})
