/** The time left to pay an unpaid order: 30 minutes from its creation. */
import { getRemainingTime } from '@/common/format/date'

export interface PayCountdown {
  minutes: number
  seconds: number
}

export const PAYMENT_WINDOW_MINUTES = 30

/** Minutes and seconds left, or null once the window has passed (or the time does not read). */
export function timeLeftToPay(createTime: string): PayCountdown | null {
  const ms = getRemainingTime(createTime, PAYMENT_WINDOW_MINUTES)
  if (!(ms > 0)) return null
  const whole = Math.floor(ms / 1000)
  const seconds = whole % 60
  return { minutes: (whole - seconds) / 60, seconds }
}

/**
 * The time left to pay as a "mm:ss" countdown shows it: 59:59 at most (a
 * server clock ahead of the phone); null once the window has passed.
 */
export function cappedTimeLeftToPay(createTime: string): PayCountdown | null {
  const left = timeLeftToPay(createTime)
  if (!left) return null
  return left.minutes >= 60 ? { minutes: 59, seconds: 59 } : left
}
