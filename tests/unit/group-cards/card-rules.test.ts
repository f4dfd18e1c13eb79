/*
 * Checks the rules behind the card order screens, the quantity steppers, the mall's promotion
 * options and the coupon price by calling plain functions with literal input, so no page is
 * mounted and no server is asked. One order object goes through the label, message and button
 * functions together, which keeps the detail page and the list row in step for the same status.
 * The row countdown is the one case that needs outside state: it reads the time from the clock
 * service, which the test replaces before the first call.
 */
import { describe, expect, it } from 'vitest'
import { setService } from '@/platform/services-entry'
import { canApplyRefund, canBuyAgain, cardOrderLabel, detailButtons, detailMessage, isRefunded, rowButtons, rowCountdownMs, showsPayment } from '@/common/card-order-states'
import { isQuantity, purchaseLimit, stepPurchase, stepRefund } from '@/groupPurchaseCard/quantity'
import { promotionParams } from '@/groupPurchaseCard/mall-options'
import { couponFormatPrice } from '@/user/components/couponList/coupon-rows'

const texts = (buttons: Array<{ text: string }>) => buttons.map((b) => b.text)

// Statuses 3 and 4 share label, message and buttons and differ only in the refund mark. Status 9
// stands for an unknown one: it yields empty texts and no status buttons instead of an error.
describe('card order states', () => {
  // status, label, "退款成功", message, detail right buttons, tab row buttons (with cards left to refund)
  const table: Array<[number, string, boolean, string, string[], string[]]> = [
    [0, '待支付', false, '超时未支付，订单将自动关闭！', ['取消订单', '继续支付'], ['取消订单', '继续支付']],
    [1, '已支付', false, '', [], ['申请退款 ', '联系客服']],
    [2, '退款中', false, '订单正在退款中，请您耐心等待~', ['查看退款详情'], ['联系客服', '查看详情']],
    [3, '已取消', true, '订单已取消，欢迎再次预订~', ['删除订单', '再次购买'], ['删除订单', '再次购买']],
    [4, '已取消', false, '订单已取消，欢迎再次预订~', ['删除订单', '再次购买'], ['删除订单', '再次购买']],
    [5, '已完成', false, '订单已完成，欢迎再次预订~', ['删除订单', '再次购买'], ['删除订单', '再次购买']],
    [6, '部分退款', true, '', [], ['申请退款 ', '联系客服']],
    [9, '', false, '', [], []],
  ]
  it.each(table)('status %s: %s', (status, label, refunded, message, right, row) => {
    // With sum 3 and notUseNum 1, two cards can still be refunded, so the rows of status 1 and 6
    // include the refund button.
    const order = { status, sum: 3, notUseNum: 1 }
    expect(cardOrderLabel(order)).toBe(label)
    expect(isRefunded(order)).toBe(refunded)
    expect(detailMessage(order)).toBe(message)
    expect(texts(detailButtons(order).right)).toEqual(right)
    expect(texts(rowButtons(order))).toEqual(row)
    // Customer service is on the left whatever the status, even an unknown one; only statuses 1
    // and 6 add the refund button.
    expect(texts(detailButtons(order).left)).toEqual(status === 1 || status === 6 ? ['联系客服', '申请退款'] : ['联系客服'])
  })

  it('the text "54" of a status counts as the number', () => {
    expect(cardOrderLabel({ status: '6' })).toBe('部分退款')
    expect(isRefunded({ status: '3' })).toBe(true)
  })

  // notUseNum counts the cards that can no longer be refunded. With 3 of 3 nothing is left and the
  // offer goes; with 1 of 3 two are left. Status 2 gets no offer although both its cards are still
  // counted as refundable.
  it.each([
    [{ status: 1, sum: 3, notUseNum: 3 }, false],
    [{ status: 1, sum: 3, notUseNum: 1 }, true],
    [{ status: 6, sum: 2, notUseNum: 0 }, true],
    [{ status: 2, sum: 2, notUseNum: 0 }, false],
  ])('a refund is offered for %o: %s', (order, offered) => {
    expect(canApplyRefund(order)).toBe(offered)
    expect(texts(rowButtons(order)).includes('申请退款 ')).toBe(offered)
  })

  it('pay channel and time only once paid', () => {
    // Status 4 is missing beside 0 because that order was closed without being paid, whereas 3 was
    // paid and then refunded.
    expect([0, 1, 2, 3, 4, 5, 6].filter((status) => showsPayment({ status }))).toEqual([1, 2, 3, 5, 6])
  })

  it.each([
    ['3', true],
    [3, true],
    ['2', false],
    [undefined, false],
    ['', false],
  ])('a card of sale state %o can be bought again: %s', (auditStatus, again) => {
    expect(canBuyAgain({ auditStatus })).toBe(again)
  })

  it('the row countdown of an unpaid order: the seconds left of its 30 minutes, none once past or paid', () => {
    const now = new Date(2025, 2, 3, 10, 0, 0).getTime()
    setService('clock', { now: () => now })
    // Placed at 09:50, the window ends at 10:20, which is 20 minutes after the fixed 10:00. An
    // order of 09:29 ran out at 09:59 and gives null, not a negative number.
    expect(rowCountdownMs({ status: 0, createTime: '2025-03-03 09:50:00' })).toBe(20 * 60 * 1000)
    expect(rowCountdownMs({ status: 0, createTime: '2025-03-03 09:29:00' })).toBeNull()
    expect(rowCountdownMs({ status: 1, createTime: '2025-03-03 09:50:00' })).toBeNull()
    // a server clock ahead: no cap on the row
    expect(rowCountdownMs({ status: 0, createTime: '2025-03-03 10:40:00' })).toBe(70 * 60 * 1000)
  })
})

describe('quantities', () => {
  it('a purchase stops at the card\'s limit with the toast, and never goes below 1', () => {
    let q = 1
    const texts: string[] = []
    // Two steps lead from 1 to 3. Reaching the limit exactly is silent; only the attempt to go
    // beyond it brings the text.
    for (let i = 0; i < 2; i++) {
      const next = stepPurchase(q, 3, 'add')
      q = next.quantity
      if (next.limitText) texts.push(next.limitText)
    }
    expect(q).toBe(3)
    expect(texts).toEqual([])
    expect(stepPurchase(3, 3, 'add')).toEqual({ quantity: 3, limitText: '购买数量不能超过3个' })
    expect(stepPurchase(1, 3, 'reduce')).toEqual({ quantity: 1 })
    expect(stepPurchase(2, 3, 'reduce')).toEqual({ quantity: 1 })
  })

  // Zero, empty text and null all mean unlimited, and so does text that is no number. A numeric
  // text is converted, so callers get a number or null.
  it.each([
    [0, null],
    ['', null],
    [null, null],
    ['3', 3],
    [3, 3],
    ['abc', null],
  ])('a purchase limit of %o is %o', (astrict, limit) => {
    expect(purchaseLimit(astrict)).toBe(limit)
  })

  it('a card without limit has no upper bound', () => {
    expect(stepPurchase(40, 0, 'add')).toEqual({ quantity: 41 })
  })

  // The upper bound is the refundable count, not the size of the order: 5 - 2 = 3.
  it('a refund of an order with 5 cards, 2 of them no longer refundable, stops at 3', () => {
    const refundable = 5 - 2
    expect(stepRefund(1, refundable, 'add').quantity).toBe(2)
    expect(stepRefund(2, refundable, 'add').quantity).toBe(3)
    expect(stepRefund(3, refundable, 'add')).toEqual({ quantity: 3, limitText: '退款数量不能超过3个' })
    expect(stepRefund(1, refundable, 'reduce')).toEqual({ quantity: 1 })
  })

  // The text '2' is refused although it looks numeric, so input has to be converted before this
  // check.
  it.each([
    [1, true],
    [3, true],
    [0, false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    ['2', false],
    [undefined, false],
  ])('%o is a quantity: %s', (value, ok) => {
    expect(isQuantity(value)).toBe(ok)
  })
})

describe('promotion options of the card mall', () => {
  it('the pairs of the scene become numbers beside the other options', () => {
    expect(promotionParams({ scene: encodeURIComponent('a=1&b=2'), c: 'x' })).toEqual({ a: 1, b: 2, c: 'x' })
  })

  it('no options: the ordinary list', () => {
    expect(promotionParams({})).toBeNull()
  })

  it('a scene value that is no number stays text rather than NaN; a pair without "=" carries nothing', () => {
    // The pair '=5' is dropped as well, since it has no name to store the value under.
    expect(promotionParams({ scene: 'shop=abc&cardId=31&broken&=5' })).toEqual({ shop: 'abc', cardId: 31 })
  })

  it('a scene pair takes the place of a query option of the same name', () => {
    expect(promotionParams({ scene: 'c=7', c: 'x' })).toEqual({ c: 7 })
  })

  // '%ZZ' is no valid escape, so decoding throws. The result is null, the same as for no options,
  // and the optional second argument receives the message.
  it('a scene that cannot be decoded falls back to the ordinary list, and says so', () => {
    const logged: string[] = []
    expect(promotionParams({ scene: 'a=%E4%ZZ' }, (message) => logged.push(message))).toBeNull()
    expect(logged).toEqual(['推广参数处理异常：'])
  })
})

describe('the value of a rate coupon', () => {
  // The factor is multiplied by ten and cut, not rounded, to one decimal: 0.855 reads 8.5, not
  // 8.6. The cases 0.29, 0.57 and 0.58 guard against binary fractions: 0.57 * 100 is
  // 56.99999999999999, so cutting that directly would show 5.6.
  it.each([
    [0.85, 8.5],
    [0.29, 2.9],
    [0.57, 5.7],
    [0.9, 9],
    [0.855, 8.5],
    [0.07, 0.7],
    ['0.58', 5.8],
  ])('a factor of %o reads %o 折', (price, shown) => {
    expect(couponFormatPrice({ couponsType: '3', price })).toBe(shown)
  })

  it('other kinds show their price', () => {
    expect(couponFormatPrice({ couponsType: '1', price: 200 })).toBe(200)
  })
})
