/**
 * What a group purchase card order shows and offers in each of its states:
 * the label, the "退款成功" mark, the message of the detail's status block,
 * the buttons of the detail's action bar and of the order tab's rows, and
 * the refund and payment rows. The server moves the states; the app asks
 * for a cancellation, a deletion or a refund and loads the order again.
 *
 * States: 0 待支付, 1 已支付, 2 退款中, 3 已取消 (refunded), 4 已取消,
 * 5 已完成, 6 部分退款.
 */
import { getCardOrderStatusLabel } from '@/common/format/labels'
import { timeLeftToPay } from '@/stores/utils/payCountdown'

export type CardOrderAction = 'service' | 'refund' | 'cancel' | 'pay' | 'refundDetail' | 'delete' | 'buyAgain'

export interface CardOrderButton {
  action: CardOrderAction
  text: string
}

/** The fields of a card order that decide what it shows. */
export interface CardOrderFacts {
  status?: unknown
  sum?: unknown
  notUseNum?: unknown
  auditStatus?: unknown
}

const UNPAID = 0
const PAID = 1
const REFUNDING = 2
const REFUNDED = 3
const CANCELLED = 4
const COMPLETED = 5
const PART_REFUNDED = 6
/** the sale state of a card that can be bought again */
const ON_SALE = 3

function statusOf(order: CardOrderFacts): number {
  return Number(order.status)
}

export function cardOrderLabel(order: CardOrderFacts): string {
  return getCardOrderStatusLabel(statusOf(order)) ?? ''
}

/** The refund of the order is done ("退款成功" beside the label, the refund row, the finished progress). */
export function isRefunded(order: CardOrderFacts): boolean {
  const status = statusOf(order)
  return status === REFUNDED || status === PART_REFUNDED
}

export function isUnpaid(order: CardOrderFacts): boolean {
  return statusOf(order) === UNPAID
}

/** Some of the order's cards can still be given back: paid or partly refunded, and not every card used or refunded. */
export function canApplyRefund(order: CardOrderFacts): boolean {
  const status = statusOf(order)
  if (status !== PAID && status !== PART_REFUNDED) return false
  return Number(order.notUseNum) < Number(order.sum)
}

/** The pay channel and time are shown once the order was paid. */
export function showsPayment(order: CardOrderFacts): boolean {
  const status = statusOf(order)
  return status !== UNPAID && status !== CANCELLED
}

/** The card can be bought again only while it is on sale. */
export function canBuyAgain(order: CardOrderFacts): boolean {
  return Number(order.auditStatus) === ON_SALE
}

const MESSAGES: Record<number, string> = {
  [UNPAID]: '超时未支付，订单将自动关闭！',
  [REFUNDING]: '订单正在退款中，请您耐心等待~',
  [REFUNDED]: '订单已取消，欢迎再次预订~',
  [CANCELLED]: '订单已取消，欢迎再次预订~',
  [COMPLETED]: '订单已完成，欢迎再次预订~',
}

/** The message of the detail's status block; empty for a state without one. */
export function detailMessage(order: CardOrderFacts): string {
  return MESSAGES[statusOf(order)] ?? ''
}

const SERVICE: CardOrderButton = { action: 'service', text: '联系客服' }
const CANCEL: CardOrderButton = { action: 'cancel', text: '取消订单' }
const PAY: CardOrderButton = { action: 'pay', text: '继续支付' }
const DELETE: CardOrderButton = { action: 'delete', text: '删除订单' }
const BUY_AGAIN: CardOrderButton = { action: 'buyAgain', text: '再次购买' }

/** The detail's action bar: the buttons at its left (service always) and at its right. */
export function detailButtons(order: CardOrderFacts): { left: CardOrderButton[]; right: CardOrderButton[] } {
  const left = [SERVICE]
  if (canApplyRefund(order)) left.push({ action: 'refund', text: '申请退款' })
  switch (statusOf(order)) {
    case UNPAID:
      return { left, right: [CANCEL, PAY] }
    case REFUNDING:
      return { left, right: [{ action: 'refundDetail', text: '查看退款详情' }] }
    case REFUNDED:
    case CANCELLED:
    case COMPLETED:
      return { left, right: [DELETE, BUY_AGAIN] }
    default:
      return { left, right: [] }
  }
}

/** The buttons of an order's row on the order tab, in their order. */
export function rowButtons(order: CardOrderFacts): CardOrderButton[] {
  switch (statusOf(order)) {
    case UNPAID:
      return [CANCEL, PAY]
    case PAID:
    case PART_REFUNDED:
      return canApplyRefund(order) ? [{ action: 'refund', text: '申请退款 ' }, SERVICE] : [SERVICE]
    case REFUNDING:
      return [SERVICE, { action: 'refundDetail', text: '查看详情' }]
    case REFUNDED:
    case CANCELLED:
    case COMPLETED:
      return [DELETE, BUY_AGAIN]
    default:
      return []
  }
}

/**
 * The payment countdown of an unpaid order's row on the order tab, in ms:
 * the whole seconds left of its 30 minutes, without a cap; null once the
 * window has passed or for an order that is not waiting for payment.
 */
export function rowCountdownMs(order: CardOrderFacts & { createTime?: unknown }): number | null {
  if (!isUnpaid(order)) return null
  const left = timeLeftToPay(String(order.createTime ?? ''))
  return left ? (left.minutes * 60 + left.seconds) * 1000 : null
}
