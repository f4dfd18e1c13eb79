/**
 * The mock server's money rules, as a real server keeps them: deposits from
 * the store, refunds within what was captured, the one-yuan activity on its
 * terms, coupons held and spent, one vehicle per period, one order per
 * confirmation, renewals and bills at the server's own price.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpGet, httpPost } from '@/api/func'
import type { CreateOrderRequestParams } from '@/stores/useOrderStore'
import { cappedDays } from '../../../mock-server/pricing/renewal'
import { useMockServer } from '../support/mock-server'
import { fixClocks, NOW, orderRequest, type OrderChoices } from '../confirm-order/booking-support'

const mock = useMockServer()
const SAVE = '/applet/carOrder/save/order'
const OTHER = '13900139000'

// Fixed clocks are what the dates and prices below rest on; without them the bookings of March
// 2025 would lie in the past.
beforeEach(async () => {
  setActivePinia(createPinia())
  await fixClocks(mock)
})

/**
 * Several fields are JSON kept as text and are parsed where needed: totalInfo, payInfo, delayInfo
 * and cashPledgeInfo. The last stays null until the rental deposit is paid. Amounts here are in
 * yuan, while payments count in fen, a hundred to the yuan.
 */
interface Order {
  id: number
  orderNo: string
  userId: number
  status: number
  total: number
  cashPledge: number
  cashPledgeInfo: string | null
  refundPrice: number
  totalInfo: string
  delayEndTime: string
  delayInfo: string
  payInfo: string
  days: number
  earnestMoney: number | string
  earnestMoneyInfo: string
}

type Answer = { ok: true; orderNo: string } | { ok: false; msg: string }

/**
 * Builds the body without sending it, so a test can alter it first and see whether the server
 * notices.
 */
const request = (start: string, end: string, o: OrderChoices = {}) => orderRequest(mock, start, end, o)

/**
 * Turns a refusal into a value instead of a rejection, so that a taken and a refused order can be
 * compared in the same way.
 */
async function post(body: CreateOrderRequestParams, idempotencyKey?: string): Promise<Answer> {
  return httpPost<{ orderNo: string }>(SAVE, body, { idempotencyKey }).then(
    (res) => ({ ok: true as const, orderNo: res.data!.orderNo }),
    (err: { msg?: string }) => ({ ok: false as const, msg: String(err?.msg) }),
  )
}

/** Books and expects the order to be taken. */
async function book(start: string, end: string, o: OrderChoices = {}): Promise<string> {
  // Throws with the server's message, so a booking that was just meant as preparation fails at its
  // cause and not at a later check.
  const answer = await post(await request(start, end, o))
  if (!answer.ok) throw new Error(`not booked: ${answer.msg}`)
  return answer.orderNo
}

const orders = () => mock.control<Order[]>('POST', '/x/orders')
const orderOf = async (orderNo: string) => (await orders()).find((o) => o.orderNo === orderNo)!
/** Orders booked in the tests: their ids come after the seeded ones. */
const booked = async () => (await orders()).filter((o) => o.id > 7100)
/**
 * Gives the server's message, or "taken" when the call succeeds, so an unexpected success shows up
 * as a plain difference in text.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'taken', (err: { msg?: string }) => String(err?.msg))

/** Asks for the rent payment as the payment page does and lets the aggregator settle it. */
async function payRent(orderNo: string): Promise<boolean> {
  // Takes the amount from the stored order. The result is false when the server will not accept
  // the settlement, as happens when the last vehicle is gone.
  const order = await orderOf(orderNo)
  await httpPost('/applet/wxPay/wx/pay', { subject: 'car', outTradeNo: orderNo, totalAmount: order.total, userId: '', payType: 2, type: 'app' })
  return (await mock.control<{ ok: boolean }>('POST', '/x/pay', { orderNo })).ok
}

/**
 * The payment is null as long as none was started for the order, which the renewal test uses to
 * show that refused requests left no trace.
 */
const lastPayment = (orderNo: string) => mock.control<{ payment: { amount: number; purpose: string } }>('POST', '/x/payment', { orderNo }).then((r) => r.payment)

function rows(order: Order): Array<{ name: string; type?: string; price: number; total: number }> {
  return JSON.parse(order.totalInfo)
}

describe('deposits come from the store, apart from the rent', () => {
  it('a deposit row the store does not ask is refused; a missing one is added at the store\'s amount', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    // Changes just the rental deposit row and leaves the rest as built, so the refusal can't come
    // from another row.
    const forged = JSON.parse(body.totalInfo).map((r: { name: string }) => (r.name === '租车押金' ? { ...r, price: -99999, total: -99999 } : r))
    expect(await post({ ...body, totalInfo: JSON.stringify(forged) })).toEqual({ ok: false, msg: '押金金额有误，请返回重新下单' })
    // Leaves out both deposit rows. That is no ground for refusal: the server puts in 5000 and
    // 2000 itself.
    const without = JSON.parse(body.totalInfo).filter((r: { name: string }) => r.name !== '租车押金' && r.name !== '违章押金')
    const answer = await post({ ...body, totalInfo: JSON.stringify(without) })
    expect(answer.ok).toBe(true)
    const order = await orderOf((answer as { orderNo: string }).orderNo)
    expect(rows(order).filter((r) => r.name.endsWith('押金')).map((r) => [r.name, r.total])).toEqual([
      ['租车押金', 5000],
      ['违章押金', 2000],
    ])
  })

  it('the rent payment never marks the deposit paid; the deposit is paid at the store\'s amount, whatever the request says', async () => {
    // model 4 carries its own deposit of 10000 at this store
    const orderNo = await book('2025-03-07 10', '2025-03-09 10', { carModelId: 4 })
    const created = await orderOf(orderNo)
    // The deposit is asked for in the rows from the start, but cashPledge stays 0 until the money
    // has come in.
    expect(created).toMatchObject({ cashPledge: 0, cashPledgeInfo: null })
    expect(rows(created).find((r) => r.name === '租车押金')?.total).toBe(10000)
    expect(await payRent(orderNo)).toBe(true)
    const paid = await orderOf(orderNo)
    expect(paid).toMatchObject({ status: 3, cashPledgeInfo: null, total: created.total })
    // Paid amounts are kept in fen, hence the factor 100; rounding takes away the small errors of
    // floating point.
    expect(JSON.parse(paid.payInfo)[0].trxamt).toBe(Math.round(created.total * 100))

    await httpPost('/applet/wxPay/wx/cashPledgePay', { outTradeNo: orderNo, totalAmount: 1, type: 'app' })
    // The request named 1 yuan, yet the payment is for 1,000,000 fen, the store's 10000 yuan.
    expect(await lastPayment(orderNo)).toMatchObject({ purpose: 'cashPledge', amount: 1000000 })
    await mock.control('POST', '/x/pay', { orderNo })
    const deposited = await orderOf(orderNo)
    expect(deposited.cashPledge).toBe(10000)
    expect(JSON.parse(deposited.cashPledgeInfo!).trxamt).toBe(1000000)
    // the total counts the paid deposit, so the total less the deposit stays the rent paid
    expect(deposited.total).toBe(created.total + 10000)
    // Asked through the other payment provider, so a deposit paid by one way can't be paid again
    // by another.
    expect(await refusal(httpPost('/applet/allinPay/ali/cashPledge', { orderNo, cashPledge: 10000, cashPledgeType: '1' }))).toBe('租车押金已支付')
  })

  it('seeded orders record the deposits the same way: the total is the rent part and the deposits paid', async () => {
    await mock.token()
    // The seeded orders of the default customer: ids below 7100 were there before the tests booked
    // anything.
    const seeded = (await orders()).filter((o) => o.id < 7100 && o.userId === 10001)
    for (const o of seeded) {
      const deposit = rows(o).find((r) => r.name === '租车押金')!.total
      expect(deposit).toBe(5000)
      // the overtime bill issued at a late return is paid apart, as the deposits are
      const rentPart = rows(o)
        .filter((r) => !r.name.endsWith('押金') && r.type !== 'overtime')
        .reduce((s, r) => s + r.total, 0)
      // A deposit counts when its info field is filled, the sign of payment. An order with just
      // the 5000 rental deposit paid must total its rent rows plus 5000.
      const paidDeposits = (o.cashPledgeInfo ? deposit : 0) + (o.earnestMoneyInfo ? Number(o.earnestMoney) : 0)
      // Compared to the cent, because sums of decimal prices can be off in their last digits. The
      // order number names the failing order.
      expect(o.total, o.orderNo).toBeCloseTo(rentPart + paidDeposits, 2)
      expect(o.cashPledge).toBe(o.cashPledgeInfo ? deposit : 0)
    }
  })
})

describe('refunds never exceed what was captured', () => {
  it('a refund application may claim at most the rent paid, even on a corrupted deposit record', async () => {
    const orderNo = await book('2025-03-07 10', '2025-03-09 10')
    await payRent(orderNo)
    const { total } = await orderOf(orderNo)
    // The control below addresses an order by its place in the list, so the whole list is needed
    // to find the index.
    const all = await orders()
    // a record whose deposit reads −99999 would otherwise make the rent part look 99999 larger
    await mock.control('POST', '/state', { path: `rentalOrders.${all.findIndex((o) => o.orderNo === orderNo)}.cashPledge`, value: -99999 })
    const claim = await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime: '2025-03-07 10:00:00' })
    // The claim equals the rent paid in spite of the broken deposit. Taking the total less the
    // deposit would give total + 99999.
    expect(claim.data).toBe(total)
    const apply = (applyTotal: number) =>
      refusal(httpPost('/applet/carOrder/v2.3.2/apply/refund', { orderNo, reason: '行程有变', desc: JSON.stringify({ imgs: [], description: '' }), applyTotal }))
    expect(await apply(100000)).toBe('退款金额有误')
    // The limit includes the total itself: one fen more is refused, and the exact amount is taken
    // on the next line.
    expect(await apply(total + 0.01)).toBe('退款金额有误')
    expect(await apply(total)).toBe('taken')
  })

  it('cancelling a paid order refunds what was captured', async () => {
    const orderNo = await book('2025-03-07 10', '2025-03-09 10')
    await payRent(orderNo)
    // Read before the order is cancelled, so the refund is compared with what stood as paid until
    // then.
    const { total } = await orderOf(orderNo)
    await httpGet('/applet/carOrder/cancel/order', { orderNo })
    expect(await orderOf(orderNo)).toMatchObject({ status: 12, refundPrice: total })
  })
})

describe('the one-yuan one-way activity on its terms', () => {
  // from the factory store to the Guangzhou store
  const activity = { storeId: 401, toStoreId: 105 }

  // the seeded customer has taken the activity already
  const phone = OTHER

  it('is taken from its pick-up store to its return store, once per customer', async () => {
    // No phone is given, so this is the seeded customer, whose one chance is used up.
    expect(await post(await request('2025-03-07 10', '2025-03-09 10', { storeId: 401, activity }))).toEqual({ ok: false, msg: '每位用户仅限参加一次一元租车活动' })
    const body = await request('2025-03-07 10', '2025-03-09 10', { storeId: 401, activity, phone })
    expect(body.isRide).toBe('1')
    // The body still carries the activity, but with other stores. The refusal does not use up the
    // customer's chance, for the unchanged body is taken next.
    expect(await post({ ...body, storeId: 101, toStoreId: 101 })).toEqual({ ok: false, msg: '该门店不参与一元租车活动' })
    expect((await post(body)).ok).toBe(true)
    // Other days than the first order, so that neither stock nor the rule on repeated orders can
    // be the reason for the refusal.
    const again = await request('2025-03-10 10', '2025-03-12 10', { storeId: 401, activity, phone })
    expect(await post(again)).toEqual({ ok: false, msg: '每位用户仅限参加一次一元租车活动' })
    // another customer may take it
    expect((await post(await request('2025-03-10 10', '2025-03-12 10', { storeId: 401, activity, phone: '13600136000' }))).ok).toBe(true)
  })

  it('lasts its two days, within its days', async () => {
    // Three days instead of two, with stores and customer as in an order that is taken.
    const long = await request('2025-03-07 10', '2025-03-10 10', { storeId: 401, activity, phone })
    expect(await post(long)).toEqual({ ok: false, msg: '活动订单租期为2天' })
    // The mock server runs in this process and sees these values at the next order. The return
    // date counts too: coming back on 9 March is outside, on the 8th still inside.
    process.env.VITE_ACTIVITY_START_DATE = '2025-03-01'
    process.env.VITE_ACTIVITY_END_DATE = '2025-03-08'
    try {
      expect(await post(await request('2025-03-07 10', '2025-03-09 10', { storeId: 401, activity, phone }))).toEqual({ ok: false, msg: '不在活动时间内' })
      expect((await post(await request('2025-03-06 10', '2025-03-08 10', { storeId: 401, activity, phone }))).ok).toBe(true)
    } finally {
      // Removed even when a check fails; otherwise the dates would limit the orders of later
      // tests.
      delete process.env.VITE_ACTIVITY_START_DATE
      delete process.env.VITE_ACTIVITY_END_DATE
    }
  })

  it('no order starts in the past; the current hour is still taken', async () => {
    expect(await post(await request('2025-03-02 10', '2025-03-04 10'))).toEqual({ ok: false, msg: '取车时间已过，请重新选择取还车时间' })
    // The pick-up lies in the hour at which the clock is fixed, so the past begins with the hour
    // before.
    expect((await post(await request('2025-03-03 09', '2025-03-05 09'))).ok).toBe(true)
  })
})

describe('coupons are checked, held, spent and let go', () => {
  const coupon = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, fullPrice: 2000 }
  const usable = async () => (await httpGet<number>('/applet/coupons/getMyCouponsNum', { userId: 10001 })).data

  it('an unpaid order holds its coupon; cancelling lets it go; paying spends it', async () => {
    await mock.token()
    // Taken as a starting point, so the test does not depend on how many coupons were seeded.
    const before = await usable()
    const first = await book('2025-03-07 10', '2025-03-10 10', { coupon })
    expect(await usable()).toBe(before! - 1)
    // The days differ from those of the first order, so the refusal is due to the coupon and not
    // to the car.
    expect(await post(await request('2025-03-20 10', '2025-03-23 10', { coupon }))).toEqual({ ok: false, msg: '优惠券已被待支付订单占用，请先完成支付或取消该订单' })
    await httpGet('/applet/carOrder/cancel/order', { orderNo: first })
    expect(await usable()).toBe(before)
    const second = await book('2025-03-20 10', '2025-03-23 10', { coupon })
    expect(await payRent(second)).toBe(true)
    // Still one fewer, but for another reason: the coupon went from held to spent, as the changed
    // message on the next line shows.
    expect(await usable()).toBe(before! - 1)
    expect(await post(await request('2025-03-24 10', '2025-03-27 10', { coupon }))).toEqual({ ok: false, msg: '优惠券已使用' })
  })

  it('a lapsed unpaid order lets its coupon go too', async () => {
    const first = await book('2025-03-07 10', '2025-03-10 10', { coupon })
    // One minute past half an hour. The order has lapsed by then, status 2, without anyone
    // cancelling it, and its coupon can be used for the next one.
    await fixClocks(mock, NOW + 31 * 60 * 1000)
    expect((await orderOf(first)).status).toBe(2)
    expect((await post(await request('2025-03-20 10', '2025-03-23 10', { coupon }))).ok).toBe(true)
  })

  it('an expired coupon and a long-term coupon on a short rental are refused', async () => {
    // the coupon runs 50 days from the session's first day (its first read of the coupons)
    const body = await request('2025-05-10 10', '2025-05-13 10', { coupon })
    // Starts the coupon's 50 days while the clock still stands on the first day. Without this read
    // they would begin after the jump and the coupon would still be valid.
    await usable()
    // 52 days on is 24 April: past the coupon's end, but before the pick-up on 10 May, so the
    // order is not refused for a start in the past.
    await fixClocks(mock, NOW + 52 * 24 * 3600 * 1000)
    expect(await post(body)).toEqual({ ok: false, msg: '优惠券已过期' })
    await fixClocks(mock)
    // It has no id yet, since the customer does not own it: the coupon is claimed by its batch
    // when the order is made.
    const longTerm = { id: null as unknown as number, batchNo: 'LT2025081', couponsType: '1', price: 500, fullPrice: 4000 }
    expect(await post(await request('2025-03-07 10', '2025-03-10 10', { coupon: longTerm }))).toEqual({ ok: false, msg: '该优惠券需租满7天可用' })
    // Eight days, above the seven the coupon asks for; the three days just before were too few.
    const week = await book('2025-03-20 10', '2025-03-28 10', { coupon: longTerm })
    expect((await orderOf(week)).total).toBeGreaterThan(0)
    // claimed with the order, and held by it
    expect(await post(await request('2025-04-01 10', '2025-04-09 10', { coupon: longTerm }))).toMatchObject({ ok: false })
  })
})

describe('stock is counted per vehicle and period', () => {
  // store 103 has one vehicle of model 8 and no seeded bookings
  const one = { storeId: 103, carModelId: 8 }
  const free = async (start: string, end: string) =>
    (await httpPost<number>('/applet/rvCarPrice/carNum', { ...one, startTime: `${start}:00:00`, delayEndTime: `${end}:00:00` })).data

  it('one vehicle is booked once for the same days; the next days and a cancelled booking free it', async () => {
    const first = await book('2025-03-07 10', '2025-03-09 10', one)
    // The asked period shares one day with the booking, 8 to 9 March, and that is enough to take
    // the single vehicle.
    expect(await free('2025-03-08 10', '2025-03-10 10')).toBe(0)
    // Made as another customer, so the refusal is about stock and not about a second unpaid order
    // of the same person.
    expect(await post(await request('2025-03-08 10', '2025-03-10 10', { ...one, phone: OTHER }))).toEqual({ ok: false, msg: '库存不足' })
    // the vehicle is back at the return hour
    await book('2025-03-09 10', '2025-03-11 10', { ...one, phone: OTHER })
    // The last booking was made for the other phone, so the default customer logs in again before
    // cancelling the first order.
    await mock.token()
    await httpGet('/applet/carOrder/cancel/order', { orderNo: first })
    // The booking from the 9th is still there, yet it does not count, because it starts at the
    // very hour this period ends.
    expect(await free('2025-03-07 10', '2025-03-09 10')).toBe(1)
    await book('2025-03-07 10', '2025-03-09 10', { ...one, phone: OTHER })
  })

  it('two payments started for one last vehicle: only the first is taken', async () => {
    // Two vehicles for now, so that both orders can be made and both payments started before one
    // vehicle is taken away.
    await mock.control('POST', '/x/carStock', { ...one, num: 2 })
    const a = await book('2025-03-07 10', '2025-03-09 10', one)
    const b = await book('2025-03-07 10', '2025-03-09 10', { ...one, phone: OTHER })
    // Started while the other customer is still logged in from booking b; the login changes before
    // the payment of a.
    await httpPost('/applet/wxPay/wx/pay', { outTradeNo: b, payType: 2, type: 'app' })
    await mock.token()
    await httpPost('/applet/wxPay/wx/pay', { outTradeNo: a, payType: 2, type: 'app' })
    // a vehicle is taken out of the fleet while both cashiers are open
    await mock.control('POST', '/x/carStock', { ...one, num: 1 })
    expect((await mock.control<{ ok: boolean }>('POST', '/x/pay', { orderNo: a })).ok).toBe(true)
    // Stock is checked again when the payment settles. Order a has the remaining vehicle, so b is
    // turned down and stays unpaid, status 1.
    expect((await mock.control<{ ok: boolean }>('POST', '/x/pay', { orderNo: b })).ok).toBe(false)
    expect((await orderOf(b)).status).toBe(1)
  })
})

describe('one order per confirmation', () => {
  it('a repeat with the same key answers with the same order; the key of another request is refused', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    const first = await post(body, 'confirm-0001-aaaa')
    const again = await post(body, 'confirm-0001-aaaa')
    // The same order number comes back and the count stays at one, so a request sent twice after a
    // lost answer does no harm.
    expect(again).toEqual(first)
    expect(await booked()).toHaveLength(1)
    // The key is tied to the content of its first request. A changed driver under the old key is
    // refused instead of being answered with the first order.
    expect(await post({ ...body, carUser: '{"name":"张三"}' }, 'confirm-0001-aaaa')).toEqual({ ok: false, msg: '该订单已提交，请返回重新下单' })
    // Three entries: the repeats reached the server with their key, so it was the server that
    // recognised them.
    expect((await mock.log(SAVE)).map((r) => r.headers.idempotencyKey)).toEqual(['confirm-0001-aaaa', 'confirm-0001-aaaa', 'confirm-0001-aaaa'])
  })

  it('without a way to tell, a second unpaid order of the same car and period is refused', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    expect((await post(body)).ok).toBe(true)
    // A new key makes this a new confirmation, so the customer, car model and period have to show
    // that it is the same order.
    expect(await post(body, 'another-tab-0002')).toEqual({ ok: false, msg: '您已有该车型同一时间的待支付订单，请先完成支付或取消该订单' })
    expect(await booked()).toHaveLength(1)
  })
})

describe('renewals and bills at the server\'s price', () => {
  // Base fee and guarantees are charged for seven days at most over the whole rental. After 5 days
  // 2 are left, so a renewal by 3 is charged for 2; from 7 rented days on it is 0.
  it.each([
    // rented days, added days, days the base fee and guarantees are charged
    [3, 3, 3],
    [5, 3, 2],
    [6, 1, 1],
    [7, 2, 0],
    [9, 1, 0],
  ])('an order of %i days renewed by %i: base fee and guarantees for %i', (rented, added, charged) => {
    expect(cappedDays(rented, added)).toBe(charged)
  })

  it('a renewal is charged the server\'s quote; a request that adds up otherwise is refused', async () => {
    await mock.token()
    // the seeded order in use: model 1 at the Tianhe store, 3 days, back on Wednesday 03-05 10:00
    const inUse = (await orders()).find((o) => o.status === 4 && !o.delayInfo)!
    // The amounts below depend on this return time, so a change in the seeded order is noticed
    // here and not as a wrong price.
    expect(inUse.delayEndTime).toBe('2025-03-05 10:00:00')
    const quote = await httpGet<{ leaseAmount: number; allowDay: number; allowInfoList: Array<{ name: string; total: number }> }>('/applet/carOrder/renewal/quote', {
      orderNo: inUse.orderNo,
      renewalEndTime: '2025-03-08 10:00:00',
    })
    // Wed 699 + Thu 699 + Fri 799; base fee 80 × 3; the booked guarantee 60 × 3
    expect(quote.data).toMatchObject({ leaseAmount: 2617, allowDay: 3 })
    // Together 2197 + 240 + 180 = 2617, the amount quoted. Three days rented and three added stay
    // below the cap, so the fees are charged for each added day.
    expect(quote.data!.allowInfoList.map((r) => [r.name, r.total])).toEqual([
      ['车辆租金', 2197],
      ['基础服务费', 240],
      ['安心保障', 180],
    ])
    // A renewal must end at the hour of the current return, 10:00. The next line asks for ten more
    // days, above the limit of seven.
    expect(await refusal(httpGet('/applet/carOrder/renewal/quote', { orderNo: inUse.orderNo, renewalEndTime: '2025-03-08 11:00:00' }))).toBe('续租结束时间有误，请重新选择')
    expect(await refusal(httpGet('/applet/carOrder/renewal/quote', { orderNo: inUse.orderNo, renewalEndTime: '2025-03-15 10:00:00' }))).toBe('单次续租天数为1至7天')

    const renew = (leaseAmount: string, allowDay = '3') =>
      refusal(httpPost('/applet/allinPay/ali/renewal', { orderNo: inUse.orderNo, leaseAmount, renewalEndTime: '2025-03-08 10:00:00', allowDay, subject: '续租订单' }))
    // Far too low, one fen under and one over, the right price for the wrong number of days,
    // nothing at all, and a number with letters behind it, which a lenient parser would read as
    // 2617.
    for (const [amount, days] of [['1', '3'], ['2616.99', '3'], ['2617.01', '3'], ['2617', '2'], ['', '3'], ['2617abc', '3']]) {
      expect(await renew(amount, days), `${amount} for ${days} days`).toBe('续租费用有误，请返回重新选择续租时间')
    }
    // All six reached the server, so the refusals are its own and not made by the client
    // beforehand.
    expect(await mock.log('/applet/allinPay/ali/renewal')).toHaveLength(6)
    // A refused renewal starts no payment, so there is nothing that could be settled later.
    expect(await lastPayment(inUse.orderNo)).toBeNull()
    expect(await renew('2617')).toBe('taken')
    expect(await lastPayment(inUse.orderNo)).toMatchObject({ purpose: 'renewal', amount: 261700 })
    await mock.control('POST', '/x/pay', { orderNo: inUse.orderNo })
    const renewed = await orderOf(inUse.orderNo)
    // Seen after the payment has settled: the return moves to 8 March, the total grows by 2617,
    // and the 3 days become 6.
    expect(renewed).toMatchObject({ delayEndTime: '2025-03-08 10:00:00', total: inUse.total + 2617, days: 6 })
    expect(JSON.parse(renewed.delayInfo)).toMatchObject([{ allowDay: 3, leaseAmount: 2617 }])
  })

  it('overtime and damage bills charge what is due, once', async () => {
    await mock.token()
    const inUse = (await orders()).find((o) => o.status === 4 && !o.delayInfo)!
    // Without a bill there is nothing to pay, whatever sum the request names.
    expect(await refusal(httpPost('/applet/allinPay/ali/timeoutPay', { orderNo: inUse.orderNo, sum: 300, subject: '超时订单支付' }))).toBe('暂无待支付的超时费用')
    // 3 hours over: 3 × 100 and a penalty of 15%
    await mock.control('POST', '/x/overtimeBill', { orderNo: inUse.orderNo, hours: 3 })
    await httpPost('/applet/allinPay/ali/timeoutPay', { orderNo: inUse.orderNo, sum: 1, subject: '超时订单支付' })
    // 3 × 100 is 300, and 15% of it adds 45: 345 yuan, or 34500 fen. The sum of 1 in the request
    // is ignored.
    expect(await lastPayment(inUse.orderNo)).toMatchObject({ purpose: 'timeout', amount: 34500 })
    await mock.control('POST', '/x/pay', { orderNo: inUse.orderNo })
    // This time the sum is the right one, but the bill has been paid, and that settles it.
    expect(await refusal(httpPost('/applet/allinPay/ali/timeoutPay', { orderNo: inUse.orderNo, sum: 345, subject: '超时订单支付' }))).toBe('暂无待支付的超时费用')

    await mock.control('POST', '/x/workOrder', { orderNo: inUse.orderNo, assessItems: [{ name: '凹陷', price: 200, remark: '右后门' }, { name: '划痕', price: 50, remark: '' }] })
    await httpPost('/applet/allinPay/ali/lossyPay', { orderNo: inUse.orderNo, sum: 9999, subject: '维损订单支付' })
    // The two items come to 200 + 50 = 250 yuan, so 25000 fen; the 9999 sent along has no effect.
    expect(await lastPayment(inUse.orderNo)).toMatchObject({ purpose: 'lossy', amount: 25000 })
  })
})
