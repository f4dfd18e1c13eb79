/**
 * The map vendor's web service: straight-line distances and the
 * conversion of GPS positions to map (GCJ-02) coordinates.
 */
import { Router } from '../core/router'
import { mountService } from '../core/server'
import { wgs84ToGcj02 } from '../../src/platform/services/coordinates'

export const MAP_WEB_SERVICE_KEY = process.env.MAP_WEB_SERVICE_KEY ?? '6f1c2b0e9a8d47c3b5e4f2a1d0c9b8a7'

type Point = [lng: number, lat: number]

function parsePoint(text: string): Point | null {
  const [lng, lat] = text.split(',').map((v) => Number(v))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lng, lat]
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const R = 6371008.8
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * R * Math.asin(Math.sqrt(h)))
}

/** WGS-84 (GPS) to GCJ-02, rounded as the web service answers. */
export function gpsToGcj([lng, lat]: Point): Point {
  const p = wgs84ToGcj02(lng, lat)
  return [Number(p.longitude.toFixed(6)), Number(p.latitude.toFixed(6))]
}

const badKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const badParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

const web = new Router()
web.get('/v3/distance', (ctx) => {
  if (ctx.query.key !== MAP_WEB_SERVICE_KEY) return badKey
  const origins = (ctx.query.origins ?? '').split('|').map(parsePoint)
  const dest = parsePoint(ctx.query.destination ?? '')
  if (!dest || !origins.length || origins.some((o) => !o)) return badParams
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
  const out = points.map((p) => (sys === 'gps' ? gpsToGcj(p!) : p!))
  return { status: '1', info: 'ok', infocode: '10000', locations: out.map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`).join(';') }
})

mountService('/amap', 'amap', web)
