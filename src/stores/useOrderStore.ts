/**
 * The order store: the order on screen, the order list, the request
 * records pages fill before an action runs, the refresh flags through which
 * pages tell each other that an order changed, and the payment-return pair.
 * Its actions are every order, payment, handover, inspection and e-contract
 * call of the app, and the launch of the payment apps.
 */
import { defineStore } from 'pinia'
import { services } from '@/platform/services-entry'
import { httpGet, httpPost, httpPut, type ResponseEnvelope } from '@/api/func'
import * as payments from '@/api/order-payments'
import { isEmptyData, withLoading, type ReletPayRequest } from '@/api/order-payments'
import { alertModal, hideLoading, showLoadingMask, toast } from '@/common/feedback'
import { emptyPayReturn, takePayReturn, type PayOutcome } from '@/common/pay-return'
import { isSettled, type PaidItem } from '@/common/pay-verdict'
import { settings } from '@/config/settings'
import { useUserStore } from './useUserStore'
import { buildOrderDetail, buildOrderListItem, initialOrderDetail } from './utils/orderRecord'
import type { OrderDetail, OrderListItem, RentalOrder, TotalInfoRow } from './utils/orderTypes'
import { hasKeys } from './utils/json'
import { loggerOf } from './utils/logged'

const LOG = 'stores/useOrderStore'

export const UNSUPPORTED_PAY_CHANNEL = '不支持的支付方式'

import type { PayChannel } from '@/common/pay-channels'

export type { PayChannel }
export { PAY_DATA_LOADING_TEXT, type OrderPayRequest, type ReletPayRequest } from '@/api/order-payments'

export interface StockQuery {
  storeId: number | string
  carModelId: number | string
  startTime: string
  delayEndTime: string
}

export interface CreateOrderRequestParams {
  carModelId: string | number
  storeId: string | number
  toStoreId: string | number
  startTime: string
  endTime: string
  days: string | number
  carUser: string
  carInfo: string
  totalInfo: string
  userId: string | number
  userCouponId: string | number
  total: number
  insuredId: Array<number | string>
  dailyPrices: unknown[]
  [field: string]: unknown
}

export interface BreakInfoWorkItem {
  name: string
  price?: number | string
  /** 1 exterior, 0 interior, 2 a customer doubt (text or number) */
  outside: number | string
  image: string
  /** 0 staff damage, 1 customer damage, 3 staff photo, 4 customer doubt (text or number) */
  flag: number | string
  remark?: string
  workType?: string
  [field: string]: unknown
}

export interface DamageTypeOption {
  /** JSON text {name, price} */
  value: string
  text: string
  price: number | string
}

export interface AddOrderRow {
  orderNo: string
  serviceName: string
  price: number | string
  num: number | string
  totalPrice: number | string
  type: number
  flag?: unknown
  payStatus: string
  addTotal?: number | string
  insured?: unknown[]
  [field: string]: unknown
}

export interface ClientCheckCarImages {
  id: string
  orderNo: string
  leftFront: string
  rightFront: string
  leftLater: string
  rightLater: string
  driverZone: string
  receptionRoom: string
  kitchen: string
  shower: string
  bedroom1: string
  bedroom2: string
  detailPicture: string
}

/** The inspection report of a returned order. */
export interface CheckCarReport {
  /** the damage pictures, a comma list of picture keys */
  damageImages?: string
  /** whether the repair part is issued */
  issued?: boolean
  /** the repair items as the report words them */
  repairItems?: string[]
  /** the repair pictures, a comma list of picture keys */
  repairImages?: string
  /** yuan still to pay for the repair */
  repairTotal?: number | string
}

/** What the server charges for a renewal. */
export interface RenewalQuote {
  orderNo: string
  allowDay: number
  renewalEndTime: string
  /** yuan */
  leaseAmount: number
  allowInfoList: TotalInfoRow[]
}

export interface ContractStatus {
  contractId: string
  /** 0 not signed, 1 signed and verified, 2 finished */
  status: number
}

export interface ContractSignUrls {
  shortUrl: string
  longUrl: string
  newUrl: string
}

export function defaultCreateOrderRequestParams(): CreateOrderRequestParams {
  return {
    carModelId: '',
    storeId: '',
    toStoreId: '',
    startTime: '',
    endTime: '',
    days: '',
    carUser: '',
    carInfo: '',
    totalInfo: '',
    userId: '',
    userCouponId: '',
    total: 0,
    insuredId: [],
    dailyPrices: [],
  }
}

const CHECK_CAR_FIELDS = [
  'id',
  'orderNo',
  'leftFront',
  'rightFront',
  'leftLater',
  'rightLater',
  'driverZone',
  'receptionRoom',
  'kitchen',
  'shower',
  'bedroom1',
  'bedroom2',
  'detailPicture',
] as const

function emptyCheckCarImages(orderNo = ''): ClientCheckCarImages {
  const record = Object.fromEntries(CHECK_CAR_FIELDS.map((k) => [k, ''])) as unknown as ClientCheckCarImages
  record.orderNo = orderNo
  return record
}


const logged = loggerOf(LOG)

/** ms the order list's answer may take before its loading text shows */
export const ORDER_LIST_LOADING_DELAY = 300

/** A payment return as the paying page acts on it: Alipay's word, checked with the server where it says paid. */
export interface PaymentReturnVerdict {
  /** "unconfirmed": reported paid, not paid at the server; "unknown": no outcome came back and nothing is paid */
  outcome: PayOutcome | 'unconfirmed' | 'unknown'
  errmsg: string
}

export const useOrderStore = defineStore('order', {
  state: () => ({
    orderDetail: initialOrderDetail(),
    orderDetailRequestParams: { orderNo: '' as string },
    isRefreshOrderDetail: false,
    isRefreshOrderList: false,
    orderListRequestParams: { status: null as number | null, pageNo: 1, pageSize: 5 },
    orderListTotalPage: 0,
    orderListData: [] as OrderListItem[],
    createOrderRequestParams: defaultCreateOrderRequestParams(),
    deleteOrderRequestParams: { id: '' as number | string },
    cancelOrderRequestParams: { orderNo: '' },
    /** a payment return from Alipay is expected */
    pageFlag: false,
    returnPayQuery: emptyPayReturn(),
    allowInfoList: [] as TotalInfoRow[],
    pickerTimeRelet: '',
    packageMenu: {} as Record<string, unknown>,
    addOrderData: [] as AddOrderRow[],
    saveCheckCarImageRequestParams: emptyCheckCarImages(),
    damageList: [] as DamageTypeOption[],
    defaultBill: {} as Record<string, unknown>,
    defaultBillHead: {} as Record<string, unknown>,
    strongTipFlag: false,
    strongTipCashFlag: true,
    strongTipPeopleFlag: true,
  }),

  actions: {
    // ---- orders ----

    /** Loads the order on screen (the argument, else `orderDetailRequestParams`). */
    getCarOrderInfo(orderNo?: string) {
      return this.loadOrderDetail('getCarOrderInfo', '/applet/carOrder/v2.3.2/get/', orderNo, true)
    },

    /** Loads the order on screen with its add-on purchases. */
    addCarOrderInfo(orderNo?: string) {
      return this.loadOrderDetail('addCarOrderInfo', '/applet/carOrder/addOrder/', orderNo, false)
    },

    async loadOrderDetail(name: string, path: string, orderNo: string | undefined, withCardActivity: boolean) {
      const no = orderNo || this.orderDetailRequestParams.orderNo
      const res = await logged(name, httpGet<RentalOrder>(`${path}${no}`, {}))
      if (this.isRefreshOrderDetail) {
        this.isRefreshOrderDetail = false
        this.orderDetailRequestParams.orderNo = ''
      }
      if (hasKeys(res.data)) {
        this.orderDetail = buildOrderDetail(this.orderDetail as OrderDetail, res.data as RentalOrder, { withCardActivity })
      }
      return res
    },

    /** Creates the order of `createOrderRequestParams`; with a key, a repeat of the same request answers with the same order. */
    async createOrder(idempotencyKey?: string) {
      const res = await logged('createOrder', httpPost<{ orderNo: string }>('/applet/carOrder/save/order', this.createOrderRequestParams, { idempotencyKey }))
      return res.data
    },

    /**
     * One page of the customer's rental orders in the state of a list tab
     * (`status` null for all), built into list rows. The query and the page
     * count are kept as the last ones asked and answered; the list itself is
     * the page's (see `order/orderList.vue`), which mirrors it into
     * `orderListData`.
     */
    async fetchOrderListPage(query: { status: number | null; pageNo: number; pageSize: number }) {
      // "正在加载..." only for an answer that keeps the customer waiting: its spinner would redraw the page
      // on every frame of a scroll through quickly answered pages
      const loading = setTimeout(() => showLoadingMask('正在加载...', false), ORDER_LIST_LOADING_DELAY)
      Object.assign(this.orderListRequestParams, query)
      let res: ResponseEnvelope<{ pages?: number; total?: number; records?: RentalOrder[] }>
      try {
        res = await logged('fetchOrderListPage', httpPost('/applet/carOrder/all/order', { ...query }))
      } finally {
        clearTimeout(loading)
      }
      const data = hasKeys(res.data) ? res.data : {}
      const records = Array.isArray(data.records) ? data.records : []
      const userId = useUserStore().getUserId
      const pages = data.pages === undefined ? undefined : Number(data.pages)
      if (pages !== undefined) this.orderListTotalPage = pages
      return {
        rows: records.map((r) => buildOrderListItem(r, userId)),
        pages,
        total: data.total === undefined ? undefined : Number(data.total),
      }
    },

    cancelOrder() {
      return logged('cancelOrder', httpGet('/applet/carOrder/cancel/order', this.cancelOrderRequestParams))
    },

    deleteOrder() {
      return logged('deleteOrder', httpPost('/applet/carOrder/delete/order', this.deleteOrderRequestParams))
    },

    /** Makes a pick-up person the one of the order in `orderDetailRequestParams`. */
    async updateDriverInfo(carUser: Record<string, unknown>) {
      const res = await logged('updateDriverInfo', httpPost(`/applet/carOrder/v2.3.2/get/carUser/${this.orderDetailRequestParams.orderNo}`, { ...carUser }))
      this.isRefreshOrderDetail = true
      return res
    },

    /** Free vehicles of the car model for the period, with the token. */
    queryStock(params: StockQuery, showUi = true) {
      return this.checkStock('queryStock', '/applet/rvCarPrice/carModelSum', params, showUi)
    },

    /** Free vehicles of the car model for the period, without token. */
    numberStock(params: StockQuery, showUi = true) {
      return this.checkStock('numberStock', '/applet/rvCarPrice/carNum', params, showUi)
    },

    async checkStock(name: string, path: string, params: StockQuery, showUi: boolean): Promise<number> {
      if (showUi) showLoadingMask('准备查询是否有库存', true)
      let res: ResponseEnvelope<number>
      try {
        res = await logged(name, httpPost<number>(path, { ...params }))
      } catch (err) {
        if (showUi) hideLoading()
        throw err
      }
      const count = Number(res.data)
      if (count > 0) {
        // stays up until the caller's next request completes
        if (showUi) showLoadingMask('商家有库存，准备支付', true)
        return count
      }
      if (showUi) {
        hideLoading()
        void alertModal('库存不足', '提示')
      }
      throw res
    },

    getOverTimeFee() {
      return logged('getOverTimeFee', httpGet<number>('/applet/rvCarPrice/overTimePrice'))
    },

    /** The envelope whose `msg` is the play-protection price per person for that many days. */
    getPlaySafeMoney(day: number | string) {
      return logged('getPlaySafeMoney', httpGet(`/applet/playProtection?day=${day}`))
    },

    // ---- refund, rating, account adjustment ----

    async fetchReturnPayInfo(query: { orderNo: string; startTime: string }) {
      const res = await logged('fetchReturnPayInfo', httpGet('/rktAPI/transactionInfo/get/returnPay', query))
      return res.data
    },

    applyRefund(body: { orderNo: string; reason: string; desc: string; applyTotal: number | string }) {
      return withLoading('正在提交退款申请...', 'applyRefund', () => httpPost('/applet/carOrder/v2.3.2/apply/refund', body), logged)
    },

    async fetchAccountRegulationInfo(query: { orderNo: string }) {
      const res = await logged('fetchAccountRegulationInfo', httpGet<{ accountRegulations: unknown[] }>('/rktAPI/accountRegulation/get/info', query))
      if (isEmptyData(res.data)) throw res
      return res.data
    },

    async getQuestion() {
      const res = await logged('getQuestion', httpPost<{ question: unknown }>('/applet/questionnaire/get', {}))
      if (isEmptyData(res.data)) throw res
      return res.data
    },

    carComment(body: Record<string, unknown>) {
      return logged('carComment', httpPost('/rktAPI/carComment', body))
    },

    // ---- add-on purchases ----

    async getAddOrderList(query: { orderNo: string }) {
      this.addOrderData = []
      const res = await logged('getAddOrderList', httpGet<AddOrderRow[]>('/rktAPI/carOrderAdd/getOrderAdd', query))
      this.addOrderData = Array.isArray(res.data) ? res.data : []
      return res.data
    },

    cancelAddOrder(body: { orderNo: string }) {
      return logged('cancelAddOrder', httpPut('/rktAPI/carOrderAdd/deleteOrderAdd', body))
    },

    async addInsured(body: { orderNo: string; insuredId: string }) {
      try {
        return await logged('addInsured', httpPost('/applet/rvOrderInsured/addInsuredId', body))
      } catch (err) {
        hideLoading()
        throw err
      }
    },

    // ---- payment parameters (src/api/order-payments) ----

    appOrderWxPay: payments.appOrderWxPay,
    aliCarOrderPay: payments.aliCarOrderPay,
    appReletWxPay(body: ReletPayRequest) {
      return payments.appReletWxPay(body, this.allowInfoList)
    },
    aliPayReletTime(body: ReletPayRequest) {
      return payments.aliPayReletTime(body, this.allowInfoList)
    },
    appWxPayCashPledge: payments.appWxPayCashPledge,
    aliPayCashPledge: payments.aliPayCashPledge,
    appWxPayEarnest: payments.appWxPayEarnest,
    aliGetEarnestPayData: payments.aliGetEarnestPayData,
    aliPayTimeoutPay: payments.aliPayTimeoutPay,
    aliPayLossyPay: payments.aliPayLossyPay,
    appWxPayDefaultBill: payments.appWxPayDefaultBill,
    AlipayDefaultBill: payments.AlipayDefaultBill,
    appWxPayAccountRegulation: payments.appWxPayAccountRegulation,
    aliPayAccountRegulation: payments.aliPayAccountRegulation,
    appWxPayAddOrder: payments.appWxPayAddOrder,
    appAliPayAddOrder: payments.appAliPayAddOrder,
    wxPayCashPledgePay: payments.wxPayCashPledgePay,
    earnestMoneyPay: payments.earnestMoneyPay,

    /** The server's price of renewing the order to a new return time. */
    async getRenewalQuote(query: { orderNo: string; renewalEndTime: string }) {
      const res = await logged('getRenewalQuote', httpGet<RenewalQuote>('/applet/carOrder/renewal/quote', query))
      return res.data
    },

    // ---- payment outcome ----

    /**
     * Asks the server for the order and tells whether it has the item paid.
     * The answer is read as it is, leaving the order on screen and the
     * refresh flags to the pages. A refused request (the request core has
     * told it) counts as not paid.
     */
    async isPaymentSettled(item: PaidItem, orderNo: string, options: { renewalEndTime?: string } = {}): Promise<boolean> {
      let order: RentalOrder | null | undefined
      try {
        order = (await logged('isPaymentSettled', httpGet<RentalOrder>(`/applet/carOrder/v2.3.2/get/${orderNo}`, {}))).data
      } catch {
        return false
      }
      return !!order && String(order.orderNo ?? '') === String(orderNo) && isSettled(item, order, options)
    },

    /**
     * Takes the Alipay return that the app root left (null when none) and
     * checks a reported success with the server: "success" only when the
     * server has the item paid, else "unconfirmed". A return without a known
     * outcome counts as a success when the server has the item paid.
     */
    async takePaymentReturn(item: PaidItem, orderNo: string, options: { renewalEndTime?: string } = {}): Promise<PaymentReturnVerdict | null> {
      const taken = takePayReturn(this.returnPayQuery)
      if (!taken) return null
      if (taken.code === 'fail' || taken.code === 'cancel') return { outcome: taken.code, errmsg: taken.errmsg }
      const settled = await this.isPaymentSettled(item, orderNo, options)
      if (settled) return { outcome: 'success', errmsg: taken.errmsg }
      console.warn(`${LOG}: payment return ${taken.code} of ${item} ${orderNo} not settled at the server`)
      return { outcome: taken.code === 'success' ? 'unconfirmed' : 'unknown', errmsg: taken.errmsg }
    },

    // ---- payment launch ----

    /**
     * Opens the cashier mini program in WeChat at the path the server gave.
     * Settles when the customer comes back: "success" resolves, "cancel"
     * and any other answer reject. Once WeChat has answered no Alipay
     * return is pending any more.
     */
    async appWxPay(path: string): Promise<string> {
      const weixin = await services.device
        .getShareServices()
        .then((list) => list.find((s) => s.id === 'weixin'))
        .catch(() => undefined)
      if (!weixin?.launchMiniProgram) {
        this.pageFlag = false
        toast('请先安装微信')
        throw new Error('未找到微信服务')
      }
      let text: string
      try {
        text = String((await weixin.launchMiniProgram({ id: settings.cashierMiniProgramId, path, type: 0 })) ?? '')
      } catch (err) {
        console.warn(`${LOG}: appWxPay 拉起微信失败`, err)
        throw err
      } finally {
        this.pageFlag = false
      }
      if (text.includes('cancel')) {
        toast('支付已取消')
        throw text
      }
      if (text.includes('success')) {
        toast('支付成功')
        return text
      }
      // no outcome from WeChat: the payment is not confirmed
      console.warn(`${LOG}: appWxPay 未收到支付结果`, text)
      throw text
    },

    /** Hands the payment URL to the system for the Alipay app; resolves once handed over. */
    async allinpayAliPay(url: string): Promise<void> {
      const target = services.system.getInfo().platform === 'android' ? url : String(url).replace('alipays', 'alipay')
      await services.payment.openPaymentUrl(target, (reason) => {
        console.warn(`${LOG}: 打开失败，失败原因：`, reason)
        // Alipay never opened: no return is coming
        this.pageFlag = false
      })
    },

    /** Launches a payment of the chosen channel, expecting its return. */
    PullUpPayment(param: string, channel: PayChannel | '' = ''): Promise<string | void> {
      if (channel === 'alipay') {
        this.pageFlag = true
        return this.allinpayAliPay(param)
      }
      if (channel === 'wxpay') {
        this.pageFlag = true
        return this.appWxPay(param)
      }
      return Promise.reject(new Error(UNSUPPORTED_PAY_CHANNEL))
    },

    /** Opens the cashier mini program through the shell with the cashier's extra data. */
    async wxPayAliPay(extraData: Record<string, unknown>) {
      const res = await logged(
        'wxPayAliPay',
        services.payment.navigateToMiniProgram({ appId: settings.cashierMiniProgramAppId, extraData: { ...extraData } }),
      )
      if (!String(res?.errMsg ?? '').endsWith('ok')) throw res
      return res
    },

    // ---- handover gate and return ----

    getCarVerify(query: { orderNo: string }) {
      return logged('getCarVerify', httpGet('/applet/carOrder/getCarVerify', query))
    },

    returnCar(query: { orderNo: string }) {
      return logged('returnCar', httpPost(`/applet/carOrder/v3.0/returnCar?orderNo=${encodeURIComponent(query.orderNo)}`, {}))
    },

    // ---- work orders ----

    async getTakeCarInfo(query: { orderNo: string; carNo: string }) {
      return (await logged('getTakeCarInfo', httpGet('/work/get/v3.0/client/getHead', query))).data
    },
    async getReturnCarInfo(query: { orderNo: string; carNo: string }) {
      return (await logged('getReturnCarInfo', httpGet('/work/give/v3.0/client/giveHead', query))).data
    },
    async getPrepareWorkInfo(query: { carNo: string; orderNo: string }) {
      return (await logged('getPrepareWorkInfo', httpGet<{ breakInfoWork: BreakInfoWorkItem[]; orderStatus: unknown }>('/work/breakInfo/v3.0/client/getImage', query))).data
    },
    async getReturnStatus(query: { carNo: string; orderNo: string; workType: 1 | 2 }) {
      return (await logged('getReturnStatus', httpGet<{ orderStatus: number }>('/work/breakInfo/v3.0/client/giveOrderStatus', query))).data
    },
    async getDamageList() {
      const res = await logged('getDamageList', httpGet<Array<{ name: string; price: number | string }>>('/work/workBreakType/list'))
      const rows = Array.isArray(res.data) ? res.data : []
      this.damageList = rows.map((row) => ({ value: JSON.stringify({ name: row.name, price: row.price }), text: row.name, price: row.price }))
      return this.damageList
    },
    completeCheck(body: { orderNo: string; breakInfoWorkList: BreakInfoWorkItem[] }) {
      return logged('completeCheck', httpPut('/work/get/v3.0/checkCar', body))
    },
    completeReturn(body: { orderNo: string; breakInfoWorkList: BreakInfoWorkItem[]; carNo: string }) {
      return logged('completeReturn', httpPost('/work/give/v3.0/checkCar', body))
    },
    async getDamageInfo(query: { orderNo: string }) {
      return (await logged('getDamageInfo', httpGet('/work/breakInfo/v3.0/client/giveBreakImage', query))).data
    },
    async markDamageDoubt(body: { orderNo: string }) {
      return (await logged('markDamageDoubt', httpPut('/work/breakInfo/v3.0/client/doubt', body))).data
    },
    markDamageConfirmed(body: { orderNo: string }) {
      return logged('markDamageConfirmed', httpPut(`/work/list/v3.0/affirm?orderNo=${encodeURIComponent(body.orderNo)}`, body))
    },
    async getBillType(query: { orderNo: string }) {
      return (await logged('getBillType', httpGet('/work/bill/v3.0/client/getBillType', query))).data
    },
    async getViolateBillHead(query: { orderNo: string }) {
      const res = await logged('getViolateBillHead', httpGet<Record<string, unknown>>('/work/bill/v3.0/getBillHeader', query))
      this.defaultBillHead = { ...(res.data ?? {}) }
      return res.data
    },
    /** The inspection report of a returned order: the damage pictures and, once issued, the repair items, pictures and total. */
    async getCheckCarReport(query: { orderNo: string }) {
      const res = await logged('getCheckCarReport', httpGet<CheckCarReport>('/work/breakInfo/v3.0/client/getCheckReport', query))
      return res.data
    },
    async getDefaultBill(query: { orderNo: string }) {
      const res = await logged('getDefaultBill', httpGet<Record<string, unknown>>('/work/bill/v3.0/client/getBill', query))
      this.defaultBill = { ...(res.data ?? {}) }
      return res.data
    },
    async fetchClientCheckCarInfo(query: { orderNo: string }) {
      const res = await logged('fetchClientCheckCarInfo', httpGet<Partial<ClientCheckCarImages>>('/applet/clientCheckCar/get', query))
      this.saveCheckCarImageRequestParams = emptyCheckCarImages(query.orderNo)
      if (!hasKeys(res.data)) throw res
      const data = res.data
      for (const field of CHECK_CAR_FIELDS) {
        if (data[field] !== undefined && data[field] !== null) this.saveCheckCarImageRequestParams[field] = String(data[field])
      }
      return data
    },

    // ---- e-contract ----

    bestsignUserRegister(query: { name: string; tel: string; idCard: string }) {
      return withLoading('准备向签约平台获取证书...', 'bestsignUserRegister', () => httpGet('/applet/bestsign/user/reg', query), logged)
    },
    bestsignGenerateSignatureImage(query: { name: string; tel: string }) {
      return withLoading('准备向签约平台生成签名...', 'bestsignGenerateSignatureImage', () => httpGet('/applet/bestsign/signatureImage/user/create', query), logged)
    },
    async bestsignGetContractStatus(query: { orderNo: string }) {
      const res = await withLoading(null, 'bestsignGetContractStatus', () => httpGet<ContractStatus>('/applet/bestsign/contract/getContractStatus', query), logged)
      if (isEmptyData(res.data)) throw res
      return res.data as ContractStatus
    },
    async bestsignCreateContractPdf(query: { orderNo: string }) {
      const res = await withLoading('准备生成合同...', 'bestsignCreateContractPdf', () => httpGet<{ contractId: string }>('/applet/bestsign/contract/createContractPdf', query), logged)
      if (isEmptyData(res.data)) throw res
      return res.data as { contractId: string }
    },
    async bestsignSendContract(query: { orderNo: string; contractId: string; tel: string; returnUrl: string; flag: number }) {
      const res = await withLoading('准备展示合同...', 'bestsignSendContract', () => httpGet<ContractSignUrls>('/applet/bestsign/contract/send', query), logged)
      if (isEmptyData(res.data)) throw res
      return res.data as ContractSignUrls
    },
    bestsignContractStamp(query: { contractId: string }) {
      return withLoading('准备上传印章...', 'bestsignContractStamp', () => httpGet('/applet/bestsign/contract/stamp', query), logged)
    },
    bestsignContractLock(query: { contractId: string; orderNo: string; tel: string }) {
      return withLoading('准备锁定合同...', 'bestsignContractLock', () => httpGet('/applet/bestsign/contract/lock', query), logged)
    },
  },
})
