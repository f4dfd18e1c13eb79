/**
 * The quantity steppers of the card pages: how many cards to buy (up to
 * the card's purchase limit) and how many to give back (up to the cards
 * the order can still refund). The quantity never goes below 1.
 */

export type Step = 'add' | 'reduce'

export interface Stepped {
  quantity: number
  /** what the customer is told when the quantity stops at its limit */
  limitText?: string
}

/** A purchase limit is set when it is a number above 0; empty or 0 means none. */
export function purchaseLimit(astrict: unknown): number | null {
  const n = Number(astrict)
  return astrict !== '' && astrict !== null && astrict !== undefined && Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

export function stepPurchase(quantity: number, astrict: unknown, step: Step): Stepped {
  if (step === 'reduce') return { quantity: quantity > 1 ? quantity - 1 : quantity }
  const limit = purchaseLimit(astrict)
  if (limit !== null && quantity >= limit) return { quantity: limit, limitText: `购买数量不能超过${limit}个` }
  return { quantity: quantity + 1 }
}

export function stepRefund(quantity: number, refundable: number, step: Step): Stepped {
  if (step === 'reduce') return { quantity: quantity > 1 ? quantity - 1 : quantity }
  if (quantity >= refundable) return { quantity, limitText: `退款数量不能超过${refundable}个` }
  return { quantity: quantity + 1 }
}

/** A quantity that a purchase or a refund can take: a whole number of at least 1. */
export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1
}
