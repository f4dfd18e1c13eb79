/**
 * The renewal page on the mock server: what it shows of the schedule, the
 * end day chosen in the picker, a total that is the server's own quote for
 * the same return, and what it hands to the payment page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderRelet from '@/order/orderRelet.vue'
import { httpGet } from '@/api/func'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { ui } from '../support/fake-ui'
import { settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { fixClocks } from '../confirm-order/booking-support'

/**
 * One server for all tests here; each test sets its stock, its failures and its seed lookups
 * through this handle before or while the page runs.
 */
const mock = useMockServer()

/**
 * The same instance is made active and passed to the mounted page, so a store read in a test is
 * the one the page has filled. A new one per test keeps orders and prices from carrying over.
 */
let pinia: Pinia
let nav: NavLog

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The page is entered as the current route, and the log holds what happens after it, so an empty
  // log means that the page has led nowhere yet.
  nav = logNavigation([{ route: 'order/orderRelet', options: {}, fullPath: '/order/orderRelet' }])
  // Monday 2025-03-03 09:00: order 7 of the seed is in use until Wednesday 03-05 10:00, three days
  await fixClocks(mock)
  await mock.token()
})

// Vitest's real timers are put back after each test, so that a fixed clock does not reach into the
// next one.
afterEach(() => vi.useRealTimers())

/**
 * Seed order n has id 7000 + n, so order 7 is id 7007. The list is fetched anew at each call, and
 * a number that is not in the seed fails where the result is used.
 */
const seeded = async (no: number) => (await mock.control<Array<{ id: number; orderNo: string; delayEndTime: string }>>('POST', '/x/orders')).find((o) => o.id === 7000 + no)!
const toasts = () => ui().toasts.map((t) => t.title)

async function open(no = 7) {
  const { orderNo } = await seeded(no)
  const { wrapper: w } = mountPage(OrderRelet, { path: 'order/orderRelet', query: { orderNo }, pinia })
  // Two waits, because the day strip and the rent need not come together: a rent still at ￥0 would
  // make the totals read too early. Settling afterwards lets the remaining requests finish.
  await vi.waitFor(() => expect(w.findAll('[data-test="day-strip"] [data-day]').length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(w.get('[data-test="rent"]').text()).not.toBe('￥0'))
  await settle()
  return { w, orderNo }
}

/**
 * The day must be among the options on offer, because `get` throws when the selector finds
 * nothing. The choice counts only with the confirming click, and settling lets any price request
 * it starts finish.
 */
async function chooseEnd(w: Awaited<ReturnType<typeof open>>['w'], day: string) {
  await w.get('[data-test="choose-end"]').trigger('click')
  await w.get(`[data-option="${day}"]`).trigger('click')
  await w.get('[data-test="confirm-end"]').trigger('click')
  await settle()
}

describe('renewal page', () => {
  it('shows the current end day and the seven days after it, and a renewal of one day by default', async () => {
    const { w } = await open()
    expect(w.findAll('[data-test="day-strip"] [data-day]').map((d) => d.attributes('data-day'))).toEqual([
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
    ])
    // Date, weekday and price stand in one text without separators. Friday carries the weekend
    // price of 799, while the current end day, a Wednesday, costs 699.
    expect(w.get('[data-test="day-strip"] [data-day="2025-03-07"]').text()).toBe('03/07周五￥799')
    expect(w.get('[data-test="current-end"]').text()).toBe('03月05日')
    expect(w.get('[data-test="relet-days-count"]').text()).toBe('共 1 天')
    expect(w.get('[data-test="new-end"]').text()).toBe('03月06日')
    // The clock time is that of the current return: Wednesday 10:00 plus one day gives Thursday
    // 10:00.
    expect(w.get('[data-test="new-end-time"]').text()).toBe('周四10:00')
    // the current end day's rent, the base fee and the guarantee for one day
    expect(w.get('[data-test="rent"]').text()).toBe('￥699')
    // 839 less the rent of 699 leaves 140 for one day of base fee and guarantee.
    expect(w.get('[data-test="relet-total"]').text()).toBe('￥839')
  })

  it('a renewal of two days costs what the server quotes for the same return, and goes to the payment page so', async () => {
    const { w, orderNo } = await open()
    await chooseEnd(w, '2025-03-07')
    expect(w.get('[data-test="relet-days-count"]').text()).toBe('共 2 天')
    expect(w.get('[data-test="new-end-time"]').text()).toBe('周五10:00')
    // The endpoint takes a full end time, so the chosen day is joined with the 10:00:00 of the
    // current return, as the page has to do for its own total.
    const quote = (await httpGet<{ leaseAmount: number; allowInfoList: unknown[]; dailyPrices: unknown[] }>('/applet/carOrder/renewal/quote', { orderNo, renewalEndTime: '2025-03-07 10:00:00' })).data!
    expect(w.get('[data-test="relet-total"]').text()).toBe(`￥${quote.leaseAmount}`)
    // Wednesday and Thursday at 699 make 1398, and two days of the 140 for base fee and guarantee
    // make 280: 1678 together. The fixed number keeps the test from passing when page and server
    // are wrong in the same way.
    expect(quote.leaseAmount).toBe(1678)

    // Without the agreement ticked, the click must end in a message and leave the navigation log
    // empty.
    await w.get('[data-test="go-pay"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请阅读并同意 用户协议 和 隐私政策'])
    expect(nav.log).toEqual([])
    await w.get('[data-test="agreement"]').trigger('click')
    await w.get('[data-test="go-pay"]').trigger('click')
    // A second click before the first has settled; the log below must still hold a single entry.
    await w.get('[data-test="go-pay"]').trigger('click')
    await settle()
    // The end time is percent-encoded, with %20 for the space and %3A for the colons, and totalSum
    // carries the two added days.
    expect(nav.log).toEqual([`to:/order/payment?orderNo=${orderNo}&renewalEndTime=2025-03-07%2010%3A00%3A00&totalSum=2&totalAmount=1678&type=relet`])
    // The JSON round trip turns the reactive store values into plain data, so that they compare
    // with the raw quote.
    expect(JSON.parse(JSON.stringify(useOrderStore().allowInfoList))).toEqual(quote.allowInfoList)
    expect(JSON.parse(JSON.stringify(useRentalShopStore().dailyPrices))).toEqual(quote.dailyPrices)
  })

  it('turning the picker without "确定" changes nothing', async () => {
    const { w } = await open()
    await w.get('[data-test="choose-end"]').trigger('click')
    await w.get('[data-option="2025-03-09"]').trigger('click')
    // The option is clicked but not confirmed, so the days and the rent must still be those of the
    // default renewal.
    await flushPromises()
    expect(w.get('[data-test="relet-days-count"]').text()).toBe('共 1 天')
    expect(w.get('[data-test="rent"]').text()).toBe('￥699')
  })

  it('offers no end day past a day the vehicle is taken, and shows the taken day grey', async () => {
    // two vehicles: the orders waiting for pick-up take both from Thursday 10:00
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 2 })
    const { w } = await open()
    expect(w.get('[data-test="day-strip"] [data-day="2025-03-07"]').attributes('data-free')).toBe('false')
    await w.get('[data-test="choose-end"]').trigger('click')
    expect(w.findAll('[data-option]').map((o) => o.attributes('data-option'))).toEqual(['2025-03-06'])
  })

  it('with the next day taken: "暂无可续租天数" and nothing to pay, whatever is free later', async () => {
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 1 })
    const { orderNo } = await seeded(7)
    // Mounted directly and not through `open`, which waits for a rent other than ￥0, while this
    // page has nothing to pay.
    const { wrapper: w } = mountPage(OrderRelet, { path: 'order/orderRelet', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.find('[data-test="no-renewal"]').exists()).toBe(true))
    expect(w.get('[data-test="no-renewal"]').text()).toContain('暂无可续租天数')
    expect(w.find('[data-test="go-pay"]').exists()).toBe(false)
    // The current end day takes over the state of the first day after it, so both are marked as
    // taken.
    expect(w.findAll('[data-test="day-strip"] [data-day]').slice(0, 2).map((d) => d.attributes('data-free'))).toEqual(['false', 'false'])
  })

  it('an order with play protection bought later: its persons are priced for the renewal, and the order\'s rows are left as they were', async () => {
    // order 22 waits for pick-up: 2 persons of play protection unpaid, the guarantee "无忧保障" bought later
    const { orderNo } = await seeded(22)
    const { wrapper: w } = mountPage(OrderRelet, { path: 'order/orderRelet', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.find('[data-guarantee="游玩保障"]').exists()).toBe(true))
    await vi.waitFor(() => expect(w.get('[data-test="rent"]').text()).not.toBe('￥0'))
    await settle()
    // Kept as text and not as a reference: a row changed in place would change a reference as
    // well, and the comparison at the end would prove nothing.
    const before = JSON.stringify(useOrderStore().orderDetail.totalInfoList)
    expect(w.get('[data-guarantee="游玩保障"]').text()).toContain('2人')
    expect(w.findAll('[data-guarantee]').map((g) => g.attributes('data-guarantee'))).toEqual(['游玩保障', '无忧保障'])
    const end = (await seeded(22)).delayEndTime
    // The replacement adds one to the day of the month and keeps the clock time, which gives the
    // default renewal of one day. It does not carry into the next month, so the seeded order has
    // to end before the last day of its month.
    const quote = (await httpGet<{ leaseAmount: number }>('/applet/carOrder/renewal/quote', { orderNo, renewalEndTime: end.replace(/^(\d{4}-\d{2}-)(\d{2})/, (_m, ym: string, d: string) => `${ym}${String(Number(d) + 1).padStart(2, '0')}`) })).data!
    expect(w.get('[data-test="relet-total"]').text()).toBe(`￥${quote.leaseAmount}`)
    expect(JSON.stringify(useOrderStore().orderDetail.totalInfoList)).toBe(before)
  })

  it('a play protection price that does not come keeps the picker open and the renewal as it was', async () => {
    const { orderNo } = await seeded(22)
    const { wrapper: w } = mountPage(OrderRelet, { path: 'order/orderRelet', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.find('[data-guarantee="游玩保障"]').exists()).toBe(true))
    await vi.waitFor(() => expect(w.get('[data-test="rent"]').text()).not.toBe('￥0'))
    await settle()
    const total = w.get('[data-test="relet-total"]').text()
    // Set only after the page has loaded its first prices; earlier, the single failure would be
    // used up by the opening request and not by the change of day.
    await mock.fail({ path: '/applet/playProtection', kind: 'http500', times: 1 })
    await w.get('[data-test="choose-end"]').trigger('click')
    // The second option, because the first is the one-day renewal already in force and would not
    // show whether the old state was kept.
    const second = w.findAll('[data-option]')[1].attributes('data-option')!
    await chooseEnd(w, second)
    expect(w.get('[data-test="relet-days-count"]').text()).toBe('共 1 天')
    expect(w.get('[data-test="relet-total"]').text()).toBe(total)
    expect(w.find('[aria-label="选择续租结束时间"]').isVisible()).toBe(true)
  })
})
