import type { IncomingHttpHeaders } from 'node:http'
import { ApiError, unauthorized } from './envelope'
import type { Db } from './state'

export interface MockUser {
  id: number
  phone: string
  [field: string]: unknown
}

export interface Ctx {
  method: string
  /** path below the service root, e.g. "/applet/store/getStoreCity" */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: unknown
  /** the raw request body, for multipart uploads */
  raw: Buffer
  headers: IncomingHttpHeaders
  session: string
  db: Db
  /** the server's clock; tests may set it per session */
  now(): number
  /** the user the `Authorization` token belongs to, or null */
  user(): MockUser | null
  /** the user of the token; answers code 401 when there is none */
  requireUser(): MockUser
}

/** A handler answers with an envelope (sent as JSON) or a raw answer. */
export type Handler = (ctx: Ctx) => unknown

export interface RawAnswer {
  __raw: true
  status: number
  body: string | Buffer
  contentType: string
  headers?: Record<string, string>
}

export function raw(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8', headers?: Record<string, string>): RawAnswer {
  return { __raw: true, status, body, contentType, headers }
}

export function isRaw(v: unknown): v is RawAnswer {
  return !!v && typeof v === 'object' && (v as RawAnswer).__raw === true
}

interface Route {
  method: string
  segments: string[]
  handler: Handler
}

export class Router {
  private routes: Route[] = []

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler })
    return this
  }
  get(pattern: string, handler: Handler) {
    return this.on('GET', pattern, handler)
  }
  post(pattern: string, handler: Handler) {
    return this.on('POST', pattern, handler)
  }
  put(pattern: string, handler: Handler) {
    return this.on('PUT', pattern, handler)
  }
  delete(pattern: string, handler: Handler) {
    return this.on('DELETE', pattern, handler)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/').filter(Boolean)
    for (const r of this.routes) {
      if (r.method !== method) continue
      const params: Record<string, string> = {}
      let okay = true
      let i = 0
      for (; i < r.segments.length; i++) {
        const seg = r.segments[i]
        if (seg === '*') {
          params['*'] = parts.slice(i).map(decodeURIComponent).join('/')
          i = parts.length
          break
        }
        if (i >= parts.length) {
          // a trailing parameter may be empty ("/smsCode/")
          if (seg.startsWith(':') && i === r.segments.length - 1 && i === parts.length) {
            params[seg.slice(1)] = ''
            continue
          }
          okay = false
          break
        }
        if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i])
        else if (seg !== parts[i]) {
          okay = false
          break
        }
      }
      if (okay && i === parts.length) return { handler: r.handler, params }
      if (okay && i > parts.length) return { handler: r.handler, params }
    }
    return null
  }
}

/** The REST server's routes; route modules add theirs. */
export const api = new Router()

export function requireUserOf(user: MockUser | null): MockUser {
  if (!user) throw unauthorized()
  return user
}

export { ApiError }
