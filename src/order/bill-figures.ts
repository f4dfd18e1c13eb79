/**
 * What the bill pages of a returned rental order work out: the overtime
 * bill's rows and total, the breach bill's head rows, group subtotals,
 * payable rule and amount to pay, and the picture strips of the
 * inspection report. Pure functions of the records the server answered.
 */
import { calculate } from '@/common/calculate/money'
import { parseDateTime } from '@/common/format/date'
import { escapeHtml } from '@/common/format/text'
import { ossImage } from '@/config/settings'
import type { OrderDetail, TotalInfoRow } from '@/stores/utils/orderTypes'
import { blockTime } from './components/order-figures'

/** The total of a bill before its order has loaded. */
export const LOADING_AMOUNT = 'loading...'

export interface InfoRow {
  name: string
  content: string
  /** a red tag after the content */
  tag?: string
}

// ---- overtime bill ----

/** The rows of the overtime bill under the car. */
export function overtimeInfoRows(order: OrderDetail): InfoRow[] {
  const s = order.formatStartTimeInfo
  const e = order.formatEndTimeInfo
  return [
    { name: '取车门店', content: String(order.storeName ?? '') },
    { name: '还车门店', content: String(order.toStoreName || order.storeName || '') },
    { name: '租期', content: `${s.formatStartDate} ${s.formatStartTime} - ${e.formatEndDate} ${e.formatEndTime} 共${order.formatTotalDay ?? ''}` },
    { name: '取车时间', content: blockTime(order.realStartTime) },
    { name: '还车时间', content: blockTime(order.realEndTime), tag: '超时还车' },
  ]
}

export interface FeeLine {
  name: string
  total: number | string
}

/** The overtime fee rows ("超时租金", "超时罚金") with their totals. */
export function overtimeFeeLines(rows: readonly TotalInfoRow[]): FeeLine[] {
  return rows.map((r) => ({ name: String(r.name ?? ''), total: (r.total as number | string | undefined) ?? '' }))
}

/** The sum of the fee totals; 0 without rows. */
export function feeTotal(lines: readonly FeeLine[]): number {
  return calculate(lines.map((l) => l.total))
}

/** Whether the action bar stands on the overtime bill for the order's state and pay state. */
export function overtimeBarShown(status: unknown, payStatus: unknown): boolean {
  return [
    [51, 9],
    [5, 9],
    [51, 44],
    [51, 42],
  ].some(([s, p]) => Number(status) === s && String(payStatus) === String(p))
}

/** Whether the action bar stands on the inspection report for the order's state and pay state. */
export function damageBarShown(status: unknown, payStatus: unknown): boolean {
  return [
    [51, 43],
    [51, 44],
    [51, 41],
  ].some(([s, p]) => Number(status) === s && String(payStatus) === String(p))
}

/**
 * An amount the server gave that can be paid: a number of yuan above 0.
 * A page never starts a payment for anything else (the text "loading..."
 * of a bill not loaded yet, an empty or unreadable amount).
 */
export function payableAmount(amount: unknown): number | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null
  if (typeof amount === 'string' && !/^\s*\d+(\.\d+)?\s*$/.test(amount)) return null
  const n = Number(amount)
  return Number.isFinite(n) && n > 0 ? n : null
}

// ---- breach bill ----

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

function millis(text: unknown): number | null {
  const d = parseDateTime(String(text ?? '').replace('T', ' '))
  return d ? d.valueOf() : null
}

/**
 * The length between two times: whole days + "天" + the remaining hours
 * rounded up + "小时"; -1 when the later time is not after the earlier one.
 */
export function formatBillDuration(later: unknown, earlier: unknown): string | number {
  const a = millis(later)
  const b = millis(earlier)
  const d = a !== null && b !== null ? a - b : 0
  if (!(d > 0)) return -1
  return `${Math.floor(d / DAY_MS)}天${Math.ceil((d % DAY_MS) / HOUR_MS)}小时`
}

export interface BillHead {
  getStore?: unknown
  giveStore?: unknown
  startTime?: unknown
  endTime?: unknown
  realStartTime?: unknown
  realEndTime?: unknown
  getPercentage?: unknown
  givePercentage?: unknown
  getOil?: unknown
  giveOil?: unknown
  tel?: unknown
}

export interface HeadRow {
  name: string
  /** markup: server texts escaped, the fuel marker in red */
  html: string
}

export const FUEL_NOT_FULL = '油量未满'
/** below this level the returned fuel counts as not full */
const FULL_FUEL_PERCENT = 98

const text = (v: unknown) => escapeHtml(v === undefined || v === null ? '' : String(v))

/** The head rows of the breach bill, those shown only. */
export function billHeadRows(head: BillHead): HeadRow[] {
  const rows: HeadRow[] = [
    { name: '取车门店', html: text(head.getStore) },
    { name: '还车门店', html: text(head.giveStore) },
    { name: '租期', html: `${text(blockTime(head.startTime))} - ${text(blockTime(head.endTime))} 共${text(formatBillDuration(head.endTime, head.startTime))}` },
    { name: '取车时间', html: text(blockTime(head.realStartTime)) },
    { name: '还车时间', html: text(blockTime(head.realEndTime)) },
  ]
  const realEnd = millis(head.realEndTime)
  const end = millis(head.endTime)
  if (realEnd !== null && end !== null && realEnd > end) rows.push({ name: '超时时长', html: text(formatBillDuration(head.realEndTime, head.endTime)) })
  rows.push({ name: '取车油量', html: `${text(head.getPercentage)}% ${text(head.getOil)}` })
  const low = Number(head.givePercentage) < FULL_FUEL_PERCENT
  rows.push({ name: '还车油量', html: `${text(head.givePercentage)}% ${text(head.giveOil)} ${low ? `<span class="bill-fuel-low">${FUEL_NOT_FULL}</span>` : ''}` })
  return rows
}

export interface BillItem {
  name?: unknown
  price?: unknown
  remark?: unknown
  image?: unknown
}

export interface DefaultBill {
  billWork?: BillItem[]
  breakInfoWork?: BillItem[]
  otherDTO?: { otherWork?: BillItem[]; remark?: unknown }
  assessDTO?: { assessWork?: BillItem[]; receipt?: unknown }
}

/** A subtotal with items still to be priced. */
export const PRICE_PENDING = '待上传'

const listOf = (v: unknown): BillItem[] => (Array.isArray(v) ? (v as BillItem[]) : [])

/** The four groups of a bill, each list empty when the server sent none. */
export function billGroups(bill: DefaultBill) {
  return {
    breach: listOf(bill.billWork),
    damage: listOf(bill.breakInfoWork),
    other: listOf(bill.otherDTO?.otherWork),
    assess: listOf(bill.assessDTO?.assessWork),
  }
}

/** A plain sum of the item prices (a price that is no number is skipped). */
export function priceSum(items: readonly BillItem[]): number {
  return calculate(items.map((i) => i.price as string | number))
}

/** The subtotal of the other fees or of the damage assessment: 0, "待上传" or the sum + " 元". */
export function openGroupSubtotal(items: readonly BillItem[]): number | string {
  if (!items.length) return 0
  const sum = priceSum(items)
  return sum === 0 ? PRICE_PENDING : `${sum} 元`
}

export interface BillSubtotals {
  breach: number
  damage: number
  other: number | string
  assess: number | string
}

export function billSubtotals(bill: DefaultBill): BillSubtotals {
  const g = billGroups(bill)
  return { breach: priceSum(g.breach), damage: priceSum(g.damage), other: openGroupSubtotal(g.other), assess: openGroupSubtotal(g.assess) }
}

/** Whether the bill can be paid now: with the bill type open, or while no group waits for prices. */
export function billPayable(subtotals: BillSubtotals, billTypeOpen: boolean): boolean {
  return billTypeOpen || ![subtotals.other, subtotals.assess].includes(PRICE_PENDING)
}

/** A subtotal as a number: "待上传" counts 0, another text its first decimal number. */
function subtotalValue(value: number | string): number {
  if (typeof value === 'number') return value
  if (value === PRICE_PENDING) return 0
  const m = /\d+(\.\d+)?/.exec(value)
  return m ? Number(m[0]) : 0
}

/** The amount to pay: the four subtotals added, floored to the fen. */
export function billAmount(subtotals: BillSubtotals): number {
  return calculate([subtotals.breach, subtotals.damage, subtotals.other, subtotals.assess].map(subtotalValue))
}

/** A comma list of picture keys as the addresses to show. */
export function pictureUrls(keys: unknown): string[] {
  if (typeof keys !== 'string') return []
  return keys
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
    .map((k) => (/^https?:\/\//.test(k) ? k : ossImage(k)))
}

// ---- inspection report ----

/** The tiles of a picture strip shown with a picture; the sixth tile counts the rest. */
export const STRIP_PICTURES = 5

export interface StripTile {
  url: string
  /** "+n" on the sixth tile, for the pictures beyond the fifth */
  more?: string
}

/** The tiles of a strip: five pictures, then a tile "+n" for the pictures beyond the fifth. */
export function stripTiles(urls: readonly string[]): StripTile[] {
  const tiles: StripTile[] = urls.slice(0, STRIP_PICTURES).map((url) => ({ url }))
  if (urls.length > STRIP_PICTURES) tiles.push({ url: urls[STRIP_PICTURES], more: `+${urls.length - STRIP_PICTURES}` })
  return tiles
}
