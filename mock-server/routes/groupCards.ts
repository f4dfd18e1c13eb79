/**
 * Group purchase cards: the mall (also the promoted list of a shared
 * link), a card's sale page, buying (a card order and its payment), the
 * customer's card orders with cancellation, deletion and refunds, the
 * customer's cards by state with their counts, and the cards usable on a
 * rental being booked. Prices and counts are the server's own.
 */
import { api } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { nextId } from '../core/state'
import { dateText, dateTimeText, DAY, parseTime } from '../core/clock-text'
import { body, text } from '../core/fields'
import { storeById } from '../seed/rentalStores'
import { carModelById } from '../seed/carModels'
import { cardDataOf, cardsOnSale, type CardOnSaleRow, type CardOrderRow, type OwnedCardRow } from '../seed/groupCards'
import { createPayment, paymentAnswer, registerPaymentSettler, type PayChannel, type PaymentRow } from './payment'

const CARD_PURPOSE = 'couponsCard'

function saleView(card: CardOnSaleRow) {
  const { id, cardName, cardTag, cardPrice, typeName, rule, includedQuantity, astrict, bgImg, type, typeParam, usableType } = card
  return { id, cardName, cardTag, cardPrice, typeName, rule, includedQuantity, astrict, bgImg, type, typeParam, usableType }
}

const onSale = (ctx: Ctx) => cardsOnSale(ctx.db).filter((c) => c.auditStatus === '3')

api.get('/market/couponsCard/get/usable', (ctx) => ok(page(onSale(ctx).map(saleView), ctx.query.pageNo, ctx.query.pageSize)))

/** The promotion parameters of a shared link; a card id among them narrows the list to that card. */
function promotion(v: unknown): Record<string, unknown> {
  try {
    const parsed = JSON.parse(String(v ?? '{}')) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

api.get('/market/couponsCard/list/popularize', (ctx) => {
  const map = promotion(ctx.query.map)
  const only = Number(map.cardId ?? map.id)
  const rows = onSale(ctx).filter((c) => c.popularize && (!Number.isFinite(only) || only <= 0 || c.id === only))
  return ok(page(rows.map(saleView), ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/market/couponsCard/get/usable/info', (ctx) => {
  const card = cardsOnSale(ctx.db).find((c) => String(c.id) === text(ctx.query.id))
  if (!card) return ok(null)
  const { popularize: _p, modelNames: _m, storeIds: _s, ...rest } = card
  return ok(rest)
})

function cardOf(ctx: Ctx, id: number): CardOnSaleRow | undefined {
  return cardsOnSale(ctx.db).find((c) => c.id === id)
}

function orderView(ctx: Ctx, o: CardOrderRow) {
  const card = cardOf(ctx, o.couponsCardId)
  const { userId: _u, ...rest } = o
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
    endTime: o.orderEndTime,
  }
}

function ownCardOrder(ctx: Ctx, id: unknown): CardOrderRow {
  const user = ctx.requireUser()
  const order = cardDataOf(ctx).orders.find((o) => o.userId === user.id && String(o.id) === text(id))
  if (!order) throw new ApiError(fail('卡券订单不存在'))
  return order
}

api.get('/rv-marketing/couponsCardOrder/save/pay', (ctx) => {
  const user = ctx.requireUser()
  const card = onSale(ctx).find((c) => String(c.id) === text(ctx.query.couponsCardId))
  if (!card) return fail('该卡券已下架')
  const sum = Number(ctx.query.sum)
  if (!Number.isInteger(sum) || sum < 1) return fail('请选择购买数量')
  if (card.astrict > 0) {
    const bought = cardDataOf(ctx)
      .orders.filter((o) => o.userId === user.id && o.couponsCardId === card.id && ![3, 4].includes(o.status))
      .reduce((s, o) => s + o.sum, 0)
    if (bought + sum > card.astrict) return fail(`该卡券每人限购${card.astrict}张`)
  }
  const id = nextId(ctx.db, 'cardOrder', 6100)
  cardDataOf(ctx).orders.push({
    id,
    payOrderNo: `CC${dateText(ctx.now()).replace(/-/g, '')}${String(id).slice(-4)}`,
    userId: user.id,
    couponsCardId: card.id,
    sum,
    notUseNum: sum,
    payMoney: card.cardPrice * sum,
    payTime: '',
    payType: null,
    status: 0,
    createTime: dateTimeText(ctx.now()),
    refundTime: '',
    orderEndTime: '',
  })
  return ok(id)
})

function cardPayment(ctx: Ctx, channel: PayChannel) {
  const order = ownCardOrder(ctx, ctx.query.couponsCardOrderId)
  if (order.status !== 0) return fail(order.status === 3 || order.status === 4 ? '订单已关闭，请重新下单' : '订单已支付，请勿重复支付')
  return paymentAnswer(createPayment(ctx, order.payOrderNo, CARD_PURPOSE, channel, order.payMoney))
}

api.get('/applet/wxPay/pay/coupons/card', (ctx) => cardPayment(ctx, 'wx'))
api.get('/applet/allinPay/pay/coupons/card', (ctx) => cardPayment(ctx, 'ali'))

registerPaymentSettler(CARD_PURPOSE, '团购卡券', (ctx: Ctx, p: PaymentRow) => {
  const data = cardDataOf(ctx)
  const order = data.orders.find((o) => o.payOrderNo === p.orderNo)
  const card = order && cardOf(ctx, order.couponsCardId)
  if (!order || !card || order.status !== 0) return false
  const now = ctx.now()
  order.status = 1
  order.payTime = dateTimeText(now)
  order.payType = p.channel === 'ali' ? 1 : 2
  order.orderEndTime = dateTimeText(now + card.validDays * DAY)
  for (let i = 0; i < order.sum; i++) {
    data.owned.push({
      cardUserId: nextId(ctx.db, 'ownedCard', 8900),
      userId: order.userId,
      cardOrderNo: order.payOrderNo,
      couponsCardId: card.id,
      residueSum: card.includedQuantity,
      state: 1,
      startTime: dateText(now),
      endTime: dateText(now + card.validDays * DAY),
      finishTime: '',
    })
  }
  return true
})

api.get('/rv-marketing/couponsCardOrder/get/Info', (ctx) => {
  const user = ctx.requireUser()
  const order = cardDataOf(ctx).orders.find((o) => o.userId === user.id && String(o.id) === text(ctx.query.id))
  return ok(order ? orderView(ctx, order) : null)
})

api.get('/market/couponsCardOrder/get/userId', (ctx) => {
  const user = ctx.requireUser()
  const rows = cardDataOf(ctx)
    .orders.filter((o) => o.userId === user.id)
    .sort((a, b) => parseTime(b.createTime) - parseTime(a.createTime))
    .map((o) => orderView(ctx, o))
  return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/market/couponsCardOrder/cancel', (ctx) => {
  const order = ownCardOrder(ctx, ctx.query.id)
  if (order.status !== 0) return fail('当前订单状态不可取消')
  order.status = 3
  return ok(undefined, { msg: '订单已取消' })
})

api.post('/market/couponsCardOrder/delete/id', (ctx) => {
  const order = ownCardOrder(ctx, ctx.query.id)
  if (![3, 4, 5].includes(order.status)) return fail('当前订单状态不可删除')
  const data = cardDataOf(ctx)
  data.orders = data.orders.filter((o) => o !== order)
  return ok(undefined, { msg: '删除成功' })
})

api.post('/market/couponsCardOrder/refund', (ctx) => {
  const b = body(ctx)
  const order = ownCardOrder(ctx, b.cardId)
  if (![1, 6].includes(order.status)) return fail('当前订单状态不可退款')
  const sum = Number(b.sum)
  const data = cardDataOf(ctx)
  const unused = data.owned.filter((c) => c.cardOrderNo === order.payOrderNo && c.state === 1)
  if (!Number.isInteger(sum) || sum < 1) return fail('请选择退款数量')
  if (sum > unused.length || sum > order.notUseNum) return fail('可退卡券数量不足')
  const reason = text(b.refundReason)
  if (!reason) return fail('请填写退款原因')
  const card = cardOf(ctx, order.couponsCardId)
  unused.slice(0, sum).forEach((c) => (c.state = 5))
  order.notUseNum -= sum
  order.refundTime = dateTimeText(ctx.now())
  order.status = order.notUseNum === 0 && order.sum === sum ? 2 : 6
  data.refunds.push({ refundOrderNo: `RF${order.payOrderNo}${String(data.refunds.length + 1).padStart(2, '0')}`, payOrderNo: order.payOrderNo, sum, sumPrice: (card?.cardPrice ?? 0) * sum, reason })
  return ok(undefined, { msg: '退款申请已提交' })
})

api.get('/market/couponsCardUser/refund/info', (ctx) => {
  const user = ctx.requireUser()
  const no = text(ctx.query.orderNo)
  const data = cardDataOf(ctx)
  if (!data.orders.some((o) => o.userId === user.id && o.payOrderNo === no)) return fail('卡券订单不存在')
  return ok(data.refunds.filter((r) => r.payOrderNo === no).map(({ payOrderNo: _p, ...r }) => r))
})

const ALL_MODELS = '全部车型'
const ALL_STORES = '全部门店'

function storeNames(ctx: Ctx, card: CardOnSaleRow): string[] {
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

function ownedCards(ctx: Ctx): Array<{ c: OwnedCardRow; card: CardOnSaleRow }> {
  const user = ctx.requireUser()
  const today = dateText(ctx.now())
  const out: Array<{ c: OwnedCardRow; card: CardOnSaleRow }> = []
  for (const c of cardDataOf(ctx).owned) {
    const card = cardOf(ctx, c.couponsCardId)
    if (c.userId !== user.id || !card) continue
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

/** Why a card cannot be used on a rental; empty when it can. */
function refusal(ctx: Ctx, card: CardOnSaleRow, q: Record<string, string>): string {
  const start = parseTime(q.startTime)
  const end = parseTime(q.endTime)
  const days = Number.isNaN(start) || Number.isNaN(end) ? 0 : Math.ceil((end - start) / DAY)
  const price = Number(q.price) || 0
  const model = carModelById(ctx.db, q.carModelId)
  if (card.storeIds.length && !card.storeIds.includes(Number(q.storeId))) return '当前门店不可用'
  if (card.modelNames.length && !(model && card.modelNames.includes(model.modelName))) return '当前车型不可用'
  if (card.usableType === 1 && days < 7) return '仅限7天及以上长租订单使用'
  if (card.usableType === 2 && days >= 7) return '仅限7天以内短租订单使用'
  if (card.doorsillUnit === 1 && days < card.doorsill) return `租期满${card.doorsill}天可用`
  if (card.doorsillUnit === 2 && price < card.doorsill) return `订单金额满${card.doorsill}元可用`
  return ''
}

api.get('/market/couponsCardUser/isUnavailable', (ctx) => {
  const rows = ownedCards(ctx)
    .filter(({ c }) => c.state === 1 || c.state === 2)
    .map(({ c, card }) => {
      const reason = refusal(ctx, card, ctx.query)
      return { ...ownedView(c, card), modelName: card.modelNames.length ? [...card.modelNames] : [ALL_MODELS], storeName: storeNames(ctx, card), method: !reason, reason }
    })
  return ok(rows)
})

api.get('/market/couponsCardUser/card/sum', (ctx) => ok(ownedCards(ctx).filter(({ c }) => c.state === 1 || c.state === 2).length))

api.get('/market/couponsCardUser/get/use/condition/sum', (ctx) => {
  const rows = ownedCards(ctx)
  const count = (state: number) => rows.filter(({ c }) => c.state === state).length
  return ok({ unused: count(1), partUsed: count(2), used: count(3), past: count(4), refund: count(5) })
})
