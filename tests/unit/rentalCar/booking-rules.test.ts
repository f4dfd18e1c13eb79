/*
 * Checks the rules that decide whether a chosen pick-up and return time is stored, refused with a
 * message or put to the customer as a question. `choice` builds a valid input from a few short
 * overrides, `confirmBookingTime` judges it, and `message` reduces the outcome to one text for the
 * table. Dates and the current moment are fixed, so the results do not depend on the day the tests
 * run. The last two groups test the business hours check and the fee text on their own.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  confirmBookingTime,
  overtimeFeeText,
  withinBusinessHours,
  type BookingChoice,
  type ConfirmationOutcome,
} from '@/rentalCar/components/pickerDate/booking-rules'

// Thursday 8 May 2025, 14:30 local time
const NOW = dayjs('2025-05-08T14:30:00').valueOf()

/**
 * Without overrides this is 10 to 12 May 2025, 10:00 to 10:00, which is two full days. The day
 * count and the UTC stamps are derived from `start` and `end`, so a test changes those and the
 * rest follows. `over` is spread last, so a field named there wins over the derived one.
 */
function choice(over: Partial<BookingChoice> & { start?: string; end?: string; s?: number; e?: number } = {}): BookingChoice {
  const start = over.start ?? '2025-05-10'
  const end = over.end ?? '2025-05-12'
  const s = over.s ?? 10
  const e = over.e ?? 10
  return {
    camp: false,
    startDate: start,
    endDate: end,
    startTimeString: Date.parse(`${start}T00:00:00Z`),
    endTimeString: Date.parse(`${end}T00:00:00Z`),
    startTime: [s, 0],
    endTime: [e, 0],
    totalDay: dayjs(end).diff(dayjs(start), 'day'),
    businessHours: '',
    now: NOW,
    overtimeFeePerHour: 100,
    ...over,
  }
}

/**
 * "(stored)" stands for an outcome without a message, so stored and refused cases fit in the same
 * table.
 */
function message(out: ConfirmationOutcome): string {
  return out.kind === 'store' ? '(stored)' : out.message
}

describe('booking time confirmation', () => {
  // Length is total days times 24 plus return hour minus pick-up hour. From 10 May 16:00 to 13 May
  // 10:00 that is 72 - 6 = 66 hours, or 2 days 18 hours. A rest of up to 4 hours is charged by the
  // hour, a longer one as a whole day, hence the advice to take 3 days. From 15:00 to 10:00 the
  // next day is 19 hours, less than the one day required.
  it.each<[string, Partial<BookingChoice> & { start?: string; end?: string; s?: number; e?: number }, string]>([
    ['a one-day range', { start: '2025-05-10', end: '2025-05-10' }, '租赁天数最少一天，请重新选择租赁时长'],
    ['a one-night stay in campsite mode', { camp: true, start: '2025-05-10', end: '2025-05-10' }, '入住天数最少一天，请重新选择入住时长'],
    ['today at an hour already past', { start: '2025-05-08', end: '2025-05-10', s: 14, e: 14 }, '无法预订已过时间段，请选择可预订时间段'],
    ['today at the next hour', { start: '2025-05-08', end: '2025-05-10', s: 15, e: 15 }, '(stored)'],
    ['a pick-up day in the past', { start: '2025-05-07', end: '2025-05-10', s: 20, e: 20 }, '无法预订已过时间段，请选择可预订时间段'],
    [
      'a pick-up before a store opening at 09:30',
      { businessHours: '09:30-18:00', s: 9, e: 9 },
      '当前店铺的营业时间为09:30-18:00，您选择的时间不在营业范围，请重新选择提还车时间',
    ],
    ['10 and 18 within 09:30-18:00', { businessHours: '09:30-18:00', s: 10, e: 18 }, '您选择的租赁时长为2天8小时，我司以“天” 为基本租赁单位,超出部分>4小时，我司将按整天的车辆租赁费用计算，建议您选取3天作为租赁时间。 您确定租赁2天8小时吗？'],
    ['a return after closing', { businessHours: '09:00-18:30', s: 10, e: 19 }, '当前店铺的营业时间为09:00-18:30，您选择的时间不在营业范围，请重新选择提还车时间'],
    ['hours without "-" open 9 to 23', { businessHours: '全天营业', s: 9, e: 9 }, '(stored)'],
    ['hours without "-" refuse 8 and quote the text unchanged', { businessHours: '全天营业', s: 8, e: 8 }, '当前店铺的营业时间为全天营业，您选择的时间不在营业范围，请重新选择提还车时间'],
    ['hours without "-" take 23', { businessHours: '0900', s: 23, e: 23 }, '(stored)'],
    ['hours that are not numbers let no hour pass', { businessHours: 'ab:cd-ef:gh', s: 12, e: 12 }, '当前店铺的营业时间为ab:cd-ef:gh，您选择的时间不在营业范围，请重新选择提还车时间'],
    ['no store and no model hours: no check', { businessHours: '', s: 3, e: 3 }, '(stored)'],
    ['one day returned earlier in the day', { start: '2025-05-10', end: '2025-05-11', s: 15, e: 10 }, '租赁时长至少一天起步'],
    ['two days and three hours', { s: 10, e: 13 }, '您选择的租赁时长为2天3小时，我司以“天”为基本租赁单位，超出部分≤4小时，我司将以100元/小时收取超时服务费。您确定租赁2天3小时吗？'],
    ['two days and four hours still by the hour', { s: 10, e: 14 }, '您选择的租赁时长为2天4小时，我司以“天”为基本租赁单位，超出部分≤4小时，我司将以100元/小时收取超时服务费。您确定租赁2天4小时吗？'],
    ['two days and six hours', { s: 10, e: 16 }, '您选择的租赁时长为2天6小时，我司以“天” 为基本租赁单位,超出部分>4小时，我司将按整天的车辆租赁费用计算，建议您选取3天作为租赁时间。 您确定租赁2天6小时吗？'],
    ['three days returned earlier in the day', { start: '2025-05-10', end: '2025-05-13', s: 16, e: 10 }, '您选择的租赁时长为2天18小时，我司以“天” 为基本租赁单位,超出部分>4小时，我司将按整天的车辆租赁费用计算，建议您选取3天作为租赁时间。 您确定租赁2天18小时吗？'],
    ['the hourly fee the server asks', { s: 10, e: 12, overtimeFeePerHour: 120 }, '您选择的租赁时长为2天2小时，我司以“天”为基本租赁单位，超出部分≤4小时，我司将以120元/小时收取超时服务费。您确定租赁2天2小时吗？'],
    ['equal hours', { s: 9, e: 9 }, '(stored)'],
  ])('%s', (_name, over, expected) => {
    expect(message(confirmBookingTime(choice(over)))).toBe(expected)
  })

  it('the checks run in order: a one-day range is told before a past pick-up', () => {
    // 1 May is both a range of zero days and in the past, so the message shows which check comes
    // first.
    expect(message(confirmBookingTime(choice({ start: '2025-05-01', end: '2025-05-01' })))).toBe('租赁天数最少一天，请重新选择租赁时长')
  })

  it('a past pick-up is told before the business hours', () => {
    // Six o'clock on 8 May lies before the current 14:30 and before the opening at 09:00; only the
    // first reason is told.
    expect(message(confirmBookingTime(choice({ start: '2025-05-08', s: 6, e: 6, businessHours: '09:00-18:00' })))).toBe('无法预订已过时间段，请选择可预订时间段')
  })

  it('equal hours store the record with hours 0 and the total days', () => {
    // Days of the week count from Sunday as 0: 10 May 2025 is a Saturday, 6, and 12 May a Monday,
    // 1. `Date.UTC` counts months from 0, so 4 is May.
    const out = confirmBookingTime(choice({ s: 9, e: 9 }))
    expect(out).toEqual({
      kind: 'store',
      record: {
        startTimeString: Date.UTC(2025, 4, 10),
        startDate: '2025-05-10',
        startDay: 6,
        startTime: [9, 0],
        endTimeString: Date.UTC(2025, 4, 12),
        endDate: '2025-05-12',
        endDay: 1,
        endTime: [9, 0],
        totalDay: 2,
        days: 2,
        hours: 0,
      },
    })
  })

  it.each([
    [{ s: 10, e: 13 }, 2, 3],
    [{ s: 10, e: 16 }, 2, 6],
    [{ start: '2025-05-10', end: '2025-05-13', s: 16, e: 10 }, 2, 18],
  ])('the overtime record of %o keeps days %i and hours %i', (over, days, hours) => {
    const out = confirmBookingTime(choice(over))
    // This check comes before the `if`, which only narrows the type. Without it, an outcome of
    // another kind would skip the comparison and the test would pass.
    expect(out.kind).toBe('ask')
    if (out.kind === 'ask') expect([out.record.days, out.record.hours]).toEqual([days, hours])
  })

  it('campsite mode stores both hours 24 at once, whatever the wheels said', () => {
    // In rental mode 15:00 would fall outside 09:00-10:00. Here both hours become 24, so they are
    // equal and the stay is exactly 3 days and 0 hours.
    const out = confirmBookingTime(choice({ camp: true, start: '2025-05-10', end: '2025-05-13', s: 15, e: 10, businessHours: '09:00-10:00', now: NOW }))
    expect(out.kind).toBe('store')
    if (out.kind === 'store') {
      expect(out.record).toMatchObject({ startTime: [24, 0], endTime: [24, 0], totalDay: 3, days: 3, hours: 0 })
    }
  })

  it('campsite mode does not refuse a stay that starts today', () => {
    // The default 10:00 on 8 May is already past at 14:30, which would stop a rental but not a
    // stay.
    expect(confirmBookingTime(choice({ camp: true, start: '2025-05-08', end: '2025-05-09' })).kind).toBe('store')
  })
})

describe('business hours', () => {
  // Both hours must lie within the limits, minutes included: 9 is before 09:30 and 19 after 18:30,
  // while 18 at a closing time of 18:00 still counts. Text without a dash gives 9 to 23.
  it.each([
    ['09:30-18:00', 10, 18, true],
    ['09:30-18:00', 9, 18, false],
    ['09:00-18:30', 10, 19, false],
    ['09:00-18:30', 9, 18, true],
    ['no dash', 9, 23, true],
    ['no dash', 8, 12, false],
    ['no dash', 12, 24, false],
  ])('%s with %i and %i: %s', (hours, s, e, ok) => expect(withinBusinessHours(hours, s, e)).toBe(ok))
})

describe('overtime fee text', () => {
  // Numeric text loses its trailing zeros, so "120.00" reads 120 while 99.5 stays. A missing or
  // unreadable fee, and also 0, falls back to 100.
  it.each([
    [100, '100'],
    ['120.00', '120'],
    ['99.5', '99.5'],
    [undefined, '100'],
    ['', '100'],
    ['abc', '100'],
    [0, '100'],
  ])('%s reads %s', (fee, text) => expect(overtimeFeeText(fee as number | string | undefined)).toBe(text))
})
