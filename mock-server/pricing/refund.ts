/**
 * What the refund of a paid order waiting for pick-up gives back: the order
 * fees (the rent payment, the rental deposit left out: it goes back on its
 * own) less the penalty of the cancellation tier the time before pick-up
 * falls into, never more than was captured and not yet refunded. The
 * application must claim exactly this amount; the refund then moves from
 * applied (under review, the order "退款中") to refunded or rejected.
 */
import Decimal from 'decimal.js'
import { hoursBeforePickUp, refundTier, type RefundTier } from '../../src/common/refund-tiers'
import { parseTime } from '../core/clock-text'
import type { OrderRow } from '../seed/rentalOrders'
import { capturedOf } from './bills'

const Exact = Decimal.clone({ precision: 64 })
const fen = (v: Decimal.Value) => new Exact(v).times(100).floor().dividedBy(100).toNumber()

/** Refund states of an application, as `returnInfo.returnStatus` carries them. */
export const REFUND_UNDER_REVIEW = 0
export const REFUND_DONE = 1
export const REFUND_REJECTED = 2

export const REASON_MAX_CHARS = 100
export const DESCRIPTION_MAX_CHARS = 500
export const REFUND_MAX_PICTURES = 5

export interface RefundQuote {
  /** the order fees the tiers apply to, yuan */
  orderFees: number
  hours: number
  tier: RefundTier
  /** what an application may claim, yuan */
  refundable: number
}

/** The refund a cancellation of the order at `now` is granted. */
export function quoteRefund(order: OrderRow, now: number): RefundQuote {
  const captured = capturedOf(order)
  const orderFees = Math.max(0, Math.min(captured.payments, fen(new Exact(order.total).minus(Number(order.cashPledge) || 0))))
  const hours = hoursBeforePickUp(parseTime(order.startTime), now)
  const tier = refundTier(hours)
  const kept = new Exact(100 - tier.penaltyPercent).dividedBy(100)
  const refundable = Math.min(fen(new Exact(orderFees).times(kept)), captured.refundable)
  return { orderFees, hours, tier, refundable }
}

/** The amount a client sent, read as money: null when it is no plain number. */
export function claimedAmount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return Number(text)
}

export interface RefundApplication {
  applyTime: string
  applyTotal: number
  reason: string
  desc: string
  returnStatus: number
  returnTime?: string
  returnTotal?: number
  reject?: string
  rejectTime?: string
}

/** The order's application, or null when it has none that reads. */
export function applicationOf(order: Pick<OrderRow, 'returnInfo'>): RefundApplication | null {
  if (!order.returnInfo) return null
  try {
    const value = JSON.parse(order.returnInfo) as unknown
    return value && typeof value === 'object' ? (value as RefundApplication) : null
  } catch {
    return null
  }
}
