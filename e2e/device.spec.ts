/*
 * Calls the app's device functions from inside the page and checks what they ask of the browser:
 * map and phone links, and the file picker. Link tests first install a recorder that collects
 * opened addresses and tel: links in a window array, then poll that array. Image tests catch the
 * file chooser event instead. The recorder is an init script, so it has to be added before the app
 * is opened. A second group repeats the phone call with an Android user agent, where a permission
 * overlay appears first.
 */
import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'

// a 1×1 PNG
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005050201a5f1bfe60000000049454e44ae426082', 'hex')

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

type Device = Record<string, (...args: unknown[]) => unknown>

/** Records the links the app hands to the browser (new tabs and tel: links) instead of following them. */
async function recordLinks(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app only ever
  // sees the replaced functions. The list also starts empty again after a full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { __links: string[] }
    w.__links = []
    window.open = (url?: string | URL) => {
      w.__links.push(String(url))
      return null
    }
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Only tel: links are swallowed; other anchors go on to the saved native click, called with
      // the anchor as this.
      if (this.protocol === 'tel:') w.__links.push(this.href)
      else click.call(this)
    }
  })
}

function links(page: Page) {
  return page.evaluate(() => (window as unknown as { __links: string[] }).__links)
}

/**
 * Runs one function of the app's common module by name. Arguments cross into the page serialised,
 * so functions cannot be passed. The result is neither awaited nor returned, because a call such
 * as chooseImages stays pending until the picker is answered; tests watch the effect instead.
 */
function device(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    async ([n, a]) => {
      const d = await (window as unknown as { __rkt: { common(): Promise<Device> } }).__rkt.common()
      void d[n as string](...(a as unknown[]))
    },
    [name, args] as const,
  )
}

test.describe('device functions in the browser', () => {
  test.beforeEach(async ({ page, app }) => {
    await recordLinks(page)
    await app.open('/')
  })

  test('a store is shown on the map vendor’s place link', async ({ page }) => {
    await device(page, 'openStoreLocation', { name: '广州白云机场店&1', address: '白云区机场路', longitude: '113.30', latitude: '23.39' })
    await expect.poll(() => links(page)).toHaveLength(1)
    const link = new URL((await links(page))[0])
    expect(link.origin + link.pathname).toBe('https://uri.amap.com/marker')
    // Longitude comes first, and the string '113.30' arrives as 113.3.
    expect(link.searchParams.get('position')).toBe('113.3,23.39')
    // The & in the name tests the escaping: unescaped, the parameter would end at 广州白云机场店.
    expect(link.searchParams.get('name')).toBe('广州白云机场店&1')
  })

  test('a phone call makes a tel: link of the number', async ({ page }) => {
    await device(page, 'callPhone', '400-886-9588')
    await expect.poll(() => links(page)).toEqual(['tel:4008869588'])
  })

  test('a chosen image comes back as a blob: path with its size', async ({ page }) => {
    // The wait starts before the picker is triggered and is awaited later; started afterwards, it
    // could miss the event.
    const chooserShown = page.waitForEvent('filechooser')
    await page.evaluate(async () => {
      const w = window as unknown as { __rkt: { common(): Promise<Device> }; __chosen: Promise<unknown> }
      const device = await w.__rkt.common()
      // The promise is parked on window rather than awaited, since it settles only after setFiles
      // below. Awaiting it here would block the test before it could supply the file.
      w.__chosen = (device.chooseImages(1, ['compressed'], ['album']) as Promise<{ tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number }> }>).then(
        async (r) => ({ paths: r.tempFilePaths, sizes: r.tempFiles.map((f) => f.size), read: (await (await fetch(r.tempFilePaths[0])).blob()).size }),
      )
    })
    const chooser = await chooserShown
    expect(chooser.isMultiple()).toBe(false)
    expect(await chooser.element().getAttribute('capture')).toBeNull()
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    const chosen = (await page.evaluate(() => (window as unknown as { __chosen: Promise<unknown> }).__chosen)) as { paths: string[]; sizes: number[]; read: number }
    expect(chosen.paths).toHaveLength(1)
    expect(chosen.paths[0]).toMatch(/^blob:/)
    expect(chosen.sizes).toEqual([PNG.length])
    // Fetching the path and measuring the blob proves that it can really be read, not just that it
    // looks like a blob: address.
    expect(chosen.read).toBe(PNG.length)
  })

  test('the camera alone opens the picker for a capture', async ({ page }) => {
    const chooserShown = page.waitForEvent('filechooser')
    await device(page, 'chooseImages', 1, ['original'], ['camera'])
    const chooser = await chooserShown
    expect(await chooser.element().getAttribute('capture')).toBe('environment')
  })
})

test.describe('device functions on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA })

  test('a phone call asks under the permission overlay, then dials', async ({ page, app }) => {
    await recordLinks(page)
    // the texts of the overlays shown
    await page.addInitScript(() => {
      const w = window as unknown as { __overlays: string[] }
      w.__overlays = []
      // The overlay is gone by the time the test looks, so its text is noted at the moment a style
      // change leaves it displayed as a block. Observing the whole document also covers elements
      // added later.
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement
          if (el.dataset?.nativeView === 'per-modal' && el.style.display === 'block') w.__overlays.push(el.textContent ?? '')
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] })
    })
    await app.open('/')
    await device(page, 'callPhone', '4008869588')
    await expect.poll(() => links(page)).toEqual(['tel:4008869588'])
    const overlays = await page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays)
    // A single entry means the overlay was noted once for the one call.
    expect(overlays).toEqual([expect.stringContaining('芮柯途房车拨打/管理电话权限申请说明')])
    await expect(page.locator('[data-native-view="per-modal"]')).toHaveCount(0)
  })
})
