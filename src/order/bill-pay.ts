/**
 * The Alipay road of the overtime bill and the inspection report, where
 * only Alipay pays: WeChat Pay is answered with a notice, Alipay is asked
 * for the payment URL of the server's amount and opened; the page then
 * closes its sheet, loads the order again and tells the other order pages
 * to reload. The Alipay return is expected only once Alipay was asked to
 * open.
 */
import { toast } from '@/common/feedback'
import type { PayChannel } from '@/common/pay-channels'
import { useOrderStore } from '@/stores/useOrderStore'
import { payableAmount } from './bill-figures'

const LOG = 'order/bill-pay'

export const WECHAT_NOT_OFFERED = '目前仅支持微信小程序支付、APP 支付宝支付'
/** Told when the bill's amount has not come from the server (still loading, or unreadable). */
export const BILL_AMOUNT_MISSING = '费用信息加载中，请稍后再试'

export interface AlipayBillRoad {
  orderNo: string
  channel: PayChannel
  /** the amount the sheet shows */
  amount: unknown
  /** asks the server for the payment URL of the amount */
  request: (sum: number) => Promise<string>
  /** Alipay was asked to open */
  opened: () => void
}

/** Runs the road; resolves whether Alipay was opened. */
export async function payBillByAlipay(road: AlipayBillRoad): Promise<boolean> {
  const store = useOrderStore()
  if (road.channel !== 'alipay') {
    toast(WECHAT_NOT_OFFERED)
    return false
  }
  const sum = payableAmount(road.amount)
  if (sum === null) {
    toast(BILL_AMOUNT_MISSING)
    return false
  }
  store.pageFlag = true
  let url: string
  try {
    url = await road.request(sum)
  } catch (err) {
    // the request core has told the customer
    console.warn(`${LOG}: 获取支付参数失败`, err)
    store.pageFlag = false
    return false
  }
  if (!url) {
    store.pageFlag = false
    return false
  }
  await store.allinpayAliPay(url)
  road.opened()
  return true
}
