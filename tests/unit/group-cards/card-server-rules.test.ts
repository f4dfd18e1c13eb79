/**
 * The mock server's card rules: the card order total to the fen, the
 * purchase limit and the stock, one order per purchase key, the payment of
 * the order's own amount, cancellation and refunds; a card used on a rental
 * order at the server's own price, and given back when a paid order is
 * cancelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpGet, httpPost } from '@/api/func'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useUserStore } from '@/stores/useUserStore'
import { useMockServer } from '../support/mock-server'
import { fixClocks, NOW, orderRequest } from '../confirm-order/booking-support'

const mock = useMockServer()
const HOUR = 3600 * 1000

// The fresh pinia has to be active before any store is used, and the token is set before the user
// info is requested. Stores are looked up again in every test, so none carries state over from the
// one before.
beforeEach(async () => {
  setActivePinia(createPinia())
  await fixClocks(mock)
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

interface StoredOrder {
  id: number
  payOrderNo: string
  status: number
  sum: number
  payMoney: number
  orderEndTime: string
}

/**
 * Turns either outcome into a text that can be compared: 'taken' when the request succeeds,
 * otherwise the server's msg. A rejection without msg becomes the text 'undefined', so it can't
 * pass for a success.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'taken', (err: { msg?: string }) => String(err?.msg))
/**
 * Reads the orders as the server holds them, so that a check doesn't depend on what a store
 * returns.
 */
const cardOrders = () => mock.control<StoredOrder[]>('POST', '/x/cardOrders')

/** Changes a card on sale in this session. */
async function setCard(id: number, fields: Record<string, unknown>) {
  // The whole list is read, one card is changed in place and the whole list is written back, so
  // the other cards keep their values. An id that isn't on sale makes Object.assign throw, which
  // ends the test at once.
  const cards = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cardsOnSale')
  Object.assign(cards.find((c) => c.id === id)!, fields)
  await mock.control('POST', '/state', { path: 'cardsOnSale', value: cards })
}

/**
 * Resolves to the id of the new order. Leaving out the key sends a purchase that isn't tied to an
 * earlier one, as the limit test needs when it buys the same card twice.
 */
const buy = (couponsCardId: number, sum: number, key?: string) => useGroupPurchaseCardStore().createCouponsCardOrder({ couponsCardId, userId: 10001, sum }, key)

/** Asks for the WeChat payment of a card order and lets the aggregator settle it. */
async function pay(id: number | string): Promise<boolean> {
  await useGroupPurchaseCardStore().couponsCardPay({ couponsCardOrderId: id, type: 'app' })
  // The order is looked up after the payment request because settling goes by payOrderNo, not by
  // the order id. The id may be text, hence the conversion before comparing.
  const order = (await cardOrders()).find((o) => o.id === Number(id))!
  return (await mock.control<{ ok: boolean }>('POST', '/x/pay', { orderNo: order.payOrderNo })).ok
}

describe('buying cards', () => {
  it('a card at 99.9 bought three times costs 299.7, and the payment asks for 29970 fen', async () => {
    await setCard(34, { cardPrice: 99.9 })
    const id = await buy(34, 3)
    const order = (await cardOrders()).find((o) => o.id === Number(id))!
    // In binary fractions 99.9 * 3 is 299.70000000000005, and toBe compares exactly, so this
    // passes only if the total is brought to whole fen.
    expect(order.payMoney).toBe(299.7)
    await useGroupPurchaseCardStore().couponsCardAPPAliPay({ couponsCardOrderId: id, type: 'app' })
    const { payment } = await mock.control<{ payment: { amount: number } }>('POST', '/x/payment', { orderNo: order.payOrderNo })
    expect(payment.amount).toBe(29970)
  })

  it('the purchase limit counts the cards bought and waiting for payment, not those refunded', async () => {
    // card 31: at most 2 a customer; one is bought, two were refunded
    expect(await refusal(buy(31, 1))).toBe('taken')
    // The limit is 2: one card bought earlier plus the unpaid one from the line above fill it. Had
    // the two refunded cards counted, the first purchase would have been refused already.
    expect(await refusal(buy(31, 1))).toBe('该团购卡每人限购2张')
  })

  it.each([
    [0, '请选择购买数量'],
    [1.5, '请选择购买数量'],
    [Number.NaN, '请选择购买数量'],
  ])('a quantity of %o is refused: %s', async (sum, msg) => {
    expect(await refusal(buy(34, sum))).toBe(msg)
  })

  it('the stock: no more cards than are left, and a card sold out meanwhile cannot be paid', async () => {
    // three left, one of them held by the seeded unpaid order
    await setCard(34, { stock: 3 })
    // The refusal names what is free, not the stock itself: 3 in stock minus 1 held leaves 2.
    expect(await refusal(buy(34, 3))).toBe('该团购卡仅剩2张')
    const id = await buy(34, 2)
    // the unpaid orders hold their cards
    expect(await refusal(buy(34, 1))).toBe('该团购卡已售罄')
    // The stock drops to 2 while three cards are held, one by the seeded order and two by this
    // one. Availability is therefore checked again when payment is requested, not only when the
    // order is made.
    await mock.control('POST', '/x/cardStock', { id: 34, stock: 2 })
    expect(await refusal(useGroupPurchaseCardStore().couponsCardPay({ couponsCardOrderId: id, type: 'app' }))).toBe('该团购卡已售罄')
    // The refused payment leaves the order unpaid; it is neither closed nor marked as paid.
    expect((await cardOrders()).find((o) => o.id === Number(id))!.status).toBe(0)
  })

  it('a paid order takes its cards off the stock, and is paid once', async () => {
    await setCard(34, { stock: 5 })
    const id = await buy(34, 2)
    expect(await pay(id)).toBe(true)
    const cards = await mock.control<Array<{ id: number; stock: number }>>('GET', '/state?path=cardsOnSale')
    // 5 - 2 = 3: the two cards come off once, not a first time for the order and a second time for
    // the payment.
    expect(cards.find((c) => c.id === 34)!.stock).toBe(3)
    expect(await refusal(useGroupPurchaseCardStore().couponsCardPay({ couponsCardOrderId: id, type: 'app' }))).toBe('订单已支付，请勿重复支付')
    const own = await useGroupPurchaseCardStore().fetchUserCouponsCardUsedSum()
    // The customer already had one unused card, and the two just paid for are added to it.
    expect(own.unused).toBe(1 + 2)
  })

  it('one purchase key makes one order; the key with another quantity is refused', async () => {
    const first = await buy(34, 1, 'purchase-0001-aaaa')
    const again = await buy(34, 1, 'purchase-0001-aaaa')
    // The repeated request succeeds with the id of the first order, so a client that retries can't
    // tell the difference. Only a changed quantity under the same key is an error.
    expect(again).toBe(first)
    expect(await refusal(buy(34, 2, 'purchase-0001-aaaa'))).toBe('该订单已提交，请返回重新下单')
    expect((await cardOrders()).filter((o) => o.id === Number(first))).toHaveLength(1)
    // Counts the new orders by id range, which would also reveal a second order under a different
    // id; the check above can't see that.
    expect((await cardOrders()).filter((o) => o.id > 6100)).toHaveLength(1)
  })

  it('a cancelled unpaid order is closed without a refund, and can then be deleted', async () => {
    const id = await buy(34, 1)
    await useGroupPurchaseCardStore().cancelCouponsOrder(id)
    // Status 4 is the closed state without a refund; 3 would show the order as refunded.
    expect((await cardOrders()).find((o) => o.id === Number(id))!.status).toBe(4)
    expect(await refusal(useGroupPurchaseCardStore().cancelCouponsOrder(id))).toBe('当前订单状态不可取消')
    await useGroupPurchaseCardStore().deleteCouponsOrder(id)
    expect((await cardOrders()).some((o) => o.id === Number(id))).toBe(false)
  })
})

describe('refunds', () => {
  // Returns the order as the detail request gives it, after payment. The price of 199.99 makes the
  // refund sums sensitive to rounding.
  async function paidOrder(sum: number) {
    await setCard(34, { cardPrice: 199.99 })
    const id = await buy(34, sum)
    await pay(id)
    return useGroupPurchaseCardStore().fetchCouponsCardOrderInfo({ id })
  }

  it('part of the cards: under way, then partly refunded an hour later with the money of the cards given back', async () => {
    const order = await paidOrder(3)
    // notUseNum is 0 right after payment, so all three cards can be refunded; 3 * 199.99 = 599.97.
    expect(order).toMatchObject({ sum: 3, notUseNum: 0, payMoney: 599.97 })
    const cards = useGroupPurchaseCardStore()
    // The field cardId carries the id of the order here, not that of a card. A single space is
    // accepted as a reason, while the next test shows that empty text is not.
    await cards.refundCouponsCard({ cardId: order.id!, sum: 2, refundReason: ' ' })
    // while the refund is under way no card can be given back
    expect(await cards.fetchCouponsCardOrderInfo({ id: order.id! })).toMatchObject({ status: 2, notUseNum: 3 })
    // a second request while one is under way refunds nothing more
    expect(await refusal(cards.refundCouponsCard({ cardId: order.id!, sum: 1, refundReason: '再退一张' }))).toBe('订单正在退款中，请勿重复提交')
    const records = await cards.fetchRefundDetail(order.payOrderNo!)
    // Two cards at 199.99 make 399.98. The record exists as soon as the refund is requested, but
    // has no refundTime until the refund is done.
    expect(records.data).toEqual([{ refundOrderNo: `RF${order.payOrderNo}01`, sum: 2, sumPrice: 399.98, reason: ' ' }])
    await mock.control('POST', '/clock', { now: NOW + HOUR + 1000 })
    // notUseNum falls from 3, which blocked every card during the refund, to the 2 really given
    // back. One card stays refundable, hence status 6.
    expect(await cards.fetchCouponsCardOrderInfo({ id: order.id! })).toMatchObject({ status: 6, notUseNum: 2, orderEndTime: expect.stringMatching(/^2025-03-03 10:00:00$/) })
    expect((await cards.fetchRefundDetail(order.payOrderNo!)).data).toEqual([expect.objectContaining({ refundTime: '2025-03-03 10:00:00' })])
  })

  it('all the cards: cancelled with "退款成功" once done; no more than the refundable cards, and a reason is needed', async () => {
    const order = await paidOrder(1)
    const cards = useGroupPurchaseCardStore()
    // Both refusals must leave the order untouched, otherwise the valid request that follows would
    // not go through.
    expect(await refusal(cards.refundCouponsCard({ cardId: order.id!, sum: 2, refundReason: '行程取消' }))).toBe('可退卡券数量不足')
    expect(await refusal(cards.refundCouponsCard({ cardId: order.id!, sum: 1, refundReason: '' }))).toBe('请填写退款原因')
    await cards.refundCouponsCard({ cardId: order.id!, sum: 1, refundReason: '行程取消' })
    await mock.control('POST', '/clock', { now: NOW + 2 * HOUR })
    // With no card left the order ends in status 3; a refund of part of the cards ends in 6.
    expect(await cards.fetchCouponsCardOrderInfo({ id: order.id! })).toMatchObject({ status: 3 })
  })
})

describe('a card on a rental order', () => {
  /** A free-rent card of two days a voucher with three vouchers, for the customer. */
  async function giveFreeDaysCard() {
    await useGroupPurchaseCardStore().fetchUserCouponsCardSum({ userId: 10001 })
    const data = await mock.control<{ orders: unknown[]; owned: Array<Record<string, unknown>>; refunds: unknown[] }>('GET', '/state?path=cardData')
    // cardUserId 8809 identifies the card this customer owns, couponsCardId 33 the kind of card.
    // The later price requests send 8809 in their couponsCardId parameter.
    data.owned.push({ cardUserId: 8809, userId: 10001, cardOrderNo: 'CC20250301', couponsCardId: 33, residueSum: 3, state: 1, startTime: '2025-01-01', endTime: '2026-01-01', finishTime: '2026-01-01 23:59:59' })
    await mock.control('POST', '/state', { path: 'cardData', value: data })
  }

  const owned = async (cardUserId: number) => {
    const data = await mock.control<{ owned: Array<{ cardUserId: number; residueSum: number; state: number }> }>('GET', '/state?path=cardData')
    return data.owned.find((c) => c.cardUserId === cardUserId)!
  }

  it('the free-rent price: the first days at the model\'s day prices, the basic service fee of those days and the preparation fee', async () => {
    await giveFreeDaysCard()
    const query = { startDate: '2025-03-03T10:00:00', endDate: '2025-03-10T10:00:00', carModelId: 1, couponsCardId: 8809, serviceId: 10101, costId: 10102 }
    // two vouchers, four days: Monday to Thursday at 699
    expect((await httpGet('/applet/carOrder/coupon/use', { ...query, sum: 2 })).data).toEqual({ before: 699 * 4 + 799 * 3, later: 699 * 4, serviceMoney: 80 * 4 + 300, reduce: 699 * 4 + 80 * 4 + 300 })
    // no more vouchers than the card has left
    expect(await refusal(httpGet('/applet/carOrder/coupon/use', { ...query, sum: 4 }))).toBe('团购卡可用张数不足')
  })

  it('the order total takes the card off at the server\'s price; a paid order cancelled gives the vouchers back', async () => {
    await giveFreeDaysCard()
    // The same 3416 as in the price test. The client sends this amount along, and the order is
    // taken only if it agrees with the server's own figure.
    const reduction = 699 * 4 + 80 * 4 + 300
    const card = { cardUserId: 8809, cardOrderNo: 'CC20250301', num: 2, formatCouponName: '免租券（2天免租券） x2', formatPrice: reduction }
    // a forged reduction does not add up
    const forged = await orderRequest(mock, '2025-03-03 10', '2025-03-10 10', { card: { ...card, formatPrice: reduction + 500 } })
    // A refused order must not hold vouchers: of the three, two are needed by the valid order
    // below.
    expect(await refusal(httpPost('/applet/carOrder/save/order', forged))).toMatch(/^订单金额有误/)
    const body = await orderRequest(mock, '2025-03-03 10', '2025-03-10 10', { card })
    const res = await httpPost<{ orderNo: string }>('/applet/carOrder/save/order', body)
    const orderNo = res.data!.orderNo
    // the unpaid order holds the two vouchers
    expect(await refusal(httpGet('/applet/carOrder/coupon/use', { startDate: '2025-03-03T10:00:00', endDate: '2025-03-10T10:00:00', carModelId: 1, couponsCardId: 8809, sum: 2 }))).toBe('团购卡可用张数不足')
    await httpPost('/applet/wxPay/wx/pay', { subject: 'car', outTradeNo: orderNo, totalAmount: body.total, userId: '', payType: 2, type: 'app' })
    expect((await mock.control<{ ok: boolean }>('POST', '/x/pay', { orderNo })).ok).toBe(true)
    // Payment turns the hold into use: residueSum goes from 3 to 1 and state from 1 to 2.
    // Cancelling has to restore both fields.
    expect(await owned(8809)).toMatchObject({ residueSum: 1, state: 2 })
    await httpGet('/applet/carOrder/cancel/order', { orderNo })
    expect(await owned(8809)).toMatchObject({ residueSum: 3, state: 1 })
    // cancelling again gives nothing more back
    await refusal(httpGet('/applet/carOrder/cancel/order', { orderNo }))
    // The count stays at 3; giving the vouchers back twice would make it 5.
    expect(await owned(8809)).toMatchObject({ residueSum: 3 })
  })

  it('a cash card takes one voucher only', async () => {
    // The amount is right for two vouchers of 300, so the refusal concerns the number of vouchers
    // and not the sum.
    const card = { cardUserId: 8801, cardOrderNo: 'CC1', num: 2, formatCouponName: '现金券（300元现金券） x2', formatPrice: 600 }
    const body = await orderRequest(mock, '2025-03-07 10', '2025-03-10 10', { card })
    expect(await refusal(httpPost('/applet/carOrder/save/order', body))).toBe('该团购卡每单限用1张')
  })
})
