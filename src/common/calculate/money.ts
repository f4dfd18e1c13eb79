/**
 * `calculate`: every sum, difference, product and quotient of money. It
 * works in decimal with 64 significant digits and floors the result to the
 * given decimals (never rounds), so 0.1 + 0.2 is 0.3 and 2.675 is 2.67.
 */
import Decimal from 'decimal.js'

const Exact = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_UP })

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

function apply(a: Decimal, operator: Operator, b: Decimal): Decimal {
  switch (operator) {
    case '+':
      return a.plus(b)
    case '-':
      return a.minus(b)
    case '*':
      return a.times(b)
    case '/':
      return a.dividedBy(b)
  }
}

/** Floors a number to the decimals by shifting the point in its shortest decimal text. */
function floorTo(value: number, decimals: number): number {
  const scale = new Exact(10).pow(decimals)
  return new Exact(String(value)).times(scale).floor().dividedBy(scale).toNumber()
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
  const exact = amounts.map((a) => new Exact(String(a))).reduce((acc, next) => apply(acc, operator, next))
  const value = exact.toNumber()
  if (!Number.isFinite(value)) return Number.NaN
  const result = floorTo(value, decimals)
  console.info('common/calculate: 结果', result)
  return result
}
