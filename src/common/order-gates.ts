/**
 * Carrying out the actions of a rental order (`order-actions.ts`): the
 * pick-up and return gates, the add-on cancellation, the violation deposit
 * and every action that only opens the order's next page. The action bar of
 * the detail and bill pages and the order cards of the list share them.
 */
import { alertModal, showLoadingMask, toast } from '@/common/feedback'
import { contactCustomerService } from '@/common/format/device'
import { navigation } from '@/common/navigation'
import {
  addOrderPayPath,
  applicateRefundPath,
  carDetailPath,
  checkCarReportPath,
  commentPath,
  depositPayPath,
  navigationToStorePath,
  orderReletPath,
  overtimeBillPath,
  paymentAccountRegulationPath,
  paymentPath,
  refundDetailPath,
  returnCarFromStorePath,
  useDriverPath,
} from '@/common/routes'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import type { OrderActionKey, OrderLike } from './order-actions'

const LOG = 'common/order-gates'

export const NO_DRIVER_TEXT = '请在订单详情页的【取车人信息】处添加您的取车人信息'
export const NO_DEPOSIT_TEXT = '请先支付租车押金'
export const BILLS_FIRST_TEXT = '请先支付相关费用后再评价'

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function orderNoOf(order: OrderLike): string {
  return String(order.orderNo ?? '')
}

/** The car number the store assigned, from the parsed car record. */
function carNoOf(order: OrderLike): string {
  const car = order.formatCarInfo
  return car && typeof car === 'object' ? String((car as { carNo?: unknown }).carNo ?? '') : ''
}

let verifying = false

/**
 * "到店取车": a pick-up person first, then the paid rental deposit, then the
 * server's own check; only then the way to the store. Resolves whether the
 * navigation page was opened. A second tap while the check runs does nothing.
 */
export async function goToStorePickUp(order: OrderLike): Promise<boolean> {
  if (!present(order.carUser)) {
    await alertModal(NO_DRIVER_TEXT, '提示')
    return false
  }
  if (!present(order.cashPledgeInfo)) {
    await alertModal(NO_DEPOSIT_TEXT, '提示')
    return false
  }
  if (verifying) return false
  verifying = true
  try {
    await useOrderStore().getCarVerify({ orderNo: orderNoOf(order) })
  } catch (err) {
    // the request core has shown the server's reason
    console.warn(`${LOG}: the pick-up check refused`, err)
    return false
  } finally {
    verifying = false
  }
  navigation.to(navigationToStorePath(orderNoOf(order), true))
  return true
}

/** "到店还车": the way to the return store, which that page finds from the order. */
export function goToStoreReturn(order: OrderLike): void {
  navigation.to(navigationToStorePath(orderNoOf(order), false))
}

/**
 * Asks whether to cancel the order's unpaid add-on purchases and cancels
 * them. Resolves true once the server cancelled them ("取消加单成功"); a
 * dismissed question changes nothing and says nothing.
 */
export async function confirmCancelAddOns(orderNo: string): Promise<boolean> {
  const answer = await alertModal('确定取消加单吗？', '取消加单', '#FFA31A', true)
  if (!answer.confirm) return false
  const order = useOrderStore()
  try {
    await order.cancelAddOrder({ orderNo })
  } catch (err) {
    console.warn(`${LOG}: cancelling the add-ons failed`, err)
    return false
  }
  toast('取消加单成功')
  order.isRefreshOrderList = true
  order.isRefreshOrderDetail = true
  return true
}

/**
 * The add-on payment from an order card: the order, its store and its
 * add-ons are loaded into the stores the payment page reads, then it opens.
 * A failing step stops there (the request core has shown why).
 */
export async function goAddOrderPay(orderNo: string): Promise<void> {
  const order = useOrderStore()
  const shop = useRentalShopStore()
  try {
    showLoadingMask()
    const res = await order.getCarOrderInfo(orderNo)
    if (res.data) {
      shop.storeInfoRequestParams.storeId = order.orderDetail.storeId ?? ''
      shop.storeInfoRequestParams.userId = order.orderDetail.userId ?? ''
      await shop.getStoreInfo()
    }
    await order.getAddOrderList({ orderNo })
  } catch (err) {
    console.warn(`${LOG}: the add-on payment could not be prepared`, err)
    return
  }
  navigation.to(addOrderPayPath(orderNo))
}

/**
 * "支付违章押金" and the violation deposit row: a paid deposit is only told,
 * an unpaid one opens the deposit sheet for the violation deposit.
 */
export function openViolationDeposit(order: OrderLike, openSheet: (orderNo: string, type: 'earnest') => void): void {
  if (present(order.earnestMoneyInfo)) {
    toast(`已支付${String(order.earnestMoney ?? '')}元`)
    return
  }
  openSheet(orderNoOf(order), 'earnest')
}

/** The pick-up person choice for this order; the choice goes to the server and raises the detail's refresh. */
export function chooseDriver(order: OrderLike): void {
  useOrderStore().orderDetailRequestParams.orderNo = orderNoOf(order)
  navigation.to(useDriverPath('orderDetail'))
}

/**
 * The actions that need nothing of the page they stand on: opening the
 * order's next page, the gates and customer service. Resolves false for an
 * action the host carries out itself (dialogs, sheets, pay requests).
 */
export async function runOrderAction(key: OrderActionKey, order: OrderLike, modelId: unknown): Promise<boolean> {
  const no = orderNoOf(order)
  switch (key) {
    case 'contact':
      await contactCustomerService()
      return true
    case 'refund':
      navigation.to(applicateRefundPath(no))
      return true
    case 'pay':
      navigation.to(paymentPath(no))
      return true
    case 'rebook':
      navigation.to(carDetailPath(String(modelId ?? ''), String(order.storeId ?? ''), 1))
      return true
    case 'pickUp':
      await goToStorePickUp(order)
      return true
    case 'renew':
      navigation.to(orderReletPath(no))
      return true
    case 'return':
      goToStoreReturn(order)
      return true
    case 'refundProgress':
    case 'refundReason':
      navigation.to(refundDetailPath(no))
      return true
    case 'commentAfterBills':
      // the rating opens once the bills of the return are settled
      toast(BILLS_FIRST_TEXT)
      return true
    case 'overtimeBill':
      navigation.to(overtimeBillPath(no))
      return true
    case 'inspectionReport':
      navigation.to(checkCarReportPath(no))
      return true
    case 'payAccountRegulation':
      navigation.to(paymentAccountRegulationPath(no))
      return true
    case 'comment':
      navigation.to(commentPath(no))
      return true
    case 'violationGuarantee':
      navigation.to(depositPayPath(no, 'earnest'))
      return true
    case 'returnProgress':
      navigation.to(returnCarFromStorePath(no, carNoOf(order), String(order.status ?? '')))
      return true
    case 'addDriver':
      chooseDriver(order)
      return true
    default:
      return false
  }
}

/**
 * A button of an order card in the list, for the card's row: the add-ons
 * cancelled after the question (resolves true once they are), their payment
 * once the order is read, the others as `runOrderAction` (a rebooking opens
 * the model of the row's car record).
 */
export async function runCardAction(key: OrderActionKey, order: OrderLike): Promise<boolean> {
  const no = orderNoOf(order)
  if (key === 'cancelAddOns') return confirmCancelAddOns(no)
  if (key === 'payAddOns') {
    await goAddOrderPay(no)
    return false
  }
  const car = order.formatCarInfo as { id?: unknown } | null | undefined
  if (!(await runOrderAction(key, order, car?.id))) console.warn(LOG, 'no handler for', key)
  return false
}
