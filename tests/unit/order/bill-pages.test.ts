/*
 * Mounts the order pages that take money and drives them as a user would, with a mock server
 * behind them and recorded navigation, toasts and Alipay launches. A test first calls `signedIn`,
 * which fills the shared `rows` that `byId` reads, then changes the server's data or answers where
 * needed, and only then calls `open`, since the page loads its order while mounting. After the
 * payment tap the test plays the part of Alipay or WeChat. The outcome is read from toasts, the
 * navigation log, the order store's flags and the requests the server logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import CheckCarReport from '@/order/checkCarReport.vue'
import DefaultBill from '@/order/defaultBill.vue'
import DepositPay from '@/order/depositPay.vue'
import OvertimeBill from '@/order/overtimeBill.vue'
import PaymentAccountRegulation from '@/order/paymentAccountRegulation.vue'
import PaymentPage from '@/order/payment.vue'
import { parsePayReturn } from '@/common/pay-return'
import { provideService, type ShareService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform/shell/types'
import { useOrderStore } from '@/stores/useOrderStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { seededOrders } from '../support/seeded-orders'

const mock = useMockServer()

let pinia: Pinia
let nav: NavLog
let alipayUrls: string[]

function page(route: string, options: Record<string, string> = {}): OpenPage {
  // Only `orderNo` goes into `fullPath`; other options, such as the deposit type, are found in
  // `options` alone.
  return { route, options, fullPath: `/${route}${options.orderNo ? `?orderNo=${options.orderNo}` : ''}` }
}

beforeEach(() => {
  // The same Pinia is made active here and handed to the mounted page, so `useOrderStore()` in a
  // test returns the very store the page works with.
  pinia = createPinia()
  setActivePinia(pinia)
  // One page already lies on the stack, so the page under test has something to go back to.
  nav = logNavigation([page('pages/user/user')])
  alipayUrls = []
  // Alipay is replaced by a recorder that resolves at once. The length of `alipayUrls` tells
  // whether, and how often, a payment was handed over.
  provideService('payment', { openPaymentUrl: async (url: string) => void alipayUrls.push(url) })
})

// Several tests fake the timeouts; without this reset the next test would start with a stopped
// clock.
afterEach(() => vi.useRealTimers())

let rows: OrderListItem[]
/**
 * Seed order n has the id 7000 + n, so `byId(17)` finds 7017. `signedIn` must have run before, as
 * `rows` has no value until then.
 */
const byId = (no: number) => rows.find((o) => o.id === 7000 + no)!

async function open(component: Component, route: string, orderNo: string, query: Record<string, string> = {}) {
  rows = rows ?? []
  // The page is put on the stack before it mounts, so code that inspects the stack during setup
  // finds it on top.
  nav.stack.push(page(route, { orderNo, ...query }))
  const mounted = mountPage(component, { path: route, query: { orderNo, ...query }, pinia })
  // This waits for the request and not for a good answer, so it also passes when the server was
  // told to fail. The flush afterwards gives the page the chance to work through the answer.
  await vi.waitFor(async () => expect((await mock.log(`/applet/carOrder/v2.3.2/get/${orderNo}`)).length).toBeGreaterThan(0))
  await flushPromises()
  return { ...mounted, w: mounted.wrapper }
}

async function signedIn() {
  rows = await seededOrders(mock)
}

/** What the app root does when Alipay brings the app back with its answer. */
function alipayReturns(ctx: { hide(): void; show(): void }, code: string, errmsg = '') {
  // The answer has to be in the store between hide and show, because the page looks for it when it
  // is shown again. Encoding `errmsg` keeps Chinese text intact in the query.
  ctx.hide()
  const store = useOrderStore()
  store.pageFlag = false
  store.returnPayQuery = parsePayReturn(`ruiketu://pay/return?code=${code}&errmsg=${encodeURIComponent(errmsg)}`)
  ctx.show()
}

const toasts = () => ui().toasts.map((t) => t.title)
/**
 * Looked up anew on every call, so the wrapper reflects the sheet as it is at that moment.
 */
const sheet = (w: ReturnType<typeof mountPage>['wrapper']) => w.findComponent({ name: 'PayTypePopup' })

/** Settles the latest payment of an order as the aggregator does when it was paid. */
const paid = (orderNo: string) => mock.control('POST', '/x/pay', { orderNo })

describe('overtime bill page', () => {
  it('a pending "fail" when the page opens: "支付失败", back after 1.5 s', async () => {
    await signedIn()
    const order = byId(17)
    // Placed before the page opens, so the answer is already pending on the first show and no hide
    // is needed.
    useOrderStore().returnPayQuery = parsePayReturn('x://r?code=fail')
    // Only the timeouts are faked; dates and the other timers stay real. `vi.waitFor` itself moves
    // a faked clock forward at each poll, so waiting for the toast does not stall.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await open(OvertimeBill, 'order/overtimeBill', order.orderNo!)
    await vi.waitFor(() => expect(toasts()).toEqual(['支付失败']))
    // The toast is up but the page has not left yet. The 1600 ms below pass the delay of 1.5 s
    // with a little to spare.
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1600)
    expect(nav.log).toEqual(['back:1'])
    expect(useOrderStore().isRefreshOrderList).toBe(true)
    p.w.unmount()
  })

  it('WeChat is answered with a notice and starts nothing; Alipay asks for the total the server billed, then tells the paid return', async () => {
    await signedIn()
    const order = byId(17)
    const p = await open(OvertimeBill, 'order/overtimeBill', order.orderNo!)
    await vi.waitFor(() => expect(p.w.get('[data-test="bill-total"]').text()).toBe('合计:￥803.85'))
    await p.w.get('[data-action="payBill"]').trigger('click')
    expect(sheet(p.w).vm.visible).toBe(true)
    const store = useOrderStore()
    // No channel is tapped first, so this confirms the preselected one, WeChat. This page answers
    // it with a notice, leaves `pageFlag` untouched and sends no request to the Alipay endpoint.
    await p.w.findComponent({ name: 'PayTypePopup' }).get('.pay-sheet__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['目前仅支持微信小程序支付、APP 支付宝支付'])
    expect(store.pageFlag).toBe(false)
    expect(await mock.log('/applet/allinPay/ali/timeoutPay')).toEqual([])

    await p.w.get('[data-channel="alipay"]').trigger('click')
    await sheet(p.w).get('.pay-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(alipayUrls).toHaveLength(1))
    expect(store.pageFlag).toBe(true)
    // The sheet closes only after the payment was handed over, so this state is waited for and not
    // checked at once.
    await vi.waitFor(() => expect(sheet(p.w).vm.visible).toBe(false))
    const [asked] = await mock.log('/applet/allinPay/ali/timeoutPay')
    // `sum` is the number 803.85, the same figure the page showed, not the displayed text with its
    // currency sign.
    expect(asked.body).toEqual({ orderNo: order.orderNo, sum: 803.85, subject: '超时订单支付' })

    // The server is settled before the app returns, so an order loaded on that return is already
    // paid.
    await paid(order.orderNo!)
    // Faked before the return, since the page starts its delay while handling the answer; a
    // timeout created earlier would keep running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    alipayReturns(p.ctx, 'success', '支付成功')
    await vi.waitFor(() => expect(toasts()).toContain('支付成功'))
    await vi.advanceTimersByTimeAsync(1600)
    expect(nav.log).toEqual(['back:1'])
    expect(store).toMatchObject({ isRefreshOrderList: true, isRefreshOrderDetail: true })
  })

  it('a total that never came from the server is not sent: no payment starts with "loading..."', async () => {
    await signedIn()
    const order = byId(17)
    // The failure is set for five requests, so a repeated load during the test does not suddenly
    // deliver a total.
    await mock.fail({ path: `/applet/carOrder/v2.3.2/get/${order.orderNo}`, kind: 'http500', times: 5 })
    const p = await open(OvertimeBill, 'order/overtimeBill', order.orderNo!)
    expect(p.w.get('[data-test="bill-total"]').text()).toBe('合计:￥loading...')
    // The sheet is opened directly, past the page's own pay button, so that the amount check at
    // confirmation is what stops the payment.
    await sheet(p.w).vm.open()
    await flushPromises()
    await p.w.get('[data-channel="alipay"]').trigger('click')
    await sheet(p.w).get('.pay-sheet__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('费用信息加载中，请稍后再试')
    expect(await mock.log('/applet/allinPay/ali/timeoutPay')).toEqual([])
    expect(useOrderStore().pageFlag).toBe(false)
  })
})

describe('inspection report page', () => {
  // `atOnce` is the navigation right after the toast, `later` the one after 1.6 s. Success and
  // cancel go back immediately, a failure leaves the page up for 1.5 s so its toast can be read.
  // Equal lists for the first two also prove that no second back follows.
  it.each([
    ['success', true, '支付成功', ['back:1'], ['back:1']],
    ['cancel', false, '用户取消支付', ['back:1'], ['back:1']],
    ['fail', false, '支付失败', [], ['back:1']],
  ])('Alipay answers "%s": the toast, back at once or after 1.5 s', async (code, pay, toast, atOnce, later) => {
    await signedIn()
    const order = byId(18)
    const p = await open(CheckCarReport, 'order/checkCarReport', order.orderNo!)
    await vi.waitFor(() => expect(p.w.find('[data-test="repair-total"]').text()).toBe('总价：￥50'))
    await p.w.get('[data-action="payBill"]').trigger('click')
    await p.w.get('[data-channel="alipay"]').trigger('click')
    await sheet(p.w).get('.pay-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(alipayUrls).toHaveLength(1))
    // Only the success case is settled on the server; after cancel and fail the order stays unpaid
    // there.
    if (pay) await paid(order.orderNo!)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only the cancel case brings its own message. The other two pass an empty one, so their toast
    // text has to come from the app.
    alipayReturns(p.ctx, code, code === 'cancel' ? '用户取消支付' : '')
    await vi.waitFor(() => expect(toasts()).toContain(toast))
    expect(nav.log).toEqual(atOnce)
    await vi.advanceTimersByTimeAsync(1600)
    expect(nav.log).toEqual(later)
  })
})

describe('breach bill page', () => {
  async function openBill(getBillType: unknown) {
    await signedIn()
    const order = byId(16)
    // The item without a price leaves the group "other" pending, the state both tests below start
    // from.
    await mock.control('POST', '/x/defaultBill', { orderNo: order.orderNo, bill: { otherDTO: { otherWork: [{ name: '车辆深度清洁费', price: '' }], remark: '' } } })
    const store = useOrderStore()
    await store.getDefaultBill({ orderNo: order.orderNo! })
    await store.getViolateBillHead({ orderNo: order.orderNo! })
    // A response with code 200 and no data gives a bill type without value. Any other argument
    // leaves the mock's own answer in place. This has to be set before the page opens and asks for
    // the type.
    if (getBillType === null) await mock.fail({ path: '/work/bill/v3.0/client/getBillType', kind: 'code', code: 200 })
    const p = await open(DefaultBill, 'order/defaultBill', order.orderNo!)
    await vi.waitFor(() => expect(p.w.find('[data-action="payBill"]').exists()).toBe(true))
    return { order, p }
  }

  it('a group waiting for prices blocks the payment with "存在待定项"', async () => {
    const { p } = await openBill('typed')
    expect(p.w.get('[data-test="group-other"]').text()).toContain('小计：待上传')
    // The button is only dimmed and still takes the tap, which is how the user learns the reason
    // from the toast.
    expect(p.w.get('[data-action="payBill"]').classes()).toContain('is-dimmed')
    await p.w.get('[data-action="payBill"]').trigger('click')
    expect(toasts()).toEqual(['存在待定项'])
    expect(sheet(p.w).vm.visible).toBe(false)
  })

  it('a bill type without value lets the bill be paid as it is: the open group counts 0; WeChat pays, then back after a second', async () => {
    const { order, p } = await openBill(null)
    await p.w.get('[data-action="payBill"]').trigger('click')
    expect(sheet(p.w).vm.visible).toBe(true)
    // The pending group adds nothing, so 400 is the sum of the groups that do have prices.
    expect(p.w.get('[data-testid="pay-sheet-amount"]').text()).toBe('￥400')
    const weixin: ShareService = {
      id: 'weixin',
      openCustomerServiceChat: async () => undefined,
      // Stands for the trip to the mini program: the order is settled on the server first, then
      // the outcome comes back as JSON text with `payResult`.
      launchMiniProgram: async () => {
        await paid(order.orderNo!)
        return '{"payResult":"success"}'
      },
    }
    provideService('device', { getShareServices: async () => [weixin] })
    // Must come before the confirmation, because the whole WeChat round trip and the timeout it
    // ends with follow from that one tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await sheet(p.w).get('.pay-sheet__confirm').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('支付成功'))
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1100)
    expect(nav.log).toEqual(['back:1'])
    expect(useOrderStore().isRefreshOrderDetail).toBe(true)
    // Exactly one request, so a single confirmation does not ask for the payment twice.
    expect(await mock.log('/applet/wxPay/pay/violate/treaty')).toHaveLength(1)
  })
})

describe('deposit pay page', () => {
  it('an order without the deposit\'s fee row shows "￥" alone and starts no payment', async () => {
    await signedIn()
    const order = byId(4)
    const all = await mock.control<Array<{ id: number; totalInfo: string }>>('GET', '/state?path=rentalOrders')
    const at = all.findIndex((o) => o.id === order.id)
    // `totalInfo` is JSON kept as text, so it is parsed, stripped of the rental deposit's row and
    // written back as text. This happens before the page opens and loads the order.
    const fees = (JSON.parse(all[at].totalInfo) as Array<{ name: string }>).filter((r) => r.name !== '租车押金')
    await mock.control('POST', '/state', { path: `rentalOrders.${at}.totalInfo`, value: JSON.stringify(fees) })
    const p = await open(DepositPay, 'order/depositPay', order.orderNo!, { type: 'deposit' })
    // Without its fee row the deposit has no amount, and the page shows the bare currency sign
    // instead of a misleading 0.
    expect(p.w.get('[data-testid="deposit-amount"]').text()).toBe('￥')
    await p.w.get('.deposit-pay__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['未获取到押金金额，请稍后重试'])
    expect(await mock.log('/applet/wxPay/wx/cashPledgePay')).toEqual([])
    expect(useOrderStore().pageFlag).toBe(false)
  })
})

describe('supplementary charges page', () => {
  it('totals 80 and 0 show 80.00 and 0.00 and the total 80, again after another show', async () => {
    await signedIn()
    const order = byId(14)
    const all = await mock.control<Array<{ orderNo: string }>>('GET', '/state?path=accountRegulations')
    const mine = all.filter((r) => r.orderNo === order.orderNo).length
    const others = all.filter((r) => r.orderNo !== order.orderNo)
    // Only this order's charges are replaced; those of other orders are kept. The second row has a
    // price of 100 but a total of 0, so a page adding prices would show 180 and not 80.
    await mock.control('POST', '/state', {
      path: 'accountRegulations',
      value: [...others, { orderNo: order.orderNo, item: '车内清洁费', price: 80, num: 1, total: 80 }, { orderNo: order.orderNo, item: '超时服务费', price: 100, num: 0, total: 0 }],
    })
    // Guards the setup: if the seed held no charges under this order number, the filter above
    // would have replaced nothing.
    expect(mine).toBeGreaterThan(0)
    const p = await open(PaymentAccountRegulation, 'order/paymentAccountRegulation', order.orderNo!)
    await vi.waitFor(() => expect(p.w.get('[data-test="charges-total"]').text()).toBe('合计：￥ 80'))
    expect(p.w.findAll('.account-regulation-page__total').map((e) => e.text())).toEqual(['￥80.00', '￥0.00'])
    p.ctx.hide()
    p.ctx.show()
    // The second show loads the charges again. The total must be computed afresh; adding to the
    // old one would give 160.
    await vi.waitFor(async () => expect((await mock.log('/rktAPI/accountRegulation/get/info')).length).toBe(2))
    await flushPromises()
    expect(p.w.get('[data-test="charges-total"]').text()).toBe('合计：￥ 80')
  })

  it('back with two detail pages of the order open leaves the upper one too; the bubble toggles', async () => {
    await signedIn()
    const order = byId(14)
    // Two detail pages of the same order lie below the charges page. Going back by 2 removes the
    // charges page and the upper one, so the user lands on a single detail page.
    nav.stack.push(page('order/orderDetail', { orderNo: order.orderNo! }), page('order/orderDetail', { orderNo: order.orderNo! }))
    const p = await open(PaymentAccountRegulation, 'order/paymentAccountRegulation', order.orderNo!)
    await p.w.get('.custom-nav button').trigger('click')
    await vi.waitFor(() => expect(nav.log).toEqual(['back:2']))
    expect(p.ctx.backPress()).toBe(1)
    await p.w.get('[data-test="more-actions"]').trigger('click')
    expect(p.w.find('[role="menu"]').exists()).toBe(true)
    await p.w.get('[data-test="more-actions"]').trigger('click')
    expect(p.w.find('[role="menu"]').exists()).toBe(false)
  })
})

describe('payment page', () => {
  it('WeChat comes back without an outcome: the server is asked, nothing is shown as paid', async () => {
    await signedIn()
    const order = byId(1)
    // The answer is valid JSON but has no `payResult`, so it says only that the mini program was
    // launched. The order was not settled either, so the server cannot confirm a payment.
    const weixin: ShareService = { id: 'weixin', openCustomerServiceChat: async () => undefined, launchMiniProgram: async () => '{"errMsg":"launchMiniProgram:ok"}' }
    provideService('device', { getShareServices: async () => [weixin] })
    const p = await open(PaymentPage, 'order/payment', order.orderNo!)
    await vi.waitFor(() => expect(p.w.find('.information').exists()).toBe(true))
    await p.w.get('.payment__submit').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('未获取到支付结果，请以订单状态为准'))
    expect(nav.log).toEqual([])
    // Passes when the failure block is not rendered as well as when its box is hidden; visibility
    // is checked only if the block exists.
    expect(p.w.find('.payment__fail').exists() && p.w.find('.payment__fail-box').isVisible()).toBe(false)
  })

  it('WeChat without an outcome for a payment the server has: the success page opens', async () => {
    await signedIn()
    const order = byId(1)
    const weixin: ShareService = {
      id: 'weixin',
      openCustomerServiceChat: async () => undefined,
      // The payment is settled, but the answer tells nothing about it. Only by asking the server
      // can the page find out and open the success page.
      launchMiniProgram: async () => {
        await paid(order.orderNo!)
        return ''
      },
    }
    provideService('device', { getShareServices: async () => [weixin] })
    const p = await open(PaymentPage, 'order/payment', order.orderNo!)
    await vi.waitFor(() => expect(p.w.find('.information').exists()).toBe(true))
    await p.w.get('.payment__submit').trigger('click')
    await vi.waitFor(() => expect(nav.log).toEqual([`to:/order/paymentSuccess?orderNo=${order.orderNo}`]))
  })
})
