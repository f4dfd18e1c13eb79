/**
 * The long part of the city list, the groups of all cities, laid out as one
 * column of fixed-height lines (a group title, then one line per city), so
 * that only the lines on screen need to exist.
 */
import type { CityGroup, CityRecord } from './city-types'

/** design units of a group title and of a city line */
export const TITLE_UNITS = 56
export const ROW_UNITS = 88
/** design units of the tabs bar that sticks above the column */
export const STICKY_TOP_UNITS = 88

export type CityLine =
  | { kind: 'title'; key: string; top: number; group: number; title: string }
  | { kind: 'row'; key: string; top: number; group: number; city: CityRecord; last: boolean }

export interface CityLayout {
  lines: CityLine[]
  /** top of each group */
  groupTops: number[]
  height: number
  titleHeight: number
  rowHeight: number
}

/** Pixels of one design unit at a window width, as the styles compute them (1/750 of the width, at most 1px). */
export function unitPx(windowWidth: number): number {
  return Math.min(windowWidth / 750, 1)
}

export function layOut(groups: readonly CityGroup[], unit: number): CityLayout {
  const titleHeight = TITLE_UNITS * unit
  const rowHeight = ROW_UNITS * unit
  const lines: CityLine[] = []
  const groupTops: number[] = []
  let top = 0
  groups.forEach((g, gi) => {
    groupTops.push(top)
    lines.push({ kind: 'title', key: `t-${gi}-${g.title}`, top, group: gi, title: g.title })
    top += titleHeight
    g.item.forEach((city, ci) => {
      lines.push({ kind: 'row', key: `r-${gi}-${city.id || city.name}-${ci}`, top, group: gi, city, last: ci === g.item.length - 1 })
      top += rowHeight
    })
  })
  return { lines, groupTops, height: top, titleHeight, rowHeight }
}

/** The first line whose bottom lies below `y`. */
function firstBelow(layout: CityLayout, y: number): number {
  let lo = 0
  let hi = layout.lines.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const line = layout.lines[mid]
    const bottom = line.top + (line.kind === 'title' ? layout.titleHeight : layout.rowHeight)
    if (bottom <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The lines that meet the band from `from` to `to` (pixels from the top of the column). */
export function linesBetween(layout: CityLayout, from: number, to: number): CityLine[] {
  const out: CityLine[] = []
  for (let i = firstBelow(layout, from); i < layout.lines.length && layout.lines[i].top < to; i++) out.push(layout.lines[i])
  return out
}

/** The group at a height of the column (the first before the column starts). */
export function groupAt(layout: CityLayout, y: number): number {
  let g = 0
  for (let i = 0; i < layout.groupTops.length && layout.groupTops[i] <= y; i++) g = i
  return g
}
