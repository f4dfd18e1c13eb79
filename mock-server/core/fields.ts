/** Reading the fields of a request. */
import type { Ctx } from './router'

/** A mainland mobile number: 11 digits, the second 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** A field as trimmed text; empty when it is missing. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

/** The request's JSON body as a record; empty when it has none. */
export function body(ctx: Ctx): Record<string, unknown> {
  return (ctx.body ?? {}) as Record<string, unknown>
}
