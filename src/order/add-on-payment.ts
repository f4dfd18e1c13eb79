/**
 * The add-on purchases of an order waiting to be paid: the amount the
 * server asks, how many insured persons the unpaid play protection covers,
 * the persons already named on it, and the persons a choice adds (each ID
 * number once). Pure functions of the add-on rows.
 */
import { calculate, type Amount } from '@/common/calculate/money'

export const PLAY_PROTECTION = '游玩保障'
export const WRONG_COUNT_TEXT = '请选择相应数量的被保人'
export const DUPLICATE_TEXT = '不能添加重复的被保人'
export const ENOUGH_PERSONS_TEXT = '被保人已选够'

export interface InsuredOnRow {
  insuredId?: number | string
  id?: number | string
  name: string
  idCard: string
  phone: string
  [field: string]: unknown
}

export interface AddOnPurchase {
  orderNo?: string
  serviceName: string
  payStatus: string
  addTotal?: number | string
  num: number | string
  insured?: unknown[]
  [field: string]: unknown
}

const unpaid = (rows: readonly AddOnPurchase[]) => rows.filter((r) => String(r.payStatus) === '0')
const isPlay = (r: AddOnPurchase) => r.serviceName === PLAY_PROTECTION

/** The amount to pay: `addTotal` of the unpaid rows (the last one that carries it). */
export function addOnAmount(rows: readonly AddOnPurchase[]): Amount {
  let amount: Amount = 0
  for (const r of unpaid(rows)) if (r.addTotal !== undefined && r.addTotal !== null && r.addTotal !== '') amount = r.addTotal as Amount
  return amount
}

/** How many insured persons the unpaid play protection covers. */
export function neededPersons(rows: readonly AddOnPurchase[]): number {
  const nums = unpaid(rows)
    .filter(isPlay)
    .map((r) => r.num as Amount)
  return nums.length ? calculate(nums) : 0
}

/** Whether the order has play protection among its add-ons, paid or not. */
export function hasPlayProtection(rows: readonly AddOnPurchase[]): boolean {
  return rows.some(isPlay)
}

const asPerson = (p: unknown): InsuredOnRow | null => (p && typeof p === 'object' && typeof (p as InsuredOnRow).idCard === 'string' ? (p as InsuredOnRow) : null)

/**
 * The persons named on the unpaid play protection. Those of a play
 * protection already paid are not asked for again, so they are not counted
 * against what is still to name.
 */
export function listedPersons(rows: readonly AddOnPurchase[]): InsuredOnRow[] {
  return unpaid(rows)
    .filter(isPlay)
    .flatMap((r) => (Array.isArray(r.insured) ? r.insured : []))
    .map(asPerson)
    .filter((p): p is InsuredOnRow => !!p)
}

/** The id a person is sent with. */
export const insuredIdOf = (p: InsuredOnRow) => String(p.insuredId ?? p.id ?? '')

/** The persons' ids, joined by ",". */
export function insuredIds(persons: readonly InsuredOnRow[]): string {
  return persons.map(insuredIdOf).join(',')
}

/** The list after a choice: the chosen persons appended, each ID number once; `duplicate` when a chosen one was listed already. */
export function mergeChosen(listed: readonly InsuredOnRow[], chosen: readonly InsuredOnRow[]): { persons: InsuredOnRow[]; duplicate: boolean } {
  const duplicate = chosen.some((c) => listed.some((l) => l.idCard === c.idCard))
  const seen = new Set<string>()
  const persons = [...listed, ...chosen].filter((p) => {
    if (seen.has(p.idCard)) return false
    seen.add(p.idCard)
    return true
  })
  return { persons, duplicate }
}
