/**
 * The payment parameters of a rental order, one call per purpose and
 * channel: the server creates the payment from the order's own amounts and
 * answers with the cashier page of WeChat Pay (a path in the aggregator's
 * cashier mini program, or its extra data on the mini-program road) or the
 * Alipay payment URL. The order store offers each under the same name.
 */
import { httpGet, httpPost, type ResponseEnvelope } from './func'
import { hideLoading, showLoadingMask } from '@/common/feedback'
import { loggerOf } from '@/stores/utils/logged'

const LOG = 'api/order-payments'
const logged = loggerOf(LOG)

export const PAY_DATA_LOADING_TEXT = '准备向支付平台获取数据'

/** Body of a rent payment. */
export type OrderPayRequest = {
  subject: 'car'
  outTradeNo: string
  totalAmount: number | string
  userId: number | string
  payType: 2 | '1'
  type?: 'app'
}

/** Body of a renewal payment; the renewal's fee rows are added to it. */
export interface ReletPayRequest {
  leaseAmount: string
  subject: '续租订单'
  orderNo: string
  renewalEndTime: string
  openType: '1'
  allowDay: string
  dailyPrices: unknown[]
  renewalOrderNo?: string
  payType?: '1' | '2'
  payTime?: string
  payStatus?: '2'
  payInfo?: string
  type?: 'app'
}

/** A payment of a bill or a charge, asked by the order number. */
export type OrderChargeQuery = {
  orderNo: string
  type: 'app'
}

/** `data` that counts as none: missing, empty, 0, false or an empty list or record. */
export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === 0 || data === false) return true
  if (Array.isArray(data)) return data.length === 0
  if (typeof data === 'object') return Object.keys(data as object).length === 0
  return false
}

/** One call under its masked loading text; no text, no loading indicator. */
export async function withLoading<T>(text: string | null, name: string, call: () => Promise<T>, log = logged): Promise<T> {
  if (text) showLoadingMask(text, true)
  try {
    return await log(name, call())
  } finally {
    if (text) hideLoading()
  }
}

interface PayCallOptions {
  /** the masked "准备向支付平台获取数据" while the call runs */
  loading?: boolean
  /** an empty `data` rejects with the envelope */
  needsData?: boolean
  /** with `needsData`, the answer 0 still counts */
  acceptsZero?: boolean
}

/** One payment-parameter call: resolves the cashier path, its extra data or the payment URL. */
async function payParameter<T = unknown>(name: string, call: () => Promise<ResponseEnvelope<T>>, options: PayCallOptions): Promise<T> {
  const res = await withLoading(options.loading ? PAY_DATA_LOADING_TEXT : null, name, call)
  if (options.needsData && isEmptyData(res.data) && !(options.acceptsZero && (res.data as unknown) === 0)) throw res
  return res.data as T
}

// ---- rent and renewal ----

export function appOrderWxPay(body: OrderPayRequest) {
  return payParameter<string | number>('appOrderWxPay', () => httpPost('/applet/wxPay/wx/pay', body), { loading: true, needsData: true, acceptsZero: true })
}
export function aliCarOrderPay(body: OrderPayRequest) {
  return payParameter<string | number>('aliCarOrderPay', () => httpPost('/applet/allinPay/ali/pay', body), { needsData: true, acceptsZero: true })
}
export function appReletWxPay(body: ReletPayRequest, allowInfoList: unknown[]) {
  return payParameter<string>('appReletWxPay', () => httpPost('/applet/wxPay/wx/renewal', { ...body, allowInfoList }), { loading: true, needsData: true })
}
export function aliPayReletTime(body: ReletPayRequest, allowInfoList: unknown[]) {
  return payParameter<string>('aliPayReletTime', () => httpPost('/applet/allinPay/ali/renewal', { ...body, allowInfoList }), {})
}

// ---- deposits ----

export function appWxPayCashPledge(body: { outTradeNo: string; totalAmount: number | string; type: 'app' }) {
  return payParameter<string>('appWxPayCashPledge', () => httpPost('/applet/wxPay/wx/cashPledgePay', body), { loading: true, needsData: true })
}
export function aliPayCashPledge(body: { orderNo: string; cashPledge: number | string; cashPledgeType: string | number; path?: string }) {
  return payParameter<string>('aliPayCashPledge', () => httpPost('/applet/allinPay/ali/cashPledge', body), { loading: true, needsData: true })
}
export function appWxPayEarnest(body: { orderNo: string; type: 'app' }) {
  return payParameter<string>('appWxPayEarnest', () => httpPost('/applet/wxPay/wx/earnestMoneyPay', body), { loading: true, needsData: true })
}
export function aliGetEarnestPayData(body: { orderNo: string; earnestMoney: unknown; earnestMoneyInfo: unknown; earnestMoneyType: unknown; path?: string }) {
  return payParameter<string>('aliGetEarnestPayData', () => httpPost('/applet/allinPay/ali/earnestMoney', { ...body, type: 'app' }), { loading: true, needsData: true })
}
/** The rental deposit on the mini-program cashier road. */
export function wxPayCashPledgePay(body: { subject: string; outTradeNo: string; totalAmount: number | string; payType: '2' }) {
  return payParameter<Record<string, unknown>>('wxPayCashPledgePay', () => httpPost('/applet/wxPay/wx/cashPledgePay', { ...body, type: 'applet' }), {
    loading: true,
    needsData: true,
  })
}
/** The violation deposit on the mini-program cashier road. */
export function earnestMoneyPay(body: Record<string, unknown>) {
  return payParameter<Record<string, unknown>>('earnestMoneyPay', () => httpPost('/applet/wx/pay/earnestMoneyPay', body), { loading: true, needsData: true })
}

// ---- bills after the return ----

export function aliPayTimeoutPay(body: { orderNo: string; sum: number | string; subject: string }) {
  return payParameter<string>('aliPayTimeoutPay', () => httpPost('/applet/allinPay/ali/timeoutPay', body), {})
}
export function aliPayLossyPay(body: { orderNo: string; sum: number | string; subject: string }) {
  return payParameter<string>('aliPayLossyPay', () => httpPost('/applet/allinPay/ali/lossyPay', body), {})
}
export function appWxPayDefaultBill(query: OrderChargeQuery) {
  return payParameter<string>('appWxPayDefaultBill', () => httpGet('/applet/wxPay/pay/violate/treaty', query), { loading: true, needsData: true })
}
export function AlipayDefaultBill(query: OrderChargeQuery) {
  return payParameter<string>('AlipayDefaultBill', () => httpGet('/applet/allinPay/ali/violate/treaty', query), { loading: true })
}
/** The supplementary charges of an account adjustment, by WeChat Pay. */
export function appWxPayAccountRegulation(query: OrderChargeQuery) {
  return payParameter<string>('appWxPayAccountRegulation', () => httpGet('/applet/wxPay/pay/accountRegulation', query), { loading: true, needsData: true })
}
/** The supplementary charges of an account adjustment, by Alipay. */
export function aliPayAccountRegulation(query: OrderChargeQuery) {
  return payParameter<string>('aliPayAccountRegulation', () => httpGet('/applet/allinPay/ali/accountRegulation', query), { loading: true, needsData: true })
}

// ---- add-on purchases ----

export function appWxPayAddOrder(query: OrderChargeQuery & { insuredId: string }) {
  return payParameter<string>('appWxPayAddOrder', () => httpGet('/applet/wxPay/pay/add/order', query), { loading: true, needsData: true })
}
export function appAliPayAddOrder(query: OrderChargeQuery & { insuredId: string }) {
  return payParameter<string>('appAliPayAddOrder', () => httpGet('/applet/allinPay/ali/add/order', query), { loading: true, needsData: true })
}
