/**
 * The server's side of refunds, add-on insured persons and comments: the
 * refund granted by the cancellation tiers and claimed exactly, the
 * application's states under test control, play protection paid only with
 * its persons named, a finished order rated once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpGet, httpPost } from '@/api/func'
import { DAY, HOUR } from '../../../mock-server/core/clock-text'
import { useMockServer } from '../support/mock-server'
import { fixClocks, NOW } from '../confirm-order/booking-support'

const mock = useMockServer()

// Each test gets a fresh Pinia, fixed clocks and a token before its first request. The fixed time
// is 2025-03-03 09:00, as the refund dates expected below show, so tests that need another moment
// move the clock themselves.
beforeEach(async () => {
  setActivePinia(createPinia())
  await fixClocks(mock)
  await mock.token()
})

interface Order {
  id: number
  orderNo: string
  status: number
  startTime: string
  returnInfo: string
  refundPrice: number
  cashPledge: number
  cashPledgeReturnInfo: string | null
  isComment: number
}

/**
 * Fetches the orders anew on every call. A test therefore has to call seeded again after a request
 * to see the new status; an order object it already holds does not change. Place 4 of the seed is
 * id 7004.
 */
const orders = () => mock.control<Order[]>('POST', '/x/orders')
/** A seeded order by its place in the seed. */
const seeded = async (no: number) => (await orders()).find((o) => o.id === 7000 + no)!
/**
 * Folds both outcomes into one string, so a test compares with 'taken' or with the exact message.
 * A rejection that carries no msg becomes the text 'undefined' and cannot pass for an acceptance.
 */
const refusal = (p: Promise<unknown>) => p.then(() => 'taken', (err: { msg?: string }) => String(err?.msg))
const setClock = (now: number) => mock.control('POST', '/clock', { now })

// order 4 of the seed: picked up on Friday 2025-03-07 10:00, 3 days, fees 2717, no deposit paid
const PICK_UP = new Date(2025, 2, 7, 10, 0).getTime()
/**
 * The tiers are shares of this sum: 1901.9 is 70 %, 1358.5 is 50 % and 543.4 is 20 % of 2717.
 */
const FEES = 2717

/**
 * The description travels as a JSON string inside the request body, so the server has to parse it
 * separately from the other fields.
 */
const desc = (imgs: unknown[] = [], description = '') => JSON.stringify({ imgs, description })

// The time left is cut down to hundredths of an hour, towards minus infinity, before a tier is
// chosen. So 24 h 30 s counts as 24.00 and already loses the full refund, while one second after
// pick-up counts as −0.01 and falls out of the 50 % tier. The limits 24.00, 12.00 and −4.00 each
// belong to the lower refund or the last paid tier, as the rows show.
describe('the refund the server grants', () => {
  it.each([
    // time before pick-up (the server's clock runs on: each lies a few seconds inside its hundredth of an hour), what is given back
    ['24.01 h before', 24 * HOUR + 50_000, FEES],
    ['24 h 30 s before: 24.00 h', 24 * HOUR + 30_000, 1901.9],
    ['12.00 h before', 12 * HOUR + 20_000, 1358.5],
    ['0.00 h before', 20_000, 1358.5],
    ['a second after: −0.01 h', -1000, 543.4],
    ['−4.00 h', -4 * HOUR + 20_000, 543.4],
    ['−4.01 h', -4 * HOUR - 36_000, 0],
  ])('%s', async (_name, before, granted) => {
    const { orderNo, startTime } = await seeded(4)
    // Ties the seed to PICK_UP: if the seeded start moved, every offset in the table would be
    // measured from the wrong moment.
    expect(startTime).toBe('2025-03-07 10:00:00')
    // A negative offset puts the clock after pick-up: −4 h + 20 s sets it to 13:59:40, which is
    // −3.99… h and is cut down to −4.00.
    await setClock(PICK_UP - before)
    expect((await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime })).data).toBe(granted)
  })

  it('leaves the paid rental deposit out: it goes back on its own', async () => {
    // order 5: 1938 of fees and a rental deposit of 5000, more than a day ahead
    const { orderNo, startTime, cashPledge } = await seeded(5)
    // Checked first, because a refund of 1938 only proves the deposit is left out if there is a
    // deposit on the order.
    expect(cashPledge).toBe(5000)
    expect((await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime })).data).toBe(1938)
  })

  it('takes an application for exactly the amount granted now, once', async () => {
    const { orderNo } = await seeded(4)
    // Twenty hours ahead lies in the 70 % tier, so 1901.9 is the only amount that fits. It is also
    // 14:00 on the day before, the applyTime expected further down.
    await setClock(PICK_UP - 20 * HOUR)
    const apply = (applyTotal: unknown, extra: Record<string, unknown> = {}) =>
      refusal(httpPost('/applet/carOrder/v2.3.2/apply/refund', { orderNo, reason: '出行时间冲突', desc: desc(), applyTotal, ...extra }))
    // the whole fees, as granted more than a day before; a cent more or less; no number
    for (const claim of [FEES, 1901.91, 1901.89, '', 'NaN', '1901.9; DROP', -1901.9]) expect(await apply(claim), String(claim)).toBe('退款金额有误')
    // None of the refused claims may have moved the order out of status 3, or the valid claim
    // after them would fail for the wrong reason.
    expect((await seeded(4)).status).toBe(3)
    // The amount is accepted as text, yet returnInfo holds it as the number 1901.9.
    expect(await apply('1901.9')).toBe('taken')
    const order = await seeded(4)
    expect(order.status).toBe(6)
    expect(JSON.parse(order.returnInfo)).toMatchObject({ applyTotal: 1901.9, reason: '出行时间冲突', returnStatus: 0, applyTime: '2025-03-06T14:00:00' })
    // The same correct amount is now refused because of the order's state: status 6 takes no
    // further application.
    expect(await apply('1901.9')).toBe('当前订单状态不可申请退款')
  })

  // Each row spoils a single field of an otherwise valid application, and the lengths and picture
  // count lie exactly one above the limit.
  it.each([
    ['a reason of spaces', { reason: '   ' }, '请选择退款原因'],
    ['a reason of 101 characters', { reason: '行'.repeat(101) }, '退款原因不能超过100字'],
    ['a description of 501 characters', { desc: desc([], '字'.repeat(501)) }, '补充描述不能超过500字'],
    ['six pictures', { desc: desc(Array.from({ length: 6 }, (_, i) => `http://oss.local/${i}.png`)) }, '最多上传5张图片'],
    ['a picture that is no address', { desc: desc(['javascript:alert(1)']) }, '退款凭证有误'],
    ['a description that is no JSON', { desc: '<b>x</b>' }, '退款描述有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    const { orderNo, startTime } = await seeded(4)
    // The amount comes from the server itself, so the refusal cannot be about the money and must
    // come from the spoiled field.
    const applyTotal = (await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime })).data
    // The row's fields are spread last so that they replace the valid defaults.
    expect(await refusal(httpPost('/applet/carOrder/v2.3.2/apply/refund', { orderNo, reason: '其他', desc: desc(), applyTotal, ...fields }))).toBe(msg)
    expect((await seeded(4)).status).toBe(3)
  })

  it('keeps a description with markup as the text it is, and five pictures', async () => {
    const { orderNo, startTime } = await seeded(4)
    const applyTotal = (await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime })).data
    const imgs = Array.from({ length: 5 }, (_, i) => `http://oss.local/rktApp/${i}.png`)
    await httpPost('/applet/carOrder/v2.3.2/apply/refund', { orderNo, reason: '<img src=x onerror=alert(1)>', desc: desc(imgs, '<script>x</script>'), applyTotal })
    const info = JSON.parse((await seeded(4)).returnInfo)
    expect(info.reason).toBe('<img src=x onerror=alert(1)>')
    // The description is JSON within JSON: returnInfo is parsed once for the application and its
    // desc a second time. Markup has to come back unescaped and unstripped.
    expect(JSON.parse(info.desc)).toEqual({ imgs, description: '<script>x</script>' })
  })
})

describe('a refund application under test control', () => {
  // Brings an order to the applied state with the amount granted at the current clock. The post is
  // not wrapped in refusal, so a failed application breaks the test here instead of at a later
  // assertion.
  async function applied(no: number) {
    const { orderNo, startTime } = await seeded(no)
    const applyTotal = (await httpGet<number>('/rktAPI/transactionInfo/get/returnPay', { orderNo, startTime })).data
    await httpPost('/applet/carOrder/v2.3.2/apply/refund', { orderNo, reason: '我不想出行了', desc: desc(), applyTotal })
    return orderNo
  }

  it('is turned down with its reason: the order waits for pick-up again, and may not be decided twice', async () => {
    const orderNo = await applied(4)
    // Moves the clock a day on, so that rejectTime shows the moment of the decision and not that
    // of the application.
    await setClock(NOW + DAY)
    expect(await mock.control('POST', '/x/refund', { orderNo, outcome: 'rejected', reject: '距取车时间不足规定时限' })).toMatchObject({ ok: true })
    const order = await seeded(4)
    expect(order.status).toBe(3)
    expect(JSON.parse(order.returnInfo)).toMatchObject({ returnStatus: 2, reject: '距取车时间不足规定时限', rejectTime: '2025-03-04T09:00:00' })
    // The rejection has closed the application, so a later decision with the opposite outcome gets
    // ok: false.
    expect(await mock.control('POST', '/x/refund', { orderNo, outcome: 'refunded' })).toMatchObject({ ok: false })
    expect(order.refundPrice).toBe(0)
  })

  it('is refunded: the amount applied for and the rental deposit go back', async () => {
    const orderNo = await applied(5)
    expect(await mock.control('POST', '/x/refund', { orderNo, outcome: 'refunded' })).toMatchObject({ ok: true })
    const order = await seeded(5)
    expect(order.status).toBe(12)
    expect(JSON.parse(order.returnInfo)).toMatchObject({ returnStatus: 1, returnTotal: 1938, returnTime: '2025-03-03T09:00:00' })
    // 1938 of fees plus the deposit of 5000. returnInfo names only the 1938; the deposit has its
    // own record in cashPledgeReturnInfo.
    expect(order.refundPrice).toBe(6938)
    // The same 5000 appears in two units: amount.refund counts hundredths (500000), total counts
    // whole units.
    expect(JSON.parse(order.cashPledgeReturnInfo!)).toMatchObject({ amount: { refund: 500000 }, total: 5000 })
  })
})

describe('insured persons of an unpaid play protection', () => {
  // order 22: play protection for 2 persons unpaid; the customer's insured persons are 4001 to 4003
  const attach = async (insuredId: string) => refusal(httpPost('/applet/rvOrderInsured/addInsuredId', { orderNo: (await seeded(22)).orderNo, insuredId }))
  // The payment request names no persons itself, so whether it passes depends on those already
  // attached to the order.
  const pay = async () => refusal(httpGet('/applet/allinPay/ali/add/order', { orderNo: (await seeded(22)).orderNo, type: 'app', insuredId: '' }))

  // The last two rows name two persons, the right number, so they get past the count check and
  // reach the checks for duplicates and ownership.
  it.each([
    ['one person for two', '4001', '请选择相应数量的被保人'],
    ['three persons for two', '4001,4002,4003', '请选择相应数量的被保人'],
    ['one person twice', '4001,4001', '不能添加重复的被保人'],
    ['a person of another customer', '4001,9999', '被保人不存在'],
  ])('refuses %s', async (_name, ids, msg) => {
    expect(await attach(ids)).toBe(msg)
  })

  it('attaches as many as are covered; the payment waits for them', async () => {
    await seeded(22)
    // Empties the persons of the add-on row directly in the server's state, so that the first
    // payment attempt meets play protection with nobody attached.
    await mock.control('POST', '/state', { path: 'orderAdds.1.insured', value: [] })
    expect(await pay()).toBe('请选择相应数量的被保人')
    expect(await attach('4003,4001')).toBe('taken')
    const rows = (await httpGet<Array<{ serviceName: string; insured: Array<{ insuredId: number }> }>>('/rktAPI/carOrderAdd/getOrderAdd', { orderNo: (await seeded(22)).orderNo })).data!
    // The persons come back in the order they were sent, 4003 before 4001, not sorted by id.
    expect(rows.find((r) => r.serviceName === '游玩保障')!.insured.map((p) => p.insuredId)).toEqual([4003, 4001])
    expect(await pay()).toBe('taken')
  })

  it('attaches nothing to an order without unpaid play protection', async () => {
    const { orderNo } = await seeded(7)
    expect(await refusal(httpPost('/applet/rvOrderInsured/addInsuredId', { orderNo, insuredId: '' }))).toBe('taken')
  })
})

describe('the comment of a finished order', () => {
  // order 9: completed, not rated
  const comment = async (fields: Record<string, unknown>) =>
    refusal(
      httpPost('/rktAPI/carComment', {
        orderNo: (await seeded(9)).orderNo,
        feel: 0,
        carCondition: 0,
        serviceManner: 0,
        serviceFlow: 0,
        content: '',
        imgs: '',
        question: '您是否愿意向朋友推荐芮柯途房车？',
        isSatisfy: 1,
        cityCode: '440100',
        cityName: '广州市',
        ...fields,
      }),
    )

  // Ratings must be whole numbers within the range, hence both 6 and 2.5 are refused. The text and
  // picture rows lie one above their limits.
  it.each([
    ['no satisfaction answer', { isSatisfy: '' }, '请评价'],
    ['a rating of 6', { feel: 6 }, '评分有误'],
    ['a rating of 2.5', { serviceFlow: 2.5 }, '评分有误'],
    ['a text of 2001 characters', { content: '好'.repeat(2001) }, '评论不能超过2000字'],
    ['six pictures', { imgs: Array.from({ length: 6 }, (_, i) => `http://oss.local/${i}.png`).join(',') }, '最多上传5张图片'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await comment(fields)).toBe(msg)
    // A refused comment must leave the order open for rating.
    expect((await seeded(9)).isComment).toBe(0)
  })

  it('takes one comment with the ratings left at 0, marks the order rated and refuses a second', async () => {
    // the order, car and store recorded are the order's own, not what the request names
    expect(await comment({ carModelId: 999, storeName: '别的门店', content: '好'.repeat(2000) })).toBe('taken')
    // The content of 2000 characters just meets the limit, and the order is marked in the same
    // step that stores the comment.
    expect((await seeded(9)).isComment).toBe(1)
    // Reads the stored comment straight from the server's state, since the order itself only shows
    // that it was rated.
    const [saved] = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=carComments')
    expect(saved).toMatchObject({ carModelId: 1, storeName: '广州天河体育中心店', feel: 0, isSatisfy: 1 })
    // Different ratings do not help: the refusal hangs on the order having been rated, not on the
    // comment being the same.
    expect(await comment({ feel: 5 })).toBe('该订单已评价')
  })

  // Sends a satisfaction answer, so that the missing-answer check cannot be what refuses it.
  it('refuses an order that is not finished', async () => {
    expect(await refusal(httpPost('/rktAPI/carComment', { orderNo: (await seeded(7)).orderNo, isSatisfy: 1 }))).toBe('订单完成后才能评价')
  })
})
