/*
 * Follows seeded rental orders through a refund request, the return of deposits and the rating
 * after the trip. The tests reach an order by its seeded number, open its detail, and act on the
 * page on top. The screen is then compared with what the mock logged and stored; an order has to
 * be read again after each change, because an object fetched earlier keeps its old values. Several
 * stored fields are JSON kept as text and are parsed before they are compared.
 */
import { test, expect, bridge, shoot, toastText, top } from './support/fixtures'
import type { Page } from '@playwright/test'
import { openOrderDetail, seeded, type SeededOrder } from './support/payments'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005050201a5f1bfe60000000049454e44ae426082', 'hex')
/**
 * The marker follows the image bytes, so cutting off PNG.length bytes from a stored file gives the
 * marker back. The refund test uses this to tell its photos apart.
 */
const photo = (marker: string) => Buffer.concat([PNG, Buffer.from(marker)])

/**
 * Hands all names to one chooser, so several photos are added in a single go and in the given
 * order. It returns once the files are set, without waiting for the page; callers check the number
 * of tiles themselves.
 */
async function addPhotos(page: Page, ...names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="image-add"]').click()
  await (await chooser).setFiles(names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: photo(n) })))
}

test.describe('refund of a rental order', () => {
  test('applied for with a reason, a text and two photos; followed to "退款中", then to its rejection with the reason', async ({ page, app, mock }) => {
    // order 5: paid with a deposit of 5000, picked up in two days
    const order = (await openOrderDetail(page, app, mock, 5)).order
    await top(page).locator('[data-slot="refund"]').click()
    const apply = top(page)
    await expect(apply).toHaveAttribute('data-page', 'order/applicateRefund')
    // With the pick-up more than 24 hours away nothing is held back, so the refundable sum equals
    // the order amount. The deposit of 5000 is left out of both figures.
    await expect(apply.locator('[data-test="refundable"]')).toHaveText('￥1938')
    await expect(apply.locator('[data-test="order-amount"]')).toHaveText('￥1938')
    await expect(apply.locator('[data-test="tier"]')).toHaveText('距离取车时间>24小时，最多可退')
    await expect(apply.locator('[data-test="deposit-notice"]')).toHaveText('租车押金￥5000，不参与退改规则计算将原路退还。')

    // the cancellation rules
    await apply.locator('[data-test="open-rule"]').click()
    const rule = page.getByRole('dialog', { name: '退改规则' })
    await expect(rule).toContainText('2、取车时间前≤24h-12h取消，将收取订单费用的30%作为违约金。')
    await rule.getByRole('button', { name: '关闭' }).click()
    await expect(rule).toBeHidden()

    // Submitting the untouched form checks that a reason is required. The page stays open, so the
    // same form is filled in below.
    await apply.locator('[data-test="submit"]').click()
    await expect(toastText(page)).toHaveText('请选择退款原因')

    await apply.locator('[data-test="reason"]').click()
    const reasons = page.getByRole('dialog', { name: '退改原因' })
    // This reason needs a text of its own. Submitting without one is refused and the dialog stays
    // open; afterwards the typed text stands in the form as the reason.
    await reasons.locator('[data-reason="3"]').click()
    await reasons.locator('[data-test="reason-submit"]').click()
    await expect(toastText(page)).toHaveText('请填写完整退款原因')
    await reasons.locator('[data-test="other-reason"]').fill('家里临时有事，改期出行')
    await reasons.locator('[data-test="reason-submit"]').click()
    await expect(reasons).toBeHidden()
    await expect(apply.locator('[data-test="reason"]')).toHaveText('家里临时有事，改期出行')

    // The tags are typed on purpose. They must come back as plain characters on the refund detail;
    // if they were rendered as markup, the text comparison there would fail.
    await apply.locator('[data-test="description"]').fill('行程取消，<b>麻烦</b>尽快处理。')
    await addPhotos(page, 'ticket', 'notice')
    await expect(apply.locator('[data-test="image-tile"]')).toHaveCount(2)
    await shoot(page, 'refund-application', true)

    await apply.locator('[data-test="submit"]').click()
    await expect(toastText(page)).toHaveText('申请退款成功')
    // back on the detail, reloaded: the refund is under way
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderDetail')
    await expect(top(page).locator('[data-test="status-label"]')).toHaveText('退款中')
    await expect(top(page).locator('[data-action="refundProgress"]')).toHaveText('查看进度')

    // what the server received and now holds
    const [sent] = await mock.log('/applet/carOrder/v2.3.2/apply/refund')
    // desc is itself a JSON text within the body, holding the photo addresses and the description,
    // so it is parsed a second time.
    const body = sent.body as { reason: string; desc: string; applyTotal: number }
    expect(body).toMatchObject({ orderNo: order.orderNo, reason: '家里临时有事，改期出行', applyTotal: 1938 })
    const desc = JSON.parse(body.desc) as { imgs: string[]; description: string }
    expect(desc.description).toBe('行程取消，<b>麻烦</b>尽快处理。')
    expect(desc.imgs).toHaveLength(2)
    expect(await mock.log('/applet/oss/upload')).toHaveLength(2)
    // Read again from the mock, since the order taken at the start still has its old status.
    // Status 6 goes with the refund label seen above.
    const held = await seeded(mock, 5)
    expect(held.status).toBe(6)
    expect(JSON.parse(held.returnInfo)).toMatchObject({ returnStatus: 0, applyTotal: 1938 })
    // the photos are in the bucket, in the order they were added
    const stored = await Promise.all(desc.imgs.map(async (url) => (await page.request.get(url)).body()))
    expect(stored.map((b) => b.subarray(PNG.length).toString())).toEqual(['ticket', 'notice'])

    await top(page).locator('[data-action="refundProgress"]').click()
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', 'order/refundDetail')
    await expect(detail.locator('[data-test="refund-status"]')).toHaveAttribute('data-status', '0')
    // Given a list, toHaveText also checks the number of elements, so this allows one step and no
    // further one while the request waits.
    await expect(detail.locator('[data-test="step-title"]')).toHaveText(['您的退款申请已提交成功，等待审核中'])
    await expect(detail.locator('[data-row="可退金额"] dd')).toHaveText('￥1938')
    await expect(detail.locator('[data-row="退款原因"] dd')).toHaveText('家里临时有事，改期出行')
    await expect(detail.locator('[data-test="description"]')).toHaveText('行程取消，<b>麻烦</b>尽快处理。')
    await expect(detail.locator('[data-test="refund-image"]')).toHaveCount(2)
    // Waits until the browser has finished with the first image, so that the picture taken next
    // does not catch it half loaded.
    await expect(detail.locator('[data-test="refund-image"] img').first()).toHaveJSProperty('complete', true)
    await shoot(page, 'refund-detail-review', true)

    // the store turns it down; the page shows it when the customer comes back to it
    await mock.x('refund', { orderNo: order.orderNo, outcome: 'rejected', reject: '距取车时间不足规定时限，请联系门店' })
    await bridge(page, 'back', 1)
    await top(page).locator('[data-action="refundProgress"]').click()
    const rejected = top(page)
    await expect(rejected.locator('[data-test="refund-status"]')).toHaveAttribute('data-status', '2')
    await expect(rejected.locator('[data-test="status-right"]')).toHaveText('退款驳回')
    // The rejection is added as a second step below the first, which stays as it was.
    await expect(rejected.locator('[data-test="step-title"]')).toHaveText(['您的退款申请已提交成功，等待审核中', '您的退款申请被驳回，如有疑问请咨询客服'])
    await expect(rejected.locator('[data-test="reject-reason"]')).toHaveText('驳回原因：距取车时间不足规定时限，请联系门店')
    await shoot(page, 'refund-detail-rejected', true)

    // the order waits for its pick-up again, its refund turned down
    await bridge(page, 'relaunch', `/order/orderDetail?orderNo=${order.orderNo}`)
    await expect(top(page).locator('[data-test="status-label"]')).toHaveText('待取车')
    await expect(top(page).locator('[data-test="status-sentence"]')).toHaveText('您的退款申请已被驳回，如有疑问请联系客服~')
    await expect(top(page).locator('[data-action="refundReason"]')).toHaveText('查看原因')
    // The rejection takes the order from 6 back to 3, the status it needs for a pick-up.
    expect((await seeded(mock, 5)).status).toBe(3)
  })

  test('a file that is no picture is refused at once and the photos already added stay', async ({ page, app, mock }) => {
    const order = (await openOrderDetail(page, app, mock, 4)).order
    await bridge(page, 'to', `/order/applicateRefund?orderNo=${order.orderNo}`)
    await expect(top(page).locator('[data-test="refundable"]')).toHaveText('￥2717')
    await addPhotos(page, 'first')
    // The chooser is handled here directly because addPhotos gives each file a PNG name, type and
    // content.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="image-add"]').click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toastText(page)).toHaveText('请选择图片文件')
    await expect(top(page).locator('[data-test="image-tile"]')).toHaveCount(1)
    // Even the accepted photo has not been sent: adding a picture keeps it on the page, and the
    // refund test finds its uploads after the submit.
    expect(await mock.log('/applet/oss/upload')).toHaveLength(0)
  })

  test('the refund of the deposits after the return', async ({ page, app, mock }) => {
    // order 9: completed, the rental deposit back; a cleaning fee was taken from it
    const order = await seeded(mock, 9)
    const all = await mock.x<SeededOrder[]>('orders')
    // The state path addresses an order by its position, not its number, so the index is looked up
    // first. This relies on the list of orders having the same sequence as rentalOrders.
    const at = all.findIndex((o) => o.orderNo === order.orderNo)
    // An order without stored payments gives an empty value, which the fallback turns into an
    // empty list so that push works.
    const payInfo = JSON.parse((await mock.state<string>(`rentalOrders.${at}.payInfo`)) || '[]') as unknown[]
    // The amount counts hundredths: 15000 is shown as ￥150. The item and the way it was charged
    // are a JSON text inside the entry, and the whole list is turned into text again on saving.
    payInfo.push({ trxamt: 15000, trxreserved: JSON.stringify({ item: '车内清洁费', way: '由租车押金扣除' }) })
    await mock.setState(`rentalOrders.${at}.payInfo`, JSON.stringify(payInfo))
    // The figures have to agree: 485000 hundredths are 4850, which is the deposit of 5000 less the
    // fee of 150. All of it is stored before the page opens and reads the order.
    await mock.setState(`rentalOrders.${at}.cashPledgeReturnInfo`, JSON.stringify({ fintime: '20250301103000', amount: { refund: 485000 }, total: 4850 }))
    await openOrderDetail(page, app, mock, 9)
    await bridge(page, 'to', `/order/refundDepositDetail?orderNo=${order.orderNo}`)
    const detail = top(page)
    await expect(detail).toHaveAttribute('data-page', 'order/refundDepositDetail')
    // The rental deposit is already back while the traffic-violation deposit is still on its way,
    // so a single amount is expected below for four steps.
    await expect(detail.locator('[data-test="step-title"]')).toHaveText(['退押流程已发起，等待处理中', '租车押金退还中，请耐心等待', '租车押金退还成功', '违章押金退还中，请耐心等待'])
    await expect(detail.locator('[data-test="step-amount"]')).toHaveText(['￥4850'])
    await expect(detail.locator('[data-test="deduction"]')).toHaveCount(1)
    await expect(detail.locator('[data-test="deduction"]')).toContainText(['车内清洁费￥150'])
    await expect(detail.locator('[data-test="deposit-total"]')).toHaveText('￥5000')
    await expect(detail.locator('[data-test="deduction-total"]')).toHaveText('￥-150')
    await shoot(page, 'refund-deposit-detail', true)
  })
})

test.describe('comment of a finished order', () => {
  test('rated with stars, a text, a photo and the satisfaction answer; the order is rated once', async ({ page, app, mock }) => {
    const order = (await openOrderDetail(page, app, mock, 9)).order
    await top(page).locator('[data-action="comment"]').click()
    const comment = top(page)
    await expect(comment).toHaveAttribute('data-page', 'order/comment')
    await expect(comment.locator('.comment-page__question')).toHaveText('您是否愿意向朋友推荐芮柯途房车？')
    await expect(comment.locator('[data-test="store-name"]')).toHaveText('广州天河体育中心店')

    // An attempt without any stars must be refused before the real answers are given.
    await comment.locator('[data-test="submit"]').click()
    await expect(toastText(page)).toHaveText('请评价')

    await comment.locator('[data-rating="feel"] [data-star="5"]').click()
    // The ratings are not all equal, so most mix-ups between the four fields would show in the
    // request checked below.
    await comment.locator('[data-rating="carCondition"] [data-star="4"]').click()
    await comment.locator('[data-rating="serviceManner"] [data-star="5"]').click()
    await comment.locator('[data-rating="serviceFlow"] [data-star="3"]').click()
    await comment.locator('[data-test="comment-text"]').fill('车很干净，门店服务热情。')
    await addPhotos(page, 'camp')
    await expect(comment.locator('[data-test="image-tile"]')).toHaveCount(1)
    // The position of the choice is not the value sent: choice 0 arrives as isSatisfy 1.
    await comment.locator('[data-choice="0"]').click()
    // The page element scrolls by itself, so it is moved back to its top directly before the
    // picture is taken.
    await top(page).evaluate((el) => el.scrollTo(0, 0))
    await shoot(page, 'order-comment', true)

    await comment.locator('[data-test="submit"]').click()
    await expect(toastText(page)).toHaveText('发表成功')
    await expect(page).toHaveURL(/\/order\/orderList\?type=0$/)

    const [sent] = await mock.log('/rktAPI/carComment')
    expect(sent.body).toMatchObject({ orderNo: order.orderNo, feel: 5, carCondition: 4, serviceManner: 5, serviceFlow: 3, content: '车很干净，门店服务热情。', isSatisfy: 1, cityName: '广州市' })
    // imgs is a single text with the addresses joined by commas, unlike the list inside the
    // refund's description.
    expect(String((sent.body as { imgs: string }).imgs).split(',')).toHaveLength(1)
    expect((await seeded(mock, 9)).isComment).toBe(1)
    const saved = await mock.state<Array<{ orderNo: string; feel: number }>>('carComments')
    // The comparison covers the whole list, so a second stored comment would fail it.
    expect(saved).toEqual([expect.objectContaining({ orderNo: order.orderNo, feel: 5 })])
  })
})
