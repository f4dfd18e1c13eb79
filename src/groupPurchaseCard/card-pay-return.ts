/**
 * The Alipay answer of a card payment, as the card paying pages read it when
 * they are shown again: the app root has put it in the order store's
 * `returnPayQuery`. A page takes the outcome once (the code is emptied) and
 * empties the whole record when it is hidden.
 */
import type { PayReturnQuery } from '@/common/pay-return'

export type CardPayOutcome = 'success' | 'fail' | 'cancel'

const OUTCOMES: readonly string[] = ['success', 'fail', 'cancel']

/** The outcome waiting for the page, taken out of the record; null when there is none. */
export function takePayOutcome(record: PayReturnQuery): CardPayOutcome | null {
  if (!OUTCOMES.includes(record.code)) return null
  const outcome = record.code as CardPayOutcome
  record.code = ''
  return outcome
}

export function clearPayReturn(record: PayReturnQuery): void {
  record.code = ''
  record.errmsg = ''
  record.fullPath = ''
}

/** What the card order pages tell for an outcome. */
export const PAY_OUTCOME_TEXTS: Record<CardPayOutcome, string> = { success: '支付成功', fail: '支付失败', cancel: '取消支付' }
