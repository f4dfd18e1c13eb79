/*
 * Mounts the pick-up page against the mock server and checks which step it marks each time it is
 * shown. The page first needs the distance from the stored position to the store; within 1000 m
 * the contract status selects the step, and a signed contract is sealed and locked on the way.
 * Tests prepare the order with dueOrder(), mount with open() at a chosen distance, and repeat a
 * show with ctx.hide() and ctx.show(). The answers arrive asynchronously, so assertions wait for a
 * logged request or for the marked step.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GetCarFromStore from '@/order/getCarFromStore.vue'
import { useHomeStore } from '@/stores/useHomeStore'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()

/** The pick-up store of the seeded orders and the metres of one degree of latitude there. */
const STORE = { latitude: 23.137466, longitude: 113.326871 }
/**
 * Turns metres into an offset in latitude: 1000 m is 1000 / 111194.93, about 0.00899 degrees.
 * Moving along the latitude alone avoids a correction for the longitude.
 */
const METRES_PER_DEGREE = 111194.93

interface Order {
  orderNo: string
  status: number
  userId: number
  carUser: string
  cashPledgeInfo: string | null
}

/**
 * Picks the order the page can work with: status 3, with carUser and cashPledgeInfo set, and moved
 * to its pick-up day.
 */
async function dueOrder(): Promise<string> {
  await mock.token()
  const orders = await mock.control<Order[]>('POST', '/x/orders')
  const order = orders.find((o) => o.status === 3 && o.userId === 10001 && o.carUser && o.cashPledgeInfo)!
  await mock.control('POST', '/x/pickUpDue', { orderNo: order.orderNo })
  return order.orderNo
}

const stubs = { CustomerInspection: { template: '<div data-test="inspection" />' }, RealNameVerification: { template: '<div data-test="real-name" />' } }

/**
 * An empty orderNo opens the page without a query, and null for metresAway leaves the position
 * unset. The position is written right after mounting with no await in between, so it is there
 * before any asynchronous answer is handled.
 */
async function open(orderNo: string, metresAway: number | null, options: { stubbed?: boolean } = {}) {
  fakeDevice()
  const { wrapper, ctx, pinia } = mountPage(GetCarFromStore, {
    path: 'order/getCarFromStore',
    query: orderNo ? { orderNo } : {},
    mount: { global: { stubs: options.stubbed === false ? {} : stubs } },
    pinia: undefined,
  })
  void pinia
  if (metresAway !== null) useHomeStore().location = { latitude: STORE.latitude + metresAway / METRES_PER_DEGREE, longitude: STORE.longitude } as never
  return { wrapper, ctx }
}

/**
 * Returns null when no step is marked, a result some tests expect.
 */
function currentStep(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  return wrapper.find('[aria-current="step"]').exists() ? wrapper.find('[aria-current="step"]').text() : null
}

/** Waits until the show's sequence has asked the server `path` `times` times, then until it has settled. */
async function shown(path: string, times = 1) {
  // The count covers the whole test, not just the latest show, so waiting for a second show means
  // passing 2.
  await vi.waitFor(async () => expect((await mock.log(path)).length).toBeGreaterThanOrEqual(times), { timeout: 5000 })
  await settle()
}

const STATUS = '/applet/bestsign/contract/getContractStatus'

describe('the pick-up step on every show', () => {
  // Exactly 1000 m still counts as arrived. At 1200 m the step is the allocation whatever the
  // contract says, and status 3 marks no step even at the store.
  it.each([
    // metres away, contract status → step
    [1000, 0, '客户验车'],
    [1000, 2, '客户取车'],
    [1200, 0, '分配车辆'],
    [1200, 2, '分配车辆'],
    [300, 3, null],
  ])('%i m from the store with contract status %i: %s', async (metres, status, step) => {
    const orderNo = await dueOrder()
    await mock.control('POST', '/x/contract', { orderNo, status })
    // the position is stored before the page shows, as the app holds it
    const { wrapper } = await open(orderNo, metres)
    await flushPromises()
    // Without this wait the row that expects no step would pass before any answer had come. Beyond
    // 1000 m the distance request is the one to wait for, as the distance alone settles the step.
    await shown(metres > 1000 ? '/v3/distance' : STATUS)
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe(step))
    // The last step counts as done too, so six steps carry the mark.
    if (step === '客户取车') expect(wrapper.findAll('[data-testid="handover-step"].is-done')).toHaveLength(6)
    expect(ui().toasts).toEqual([])
  })

  it('without a stored position the distance is unknown: the allocation step with a word why, never the contract', async () => {
    const orderNo = await dueOrder()
    await mock.control('POST', '/x/contract', { orderNo, status: 2 })
    const { wrapper } = await open(orderNo, null)
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe('分配车辆'))
    expect(ui().toasts.map((t) => t.title)).toEqual(['暂未获取到您与门店的距离，请开启定位后重新进入'])
    // Status 2 would lead straight to the final step, so the page must not even ask for it while
    // the distance is unknown.
    expect(await mock.log('/applet/bestsign/contract/getContractStatus')).toHaveLength(0)
  })

  it('a signed contract is sealed, then locked, then the final step with "合同签署已完成"; the next show only reads it', async () => {
    const orderNo = await dueOrder()
    await mock.control('POST', '/x/contract', { orderNo, status: 1 })
    const { wrapper, ctx } = await open(orderNo, 200)
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe('客户取车'))
    expect(ui().toasts.map((t) => t.title)).toEqual(['合同签署已完成'])
    const [lock] = await mock.log('/applet/bestsign/contract/lock')
    expect(lock.query).toMatchObject({ orderNo, tel: '13800138000' })
    // The two loading texts, in this order, show that the seal came before the lock.
    expect(ui().loadings.map((l) => l.title)).toEqual(['准备上传印章...', '准备锁定合同...'])
    ctx.hide()
    ctx.show()
    // The second status request proves that the new show really ran; the single stamp and the
    // single toast then show that it repeated nothing.
    await shown(STATUS, 2)
    expect(await mock.log('/applet/bestsign/contract/stamp')).toHaveLength(1)
    expect(ui().toasts).toHaveLength(1)
  })

  it('a failed seal leaves the step and is tried again at the next show', async () => {
    const orderNo = await dueOrder()
    await mock.control('POST', '/x/contract', { orderNo, status: 1 })
    // Fails once, so the next attempt goes through without further preparation.
    await mock.fail({ path: '/applet/bestsign/contract/stamp', kind: 'code', code: 500, msg: '印章服务繁忙', times: 1 })
    const { wrapper, ctx } = await open(orderNo, 200)
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toEqual(['印章服务繁忙']))
    await settle()
    // No step may be marked after the failure. The contract is still signed but unsealed, which is
    // why the next show takes up the seal again.
    expect(currentStep(wrapper)).toBeNull()
    ctx.hide()
    ctx.show()
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe('客户取车'))
  })

  it('overlapping shows: the seal is asked once and the older answers never set the step', async () => {
    const orderNo = await dueOrder()
    await mock.control('POST', '/x/contract', { orderNo, status: 1 })
    // Holds the seal for 150 ms. The pause of 60 ms lets the first run reach it, and the two
    // further shows then start while it is still open.
    await mock.fail({ path: '/applet/bestsign/contract/stamp', kind: 'delay', ms: 150 })
    const { wrapper, ctx } = await open(orderNo, 200)
    await new Promise((r) => setTimeout(r, 60))
    ctx.hide()
    ctx.show()
    ctx.hide()
    ctx.show()
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe('客户取车'), { timeout: 5000 })
    await shown('/applet/bestsign/contract/lock')
    // One stamp and one lock for three shows; a second stamp or lock would be an extra request,
    // and a refusal of it would appear as a modal.
    expect(await mock.log('/applet/bestsign/contract/stamp')).toHaveLength(1)
    expect(await mock.log('/applet/bestsign/contract/lock')).toHaveLength(1)
    expect(ui().modals).toEqual([])
  })

  it('a page opened without a query loads nothing', async () => {
    await mock.token()
    const { wrapper } = await open('', 100)
    // Nothing is expected to happen, so there is no request to wait for and a fixed pause has to
    // do.
    await new Promise((r) => setTimeout(r, 200))
    expect(await mock.log('/applet/carOrder/v2.3.2/get/*')).toHaveLength(0)
    expect(wrapper.find('[data-testid="handover-step"]').exists()).toBe(false)
  })

  it('status 0 after an abandoned signing: the inspection step, which moves on at once when the inspection is confirmed', async () => {
    const orderNo = await dueOrder()
    // The inspection is already confirmed on the server. With the real child component mounted, it
    // reports that at once and the page moves to the real-name step by itself.
    await mock.control('POST', '/x/workOrder', { orderNo, getStatus: 1 })
    const { wrapper } = await open(orderNo, 200, { stubbed: false })
    await vi.waitFor(() => expect(currentStep(wrapper)).toBe('实名验证'), { timeout: 5000 })
    expect(wrapper.text()).toContain('取车人信息')
  })
})
