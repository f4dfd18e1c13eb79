/** The texts of a rental store as the store list and the store pages show them. */
import type { CityRecord } from '@/stores/utils/homeRecords'

export const NO_ADDRESS_TEXT = '该商家未设置地址'
export const NO_HOURS_TEXT = '该商家未设置营业时间'
export const LOCATING_TEXT = '定位获取中...'
export const NO_STORE_TEXT = '很抱歉,  该城市暂未开通门店哦~'
export const NO_STORE_SUPPLEMENT = '请您切换城市查看~'
export const LIST_END_TEXT = '已经到底了哦~'
export const LOGIN_TO_COLLECT_TEXT = '登录之后才能收藏'

/** "距您" and the distance; empty while the distance is unknown (no position of the phone). */
export function storeDistanceText(formatDistance: string | null | undefined): string {
  return formatDistance ? `距您${formatDistance}` : ''
}

export function storeAddressText(address: string | null | undefined): string {
  const text = typeof address === 'string' ? address.trim() : ''
  return text || NO_ADDRESS_TEXT
}

export function storeHoursText(hours: string | null | undefined): string {
  const text = typeof hours === 'string' ? hours.trim() : ''
  return text || NO_HOURS_TEXT
}

/** The place the list is for: the district, else the city, else the locating hint. */
export function placeLabel(area: Partial<CityRecord> | null | undefined, city: Partial<CityRecord> | null | undefined): string {
  return area?.shortName || city?.shortName || LOCATING_TEXT
}
