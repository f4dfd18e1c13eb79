/**
 * The unpaid camp order as the payment page shows it, and where the page
 * goes once the order is paid and the customer is back from the success
 * page.
 */
import { formatMonthDay } from '@/common/format/date'
import type { CampOrder } from '@/stores/useCampStore'

export const CAMP_BOOKING_FORM_ROUTE = 'campsite/confirmOrder/orderDetail'
/** the order is paid */
export const PAID = 2
/** the order waits for its payment */
export const UNPAID = 0

export const WINDOW_ENDED_TEXT = '订单已超时关闭，请重新下单'

export interface ShownCampOrder extends CampOrder {
  formatStartTime: string
  formatEndTime: string
}

export function shownCampOrder(order: CampOrder): ShownCampOrder {
  return { ...order, formatStartTime: formatMonthDay(String(order.startTime ?? '')), formatEndTime: formatMonthDay(String(order.endTime ?? '')) }
}

/**
 * Pages to go back once paid: past the booking form as well when the order
 * was just booked, else to the page that opened the payment (the camp
 * orders or the order's detail).
 */
export function backAfterPaying(routesBelow: string[]): number {
  return routesBelow[routesBelow.length - 1] === CAMP_BOOKING_FORM_ROUTE ? 2 : 1
}
