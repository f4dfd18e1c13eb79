/**
 * The two fee lists of an order beyond its booked fees: the add-on
 * purchases made after the booking ("补购费用") and the supplementary
 * charges of an account adjustment ("补交费用").
 */
import { calculate } from '@/common/calculate/money'

export interface AddOnRow {
  serviceName?: unknown
  type?: unknown
  flag?: unknown
  price?: unknown
  num?: unknown
  totalPrice?: unknown
}

export interface AddOnGroup {
  title: string
  rows: Array<{ name: string; upgrade: boolean; unit: string; price: string; num: string; total: string }>
}

const GROUPS: Array<[number, string]> = [
  [0, '出行保障：'],
  [1, '游玩保障：'],
  [2, '出行服务：'],
]

/** The unit word of an add-on, by its name; the first match wins. */
export function addOnUnit(name: string): string {
  if (name.includes('保障') && !name.includes('游玩')) return '天'
  if (name.includes('游玩')) return '人'
  if (name.includes('布草')) return '套'
  if (name.includes('备品')) return '份'
  if (name.includes('黑水箱清洁')) return '次'
  return ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The sum of every add-on row, also of the rows no group lists. */
export function addOnTotal(rows: readonly AddOnRow[]): number {
  return calculate([0, ...rows.map((r) => r.totalPrice as number | string)])
}

/** The groups that have rows, in their order. */
export function addOnGroups(rows: readonly AddOnRow[]): AddOnGroup[] {
  return GROUPS.map(([type, title]) => ({
    title,
    rows: rows
      .filter((r) => Number(r.type) === type && r.type !== '' && r.type !== null)
      .map((r) => {
        const name = text(r.serviceName)
        return { name, upgrade: r.flag === true, unit: addOnUnit(name), price: text(r.price), num: text(r.num), total: text(r.totalPrice) }
      }),
  })).filter((g) => g.rows.length > 0)
}

export interface ChargeRow {
  item?: unknown
  price?: unknown
  num?: unknown
  total?: unknown
}

/** A total with two decimals, as the charges show it; what does not read shows as it came. */
export function twoDecimals(value: unknown): string {
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) ? n.toFixed(2) : text(value)
}

/** The sum of the supplementary charges: every total that reads as a number other than 0. */
export function chargesTotal(rows: readonly ChargeRow[]): number {
  let sum = 0
  for (const r of rows) {
    const n = Number(r.total)
    if (r.total === '' || r.total === null || !Number.isFinite(n) || n === 0) continue
    sum = calculate([sum, r.total as number | string])
  }
  return sum
}
