import type { CityRecord } from '@/stores/utils/homeRecords'

export type { CityRecord }

/** A group of the city list; the first character of its title is its letter in the index. */
export interface CityGroup {
  title: string
  type?: string
  item: CityRecord[]
}
