/**
 * Test-control routes below "/__control": reset the session's data to the
 * seed, inject failures, read the request log, set the clock and the data.
 */
import { dbFor, resetSession, type Db } from './state'
import { pathMatches, type FailureRule } from './failures'
import type { LoggedRequest } from './server'

/**
 * The result is turned into JSON without being awaited, so an action must return a plain value
 * rather than a promise.
 */
type ControlFn = (db: Db, body: unknown, query: Record<string, string>) => unknown

const extra = new Map<string, ControlFn>()

/** Adds a control action at POST "/__control/x/<name>". */
export function registerControl(name: string, fn: ControlFn): void {
  // Names are unique: registering a name again replaces the earlier action.
  extra.set(name, fn)
}

/**
 * Follows a dotted path such as "users.0.phone", array indexes included, and gives undefined as
 * soon as a step is not an object.
 */
function getPath(db: Db, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), db)
}

function setPath(db: Db, path: string, value: unknown): void {
  const keys = path.split('.')
  let node = db as Record<string, unknown>
  // Missing or non-object steps on the way become empty objects, so a value can be set below a
  // branch that does not exist yet. Existing objects and arrays are kept and changed in place.
  for (const k of keys.slice(0, -1)) {
    if (!node[k] || typeof node[k] !== 'object') node[k] = {}
    node = node[k] as Record<string, unknown>
  }
  node[keys[keys.length - 1]] = value
}

export function control(method: string, path: string, query: Record<string, string>, body: unknown, session: string): unknown {
  const db = dbFor(session)
  const b = (body ?? {}) as Record<string, unknown>
  switch (`${method} ${path}`) {
    case 'POST /reset':
      resetSession(session)
      return { ok: true }
    case 'POST /fail': {
      const rules = (db.failures ??= []) as FailureRule[]
      // New rules go to the front, and the server takes the first match, so the latest rule for an
      // endpoint wins over older ones.
      rules.unshift(b as unknown as FailureRule)
      return { ok: true, rules: rules.length }
    }
    case 'DELETE /fail':
      db.failures = []
      return { ok: true }
    case 'GET /log': {
      const log = (db.requestLog ?? []) as LoggedRequest[]
      return log.filter(
        (r) =>
          (!query.path || pathMatches(query.path, r.path)) &&
          (!query.method || r.method === query.method.toUpperCase()) &&
          (!query.service || r.service === query.service),
      )
    }
    case 'DELETE /log':
      db.requestLog = []
      return { ok: true }
    case 'POST /clock':
      // Stores the distance to the real clock, not the instant itself. A body without a numeric
      // `now` sets the distance back to 0.
      db.clockOffset = typeof b.now === 'number' ? b.now - Date.now() : 0
      return { ok: true }
    case 'GET /state':
      // An absent value becomes null, since undefined has no JSON form and would leave the answer
      // empty.
      return query.path ? getPath(db, query.path) ?? null : db
    case 'POST /state':
      if (typeof b.path === 'string') setPath(db, b.path, b.value)
      return { ok: true }
    default: {
      if (method === 'POST' && path.startsWith('/x/')) {
        // Cutting "/x/" turns "/x/orders" into the registered name "orders". An action that
        // returns nothing is answered with ok.
        const fn = extra.get(path.slice(3))
        if (fn) return fn(db, body, query) ?? { ok: true }
      }
      return { ok: false, error: `unknown control ${method} ${path}` }
    }
  }
}
