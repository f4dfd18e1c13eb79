/**
 * The customers' rental orders, one in each state the order pages show:
 * unpaid (fresh and about to expire), closed, paid and waiting for pick-up
 * (without deposit, with deposit, booked by someone else for the customer),
 * in use, renewed, finished, cancelled, refunding and refunded.
 *
 * Times are offsets from the session's anchor time (the server's clock at
 * the first read of the orders), so a test that sets the clock first sees
 * the orders around its own "now". Unpaid orders close 30 minutes after
 * their creation, as the server does.
 *
 * The deposits are those of the store's cost settings and are paid apart
 * from the rent, as for an order booked in the app: `total` holds the rent
 * part and, once paid, the deposits (see pricing/deposits).
 */
import type { Ctx } from '../core/router'
import { anchorOf, closeLapsed, dateTimeText, DAY, dayStart, HOUR, MINUTE } from '../core/clock-text'
import { clockOf, table, type Db } from '../core/state'
import { registerControl } from '../core/control'
import { SEED_CAR_USERS, type CarUserRow } from './people'
import { laterStateOrders, seedOrderExtras } from './rentalOrderStates'
import { effectiveCostsIn, SEED_COST_SETTINGS } from './carModels'
import { depositsIn, isDepositRow, RENTAL_DEPOSIT, VIOLATION_DEPOSIT, type Deposits } from '../pricing/deposits'

export interface OrderRow {
  id: number
  orderNo: string
  userId: number
  status: number
  payStatus: number | null
  payType: number
  payTime: string
  createTime: string
  startTime: string
  endTime: string
  delayEndTime: string
  realStartTime: string
  realEndTime: string
  overTime: number
  days: number
  storeId: number
  storeName: string
  address: string
  toStoreId: number
  toStoreName: string
  carModelId: number
  carId: number | null
  isRide: number | null
  total: number
  cashPledge: number
  cashPledgeInfo: string | null
  earnestMoney: number | string
  earnestMoneyInfo: string
  earnestMoneyReturnInfo: string
  cashPledgeReturnInfo: string | null
  refundPrice: number
  accountRegulation: string
  orderAddIsNoPay: string
  isComment: number
  orderInsureds: unknown[]
  couponPrice: number
  couponsName: string
  cardActivityType: number | string
  cardActivityTypeName: string
  cardActivityTypeParam: number | string | null
  couponsCardSum: number | string
  carInfo: string
  carUser: string
  totalInfo: string
  payInfo: string
  returnInfo: string
  delayInfo: string
  /** the customer's coupon the order uses (held while unpaid, spent by the rent payment) */
  couponId: number | null
  /** the group card the order uses, and how many of it */
  couponsCardUserId: number | null
  /** a cancellation gave the coupon and the card units back */
  discountsReleased?: boolean
}

export interface CarModelSeed {
  id: number
  code: string
  modelName: string
  carType: string
  carYear: string
  seat: string
  gearLabel: string
  displacement: string
  dayPrice: number
}

export const ORDER_CAR_MODELS: CarModelSeed[] = [
  { id: 1, code: 'v90', modelName: '上汽大通V90 C型房车', carType: 'C型', carYear: '2023款', seat: '6座', gearLabel: '自动挡', displacement: '2.0t', dayPrice: 699 },
  { id: 2, code: 'ousheng', modelName: '依维柯欧胜 C型房车', carType: 'C型', carYear: '2022款', seat: '6座', gearLabel: '手动挡', displacement: '2.3t', dayPrice: 599 },
]

const STORES = {
  tianhe: { id: 101, name: '广州天河体育中心店', address: '天河路299号天河体育中心东门停车场B区' },
  baiyun: { id: 102, name: '广州白云机场店', address: '机场路白云国际机场P6停车楼旁芮柯途服务站' },
}

const CAR_NOS: Record<number, string> = { 9101: '粤A·R8801', 9102: '粤A·R7725', 9103: '粤A·R8816' }

function carInfoOf(model: CarModelSeed, carId: number | null): string {
  const parts = [model.carType, model.carYear, model.seat, model.gearLabel, model.modelName, model.displacement]
  return JSON.stringify({
    id: model.id,
    carNo: carId ? CAR_NOS[carId] ?? '' : '',
    carType: model.carType,
    carYear: model.carYear,
    seat: model.seat,
    gearLabel: model.gearLabel,
    modelName: model.modelName,
    displacement: model.displacement,
    bgImg: `/oss/rktFront_v2/car/${model.code}-guise-1.jpg`,
    formatCarType: parts.join('/'),
  })
}

function mask(text: string, head: number, tail: number): string {
  if (text.length <= head + tail) return text
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + text.slice(-tail)
}

export function carUserText(person: CarUserRow): string {
  return JSON.stringify({ ...person, hideIdcard: mask(person.idCard, 6, 4), hidePhone: mask(person.phone, 3, 4) })
}

export interface FeeRow {
  name: string
  type: string
  price: number
  amount: string
  total: number
  unit?: string
  id?: number
  status?: string
}

/** The deposits the seeded stores ask for a model. */
function seedDeposits(storeId: number, carModelId: number): Deposits {
  return depositsIn(effectiveCostsIn(SEED_COST_SETTINGS, storeId, carModelId))
}

/** The fee rows of a booking: rent, fixed fees, the travel guarantee and the two deposits of the store. */
export function feeRows(model: CarModelSeed, days: number, options: { deposits: Deposits; insured?: number }): FeeRow[] {
  const serviceDays = Math.min(days, 7)
  const rows: FeeRow[] = [
    { name: '车辆租金', type: 'fix', price: model.dayPrice, amount: `${days}天`, total: model.dayPrice * days },
    { name: '基础服务费', type: 'fix', price: 80, amount: `${serviceDays}天`, total: 80 * serviceDays },
    { name: '整备费', type: 'fix', price: 200, amount: '1次', total: 200 },
    { name: '安心保障', type: 'insurance', price: 60, amount: `${serviceDays}天`, total: 60 * serviceDays, id: 31 },
    { name: RENTAL_DEPOSIT, type: 'fix', price: options.deposits.rental, amount: '1次', total: options.deposits.rental },
    { name: VIOLATION_DEPOSIT, type: 'fix', price: options.deposits.violation, amount: '1次', total: options.deposits.violation },
    { name: '平台服务', type: 'service', price: 0, amount: '1次', total: 0 },
  ]
  if (options.insured) rows.push({ name: '畅玩保障', type: 'optional', price: 30, amount: `${options.insured}人`, total: 30 * options.insured, id: 41 })
  return rows
}

/** What the rent payment of the rows charges: every row but the deposits. */
export function rentOfRows(rows: FeeRow[]): number {
  return Math.round(rows.filter((r) => !isDepositRow(r)).reduce((s, r) => s + r.total, 0) * 100) / 100
}

/** The aggregator's record of a payment; amounts in fen. */
export function payRecord(amountYuan: number, at: number, reserved: string, trxcode = 'VSP501'): Record<string, unknown> {
  return {
    trxid: `2${String(at).slice(-10)}${Math.round(amountYuan * 100) % 997}`,
    trxamt: Math.round(amountYuan * 100),
    trxcode,
    trxreserved: reserved,
    fintime: dateTimeText(at).replace(/[-: ]/g, ''),
    paytime: dateTimeText(at),
  }
}

/**
 * The payment records of the rent payment: its record, whose `rent` is the
 * aggregator's record of the rent (the deposits are paid apart).
 */
export function rentPayInfo(rentYuan: number, at: number, trxcode = 'VSP501'): string {
  const paid = payRecord(rentYuan, at, '租金', trxcode)
  return JSON.stringify([{ ...paid, rent: JSON.stringify(paid) }])
}

export interface Draft {
  no: number
  userId?: number
  status: number
  payStatus?: number | null
  model?: CarModelSeed
  store?: { id: number; name: string; address: string }
  /** creation, as an offset from the anchor */
  created: number
  /** pick-up, as an offset from the anchor day's midnight */
  start: number
  days: number
  carId?: number | null
  carUser?: CarUserRow | null
  paid?: boolean
  payType?: number
  deposit?: 'unpaid' | 'paid' | 'refunded'
  insured?: number
  extra?: Partial<OrderRow>
}

function orderNoOf(at: number, no: number): string {
  return `RKT${dateTimeText(at).slice(0, 10).replace(/-/g, '')}${String(no).padStart(4, '0')}`
}

/** What tells one order from another; the rest of its row is as every order starts out. */
export type OrderFields = Pick<
  OrderRow,
  | 'userId'
  | 'status'
  | 'payStatus'
  | 'payType'
  | 'payTime'
  | 'createTime'
  | 'startTime'
  | 'endTime'
  | 'delayEndTime'
  | 'days'
  | 'storeId'
  | 'storeName'
  | 'address'
  | 'toStoreId'
  | 'toStoreName'
  | 'carModelId'
  | 'carId'
  | 'isRide'
  | 'total'
  | 'cashPledge'
  | 'cashPledgeInfo'
  | 'orderInsureds'
  | 'couponPrice'
  | 'couponsName'
  | 'couponsCardSum'
  | 'carInfo'
  | 'carUser'
  | 'totalInfo'
  | 'payInfo'
>

/** The row of an order: number `no` of the day of `at` (id 7000 + `no`). */
export function orderRow(at: number, no: number, f: OrderFields): OrderRow {
  return {
    id: 7000 + no,
    orderNo: orderNoOf(at, no),
    userId: f.userId,
    status: f.status,
    payStatus: f.payStatus,
    payType: f.payType,
    payTime: f.payTime,
    createTime: f.createTime,
    startTime: f.startTime,
    endTime: f.endTime,
    delayEndTime: f.delayEndTime,
    realStartTime: '',
    realEndTime: '',
    overTime: 0,
    days: f.days,
    storeId: f.storeId,
    storeName: f.storeName,
    address: f.address,
    toStoreId: f.toStoreId,
    toStoreName: f.toStoreName,
    carModelId: f.carModelId,
    carId: f.carId,
    isRide: f.isRide,
    total: f.total,
    cashPledge: f.cashPledge,
    cashPledgeInfo: f.cashPledgeInfo,
    earnestMoney: '',
    earnestMoneyInfo: '',
    earnestMoneyReturnInfo: '',
    cashPledgeReturnInfo: null,
    refundPrice: 0,
    accountRegulation: '',
    orderAddIsNoPay: '1',
    isComment: 1,
    orderInsureds: f.orderInsureds,
    couponPrice: f.couponPrice,
    couponsName: f.couponsName,
    cardActivityType: '',
    cardActivityTypeName: '',
    cardActivityTypeParam: null,
    couponsCardSum: f.couponsCardSum,
    carInfo: f.carInfo,
    carUser: f.carUser,
    totalInfo: f.totalInfo,
    payInfo: f.payInfo,
    returnInfo: '',
    delayInfo: '',
    couponId: null,
    couponsCardUserId: null,
  }
}

function build(anchor: number, d: Draft): OrderRow {
  const model = d.model ?? ORDER_CAR_MODELS[0]
  const store = d.store ?? STORES.tianhe
  const created = anchor + d.created
  const start = dayStart(anchor) + d.start
  const end = start + d.days * DAY
  const deposits = seedDeposits(store.id, model.id)
  const rows = feeRows(model, d.days, { deposits, insured: d.insured })
  const rent = rentOfRows(rows)
  const paidAt = created + 3 * MINUTE
  const payType = d.paid ? (d.payType ?? 2) : 0
  const depositPaid = d.deposit === 'paid' || d.deposit === 'refunded'
  const deposit = depositPaid ? deposits.rental : 0
  const row = orderRow(anchor, d.no, {
    userId: d.userId ?? 10001,
    status: d.status,
    payStatus: d.payStatus ?? (d.paid ? 1 : 0),
    payType,
    payTime: d.paid ? dateTimeText(paidAt) : '',
    createTime: dateTimeText(created),
    startTime: dateTimeText(start),
    endTime: dateTimeText(end),
    delayEndTime: dateTimeText(end),
    days: d.days,
    storeId: store.id,
    storeName: store.name,
    address: store.address,
    toStoreId: store.id,
    toStoreName: store.name,
    carModelId: model.id,
    carId: d.carId ?? null,
    isRide: null,
    total: rent + deposit,
    cashPledge: deposit,
    cashPledgeInfo: depositPaid ? JSON.stringify(payRecord(deposit, paidAt + HOUR, RENTAL_DEPOSIT)) : null,
    orderInsureds: [],
    couponPrice: 0,
    couponsName: '',
    couponsCardSum: '',
    carInfo: carInfoOf(model, d.carId ?? null),
    carUser: d.carUser ? carUserText(d.carUser) : '',
    totalInfo: JSON.stringify(rows),
    payInfo: d.paid ? rentPayInfo(rent, paidAt, payType === 1 ? 'VSP511' : 'VSP501') : '',
  })
  const order = { ...row, ...d.extra }
  // a violation deposit paid (not taken from the rental deposit) counts in the total, as the rental deposit does
  if (d.extra?.total === undefined && order.earnestMoneyInfo && !order.earnestMoneyInfo.includes('租车押金扣除')) order.total = Math.round((order.total + (Number(order.earnestMoney) || 0)) * 100) / 100
  return order
}

function refundApplication(at: number, applyTotal: number, returnStatus: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    applyTime: dateTimeText(at).replace(' ', 'T'),
    applyTotal,
    reason: '行程有变',
    desc: JSON.stringify({ imgs: [], description: '临时有事无法出行，申请退款。' }),
    returnStatus,
    ...extra,
  })
}

/** The seeded orders around the anchor time. */
export function seedOrders(anchor: number): OrderRow[] {
  const [driver, partner] = SEED_CAR_USERS
  const b = ORDER_CAR_MODELS[1]
  const orders: OrderRow[] = [
    build(anchor, { no: 1, status: 1, created: -5 * MINUTE, start: 3 * DAY + 10 * HOUR, days: 3 }),
    build(anchor, { no: 2, status: 1, created: -29 * MINUTE, start: 5 * DAY + 10 * HOUR, days: 2, model: b }),
    build(anchor, { no: 3, status: 2, created: -2 * DAY, start: 6 * DAY + 10 * HOUR, days: 2 }),
    build(anchor, { no: 4, status: 3, created: -1 * DAY, start: 4 * DAY + 10 * HOUR, days: 3, paid: true, carUser: null, deposit: 'unpaid' }),
    build(anchor, { no: 5, status: 3, created: -3 * DAY, start: 2 * DAY + 9 * HOUR, days: 2, paid: true, payType: 1, carUser: driver, deposit: 'paid', insured: 2 }),
  ]
  // waiting for pick-up after a refused refund
  orders.push(
    build(anchor, {
      no: 6,
      status: 3,
      created: -4 * DAY,
      start: 7 * DAY + 10 * HOUR,
      days: 4,
      model: b,
      paid: true,
      carUser: partner,
      deposit: 'paid',
      extra: {
        returnInfo: refundApplication(anchor - 2 * DAY, 3120, 2, { reject: '距取车时间不足规定时限', rejectTime: dateTimeText(anchor - DAY).replace(' ', 'T') }),
      },
    }),
  )
  // in use
  const inUseStart = dayStart(anchor) - DAY + 10 * HOUR
  orders.push(
    build(anchor, {
      no: 7,
      status: 4,
      created: -5 * DAY,
      start: -DAY + 10 * HOUR,
      days: 3,
      paid: true,
      carId: 9101,
      carUser: driver,
      deposit: 'paid',
      extra: { realStartTime: dateTimeText(inUseStart + 20 * MINUTE), earnestMoney: 2000 },
    }),
  )
  // in use and renewed twice: two days, then five hours
  const renewedStart = dayStart(anchor) - 3 * DAY + 10 * HOUR
  const firstEnd = renewedStart + 3 * DAY
  const renewals = [
    { orderNo: `${orderNoOf(anchor, 8)}-R1`, payType: 2, payTime: dateTimeText(anchor - DAY), allowDay: 2, allowTime: '', renewalEndTime: dateTimeText(firstEnd + 2 * DAY).replace(' ', 'T'), leaseAmount: 1960 },
    { orderNo: `${orderNoOf(anchor, 8)}-R2`, payType: 1, payTime: dateTimeText(anchor - 2 * HOUR), allowDay: '', allowTime: 5, renewalEndTime: dateTimeText(firstEnd + 2 * DAY + 5 * HOUR).replace(' ', 'T'), leaseAmount: 500 },
  ]
  orders.push(
    build(anchor, {
      no: 8,
      status: 4,
      created: -6 * DAY,
      start: -3 * DAY + 10 * HOUR,
      days: 3,
      paid: true,
      carId: 9102,
      carUser: driver,
      deposit: 'paid',
      model: b,
      extra: {
        realStartTime: dateTimeText(renewedStart + 15 * MINUTE),
        delayEndTime: dateTimeText(firstEnd + 2 * DAY + 5 * HOUR),
        delayInfo: JSON.stringify(renewals),
      },
    }),
  )
  // finished, deposits refunded, not rated
  const finishedStart = dayStart(anchor) - 12 * DAY + 10 * HOUR
  const finished = build(anchor, { no: 9, status: 13, created: -15 * DAY, start: -12 * DAY + 10 * HOUR, days: 3, paid: true, carId: 9103, carUser: driver, deposit: 'refunded' })
  finished.realStartTime = dateTimeText(finishedStart + 10 * MINUTE)
  finished.realEndTime = dateTimeText(finishedStart + 3 * DAY - 30 * MINUTE)
  finished.isComment = 0
  finished.cashPledgeReturnInfo = JSON.stringify({ fintime: dateTimeText(anchor - 7 * DAY), amount: { refund: finished.cashPledge * 100 }, total: finished.cashPledge })
  finished.refundPrice = finished.cashPledge
  orders.push(finished)
  // cancelled before payment
  orders.push(build(anchor, { no: 10, status: 14, created: -8 * DAY, start: -2 * DAY + 10 * HOUR, days: 2 }))
  // refunding and refunded
  orders.push(
    build(anchor, {
      no: 11,
      status: 6,
      created: -2 * DAY,
      start: 9 * DAY + 10 * HOUR,
      days: 2,
      paid: true,
      carUser: driver,
      extra: { returnInfo: refundApplication(anchor - 3 * HOUR, 2520, 0) },
    }),
  )
  const refunded = build(anchor, {
    no: 12,
    status: 12,
    created: -9 * DAY,
    start: -1 * DAY + 10 * HOUR,
    days: 2,
    paid: true,
    extra: {
      returnInfo: refundApplication(anchor - 6 * DAY, 2520, 1, { returnTime: dateTimeText(anchor - 5 * DAY).replace(' ', 'T'), returnTotal: 2520 }),
    },
  })
  refunded.refundPrice = 2520
  orders.push(refunded)
  // booked by another customer with this customer as the pick-up person
  orders.push(build(anchor, { no: 13, userId: 10002, status: 3, created: -2 * DAY, start: 3 * DAY + 14 * HOUR, days: 2, paid: true, carUser: driver, deposit: 'paid', model: b }))
  orders.push(...laterStateOrders(anchor, build))
  return orders
}

/** An add-on purchase of an order: a travel protection (`type` 0) or play protection (1) bought after the booking. */
export interface AddOrderRow {
  id: number
  orderNo: string
  serviceName: string
  price: number
  num: number
  totalPrice: number
  type: number
  flag: boolean
  payStatus: string
  addTotal: number
  insured: unknown[]
}

export function addOrdersOf(db: Db): AddOrderRow[] {
  return table<AddOrderRow>(db, 'orderAdds')
}

/** The clock and data of a session, for calls that come without a request (test controls). */
export function sessionCtx(db: Db): Ctx {
  return { db, now: clockOf(db) } as unknown as Ctx
}

/**
 * The orders of the session, seeded at their first read; unpaid orders
 * whose payment window has passed are closed on the way.
 */
export function ordersOf(ctx: Ctx): OrderRow[] {
  const db = ctx.db as Db & { rentalOrders?: OrderRow[] }
  if (!db.rentalOrders) {
    db.rentalOrders = seedOrders(anchorOf(ctx))
    seedOrderExtras(db, db.rentalOrders)
  }
  closeLapsed(db.rentalOrders, ctx.now(), 1, 2)
  return db.rentalOrders
}

/** The session's orders (seeded now if they were not yet). */
registerControl('orders', (db) => ordersOf(sessionCtx(db)))
