/**
 * The seeded orders of the later states: the return and its bills (under
 * inspection, returned, inspected with a breach, the overtime and the
 * damage bill, completed while the deposits go back), one-way activity
 * orders, a package order, an order with add-on purchases, one not picked
 * up in time, an order of another customer the seed customer may not see,
 * and the add-on purchases and supplementary charges of these orders.
 *
 * All were created more than six days before the anchor, so the newer
 * orders of `rentalOrders.ts` still come first in the lists.
 */
import { dateTimeText, dayStart, DAY, HOUR, MINUTE, parseTime } from '../core/clock-text'
import { table, type Db } from '../core/state'
import { SEED_CAR_USERS, SEED_INSURED } from './people'
import { withOvertimeRows } from '../pricing/bills'
import { ORDER_CAR_MODELS, payRecord, rentPayInfo, type Draft, type FeeRow, type OrderRow } from './rentalOrders'

type Build = (anchor: number, d: Draft) => OrderRow

const AIRPORT = { id: 102, name: '广州白云机场店', address: '机场路白云国际机场P6停车楼旁芮柯途服务站' }
const ONE_WAY_RETURN = { id: 201, name: '深圳宝安机场店' }

const insured = (...ids: number[]) => SEED_INSURED.filter((p) => ids.includes(p.id)).map(({ name, idCard, phone }) => ({ name, idCard, phone }))

/** The violation deposit paid, at the seeded stores' 2000. */
function earnestPaid(anchor: number, at: number, amount = 2000, reserved = '违章押金'): Pick<OrderRow, 'earnestMoney' | 'earnestMoneyInfo'> {
  return { earnestMoney: amount, earnestMoneyInfo: JSON.stringify(payRecord(amount, anchor + at, reserved)) }
}

function returned(anchor: number, startOffset: number, days: number, lateHours = 0): Pick<OrderRow, 'realStartTime' | 'realEndTime' | 'overTime'> {
  const start = dayStart(anchor) + startOffset
  return {
    realStartTime: dateTimeText(start + 10 * MINUTE),
    realEndTime: dateTimeText(start + days * DAY + lateHours * HOUR - 20 * MINUTE),
    overTime: lateHours,
  }
}

/** The fee rows of a package order: the package, what was upgraded or added beyond it, and the rental deposit. */
function packageRows(): FeeRow[] {
  const detail = {
    original: 3297,
    combination: 2599,
    rent: 1899,
    service: [
      { name: '基础服务费', num: 3, units: 1, price: 240, info: '含车辆基础清洁、燃气与生活用水补给' },
      { name: '整备费', num: 1, units: 2, price: 200, info: '出车前的车辆检查与整备' },
      { name: '安心保障', num: 3, units: 0, price: 180, info: '' },
      { name: '游玩保障', num: 2, units: 1, price: 80, info: '' },
    ],
  }
  return [
    { name: '周末畅游套餐', type: 'menu', price: 2599, amount: '3天', total: 2599, detail: JSON.stringify(detail) } as FeeRow,
    { name: '基础服务费', type: 'fix', price: 80, amount: '3天', total: 240, status: '3' },
    { name: '安心保障', type: 'insurance', price: 60, amount: '3天', total: 180, status: '3' },
    { name: '升级无忧保障', type: 'insurance', price: 66.666, amount: '3天', total: 199.99, status: '1' },
    { name: '增加布草套装', type: 'optional', price: 50, amount: '2套', total: 100, status: '0' },
    { name: '租车押金', type: 'fix', price: 5000, amount: '1次', total: 5000 },
  ]
}

/** The fees of the two renewals of the renewed order: two days, then five hours. */
function renewalFees() {
  return [
    [
      { type: 'fix', name: '车辆租金', price: '', amount: '2', unit: '1', total: 1520 },
      { type: 'fix', name: '基础服务费', price: 80, amount: '2', unit: '1', total: 160 },
      { type: 'insurance', name: '安心保障', price: 60, amount: '2', unit: '1', total: 120 },
      { type: 'insurance', name: '游玩保障', price: 30, amount: '2人', unit: '', total: 60 },
      { type: 'choice', name: '黑水箱清洁', price: 100, amount: '1', unit: '2', total: 100 },
    ],
    [{ type: 'fix', name: '车辆租金', price: '', amount: '5', unit: '3', total: 500 }],
  ]
}

/** The later-state orders, built like the others of the seed. */
export function laterStateOrders(anchor: number, build: Build): OrderRow[] {
  const [driver, partner] = SEED_CAR_USERS
  const [v90, ousheng] = ORDER_CAR_MODELS
  const orders: OrderRow[] = []
  const ready = { paid: true, carUser: driver, deposit: 'paid' as const }

  // returned an hour late, under inspection, supplementary charges to pay, no violation deposit yet
  orders.push(
    build(anchor, { no: 14, status: 5, created: -7 * DAY, start: -4 * DAY + 10 * HOUR, days: 3, carId: 9101, ...ready, extra: { ...returned(anchor, -4 * DAY + 10 * HOUR, 3, 1), accountRegulation: '1' } }),
  )
  // one-way activity order waiting for pick-up at the airport, to be returned in Shenzhen
  orders.push(
    build(anchor, {
      no: 20,
      status: 3,
      created: -7 * DAY - 2 * HOUR,
      start: 2 * DAY + 9 * HOUR,
      days: 1,
      store: AIRPORT,
      ...ready,
      extra: { isRide: 1, toStoreId: ONE_WAY_RETURN.id, toStoreName: ONE_WAY_RETURN.name },
    }),
  )
  // returned, the violation deposit still to pay
  orders.push(build(anchor, { no: 15, status: 53, created: -8 * DAY, start: -5 * DAY + 10 * HOUR, days: 3, carId: 9102, model: ousheng, ...ready, extra: returned(anchor, -5 * DAY + 10 * HOUR, 3) }))
  // inspected with a breach: the breach bill is to pay
  orders.push(
    build(anchor, {
      no: 16,
      status: 54,
      payStatus: 2,
      created: -9 * DAY,
      start: -6 * DAY + 10 * HOUR,
      days: 2,
      carId: 9103,
      ...ready,
      extra: { ...returned(anchor, -6 * DAY + 10 * HOUR, 2), ...earnestPaid(anchor, -3 * DAY) },
    }),
  )
  // the overtime bill is out
  orders.push(
    build(anchor, {
      no: 17,
      status: 51,
      payStatus: 9,
      created: -10 * DAY,
      start: -7 * DAY + 10 * HOUR,
      days: 3,
      carId: 9101,
      ...ready,
      extra: { ...returned(anchor, -7 * DAY + 10 * HOUR, 3, 5), isComment: 0 },
    }),
  )
  // the damage bill is out
  orders.push(
    build(anchor, { no: 18, status: 51, payStatus: 43, created: -11 * DAY, start: -8 * DAY + 10 * HOUR, days: 2, carId: 9102, model: ousheng, ...ready, extra: { ...returned(anchor, -8 * DAY + 10 * HOUR, 2), isComment: 0 } }),
  )
  // completed after a settled breach bill, the deposits on their way back
  orders.push(
    build(anchor, {
      no: 19,
      status: 55,
      payStatus: 21,
      created: -13 * DAY,
      start: -10 * DAY + 10 * HOUR,
      days: 2,
      carId: 9103,
      ...ready,
      extra: { ...returned(anchor, -10 * DAY + 10 * HOUR, 2), ...earnestPaid(anchor, -8 * DAY), isComment: 0 },
    }),
  )
  // a discount package, booked with an upgraded protection and added linen
  const rows = packageRows()
  const packageTotal = Math.round(rows.reduce((s, r) => s + r.total, 0) * 100) / 100
  const packagePaidAt = anchor - 14 * DAY + 3 * MINUTE
  orders.push(
    build(anchor, {
      no: 21,
      status: 3,
      created: -14 * DAY,
      start: 5 * DAY + 10 * HOUR,
      days: 3,
      model: ousheng,
      ...ready,
      extra: { isRide: 3, totalInfo: JSON.stringify(rows), total: packageTotal, payInfo: rentPayInfo(Math.round((packageTotal - 5000) * 100) / 100, packagePaidAt) },
    }),
  )
  // waiting for pick-up with add-ons bought after the booking, one of them unpaid
  orders.push(
    build(anchor, {
      no: 22,
      status: 3,
      created: -16 * DAY,
      start: 3 * DAY + 10 * HOUR,
      days: 3,
      ...ready,
      insured: 2,
      extra: { orderAddIsNoPay: '0', orderInsureds: insured(4001, 4002) },
    }),
  )
  // a one-way activity order in use
  orders.push(
    build(anchor, {
      no: 23,
      status: 4,
      created: -17 * DAY,
      start: -1 * DAY + 9 * HOUR,
      days: 2,
      store: AIRPORT,
      carId: 9102,
      model: ousheng,
      ...ready,
      extra: { isRide: 1, toStoreId: ONE_WAY_RETURN.id, toStoreName: ONE_WAY_RETURN.name, realStartTime: dateTimeText(dayStart(anchor) - DAY + 9 * HOUR + 5 * MINUTE) },
    }),
  )
  // not picked up in time: the deposit goes back
  orders.push(build(anchor, { no: 25, status: 15, created: -20 * DAY, start: -15 * DAY + 10 * HOUR, days: 2, ...ready }))
  // an order in a state the server no longer uses
  orders.push(build(anchor, { no: 26, status: 10, created: -25 * DAY, start: -20 * DAY + 10 * HOUR, days: 2, ...ready }))
  // completed long ago: picked up three hours early, returned two hours late, both deposits returned, a coupon, settled charges
  const doneStart = dayStart(anchor) - 27 * DAY + 10 * HOUR
  const done = build(anchor, {
    no: 24,
    status: 13,
    created: -30 * DAY,
    start: -27 * DAY + 10 * HOUR,
    days: 3,
    carId: 9101,
    model: v90,
    ...ready,
    insured: 3,
    extra: {
      realStartTime: dateTimeText(doneStart - 3 * HOUR),
      realEndTime: dateTimeText(doneStart + 3 * DAY - HOUR),
      overTime: 2,
      ...earnestPaid(anchor, -26 * DAY),
      earnestMoneyReturnInfo: JSON.stringify({ fintime: dateTimeText(anchor - DAY), amount: { refund: 200000 }, total: 2000 }),
      cashPledgeReturnInfo: JSON.stringify({ fintime: dateTimeText(anchor - 20 * DAY), amount: { refund: 500000 }, total: 5000 }),
      refundPrice: 7000,
      accountRegulation: '2',
      couponPrice: 200,
      couponsName: '新人租车券',
      orderInsureds: insured(4001, 4002, 4003),
    },
  })
  orders.push(done)
  // booked by the other customer for someone else: not the seed customer's to see
  orders.push(build(anchor, { no: 27, userId: 10002, status: 4, created: -6 * DAY - 12 * HOUR, start: -DAY + 10 * HOUR, days: 3, carId: 9103, paid: true, carUser: partner, deposit: 'paid' }))
  return orders
}

/**
 * What the orders carry beside their rows: the renewal fees of the renewed
 * order, the overtime bill of the late return, the add-on purchases and the
 * supplementary charges.
 */
export function seedOrderExtras(db: Db, orders: OrderRow[]): void {
  const byId = (no: number) => orders.find((o) => o.id === 7000 + no)
  const renewed = byId(8)
  if (renewed) {
    const fees = JSON.parse(renewed.totalInfo) as unknown[]
    renewed.totalInfo = JSON.stringify([...fees, { name: '续租信息', type: 'renew', price: 0, amount: '', total: 2460, renewInfo: renewalFees() }])
    // the renewals were paid, and count in the total as the server counts every payment
    const renewals = JSON.parse(renewed.delayInfo || '[]') as Array<{ leaseAmount: number; payTime: string; payType: number }>
    const payments = JSON.parse(renewed.payInfo || '[]') as unknown[]
    for (const r of renewals) payments.push(payRecord(r.leaseAmount, parseTime(r.payTime), '续租费用', r.payType === 1 ? 'VSP511' : 'VSP501'))
    renewed.payInfo = JSON.stringify(payments)
    renewed.total = Math.round((renewed.total + renewals.reduce((sum, r) => sum + r.leaseAmount, 0)) * 100) / 100
  }
  // the overtime bill of the order returned five hours late
  const late = byId(17)
  if (late) late.totalInfo = JSON.stringify(withOvertimeRows(JSON.parse(late.totalInfo) as FeeRow[], late.overTime))
  const withAddOns = byId(22)
  if (withAddOns) {
    const rows = table<Record<string, unknown>>(db, 'orderAdds')
    const unpaid = { price: 40, num: 2, totalPrice: 80 }
    rows.push(
      { id: 8001, orderNo: withAddOns.orderNo, serviceName: '无忧保障', price: 30, num: 3, totalPrice: 90, type: 0, flag: true, payStatus: '1', addTotal: 0, insured: [] },
      // play protection for two persons, still to be named before it is paid
      { id: 8002, orderNo: withAddOns.orderNo, serviceName: '游玩保障', ...unpaid, type: 1, flag: false, payStatus: '0', addTotal: 80, insured: [] },
      { id: 8003, orderNo: withAddOns.orderNo, serviceName: '布草增加', price: 50, num: 1, totalPrice: 50, type: 2, flag: false, payStatus: '1', addTotal: 0, insured: [] },
    )
  }
  const charges = table<Record<string, unknown>>(db, 'accountRegulations')
  for (const [no, list] of [
    [14, [
      { item: '燃油补充费', price: 8.5, num: 12, total: 102 },
      { item: '车内清洁费', price: 150, num: 1, total: '150' },
      { item: '超时服务费', price: 100, num: 0, total: 0 },
    ]],
    [24, [{ item: '车内清洁费', price: 150, num: 1, total: '150' }]],
  ] as const) {
    const order = byId(no)
    if (order) for (const c of list) charges.push({ orderNo: order.orderNo, ...c })
  }
}
