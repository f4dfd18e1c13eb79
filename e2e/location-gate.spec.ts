/*
 * Checks that the maintenance tile on the home tab stays closed until the phone has been located,
 * for a granted position, a failed one and a refusal on Android. `openHome` waits for the first
 * city lookup, after which `tapMaintenance` raises the dialog found by `gateDialog`. The request
 * log then tells whether a position reached the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, modal, toastText } from './support/fixtures'

/**
 * Makes the browser pass for an Android phone; only the nested group uses it.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const PROMPT = '我们需要获取您当前的位置，来帮助您定位城市及导航规划，以便为您提供更好的服务'
const MAINTENANCE = '/hitchRide/maintenancePoint/index'

/**
 * The page now visible, whichever it is; in these tests that is the home tab until the maintenance
 * points open.
 */
function home(page: Page) {
  return page.locator('.rkt-page:visible')
}

function gateDialog(page: Page) {
  return home(page).locator('.location-jurisdiction__box')
}

/** The home tab after its first city lookup (without coordinates), ready for the services grid. */
async function openHome(app: { open(path?: string): Promise<void> }, mock: { log(path?: string): Promise<unknown[]> }) {
  await app.open('/')
  await expect.poll(async () => (await mock.log('/applet/setting/getCity')).length).toBeGreaterThan(0)
}

/**
 * A pattern, because the tile's name holds more than this one word.
 */
async function tapMaintenance(page: Page) {
  await home(page).getByRole('button', { name: /维修点/ }).click()
}

test.describe('location gate on the home tab', () => {
  test('granted: locates the phone, resolves the city, and the next tap opens the maintenance points', async ({ page, app, mock, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5354, longitude: 113.9257 })
    await openHome(app, mock)
    await tapMaintenance(page)
    await expect(gateDialog(page)).toContainText(PROMPT)
    await gateDialog(page).getByRole('button', { name: '快速开启' }).click()
    await expect(gateDialog(page)).toBeHidden()
    await expect
      .poll(async () => ((await mock.log('/applet/setting/getCity')) as Array<{ body: { lat: unknown } }>).some((r) => typeof r.body.lat === 'number'))
      .toBe(true)
    // Agreeing locates the phone but does not open the maintenance points; that takes the second
    // tap.
    await expect(page).not.toHaveURL(new RegExp(MAINTENANCE))
    await tapMaintenance(page)
    await expect(page).toHaveURL(new RegExp(`${MAINTENANCE}$`))
  })

  test('position failure: tells the customer and stays on the home tab without coordinates', async ({ page, app, mock }) => {
    // no permission granted: the browser refuses the position itself
    await openHome(app, mock)
    await tapMaintenance(page)
    await gateDialog(page).getByRole('button', { name: '快速开启' }).click()
    await expect(toastText(page)).toHaveText('定位信息获取失败，默认将定位至广州市')
    const lookups = (await mock.log('/applet/setting/getCity')) as Array<{ body: { lat: unknown; lng: unknown } }>
    // `openHome` has already seen a lookup, so the list is not empty and `every` really tests
    // something.
    expect(lookups.every((r) => r.body.lat === '' && r.body.lng === '')).toBe(true)
    // Tapping again shows that the failure was not taken for a position: the gate is still closed.
    await tapMaintenance(page)
    await expect(gateDialog(page)).toBeVisible()
    await expect(page).not.toHaveURL(new RegExp(MAINTENANCE))
  })

  test.describe('on an Android phone', () => {
    // Placed in its own group so that the tests above keep the default browser identity.
    test.use({ userAgent: ANDROID_UA })

    test('refused: the permission prompt shows and nothing is located', async ({ page, app, mock }) => {
      await openHome(app, mock)
      // Counted before the tap, so that the lookup made at launch does not spoil the comparison
      // after the refusal.
      const before = (await mock.log('/applet/setting/getCity')).length
      await tapMaintenance(page)
      await gateDialog(page).getByRole('button', { name: '快速开启' }).click()
      // On Android the app puts its own question before locating; "取消" here must end the attempt
      // with no further lookup.
      await expect(modal(page)).toContainText('请求开启位置权限，帮助您定位城市及导航规划')
      await modal(page).getByRole('button', { name: '取消' }).click()
      expect(await mock.log('/applet/setting/getCity')).toHaveLength(before)
      // A refusal is not remembered as an answer: the next tap brings the gate back.
      await tapMaintenance(page)
      await expect(gateDialog(page)).toBeVisible()
    })
  })
})
