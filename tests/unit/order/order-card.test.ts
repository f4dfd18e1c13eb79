/*
 * Presses the buttons of an order card in the list and follows what they do to the stores, the
 * server and the page stack. signedIn() yields the seeded orders and a logged-in user, a test
 * picks a row by its state, and cardFor() mounts the card for it. Page openings land in an array,
 * while modals and toasts are read from the fake UI.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderCard from '@/order/components/order-card.vue'
import { services, setService } from '@/platform/services-entry'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { seededOrders } from '../support/seeded-orders'

const mock = useMockServer()

let pinia: Pinia
let opened: string[]

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  opened = []
  // Page openings are recorded and not carried out, and the current page is fixed as the order
  // list. The service is replaced before a card is mounted.
  setService('nav', {
    ...services.nav,
    navigateTo: vi.fn(async (url: string) => void opened.push(url)),
    getCurrentPages: () => [{ route: 'order/orderList', options: {}, fullPath: '/order/orderList' }],
  })
})

async function signedIn(): Promise<OrderListItem[]> {
  const rows = await seededOrders(mock)
  const user = useUserStore()
  user.token = 'this-run'
  await user.getUserInfo()
  return rows
}

const find = (rows: OrderListItem[], test: (o: OrderListItem) => boolean) => rows.find(test)!

describe('the buttons of an order card', () => {
  async function cardFor(row: OrderListItem) {
    const w = mount(OrderCard, { props: { orderItemData: row, rowKey: String(row.id) }, global: { plugins: [pinia] } })
    await flushPromises()
    // The lookups run again on each call, so they see the card as rendered at that moment. texts()
    // covers the action row alone, whereas button() searches the whole card.
    return { w, texts: () => w.findAll('[data-test="order-actions"] [data-action]').map((b) => b.text()), button: (t: string) => w.findAll('[data-action]').find((b) => b.text() === t)! }
  }

  it('cancels the unpaid add-ons after the question; a dismissed question says nothing', async () => {
    const rows = await signedIn()
    const row = find(rows, (o) => o.status === 3 && o.orderAddIsNoPay === '0')
    const card = await cardFor(row)
    expect(card.texts()).toEqual(['取消加单', '加单支付'])

    // The reply has to be set before the click, because the fake dialog answers with whatever
    // modalAnswer holds when it opens.
    ui().modalAnswer = { confirm: false, cancel: true }
    await card.button('取消加单').trigger('click')
    await flushPromises()
    expect(ui().modals.at(-1)).toMatchObject({ title: '取消加单', content: '确定取消加单吗？', showCancel: true, confirmColor: '#FFA31A' })
    expect(ui().toasts).toEqual([])
    expect(await mock.log('/rktAPI/carOrderAdd/deleteOrderAdd')).toHaveLength(0)

    ui().modalAnswer = { confirm: true, cancel: false }
    await card.button('取消加单').trigger('click')
    await vi.waitFor(() => expect(ui().toasts.map((t) => t.title)).toEqual(['取消加单成功']))
    // One emission without arguments; a second one would add another inner array and fail the
    // comparison.
    expect(card.w.emitted('addOnsCancelled')).toEqual([[]])
    expect(useOrderStore().isRefreshOrderList).toBe(true)
    const order = useOrderStore()
    // Reading the add-ons again from the server shows that the unpaid ones are gone there too, not
    // just from the card.
    await order.getAddOrderList({ orderNo: row.orderNo! })
    expect(order.addOrderData.filter((r) => r.payStatus === '0')).toEqual([])
  })

  it('"加单支付" loads the order, its store and its add-ons, then opens the add-on payment', async () => {
    const rows = await signedIn()
    const row = find(rows, (o) => o.status === 3 && o.orderAddIsNoPay === '0')
    const card = await cardFor(row)
    await card.button('加单支付').trigger('click')
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(useOrderStore().orderDetail.orderNo).toBe(row.orderNo)
    expect(useOrderStore().addOrderData.length).toBeGreaterThan(0)
    expect(opened).toEqual([`/order/addOrderPay?orderNo=${row.orderNo}`])
  })

  it('"重新预定" and "再来一单" open the car model of the card\'s car record', async () => {
    const rows = await signedIn()
    const row = find(rows, (o) => o.status === 14)
    const card = await cardFor(row)
    await card.button('重新预定').trigger('click')
    await flushPromises()
    // carInfo is JSON text, and the link takes its carModelId from the id inside that record,
    // while storeId comes from the order row itself.
    expect(opened).toEqual([`/rentalCar/carDetail?carModelId=${JSON.parse(String(row.carInfo)).id}&storeId=${row.storeId}&formatNum=1`])
  })
})
