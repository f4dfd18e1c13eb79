/**
 * The records the order store builds from the server's rental orders: the
 * order on screen with its display fields, and the rows of the order list.
 */
import { calculate } from '@/common/calculate'
import { formatStartEndTime, parseDateTime } from '@/common/format/date'
import { cardTypeText } from './groupCard'
import { isSet } from './json'
import { getOrderStatusLabel, getOrderStatusSubLabel, parseDelayInfo, parseReturnInfo } from './stateHandler'
import type { CarInfo, OrderCarUser, OrderDetail, OrderListItem, PayRecord, RentalOrder, TotalInfoRow } from './orderTypes'

const LOG = 'stores/utils/orderRecord'

export function initialOrderDetail(): OrderDetail {
  return {
    formatCarInfo: '',
    formatTotalDay: '',
    formatStartTimeInfo: { formatStartDate: '', formatStartWeek: '', formatStartTime: '' },
    formatEndTimeInfo: { formatEndDate: '', formatEndWeek: '', formatEndTime: '' },
    totalInfoList: [],
    baseInfoList: [],
  }
}

/** A JSON-text field; `empty` when the field is empty. Unreadable text throws. */
function parseField<T>(text: unknown, empty: T): T {
  if (!isSet(text)) return empty
  if (typeof text !== 'string') return text as T
  return JSON.parse(text) as T
}

const DEPOSIT_NAMES = ['违章押金', '保证金', '租车押金']
const OVERTIME_NAMES = ['超时租金', '超时罚金']

/** Splits the fee rows into the base fees, the deposits and the overtime charges; service rows go nowhere. */
export function splitOrderFeeItems(rows: TotalInfoRow[]): Pick<OrderDetail, 'baseInfoList'> & { depositList: TotalInfoRow[]; overTimeInfoList: TotalInfoRow[] } {
  const baseInfoList: TotalInfoRow[] = []
  const depositList: TotalInfoRow[] = []
  const overTimeInfoList: TotalInfoRow[] = []
  for (const row of rows) {
    if (row.type === 'service') continue
    if (row.type === 'fix') {
      if (DEPOSIT_NAMES.includes(row.name)) depositList.push(row)
      else baseInfoList.push(row)
    } else if (OVERTIME_NAMES.includes(row.name)) {
      overTimeInfoList.push(row)
    }
  }
  return { baseInfoList, depositList, overTimeInfoList }
}

/** The rental length from pick-up to return: whole days "天", then the hours beyond "小时". */
export function formatOrderTotalDay(startTime: unknown, endTime: unknown): string {
  const start = parseDateTime(String(startTime ?? ''))
  const end = parseDateTime(String(endTime ?? ''))
  if (!start || !end) return ''
  const days = end.diff(start, 'day')
  const hours = end.diff(start, 'hour') - 24 * days
  return `${days}天${hours > 0 ? `${hours}小时` : ''}`
}

/** The group purchase card used on the order, e.g. "畅游卡（8.5折折扣券） x1张"; null without a card. */
export function formatCardActivity(order: RentalOrder): string | null {
  const param = order.cardActivityTypeParam
  if (!isSet(param)) return null
  const kind = cardTypeText(order.cardActivityType, param) ?? ''
  return `${order.cardActivityTypeName ?? ''}（${kind}） x${order.couponsCardSum ?? ''}张`
}

/** The first rent payment of the order in yuan, from the aggregator's record (fen). */
function firstRentPayment(payInfo: PayRecord[] | null): number | null {
  const first = payInfo?.[0]
  if (!first) return null
  const rent = parseField<{ trxamt?: number | string }>(first.rent, {})
  if (!isSet(rent.trxamt)) return null
  return calculate([rent.trxamt as number | string, 100], '/')
}

/**
 * What the list and the detail title show as the order's total: the total
 * less the deposits and, on an order booked by someone else, less the first
 * rent payment. While the customer is not known (logged out, or the record
 * not loaded yet) every order counts as the customer's own. What is owed
 * never reads below 0: when the deductions exceed the total (a paid
 * violation deposit on someone else's order) it is 0, which shows no amount.
 */
export function computeOrderNetTotal(order: RentalOrder, currentUserId: number | string, payInfo: PayRecord[] | null = null): number {
  let total = calculate([order.total ?? 0])
  if (isSet(order.cashPledge)) total = calculate([total, order.cashPledge as number | string], '-')
  const earnestInfo = order.earnestMoneyInfo
  if (isSet(order.earnestMoney) && isSet(earnestInfo) && !String(earnestInfo).includes('租车押金扣除')) {
    total = calculate([total, order.earnestMoney as number | string], '-')
  }
  const bookedBySomeoneElse = isSet(currentUserId) && Number(order.userId) !== Number(currentUserId)
  if (bookedBySomeoneElse) {
    const rent = firstRentPayment(payInfo)
    if (rent !== null) total = calculate([total, rent], '-')
  }
  return Math.max(0, total)
}

/**
 * Builds the order on screen from a detail answer. A new answer of the same
 * order is laid over the one shown, so that fields the server left out keep
 * their value; another order starts afresh. Unreadable JSON texts throw.
 */
export function buildOrderDetail(previous: OrderDetail, answer: RentalOrder, options: { withCardActivity: boolean }): OrderDetail {
  const formatCarInfo = parseField<CarInfo>(answer.carInfo, {})
  const formatCarUser = parseField<OrderCarUser | null>(answer.carUser, null)
  const { formatStartTimeInfo, formatEndTimeInfo } = formatStartEndTime(answer.startTime ?? '', answer.endTime ?? '')
  const formatTotalDay = formatOrderTotalDay(answer.startTime, answer.endTime)
  const totalInfoList = parseField<TotalInfoRow[]>(answer.totalInfo, [])
  if (!Array.isArray(totalInfoList)) throw new TypeError(`${LOG}: totalInfo is not a list`)
  const split = splitOrderFeeItems(totalInfoList)
  const formatPayInfo = parseField<PayRecord[] | null>(answer.payInfo, null)

  const sameOrder = isSet(answer.orderNo) && answer.orderNo === previous.orderNo
  const base = sameOrder ? previous : initialOrderDetail()
  const detail: OrderDetail = {
    ...base,
    ...answer,
    formatCarInfo,
    formatCarUser,
    formatStartTimeInfo,
    formatEndTimeInfo,
    formatTotalDay,
    totalInfoList,
    ...split,
    statusLabel: getOrderStatusLabel(answer),
    statusSubLabel: getOrderStatusSubLabel(answer),
    formatReturnInfo: parseReturnInfo(answer),
    formatDelayInfo: parseDelayInfo(answer),
    formatPayInfo,
  }
  if (options.withCardActivity) detail.formatCardActivity = formatCardActivity(answer)
  return detail
}

function readOrWarn<T>(order: RentalOrder, field: keyof RentalOrder, empty: T, fallback: T): T {
  try {
    return parseField<T>(order[field], empty)
  } catch (err) {
    console.warn(`${LOG}: 订单 ${order.orderNo ?? ''} 的 ${String(field)} 无法解析`, err)
    return fallback
  }
}

/**
 * One row of the order list. A row whose JSON texts cannot be read still
 * shows, with empty car texts, rather than taking the whole list down.
 */
export function buildOrderListItem(order: RentalOrder, currentUserId: number | string): OrderListItem {
  const formatCarInfo = readOrWarn<CarInfo>(order, 'carInfo', {}, {})
  const formatCarUser = readOrWarn<OrderCarUser | null>(order, 'carUser', null, null)
  const parsedPayInfo = readOrWarn<PayRecord[] | null>(order, 'payInfo', null, null)
  const formatPayInfo = Array.isArray(parsedPayInfo) ? parsedPayInfo : null
  let orderTotal: number
  try {
    orderTotal = computeOrderNetTotal(order, currentUserId, formatPayInfo)
  } catch (err) {
    console.warn(`${LOG}: 订单 ${order.orderNo ?? ''} 的支付记录无法解析`, err)
    orderTotal = computeOrderNetTotal(order, '')
  }
  return {
    ...order,
    orderTotal,
    formatCarInfo,
    formatCarUser,
    statusLabel: getOrderStatusLabel(order),
    formatReturnInfo: parseReturnInfo(order),
    formatPayInfo,
  }
}
