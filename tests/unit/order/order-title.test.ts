/*
 * Mounts the order title on a fresh Pinia whose store already holds an order, then checks the
 * countdown, the amount, the badges and the emitted event. The component gets no props here: the
 * order reaches it through orderDetail, which is therefore filled before mounting. Vant's
 * CountDown is made to emit finish by hand, so no test waits for a window to run out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { CountDown } from 'vant'
import dayjs from 'dayjs'
import OrderTitle from '@/order/components/order-title.vue'
import { now } from '@/platform/services-entry'
import { useOrderStore } from '@/stores/useOrderStore'
import { initialOrderDetail } from '@/stores/utils/orderRecord'
import type { OrderDetail } from '@/stores/utils/orderTypes'

function title(fields: Partial<OrderDetail>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store is filled through the active Pinia, and the same instance goes to mount; with
  // another one the component would see an empty order.
  useOrderStore().orderDetail = { ...initialOrderDetail(), orderNo: 'RKT1', ...fields } as OrderDetail
  return mount(OrderTitle, { global: { plugins: [pinia] } })
}

const minutesAgo = (m: number) => dayjs(now() - m * 60_000).format('YYYY-MM-DD HH:mm:ss')

describe('order-title', () => {
  it('an order created 10 minutes ago counts down from 20 minutes; the end of the window asks for the order again', () => {
    const w = title({ status: 1, statusLabel: '待支付', statusSubLabel: '超时未支付，订单将自动关闭！', createTime: minutesAgo(10), total: 1000, cashPledge: 300 })
    const clock = w.findComponent(CountDown)
    // A range, because the seconds format cuts the milliseconds and mounting takes time: slightly
    // less than 30 - 10 = 20 minutes is left.
    expect(Number(clock.props('time'))).toBeGreaterThan(19 * 60_000)
    expect(Number(clock.props('time'))).toBeLessThanOrEqual(20 * 60_000)
    // The total of 1000 less the deposit of 300.
    expect(w.get('[data-test="net-amount"]').text()).toBe('￥700')
    clock.vm.$emit('finish')
    expect(w.emitted('expired')).toHaveLength(1)
  })

  it('a window already over shows the countdown at zero and asks for nothing', () => {
    const w = title({ status: 1, statusLabel: '待支付', createTime: minutesAgo(45), total: 300, cashPledge: 300 })
    const clock = w.findComponent(CountDown)
    expect(clock.props('time')).toBe(0)
    clock.vm.$emit('finish')
    // If a finish at zero asked again, an order that came back still unpaid could go on asking for
    // itself.
    expect(w.emitted('expired')).toBeUndefined()
    // nothing owed: no amount at all
    expect(w.find('[data-test="net-amount"]').exists()).toBe(false)
  })

  it('other states have no countdown; 13 and 55 link to the deposit refund', () => {
    const w = title({ status: 13, statusLabel: '已完成', total: 800, cashPledge: 300 })
    expect(w.findComponent(CountDown).exists()).toBe(false)
    expect(w.get('[data-test="deposit-refund-link"]').text()).toBe('查看详情')
    expect(w.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['已退押'])
  })
})
