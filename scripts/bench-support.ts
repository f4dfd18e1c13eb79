/**
 * What the benches share: the production build they run against, the mock
 * server serving it, a Chromium page with the privacy notice agreed, and the
 * slower CPU they measure with.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test'
import { startMockServer, type StartedMock } from '../mock-server/index'
import { findChromium } from '../e2e/support/chromium'

/** The app's hooks on the page and the long tasks seen since they were last cleared. */
export type Rkt = {
  __rkt: { to(p: string): void; back(n?: number): void; pages(): unknown[]; mountedPages(): number }
  __longTasks: number[]
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The production build in BENCH_DIST (default dist/), built when it is missing. */
export function benchDist(): string {
  const dist = process.env.BENCH_DIST ?? 'dist'
  if (!existsSync(join(dist, 'index.html'))) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' })
  return dist
}

/** The app starts without its privacy notice, as for a customer who agreed to it before. */
export async function agreePrivacy(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((key) => localStorage.setItem(key, '1'), 'rkt-shell:privacy-agreed')
}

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
  const mock = await startMockServer({ port: 0, staticDir: options.dist })
  await options.prepare?.(mock)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const context = await browser.newContext(options.context)
  const page = await context.newPage()
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript('window.__name = (f) => f')
  await agreePrivacy(page)
  if (options.longTasks) {
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
  }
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

/** Makes the page's CPU `rate` times slower. */
export async function slowDownCpu(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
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
