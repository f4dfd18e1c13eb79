/**
 * What days of rent taken off an order are worth: a day-deduction coupon
 * covers some days of rent, the vouchers of a free-rent card cover days of
 * rent with the basic service fee of those days and the preparation fee.
 * The days are the first days of the rental at the model's own prices
 * (special periods, holidays, weekdays), never more days than the rental
 * charges; every step is floored to the fen as the order total is.
 */
import type { Ctx } from '../core/router'
import { DAY, parseTime } from '../core/clock-text'
import { holidaysText, type CarModelRow, type CostSettingRow } from '../seed/carModels'
import { bookedSpan, dayPriceAt, EXTRA_DAY_HOURS, GUARANTEE_DAY_CAP } from './rental-order-total'
import { moneyStep } from './money'

export const BASIC_SERVICE_FEE = '基础服务费'
export const PREPARATION_FEE = '整备费'

/** The days a rental charges: its whole days, and one more when the extra hours pass 4. */
export function chargedDays(startTime: string, endTime: string): number {
  const span = bookedSpan(startTime.replace('T', ' '), endTime.replace('T', ' '))
  if (!span) return 0
  return span.hours > EXTRA_DAY_HOURS ? span.days + 1 : span.days
}

export interface FreeDays {
  /** the days covered, at most the days the rental charges */
  days: number
  /** the rent of those days */
  rent: number
}

/** The rent of the first `wanted` days of a rental. */
export function rentOfFirstDays(ctx: Ctx, model: CarModelRow, startTime: string, endTime: string, wanted: number): FreeDays {
  const span = bookedSpan(startTime.replace('T', ' '), endTime.replace('T', ' '))
  if (!span) return { days: 0, rent: 0 }
  const charged = span.hours > EXTRA_DAY_HOURS ? span.days + 1 : span.days
  const days = Math.max(0, Math.min(Math.floor(wanted), charged))
  const holidays = holidaysText(model, ctx.now())
  const first = parseTime(span.startDate)
  let rent = 0
  for (let i = 0; i < days; i++) rent = moneyStep(rent, '+', dayPriceAt(model, holidays, first + i * DAY + 12 * 3600 * 1000, span.pickupHour) ?? 0)
  return { days, rent }
}

/**
 * The fees a free-rent card waives with its days: the basic service fee
 * of those days (of the days it is charged for, at most 7) and the
 * preparation fee.
 */
export function waivedServiceMoney(days: number, charged: number, basicService: CostSettingRow | undefined, preparation: CostSettingRow | undefined): number {
  let money = 0
  if (days > 0 && basicService) {
    const feeDays = basicService.units === '1' ? Math.min(days, charged > GUARANTEE_DAY_CAP ? GUARANTEE_DAY_CAP : charged) : 1
    money = moneyStep(money, '+', moneyStep(basicService.cost, '*', feeDays))
  }
  if (days > 0 && preparation) money = moneyStep(money, '+', preparation.cost)
  return money
}

/** The last mandatory cost of a name among a store's costs, as the app picks it. */
export function lastCostNamed(costs: CostSettingRow[], name: string): CostSettingRow | undefined {
  const same = costs.filter((c) => c.conditions === 1 && c.costType === name)
  return same[same.length - 1]
}
