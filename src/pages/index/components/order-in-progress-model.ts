/**
 * What the order-in-progress card shows of an order row: the header title,
 * the payment countdown, the badges, the period line and the buttons.
 */
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { timeLeftToPay, type PayCountdown } from '@/stores/utils/payCountdown'
import type { HomeOrderItem } from '@/stores/utils/homeRecords'

export const STATUS_UNPAID = 1
export const STATUS_WAITING_PICKUP = 3
export const STATUS_IN_USE = 4
export const STATUS_OVERDUE = 15

/** In use, being checked after the return, returned, checked, done. */
export const IN_USE_STATUSES: readonly number[] = [4, 5, 53, 54, 55]

/** A row without a pick-up or return time reads as these. */
export const MISSING_START_TIME = '2000-01-01 00:00:00'
export const MISSING_END_TIME = '2000-01-11 00:00:00'

export type OrderAction = 'pay' | 'addDriver' | 'deposit' | 'pickUp' | 'carKeys' | 'relet'

export interface OrderButton {
  action: OrderAction
  text: string
}

type Row = Pick<HomeOrderItem, 'status' | 'createTime' | 'startTime' | 'delayEndTime' | 'carUser' | 'cashPledgeInfo' | 'delayInfo' | 'storeName' | 'formatCarInfo'>

function statusOf(row: Row): number {
  return Number(row.status)
}

export function isInUse(row: Row): boolean {
  return IN_USE_STATUSES.includes(statusOf(row))
}

/** A field that holds something: not missing, not null, not an empty text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The plate of an order in use, when the row has one; the header shows it in place of the store. */
export function headerPlate(row: Row): string {
  const carNo = row.formatCarInfo?.carNo
  return isInUse(row) && present(carNo) ? String(carNo) : ''
}

/**
 * The time left to pay an unpaid order, 30 minutes from its creation (from
 * now when the row has no creation time), at most 59:59; null for other
 * orders and once the time is up.
 */
export function payCountdown(row: Row): PayCountdown | null {
  if (statusOf(row) !== STATUS_UNPAID) return null
  const created = present(row.createTime) ? String(row.createTime) : dayjs(now()).format('YYYY-MM-DD HH:mm:ss')
  const left = timeLeftToPay(created)
  if (!left || (left.minutes <= 0 && left.seconds <= 0)) return null
  if (left.minutes >= 60) return { minutes: 59, seconds: 59 }
  return left
}

/** The countdown in milliseconds, for the countdown widget. */
export function countdownMs(countdown: PayCountdown): number {
  return (countdown.minutes * 60 + countdown.seconds) * 1000
}

/** "05.03 09:00" of "2024-05-03 09:00:00". */
function dotted(text: string): string {
  return text.slice(5, 16).replace('-', '.')
}

/**
 * Status 3: "取车时间：" and the pick-up time as sent. Other statuses:
 * "租期：05.03 09:00-05.05 09:00"; a time the row holds as null (or empty)
 * leaves the line empty.
 */
export function periodLine(row: Row): string {
  if (statusOf(row) === STATUS_WAITING_PICKUP) return `取车时间：${row.startTime ?? ''}`
  const start = row.startTime === undefined ? MISSING_START_TIME : row.startTime
  const end = row.delayEndTime === undefined ? MISSING_END_TIME : row.delayEndTime
  if (!present(start) || !present(end)) return ''
  return `租期：${dotted(String(start))}-${dotted(String(end))}`
}

export function hasDriver(row: Row): boolean {
  return present(row.carUser)
}

export function hasDeposit(row: Row): boolean {
  return present(row.cashPledgeInfo)
}

/** The badges between the countdown and the status text. */
export function orderBadges(row: Row): string[] {
  const status = statusOf(row)
  const badges: string[] = []
  if (status === STATUS_IN_USE && present(row.delayInfo)) badges.push('已续租')
  if (status === STATUS_OVERDUE) badges.push('逾期未取')
  return badges
}

/** The next steps the card offers, in their order. */
export function orderButtons(row: Row): OrderButton[] {
  switch (statusOf(row)) {
    case STATUS_UNPAID:
      return [{ action: 'pay', text: '继续支付' }]
    case STATUS_WAITING_PICKUP: {
      const buttons: OrderButton[] = []
      if (!hasDriver(row)) buttons.push({ action: 'addDriver', text: '添加取车人' })
      if (!hasDeposit(row)) buttons.push({ action: 'deposit', text: '押金支付' })
      buttons.push({ action: 'pickUp', text: '到店取车' })
      return buttons
    }
    case STATUS_IN_USE: {
      // the key of the rented vehicle, for the order whose vehicle is known
      const buttons: OrderButton[] = present(row.formatCarInfo?.carNo) ? [{ action: 'carKeys', text: '车辆钥匙' }] : []
      buttons.push({ action: 'relet', text: '车辆续租' })
      return buttons
    }
    default:
      return []
  }
}

/** Why the customer cannot go to pick the car up yet; empty when nothing is missing. */
export function pickUpRefusal(row: Row): string {
  if (!hasDriver(row)) return '请添加您的取车人信息'
  if (!hasDeposit(row)) return '请先支付租车押金'
  return ''
}
