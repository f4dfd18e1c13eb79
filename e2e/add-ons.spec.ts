/*
 * Walks one order through buying play protection after booking, from the order detail to the
 * add-on page, the choice of insured persons, Alipay and back. The steps build on each other: the
 * order stays unpayable until two persons are chosen, and confirming the bill both registers them
 * and opens the payment sheet. What the screen shows is then compared with the mock server's
 * request log, its add-on rows and its payment records.
 */
import { test, expect, bridge, shoot, toastText, top } from './support/fixtures'
import { alipay, orderFlags, paymentsOf, seeded } from './support/payments'

/**
 * The part of a row in the mock's orderAdds state that the test reads. payStatus is a string, and
 * '1' is the value expected once the add-on is paid.
 */
interface AddOn {
  orderNo: string
  serviceName: string
  payStatus: string
  insured: Array<{ insuredId: number }>
}

test.describe('add-on purchase', () => {
  test('play protection bought after booking: its two insured persons chosen and registered, then paid by Alipay', async ({ page, app, mock }) => {
    // order 22 waits for pick-up: play protection for two persons (80) is unpaid
    await app.storeToken(await mock.token())
    await app.open('/pages/user/user')
    const order = await seeded(mock, 22)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${order.orderNo}`)
    await top(page).locator('[data-action="payAddOns"]').click()

    // A Playwright locator is looked up again at each use, so addOns still works after the person
    // list has been opened on top and closed.
    const addOns = top(page)
    await expect(addOns).toHaveAttribute('data-page', 'order/addOrderPay')
    await expect(addOns.locator('[data-test="order-add"]')).toContainText('游玩保障')
    await expect(addOns.locator('[data-test="insured-count"]')).toHaveText('已选0人,您还需要添加2人')

    // paying before the persons are named is refused
    await addOns.locator('[data-action="payBill"]').click()
    await expect(toastText(page)).toHaveText('请选择相应数量的被保人')

    await addOns.locator('[data-test="add-insured"]').click()
    await expect(page).toHaveURL(/\/user\/recognizee\/checkIndex\?num=2$/)
    const choice = top(page)
    await choice.getByRole('button', { name: '选择张晓明' }).click()
    await choice.getByRole('button', { name: '选择李婉清' }).click()
    await choice.getByRole('button', { name: '确定' }).click()
    // Waiting for the add-on page matters here, because addOns follows whichever page is on top
    // and the person list was there a moment ago.
    await expect(top(page)).toHaveAttribute('data-page', 'order/addOrderPay')
    await expect(addOns.locator('[data-test="insured-person"]')).toHaveCount(2)
    await expect(addOns.locator('[data-test="insured-count"]')).toHaveText('已选2人,您还需要添加0人')
    await shoot(page, 'add-on-purchase', true)

    await addOns.locator('[data-action="payBill"]').click()
    const sheet = page.getByRole('dialog', { name: '费用支付' })
    await expect(sheet.getByTestId('pay-sheet-amount')).toHaveText('￥80')
    // The log is read once without retry, so it comes after the sheet shows its amount.
    const [registered] = await mock.log('/applet/rvOrderInsured/addInsuredId')
    // Both persons travel in one request as a comma-joined string, while the stored row checked
    // next holds them as separate numbers.
    expect(registered.body).toEqual({ orderNo: order.orderNo, insuredId: '4001,4002' })
    const rows = await mock.state<AddOn[]>('orderAdds')
    expect(rows.find((r) => r.orderNo === order.orderNo && r.serviceName === '游玩保障')!.insured.map((p) => p.insuredId)).toEqual([4001, 4002])

    await sheet.getByRole('radio', { name: /支付宝支付/ }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(alipay(page).getByTestId('alipay-amount')).toHaveText('￥80.00')
    await alipay(page).getByRole('button', { name: '确认付款' }).click()
    await expect(toastText(page)).toHaveText('支付成功')
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderDetail', { timeout: 4000 })
    expect(await orderFlags(page)).toMatchObject({ isRefreshOrderList: true, pageFlag: false })
    // Payment records count in hundredths of a yuan: ￥80 becomes 8000. The one-element list also
    // rules out a second payment.
    expect(await paymentsOf(mock, order.orderNo)).toEqual([expect.objectContaining({ purpose: 'addOrder', channel: 'ali', amount: 8000, status: 'paid' })])
    const after = await mock.state<AddOn[]>('orderAdds')
    expect(after.filter((r) => r.orderNo === order.orderNo).every((r) => r.payStatus === '1')).toBe(true)
    // the detail loaded the order again: nothing left to pay
    await expect(top(page).locator('[data-action="payAddOns"]')).toHaveCount(0)
    await expect(top(page).locator('[data-action="pickUp"]')).toBeVisible()
  })
})
