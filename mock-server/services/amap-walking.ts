/**
 * Walking routes of the map web service: a way along the streets between
 * two map points, as three legs (half the way north or south, the whole way
 * east or west, the rest north or south), each a step with its polyline.
 * Walks beyond 100 km are refused as the vendor refuses them.
 */

type Point = [lng: number, lat: number]

export const WALKING_RANGE_METRES = 100_000
/** m/s */
const WALKING_SPEED = 1.2
/** a polyline point every so many metres, when the session fixes no count */
const POINT_SPACING = 25

export interface WalkingStep {
  instruction: string
  orientation: string
  road: string
  distance: string
  duration: string
  polyline: string
  action: string
  assistant_action: string
}

export interface WalkingPath {
  distance: string
  duration: string
  steps: WalkingStep[]
}

const ROADS = ['天河路', '体育西路', '林和西路', '花城大道', '黄埔大道西', '中山大道', '冼村路', '金穗路', '临江大道', '珠江东路']

function metresPerDegree(lat: number): { lat: number; lng: number } {
  return { lat: 111_320, lng: 111_320 * Math.cos((lat * Math.PI) / 180) }
}

function roadOf(a: Point, b: Point): string {
  const h = Math.abs(Math.round(a[0] * 1000) * 31 + Math.round(b[1] * 1000) * 17)
  return ROADS[h % ROADS.length]
}

function text(p: Point): string {
  return `${p[0].toFixed(6)},${p[1].toFixed(6)}`
}

/**
 * The points of one leg: `count` of them from a to b, both ends included,
 * with a sway of a few metres across the way, as a real street bends.
 */
function legPoints(a: Point, b: Point, count: number): Point[] {
  const out: Point[] = []
  const per = metresPerDegree(a[1])
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const along = Math.hypot(dx * per.lng, dy * per.lat) || 1
  // unit vector across the way, in degrees per metre
  const nx = (-dy * per.lat) / along / per.lng
  const ny = (dx * per.lng) / along / per.lat
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 1 : i / (count - 1)
    const sway = i === 0 || i === count - 1 ? 0 : 1.2 * Math.sin(t * Math.PI * 7)
    out.push([a[0] + dx * t + nx * sway, a[1] + dy * t + ny * sway])
  }
  return out
}

function legMetres(a: Point, b: Point): number {
  const per = metresPerDegree((a[1] + b[1]) / 2)
  return Math.hypot((b[0] - a[0]) * per.lng, (b[1] - a[1]) * per.lat)
}

function heading(a: Point, b: Point): string {
  if (Math.abs(b[1] - a[1]) >= Math.abs(b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180)) return b[1] >= a[1] ? '北' : '南'
  return b[0] >= a[0] ? '东' : '西'
}

/** The walking path from origin to destination; `pointCount` fixes how many polyline points it has in all. */
export function walkingPath(origin: Point, destination: Point, pointCount?: number): WalkingPath {
  const midLat = origin[1] + (destination[1] - origin[1]) / 2
  const corners: Point[] = [origin, [origin[0], midLat], [destination[0], midLat], destination]
  const legs = [0, 1, 2].map((i) => ({ a: corners[i], b: corners[i + 1], metres: legMetres(corners[i], corners[i + 1]) })).filter((l) => l.metres >= 1)
  const total = legs.reduce((s, l) => s + l.metres, 0)
  if (!legs.length) return { distance: '0', duration: '0', steps: [] }
  const wanted = pointCount && pointCount >= legs.length * 2 ? Math.round(pointCount) : null
  let left = wanted ?? 0
  const steps = legs.map((leg, i) => {
    let count: number
    if (wanted) {
      count = i === legs.length - 1 ? left : Math.max(2, Math.round((wanted * leg.metres) / total))
      count = Math.min(count, left - 2 * (legs.length - 1 - i))
      left -= count
    } else count = Math.max(2, Math.min(200, Math.round(leg.metres / POINT_SPACING) + 1))
    const metres = Math.round(leg.metres)
    const road = roadOf(leg.a, leg.b)
    const way = heading(leg.a, leg.b)
    return {
      instruction: `沿${road}向${way}步行${metres}米`,
      orientation: way,
      road,
      distance: String(metres),
      duration: String(Math.round(metres / WALKING_SPEED)),
      polyline: legPoints(leg.a, leg.b, count).map(text).join(';'),
      action: i === legs.length - 1 ? '到达目的地' : i % 2 ? '左转' : '右转',
      assistant_action: i === legs.length - 1 ? '到达目的地' : '',
    }
  })
  const distance = steps.reduce((s, st) => s + Number(st.distance), 0)
  return { distance: String(distance), duration: String(Math.round(distance / WALKING_SPEED)), steps }
}
