/**
 * The answer of the Alipay app after a payment: it opens this app again with
 * a URL whose query carries `code` ("success", "fail" or "cancel") and a
 * percent-encoded `errmsg`.
 */
import { safeDecode } from '@/platform/services-entry'

export interface PayReturnQuery {
  /** the whole launch-argument text */
  fullPath: string
  /** the decoded message */
  errmsg: string
  /** the outcome, as written */
  code: string
}

export function emptyPayReturn(): PayReturnQuery {
  return { fullPath: '', errmsg: '', code: '' }
}

/**
 * The query of launch arguments: the text between the first "?" and the
 * next "?" (or the end); null when there is no "?".
 */
function queryOf(args: string): string | null {
  const start = args.indexOf('?')
  if (start < 0) return null
  const rest = args.slice(start + 1)
  const end = rest.indexOf('?')
  return end < 0 ? rest : rest.slice(0, end)
}

/**
 * Each item's key is the text before its first "="; its value the text up to
 * a second "=" or the end. An item without "=" has no value; a later item
 * replaces an earlier one of the same key.
 */
function pairsOf(query: string): Map<string, string | undefined> {
  const pairs = new Map<string, string | undefined>()
  for (const item of query.split('&')) {
    const parts = item.split('=')
    pairs.set(parts[0], parts.length > 1 ? parts[1] : undefined)
  }
  return pairs
}

/**
 * Reads the payment answer out of launch arguments. Arguments without a
 * query give the empty record. `errmsg` is percent-decoded ("+" stays "+");
 * a "%" that starts no valid escape leaves the text as it came.
 */
export function parsePayReturn(args: string): PayReturnQuery {
  const result = emptyPayReturn()
  const query = queryOf(args)
  if (query === null) return result
  const pairs = pairsOf(query)
  result.fullPath = args
  result.errmsg = safeDecode(pairs.get('errmsg') ?? '')
  result.code = pairs.get('code') ?? ''
  return result
}

/** What a payment app told on its return. */
export type PayOutcome = 'success' | 'fail' | 'cancel'

export interface TakenPayReturn {
  /** the outcome; "unknown" for a return that names none */
  code: PayOutcome | 'unknown'
  errmsg: string
}

const OUTCOMES: readonly string[] = ['success', 'fail', 'cancel']

/**
 * Takes the payment return that the app root left for the page in front:
 * null when there is none. The record is emptied of it (code and the
 * arguments), so that a later show of the page does not react again.
 * Arguments that came back without a known outcome give "unknown".
 */
export function takePayReturn(record: PayReturnQuery): TakenPayReturn | null {
  const { code, errmsg, fullPath } = record
  if (!OUTCOMES.includes(code) && !fullPath) return null
  record.code = ''
  record.fullPath = ''
  return { code: OUTCOMES.includes(code) ? (code as PayOutcome) : 'unknown', errmsg }
}
