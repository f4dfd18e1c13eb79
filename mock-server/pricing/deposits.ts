/**
 * The deposits of a rental order: the rental deposit (租车押金, paid before
 * the pick-up) and the violation deposit (违章押金, paid at the return).
 * Their amounts are the store's cost settings for the model, whatever a
 * request says. They are paid apart from the rent: an order's `total`
 * counts a deposit only once it is paid, so that the total less the paid
 * deposits is always the rent part the customer was charged.
 */
import type { Db } from '../core/state'
import { effectiveCosts, type CostSettingRow } from '../seed/carModels'

export const RENTAL_DEPOSIT = '租车押金'
export const VIOLATION_DEPOSIT = '违章押金'
/** the names the fee rows give the deposits ("保证金" is an older name of the violation deposit) */
export const DEPOSIT_ROW_NAMES = [RENTAL_DEPOSIT, VIOLATION_DEPOSIT, '保证金']

export interface Deposits {
  /** yuan; 0 where the store asks none */
  rental: number
  violation: number
}

/** The deposits of a list of cost settings (the effective settings of one model at one store). */
export function depositsIn(costs: readonly Pick<CostSettingRow, 'costType' | 'cost' | 'conditions'>[]): Deposits {
  const of = (name: string) => Number(costs.find((c) => c.conditions === 1 && c.costType === name)?.cost ?? 0) || 0
  return { rental: of(RENTAL_DEPOSIT), violation: of(VIOLATION_DEPOSIT) }
}

/** The deposits a store asks for a model. */
export function depositsAt(db: Db, storeId: unknown, carModelId: unknown): Deposits {
  return depositsIn(effectiveCosts(db, storeId, carModelId))
}

export interface DepositRow {
  name?: string
  type?: string
  price?: unknown
  amount?: unknown
  total?: unknown
}

/** Whether a fee row is one of the deposits. */
export function isDepositRow(row: DepositRow): boolean {
  return row.type === 'fix' && DEPOSIT_ROW_NAMES.includes(String(row.name ?? ''))
}

/** The amount of a deposit as the order's fee rows (written by the server) record it; 0 when the order has none. */
export function recordedDeposit(totalInfo: string, name: typeof RENTAL_DEPOSIT | typeof VIOLATION_DEPOSIT): number {
  let rows: DepositRow[] = []
  try {
    rows = JSON.parse(totalInfo || '[]') as DepositRow[]
  } catch {
    return 0
  }
  const names = name === VIOLATION_DEPOSIT ? [VIOLATION_DEPOSIT, '保证金'] : [RENTAL_DEPOSIT]
  const row = Array.isArray(rows) ? rows.find((r) => r && names.includes(String(r.name ?? ''))) : undefined
  return Number(row?.total ?? row?.price ?? 0) || 0
}
