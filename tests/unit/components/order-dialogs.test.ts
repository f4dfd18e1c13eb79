/*
 * Mounts three components and checks what they put on the page and which events they hand back.
 * The dialog cases go through one helper, which drives the component's open and close methods and
 * then reads the rendered texts and the popup's visibility. The info-mask case runs on fake timers
 * so its duration can be stepped to the millisecond, and the cash-rule cases are a table of type
 * against rendered lines. The recorded sanitiser input is shared by the dialog cases and grows
 * with each call, so the case that reads it empties it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// the sanitiser needs a browser's parser: here it records what it is given
// (the browser tests check that nothing able to run reaches the page)
const sanitized = vi.hoisted(() => [] as string[])
// Vitest moves this call above the imports, and vi.hoisted moves the array along with it, so both
// exist before the dialog component is loaded.
vi.mock('dompurify', () => ({
  default: {
    sanitize: (html: string) => {
      sanitized.push(html)
      // Harmless markup passes through unchanged, so a case can still find the b and span elements
      // it sent in. A script pair on one line is cut out with its content.
      return html.replace(/<script>.*?<\/script>/g, '')
    },
    addHook: () => undefined,
  },
}))
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import CustomDialog, { type CustomDialogOptions } from '@/components/custom-dialog.vue'
import InfoMask from '@/components/info-mask.vue'
import CashRule from '@/components/cash-rule.vue'

type Dialog = { openCustomDialog(o?: CustomDialogOptions): void; closeCustomDialog(): void }

/**
 * Every dialog case gets its own mounted component, so marks and texts kept from earlier openings
 * never leak between cases.
 */
async function dialog() {
  const w = mount(CustomDialog)
  const vm = w.vm as unknown as Dialog
  const open = async (o?: CustomDialogOptions) => {
    vm.openCustomDialog(o)
    // Vue renders on the next tick; without this wait the texts read afterwards would be those of
    // the previous opening.
    await nextTick()
  }
  // get() throws when an element is missing, so reading the texts also proves that the four places
  // are rendered.
  const texts = () => ({
    title: w.get('.custom-dialog__title').text(),
    content: w.get('[data-test="dialog-content"]').text(),
    left: w.get('[data-test="dialog-left"]').text(),
    right: w.get('[data-test="dialog-right"]').text(),
  })
  // Visibility is read from the prop handed to the popup, not from the DOM, so a closing
  // transition cannot blur the answer.
  return { w, vm, open, texts, shown: () => w.findComponent(Popup).props('show') as boolean }
}

describe('custom-dialog', () => {
  it('a fresh dialog shows its placeholders; each opening replaces only the texts it gives', async () => {
    const d = await dialog()
    await d.open()
    expect(d.texts()).toEqual({ title: '标题文字', content: '内容文字', left: '左侧按钮文字', right: '右侧按钮文字' })
    await d.open({ mark: 'deleteOrder', titleText: '删除订单', contentText: '确定要删除订单吗？', leftBtnText: '确定', rightBtnText: '取消' })
    // The empty title counts as not given: '删除订单' stays from the opening before, as do both button
    // labels, and just the content changes.
    await d.open({ titleText: '', contentText: '新的内容' })
    expect(d.texts()).toEqual({ title: '删除订单', content: '新的内容', left: '确定', right: '取消' })
  })

  it('each button hands back the last non-empty mark and closes; a tap on the content keeps it open', async () => {
    const d = await dialog()
    await d.open({ mark: 'cancelOrder' })
    await d.w.get('[data-test="dialog-content"]').trigger('click')
    expect(d.w.emitted('contentClick')).toEqual([['cancelOrder']])
    expect(d.shown()).toBe(true)
    await d.w.get('[data-test="dialog-left"]').trigger('click')
    expect(d.w.emitted('leftBtnHandler')).toEqual([['cancelOrder']])
    expect(d.shown()).toBe(false)
    // An empty mark does not clear the kept one, so the right button below still reports
    // 'cancelOrder'.
    await d.open({ mark: '' })
    await d.w.get('[data-test="dialog-right"]').trigger('click')
    expect(d.w.emitted('rightBtnHandler')).toEqual([['cancelOrder']])
    expect(d.shown()).toBe(false)
  })

  it('the dimmed background does not close it', async () => {
    const d = await dialog()
    await d.open()
    expect(d.w.findComponent(Popup).props('closeOnClickOverlay')).toBe(false)
    d.vm.closeCustomDialog()
    await nextTick()
    expect(d.shown()).toBe(false)
  })

  it('title and content reach the page only through the sanitiser', async () => {
    const d = await dialog()
    // Setting the length empties the same array the mock pushes into, and drops whatever mounting
    // the dialog has recorded.
    sanitized.length = 0
    await d.open({ titleText: '<b>疑义致电</b>', contentText: '请拨打<span class="tel">020-1234</span><script>alert(2)</script>' })
    // Extra calls and another order are allowed here, since a render may sanitise a text more than
    // once.
    expect(sanitized).toEqual(expect.arrayContaining(['<b>疑义致电</b>', '请拨打<span class="tel">020-1234</span><script>alert(2)</script>']))
    expect(d.w.get('.custom-dialog__title b').text()).toBe('疑义致电')
    expect(d.w.get('[data-test="dialog-content"] .tel').text()).toBe('020-1234')
    expect(d.w.get('[data-test="dialog-content"]').html()).not.toContain('script')
  })
})

describe('info-mask', () => {
  // Placed in a hook so that real timers come back even when an assertion fails halfway.
  afterEach(() => vi.useRealTimers())

  it('every change of showMask shows it for the duration after the last change; a tap hides it at once', async () => {
    vi.useFakeTimers()
    const w = mount(InfoMask, { props: { showMask: false, content: '合同签署中，请稍候', position: 300, duration: 3000 } })
    expect(w.find('.info-mask').exists()).toBe(false)
    await w.setProps({ showMask: true })
    expect(w.get('.info-mask__text').text()).toBe('合同签署中，请稍候')
    vi.advanceTimersByTime(2000)
    // A change to false also counts as a change and restarts the wait. Shown at 0 and changed at
    // 2000, the mask is due to go at 5000: it is still there at 4999 and gone one millisecond
    // later.
    await w.setProps({ showMask: false })
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(w.find('.info-mask').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.info-mask').exists()).toBe(false)

    await w.setProps({ showMask: true })
    await w.get('.info-mask').trigger('click')
    expect(w.find('.info-mask').exists()).toBe(false)
    // Lets the wait begun before the tap run out. The prop then goes to false and the mask appears
    // again: the change matters, not the value.
    vi.advanceTimersByTime(5000)
    await w.setProps({ showMask: false })
    expect(w.find('.info-mask').exists()).toBe(true)
  })
})

describe('cash-rule', () => {
  // Columns: type, heading, lines in order, number of indented lines. The two long texts are
  // matched by their beginning and end. An empty heading stands for no h3 element at all, which is
  // what an unknown type gives.
  it.each([
    ['rent', '租车押金', ['押金金额：B型车￥7000，C型车￥10000；', '押金退还：如无押金扣除项，7个自然日内自动退还；', '押金扣除项：', '1、违章押金：在7个自然日内未支付，将从租车押金中扣除。', '2、违约费用：在7个自然日内未支付，将从租车押金中扣除。'], 2],
    ['regulation', '违章押金', ['押金金额：￥3000；', '押金退还：如无押金扣除项，30个自然日内自动退还；', '押金扣除项：', '车辆如有违章未处理，将根据违章情况，收取相应的违章费用及违章未处理产生的违约费用。'], 1],
    ['wait', '待定损费用项目', [expect.stringMatching(/^因客户在用车过程中对车辆造成了损坏；.*支付对应维损费用。$/)], 0],
    ['other', '其他费用项目', [expect.stringMatching(/^因客户在用车过程中产生其他第三方费用；.*请您在给出费用明细后支付对应费用。$/)], 0],
    ['unknown', '', [], 0],
  ])('%s: %s', async (type, title, lines, indented) => {
    const w = mount(CashRule, { props: { type } })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(title ? [title] : [])
    expect(w.findAll('.cash-rule__line').map((l) => l.text())).toEqual(lines)
    expect(w.findAll('.cash-rule__line--indented')).toHaveLength(indented)
  })
})
