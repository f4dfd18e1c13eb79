/**
 * Helpers of the payment roads' browser tests: the seeded orders, the
 * payments the mock aggregator holds for an order, the order store's
 * payment-return pair and refresh flags, and a paying page (or the order
 * detail) opened over the "我的" tab for the signed-in seed customer.
 */
import type { Page } from '@playwright/test'
import { bridge, expect, top, type AppFixture, type Mock } from './fixtures'

export interface SeededOrder {
  id: number
  orderNo: string
  status: number
  payStatus: number
  total: number
  cashPledge: number
  cashPledgeInfo: string | null
  earnestMoney: number | string
  earnestMoneyInfo: string
  accountRegulation: string
  delayEndTime: string
  createTime: string
  payInfo: string
  carUser: string
  returnInfo: string
  isComment: number
  cashPledgeReturnInfo: string | null
}

export interface Payment {
  reqsn: string
  orderNo: string
  purpose: string
  channel: 'wx' | 'ali'
  /** fen */
  amount: number
  status: 'pending' | 'paid'
}

/** A seeded order by its place in the seed (its id is 7000 + the place), as the server holds it now. */
export async function seeded(mock: Mock, no: number): Promise<SeededOrder> {
  const orders = await mock.x<SeededOrder[]>('orders')
  return orders.find((o) => o.id === 7000 + no)!
}

/** The payments the aggregator holds for an order, oldest first. */
export async function paymentsOf(mock: Mock, orderNo: string): Promise<Payment[]> {
  const all = (await mock.state<Payment[] | null>('payments')) ?? []
  return all.filter((p) => p.orderNo === orderNo)
}

export interface OrderFlags {
  isRefreshOrderList: boolean
  isRefreshOrderDetail: boolean
  pageFlag: boolean
  returnPayQuery: { code: string; errmsg: string; fullPath: string }
}

export function orderFlags(page: Page): Promise<OrderFlags> {
  return page.evaluate(async () => {
    const order = await (window as unknown as { __rkt: { stores: { order(): Promise<OrderFlags> } } }).__rkt.stores.order()
    return JSON.parse(
      JSON.stringify({
        isRefreshOrderList: order.isRefreshOrderList,
        isRefreshOrderDetail: order.isRefreshOrderDetail,
        pageFlag: order.pageFlag,
        returnPayQuery: order.returnPayQuery,
      }),
    ) as OrderFlags
  })
}

/** Signs the seed customer in, opens the "我的" tab and pushes the page of `path(order)` for a seeded order. */
export async function openForOrder(page: Page, app: AppFixture, mock: Mock, no: number, path: (orderNo: string) => string) {
  await app.storeToken(await mock.token())
  await app.open('/pages/user/user')
  const order = await seeded(mock, no)
  await bridge(page, 'to', path(order.orderNo))
  const shown = top(page)
  await expect(shown).toHaveAttribute('data-page', path(order.orderNo).slice(1).split('?')[0])
  return { order, shown }
}

/** The order detail of a seeded order over the "我的" tab, once its title shows. */
export async function openOrderDetail(page: Page, app: AppFixture, mock: Mock, no: number) {
  const { order, shown: detail } = await openForOrder(page, app, mock, no, (orderNo) => `/order/orderDetail?orderNo=${orderNo}`)
  await expect(detail.locator('[data-test="order-title"]')).toBeVisible()
  return { order, detail }
}

/** The cashier sheet of WeChat and the Alipay page of the simulated payment apps. */
export const cashier = (page: Page) => page.getByRole('dialog', { name: '通联收银台' })
export const alipay = (page: Page) => page.getByRole('dialog', { name: '支付宝' })
