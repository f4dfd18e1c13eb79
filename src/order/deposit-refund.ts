/**
 * The refund of a rental order's deposits after the return: the steps of
 * the refund, the rental deposit paid back, and what the store took out of
 * it (charges paid from the deposit, the violation deposit when it was
 * taken from the rental deposit). Pure functions of the order record.
 */
import dayjs from 'dayjs'
import { calculate } from '@/common/calculate/money'
import type { OrderDetail, PayRecord } from '@/stores/utils/orderTypes'
import type { ShownStep } from './components/progress-step'

const DEDUCTED = '由租车押金扣除'
const RENTAL_DEPOSIT = '租车押金'

export interface Deduction {
  name: string
  /** yuan */
  price: number
}

export interface DepositRefundView {
  steps: ShownStep[]
  deductions: Deduction[]
  /** the rental deposit, yuan */
  depositTotal: number
  /** the sum of the deductions, yuan */
  deductionTotal: number
}

export const START_STEPS: readonly ShownStep[] = [
  { title: '退押流程已发起，等待处理中', time: '', explain: '退押流程已自动发起，请耐心等待处理' },
  {
    title: '租车押金退还中，请耐心等待',
    time: '',
    explain: '还车验收无问题，租车押金将在1工作日内退还；如超时还车、未满油还车、有损还车等，押金将延期至7个工作日内退还。',
  },
]

interface RefundRecord {
  fintime?: unknown
  amount?: { refund?: unknown } | null
  total?: unknown
}

function parseRecord<T>(text: unknown): T | null {
  if (!text) return null
  if (typeof text === 'object') return text as T
  try {
    const value = JSON.parse(String(text)) as unknown
    return value && typeof value === 'object' ? (value as T) : null
  } catch {
    return null
  }
}

/** The aggregator's completion time ("yyyyMMddHHmmss" or a date-time text) as "YYYY-MM-DD HH:mm:ss". */
export function refundTimeText(value: unknown): string {
  const text = String(value ?? '').trim()
  if (!text) return ''
  const compact = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text)
  const d = compact ? dayjs(`${compact[1]}/${compact[2]}/${compact[3]} ${compact[4]}:${compact[5]}:${compact[6]}`) : dayjs(text.replace(/-/g, '/').replace('T', ' '))
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : text
}

/** The name of a charge paid from the deposit: the first value of its reserved record. */
function paymentItemName(reserved: string): string {
  const record = parseRecord<Record<string, unknown>>(reserved)
  const first = record ? Object.values(record)[0] : undefined
  return first === undefined || first === null ? reserved : String(first)
}

/** The name of the violation deposit taken from the rental deposit: the text between the first "=" and the "}" after it. */
function earnestItemName(reserved: string): string {
  const from = reserved.indexOf('=')
  if (from < 0) return reserved
  const to = reserved.indexOf('}', from)
  return reserved.slice(from + 1, to < 0 ? undefined : to)
}

const fen = (record: { trxamt?: unknown }) => Number(record.trxamt) || 0

/** What the store took out of the rental deposit, and the sum in fen. */
export function deductionsOf(order: Pick<OrderDetail, 'formatPayInfo' | 'earnestMoneyInfo'>): { rows: Deduction[]; sumFen: number } {
  const rows: Deduction[] = []
  let sumFen = 0
  const records: PayRecord[] = Array.isArray(order.formatPayInfo) ? order.formatPayInfo : []
  for (const record of records) {
    const reserved = record?.trxreserved
    if (record?.trxamt === undefined || record.trxamt === null || record.trxamt === '' || typeof reserved !== 'string' || !reserved.includes(DEDUCTED)) continue
    rows.push({ name: paymentItemName(reserved), price: fen(record) / 100 })
    sumFen += fen(record)
  }
  const earnest = parseRecord<PayRecord>(order.earnestMoneyInfo)
  if (earnest && typeof earnest.trxreserved === 'string' && earnest.trxreserved.includes(DEDUCTED)) {
    rows.push({ name: earnestItemName(earnest.trxreserved), price: fen(earnest) / 100 })
    sumFen += fen(earnest)
  }
  return { rows, sumFen }
}

/** The rental deposit of the order's fee rows; 0 without one. */
function depositTotalOf(order: Pick<OrderDetail, 'depositList'>): number {
  const row = (order.depositList ?? []).find((r) => r.name === RENTAL_DEPOSIT)
  return Number(row?.total) || 0
}

/** The progress of the order's deposit refund. */
export function depositRefundView(order: OrderDetail): DepositRefundView {
  const view: DepositRefundView = { steps: START_STEPS.map((s) => ({ ...s })), deductions: [], depositTotal: 0, deductionTotal: 0 }
  const refund = parseRecord<RefundRecord>(order.cashPledgeReturnInfo)
  if (!refund) return view
  view.depositTotal = depositTotalOf(order)
  const { rows, sumFen } = deductionsOf(order)
  view.deductions = rows
  view.deductionTotal = calculate([sumFen, 100], '/')
  const amount = refund.amount && typeof refund.amount === 'object' ? calculate([Number(refund.amount.refund) || 0, 100], '/') : (refund.total as number | string)
  const time = refundTimeText(refund.fintime)
  view.steps.push({ title: '租车押金退还成功', time, explain: '', tone: 'green', amount: amount ?? '' })
  const status = Number(order.status)
  if (status !== 6 && status !== 12) {
    view.steps.push({ title: '违章押金退还中，请耐心等待', time, explain: '还车验收无问题，违章押金将在30个工作日内退还，如超时未处理您可以咨询客服。' })
  }
  return view
}
