/**
 * The city list without its view: the hot cities, the visit history kept on
 * the phone, the search, the opened cities and the letter index.
 */
import { emptyCity } from '@/stores/utils/homeRecords'
import type { CityGroup, CityRecord } from './city-types'

export { emptyCity }

export const HISTORY_KEY = 'historyAddress'

export const hotCities: CityGroup = {
  title: '热门城市',
  type: 'hot',
  item: [
    { id: '110100', name: '北京市', shortName: '北京' },
    { id: '440300', name: '深圳市', shortName: '深圳' },
    { id: '440100', name: '广州市', shortName: '广州' },
    { id: '420100', name: '武汉市', shortName: '武汉' },
    { id: '310100', name: '上海市', shortName: '上海' },
  ],
}

/** The fixed entries of the letter index, before the groups' letters. */
export const INDEX_LOCATION = '定位'
export const INDEX_HISTORY = '历史'
export const INDEX_HOT = '热门'

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** A city record made of whatever a store or the storage holds. */
export function toCityRecord(value: unknown): CityRecord {
  const v = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
  return { id: text(v.id), name: text(v.name), shortName: text(v.shortName) }
}

/** The history as stored: a list of city records, the last choice first. Anything else reads as none. */
export function readHistory(stored: unknown): CityRecord[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((v) => v && typeof v === 'object').map(toCityRecord)
}

/**
 * The history after a choice: the chosen city first and the others in the
 * order they were chosen before; a city is identified by its name and
 * occurs once.
 */
export function historyAfterChoice(history: readonly CityRecord[], chosen: CityRecord): CityRecord[] {
  const record = toCityRecord(chosen)
  return [record, ...history.filter((c) => c.name !== record.name)]
}

/** What a history entry shows: its short name; an empty one reads "全国" in the camp flow. */
export function historyLabel(record: CityRecord, camp: boolean): string {
  return camp && !record.shortName ? '全国' : record.shortName
}

/** The groups holding cities whose full name contains the text; an empty text keeps everything. */
export function searchGroups(groups: readonly CityGroup[], typed: string): CityGroup[] {
  const needle = text(typed)
  return groups
    .map((g) => ({ title: g.title, type: g.type ?? '', item: needle ? g.item.filter((c) => c.name.includes(needle)) : [...g.item] }))
    .filter((g) => g.item.length > 0)
}

/**
 * The shown groups narrowed to the opened cities: groups with at least one
 * opened city, the first group of each title, each with only its opened
 * cities.
 */
export function openedGroups(shown: readonly CityGroup[], openedIds: readonly unknown[]): CityGroup[] {
  const ids = new Set(openedIds.filter((v): v is string => typeof v === 'string'))
  const seen = new Set<string>()
  const out: CityGroup[] = []
  for (const g of shown) {
    const item = g.item.filter((c) => ids.has(c.id))
    if (!item.length || seen.has(g.title)) continue
    seen.add(g.title)
    out.push({ ...g, item })
  }
  return out
}

/** The letter index: location, history, hot cities, then the first character of each group's title. */
export function letterIndex(groups: readonly CityGroup[]): string[] {
  return [INDEX_LOCATION, INDEX_HISTORY, INDEX_HOT, ...groups.map((g) => g.title.charAt(0))]
}

/**
 * Whether the chosen city is the located one, so that its districts may be
 * offered: the same region code, or the same short name. The located city
 * carries the server's full name, hot and listed cities their short name,
 * so the code is what tells them apart reliably.
 */
export function isLocatedCity(myCity: CityRecord | null | undefined, located: CityRecord): boolean {
  if (!myCity) return false
  if (myCity.id && located.id) return myCity.id === located.id
  return !!located.shortName && myCity.shortName === located.shortName
}
