/*
 * Drives the rental app's order confirmation in a browser against a mock server, from choosing a
 * vehicle to the payment page. Each test fixes the clock before it opens the app, because the
 * booked days, and so the prices and the order body, follow from that moment. The helpers then
 * walk to the confirmation and wait until it has its data, and the tests change choices there and
 * compare the payable total after them. What was sent is read back from the mock's request log,
 * which keeps growing within a test, so the position or number of logged saves matters. The
 * constants and row builders hold the expected texts of the order body.
 */
import type { Page } from '@playwright/test'
import { clockAt as fixClock, test, expect, bridge, modal, toastText, type Mock, top, openRoutes, shoot, smsLogin, logIn } from './support/fixtures'

/**
 * Serves both as the key for reading logged order requests and as the path on which a delay is
 * set, so the two must stay the same string.
 */
const SAVE = '/applet/carOrder/save/order'

// the phone stands in 广州天河
test.use({ geolocation: { latitude: 23.135, longitude: 113.321 }, permissions: ['geolocation'] })

/**
 * Tuesday 2025-06-10 10:00 in 广州, on the phone and on the server: the
 * booking proposed at start runs Thursday 06-12 10:00 to Saturday 06-14 10:00.
 */
async function clockAt(page: Page, mock: Mock) {
  // The explicit +08:00 offset pins one instant whatever time zone the test machine runs in.
  // Moving this date shifts the proposed booking, so the expected dates, day prices and totals
  // would have to move with it.
  await fixClock(page, mock, '2025-06-10T10:00:00+08:00')
}

/** From the car model detail of 上汽大通V90 at 广州天河体育中心店 on to the order confirmation. */
async function confirmFromDetail(page: Page) {
  await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
  await expect(top(page).locator('.car-detail__name')).toHaveText('上汽大通V90 C型房车')
  // The reserve button carries the faded class until it can be used, so the click below waits for
  // that class to go.
  await expect(top(page).locator('.car-detail__reserve')).not.toHaveClass(/faded/)
  await top(page).locator('.car-detail__reserve').click()
  await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
  await expectConfirmationReady(page)
}

/**
 * The URL changes before the page has its data. Waiting for the vehicle name, the three guarantee
 * tiers and the play price keeps later steps from choosing on, or reading a total from, a
 * half-filled page.
 */
async function expectConfirmationReady(page: Page) {
  const confirm = top(page)
  await expect(confirm.locator('.vehicle__name')).toHaveText('上汽大通V90 C型房车')
  await expect(confirm.locator('.tier')).toHaveCount(3)
  await expect(confirm.locator('[data-testid="play-protection"] .play__price')).toHaveText('￥60')
}

/**
 * Being async, this gives a promise of the locator, so callers need an await inside expect() as
 * well as the one in front of it. The page in front is looked up at each call, which is why the
 * tests call it again after every navigation instead of keeping the result.
 */
async function payableTotal(page: Page) {
  return top(page).getByTestId('payable-total')
}

/**
 * Clicks the agreement as well as the payment button. Where a test has already agreed on the same
 * confirmation, it clicks only the payment button instead.
 */
async function agreeAndPay(page: Page) {
  await top(page).getByRole('button', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '去支付' }).click()
}

/**
 * Returns the order number from the address so that a caller can find the same order in the mock's
 * list or compare two visits to the payment page.
 */
async function expectPaymentOf(page: Page, amount: string): Promise<string> {
  await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
  await expect(top(page).getByTestId('payment-amount')).toHaveText(amount)
  await expect(top(page).locator('.information')).toContainText('上汽大通V90 C型房车')
  // The non-null assertion holds because the URL check above has already required an orderNo of
  // RKT followed by digits.
  return new URL(page.url()).searchParams.get('orderNo')!
}

/**
 * The order carries the pick-up person as JSON text, and that text is compared as a string. The
 * order of the keys, the null and the masked fields therefore all count: moving a key here breaks
 * the comparison even though the object stays equal.
 */
const LI_WANQING = {
  id: 3002,
  name: '李婉清',
  phone: '13660012345',
  cardType: '1',
  idCard: '440104199208082468',
  licenceExpired: '2029-09-01',
  licence: null,
  licZ: '/oss/rktApp/seed/licence-3002-front.jpg',
  licF: '/oss/rktApp/seed/licence-3002-back.jpg',
  userId: 10001,
  cardFront: '/oss/rktApp/seed/idcard-3002-front.jpg',
  cardBack: '/oss/rktApp/seed/idcard-3002-back.jpg',
  cardExpired: '长期',
  licenceGainTime: '2013-09-01',
  licenceType: 'C1',
  hideIdcard: '440104********2468',
  hidePhone: '136****2345',
}

/** The fee rows of store 101 for the V90 on two days, and the rent of Thursday and Friday. */
function costRows(rent: number) {
  // The row order matters, since the rows are compared as an ordered list and once as JSON text.
  // The two deposits, 5000 and 2000, are listed but are not part of the payable total: with a rent
  // of 1498 it is 160 + 300 + 1498 = 1958.
  return [
    { name: '基础服务费', price: 80, amount: '2天', type: 'fix', total: 160 },
    { name: '整备费', price: 300, amount: '1次', type: 'fix', total: 300 },
    { name: '租车押金', price: 5000, amount: '1次', type: 'fix', total: 5000 },
    { name: '违章押金', price: 2000, amount: '1次', type: 'fix', total: 2000 },
    { name: '租金', price: '/', amount: '2天', type: 'fix', total: rent },
  ]
}

/**
 * Builds text rather than an object because the order carries the vehicle as a JSON string, so key
 * order counts here too. The origin is a parameter because the picture address is absolute and
 * depends on where the app is served.
 */
function carInfoText(origin: string) {
  return JSON.stringify({
    id: 1,
    carNo: '',
    carType: 'C型',
    carYear: '2023款',
    seat: '6座',
    gearLabel: '自动挡',
    modelName: '上汽大通V90 C型房车',
    displacement: '2.0t',
    bgImg: `${origin}/oss/rktFront_v2/car/v90-banner-1.jpg`,
    formatCarType: 'C型/2023款/6座/自动挡/上汽大通V90 C型房车/2.0t',
  })
}

/** From the home tab's "立即找车" through the car model list to the car model detail. */
async function findCarFromHome(page: Page, mock: Mock, loggedIn: boolean) {
  // Bound to the home page by its data-page attribute, not to the page in front, so the same
  // locators still serve for the second click after the location prompt.
  const home = page.locator('.rkt-page[data-page="pages/index/index"]')
  const go = home.locator('.card .card__go, .short-card .short-card__go').first()
  await expect(go).toBeVisible()
  if (loggedIn) {
    // a logged-in customer is offered the new-user coupons first
    await expect.poll(async () => (await mock.log('/market/coupon/newUser')).length).toBeGreaterThan(0)
    const coupons = home.getByRole('dialog', { name: '新人专享礼包' })
    await expect(coupons).toBeVisible()
    await coupons.getByRole('button', { name: '关闭' }).click()
    await expect(coupons).toBeHidden()
  }
  await go.click()
  const prompt = page.getByRole('dialog', { name: '开启定位' })
  const list = page.locator('.rkt-page[data-page="rentalCar/selectCar"]')
  // The click leads either to the location prompt or straight to the list. isVisible() below
  // answers at once without waiting, so this line must first wait until one of the two is there;
  // otherwise a prompt that appears late would be missed.
  await expect(prompt.or(list)).toBeVisible()
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: '快速开启' }).click()
    await expect(prompt).toBeHidden()
    // Accepting the prompt does not go on to the list by itself, so the card is clicked again.
    await go.click()
  }
  await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
  // Both texts must occur in the same list item: the model alone would not tell the stores apart.
  const item = top(page).locator('.car-type-item', { hasText: '上汽大通V90 C型房车' }).filter({ hasText: '广州天河体育中心店' })
  await expect(item).toBeVisible()
  await item.click()
  // The pattern is left open at the end, so further parameters after the store are accepted.
  await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=1&storeId=101/)
  await expect(top(page).locator('.car-detail__name')).toHaveText('上汽大通V90 C型房车')
  await expect(top(page).locator('.car-detail__reserve')).not.toHaveClass(/faded/)
}

test.describe('order confirmation', () => {
  test('logged in, from the car detail to the payment page with guarantees, insured person, pick-up person and coupon', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    const confirm = top(page)
    // Thursday 699 and Friday 799, 80 a day for the basic service, 300 for the preparation
    await expect(await payableTotal(page)).toHaveText('￥1958')
    // An array given to toHaveText checks the number and order of the elements as well, so exactly
    // these two days may be listed. Their sum, 699 + 799 = 1498, is the rent passed to costRows.
    await expect(confirm.locator('.fees__day')).toHaveText(['06/12周四￥699', '06/13周五￥799'])
    await shoot(page, 'confirm-order-top')
    await shoot(page, 'confirm-order-full', true)

    // one guarantee tier and the play protection for one person
    await confirm.getByRole('button', { name: '选择无忧保障' }).click()
    await confirm.getByRole('button', { name: '选择游玩保障' }).click()
    // Play protection for one person asks for one insured person. The total already includes it
    // before anyone is named: 1958 + 60 * 2 days for the tier + 60 * 1 person = 2138.
    await expect(confirm.getByTestId('insured-hint')).toHaveText('已选 0 人，您还需要添加 1 人')
    await expect(await payableTotal(page)).toHaveText('￥2138')

    // the insured person
    await confirm.getByRole('button', { name: '添加', exact: true }).click()
    // The number of persons still needed travels in the address as num, and it is the limit that
    // refuses the second choice below.
    await expect(page).toHaveURL(/\/user\/recognizee\/checkIndex\?num=1$/)
    const insured = top(page)
    await expect(insured.locator('.check-index__row')).toHaveCount(3)
    await insured.getByRole('button', { name: '选择张晓明' }).click()
    await insured.getByRole('button', { name: '选择李婉清' }).click()
    // The refused second choice leaves the first one in place, which the single person on the
    // confirmation shows afterwards.
    await expect(toastText(page)).toHaveText('最多选择1个被保人')
    await shoot(page, 'insured-choice')
    await insured.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expect(top(page).locator('.play__person')).toHaveCount(1)
    await expect(top(page).locator('.play__person')).toContainText('张晓明')

    // the pick-up person
    await top(page).getByTestId('driver-row').click()
    await expect(page).toHaveURL(/\/user\/drive\/useDriver\?type=confirmOrder$/)
    await expect(top(page).locator('.use-driver__row')).toHaveCount(2)
    await shoot(page, 'pick-up-person-list')
    await top(page).getByRole('button', { name: '选择李婉清' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expect(top(page).getByTestId('driver-row')).toContainText('李婉清')

    // the coupon, for the total before the discount
    await top(page).getByTestId('coupon-row').click()
    // The coupon page gets the total with the guarantees in it, 2138, so a coupon with a threshold
    // of 2000 can be chosen; 2138 - 200 then gives 1938.
    await expect(page).toHaveURL(/\/user\/couponList\?total=2138&type=$/)
    const coupons = top(page)
    await expect(coupons.locator('[data-testid="coupon-item"]')).toHaveCount(3)
    await shoot(page, 'coupon-choice')
    await coupons.getByRole('button', { name: '选择满2000减200' }).click()
    await coupons.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expect(top(page).getByTestId('coupon-row')).toContainText('满2000减200（现金券）')
    await expect(top(page).getByTestId('discount-row')).toHaveText('满2000减200（现金券）-￥200')
    await expect(await payableTotal(page)).toHaveText('￥1938')
    await expect(top(page).getByTestId('discount-total')).toHaveText('已优惠200元')

    // the group cards, seen and left without a choice
    await top(page).getByTestId('card-row').click()
    // The group card page gets a different amount from the coupon page: 1958 is rent, basic
    // service and preparation, without the 180 for guarantees and without the coupon's 200.
    await expect(page).toHaveURL(/\/user\/groupPurchaseCard\/isEnabledGroupPurchaseCardList\?days=2&total=1958$/)
    await expect(top(page).locator('[data-testid="card-item"]').first()).toBeVisible()
    await shoot(page, 'group-card-choice')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // Leaving the card page without a choice must not disturb the coupon already applied.
    await expect(await payableTotal(page)).toHaveText('￥1938')
    await shoot(page, 'confirm-order-chosen', true)

    // the agreement first
    await top(page).getByRole('button', { name: '去支付' }).click()
    await expect(toastText(page)).toHaveText('请先阅读协议')
    // Read only after the toast has appeared, because an empty log before the app has reacted to
    // the click would prove nothing.
    expect(await mock.log(SAVE)).toEqual([])
    await agreeAndPay(page)
    const orderNo = await expectPaymentOf(page, '￥1938')
    await shoot(page, 'confirm-order-payment')

    const [sent] = await mock.log(SAVE)
    expect(sent.headers.authorization).not.toBe('')
    const origin = new URL(page.url()).origin
    // The whole body is compared, so an extra field fails the test as well. carUser, carInfo and
    // totalInfo are JSON strings inside it and must match to the character, while insuredId and
    // dailyPrices are real arrays. The total is 1498 + 160 + 300 + 120 + 60 - 200 = 1938. The
    // pick-up person and the insured person come from separate lists with their own ids, 3002 and
    // 4001.
    expect(sent.body).toEqual({
      carModelId: 1,
      storeId: 101,
      toStoreId: 101,
      startTime: '2025-06-12 10:00:00',
      endTime: '2025-06-14 10:00:00',
      days: 2,
      carUser: JSON.stringify(LI_WANQING),
      carInfo: carInfoText(origin),
      totalInfo: JSON.stringify([
        ...costRows(1498),
        { id: 61, name: '无忧保障', price: 60, amount: '2天', type: 'insurance', total: 120 },
        { name: '游玩保障', price: 60, amount: '1人', type: 'insurance', total: 60 },
      ]),
      total: 1938,
      userId: '',
      userCouponId: 5001,
      insuredId: [4001],
      dailyPrices: [
        { dateTime: '2025-06-12', price: 699, type: 'rent' },
        { dateTime: '2025-06-13', price: 799, type: 'rent' },
      ],
      batchNo: 'B2025061',
      couponPrice: 200,
      couponsCardUserId: null,
      couponsCardSum: 0,
      cardOrderNo: '',
      isRide: null,
    })
    // Looks at the order as the mock server stored it, found by the number shown in the payment
    // page's address.
    const orders = await mock.x<Array<{ orderNo: string; total: number; couponPrice: number; storeName: string }>>('orders')
    expect(orders.find((o) => o.orderNo === orderNo)).toMatchObject({ total: 1938, couponPrice: 200, storeName: '广州天河体育中心店' })
    // The pages for persons, coupons and cards must have left the page stack again, so that going
    // back from payment leads to the confirmation.
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/carDetail', 'rentalCar/confirmOrder', 'order/payment'])
  })

  test('a double tap on "去支付" creates one order; back from the payment page, "去支付" pays that same order', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    await top(page).getByRole('button', { name: '同意协议' }).click()
    // Must be set before the double click: the 600 ms keep the first save unanswered while the
    // second click arrives, which is the moment in which a second order could arise.
    await mock.fail({ path: SAVE, kind: 'delay', ms: 600 })
    await top(page).getByRole('button', { name: '去支付' }).dblclick()
    const orderNo = await expectPaymentOf(page, '￥1958')
    const saves = await mock.log(SAVE)
    expect(saves).toHaveLength(1)
    // With nothing chosen, the person is an empty string, the insured list is empty and the coupon
    // ids are null; these are the app's forms for "none".
    expect(saves[0].body).toMatchObject({ total: 1958, carUser: '', insuredId: [], userCouponId: null, couponsCardUserId: null })
    expect(JSON.parse(String((saves[0].body as { totalInfo: string }).totalInfo))).toEqual(costRows(1498))
    // One request alone would not rule out that the payment page was opened twice, so the page
    // stack is counted too.
    expect((await openRoutes(page)).filter((r) => r === 'order/payment')).toHaveLength(1)

    await page.goBack()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await top(page).getByRole('button', { name: '去支付' }).click()
    // The same number and a log that still holds one save show that the confirmation remembers its
    // order. The agreement is not clicked again, as it survives the way back.
    expect(await expectPaymentOf(page, '￥1958')).toBe(orderNo)
    expect(await mock.log(SAVE)).toHaveLength(1)
  })

  /** A guarantee tier, one insured person and a pick-up person chosen on the confirmation in front: ￥2138. */
  async function chooseExtrasAndPersons(page: Page) {
    const confirm = top(page)
    await confirm.getByRole('button', { name: '选择无忧保障' }).click()
    await confirm.getByRole('button', { name: '选择游玩保障' }).click()
    await confirm.getByRole('button', { name: '添加', exact: true }).click()
    await top(page).getByRole('button', { name: '选择张晓明' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    // Waits for the confirmation to be in front again; otherwise the next lookup could still hit
    // the page for insured persons, where there is no driver row.
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await top(page).getByTestId('driver-row').click()
    await top(page).getByRole('button', { name: '选择李婉清' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expect(await payableTotal(page)).toHaveText('￥2138')
  }

  // The total is checked last and stands for the play protection too: 1958 + 120 + 60 = 2138 only
  // comes out if both guarantees were kept.
  async function expectChoicesKept(page: Page) {
    const confirm = top(page)
    await expect(confirm.getByTestId('tier-61')).toHaveClass(/tier--checked/)
    await expect(confirm.locator('.play__person')).toHaveText([/张晓明/])
    await expect(confirm.getByTestId('driver-row')).toContainText('李婉清')
    await expect(await payableTotal(page)).toHaveText('￥2138')
  }

  async function expectOrderOfChoices(mock: Mock) {
    // Takes the first save in the log, so a test with an earlier, refused save has to clear the
    // log before the one it means.
    const [sent] = await mock.log(SAVE)
    expect(sent.body).toMatchObject({ carModelId: 1, storeId: 101, startTime: '2025-06-12 10:00:00', endTime: '2025-06-14 10:00:00', total: 2138, carUser: JSON.stringify(LI_WANQING), insuredId: [4001] })
    expect(JSON.parse(String((sent.body as { totalInfo: string }).totalInfo))).toContainEqual({ id: 61, name: '无忧保障', price: 60, amount: '2天', type: 'insurance', total: 120 })
  }

  test('a login that expired on the way: the login comes back to the confirmation with its choices, and the order goes through', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    await chooseExtrasAndPersons(page)
    // the server forgets every login; a minute later, so that a new code may be sent
    await mock.setState('tokens', {})
    // Moves on 61 seconds from the time set at the start. The date stays the same, so the proposed
    // booking and its prices do not change.
    await fixClock(page, mock, '2025-06-10T10:01:01+08:00')
    await agreeAndPay(page)
    await expect(toastText(page)).toHaveText('信息已过期 请重新登录')
    await expect(page).toHaveURL(/\/user\/login$/)
    // The refused save is logged too, so the page did send the order and learned of the lost login
    // from the answer. The log is then cleared for expectOrderOfChoices, which reads the first
    // entry.
    expect(await mock.log(SAVE)).toHaveLength(1)
    await mock.clearLog()
    await smsLogin(page, mock)
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // The login page must be gone from the stack and the confirmation present only once, which
    // means the customer returned to it rather than to a second copy.
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/carDetail', 'rentalCar/confirmOrder'])
    await expectChoicesKept(page)
    await shoot(page, 'confirm-order-after-login')
    // Only the payment button is clicked: the agreement given before the login still counts.
    await top(page).getByRole('button', { name: '去支付' }).click()
    await expectPaymentOf(page, '￥2138')
    await expectOrderOfChoices(mock)
  })

  test('a reload of the confirmation opens the same booking; with nothing kept, back to the home tab', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    await chooseExtrasAndPersons(page)
    await page.reload()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expectConfirmationReady(page)
    await expect(top(page).locator('.vehicle')).toContainText('06月12日')
    await expect(top(page).locator('.vehicle')).toContainText('广州天河体育中心店')
    await expectChoicesKept(page)
    await shoot(page, 'confirm-order-reloaded')
    await agreeAndPay(page)
    await expectPaymentOf(page, '￥2138')
    await expectOrderOfChoices(mock)

    // a new tab of the app at the same address keeps nothing
    await page.evaluate(() => sessionStorage.clear())
    // Loading the address anew drops what the running page held in memory; with session storage
    // cleared above, no booking is left to restore.
    await page.goto('/rentalCar/confirmOrder')
    await expect(modal(page)).toContainText('预订信息已失效，请重新选择车型后预订')
    // Without a booking no total may be drawn at all, not even a zero.
    await expect(top(page).getByTestId('payable-total')).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The home tab may show under its own path or under the bare root.
    await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
  })

  test('stock gone at submission: "库存不足", no order, and "去支付" works once a vehicle is back', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    // Set only after the confirmation is open, so the vehicle could still be reserved on the
    // detail page and the shortage first shows when paying.
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 0 })
    await agreeAndPay(page)
    await expect(modal(page)).toContainText('库存不足')
    await shoot(page, 'confirm-order-no-stock')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    expect(await mock.log(SAVE)).toEqual([])
    // The last request is the one made on payment; earlier pages may have asked for the stock as
    // well. It covers the whole booking from start to end, and the empty save log shows that it
    // comes before the order is sent.
    const [stock] = await mock.log('/applet/rvCarPrice/carNum', 'POST').then((rows) => rows.slice(-1))
    expect(stock.body).toEqual({ storeId: 101, carModelId: 1, startTime: '2025-06-12 10:00:00', delayEndTime: '2025-06-14 10:00:00' })

    // the store's vehicles back, some of them held by the seeded orders of these days
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 8 })
    await top(page).getByRole('button', { name: '去支付' }).click()
    await expectPaymentOf(page, '￥1958')
    expect(await mock.log(SAVE)).toHaveLength(1)
  })

  test('the rules, the rental notes and the agreements open from the confirmation', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await confirmFromDetail(page)
    await top(page).getByRole('button', { name: '退改规则' }).click()
    const sheet = page.getByRole('dialog', { name: '租车须知' })
    await expect(sheet).toBeVisible()
    // The sheet has several tabs and must open on the one named by the button that was clicked.
    await expect(sheet.locator('.pay-popup__tab.is-active')).toHaveText('退改规则')
    await shoot(page, 'confirm-order-notes')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await top(page).getByRole('link', { name: '《租车服务合同》' }).click()
    await expect(page).toHaveURL(/\/user\/agreement\?type=carRentalServiceContract$/)
    await page.goBack()
    await top(page).getByRole('button', { name: '规则说明' }).click()
    await expect(page).toHaveURL(/\/rules\/rulesNavigation$/)
  })

  test('the whole road from the home tab, logged in', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    // Asks for the home tab again after the login. The stack checked at the end still holds it
    // only once, at the bottom.
    await bridge(page, 'to', '/pages/index/index')
    await findCarFromHome(page, mock, true)
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expectConfirmationReady(page)
    await expect(await payableTotal(page)).toHaveText('￥1958')
    await agreeAndPay(page)
    await expectPaymentOf(page, '￥1958')
    const [sent] = await mock.log(SAVE)
    expect(sent.body).toMatchObject({ carModelId: 1, storeId: 101, toStoreId: 101, startTime: '2025-06-12 10:00:00', endTime: '2025-06-14 10:00:00', days: 2, total: 1958 })
    // Unlike the direct way used by confirmFromDetail, this road leaves the car model list in the
    // stack below the detail.
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'rentalCar/selectCar', 'rentalCar/carDetail', 'rentalCar/confirmOrder', 'order/payment'])
  })

  test('the whole road from the home tab, logged out: the login on the way', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await findCarFromHome(page, mock, false)
    await top(page).locator('.car-detail__reserve').click()
    await expect(toastText(page)).toHaveText('请先登录哦！')
    await expect(page).toHaveURL(/\/user\/login$/)
    await smsLogin(page, mock)
    // The login returns to the car detail and does not carry on with the reservation, so the
    // button has to be clicked a second time.
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=1&storeId=101/)
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expectConfirmationReady(page)
    await agreeAndPay(page)
    const orderNo = await expectPaymentOf(page, '￥1958')
    const [sent] = await mock.log(SAVE)
    expect(sent.headers.authorization).not.toBe('')
    expect(sent.body).toMatchObject({ total: 1958, carUser: '', insuredId: [] })
    const orders = await mock.x<Array<{ orderNo: string; userId: number }>>('orders')
    // The order must belong to the customer who logged in on the way, not just exist.
    expect(orders.find((o) => o.orderNo === orderNo)?.userId).toBe(10001)
  })

  test('a guarantee tier and paid services with their quantities, up to the rental days', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await bridge(page, 'to', '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    await expect(top(page).locator('.car-detail__name')).toHaveText('上汽大通V90 C型房车')
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    await expectConfirmationReady(page)
    const confirm = top(page)
    await confirm.getByRole('button', { name: '选择畅享保障' }).click()
    await confirm.getByRole('button', { name: '选择儿童安全座椅' }).click()
    await confirm.getByRole('button', { name: '增加儿童安全座椅' }).click()
    await confirm.getByRole('button', { name: '增加儿童安全座椅' }).click()
    // Choosing the seat counts as 1 and the first increase makes 2, which equals the two rental
    // days. The second increase is refused with this toast, and the row below still shows 2.
    await expect(toastText(page)).toHaveText('已达租期天数上限')
    await confirm.getByRole('button', { name: '选择备品增加' }).click()
    await confirm.getByRole('button', { name: '增加备品增加' }).click()
    await expect(confirm.locator('[data-testid="service-row"]')).toHaveText(['儿童安全座椅￥30 * 2 天￥60', '备品增加￥80 * 2 套￥160'])
    // 1958 for the booking, 200 for the tier over both days, 30 * 2 = 60 for the seat and 80 * 2 =
    // 160 for the spare goods give 2378.
    await expect(await payableTotal(page)).toHaveText(`￥${1958 + 200 + 60 + 160}`)
    await confirm.locator('.guarantee').first().evaluate((el) => el.scrollIntoView())
    await shoot(page, 'confirm-order-extras')
    await agreeAndPay(page)
    await expectPaymentOf(page, `￥${1958 + 200 + 60 + 160}`)
  })

  test('the coupon page without a total lists the customer\'s coupons by state', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    // The same page as in the coupon choice, but the empty total turns it from choosing for an
    // order into a plain list with tabs by state.
    await bridge(page, 'to', '/user/couponList?total=&type=')
    const coupons = top(page)
    await expect(coupons.locator('.coupon-list__tab')).toHaveText(['未使用(3)', '已使用(1)', '已过期(1)'])
    // The three items must agree with the count in the first tab, which is the one open at the
    // start.
    await expect(coupons.locator('[data-testid="coupon-item"]')).toHaveCount(3)
    await coupons.locator('.coupon__fold').first().click()
    await expect(coupons.locator('.coupon__notes').first()).toContainText('仅限房车租赁订单使用')
    await shoot(page, 'coupon-list-own')
    await coupons.getByRole('tab', { name: '已使用(1)' }).click()
    await expect(coupons.locator('.coupon__name')).toHaveText(['满1000减50（现金券）'])
    await shoot(page, 'coupon-list-used')
  })
})

