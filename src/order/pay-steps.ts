/**
 * The steps the order's paying pages (the bills, the deposits, the add-ons,
 * the supplementary charges) share around a payment:
 * - `answerPayReturn`: the Alipay return taken and checked with the server,
 *   the verdict told with its toast, then the page's own step for it;
 * - `showOrderThenReturn`: on every show the order is loaded before the
 *   return is answered (the load would take back the detail's refresh flag
 *   that a success raises);
 * - `payInWeChat` / `payInAlipay`: the payment parameter asked for and the
 *   payment app opened, with `pageFlag` raised only while an Alipay return
 *   is to come;
 * - `afterMask`: the "支付成功" mask held for a moment before the page moves on.
 */
import { onShow, usePageContext } from '@/platform'
import { hideLoading, showLoadingMask, toast } from '@/common/feedback'
import { UNCONFIRMED_PAYMENT_TEXT, UNKNOWN_PAYMENT_TEXT, type PaidItem } from '@/common/pay-verdict'
import { useOrderStore, type PaymentReturnVerdict } from '@/stores/useOrderStore'
import type { Ref } from 'vue'

/** What a page does after the verdict's toast; a missing step does nothing more. */
export interface VerdictSteps {
  cancel?: () => void
  success?: () => void
  fail?: () => void
  /** "unconfirmed" or "unknown": the server has nothing paid */
  unsettled?: () => void
}

/** Tells the customer how the payment ended, then takes the page's step for that outcome. */
export function tellPayVerdict(verdict: PaymentReturnVerdict, steps: VerdictSteps): void {
  switch (verdict.outcome) {
    case 'cancel':
      toast(verdict.errmsg)
      steps.cancel?.()
      break
    case 'success':
      toast('支付成功')
      steps.success?.()
      break
    case 'fail':
      toast('支付失败')
      steps.fail?.()
      break
    case 'unconfirmed':
      toast(UNCONFIRMED_PAYMENT_TEXT)
      steps.unsettled?.()
      break
    case 'unknown':
      toast(UNKNOWN_PAYMENT_TEXT)
      steps.unsettled?.()
      break
  }
}

export interface ReturnAnswer extends VerdictSteps {
  /** the order list is asked to reload whatever the outcome (default true) */
  refreshList?: boolean
}

/**
 * Answers the Alipay return left for this page, if any: the store checks a
 * reported success with the server, the customer is told the verdict and
 * the page's step for it runs. Resolves whether there was a return.
 */
export async function answerPayReturn(item: PaidItem, orderNo: string, answer: ReturnAnswer): Promise<boolean> {
  const store = useOrderStore()
  const verdict = await store.takePaymentReturn(item, orderNo)
  if (!verdict) return false
  if (answer.refreshList !== false) store.isRefreshOrderList = true
  tellPayVerdict(verdict, answer)
  return true
}

/**
 * On every show of a page that reads its order: shown with its query it
 * takes the order number and loads the order, then answers the payment
 * return; shown without (`opened` false) it answers the return at once.
 */
export function showOrderThenReturn(options: {
  orderNo: Ref<string>
  load: () => Promise<unknown>
  answer: () => Promise<unknown>
  /** whether the page was shown with its query (default: it names an order) */
  opened?: (query: Record<string, string>) => boolean
}): void {
  const page = usePageContext()
  const opened = options.opened ?? ((query) => !!query.orderNo)
  onShow(() => {
    const query = page?.query ?? {}
    if (!opened(query)) {
      void options.answer()
      return
    }
    options.orderNo.value = query.orderNo ?? ''
    void options.load().finally(options.answer)
  })
}

/** Holds the mask with `text` for `delay` ms, then hides it and runs `then`. */
export function afterMask(text: string, delay: number, then: () => void): void {
  showLoadingMask(text)
  setTimeout(() => {
    hideLoading()
    then()
  }, delay)
}

/**
 * WeChat's cashier mini program at the path the server gives. Resolves
 * whether WeChat reported the payment done; a refusal was told by the
 * request core, a cancel by the store.
 */
export async function payInWeChat(log: string, request: () => Promise<string>): Promise<boolean> {
  const store = useOrderStore()
  let path: string
  try {
    path = await request()
  } catch (err) {
    console.warn(`${log}: 获取支付参数失败`, err)
    return false
  }
  try {
    await store.appWxPay(path)
  } catch (err) {
    console.warn(`${log}: 微信支付未完成`, err)
    return false
  }
  return true
}

/**
 * The Alipay app at the URL the server gives, its return expected
 * (`pageFlag`) from the request on. No URL, or Alipay not opened, expects
 * no return; `refusedText`, when given, tells the customer that no URL came.
 * Resolves whether Alipay was asked to open.
 */
export async function payInAlipay(log: string, request: () => Promise<string>, refusedText?: string): Promise<boolean> {
  const store = useOrderStore()
  store.pageFlag = true
  const refused = () => {
    store.pageFlag = false
    if (refusedText) toast(refusedText)
    return false
  }
  let url: string
  try {
    url = await request()
  } catch (err) {
    // the request core has told the customer
    console.warn(`${log}: 获取支付参数失败`, err)
    return refused()
  }
  if (!url) return refused()
  try {
    await store.allinpayAliPay(url)
  } catch (err) {
    console.warn(`${log}: 支付宝支付未打开`, err)
    store.pageFlag = false
    return false
  }
  return true
}
