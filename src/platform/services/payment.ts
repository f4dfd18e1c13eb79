/**
 * The payment apps of the phone beside WeChat's share service (which
 * launches the cashier mini program, see device.ts): the shell's own
 * mini-program navigation, and the system's opening of a payment URL in the
 * Alipay app, whose answer comes back later as the app's launch arguments.
 *
 * In the browser these are simulated (see ../sim): the cashier is a sheet
 * over the app, Alipay a page that hides the app while it is open.
 */

export interface NavigateToMiniProgramOptions {
  appId: string
  path?: string
  extraData: Record<string, unknown>
}

export interface PaymentService {
  /** Opens a mini program through the shell; answers with the shell's `errMsg`. */
  navigateToMiniProgram(options: NavigateToMiniProgramOptions): Promise<{ errMsg: string }>
  /**
   * Hands a payment URL to the system, which opens it in the app that
   * handles its scheme. Resolves once handed over; `onFailure` hears of a
   * failure the system reports afterwards.
   */
  openPaymentUrl(url: string, onFailure?: (reason: unknown) => void): Promise<void>
}

/** without the stand-ins the browser has no payment app */
const NO_PAYMENT_APP = { errMsg: 'openURL:fail 未安装支付应用' }

export const browserPayment: PaymentService = {
  async navigateToMiniProgram(options) {
    if (!__RKT_SIMULATORS__) return { errMsg: 'navigateToMiniProgram:fail 未安装微信' }
    const { openSimulatedCashier } = await import('../sim/weixin')
    void openSimulatedCashier(String(options.path ?? ''), options.extraData)
    return { errMsg: 'navigateToMiniProgram:ok' }
  },
  async openPaymentUrl(url, onFailure) {
    if (!__RKT_SIMULATORS__) {
      onFailure?.(NO_PAYMENT_APP)
      return
    }
    const { openSimulatedAlipay, isAlipayUrl } = await import('../sim/alipay')
    if (!isAlipayUrl(url)) {
      onFailure?.({ errMsg: `openURL:fail no app handles ${url.split(':')[0]}` })
      return
    }
    openSimulatedAlipay(url)
  },
}
