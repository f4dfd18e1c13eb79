/*
 * Pins the money rules of a rental order: mandatory and optional costs, the order total, coupon
 * thresholds, the automatic long-term coupon and the fixed fee rows. The total tests start from
 * one plain input of 1000 rent for 2 days and override the fields under test, so the expected sums
 * can be followed by hand. A total is built in stages: rent, costs and overtime form the card
 * base, the extras follow, and a coupon or card is taken off last.
 */
import { describe, expect, it } from 'vitest'
import {
  brokenThreshold,
  computeOrderTotal,
  costAmount,
  fixedFeeRows,
  pickLongTermCoupon,
  thresholdText,
  visibleFixedFeeRows,
  type OrderTotalInput,
} from '@/rentalCar/confirmOrder/fees'
import type { CostSetting } from '@/stores/utils/carModel'

/**
 * Units '1' charges the cost per rent day and '2' once per order: for 2 days this one adds 60 and
 * PREP adds 200.
 */
const BASIC: CostSetting = { id: 1, costType: '基础服务费', cost: 30, units: '1', conditions: 1 }
const PREP: CostSetting = { id: 2, costType: '整备费', cost: 200, units: '2', conditions: 1 }
const DEPOSIT: CostSetting = { id: 3, costType: '租车押金', cost: 5000, units: '2', conditions: 1 }
const VIOLATION: CostSetting = { id: 4, costType: '违章押金', cost: 2000, units: '2', conditions: 1 }
const NO_EXTRAS = { travelTotalPrice: 0, playSafeFlag: false, palySafeTotalPrice: 0, servicePrice: 0 }

/**
 * The spread is shallow, so a test that overrides extras has to pass the whole object, usually by
 * spreading NO_EXTRAS first.
 */
function input(over: Partial<OrderTotalInput> = {}): OrderTotalInput {
  return {
    rent: 1000,
    activity: false,
    rentDays: 2,
    hours: 0,
    overtimeFeePerHour: 100,
    mustCostList: [],
    choiceCostList: [],
    extras: NO_EXTRAS,
    coupon: null,
    card: null,
    ...over,
  }
}

describe('mandatory costs', () => {
  it('the basic service fee stops at 7 days: 30 a day for 10 rent days is 210', () => {
    expect(costAmount(BASIC, 10)).toBe(210)
    expect(costAmount(BASIC, 5)).toBe(150)
    // The cap of 7 days hangs on the costType: the same cost under another name is charged for all
    // 10 days, 30 × 10 = 300.
    expect(costAmount({ ...BASIC, costType: '清洁费' }, 10)).toBe(300)
    expect(costAmount(PREP, 10)).toBe(200)
  })

  it('deposits never enter the total', () => {
    const with_ = computeOrderTotal(input({ mustCostList: [BASIC, PREP, DEPOSIT, VIOLATION] }))
    const without = computeOrderTotal(input({ mustCostList: [BASIC, PREP] }))
    // Comparing the whole result shows that deposits stay out of the card base and the
    // undiscounted total as well, not just out of the amount to pay.
    expect(with_).toEqual(without)
    expect(with_.payableTotal).toBe(1000 + 60 + 200)
  })
})

describe('order total', () => {
  it('overtime of 1 to 4 hours is charged per hour and belongs to the card base', () => {
    const t = computeOrderTotal(input({ hours: 3, mustCostList: [BASIC] }))
    // 30 × 2 days is 60 and 3 hours × 100 is 300, so a percentage card would also discount the
    // overtime.
    expect(t.cardBasis).toBe(1000 + 60 + 300)
    expect(t.payableTotal).toBe(1360)
    // above 4 hours the extra day is in the rent already
    expect(computeOrderTotal(input({ hours: 5, rentDays: 3 })).payableTotal).toBe(1000)
    // 2 × 88.5 adds 177 to the rent of 1000.
    expect(computeOrderTotal(input({ hours: 2, overtimeFeePerHour: 88.5 })).payableTotal).toBe(1177)
  })

  it('the extras come after the card base', () => {
    const t = computeOrderTotal(input({ extras: { travelTotalPrice: 350, playSafeFlag: true, palySafeTotalPrice: 37.03, servicePrice: 75.5 } }))
    expect(t.cardBasis).toBe(1000)
    // 1000 + 350 + 37.03 + 75.5 = 1462.53, while the card base stays at the rent alone.
    expect(t.preDiscountTotal).toBe(1462.53)
    expect(t.payableTotal).toBe(1462.53)
    expect(t.discountAmount).toBe(0)
  })

  it('the play protection counts only while it is ticked', () => {
    // The amount of 90 is left in place on purpose: the flag decides, not whether a price is
    // present.
    const t = computeOrderTotal(input({ extras: { ...NO_EXTRAS, playSafeFlag: false, palySafeTotalPrice: 90 } }))
    expect(t.payableTotal).toBe(1000)
  })

  it('optional costs count only when ticked', () => {
    const seat: CostSetting = { costType: '儿童安全座椅', cost: 30, units: '1', conditions: 2 }
    expect(computeOrderTotal(input({ choiceCostList: [seat] })).payableTotal).toBe(1000)
    // The ticked seat is charged per day, 30 × 2 = 60. Without isChecked the same cost adds
    // nothing.
    expect(computeOrderTotal(input({ choiceCostList: [{ ...seat, isChecked: 1 }] })).payableTotal).toBe(1060)
  })

  it('a rate coupon of 0.85 on 1000.55: 850.46 to pay, 150.09 off', () => {
    const t = computeOrderTotal(input({ rent: 1000.55, coupon: { couponsType: '3', price: 0.85, formatPrice: 8.5 } }))
    // 1000.55 × 0.85 is 850.4675, which is cut to 850.46; the discount is the remainder, so both
    // parts add up to 1000.55 again. The factor is price, whereas formatPrice holds the same rate
    // as 8.5.
    expect(t).toMatchObject({ preDiscountTotal: 1000.55, payableTotal: 850.46, discountAmount: 150.09 })
  })

  it('an amount coupon of 2000 on 1500: nothing to pay, 2000 saved', () => {
    const t = computeOrderTotal(input({ rent: 1500, coupon: { couponsType: '1', price: 2000 } }))
    // The amount to pay stops at 0 but the discount still reports the full value of the coupon.
    // Here the two do not add up to the undiscounted 1500, so neither can be derived from the
    // other.
    expect(t.payableTotal).toBe(0)
    expect(t.discountAmount).toBe(2000)
  })

  it('a day-deduction coupon takes off the amount the coupon page priced', () => {
    // For type '4' the money is in formatPrice: 1000 − 699 = 301. The price of 1 is not an amount
    // to take off.
    const t = computeOrderTotal(input({ coupon: { couponsType: '4', price: 1, formatPrice: 699 } }))
    expect(t).toMatchObject({ payableTotal: 301, discountAmount: 699 })
  })

  it('a group card takes off its amount', () => {
    const t = computeOrderTotal(input({ card: { cardUserId: 9, num: 1, formatPrice: 300, formatCouponName: '现金券 x1' } }))
    expect(t).toMatchObject({ payableTotal: 700, discountAmount: 300, preDiscountTotal: 1000 })
  })

  it('an empty record is no choice', () => {
    // An empty object is truthy, so a plain truth test on coupon or card would take it for a
    // choice.
    expect(computeOrderTotal(input({ coupon: {}, card: {} })).payableTotal).toBe(1000)
  })

  it('the one-yuan activity charges 1 for the rent; costs, overtime and extras still count', () => {
    const t = computeOrderTotal(input({ activity: true, rent: 1398, hours: 2, mustCostList: [BASIC, PREP], extras: { ...NO_EXTRAS, travelTotalPrice: 120 } }))
    // The rent of 1398 is replaced by 1; then come 30 × 2, the one-off 200, 2 overtime hours × 100
    // and the 120 for the guarantee.
    expect(t.payableTotal).toBe(1 + 60 + 200 + 200 + 120)
  })
})

describe('coupon threshold', () => {
  const coupon = { couponsType: '1', price: 100, fullPrice: 1000 }

  // The result is the threshold itself when it is broken, ready for thresholdText, and null
  // otherwise. A fullPrice of 0 or empty text means there is no threshold, and a total of 0 does
  // not break one even though it lies below 1000.
  it('a total that falls below the threshold breaks it; a fall to the threshold keeps it', () => {
    expect(brokenThreshold(coupon, 950)).toBe(1000)
    expect(brokenThreshold(coupon, 1000)).toBeNull()
    expect(brokenThreshold(coupon, 1100)).toBeNull()
    expect(brokenThreshold({ ...coupon, fullPrice: 0 }, 10)).toBeNull()
    expect(brokenThreshold({ ...coupon, fullPrice: '' }, 10)).toBeNull()
    expect(brokenThreshold(null, 10)).toBeNull()
    expect(brokenThreshold(coupon, 0)).toBeNull()
  })

  it('tells the customer', () => {
    expect(thresholdText(1000)).toBe('当前使用的优惠券为满1000元可用。您当前的价格不符合优惠券使用门槛，已自动取消使用')
  })
})

describe('automatic long-term coupon', () => {
  const rate = (id: number, price: number, extra = {}) => ({ id, couponsName: `长租${id}`, couponsType: '3', fullType: 3, method: true, price, ...extra })

  it('the lowest factor wins, the first of equals', () => {
    // Coupons 4, 5 and 6 have lower factors but each fails one condition: method, couponsType or
    // fullType. Of the two left at 0.8 the earlier one wins, and its formatPrice is the factor
    // times ten, 8.
    const chosen = pickLongTermCoupon([rate(1, 0.9), rate(2, 0.8), rate(3, 0.8), rate(4, 0.7, { method: false }), rate(5, 0.6, { couponsType: '1' }), rate(6, 0.5, { fullType: 1 })])
    expect(chosen).toMatchObject({ id: 2, formatCouponName: '长租2', formatPrice: 8 })
  })

  it('fullType as text counts; without a candidate nothing is chosen', () => {
    expect(pickLongTermCoupon([rate(1, 0.85, { fullType: '3' })])).toMatchObject({ id: 1, formatPrice: 8.5 })
    expect(pickLongTermCoupon([rate(1, 0.85, { method: 0 })])).toBeNull()
    expect(pickLongTermCoupon([])).toBeNull()
  })
})

describe('fixed fee rows', () => {
  // The second entry has another feeType and gives no row; the deposit gives a row but is hidden
  // later by visibleFixedFeeRows.
  const fixed = JSON.stringify([
    { feeType: '固定收费', feeName: '车辆清洁费', feeNum: '150', isMust: 1 },
    { feeType: '按次收费', feeName: '上门送车', feeNum: '200', isMust: 0 },
    { feeType: '固定收费', feeName: '租车押金', feeNum: '5000', isMust: 1 },
  ])

  it('the fixed fees of the three texts, in order, with numbers', () => {
    // A null text counts as no fees, so the other two are still read. The feeNum texts become
    // numbers on the way.
    const rows = fixedFeeRows({ fixedCharges: fixed, service: null, travel: JSON.stringify([{ feeType: '固定收费', feeName: '营地电桩使用费', feeNum: '30' }]) }, [])
    expect(rows.map((r) => [r.feeName, r.feeNum])).toEqual([
      ['车辆清洁费', 150],
      ['租车押金', 5000],
      ['营地电桩使用费', 30],
    ])
    expect(visibleFixedFeeRows(rows).map((r) => r.feeName)).toEqual(['车辆清洁费', '营地电桩使用费'])
  })

  it('a missing or broken text keeps the rows shown before', () => {
    const before = [{ feeType: '固定收费', feeName: '燃气补充费', feeNum: 60 }]
    // One unreadable text discards the update as a whole, even though fixedCharges could be read.
    // toBe checks that the very same array comes back, not an equal copy.
    expect(fixedFeeRows({ fixedCharges: fixed, service: '[', travel: '[]' }, before)).toBe(before)
    expect(fixedFeeRows({ fixedCharges: fixed, travel: '[]' }, before)).toBe(before)
  })
})
