/*
 * Pins calculate, which combines a list of amounts from left to right with one operator and floors
 * the result to a number of decimals, two unless stated. The cases hold it to decimal arithmetic,
 * free of binary rounding noise. Invalid requests are logged and answered with 0 instead of being
 * thrown.
 */
import { describe, expect, it, vi } from 'vitest'
import { calculate, DECIMALS_ERROR, NO_NUMBERS_ERROR, OPERATOR_ERROR, type Amount } from '@/common/calculate'

describe('calculate', () => {
  // Flooring goes towards minus infinity: 1 - 2.555 = -1.555 becomes -1.56, while 2.675 becomes
  // 2.67. The 4.35 row needs decimal arithmetic, because in binary 4.35 * 100 is slightly below
  // 435 and would floor to 4.34. Division chains from the left: 10 / 2 / 5 = 1.
  it.each<[Amount[], string | undefined, number]>([
    [[0.1, 0.2], '+', 0.3],
    [[1.005], undefined, 1],
    [[2.675], undefined, 2.67],
    [[1, 3], '/', 0.33],
    [[2, 3], '/', 0.66],
    [[1, 2.555], '-', -1.56],
    [[10, '-5'], '-', 15],
    [[6.8, 10], '*', 68],
    [[10, 2, 5], '/', 1],
    [[100, '20.5'], '+', 120.5],
    [[9.999], '+', 9.99],
    [[4.35], '+', 4.35],
    [[0.07, 100], '*', 7],
    [[1.1, 1.1, 1.1], '+', 3.3],
    [['+5', '.5', '0005'], '+', 10.5],
    [[1, 10000000], '/', 0],
    [['0.0000001'], '+', 0],
    [[1e20, 10], '*', 1e21],
    [['123456789012345678901234'], '+', Number('123456789012345678901234')],
    // 64 significant digits: 10^23 + 0.01 is kept whole, 10^70 + 0.01 is not
    [['100000000000000000000000', '0.01', '-100000000000000000000000'], '+', 0.01],
    [[`1${'0'.repeat(70)}`, '0.01', `-1${'0'.repeat(70)}`], '+', 0],
    [['0.1', '3'], '/', 0.03],
    [['-7', '0.5'], '/', -14],
  ])('%j %s gives %d', (values, operator, expected) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(calculate(values, operator)).toBe(expected)
  })

  it('leaves out entries that are not plain numerals', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // 1e21 is dropped because JavaScript writes it as '1e+21', whereas 1e20 in the table above is
    // still written out in digits. Skipped entries do not count as zero; they simply take no part,
    // leaving 1 + 2.
    const noise: Amount[] = ['5.', '1e3', '1,000', ' 5', '', null, undefined, Number.NaN, 1e21, 'abc']
    expect(calculate([1, ...noise, 2], '+')).toBe(3)
  })

  it('keeps the given number of decimals, floored', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(calculate([10, 3], '/', 0)).toBe(3)
    expect(calculate([10, 3], '/', 4)).toBe(3.3333)
    // -3.33 floors to -3.4, further from zero.
    expect(calculate([-10, 3], '/', 1)).toBe(-3.4)
  })

  // The result 0 looks like a real sum, so the logged error is what tells these cases apart.
  it.each<[string, Amount[], string, number, string]>([
    ['an empty list', [], '+', 2, NO_NUMBERS_ERROR],
    ['a list of letters and empty texts', ['abc', ''], '+', 2, NO_NUMBERS_ERROR],
    ['another operator', [10, 2], '%', 2, OPERATOR_ERROR],
    ['negative decimals', [10, 2], '+', -1, DECIMALS_ERROR],
  ])('%s gives 0 and logs its error', (_label, values, operator, decimals, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(calculate(values, operator, decimals)).toBe(0)
    expect(log).toHaveBeenCalledWith(error)
  })

  // 1 / 0 gives NaN here too, not JavaScript's Infinity. Since nothing is logged, callers have to
  // test the result themselves.
  it('gives not-a-number after a division by zero, without an error', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(calculate([1, 0], '/')).toBeNaN()
    expect(calculate([0, 0], '/')).toBeNaN()
    expect(log).not.toHaveBeenCalled()
  })

  it('uses its defaults: an empty list added', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(calculate()).toBe(0)
    expect(log).toHaveBeenCalledWith(NO_NUMBERS_ERROR)
  })
})
