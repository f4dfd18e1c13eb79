/**
 * The arrival at a store: within 1 km of the phone's stored position the
 * customer counts as there. A distance that could not be measured (no
 * position of the phone, no answer of the map service) never counts as
 * there: the customer is asked to try again instead.
 */

export const ARRIVAL_RANGE_KM = 1

export type Arrival = 'arrived' | 'away' | 'unknown'

export interface MeasuredStore {
  /** km */
  distance?: unknown
  /** false when the distance could not be measured */
  distanceKnown?: boolean
}

export function arrivalOf(store: MeasuredStore | null | undefined): Arrival {
  if (!store || store.distanceKnown === false) return 'unknown'
  if (store.distance === undefined || store.distance === null || store.distance === '') return 'unknown'
  const km = Number(store.distance)
  if (!Number.isFinite(km)) return 'unknown'
  return km > ARRIVAL_RANGE_KM ? 'away' : 'arrived'
}

/** The pick-up journey only for the query text "true"; anything else is the return. */
export function isPickJourney(isPick: unknown): boolean {
  return isPick === 'true'
}

/** "2025-06-10 10:00:00" without its seconds; empty for no time. */
export function withoutSeconds(time: unknown): string {
  return typeof time === 'string' && time ? time.slice(0, -3) : ''
}

/**
 * The store's telephone: `tel`, the field every page that calls a store
 * reads, else `phone1`, which some store records carry instead.
 */
export function storePhone(store: { tel?: unknown; phone1?: unknown } | null | undefined): string {
  const tel = String(store?.tel ?? '').trim()
  return tel || String(store?.phone1 ?? '').trim()
}

export interface OrderCar {
  carNo: string
  bgImg: string
  modelName: string
  formatCarType: string
  gearLabel: string
  displacement: string
  carYear: string
}

/** The order's `carInfo` JSON text as a record; empty texts where it holds nothing. */
export function orderCar(carInfo: unknown): OrderCar {
  let parsed: Record<string, unknown> = {}
  if (typeof carInfo === 'string' && carInfo) {
    try {
      parsed = (JSON.parse(carInfo) as Record<string, unknown>) ?? {}
    } catch {
      parsed = {}
    }
  } else if (carInfo && typeof carInfo === 'object') parsed = carInfo as Record<string, unknown>
  const field = (k: string) => (parsed[k] === undefined || parsed[k] === null ? '' : String(parsed[k]))
  return {
    carNo: field('carNo'),
    bgImg: field('bgImg'),
    modelName: field('modelName'),
    formatCarType: field('formatCarType'),
    gearLabel: field('gearLabel'),
    displacement: field('displacement'),
    carYear: field('carYear'),
  }
}
