/**
 * The money and the request of a package order: the amount to pay after
 * the coupon and what it saves, the store-hours check of the pick-up, the
 * rent of each package day, and the order request with its fee rows (the
 * package as one "menu" row, every fee added on top named "增加" or "升级").
 */
import dayjs from 'dayjs'
import { calculate } from '@/common/calculate'
import { getCountUnit } from '@/common/format/labels'
import { getDayPrice } from '@/common/format/day-price'
import { DAY_DEDUCTION_KIND, RATE_KIND } from '@/user/components/couponList/coupon-rows'
import type { AddOnLine } from './package-extras'

type Id = number | string
type Amount = number | string

export const BASIC_SERVICE_FEE = '基础服务费'
export const PREPARATION_FEE = '整备费'
export const DEPOSIT_NAMES: readonly string[] = ['违章押金', '租车押金']
const PACKAGE_TIERS: readonly string[] = ['无忧保障', '畅享保障', '尊享保障']
const PLAY_PROTECTION = '游玩保障'
/** guarantees are priced for at most this many days */
export const TIER_DAY_CAP = 7

export const LOGIN_FIRST_TEXT = '请先登录哦！'
export const READ_AGREEMENTS_TEXT = '请先阅读协议'
export const ADD_INSURED_TEXT = '请添加被保人'
export const REPEAT_TAP_TEXT = '请勿重复点击'
export const CREATING_TEXT = '正在创建订单'

/** A coupon as the coupon choice hands it back. */
export interface PackageCoupon {
  id?: Id | null
  batchNo?: string
  couponsType?: Amount
  price?: Amount
  formatPrice?: Amount
  fullPrice?: Amount | null
  formatCouponName?: string
  [field: string]: unknown
}

export function hasCoupon(coupon: PackageCoupon | null | undefined): coupon is PackageCoupon {
  return !!coupon && typeof coupon === 'object' && Object.keys(coupon).length > 0
}

export interface Payable {
  payable: number
  couponDeduction: number
  savedAmount: number
  /** the coupon's threshold when the total misses it: the coupon is dropped */
  missedThreshold: Amount | null
}

/** The amount to pay of a package total with the coupon chosen. */
export function computePayableTotal(total: number, coupon: PackageCoupon | null | undefined, detail: { original?: Amount; combination?: Amount }): Payable {
  const packageSaving = calculate([detail.original ?? 0, detail.combination ?? 0], '-')
  const plain = { payable: total, couponDeduction: 0, savedAmount: packageSaving }
  if (!hasCoupon(coupon)) return { ...plain, missedThreshold: null }
  const full = coupon.fullPrice
  if (full !== null && full !== undefined && full !== '' && total < Number(full)) return { ...plain, missedThreshold: full }
  const kind = String(coupon.couponsType ?? '')
  let payable: number
  if (kind === RATE_KIND) payable = calculate([total, coupon.price ?? 0], '*')
  else if (kind === DAY_DEDUCTION_KIND) payable = calculate([total, coupon.formatPrice ?? 0], '-')
  else payable = calculate([total, coupon.price ?? 0], '-')
  if (payable < 0) payable = 0
  const couponDeduction = calculate([total, payable], '-')
  return { payable, couponDeduction, savedAmount: calculate([couponDeduction, packageSaving], '+'), missedThreshold: null }
}

export function thresholdText(fullPrice: Amount): string {
  return `当前使用的优惠券为满${fullPrice}元可用。您当前的价格不符合优惠券使用门槛，已自动取消使用`
}

function minutesOf(text: string): number | null {
  const m = /^\s*(\d{1,2})(?::(\d{1,2}))?/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2] ?? 0)
  return h <= 24 && min < 60 ? h * 60 + min : null
}

function clock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/**
 * The refusal of a pick-up (and of the return, at the same hour) outside
 * the store's hours "HH:MM-HH:MM", minutes counted: with a 09:30 opening,
 * a pick-up at 09:00 is refused. Null when the hour is within them, or
 * when the store's hours do not read (the server checks them again).
 */
export function businessHoursRefusal(hours: unknown, pickupHour: Amount): string | null {
  const [openText, closeText] = String(hours ?? '').split('-')
  const open = minutesOf(openText ?? '')
  const close = minutesOf(closeText ?? '')
  const at = Number(pickupHour)
  if (open === null || close === null || !Number.isFinite(at)) return null
  const pickup = at * 60
  if (pickup >= open && pickup <= close) return null
  return `取还车时间未在该门店营业时间内，请更改取还车时间或者更换门店。（门店营业时间为${clock(open)}-${clock(close)}）`
}

/** The return date: the pick-up date and the package days. */
export function packageReturnDate(date: string, days: Amount): string {
  return dayjs(date).add(Number(days) || 0, 'day').format('YYYY-MM-DD')
}

/** A car model's `dayPrice1` … `dayPrice7` and `holidays`. */
export interface DayPriceSource {
  [field: string]: unknown
}

/** The rent of each package day from the pick-up date, at the pick-up hour. */
export function packageDailyPrices(model: DayPriceSource, date: string, days: Amount, hour: Amount) {
  const out: Array<{ type: 'rent'; price: unknown; dateTime: string }> = []
  const first = dayjs(date)
  for (let i = 0; i < (Number(days) || 0); i++) {
    const d = first.add(i, 'day')
    const { currentPrice } = getDayPrice(d.year(), d.month() + 1, d.date(), `${hour}:00:00`, model as never)
    out.push({ type: 'rent', price: currentPrice, dateTime: d.format('YYYY-MM-DD') })
  }
  return out
}

export interface PackageService {
  id?: Id
  name?: string
  num?: Amount
  units?: Amount
  price?: Amount
  [field: string]: unknown
}

export interface PackageOrderInput {
  car: {
    storeId?: Id
    carModelId?: Id
    combinationId?: Id
    combinationName?: string
    combinationTotal?: Amount
    days?: Amount
    carType?: unknown
    seat?: unknown
    carModel?: unknown
    displacement?: unknown
    fuelType?: unknown
    carouselList?: string[]
  }
  /** "YYYY-MM-DD" and "HH" */
  date: string
  hour: string
  detail: { service?: PackageService[]; [field: string]: unknown }
  safe: { basicsCost: number; reorganizeCost: number; safeData: AddOnLine; playData: AddOnLine; tripData: AddOnLine[] }
  basicFee: { costType?: string; cost?: Amount; total?: Amount }
  preparationFee: { costType?: string; cost?: Amount }
  costList: Array<{ costType?: string; cost?: Amount }>
  /** the tiers on sale, for the unit price of the tier line */
  tiers: Array<{ name: string; price: Amount }>
  coupon: PackageCoupon | null
  couponDeduction: number
  payable: number
  insured: Array<{ id?: Id }>
  driver: Record<string, unknown>
  /** the model's day prices and gear, when its detail loaded */
  model: (DayPriceSource & { gearLabel?: unknown }) | null
}

const prefixed = (prefix: string, name: unknown) => `${prefix}${String(name ?? '')}`

/** The fee rows of a package order, in order. */
export function packageTotalInfo(input: PackageOrderInput): Array<Record<string, unknown>> {
  const { car, detail, safe } = input
  const days = Number(car.days) || 0
  const rows: Array<Record<string, unknown>> = [
    { name: car.combinationName, price: '/', amount: `${days}天`, type: 'menu', total: car.combinationTotal, detail: JSON.stringify(detail) },
    {
      name: safe.basicsCost === 1 ? input.basicFee.costType : prefixed('增加', input.basicFee.costType),
      price: input.basicFee.cost,
      amount: `${days}天`,
      type: 'fix',
      total: input.basicFee.total,
    },
    {
      name: safe.reorganizeCost === 1 ? input.preparationFee.costType : prefixed('增加', input.preparationFee.costType),
      price: input.preparationFee.cost,
      amount: '1次',
      type: 'fix',
      total: input.preparationFee.cost,
    },
  ]
  for (const cost of input.costList) {
    if (DEPOSIT_NAMES.includes(String(cost.costType ?? ''))) rows.push({ name: cost.costType, price: cost.cost, amount: '1次', type: 'fix', total: cost.cost })
  }
  const services = detail.service ?? []
  for (const s of services) {
    const name = String(s.name ?? '')
    if (!PACKAGE_TIERS.includes(name)) continue
    const num = Number(s.num) || 0
    rows.push({ name, price: calculate([s.price ?? 0, Math.min(num, TIER_DAY_CAP)], '/'), amount: `${num}天`, type: 'insurance', total: s.price, id: s.id })
  }
  for (const s of services) {
    if (s.name === PLAY_PROTECTION) rows.push({ name: s.name, price: '/', amount: `${s.num}人`, type: 'insurance', total: s.price })
  }
  for (const s of services) {
    const name = String(s.name ?? '')
    if (PACKAGE_TIERS.includes(name) || name === PLAY_PROTECTION || name === BASIC_SERVICE_FEE || name === PREPARATION_FEE) continue
    rows.push({ name, price: calculate([s.price ?? 0, s.num ?? 0], '/'), amount: `${s.num}${getCountUnit(s.units ?? '') ?? ''}`, type: 'optional', total: s.price })
  }
  const tier = safe.safeData
  if (tier.safeName && (tier.status === '3' || tier.status === '1')) {
    const onSale = input.tiers.find((t) => t.name === tier.safeName)
    rows.push({
      name: prefixed(tier.status === '1' ? '升级' : '增加', tier.safeName),
      price: calculate([onSale?.price ?? 0, Math.min(days, TIER_DAY_CAP)], '/'),
      amount: `${days}天`,
      type: 'insurance',
      total: tier.price,
      id: tier.id,
      status: tier.status,
    })
  }
  const play = safe.playData
  if (play.safeName) rows.push({ name: prefixed('增加', play.safeName), price: '/', amount: `${play.num}人`, type: 'insurance', total: play.price, status: play.status })
  for (const line of safe.tripData) {
    if (!line.safeName) continue
    rows.push({
      name: prefixed('增加', line.safeName),
      price: calculate([line.price, line.num], '/'),
      amount: `${line.num}${getCountUnit(line.units) ?? ''}`,
      type: 'optional',
      total: line.price,
      status: line.status,
    })
  }
  return rows
}

function joined(parts: unknown[]): string {
  return parts.map((p) => String(p ?? '')).join('/')
}

/** The order request of a package, exactly the fields the server takes. */
export function buildPackageOrderRequest(input: PackageOrderInput): Record<string, unknown> {
  const { car, date, hour, coupon } = input
  const days = Number(car.days) || 0
  const endDate = packageReturnDate(date, days)
  const carInfo: Record<string, unknown> = {
    id: car.carModelId,
    carNo: '',
    carType: car.carType,
    seat: car.seat,
    modelName: car.carModel,
    displacement: car.displacement,
    bgImg: car.carouselList?.[0],
    formatCarType: joined([car.carType, car.seat, car.fuelType, car.carModel, car.displacement]),
  }
  let dailyPrices: unknown[] = []
  if (input.model) {
    dailyPrices = packageDailyPrices(input.model, date, days, hour)
    carInfo.gearLabel = input.model.gearLabel
    carInfo.formatCarType = joined([car.carType, car.seat, input.model.gearLabel, car.fuelType, car.carModel, car.displacement])
  }
  const chosen = hasCoupon(coupon)
  const driverChosen = !!input.driver && typeof input.driver === 'object' && Object.keys(input.driver).length > 0
  return {
    carInfo: JSON.stringify(carInfo),
    carModelId: car.carModelId,
    carUser: driverChosen ? JSON.stringify(input.driver) : '',
    userCouponId: chosen ? (coupon.id ?? null) : null,
    batchNo: chosen ? (coupon.batchNo ?? '') : '',
    couponPrice: chosen ? input.couponDeduction : 0,
    dailyPrices,
    days,
    endTime: `${endDate} ${hour}:00:00`,
    insuredId: input.insured.map((p) => p.id),
    isRide: 3,
    combinationId: car.combinationId,
    startTime: `${date} ${hour}:00:00`,
    storeId: car.storeId,
    toStoreId: car.storeId,
    total: input.payable,
    totalInfo: JSON.stringify(packageTotalInfo(input)),
  }
}
