/*
 * Checks the text for a rental's length from whole days, pick-up hour and return hour, where an
 * earlier return hour shortens the last day: (2, 14, 10) is 48 - 4 = 44 hours, written 1天20小时.
 */
import { describe, expect, it } from 'vitest'
import { formatRentDuration } from '@/common/calculate'

describe('formatRentDuration', () => {
  it.each([
    [2, 10, 10, '2天'],
    [2, 10, 14, '2天4小时'],
    [2, 14, 10, '1天20小时'],
    [1, 14, 10, '20小时'],
    [0, 10, 14, '4小时'],
    [0, 10, 10, '0小时'],
    [3, 24, 24, '3天'],
    [1, 9, 21, '1天12小时'],
    [5, 21, 9, '4天12小时'],
    [0, 21, 9, '12小时'],
  ])('(%i, %i, %i) gives %s', (days, pickup, ret, text) => {
    expect(formatRentDuration(days, pickup, ret)).toBe(text)
  })

  it('defaults to no time at all', () => {
    expect(formatRentDuration()).toBe('0小时')
  })
})
