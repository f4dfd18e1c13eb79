/**
 * What the map view draws: markers with an optional always-visible callout,
 * and polylines. Positions are map (GCJ-02) coordinates. Sizes are pixels
 * when plain numbers and design lengths when texts such as "64rpx".
 */
import { convertDesignUnits } from '@/common/design-unit'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCallout {
  anchorX?: number
  anchorY?: number
  /** "ALWAYS" shows the callout all the time; "BYCLICK" after a tap on the marker */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends MapPoint {
  id: number
  /** picture of the marker; without one the map's own pin */
  iconPath?: string
  width?: number | string
  height?: number | string
  /** degrees, clockwise */
  rotate?: number
  /** shown in the callout under the marker */
  title?: string
  /** kept for the phone's map view, which groups close markers; the browser map does not group */
  joinCluster?: boolean
  customCallout?: MapCallout
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  /** px */
  width?: number
}

export interface MapMarkerTap {
  markerId: number
}

/** A CSS length of a marker size: pixels for numbers, design units converted. */
export function cssLength(size: number | string | undefined, fallback: number): string {
  if (size === undefined || size === null || size === '') return `${fallback}px`
  if (typeof size === 'number') return `${size}px`
  const text = size.trim()
  return /^\d+(\.\d+)?$/.test(text) ? `${text}px` : convertDesignUnits(text)
}

/** Whether a marker shows its title under it without a tap. */
export function calloutAlways(marker: MapMarker): boolean {
  return !!marker.title && (marker.customCallout?.display ?? 'ALWAYS') === 'ALWAYS'
}

/** What tells one drawing of a marker from another (its position aside). */
export function markerLook(marker: MapMarker): string {
  return JSON.stringify([marker.iconPath ?? '', marker.width ?? '', marker.height ?? '', marker.rotate ?? 0, marker.title ?? '', calloutAlways(marker)])
}

/** Whether a point is a real position (not the 0, 0 of a point not known yet). */
export function isKnownPoint(p: Partial<MapPoint> | null | undefined): p is MapPoint {
  if (!p) return false
  const { latitude, longitude } = p
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  )
}
