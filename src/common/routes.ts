/**
 * Route constants and route builders: every address a page opens another
 * page with. Builders write their keys in a fixed order; each value is
 * encoded, so texts holding "&", "=", "#", "%", "?" or JSON arrive intact,
 * and the shell decodes them before the page reads its query. A value the
 * caller leaves out is written as empty text.
 */
import { formatQuery } from '@/platform/services-entry'

/**
 * `null` and `undefined` are admitted so that a caller can hand over an optional field without
 * checking it first. Objects and arrays are not.
 */
type QueryValue = string | number | boolean | null | undefined

/**
 * Keys and values are paired by index, so both lists must have the same length and order: with
 * keys `['id', 'type']` and values `[12, 1]`, `id` gets 12 and `type` gets 1. A value inserted in
 * one list only shifts every later pair, and the compiler does not notice, since all values share
 * one type. A missing value becomes `undefined` but its key stays. The "?" is added in every case,
 * so a builder's result never equals the bare path.
 */
function build(path: string, keys: string[], values: QueryValue[]): string {
  return path + '?' + formatQuery(Object.fromEntries(keys.map((k, i) => [k, values[i]])))
}

/**
 * This constant and the next two are also the members of `tabPagePaths`, so a new address here
 * changes that list with it. They carry no query, because an address with one would no longer
 * equal the text in the list.
 */
export const homePagePath = '/pages/index/index'
export const userPagePath = '/pages/user/user'
export const campPagePath = '/pages/camp/index'
export const addressPagePath = '/rentalCar/address'
/**
 * `pickerDatePath` writes the same address out again for the form with a query. If the page moves,
 * both texts must change.
 */
export const pickerDatePagePath = '/rentalCar/pickerDate'
export const selectCarPagePath = '/rentalCar/selectCar'
export const storeListPagePath = '/rentalCar/storeList'
export const confirmOrderPagePath = '/rentalCar/confirmOrder'
export const settingPagePath = '/user/setting/setting'
export const loginPagePath = '/user/login'
export const quicklyLoginPagePath = '/user/quicklyLogin'
export const rulesNavigationPagePath = '/rules/rulesNavigation'
export const cancelAccountPagePath = '/user/setting/cancelAccount'
export const identityNumberPagePath = '/user/setting/identityNumber'
export const checkInfoPagePath = '/user/setting/checkInfo'
export const identityInfoPagePath = '/user/setting/identityInfo'
export const identityCardPagePath = '/user/setting/identityCard'
export const aboutUsPagePath = '/user/aboutUs'
export const userCollectPagePath = '/user/userCollect'
export const userFeedbackPagePath = '/user/tease/userFeedback'
export const cooperationPagePath = '/user/business/cooperation'
export const submitSuccessPagePath = '/user/business/submitSuccess'
export const travelSecurityPagePath = '/rules/travelSecurity'
export const travelServicesPagePath = '/rules/travelServices'
export const activityPicturePagePath = '/hitchRide/activityIntroduction/activityPicture'
export const activityRulePagePath = '/hitchRide/activityIntroduction/activityRule'
export const midAutumnActivityPagePath = '/activities/midAutumnActivity'
export const zeroRentCarPagePath = '/activities/zeroRentCar'
export const driverServicePagePath = '/activities/driverService'
export const luckyDrawPagePath = '/activities/luckyDraw'
export const campCommodityDetailPagePath = '/campsite/commodityDetail/index'
export const campConfirmOrderPagePath = '/campsite/confirmOrder/orderDetail'
export const discountPackageSelectCarPagePath = '/discountPackage/selectCar'
export const discountPackageDetailPagePath = '/discountPackage/detail'
export const discountMallPagePath = '/groupPurchaseCard/discountMall'
export const groupCardConfirmOrderPagePath = '/groupPurchaseCard/confirmOrder'
export const groupPurchaseCardListPagePath = '/user/groupPurchaseCard/groupPurchaseCardList'

/** The three tab pages: only these exact texts count as tab paths. */
export const tabPagePaths = [homePagePath, userPagePath, campPagePath] as const

/**
 * Called without an argument it still writes the `type` key, so `pickerDatePath()` is a different
 * text from `pickerDatePagePath`.
 */
export const pickerDatePath = (type?: QueryValue) => build('/rentalCar/pickerDate', ['type'], [type])
export const storeDetailPath = (storeId: QueryValue) => build('/rentalCar/storeDetail', ['storeId'], [storeId])
/**
 * `carDetailPath(7, 3)` gives `carModelId` 7, `storeId` 3 and `formatNum` 1. The default steps in
 * for `undefined` only; a `null` is passed on as it is. The two ids have the same type, so
 * swapping them compiles and opens the wrong car.
 */
export const carDetailPath = (carModelId: QueryValue, storeId: QueryValue, formatNum: QueryValue = 1) =>
  build('/rentalCar/carDetail', ['carModelId', 'storeId', 'formatNum'], [carModelId, storeId, formatNum])
export const takeBackStorePath = (type: QueryValue) => build('/rentalCar/takeBackStore', ['type'], [type])
/**
 * Takes the same two ids in the same order as `carDetailPath`, but opens another page and writes
 * no `formatNum`.
 */
export const packageCarDetailPath = (carModelId: QueryValue, storeId: QueryValue) => build('/discountPackage/carDetail', ['carModelId', 'storeId'], [carModelId, storeId])
/**
 * Shares its page with `reletPaymentPath`. Only the renewal's address has a `type` key, with the
 * value "relet"; here the key is absent altogether, not empty.
 */
export const paymentPath = (orderNo: QueryValue) => build('/order/payment', ['orderNo'], [orderNo])
/** The payment page for a renewal to a new return time, of `totalSum` days at `totalAmount` yuan. */
export const reletPaymentPath = (orderNo: QueryValue, renewalEndTime: QueryValue, totalSum: QueryValue, totalAmount: QueryValue) =>
  build('/order/payment', ['orderNo', 'renewalEndTime', 'totalSum', 'totalAmount', 'type'], [orderNo, renewalEndTime, totalSum, totalAmount, 'relet'])
export const paymentSuccessPath = (orderNo: QueryValue) => build('/order/paymentSuccess', ['orderNo'], [orderNo])
export const orderDetailPath = (orderNo: QueryValue) => build('/order/orderDetail', ['orderNo'], [orderNo])
export const getCarFromStorePath = (orderNo: QueryValue) => build('/order/getCarFromStore', ['orderNo'], [orderNo])
/**
 * The flag travels as the word "true" or "false". Both are non-empty texts and so truthy in
 * JavaScript: the reader has to compare with the word, not test the value itself.
 */
export const navigationToStorePath = (orderNo: QueryValue, isPick: boolean) =>
  build('/order/navigationToStore', ['orderNo', 'isPick'], [orderNo, isPick ? 'true' : 'false'])
export const returnCarFromStorePath = (orderNo: QueryValue, carNo: QueryValue, orderStatus: QueryValue = '') =>
  build('/order/returnCarFromStore', ['orderNo', 'carNo', 'orderStatus'], [orderNo, carNo, orderStatus])
/**
 * Takes a record instead of single arguments, so a larger object with these fields can be passed
 * whole. Only the three named fields reach the address.
 */
export const contractWebviewPath = (record: { orderNo: QueryValue; tel: QueryValue; contractId: QueryValue }) =>
  build('/order/contract-webview', ['orderNo', 'tel', 'contractId'], [record.orderNo, record.tel, record.contractId])
export const applicateRefundPath = (orderNo: QueryValue) => build('/order/applicateRefund', ['orderNo'], [orderNo])
export const refundDetailPath = (orderNo: QueryValue) => build('/order/refundDetail', ['orderNo'], [orderNo])
export const orderListPath = (type?: QueryValue) => build('/order/orderList', ['type'], [type])
export const paymentDepositPath = (orderNo: QueryValue) => build('/order/paymentDeposit', ['orderNo'], [orderNo])
export const depositPayPath = (orderNo: QueryValue, type: QueryValue) => build('/order/depositPay', ['orderNo', 'type'], [orderNo, type])
export const refundDepositDetailPath = (orderNo: QueryValue) => build('/order/refundDepositDetail', ['orderNo'], [orderNo])
export const overtimeBillPath = (orderNo: QueryValue) => build('/order/overtimeBill', ['orderNo'], [orderNo])
export const addOrderPayPath = (orderNo: QueryValue) => build('/order/addOrderPay', ['orderNo'], [orderNo])
export const defaultBillPath = (orderNo: QueryValue) => build('/order/defaultBill', ['orderNo'], [orderNo])
export const checkCarReportPath = (orderNo: QueryValue) => build('/order/checkCarReport', ['orderNo'], [orderNo])
export const commentPath = (orderNo: QueryValue) => build('/order/comment', ['orderNo'], [orderNo])
export const orderReletPath = (orderNo: QueryValue) => build('/order/orderRelet', ['orderNo'], [orderNo])
export const paymentAccountRegulationPath = (orderNo: QueryValue) => build('/order/paymentAccountRegulation', ['orderNo'], [orderNo])
/**
 * The pictures are told apart by position alone. To give just the identity card sides, fill the
 * gap: `addDriverPath(type, undefined, undefined, front, back)`. All five keys are written even
 * when only `type` is given.
 */
export const addDriverPath = (type: QueryValue, frontImage?: QueryValue, backImage?: QueryValue, frontIdentityImage?: QueryValue, backIdentityImage?: QueryValue) =>
  build(
    '/user/drive/addDriver',
    ['type', 'frontImage', 'backImage', 'frontIdentityImage', 'backIdentityImage'],
    [type, frontImage, backImage, frontIdentityImage, backIdentityImage],
  )
/**
 * Relies on the encoding of `value`: written raw, a text such as "A&B" would arrive as "A" and
 * leave a stray key "B".
 */
export const updateNickNamePath = (type: QueryValue, value: QueryValue) => build('/user/setting/updateNickName', ['type', 'value'], [type, value])
export const idCardScanPath = (type: QueryValue) => build('/user/drive/idCardScan', ['type'], [type])
/**
 * A plain path builder in spite of its `use` prefix: it holds no state and may be called outside a
 * component's setup.
 */
export const useDriverPath = (type: QueryValue = '') => build('/user/drive/useDriver', ['type'], [type])
/**
 * `total` comes first, so a caller with only a type writes `couponListPath(undefined, type)`.
 */
export const couponListPath = (total?: QueryValue, type?: QueryValue) => build('/user/couponList', ['total', 'type'], [total, type])
export const recognizeeCheckPath = (num: QueryValue) => build('/user/recognizee/checkIndex', ['num'], [num])
/**
 * Structured data has to be turned into JSON text by the caller, since the parameter types refuse
 * an object.
 */
export const recognizeeAddPath = (obj: QueryValue, data: QueryValue) => build('/user/recognizee/addIndex', ['obj', 'data'], [obj, data])
export const rentalCarRulesItemPath = (type: QueryValue) => build('/rules/rentalCarRulesItem', ['type'], [type])
export const displayActivityPostersPath = (type: QueryValue) => build('/activities/displayActivityPosters', ['type'], [type])
export const campDetailPath = (id: QueryValue) => build('/campsite/campDetail/index', ['id'], [id])
/**
 * The address lies under `orderList`, although the name speaks of paying; `campPaySuccessPath`
 * opens a page in the same folder.
 */
export const campOrderPayPath = (orderNo: QueryValue) => build('/campsite/orderList/index', ['orderNo'], [orderNo])
export const campApplicateRefundPath = (orderNo: QueryValue) => build('/campsite/applicateRefund/index', ['orderNo'], [orderNo])
export const campOrderDetailPath = (orderNo: QueryValue) => build('/campsite/campOrderDetail/index', ['orderNo'], [orderNo])
export const campPaySuccessPath = (orderNo: QueryValue) => build('/campsite/orderList/paySuccess', ['orderNo'], [orderNo])
/**
 * `discountDetailPath()` asks for id 0 and type 1, and `discountDetailPath(12)` for id 12 and type
 * 1.
 */
export const discountDetailPath = (id: QueryValue = 0, type: QueryValue = 1) => build('/groupPurchaseCard/discountDetail', ['id', 'type'], [id, type])
export const groupCardPaySuccessPath = (id: QueryValue) => build('/groupPurchaseCard/paySuccess', ['id'], [id])
export const groupOrderDetailPath = (id: QueryValue) => build('/groupPurchaseCard/groupOrderDetail', ['id'], [id])
export const groupCardApplicationRefundPath = (id: QueryValue, orderNo: QueryValue) =>
  build('/groupPurchaseCard/applicationRefund', ['id', 'orderNo'], [id, orderNo])
/**
 * The order number goes under `payOrderNo` here but under `orderNo` in
 * `groupCardApplicationRefundPath`. Keys are what the opened page looks up, so the two cannot be
 * unified on this side alone.
 */
export const groupCardRefundDetailPath = (id: QueryValue, payOrderNo: QueryValue) =>
  build('/groupPurchaseCard/refundDetail', ['id', 'payOrderNo'], [id, payOrderNo])
export const carKeysPagePath = '/carKeys/index'
export const carLocationPagePath = '/carKeys/location'
export const maintenancePointPagePath = '/hitchRide/maintenancePoint/index'
export const supplyPointPagePath = '/hitchRide/supplyPoint/index'
export const supplyDetailPagePath = '/hitchRide/supplyPoint/supplyDetail'
/**
 * `path` is a value in the query, not the page opened. Encoded, an address with its own query,
 * such as "/a?b=1", stays one value instead of adding a key `b`.
 */
export const houseCarStewardPath = (path: QueryValue) => build('/hitchRide/houseCarSteward', ['path'], [path])
export const repairDetailPath = (id: QueryValue) => build('/hitchRide/maintenancePoint/repairDetail', ['id'], [id])
