/**
 * The prices of the extras a customer adds to a rental: one guarantee
 * tier, the play protection per person and paid travel services.
 */
import { calculate } from '@/common/calculate'
import { getCountUnit } from '@/common/format'
import { chargedDays } from './rent-days'

/** Guarantee tiers are charged for at most this many days. */
export const GUARANTEE_DAY_CAP = 7

/** A guarantee tier or a paid service as the server sells it. */
export interface ServiceRecord {
  id: number | string
  serviceName: string
  /** 0 a guarantee tier, 1 a paid travel service */
  serviceType: number | string
  /** yuan per unit */
  cost: number | string
  /** 0 天, 1 份, 2 辆, 3 套 */
  units: number | string
  /** JSON text of [{rulesTitle, rulesContent}] */
  info: string
  [field: string]: unknown
}

export interface ServiceRule {
  rulesTitle?: string
  rulesContent?: string
}

/** A guarantee tier on screen. */
export interface GuaranteeTier extends ServiceRecord {
  infoList: ServiceRule[]
  isChecked: boolean
}

/** A paid service on screen, with its quantity. */
export interface TravelService extends ServiceRecord {
  infoList: ServiceRule[]
  number: number
  isChecked: boolean
}

/** A tier as the tier cards draw it, with an optional label ("已包含", "可升级"). */
export type TierCard = Pick<GuaranteeTier, 'id' | 'serviceName' | 'cost' | 'units' | 'infoList' | 'isChecked'> & { badge?: string; badgeTone?: 'green' | 'orange' }

/** A service as the service cards draw it; `minusActive` says whether its minus sign acts. */
export type ServiceCard = Pick<TravelService, 'id' | 'serviceName' | 'cost' | 'units' | 'infoList' | 'number' | 'isChecked'> & { badge?: string; minusActive?: boolean }

/** Services sold per day. */
export const PER_DAY_UNIT = 0
/** Services sold per vehicle: one per order, no quantity. */
export const PER_VEHICLE_UNIT = 2

/** 天, 份, 辆 or 套; no word for another code. */
export function unitWord(units: unknown): string {
  const code = typeof units === 'string' && units.trim() !== '' ? Number(units) : units
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 0 || code > 3) return ''
  return getCountUnit(code) ?? ''
}

/** The days a guarantee is charged for: the charged rental days, at most 7. */
export function guaranteeDays(days: number | string, hours: number | string): number {
  return Math.min(chargedDays(days, hours), GUARANTEE_DAY_CAP)
}

/** A tier's price for the booking. */
export function guaranteePrice(cost: number | string, days: number | string, hours: number | string): number {
  return calculate([cost, guaranteeDays(days, hours)], '*')
}

/**
 * The days the play protection is priced for: the whole days and one more
 * for any extra hour, so that the insurance covers the whole time on the road.
 */
export function playSafeDayCount(days: number | string, hours: number | string): number {
  const whole = Number(days) || 0
  return Number(hours) > 0 ? whole + 1 : whole
}

/** The play protection of that many persons. */
export function playSafeTotal(persons: number, perPerson: number | string): number {
  return calculate([persons, perPerson], '*')
}

export { playSafePersonLimit } from '@/common/seat-count'

/** The per-person price the server answers in `msg`; null when it is not an amount. */
export function readPlaySafePrice(msg: unknown): string | null {
  const text = typeof msg === 'number' ? String(msg) : typeof msg === 'string' ? msg.trim() : ''
  return /^\d+(?:\.\d+)?$/.test(text) ? text : null
}

/** One service line: cost times quantity. */
export function serviceLineTotal(service: Pick<TravelService, 'cost' | 'number'>): number {
  return calculate([service.cost, service.number], '*')
}

/** The ticked services together. */
export function servicePriceOf(ticked: Array<Pick<TravelService, 'cost' | 'number'>>): number {
  return ticked.reduce<number>((sum, s) => calculate([sum, serviceLineTotal(s)], '+'), 0)
}

/** A server record's rules; throws when its `info` is not a JSON list. */
export function rulesOf(record: ServiceRecord): ServiceRule[] {
  if (record.info === undefined || record.info === null || record.info === '') return []
  const parsed = JSON.parse(String(record.info)) as unknown
  if (parsed === null) return []
  if (!Array.isArray(parsed)) throw new TypeError(`info of service ${record.id} is not a list`)
  return parsed as ServiceRule[]
}

/**
 * The guarantee tiers and the paid services of the server's answer, in its
 * order. A record whose rules do not read ends the lists there.
 */
export function splitServices(records: ServiceRecord[]): { tiers: GuaranteeTier[]; services: TravelService[] } {
  const tiers: GuaranteeTier[] = []
  const services: TravelService[] = []
  for (const record of records) {
    let infoList: ServiceRule[]
    try {
      infoList = rulesOf(record)
    } catch (err) {
      console.warn('rentalCar/confirmOrder/extras: rules of a service do not read, the lists end here', record.id, err)
      break
    }
    const type = Number(record.serviceType)
    if (type === 0) tiers.push({ ...record, infoList, isChecked: false })
    else if (type === 1) services.push({ ...record, infoList, number: 1, isChecked: false })
  }
  return { tiers, services }
}

/** The extras chosen on the confirmation, by id: what it takes to choose them again. */
export interface ExtrasChoice {
  tierId: number | string | null
  playSafe: boolean
  persons: number
  /** the ticked services in the order they were ticked */
  services: Array<{ id: number | string; number: number }>
}

/** The choice the tiers and services on screen hold. */
export function extrasChoiceOf(tiers: GuaranteeTier[], ticked: TravelService[], playSafe: boolean, persons: number): ExtrasChoice {
  return {
    tierId: tiers.find((t) => t.isChecked)?.id ?? null,
    playSafe,
    persons,
    services: ticked.map((s) => ({ id: s.id, number: s.number })),
  }
}

/**
 * Ticks again what a choice names among the tiers and services the server
 * offers now; what it no longer offers stays out. Returns the ticked
 * services in their order.
 */
export function applyExtrasChoice(choice: ExtrasChoice, tiers: GuaranteeTier[], services: TravelService[]): TravelService[] {
  for (const tier of tiers) tier.isChecked = choice.tierId !== null && String(tier.id) === String(choice.tierId)
  const ticked: TravelService[] = []
  for (const { id, number } of choice.services) {
    const service = services.find((s) => String(s.id) === String(id))
    if (!service || service.isChecked) continue
    service.isChecked = true
    service.number = Math.max(1, Math.floor(Number(number)) || 1)
    ticked.push(service)
  }
  return ticked
}
