/*
 * Checks the group-purchase cards from the mall to the refund: display texts, sale pages, buying
 * and paying, the customer's own cards and the card orders. Raw rows pass through shapeGroupCard,
 * which adds the fields a page shows, and unpaid orders get a countdown from their creation time.
 * The store tests talk to a mock server and need a token where the data belongs to a customer. App
 * and server are set to one fixed time, since the countdowns compare the clock of the one with
 * timestamps of the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { cardOrderCountdown, shapeGroupCard } from '@/stores/utils/groupCard'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'

const mock = useMockServer()

const T = new Date('2030-03-14T10:00:00').getTime()
/**
 * Formats a creation time relative to the fixed time; negative minutes lie in the future.
 */
const ago = (minutes: number) => dayjs(T - minutes * 60000).format('YYYY-MM-DD HH:mm:ss')

beforeEach(async () => {
  setActivePinia(createPinia())
  // Both clocks have to be set before a test runs. If one were left on real time, a new order
  // would not show exactly 30 minutes.
  setService('clock', { now: () => T })
  await mock.control('POST', '/clock', { now: T })
})

describe('display fields of a card', () => {
  // A discount is stored as the share to pay and shown in tenths, 0.85 as 8.5折. A type outside 1
  // to 3 reads 未知 instead of failing.
  it.each([
    [{ type: 2, typeParam: 0.85 }, '（8.5折折扣券）'],
    [{ type: 3, typeParam: 2 }, '（2天免租券）'],
    [{ type: 1, typeParam: 100 }, '（100元现金券）'],
    [{ type: 4, typeParam: 1 }, '未知'],
  ])('%o reads %s', (row, text) => {
    expect(shapeGroupCard(row).formatType).toBe(text)
  })

  // Zero and empty both mean no threshold, whatever the unit; otherwise unit 1 reads as days and
  // unit 2 as yuan.
  it.each([
    [{ doorsill: 0, doorsillUnit: 2 }, '无门槛'],
    [{ doorsill: '', doorsillUnit: 1 }, '无门槛'],
    [{ doorsill: 500, doorsillUnit: 2 }, '500元'],
    [{ doorsill: 5, doorsillUnit: 1 }, '5天'],
  ])('threshold %o reads %s', (row, text) => {
    expect(shapeGroupCard(row).formatDoorsill).toBe(text)
  })

  it('reads validity, usage, picture and the names of models and stores', () => {
    // Names come as one comma-separated text or as an array, and both become one block per name.
    // Angle brackets are escaped first, so a name cannot break the markup around it.
    const card = shapeGroupCard({ startTime: '', usableType: 1, unavailableDate: '', bgImg: 'a.png', modelName: 'A型,B<型>', storeName: ['一店'] })
    expect(card).toMatchObject({ formatApplicableDate: '通用', formatUsableType: '长租', unavailableDate: '无', formatBgImg: `${settings.ossBaseUrl}a.png` })
    expect(card.modelName).toBe('<div style="text-indent:1em;">A型</div><div style="text-indent:1em;">B&#60;型&#62;</div>')
    expect(card.storeName).toBe('<div style="text-indent:1em;">一店</div>')
    // A card without a picture keeps an empty address instead of getting the bare bucket address.
    expect(shapeGroupCard({ startTime: '2030-01-01', endTime: '2030-12-31', bgImg: '' })).toMatchObject({ formatApplicableDate: '2030-01-01 ~ 2030-12-31', formatBgImg: '' })
  })

  // An order can be paid for 30 minutes, so after 5 minutes 25 are left. After 31 minutes the
  // result stops at zero instead of going negative. A creation time 40 minutes ahead would leave
  // 70 minutes and is held at 59:59. A paid order has no countdown at all.
  it.each([
    ['created 5 minutes ago', 0, ago(5), { minutes: 25, seconds: 0 }],
    ['created 29 minutes ago', 0, ago(29), { minutes: 1, seconds: 0 }],
    ['created 31 minutes ago', 0, ago(31), { minutes: 0, seconds: 0 }],
    ['created 40 minutes in the future', 0, ago(-40), { minutes: 59, seconds: 59 }],
    ['paid', 1, ago(5), null],
  ])('the payment countdown of an order %s', (_label, status, createTime, countdown) => {
    expect(cardOrderCountdown(status, createTime)).toEqual(countdown)
  })
})

describe('the card mall', () => {
  it('pages the cards on sale to the end', async () => {
    const cards = useGroupPurchaseCardStore()
    // Four cards are on sale, so pages of three give two pages, with one card on the second.
    cards.discountMallListRequestParams.pageSize = 3
    const first = await cards.fetchCouponsCard()
    expect(first).toHaveLength(3)
    expect(cards.discountMallListTotalPage).toBe(2)
    cards.discountMallListRequestParams.pageNo = 2
    await cards.fetchCouponsCard()
    // The list holds the cards of both pages in order, as the second fetch appends.
    expect(cards.discountMallList.map((c) => c.cardName)).toEqual(['房车畅游现金卡', '周中出游85折卡', '长租免租两天卡', '七折长租尊享卡'])
    expect(cards.discountMallList[0].formatBgImg).toBe(`${settings.ossBaseUrl}rktFront_v2/card/cash-300.png`)
    cards.discountMallListRequestParams.pageNo = 3
    // A page behind the end resolves with an empty array, so a list that loads on scrolling needs
    // no error handling there.
    expect(await cards.fetchCouponsCard()).toEqual([])
  })

  it('lists the promoted cards of a shared link with its parameters as map', async () => {
    const cards = useGroupPurchaseCardStore()
    const rows = await cards.fetchPopularizeCouponsCardList({ pageSize: 10, pageNo: 1, map: { cardId: 33, channel: 'wx' } })
    expect(rows.map((c) => c.id)).toEqual([33])
    // The parameters of the link travel as JSON text in a single query field, so they have to be
    // parsed before comparing.
    expect(JSON.parse((await mock.log('/market/couponsCard/list/popularize'))[0].query.map)).toEqual({ cardId: 33, channel: 'wx' })
  })

  it('shows a card’s sale page with its pictures and texts on the bucket', async () => {
    const cards = useGroupPurchaseCardStore()
    const data = await cards.fetchCouponsCardDetail({ id: 31 })
    // The returned data keeps the relative picture path of the server; the copy in the store has
    // the full address. A page must therefore show the store's text, or its pictures would not
    // load.
    expect(data.productDetails).toContain('<img src="/rktFront_v2/card/cash-300-detail.jpg">')
    expect(cards.discountMallDetail.formatPicture).toEqual([`${settings.ossBaseUrl}rktFront_v2/card/cash-300-1.jpg`, `${settings.ossBaseUrl}rktFront_v2/card/cash-300-2.jpg`])
    // from the bucket's own host, over its own scheme (https for the real bucket)
    const bucket = new URL(settings.ossBaseUrl)
    expect(cards.discountMallDetail.productDetails).toContain(`src="${bucket.protocol}//${bucket.host}/rktFront_v2/card/cash-300-detail.jpg"`)
    await expect(cards.fetchCouponsCardDetail({ id: 99 })).rejects.toMatchObject({ code: 200, data: null })
  })
})

describe('buying a card', () => {
  it('creates the order, pays it and shows it paid with the cards owned', async () => {
    await mock.token()
    const cards = useGroupPurchaseCardStore()
    const id = await cards.createCouponsCardOrder({ couponsCardId: 34, userId: 10001, sum: 1 })
    await cards.fetchCouponsCardOrderInfo({ id })
    // The order was created at the fixed time, so the full 30 minutes are left.
    expect(cards.discountMallOrderInfo).toMatchObject({ status: 0, payMoney: 2999, countdown: { minutes: 30, seconds: 0 } })
    const path = await cards.couponsCardAPPAliPay({ couponsCardOrderId: id, type: 'app' })
    expect(path).toMatch(/^alipays:\/\//)
    // The payment link holds another address in encoded form: %3D is its equals sign, and the
    // value runs up to the next percent sign.
    const reqsn = /reqsn%3D([^%]+)/.exec(path)![1]
    // Pays on the server side only. The store does not hear of it, so the order has to be fetched
    // again before it shows status 1.
    expect(await mock.control('POST', '/x/pay', { reqsn })).toMatchObject({ ok: true })
    await cards.fetchCouponsCardOrderInfo({ id })
    expect(cards.discountMallOrderInfo).toMatchObject({ status: 1, countdown: null })
    expect(await cards.fetchUserCouponsCardSum({ userId: 10001 })).toBe(3)
  })

  it('hides the loading indicator whatever the order answer', async () => {
    await mock.token()
    const cards = useGroupPurchaseCardStore()
    // Switched on by hand, so that the false below can only come from the failed order call.
    ui().loading = true
    // two of this card are the most one customer may buy, and one is bought
    await expect(cards.createCouponsCardOrder({ couponsCardId: 31, userId: 10001, sum: 2 })).rejects.toMatchObject({ msg: '该团购卡每人限购2张' })
    expect(ui().loading).toBe(false)
    // Hiding has to be the last event; a later one could bring the indicator back.
    expect(ui().events.at(-1)).toBe('hideLoading')
  })
})

describe('the customer’s cards and card orders', () => {
  it('pages the cards of a state with their display fields', async () => {
    await mock.token()
    const cards = useGroupPurchaseCardStore()
    const rows = await cards.fetchUserCouponsCardList()
    expect(rows.map((c) => [c.cardName, c.formatType, c.formatDoorsill, c.modelName])).toEqual([['房车畅游现金卡', '（300元现金券）', '1000元', '<div style="text-indent:1em;">全部车型</div>']])
    expect(cards.userCouponsCardListTotalPage).toBe(1)
    expect(await cards.fetchUserCouponsCardUsedSum()).toEqual({ unused: 1, partUsed: 1, used: 1, past: 1, refund: 1 })
  })

  it('tells the usable cards of a rental from the others', async () => {
    await mock.token()
    const rows = await useGroupPurchaseCardStore().fetchUserCouponsCardAvailableList({ userId: 10001, price: 1500, storeId: 101, startTime: '2030-03-20 10:00:00', endTime: '2030-03-22 10:00:00', carModelId: 1 })
    // The method field tells whether the card can be used for this rental, and a usable card has
    // an empty reason.
    expect(rows.map((c) => [c.cardName, c.method, c.reason])).toEqual([
      ['房车畅游现金卡', true, ''],
      ['周中出游85折卡', true, ''],
    ])
    expect(rows[0].storeName).toBe('<div style="text-indent:1em;">全部门店</div>')
  })

  it('resolves 0 usable cards for a customer without cards', async () => {
    await mock.token('13912345678')
    // Having no cards is a normal answer for the count, which resolves 0, but the list of usable
    // cards rejects on the same empty result. Callers have to treat the two differently.
    expect(await useGroupPurchaseCardStore().fetchUserCouponsCardSum({ userId: 10002 })).toBe(0)
    await expect(useGroupPurchaseCardStore().fetchUserCouponsCardAvailableList({ userId: 10002, price: 0, storeId: 0, startTime: '', endTime: '', carModelId: 0 })).rejects.toMatchObject({ code: 200, data: [] })
  })

  it('lists, cancels, deletes and refunds card orders with the paths of the server', async () => {
    await mock.token()
    const cards = useGroupPurchaseCardStore()
    const list = await cards.getGroupCardList()
    const orders = (list.data as { records: Array<{ id: number; status: number; payOrderNo: string }> }).records
    const unpaid = orders.find((o) => o.status === 0)!
    const paid = orders.find((o) => o.status === 1)!
    // The order is unpaid and gets cancelled first, then deleted. The refund needs the paid one,
    // which is why the two are picked by status.
    await cards.cancelCouponsOrder(unpaid.id)
    await cards.deleteCouponsOrder(unpaid.id)
    await cards.refundCouponsCard({ cardId: paid.id, sum: 1, refundReason: '计划有变' })
    // The refund is requested with the id of the order but looked up by its payment number.
    const refunds = await cards.fetchRefundDetail(paid.payOrderNo)
    expect(refunds.data).toEqual([expect.objectContaining({ sum: 1, sumPrice: 799, reason: '计划有变' })])
    expect((await mock.log('/market/couponsCardOrder/cancel'))[0].query).toEqual({ id: String(unpaid.id) })
    expect((await mock.log('/market/couponsCardOrder/delete/id'))[0]).toMatchObject({ method: 'POST', query: { id: String(unpaid.id) } })
    // Deleting takes the order off the list, while the refunded one stays. The count fits because
    // all orders came on the first page.
    expect((await cards.getGroupCardList()).data).toMatchObject({ total: orders.length - 1 })
  })
})
