/**
 * The customer's discounts on a rental order: a coupon, or units of a group
 * purchase card. A coupon is usable while unused and within its validity,
 * for a rental of at least its minimum days; an unpaid order holds it (no
 * other order can take it), the rent payment spends it, and a cancelled or
 * lapsed order lets it go again. The units of a card that unpaid orders
 * hold cannot be used by another order; the rent payment takes them off the
 * card. A paid order that is cancelled gives its coupon and its card units
 * back (a card's units as far as the card is still valid: its state follows
 * what is left on it).
 */
import type { Ctx } from '../core/router'
import { anchorOf, DAY } from '../core/clock-text'
import { couponsOf, type CouponRow } from '../seed/coupons'
import { cardDataOf, cardsOnSale } from '../seed/groupCards'
import { ordersOf, type OrderRow } from '../seed/rentalOrders'

const UNPAID = 1

/** Days since the session's anchor, as the coupons' validity counts them. */
function today(ctx: Ctx): number {
  return (ctx.now() - anchorOf(ctx)) / DAY
}

/** Whether a coupon's validity covers now (its last day included). */
export function withinValidity(ctx: Ctx, c: Pick<CouponRow, 'validFrom' | 'validTo'>): boolean {
  const t = today(ctx)
  return c.validFrom <= t && t <= c.validTo + 1
}

/** The unpaid order that holds a coupon, if any. */
export function couponHolder(ctx: Ctx, couponId: number): OrderRow | undefined {
  return ordersOf(ctx).find((o) => o.status === UNPAID && o.couponId === couponId)
}

/** Whether the customer may put a coupon on a new order now: unused, valid and not held by an unpaid order. */
export function couponFree(ctx: Ctx, c: CouponRow): boolean {
  return c.status === 0 && withinValidity(ctx, c) && !couponHolder(ctx, c.id)
}

/** Why a coupon cannot go on an order of `days` rental days; null when it can. */
export function couponRefusal(ctx: Ctx, c: CouponRow, days: number): string | null {
  if (c.status === 1) return '优惠券已使用'
  if (c.status !== 0 || today(ctx) > c.validTo + 1) return '优惠券已过期'
  if (today(ctx) < c.validFrom) return '优惠券尚未生效'
  if (couponHolder(ctx, c.id)) return '优惠券已被待支付订单占用，请先完成支付或取消该订单'
  if (c.minDays && days < c.minDays) return `该优惠券需租满${c.minDays}天可用`
  return null
}

/** Units of a group card that unpaid orders hold. */
export function cardUnitsHeld(ctx: Ctx, cardUserId: number): number {
  return ordersOf(ctx)
    .filter((o) => o.status === UNPAID && o.couponsCardUserId === cardUserId)
    .reduce((n, o) => n + (Number(o.couponsCardSum) || 0), 0)
}

/** The rent payment spends the order's coupon and card units. */
export function spendDiscounts(ctx: Ctx, order: OrderRow): void {
  if (order.couponId !== null) {
    const coupon = couponsOf(ctx.db).find((c) => c.id === order.couponId)
    if (coupon && coupon.status === 0) coupon.status = 1
  }
  if (order.couponsCardUserId !== null) {
    const card = cardDataOf(ctx).owned.find((c) => c.cardUserId === order.couponsCardUserId)
    const units = Number(order.couponsCardSum) || 0
    if (card && units > 0) {
      card.residueSum = Math.max(0, card.residueSum - units)
      card.state = card.residueSum === 0 ? 3 : 2
    }
  }
}

/** A paid order cancelled: its coupon is unused again and its card units are back on the card, once. */
export function releaseDiscounts(ctx: Ctx, order: OrderRow): void {
  if (order.discountsReleased) return
  order.discountsReleased = true
  if (order.couponId !== null) {
    const coupon = couponsOf(ctx.db).find((c) => c.id === order.couponId)
    if (coupon && coupon.status === 1) coupon.status = 0
  }
  if (order.couponsCardUserId !== null) {
    const card = cardDataOf(ctx).owned.find((c) => c.cardUserId === order.couponsCardUserId)
    const units = Number(order.couponsCardSum) || 0
    const kind = card && cardsOnSale(ctx.db).find((k) => k.id === card.couponsCardId)
    if (card && kind && units > 0 && (card.state === 2 || card.state === 3)) {
      // the units go back where the payment took them from
      card.residueSum += units
      card.state = card.residueSum >= kind.includedQuantity ? 1 : 2
    }
  }
}
