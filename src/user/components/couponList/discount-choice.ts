/**
 * Leaving the coupon choice or the group card choice for the order being
 * booked. An order takes one discount only: handing one back drops the
 * other kind, and the customer reads why before the page goes back.
 */
import { toast } from '@/common/feedback'
import { navigation } from '@/common/navigation'

/** The discount of the other kind, as the page that hands one back sees it. */
export interface OtherDiscount {
  /** whether the customer holds one */
  held: boolean
  /** what the customer is told when it is dropped */
  text: string
  drop: () => void
}

/** Back to the order without a choice: `clear` empties the choice handed back. */
export function leaveWithoutChoice(clear: () => void): void {
  clear()
  navigation.back(1)
}

/** Back to the order with the choice handed back; a held discount of the other kind is dropped first. */
export function leaveWithChoice(other: OtherDiscount, delay: number): void {
  if (other.held) {
    toast(other.text)
    other.drop()
    setTimeout(() => navigation.back(1), delay)
    return
  }
  navigation.back(1)
}
