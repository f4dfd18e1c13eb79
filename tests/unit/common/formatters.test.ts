/*
 * Pins the pure formatting helpers by tables of input and exact output. They turn dates, codes,
 * distances, opening hours and personal numbers into the texts customers read. What counts as
 * "nothing to show" differs between helpers (undefined, null, an empty text or a fixed word), and
 * callers depend on which one they get. Only the remaining-time test needs shared state, a
 * replaced clock service.
 */
import { describe, expect, it, vi } from 'vitest'
import { setService } from '@/platform/services-entry'
import {
  formatAddress,
  formatDateDot,
  formatDistance,
  formatMonthDay,
  formatStartEndTime,
  formatWeekday,
  getCampOrderStatusLabel,
  getCardOrderStatusLabel,
  getCountUnit,
  getDateList,
  getPayChannelName,
  getRemainingTime,
  getServiceUnit,
  isWithinBusinessHours,
  maskText,
  padZero,
  translateWeekday,
} from '@/common/format'

describe('date texts', () => {
  // The third row keeps single digits unpadded, so the parts are taken from the text as written
  // and no date is parsed.
  it.each([
    ['2024-03-05', '03月05日'],
    ['2024-12-31', '12月31日'],
    ['2024-3-5', '3月5日'],
  ])('formatMonthDay(%s) is %s, from the text itself', (date, text) => {
    expect(formatMonthDay(date)).toBe(text)
  })

  it('names the weekdays from Sunday', () => {
    // Passing the function straight to map also hands it the index and the array, so a second
    // parameter added to it later would receive the index here.
    expect([0, 1, 2, 3, 4, 5, 6].map(formatWeekday)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(formatWeekday(7)).toBeUndefined()
  })

  // Names are case-sensitive. The 'toString' row makes sure the lookup does not reach properties
  // that every object inherits.
  it.each([
    ['Monday', '周一'],
    ['Sunday', '周日'],
    ['Saturday', '周六'],
    ['monday', undefined],
    ['toString', undefined],
  ])('translateWeekday(%s) is %s', (name, text) => {
    expect(translateWeekday(name)).toBe(text)
  })

  // The return type is mixed: below 10 a padded text comes back, from 10 on the number itself.
  it.each<[number, string | number]>([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [24, 24],
  ])('padZero(%i) is %j', (n, out) => {
    expect(padZero(n)).toBe(out)
  })

  // A missing side still yields its full object with empty texts, so callers can read the fields
  // without checking for it first.
  it('formatStartEndTime pads every part and leaves a missing side empty', () => {
    expect(formatStartEndTime('2024-03-05 09:05:00', '2024-03-07 18:30:00')).toEqual({
      formatStartTimeInfo: { formatStartDate: '03月05日', formatStartTime: '09:05', formatStartWeek: '周二' },
      formatEndTimeInfo: { formatEndDate: '03月07日', formatEndTime: '18:30', formatEndWeek: '周四' },
    })
    expect(formatStartEndTime('', '2024-03-07 18:30:00')).toEqual({
      formatStartTimeInfo: { formatStartDate: '', formatStartTime: '', formatStartWeek: '' },
      formatEndTimeInfo: { formatEndDate: '03月07日', formatEndTime: '18:30', formatEndWeek: '周四' },
    })
  })

  // Seconds are dropped rather than rounded: 23:59:59 becomes 23:59. An empty text gives null
  // here, unlike formatStartEndTime.
  it.each([
    ['2024-05-03 09:05:00', '05.03 09:05'],
    ['2024-12-31 23:59:59', '12.31 23:59'],
    ['', null],
  ])('formatDateDot(%j) is %j', (text, out) => {
    expect(formatDateDot(text)).toBe(out)
  })

  it('getRemainingTime counts down to the time plus the minutes on the one clock', () => {
    // Built from local date parts, where month 2 is March, so it matches the order time only when
    // that text is read as local time too.
    const created = new Date(2024, 2, 5, 10, 0, 0).getTime()
    setService('clock', { now: () => created + 31 * 60 * 1000 })
    // 30 minutes allowed minus 31 elapsed is -1 minute, or -60000 ms: an expired order gives a
    // negative value, not zero.
    expect(getRemainingTime('2024-03-05 10:00:00', 30)).toBe(-60000)
    setService('clock', { now: () => created + 5 * 60 * 1000 })
    expect(getRemainingTime('2024-03-05 10:00:00', 30)).toBe(25 * 60 * 1000)
    // With 5 minutes elapsed, 10 remaining means the allowance defaults to 15 minutes.
    expect(getRemainingTime('2024-03-05 10:00:00')).toBe(10 * 60 * 1000)
  })

  // Both ends belong to the list, and output is padded even when the input is not. A start after
  // the end gives an empty list.
  it.each([
    ['2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['2023-02-28', '2023-03-01', ['2023-02-28', '2023-03-01']],
    ['2024-12-31', '2025-01-01', ['2024-12-31', '2025-01-01']],
    ['2024-03-05', '2024-03-05', ['2024-03-05']],
    ['2024-3-9', '2024-3-10', ['2024-03-09', '2024-03-10']],
    ['2024-03-06', '2024-03-05', []],
  ])('getDateList(%s, %s)', (start, end, list) => {
    expect(getDateList(start, end)).toEqual(list)
  })
})

describe('labels', () => {
  // Codes are compared as texts: '1' is a known channel, the number 1 is not.
  it.each([
    ['1', '支付宝'],
    ['2', '微信'],
    ['VSP501', '微信支付'],
    ['VSP502', '微信支付撤销'],
    ['VSP503', '微信支付退款'],
    ['VSP505', '手机QQ支付'],
    ['VSP506', '手机QQ支付撤销'],
    ['VSP507', '手机QQ支付退款'],
    ['VSP511', '支付宝支付'],
    ['VSP512', '支付宝支付撤销'],
    ['VSP504', '未知'],
    [1, '未知'],
    [2, '未知'],
    [undefined, '未知'],
  ])('pay channel %j is %s', (code, name) => {
    expect(getPayChannelName(code)).toBe(name)
  })

  it('names every camp and card order status and nothing else', () => {
    // Card statuses 3 and 4 share one label, so a label cannot be turned back into its status.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(getCampOrderStatusLabel)).toEqual(['待支付', '待使用', '退款中', '已退款', '已取消', '已入住', '已离营', undefined])
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(getCardOrderStatusLabel)).toEqual(['待支付', '已支付', '退款中', '已取消', '已取消', '已完成', '部分退款', undefined])
    expect(getCampOrderStatusLabel(-1)).toBeUndefined()
  })

  // Numbers and numeric texts both work. In the rows shown, indexes from 3 upwards share one unit,
  // while a negative index has none.
  it.each<[number | string, string | undefined]>([
    [0, '天'],
    [1, '份'],
    ['2', '辆'],
    [3, '套'],
    [7, '套'],
    ['9', '套'],
    [-1, undefined],
  ])('count unit %j is %s', (index, unit) => {
    expect(getCountUnit(index)).toBe(unit)
  })

  // Stricter than the count unit: the text '1' is not accepted, and an unknown code gives an empty
  // text instead of undefined.
  it.each<[unknown, string]>([
    [1, '天'],
    [2, '次'],
    [3, '小时'],
    [4, '升'],
    [5, ''],
    ['1', ''],
  ])('service unit %j is %s', (code, unit) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getServiceUnit(code)).toBe(unit)
  })
})

describe('places, hours and masks', () => {
  // Absent or null regions are skipped without leaving a gap; when nothing remains, the text is 无.
  it.each([
    [{ province: { name: '广东省' }, city: { name: '广州市' }, town: { name: '白云区' }, address: '机场路1号' }, '广东省广州市白云区机场路1号'],
    [{ city: { name: '广州市' }, address: '机场路1号' }, '广州市机场路1号'],
    [{ province: null, address: '' }, '无'],
    [{}, '无'],
  ])('formatAddress(%j) is %s', (record, text) => {
    expect(formatAddress(record)).toBe(text)
  })

  // Below 1 km the value is shown in metres. Ties round up in decimal terms: 1.15 must give 1.2,
  // whereas a bare toFixed(1) gives 1.1 because the stored number lies slightly below 1.15. Zero
  // counts as no distance.
  it.each<[number | string | null | undefined, string | undefined]>([
    [0.5, '500.0m'],
    [0.0004, '0.4m'],
    [0.00045, '0.5m'],
    [12.345, '12.3km'],
    [1, '1.0km'],
    ['2.5', '2.5km'],
    [1.15, '1.2km'],
    [1.25, '1.3km'],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    ['near', undefined],
  ])('formatDistance(%j) is %s', (km, text) => {
    expect(formatDistance(km)).toBe(text)
  })

  // Minutes matter and both limits are inclusive: with 09:30 as opening, a pick-up at 9 is too
  // early, while a return at 18 fits a close at 18:00. The '9' and '18' row requires numeric
  // comparison, since as texts '9' sorts after '18'.
  it.each<[string, number | string, number | string, boolean]>([
    ['09:30-18:00', 10, 18, true],
    ['09:30-18:00', 9, 18, false],
    ['09:00-18:30', 10, 19, false],
    ['09:00-18:30', 9, 18, true],
    ['09:00-18:30', '9', '18', true],
    ['08:00-20:00', 12, 21, false],
    ['', 12, 12, false],
  ])('business hours %s hold pick-up %j and return %j: %s', (hours, pickup, ret, inside) => {
    expect(isWithinBusinessHours(hours, pickup, ret)).toBe(inside)
  })

  // The number of stars equals the hidden characters: 18 - 6 - 4 = 8 in the first row. A text no
  // longer than head plus tail is returned unmasked, as with ten characters and 6 + 4.
  it.each([
    ['440106199001011234', 6, 4, '440106********1234'],
    ['13800138000', 3, 4, '138****8000'],
    ['张三丰', 6, 4, '张三丰'],
    ['1234567890', 6, 4, '1234567890'],
    ['', 6, 4, ''],
  ])('maskText(%s, %i, %i) is %s', (text, head, tail, masked) => {
    expect(maskText(text, head, tail)).toBe(masked)
  })
})
