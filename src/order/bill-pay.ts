/**
 * The Alipay road of the overtime bill and the inspection report, where
 * only Alipay pays: WeChat Pay is answered with a notice, Alipay is asked
 * for the payment URL of the server's amount and opened; the page then
 * closes its sheet, loads the order again and tells the other order pages
 * to reload. The Alipay return is expected only once Alipay was asked to
 * open.
 */
import type { Ref } from 'vue'
import { toast } from '@/common/feedback'
import type { PayChannel } from '@/common/pay-channels'
import { useExclusive, type Exclusive } from '@/composables/use-task'
import { useOrderStore } from '@/stores/useOrderStore'
import { payableAmount } from './bill-figures'
import { payInAlipay } from './pay-steps'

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
  if (road.channel !== 'alipay') {
    toast(WECHAT_NOT_OFFERED)
    return false
  }
  const sum = payableAmount(road.amount)
  if (sum === null) {
    toast(BILL_AMOUNT_MISSING)
    return false
  }
  if (!(await payInAlipay(LOG, () => road.request(sum)))) return false
  road.opened()
  return true
}

export interface AlipayBillPage {
  orderNo: Ref<string>
  channel: Ref<PayChannel>
  amount: Ref<unknown>
  request: (sum: number) => Promise<string>
  /** closes the sheet "费用支付" */
  closeSheet: () => void
  /** loads the order again */
  reload: () => Promise<unknown>
}

/**
 * The pay button of a bill paid by Alipay only, one run at a time: once
 * Alipay opened the sheet closes, the order is loaded again and the order
 * list and detail are told to reload.
 */
export function useAlipayBill(bill: AlipayBillPage): Exclusive<[], boolean> {
  const store = useOrderStore()
  return useExclusive(
    () =>
      payBillByAlipay({
        orderNo: bill.orderNo.value,
        channel: bill.channel.value,
        amount: bill.amount.value,
        request: bill.request,
        opened: () => {
          bill.closeSheet()
          void bill.reload().then(() => {
            store.isRefreshOrderList = true
            store.orderDetailRequestParams = { orderNo: bill.orderNo.value }
            store.isRefreshOrderDetail = true
          })
        },
      }),
    () => toast('请勿重复点击'),
  )
}
