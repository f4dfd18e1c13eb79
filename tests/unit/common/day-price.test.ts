/*
 * Checks which price applies to one day at one time. A special period comes first, then a holiday,
 * then the price of the weekday. The entries travel as JSON text in the record's holidays field,
 * so the helpers build that text and the tests vary its dates, prices and order. Prices from
 * entries come back as text, weekday prices as the numbers given.
 */
import { describe, expect, it, vi } from 'vitest'
import { getDayPrice, type DayPriceRecord, type HolidayEntry } from '@/common/format'

// 2024-03-01 is a Friday, 2024-03-03 a Sunday
const week = { dayPrice1: 101, dayPrice2: 102, dayPrice3: 103, dayPrice4: 104, dayPrice5: 105, dayPrice6: 106, dayPrice7: 107 }

/**
 * The fee name is what sets a special period apart from a holiday; the two builders are otherwise
 * alike.
 */
const special = (startTime: string, endTime: string, feeNum: string): HolidayEntry => ({ feeType: '租金', feeName: '特殊时段', feeNum, isMust: 0, startTime, endTime })
const holiday = (startTime: string, endTime: string, feeNum: string, feeName = '清明节'): HolidayEntry => ({ feeType: '租金', feeName, feeNum, isMust: 0, startTime, endTime })

/**
 * Lists are turned into JSON, while text and undefined pass through untouched, which lets a test
 * supply malformed content.
 */
function car(entries: HolidayEntry[] | string | undefined): DayPriceRecord {
  return { ...week, holidays: typeof entries === 'string' || entries === undefined ? entries : JSON.stringify(entries) }
}

function price(date: string, time: string, record: DayPriceRecord) {
  // The parts stay text with their leading zeros, such as '03', so most cases also exercise text
  // arguments.
  const [y, m, d] = date.split('-')
  return getDayPrice(y, m, d, time, record).currentPrice
}

describe('getDayPrice', () => {
  describe('weekday prices', () => {
    // Field 1 is Monday and field 7 Sunday, whereas JavaScript's getDay numbers Sunday 0. Friday
    // 2024-03-01 therefore takes dayPrice5, 105.
    it.each([
      ['2024-03-04', 101],
      ['2024-03-05', 102],
      ['2024-03-06', 103],
      ['2024-03-07', 104],
      ['2024-03-01', 105],
      ['2024-03-02', 106],
      ['2024-03-03', 107],
    ])('%s costs %i', (date, expected) => {
      expect(price(date, '10:00:00', car(undefined))).toBe(expected)
    })

    it.each([[undefined], [''], ['[]'], [null]])('holidays %j give the weekday price', (holidays) => {
      expect(price('2024-03-03', '10:00:00', { ...week, holidays })).toBe(107)
    })

    it('takes numbers and digit texts with or without leading zeros', () => {
      const r = car([special('2024-03-01', '2024-03-03', '180')])
      expect(getDayPrice(2024, 3, 2, '10:00:00', r).currentPrice).toBe('180')
      // The hour '9:00:00' has no leading zero; compared as plain text it would sort after
      // '10:00:00'.
      expect(getDayPrice('2024', '03', '02', '9:00:00', r).currentPrice).toBe('180')
    })

    it('a missing weekday field gives no price', () => {
      // The date is a Sunday and needs dayPrice7, but the record has Monday's price only. The
      // result is undefined, with no fallback to another day.
      expect(price('2024-03-03', '10:00:00', { dayPrice1: 100 })).toBeUndefined()
    })
  })

  describe('special periods', () => {
    // The period runs from midnight on the 1st to midnight on the 3rd, both ends included. At
    // 10:00 on the 3rd it is already over and Sunday's 107 applies, while 00:00:00 still costs
    // 180.
    const r = car([special('2024-03-01', '2024-03-03', '180')])
    it.each([
      ['the first day at the pick-up hour', '2024-03-01', '10:00:00', '180'],
      ['a middle day', '2024-03-02', '10:00:00', '180'],
      ['the last day at 10:00', '2024-03-03', '10:00:00', 107],
      ['the last day at 00:00:01', '2024-03-03', '00:00:01', 107],
      ['the last day at exactly 00:00:00', '2024-03-03', '00:00:00', '180'],
      ['the day before', '2024-02-29', '23:59:59', 104],
    ])('%s', (_label, date, time, expected) => {
      expect(price(date, time, r)).toBe(expected)
    })

    it('of two covering the same day, the later in the list wins', () => {
      // Both periods cover the 2nd. Holidays follow the opposite rule: there the first match wins.
      expect(price('2024-03-02', '10:00:00', car([special('2024-03-01', '2024-03-03', '180'), special('2024-03-02', '2024-03-05', '260')]))).toBe('260')
    })

    it('wins over a holiday on the same day', () => {
      // The holiday stands first in the list, so the special period wins by its kind and not by
      // its position.
      expect(price('2024-03-02', '10:00:00', car([holiday('2024-03-02', '2024-03-02', '300'), special('2024-03-01', '2024-03-03', '180')]))).toBe('180')
    })

    // Each case is priced for Saturday the 2nd, whose weekday price is 106. An unusable entry is
    // skipped as if absent, so a valid holiday after it still gives 300.
    it.each([
      ['written backwards covers nothing', [special('2024-03-03', '2024-03-01', '180')], 106],
      ['priced "0" is passed over', [special('2024-03-01', '2024-03-03', '0')], 106],
      ['priced "" is passed over', [special('2024-03-01', '2024-03-03', '')], 106],
      ['priced "0" leaves the holiday price', [special('2024-03-01', '2024-03-03', '0'), holiday('2024-03-02', '2024-03-02', '300')], '300'],
      ['without an end is passed over', [{ ...special('2024-03-01', '', '180') }], 106],
      ['with dates that do not parse is passed over', [special('2024-02-30', 'soon', '180')], 106],
    ])('one %s', (_label, entries, expected) => {
      expect(price('2024-03-02', '10:00:00', car(entries))).toBe(expected)
    })
  })

  describe('holidays', () => {
    // Reversed dates are accepted for holidays, unlike for special periods. A single-day holiday
    // has equal start and end and still counts until 23:59:59, whereas a longer span ends at
    // midnight opening its last day. A zero or empty price moves the search on to the next entry.
    it.each([
      ['the first of two covering the same day wins', [holiday('2024-03-01', '2024-03-04', '300'), holiday('2024-03-02', '2024-03-02', '400')], '2024-03-02', '10:00:00', '300'],
      ['one written backwards covers the days between', [holiday('2024-03-04', '2024-03-01', '300')], '2024-03-02', '10:00:00', '300'],
      ['one of a single day covers it at any hour', [holiday('2024-03-02', '2024-03-02', '300')], '2024-03-02', '23:59:59', '300'],
      ['a span of several days covers its last day only at 00:00:00', [holiday('2024-03-01', '2024-03-03', '300')], '2024-03-03', '10:00:00', 107],
      ['a span of several days covers its last day at 00:00:00', [holiday('2024-03-01', '2024-03-03', '300')], '2024-03-03', '00:00:00', '300'],
      ['one priced zero is passed over for the next', [holiday('2024-03-02', '2024-03-02', '0.00'), holiday('2024-03-01', '2024-03-04', '280')], '2024-03-02', '10:00:00', '280'],
      ['one without a price is passed over', [holiday('2024-03-02', '2024-03-02', '')], '2024-03-02', '10:00:00', 106],
      ['one outside the day does not count', [holiday('2024-04-04', '2024-04-06', '300')], '2024-03-02', '10:00:00', 106],
    ])('%s', (_label, entries, date, time, expected) => {
      expect(price(date, time, car(entries))).toBe(expected)
    })
  })

  describe('a holidays text the app cannot read', () => {
    // The first text fails to parse; the second is valid JSON but an object instead of a list.
    // Both must end in the same fallback.
    it.each([['not JSON', '[{"feeName":'], ['not a list', '{"feeName":"特殊时段"}']])('%s gives the weekday price with a warning, not a failure', (_label, holidays) => {
      // The empty implementation keeps the expected warning out of the test output while still
      // counting it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(price('2024-03-03', '10:00:00', { ...week, holidays })).toBe(107)
      expect(warn).toHaveBeenCalledOnce()
    })

    it('skips entries that are no records', () => {
      // null and 3 are valid JSON but have no fields to read. Stepping over them must not stop the
      // search, as the usable third entry gives 180.
      expect(price('2024-03-02', '10:00:00', car('[null, 3, {"feeName":"特殊时段","feeNum":"180","startTime":"2024-03-01","endTime":"2024-03-03"}]'))).toBe('180')
    })
  })
})
