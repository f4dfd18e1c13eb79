/**
 * The map vendor's kit inside the app: reverse geocoding of a map point and
 * walking routes between two points. Each map page makes its own kit with
 * the kit's key (a setting); the key travels with the requests and is never
 * written to the log. Failures reach only the caller.
 */
import { services } from '@/platform/services-entry'
import { settings } from '@/config/settings'

export const REGEO_PATH = '/v3/geocode/regeo'
export const WALKING_PATH = '/v3/direction/walking'
/** a map answer later than this counts as failed */
export const MAP_KIT_TIMEOUT = 15000

export interface RegeoOptions {
  /** "lng,lat" */
  location: string
  /** the marker picture the kit hands back with each result */
  iconPath?: string
  iconWidth?: number | string
  iconHeight?: number | string
}

export interface RegeoResult {
  /** the place at the point: the nearest place's name, else the street */
  name: string
  /** the full address */
  desc: string
  longitude: number
  latitude: number
  iconPath: string
  width: number | string
  height: number | string
  regeocodeData: unknown
}

export interface WalkingStep {
  instruction?: string
  road?: string
  distance?: string | number
  duration?: string | number
  /** "lng,lat;lng,lat;..." */
  polyline: string
}

export interface WalkingPath {
  /** metres */
  distance: string | number
  /** seconds */
  duration: string | number
  steps: WalkingStep[]
}

export interface WalkingRouteOptions {
  /** "lng,lat" */
  origin: string
  destination: string
  strategy?: number
}

export interface WalkingRouteAnswer {
  paths: WalkingPath[]
}

interface RegeoAnswer {
  status?: string
  regeocode?: {
    formatted_address?: string | unknown[]
    addressComponent?: { township?: string | unknown[]; streetNumber?: { street?: string | unknown[]; number?: string | unknown[] } }
    pois?: Array<{ name?: string }>
  }
}

interface WalkingAnswer {
  status?: string
  route?: { paths?: WalkingPath[] }
}

/** The vendor answers an empty field as []; such a field counts as empty text. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export interface MapKit {
  getRegeo(options: RegeoOptions): Promise<RegeoResult[]>
  getWalkingRoute(options: WalkingRouteOptions): Promise<WalkingRouteAnswer>
}

export function createMapKit(key: string = settings.mapSdkKey): MapKit {
  async function get<T>(path: string, query: Record<string, string>): Promise<T> {
    const res = await services.http.request({
      url: settings.mapWebServiceBaseUrl + path,
      method: 'GET',
      data: { ...query, key },
      timeout: MAP_KIT_TIMEOUT,
    })
    return res.data as T
  }

  return {
    async getRegeo({ location, iconPath = settings.mapGeocodeMarkerUrl, iconWidth = 22, iconHeight = 32 }) {
      const body = await get<RegeoAnswer>(REGEO_PATH, { location, extensions: 'all' })
      const regeo = body?.regeocode
      if (body?.status !== '1' || !regeo) throw body
      const [lng, lat] = location.split(',').map(Number)
      const address = textOf(regeo.formatted_address)
      const street = regeo.addressComponent?.streetNumber
      const name = textOf(regeo.pois?.[0]?.name) || `${textOf(regeo.addressComponent?.township)}${textOf(street?.street)}${textOf(street?.number)}` || address
      return [{ name, desc: address, longitude: lng, latitude: lat, iconPath, width: iconWidth, height: iconHeight, regeocodeData: regeo }]
    },
    async getWalkingRoute({ origin, destination }) {
      const body = await get<WalkingAnswer>(WALKING_PATH, { origin, destination })
      if (body?.status !== '1' || !body.route) throw body
      return { paths: Array.isArray(body.route.paths) ? body.route.paths : [] }
    },
  }
}
