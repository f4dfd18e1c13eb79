/** JSON texts of the server's records. */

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

/** Whether an answer's `data` holds something: not missing, and not an empty object or list. */
export function hasKeys(data: unknown): data is Record<string, unknown> {
  return !!data && typeof data === 'object' && Object.keys(data).length > 0
}
