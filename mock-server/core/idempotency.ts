/**
 * Create calls that are safe to repeat: a call that carries an
 * `Idempotency-Key` header and the same request as an earlier call with
 * that key gets the earlier call's record again (a retry after a lost
 * answer, a second tab); the key used with another request is refused.
 */
import type { Ctx } from './router'
import { record } from './state'

/** The request header that makes a create call safe to repeat. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY = /^[\w-]{8,128}$/

/** A body as one text, its keys in order, to tell a repeat of a request from another request. */
export function fingerprint(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [c]) => (a < c ? -1 : a > c ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${fingerprint(v)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

/** The idempotency key of a create call; empty without one, null when it does not read. */
export function idempotencyKey(ctx: Ctx): string | null {
  const value = ctx.headers[IDEMPOTENCY_HEADER]
  const key = typeof value === 'string' ? value.trim() : ''
  return key === '' || KEY.test(key) ? key : null
}

interface CreateRecord<T> {
  /** the request the key was first used with */
  request: string
  made: T
}

/**
 * The records made by the customer's keyed create calls of one kind
 * (`table` names the kind): `earlier` answers for a key already used (the
 * same record, or "conflict" for another request), `remember` keeps what a
 * new call made.
 */
export function keyedCreates<T>(ctx: Ctx, table: string, userId: number, key: string, request: unknown) {
  const creates = record<CreateRecord<T>>(ctx.db, table)
  const slot = `${userId}:${key}`
  const text = fingerprint(request)
  return {
    earlier(): { made: T } | 'conflict' | null {
      const found = key ? creates[slot] : undefined
      if (!found) return null
      return found.request === text ? { made: found.made } : 'conflict'
    },
    remember(made: T): void {
      if (key) creates[slot] = { request: text, made }
    },
  }
}
