/**
 * "立即预定" on the car model detail: the checks that stop it before any
 * request, in their order, and the texts the customer reads.
 */

export const SOLD_OUT_TEXT = '当前车型已售罄，请选择其他车型。'
export const LOGIN_FIRST_TEXT = '请先登录哦！'
export const NO_STOCK_TEXT = '库存不足'
/** the long-term coupon offer could not be asked for: no stock problem, the customer may try again */
export const OFFER_QUERY_FAILED_TEXT = '优惠信息查询失败，请稍后重试'
export const DETAIL_LOADING_TEXT = '车型信息加载中，请稍候'
/** the login page opens this long after the login toast */
export const LOGIN_PAGE_DELAY = 1500

export function businessHoursText(bhours: string | null | undefined): string {
  return `取还车时间未在该门店营业时间内，请更改取还车时间或者更换门店。（门店营业时间为${bhours ?? ''}）`
}

export type ReserveStop = 'soldOut' | 'closed' | 'login'

/** The first check that stops the reservation, or null: sold out, outside business hours, not logged in. */
export function reserveStop(state: { inStock: boolean; isOpen: boolean | undefined; loggedIn: boolean }): ReserveStop | null {
  if (!state.inStock) return 'soldOut'
  if (!state.isOpen) return 'closed'
  if (!state.loggedIn) return 'login'
  return null
}
