/**
 * The customer's coupons as the coupon page shows them: the kind's label,
 * the threshold, the validity and its tip, and the value on the ticket.
 */
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { calculate } from '@/common/calculate/money'

/** A coupon row of the server's lists with the page's display fields. */
export interface CouponRow {
  id?: number | string | null
  batchNo?: string
  couponsType?: string
  couponsName?: string
  price?: number | string
  fullType?: string | number
  fullPrice?: number | string | null
  fullDay?: number | string | null
  deductType?: string
  deductDays?: number | string
  startTime?: string | null
  endTime?: string | null
  status?: number | string
  flag?: string
  method?: unknown
  reason?: string
  remark?: string
  formatCouponName?: string
  fullTypeText?: string
  formatExpiryDateStr?: string
  formatExpiryTip?: string
  isShowMask?: boolean
  formatPrice?: number | string
  rotateFlag?: boolean
  [field: string]: unknown
}

const KIND_LABELS: Readonly<Record<string, string>> = { '1': '现金券', '2': '满减券', '3': '折扣券', '4': '抵扣券' }
export const UNKNOWN_KIND_LABEL = '未知类型'
/** The rate coupon's `couponsType`: its `price` is the factor to pay. */
export const RATE_KIND = '3'
/** The day-deduction coupon's `couponsType`: its `formatPrice` is the amount off. */
export const DAY_DEDUCTION_KIND = '4'
/** `fullType` of a long-term coupon. */
export const LONG_TERM_FULL_TYPE = '3'
const DAY_MS = 86_400_000

export function kindLabel(couponsType: unknown): string {
  return KIND_LABELS[String(couponsType ?? '')] ?? UNKNOWN_KIND_LABEL
}

/**
 * The value shown: a rate coupon's factor as it reads, floored to the tenth
 * in decimal (0.85 → 8.5, 0.29 → 2.9, where a floored float would say 2.8),
 * else the price.
 */
export function couponFormatPrice(row: Pick<CouponRow, 'couponsType' | 'price'>): number | string {
  if (String(row.couponsType) === RATE_KIND) return calculate([calculate([row.price, 100], '*', 0), 10], '/', 1)
  return row.price ?? ''
}

/** The value on the ticket: "200元", "8.5折", "2天 " or nothing. */
export function ticketValue(row: CouponRow): string {
  const kind = String(row.couponsType ?? '')
  if (kind === RATE_KIND) return `${row.formatPrice}折`
  if (kind === DAY_DEDUCTION_KIND) return String(row.deductType) === '2' ? `${row.deductDays}天 ` : ''
  return `${row.formatPrice}元`
}

/** "满1000元可用" or "满3天可用"; nothing for a coupon without threshold. */
function thresholdText(row: CouponRow): string {
  const type = String(row.fullType ?? '')
  if (type === '1' && Number(row.fullPrice)) return `满${row.fullPrice}元可用`
  if (type === '2' && Number(row.fullDay)) return `满${row.fullDay}天可用`
  return ''
}

function cut(time: string): string {
  return time.slice(0, 16)
}

function expiryText(row: CouponRow): string {
  if (!row.startTime || !row.endTime) return '有效期获取中...'
  return `有效期 ${cut(row.startTime).replace(/-/g, '.')}-${cut(row.endTime).replace(/-/g, '.')}`
}

function expiryTip(row: CouponRow): string {
  if (!row.startTime || !row.endTime) return ''
  const end = dayjs(cut(row.endTime).replace(/-/g, '/'))
  if (!end.isValid()) return ''
  const n = Math.floor((end.valueOf() - now()) / DAY_MS)
  if (n === 0) return '今日到期'
  return n >= 1 && n <= 3 ? `仅剩${n}天` : ''
}

/** A row with its display fields. */
export function formatCouponRow(row: CouponRow): CouponRow {
  return {
    ...row,
    formatCouponName: `${row.couponsName ?? ''}（${kindLabel(row.couponsType)}）`,
    fullTypeText: thresholdText(row),
    formatExpiryDateStr: expiryText(row),
    formatExpiryTip: expiryTip(row),
    isShowMask: !row.method,
    formatPrice: couponFormatPrice(row),
    rotateFlag: false,
  }
}

/** A long-term coupon: its name and value only. */
export function formatLongTermRow(row: CouponRow): CouponRow {
  return { ...row, formatPrice: couponFormatPrice(row), formatCouponName: row.couponsName ?? '', rotateFlag: false }
}

export interface CouponLists {
  unused: CouponRow[]
  used: CouponRow[]
  expired: CouponRow[]
}

/** The rows by state, each in the server's order; usable unused rows come first. */
export function splitCoupons(rows: CouponRow[]): CouponLists {
  const shaped = rows.map(formatCouponRow)
  const unused = shaped.filter((r) => Number(r.status) === 0 && String(r.flag) === '0')
  return {
    unused: [...unused.filter((r) => !r.isShowMask), ...unused.filter((r) => r.isShowMask)],
    used: shaped.filter((r) => Number(r.status) === 1),
    expired: shaped.filter((r) => String(r.flag) === '1'),
  }
}

/** The coupon handed back for an order. */
export function handBack(row: CouponRow): CouponRow {
  if (String(row.fullType) === LONG_TERM_FULL_TYPE) return { ...row, formatCouponName: row.couponsName ?? '', formatPrice: couponFormatPrice(row) }
  return { ...row }
}
