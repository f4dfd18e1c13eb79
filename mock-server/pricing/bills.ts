/**
 * What an order still owes after its return and what it may give back:
 * the overtime bill (its fee rows "超时租金" and "超时罚金", issued at the
 * return), the damage repair bill (the damage assessed at the return), and
 * the money captured on the order, which no refund ever exceeds. Payments
 * are read from the order's own payment records, so seeded orders and
 * orders paid through the aggregator count the same way.
 */
import Decimal from 'decimal.js'
import { OVERTIME_FEE_PER_HOUR } from './rental-order-total'

const Exact = Decimal.clone({ precision: 64 })
const fen = (v: Decimal.Value) => new Exact(v).times(100).floor().dividedBy(100).toNumber()

export const OVERTIME_RENT = '超时租金'
export const OVERTIME_PENALTY = '超时罚金'
/** what the payment records of each bill say */
export const BILL_RESERVED = { timeout: '超时费用', lossy: '维损费用', defaultBill: '违约费用', renewal: '续租费用', rent: '租金', accountRegulation: '补交费用' } as const
/** the penalty of an overtime return, on the overtime rent */
export const OVERTIME_PENALTY_RATE = 0.15
/** up to this many hours over, the overtime is charged by the hour; beyond, by the day */
export const HOURLY_OVERTIME_LIMIT = 4
const DEDUCTED = '由租车押金扣除'

interface PayRecord {
  trxamt?: unknown
  trxreserved?: unknown
}

function records(text: string | null | undefined): PayRecord[] {
  if (!text) return []
  try {
    const v = JSON.parse(text) as unknown
    return (Array.isArray(v) ? v : [v]).filter((r): r is PayRecord => !!r && typeof r === 'object')
  } catch {
    return []
  }
}

const yuanOf = (r: PayRecord) => (Number(r.trxamt) || 0) / 100

/** Yuan paid on the order for one purpose (records whose reserved text is `reserved`). */
export function paidFor(order: { payInfo: string }, reserved: string): number {
  return fen(records(order.payInfo).filter((r) => r.trxreserved === reserved).reduce((s, r) => s.plus(yuanOf(r)), new Exact(0)))
}

interface FeeRow {
  name?: string
  type?: string
  total?: unknown
}

/** The overtime fee rows of a return `hours` late, at the order's day rent for a day begun after 4 hours. */
export function overtimeRows(hours: number, dayRent: number): Array<{ name: string; type: string; price: number; amount: string; total: number }> {
  const h = Math.max(0, Math.ceil(hours))
  if (!h) return []
  const days = Math.ceil(h / 24)
  const rent = h <= HOURLY_OVERTIME_LIMIT ? fen(new Exact(OVERTIME_FEE_PER_HOUR).times(h)) : fen(new Exact(dayRent).times(days))
  const penalty = fen(new Exact(rent).times(OVERTIME_PENALTY_RATE))
  return [
    h <= HOURLY_OVERTIME_LIMIT
      ? { name: OVERTIME_RENT, type: 'overtime', price: OVERTIME_FEE_PER_HOUR, amount: `${h}小时`, total: rent }
      : { name: OVERTIME_RENT, type: 'overtime', price: dayRent, amount: `${days}天`, total: rent },
    { name: OVERTIME_PENALTY, type: 'overtime', price: penalty, amount: '1次', total: penalty },
  ]
}

/** The day rent of an order from its rent fee row (its total over its days), floored to the fen; 0 without one. */
export function dayRentOf(rows: ReadonlyArray<{ name?: string; amount?: unknown; total?: unknown }>): number {
  const rentRow = rows.find((r) => r && (r.name === '车辆租金' || r.name === '租金'))
  if (!rentRow) return 0
  return fen(new Exact(Number(rentRow.total) || 0).dividedBy(Math.max(1, Number.parseInt(String(rentRow.amount ?? ''), 10) || 1)))
}

/** The fee rows of an order with its overtime bill for a return `hours` late. */
export function withOvertimeRows<R extends { name?: string; amount?: unknown; total?: unknown }>(rows: R[], hours: number): Array<R | ReturnType<typeof overtimeRows>[number]> {
  return [...rows, ...overtimeRows(hours, dayRentOf(rows))]
}

/** The overtime bill still to pay: the order's overtime rows less what was paid for them. */
export function overtimeDue(order: { totalInfo: string; payInfo: string }): number {
  let rows: FeeRow[] = []
  try {
    rows = JSON.parse(order.totalInfo || '[]') as FeeRow[]
  } catch {
    rows = []
  }
  const billed = (Array.isArray(rows) ? rows : [])
    .filter((r) => r && r.type !== 'fix' && (r.name === OVERTIME_RENT || r.name === OVERTIME_PENALTY))
    .reduce((s, r) => s.plus(Number(r.total) || 0), new Exact(0))
  return Math.max(0, fen(billed.minus(paidFor(order, BILL_RESERVED.timeout))))
}

/** The damage repair bill still to pay: the assessed damage less what was paid for it. */
export function damageDue(order: { payInfo: string }, assessed: number): number {
  return Math.max(0, fen(new Exact(assessed).minus(paidFor(order, BILL_RESERVED.lossy))))
}

export interface Captured {
  /** rent, renewals and bills paid through the aggregator (charges taken from the deposit left out) */
  payments: number
  /** the deposits paid */
  deposits: number
  /** everything captured, less what was refunded */
  refundable: number
}

/** The money captured on an order and what of it is still there to refund. */
export function capturedOf(order: { payInfo: string; cashPledgeInfo: string | null; earnestMoneyInfo: string; refundPrice: number }): Captured {
  const payments = records(order.payInfo)
    .filter((r) => !String(r.trxreserved ?? '').includes(DEDUCTED))
    .reduce((s, r) => s.plus(yuanOf(r)), new Exact(0))
  const earnest = records(order.earnestMoneyInfo).filter((r) => !String(r.trxreserved ?? '').includes('租车押金扣除'))
  const deposits = [...records(order.cashPledgeInfo), ...earnest].reduce((s, r) => s.plus(yuanOf(r)), new Exact(0))
  const refundable = payments.plus(deposits).minus(Number(order.refundPrice) || 0)
  return { payments: fen(payments), deposits: fen(deposits), refundable: Math.max(0, fen(refundable)) }
}
