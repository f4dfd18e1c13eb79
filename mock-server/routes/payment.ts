/**
 * Payment parameters of the payment aggregator, one pair of endpoints per
 * purpose (rent, renewal, deposits, overtime, damage, breach bill, add-on
 * purchases). Each answer names a payment of the aggregator for the order:
 * a cashier page path for WeChat Pay (the app road), the cashier's extra
 * data (the mini-program road) or a payment URL for Alipay. The payment is
 * settled when the aggregator reports it paid (see services/allinpay).
 * Camp orders and card orders pay the same way, and are settled by their
 * own domain.
 */
import { randomUUID } from 'node:crypto'
import { api, type Ctx } from '../core/router'
import { fail, ok } from '../core/envelope'
import { table, type Db } from '../core/state'
import { registerControl } from '../core/control'
import { dateTimeText } from '../core/clock-text'
import { body } from '../core/fields'
import { ordersOf, payRecord, rentPayInfo, sessionCtx, type OrderRow } from '../seed/rentalOrders'
import { addOrdersOf, requireOrder, requireOwnOrder } from './rentalOrder'

export type PayPurpose = 'rent' | 'renewal' | 'cashPledge' | 'earnest' | 'timeout' | 'lossy' | 'defaultBill' | 'addOrder' | (string & {})
export type PayChannel = 'wx' | 'ali'

export interface PaymentRow {
  reqsn: string
  orderNo: string
  purpose: PayPurpose
  channel: PayChannel
  /** fen */
  amount: number
  subject: string
  status: 'pending' | 'paid'
  userId: number
  createdAt: number
  paidAt?: number
  extra: Record<string, unknown>
}

export function paymentsOf(db: Db): PaymentRow[] {
  return table<PaymentRow>(db, 'payments')
}

/** Settles a payment of another kind of order (camp orders, card orders); false when the order can no longer take it. */
export type PaymentSettler = (ctx: Ctx, p: PaymentRow) => boolean

const otherSettlers = new Map<string, PaymentSettler>()

/** What each purpose's payments are for, as the cashier shows it. */
const SUBJECTS: Record<string, string> = {
  rent: '房车租金',
  renewal: '续租订单',
  cashPledge: '租车押金',
  earnest: '违章押金',
  timeout: '超时订单支付',
  lossy: '维损订单支付',
  defaultBill: '违约账单',
  addOrder: '加购订单',
}

/** Lets the payments of another kind of order, told by their `purpose` and paying for `subject`, settle through the aggregator. */
export function registerPaymentSettler(purpose: string, subject: string, settle: PaymentSettler): void {
  SUBJECTS[purpose] = subject
  otherSettlers.set(purpose, settle)
}

function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** A payment of the customer for an order, waiting for the aggregator. */
export function createPayment(ctx: Ctx, orderNo: string, purpose: PayPurpose, channel: PayChannel, yuan: number, extra: Record<string, unknown> = {}): PaymentRow {
  const user = ctx.requireUser()
  const row: PaymentRow = {
    reqsn: `AP${ctx.now()}${randomUUID().replace(/-/g, '').slice(0, 8)}`,
    orderNo,
    purpose,
    channel,
    amount: fen(yuan),
    subject: `${SUBJECTS[purpose]} ${orderNo}`,
    status: 'pending',
    userId: user.id,
    createdAt: ctx.now(),
    extra,
  }
  paymentsOf(ctx.db).push(row)
  return row
}

/** The cashier mini program's page for a payment. */
export function cashierPath(p: PaymentRow): string {
  return `pages/orderDetail/orderDetail?reqsn=${p.reqsn}&trxamt=${p.amount}&orderNo=${p.orderNo}&body=${encodeURIComponent(SUBJECTS[p.purpose])}`
}

/** The payment URL that the Alipay app opens for a payment. */
export function alipayUrl(p: PaymentRow): string {
  const page = `https://syb.allinpay.com/apiweb/h5unionpay/unionorder?reqsn=${p.reqsn}&trxamt=${p.amount}&orderNo=${p.orderNo}`
  return `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(page)}`
}

/** The cashier's extra data on the mini-program road. */
function cashierExtraData(p: PaymentRow): Record<string, unknown> {
  return { reqsn: p.reqsn, orderNo: p.orderNo, trxamt: p.amount, body: SUBJECTS[p.purpose], cusid: '56058104816U3D2', appid: '00278314' }
}

/** The answer naming a payment: the payment URL for Alipay, else the cashier page, or its extra data on the mini-program road. */
export function paymentAnswer(p: PaymentRow, road: 'app' | 'applet' = 'app') {
  if (p.channel === 'ali') return ok(alipayUrl(p))
  return ok(road === 'applet' ? cashierExtraData(p) : cashierPath(p))
}

function addPayInfo(order: OrderRow, record: Record<string, unknown>) {
  let list: unknown[] = []
  try {
    list = order.payInfo ? (JSON.parse(order.payInfo) as unknown[]) : []
  } catch {
    list = []
  }
  list.push(record)
  order.payInfo = JSON.stringify(list)
}

/**
 * What a payment does to its order once paid. Returns false when the order
 * can no longer take it (an unpaid order closed meanwhile).
 */
export function settlePayment(ctx: Ctx, p: PaymentRow): boolean {
  if (p.status === 'paid') return true
  const other = otherSettlers.get(p.purpose)
  if (other) {
    if (!other(ctx, p)) return false
    p.status = 'paid'
    p.paidAt = ctx.now()
    return true
  }
  const order = ordersOf(ctx).find((o) => o.orderNo === p.orderNo)
  if (!order) return false
  const now = ctx.now()
  const yuan = p.amount / 100
  const trxcode = p.channel === 'ali' ? 'VSP511' : 'VSP501'
  switch (p.purpose) {
    case 'rent':
      if (order.status !== 1) return false
      order.status = 3
      order.payStatus = 1
      order.payType = p.channel === 'ali' ? 1 : 2
      order.payTime = dateTimeText(now)
      order.payInfo = rentPayInfo(yuan, order.cashPledge, now, trxcode)
      if (order.cashPledge > 0) order.cashPledgeInfo = JSON.stringify(payRecord(order.cashPledge, now, '租车押金', trxcode))
      break
    case 'renewal': {
      const rows = order.delayInfo ? (JSON.parse(order.delayInfo) as unknown[]) : []
      const end = String(p.extra.renewalEndTime ?? order.delayEndTime)
      rows.push({
        orderNo: `${order.orderNo}-R${rows.length + 1}`,
        payType: p.channel === 'ali' ? 1 : 2,
        payTime: dateTimeText(now),
        allowDay: p.extra.allowDay ?? '',
        allowTime: '',
        renewalEndTime: end.replace(' ', 'T'),
        leaseAmount: yuan,
      })
      order.delayInfo = JSON.stringify(rows)
      order.delayEndTime = end
      order.total = Math.round((order.total + yuan) * 100) / 100
      addPayInfo(order, payRecord(yuan, now, '续租费用', trxcode))
      break
    }
    case 'cashPledge':
      order.cashPledgeInfo = JSON.stringify(payRecord(yuan, now, '租车押金', trxcode))
      break
    case 'earnest':
      order.earnestMoney = yuan
      order.earnestMoneyInfo = JSON.stringify(payRecord(yuan, now, '违章押金', trxcode))
      if (order.status === 53) order.status = 55
      break
    case 'timeout':
    case 'lossy':
      order.payStatus = 0
      addPayInfo(order, payRecord(yuan, now, p.purpose === 'timeout' ? '超时费用' : '维损费用', trxcode))
      break
    case 'defaultBill':
      order.payStatus = 21
      addPayInfo(order, payRecord(yuan, now, '违约费用', trxcode))
      break
    case 'addOrder':
      for (const row of addOrdersOf(ctx.db)) if (row.orderNo === order.orderNo && row.payStatus === '0') row.payStatus = '1'
      order.orderAddIsNoPay = '1'
      break
  }
  p.status = 'paid'
  p.paidAt = now
  return true
}

function latestPayment(db: Db, b: unknown): PaymentRow | undefined {
  const { reqsn, orderNo } = (b ?? {}) as { reqsn?: string; orderNo?: string }
  const rows = paymentsOf(db).filter((p) => (reqsn ? p.reqsn === reqsn : p.orderNo === orderNo))
  return rows[rows.length - 1]
}

/** The payment of {reqsn}, or the latest of {orderNo}. */
registerControl('payment', (db, b) => ({ payment: latestPayment(db, b) ?? null }))

/** Pays a payment as the aggregator does when the customer paid: {reqsn}, or the latest of {orderNo}. */
registerControl('pay', (db, b) => {
  const payment = latestPayment(db, b)
  return { ok: !!payment && settlePayment(sessionCtx(db), payment), payment: payment ?? null }
})

// ---- rent ----

function rentPayment(ctx: Ctx, channel: PayChannel) {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.outTradeNo)
  if (order.status === 2 || order.status === 14) return fail('订单已关闭，请重新下单')
  if (order.status !== 1) return fail('订单已支付，请勿重复支付')
  if (order.total <= 0) {
    const p = createPayment(ctx, order.orderNo, 'rent', channel, 0)
    settlePayment(ctx, p)
    return ok(0)
  }
  return paymentAnswer(createPayment(ctx, order.orderNo, 'rent', channel, order.total))
}

api.post('/applet/wxPay/wx/pay', (ctx) => rentPayment(ctx, 'wx'))
api.post('/applet/allinPay/ali/pay', (ctx) => rentPayment(ctx, 'ali'))

// ---- renewal ----

function renewalPayment(ctx: Ctx, channel: PayChannel) {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (order.status !== 3 && order.status !== 4) return fail('当前订单不可续租')
  const amount = Number(b.leaseAmount)
  if (!(amount > 0)) return fail('续租金额有误')
  if (!b.renewalEndTime) return fail('请选择续租时间')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'renewal', channel, amount, { renewalEndTime: b.renewalEndTime, allowDay: b.allowDay }))
}

api.post('/applet/wxPay/wx/renewal', (ctx) => renewalPayment(ctx, 'wx'))
api.post('/applet/allinPay/ali/renewal', (ctx) => renewalPayment(ctx, 'ali'))

// ---- deposits ----

function depositPayment(ctx: Ctx, orderNo: unknown, channel: PayChannel, road: 'app' | 'applet') {
  const order = requireOrder(ctx, orderNo)
  if (order.cashPledgeInfo) return fail('租车押金已支付')
  if (![3, 4].includes(order.status)) return fail('当前订单无需支付押金')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'cashPledge', channel, order.cashPledge), road)
}

api.post('/applet/wxPay/wx/cashPledgePay', (ctx) => {
  const b = body(ctx)
  return depositPayment(ctx, b.outTradeNo, 'wx', b.type === 'applet' ? 'applet' : 'app')
})
api.post('/applet/allinPay/ali/cashPledge', (ctx) => depositPayment(ctx, body(ctx).orderNo, 'ali', 'app'))

function earnestPayment(ctx: Ctx, channel: PayChannel, road: 'app' | 'applet') {
  const order = requireOrder(ctx, body(ctx).orderNo)
  if (order.earnestMoneyInfo) return fail('违章押金已支付')
  const amount = Number(order.earnestMoney) || 2000
  return paymentAnswer(createPayment(ctx, order.orderNo, 'earnest', channel, amount), road)
}

api.post('/applet/wxPay/wx/earnestMoneyPay', (ctx) => earnestPayment(ctx, 'wx', 'app'))
api.post('/applet/wx/pay/earnestMoneyPay', (ctx) => earnestPayment(ctx, 'wx', 'applet'))
api.post('/applet/allinPay/ali/earnestMoney', (ctx) => earnestPayment(ctx, 'ali', 'app'))

// ---- bills after the return ----

function billPayment(ctx: Ctx, purpose: 'timeout' | 'lossy') {
  const b = body(ctx)
  const order = requireOrder(ctx, b.orderNo)
  const sum = Number(b.sum)
  if (!(sum > 0)) return fail('支付金额有误')
  return paymentAnswer(createPayment(ctx, order.orderNo, purpose, 'ali', sum))
}

api.post('/applet/allinPay/ali/timeoutPay', (ctx) => billPayment(ctx, 'timeout'))
api.post('/applet/allinPay/ali/lossyPay', (ctx) => billPayment(ctx, 'lossy'))

function defaultBillPayment(ctx: Ctx, channel: PayChannel) {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.payStatus !== 2) return fail('暂无待支付的违约账单')
  const bill = (ctx.db.defaultBills as Record<string, { total?: number }> | undefined)?.[order.orderNo]
  return paymentAnswer(createPayment(ctx, order.orderNo, 'defaultBill', channel, Number(bill?.total ?? 500)))
}

api.get('/applet/wxPay/pay/violate/treaty', (ctx) => defaultBillPayment(ctx, 'wx'))
api.get('/applet/allinPay/ali/violate/treaty', (ctx) => defaultBillPayment(ctx, 'ali'))

function addOrderPayment(ctx: Ctx, channel: PayChannel) {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const due = addOrdersOf(ctx.db)
    .filter((r) => r.orderNo === order.orderNo && r.payStatus === '0')
    .reduce((s, r) => s + r.totalPrice, 0)
  if (!(due > 0)) return fail('暂无待支付的加购订单')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'addOrder', channel, due, { insuredId: ctx.query.insuredId ?? '' }))
}

api.get('/applet/wxPay/pay/add/order', (ctx) => addOrderPayment(ctx, 'wx'))
api.get('/applet/allinPay/ali/add/order', (ctx) => addOrderPayment(ctx, 'ali'))
