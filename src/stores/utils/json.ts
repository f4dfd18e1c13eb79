/** JSON texts and fields of the server's records. */

/** A JSON text of a list; an empty or missing text is an empty list. Throws on a text that does not parse. */
export function jsonList<T = unknown>(text: unknown): T[] {
  if (text === undefined || text === null || text === '') return []
  const parsed = JSON.parse(String(text)) as unknown
  if (parsed === null) return []
  if (!Array.isArray(parsed)) throw new TypeError('not a JSON list')
  return parsed as T[]
}

/** A JSON text of an object; an empty or missing text is an empty object. Throws on a text that does not parse. */
export function jsonObject<T extends Record<string, unknown> = Record<string, unknown>>(text: unknown): T {
  if (text === undefined || text === null || text === '') return {} as T
  const parsed = JSON.parse(String(text)) as unknown
  if (parsed === null) return {} as T
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('not a JSON object')
  return parsed as T
}

/** Whether an answer's `data` is a record that holds something: not missing, not a list, not an empty object. */
export function hasKeys(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0
}

/** Whether a field of a record holds a value: not missing and not an empty text. */
export function isSet<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null && value !== ''
}

/** A field as a finite number; null when it is missing, blank or not a number. */
export function numeral(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
