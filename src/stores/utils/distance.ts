/**
 * Straight-line distances from the phone to the places of one page of a
 * list, from a single request to the map web service. Without a position
 * of the phone nothing is asked; a failed or incomplete answer leaves the
 * distances unknown and never costs the page its rows.
 */
import { getMapDistance } from '@/common/calculate'
import { formatDistance } from '@/common/format/place'
import { useHomeStore } from '@/stores/useHomeStore'
import { numeral } from './json'

const LOG = 'stores/utils/distance'

export interface Place {
  lat?: unknown
  lng?: unknown
}

export interface DistanceFields {
  /** km; absent when unknown */
  distance?: number
  formatDistance?: string
}

/** The phone's point ("lng,lat") from the home store's position; null without one. */
export function phonePoint(): string | null {
  const { location } = useHomeStore()
  const lat = numeral(location.latitude)
  const lng = numeral(location.longitude)
  return lat === null || lng === null ? null : `${lng},${lat}`
}

/** The place's point ("lng,lat"); null without both coordinates. */
function pointOf(place: Place): string | null {
  const lat = numeral(place.lat)
  const lng = numeral(place.lng)
  return lat === null || lng === null ? null : `${lng},${lat}`
}

/** Whether a distance from the phone is asked for the place: the phone's position is known and the place has both coordinates. */
export function distanceAsked(place: Place): boolean {
  return phonePoint() !== null && pointOf(place) !== null
}

/** The km from the phone to each place, in order; undefined where unknown. */
export async function distancesFromPhone(places: Place[]): Promise<Array<number | undefined>> {
  const out: Array<number | undefined> = places.map(() => undefined)
  const destination = phonePoint()
  if (!destination || !places.length) return out
  const asked: number[] = []
  const origins: string[] = []
  places.forEach((p, i) => {
    const origin = pointOf(p)
    if (origin === null) return
    asked.push(i)
    origins.push(origin)
  })
  if (!origins.length) return out
  try {
    const results = await getMapDistance(origins.join('|'), destination)
    if (results.length < origins.length) {
      console.warn(LOG, 'the map service answered fewer distances than places; distances stay unknown', results.length, origins.length)
      return out
    }
    asked.forEach((rowIndex, k) => {
      const metres = Number(results[k].distance)
      out[rowIndex] = Number.isFinite(metres) ? metres / 1000 : undefined
    })
  } catch (err) {
    console.warn(LOG, 'distance request failed; distances stay unknown', err)
  }
  return out
}

/** The distance fields of a row from its km. */
export function distanceFields(km: number | undefined): DistanceFields {
  return km === undefined ? {} : { distance: km, formatDistance: formatDistance(km) }
}

/** The rows with their distances from the phone. */
export async function withDistances<T extends Place>(rows: T[]): Promise<Array<T & DistanceFields>> {
  const km = await distancesFromPhone(rows)
  return rows.map((row, i) => ({ ...row, ...distanceFields(km[i]) }))
}

/**
 * Fills the distances from the phone into rows already shown (the same
 * objects, so that a list drawn before the distances came shows them where
 * they are); rows without a known distance stay as they are.
 */
export async function fillDistances<T extends Place & DistanceFields>(rows: T[]): Promise<void> {
  const km = await distancesFromPhone(rows)
  rows.forEach((row, i) => {
    if (km[i] !== undefined) Object.assign(row, distanceFields(km[i]))
  })
}
