/**
 * The booking time: the pick-up and return days and hours of a rental, and
 * the booking proposed when the customer has chosen none.
 */
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'

/** An hour of the day with its minute, which is always 0. */
export type BookingHour = [hour: number, minute: number]

export interface BookingTime {
  /** epoch ms of the pick-up; only the date picker reads it back */
  startTimeString: number
  /** "YYYY-MM-DD" */
  startDate: string
  /** weekday of `startDate`, 0 = Sunday */
  startDay: number
  /** pick-up hour 0-23 (24 in the date picker's campsite mode) */
  startTime: BookingHour
  endTimeString: number
  endDate: string
  endDay: number
  endTime: BookingHour
  /** calendar days from `startDate` to `endDate` */
  totalDay: number
  /** whole rental days: `totalDay`, less one when the return hour is earlier than the pick-up hour */
  days: number
  /** hours beyond the whole days, 0-23 */
  hours: number
}

export const DEFAULT_RENTAL_DAYS = 2
/** the default pick-up lies this many days after today */
export const DEFAULT_PICKUP_OFFSET_DAYS = 2
export const FIRST_PICKUP_HOUR = 9
export const LAST_PICKUP_HOUR = 21

/**
 * The day after tomorrow at the present hour (9 outside 9 to 21), returned
 * two days later at the same hour.
 */
export function getDefaultRentalPeriod(): BookingTime {
  const today = dayjs(now())
  const hourNow = today.hour()
  const hour = hourNow >= FIRST_PICKUP_HOUR && hourNow <= LAST_PICKUP_HOUR ? hourNow : FIRST_PICKUP_HOUR
  const start = today.startOf('day').add(DEFAULT_PICKUP_OFFSET_DAYS, 'day').hour(hour)
  const end = start.add(DEFAULT_RENTAL_DAYS, 'day')
  return {
    startTimeString: start.valueOf(),
    startDate: start.format('YYYY-MM-DD'),
    startDay: start.day(),
    startTime: [hour, 0],
    endTimeString: end.valueOf(),
    endDate: end.format('YYYY-MM-DD'),
    endDay: end.day(),
    endTime: [hour, 0],
    totalDay: DEFAULT_RENTAL_DAYS,
    days: DEFAULT_RENTAL_DAYS,
    hours: 0,
  }
}
