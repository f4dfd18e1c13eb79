/*
 * Checks the camp booking rules as plain functions, without a page, a store or a server. Input
 * goes in as a table row or a literal and the return value is compared exactly, with times passed
 * in where a function depends on now. The cases follow a booking through: tags of a campsite, a
 * default stay, nightly prices and totals, the form checks, the order body, and the way back after
 * paying. The order body case joins several of these, since its total rests on the same nightly
 * prices and room count.
 */
import { describe, expect, it } from 'vitest'
import { selectCampTags } from '@/pages/camp/components/camp-tags'
import { oneNightFromToday } from '@/pages/camp/components/camp-stay'
import { ARRIVAL_ENTRIES, bookingProblem, campOrderBody, campTotal, computeCampNightPrices, roomsWithin, type BookingForm } from '@/campsite/confirmOrder/camp-booking'
import { backAfterPaying } from '@/campsite/orderList/camp-pay-order'
import { reserveRoomStop } from '@/campsite/commodityDetail/reserve-room'
import { getDefaultRentalPeriod } from '@/common/format/booking-time'

/**
 * A group is a pair of a heading object and its tags: group('a', 3) gives [{ label: 'a' }, ['a1',
 * 'a2', 'a3']].
 */
const group = (label: string, n: number) => [{ label }, Array.from({ length: n }, (_, i) => `${label}${i + 1}`)]

describe('the tags of a campsite row', () => {
  // At most four tags come out, shared by the number of groups: 4, then 2 + 2, then 2 + 1 + 1,
  // then one each from the first four. A group that falls short is not made up from another: one
  // tag in a and three in b give 1 + 2 = 3. Tags keep the order of their groups.
  it.each([
    ['no groups', [], []],
    ['no tag info at all', undefined, []],
    ['one group of six: its first four', [group('a', 6)], ['a1', 'a2', 'a3', 'a4']],
    ['one group of three: all three', [group('a', 3)], ['a1', 'a2', 'a3']],
    ['two groups: two of each', [group('a', 3), group('b', 3)], ['a1', 'a2', 'b1', 'b2']],
    ['three groups: two, one and one', [group('a', 3), group('b', 3), group('c', 3)], ['a1', 'a2', 'b1', 'c1']],
    ['five groups: the first of the first four', [group('a', 2), group('b', 2), group('c', 2), group('d', 2), group('e', 2)], ['a1', 'b1', 'c1', 'd1']],
    ['a group with fewer tags gives what it has', [group('a', 1), group('b', 3)], ['a1', 'b1', 'b2']],
  ])('%s', (_label, groups, tags) => {
    expect(selectCampTags(groups as unknown[] | undefined)).toEqual(tags)
  })
})

describe('one night from today, written as a whole booking time', () => {
  // Thursday 2030-03-14, 15:20 local time
  const at = new Date('2030-03-14T15:20:00').getTime()

  it('keeps the pick-up hour of the record, at both ends, with dates, weekdays and times agreeing', () => {
    // The record differs from one night in every respect that matters: it ends at 17:00 and spans
    // 4 days and 6 hours. The result must take over only the 11:00 start, use it for both ends,
    // and reset the lengths to 1, 1 and 0.
    const stored = { ...getDefaultRentalPeriod(), startTime: [11, 0] as [number, number], endTime: [17, 0] as [number, number], totalDay: 4, days: 4, hours: 6 }
    expect(oneNightFromToday(stored, at)).toEqual({
      startTimeString: new Date('2030-03-14T11:00:00').getTime(),
      startDate: '2030-03-14',
      startDay: 4,
      startTime: [11, 0],
      endTimeString: new Date('2030-03-15T11:00:00').getTime(),
      endDate: '2030-03-15',
      endDay: 5,
      endTime: [11, 0],
      totalDay: 1,
      days: 1,
      hours: 0,
    })
  })

  // Hour 24 cannot be used as a pick-up hour, so it is treated like a missing record. At 15:20
  // both fall back to 15:00, the current hour with its minutes dropped.
  it.each([
    ['the campsite hour 24 of the calendar', [24, 0], 15],
    ['no record yet', undefined, 15],
  ])('takes the default pick-up hour of now for %s', (_label, startTime, hour) => {
    const stay = oneNightFromToday(startTime ? { startTime: startTime as [number, number] } : null, at)
    expect([stay.startTime, stay.endTime, stay.startTimeString]).toEqual([[hour, 0], [hour, 0], new Date(`2030-03-14T${hour}:00:00`).getTime()])
  })
})

describe('nightly prices of a booking', () => {
  // 2024-05-09 is a Thursday
  const nights = ['2024-05-09', '2024-05-10', '2024-05-11']
  // price is text holding one price, or a weekday and a weekend price split by a comma. A special
  // price for the date goes before either. The special price "0" must count as a price of 0;
  // treating it as absent would give 399.
  it.each([
    ['a weekday and a weekend price: Thursday, Friday, Saturday', { price: '199,299' }, [199, 299, 299]],
    ['a special Friday overrides its weekend price', { price: '199,299', formatSpecialPrice: { '2024-05-10': 250 } }, [199, 250, 299]],
    ['one price every night', { price: '399' }, [399, 399, 399]],
    ['a special price given as text', { price: '399', formatSpecialPrice: { '2024-05-11': '0' } }, [399, 399, 0]],
  ])('%s', (_label, room, prices) => {
    expect(computeCampNightPrices(room, nights)).toEqual(prices)
  })

  it.each([
    [399.9, 2, 799.8],
    [954, 2, 1908],
    [233.33, 3, 699.99],
  ])('%s for a room, %s rooms: %s', (all, rooms, total) => {
    // toBe allows no tolerance, so a floating-point remainder in a product such as 233.33 × 3
    // would fail the case.
    expect(campTotal({ formatAllPrice: all }, rooms)).toBe(total)
  })

  it('lists the arrival hours 14:00 to 23:00 and the small hours to 次日06', () => {
    expect(ARRIVAL_ENTRIES).toHaveLength(17)
    // Indexes 0 to 9 are the ten hours 14 to 23, and 10 to 16 the seven hours 次日00 to 次日06, 17 in
    // all.
    expect([ARRIVAL_ENTRIES[0], ARRIVAL_ENTRIES[9], ARRIVAL_ENTRIES[10], ARRIVAL_ENTRIES[16]]).toEqual(['14', '23', '次日00', '次日06'])
  })
})

describe('the room count', () => {
  // The count is cut to what is left but never below one: 3 wanted with 2 left gives 2, and with 0
  // left gives 1. The number left may come as text, and when it is undefined the count falls to
  // one.
  it.each([
    [3, 5, 3],
    [3, 2, 2],
    [3, 0, 1],
    [1, '4', 1],
    [5, undefined, 1],
  ])('%s rooms with %s left: %s', (count, left, within) => {
    expect(roomsWithin(count, left)).toBe(within)
  })
})

describe('the checks before a camp order', () => {
  // A form that passes every check. Each row below overrides only the fields it is about, so the
  // message can be traced to them.
  const ok: BookingForm = { amount: 5, nights: 2, agreed: true, rooms: 2, names: ['张晓明', '李晓华'], phone: '13800138000', arriveTime: '15:00' }
  // The first problem found is the only one returned, and sold out comes before the rest. The
  // phone is trimmed, then checked for being empty, for its length and for its pattern:
  // "1380013800a" has 11 characters, so it passes the length and fails the pattern. A name is
  // needed for each room, and blanks do not count as one.
  it.each<[string, Partial<BookingForm>, string | null]>([
    ['everything filled in', {}, null],
    ['no rooms left, nothing filled in: that only', { amount: 0, agreed: false, names: [], phone: '', arriveTime: '' }, '房间已全部预定'],
    ['a stay without a night', { nights: 0 }, '入住天数最少一天，请重新选择入住时长'],
    ['the agreement not accepted', { agreed: false }, '请阅读并同意协议'],
    ['a second room without a name', { names: ['张晓明'] }, '请填写入住人姓名'],
    ['a name of blanks only', { names: ['张晓明', '   '] }, '请填写入住人姓名'],
    ['a name with markup', { names: ['张晓明', '<b>李</b>'] }, '入住人姓名不能包含特殊字符'],
    ['no phone', { phone: '' }, '联系电话不能为空'],
    ['ten characters', { phone: '1380013800' }, '联系电话必须是11位'],
    ['eleven characters that are not a mobile number', { phone: '1380013800a' }, '请输入正确的手机号'],
    ['eleven digits that are no mobile number', { phone: '12800138000' }, '请输入正确的手机号'],
    ['blanks around the phone', { phone: ' 13800138000 ' }, null],
    ['no arrival hour', { arriveTime: '' }, '预计到达时间不能为空'],
  ])('%s', (_label, change, problem) => {
    expect(bookingProblem({ ...ok, ...change })).toBe(problem)
  })

  it('sends the nights, the rooms and the total as the form shows them', () => {
    // 2030-03-15 and 03-16 are a Friday and a Saturday at 298, and 03-17 has the special price
    // 358. Together that is 954 for a room, an average of 318 over three nights, and 1908 for two
    // rooms.
    const room = { id: 1301, campsiteId: 13, name: '溪畔房车营位', price: '228,298', formatSpecialPrice: { '2030-03-17': 358 }, formatAllPrice: 954, formatAvgPrice: 318 }
    const stay = { startDate: '2030-03-15', endDate: '2030-03-18', nightDates: ['2030-03-15', '2030-03-16', '2030-03-17'] }
    // Two rooms take two names, so the third is dropped, and names and phone are trimmed.
    // cohabitPeople and priceInfo are compared as JSON text, which makes the order of the keys
    // part of the expectation.
    expect(campOrderBody(room, stay, { rooms: 2, names: [' 张晓明 ', '李晓华', '王五'], phone: ' 13800138000', arriveTime: '次日06:00' })).toEqual({
      campsiteId: 13,
      phone: '13800138000',
      cohabitPeople: '["张晓明","李晓华"]',
      startTime: '2030-03-15',
      endTime: '2030-03-18',
      arriveTime: '次日06:00',
      day: 3,
      roomModelId: 1301,
      roomModelName: '溪畔房车营位',
      num: 2,
      roomCost: 318,
      total: 1908,
      priceInfo: '[{"date":"2030-03-15","value":298},{"date":"2030-03-16","value":298},{"date":"2030-03-17","value":358}]',
    })
  })
})

describe('reserving a room model', () => {
  // null means the reservation may go on. Sold out is decided before login, so a visitor who is
  // not logged in is not sent to log in for a room that is gone. An empty amount counts as none
  // left.
  it.each([
    [0, false, 'soldOut'],
    [2, false, 'login'],
    [2, true, null],
    ['', true, 'soldOut'],
  ])('%s left, logged in %s: %s', (amount, loggedIn, stop) => {
    expect(reserveRoomStop({ amount, loggedIn })).toBe(stop)
  })
})

describe('leaving the payment page once paid', () => {
  // The list holds the pages below the payment page, and the result is how many pages to go back.
  // After a new order, 2 skips the booking form and lands on campsite/commodityDetail/index; in
  // the other cases 1 lands on the page directly below.
  it.each([
    ['a new order: past the booking form onto the room model', ['pages/camp/index', 'campsite/campDetail/index', 'campsite/commodityDetail/index', 'campsite/confirmOrder/orderDetail'], 2],
    ['from the camp orders: back to the order list', ['pages/index/index', 'order/orderList'], 1],
    ['from the order detail: back to it', ['pages/index/index', 'order/orderList', 'campsite/campOrderDetail/index'], 1],
  ])('%s', (_label, below, back) => {
    expect(backAfterPaying(below)).toBe(back)
  })
})
