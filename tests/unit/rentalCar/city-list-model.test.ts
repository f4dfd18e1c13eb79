/*
 * Checks the plain functions behind the city list, without mounting anything: visit history,
 * search, filtering by opened cities and recognising the located city. Small hand-made records
 * serve where order and duplicates matter, and the shipped city and district tables where real
 * data does. The table tests also guard properties the functions build on, such as names that
 * occur only once, by which the history tells cities apart.
 */
import { describe, expect, it } from 'vitest'
import {
  historyAfterChoice,
  historyLabel,
  hotCities,
  isLocatedCity,
  letterIndex,
  openedGroups,
  readHistory,
  searchGroups,
} from '@/rentalCar/components/address/city-list-model'
import { allCityGroups } from '@/rentalCar/components/address/city-table'
import { districtsOf } from '@/rentalCar/components/address/district-table'
import type { CityGroup, CityRecord } from '@/rentalCar/components/address/city-types'

/**
 * The short name defaults to the name without a final 市, so 广州市 gives 广州. Pass a third argument
 * for a record that breaks this pattern.
 */
const city = (id: string, name: string, shortName = name.replace(/市$/, '')): CityRecord => ({ id, name, shortName })
const A = city('440100', '广州市')
const B = city('440300', '深圳市')
const C = city('110100', '北京市')
const D = city('420100', '武汉市')

describe('visit history', () => {
  // Each row holds the test name, the history before, the chosen city and the history expected
  // after.
  it.each<[string, CityRecord[], CityRecord, CityRecord[]]>([
    ['nothing stored: the choice alone', [], A, [A]],
    ['a new city goes in front of all', [C, B, A], D, [D, C, B, A]],
    ['the first city chosen again stays alone in front', [A, B, C], A, [A, B, C]],
    ['the last city moves to the front, the others keep their order', [A, B, C], C, [C, A, B]],
    ['a middle city moves to the front', [A, B, C], B, [B, A, C]],
  ])('%s', (_name, before, chosen, after) => {
    expect(historyAfterChoice(before, chosen)).toEqual(after)
  })

  it('choosing 广州 twice in a row leaves one 广州市 entry, first', () => {
    // From [B] the first choice gives [A, B], and the second must give the same two entries
    // instead of [A, A, B].
    let h = historyAfterChoice([B], A)
    h = historyAfterChoice(h, A)
    expect(h.filter((c) => c.name === '广州市')).toHaveLength(1)
    expect(h[0].name).toBe('广州市')
    expect(h).toHaveLength(2)
  })

  it('a city is one entry by its name, whatever its short name', () => {
    // the located city carries the full name as short name
    const located = { id: '440100', name: '广州市', shortName: '广州市' }
    // The new record replaces the old one entirely, so the entry in front has the short name 广州市
    // and no longer 广州.
    expect(historyAfterChoice([A, B], located)).toEqual([located, B])
  })

  it('reads only lists of records from storage', () => {
    expect(readHistory('')).toEqual([])
    expect(readHistory({ a: 1 })).toEqual([])
    // `null` and 3 are dropped, while a record lacking fields is kept and gets empty texts for
    // them.
    expect(readHistory([A, null, 3, { name: '深圳市' }])).toEqual([A, { id: '', name: '深圳市', shortName: '' }])
  })

  it('an empty entry reads 全国 in the camp flow', () => {
    // The second argument selects the camp flow; only there does an empty record get a label.
    expect(historyLabel({ id: '', name: '', shortName: '' }, true)).toBe('全国')
    expect(historyLabel({ id: '', name: '', shortName: '' }, false)).toBe('')
    expect(historyLabel(A, true)).toBe('广州')
  })
})

describe('search', () => {
  it('keeps the groups holding cities whose name contains the text', () => {
    const found = searchGroups(allCityGroups, '州')
    expect(found.length).toBeGreaterThan(5)
    for (const g of found) for (const c of g.item) expect(c.name).toContain('州')
    expect(found.flatMap((g) => g.item.map((c) => c.name))).toContain('广州市')
    // Three fixed entries come before the letters, so an index position is three ahead of the
    // group it belongs to.
    expect(letterIndex(found)).toEqual(['定位', '历史', '热门', ...found.map((g) => g.title.charAt(0))])
    // No city under R has 州 in its name, so the group must vanish rather than remain empty.
    expect(found.find((g) => g.title === 'R')).toBeUndefined()
  })

  it('an empty text keeps everything', () => {
    // Search adds an empty `type` to each group it returns, even when nothing is filtered out, so
    // the result is not equal to the bare table.
    expect(searchGroups(allCityGroups, '')).toEqual(allCityGroups.map((g) => ({ ...g, type: '' })))
  })

  it('a text found nowhere keeps no group', () => {
    expect(searchGroups(allCityGroups, '火星')).toEqual([])
  })

  it('searches the full name as plain text', () => {
    // Read as a regular expression this would match every city; as plain text it matches none.
    expect(searchGroups(allCityGroups, '.*').length).toBe(0)
    expect(searchGroups(allCityGroups, '自治州').flatMap((g) => g.item).length).toBeGreaterThan(20)
  })
})

describe('opened cities', () => {
  // The title G stands twice on purpose, to show what happens to a repeated title.
  const groups: CityGroup[] = [
    { title: 'B', item: [C, city('130600', '保定市')] },
    { title: 'G', item: [A, city('450300', '桂林市')] },
    { title: 'G', item: [city('520100', '贵阳市')] },
    { title: 'S', item: [B] },
  ]
  it('keeps the groups with opened cities, each title once, only the opened cities', () => {
    // The second G group is left out although 贵阳市 is opened: the first group of a title wins and
    // the two are not merged. The order follows the groups, not the list of ids.
    expect(openedGroups(groups, ['440100', '520100', '110100'])).toEqual([
      { title: 'B', item: [C] },
      { title: 'G', item: [A] },
    ])
  })
  it('compares the ids as texts', () => {
    // The number 440100 does not match the text id '440100', so 广州市 stays out and only '440300'
    // opens a city. Ids must be given as texts.
    expect(openedGroups(groups, [440100, '440300'])).toEqual([{ title: 'S', item: [B] }])
  })
  it('none opened keeps no group', () => {
    expect(openedGroups(groups, [])).toEqual([])
  })
})

describe('located city', () => {
  const located = { id: '440100', name: '广州市', shortName: '广州市' }
  // Picks the hot city by position, so the third entry has to remain the one with the located
  // city's code.
  it('a hot city is the located city when its code matches', () => {
    expect(isLocatedCity(hotCities.item[2], located)).toBe(true)
  })
  it('another city is not', () => {
    expect(isLocatedCity(B, located)).toBe(false)
  })
  it('the located city chosen itself is', () => {
    expect(isLocatedCity(located, located)).toBe(true)
  })
  it('an unknown located city matches nothing, not even an empty city', () => {
    // Both sides are equal in every field, yet the answer must be false: empty codes and names may
    // not count as a match.
    const unknown = { id: '', name: '', shortName: '' }
    expect(isLocatedCity(unknown, unknown)).toBe(false)
  })
  it('without codes the short names decide', () => {
    // One missing code is enough to fall back on the short names, even though the located city has
    // its own.
    expect(isLocatedCity({ id: '', name: '', shortName: '广州市' }, located)).toBe(true)
  })
})

describe('city tables', () => {
  const all = allCityGroups.flatMap((g) => g.item)
  it('every group has a one-letter title and every city a six-digit code, full name and short name', () => {
    for (const g of allCityGroups) expect(g.title).toMatch(/^[A-Z]$/)
    for (const c of all) {
      expect(c.id).toMatch(/^\d{6}$/)
      // Means that the full name is at least as long as the short one; equal length is allowed.
      expect(c.name.length).toBeGreaterThan(c.shortName.length - 1)
      expect(c.name.startsWith(c.shortName.slice(0, 2))).toBe(true)
    }
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length)
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length)
  })
  it('the groups run in letter order', () => {
    const titles = allCityGroups.map((g) => g.title)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...titles].sort()).toEqual(titles)
  })
  it('holds the hot cities with the same codes and names', () => {
    // Compares whole records, so a hot city with a differing short name fails as well.
    for (const hot of hotCities.item) expect(all).toContainEqual(hot)
  })
  it('lists about three hundred and sixty cities', () => {
    expect(all.length).toBeGreaterThan(330)
  })
  it('gives the districts of a city, and none for a city without or an unknown code', () => {
    const gz = districtsOf('440100')
    expect(gz.map((d) => d.name)).toContain('天河区')
    expect(gz.every((d) => d.id.startsWith('4401'))).toBe(true)
    // A city without districts, an empty code and an unknown code all give an empty list, so
    // callers need no check for undefined.
    expect(districtsOf('441900')).toEqual([])
    expect(districtsOf('')).toEqual([])
    expect(districtsOf('999999')).toEqual([])
    expect(districtsOf('500100').map((d) => d.name)).toContain('渝中区')
  })
})
