/**
 * The order list's tabs: the three kinds of orders across the top, and the
 * state tabs of the rental orders with the status each asks the server
 * for; the list's texts and its two confirmations.
 */

export const TOP_TABS = ['租车订单', '营地订单', '其他订单'] as const

/** 0 rental orders, 1 camp orders, 2 group purchase card orders */
export type TopTab = 0 | 1 | 2

export interface RentalSubTab {
  title: string
  /** the `status` of the list query; null lists every order */
  status: number | null
}

export const RENTAL_SUB_TABS: readonly RentalSubTab[] = [
  { title: '全部订单', status: null },
  { title: '待付款', status: 1 },
  { title: '待取车', status: 3 },
  { title: '待点评', status: 101 },
  { title: '退款/售后', status: 102 },
]

export interface SubTabChoice {
  /** the tab highlighted; -1 for none */
  index: number
  /** the status to ask for; undefined keeps the one asked before */
  status: number | null | undefined
}

/**
 * The sub-tab of the `type` text of the address ("0" to "4"). Another text
 * highlights no tab and keeps the status asked before, so the list shows
 * what it showed.
 */
export function subTabOf(type: unknown): SubTabChoice {
  const text = String(type ?? '').trim()
  const index = /^\d+$/.test(text) ? Number(text) : -1
  if (index < 0 || index >= RENTAL_SUB_TABS.length) return { index: -1, status: undefined }
  return { index, status: RENTAL_SUB_TABS[index].status }
}

export const ORDER_PAGE_SIZE = 5
export const ORDER_LIST_END_TEXT = '已经到底了哦~'
export const ORDER_LIST_EMPTY_TEXT = '您目前暂无订单哦~  快快前往下单吧~'

export type OrderDialogKind = 'delete' | 'cancel'

export const ORDER_DIALOGS: Record<OrderDialogKind, { mark: string; titleText: string; contentText: string; leftBtnText: string; rightBtnText: string }> = {
  delete: { mark: 'deleteOrder', titleText: '删除订单', contentText: '确定要删除订单吗？', leftBtnText: '确定', rightBtnText: '取消' },
  cancel: { mark: 'cancelOrder', titleText: '取消订单', contentText: '确定要取消订单吗？', leftBtnText: '确定', rightBtnText: '取消' },
}

/** ms after a card payment's success before the card orders tab closes its payment dialog and loads again */
export const CARD_PAY_SUCCESS_DELAY = 1000
