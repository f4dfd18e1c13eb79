/**
 * The map vendor's web service: straight-line distances, the conversion of
 * GPS positions to map (GCJ-02) coordinates, reverse geocoding and walking
 * routes (which the map kit asks for with its own key), the map tiles and
 * the vendor's marker pictures.
 */
import { Router, raw } from '../core/router'
import { mountService } from '../core/server'
import { registerControl } from '../core/control'
import type { Db } from '../core/state'
import { wgs84ToGcj02 } from '../../src/platform/services/coordinates'
import { walkingPath, WALKING_RANGE_METRES } from './amap-walking'
import { tilePng } from './amap-tiles'
import { regeocode } from './amap-places'

export const MAP_WEB_SERVICE_KEY = process.env.MAP_WEB_SERVICE_KEY ?? '6f1c2b0e9a8d47c3b5e4f2a1d0c9b8a7'
/** the key of the map kit inside the app */
export const MAP_SDK_KEY = process.env.MAP_SDK_KEY ?? '0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d'

type Point = [lng: number, lat: number]

/**
 * Longitude comes first, as in "113.32,23.11". Text with fewer than two numbers, or a value out of
 * range, gives null, which the handlers answer with badParams.
 */
function parsePoint(text: string): Point | null {
  const [lng, lat] = text.split(',').map((v) => Number(v))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lng, lat]
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  // The mean earth radius, for distances on a sphere; the tiles use the larger web Mercator radius
  // instead.
  const R = 6371008.8
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  // The haversine formula, which stays exact for points close together. One degree of latitude
  // comes out as 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

/** WGS-84 (GPS) to GCJ-02, rounded as the web service answers. */
export function gpsToGcj([lng, lat]: Point): Point {
  const p = wgs84ToGcj02(lng, lat)
  // Number drops trailing zeros again, so 113.320000 becomes 113.32; the convert route pads to six
  // places when it writes its answer.
  return [Number(p.longitude.toFixed(6)), Number(p.latitude.toFixed(6))]
}

/**
 * Refusals are returned as ordinary answers, told apart by status '0' rather than by an exception.
 */
const badKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const badParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

const web = new Router()
web.get('/v3/distance', (ctx) => {
  if (ctx.query.key !== MAP_WEB_SERVICE_KEY) return badKey
  // Splitting a missing value still gives one empty entry, which parses to null, so a request
  // without origins ends in badParams. One bad origin refuses the whole list.
  const origins = (ctx.query.origins ?? '').split('|').map(parsePoint)
  const dest = parsePoint(ctx.query.destination ?? '')
  if (!dest || !origins.length || origins.some((o) => !o)) return badParams
  // Results keep the order of the origins, and origin_id counts from 1: the second origin has '2'.
  // Numbers go out as strings.
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(origins.length),
    results: origins.map((o, i) => ({ origin_id: String(i + 1), dest_id: '1', distance: String(distanceMetres(o!, dest)), duration: '0' })),
  }
})
web.get('/v3/assistant/coordinate/convert', (ctx) => {
  if (ctx.query.key !== MAP_WEB_SERVICE_KEY) return badKey
  const points = (ctx.query.locations ?? '').split('|').map(parsePoint)
  if (!points.length || points.some((p) => !p)) return badParams
  const sys = ctx.query.coordsys ?? 'autonavi'
  // Only 'gps' is converted; with any other system, or none named, the points come back as they
  // were, written to six places.
  const out = points.map((p) => (sys === 'gps' ? gpsToGcj(p!) : p!))
  // Points are joined with ';' here, though the request separates them with '|'.
  return { status: '1', info: 'ok', infocode: '10000', locations: out.map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`).join(';') }
})

/**
 * Reverse geocoding and walking routes take either key, while distance and conversion take only
 * the web service key.
 */
const kitKeys = new Set([MAP_WEB_SERVICE_KEY, MAP_SDK_KEY])

web.get('/v3/geocode/regeo', (ctx) => {
  if (!kitKeys.has(ctx.query.key)) return badKey
  const point = parsePoint(ctx.query.location ?? '')
  if (!point) return badParams
  return { status: '1', info: 'OK', infocode: '10000', regeocode: regeocode(ctx.db, point) }
})

interface RouteSetting {
  /** polyline points of the path in all */
  pointCount?: number
}

/**
 * Until the walkingRoute control has run there is no setting, and the empty object leaves
 * pointCount undefined.
 */
function routeSetting(db: Db): RouteSetting {
  return (db.amapWalking as RouteSetting | undefined) ?? {}
}

web.get('/v3/direction/walking', (ctx) => {
  if (!kitKeys.has(ctx.query.key)) return badKey
  const origin = parsePoint(ctx.query.origin ?? '')
  const destination = parsePoint(ctx.query.destination ?? '')
  if (!origin || !destination) return badParams
  // The limit applies to the straight line, not to the longer way along the three legs. Exactly
  // 100,000 m still passes.
  if (distanceMetres(origin, destination) > WALKING_RANGE_METRES) return { status: '0', info: 'OVER_DIRECTION_RANGE', infocode: '20803' }
  // A pointCount below two for each leg is ignored by walkingPath: with three legs, 5 falls back
  // to spacing by length and 6 is used.
  const path = walkingPath(origin, destination, routeSetting(ctx.db).pointCount)
  return {
    status: '1',
    info: 'ok',
    infocode: '10000',
    count: '1',
    route: { origin: ctx.query.origin, destination: ctx.query.destination, paths: [path] },
  }
})

/** Fixes how the walking routes of the session are drawn: {pointCount} (none: one point every 25 m). */
registerControl('walkingRoute', (db, b) => {
  const { pointCount } = (b ?? {}) as RouteSetting
  // Each call replaces the earlier setting. Zero, negative numbers and text such as 'abc' clear
  // it, since NaN > 0 is false.
  db.amapWalking = { pointCount: Number(pointCount) > 0 ? Number(pointCount) : undefined }
  return { ok: true }
})

web.get('/tiles/:z/:x/:y', (ctx) => {
  // A part that is no number becomes NaN, which tilePng answers with null, so the request ends in
  // 404.
  const png = tilePng(Number(ctx.params.z), Number(ctx.params.x), Number(ctx.params.y))
  if (!png) return raw(404, 'not found')
  return raw(200, png, 'image/png', { 'Cache-Control': 'public, max-age=86400' })
})

/**
 * Both arguments go into the markup as they stand, so they must already be valid there. An empty
 * letter leaves the white disc blank.
 */
function pin(fill: string, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="60" viewBox="0 0 40 60"><path d="M20 58C20 58 3 34 3 20a17 17 0 0 1 34 0c0 14-17 38-17 38z" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="20" cy="20" r="8" fill="#fff"/><text x="20" y="24.5" font-size="12" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${fill}">${letter}</text></svg>`
}

/**
 * Drawn once when the module loads; the keys are the file names asked for under /markers.
 */
const MARKERS: Record<string, string> = {
  'start.svg': pin('#2f8af5', '起'),
  'end.svg': pin('#f5483b', '终'),
  'place.svg': pin('#ff9a2e', ''),
}

web.get('/markers/:name', (ctx) => {
  const svg = MARKERS[ctx.params.name]
  return svg ? raw(200, svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=86400' }) : raw(404, 'not found')
})

mountService('/amap', 'amap', web)
