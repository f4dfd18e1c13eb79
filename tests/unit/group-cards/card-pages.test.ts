/**
 * The card pages against the mock server: the mall's paging, the sale
 * page's quantity and login, the purchase and its payment returns, the card
 * order detail, the refund request and its progress, the own cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { provideService, type ShareService } from '@/platform/services-entry'
import DiscountMall from '@/groupPurchaseCard/discountMall.vue'
import DiscountDetail from '@/groupPurchaseCard/discountDetail.vue'
import ConfirmOrder from '@/groupPurchaseCard/confirmOrder.vue'
import PaySuccess from '@/groupPurchaseCard/paySuccess.vue'
import GroupOrderDetail from '@/groupPurchaseCard/groupOrderDetail.vue'
import ApplicationRefund from '@/groupPurchaseCard/applicationRefund.vue'
import RefundDetail from '@/groupPurchaseCard/refundDetail.vue'
import OwnCards from '@/user/groupPurchaseCard/groupPurchaseCardList.vue'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fixClocks, NOW, recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()
const MINUTE = 60 * 1000

let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  // The same Pinia instance is made active and later passed to the mounted pages, so the stores
  // read in the tests are those the pages write to.
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'groupPurchaseCard/discountMall'])
  await fixClocks(mock)
})

afterEach(() => {
  // Some tests fake setTimeout and clearTimeout; without this reset the fakes would carry over
  // into the next test.
  vi.useRealTimers()
})

async function logIn() {
  const user = useUserStore()
  // The token goes into the store before the user's data is requested, so the order of these two
  // lines matters.
  user.token = await mock.token()
  await user.getUserInfo()
}

const toasts = () => ui().toasts.map((t) => t.title)
/**
 * Reduces the server's request log for one path to the queries. Their values are text, which is
 * why page numbers are compared as '1' and '2'.
 */
const log = async (path: string) => (await mock.log(path)).map((r) => r.query)

/** Cards on sale in this session: the seeded ones and `more` copies of the first. */
async function cardsOnSale(more: number, change: Record<string, unknown> = {}) {
  // The list is read whole and written back whole, because the state call sets the value stored
  // under the path. Changes go into the copies only, and ids from 900 up keep them apart from the
  // seeded cards.
  const cards = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cardsOnSale')
  const first = { ...cards[0], ...change }
  const extra = Array.from({ length: more }, (_, i) => ({ ...first, id: 900 + i, cardName: `畅游卡${i + 1}` }))
  await mock.control('POST', '/state', { path: 'cardsOnSale', value: [...cards, ...extra] })
}

describe('card mall', () => {
  it('pages the cards on sale and tells the end without asking again', async () => {
    // Eight copies bring the list to 12 cards, which gives a full page of 10 and a second page of
    // 2.
    await cardsOnSale(8)
    const { wrapper, ctx } = mountPage(DiscountMall, { path: 'groupPurchaseCard/discountMall', pinia })
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="mall-card"]')).toHaveLength(10))
    ctx.fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="mall-card"]')).toHaveLength(12))
    // The third pull finds both pages loaded: it shows the toast, and the log below still holds
    // only the requests for pages 1 and 2.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(toasts()).toEqual(['已经到底了哦~'])
    expect((await log('/market/couponsCard/get/usable')).map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  it('a list without pages asks for no second page', async () => {
    await mock.control('POST', '/state', { path: 'cardsOnSale', value: [] })
    const { wrapper, ctx } = mountPage(DiscountMall, { path: 'groupPurchaseCard/discountMall', pinia })
    await vi.waitFor(async () => expect(await log('/market/couponsCard/get/usable')).toHaveLength(1))
    // A logged request only shows that the server was asked. Waiting until loading has ended makes
    // sure that the pulls below meet a finished list and not a running load.
    await vi.waitFor(() => expect(ui().loading).toBe(false))
    expect(wrapper.text()).toContain('暂无优惠商品')
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await flushPromises()
    expect(await log('/market/couponsCard/get/usable')).toHaveLength(1)
    // The toast comes once per pull, while the request count above stays at 1.
    expect(toasts()).toEqual(['已经到底了哦~', '已经到底了哦~'])
  })

  it('a promotion link lists the promoted cards with its options as map, page after page', async () => {
    await cardsOnSale(12, { popularize: true })
    // The scene value is encoded as one piece and holds its own pairs, which have to be unpacked
    // and joined with the plain option c. Numeric text becomes a number, so a=1 arrives as 1 while
    // 'x' stays text.
    const query = { scene: encodeURIComponent('a=1&b=2'), c: 'x' }
    const { wrapper, ctx } = mountPage(DiscountMall, { path: 'groupPurchaseCard/discountMall', pinia, query })
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="mall-card"]')).toHaveLength(10))
    ctx.fire('reachBottom')
    await vi.waitFor(async () => expect(await log('/market/couponsCard/list/popularize')).toHaveLength(2))
    const asked = await log('/market/couponsCard/list/popularize')
    // map is sent as JSON text, so it is parsed before comparing. The second page must carry the
    // same options as the first, or the list would change in the middle of paging.
    expect(asked.map((q) => [q.pageNo, q.pageSize, JSON.parse(q.map)])).toEqual([
      ['1', '10', { a: 1, b: 2, c: 'x' }],
      ['2', '10', { a: 1, b: 2, c: 'x' }],
    ])
    expect(useGroupPurchaseCardStore().popularizeParams).toEqual({ a: 1, b: 2, c: 'x' })
  })
})

describe('card sale page', () => {
  const open = async () => {
    const page = mountPage(DiscountDetail, { path: 'groupPurchaseCard/discountDetail', pinia, query: { id: '33', type: '1' } })
    // Waits for the loaded price, so that the tests do not tap buttons on a page whose card has
    // not arrived yet.
    await vi.waitFor(() => expect(page.wrapper.get('[data-testid="card-price"]').text()).toBe('￥1299'))
    return page
  }

  it('the quantity stops at the purchase limit with its toast, and never below 1', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="card-limit"]').text()).toBe('限购3张')
    const [minus, plus] = wrapper.findAll('.quantity-stepper__button')
    await minus.trigger('click')
    expect(wrapper.get('[data-testid="quantity"]').text()).toBe('1')
    // From 1 the first two taps reach the limit of 3, and the third is refused with the toast. The
    // tap on minus before it changed nothing and showed no toast, hence the single entry.
    for (let i = 0; i < 3; i++) await plus.trigger('click')
    expect(wrapper.get('[data-testid="quantity"]').text()).toBe('3')
    expect(toasts()).toEqual(['购买数量不能超过3个'])
  })

  it('logged out, "立即购买" asks for the login first and hands nothing on', async () => {
    const { wrapper } = await open()
    // Only the two timeout functions are faked, and only after the page has loaded, so the delay
    // before the login page can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.get('.card-detail__buy').trigger('click')
    expect(toasts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.log).toEqual(['to:/user/login'])
    // The quantity is still undefined, which shows that the login check comes before anything is
    // written to the store.
    expect(useGroupPurchaseCardStore().discountMallDetail.purchaseQuantity).toBeUndefined()
  })

  it('logged in, the quantity goes with the card to the purchase', async () => {
    await logIn()
    const { wrapper } = await open()
    await wrapper.findAll('.quantity-stepper__button')[1].trigger('click')
    await wrapper.get('.card-detail__buy').trigger('click')
    expect(useGroupPurchaseCardStore().discountMallDetail).toMatchObject({ id: 33, purchaseQuantity: 2 })
    expect(nav.log).toEqual(['to:/groupPurchaseCard/confirmOrder'])
  })

  it('shown from an order, the card has no buying footer', async () => {
    // The flag lives in the store and has to be set before the page is mounted by open().
    useGroupPurchaseCardStore().showFooterFlag = false
    const { wrapper } = await open()
    expect(wrapper.find('.card-detail__footer').exists()).toBe(false)
  })
})

/** WeChat answering each cashier launch with the next text. */
function weixinAnswers(...answers: string[]) {
  // Answers are used up in order, one per launch. Once they run out the launch returns an empty
  // text instead of failing.
  const weixin: ShareService = { id: 'weixin', openCustomerServiceChat: async () => undefined, launchMiniProgram: async () => answers.shift() ?? '' }
  provideService('device', { getShareServices: async () => [weixin] })
}

describe('card purchase', () => {
  async function openPurchase(quantity = 3) {
    await logIn()
    const cards = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cardsOnSale')
    // The price is changed on the server before the store loads the card. 99.9 has no exact binary
    // form, so three times that price is a real test of how the total is rounded for display.
    Object.assign(cards.find((c) => c.id === 34)!, { cardPrice: 99.9 })
    await mock.control('POST', '/state', { path: 'cardsOnSale', value: cards })
    const store = useGroupPurchaseCardStore()
    await store.fetchCouponsCardDetail({ id: 34 })
    // The quantity is set after the card has been fetched, since the purchase page takes both from
    // this store object. In the app the sale page writes it.
    store.discountMallDetail.purchaseQuantity = quantity
    return mountPage(ConfirmOrder, { path: 'groupPurchaseCard/confirmOrder', pinia })
  }
  /** the channel dialog is on screen (its popup is not hidden) */
  const dialogShown = (wrapper: ReturnType<typeof mountPage>['wrapper']) => {
    const popup = wrapper.find('.van-popup.payment-dialog')
    // A popup that was opened once stays in the document when it closes and is merely hidden by
    // its style, so finding the element is not enough. A missing style attribute counts as
    // visible.
    return popup.exists() && !/display:\s*none/.test(popup.attributes('style') ?? '')
  }

  it('the total of 99.9 three times is 299.7; two taps on "去支付" make one order and open its dialog each time', async () => {
    const { wrapper } = await openPurchase()
    expect(wrapper.get('[data-testid="confirm-total"]').text()).toBe('￥299.7')
    // Both taps are fired before either is awaited, so the second arrives while the first is still
    // creating the order.
    await Promise.all([wrapper.get('.card-confirm__pay').trigger('click'), wrapper.get('.card-confirm__pay').trigger('click')])
    await vi.waitFor(() => expect(dialogShown(wrapper)).toBe(true))
    await wrapper.get('.payment-dialog__cancel').trigger('click')
    await wrapper.get('.card-confirm__pay').trigger('click')
    await vi.waitFor(() => expect(dialogShown(wrapper)).toBe(true))
    const created = await mock.log('/rv-marketing/couponsCardOrder/save/pay')
    // Three taps in all, one of them after the dialog was cancelled, and still a single create
    // request: the later tap opens the dialog for the order that already exists.
    expect(created).toHaveLength(1)
    expect(created[0].query).toEqual({ couponsCardId: '34', userId: '10001', sum: '3' })
    expect(created[0].headers.idempotencyKey).toMatch(/^[0-9a-f]{32}$/)
    expect(wrapper.get('[data-testid="pay-dialog-total"]').text()).toBe('299.7')
  })

  it('WeChat cancelled keeps the dialog; paid, one pay success page a second later', async () => {
    // The first launch of the channel will be answered with a cancel, the second with a success.
    weixinAnswers('{"payResult":"cancel"}', '{"payResult":"success"}')
    const { wrapper } = await openPurchase(1)
    await wrapper.get('.card-confirm__pay').trigger('click')
    await vi.waitFor(() => expect(dialogShown(wrapper)).toBe(true))
    await wrapper.get('.payment-dialog__channel--wx').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['支付已取消']))
    expect(dialogShown(wrapper)).toBe(true)
    // The timers are faked just before the second attempt, so the second between the success toast
    // and the next page can be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.get('.payment-dialog__channel--wx').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['支付已取消', '支付成功']))
    await vi.advanceTimersByTimeAsync(1000)
    // the dialog has closed (its leave transition runs on the timers)
    expect(dialogShown(wrapper)).toBe(false)
    const [order] = await mock.log('/rv-marketing/couponsCardOrder/save/pay')
    // Counts the entries instead of looking for one, so that a success handled twice would fail
    // here.
    expect(nav.log.filter((n) => n.includes('paySuccess'))).toHaveLength(1)
    expect(nav.log.at(-1)).toMatch(/^to:\/groupPurchaseCard\/paySuccess\?id=\d+$/)
    expect(order).toBeDefined()
    expect(ui().loading).toBe(false)
  })

  it.each([
    ['fail', '支付失败', false],
    ['cancel', '取消支付', false],
    ['success', '支付成功', true],
  ])('an Alipay return of "%s" tells "%s"; the dialog closes only on a success', async (code, text, closes) => {
    // Opening the payment address does nothing in this test; the return to the app is played by
    // hand below.
    provideService('payment', { openPaymentUrl: async () => undefined })
    const { wrapper, ctx } = await openPurchase(1)
    await wrapper.get('.card-confirm__pay').trigger('click')
    await vi.waitFor(() => expect(dialogShown(wrapper)).toBe(true))
    await wrapper.get('.payment-dialog__channel--ali').trigger('click')
    // The page sets this flag once it has handed over to the payment app, so the return must not
    // be simulated earlier.
    await vi.waitFor(() => expect(useOrderStore().pageFlag).toBe(true))
    ctx.hide()
    // The answer is put into the store between hide and show, as if the app had been opened again
    // through its return link. The page reads it when it is shown.
    useOrderStore().returnPayQuery = { code, errmsg: '', fullPath: `rkt://pay?code=${code}` }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ctx.show()
    await flushPromises()
    expect(toasts()).toEqual([text])
    // The code is cleared as soon as it has been read. That is why the second hide and show at the
    // end adds no further toast.
    expect(useOrderStore().returnPayQuery.code).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // A failed or cancelled payment leaves the dialog open for another try; only a success closes
    // it and leads to the success page.
    expect(dialogShown(wrapper)).toBe(!closes)
    expect(nav.log.some((n) => n.includes('paySuccess'))).toBe(closes)
    // shown again, the page says nothing more
    ctx.hide()
    ctx.show()
    expect(toasts()).toEqual([text])
  })

  it('a success answer without a payment: the pay success page does not show the order as paid', async () => {
    await logIn()
    // The order is created but never paid. Opening the success page with its id must therefore
    // show the state the server holds, not the one the page's name suggests.
    const id = await useGroupPurchaseCardStore().createCouponsCardOrder({ couponsCardId: 34, userId: 10001, sum: 1 })
    const { wrapper } = mountPage(PaySuccess, { path: 'groupPurchaseCard/paySuccess', pinia, query: { id: String(id) } })
    await vi.waitFor(() => expect(wrapper.get('[data-testid="paid-headline"]').text()).toBe('支付未完成'))
    expect(wrapper.find('[data-testid="paid-channel"]').exists()).toBe(false)
  })
})

describe('card order detail', () => {
  const openDetail = async (id: number) => {
    await logIn()
    const page = mountPage(GroupOrderDetail, { path: 'groupPurchaseCard/groupOrderDetail', pinia, query: { id: String(id) } })
    await vi.waitFor(() => expect(page.wrapper.find('[data-testid="detail-status"]').exists()).toBe(true))
    return page
  }

  it('an unpaid order of 10 minutes ago: "待支付", its message and 20:00 left; cancelled, it is loaded again and the tab asked to reload', async () => {
    await mock.control('POST', '/clock', { now: NOW + 5 * MINUTE })
    // the seeded order of card 32 was placed 5 minutes before the session's first read
    const { wrapper } = await openDetail(6002)
    expect(wrapper.get('[data-testid="detail-status"]').text()).toBe('待支付')
    expect(wrapper.get('[data-testid="detail-message"]').text()).toBe('超时未支付，订单将自动关闭！')
    const footer = wrapper.get('.detail-footer')
    expect(footer.findAll('.detail-footer__button').map((b) => b.text())).toEqual(['取消订单', '继续支付'])
    expect(wrapper.find('[data-testid="detail-channel"]').exists()).toBe(false)
    await footer.findAll('.detail-footer__button')[0].trigger('click')
    expect(wrapper.get('.dialog-up__title').text()).toBe('取消订单')
    // The footer button has only opened the question so far; the right button of the dialog is the
    // one that cancels.
    await wrapper.get('.dialog-up__btn--right').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-testid="detail-status"]').text()).toBe('已取消'))
    expect(toasts()).toEqual(['取消成功'])
    // The flag stays in the store so that the list the customer returns to knows it has to load
    // again.
    expect(useGroupPurchaseCardStore().confirmRefresh).toBe(true)
  })

  it('a partly refunded order: the mark, the refund row, the channel; buying a card off sale is refused', async () => {
    const { wrapper } = await openDetail(6005)
    expect(wrapper.get('[data-testid="detail-status"]').text()).toBe('部分退款 退款成功')
    expect(wrapper.text()).toContain('退款信息')
    expect(wrapper.get('[data-testid="detail-channel"]').text()).toBe('微信')
    const cards = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cardsOnSale')
    // The card is taken off sale on the server only, before the second order is opened, so the
    // refusal has to rest on what the server says about the card now.
    Object.assign(cards.find((c) => c.id === 31)!, { auditStatus: '2' })
    await mock.control('POST', '/state', { path: 'cardsOnSale', value: cards })
    const done = await openDetail(6004)
    const buyAgain = done.wrapper.findAll('.detail-footer__button').find((b) => b.text() === '再次购买')!
    await buyAgain.trigger('click')
    expect(toasts()).toEqual(['该团购卡已下架'])
    // The refusal must also stop the way to the sale page, so no navigation may have been
    // recorded.
    expect(nav.log).toEqual([])
  })
})

describe('card refund', () => {
  /** A paid order of three cards at 199.99, one of them used. */
  async function paidOrderWithOneUsed(): Promise<{ id: number; payOrderNo: string }> {
    await logIn()
    const cards = await mock.control<Array<Record<string, unknown>>>('GET', '/state?path=cardsOnSale')
    Object.assign(cards.find((c) => c.id === 34)!, { cardPrice: 199.99 })
    await mock.control('POST', '/state', { path: 'cardsOnSale', value: cards })
    const store = useGroupPurchaseCardStore()
    // The steps build on one another: the order is created, its payment is started, and only then
    // is it read for the payOrderNo that the simulated payment needs.
    const id = Number(await store.createCouponsCardOrder({ couponsCardId: 34, userId: 10001, sum: 3 }))
    await store.couponsCardPay({ couponsCardOrderId: id, type: 'app' })
    const order = await store.fetchCouponsCardOrderInfo({ id })
    await mock.control('POST', '/x/pay', { orderNo: order.payOrderNo })
    const data = await mock.control<{ owned: Array<{ cardOrderNo: string; state: number }> }>('GET', '/state?path=cardData')
    // The owned cards are found through the payment number, and find takes the first of the three.
    // State 2 makes it a used card, which leaves two that can be refunded. The whole record is
    // then written back.
    data.owned.find((c) => c.cardOrderNo === order.payOrderNo)!.state = 2
    await mock.control('POST', '/state', { path: 'cardData', value: data })
    return { id, payOrderNo: order.payOrderNo! }
  }

  it('two cards left to refund: the stepper stops at 2, the amount follows, an empty reason is refused, a double tap asks once', async () => {
    const { id, payOrderNo } = await paidOrderWithOneUsed()
    // Replaces the record made before the test with one whose page stack ends at the refund form;
    // the navigation check below reads this new one.
    nav = recordNavigation(['pages/index/index', 'groupPurchaseCard/groupOrderDetail', 'groupPurchaseCard/applicationRefund'])
    const { wrapper } = mountPage(ApplicationRefund, { path: 'groupPurchaseCard/applicationRefund', pinia, query: { id: String(id), orderNo: payOrderNo } })
    // Three cards bought less one used gives X2, while the order total below still covers all
    // three: 3 × 199.99 = 599.97.
    await vi.waitFor(() => expect(wrapper.get('[data-testid="refundable"]').text()).toBe('X2'))
    expect(wrapper.get('[data-testid="refund-order-total"]').text()).toBe('￥599.97')
    const [, plus] = wrapper.findAll('.quantity-stepper__button')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(toasts()).toEqual(['退款数量不能超过2个'])
    // The stepper went from 1 to 2 and refused the next tap, so the amount is 2 × 199.99 = 399.98.
    expect(wrapper.get('[data-testid="refund-amount"]').text()).toBe('￥399.98')
    await wrapper.get('.card-refund__submit').trigger('click')
    // The quantity is valid at this point, so the added toast comes from the empty reason alone.
    expect(toasts()).toEqual(['退款数量不能超过2个', '请填写退款原因'])
    await wrapper.get('textarea').setValue('行程有变')
    // Two submits fired together must lead to one request and one navigation; a second request
    // would ask for the same two cards again.
    await Promise.all([wrapper.get('.card-refund__submit').trigger('click'), wrapper.get('.card-refund__submit').trigger('click')])
    await vi.waitFor(() => expect(nav.log).toEqual([`to:/groupPurchaseCard/refundDetail?id=${id}&payOrderNo=${payOrderNo}`]))
    const sent = await mock.log('/market/couponsCardOrder/refund')
    // Despite its name, cardId carries the id of the order here.
    expect(sent.map((r) => r.body)).toEqual([{ cardId: id, sum: 2, refundReason: '行程有变' }])
  })

  it('the progress: under way with the 24-hour note, then both steps with the records', async () => {
    const { id, payOrderNo } = await paidOrderWithOneUsed()
    const store = useGroupPurchaseCardStore()
    // Refunds one of the two unused cards, so that another one is left for the second request
    // further down.
    await store.refundCouponsCard({ cardId: id, sum: 1, refundReason: '行程有变' })
    const first = mountPage(RefundDetail, { path: 'groupPurchaseCard/refundDetail', pinia, query: { id: String(id), payOrderNo } })
    await vi.waitFor(() => expect(first.wrapper.findAll('[data-testid="refund-record"]')).toHaveLength(1))
    expect(first.wrapper.get('[data-testid="refund-note"]').text()).toBe('退款将在24小时内退回至您的付款账户，请注意查收')
    expect(first.wrapper.get('[data-testid="refund-record"]').text()).toContain('退款信息')
    // While the refund is under way there is no time to show for it, so that row must be missing.
    expect(first.wrapper.get('[data-testid="refund-record"]').text()).not.toContain('退款时间')
    // The clock moves on by 61 minutes before the second request and by another 61 after it, so
    // both refunds are finished when the page is opened again.
    await mock.control('POST', '/clock', { now: NOW + 61 * MINUTE })
    await store.refundCouponsCard({ cardId: id, sum: 1, refundReason: '不想用了' })
    await mock.control('POST', '/clock', { now: NOW + 122 * MINUTE })
    // A new page is mounted for the final state; the first one still shows what it loaded while
    // the refund was running.
    const done = mountPage(RefundDetail, { path: 'groupPurchaseCard/refundDetail', pinia, query: { id: String(id), payOrderNo } })
    await vi.waitFor(() => expect(done.wrapper.findAll('[data-testid="refund-record"]')).toHaveLength(2))
    await vi.waitFor(() => expect(done.wrapper.find('[data-testid="refund-note"]').exists()).toBe(false))
    expect(done.wrapper.text()).toContain('您的订单已退款成功')
    // With two records the titles carry a number that tells them apart.
    expect(done.wrapper.findAll('.card-refund-info__title').map((t) => t.text())).toEqual(['退款信息1', '退款信息2'])
    expect(done.wrapper.findAll('[data-testid="refund-record"]')[0].text()).toContain('退款时间')
  })
})

describe('own cards', () => {
  it('four tabs with their counts; each tab its cards and stamp; the end of the list is told', async () => {
    await logIn()
    const { wrapper, ctx } = mountPage(OwnCards, { path: 'user/groupPurchaseCard/groupPurchaseCardList', pinia })
    await vi.waitFor(() => expect(wrapper.findAll('.own-cards__tab').map((t) => t.text())).toEqual(['未核销(1)', '部分核销(1)', '已核销(1)', '已过期(1)']))
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="own-card"]')).toHaveLength(1))
    expect(wrapper.find('.own-card__use').exists()).toBe(true)
    // An unused card offers its use button and has no stamp. On the tab opened next it is the
    // other way round.
    expect(wrapper.find('[data-testid="own-card-stamp"]').exists()).toBe(false)
    await wrapper.findAll('.own-cards__tab')[2].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="own-card-stamp"]').exists()).toBe(true))
    expect(wrapper.find('.own-card__use').exists()).toBe(false)
    ctx.fire('reachBottom')
    await flushPromises()
    expect(toasts()).toEqual(['没有更多数据了'])
    // The types count from 1, so the tab at index 2 asks for type 3. Two requests in total also
    // show that pulling at the end of the list asked for nothing, and that the other two tabs were
    // not loaded in advance.
    expect((await mock.log('/market/couponsCardUser/get/type')).map((r) => (r.body as { type: number }).type)).toEqual([1, 3])
    // back on the page: the first tab again
    ctx.hide()
    // The third tab was active when the page was hidden; showing the page again must bring back
    // the first.
    ctx.show()
    await vi.waitFor(() => expect(wrapper.find('.own-cards__tab.is-active').text()).toBe('未核销(1)'))
  })
})
