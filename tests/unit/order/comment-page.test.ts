/**
 * The comment of a finished rental: the body it sends from the ratings,
 * text, photos and the satisfaction answer, for the order of the page
 * alone, never without its photos, and what the page does once it is
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CommentPage from '@/order/comment.vue'
import type { ChooseImageResult } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import ratedIcon from '@/static/order/star-rated.svg'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { logNavigation, type NavLog } from '../support/fake-nav'
import { mountPage } from '../support/mount-page'
import { fixClocks } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavLog
let device: FakeDevice

// Store, navigation log and device are new for each test, so a picker result or a logged page
// change cannot leak into the next one.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = logNavigation([{ route: 'order/comment', options: {}, fullPath: '/order/comment' }])
  device = fakeDevice()
  await fixClocks(mock)
  await mock.token()
})

// Puts the real timeouts back after a test that faked them; waits in the following test depend on
// them.
afterEach(() => vi.useRealTimers())

/**
 * Asks the server on each call, so the same helper gives the order number before a test and the
 * current `isComment` afterwards. Seed order n has the id 7000 + n.
 */
const seeded = async (no: number) => (await mock.control<Array<{ id: number; orderNo: string; isComment: number }>>('POST', '/x/orders')).find((o) => o.id === 7000 + no)!
const toasts = () => ui().toasts.map((t) => t.title)
/**
 * Lists the bodies of the comment requests the server logged, oldest first; an empty list proves
 * that the page sent nothing.
 */
const comments = async () => (await mock.log('/rktAPI/carComment')).map((r) => r.body as Record<string, unknown>)

function picked(...names: string[]): ChooseImageResult {
  // One local blob address per name, in the given order. These addresses are useful only on the
  // device, so they must never show up in a sent comment.
  const paths = names.map((n) => `blob:http://app.local/${n}`)
  return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 2048, name: 'p.png', type: 'image/png' })) }
}

/** The comment page of order 9 of the seed (completed, not rated), once its store has arrived. */
async function open() {
  const { orderNo } = await seeded(9)
  const { wrapper: w } = mountPage(CommentPage, { path: 'order/comment', query: { orderNo }, pinia })
  // The store request marks the end of the page's loading; `settle` then lets its answer reach the
  // page before a test taps anything.
  await vi.waitFor(async () => expect(await mock.log('/applet/store/store/info')).toHaveLength(1))
  await settle()
  return { w, orderNo }
}

describe('order comment', () => {
  it('shows the order with its period to the current return, and the server\'s question', async () => {
    const { w } = await open()
    // picked up 02-19 10:00, returned on 02-22 10:00
    expect(w.get('[data-test="period"]').text()).toBe('租期：02-19 10:00-02-22 10:00')
    expect(w.get('[data-test="store-name"]').text()).toBe('广州天河体育中心店')
    expect(w.get('.comment-page__question').text()).toBe('您是否愿意向朋友推荐芮柯途房车？')
  })

  it('asks for the satisfaction answer first; with it alone the ratings go as 0 and the texts empty', async () => {
    const { w, orderNo } = await open()
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    // The satisfaction answer is the only input the page insists on; the missing ratings, text and
    // photos do not hold the comment back below.
    expect(toasts()).toEqual(['请评价'])
    expect(await comments()).toHaveLength(0)
    await w.get('[data-choice="0"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(async () => expect(await comments()).toHaveLength(1))
    // The whole body is compared, so an additional or missing field fails as well. Choice 0 is
    // sent as `isSatisfy` 1, and the next test shows choice 1 going out as 2.
    expect((await comments())[0]).toEqual({
      // the id the order's car record carries
      carId: 1,
      carModelId: 1,
      carModelName: '上汽大通V90 C型房车',
      storeId: 101,
      storeName: '广州天河体育中心店',
      orderNo,
      feel: 0,
      carCondition: 0,
      serviceManner: 0,
      serviceFlow: 0,
      content: '',
      imgs: '',
      question: '您是否愿意向朋友推荐芮柯途房车？',
      isSatisfy: 1,
      cityCode: '440100',
      cityName: '广州市',
    })
  })

  it('sends the stars last tapped on each row, the text, "不满意" as 2 and the photos in their order; then empties and opens the order list', async () => {
    const { w } = await open()
    const star = (field: string, n: number) => w.get(`[data-rating="${field}"] [data-star="${n}"]`).trigger('click')
    await star('feel', 5)
    // The second tap on the same row lowers 5 to 3, so ratings are replaced and not kept at their
    // highest. The row "serviceManner" is never tapped and must go out as 0.
    await star('feel', 3)
    await star('carCondition', 4)
    await star('serviceFlow', 1)
    // The icon's source tells a filled star from an empty one: three filled, then two empty.
    expect(w.findAll('[data-rating="feel"] img').map((i) => i.attributes('src') === ratedIcon)).toEqual([true, true, true, false, false])
    // The markup is there on purpose: the text has to arrive at the server exactly as typed,
    // without escaping or removal.
    await w.get('[data-test="comment-text"]').setValue('车况很好<script>')
    device.picker = { result: picked('a', 'b') }
    await w.get('[data-test="image-add"]').trigger('click')
    await settle()
    // Two photos are in place and five more are picked. Only three fit under the limit of five, so
    // two are dropped and the toast names the limit.
    device.picker = { result: picked('c', 'd', 'e', 'f', 'g') }
    await w.get('[data-test="image-add"]').trigger('click')
    await settle()
    // room for three more only, and no add tile at five
    expect(w.findAll('[data-test="image-tile"]')).toHaveLength(5)
    expect(w.find('[data-test="image-add"]').exists()).toBe(false)
    expect(toasts()).toEqual(['最多上传5张图片'])
    await w.get('[data-choice="1"]').trigger('click')
    // Faked before the tap, because the timeout that opens the order list is created once the
    // comment is accepted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('发表成功'))
    const [sent] = await comments()
    expect(sent).toMatchObject({ feel: 3, carCondition: 4, serviceManner: 0, serviceFlow: 1, content: '车况很好<script>', isSatisfy: 2 })
    const urls = String(sent.imgs).split(',')
    expect(urls).toHaveLength(5)
    // Each entry lies below the bucket's address, which shows that the photos were uploaded first
    // and the local blob paths were replaced.
    expect(urls.every((u) => u.startsWith(settings.ossBaseUrl))).toBe(true)
    // emptied: no text, no photos, no answer, no stars
    expect((w.get('[data-test="comment-text"]').element as HTMLTextAreaElement).value).toBe('')
    expect(w.findAll('[data-test="image-tile"]')).toHaveLength(0)
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
    // The form is emptied at once while the page change waits, so the success toast stays readable
    // for a moment before the order list opens.
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.log).toEqual(['to:/order/orderList?type=0'])
    expect((await seeded(9)).isComment).toBe(1)
  })

  it('a failed upload is told and nothing is sent; the inputs stay for another try', async () => {
    const { w } = await open()
    await w.get('[data-choice="0"]').trigger('click')
    device.picker = { result: picked('a', 'b') }
    await w.get('[data-test="image-add"]').trigger('click')
    await settle()
    // Two failures for two photos, so neither upload succeeds. The message then counts both and
    // carries the server's own error text.
    await mock.fail({ path: '/applet/oss/upload', kind: 'http500', times: 2 })
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['2张图片上传失败（服务器内部错误），请重试或删除该图片'])
    expect(await comments()).toHaveLength(0)
    // Tiles and answer survive, so the user can submit again without picking the photos anew.
    expect(w.findAll('[data-test="image-tile"]')).toHaveLength(2)
    expect(w.get('[data-choice="0"]').attributes('aria-checked')).toBe('true')
  })

  it('sends nothing while its order has not arrived', async () => {
    const { orderNo } = await seeded(9)
    // The order request is never answered. The page is mounted directly because `open` would wait
    // for the store request. The comment's body needs the order's car and store, so the page has
    // to refuse until they are known.
    await mock.fail({ path: `/applet/carOrder/v2.3.2/get/${orderNo}`, kind: 'hang', times: 1 })
    const { wrapper: w } = mountPage(CommentPage, { path: 'order/comment', query: { orderNo }, pinia })
    await settle()
    await w.get('[data-choice="0"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['订单信息加载中，请稍后再试'])
    expect(await comments()).toHaveLength(0)
  })

  it('a second tap while the comment goes out starts nothing', async () => {
    const { w } = await open()
    await w.get('[data-choice="0"]').trigger('click')
    // The delay of 300 ms keeps the first comment under way while the second tap arrives; with an
    // instant answer the two might not overlap.
    await mock.fail({ path: '/rktAPI/carComment', kind: 'delay', ms: 300, times: 1 })
    await w.get('[data-test="submit"]').trigger('click')
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('发表成功'))
    // The order matters: the warning belongs to the second tap and appears while the first comment
    // is still out, the success follows when it is accepted.
    expect(toasts()).toEqual(['请勿重复点击', '发表成功'])
    expect(await comments()).toHaveLength(1)
  })

  it('a refused comment keeps the inputs and opens nothing', async () => {
    const { w } = await open()
    await w.get('[data-choice="0"]').trigger('click')
    await w.get('[data-test="comment-text"]').setValue('好')
    // The request itself succeeds and the refusal is in the response's code and message. It is
    // shown in a modal, so the toast list stays empty and the success path, with its emptying and
    // page change, must not run.
    await mock.fail({ path: '/rktAPI/carComment', kind: 'code', code: 500, msg: '该订单已评价', times: 1 })
    await w.get('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toEqual(['该订单已评价']))
    await settle()
    expect((w.get('[data-test="comment-text"]').element as HTMLTextAreaElement).value).toBe('好')
    expect(w.get('[data-choice="0"]').attributes('aria-checked')).toBe('true')
    expect(toasts()).toEqual([])
    expect(nav.log).toEqual([])
  })
})
