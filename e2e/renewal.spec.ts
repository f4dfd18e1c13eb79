/*
 * Drives the renewal of a rental in use through the browser, against the mock server's seeded
 * orders. The clock is set before anything else, so that the free days and the order's end fall on
 * known dates. One test goes from the order detail through the choice of days to the payment, then
 * compares what the pages showed with what the server received and stored. The other sets the
 * stock so that no day is left and checks that the page offers nothing to pay. Both store a token
 * before opening the app.
 */
import { test, expect, bridge, clockAt, shoot, toastText, top } from './support/fixtures'
import { cashier, paymentsOf, seeded } from './support/payments'

/**
 * The order fields the renewal changes. delayInfo and totalInfo arrive as JSON text and have to be
 * parsed before they are compared.
 */
interface RenewedOrder {
  delayEndTime: string
  delayInfo: string
  days: number
  totalInfo: string
}

test.describe('renewal', () => {
  test('a rental in use renewed by two days from the order detail and paid by WeChat', async ({ page, app, mock }) => {
    // Monday 03-03 09:00: order 7 is in use until Wednesday 03-05 10:00, three days
    await clockAt(page, mock, '2025-03-03T09:00:00+08:00')
    await app.storeToken(await mock.token())
    await app.open('/pages/user/user')
    // Read before the renewal, as the end stored now is the base of the later dates: 03-05 10:00
    // plus two days gives 03-07 10:00.
    const order = await seeded(mock, 7)
    expect(order.delayEndTime).toBe('2025-03-05 10:00:00')
    await bridge(page, 'to', `/order/orderDetail?orderNo=${order.orderNo}`)
    await top(page).locator('[data-action="renew"]').click()

    const relet = top(page)
    await expect(relet).toHaveAttribute('data-page', 'order/orderRelet')
    await expect(relet.locator('[data-test="day-strip"] [data-day]')).toHaveCount(8)
    await expect(relet.locator('[data-test="rent"]')).toHaveText('￥699')
    await relet.locator('[data-test="relet-tip"]').click()
    await expect(page.locator('[data-test="tip-text"]')).toContainText('单次续租最小天数为1天，最大天数为7天')
    // A click lands in the middle of an element by default, where the tip may lie, so this one
    // aims near the overlay's corner.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

    await relet.locator('[data-test="choose-end"]').click()
    const picker = page.getByRole('dialog', { name: '选择续租结束时间' })
    // Seven ends match the tip's maximum of seven days. 03-07 is two days after the current end of
    // 03-05, hence the two days counted below.
    await expect(picker.getByRole('option')).toHaveCount(7)
    await picker.locator('[data-option="2025-03-07"]').click()
    await picker.locator('[data-test="confirm-end"]').click()
    await expect(picker).toBeHidden()
    await expect(relet.locator('[data-test="relet-days-count"]')).toHaveText('共 2 天')
    await expect(relet.locator('[data-test="new-end"]')).toHaveText('03月07日')
    // Wednesday and Thursday at 699, the base fee 80 and the guarantee 60 for two days
    await expect(relet.locator('[data-test="rent"]')).toHaveText('￥1398')
    // 2 × 699 + 2 × 80 + 2 × 60 = 1398 + 160 + 120 = 1678.
    await expect(relet.locator('[data-test="relet-total"]')).toHaveText('￥1678')

    // Without the agreement the button gives only the toast and no payment page, so the same
    // button is pressed again once the box is ticked.
    await relet.locator('[data-test="go-pay"]').click()
    await expect(toastText(page)).toHaveText('请阅读并同意 用户协议 和 隐私政策')
    await relet.locator('[data-test="agreement"]').click()
    await relet.evaluate((el) => el.scrollTo(0, 0))
    await shoot(page, 'renewal', true)
    await relet.locator('[data-test="go-pay"]').click()

    const payment = page.locator('.payment')
    await expect(top(page)).toHaveAttribute('data-page', 'order/payment')
    await expect(payment.locator('.information')).toContainText('续租时长2 天')
    await expect(payment.getByTestId('payment-amount')).toHaveText('￥1678')
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥1678.00')
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(page).toHaveURL(new RegExp(`/order/orderDetail\\?orderNo=${order.orderNo}$`))

    // what the server received and now holds
    const [asked] = await mock.log('/applet/wxPay/wx/renewal')
    // The amount and the day count travel as strings, while the fee rows below hold numbers. The
    // new end keeps the 10:00 of the old one.
    expect(asked.body).toMatchObject({ orderNo: order.orderNo, leaseAmount: '1678', allowDay: '2', renewalEndTime: '2025-03-07 10:00:00' })
    const sent = (asked.body as { allowInfoList: Array<{ name: string; total: number }> }).allowInfoList
    expect(sent.map((r) => [r.name, r.total])).toEqual([
      ['车辆租金', 1398],
      ['基础服务费', 160],
      ['安心保障', 120],
    ])
    // The payment is stored in hundredths, 1678 × 100 = 167800. Comparing the whole list also
    // proves that a single payment came out of the flow.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'renewal', amount: 167800, status: 'paid' })])
    const renewed = (await seeded(mock, 7)) as unknown as RenewedOrder
    expect(renewed.delayEndTime).toBe('2025-03-07 10:00:00')
    // The three days of the rental plus the two renewed.
    expect(renewed.days).toBe(5)
    expect(JSON.parse(renewed.delayInfo)).toEqual([expect.objectContaining({ allowDay: 2, leaseAmount: 1678 })])
    const renewalRow = (JSON.parse(renewed.totalInfo) as Array<{ name: string; renewInfo?: unknown[][] }>).find((r) => r.name === '续租信息')!
    expect(renewalRow.renewInfo).toHaveLength(1)
  })

  test('no day free after the return: told so, nothing to pay', async ({ page, app, mock }) => {
    await clockAt(page, mock, '2025-03-03T09:00:00+08:00')
    // Has to be set before the renewal page opens, which then finds no free day after the return.
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 1 })
    await app.storeToken(await mock.token())
    await app.open('/pages/user/user')
    const order = await seeded(mock, 7)
    await bridge(page, 'to', `/order/orderRelet?orderNo=${order.orderNo}`)
    const relet = top(page)
    await expect(relet.locator('[data-test="no-renewal"]')).toContainText('暂无可续租天数')
    await expect(relet.locator('[data-test="go-pay"]')).toHaveCount(0)
    await shoot(page, 'renewal-none-free')
  })
})
