/*
 * Starts the mock server, opens each path given on the command line in a phone-sized Chromium
 * page, and saves the visible screen as /tmp/shot-0.png, /tmp/shot-1.png and so on.
 */
import { chromium } from '@playwright/test'
import { startMockServer } from '../../mock-server/index'
import { findChromium } from '../../e2e/support/chromium'
import { agreePrivacy } from '../bench-support'
const paths = process.argv.slice(2)
const mock = await startMockServer({ port: 0, staticDir: process.env.DIST ?? '/tmp/lead-dist', controls: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36' })
await agreePrivacy(ctx)
if (process.env.TOKEN) {
  const r = await fetch(mock.url + '/__control/x/login', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Mock-Session': 'default' }, body: '{}' })
  const { token } = await r.json() as { token: string }
  // Init scripts run before the page's own scripts on every navigation, so the app finds the token
  // in localStorage from its first read.
  await ctx.addInitScript((t) => localStorage.setItem('rkt:token', JSON.stringify(t)), token)
}
const page = await ctx.newPage()
// Errors thrown in the page are printed, since a screenshot alone may not show them.
page.on('pageerror', (e) => console.log('PAGEERROR', String(e)))
let i = 0
for (const p of paths) {
  await page.goto(mock.url + p)
  await page.waitForTimeout(2500)
  const file = `/tmp/shot-${i++}.png`
  await page.screenshot({ path: file, fullPage: false })
  console.log(file, p)
}
await browser.close(); await mock.close()
