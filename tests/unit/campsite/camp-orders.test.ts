/*
 * Checks the camp order rules as plain functions, then mounts the order detail, the orders tab and
 * the refund page against a mock server. Test data is written into the server's state or the Pinia
 * store, the page is mounted, and settle() is awaited before anything is read. Results are taken
 * from four places: the rendered text, the server's request log, the recorded navigations, and the
 * toasts and modals of the fake UI. The page and the server each have their own clock, so a test
 * that moves time must decide which of the two to move.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderDetail from '@/campsite/campOrderDetail/index.vue'
import CampOrderTab from '@/order/campOrder.vue'
import RefundPage from '@/campsite/applicateRefund/index.vue'
import { provideService, setService } from '@/platform/services-entry'
import { arrivalText, campOrderActions, isCampRefundOpen, showsPayment, type CampOrderAction } from '@/campsite/camp-order-status'
import { reasonText } from '@/campsite/applicateRefund/refund-reasons'
import { useCampStore, type CampOrder } from '@/stores/useCampStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

/** Thursday 2030-03-14, 10:00 */
const T = new Date('2030-03-14T10:00:00').getTime()
/**
 * The same instance is made active and handed to mountPage, so useCampStore() called in a test
 * body reads the store that the mounted page uses.
 */
let pinia: Pinia
let navigations: string[]

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Page code reads this clock while the server keeps its own, set on the next line. Both start at
  // T so that the ages of orders agree on the two sides.
  setService('clock', { now: () => T })
  await mock.control('POST', '/clock', { now: T })
  await mock.token()
  navigations = []
  // Navigation is only recorded, as "to:" plus the url or "back:" plus the number of pages, so a
  // test can compare the whole list and also prove that nothing was opened.
  provideService('nav', {
    getCurrentPages: () => [],
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    navigateBack: async (n) => void navigations.push(`back:${n}`),
  })
})

const toasts = () => ui().toasts.map((t) => t.title)
const buttons = (page: MountedPage, within = '') => page.wrapper.findAll(`${within} button`).map((b) => b.text())
/**
 * The text must match exactly. A missing button yields undefined despite the "!", so the trigger
 * call that follows throws and the test fails there.
 */
const button = (page: MountedPage, text: string, within = '') => page.wrapper.findAll(`${within} button`).find((b) => b.text() === text)!

describe('camp order states', () => {
  // The columns are status, refund window open, actions on the detail page and actions on the tab.
  // Order within a list counts, since toEqual compares arrays by position. Status 1 is the one
  // shown with the window both open and closed: closing it removes "refund". Statuses 5 and 6
  // differ by place, as only the tab adds "service".
  it.each<[number, boolean, CampOrderAction[], CampOrderAction[]]>([
    [0, true, ['cancel', 'pay'], ['cancel', 'pay']],
    [1, true, ['refund'], ['refund']],
    [1, false, [], []],
    [2, true, ['rebook'], ['rebook']],
    [3, true, ['delete', 'rebook'], ['delete', 'rebook']],
    [4, true, ['delete', 'rebook'], ['delete', 'rebook']],
    [5, true, [], ['service']],
    [6, true, ['rebook'], ['service', 'rebook']],
    [9, true, [], []],
  ])('status %s (refund window open: %s): detail %j, tab %j', (status, open, detail, tab) => {
    expect(campOrderActions(status, 'detail', open)).toEqual(detail)
    // The status goes in as text here and as a number above, so both forms have to give the same
    // kind of answer.
    expect(campOrderActions(String(status), 'tab', open)).toEqual(tab)
  })

  // The limit is 14:00 local time on the check-in day and is exclusive: 13:59:59 is still open,
  // 14:00:00 is closed.
  it.each([
    ['the evening before the check-in day', '2024-12-30T21:00:00', true],
    ['13:59 on the check-in day', '2024-12-31T13:59:59', true],
    ['14:00 on the check-in day', '2024-12-31T14:00:00', false],
    ['the day after', '2025-01-01T09:00:00', false],
  ])('the refund window %s: %s', (_label, at, open) => {
    expect(isCampRefundOpen({ startTime: '2024-12-31' }, new Date(at).getTime())).toBe(open)
  })

  // The prefix 次日 moves the date one day on and is dropped from the text: 2024-12-31 with 次日06:00
  // becomes 2025-01-01, crossing the year. Without the prefix the day stays. Two spaces separate
  // date and hour.
  it.each([
    ['次日06:00', '2024-12-31', '2025-01-01  06:00'],
    ['23:00', '2024-12-31', '2024-12-31  23:00'],
    ['次日01:00', '2024-05-01', '2024-05-02  01:00'],
  ])('arrival %s on check-in day %s reads %s', (arrive, start, text) => {
    expect(arrivalText(start, arrive)).toBe(text)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [4, false],
    [6, true],
  ])('payment rows for status %s: %s', (status, shown) => {
    expect(showsPayment(status)).toBe(shown)
  })
})

/** A camp order as the server sends it, stored in the session and opened on its detail. */
async function openDetail(change: Partial<CampOrder> & { nights?: number } = {}): Promise<MountedPage> {
  const orders = await mock.control<CampOrder[]>('POST', '/x/campOrders')
  // The index is kept, not just the order, because the changed order is written back to the same
  // place through the path campOrders.i.
  const i = orders.findIndex((o) => o.status === 1)
  const nights = change.nights ?? 2
  // Prices alternate from 100: two nights give 03-17 at 100 and 03-18 at 150. The day is 17 + n
  // without any carry, so the dates stay within March for up to 15 nights.
  const prices = Array.from({ length: nights }, (_, n) => ({ date: `2030-03-${17 + n}`, value: n % 2 ? 150 : 100 }))
  // nights only steers the price list and is taken out so that it does not end up in the stored
  // order. The remaining fields are spread last and therefore win over the defaults for num, day
  // and priceInfo.
  const { nights: _n, ...fields } = change
  const order = { ...orders[i], num: 2, day: nights, priceInfo: JSON.stringify(prices), ...fields }
  await mock.control('POST', '/state', { path: `campOrders.${i}`, value: order })
  const page = mountPage(OrderDetail, { path: 'campsite/campOrderDetail/index', pinia, query: { orderNo: String(order.orderNo) } })
  await settle()
  return page
}

describe('camp order detail', () => {
  it('one guest: no co-guest row; three: the second and third joined by "、"', async () => {
    // cohabitPeople is JSON text, as the server stores it. The row leaves out the first name, so a
    // list of one has nothing to show.
    let page = await openDetail({ cohabitPeople: '["张晓明"]' })
    expect(page.wrapper.find('[data-test="co-guests"]').exists()).toBe(false)
    // The first page is removed before the second is opened, since both would otherwise live on
    // the same store.
    page.wrapper.unmount()
    page = await openDetail({ cohabitPeople: '["张晓明","李晓华","王五"]' })
    expect(page.wrapper.get('[data-test="co-guests"]').text()).toBe('李晓华、王五')
  })

  it('two rooms, two nights at 100 and 150: each night times the rooms', async () => {
    const page = await openDetail()
    expect(page.wrapper.findAll('[data-test="night"]').map((n) => n.text())).toEqual(['2030-03-17￥100×2', '2030-03-18￥150×2'])
  })

  // Five lines is the most shown while folded. With five nights nothing is hidden and no toggle
  // appears; with six, one line is hidden until the toggle is pressed, which then offers to fold
  // again.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%s nights: %s lines, a toggle %s', async (nights, lines, toggle) => {
    const page = await openDetail({ nights })
    expect(page.wrapper.findAll('[data-test="night"]')).toHaveLength(lines)
    expect(buttons(page, '.order-cost').includes('展开全部')).toBe(toggle)
    if (toggle) {
      await button(page, '展开全部', '.order-cost').trigger('click')
      expect(page.wrapper.findAll('[data-test="night"]')).toHaveLength(6)
      expect(buttons(page, '.order-cost')).toContain('收起')
    }
  })

  it.each([
    [5, [], true],
    [4, ['删除订单', '再次预定'], false],
    [2, ['再次预定'], true],
  ])('status %s: actions %j, payment rows %s', async (status, actions, paymentRows) => {
    const page = await openDetail({ status })
    // With no actions the whole bar is absent, not merely empty, so the button texts are compared
    // only when some are expected.
    expect(page.wrapper.find('[data-test="actions"]').exists()).toBe(actions.length > 0)
    if (actions.length) expect(buttons(page, '[data-test="actions"]')).toEqual(actions)
    expect(page.wrapper.find('[data-test="pay-channel"]').exists()).toBe(paymentRows)
  })

  it('a cancellation confirmed in the dialog goes back with the camp orders started again from their first page', async () => {
    const orders = await mock.control<CampOrder[]>('POST', '/x/campOrders')
    const unpaid = orders.find((o) => o.status === 0)!
    const page = mountPage(OrderDetail, { path: 'campsite/campOrderDetail/index', pinia, query: { orderNo: String(unpaid.orderNo) } })
    await settle()
    // A row already in the store makes the list non-empty before the cancellation. A request for
    // page 1 afterwards therefore shows a restart and not a continuation of that list.
    useCampStore().campDataList = [{ orderNo: 'old' }]
    await button(page, '取消订单').trigger('click')
    // The selector is limited to the dialog so that the confirming button is looked up there and
    // not elsewhere on the page.
    await button(page, '确定', '.dialog-up').trigger('click')
    await settle()
    expect(navigations).toEqual(['back:1'])
    const [list] = await mock.log('/camp/campOrder/userOrderList')
    expect(list.body).toEqual({ pageNo: 1, pageSize: 10, status: null })
    expect(useCampStore().campDataList.map((o) => o.orderNo)).toContain(unpaid.orderNo)
    // Status 4 is read from the reloaded list, so the cancellation must have reached the server
    // before the list was asked for again.
    expect(useCampStore().campDataList.find((o) => o.orderNo === unpaid.orderNo)!.status).toBe(4)
  })
})

async function seedOrders(count: number) {
  const orders = await mock.control<CampOrder[]>('POST', '/x/campOrders')
  const base = orders.find((o) => o.status === 1)!
  // Each copy gets its own id and orderNo, so rows stay distinct. The days run 10, 11, 12, 13 and
  // start over, all of them before T.
  const many = Array.from({ length: count }, (_, i) => ({ ...base, id: 9000 + i, orderNo: `CPX${i}`, createTime: `2030-03-1${i % 4} 09:00:00` }))
  await mock.control('POST', '/state', { path: 'campOrders', value: many })
}

async function openTab(): Promise<MountedPage> {
  const page = mountPage(CampOrderTab, { path: 'order/orderList', pinia })
  await settle()
  return page
}

const orderRows = (page: MountedPage) => page.wrapper.findAll('[data-test="camp-order"]')

describe('camp orders tab', () => {
  // The columns are the number of orders, the rows expected before each scroll to the bottom, and
  // the list requests in total. Ten orders fit one page, so the first scroll brings the toast
  // without a request. With eleven, the first scroll loads the last row and the second brings the
  // toast: two requests.
  it.each([
    [10, [10], 1],
    [11, [10, 11], 2],
  ])('%s orders: pages %j, then the end says so', async (count, sizes, requests) => {
    await seedOrders(count)
    const page = await openTab()
    for (const size of sizes) {
      expect(orderRows(page)).toHaveLength(size)
      page.ctx.fire('reachBottom')
      await settle()
    }
    expect(toasts()).toEqual(['没有更多数据了'])
    expect(await mock.log('/camp/campOrder/userOrderList')).toHaveLength(requests)
  })

  it('a sub-tab asks for its state from the first page; a cancelled order shows under "全部订单" only', async () => {
    const page = await openTab()
    const cancelled = orderRows(page).find((r) => r.get('[data-test="status"]').text() === '已取消')!
    expect(cancelled.findAll('button').map((b) => b.text())).toEqual(['删除订单', '再次预定'])
    await button(page, '退款/售后', '.camp-order__tabs').trigger('click')
    await settle()
    expect(orderRows(page).map((r) => r.get('[data-test="status"]').text())).not.toContain('已取消')
    const bodies = (await mock.log('/camp/campOrder/userOrderList')).map((r) => r.body)
    // "全部订单" is sent as status null and the refund sub-tab as status 2. Both ask for page 1, so
    // changing the sub-tab does not carry a page number over.
    expect(bodies).toEqual([
      { pageNo: 1, pageSize: 10, status: null },
      { pageNo: 1, pageSize: 10, status: 2 },
    ])
  })

  it('an unpaid order whose window had passed shows no countdown, its label and its two actions', async () => {
    // the seeded orders are placed around the time of their first read
    await mock.control('POST', '/x/campOrders')
    setService('clock', { now: () => T + 6 * 60 * 1000 })
    await mock.control('POST', '/clock', { now: T + 6 * 60 * 1000 })
    // the seeded unpaid orders: 5 and 29 minutes old at T, one of them closed by the server now
    const page = await openTab()
    const unpaid = orderRows(page).filter((r) => r.get('[data-test="status"]').text() === '待支付')
    expect(unpaid).toHaveLength(1)
    expect(unpaid[0].find('[data-test="countdown"]').exists()).toBe(true)
    // Only the page's clock moves on; the server stays at T + 6 minutes. The order that was 5
    // minutes old at T is now 31 minutes old for the page, while the server still returns it as
    // unpaid. Moving both clocks would let the server close it and leave no row to check.
    setService('clock', { now: () => T + 26 * 60 * 1000 })
    // Emptied by hand so that rows from the first load cannot count among those checked below.
    useCampStore().campDataList = []
    await useCampStore().getCampOrderList({ pageNo: 1, pageSize: 10, status: 0 })
    await settle()
    const late = orderRows(page)
    expect(late).toHaveLength(1)
    expect(late[0].find('[data-test="countdown"]').exists()).toBe(false)
    expect(late[0].findAll('button').map((b) => b.text())).toEqual(['取消订单', '继续支付'])
  })

  it('the refund button: the order is fetched, then its refund page opens', async () => {
    const page = await openTab()
    const toUse = orderRows(page).find((r) => r.get('[data-test="status"]').text() === '待使用')!
    await toUse.findAll('button').find((b) => b.text() === '申请退款')!.trigger('click')
    await settle()
    // The number is taken from the fetched order in the store, so the url below also proves that
    // the fetch had filled it before navigating.
    const orderNo = useCampStore().orderDetailAllInfo.orderNo
    expect(navigations).toEqual([`to:/campsite/applicateRefund/index?orderNo=${orderNo}`])
    expect(await mock.log('/camp/campOrder/getByOrderNO')).toHaveLength(1)
  })

  it('with no orders the empty picture stands', async () => {
    await mock.control('POST', '/state', { path: 'campOrders', value: [] })
    const page = await openTab()
    expect(page.wrapper.text()).toContain('您目前暂无订单哦~  快快前往下单吧~')
  })
})

describe('camp refund', () => {
  // Index 5 is the one that takes the typed text; at index 4 the text "太远" is ignored. An empty
  // text still leaves the separator, giving "其它原因 - " with its trailing blank.
  it.each([
    [0, '', '出行计划有变'],
    [4, '太远', '行程冲突'],
    [5, '太远', '其它原因 - 太远'],
    [5, '', '其它原因 - '],
  ])('reason %s with the text %j: %s', (index, text, reason) => {
    expect(reasonText(index, text)).toBe(reason)
  })

  async function openRefund(total = 598): Promise<MountedPage> {
    // The order is put straight into the store and is not created at the server. That is enough
    // for showing amounts, and it makes a submission of CP1 fail.
    useCampStore().orderDetailAllInfo = { orderNo: 'CP1', total, num: 1, day: 2, startTime: '2030-03-17', endTime: '2030-03-19', campName: '营地' }
    const page = mountPage(RefundPage, { path: 'campsite/applicateRefund/index', pinia, query: { orderNo: 'CP1' } })
    await settle()
    return page
  }

  it('an order of 598 yuan: paid and refunded both ￥598', async () => {
    const page = await openRefund()
    expect([page.wrapper.get('[data-test="paid"]').text(), page.wrapper.get('[data-test="refunded"]').text()]).toEqual(['￥598', '￥598'])
  })

  it('"确定" at once chooses the first reason; the close icon keeps the earlier choice', async () => {
    const page = await openRefund()
    await page.wrapper.get('[data-test="reason"]').trigger('click')
    // Confirmed without touching a radio, so the first reason has to be preselected when the popup
    // opens.
    await button(page, '确定', '.reason-popup').trigger('click')
    expect(page.wrapper.get('[data-test="reason"]').text()).toBe('出行计划有变')
    await page.wrapper.get('[data-test="reason"]').trigger('click')
    // Another reason is marked and the popup is then closed by its icon. The mark must stay inside
    // the popup until it is confirmed, or the row would change here.
    await page.wrapper.get('[role="radio"][aria-checked="false"]').trigger('click')
    await page.wrapper.get('.reason-popup [aria-label="关闭"]').trigger('click')
    expect(page.wrapper.get('[data-test="reason"]').text()).toBe('出行计划有变')
  })

  it('no reason: the toast and nothing sent; a refusal keeps the page; a second tap sends nothing more', async () => {
    const page = await openRefund()
    await button(page, '提交').trigger('click')
    expect(toasts()).toEqual(['请选择退款原因'])
    await page.wrapper.get('[data-test="reason"]').trigger('click')
    await button(page, '确定', '.reason-popup').trigger('click')
    await button(page, '提交').trigger('click')
    // There is no settle() between the two taps, so the second arrives while the first request may
    // still be running. The single log entry below shows that it was held back.
    await button(page, '提交').trigger('click')
    await settle()
    // CP1 is no order of the customer's: the server refuses it
    expect(await mock.log('/camp/campOrder/refund')).toHaveLength(1)
    expect(ui().modals.map((m) => m.content)).toEqual(['订单不存在'])
    expect(navigations).toEqual([])
  })
})
