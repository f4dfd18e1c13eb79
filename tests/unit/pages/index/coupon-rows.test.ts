/*
 * Checks how coupons become rows of type name, price text and own name. The type code decides both
 * the name and which field the price comes from.
 */
import { describe, expect, it } from 'vitest'
import { couponPriceText, couponRows, couponTypeName } from '@/pages/index/components/coupon-rows'

describe('new-user coupon rows', () => {
  // The code may be a number or a string, and so may the price. A discount is the factor times
  // ten: 0.85 reads 8.5折. Type 4 ignores the price and shows deductDays. Codes outside 1 to 4 give
  // two empty texts.
  it.each([
    [{ couponsType: '1', couponsName: '现金券', price: 50 }, '现金券', '50元'],
    [{ couponsType: 2, couponsName: '满减', price: 100 }, '满减券', '100元'],
    [{ couponsType: '3', couponsName: '折扣', price: 0.85 }, '折扣券', '8.5折'],
    [{ couponsType: '3', couponsName: '折扣', price: '0.9' }, '折扣券', '9折'],
    [{ couponsType: '4', couponsName: '免租', price: 0, deductDays: 2 }, '抵扣券', '2天'],
    [{ couponsType: '0', couponsName: '?', price: 1 }, '', ''],
    [{ couponsType: '5', couponsName: '?', price: 1 }, '', ''],
    [{ couponsType: 'x', couponsName: '?', price: 1 }, '', ''],
  ])('%o reads %s %s', (coupon, typeName, priceText) => {
    expect(couponTypeName(coupon)).toBe(typeName)
    expect(couponPriceText(coupon)).toBe(priceText)
  })

  it('keeps the order the server gave', () => {
    const rows = couponRows([
      { couponsType: '4', couponsName: '新人免租一天券', price: 0, deductDays: 1 },
      { couponsType: '1', couponsName: '新人专享租车现金券', price: 50 },
    ])
    expect(rows).toEqual([
      { typeName: '抵扣券', priceText: '1天', name: '新人免租一天券' },
      { typeName: '现金券', priceText: '50元', name: '新人专享租车现金券' },
    ])
  })
})
