/*
 * Drives the camp booking form and the payment page from the tap on the page to the order on the
 * mock server. The room detail's part is played by `chooseRoom`, which fills the stores that the
 * form reads when it is mounted. The page's clock and the server's clock are set separately, and a
 * test that moves time has to move both. Navigation is only recorded, so the form and the payment
 * page are mounted on their own and each test compares the recorded addresses with the orders and
 * requests the server knows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import BookingForm from '@/campsite/confirmOrder/orderDetail.vue'
import PaymentPage from '@/campsite/orderList/index.vue'
import { provideService, setService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { useHomeStore } from '@/stores/useHomeStore'
import { useCampStore } from '@/stores/useCampStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle } from '../support/fake-device'
import { ui } from '../support/fake-ui'

const mock = useMockServer()

/** Thursday 2030-03-14, 10:00 */
const T = new Date('2030-03-14T10:00:00').getTime()
const MIN = 60 * 1000
let pinia: Pinia
let navigations: string[]
/**
 * Read anew at each `getCurrentPages` call, so a test may assign another stack after the setup.
 */
let stack: OpenPage[]
let now = T

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  now = T
  // The function reads `now` when it is called, so assigning `now` moves the page's clock without
  // setting the service again.
  setService('clock', { now: () => now })
  await mock.control('POST', '/clock', { now: T })
  await mock.token()
  navigations = []
  stack = [{ route: 'pages/camp/index', options: {}, fullPath: '/pages/camp/index' }]
  provideService('nav', {
    getCurrentPages: () => stack,
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    navigateBack: async (n) => void navigations.push(`back:${n}`),
  })
})

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => ui().toasts.map((t) => t.title)

/** The stay Friday 03-15 to Monday 03-18 and the room 溪畔房车营位 priced for it, as the room detail leaves them. */
async function chooseRoom() {
  useHomeStore().setStartAndEndTime({ startDate: '2030-03-15', endDate: '2030-03-18', startDay: 5, endDay: 1, startTime: [24, 0], endTime: [24, 0], startTimeString: 0, endTimeString: 0, totalDay: 3, days: 3, hours: 0 })
  const camp = useCampStore()
  await camp.getCampsiteList(13)
  // The campsite and the dates go into the params before the room info is asked for, and the room
  // is picked from `campListInfo` only after that call has finished.
  camp.createCampRoomParams = { ...camp.createCampRoomParams, campsiteId: 13, startTime: '2030-03-15', endTime: '2030-03-18' }
  await camp.getCampRoomInfo()
  // One night, 03-17, has a price of its own, so the totals below are not simply one nightly price
  // times three.
  camp.productDetailItem = { ...camp.campListInfo.campRoomModelVos!.find((r) => r.id === 1301)!, formatSpecialPrice: { '2030-03-17': 358 } }
  camp.createOrderParams.roomModelId = 1301
}

async function openForm(): Promise<MountedPage> {
  // The room has to be in the store before the form is mounted.
  await chooseRoom()
  const page = mountPage(BookingForm, { path: 'campsite/confirmOrder/orderDetail', pinia })
  await settle()
  return page
}

async function fill(page: MountedPage, names: string[]) {
  await page.wrapper.get('[aria-label="同意协议"]').trigger('click')
  // The form starts with one room, so the count begins at 1: three names need two taps. The name
  // fields are looked up after the taps, because each added room brings a field of its own.
  for (let i = 1; i < names.length; i++) await page.wrapper.get('[aria-label="增加一间"]').trigger('click')
  const inputs = page.wrapper.findAll('[data-test="guest-name"]')
  for (const [i, name] of names.entries()) await inputs[i].setValue(name)
  await page.wrapper.get('[data-test="phone"]').setValue('13800138000')
  // Written straight into the store, without going through a picker on the page.
  useCampStore().createOrderParams.arriveTime = '15:00'
  await settle()
}

const pay = (page: MountedPage) => page.wrapper.findAll('button').find((b) => b.text() === '去支付')!

describe('camp booking form', () => {
  it('brings the room count down when a new stay leaves fewer rooms, dropping the names beyond', async () => {
    const page = await openForm()
    await fill(page, ['张晓明', '李晓华', '王五'])
    expect(page.wrapper.get('[data-test="room-count"]').text()).toBe('3')
    // Stands for a change of stay while the form is open: the same room, now with two left
    // although three are chosen.
    useCampStore().productDetailItem = { ...useCampStore().productDetailItem, amount: 2 }
    await settle()
    expect(page.wrapper.get('[data-test="room-count"]').text()).toBe('2')
    expect(page.wrapper.findAll('[data-test="guest-name"]').map((i) => (i.element as HTMLInputElement).value)).toEqual(['张晓明', '李晓华'])
    expect(toasts()).toEqual(['仅剩2间，已为您调整预定数量'])
    // A room costs 954 for the three nights, so two rooms make 1908. Had the third room still been
    // counted, it would be 2862.
    expect(page.wrapper.get('[data-test="total"]').text()).toBe('￥1908')
  })

  it('a new stay across a night without rooms: no count is made up, "去支付" tells that nothing is left and sends nothing', async () => {
    const page = await openForm()
    await fill(page, ['张晓明', '李晓华'])
    // Zero differs from two above: the count is not lowered to meet it and no toast appears until
    // the customer tries to pay.
    useCampStore().productDetailItem = { ...useCampStore().productDetailItem, amount: 0 }
    await settle()
    expect(toasts()).toEqual([])
    expect(page.wrapper.get('[data-test="rooms-left"]').text()).toBe('仅剩0间')
    await pay(page).trigger('click')
    await settle()
    expect(toasts()).toEqual(['房间已全部预定'])
    expect(await mock.log('/camp/campOrder')).toEqual([])
  })

  it('the plus stops at the rooms left and the minus at one', async () => {
    await chooseRoom()
    // Changed before the form is mounted, which is why this test does not use `openForm`.
    useCampStore().productDetailItem = { ...useCampStore().productDetailItem, amount: 2 }
    const page = mountPage(BookingForm, { path: 'campsite/confirmOrder/orderDetail', pinia })
    const plus = page.wrapper.get('[aria-label="增加一间"]')
    const minus = page.wrapper.get('[aria-label="减少一间"]')
    await minus.trigger('click')
    expect(page.wrapper.get('[data-test="room-count"]').text()).toBe('1')
    // Three taps from one room would reach four. With two left the count stops at 2.
    await plus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(page.wrapper.get('[data-test="room-count"]').text()).toBe('2')
  })

  it('a second tap on "去支付" while the order is created makes no second order', async () => {
    const page = await openForm()
    await fill(page, ['张晓明', '李晓华'])
    await pay(page).trigger('click')
    // No `settle` between the taps, so the first request is still under way when the second tap
    // comes.
    await pay(page).trigger('click')
    await settle()
    expect(await mock.log('/camp/campOrder')).toHaveLength(1)
    expect(toasts()).toContain('请勿重复点击')
    // The number in the address comes from the server's answer, so the test pins only its form, CP
    // and digits.
    expect(navigations).toEqual([expect.stringMatching(/^to:\/campsite\/orderList\/index\?orderNo=CP\d+$/)])
  })

  it('a refused creation shows the server message, keeps what was entered and opens nothing', async () => {
    const page = await openForm()
    await fill(page, ['张晓明'])
    // `times: 1` makes only the first creation fail, so the later tap goes through without any
    // reset.
    await mock.fail({ path: '/camp/campOrder', kind: 'code', code: 500, msg: '该房型剩余数量不足，请减少预订数量', times: 1 })
    await pay(page).trigger('click')
    await settle()
    expect(ui().modals.map((m) => m.content)).toEqual(['该房型剩余数量不足，请减少预订数量'])
    expect(navigations).toEqual([])
    // The name is read from the field and the phone from the store, so a refusal may clear neither
    // the page nor the params behind it.
    expect((page.wrapper.get('[data-test="guest-name"]').element as HTMLInputElement).value).toBe('张晓明')
    expect(useCampStore().createOrderParams.phone).toBe('13800138000')
    // and once the server takes it, one order
    await pay(page).trigger('click')
    await settle()
    expect(navigations).toHaveLength(1)
  })

  it('an answer lost after the server made the order: the retry sends the same key and gets the same order', async () => {
    const page = await openForm()
    await fill(page, ['张晓明'])
    // The server has seeded orders already. Their numbers are kept so that the order made here can
    // be told apart by exclusion.
    const before = (await mock.control<SeededOrder[]>('POST', '/x/campOrders')).map((o) => o.orderNo)
    // Unlike a refusal, the server does create the order here and only its answer goes missing, so
    // the page cannot know whether an order exists.
    await mock.fail({ path: '/camp/campOrder', kind: 'lost', times: 1 })
    await pay(page).trigger('click')
    await settle()
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toContain('网络异常！'))
    expect(navigations).toEqual([])
    await pay(page).trigger('click')
    await vi.waitFor(() => expect(navigations).toHaveLength(1))
    const sent = await mock.log('/camp/campOrder')
    expect(sent).toHaveLength(2)
    expect(sent[0].headers.idempotencyKey).toMatch(/^[0-9a-f]{32}$/)
    // The repeated key is what lets the server recognise the retry. With a new key it would make a
    // second order, and the comparison below would find two orders against one navigation.
    expect(sent[1].headers.idempotencyKey).toBe(sent[0].headers.idempotencyKey)
    const made = (await mock.control<SeededOrder[]>('POST', '/x/campOrders')).filter((o) => !before.includes(o.orderNo))
    expect(made.map((o) => `to:/campsite/orderList/index?orderNo=${o.orderNo}`)).toEqual(navigations)
  })

  it('back from the payment page with nothing changed: the order already made is paid; once it is closed, or the booking changed, a new one', async () => {
    const page = await openForm()
    await fill(page, ['张晓明'])
    await pay(page).trigger('click')
    await vi.waitFor(() => expect(navigations).toHaveLength(1))
    const first = navigations[0]
    // back on the form, the same booking
    await pay(page).trigger('click')
    await vi.waitFor(() => expect(navigations).toHaveLength(2))
    expect(navigations[1]).toBe(first)
    // Two taps but one request: the unchanged booking leads back to the order it already has,
    // without asking for a new one.
    expect(await mock.log('/camp/campOrder')).toHaveLength(1)
    // the order is cancelled meanwhile: the same booking makes a new order under a new key
    await useCampStore().cancelCampOrder(first.split('orderNo=')[1])
    await pay(page).trigger('click')
    await vi.waitFor(() => expect(navigations).toHaveLength(3))
    expect(navigations[2]).not.toBe(first)
    // another guest name is another booking
    await page.wrapper.get('[data-test="guest-name"]').setValue('李晓华')
    await pay(page).trigger('click')
    await vi.waitFor(() => expect(navigations).toHaveLength(4))
    const keys = (await mock.log('/camp/campOrder')).map((c) => c.headers.idempotencyKey)
    // Four navigations but three creations, as the second tap reused the first order. Each
    // creation has its own key.
    expect(keys).toHaveLength(3)
    expect(new Set(keys).size).toBe(3)
    // The first entry is left out because the second equals it. The remaining three addresses must
    // all differ.
    expect(new Set(navigations.slice(1)).size).toBe(3)
  })

  it('a failed check sends nothing', async () => {
    const page = await openForm()
    // Nothing has been filled in, yet one toast appears: the agreement is checked first and the
    // checks stop there.
    await pay(page).trigger('click')
    await settle()
    expect(toasts()).toEqual(['请阅读并同意协议'])
    expect(await mock.log('/camp/campOrder')).toEqual([])
  })
})

interface SeededOrder {
  orderNo: string
  status: number
  createTime: string
}

async function seededUnpaid(minutesAgo: number): Promise<SeededOrder> {
  const orders = await mock.control<SeededOrder[]>('POST', '/x/campOrders')
  // The time has to match exactly: with 5 the order created at 09:55:00 is found. Replacing the
  // space with `T` makes the text an ISO date and time, read as local time just as `T` itself is.
  return orders.find((o) => o.status === 0 && new Date(o.createTime.replace(' ', 'T')).getTime() === T - minutesAgo * MIN)!
}

async function openPayment(orderNo: string): Promise<MountedPage> {
  const page = mountPage(PaymentPage, { path: 'campsite/orderList/index', pinia, query: { orderNo } })
  await settle()
  return page
}

/** Lets the mock server answer (its sockets run on real time) while the page's clocks are fake. */
async function untilIdle() {
  // `setImmediate` is not among the faked timers, so each round lets real socket work through and
  // then moves the page's timers by 1 ms. Thirty rounds advance the fake time by only 30 ms, too
  // little to disturb the countdown.
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(1)
  }
}

const radio = (page: MountedPage, name: string) => page.wrapper.get(`[role="radio"][aria-label="${name}"]`)

describe('camp payment page', () => {
  it('a tap on a channel chooses that channel', async () => {
    const page = await openPayment((await seededUnpaid(5)).orderNo)
    // The window is 30 minutes: an order five minutes old has 25:00 left. One second less is
    // accepted, as the countdown may already have ticked.
    expect(page.wrapper.get('[data-test="countdown"]').text()).toMatch(/^(25:00|24:59)$/)
    await radio(page, '微信支付').trigger('click')
    expect(radio(page, '微信支付').attributes('aria-checked')).toBe('true')
    await radio(page, '支付宝').trigger('click')
    // The second tap on the same channel must leave it chosen and not switch it off.
    await radio(page, '支付宝').trigger('click')
    expect([radio(page, '微信支付').attributes('aria-checked'), radio(page, '支付宝').attributes('aria-checked')]).toEqual(['false', 'true'])
  })

  it('once the window has passed, "确定支付" says so and asks the server for nothing; the server refuses as well', async () => {
    const order = await seededUnpaid(29)
    // The order is 29 minutes old, and two more make 31, past the window of 30. The server's clock
    // is moved along so that both sides agree.
    now = T + 2 * MIN
    await mock.control('POST', '/clock', { now })
    const page = await openPayment(order.orderNo)
    expect(page.wrapper.get('[data-test="order-state"]').text()).toBe('已取消')
    await page.wrapper.findAll('button').find((b) => b.text() === '确定支付')!.trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单已超时关闭，请重新下单'])
    // Checked before the direct call below, which sends a payment request of its own.
    expect(await mock.log('/camp/camp/pay/wx/rent')).toEqual([])
    const camp = useCampStore()
    // Goes round the page's own check to reach the server, whose refusal has a different wording
    // from the toast.
    camp.createPayRentParams = { orderNo: order.orderNo, type: 'app', mode: '1' }
    await expect(camp.createCampsitePay()).rejects.toMatchObject({ msg: '订单已关闭，请重新下单' })
  })

  it('at the end of the window the order is fetched again and shows as closed', async () => {
    // `setImmediate` stays real because `untilIdle` depends on it to let the server answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    vi.setSystemTime(T)
    // the server's clock runs on from the time set, by the clock now faked
    await mock.control('POST', '/clock', { now: T })
    const order = await seededUnpaid(29)
    const page = mountPage(PaymentPage, { path: 'campsite/orderList/index', pinia, query: { orderNo: order.orderNo } })
    await untilIdle()
    expect(page.wrapper.get('[data-test="countdown"]').text()).toMatch(/^(01:00|00:59)$/)
    // Taken as a baseline, so the check below counts only what the end of the window triggers:
    // exactly one more fetch.
    const fetched = (await mock.log('/camp/campOrder/getByOrderNO')).length
    // One minute was left, so 61 seconds is one past the end. The clocks are moved before the
    // timers run, because the page's `now` does not advance by itself and the countdown would
    // otherwise still see time left.
    now = T + 61 * 1000
    await mock.control('POST', '/clock', { now })
    await vi.advanceTimersByTimeAsync(61 * 1000)
    await untilIdle()
    expect((await mock.log('/camp/campOrder/getByOrderNO')).length).toBe(fetched + 1)
    expect(page.wrapper.get('[data-test="order-state"]').text()).toBe('已取消')
  })

  it('a second tap on "确定支付" while the payment is being asked for asks once', async () => {
    const device = fakeDevice('android')
    // The promise never resolves, so the payment stays under way for the whole test and the second
    // tap surely falls within it.
    device.shareServices = [{ id: 'weixin', openCustomerServiceChat: async () => {}, launchMiniProgram: () => new Promise<string>(() => {}) }]
    const page = await openPayment((await seededUnpaid(5)).orderNo)
    const button = page.wrapper.findAll('button').find((b) => b.text() === '确定支付')!
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(await mock.log('/camp/camp/pay/wx/rent')).toHaveLength(1)
  })

  it('shown again with the order paid: the success page; back from there: past the booking form', async () => {
    const order = await seededUnpaid(5)
    // The whole path is laid out, with the payment page last, because the number of steps back
    // depends on what lies beneath it.
    stack = [
      { route: 'pages/camp/index', options: {}, fullPath: '' },
      { route: 'campsite/campDetail/index', options: {}, fullPath: '' },
      { route: 'campsite/commodityDetail/index', options: {}, fullPath: '' },
      { route: 'campsite/confirmOrder/orderDetail', options: {}, fullPath: '' },
      { route: 'campsite/orderList/index', options: {}, fullPath: '' },
    ]
    const page = await openPayment(order.orderNo)
    // The first showing finds the order unpaid and must not navigate.
    expect(navigations).toEqual([])
    const camp = useCampStore()
    camp.createPayRentParams = { orderNo: order.orderNo, type: 'app', mode: '2' }
    const url = String((await camp.createCampsitePay()).data)
    // The value sits inside an encoded address: `%3D` is an encoded `=`, and the value ends at the
    // next `%` or `&`.
    const reqsn = /reqsn%3D([^%&]+)/.exec(url)![1]
    // Marks the order paid on the server behind the page's back. The page learns of it only when
    // it is shown again.
    await mock.control('POST', '/x/pay', { reqsn })
    page.ctx.hide()
    page.ctx.show()
    await settle()
    expect(navigations).toEqual([`to:/campsite/orderList/paySuccess?orderNo=${order.orderNo}`])
    page.ctx.hide()
    page.ctx.show()
    // Two steps back from the payment page pass the booking form and end at the room detail. One
    // step would bring the customer back to the form of an order already paid.
    expect(navigations[1]).toBe('back:2')
  })
})
