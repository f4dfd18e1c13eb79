/*
 * Mounts the order confirmation page against a mock server and checks what it shows, how the
 * choices change the total, what is sent when the customer goes to pay, and what is left after a
 * reload of the browser. The booking is put into the stores before the page is mounted, because
 * the page takes it from there. Tests then act by clicks, or write into the stores what a choice
 * page would bring back, and read the result from the page's text, the dialogs and toasts, the
 * recorded navigation and the requests the mock server logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import ConfirmOrder from '@/rentalCar/confirmOrder.vue'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useHomeStore } from '@/stores/useHomeStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { bookingOf, fixClocks, prepareBooking, recordNavigation, type NavRecord } from './booking-support'
import { provideService, services } from '@/platform/services-entry'

const mock = useMockServer()
const SAVE = '/applet/carOrder/save/order'

/**
 * Replaced in the middle of some tests to begin again with empty stores. The same instance must be
 * active and be passed to mountPage; otherwise the stores a test writes to are not those the page
 * reads.
 */
let pinia: Pinia
let nav: NavRecord

// The clock is set in the app and in the mock server alike, so both judge the booking dates in
// March 2025 from the same moment.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation()
  await fixClocks(mock)
})

/** Friday 10:00 to Sunday 10:00 at 799 a day; store 101 charges 80 a day and 300 once. */
const WEEKEND = { start: '2025-03-07 10', end: '2025-03-09 10' }

/**
 * Fills the stores, mounts the page and waits for the two answers the tests build on: the
 * guarantee tiers, and the price of the play protection, shown as "--" until it is there. Tests
 * that need a state before the mount, or an answer that fails, mount the page themselves.
 */
async function open(o: { carModelId?: number; storeId?: number; start: string; end: string } = WEEKEND): Promise<MountedPage> {
  await prepareBooking(mock, o)
  const page = mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
  await vi.waitFor(() => expect(page.wrapper.findAll('[data-testid^="tier-"]').length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(page.wrapper.get('[data-testid="play-protection"]').text()).not.toContain('--'))
  return page
}

/**
 * The text keeps its leading ￥; tests that need the number cut it off with slice(1).
 */
const total = (w: VueWrapper) => w.get('[data-testid="payable-total"]').text()
const toasts = () => ui().toasts.map((t) => t.title)
const modals = () => ui().modals.map((m) => m.content)
const saves = () => mock.log(SAVE)

async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
}

/**
 * The text must match as a whole, and the first such button is taken. A missing one fails with its
 * text named rather than with an error about undefined.
 */
async function tapText(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

/**
 * This is a switch: a second call takes the tick off again.
 */
async function agree(w: VueWrapper) {
  await tap(w, '.agreement__tick')
}

async function submit(w: VueWrapper) {
  await tapText(w, '去支付')
}

/**
 * Gives the order number of the latest payment page opened. The wait is over as soon as any
 * payment page is in the log, so a test that expects a second one must first wait for the count to
 * rise, or it would read the first number again.
 */
async function paymentOpened(): Promise<string> {
  await vi.waitFor(() => expect(nav.log.some((l) => l.startsWith('to:/order/payment?orderNo='))).toBe(true))
  return nav.log.filter((l) => l.startsWith('to:/order/payment')).at(-1)!.split('orderNo=')[1]
}

describe('order confirmation: what it shows', () => {
  it('the car, the period, the stores, the rent by day and every fee of the total', async () => {
    const { wrapper } = await open()
    const vehicle = wrapper.get('.vehicle')
    expect(vehicle.text()).toContain('上汽大通V90 C型房车')
    expect(vehicle.findAll('.vehicle__chip').map((c) => c.text())).toEqual(['C型', '2023款', '6座', '自动挡', '2.0t'])
    expect(vehicle.get('[data-testid="pick-up-time"]').text()).toBe('03月07日周五 10:00')
    expect(vehicle.get('[data-testid="return-time"]').text()).toBe('03月09日周日 10:00')
    expect(vehicle.text()).toContain('共2天')
    expect(vehicle.findAll('.vehicle__store-name').map((s) => s.text())).toEqual(['广州天河体育中心店', '广州天河体育中心店'])

    const fees = wrapper.get('.fees')
    expect(fees.get('[data-testid="rent-row"]').text()).toBe('车辆租金￥1598')
    // From 10:00 to 10:00 makes two rent days; the day of return is not one of them.
    expect(fees.findAll('.fees__day').map((d) => d.text())).toEqual(['03/07周五￥799', '03/08周六￥799'])
    const costs = fees.findAll('[data-testid="cost-row"]').map((r) => r.find('.fees__row').text())
    expect(costs).toEqual(['基础服务费￥80*2天￥160', '整备费￥300'])
    // the deposits are paid apart
    expect(fees.text()).not.toContain('租车押金')
    expect(wrapper.find('[data-testid="overtime-row"]').exists()).toBe(false)
    // 1598 rent + 160 base service for 2 days + 300 once = 2058. The deposits and the fixed fees
    // listed below are not part of it.
    expect(total(wrapper)).toBe('￥2058')
    expect(wrapper.find('[data-testid="discount-total"]').exists()).toBe(false)
    // the model's fixed fees are told apart from the total
    expect(fees.findAll('[data-testid="fixed-fee-row"]').map((r) => r.text())).toEqual(['车辆清洁费￥150', '燃气补充费￥60', '异地还车调度费￥800', '营地电桩使用费￥30'])
    // and the sentence says only that: no rule of when they are charged
    expect(fees.get('.fees__hint').text()).toBe('以下费用不计入本单总计')

    expect(wrapper.get('[data-testid="card-row"]').text()).toContain('选择团购卡')
    expect(wrapper.get('[data-testid="coupon-row"]').text()).toContain('选择优惠券')
    expect(wrapper.get('[data-testid="driver-row"]').text()).toContain('添加取车人')
    expect(wrapper.get('.notices').text()).toBe('租车须知租车押金、违章押金退改规则身份认证')
    expect(wrapper.get('.agreement').text()).toBe('我已阅读并同意《预定规则协议》、《租车服务合同》及《司机服务协议》')
  })

  it('3 extra hours are overtime at 100 an hour; 5 extra hours make a rent day', async () => {
    const { wrapper } = await open({ start: '2025-03-07 10', end: '2025-03-09 13' })
    expect(wrapper.get('[data-testid="overtime-row"]').text()).toBe('超时服务费￥100* 3h￥300')
    // Three hours at 100 on top of the 2058 of the same weekend.
    expect(total(wrapper)).toBe('￥2358')
    wrapper.unmount()

    // The assignment inside the call renews the shared variable too, so the next open mounts its
    // page with the new stores.
    setActivePinia((pinia = createPinia()))
    const next = await open({ start: '2025-03-07 10', end: '2025-03-09 15' })
    expect(next.wrapper.find('[data-testid="overtime-row"]').exists()).toBe(false)
    expect(next.wrapper.findAll('.fees__day').map((d) => d.text())).toEqual(['03/07周五￥799', '03/08周六￥799', '03/09周日￥799'])
    // With 5 extra hours the third day counts for the rent and for the service charged by the day:
    // 2397 + 3 × 80 + 300 = 2937, and no overtime row.
    expect(total(next.wrapper)).toBe(`￥${799 * 3 + 240 + 300}`)
  })

  it('a special period prices its days at the pick-up hour', async () => {
    // the mock's special period of model 1 runs from 03-13 to 03-19 at 1139
    const { wrapper } = await open({ start: '2025-03-12 10', end: '2025-03-15 10' })
    expect(wrapper.findAll('.fees__day').map((d) => d.text())).toEqual(['03/12周三￥699', '03/13周四￥1139', '03/14周五￥1139'])
    // 699 for the day before the special period and twice 1139 within it make 2977.
    expect(wrapper.get('[data-testid="rent-row"]').text()).toBe('车辆租金￥2977')
  })

  it('asks the overtime fee once and keeps 100 when it fails', async () => {
    // The failure is set before the page opens, since the fee is asked for while it loads. The two
    // extra hours still come to 200, by the 100 kept as a default.
    await mock.fail({ path: '/applet/rvCarPrice/overTimePrice', kind: 'http500' })
    const { wrapper } = await open({ start: '2025-03-07 10', end: '2025-03-09 12' })
    expect(wrapper.get('[data-testid="overtime-row"]').text()).toBe('超时服务费￥100* 2h￥200')
    expect(await mock.log('/applet/rvCarPrice/overTimePrice')).toHaveLength(1)
  })

  it('the rows open the rules, the choices, the notes and the agreements', async () => {
    const { wrapper } = await open()
    await tapText(wrapper, '规则说明')
    await tap(wrapper, '[data-testid="card-row"]')
    await tap(wrapper, '[data-testid="coupon-row"]')
    await tap(wrapper, '[data-testid="driver-row"]')
    const links = wrapper.findAll('.agreement__link')
    for (const link of links) await link.trigger('click')
    // The log is compared as a whole and in order, so a tap that opened two pages, or none, would
    // show. The card list gets the days and the total, the coupon list the total only, with its
    // type left empty.
    expect(nav.log).toEqual([
      'to:/rules/rulesNavigation',
      'to:/user/groupPurchaseCard/isEnabledGroupPurchaseCardList?days=2&total=2058',
      'to:/user/couponList?total=2058&type=',
      'to:/user/drive/useDriver?type=confirmOrder',
      'to:/user/agreement?type=bookingRules',
      'to:/user/agreement?type=carRentalServiceContract',
      'to:/user/agreement?type=driverService',
    ])
    // the agreement links leave the tick alone
    expect(wrapper.get('.agreement__tick').attributes('aria-pressed')).toBe('false')
    // The popup opens at the note that was tapped, not at its first tab.
    await tapText(wrapper, '退改规则')
    await vi.waitFor(() => expect(wrapper.find('.pay-popup__tab.is-active').text()).toBe('退改规则'))
  })
})

describe('order confirmation: extras', () => {
  it('one guarantee tier at a time, priced for at most 7 days, with the note of a long rental', async () => {
    // Nine rental days, two more than the guarantee is charged for: tier 61 comes to 60 × 7 = 420
    // while its label goes on saying 9 days, and tier 62 to 700.
    const { wrapper } = await open({ start: '2025-03-03 10', end: '2025-03-12 10' })
    await tap(wrapper, '[data-testid="tier-61"] .tier__tick')
    expect(wrapper.get('[data-testid="guarantee-row"]').text()).toContain('无忧保障￥60*9天')
    expect(wrapper.get('[data-testid="guarantee-row"] .fees__amount').text()).toBe('￥420')
    await tap(wrapper, '[data-testid="tier-62"] .tier__tick')
    expect(wrapper.get('[data-testid="tier-61"]').classes()).not.toContain('tier--checked')
    expect(wrapper.get('[data-testid="guarantee-row"] .fees__amount').text()).toBe('￥700')

    await tap(wrapper, '.fees__note-mark')
    expect(wrapper.get('.fees__note').text()).toBe('租期＞7天，费用按7天收取，实际保障天数与预订租期一致。')
    // A tap anywhere on the page closes the note.
    await tap(wrapper, '.confirm-order')
    expect(wrapper.find('.fees__note').exists()).toBe(false)

    // A tap on the tier already chosen takes it off, so having no guarantee stays possible.
    await tap(wrapper, '[data-testid="tier-62"] .tier__tick')
    expect(wrapper.find('[data-testid="guarantee-row"]').exists()).toBe(false)
  })

  it('play protection: priced by the server for the days with any extra hour, up to the seats of the model', async () => {
    const { wrapper } = await open({ carModelId: 3, start: '2025-03-07 10', end: '2025-03-09 11' })
    const [asked] = await mock.log('/applet/playProtection')
    // The one extra hour counts as a whole day here, so 2 days and 1 hour ask for the price of 3
    // days.
    expect(asked.query.day).toBe('3')
    const play = () => wrapper.get('[data-testid="play-protection"]')
    expect(play().text()).toContain('1人￥90')
    await tap(wrapper, '.play__tick')
    expect(wrapper.get('[data-testid="insured-hint"]').text()).toBe('已选 0 人，您还需要添加 1 人')
    // Starting from 1, five taps would reach 6; the number stops at the 4 seats of the model, and
    // 4 × 90 gives the 360 of the row.
    for (let i = 0; i < 5; i++) await wrapper.findAll('.play__step')[1].trigger('click')
    // "4座": four persons at most
    expect(wrapper.get('[data-testid="purchase-number"]').text()).toBe('4')
    expect(wrapper.get('[data-testid="play-row"]').text()).toBe('游玩保障 4人 ￥360')

    await tapText(wrapper, '添加')
    expect(nav.log.at(-1)).toBe('to:/user/recognizee/checkIndex?num=4')
    // What the page of insured persons would leave in the store. Three persons for a number of 4
    // are allowed while the customer is still choosing.
    useUserStore().insuredListInfo = [
      { id: 4001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000' },
      { id: 4002, name: '李婉清', idCard: '440104199208082468', phone: '13660012345' },
      { id: 4003, name: '张小禾', idCard: '440106201605203318', phone: '13800138000' },
    ]
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.play__person')).toHaveLength(3)
    // fewer persons keep the first insured persons
    await wrapper.findAll('.play__step')[0].trigger('click')
    // The number goes from 4 to 3 and now to 2. The second step falls below the three persons
    // listed, and the last of them is dropped.
    await wrapper.findAll('.play__step')[0].trigger('click')
    expect(useUserStore().insuredListInfo.map((p) => p.id)).toEqual([4001, 4002])
    // Two persons for a number of 2: no place is free, so the tap tells the customer to raise the
    // number first.
    await tapText(wrapper, '添加')
    expect(toasts()).toContain('请先添加购买份数')
    await tap(wrapper, '.play__remove')
    expect(useUserStore().insuredListInfo.map((p) => p.id)).toEqual([4002])
  })

  it('a ten-seat model allows ten persons', async () => {
    const { wrapper } = await open()
    // Two digits, so a limit read from the first digit alone would stop at 1. Twelve taps go past
    // the 10 to show that it holds.
    useRentalShopStore().carTypeDetail.seat = '10座'
    await tap(wrapper, '.play__tick')
    for (let i = 0; i < 12; i++) await wrapper.findAll('.play__step')[1].trigger('click')
    expect(wrapper.get('[data-testid="purchase-number"]').text()).toBe('10')
  })

  it('without the server price the play protection cannot be chosen; a later tap asks again', async () => {
    // Two failures: one for the request at load and one for the first tap. The second tap gets the
    // price.
    await mock.fail({ path: '/applet/playProtection', kind: 'http500', times: 2 })
    await prepareBooking(mock, WEEKEND)
    // Mounted here because open waits for the price, which does not come in this test.
    const { wrapper } = mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
    await vi.waitFor(async () => expect(await mock.log('/applet/playProtection')).toHaveLength(1))
    await vi.waitFor(() => expect(modals()).toContain('服务器连接失败 status:500'))
    expect(wrapper.get('[data-testid="play-protection"]').text()).toContain('1人￥--')
    await tap(wrapper, '.play__tick')
    await vi.waitFor(async () => expect(await mock.log('/applet/playProtection')).toHaveLength(2))
    // The loading sign going away tells that the repeated request has ended; checked earlier, the
    // tick would be off merely because the answer was still on its way.
    await vi.waitFor(() => expect(ui().loading).toBe(false))
    expect(wrapper.get('.play__tick').attributes('aria-pressed')).toBe('false')
    expect(total(wrapper)).toBe('￥2058')
    await tap(wrapper, '.play__tick')
    await vi.waitFor(() => expect(wrapper.get('.play__tick').attributes('aria-pressed')).toBe('true'))
    // One person for the two days adds 60 to the 2058.
    expect(total(wrapper)).toBe('￥2118')
  })

  it('paid services with quantities: a per-day service stops at the rental days, a per-vehicle one has none', async () => {
    const { wrapper } = await open({ start: '2025-03-07 10', end: '2025-03-10 10' })
    // The tick starts the quantity at 1. Of the three taps that follow, two bring it to the 3
    // rental days and the last is refused with the toast.
    await tap(wrapper, '[data-testid="service-74"] .service__tick')
    const plus = () => wrapper.get('[data-testid="service-74"]').findAll('.service__step')[1]
    await plus().trigger('click')
    await plus().trigger('click')
    await plus().trigger('click')
    expect(toasts()).toEqual(['已达租期天数上限'])
    expect(wrapper.get('[data-testid="service-74"] .service__number').text()).toBe('3')
    await tap(wrapper, '[data-testid="service-71"] .service__tick')
    expect(wrapper.findAll('[data-testid="service-row"]').map((r) => r.text())).toEqual(['儿童安全座椅￥30 * 3 天￥90', '备品增加￥80 * 1 套￥80'])
    // untick and tick again: the quantity stays
    await tap(wrapper, '[data-testid="service-74"] .service__tick')
    await tap(wrapper, '[data-testid="service-74"] .service__tick')
    // The rows stand in the order of ticking: the seat, ticked again, moves behind the other
    // service but keeps its 3 days.
    expect(wrapper.findAll('[data-testid="service-row"]').map((r) => r.text())).toEqual(['备品增加￥80 * 1 套￥80', '儿童安全座椅￥30 * 3 天￥90'])
    // 2397 rent + 240 + 300 + services of 90 and 80 = 3107.
    expect(total(wrapper)).toBe(`￥${799 * 3 + 240 + 300 + 170}`)
  })
})

describe('order confirmation: discounts', () => {
  it('a coupon whose threshold the total no longer reaches is dropped with the dialog', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-testid="tier-62"] .tier__tick')
    // Tier 62 lifts the total to 2258, above the 2200 in fullPrice. The threshold is held against
    // the amount before the discount: 2058 is left to pay, and the coupon stays.
    useUserStore().selectedCouponInfo = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, fullPrice: 2200, formatCouponName: '满2000减200（现金券）' }
    await wrapper.vm.$nextTick()
    expect(total(wrapper)).toBe('￥2058')
    expect(wrapper.get('[data-testid="discount-row"]').text()).toBe('满2000减200（现金券）-￥200')
    expect(wrapper.get('[data-testid="discount-total"]').text()).toBe('已优惠200元')
    await tap(wrapper, '[data-testid="tier-62"] .tier__tick')
    await vi.waitFor(() => expect(modals()).toEqual(['当前使用的优惠券为满2200元可用。您当前的价格不符合优惠券使用门槛，已自动取消使用']))
    expect(useUserStore().selectedCouponInfo).toBeNull()
    // The same 2058 as before, by another sum: the guarantee of 200 and the coupon of 200 are both
    // gone. The empty store entry above is what tells the two states apart.
    expect(total(wrapper)).toBe('￥2058')
  })

  it('chooses the best long-term rate coupon by itself when the rental earns one', async () => {
    await mock.control('POST', '/state', {
      path: 'userCoupons',
      value: [
        { id: 5021, userId: 10001, couponsId: 91, couponsName: '长租9折券', couponsType: '3', price: 0.9, fullPrice: 0, fullType: 3, batchNo: 'LT-90', status: 0, validFrom: -1, validTo: 30 },
        { id: 5022, userId: 10001, couponsId: 92, couponsName: '长租88折券', couponsType: '3', price: 0.88, fullPrice: 0, fullType: 3, batchNo: 'LT-88', status: 0, validFrom: -1, validTo: 30 },
      ],
    })
    await prepareBooking(mock, { start: '2025-03-03 10', end: '2025-03-12 10' })
    // Set before the mount, because the page looks for the long-term coupons while it loads.
    useUserStore().isLongTerm = true
    const { wrapper } = mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
    // The price is the share left to pay, so 0.88 takes more off than 0.9 and is chosen although
    // it comes second. The page shows it as 8.8.
    await vi.waitFor(() => expect(useUserStore().selectedCouponInfo).toMatchObject({ id: 5022, formatCouponName: '长租88折券', formatPrice: 8.8 }))
    const [asked] = await mock.log('/applet/coupons/longTerm')
    expect(asked.query).toMatchObject({ userId: '10001', startTime: '2025-03-03 10:00:00', endTime: '2025-03-12 10:00:00', carModelId: '1', storeId: '101' })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="discount-row"]').text()).toMatch(/^长租88折券8\.8折-￥/)
    expect(wrapper.get('[data-testid="coupon-row"]').text()).toContain('长租88折券')
  })

  it('a group card takes its amount off and hides no coupon row', async () => {
    const { wrapper } = await open()
    // Written into the store as the card list would leave it; the page follows the store without
    // being shown again. 2058 less 300 gives 1758.
    useGroupPurchaseCardStore().selectedCouponsCardInfo = { cardUserId: 8801, cardOrderNo: 'CC1', num: 1, formatCouponName: '现金券（300元现金券） x1', formatPrice: 300 } as never
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="card-row"]').text()).toContain('现金券（300元现金券） x1')
    expect(total(wrapper)).toBe('￥1758')
    expect(wrapper.get('[data-testid="discount-total"]').text()).toBe('已优惠300元')
  })
})

describe('order confirmation: going to pay', () => {
  it('creates the order with the whole request and opens its payment page', async () => {
    const { wrapper } = await open()
    await agree(wrapper)
    // Emptied in place, so that the loading texts checked below are those of the submission and
    // not of the page's own load.
    ui().events.length = 0
    await submit(wrapper)
    const orderNo = await paymentOpened()
    const [sent] = await saves()
    expect(sent.headers.authorization).not.toBe('')
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({
      carModelId: 1,
      storeId: 101,
      toStoreId: 101,
      startTime: '2025-03-07 10:00:00',
      endTime: '2025-03-09 10:00:00',
      days: 2,
      carUser: '',
      total: 2058,
      userId: '',
      insuredId: [],
      userCouponId: null,
      batchNo: '',
      couponPrice: 0,
      couponsCardUserId: null,
      couponsCardSum: 0,
      cardOrderNo: '',
      isRide: null,
      dailyPrices: [
        { dateTime: '2025-03-07', price: 799, type: 'rent' },
        { dateTime: '2025-03-08', price: 799, type: 'rent' },
      ],
    })
    // Both deposits are listed here, yet the total of the order holds only 160 + 300 + 1598 =
    // 2058.
    expect(JSON.parse(body.totalInfo as string)).toEqual([
      { name: '基础服务费', price: 80, amount: '2天', type: 'fix', total: 160 },
      { name: '整备费', price: 300, amount: '1次', type: 'fix', total: 300 },
      { name: '租车押金', price: 5000, amount: '1次', type: 'fix', total: 5000 },
      { name: '违章押金', price: 2000, amount: '1次', type: 'fix', total: 2000 },
      { name: '租金', price: '/', amount: '2天', type: 'fix', total: 1598 },
    ])
    expect(JSON.parse(body.carInfo as string)).toMatchObject({ id: 1, carNo: '', modelName: '上汽大通V90 C型房车', formatCarType: 'C型/2023款/6座/自动挡/上汽大通V90 C型房车/2.0t' })
    // The request kept in the order store is the very one that was sent.
    expect(useOrderStore().createOrderRequestParams).toEqual(body)
    // the stock was checked at the model's store for the same period
    const [stock] = await mock.log('/applet/rvCarPrice/carNum')
    // The stock is asked for with names of its own: the return time travels as delayEndTime.
    expect(stock.body).toEqual({ storeId: 101, carModelId: 1, startTime: '2025-03-07 10:00:00', delayEndTime: '2025-03-09 10:00:00' })
    expect(ui().events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:正在创建订单', 'loading:准备查询是否有库存', 'loading:商家有库存，准备支付'])
    expect(ui().loading).toBe(false)
    expect(orderNo).toMatch(/^RKT\d+/)
  })

  it('the insured persons are checked first, then the agreement', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.play__tick')
    // Submitted first without the agreement and then with it: the toast is the same, so the
    // missing insured person is what is checked first.
    await submit(wrapper)
    await agree(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual(['请添加被保人', '请添加被保人'])
    await tap(wrapper, '.play__tick')
    // The tick was on, so this takes it off. With the play protection switched off too, the
    // agreement is the only thing left to complain about.
    await agree(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual(['请添加被保人', '请添加被保人', '请先阅读协议'])
    expect(await saves()).toHaveLength(0)
  })

  it('sends the extras, the insured persons and the pick-up person, and the server takes the total', async () => {
    const { wrapper } = await open({ start: '2025-03-03 10', end: '2025-03-12 10' })
    await tap(wrapper, '[data-testid="tier-61"] .tier__tick')
    await tap(wrapper, '.play__tick')
    // One step up from 1: two persons, to match the two put into the store below.
    await wrapper.findAll('.play__step')[1].trigger('click')
    useUserStore().insuredListInfo = [
      { id: 4001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000', isChecked: true },
      { id: 4003, name: '张小禾', idCard: '440106201605203318', phone: '13800138000', isChecked: true },
    ]
    await tap(wrapper, '[data-testid="service-72"] .service__tick')
    const driver = { id: 3001, name: '张晓明', phone: '13800138000', hideIdcard: '440106********1231', hidePhone: '138****8000' }
    // A copy, so that the comparison with the sent JSON at the end does not rest on an object the
    // page could have changed.
    useRentalShopStore().driverInfo = { ...driver }
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="driver-row"]').text()).toContain('张晓明')
    await agree(wrapper)
    await submit(wrapper)
    await paymentOpened()
    const [sent] = await saves()
    const body = sent.body as Record<string, unknown>
    const rows = JSON.parse(body.totalInfo as string)
    // The first five rows are the two service fees, the two deposits and the rent. The guarantee
    // is 60 × 7 = 420 although its amount says 9 days; the protection is 2 × 210.
    expect(rows.slice(5)).toEqual([
      { id: 61, name: '无忧保障', price: 60, amount: '9天', type: 'insurance', total: 420 },
      { name: '游玩保障', price: 210, amount: '2人', type: 'insurance', total: 420 },
      { name: '布草增加', price: 120, amount: '1套', type: 'optional', total: 120 },
    ])
    expect(body.insuredId).toEqual([4001, 4003])
    expect(body.carUser).toBe(JSON.stringify(driver))
    // rent: Mon-Thu 699 ×4 … the mock agreed to the fen
    expect(body.total).toBe(Number(total(wrapper).slice(1)))
  })

  it('insured persons chosen and the play protection switched off again stay out of the order', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.play__tick')
    useUserStore().insuredListInfo = [{ id: 4001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000' }]
    // Switched off with a person already chosen: the order goes by the switch, and needs no
    // insured person to pass the check.
    await tap(wrapper, '.play__tick')
    await agree(wrapper)
    await submit(wrapper)
    await paymentOpened()
    const [sent] = await saves()
    expect((sent.body as Record<string, unknown>).insuredId).toEqual([])
  })

  it('a coupon or a card travels in its own fields and the server agrees to the amount', async () => {
    const { wrapper } = await open({ start: '2025-03-07 10', end: '2025-03-10 10' })
    useUserStore().selectedCouponInfo = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, fullPrice: 2000, formatCouponName: '满2000减200（现金券）' }
    await agree(wrapper)
    await submit(wrapper)
    await paymentOpened()
    const [sent] = await saves()
    // 2397 + 240 + 300 = 2937 is above the threshold of 2000, and 200 off leaves 2737. The fields
    // of a card stay at their empty values.
    expect(sent.body).toMatchObject({ userCouponId: 5001, batchNo: 'B2025061', couponPrice: 200, couponsCardUserId: null, couponsCardSum: 0, cardOrderNo: '', total: 799 * 3 + 240 + 300 - 200 })
  })

  it('a second tap while the first runs: "请勿重复点击", one order', async () => {
    const { wrapper } = await open()
    // Holding the answer back for 300 ms keeps the first submission running when the second tap
    // comes.
    await mock.fail({ path: SAVE, kind: 'delay', ms: 300 } as never)
    await agree(wrapper)
    await submit(wrapper)
    await submit(wrapper)
    await paymentOpened()
    expect(toasts()).toContain('请勿重复点击')
    expect(await saves()).toHaveLength(1)
  })

  it('an answer lost after the server made the order: the retry sends the same key and gets the same order', async () => {
    const { wrapper } = await open()
    // The mock makes the order but its answer does not arrive, so the page cannot know that an
    // order exists.
    await mock.fail({ path: SAVE, kind: 'lost', times: 1 } as never)
    await agree(wrapper)
    await submit(wrapper)
    await vi.waitFor(() => expect(modals()).toContain('网络异常！'))
    expect(nav.log.some((l) => l.startsWith('to:/order/payment'))).toBe(false)
    await submit(wrapper)
    const orderNo = await paymentOpened()
    const sent = await saves()
    expect(sent).toHaveLength(2)
    expect(sent[0].headers.idempotencyKey).toMatch(/^[0-9a-f]{32}$/)
    // The key has to stay the same for an unchanged request. By it the server knows the retry and
    // answers with the first order; a new key would ask for a second one.
    expect(sent[1].headers.idempotencyKey).toBe(sent[0].headers.idempotencyKey)
    const orders = await mock.control<Array<{ id: number; orderNo: string }>>('POST', '/x/orders')
    expect(orders.filter((o) => o.id > 7100).map((o) => o.orderNo)).toEqual([orderNo])
  })

  it('the order already created lost on the network when looked up: the same key brings the same order, no second one', async () => {
    const { wrapper, ctx } = await open()
    await agree(wrapper)
    await submit(wrapper)
    const first = await paymentOpened()
    // Popping the page, then hide and show, stands for opening the payment page and coming back
    // from it.
    nav.stack.pop()
    ctx.hide()
    // Only the look-up of this one order goes unanswered, so the page cannot tell whether it is
    // still to be paid.
    await mock.fail({ path: `/applet/carOrder/v2.3.2/get/${first}`, kind: 'noanswer', times: 1 })
    ctx.show()
    await submit(wrapper)
    await vi.waitFor(() => expect(nav.log.filter((l) => l.startsWith('to:/order/payment'))).toHaveLength(2))
    expect(nav.log.at(-1)).toBe(`to:/order/payment?orderNo=${first}`)
    const sent = await saves()
    // Unable to look the order up, the page sends the booking again with its first key. That makes
    // two requests but one order, and the payment page opens with the same number.
    expect(sent).toHaveLength(2)
    expect(sent[1].headers.idempotencyKey).toBe(sent[0].headers.idempotencyKey)
    const orders = await mock.control<Array<{ id: number; orderNo: string }>>('POST', '/x/orders')
    expect(orders.filter((o) => o.id > 7100).map((o) => o.orderNo)).toEqual([first])
  })

  it('back from the payment page, "去支付" opens the payment of the order already created', async () => {
    const { wrapper, ctx } = await open()
    await agree(wrapper)
    await submit(wrapper)
    const first = await paymentOpened()
    nav.stack.pop()
    ctx.hide()
    ctx.show()
    await submit(wrapper)
    await vi.waitFor(() => expect(nav.log.filter((l) => l.startsWith('to:/order/payment'))).toHaveLength(2))
    expect(nav.log.at(-1)).toBe(`to:/order/payment?orderNo=${first}`)
    // The kept order is still unpaid and the booking unchanged, so its payment opens without
    // another save.
    expect(await saves()).toHaveLength(1)
    // a changed booking of the same car and period, while the first is unpaid, is refused by the server
    await tap(wrapper, '[data-testid="tier-61"] .tier__tick')
    // The guarantee makes it another booking than the one kept, so it is sent as a new order; the
    // refusal comes from the server.
    await submit(wrapper)
    await vi.waitFor(() => expect(modals()).toContain('您已有该车型同一时间的待支付订单，请先完成支付或取消该订单'))
    const orders = await mock.control<Array<{ id: number; orderNo: string }>>('POST', '/x/orders')
    // orders booked in the app take ids above the seeded ones
    expect(orders.filter((o) => o.id > 7100).map((o) => o.orderNo)).toEqual([first])
  })

  it.each([
    [
      'cancelled',
      async (orderNo: string) => {
        const order = useOrderStore()
        order.cancelOrderRequestParams.orderNo = orderNo
        await order.cancelOrder()
      },
    ],
    [
      'cancelled and deleted',
      async (orderNo: string) => {
        const order = useOrderStore()
        order.cancelOrderRequestParams.orderNo = orderNo
        await order.cancelOrder()
        // Deleting goes by the id of the order, not by its number, so the details are loaded first
        // to get it.
        await order.getCarOrderInfo(orderNo)
        order.deleteOrderRequestParams.id = String(order.orderDetail.id)
        await order.deleteOrder()
      },
    ],
  ])('the order already created %s: "去支付" makes one new order per tap', async (_case, meanwhile) => {
    const { wrapper, ctx } = await open()
    await agree(wrapper)
    await submit(wrapper)
    const first = await paymentOpened()
    nav.stack.pop()
    ctx.hide()
    // Done while the page is hidden, as the customer would on the order pages. The page learns of
    // it only when it looks the order up.
    await meanwhile(first)
    ctx.show()
    await submit(wrapper)
    await vi.waitFor(async () => expect(await saves()).toHaveLength(2))
    // Waiting for the second payment page matters: paymentOpened would otherwise be content with
    // the first one still in the log.
    await vi.waitFor(() => expect(nav.log.filter((l) => l.startsWith('to:/order/payment'))).toHaveLength(2))
    const second = await paymentOpened()
    expect(second).not.toBe(first)
    // and back once more: the new order is the one paid
    nav.stack.pop()
    ctx.hide()
    ctx.show()
    await submit(wrapper)
    await vi.waitFor(() => expect(nav.log.filter((l) => l.startsWith('to:/order/payment'))).toHaveLength(3))
    expect(nav.log.at(-1)).toBe(`to:/order/payment?orderNo=${second}`)
    // Still two saves: the second order has taken the place of the first as the one to be paid.
    expect(await saves()).toHaveLength(2)
  })

  it('stock gone at submission: the dialog, no order, and "去支付" works again', async () => {
    const { wrapper } = await open()
    // The stock goes after the page has loaded, so only the check made at submission can notice
    // it.
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    await agree(wrapper)
    await submit(wrapper)
    await vi.waitFor(() => expect(modals()).toEqual(['库存不足']))
    expect(await saves()).toHaveLength(0)
    expect(nav.log.some((l) => l.startsWith('to:/order/payment'))).toBe(false)
    // The stop must close the loading sign and let go of the guard against double taps, or the
    // next tap could not work.
    expect(ui().loading).toBe(false)
    // the store's vehicles back, some of them held by the seeded orders
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 8 })
    await submit(wrapper)
    await paymentOpened()
  })

  it('an order the server refuses keeps the choices; the server message is shown', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '[data-testid="tier-61"] .tier__tick')
    await mock.fail({ path: SAVE, kind: 'code', code: 500, msg: '订单金额有误，应付1元，请返回重新下单', times: 1 })
    await agree(wrapper)
    await submit(wrapper)
    await vi.waitFor(() => expect(modals()).toContain('订单金额有误，应付1元，请返回重新下单'))
    expect(wrapper.get('[data-testid="tier-61"]').classes()).toContain('tier--checked')
    // Submitted again without a new tick: the agreement has survived the refusal as the guarantee
    // has.
    await submit(wrapper)
    await paymentOpened()
  })

  it('a rent day without a price stops the booking', async () => {
    const { wrapper, ctx } = await open()
    // The field holds the Saturday price, and 03-08 is a Saturday; the Friday keeps its 799.
    useRentalShopStore().carTypeDetail.dayPrice6 = ''
    // back from a choice page: the prices are prepared again
    ctx.hide()
    ctx.show()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.fees__day').map((d) => d.text())).toEqual(['03/07周五￥799', '03/08周六暂无报价'])
    // one text on the page and in the dialog
    expect(wrapper.get('.fees__warning').text()).toBe('所选租期内有日期暂无报价，请更换租期或车型后再预订')
    await agree(wrapper)
    await submit(wrapper)
    // Checked straight after the tap, without waiting: the page refuses by itself, before any
    // request is sent.
    expect(modals()).toEqual(['所选租期内有日期暂无报价，请更换租期或车型后再预订'])
    expect(await saves()).toHaveLength(0)
  })

  it('the load starts without pick-up person and insured persons, and clears an earlier request\'s insured ids', async () => {
    // What an earlier booking could have left behind. It is written before the page opens, so the
    // clearing is seen to come with the load.
    const user = useUserStore()
    user.insuredListInfo = [{ id: 4001, name: '张晓明', idCard: '440106199003151231', phone: '13800138000' }]
    useRentalShopStore().driverInfo = { id: 3001, name: '张晓明' }
    useOrderStore().createOrderRequestParams.insuredId = [4001]
    const { wrapper } = await open()
    expect(user.insuredListInfo).toEqual([])
    expect(useRentalShopStore().driverInfo).toEqual({})
    expect(useOrderStore().createOrderRequestParams.insuredId).toEqual([])
    expect(wrapper.get('[data-testid="driver-row"]').text()).toContain('添加取车人')
  })
})

describe('order confirmation: the one-yuan one-way activity', () => {
  // Opens the page in the state the activity leaves: the flag in the shop store, and the rental
  // length in the home store as strings. It is mounted here because the flag must be set after the
  // booking is prepared and before the page reads it.
  async function openActivity(): Promise<MountedPage> {
    // a customer who has not taken the activity yet (the seeded one has)
    await prepareBooking(mock, { ...WEEKEND, phone: '13900139000' })
    const home = useHomeStore()
    Object.assign(home, { days: '2', hours: '0' })
    useRentalShopStore().campsiteFlag = true
    const page = mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-testid^="tier-"]').length).toBeGreaterThan(0))
    return page
  }

  it('rent 1, no card or coupon rows, the stores of the activity, the stock at the model\'s store', async () => {
    const { wrapper } = await openActivity()
    expect(wrapper.find('[data-testid="card-row"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="coupon-row"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="rent-row"]').text()).toBe('车辆租金￥1')
    expect(wrapper.find('[data-testid="rent-days"]').exists()).toBe(false)
    // 1 for the rent, with the usual 160 and 300: the activity lowers the rent only.
    expect(total(wrapper)).toBe('￥461')
    // one-way: the return is at the activity's return store
    expect(wrapper.get('[data-testid="return-store"]').text()).toBe('广州芮柯途房车门店')
    await tapText(wrapper, '规则说明')
    expect(nav.log).toEqual(['to:/hitchRide/activityIntroduction/activityRule'])
    await agree(wrapper)
    await submit(wrapper)
    await paymentOpened()
    const lookups = await mock.log('/applet/store/getStoreByName')
    // The pick-up store is looked up first and the return store second; the order then carries the
    // ids found, 401 and 105. A test below relies on this sequence.
    expect(lookups.map((l) => l.query.storeName)).toEqual(['江西芮柯途制造有限公司', '广州芮柯途房车门店'])
    const [sent] = await saves()
    const body = sent.body as Record<string, unknown>
    // from the factory of 萍乡 to the Guangzhou store
    expect(body).toMatchObject({ isRide: '1', days: '2', storeId: 401, toStoreId: 105, total: 461 })
    expect(JSON.parse(body.totalInfo as string)).toContainEqual({ name: '租金', price: '/', amount: '2天', type: 'fix', total: 1 })
    const [stock] = await mock.log('/applet/rvCarPrice/carNum')
    // The vehicle is counted where the model belongs, store 101, although the order names 401 as
    // its pick-up store.
    expect((stock.body as { storeId: number }).storeId).toBe(101)
  })

  it('a failed return-store lookup never turns the one-way order into a return at the pick-up store', async () => {
    const { wrapper } = await openActivity()
    // No number of times is given, so both look-ups fail, and each brings its own dialog.
    await mock.fail({ path: '/applet/store/getStoreByName', kind: 'code', code: 500, msg: '未找到该门店' })
    await agree(wrapper)
    await submit(wrapper)
    // the request core tells of both lookups; no order is made
    await vi.waitFor(() => expect(modals()).toEqual(['未找到该门店', '未找到该门店']))
    await vi.waitFor(() => expect(wrapper.vm.$el).toBeTruthy())
    expect(await saves()).toHaveLength(0)
    expect(nav.log).toEqual([])
  })

  it('a return store the server does not name stops the submission with its own dialog', async () => {
    const { wrapper } = await openActivity()
    // The request itself succeeds but names no store. The request core has no failure to tell, so
    // the page must give the reason itself.
    await mock.fail({ path: '/applet/store/getStoreByName', kind: 'code', code: 200, msg: '操作成功' })
    await agree(wrapper)
    await submit(wrapper)
    await vi.waitFor(() => expect(modals()).toEqual(['未能获取还车门店，请稍后重试']))
    expect(await saves()).toHaveLength(0)
    // The missing return store stops the submission before the stock is asked for.
    expect(await mock.log('/applet/rvCarPrice/carNum')).toHaveLength(0)
  })

  it('a failed pick-up store lookup keeps the model\'s store and goes on; the server takes the activity only at its stores', async () => {
    const { wrapper } = await openActivity()
    // One failure hits the first look-up, that of the pick-up store; the return store is then
    // found as usual.
    await mock.fail({ path: '/applet/store/getStoreByName', kind: 'http500', times: 1 })
    await agree(wrapper)
    await submit(wrapper)
    await vi.waitFor(async () => expect(await saves()).toHaveLength(1))
    const [sent] = await saves()
    // The pick-up store falls back to the model's own, 101, and the order still goes out as one of
    // the activity. Refusing it is left to the server.
    expect(sent.body).toMatchObject({ storeId: 101, isRide: '1' })
    await vi.waitFor(() => expect(modals()).toContain('该门店不参与一元租车活动'))
    expect(nav.log.some((l) => l.startsWith('to:/order/payment'))).toBe(false)
  })
})

describe('order confirmation: a reload of the browser', () => {
  /** The app after a reload: every store at its start, the booking time at the default period, the customer's token on the device. */
  async function reload(old: MountedPage): Promise<MountedPage> {
    // Unmounted without the unload event, which would clear the kept booking, as the last test
    // shows.
    old.wrapper.unmount()
    pinia = createPinia()
    setActivePinia(pinia)
    // Another period than the ones booked in these tests, so a page that failed to bring the
    // booked one back would show it.
    useHomeStore().setStartAndEndTime(bookingOf('2025-03-05 09', '2025-03-07 09'))
    // A new record with the confirmation as its only page: its log starts empty, and there is no
    // page to go back to.
    nav = recordNavigation(['rentalCar/confirmOrder'])
    return mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
  }

  const driver = { id: 3001, name: '张晓明', phone: '13800138000', hideIdcard: '440106********1234', hidePhone: '138****8000' }
  const insured = [
    { id: 4001, name: '张晓明', idCard: '440106199003151234', phone: '13800138000', isChecked: true },
    { id: 4003, name: '张小禾', idCard: '440106201605203317', phone: '13800138000', isChecked: true },
  ]

  it('opens the same booking again: the car, the store, the period, the extras and the choices, and creates the same order', async () => {
    const first = await open({ start: '2025-03-03 10', end: '2025-03-12 10' })
    const { wrapper } = first
    await tap(wrapper, '[data-testid="tier-61"] .tier__tick')
    await tap(wrapper, '.play__tick')
    await wrapper.findAll('.play__step')[1].trigger('click')
    // Copies of the persons, so that nothing the page writes to them gets into the list shared by
    // the tests.
    useUserStore().insuredListInfo = insured.map((p) => ({ ...p }))
    await tap(wrapper, '[data-testid="service-74"] .service__tick')
    await wrapper.get('[data-testid="service-74"]').findAll('.service__step')[1].trigger('click')
    useRentalShopStore().driverInfo = { ...driver }
    useUserStore().selectedCouponInfo = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, fullPrice: 2000, formatCouponName: '满2000减200（现金券）' }
    await wrapper.vm.$nextTick()
    // Read before the reload takes the old page away; these are the values the new page must come
    // back to.
    const before = total(wrapper)
    const period = wrapper.get('.vehicle').text()

    const again = await reload(first)
    const w = again.wrapper
    await vi.waitFor(() => expect(w.find('[data-testid="tier-61"]').exists()).toBe(true))
    // Waits for the server's price as well as for the restored number: 2 × 210 = 420. The total
    // compared below is complete only after that.
    await vi.waitFor(() => expect(w.get('[data-testid="play-row"]').text()).toBe('游玩保障 2人 ￥420'))
    expect(w.get('.vehicle__name').text()).toBe('上汽大通V90 C型房车')
    await vi.waitFor(() => expect(w.get('.vehicle').text()).toBe(period))
    expect(w.get('[data-testid="tier-61"]').classes()).toContain('tier--checked')
    expect(w.get('[data-testid="service-74"] .service__number').text()).toBe('2')
    expect(w.findAll('.play__person')).toHaveLength(2)
    expect(w.get('[data-testid="driver-row"]').text()).toContain('张晓明')
    expect(w.get('[data-testid="coupon-row"]').text()).toContain('满2000减200（现金券）')
    expect(total(w)).toBe(before)

    await agree(w)
    await submit(w)
    await paymentOpened()
    const [sent] = await saves()
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({ carModelId: 1, storeId: 101, startTime: '2025-03-03 10:00:00', endTime: '2025-03-12 10:00:00', days: 9, userCouponId: 5001, insuredId: [4001, 4003] })
    expect(body.carUser).toBe(JSON.stringify(driver))
    // The server is sent the amount the customer saw before the reload, not one worked out from
    // the default period.
    expect(body.total).toBe(Number(before.slice(1)))
  })

  it('after the order was created, "去支付" pays that order rather than making a second one', async () => {
    const first = await open()
    await agree(first.wrapper)
    await submit(first.wrapper)
    const orderNo = await paymentOpened()
    const again = await reload(first)
    await vi.waitFor(() => expect(again.wrapper.findAll('[data-testid^="tier-"]').length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(total(again.wrapper)).toBe('￥2058'))
    // The agreement does not outlast the reload. As this is a switch, a kept tick would be taken
    // off here and the submission refused.
    await agree(again.wrapper)
    await submit(again.wrapper)
    // The new record holds this single entry: the number of the order was kept through the reload
    // and leads straight to its payment.
    await vi.waitFor(() => expect(nav.log).toEqual([`to:/order/payment?orderNo=${orderNo}`]))
    expect(await saves()).toHaveLength(1)
  })

  it('with nothing kept: the message and back to the home tab, never a page of ¥0', async () => {
    const { wrapper } = mountPage(ConfirmOrder, { path: 'rentalCar/confirmOrder', pinia })
    // A stack with the confirmation alone, so the way out has to be a switch to the home tab
    // rather than a step back.
    nav = recordNavigation(['rentalCar/confirmOrder'])
    await vi.waitFor(() => expect(modals()).toEqual(['预订信息已失效，请重新选择车型后预订']))
    await vi.waitFor(() => expect(nav.log).toEqual(['tab:/pages/index/index']))
    expect(wrapper.find('[data-testid="payable-total"]').exists()).toBe(false)
    // With no booking kept there is no model to ask for, so no request is sent for one.
    expect(await mock.log('/applet/rvCar/get/dxbCar')).toEqual([])
  })

  it('a car model that cannot be loaded again: the message and on to its car model detail', async () => {
    const first = await open()
    await mock.fail({ path: '/applet/rvCar/get/dxbCar', kind: 'code', code: 500, msg: '车型已下架' })
    let redirected = ''
    provideService('nav', { redirectTo: async (url: string) => void (redirected = url) })
    const again = await reload(first)
    // reload has just recorded the navigation anew and provided it again, so the redirect is put
    // in once more after it.
    provideService('nav', { redirectTo: async (url: string) => void (redirected = url) })
    await vi.waitFor(() => expect(modals()).toEqual(['车型已下架', '预订信息已失效，请重新选择车型后预订']))
    // Unlike a page with nothing kept, this one still knows the model and the store, so the
    // customer lands on the detail page of that car and not on the home tab.
    await vi.waitFor(() => expect(redirected).toBe('/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1'))
    expect(again.wrapper.find('[data-testid="payable-total"]').exists()).toBe(false)
  })

  it('leaving the confirmation forgets the booking', async () => {
    const first = await open()
    expect(services.session.get('confirmOrder:booking')).toMatchObject({ carModelId: 1, storeId: 101 })
    // Unloading is what ends the booking: the page being left for good, as against hidden behind
    // another page or reloaded.
    first.ctx.unload()
    expect(services.session.get('confirmOrder:booking')).toBe('')
  })
})
