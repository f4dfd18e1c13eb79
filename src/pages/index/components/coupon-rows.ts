/** The rows of the new-user coupon popup. */
import { calculate } from '@/common/calculate'
import type { NewUserCoupon } from '@/stores/utils/homeRecords'

/** Coupon type names by `couponsType`; 0 and unknown types have none. */
export const COUPON_TYPE_NAMES: readonly string[] = ['', '现金券', '满减券', '折扣券', '抵扣券']

export interface CouponRow {
  typeName: string
  /** "50元", "8.5折", "2天"; empty for an unknown type */
  priceText: string
  name: string
}

function typeOf(coupon: NewUserCoupon): number {
  return Number(coupon.couponsType)
}

export function couponTypeName(coupon: NewUserCoupon): string {
  const type = typeOf(coupon)
  return Number.isInteger(type) && type > 0 ? (COUPON_TYPE_NAMES[type] ?? '') : ''
}

/** Cash and full-reduction coupons in yuan, discounts as "折" (0.85 → 8.5折), day deductions in days. */
export function couponPriceText(coupon: NewUserCoupon): string {
  switch (typeOf(coupon)) {
    case 1:
    case 2:
      return `${coupon.price}元`
    case 3:
      return `${calculate([coupon.price, 10], '*')}折`
    case 4:
      return `${coupon.deductDays ?? ''}天`
    default:
      return ''
  }
}

/** One row per coupon, in the server's order. */
export function couponRows(coupons: readonly NewUserCoupon[]): CouponRow[] {
  return coupons.map((c) => ({ typeName: couponTypeName(c), priceText: couponPriceText(c), name: String(c.couponsName ?? '') }))
}
