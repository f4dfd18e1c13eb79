/**
 * What a camp order costs, worked out on the server from the room model
 * and the stay: every night from the check-in day to the day before the
 * check-out day at that night's price (a special price of the date, else
 * the one price, else the weekday price or the Friday and Saturday price),
 * summed and multiplied by the rooms. Sums are floored to the fen, as the
 * app does, so an honest order matches to the fen.
 */
import Decimal from 'decimal.js'
import type { Ctx } from '../core/router'
import { anchorOf, dateText, dayStart } from '../core/clock-text'
import type { RoomModelRow } from '../seed/camps'

const Exact = Decimal.clone({ precision: 64 })

export interface NightPrice {
  /** "YYYY-MM-DD" of the night's evening */
  date: string
  /** yuan for one room */
  value: number
}

/** The nights from a check-in day to a check-out day (local midnights). */
export function nightsBetween(start: number, end: number): number[] {
  const out: number[] = []
  for (let d = dayStart(start); d < dayStart(end); d = dayStart(d, 1)) out.push(d)
  return out
}

/** The price of one room for the night of a date. */
export function nightPrice(ctx: Ctx, row: RoomModelRow, night: number): number {
  const date = dateText(night)
  const anchor = anchorOf(ctx)
  const special = row.specials.find(([offset]) => dateText(dayStart(anchor, offset)) === date)
  if (special) return special[1]
  const [weekday, weekend] = row.price.split(',').map(Number)
  if (weekend === undefined) return weekday
  const d = new Date(night).getDay()
  return d === 5 || d === 6 ? weekend : weekday
}

/** Each night of a stay with the price of one room. */
export function stayPrices(ctx: Ctx, row: RoomModelRow, start: number, end: number): NightPrice[] {
  return nightsBetween(start, end).map((n) => ({ date: dateText(n), value: nightPrice(ctx, row, n) }))
}

function floorFen(d: Decimal): number {
  return d.times(100).floor().dividedBy(100).toNumber()
}

/** The whole stay for `rooms` rooms. */
export function campOrderTotal(prices: NightPrice[], rooms: number): number {
  const oneRoom = floorFen(prices.reduce((sum, p) => sum.plus(String(p.value)), new Exact(0)))
  return floorFen(new Exact(String(oneRoom)).times(rooms))
}

/** One room per night on average, as the order records it. */
export function campRoomCost(prices: NightPrice[]): number {
  if (!prices.length) return 0
  const oneRoom = floorFen(prices.reduce((sum, p) => sum.plus(String(p.value)), new Exact(0)))
  return floorFen(new Exact(String(oneRoom)).dividedBy(prices.length))
}
