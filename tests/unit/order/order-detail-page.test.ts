/*
 * Runs the whole order detail page against the mock server, with a recorded page stack and a fake
 * UI. open() puts the page on the stack, mounts it and waits until it shows either the order title
 * or the failure note. From there the tests drive it through hide, show, back presses and button
 * clicks, and judge it by the blocks shown, the navigation log and the number of detail requests.
 * The stack matters as much as the markup, since the distance of a step back depends on the pages
 * beneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { CountDown } from 'vant'
import OrderDetailPage from '@/order/orderDetail.vue'
import OrderTitle from '@/order/components/order-title.vue'
import type { OpenPage } from '@/platform/shell/types'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { seededOrders } from '../support/seeded-orders'

const mock = useMockServer()

let pinia: Pinia
let nav: NavLog

function page(route: string, options: Record<string, string> = {}): OpenPage {
  return { route, options, fullPath: `/${route}` }
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The home page is the bottom of the stack in every test; open() and the tests push further
  // pages on top of it.
  nav = logNavigation([page('pages/index/index')])
})

afterEach(() => vi.useRealTimers())

async function signedIn(): Promise<OrderListItem[]> {
  const rows = await seededOrders(mock)
  const user = useUserStore()
  user.token = 'this-run'
  await user.getUserInfo()
  return rows
}

/**
 * The page goes on the stack before mounting, as it would be in a running app. Without an order
 * number neither the title nor the failure note is awaited, because the page then loads nothing.
 */
async function open(orderNo: string | undefined) {
  nav.stack.push(page('order/orderDetail', orderNo ? { orderNo } : {}))
  const mounted = mountPage(OrderDetailPage, { path: 'order/orderDetail', query: orderNo ? { orderNo } : {}, pinia })
  const w = mounted.wrapper
  if (orderNo) await vi.waitFor(() => expect(w.find('[data-test="order-title"]').exists() || w.find('[data-test="order-failed"]').exists()).toBe(true))
  await flushPromises()
  return { ...mounted, w }
}

const find = (rows: OrderListItem[], test: (o: OrderListItem) => boolean) => rows.find(test)!
/**
 * The number of detail requests for one order is how the tests tell a reload from a mere
 * redisplay.
 */
const detailLoads = async (orderNo: string) => (await mock.log(`/applet/carOrder/v2.3.2/get/${orderNo}`)).length

describe('order detail page', () => {
  it('without an order number it loads nothing and shows the title bar and the rules link', async () => {
    const { w } = await open(undefined)
    await flushPromises()
    expect(w.text()).toContain('订单详情')
    expect(w.get('[data-test="rules-link"]').text()).toBe('规则说明')
    expect(w.find('[data-test="order-title"]').exists()).toBe(false)
    expect(await mock.log('/applet/carOrder/v2.3.2/get/')).toHaveLength(0)
    await w.get('[data-test="rules-link"]').trigger('click')
    expect(nav.log).toEqual(['to:/rules/rulesNavigation'])
  })

  it('shows the blocks an order has: insured persons, add-ons and charges only when there are some', async () => {
    const rows = await signedIn()
    // Having no carUser makes this an order without a pick-up person, and the checks below expect
    // no insured persons, add-ons or charges on it either.
    const plain = find(rows, (o) => o.status === 3 && !o.carUser)
    let p = await open(plain.orderNo)
    expect(p.w.find('[data-test="insured-info"]').exists()).toBe(false)
    expect(p.w.find('[data-test="order-add"]').exists()).toBe(false)
    expect(p.w.find('[data-test="account-regulation"]').exists()).toBe(false)
    expect((await mock.log('/applet/store/store/info'))[0].query).toMatchObject({ storeId: String(plain.storeId), userId: String(plain.userId) })
    // Each page is unmounted before the next order is opened, so one mounted page at a time reacts
    // to the shared stores.
    p.w.unmount()

    const withAddOns = find(rows, (o) => o.orderAddIsNoPay === '0')
    p = await open(withAddOns.orderNo)
    // The add-ons can appear later than the title that open() waits for, hence the extra wait.
    await vi.waitFor(() => expect(p.w.find('[data-test="order-add"]').exists()).toBe(true))
    expect(p.w.get('[data-test="insured-info"]').text()).toContain('440106********1231')
    expect(p.w.get('[data-test="order-add"]').text()).toContain('合计：￥220')
    p.w.unmount()

    const charged = find(rows, (o) => o.status === 5)
    p = await open(charged.orderNo)
    await vi.waitFor(() => expect(p.w.find('[data-test="account-regulation"]').text()).toContain('合计：￥ 252'))
    expect(p.w.get('[data-test="account-regulation"]').text()).toContain('补交费用（未支付）')
    expect(p.w.get('[data-test="account-regulation"]').text()).toContain('￥150.00')
    p.w.unmount()

    // "2": the charges are settled, so they are not called unpaid
    const settled = find(rows, (o) => o.accountRegulation === '2')
    p = await open(settled.orderNo)
    await vi.waitFor(() => expect(p.w.find('[data-test="account-regulation"]').text()).toContain('合计：￥ 150'))
    expect(p.w.get('[data-test="account-regulation"]').text()).not.toContain('未支付')
  })

  it('reloads on show only after another page raised the refresh flag, and creates the blocks afresh', async () => {
    const rows = await signedIn()
    const order = find(rows, (o) => o.status === 3 && !o.carUser)
    const p = await open(order.orderNo)
    expect(await detailLoads(order.orderNo!)).toBe(1)
    p.ctx.hide()
    // Showing the page again without a raised flag must not cost a request, so the count stays at
    // 1.
    p.ctx.show()
    await flushPromises()
    expect(await detailLoads(order.orderNo!)).toBe(1)

    const store = useOrderStore()
    // The order number is put into the store's request parameters before the driver is saved, and
    // the reload is expected to leave it blank again.
    store.orderDetailRequestParams.orderNo = order.orderNo!
    // Saving the driver is what raises the refresh flag here; the test never sets it by hand. The
    // page then loads a second time and lowers the flag, so a further show would not reload.
    await store.updateDriverInfo({ id: 3001, name: '张晓明', phone: '13800138000', idCard: '440106199003151231' })
    p.ctx.hide()
    p.ctx.show()
    await vi.waitFor(() => expect(p.w.find('[data-field="name"]').exists()).toBe(true))
    // The first load came from open() and the second from the show after the driver was saved.
    expect(await detailLoads(order.orderNo!)).toBe(2)
    expect(store.isRefreshOrderDetail).toBe(false)
    expect(store.orderDetailRequestParams.orderNo).toBe('')
    expect(p.w.get('[data-test="driver"]').text()).toContain('更改信息')
  })

  it('cancelling the unpaid add-ons: a dismissed question changes nothing and says nothing; confirmed, they go and the page goes back', async () => {
    const rows = await signedIn()
    const order = find(rows, (o) => o.orderAddIsNoPay === '0')
    const p = await open(order.orderNo)
    await vi.waitFor(() => expect(p.w.find('[data-action="cancelAddOns"]').exists()).toBe(true))
    ui().modalAnswer = { confirm: false, cancel: true }
    await p.w.get('[data-action="cancelAddOns"]').trigger('click')
    await flushPromises()
    expect(ui().modals.at(-1)).toMatchObject({ title: '取消加单', content: '确定取消加单吗？', showCancel: true })
    expect(ui().toasts).toEqual([])
    // A dismissed question must leave the page where it is, so the navigation log is still empty
    // at this point.
    expect(nav.log).toEqual([])

    ui().modalAnswer = { confirm: true, cancel: false }
    await p.w.get('[data-action="cancelAddOns"]').trigger('click')
    // Going back is awaited first; by then the success toast must have been shown and the delete
    // request logged.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    expect(ui().toasts.map((t) => t.title)).toEqual(['取消加单成功'])
    expect((await mock.log('/rktAPI/carOrderAdd/deleteOrderAdd'))[0].body).toEqual({ orderNo: order.orderNo })
  })

  it('back goes past the order confirmation that created the order', async () => {
    // Just these two timer functions are faked, so the rest of the clock stays real while the test
    // steps over the delay before the page goes back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // With the detail page on top the stack is index, carDetail, confirmOrder, orderDetail. Going
    // back 2 skips the confirmation and lands on carDetail.
    nav.stack.push(page('rentalCar/carDetail'), page('rentalCar/confirmOrder'))
    const { w } = await open(undefined)
    await w.get('button[aria-label="返回"]').trigger('click')
    await vi.advanceTimersByTimeAsync(250)
    expect(nav.log).toEqual(['back:2'])
    // Removing carDetail and confirmOrder leaves index and orderDetail, so the next press goes
    // back a single page.
    nav.stack.splice(1, 2)
    nav.log = []
    await w.get('button[aria-label="返回"]').trigger('click')
    await vi.advanceTimersByTimeAsync(250)
    expect(nav.log).toEqual(['back:1'])
  })

  it('the back key leaves both when the detail of the same order is open twice', async () => {
    const first = page('order/orderDetail', { orderNo: 'RKT1' })
    nav.stack.push(first, page('order/orderList'))
    const p = await open('RKT1')
    // The stack is index, detail of RKT1, order list, detail of RKT1, and the handler answers 1
    // because the same order lies further down. Once the splice removes that earlier detail and
    // the list, it answers 0.
    expect(p.ctx.backPress()).toBe(1)
    nav.stack.splice(1, 2)
    expect(p.ctx.backPress()).toBe(0)
  })

  it('an unknown order and an unreadable record end in the failure note with a way to try again', async () => {
    await signedIn()
    let p = await open('RKT-NOPE')
    expect(ui().modals.map((m) => m.content)).toEqual(['订单不存在'])
    expect(p.w.get('[data-test="order-failed"]').text()).toContain('订单信息加载失败')
    // An order that could not be loaded must not lead to a request for its add-ons.
    expect(await mock.log('/rktAPI/carOrderAdd/getOrderAdd')).toHaveLength(0)
    p.w.unmount()

    for (const field of ['carInfo', 'totalInfo', 'payInfo']) {
      const orders = await mock.control<Array<{ id: number; orderNo: string }>>('POST', '/x/orders')
      // The state path addresses an order by its position in the list, so the position is looked
      // up from the id in every round.
      const index = orders.findIndex((o) => o.id === 7005)
      // The text is not valid JSON, so the record arrives but this one field cannot be parsed.
      // That must end in the failure note instead of a half-filled page.
      await mock.control('POST', '/state', { path: `rentalOrders.${index}.${field}`, value: '{broken' })
      p = await open(orders[index].orderNo)
      expect(p.w.find('[data-test="order-failed"]').exists()).toBe(true)
      p.w.unmount()
      // The reset repairs the damaged field, so the next round has one broken field and not two.
      // The token is fetched again afterwards.
      await mock.control('POST', '/reset')
      await mock.token()
    }
  })

  it('a payment window that closes while the page is open reads the order again', async () => {
    const rows = await signedIn()
    const unpaid = find(rows, (o) => o.status === 1)
    const p = await open(unpaid.orderNo)
    expect(await detailLoads(unpaid.orderNo!)).toBe(1)
    // Emitting the countdown's finish event stands for the payment window running out, without
    // waiting for real time to pass.
    p.w.findComponent(OrderTitle).findComponent(CountDown).vm.$emit('finish')
    await vi.waitFor(async () => expect(await detailLoads(unpaid.orderNo!)).toBe(2))
  })
})
