/**
 * The mock server for store and page tests: started in this process, with
 * the app's HTTP service pointed at it. Each test gets a session of its own.
 */
import { request as httpRequest } from 'node:http'
import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMockServer, type StartedMock } from '../../../mock-server/index'
import type { FailureRule } from '../../../mock-server/core/failures'
import type { LoggedRequest } from '../../../mock-server/core/server'
import { setService, type HttpService } from '@/platform/services-entry'
import { settings } from '@/config/settings'

/**
 * The status and raw text of one HTTP exchange. Decoding is left to the callers, since requests,
 * uploads and control calls each treat the text differently.
 */
interface Answer {
  status: number
  text: string
}

/**
 * Every call to the mock server in this file goes through here, the app's and the test's alike, so
 * all of them carry the session header. The promise resolves for any HTTP status, a 500 included;
 * it rejects only when the exchange itself breaks.
 */
function send(base: string, session: string, method: string, url: string, headers: Record<string, string>, body?: string | Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url, base)
    // Content-Length must count bytes, not characters: a Chinese character is one character but
    // three bytes in UTF-8, so a character count would cut the body short.
    const req = httpRequest(
      target,
      { method, headers: { ...headers, 'X-Mock-Session': session, ...(body ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}) } },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', reject)
    if (body) req.write(body)
    req.end()
  })
}

/** Rewrites an address of the app's settings to the mock server. */
function toMock(url: string): string {
  const u = new URL(url, 'http://app.local')
  return u.pathname + u.search
}

/**
 * Undefined values are left out, null becomes an empty value and objects travel as JSON: { a: 1,
 * b: undefined, c: null } gives "a=1&c=".
 */
function queryOf(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  return parts.join('&')
}

export interface MockHandle {
  readonly url: string
  readonly session: string
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>
  /** Makes the next calls of a path fail; `kind` may be any text, as tables of cases hold it. */
  fail(rule: Omit<FailureRule, 'kind'> & { kind: string }): Promise<unknown>
  log(path?: string): Promise<LoggedRequest[]>
  /** A token of a seeded customer, stored as a login would store it. */
  token(phone?: string): Promise<string>
}

/**
 * Call this at the top level of a test file, because it registers hooks. One server serves the
 * whole file, while the session and the HTTP service are renewed before each test.
 */
export function useMockServer(): MockHandle {
  let mock: StartedMock
  let session = ''
  beforeAll(async () => {
    mock = await startMockServer({ port: 0, controls: true })
  })
  afterAll(async () => {
    await mock?.close()
  })
  beforeEach(() => {
    // App calls and control calls share this id, so a failure rule or a log read by a test
    // concerns that test's own traffic.
    session = `u-${randomUUID().slice(0, 8)}`
    const http: HttpService = {
      async request({ url, method, data, header = {} }) {
        const isGet = method === 'GET'
        let path = toMock(url)
        if (isGet) {
          const qs = queryOf(data)
          if (qs) path += (path.includes('?') ? '&' : '?') + qs
        }
        const body = !isGet && data !== undefined ? JSON.stringify(data) : undefined
        try {
          const res = await send(mock.url, session, method, path, { ...header, ...(body ? { 'Content-Type': 'application/json' } : {}) }, body)
          let parsed: unknown = res.text
          try {
            parsed = res.text === '' ? '' : JSON.parse(res.text)
          } catch {
            // not JSON: the text itself
          }
          return { statusCode: res.status, data: parsed, header: {} }
        } catch (err) {
          // Rejects with a plain object holding errMsg rather than an Error. A body that is not
          // JSON doesn't end up here, as the inner try has already dealt with it.
          throw { errMsg: `request:fail ${String(err)}` }
        }
      },
      async upload({ url, filePath, name, header = {} }) {
        const boundary = `----mock${randomUUID().slice(0, 8)}`
        const body = Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filePath.split('/').pop()}.png"\r\nContent-Type: image/png\r\n\r\n`),
          Buffer.from('89504e470d0a1a0a', 'hex'),
          // the picture "shows" its path, so a test can say what a recognition reads in it
          Buffer.from(filePath),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ])
        const res = await send(mock.url, session, 'POST', toMock(url), { ...header, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body)
        // Unlike request above, an upload hands its answer back as unparsed text.
        return { statusCode: res.status, data: res.text }
      },
    }
    setService('http', http)
  })
  const handle: MockHandle = {
    // Getters, because the server starts after the handle is made and the session changes with
    // each test; a value copied here would be unset or stale.
    get url() {
      return mock.url
    },
    get session() {
      return session
    },
    async control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
      const res = await send(mock.url, session, method, `/__control${path}`, { 'Content-Type': 'application/json' }, body === undefined ? undefined : JSON.stringify(body))
      return JSON.parse(res.text) as T
    },
    fail: (rule) => handle.control('POST', '/fail', rule),
    log: (path) => handle.control('GET', `/log${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    async token(phone = '13800138000') {
      const { token } = await handle.control<{ token: string }>('POST', '/x/login', { phone })
      const { services } = await import('@/platform/services-entry')
      services.storage.set('token', token)
      return token
    },
  }
  void settings
  return handle
}
