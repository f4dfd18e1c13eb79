/**
 * Steps of the handover pages shared by their browser tests: the phone put
 * at a map position, a photo taken with the camera, a damage type picked.
 */
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { wgs84ToGcj02 } from '../../src/platform/services/coordinates'

/** The pick-up and return store of the seeded orders, in map coordinates. */
export const STORE = { latitude: 23.137466, longitude: 113.326871 }
/** a 1×1 PNG */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005050201a5f1bfe60000000049454e44ae426082', 'hex')

/** The GPS position the phone reports so that its map position is the given one. */
export function gpsOf(map: { latitude: number; longitude: number }) {
  let lat = map.latitude
  let lng = map.longitude
  for (let i = 0; i < 5; i++) {
    const p = wgs84ToGcj02(lng, lat)
    lat += map.latitude - p.latitude
    lng += map.longitude - p.longitude
  }
  return { latitude: lat, longitude: lng }
}

export async function placePhone(context: BrowserContext, map: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(gpsOf(map))
}

/** Takes a photo through the camera tile (the file chooser of the browser). */
export async function takePhoto(page: Page, tile: Locator, buffer = PNG) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer })
}

/** Picks a damage type in the picker the type button opens. */
export async function chooseDamageType(page: Page, item: Locator, name: string) {
  await item.getByRole('button', { name: '车损类型' }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(item.getByRole('button', { name: '车损类型' })).toHaveText(name)
}
