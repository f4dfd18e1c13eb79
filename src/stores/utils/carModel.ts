/**
 * The records of the rental road built from the server's car model
 * answers: average day prices over the booked period, fee settings, gear
 * and feature labels and the RV details.
 */
import { calculate } from '@/common/calculate'
import { getDateList } from '@/common/format/date'
import { getDayPrice, type DayPriceRecord } from '@/common/format/day-price'
import { jsonList, jsonObject, numeral } from './json'
import { imageNames, ossUrl } from './images'

/** The booked period as the home store holds it. */
export interface BookedPeriod {
  /** "YYYY-MM-DD" */
  startDate: string
  endDate: string
  /** pick-up hour, two digits */
  pickupHour: string | number
}

/**
 * The nights of a period: its dates without the return date. A pick-up and
 * a return on one date make no night: such a booking has no average price.
 */
export function chargedDates(startDate: string, endDate: string): string[] {
  return getDateList(startDate, endDate).slice(0, -1)
}

/** The mean day price of the period, floored to fen; 0 when some day has no price. */
export function computeAverageDayPrice(record: DayPriceRecord, period: BookedPeriod): number {
  const dates = chargedDates(period.startDate, period.endDate)
  if (!dates.length) return 0
  const prices: Array<number | string> = []
  for (const date of dates) {
    const [y, m, d] = date.split('-')
    const { currentPrice } = getDayPrice(y, m, d, `${period.pickupHour}:00:00`, record)
    if (numeral(currentPrice) === null) return 0
    prices.push(currentPrice as number | string)
  }
  const average = calculate([calculate(prices, '+'), dates.length], '/')
  return Number.isFinite(average) ? average : 0
}

export const GEAR_LABELS: Readonly<Record<number, string>> = { 1: '手动挡', 2: '自动挡', 3: '手自一体' }

/** The gear's name; empty for a gear the app does not know. */
export function gearLabel(gear: unknown): string {
  return GEAR_LABELS[Number(gear)] ?? ''
}

export function formatDisplacement(displacement: unknown): string {
  return typeof displacement === 'string' && displacement ? displacement.toUpperCase() : ''
}

/** A fee setting of a store (`carModelId` 0) or of one model. */
export interface CostSetting {
  id?: number | string
  costType?: string
  cost?: number | string
  /** "1" per rental day, "2" once */
  units?: string | number
  /** 1 charged on every order, 2 optional */
  conditions?: number | string
  carModelId?: number | string
  remark?: string
  [field: string]: unknown
}

const isStoreWide = (c: CostSetting) => Number(c.carModelId) === 0

/**
 * A model's own setting of a fee takes the place of the store's; of two
 * store settings of one fee the later stays. Order is kept.
 */
export function dedupeCostSettings(list: CostSetting[]): CostSetting[] {
  return list.filter((entry, i) => {
    if (!isStoreWide(entry)) return true
    const same = list.filter((other) => other.costType === entry.costType)
    if (same.length < 2) return true
    if (same.some((other) => !isStoreWide(other))) return false
    // the last store setting of the fee stays
    return !list.some((other, j) => j > i && other.costType === entry.costType && isStoreWide(other))
  })
}

export interface FeatureIcon {
  label: string
  url: string
}

const FEATURE_LABELS = ['倒车影像', '倒车雷达', '柴油', '汽油', '自动挡', '手动挡', '手自一体', '驻车空调', '车载导航', '限高警报', '冰箱', '厨房', '洗衣机', '双人大床', '车载电视', '车载影音']

/** The features a `focus` index names, each with its app picture. */
export const carFeatureIcons: FeatureIcon[] = FEATURE_LABELS.map((label, i) => ({
  label,
  url: `/static/rentalCar/icon_${i === 2 || i === 3 ? '23' : i}.png`,
}))

export const FEATURES_PER_ROW = 6

/** The features of a `focus` list in index order, in rows of six. */
export function focusRows(focus: unknown): FeatureIcon[][] {
  if (typeof focus !== 'string' || !focus.trim()) return []
  const icons = focus
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number)
    .sort((a, b) => a - b)
    .map((i) => carFeatureIcons[i])
    .filter((icon): icon is FeatureIcon => !!icon)
  const rows: FeatureIcon[][] = []
  for (let i = 0; i < icons.length; i += FEATURES_PER_ROW) rows.push(icons.slice(i, i + FEATURES_PER_ROW))
  return rows
}

/** The first picture of the first non-empty list, as its address; the bare bucket address when all are empty. */
export function firstPicture(...lists: unknown[]): string {
  for (const list of lists) {
    const [first] = imageNames(list)
    if (first) return ossUrl(first)
  }
  return ossUrl('')
}

/** The banner interval in ms: 0 without banner, 1500 without an interval. */
export function carouselInterval(carousel: unknown, carouselTime: unknown): number {
  if (!imageNames(carousel).length) return 0
  const seconds = Number(carouselTime)
  return carouselTime === '' || carouselTime === null || carouselTime === undefined || !seconds ? 1500 : seconds * 1000
}

const FACILITIES = ['steerFacility', 'aquageFacility', 'airFacility', 'avFacility', 'circuitryFacility', 'kitchenFacility'] as const

export type RvDetails = Record<string, unknown>

/**
 * The RV details with their display fields beside the server's own.
 * Throws when the pictures of the layout or of the exterior are missing,
 * or a JSON text does not parse.
 */
export function buildRvDetails(info: Record<string, unknown>): RvDetails {
  if (typeof info.detailsImg !== 'string' || typeof info.guiseImg !== 'string') throw new TypeError('RV details without detailsImg or guiseImg')
  const [large = '', left = '', right = ''] = imageNames(info.detailsImg).map(ossUrl)
  const [exterior = '', ...exteriorOthers] = imageNames(info.guiseImg).map(ossUrl)
  const out: RvDetails = {
    ...info,
    detailedLargeImage: large,
    detailedLeftMiddleImage: left,
    detailedRightMiddleImage: right,
    modelParamList: jsonList(info.modelParam).map((e) => ({ ...(e as object) })),
    sojournParamList: jsonList(info.sojournParam).map((e) => ({ ...(e as object) })),
    guiseInfoList: jsonList(info.guiseInfo).map((e) => ({ ...(e as object) })),
    bedInfoList: jsonList<Record<string, unknown>>(info.bedInfo).map((bed) => ({ ...bed, url: ossUrl(bed.url) })),
    detailedExteriorEquipmentLargeImage: exterior,
    detailedExteriorEquipmentMiddleImageList: exteriorOthers,
  }
  for (const [key, name] of Object.entries(jsonObject(info.showImg))) out[key] = ossUrl(name)
  for (const key of FACILITIES) out[`${key}List`] = jsonList(info[key])
  return out
}
