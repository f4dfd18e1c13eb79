/*
 * Walks the return of a car at the store through the browser. The customer's part, photos and a
 * reported scratch, is done on the page, while the store's review is played by a mock command,
 * after which a reload brings up the outcome. Both tests begin with the same helper, which leaves
 * the order waiting for review and hands back its number. One then takes the clean outcome, the
 * other the damage outcome as far as the breach bill. The phone is placed at the store before each
 * test, ahead of the arrival step.
 */
import { test, expect, shoot, toastText, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'
import { STORE, chooseDamageType, placePhone, takePhoto } from './support/handover'

interface SeededOrder {
  orderNo: string
  status: number
  userId: number
  carId: number | null
  carInfo: string
  payStatus: number
}

/**
 * The order matters: the photos are taken in it and the work order is expected to list them in it.
 * The first four count as outside shots, the last does not, and that is told by index alone.
 */
const SLOTS = ['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）']

function returnPage(page: Page) {
  return page.locator('.rkt-page[data-page="order/returnCarFromStore"]')
}

/**
 * Asks the mock anew on each call, so a status read after a review is the current one. An unknown
 * number yields undefined despite the assertion, and reading a field of it throws.
 */
async function orderNow(mock: Mock, orderNo: string) {
  return (await mock.x<SeededOrder[]>('orders')).find((o) => o.orderNo === orderNo)!
}

/**
 * The mock keeps the work orders by order number. Nothing is cached here, which is what lets a
 * caller poll for a change.
 */
async function workOrder(mock: Mock, orderNo: string) {
  return (await mock.state<Record<string, { giveStatus: number; returnItems: Array<Record<string, unknown>>; doubt: boolean; affirmed: boolean }>>('workOrders'))[orderNo]
}

/**
 * From the order in use at the return store: "还车验车" on the way to the
 * store, the five photos and a scratch of the exterior, "验车完成".
 */
async function returnWithPhotos(page: Page, app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock) {
  await app.storeToken(await mock.token())
  // The order is found by its status, customer and car instead of a fixed number, so callers need
  // the number this helper returns.
  const inUse = (await mock.x<SeededOrder[]>('orders')).find((o) => o.status === 4 && o.userId === 10001 && o.carId === 9101)!
  await app.open(`/order/navigationToStore?orderNo=${inUse.orderNo}&isPick=false`)
  const nav = page.locator('.rkt-page[data-page="order/navigationToStore"]')
  await nav.getByRole('button', { name: '我已到店' }).click()
  // The question about the location comes up after the arrival button and is answered before the
  // inspection can be started.
  await page.locator('.custom-dialog__box:visible').getByRole('button', { name: '开启定位' }).click()
  await nav.getByRole('button', { name: '还车验车' }).click()

  const back = returnPage(page)
  await expect(back.locator('[aria-current="step"]')).toHaveText('还车验车')
  await expect(back.getByTestId('car-info')).toBeVisible()
  await shoot(page, 'return-inspection')
  // Pressed before any photo is taken, to show that the inspection cannot be finished without
  // them. The toast appears and the photo slots are still there to be filled.
  await back.getByRole('button', { name: '验车完成' }).click()
  await expect(toastText(page)).toHaveText('请先还车拍照')
  await back.getByTestId('return-photo-slot').first().scrollIntoViewIfNeeded()
  await shoot(page, 'return-photo-slots')
  for (const slot of SLOTS) {
    await takePhoto(page, back.getByRole('button', { name: `拍摄${slot}` }))
    // A filled slot changes its button from "拍摄" to "重拍". Waiting for that keeps the next photo
    // from starting before this one has arrived in its slot.
    await expect(back.getByRole('button', { name: `重拍${slot}` })).toBeAttached()
  }
  const exterior = back.locator('[data-section="exterior"]')
  await exterior.getByRole('button', { name: '上传车损' }).click()
  await chooseDamageType(page, exterior.getByTestId('customer-damage'), '划痕')
  await back.getByTestId('return-photo-slot').first().scrollIntoViewIfNeeded()
  await shoot(page, 'return-inspection-photos')
  await back.getByRole('button', { name: '验车完成' }).click()
  await expect(back.getByTestId('return-review')).toHaveText('门店员工复核中，请您稍作等待~')
  await expect(back.locator('[aria-current="step"]')).toHaveText('还车核验')
  await shoot(page, 'return-review')

  const work = await workOrder(mock, inUse.orderNo)
  expect(work.giveStatus).toBe(3)
  // Six rows in a fixed order: the reported scratch first with flag 1, then the five photos with
  // flag 3. The index test gives 1 for slots 0 to 3 and 0 for the dashboard at 4.
  expect(work.returnItems.map((r) => [r.name, r.flag, r.outside])).toEqual([['划痕', 1, 1], ...SLOTS.map((s, i) => [s, 3, i < 4 ? 1 : 0])])
  // The scratch row is cut off by slice(1), so the path prefix is checked for the five slot
  // photos.
  expect(work.returnItems.slice(1).every((r) => /^rktApp\//.test(String(r.image)))).toBe(true)
  return inUse.orderNo
}

test.describe('the return at the store', () => {
  test.beforeEach(async ({ context }) => {
    await placePhone(context, STORE)
  })

  test('an order in use through the five photos and a review without damage: "复核通过"', async ({ page, app, mock }) => {
    const orderNo = await returnWithPhotos(page, app, mock)
    expect((await mock.x('returnReview', { orderNo, outcome: 'clean' })) as { ok: boolean }).toMatchObject({ ok: true })
    // the customer comes back to the page: it asks the server again
    await page.reload()
    const back = returnPage(page)
    await expect(back.getByTestId('return-done')).toHaveText('复核通过，恭喜您还车成功！祝您生活愉快~')
    await expect(back.locator('[aria-current="step"]')).toHaveText('还车成功')
    await expect(back.getByRole('button', { name: '违约核实' })).toHaveCount(0)
    // Read from the mock, not the page: the order has left status 4, by which the helper found it,
    // for 53.
    expect((await orderNow(mock, orderNo)).status).toBe(53)
    await shoot(page, 'return-done')
  })

  test('a review that found damage: the records, a doubt marked, the damage confirmed after the question, then the breach bill', async ({ page, app, mock }) => {
    const orderNo = await returnWithPhotos(page, app, mock)
    await mock.x('returnReview', { orderNo, outcome: 'damage' })
    await page.reload()
    const back = returnPage(page)
    await expect(back.getByTestId('damage-notice')).toContainText('发现您在用车过程中产生了车损')
    await shoot(page, 'return-damage-notice')
    await back.locator('.return-car__footer').getByRole('button', { name: '违约核实' }).click()
    const records = back.getByTestId('damage-records')
    // The groups are listed even where nothing has been uploaded yet, as the waiting text in
    // "other" shows.
    await expect(records.locator('[data-group]')).toHaveCount(5)
    await expect(records.locator('[data-group="cusGiveOutBreak"]')).toContainText('您上传的外观车损')
    await expect(records.locator('[data-group="staffGiveOutBreak"]')).toContainText('由员工拍照上传')
    await expect(records.locator('[data-group="other"]')).toContainText('待上传')
    await shoot(page, 'return-damage-records')

    await back.locator('.return-car__footer').getByRole('button', { name: '车损疑义' }).click()
    // A locator is resolved again at each use, so this one stands for whichever dialog is visible
    // and serves both the doubt and the later question.
    const dialog = page.locator('.custom-dialog__box:visible')
    await expect(dialog).toContainText('违约疑义')
    await expect(dialog).toContainText('拨打门店电话：')
    await shoot(page, 'return-damage-doubt')
    await dialog.getByRole('button', { name: '确认疑义' }).click()
    await expect(toastText(page)).toHaveText('疑义标记成功')
    // Polled, so that the check does not depend on whether the toast or the stored mark comes
    // first.
    await expect.poll(async () => (await workOrder(mock, orderNo)).doubt).toBe(true)

    await back.locator('.return-car__footer').getByRole('button', { name: '确认属实' }).click()
    await expect(dialog).toContainText('您确定车损信息属实吗？')
    await dialog.getByRole('button', { name: '我再想想' }).click()
    // Backing out of the question must leave the work order untouched.
    expect((await workOrder(mock, orderNo)).affirmed).toBe(false)
    // The footer button and the dialog's button carry the same text, so each click is scoped to
    // its own container.
    await back.locator('.return-car__footer').getByRole('button', { name: '确认属实' }).click()
    await dialog.getByRole('button', { name: '确认属实' }).click()
    await expect(back.getByTestId('bill-ready')).toContainText('您的违约账单已出')
    expect((await workOrder(mock, orderNo)).affirmed).toBe(true)
    // The footer button was pressed twice but the question was accepted once, so a single request
    // proves that backing out sent nothing.
    expect(await mock.log('/work/list/v3.0/affirm')).toHaveLength(1)
    await shoot(page, 'return-bill-ready')

    await back.locator('.return-car__footer').getByRole('button', { name: '违约账单' }).click()
    await expect(page).toHaveURL(new RegExp(`/order/defaultBill\\?orderNo=${orderNo}`))
    await expect(page.locator('.rkt-page[data-page="order/defaultBill"]')).toBeVisible()
  })
})
