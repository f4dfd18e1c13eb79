/**
 * Rental orders: detail, list, creation, cancellation and deletion, the
 * pick-up person of an order, stock checks, the prices of overtime and
 * play protection, the renewal schedule and price, refunds, comments and
 * add-on purchases. A customer sees the orders they booked and those they
 * are the pick-up person of.
 *
 * Creation is idempotent: a repeat of a create call with the same
 * `Idempotency-Key` header answers with the order the first call made.
 */
import { api, type Ctx, type MockUser } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import { nextId, table } from '../core/state'
import { dateText, dateTimeText, dayStart, DAY, parseTime } from '../core/clock-text'
import { body, text } from '../core/fields'
import { addOrdersOf, carUserText, orderRow, ordersOf, sessionCtx, type AddOrderRow, type OrderRow } from '../seed/rentalOrders'
import { insuredOf, type CarUserRow } from '../seed/people'
import { storeById } from '../seed/rentalStores'
import { prepareVehicle } from './handover'
import { couponsOf } from '../seed/coupons'
import { OrderRefused, playProtectionPrice, recomputeRentalOrder, type RecomputedOrder } from '../pricing/rental-order-total'
import { freeStock, heldPeriod, vehicleFreeFor } from '../pricing/stock'
import { PACKAGE_RIDE, recomputePackageOrder } from '../pricing/package-order-total'
import { quoteRenewal, MAX_RENEWAL_DAYS } from '../pricing/renewal'
import { capturedOf, overtimeDue, withOvertimeRows } from '../pricing/bills'
import { applicationOf, claimedAmount, quoteRefund, DESCRIPTION_MAX_CHARS, REASON_MAX_CHARS, REFUND_DONE, REFUND_MAX_PICTURES, REFUND_REJECTED, REFUND_UNDER_REVIEW } from '../pricing/refund'
import { registerControl } from '../core/control'
import { idempotencyKey, keyedCreates } from '../core/idempotency'
import { releaseDiscounts } from '../pricing/discounts'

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

/**
 * The vehicles free for the period asked; `own` are the customer's unpaid
 * orders of exactly that booking, which hold their vehicle for them (the
 * check before paying such an order).
 */
function stockAnswer(ctx: Ctx, own: (o: OrderRow) => boolean = () => false) {
  const b = body(ctx)
  if (!b.storeId || !b.carModelId) return fail('请选择门店和车型')
  return ok(freeStock(ctx, b.storeId, b.carModelId, parseTime(b.startTime), parseTime(b.delayEndTime), own))
}

api.post('/applet/rvCarPrice/carModelSum', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  return stockAnswer(ctx, (o) => o.userId === user.id && o.status === 1 && o.startTime === String(b.startTime ?? '') && o.endTime === String(b.delayEndTime ?? ''))
})
api.post('/applet/rvCarPrice/carNum', (ctx) => stockAnswer(ctx))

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
  const key = idempotencyKey(ctx)
  if (key === null) return fail('请求标识有误，请返回重新下单')
  const creates = keyedCreates<{ orderNo: string; id: number }>(ctx, 'orderCreates', user.id, key, b)
  const earlier = creates.earlier()
  // a repeat (a retry after a lost answer, a second tab) gets the order the first call made
  if (earlier === 'conflict') return fail('该订单已提交，请返回重新下单')
  if (earlier) return ok(earlier.made)
  const start = parseTime(String(b.startTime ?? ''))
  const end = parseTime(String(b.endTime ?? ''))
  if (!b.carModelId || !b.storeId || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) return fail('订单信息不完整')
  const rows = parseJsonText(b.totalInfo)
  if (!Array.isArray(rows) || parseJsonText(b.carInfo) === undefined) return fail('订单信息不完整')
  // the total is the server's own: a request that adds up differently is refused
  let priced: RecomputedOrder
  try {
    priced = String(b.isRide ?? '') === String(PACKAGE_RIDE) ? recomputePackageOrder(ctx, user, b) : recomputeRentalOrder(ctx, user, b)
  } catch (err) {
    if (err instanceof OrderRefused) return fail(err.message)
    throw err
  }
  const total = priced.total
  if (Number(b.total) !== total) return fail(`订单金额有误，应付${total}元，请返回重新下单`)
  const orders = ordersOf(ctx)
  // without a key a repeat cannot be told from a new order: one unpaid order per car and period
  const twin = orders.find(
    (o) => o.userId === user.id && o.status === 1 && o.storeId === Number(b.storeId) && o.carModelId === Number(b.carModelId) && o.startTime === String(b.startTime) && o.endTime === String(b.endTime),
  )
  if (twin) return fail('您已有该车型同一时间的待支付订单，请先完成支付或取消该订单')
  if (freeStock(ctx, b.storeId, b.carModelId, start, end) <= 0) return fail('库存不足')
  const pickUpStore = storeById(ctx.db, b.storeId)
  const returnStore = storeById(ctx.db, b.toStoreId || b.storeId)
  const seq = nextId(ctx.db, 'rentalOrder', 100)
  const now = ctx.now()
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
    days: priced.days,
    storeId: Number(b.storeId),
    storeName: pickUpStore?.storeName ?? '',
    address: pickUpStore?.address ?? '',
    toStoreId: Number(b.toStoreId || b.storeId),
    toStoreName: returnStore?.storeName ?? '',
    carModelId: Number(b.carModelId),
    carId: null,
    isRide: b.isRide === undefined || b.isRide === '' ? null : Number(b.isRide),
    total,
    // the deposits are paid apart, at the store's amounts recorded in the fee rows
    cashPledge: 0,
    cashPledgeInfo: null,
    orderInsureds: insuredOf(ctx.db).filter((p) => p.userId === user.id && ((b.insuredId as unknown[]) ?? []).map(Number).includes(p.id)),
    couponPrice: priced.discount,
    couponsName: priced.couponsName,
    couponsCardSum: priced.cardUserId !== null ? String(b.couponsCardSum ?? '') : '',
    carInfo: String(b.carInfo),
    carUser: typeof b.carUser === 'string' ? b.carUser : '',
    totalInfo: JSON.stringify(priced.rows),
    payInfo: '',
  })
  order.couponId = priced.couponId ?? claimOffer(ctx, user, priced)
  order.couponsCardUserId = priced.cardUserId
  orders.push(order)
  creates.remember({ orderNo: order.orderNo, id: order.id })
  return ok({ orderNo: order.orderNo, id: order.id })
})

/** A long-term coupon on offer becomes the customer's with the order that uses it. */
function claimOffer(ctx: Ctx, user: MockUser, priced: RecomputedOrder): number | null {
  const offer = priced.claimedOffer
  if (!offer) return null
  const { kind: _kind, status: _status, ...fields } = offer
  const id = nextId(ctx.db, 'coupon', 5100)
  couponsOf(ctx.db).push({ ...fields, id, userId: user.id, status: 0, validFrom: -1, validTo: 30 })
  return id
}

api.get('/applet/carOrder/cancel/order', (ctx) => {
  const order = requireOwnOrder(ctx, ctx.query.orderNo)
  // an unpaid order lets its vehicle, coupon and card units go with it
  if (order.status === 1) order.status = 14
  else if (order.status === 3) {
    order.status = 12
    // everything captured goes back, never more; so do the coupon and the card units it spent
    order.refundPrice = Math.round((order.refundPrice + capturedOf(order).refundable) * 100) / 100
    releaseDiscounts(ctx, order)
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

// ---- renewal ----

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']

/** The days after the current return, each telling whether the order's vehicle is free on it. */
api.get('/applet/carOrder/get/order/Schedules', (ctx) => {
  const order = requireOwnOrder(ctx, ctx.query.orderNo)
  if ((order.status !== 3 && order.status !== 4) || order.isRide === 1) return fail('当前订单不可续租')
  const [, end] = heldPeriod(order)
  const days = []
  for (let k = 1; k <= MAX_RENEWAL_DAYS; k++) {
    const day = dayStart(end, k)
    days.push({ day: dateText(day), dayOfWeek: WEEKDAYS[new Date(day).getDay()], status: vehicleFreeFor(ctx, order, end + (k - 1) * DAY, end + k * DAY) })
  }
  return ok(days)
})

/** The server's price of renewing an order to a new return time: {orderNo, renewalEndTime}. */
api.get('/applet/carOrder/renewal/quote', (ctx) => {
  const order = requireOwnOrder(ctx, ctx.query.orderNo)
  try {
    return ok(quoteRenewal(ctx, order, ctx.query.renewalEndTime))
  } catch (err) {
    if (err instanceof OrderRefused) return fail(err.message)
    throw err
  }
})

// ---- refunds, rating, account adjustment ----

api.get('/rktAPI/transactionInfo/get/returnPay', (ctx) => {
  return ok(quoteRefund(requireOwnOrder(ctx, ctx.query.orderNo), ctx.now()).refundable)
})

/** The pictures and the description of an application, as the `desc` JSON text carries them; a text when it does not read. */
function refundDescription(value: unknown): { imgs: string[]; description: string } | string {
  if (value === undefined || value === null || value === '') return { imgs: [], description: '' }
  const parsed = parseJsonText(value) as { imgs?: unknown; description?: unknown } | undefined
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return '退款描述有误'
  const imgs = parsed.imgs ?? []
  if (!Array.isArray(imgs) || !imgs.every((u) => typeof u === 'string' && /^https?:\/\/\S+$/.test(u))) return '退款凭证有误'
  if (imgs.length > REFUND_MAX_PICTURES) return `最多上传${REFUND_MAX_PICTURES}张图片`
  const description = parsed.description ?? ''
  if (typeof description !== 'string') return '退款描述有误'
  if ([...description].length > DESCRIPTION_MAX_CHARS) return `补充描述不能超过${DESCRIPTION_MAX_CHARS}字`
  return { imgs, description }
}

api.post('/applet/carOrder/v2.3.2/apply/refund', (ctx) => {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (order.status !== 3 || order.isRide === 1) return fail('当前订单状态不可申请退款')
  const reason = text(b.reason)
  if (!reason) return fail('请选择退款原因')
  if ([...reason].length > REASON_MAX_CHARS) return fail(`退款原因不能超过${REASON_MAX_CHARS}字`)
  const desc = refundDescription(b.desc)
  if (typeof desc === 'string') return fail(desc)
  // the claim must be the amount granted now, by the tier of this moment
  const claimed = claimedAmount(b.applyTotal)
  const { refundable } = quoteRefund(order, ctx.now())
  if (claimed === null || Math.round(claimed * 100) !== Math.round(refundable * 100)) return fail('退款金额有误')
  order.status = 6
  order.returnInfo = JSON.stringify({
    applyTime: dateTimeText(ctx.now()).replace(' ', 'T'),
    applyTotal: refundable,
    reason,
    desc: JSON.stringify(desc),
    returnStatus: REFUND_UNDER_REVIEW,
  })
  return ok()
})

/**
 * Decides the refund application of an order under review: {orderNo,
 * outcome: "refunded"} pays back the amount applied for and the rental
 * deposit; {orderNo, outcome: "rejected", reject} turns it down with the
 * reason, and the order waits for its pick-up again.
 */
registerControl('refund', (db, input) => {
  const { orderNo, outcome, reject } = (input ?? {}) as { orderNo?: string; outcome?: string; reject?: string }
  const ctx = sessionCtx(db)
  const order = ordersOf(ctx).find((o) => o.orderNo === orderNo)
  const application = order ? applicationOf(order) : null
  if (!order || order.status !== 6 || !application || application.returnStatus !== REFUND_UNDER_REVIEW) return { ok: false, msg: '该订单没有待处理的退款申请' }
  const at = dateTimeText(ctx.now())
  if (outcome === 'rejected') {
    Object.assign(application, { returnStatus: REFUND_REJECTED, reject: String(reject ?? '不符合退款条件'), rejectTime: at.replace(' ', 'T') })
    order.status = 3
  } else if (outcome === 'refunded') {
    const deposit = order.cashPledgeInfo ? Number(order.cashPledge) || 0 : 0
    const total = Math.min(Math.round((application.applyTotal + deposit) * 100) / 100, capturedOf(order).refundable)
    Object.assign(application, { returnStatus: REFUND_DONE, returnTime: at.replace(' ', 'T'), returnTotal: application.applyTotal })
    if (deposit > 0) order.cashPledgeReturnInfo = JSON.stringify({ fintime: at, amount: { refund: Math.round(deposit * 100) }, total: deposit })
    order.refundPrice = Math.round((Number(order.refundPrice || 0) + total) * 100) / 100
    order.status = 12
  } else return { ok: false, msg: 'outcome: refunded | rejected' }
  order.returnInfo = JSON.stringify(application)
  return { ok: true, order }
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

const COMMENT_MAX_CHARS = 2000
const COMMENT_MAX_PICTURES = 5
const RATINGS = ['feel', 'carCondition', 'serviceManner', 'serviceFlow'] as const

/**
 * A finished order is rated once. The ratings run from 0 (not rated) to 5;
 * the satisfaction answer is required. The order, car and store of the
 * comment are the order's own, whatever the request names.
 */
api.post('/rktAPI/carComment', (ctx) => {
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (order.status !== 13 && order.status !== 55) return fail('订单完成后才能评价')
  if (order.isComment !== 0) return fail('该订单已评价')
  const rates: Record<string, number> = {}
  for (const k of RATINGS) {
    const v = b[k] === undefined || b[k] === '' ? 0 : Number(b[k])
    if (!Number.isInteger(v) || v < 0 || v > 5) return fail('评分有误')
    rates[k] = v
  }
  const isSatisfy = Number(b.isSatisfy)
  if (isSatisfy !== 1 && isSatisfy !== 2) return fail('请评价')
  const content = typeof b.content === 'string' ? b.content : ''
  if ([...content].length > COMMENT_MAX_CHARS) return fail(`评论不能超过${COMMENT_MAX_CHARS}字`)
  const imgs = text(b.imgs) ? text(b.imgs).split(',') : []
  if (imgs.length > COMMENT_MAX_PICTURES) return fail(`最多上传${COMMENT_MAX_PICTURES}张图片`)
  if (!imgs.every((u) => /^https?:\/\/\S+$/.test(u))) return fail('评价图片有误')
  const car = (parseJsonText(order.carInfo) as { id?: unknown; modelName?: unknown } | undefined) ?? {}
  order.isComment = 1
  table(ctx.db, 'carComments').push({
    id: nextId(ctx.db, 'comment'),
    orderNo: order.orderNo,
    userId: order.userId,
    carId: car.id ?? order.carId,
    carModelId: order.carModelId,
    carModelName: car.modelName ?? '',
    storeId: order.storeId,
    storeName: order.storeName,
    ...rates,
    content,
    imgs: imgs.join(','),
    question: text(b.question),
    isSatisfy,
    cityCode: text(b.cityCode),
    cityName: text(b.cityName),
    createTime: dateTimeText(ctx.now()),
  })
  return ok()
})

// ---- add-on purchases ----

export { addOrdersOf, type AddOrderRow }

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

const PLAY_PROTECTION = '游玩保障'

/**
 * Names the insured persons of the order's unpaid play protection before it
 * is paid: as many of the customer's insured persons as the protection
 * covers, each once. Without unpaid play protection nothing is attached.
 */
api.post('/applet/rvOrderInsured/addInsuredId', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const order = requireOwnOrder(ctx, b.orderNo)
  if (![3, 4].includes(order.status)) return fail('当前订单不可加购')
  const plays = addOrdersOf(ctx.db).filter((r) => r.orderNo === order.orderNo && r.payStatus === '0' && r.serviceName === PLAY_PROTECTION)
  const needed = plays.reduce((n, r) => n + (Number(r.num) || 0), 0)
  if (!needed) return ok()
  const ids = text(b.insuredId).split(',').filter(Boolean)
  const mine = insuredOf(ctx.db).filter((p) => p.userId === user.id)
  const people = ids.map((id) => mine.find((p) => String(p.id) === id))
  if (people.some((p) => !p)) return fail('被保人不存在')
  if (new Set(people.map((p) => p!.idCard)).size !== people.length) return fail('不能添加重复的被保人')
  if (people.length !== needed) return fail('请选择相应数量的被保人')
  // the persons fill the rows in order, each row as many as it covers
  let next = 0
  for (const row of plays) {
    const count = Number(row.num) || 0
    row.insured = people.slice(next, next + count).map((p) => ({ insuredId: p!.id, name: p!.name, idCard: p!.idCard, phone: p!.phone }))
    next += count
  }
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

/** Issues the overtime bill of an order returned `hours` late: {orderNo, hours}. */
registerControl('overtimeBill', (db, input) => {
  const { orderNo, hours } = (input ?? {}) as { orderNo?: string; hours?: number }
  const order = ordersOf(sessionCtx(db)).find((o) => o.orderNo === orderNo)
  if (!order || !(Number(hours) > 0)) return { ok: false }
  const rows = (parseJsonText(order.totalInfo) as Array<{ name?: string; amount?: unknown; total?: unknown }> | undefined) ?? []
  order.totalInfo = JSON.stringify(withOvertimeRows(rows, Number(hours)))
  order.overTime = Number(hours)
  order.status = 51
  order.payStatus = 9
  return { ok: true, due: overtimeDue(order) }
})

