/*
 * Checks what the browser downloads for the home page, and in what order, against limits from the
 * bundle-budget script. Tests that watch traffic register their listeners before `app.open`,
 * because Playwright does not replay events that have already passed. The first test joins the
 * scripts seen at run time with the files on disk in `dist`, so `E2E_DIST` has to name the build
 * that is being served. The others compare addresses, times and loaded images taken from the
 * running page.
 */
import { test, expect, bridge } from './support/fixtures'
import { BUDGET_KB, budgetReport, htmlAssets } from '../scripts/bundle-budget'

// the build the browser tests are served (the release build with the test hooks)
const dist = process.env.E2E_DIST ?? 'dist-e2e'

test.describe('size budgets of the production build (gzip)', () => {
  test('the home tab loads at most 100 KB of scripts at start; 20 KB of stylesheets block its first paint; no later chunk is over 30 KB (the map library, one module, over 45 KB)', async ({ page, app }) => {
    // A set of paths, so a script answered twice counts once towards the start size.
    const scripts = new Set<string>()
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname
      if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.add(path)
    })
    await app.open('/')
    await expect(app.top().locator('.my-swiper')).toBeVisible()
    // Chunks requested after the swiper appears still belong to the start; a report made earlier
    // would leave them out.
    await page.waitForLoadState('networkidle')
    const report = budgetReport(dist, scripts)
    expect(report.entryJsKb, `scripts at start: ${[...scripts].join(', ')}`).toBeLessThanOrEqual(BUDGET_KB.entryJs)
    expect(report.blockingCssKb, `stylesheets: ${htmlAssets(dist).css.join(', ')}`).toBeLessThanOrEqual(BUDGET_KB.blockingCss)
    expect(report.overLazy, 'chunks over their budget').toEqual([])
  })

  test('index.html asks for the first banner, at the size shown, before any script runs; the banner shows that copy', async ({ page, app }) => {
    const banners: string[] = []
    page.on('request', (req) => {
      // The query is kept because `w=960` tells one copy from another; the origin is dropped so
      // the host does not matter.
      if (req.url().includes('/banner/')) banners.push(new URL(req.url()).pathname + new URL(req.url()).search)
    })
    await app.open('/')
    const first = app.top().locator('.my-swiper__image').first()
    await expect(first).toBeVisible()
    // the phone's viewport is 390 px wide at 3x: the 2x copy of a 390 px picture, the bucket's 960 px one
    expect(banners[0]).toBe('/oss/rktFront_v2/banner/banner.jpg?w=960')
    // `currentSrc` is the candidate the browser really chose. If it differed from the first
    // request, the early download would be wasted and a second copy fetched.
    expect(await first.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname + new URL(img.currentSrc).search)).toBe(banners[0])
    expect(banners.filter((b) => b === banners[0])).toHaveLength(1)
  })

  test('on a slow line the first banner is asked for while the entry script still comes down, not a round trip after it', async ({ page, app }) => {
    const cdp = await page.context().newCDPSession(page)
    // The throughputs that follow are bytes per second: 1.6 × 1024 × 1024 / 8 is 209,715, so 100
    // KB takes about 0.49 s.
    await cdp.send('Network.enable')
    // 150 ms round trips, 1.6 Mbps: the entry script takes about half a second to come
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    // Zero means "not seen yet", and the `!` guards below keep the first moment only. Both times
    // come from the test process's clock, so they can be compared.
    let bannerAskedAt = 0
    let entryDoneAt = 0
    page.on('request', (req) => {
      if (req.url().includes('/banner/banner.jpg') && !bannerAskedAt) bannerAskedAt = Date.now()
    })
    page.on('requestfinished', (req) => {
      if (/\/assets\/index-[^/]+\.js$/.test(new URL(req.url()).pathname) && !entryDoneAt) entryDoneAt = Date.now()
    })
    await app.open('/')
    await expect(app.top().locator('.my-swiper__image').first()).toBeVisible({ timeout: 15_000 })
    // Without this check a banner never asked for would leave 0, which is less than any finish
    // time, and the last comparison would pass.
    expect(bannerAskedAt).toBeGreaterThan(0)
    expect(entryDoneAt).toBeGreaterThan(0)
    expect(bannerAskedAt).toBeLessThan(entryDoneAt)
  })

  test('the entry script comes with the compile hint as its first line, so that the browser compiles its functions while it downloads', async ({ request }) => {
    const html = await (await request.get('/')).text()
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
    expect(entry).toBeTruthy()
    const code = await (await request.get(entry!)).text()
    // The comparison is exact, so a blank line or another comment ahead of the hint fails.
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
  })

  test('the first screen shows picture files only: no SVG picture, which the browser would build a document for; the tab bar icons come whole', async ({ page, app }) => {
    await app.open('/')
    await expect(app.top().locator('.my-swiper__image').first()).toBeVisible()
    const icons = page.locator('.rkt-tabbar__icon')
    await expect(icons).toHaveCount(3)
    // `complete` is also true for a picture that failed to load, whose `naturalWidth` is 0; the
    // width tells the two apart. It polls because `evaluateAll` reads once without retrying.
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth >= 72))).toBe(true)
    const pictures = await page.locator('img').evaluateAll((imgs) => imgs.filter((i) => i.checkVisibility()).map((i) => (i as HTMLImageElement).currentSrc || (i as HTMLImageElement).src))
    expect(pictures.filter((src) => /^data:image\/svg|\.svg(\?|$)/.test(src))).toEqual([])
    expect(await icons.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/static/tabBarIcon/home-selected.png',
      '/static/tabBarIcon/camp-unselect.png',
      '/static/tabBarIcon/user-unselect.png',
    ])
  })

  test('a page opened and closed asks for no SVG picture: the tab\'s icon, asked for again at every change of address, is a picture file', async ({ page, app }) => {
    const svgs: string[] = []
    const icons: string[] = []
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (path.endsWith('.svg')) svgs.push(path)
      if (path.startsWith('/favicon')) icons.push(path)
    })
    await app.open('/')
    await expect(app.top().locator('.my-swiper__image').first()).toBeVisible()
    await bridge(page, 'to', '/rentalCar/storeList')
    await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
    await expect(app.top().locator('.store-item').first()).toBeVisible()
    await page.goBack()
    await expect(app.top().locator('.my-swiper__image').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // `every` is true for an empty list, so this line keeps the next one from passing on no
    // requests.
    expect(icons.length).toBeGreaterThan(0)
    expect(icons.every((path) => path === '/favicon.png')).toBe(true)
    expect(svgs).toEqual([])
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.png')
  })
})
