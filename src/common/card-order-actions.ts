/**
 * Carries out what a customer asks of a group purchase card order, from the
 * order tab or from the order detail: the pages it opens (the refund
 * request, the refund progress, the card's sale page to buy it again), the
 * customer-service chat, and the cancellation and deletion, each asked for
 * once. What each page does after a cancellation or a deletion is its own.
 */
import { toast } from '@/common/feedback'
import { navigation } from '@/common/navigation'
import { discountDetailPath, groupCardApplicationRefundPath, groupCardRefundDetailPath } from '@/common/routes'
import { contactCustomerService } from '@/common/format/device'
import { canBuyAgain, type CardOrderAction, type CardOrderFacts } from '@/common/card-order-states'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'

const LOG = 'common/card-order-actions'

export interface CardOrderRecord extends CardOrderFacts {
  id?: number | string
  payOrderNo?: string
  couponsCardId?: number | string
}

/** The confirm dialogs of a cancellation and a deletion. */
export const CARD_ORDER_DIALOGS = {
  cancel: { title: '取消订单', contentText: '您确定要取消该订单吗？' },
  delete: { title: '删除订单', contentText: '您确定要删除该订单吗？' },
} as const

/** Runs an action that only opens a page or the chat; false for the actions the page handles itself (cancel, delete, pay). */
export function openCardOrderAction(action: CardOrderAction, order: CardOrderRecord): boolean {
  switch (action) {
    case 'service':
      void contactCustomerService()
      return true
    case 'refund':
      navigation.to(groupCardApplicationRefundPath(order.id, order.payOrderNo))
      return true
    case 'refundDetail':
      navigation.to(groupCardRefundDetailPath(order.id, order.payOrderNo))
      return true
    case 'buyAgain':
      if (!canBuyAgain(order)) {
        toast('该团购卡已下架')
        return true
      }
      useGroupPurchaseCardStore().showFooterFlag = true
      navigation.to(discountDetailPath(order.couponsCardId, 1))
      return true
    default:
      return false
  }
}

let pending = false

/** Cancels or deletes an order; true once the server did it ("取消成功", "删除成功"). A second request while one runs does nothing. */
export async function closeCardOrder(kind: 'cancel' | 'delete', id: number | string): Promise<boolean> {
  if (pending) return false
  pending = true
  const store = useGroupPurchaseCardStore()
  try {
    if (kind === 'cancel') await store.cancelCouponsOrder(id)
    else await store.deleteCouponsOrder(id)
    toast(kind === 'cancel' ? '取消成功' : '删除成功')
    return true
  } catch (err) {
    console.warn(`${LOG}: 订单${kind === 'cancel' ? '取消' : '删除'}失败`, err)
    return false
  } finally {
    pending = false
  }
}
