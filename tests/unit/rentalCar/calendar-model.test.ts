/*
 * Tests the calendar of the date picker as plain data, without mounting a component. `buildMonths`
 * makes the cells, `calendarWindow` sets the limits, `chooseDate` turns a tap and the taps before
 * it into an outcome, and the cell functions say how a day is drawn for a given range. The helper
 * `tapAll` plays a series of taps and hands the list from one outcome to the next, as `chooseDate`
 * expects its caller to do. Day identifiers are UTC midnights, so dates compare as numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonths,
  calendarWindow,
  cellBand,
  cellLabel,
  cellState,
  chooseDate,
  dayId,
  lastSelectableDay,
  monthLength,
  priceText,
  rangeFromDates,
  type CalendarMonth,
  type CalendarRange,
  type CalendarTap,
  type DayCell,
  type TapOutcome,
} from '@/rentalCar/components/pickerDate/calendar-model'

const TODAY = '2025-05-08'

/**
 * The position is the month's index and the cell's index, blank cells included. May 2025 has four
 * blanks, so 20 May is found at [0, 23].
 */
function find(months: CalendarMonth[], date: string): { cell: DayCell; position: [number, number] } {
  for (const [mi, month] of months.entries()) {
    const ci = month.cells.findIndex((c) => c.kind === 'day' && c.date === date)
    if (ci >= 0) return { cell: month.cells[ci] as DayCell, position: [mi, ci] }
  }
  // Fails loudly, so a date outside the months built is not mistaken for a day that refuses taps.
  throw new Error(`no cell for ${date}`)
}

/** Taps the dates in order, as a customer would, and gives every outcome. */
function tapAll(dates: string[], opts: { today?: string; activity?: boolean; period?: { start: string; end: string } | null } = {}) {
  const today = opts.today ?? TODAY
  // The same four months as the calendar shows. A date after them cannot be tapped here, because
  // `find` throws.
  const months = buildMonths(today, 4)
  const window = calendarWindow(today, opts.period ?? null)
  let taps: CalendarTap[] = []
  const outcomes: TapOutcome[] = []
  for (const date of dates) {
    const { cell, position } = find(months, date)
    const out = chooseDate(cell, position, taps, window, opts.activity)
    // Only a range outcome carries a new list. After a refused or ignored tap the old list stays,
    // so the next tap still pairs with the last valid one.
    if (out.kind === 'range') taps = out.taps
    outcomes.push(out)
  }
  return outcomes
}

function rangeOf(out: TapOutcome): [string, string] | string {
  if (out.kind !== 'range') return out.kind
  // Start and end are midnights in UTC, so cutting the ISO text gives the right date in whatever
  // time zone the tests run.
  return [new Date(out.range.start).toISOString().slice(0, 10), new Date(out.range.end).toISOString().slice(0, 10)]
}

describe('calendar months', () => {
  it('shows the current month and the next three, wrapping into January', () => {
    const months = buildMonths('2025-11-15', 4)
    expect(months.map((m) => [m.year, m.month, m.title])).toEqual([
      [2025, '11', '十一 月 '],
      [2025, '12', '十二 月 '],
      [2026, '01', '一 月 '],
      [2026, '02', '二 月 '],
    ])
  })

  // Century years are leap years only when 400 divides them: 2000 has 29 days in February, 2100
  // has 28.
  it.each([
    [2024, 29],
    [2000, 29],
    [2100, 28],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(monthLength(year, 2)).toBe(days)
    const feb = buildMonths(`${year}-02-01`, 1)[0]
    expect(feb.cells.filter((c) => c.kind === 'day')).toHaveLength(days)
  })

  it.each([
    [1, 31],
    [4, 30],
    [6, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [11, 30],
    [12, 31],
  ])('month %i has %i days', (month, days) => expect(monthLength(2025, month)).toBe(days))

  // Weeks start on Sunday, so the number of blanks equals the weekday of the 1st: Thursday, 4,
  // leaves four empty cells before it.
  it.each([
    ['2025-06-01', 0, 'a month whose 1st is a Sunday'],
    ['2025-11-01', 6, 'a month whose 1st is a Saturday'],
    ['2025-05-01', 4, 'May 2025 starts on a Thursday'],
  ])('%s has %i blank cells (%s)', (first, blanks) => {
    const month = buildMonths(first, 1)[0]
    expect(month.cells.findIndex((c) => c.kind === 'day')).toBe(blanks)
    const firstDay = month.cells[blanks] as DayCell
    expect(firstDay.num).toBe('01')
    expect(firstDay.weekday).toBe(blanks)
  })

  it('day numbers are two-digit texts below 10', () => {
    const days = buildMonths(TODAY, 1)[0].cells.filter((c): c is DayCell => c.kind === 'day')
    // The blanks are filtered out first, so index 8 is the ninth day of the month.
    expect(days.slice(8, 11).map((d) => d.num)).toEqual(['09', '10', '11'])
  })

  it('day identifiers are 00:00 UTC of the date', () => {
    const { cell } = find(buildMonths(TODAY, 1), '2025-05-20')
    expect(cell.id).toBe(Date.UTC(2025, 4, 20))
    expect(dayId('2025-05-20')).toBe(cell.id)
    // An impossible date gives null instead of rolling over into March, as a plain `Date` would do
    // with 30 February.
    expect(dayId('2025-02-30')).toBeNull()
    expect(dayId('')).toBeNull()
  })
})

describe('price mode', () => {
  // `dayPrice1` is Monday and `dayPrice7` Sunday. The special periods arrive as JSON text inside
  // the record, and their fee is text too, which is why 999 is expected as a string and the
  // weekday prices as numbers.
  const prices = {
    dayPrice1: 501,
    dayPrice2: 502,
    dayPrice3: 503,
    dayPrice4: 504,
    dayPrice5: 505,
    dayPrice6: 606,
    dayPrice7: 707,
    holidays: JSON.stringify([{ feeType: '租金', feeName: '特殊时段', feeNum: '999', startTime: '2025-05-01', endTime: '2025-05-03' }]),
  }

  it('prices every day at 00:00, past days included', () => {
    const months = buildMonths(TODAY, 2, prices)
    // the special period covers its last day at 00:00
    expect(find(months, '2025-05-03').cell.currentPrice).toBe('999')
    expect(find(months, '2025-05-01').cell.currentPrice).toBe('999')
    // 2025-05-04 is a Sunday, 2025-05-05 a Monday
    expect(find(months, '2025-05-04').cell.currentPrice).toBe(707)
    expect(find(months, '2025-05-05').cell.currentPrice).toBe(501)
    expect(priceText(find(months, '2025-05-05').cell)).toBe(' ￥501')
  })

  it('reads ￥1 on every day in the activity mode', () => {
    const { cell } = find(buildMonths(TODAY, 1, prices), '2025-05-05')
    // The same day costs 501 in the normal mode, so the activity text replaces the calculated
    // price.
    expect(priceText(cell, true)).toBe(' ￥1')
  })

  it('without a price record the cells carry none', () => {
    const { cell } = find(buildMonths(TODAY, 1), '2025-05-05')
    expect(cell.currentPrice).toBeUndefined()
    expect(priceText(cell)).toBe('')
  })

  it('a price list that is not JSON still gives a calendar, with the weekday prices', () => {
    const months = buildMonths(TODAY, 1, { ...prices, holidays: '[{broken' })
    expect(months[0].cells.filter((c) => c.kind === 'day')).toHaveLength(31)
    // 3 May is a Saturday. With a readable list the special period would give 999, so 606 shows
    // that the weekday price steps in.
    expect(priceText(find(months, '2025-05-03').cell)).toBe(' ￥606')
  })

  it('a day without a weekday price shows no price', () => {
    // 6 May is a Tuesday and the record has a price for Monday only.
    const { cell } = find(buildMonths(TODAY, 1, { dayPrice1: 300 }), '2025-05-06')
    expect(priceText(cell)).toBe('')
  })
})

describe('selectable window', () => {
  // The window ends on the same day three months later, or on the last day of that month if it is
  // shorter: 30 November leads to 28 February, or to the 29th in a leap year.
  it.each([
    ['2025-11-30', '2026-02-28'],
    ['2027-11-30', '2028-02-29'],
    ['2025-05-08', '2025-08-08'],
    ['2025-10-31', '2026-01-31'],
    ['2025-12-31', '2026-03-31'],
    ['2026-05-31', '2026-08-31'],
    ['2026-03-31', '2026-06-30'],
  ])('from %s the last selectable day is %s', (today, last) => {
    expect(lastSelectableDay(today)).toBe(last)
  })
})

describe('taps', () => {
  // A range spans the last two valid taps, whichever came first. After 3, 7 and 5 June the tap on
  // the 3rd is dropped, and 7 and 5 give 5 to 7 June.
  it.each<[string, string[], Array<[string, string] | string>]>([
    ['a single tap marks one day', ['2025-05-20'], [['2025-05-20', '2025-05-20']]],
    ['a second, earlier tap completes the range', ['2025-05-20', '2025-05-18'], [['2025-05-20', '2025-05-20'], ['2025-05-18', '2025-05-20']]],
    ['each later tap forms the range with the tap before it', ['2025-06-03', '2025-06-07', '2025-06-05'], [['2025-06-03', '2025-06-03'], ['2025-06-03', '2025-06-07'], ['2025-06-05', '2025-06-07']]],
    ['two taps on the same day give that one day', ['2025-05-20', '2025-05-20'], [['2025-05-20', '2025-05-20'], ['2025-05-20', '2025-05-20']]],
    ['today is selectable', ['2025-05-08'], [['2025-05-08', '2025-05-08']]],
    ['yesterday is refused', ['2025-05-07'], ['past']],
    ['the last selectable day is selectable', ['2025-08-08'], [['2025-08-08', '2025-08-08']]],
    ['the day after it is ignored', ['2025-08-09'], ['ignored']],
    ['a refused tap leaves the taps list alone', ['2025-05-10', '2025-05-07', '2025-05-12'], [['2025-05-10', '2025-05-10'], 'past', ['2025-05-10', '2025-05-12']]],
  ])('%s', (_name, dates, expected) => {
    expect(tapAll(dates).map(rangeOf)).toEqual(expected)
  })

  it('yesterday gives the toast text', () => {
    const [out] = tapAll(['2025-05-07'])
    expect(out).toEqual({ kind: 'past', toast: '不能选择已经过去的时间！' })
  })

  it('on 30 November a tap on 1 March changes nothing and shows nothing', () => {
    expect(tapAll(['2026-01-10', '2026-02-28'], { today: '2025-11-30' }).map(rangeOf)).toEqual([
      ['2026-01-10', '2026-01-10'],
      ['2026-01-10', '2026-02-28'],
    ])
    // March is not among the four months shown; build the cell the way the grid would
    const months = buildMonths('2025-11-30', 5)
    const { cell, position } = find(months, '2026-03-01')
    // The whole object is compared, so there is no toast text here, unlike a tap on a past day.
    expect(chooseDate(cell, position, [], calendarWindow('2025-11-30'))).toEqual({ kind: 'ignored' })
  })

  it('a blank cell does nothing', () => {
    const month = buildMonths(TODAY, 1)[0]
    // May 2025 starts on a Thursday, so the first cell is one of its four blanks.
    expect(chooseDate(month.cells[0], [0, 0], [], calendarWindow(TODAY))).toEqual({ kind: 'ignored' })
  })

  it('the selected dates run from start to end in calendar order', () => {
    const outs = tapAll(['2026-02-02', '2026-01-30'], { today: '2026-01-05' })
    const last = outs[1]
    expect(last.kind).toBe('range')
    // The taps came in reverse and lie in two months; the dates between them are filled in across
    // the end of January.
    if (last.kind === 'range') expect(last.selectedDateArray).toEqual(['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02'])
    const first = outs[0]
    if (first.kind === 'range') expect(first.selectedDateArray).toEqual(['2026-02-02'])
  })

  it('keeps at most two taps, oldest first, with their cell positions', () => {
    const outs = tapAll(['2025-06-03', '2025-06-07', '2025-06-05'])
    const last = outs[2]
    if (last.kind !== 'range') throw new Error('expected a range')
    // The list keeps the order of tapping, not of the calendar, so 7 June stands before 5 June.
    // The next tap would drop the 7th.
    expect(last.taps.map((t) => new Date(t.id).toISOString().slice(0, 10))).toEqual(['2025-06-07', '2025-06-05'])
    expect(last.taps[1].position[0]).toBe(1)
  })
})

describe('one-yuan activity mode', () => {
  const today = '2025-10-01'
  // The start is the earlier of the last two taps and the return always lies two days after it.
  // Tapping 10 and then 15 leaves 10 to 12; tapping 10 and then 8 gives 8 to 10.
  it.each<[string, string[], Array<[string, string]>]>([
    ['the first tap rents for two days', ['2025-10-10'], [['2025-10-10', '2025-10-12']]],
    ['a later second tap keeps the earlier start', ['2025-10-10', '2025-10-15'], [['2025-10-10', '2025-10-12'], ['2025-10-10', '2025-10-12']]],
    ['an earlier second tap moves the start', ['2025-10-10', '2025-10-08'], [['2025-10-10', '2025-10-12'], ['2025-10-08', '2025-10-10']]],
  ])('%s', (_name, dates, expected) => {
    expect(tapAll(dates, { today, activity: true }).map(rangeOf)).toEqual(expected)
  })

  it('the first tap selects three dates', () => {
    const [out] = tapAll(['2025-10-10'], { today, activity: true })
    if (out.kind !== 'range') throw new Error('expected a range')
    expect(out.selectedDateArray).toEqual(['2025-10-10', '2025-10-11', '2025-10-12'])
  })

  it('days outside the activity period are drawn unavailable and do not take taps', () => {
    const period = { start: '2025-10-08', end: '2025-10-20' }
    // The two ignored taps must not stay in the list. If 5 October had been kept, the range would
    // start there and not on the 9th.
    expect(tapAll(['2025-10-05', '2025-10-21', '2025-10-09'], { today, activity: true, period }).map(rangeOf)).toEqual([
      'ignored',
      'ignored',
      ['2025-10-09', '2025-10-11'],
    ])
    const months = buildMonths(today, 1)
    const w = calendarWindow(today, period)
    const none: CalendarRange = { start: null, end: null }
    // 5 October lies after today and well inside three months, so only the activity period can
    // make it unavailable.
    expect(cellState(find(months, '2025-10-05').cell, none, w, true)).toBe('unavailable')
    expect(cellState(find(months, '2025-10-08').cell, none, w, true)).toBe('plain')
    // outside the activity mode the period means nothing
    expect(cellState(find(months, '2025-10-05').cell, none, w, false)).toBe('plain')
  })

  it('its last two days take no pick-up (the return would fall after the activity) but are drawn open for the return', () => {
    const period = { start: '2025-10-08', end: '2025-10-20' }
    // A pick-up on the 19th would be returned on the 21st, one day after the end. The 18th is the
    // last one that fits, with its return on the 20th.
    expect(tapAll(['2025-10-20', '2025-10-19', '2025-10-18'], { today, activity: true, period }).map(rangeOf)).toEqual([
      'ignored',
      'ignored',
      ['2025-10-18', '2025-10-20'],
    ])
    const w = calendarWindow(today, period)
    // Drawing and tapping use different limits: the 19th looks open because it can lie within a
    // rental, although a tap on it is ignored.
    expect(cellState(find(buildMonths(today, 1), '2025-10-19').cell, { start: null, end: null }, w, true)).toBe('plain')
  })

  it('without an activity period every selectable day is open', () => {
    const months = buildMonths(today, 1)
    expect(cellState(find(months, '2025-10-05').cell, { start: null, end: null }, calendarWindow(today), true)).toBe('plain')
  })
})

describe('drawing', () => {
  const months = buildMonths(TODAY, 4)
  const window = calendarWindow(TODAY)
  const range = rangeFromDates('2025-05-10', '2025-05-14')
  const state = (date: string, r: CalendarRange = range) => cellState(find(months, date).cell, r, window)

  // The range decides before the other states. Today gets its own look when it lies outside the
  // range, and the last selectable day, 8 August, is still plain.
  it.each([
    ['2025-05-10', 'start'],
    ['2025-05-14', 'end'],
    ['2025-05-12', 'inRange'],
    ['2025-05-08', 'today'],
    ['2025-05-07', 'unavailable'],
    ['2025-05-20', 'plain'],
    ['2025-08-08', 'plain'],
    ['2025-08-09', 'unavailable'],
  ])('%s is drawn %s', (date, expected) => expect(state(date)).toBe(expected))

  it('a past range start is still drawn as the start', () => {
    // 6 May is past, yet its place in the range wins over being unavailable, so a range stored
    // earlier still shows where it begins.
    expect(state('2025-05-06', rangeFromDates('2025-05-06', '2025-05-09'))).toBe('start')
  })

  it('labels follow the range; a one-day range joins both labels with a blank', () => {
    const label = (date: string, r: CalendarRange) => cellLabel(find(months, date).cell, r, '取车', '还车')
    expect(label('2025-05-10', range)).toBe('取车')
    expect(label('2025-05-14', range)).toBe('还车')
    expect(label('2025-05-12', range)).toBe('')
    expect(label('2025-05-20', rangeFromDates('2025-05-20', '2025-05-20'))).toBe('取车 还车')
    // The words come from the caller, so the same function serves pick-up and return as well as
    // check-in and departure.
    expect(cellLabel(find(months, '2025-05-20').cell, rangeFromDates('2025-05-20', '2025-05-22'), '入住', '离营')).toBe('入住')
  })

  // A band joins neighbouring cells in a row that runs from Sunday to Saturday. A start on
  // Saturday has no neighbour on its right and an end on Sunday none on its left, so the half band
  // is left out there. Inside the range the band is closed at the edges of the row instead.
  it.each([
    // 2025-05-10 is a Saturday, 05-11 a Sunday, 05-31 a Saturday and the last of May, 06-01 a Sunday and the 1st
    ['start on a Saturday carries no half band', '2025-05-10', '2025-05-14', '2025-05-10', { halfRight: false }],
    ['start on a weekday carries one', '2025-05-12', '2025-05-14', '2025-05-12', { halfRight: true }],
    ['a Sunday inside the range closes on the left', '2025-05-10', '2025-05-14', '2025-05-11', { inRange: true, closedLeft: true, closedRight: false }],
    ['end on a Sunday carries no half band', '2025-05-08', '2025-05-11', '2025-05-11', { halfLeft: false }],
    ['end on a weekday carries one', '2025-05-12', '2025-05-14', '2025-05-14', { halfLeft: true }],
    ['the last day of a month closes on the right', '2025-05-28', '2025-06-03', '2025-05-31', { inRange: true, closedRight: true }],
    ['the 1st that is a Sunday closes on the left', '2025-05-28', '2025-06-03', '2025-06-01', { inRange: true, closedLeft: true }],
    ['a one-day range has no band', '2025-05-12', '2025-05-12', '2025-05-12', { halfRight: false, halfLeft: false, inRange: false }],
  ])('%s', (_name, start, end, date, expected) => {
    // Compares only the fields listed in the row, so the remaining ones are left open in each
    // case.
    expect(cellBand(find(months, date).cell, rangeFromDates(start, end))).toMatchObject(expected)
  })

  it('a day that is both a Saturday and inside the range is closed on the right', () => {
    // 17 May is neither an end of the range nor the last day of its month, so the closed right
    // side comes from the Saturday alone.
    expect(cellBand(find(months, '2025-05-17').cell, rangeFromDates('2025-05-12', '2025-05-20'))).toMatchObject({ inRange: true, closedRight: true, closedLeft: false })
  })
})
