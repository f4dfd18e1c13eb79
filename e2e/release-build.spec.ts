/**
 * The release build in dist/ (`vite build`, made by `npm run build` beside
 * the browser tests' dist-e2e/): no test handle, no stand-ins, none of the
 * mock's keys, and a Content-Security-Policy under which the app starts.
 */
import { createServer, type Server } from 'node:http'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { test, expect } from '@playwright/test'

const DIST = 'dist'
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }
/** what only the test build or the mock's settings hold */
const PLUMBING = ['__rkt', '6f1c2b0e9a8d47c3b5e4f2a1d0c9b8a7', '0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d', 'gh_5e8b3a1c7d2f', 'wx3c8e1a5b7d9f2c4e', 'ww7a3c5e9b1d2f4a68', '通联收银台']

test.describe('the release build', () => {
  test.skip(!existsSync(join(DIST, 'index.html')), 'no release build in dist/')

  let server: Server
  let origin = ''

  test.beforeAll(async () => {
    // the built files alone, as a web server in front of the app would serve them
    server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname
      const file = join(DIST, path)
      const target = existsSync(file) && statSync(file).isFile() ? file : join(DIST, 'index.html')
      res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' })
      res.end(readFileSync(target))
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  test('carries no test handle, stand-ins or built-in keys', () => {
    const files = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'))
    // the stand-ins' own chunks, as the test build has them
    expect(files.filter((f) => /^(CashierSheet|AlipayPage|OneTapSheet|weixin|alipay|bridge)-[\w-]{8}\.js$/.test(f))).toEqual([])
    for (const f of files) {
      const text = readFileSync(join(DIST, 'assets', f), 'utf8')
      for (const mark of PLUMBING) expect(text.includes(mark), `${f} holds ${mark}`).toBe(false)
    }
    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    // its own scripts, and an inline one only by the hash of its text
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')*;[^"]*object-src 'none'/)
  })

  test('starts under its policy, without window.__rkt', async ({ page }) => {
    const refused: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    page.on('pageerror', (e) => refused.push(String(e)))
    await page.addInitScript(() => localStorage.setItem('rkt-shell:privacy-agreed', '1'))
    await page.goto(`${origin}/pages/index/index`)
    await expect(page.locator('.rkt-page').first()).toBeAttached()
    await expect(page.locator('.rkt-tabbar')).toBeVisible()
    expect(await page.evaluate(() => 'TextEncoder' in window && (window as unknown as { __rkt?: unknown }).__rkt === undefined)).toBe(true)
    expect(refused).toEqual([])
  })
})
