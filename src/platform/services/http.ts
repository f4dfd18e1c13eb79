/*
 * Sends JSON requests and file uploads through the browser's fetch and settles both in the same
 * way. Each call runs inside withTimeout, which owns the timer and the abort signal and turns
 * whatever is thrown into an HttpFailure. An answer with an error status such as 404 or 500 still
 * resolves, because fetch does not reject on a status, so callers must check statusCode
 * themselves. No state is kept between calls.
 */
import { formatQuery } from '../shell/query'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** GET: query parameters; other methods: the JSON body */
  data?: unknown
  header?: Record<string, string>
  /** ms, 60000 by default */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the body text when it is not JSON */
  data: unknown
  header: Record<string, string>
}

/** Why a call got no answer. `message` is the text the shell has for it. */
export interface HttpFailure {
  errMsg: string
  message?: string
}

export interface UploadOptions {
  url: string
  /** a local file path as the image picker gives it */
  filePath: string
  name: string
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** the body text */
  data: string
}

export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<UploadResponse>
}

export const NETWORK_TIMEOUT = 60000

/** The request's data as query text; fields left undefined are not sent. */
function queryString(data: unknown): string {
  // Null, a text or a number gives no query at all; only an object's fields are used.
  if (!data || typeof data !== 'object') return ''
  return formatQuery(Object.fromEntries(Object.entries(data as Record<string, unknown>).filter(([, v]) => v !== undefined)))
}

function withQuery(url: string, data: unknown): string {
  const qs = queryString(data)
  if (!qs) return url
  // With the query a=1, /list becomes /list?a=1 and /list?b=2 becomes /list?b=2&a=1.
  return url + (url.includes('?') ? '&' : '?') + qs
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    // The content type is not consulted: a body of 12 comes back as a number, and text that does
    // not parse is returned unchanged.
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>, op: string): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so that the catch below can tell a timeout, which alone gets a
    // message, from other failures.
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    const failure: HttpFailure = timedOut
      ? { errMsg: `${op}:fail timeout`, message: '网络请求超时，请稍后重试' }
      : { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export const fetchHttp: HttpService = {
  request({ url, method, data, header = {}, timeout = NETWORK_TIMEOUT }) {
    return withTimeout(
      timeout,
      async (signal) => {
        const isGet = method === 'GET'
        // 0, false and null still count as a body; only undefined and empty text go without one
        // and without the JSON content type.
        const hasBody = !isGet && data !== undefined && data !== ''
        const res = await fetch(isGet ? withQuery(url, data) : url, {
          method,
          headers: { ...(hasBody ? { 'Content-Type': 'application/json' } : {}), ...header },
          body: hasBody ? JSON.stringify(data) : undefined,
          signal,
        })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: headersOf(res) }
      },
      'request',
    )
  },
  upload({ url, filePath, name, header = {}, timeout = NETWORK_TIMEOUT }) {
    return withTimeout(
      timeout,
      async (signal) => {
        const file = await fetch(filePath).then((r) => r.blob())
        const form = new FormData()
        // A plain blob has no name, so the last segment of the path is used: blob:x/3f2a gives
        // 3f2a.jpg, whatever the image's type.
        const fileName = file instanceof File ? file.name : (filePath.split('/').pop() ?? 'image') + '.jpg'
        form.append(name, file, fileName)
        const res = await fetch(url, { method: 'POST', headers: header, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      },
      'uploadFile',
    )
  },
}
