/*
 * Checks the payment sheet from the side of a page that hosts it. The host owns the chosen channel
 * and passes it down; the sheet reports a choice through the update event, and the host's new
 * value comes back as a prop. Confirming carries no channel of its own, so the host records the
 * one it holds at that moment. The cases open the sheet through its exposed method and wait a tick
 * before reading it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Popup } from 'vant'
import PayTypePopup from '@/components/pay-type-popup.vue'
import type { PayChannel } from '@/common/pay-channels'

/** A page hosting the sheet as the bill pages do: the chosen channel is the page's. */
function host(amount: string | number) {
  const channel = ref<PayChannel>('wxpay')
  const confirms: PayChannel[] = []
  // Collects clicks that bubble up to the element around the sheet; it stays empty as long as the
  // sheet stops them.
  const behind: string[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const sheet = ref<InstanceType<typeof PayTypePopup>>()
      expose({ sheet })
      return () =>
        h('div', { onClick: () => behind.push('tap') }, [
          h(PayTypePopup, {
            ref: sheet,
            amount,
            channel: channel.value,
            'onUpdate:channel': (v: PayChannel) => (channel.value = v),
            onConfirm: () => confirms.push(channel.value),
          }),
        ])
    },
  })
  // Attached to the real document, so each case unmounts at its end to leave nothing behind for
  // the next one.
  const w = mount(Host, { attachTo: document.body })
  // Read through a function because the template ref is filled by mounting.
  const sheet = () => (w.vm as unknown as { sheet: InstanceType<typeof PayTypePopup> }).sheet
  const shown = () => w.findComponent(Popup).props('show') as boolean
  return { w, channel, confirms, behind, sheet, shown }
}

describe('pay-type-popup', () => {
  it('shows "费用支付", the amount and both channels, WeChat chosen; "确认支付" hands the chosen channel to the page and stays open', async () => {
    const s = host(803.85)
    expect(s.shown()).toBe(false)
    s.sheet().open()
    await nextTick()
    expect(s.shown()).toBe(true)
    expect(s.w.text()).toContain('费用支付')
    expect(s.w.get('[data-testid="pay-sheet-amount"]').text()).toBe('￥803.85')
    expect(s.w.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ])
    await s.w.get('.pay-sheet__confirm').trigger('click')
    expect(s.confirms).toEqual(['wxpay'])
    // Confirming does not close the sheet; that is left to the page.
    expect(s.shown()).toBe(true)
    s.w.unmount()
  })

  it('a row tap chooses its channel and goes no further; "×" closes; the choice survives closing and opening again', async () => {
    // The amount may be text while a bill is still loading, and is printed after the currency sign
    // as it stands.
    const s = host('loading...')
    s.sheet().open()
    await nextTick()
    await s.w.get('[data-channel="alipay"]').trigger('click')
    expect(s.channel.value).toBe('alipay')
    expect(s.behind).toEqual([])
    await s.w.get('.pay-sheet__close').trigger('click')
    expect(s.shown()).toBe(false)
    s.sheet().open()
    await nextTick()
    // The choice outlives closing because it is kept in the host's ref, not in the sheet.
    expect(s.w.get('[data-channel="alipay"]').attributes('aria-checked')).toBe('true')
    expect(s.w.get('[data-testid="pay-sheet-amount"]').text()).toBe('￥loading...')
    s.w.unmount()
  })
})
