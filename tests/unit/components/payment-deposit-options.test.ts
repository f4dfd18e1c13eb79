/*
 * Checks the sheet that offers online or offline payment of a deposit. Each case mounts it and
 * opens it for an order number, then taps a choice and looks at the page opened, the dialog shown
 * and whether the sheet is still up. Navigation is replaced by a list of urls, emptied before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import PaymentDepositOptions from '@/components/payment-deposit-options.vue'
import { services, setService } from '@/platform/services-entry'
import { ui } from '../support/fake-ui'

type Sheet = { openPaymentDepositOptionsDialog(orderNo: string, type?: 'deposit' | 'earnest'): void; closePaymentDepositOptionsDialog(): void }

let opened: string[]

beforeEach(() => {
  opened = []
  setService('nav', { ...services.nav, navigateTo: vi.fn(async (url: string) => void opened.push(url)) })
})

async function sheet(orderNo: string, type?: 'deposit' | 'earnest') {
  const w = mount(PaymentDepositOptions)
  const vm = w.vm as unknown as Sheet
  // Without a type the method is called with one argument, so the component's own default decides:
  // the first case ends up with type=deposit in the url.
  if (type) vm.openPaymentDepositOptionsDialog(orderNo, type)
  else vm.openPaymentDepositOptionsDialog(orderNo)
  // The popup takes its new state on the next render, so a case may read it only after this tick.
  await nextTick()
  return { w, vm, shown: () => w.findComponent(Popup).props('show') as boolean }
}

describe('payment-deposit-options', () => {
  it('the rental deposit by default: online opens the deposit payment page and closes the sheet', async () => {
    const s = await sheet('RKT202405010004')
    expect(s.shown()).toBe(true)
    expect(s.w.get('[data-test="deposit-online"]').text()).toContain('在线支付租车押金')
    await s.w.get('[data-test="deposit-online"]').trigger('click')
    expect(opened).toEqual(['/order/depositPay?orderNo=RKT202405010004&type=deposit'])
    expect(s.shown()).toBe(false)
  })

  it('the violation deposit', async () => {
    const s = await sheet('RKT202405010006', 'earnest')
    expect(s.w.get('[data-test="deposit-online"]').text()).toContain('在线支付违章押金')
    await s.w.get('[data-test="deposit-online"]').trigger('click')
    // The same button leads to the same page; the type given at opening changes its label and the
    // last query value.
    expect(opened).toEqual(['/order/depositPay?orderNo=RKT202405010006&type=earnest'])
  })

  it('offline: a one-button dialog, and the sheet stays', async () => {
    const s = await sheet('RKT202405010004')
    await s.w.get('[data-test="deposit-offline"]').trigger('click')
    // The whole list is compared, so a second dialog would fail the case as well. showCancel false
    // is what makes it a one-button dialog.
    expect(ui().modals).toEqual([expect.objectContaining({ title: '线下支付押金', content: '请您到门店联系门店员工进行支付', showCancel: false })])
    expect(s.shown()).toBe(true)
    expect(opened).toEqual([])
  })

  it('"取消" and the close method close it', async () => {
    const s = await sheet('RKT1')
    await s.w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(s.shown()).toBe(false)
    // Opened again first, since closing a sheet that is already closed would prove nothing about
    // the method.
    s.vm.openPaymentDepositOptionsDialog('RKT1')
    await nextTick()
    s.vm.closePaymentDepositOptionsDialog()
    await nextTick()
    expect(s.shown()).toBe(false)
  })
})
