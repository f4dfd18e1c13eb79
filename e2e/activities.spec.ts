/*
 * Plays the activity pages through in a browser with the clock set by the test wherever the day
 * decides what is on offer: the one-yuan rental closes on its last pick-up day and the holiday
 * coupons can be claimed only for a time. Pages are reached by tapping or moved to directly
 * through `bridge`, and lookups go through `top`, the page in front. Afterwards the mock server's
 * log tells what the page sent and its state tells what was kept, so a request refused by the
 * server can be told from one never made.
 */
import type { Page } from '@playwright/test'
import { clockAt, test, expect, bridge, modal, toastText, top, shoot, smsLogin, logIn, tabBar, type Mock } from './support/fixtures'

/**
 * SAVE and CLAIM are server paths, looked up in the mock server's log. ACTIVITY and HOLIDAY are
 * page paths, used to open the page, to match the address and as the path a share should carry.
 */
const SAVE = '/applet/carOrder/save/order'
const CLAIM = '/market/coupon/getCoupons'
const ACTIVITY = '/hitchRide/activityIntroduction/activityPicture'
const HOLIDAY = '/activities/midAutumnActivity'
/** a customer who has never taken the one-yuan activity (the seed customer has) */
const NEWCOMER = '13600136000'

/** What the page in front shares to a chat and to the timeline. */
function shares(page: Page) {
  // Runs inside the page, where the app keeps `__rkt` on window. A page with nothing to share
  // gives undefined for both kinds.
  return page.evaluate(() => {
    const rkt = (window as unknown as { __rkt: { share(kind: string): unknown } }).__rkt
    return { message: rkt.share('message'), timeline: rkt.share('timeline') }
  })
}

async function expectPictureLoaded(page: Page, selector: string) {
  // `complete` is also true for a picture that failed to load, so its natural width has to be
  // above zero as well. Polled, because the picture may still be on its way.
  await expect.poll(() => top(page).locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

test.describe('the one-yuan one-way activity', () => {
  // the e2e build's activity runs from 2025-09-18 (first pick-up) to 2025-09-24 (last return)

  test('inside its days: reserve books 18 to 20 September at 10:00 from the factory store to Guangzhou for one yuan', async ({ page, app, mock }) => {
    // Eight days before the first pick-up, so the booking has to start on the activity's first day
    // and not simply tomorrow. Set before the app is opened, so that its first look at the date
    // already gives this day.
    await clockAt(page, mock, '2025-09-10T15:30:00+08:00')
    await app.open('/')
    await logIn(page, mock, NEWCOMER)
    await bridge(page, 'to', ACTIVITY)
    const activity = top(page)
    await expect(activity.getByRole('heading', { name: '活动介绍' })).toBeVisible()
    await expectPictureLoaded(page, '.poster-page__picture')
    await shoot(page, 'activity-one-yuan')
    expect(await shares(page)).toEqual({
      message: { title: '一元租赁，房车抢先享。', path: ACTIVITY },
      timeline: { title: '一元租赁，房车抢先享。', path: ACTIVITY },
    })

    await activity.getByRole('button', { name: '立即预约' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    const list = top(page)
    // Nothing was picked by hand: the reserve button has filled in the store and the times, the
    // first pick-up at 10:00 and the same hour two days later, hence 2天.
    await expect(list).toContainText('江西芮柯途制造有限公司')
    await expect(list).toContainText('09-18 10:00')
    await expect(list).toContainText('09-20 10:00')
    await expect(list).toContainText('2天')
    await list.getByText('上汽大通V90 C型房车').first().click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?/)
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // the rules of the confirmation are the activity's
    await top(page).getByRole('button', { name: '规则说明' }).click()
    await expect(page).toHaveURL(/\/hitchRide\/activityIntroduction\/activityRule$/)
    await bridge(page, 'back')
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    const confirm = top(page)
    await expect(confirm).toContainText('2天')
    // The return store differs from the pick-up store and nobody chose it here; it comes with the
    // activity.
    await expect(confirm.getByTestId('return-store')).toHaveText('广州芮柯途房车门店')
    await shoot(page, 'activity-one-yuan-confirmation')
    await confirm.getByRole('button', { name: '同意协议' }).click()
    await confirm.getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
    // Kept so that the order looked up on the server below is this very booking and not just some
    // order of the activity.
    const orderNo = new URL(page.url()).searchParams.get('orderNo')

    const [sent] = await mock.log(SAVE)
    // 401 is the factory store and 105 the one the car is returned to. The ride flag is sent as
    // the text '1' but held by the server as the number 1, so the two checks differ in type.
    expect(sent.body).toMatchObject({ isRide: '1', storeId: 401, toStoreId: 105, startTime: '2025-09-18 10:00:00', endTime: '2025-09-20 10:00:00' })
    // `totalInfo` is JSON written as text inside the body, so it is parsed on its own. The rent
    // line totals 1 for both days together, not 1 for each.
    expect(JSON.parse(String((sent.body as { totalInfo: string }).totalInfo))).toContainEqual(expect.objectContaining({ name: '租金', amount: '2天', total: 1 }))
    const orders = await mock.x<Array<{ orderNo: string; isRide: number; storeId: number; toStoreId: number }>>('orders')
    expect(orders.find((o) => o.orderNo === orderNo)).toMatchObject({ isRide: 1, storeId: 401, toStoreId: 105 })
  })

  test('on its last pick-up eve the booking is 22 to 24 September; from the last pick-up day on, "活动已结束" and nothing opens', async ({ page, app, mock }) => {
    // The eve of the last pick-up day: the booking starts the next morning and two days later ends
    // on the last return day, so it just fits.
    await clockAt(page, mock, '2025-09-21T20:00:00+08:00')
    await app.open('/')
    await bridge(page, 'to', ACTIVITY)
    await top(page).getByRole('button', { name: '立即预约' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)
    await expect(top(page)).toContainText('09-22 10:00')
    await expect(top(page)).toContainText('09-24 10:00')

    // One minute past midnight, almost ten hours before a 10:00 pick-up, so it is the change of
    // day that closes the activity and not the hour.
    await clockAt(page, mock, '2025-09-22T00:01:00+08:00')
    // Opened anew after the clock has moved, so the tap is tried on a fresh visit and not on the
    // page left from the evening before.
    await bridge(page, 'relaunch', ACTIVITY)
    await top(page).getByRole('button', { name: '立即预约' }).click()
    await expect(toastText(page)).toHaveText('活动已结束')
    await expect(page).toHaveURL(new RegExp(`${ACTIVITY}$`))
    // the mode is on nevertheless, as a tap inside the days leaves it
    expect(await page.evaluate(async () => (await (window as unknown as { __rkt: { stores: { rentalShop(): Promise<{ campsiteFlag: boolean }> } } }).__rkt.stores.rentalShop()).campsiteFlag)).toBe(true)
    // the server holds no order of the activity for the day after its end either
    expect(await mock.log(SAVE)).toHaveLength(0)
  })

  test('the rules tab opens the terms with the activity\'s days and stores', async ({ page, app }) => {
    await app.open(ACTIVITY)
    await top(page).getByRole('button', { name: '活动规则' }).click()
    await expect(page).toHaveURL(/\/hitchRide\/activityIntroduction\/activityRule$/)
    const rules = top(page)
    await expect(rules.getByRole('heading', { name: '活动说明', level: 1 })).toBeVisible()
    // A list given to toHaveText checks number and order too, so a section added, dropped or moved
    // fails. The colons belong to the texts, and the last one is the narrow kind.
    await expect(rules.getByRole('heading', { level: 2 })).toHaveText([
      '活动名称：',
      '活动路线：',
      '活动说明：',
      '活动时间：',
      '活动用车时间：',
      '活动车型：',
      '取车门店/地址：',
      '还车门店/地址：',
      '注意事项:',
    ])
    await expect(rules).toContainText('2025年9月18日 09:00 至 2025年9月24日 21:00')
    await expect(rules).toContainText('江西芮柯途制造有限公司')
    await expect(rules).toContainText('广州芮柯途房车门店')
    await shoot(page, 'activity-one-yuan-rules', true)
  })
})

async function claimLog(mock: Mock) {
  // These are the claims that reached the server, granted or not; an empty list means that the
  // page sent none.
  return (await mock.log(CLAIM)).map((r) => r.body)
}

async function couponsHeld(mock: Mock, couponsId: number) {
  const rows = await mock.state<Array<{ userId: number; couponsId: number }>>('userCoupons')
  // A count and not a yes or no, so that a coupon given twice to customer 10001 shows up as 2.
  return rows.filter((c) => c.userId === 10001 && c.couponsId === couponsId).length
}

test.describe('the holiday coupons', () => {
  test('logged out: "请先登录" and the login; back logged in, one claim gives the coupons once; a second visit is refused and keeps the claim button', async ({ page, app, mock }) => {
    await clockAt(page, mock, '2025-12-20T10:00:00+08:00')
    await app.open(HOLIDAY)
    const holiday = top(page)
    await expect(holiday.getByRole('heading', { name: '双旦活动' })).toBeVisible()
    await expectPictureLoaded(page, '.poster-page__picture')
    await expectPictureLoaded(page, '.holiday__button img')
    await shoot(page, 'activity-holiday')
    // Only the timeline share carries a picture; one turning up in the message share would fail
    // the comparison.
    expect(await shares(page)).toEqual({
      message: { title: '租房车过双旦，一起放肆趣翻天', path: HOLIDAY },
      timeline: { title: '租房车过双旦，一起放肆趣翻天', path: HOLIDAY, imageUrl: expect.stringMatching(/\/rktFront_v2\/banner\/banner8\/banner\.jpg$/) },
    })

    await holiday.getByRole('button', { name: '立即领取' }).click()
    await expect(toastText(page)).toHaveText('请先登录')
    await expect(page).toHaveURL(/\/user\/login/)
    // The page itself turned the tap away, so no claim without a customer reached the server.
    expect(await claimLog(mock)).toEqual([])
    await smsLogin(page, mock)
    // The login has to lead back to the page that asked for it, and not to the home tab.
    await expect(page).toHaveURL(new RegExp(`${HOLIDAY}$`))

    // Holds the answer back for half a second, so that the second tap of the double click falls
    // while the first claim is still under way. Answered at once, the first claim might be over by
    // then and the test would not show that repeated taps are ignored.
    await mock.fail({ path: CLAIM, kind: 'delay', ms: 500 })
    await top(page).getByRole('button', { name: '立即领取' }).dblclick()
    await expect(toastText(page)).toHaveText('领取成功')
    const toUse = top(page).getByRole('button', { name: '去使用' })
    await expect(toUse).toBeVisible()
    await shoot(page, 'activity-holiday-claimed')
    // Two taps, one request, with both coupons in it; a request for each coupon would fail here.
    expect(await claimLog(mock)).toEqual([{ userId: 10001, couponsId: [71, 72] }])
    expect([await couponsHeld(mock, 71), await couponsHeld(mock, 72)]).toEqual([1, 1])
    await toUse.click()
    await expect(page).toHaveURL(/\/rentalCar\/selectCar$/)

    // a new visit starts unclaimed; the server refuses a second claim
    await bridge(page, 'relaunch', HOLIDAY)
    await top(page).getByRole('button', { name: '立即领取' }).click()
    await expect(modal(page)).toContainText('您已领取过该优惠券')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByRole('button', { name: '立即领取' })).toBeVisible()
    await expect(top(page).getByRole('button', { name: '去使用' })).toHaveCount(0)
    // The second visit's claim did go out and was refused by the server: the log grows to two
    // while the coupons held stay at one each.
    expect(await claimLog(mock)).toHaveLength(2)
    expect([await couponsHeld(mock, 71), await couponsHeld(mock, 72)]).toEqual([1, 1])
  })

  test('after the activity nothing is on offer: a tap tells so and sends no claim', async ({ page, app, mock }) => {
    // The session starts on this day and its claiming days run for two weeks, so the jump of 21
    // days further down lands a week past their end.
    await clockAt(page, mock, '2025-12-20T10:00:00+08:00')
    await app.open('/')
    // Logged in first, because a logged-out tap would stop at the login and never find out that no
    // coupon is on offer.
    await logIn(page, mock)
    await bridge(page, 'to', HOLIDAY)
    await expect(top(page).getByRole('button', { name: '立即领取' })).toBeVisible()
    // the claiming days of the seed end two weeks after the session's first day
    await clockAt(page, mock, '2026-01-10T10:00:00+08:00')
    await bridge(page, 'relaunch', HOLIDAY)
    await top(page).getByRole('button', { name: '立即领取' }).click()
    await expect(toastText(page)).toHaveText('暂无可领取的优惠券')
    expect(await claimLog(mock)).toEqual([])
    // The button looks the same during and after the claiming days; only a tap tells the customer
    // that there is nothing left.
    await expect(top(page).getByRole('button', { name: '立即领取' })).toBeVisible()
  })
})

test.describe('the activity pages', () => {
  test('the home banner and the user tab lead to their pages, each with its title, picture and share', async ({ page, app }) => {
    await app.open('/')
    await top(page).locator('.my-swiper__item').first().click()
    await expect(page).toHaveURL(/\/activities\/driverService$/)
    await expect(top(page).getByRole('heading', { name: '司机服务' })).toBeVisible()
    await expectPictureLoaded(page, '.poster-page__picture')
    await shoot(page, 'activity-driver-service')
    // This page offers nothing to share, unlike the poster pages that follow.
    expect(await shares(page)).toEqual({ message: undefined, timeline: undefined })

    await bridge(page, 'back')
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await top(page).getByRole('button', { name: /社群福利/ }).click()
    await expect(page).toHaveURL(/\/activities\/displayActivityPosters\?type=welfare$/)
    await expect(top(page).getByRole('heading', { name: '春节活动' })).toBeVisible()
    await expectPictureLoaded(page, '.poster-page__picture')
    await shoot(page, 'activity-posters-welfare')
    // The shared path keeps the type, which decides the title and the poster; with a type the page
    // does not know, whoever opened the share would see neither.
    expect(await shares(page)).toEqual({
      message: { title: '房车载团圆，过个新鲜年', path: '/activities/displayActivityPosters?type=welfare' },
      timeline: { title: '房车载团圆，过个新鲜年', path: '/activities/displayActivityPosters?type=welfare', imageUrl: expect.stringMatching(/\/rktFront_v2\/banner\/banner5\.jpg$/) },
    })

    // This page and the next are opened directly and not through a button, so what is tested is
    // their content and not the way to them.
    await bridge(page, 'to', '/activities/zeroRentCar')
    await expect(top(page).getByRole('heading', { name: '新人限时特惠' })).toBeVisible()
    await expectPictureLoaded(page, '.poster-page__picture')
    await shoot(page, 'activity-new-user')
    expect(await shares(page)).toEqual({
      message: { title: '新人限时特惠，租房车首日租金0元', path: '/activities/zeroRentCar' },
      timeline: { title: '新人限时特惠，租房车首日租金0元', path: '/activities/zeroRentCar' },
    })

    await bridge(page, 'to', '/activities/luckyDraw')
    await expect(top(page).getByRole('heading', { name: '福利抽奖' })).toBeVisible()
    // The draw page shows no poster picture; its title and its car are pictures of their own, each
    // checked to have loaded.
    await expectPictureLoaded(page, '.lucky-draw__title')
    await expectPictureLoaded(page, '.lucky-draw__car')
    await shoot(page, 'activity-lucky-draw')
  })

  test('a poster page of another type has no title and no poster', async ({ page, app }) => {
    await app.open('/activities/displayActivityPosters?type=summer')
    // Waited for first, because a count of zero also holds on a page that has not been drawn yet;
    // without this the next check could pass too early.
    await expect(top(page).locator('.custom-nav')).toBeVisible()
    await expect(top(page).locator('.poster-page__picture')).toHaveCount(0)
  })
})
