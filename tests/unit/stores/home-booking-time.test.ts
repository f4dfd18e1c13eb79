/*
 * Checks what the home store derives from a booking record. setStartAndEndTime keeps the record as
 * it is, copies its fields into the state and builds display texts for dates, weekdays, hours and
 * duration from them. The records come from a helper that works out days and hours the way the
 * store expects to receive them, or from the default rental period under a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setService } from '@/platform/services-entry'
import { getDefaultRentalPeriod, type BookingTime } from '@/common/format'
import { useHomeStore } from '@/stores/useHomeStore'

/**
 * Builds a record for whole hours. When the return hour is earlier than the pick-up hour, the last
 * day is not a full one: 14 to 10 with totalDay 2 gives 1 day and (10 - 14 + 24) % 24 = 20 hours.
 * Equal hours give 0 hours. The weekday numbers are not derived from the dates; the defaults 2 and
 * 4 fit 5 and 7 March 2024, and other dates need their own.
 */
function booking(startDate: string, endDate: string, startHour: number, endHour: number, totalDay: number, startDay = 2, endDay = 4): BookingTime {
  return {
    startTimeString: Date.parse(`${startDate}T00:00:00Z`),
    startDate,
    startDay,
    startTime: [startHour, 0],
    endTimeString: Date.parse(`${endDate}T00:00:00Z`),
    endDate,
    endDay,
    endTime: [endHour, 0],
    totalDay,
    days: endHour < startHour ? totalDay - 1 : totalDay,
    hours: startHour === endHour ? 0 : (endHour - startHour + 24) % 24,
  }
}

describe('home store: booking time', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with its placeholders and launch flags', () => {
    expect(useHomeStore().$state).toMatchObject({
      startAndEndTime: {},
      startTimeString: 0,
      endTimeString: 0,
      startDate: '2022-01-01',
      endDate: '2022-01-01',
      formatStartDate: '01月01日',
      formatEndDate: '01月01日',
      startDay: 0,
      endDay: 1,
      formatStartDay: '周一',
      formatEndDay: '周二',
      startTime: [0, 0],
      endTime: [0, 0],
      formatStartTime: '00',
      formatEndTime: '00',
      totalDay: 0,
      formatTotalDay: '0小时',
      days: 0,
      hours: 0,
      isCheckAppVersion: false,
      isFirstLoad: true,
      isShowCouponMask: false,
    })
  })

  it('stores the record unchanged with every field copied', () => {
    const home = useHomeStore()
    const record = booking('2024-03-05', '2024-03-07', 14, 10, 2)
    home.setStartAndEndTime(record)
    expect(home.startAndEndTime).toEqual(record)
    const { startTimeString, endTimeString, startDate, endDate, startDay, endDay, startTime, endTime, totalDay, days, hours } = home
    // Rebuilding the record from the state under the same names shows that no field was lost or
    // converted on the way.
    expect({ startTimeString, endTimeString, startDate, endDate, startDay, endDay, startTime, endTime, totalDay, days, hours }).toEqual(record)
  })

  // One-digit hours become padded text such as '09', while 14 or 24 stay numbers, and the
  // comparison is strict about that difference. The duration drops a part that is zero: 2 days and
  // 0 hours read 2天, 0 days and 20 hours read 20小时.
  it.each([
    ['hours 9 and 9 over two days', booking('2024-03-05', '2024-03-07', 9, 9, 2), { formatStartTime: '09', formatEndTime: '09', formatTotalDay: '2天' }],
    ['pick-up 14, return 10', booking('2024-03-05', '2024-03-07', 14, 10, 2), { formatStartTime: 14, formatEndTime: 10, formatTotalDay: '1天20小时' }],
    ['pick-up 10, return 14', booking('2024-03-05', '2024-03-07', 10, 14, 2), { formatStartTime: 10, formatEndTime: 14, formatTotalDay: '2天4小时' }],
    ['the campsite hours 24', booking('2024-03-05', '2024-03-08', 24, 24, 3), { formatStartTime: 24, formatEndTime: 24, formatTotalDay: '3天' }],
    ['one day returned earlier in the day', booking('2024-03-05', '2024-03-06', 14, 10, 1), { formatTotalDay: '20小时' }],
  ])('derives the texts for %s', (_label, record, texts) => {
    const home = useHomeStore()
    home.setStartAndEndTime(record)
    expect(home.$state).toMatchObject(texts)
  })

  it('takes the day texts from the dates and the weekday numbers', () => {
    const home = useHomeStore()
    // Weekday 0 is Sunday, which 29 December 2024 was. The day text leaves out the year and keeps
    // the leading zero of month and day.
    home.setStartAndEndTime(booking('2024-03-05', '2024-12-29', 10, 10, 299, 2, 0))
    expect([home.formatStartDate, home.formatEndDate, home.formatStartDay, home.formatEndDay]).toEqual(['03月05日', '12月29日', '周二', '周日'])
  })

  it('holds the default booking time with its texts', () => {
    // Has to be set before the default period is computed, since that starts from the current
    // time. Month 2 is March, so it is 1 March, 22:15 local time; the period then runs from 3
    // March 9:00 to 5 March 9:00, two full days without extra hours.
    setService('clock', { now: () => new Date(2024, 2, 1, 22, 15).getTime() })
    const home = useHomeStore()
    home.setStartAndEndTime(getDefaultRentalPeriod())
    expect(home.$state).toMatchObject({
      startDate: '2024-03-03',
      endDate: '2024-03-05',
      formatStartDate: '03月03日',
      formatEndDate: '03月05日',
      formatStartDay: '周日',
      formatEndDay: '周二',
      formatStartTime: '09',
      formatEndTime: '09',
      formatTotalDay: '2天',
      days: 2,
      hours: 0,
    })
  })
})
