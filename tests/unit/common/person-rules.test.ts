/*
 * Checks the rules for ID numbers, ages, mobile numbers and names as pure functions of their
 * input. The tests for age pass the current time in, so their results do not depend on the day
 * they run. Numbers that look right but hold an impossible date get their own rows, because the
 * birth date, and the age judgement built on it, must cope with them.
 */
import { describe, expect, it } from 'vitest'
import { ageOfIdNumber, birthDateOfIdNumber, hasEmoji, idCheckCharacter, isIdCardNumber, isMinorIdNumber, isMobileNumber } from '@/common/person-rules'

/**
 * The fixed +08:00 offset makes this the same instant in whatever time zone the tests run.
 */
const at = (text: string) => new Date(`${text}T10:00:00+08:00`).getTime()

describe('ID numbers', () => {
  it.each([
    ['440106199003151231', true, 'a valid 18-character number'],
    ['440106199003151234', false, 'a wrong check character'],
    ['44010620100101118X', true, 'check character X'],
    ['44010620100101118x', true, 'check character x'],
    ['50010119900101123X', true, 'region 50'],
    ['710101199001011234', false, 'region beginning with 7'],
    ['810101199001011234', false, 'region beginning with 8'],
    ['910101199001011234', false, 'region beginning with 9'],
    ['100101199001011234', false, 'a second region digit of 0 other than 50'],
    ['440106179003151231', false, 'a birth year beginning 17'],
    ['440106199013151231', false, 'month 13'],
    ['440106199003321231', false, 'day 32'],
    ['440106900315123', true, 'a 15-digit number'],
    ['44010690031512X', false, '15 characters ending in X'],
    ['4401061990031512', false, '16 digits'],
    ['', false, 'empty'],
  ])('%s: %s (%s)', (id, valid) => {
    expect(isIdCardNumber(id)).toBe(valid)
  })

  it('the check character of the first 17 digits', () => {
    // The 17 digits are multiplied by the weights 7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8,
    // 4, 2 and added up: here 242, which leaves 0 modulo 11 and gives 1. The last number below
    // sums to 145, leaving 2, which gives X.
    expect(idCheckCharacter('44010619900315123')).toBe('1')
    expect(idCheckCharacter('11010519880520661')).toBe('2')
    expect(idCheckCharacter('44010620100101118')).toBe('X')
  })

  // A 15-digit number carries a two-digit year, so 900315 is read as 1990-03-15. 30 February gives
  // null instead of rolling over into March.
  it.each([
    ['440106199003151231', '1990-03-15'],
    ['440106900315123', '1990-03-15'],
    ['440106199002301231', null],
    ['abc', null],
  ])('the birth date of %s is %s', (id, date) => {
    expect(birthDateOfIdNumber(id)).toBe(date)
  })
})

describe('minors', () => {
  // The limit is the 14th birthday itself: born on 2011-06-10 is no longer a minor on this day,
  // born on 2011-06-11 still is.
  const now = at('2025-06-10')
  it.each([
    ['born exactly 14 years ago today', '440106201106101237', false],
    ['born a day later', '440106201106111232', true],
    ['an adult', '440106199003151231', false],
    ['a number without a date', '440106201102301231', false],
  ])('%s: minor %s', (_case, id, minor) => {
    expect(isMinorIdNumber(id, now)).toBe(minor)
  })

  it('counts whole years', () => {
    expect(ageOfIdNumber('440106199003151231', at('2025-03-14'))).toBe(34)
    expect(ageOfIdNumber('440106199003151231', at('2025-03-15'))).toBe(35)
  })
})

describe('mobile numbers and names', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s is a mobile number: %s', (phone, ok) => {
    expect(isMobileNumber(phone)).toBe(ok)
  })

  // The heart is a single UTF-16 unit plus a variation selector, unlike the face, which is a
  // surrogate pair, so looking for surrogates alone would miss it. The middle dot and the space
  // belong to real names and must pass.
  it.each([
    ['张晓明', false],
    ['阿依古丽·买买提', false],
    ['Anna Li', false],
    ['张三😀', true],
    ['李❤️四', true],
  ])('%s holds an emoji: %s', (name, emoji) => {
    expect(hasEmoji(name)).toBe(emoji)
  })
})
