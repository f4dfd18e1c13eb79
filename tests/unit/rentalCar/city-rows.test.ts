/*
 * Checks how city groups are flattened into lines of known height for one scrolling column, and
 * how design units turn into pixels for a window width.
 */
import { describe, expect, it } from 'vitest'
import { cityLines, lineUnits, unitPx } from '@/rentalCar/components/address/city-rows'
import type { CityGroup } from '@/rentalCar/components/address/city-types'

const c = (id: string, name: string) => ({ id, name, shortName: name })
const groups: CityGroup[] = [
  { title: 'A', item: [c('1', 'a1'), c('2', 'a2')] },
  { title: 'B', item: [c('3', 'b1')] },
  { title: 'C', item: [c('4', 'c1'), c('5', 'c2'), c('6', 'c3')] },
]

describe('city column', () => {
  // 375 / 750 is 0.5, while 1024 / 750 would be about 1.37 and is capped at 1.
  it('a design unit is 1/750 of the window, at most one pixel', () => {
    expect(unitPx(375)).toBe(0.5)
    expect(unitPx(750)).toBe(1)
    expect(unitPx(1024)).toBe(1)
  })

  it('lines up the groups as a title and one line per city, the last city of each group marked', () => {
    const lines = cityLines(groups)
    expect(lines.map((x) => (x.kind === 'title' ? x.title : x.city.name))).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'C', 'c1', 'c2', 'c3'])
    // Title lines carry the index of their group too, so any line leads back to its group.
    expect(lines.map((x) => x.group)).toEqual([0, 0, 0, 1, 1, 2, 2, 2, 2])
    expect(lines.filter((x) => x.kind === 'row' && x.last).map((x) => (x.kind === 'row' ? x.city.name : ''))).toEqual(['a2', 'b1', 'c3'])
    expect(new Set(lines.map((x) => x.key)).size).toBe(lines.length)
    // titles are 56 design units high, cities 88
    expect(lines.reduce((sum, x) => sum + lineUnits(x), 0)).toBe(3 * 56 + 6 * 88)
  })

  it('a city without an id is told apart by its name and place', () => {
    // Id and name are both the same here, so position must enter the key: one title and two cities
    // need three keys.
    const lines = cityLines([{ title: 'Q', item: [c('', '全国'), c('', '全国')] }])
    expect(new Set(lines.map((x) => x.key)).size).toBe(3)
  })
})
