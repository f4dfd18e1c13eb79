/**
 * The one-yuan one-way rental activity: two days from the factory store to
 * the Guangzhou store for a rent of one yuan, picked up on a day of the
 * activity's week at 10:00.
 *
 * The activity's days are the settings `activityStartDate` (the first
 * pick-up day) and `activityEndDate` (the last day a vehicle may be out,
 * so the last pick-up day lies two days before it), the same two settings
 * the calendar and the server judge an activity order by. A setting left
 * empty sets no bound on its side.
 */
import dayjs from 'dayjs'
import type { BookingTime } from './format/booking-time'

/** the activity rents for exactly this many days */
export const ACTIVITY_RENTAL_DAYS = 2
/** pick-up and return hour of every activity booking */
export const ACTIVITY_HOUR = 10

export interface ActivityDays {
  /** "YYYY-MM-DD"; empty: the activity may start tomorrow whatever the day */
  start: string
  /** "YYYY-MM-DD", the last return day; empty: the activity never ends */
  end: string
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

function dayOf(text: string): dayjs.Dayjs | null {
  const trimmed = text.trim()
  if (!DATE.test(trimmed)) return null
  const day = dayjs(trimmed)
  return day.isValid() && day.format('YYYY-MM-DD') === trimmed ? day : null
}

/** The last day a vehicle may be picked up, "YYYY-MM-DD"; null when the activity has no end. */
export function lastPickUpDay(days: ActivityDays): string | null {
  const end = dayOf(days.end)
  return end ? end.subtract(ACTIVITY_RENTAL_DAYS, 'day').format('YYYY-MM-DD') : null
}

export type ActivityTap = { kind: 'over' } | { kind: 'book'; booking: BookingTime }

/**
 * What a tap on "reserve" at `tapAt` (epoch ms) books: the later of the
 * first activity day and tomorrow, at 10:00, for two days; or nothing once
 * that day would fall after the last pick-up day (from the first instant of
 * the last pick-up day on).
 *
 * `startTimeString` is the first day's 00:00 when the tap comes before it,
 * else the tap's own instant one day later: only the date picker reads it
 * back, and the dates and hours below are what the booking pages show.
 */
export function activityBooking(tapAt: number, days: ActivityDays): ActivityTap {
  const tap = dayjs(tapAt)
  const first = dayOf(days.start)
  const tomorrow = tap.add(1, 'day')
  const start = first && tap.isBefore(first) ? first : tomorrow
  const lastPickUp = lastPickUpDay(days)
  if (lastPickUp !== null && start.format('YYYY-MM-DD') > lastPickUp) return { kind: 'over' }
  const end = start.add(ACTIVITY_RENTAL_DAYS, 'day')
  return {
    kind: 'book',
    booking: {
      startTimeString: start.valueOf(),
      startDate: start.format('YYYY-MM-DD'),
      startDay: start.day(),
      startTime: [ACTIVITY_HOUR, 0],
      endTimeString: end.valueOf(),
      endDate: end.format('YYYY-MM-DD'),
      endDay: end.day(),
      endTime: [ACTIVITY_HOUR, 0],
      totalDay: ACTIVITY_RENTAL_DAYS,
      days: ACTIVITY_RENTAL_DAYS,
      hours: 0,
    },
  }
}
