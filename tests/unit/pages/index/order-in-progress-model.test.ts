/*
 * Checks the pure rules behind a home order row: the time left to pay, the period text, the plate,
 * the badges, the buttons and the reason a pick-up is refused. Each case builds a row from a few
 * fields and compares the returned value, without mounting a component. The clock service is
 * pinned to one instant before each test and creation times are written relative to it, so the
 * countdown results do not depend on the real time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setService } from '@/platform/services-entry'
import {
  countdownMs,
  headerPlate,
  orderBadges,
  orderButtons,
  payCountdown,
  periodLine,
  pickUpRefusal,
} from '@/pages/index/components/order-in-progress-model'
import type { HomeOrderItem } from '@/stores/utils/homeRecords'

/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time. Local time matters because the
 * strings made from it carry no zone.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()

/**
 * created(5) gives '2024-05-01 09:55:00' and created(29.5) gives 09:30:30; a negative argument
 * lands in the future.
 */
function created(minutesAgo: number): string {
  return dayjs(NOW - minutesAgo * 60_000).format('YYYY-MM-DD HH:mm:ss')
}

/**
 * The given fields are spread last, so an explicit undefined or null replaces a default too.
 */
function row(fields: Partial<HomeOrderItem>): HomeOrderItem {
  return { orderNo: 'RKT1', status: 1, storeName: '广州天河体育中心店', formatCarInfo: {}, statusLabel: '', ...fields } as HomeOrderItem
}

beforeEach(() => {
  setService('clock', { now: () => NOW })
})

describe('payment countdown', () => {
  // The window is 30 minutes: 29.5 minutes after creation leaves half a minute, hence 0 minutes
  // and 30 seconds.
  it.each([
    [5, { minutes: 25, seconds: 0 }],
    [10, { minutes: 20, seconds: 0 }],
    [29, { minutes: 1, seconds: 0 }],
    [29.5, { minutes: 0, seconds: 30 }],
  ])('an unpaid order created %s minutes ago has %o left', (ago, left) => {
    expect(payCountdown(row({ status: 1, createTime: created(ago) }))).toEqual(left)
  })

  // The limit itself already counts as expired: at exactly 30 minutes the answer is null, not
  // 0:00.
  it('no countdown at 30 and 31 minutes', () => {
    expect(payCountdown(row({ status: 1, createTime: created(30) }))).toBeNull()
    expect(payCountdown(row({ status: 1, createTime: created(31) }))).toBeNull()
  })

  // 45 minutes ahead would leave 75 minutes, which is capped at 59:59.
  it('a creation time far ahead shows 59:59', () => {
    expect(payCountdown(row({ status: 1, createTime: created(-45) }))).toEqual({ minutes: 59, seconds: 59 })
  })

  it('a row without a creation time counts from now', () => {
    expect(payCountdown(row({ status: 1, createTime: undefined }))).toEqual({ minutes: 30, seconds: 0 })
  })

  it('only unpaid orders count down', () => {
    expect(payCountdown(row({ status: 3, createTime: created(5) }))).toBeNull()
  })

  it('gives the widget milliseconds', () => {
    expect(countdownMs({ minutes: 25, seconds: 3 })).toBe(1_503_000)
  })
})

describe('period line', () => {
  it('waiting for pick-up: the pick-up time as sent', () => {
    expect(periodLine(row({ status: 3, startTime: '2024-05-03 09:00:00' }))).toBe('取车时间：2024-05-03 09:00:00')
  })

  it('other orders: month, day, hour and minute of both ends', () => {
    expect(periodLine(row({ status: 4, startTime: '2024-05-03 09:00:00', delayEndTime: '2024-05-05 09:00:00' }))).toBe('租期：05.03 09:00-05.05 09:00')
  })

  // Undefined and null differ. Undefined ends fall back to 01.01 and 01.11, while a null start
  // empties the whole line even though the end is valid.
  it('missing times read as the placeholders, null times leave the line empty', () => {
    expect(periodLine(row({ status: 1 }))).toBe('租期：01.01 00:00-01.11 00:00')
    expect(periodLine(row({ status: 1, startTime: null as unknown as string, delayEndTime: '2024-05-05 09:00:00' }))).toBe('')
  })
})

describe('header, badges and buttons', () => {
  // Statuses 4 and 55 yield the plate; status 3 yields an empty string even when the row has one.
  it('an order in use shows its plate, else the store', () => {
    expect(headerPlate(row({ status: 4, formatCarInfo: { carNo: '粤A·D8M26' } }))).toBe('粤A·D8M26')
    expect(headerPlate(row({ status: 55, formatCarInfo: { carNo: '粤A·D8M26' } }))).toBe('粤A·D8M26')
    expect(headerPlate(row({ status: 4, formatCarInfo: {} }))).toBe('')
    expect(headerPlate(row({ status: 3, formatCarInfo: { carNo: '粤A·D8M26' } }))).toBe('')
  })

  it('badges: renewed in use, overdue', () => {
    expect(orderBadges(row({ status: 4, delayInfo: '[{"days":1}]' }))).toEqual(['已续租'])
    expect(orderBadges(row({ status: 4, delayInfo: '' }))).toEqual([])
    expect(orderBadges(row({ status: 15 }))).toEqual(['逾期未取'])
  })

  // A missing person and a missing deposit each add their own button in front of the pick-up. The
  // key button depends on a plate, not on the status alone.
  it.each([
    [{ status: 1 }, ['继续支付']],
    [{ status: 3, carUser: '', cashPledgeInfo: null }, ['添加取车人', '押金支付', '到店取车']],
    [{ status: 3, carUser: '{"name":"张三"}', cashPledgeInfo: null }, ['押金支付', '到店取车']],
    [{ status: 3, carUser: '{"name":"张三"}', cashPledgeInfo: '{"trxamt":500000}' }, ['到店取车']],
    [{ status: 4, delayInfo: '[1]' }, ['车辆续租']],
    [{ status: 4, formatCarInfo: { carNo: '粤A·R8801' } }, ['车辆钥匙', '车辆续租']],
    [{ status: 15 }, []],
    [{ status: 5 }, []],
  ])('%o offers %o', (fields, texts) => {
    expect(orderButtons(row(fields as Partial<HomeOrderItem>)).map((b) => b.text)).toEqual(texts)
  })

  // With both missing, only the person is asked for; the deposit message appears once carUser is
  // filled.
  it('the pick-up asks for the pick-up person first, then the deposit', () => {
    expect(pickUpRefusal(row({ status: 3, carUser: '', cashPledgeInfo: null }))).toBe('请添加您的取车人信息')
    expect(pickUpRefusal(row({ status: 3, carUser: '{"name":"张三"}', cashPledgeInfo: '' }))).toBe('请先支付租车押金')
    expect(pickUpRefusal(row({ status: 3, carUser: '{"name":"张三"}', cashPledgeInfo: '{"a":1}' }))).toBe('')
  })
})
