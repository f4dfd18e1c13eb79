/**
 * The rent of one day of a car model: a special period's price, else a
 * holiday's price, else the weekday price.
 */

/** One entry of a car model's `holidays` list, as the server sends it. */
export interface HolidayEntry {
  feeType?: string
  /** "特殊时段" marks a special period; any other name is a holiday */
  feeName?: string
  /** the day's price, decimal text in yuan */
  feeNum?: string | number | null
  isMust?: unknown
  /** first day, "YYYY-MM-DD" */
  startTime?: string | null
  /** last day, "YYYY-MM-DD" */
  endTime?: string | null
}

type WeekdayPrice = number | string | null | undefined

/** The price fields of a car model. */
export interface DayPriceRecord {
  /** Monday */
  dayPrice1?: WeekdayPrice
  dayPrice2?: WeekdayPrice
  dayPrice3?: WeekdayPrice
  dayPrice4?: WeekdayPrice
  dayPrice5?: WeekdayPrice
  /** Saturday */
  dayPrice6?: WeekdayPrice
  /** Sunday */
  dayPrice7?: WeekdayPrice
  /** JSON text of a list of `HolidayEntry` */
  holidays?: string | null
}

/** A weekday field's number, or a holiday entry's decimal text. */
export type DayPrice = number | string | null | undefined

export const SPECIAL_PERIOD = '特殊时段'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function readsAsZero(value: unknown): boolean {
  return isBlank(value) || Number(value) === 0
}

/** 00:00:00 of a "YYYY-MM-DD" day, local time; null when the text names no day. */
function startOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const date = new Date(y, mo, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return null
  return date.getTime()
}

function holidayEntries(holidays: unknown): HolidayEntry[] {
  if (typeof holidays !== 'string' || holidays === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(holidays)
  } catch (err) {
    // a broken list must not stop the prices of the page: the weekday prices apply
    console.warn('common/format/day-price: holidays is not JSON, weekday prices apply', err)
    return []
  }
  if (!Array.isArray(parsed)) {
    console.warn('common/format/day-price: holidays is not a list, weekday prices apply')
    return []
  }
  return parsed.filter((e): e is HolidayEntry => !!e && typeof e === 'object')
}

function weekdayPrice(record: DayPriceRecord, instant: number): DayPrice {
  const weekday = new Date(instant).getDay()
  switch (weekday) {
    case 0:
      return record.dayPrice7
    case 1:
      return record.dayPrice1
    case 2:
      return record.dayPrice2
    case 3:
      return record.dayPrice3
    case 4:
      return record.dayPrice4
    case 5:
      return record.dayPrice5
    case 6:
      return record.dayPrice6
    default:
      return undefined
  }
}

/** A special period covers 00:00:00 of its first day to 00:00:00 of its last day. */
function specialPeriodPrice(entries: HolidayEntry[], instant: number): DayPrice {
  let price: DayPrice
  for (const entry of entries) {
    if (entry.feeName !== SPECIAL_PERIOD || isBlank(entry.startTime) || isBlank(entry.endTime) || isBlank(entry.feeNum)) continue
    const from = startOfDay(entry.startTime)
    const to = startOfDay(entry.endTime)
    if (from === null || to === null) continue
    // the last matching period wins
    if (instant >= from && instant <= to) price = entry.feeNum
  }
  return price
}

/**
 * A holiday covers 00:00:00 of its first day to 00:00:00 of its last day
 * (either order), or the whole day when both are the same day.
 */
function holidayPrice(entries: HolidayEntry[], instant: number): DayPrice {
  for (const entry of entries) {
    if (entry.feeName === SPECIAL_PERIOD || isBlank(entry.startTime) || isBlank(entry.endTime) || isBlank(entry.feeNum)) continue
    let from = startOfDay(entry.startTime)
    let to = startOfDay(entry.endTime)
    if (from === null || to === null) continue
    if (from > to) [from, to] = [to, from]
    if (from === to) to = new Date(from).setHours(23, 59, 59, 0)
    if (instant >= from && instant <= to && !readsAsZero(entry.feeNum)) return entry.feeNum
  }
  return undefined
}

function timeOfDayParts(text: string): [number, number, number] {
  const [h = 0, m = 0, s = 0] = String(text).split(':').map((p) => Number(p))
  return [h, m, s]
}

/**
 * The price of the day year/month/day (month 1-12) at the time of day
 * ("H:mm:ss"). A period that spans several days covers its last day only at
 * exactly 00:00:00.
 */
export function getDayPrice(
  year: number | string,
  month: number | string,
  day: number | string,
  timeOfDay: string,
  record: DayPriceRecord,
): { currentPrice: DayPrice } {
  const [h, m, s] = timeOfDayParts(timeOfDay)
  const instant = new Date(Number(year), Number(month) - 1, Number(day), h, m, s).getTime()
  const entries = holidayEntries(record.holidays)
  let price = specialPeriodPrice(entries, instant)
  if (readsAsZero(price)) price = holidayPrice(entries, instant)
  if (readsAsZero(price)) price = weekdayPrice(record, instant)
  return { currentPrice: price }
}
