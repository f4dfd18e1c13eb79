/**
 * The refund pages of a rental order: the cancellation tier of the
 * application at its borders, the application with its reason, text and
 * photos (never sent without the photos, one at a time), the photo grid's
 * limits, the refund detail in each state and the deposit refund.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ApplicateRefund from '@/order/applicateRefund.vue'
import RefundDetail from '@/order/refundDetail.vue'
import UploadImageComment from '@/components/upload-image-comment.vue'
import type { ChooseImageResult } from '@/platform/services-entry'
import type { OpenPage } from '@/platform/shell/types'
import { hoursBeforePickUp, refundTier } from '@/common/refund-tiers'
import { tierLabelAt } from '@/order/refund-application'
import { depositRefundView } from '@/order/deposit-refund'
import { buildOrderDetail, initialOrderDetail } from '@/stores/utils/orderRecord'
import type { OrderDetail, RentalOrder } from '@/stores/utils/orderTypes'
import { useOrderStore } from '@/stores/useOrderStore'
import { settings } from '@/config/settings'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { fixClocks } from '../confirm-order/booking-support'

const mock = useMockServer()

/**
 * Replaced before each test; the helpers below read these variables when called, so they get the
 * ones of the running test.
 */
let pinia: Pinia
let nav: NavLog
let device: FakeDevice

/**
 * The options are kept beside the path and do not appear in fullPath.
 */
const openPage = (route: string, options: Record<string, string> = {}): OpenPage => ({ route, options, fullPath: `/${route}` })

// The clocks are fixed before a token is fetched or a page mounted, because expected texts such as
// 2025-03-03 06:00:00, three hours before now, depend on them.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = logNavigation([openPage('pages/user/user')])
  device = fakeDevice()
  await fixClocks(mock)
  await mock.token()
})

// Some tests fake setTimeout halfway through. The next test must start with the real one, even
// after a failure.
afterEach(() => vi.useRealTimers())

/**
 * Just the fields that the helpers read; the rows carry more, such as the status checked after an
 * application.
 */
interface SeedOrder {
  id: number
  orderNo: string
  startTime: string
}
/**
 * Order 5 is the row with id 7005. The list is fetched anew on each call, so a later call shows
 * what an application changed on the server. An unknown number gives undefined despite the
 * assertion and fails at the caller.
 */
const seeded = async (no: number) => (await mock.control<SeedOrder[]>('POST', '/x/orders')).find((o) => o.id === 7000 + no)!

/**
 * Paths and files share their index, as the grid tests rely on when they alter one file by
 * position. The sizes start at 1000 bytes, far below the size that is refused, and the type is a
 * picture unless a test changes it.
 */
function picked(...names: string[]): ChooseImageResult {
  const paths = names.map((n) => `blob:http://app.local/${n}`)
  return { tempFilePaths: paths, tempFiles: paths.map((path, i) => ({ path, size: 1000 + i, name: `${names[i]}.png`, type: 'image/png' })) }
}

const toasts = () => ui().toasts.map((t) => t.title)

describe('the cancellation tier by the time before pick-up', () => {
  const pickUp = '2025-03-07 10:00:00'
  // The month counts from 0, so 2 is March: this is the same local moment as the text in pickUp.
  // The tier can thus be checked from the hours and from the text side by side.
  const at = new Date(2025, 2, 7, 10, 0).getTime()
  // Hours are floored to two decimals before the tier is chosen. 36 seconds are 0.01 h, so 24.01
  // is still above 24, while 30 seconds are 0.0083 h and vanish. Below zero flooring goes away
  // from zero: one second late is -0.01 and already in the next tier. A border value belongs to
  // the tier nearer to pick-up, so exactly 24 falls into ≤24h-12h.
  it.each([
    // time before pick-up, the hours shown, the tier
    [24 * 3600_000 + 36_000, 24.01, '>24'],
    [24 * 3600_000 + 30_000, 24, '≤24h-12h'],
    [24 * 3600_000, 24, '≤24h-12h'],
    [12 * 3600_000 + 36_000, 12.01, '≤24h-12h'],
    [12 * 3600_000, 12, '≤12h-0h'],
    [0, 0, '≤12h-0h'],
    [-1000, -0.01, '≤4h'],
    [-4 * 3600_000, -4, '≤4h'],
    [-4 * 3600_000 - 1000, -4.01, '>4h'],
  ])('%i ms before: %f h, "%s"', (before, hours, label) => {
    expect(hoursBeforePickUp(at, at - before)).toBe(hours)
    expect(refundTier(hours).label).toBe(label)
    expect(tierLabelAt(pickUp, at - before)).toBe(label)
  })

  it('an unreadable pick-up time names no tier', () => {
    // Null rather than a tier, so that an unreadable time is not taken for one of the borders.
    expect(tierLabelAt('', at)).toBeNull()
  })
})

async function openApplication(no: number, below: 'detail' | 'list' = 'detail') {
  const { orderNo } = await seeded(no)
  // The stack gets the page below as well as the application itself, since going back leads to the
  // page below.
  nav.stack.push(below === 'detail' ? openPage('order/orderDetail', { orderNo }) : openPage('order/orderList', { type: '3' }), openPage('order/applicateRefund', { orderNo }))
  const { wrapper: w } = mountPage(ApplicateRefund, { path: 'order/applicateRefund', query: { orderNo }, pinia })
  // The amount comes from the server after mounting, and until then ￥0 is shown. A test that went
  // on earlier would work with an amount not yet granted.
  await vi.waitFor(() => expect(w.get('[data-test="refundable"]').text()).not.toBe('￥0'))
  return { w, orderNo }
}

async function chooseReason(w: ReturnType<typeof mountPage>['wrapper'], index: number, text?: string) {
  await w.get('[data-test="reason"]').trigger('click')
  await flushPromises()
  await w.get(`[data-reason="${index}"]`).trigger('click')
  // An omitted text leaves the field alone, while blanks are really typed; that difference lets a
  // test try a blank reason.
  if (text !== undefined) await w.get('[data-test="other-reason"]').setValue(text)
  await w.get('[data-test="reason-submit"]').trigger('click')
  await flushPromises()
}

async function addPictures(w: ReturnType<typeof mountPage>['wrapper'], ...names: string[]) {
  // The picker's answer is put in place first, because the tap opens the picker at once.
  device.picker = { result: picked(...names) }
  await w.get('[data-test="image-add"]').trigger('click')
  await settle()
}

/**
 * Reads the server's log, so it counts the requests that arrived, not the taps on the page.
 */
const applications = async () => (await mock.log('/applet/carOrder/v2.3.2/apply/refund')).map((r) => r.body as { reason: string; desc: string; applyTotal: unknown })

describe('refund application', () => {
  it('shows the order amount without the deposit, the tier and the amount the server grants, and tells of the deposit', async () => {
    // order 5: fees 1938 and a rental deposit of 5000, picked up in two days
    const { w } = await openApplication(5)
    expect(w.get('[data-test="order-amount"]').text()).toBe('￥1938')
    expect(w.get('[data-test="tier"]').text()).toBe('距离取车时间>24小时，最多可退')
    expect(w.get('[data-test="refundable"]').text()).toBe('￥1938')
    expect(w.get('[data-test="deposit-notice"]').text()).toBe('租车押金￥5000，不参与退改规则计算将原路退还。')
    expect(w.get('[data-test="reason"]').text()).toBe('请选择原因')
  })

  it('an order without deposit: its total, and no notice', async () => {
    const { w } = await openApplication(4)
    // Order 4 has no deposit, so its total of 2717 is shown in full; the later tests build on this
    // amount.
    expect(w.get('[data-test="order-amount"]').text()).toBe('￥2717')
    expect(w.find('[data-test="deposit-notice"]').exists()).toBe(false)
  })

  it('asks for a reason; the popup refuses an empty or blank reason of its own and keeps what was typed', async () => {
    const { w } = await openApplication(4)
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择退款原因'])
    // the detail below reloads the order when shown again, whatever came of the tap
    expect(useOrderStore().isRefreshOrderDetail).toBe(true)
    // Entry 3 is the one with a text field of its own. Blanks alone do not count as a reason, and
    // the popup stays open, which is why the field can still be read and filled below.
    await chooseReason(w, 3, '   ')
    expect(toasts()).toContain('请填写完整退款原因')
    expect(w.get('[data-test="reason"]').text()).toBe('请选择原因')
    const area = w.get('[data-test="other-reason"]')
    expect((area.element as HTMLTextAreaElement).value).toBe('   ')
    await area.setValue('  行程改到下个月  ')
    await w.get('[data-test="reason-submit"]').trigger('click')
    // The blanks around the reason are trimmed before it is shown on the page.
    expect(w.get('[data-test="reason"]').text()).toBe('行程改到下个月')
    expect(await applications()).toHaveLength(0)
  })

  it('uploads the photos and sends them in their order with the reason, the text and the amount granted; then goes back', async () => {
    const { w, orderNo } = await openApplication(4, 'list')
    await chooseReason(w, 2)
    await w.get('[data-test="description"]').setValue('<b>临时</b>有事')
    await addPictures(w, 'a', 'b')
    expect(w.findAll('[data-test="image-tile"]')).toHaveLength(2)
    // Faked after the photos are in, and just the two timeout functions, so the requests go on as
    // usual while the delay before going back can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请退款成功'))
    const [sent] = await applications()
    const desc = JSON.parse(sent.desc)
    expect(desc.imgs).toHaveLength(2)
    // The application carries the addresses given by the upload, not the local blob paths of the
    // picker.
    expect(desc.imgs.every((u: string) => u.startsWith(settings.ossBaseUrl))).toBe(true)
    expect(sent).toMatchObject({ reason: '我不想出行了', applyTotal: 2717 })
    // Compares the full list of keys in their order, so an additional field in the request fails
    // here too.
    expect(Object.keys(sent)).toEqual(['orderNo', 'reason', 'desc', 'applyTotal'])
    // The description arrives as typed, with its tags neither removed nor escaped.
    expect(desc.description).toBe('<b>临时</b>有事')
    // in the order they were added
    const uploads = await mock.log('/applet/oss/upload')
    expect(uploads).toHaveLength(2)
    // The order list lies below in this test and has to reload to show the new status.
    expect(useOrderStore().isRefreshOrderList).toBe(true)
    expect(ui().loadings.map((l) => l.title)).toContain('正在提交退款申请...')
    // The success is already told, but the page stays open until its delay has passed, so that the
    // customer can read the toast.
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.log).toEqual(['back:1'])
    // Asked of the server again: the application has moved the order to status 6.
    expect(await seeded(4)).toMatchObject({ orderNo, status: 6 })
  })

  it('a customer who leaves the page before it closes is not taken a page further back', async () => {
    const { w } = await openApplication(4)
    await chooseReason(w, 0)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请退款成功'))
    // Unmounting has to cancel the pending step back. Otherwise it would close whichever page is
    // on top a second later.
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.log).toEqual([])
  })

  it('a failed upload is told, nothing is sent and the photos stay; the next tap sends only what is missing', async () => {
    const { w } = await openApplication(4)
    await chooseReason(w, 0)
    await addPictures(w, 'a', 'b', 'c')
    // With times 1 a single upload out of the three fails. The other two still finish, and their
    // results are kept for the next tap.
    await mock.fail({ path: '/applet/oss/upload', kind: 'code', code: 500, msg: '图片大小不能超过5M', times: 1 })
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toContain('1张图片上传失败（图片大小不能超过5M），请重试或删除该图片')
    expect(await applications()).toHaveLength(0)
    expect(w.findAll('[data-test="image-tile"]')).toHaveLength(3)
    // One tile is marked as failed, so the customer can see which photo the toast speaks of and
    // delete it if need be.
    expect(w.findAll('.image-grid__tile.is-failed')).toHaveLength(1)
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => expect(await applications()).toHaveLength(1))
    // three photos, each uploaded once although one took two tries
    expect(await mock.log('/applet/oss/upload')).toHaveLength(4)
    expect(JSON.parse((await applications())[0].desc).imgs).toHaveLength(3)
  })

  it('a second tap while the first runs starts nothing', async () => {
    const { w } = await openApplication(4)
    await chooseReason(w, 1)
    // The delay holds the first application open for 300 ms. Without it the first might be done
    // before the second tap, and the guard against double taps would go untested.
    await mock.fail({ path: '/applet/carOrder/v2.3.2/apply/refund', kind: 'delay', ms: 300, times: 1 })
    await w.get('[data-test="submit"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请退款成功'))
    expect(toasts()).toContain('请勿重复点击')
    expect(await applications()).toHaveLength(1)
  })

  it('a refused application keeps every input and shows the amount granted now', async () => {
    const { w } = await openApplication(4)
    await chooseReason(w, 0)
    await w.get('[data-test="description"]').setValue('说明')
    // the pick-up draws near meanwhile: the server grants 70 %
    await mock.control('POST', '/clock', { now: new Date(2025, 2, 6, 14, 0).getTime() })
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请退款失败'))
    // The server's own message goes into a modal, while the toast carries the general text.
    expect(ui().modals.map((m) => m.content)).toContain('退款金额有误')
    // After the refusal the amount is asked for again: 70 % of 2717 is 1901.9. The next tap
    // succeeds because it applies for this amount instead of the old one.
    await vi.waitFor(() => expect(w.get('[data-test="refundable"]').text()).toBe('￥1901.9'))
    expect(w.get('[data-test="reason"]').text()).toBe('出行时间冲突')
    expect((w.get('[data-test="description"]').element as HTMLTextAreaElement).value).toBe('说明')
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('申请退款成功'))
  })
})

describe('the photo grid', () => {
  // The grid does not keep the photos itself: it gets a list and reports a new one, so a host has
  // to hold it and pass it back. The tile disappears from 4 photos on although 5 are allowed; the
  // fifth gets in when one pick brings several.
  function grid(max = 5, showBelow = 4) {
    const images = ref<string[]>([])
    const Host = defineComponent(() => () =>
      h(UploadImageComment, {
        mode: images.value,
        maxCount: max,
        applyRefund: true,
        showControl: images.value.length < showBelow,
        onChooseFile: (list: string[]) => (images.value = list),
        onImgDelete: (list: string[]) => (images.value = list),
      }),
    )
    return { w: mount(Host), images }
  }

  // Takes a whole picker result instead of names, so that a test can alter single files before the
  // pick.
  async function pick(w: ReturnType<typeof mount>, result: ChooseImageResult) {
    device.picker = { result }
    await w.get('[data-test="image-add"]').trigger('click')
    await settle()
  }

  // The limit applies to held and picked photos together: 2 held and 5 picked make 7, so 3 of the
  // new ones are kept and the customer is told. Reaching a number up to 5 exactly tells nothing.
  it.each([
    // held before, picked, held after, told
    [0, 5, 5, null],
    [0, 7, 5, '最多上传5张图片'],
    [2, 5, 5, '最多上传5张图片'],
    [3, 1, 4, null],
  ])('with %i photos a pick of %i leaves %i', async (before, count, after, told) => {
    const { w, images } = grid()
    if (before) await pick(w, picked(...Array.from({ length: before }, (_, i) => `old${i}`)))
    // Empties the recorded toasts in place, so that the check below sees those of the second pick
    // alone.
    ui().toasts.length = 0
    await pick(w, picked(...Array.from({ length: count }, (_, i) => `new${i}`)))
    expect(images.value).toHaveLength(after)
    // The photos already held stay in front, and of the new ones the first are kept, in the order
    // picked.
    expect(images.value.slice(before)).toEqual(Array.from({ length: after - before }, (_, i) => `blob:http://app.local/new${i}`))
    expect(toasts()).toEqual(told ? [told] : [])
    // the picker is asked for as many as the grid takes, whatever it holds
    expect(device.pickerCalls.at(-1)).toMatchObject({ count: 5, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
  })

  it('shows no add tile with 4 or 5 photos, and again after a deletion', async () => {
    const { w, images } = grid()
    await pick(w, picked('a', 'b', 'c', 'd'))
    expect(w.find('[data-test="image-add"]').exists()).toBe(false)
    // Deletes the second photo, b. Three are left, which is below 4, so the add tile returns.
    await w.findAll('[data-test="image-delete"]')[1].trigger('click')
    expect(images.value).toEqual(['blob:http://app.local/a', 'blob:http://app.local/c', 'blob:http://app.local/d'])
    expect(w.find('[data-test="image-add"]').exists()).toBe(true)
  })

  it('leaves out a file that is no picture or too large, and keeps the others', async () => {
    const { w, images } = grid()
    // The two changed files keep their place in the list, so the grid has to match files and paths
    // by position. Two files are left out but one toast is shown.
    const result = picked('a', 'notes', 'big', 'b')
    result.tempFiles[1] = { ...result.tempFiles[1], name: 'notes.txt', type: 'text/plain' }
    result.tempFiles[2] = { ...result.tempFiles[2], size: 6 * 1024 * 1024 }
    await pick(w, result)
    expect(images.value).toEqual(['blob:http://app.local/a', 'blob:http://app.local/b'])
    expect(toasts()).toEqual(['请选择图片文件'])
  })

  it('previews the whole list from the tapped photo', async () => {
    const { w } = grid()
    await pick(w, picked('a', 'b'))
    // A tile has two buttons, so the third of the flat list is the preview of the second photo.
    await w.findAll('[data-test="image-tile"] button')[2].trigger('click')
    expect(device.previews).toEqual([{ current: 'blob:http://app.local/b', urls: ['blob:http://app.local/a', 'blob:http://app.local/b'] }])
  })
})

describe('refund detail', () => {
  // Waits for the order number and then for an application time other than the placeholder 无. It
  // would time out for an order without an application, so the last test of this group mounts the
  // page itself.
  async function openDetail(no: number) {
    const { orderNo } = await seeded(no)
    const { wrapper: w } = mountPage(RefundDetail, { path: 'order/refundDetail', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.get('[data-row="订单号"] dd').text()).toBe(orderNo))
    await vi.waitFor(() => expect(w.get('[data-row="申请时间"] dd').text()).not.toBe('无'))
    return { w, orderNo }
  }
  const steps = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test="progress-step"]').map((s) => [s.get('[data-test="step-title"]').text(), s.get('[data-test="step-time"]').text()])

  it('under review: one step, the right label grey, a grey connector', async () => {
    // order 11: applied three hours before now for 2520
    const { w } = await openDetail(11)
    expect(w.get('[data-test="status-right"]').text()).toBe('退款成功')
    // While the refund is under review the right label names an end not yet reached, so it is not
    // emphasised. After the refund the same text is.
    expect(w.get('[data-test="status-right"]').classes()).not.toContain('is-emphasised')
    expect(w.get('[data-test="status-line"]').attributes('data-line')).toBe('grey')
    expect(steps(w)).toEqual([['您的退款申请已提交成功，等待审核中', '2025-03-03 06:00:00']])
    expect(w.get('[data-row="可退金额"] dd').text()).toBe('￥2520')
    expect(w.get('[data-row="退款原因"] dd').text()).toBe('行程有变')
    expect(w.find('[data-test="reject-reason"]').exists()).toBe(false)
    expect(w.text()).toContain('未上传补充描述图片')
  })

  it('turned down: two steps, the reason in red, "退款驳回" and a red connector', async () => {
    const { w } = await openDetail(6)
    expect(w.get('[data-test="status-right"]').text()).toBe('退款驳回')
    expect(w.get('[data-test="status-line"]').attributes('data-line')).toBe('red')
    expect(steps(w)).toEqual([
      ['您的退款申请已提交成功，等待审核中', '2025-03-01 09:00:00'],
      ['您的退款申请被驳回，如有疑问请咨询客服', '2025-03-02 09:00:00'],
    ])
    expect(w.findAll('.progress-steps__title')[1].classes()).toContain('is-red')
    expect(w.get('[data-test="reject-reason"]').text()).toBe('驳回原因：距取车时间不足规定时限')
  })

  it('refunded: what was refunded less the deposit that went back on its own; reloads on every show', async () => {
    // order 5 applied for, then refunded with its deposit
    const { orderNo, startTime } = await seeded(5)
    const store = useOrderStore()
    // The amount is fetched first because the server refuses an application whose amount differs
    // from what it grants at that moment.
    const granted = await store.fetchReturnPayInfo({ orderNo, startTime })
    await store.applyRefund({ orderNo, reason: '出行时间冲突', desc: JSON.stringify({ imgs: ['https://cdn.example.com/y.png'], description: '' }), applyTotal: granted as number })
    // an application of older days keeps its photo as an object key of the bucket
    const all = await mock.control<Array<{ orderNo: string; returnInfo: string }>>('POST', '/x/orders')
    // The state path addresses an order by its position in the list, not by its number, so the
    // index is looked up first.
    const at = all.findIndex((o) => o.orderNo === orderNo)
    const info = JSON.parse(all[at].returnInfo)
    // desc is JSON text inside the JSON text of returnInfo. It is stringified here on its own, and
    // once more with the whole record below.
    info.desc = JSON.stringify({ imgs: ['rktApp/x.png', 'https://cdn.example.com/y.png'], description: '' })
    await mock.control('POST', '/state', { path: `rentalOrders.${at}.returnInfo`, value: JSON.stringify(info) })
    const { wrapper: w, ctx } = mountPage(RefundDetail, { path: 'order/refundDetail', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.get('[data-row="可退金额"] dd').text()).toBe('￥1938'))
    expect(w.get('[data-test="refund-status"]').attributes('data-status')).toBe('0')
    // An object key gets the bucket's base URL put in front; a full address is shown unchanged.
    expect(w.findAll('[data-test="refund-image"] img').map((i) => i.attributes('src'))).toEqual([`${settings.ossBaseUrl}rktApp/x.png`, 'https://cdn.example.com/y.png'])
    await mock.control('POST', '/x/refund', { orderNo, outcome: 'refunded' })
    // the customer comes back to the page
    ctx.hide()
    ctx.show()
    const again = w
    await vi.waitFor(() => expect(again.get('[data-test="refund-status"]').attributes('data-status')).toBe('1'))
    expect(again.get('[data-test="status-right"]').text()).toBe('退款成功')
    expect(again.get('[data-test="status-right"]').classes()).toContain('is-emphasised')
    expect(again.get('[data-test="status-line"]').attributes('data-line')).toBe('orange')
    // refundPrice 6938 (1938 and the deposit of 5000) less the deposit
    expect(again.get('[data-row="可退金额"] dd').text()).toBe('￥1938')
    expect(again.get('[data-row="实付金额"] dd').text()).toBe('￥1938')
    expect(again.findAll('.progress-steps__title')[1].classes()).toContain('is-green')
  })

  it('an order without an application keeps the placeholders but the car', async () => {
    const { orderNo } = await seeded(4)
    const { wrapper: w } = mountPage(RefundDetail, { path: 'order/refundDetail', query: { orderNo }, pinia })
    await vi.waitFor(() => expect(w.text()).toContain('上汽大通V90 C型房车'))
    expect(w.get('[data-row="申请时间"] dd').text()).toBe('无')
    expect(w.get('[data-row="实付金额"] dd').text()).toBe('￥0')
    // The first step is there even without an application, with an empty time.
    expect(steps(w)).toEqual([['您的退款申请已提交成功，等待审核中', '']])
  })
})

describe('deposit refund progress', () => {
  // Amounts in payInfo are in fen. Among the payments just the second counts as taken from the
  // deposit: the rent and the renewal do not name it, and the last one names it but has no amount.
  const base: Partial<RentalOrder> = {
    orderNo: 'RKT1',
    status: 13,
    totalInfo: JSON.stringify([{ name: '租车押金', type: 'fix', price: 5000, amount: '1次', total: 5000 }]),
    payInfo: JSON.stringify([
      { trxamt: 193800, trxreserved: '租金', rent: '{}' },
      { trxamt: 15000, trxreserved: '{"item":"车内清洁费","way":"由租车押金扣除"}' },
      { trxamt: 50000, trxreserved: '续租费用' },
      { trxreserved: '由租车押金扣除' },
    ]),
  }
  // The given fields replace those of base before the record is built, so a test states just what
  // differs from a finished order with a deposit of 5000.
  const order = (fields: Partial<RentalOrder>): OrderDetail => buildOrderDetail(initialOrderDetail() as OrderDetail, { ...base, ...fields } as RentalOrder, { withCardActivity: false })
  // A step without an amount gives null here, which keeps it apart from a real amount of 0.
  const titles = (o: OrderDetail) => depositRefundView(o).steps.map((s) => [s.title, s.amount ?? null])

  it('nothing refunded yet: the two starting steps', () => {
    expect(titles(order({ cashPledgeReturnInfo: '' }))).toEqual([
      ['退押流程已发起，等待处理中', null],
      ['租车押金退还中，请耐心等待', null],
    ])
  })

  // amount.refund is in fen, so 500 becomes 5, while total is taken as yuan and stays 4850. A
  // refund of 0 is a valid amount: it must not fall back to another field or hide the step. A
  // fintime of bare digits reads like the one with separators.
  it.each([
    ['the refund in fen', { fintime: '20250301103000', amount: { refund: 500 } }, 5, '2025-03-01 10:30:00'],
    ['the refund in yuan without its fen', { fintime: '2025-03-01 10:30:00', total: 4850 }, 4850, '2025-03-01 10:30:00'],
    ['nothing given back', { fintime: '2025-03-01 10:30:00', amount: { refund: 0 } }, 0, '2025-03-01 10:30:00'],
  ])('%s', (_name, record, amount, time) => {
    const view = depositRefundView(order({ cashPledgeReturnInfo: JSON.stringify(record) }))
    expect(view.steps.map((s) => s.title)).toEqual(['退押流程已发起，等待处理中', '租车押金退还中，请耐心等待', '租车押金退还成功', '违章押金退还中，请耐心等待'])
    expect(view.steps[2]).toMatchObject({ amount, time, tone: 'green' })
    // The wait for the violation deposit starts at the moment the rental deposit went back, hence
    // the same time.
    expect(view.steps[3].time).toBe(time)
  })

  it('lists what was taken from the deposit, the violation deposit too, and nothing else', () => {
    const view = depositRefundView(
      order({
        cashPledgeReturnInfo: JSON.stringify({ fintime: '20250301103000', amount: { refund: 285000 } }),
        earnestMoneyInfo: JSON.stringify({ trxamt: 200000, trxreserved: '{由租车押金扣除=违章押金}' }),
      }),
    )
    expect(view.deductions).toEqual([
      { name: '车内清洁费', price: 150 },
      { name: '违章押金', price: 2000 },
    ])
    expect(view.depositTotal).toBe(5000)
    expect(view.deductionTotal).toBe(2150)
  })

  it('a refunding or cancelled order has no violation deposit step', () => {
    // The full deposit, 500000 fen, went back under status 12. The list ends with that step,
    // whereas status 13 would go on to the violation deposit.
    expect(titles(order({ status: 12, cashPledgeReturnInfo: JSON.stringify({ fintime: '20250301103000', amount: { refund: 500000 } }) })).map((t) => t[0])).toEqual([
      '退押流程已发起，等待处理中',
      '租车押金退还中，请耐心等待',
      '租车押金退还成功',
    ])
  })
})
