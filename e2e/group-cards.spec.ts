/*
 * Plays a customer's card purchase, a card refund and the choice between coupon and card on a
 * rental order, in the browser and against a mock server. The tests share `openLoggedIn`, which
 * fixes the clock, logs in and goes to the page under test. From there a test presses the buttons,
 * waits for the URL or toast of a step, and takes `top(page)` again for the page now shown. Server
 * state is read through `cardOrders` or `mock.log` after the screen has confirmed the step,
 * because those comparisons run once and do not retry.
 */
import type { Page } from '@playwright/test'
import { clockAt, test, expect, bridge, logIn, toastText, top, shoot, type Mock } from './support/fixtures'

// the phone stands in 广州天河
test.use({ geolocation: { latitude: 23.135, longitude: 113.321 }, permissions: ['geolocation'] })

/**
 * The part of a card order the tests look at. In the purchase below `sum` is the number of cards,
 * 2, and `payMoney` the whole amount, 2 × 2999 = 5998.
 */
interface CardOrder {
  id: number
  payOrderNo: string
  /**
   * 0 while unpaid, 1 once paid, 2 after the refund request.
   */
  status: number
  sum: number
  payMoney: number
}

/**
 * Called again after a payment or refund step, so that the status compared is the one held at that
 * moment, not the one `created` was read with.
 */
const cardOrders = (mock: Mock) => mock.x<CardOrder[]>('cardOrders')

/** Tuesday 2025-06-10 10:00 in 广州, logged in on the "我的" tab, then the page of `path`. */
async function openLoggedIn(page: Page, app: { open(p: string): Promise<void> }, mock: Mock, path: string) {
  // The clock is set before the app opens, so the start of the app already falls in the fixed
  // time.
  await clockAt(page, mock, '2025-06-10T10:00:00+08:00')
  await app.open('/pages/user/user')
  await logIn(page, mock)
  // Comes after the login, because the order and card pages are meant to be seen as a logged-in
  // customer.
  await bridge(page, 'to', path)
}

test.describe('group purchase cards', () => {
  test('buy a card: WeChat cancelled, Alipay failed, then paid; it is among the own cards', async ({ page, app, mock }) => {
    await openLoggedIn(page, app, mock, '/groupPurchaseCard/discountMall')
    const mall = top(page)
    await expect(mall.locator('[data-testid="mall-card"]')).toHaveCount(4)
    await shoot(page, 'card-mall')
    await mall.getByRole('button', { name: '前往购买七折长租尊享卡' }).click()

    await expect(page).toHaveURL(/\/groupPurchaseCard\/discountDetail\?id=34&type=1$/)
    const detail = top(page)
    await expect(detail.getByTestId('card-price')).toHaveText('￥2999')
    // without purchase limit
    await expect(detail.getByTestId('card-limit')).toHaveCount(0)
    // One press brings the quantity to 2, so it starts at 1. The totals and the order checked
    // below rest on this 2.
    await detail.getByRole('button', { name: '增加数量' }).click()
    await expect(detail.getByTestId('quantity')).toHaveText('2')
    await shoot(page, 'card-detail')
    await detail.getByRole('button', { name: '立即购买' }).click()

    await expect(page).toHaveURL(/\/groupPurchaseCard\/confirmOrder$/)
    const confirm = top(page)
    await expect(confirm.getByTestId('confirm-quantity')).toHaveText('x2')
    // 2 × 2999 = 5998.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('￥5998')
    await shoot(page, 'card-confirm')
    await confirm.getByRole('button', { name: '去支付' }).click()
    const dialog = page.getByRole('dialog', { name: '请选择支付方式' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByTestId('pay-dialog-total')).toHaveText('5998')
    await shoot(page, 'card-pay-dialog')
    // The order exists once the payment dialog shows, before a channel is chosen. Ids above 6100
    // single it out from orders already present, such as 6001 in the refund test. Its id and
    // number tie the later pages to this one order.
    const [created] = (await cardOrders(mock)).filter((o) => o.id > 6100)
    expect(created).toMatchObject({ status: 0, sum: 2, payMoney: 5998 })

    // WeChat: the cashier closed without paying
    await dialog.getByRole('button', { name: /微信点这里/ }).click()
    const cashier = page.getByRole('dialog', { name: '通联收银台' })
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥5998.00')
    await cashier.getByRole('button', { name: '关闭' }).click()
    // Closing the cashier ends only the attempt: the dialog behind it stays open, and the next
    // channel can be tried for the same order.
    await expect(toastText(page)).toHaveText('支付已取消')
    await expect(dialog).toBeVisible()

    // Alipay: the payment failed
    await dialog.getByRole('button', { name: /支付宝点这里/ }).click()
    const alipay = page.getByRole('dialog', { name: '支付宝' })
    await expect(alipay.getByTestId('alipay-amount')).toHaveText('￥5998.00')
    await alipay.getByRole('button', { name: '模拟付款失败' }).click()
    await expect(toastText(page)).toHaveText('支付失败')
    await expect(dialog).toBeVisible()
    // Looked up by id, since the list holds other orders too. A failed payment must leave the
    // status at 0, or the retry below would start from a wrong state.
    expect((await cardOrders(mock)).find((o) => o.id === created.id)!.status).toBe(0)

    // Alipay: paid
    await dialog.getByRole('button', { name: /支付宝点这里/ }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    // The pattern is built from a string, so the question mark needs a doubled backslash. The
    // closing `$` keeps a longer id from matching.
    await expect(page).toHaveURL(new RegExp(`/groupPurchaseCard/paySuccess\\?id=${created.id}$`))
    const paid = top(page)
    await expect(paid.getByTestId('paid-headline')).toHaveText('支付成功！')
    await expect(paid.getByTestId('paid-order-no')).toHaveText(created.payOrderNo)
    await expect(paid.getByTestId('paid-channel')).toHaveText('支付宝')
    await shoot(page, 'card-pay-success')
    // Read once without polling, which is why it stands after the success page has been seen.
    expect((await cardOrders(mock)).find((o) => o.id === created.id)!.status).toBe(1)
    // the dialog under the success page offers no second payment
    await expect(page.getByRole('dialog', { name: '请选择支付方式' })).toHaveCount(0)

    await paid.getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(new RegExp(`/groupPurchaseCard/groupOrderDetail\\?id=${created.id}$`))
    await expect(top(page).getByTestId('detail-status')).toHaveText('已支付')
    await expect(top(page).getByTestId('detail-channel')).toHaveText('支付宝')
    await shoot(page, 'card-order-detail')

    // Leaves the order detail for the customer's own cards directly, without going through the
    // "我的" tab.
    await bridge(page, 'to', '/user/groupPurchaseCard/groupPurchaseCardList')
    const own = top(page)
    await expect(own.locator('.own-cards__tab').first()).toHaveText('未核销(3)')
    // Two entries of the bought card match the quantity of 2. The tab counts three unredeemed
    // cards, so one of another kind is among them.
    await expect(own.locator('[data-testid="own-card"]', { hasText: '七折长租尊享卡' })).toHaveCount(2)
    await shoot(page, 'own-cards')
    // The count is part of the tab's name, so this click also checks that one card has expired;
    // the stamp is then expected once.
    await own.getByRole('tab', { name: '已过期(1)' }).click()
    await expect(own.locator('[data-testid="own-card-stamp"]')).toHaveCount(1)
    await shoot(page, 'own-cards-expired')
  })

  test('refund a card order: the request, then its progress, as the server holds it', async ({ page, app, mock }) => {
    // Order 6001 is already paid when the test begins, so no purchase has to come first.
    await openLoggedIn(page, app, mock, '/groupPurchaseCard/groupOrderDetail?id=6001')
    const detail = top(page)
    await expect(detail.getByTestId('detail-status')).toHaveText('已支付')
    await detail.getByRole('button', { name: '申请退款' }).click()

    await expect(page).toHaveURL(/\/groupPurchaseCard\/applicationRefund\?id=6001&orderNo=CC\d+$/)
    const refund = top(page)
    await expect(refund.getByTestId('refundable')).toHaveText('X1')
    // One card is refundable and the quantity already stands at 1. The press is refused with a
    // toast, and the amount stays at the price of one card, 799.
    await refund.getByRole('button', { name: '增加数量' }).click()
    await expect(toastText(page)).toHaveText('退款数量不能超过1个')
    await expect(refund.getByTestId('refund-amount')).toHaveText('￥799')
    await refund.getByRole('button', { name: '可退数量说明' }).click()
    await expect(refund).toContainText('使用过的团购卡不可退款。')
    // Despite its label this button submits the request. With the reason still empty it must stop
    // at the toast.
    await refund.getByRole('button', { name: '确定取消' }).click()
    await expect(toastText(page)).toHaveText('请填写退款原因')
    await refund.getByPlaceholder('请您填写退款原因').fill('行程取消')
    await shoot(page, 'card-refund-request')
    await refund.getByRole('button', { name: '确定取消' }).click()

    // The number travels as `payOrderNo` here, while the request page had it as `orderNo`.
    await expect(page).toHaveURL(/\/groupPurchaseCard\/refundDetail\?id=6001&payOrderNo=CC\d+$/)
    const progress = top(page)
    await expect(progress.getByTestId('refund-note')).toHaveText('退款将在24小时内退回至您的付款账户，请注意查收')
    await expect(progress.getByTestId('refund-record')).toContainText('退款金额￥799')
    await expect(progress.getByTestId('refund-record')).toContainText('退款原因行程取消')
    await shoot(page, 'card-refund-progress')
    expect((await cardOrders(mock)).find((o) => o.id === 6001)!.status).toBe(2)
    // The exact one-element list also shows that the earlier press without a reason sent nothing.
    // `cardId` carries the order's id, and `sum` the number of cards given back.
    expect((await mock.log('/market/couponsCardOrder/refund')).map((r) => r.body)).toEqual([{ cardId: 6001, sum: 1, refundReason: '行程取消' }])

    // an hour later the money is back: the detail shows the order cancelled with "退款成功"
    await clockAt(page, mock, '2025-06-10T11:05:00+08:00')
    // The clock has moved on 65 minutes before this. Two steps back pass over the request page to
    // the order detail opened at the start, which must then show the new state.
    await page.goBack()
    await page.goBack()
    await expect(top(page).getByTestId('detail-status')).toHaveText('已取消 退款成功')
    await shoot(page, 'card-order-refunded')
  })
})

test.describe('one discount on the order confirmation', () => {
  test('a coupon, then a card, then the coupon again: each drops the other with its toast, and the totals follow', async ({ page, app, mock }) => {
    await openLoggedIn(page, app, mock, '/rentalCar/carDetail?carModelId=1&storeId=101&formatNum=1')
    // Waits until the reserve button has lost its faded look; a click before that might not lead
    // on to the confirmation.
    await expect(top(page).locator('.car-detail__reserve')).not.toHaveClass(/faded/)
    await top(page).locator('.car-detail__reserve').click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // A function, because the test leaves the confirmation and returns several times, and the
    // total must be looked up on the page then on top. The first total is 699 + 799 + 2 × 80 + 300
    // = 1958.
    const total = () => top(page).getByTestId('payable-total')
    // Thursday 699 and Friday 799, 80 a day for the basic service, 300 for the preparation
    await expect(total()).toHaveText('￥1958')

    await top(page).getByTestId('coupon-row').click()
    await expect(page).toHaveURL(/\/user\/couponList\?total=1958&type=$/)
    await top(page).getByRole('button', { name: '选择租车9折券' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // 1958 × 0.9
    await expect(total()).toHaveText('￥1762.2')
    // 1958 − 1762.2 = 195.8, the amount the saved order must carry as `couponPrice` at the end.
    await expect(top(page).getByTestId('discount-total')).toHaveText('已优惠195.8元')

    await top(page).getByTestId('card-row').click()
    // The coupon is still applied here, yet the card list receives 1958 and not 1762.2: cards are
    // offered against the price before any discount.
    await expect(page).toHaveURL(/\/user\/groupPurchaseCard\/isEnabledGroupPurchaseCardList\?days=2&total=1958$/)
    const cards = top(page)
    await cards.getByRole('button', { name: '选择房车畅游现金卡' }).click()
    await shoot(page, 'group-card-choice-checked')
    await cards.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('团购卡券不可与优惠券同时使用，已取消优惠券')
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // 1958 − 300 = 1658. Had the coupon stayed in force, the total would be lower than this.
    await expect(total()).toHaveText('￥1658')
    await expect(top(page).getByTestId('card-row')).toContainText('现金券（300元现金券） x1')
    await expect(top(page).getByTestId('coupon-row')).not.toContainText('租车9折券')

    await top(page).getByTestId('coupon-row').click()
    await top(page).getByRole('button', { name: '选择租车9折券' }).click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('团购卡券不可与优惠券同时使用，已取消团购卡券')
    await expect(page).toHaveURL(/\/rentalCar\/confirmOrder$/)
    // The 300 of the card is given back before the coupon counts: 1958 × 0.9, not 1658 × 0.9.
    await expect(total()).toHaveText('￥1762.2')
    await expect(top(page).getByTestId('card-row')).not.toContainText('现金券')

    // the server takes the order at its own price of the coupon
    await top(page).getByRole('button', { name: '同意协议' }).click()
    await top(page).getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=RKT\d+$/)
    // The payment page is already open, so the save request is in the log.
    const [save] = await mock.log('/applet/carOrder/save/order')
    // `couponsCardUserId` must be null: the card chosen in between may not travel along with the
    // coupon.
    expect(save.body).toMatchObject({ userCouponId: 5002, couponPrice: 195.8, couponsCardUserId: null, total: 1762.2 })
  })
})
