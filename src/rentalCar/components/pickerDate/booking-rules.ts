/**
 * The rules a booking time must pass before the picker stores it, in the
 * order they are checked, with the dialog each refusal shows; and the
 * question asked when the rental does not come out in whole days.
 */
import dayjs from 'dayjs'
import { isWithinBusinessHours, type BookingHour, type BookingTime } from '@/common/format'
import { formatRentDuration } from '@/common/calculate'

/** hours of a campsite stay: check-in and check-out count as whole days */
export const CAMP_HOUR = 24
/** the overtime fee per hour until the server has answered */
export const DEFAULT_OVERTIME_FEE = 100
/** up to this many hours beyond the whole days are charged by the hour */
export const HOURLY_OVERTIME_LIMIT = 4

/** opening and closing hour for business hours written without "-" */
const FALLBACK_OPENING = 9
const FALLBACK_CLOSING = 23

export const RENTAL_MIN_DAY_TEXT = '租赁天数最少一天，请重新选择租赁时长'
export const CAMP_MIN_DAY_TEXT = '入住天数最少一天，请重新选择入住时长'
export const PAST_TIME_TEXT = '无法预订已过时间段，请选择可预订时间段'
export const ONE_DAY_MIN_TEXT = '租赁时长至少一天起步'

export function businessHoursText(hours: string): string {
  return `当前店铺的营业时间为${hours}，您选择的时间不在营业范围，请重新选择提还车时间`
}

export function hourlyOvertimeText(duration: string, feePerHour: number | string): string {
  return `您选择的租赁时长为${duration}，我司以“天”为基本租赁单位，超出部分≤4小时，我司将以${feePerHour}元/小时收取超时服务费。您确定租赁${duration}吗？`
}

export function wholeDayOvertimeText(duration: string, suggestedDays: number): string {
  return `您选择的租赁时长为${duration}，我司以“天” 为基本租赁单位,超出部分>4小时，我司将按整天的车辆租赁费用计算，建议您选取${suggestedDays}天作为租赁时间。 您确定租赁${duration}吗？`
}

/** The picker's working values at the moment of the confirmation. */
export interface BookingChoice {
  camp: boolean
  startDate: string
  endDate: string
  startTimeString: number
  endTimeString: number
  startTime: BookingHour
  endTime: BookingHour
  totalDay: number
  /** the store's business hours, HH:MM-HH:MM; empty: no check */
  businessHours: string
  /** epoch ms */
  now: number
  /** the overtime fee per hour the server asks */
  overtimeFeePerHour: number | string
}

export type ConfirmationOutcome =
  | { kind: 'refuse'; message: string }
  | { kind: 'store'; record: BookingTime }
  /** the customer is asked; on yes the record is stored */
  | { kind: 'ask'; message: string; record: BookingTime }

/** Whether both hours lie in the business hours; a text without "-" opens 9 to 23. */
export function withinBusinessHours(hours: string, startHour: number, endHour: number): boolean {
  if (!hours.includes('-')) {
    const inside = (h: number) => h >= FALLBACK_OPENING && h <= FALLBACK_CLOSING
    return inside(startHour) && inside(endHour)
  }
  return isWithinBusinessHours(hours, startHour, endHour)
}

function weekdayOf(date: string): number {
  return dayjs(date).day()
}

/** The overtime fee as the dialog quotes it: the server's, else 100. */
export function overtimeFeeText(fee: number | string | null | undefined): string {
  const n = Number(fee)
  return fee === null || fee === undefined || fee === '' || !Number.isFinite(n) || n <= 0 ? String(DEFAULT_OVERTIME_FEE) : String(n)
}

/** Runs the checks in order and tells what to do with the choice. */
export function confirmBookingTime(choice: BookingChoice): ConfirmationOutcome {
  if (choice.startDate === choice.endDate) {
    return { kind: 'refuse', message: choice.camp ? CAMP_MIN_DAY_TEXT : RENTAL_MIN_DAY_TEXT }
  }

  let startTime: BookingHour = [Number(choice.startTime[0]), 0]
  let endTime: BookingHour = [Number(choice.endTime[0]), 0]
  if (choice.camp) {
    startTime = [CAMP_HOUR, 0]
    endTime = [CAMP_HOUR, 0]
  }
  const s = startTime[0]
  const e = endTime[0]

  if (!choice.camp) {
    const pickup = dayjs(choice.startDate).hour(s).minute(0).second(0).millisecond(0)
    if (pickup.valueOf() < choice.now) return { kind: 'refuse', message: PAST_TIME_TEXT }

    const hours = choice.businessHours
    if (hours && !withinBusinessHours(hours, s, e)) return { kind: 'refuse', message: businessHoursText(hours) }

    if (choice.totalDay === 1 && s > e) return { kind: 'refuse', message: ONE_DAY_MIN_TEXT }
  }

  const record: BookingTime = {
    startTimeString: choice.startTimeString,
    startDate: choice.startDate,
    startDay: weekdayOf(choice.startDate),
    startTime,
    endTimeString: choice.endTimeString,
    endDate: choice.endDate,
    endDay: weekdayOf(choice.endDate),
    endTime,
    totalDay: choice.totalDay,
    days: choice.totalDay,
    hours: 0,
  }
  if (s === e) return { kind: 'store', record }

  const extraHours = s < e ? e - s : e - s + 24
  const chargedDays = s > e ? choice.totalDay - 1 : choice.totalDay
  const duration = formatRentDuration(choice.totalDay, s, e)
  const message =
    extraHours <= HOURLY_OVERTIME_LIMIT ? hourlyOvertimeText(duration, overtimeFeeText(choice.overtimeFeePerHour)) : wholeDayOvertimeText(duration, chargedDays + 1)
  return { kind: 'ask', message, record: { ...record, days: chargedDays, hours: extraHours } }
}
