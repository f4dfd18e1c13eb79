/** The server's answer envelope: `code` 200 is success. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { code: 200, msg: '操作成功', ...extra } : { code: 200, msg: '操作成功', data, ...extra }
}

export function fail(msg: string, code = 500, extra: Record<string, unknown> = {}): Envelope {
  return { code, msg, ...extra }
}

/** A paged table answer: the rows of one page with `total` and `pages`. */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown): { records: T[]; rows: T[]; total: number; pages: number; current: number; size: number } {
  const size = Math.max(1, Number(pageSize) || 10)
  const current = Math.max(1, Number(pageNo) || 1)
  const slice = rows.slice((current - 1) * size, current * size)
  return { records: slice, rows: slice, total: rows.length, pages: Math.ceil(rows.length / size), current, size }
}

/** Thrown by a handler to answer with an envelope error. */
export class ApiError extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly status = 200,
  ) {
    super(envelope.msg)
  }
}

export function unauthorized(): ApiError {
  return new ApiError({ code: 401, msg: '登录状态已过期' }, 200)
}
