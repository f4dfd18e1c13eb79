/**
 * Payments of camp orders and card orders through the payment aggregator:
 * the same cashier path and Alipay URL as the rental payments, settled by
 * the order's own domain when the aggregator reports it paid.
 */
import { randomUUID } from 'node:crypto'
import type { Ctx } from '../core/router'
import { alipayUrl, paymentsOf, type PayChannel, type PaymentRow } from './payment'

export function createOtherPayment(ctx: Ctx, o: { orderNo: string; purpose: string; channel: PayChannel; yuan: number; subject: string; extra?: Record<string, unknown> }): PaymentRow {
  const user = ctx.requireUser()
  const row = {
    reqsn: `AP${ctx.now()}${randomUUID().replace(/-/g, '').slice(0, 8)}`,
    orderNo: o.orderNo,
    purpose: o.purpose as PaymentRow['purpose'],
    channel: o.channel,
    amount: Math.round(o.yuan * 100),
    subject: `${o.subject} ${o.orderNo}`,
    status: 'pending' as const,
    userId: user.id,
    createdAt: ctx.now(),
    extra: o.extra ?? {},
  }
  paymentsOf(ctx.db).push(row)
  return row
}

/** What the app hands to WeChat Pay (the cashier page) or to Alipay (the payment URL). */
export function paymentParameter(p: PaymentRow, subject: string): string {
  if (p.channel === 'ali') return alipayUrl(p)
  return `pages/orderDetail/orderDetail?reqsn=${p.reqsn}&trxamt=${p.amount}&orderNo=${p.orderNo}&body=${encodeURIComponent(subject)}`
}
