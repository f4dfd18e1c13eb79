/**
 * The mock server's own total of a rental order: an honest request is
 * taken, one that adds up differently is refused with the reason.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpGet, httpPost } from '@/api/func'
import type { CreateOrderRequestParams } from '@/stores/useOrderStore'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { fixClocks, NO_EXTRAS as NONE, orderRequest, prepareBooking, type OrderChoices } from './booking-support'

const mock = useMockServer()
const SAVE = '/applet/carOrder/save/order'

beforeEach(async () => {
  // A fresh Pinia before each test keeps store state left by one booking out of the next.
  setActivePinia(createPinia())
  await fixClocks(mock)
})

const request = (start: string, end: string, o: OrderChoices = {}) => orderRequest(mock, start, end, o)

/**
 * Turns both outcomes into a plain value, so a refused order can be compared like an accepted one
 * and does not make the test throw. The literal ok values let TypeScript tell the two shapes
 * apart.
 */
async function post(body: CreateOrderRequestParams) {
  return httpPost<{ orderNo: string }>(SAVE, body).then(
    (res) => ({ ok: true as const, orderNo: res.data?.orderNo }),
    (err: { msg?: string }) => ({ ok: false as const, msg: err.msg }),
  )
}

describe('the mock server prices a rental order itself', () => {
  it('takes an honest order, to the fen, with overtime', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 13')
    // Two days at 799, 160 for the service fee, the one-off 300, and 3 overtime hours at 100 make
    // 2358.
    expect(body.total).toBe(799 * 2 + 160 + 300 + 300)
    expect(await post(body)).toMatchObject({ ok: true })
  })

  it('refuses an order whose total is off by one fen, with a message in Chinese', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    // The total alone is changed, and the rows in totalInfo stay honest. The answer names the
    // server's own sum, 799 × 2 + 160 + 300 = 2058.
    const answer = await post({ ...body, total: body.total - 0.01 })
    expect(answer).toEqual({ ok: false, msg: '订单金额有误，应付2058元，请返回重新下单' })
    // The refusal also has to reach the customer as a modal, not just the caller as a rejected
    // promise.
    expect(ui().modals.at(-1)?.content).toBe('订单金额有误，应付2058元，请返回重新下单')
  })

  it('prices special periods and holidays at the pick-up hour', async () => {
    // model 1's special period runs from 03-13 to 03-19; the last day counts only at 00:00
    const body = await request('2025-03-18 10', '2025-03-21 10')
    // The pick-up on 03-18 at 10:00 still lies in the special period and costs 1139. By 10:00 on
    // 03-19 the period is over, so that day and the next cost 699.
    expect(JSON.parse(body.totalInfo).find((r: { name: string }) => r.name === '租金').total).toBe(1139 + 699 + 699)
    expect(await post(body)).toMatchObject({ ok: true })
    const holiday = await request('2025-04-30 10', '2025-05-02 10')
    expect(await post(holiday)).toMatchObject({ ok: true })
    // The unchanged holiday order was accepted just before, so the extra yuan is the sole reason
    // for this refusal.
    expect(await post({ ...holiday, total: holiday.total + 1 })).toMatchObject({ ok: false })
  })

  it('a guarantee counts at most 7 days; play protection per person with its insured persons', async () => {
    const tier = { id: 62, serviceName: '畅享保障', serviceType: 0, cost: 100, units: 0, info: '', infoList: [], isChecked: true }
    // The tier costs 100 a day and the rental lasts 9 days, but 7 × 100 = 700 is charged. Play
    // protection is 210 per person, so 2 persons make 420. Adding 200 to the total further down
    // stands for 9 × 100 = 900.
    const guarantee = { ...NONE, travelTotalPrice: 700, travelDate: tier, playSafeFlag: true, purchaseNumber: 2, palySafePrice: '210', palySafeTotalPrice: 420 }
    const body = await request('2025-03-03 10', '2025-03-12 10', { guarantee, insured: [4001, 4002] })
    expect(await post(body)).toMatchObject({ ok: true })
    // a guarantee priced for 9 days
    expect(await post({ ...body, total: body.total + 200 })).toMatchObject({ ok: false })
    // insured persons that do not match the persons protected
    expect(await post({ ...body, insuredId: [4001] })).toEqual({ ok: false, msg: '被保人数量与游玩保障份数不符' })
  })

  it('refuses insured persons without play protection', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    // The total is untouched and correct, so the list of insured persons is what gets the order
    // refused.
    expect(await post({ ...body, insuredId: [4001] })).toEqual({ ok: false, msg: '未购买游玩保障，不能添加被保人' })
  })

  it('more persons than seats are refused', async () => {
    const guarantee = { ...NONE, playSafeFlag: true, purchaseNumber: 5, palySafePrice: '60', palySafeTotalPrice: 300 }
    // Two ids are repeated to bring the list to 5 entries. It then matches the 5 persons
    // protected, and the seat limit is the rule that answers instead of the mismatch between
    // persons and protection.
    const body = await request('2025-03-07 10', '2025-03-09 10', { carModelId: 3, guarantee, insured: [4001, 4002, 4003, 4001, 4002] })
    expect(await post(body)).toEqual({ ok: false, msg: '游玩保障人数超出车辆座位数' })
  })

  it('a coupon must reach its threshold and take off what the server says', async () => {
    const coupon = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, fullPrice: 2000 }
    // One day stays below the 2000 the coupon asks for; the three days used next reach it.
    const short = await request('2025-03-07 10', '2025-03-08 10', { coupon })
    expect(await post(short)).toEqual({ ok: false, msg: '当前优惠券需满2000元可用' })
    const long = await request('2025-03-07 10', '2025-03-10 10', { coupon })
    // The discount is raised from 200 to 300 and the total lowered by the same 100, so the request
    // still adds up in itself. It is refused because the server works out the value of the coupon
    // on its own.
    expect(await post({ ...long, couponPrice: 300, total: long.total - 100 })).toEqual({ ok: false, msg: '优惠金额有误，请重新选择优惠券' })
    expect(await post(long)).toMatchObject({ ok: true })
  })

  it('a day-deduction coupon takes off what the coupon-use answer quoted', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
    // The quote is asked for the same start and end as the order below; for another period the
    // amount could differ and the order would be refused.
    const quote = await httpGet<{ later: number }>('/applet/carOrder/coupon/use', { startDate: '2025-03-07T10:00:00', endDate: '2025-03-10T10:00:00', carModelId: 1, batchNo: 'B2025063' })
    // The quoted amount goes into formatPrice, where type '4' carries its money, and from there
    // into couponPrice of the body.
    const coupon = { id: 5003, batchNo: 'B2025063', couponsType: '4', price: 1, formatPrice: quote.data!.later }
    const body = await request('2025-03-07 10', '2025-03-10 10', { coupon })
    expect(body.couponPrice).toBe(quote.data!.later)
    expect(await post(body)).toMatchObject({ ok: true })
  })

  it('a rate card takes off its share of the card base; a coupon and a card together are refused', async () => {
    const card = { cardUserId: 8802, cardOrderNo: 'x', num: 1, formatPrice: 287.7, formatCouponName: '折扣券 x1' }
    // card base 799 + 799 + 160 + 300 = 2058; 2058 − 2058 × 0.85 (1749.3) = 308.7
    const wrong = await request('2025-03-07 10', '2025-03-09 10', { card })
    // 287.7 is 21 less than the 308.7 the card is worth on this base, so even a discount that is
    // too small is refused.
    expect(await post(wrong)).toMatchObject({ ok: false })
    const right = await request('2025-03-07 10', '2025-03-09 10', { card: { ...card, formatPrice: 308.7 } })
    expect(right.total).toBe(1749.3)
    expect(await post(right)).toMatchObject({ ok: true })
    // The coupon fields are added to a body that has just been accepted, so the combination itself
    // is what is refused.
    expect(await post({ ...right, userCouponId: 5001, batchNo: 'B2025061' })).toEqual({ ok: false, msg: '团购卡券不可与优惠券同时使用' })
  })

  it('the order is the customer\'s of the token, whatever userId the body names', async () => {
    const body = await request('2025-03-07 10', '2025-03-09 10')
    // The body claims user 99999, and the stored order must still belong to 10001.
    const answer = await post({ ...body, userId: 99999 })
    expect(answer.ok).toBe(true)
    const orders = await mock.control<Array<{ orderNo: string; userId: number; storeName: string; total: number }>>('POST', '/x/orders')
    // The order is looked up by the number the server returned, since the list can hold other
    // orders as well.
    expect(orders.find((o) => o.orderNo === (answer as { orderNo: string }).orderNo)).toMatchObject({ userId: 10001, storeName: '广州天河体育中心店', total: 2058 })
  })
})
