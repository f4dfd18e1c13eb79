/**
 * Reverse geocoding of the map web service: the address of a map point and
 * the places around it. A rental store within 300 m (of its recorded point,
 * or of that point converted as a GPS one) is the first place;
 * elsewhere the nearest district the server knows names the area and the
 * street comes from the point itself.
 */
import type { Db } from '../core/state'
import { CITIES, districtByCode } from '../seed/regions'
import { rentalStores } from '../seed/rentalStores'
import { wgs84ToGcj02 } from '../../src/platform/services/coordinates'

type Point = [lng: number, lat: number]

const NEAR_STORE = 300
const KNOWN_AREA = 60_000
const STREETS = ['天河路', '体育东路', '天河北路', '林和中路', '黄埔大道西', '中山大道西', '花城大道', '金穗路', '华夏路', '冼村路', '猎德大道', '珠江东路']
const PLACES = ['大厦', '广场', '花园', '商务中心', '公园', '写字楼']

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}

function pick<T>(list: T[], seed: number): T {
  return list[Math.abs(seed) % list.length]
}

export interface Regeocode {
  formatted_address: string
  addressComponent: { country: string; province: string; city: string; citycode: string; district: string; adcode: string; township: string; streetNumber: { street: string; number: string } }
  pois: Array<{ name: string; address: string; distance: string; location: string; type: string }>
}

export function regeocode(db: Db, point: Point): Regeocode {
  let area: { province: string; city: string; citycode: string; district: string; adcode: string; metres: number } | null = null
  for (const city of CITIES) {
    for (const d of city.districts) {
      const m = metres(point, [d.lng, d.lat])
      if (!area || m < area.metres) area = { province: city.province, city: city.name, citycode: city.areaCode, district: d.name, adcode: d.code, metres: m }
    }
  }
  const known = area && area.metres <= KNOWN_AREA ? area : null
  const seed = Math.round(point[0] * 2000) * 7 + Math.round(point[1] * 2000) * 13
  const street = pick(STREETS, seed)
  const number = String((Math.abs(seed) % 380) + 1)
  // the store records' points are taken for GPS by the map pages, which convert them first
  const stores = rentalStores(db)
    .filter((s) => !s.internal)
    .map((s) => {
      const shifted = wgs84ToGcj02(s.lng, s.lat)
      return { store: s, metres: Math.min(metres(point, [s.lng, s.lat]), metres(point, [shifted.longitude, shifted.latitude])) }
    })
    .sort((a, b) => a.metres - b.metres)
  const near = stores[0] && stores[0].metres <= NEAR_STORE ? stores[0] : null
  const pois: Regeocode['pois'] = []
  if (near) {
    const found = districtByCode(near.store.townCode)
    pois.push({
      name: near.store.storeName,
      address: `${found?.district.name ?? ''}${near.store.address}`,
      distance: String(Math.round(near.metres)),
      location: `${near.store.lng},${near.store.lat}`,
      type: '汽车服务;汽车租赁;汽车租赁',
    })
  }
  pois.push({
    name: `${street.replace(/[东南西北中]?路$|大道.*$/, '')}${pick(PLACES, seed >> 3)}`,
    address: `${street}${number}号`,
    distance: String((Math.abs(seed) % 80) + 10),
    location: `${point[0].toFixed(6)},${point[1].toFixed(6)}`,
    type: '商务住宅;楼宇;商务写字楼',
  })
  const formatted = known
    ? `${known.province}${known.city}${known.district}${near ? near.store.address : `${street}${number}号`}`
    : `东经${point[0].toFixed(3)}度北纬${point[1].toFixed(3)}度附近`
  return {
    formatted_address: formatted,
    addressComponent: {
      country: '中国',
      province: known?.province ?? '',
      city: known?.city ?? '',
      citycode: known?.citycode ?? '',
      district: known?.district ?? '',
      adcode: known?.adcode ?? '',
      township: '',
      streetNumber: { street: known ? street : '', number: known ? number : '' },
    },
    pois,
  }
}
