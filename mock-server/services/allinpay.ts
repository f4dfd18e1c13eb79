/**
 * The payment aggregator as the simulated cashier and Alipay page see it:
 * what a payment is for, and the report that the customer paid it, which
 * settles the payment on the order as the aggregator's notice to the
 * server would.
 */
import { Router } from '../core/router'
import { mountService } from '../core/server'
import { paymentsOf, refusedByAggregator, settlePayment } from '../routes/payment'

const allinpay = new Router()

allinpay.get('/order', (ctx) => {
  const p = paymentsOf(ctx.db).find((row) => row.reqsn === ctx.query.reqsn)
  if (!p) return { code: 404, msg: '支付信息不存在' }
  return { code: 200, data: { reqsn: p.reqsn, orderNo: p.orderNo, subject: p.subject, amount: p.amount, status: p.status } }
})

allinpay.post('/pay', (ctx) => {
  const reqsn = String((ctx.body as { reqsn?: string } | undefined)?.reqsn ?? '')
  const p = paymentsOf(ctx.db).find((row) => row.reqsn === reqsn)
  if (!p) return { ok: false, msg: '支付信息不存在' }
  if (p.status === 'paid') return { ok: false, msg: '请勿重复支付' }
  if (refusedByAggregator(ctx.db)) return { ok: false, msg: '余额不足' }
  const ok = settlePayment(ctx, p)
  return ok ? { ok: true, status: p.status } : { ok: false, msg: '订单已关闭' }
})

mountService('/__sim/allinpay', 'allinpay', allinpay)
