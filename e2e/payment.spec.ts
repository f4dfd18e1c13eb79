/*
 * Follows payments from the payment page through the WeChat cashier or the Alipay dialog to the
 * page the customer ends on. Every outcome is checked from several sides: what the page shows, the
 * order's status on the mock, and often the logged requests or the flags in the app's order store.
 * Those flags tie an Alipay payment to the link that brings the customer back: pageFlag is up
 * while a return is awaited and down once it has been handled. Most tests start from an unpaid
 * order already loaded on the page, so state that must affect loading is set before that step.
 */
import { test, expect, bridge, toastText, type Mock, shoot } from './support/fixtures'
import type { Page } from '@playwright/test'
import { cashier, paymentsOf, seeded } from './support/payments'

interface SeededOrder {
  orderNo: string
  status: number
  total: number
  createTime: string
}

/**
 * The part of the app's order store that the tests look at. returnPayQuery holds what the return
 * link brought.
 */
interface OrderFlags {
  isRefreshOrderList: boolean
  isRefreshOrderDetail: boolean
  pageFlag: boolean
  returnPayQuery: { code: string; errmsg: string; fullPath: string }
}

/**
 * Reads the store inside the page through the __rkt object on window. The JSON round trip turns
 * the store's values into a plain copy that can be handed back to the test. It is a snapshot: a
 * flag that changes later needs a new call, or polling.
 */
function orderFlags(page: Page): Promise<OrderFlags> {
  return page.evaluate(async () => {
    const order = await (window as unknown as { __rkt: { stores: { order(): Promise<OrderFlags> } } }).__rkt.stores.order()
    return JSON.parse(JSON.stringify({
      isRefreshOrderList: order.isRefreshOrderList,
      isRefreshOrderDetail: order.isRefreshOrderDetail,
      pageFlag: order.pageFlag,
      returnPayQuery: order.returnPayQuery,
    })) as OrderFlags
  })
}

/** Opens the payment page of the customer's fresh unpaid order over the "我的" tab. */
async function openPayment(page: Page, app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock, pick = 0) {
  await app.storeToken(await mock.token())
  await app.open('/pages/user/user')
  const orders = await mock.x<SeededOrder[]>('orders')
  // pick counts among the unpaid orders alone, from 0. An index past the end gives undefined, and
  // the next line fails on orderNo.
  const order = orders.filter((o) => o.status === 1)[pick]
  await bridge(page, 'to', `/order/payment?orderNo=${order.orderNo}`)
  const payment = page.locator('.payment')
  // Waiting for the order block means that callers tap a page whose order has loaded.
  await expect(payment.locator('.information')).toBeVisible()
  return { order, payment }
}

/**
 * Asks the mock anew at each call, so the answer is the server's present status and not what the
 * page believes.
 */
async function orderStatus(mock: Mock, orderNo: string): Promise<number> {
  const orders = await mock.x<SeededOrder[]>('orders')
  return orders.find((o) => o.orderNo === orderNo)!.status
}

test.describe('payment page', () => {
  test('shows the unpaid order with its amount and payment window', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    // String() drops trailing zeros of a number: 1194 has no decimal part and is expected as
    // ￥1194, while 1194.5 splits into 1194 and 5 and is expected as ￥1194.5.
    const [integer, decimal] = String(order.total).split('.')
    await expect(payment.getByTestId('payment-amount')).toHaveText(`￥${integer}${decimal && decimal !== '00' ? `.${decimal}` : ''}`)
    // The countdown is running, so a range is matched, 20:00 to 25:59, rather than one exact
    // value.
    await expect(payment.locator('.payment__countdown')).toHaveText(/^2[0-5]:\d{2}$/)
    await expect(payment.locator('.information')).toContainText('广州天河体育中心店')
    await expect(payment.locator('.information')).toContainText('上汽大通V90 C型房车')
    await expect(payment.locator('.information')).toContainText(/预订租期\d{2}月\d{2}日 \d{2}:\d{2} - \d{2}月\d{2}日 \d{2}:\d{2} 共3天/)
    await expect(page.locator('.custom-nav:visible')).toContainText('支付订单')
    await shoot(page, 'payment')
  })

  test('WeChat Pay through the cashier ends on the success page with the order as the server has it', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('button', { name: '确定支付' }).click()
    const cashier = page.getByRole('dialog', { name: '通联收银台' })
    await expect(cashier).toBeVisible()
    await expect(cashier.getByTestId('cashier-order')).toHaveText(order.orderNo)
    await expect(cashier.getByTestId('cashier-amount')).toHaveText(`￥${order.total.toFixed(2)}`)
    await shoot(page, 'cashier')
    // Opening the cashier must not change the order; it is still unpaid until the payment is
    // confirmed there.
    expect(await orderStatus(mock, order.orderNo)).toBe(1)
    await cashier.getByRole('button', { name: '支付' }).click()

    // The toast is looked for ahead of the address because it is the short-lived one of the two.
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(page).toHaveURL(/\/order\/paymentSuccess\?orderNo=/)
    const success = page.locator('.pay-success')
    await expect(success.getByTestId('pay-headline')).toHaveText('支付成功！')
    await expect(success.getByTestId('pay-status')).toHaveText('订单状态：待取车')
    await expect(success).toContainText(`订单号：${order.orderNo}`)
    // the rent pays the rent: the deposit is paid apart, before the pick-up
    await expect(success.locator('.pay-success__row-status')).toHaveText(['未添加', '未支付'])
    await shoot(page, 'payment-success')
    // Status 3 is what the page words as "待取车"; the order went from 1 to 3 through the payment.
    expect(await orderStatus(mock, order.orderNo)).toBe(3)

    const [stock] = await mock.log('/applet/rvCarPrice/carModelSum')
    expect(stock.body).toMatchObject({ storeId: 101, carModelId: 1 })
    const [pay] = await mock.log('/applet/wxPay/wx/pay')
    // toEqual allows no further fields, so adding one to the request breaks this test. payType is
    // a number here, whereas the WeChat renewal request sends it as a string.
    expect(pay.body).toEqual({ subject: 'car', outTradeNo: order.orderNo, totalAmount: order.total, userId: '', payType: 2, type: 'app' })
    // The WeChat way ends without raising the refresh flags, unlike the Alipay return below.
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: false, isRefreshOrderDetail: false, pageFlag: false })
  })

  test('closing the WeChat cashier cancels and leaves the order unpaid', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('button', { name: '确定支付' }).click()
    await page.getByRole('dialog', { name: '通联收银台' }).getByRole('button', { name: '关闭' }).click()
    await expect(toastText(page)).toHaveText('支付已取消')
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=/)
    // Cancelling is not a failure: it gives a toast and leaves the failure popup closed.
    await expect(page.getByRole('dialog', { name: '支付失败！' })).toHaveCount(0)
    expect(await orderStatus(mock, order.orderNo)).toBe(1)
  })

  test('no stock: the dialog, then the failure popup', async ({ page, app, mock }) => {
    const { payment } = await openPayment(page, app, mock)
    // The stock is emptied after the page has loaded, so the shortage is met at the tap on the pay
    // button and not while opening the page.
    await mock.x('carStock', { storeId: 101, carModelId: 1, num: 0 })
    await payment.getByRole('button', { name: '确定支付' }).click()
    const dialog = page.locator('.rkt-modal:visible')
    await expect(dialog).toContainText('库存不足')
    await dialog.getByRole('button', { name: '确定' }).click()
    const popup = page.getByRole('dialog', { name: '支付失败！' })
    await expect(popup).toContainText('支付遇到问题，请尝试重新支付。')
    // The two layers come one after the other: the message has to be gone by the time the failure
    // popup is up.
    await expect(page.locator('.rkt-modal:visible')).toHaveCount(0)
    await page.waitForTimeout(400)
    await shoot(page, 'pay-fail')
    await popup.getByRole('button', { name: '重新支付' }).click()
    await expect(popup).toBeHidden()
    // The stock check comes before the payment request, so with no stock the payment endpoint is
    // never called.
    expect(await mock.log('/applet/wxPay/wx/pay')).toEqual([])
  })
})

test.describe('Alipay return', () => {
  test('paid in Alipay: the app comes back, raises the refresh flags and opens the success page', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    await payment.getByRole('button', { name: '确定支付' }).click()
    const alipay = page.getByRole('dialog', { name: '支付宝' })
    await expect(alipay.getByTestId('alipay-amount')).toHaveText(`￥${order.total.toFixed(2)}`)
    // pageFlag goes up when the app hands over to Alipay and marks that a return is expected; a
    // return link that arrives without it is ignored.
    expect(await orderFlags(page)).toMatchObject({ pageFlag: true })
    await shoot(page, 'alipay')
    await alipay.getByRole('button', { name: '确认付款' }).click()

    await expect(alipay).toHaveCount(0)
    // the return is taken once the server has the order paid: the record is emptied of it
    await expect.poll(async () => (await orderFlags(page)).isRefreshOrderList).toBe(true)
    // Taken anew after the poll, so that the flags are compared as one snapshot from a moment when
    // the return has already been handled.
    const flags = await orderFlags(page)
    // The return raises both refresh flags and lowers pageFlag, so the same return cannot be taken
    // twice.
    expect(flags).toMatchObject({ isRefreshOrderList: true, isRefreshOrderDetail: true, pageFlag: false })
    expect(flags.returnPayQuery).toEqual({ code: '', errmsg: '支付成功', fullPath: '' })
    // The success page does not open at once after the return, so the wait is given up to 4
    // seconds.
    await expect(page).toHaveURL(/\/order\/paymentSuccess\?orderNo=/, { timeout: 4000 })
    await expect(page.getByTestId('pay-status')).toHaveText('订单状态：待取车')
    const [pay] = await mock.log('/applet/allinPay/ali/pay')
    // The Alipay request differs from the WeChat one: payType is the string '1' and there is no
    // type field.
    expect(pay.body).toEqual({ subject: 'car', outTradeNo: order.orderNo, totalAmount: order.total, userId: '', payType: '1' })
  })

  test('cancelled in Alipay: "取消支付", the page stays', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    await payment.getByRole('button', { name: '确定支付' }).click()
    // Role names match by substring unless exact is set, so "取消" could also hit another button
    // whose name contains it.
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消', exact: true }).click()
    await expect(toastText(page)).toHaveText('取消支付')
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: true, isRefreshOrderDetail: true, pageFlag: false, returnPayQuery: { code: '' } })
    // A failed payment leaves the page after 1.5 s. Waiting 1.7 s shows that a cancelled one has
    // no such delayed step; checking the address at once would prove nothing.
    await page.waitForTimeout(1700)
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=/)
    expect(await orderStatus(mock, order.orderNo)).toBe(1)
  })

  test('failed in Alipay: "支付失败" and back after 1.5 s', async ({ page, app, mock }) => {
    const { payment } = await openPayment(page, app, mock)
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    await payment.getByRole('button', { name: '确定支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '模拟付款失败' }).click()
    await expect(toastText(page)).toHaveText('支付失败')
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: true, isRefreshOrderDetail: true })
    // Going back lands on the user page because openPayment opened it beneath the payment page.
    await expect(page).toHaveURL(/\/pages\/user\/user$/, { timeout: 4000 })
  })

  test('a refused Alipay request opens the failure popup and expects no return', async ({ page, app, mock }) => {
    const { payment } = await openPayment(page, app, mock)
    // The rule is set after the order has loaded and before the tap, and touches the Alipay
    // request alone, so the stock check and the page itself work as usual.
    await mock.fail({ path: '/applet/allinPay/ali/pay', kind: 'code', code: 500, msg: '订单已关闭，请重新下单' })
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(page.locator('.rkt-modal:visible')).toContainText('订单已关闭，请重新下单')
    await expect(page.getByRole('dialog', { name: '支付失败！' })).toBeVisible()
    // With pageFlag down after the refusal, a return link that arrives later is not taken for the
    // result of this payment.
    expect(await orderFlags(page)).toMatchObject({ pageFlag: false })
    await expect(page.getByRole('dialog', { name: '支付宝' })).toHaveCount(0)
  })
})

test.describe('payment page: the server decides', () => {
  test('a renewal: the server\'s price is shown and paid, WeChat success opens the order detail with the new end', async ({ page, app, mock }) => {
    await app.storeToken(await mock.token())
    await app.open('/pages/user/user')
    const order = await seeded(mock, 7)
    const [day, time] = order.delayEndTime.split(' ')
    // The date is read as UTC midnight and moved in UTC, so the local time zone cannot shift it.
    // setUTCDate carries over the month's end: for 2025-03-31 it is given 33 and the result is
    // 2025-04-02. The time of day is put back unchanged.
    const d = new Date(`${day}T00:00:00Z`)
    d.setUTCDate(d.getUTCDate() + 2)
    const renewalEndTime = `${d.toISOString().slice(0, 10)} ${time}`
    // the renewal page's figure is not what the server asks
    await bridge(page, 'to', `/order/payment?orderNo=${order.orderNo}&renewalEndTime=${renewalEndTime}&totalSum=2&totalAmount=1&type=relet`)
    const payment = page.locator('.payment')
    await expect(payment.locator('.information')).toContainText('续租时长2 天')
    await expect(page.locator('.custom-nav:visible')).toContainText('续租支付')
    await expect(payment).toContainText('续租费用')
    await expect(payment.locator('.payment__countdown')).toHaveCount(0)
    await expect(payment.getByTestId('payment-amount')).not.toHaveText('￥1')
    // The price shown becomes the yardstick for the rest of the test. If it is 798, the cashier
    // must ask ￥798.00, the payment record must hold 79800 and the request must carry '798'.
    const shown = Number((await payment.getByTestId('payment-amount').textContent())!.replace('￥', ''))
    expect(shown).toBeGreaterThan(1)
    await shoot(page, 'payment-renewal')

    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText(`￥${shown.toFixed(2)}`)
    await cashier(page).getByRole('button', { name: '支付' }).click()
    // A paid renewal ends on the order's detail page, not on the success page that a first payment
    // opens.
    await expect(page).toHaveURL(new RegExp(`/order/orderDetail\\?orderNo=${order.orderNo}$`))
    // The order is read again from the mock, since the object fetched at the start still holds the
    // old end time.
    expect((await seeded(mock, 7)).delayEndTime).toBe(renewalEndTime)
    // Payment records count in hundredths. Math.round is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which would not equal 1999. The one-element array also
    // rules out a second payment.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'renewal', amount: Math.round(shown * 100), status: 'paid' })])
    const [asked] = await mock.log('/applet/wxPay/wx/renewal')
    expect(asked.body).toMatchObject({ leaseAmount: String(shown), subject: '续租订单', orderNo: order.orderNo, renewalEndTime, openType: '1', allowDay: '2', payType: '2', type: 'app' })
  })

  test('a forged success return on an unpaid order: told that no payment was found, the order stays unpaid', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    // Raises the flag by hand, without any Alipay payment. Otherwise the link below would be
    // ignored and the check against the server would not be reached.
    await page.evaluate(async () => {
      const store = await (window as unknown as { __rkt: { stores: { order(): Promise<{ pageFlag: boolean }> } } }).__rkt.stores.order()
      store.pageFlag = true
    })
    // The link claims success, but the order on the mock is unpaid. The page must go by the order,
    // so the message in errmsg must not appear as the toast.
    await bridge(page, 'openedBy', `ruiketu://pay/return?code=success&errmsg=${encodeURIComponent('支付成功')}`)
    await expect(toastText(page)).toHaveText('未查询到支付结果，请以订单状态为准')
    // Longer than the delay after which a return can move to another page, so a late jump to the
    // success page would be noticed.
    await page.waitForTimeout(1800)
    await expect(page).toHaveURL(/\/order\/payment\?orderNo=/)
    await expect(payment.getByRole('button', { name: '确定支付' })).toBeVisible()
    expect(await orderStatus(mock, order.orderNo)).toBe(1)
    // a link without the flag raised is no payment return at all
    await bridge(page, 'openedBy', 'ruiketu://pay/return?code=success')
    // An ignored link leaves nothing to wait for, so the app gets a fixed time to handle it before
    // the store is read.
    await page.waitForTimeout(300)
    expect(await orderFlags(page)).toMatchObject({ returnPayQuery: { code: '' } })
  })

  test('two taps on "确定支付": one payment is created, the second tap is told to wait', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('radio', { name: /支付宝支付/ }).click()
    // Both clicks happen in one script, with no time for the page to render between them, so the
    // second arrives while the first is still in progress.
    await payment.getByRole('button', { name: '确定支付' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect(toastText(page)).toHaveText('请勿重复点击')
    await expect(page.getByRole('dialog', { name: '支付宝' })).toBeVisible()
    expect(await mock.log('/applet/allinPay/ali/pay')).toHaveLength(1)
    // The log counts requests and this counts the records made from them; each must show one.
    expect(await paymentsOf(mock, order.orderNo)).toHaveLength(1)
  })

  test('an amount from the server that does not read: "￥--", no payment is asked for', async ({ page, app, mock }) => {
    await seeded(mock, 1)
    const rows = await mock.state<Array<{ id: number }>>('rentalOrders')
    // Finds the row's position to build the path, for example rentalOrders.0.total for the first
    // row. This has to happen before openPayment, which loads the order, and row 7001 has to be
    // the first unpaid order, as that is the one openPayment picks.
    await mock.setState(`rentalOrders.${rows.findIndex((o) => o.id === 7001)}.total`, 'abc')
    const { payment } = await openPayment(page, app, mock)
    await expect(payment.getByTestId('payment-amount')).toHaveText('￥--')
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(toastText(page)).toHaveText('订单金额有误，请稍后重试')
    // The amount is checked in the page before a payment is requested, so 'abc' never gets to the
    // payment endpoint.
    expect(await mock.log('/applet/wxPay/wx/pay')).toEqual([])
  })

  test('the payment window ends while the cashier is open: the aggregator refuses, nothing is paid', async ({ page, app, mock }) => {
    const { order, payment } = await openPayment(page, app, mock)
    await payment.getByRole('button', { name: '确定支付' }).click()
    await expect(cashier(page)).toBeVisible()
    // Moves the mock's clock 31 minutes ahead, past the payment window, whose countdown starts
    // below 26 minutes. The cashier is already open by then, so the refusal has to come at the
    // moment of paying.
    await mock.setClock(Date.now() + 31 * 60_000)
    await cashier(page).getByRole('button', { name: '支付' }).click()
    await expect(cashier(page)).toContainText('支付失败，请重试')
    await cashier(page).getByRole('button', { name: '关闭' }).click()
    await expect(toastText(page)).toHaveText('支付已取消')
    // Status 2 is an order closed by time, so the late attempt left it neither unpaid nor paid.
    expect(await orderStatus(mock, order.orderNo)).toBe(2)
    // Opening the cashier may leave a payment record behind; what counts is that none of them is
    // marked paid.
    expect((await paymentsOf(mock, order.orderNo)).filter((p) => p.status === 'paid')).toEqual([])
    // paying again is the server's to refuse
    await payment.getByRole('button', { name: '确定支付' }).click()
    // The pay button still works on the page, and the refusal comes as the server's message. As
    // with missing stock, the failure popup follows once the message is confirmed.
    await expect(page.locator('.rkt-modal:visible')).toContainText('订单已关闭，请重新下单')
    await page.locator('.rkt-modal:visible').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog', { name: '支付失败！' })).toBeVisible()
  })
})
