/**
 * The range calendar without its view: the months it shows, the selectable
 * window, what a tap on a day does to the range, and how each day is drawn.
 *
 * Days are named by their "YYYY-MM-DD" text and by a day identifier, the
 * epoch milliseconds of 00:00 UTC on that date. Every comparison is between
 * calendar dates, never between instants.
 */
import dayjs from 'dayjs'
import { getDateList, getDayPrice, type DayPrice, type DayPriceRecord } from '@/common/format'
import { padZero } from '@/common/format/date'
import { ACTIVITY_RENTAL_DAYS } from '@/common/one-yuan-activity'

export const MONTH_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const
export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

/** how far ahead a booking may start */
export const SELECTABLE_MONTHS = 3
export { ACTIVITY_RENTAL_DAYS }

export const PAST_DAY_TOAST = '不能选择已经过去的时间！'

export interface BlankCell {
  kind: 'blank'
}

export interface DayCell {
  kind: 'day'
  /** "YYYY-MM-DD" */
  date: string
  /** day identifier */
  id: number
  /** day of the month, two digits below 10 */
  num: string
  /** 0 = Sunday */
  weekday: number
  isFirstOfMonth: boolean
  isLastOfMonth: boolean
  /** in price mode: the day's rent at 00:00 */
  currentPrice?: DayPrice
}

export type CalendarCell = BlankCell | DayCell

export interface CalendarMonth {
  year: number
  /** two digits */
  month: string
  /** "十二 月 " */
  title: string
  cells: CalendarCell[]
}

/** First and last day, both included, "YYYY-MM-DD". */
export interface DatePeriod {
  start: string
  end: string
}

/** Which days may be chosen. */
export interface CalendarWindow {
  today: string
  /** the last selectable day */
  lastDay: string
  /** in the one-yuan activity mode, the activity's days; null outside it or when no period is set */
  activityPeriod: DatePeriod | null
}

/** Range start and end as day identifiers; equal for one day; null while unset. */
export interface CalendarRange {
  start: number | null
  end: number | null
}

export interface CalendarTap {
  id: number
  /** month index and cell index of the tapped cell */
  position: [number, number]
}

export type TapOutcome =
  | { kind: 'ignored' }
  | { kind: 'past'; toast: string }
  | { kind: 'range'; taps: CalendarTap[]; range: { start: number; end: number }; selectedDateArray: string[] }

export type CellState = 'unavailable' | 'start' | 'end' | 'inRange' | 'today' | 'plain'

// ---- dates ------------------------------------------------------------------------------------

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const two = (n: number) => String(padZero(n))

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** The day identifier of a "YYYY-MM-DD" text; null when it names no date. */
export function dayId(date: string): number | null {
  const m = DATE_TEXT.exec(String(date ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > monthLength(y, mo)) return null
  return Date.UTC(y, mo - 1, d)
}

/** The "YYYY-MM-DD" text of a day identifier. */
export function dateOfId(id: number): string {
  return new Date(id).toISOString().slice(0, 10)
}

/** The weekday (0 = Sunday) of a day identifier. */
export function weekdayOfId(id: number): number {
  return new Date(id).getUTCDay()
}

export function addDays(id: number, days: number): number {
  return id + days * 86_400_000
}

/** The device's local date at an instant, "YYYY-MM-DD". */
export function localDate(epochMs: number): string {
  return dayjs(epochMs).format('YYYY-MM-DD')
}

/**
 * The same day of the month three calendar months later, or the last day of
 * that month when it is shorter (30 November gives 28 or 29 February).
 */
export function lastSelectableDay(today: string, months = SELECTABLE_MONTHS): string {
  const m = DATE_TEXT.exec(today)
  if (!m) return today
  const total = Number(m[1]) * 12 + (Number(m[2]) - 1) + months
  const year = Math.floor(total / 12)
  const month = (total % 12) + 1
  return dateText(year, month, Math.min(Number(m[3]), monthLength(year, month)))
}

export function calendarWindow(today: string, activityPeriod: DatePeriod | null = null): CalendarWindow {
  const period = activityPeriod && dayId(activityPeriod.start) !== null && dayId(activityPeriod.end) !== null ? activityPeriod : null
  return { today, lastDay: lastSelectableDay(today), activityPeriod: period }
}

// ---- months -----------------------------------------------------------------------------------

/**
 * The months shown: the month of `today` and the `limit` − 1 months after
 * it. Each grid starts on Sunday with a blank cell for every weekday before
 * the 1st. With a price record every day, past days included, carries its
 * rent at 00:00.
 */
export function buildMonths(today: string, limit: number, prices: DayPriceRecord | null = null): CalendarMonth[] {
  const m = DATE_TEXT.exec(today)
  if (!m) return []
  let year = Number(m[1])
  let month = Number(m[2])
  const months: CalendarMonth[] = []
  for (let i = 0; i < Math.max(0, Math.floor(limit)); i++) {
    const length = monthLength(year, month)
    const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
    const cells: CalendarCell[] = Array.from({ length: first }, () => ({ kind: 'blank' }) as const)
    for (let d = 1; d <= length; d++) {
      const id = Date.UTC(year, month - 1, d)
      const cell: DayCell = {
        kind: 'day',
        date: dateText(year, month, d),
        id,
        num: two(d),
        weekday: (first + d - 1) % 7,
        isFirstOfMonth: d === 1,
        isLastOfMonth: d === length,
      }
      if (prices) cell.currentPrice = getDayPrice(year, month, d, '00:00:00', prices).currentPrice
      cells.push(cell)
    }
    months.push({ year, month: two(month), title: `${MONTH_NAMES[month - 1]} 月 `, cells })
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
  }
  return months
}

/** The range a calendar opens with, from two "YYYY-MM-DD" texts. */
export function rangeFromDates(startDate: string, endDate: string): CalendarRange {
  return { start: dayId(startDate), end: dayId(endDate) }
}

/** Every date of the range, "YYYY-MM-DD", in calendar order. */
export function selectedDates(range: CalendarRange): string[] {
  if (range.start === null || range.end === null) return []
  return getDateList(dateOfId(range.start), dateOfId(range.end))
}

// ---- taps -------------------------------------------------------------------------------------

function outsideActivity(date: string, window: CalendarWindow): boolean {
  const p = window.activityPeriod
  return !!p && (date < p.start || date > p.end)
}

/** A pick-up on this day would bring the vehicle back after the activity's last day. */
function pickUpTooLate(date: string, window: CalendarWindow): boolean {
  const p = window.activityPeriod
  return !!p && addDays(dayId(date) ?? 0, ACTIVITY_RENTAL_DAYS) > (dayId(p.end) ?? 0)
}

/**
 * A tap on a cell. Blank cells, days after the window and, in the activity
 * mode, days outside the activity and its last two days (a pick-up there
 * would return after it) are ignored; past days are refused with a
 * toast. Otherwise the tap joins the taps list (at most two, oldest first)
 * and the range runs from the earlier to the later of them; in the activity
 * mode it ends two days after its start, whatever the taps were.
 */
export function chooseDate(
  cell: CalendarCell,
  position: [number, number],
  taps: readonly CalendarTap[],
  window: CalendarWindow,
  activity = false,
): TapOutcome {
  if (cell.kind === 'blank') return { kind: 'ignored' }
  if (cell.date > window.lastDay) return { kind: 'ignored' }
  if (cell.date < window.today) return { kind: 'past', toast: PAST_DAY_TOAST }
  if (activity && (outsideActivity(cell.date, window) || pickUpTooLate(cell.date, window))) return { kind: 'ignored' }
  const next = [...taps, { id: cell.id, position }].slice(-2)
  const ids = next.map((t) => t.id)
  const start = Math.min(...ids)
  let end = Math.max(...ids)
  if (activity) end = addDays(start, ACTIVITY_RENTAL_DAYS)
  const range = { start, end }
  return { kind: 'range', taps: next, range, selectedDateArray: selectedDates(range) }
}

// ---- drawing ----------------------------------------------------------------------------------

/** How a day is drawn: the first matching rule wins. */
export function cellState(cell: DayCell, range: CalendarRange, window: CalendarWindow, activity = false): CellState {
  if (activity && outsideActivity(cell.date, window)) return 'unavailable'
  if (cell.date > window.lastDay) return 'unavailable'
  if (cell.id === range.start) return 'start'
  if (cell.id === range.end) return 'end'
  if (range.start !== null && range.end !== null && cell.id > range.start && cell.id < range.end) return 'inRange'
  if (cell.date === window.today) return 'today'
  if (cell.date < window.today) return 'unavailable'
  return 'plain'
}

/** The label above a day's number: the start text, the end text, or both on a one-day range. */
export function cellLabel(cell: DayCell, range: CalendarRange, startText: string, endText: string): string {
  const isStart = cell.id === range.start
  const isEnd = cell.id === range.end
  if (isStart && isEnd) return `${startText} ${endText}`
  if (isStart) return startText
  if (isEnd) return endText
  return ''
}

/** The text under a day's number in price mode. */
export function priceText(cell: DayCell, activity = false): string {
  if (activity) return ' ￥1'
  const price = cell.currentPrice
  return price === undefined || price === null || price === '' ? '' : ` ￥${price}`
}

/**
 * The range band of a day. Days strictly inside the range are banded, the
 * band closing at Sundays and 1sts on the left and at Saturdays and last days
 * of the month on the right; the start day carries a half band towards its
 * right and the end day one towards its left, unless the band closes there.
 * A one-day range has no band.
 */
export interface CellBand {
  inRange: boolean
  closedLeft: boolean
  closedRight: boolean
  /** the start day continues the band to its right */
  halfRight: boolean
  /** the end day continues the band to its left */
  halfLeft: boolean
}

export function cellBand(cell: DayCell, range: CalendarRange): CellBand {
  const none: CellBand = { inRange: false, closedLeft: false, closedRight: false, halfRight: false, halfLeft: false }
  if (range.start === null || range.end === null || range.start === range.end) return none
  const closesLeft = cell.weekday === 0 || cell.isFirstOfMonth
  const closesRight = cell.weekday === 6 || cell.isLastOfMonth
  if (cell.id === range.start) return { ...none, halfRight: !closesRight }
  if (cell.id === range.end) return { ...none, halfLeft: !closesLeft }
  if (cell.id > range.start && cell.id < range.end) return { ...none, inRange: true, closedLeft: closesLeft, closedRight: closesRight }
  return none
}
