/*
 * Checks the default rental period, which starts two days after today and lasts two days, with the
 * clock fixed through the clock service.
 */
import { describe, expect, it } from 'vitest'
import { setService } from '@/platform/services-entry'
import { getDefaultRentalPeriod } from '@/common/format'

/**
 * Takes the month as 1 to 12 and builds local time, as the expected timestamps below do, so
 * results do not depend on the time zone.
 */
function at(year: number, month: number, day: number, hour: number, minute: number) {
  const t = new Date(year, month - 1, day, hour, minute).getTime()
  setService('clock', { now: () => t })
}

describe('getDefaultRentalPeriod', () => {
  // The current hour is kept from 9 to 21 without its minutes, so 14:45 gives 14; earlier or later
  // hours become 9. The dates stay the same either way.
  it.each([
    // now (2024-03-01 is a Friday)    pick-up day, return day, hour
    ['08:30', 8, 30, '2024-03-03', '2024-03-05', 9],
    ['09:00', 9, 0, '2024-03-03', '2024-03-05', 9],
    ['14:45', 14, 45, '2024-03-03', '2024-03-05', 14],
    ['21:59', 21, 59, '2024-03-03', '2024-03-05', 21],
    ['22:00', 22, 0, '2024-03-03', '2024-03-05', 9],
    ['00:30', 0, 30, '2024-03-03', '2024-03-05', 9],
  ])('at %s on the 1st: %s to %s at hour %i', (_label, h, m, startDate, endDate, hour) => {
    at(2024, 3, 1, h, m)
    const b = getDefaultRentalPeriod()
    expect(b).toEqual({
      startTimeString: new Date(2024, 2, 3, hour, 0, 0, 0).getTime(),
      startDate,
      startDay: 0,
      startTime: [hour, 0],
      endTimeString: new Date(2024, 2, 5, hour, 0, 0, 0).getTime(),
      endDate,
      endDay: 2,
      endTime: [hour, 0],
      totalDay: 2,
      days: 2,
      hours: 0,
    })
  })

  it('crosses the end of a month and of a year', () => {
    at(2024, 12, 30, 23, 10)
    const b = getDefaultRentalPeriod()
    expect([b.startDate, b.endDate, b.startTime[0]]).toEqual(['2025-01-01', '2025-01-03', 9])
    // Weekdays restart at 0 on Sunday, so adding 7 before the remainder keeps a difference across
    // the weekend positive.
    expect((b.endDay - b.startDay + 7) % 7).toBe(2)
  })
})
