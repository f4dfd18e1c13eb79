/*
 * Serves the mock services, the test controls and optionally a built app from one HTTP server.
 * Each request is assigned to a session, whose database holds its users, tokens, log and failure
 * rules, so tests with different sessions keep separate data. Control calls are taken first, then
 * the mounted services, then static files. A service call is logged, checked against the failure
 * rules, routed to its handler and answered as JSON or raw content. Errors thrown by handlers are
 * answered there, while a failed body read rises to the server's outer catch.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { api, isRaw, raw, requireUserOf, type Ctx, type MockUser, type RawAnswer, type Router } from './router'
import { ApiError } from './envelope'
import { clockOf, dbFor, type Db } from './state'
import { ruleMatches, type FailureRule } from './failures'
import { control } from './control'

export interface MockServerOptions {
  /** a built app to serve beside the mock services */
  staticDir?: string
  /**
   * the test-control routes below "/__control" (data, clock, failures,
   * payments): only for a server that runs for development or tests
   */
  controls?: boolean
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export function mimeOf(path: string): string {
  // The extension is compared in lower case, so "A.PNG" is image/png; an unknown one falls back to
  // plain bytes.
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

export const SESSION_COOKIE = 'mock-session'

/**
 * The header wins over the cookie, and a request with neither shares the session "default". The
 * pattern wants the start of the header or a semicolon before the name, so a longer cookie name
 * ending in it does not match.
 */
export function sessionOf(req: IncomingMessage): string {
  const header = req.headers['x-mock-session']
  if (typeof header === 'string' && header) return header
  const cookie = req.headers.cookie ?? ''
  const m = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookie)
  return m ? decodeURIComponent(m[1]) : 'default'
}

/** the largest request body read (uploads take at most 5 MB); a larger one is answered 413 */
const MAX_BODY_BYTES = 8 * 1024 * 1024

/**
 * A type of its own lets the outer catch tell an oversized body from other failures and answer 413
 * instead of 500.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      // Counting goes on past the limit but the chunks are no longer kept. The request is thus
      // read to its end with bounded memory, and the refusal follows only then.
      size += c.length
      if (size <= MAX_BODY_BYTES) chunks.push(c)
    })
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolveBody(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/**
 * An empty body, another content type or broken JSON all give an empty record, so handlers need no
 * parse error path. A body without a content type is still tried as JSON; uploads remain available
 * to handlers as raw bytes.
 */
function parseJson(buf: Buffer, contentType: string | undefined): unknown {
  if (!buf.length) return {}
  if (contentType && !contentType.includes('json')) return {}
  try {
    return JSON.parse(buf.toString('utf8')) as unknown
  } catch {
    return {}
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, headers: Record<string, string> = {}) {
  // every answer is taken as the type it says, never sniffed into another
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/**
 * The Bearer prefix is optional and matched in any case; without an authorization header the token
 * is empty.
 */
function tokenOf(req: IncomingMessage): string {
  const h = req.headers.authorization
  return typeof h === 'string' ? h.replace(/^Bearer\s+/i, '') : ''
}

/**
 * Goes from token to user id to user row. A missing token, an unknown one and an id without a row
 * all give null.
 */
function userOf(db: Db, token: string): MockUser | null {
  if (!token) return null
  const id = db.tokens[token]
  if (id === undefined) return null
  const users = (db.users as MockUser[] | undefined) ?? []
  return users.find((u) => u.id === id) ?? null
}

/**
 * The entry joins the log before the call is handled, and the same object receives its status and
 * code later. They stay unset when a failure rule or the missing-route answer ends the call.
 */
export interface LoggedRequest {
  at: number
  method: string
  service: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: { authorization: string; port: string; idempotencyKey?: string }
  /** the answer: HTTP status and the envelope's code */
  status?: number
  code?: unknown
}

/**
 * True tells the caller to stop, false to go on to the normal handler. The result does not mean
 * that something was sent: "noanswer" drops the connection, and "hang" leaves it open with nothing
 * written.
 */
function applyFailure(res: ServerResponse, req: IncomingMessage, rule: FailureRule): boolean {
  switch (rule.kind) {
    case 'http500':
      sendJson(res, 500, { code: rule.code ?? 500, msg: rule.msg ?? '服务器内部错误' })
      return true
    case 'code':
      sendJson(res, 200, rule.msg === undefined ? { code: rule.code ?? 500 } : { code: rule.code ?? 500, msg: rule.msg })
      return true
    case 'empty':
      send(res, 200, '', 'application/json; charset=utf-8')
      return true
    case 'emptyObject':
      sendJson(res, 200, {})
      return true
    case 'nonjson':
      send(res, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8')
      return true
    case 'noanswer':
      req.socket.destroy()
      return true
    case 'hang':
      return true
    default:
      return false
  }
}

/** The services below a prefix of the mock. */
const mounts: Array<{ prefix: string; name: string; router: Router; envelope: boolean }> = [
  { prefix: '/prod-api', name: 'api', router: api, envelope: true },
]

/**
 * Mounts are searched in order and the first fitting prefix wins. Services added here get a plain
 * text 404 for an unknown route, where the built-in API answers with an envelope.
 */
export function mountService(prefix: string, name: string, router: Router): void {
  mounts.push({ prefix, name, router, envelope: false })
}

async function handle(req: IncomingMessage, res: ServerResponse, options: MockServerOptions) {
  const url = new URL(req.url ?? '/', 'http://mock.local')
  const method = (req.method ?? 'GET').toUpperCase()
  const session = sessionOf(req)

  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Port, Content-Type, Idempotency-Key, X-Mock-Session')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  if (method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }

  // With the controls off, these addresses fall through and are treated like any other path.
  if (url.pathname.startsWith('/__control/') && options.controls) {
    const body = parseJson(await readBody(req), req.headers['content-type'] ?? 'application/json')
    const answer = control(method, url.pathname.slice('/__control'.length), Object.fromEntries(url.searchParams), body, session)
    sendJson(res, 200, answer)
    return
  }

  // The slash in the comparison keeps "/prod-apix" from counting as "/prod-api". Below the mount,
  // "/prod-api/applet/store" is routed as "/applet/store".
  const mount = mounts.find((m) => url.pathname === m.prefix || url.pathname.startsWith(m.prefix + '/'))
  if (mount) {
    const path = url.pathname.slice(mount.prefix.length) || '/'
    const buf = await readBody(req)
    const query = Object.fromEntries(url.searchParams)
    const body = parseJson(buf, req.headers['content-type'])
    const db = dbFor(session)
    const token = tokenOf(req)
    const log = (db.requestLog ??= []) as LoggedRequest[]
    // `at` is the real time, not the session's adjustable clock.
    const entry: LoggedRequest = {
      at: Date.now(),
      method,
      service: mount.name,
      path,
      query,
      body,
      headers: {
        authorization: typeof req.headers.authorization === 'string' ? req.headers.authorization : '',
        port: String(req.headers.port ?? ''),
        ...(typeof req.headers['idempotency-key'] === 'string' ? { idempotencyKey: req.headers['idempotency-key'] } : {}),
      },
    }
    log.push(entry)
    const rules = (db.failures ??= []) as FailureRule[]
    // Used-up rules stay in the list with 0 calls left and are skipped, which lets an older rule
    // for the same path take effect again.
    const rule = rules.find((r) => ruleMatches(r, method, path) && (r.times === undefined || r.times > 0))
    if (rule) {
      // Counted down before the delay is awaited, so with `times` 1 a second call arriving during
      // the wait is not delayed too.
      if (rule.times !== undefined) rule.times--
      if (rule.kind === 'delay') await new Promise((r) => setTimeout(r, rule.ms ?? 1000))
      else if (rule.kind !== 'lost' && applyFailure(res, req, rule)) return
    }
    const lost = rule?.kind === 'lost'
    const hit = mount.router.match(method, path)
    if (!hit) {
      if (mount.envelope) sendJson(res, 404, { code: 404, msg: `未找到接口 ${method} ${path}` })
      else send(res, 404, 'not found', 'text/plain')
      return
    }
    const ctx: Ctx = {
      method,
      path,
      params: hit.params,
      query,
      body,
      raw: buf,
      headers: req.headers,
      session,
      db,
      now: clockOf(db),
      // The user is looked up at each call, so a handler sees changes it has made to the tokens or
      // users.
      user: () => userOf(db, token),
      requireUser: () => requireUserOf(userOf(db, token)),
    }
    try {
      // The handler runs even for a "lost" call: its changes stay in the database, the log gets
      // status 0, and the client sees only a dropped connection.
      const out = await hit.handler(ctx)
      if (lost) {
        entry.status = 0
        req.socket.destroy()
        return
      }
      if (isRaw(out)) {
        entry.status = out.status
        send(res, out.status, out.body, out.contentType, out.headers)
      } else {
        entry.status = 200
        entry.code = (out as { code?: unknown } | undefined)?.code
        sendJson(res, 200, out ?? {})
      }
    } catch (err) {
      // Handlers refuse a call by throwing. An expired login, for example, goes out as HTTP 200
      // with code 401 in the envelope.
      if (err instanceof ApiError) {
        entry.status = err.status
        entry.code = err.envelope.code
        sendJson(res, err.status, err.envelope)
      } else {
        entry.status = 500
        console.error(`mock: ${method} ${url.pathname} failed`, err)
        sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
      }
    }
    return
  }

  if (options.staticDir) {
    serveStatic(res, options.staticDir, url.pathname, acceptsGzip(req))
    return
  }
  send(res, 404, 'not found', 'text/plain')
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

/** text files are sent compressed, as a web server in front of the app would; compressed once per file version */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt)$/
/**
 * Keyed by file path and shared by all sessions. A changed modification time replaces the entry,
 * so a rebuilt app is served without a restart.
 */
const compressed = new Map<string, { mtime: number; body: Buffer }>()

function gzipped(target: string): Buffer {
  const mtime = statSync(target).mtimeMs
  const kept = compressed.get(target)
  if (kept && kept.mtime === mtime) return kept.body
  const body = gzipSync(readFileSync(target), { level: 9 })
  compressed.set(target, { mtime, body })
  return body
}

function sendFile(res: ServerResponse, target: string, gzip: boolean, headers: Record<string, string>) {
  if (gzip && COMPRESSIBLE.test(target)) {
    // Vary tells caches to keep the compressed and the plain answer apart.
    send(res, 200, gzipped(target), mimeOf(target), { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' })
    return
  }
  send(res, 200, readFileSync(target), mimeOf(target), headers)
}

/** Whether a path lies inside a folder (a sibling folder whose name starts like it does not). */
export function isInside(root: string, target: string): boolean {
  // A root that already ends in a separator, such as "/", is used as it is, because "//" would
  // match none of its files.
  return target === root || target.startsWith(root.endsWith(sep) ? root : root + sep)
}

function serveStatic(res: ServerResponse, dir: string, pathname: string, gzip: boolean) {
  const root = resolve(dir)
  let decoded: string
  try {
    // Malformed escapes such as "%zz" make the decoding throw and are answered with 400.
    decoded = decodeURIComponent(pathname)
  } catch {
    send(res, 400, 'bad request', 'text/plain')
    return
  }
  // Decoding and normalizing come before the folder check, so that ".." steps, even when written
  // as escapes, are resolved before the comparison.
  const target = normalize(join(root, decoded))
  if (!isInside(root, target)) {
    send(res, 404, 'not found', 'text/plain')
    return
  }
  if (existsSync(target) && statSync(target).isFile()) {
    // Browsers may keep files below "/assets/" for a year without asking again, so changed content
    // there needs a new file name.
    const immutable = pathname.startsWith('/assets/')
    sendFile(res, target, gzip, immutable ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {})
    return
  }
  // A missing "/assets/a.js" gets a 404 instead of the app's HTML, whereas "/user/login" has no
  // extension and opens index.html.
  if (extname(pathname)) {
    send(res, 404, 'not found', 'text/plain')
    return
  }
  // the app's own addresses all open the app
  sendFile(res, join(root, 'index.html'), gzip, {})
}

/**
 * The server is returned without listening; the caller picks the port. The catch sends an error
 * only while no headers are out, because a second header write would throw.
 */
export function createMockServer(options: MockServerOptions = {}): Server {
  return createServer((req, res) => {
    handle(req, res, options).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { code: 413, msg: '上传内容过大' })
        return
      }
      console.error('mock: request failed', err)
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' })
    })
  })
}

export type { RawAnswer }
export { raw }
