/*
 * Feeds plain card rows and address types to the functions that put an order list into words, and
 * compares exactly what they return. Nothing is mounted and no server is asked: a function takes a
 * value or a partial row and gives back texts, badges or milliseconds. The outside input is the
 * clock, which the countdown tests replace through the platform's services, so the hook after a
 * test has to put the services back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setService, resetServices } from '@/platform'
import { RENTAL_SUB_TABS, TOP_TABS, subTabOf } from '@/order/order-list-tabs'
import { amountText, cardBadges, cardHeader, leaseLine, leaseTime, payCountdownMs, type CardRow } from '@/order/order-card-texts'

afterEach(() => {
  resetServices()
  vi.restoreAllMocks()
})

describe('order list tabs', () => {
  it('names the three kinds of orders and the five states of rental orders', () => {
    expect(TOP_TABS).toEqual(['租车订单', '营地订单', '其他订单'])
    expect(RENTAL_SUB_TABS.map((t) => t.title)).toEqual(['全部订单', '待付款', '待取车', '待点评', '退款/售后'])
  })

  // The tab index and the status asked for are two different numbers: type '2' highlights tab 2
  // but asks for status 3. A number and a text with blanks around it read like the bare digit.
  it.each([
    ['0', 0, null],
    ['1', 1, 1],
    ['2', 2, 3],
    ['3', 3, 101],
    ['4', 4, 102],
    [3, 3, 101],
    [' 2 ', 2, 3],
  ])('the address type %j chooses tab %i and asks for status %j', (type, index, status) => {
    expect(subTabOf(type)).toEqual({ index, status })
  })

  // undefined differs from the null of type '0': null is itself a choice of status, undefined
  // leaves the earlier one in place. A bare Number() would turn '' and null into 0 and '0x1' into
  // 1, and so highlight a tab.
  it.each([['5'], ['-1'], ['1.5'], ['abc'], [''], [undefined], [null], ['0x1']])('the address type %j highlights no tab and keeps the status asked before', (type) => {
    expect(subTabOf(type)).toEqual({ index: -1, status: undefined })
  })
})

const row = (r: CardRow): CardRow => r

describe('order card texts', () => {
  // isStore follows the status, not the text shown: status 4 without a plate falls back to the
  // store name and still has isStore false.
  it.each([
    [4, '粤A·R1234', { text: '粤A·R1234', isStore: false }],
    [5, '粤A·R1234', { text: '粤A·R1234', isStore: false }],
    [53, '粤A·R1234', { text: '粤A·R1234', isStore: false }],
    [54, '粤A·R1234', { text: '粤A·R1234', isStore: false }],
    [55, '粤A·R1234', { text: '粤A·R1234', isStore: false }],
    [4, '', { text: '天河店', isStore: false }],
    [3, '粤A·R1234', { text: '天河店', isStore: true }],
    [13, '粤A·R1234', { text: '天河店', isStore: true }],
    [1, '', { text: '天河店', isStore: true }],
  ])('status %i with plate %j is headed by %j', (status, carNo, header) => {
    expect(cardHeader(row({ status, storeName: '天河店', formatCarInfo: { carNo } }))).toEqual(header)
  })

  // Renewal rows count for a badge while the status is 4; the same kind of rows on status 13 give
  // none. A returnInfo alone is not enough either: returnStatus 2 gives the badge, 0 does not.
  it.each([
    ['renewed while in use', { status: 4, delayInfo: '[{"allowDay":2}]' }, ['已续租']],
    ['in use, not renewed', { status: 4, delayInfo: '' }, []],
    ['refund rejected, waiting for pick-up', { status: 3, returnInfo: '{}', formatReturnInfo: { returnStatus: 2 } }, ['退款驳回']],
    ['refund under review, waiting for pick-up', { status: 3, returnInfo: '{}', formatReturnInfo: { returnStatus: 0 } }, []],
    ['refunded', { status: 12 }, ['退款成功']],
    ['returned in breach', { status: 54 }, ['违约还车']],
    ['not picked up', { status: 15 }, ['逾期未取']],
    ['renewal rows on a finished order', { status: 13, delayInfo: '[{}]' }, []],
  ])('badges of an order %s', (_name, r, texts) => {
    expect(cardBadges(row(r)).map((b) => b.text)).toEqual(texts)
  })

  it('the renewal badge is orange, the others red', () => {
    // 'x' is no JSON, so a delayInfo that is merely not empty is enough for the badge.
    expect(cardBadges(row({ status: 4, delayInfo: 'x' }))[0].tone).toBe('orange')
    expect(cardBadges(row({ status: 12 }))[0].tone).toBe('red')
  })

  it.each([
    ['2024-05-01 10:00:00', '05.01 10:00'],
    ['2024-12-31 23:59:59', '12.31 23:59'],
    ['', ''],
  ])('the lease time of %j reads %j', (text, shown) => {
    expect(leaseTime(text)).toBe(shown)
  })

  it.each([
    [3, '取车时间：2024-05-01 10:00:00'],
    [4, '租期：05.01 10:00-05.04 18:30'],
    [13, '租期：05.01 10:00-05.04 18:30'],
    [1, '租期：05.01 10:00-05.04 18:30'],
  ])('the lease line of status %i reads %j', (status, line) => {
    expect(leaseLine(row({ status, startTime: '2024-05-01 10:00:00', delayEndTime: '2024-05-04 18:30:00' }))).toBe(line)
  })

  // Zero gives null, as a number and as text, so the caller can leave the amount out instead of
  // showing ￥0.
  it.each([
    [2717, '￥2717'],
    [0.5, '￥0.5'],
    ['1678.5', '￥1678.5'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the amount of %j reads %j', (orderTotal, text) => {
    expect(amountText(row({ orderTotal }))).toBe(text)
  })

  describe('time left to pay', () => {
    // A moment without a zone is read as local time, so the expected minutes do not depend on the
    // machine's time zone.
    const at = (moment: string) => setService('clock', { now: () => new Date(moment).getTime() })

    // The window is 30 minutes from createTime: at 10:29:30 an order of 10:00:00 has 30 seconds
    // left. Past the end the result stops at 0 and does not go negative.
    it.each([
      ['5 minutes after creation', '2025-06-10T10:05:00', 25 * 60_000],
      ['29 minutes 30 seconds after', '2025-06-10T10:29:30', 30_000],
      ['at the end of the window', '2025-06-10T10:30:00', 0],
      ['after the window', '2025-06-10T11:00:00', 0],
      ['with the phone 40 minutes behind (not capped)', '2025-06-10T09:20:00', 70 * 60_000],
    ])('an unpaid order %s: %s, %i ms', (_name, moment, ms) => {
      at(moment)
      expect(payCountdownMs(row({ status: 1, createTime: '2025-06-10 10:00:00' }))).toBe(ms)
    })

    it('no countdown for an order that is not waiting for payment, or whose creation does not read', () => {
      at('2025-06-10T10:05:00')
      expect(payCountdownMs(row({ status: 3, createTime: '2025-06-10 10:00:00' }))).toBe(0)
      expect(payCountdownMs(row({ status: 1, createTime: 'soon' }))).toBe(0)
    })
  })
})
