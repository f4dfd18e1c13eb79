/**
 * What the refund detail shows of an order's refund application: the car,
 * the amounts, the information rows and the steps taken so far, from the
 * order the store loaded. Pure functions of the order record.
 */
import { calculate } from '@/common/calculate/money'
import { settings } from '@/config/settings'
import type { OrderDetail } from '@/stores/utils/orderTypes'
import { carOf, present } from './components/order-figures'

export const CAR_PLACEHOLDER_KEY = 'rktFront_v2/creditCar.png'

export interface ProgressStep {
  type: 'waiting' | 'done'
  title: string
  time: string
  explain: string
}

export interface InfoRow {
  title: string
  content: string
}

export interface RefundDetailView {
  /** 0 under review, 1 refunded, 2 rejected (another number: a state this page does not know) */
  status: number
  carPicture: string
  carTitle: string
  period: string
  store: string
  description: string
  images: string[]
  rejectReason: string
  rows: InfoRow[]
  steps: ProgressStep[]
}

/** What the page shows before the order has loaded. */
export function placeholderView(orderNo = ''): RefundDetailView {
  return {
    status: 0,
    carPicture: settings.ossBaseUrl + CAR_PLACEHOLDER_KEY,
    carTitle: '无',
    period: '无',
    store: '无',
    description: '',
    images: [],
    rejectReason: '',
    rows: [
      { title: '订单号', content: orderNo ? orderNo : '无' },
      { title: '申请时间', content: '无' },
      { title: '实付金额', content: '￥0' },
      { title: '可退金额', content: '￥0' },
      { title: '退款原因', content: '无' },
    ],
    steps: [{ type: 'waiting', title: '您的退款申请已提交成功，等待审核中', time: '', explain: '' }],
  }
}

/** "2024-05-01 09:00:00" → "05.01 09:00". */
function periodEnd(text: unknown): string {
  return String(text ?? '')
    .slice(5, 16)
    .replace('-', '.')
}

/** A picture of the application: an object key is shown from the bucket, a full address as it is. */
export function refundPicture(entry: string): string {
  return entry.includes('http') ? entry : settings.ossBaseUrl + entry
}

/** The amount paid for the order: its total less the rental deposit. */
export function paidAmount(order: Pick<OrderDetail, 'total' | 'cashPledge'>): number | string {
  return present(order.cashPledge) ? calculate([order.total as number, order.cashPledge as number], '-') : (order.total as number)
}

/** The amount given back: what was applied for; once refunded, what was refunded less the deposit refunded on its own. */
export function refundableAmount(order: OrderDetail, status: number): unknown {
  const application = order.formatReturnInfo
  if (status !== 1) return application?.applyTotal
  if (present(order.cashPledgeReturnInfo)) return calculate([order.refundPrice as number, order.cashPledge as number], '-')
  return order.refundPrice
}

/** The page's view of an order's refund application. */
export function refundDetailView(order: OrderDetail, orderNo: string): RefundDetailView {
  const view = placeholderView(orderNo)
  const car = carOf(order)
  view.carPicture = String(car.bgImg ?? '')
  view.carTitle = String(car.modelName ?? '')
  view.period = `${periodEnd(order.startTime)}-${periodEnd(order.endTime)}`
  view.store = String(order.storeName ?? '')
  const application = order.formatReturnInfo
  if (!application) return view
  const status = Number(application.returnStatus)
  view.status = status
  view.description = String(application.description ?? '')
  view.images = (Array.isArray(application.imgs) ? application.imgs : []).filter((i): i is string => typeof i === 'string' && i !== '').map(refundPicture)
  view.rows = [
    { title: '订单号', content: orderNo },
    { title: '申请时间', content: String(application.applyTime ?? '') },
    { title: '实付金额', content: `￥${paidAmount(order)}` },
    { title: '可退金额', content: `￥${refundableAmount(order, status) ?? 0}` },
    { title: '退款原因', content: String(application.reason ?? '') },
  ]
  view.steps = [{ type: 'waiting', title: '您的退款申请已提交成功，等待审核中', time: String(application.applyTime ?? ''), explain: '' }]
  if (status === 2) {
    view.rejectReason = String(application.reject ?? '')
    view.steps.push({ type: 'waiting', title: '您的退款申请被驳回，如有疑问请咨询客服', time: String(application.rejectTime ?? ''), explain: '' })
  } else if (status === 1) {
    view.steps.push({ type: 'done', title: '您的订单已退款成功', time: String(application.returnTime ?? '').slice(0, 19), explain: '' })
  }
  return view
}
