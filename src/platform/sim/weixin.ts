/**
 * WeChat in the browser: launching the cashier mini program shows the
 * cashier sheet over the app. The app is in the background while it is
 * open. "支付" settles the payment with the aggregator and hands back a text
 * with "success"; closing the sheet hands back one with "cancel".
 */
import type { LaunchMiniProgramOptions } from '../services/device'
import { emitAppHide, emitAppShow } from '../shell/app-events'
import { openOverlay, reqsnOf } from './overlay'
import CashierSheet from './CashierSheet.vue'

export const CASHIER_SUCCESS_TEXT = '{"errMsg":"launchMiniProgram:ok","payResult":"success"}'
export const CASHIER_CANCEL_TEXT = '{"errMsg":"launchMiniProgram:ok","payResult":"cancel"}'

/** Shows the cashier for a path (or the extra data of the shell's navigation); settles with the outcome. */
export function openSimulatedCashier(path: string, extraData: Record<string, unknown> = {}): Promise<'success' | 'cancel'> {
  const reqsn = reqsnOf(path) || String(extraData.reqsn ?? '')
  return new Promise((resolve) => {
    const overlay = openOverlay(CashierSheet, {
      reqsn,
      onDone: (outcome: 'success' | 'cancel') => {
        overlay.close()
        resolve(outcome)
      },
    })
  })
}

/** The cashier mini program launched in WeChat: the app is in the background until the customer is back. */
export async function launchSimulatedCashier({ path }: LaunchMiniProgramOptions): Promise<string> {
  emitAppHide()
  const outcome = await openSimulatedCashier(path)
  emitAppShow('')
  return outcome === 'success' ? CASHIER_SUCCESS_TEXT : CASHIER_CANCEL_TEXT
}
