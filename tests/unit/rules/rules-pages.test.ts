/*
 * Mounts the rule pages and compares their texts, the order of their parts and the targets of
 * their entries with fixed expectations. Tests that press something first install a stub as the
 * nav service, so a click records its target and no page changes. The table page also depends on
 * the type in its query, including values for which it has no table. The remaining pages are read
 * straight from the DOM, with clicks where parts can be folded.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { services, setService } from '@/platform/services-entry'
import { mountPage } from '../support/mount-page'
import RulesNavigation from '@/rules/rulesNavigation.vue'
import RentalCarRules from '@/rules/rentalCarRules.vue'
import RentalCarRulesItem from '@/rules/rentalCarRulesItem.vue'
import CarProcess from '@/rules/carProcess.vue'
import CancelOrderRule from '@/rules/cancelOrderRule.vue'
import CostComposition from '@/rules/costComposition.vue'
import DepositRule from '@/rules/depositRule.vue'
import ReturnCarRule from '@/rules/returnCarRule.vue'

function fakeNav(pages = 2) {
  // Members not replaced below come from the current nav service, so a page can still call them.
  const nav = {
    ...services.nav,
    navigateTo: vi.fn().mockResolvedValue(undefined),
    navigateBack: vi.fn().mockResolvedValue(undefined),
    switchTab: vi.fn().mockResolvedValue(undefined),
    // The stack has two entries by default, so a step back has an earlier page to land on.
    getCurrentPages: () => Array.from({ length: pages }, () => ({ route: 'a', options: {}, fullPath: '/a' })),
  }
  setService('nav', nav)
  return nav
}

const groupTexts = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.findAll('.rule-links').map((g) => [g.get('h2').text(), ...g.findAll('.rule-links__name').map((n) => n.text())])

describe('rules index', () => {
  it('lists its two groups and opens each entry', async () => {
    const nav = fakeNav()
    const { wrapper } = mountPage(RulesNavigation)
    expect(wrapper.get('h1').text()).toBe('订单规则说明')
    expect(groupTexts(wrapper)).toEqual([
      ['预定用车', '租车预订', '取还车流程', '订单修改', '订单取消', '取车规则', '还车规则', '车辆续租'],
      ['费用相关', '费用构成', '车辆押金'],
    ])
    // The stub leaves the index mounted, so one loop can press all entries in turn. Comparing the
    // whole list of recorded first arguments checks the order and the count as well as the
    // targets.
    for (const b of wrapper.findAll('.rule-links__entry')) await b.trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/rules/rentalCarRules',
      '/rules/carProcess',
      '/rules/orderEditRule',
      '/rules/cancelOrderRule',
      '/rules/pickCarRule',
      '/rules/returnCarRule',
      '/rules/renewRule',
      '/rules/costComposition',
      '/rules/depositRule',
    ])
  })

  it('the booking conditions open the condition and the service tables', async () => {
    const nav = fakeNav()
    const { wrapper } = mountPage(RentalCarRules)
    expect(groupTexts(wrapper)).toEqual([['费用相关', '租车条件', '可选服务']])
    for (const b of wrapper.findAll('.rule-links__entry')) await b.trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/rules/rentalCarRulesItem?type=condition', '/rules/rentalCarRulesItem?type=serve'])
  })
})

describe('condition and service tables by type', () => {
  async function open(query: Record<string, string>) {
    const page = mountPage(RentalCarRulesItem, { query })
    // Lets state set while mounting reach the DOM before the caller queries it.
    await nextTick()
    return page.wrapper
  }

  it('"condition" shows the table with one customer-type cell over all rows', async () => {
    const w = await open({ type: 'condition' })
    expect(w.get('h1').text()).toBe('租车条件')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['客户类型', '证件要求', '有效期', '说明'])
    // The customer type is one cell spanning four rows, so its rowspan has to grow or shrink with
    // the number of documents listed below.
    const span = w.get('td[rowspan]')
    expect(span.attributes('rowspan')).toBe('4')
    expect(span.text()).toBe('大陆客户（港澳台同胞、外籍侨胞、外籍居民的身份证明，目前不支持使用）')
    // The spanning cell sits in just one row. Leaving it out gives all rows the same columns:
    // index 0 is the document, 1 its validity and 2 the remark, so rows[2][2] further down is the
    // remark for the credit card.
    const rows = w.findAll('tbody tr').map((r) => r.findAll('td:not([rowspan])').map((c) => c.text()))
    expect(rows.map((r) => r.slice(0, 2))).toEqual([
      ['二代身份证', '身份证证件有效期≧1个月'],
      ['驾驶证', '1.驾驶证证件有效期≧6个月  2.取得驾驶证时间需≥6个月'],
      ['银行信用卡', '/'],
      ['储蓄卡', '/'],
    ])
    expect(rows[2][2]).toContain('1万元')
  })

  it('"serve" lists the optional services beside one price cell', async () => {
    const w = await open({ type: 'serve' })
    expect(w.get('h1').text()).toBe('可选服务')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['可选服务', '费用'])
    expect(w.findAll('td:not([rowspan])').map((t) => t.text())).toEqual(['无忧保障', '尊享保障', '游玩保障', '备品增加', '布草增加', '黑水箱清洁'])
    // One price cell stands beside the six services above, so a seventh service needs a rowspan of
    // 7.
    expect(w.get('td[rowspan]').attributes('rowspan')).toBe('6')
    expect(w.get('td[rowspan]').text()).toBe('以预订时显示价格为准')
  })

  // An unknown, a missing and an empty type end in the same state: a notice in place of the table,
  // with the back button still working.
  it.each([[{ type: 'unknown' }], [{}], [{ type: '' }]])('%o shows no table but keeps the title bar and its way back', async (query) => {
    // The fake clock has to be in place before the page mounts and the button is pressed, or a
    // timer started by them would not follow advanceTimersByTime.
    vi.useFakeTimers()
    const nav = fakeNav(2)
    const w = await open(query)
    expect(w.find('table').exists()).toBe(false)
    expect(w.text()).toContain('暂无相关规则内容')
    await w.get('button[aria-label="返回"]').trigger('click')
    // Allows a back step that is delayed by up to 200 ms to happen before the stub is checked.
    vi.advanceTimersByTime(200)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })
})

describe('fixed rules pages', () => {
  it('the process shows numbered steps with an arrow after every step but the last of its section', () => {
    const { wrapper } = mountPage(CarProcess)
    const sections = wrapper.findAll('.rule-card')
    expect(sections.map((s) => s.get('h2').text())).toEqual(['取车流程', '还车流程'])
    const steps = sections.map((s) => s.findAll('.process__item').map((i) => `${i.get('.process__number').text()} ${i.get('.process__name').text()}`))
    expect(steps).toEqual([
      ['1 预定车辆', '2 线上支付订单费用', '3 上传取车人证件信息', '4 支付租车押金', '5 前往门店', '6 取车验车', '7 签署合同、人脸识别', '8 驾离门店'],
      ['1 到店还车', '2 支付违章押金&还车验车', '3 检查私人物品', '4 离开门店'],
    ])
    // The last step of a section has no arrow: 8 steps give 7 and 4 steps give 3.
    expect(sections.map((s) => s.findAll('[data-arrow]').length)).toEqual([7, 3])
    // The pattern is tied to the end of the address but not to its start, so the icons may be
    // served from whatever host is configured.
    for (const img of wrapper.findAll('img')) expect(img.attributes('src')).toMatch(/\/oss\/rktFront_v2\/rules\/carProcess\/[a-z-]+\.svg$/)
  })

  it('the cancellation rules highlight the windows and the percentages of rules 1 to 4', () => {
    const { wrapper } = mountPage(CancelOrderRule)
    expect(wrapper.get('h1').text()).toBe('订单取消')
    const texts = wrapper.findAll('p').map((p) => p.text())
    expect(texts.slice(0, 2)).toEqual(['订单未支付情况下，可免费取消。', '已支付订单取消规则：'])
    // Paragraphs 0 and 1 are the unpaid case and the heading, 2 to 8 the seven numbered rules, and
    // 9 the closing note.
    expect(texts.slice(2, 9).map((t) => t.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、', '7、'])
    expect(texts[9]).toMatch(/^注：/)
    // Seven marks in reading order: a window without a percentage, then three pairs of window and
    // percentage.
    expect(wrapper.findAll('em').map((e) => e.text())).toEqual(['＞24h', '≤24h-12h', '30%', '≤12h-0h', '50%', '≤4h', '80%'])
  })

  it('the return rules list the early return and the overtime tiers', () => {
    const { wrapper } = mountPage(ReturnCarRule)
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['1、提前还车', '2、超时还车'])
    expect(wrapper.findAll('.rule-card')[1].findAll('p')).toHaveLength(4)
  })

  it('the fee composition items are closed at first and open on their own', async () => {
    const { wrapper } = mountPage(CostComposition, { mount: { attachTo: document.body } })
    const sections = wrapper.findAll('.rule-card')
    expect(sections.map((s) => s.get('h2').text())).toEqual(['必缴费用', '可选费用'])
    const titles = sections.map((s) => s.findAll('.van-collapse-item__title').map((t) => t.text()))
    expect(titles[0]).toEqual(['· 车辆租赁费用', '· 基础服务费', '· 车辆整备费'])
    expect(titles[1]).toEqual(['· 清洁服务费', '· 违约清洁费', '· 加油服务费', '· 超时服务费', '· 车损维修费', '· 出行保障', '· 游玩保障', '· 出行服务'])
    // Bodies of closed items are absent from the DOM, not just hidden, until they are opened.
    expect(wrapper.findAll('.rule-fold__line')).toHaveLength(0)
    // This list runs through both sections. The first holds three titles, so index 6 is the fourth
    // optional fee and index 0 the first mandatory one.
    const heads = wrapper.findAll('.van-collapse-item__title')
    await heads[6].trigger('click')
    await heads[0].trigger('click')
    await nextTick()
    // Goes by the expanded class of the title, not by the lines in the body, and queries again on
    // each call so that it sees the state after the latest click.
    const open = () => wrapper.findAll('.van-collapse-item').filter((i) => i.find('.van-collapse-item__title--expanded').exists()).length
    // Opening an item in one section leaves the one opened in the other section as it was.
    expect(open()).toBe(2)
    expect(wrapper.findAll('.van-collapse-item')[6].findAll('.rule-fold__line').map((l) => l.text().slice(0, 2))).toEqual(['1.', '2.', '3.', '4.'])
    // A second click on the same title closes that item alone, which brings the count from 2 to 1.
    await heads[0].trigger('click')
    await nextTick()
    expect(open()).toBe(1)
    wrapper.unmount()
  })

  it('every deposit sentence stands on its own line ending with "。"', () => {
    const { wrapper } = mountPage(DepositRule)
    const sections = wrapper.findAll('.rule-card')
    expect(sections.map((s) => s.get('h2').text())).toEqual(['租车押金', '违章押金'])
    for (const s of sections) {
      const lines = s.findAll('p').map((p) => p.text())
      expect(lines).toHaveLength(4)
      // The pattern allows a single 。 and only at the end, so two sentences run together on one
      // line fail, as does a line cut off before its full stop.
      for (const line of lines) expect(line).toMatch(/^[^。]+。$/)
    }
    expect(sections[0].findAll('p').every((p) => p.text().startsWith('·'))).toBe(true)
    expect(sections[0].get('p').text()).toContain('7000元')
    expect(sections[1].get('p').text()).toContain('3000元')
  })
})
