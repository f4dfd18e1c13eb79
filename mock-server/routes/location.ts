/** The city of a position, and the cities that have rental stores. */
import { api } from '../core/router'
import { ok } from '../core/envelope'
import { body } from '../core/fields'
import { CITIES, DEFAULT_CITY_CODE, cityByCode } from '../seed/regions'
import { rentalStores } from '../seed/rentalStores'
import { distanceMetres } from '../services/amap'

function coordinate(v: unknown, limit: number): number | null {
  // Blank input must be caught before the conversion: Number('') and Number(null) are 0, which
  // would pass as a real coordinate.
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

api.post('/applet/setting/getCity', (ctx) => {
  const b = body(ctx)
  const lat = coordinate(b.lat, 90)
  const lng = coordinate(b.lng, 180)
  // One unusable coordinate is enough to fall back to the default city, whose own code then serves
  // as adcode, with no district.
  if (lat === null || lng === null) {
    const city = cityByCode(DEFAULT_CITY_CODE)!
    return ok({ code: city.code, city: city.name, adcode: city.code, province: city.province, district: '', citycode: city.areaCode })
  }
  // Infinity lets the first measured district replace this start value. The nearest district
  // decides the city, however far away it is, and a tie keeps the earlier one.
  let best = { city: CITIES[0], district: CITIES[0].districts[0], metres: Infinity }
  for (const city of CITIES) {
    for (const district of city.districts) {
      const metres = distanceMetres([lng, lat], [district.lng, district.lat])
      if (metres < best.metres) best = { city, district, metres }
    }
  }
  return ok({ code: best.city.code, city: best.city.name, adcode: best.district.code, province: best.city.province, district: best.district.name, citycode: best.city.areaCode })
})

api.get('/applet/store/getStoreCity', (ctx) => {
  // The Set lists a city once, in order of its first store that is not internal.
  const codes = [...new Set(rentalStores(ctx.db).filter((s) => !s.internal).map((s) => s.cityCode))]
  return ok(codes)
})
