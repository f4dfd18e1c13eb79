/** The card orders tab of the order list, against the mock server. */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import GroupOrder from '@/order/groupOrder.vue'
import GroupOrderRow from '@/order/components/groupOrder/group-order-row.vue'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fixClocks, NOW, recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const LIST = '/market/couponsCardOrder/get/userId'

/**
 * The page is mounted with the same pinia the tests use, so a flag set on a store in a test
 * reaches the mounted tab.
 */
let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'order/orderList'])
  await fixClocks(mock)
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

const toasts = () => ui().toasts.map((t) => t.title)

async function openTab() {
  const page = mountPage(GroupOrder, { path: 'order/orderList', pinia })
  // Waiting for all six rows means the first list request is finished before a test acts, so the
  // request counts below start from 1.
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-testid="card-order"]')).toHaveLength(6))
  return page
}

describe('card orders tab', () => {
  it('lists the orders with their states and buttons; the end of the list is told without a request', async () => {
    const { wrapper, ctx } = await openTab()
    expect(wrapper.findAll('[data-testid="row-status"]').map((s) => s.text())).toEqual(['待支付', '待支付', '已支付', '已取消', '部分退款', '已完成'])
    const paid = wrapper.findAll('[data-testid="card-order"]')[2]
    // text() trims the label, so the trailing space of the refund button doesn't show here.
    expect(paid.findAll('.group-order-card__button').map((b) => b.text())).toEqual(['申请退款', '联系客服'])
    // the seeded unpaid order of 5 minutes ago counts down from 25:00
    expect(wrapper.findAll('[data-testid="row-countdown"]').length).toBeGreaterThan(0)
    ctx.fire('reachBottom')
    await flushPromises()
    expect(toasts()).toEqual(['没有更多数据了'])
    // Still one request: the tab knows from the first page that nothing more follows.
    expect(await mock.log(LIST)).toHaveLength(1)
  })

  it('a cancelled order leaves the list at once', async () => {
    const { wrapper } = await openTab()
    const first = wrapper.findAll('[data-testid="card-order"]')[0]
    // The first row is unpaid, so its first button is the cancel button. It only opens the dialog;
    // the order is cancelled by the dialog's right button.
    await first.findAll('.group-order-card__button')[0].trigger('click')
    expect(wrapper.get('.dialog-up__title').text()).toBe('取消订单')
    await wrapper.get('.dialog-up__btn--right').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="card-order"]')).toHaveLength(5))
    expect(toasts()).toEqual(['取消成功'])
  })

  it('a tap on a row opens its detail', async () => {
    const { wrapper } = await openTab()
    await wrapper.findAll('[data-testid="card-order"]')[2].trigger('click')
    expect(nav.log).toEqual([expect.stringMatching(/^to:\/groupPurchaseCard\/groupOrderDetail\?id=\d+$/)])
  })

  it('the tab loads page 1 again when asked to, and after an Alipay payment', async () => {
    const { wrapper } = await openTab()
    useGroupPurchaseCardStore().confirmRefresh = true
    await vi.waitFor(async () => expect(await mock.log(LIST)).toHaveLength(2))
    // The tab resets the flag itself after loading. If it stayed true, setting it again would be
    // no change and would not trigger another load.
    await vi.waitFor(() => expect(useGroupPurchaseCardStore().confirmRefresh).toBe(false))
    ;(wrapper.vm as unknown as { closePaymentDialogAndInit(): void }).closePaymentDialogAndInit()
    await vi.waitFor(async () => expect(await mock.log(LIST)).toHaveLength(3))
    // Each reload starts from page 1 rather than asking for the next page.
    expect((await mock.log(LIST)).map((r) => r.query.pageNo)).toEqual(['1', '1', '1'])
  })

  it('when an unpaid order\'s countdown ends, the orders are loaded again and show it closed', async () => {
    const { wrapper } = await openTab()
    // the order placed 29 minutes before: its window ends a minute later
    await mock.control('POST', '/clock', { now: NOW + 2 * 60 * 1000 })
    // The event is emitted by hand because moving the server's clock doesn't run down the row's
    // own timer.
    wrapper.findAllComponents(GroupOrderRow)[1].vm.$emit('countdownEnd')
    await vi.waitFor(async () => expect(await mock.log(LIST)).toHaveLength(2))
    // After two more minutes the second order is 31 minutes old and past its 30, so the server
    // reports it closed. The first, placed 5 minutes before, is at 7 and stays unpaid.
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="row-status"]').map((s) => s.text())).toEqual(['待支付', '已取消', '已支付', '已取消', '部分退款', '已完成']))
  })

})
