/**
 * The fixed pictures on the bucket that the group purchase card pages show
 * (the own cards, the card mall, the purchase, the card orders and their
 * refunds), with the size they are drawn at on the 750 design width.
 */
import type { FixedPicture } from '@/user/booking-choice-pictures'

export const CARD_PICTURES = {
  writeOffStamp: { key: 'rktFront_v2/GroupPurchaseCard/write-off-icon.png', width: 132, height: 132 },
  expiredStamp: { key: 'rktFront_v2/GroupPurchaseCard/expired-icon.png', width: 132, height: 132 },
  paySuccess: { key: 'rktFront_v2/GroupPurchaseCard/pay-success-icon.png', width: 150, height: 150 },
  clock: { key: 'rktFront_v2/GroupPurchaseCard/clock-icon.png', width: 32, height: 32 },
  service: { key: 'rktFront_v2/GroupPurchaseCard/service-icon.png', width: 44, height: 44 },
  refund: { key: 'rktFront_v2/GroupPurchaseCard/refund-icon.png', width: 44, height: 44 },
  question: { key: 'rktFront_v2/GroupPurchaseCard/question-icon.png', width: 32, height: 32 },
  refundStepOne: { key: 'rktFront_v2/GroupPurchaseCard/refund-step-1.png', width: 520, height: 40 },
  refundStepTwo: { key: 'rktFront_v2/GroupPurchaseCard/refund-step-2.png', width: 520, height: 40 },
  ticket: { key: 'rktFront_v2/GroupPurchaseCard/card-ticket.png', width: 654, height: 150 },
} satisfies Record<string, FixedPicture>

/** The pictures the card detail's swiper shows until the card has loaded. */
export const DETAIL_PLACEHOLDERS: FixedPicture[] = [1, 2, 3, 4, 5].map((n) => ({
  key: `rktFront_v2/GroupPurchaseCard/detail-placeholder-${n}.jpg`,
  width: 750,
  height: 560,
}))
