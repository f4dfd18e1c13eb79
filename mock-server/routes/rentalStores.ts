/** Rental stores: the list of a city, one store's detail, a store by its name. */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { body, text } from '../core/fields'
import { districtByCode } from '../seed/regions'
import { hoursOf, rentalStores, storeById, type RentalStoreRow } from '../seed/rentalStores'
import { collections } from '../seed/collections'

/**
 * The codes of city and town are the store's own, while the names and the province come from the
 * district its town code leads to. When no district is found, those texts are empty and the answer
 * keeps its shape.
 */
function place(store: RentalStoreRow) {
  const found = districtByCode(store.townCode)
  return {
    province: { code: found?.city.provinceCode ?? '', name: found?.city.province ?? '' },
    city: { code: store.cityCode, name: found?.city.name ?? '' },
    town: { code: store.townCode, name: found?.district.name ?? '' },
  }
}

/**
 * Both the city list and the search by name answer with this row, so a field added or dropped here
 * changes both. Logo, tags and favourite state are left to the detail route.
 */
export function storeListRow(store: RentalStoreRow) {
  return {
    id: store.id,
    storeName: store.storeName,
    hours: hoursOf(store),
    address: store.address,
    lat: store.lat,
    lng: store.lng,
    tel: store.tel,
    cityCode: store.cityCode,
    townCode: store.townCode,
  }
}

/** Whether the customer of the token keeps the store among the favourites. */
function storeCollected(ctx: Ctx, storeId: number): boolean {
  // A request without a customer gets false here and is not refused, so the store detail can be
  // read without signing in.
  const user = ctx.user()
  return !!user && collections(ctx.db).some((c) => c.userId === user.id && c.type === 2 && c.cid === storeId)
}

api.post('/applet/setting/carRentalStores', (ctx) => {
  const b = body(ctx)
  const city = text(b.city)
  const town = text(b.town)
  const search = text(b.searchText)
  // City and town are compared as exact codes and narrow the list together; a filter left empty
  // lets every store through.
  const rows = rentalStores(ctx.db).filter((s) => {
    if (city && s.cityCode !== city) return false
    if (town && s.townCode !== town) return false
    // One hit among store name, address, city name and town name is enough. The district is looked
    // up just for stores that passed the code filters.
    if (search) {
      const p = place(s)
      return [s.storeName, s.address, p.city.name, p.town.name].some((t) => t.includes(search))
    }
    return true
  })
  return ok(page(rows.map(storeListRow), b.pageNo, b.pageSize))
})

api.get('/applet/store/store/info', (ctx) => {
  const store = storeById(ctx.db, ctx.query.storeId)
  if (!store) return fail('门店不存在或已停业')
  return ok({
    id: store.id,
    store_name: store.storeName,
    b_hours: hoursOf(store),
    tel: store.tel,
    phone1: store.tel,
    city_code: store.cityCode,
    town_code: store.townCode,
    logo: store.logo,
    bgimg: store.bgimg,
    tags: store.tags,
    ...place(store),
    address: store.address,
    lat: store.lat,
    lng: store.lng,
    user_collect: storeCollected(ctx, store.id),
    getInfo: store.getInfo,
    giveInfo: store.giveInfo,
  })
})

api.get('/applet/store/getStoreByName', (ctx) => {
  const name = text(ctx.query.storeName)
  // The whole name must match, unlike the list's partial search; of two stores sharing a name, the
  // first is answered.
  const store = rentalStores(ctx.db).find((s) => s.storeName === name)
  if (!store) return fail('未找到该门店')
  return ok(storeListRow(store))
})

api.get('/rktAPI/rvStore/getStore/info', (ctx) => {
  const store = storeById(ctx.db, ctx.query.storeId)
  if (!store) return fail('门店不存在或已停业')
  // Same lookup as in the detail route, but spread into flat code and name fields.
  const p = place(store)
  return ok({
    id: store.id,
    storeName: store.storeName,
    hours: hoursOf(store),
    provinceCode: p.province.code,
    provinceName: p.province.name,
    cityCode: store.cityCode,
    cityName: p.city.name,
    townCode: store.townCode,
    townName: p.town.name,
    address: store.address,
    tel: store.tel,
    lat: store.lat,
    lng: store.lng,
  })
})
