/** The display fields of group purchase cards and card orders. */
import { calculate } from '@/common/calculate'
import { escapeHtml } from '@/common/format/text'
import { ossUrl } from './images'
import { cappedTimeLeftToPay, type PayCountdown } from './payCountdown'

export interface GroupCardRow {
  cardUserId?: number | string
  type?: number | string
  typeParam?: number | string
  bgImg?: string
  doorsill?: number | string | null
  doorsillUnit?: number | string
  unavailableDate?: string | null
  usableType?: number | string
  startTime?: string | null
  endTime?: string | null
  modelName?: string | string[] | null
  storeName?: string | string[] | null
  [field: string]: unknown
}

export interface GroupCard extends GroupCardRow {
  formatType: string
  formatBgImg: string
  formatDoorsill: string
  unavailableDate: string
  formatUsableType: string
  formatApplicableDate: string
  modelName: string
  storeName: string
}

/** `ossBaseUrl` + the picture name; empty without a picture. */
export function cardPicture(bgImg: unknown): string {
  return typeof bgImg === 'string' && bgImg ? ossUrl(bgImg) : ''
}

/** What a card of the type gives, e.g. "8.5折折扣券"; null for a type not known. */
export function cardTypeText(type: unknown, typeParam: unknown): string | null {
  switch (Number(type)) {
    case 1:
      return `${typeParam}元现金券`
    case 2:
      return `${calculate([typeParam as number, 10], '*')}折折扣券`
    case 3:
      return `${typeParam}天免租券`
    default:
      return null
  }
}

export function formatCardType(type: unknown, typeParam: unknown): string {
  const text = cardTypeText(type, typeParam)
  return text === null ? '未知' : `（${text}）`
}

const DOORSILL_UNITS = ['不限制', '天', '元']

export function formatDoorsill(doorsill: unknown, unit: unknown): string {
  if (doorsill === undefined || doorsill === null || doorsill === '' || Number(doorsill) === 0) return '无门槛'
  return `${doorsill}${DOORSILL_UNITS[Number(unit)] ?? ''}`
}

const USABLE_TYPES = ['通用', '长租', '短租']

/** One indented line per name, for a rich-text view. */
export function nameLines(names: string[] | string | null | undefined): string {
  const list = Array.isArray(names) ? names : typeof names === 'string' && names ? names.split(',') : []
  return list.map((name) => `<div style="text-indent:1em;">${escapeHtml(String(name))}</div>`).join('')
}

/** A card of the customer with its display fields. */
export function shapeGroupCard(row: GroupCardRow): GroupCard {
  return {
    ...row,
    formatType: formatCardType(row.type, row.typeParam),
    formatBgImg: cardPicture(row.bgImg),
    formatDoorsill: formatDoorsill(row.doorsill, row.doorsillUnit),
    unavailableDate: row.unavailableDate ? String(row.unavailableDate) : '无',
    formatUsableType: USABLE_TYPES[Number(row.usableType)] ?? '',
    formatApplicableDate: row.startTime ? `${row.startTime} ~ ${row.endTime ?? ''}` : '通用',
    modelName: nameLines(row.modelName),
    storeName: nameLines(row.storeName),
  }
}

/**
 * The time left to pay an unpaid card order: 59:59 at most (a server clock
 * ahead of the phone), 0:00 once the window has passed; null when the
 * order is not waiting for payment.
 */
export function cardOrderCountdown(status: unknown, createTime: unknown): PayCountdown | null {
  if (Number(status) !== 0) return null
  return cappedTimeLeftToPay(String(createTime ?? '')) ?? { minutes: 0, seconds: 0 }
}
