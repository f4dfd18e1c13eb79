/**
 * `calculate`: every sum, difference, product and quotient of money. It
 * works in decimal with 64 significant digits and floors the result to the
 * given decimals (never rounds), so 0.1 + 0.2 is 0.3 and 2.675 is 2.67.
 */
import Big from 'big.js'
import { afterNextFrame } from '@/common/after-frame'

const SIGNIFICANT_DIGITS = 64
/** digits a quotient is cut to beyond the significant ones, before it is rounded to them */
const GUARD_DIGITS = 2

/** A decimal type of its own, so that no other code's settings apply. */
const Exact = Big()
Exact.RM = Big.roundDown

export type Operator = '+' | '-' | '*' | '/'
export type Amount = number | string | null | undefined

export const NO_NUMBERS_ERROR = '[ERROR] 请传入数字数组用于计算'
export const OPERATOR_ERROR = '[ERROR] 不支持除了加(+)、减(-)、乘(*)、除(/)之外的运算'
export const DECIMALS_ERROR = '[ERROR] 小数位数不能小于 0'

/** A plain decimal numeral: optional sign, digits, at most one point followed by a digit. */
const NUMERAL = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/

function isNumeral(value: unknown): value is number | string {
  if (typeof value === 'number') return NUMERAL.test(String(value))
  return typeof value === 'string' && NUMERAL.test(value)
}

/** A numeral as a decimal; the decimal type takes no plus sign. */
function exact(value: number | string): Big {
  const text = String(value)
  return new Exact(text.startsWith('+') ? text.slice(1) : text)
}

/** a op b rounded half up to 64 significant digits; null for a division by zero */
function apply(a: Big, operator: Operator, b: Big): Big | null {
  switch (operator) {
    case '+':
      return a.plus(b).prec(SIGNIFICANT_DIGITS, Big.roundHalfUp)
    case '-':
      return a.minus(b).prec(SIGNIFICANT_DIGITS, Big.roundHalfUp)
    case '*':
      return a.times(b).prec(SIGNIFICANT_DIGITS, Big.roundHalfUp)
    case '/': {
      if (b.eq(0)) return null
      // the quotient is cut (never rounded) a little beyond its significant digits, then rounded once
      Exact.DP = Math.max(0, SIGNIFICANT_DIGITS + GUARD_DIGITS - (a.e - b.e))
      return a.div(b).prec(SIGNIFICANT_DIGITS, Big.roundHalfUp)
    }
  }
}

/** Floors a number to the decimals by shifting the point in its shortest decimal text. */
function floorTo(value: number, decimals: number): number {
  // away from zero is down for a negative number
  return new Exact(String(value)).round(decimals, value < 0 ? Big.roundUp : Big.roundDown).toNumber()
}

/**
 * Folds the amounts from the left with the operator ((a op b) op c …) and
 * floors the result to `decimals` places. Entries that are not plain
 * numerals are left out. 0 (with a logged error) when no amount is left, for
 * another operator or for negative decimals; not-a-number after a division
 * by zero.
 */
export function calculate(values: Amount[] = [], operator: Operator | string = '+', decimals = 2): number {
  const amounts = values.filter(isNumeral)
  if (!amounts.length) {
    console.error(NO_NUMBERS_ERROR)
    return 0
  }
  if (operator !== '+' && operator !== '-' && operator !== '*' && operator !== '/') {
    console.error(OPERATOR_ERROR)
    return 0
  }
  if (decimals < 0) {
    console.error(DECIMALS_ERROR)
    return 0
  }
  let folded: Big | null = exact(amounts[0])
  for (let i = 1; i < amounts.length && folded; i++) folded = apply(folded, operator, exact(amounts[i]))
  // a division by zero leaves no number, as does a result beyond the range of a double
  const value = folded ? folded.toNumber() : Number.NaN
  if (!Number.isFinite(value)) return Number.NaN
  const result = floorTo(value, decimals)
  logResult(result)
  return result
}

/** results not logged yet */
let unlogged: number[] = []

/**
 * Logs a result once the frame is drawn: a list that prices every row as it
 * comes is drawn without waiting for the log (a console with a reader
 * attached costs a good part of a millisecond a line).
 */
function logResult(result: number): void {
  unlogged.push(result)
  if (unlogged.length > 1) return
  afterNextFrame(() => {
    const results = unlogged
    unlogged = []
    for (const r of results) console.info('common/calculate: 结果', r)
  })
}
