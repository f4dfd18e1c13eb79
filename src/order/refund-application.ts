/**
 * The refund application of a rental order: its reasons, the figures the
 * page shows (the order amount without the rental deposit, the tier the
 * time before pick-up falls into) and the body it sends. The refundable
 * amount itself is the server's.
 */
import { calculate, type Amount } from '@/common/calculate/money'
import { parseDateTime } from '@/common/format/date'
import { hoursBeforePickUp, refundTier, type RefundTierLabel } from '@/common/refund-tiers'

export const OTHER_REASON = '其他原因(请注明)'
export const REFUND_REASONS = ['出行时间冲突', '信息填写错误', '我不想出行了', OTHER_REASON] as const

export const REASON_MAX_CHARS = 100
export const DESCRIPTION_MAX_CHARS = 500
export const REFUND_MAX_PICTURES = 5

export const NO_REASON_TEXT = '请选择退款原因'
export const REASON_INCOMPLETE_TEXT = '请填写完整退款原因'
export const APPLIED_TEXT = '申请退款成功'
export const REFUSED_TEXT = '申请退款失败'

/** The order's total less its rental deposit, floored to the fen. */
export function refundOrderAmount(order: { total?: unknown; cashPledge?: unknown }): number {
  const total = order.total as Amount
  const deposit = order.cashPledge as Amount
  return deposit === undefined || deposit === null || deposit === '' ? calculate([total], '+') : calculate([total, deposit], '-')
}

/** The tier of a cancellation now, by the booked pick-up; null when the pick-up time does not read. */
export function tierLabelAt(startTime: unknown, nowMs: number): RefundTierLabel | null {
  const start = parseDateTime(String(startTime ?? ''))
  return start ? refundTier(hoursBeforePickUp(start.valueOf(), nowMs)).label : null
}

/** Whether an order carries a rental deposit the tiers leave out. */
export function hasDeposit(cashPledge: unknown): boolean {
  return cashPledge !== undefined && cashPledge !== null && cashPledge !== '' && Number(cashPledge) !== 0
}

export interface RefundApplyRequest {
  orderNo: string
  reason: string
  /** JSON text {imgs, description} */
  desc: string
  applyTotal: number | string
}

export function refundApplyRequest(orderNo: string, reason: string, imgs: string[], description: string, applyTotal: number | string): RefundApplyRequest {
  return { orderNo, reason, desc: JSON.stringify({ imgs, description }), applyTotal }
}
