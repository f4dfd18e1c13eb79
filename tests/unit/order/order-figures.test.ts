/*
 * Checks the pure functions that turn an order record into the texts, badges, rows and tap results
 * of the detail page. Nothing is mounted and no server is involved: order() lays a few fields over
 * an empty record, the function under test is called, and its return value is compared. The tables
 * pair a situation with its fields and expected result, so a new state is covered by adding a row.
 * Amounts, rental periods and masked numbers are the parts where the exact arithmetic counts.
 */
import { describe, expect, it } from 'vitest'
import {
  blockTime,
  depositRefundLink,
  driverRows,
  durationText,
  headerBadges,
  insuredRows,
  leaseRows,
  orderInfoSections,
  refundStatus,
  rentalDepositLabels,
  rentalDepositTap,
  VIOLATION_DEPOSIT_STATES,
  violationDepositLabel,
} from '@/order/components/order-figures'
import { computeOrderNetTotal, initialOrderDetail } from '@/stores/utils/orderRecord'
import type { OrderDetail, RefundApplication, RenewalInfo } from '@/stores/utils/orderTypes'

/**
 * Fields a test leaves out keep the values of initialOrderDetail(), so a table row names just what
 * matters to its case. The order belongs to user 10001, which the net amount depends on.
 */
function order(fields: Partial<OrderDetail>): OrderDetail {
  return { ...initialOrderDetail(), orderNo: 'RKT1', userId: 10001, ...fields } as OrderDetail
}

/**
 * Serves wherever a deposit merely has to count as paid; the label and tap tables look at its
 * presence, not at the amount.
 */
const paid = '{"trxamt":500000}'
/**
 * extra is spread last and can replace a default, as the turned-down case does with its applyTotal
 * of 3120.
 */
const refund = (returnStatus: number, extra: Partial<RefundApplication> = {}) => ({ returnStatus, applyTotal: 600, applyTime: '', imgs: [], description: '', reason: '', ...extra }) as RefundApplication
const renewals = (labels: string[]) => ({ delayInfoList: [], allowLabelList: labels, formatRenewalEndTime: '', formatRenewalEndTimeLabel: '', formatCurrentTime: '' }) as RenewalInfo

describe('the header', () => {
  // The columns are the case name, the order fields and the expected badge texts in order. An
  // empty array means the header shows no badge, as for a rental in use without renewals.
  it.each<[string, Partial<OrderDetail>, string[]]>([
    ['refund turned down while waiting', { status: 3, returnInfo: '{}', formatReturnInfo: refund(2) }, ['退款驳回']],
    ['cancelled after a refund', { status: 12 }, ['退款成功']],
    ['in use, renewed', { status: 4, formatDelayInfo: renewals(['2天']) }, ['已续租']],
    ['in use, not renewed', { status: 4, formatDelayInfo: null }, []],
    ['not picked up in time', { status: 15 }, ['退押中']],
    ['completed, deposits returning', { status: 55 }, ['退押中']],
    ['inspected with a breach', { status: 54 }, ['违约还车']],
    ['completed', { status: 13 }, ['已退押']],
    ['both bills', { status: 51, payStatus: 44 }, ['超时&损坏']],
    ['the damage bill only', { status: 51, payStatus: 43 }, []],
    ['overtime while inspected', { status: 5, payStatus: 91 }, ['超时&损坏']],
  ])('badges: %s', (_, fields, badges) => {
    expect(headerBadges(order(fields)).map((b) => b.text)).toEqual(badges)
  })

  it('links to the deposit refund in states 13 and 55 only', () => {
    expect([13, 55, 5, 12].map((status) => depositRefundLink(order({ status })))).toEqual(['查看详情', '查看进度', '', ''])
  })

  // The columns are name, fields, viewing user and result. The rental deposit always comes off:
  // 1000 - 300 = 700. A separately paid violation deposit comes off too, giving 500, but not one
  // taken out of the rental deposit. For a user other than the owner the first payment is
  // subtracted as well, converted from fen: 1000 - 300 - 50000 / 100 = 200. In the last row 300
  // and 700 already use up the 1000, and the result must stop at 0 instead of turning negative.
  it.each<[string, Partial<OrderDetail>, number, number]>([
    ['own, violation deposit unpaid', { total: 1000, cashPledge: 300, earnestMoney: 200, earnestMoneyInfo: '' }, 10001, 700],
    ['own, violation deposit paid', { total: 1000, cashPledge: 300, earnestMoney: 200, earnestMoneyInfo: '{"trxreserved":"违章押金"}' }, 10001, 500],
    ['own, taken from the rental deposit', { total: 1000, cashPledge: 300, earnestMoney: 200, earnestMoneyInfo: '{"trxreserved":"租车押金扣除"}' }, 10001, 700],
    ['someone else\'s: the first payment in fen goes', { total: 1000, cashPledge: 300, formatPayInfo: [{ rent: '{"trxamt":50000}' }] }, 10002, 200],
    ['nothing left', { total: 300, cashPledge: 300 }, 10001, 0],
    ['deductions beyond the total', { total: 1000, cashPledge: 300, earnestMoney: 200, earnestMoneyInfo: paid, formatPayInfo: [{ rent: '{"trxamt":70000}' }] }, 10002, 0],
  ])('net amount: %s', (_, fields, user, amount) => {
    const o = order(fields)
    expect(computeOrderNetTotal(o, user, o.formatPayInfo ?? null)).toBe(amount)
  })
})

describe('the deposit rows', () => {
  // The last column is the violation deposit: null means the state has no such row, and 'arrow'
  // means the row exists but has no label text.
  it.each<[string, Partial<OrderDetail>, string[], string | null]>([
    ['unpaid order', { status: 1 }, ['未支付'], null],
    ['waiting, deposit unpaid', { status: 3 }, ['未支付'], null],
    ['waiting, deposit paid', { status: 3, cashPledgeInfo: paid }, ['已支付'], null],
    ['inspecting, violation deposit unpaid', { status: 5, cashPledgeInfo: paid }, ['未退还'], '未支付'],
    ['inspecting, both paid', { status: 5, cashPledgeInfo: paid, earnestMoneyInfo: paid }, ['退押中'], '已支付'],
    ['inspected with a breach, both paid', { status: 54, cashPledgeInfo: paid, earnestMoneyInfo: paid }, ['退押中'], '已支付'],
    ['bills out', { status: 51, cashPledgeInfo: paid }, ['未退还'], '未支付'],
    ['completed, both returned', { status: 13, cashPledgeInfo: paid, cashPledgeReturnInfo: '{}', earnestMoneyInfo: paid, earnestMoneyReturnInfo: '{}' }, ['已退还'], '已退还'],
    ['completed, violation deposit kept', { status: 13, cashPledgeInfo: paid, cashPledgeReturnInfo: '{}', earnestMoneyInfo: paid }, ['已退还'], 'arrow'],
    ['deposits returning', { status: 55, cashPledgeInfo: paid, earnestMoneyInfo: paid }, [], '已支付'],
  ])('%s', (_, fields, rental, violation) => {
    expect(rentalDepositLabels(order(fields)).map((l) => l.text)).toEqual(rental)
    // Membership in VIOLATION_DEPOSIT_STATES decides whether there is a row at all, and only then
    // is the label asked for. A missing label becomes 'arrow', which keeps it distinct from a
    // missing row.
    const row = VIOLATION_DEPOSIT_STATES.includes(Number(fields.status)) ? (violationDepositLabel(order(fields))?.text.trim() ?? 'arrow') : null
    expect(row).toBe(violation)
  })

  // The function returns a description of what the tap should do (a toast, a sheet or the refund
  // detail) and performs nothing itself. In states 6 and 12 the outcome hangs on
  // cashPledgeReturnInfo, where even '{}' counts as returned because the text is not empty.
  it.each<[string, Partial<OrderDetail>, unknown]>([
    ['refunding, deposit not returned', { status: 6 }, { toast: '订单已取消' }],
    ['refunding, deposit returned', { status: 6, cashPledgeReturnInfo: '{}' }, { refundDetail: true }],
    ['completed', { status: 13, cashPledgeReturnInfo: '{}' }, { toast: '订单已完成' }],
    ['closed', { status: 2 }, { toast: '订单已取消' }],
    ['cancelled, deposit not returned', { status: 12 }, { toast: '订单已取消' }],
    ['cancelled, deposit returned', { status: 12, cashPledgeReturnInfo: '{}' }, { refundDetail: true }],
    ['unpaid', { status: 1 }, { toast: '请先支付租金' }],
    ['waiting, deposit unpaid', { status: 3 }, { sheet: 'deposit' }],
    ['in use, deposit paid', { status: 4, cashPledgeInfo: paid, cashPledge: 5000 }, { toast: '押金已支付5000' }],
    ['inspecting, violation deposit unpaid', { status: 5, cashPledgeInfo: paid }, { toast: '请先支付违章押金' }],
    ['inspecting, violation deposit paid', { status: 5, cashPledgeInfo: paid, earnestMoneyInfo: paid }, { refundDetail: true }],
  ])('a tap on the rental deposit: %s', (_, fields, tap) => {
    expect(rentalDepositTap(order(fields))).toEqual(tap)
  })

  it('the pick-up person: one number in full at most', () => {
    const person = { name: '张晓明', phone: '13800138000', idCard: '440106199003151234' }
    // The second argument names the one number to show in full, and null hides both. A phone keeps
    // its first 3 and last 4 digits, an identity number its first 6 and last 4.
    expect(driverRows(person, null).map((r) => r.value)).toEqual(['张晓明', '138****8000', '440106********1234'])
    expect(driverRows(person, 'phone').map((r) => r.value)).toEqual(['张晓明', '13800138000', '440106********1234'])
    expect(driverRows(person, 'idCard').map((r) => r.value)).toEqual(['张晓明', '138****8000', '440106199003151234'])
  })
})

describe('the lease rows of the car block', () => {
  const booked = { startTime: '2024-05-10 10:00:00', endTime: '2024-05-12 10:00:00' }
  // Joins a row's value and its optional length into one string, and gives undefined when no row
  // has that title. That lets the tables state the absence of a row directly.
  const row = (o: Partial<OrderDetail>, title: string) => {
    const r = leaseRows(order(o)).find((x) => x.title === title)
    return r ? `${r.value}${r.length ?? ''}` : undefined
  }

  // Picked up at 07:00 instead of 10:00, the end moves three hours as well and the length stays 2
  // days. Being early needs more than an hour, so 09:00 yields no row. Renewals are added to the
  // booked end even after a late pick-up: 1 + 2 days turn May 12 into May 15, 5 days in all. The
  // "2" given as text must be added as a number, not joined to the 1. Unparsable renewals produce
  // no row.
  it.each<[string, Partial<OrderDetail>, string | undefined]>([
    ['picked up three hours early: the period moves and keeps its length', { ...booked, realStartTime: '2024-05-10 07:00:00' }, '05月10日 07:00 - 05月12日 07:00 共 2天'],
    ['exactly an hour early: not early', { ...booked, realStartTime: '2024-05-10 09:00:00' }, undefined],
    ['late, no renewals', { ...booked, realStartTime: '2024-05-10 11:30:00' }, undefined],
    ['late, renewed by one and two days', { ...booked, realStartTime: '2024-05-10 11:30:00', delayInfo: '[{"allowDay":1},{"allowDay":"2"}]' }, '05月10日 10:00 - 05月15日 10:00 共 5天'],
    ['renewed by five hours', { ...booked, delayInfo: '[{"allowTime":5}]' }, '05月10日 10:00 - 05月12日 15:00 共 2天5小时'],
    ['renewals that do not read', { ...booked, delayInfo: '[{' }, undefined],
  ])('变更租期: %s', (_, fields, text) => {
    expect(row(fields, '变更租期')).toBe(text)
  })

  it.each([
    ['2024-05-10 10:00:00', '2024-05-12 15:40:00', '共2天5小时'],
    ['2024-05-10 10:00:00', '2024-05-13 10:00:00', '共3天'],
  ])('预定租期 %s to %s reads %s', (startTime, endTime, length) => {
    // The row starts with the two dates, so the pattern is anchored at the end to test the length
    // alone. In the first case 5 hours 40 minutes read as 5 hours.
    expect(row({ startTime, endTime }, '预定租期')).toMatch(new RegExp(`${length}$`))
  })

  it('overtime, renewal lengths and a missed pick-up', () => {
    // From 10:10 on the 10th to 14:40 on the 12th is 2 days, 4 hours and 30 minutes; the half hour
    // is dropped, which gives the 2天4小时 expected below.
    const back = { ...booked, realStartTime: '2024-05-10 10:10:00', realEndTime: '2024-05-12 14:40:00' }
    expect(leaseRows(order({ ...back, overTime: 4 })).map((r) => r.title)).toEqual(['预定租期', '取车时间', '还车时间', '超时时长', '实际租期'])
    expect(row({ ...back, overTime: 4 }, '超时时长')).toBe('4 小时')
    expect(row({ ...back, overTime: 4 }, '实际租期')).toBe('05月10日 10:10 - 05月12日 14:40 共2天4小时')
    // With no overtime both the overtime row and the actual rental period disappear, although the
    // real times are known.
    expect(leaseRows(order({ ...back, overTime: 0 })).map((r) => r.title)).toEqual(['预定租期', '取车时间', '还车时间'])
    expect(row({ ...booked, formatDelayInfo: renewals(['2天', '3小时']) }, '续租时长')).toBe('2天+3小时')
    // A missed pick-up puts a warning in the pick-up row, and that row must be the last one.
    const missed = leaseRows(order({ ...booked, status: 15 })).at(-1)
    expect(missed).toEqual({ title: '取车时间', value: '逾期未取车', warning: true })
    // the card's short form leaves the stores' neighbours out
    expect(leaseRows(order({ ...back, overTime: 4, status: 15 }), false).map((r) => r.title)).toEqual(['预定租期', '取车时间', '还车时间'])
  })

  it('durations drop minutes; times read MM月DD日 HH:mm', () => {
    // Two days, five hours and forty minutes in milliseconds: the minutes are cut off, not rounded
    // up. A whole number of days shows no hour part.
    expect(durationText(0, 2 * 86_400_000 + 5 * 3_600_000 + 40 * 60_000)).toBe('2天5小时')
    expect(durationText(0, 3 * 86_400_000)).toBe('3天')
    // The T form of a timestamp is accepted, and an empty time stays empty instead of becoming an
    // invalid date.
    expect(blockTime('2024-05-01T09:05:00')).toBe('05月01日 09:05')
    expect(blockTime('')).toBe('')
  })
})

describe('the refund block', () => {
  // While under review or turned down, the amount is the applyTotal. Once refunded it is the
  // refundPrice, less the rental deposit if that was returned: 900 - 300 = 600, otherwise 900. An
  // application whose parsed form is null shows no block, even though returnInfo holds text.
  it.each<[string, Partial<OrderDetail>, unknown]>([
    ['no application', {}, null],
    ['an application that does not read', { returnInfo: '{', formatReturnInfo: null }, null],
    ['under review', { returnInfo: '{}', formatReturnInfo: refund(0) }, { state: 0, amount: 600 }],
    ['refunded, deposit returned', { returnInfo: '{}', formatReturnInfo: refund(1), refundPrice: 900, cashPledge: 300, cashPledgeReturnInfo: '{}' }, { state: 1, amount: 600 }],
    ['refunded, deposit not returned', { returnInfo: '{}', formatReturnInfo: refund(1), refundPrice: 900, cashPledge: 300 }, { state: 1, amount: 900 }],
    ['turned down', { returnInfo: '{}', formatReturnInfo: refund(2, { applyTotal: 3120 }) }, { state: 2, amount: 3120 }],
  ])('%s', (_, fields, status) => {
    expect(refundStatus(order(fields))).toEqual(status)
  })
})

describe('order numbers, times and insured persons', () => {
  // The renewals mix a text payType with a numeric one, and one pay time uses the T form, so the
  // sections must cope with both. Code 9 has no channel name and has to read 未知.
  const renewed = (status: number) =>
    order({
      status,
      createTime: '2024-05-01 09:00:00',
      payType: 2,
      payTime: '2024-05-01 09:03:00',
      formatDelayInfo: {
        ...renewals(['2天', '5小时']),
        delayInfoList: [
          { orderNo: 'R1', payType: '1', payTime: '2024-05-03T10:00:00', formatAllow: 2, formatAllowLabel: '2天', formatRenewalEndTime: '' },
          { orderNo: 'R2', payType: 9, payTime: '2024-05-04 08:00:00', formatAllow: 5, formatAllowLabel: '5小时', formatRenewalEndTime: '' },
        ],
      },
    })

  it('a paid and renewed order: the channels by name, the renewal pay times in full', () => {
    expect(orderInfoSections(renewed(4))).toEqual([
      { title: '首租信息', rows: [{ title: '订单编号', value: 'RKT1' }, { title: '创建时间', value: '2024-05-01 09:00:00' }, { title: '支付方式', value: '微信' }, { title: '支付时间', value: '2024-05-01 09:03:00' }] },
      { title: '续租1信息', rows: [{ title: '订单编号', value: 'R1' }, { title: '支付方式', value: '支付宝' }, { title: '支付时间', value: '2024-05-03 10:00:00' }] },
      { title: '续租2信息', rows: [{ title: '订单编号', value: 'R2' }, { title: '支付方式', value: '未知' }, { title: '支付时间', value: '2024-05-04 08:00:00' }] },
    ])
  })

  it.each([1, 2])('state %i shows no pay rows', (status) => {
    // The titles of all sections are gathered, so the pay rows must be missing from the renewals
    // as well as from the first rental.
    expect(orderInfoSections(renewed(status)).flatMap((s) => s.rows.map((r) => r.title))).not.toContain('支付方式')
  })

  it('masks every insured person\'s numbers, also the short ones; a list that does not read shows none', () => {
    const people = [
      { name: '张晓明', idCard: '440106199003151234', phone: '13800138000' },
      { name: '短号', idCard: '12345678', phone: '123456' },
    ]
    // Short numbers keep fewer digits so that something stays hidden: 8 digits keep 2 at either
    // end, 6 digits keep 1.
    expect(insuredRows(order({ orderInsureds: people }))).toEqual([
      { name: '张晓明', idCard: '440106********1234', phone: '138****8000' },
      { name: '短号', idCard: '12****78', phone: '1****6' },
    ])
    // The list may also arrive as JSON text and must then give the same two rows. Broken text and
    // a missing list both give an empty array, so the caller can loop over the result without a
    // check.
    expect(insuredRows(order({ orderInsureds: JSON.stringify(people) as unknown as unknown[] }))).toHaveLength(2)
    expect(insuredRows(order({ orderInsureds: '[{' as unknown as unknown[] }))).toEqual([])
    expect(insuredRows(order({ orderInsureds: undefined }))).toEqual([])
  })
})
