/*
 * Mounts the return page against a mock server and checks what the customer sees and which
 * requests leave. A test first brings an order into a state on the server, then mounts the page
 * through `open`, acts on it, and reads the DOM, the fake UI and the request log. The server state
 * has to be there before `open`, because the page reads it while loading, and `shown` has to be
 * awaited wherever an answer is expected. `opened` is shared by the tests; `open` starts it
 * afresh, so it holds the addresses of the latest page only.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ReturnCarFromStore from '@/order/returnCarFromStore.vue'
import { services, setService } from '@/platform/services-entry'
import { httpPost } from '@/api/func'
import { ui } from '../support/fake-ui'
import { CHOSEN, fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()

/**
 * `carInfo` is JSON text, so the car number comes out only after `JSON.parse`. `earnestMoney`
 * stays `unknown` because it need not be a number.
 */
interface Order {
  orderNo: string
  status: number
  userId: number
  carId: number | null
  carInfo: string
  earnestMoney: unknown
}

/** The seeded customer's order in use with vehicle 9101, with the return announced at the store. */
async function returning(): Promise<{ orderNo: string; carNo: string }> {
  await mock.token()
  // All three conditions have to match one seeded order. The `!` means that a changed seed shows
  // up as a TypeError on `order.orderNo`, not as a failed expectation.
  const order = (await mock.control<Order[]>('POST', '/x/orders')).find((o) => o.status === 4 && o.userId === 10001 && o.carId === 9101)!
  await httpPost(`/applet/carOrder/v3.0/returnCar?orderNo=${order.orderNo}`, {})
  return { orderNo: order.orderNo, carNo: JSON.parse(order.carInfo).carNo }
}

/**
 * Same shape as the rows the page sends itself. Indexes 0 to 3 are exterior photos (`outside` 1,
 * empty remark); index 4, the dashboard, becomes `outside` 0 with remark '1' and image
 * `rktApp/return/4.jpg`.
 */
const PHOTOS = ['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）'].map((name, i) => ({ name, price: '', image: `rktApp/return/${i}.jpg`, flag: 3, outside: i < 4 ? 1 : 0, remark: i < 4 ? '' : '1' }))

/** The return reviewed by the staff; `withPhotos` false leaves it at the customer's inspection. */
async function reviewed(outcome: 'clean' | 'damage' | 'accepted' | 'disputed', extra: Record<string, unknown> = {}) {
  const order = await returning()
  // `order` holds just `orderNo` and `carNo`, so the body is those two plus the list. The photos
  // go in before the outcome is set, in the order of the real flow.
  await httpPost('/work/give/v3.0/checkCar', { ...order, breakInfoWorkList: PHOTOS })
  // `extra` is spread last: `{ payStatus: 0 }` adds a field, and a key named `outcome` would win
  // over the argument.
  await mock.control('POST', '/x/returnReview', { orderNo: order.orderNo, outcome, ...extra })
  return order
}

/**
 * The `navigateTo` stub looks this variable up at call time, so it pushes into whichever array is
 * current.
 */
let opened: string[] = []

async function open(query: Record<string, string>) {
  // Installs a new device on each call, so a test that wants its own picker has to set it after
  // `open`.
  fakeDevice()
  opened = []
  // The spread keeps the other navigation functions. Only `navigateTo` is replaced, and `void`
  // drops the number returned by `push`.
  setService('nav', { ...services.nav, navigateTo: vi.fn(async (url: string) => void opened.push(url)) })
  // The page is attached to the document because `dialog` and `tapDialog` search `document.body`.
  // For the same reason the tests end with `unmount`: a page left behind would offer its dialog to
  // the next test.
  const page = mountPage(ReturnCarFromStore, { path: 'order/returnCarFromStore', query, mount: { attachTo: document.body } })
  await shown()
  return page
}

/** Until the page's requests have come back and the screen has caught up. */
async function shown() {
  // One answer can lead to a further request, so a single flush is not enough. Four rounds with a
  // real 20 ms timer give at least about 80 ms; under fake timers this wait would not end by
  // itself.
  for (let i = 0; i < 4; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 20))
  }
  await flushPromises()
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Gives null when no step is marked, since `text()` on an element that was not found throws.
 */
const currentStep = (w: Wrapper) => (w.find('[aria-current="step"]').exists() ? w.find('[aria-current="step"]').text() : null)
const buttonTexts = (w: Wrapper) => w.findAll('.return-car__footer button').map((b) => b.text())
/**
 * Matches the whole text, and only in the footer. The completion button of the inspection is
 * looked up among all buttons instead.
 */
const button = (w: Wrapper, name: string) => w.findAll('.return-car__footer button').find((b) => b.text() === name)!
const dialog = () => document.body.querySelector<HTMLElement>('.custom-dialog__box')

/**
 * Left is the answer that backs out, right the one that goes ahead. A right tap may send a
 * request, hence the wait.
 */
async function tapDialog(side: 'left' | 'right') {
  document.body.querySelector<HTMLButtonElement>(`.custom-dialog__box [data-test="dialog-${side}"]`)!.click()
  await shown()
}

describe('the return page: the customer\'s inspection', () => {
  it('opened after the return was announced: the five slots; a completion without photos is stopped; five photos go through and the review text shows', async () => {
    const { orderNo, carNo } = await returning()
    const { wrapper } = await open({ orderNo, carNo, orderStatus: '' })
    expect(currentStep(wrapper)).toBe('还车验车')
    expect(wrapper.findAll('[data-testid="return-photo-slot"]').map((s) => s.text())).toEqual(['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）'])
    // This wrapper is bound to one DOM element and is clicked again after the photos, so the
    // button must not be recreated in between.
    const done = wrapper.findAll('button').find((b) => b.text() === '验车完成')!
    await done.trigger('click')
    // Read without `shown`, so the message has to come from a check that waits for no answer.
    expect(ui().toasts.at(-1)?.title).toBe('请先还车拍照')
    for (const name of ['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）']) {
      await wrapper.get(`[aria-label="拍摄${name}"]`).trigger('click')
      // Each upload is finished before the next slot is tapped, so the uploads do not overlap.
      await shown()
    }
    expect(wrapper.findAll('[data-taken]')).toHaveLength(5)
    await done.trigger('click')
    await shown()
    expect(currentStep(wrapper)).toBe('还车核验')
    expect(wrapper.get('[data-testid="return-review"]').text()).toBe('门店员工复核中，请您稍作等待~')
    const [sent] = await mock.log('/work/give/v3.0/checkCar')
    const rows = (sent.body as { breakInfoWorkList: Array<Record<string, unknown>> }).breakInfoWorkList
    expect(rows.map((r) => [r.name, r.flag, r.outside, r.remark])).toEqual([
      ['左前45°', 3, 1, ''],
      ['右前45°', 3, 1, ''],
      ['左后45°', 3, 1, ''],
      ['右后45°', 3, 1, ''],
      ['仪表盘（油量、里程）', 3, 0, '1'],
    ])
    // The rows must carry the stored path of a photo, not a full address made for display.
    expect(rows.every((r) => !String(r.image).startsWith('http'))).toBe(true)
    wrapper.unmount()
  })

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, one byte more is refused.
  // `uploads` serves as both the number of requests and the number of filled slots.
  it.each([
    ['over 5 MB', { size: 5242881 }, '图片大小不能超过5M', 0],
    ['exactly 5 MB', { size: 5242880 }, null, 1],
  ])('a photo %s: %s', async (_, file, message, uploads) => {
    const { orderNo, carNo } = await returning()
    const { wrapper } = await open({ orderNo, carNo })
    const device = fakeDevice()
    // Only the size differs from the usual chosen file; the other fields come from `CHOSEN`.
    device.picker = { result: { ...CHOSEN, tempFiles: [{ ...CHOSEN.tempFiles[0], ...file }] } }
    await wrapper.get('[aria-label="拍摄左前45°"]').trigger('click')
    await shown()
    // With no modal the optional chain gives undefined, which `?? null` turns into the null of the
    // accepted case.
    expect(ui().modals.at(-1)?.content ?? null).toBe(message)
    expect(await mock.log('/applet/oss/upload')).toHaveLength(uploads)
    expect(wrapper.findAll('[data-taken]')).toHaveLength(uploads)
    wrapper.unmount()
  })

  it('a failed upload is told and the slot stays as it was for another try; a refused completion keeps every photo', async () => {
    const { orderNo, carNo } = await returning()
    const { wrapper } = await open({ orderNo, carNo })
    // `times: 1` uses the failure up on the first tap, so the same slot succeeds when the loop
    // comes to it again.
    await mock.fail({ path: '/applet/oss/upload', kind: 'http500', times: 1 })
    await wrapper.get('[aria-label="拍摄左前45°"]').trigger('click')
    await shown()
    expect(ui().modals.at(-1)?.content).toBe('图片上传失败，请重试')
    expect(wrapper.findAll('[data-taken]')).toHaveLength(0)
    for (const name of ['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）']) {
      await wrapper.get(`[aria-label="拍摄${name}"]`).trigger('click')
      await shown()
    }
    // retaking a photo whose upload fails keeps the photo there
    await mock.fail({ path: '/applet/oss/upload', kind: 'http500', times: 1 })
    await wrapper.get('[aria-label="重拍左前45°"]').trigger('click')
    await shown()
    expect(wrapper.findAll('[data-taken]')).toHaveLength(5)
    // After the refusal the step and all five photos must still be there, so that the customer can
    // send again without retaking them.
    await mock.fail({ path: '/work/give/v3.0/checkCar', kind: 'code', code: 500, msg: '网络繁忙', times: 1 })
    await wrapper.findAll('button').find((b) => b.text() === '验车完成')!.trigger('click')
    await shown()
    expect(currentStep(wrapper)).toBe('还车验车')
    expect(wrapper.findAll('[data-taken]')).toHaveLength(5)
    wrapper.unmount()
  })
})

describe('the return page after the staff review', () => {
  // `as const` keeps the outcomes as literals, which `reviewed` requires. The two "damage" rows
  // differ only in `payStatus: 0`, and that alone moves the page from the notice to the bill.
  it.each([
    // outcome, extra → step, content, buttons
    ['clean', {}, '还车成功', 'return-done', []],
    ['damage', {}, '还车核验', 'damage-notice', ['违约核实']],
    ['disputed', {}, '还车核验', 'damage-notice', ['违约核实']],
    ['accepted', {}, '还车核验', 'bill-ready', ['违约账单']],
    ['damage', { payStatus: 0 }, '还车核验', 'bill-ready', ['违约账单']],
  ] as const)('review "%s" %j, the page opened without an order status: %s, %s', async (outcome, extra, step, content, buttons) => {
    const order = await reviewed(outcome, extra)
    // The empty `orderStatus` gives the page nothing to go by, so the step has to come from the
    // server.
    const { wrapper } = await open({ ...order, orderStatus: '' })
    expect(currentStep(wrapper)).toBe(step)
    expect(wrapper.find(`[data-testid="${content}"]`).exists()).toBe(true)
    expect(buttonTexts(wrapper)).toEqual(buttons)
    wrapper.unmount()
  })

  it('the damage road: the records, "确认属实" asks first; "我再想想" sends nothing; the confirmation leads to the bill', async () => {
    const order = await reviewed('damage')
    const { wrapper } = await open({ ...order, orderStatus: '54' })
    await button(wrapper, '违约核实').trigger('click')
    await shown()
    const groups = wrapper.findAll('.damage-show__group').map((g) => g.attributes('data-group'))
    // Neither customer group is expected, because `reviewed` sends five photos and no damage item.
    expect(groups).toEqual(['staffGiveOutBreak', 'staffGiveInBreak', 'assessBreak', 'other'])
    expect(wrapper.findAll('[data-testid="damage-record"]').map((r) => r.find('.damage-show__name').text())).toEqual(['划痕', '内饰污损', '右后尾灯破损'])
    expect(wrapper.get('[data-group="other"]').text()).toContain('待上传')
    expect(buttonTexts(wrapper)).toEqual(['车损疑义', '确认属实'])

    await button(wrapper, '确认属实').trigger('click')
    await shown()
    expect(dialog()?.textContent).toContain('您确定车损信息属实吗？')
    await tapDialog('left')
    // The log is still empty after backing out, so the single entry checked later can only come
    // from the second round.
    expect(await mock.log('/work/list/v3.0/affirm')).toHaveLength(0)
    expect(buttonTexts(wrapper)).toContain('确认属实')

    await button(wrapper, '确认属实').trigger('click')
    await shown()
    await tapDialog('right')
    expect(await mock.log('/work/list/v3.0/affirm')).toHaveLength(1)
    expect(wrapper.find('[data-testid="bill-ready"]').exists()).toBe(true)

    await button(wrapper, '违约账单').trigger('click')
    await shown()
    // Both bill requests must go out exactly once for one tap, and one navigation follows.
    expect((await mock.log('/work/bill/v3.0/client/getBill')).length).toBe(1)
    expect((await mock.log('/work/bill/v3.0/getBillHeader')).length).toBe(1)
    expect(opened).toEqual([`/order/defaultBill?orderNo=${order.orderNo}`])
    wrapper.unmount()
  })

  it('a doubt: the store\'s phone in the dialog, a tap on the text calls it, "确认疑义" marks the doubt and the records stay', async () => {
    const order = await reviewed('damage')
    const { wrapper } = await open({ ...order, orderStatus: '54' })
    await button(wrapper, '违约核实').trigger('click')
    await shown()
    await button(wrapper, '车损疑义').trigger('click')
    await shown()
    const text = dialog()!.querySelector('[data-test="dialog-content"]') as HTMLElement
    // Accepts any number that starts with a digit and goes on with digits or hyphens; an empty
    // phone number fails.
    expect(text.textContent).toMatch(/拨打门店电话：\d[\d-]+ ，与门店进行沟通协商解决您的疑义。/)
    text.click()
    await shown()
    expect(ui().events.some((e) => e.startsWith('call:'))).toBe(true)
    // The call must leave the dialog open, otherwise there would be no right button to tap here.
    await tapDialog('right')
    expect(ui().toasts.at(-1)?.title).toBe('疑义标记成功')
    expect(await mock.log('/work/breakInfo/v3.0/client/doubt')).toHaveLength(1)
    expect(wrapper.find('[data-testid="damage-records"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('an order under review without its violation deposit, opened from "还车进度": the review text and "违章押金支付"', async () => {
    await mock.token()
    // This order is seeded in status 5 already, so nothing is announced or inspected first.
    const seeded = (await mock.control<Order[]>('POST', '/x/orders')).find((o) => o.status === 5 && o.userId === 10001)!
    // the server sends an empty text for a violation deposit not paid
    expect(seeded.earnestMoney).toBe('')
    const { wrapper } = await open({ orderNo: seeded.orderNo, carNo: JSON.parse(seeded.carInfo).carNo, orderStatus: '5' })
    expect(wrapper.find('[data-testid="return-review"]').exists()).toBe(true)
    expect(buttonTexts(wrapper)).toEqual(['违章押金支付'])
    await button(wrapper, '违章押金支付').trigger('click')
    expect(opened).toEqual([`/order/depositPay?orderNo=${seeded.orderNo}&type=earnest`])
    wrapper.unmount()
  })

  it('the state is the server\'s on every show: a page opened during the review shows the damage road once the review found damage', async () => {
    const order = await returning()
    await httpPost('/work/give/v3.0/checkCar', { ...order, breakInfoWorkList: PHOTOS })
    const { wrapper, ctx } = await open({ ...order, orderStatus: '' })
    expect(wrapper.find('[data-testid="return-review"]').exists()).toBe(true)
    // The outcome changes while the page is open. The page learns of it only through the hide and
    // show below, so this line has to precede them.
    await mock.control('POST', '/x/returnReview', { orderNo: order.orderNo, outcome: 'damage' })
    ctx.hide()
    ctx.show()
    await shown()
    expect(wrapper.find('[data-testid="damage-notice"]').exists()).toBe(true)
    expect(buttonTexts(wrapper)).toContain('违约核实')
    wrapper.unmount()
  })

  it.each([
    ['empty', { kind: 'emptyObject' }],
    ['not JSON', { kind: 'nonjson' }],
    ['refused', { kind: 'code', code: 500, msg: '工单查询失败' }],
  ])('a return work order answer %s: no step, nothing sent twice, the page still stands', async (_, rule) => {
    const order = await reviewed('clean')
    // Five failures are prepared though one request is expected: a repeated request would fail too
    // and raise the count in the log above 1.
    await mock.fail({ path: '/work/breakInfo/v3.0/client/giveOrderStatus', ...rule, times: 5 })
    const { wrapper } = await open({ ...order, orderStatus: '53' })
    // Either a navigation element or the title is enough; the point is that the page still renders
    // after a bad answer.
    expect(wrapper.find('.custom-nav, nav, header').exists() || wrapper.text().includes('到店还车')).toBe(true)
    expect(await mock.log('/work/breakInfo/v3.0/client/giveOrderStatus')).toHaveLength(1)
    wrapper.unmount()
  })
})
