/**
 * Times of the mock's data. Seeded rows carry offsets from the session's
 * anchor: the server's clock when the session's catalogue was first read,
 * so a test that sets the clock first sees the seed around its own "now".
 */
import dayjs from 'dayjs'
import type { Ctx } from './router'

export const MINUTE = 60 * 1000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The session's anchor time, fixed at its first use. */
export function anchorOf(ctx: Ctx): number {
  const db = ctx.db as { timeAnchor?: number }
  db.timeAnchor ??= ctx.now()
  return db.timeAnchor
}

export function dateText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD')
}

export function dateTimeText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

/** The local midnight of a day `offset` days from the time. */
export function dayStart(ms: number, offset = 0): number {
  return dayjs(ms).startOf('day').add(offset, 'day').valueOf()
}

/** Reads "YYYY-MM-DD[ HH:mm:ss]" (or with "/" or "T") as local time; NaN when it does not read. */
export function parseTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return Number.NaN
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return t
}

/** How long an unpaid order waits for its payment before it closes. */
export const PAYMENT_WINDOW_MS = 30 * MINUTE

/** Closes the orders still unpaid (status `unpaid`) whose payment window has passed by `now`: they take status `closed`. */
export function closeLapsed(orders: Array<{ status: number; createTime: string }>, now: number, unpaid: number, closed: number): void {
  for (const o of orders) if (o.status === unpaid && parseTime(o.createTime) + PAYMENT_WINDOW_MS < now) o.status = closed
}
