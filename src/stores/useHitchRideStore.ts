/**
 * `hitchRide`: the RV maintenance points. The list with the distance of
 * each point from the phone, and one point for its detail page.
 */
import { defineStore } from 'pinia'
import { httpGet } from '@/api/func'
import { distanceFields, distancesFromPhone, withDistances } from './utils/distance'
import { ossUrls } from './utils/images'

type Id = number | string

export interface MaintenancePoint {
  id?: Id
  storeName?: string
  /** province and city, without separators */
  cityName: string
  address?: string
  lat?: number | string
  lng?: number | string
  hours?: string
  tel?: string
  tag: string[]
  /** picture addresses; absent when the point has none */
  images?: string[]
  storeInfo?: string
  distance?: number
  formatDistance?: string
  [field: string]: unknown
}

/** A point as the pages show it; a missing city or tag text reads as empty. */
function shapePoint(row: Record<string, unknown>): MaintenancePoint {
  const { images, ...rest } = row
  const point: MaintenancePoint = {
    ...rest,
    cityName: typeof row.cityName === 'string' ? row.cityName.replace(/-/g, '') : '',
    tag: typeof row.tag === 'string' && row.tag ? row.tag.split(',') : [],
  }
  if (typeof images === 'string' && images) point.images = ossUrls(images)
  return point
}

export const useHitchRideStore = defineStore('hitchRide', {
  state: () => ({
    /** `status`, `checkStatus` and `storeType` are the fixed filters of the list */
    repairParams: { pageNo: 1, pageSize: 10, status: '0', storeName: '', checkStatus: '3', storeType: '0' },
    /** the list stops paging when pageNo × pageSize reaches it */
    repairTotal: 0,
    repairDataItem: {} as Partial<MaintenancePoint>,
  }),

  getters: {},

  actions: {
    /** A page of maintenance points with their distances; the page keeps the rows. */
    async getRepairList(): Promise<MaintenancePoint[]> {
      const res = await httpGet<{ total?: number; records?: Array<Record<string, unknown>> }>('/rktAPI/repair/list', { ...this.repairParams })
      this.repairTotal = Number(res.data?.total ?? 0)
      const rows = (res.data?.records ?? []).map(shapePoint)
      return withDistances(rows)
    },

    /** One point into `repairDataItem`. */
    async getRepairDetail(id: Id) {
      const res = await httpGet<Record<string, unknown>>(`/rktAPI/repair/${encodeURIComponent(String(id))}`)
      const point = shapePoint(res.data ?? {})
      const [km] = await distancesFromPhone([point])
      this.repairDataItem = { ...point, formatDistance: distanceFields(km).formatDistance }
      return res
    },
  },
})
