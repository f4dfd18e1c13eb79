/**
 * What a rental order costs, worked out again on the server from the
 * catalogue and the order request: the rent per day at the pick-up hour
 * (special periods, then holidays, then the weekday), the mandatory costs,
 * the overtime, the guarantee (at most 7 days), the play protection, the
 * paid services and one discount. Every step is floored to the fen, as the
 * app does, so an honest request matches to the fen. The deposits are the
 * store's (see deposits.ts) and stay out of the total; the activity flag,
 * the coupon and the card are taken only on their terms (activity.ts,
 * discounts.ts).
 */
import { moneyStep } from './money'
import type { Ctx, MockUser } from '../core/router'
import { dateText, DAY, HOUR, parseTime } from '../core/clock-text'
import { carModelById, effectiveCosts, holidaysText, type CarModelRow } from '../seed/carModels'
import { mobilityServices } from '../seed/mobilityServices'
import { couponsOf, offersOf, type OfferRow } from '../seed/coupons'
import { cardDataOf, cardsOnSale } from '../seed/groupCards'
import { insuredOf } from '../seed/people'
import { depositsAt, isDepositRow, RENTAL_DEPOSIT, VIOLATION_DEPOSIT } from './deposits'
import { activityRefusal } from './activity'
import { cardUnitsHeld, couponRefusal } from './discounts'
import { cardRefusal, FREE_DAYS_CARD, freeRentPrice, plainCardReduction, voucherCountRefusal } from './group-cards'
import { lastCostNamed, PREPARATION_FEE, rentOfFirstDays } from './free-days'

const step = moneyStep

export const OVERTIME_FEE_PER_HOUR = 100
export const EXTRA_DAY_HOURS = 4
export const GUARANTEE_DAY_CAP = 7
const DEPOSITS = ['租车押金', '违章押金']
const BASIC_SERVICE_FEE = '基础服务费'
const PLAY_PROTECTION = '游玩保障'
const OVERTIME = '超时服务费'
/** The play protection of one person for that many days, yuan. */
export function playProtectionPrice(day: number): number {
  return 30 * Math.min(Math.max(1, day || 1), GUARANTEE_DAY_CAP)
}

/** The whole days and the extra hours between pick-up and return. */
export function bookedSpan(startTime: string, endTime: string): { days: number; hours: number; pickupHour: number; startDate: string } | null {
  const start = parseTime(startTime)
  const end = parseTime(endTime)
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null
  const s = new Date(start)
  const e = new Date(end)
  const totalDay = Math.round((new Date(e.getFullYear(), e.getMonth(), e.getDate()).getTime() - new Date(s.getFullYear(), s.getMonth(), s.getDate()).getTime()) / DAY)
  const pickupHour = s.getHours()
  const returnHour = e.getHours()
  return {
    days: totalDay - (returnHour < pickupHour ? 1 : 0),
    hours: (returnHour - pickupHour + 24) % 24,
    pickupHour,
    startDate: dateText(start),
  }
}

interface HolidayEntry {
  feeName?: string
  feeNum?: string
  startTime?: string
  endTime?: string
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
const zero = (v: unknown) => blank(v) || Number(v) === 0

function midnight(text: string): number {
  const t = parseTime(text)
  return Number.isFinite(t) ? t : Number.NaN
}

/** The model's price of a day at an hour: the last special period, the first holiday, else the weekday. */
export function dayPriceAt(model: CarModelRow, holidays: string, day: number, hour: number): number | null {
  const entries = (holidays ? (JSON.parse(holidays) as HolidayEntry[]) : []).filter((e) => e && typeof e === 'object')
  const d = new Date(day)
  const instant = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime()
  let price: unknown
  for (const e of entries) {
    if (e.feeName !== '特殊时段' || blank(e.startTime) || blank(e.endTime) || blank(e.feeNum)) continue
    if (instant >= midnight(e.startTime!) && instant <= midnight(e.endTime!)) price = e.feeNum
  }
  if (zero(price)) {
    price = undefined
    for (const e of entries) {
      if (e.feeName === '特殊时段' || blank(e.startTime) || blank(e.endTime) || blank(e.feeNum)) continue
      let from = midnight(e.startTime!)
      let to = midnight(e.endTime!)
      if (from > to) [from, to] = [to, from]
      if (from === to) to += DAY - 1000
      if (instant >= from && instant <= to && !zero(e.feeNum)) {
        price = e.feeNum
        break
      }
    }
  }
  if (zero(price)) price = model.dayPrices[(d.getDay() + 6) % 7]
  const n = Number(price)
  return blank(price) || !Number.isFinite(n) ? null : n
}

/** The days between pick-up and return, rounded to whole days; 0 when either time does not read. */
export function rentalDays(startTime: string, endTime: string): number {
  const a = parseTime(String(startTime).replace('T', ' '))
  const b = parseTime(String(endTime).replace('T', ' '))
  return Number.isFinite(a) && Number.isFinite(b) ? Math.max(0, Math.round((b - a) / DAY)) : 0
}

interface TotalRow {
  id?: unknown
  name?: string
  price?: unknown
  amount?: unknown
  type?: string
  total?: unknown
}

export interface RecomputedOrder {
  total: number
  couponPrice: number
  rent: number
  /** the name of the coupon used, or empty */
  couponsName: string
  /** the customer's coupon the order uses */
  couponId: number | null
  /** a long-term coupon on offer that the order claims for the customer */
  claimedOffer: OfferRow | null
  /** the group card the order uses */
  cardUserId: number | null
  /** what the coupon or the card takes off */
  discount: number
  /** the fee rows to keep, the deposits as the store has them */
  rows: TotalRow[]
  /** the charged days */
  days: number
}

/** Why the order cannot be taken, in the customer's words. */
export class OrderRefused extends Error {}

function refuse(msg: string): never {
  throw new OrderRefused(msg)
}

function count(amount: unknown): number {
  const n = parseInt(String(amount ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The total of an order request; throws `OrderRefused` when the request does not hold together. */
export function recomputeRentalOrder(ctx: Ctx, user: MockUser, body: Record<string, unknown>): RecomputedOrder {
  const model = carModelById(ctx.db, body.carModelId)
  if (!model) refuse('车型不存在')
  const span = bookedSpan(String(body.startTime ?? ''), String(body.endTime ?? ''))
  if (!span) refuse('取还车时间有误')
  const charged = span.hours > EXTRA_DAY_HOURS ? span.days + 1 : span.days
  if (Number(body.days) !== charged) refuse('租期天数有误，请重新选择取还车时间')
  // a pick-up within the current hour is still taken
  const start = parseTime(String(body.startTime))
  if (start < Math.floor(ctx.now() / HOUR) * HOUR) refuse('取车时间已过，请重新选择取还车时间')
  const activity = String(body.isRide ?? '') === '1'
  if (activity) {
    const why = activityRefusal(ctx, user, body, { start, end: parseTime(String(body.endTime)), days: charged })
    if (why) refuse(why)
  }
  let rows: TotalRow[]
  try {
    rows = JSON.parse(String(body.totalInfo ?? '')) as TotalRow[]
  } catch {
    refuse('订单费用信息有误')
  }
  if (!Array.isArray(rows)) refuse('订单费用信息有误')
  rows = withStoreDeposits(rows, depositsAt(ctx.db, body.storeId, model.carModelId))

  // rent
  let rent = 0
  if (activity) rent = 1
  else {
    const holidays = holidaysText(model, ctx.now())
    const first = parseTime(span.startDate)
    for (let i = 0; i < charged; i++) {
      const price = dayPriceAt(model, holidays, first + i * DAY + 12 * 3600 * 1000, span.pickupHour)
      if (price === null) refuse('租期内有日期暂无报价')
      rent = step(rent, '+', price)
    }
  }
  let t = rent

  // mandatory costs of the store, deposits apart
  for (const cost of effectiveCosts(ctx.db, body.storeId, model.carModelId)) {
    if (cost.conditions !== 1 || DEPOSITS.includes(cost.costType)) continue
    if (cost.units === '1') {
      const n = cost.costType === BASIC_SERVICE_FEE && charged > GUARANTEE_DAY_CAP ? GUARANTEE_DAY_CAP : charged
      t = step(t, '+', step(cost.cost, '*', n))
    } else t = step(t, '+', cost.cost)
  }

  // overtime
  if (span.hours > 0 && span.hours <= EXTRA_DAY_HOURS) t = step(t, '+', step(span.hours, '*', OVERTIME_FEE_PER_HOUR))
  const cardBasis = t

  // extras, from the fee rows
  const services = mobilityServices(ctx.db)
  const insuredIds = Array.isArray(body.insuredId) ? (body.insuredId as unknown[]) : []
  let played = false
  for (const row of rows) {
    if (row.type === 'insurance' && row.name === PLAY_PROTECTION) {
      played = true
      const persons = count(row.amount)
      const seats = parseInt(model.seat, 10) || 1
      if (persons < 1 || persons > seats) refuse('游玩保障人数超出车辆座位数')
      if (insuredIds.length !== persons) refuse('被保人数量与游玩保障份数不符')
      const perPerson = playProtectionPrice(span.days + (span.hours > 0 ? 1 : 0))
      t = step(t, '+', step(persons, '*', perPerson))
    } else if (row.type === 'insurance') {
      const tier = services.find((s) => s.serviceType === 0 && String(s.id) === String(row.id ?? '')) ?? services.find((s) => s.serviceType === 0 && s.serviceName === row.name)
      if (!tier) refuse('所选出行保障已下架')
      t = step(t, '+', step(tier.cost, '*', Math.min(charged, GUARANTEE_DAY_CAP)))
    } else if (row.type === 'optional') {
      const service = services.find((s) => s.serviceType === 1 && s.serviceName === row.name)
      if (!service) refuse('所选出行服务已下架')
      const qty = count(row.amount)
      if (qty < 1 || (service.units === 2 && qty !== 1) || (service.units === 0 && qty > span.days)) refuse('出行服务数量有误')
      t = step(t, '+', step(service.cost, '*', qty))
    } else if (row.type === 'fix' && row.name === OVERTIME && !(span.hours > 0 && span.hours <= EXTRA_DAY_HOURS)) refuse('订单费用信息有误')
  }
  if (!played && insuredIds.length) refuse('未购买游玩保障，不能添加被保人')
  const own = new Set(insuredOf(ctx.db).filter((p) => p.userId === user.id).map((p) => p.id))
  if (insuredIds.some((id) => !own.has(Number(id)))) refuse('被保人不存在')

  // one discount
  const hasCoupon = !blank(body.userCouponId) || !blank(body.batchNo)
  const hasCard = !blank(body.couponsCardUserId)
  if (hasCoupon && hasCard) refuse('团购卡券不可与优惠券同时使用')
  let cardUserId: number | null = null
  let cardReduction = 0
  const discount = hasCoupon ? applyCoupon(ctx, user, body, { total: t, days: charged, model }) : noCoupon(body, t)
  t = discount.total
  const { couponPrice, couponsName, couponId, claimedOffer } = discount
  if (hasCard) {
    const today = dateText(ctx.now())
    const owned = cardDataOf(ctx).owned.find(
      (c) => c.userId === user.id && c.cardUserId === Number(body.couponsCardUserId) && (c.state === 1 || c.state === 2) && c.endTime >= today,
    )
    const card = owned && cardsOnSale(ctx.db).find((k) => k.id === owned.couponsCardId)
    if (!owned || !card) refuse('团购卡不可用')
    const rental = { startTime: String(body.startTime), endTime: String(body.endTime), price: cardBasis, storeId: body.storeId, model }
    const why = cardRefusal(card, owned, rental)
    if (why) refuse(`团购卡不可用：${why}`)
    const num = Number(body.couponsCardSum)
    const held = cardUnitsHeld(ctx, owned.cardUserId)
    const countWhy = voucherCountRefusal(card, num, owned.residueSum - held, charged)
    if (countWhy) refuse(held && num <= owned.residueSum ? '团购卡可用张数不足，部分已被待支付订单占用' : countWhy)
    cardUserId = owned.cardUserId
    let reduction: number
    if (card.type === FREE_DAYS_CARD) {
      const costs = effectiveCosts(ctx.db, body.storeId, model.carModelId)
      const price = freeRentPrice(ctx, card, num, { ...rental, model }, { basicService: lastCostNamed(costs, BASIC_SERVICE_FEE), preparation: lastCostNamed(costs, PREPARATION_FEE) })
      reduction = step(price.later, '+', price.serviceMoney)
    } else reduction = plainCardReduction(card, num, cardBasis)
    t = step(t, '-', reduction)
    cardReduction = reduction
  }
  if (t < 0) t = 0
  return { total: t, couponPrice, rent, couponsName, couponId, claimedOffer, cardUserId, discount: hasCard ? cardReduction : couponPrice, rows, days: charged }
}

export interface CouponApplied {
  /** the total after the coupon */
  total: number
  couponPrice: number
  couponsName: string
  couponId: number | null
  claimedOffer: OfferRow | null
}

/** An order without a coupon: it claims no deduction. */
export function noCoupon(body: Record<string, unknown>, total: number): CouponApplied {
  if (Number(body.couponPrice || 0) !== 0) refuse('优惠金额有误，请重新选择优惠券')
  return { total, couponPrice: 0, couponsName: '', couponId: null, claimedOffer: null }
}

/**
 * The coupon of an order request (`userCouponId` or `batchNo`) taken off a
 * total: the customer's own coupon, valid and free, or a long-term coupon
 * on offer; its threshold met; the deduction it claims (`couponPrice`) the
 * server's own. Throws `OrderRefused` otherwise.
 */
export function applyCoupon(ctx: Ctx, user: MockUser, body: Record<string, unknown>, order: { total: number; days: number; model: CarModelRow }): CouponApplied {
  const preDiscount = order.total
  let t = preDiscount
  const held = couponsOf(ctx.db).find((c) => c.userId === user.id && (blank(body.userCouponId) ? c.batchNo === body.batchNo : c.id === Number(body.userCouponId)))
  // a long-term coupon on offer is claimed with the order that uses it
  const offer = held ? undefined : offersOf(ctx.db).find((o) => o.kind === 'longTerm' && o.status === 1 && o.batchNo === body.batchNo)
  const coupon = held ?? offer
  if (!coupon) refuse('优惠券不可用')
  const why = held ? couponRefusal(ctx, held, order.days) : offer!.minDays && order.days < offer!.minDays ? `该优惠券需租满${offer!.minDays}天可用` : null
  if (why) refuse(why)
  if (coupon.fullPrice && preDiscount < coupon.fullPrice) refuse(`当前优惠券需满${coupon.fullPrice}元可用`)
  let couponPrice: number
  if (coupon.couponsType === '3') {
    t = step(t, '*', coupon.price)
    couponPrice = step(preDiscount, '-', t)
  } else if (coupon.couponsType === '4') {
    // the coupon's days of rent, at the model's own prices
    couponPrice = rentOfFirstDays(ctx, order.model, String(body.startTime), String(body.endTime), coupon.price).rent
    t = step(t, '-', couponPrice)
  } else {
    couponPrice = coupon.price
    t = step(t, '-', coupon.price)
  }
  if (Number(body.couponPrice) !== couponPrice) refuse('优惠金额有误，请重新选择优惠券')
  return { total: t, couponPrice, couponsName: coupon.couponsName, couponId: held?.id ?? null, claimedOffer: offer ?? null }
}

/**
 * The fee rows with the deposits of the store: a deposit row must say what
 * the store asks (a request that says otherwise was priced on other
 * settings and is refused), and a deposit the request left out is added.
 */
export function withStoreDeposits(rows: TotalRow[], deposits: { rental: number; violation: number }): TotalRow[] {
  const asked: Record<string, number> = { [RENTAL_DEPOSIT]: deposits.rental, [VIOLATION_DEPOSIT]: deposits.violation, 保证金: deposits.violation }
  for (const row of rows) {
    if (!row || typeof row !== 'object' || !isDepositRow(row)) continue
    const due = asked[String(row.name)]
    if (Number(row.price) !== due || Number(row.total) !== due) refuse('押金金额有误，请返回重新下单')
  }
  const out = [...rows]
  for (const name of [RENTAL_DEPOSIT, VIOLATION_DEPOSIT]) {
    const due = asked[name]
    const present = rows.some((r) => r && (r.name === name || (name === VIOLATION_DEPOSIT && r.name === '保证金')))
    if (due > 0 && !present) out.push({ name, price: due, amount: '1次', type: 'fix', total: due })
  }
  return out
}
