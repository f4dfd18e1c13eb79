/*
 * These tests pin the customer-facing texts and parsed details that the state handler derives from
 * a rental order. They feed in plain order objects and compare exact strings, so a changed
 * character in a sentence fails here. The status texts come from status and payStatus, and in
 * status 3 also from the refund application in returnInfo. That field and delayInfo arrive as JSON
 * text, which the two parsers turn into objects ready for display, or into null when the text is
 * unusable. No server, store or clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { getOrderStatusLabel, getOrderStatusSubLabel, parseDelayInfo, parseReturnInfo, REFUND_REJECTED_SENTENCE } from '@/stores/utils/stateHandler'
import type { RentalOrder } from '@/stores/utils/orderTypes'

/**
 * Builds returnInfo as doubly encoded JSON: desc is itself a JSON string inside the outer one, so
 * each layer can be broken separately. extra is spread last and may add or override fields, and
 * returnStatus is unknown so that both 2 and '2' can be passed.
 */
const application = (returnStatus: unknown, extra: Record<string, unknown> = {}, desc = JSON.stringify({ imgs: ['a.jpg'], description: '行程有变' })) =>
  JSON.stringify({ applyTime: '2024-05-01T10:00:00', applyTotal: 1200, reason: '临时有事', desc, returnStatus, ...extra })

describe('order status label and sentence', () => {
  // Status 51 is the one case here where payStatus picks between sentences: 9 and 43 have their
  // own, while 44, 41 and null share the third. An empty label or sentence is an expected result,
  // and %j shows it as "" in the test title.
  it.each([
    [1, null, '待支付', '超时未支付，订单将自动关闭！'],
    [2, null, '已关闭', '超时未支付，订单已自动关闭，如有需要请重新预订~'],
    [3, null, '待取车', '您的房车已预订成功，记得在取车前完善资料哦~'],
    [4, null, '用车中', '您的房车已取车成功，祝您用车愉快~'],
    [5, null, '核验中', '您的房车已还车成功，正在核验中，请耐心等待~'],
    [51, 9, '', '您的订单已超时还车，请尽快支付超时相关费用!'],
    [51, 43, '', '您的订单存在维损情况，请尽快查看验车报告并支付相关费用!'],
    [51, 44, '', '您的违约账单和验车报告已出，请尽您及时查看并支付相关费用!'],
    [51, 41, '', '您的违约账单和验车报告已出，请尽您及时查看并支付相关费用!'],
    [51, null, '', '您的违约账单和验车报告已出，请尽您及时查看并支付相关费用!'],
    [52, null, '', ''],
    [53, null, '已还车', ' 已成功还车,请您尽快支付违章押金~'],
    [54, 2, '已核验', '由于您违约还车，产生违约费用，请您尽快查看并支付相关费用'],
    [55, null, '已完成', '您的订单已完成，正在退押中，欢迎下次预定~'],
    [6, null, '退款中', '您的退款申请已提交，我们将尽快为您处理~'],
    [10, null, '', ''],
    [12, null, '已取消', '您的退款申请已被同意，退款金额将在 1-3 个工作日内退回原支付账户，欢迎下次预定~'],
    [13, null, '已完成', '您的退押退保已完成，欢迎下次预定哦~'],
    [14, null, '', '您的订单已取消，欢迎下次预定~'],
    [15, null, '', '由于您逾期未取车，订单已进入退押状态~'],
    [101, null, '', ''],
  ])('status %s (payStatus %s): label %j', (status, payStatus, label, sentence) => {
    const order: RentalOrder = { status, payStatus }
    expect(getOrderStatusLabel(order)).toBe(label)
    expect(getOrderStatusSubLabel(order)).toBe(sentence)
  })

  // Both 2 and '2' count as rejected. A pending application leaves the normal booking sentence in
  // place, and so does a rejected one whose desc cannot be parsed.
  it.each([
    ['rejected (number)', application(2, { reject: '超时', rejectTime: '2024-05-02T09:00:00' }), REFUND_REJECTED_SENTENCE],
    ['rejected (digit text)', application('2', { reject: '超时' }), REFUND_REJECTED_SENTENCE],
    ['pending', application(0), '您的房车已预订成功，记得在取车前完善资料哦~'],
    ['unreadable desc', application(2, {}, '{not json'), '您的房车已预订成功，记得在取车前完善资料哦~'],
  ])('status 3 with a refund application %s', (_n, returnInfo, sentence) => {
    expect(getOrderStatusSubLabel({ status: 3, returnInfo })).toBe(sentence)
  })
})

describe('refund application', () => {
  it('reads the application, its description and the refund of a granted one', () => {
    const info = parseReturnInfo({ returnInfo: application(1, { returnTime: '2024-05-03T08:30:00', returnTotal: 1100, reject: 'ignored' }) })
    // The input also carries reject: 'ignored', so a result that copied it for returnStatus 1
    // would fail this comparison. Times lose their T: 2024-05-03T08:30:00 becomes 2024-05-03
    // 08:30:00.
    expect(info).toEqual({
      applyTime: '2024-05-01 10:00:00',
      applyTotal: 1200,
      imgs: ['a.jpg'],
      description: '行程有变',
      reason: '临时有事',
      returnStatus: 1,
      returnTime: '2024-05-03 08:30:00',
      returnTotal: 1100,
    })
  })

  it('adds the rejection of a rejected one', () => {
    expect(parseReturnInfo({ returnInfo: application('2', { reject: '距取车不足24小时', rejectTime: '2024-05-02T09:00:00' }) })).toMatchObject({
      reject: '距取车不足24小时',
      rejectTime: '2024-05-02 09:00:00',
    })
  })

  it.each([
    ['pending', 0, {}, { applyTime: '' }],
    ['granted', 1, { returnTotal: 800 }, { applyTime: '', returnTime: '' }],
    ['rejected', 2, { reject: '超时' }, { applyTime: '', rejectTime: '' }],
  ])('a %s application without its times gives empty times, never "undefined"', (_n, returnStatus, extra, times) => {
    const returnInfo = JSON.stringify({ applyTotal: 1200, reason: '临时有事', desc: JSON.stringify({ imgs: [], description: '' }), returnStatus, ...extra })
    const info = parseReturnInfo({ returnInfo })
    expect(info).toMatchObject(times)
    // Catches the word undefined inside a string, as when a missing time is joined into text. A
    // property whose value is undefined would not trip it, because JSON.stringify drops such keys.
    expect(JSON.stringify(info)).not.toContain('undefined')
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not JSON', '{"applyTime":'],
    ['desc not JSON', application(0, {}, 'oops')],
  ])('%s gives null', (_n, returnInfo) => {
    expect(parseReturnInfo({ returnInfo })).toBeNull()
  })
})

describe('renewals', () => {
  // Each row fills one unit and leaves the other as an empty string: R1 is two days, R2 five
  // hours.
  const rows = [
    { orderNo: 'R1', allowDay: 2, allowTime: '', renewalEndTime: '2024-05-03T10:00:00' },
    { orderNo: 'R2', allowDay: '', allowTime: 5, renewalEndTime: '2024-05-04T15:00:00' },
  ]

  it('labels each renewal and measures the rental up to the last one', () => {
    const info = parseDelayInfo({ startTime: '2024-05-01 10:00:00', delayInfo: JSON.stringify(rows) })
    expect(info?.allowLabelList).toEqual(['2天', '5小时'])
    expect(info?.delayInfoList.map((r) => r.formatAllow)).toEqual([2, 5])
    expect(info?.formatRenewalEndTime).toBe('2024-05-04 15:00:00')
    expect(info?.formatRenewalEndTimeLabel).toBe('05月04日 15:00')
    // Measured from startTime to the last renewalEndTime: 1 May 10:00 to 4 May 15:00 is 77 hours,
    // thus 3 days and 5 hours. Adding up the renewals themselves would give 2 days and 5 hours.
    expect(info?.formatCurrentTime).toBe('3天5小时')
  })

  it('leaves out the hours of a whole-day length, and lets allowTime win over allowDay', () => {
    const info = parseDelayInfo({
      startTime: '2024-05-01 10:00:00',
      delayInfo: JSON.stringify([{ allowDay: 3, allowTime: 4, renewalEndTime: '2024-05-04 10:00:00' }]),
    })
    // With both units set, the row reads as 4 hours and not 3 days. The rental is exactly 72
    // hours, so the text below ends after the days without a zero-hour part.
    expect(info?.allowLabelList).toEqual(['4小时'])
    expect(info?.formatCurrentTime).toBe('3天')
  })

  // The last row is valid JSON with a length but no renewalEndTime; without an end there is
  // nothing to measure to, so the whole result is null.
  it.each([
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', '[{'],
    ['a row without end', JSON.stringify([{ allowDay: 1 }])],
  ])('%s gives null', (_n, delayInfo) => {
    expect(parseDelayInfo({ startTime: '2024-05-01 10:00:00', delayInfo })).toBeNull()
  })
})
