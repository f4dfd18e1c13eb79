/**
 * The cancellation tiers of a rental order: by the hours left before the
 * booked pick-up, the share of the order fees kept as a penalty. The refund
 * page shows the tier a cancellation falls into; the server grants the
 * refund by the same tiers, so both read them from here.
 */

export type RefundTierLabel = '>24' | '≤24h-12h' | '≤12h-0h' | '≤4h' | '>4h'

export interface RefundTier {
  /** how the refund page names the tier, beside "距离取车时间" */
  label: RefundTierLabel
  /** percent of the order fees kept */
  penaltyPercent: number
}

const TIERS: ReadonlyArray<{ holds: (h: number) => boolean; tier: RefundTier }> = [
  { holds: (h) => h > 24, tier: { label: '>24', penaltyPercent: 0 } },
  { holds: (h) => h > 12, tier: { label: '≤24h-12h', penaltyPercent: 30 } },
  { holds: (h) => h >= 0, tier: { label: '≤12h-0h', penaltyPercent: 50 } },
  { holds: (h) => h >= -4, tier: { label: '≤4h', penaltyPercent: 80 } },
]
const LAST: RefundTier = { label: '>4h', penaltyPercent: 100 }

/**
 * Hours from `nowMs` to the pick-up at `pickUpMs`, floored to the hundredth
 * (toward minus infinity after the pick-up): 24 h 30 s before is 24.00, a
 * second after is −0.01.
 */
export function hoursBeforePickUp(pickUpMs: number, nowMs: number): number {
  return Math.floor((pickUpMs - nowMs) / 36000) / 100
}

/** The tier of a cancellation `hours` before the pick-up (negative after it). */
export function refundTier(hours: number): RefundTier {
  return TIERS.find((t) => t.holds(hours))?.tier ?? LAST
}
