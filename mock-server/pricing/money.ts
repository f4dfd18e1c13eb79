/**
 * The server's money arithmetic: one step of yuan at 64 significant digits,
 * floored to the fen, as the app's `calculate` does it, so that an honest
 * request matches the server to the fen.
 */
import Decimal from 'decimal.js'

const Exact = Decimal.clone({ precision: 64 })

export type Amount = number | string | null | undefined

/** a op b, floored to the fen. */
export function moneyStep(a: Amount, op: '+' | '-' | '*' | '/', b: Amount): number {
  const x = new Exact(String(a ?? 0))
  const y = new Exact(String(b ?? 0))
  const r = op === '+' ? x.plus(y) : op === '-' ? x.minus(y) : op === '*' ? x.times(y) : x.dividedBy(y)
  return r.times(100).floor().dividedBy(100).toNumber()
}
