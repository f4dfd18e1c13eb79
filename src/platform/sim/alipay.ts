/**
 * Alipay in the browser: opening a payment URL shows the Alipay page over
 * the app, which is in the background while the page is open. Leaving the
 * page brings the app back to the front with launch arguments carrying
 * `code` ("success", "fail" or "cancel") and a percent-encoded `errmsg`.
 */
import { emitAppHide, emitAppShow } from '../shell/app-events'
import { openOverlay, reqsnOf } from './overlay'
import AlipayPage from './AlipayPage.vue'

export type AlipayOutcome = 'success' | 'fail' | 'cancel'

/** The address with which Alipay opens the app again. */
export const APP_RETURN_URL = 'ruiketu://pay/return'

const MESSAGES: Record<AlipayOutcome, string> = {
  success: '支付成功',
  fail: '支付失败，余额不足',
  cancel: '用户取消支付',
}

export function isAlipayUrl(url: string): boolean {
  return /^alipays?:\/\//i.test(url)
}

/** The launch arguments of the return for an outcome. */
export function alipayReturnArguments(outcome: AlipayOutcome): string {
  return `${APP_RETURN_URL}?code=${outcome}&errmsg=${encodeURIComponent(MESSAGES[outcome])}`
}

export function openSimulatedAlipay(url: string): void {
  emitAppHide()
  const overlay = openOverlay(AlipayPage, {
    reqsn: reqsnOf(url),
    onDone: (outcome: AlipayOutcome) => {
      overlay.close()
      emitAppShow(alipayReturnArguments(outcome))
    },
  })
}
