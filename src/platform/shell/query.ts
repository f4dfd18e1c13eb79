import type { Query } from './types'

/** Decodes one query component; text that is not a valid escape stays as written. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Encodes one query value so that "&", "=", "#", "%", "?" and JSON text travel intact. */
export function encodeQueryValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  return encodeURIComponent(text)
}

/** Splits "/a/b?x=1&y=2" into the path without leading "/" and the decoded query. */
export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const hashless = url.split('#')[0]
  const q = hashless.indexOf('?')
  const rawPath = q < 0 ? hashless : hashless.slice(0, q)
  const search = q < 0 ? '' : hashless.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      if (!key) continue
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query, search }
}

/** Writes a record as query text, "k=v" joined by "&" in the record's order, keys and values encoded. */
export function formatQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeQueryValue(v)}`)
    .join('&')
}

/** Writes a path and a query record as an address, values encoded. */
export function formatUrl(path: string, query: Query = {}): string {
  const search = formatQuery(query)
  return '/' + path.replace(/^\/+/, '') + (search ? '?' + search : '')
}
