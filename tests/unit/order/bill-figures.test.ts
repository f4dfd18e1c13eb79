/*
 * Pins the figures that the bill and deposit pages print and charge, by calling the functions
 * directly with literal orders, rows and prices, with no page or server involved. The bill cases
 * follow one path: item prices become group subtotals, the subtotals become an amount, and a
 * separate check says whether that amount may be paid yet. A subtotal may be a number, a text with
 * a unit, or a text saying that prices are pending, so many cases are about mixing those kinds.
 * The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import {
  billAmount,
  billHeadRows,
  billPayable,
  billSubtotals,
  feeTotal,
  formatBillDuration,
  openGroupSubtotal,
  overtimeBarShown,
  damageBarShown,
  overtimeInfoRows,
  payableAmount,
  pictureUrls,
  stripTiles,
  type BillSubtotals,
} from '@/order/bill-figures'
import { depositAmounts, depositKindOf, depositListRows } from '@/order/deposit-figures'
import type { OrderDetail, TotalInfoRow } from '@/stores/utils/orderTypes'

describe('breach bill durations', () => {
  // Days are whole 24-hour blocks and the rest is rounded up to full hours, so one minute already
  // counts as an hour. The rounding does not carry over: 23 h 30 min gives "0天24小时", not one day.
  // When the later time is not after the earlier one the result is the number -1, not a text, so
  // callers have to test for it before printing.
  it.each([
    ['exactly two days', '2025-03-03 10:00:00', '2025-03-01 10:00:00', '2天0小时'],
    ['one minute', '2025-03-01 10:01:00', '2025-03-01 10:00:00', '0天1小时'],
    ['a remainder of 23 h 30 min rounds up to 24 hours', '2025-03-02 09:30:00', '2025-03-01 10:00:00', '0天24小时'],
    ['25 hours', '2025-03-02 11:00:00', '2025-03-01 10:00:00', '1天1小时'],
    ['the same moment', '2025-03-01 10:00:00', '2025-03-01 10:00:00', -1],
    ['earlier', '2025-03-01 09:00:00', '2025-03-01 10:00:00', -1],
  ])('%s', (_n, later, earlier, expected) => {
    expect(formatBillDuration(later, earlier)).toBe(expected)
  })
})

describe('breach bill head', () => {
  // The base case sits on both limits: the return is exactly at `endTime` and the fuel is at 98%.
  // Each test then moves a single value past its limit.
  const head = {
    getStore: '广州天河体育中心店',
    giveStore: '广州白云机场店',
    startTime: '2025-03-01 10:00:00',
    endTime: '2025-03-03 10:00:00',
    realStartTime: '2025-03-01 10:10:00',
    realEndTime: '2025-03-03 10:00:00',
    getPercentage: 90,
    givePercentage: 98,
    getOil: '3/4',
    giveOil: '满',
  }
  const names = (rows: { name: string }[]) => rows.map((r) => r.name)

  it('a return exactly at the end has no overtime row; fuel at 98% is full', () => {
    const rows = billHeadRows(head)
    // The whole list is compared in order, because the indexes 2 and 6 used below depend on no
    // overtime row being inserted.
    expect(names(rows)).toEqual(['取车门店', '还车门店', '租期', '取车时间', '还车时间', '取车油量', '还车油量'])
    expect(rows[2].html).toBe('03月01日 10:00 - 03月03日 10:00 共2天0小时')
    expect(rows[6].html).not.toContain('油量未满')
  })

  it('a return 25 hours late shows "超时时长 1天1小时"; fuel at 97% is marked red', () => {
    // From 03-03 10:00 to 03-04 11:00 is 25 hours, hence one day and one hour. 97 is the first
    // whole percentage below the full mark. Rows are looked up by name here because the extra
    // overtime row can shift the positions.
    const rows = billHeadRows({ ...head, realEndTime: '2025-03-04 11:00:00', givePercentage: 97 })
    expect(rows.find((r) => r.name === '超时时长')?.html).toBe('1天1小时')
    expect(rows.find((r) => r.name === '还车油量')?.html).toBe('97% 满 <span class="bill-fuel-low">油量未满</span>')
  })

  it('server texts in the head are escaped', () => {
    // The rows carry markup of their own, such as the fuel warning's span, so text from the server
    // has to be escaped before it becomes part of `html`.
    const rows = billHeadRows({ ...head, getStore: '<img src=x onerror=alert(1)>' })
    expect(rows[0].html).toBe('&#60;img src=x onerror=alert(1)&#62;')
  })
})

describe('breach bill groups', () => {
  // Three kinds of result: the number 0 for a group without items, a pending text when no item has
  // a price, and otherwise the sum with its unit. Prices may be numbers or numeric texts: 80 +
  // "20.5" gives "100.5 元".
  it.each([
    ['no items', [], 0],
    ['items without a price', [{ name: '清洁', price: '' }, { name: '拖车', price: '' }], '待上传'],
    ['priced items', [{ name: '清洁', price: 80 }, { name: '拖车', price: '20.5' }], '100.5 元'],
  ])('an open group with %s', (_n, items, expected) => {
    expect(openGroupSubtotal(items)).toBe(expected)
  })

  it('subtotals 100, 50.5, "待上传" and "12.34 元" with the bill type open give 162.84', () => {
    // The pending text counts as 0 and "12.34 元" counts by its leading number: 100 + 50.5 + 0 +
    // 12.34 = 162.84. The pending group blocks payment unless the second argument lifts that
    // block.
    const subtotals: BillSubtotals = { breach: 100, damage: 50.5, other: '待上传', assess: '12.34 元' }
    expect(billPayable(subtotals, false)).toBe(false)
    expect(billPayable(subtotals, true)).toBe(true)
    expect(billAmount(subtotals)).toBe(162.84)
  })

  it('a bill of empty lists: no subtotal owed, amount 0, payable', () => {
    const subtotals = billSubtotals({})
    expect(subtotals).toEqual({ breach: 0, damage: 0, other: 0, assess: 0 })
    expect(billAmount(subtotals)).toBe(0)
    expect(billPayable(subtotals, false)).toBe(true)
  })

  it('prices that are no numbers are skipped, sums are floored to the fen', () => {
    // The flooring applies to the sum: 10.129 + 0.006 = 10.135 becomes 10.13, while flooring each
    // price first would give 10.12. The unreadable "abc" adds nothing and does not turn a group
    // with real prices into a pending one.
    const subtotals = billSubtotals({ billWork: [{ price: 10.129 }, { price: 'abc' }, { price: 0.006 }], assessDTO: { assessWork: [{ price: '' }] } })
    expect(subtotals.breach).toBe(10.13)
    expect(subtotals.assess).toBe('待上传')
  })

  it('picture lists are comma lists of keys below the bucket', () => {
    // Blanks around a key are trimmed and empty entries dropped, so trailing commas yield no
    // broken picture addresses.
    expect(pictureUrls('a/1.jpg, b/2.jpg,,')).toEqual([`${settings.ossBaseUrl}a/1.jpg`, `${settings.ossBaseUrl}b/2.jpg`])
    expect(pictureUrls(undefined)).toEqual([])
  })
})

describe('overtime bill', () => {
  const order = {
    storeName: '广州天河体育中心店',
    toStoreName: '',
    formatStartTimeInfo: { formatStartDate: '03月01日', formatStartTime: '10:00' },
    formatEndTimeInfo: { formatEndDate: '03月04日', formatEndTime: '10:00' },
    formatTotalDay: '3天',
    realStartTime: '2025-03-01 10:10:00',
    realEndTime: '2025-03-04 15:00:00',
  } as unknown as OrderDetail

  it('an order without a return store of its own returns at its pick-up store', () => {
    // The rental period comes from the preformatted booking texts, the last two rows from the real
    // times. The car came back at 15:00, five hours after the booked end, so that row carries the
    // overtime tag.
    expect(overtimeInfoRows(order)).toEqual([
      { name: '取车门店', content: '广州天河体育中心店' },
      { name: '还车门店', content: '广州天河体育中心店' },
      { name: '租期', content: '03月01日 10:00 - 03月04日 10:00 共3天' },
      { name: '取车时间', content: '03月01日 10:10' },
      { name: '还车时间', content: '03月04日 15:00', tag: '超时还车' },
    ])
  })

  // Text totals must be added as numbers: "699" and 104.85 give 803.85, not a joined string.
  it.each([
    ['300 and 45', [300, 45], 345],
    ['no rows', [], 0],
    ['texts and decimals', ['699', 104.85], 803.85],
  ])('fee rows of %s', (_n, totals, expected) => {
    expect(feeTotal(totals.map((total) => ({ name: '超时租金', total })))).toBe(expected)
  })

  // Within state 51 the pay state decides: 9 and 42 show only the overtime bar, 41 and 43 only the
  // damage bar, 44 both. The pay state may also arrive as text, as the '9' shows.
  it.each([
    [51, 9, true, false],
    [5, '9', true, false],
    [51, 44, true, true],
    [51, 42, true, false],
    [51, 43, false, true],
    [51, 41, false, true],
    [4, 9, false, false],
  ])('state %s with pay state %s: overtime bar %s, damage bar %s', (status, payStatus, overtime, damage) => {
    expect(overtimeBarShown(status, payStatus)).toBe(overtime)
    expect(damageBarShown(status, payStatus)).toBe(damage)
  })
})

describe('amounts a payment may start with', () => {
  // Stricter than the bill sum above: "12元" is refused outright instead of being read as 12. Zero
  // is refused as well, so null means that there is nothing a payment could be started with.
  it.each([
    ['a number', 50, 50],
    ['a decimal text', '803.85', 803.85],
    ['the loading text', 'loading...', null],
    ['an empty text', '', null],
    ['a text with letters', '12元', null],
    ['zero', 0, null],
    ['missing', undefined, null],
    ['not a number', Number.NaN, null],
  ])('%s', (_n, amount, expected) => {
    expect(payableAmount(amount)).toBe(expected)
  })
})

describe('picture strips', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`)

  // At most six tiles are drawn. The sixth counts itself among the remaining pictures, so its
  // number is n - 5: six pictures give "+1", seven give "+2". Up to five pictures there is no
  // sixth tile and no counter.
  it.each([
    [3, ['p1', 'p2', 'p3'], undefined],
    [5, ['p1', 'p2', 'p3', 'p4', 'p5'], undefined],
    [6, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'], '+1'],
    [7, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'], '+2'],
  ])('%s pictures: tiles %j, the sixth counting %s', (n, shown, more) => {
    const tiles = stripTiles(urls(n))
    expect(tiles.map((t) => t.url)).toEqual(shown)
    expect(tiles[5]?.more).toBe(more)
  })
})

describe('deposits', () => {
  const row = (name: string, price: number): TotalInfoRow => ({ name, type: 'fix', price, total: price })

  // Only "earnest" selects the violation deposit; a missing or unknown type falls back to the
  // rental one.
  it.each([
    [undefined, '租车押金'],
    ['deposit', '租车押金'],
    ['anything', '租车押金'],
    ['earnest', '违章押金'],
  ])('route type %s pays the %s', (type, kind) => {
    expect(depositKindOf(type)).toBe(kind)
  })

  it('amounts from the fee rows; "保证金" stands for the violation deposit only without a "违章押金" row', () => {
    // The "保证金" row of 1 is ignored because a "违章押金" row exists. A deposit without a row is an
    // empty text and not 0, which `payableAmount` turns into null.
    expect(depositAmounts([row('租车押金', 5000), row('违章押金', 2000), row('保证金', 1)])).toEqual({ rental: 5000, violation: 2000 })
    expect(depositAmounts([row('保证金', 3000)])).toEqual({ rental: '', violation: 3000 })
    expect(depositAmounts([])).toEqual({ rental: '', violation: '' })
  })

  it('before the return only the rental deposit is listed; a "保证金" row is the violation deposit', () => {
    const depositList = [row('租车押金', 5000), row('保证金', 2000)]
    // The same two rows are listed differently by state: at 3 the second deposit is left out, at
    // 53 it appears under the title "违章押金" although its row is named "保证金".
    expect(depositListRows({ depositList, status: 3, cashPledgeInfo: '{}', earnestMoneyInfo: '' } as never)).toEqual([{ title: '租车押金', price: 5000, isPay: true }])
    expect(depositListRows({ depositList, status: 53, cashPledgeInfo: '{}', earnestMoneyInfo: '' } as never)).toEqual([
      { title: '租车押金', price: 5000, isPay: true },
      { title: '违章押金', price: 2000, isPay: false },
    ])
  })
})
