/**
 * The charged days of a rental and their rent. A rental is charged in whole
 * days: the booking's whole days, and one day more when the hours beyond
 * them exceed 4; one to four extra hours are charged by the hour instead.
 */
import dayjs from 'dayjs'
import { calculate } from '@/common/calculate'
import { getDateList, getDayPrice, WEEKDAY_NAMES, type DayPrice, type DayPriceRecord } from '@/common/format'

/** More extra hours than this are charged as one more day. */
export const EXTRA_DAY_HOURS = 4

/** The booking as the home store holds it. */
export interface RentBooking {
  /** "YYYY-MM-DD" */
  startDate: string
  endDate: string
  /** the pick-up hour, two digits */
  pickupHour: string | number
  /** whole days of the booking (a text in the one-yuan activity) */
  days: number | string
  /** hours beyond the whole days, 0-23 */
  hours: number | string
}

/** One chargeable rent day as the fee details show it. */
export interface RentDay {
  /** "YYYY-MM-DD" */
  date: string
  /** the day's price at the pick-up hour; empty when the model has none for the day */
  dealPriceArr: DayPrice
  /** "MM/DD" */
  dealDateArr: string
  /** "周日" … "周六" */
  dealWeekArr: string
}

/** The charged days D: the whole days, plus one when the extra hours exceed 4. */
export function chargedDays(days: number | string, hours: number | string): number {
  const whole = Number(days) || 0
  return Number(hours) > EXTRA_DAY_HOURS ? whole + 1 : whole
}

/** The extra hours charged by the hour: 1 to 4 of them, else none. */
export function overtimeHours(hours: number | string): number {
  const h = Number(hours) || 0
  return h > 0 && h <= EXTRA_DAY_HOURS ? h : 0
}

/** Whether a day price is a plain amount. */
export function isPriced(price: DayPrice): price is number | string {
  if (price === null || price === undefined) return false
  const text = String(price).trim()
  return text !== '' && Number.isFinite(Number(text))
}

/** The price of a "YYYY-MM-DD" day at the pick-up hour. */
export function dayPriceAt(date: string, pickupHour: string | number, record: DayPriceRecord): DayPrice {
  const [y, m, d] = date.split('-')
  return getDayPrice(y, m, d, `${pickupHour}:00:00`, record).currentPrice
}

/** The D consecutive calendar dates from the pick-up date on. */
export function rentDates(booking: RentBooking): string[] {
  const count = chargedDays(booking.days, booking.hours)
  if (count <= 0) return []
  const last = dayjs(booking.startDate).add(count - 1, 'day').format('YYYY-MM-DD')
  return getDateList(booking.startDate, last)
}

/** The chargeable rent days with their prices at the pick-up hour. */
export function buildRentDayList(booking: RentBooking, record: DayPriceRecord): RentDay[] {
  return rentDates(booking).map((date) => {
    const day = dayjs(date)
    return {
      date,
      dealPriceArr: dayPriceAt(date, booking.pickupHour, record),
      dealDateArr: day.format('MM/DD'),
      dealWeekArr: WEEKDAY_NAMES[day.day()],
    }
  })
}

/** The rent: the prices of the rent days added one by one. */
export function computeRent(list: RentDay[]): number {
  return list.reduce<number>((sum, row) => (isPriced(row.dealPriceArr) ? calculate([sum, row.dealPriceArr], '+') : sum), 0)
}

/** What the confirmation says, on the page and when "去支付" is tapped, of a rent day without a price. */
export const UNPRICED_TEXT = '所选租期内有日期暂无报价，请更换租期或车型后再预订'

/** The rent days the model has no price for. */
export function unpricedDays(list: RentDay[]): RentDay[] {
  return list.filter((row) => !isPriced(row.dealPriceArr))
}
