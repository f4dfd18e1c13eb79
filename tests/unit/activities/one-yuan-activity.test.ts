/**
 * The one-yuan activity's days: what a tap on "reserve" books at each
 * moment, the page writing it into the booking road, and the rules page's
 * time line.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { activityBooking, lastPickUpDay, type ActivityDays } from '@/common/one-yuan-activity'
import { activityRuleSections, activityTimeText } from '@/hitchRide/activityIntroduction/activity-rule-texts'

/**
 * With the 24th as last day and two-day bookings, the last pick-up day of this week is the 22nd.
 */
const WEEK: ActivityDays = { start: '2023-09-18', end: '2023-09-24' }
const at = (text: string) => dayjs(text).valueOf()

describe('the activity period', () => {
  // Before the first day a tap books the first day itself, from 00:00. From the first day on it
  // books the day after the tap, at the tap's clock time: 23:59 on the 17th gives the 18th at
  // 00:00, while 00:00 on the 18th already gives the 19th.
  it.each([
    // tap, pick-up, return, startTimeString, weekdays (0 Sunday)
    ['2023-09-10 12:00', '2023-09-18', '2023-09-20', '2023-09-18 00:00', 1, 3],
    ['2023-09-17 23:59', '2023-09-18', '2023-09-20', '2023-09-18 00:00', 1, 3],
    ['2023-09-18 00:00', '2023-09-19', '2023-09-21', '2023-09-19 00:00', 2, 4],
    ['2023-09-19 15:30', '2023-09-20', '2023-09-22', '2023-09-20 15:30', 3, 5],
    ['2023-09-21 23:59', '2023-09-22', '2023-09-24', '2023-09-22 23:59', 5, 0],
  ])('a tap at %s books %s to %s', (tap, start, end, startTime, startDay, endDay) => {
    const out = activityBooking(at(tap), WEEK)
    // The hours stay 10:00 whatever the tap's time; only the two time stamps carry it, exactly two
    // days apart.
    expect(out).toEqual({
      kind: 'book',
      booking: {
        startTimeString: at(startTime),
        endTimeString: dayjs(startTime).add(2, 'day').valueOf(),
        startDate: start,
        endDate: end,
        startDay,
        endDay,
        startTime: [10, 0],
        endTime: [10, 0],
        totalDay: 2,
        days: 2,
        hours: 0,
      },
    })
  })

  // The 22nd at 00:00 is the first moment that is too late, one minute after the last row above.
  // The 2024 row shows that the year counts as well.
  it.each(['2023-09-22 00:00', '2023-09-22 00:01', '2023-09-23 10:00', '2024-09-10 10:00'])('a tap at %s finds the activity over', (tap) => {
    expect(activityBooking(at(tap), WEEK)).toEqual({ kind: 'over' })
  })

  // A missing bound does not limit the booking. In the last row a 2023 end day, if it were read as
  // a date, would make the 2030 tap come out as over.
  it.each([
    ['no days set: tomorrow, at any time', { start: '', end: '' }, '2030-06-10 15:30', '2030-06-11'],
    ['only a first day, long after it', { start: '2023-09-18', end: '' }, '2030-06-10 15:30', '2030-06-11'],
    ['only a last day, before it', { start: '', end: '2030-06-20' }, '2030-06-10 15:30', '2030-06-11'],
    ['unreadable days count as unset', { start: '2023-13-01', end: '2023-02-30' }, '2030-06-10 15:30', '2030-06-11'],
  ])('%s', (_name, days, tap, start) => {
    const out = activityBooking(at(tap), days)
    // For an "over" result the expression is false, which matches no date, so the wrong kind fails
    // as well.
    expect(out.kind === 'book' && out.booking.startDate).toBe(start)
    expect(out.kind === 'book' && out.booking.startTimeString).toBe(at('2030-06-11 15:30'))
  })

  it('the last pick-up day lies two days before the last day', () => {
    expect(lastPickUpDay(WEEK)).toBe('2023-09-22')
    expect(lastPickUpDay({ start: '2023-09-18', end: '' })).toBeNull()
    // The last pick-up day is 18 June here, and a tap on that day would pick up on the 19th.
    expect(activityBooking(at('2030-06-18 10:00'), { start: '', end: '2030-06-20' })).toEqual({ kind: 'over' })
  })
})

describe('the rules page', () => {
  // The hours 09:00 and 21:00 are added by the text; the settings hold days only. Each missing
  // bound changes the wording, and with both missing no date is shown.
  it.each([
    [WEEK, '2023年9月18日 09:00 至 2023年9月24日 21:00'],
    [{ start: '', end: '2023-09-24' }, '即日起至 2023年9月24日 21:00'],
    [{ start: '2023-09-18', end: '' }, '2023年9月18日 09:00 起'],
    [{ start: '', end: '' }, '即日起，名额有限，先到先得'],
  ])('tells the activity time of %o', (days, text) => {
    expect(activityTimeText(days)).toBe(text)
  })

  it('lists its nine sections in order with the activity stores and eight notes', () => {
    const sections = activityRuleSections({ ...WEEK, pickupStoreName: '江西芮柯途制造有限公司', returnStoreName: '广州芮柯途房车门店' })
    expect(sections.map((s) => s.label)).toEqual(['活动名称：', '活动路线：', '活动说明：', '活动时间：', '活动用车时间：', '活动车型：', '取车门店/地址：', '还车门店/地址：', '注意事项:'])
    // The second line ends on the 22nd, the last pick-up day, not on the activity's last day.
    expect(sections[3].lines).toEqual(['2023年9月18日 09:00 至 2023年9月24日 21:00', '可预约取车日期：2023年9月18日至2023年9月22日'])
    expect(sections[5].lines).toHaveLength(2)
    expect(sections[6].lines[0]).toBe('江西芮柯途制造有限公司')
    expect(sections[7].lines[0]).toBe('广州芮柯途房车门店')
    expect(sections[8].lines.map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.'])
  })
})
