/**
 * The map vendor's web service: straight-line distances and GPS to map
 * coordinates. The calls go to the vendor directly: no token, no envelope
 * and no message of their own; callers decide what a failure shows.
 */
import { services } from '@/platform/services-entry'
import { settings } from '@/config/settings'

export interface MapDistanceResult {
  origin_id?: string
  dest_id?: string
  /** metres, as text */
  distance: string
  duration?: string
}

export interface MapCoordinate {
  longitude: string
  latitude: string
}

export const DISTANCE_PATH = '/v3/distance'
export const CONVERT_PATH = '/v3/assistant/coordinate/convert'
export const NO_COORDINATE_ERROR = '[ERROR] 请传入需要转换的坐标！'

interface DistanceAnswer {
  status?: string
  results?: MapDistanceResult[]
}

interface ConvertAnswer {
  status?: string
  locations?: string
}

async function mapGet<T>(path: string, query: Record<string, string>): Promise<T> {
  const res = await services.http.request({
    url: settings.mapWebServiceBaseUrl + path,
    method: 'GET',
    data: { ...query, key: settings.mapWebServiceKey },
  })
  return res.data as T
}

/**
 * Straight-line distances from each origin ("lng,lat", several joined by
 * "|") to the destination; succeeds with one result per origin, in order.
 */
export async function getMapDistance(origins: string, destination: string): Promise<MapDistanceResult[]> {
  const query = { origins, destination, type: '0' }
  // the key stays out of the log
  console.info('common/calculate/map: distance', settings.mapWebServiceBaseUrl + DISTANCE_PATH, query)
  const body = await mapGet<DistanceAnswer>(DISTANCE_PATH, query)
  if (body && body.status === '1' && Array.isArray(body.results) && body.results.length) return body.results
  throw body
}

/** A GPS position ("lng,lat") in map coordinates, as texts. */
export async function convertToMapCoordinate(locations = '', coordsys = 'gps'): Promise<MapCoordinate> {
  if (!locations) throw NO_COORDINATE_ERROR
  const body = await mapGet<ConvertAnswer>(CONVERT_PATH, { locations, coordsys })
  if (body && body.status === '1' && typeof body.locations === 'string' && body.locations) {
    const comma = body.locations.indexOf(',')
    return comma < 0
      ? { longitude: body.locations, latitude: '' }
      : { longitude: body.locations.slice(0, comma), latitude: body.locations.slice(comma + 1) }
  }
  throw body
}
