/**
 * Whether the server has a payment of a rental order as settled, read from
 * the order as the server answers it. A payment app's word (Alipay's return
 * arguments can be forged or sent before the aggregator told the server) is
 * never enough to tell the customer that something is paid: the paying
 * pages reload the order and ask here.
 */
import { parseDateTime } from './format/date'

/** What a payment of a rental order pays for. */
export type PaidItem = 'rent' | 'renewal' | 'deposit' | 'earnest' | 'overtime' | 'damage' | 'breach' | 'addOns' | 'supplement'

/** Told when a payment app reported success that the server does not have. */
export const UNCONFIRMED_PAYMENT_TEXT = '未查询到支付结果，请以订单状态为准'
/** Told when a payment app came back without saying how the payment ended. */
export const UNKNOWN_PAYMENT_TEXT = '未获取到支付结果，请以订单状态为准'

/** The order fields the verdicts read. */
export interface SettledFields {
  status?: unknown
  payStatus?: unknown
  cashPledgeInfo?: unknown
  earnestMoneyInfo?: unknown
  delayEndTime?: unknown
  accountRegulation?: unknown
  orderAddIsNoPay?: unknown
}

/** pay states with the overtime bill still open */
const OVERTIME_DUE = ['9', '44', '42', '91']
/** pay states with the damage bill still open */
const DAMAGE_DUE = ['43', '44', '41']

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A server date-time (with a blank or a "T") in milliseconds; NaN when unreadable. */
function timeOf(text: unknown): number {
  return parseDateTime(String(text ?? '').replace('T', ' '))?.valueOf() ?? Number.NaN
}

/**
 * Whether the order shows the item paid. A renewal counts as paid once the
 * order runs at least to the renewal's new end (`renewalEndTime`).
 */
export function isSettled(item: PaidItem, order: SettledFields, options: { renewalEndTime?: string } = {}): boolean {
  const status = Number(order.status)
  const payStatus = present(order.payStatus) ? String(order.payStatus) : ''
  switch (item) {
    case 'rent':
      return Number.isFinite(status) && status !== 1 && status !== 2 && status !== 14 && present(order.status)
    case 'renewal': {
      const end = timeOf(options.renewalEndTime)
      return Number.isFinite(end) && timeOf(order.delayEndTime) >= end
    }
    case 'deposit':
      return present(order.cashPledgeInfo)
    case 'earnest':
      return present(order.earnestMoneyInfo)
    case 'overtime':
      return present(order.status) && !OVERTIME_DUE.includes(payStatus)
    case 'damage':
      return present(order.status) && !DAMAGE_DUE.includes(payStatus)
    case 'breach':
      return payStatus === '21'
    case 'addOns':
      return present(order.status) && String(order.orderAddIsNoPay ?? '') !== '0'
    case 'supplement':
      return present(order.status) && String(order.accountRegulation ?? '') !== '1'
  }
}
