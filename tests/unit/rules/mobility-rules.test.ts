/*
 * Checks how service records from the server become the sections shown to a customer. Each record
 * carries its rules as a JSON string in info, which rulesOf parses; guaranteeSections and
 * travelServiceSections then turn records into named sections with titles and lines. The two
 * differ in selection: guarantees fill a fixed set of plans by name, travel services are filtered
 * by type and keep their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { guaranteeSections, rulesOf, travelServiceSections } from '@/rules/mobility-rules'

const info = (...rows: Array<[string, string]>) => JSON.stringify(rows.map(([rulesTitle, rulesContent]) => ({ rulesTitle, rulesContent })))

describe('rules of a service record', () => {
  it('reads the JSON list of titles and contents', () => {
    expect(rulesOf({ info: info(['车损保障', '全额免赔']) })).toEqual([{ rulesTitle: '车损保障', rulesContent: '全额免赔' }])
  })
  // Broken JSON, valid JSON that is not a list, and a missing value give null, not an empty list,
  // so unreadable info stays distinguishable from info without rules. The console is silenced
  // because these cases may log a warning.
  it.each([['{not json'], ['{"a":1}'], ['null'], [undefined]])('an info of %s is unreadable', (value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(rulesOf({ serviceName: 'x', info: value })).toBeNull()
  })
  it('leaves out entries that are not records or hold nothing', () => {
    // A title alone is enough to keep an entry, and its missing content becomes an empty string;
    // {} has neither and is dropped.
    expect(rulesOf({ info: JSON.stringify([null, 3, {}, { rulesTitle: '标题' }]) })).toEqual([{ rulesTitle: '标题', rulesContent: '' }])
  })
})

describe('guarantee plans', () => {
  it('fills the three plans by name, in their own order, cutting contents at "；"', () => {
    const sections = guaranteeSections([
      { serviceName: '尊享保障', serviceType: 0, info: info(['车损', '全额免赔；含玻璃；']) },
      { serviceName: '基础保障', serviceType: 0, info: info(['车损', '忽略']) },
      { serviceName: '无忧保障', serviceType: 0, info: info(['三者', '100万元']) },
    ])
    // The order comes from the fixed plans, not the input, where 尊享保障 stands first. 基础保障 matches
    // no plan and disappears, while 畅享保障 has no record and stays with no items.
    expect(sections.map((s) => s.name)).toEqual(['无忧保障', '畅享保障', '尊享保障'])
    expect(sections[0].items).toEqual([{ title: '三者', lines: ['100万元'] }])
    expect(sections[1].items).toEqual([])
    // The cut falls after each "；" and keeps the mark, so the two marks give three lines, the last
    // being the empty rest after the final one.
    expect(sections[2].items).toEqual([{ title: '车损', lines: ['全额免赔；', '含玻璃；', ''] }])
  })

  it('a later record of the same plan wins', () => {
    const sections = guaranteeSections([
      { serviceName: '畅享保障', info: info(['旧', '旧']) },
      { serviceName: '畅享保障', info: info(['新', '新']) },
    ])
    // The later record replaces the items; they are not added together.
    expect(sections[1].items.map((i) => i.title)).toEqual(['新'])
  })

  it('an unreadable record leaves its plan as it was and the later records still count', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The broken second record must neither clear 甲 nor stop the loop before 乙 is read.
    const sections = guaranteeSections([
      { serviceName: '无忧保障', info: info(['甲', '甲']) },
      { serviceName: '无忧保障', info: '[{broken' },
      { serviceName: '尊享保障', info: info(['乙', '乙']) },
    ])
    expect(sections[0].items.map((i) => i.title)).toEqual(['甲'])
    expect(sections[2].items.map((i) => i.title)).toEqual(['乙'])
  })
})

describe('travel services', () => {
  it('takes the records of type 1 (the number only) in server order', () => {
    const sections = travelServiceSections([
      { serviceName: '备品增加', serviceType: 1, info: info(['内容', '一次性用品；拖鞋']) },
      { serviceName: '无忧保障', serviceType: 0, info: info(['x', 'x']) },
      { serviceName: '文字类型', serviceType: '1', info: info(['x', 'x']) },
      { serviceName: '布草增加', serviceType: 1, info: info(['内容', '床单被套']) },
    ])
    // The record with the string '1' is missing because the type is compared without conversion.
    // Contents stay whole here: "；" does not split them as it does for guarantees.
    expect(sections).toEqual([
      { name: '备品增加', items: [{ title: '内容', lines: ['一次性用品；拖鞋'] }] },
      { name: '布草增加', items: [{ title: '内容', lines: ['床单被套'] }] },
    ])
  })

  it('shows no more than the first 20 records', () => {
    // Names count from 1, so index 19 is 服务20, and finding it last proves both the limit and the
    // kept order.
    const records = Array.from({ length: 25 }, (_, i) => ({ serviceName: `服务${i + 1}`, serviceType: 1, info: info(['t', 'c']) }))
    expect(travelServiceSections(records).map((s) => s.name).at(-1)).toBe('服务20')
  })

  it('an unreadable record is left out and the ones after it still show', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sections = travelServiceSections([
      { serviceName: '甲', serviceType: 1, info: 'oops' },
      { serviceName: '乙', serviceType: 1, info: info(['t', 'c']) },
    ])
    expect(sections.map((s) => s.name)).toEqual(['乙'])
  })
})
