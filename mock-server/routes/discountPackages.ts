/**
 * Discount packages: the packages on sale in a city, their cars with the
 * regular prices, the versions, a package car's content and fees, and the
 * services offered with it. Prices are the server's own: what the client
 * sends only picks the rows.
 */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { anchorOf, dateText, dayStart, parseTime } from '../core/clock-text'
import { body, text } from '../core/fields'
import { hoursOf, storeById } from '../seed/rentalStores'
import { carModelById, effectiveCosts, rentFor, stockOf } from '../seed/carModels'
import { mobilityServices } from '../seed/mobilityServices'
import { packageCars, packages, type PackageCarRow, type PackageRow } from '../seed/discountPackages'
import { packageCarOf, packagePlayPrice, packageTierPrice, withinSaleWindow } from '../pricing/package-order-total'

const P = '/rktAPI/CombinationDiscounts/v1.0'

/**
 * Keyed by the exact fee names that a package's `includes` uses; a renamed fee would lose its
 * description in the package details.
 */
const FEE_INFO: Record<string, string> = {
  基础服务费: '含车辆基础保险、道路救援及24小时客服',
  整备费: '含车辆清洁消毒、燃气加满、清水箱加满',
}

/**
 * Play protection is not a row of the mobility services, so it needs an id of its own. The package
 * details and the service list both use this one, which lets the two be matched.
 */
const PLAY_PROTECTION_ID = 90

/**
 * The sale period as text. The offsets are counted in days from the session's anchor, so packages
 * move with it instead of holding fixed dates. The last day counts in full, up to 23:59:59.
 */
function window(ctx: Ctx, pkg: PackageRow) {
  const anchor = anchorOf(ctx)
  return { startTime: `${dateText(dayStart(anchor, pkg.startOffset))} 00:00:00`, endTime: `${dateText(dayStart(anchor, pkg.endOffset))} 23:59:59` }
}

/**
 * Finds a package by its exact name among those with `checkStatus` 3. The city narrows the search
 * only when it is given and not blank; the first match wins.
 */
function onSale(ctx: Ctx, name: unknown, city?: unknown): PackageRow | undefined {
  return packages(ctx.db).find((p) => p.checkStatus === 3 && p.combinationName === text(name) && (city === undefined || !text(city) || p.cityCode === text(city)))
}

/**
 * A cost type the store and model do not have counts as 0, so a missing fee lowers the regular
 * price instead of failing the request.
 */
function fee(ctx: Ctx, storeId: number, carModelId: number, costType: string): number {
  return effectiveCosts(ctx.db, storeId, carModelId).find((c) => c.costType === costType)?.cost ?? 0
}

/** The regular price of a package car from a pick-up day: rent at day prices, the basic service fee for at most 7 days and the preparation fee. */
function regularPrice(ctx: Ctx, car: PackageCarRow, pkg: PackageRow, start: number): number {
  const model = carModelById(ctx.db, car.carModelId)
  if (!model) return 0
  const rent = rentFor(model, start, pkg.days, ctx.now())
  // For a 10-day package with a service fee of 50 and a preparation fee of 100, this adds 50 × 7 +
  // 100 = 450 to the rent. The rent itself still covers all 10 days.
  return rent + fee(ctx, car.storeId, car.carModelId, '基础服务费') * Math.min(pkg.days, 7) + fee(ctx, car.storeId, car.carModelId, '整备费')
}

/**
 * The day prices are reckoned from. When the start time cannot be read, it is the first day of the
 * sale period, or the anchor day if the period began earlier: a `startOffset` of 3 gives three
 * days after the anchor, -5 gives the anchor day.
 */
function pickupDay(ctx: Ctx, pkg: PackageRow, startTime: unknown): number {
  const t = parseTime(startTime)
  return Number.isNaN(t) ? dayStart(anchorOf(ctx), Math.max(pkg.startOffset, 0)) : dayStart(t)
}

api.get(`${P}/get/combinationName`, (ctx) => {
  // Query values arrive as text, so the numeric columns are turned to text for the comparison; an
  // empty one does not filter.
  const { checkStatus, type, city } = ctx.query
  const rows = packages(ctx.db)
    .filter((p) => (!checkStatus || String(p.checkStatus) === checkStatus) && (!type || String(p.type) === type) && (!city || p.cityCode === city))
    // a package whose last pick-up day has passed is off sale
    .filter((p) => dayStart(anchorOf(ctx), p.endOffset) >= dayStart(ctx.now()))
    .map((p) => ({ id: p.id, combinationName: p.combinationName, days: p.days, city: p.cityCode, checkStatus: p.checkStatus, type: p.type, ...window(ctx, p) }))
  return ok(rows)
})

api.post(`${P}/page/list/discounts/car`, (ctx) => {
  const b = body(ctx)
  const pkg = onSale(ctx, b.combinationName, b.city)
  // No package on sale under this name is an empty page, not an error, while the cost request
  // below fails for the same case.
  if (!pkg) return ok(page([], b.pageNo, b.pageSize))
  const storeId = text(b.storeId)
  const search = text(b.carModelName)
  // Absent and blank differ here. Without `version` there is no filter; with it the model name
  // must be equal to it, while `carModelName` matches any part of the name.
  const version = b.version === undefined ? null : text(b.version)
  const w = window(ctx, pkg)
  // Cars are joined to their store and model, and those lacking either are dropped before the
  // mapping, which its `!` assertions rely on. The stock is read from the store's offering, not
  // from the package car.
  const rows = packageCars(ctx.db)
    .filter((c) => c.combinationId === pkg.id && (!storeId || String(c.storeId) === storeId))
    .map((c) => ({ c, store: storeById(ctx.db, c.storeId), model: carModelById(ctx.db, c.carModelId) }))
    .filter(({ store, model }) => store && model && (!search || model.modelName.includes(search)) && (version === null || model.modelName === version))
    .map(({ c, store, model }) => ({
      id: c.id,
      combinationId: pkg.id,
      combinationName: pkg.combinationName,
      combinationTotal: c.combinationTotal,
      combinationStartTime: w.startTime,
      combinationEndTime: w.endTime,
      days: pkg.days,
      hours: hoursOf(store!),
      storeId: store!.id,
      storeName: store!.storeName,
      carModelId: model!.carModelId,
      carModel: model!.modelName,
      carType: model!.carType,
      seat: model!.seat,
      displacement: model!.displacement,
      fuelType: model!.fuelType,
      num: stockOf(ctx.db, store!.id, model!.carModelId),
      subhead: c.subhead,
      tag: c.tag,
      carousel: model!.carousel || model!.img1,
      lat: store!.lat,
      lng: store!.lng,
    }))
  return ok(page(rows, b.pageNo, b.pageSize))
})

api.post(`${P}/original/cost`, (ctx) => {
  const b = body(ctx)
  const pkg = onSale(ctx, b.combinationName)
  if (!pkg) return fail('套餐不存在或已下架')
  const dtos = Array.isArray(b.storeModelDtos) ? (b.storeModelDtos as Array<Record<string, unknown>>) : []
  if (!dtos.length) return fail('请选择套餐车型')
  const start = pickupDay(ctx, pkg, b.startTime)
  const out = []
  // One unknown car fails the whole request, so the client never gets totals for only part of its
  // selection. The car must belong to the named package, which stops an id of another package from
  // being priced with this one's days.
  for (const dto of dtos) {
    const car = packageCars(ctx.db).find((c) => c.id === Number(dto.id) && c.combinationId === pkg.id)
    if (!car) return fail('套餐车型不存在')
    out.push({ id: car.id, total: regularPrice(ctx, car, pkg, start) })
  }
  return ok(out)
})

api.get(`${P}/version/combination`, (ctx) => {
  const pkg = onSale(ctx, ctx.query.combinationName)
  if (!pkg) return ok([])
  // Several stores can have the same model in a package. Keying by model id lists each version
  // once, in the order of its first car.
  const seen = new Map<number, string>()
  for (const c of packageCars(ctx.db).filter((c) => c.combinationId === pkg.id)) {
    const model = carModelById(ctx.db, c.carModelId)
    if (model && !seen.has(model.carModelId)) seen.set(model.carModelId, model.modelName)
  }
  return ok([...seen].map(([id, version]) => ({ id, version })))
})

api.get(`${P}/getCostDetails`, (ctx) => {
  if (!storeById(ctx.db, ctx.query.storeId) || !carModelById(ctx.db, ctx.query.carModelId)) return fail('门店或车型不存在')
  return ok(effectiveCosts(ctx.db, ctx.query.storeId, ctx.query.carModelId).map((c) => ({ ...c })))
})

function withinWindow(ctx: Ctx, pkg: PackageRow, startTime: unknown): boolean {
  return withinSaleWindow(ctx, pkg, parseTime(startTime))
}

api.get(`${P}/getCombinationDetails`, (ctx) => {
  const q = ctx.query
  const found = packageCarOf(ctx, q.combinationId, q.storeId, q.carModelId)
  if (!found) return fail('套餐车型不存在')
  const { car, pkg } = found
  // Tested before any price is worked out, because the regular price depends on the pick-up day
  // through the day prices.
  if (!withinWindow(ctx, pkg, ctx.query.startTime)) return fail('所选取车日期不在套餐售卖期内')
  const start = dayStart(parseTime(ctx.query.startTime))
  // The included fees are shown with price 0, as the package total covers them. In a 5-day package
  // the basic service fee has `num` 5 and `units` 1, any other fee `num` 1 and `units` 2. Ids
  // follow the position in `includes`, so they are not stable if that list is reordered.
  const service: Array<Record<string, unknown>> = pkg.includes.map((name, i) => ({
    id: 800 + i,
    name,
    info: FEE_INFO[name],
    num: name === '基础服务费' ? pkg.days : 1,
    units: name === '基础服务费' ? 1 : 2,
    price: 0,
  }))
  // what the package includes, each at what it would cost on its own
  const guarantee = mobilityServices(ctx.db).find((s) => s.id === pkg.guaranteeId)
  // A package whose `guaranteeId` matches no service adds 0 here and gets no guarantee line below,
  // so the list and the original price stay in step.
  const guaranteeValue = guarantee ? packageTierPrice(guarantee, pkg.days) : 0
  // The play price is per person for the whole package period. With `playPersons` 0 the value is 0
  // and the line is left out.
  const playValue = packagePlayPrice(pkg.days) * pkg.playPersons
  if (guarantee) service.push({ id: guarantee.id, name: guarantee.serviceName, info: '', num: pkg.days, units: guarantee.units, price: guaranteeValue })
  if (pkg.playPersons) service.push({ id: PLAY_PROTECTION_ID, name: '游玩保障', info: '', num: pkg.playPersons, units: 1, price: playValue })
  service.push({ id: 899, name: '免费取消', info: '', num: 1, units: 1, price: 0 })
  // What the same things would cost separately. With a regular price of 2000, a guarantee of 300
  // and play protection of 50 for 2 persons, the original is 2000 + 300 + 100 = 2400, shown
  // against the package's own `combinationTotal`.
  const original = regularPrice(ctx, car, pkg, start) + guaranteeValue + playValue
  return ok({ rent: car.combinationTotal, combination: car.combinationTotal, original, service })
})

api.get(`${P}/selectServiceAndCost`, (ctx) => {
  const pkg = packages(ctx.db).find((p) => String(p.id) === ctx.query.combinationId && p.checkStatus === 3)
  if (!pkg) return fail('套餐不存在或已下架')
  if (!withinWindow(ctx, pkg, ctx.query.startTime)) return fail('所选取车日期不在套餐售卖期内')
  // Lists every service, not just the included ones. The package's own guarantee comes preselected
  // with `num` equal to the package days; the others start at 0 and unselected.
  const offers: Array<Record<string, unknown>> = mobilityServices(ctx.db).map((s) => ({
    id: s.id,
    type: s.serviceType,
    name: s.serviceName,
    // a tier for the package period, a service per unit
    price: s.serviceType === 0 ? packageTierPrice(s, pkg.days) : s.cost,
    num: s.id === pkg.guaranteeId ? pkg.days : 0,
    units: s.units,
    selected: s.id === pkg.guaranteeId,
    info: s.info,
  }))
  // Listed even when the package includes no play protection, then with `num` 0 and unselected.
  // The price here is for one person, unlike the details above, which give the value for all
  // included persons. `info` is JSON text that the client has to parse.
  offers.push({
    id: PLAY_PROTECTION_ID,
    type: 2,
    name: '游玩保障',
    price: packagePlayPrice(pkg.days),
    num: pkg.playPersons,
    units: 1,
    selected: pkg.playPersons > 0,
    info: JSON.stringify([{ rulesTitle: '意外伤害', rulesContent: '每人意外伤害保障30万元' }, { rulesTitle: '意外医疗', rulesContent: '每人意外医疗保障3万元' }]),
  })
  return ok(offers)
})
