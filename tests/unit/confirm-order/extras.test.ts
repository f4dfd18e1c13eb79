/*
 * Pins the price helpers for the extras of a rental order: guarantee tiers, play protection and
 * paid services. The cases are mostly tables whose rows hold the arguments followed by the
 * expected result, so a new boundary is one more row. Two different day counts are kept apart
 * here: the guarantee gains a day from 5 extra hours and stops at 7, while play protection gains
 * one from the first extra hour and passes 7.
 */
import { describe, expect, it } from 'vitest'
import {
  guaranteeDays,
  guaranteePrice,
  playSafeDayCount,
  playSafePersonLimit,
  playSafeTotal,
  readPlaySafePrice,
  servicePriceOf,
  splitServices,
  unitWord,
  type ServiceRecord,
} from '@/rentalCar/confirmOrder/extras'

describe('guarantee tiers: charged days, at most 7', () => {
  it.each([
    [9, 0, 7, 350],
    [6, 5, 7, 350],
    [6, 4, 6, 300],
    [2, 0, 2, 100],
    [2, 20, 3, 150],
    [10, 12, 7, 350],
  ])('%s days %s hours: %s days, a tier of 50 costs %s', (days, hours, d, price) => {
    expect(guaranteeDays(days, hours)).toBe(d)
    expect(guaranteePrice(50, days, hours)).toBe(price)
  })

  it('floors to the fen', () => {
    // 33.335 × 3 is 100.005 and 12.349 × 3 is 37.047; rounding would give 37.05 for the second.
    expect(guaranteePrice('33.335', 3, 0)).toBe(100)
    expect(guaranteePrice('12.349', 3, 0)).toBe(37.04)
  })
})

describe('play protection', () => {
  it.each([
    [2, 1, 3],
    [2, 0, 2],
    [2, 5, 3],
    [9, 0, 9],
  ])('%s days and %s hours are priced as %s days (every extra hour is on the road)', (days, hours, count) => {
    expect(playSafeDayCount(days, hours)).toBe(count)
  })

  it('the price of the persons is floored: 12.345 for 3 persons is 37.03', () => {
    expect(playSafeTotal(3, '12.345')).toBe(37.03)
    // One person shows that the cut also applies without a real multiplication: 12.345 becomes
    // 12.34.
    expect(playSafeTotal(1, '12.345')).toBe(12.34)
  })

  // The number at the start of the text counts; text without one falls back to 1 person, not to 0.
  it.each([
    ['6座', 6],
    ['4', 4],
    ['10座', 10],
    ['12座(含司机)', 12],
    ['', 1],
    [undefined, 1],
    ['座位未知', 1],
  ])('seat %s allows %s persons', (seat, limit) => {
    expect(playSafePersonLimit(seat)).toBe(limit)
  })

  it.each([
    ['90', '90'],
    ['12.345', '12.345'],
    [60, '60'],
    ['操作成功', null],
    ['', null],
    [null, null],
  ])('the price in msg %s reads %s', (msg, price) => {
    // A price stays text with all its decimals, so nothing is cut before playSafeTotal multiplies
    // it.
    expect(readPlaySafePrice(msg)).toBe(price)
  })
})

describe('paid services', () => {
  it('30 × 2 and 15.5 × 1 make 75.5', () => {
    expect(servicePriceOf([{ cost: 30, number: 2 }, { cost: '15.5', number: 1 }])).toBe(75.5)
    expect(servicePriceOf([])).toBe(0)
  })

  it.each([
    [0, '天'],
    ['1', '份'],
    [2, '辆'],
    [3, '套'],
    [4, ''],
    ['', ''],
  ])('unit %s reads %s', (units, word) => {
    expect(unitWord(units)).toBe(word)
  })

  const record = (id: number, serviceType: number, info: string): ServiceRecord => ({ id, serviceName: `s${id}`, serviceType, cost: 10, units: 0, info })

  it('tiers and services keep the server order; a record whose rules do not read ends the lists', () => {
    const rules = JSON.stringify([{ rulesTitle: '车损保障', rulesContent: '…' }])
    // Record 5 has readable rules but comes after the broken record 4, so it is left out too.
    // Record 2 has an empty info, which reads as no rules and does not end the lists.
    const { tiers, services } = splitServices([record(1, 0, rules), record(2, 1, ''), record(3, 0, rules), record(4, 1, '{broken'), record(5, 0, rules)])
    expect(tiers.map((t) => t.id)).toEqual([1, 3])
    expect(tiers[0]).toMatchObject({ isChecked: false, infoList: [{ rulesTitle: '车损保障' }] })
    expect(services).toEqual([expect.objectContaining({ id: 2, number: 1, isChecked: false, infoList: [] })])
  })
})
