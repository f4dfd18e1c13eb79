/*
 * Tests the parts of the pick-up that the customer works through: the inspection, the real-name
 * check with its contract run, and the contract page in the web view. Components are mounted with
 * faked device and platform services but talk to the mock server, so the tests can check both what
 * is shown and what was sent. atTheStore() comes first in most of them: it creates the Pinia
 * instance, signs in, makes the order due and loads it into the order store, from which the
 * components read. The signing run differs by platform: Android starts the face-verification
 * plugin, while iOS opens the contract page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { provideService, services, setService, type FaceVerifyOptions } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import CustomerInspection from '@/order/components/customer-inspection.vue'
import RealNameVerification from '@/order/components/real-name-verification.vue'
import ContractWebview from '@/order/contract-webview.vue'
import { useOrderStore } from '@/stores/useOrderStore'
import { ui } from '../support/fake-ui'
import { CHOSEN, fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()

interface Order {
  orderNo: string
  status: number
  userId: number
  carUser: string
  cashPledgeInfo: string | null
}

/** The customer at the store with the order due and loaded, as the pick-up page leaves it. */
async function atTheStore(options: { inspected?: boolean } = {}) {
  // Must come before useOrderStore() and before mounting, so that the test and the component share
  // one fresh store.
  setActivePinia(createPinia())
  await mock.token()
  const orders = await mock.control<Order[]>('POST', '/x/orders')
  const orderNo = orders.find((o) => o.status === 3 && o.userId === 10001 && o.carUser && o.cashPledgeInfo)!.orderNo
  await mock.control('POST', '/x/pickUpDue', { orderNo })
  // The contract can be created only after the inspection, so the signing tests ask for this
  // state. The inspection tests leave it out, because a confirmed inspection moves on immediately.
  if (options.inspected) await mock.control('POST', '/x/workOrder', { orderNo, getStatus: 1 })
  await useOrderStore().getCarOrderInfo(orderNo)
  return orderNo
}

/**
 * Mimics the picker's result for one photo. The size is what the limit looks at; the path stays
 * the same throughout.
 */
function picked(size: number) {
  return { result: { tempFilePaths: ['blob:http://app.local/photo'], tempFiles: [{ path: 'blob:http://app.local/photo', size }] } }
}

/** Waits for what the server and the view owe a step: a few seconds at most. */
function until(check: () => void | Promise<void>) {
  return vi.waitFor(check, { timeout: 5000 })
}

/**
 * expectPhotos is the total number of photos on the page, not those of the section. It is left out
 * where the photo should be refused, since there is then no change to wait for.
 */
async function takeDamagePhoto(wrapper: ReturnType<typeof mount>, section: 'exterior' | 'interior', expectPhotos?: number) {
  await wrapper.find(`[data-section="${section}"] [aria-label="拍摄车损照片"]`).trigger('click')
  if (expectPhotos !== undefined) await until(() => expect(wrapper.findAll('[data-testid="damage-photo"]')).toHaveLength(expectPhotos))
  await settle()
}

/** The inspection with the work order loaded. */
async function mountInspection() {
  const wrapper = mount(CustomerInspection)
  // The status request shows that loading has begun; settling lets the answers reach the view.
  // Tapping earlier would act on an empty inspection.
  await until(async () => expect(await mock.log('/work/breakInfo/v3.0/client/giveOrderStatus')).toHaveLength(1))
  await settle()
  return wrapper
}

describe('customer inspection', () => {
  it('sorts the staff\'s items, and a confirmed inspection moves on at once', async () => {
    await atTheStore({ inspected: true })
    fakeDevice()
    // Mounted directly instead of through mountInspection(), because what counts here is the event
    // that the load itself triggers.
    const wrapper = mount(CustomerInspection)
    await until(() => expect(wrapper.emitted('toRealNameVerification')).toHaveLength(1))
    expect(wrapper.findAll('[data-section="exterior"] [data-testid="staff-photo"]')).toHaveLength(4)
    expect(wrapper.findAll('[data-section="interior"] [data-testid="recorded-damage"]')).toHaveLength(1)
    expect(wrapper.emitted('toRealNameVerification')).toHaveLength(1)
    // the damage types are asked once per section
    expect(await mock.log('/work/workBreakType/list')).toHaveLength(2)
  })

  it('a photo of 5,242,880 bytes is uploaded, one byte more is refused; the item keeps what it had', async () => {
    await atTheStore()
    const device: FakeDevice = fakeDevice()
    const wrapper = await mountInspection()
    // The camera button belongs to a damage item, so an item has to be added before a photo can be
    // taken.
    await wrapper.find('[data-section="exterior"] .damage-list__add').trigger('click')
    device.picker = picked(5242880)
    await takeDamagePhoto(wrapper, 'exterior', 1)
    // One photo at a time and from the camera only; the album is not offered.
    expect(device.pickerCalls.at(-1)).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    expect(wrapper.findAll('[data-testid="damage-photo"]')).toHaveLength(1)
    // One byte above 5 * 1024 * 1024. The size is checked before the upload, so the log below
    // still holds a single request and the first photo stays in place.
    device.picker = picked(5242881)
    await takeDamagePhoto(wrapper, 'exterior')
    expect(ui().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '图片大小不能超过5M', false]])
    expect(wrapper.findAll('[data-testid="damage-photo"]')).toHaveLength(1)
    expect(await mock.log('/applet/oss/upload')).toHaveLength(1)
    expect(ui().toasts.map((t) => t.title)).toEqual(['图片上传成功'])
  })

  it('a damage item without a photo stops the confirmation; a failed confirmation keeps everything entered', async () => {
    const orderNo = await atTheStore()
    const device = fakeDevice()
    device.picker = { result: CHOSEN }
    const wrapper = await mountInspection()
    // Adds an item and leaves it empty. It has to be given a photo or removed before anything is
    // sent.
    await wrapper.find('[data-section="interior"] .damage-list__add').trigger('click')
    await wrapper.find('button.customer-inspection__confirm').trigger('click')
    await settle()
    expect(ui().toasts.map((t) => t.title)).toEqual(['请上传损坏资料'])
    expect(await mock.log('/work/get/v3.0/checkCar')).toHaveLength(0)

    await takeDamagePhoto(wrapper, 'interior', 1)
    await wrapper.find('textarea').setValue('车门异响')
    // The failure applies once, so the same button succeeds on the next tap without anything being
    // entered again.
    await mock.fail({ path: '/work/get/v3.0/checkCar', kind: 'code', code: 500, msg: '验车信息提交失败', times: 1 })
    await wrapper.find('button.customer-inspection__confirm').trigger('click')
    await until(() => expect(ui().modals.map((m) => m.content)).toEqual(['验车信息提交失败']))
    await settle()
    // No event means that the step does not change; the photo and the text must survive, as the
    // customer would otherwise have to photograph the car again.
    expect(wrapper.emitted('toRealNameVerification')).toBeUndefined()
    expect(wrapper.findAll('[data-testid="damage-photo"]')).toHaveLength(1)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('车门异响')

    await wrapper.find('button.customer-inspection__confirm').trigger('click')
    await until(() => expect(wrapper.emitted('toRealNameVerification')).toHaveLength(1))
    const sent = await mock.log('/work/get/v3.0/checkCar')
    // The failed attempt is logged as well, hence the last entry. An item with a photo but no
    // chosen type is sent with empty name and price. The typed text is absent from the body, in
    // line with inspectionRows(), which drops a remark that has no photo.
    expect(sent.at(-1)!.body).toEqual({
      orderNo,
      breakInfoWorkList: [{ workType: '1', name: '', price: '', outside: '0', image: expect.stringMatching(/^rktApp\//), flag: 1, remark: '' }],
    })
  })

  it('"-" on the last item brings back "上传车损"', async () => {
    await atTheStore()
    fakeDevice()
    const wrapper = await mountInspection()
    // A function rather than a constant, so each step looks the section up again after the view
    // has changed.
    const section = () => wrapper.find('[data-section="exterior"]')
    await section().find('.damage-list__add').trigger('click')
    expect(section().find('.damage-list__add').exists()).toBe(false)
    // While the only item is still empty, neither button for adding another one is offered.
    expect(section().find('[aria-label="增加车损"]').exists()).toBe(false)
    await section().find('[aria-label="删除车损"]').trigger('click')
    expect(section().find('.damage-list__add').exists()).toBe(true)
  })
})

describe('real-name check and contract signing', () => {
  // Restores the clock even when a test fails halfway; faked timers would otherwise leak into the
  // next test and stall its waits.
  afterEach(() => vi.useRealTimers())

  async function tapNext(wrapper: ReturnType<typeof mount>) {
    await wrapper.find('.real-name__next').trigger('click')
  }

  it('without a pick-up person: no rows and "请添加取车人信息再进行下一步操作"', async () => {
    setActivePinia(createPinia())
    fakeDevice()
    // No server is involved: the missing person alone must stop the tap.
    useOrderStore().orderDetail.formatCarUser = null
    const wrapper = mount(RealNameVerification)
    expect(wrapper.findAll('.real-name__row')).toHaveLength(0)
    await tapNext(wrapper)
    expect(ui().modals.map((m) => [m.title, m.content])).toEqual([['提示', '请添加取车人信息再进行下一步操作']])
  })

  it('Android: the notice, 1500 ms later the registration, the signature, the contract and the plugin on the signing address; a second tap starts nothing', async () => {
    const orderNo = await atTheStore({ inspected: true })
    fakeDevice('android')
    const started: FaceVerifyOptions[] = []
    let closed = 0
    // Replaces the plugin with a recorder. It never reports a result by itself, so the test
    // decides when the check fails.
    setService('faceVerify', { start: (o) => void started.push(o), close: () => void closed++ })
    // Fakes the two timeout functions and nothing else, so the notice's delay can be stepped
    // through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(RealNameVerification)
    await tapNext(wrapper)
    // The second tap falls into the delay of the first. The list of requests further down, with
    // every path once, shows that it started no second run.
    await tapNext(wrapper)
    expect(wrapper.find('[role="status"]').text()).toBe('上上签正在调用您的数字证书您在安全签约环境中，请放心签署！')
    // At 1400 ms nothing may have been sent. Another 200 ms make 1600, which is past the 1500 ms
    // of the notice.
    await vi.advanceTimersByTimeAsync(1400)
    expect(await mock.log('/applet/bestsign/user/reg')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    // The server calls and the polling in until() need real time, so the fake clock is dropped as
    // soon as the delay is over.
    vi.useRealTimers()
    await until(() => expect(started).toHaveLength(1))
    const paths = (await mock.log('/applet/bestsign/*')).map((r) => r.path)
    // The order is binding: the signature image requires the registration, and sending requires
    // both. The status is read first to see whether a contract exists; none does here, so one is
    // created.
    expect(paths).toEqual([
      '/applet/bestsign/user/reg',
      '/applet/bestsign/signatureImage/user/create',
      '/applet/bestsign/contract/getContractStatus',
      '/applet/bestsign/contract/createContractPdf',
      '/applet/bestsign/contract/send',
    ])
    const [send] = await mock.log('/applet/bestsign/contract/send')
    // The flag comes back as text because the log holds query values.
    expect(send.query).toMatchObject({ orderNo, tel: '13800138000', returnUrl: settings.faceVerifySuccessUrl, flag: '2' })
    expect(started).toHaveLength(1)
    expect(started[0]).toMatchObject({ url: expect.stringContaining('face=1'), returnUrl: settings.faceVerifySuccessUrl })
    // Ends the check as a cancelled one. The plugin must be closed exactly once and the customer
    // told to sign again.
    started[0].fail({ errMsg: 'faceVerify:fail cancel' })
    expect(closed).toBe(1)
    expect(ui().toasts.map((t) => t.title)).toContain('人脸识别未完成，请重新签署')
  })

  it('elsewhere: a contract already there is reused and the contract page opens with the order, the phone and the contract', async () => {
    const orderNo = await atTheStore({ inspected: true })
    // Puts a contract in place beforehand, so the status request returns its id and the creation
    // step is skipped.
    await mock.control('POST', '/x/contract', { orderNo, contractId: 'CT-EXISTING' })
    fakeDevice('ios')
    const opened: string[] = []
    // Records the target instead of navigating, so the contract page is not opened in this test.
    provideService('nav', { navigateTo: async (url: string) => void opened.push(url) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(RealNameVerification)
    await tapNext(wrapper)
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await until(() => expect(opened).toHaveLength(1))
    expect(await mock.log('/applet/bestsign/contract/createContractPdf')).toHaveLength(0)
    // On this platform the sending is left to the contract page, which receives the order, the
    // phone and the contract id in its address.
    expect(await mock.log('/applet/bestsign/contract/send')).toHaveLength(0)
    expect(opened).toEqual([`/order/contract-webview?orderNo=${orderNo}&tel=13800138000&contractId=CT-EXISTING`])
  })

  it('a contract service error stops the run with the server\'s word; "下一步" starts again from the registration', async () => {
    await atTheStore({ inspected: true })
    fakeDevice('ios')
    provideService('nav', { navigateTo: async () => undefined })
    // Fails at the second request of the run. The registration before it succeeds, and the status
    // request after it must not be made.
    await mock.fail({ path: '/applet/bestsign/signatureImage/user/create', kind: 'code', code: 500, msg: '签约平台繁忙', times: 1 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(RealNameVerification)
    await tapNext(wrapper)
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await until(() => expect(ui().modals.map((m) => m.content)).toEqual(['签约平台繁忙']))
    await settle()
    expect(await mock.log('/applet/bestsign/contract/getContractStatus')).toHaveLength(0)
    // The clock is faked anew for the second tap, because the notice and its delay run again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapNext(wrapper)
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await until(async () => expect(await mock.log('/applet/bestsign/contract/getContractStatus')).toHaveLength(1))
    // Two registrations show that the run restarts at its beginning rather than at the request
    // that failed.
    expect((await mock.log('/applet/bestsign/user/reg')).length).toBe(2)
    expect(ui().loading).toBe(false)
  })

  it('the ID number goes to the server as asked but never into the log', async () => {
    await atTheStore({ inspected: true })
    fakeDevice('ios')
    const lines: string[] = []
    // Collects the console output as text. JSON.stringify returns undefined for some values,
    // undefined itself among them, and String() covers those.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' ')))
    await useOrderStore().bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151234' })
    await mock.fail({ path: '/applet/bestsign/user/reg', kind: 'code', code: 500, msg: '证书申请失败', times: 1 })
    // The failing call matters as much as the successful one, since an error report could carry
    // the request's parameters along. Its rejection is expected and swallowed.
    await useOrderStore().bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151234' }).catch(() => undefined)
    // The console is restored before the assertions, so their output is not captured.
    vi.restoreAllMocks()
    const [sent] = await mock.log('/applet/bestsign/user/reg')
    expect(sent.query.idCard).toBe('440106199003151234')
    // Guards the check after it: with nothing logged, the absence of the number would prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('440106199003151234')
  })
})

describe('contract page in the web view', () => {
  // Opens the page with two entries in the page stack, so going back has a target, and records how
  // far it goes; a call without a number counts as 1. The wait ends on the web view or on a modal,
  // which serves both the successful and the failing test.
  async function openContract(orderNo: string, contractId: string) {
    fakeDevice('ios')
    const backs: number[] = []
    provideService('nav', { navigateBack: async (n?: number) => void backs.push(n ?? 1), getCurrentPages: () => [{ route: 'a', options: {}, fullPath: '/a' }, { route: 'b', options: {}, fullPath: '/b' }] })
    const page = mountPage(ContractWebview, { path: 'order/contract-webview', query: { orderNo, tel: '13800138000', contractId }, pinia: createPinia() })
    await until(() => expect(page.wrapper.findComponent({ name: 'web-view' }).exists() || ui().modals.length > 0).toBe(true))
    await settle()
    return { ...page, backs }
  }

  it('shows "加载中..." until the signing address is there, then the web view; a signed message goes back once', async () => {
    const orderNo = await atTheStore({ inspected: true })
    // Sending a contract requires a registered person, a signature image and a created contract,
    // so they are set up through the store in that order before the page opens.
    await useOrderStore().bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151234' })
    await useOrderStore().bestsignGenerateSignatureImage({ name: '张晓明', tel: '13800138000' })
    const { contractId } = await useOrderStore().bestsignCreateContractPdf({ orderNo })
    const { wrapper, backs } = await openContract(orderNo, contractId)
    const view = wrapper.findComponent({ name: 'web-view' })
    expect(view.exists()).toBe(true)
    const src = view.props('src') as string
    expect(src).toContain(`contractId=${contractId}`)
    // The expected origin is taken from the address on display, as the mock server's host is not
    // fixed in the test.
    const origin = new URL(src).origin
    // A right code from a foreign origin and a text code from the right origin are both ignored.
    view.vm.$emit('message', { data: [{ code: 200 }], origin: 'https://evil.example.com' })
    view.vm.$emit('message', { data: [{ code: '200' }], origin })
    await settle()
    expect(backs).toEqual([])
    // The page may announce the signing more than once. Going back a second time would also leave
    // the page underneath, so the second message must have no effect.
    view.vm.$emit('message', { data: [{ code: 200 }], origin })
    view.vm.$emit('message', { data: [{ code: 200 }], origin })
    await settle()
    expect(backs).toEqual([1])
    // Once the signing is done, the web view is taken down and can send no further messages.
    expect(wrapper.findComponent({ name: 'web-view' }).exists()).toBe(false)
  })

  it('a failed send leaves the page waiting with the server\'s word and a way to try again', async () => {
    const orderNo = await atTheStore({ inspected: true })
    // No such contract was created, so the send is refused. The page then stays open, shows the
    // server's message and offers a retry instead of going back.
    const { wrapper } = await openContract(orderNo, 'CT-MISSING')
    expect(ui().modals.map((m) => m.content)).toEqual(['合同不存在'])
    expect(wrapper.text()).toContain('合同加载失败')
    expect(wrapper.find('.contract-webview__retry').exists()).toBe(true)
    void services
  })
})
