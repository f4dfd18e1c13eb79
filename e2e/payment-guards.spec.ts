/*
 * Drives the payment and success pages against a mock server and checks the screen and the mock's
 * request log side by side. Each test takes an order from the mock, opens the page over the user
 * page and then taps through it. Answers are spoiled or delayed by a rule set on the mock, which
 * has to be in place before the request it is meant for. The log then shows whether a tap reached
 * the stock check and the payment endpoints, how often, and with what amount.
 */
import { test, expect, bridge, modal, shoot, toastText, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'

interface SeededOrder {
  orderNo: string
  status: number
  total: number
  delayInfo: string
  delayEndTime: string
}

/**
 * Takes the first order with status 1. The non-null assertion hides a missing one from the
 * compiler, so without such an order the test stops with a TypeError at order.orderNo.
 */
const unpaidOrder = async (mock: Mock) => (await mock.x<SeededOrder[]>('orders')).find((o) => o.status === 1)!

/**
 * The token is stored before the app opens, and the user page is opened before the target, so the
 * target lies on top of a page it can go back to.
 */
async function openOver(page: Page, app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock, path: string) {
  await app.storeToken(await mock.token())
  await app.open('/pages/user/user')
  await bridge(page, 'to', path)
}

test.describe('answers that are not JSON and pay buttons that take one tap', () => {
  test('a gateway page instead of the order: "网络异常！", the page says so and pays nothing until it loads', async ({ page, app, mock }) => {
    const order = await unpaidOrder(mock)
    // With times: 1 just the first read of the order is spoiled, so the tap on "重新加载" further down
    // gets the real order.
    await mock.fail({ path: `/applet/carOrder/v2.3.2/get/${order.orderNo}`, kind: 'nonjson', times: 1 })
    await openOver(page, app, mock, `/order/payment?orderNo=${order.orderNo}`)
    await expect(modal(page)).toContainText('网络异常！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const payment = page.locator('.payment')
    await expect(payment.getByRole('alert')).toContainText('订单信息加载失败')
    await expect(payment.locator('.information')).toHaveCount(0)
    await shoot(page, 'payment-load-failed')
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(toastText(page)).toHaveText('订单信息加载失败，请重新加载')
    // Both logs must be empty: the tap on an order that never loaded stops ahead of the stock
    // check, not merely ahead of the payment.
    expect(await mock.log('/applet/rvCarPrice/carModelSum')).toEqual([])
    expect(await mock.log('/applet/wxPay/wx/pay')).toEqual([])

    await payment.getByRole('button', { name: '重新加载' }).click()
    await expect(payment.locator('.information')).toBeVisible()
    await expect(payment.getByRole('alert')).toHaveCount(0)
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(page.getByRole('dialog', { name: '通联收银台' })).toBeVisible()
    // The log was empty before the reload, so its first entry belongs to the tap just made.
    const [pay] = await mock.log('/applet/wxPay/wx/pay')
    expect(pay.body).toMatchObject({ outTradeNo: order.orderNo, totalAmount: order.total })
  })

  test('an empty answer on the success page: it says the result could not be read, and asks again', async ({ page, app, mock }) => {
    const order = await unpaidOrder(mock)
    await mock.fail({ path: `/applet/carOrder/v2.3.2/get/${order.orderNo}`, kind: 'empty', times: 1 })
    await openOver(page, app, mock, `/order/paymentSuccess?orderNo=${order.orderNo}`)
    await expect(modal(page)).toContainText('网络异常！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    const success = page.locator('.pay-success')
    await expect(success.getByTestId('pay-headline')).toHaveText('支付结果查询失败')
    await expect(page.locator('.custom-nav:visible')).toContainText('支付结果')
    await success.getByRole('button', { name: '重新查询' }).click()
    // the order is still unpaid: the title follows the server, not the page's name
    await expect(success.getByTestId('pay-headline')).toHaveText('支付未完成')
    await expect(page.locator('.custom-nav:visible')).toContainText('支付未完成')
  })

  test('three taps on "确定支付": one payment asked for, one cashier', async ({ page, app, mock }) => {
    const order = await unpaidOrder(mock)
    await openOver(page, app, mock, `/order/payment?orderNo=${order.orderNo}`)
    const payment = page.locator('.payment')
    await expect(payment.locator('.information')).toBeVisible()
    // the payment parameter comes late, so that the taps land while it is asked for
    await mock.fail({ path: '/applet/wxPay/wx/pay', kind: 'delay', ms: 800, times: 1 })
    const submit = payment.getByRole('button', { name: '确定支付' })
    // The clicks run in one script inside the page, with no rendering or promise callback between
    // them. The page must therefore block repeats synchronously in its click handler; a button
    // disabled at the next render would come too late.
    await submit.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
      button.click()
    })
    const cashier = page.getByRole('dialog', { name: '通联收银台' })
    await expect(cashier).toBeVisible()
    // A count of one could be met before a second cashier has had time to appear, hence the pause.
    await page.waitForTimeout(500)
    await expect(cashier).toHaveCount(1)
    expect(await mock.log('/applet/wxPay/wx/pay')).toHaveLength(1)
    expect(await mock.log('/applet/rvCarPrice/carModelSum')).toHaveLength(1)
    // while the cashier is open, a tap starts nothing either
    await cashier.getByRole('button', { name: '支付' }).click()
    await expect(page).toHaveURL(/\/order\/paymentSuccess\?orderNo=/)
    expect(await mock.log('/applet/wxPay/wx/pay')).toHaveLength(1)
  })

  test('a renewal is paid at the server\'s price of the new return time, not the amount in the address', async ({ page, app, mock }) => {
    const token = await mock.token()
    const inUse = (await mock.x<SeededOrder[]>('orders')).find((o) => o.status === 4 && !o.delayInfo)!
    const [date, time] = inUse.delayEndTime.split(' ')
    const [y, m, d] = date.split('-').map(Number)
    // Date.UTC carries days over the month's end: 2025-01-30 gives day 32 of January, which is
    // 2025-02-01. Working in UTC keeps toISOString from shifting the date.
    const later = new Date(Date.UTC(y, m - 1, d + 2))
    const renewalEndTime = `${later.toISOString().slice(0, 10)} ${time}`
    // The quote is fetched straight from the mock, so the expected price comes from neither the
    // page nor the address.
    const res = await mock.request.fetch(`/prod-api/applet/carOrder/renewal/quote?orderNo=${inUse.orderNo}&renewalEndTime=${encodeURIComponent(renewalEndTime)}`, {
      headers: { 'X-Mock-Session': mock.session, Authorization: token, Port: 'App' },
    })
    const { data: quote } = (await res.json()) as { data: { leaseAmount: number; allowDay: number } }
    expect(quote.allowDay).toBe(2)

    await app.storeToken(token)
    await app.open('/pages/user/user')
    // totalSum=9 and totalAmount=1 are decoys: the page must show the quoted leaseAmount instead.
    await bridge(page, 'to', `/order/payment?orderNo=${inUse.orderNo}&renewalEndTime=${renewalEndTime}&totalSum=9&totalAmount=1&type=relet`)
    const payment = page.locator('.payment')
    await expect(payment.locator('.information')).toBeVisible()
    await expect(payment.getByTestId('payment-amount')).toHaveText(`￥${quote.leaseAmount}`)
    await expect(payment.locator('.information')).toContainText('续租时长2 天')
    await shoot(page, 'payment-renewal')
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    await payment.getByRole('button', { name: '确定支付' }).click()
    // The page shows the plain number and the Alipay dialog two decimals, so a quote of 398 reads
    // ￥398 and then ￥398.00.
    await expect(page.getByTestId('alipay-amount')).toHaveText(`￥${quote.leaseAmount.toFixed(2)}`)
    const [sent] = await mock.log('/applet/allinPay/ali/renewal')
    // The request carries the amount and the days as strings, though the quote has them as
    // numbers.
    expect(sent.body).toMatchObject({ orderNo: inUse.orderNo, renewalEndTime, leaseAmount: String(quote.leaseAmount), allowDay: '2' })
  })
})
