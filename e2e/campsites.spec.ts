import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, bridge, shoot, toastText, top, clockAt, type Mock } from './support/fixtures'

/** 2030-03-14 is a Thursday. */
const MORNING = '2030-03-14T10:00:00+08:00'

async function locatable(context: BrowserContext) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 23.135, longitude: 113.321 })
}

/** The campsite tab, with the phone located through the gate of the first campsite tapped. */
async function openCampTab(page: Page, app: { open(p: string): Promise<void> }) {
  await app.open('/pages/camp/index')
  const tab = top(page)
  await expect(tab.locator('.camp-row').first()).toBeVisible()
  return tab
}

async function passGate(page: Page, name: string) {
  const tab = top(page)
  await tab.getByRole('button', { name }).click()
  await tab.locator('.location-jurisdiction__box').getByRole('button', { name: '快速开启' }).click()
  await expect(tab.locator('.location-jurisdiction__box')).toBeHidden()
  await expect(tab.locator('.camp-tab__city')).not.toHaveText('重新获取城市信息')
  await tab.getByRole('button', { name }).click()
}

test.describe('campsites', () => {
  test('the tab, a campsite and a room model', async ({ page, app, mock, context }) => {
    await locatable(context)
    await clockAt(page, mock, MORNING)
    const tab = await openCampTab(page, app)
    await shoot(page, 'camp-tab')
    await passGate(page, '芮柯途·从化溪谷营地')
    await expect(page).toHaveURL(/campsite\/campDetail\/index\?id=13/)
    const detail = top(page)
    await expect(detail.locator('.room-row')).toHaveCount(3)
    await shoot(page, 'camp-detail')
    await shoot(page, 'camp-detail-full', true)
    await detail.locator('.room-row').first().click()
    await expect(page).toHaveURL(/campsite\/commodityDetail\/index/)
    await shoot(page, 'camp-room')
    await shoot(page, 'camp-room-full', true)
    void tab
    void toastText
    void bridge
    void ({} as Mock)
  })
})
