/**
 * Group purchase cards: the mall (also the promoted list of a shared
 * link), a card's sale page, buying (a card order and its payment), the
 * customer's card orders with cancellation, deletion and refunds, the
 * customer's cards by state with their counts, and the cards usable on a
 * rental being booked. Prices, counts, limits and stock are the server's
 * own (pricing/group-cards).
 */
import { api } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { nextId } from '../core/state'
import { registerControl } from '../core/control'
import { dateText, dateTimeText, DAY, parseTime } from '../core/clock-text'
import { body, text } from '../core/fields'
import { idempotencyKey, keyedCreates } from '../core/idempotency'
import { storeById } from '../seed/rentalStores'
import { carModelById } from '../seed/carModels'
import { CARD_REFUND_TIME, cardDataOf, cardsOnSale, type CardOnSaleRow, type CardOrderRow, type OwnedCardRow } from '../seed/groupCards'
import { cardUnitsHeld } from '../pricing/discounts'
import { cardOrderRefusal, cardOrderTotal, cardRefundTotal, cardRefusal, cardsLeft, validUntil } from '../pricing/group-cards'
import { sessionCtx } from '../seed/rentalOrders'
import { createPayment, paymentAnswer, registerPaymentSettler, type PayChannel, type PaymentRow } from './payment'

const CARD_PURPOSE = 'couponsCard'
/**
 * Order states. Two more appear below as bare numbers: 3 is closed to payment just like CANCELLED,
 * and 3 and 5 can both be deleted.
 */
const UNPAID = 0
const PAID = 1
const REFUNDING = 2
const CANCELLED = 4
const PART_REFUNDED = 6

/**
 * Fields are picked by name, so stock, store ids and the promotion flag stay out of the lists, and
 * a new column is not sent until it is added here.
 */
function saleView(card: CardOnSaleRow) {
  const { id, cardName, cardTag, cardPrice, typeName, rule, includedQuantity, astrict, bgImg, type, typeParam, usableType } = card
  return { id, cardName, cardTag, cardPrice, typeName, rule, includedQuantity, astrict, bgImg, type, typeParam, usableType }
}

/**
 * `auditStatus` is text, so the strict comparison needs '3' and not the number.
 */
const onSale = (ctx: Ctx) => cardsOnSale(ctx.db).filter((c) => c.auditStatus === '3')

api.get('/market/couponsCard/get/usable', (ctx) => ok(page(onSale(ctx).map(saleView), ctx.query.pageNo, ctx.query.pageSize)))

/** The promotion parameters of a shared link; a card id among them narrows the list to that card. */
function promotion(v: unknown): Record<string, unknown> {
  // The text comes from a link and may be anything. Broken JSON, null or a bare number all give an
  // empty object, which leaves the promoted list unnarrowed instead of failing the request.
  try {
    const parsed = JSON.parse(String(v ?? '{}')) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

api.get('/market/couponsCard/list/popularize', (ctx) => {
  const map = promotion(ctx.query.map)
  // `cardId` goes before `id`. With neither, the value is NaN, and the test below then lets every
  // promoted card through; 0 and negative numbers do the same.
  const only = Number(map.cardId ?? map.id)
  const rows = onSale(ctx).filter((c) => c.popularize && (!Number.isFinite(only) || only <= 0 || c.id === only))
  return ok(page(rows.map(saleView), ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/market/couponsCard/get/usable/info', (ctx) => {
  const card = cardsOnSale(ctx.db).find((c) => String(c.id) === text(ctx.query.id))
  if (!card) return ok(null)
  // Takes the promotion flag, model names, store ids and stock out of the answer. Unlike
  // `saleView` this passes on everything else, so a new internal column has to be added to this
  // list to stay private.
  const { popularize: _p, modelNames: _m, storeIds: _s, stock: _stock, ...rest } = card
  return ok(rest)
})

/**
 * Ignores `auditStatus` on purpose of use: orders and owned cards must still find their card after
 * it has left the mall.
 */
function cardOf(ctx: Ctx, id: number): CardOnSaleRow | undefined {
  return cardsOnSale(ctx.db).find((c) => c.id === id)
}

/** The owned cards a card order brought. */
function cardsOfOrder(ctx: Ctx, o: CardOrderRow): OwnedCardRow[] {
  // Owned cards point to their order by `payOrderNo`, not by its id; that number must therefore
  // stay unchanged once the order is paid.
  return cardDataOf(ctx).owned.filter((c) => c.cardOrderNo === o.payOrderNo)
}

/** The order's cards that can still be refunded: unused, valid, and no unpaid rental order holding their vouchers. */
function refundableCards(ctx: Ctx, o: CardOrderRow): OwnedCardRow[] {
  // An order that is unpaid, closed or already in refund has no refundable card, whatever state
  // its cards are in.
  if (o.status !== PAID && o.status !== PART_REFUNDED) return []
  const today = dateText(ctx.now())
  // The dates are year-first texts of equal length, so comparing them as text compares them in
  // time. A card ending today can still be refunded. One whose vouchers are held by a rental order
  // cannot, or that order would be left with vouchers already paid back.
  return cardsOfOrder(ctx, o).filter((c) => c.state === 1 && c.endTime >= today && cardUnitsHeld(ctx, c.cardUserId) === 0)
}

function orderView(ctx: Ctx, o: CardOrderRow) {
  const card = cardOf(ctx, o.couponsCardId)
  // The owner and the refund's due moment are kept back, and `validUntil` goes out under the name
  // `endTime`.
  const { userId: _u, validUntil: until, refundDueAt: _due, ...rest } = o
  return {
    ...rest,
    cardName: card?.cardName ?? '',
    cardTag: card?.cardTag ?? '',
    cardPrice: card?.cardPrice ?? 0,
    typeName: card?.typeName ?? '',
    rule: card?.rule ?? '',
    includedQuantity: card?.includedQuantity ?? 0,
    auditStatus: card?.auditStatus ?? '',
    bgImg: card?.bgImg ?? '',
    endTime: until,
    // the cards of the order that can no longer be given back
    notUseNum: o.sum - refundableCards(ctx, o).length,
  }
}

/**
 * Guards the requests that act on an order. Someone else's order and an unknown id get the same
 * refusal, so the answer does not reveal that the order exists.
 */
function ownCardOrder(ctx: Ctx, id: unknown): CardOrderRow {
  const user = ctx.requireUser()
  const order = cardDataOf(ctx).orders.find((o) => o.userId === user.id && String(o.id) === text(id))
  if (!order) throw new ApiError(fail('卡券订单不存在'))
  return order
}

api.get('/rv-marketing/couponsCardOrder/save/pay', (ctx) => {
  const user = ctx.requireUser()
  const key = idempotencyKey(ctx)
  if (key === null) return fail('请求标识有误，请返回重新下单')
  const request = { couponsCardId: text(ctx.query.couponsCardId), sum: text(ctx.query.sum) }
  // The key is remembered together with the customer and the request. The same key with another
  // card or quantity is a conflict, not a repeat.
  const creates = keyedCreates<number>(ctx, 'cardOrderCreates', user.id, key, request)
  const earlier = creates.earlier()
  // a repeat of the same purchase gets the order the first call made
  if (earlier === 'conflict') return fail('该订单已提交，请返回重新下单')
  if (earlier) return ok(earlier.made)
  const card = onSale(ctx).find((c) => String(c.id) === request.couponsCardId)
  if (!card) return fail('该团购卡已下架')
  const sum = Number(request.sum)
  // The quantity is still unchecked at this point: text such as 'abc' arrives as NaN, and this
  // call is the only test before the order is priced and stored.
  const why = cardOrderRefusal(ctx, user.id, card, sum)
  if (why) return fail(why)
  const id = nextId(ctx.db, 'cardOrder', 6100)
  // Making the order leaves `card.stock` as it is; stock goes down only when the payment settles.
  // The price is fixed here and later payments use it. The order number ends in the last four
  // digits of the id, so id 16100 contributes 6100.
  cardDataOf(ctx).orders.push({
    id,
    payOrderNo: `CC${dateText(ctx.now()).replace(/-/g, '')}${String(id).slice(-4)}`,
    userId: user.id,
    couponsCardId: card.id,
    sum,
    payMoney: cardOrderTotal(card, sum),
    payTime: '',
    payType: null,
    status: UNPAID,
    createTime: dateTimeText(ctx.now()),
    validUntil: '',
    refundTime: '',
    orderEndTime: '',
  })
  // Remembered only after the order is stored. A refused purchase leaves nothing under its key and
  // can be tried again with it.
  creates.remember(id)
  return ok(id)
})

/** Why an unpaid order cannot be paid now; null when it can. */
function paymentRefusal(ctx: Ctx, order: CardOrderRow): string | null {
  // Closed orders are tested first, as the next test would otherwise call them already paid. The
  // check runs both when a payment is created and when it settles.
  if (order.status === 3 || order.status === CANCELLED) return '订单已关闭，请重新下单'
  if (order.status !== UNPAID) return '订单已支付，请勿重复支付'
  const card = cardOf(ctx, order.couponsCardId)
  if (!card || cardsLeft(ctx, card, order) < order.sum) return '该团购卡已售罄'
  return null
}

/**
 * Shared by both payment channels. Ownership comes first, then whether the order can still be
 * paid; only then is a payment created.
 */
function cardPayment(ctx: Ctx, channel: PayChannel) {
  const order = ownCardOrder(ctx, ctx.query.couponsCardOrderId)
  const why = paymentRefusal(ctx, order)
  if (why) return fail(why)
  // the amount is the order's own, as the server priced it
  return paymentAnswer(createPayment(ctx, order.payOrderNo, CARD_PURPOSE, channel, order.payMoney))
}

api.get('/applet/wxPay/pay/coupons/card', (ctx) => cardPayment(ctx, 'wx'))
api.get('/applet/allinPay/pay/coupons/card', (ctx) => cardPayment(ctx, 'ali'))

registerPaymentSettler(CARD_PURPOSE, '团购卡券', (ctx: Ctx, p: PaymentRow) => {
  const data = cardDataOf(ctx)
  const order = data.orders.find((o) => o.payOrderNo === p.orderNo)
  const card = order && cardOf(ctx, order.couponsCardId)
  // Everything is tested again because the order may have been cancelled, paid or sold out since
  // the payment was created. Returning false here changes nothing. The payment amount is in
  // hundredths, and rounding is needed since 0.29 * 100 is slightly under 29 in floating point.
  if (!order || !card || paymentRefusal(ctx, order) || Math.round(order.payMoney * 100) !== p.amount) return false
  const now = ctx.now()
  card.stock -= order.sum
  order.status = PAID
  order.payTime = dateTimeText(now)
  order.payType = p.channel === 'ali' ? '1' : '2'
  // The last valid day is `validDays` after the day of payment, not of ordering: with 30, a card
  // paid today still works on the thirtieth day from now.
  const lastDay = dateText(now + card.validDays * DAY)
  order.validUntil = lastDay
  // Each unit bought becomes its own card with its own id, so units can be used and refunded
  // separately. An order of 3 with 5 vouchers per card gives three cards with a `residueSum` of 5
  // each.
  for (let i = 0; i < order.sum; i++) {
    data.owned.push({
      cardUserId: nextId(ctx.db, 'ownedCard', 8900),
      userId: order.userId,
      cardOrderNo: order.payOrderNo,
      couponsCardId: card.id,
      residueSum: card.includedQuantity,
      state: 1,
      startTime: dateText(now),
      endTime: lastDay,
      finishTime: validUntil(lastDay),
    })
  }
  return true
})

api.get('/rv-marketing/couponsCardOrder/get/Info', (ctx) => {
  const user = ctx.requireUser()
  const order = cardDataOf(ctx).orders.find((o) => o.userId === user.id && String(o.id) === text(ctx.query.id))
  // A foreign or unknown order is a successful null here, where the acting requests refuse through
  // `ownCardOrder`.
  return ok(order ? orderView(ctx, order) : null)
})

api.get('/market/couponsCardOrder/get/userId', (ctx) => {
  const user = ctx.requireUser()
  // Newest first; orders made in the same second are told apart by the higher id. The filter makes
  // a new array, so the sort leaves the stored order alone.
  const rows = cardDataOf(ctx)
    .orders.filter((o) => o.userId === user.id)
    .sort((a, b) => parseTime(b.createTime) - parseTime(a.createTime) || b.id - a.id)
    .map((o) => orderView(ctx, o))
  return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/market/couponsCardOrder/cancel', (ctx) => {
  const order = ownCardOrder(ctx, ctx.query.id)
  if (order.status !== UNPAID) return fail('当前订单状态不可取消')
  // an unpaid order never took any money: it is closed without a refund
  order.status = CANCELLED
  return ok(undefined, { msg: '订单已取消' })
})

api.post('/market/couponsCardOrder/delete/id', (ctx) => {
  const order = ownCardOrder(ctx, ctx.query.id)
  // Only orders that are over can go. Unpaid, paid, refunding and partly refunded ones stay, since
  // cards or money still hang on them.
  if (![3, 4, 5].includes(order.status)) return fail('当前订单状态不可删除')
  const data = cardDataOf(ctx)
  // Removes the order alone; its owned cards and refund records stay stored.
  data.orders = data.orders.filter((o) => o !== order)
  return ok(undefined, { msg: '删除成功' })
})

api.post('/market/couponsCardOrder/refund', (ctx) => {
  const b = body(ctx)
  // Despite its name, `cardId` in the body carries the id of the card order.
  const order = ownCardOrder(ctx, b.cardId)
  if (order.status === REFUNDING) return fail('订单正在退款中，请勿重复提交')
  if (order.status !== PAID && order.status !== PART_REFUNDED) return fail('当前订单状态不可退款')
  const sum = Number(b.sum)
  // Refuses 0, negatives, fractions such as 1.5 and unreadable text, so the `slice` below takes
  // exactly `sum` cards.
  if (!Number.isInteger(sum) || sum < 1) return fail('请选择退款数量')
  const cards = refundableCards(ctx, order)
  if (sum > cards.length) return fail('可退卡券数量不足')
  // a reason of blanks is the customer's own words
  if (typeof b.refundReason !== 'string' || b.refundReason === '') return fail('请填写退款原因')
  const card = cardOf(ctx, order.couponsCardId)
  const data = cardDataOf(ctx)
  const now = ctx.now()
  // These are the stored rows themselves, so setting the state to 5 takes the cards out of use at
  // once, starting with the first ones in stored order. It must follow all the refusals above, as
  // nothing here is undone.
  cards.slice(0, sum).forEach((c) => (c.state = 5))
  // The units can be sold again from the moment of the request, without waiting for the refund to
  // fall due.
  if (card) card.stock += sum
  order.status = REFUNDING
  order.refundTime = dateTimeText(now)
  order.refundDueAt = now + CARD_REFUND_TIME
  // Counted before the new record is pushed, so the first refund of an order ends in 01 and the
  // second in 02. Removing records would make numbers repeat.
  const seq = data.refunds.filter((r) => r.payOrderNo === order.payOrderNo).length + 1
  data.refunds.push({
    refundOrderNo: `RF${order.payOrderNo}${String(seq).padStart(2, '0')}`,
    payOrderNo: order.payOrderNo,
    sum,
    sumPrice: card ? cardRefundTotal(card, sum) : 0,
    reason: b.refundReason.slice(0, 200),
  })
  return ok(undefined, { msg: '退款申请已提交' })
})

api.get('/market/couponsCardUser/refund/info', (ctx) => {
  const user = ctx.requireUser()
  const no = text(ctx.query.orderNo)
  const data = cardDataOf(ctx)
  // Refund records carry no customer, so ownership is proven through the order. Once an order is
  // deleted, its refunds can no longer be read here.
  if (!data.orders.some((o) => o.userId === user.id && o.payOrderNo === no)) return fail('卡券订单不存在')
  return ok(data.refunds.filter((r) => r.payOrderNo === no).map(({ payOrderNo: _p, ...r }) => r))
})

const ALL_MODELS = '全部车型'
const ALL_STORES = '全部门店'

function storeNames(ctx: Ctx, card: CardOnSaleRow): string[] {
  // An empty `storeIds` means the card is valid at all stores. Ids that match no store are left
  // out of the names.
  return card.storeIds.length ? card.storeIds.map((id) => storeById(ctx.db, id)?.storeName ?? '').filter(Boolean) : [ALL_STORES]
}

function ownedView(c: OwnedCardRow, card: CardOnSaleRow) {
  return {
    cardUserId: c.cardUserId,
    cardOrderNo: c.cardOrderNo,
    couponsCardId: card.id,
    cardName: card.cardName,
    cardTag: card.cardTag,
    typeName: card.typeName,
    rule: card.rule,
    includedQuantity: card.includedQuantity,
    residueSum: c.residueSum,
    validDays: card.validDays,
    finishTime: c.finishTime,
    bgImg: card.bgImg,
    startTime: c.startTime,
    endTime: c.endTime,
    doorsill: card.doorsill,
    doorsillUnit: card.doorsillUnit,
    unavailableDate: card.unavailableDate,
    usableType: card.usableType,
    type: card.type,
    typeParam: card.typeParam,
  }
}

/**
 * The customer's cards paired with their sale rows; a card whose sale row is missing is skipped.
 * The lists and counts below all read through this, so they agree with one another.
 */
function ownedCards(ctx: Ctx): Array<{ c: OwnedCardRow; card: CardOnSaleRow }> {
  const user = ctx.requireUser()
  const today = dateText(ctx.now())
  const out: Array<{ c: OwnedCardRow; card: CardOnSaleRow }> = []
  for (const c of cardDataOf(ctx).owned) {
    const card = cardOf(ctx, c.couponsCardId)
    if (c.userId !== user.id || !card) continue
    // Reading also expires: an unused or partly used card past its last day is stored as state 4.
    // Used and refunded cards keep their state, and a card is still good on the day of its
    // `endTime`.
    if ((c.state === 1 || c.state === 2) && c.endTime < today) c.state = 4
    out.push({ c, card })
  }
  return out
}

api.post('/market/couponsCardUser/get/type', (ctx) => {
  const b = body(ctx)
  const rows = ownedCards(ctx)
    .filter(({ c }) => String(c.state) === text(b.type))
    .map(({ c, card }) => ({
      ...ownedView(c, card),
      modelName: card.modelNames.length ? card.modelNames.join(',') : ALL_MODELS,
      storeName: storeNames(ctx, card).join(','),
    }))
  return ok(page(rows, b.pageNo, b.pageSize))
})

api.get('/market/couponsCardUser/isUnavailable', (ctx) => {
  const q = ctx.query
  // Missing times become empty texts and an unreadable price 0, so the rental handed to
  // `cardRefusal` always has these fields filled in.
  const rental = { startTime: q.startTime ?? '', endTime: q.endTime ?? '', price: Number(q.price) || 0, storeId: q.storeId, model: carModelById(ctx.db, q.carModelId) }
  const rows = ownedCards(ctx)
    .filter(({ c }) => c.state === 1 || c.state === 2)
    .map(({ c, card }) => {
      // vouchers an unpaid rental order holds are not there to use
      const left = c.residueSum - cardUnitsHeld(ctx, c.cardUserId)
      // With 5 vouchers left and 2 held, 3 are offered; with all 5 held, the card is refused for
      // that reason before its own conditions are looked at. Refused cards stay in the list with
      // `method` false, so the customer sees why.
      const reason = left <= 0 ? '已被待支付订单占用，请先完成支付或取消该订单' : cardRefusal(card, c, rental)
      return {
        ...ownedView(c, card),
        residueSum: Math.max(0, left),
        modelName: card.modelNames.length ? [...card.modelNames] : [ALL_MODELS],
        storeName: storeNames(ctx, card),
        method: !reason,
        reason,
      }
    })
  return ok(rows)
})

// Counts unused and partly used cards, the same states that the list for a rental starts from.
api.get('/market/couponsCardUser/card/sum', (ctx) => ok(ownedCards(ctx).filter(({ c }) => c.state === 1 || c.state === 2).length))

api.get('/market/couponsCardUser/get/use/condition/sum', (ctx) => {
  // Read once for all five counts, after expiry has been applied, so a card that ran out yesterday
  // is counted under `past` and not also under `unused`.
  const rows = ownedCards(ctx)
  const count = (state: number) => rows.filter(({ c }) => c.state === state).length
  return ok({ unused: count(1), partUsed: count(2), used: count(3), past: count(4), refund: count(5) })
})

/** Sets the cards left to sell of a card on sale: {id, stock}. */
registerControl('cardStock', (db, input) => {
  const { id, stock } = (input ?? {}) as { id?: number; stock?: number }
  const card = cardsOnSale(db).find((c) => c.id === Number(id))
  if (!card) return { ok: false }
  // Missing or unreadable stock sets 0 and negatives are raised to 0. This changes only
  // `card.stock`; existing orders and owned cards are untouched.
  card.stock = Math.max(0, Number(stock) || 0)
  return { ok: true, stock: card.stock }
})

/** The session's card orders as stored, after the closings and refunds due now. */
registerControl('cardOrders', (db) => cardDataOf(sessionCtx(db)).orders)
