/*
 * Plays the vehicle key of a rental in use: unlock, lock, horn and position, comparing each dialog
 * with the vehicle held by the mock server. `openKeyFromHome` is the shared way in: it makes the
 * seeded order the newest, logs in and opens the key from the first home card. The tests then act
 * on the key page, and `vehicleAt` reads the server's side after an action. A refusing vehicle has
 * to be set up before the key is used.
 */
import { test, expect, logIn, modal, shoot, top, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'
import { placePhone } from './support/handover'

/** The vehicle of the seeded customer's order in use. */
const CAR_NO = '粤A·R8801'

/**
 * A `lockStatus` of 1 is locked and 0 unlocked; `flashes` counts the horn calls carried out.
 */
interface Vehicle {
  carNo: string
  lockStatus: 0 | 1
  flashes: number
}

async function vehicleAt(mock: Mock): Promise<Vehicle> {
  return (await mock.state<Vehicle[]>('vehicles')).find((v) => v.carNo === CAR_NO)!
}

function keyDialog(page: Page) {
  return page.getByTestId('key-dialog')
}

/** The order in use with the vehicle becomes the customer's latest order, the first card of the home. */
async function inUseFirst(mock: Mock) {
  const orders = await mock.x<Array<{ status: number; userId: number; carId: number | null }>>('orders')
  // The index found here goes into the path `rentalOrders.N` below, so both lists must hold the
  // orders in the same sequence.
  const at = orders.findIndex((o) => o.status === 4 && o.userId === 10001 && o.carId === 9101)
  // A creation time far ahead of the other orders puts this one first among the home cards.
  await mock.setState(`rentalOrders.${at}.createTime`, '2099-01-01 00:00:00')
}

/** From the home card of the order in use to its key. */
async function openKeyFromHome(page: Page, app: { open(p?: string): Promise<void> }, mock: Mock) {
  await inUseFirst(mock)
  await app.open('/')
  await logIn(page, mock)
  // The welcome gift opens after the login and has to be closed before the cards can be tapped.
  await page.getByRole('dialog', { name: '新人专享礼包' }).getByRole('button', { name: '关闭' }).click()
  const card = page.locator('.home__orders .order-in-progress').first()
  await expect(card.locator('[data-test="plate"]')).toHaveText(CAR_NO)
  await card.getByRole('button', { name: '车辆钥匙' }).click()
  const keys = top(page)
  await expect(keys).toHaveAttribute('data-page', 'carKeys/index')
  await expect(keys.getByTestId('car-plate')).toHaveText(CAR_NO)
  return keys
}

test('the key of the rental in use: unlock after the question, lock, the horn, each with its dialog and the vehicle as the server holds it', async ({ page, app, mock, context }) => {
  await placePhone(context, { latitude: 23.1405, longitude: 113.3201 })
  const keys = await openKeyFromHome(page, app, mock)
  const lock = keys.getByTestId('lock-button')
  // The button names the next action, not the present state: 开锁 means the vehicle is locked.
  await expect(lock).toHaveText('开锁')
  await shoot(page, 'car-keys')

  await lock.click()
  await expect(modal(page)).toContainText('开锁后车门将打开并接通水电')
  await shoot(page, 'car-keys-unlock-question')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(keyDialog(page)).toContainText('开锁成功')
  await expect(keyDialog(page)).toContainText('已接通水电')
  await shoot(page, 'car-keys-unlocked')
  expect((await vehicleAt(mock)).lockStatus).toBe(0)
  // The wanted state goes out as text in the query, and the single entry proves that one
  // confirmation sends one command.
  expect((await mock.log('/work/obd/openDoor')).map((r) => r.query)).toEqual([{ carNo: CAR_NO, lockStatus: '0' }])
  await keyDialog(page).click()
  await expect(keyDialog(page)).toHaveCount(0)

  await expect(lock).toHaveText('关锁')
  // Locking brings up no question, unlike unlocking, so the result dialog follows this tap
  // directly.
  await lock.click()
  await expect(keyDialog(page)).toContainText('关锁成功')
  await expect(keyDialog(page)).toContainText('已关闭水电')
  expect((await vehicleAt(mock)).lockStatus).toBe(1)
  await keyDialog(page).click()

  await keys.getByRole('button', { name: '闪灯鸣笛' }).click()
  await expect(keyDialog(page)).toContainText('闪灯鸣笛成功')
  await expect(keyDialog(page)).toContainText('请留意附近闪灯、鸣笛车辆')
  expect((await vehicleAt(mock)).flashes).toBe(1)
  await keyDialog(page).click()

  // the position on the map, with the route to it
  await keys.getByRole('button', { name: '车辆位置' }).click()
  const where = top(page)
  await expect(where).toHaveAttribute('data-page', 'carKeys/location')
  await expect(where.getByTestId('car-plate')).toHaveText(CAR_NO)
  // Waits for the placeholder to go, because the address is read below with `textContent`, which
  // does not wait for a later value.
  await expect(where.getByTestId('car-address')).not.toHaveText('车辆位置获取中...')
  await expect(where.locator('[data-marker-id]')).toHaveCount(2)
  await expect(where.locator('.rkt-map__line')).toHaveCount(1)
  await expect(where.getByTestId('lock-button')).toHaveText('开锁')
  await shoot(page, 'car-location')
  expect((await mock.log('/work/obd/orientation')).map((r) => r.query)).toEqual([{ carNo: CAR_NO }])

  // the customer parked elsewhere: another place chosen around the vehicle's marker
  const vehicleAddress = await where.getByTestId('car-address').textContent()
  await where.locator('[data-marker-id="2"]').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.getByTestId('picked-place').first()).toBeVisible()
  await shoot(page, 'car-location-place-picker')
  const chosen = picker.getByTestId('picked-place').first()
  // Read before the tap, since the picker closes on choosing and its entries go with it.
  const chosenAddress = (await chosen.locator('.place-picker__address').textContent())!
  await chosen.click()
  await expect(picker).toHaveCount(0)
  await expect(where.getByTestId('car-address')).toHaveText(chosenAddress)
  await expect(where.locator('[data-marker-id]')).toHaveCount(2)
  await expect(where.locator('.rkt-map__line')).toHaveCount(1)
  // Refreshing drops the place chosen by hand and brings back the address of the vehicle itself.
  await where.getByRole('button', { name: '刷新' }).click()
  await expect(where.getByTestId('car-address')).toHaveText(vehicleAddress!)
})

test('a vehicle out of reach: "开锁失败" with the advice, the vehicle stays locked and the key can be tried again', async ({ page, app, mock }) => {
  // Set before the key is opened, so that the very first command is refused.
  await mock.x('vehicle', { carNo: CAR_NO, refusing: true })
  const keys = await openKeyFromHome(page, app, mock)
  await keys.getByTestId('lock-button').click()
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(keyDialog(page)).toContainText('开锁失败')
  await expect(keyDialog(page)).toContainText('网络错误/距离较远，请靠近车辆重试')
  // the vehicle's own answer, told by the request core over the dialog
  await expect(modal(page)).toContainText('车辆未响应，请稍后重试')
  await shoot(page, 'car-keys-unlock-failed')
  // The message lies over the key dialog, so it is closed first; the dialog beneath could not be
  // tapped otherwise.
  await modal(page).getByRole('button', { name: '确定' }).click()
  await keyDialog(page).click()
  await expect(keys.getByTestId('lock-button')).toHaveText('开锁')
  expect((await vehicleAt(mock)).lockStatus).toBe(1)
})

test('a reload of the key page finds the vehicle of the rental in use again', async ({ page, app, mock }) => {
  await openKeyFromHome(page, app, mock)
  // A reload throws away what the pages held in memory, including the card the key was opened
  // from, so the plate has to be found anew.
  await page.reload()
  const keys = top(page)
  await expect(keys).toHaveAttribute('data-page', 'carKeys/index')
  await expect(keys.getByTestId('car-plate')).toHaveText(CAR_NO)
  await expect(keys.getByTestId('lock-button')).toHaveText('开锁')
})
