/**
 * What the benches share: the production build they run against, the plain
 * pages they are compared with (built in the same run with the same Vite,
 * Vue and toolkit), the mock servers serving both, Chromium pages with the
 * privacy notice agreed, the slower CPU and mobile network they measure
 * with, finger taps, and the time to the frame that shows a state.
 */
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Locator, type Page } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startMockServer, type StartedMock } from '../mock-server/index'
import { findChromium } from '../e2e/support/chromium'

/** The app's hooks on the page and the long tasks seen since they were last cleared. */
export type Rkt = {
  __rkt: { to(p: string): void; back(n?: number): void; pages(): unknown[]; mountedPages(): number }
  __longTasks: number[]
}

export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }
/** the position of the phone where a bench grants it: 广州天河 */
export const PHONE_POSITION = { latitude: 23.135, longitude: 113.321 }

/** A phone's context (viewport, touch) that has granted the page its position. */
export function phoneAt(position: { latitude: number; longitude: number }): BrowserContextOptions {
  return { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, geolocation: position, permissions: ['geolocation'] }
}

/** Posts `body` to the mock server's test-control route `path` and answers its reply. */
export async function control<T = unknown>(mock: StartedMock, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${mock.url}/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * The build the benches drive, in BENCH_DIST (default dist-e2e/, built when
 * it is missing): the production build with the test hooks the benches
 * steer the app through (`window.__rkt`), as the browser tests use it.
 */
export function benchDist(): string {
  const dist = process.env.BENCH_DIST ?? 'dist-e2e'
  if (!existsSync(join(dist, 'index.html'))) execSync(`npx vite build --mode e2e --outDir ${dist}`, { stdio: 'inherit' })
  return dist
}

/** Builds the plain pages (scripts/plain-pages) with the app's Vite, Vue and toolkit; answers their folder. */
export async function buildPlainPages(): Promise<string> {
  const root = resolve('scripts/plain-pages')
  // a folder per checkout: worktrees that share node_modules build their plain pages apart
  const outDir = resolve('node_modules/.cache', `plain-pages-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 8)}`)
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  return outDir
}

/** The app starts without its privacy notice, as for a customer who agreed to it before. */
export async function agreePrivacy(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((key) => localStorage.setItem(key, '1'), 'rkt-shell:privacy-agreed')
}

/**
 * What every bench page records from its start: long tasks (start and
 * duration) in `__tasks`, the largest contentful paint in `__lcp`, and the
 * time of the latest touch in `__touchAt`.
 */
const RECORDER = `(() => {
  window.__name = (f) => f
  window.__tasks = []
  window.__longTasks = []
  window.__lcp = null
  window.__touchAt = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { window.__tasks.push([e.startTime, e.duration]); window.__longTasks.push(e.duration) }
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element
        window.__lcp = { time: e.startTime, size: e.size, element: el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') : '', url: e.url || '' }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch (err) { console.warn('bench: observers failed', err) }
  addEventListener('touchstart', (e) => { window.__touchAt = e.timeStamp }, { capture: true, passive: true })
})()`

export interface BenchServers {
  app: StartedMock
  plain: StartedMock
  close(): Promise<void>
}

/** The mock server serving `dist` and a second one serving the plain pages. */
export async function startServers(dist: string, plainDir: string, prepare?: (mock: StartedMock) => Promise<void>): Promise<BenchServers> {
  const app = await startMockServer({ port: 0, staticDir: dist, controls: true })
  const plain = await startMockServer({ port: 0, staticDir: plainDir, controls: true })
  await prepare?.(app)
  return {
    app,
    plain,
    async close() {
      await app.close()
      await plain.close()
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
}

/** A phone-sized page in a fresh context (an empty cache), recording from its start. */
export async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, ...options })
  const page = await context.newPage()
  await page.addInitScript(RECORDER)
  await agreePrivacy(page)
  return page
}

export interface Throttling {
  cpu?: number
  /** 150 ms round trips, 1.6 Mbps down and 750 kbps up */
  mobileNetwork?: boolean
}

/** Makes the page's CPU slower and, when asked, its network a mobile one. */
export async function throttle(page: Page, { cpu = 4, mobileNetwork = false }: Throttling = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (mobileNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  return cdp
}

/** Makes the page's CPU `rate` times slower. */
export async function slowDownCpu(page: Page, rate = 4): Promise<CDPSession> {
  return throttle(page, { cpu: rate })
}

/** A finger's tap in the middle of the element: touch start, touch end and the click they make. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Runs `action` (a tap, a back) and answers the milliseconds from its start
 * to the end of the first frame in which each selector matches elements
 * shown (at least `count` of them): the frame's layout and paint are in.
 * The watch is set up on the page before the action, so that a frame drawn
 * while the driver still waits for the action's answer is not missed. The
 * start is the action's touch (`from: 'touch'`, for taps) or the moment the
 * watch was set up (`from: 'start'`). A selector not shown within
 * `timeoutMs` answers -1.
 */
export async function framesShowing(
  page: Page,
  selectors: Array<string | [string, number]>,
  options: { action: () => Promise<unknown>; from: 'touch' | 'start'; timeoutMs?: number },
): Promise<number[]> {
  const wanted = selectors.map((s) => (typeof s === 'string' ? ([s, 1] as [string, number]) : s))
  await page.evaluate(
    ([sels, fromTouch, timeoutMs]) => {
      const w = window as unknown as { __touchAt: number; __frames: Promise<number[]> }
      const armedAt = performance.now()
      const touchBefore = w.__touchAt
      w.__frames = new Promise<number[]>((done) => {
        // from the touch that came after the watch was set up
        const startOf = () => (fromTouch ? (w.__touchAt !== touchBefore ? w.__touchAt : Number.NaN) : armedAt)
        const ends = sels.map(() => -2)
        const shown = ([sel, count]: [string, number]) => {
          let n = 0
          document.querySelectorAll<HTMLElement>(sel).forEach((el) => {
            if (el.checkVisibility()) n++
          })
          return n >= count
        }
        const check = () => {
          const inThisFrame = sels.map((s, i) => ends[i] === -2 && shown(s))
          if (inThisFrame.some(Boolean)) {
            for (let i = 0; i < sels.length; i++) if (inThisFrame[i]) ends[i] = -3
            // the message comes after this frame's rendering
            const channel = new MessageChannel()
            channel.port1.onmessage = () => {
              const end = performance.now()
              for (let i = 0; i < ends.length; i++) if (ends[i] === -3) ends[i] = end
              if (ends.every((t) => t >= 0)) done(ends.map((t) => t - startOf()))
            }
            channel.port2.postMessage(0)
          }
          if (performance.now() - armedAt > timeoutMs) {
            done(ends.map((t) => (t < 0 ? -1 : t - startOf())))
            return
          }
          if (ends.some((t) => t === -2)) requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    },
    [wanted, options.from === 'touch', options.timeoutMs ?? 15_000] as const,
  )
  await options.action()
  return page.evaluate(() => (window as unknown as { __frames: Promise<number[]> }).__frames)
}

/** The time of the page's clock now, to measure from a step the bench takes itself. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now())
}

/** Clears the long tasks seen so far. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __tasks: unknown[] }
    w.__longTasks = []
    w.__tasks = []
  })
}

/** The long tasks seen since they were last cleared, after the observer had time to report the last one. */
export async function longTasks(page: Page): Promise<number[]> {
  await page.waitForTimeout(100)
  return page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks])
}

/**
 * A steady fling of the element from top to end: one screen every 8 frames,
 * a second after it was put back to its top (as a finger would pause).
 * Answers the frames drawn, the frames that took over 33 ms (two frames at
 * 60 Hz: a dropped one), the longest, and whether the end was reached.
 */
export async function scrollThrough(page: Page, selector: string): Promise<{ frames: number; slowFrames: number; worstMs: number; reachedEnd: boolean }> {
  return page.evaluate(
    (sel) =>
      new Promise<{ frames: number; slowFrames: number; worstMs: number; reachedEnd: boolean }>((done) => {
        const el = document.querySelector<HTMLElement>(sel)!
        el.scrollTop = 0
        const step = el.clientHeight / 8
        let frames = 0
        let slowFrames = 0
        let worstMs = 0
        let last = 0
        let started = 0
        const tick = (t: number) => {
          if (last) {
            const ms = t - last
            frames++
            worstMs = Math.max(worstMs, ms)
            if (ms > 33.4) slowFrames++
          }
          last = t
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          if (atEnd || performance.now() - started > 60_000) done({ frames, slowFrames, worstMs, reachedEnd: atEnd })
          else {
            el.scrollTop += step
            requestAnimationFrame(tick)
          }
        }
        setTimeout(() => {
          started = performance.now()
          requestAnimationFrame(tick)
        }, 1000)
      }),
    selector,
  )
}

export interface Spread {
  min: number
  median: number
  max: number
}

export function spread(values: number[]): Spread {
  const v = [...values].sort((a, b) => a - b)
  if (!v.length) return { min: Number.NaN, median: Number.NaN, max: Number.NaN }
  const mid = v.length >> 1
  return { min: v[0], median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2, max: v[v.length - 1] }
}

export function fmtSpread(s: Spread, unit = 'ms'): string {
  return `${s.median.toFixed(0)} ${unit} (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`
}

/** One line of a bench's verdict; `ok` false makes the bench fail. */
export class Verdict {
  private failures: string[] = []

  check(ok: boolean, what: string): void {
    console.log(`${ok ? '  ok  ' : '  OVER'}  ${what}`)
    if (!ok) this.failures.push(what)
  }

  finish(name: string): never {
    console.log(this.failures.length ? `${name}: OVER LIMITS (${this.failures.length})` : `${name}: within limits`)
    process.exit(this.failures.length ? 1 : 0)
  }
}

export const HOME_PAGE = '.rkt-page[data-page="pages/index/index"]'

/**
 * The app's home with the phone's position known, so that the booking
 * card opens its pages: the first tap on the store field brings the
 * location prompt, "快速开启" grants and locates. Everything is tapped with
 * a finger, as on a phone: no mouse pointer is left over the page.
 */
export async function appWithPosition(browser: Browser, appUrl: string): Promise<Page> {
  const page = await phonePage(browser, { geolocation: PHONE_POSITION, permissions: ['geolocation'] })
  await page.goto(appUrl + '/')
  await page.locator(`${HOME_PAGE} .my-swiper`).waitFor()
  await page.waitForLoadState('networkidle')
  // taps, as a finger makes them: a mouse would leave a pointer over the pages that hovers what scrolls under it
  await tap(page, page.locator(`${HOME_PAGE} [data-test="store"]`))
  const prompt = page.locator(HOME_PAGE).getByRole('dialog', { name: '开启定位' })
  await tap(page, prompt.getByRole('button', { name: '快速开启' }))
  await prompt.waitFor({ state: 'hidden' })
  // the position is read and its city answered
  await page.waitForTimeout(1500)
  if (await page.locator('.rkt-page[data-page="rentalCar/storeList"]').count()) await page.goBack()
  return page
}

// ── the older single-page set-up, for the benches that need no plain page ──

export interface BenchOptions {
  dist: string
  /** the browser context of the page: viewport, device, position */
  context: BrowserContextOptions
  /** collect the page's long tasks in `window.__longTasks` */
  longTasks?: boolean
  /** runs once the mock server is up, before the browser starts */
  prepare?(mock: StartedMock): Promise<void>
}

export interface Bench {
  mock: StartedMock
  browser: Browser
  context: BrowserContext
  page: Page
  /** closes the browser, then the mock server */
  close(): Promise<void>
}

/** The mock server serving `dist` and a Chromium page for it, not yet opened. */
export async function openBench(options: BenchOptions): Promise<Bench> {
  const mock = await startMockServer({ port: 0, staticDir: options.dist, controls: true })
  await options.prepare?.(mock)
  const browser = await launchBrowser()
  const context = await browser.newContext(options.context)
  const page = await context.newPage()
  await page.addInitScript(RECORDER)
  await agreePrivacy(page)
  return {
    mock,
    browser,
    context,
    page,
    async close() {
      await browser.close()
      await mock.close()
    },
  }
}

/**
 * Goes back one page and waits until only the first page is left, then
 * `settleMs` more for what the pop leaves behind.
 */
export async function back(page: Page, settleMs = 300): Promise<void> {
  await page.evaluate(() => (window as unknown as Rkt).__rkt.back(1))
  await page.waitForFunction(() => document.querySelectorAll('.rkt-page').length === 1)
  if (settleMs > 0) await page.waitForTimeout(settleMs)
}
