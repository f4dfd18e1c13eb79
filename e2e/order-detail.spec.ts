/*
 * Opens seeded rental orders in different states and checks what the order detail page shows for
 * each and where its buttons lead. Most tests get the order as the mock holds it together with the
 * page showing it, so expected amounts and URLs come from the seed and not from fixed text. Where
 * an action changes something, the toast or the changed page is awaited first, and then the mock's
 * request log and its stored orders are read. Some tests open a second order on top of the first,
 * which is why locators are taken from the page on top of the stack.
 */
import { test, expect, bridge, logIn, modal, openRoutes, shoot, toastText, top } from './support/fixtures'
import type { Page } from '@playwright/test'
import { openOrderDetail, seeded, type SeededOrder } from './support/payments'

/**
 * Takes the top page anew on each call, so after a second detail page has been opened the result
 * belongs to that one. Checked against an array of texts, it fixes the number and the order of the
 * buttons too.
 */
function footerButtons(page: Page) {
  return top(page).locator('[data-test="order-footer"] .order-footer__buttons [data-action]')
}

test.describe('order detail', () => {
  test('an unpaid order: its countdown, the pay and cancel buttons, and what the deposit row answers', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 1)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('待支付')
    await expect(detail.locator('[data-test="status-sentence"]')).toHaveText('超时未支付，订单将自动关闭！')
    // Accepts 24:00 to 25:59, so the seconds spent on opening the page do not break the check.
    await expect(detail.locator('[data-test="countdown"] .van-count-down')).toHaveText(/^2[45]:\d{2}$/)
    // an own order: the total less the rental deposit
    await expect(detail.locator('[data-test="net-amount"]')).toHaveText(`￥${order.total - order.cashPledge}`)
    await expect(detail.locator('[data-test="order-numbers"]')).toContainText('您的订单尚未完成支付，请在30分钟内支付。如未能及时支付，订单将会失效。')
    // No payment method is listed while nothing has been paid.
    await expect(detail.locator('[data-test="order-numbers"]')).not.toContainText('支付方式')
    await expect(detail.locator('[data-test="order-numbers"]')).toContainText(order.orderNo)
    await expect(footerButtons(page)).toHaveText(['取消订单', '立即支付'])
    await expect(detail.locator('[data-slot="contact"]')).toHaveText('联系客服')
    await expect(detail.locator('[data-test="violation-deposit"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="order-refund"]')).toHaveCount(0)
    await shoot(page, 'order-detail-unpaid', true)

    // With the rent unpaid the deposit row answers with a toast and opens no payment sheet, so the
    // pay button can be pressed right after it.
    await detail.locator('[data-test="rental-deposit"]').click()
    await expect(toastText(page)).toHaveText('请先支付租金')
    await detail.locator('[data-action="pay"]').click()
    // The question mark is escaped twice, once for the string and once for the pattern, where a
    // bare one would make the letter before it optional. The closing $ rules out further
    // parameters.
    await expect(page).toHaveURL(new RegExp(`/order/payment\\?orderNo=${order.orderNo}$`))
  })

  test('waiting for pick-up: the refund slot, the pick-up person masked until tapped, the deposits and the fees', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 5)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('待取车')
    await expect(detail.locator('[data-test="status-sentence"]')).toHaveText('您的房车已预订成功，记得在取车前完善资料哦~')
    await expect(detail.locator('[data-slot="refund"]')).toHaveText('申请退款')
    await expect(footerButtons(page)).toHaveText(['联系客服', '到店取车'])
    await expect(detail.locator('[data-test="pick-up-store"]')).toContainText('广州天河体育中心店')
    await expect(detail.locator('[data-test="return-store"]')).toContainText('广州天河体育中心店')
    // Pick-up and return are both at 09:00, so the lease comes to whole days: the 3rd at 09:00 to
    // the 5th at 09:00 is 2 days.
    await expect(detail.locator('[data-test="lease-row"]').first()).toHaveText(/预定租期\d{2}月\d{2}日 09:00 - \d{2}月\d{2}日 09:00 共2天/)

    const phone = detail.locator('[data-field="phone"] button')
    const idCard = detail.locator('[data-field="idCard"] button')
    await expect(detail.locator('[data-field="name"]')).toContainText('张晓明')
    // The phone keeps its first three and last four digits, the ID number its first six and last
    // four: 18 characters less 10 leave the 8 stars.
    await expect(phone).toHaveText('138****8000')
    await expect(idCard).toHaveText('440106********1231')
    await phone.click()
    await expect(phone).toHaveText('13800138000')
    await idCard.click()
    await expect(idCard).toHaveText('440106199003151231')
    // At most one field is readable at a time: revealing the ID number has masked the phone again.
    // Tapping the name next masks the ID number in the same way.
    await expect(phone).toHaveText('138****8000')
    await detail.locator('[data-field="name"] button').click()
    await expect(idCard).toHaveText('440106********1231')

    await expect(detail.locator('[data-test="rental-deposit"]')).toContainText('已支付')
    await detail.locator('[data-test="rental-deposit"]').click()
    // With the deposit paid, the same row only reports the amount, which is taken from the seeded
    // order.
    await expect(toastText(page)).toHaveText(`押金已支付${order.cashPledge}`)
    await expect(detail.locator('[data-test="driver"]')).toContainText('更改信息')

    const price = detail.locator('[data-test="order-price"]')
    // Daily items are price times days: 699 * 2 = 1398 and 80 * 2 = 160, while the preparation fee
    // is charged once. The patterns leave the spacing between the cells open, but the array fixes
    // three rows in this order.
    await expect(price.locator('[data-group="基础费用"] [data-test="price-row"]')).toHaveText([/车辆租金\s*￥699\*2天\s*￥1398/, /基础服务费\s*￥80\*2天\s*￥160/, /整备费\s*￥200/])
    await expect(price.locator('[data-group="出行保障"]')).toContainText('￥60*2天')
    await expect(price.locator('[data-group="出行服务"]')).toContainText('畅玩保障')
    await shoot(page, 'order-detail-waiting', true)

    await detail.locator('[data-test="rules-link"]').click()
    await expect(page).toHaveURL(/\/rules\/rulesNavigation$/)
  })

  test('an order someone else booked for the customer: no refund slot, no fee detail, nothing owed shown', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    await logIn(page, mock)
    // The order is picked by the number that openOrderDetail takes elsewhere; here the test logs
    // in through the form and opens the page itself.
    const order = await seeded(mock, 13)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${order.orderNo}`)
    const detail = top(page)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('待取车')
    // Checks presence in the document and not visibility, because an empty slot may take up no
    // space and would then count as hidden.
    await expect(detail.locator('[data-slot="empty"]')).toBeAttached()
    await expect(footerButtons(page)).toHaveText(['联系客服', '到店取车'])
    // the total less the deposit less the first payment is 0: no amount, and no fee block without renewals
    await expect(detail.locator('[data-test="net-amount"]')).toHaveCount(0)
    await expect(detail.locator('[data-test="order-price"]')).toHaveCount(0)
    await expect(detail.locator('[data-field="phone"]')).toContainText('138****8000')
  })

  test('in use and renewed: the renewal badge, lengths, sections and fees', async ({ page, app, mock }) => {
    const { detail } = await openOrderDetail(page, app, mock, 8)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('用车中')
    // The array form means one badge and no other, however many renewals the order has.
    await expect(detail.locator('[data-test="badge"]')).toHaveText(['已续租'])
    await expect(footerButtons(page)).toHaveText(['车辆续租', '到店还车'])
    const rows = detail.locator('[data-test="lease-row"]')
    // The length is the sum over the renewals, not that of the latest one. The row must read
    // exactly this, so a second length in the same row would fail.
    await expect(rows.filter({ hasText: '续租时长' })).toHaveText('续租时长2天+5小时')
    // booked 3 days, renewed by 2 days and 5 hours
    await expect(rows.filter({ hasText: '变更租期' })).toHaveText(/变更租期\d{2}月\d{2}日 10:00 - \d{2}月\d{2}日 15:00 共 5天5小时/)
    // Each of the two renewals keeps its own numbered section, because they were paid in different
    // ways: the first by WeChat, the second by Alipay.
    await expect(detail.locator('[data-section="续租1信息"]')).toContainText('微信')
    await expect(detail.locator('[data-section="续租2信息"]')).toContainText('支付宝')
    const price = detail.locator('[data-test="order-price"]')
    // The first renewal is charged for its own 2 days and not for the whole lease: 80 * 2 = 160
    // and 60 * 2 = 120. The rows must come in this order with nothing between them.
    await expect(price.locator('[data-group="续租1费用"] [data-test="price-row"]')).toHaveText([
      /车辆租金\s*￥1520/,
      /基础服务费\s*￥80\*2天\s*￥160/,
      /安心保障\s*￥60\*2天\s*￥120/,
      /游玩保障\s*2人\s*￥60/,
      /黑水箱清洁\s*￥100\*1次\s*￥100/,
    ])
    await expect(price.locator('[data-group="续租2费用"]')).toContainText('￥500')
    await shoot(page, 'order-detail-renewed', true)
    await detail.locator('[data-action="renew"]').click()
    await expect(page).toHaveURL(/\/order\/orderRelet\?orderNo=/)
  })

  test('bills after the return: the overtime bill and the damage report', async ({ page, app, mock }) => {
    const { detail } = await openOrderDetail(page, app, mock, 17)
    // The label is expected to be empty in this state; the sentence below it carries the message.
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('')
    await expect(detail.locator('[data-test="status-sentence"]')).toHaveText('您的订单已超时还车，请尽快支付超时相关费用!')
    await expect(footerButtons(page)).toHaveText(['前往评价', '违约账单'])
    await expect(detail.locator('[data-test="lease-row"]').filter({ hasText: '超时时长' })).toHaveText('超时时长5 小时')
    // The pattern skips the dates, which move with the seed, and pins only the actual length of 3
    // days and 4 hours.
    await expect(detail.locator('[data-test="lease-row"]').filter({ hasText: '实际租期' })).toHaveText(/实际租期.* 共3天4小时/)
    await expect(detail.locator('[data-test="violation-deposit"]')).toContainText('未支付')
    await expect(detail.locator('[data-test="rental-deposit"]')).toContainText('未退还')
    await shoot(page, 'order-detail-overtime', true)
    await detail.locator('[data-action="overtimeBill"]').click()
    await expect(page).toHaveURL(/\/order\/overtimeBill\?orderNo=/)

    // The second order is opened from the bill page, so its detail page lies above both earlier
    // pages. The checks below therefore go through the top page and not through the first order's
    // locator.
    const report = await seeded(mock, 18)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${report.orderNo}`)
    await expect(top(page).locator('[data-test="status-sentence"]')).toHaveText('您的订单存在维损情况，请尽快查看验车报告并支付相关费用!')
    await expect(footerButtons(page)).toHaveText(['前往评价', '验车报告'])
  })

  test('under inspection with charges to pay: four buttons, the charges and the violation deposit to pay', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 14)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('核验中')
    await expect(footerButtons(page)).toHaveText(['支付违章押金', '去支付补交费用', '违章担保', '还车进度'])
    const charges = detail.locator('[data-test="account-regulation"]')
    await expect(charges).toContainText('补交费用（未支付）')
    await expect(charges).toContainText('合计：￥ 252')
    // The rows add up to the total checked above: 8.5 * 12 = 102, plus 150, plus 0 makes 252. A
    // charge with quantity 0 still keeps its row.
    await expect(charges.locator('.order-block__row')).toHaveText([/燃油补充费\s*￥8.5\*12\s*￥102.00/, /车内清洁费\s*￥150\*1\s*￥150.00/, /超时服务费\s*￥100\*0\s*￥0.00/])
    await shoot(page, 'order-detail-inspecting', true)
    await detail.locator('[data-action="payViolationDeposit"]').click()
    const sheet = page.getByRole('dialog', { name: '押金支付方式' }).locator('visible=true')
    await expect(sheet.locator('[data-test="deposit-online"]')).toHaveText('在线支付违章押金')
    // Closes the sheet before the next footer button is pressed. Cancelling leaves the customer on
    // the detail page, with the other charge still to be paid.
    await sheet.getByRole('button', { name: '取消' }).click()
    await detail.locator('[data-action="payAccountRegulation"]').click()
    await expect(page).toHaveURL(new RegExp(`/order/paymentAccountRegulation\\?orderNo=${order.orderNo}$`))
  })

  test('a refund under review, and one turned down', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 11)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('退款中')
    const refund = detail.locator('[data-test="order-refund"]')
    await expect(refund).toContainText('退款中')
    await expect(refund).toContainText('查看进度')
    await expect(detail.locator('[data-test="refund-amount"]')).toHaveText('合计￥2520')
    await refund.getByRole('button', { name: '退改规则' }).click()
    await expect(page.getByRole('dialog', { name: '退改规则' })).toContainText('1、取车时间前>24小时取消，全额退款。')
    // The rules dialog is closed first, so that the footer below it can be reached again.
    await page.getByRole('dialog', { name: '退改规则' }).getByRole('button', { name: '关闭' }).click()
    await expect(footerButtons(page)).toHaveText(['查看进度'])
    await shoot(page, 'order-detail-refunding', true)
    await detail.locator('[data-action="refundProgress"]').click()
    await expect(page).toHaveURL(new RegExp(`/order/refundDetail\\?orderNo=${order.orderNo}$`))

    const rejected = await seeded(mock, 6)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${rejected.orderNo}`)
    const d = top(page)
    // A refused refund shows as a badge, while the order itself goes on as waiting for pick-up.
    await expect(d.locator('[data-test="badge"]')).toHaveText(['退款驳回'])
    await expect(d.locator('[data-test="status-sentence"]')).toHaveText('您的退款申请已被驳回，如有疑问请联系客服~')
    await expect(d.locator('[data-test="order-refund"]')).toContainText('退款驳回')
    await expect(d.locator('[data-slot="contact"]')).toBeVisible()
    // The two usual buttons for an order waiting for pick-up stay, and the one that explains the
    // refusal comes after them.
    await expect(footerButtons(page)).toHaveText(['联系客服', '到店取车', '查看原因'])
  })

  test('a one-way order returns at another store, and its way there is looked up', async ({ page, app, mock }) => {
    const { detail } = await openOrderDetail(page, app, mock, 20)
    await expect(detail.locator('[data-test="pick-up-store"]')).toContainText('广州白云机场店')
    await expect(detail.locator('[data-test="return-store"]')).toContainText('深圳宝安机场店')
    await expect(detail.locator('[data-slot="contact"]')).toBeVisible()
    // Contacting customer service has its own slot on this page, so the footer holds the pick-up
    // button alone.
    await expect(footerButtons(page)).toHaveText(['到店取车'])
    // Opening the page may already have asked for store details. Emptying the log leaves only what
    // the navigation button causes.
    await mock.clearLog()
    await detail.locator('[data-test="return-store"]').getByRole('button', { name: '导航' }).click()
    // The request follows the click with some delay, so the log is polled. It must hold a single
    // lookup, for the return store; query values are logged as text, hence '201' in quotes.
    await expect.poll(async () => (await mock.log('/applet/store/store/info')).map((r) => r.query.storeId)).toEqual(['201'])
    await shoot(page, 'order-detail-one-way', true)
  })

  test('a package order: the package, what was added beyond it, and the breakdown', async ({ page, app, mock }) => {
    const { detail } = await openOrderDetail(page, app, mock, 21)
    const price = detail.locator('[data-test="order-price"]')
    await expect(price.locator('[data-group="套餐费用"] [data-test="price-row"]')).toHaveText([/周末畅游套餐\s*￥2599/])
    // Only what goes beyond the package is priced in these groups: the upgrade at its own price,
    // and the extra linen as 50 * 2 = 100.
    await expect(price.locator('[data-group="出行保障"] [data-test="price-row"]')).toHaveText([/升级无忧保障\s*升级\s*￥199.99/])
    await expect(price.locator('[data-group="出行服务"] [data-test="price-row"]')).toHaveText([/增加布草套装\s*增加\s*￥50\*2套\s*￥100/])
    // The package price takes the place of the basic fees, so that group must be absent; otherwise
    // rent would be shown twice.
    await expect(price.locator('[data-group="基础费用"]')).toHaveCount(0)
    await price.locator('[data-test="package-detail"]').click()
    const popup = page.locator('[data-test="package-popup"]')
    await expect(popup).toContainText('总价：￥2599')
    await expect(popup).toContainText('车辆租赁费3天￥1899')
    await expect(popup).toContainText('基础服务费3天￥240')
    // The text checks pass as soon as the words are in the document, so this pause gives the popup
    // time to settle before the picture is taken.
    await page.waitForTimeout(300)
    await shoot(page, 'order-detail-package-popup')
  })

  test('completed after a breach bill: the bill row opens the bill with its head loaded', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 19)
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('已完成')
    await expect(detail.locator('[data-test="badge"]')).toHaveText(['退押中'])
    await expect(detail.locator('[data-test="deposit-refund-link"]')).toHaveText('查看进度')
    await expect(footerButtons(page)).toHaveText(['再来一单', '前往评价'])
    await shoot(page, 'order-detail-completed', true)
    await detail.locator('[data-test="breach-bill"]').click()
    await expect(page).toHaveURL(new RegExp(`/order/defaultBill\\?orderNo=${order.orderNo}$`))
    // The log has not been emptied during this test, so these counts cover the detail page as
    // well: one request for the bill and one for its head in all.
    expect(await mock.log('/work/bill/v3.0/client/getBill')).toHaveLength(1)
    expect(await mock.log('/work/bill/v3.0/getBillHeader')).toHaveLength(1)
  })

  test('cancelling an unpaid order: the server cancels it, the page and the list show it cancelled', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 1)
    await detail.locator('[data-action="cancel"]').click()
    const dialog = page.locator('.custom-dialog__box:visible')
    await expect(dialog.locator('.custom-dialog__title')).toHaveText('取消订单')
    await expect(dialog.locator('[data-test="dialog-content"]')).toHaveText('确定要取消订单吗？')
    // In this dialog the left button confirms and the right one backs out, as the deletion test
    // shows by pressing both.
    await dialog.locator('[data-test="dialog-left"]').click()
    await expect(toastText(page)).toHaveText('订单已取消')
    await expect(detail.locator('[data-test="status-sentence"]')).toHaveText('您的订单已取消，欢迎下次预定~')
    await expect(footerButtons(page)).toHaveText(['删除订单', '重新预定'])
    // Read from the mock again, because the order fetched at the start is a copy from before the
    // cancellation. Status 14 is a cancelled order.
    expect((await seeded(mock, 1)).status).toBe(14)
    // The outer array is compared exactly, so a second cancel request would fail; objectContaining
    // leaves the other logged fields open. Cancelling sends the order number in the query.
    expect(await mock.log('/applet/carOrder/cancel/order')).toEqual([expect.objectContaining({ query: { orderNo: order.orderNo } })])
    // the unpaid tab of the list no longer holds it
    const unpaid = await page.evaluate(async () => {
      // This runs inside the browser, so the request carries the token the app itself stored.
      // Asking for 50 rows fetches the unpaid orders in one page, so the order cannot be missed by
      // lying on a later one.
      const token = JSON.parse(localStorage.getItem('rkt:token') ?? '""') as string
      const res = await fetch('/prod-api/applet/carOrder/all/order', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 1, pageNo: 1, pageSize: 50 }) })
      return ((await res.json()) as { data: { records: Array<{ orderNo: string }> } }).data.records.map((r) => r.orderNo)
    })
    expect(unpaid).not.toContain(order.orderNo)
  })

  test('deleting a cancelled order: gone on the server, and the order list opens as the only page', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 10)
    await expect(footerButtons(page)).toHaveText(['删除订单', '重新预定'])
    await detail.locator('[data-action="delete"]').click()
    const dialog = page.locator('.custom-dialog__box:visible')
    await expect(dialog.locator('.custom-dialog__title')).toHaveText('删除订单')
    await dialog.locator('[data-test="dialog-right"]').click()
    // Waiting for the dialog to go means the press has been handled before the log is checked for
    // the absence of a delete request.
    await expect(dialog).toHaveCount(0)
    expect(await mock.log('/applet/carOrder/delete/order')).toHaveLength(0)
    await detail.locator('[data-action="delete"]').click()
    // The dialog is looked up again after being reopened, and this time it is confirmed.
    await page.locator('.custom-dialog__box:visible').locator('[data-test="dialog-left"]').click()
    await expect(toastText(page)).toHaveText('订单已删除，即将返回订单列表...')
    await expect(page).toHaveURL(/\/order\/orderList\?type=0$/)
    // The list has replaced the whole stack, so going back cannot lead to the detail page of an
    // order that no longer exists.
    expect(await openRoutes(page)).toEqual(['order/orderList'])
    // Deleting sends the order's id in the body, unlike cancelling, which sends its number in the
    // query. The earlier press that backed out must have added no entry.
    expect(await mock.log('/applet/carOrder/delete/order')).toEqual([expect.objectContaining({ body: { id: order.id } })])
    const orders = await mock.x<SeededOrder[]>('orders')
    expect(orders.find((o) => o.orderNo === order.orderNo)).toBeUndefined()
  })

  test('the deposit sheet for the rental deposit and for the violation deposit', async ({ page, app, mock }) => {
    const { order, detail } = await openOrderDetail(page, app, mock, 4)
    await expect(detail.locator('[data-test="rental-deposit"]')).toContainText('未支付')
    await expect(detail.locator('[data-test="driver"]')).toContainText('未添加')
    await detail.locator('[data-test="rental-deposit"]').click()
    const sheet = page.getByRole('dialog', { name: '押金支付方式' })
    await expect(sheet.locator('[data-test="deposit-online"]')).toHaveText('在线支付租车押金')
    await shoot(page, 'order-detail-deposit-sheet')
    await sheet.locator('[data-test="deposit-offline"]').click()
    // Paying offline only shows an instruction. The sheet is still open after it is confirmed, so
    // the online choice can be pressed without opening the sheet again.
    await expect(modal(page)).toContainText('请您到门店联系门店员工进行支付')
    await modal(page).getByRole('button').click()
    await sheet.locator('[data-test="deposit-online"]').click()
    // The type parameter tells the payment page which deposit is meant: deposit for the rental one
    // here, earnest for the violation one at the end of the test.
    await expect(page).toHaveURL(new RegExp(`/order/depositPay\\?orderNo=${order.orderNo}&type=deposit$`))

    const returned = await seeded(mock, 15)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${returned.orderNo}`)
    const d = top(page)
    await expect(d.locator('[data-test="status-label"]')).toHaveText('已还车')
    await expect(d.locator('[data-test="violation-deposit"]')).toContainText('未支付')
    await d.locator('[data-test="violation-deposit"]').click()
    // The first order's page lies further down the stack and has a sheet of the same name. Keeping
    // only what is visible ties this locator to the sheet just opened.
    const sheet2 = page.getByRole('dialog', { name: '押金支付方式' }).locator('visible=true')
    await expect(sheet2.locator('[data-test="deposit-online"]')).toHaveText('在线支付违章押金')
    await sheet2.locator('[data-test="deposit-online"]').click()
    await expect(page).toHaveURL(new RegExp(`/order/depositPay\\?orderNo=${returned.orderNo}&type=earnest$`))
  })

  test('orders that cannot be shown end in a message on a page that goes back', async ({ page, app, mock }) => {
    // The token comes straight from the mock, so this test starts logged in without passing
    // through the login form.
    await app.storeToken(await mock.token())
    await app.open('/pages/user/user')
    await bridge(page, 'to', '/order/orderDetail?orderNo=RKT-NOPE')
    await expect(modal(page)).toContainText('订单不存在')
    await modal(page).getByRole('button').click()
    await expect(top(page).locator('[data-test="order-failed"]')).toContainText('订单信息加载失败')

    // booked by another customer for someone else
    const foreign = await seeded(mock, 27)
    await bridge(page, 'to', `/order/orderDetail?orderNo=${foreign.orderNo}`)
    await expect(modal(page)).toContainText('订单不存在')
    await modal(page).getByRole('button').click()
    await expect(top(page).locator('[data-test="order-failed"]')).toBeVisible()
    // Confirming the message must not bring up a second one, for instance from another request of
    // the same page.
    await expect(modal(page)).toHaveCount(0)
    // Neither of the two refused orders may lead to follow-up requests for its store or its
    // add-ons. Both counts cover the test from its start.
    expect(await mock.log(`/applet/store/store/info`)).toHaveLength(0)
    expect(await mock.log(`/rktAPI/carOrderAdd/getOrderAdd`)).toHaveLength(0)

    // a record the app cannot read
    const orders = await mock.x<SeededOrder[]>('orders')
    // The state is changed by position in the array, so the order's index is needed. This relies
    // on the mock returning the orders in the sequence in which it stores them.
    const index = orders.findIndex((o) => o.id === 7007)
    // The car details are a JSON text inside the record; cutting it off after the brace makes
    // parsing fail although the request itself succeeds.
    await mock.setState(`rentalOrders.${index}.carInfo`, '{broken')
    await bridge(page, 'to', `/order/orderDetail?orderNo=${orders[index].orderNo}`)
    await expect(top(page).locator('[data-test="order-failed"]')).toBeVisible()
    await shoot(page, 'order-detail-failed')
    for (let i = 0; i < 3; i++) {
      await top(page).getByRole('button', { name: '返回' }).click()
      // Three failed pages lie on the user tab, four entries in all, so the lengths run 3, 2, 1.
      // Waiting for each one keeps the next press from hitting a page that is still closing.
      await expect.poll(async () => (await openRoutes(page)).length).toBe(3 - i)
    }
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
  })
})
