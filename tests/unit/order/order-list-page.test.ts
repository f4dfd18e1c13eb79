/*
 * Drives the order list page through its tabs, its paging, the refresh on show and the return from
 * an Alipay payment. open() signs in, mounts the page for a tab type and waits for its first list
 * request. After that the tests fire page events such as reachBottom, hide and show, and compare
 * the request bodies in the server log with the rows held in the order store. The card orders tab
 * is replaced by a small stub, so what counts there is whether the page calls the function that
 * tab exposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderListPage from '@/order/orderList.vue'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform/shell/types'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

/**
 * vi.mock is hoisted above this line. That works because the stub reads the variable inside
 * setup(), which runs at mount time, when the function already exists.
 */
const closePaymentDialogAndInit = vi.fn()

// the card orders tab as the list sees it: what it exposes
vi.mock('@/order/groupOrder.vue', () => ({
  __esModule: true,
  default: defineComponent({
    setup(_props, { expose }) {
      // The page reaches the tab's function through its component instance, so the stub has to
      // expose it under the same name.
      expose({ closePaymentDialogAndInit })
      return () => h('section', { 'data-test': 'group-orders' })
    },
  }),
}))

const mock = useMockServer()
const LIST = '/applet/carOrder/all/order'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The function is shared by the whole file, so calls counted in one test would otherwise carry
  // over into the next.
  closePaymentDialogAndInit.mockClear()
  const stack: OpenPage[] = [{ route: 'order/orderList', options: {}, fullPath: '/order/orderList' }]
  provideService('nav', {
    getCurrentPages: () => stack,
    navigateTo: async () => undefined,
    navigateBack: async () => undefined,
    switchTab: async () => undefined,
    reLaunch: async () => undefined,
  })
})

// Brings the real clock back even when a test fails while the timers are faked.
afterEach(() => vi.useRealTimers())

async function open(type: string) {
  await mock.token()
  const user = useUserStore()
  user.token = 'this-run'
  await user.getUserInfo()
  const mounted = mountPage(OrderListPage, { path: 'order/orderList', query: { type }, pinia })
  // The tests count requests from here on, so the page must have made exactly one on opening.
  await vi.waitFor(async () => expect((await mock.log(LIST)).length).toBe(1))
  await flushPromises()
  return { ...mounted, w: mounted.wrapper }
}

/**
 * Returns the bodies of the list requests in the order they were made; the tests rely on that
 * order when they index into it.
 */
async function asked() {
  return (await mock.log(LIST)).map((r) => r.body)
}

describe('order list page', () => {
  // The columns are the type from the page address, the title of the chosen tab and the status
  // sent to the server, where null asks for all orders.
  it.each([
    ['0', '全部订单', null],
    ['1', '待付款', 1],
    ['2', '待取车', 3],
    ['3', '待点评', 101],
    ['4', '退款/售后', 102],
  ])('opened with type %s: "%s" chosen, status %j asked, the rental tab shown', async (type, title, status) => {
    const { w } = await open(type)
    expect(w.find('[role="tab"][aria-selected="true"][class*="sub-tab"]').text()).toBe(title)
    expect(w.find('[role="tab"][aria-selected="true"][class*="top-tab"]').text()).toBe('租车订单')
    expect(await asked()).toEqual([{ status, pageNo: 1, pageSize: 5 }])
  })

  it('a type outside the tabs highlights none and asks for the status asked before', async () => {
    const { w } = await open('9')
    expect(w.findAll('[role="tab"][aria-selected="true"][class*="sub-tab"]')).toHaveLength(0)
    // Nothing was asked before in this fresh store, so the status is still the initial null.
    expect(await asked()).toEqual([{ status: null, pageNo: 1, pageSize: 5 }])
  })

  it('two reach-ends while a page is on its way ask for it once; each page comes once', async () => {
    const { ctx } = await open('0')
    // Holding the next reply back for 150 ms makes sure the second reach-end comes while page 2 is
    // still under way. Without the delay the reply might arrive between the two.
    await mock.fail({ path: LIST, kind: 'delay', ms: 150, times: 1 })
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await vi.waitFor(() => expect(useOrderStore().orderListData).toHaveLength(10))
    ctx.fire('reachBottom')
    await vi.waitFor(() => expect(useOrderStore().orderListData).toHaveLength(15))
    expect((await asked()).map((q) => (q as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    const numbers = useOrderStore().orderListData.map((o) => o.orderNo)
    // 15 different order numbers in 15 rows show that no page was added twice.
    expect(new Set(numbers).size).toBe(15)
  })

  it('with three pages shown and the refresh flag raised, the next show asks for the 15 rows at once, then pages on by 5', async () => {
    const { ctx } = await open('0')
    for (const shown of [10, 15]) {
      ctx.fire('reachBottom')
      await vi.waitFor(() => expect(useOrderStore().orderListData).toHaveLength(shown))
    }
    const order = useOrderStore()
    order.isRefreshOrderList = true
    ctx.fire('hide')
    ctx.fire('show')
    await vi.waitFor(async () => expect(await asked()).toHaveLength(4))
    // Three pages of 5 are on screen, so the refresh asks for page 1 with 15 rows and the user's
    // place in the list is kept. It is the fourth request, after pages 1 to 3.
    expect((await asked())[3]).toEqual({ status: null, pageNo: 1, pageSize: 15 })
    expect(order.isRefreshOrderList).toBe(false)
    // Lets the refresh finish first, since a reach-end during a running load is ignored.
    await flushPromises()
    ctx.fire('reachBottom')
    await vi.waitFor(async () => expect(await asked()).toHaveLength(5))
    // The 15 refreshed rows equal pages 1 to 3 of 5, so paging goes on with page 4. Asking for
    // page 2 would bring rows that are already shown.
    expect((await asked())[4]).toEqual({ status: null, pageNo: 4, pageSize: 5 })
    await vi.waitFor(() => expect(order.orderListData).toHaveLength(20))
    expect(new Set(order.orderListData.map((o) => o.orderNo)).size).toBe(20)
  })

  it('on the last page the end is told and nothing is asked', async () => {
    // The seeded unpaid orders fit on the first page, so this tab has already reached its end.
    const { ctx } = await open('1')
    const count = (await asked()).length
    ctx.fire('reachBottom')
    await flushPromises()
    expect(ui().toasts.map((t) => t.title)).toContain('已经到底了哦~')
    expect(await asked()).toHaveLength(count)
  })

  describe('a card order\'s Alipay return', () => {
    it.each([
      ['cancel', ['取消支付']],
      ['success', ['支付成功']],
      ['fail', []],
    ])('"%s" tells %j and is taken once', async (code, toasts) => {
      const { ctx } = await open('0')
      const order = useOrderStore()
      // Drops toasts from opening the page, so that those read below come from the payment return
      // alone.
      ui().toasts.length = 0
      order.returnPayQuery.code = code
      ctx.fire('show')
      await flushPromises()
      expect(ui().toasts.map((t) => t.title)).toEqual(toasts)
      expect(order.returnPayQuery.code).toBe('')
      // The first show has blanked the code, so the second must add no toast.
      ctx.fire('show')
      await flushPromises()
      expect(ui().toasts).toHaveLength(toasts.length)
    })

    it('a success closes the card tab\'s payment dialog a second later when that tab shows, and does nothing on the rental tab', async () => {
      const { ctx, w } = await open('0')
      const order = useOrderStore()
      // The timers are faked after open(), which lets the page load on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      order.returnPayQuery.code = 'success'
      ctx.fire('show')
      await vi.advanceTimersByTimeAsync(1000)
      expect(closePaymentDialogAndInit).not.toHaveBeenCalled()
      // The click and the wait for the card tab need real timers again.
      vi.useRealTimers()

      await w.findAll('[role="tab"]').find((t) => t.text() === '其他订单')!.trigger('click')
      await vi.waitFor(() => expect(w.find('[data-test="group-orders"]').exists()).toBe(true))
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      order.returnPayQuery.code = 'success'
      ctx.fire('show')
      // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
      await vi.advanceTimersByTimeAsync(999)
      expect(closePaymentDialogAndInit).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(closePaymentDialogAndInit).toHaveBeenCalledTimes(1)
    })

    it('leaving the page empties the return record', async () => {
      const { ctx } = await open('0')
      const order = useOrderStore()
      // All three fields are filled, so the comparison after hide proves that the whole record is
      // emptied and not just the code.
      Object.assign(order.returnPayQuery, { code: 'x', errmsg: 'm', fullPath: '/p?code=x' })
      ctx.fire('hide')
      expect(order.returnPayQuery).toEqual({ code: '', errmsg: '', fullPath: '' })
    })
  })
})
