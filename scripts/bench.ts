/**
 * `npm run bench`: what the entry page loads (gzip) from the production
 * build, and how fast a page push renders in Chromium with a 4x slower CPU.
 * Builds dist/ when it is missing.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { back, benchDist, openBench, slowDownCpu, type Rkt } from './bench-support'

const dist = benchDist()

function entryFiles(): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const js = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1])
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1])
  return { js, css }
}

function gzipKb(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length, 0) / 1024
}

const { js: shellJs, css: shellCss } = entryFiles()
console.log(`app shell (index.html): ${gzipKb(shellJs).toFixed(1)} KB JavaScript, ${gzipKb(shellCss).toFixed(1)} KB CSS gzip`)

const bench = await openBench({ dist, context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } })
const { mock, page } = bench
// everything the entry page loads until it is quiet: the shell and the home tab's own chunks
const loaded = new Set<string>()
page.on('response', (res) => {
  const path = new URL(res.url()).pathname
  if (path.startsWith('/assets/')) loaded.add(path)
})
await page.goto(mock.url + '/')
await page.waitForSelector('.rkt-page')
await page.waitForLoadState('networkidle')
const js = [...loaded].filter((f) => f.endsWith('.js'))
const css = [...loaded].filter((f) => f.endsWith('.css'))
const jsKb = gzipKb(js)
const cssKb = gzipKb(css)
console.log(`entry page JavaScript: ${jsKb.toFixed(1)} KB gzip (${js.length} files, limit 100 KB)`)
console.log(`entry page CSS:        ${cssKb.toFixed(1)} KB gzip (${css.length} files, limit 60 KB)`)
await slowDownCpu(page)

const targets = (process.env.BENCH_PAGES ?? 'rentalCar/rvGuide,user/agreement,rules/depositRule').split(',')

// warm every target once so that the timings are of pushes, not of first downloads
for (const t of targets) {
  await page.evaluate((p) => (window as unknown as Rkt).__rkt.to('/' + p), t)
  await page.waitForSelector(`.rkt-page[data-page="${t}"] > *`)
  await back(page, 0)
}

const timings: number[] = []
for (let i = 0; i < 20; i++) {
  const target = targets[i % targets.length]
  const ms = await page.evaluate(
    (p) =>
      new Promise<number>((resolve) => {
        const rkt = (window as unknown as Rkt).__rkt
        const start = performance.now()
        rkt.to('/' + p)
        const check = () => {
          const el = document.querySelector(`.rkt-page[data-page="${p}"]`)
          if (el && el.childElementCount > 0 && (el as HTMLElement).offsetParent !== null) {
            // the frame after the page appears is the one the customer sees
            requestAnimationFrame(() => resolve(performance.now() - start))
          } else requestAnimationFrame(check)
        }
        check()
      }),
    target,
  )
  timings.push(ms)
  await back(page, 0)
}
timings.sort((a, b) => a - b)
const median = (timings[9] + timings[10]) / 2
console.log(`page push to first frame: median ${median.toFixed(1)} ms of 20 (min ${timings[0].toFixed(1)}, max ${timings[19].toFixed(1)}; limit 100 ms)`)

for (let i = 0; i < 100; i++) {
  await page.evaluate((p) => (window as unknown as Rkt).__rkt.to('/' + p), targets[i % targets.length])
  await page.evaluate(() => (window as unknown as Rkt).__rkt.back(1))
}
await page.waitForTimeout(500)
const left = await page.evaluate(() => ({
  stack: (window as unknown as Rkt).__rkt.pages().length,
  mounted: (window as unknown as Rkt).__rkt.mountedPages(),
  dom: document.querySelectorAll('.rkt-page').length,
}))
console.log(`after 100 push-and-back cycles: ${left.mounted} page(s) mounted, ${left.dom} in the document, ${left.stack} on the stack`)

await bench.close()

const okay = jsKb <= 100 && cssKb <= 60 && median < 100 && left.mounted === left.stack && left.dom === left.stack
console.log(okay ? 'bench: within limits' : 'bench: OVER LIMITS')
process.exit(okay ? 0 : 1)
