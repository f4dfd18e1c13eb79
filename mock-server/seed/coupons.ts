/**
 * The coupons customers hold. `couponsType`: "1" an amount off, "3" a rate
 * ("0.9" is 10% off), "4" days of rent off; `fullPrice` the order total a
 * coupon needs; `fullType` 3 a long-term coupon. `status` 0 unused, 1 used,
 * 2 expired; an unpaid order holds the coupon it uses (pricing/discounts).
 * Validity dates are days around the session's first use.
 */
import { registerSeed, table, type Db } from '../core/state'

export interface CouponRow {
  id: number
  userId: number
  couponsId: number
  couponsName: string
  couponsType: string
  price: number
  fullPrice: number
  fullType: number
  batchNo: string
  status: number
  /** validity as day offsets from the anchor */
  validFrom: number
  validTo: number
  /** the least rental days it needs (long-term coupons) */
  minDays?: number
}

/** Coupons on offer that a customer can claim. */
export interface OfferRow {
  couponsId: number
  couponsName: string
  couponsType: string
  price: number
  fullPrice: number
  fullType: number
  batchNo: string
  /** 1 on offer */
  status: number
  kind: 'newYear' | 'longTerm'
  /** long-term coupons: the least rental days */
  minDays?: number
  /** activity coupons: the first and last claiming day, as day offsets from the anchor */
  claimFrom?: number
  claimTo?: number
  /** activity coupons: how many are left to claim; no limit when absent */
  left?: number
}

export const SEED_COUPONS: CouponRow[] = [
  { id: 5001, userId: 10001, couponsId: 61, couponsName: '满2000减200', couponsType: '1', price: 200, fullPrice: 2000, fullType: 1, batchNo: 'B2025061', status: 0, validFrom: -10, validTo: 50 },
  { id: 5002, userId: 10001, couponsId: 62, couponsName: '租车9折券', couponsType: '3', price: 0.9, fullPrice: 1000, fullType: 1, batchNo: 'B2025062', status: 0, validFrom: -10, validTo: 50 },
  { id: 5003, userId: 10001, couponsId: 63, couponsName: '立减1天租金', couponsType: '4', price: 1, fullPrice: 0, fullType: 1, batchNo: 'B2025063', status: 0, validFrom: -5, validTo: 25 },
  { id: 5004, userId: 10001, couponsId: 64, couponsName: '满1000减50', couponsType: '1', price: 50, fullPrice: 1000, fullType: 1, batchNo: 'B2025064', status: 1, validFrom: -40, validTo: -2 },
]

export const SEED_OFFERS: OfferRow[] = [
  { couponsId: 71, couponsName: '新春出游满3000减300', couponsType: '1', price: 300, fullPrice: 3000, fullType: 1, batchNo: 'NY2025071', status: 1, kind: 'newYear', claimFrom: -3, claimTo: 14, left: 500 },
  { couponsId: 72, couponsName: '新春房车88折', couponsType: '3', price: 0.88, fullPrice: 1500, fullType: 1, batchNo: 'NY2025072', status: 1, kind: 'newYear', claimFrom: -3, claimTo: 14, left: 500 },
  { couponsId: 73, couponsName: '已结束的元宵券', couponsType: '1', price: 100, fullPrice: 1000, fullType: 1, batchNo: 'NY2025073', status: 0, kind: 'newYear', claimFrom: -40, claimTo: -10 },
  { couponsId: 81, couponsName: '长租7天减500', couponsType: '1', price: 500, fullPrice: 4000, fullType: 3, batchNo: 'LT2025081', status: 1, kind: 'longTerm', minDays: 7 },
]

export function couponsOf(db: Db): CouponRow[] {
  return table<CouponRow>(db, 'userCoupons')
}

export function offersOf(db: Db): OfferRow[] {
  return table<OfferRow>(db, 'couponOffers')
}

registerSeed('coupons', (db) => {
  db.userCoupons = SEED_COUPONS.map((c) => ({ ...c }))
  db.couponOffers = SEED_OFFERS.map((c) => ({ ...c }))
})
