/*
 * Runs the travel guarantee and travel services pages against the mock server. A test first stores
 * service records or arranges a failure, then opens the page, which requests the list on its own,
 * and finally reads cards and fold titles from the DOM. Both pages draw on the same list and split
 * it by service type. The guarantee page has fixed titles that survive missing data, whereas the
 * services page shows what the server delivers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import TravelSecurity from '@/rules/travelSecurity.vue'
import TravelServices from '@/rules/travelServices.vue'

const mock = useMockServer()

/**
 * The rules of a service travel as JSON text inside the record, so the page has to parse them;
 * here each pair becomes one title with its content.
 */
const info = (...rows: Array<[string, string]>) => JSON.stringify(rows.map(([rulesTitle, rulesContent]) => ({ rulesTitle, rulesContent })))

function service(id: number, serviceName: string, serviceType: unknown, infoText: string) {
  return { id, serviceName, serviceType, cost: 50, units: 0, info: infoText }
}

/**
 * Replaces the whole list on the server, so a test sees no services but its own. It has to run
 * before the page opens.
 */
async function serverHas(records: unknown[]) {
  await mock.control('POST', '/state', { path: 'mobilityServices', value: records })
}

async function open(page: typeof TravelSecurity) {
  const mounted = mountPage(page, { mount: { attachTo: document.body } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(ui().loading).toBe(false)
    // Loading is also false before the request begins. Requiring a recorded loading text as well
    // makes the wait last until one has been shown and taken down again.
    expect(ui().loadings.length).toBeGreaterThan(0)
  })
  await flushPromises()
  return mounted.wrapper
}

type W = Awaited<ReturnType<typeof open>>
const sectionsOf = (w: W) =>
  w.findAll('.rule-card').map((card) => [card.get('h2').text(), ...card.findAll('.van-collapse-item__title').map((t) => t.text())])

describe('travel guarantee page', () => {
  it('shows the server plans under their fixed titles and the fixed play protection', async () => {
    await serverHas([
      service(1, '尊享保障', 0, info(['车辆损失', '全额免赔'], ['车上人员', '每座5万元'])),
      service(2, '无忧保障', 0, info(['车辆损失', '1500元以下免赔；不含玻璃；'])),
      service(3, '基础保障', 0, info(['不显示', 'x'])),
      service(4, '备品增加', 1, info(['服务内容', 'x'])),
    ])
    const w = await open(TravelSecurity)
    expect(w.get('h1').text()).toBe('出行保障')
    // Order and titles come from the page, not from the server, which sends 尊享保障 first. 畅享保障 has
    // no record and keeps a bare title; 基础保障 is no title of the page, and the record of type 1
    // belongs to the other page, so both stay out.
    expect(sectionsOf(w)).toEqual([
      ['无忧保障', '车辆损失'],
      ['畅享保障'],
      ['尊享保障', '车辆损失', '车上人员'],
      ['游玩保障', '·房车旅游意外险，最高可赔100万元'],
    ])
    const calls = await mock.log('/rktAPI/service')
    expect(calls).toHaveLength(1)
    // Numbers in a query string arrive as text.
    expect(calls[0].query).toMatchObject({ pageNo: '1', pageSize: '20' })

    await w.findAll('.rule-card')[0].get('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // The content is split after each ；, and since it also ends with one, an empty third line
    // remains.
    expect(w.findAll('.rule-card')[0].findAll('.rule-fold__line').map((l) => l.text())).toEqual(['1500元以下免赔；', '不含玻璃；', ''])
    await w.findAll('.rule-card')[3].get('.van-collapse-item__title').trigger('click')
    await flushPromises()
    const clauses = w.findAll('.rule-card')[3].findAll('.rule-fold__line').map((l) => l.text())
    expect(clauses).toHaveLength(13)
    // Reads the full leading number of each clause, so 10 to 13 are not mistaken for 1.
    expect(clauses.map((c) => c.match(/^\d+/)?.[0])).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)))
    w.unmount()
  })

  it('when the list fails, the plans keep their titles and the play protection stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mock.fail({ path: '/rktAPI/service', kind: 'http500' })
    const w = await open(TravelSecurity)
    expect(ui().modals.map((m) => m.content)).toEqual(['服务器连接失败 status:500'])
    // Without data the three plans shrink to their titles, while the play protection is complete
    // because it does not come from the list.
    expect(sectionsOf(w)).toEqual([['无忧保障'], ['畅享保障'], ['尊享保障'], ['游玩保障', '·房车旅游意外险，最高可赔100万元']])
    w.unmount()
  })

  it('a plan whose rules cannot be read does not keep the other plans from showing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The JSON of the first plan breaks off in the middle. That plan is left with its title, and
    // the second is still parsed and shown.
    await serverHas([service(1, '无忧保障', 0, '[{"rulesTitle":'), service(2, '畅享保障', 0, info(['车辆损失', '全额免赔']))])
    const w = await open(TravelSecurity)
    expect(sectionsOf(w).slice(0, 3)).toEqual([['无忧保障'], ['畅享保障', '车辆损失'], ['尊享保障']])
    w.unmount()
  })
})

describe('travel services page', () => {
  it('lists the paid services of the number type 1 in server order, each rule one paragraph', async () => {
    await serverHas([
      service(1, '黑水箱清洁', 1, info(['服务内容', '还车时由门店清洁黑水箱；无需自行处理'])),
      service(2, '无忧保障', 0, info(['车辆损失', 'x'])),
      service(3, '文字类型', '1', info(['x', 'x'])),
      service(4, '布草增加', 1, info(['服务内容', '增加床单、被套'], ['注意事项', '污损按价赔偿'])),
    ])
    const w = await open(TravelServices)
    expect(w.get('h1').text()).toBe('出行服务')
    // Record 3 carries the type as the text '1' and is left out: the comparison is strict, without
    // conversion to a number.
    expect(sectionsOf(w)).toEqual([
      ['黑水箱清洁', '服务内容'],
      ['布草增加', '服务内容', '注意事项'],
    ])
    await w.get('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // Unlike on the guarantee page, a ； does not start a new line here.
    expect(w.findAll('.rule-fold__line').map((l) => l.text())).toEqual(['还车时由门店清洁黑水箱；无需自行处理'])
    expect(w.text()).not.toContain('暂无出行服务')
    w.unmount()
  })

  it('shows no more than the first 20 records of the list', async () => {
    // Numbered names show which records survive: of 24, those after 服务20 are missing.
    await serverHas(Array.from({ length: 24 }, (_, i) => service(i + 1, `服务${i + 1}`, 1, info(['内容', 'x']))))
    const w = await open(TravelServices)
    const names = sectionsOf(w).map((s) => s[0])
    expect(names).toHaveLength(20)
    expect(names.at(-1)).toBe('服务20')
    w.unmount()
  })

  it('tells that there is no service when the list fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Here the failure is a code in the answer with its own message, and the modal shows that
    // message instead of a connection error.
    await mock.fail({ path: '/rktAPI/service', kind: 'code', code: 500, msg: '服务列表维护中' })
    const w = await open(TravelServices)
    expect(ui().modals.map((m) => m.content)).toEqual(['服务列表维护中'])
    expect(w.findAll('.rule-card')).toHaveLength(0)
    expect(w.text()).toContain('暂无出行服务')
    w.unmount()
  })
})
