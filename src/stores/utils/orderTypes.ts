/**
 * The rental order as the server sends it (detail, list and home answers),
 * and the records the order store derives from it.
 */

/** One fee row of a rental order. */
export interface TotalInfoRow {
  name: string
  type: string
  price?: number | string
  /** a number with its unit word, such as "3天" or "2人" */
  amount?: string | number
  total?: number | string
  unit?: string
  id?: number | string
  /** "0" added, "3" or empty plain, any other value an upgrade */
  status?: string
  /** JSON text of the package, on the row of type "menu" */
  detail?: string
  /** renewal rows, on the row named "续租信息" */
  renewInfo?: unknown
  [field: string]: unknown
}

/** One payment record of the payment aggregator; amounts in fen. */
export interface PayRecord {
  /** JSON text of the aggregator's record of the first rent payment */
  rent?: string
  trxamt?: number | string
  trxreserved?: string
  [field: string]: unknown
}

export interface CarInfo {
  id?: number | string
  carNo?: string
  carType?: string
  carYear?: string
  seat?: string
  gearLabel?: string
  modelName?: string
  displacement?: string
  bgImg?: string
  formatCarType?: string
  [field: string]: unknown
}

/** The pick-up person chosen for an order. */
export interface OrderCarUser {
  id?: number | string
  name?: string
  phone?: string
  idCard?: string
  cardExpired?: string
  licenceExpired?: string
  licenceGainTime?: string
  licenceType?: string
  [field: string]: unknown
}

export interface RentalOrder {
  id?: number | string
  orderNo?: string
  userId?: number | string
  status?: number
  payStatus?: number | null
  payType?: number | string
  payTime?: string
  createTime?: string
  startTime?: string
  endTime?: string
  delayEndTime?: string
  realStartTime?: string
  realEndTime?: string
  overTime?: number | string
  days?: number | string
  storeId?: number | string
  storeName?: string
  address?: string
  toStoreId?: number | string
  toStoreName?: string
  carModelId?: number | string
  carId?: number | string
  isRide?: number | null
  total?: number | string
  cashPledge?: number | string
  cashPledgeInfo?: string | null
  earnestMoney?: number | string | null
  earnestMoneyInfo?: string | null
  earnestMoneyReturnInfo?: string | null
  cashPledgeReturnInfo?: string | null
  refundPrice?: number | string
  accountRegulation?: string
  orderAddIsNoPay?: string
  isComment?: number
  orderInsureds?: unknown[]
  couponPrice?: number | string
  couponsName?: string
  cardActivityType?: number | string
  cardActivityTypeName?: string
  cardActivityTypeParam?: number | string | null
  couponsCardSum?: number | string
  carInfo?: string | null
  carUser?: string | null
  totalInfo?: string | null
  payInfo?: string | null
  returnInfo?: string | null
  delayInfo?: string | null
  [field: string]: unknown
}

/** The customer's refund application of an order. */
export interface RefundApplication {
  applyTime: string
  applyTotal: unknown
  imgs: unknown
  description: unknown
  reason: unknown
  returnStatus: unknown
  returnTime?: string
  returnTotal?: unknown
  reject?: unknown
  rejectTime?: string
}

export interface RenewalRow {
  orderNo?: string
  payType?: number | string
  payTime?: string
  allowDay?: number | string
  allowTime?: number | string
  renewalEndTime?: string
  formatAllow: number | string
  formatAllowLabel: string
  formatRenewalEndTime: string
  [field: string]: unknown
}

/** The renewals of an order. */
export interface RenewalInfo {
  delayInfoList: RenewalRow[]
  allowLabelList: string[]
  formatRenewalEndTime: string
  formatRenewalEndTimeLabel: string
  formatCurrentTime: string
}

export interface StartTimeInfo {
  formatStartDate: string
  formatStartTime: string
  formatStartWeek: string
}

export interface EndTimeInfo {
  formatEndDate: string
  formatEndTime: string
  formatEndWeek: string
}

/** The order on screen: the server's record and what the store derives from it. */
export interface OrderDetail extends RentalOrder {
  formatCarInfo: CarInfo | string
  formatCarUser?: OrderCarUser | null
  formatStartTimeInfo: StartTimeInfo
  formatEndTimeInfo: EndTimeInfo
  formatTotalDay: string
  totalInfoList: TotalInfoRow[]
  baseInfoList: TotalInfoRow[]
  depositList?: TotalInfoRow[]
  overTimeInfoList?: TotalInfoRow[]
  statusLabel?: string
  statusSubLabel?: string
  formatReturnInfo?: RefundApplication | null
  formatDelayInfo?: RenewalInfo | null
  formatPayInfo?: PayRecord[] | null
  formatCardActivity?: string | null
}

/** One row of the order list. */
export interface OrderListItem extends RentalOrder {
  orderTotal: number
  formatCarInfo: CarInfo
  /** the pick-up person; null while none is chosen */
  formatCarUser: OrderCarUser | null
  statusLabel: string
  formatReturnInfo: RefundApplication | null
  /** the payment records; null while there are none */
  formatPayInfo: PayRecord[] | null
}
