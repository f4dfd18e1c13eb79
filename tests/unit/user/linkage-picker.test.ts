/*
 * Checks the date tree offered for a document's validity, the pure functions that turn the tree
 * and three wheel positions into columns, and the sheet that shows them. A tree goes into
 * initialColumns, each turn of a wheel passes the current columns through turnedColumns, and
 * labelOf and picksOf read the result. Positions are indexes into the year, month and day columns,
 * with the long-term entry at year position 0.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LevelLinkage from '@/user/drive/components/three-level-linkage/linkage.vue'
import { initialColumns, labelOf, picksOf, turnedColumns, type LinkageChoice } from '@/user/drive/components/three-level-linkage/linkage-tree'
import { buildValidityDateTree, daysInMonth, validityFromLabel } from '@/user/drive/date-lists'

/**
 * The moment is fixed because the tree starts with the current year; with the real clock, position
 * 1 would stop meaning 2025.
 */
const NOW = new Date('2025-06-10T10:00:00+08:00').getTime()

describe('the validity tree', () => {
  const tree = buildValidityDateTree(NOW)

  it('a long-term entry, then twenty years from this one', () => {
    // One long-term entry plus twenty years, 2025 to 2044, makes 21.
    expect(tree).toHaveLength(21)
    expect(tree[0]).toEqual({ id: '00', name: '长期有效', code: '00', children: [] })
    expect(tree.slice(1).map((n) => n.name)).toEqual(Array.from({ length: 20 }, (_, i) => 2025 + i))
    expect(tree[1]).toMatchObject({ id: 1, code: 1 })
    expect(tree[1].children.map((m) => m.name)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    // A day carries the full date as its id and code, while its name is only the two digits shown.
    expect(tree[1].children[0].children[0]).toEqual({ id: '2025-01-01', name: '01', code: '2025-01-01', children: [] })
  })

  // 2100 can be divided by 100 but not by 400, so it has no 29 February; 2000 can be divided by
  // 400 and has one.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 8, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it('February of the leap year in the tree offers 29 days', () => {
    // Year names are numbers and month names are padded strings, so a search for '2028' would find
    // nothing.
    const y2028 = tree.find((n) => n.name === 2028)!
    expect(y2028.children[1].children).toHaveLength(29)
    expect(tree.find((n) => n.name === 2027)!.children[1].children).toHaveLength(28)
  })
})

describe('the linkage columns', () => {
  const tree = buildValidityDateTree(NOW)

  it('starts on the defaults: this year, January, the 1st', () => {
    const cols = initialColumns(tree, [1, 0, 0])
    expect(labelOf(cols)).toBe('2025-01-01')
  })

  it('turning the year resets month and day', () => {
    let cols = initialColumns(tree, [1, 0, 0])
    // Position 5 is June. The day is turned in a second step, since a change of month sets it back
    // to the first.
    cols = turnedColumns(cols, [1, 5, 0])
    cols = turnedColumns(cols, [1, 5, 19])
    expect(labelOf(cols)).toBe('2025-06-20')
    // Position 3 is 2027. The 5 and 19 passed along are dropped because the year differs from the
    // one before.
    cols = turnedColumns(cols, [3, 5, 19])
    expect(cols.pickerValue).toEqual([3, 0, 0])
    expect(labelOf(cols)).toBe('2027-01-01')
  })

  it('turning the month refills the days', () => {
    let cols = initialColumns(tree, [1, 0, 30])
    expect(labelOf(cols)).toBe('2025-01-31')
    // From 31 January to February: position 30 does not exist among 28 days, and the day goes to
    // the 1st, not to the nearest one left.
    cols = turnedColumns(cols, [1, 1, 30])
    expect(cols.thirdLevel).toHaveLength(28)
    expect(cols.pickerValue).toEqual([1, 1, 0])
  })

  it('the long-term entry: two empty columns, its label and empty picks', () => {
    const cols = turnedColumns(initialColumns(tree, [1, 0, 0]), [0, 0, 0])
    // The label joins three names with '-', and two of them are empty here. validityFromLabel
    // replaces such a label with the text given as its second argument and returns an ordinary
    // date as it is.
    expect(labelOf(cols)).toBe('长期有效--')
    expect(picksOf(cols)).toEqual({ firstPick: { id: '00', name: '长期有效', code: '00' }, secondPick: { id: '', name: '', code: '' }, thirdPick: { id: '', name: '', code: '' } })
    expect(validityFromLabel(labelOf(cols), '长期有效')).toBe('长期有效')
    expect(validityFromLabel(labelOf(cols), '长期')).toBe('长期')
    expect(validityFromLabel('2030-05-01', '长期')).toBe('2030-05-01')
  })

  it('defaults beyond the tree are brought inside; a negative position hides its column', () => {
    // Defaults are limited to the last entry of each column: 20 of 21 years, 11 for December, 30
    // for the 31st.
    expect(initialColumns(tree, [40, 20, 40]).pickerValue).toEqual([20, 11, 30])
    const two = initialColumns(tree, [1, 0, -1])
    expect(two.thirdShow).toBe(false)
    expect(labelOf(two)).toBe('2025-01')
    // Hiding the month hides the day too, although the day's own position, 0, is valid.
    const one = initialColumns(tree, [1, -1, 0])
    expect([one.secondShow, one.thirdShow]).toEqual([false, false])
    expect(labelOf(one)).toBe('2025')
  })
})

describe('the picker sheet', () => {
  it('shows the suffixes but on the long-term entry, and sends its choice on "确定"', async () => {
    // The sheet is attached to the body because the test reads and clicks it through the document.
    const wrapper = mount(LevelLinkage, { props: { allData: buildValidityDateTree(NOW), pickerValueDefault: [1, 0, 0], show: false }, attachTo: document.body })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    await nextTick()
    const texts = () => Array.from(document.querySelectorAll('.linkage .van-picker-column')).map((c) => Array.from(c.querySelectorAll('.van-picker-column__item')).map((i) => i.textContent?.trim()))
    const [years, months, days] = texts()
    expect(years.slice(0, 3)).toEqual(['长期有效', '2025年', '2026年'])
    expect(years).toHaveLength(21)
    expect(months[0]).toBe('01月')
    expect(days[0]).toBe('01日')
    ;(document.querySelector('.linkage__confirm') as HTMLButtonElement).click()
    const sent = wrapper.emitted('onConfirm')![0][0] as LinkageChoice
    // The suffixes 年, 月 and 日 belong to the display only; the label sent out is the plain date.
    expect(sent.name).toBe('2025-01-01')
    expect(sent.thirdPick).toEqual({ id: '2025-01-01', name: '01', code: '2025-01-01' })
    wrapper.unmount()
  })
})
