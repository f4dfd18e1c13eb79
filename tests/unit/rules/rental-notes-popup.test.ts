/*
 * Checks the sheet of rental notes, which has three main tabs for deposits, cancellation and
 * identity, with a second row of segments inside the first and last. Two components show it, one
 * for payment and one for package details, and each is opened through an exposed method that takes
 * the index of the main tab. Small mount helpers give both the same shape, so the last test can
 * walk them side by side and compare their markup. The sheets are attached to document.body, so
 * each test unmounts what it mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PayPopup from '@/rentalCar/components/payPopup.vue'
import RulesPopup from '@/discountPackage/components/detail/popup-of-car-rental-rules.vue'

type Sheet = ReturnType<typeof mount>

/**
 * Wraps popShow so that opening also waits for the render; an assertion straight after open then
 * sees the chosen tab.
 */
function mountPay(): { w: Sheet; open: (i: number) => Promise<void> } {
  const w = mount(PayPopup, { attachTo: document.body })
  const api = w.vm as unknown as { popShow(i: number): void }
  return {
    w,
    open: async (i) => {
      api.popShow(i)
      await nextTick()
    },
  }
}

/**
 * Returns the same shape as mountPay, although this component names its method openRulesPopup.
 */
function mountPackage(): { w: Sheet; open: (i: number) => Promise<void> } {
  const w = mount(RulesPopup, { attachTo: document.body })
  const api = w.vm as unknown as { openRulesPopup(i: number): void }
  return {
    w,
    open: async (i) => {
      api.openRulesPopup(i)
      await nextTick()
    },
  }
}

/**
 * These helpers query again on each call, so they give the current elements after a tab change
 * instead of ones from an earlier render.
 */
const tabs = (w: Sheet) => w.findAll('.pay-popup__tabs [role="tab"]')
const selectedTab = (w: Sheet) => tabs(w).filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
const segments = (w: Sheet) => w.findAll('.pay-popup__segment')
/**
 * A closed sheet may be absent from the DOM or still there with display none, and both count as
 * not visible.
 */
const visible = (w: Sheet) => w.find('.pay-popup').exists() && (w.get('.pay-popup').element as HTMLElement).style.display !== 'none'

async function close(w: Sheet) {
  await w.get('button[aria-label="关闭"]').trigger('click')
  await nextTick()
}

describe('rental notes sheet', () => {
  it('is closed until opened, then shows its title, close control and three tabs', async () => {
    const { w, open } = mountPay()
    expect(w.find('.pay-popup__sheet').exists()).toBe(false)
    await open(0)
    expect(w.get('.pay-popup__title').text()).toBe('租车须知')
    expect(w.get('button[aria-label="关闭"]').text()).toBe('×')
    expect(tabs(w).map((t) => t.text())).toEqual(['租车、违章押金', '退改规则', '身份认证'])
    expect(selectedTab(w)).toEqual(['租车、违章押金'])
    await close(w)
    expect(visible(w)).toBe(false)
    w.unmount()
  })

  it('opened on the cancellation tab shows the six rules with their windows and percentages standing out', async () => {
    const { w, open } = mountPay()
    await open(1)
    expect(selectedTab(w)).toEqual(['退改规则'])
    const lines = w.findAll('[data-pane="cancel"] p')
    expect(lines).toHaveLength(6)
    expect(lines[0].text()).toMatch(/^1、订单取车时间前\s+>24h/)
    expect(lines[1].text()).toMatch(/^2、订单取车时间前\s+≤24h-12h.*30%/)
    expect(lines[2].text()).toMatch(/^3、订单取车时间前\s+≤12h-0h.*50%/)
    expect(lines[3].text()).toMatch(/^4、超过订单取车时间\s+≤4h.*80%/)
    expect(lines[4].text()).toMatch(/^5、超过订单取车时间\s+>4h.*100%/)
    expect(lines[5].text()).toBe('6、取消订单退款将在24小时内退回至付款账户')
    // Uses textContent because text() trims, and the leading spaces in ' >24h' are part of the
    // expected value. The 30% and 50% of the second and third rule are missing from the list, as
    // they are not emphasised.
    const highlighted = w.findAll('[data-pane="cancel"] em').map((e) => e.element.textContent)
    expect(highlighted).toEqual([' >24h', '≤24h-12h', '≤12h-0h', ' ≤4h', '80%', ' >4h', '100%'])
    await close(w)
    await open(0)
    expect(selectedTab(w)).toEqual(['租车、违章押金'])
    // The pane of a tab that is not chosen is removed, not hidden, so later queries cannot pick up
    // its text.
    expect(w.find('[data-pane="cancel"]').exists()).toBe(false)
    expect(w.get('[data-pane="deposit"]').text()).toContain('C型房车')
    w.unmount()
  })

  it('shows the rental and the violation deposit with their amounts and notes', async () => {
    const { w, open } = mountPay()
    await open(0)
    expect(segments(w).map((s) => s.text())).toEqual(['租车押金', '违章押金'])
    // A function, since the rows have to be read again after the segment changes: first two
    // vehicle types at ￥7000, then one row at ￥3000.
    const rows = () => w.findAll('.pay-popup__row').map((r) => [r.get('.pay-popup__row-name').text(), r.get('.pay-popup__amount').text()])
    expect(rows()).toEqual([
      ['C型房车', '￥7000'],
      ['B型房车', '￥7000'],
    ])
    expect(w.get('.pay-popup__note').text()).toMatch(/^注：/)
    expect(w.get('.pay-popup__note').text()).toContain('7个工作日')
    await segments(w)[1].trigger('click')
    expect(rows()).toEqual([['违章押金', '￥3000']])
    expect(w.get('.pay-popup__row-desc').text()).toBe('')
    expect(w.get('.pay-popup__note').text()).toMatch(/^注：.*30个工作日/)
    w.unmount()
  })

  // The deposit tab and the identity tab each remember their own segment. The second one is chosen
  // in both, with a close in between, and opening by index changes only the main tab.
  it('keeps the chosen sub-tabs across closing and opening again', async () => {
    const { w, open } = mountPay()
    await open(0)
    await segments(w)[1].trigger('click')
    await close(w)
    await open(2)
    expect(segments(w).map((s) => s.text())).toEqual(['身份、驾驶证认证', '实人认证'])
    await segments(w)[1].trigger('click')
    expect(w.get('.pay-popup__paragraph').text()).toContain('公安')
    await close(w)
    await open(0)
    expect(segments(w)[1].attributes('aria-selected')).toBe('true')
    expect(w.get('.pay-popup__row-name').text()).toBe('违章押金')
    // Switching by tap has to keep the remembered segment just as opening by index does.
    await tabs(w)[2].trigger('click')
    expect(segments(w)[1].attributes('aria-selected')).toBe('true')
    w.unmount()
  })

  it('lists the identity requirements', async () => {
    const { w, open } = mountPay()
    await open(2)
    // One inner array per row, made of its paragraphs in order: first the label, then the
    // requirement.
    const rows = w.findAll('.pay-popup__row--identity').map((r) => r.findAll('p').map((p) => p.text()))
    expect(rows).toEqual([
      ['身份证件', '目前仅支持大陆二代身份证证件'],
      ['驾驶证', '取得国内有效驾驶证≥6个月'],
      ['证件有效期', '身份证、驾驶证有效期≥6个月'],
    ])
    w.unmount()
  })

  it('a tab label tap switches the content', async () => {
    const { w, open } = mountPay()
    await open(0)
    await tabs(w)[1].trigger('click')
    expect(selectedTab(w)).toEqual(['退改规则'])
    expect(w.find('[data-pane="cancel"]').exists()).toBe(true)
    w.unmount()
  })

  it('an index above 2 shows the tab labels with none marked and nothing under them', async () => {
    const { w, open } = mountPay()
    // The tabs have indexes 0 to 2, so 3 is the first value past the end. It is not clamped to the
    // last tab, and the sheet still opens.
    await open(3)
    expect(tabs(w)).toHaveLength(3)
    expect(selectedTab(w)).toEqual([])
    expect(w.get('.pay-popup__body').text()).toBe('')
    w.unmount()
  })

  it('the package detail sheet shows the same texts and amounts', async () => {
    const a = mountPay()
    const b = mountPackage()
    // Neither sheet is closed between rounds, so this also covers changing the tab of an open
    // sheet. Comparing html() includes classes and attributes, so a change to the markup of one
    // component has to be made in the other too. The segments stay at their defaults, which leaves
    // the violation deposit and 实人认证 texts out of the comparison.
    for (const index of [0, 1, 2]) {
      await a.open(index)
      await b.open(index)
      expect(b.w.get('.pay-popup__sheet').html()).toBe(a.w.get('.pay-popup__sheet').html())
    }
    a.w.unmount()
    b.w.unmount()
  })
})
