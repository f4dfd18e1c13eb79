/**
 * The nightly prices of a campsite's room models for a stay: a special
 * price of the night, else the one price, else the weekday price or the
 * weekend price (Friday and Saturday nights).
 */
import dayjs from 'dayjs'
import { calculate } from '@/common/calculate'
import { getDateList } from '@/common/format/date'

export interface RoomModel {
  id?: number | string
  campsiteId?: number | string
  name?: string
  /** one nightly price, or the weekday and the weekend price separated by "," */
  price?: string | number
  /** JSON text: "YYYY-MM-DD" to that night's price */
  specialPrice?: string | null
  amount?: number | string
  [field: string]: unknown
}

export interface PricedRoomModel extends RoomModel {
  /** the whole stay for one room */
  formatAllPrice: number
  /** per night */
  formatAvgPrice: number
}

export interface Stay {
  /** check-in "YYYY-MM-DD" */
  startDate: string
  /** check-out "YYYY-MM-DD" */
  endDate: string
  /** nights as the booking time counts them */
  days: number | string
}

/** The nights of a stay, by the date of their evening: check-in day to the day before check-out. */
export function stayNights(startDate: string, endDate: string): string[] {
  return getDateList(startDate, endDate).slice(0, -1)
}

/** The special prices of a room; throws when the text is missing or does not parse. */
export function specialPrices(row: RoomModel): Record<string, unknown> {
  if (typeof row.specialPrice !== 'string' || row.specialPrice === '') throw new TypeError(`room model ${row.id} has no special price text`)
  const parsed = JSON.parse(row.specialPrice) as unknown
  if (parsed === null) return {}
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError(`room model ${row.id} special prices are not an object`)
  return parsed as Record<string, unknown>
}

/** The price of one room for the night of a date: its special price, else the one price, else the weekday or the weekend price. */
export function nightPrice(row: RoomModel, special: Record<string, unknown>, date: string): number {
  if (Object.prototype.hasOwnProperty.call(special, date)) return Number(special[date])
  if (row.price === undefined || row.price === null || row.price === '') throw new TypeError(`room model ${row.id} has no price`)
  const text = String(row.price)
  if (!text.includes(',')) return Number(text)
  const [weekday, weekend] = text.split(',')
  const day = dayjs(date).day()
  return Number(day === 5 || day === 6 ? weekend : weekday)
}

/** The rows with the price of the stay and per night; the rows given are not changed. */
export function dealCampPrice<T extends RoomModel>(rows: T[], stay: Stay): Array<T & PricedRoomModel> {
  const nights = stayNights(stay.startDate, stay.endDate)
  return rows.map((row) => {
    const special = specialPrices(row)
    const prices = nights.map((date) => nightPrice(row, special, date)).filter((p) => Number.isFinite(p))
    const formatAllPrice = calculate(prices, '+')
    // a stay without nights costs nothing per night rather than no number
    const formatAvgPrice = Number(stay.days) > 0 ? calculate([formatAllPrice, stay.days], '/') : 0
    return { ...row, formatAllPrice, formatAvgPrice }
  })
}
