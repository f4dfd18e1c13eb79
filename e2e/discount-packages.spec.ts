/*
 * Follows a customer from the home tab's package card through the package car list and the package
 * detail to a created, still unpaid order. Shared helpers fix the clock, reach the list and open
 * its first car, each leaving the browser where the next one starts. The tests compare the prices
 * on screen with the requests logged by the mock and the orders it holds, and cover sold-out
 * stock, a moved pick-up time, repeated taps, a change of city and the car model page. Dates and
 * totals are exact, so the clock has to be set before the app opens.
 */
import type { Page } from '@playwright/test'
import { clockAt as fixClock, test, expect, modal, toastText, type Mock, top, openRoutes, shoot, logIn, tabBar } from './support/fixtures'

/**
 * The request that creates an order; its log tells whether the page stopped an attempt itself or
 * sent it on, and how often.
 */
const SAVE = '/applet/carOrder/save/order'

// the phone stands in 广州天河
test.use({ geolocation: { latitude: 23.135, longitude: 113.327 }, permissions: ['geolocation'] })

/**
 * The fixtures' function is imported as fixClock so that this wrapper can use the name clockAt.
 * The literal dates, weekdays and daily prices below hold only for this moment, and the +08:00
 * offset keeps it the same in any time zone of the test machine.
 */
async function clockAt(page: Page, mock: Mock) {
  // Tuesday 2025-06-10 10:00
  await fixClock(page, mock, '2025-06-10T10:00:00+08:00')
}

/** From the home tab's package card to the package car list. */
async function openPackageList(page: Page, mock: Mock, couponsOffered = true) {
  // Callers pass false when the customer is not logged in or the coupon dialog was closed before;
  // waiting for it then would time out.
  if (couponsOffered) {
    // a logged-in customer is offered the new-user coupons first
    await expect.poll(async () => (await mock.log('/market/coupon/newUser')).length).toBeGreaterThan(0)
    const coupons = top(page).getByRole('dialog', { name: '新人专享礼包' })
    await expect(coupons).toBeVisible()
    await coupons.getByRole('button', { name: '关闭' }).click()
    await expect(coupons).toBeHidden()
  }
  const card = top(page).locator('.card')
  await card.getByRole('tab', { name: /优惠套餐/ }).click()
  // Waits for a real package name, so that the button below is not tapped while the card has no
  // package to pass on.
  await expect(card.locator('[data-test="package-name"]')).not.toHaveText('暂无套餐')
  await card.getByRole('button', { name: '立即选车' }).click()
  const prompt = page.getByRole('dialog', { name: '开启定位' })
  const list = page.locator('.rkt-page[data-page="discountPackage/selectCar"]')
  // Whether the location prompt comes first is not fixed, so either outcome ends the wait.
  // isVisible below answers at once without waiting and is only meaningful after this line.
  await expect(prompt.or(list)).toBeVisible()
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: '快速开启' }).click()
    await expect(prompt).toBeHidden()
    // Accepting the prompt does not continue to the list, so the button is tapped a second time.
    await card.getByRole('button', { name: '立即选车' }).click()
  }
  await expect(page).toHaveURL(/\/discountPackage\/selectCar$/)
  await expect(top(page).locator('.package-car').first()).toBeVisible()
}

const LIST = '/rktAPI/CombinationDiscounts/v1.0/page/list/discounts/car'
const DETAIL_CALL = '/rktAPI/CombinationDiscounts/v1.0/getCombinationDetails'
const OFFERS_CALL = '/rktAPI/CombinationDiscounts/v1.0/selectServiceAndCost'
const CAMP_LIST = '/camp/campCampsite/campList'

/** The first car of the list: 上汽大通V90 at 广州天河体育中心店 with 七日环线畅游 (7 days, 3929, basic service fee and 2 persons' play protection included). */
async function openFirstCar(page: Page) {
  // Expects the package car list on top. The price and store are checked before returning, so
  // callers start from a loaded detail page.
  const car = top(page).locator('.package-car').first()
  await expect(car).toContainText('上汽大通V90 C型房车')
  await car.click()
  await expect(page).toHaveURL(/\/discountPackage\/detail$/)
  await expect(top(page).locator('[data-test="combination"]')).toHaveText('￥3929')
  await expect(top(page).locator('[data-test="store-name"]')).toHaveText('广州天河体育中心店')
}

test.describe('discount packages', () => {
  test('from the home tab through the package cars and the package detail to the payment page', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await openPackageList(page, mock)

    // the list of the default package (the latest to start), from page 1 of 广州, no store, no search
    const [listed] = await mock.log(LIST)
    // toEqual covers the whole body, so an extra or missing filter fails too.
    expect(listed.body).toEqual({ combinationName: '七日环线畅游', pageSize: 10, pageNo: 1, city: '440100', startTime: '2025-06-30 11:00:00', storeId: '', carModelName: '' })
    const list = top(page)
    await expect(list.locator('[data-test="time-field"]')).toHaveText(/06-30 11:00/)
    await expect(list.locator('.package-car')).toHaveCount(2)
    await expect(list.locator('.package-car').first()).toContainText('¥ 3929')
    await expect(list.locator('.package-car').first()).toContainText('租期：7天')
    await shoot(page, 'package-list')

    await openFirstCar(page)
    const detail = top(page)
    // the package price and the preparation fee it does not include
    await expect(detail.getByTestId('payable-total')).toHaveText('￥4229')
    await shoot(page, 'package-detail')

    // the tier 无忧保障 bought new for the 7 days: 60 a day
    await detail.getByRole('button', { name: '选择无忧保障' }).click()
    // 3929 for the package + 300 preparation + 7 × 60 for the tier = 4649.
    await expect(detail.getByTestId('payable-total')).toHaveText('￥4649')
    // the play protection of the package cannot be dropped, and needs its two persons named
    await detail.getByRole('button', { name: '选择游玩保障' }).click()
    await expect(toastText(page)).toHaveText('不可取消')
    await detail.getByRole('button', { name: '添加', exact: true }).click()
    await expect(page).toHaveURL(/\/user\/recognizee\/checkIndex\?num=2$/)
    await top(page).getByRole('button', { name: '选择张晓明' }).click()
    await top(page).getByRole('button', { name: '选择李婉清' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await expect(detail.locator('.play__person')).toHaveCount(2)

    // the coupon, for the package total
    await detail.getByTestId('coupon-row').click()
    // The coupon page receives the total before any discount, 4649, which is above the 2000 this
    // coupon asks for.
    await expect(page).toHaveURL(/\/user\/couponList\?total=4649&type=menu$/)
    await top(page).getByRole('button', { name: '选择满2000减200' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await expect(detail.getByTestId('coupon-row')).toContainText('满2000减200')
    // 4649 - 200 = 4449.
    await expect(detail.getByTestId('payable-total')).toHaveText('￥4449')
    // 200 off, and the package's own saving of 6473 - 3929
    await expect(detail.getByTestId('saved-amount')).toHaveText('已优惠2744元')

    // This button toggles the breakdown: the same tap further down closes it again.
    await detail.getByRole('button', { name: '明细' }).click()
    const breakdown = page.getByRole('dialog', { name: '费用明细' })
    await expect(breakdown).toBeVisible()
    await expect(breakdown).toContainText('七日环线畅游￥3929')
    await expect(breakdown).toContainText('整备费￥300')
    await expect(breakdown).toContainText('-￥200')
    await shoot(page, 'package-fee-breakdown')
    await detail.getByRole('button', { name: '明细' }).click()
    await expect(breakdown).toBeHidden()

    // the agreements first
    await detail.getByRole('button', { name: '预定支付' }).click()
    await expect(toastText(page)).toHaveText('请先阅读协议')
    // The missing consent is caught in the page; no order request has gone out.
    expect(await mock.log(SAVE)).toEqual([])
    await detail.getByRole('button', { name: '同意协议' }).click()
    await detail.getByRole('button', { name: '预定支付' }).click()
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
    // The deposits of 5000 and 2000 are listed in the order request but are not part of the amount
    // due now.
    await expect(top(page).getByTestId('payment-amount')).toHaveText('￥4449')
    // Kept for comparison with the order the mock holds at the end.
    const orderNo = new URL(page.url()).searchParams.get('orderNo')!
    await shoot(page, 'package-payment')

    const saves = await mock.log(SAVE)
    expect(saves).toHaveLength(1)
    // The image address sent with the car is absolute, so the expected value has to use the
    // address this run is served from.
    const origin = new URL(page.url()).origin
    const day = (dateTime: string, price: number) => ({ type: 'rent', price, dateTime })
    const sent = saves[0].body as Record<string, unknown>
    // Two parses are needed: totalInfo is a JSON string, and the detail of its first row is a JSON
    // string inside it.
    const packageDetail = JSON.parse(JSON.parse(String(sent.totalInfo))[0].detail)
    expect(packageDetail).toMatchObject({ combination: 3929, original: 6473 })
    // carInfo and totalInfo are compared as text, so the order of their fields counts as well as
    // the values. The total is 3929 + 300 + 420 - 200 = 4449: the rows 基础服务费 (560) and 游玩保障 (420)
    // are already included in the package, and the deposit rows stay outside. The package detail
    // is put back from the request itself, so its content is checked only by the two prices above.
    expect(sent).toEqual({
      carInfo: JSON.stringify({
        id: 1,
        carNo: '',
        carType: 'C型',
        seat: '6座',
        modelName: '上汽大通V90 C型房车',
        displacement: '2.0t',
        bgImg: `${origin}/oss/rktFront_v2/car/v90-banner-1.jpg`,
        formatCarType: 'C型/6座/自动挡/柴油/上汽大通V90 C型房车/2.0t',
        gearLabel: '自动挡',
      }),
      carModelId: 1,
      carUser: '',
      userCouponId: 5001,
      batchNo: 'B2025061',
      couponPrice: 200,
      // Monday to Thursday 699, Friday to Sunday 799
      dailyPrices: [day('2025-06-30', 699), day('2025-07-01', 699), day('2025-07-02', 699), day('2025-07-03', 699), day('2025-07-04', 799), day('2025-07-05', 799), day('2025-07-06', 799)],
      days: 7,
      endTime: '2025-07-07 11:00:00',
      insuredId: [4001, 4002],
      isRide: 3,
      combinationId: 3,
      startTime: '2025-06-30 11:00:00',
      storeId: 101,
      toStoreId: 101,
      total: 4449,
      totalInfo: JSON.stringify([
        { name: '七日环线畅游', price: '/', amount: '7天', type: 'menu', total: 3929, detail: JSON.stringify(packageDetail) },
        // included: the plain name; the basic service fee counts at most 7 days
        { name: '基础服务费', price: 80, amount: '7天', type: 'fix', total: 560 },
        { name: '增加整备费', price: 300, amount: '1次', type: 'fix', total: 300 },
        { name: '租车押金', price: 5000, amount: '1次', type: 'fix', total: 5000 },
        { name: '违章押金', price: 2000, amount: '1次', type: 'fix', total: 2000 },
        { name: '游玩保障', price: '/', amount: '2人', type: 'insurance', total: 420 },
        { name: '免费取消', price: 0, amount: '1份', type: 'optional', total: 0 },
        { name: '增加无忧保障', price: 60, amount: '7天', type: 'insurance', total: 420, id: 61, status: '3' },
      ]),
    })

    // the server holds one unpaid package order at its own total
    const orders = await mock.x<Array<{ orderNo: string; total: number; couponPrice: number; isRide: number; status: number; storeId: number }>>('orders')
    // The mock may hold other orders, so only unpaid ones of the package kind are counted.
    const made = orders.filter((o) => o.isRide === 3 && o.status === 1)
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ orderNo, total: 4449, couponPrice: 200, storeId: 101 })
    // The pages for choosing persons and coupons must have left the stack; one still in it would
    // show up between the detail and the payment page.
    expect(await openRoutes(page)).toEqual(['pages/index/index', 'discountPackage/selectCar', 'discountPackage/detail', 'order/payment'])
  })

  test('a sold-out package car is listed as sold out, opens its detail, and is refused at the order', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    // Set before the app opens, so the first list request already sees no stock.
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 0 })
    await app.open('/')
    await logIn(page, mock)
    await openPackageList(page, mock)
    const car = top(page).locator('.package-car').first()
    await expect(car.locator('.package-car__ribbon')).toHaveText('已售罄')
    await shoot(page, 'package-list-sold-out')
    // The ribbon is only a label: the car still opens and shows its normal price.
    await openFirstCar(page)
    const detail = top(page)
    // Persons and agreement are completed first; otherwise the tap on the order button could be
    // stopped by those checks and never reach the one for stock.
    await detail.getByRole('button', { name: '添加', exact: true }).click()
    await top(page).getByRole('button', { name: '选择张晓明' }).click()
    await top(page).getByRole('button', { name: '选择李婉清' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await detail.getByRole('button', { name: '同意协议' }).click()
    await detail.getByRole('button', { name: '预定支付' }).click()
    await expect(modal(page)).toContainText('库存不足')
    await modal(page).getByRole('button').click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    // The refusal comes before the order request is sent, and the check below confirms that the
    // mock holds no unpaid package order either.
    expect(await mock.log(SAVE)).toEqual([])
    const orders = await mock.x<Array<{ isRide: number; status: number }>>('orders')
    expect(orders.filter((o) => o.isRide === 3 && o.status === 1)).toEqual([])
  })

  test('a new pick-up time moves the period and prices the package again for it; a second tap makes no second order', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await openPackageList(page, mock)
    await openFirstCar(page)
    const detail = top(page)
    // Fixes the starting point at one detail request, so that the second one below can be put down
    // to the new time.
    await expect.poll(async () => (await mock.log(DETAIL_CALL)).length).toBe(1)

    // 07-02 at 11:00: the return 7 days later at the same hour
    await detail.getByRole('button', { name: '套餐租期' }).click()
    const popup = page.getByRole('dialog', { name: '更改取车时间' })
    await expect(popup).toBeVisible()
    // Only the day column is moved; the hour stays at 11:00, and the popup works out the return as
    // 7 days later, 07-09.
    await popup.locator('.van-picker-column').first().getByText('07月02日 周三').click()
    await expect(popup).toContainText('取车：07-02 周三 11:00')
    await expect(popup).toContainText('还车：07-09 周三 11:00')
    await shoot(page, 'package-pick-up-time')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(detail.getByRole('button', { name: '套餐租期' })).toContainText('07月02日')
    await expect(detail.getByRole('button', { name: '套餐租期' })).toContainText('07月09日')
    // Comparing the full list of start times shows that one change causes exactly one more
    // request, in this order.
    await expect.poll(async () => (await mock.log(DETAIL_CALL)).map((c) => c.query.startTime)).toEqual(['2025-06-30 11:00:00', '2025-07-02 11:00:00'])
    const offers = await mock.log(OFFERS_CALL)
    // The offers may be asked for more than once, so only the latest request has to carry the new
    // period.
    expect(offers.at(-1)!.query).toMatchObject({ startTime: '2025-07-02 11:00:00', endTime: '2025-07-09 11:00:00' })

    await detail.getByRole('button', { name: '添加', exact: true }).click()
    await top(page).getByRole('button', { name: '选择张晓明' }).click()
    await top(page).getByRole('button', { name: '选择李婉清' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await detail.getByRole('button', { name: '同意协议' }).click()

    // the order takes a while: a double tap makes one order
    await mock.fail({ path: SAVE, kind: 'delay', ms: 800, times: 1 })
    // The 800 ms delay keeps the first request open while the second tap lands. With an instant
    // answer the page might already have moved on, and the second tap would prove nothing.
    await detail.getByRole('button', { name: '预定支付' }).dblclick()
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
    // No extra tier and no coupon this time: 3929 + 300 = 4229.
    await expect(top(page).getByTestId('payment-amount')).toHaveText('￥4229')
    const orderNo = new URL(page.url()).searchParams.get('orderNo')
    const saves = await mock.log(SAVE)
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({ startTime: '2025-07-02 11:00:00', endTime: '2025-07-09 11:00:00', total: 4229 })
    // One save request could still open the payment page twice, so the stack is checked
    // separately.
    expect((await openRoutes(page)).filter((r) => r === 'order/payment')).toHaveLength(1)

    // back from the payment page with the same choices: the same order again
    await page.goBack()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    // The agreement is not ticked again: the detail page stayed in the stack with its choices.
    await top(page).getByRole('button', { name: '预定支付' }).click()
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
    // An unchanged order number means the waiting order is reused; the count below confirms that
    // no second one was made.
    expect(new URL(page.url()).searchParams.get('orderNo')).toBe(orderNo)
    const orders = await mock.x<Array<{ isRide: number; status: number }>>('orders')
    expect(orders.filter((o) => o.isRide === 3 && o.status === 1)).toHaveLength(1)
  })

  test('the area opens the city page for rental cities after the campsite tab, and a city lists its package cars', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    // The dialog has to go before the tab bar can be used, which is why openPackageList is told
    // further down not to expect it.
    const coupons = top(page).getByRole('dialog', { name: '新人专享礼包' })
    await expect(coupons).toBeVisible()
    await coupons.getByRole('button', { name: '关闭' }).click()
    // the campsite tab puts the city page in its own mode
    await tabBar(page).getByRole('tab', { name: '营地' }).click()
    await expect(page).toHaveURL(/\/pages\/camp\/index$/)
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await openPackageList(page, mock, false)
    // Taken after the visit to the campsite tab, which may have asked for campsites itself. The
    // later check is therefore against this count and not against zero.
    const campLists = (await mock.log(CAMP_LIST)).length

    await top(page).locator('[data-test="area"]').click()
    await expect(page).toHaveURL(/\/rentalCar\/address$/)
    // Exact, so that a longer button name containing 深圳 does not match.
    await top(page).locator('[data-test="hot"]').getByRole('button', { name: '深圳', exact: true }).click()
    await expect(page).toHaveURL(/\/discountPackage\/selectCar$/)
    await expect(top(page).locator('[data-test="area"]')).toHaveText(/深圳/)
    // a rental city: no campsites were asked for, the package cars of 深圳 were
    expect((await mock.log(CAMP_LIST)).length).toBe(campLists)
    // Polled on the newest list request, since the call for the new city may still be on its way;
    // the optional chaining covers a log that is still empty.
    await expect.poll(async () => ((await mock.log(LIST)).at(-1)?.body as { city?: string } | undefined)?.city).toBe('440300')
    await expect(top(page).getByText('暂无车型数据')).toBeVisible()
    await shoot(page, 'package-list-empty')
  })

  test('the car model of a package car: its name, features and RV details, read again on every show', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    // Nobody is logged in here, so the new-user coupons are not offered and must not be waited
    // for.
    await openPackageList(page, mock, false)
    await openFirstCar(page)
    await top(page).getByRole('button', { name: /车型详情/ }).click()
    await expect(page).toHaveURL(/\/discountPackage\/carDetail\?carModelId=1&storeId=101$/)
    const model = top(page)
    await expect(model.locator('.package-model__name')).toHaveText('上汽大通V90 C型房车')
    // Waiting for an icon first gives the next check its meaning: on a page still loading, the
    // absence of 暂无 would say nothing.
    await expect(model.locator('.feature-icons__icon').first()).toBeVisible()
    await expect(model.getByText('暂无')).toHaveCount(0)
    await shoot(page, 'package-car-model')
    // Counted once the page is loaded, so one further request is what a second visit has to add; a
    // page reusing its earlier data would leave the count unchanged.
    const loads = (await mock.log('/applet/rvCar/get/dxbCar')).length
    await page.goBack()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await top(page).getByRole('button', { name: /车型详情/ }).click()
    await expect.poll(async () => (await mock.log('/applet/rvCar/get/dxbCar')).length).toBe(loads + 1)
  })
})
