import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import type { FailureRule } from '../../mock-server/core/failures'
import type { LoggedRequest } from '../../mock-server/core/server'

export type { FailureRule, LoggedRequest }

/** The mock server, as one test sees it: its own session of data. */
export class Mock {
  constructor(
    readonly request: APIRequestContext,
    readonly session: string,
  ) {}

  private headers() {
    return { 'X-Mock-Session': this.session }
  }
  async call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown, params?: Record<string, string>): Promise<T> {
    const res = await this.request.fetch(`/__control${path}`, { method, headers: this.headers(), data, params })
    return (await res.json()) as T
  }
  reset() {
    return this.call('POST', '/reset')
  }
  fail(rule: FailureRule) {
    return this.call('POST', '/fail', rule)
  }
  clearFailures() {
    return this.call('DELETE', '/fail')
  }
  log(path?: string, method?: string): Promise<LoggedRequest[]> {
    const params: Record<string, string> = {}
    if (path) params.path = path
    if (method) params.method = method
    return this.call('GET', '/log', undefined, params)
  }
  clearLog() {
    return this.call('DELETE', '/log')
  }
  state<T = unknown>(path: string): Promise<T> {
    return this.call('GET', '/state', undefined, { path })
  }
  setState(path: string, value: unknown) {
    return this.call('POST', '/state', { path, value })
  }
  setClock(now: number) {
    return this.call('POST', '/clock', { now })
  }
  x<T = unknown>(name: string, body?: unknown): Promise<T> {
    return this.call('POST', `/x/${name}`, body ?? {})
  }
  /** A token of a seeded customer, as a login would store it. */
  async token(phone = '13800138000'): Promise<string> {
    const { token } = await this.x<{ token: string }>('login', { phone })
    return token
  }
}

export interface AppFixture {
  /** Opens an address of the app as the first page (the privacy prompt already agreed). */
  open(path?: string): Promise<void>
  /** The page in front. */
  top(): ReturnType<Page['locator']>
  /** Stores a login token before the app starts, as an earlier login would have. */
  storeToken(token: string): Promise<void>
  /** Errors thrown in the page. */
  errors: string[]
}

export const test = base.extend<{ mock: Mock; app: AppFixture; agreePrivacy: boolean }>({
  agreePrivacy: [true, { option: true }],
  mock: async ({ request, context }, use, testInfo) => {
    const session = `t-${testInfo.workerIndex}-${randomUUID().slice(0, 8)}`
    const url = new URL(testInfo.project.use.baseURL ?? 'http://127.0.0.1')
    await context.addCookies([{ name: 'mock-session', value: session, domain: url.hostname, path: '/' }])
    const mock = new Mock(request, session)
    await mock.reset()
    await use(mock)
  },
  app: async ({ page, agreePrivacy, mock }, use) => {
    void mock
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err)))
    // whatever the built page's Content-Security-Policy refused counts as a fault of the page, but
    // for inline handlers: the app has none, and those the policy meets are the hostile markup a
    // test feeds to the sanitiser, reported as the browser reads it (the tests check what reaches the page)
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && /Content Security Policy/i.test(text) && !/inline event handler/i.test(text)) errors.push(text)
    })
    if (agreePrivacy) {
      await page.addInitScript(() => {
        try {
          if (!sessionStorage.getItem('e2e-started')) {
            localStorage.setItem('rkt-shell:privacy-agreed', '1')
            sessionStorage.setItem('e2e-started', '1')
          }
        } catch {
          // a frame of another site, which has no storage of its own
        }
      })
    }
    const fixture: AppFixture = {
      errors,
      async open(path = '/') {
        await page.goto(path)
        await expect(page.locator('.rkt-page').first()).toBeAttached()
      },
      top() {
        return page.locator('.rkt-page:visible')
      },
      async storeToken(token: string) {
        await page.addInitScript((t) => {
          try {
            localStorage.setItem('rkt:token', JSON.stringify(t))
          } catch {
            // a frame of another site
          }
        }, token)
      },
    }
    await use(fixture)
    expect(errors, 'errors thrown in the page').toEqual([])
  },
})

export { expect }

/** The text of the toast on screen. */
export function toastText(page: Page) {
  return page.locator('.rkt-toast .van-toast__text, .rkt-toast.van-toast').last()
}

/** The modal dialog on screen. */
export function modal(page: Page) {
  return page.locator('.rkt-modal:visible')
}

type BridgeOp = 'to' | 'back' | 'relaunch' | 'redirect' | 'openedBy'

/** Drives the app's navigation from a test, as a page of the app would. */
export async function bridge(page: Page, op: BridgeOp, arg?: string | number) {
  await page.evaluate(
    ([o, a]) => {
      const rkt = (window as unknown as { __rkt: Record<string, (x?: unknown) => unknown> }).__rkt
      return rkt[o as string](a)
    },
    [op, arg] as const,
  )
}

/** The tab bar at the bottom of the tab pages. */
export function tabBar(page: Page) {
  return page.locator('.rkt-tabbar')
}

/** The page in front. */
export function top(page: Page) {
  return page.locator('.rkt-page:visible')
}

/** The routes of the open pages, bottom first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __rkt: { pages(): Array<{ route: string }> } }).__rkt.pages().map((p) => p.route))
}

/** Fixes the clock of the phone and of the server at a moment given with its zone, e.g. "2025-06-10T10:00:00+08:00". */
export async function clockAt(page: Page, mock: Mock, moment: string) {
  const at = new Date(moment)
  await mock.setClock(at.getTime())
  await page.clock.setFixedTime(at)
}

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/screens'

/** A screenshot once no toast covers the page; `fullPage` grows the window to the page in front. */
export async function shoot(page: Page, name: string, fullPage = false) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
  if (!fullPage) {
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
    return
  }
  const size = page.viewportSize()!
  const height = await top(page).evaluate((el) => el.scrollHeight)
  await page.setViewportSize({ width: size.width, height: Math.min(height + 40, 4000) })
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  await page.setViewportSize(size)
}

/** Logs in by SMS code on the login page in front, as a customer does. */
export async function smsLogin(page: Page, mock: Mock, phone = '13800138000') {
  const login = top(page)
  await expect(login).toHaveAttribute('data-page', 'user/login')
  await login.getByLabel('手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login).toContainText('验证码已发送')
  const sent = await mock.x<{ code: string }>('smsCode', { phone })
  await login.getByLabel('验证码').fill(sent.code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

/** Opens the login page, logs in and waits to be back on the page below it. */
export async function logIn(page: Page, mock: Mock, phone = '13800138000') {
  await bridge(page, 'to', '/user/login')
  await smsLogin(page, mock, phone)
  await expect(page).not.toHaveURL(/\/user\/login/)
}
