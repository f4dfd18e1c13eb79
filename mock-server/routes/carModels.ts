/**
 * Car models for rent: the list of a city, district or store for a period,
 * one model at one store, the vehicle behind an order, and the travel
 * guarantees and services sold with a rental.
 */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import { registerControl } from '../core/control'
import type { Ctx } from '../core/router'
import { body, text } from '../core/fields'
import { hoursOf, rentalStores, storeById } from '../seed/rentalStores'
import { carModelById, costSettingsFor, dayPriceFields, holidaysText, offering, storeCars } from '../seed/carModels'
import { vehicles } from '../seed/vehicles'
import { mobilityServices } from '../seed/mobilityServices'
import { collections } from '../seed/collections'

// Each offering row, one model at one store, becomes one row of the answer, so a model held by
// three stores is listed three times. City, store and district come from the body as text and a
// blank one does not filter.
api.post('/applet/rvCarPrice/listByClient', (ctx) => {
  const b = body(ctx)
  const storeId = text(b.storeId)
  const cityCode = text(b.cityCode)
  const townCode = text(b.townCode)
  const now = ctx.now()
  const rows = storeCars(ctx.db)
    .map((o) => ({ o, store: storeById(ctx.db, o.storeId), model: carModelById(ctx.db, o.carModelId) }))
    .filter(({ store, model }) => {
      // Rows whose store or model cannot be found are dropped first; the `!` assertions in the
      // mapping below depend on this test. Internal stores stay out even when asked for by id.
      if (!store || !model || store.internal) return false
      // a store of another city than the one asked for lists nothing
      if (cityCode && store.cityCode !== cityCode) return false
      // a chosen store decides the district by itself
      if (storeId) return String(store.id) === storeId
      // Reached only when no store was chosen, so a `townCode` sent along with a `storeId` has no
      // effect.
      if (townCode && store.townCode !== townCode) return false
      return true
    })
    .map(({ o, store, model }) => ({
      carModelId: model!.carModelId,
      storeId: store!.id,
      storeName: store!.storeName,
      modelName: model!.modelName,
      carType: model!.carType,
      seat: model!.seat,
      carYear: model!.carYear,
      gear: model!.gear,
      displacement: model!.displacement,
      num: o.stock,
      bhours: hoursOf(store!),
      carousel: model!.carousel,
      img1: model!.img1,
      ...dayPriceFields(model!),
      holidays: holidaysText(model!, now),
      lat: store!.lat,
      lng: store!.lng,
    }))
  return ok(page(rows, b.pageNo, b.pageSize))
})

/**
 * Matches on user, store and model together: the same model favourited at another store does not
 * count. Type 1 is the model favourite, whose `cid` holds the store id. Without a signed-in user
 * the answer is false rather than a refusal, so the detail page stays readable to guests.
 */
function modelCollected(ctx: Ctx, storeId: number, carModelId: number): boolean {
  const user = ctx.user()
  return !!user && collections(ctx.db).some((c) => c.userId === user.id && c.type === 1 && c.cid === storeId && c.carModerId === carModelId)
}

api.get('/applet/rvCar/get/dxbCar', (ctx) => {
  const store = storeById(ctx.db, ctx.query.storeId)
  const model = carModelById(ctx.db, ctx.query.carModelId)
  // Both ids may exist and still be refused, because the store must also have an offering row for
  // the model. A stock of 0 does not refuse, since only the row's presence is tested.
  if (!store || !model || !offering(ctx.db, store.id, model.carModelId)) return fail('该门店暂无此车型')
  return ok({
    carModelId: model.carModelId,
    storeId: store.id,
    storeName: store.storeName,
    modelName: model.modelName,
    carType: model.carType,
    carYear: model.carYear,
    seat: model.seat,
    gear: model.gear,
    displacement: model.displacement,
    fuelType: model.fuelType,
    bhours: hoursOf(store),
    img1: model.img1,
    img2: model.img2,
    img3: model.img3,
    img4: model.img4,
    ...dayPriceFields(model),
    holidays: holidaysText(model, ctx.now()),
    fixedCharges: model.fixedCharges,
    service: model.service,
    travel: model.travel,
    costSettingList: costSettingsFor(ctx.db, store.id, model.carModelId).map((c) => ({ ...c })),
    carousel: model.carousel,
    carouselTime: model.carouselTime,
    focus: model.focus,
    user_collect: modelCollected(ctx, store.id, model.carModelId),
    carModelInfo: { ...model.details },
  })
})

api.get('/rktAPI/car/get/carId', (ctx) => {
  ctx.requireUser()
  const vehicle = vehicles(ctx.db).find((v) => v.id === Number(ctx.query.id))
  // An unknown, missing or non-numeric id is answered with a successful null, not with a failure.
  if (!vehicle) return ok(null)
  const model = carModelById(ctx.db, vehicle.carModelId)
  return ok({ id: vehicle.id, carNo: vehicle.carNo, carModelId: vehicle.carModelId, modelName: model?.modelName ?? '', storeId: vehicle.storeId, vin: vehicle.vin, mileage: vehicle.mileage })
})

api.get('/rktAPI/service', (ctx) => {
  const type = text(ctx.query.serviceType)
  const name = text(ctx.query.serviceName)
  // The type is compared as text on purpose: the filter '0' is a non-empty string and so still
  // filters, where a number 0 would read as no filter. The name matches on any part of the service
  // name.
  const rows = mobilityServices(ctx.db).filter((s) => (!type || String(s.serviceType) === type) && (!name || s.serviceName.includes(name)))
  return ok(page(rows.map((s) => ({ ...s })), ctx.query.pageNo, ctx.query.pageSize))
})

/** Sets how many vehicles of a model a store has: {storeId, carModelId, num}. */
registerControl('carStock', (db, input) => {
  // A missing input becomes an empty object, whose ids turn into NaN, match no store and end in
  // the error below.
  const b = (input ?? {}) as { storeId?: unknown; carModelId?: unknown; num?: unknown }
  const storeId = Number(b.storeId)
  const carModelId = Number(b.carModelId)
  if (!rentalStores(db).some((s) => s.id === storeId) || !carModelById(db, carModelId)) return { ok: false, error: 'unknown store or car model' }
  const row = offering(db, storeId, carModelId)
  // The stock is kept a whole number of at least 0: 2.7 becomes 2, -3 becomes 0 and unreadable
  // text becomes 0.
  const num = Math.max(0, Math.floor(Number(b.num) || 0))
  // An existing row is changed in place; otherwise a new one is pushed, which is how a store
  // starts to offer a model it did not have.
  if (row) row.stock = num
  else storeCars(db).push({ storeId, carModelId, stock: num })
  return { ok: true, num }
})
