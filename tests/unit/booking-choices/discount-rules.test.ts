/*
 * Checks the rules behind the two discount pages by calling their functions with plain values,
 * without a page or a server. The first group covers group cards: what a card takes off, how far
 * its quantity may go, and how an earlier choice is restored. The second covers coupons: their
 * texts, the sorting into tabs and the form in which a choice goes back. The expiry tip depends on
 * the current time, which the tests set through the clock service.
 */
import { describe, expect, it } from 'vitest'
import { setService } from '@/platform/services-entry'
import { cardReduction, chosenCardName, choiceRows, freeDaysQuery, freeDaysReduction, quantityLimitText } from '@/user/groupPurchaseCard/card-choice'
import { couponFormatPrice, formatCouponRow, handBack, splitCoupons, ticketValue } from '@/user/components/couponList/coupon-rows'
import { packageServiceIds } from '@/user/components/couponList/coupon-queries'
import type { GroupCard } from '@/stores/utils/groupCard'

describe('group card reductions', () => {
  // Type 1 takes its amount times num; type 2 takes the share left over by the rate, so 0.8 on
  // 1000 takes 200. Part of a cent is rounded in the customer's favour: 1000.55 at 0.85 gives
  // 150.0825 and becomes 150.09. An exact 308.7 must not gain a cent through floating-point noise.
  // An unknown type takes nothing.
  it.each([
    [{ type: 1, typeParam: 300, num: 1 }, 1000, 300],
    [{ type: 1, typeParam: 300, num: 2 }, 1000, 600],
    [{ type: 2, typeParam: 0.8, num: 1 }, 1000, 200],
    [{ type: 2, typeParam: 0.85, num: 1 }, 1000.55, 150.09],
    [{ type: 2, typeParam: 0.85, num: 1 }, 2058, 308.7],
    [{ type: 9, typeParam: 3, num: 1 }, 1000, 0],
  ])('%o on a base of %s takes off %s', (card, base, off) => {
    expect(cardReduction(card, base)).toBe(off)
  })

  it('a free-rent card is the rent and the service money of the price answer', () => {
    // 1960 + 160 = 2120; a missing serviceMoney counts as zero, as the next case shows.
    expect(freeDaysReduction({ later: 1960, serviceMoney: 160 })).toBe(2120)
    expect(freeDaysReduction({ later: 1398.5 })).toBe(1398.5)
  })

  it('its price query names the basic service fee and the preparation fee, the last of each', () => {
    const query = freeDaysQuery(
      { cardUserId: 8809, num: 2 },
      {
        startDate: '2025-03-03',
        endDate: '2025-03-10',
        formatStartTime: '10',
        formatEndTime: '09',
        carModelId: 1,
        mustCostList: [
          { id: 1, costType: '基础服务费' },
          { id: 2, costType: '整备费' },
          { id: 3, costType: '基础服务费' },
        ],
      },
    )
    // Services 1 and 3 share a cost type and the later one, 3, is sent. num goes out as sum, and
    // the hours '10' and '09' become full times.
    expect(query).toEqual({ startDate: '2025-03-03T10:00:00', endDate: '2025-03-10T09:00:00', carModelId: 1, couponsCardId: 8809, sum: 2, serviceId: 3, costId: 2 })
    // Costs that are not found are sent as empty strings and a missing model as 0.
    expect(freeDaysQuery({ cardUserId: 1, num: 1 }, { startDate: 'a', endDate: 'b', formatStartTime: 1, formatEndTime: 1, mustCostList: [] })).toMatchObject({ carModelId: 0, serviceId: '', costId: '' })
  })

  it('the quantity stops at the vouchers left, then at the rental days', () => {
    // The check looks at the quantity before the step. Here one voucher is left and one is in use,
    // so the vouchers stop it although 1 × 2 days is below 3.
    expect(quantityLimitText({ num: 1, residueSum: 1, typeParam: 2 }, 3)).toBe('已达到上限')
    // 1 × 2 = 2 days is below 3, so one more is allowed; at a quantity of 2 the 4 days have
    // reached the rental's 3 and the next step is refused.
    expect(quantityLimitText({ num: 1, residueSum: 3, typeParam: 2 }, 3)).toBeNull()
    expect(quantityLimitText({ num: 2, residueSum: 3, typeParam: 2 }, 3)).toBe('已达到租期上限')
  })

  it('the name ends with the quantity; the card chosen before comes back checked', () => {
    expect(chosenCardName({ typeName: '折扣券', formatType: '（8折折扣券）', num: 1 })).toBe('折扣券（8折折扣券） x1')
    // Rows are matched by cardUserId. The match gets back its quantity of 3, the other row starts
    // at 1.
    const rows = choiceRows([{ cardUserId: 1, method: true }, { cardUserId: 2, method: true }] as unknown as GroupCard[], { cardUserId: 2, num: 3 })
    expect(rows.map((r) => [r.checked, r.num])).toEqual([
      [false, 1],
      [true, 3],
    ])
  })

  it('a chosen card this rental can no longer use comes back unchecked, so the unusable tab hands nothing back', () => {
    // With method false the earlier choice is ignored altogether: neither the check nor the
    // quantity of 3 returns.
    const rows = choiceRows([{ cardUserId: 2, method: false, reason: '当前门店不可用' }] as unknown as GroupCard[], { cardUserId: 2, num: 3 })
    expect(rows.map((r) => [r.checked, r.num])).toEqual([[false, 1]])
  })
})

describe('coupon rows', () => {
  // A coupon that is unused, unexpired and usable; the tests below override just the fields they
  // are about.
  const base = { couponsName: '租车券', startTime: '2025-03-01 00:00:00', endTime: '2025-03-06 18:00:00', status: 0, flag: '0', method: true }

  it('the kinds, their values and their thresholds', () => {
    // fullType '1' sets a threshold in money and '2' one in days.
    expect(formatCouponRow({ ...base, couponsType: '1', price: 200, fullType: '1', fullPrice: 2000 })).toMatchObject({ formatCouponName: '租车券（现金券）', fullTypeText: '满2000元可用', formatPrice: 200 })
    expect(formatCouponRow({ ...base, couponsType: '2', price: 50, fullType: '2', fullDay: 3 })).toMatchObject({ formatCouponName: '租车券（满减券）', fullTypeText: '满3天可用' })
    // A rate is shown in tenths, as the ticket counts: 0.85 × 10 = 8.5.
    const rate = formatCouponRow({ ...base, couponsType: '3', price: 0.85 })
    expect(rate).toMatchObject({ formatCouponName: '租车券（折扣券）', formatPrice: 8.5 })
    expect(ticketValue(rate)).toBe('8.5折')
    // The blank after the day count belongs to the value. With deductType '1', in the next case,
    // there is no value to show.
    expect(ticketValue(formatCouponRow({ ...base, couponsType: '4', price: 1, deductType: '2', deductDays: 2 }))).toBe('2天 ')
    expect(ticketValue(formatCouponRow({ ...base, couponsType: '4', price: 1, deductType: '1' }))).toBe('')
    expect(formatCouponRow({ ...base, couponsType: '7', price: 9 }).formatCouponName).toBe('租车券（未知类型）')
    expect(couponFormatPrice({ couponsType: '3', price: 0.88 })).toBe(8.8)
  })

  // The coupon ends on 6 March at 18:00 (month 2 is March). From 5 March 09:00 there are 33 hours
  // left, which reads as one day, so part of a day is not rounded up. Three days is the longest
  // span with a tip; four days or a passed end give none.
  it.each([
    [new Date(2025, 2, 6, 9).getTime(), '今日到期'],
    [new Date(2025, 2, 5, 9).getTime(), '仅剩1天'],
    [new Date(2025, 2, 3, 17).getTime(), '仅剩3天'],
    [new Date(2025, 2, 2, 17).getTime(), ''],
    [new Date(2025, 2, 7, 9).getTime(), ''],
  ])('at %s the tip reads "%s"', (now, tip) => {
    setService('clock', { now: () => now })
    expect(formatCouponRow({ ...base, couponsType: '1', price: 1 }).formatExpiryTip).toBe(tip)
  })

  it('the validity, or that it is being fetched', () => {
    expect(formatCouponRow({ ...base, couponsType: '1' }).formatExpiryDateStr).toBe('有效期 2025.03.01 00:00-2025.03.06 18:00')
    // Without an end there is neither a range nor a day count, so the tip stays empty as well.
    expect(formatCouponRow({ ...base, couponsType: '1', endTime: null })).toMatchObject({ formatExpiryDateStr: '有效期获取中...', formatExpiryTip: '' })
  })

  it('split by state: usable unused rows first; a used and expired row on both tabs', () => {
    // Row 2 overtakes row 1 because it is usable. Row 3 is both used and expired and lands on two
    // tabs; row 4 is expired but unused and is kept out of the unused list.
    const lists = splitCoupons([
      { ...base, id: 1, method: false },
      { ...base, id: 2 },
      { ...base, id: 3, status: 1, flag: '1' },
      { ...base, id: 4, flag: '1' },
    ])
    expect(lists.unused.map((r) => r.id)).toEqual([2, 1])
    expect(lists.used.map((r) => r.id)).toEqual([3])
    expect(lists.expired.map((r) => r.id)).toEqual([3, 4])
  })

  it('a long-term coupon goes back with its own name and its value', () => {
    // With fullType 3 the plain name replaces a formatCouponName already there; with another type
    // that formatted name is kept.
    expect(handBack({ couponsName: '长租88折', fullType: 3, couponsType: '3', price: 0.88, formatCouponName: 'x' })).toMatchObject({ formatCouponName: '长租88折', formatPrice: 8.8 })
    expect(handBack({ couponsName: 'a', fullType: 1, formatCouponName: 'a（现金券）' }).formatCouponName).toBe('a（现金券）')
  })

  it('a package\'s chosen guarantee takes the place of its own', () => {
    // The guarantee with id 2 gives way to the chosen 9, the service without an id is skipped, and
    // the trip item 7 comes last: 1, 9, 7.
    expect(
      packageServiceIds({
        userId: 1,
        getYearDate: '2025-03-03',
        getCarTime: '10',
        footerComputerTotal: 0,
        services: [{ id: 1, name: '基础服务费' }, { id: 2, name: '无忧保障' }, { name: '无id' }],
        safeData: { id: 9 },
        tripData: [{ id: 7 }],
      }),
    ).toEqual([1, 9, 7])
  })
})
