/*
 * Drives a campsite booking through the browser and checks each outcome twice: on the page and in
 * the mock server's orders and request log. The helpers carry a test from the camp tab through the
 * location gate to a campsite, a stay and a room; the tests go on to the form, the payment and the
 * refund. The phone's position has to be set before the gate is used, and the page's and the
 * server's clocks are set to the same moment before a page opens, since prices, default dates and
 * the payment window depend on the day and time.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, bridge, logIn, modal, openRoutes, shoot, smsLogin, toastText, top, clockAt, type Mock } from './support/fixtures'

/** 2030-03-14 is a Thursday. */
const MORNING = '2030-03-14T10:00:00+08:00'
const XIGU = '芮柯途·从化溪谷营地'

/**
 * An order as the mock server stores it. In these tests `status` is 0 while unpaid, 1 once paid, 2
 * after a refund is applied for and 4 when the payment window has run out; `payStatus` goes from 1
 * to 2 with the payment. `cohabitPeople` holds JSON text, not an array.
 */
interface CampOrderRow {
  orderNo: string
  status: number
  payStatus: number
  total: number
  num: number
  day: number
  startTime: string
  endTime: string
  arriveTime: string
  phone: string
  cohabitPeople: string
  priceInfo: string
  roomModelId: number
  createTime: string
  orderPayList: Array<{ trxcode: string }>
}

/**
 * The permission and the position are both needed: the gate can then locate the phone without a
 * browser prompt, and the tab shows 广州市 for these coordinates.
 */
async function locatable(context: BrowserContext) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.135, longitude: 113.321 })
}

/**
 * Reads the server's orders afresh, so call it again after each action; an array fetched earlier
 * does not show later changes.
 */
async function campOrders(mock: Mock): Promise<CampOrderRow[]> {
  return mock.x<CampOrderRow[]>('campOrders')
}

/** The campsite tab. */
async function openCampTab(page: Page, app: { open(p: string): Promise<void> }) {
  await app.open('/pages/camp/index')
  const tab = top(page)
  await expect(tab.locator('.camp-row').first()).toBeVisible()
  return tab
}

/** Taps a campsite, lets the location gate locate the phone, and taps it again. */
async function openCampsite(page: Page, name: string) {
  const tab = top(page)
  // The first tap brings up the location gate instead of the campsite. The second tap comes after
  // the gate has gone and the city is shown, so it cannot land on the gate or run ahead of the
  // locating.
  await tab.getByRole('button', { name }).click()
  const gate = tab.locator('.location-jurisdiction__box')
  await gate.getByRole('button', { name: '快速开启' }).click()
  await expect(gate).toBeHidden()
  await expect(tab.locator('[data-test="city"]')).toHaveText('广州市')
  await tab.getByRole('button', { name }).click()
  await expect(page).toHaveURL(/\/campsite\/campDetail\/index\?id=/)
  return top(page)
}

/** The stay card's calendar: check-in and leaving day. */
async function chooseStay(page: Page, from: string, to: string) {
  // The first date tapped is the check-in, the second the leaving day, which is not a night of the
  // stay: the 15th to the 18th makes three nights. The helper ends with the tap on 确定, so the
  // caller has to wait for the page it returns to.
  await top(page).locator('[data-test="stay-card"] button').click()
  await expect(page).toHaveURL(/\/rentalCar\/pickerDate\?type=camp/)
  const picker = top(page)
  await picker.locator(`[data-date="${from}"]`).click()
  await picker.locator(`[data-date="${to}"]`).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

/**
 * Matches by contained text. The name has to fit a single room, because Playwright refuses to act
 * on a locator that finds several elements.
 */
function row(page: Page, name: string): Locator {
  return top(page).locator('[data-test="room-row"]', { hasText: name })
}

test.describe('campsite booking road', () => {
  test('two rooms for three nights: WeChat cancelled, then paid by Alipay; the order under the camp tab and in its detail; refunded', async ({ page, app, mock, context }) => {
    await locatable(context)
    await clockAt(page, mock, MORNING)
    await openCampTab(page, app)
    await shoot(page, 'camp-tab')

    // the campsite, then a stay of three nights: Friday, Saturday and the special Sunday
    const detail = await openCampsite(page, XIGU)
    // With no stay chosen the campsite proposes one night, and ￥228 is the room's price for it.
    // Seeing both values before the change proves that the new ones come from the chosen dates.
    await expect(detail.locator('[data-test="stay-nights"]')).toHaveText('共1晚')
    await expect(row(page, '溪畔房车营位').locator('[data-test="room-price"]')).toHaveText('￥228/天')
    await shoot(page, 'camp-detail')
    await chooseStay(page, '2030-03-15', '2030-03-18')
    await expect(page).toHaveURL(/\/campsite\/campDetail\/index/)
    await expect(detail.locator('[data-test="stay-nights"]')).toHaveText('共3晚')
    await expect(detail.locator('[data-test="stay-start"]')).toHaveText('03月15日')
    await expect(detail.locator('[data-test="stay-end"]')).toHaveText('03月18日')
    // (298 + 298 + 358) / 3
    await expect(row(page, '溪畔房车营位').locator('[data-test="room-price"]')).toHaveText('￥318/天')

    // the room model; booking needs a login, which comes back here
    await row(page, '溪畔房车营位').click()
    // The address ends without a query, so the room and the stay are not carried in it. They have
    // to survive the login below, after which the same page goes on to the form.
    await expect(page).toHaveURL(/\/campsite\/commodityDetail\/index$/)
    await expect(top(page).locator('[data-test="average"]')).toHaveText('￥318.00/日均')
    await shoot(page, 'camp-room')
    await top(page).getByRole('button', { name: '立即预定' }).click()
    await expect(toastText(page)).toHaveText('请先登录哦！')
    await expect(page).toHaveURL(/\/user\/quicklyLogin$/)
    await top(page).getByRole('button', { name: '其它手机号登录/注册' }).click()
    await smsLogin(page, mock)
    await expect(page).toHaveURL(/\/campsite\/commodityDetail\/index$/)
    // Logging in only returns to the room; the booking is not resumed by itself, hence the second
    // tap.
    await top(page).getByRole('button', { name: '立即预定' }).click()
    await expect(page).toHaveURL(/\/campsite\/confirmOrder\/orderDetail$/)

    // the form: two rooms, their guests, a phone, an arrival after midnight
    const form = top(page)
    await expect(form.locator('[data-test="rooms-left"]')).toHaveText('仅剩16间')
    // One room for the three nights: 298 + 298 + 358 = 954. The second room doubles it to 1908.
    await expect(form.locator('[data-test="total"]')).toHaveText('￥954')
    await form.getByRole('button', { name: '增加一间' }).click()
    await expect(form.locator('[data-test="room-count"]')).toHaveText('2')
    await expect(form.locator('[data-test="total"]')).toHaveText('￥1908')
    // From here each attempt mends only what the last toast complained about. That pins the order
    // of the form's checks: agreement, guest names, phone, arrival. Filling in more at once would
    // hide one of them.
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(toastText(page)).toHaveText('请阅读并同意协议')
    await form.getByRole('button', { name: '同意协议' }).click()
    // The spaces around the name are deliberate: the creation request below must carry it without
    // them. The second room's name is still blank, which is what the next attempt is refused for.
    await form.locator('[data-test="guest-name"]').nth(0).fill('  张晓明 ')
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(toastText(page)).toHaveText('请填写入住人姓名')
    await form.locator('[data-test="guest-name"]').nth(1).fill('李晓华')
    // Eleven characters long, like a real number, so a check of the length alone would let it
    // through.
    await form.locator('[data-test="phone"]').fill('1380013800a')
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(toastText(page)).toHaveText('请输入正确的手机号')
    await form.locator('[data-test="phone"]').fill('13800138000')
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(toastText(page)).toHaveText('预计到达时间不能为空')
    await form.locator('[data-test="arrival"]').click()
    const wheel = page.getByRole('dialog', { name: '预计到达时间' })
    await wheel.locator('.van-picker-column__item', { hasText: '次日01:00' }).click()
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-test="arrival"] input')).toHaveValue('次日01:00')
    await form.getByRole('button', { name: '费用明细' }).click()
    const fees = page.getByRole('dialog', { name: '费用明细' })
    // An array given to `toHaveText` fixes the number of rows and their order as well as the
    // texts, so a row for the leaving day, 03/18, would fail.
    await expect(fees.locator('[data-test="fee-night"]')).toHaveText(['03/15周五￥298', '03/16周六￥298', '03/17周日￥358'])
    await expect(fees.locator('[data-test="fee-rooms"]')).toHaveText('2间3晚')
    await shoot(page, 'camp-fees')
    await fees.getByRole('button', { name: '关闭' }).click()
    await shoot(page, 'camp-booking')
    await shoot(page, 'camp-booking-full', true)
    await form.getByRole('button', { name: '去支付' }).click()

    // the payment page of the new order
    await expect(page).toHaveURL(/\/campsite\/orderList\/index\?orderNo=CP/)
    const [created] = await mock.log('/camp/campOrder')
    // `roomCost` is the average per night for one room, so 318 × 3 nights × 2 rooms = 1908, while
    // `priceInfo` lists one room's price for each night. `priceInfo` and `cohabitPeople` are
    // compared as JSON text, so even the order of the keys `date` and `value` counts.
    expect(created.body).toEqual({
      campsiteId: 13,
      phone: '13800138000',
      cohabitPeople: JSON.stringify(['张晓明', '李晓华']),
      startTime: '2030-03-15',
      endTime: '2030-03-18',
      arriveTime: '次日01:00',
      day: 3,
      roomModelId: 1301,
      roomModelName: '溪畔房车营位',
      num: 2,
      roomCost: 318,
      total: 1908,
      priceInfo: JSON.stringify([
        { date: '2030-03-15', value: 298 },
        { date: '2030-03-16', value: 298 },
        { date: '2030-03-17', value: 358 },
      ]),
    })
    const orderNo = new URL(page.url()).searchParams.get('orderNo')!
    const pay = top(page)
    // Accepts 30:00 as well as 29:xx, since a second or more may pass between the creation and
    // this look.
    await expect(pay.locator('[data-test="countdown"]')).toHaveText(/^(29|30):\d\d$/)
    await expect(pay.locator('[data-test="amount"]')).toHaveText('￥1908')
    await expect(pay.locator('[data-test="stay"]')).toHaveText('03月15日 - 03月18日 共3晚')
    await expect(pay.locator('[data-test="rooms-nights"]')).toHaveText('数量：2间3晚')
    await shoot(page, 'camp-pay')

    // WeChat first: closed in the cashier, the order stays unpaid
    await pay.getByRole('button', { name: '确定支付' }).click()
    const cashier = page.getByRole('dialog', { name: '通联收银台' })
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥1908.00')
    await cashier.getByRole('button', { name: '关闭' }).click()
    await expect(toastText(page)).toHaveText('支付已取消')
    await expect(page).toHaveURL(/\/campsite\/orderList\/index\?orderNo=/)
    // Closing the cashier must leave the order as it was on the server, so that the same order can
    // be paid another way.
    expect((await campOrders(mock)).find((o) => o.orderNo === orderNo)).toMatchObject({ status: 0, payStatus: 1 })

    // then Alipay: paid, and the success page
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await pay.getByRole('button', { name: '确定支付' }).click()
    const alipay = page.getByRole('dialog', { name: '支付宝' })
    await expect(alipay.getByTestId('alipay-amount')).toHaveText('￥1908.00')
    await alipay.getByRole('button', { name: '确认付款' }).click()
    await expect(page).toHaveURL(/\/campsite\/orderList\/paySuccess\?orderNo=/)
    await expect(top(page).locator('[data-test="order-state"]')).toHaveText('订单状态：待使用')
    await shoot(page, 'camp-pay-success')
    const pays = await mock.log('/camp/camp/pay/wx/rent')
    // Two attempts on one order: mode 1 opened the WeChat cashier and mode 2 Alipay. The same
    // `orderNo` in both shows that cancelling made no new order.
    expect(pays.map((p) => p.body)).toEqual([
      { orderNo, type: 'app', mode: '1' },
      { orderNo, type: 'app', mode: '2' },
    ])
    expect((await campOrders(mock)).find((o) => o.orderNo === orderNo)).toMatchObject({ status: 1, payStatus: 2, total: 1908, orderPayList: [{ trxcode: 'VSP511' }] })

    // the order's detail, then its refund
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/\/campsite\/campOrderDetail\/index\?orderNo=/)
    const detail2 = top(page)
    await expect(detail2.locator('[data-test="status-label"]')).toHaveText('待使用')
    await expect(detail2.locator('[data-test="status-message"]')).toHaveText('预订成功，请您注意入住时间~')
    await expect(detail2.locator('[data-test="stay"]')).toHaveText('2030-03-15 至 2030-03-18 共3晚')
    // 次日 counts from the check-in day: a stay from 03-15 with 次日01:00 arrives on 03-16 at 01:00.
    await expect(detail2.locator('[data-test="arrival"]')).toHaveText('2030-03-16  01:00')
    // The first name entered is shown as the guest, and the other as a fellow guest.
    await expect(detail2.locator('[data-test="guest"]')).toHaveText('张晓明')
    await expect(detail2.locator('[data-test="co-guests"]')).toHaveText('李晓华')
    await expect(detail2.locator('[data-test="phone"]')).toHaveText('138****8000')
    // Each night is its price times the two rooms: 596 + 596 + 716 = 1908, the amount paid.
    await expect(detail2.locator('[data-test="night"]')).toHaveText(['2030-03-15￥298×2', '2030-03-16￥298×2', '2030-03-17￥358×2'])
    await expect(detail2.locator('[data-test="pay-channel"]')).toHaveText('支付宝支付')
    await shoot(page, 'camp-order-detail')
    await shoot(page, 'camp-order-detail-full', true)
    await detail2.getByRole('button', { name: '申请退款' }).click()
    await expect(page).toHaveURL(/\/campsite\/applicateRefund\/index\?orderNo=/)
    const refund = top(page)
    await expect(refund.locator('[data-test="paid"]')).toHaveText('￥1908')
    // Equal to the amount paid: at this point, before the stay begins, the whole sum is returned.
    await expect(refund.locator('[data-test="refunded"]')).toHaveText('￥1908')
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('请选择退款原因')
    await refund.locator('[data-test="reason"]').click()
    const reasons = page.getByRole('dialog', { name: '选择取消原因' })
    await reasons.getByRole('radio', { name: '其他原因' }).click()
    await reasons.getByLabel('其他原因').fill('太远')
    await shoot(page, 'camp-refund-reasons')
    await reasons.getByRole('button', { name: '确定' }).click()
    // The chosen reason and the typed text are joined with a dash. The dialog writes 其他原因 and the
    // result 其它原因, so the two strings are not interchangeable here.
    await expect(refund.locator('[data-test="reason"]')).toHaveText('其它原因 - 太远')
    await shoot(page, 'camp-refund')
    await refund.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/\/campsite\/campOrderDetail\/index\?orderNo=/)
    await expect(top(page).locator('[data-test="status-label"]')).toHaveText('退款中')
    const [applied] = await mock.log('/camp/campOrder/refund')
    // The refund travels in the query, not in a body, which is why `type` is compared as the text
    // '1'.
    expect(applied.query).toEqual({ orderNo, reason: '其它原因 - 太远', type: '1' })
    expect((await campOrders(mock)).find((o) => o.orderNo === orderNo)).toMatchObject({ status: 2 })

    // back over the success page and the payment page, past the form, onto the room model
    await top(page).locator('.custom-nav__left').click()
    await expect(page).toHaveURL(/\/campsite\/orderList\/paySuccess/)
    await top(page).locator('.custom-nav__left').click()
    await expect(page).toHaveURL(/\/campsite\/commodityDetail\/index$/)
    // The payment page and the form are gone from the stack, so going back after a refund cannot
    // land on a form already submitted.
    expect(await openRoutes(page)).toEqual(['pages/camp/index', 'campsite/campDetail/index', 'campsite/commodityDetail/index'])

    // the order under the camp orders of the order list, by its state, and its detail from there
    await bridge(page, 'to', '/order/orderList')
    const list = top(page)
    await expect(list).toHaveAttribute('data-page', 'order/orderList')
    await list.getByRole('tab', { name: '营地订单' }).click()
    await list.getByRole('tab', { name: '退款/售后' }).click()
    // The dates pick out this order's card among the listed ones, and the count of one proves that
    // the order is not listed twice.
    const card = list.locator('[data-test="camp-order"]', { hasText: '住离时间：2030.03.15-2030.03.18' })
    await expect(card).toHaveCount(1)
    await expect(card.locator('[data-test="status"]')).toHaveText('退款中')
    await expect(card).toContainText('溪畔房车营位')
    await expect(card).toContainText('￥1908')
    await expect(card.getByRole('button')).toHaveText(['再次预定'])
    const listed = await mock.log('/camp/campOrder/userOrderList')
    // The last request is the one looked at, because the list may have been loaded before the
    // state tab was chosen.
    expect(listed.at(-1)!.body).toEqual({ pageNo: 1, pageSize: 10, status: 2 })
    await shoot(page, 'camp-orders-tab')
    await card.click()
    await expect(page).toHaveURL(new RegExp(`/campsite/campOrderDetail/index\\?orderNo=${orderNo}$`))
    await expect(top(page).locator('[data-test="status-label"]')).toHaveText('退款中')
  })

  test('a refused creation keeps what was entered; back from the payment page with nothing changed, the same order is paid', async ({ page, app, mock, context }) => {
    await locatable(context)
    await clockAt(page, mock, MORNING)
    await openCampTab(page, app)
    await logIn(page, mock)
    await openCampsite(page, XIGU)
    await row(page, '溪畔房车营位').click()
    // No stay is chosen in this test, so the proposed single night applies; that is where the
    // total of 228 and the one guest name come from.
    await top(page).getByRole('button', { name: '立即预定' }).click()
    await expect(page).toHaveURL(/\/campsite\/confirmOrder\/orderDetail$/)
    const form = top(page)
    await form.getByRole('button', { name: '同意协议' }).click()
    await form.locator('[data-test="guest-name"]').fill('张晓明')
    await form.locator('[data-test="phone"]').fill('13800138000')
    await form.locator('[data-test="arrival"]').click()
    // Confirms the wheel without turning it, which takes the entry it opens on, 14:00.
    await page.getByRole('dialog', { name: '预计到达时间' }).getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-test="arrival"] input')).toHaveValue('14:00')
    // The mock server already holds seeded orders, so the checks below compare with this count
    // instead of fixed numbers.
    const before = (await campOrders(mock)).length

    // the server refuses once: its message, nothing made, the form as it was
    await mock.fail({ path: '/camp/campOrder', kind: 'code', code: 500, msg: '该房型剩余数量不足，请减少预订数量', times: 1 })
    // The failure is set for one time only: this tap is refused, and the next creation goes
    // through.
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(modal(page)).toContainText('该房型剩余数量不足，请减少预订数量')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/campsite\/confirmOrder\/orderDetail$/)
    // The fields are read again after the message is closed, since a form that reset itself on an
    // error would make the guest type everything twice.
    await expect(form.locator('[data-test="guest-name"]')).toHaveValue('张晓明')
    await expect(form.locator('[data-test="phone"]')).toHaveValue('13800138000')
    await expect(form.locator('[data-test="arrival"] input')).toHaveValue('14:00')
    expect(await campOrders(mock)).toHaveLength(before)

    // created, then back on the form and "去支付" again: the same order's payment
    await form.getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(/\/campsite\/orderList\/index\?orderNo=CP/)
    const orderNo = new URL(page.url()).searchParams.get('orderNo')
    await top(page).locator('.custom-nav__left').click()
    await expect(page).toHaveURL(/\/campsite\/confirmOrder\/orderDetail$/)
    // Nothing on the form has changed since the order was made, so this tap must lead to that
    // order's payment without creating another.
    await top(page).getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(/\/campsite\/orderList\/index\?orderNo=CP/)
    expect(new URL(page.url()).searchParams.get('orderNo')).toBe(orderNo)
    const orders = await campOrders(mock)
    expect(orders).toHaveLength(before + 1)
    expect(orders.filter((o) => o.orderNo === orderNo)).toMatchObject([{ status: 0, num: 1, total: 228, cohabitPeople: JSON.stringify(['张晓明']), arriveTime: '14:00' }])
    const creations = await mock.log('/camp/campOrder')
    // The two requests are the refused one and the one that succeeded; the tap after coming back
    // from the payment sent none.
    expect(creations).toHaveLength(2)
    // The retry of an unchanged form keeps its key, by which a server can recognise both requests
    // as one booking.
    expect(creations[1].headers.idempotencyKey).toBe(creations[0].headers.idempotencyKey)
  })

  test('the payment window ends before the payment: the order shows closed and cannot be paid', async ({ page, app, mock }) => {
    const at = new Date(MORNING).getTime()
    await mock.setClock(at)
    // Playwright's installed clock also replaces the page's timers. It has to be in place before
    // the page opens, so that `runFor` can drive the countdown.
    await page.clock.install({ time: at })
    await app.storeToken(await mock.token())
    // the seeded order booked 29 minutes ago
    const order = (await campOrders(mock)).find((o) => o.status === 0 && o.createTime.endsWith('09:31:00'))!
    // Booked at 09:31 with a window of 30 minutes, the order has one minute left at 10:00, hence
    // 01:00 or 00:5x on the countdown.
    await app.open(`/campsite/orderList/index?orderNo=${order.orderNo}`)
    const pay = top(page)
    await expect(pay.locator('[data-test="countdown"]')).toHaveText(/^(01:00|00:5\d)$/)
    // 62 seconds outlast the remaining 60. The server's clock moves first, so that whatever the
    // page asks while its timers run is answered at the later time.
    await mock.setClock(at + 62_000)
    await page.clock.runFor(62_000)
    await expect(pay.locator('[data-test="order-state"]')).toHaveText('已取消')
    await shoot(page, 'camp-pay-closed')
    await pay.getByRole('button', { name: '确定支付' }).click()
    await expect(toastText(page)).toHaveText('订单已超时关闭，请重新下单')
    // The tap has to be stopped on the page: no payment request may reach the server for a closed
    // order.
    expect(await mock.log('/camp/camp/pay/wx/rent')).toEqual([])
    expect((await campOrders(mock)).find((o) => o.orderNo === order.orderNo)).toMatchObject({ status: 4 })
  })
})
