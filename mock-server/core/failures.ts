/**
 * Failures a test asks for: the next calls of an endpoint answer badly.
 */
export type FailureKind =
  /** HTTP 500 with an envelope whose code is 500 */
  | 'http500'
  /** HTTP 200 with the given code and msg */
  | 'code'
  /** an empty body */
  | 'empty'
  /** an empty JSON object */
  | 'emptyObject'
  /** an HTML error page */
  | 'nonjson'
  /** the connection is dropped without an answer */
  | 'noanswer'
  /** no answer at all until the client gives up */
  | 'hang'
  /** the normal answer, late */
  | 'delay'
  /** the call is handled as usual, then the connection drops before the answer (a time-out after the server acted) */
  | 'lost'

export interface FailureRule {
  method?: string
  /** exact path below the service root, or a prefix ending in "*" */
  path: string
  kind: FailureKind
  code?: number
  msg?: string
  /** for "delay": ms */
  ms?: number
  /** how many calls it hits; all while unset */
  times?: number
}

/** Whether a path is the pattern's: the same path, or below a prefix ending in "*". */
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1))
  return pattern === path
}

export function ruleMatches(rule: FailureRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false
  return pathMatches(rule.path, path)
}
