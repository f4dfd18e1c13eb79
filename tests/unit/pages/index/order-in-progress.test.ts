/*
 * Mounts the order card and checks what it shows and where its clicks lead. Navigation is replaced
 * by a recorder, so a click is judged by the URLs collected in opened, by the modals shown, by
 * emitted events or by values left in the stores. The first group feeds hand-made rows under a
 * fixed clock. The second takes a real row from the mock server and moves that server's clock to
 * turn a refused pick-up into an accepted one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import dayjs from 'dayjs'
import { services, setService } from '@/platform/services-entry'
import { useHomeStore } from '@/stores/useHomeStore'
import { useOrderStore } from '@/stores/useOrderStore'
import type { HomeOrderItem } from '@/stores/utils/homeRecords'
import OrderInProgress from '@/pages/index/components/order-in-progress.vue'
import { useMockServer } from '../../support/mock-server'
import { ui } from '../../support/fake-ui'
import { settle } from '../../support/fake-device'

const mock = useMockServer()

/**
 * The card and the stores read by the tests must share this instance; otherwise a value written by
 * a click would not be visible to the assertions.
 */
let pinia: Pinia
let opened: string[]

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  opened = []
  // Only navigateTo is replaced; the other navigation members are kept. The void makes the promise
  // resolve to undefined instead of the array length that push returns.
  setService('nav', { ...services.nav, navigateTo: vi.fn(async (url: string) => void opened.push(url)) })
})

/**
 * Defaults describe an unpaid order of store 101; fields passed in win over them. The order number
 * and store id reappear in the expected URLs.
 */
function card(row: Partial<HomeOrderItem>) {
  const full = { orderNo: 'RKT202405010001', status: 1, storeId: 101, storeName: '广州天河体育中心店', statusLabel: '待支付', formatCarInfo: { modelName: '上汽大通V90 C型房车' }, ...row } as HomeOrderItem
  return mount(OrderInProgress, { props: { orderItemData: full }, global: { plugins: [pinia] } })
}

/**
 * Matches the whole trimmed text, and throws with the wanted label so that a missing button fails
 * with a readable reason.
 */
function button(w: ReturnType<typeof card>, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('order-in-progress card', () => {
  const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
  const ago = (minutes: number) => dayjs(NOW - minutes * 60_000).format('YYYY-MM-DD HH:mm:ss')

  // Runs after the file-level hook and applies to this group only; ago() counts back from the same
  // instant, so 5 minutes leaves 25:00.
  beforeEach(() => setService('clock', { now: () => NOW }))

  it.each([
    [5, '25:00'],
    [29, '01:00'],
  ])('an unpaid order created %s minutes ago counts down from %s, in front of its status', (minutes, text) => {
    const w = card({ status: 1, createTime: ago(minutes) })
    expect(w.get('[data-test="countdown"] .van-count-down').text()).toBe(text)
    // The state element's text runs together: the countdown, the closing words, then the status
    // label, as in '25:00后关闭待支付'.
    expect(w.get('.order-in-progress__state').text()).toBe(`${text}后关闭待支付`)
    expect(w.findAll('.order-in-progress__foot button').map((b) => b.text())).toEqual(['继续支付'])
  })

  // Expiry removes the countdown but not the button, because the button follows the status and not
  // the time left.
  it('31 minutes after its creation: no countdown, but still "继续支付"', async () => {
    const w = card({ status: 1, createTime: ago(31) })
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    await button(w, '继续支付').trigger('click')
    expect(opened).toEqual(['/order/payment?orderNo=RKT202405010001'])
  })

  it('the header opens the store, the body the order', async () => {
    const w = card({ status: 4, startTime: '2024-05-03 09:00:00', delayEndTime: '2024-05-05 09:00:00', statusLabel: '用车中' })
    await w.get('.order-in-progress__head').trigger('click')
    await w.get('.order-in-progress__body').trigger('click')
    // The exact list also proves that a click on the header does not open the order as well, and
    // the reverse.
    expect(opened).toEqual(['/rentalCar/storeDetail?storeId=101', '/order/orderDetail?orderNo=RKT202405010001'])
    expect(w.get('[data-test="period"]').text()).toBe('租期：05.03 09:00-05.05 09:00')
    expect(w.text()).toContain('取还门店：广州天河体育中心店')
  })

  it('an order in use shows its plate, "已续租" when renewed, and "车辆续租"', async () => {
    const w = card({ status: 4, delayInfo: '[{"days":1}]', statusLabel: '用车中', formatCarInfo: { carNo: '粤A·D8M26', modelName: 'V90' } })
    expect(w.get('[data-test="plate"]').text()).toBe('粤A·D8M26')
    expect(w.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['已续租'])
    await button(w, '车辆续租').trigger('click')
    expect(opened).toEqual(['/order/orderRelet?orderNo=RKT202405010001'])
  })

  it('"车辆钥匙" of an order in use hands its plate to the key pages and opens the key', async () => {
    const home = useHomeStore()
    // Starting from a different plate makes the later check prove that the click overwrote it.
    home.currentCarNo = '粤A·OTHER'
    const w = card({ status: 4, statusLabel: '用车中', formatCarInfo: { carNo: '粤A·D8M26', modelName: 'V90' } })
    expect(w.findAll('.order-in-progress__foot button').map((b) => b.text())).toEqual(['车辆钥匙', '车辆续租'])
    await button(w, '车辆钥匙').trigger('click')
    expect(home.currentCarNo).toBe('粤A·D8M26')
    expect(opened).toEqual(['/carKeys/index'])
    // Without a plate there is no key to offer, so only the renewal button remains.
    expect(card({ status: 4, formatCarInfo: {} }).findAll('.order-in-progress__foot button').map((b) => b.text())).toEqual(['车辆续租'])
  })

  it('an order in use without plate shows the store; an overdue order "逾期未取" and no button', () => {
    expect(card({ status: 4, formatCarInfo: {} }).find('[data-test="plate"]').exists()).toBe(false)
    const overdue = card({ status: 15, statusLabel: '' })
    expect(overdue.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['逾期未取'])
    expect(overdue.find('.order-in-progress__foot').exists()).toBe(false)
  })

  // One card goes through all three buttons. None of the clicks changes the row, so the same three
  // stay available throughout.
  it('waiting for pick-up without person and deposit: three buttons; "到店取车" asks for the person first', async () => {
    const w = card({ status: 3, carUser: '', cashPledgeInfo: null, startTime: '2024-05-03 09:00:00', statusLabel: '待取车' })
    expect(w.findAll('.order-in-progress__foot button').map((b) => b.text())).toEqual(['添加取车人', '押金支付', '到店取车'])
    expect(w.get('[data-test="period"]').text()).toBe('取车时间：2024-05-03 09:00:00')
    await button(w, '到店取车').trigger('click')
    await settle()
    expect(ui().modals).toEqual([expect.objectContaining({ title: '提示', content: '请添加您的取车人信息', showCancel: false })])
    // An empty log shows that the missing person is caught in the card, before any request goes to
    // the server.
    expect(await mock.log('/applet/carOrder/getCarVerify')).toEqual([])

    await button(w, '押金支付').trigger('click')
    // One emission without arguments: the outer array lists the emissions, the inner one holds the
    // payload.
    expect(w.emitted('openPaymentDepositOptionsDialog')).toEqual([[]])

    await button(w, '添加取车人').trigger('click')
    // The URL carries only the type, so the order number reaches the next page through the order
    // store.
    expect(useOrderStore().orderDetailRequestParams.orderNo).toBe('RKT202405010001')
    expect(opened).toEqual(['/user/drive/useDriver?type=orderDetail'])
  })

  // An empty string counts as no deposit, just as null does. The person is present, so the check
  // moves on to the second condition.
  it('with a person but no deposit "到店取车" asks for the deposit', async () => {
    const w = card({ status: 3, carUser: '{"name":"张晓明"}', cashPledgeInfo: '' })
    await button(w, '到店取车').trigger('click')
    await settle()
    expect(ui().modals.map((m) => m.content)).toEqual(['请先支付租车押金'])
  })
})

describe('going to pick the car up', () => {
  // Logs in, loads the home orders and picks a status 3 row with both person and deposit. Such a
  // row passes the card's own checks, so the click reaches the server. Throwing here separates
  // missing seed data from a failing card.
  async function readyOrder(): Promise<HomeOrderItem> {
    await mock.token('13800138000')
    const home = useHomeStore()
    await home.fetchHomeOrder()
    const row = home.homeOrderList.find((o) => Number(o.status) === 3 && o.carUser && o.cashPledgeInfo)
    if (!row) throw new Error('no order ready for pick-up in the seed')
    return row
  }

  it('asks the server first; a refusal leaves the card, an agreement opens the way to the store', async () => {
    const row = await readyOrder()
    const w = mount(OrderInProgress, { props: { orderItemData: row }, global: { plugins: [pinia] } })
    await button(w as ReturnType<typeof card>, '到店取车').trigger('click')
    // The request is awaited first and then its handling; checking opened straight after the click
    // would pass even if the card navigated later.
    await vi.waitFor(async () => expect(await mock.log('/applet/carOrder/getCarVerify')).toHaveLength(1))
    await settle()
    expect(opened).toEqual([])
    expect(ui().modals.map((m) => m.content)).toEqual(['请于取车当天前往门店取车'])

    // the pick-up day has come
    await mock.control('POST', '/clock', { now: dayjs(String(row.startTime).replace(/-/g, '/')).subtract(2, 'hour').valueOf() })
    // The server's clock now stands two hours before the start time, for example at 07:00 for a
    // 09:00 pick-up. The same card and click that were refused before are now accepted.
    await button(w as ReturnType<typeof card>, '到店取车').trigger('click')
    await vi.waitFor(() => expect(opened).toEqual([`/order/navigationToStore?orderNo=${row.orderNo}&isPick=true`]))
    // Only the presence of this title is checked, so other loading titles may appear as well.
    expect(ui().loadings.map((l) => l.title)).toContain('加载中...')
  })
})
