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
import { dateTimeText, parseTime } from '../core/clock-text'
import { body } from '../core/fields'
import { addOrdersOf, ordersOf, payRecord, rentPayInfo, sessionCtx, type OrderRow } from '../seed/rentalOrders'
import { requireOrder, requireOwnOrder } from './rentalOrder'
import { assessedDamage, defaultBillDue, defaultBillOf } from './handover'
import { OrderRefused } from '../pricing/rental-order-total'
import { depositsAt, recordedDeposit, RENTAL_DEPOSIT, VIOLATION_DEPOSIT } from '../pricing/deposits'
import { vehicleFreeFor } from '../pricing/stock'
import { spendDiscounts } from '../pricing/discounts'
import { quoteRenewal, type RenewalQuote } from '../pricing/renewal'
import { BILL_RESERVED, damageDue, overtimeDue } from '../pricing/bills'

export type PayPurpose = 'rent' | 'renewal' | 'cashPledge' | 'earnest' | 'timeout' | 'lossy' | 'defaultBill' | 'addOrder' | 'accountRegulation' | (string & {})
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
  accountRegulation: '补交费用',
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

const plus = (a: number, b: number) => Math.round((a + b) * 100) / 100

/** Adds a renewal's fee rows to the order's row "续租信息", one list per renewal. */
function addRenewalRows(order: OrderRow, rows: RenewalQuote['allowInfoList']) {
  let list: Array<{ name?: string; renewInfo?: unknown[] }> = []
  try {
    list = JSON.parse(order.totalInfo || '[]') as typeof list
  } catch {
    list = []
  }
  let row = list.find((r) => r && r.name === '续租信息')
  if (!row) {
    row = { name: '续租信息', renewInfo: [] }
    Object.assign(row, { type: 'renewal', price: '', amount: '', total: 0 })
    list.push(row)
  }
  row.renewInfo = [...(Array.isArray(row.renewInfo) ? row.renewInfo : []), rows]
  order.totalInfo = JSON.stringify(list)
}

/**
 * What a payment does to its order once paid. Returns false when the order
 * can no longer take it: an unpaid order closed meanwhile, its vehicle taken,
 * or the thing paid for already paid by another payment.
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
      // the deposits are paid apart: the rent payment never marks them paid
      if (order.status !== 1 || !vehicleFreeFor(ctx, order)) return false
      order.status = 3
      order.payStatus = 1
      order.payType = p.channel === 'ali' ? 1 : 2
      order.payTime = dateTimeText(now)
      order.payInfo = rentPayInfo(yuan, now, trxcode)
      spendDiscounts(ctx, order)
      break
    case 'renewal': {
      const quote = p.extra.quote as RenewalQuote
      // priced from the return it had then, and the vehicle still free for it
      if (p.extra.fromEnd !== order.delayEndTime || ![3, 4].includes(order.status)) return false
      if (!vehicleFreeFor(ctx, order, parseTime(order.delayEndTime), parseTime(quote.renewalEndTime))) return false
      const rows = order.delayInfo ? (JSON.parse(order.delayInfo) as unknown[]) : []
      rows.push({
        orderNo: `${order.orderNo}-R${rows.length + 1}`,
        payType: p.channel === 'ali' ? 1 : 2,
        payTime: dateTimeText(now),
        allowDay: quote.allowDay,
        allowTime: '',
        renewalEndTime: quote.renewalEndTime.replace(' ', 'T'),
        leaseAmount: yuan,
      })
      order.delayInfo = JSON.stringify(rows)
      order.delayEndTime = quote.renewalEndTime
      order.days += quote.allowDay
      order.total = plus(order.total, yuan)
      addRenewalRows(order, quote.allowInfoList)
      addPayInfo(order, payRecord(yuan, now, BILL_RESERVED.renewal, trxcode))
      break
    }
    case 'cashPledge':
      if (order.cashPledgeInfo) return false
      order.cashPledge = yuan
      order.cashPledgeInfo = JSON.stringify(payRecord(yuan, now, RENTAL_DEPOSIT, trxcode))
      order.total = plus(order.total, yuan)
      break
    case 'earnest':
      if (order.earnestMoneyInfo) return false
      order.earnestMoney = yuan
      order.earnestMoneyInfo = JSON.stringify(payRecord(yuan, now, VIOLATION_DEPOSIT, trxcode))
      order.total = plus(order.total, yuan)
      if (order.status === 53) order.status = 55
      break
    case 'timeout':
      if (overtimeDue(order) < yuan) return false
      // an order owing overtime and damage still owes the damage
      order.payStatus = order.payStatus === 44 ? 43 : 0
      addPayInfo(order, payRecord(yuan, now, BILL_RESERVED.timeout, trxcode))
      break
    case 'lossy':
      if (damageDue(order, assessedDamage(ctx.db, order)) < yuan) return false
      order.payStatus = order.payStatus === 44 ? 9 : 0
      addPayInfo(order, payRecord(yuan, now, BILL_RESERVED.lossy, trxcode))
      break
    case 'defaultBill':
      if (order.payStatus !== 2) return false
      order.payStatus = 21
      addPayInfo(order, payRecord(yuan, now, BILL_RESERVED.defaultBill, trxcode))
      break
    case 'accountRegulation':
      if (order.accountRegulation !== '1' || supplementaryDue(ctx.db, order) < yuan) return false
      order.accountRegulation = '2'
      addPayInfo(order, payRecord(yuan, now, BILL_RESERVED.accountRegulation, trxcode))
      break
    case 'addOrder': {
      const unpaid = addOrdersOf(ctx.db).filter((row) => row.orderNo === order.orderNo && row.payStatus === '0')
      if (!unpaid.length) return false
      for (const row of unpaid) row.payStatus = '1'
      order.orderAddIsNoPay = '1'
      break
    }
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

/**
 * What the aggregator does with the next payment a customer makes:
 * {outcome: "refuse"} turns it down (as a card without funds would), leaving
 * the payment unpaid; {outcome: "pay"} (the default) takes it.
 */
registerControl('payOutcome', (db, b) => {
  const outcome = (b as { outcome?: string } | undefined)?.outcome === 'refuse' ? 'refuse' : 'pay'
  db.nextPayOutcome = outcome
  return { ok: true, outcome }
})

/** Whether the aggregator turns this payment down, as the tests asked; the ask holds for one payment. */
export function refusedByAggregator(db: Db): boolean {
  if (db.nextPayOutcome !== 'refuse') return false
  db.nextPayOutcome = 'pay'
  return true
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
  if (!vehicleFreeFor(ctx, order)) return fail('库存不足')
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

/**
 * A renewal is charged at the server's own price for the new return time.
 * The amount and the days the customer was shown must be that price: a
 * request that adds up otherwise is refused rather than charged another sum.
 */
function renewalPayment(ctx: Ctx, channel: PayChannel) {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  let quote: RenewalQuote
  try {
    quote = quoteRenewal(ctx, order, b.renewalEndTime)
  } catch (err) {
    if (err instanceof OrderRefused) return fail(err.message)
    throw err
  }
  const amount = /^\d+(\.\d{1,2})?$/.test(String(b.leaseAmount ?? '').trim()) ? Number(b.leaseAmount) : Number.NaN
  if (Math.round(amount * 100) !== Math.round(quote.leaseAmount * 100) || Number(b.allowDay) !== quote.allowDay) return fail('续租费用有误，请返回重新选择续租时间')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'renewal', channel, quote.leaseAmount, { quote, fromEnd: order.delayEndTime }))
}

api.post('/applet/wxPay/wx/renewal', (ctx) => renewalPayment(ctx, 'wx'))
api.post('/applet/allinPay/ali/renewal', (ctx) => renewalPayment(ctx, 'ali'))

// ---- deposits ----

/** A deposit of an order as the store set it when the order was booked (the order's own fee rows), never the request's. */
function depositOf(order: OrderRow, db: Db, name: typeof RENTAL_DEPOSIT | typeof VIOLATION_DEPOSIT): number {
  const recorded = recordedDeposit(order.totalInfo, name)
  if (recorded > 0) return recorded
  const asked = depositsAt(db, order.storeId, order.carModelId)
  return name === RENTAL_DEPOSIT ? asked.rental : asked.violation
}

function depositPayment(ctx: Ctx, orderNo: unknown, channel: PayChannel, road: 'app' | 'applet') {
  const order = requireOrder(ctx, orderNo)
  if (order.cashPledgeInfo) return fail('租车押金已支付')
  if (![3, 4].includes(order.status)) return fail('当前订单无需支付押金')
  const amount = depositOf(order, ctx.db, RENTAL_DEPOSIT)
  if (!(amount > 0)) return fail('当前订单无需支付押金')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'cashPledge', channel, amount), road)
}

api.post('/applet/wxPay/wx/cashPledgePay', (ctx) => {
  const b = body(ctx)
  return depositPayment(ctx, b.outTradeNo, 'wx', b.type === 'applet' ? 'applet' : 'app')
})
api.post('/applet/allinPay/ali/cashPledge', (ctx) => depositPayment(ctx, body(ctx).orderNo, 'ali', 'app'))

function earnestPayment(ctx: Ctx, channel: PayChannel, road: 'app' | 'applet') {
  const b = body(ctx)
  // the mini-program road names the order as the cashier's trade number
  const order = requireOrder(ctx, road === 'applet' ? (b.orderNo ?? b.outTradeNo) : b.orderNo)
  if (order.earnestMoneyInfo) return fail('违章押金已支付')
  const amount = depositOf(order, ctx.db, VIOLATION_DEPOSIT)
  if (!(amount > 0)) return fail('当前订单无需支付违章押金')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'earnest', channel, amount), road)
}

api.post('/applet/wxPay/wx/earnestMoneyPay', (ctx) => earnestPayment(ctx, 'wx', 'app'))
api.post('/applet/wx/pay/earnestMoneyPay', (ctx) => earnestPayment(ctx, 'wx', 'applet'))
api.post('/applet/allinPay/ali/earnestMoney', (ctx) => earnestPayment(ctx, 'ali', 'app'))

// ---- bills after the return ----

/** The overtime and damage bills are charged what the server says is due; the request's `sum` is not read. */
function billPayment(ctx: Ctx, purpose: 'timeout' | 'lossy') {
  const order = requireOrder(ctx, body(ctx).orderNo)
  const due = purpose === 'timeout' ? overtimeDue(order) : damageDue(order, assessedDamage(ctx.db, order))
  if (!(due > 0)) return fail(purpose === 'timeout' ? '暂无待支付的超时费用' : '暂无待支付的维损费用')
  return paymentAnswer(createPayment(ctx, order.orderNo, purpose, 'ali', due))
}

api.post('/applet/allinPay/ali/timeoutPay', (ctx) => billPayment(ctx, 'timeout'))
api.post('/applet/allinPay/ali/lossyPay', (ctx) => billPayment(ctx, 'lossy'))

function defaultBillPayment(ctx: Ctx, channel: PayChannel) {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.payStatus !== 2) return fail('暂无待支付的违约账单')
  const due = defaultBillDue(defaultBillOf(ctx.db, order))
  if (!(due > 0)) return fail('暂无待支付的违约账单')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'defaultBill', channel, due))
}

api.get('/applet/wxPay/pay/violate/treaty', (ctx) => defaultBillPayment(ctx, 'wx'))
api.get('/applet/allinPay/ali/violate/treaty', (ctx) => defaultBillPayment(ctx, 'ali'))

/** The add-ons still unpaid are charged their own prices; play protection only once its insured persons are named. */
function addOrderPayment(ctx: Ctx, channel: PayChannel) {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const unpaid = addOrdersOf(ctx.db).filter((r) => r.orderNo === order.orderNo && r.payStatus === '0')
  const due = Math.round(unpaid.reduce((s, r) => s + r.totalPrice, 0) * 100) / 100
  if (!(due > 0)) return fail('暂无待支付的加购订单')
  if (unpaid.some((r) => r.serviceName === '游玩保障' && (Array.isArray(r.insured) ? r.insured.length : 0) !== Number(r.num))) return fail('请选择相应数量的被保人')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'addOrder', channel, due, { insuredId: ctx.query.insuredId ?? '' }))
}

api.get('/applet/wxPay/pay/add/order', (ctx) => addOrderPayment(ctx, 'wx'))
api.get('/applet/allinPay/ali/add/order', (ctx) => addOrderPayment(ctx, 'ali'))

// ---- supplementary charges of an account adjustment ----

/** What the store's account adjustment of an order asks, yuan: its charges' totals. */
export function supplementaryDue(db: Db, order: OrderRow): number {
  const rows = table<{ orderNo: string; total: unknown }>(db, 'accountRegulations').filter((r) => r.orderNo === order.orderNo)
  return Math.round(rows.reduce((s, r) => s + (Number(r.total) || 0), 0) * 100) / 100
}

function supplementaryPayment(ctx: Ctx, channel: PayChannel) {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.accountRegulation !== '1') return fail('暂无待支付的补交费用')
  const due = supplementaryDue(ctx.db, order)
  if (!(due > 0)) return fail('暂无待支付的补交费用')
  return paymentAnswer(createPayment(ctx, order.orderNo, 'accountRegulation', channel, due))
}

api.get('/applet/wxPay/pay/accountRegulation', (ctx) => supplementaryPayment(ctx, 'wx'))
api.get('/applet/allinPay/ali/accountRegulation', (ctx) => supplementaryPayment(ctx, 'ali'))
