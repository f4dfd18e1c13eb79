import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'

export interface FailureRule {
  method?: string
  path: string
  kind: 'http500' | 'code' | 'empty' | 'emptyObject' | 'nonjson' | 'noanswer' | 'hang' | 'delay'
  code?: number
  msg?: string
  ms?: number
  times?: number
}

export interface LoggedRequest {
  method: string
  service: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: { authorization: string; port: string }
}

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
    if (agreePrivacy) {
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('e2e-started')) {
          localStorage.setItem('rkt-shell:privacy-agreed', '1')
          sessionStorage.setItem('e2e-started', '1')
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
        await page.addInitScript((t) => localStorage.setItem('rkt:token', JSON.stringify(t)), token)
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

type BridgeOp = 'to' | 'back' | 'relaunch' | 'redirect'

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
