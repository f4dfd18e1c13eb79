/**
 * What a package order costs, worked out again on the server: the package
 * price of the package car, the basic service fee (at most 7 days) and the
 * preparation fee unless the package includes them, a guarantee tier
 * bought new or an upgrade of the package's own (the difference of the two
 * tiers' prices for the period), play protection persons beyond the
 * package's, paid services, and one coupon. The choices are read from the
 * request's fee rows named "增加" or "升级"; the amounts are the server's.
 * The offers the app is shown are priced by the same functions.
 */
import { moneyStep as step } from './money'
import type { Ctx, MockUser } from '../core/router'
import { anchorOf, DAY, dayStart, HOUR, parseTime } from '../core/clock-text'
import { carModelById, effectiveCosts } from '../seed/carModels'
import { storeById } from '../seed/rentalStores'
import { mobilityServices, type MobilityServiceRow } from '../seed/mobilityServices'
import { packageCars, packages, type PackageCarRow, type PackageRow } from '../seed/discountPackages'
import { insuredOf } from '../seed/people'
import { depositsAt } from './deposits'
import { applyCoupon, GUARANTEE_DAY_CAP, noCoupon, OrderRefused, playProtectionPrice, withStoreDeposits, type RecomputedOrder } from './rental-order-total'

export const PACKAGE_RIDE = 3
export const TIER_RANKS: readonly string[] = ['无忧保障', '畅享保障', '尊享保障']
const BASIC_SERVICE_FEE = '基础服务费'
const PREPARATION_FEE = '整备费'
const PLAY_PROTECTION = '游玩保障'

function refuse(msg: string): never {
  throw new OrderRefused(msg)
}

/** A tier's price for the package period: its day price for at most 7 days. */
export function packageTierPrice(tier: MobilityServiceRow, days: number): number {
  return step(tier.cost, '*', Math.min(days, GUARANTEE_DAY_CAP))
}

/** The play protection of one person for the package period. */
export function packagePlayPrice(days: number): number {
  return playProtectionPrice(days)
}

/** The store's fee of that kind for the car model; 0 when it has none. */
export function packageFee(ctx: Ctx, storeId: unknown, carModelId: unknown, costType: string): number {
  return effectiveCosts(ctx.db, storeId, carModelId).find((c) => c.costType === costType)?.cost ?? 0
}

/** The package car of a package, store and model, with its package while it is on sale. */
export function packageCarOf(ctx: Ctx, combinationId: unknown, storeId: unknown, carModelId: unknown): { car: PackageCarRow; pkg: PackageRow } | null {
  const car = packageCars(ctx.db).find((c) => String(c.combinationId) === String(combinationId) && String(c.storeId) === String(storeId) && String(c.carModelId) === String(carModelId))
  const pkg = car && packages(ctx.db).find((p) => p.id === car.combinationId && p.checkStatus === 3)
  return car && pkg ? { car, pkg } : null
}

/** Whether a pick-up time falls on a day of the package's sale window. */
export function withinSaleWindow(ctx: Ctx, pkg: PackageRow, time: number): boolean {
  if (!Number.isFinite(time)) return false
  const anchor = anchorOf(ctx)
  return dayStart(time) >= dayStart(anchor, pkg.startOffset) && dayStart(time) <= dayStart(anchor, pkg.endOffset)
}

function minutesOf(text: string): number {
  const [h, m] = text.split(':').map(Number)
  return h * 60 + (m || 0)
}

/** Whether an hour of the day lies within a store's opening hours, minutes counted. */
export function withinStoreHours(openTime: string, closeTime: string, hour: number): boolean {
  const at = hour * 60
  return at >= minutesOf(openTime) && at <= minutesOf(closeTime)
}

interface FeeRow {
  id?: unknown
  name?: string
  price?: unknown
  amount?: unknown
  type?: string
  total?: unknown
  status?: unknown
}

function count(amount: unknown): number {
  const n = parseInt(String(amount ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The total of a package order request; throws `OrderRefused` when it does not hold together. */
export function recomputePackageOrder(ctx: Ctx, user: MockUser, body: Record<string, unknown>): RecomputedOrder {
  const found = packageCarOf(ctx, body.combinationId, body.storeId, body.carModelId)
  if (!found) refuse('套餐车型不存在或已下架')
  const { car, pkg } = found
  const model = carModelById(ctx.db, car.carModelId)
  const store = storeById(ctx.db, car.storeId)
  if (!model || !store) refuse('套餐车型不存在或已下架')
  if (String(body.toStoreId ?? '') !== String(car.storeId)) refuse('套餐车辆须在原门店还车')
  const start = parseTime(String(body.startTime ?? ''))
  const end = parseTime(String(body.endTime ?? ''))
  if (!Number.isFinite(start) || !Number.isFinite(end)) refuse('取还车时间有误')
  if (Number(body.days) !== pkg.days || end - start !== pkg.days * DAY) refuse('租期天数与套餐不符')
  if (start < Math.floor(ctx.now() / HOUR) * HOUR) refuse('取车时间已过，请重新选择取车时间')
  if (!withinSaleWindow(ctx, pkg, start)) refuse('所选取车日期不在套餐售卖期内')
  if (!withinStoreHours(store.openTime, store.closeTime, new Date(start).getHours())) refuse(`取还车时间未在该门店营业时间内（门店营业时间为${store.openTime}-${store.closeTime}）`)

  let rows: FeeRow[]
  try {
    rows = JSON.parse(String(body.totalInfo ?? '')) as FeeRow[]
  } catch {
    refuse('订单费用信息有误')
  }
  if (!Array.isArray(rows) || !rows.length || rows[0]?.type !== 'menu') refuse('订单费用信息有误')
  rows = withStoreDeposits(rows, depositsAt(ctx.db, car.storeId, car.carModelId))

  let t = car.combinationTotal
  if (!pkg.includes.includes(BASIC_SERVICE_FEE)) t = step(t, '+', step(packageFee(ctx, car.storeId, car.carModelId, BASIC_SERVICE_FEE), '*', Math.min(pkg.days, GUARANTEE_DAY_CAP)))
  if (!pkg.includes.includes(PREPARATION_FEE)) t = step(t, '+', packageFee(ctx, car.storeId, car.carModelId, PREPARATION_FEE))

  const services = mobilityServices(ctx.db)
  const includedTier = services.find((s) => s.id === pkg.guaranteeId)
  let persons = pkg.playPersons
  let tiers = 0
  for (const row of rows) {
    const name = String(row?.name ?? '')
    const added = name.startsWith('增加') || name.startsWith('升级')
    if (!added) continue
    const plain = name.slice(2)
    if (row.type === 'insurance' && plain === PLAY_PROTECTION) {
      const more = count(row.amount)
      if (more < 1) refuse('游玩保障人数有误')
      persons += more
      t = step(t, '+', step(packagePlayPrice(pkg.days), '*', more))
    } else if (row.type === 'insurance') {
      const tier = services.find((s) => s.serviceType === 0 && String(s.id) === String(row.id ?? '') && s.serviceName === plain)
      if (!tier) refuse('所选出行保障已下架')
      if (++tiers > 1) refuse('出行保障只能选择一种')
      if (includedTier) {
        if (TIER_RANKS.indexOf(tier.serviceName) <= TIER_RANKS.indexOf(includedTier.serviceName)) refuse('所选出行保障不可升级')
        t = step(t, '+', step(packageTierPrice(tier, pkg.days), '-', packageTierPrice(includedTier, pkg.days)))
      } else t = step(t, '+', packageTierPrice(tier, pkg.days))
    } else if (row.type === 'optional') {
      const service = services.find((s) => s.serviceType === 1 && s.serviceName === plain)
      if (!service) refuse('所选出行服务已下架')
      const qty = count(row.amount)
      if (qty < 1 || (service.units === 2 && qty !== 1) || (service.units === 0 && qty > pkg.days)) refuse('出行服务数量有误')
      t = step(t, '+', step(service.cost, '*', qty))
    } else if (row.type === 'fix' && (plain === BASIC_SERVICE_FEE || plain === PREPARATION_FEE)) {
      if ((pkg.includes as string[]).includes(plain)) refuse('订单费用信息有误')
    }
  }
  const seats = parseInt(model.seat, 10) || 1
  if (persons > seats) refuse('游玩保障人数超出车辆座位数')
  const insuredIds = Array.isArray(body.insuredId) ? (body.insuredId as unknown[]) : []
  if (insuredIds.length !== persons) refuse(persons ? '被保人数量与游玩保障份数不符' : '未购买游玩保障，不能添加被保人')
  const own = new Set(insuredOf(ctx.db).filter((p) => p.userId === user.id).map((p) => p.id))
  if (insuredIds.some((id) => !own.has(Number(id)))) refuse('被保人不存在')

  if (body.couponsCardUserId !== undefined && body.couponsCardUserId !== null && body.couponsCardUserId !== '') refuse('套餐订单不可使用团购卡')
  const hasCoupon = !!body.userCouponId || !!body.batchNo
  const discount = hasCoupon ? applyCoupon(ctx, user, body, { total: t, days: pkg.days, model }) : noCoupon(body, t)
  const total = Math.max(0, discount.total)
  return {
    total,
    couponPrice: discount.couponPrice,
    rent: car.combinationTotal,
    couponsName: discount.couponsName,
    couponId: discount.couponId,
    claimedOffer: discount.claimedOffer,
    cardUserId: null,
    discount: discount.couponPrice,
    rows,
    days: pkg.days,
  }
}
