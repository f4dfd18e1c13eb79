/**
 * The deposits of a rental order as the deposit pages show them: which
 * deposit a route asks for, the amounts from the order's fee rows, and the
 * rows of the deposit list with what is paid.
 */
import type { OrderDetail, TotalInfoRow } from '@/stores/utils/orderTypes'

export type DepositKind = '租车押金' | '违章押金'

/** Told when the order gave no amount for the deposit. */
export const DEPOSIT_AMOUNT_MISSING = '未获取到押金金额，请稍后重试'

/** "earnest" is the violation deposit; anything else the rental deposit. */
export function depositKindOf(type: unknown): DepositKind {
  return type === 'earnest' ? '违章押金' : '租车押金'
}

/**
 * The two deposit amounts from the fee rows ("租车押金" and "违章押金"), empty
 * when the order has no such row. "保证金", the older name of the violation
 * deposit, gives its amount when no row is named "违章押金".
 */
export function depositAmounts(rows: readonly TotalInfoRow[]): { rental: string | number; violation: string | number } {
  const price = (name: string) => rows.find((r) => r.name === name)?.price
  return { rental: price('租车押金') ?? '', violation: price('违章押金') ?? price('保证金') ?? '' }
}

export interface DepositListRow {
  title: DepositKind
  price: string | number
  isPay: boolean
}

/** The deposit rows before the order has loaded. */
export function loadingDepositRows(): DepositListRow[] {
  return [
    { title: '租车押金', price: 'loading...', isPay: false },
    { title: '违章押金', price: 'loading...', isPay: false },
  ]
}

/** states before the return: only the rental deposit is due */
const BEFORE_RETURN = [1, 2, 3, 4, 14]

/** The deposit rows of the order, in the order of its deposit fee rows. */
export function depositListRows(order: Pick<OrderDetail, 'depositList' | 'cashPledgeInfo' | 'earnestMoneyInfo' | 'status'>): DepositListRow[] {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  const rows: DepositListRow[] = (order.depositList ?? []).map((r) =>
    r.name === '租车押金'
      ? { title: '租车押金', price: r.price ?? '', isPay: present(order.cashPledgeInfo) }
      : { title: '违章押金', price: r.price ?? '', isPay: present(order.earnestMoneyInfo) },
  )
  return BEFORE_RETURN.includes(Number(order.status)) ? rows.filter((r) => r.title === '租车押金') : rows
}
