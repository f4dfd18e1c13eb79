/**
 * The money of the order confirmation: the mandatory costs, the overtime,
 * the extras, one discount (a coupon or a group purchase card) and the
 * amount to pay. Every step is one `calculate` call, so each intermediate
 * amount is floored to the fen.
 */
import { calculate } from '@/common/calculate'
import type { CostSetting } from '@/stores/utils/carModel'
import { overtimeHours } from './rent-days'
import { GUARANTEE_DAY_CAP } from './extras'
import { DAY_DEDUCTION_KIND, handBack, LONG_TERM_FULL_TYPE, RATE_KIND, type CouponRow } from '@/user/components/couponList/coupon-rows'

export const BASIC_SERVICE_FEE = '基础服务费'
export const PREPARATION_FEE = '整备费'
/** Deposits are paid apart from the order total. */
export const DEPOSIT_NAMES: readonly string[] = ['租车押金', '违章押金']
/** The overtime fee per hour until the server's answer arrives. */
export const DEFAULT_OVERTIME_FEE = 100
export const FIXED_FEE_TYPE = '固定收费'
/** Fixed fee rows the fee details never show. */
export const HIDDEN_FIXED_FEE_NAMES: readonly string[] = ['违章保证金', '保证金', '租车押金']

type Amount = number | string

/** A coupon as the coupon choice hands it back. */
export interface ChosenCoupon {
  id?: number | string | null
  couponsType?: string | number
  couponsName?: string
  price?: Amount
  formatPrice?: Amount
  formatCouponName?: string
  fullPrice?: Amount | null
  fullType?: string | number
  method?: unknown
  batchNo?: string
  [field: string]: unknown
}

/** A group purchase card as the card choice hands it back. */
export interface ChosenCard {
  cardUserId?: number | string
  cardOrderNo?: string
  num?: number
  formatCouponName?: string
  formatPrice?: Amount
  [field: string]: unknown
}

/** A fixed fee entry of the model's `fixedCharges`, `service` and `travel` texts. */
export interface FixedFeeRow {
  feeType: string
  feeName: string
  feeNum: number
  isMust?: unknown
}

/** A store field holds a choice when it is a record with at least one field. */
export function isChosen<T extends object>(value: T | null | undefined): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}

export function isDeposit(entry: CostSetting): boolean {
  return DEPOSIT_NAMES.includes(String(entry.costType ?? ''))
}

/** Whether a cost is charged per rental day. */
export function isPerDay(entry: CostSetting): boolean {
  return String(entry.units ?? '') === '1'
}

/** The days a per-day cost is charged for: the basic service fee stops at 7. */
export function costDays(entry: CostSetting, rentDays: number): number {
  return entry.costType === BASIC_SERVICE_FEE && rentDays > GUARANTEE_DAY_CAP ? GUARANTEE_DAY_CAP : rentDays
}

/** What a cost adds to an order of `rentDays` rent days. */
export function costAmount(entry: CostSetting, rentDays: number): Amount {
  return isPerDay(entry) ? calculate([entry.cost, costDays(entry, rentDays)], '*') : (entry.cost ?? 0)
}

/** The overtime fee of the booking's extra hours (1 to 4 of them). */
export function overtimeFee(hours: number | string, feePerHour: Amount): number {
  const h = overtimeHours(hours)
  return h ? calculate([h, feePerHour], '*') : 0
}

function fixedEntries(text: unknown): FixedFeeRow[] {
  if (text === null || text === undefined) return []
  if (typeof text !== 'string') throw new TypeError('fee list is not a text')
  const parsed = JSON.parse(text) as unknown
  if (parsed === null) return []
  if (!Array.isArray(parsed)) throw new TypeError('fee list is not a list')
  return parsed
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && e.feeType === FIXED_FEE_TYPE)
    .map((e) => ({ feeType: FIXED_FEE_TYPE, feeName: String(e.feeName ?? ''), feeNum: Number(e.feeNum), isMust: e.isMust }))
}

/**
 * The fixed fee entries of the three fee texts, in their order. When one
 * of them is missing or does not read, the rows shown before stay.
 */
export function fixedFeeRows(texts: { fixedCharges?: unknown; service?: unknown; travel?: unknown }, previous: FixedFeeRow[]): FixedFeeRow[] {
  const { fixedCharges, service, travel } = texts
  if (fixedCharges === undefined || service === undefined || travel === undefined) return previous
  try {
    return [...fixedEntries(fixedCharges), ...fixedEntries(service), ...fixedEntries(travel)]
  } catch (err) {
    console.warn('rentalCar/confirmOrder/fees: fixed fees do not read, the rows shown stay', err)
    return previous
  }
}

/** The fixed fee rows the fee details list. */
export function visibleFixedFeeRows(rows: FixedFeeRow[]): FixedFeeRow[] {
  return rows.filter((row) => !HIDDEN_FIXED_FEE_NAMES.includes(row.feeName))
}

/** The extras chosen on the confirmation, already priced. */
export interface ChosenExtras {
  travelTotalPrice: Amount
  playSafeFlag: boolean
  palySafeTotalPrice: Amount
  servicePrice: Amount
}

export interface OrderTotalInput {
  rent: Amount
  /** the one-yuan one-way activity: the rent is 1 */
  activity: boolean
  /** N, the number of rent days */
  rentDays: number
  hours: number | string
  overtimeFeePerHour: Amount
  mustCostList: CostSetting[]
  choiceCostList: CostSetting[]
  extras: ChosenExtras
  coupon: ChosenCoupon | null | undefined
  card: ChosenCard | null | undefined
}

export interface OrderTotal {
  /** the group card's base: rent, mandatory costs and overtime */
  cardBasis: number
  /** the total before the discount */
  preDiscountTotal: number
  /** the discount shown and sent */
  discountAmount: number
  /** the amount to pay */
  payableTotal: number
}

const add = (a: Amount, b: Amount) => calculate([a, b], '+')

/** The amount to pay and its parts. */
export function computeOrderTotal(input: OrderTotalInput): OrderTotal {
  let discountAmount = 0
  let t: number = input.activity ? 1 : Number(input.rent) || 0
  for (const entry of input.mustCostList) {
    if (isDeposit(entry)) continue
    t = add(t, costAmount(entry, input.rentDays))
  }
  const overtime = overtimeFee(input.hours, input.overtimeFeePerHour)
  if (overtime) t = add(t, overtime)
  const cardBasis = t
  for (const entry of input.choiceCostList) {
    if (Number(entry.isChecked) !== 1) continue
    t = add(t, isPerDay(entry) ? calculate([entry.cost, input.rentDays], '*') : (entry.cost ?? 0))
  }
  const { travelTotalPrice, playSafeFlag, palySafeTotalPrice, servicePrice } = input.extras
  if (Number(travelTotalPrice)) t = add(t, travelTotalPrice)
  if (playSafeFlag) t = add(t, palySafeTotalPrice)
  if (Number(servicePrice)) t = add(t, servicePrice)
  const preDiscountTotal = t
  const coupon = input.coupon
  if (isChosen(coupon)) {
    const kind = String(coupon.couponsType ?? '')
    if (kind === RATE_KIND) {
      t = calculate([t, coupon.price], '*')
      discountAmount = calculate([preDiscountTotal, t], '-')
    } else if (kind === DAY_DEDUCTION_KIND) {
      t = calculate([t, coupon.formatPrice], '-')
      discountAmount = Number(coupon.formatPrice) || 0
    } else {
      t = calculate([t, coupon.price], '-')
      discountAmount = Number(coupon.price) || 0
    }
  }
  const card = input.card
  if (isChosen(card)) {
    t = calculate([t, card.formatPrice], '-')
    discountAmount = Number(card.formatPrice) || 0
  }
  if (t < 0) t = 0
  return { cardBasis, preDiscountTotal, discountAmount, payableTotal: t }
}

/** The coupon's threshold when the total before the discount is below it; null when it holds. */
export function brokenThreshold(coupon: ChosenCoupon | null | undefined, preDiscountTotal: number): Amount | null {
  if (!isChosen(coupon) || !preDiscountTotal) return null
  const fullPrice = coupon.fullPrice
  if (fullPrice === null || fullPrice === undefined || fullPrice === '' || !Number(fullPrice)) return null
  return preDiscountTotal < Number(fullPrice) ? fullPrice : null
}

export function thresholdText(fullPrice: Amount): string {
  return `当前使用的优惠券为满${fullPrice}元可用。您当前的价格不符合优惠券使用门槛，已自动取消使用`
}

/**
 * The long-term coupon chosen for the customer: of the usable long-term
 * rate coupons, the one with the lowest factor (the first of equals),
 * handed back as the coupon choice hands one back.
 */
export function pickLongTermCoupon(list: ChosenCoupon[]): ChosenCoupon | null {
  let best: ChosenCoupon | null = null
  for (const coupon of list) {
    if (String(coupon.fullType) !== LONG_TERM_FULL_TYPE || !coupon.method || String(coupon.couponsType) !== RATE_KIND) continue
    if (!best || Number(coupon.price) < Number(best.price)) best = coupon
  }
  if (!best) return null
  return handBack(best as CouponRow) as ChosenCoupon
}
