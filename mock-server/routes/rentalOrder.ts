/**
 * Rental orders: detail, list, creation, cancellation and deletion, the
 * pick-up person of an order, stock checks, the prices of overtime and
 * play protection, refunds, comments and add-on purchases. A customer sees
 * the orders they booked and those they are the pick-up person of.
 */
import { api, type Ctx, type MockUser } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import { nextId, table, type Db } from '../core/state'
import { dateTimeText, parseTime } from '../core/clock-text'
import { body } from '../core/fields'
import { carUserText, orderRow, ordersOf, type OrderRow } from '../seed/rentalOrders'
import { insuredOf, type CarUserRow } from '../seed/people'
import { stockOf } from '../seed/carModels'
import { storeById } from '../seed/rentalStores'
import { prepareVehicle } from './handover'
import { OrderRefused, playProtectionPrice, recomputeRentalOrder, type RecomputedOrder } from '../pricing/rental-order-total'

function isDriver(order: OrderRow, user: MockUser): boolean {
  if (!order.carUser) return false
  try {
    return (JSON.parse(order.carUser) as { phone?: string }).phone === user.phone
  } catch {
    return false
  }
}

/** The orders the customer may see. */
export function visibleOrders(ctx: Ctx): OrderRow[] {
  const user = ctx.requireUser()
  return ordersOf(ctx).filter((o) => o.userId === user.id || isDriver(o, user))
}

/** An order the customer may see, by its number. */
export function findOrder(ctx: Ctx, orderNo: unknown): OrderRow | undefined {
  return visibleOrders(ctx).find((o) => o.orderNo === String(orderNo ?? ''))
}

/** An order the customer booked, by its number. */
export function ownOrder(ctx: Ctx, orderNo: unknown): OrderRow | undefined {
  const user = ctx.requireUser()
  return ordersOf(ctx).find((o) => o.orderNo === String(orderNo ?? '') && o.userId === user.id)
}

const NOT_FOUND = '订单不存在'

/** An order the customer may see; answers "订单不存在" when there is none. */
export function requireOrder(ctx: Ctx, orderNo: unknown): OrderRow {
  const order = findOrder(ctx, orderNo)
  if (!order) throw new ApiError(fail(NOT_FOUND))
  return order
}

/** An order the customer booked; answers "订单不存在" when there is none. */
export function requireOwnOrder(ctx: Ctx, orderNo: unknown): OrderRow {
  const order = ownOrder(ctx, orderNo)
  if (!order) throw new ApiError(fail(NOT_FOUND))
  return order
}

api.get('/applet/carOrder/v2.3.2/get/:orderNo', (ctx) => ok({ ...requireOrder(ctx, ctx.params.orderNo) }))

api.get('/applet/carOrder/addOrder/:orderNo', (ctx) => ok({ ...requireOrder(ctx, ctx.params.orderNo) }))

/** The list tabs: null all, 1 unpaid, 3 waiting for pick-up, 101 to be rated, 102 refunds and after-sales. */
function matchesTab(order: OrderRow, status: unknown): boolean {
  if (status === null || status === undefined || status === '') return true
  switch (Number(status)) {
    case 101:
      return order.status === 13 && order.isComment === 0
    case 102:
      return [6, 12, 15].includes(order.status)
    default:
      return order.status === Number(status)
  }
}

api.post('/applet/carOrder/all/order', (ctx) => {
  const b = body(ctx)
  const rows = visibleOrders(ctx)
    .filter((o) => matchesTab(o, b.status))
    .sort((a, c) => parseTime(c.createTime) - parseTime(a.createTime) || c.id - a.id)
  return ok(page(rows, b.pageNo, b.pageSize))
})

// ---- stock ----

function stockAnswer(ctx: Ctx) {
  const b = body(ctx)
  if (!b.storeId || !b.carModelId) return fail('请选择门店和车型')
  return ok(stockOf(ctx.db, b.storeId, b.carModelId))
}

api.post('/applet/rvCarPrice/carModelSum', (ctx) => {
  ctx.requireUser()
  return stockAnswer(ctx)
})
api.post('/applet/rvCarPrice/carNum', stockAnswer)

api.get('/applet/rvCarPrice/overTimePrice', (ctx) => {
  ctx.requireUser()
  return ok(100)
})

api.get('/applet/playProtection', (ctx) => {
  ctx.requireUser()
  return ok(null, { msg: String(playProtectionPrice(Number(ctx.query.day))) })
})

// ---- creation, cancellation, deletion ----

function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

api.post('/applet/carOrder/save/order', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const start = parseTime(String(b.startTime ?? ''))
  const end = parseTime(String(b.endTime ?? ''))
  if (!b.carModelId || !b.storeId || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) return fail('订单信息不完整')
  const rows = parseJsonText(b.totalInfo)
  if (!Array.isArray(rows) || parseJsonText(b.carInfo) === undefined) return fail('订单信息不完整')
  if (stockOf(ctx.db, b.storeId, b.carModelId) <= 0) return fail('库存不足')
  // the total is the server's own: a request that adds up differently is refused
  let priced: RecomputedOrder
  try {
    priced = recomputeRentalOrder(ctx, user, b)
  } catch (err) {
    if (err instanceof OrderRefused) return fail(err.message)
    throw err
  }
  const total = priced.total
  if (Number(b.total) !== total) return fail(`订单金额有误，应付${total}元，请返回重新下单`)
  const pickUpStore = storeById(ctx.db, b.storeId)
  const returnStore = storeById(ctx.db, b.toStoreId || b.storeId)
  const orders = ordersOf(ctx)
  const seq = nextId(ctx.db, 'rentalOrder', 100)
  const now = ctx.now()
  const deposit = (rows as Array<{ name?: string; total?: number }>).find((r) => r.name === '租车押金')?.total ?? 0
  const order = orderRow(now, seq, {
    userId: user.id,
    status: 1,
    payStatus: 0,
    payType: 0,
    payTime: '',
    createTime: dateTimeText(now),
    startTime: String(b.startTime),
    endTime: String(b.endTime),
    delayEndTime: String(b.endTime),
    days: Number(b.days) || 0,
    storeId: Number(b.storeId),
    storeName: pickUpStore?.storeName ?? '',
    address: pickUpStore?.address ?? '',
    toStoreId: Number(b.toStoreId || b.storeId),
    toStoreName: returnStore?.storeName ?? '',
    carModelId: Number(b.carModelId),
    carId: null,
    isRide: b.isRide === undefined || b.isRide === '' ? null : Number(b.isRide),
    total,
    cashPledge: Number(deposit) || 0,
    cashPledgeInfo: null,
    orderInsureds: insuredOf(ctx.db).filter((p) => p.userId === user.id && ((b.insuredId as unknown[]) ?? []).map(Number).includes(p.id)),
    couponPrice: Number(b.couponPrice) || 0,
    couponsName: priced.couponsName,
    couponsCardSum: String(b.couponsCardSum ?? ''),
    carInfo: String(b.carInfo),
    carUser: typeof b.carUser === 'string' ? b.carUser : '',
    totalInfo: String(b.totalInfo),
    payInfo: '',
  })
  orders.push(order)
  return ok({ orderNo: order.orderNo, id: order.id })
})

api.get('/applet/carOrder/cancel/order', (ctx) => {
  const order = requireOwnOrder(ctx, ctx.query.orderNo)
  if (order.status === 1) order.status = 14
  else if (order.status === 3) {
    order.status = 12
    order.refundPrice = order.total
  } else return fail('当前订单状态不可取消')
  return ok()
})

api.post('/applet/carOrder/delete/order', (ctx) => {
  const user = ctx.requireUser()
  const orders = ordersOf(ctx)
  const order = orders.find((o) => o.id === Number(body(ctx).id) && o.userId === user.id)
  if (!order) return fail(NOT_FOUND)
  if (![2, 12, 13, 14].includes(order.status)) return fail('当前订单不可删除')
  orders.splice(orders.indexOf(order), 1)
  return ok()
})

api.post('/applet/carOrder/v2.3.2/get/carUser/:orderNo', (ctx) => {
  const user = ctx.requireUser()
  const order = requireOwnOrder(ctx, ctx.params.orderNo)
  if (![1, 3].includes(order.status)) return fail('当前订单不可修改取车人')
  const person = body(ctx) as unknown as CarUserRow
  if (!person.name || !person.phone || !person.idCard) return fail('取车人信息不完整')
  if (person.userId !== undefined && Number(person.userId) !== user.id) return fail('取车人不存在')
  order.carUser = carUserText({ ...person })
  return ok()
})

// ---- refunds, rating, account adjustment ----

/** What a refund may claim: the rent part of the payment, less a day's rent within a day of pick-up. */
function refundable(ctx: Ctx, order: OrderRow): number {
  const rent = Math.max(0, order.total - order.cashPledge)
  const hoursLeft = (parseTime(order.startTime) - ctx.now()) / 3600000
  if (hoursLeft >= 24) return rent
  const rows = (parseJsonText(order.totalInfo) as Array<{ name?: string; price?: number }> | undefined) ?? []
  const dayRent = rows.find((r) => r.name === '车辆租金')?.price ?? 0
  return Math.max(0, rent - dayRent)
}

api.get('/rktAPI/transactionInfo/get/returnPay', (ctx) => {
  return ok(refundable(ctx, requireOwnOrder(ctx, ctx.query.orderNo)))
})

api.post('/applet/carOrder/v2.3.2/apply/refund', (ctx) => {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (order.status !== 3) return fail('当前订单状态不可申请退款')
  const applyTotal = Number(b.applyTotal)
  if (!(applyTotal > 0) || applyTotal > refundable(ctx, order)) return fail('退款金额有误')
  if (!b.reason) return fail('请选择退款原因')
  order.status = 6
  order.returnInfo = JSON.stringify({
    applyTime: dateTimeText(ctx.now()).replace(' ', 'T'),
    applyTotal,
    reason: String(b.reason),
    desc: typeof b.desc === 'string' ? b.desc : JSON.stringify({ imgs: [], description: '' }),
    returnStatus: 0,
  })
  return ok()
})

api.get('/rktAPI/accountRegulation/get/info', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const rows = table<{ orderNo: string; item: string; total: number }>(ctx.db, 'accountRegulations').filter((r) => r.orderNo === order.orderNo)
  return rows.length ? ok({ accountRegulations: rows }) : ok(null)
})

api.post('/applet/questionnaire/get', (ctx) => {
  ctx.requireUser()
  return ok({ id: 1, question: '您是否愿意向朋友推荐芮柯途房车？', options: ['愿意', '不愿意'] })
})

api.post('/rktAPI/carComment', (ctx) => {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (order.status !== 13 && order.status !== 55) return fail('订单完成后才能评价')
  if (order.isComment === 0) {
    for (const k of ['feel', 'carCondition', 'serviceManner', 'serviceFlow']) {
      const v = Number(b[k])
      if (!(v >= 1 && v <= 5)) return fail('请完成评分')
    }
  } else return fail('该订单已评价')
  order.isComment = 1
  table(ctx.db, 'carComments').push({ ...b, id: nextId(ctx.db, 'comment'), createTime: dateTimeText(ctx.now()) })
  return ok()
})

// ---- add-on purchases ----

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

api.get('/rktAPI/carOrderAdd/getOrderAdd', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok(addOrdersOf(ctx.db).filter((r) => r.orderNo === order.orderNo))
})

api.put('/rktAPI/carOrderAdd/deleteOrderAdd', (ctx) => {
  const order = requireOwnOrder(ctx, body(ctx).orderNo)
  const rows = addOrdersOf(ctx.db)
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].orderNo === order.orderNo && rows[i].payStatus === '0') rows.splice(i, 1)
  order.orderAddIsNoPay = '1'
  return ok()
})

api.post('/applet/rvOrderInsured/addInsuredId', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (![3, 4].includes(order.status)) return fail('当前订单不可加购')
  const ids = String(b.insuredId ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
  const people = insuredOf(ctx.db).filter((p) => p.userId === user.id && ids.includes(p.id))
  if (!people.length) return fail('请选择被保人')
  const price = playProtectionPrice(order.days)
  const rows = addOrdersOf(ctx.db)
  const unpaid = rows.filter((r) => r.orderNo === order.orderNo && r.payStatus === '0')
  const addTotal = unpaid.reduce((s, r) => s + r.totalPrice, 0) + price * people.length
  rows.push({
    id: nextId(ctx.db, 'orderAdd', 8000),
    orderNo: order.orderNo,
    serviceName: '游玩保障',
    price,
    num: people.length,
    totalPrice: price * people.length,
    type: 1,
    flag: false,
    payStatus: '0',
    addTotal,
    insured: people,
  })
  for (const r of unpaid) r.addTotal = addTotal
  order.orderAddIsNoPay = '0'
  return ok()
})

// ---- handover gate and return ----

api.get('/applet/carOrder/getCarVerify', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.status !== 3) return fail('当前订单状态不可取车')
  if (!order.carUser) return fail('请先添加取车人')
  if (!order.cashPledgeInfo) return fail('请先支付租车押金')
  if (parseTime(order.startTime) - ctx.now() > 24 * 3600000) return fail('请于取车当天前往门店取车')
  // the staff have the vehicle ready by the pick-up day
  prepareVehicle(ctx, order)
  return ok()
})

api.post('/applet/carOrder/v3.0/returnCar', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.status !== 4) return fail('当前订单状态不可还车')
  order.status = 5
  order.realEndTime = dateTimeText(ctx.now())
  return ok()
})
