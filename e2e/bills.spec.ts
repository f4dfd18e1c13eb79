/*
 * Opens four kinds of bill for seeded orders (late return, vehicle damage, breach of contract and
 * supplementary charges) and pays them through the same payment sheet. A test first checks the
 * amounts drawn on the page, then confirms the sheet with WeChat or Alipay, and last compares
 * toast, page and order flags with the payment records and order state of the mock server.
 * Refused, cancelled and failed payments are covered too, and there the order must keep its unpaid
 * status. Pages show yuan while payment records hold hundredths, so ￥803.85 is expected as 80385.
 */
import { test, expect, bridge, shoot, toastText, top } from './support/fixtures'
import { alipay, cashier, openForOrder, orderFlags, paymentsOf, seeded } from './support/payments'

/**
 * The sheet has the same accessible name on all these pages, so one locator serves them. It is
 * looked up again at each use and can be called before the sheet is open.
 */
const sheetOf = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '费用支付' })

test.describe('overtime bill', () => {
  test('the late return, its fees and rules; WeChat is refused, Alipay pays the server\'s total once', async ({ page, app, mock }) => {
    // The number picks the seeded order, and the callback builds the page address from that
    // order's own number.
    const { order, shown } = await openForOrder(page, app, mock, 17, (no) => `/order/overtimeBill?orderNo=${no}`)
    await expect(page.locator('.custom-nav:visible')).toContainText('违约账单')
    await expect(shown.locator('[data-test="bill-total"]')).toHaveText('合计:￥803.85')
    // An array makes toHaveText check the number of rows and their order as well. The two fees add
    // up to the total above: 699 + 104.85 = 803.85.
    await expect(shown.locator('[data-test="bill-fees"] .bill-card__row')).toHaveText([/超时租金\s*699/, /超时罚金\s*104.85/])
    // Dates are matched by their shape and not by value. The late mark has to follow directly
    // after the return time.
    await expect(shown.locator('[data-test="bill-info"] .bill-card__row')).toHaveText([/^取车门店/, /^还车门店/, /^租期.* 共3天$/, /^取车时间\d{2}月\d{2}日 \d{2}:\d{2}$/, /^还车时间\d{2}月\d{2}日 \d{2}:\d{2}超时还车$/])
    await expect(shown.locator('[data-test="bill-notes"]')).toContainText('4. 如您对超时支付内容及支付费用有疑问，您可以点击下方联系客服进行咨询，也可以致电平台电话400-886-9588进行咨询。')
    await shoot(page, 'overtime-bill', true)

    await shown.locator('[data-action="payBill"]').click()
    const sheet = sheetOf(page)
    await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('￥803.85')
    await shoot(page, 'pay-sheet')
    // No radio has been tapped yet, so this confirms the preselected WeChat channel, which is
    // refused here.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toastText(page)).toHaveText('目前仅支持微信小程序支付、APP 支付宝支付')
    await expect(sheet).toBeVisible()
    // no Alipay answer is expected while Alipay was never opened
    expect(await orderFlags(page)).toMatchObject({ pageFlag: false })

    // The refusal left the sheet open, so the channel is switched in place without starting from
    // the bill again.
    await sheet.getByRole('radio', { name: /支付宝支付/ }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(alipay(page).getByTestId('alipay-amount')).toHaveText('￥803.85')
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: true, isRefreshOrderDetail: true, pageFlag: false })
    // A list of exactly one record shows two things: the refused WeChat attempt left no payment
    // behind, and Alipay was charged once.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'timeout', channel: 'ali', amount: 80385, status: 'paid' })])
    // Order 17 carries payStatus 9 while the bill is open, as the next test checks, and 0 once it
    // is paid.
    expect((await seeded(mock, 17)).payStatus).toBe(0)
    // The request carries the sum in yuan, 803.85, whereas the payment record above holds 80385.
    const [asked] = await mock.log('/applet/allinPay/ali/timeoutPay')
    expect(asked.body).toEqual({ orderNo: order.orderNo, sum: 803.85, subject: '超时订单支付' })
  })

  test('a forged success return: nothing paid at the server, nothing shown as paid, the bill stays', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 17, (no) => `/order/overtimeBill?orderNo=${no}`)
    await shown.locator('[data-action="payBill"]').click()
    const sheet = sheetOf(page)
    await sheet.getByRole('radio', { name: /支付宝支付/ }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(alipay(page)).toBeVisible()
    // Alipay left without paying, and a link opens the app saying it was paid
    await alipay(page).getByRole('button', { name: '取消', exact: true }).click()
    await expect(toastText(page)).toHaveText('用户取消支付')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    // Cancelling led away to the user page, so the bill is opened again to have a page on which a
    // wrong success would show.
    await bridge(page, 'to', `/order/overtimeBill?orderNo=${order.orderNo}`)
    await expect(top(page).locator('[data-test="bill-total"]')).toHaveText('合计:￥803.85')
    // The callback runs in the browser and reaches the order store through the app's __rkt object.
    // Raising pageFlag by hand puts the app in the state of waiting for an Alipay answer, so the
    // link that follows is not ignored merely because none was expected.
    await page.evaluate(async () => {
      const order = await (window as unknown as { __rkt: { stores: { order(): Promise<{ pageFlag: boolean }> } } }).__rkt.stores.order()
      order.pageFlag = true
    })
    await bridge(page, 'openedBy', `ruiketu://pay/return?code=success&errmsg=${encodeURIComponent('支付成功')}`)
    // The link says success, yet the toast reports that no payment result was found and refers to
    // the order status.
    await expect(toastText(page)).toHaveText('未查询到支付结果，请以订单状态为准')
    // The page check below would pass at once, before a delayed redirect could happen. The fixed
    // pause gives such a redirect time to show itself.
    await page.waitForTimeout(1800)
    await expect(top(page)).toHaveAttribute('data-page', 'order/overtimeBill')
    await expect(top(page).locator('[data-action="payBill"]')).toBeVisible()
    expect((await seeded(mock, 17)).payStatus).toBe(9)
    // The cancelled attempt may have left a record with another status, so the check is limited to
    // paid ones.
    expect((await paymentsOf(mock, order.orderNo)).filter((p) => p.status === 'paid')).toEqual([])
  })
})

test.describe('inspection report', () => {
  test('the damage pictures as a strip, the repair items and total; Alipay turned down by the aggregator leaves it unpaid', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 18, (no) => `/order/checkCarReport?orderNo=${no}`)
    await expect(page.locator('.custom-nav:visible')).toContainText('验车报告')
    const strip = shown.locator('[data-test="damage-block"] [data-test="picture-strip"] button')
    await expect(strip).toHaveCount(6)
    // nth counts from zero, so this is the last of the six buttons, and it carries the count of
    // further pictures.
    await expect(strip.nth(5)).toHaveText('+2')
    await expect(shown.locator('[data-test="repair-total"]')).toHaveText('总价：￥50')
    await expect(shown.locator('.check-report__item')).toHaveText([' · 划痕（左后门）维修 ￥50'])
    await expect(shown.locator('[data-test="order-car"]')).toBeVisible()
    await shoot(page, 'inspection-report', true)

    await shown.locator('[data-action="payBill"]').click()
    const sheet = sheetOf(page)
    await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('￥50')
    await sheet.getByRole('radio', { name: /支付宝支付/ }).click()
    // The refusal is set before the payment is confirmed. The Alipay step itself still runs as
    // usual, and the failure appears in the result afterwards.
    await mock.x('payOutcome', { outcome: 'refuse' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付失败')
    // After this refusal the app leaves for the user page, unlike the breach bill, which stays
    // open when the payment fails inside Alipay.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    // 43 is the status of order 18 with the damage unpaid; the next test expects 0 after payment.
    expect((await seeded(mock, 18)).payStatus).toBe(43)
    // The attempt leaves a record behind, but it stays pending: 5000 hundredths for the ￥50
    // repair.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'lossy', amount: 5000, status: 'pending' })])
  })

  test('paid by Alipay: "支付成功" and back at once, the damage paid once at the server', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 18, (no) => `/order/checkCarReport?orderNo=${no}`)
    // Waiting for the total makes sure the report has been drawn before the payment starts.
    await expect(shown.locator('[data-test="repair-total"]')).toHaveText('总价：￥50')
    await shown.locator('[data-action="payBill"]').click()
    await sheetOf(page).getByRole('radio', { name: /支付宝支付/ }).click()
    await sheetOf(page).getByRole('button', { name: '确认支付' }).click()
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user')
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'lossy', channel: 'ali', amount: 5000, status: 'paid' })])
    expect((await seeded(mock, 18)).payStatus).toBe(0)
  })
})

test.describe('breach bill', () => {
  test('the head, the four groups and their subtotals; WeChat pays the whole bill once', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 16, (no) => `/order/defaultBill?orderNo=${no}`)
    // Seven rows are expected in exactly this order. Calendar dates are left open while the hours
    // are fixed, which gives 2 days and 0 hours. The return fuel, 65% against 90% at pick-up,
    // brings the mark for a tank that is not full.
    await expect(shown.locator('[data-test="bill-head"] .bill-card__row')).toHaveText([
      /^取车门店广州天河体育中心店$/,
      /^还车门店广州天河体育中心店$/,
      /^租期\d{2}月\d{2}日 10:00 - \d{2}月\d{2}日 10:00 共2天0小时$/,
      /^取车时间/,
      /^还车时间/,
      /^取车油量90% 3\/4$/,
      /^还车油量65% 1\/2 油量未满$/,
    ])
    await expect(shown.locator('.bill-fuel-low')).toHaveCSS('color', 'rgb(250, 48, 12)')
    // The four subtotals make up the amount on the sheet: 230 + 50 + 100 + 120 = 500, recorded as
    // 50000.
    await expect(shown.locator('[data-test="group-breach"]')).toContainText('小计：230 元')
    await expect(shown.locator('[data-test="group-damage"]')).toContainText('小计：50 元')
    await expect(shown.locator('[data-test="group-other"]')).toContainText('小计：100 元')
    await expect(shown.locator('[data-test="group-assess"]')).toContainText('小计：120 元')
    await shoot(page, 'breach-bill', true)

    await shown.locator('[data-action="payBill"]').click()
    const sheet = sheetOf(page)
    await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('￥500')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'defaultBill', channel: 'wx', amount: 50000, status: 'paid' })])
    // A settled breach bill moves order 16 from payStatus 2 to 21, not to 0 as with the overtime
    // and damage bills.
    expect((await seeded(mock, 16)).payStatus).toBe(21)
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderDetail: true })
  })

  test('an open price blocks the payment; Alipay then pays and the bill is settled', async ({ page, app, mock }) => {
    // The changed bill has to be in the mock before the page opens, so that the cleaning fee is
    // first drawn without a price. The order number is looked up separately because openForOrder
    // has not run yet.
    await mock.x('defaultBill', { orderNo: (await seeded(mock, 16)).orderNo, bill: { otherDTO: { otherWork: [{ name: '车辆深度清洁费', price: '' }], remark: '' } } })
    const { order, shown } = await openForOrder(page, app, mock, 16, (no) => `/order/defaultBill?orderNo=${no}`)
    await expect(shown.locator('[data-test="group-other"]')).toContainText('小计：待上传')
    await expect(shown.locator('[data-test="group-other"]')).toContainText('车辆深度清洁费 待上传')
    const pay = shown.locator('[data-action="payBill"]')
    // The button is dimmed by a class but still takes the tap, which is what brings up the toast
    // about open items. Playwright's click would wait in vain on a disabled button.
    await expect(pay).toHaveClass(/is-dimmed/)
    await pay.click()
    await expect(toastText(page)).toHaveText('存在待定项')
    // A sheet that does not exist counts as hidden, so the toast is awaited first to be sure the
    // tap has been handled.
    await expect(sheetOf(page)).toBeHidden()

    // With the same item priced at 100, the whole bill comes to 500 again, the 50000 checked at
    // the end.
    await mock.x('defaultBill', { orderNo: order.orderNo, bill: { otherDTO: { otherWork: [{ name: '车辆深度清洁费', price: 100 }], remark: '' } } })
    await bridge(page, 'back')
    // the page that opens the bill loads it first
    await page.evaluate(async (orderNo) => {
      const store = await (window as unknown as { __rkt: { stores: { order(): Promise<{ getDefaultBill(q: { orderNo: string }): Promise<unknown> }> } } }).__rkt.stores.order()
      await store.getDefaultBill({ orderNo })
    }, order.orderNo)
    await bridge(page, 'to', `/order/defaultBill?orderNo=${order.orderNo}`)
    const again = top(page)
    // This subtotal shows that the reopened page draws the newly loaded bill and not the one with
    // the open price.
    await expect(again.locator('[data-test="group-other"]')).toContainText('小计：100 元')
    await again.locator('[data-action="payBill"]').click()
    await sheetOf(page).getByRole('radio', { name: /支付宝支付/ }).click()
    await sheetOf(page).getByRole('button', { name: '确认支付' }).click()
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    expect((await paymentsOf(mock, order.orderNo)).filter((p) => p.status === 'paid')).toEqual([expect.objectContaining({ purpose: 'defaultBill', channel: 'ali', amount: 50000 })])
  })

  test('failed in Alipay: "支付失败", the page and its sheet stay, nothing paid', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 16, (no) => `/order/defaultBill?orderNo=${no}`)
    await shown.locator('[data-action="payBill"]').click()
    await sheetOf(page).getByRole('radio', { name: /支付宝支付/ }).click()
    await sheetOf(page).getByRole('button', { name: '确认支付' }).click()
    await alipay(page).getByRole('button', { name: '模拟付款失败' }).click()
    await expect(toastText(page)).toHaveText('支付失败')
    // The page and sheet are already there, so the checks below would pass immediately. The pause
    // leaves time for an unwanted redirect.
    await page.waitForTimeout(1700)
    await expect(top(page)).toHaveAttribute('data-page', 'order/defaultBill')
    await expect(sheetOf(page)).toBeVisible()
    // The order list is marked for refresh after a failed payment too, not just after a successful
    // one.
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: true, returnPayQuery: { code: '' } })
    expect((await seeded(mock, 16)).payStatus).toBe(2)
    expect((await paymentsOf(mock, order.orderNo)).filter((p) => p.status === 'paid')).toEqual([])
  })
})

test.describe('supplementary charges', () => {
  test('the charges and their total, the more-actions bubble; WeChat pays the server\'s sum once', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 14, (no) => `/order/paymentAccountRegulation?orderNo=${no}`)
    await expect(shown.locator('[data-test="charges-total"]')).toHaveText('合计：￥ 252')
    // Rows show unit price times quantity: 8.5 × 12 = 102 and 150 × 1 = 150, together the 252
    // above. A charge with quantity 0 is still listed and adds nothing.
    await expect(shown.locator('[data-test="charge-row"]')).toHaveText([/燃油补充费\s*￥8.5\*12\s*￥102.00/, /车内清洁费\s*￥150\*1\s*￥150.00/, /超时服务费\s*￥100\*0\s*￥0.00/])
    await shown.locator('[data-test="more-actions"]').click()
    await expect(page.getByRole('menu', { name: '更多操作' })).toBeVisible()
    await shoot(page, 'account-regulation-bubble')
    await page.locator('[data-test="bubble-mask"]').click()
    // A count of zero means the menu has left the DOM and is not merely hidden, before the
    // screenshot and the payment go on.
    await expect(page.getByRole('menu', { name: '更多操作' })).toHaveCount(0)
    await shoot(page, 'account-regulation', true)

    await shown.getByRole('button', { name: '支付补交费用' }).click()
    const sheet = sheetOf(page)
    await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('￥252')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥252.00')
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'accountRegulation', channel: 'wx', amount: 25200, status: 'paid' })])
    // This bill is tracked in its own field, accountRegulation, as a string and not through
    // payStatus.
    expect((await seeded(mock, 14)).accountRegulation).toBe('2')
  })
})
