/**
 * The long part of the city list, the groups of all cities, as one column
 * of fixed-height lines: a group title, then one line per city.
 */
import type { CityGroup, CityRecord } from './city-types'

/** design units of a group title and of a city line */
export const TITLE_UNITS = 56
export const ROW_UNITS = 88
/** design units of the tabs bar that sticks above the column */
export const STICKY_TOP_UNITS = 88

export type CityLine =
  | { kind: 'title'; key: string; group: number; title: string }
  | { kind: 'row'; key: string; group: number; city: CityRecord; last: boolean }

/** Pixels of one design unit at a window width, as the styles compute them (1/750 of the width, at most 1px). */
export function unitPx(windowWidth: number): number {
  return Math.min(windowWidth / 750, 1)
}

/** The groups as lines, each group's title first. */
export function cityLines(groups: readonly CityGroup[]): CityLine[] {
  const lines: CityLine[] = []
  groups.forEach((g, gi) => {
    lines.push({ kind: 'title', key: `t-${gi}-${g.title}`, group: gi, title: g.title })
    g.item.forEach((city, ci) => {
      lines.push({ kind: 'row', key: `r-${gi}-${city.id || city.name}-${ci}`, group: gi, city, last: ci === g.item.length - 1 })
    })
  })
  return lines
}

/** Design units of a line. */
export function lineUnits(line: CityLine): number {
  return line.kind === 'title' ? TITLE_UNITS : ROW_UNITS
}
