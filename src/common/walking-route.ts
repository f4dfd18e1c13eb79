/**
 * The walking route as the map pages draw it: the quickest of the vendor's
 * paths, its length as a text, its steps' polylines joined into one line,
 * and the two markers (the customer at index 0, the target at index 1).
 */
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/views/map-types'
import type { WalkingPath, WalkingStep } from './map-kit'

export const ROUTE_COLOR = '#0ee532'
export const ROUTE_WIDTH = 8

/** A point of a map page: map coordinates with the place's name and address. */
export interface RoutePoint extends MapPoint {
  name: string
  address: string
}

/** The path of the shortest duration; of equal durations the earlier one. */
export function quickestPath(paths: WalkingPath[]): WalkingPath | undefined {
  let best: WalkingPath | undefined
  for (const path of paths) {
    if (!best || Number(path.duration) < Number(best.duration)) best = path
  }
  return best
}

/** Metres up to 1000 as "875m", longer ways in km with two decimals ("1.50km"). */
export function routeDistanceText(distance: string | number): string {
  const metres = Number(distance)
  if (!Number.isFinite(metres)) return ''
  return metres <= 1000 ? `${metres}m` : `${(metres * 0.001).toFixed(2)}km`
}

/** The points of all steps in order, as one line ("lng,lat" pairs split at ";"). */
export function routePoints(steps: WalkingStep[]): MapPoint[] {
  const points: MapPoint[] = []
  for (const step of steps) {
    for (const pair of String(step.polyline ?? '').split(';')) {
      const [lng, lat] = pair.split(',').map((v) => parseFloat(v))
      // a broken pair would tear the line: it is left out
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ longitude: lng, latitude: lat })
    }
  }
  return points
}

/** Whether an answer has a path that can be drawn: its first path has steps. */
export function hasDrawablePath(paths: WalkingPath[] | undefined): paths is WalkingPath[] {
  return Array.isArray(paths) && paths.length > 0 && Array.isArray(paths[0]?.steps) && paths[0].steps.length > 0
}

export function routeLine(points: MapPoint[]): MapPolyline {
  return { points, color: ROUTE_COLOR, width: ROUTE_WIDTH }
}

/** The list with the marker at `index`: replacing the one there, else appended. */
export function withMarkerAt(list: MapMarker[], index: number, marker: MapMarker): MapMarker[] {
  const next = [...list]
  if (index < next.length) next[index] = marker
  else next.push(marker)
  return next
}

/** A point as the map kit takes it: longitude first. */
export function pointText(p: { longitude: number | string; latitude: number | string }): string {
  return `${p.longitude},${p.latitude}`
}
