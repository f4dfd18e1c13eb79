/**
 * The stay the campsite tab starts with: one night from today. It is the
 * app's one booking time, shared with the rental road, so it is written as
 * a whole record: the rental road then reads one day from today at the
 * pick-up hour it had, with every date, weekday and time of the record
 * agreeing.
 */
import dayjs from 'dayjs'
import { FIRST_PICKUP_HOUR, LAST_PICKUP_HOUR, type BookingTime } from '@/common/format/booking-time'

/** The hour kept from the current record: a rental hour, else the default pick-up hour of now. */
function keptHour(current: Partial<BookingTime> | null | undefined, nowMs: number): number {
  const h = Number(current?.startTime?.[0])
  if (Number.isInteger(h) && h >= 0 && h <= 23) return h
  const hourNow = dayjs(nowMs).hour()
  return hourNow >= FIRST_PICKUP_HOUR && hourNow <= LAST_PICKUP_HOUR ? hourNow : FIRST_PICKUP_HOUR
}

export function oneNightFromToday(current: Partial<BookingTime> | null | undefined, nowMs: number): BookingTime {
  const hour = keptHour(current, nowMs)
  const start = dayjs(nowMs).startOf('day').hour(hour)
  const end = start.add(1, 'day')
  return {
    startTimeString: start.valueOf(),
    startDate: start.format('YYYY-MM-DD'),
    startDay: start.day(),
    startTime: [hour, 0],
    endTimeString: end.valueOf(),
    endDate: end.format('YYYY-MM-DD'),
    endDay: end.day(),
    endTime: [hour, 0],
    totalDay: 1,
    days: 1,
    hours: 0,
  }
}
