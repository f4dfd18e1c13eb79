/**
 * What the blocks of the order detail work out from the order on screen:
 * the header's badges and countdown, the deposit rows and what a tap on
 * them does, the lease periods of the car block, the refund block's amount
 * and the order-information sections. Pure functions of the order record.
 */
import dayjs from 'dayjs'
import { calculate } from '@/common/calculate/money'
import { parseDateTime } from '@/common/format/date'
import { maskIdNumber, maskPhone } from '@/common/format/text'
import { getPayChannelName } from '@/common/format/labels'
import type { CarInfo, OrderDetail, RentalOrder } from '@/stores/utils/orderTypes'

/** A field that holds a value: not missing, not an empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The order's car; an empty record while it is missing or does not read. */
export function carOf(order: { formatCarInfo?: CarInfo | string | null }): CarInfo {
  const car = order.formatCarInfo
  return car && typeof car === 'object' ? car : {}
}

/** A number field that is set: present and not zero. */
function nonZero(value: unknown): boolean {
  return present(value) && Number(value) !== 0
}

function statusOf(order: RentalOrder): number {
  return Number(order.status)
}

function payStateIs(order: RentalOrder, ...pairs: Array<[number, number]>): boolean {
  return pairs.some(([s, p]) => statusOf(order) === s && present(order.payStatus) && Number(order.payStatus) === p)
}

// ---- header ----

export type BadgeColour = 'red' | 'yellow' | 'green'

export interface Badge {
  text: string
  colour: BadgeColour
}

/** The badges after the state label, in their order. */
export function headerBadges(order: OrderDetail): Badge[] {
  const s = statusOf(order)
  const out: Badge[] = []
  if (s === 3 && Number(order.formatReturnInfo?.returnStatus) === 2 && order.formatReturnInfo) out.push({ text: '退款驳回', colour: 'red' })
  if (s === 12) out.push({ text: '退款成功', colour: 'yellow' })
  if (s === 4 && order.formatDelayInfo) out.push({ text: '已续租', colour: 'yellow' })
  if (s === 15 || s === 55) out.push({ text: '退押中', colour: 'green' })
  if (s === 54) out.push({ text: '违约还车', colour: 'red' })
  if (s === 13) out.push({ text: '已退押', colour: 'green' })
  if (payStateIs(order, [5, 9], [5, 91], [51, 44], [51, 41], [51, 42])) out.push({ text: '超时&损坏', colour: 'red' })
  return out
}

/** The link of the header's second line to the deposit refund: "查看详情" once refunded, "查看进度" while it runs. */
export function depositRefundLink(order: RentalOrder): string {
  const s = statusOf(order)
  if (s === 13) return '查看详情'
  if (s === 55) return '查看进度'
  return ''
}

// ---- deposit rows ----

export interface DepositLabel {
  text: string
  /** red with the red arrow, plain with the grey arrow, or green */
  tone: 'red' | 'plain' | 'green'
}

/** The labels of the rental deposit row: every one whose condition holds, in order. */
export function rentalDepositLabels(order: RentalOrder): DepositLabel[] {
  const s = statusOf(order)
  const paid = present(order.cashPledgeInfo)
  const returned = present(order.cashPledgeReturnInfo)
  const earnestPaid = present(order.earnestMoneyInfo)
  const out: DepositLabel[] = []
  if (!paid) out.push({ text: '未支付', tone: 'red' })
  if (paid && !earnestPaid && [3, 4, 54].includes(s)) out.push({ text: '已支付', tone: 'plain' })
  if (!returned && !earnestPaid && [5, 51, 53].includes(s)) out.push({ text: '未退还', tone: 'green' })
  if ([5, 53, 12, 54].includes(s) && earnestPaid && !returned) out.push({ text: '退押中', tone: 'green' })
  if (returned) out.push({ text: '已退还', tone: 'green' })
  return out
}

/** The states in which the violation deposit row is shown. */
export const VIOLATION_DEPOSIT_STATES = [5, 51, 53, 13, 54, 55]

/** The one label of the violation deposit row; null shows the arrow alone. */
export function violationDepositLabel(order: RentalOrder): DepositLabel | null {
  const paid = present(order.earnestMoneyInfo)
  const returned = present(order.earnestMoneyReturnInfo)
  if (!paid) return { text: '未支付', tone: 'red' }
  if (!returned && statusOf(order) !== 13) return { text: '已支付', tone: 'plain' }
  if (returned && statusOf(order) === 13) return { text: '已退还', tone: 'plain' }
  return null
}

export type DepositTap = { toast: string } | { sheet: 'deposit' } | { refundDetail: true }

/** What a tap on the rental deposit row does; the first matching case wins. */
export function rentalDepositTap(order: RentalOrder): DepositTap {
  const s = statusOf(order)
  const returned = present(order.cashPledgeReturnInfo)
  if (s === 6) return returned ? { refundDetail: true } : { toast: '订单已取消' }
  if (s === 13 && returned) return { toast: '订单已完成' }
  if (s === 2 || (s === 12 && !returned)) return { toast: '订单已取消' }
  if (s === 12) return { refundDetail: true }
  if (s === 1) return { toast: '请先支付租金' }
  if (s === 3 || s === 4) return present(order.cashPledgeInfo) ? { toast: `押金已支付${String(order.cashPledge ?? '')}` } : { sheet: 'deposit' }
  return present(order.earnestMoneyInfo) ? { refundDetail: true } : { toast: '请先支付违章押金' }
}

/** The pick-up person rows; at most one of the two numbers is shown in full. */
export function driverRows(person: { name?: unknown; phone?: unknown; idCard?: unknown }, shown: 'phone' | 'idCard' | null) {
  const phone = String(person.phone ?? '')
  const idCard = String(person.idCard ?? '')
  return [
    { key: 'name' as const, title: '取车人', value: String(person.name ?? '') },
    { key: 'phone' as const, title: '手机号', value: shown === 'phone' ? phone : maskPhone(phone) },
    { key: 'idCard' as const, title: '身份证号', value: shown === 'idCard' ? idCard : maskIdNumber(idCard) },
  ]
}

// ---- car and lease block ----

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Whole days, then the hours beyond them when there are any; minutes are dropped. */
export function durationText(from: number, to: number): string {
  const d = to - from
  const days = Math.floor(d / DAY_MS)
  const hours = Math.floor((d % DAY_MS) / HOUR_MS)
  return hours !== 0 ? `${days}天${hours}小时` : `${days}天`
}

/** "MM月DD日 HH:mm"; empty for a time that does not read. */
export function blockTime(value: unknown): string {
  const d = typeof value === 'number' ? dayjs(value) : parseDateTime(String(value ?? '').replace('T', ' '))
  return d && d.isValid() ? d.format('MM月DD日 HH:mm') : ''
}

function millis(value: unknown): number | null {
  const d = parseDateTime(String(value ?? '').replace('T', ' '))
  return d ? d.valueOf() : null
}

export interface LeaseRow {
  title: string
  value: string
  /** the length after a period (" 共3天"), kept on one line */
  length?: string
  warning?: boolean
}

/** The renewal records of `delayInfo`; unreadable text counts as none. */
function renewalRecords(order: RentalOrder): Array<{ allowDay?: unknown }> {
  if (!present(order.delayInfo)) return []
  try {
    const list = JSON.parse(String(order.delayInfo)) as unknown
    return Array.isArray(list) ? (list as Array<{ allowDay?: unknown }>) : []
  } catch {
    return []
  }
}

/**
 * The lease rows of the car block, below the stores. An early pick-up (more
 * than an hour before the booked start) moves the whole period forward and
 * keeps its length; each renewal in days lengthens it at the end. A renewal
 * in hours moves the end by its hours.
 */
export function leaseRows(order: OrderDetail, pageStatus = true): LeaseRow[] {
  const rows: LeaseRow[] = []
  const start = millis(order.startTime)
  const end = millis(order.endTime)
  const realStart = millis(order.realStartTime)
  const realEnd = millis(order.realEndTime)
  if (start !== null && end !== null) {
    rows.push({ title: '预定租期', value: `${blockTime(start)} - ${blockTime(end)}`, length: ` 共${durationText(start, end)}` })
  }
  if (realStart !== null) rows.push({ title: '取车时间', value: blockTime(realStart) })
  const renewals = renewalRecords(order)
  const shift = start !== null && realStart !== null ? start - realStart : 0
  const early = realStart !== null && shift > HOUR_MS
  if ((early || renewals.length) && start !== null && end !== null) {
    const from = early ? realStart! : start
    let to = early ? end - shift : end
    for (const r of renewals) {
      const row = r as { allowDay?: unknown; allowTime?: unknown }
      if (present(row.allowDay) && Number.isFinite(Number(row.allowDay))) to += Number(row.allowDay) * DAY_MS
      else if (present(row.allowTime) && Number.isFinite(Number(row.allowTime))) to += Number(row.allowTime) * HOUR_MS
    }
    rows.push({ title: '变更租期', value: `${blockTime(from)} - ${blockTime(to)}`, length: ` 共 ${durationText(from, to)}` })
  }
  if (realEnd !== null) rows.push({ title: '还车时间', value: blockTime(realEnd) })
  if (pageStatus && order.formatDelayInfo) rows.push({ title: '续租时长', value: order.formatDelayInfo.allowLabelList.join('+') })
  if (pageStatus && nonZero(order.overTime)) {
    rows.push({ title: '超时时长', value: `${String(order.overTime)} 小时` })
    if (realStart !== null && realEnd !== null) {
      rows.push({ title: '实际租期', value: `${blockTime(realStart)} - ${blockTime(realEnd)}`, length: ` 共${durationText(realStart, realEnd)}` })
    }
  }
  if (pageStatus && statusOf(order) === 15) rows.push({ title: '取车时间', value: '逾期未取车', warning: true })
  return rows
}

// ---- refund block ----

export const REFUND_STATES: Record<number, { title: string; link: string }> = {
  0: { title: '退款中', link: '查看进度' },
  1: { title: '退款成功', link: '查看详情' },
  2: { title: '退款驳回', link: '查看原因' },
}

/** The refund block's state and amount: the amount applied for, or once refunded what came back of the order (without the rental deposit once that is returned). */
export function refundStatus(order: OrderDetail): { state: number; amount: number | string } | null {
  if (!present(order.returnInfo) || !order.formatReturnInfo) return null
  const state = Number(order.formatReturnInfo.returnStatus)
  if (!(state in REFUND_STATES)) return null
  let amount = order.formatReturnInfo.applyTotal as number | string
  if (state === 1) {
    amount = order.refundPrice ?? 0
    if (present(order.cashPledgeReturnInfo)) amount = calculate([amount, order.cashPledge ?? 0], '-')
  }
  return { state, amount: amount ?? '' }
}

// ---- order numbers and times ----

export interface InfoRow {
  title: string
  value: string
}

export interface InfoSection {
  title: string
  rows: InfoRow[]
}

/** The channel's name; the server sends the code as a number or as its digit. */
function payChannel(code: unknown): string {
  return getPayChannelName(present(code) ? String(code) : code)
}

/** "首租信息" and one section per renewal; unpaid and closed orders show no pay rows. */
export function orderInfoSections(order: OrderDetail): InfoSection[] {
  const s = statusOf(order)
  const paid = s !== 1 && s !== 2
  const first: InfoRow[] = [
    { title: '订单编号', value: String(order.orderNo ?? '') },
    { title: '创建时间', value: String(order.createTime ?? '') },
  ]
  if (paid) first.push({ title: '支付方式', value: payChannel(order.payType) }, { title: '支付时间', value: String(order.payTime ?? '') })
  const sections: InfoSection[] = [{ title: '首租信息', rows: first }]
  ;(order.formatDelayInfo?.delayInfoList ?? []).forEach((r, i) => {
    const rows: InfoRow[] = [{ title: '订单编号', value: String(r.orderNo ?? '') }]
    if (paid) {
      const at = parseDateTime(String(r.payTime ?? '').replace('T', ' '))
      rows.push({ title: '支付方式', value: payChannel(r.payType) }, { title: '支付时间', value: at ? at.format('YYYY-MM-DD HH:mm:ss') : String(r.payTime ?? '') })
    }
    sections.push({ title: `续租${i + 1}信息`, rows })
  })
  return sections
}

export interface InsuredPersonRow {
  name: string
  idCard: string
  phone: string
}

/** The insured persons of the order, their numbers masked; a list that does not read shows none. */
export function insuredRows(order: RentalOrder): InsuredPersonRow[] {
  let list: unknown = order.orderInsureds
  if (typeof list === 'string') {
    try {
      list = list ? JSON.parse(list) : []
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ name: String(p.name ?? ''), idCard: maskIdNumber(p.idCard), phone: maskPhone(p.phone) }))
}
