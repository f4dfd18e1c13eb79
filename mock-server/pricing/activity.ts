/**
 * The one-yuan one-way rental activity (`isRide` "1"): two days' rent for
 * one yuan, from the activity's pick-up store to its return store, within
 * the activity's days, once per customer. An order that claims the flag
 * outside these terms is refused.
 */
import type { Ctx, MockUser } from '../core/router'
import { dateText } from '../core/clock-text'
import { ACTIVITY_PICKUP_STORE_NAME, ACTIVITY_RETURN_STORE_NAME, storeById } from '../seed/rentalStores'
import { ordersOf } from '../seed/rentalOrders'

/** The activity's first and last day ("YYYY-MM-DD"), the app's settings; empty: open on every bookable day. */
export function activityDays(): { first: string; last: string } {
  return { first: process.env.VITE_ACTIVITY_START_DATE?.trim() ?? '', last: process.env.VITE_ACTIVITY_END_DATE?.trim() ?? '' }
}
/** the days the activity's one yuan pays */
export const ACTIVITY_DAYS = 2
/** orders that never happened: closed unpaid, cancelled before payment */
const NOT_TAKEN = [2, 14]

/** Why an order cannot take the activity; null when it can. */
export function activityRefusal(ctx: Ctx, user: MockUser, b: { storeId?: unknown; toStoreId?: unknown }, period: { start: number; end: number; days: number }): string | null {
  const pickUp = storeById(ctx.db, b.storeId)
  const back = storeById(ctx.db, b.toStoreId)
  if (pickUp?.storeName !== ACTIVITY_PICKUP_STORE_NAME || back?.storeName !== ACTIVITY_RETURN_STORE_NAME) return '该门店不参与一元租车活动'
  const { first, last } = activityDays()
  if ((first && dateText(period.start) < first) || (last && dateText(period.end) > last)) return '不在活动时间内'
  if (period.days !== ACTIVITY_DAYS) return `活动订单租期为${ACTIVITY_DAYS}天`
  if (ordersOf(ctx).some((o) => o.userId === user.id && o.isRide === 1 && !NOT_TAKEN.includes(o.status))) return '每位用户仅限参加一次一元租车活动'
  return null
}
