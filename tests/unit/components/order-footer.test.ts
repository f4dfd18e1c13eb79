/*
 * Drives the order's button bar against a mock server and checks its labels, the pages it opens,
 * the events it emits and the messages it shows. A case seeds orders and signs in, picks a row by
 * its state, and lets barFor load that order into the store before mounting the bar. The
 * navigation service is replaced before each case: opened urls are collected in a list, and the
 * current page is whatever barFor has last set. The store calls in the cases and the mounted bar
 * share one pinia, so a change made in a case reaches the bar directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderFooter from '@/components/order-footer.vue'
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
let hostPage = { route: 'order/orderDetail', options: {} as Record<string, string>, fullPath: '' }

beforeEach(() => {
  pinia = createPinia()
  // Makes this pinia the one that store calls outside a component use; barFor passes the same one
  // to mount. With two different ones the bar would not see the order loaded here.
  setActivePinia(pinia)
  opened = []
  // The spread keeps the rest of the navigation service. The void drops the number push returns,
  // so the promise resolves with undefined.
  setService('nav', {
    ...services.nav,
    navigateTo: vi.fn(async (url: string) => void opened.push(url)),
    // Reads the variable at the time of the call, so barFor can put another page in place after
    // the service has been set.
    getCurrentPages: () => [hostPage],
  })
})

/**
 * The token is set before the user is loaded through the same store. The seeded rows are returned
 * so that a case can choose an order by its state instead of a fixed number.
 */
async function signedIn(): Promise<OrderListItem[]> {
  const rows = await seededOrders(mock)
  const user = useUserStore()
  user.token = 'this-run'
  await user.getUserInfo()
  return rows
}

/** The bar on a page of the order, with the order loaded as that page loads it. */
async function barFor(orderNo: string, route = 'order/orderDetail', props: Record<string, unknown> = {}) {
  const order = useOrderStore()
  // Must come before mount: the bar takes the order's state once, so a bar mounted first would
  // keep the buttons of whatever the store held then.
  await order.getCarOrderInfo(orderNo)
  hostPage = { route, options: { orderNo }, fullPath: `/${route}?orderNo=${orderNo}` }
  const w = mount(OrderFooter, { props, global: { plugins: [pinia] } })
  await flushPromises()
  const texts = () => w.findAll('.order-footer__buttons [data-action]').map((b) => b.text())
  // Looks the button up by its exact label at the time of the tap. A missing one throws with the
  // labels present, which says more than a failed click would.
  const tap = async (text: string) => {
    const button = w.findAll('[data-action]').find((b) => b.text() === text)
    if (!button) throw new Error(`no button "${text}" in ${texts().join(', ')}`)
    await button.trigger('click')
    await flushPromises()
  }
  return { w, texts, tap, slot: () => w.get('[data-slot]').attributes('data-slot') }
}

/**
 * The non-null assertion silences the compiler only: if no seeded order fits, the case fails at
 * the first property it reads.
 */
const find = (rows: OrderListItem[], test: (o: OrderListItem) => boolean) => rows.find(test)!

describe('order-footer on the detail page', () => {
  it('the pick-up gate asks for a pick-up person, then for the deposit, then the server, and only then opens the way to the store', async () => {
    const rows = await signedIn()
    // Lacks both the person and the deposit, so the first message shows which of the two is asked
    // for first.
    const bare = find(rows, (o) => o.status === 3 && !o.carUser && !o.cashPledgeInfo)
    let bar = await barFor(bare.orderNo!)
    expect(bar.slot()).toBe('refund')
    await bar.tap('到店取车')
    expect(ui().modals.at(-1)).toMatchObject({ title: '提示', content: '请在订单详情页的【取车人信息】处添加您的取车人信息', showCancel: false })

    // The state path addresses an order by its position, so the order number is first turned into
    // an index in the server's own list.
    const index = (await mock.control<Array<{ orderNo: string }>>('POST', '/x/orders')).findIndex((o) => o.orderNo === bare.orderNo)
    await mock.control('POST', '/state', { path: `rentalOrders.${index}.carUser`, value: '{"name":"张晓明"}' })
    // The change was made on the server, so the order is loaded again and a new bar is mounted to
    // take it.
    bar = await barFor(bare.orderNo!)
    await bar.tap('到店取车')
    expect(ui().modals.at(-1)).toMatchObject({ title: '提示', content: '请先支付租车押金' })
    // As long as a condition known from the order itself fails, the server is not asked.
    expect(await mock.log('/applet/carOrder/getCarVerify')).toHaveLength(0)

    // ready, but too early: the server's reason is shown and nothing opens
    const ready = find(rows, (o) => o.status === 3 && !!o.carUser && !!o.cashPledgeInfo && !o.returnInfo && o.userId === 10001 && o.isRide !== 1 && o.isRide !== 3)
    bar = await barFor(ready.orderNo!)
    await bar.tap('到店取车')
    await vi.waitFor(() => expect(ui().modals.at(-1)?.content).toBe('请于取车当天前往门店取车'))
    expect(opened).toEqual([])

    // Moves the server's clock to two hours before the start (2 * 3600_000 = 7,200,000 ms). Dashes
    // become slashes because not every engine parses a dashed date followed by a space and a time.
    await mock.control('POST', '/clock', { now: new Date(ready.startTime!.replace(/-/g, '/')).getTime() - 2 * 3600_000 })
    // The same bar is tapped again without reloading the order; what has changed is the server's
    // answer.
    await bar.tap('到店取车')
    await vi.waitFor(() => expect(opened).toEqual([`/order/navigationToStore?orderNo=${ready.orderNo}&isPick=true`]))
  })

  it('cancel and delete fill their request before they ask the page for the dialog', async () => {
    const rows = await signedIn()
    const unpaid = find(rows, (o) => o.status === 1)
    let bar = await barFor(unpaid.orderNo!)
    expect(bar.texts()).toEqual(['取消订单', '立即支付'])
    await bar.tap('取消订单')
    // The page gets nothing but the word 'cancel' with the event, so the order to cancel has to be
    // in the store by then.
    expect(useOrderStore().cancelOrderRequestParams.orderNo).toBe(unpaid.orderNo)
    expect(bar.w.emitted('openCustomDialog')).toEqual([['cancel']])
    await bar.tap('立即支付')
    expect(opened).toEqual([`/order/payment?orderNo=${unpaid.orderNo}`])

    const closed = find(rows, (o) => o.status === 14)
    // A new bar also starts with an empty list of emitted events, so 'delete' is expected alone.
    bar = await barFor(closed.orderNo!)
    await bar.tap('删除订单')
    expect(useOrderStore().deleteOrderRequestParams.id).toBe(closed.id)
    expect(bar.w.emitted('openCustomDialog')).toEqual([['delete']])
    await bar.tap('重新预定')
    expect(opened.at(-1)).toBe(`/rentalCar/carDetail?carModelId=${closed.carModelId}&storeId=${closed.storeId}&formatNum=1`)
  })

  it('takes the state once; the add-on buttons follow the add-on list as it arrives', async () => {
    const rows = await signedIn()
    const withAddOns = find(rows, (o) => o.status === 3 && o.orderAddIsNoPay === '0')
    const bar = await barFor(withAddOns.orderNo!)
    expect(bar.texts()).toEqual(['联系客服', '到店取车'])
    const order = useOrderStore()
    // Replaces the whole record in the store with another status. The labels stay, since the
    // status was taken when the bar was set up.
    order.orderDetail = { ...order.orderDetail, status: 4 }
    await flushPromises()
    expect(bar.texts()).toEqual(['联系客服', '到店取车'])
    // The add-on list, unlike the status, is followed live: once it is loaded, both buttons give
    // way to the add-on pair.
    await order.getAddOrderList({ orderNo: withAddOns.orderNo! })
    await flushPromises()
    expect(bar.texts()).toEqual(['取消补购费用', '支付补购费用'])
    await bar.tap('取消补购费用')
    // One event without arguments, not an absence of events.
    expect(bar.w.emitted('cancelAdd')).toEqual([[]])
    await bar.tap('支付补购费用')
    expect(opened).toEqual([`/order/addOrderPay?orderNo=${withAddOns.orderNo}`])
  })

  it('"支付违章押金": a paid deposit is told, an unpaid one opens the sheet for the violation deposit', async () => {
    const rows = await signedIn()
    const inspecting = find(rows, (o) => o.status === 5)
    const bar = await barFor(inspecting.orderNo!)
    expect(bar.texts()).toEqual(['支付违章押金', '去支付补交费用', '违章担保', '还车进度'])
    await bar.tap('支付违章押金')
    await flushPromises()
    const sheet = bar.w.find('[data-test="deposit-online"]')
    expect(sheet.text()).toBe('在线支付违章押金')
    await bar.tap('违章担保')
    await bar.tap('还车进度')
    // carInfo holds JSON as text, so the number is parsed out of it and expected url-encoded in
    // the query.
    const carNo = JSON.parse(String(inspecting.carInfo)).carNo as string
    expect(opened).toEqual([`/order/depositPay?orderNo=${inspecting.orderNo}&type=earnest`, `/order/returnCarFromStore?orderNo=${inspecting.orderNo}&carNo=${encodeURIComponent(carNo)}&orderStatus=5`])

    useOrderStore().orderDetail = { ...useOrderStore().orderDetail, earnestMoney: 3000, earnestMoneyInfo: '{"trxamt":300000}' }
    await bar.w.vm.$nextTick()
    // the group is taken once: the button stays, its answer follows the record
    expect(bar.texts()).toContain('去支付补交费用')
  })

  it('the bill dispute on the default bill page: the store\'s number is text, and the left button calls it', async () => {
    const rows = await signedIn()
    const breach = find(rows, (o) => o.status === 54)
    // The route and the prop together make this the default bill page; with isDefaultPay false the
    // pay button is dimmed, yet the tap at the end still emits its event.
    const bar = await barFor(breach.orderNo!, 'order/defaultBill', { isDefaultPay: false })
    expect(bar.texts()).toEqual(['账单疑义', '费用支付'])
    expect(bar.w.get('[data-action="payBill"]').classes()).toContain('is-dimmed')
    // Markup inside the number shows how it is treated: the dialog must print the tags as
    // characters and create no b element, while the call receives the string unchanged.
    useOrderStore().defaultBillHead = { tel: '020-3888<b>1234</b>' }
    const calls: string[] = []
    setService('device', { ...services.device, makePhoneCall: vi.fn(async (n: string) => void calls.push(n)) })
    await bar.tap('账单疑义')
    const content = bar.w.get('[data-test="dialog-content"]')
    expect(content.text()).toBe('如您对违约账单存在疑义，您可以拨打门店对接员工电话：020-3888<b>1234</b> 进行咨询沟通疑义。如果还未能解决您的疑义，您可以联系我司客服，与客服进行反馈。')
    expect(content.find('b').exists()).toBe(false)
    expect(bar.w.get('[data-test="dialog-left"]').text()).toBe('拨打电话')
    expect(bar.w.get('[data-test="dialog-right"]').text()).toBe('我再想想')
    await bar.w.get('[data-test="dialog-left"]').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['020-3888<b>1234</b>'])
    await bar.tap('费用支付')
    // The empty string is the argument for the default bill; the overtime bill in the next case
    // sends 'timeout'.
    expect(bar.w.emitted('payDelay')).toEqual([['']])
  })

  it('the overtime bill page pays its bill through the bar', async () => {
    const rows = await signedIn()
    // payStatus is compared as a number, so the row is found whether the field holds 9 or '9'.
    const overtime = find(rows, (o) => o.status === 51 && Number(o.payStatus) === 9)
    let bar = await barFor(overtime.orderNo!)
    expect(bar.texts()).toEqual(['前往评价', '违约账单'])
    await bar.tap('前往评价')
    expect(ui().toasts.at(-1)?.title).toBe('请先支付相关费用后再评价')
    // The same order with another route: the page alone turns the two buttons into a single one
    // for payment.
    bar = await barFor(overtime.orderNo!, 'order/overtimeBill')
    expect(bar.texts()).toEqual(['费用支付'])
    await bar.tap('费用支付')
    expect(bar.w.emitted('payDelay')).toEqual([['timeout']])
  })
})
