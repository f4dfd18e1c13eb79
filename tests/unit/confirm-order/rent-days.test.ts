/*
 * Checks how a booking becomes a rent: one function turns dates, pick-up hour, whole days and
 * extra hours into a list of priced rent days, and another adds that list up. Two smaller
 * functions decide whether extra hours stay overtime or become one more rent day. The price table
 * differs by weekday, so a list that starts or ends on the wrong date shows up as a wrong sum.
 * Special periods and holidays travel as JSON text inside the price record and override the
 * weekday price.
 */
import { describe, expect, it } from 'vitest'
import { buildRentDayList, chargedDays, computeRent, overtimeHours, unpricedDays, type RentBooking } from '@/rentalCar/confirmOrder/rent-days'
import type { DayPriceRecord } from '@/common/format'

/** Monday 100 … Sunday 700: a day's price tells its weekday. */
const WEEK: DayPriceRecord = { dayPrice1: 100, dayPrice2: 200, dayPrice3: 300, dayPrice4: 400, dayPrice5: 500, dayPrice6: 600, dayPrice7: 700, holidays: '' }

function booking(startDate: string, endDate: string, pickupHour: string, days: number, hours: number): RentBooking {
  return { startDate, endDate, pickupHour, days, hours }
}

describe('charged days', () => {
  it.each([
    [2, 0, 2, 0],
    [2, 3, 2, 3],
    [2, 4, 2, 4],
    [2, 5, 3, 0],
    [2, 20, 3, 0],
    [0, 3, 0, 3],
    ['2', '0', 2, 0],
  ])('%s days and %s hours: %s rent days, %s hours of overtime', (days, hours, d, overtime) => {
    // The cut lies between 4 and 5 extra hours: 4 stay overtime, while 5 turn 2 days into 3 and
    // leave no overtime. toBe is strict, so the row with '2' and '0' also requires numbers back
    // from text input.
    expect(chargedDays(days, hours)).toBe(d)
    expect(overtimeHours(hours)).toBe(overtime)
  })
})

describe('rent days and rent', () => {
  // 2024-03-08 is a Friday
  it('hours 0: the days from pick-up up to the day before the return', () => {
    const list = buildRentDayList(booking('2024-03-08', '2024-03-10', '10', 2, 0), WEEK)
    expect(list).toEqual([
      { date: '2024-03-08', dealPriceArr: 500, dealDateArr: '03/08', dealWeekArr: '周五' },
      { date: '2024-03-09', dealPriceArr: 600, dealDateArr: '03/09', dealWeekArr: '周六' },
    ])
    expect(computeRent(list)).toBe(1100)
  })

  it('hours 3: the same two days, the extra hours are overtime', () => {
    const list = buildRentDayList(booking('2024-03-08', '2024-03-10', '10', 2, 3), WEEK)
    expect(list.map((d) => d.date)).toEqual(['2024-03-08', '2024-03-09'])
    expect(computeRent(list)).toBe(1100)
  })

  it('hours 5: the return day is a rent day too', () => {
    const list = buildRentDayList(booking('2024-03-08', '2024-03-10', '10', 2, 5), WEEK)
    expect(list.map((d) => d.date)).toEqual(['2024-03-08', '2024-03-09', '2024-03-10'])
    expect(computeRent(list)).toBe(1800)
  })

  it('hours 20 (return hour before the pick-up hour): three days from the pick-up day', () => {
    // Two days and 20 hours after Friday 14:00 is Monday 10:00. The third rent day is still Sunday
    // at 700; listing the return date instead would charge Monday's 100.
    const list = buildRentDayList(booking('2024-03-08', '2024-03-11', '14', 2, 20), WEEK)
    expect(list.map((d) => `${d.dealDateArr}${d.dealWeekArr}`)).toEqual(['03/08周五', '03/09周六', '03/10周日'])
    expect(computeRent(list)).toBe(1800)
  })

  it('22:00 to 01:00 two days later: one rent day and three hours of overtime', () => {
    // The dates lie two apart, but the time between is 27 hours, so the list must follow the days
    // field and not the difference of the dates.
    const b = booking('2024-03-08', '2024-03-10', '22', 1, 3)
    expect(buildRentDayList(b, WEEK).map((d) => d.date)).toEqual(['2024-03-08'])
    expect(overtimeHours(b.hours)).toBe(3)
  })

  it('more than 7 days: every day is charged at its own price, across months', () => {
    const list = buildRentDayList(booking('2024-02-26', '2024-03-07', '09', 10, 0), WEEK)
    expect(list).toHaveLength(10)
    // 2024 is a leap year: four days from 26 to 29 February and six in March make the ten.
    expect(list[3]).toMatchObject({ date: '2024-02-29', dealDateArr: '02/29', dealWeekArr: '周四', dealPriceArr: 400 })
    expect(list[9].date).toBe('2024-03-06')
    // Mon..Sun + Mon..Wed
    expect(computeRent(list)).toBe(2800 + 100 + 200 + 300)
  })

  it('no whole day (3 hours): no rent day', () => {
    expect(buildRentDayList(booking('2024-03-08', '2024-03-08', '10', 0, 3), WEEK)).toEqual([])
  })
})

describe('special periods and holidays', () => {
  const record = (entries: unknown[]): DayPriceRecord => ({ ...WEEK, holidays: JSON.stringify(entries) })

  it('a special period covers its last day only at 00:00, so a 10:00 pick-up pays the weekday there', () => {
    const r = record([{ feeType: '租金', feeName: '特殊时段', feeNum: '999', isMust: 1, startTime: '2024-03-08', endTime: '2024-03-09' }])
    const list = buildRentDayList(booking('2024-03-08', '2024-03-11', '10', 3, 0), r)
    // The period's price stays the text '999' in the list, so computeRent has to convert it before
    // adding 600 and 700.
    expect(list.map((d) => d.dealPriceArr)).toEqual(['999', 600, 700])
    expect(computeRent(list)).toBe(2299)
  })

  it('of two special periods the last one wins; a special period beats a holiday', () => {
    const r = record([
      { feeType: '租金', feeName: '劳动节', feeNum: '888', isMust: 1, startTime: '2024-05-01', endTime: '2024-05-05' },
      { feeType: '租金', feeName: '特殊时段', feeNum: '1000', isMust: 1, startTime: '2024-05-02', endTime: '2024-05-04' },
      { feeType: '租金', feeName: '特殊时段', feeNum: '1200', isMust: 1, startTime: '2024-05-02', endTime: '2024-05-03' },
    ])
    // Pick-up at 00 makes the end dates count: on 3 May the 1200 period still applies at its very
    // last moment. On 1 May only the holiday covers the day, hence 888.
    const list = buildRentDayList(booking('2024-05-01', '2024-05-04', '00', 3, 0), r)
    expect(list.map((d) => d.dealPriceArr)).toEqual(['888', '1200', '1200'])
  })

  it('a one-day holiday covers the whole day', () => {
    // Start and end are the same date and the pick-up is at 18:00, so the midnight rule of special
    // periods would miss this day.
    const r = record([{ feeType: '租金', feeName: '清明节', feeNum: '777.5', isMust: 1, startTime: '2024-04-04', endTime: '2024-04-04' }])
    const list = buildRentDayList(booking('2024-04-04', '2024-04-06', '18', 2, 0), r)
    expect(list.map((d) => d.dealPriceArr)).toEqual(['777.5', 500])
    expect(computeRent(list)).toBe(1277.5)
  })

  it('a day without any price is reported and adds nothing', () => {
    const r: DayPriceRecord = { ...WEEK, dayPrice6: '' }
    const list = buildRentDayList(booking('2024-03-08', '2024-03-10', '10', 2, 0), r)
    // The unpriced Saturday keeps its place in the list with an empty price, which is how
    // unpricedDays can name its date.
    expect(list[1].dealPriceArr).toBe('')
    expect(unpricedDays(list).map((d) => d.date)).toEqual(['2024-03-09'])
    expect(computeRent(list)).toBe(500)
  })
})
