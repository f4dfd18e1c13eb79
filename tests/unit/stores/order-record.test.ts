/*
 * Checks how the order store turns server records into the fields that the order detail and the
 * order list display. Most tests log in, read the seeded orders through the store's own list
 * action, pick one by status or owner and then load its detail or inspect the row. Some alter the
 * mock's state in between to send damaged text. The last group calls the pure helpers behind those
 * fields directly, with amounts and dates small enough to work out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import { computeOrderNetTotal, formatCardActivity, formatOrderTotalDay, splitOrderFeeItems } from '@/stores/utils/orderRecord'
import type { OrderListItem, RentalOrder, TotalInfoRow } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

beforeEach(() => {
  setActivePinia(createPinia())
})

/** Every order the seeded customer sees, newest first. */
async function seededOrders(): Promise<OrderListItem[]> {
  // The seed holds 26 orders, so a page size of 50 gets them in one request. Going through the
  // store means the rows already carry the derived fields. The request also lands in the mock's
  // log.
  const { rows } = await useOrderStore().fetchOrderListPage({ status: null, pageNo: 1, pageSize: 50 })
  return rows
}

/**
 * getUserInfo is the step that makes the customer known to the store. Amounts depend on it,
 * because an order of another user is netted differently; one test below leaves it out on purpose.
 */
async function logIn() {
  await mock.token()
  const user = useUserStore()
  user.token = 'this-run'
  await user.getUserInfo()
}

describe('order on screen, built from the server', () => {
  // Each status has to occur in the seed, as the row is looked up by it. Status 14 has a sentence
  // but an empty label.
  it.each([
    [1, '待支付', '超时未支付，订单将自动关闭！'],
    [3, '待取车', '您的房车已预订成功，记得在取车前完善资料哦~'],
    [4, '用车中', '您的房车已取车成功，祝您用车愉快~'],
    [13, '已完成', '您的退押退保已完成，欢迎下次预定哦~'],
    [14, '', '您的订单已取消，欢迎下次预定~'],
    [6, '退款中', '您的退款申请已提交，我们将尽快为您处理~'],
    [12, '已取消', '您的退款申请已被同意，退款金额将在 1-3 个工作日内退回原支付账户，欢迎下次预定~'],
  ])('a seeded order of status %s reads %j', async (status, label, sentence) => {
    await logIn()
    const row = (await seededOrders()).find((o) => o.status === status)!
    const order = useOrderStore()
    await order.getCarOrderInfo(row.orderNo)
    // Read after the load has finished, so that d is the detail of the requested order.
    const d = order.orderDetail
    expect(d.orderNo).toBe(row.orderNo)
    expect(d.statusLabel).toBe(label)
    expect(d.statusSubLabel).toBe(sentence)
    expect(d.baseInfoList.map((r) => r.name)).toEqual(['车辆租金', '基础服务费', '整备费'])
    // the store's two deposits, recorded as for an order booked in the app
    expect(d.depositList?.map((r) => r.name)).toEqual(['租车押金', '违章押金'])
    expect(d.overTimeInfoList).toEqual([])
    // Service rows stay in the full list although none of the three groups above takes them.
    expect(d.totalInfoList.map((r) => r.type)).toContain('service')
    expect(d.formatTotalDay).toMatch(/^\d+天$/)
    expect(d.formatCarInfo).toMatchObject({ modelName: expect.stringContaining('房车') })
    expect(d.formatStartTimeInfo.formatStartDate).toMatch(/^\d{2}月\d{2}日$/)
    // Null, not absent, when no card text applies; the detail loaded by addCarOrderInfo lacks the
    // key altogether.
    expect(d.formatCardActivity).toBeNull()
  })

  it('reads the pick-up person, the payments, the renewals and a rejected refund', async () => {
    await logIn()
    const orders = await seededOrders()
    const order = useOrderStore()

    const renewed = orders.find((o) => o.status === 4 && o.delayInfo)!
    await order.getCarOrderInfo(renewed.orderNo)
    expect(order.orderDetail.formatCarUser).toMatchObject({ name: '张晓明', hidePhone: '138****8000' })
    // One label for each renewal, next to a single formatted text for the current length.
    expect(order.orderDetail.formatDelayInfo?.allowLabelList).toEqual(['2天', '5小时'])
    expect(order.orderDetail.formatDelayInfo?.formatCurrentTime).toBe('5天5小时')
    expect(order.orderDetail.formatPayInfo?.[0]).toMatchObject({ trxcode: 'VSP501' })

    // A rejected refund leaves the order at status 3. Only returnInfo tells it from a normal one,
    // and the sentence must then replace the usual pick-up text.
    const rejected = orders.find((o) => o.status === 3 && o.returnInfo)!
    await order.getCarOrderInfo(rejected.orderNo)
    expect(order.orderDetail.statusSubLabel).toBe('您的退款申请已被驳回，如有疑问请联系客服~')
    expect(order.orderDetail.formatReturnInfo).toMatchObject({ returnStatus: 2, reject: '距取车时间不足规定时限' })

    const unpaid = orders.find((o) => o.status === 1)!
    await order.getCarOrderInfo(unpaid.orderNo)
    // Parts the order does not have read as null, which a screen can test for, not as empty
    // objects or lists.
    expect(order.orderDetail.formatCarUser).toBeNull()
    expect(order.orderDetail.formatPayInfo).toBeNull()
    expect(order.orderDetail.formatDelayInfo).toBeNull()
  })

  it('does not carry fields of the order shown before into another order', async () => {
    await logIn()
    const [first, second] = await seededOrders()
    const order = useOrderStore()
    await order.getCarOrderInfo(first.orderNo)
    // A field the server does not know. Reloading the same order must keep it, which shows that
    // the answer is merged in; loading a different order must start afresh and drop it.
    order.orderDetail.localNote = 'written on screen'
    await order.getCarOrderInfo(first.orderNo)
    expect(order.orderDetail.localNote).toBe('written on screen')
    await order.getCarOrderInfo(second.orderNo)
    expect(order.orderDetail.orderNo).toBe(second.orderNo)
    expect(order.orderDetail.localNote).toBeUndefined()
  })

  it('falls back to orderDetailRequestParams and clears the refresh request', async () => {
    await logIn()
    const [first] = await seededOrders()
    const order = useOrderStore()
    order.orderDetailRequestParams.orderNo = first.orderNo!
    order.isRefreshOrderDetail = true
    // Called without an order number, so it has to take the one in orderDetailRequestParams. Both
    // that number and the refresh flag are used up by the call.
    await order.addCarOrderInfo()
    expect((await mock.log(`/applet/carOrder/addOrder/${first.orderNo}`)).length).toBe(1)
    expect(order.isRefreshOrderDetail).toBe(false)
    expect(order.orderDetailRequestParams.orderNo).toBe('')
    expect(order.orderDetail.orderNo).toBe(first.orderNo)
    // The in operator is needed here, since a comparison with undefined could not tell a missing
    // key from one that is set to undefined.
    expect('formatCardActivity' in order.orderDetail).toBe(false)
  })

  it('rejects an answer whose fee rows are not JSON and keeps the order shown', async () => {
    await logIn()
    const [first, second] = await seededOrders()
    const order = useOrderStore()
    await order.getCarOrderInfo(first.orderNo)
    // Position in the server's own list, looked up by number because it need not match the order
    // of the fetched rows.
    const index = (await mock.control<Array<{ orderNo: string }>>('GET', '/state?path=rentalOrders')).findIndex((o) => o.orderNo === second.orderNo)
    // JSON that breaks off in the middle, so parsing throws a SyntaxError. The detail on screen
    // must survive, which requires parsing to succeed before the store's order is replaced.
    await mock.control('POST', '/state', { path: `rentalOrders.${index}.totalInfo`, value: '[{"name":' })
    await expect(order.getCarOrderInfo(second.orderNo)).rejects.toBeInstanceOf(SyntaxError)
    expect(order.orderDetail.orderNo).toBe(first.orderNo)
  })
})

describe('order list', () => {
  it('nets the deposits out of the total, and the first rent of an order booked by someone else', async () => {
    await logIn()
    const rows = await seededOrders()
    const own = rows.find((o) => o.status === 1)!
    expect(own.orderTotal).toBe(Number(own.total) - Number(own.cashPledge))
    const foreign = rows.find((o) => o.userId === 10002)!
    // payInfo is JSON text whose entries hold rent as JSON text again, hence the two parses.
    // trxamt counts hundredths of the unit used in total, so it is divided by 100.
    const rent = JSON.parse(JSON.parse(foreign.payInfo!)[0].rent).trxamt / 100
    expect(foreign.orderTotal).toBe(Number(foreign.total) - Number(foreign.cashPledge) - rent)
    expect(rows.every((r) => typeof r.statusLabel === 'string' && typeof r.formatCarInfo === 'object')).toBe(true)
  })

  it('reads the pick-up person and the payments of each row, null where the order has none', async () => {
    await logIn()
    const rows = await seededOrders()
    const renewed = rows.find((o) => o.status === 4 && o.delayInfo)!
    expect(renewed.formatCarUser).toMatchObject({ name: '张晓明', hidePhone: '138****8000' })
    expect(renewed.formatPayInfo?.[0]).toMatchObject({ trxcode: 'VSP501' })
    const unpaid = rows.find((o) => o.status === 1)!
    expect(unpaid.formatCarUser).toBeNull()
    expect(unpaid.formatPayInfo).toBeNull()
  })

  // Without user information there is no id to compare with, so the first rent is not subtracted
  // even from the order of user 10002.
  it('counts every order as the customer\'s own while the customer is not known', async () => {
    await mock.token()
    const foreign = (await seededOrders()).find((o) => o.userId === 10002)!
    expect(foreign.orderTotal).toBe(Number(foreign.total) - Number(foreign.cashPledge))
  })

  it('answers a page of rows with the page count, and keeps the query and the count asked last', async () => {
    await logIn()
    const order = useOrderStore()
    const first = await order.fetchOrderListPage({ status: null, pageNo: 1, pageSize: 5 })
    expect(first.rows).toHaveLength(5)
    // 26 orders at 5 a page make 6 pages, the last holding one row. Asking for page 9 gives no
    // rows, but the page count stays 6.
    expect(first).toMatchObject({ pages: 6, total: 26 })
    const beyond = await order.fetchOrderListPage({ status: null, pageNo: 9, pageSize: 5 })
    expect(beyond.rows).toEqual([])
    expect(order.orderListRequestParams).toEqual({ status: null, pageNo: 9, pageSize: 5 })
    expect(order.orderListTotalPage).toBe(6)
    // Takes the second logged request. The test avoids seededOrders because its own list request
    // would shift the positions.
    const [, asked] = await mock.log('/applet/carOrder/all/order')
    expect(asked.body).toEqual({ status: null, pageNo: 9, pageSize: 5 })
  })

  // The text appears only after some waiting: 600 ms is long enough, an immediate answer is not.
  // The whole record is compared, so a loading text from any other call would fail the test too.
  it.each([
    ['an answer that keeps the customer waiting shows "正在加载..." without a mask until it comes', 600, [{ title: '正在加载...', mask: false }]],
    ['a quick answer shows no loading text', 0, []],
  ])('%s', async (_name, delay, loadings) => {
    await logIn()
    // Slows down only the next list request.
    if (delay) await mock.fail({ path: '/applet/carOrder/all/order', kind: 'delay', ms: delay, times: 1 })
    await useOrderStore().fetchOrderListPage({ status: null, pageNo: 1, pageSize: 5 })
    expect(ui().loadings).toEqual(loadings)
    expect(ui().loading).toBe(false)
  })

  it('shows a row whose car text is unreadable', async () => {
    await logIn()
    const order = useOrderStore()
    await order.fetchOrderListPage({ status: null, pageNo: 1, pageSize: 5 })
    await mock.control('POST', '/state', { path: 'rentalOrders.0.carInfo', value: '{broken' })
    const { rows } = await order.fetchOrderListPage({ status: null, pageNo: 1, pageSize: 50 })
    expect(rows).toHaveLength(26)
    // The damaged row stays in the list with an empty object as its car information, and the other
    // 25 are unaffected. In the detail, by contrast, unreadable fee rows reject the load.
    expect(rows.filter((o) => Object.keys(o.formatCarInfo).length === 0)).toHaveLength(1)
  })
})

describe('record helpers', () => {
  // The base is 3000 - 2000 = 1000. The earnest money of 500 is taken off only if it was paid
  // separately, not if it came out of the rental deposit. For another user's order the first rent,
  // 50000 / 100 = 500, is taken off as well.
  it.each([
    ['own, deposit taken from the rental deposit', { earnestMoneyInfo: '{"trxreserved":"由租车押金扣除"}' }, 10001, 1000],
    ['own, violation deposit paid', { earnestMoneyInfo: '{"trxreserved":"违章押金"}' }, 10001, 500],
    ['own, violation deposit unpaid', { earnestMoneyInfo: '' }, 10001, 1000],
    ['someone else\'s', { earnestMoneyInfo: '' }, 10002, 500],
    ['customer not known', { earnestMoneyInfo: '' }, '', 1000],
    // 2800 - 2000 - 500 - 500 falls below 0: nothing is owed
    ['someone else\'s, violation deposit paid, first payment larger', { earnestMoneyInfo: '{"trxreserved":"违章押金"}', total: 2800 }, 10002, 0],
  ])('net total: %s', (_n, extra, userId, expected) => {
    // extra is spread last so that a row can override the defaults, as the last one does with
    // total 2800.
    const order: RentalOrder = { total: 3000, cashPledge: 2000, earnestMoney: 500, userId: 10001, ...extra }
    const payInfo = [{ rent: JSON.stringify({ trxamt: 50000 }) }]
    expect(computeOrderNetTotal(order, userId, payInfo)).toBe(expected)
  })

  // Counted in elapsed time, not calendar days: from 14:00 on the 1st to 10:00 on the 3rd is 44
  // hours, so 1 day and 20 hours. Zero hours are not written, and a missing start gives an empty
  // text.
  it.each([
    ['2024-05-01 09:00:00', '2024-05-03 09:00:00', '2天'],
    ['2024-05-01 09:00:00', '2024-05-03 13:00:00', '2天4小时'],
    ['2024-05-01 14:00:00', '2024-05-03 10:00:00', '1天20小时'],
    ['', '2024-05-03 10:00:00', ''],
  ])('rental length %s → %s is %j', (start, end, text) => {
    expect(formatOrderTotalDay(start, end)).toBe(text)
  })

  // The type decides how the parameter reads: 1 is an amount, 300元; 2 is a discount factor shown
  // in tenths, 0.85 as 8.5折; 3 is a number of free days. A parameter of null or '' gives null
  // instead of a half-filled text.
  it.each([
    [{ cardActivityType: 1, cardActivityTypeParam: 300, cardActivityTypeName: '春游卡', couponsCardSum: 2 }, '春游卡（300元现金券） x2张'],
    [{ cardActivityType: 2, cardActivityTypeParam: 0.85, cardActivityTypeName: '畅行卡', couponsCardSum: 1 }, '畅行卡（8.5折折扣券） x1张'],
    [{ cardActivityType: 3, cardActivityTypeParam: 2, cardActivityTypeName: '免租卡', couponsCardSum: 1 }, '免租卡（2天免租券） x1张'],
    [{ cardActivityType: 2, cardActivityTypeParam: null }, null],
    [{ cardActivityType: 2, cardActivityTypeParam: '' }, null],
  ])('card text of %o', (order, text) => {
    expect(formatCardActivity(order)).toBe(text)
  })

  it('splits the fee rows into base fees, deposits and overtime; service rows go nowhere', () => {
    // Name and type decide together. Deposit names leave the base fees although their type is
    // 'fix', and overtime names count as overtime unless the type is 'service'. The insurance row
    // without an overtime name ends up in none of the three lists.
    const rows: TotalInfoRow[] = [
      { name: '车辆租金', type: 'fix' },
      { name: '租车押金', type: 'fix' },
      { name: '违章押金', type: 'fix' },
      { name: '保证金', type: 'fix' },
      { name: '平台服务', type: 'service' },
      { name: '超时租金', type: 'optional' },
      { name: '超时罚金', type: 'insurance' },
      { name: '超时租金', type: 'service' },
      { name: '安心保障', type: 'insurance' },
    ]
    const split = splitOrderFeeItems(rows)
    expect(split.baseInfoList.map((r) => r.name)).toEqual(['车辆租金'])
    expect(split.depositList.map((r) => r.name)).toEqual(['租车押金', '违章押金', '保证金'])
    expect(split.overTimeInfoList.map((r) => r.name)).toEqual(['超时租金', '超时罚金'])
  })
})
