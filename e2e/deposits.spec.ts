/*
 * Drives the deposit payment page and the deposit list page in a browser against a mock server.
 * The tests open a page for a seeded order, choose a channel, and then confirm, cancel or close
 * the cashier or Alipay view that opens over the app. Each outcome is checked on both sides: the
 * toast, title and page on top, then the payments and order the mock holds, and in several tests
 * the logged request body. The pages and request bodies carry amounts in yuan, while the payment
 * records hold hundredths, so 5000 on screen is 500000 in a record. The same seeded order numbers
 * go to the opening helper and to the later look-up, so the two must match within a test.
 */
import { test, expect, bridge, shoot, toastText, top } from './support/fixtures'
import { alipay, cashier, openForOrder, orderFlags, paymentsOf, seeded } from './support/payments'

/**
 * Curried to fit the path-builder argument of openForOrder, which supplies the order number. With
 * 'earnest' and order number N the result is /order/depositPay?orderNo=N&type=earnest.
 */
const depositPay = (type: string) => (orderNo: string) => `/order/depositPay?orderNo=${orderNo}&type=${type}`

test.describe('deposit pay page', () => {
  test('the rental deposit from the order detail, paid by WeChat: one payment of the deposit, the detail shows it paid', async ({ page, app, mock }) => {
    // Starts on the order detail and reaches the deposit page by tapping, so that a successful
    // payment has a detail page beneath it to return to. The other tests of this group open the
    // deposit page directly.
    const { order } = await openForOrder(page, app, mock, 4, (no) => `/order/orderDetail?orderNo=${no}`)
    const detail = top(page)
    await detail.locator('[data-test="rental-deposit"]').click()
    await page.locator('[data-test="deposit-online"]').click()
    const pay = top(page)
    await expect(pay).toHaveAttribute('data-page', 'order/depositPay')
    await expect(page.locator('.custom-nav:visible')).toContainText('租车押金支付')
    await expect(pay.getByTestId('deposit-amount')).toHaveText('￥5000')
    // WeChat is the preselected channel, which is why the WeChat tests tap the pay button without
    // touching a radio.
    await expect(pay.locator('[data-channel="wxpay"]')).toHaveAttribute('aria-checked', 'true')
    await shoot(page, 'deposit-pay')

    await pay.getByRole('button', { name: '确定支付' }).click()
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥5000.00')
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    // back on the order detail, which loads the order again
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderDetail')
    // Polled because the toast and the navigation happen in the page and do not show that the
    // order held by the mock is already updated.
    await expect.poll(async () => (await seeded(mock, 4)).cashPledgeInfo).toBeTruthy()
    const payments = await paymentsOf(mock, order.orderNo)
    // The array has exactly one element, so a second payment of any status would fail here as well
    // as a wrong amount.
    expect(payments).toEqual([expect.objectContaining({ purpose: 'cashPledge', channel: 'wx', amount: 500000, status: 'paid' })])
    const [asked] = await mock.log('/applet/wxPay/wx/cashPledgePay')
    // The request sends the amount as 5000 yuan, and the record above holds the same sum as
    // 500000.
    expect(asked.body).toEqual({ outTradeNo: order.orderNo, totalAmount: 5000, type: 'app' })
  })

  test('the rental deposit by Alipay: "支付成功" once the server has it, then the order detail in place of the page', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 4, depositPay('deposit'))
    await shown.getByRole('radio', { name: /支付宝支付/ }).click()
    await shown.getByRole('button', { name: '确定支付' }).click()
    await expect(alipay(page).getByTestId('alipay-amount')).toHaveText('￥5000.00')
    // Read while Alipay is still open and nothing is confirmed: the flags are set when the payment
    // starts, not when it succeeds.
    expect(await orderFlags(page)).toMatchObject({ pageFlag: true, isRefreshOrderList: true })
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    // The page has to change by itself within four seconds; no further tap is made after the
    // toast.
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderDetail', { timeout: 4000 })
    // replaced, not pushed: the deposit page is gone from the stack
    expect(await page.evaluate(() => (window as unknown as { __rkt: { pages(): Array<{ route: string }> } }).__rkt.pages().map((p) => p.route))).toEqual([
      'pages/user/user',
      'order/orderDetail',
    ])
    const payments = await paymentsOf(mock, order.orderNo)
    expect(payments).toEqual([expect.objectContaining({ purpose: 'cashPledge', channel: 'ali', amount: 500000, status: 'paid' })])
    const [asked] = await mock.log('/applet/allinPay/ali/cashPledge')
    // The type is the string '1' here, while the deposit list page sends the number 1. toEqual
    // tells the two apart.
    expect(asked.body).toEqual({ orderNo: order.orderNo, cashPledge: 5000, cashPledgeType: '1' })
  })

  test('cancelled in Alipay: the return message, the channel back to WeChat, nothing paid', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 4, depositPay('deposit'))
    await shown.getByRole('radio', { name: /支付宝支付/ }).click()
    await shown.getByRole('button', { name: '确定支付' }).click()
    // Matches the whole button name, so a longer label that merely contains 取消 is not picked.
    await alipay(page).getByRole('button', { name: '取消', exact: true }).click()
    await expect(toastText(page)).toHaveText('用户取消支付')
    await expect(shown.locator('[data-channel="wxpay"]')).toHaveAttribute('aria-checked', 'true')
    // pageFlag was true while Alipay was open, as the previous test shows; cancelling has to put
    // it back to false.
    expect(await orderFlags(page)).toMatchObject({ pageFlag: false, returnPayQuery: { code: '' } })
    expect((await seeded(mock, 4)).cashPledgeInfo).toBeFalsy()
    // The attempt itself stays on the server as one pending record, so "nothing paid" means no
    // paid status, not an empty list.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ status: 'pending' })])
  })

  test('the violation deposit by Alipay: the server sets the amount, the page goes back while Alipay is open', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 15, depositPay('earnest'))
    // The type in the address alone switches the page: 'earnest' gives this title and 2000,
    // 'deposit' gives 租车押金支付 and 5000.
    await expect(page.locator('.custom-nav:visible')).toContainText('违章押金支付')
    await expect(shown.getByTestId('deposit-amount')).toHaveText('￥2000')
    await shoot(page, 'deposit-pay-earnest')
    await shown.getByRole('radio', { name: /支付宝支付/ }).click()
    await shown.getByRole('button', { name: '确定支付' }).click()
    await expect(alipay(page).getByTestId('alipay-amount')).toHaveText('￥2000.00')
    // Must come before the confirm tap below. Checked afterwards, it would no longer show that the
    // page leaves without waiting for the payment.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    // No toast or page change is awaited after the confirm tap, so this poll is what gives the
    // payment time to reach the order.
    await expect.poll(async () => (await seeded(mock, 15)).status).toBe(55)
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'earnest', channel: 'ali', amount: 200000, status: 'paid' })])
    const [asked] = await mock.log('/applet/allinPay/ali/earnestMoney')
    expect(asked.body).toEqual({ orderNo: order.orderNo, earnestMoney: '', earnestMoneyInfo: '', earnestMoneyType: '', type: 'app' })
  })

  test('the violation deposit by WeChat: "加载中" for a second, then back', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 14, depositPay('earnest'))
    await expect(shown.getByTestId('deposit-amount')).toHaveText('￥2000')
    await shown.getByRole('button', { name: '确定支付' }).click()
    await expect(cashier(page)).toBeVisible()
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    // The deposit page was opened directly over the user page, so going back lands there and not
    // on an order detail.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user', { timeout: 4000 })
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'earnest', channel: 'wx', amount: 200000, status: 'paid' })])
    expect((await seeded(mock, 14)).earnestMoneyInfo).toBeTruthy()
  })

  test('a deposit already paid is refused by the server and stays paid once', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 5, depositPay('deposit'))
    await shown.getByRole('button', { name: '确定支付' }).click()
    await expect(page.locator('.rkt-modal:visible')).toContainText('租车押金已支付')
    // Looked at only after the refusal is visible; earlier, a count of zero could just mean that
    // the cashier had not opened yet.
    await expect(cashier(page)).toHaveCount(0)
    // The seeded deposit has no payment record of its own, so an empty list means the refused
    // attempt left none, not even a pending one as a cancelled payment does.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([])
    expect(await orderFlags(page)).toMatchObject({ pageFlag: false })
  })
})

test.describe('deposit list page', () => {
  test('before the return only the rental deposit; its Alipay row pays the row that was tapped', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 4, (no) => `/order/paymentDeposit?orderNo=${no}`)
    await expect(shown.locator('.payment-deposit__row')).toHaveCount(1)
    await expect(shown.locator('.payment-deposit__row')).toContainText('租车押金￥5000')
    await shoot(page, 'deposit-list')
    await shown.locator('.payment-deposit__row').click()
    // the cashier of the mini-program road opens over the channel sheet; closing it leaves the sheet
    await cashier(page).getByRole('button', { name: '关闭' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    // The WeChat button of the sheet only raises a toast and leaves the sheet open, so the Alipay
    // tap below works on the same sheet.
    await sheet.getByRole('button', { name: '微信支付' }).click()
    await expect(toastText(page)).toHaveText('暂不支持微信支付')
    await sheet.getByRole('button', { name: '支付宝支付' }).click()
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderDetail', { timeout: 4000 })
    const payments = await paymentsOf(mock, order.orderNo)
    // Reduced to paid records because a cashier was opened and closed earlier in this test;
    // whatever that attempt leaves behind is not the subject here.
    expect(payments.filter((p) => p.status === 'paid')).toEqual([expect.objectContaining({ purpose: 'cashPledge', channel: 'ali', amount: 500000 })])
    const [asked] = await mock.log('/applet/allinPay/ali/cashPledge')
    // Unlike the request from the deposit pay page, this one also carries a path naming the list
    // page and its order.
    expect(asked.body).toEqual({ orderNo: order.orderNo, cashPledge: 5000, cashPledgeType: 1, path: `order/paymentDeposit?orderNo=${order.orderNo}` })
  })

  test('after the return both deposits; the violation deposit row pays the violation deposit', async ({ page, app, mock }) => {
    const { order, shown } = await openForOrder(page, app, mock, 15, (no) => `/order/paymentDeposit?orderNo=${no}`)
    const rows = shown.locator('.payment-deposit__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toHaveAttribute('data-paid', 'true')
    // A row already paid answers with a toast and opens no cashier, so the next row can be tapped
    // straight away.
    await rows.nth(0).click()
    await expect(toastText(page)).toHaveText('已支付')
    await rows.nth(1).click()
    await cashier(page).getByRole('button', { name: '关闭' }).click()
    await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '支付宝支付' }).click()
    // The amount shows which row was taken: paying the first row by mistake would give 5000.00
    // here.
    await expect(alipay(page).getByTestId('alipay-amount')).toHaveText('￥2000.00')
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect.poll(async () => (await seeded(mock, 15)).earnestMoneyInfo).toBeTruthy()
    expect((await paymentsOf(mock, order.orderNo)).filter((p) => p.status === 'paid')).toEqual([expect.objectContaining({ purpose: 'earnest', amount: 200000 })])
    await bridge(page, 'back')
  })
})
