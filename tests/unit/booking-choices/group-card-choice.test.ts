/*
 * Mounts the page for choosing a group card for a rental and checks what a confirmed card leaves
 * in the card store. The booking in the stores and the mock server's cards must be ready before
 * the mount. The query gives the base price as total and the rental length as days. Cash and
 * discount cards are priced on the page, while a free-rent card has a quantity and gets its price
 * from the server. A confirmed card also drops a coupon chosen earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CardChoice from '@/user/groupPurchaseCard/isEnabledGroupPurchaseCardList.vue'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fixClocks, prepareBooking, recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'rentalCar/confirmOrder', 'user/groupPurchaseCard/isEnabledGroupPurchaseCardList'])
  // The booking is left to the single tests, since their rentals differ in dates and length.
  await fixClocks(mock)
})

/**
 * Waits for at least one card, so it does not suit a customer who has none.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(CardChoice, { path: 'user/groupPurchaseCard/isEnabledGroupPurchaseCardList', query, pinia })
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-testid="card-item"]').length).toBeGreaterThan(0))
  return page
}

const toasts = () => ui().toasts.map((t) => t.title)

/** A free-rent card of two days a voucher, three vouchers left, for the customer. */
async function giveFreeDaysCard() {
  // the cards are seeded at their first read
  await useGroupPurchaseCardStore().fetchUserCouponsCardSum({ userId: useUserStore().getUserId })
  // The post below replaces the value at this path, so the whole record is read, extended and
  // written back; that keeps the cards already there.
  const data = await mock.control<{ orders: unknown[]; owned: Array<Record<string, unknown>>; refunds: unknown[] }>('GET', '/state?path=cardData')
  // The three vouchers in residueSum are the upper limit that the quantity test runs into.
  data.owned.push({ cardUserId: 8809, userId: 10001, cardOrderNo: 'CC20250301', couponsCardId: 33, residueSum: 3, state: 1, startTime: '2025-01-01', endTime: '2026-01-01', finishTime: '' })
  await mock.control('POST', '/state', { path: 'cardData', value: data })
}

describe('group card choice', () => {
  it('asks for the cards of the rental with the card base price and splits usable from unusable', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
    const { wrapper } = await open({ days: '3', total: '2937' })
    const [req] = await mock.log('/market/couponsCardUser/isUnavailable')
    // The total goes out as price, while days is not sent: it serves the page as the cap on the
    // quantity.
    expect(req.query).toEqual({ userId: '10001', price: '2937', storeId: '101', startTime: '2025-03-07 10:00:00', endTime: '2025-03-10 10:00:00', carModelId: '1' })
    expect(wrapper.findAll('.card-choice__tab').map((t) => t.text())).toEqual(['可用(2)', '不可用(0)'])
    // An exact list: one loading note for the whole opening, and the next line checks that it has
    // been closed again.
    expect(ui().loadings.map((l) => l.title)).toEqual(['数据获取中...'])
    expect(ui().loading).toBe(false)
  })

  it('a cash card: its amount times one, named with its kind and " x1"', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
    const { wrapper } = await open({ days: '3', total: '2937' })
    await wrapper.findAll('.card-item__check')[0].trigger('click')
    // cash and discount cards have no quantity
    expect(wrapper.find('.card-item__stepper').exists()).toBe(false)
    await wrapper.get('.card-choice__confirm').trigger('click')
    // 300 × 1 = 300. The name is put together from the card's type, its value in brackets and the
    // quantity, which is added even when it is 1.
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toMatchObject({ cardUserId: 8801, num: 1, checked: true, formatCouponName: '现金券（300元现金券） x1', formatPrice: 300 })
    expect(nav.log).toEqual(['back:1'])
  })

  it('a discount card of 0.85 on a base of 1000 takes 150 off; a chosen coupon is dropped with the toast', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-08 10' })
    // A coupon is already chosen, so that confirming a card has something to cancel.
    useUserStore().selectedCouponInfo = { id: 5001 }
    const { wrapper } = await open({ days: '1', total: '1000' })
    const names = wrapper.findAll('.card-face__name').map((n) => n.text())
    // The names and the check buttons both follow the card order, so a card's place among the
    // names finds its button.
    await wrapper.findAll('.card-item__check')[names.indexOf('周中出游85折卡')].trigger('click')
    await wrapper.get('.card-choice__confirm').trigger('click')
    // 1000 at a rate of 0.85 leaves 850 to pay, so 150 comes off.
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toMatchObject({ cardUserId: 8802, formatPrice: 150, formatCouponName: '折扣券（8.5折折扣券） x1' })
    expect(toasts()).toEqual(['团购卡券不可与优惠券同时使用，已取消优惠券'])
    expect(useUserStore().selectedCouponInfo).toBeNull()
    // Waits beyond the default second of waitFor, since the page goes back with a delay after the
    // toast.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']), { timeout: 2500 })
  })

  it('a free-rent card: the quantity stops at the vouchers left, the server prices it', async () => {
    await prepareBooking(mock, { start: '2025-03-03 10', end: '2025-03-10 10' })
    // The card has to be there before the page opens and fetches its list.
    await giveFreeDaysCard()
    const { wrapper } = await open({ days: '7', total: '5000' })
    const index = wrapper.findAll('.card-face__name').map((n) => n.text()).indexOf('长租免租两天卡')
    // indexOf gives -1 for a missing card; checked here, the failure says so before a click fails
    // on an undefined element.
    expect(index).toBeGreaterThanOrEqual(0)
    await wrapper.findAll('.card-item__check')[index].trigger('click')
    const item = () => wrapper.findAll('[data-testid="card-item"]')[index]
    const [minus, plus] = item().findAll('.card-item__step')
    // At 1 the minus button does nothing and shows no toast: the exact toast list further down has
    // a single entry, from the plus button.
    await minus.trigger('click')
    expect(item().get('[data-testid="card-num"]').text()).toBe('1')
    await plus.trigger('click')
    await plus.trigger('click')
    // The first two steps lead from 1 to 3, which uses up the vouchers, so this one is refused.
    // Three vouchers cover 6 of the 7 days, so it is the voucher limit that speaks and not the
    // rental limit.
    await plus.trigger('click')
    expect(toasts()).toEqual(['已达到上限'])
    expect(item().get('[data-testid="card-num"]').text()).toBe('3')
    await wrapper.get('.card-choice__confirm').trigger('click')
    // The page goes back after the server has priced the card, so this wait also covers the
    // request read next.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    const [req] = await mock.log('/applet/carOrder/coupon/use')
    expect(req.query).toEqual({ startDate: '2025-03-03T10:00:00', endDate: '2025-03-10T10:00:00', carModelId: '1', couponsCardId: '8809', sum: '3', serviceId: '10101', costId: '10102' })
    // 3 vouchers of 2 days: the first 6 of the 7 days (Monday to Thursday at 699, Friday and
    // Saturday at 799), the basic service fee of those 6 days and the preparation fee
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toMatchObject({ num: 3, formatCouponName: '免租券（2天免租券） x3', formatPrice: 699 * 4 + 799 * 2 + 80 * 6 + 300 })
  })

  it('a free-rent card stops at the rental days of the query', async () => {
    await prepareBooking(mock, { start: '2025-03-03 10', end: '2025-03-10 10' })
    await giveFreeDaysCard()
    // The booking lasts seven days but the query says four, which shows that the cap follows the
    // query.
    const { wrapper } = await open({ days: '4', total: '5000' })
    const index = wrapper.findAll('.card-face__name').map((n) => n.text()).indexOf('长租免租两天卡')
    await wrapper.findAll('.card-item__check')[index].trigger('click')
    const plus = () => wrapper.findAll('[data-testid="card-item"]')[index].findAll('.card-item__step')[1]
    // From 1 × 2 days to 2 × 2: the four days are now covered, although a third voucher is left.
    await plus().trigger('click')
    expect(plus().classes()).toContain('is-dimmed')
    // The dimmed button still takes the tap, in order to explain itself with the toast.
    await plus().trigger('click')
    expect(toasts()).toEqual(['已达到租期上限'])
    // unchecked and checked again, the quantity is 1
    await wrapper.findAll('.card-item__check')[index].trigger('click')
    await wrapper.findAll('.card-item__check')[index].trigger('click')
    expect(wrapper.findAll('[data-testid="card-item"]')[index].get('[data-testid="card-num"]').text()).toBe('1')
  })

  it('reopened, the chosen card comes back checked; "确定" with none checked clears it', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
    useGroupPurchaseCardStore().selectedCouponsCardInfo = { cardUserId: 8801, num: 1 } as never
    // The coupon is there to show that confirming without a card leaves it untouched.
    useUserStore().selectedCouponInfo = { id: 5001 }
    const { wrapper } = await open({ days: '3', total: '2937' })
    expect(wrapper.findAll('.card-item__check')[0].attributes('aria-pressed')).toBe('true')
    // The card was restored as checked, so this click unchecks it, and the confirm that follows
    // writes null.
    await wrapper.findAll('.card-item__check')[0].trigger('click')
    await wrapper.get('.card-choice__confirm').trigger('click')
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toBeNull()
    expect(useUserStore().selectedCouponInfo).toEqual({ id: 5001 })
    expect(nav.log).toEqual(['back:1'])
  })

  it('without cards: the prompt that leads to the card mall', async () => {
    await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
    // The first read seeds the cards; it has to come before they are emptied, as the record is
    // fetched and written back below.
    await useGroupPurchaseCardStore().fetchUserCouponsCardSum({ userId: useUserStore().getUserId })
    const data = await mock.control<{ owned: unknown[] }>('GET', '/state?path=cardData')
    // Just the owned cards are emptied; the rest of the record goes back as it was read.
    await mock.control('POST', '/state', { path: 'cardData', value: { ...data, owned: [] } })
    // Mounted directly, because open() would wait for a card that never comes.
    const { wrapper } = mountPage(CardChoice, { path: 'user/groupPurchaseCard/isEnabledGroupPurchaseCardList', query: { days: '3', total: '2937' }, pinia })
    await vi.waitFor(() => expect(wrapper.text()).toContain('您暂时没有团购优惠可用哦，可以前往商城看看哦~'))
    // With no cards the first tab has a longer label than the "可用" of a filled list.
    expect(wrapper.findAll('.card-choice__tab').map((t) => t.text())).toEqual(['可使用(0)', '不可用(0)'])
    await wrapper.get('.default-prompt__button').trigger('click')
    expect(nav.log).toEqual(['to:/groupPurchaseCard/discountMall'])
  })
})
