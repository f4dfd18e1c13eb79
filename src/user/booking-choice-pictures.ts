/**
 * The fixed pictures on the bucket that the coupon, card and insured-person
 * choices show, with the size they are drawn at on the 750 design width.
 */
import { GREEN_CHECK_KEY } from '@/components/shared-pictures'

export interface FixedPicture {
  key: string
  width: number
  height: number
}

export const CHOICE_PICTURES = {
  check: { key: GREEN_CHECK_KEY, width: 48, height: 48 },
  circle: { key: 'circ.png', width: 48, height: 48 },
  ticket: { key: 'rktFront_v2/879f3807-e3aa-4bf0-921e-338d03382172.png', width: 702, height: 180 },
  ticketDisabled: { key: 'rktFront_v2/coupon_disable_bg.png', width: 702, height: 180 },
  ticketPast: { key: 'rktFront_v2/edd6decdf779afcf95bf5cfe180be8e.png', width: 702, height: 180 },
  usedStamp: { key: 'rktFront_v2/used-icon.png', width: 120, height: 120 },
  overdueStamp: { key: 'rktFront_v2/overdue-icon.png', width: 120, height: 120 },
  noCoupon: { key: 'rktFront_v2/GroupPurchaseCard/default-prompt-icon.png', width: 320, height: 240 },
  ruleArrow: { key: 'rktFront_v2/GroupPurchaseCard/rule-down-icon.png', width: 24, height: 24 },
  cardMinus: { key: 'rktFront_v2/c6a3006c-ef4f-484c-b197-3908a1f3f1c2.png', width: 44, height: 44 },
  cardPlus: { key: 'rktFront_v2/239c0fc3-f40b-44dd-b465-5c37c03e3c46.png', width: 44, height: 44 },
} satisfies Record<string, FixedPicture>
