/**
 * Claiming the coupons of an activity (the holiday coupons): an offer is
 * claimable from its first to its last day on the server's clock, while it
 * has coupons left, once per customer. A claim names the offers by id; the
 * claimable ones are given, the others refused with the first reason.
 */
import type { Ctx, MockUser } from '../core/router'
import { anchorOf, dateText, DAY } from '../core/clock-text'
import { nextId } from '../core/state'
import { couponsOf, offersOf, type OfferRow } from '../seed/coupons'

/** the coupons one customer may hold of one offer */
export const CLAIMS_PER_CUSTOMER = 1

/** The first and last claiming day of an offer, "YYYY-MM-DD"; empty: no bound on that side. */
export function claimDays(ctx: Ctx, offer: OfferRow): { first: string; last: string } {
  const anchor = anchorOf(ctx)
  return {
    first: offer.claimFrom === undefined ? '' : dateText(anchor + offer.claimFrom * DAY),
    last: offer.claimTo === undefined ? '' : dateText(anchor + offer.claimTo * DAY),
  }
}

/** Why an offer cannot be claimed today by anyone; null when it can. */
export function offerClosed(ctx: Ctx, offer: OfferRow): string | null {
  if (offer.status !== 1) return '活动已结束'
  const today = dateText(ctx.now())
  const { first, last } = claimDays(ctx, offer)
  if (first && today < first) return '活动尚未开始'
  if (last && today > last) return '活动已结束'
  if (offer.left !== undefined && offer.left <= 0) return '优惠券已领完'
  return null
}

function heldBy(ctx: Ctx, user: MockUser, offer: OfferRow): number {
  return couponsOf(ctx.db).filter((c) => c.userId === user.id && c.couponsId === offer.couponsId).length
}

/** Gives the customer the claimable offers of `ids`: how many were given, or the reason none was. */
export function claimOffers(ctx: Ctx, user: MockUser, ids: unknown): { given: number; refusal: string | null } {
  const list = Array.isArray(ids) ? ids.filter((id) => id !== null && id !== undefined && String(id).trim() !== '') : []
  if (!list.length) return { given: 0, refusal: '请选择要领取的优惠券' }
  let given = 0
  let refusal: string | null = null
  const seen = new Set<number>()
  for (const id of list) {
    const n = Number(id)
    if (seen.has(n)) continue
    seen.add(n)
    const offer = offersOf(ctx.db).find((o) => o.couponsId === n && o.kind === 'newYear')
    const why = !offer ? '优惠券不存在' : (offerClosed(ctx, offer) ?? (heldBy(ctx, user, offer) >= CLAIMS_PER_CUSTOMER ? '您已领取过该优惠券' : null))
    if (why || !offer) {
      refusal ??= why
      continue
    }
    const today = Math.floor((ctx.now() - anchorOf(ctx)) / DAY)
    const { kind: _kind, status: _status, claimFrom: _from, claimTo: _to, left: _left, ...fields } = offer
    couponsOf(ctx.db).push({ ...fields, id: nextId(ctx.db, 'coupon', 5100), userId: user.id, status: 0, validFrom: today, validTo: today + 30 })
    if (offer.left !== undefined) offer.left -= 1
    given++
  }
  return { given, refusal: given ? null : refusal }
}
