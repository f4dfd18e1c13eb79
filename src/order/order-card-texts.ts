/**
 * What an order card of the list shows besides its actions: the header
 * (number plate or store), the badges, the lease line, the amount and the
 * time left to pay. Pure functions of the list row.
 */
import { designUnitsPx } from '@/common/picture-size'
import { timeLeftToPay, type PayCountdown } from '@/stores/utils/payCountdown'

export interface CardRow {
  status?: unknown
  storeName?: unknown
  startTime?: unknown
  delayEndTime?: unknown
  createTime?: unknown
  delayInfo?: unknown
  orderTotal?: unknown
  formatCarInfo?: { carNo?: unknown } | null
  formatReturnInfo?: { returnStatus?: unknown } | null
  returnInfo?: unknown
}

/** states whose card is headed by the vehicle's number plate */
const PLATE_STATES = [4, 5, 53, 54, 55]

export interface CardHeader {
  text: string
  /** the store's name with the arrow to its page */
  isStore: boolean
}

export function cardHeader(row: CardRow): CardHeader {
  const plate = String(row.formatCarInfo?.carNo ?? '')
  if (PLATE_STATES.includes(Number(row.status)) && plate) return { text: plate, isStore: false }
  return { text: String(row.storeName ?? ''), isStore: !PLATE_STATES.includes(Number(row.status)) }
}

export interface CardBadge {
  text: string
  tone: 'orange' | 'red'
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function cardBadges(row: CardRow): CardBadge[] {
  const s = Number(row.status)
  const out: CardBadge[] = []
  if (s === 4 && present(row.delayInfo)) out.push({ text: '已续租', tone: 'orange' })
  if (s === 3 && present(row.returnInfo) && Number(row.formatReturnInfo?.returnStatus) === 2) out.push({ text: '退款驳回', tone: 'red' })
  if (s === 12) out.push({ text: '退款成功', tone: 'red' })
  if (s === 54) out.push({ text: '违约还车', tone: 'red' })
  if (s === 15) out.push({ text: '逾期未取', tone: 'red' })
  return out
}

/** "2024-05-01 10:00:00" as the lease line shows it: "05.01 10:00". */
export function leaseTime(text: unknown): string {
  return String(text ?? '').slice(5, 16).replace('-', '.')
}

/** The line under the model: the pick-up time while the order waits for it, else the lease period. */
export function leaseLine(row: CardRow): string {
  if (Number(row.status) === 3) return `取车时间：${String(row.startTime ?? '')}`
  return `租期：${leaseTime(row.startTime)}-${leaseTime(row.delayEndTime)}`
}

/** "￥" and the net amount, or null when it is 0 or empty. */
export function amountText(row: CardRow): string | null {
  const total = row.orderTotal
  if (total === undefined || total === null || total === '' || Number(total) === 0) return null
  return `￥${String(total)}`
}

/** ms left to pay an unpaid order (uncapped); 0 when none or past. */
export function payCountdownMs(row: CardRow): number {
  if (Number(row.status) !== 1) return 0
  const left: PayCountdown | null = timeLeftToPay(String(row.createTime ?? ''))
  return left ? (left.minutes * 60 + left.seconds) * 1000 : 0
}

let pictureWidthPx = 0

/** Px of a card's car picture (220 design units), read once for all cards: reading the screen's width may lay the page out. */
export function cardPictureWidth(): number {
  if (!pictureWidthPx) pictureWidthPx = designUnitsPx(220)
  return pictureWidthPx
}
