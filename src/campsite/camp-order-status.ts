/**
 * The states of a camp order, what each one tells the customer and which
 * actions it offers on the order's detail and on the camp orders tab, the
 * refund window, and the texts of the stay that both views show.
 */
import dayjs from 'dayjs'
import { maskPhone } from '@/common/format/text'

export const CampOrderStatus = {
  unpaid: 0,
  toUse: 1,
  refunding: 2,
  refunded: 3,
  cancelled: 4,
  checkedIn: 5,
  left: 6,
} as const

export type CampOrderAction = 'cancel' | 'delete' | 'refund' | 'service' | 'pay' | 'rebook'

/** The actions in the order they stand. */
const ACTION_ORDER: CampOrderAction[] = ['cancel', 'delete', 'refund', 'service', 'pay', 'rebook']

export const CAMP_ACTION_TEXT: Record<CampOrderAction, string> = {
  cancel: '取消订单',
  delete: '删除订单',
  refund: '申请退款',
  service: '联系客服',
  pay: '继续支付',
  rebook: '再次预定',
}

/** grey buttons; the others are green */
export const SECONDARY_ACTIONS: ReadonlySet<CampOrderAction> = new Set(['cancel', 'delete', 'refund', 'service'])

export const CAMP_ORDER_MESSAGES: Readonly<Record<number, string>> = {
  0: '超时未支付，订单将自动关闭！',
  1: '预订成功，请您注意入住时间~',
  2: '退款申请已提交，请耐心等待，退款将在1~7个工作日内退还。',
  3: '退款金额已退还到您的支付账户~',
  4: '订单已取消，欢迎再次预订~',
  5: '入住成功，祝您使用愉快~',
  6: '感谢您的入住，欢迎再次光临~',
}

const DETAIL_ACTIONS: Readonly<Record<number, CampOrderAction[]>> = {
  0: ['cancel', 'pay'],
  1: ['refund'],
  2: ['rebook'],
  3: ['delete', 'rebook'],
  4: ['delete', 'rebook'],
  5: [],
  6: ['rebook'],
}

const TAB_ACTIONS: Readonly<Record<number, CampOrderAction[]>> = {
  0: ['cancel', 'pay'],
  1: ['refund'],
  2: ['rebook'],
  3: ['delete', 'rebook'],
  4: ['delete', 'rebook'],
  5: ['service'],
  6: ['service', 'rebook'],
}

/** A paid stay can be refunded until this hour of its check-in day. */
export const REFUND_CLOSES_AT_HOUR = 14

/** Before 14:00 on the check-in day, by the phone's clock. */
export function isCampRefundOpen(order: { startTime?: unknown }, nowMs: number): boolean {
  const start = dayjs(String(order.startTime ?? ''))
  if (!start.isValid()) return false
  return nowMs < start.startOf('day').hour(REFUND_CLOSES_AT_HOUR).valueOf()
}

/** The actions of an order's state on a view, in the order they stand. */
export function campOrderActions(status: unknown, view: 'detail' | 'tab', refundOpen: boolean): CampOrderAction[] {
  const table = view === 'detail' ? DETAIL_ACTIONS : TAB_ACTIONS
  const actions = table[Number(status)] ?? []
  return ACTION_ORDER.filter((a) => actions.includes(a) && (a !== 'refund' || refundOpen))
}

/** The payment rows stand for every state but unpaid and cancelled. */
export function showsPayment(status: unknown): boolean {
  const s = Number(status)
  return s !== CampOrderStatus.unpaid && s !== CampOrderStatus.cancelled
}

const NEXT_DAY = '次日'

/** When the guests arrive: the check-in day and the hour, or the next day for an hour marked "次日". */
export function arrivalText(startTime: unknown, arriveTime: unknown): string {
  const day = String(startTime ?? '')
  const hour = String(arriveTime ?? '')
  if (!hour.includes(NEXT_DAY)) return `${day}  ${hour}`
  const next = dayjs(day).add(1, 'day')
  return `${next.isValid() ? next.format('YYYY-MM-DD') : day}  ${hour.slice(NEXT_DAY.length)}`
}

/** "YYYY.MM.DD" of a stay day. */
export function dotDate(text: unknown): string {
  const d = dayjs(String(text ?? ''))
  return d.isValid() ? d.format('YYYY.MM.DD') : String(text ?? '')
}

/** The contact phone as the order pages show it: the middle digits hidden. */
export const maskedPhone = maskPhone
