/**
 * Campsite booking: the campsites of a city, one campsite, its room models
 * for a stay, camp orders with cancellation, deletion and refund, and the
 * cities that have campsites. Night prices and totals are the server's
 * own; the client's figures are not taken.
 */
import { api } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { nextId } from '../core/state'
import { dateText, dateTimeText, dayStart, HOUR, parseTime } from '../core/clock-text'
import { body, MOBILE, text } from '../core/fields'
import { registerControl } from '../core/control'
import { idempotencyKey, keyedCreates } from '../core/idempotency'
import { sessionCtx } from '../seed/rentalOrders'
import { createPayment, paymentAnswer, registerPaymentSettler, type PaymentRow } from './payment'
import { campOrderTotal, nightPrice, stayPrices } from '../pricing/camp-order-total'
import { campOrderRow, campOrdersOf, campsites, roomModels, roomsLeft, specialPriceText, type CampOrderRow, type CampsiteRow, type RoomModelRow } from '../seed/camps'

/** A paid stay can be refunded until this hour of its check-in day. */
const REFUND_CLOSES_AT_HOUR = 14
/** Markup in a guest name: nothing of the kind is a name. */
const MARKUP = /[<>]/

/**
 * A site's price for today is the lowest night price among its room models, worked out afresh on
 * each call. With models at 300 and 260 tonight, it is 260.
 */
function todayPrice(ctx: Ctx, site: CampsiteRow): number | undefined {
  const today = dayStart(ctx.now())
  const prices = roomModels(ctx.db)
    .filter((r) => r.campsiteId === site.id)
    .map((r) => nightPrice(ctx, r, today))
  // Math.min of an empty list is Infinity, so a campsite without room models gets undefined, which
  // JSON leaves out of the answer.
  return prices.length ? Math.min(...prices) : undefined
}

function siteView(ctx: Ctx, site: CampsiteRow) {
  const { cityCode: _c, districtCode: _d, ...rest } = site
  return { ...rest, toDayPrice: todayPrice(ctx, site) }
}

function roomView(ctx: Ctx, r: RoomModelRow, start: number, end: number) {
  // The raw specials and room count stay on the server; the client gets the specials as text and,
  // as amount, the rooms left for this stay.
  const { specials: _s, rooms: _r, ...rest } = r
  return { ...rest, specialPrice: specialPriceText(ctx, r), amount: roomsLeft(ctx, r, start, end) }
}

/** Check-in and check-out days of a request; today and tomorrow when absent. */
function stayOf(ctx: Ctx, startTime: unknown, endTime: unknown): { start: number; end: number } {
  // Relies on parseTime giving NaN for a missing time. Nothing here checks that the end is after
  // the start, so a caller that needs that must test it itself.
  const s = parseTime(startTime)
  const e = parseTime(endTime)
  const start = Number.isNaN(s) ? dayStart(ctx.now()) : dayStart(s)
  // The default check-out follows the check-in, not the clock: a check-in on the 10th with no end
  // gives the 11th, whatever today is.
  const end = Number.isNaN(e) ? dayStart(start, 1) : dayStart(e)
  return { start, end }
}

api.get('/camp/campCampsite/campList', (ctx) => {
  const city = text(ctx.query.city)
  const name = text(ctx.query.campName)
  // An empty filter lets every campsite through; the city must match exactly, the name only in
  // part. Filtering comes before paging, so pages are cut from the matches alone.
  const rows = campsites(ctx.db)
    .filter((c) => (!city || c.cityCode === city) && (!name || c.campName.includes(name)))
    .map((c) => siteView(ctx, c))
  return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/camp/campCampsite/selectById', (ctx) => {
  const site = campsites(ctx.db).find((c) => String(c.id) === text(ctx.query.id))
  if (!site) return fail('营地不存在或已下线')
  return ok(siteView(ctx, site))
})

api.get('/camp/campCampsite/activateCity', (ctx) => ok([...new Set(campsites(ctx.db).map((c) => c.cityCode))]))

api.post('/camp/campRoomModel/reserveList', (ctx) => {
  const b = body(ctx)
  const { start, end } = stayOf(ctx, b.startTime, b.endTime)
  const rows = roomModels(ctx.db)
    .filter((r) => String(r.campsiteId) === text(b.campsiteId))
    .map((r) => roomView(ctx, r, start, end))
  return ok(page(rows, b.pageNo, b.pageSize))
})

api.post('/camp/campRoomModel/getRebookInfo', (ctx) => {
  const b = body(ctx)
  // Both ids must match, so a room model asked for under another campsite counts as gone.
  const r = roomModels(ctx.db).find((x) => String(x.id) === text(b.id) && String(x.campsiteId) === text(b.campsiteId))
  if (!r) return fail('该营地商品已下架')
  const { start, end } = stayOf(ctx, b.startTime, b.endTime)
  return ok(roomView(ctx, r, start, end))
})

/**
 * Finds an order among the signed-in user's own. Someone else's order gets the same answer as one
 * that does not exist, and because a miss throws, callers can use the result unchecked.
 */
function ownOrder(ctx: Ctx, find: (o: CampOrderRow) => boolean): CampOrderRow {
  const user = ctx.requireUser()
  const order = campOrdersOf(ctx).find((o) => o.userId === user.id && find(o))
  if (!order) throw new ApiError(fail('订单不存在'))
  return order
}

/**
 * Reads a list sent as JSON text. Bad JSON, a missing value (the text "undefined") and JSON that
 * is no array all give null; an empty array passes, so the caller checks the length.
 */
function parseList(v: unknown): unknown[] | null {
  try {
    const parsed = JSON.parse(String(v)) as unknown
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

api.post('/camp/campOrder', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const key = idempotencyKey(ctx)
  if (key === null) return fail('请求标识有误，请返回重新下单')
  const creates = keyedCreates<string>(ctx, 'campOrderCreates', user.id, key, b)
  const earlier = creates.earlier()
  // a repeat (a retry after a lost answer) gets the order the first call made
  if (earlier === 'conflict') return fail('该订单已提交，请返回重新下单')
  // Answered before the checks below, so a repeat is not refused over dates, rooms or a price that
  // changed since the first call.
  if (earlier) return ok(undefined, { msg: earlier.made })
  const site = campsites(ctx.db).find((c) => String(c.id) === text(b.campsiteId))
  // The room model must belong to the campsite named in the request, otherwise an order could pair
  // one site with another's room.
  const r = roomModels(ctx.db).find((x) => String(x.id) === text(b.roomModelId) && x.campsiteId === site?.id)
  if (!site || !r) return fail('该营地商品已下架')
  const start = parseTime(b.startTime)
  const end = parseTime(b.endTime)
  // Compared by day, not by time: 10:00 to 20:00 on the same day is no night and is refused.
  if (Number.isNaN(start) || Number.isNaN(end) || dayStart(end) <= dayStart(start)) return fail('请选择正确的入住和离店日期')
  if (dayStart(start) < dayStart(ctx.now())) return fail('入住日期不能早于今天')
  if (!MOBILE.test(text(b.phone))) return fail('请输入正确的手机号码')
  const num = Number(b.num)
  if (!Number.isInteger(num) || num < 1) return fail('请选择预订数量')
  const people = parseList(b.cohabitPeople)
  // At least one name per room, and no name may be empty. Three names for two rooms pass, but only
  // the first two are kept on the order.
  if (!people || people.length < num || people.some((p) => !text(p))) return fail('请填写每间房的入住人姓名')
  if (people.some((p) => MARKUP.test(text(p)))) return fail('入住人姓名不能包含特殊字符')
  // From this check to the push below nothing is awaited, so no other request can take the rooms
  // in between. An await added here would break that.
  if (roomsLeft(ctx, r, start, end) < num) return fail('该房型剩余数量不足，请减少预订数量')
  // the amount is the server's own; a client that priced the stay otherwise confirms again
  const total = campOrderTotal(stayPrices(ctx, r, start, end), num)
  if (Number(b.total) !== total) return fail('订单金额已变动，请返回重新确认')
  // The id is taken only once every check has passed. Its last four digits end the order number,
  // after CP and the day without dashes: id 7123 gives a number ending in 7123.
  const id = nextId(ctx.db, 'campOrder', 7100)
  const order = campOrderRow(ctx, {
    id,
    orderNo: `CP${dateText(ctx.now()).replace(/-/g, '')}${String(id).slice(-4)}`,
    userId: user.id,
    status: 0,
    site,
    room: r,
    start,
    end,
    num,
    arriveTime: text(b.arriveTime),
    createTime: dateTimeText(ctx.now()),
    phone: text(b.phone),
    people: people.slice(0, num).map(text),
  })
  campOrdersOf(ctx).push(order)
  // Remembered only after the order is stored, so a refused request leaves no order number for its
  // key.
  creates.remember(order.orderNo)
  return ok(undefined, { msg: order.orderNo })
})

function orderView(ctx: Ctx, o: CampOrderRow) {
  // The owner's id and the refund reason are kept out of the answer. The campsite is looked up on
  // each view, so it shows today's price, and is null once the site is gone.
  const { userId: _u, refundReason: _r, ...rest } = o
  const site = campsites(ctx.db).find((c) => c.id === o.campsiteId)
  return { ...rest, campsite: site ? siteView(ctx, site) : null }
}

api.get('/camp/campOrder/getByOrderNO', (ctx) => {
  const order = ownOrder(ctx, (o) => o.orderNo === text(ctx.query.orderNo))
  return ok(orderView(ctx, order))
})

api.post('/camp/campOrder/userOrderList', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const status = text(b.status)
  // Status is compared as text, so "0" still filters while an empty one means all. The filter
  // makes a new array, so sorting newest first leaves the stored order alone.
  const rows = campOrdersOf(ctx)
    .filter((o) => o.userId === user.id && (!status || String(o.status) === status))
    .sort((a, c) => parseTime(c.createTime) - parseTime(a.createTime))
    .map((o) => orderView(ctx, o))
  return ok(page(rows, b.pageNo, b.pageSize))
})

api.post('/camp/campOrder/cancel/:orderNo', (ctx) => {
  const order = ownOrder(ctx, (o) => o.orderNo === ctx.params.orderNo)
  if (order.status !== 0) return fail('当前订单状态不可取消')
  order.status = 4
  return ok(undefined, { msg: '订单已取消' })
})

api.get('/camp/campOrder/delete', (ctx) => {
  const order = ownOrder(ctx, (o) => String(o.id) === text(ctx.query.id))
  if (![3, 4, 6].includes(order.status)) return fail('当前订单状态不可删除')
  const db = ctx.db as { campOrders?: CampOrderRow[] }
  // This puts a new array in place of the old one, so code must fetch the list through
  // campOrdersOf each time and not hold on to it.
  db.campOrders = campOrdersOf(ctx).filter((o) => o !== order)
  return ok(undefined, { msg: '删除成功' })
})

api.get('/camp/campOrder/refund', (ctx) => {
  const order = ownOrder(ctx, (o) => o.orderNo === text(ctx.query.orderNo))
  if (order.status !== 1) return fail('当前订单状态不可申请退款')
  // Counted from the start of the check-in day, whatever time the order holds: 13:59 that day is
  // still in time, 14:00 is too late.
  if (ctx.now() >= dayStart(parseTime(order.startTime)) + REFUND_CLOSES_AT_HOUR * HOUR) return fail('已过可退款时间，无法申请退款')
  const reason = text(ctx.query.reason)
  if (!reason) return fail('请选择退款原因')
  order.status = 2
  order.refundReason = reason
  return ok(undefined, { msg: '退款申请已提交' })
})

/**
 * Ties a payment to the settler below; both must use the same value.
 */
const CAMP_PURPOSE = 'campOrder'

api.post('/camp/camp/pay/wx/rent', (ctx) => {
  const b = body(ctx)
  const order = ownOrder(ctx, (o) => o.orderNo === text(b.orderNo))
  if (order.status === 4) return fail('订单已关闭，请重新下单')
  if (order.status !== 0) return fail('订单已支付，请勿重复支付')
  const mode = text(b.mode)
  if (mode !== '1' && mode !== '2') return fail('请选择支付方式')
  // The amount comes from the stored order, not the request. The order stays at status 0 here;
  // only the settler marks it paid.
  return paymentAnswer(createPayment(ctx, order.orderNo, CAMP_PURPOSE, mode === '2' ? 'ali' : 'wx', order.total))
})

registerPaymentSettler(CAMP_PURPOSE, '营地订单', (ctx: Ctx, p: PaymentRow) => {
  const order = campOrdersOf(ctx).find((o) => o.orderNo === p.orderNo)
  // Only an order still at status 0 is settled. One cancelled or deleted after its payment was
  // created, or already paid, is left as it is and false is returned.
  if (!order || order.status !== 0) return false
  order.status = 1
  order.payStatus = 2
  order.orderPayList = [{ trxcode: p.channel === 'ali' ? 'VSP511' : 'VSP501', trxamt: p.amount, paytime: dateTimeText(ctx.now()), reqsn: p.reqsn }]
  return true
})

/** The session's camp orders as the server holds them. */
registerControl('campOrders', (db) => campOrdersOf(sessionCtx(db)))
