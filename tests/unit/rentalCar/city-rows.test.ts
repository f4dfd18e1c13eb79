import { describe, expect, it } from 'vitest'
import { groupAt, layOut, linesBetween, unitPx } from '@/rentalCar/components/address/city-rows'
import { allCityGroups } from '@/rentalCar/components/address/city-table'
import type { CityGroup } from '@/rentalCar/components/address/city-types'

const c = (id: string, name: string) => ({ id, name, shortName: name })
const groups: CityGroup[] = [
  { title: 'A', item: [c('1', 'a1'), c('2', 'a2')] },
  { title: 'B', item: [c('3', 'b1')] },
  { title: 'C', item: [c('4', 'c1'), c('5', 'c2'), c('6', 'c3')] },
]

describe('city column', () => {
  it('a design unit is 1/750 of the window, at most one pixel', () => {
    expect(unitPx(375)).toBe(0.5)
    expect(unitPx(750)).toBe(1)
    expect(unitPx(1024)).toBe(1)
  })

  it('lays the groups out as a title and one line per city', () => {
    const l = layOut(groups, 1)
    expect(l.lines.map((x) => (x.kind === 'title' ? x.title : x.city.name))).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'C', 'c1', 'c2', 'c3'])
    expect(l.lines.map((x) => x.top)).toEqual([0, 56, 144, 232, 288, 376, 432, 520, 608])
    expect(l.groupTops).toEqual([0, 232, 376])
    expect(l.height).toBe(696)
    expect(l.lines.filter((x) => x.kind === 'row' && x.last).map((x) => (x.kind === 'row' ? x.city.name : ''))).toEqual(['a2', 'b1', 'c3'])
    expect(new Set(l.lines.map((x) => x.key)).size).toBe(l.lines.length)
  })

  it('scales with the design unit', () => {
    const l = layOut(groups, 0.5)
    expect(l.titleHeight).toBe(28)
    expect(l.rowHeight).toBe(44)
    expect(l.height).toBe(348)
  })

  it.each([
    [0, 100, ['A', 'a1']],
    [60, 150, ['a1', 'a2']],
    [143, 145, ['a1', 'a2']],
    [144, 145, ['a2']],
    [600, 10_000, ['c2', 'c3']],
    [700, 800, []],
  ])('the band %i to %i meets %o', (from, to, names) => {
    const l = layOut(groups, 1)
    expect(linesBetween(l, from, to).map((x) => (x.kind === 'title' ? x.title : x.city.name))).toEqual(names)
  })

  it.each([
    [-50, 0],
    [0, 0],
    [231, 0],
    [232, 1],
    [400, 2],
    [5000, 2],
  ])('the group at %i is %i', (y, g) => {
    expect(groupAt(layOut(groups, 1), y)).toBe(g)
  })

  it('the whole table draws only the lines near the screen', () => {
    const l = layOut(allCityGroups, 0.52)
    expect(l.lines.length).toBeGreaterThan(380)
    const band = linesBetween(l, 5000 - 400, 5000 + 800 + 400)
    expect(band.length).toBeLessThan(50)
    expect(band[0].top).toBeLessThanOrEqual(4600)
  })
})
