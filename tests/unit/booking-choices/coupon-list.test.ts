/*
 * Mounts the coupon page in its two uses: choosing a coupon for a prepared rental, and looking
 * through the customer's own coupons. The query's total tells them apart, as it is empty in the
 * second. A choice lives in the user store as selectedCouponInfo, which the page reads on opening
 * and writes on confirming. A chosen group card in the other store cannot stand beside a coupon,
 * so several tests seed it to see whether it is dropped or kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CouponList from '@/user/couponList.vue'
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
  nav = recordNavigation(['pages/index/index', 'rentalCar/confirmOrder', 'user/couponList'])
  // The clocks are fixed before the booking is prepared, since both the rental and the coupons'
  // validity have set dates in early 2025.
  await fixClocks(mock)
  // Friday 10:00 to Monday 10:00, a rental of three days.
  await prepareBooking(mock, { start: '2025-03-07 10', end: '2025-03-10 10' })
})

/**
 * The default total of 2937 lies above the thresholds of 2000 and 1000, so the three seeded
 * coupons can be used. The wait needs at least one coupon, so a test of an empty list has to mount
 * the page itself.
 */
async function open(query: Record<string, string> = { total: '2937', type: '' }) {
  const page = mountPage(CouponList, { path: 'user/couponList', query, pinia })
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-testid="coupon-item"]').length).toBeGreaterThan(0))
  return page
}

const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.coupon__name').map((n) => n.text())
const toasts = () => ui().toasts.map((t) => t.title)

describe('coupon choice for a rental', () => {
  it('asks for the coupons of the rental and lists the usable ones first', async () => {
    // 1500 meets the threshold of 1000 but not that of 2000, so the amount coupon turns unusable
    // and moves from first to last place.
    const { wrapper } = await open({ total: '1500', type: '' })
    const [req] = await mock.log('/applet/coupons/orderCouponsList')
    // The price sent is the total from the query; dates here have a blank between day and hour.
    expect(req.query).toEqual({ userId: '10001', costId: '10101,10102,10103,10104', price: '1500', startTime: '2025-03-07 10:00:00', endTime: '2025-03-10 10:00:00', carModelId: '1', storeId: '101' })
    expect(wrapper.findAll('.coupon-list__heading').map((h) => h.text())).toEqual(['可使用优惠券 2 张', '不可用优惠券 1 张'])
    expect(names(wrapper)).toEqual(['租车9折券', '立减1天租金', '满2000减200'])
    expect(wrapper.findAll('.coupon__choose')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="coupon-item"]')[2].classes()).toContain('coupon--greyed')
    // The reason is read after unfolding the third ticket, the unusable one.
    await wrapper.findAll('.coupon__fold')[2].trigger('click')
    expect(wrapper.findAll('.coupon__reason').map((r) => r.text())).toEqual(['不可用原因：订单金额满2000元可用'])
    expect(wrapper.find('.coupon-list__tabs').exists()).toBe(false)
    expect(wrapper.get('.coupon-list__skip').text()).toBe('暂不选择优惠券')
  })

  it('the value on the ticket, the threshold, the validity and the notes', async () => {
    const { wrapper } = await open()
    const items = wrapper.findAll('[data-testid="coupon-item"]')
    const texts = items.map((i) => i.find('.coupon__value').text())
    // The ticket shows a rate of 0.9 as "9折", and the day coupon has no threshold text.
    expect(texts).toEqual(['200元满2000元可用', '9折满1000元可用', '1天'])
    expect(items[0].find('.coupon__expiry').text()).toBe('有效期 2025.02.21-2025.04.22')
    await items[0].get('.coupon__fold').trigger('click')
    expect(items[0].get('.coupon__notes').text()).toContain('仅限房车租赁订单使用')
  })

  it('chooses an amount coupon and goes back', async () => {
    const { wrapper } = await open()
    // With the default total the amount coupon is the first row; at a lower total the rows stand
    // in another order.
    await wrapper.findAll('.coupon__choose')[0].trigger('click')
    await wrapper.get('.coupon-list__confirm').trigger('click')
    expect(useUserStore().selectedCouponInfo).toMatchObject({ id: 5001, formatCouponName: '满2000减200（现金券）', formatPrice: 200, price: 200 })
    // An amount coupon needs no price from the server, so the return is already logged when the
    // click is done.
    expect(nav.log).toEqual(['back:1'])
  })

  it('a day-deduction coupon is priced by the server before it goes back', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.coupon__choose')[2].trigger('click')
    await wrapper.get('.coupon-list__confirm').trigger('click')
    // The return waits for the price, so once it is logged the request and the stored choice can
    // be checked.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']))
    const [req] = await mock.log('/applet/carOrder/coupon/use')
    // Unlike the list request, this one joins day and hour with a "T", and it names the coupon by
    // batchNo.
    expect(req.query).toEqual({ startDate: '2025-03-07T10:00:00', endDate: '2025-03-10T10:00:00', carModelId: '1', batchNo: 'B2025063' })
    // one day of rent: the Friday of the pick-up at the model's weekend price
    expect(useUserStore().selectedCouponInfo).toMatchObject({ id: 5003, formatPrice: 799 })
  })

  it('a chosen group card is dropped with the toast, and the page goes back 1.5 s later', async () => {
    // The cast lets a bare id stand for a whole card.
    useGroupPurchaseCardStore().selectedCouponsCardInfo = { cardUserId: 8801 } as never
    const { wrapper } = await open()
    await wrapper.findAll('.coupon__choose')[0].trigger('click')
    await wrapper.get('.coupon-list__confirm').trigger('click')
    expect(toasts()).toEqual(['团购卡券不可与优惠券同时使用，已取消团购卡券'])
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toBeNull()
    // The card is dropped at once but the return is held back while the toast shows, so the log is
    // still empty here.
    expect(nav.log).toEqual([])
    // waitFor gives up after one second by default, which is less than the delay of 1.5 s.
    await vi.waitFor(() => expect(nav.log).toEqual(['back:1']), { timeout: 2500 })
  })

  it('the chosen coupon comes back chosen; tapping it again clears the choice', async () => {
    useUserStore().selectedCouponInfo = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200 }
    useGroupPurchaseCardStore().selectedCouponsCardInfo = { cardUserId: 8801 } as never
    const { wrapper } = await open()
    expect(wrapper.findAll('.coupon__choose')[0].attributes('aria-pressed')).toBe('true')
    // The tap works as a toggle: the row opened as chosen, so one tap leaves none, and confirming
    // then writes null.
    await wrapper.findAll('.coupon__choose')[0].trigger('click')
    await wrapper.get('.coupon-list__confirm').trigger('click')
    expect(useUserStore().selectedCouponInfo).toBeNull()
    // a coupon no more leaves the card alone
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).not.toBeNull()
    expect(nav.log).toEqual(['back:1'])
  })

  it('"暂不选择优惠券" clears the choice and goes back', async () => {
    useUserStore().selectedCouponInfo = { id: 5001, batchNo: 'B2025061' }
    const { wrapper } = await open()
    await wrapper.get('.coupon-list__skip').trigger('click')
    expect(useUserStore().selectedCouponInfo).toBeNull()
    expect(nav.log).toEqual(['back:1'])
  })

  it('the long-term kind lists the long-term coupons; a long-term coupon chosen opens on it', async () => {
    // The customer's coupons are replaced before the mount, so the page finds just this long-term
    // one.
    await mock.control('POST', '/state', {
      path: 'userCoupons',
      value: [{ id: 5022, userId: 10001, couponsId: 92, couponsName: '长租88折券', couponsType: '3', price: 0.88, fullPrice: 0, fullType: 3, batchNo: 'LT-88', status: 0, validFrom: -1, validTo: 30 }],
    })
    // A fullType of 3 marks the stored choice as long-term, and so the page opens on that kind.
    useUserStore().selectedCouponInfo = { id: 5022, batchNo: 'LT-88', fullType: 3, couponsType: '3', couponsName: '长租88折券', price: 0.88 }
    const { wrapper } = await open()
    expect(wrapper.get('.coupon-list__kind.is-active').text()).toBe('长租优惠')
    expect(ui().loadings.map((l) => l.title)).toContain('数据加载中...')
    expect(names(wrapper)).toEqual(['长租88折券'])
    expect(wrapper.get('.coupon__value').text()).toBe('8.8折')
    // Confirmed without a tap: the stored choice counts as chosen. It goes back with its plain
    // name and with 0.88 turned into 8.8.
    await wrapper.get('.coupon-list__confirm').trigger('click')
    expect(useUserStore().selectedCouponInfo).toMatchObject({ formatCouponName: '长租88折券', formatPrice: 8.8 })
  })

  it('without usable coupons: "暂时没有可用优惠券哟~"', async () => {
    // Mounted directly below, because open() would wait in vain for a first coupon.
    await mock.control('POST', '/state', { path: 'userCoupons', value: [] })
    const { wrapper } = mountPage(CouponList, { path: 'user/couponList', query: { total: '2000', type: '' }, pinia })
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂时没有可用优惠券哟~'))
  })
})

describe('the customer\'s coupons', () => {
  it('by state, with the counts in the tabs', async () => {
    // type is empty here as it is for a rental; it is the empty total that brings the tabs and
    // removes the choose and confirm buttons.
    const { wrapper } = await open({ total: '', type: '' })
    expect(wrapper.findAll('.coupon-list__tab').map((t) => t.text())).toEqual(['未使用(3)', '已使用(1)', '已过期(1)'])
    expect(wrapper.find('.coupon__choose').exists()).toBe(false)
    expect(wrapper.find('.coupon-list__confirm').exists()).toBe(false)
    await wrapper.findAll('.coupon-list__tab')[1].trigger('click')
    // Here the kind is part of the displayed name, while the rental list shows the name alone.
    expect(names(wrapper)).toEqual(['满1000减50（现金券）'])
    expect(wrapper.find('.coupon__stamp').exists()).toBe(true)
  })
})
