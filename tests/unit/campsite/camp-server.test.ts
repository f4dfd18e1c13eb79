/*
 * Runs the camp store against the mock server to pin down what the server decides for itself:
 * price, free rooms, repeated bookings, the payment window and the refund limit. A test fills a
 * params field of the store, calls the matching action, and then reads the store or the server's
 * order list. The order number comes back as msg of the creation answer and links booking,
 * payment, cancellation and refund. Time moves only through clockAt, and each test starts again
 * from T with a new Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setService } from '@/platform/services-entry'
import { useCampStore } from '@/stores/useCampStore'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

/** Thursday 2030-03-14, 10:00 */
const T = new Date('2030-03-14T10:00:00').getTime()
const MIN = 60 * 1000

/**
 * Moves the client's and the server's clock together. Moving one alone would let the two disagree
 * on whether a window has passed.
 */
async function clockAt(ms: number) {
  setService('clock', { now: () => ms })
  await mock.control('POST', '/clock', { now: ms })
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await clockAt(T)
  await mock.token()
})

/** Friday to Monday in 溪景木屋 (458 on weekdays, 598 on Friday and Saturday, 698 on the special Sunday 03-17). */
function booking(change: Record<string, unknown> = {}) {
  // One room costs 598 + 598 + 698 = 1894 for the three nights, so two rooms cost 3788 and the
  // average night is 1894 / 3 = 631.33. A change to the dates or to num needs a matching total
  // unless the refusal is what is wanted.
  return {
    campsiteId: 13,
    phone: '13800138000',
    cohabitPeople: JSON.stringify(['张晓明', '李晓华']),
    startTime: '2030-03-15',
    endTime: '2030-03-18',
    arriveTime: '15:00',
    day: 3,
    roomModelId: 1302,
    roomModelName: '溪景木屋',
    num: 2,
    roomCost: 631.33,
    total: 3788,
    priceInfo: '[]',
    ...change,
  }
}

async function book(change: Record<string, unknown> = {}, key?: string) {
  const camp = useCampStore()
  // addCampOrder is given only the key, so the booking has to be in the store before the call.
  camp.createOrderParams = booking(change) as typeof camp.createOrderParams
  return camp.addCampOrder(key)
}

async function roomsLeft(startTime = '2030-03-15', endTime = '2030-03-18') {
  const camp = useCampStore()
  camp.createCampRoomParams = { pageNo: 1, pageSize: 100, campsiteId: 13, startTime, endTime }
  await camp.getCampRoomInfo()
  // The amount holds for the whole stay, so it is the lowest number free on any of its nights: 6
  // on one night and 8 on the next give 6.
  return camp.campListInfo.campRoomModelVos!.find((r) => r.id === 1302)!.amount
}

describe('camp orders at the server', () => {
  it('prices the stay itself: the honest total is taken, another is refused', async () => {
    await expect(book({ total: 1 })).rejects.toMatchObject({ msg: '订单金额已变动，请返回重新确认' })
    const created = await book()
    await useCampStore().getOrderInfoByOrderNo(String(created.msg))
    expect(useCampStore().orderDetailAllInfo).toMatchObject({ total: 3788, roomCost: 631.33, day: 3, num: 2, payStatus: 1 })
    // The booking was sent with an empty priceInfo, so these nightly prices come from the server's
    // own calculation.
    expect(useCampStore().orderDetailAllInfo.formatPriceInfo).toEqual([
      { date: '2030-03-15', value: 598 },
      { date: '2030-03-16', value: 598 },
      { date: '2030-03-17', value: 698 },
    ])
  })

  // The other fields are kept valid so that only the named fault can cause the refusal. The past
  // night is a Wednesday at 458, and 916 is right for two rooms; nine rooms come to 9 × 1894 =
  // 17046 and bring nine names, yet only 8 are free.
  it.each([
    ['a stay of no night', { endTime: '2030-03-15', total: 0 }, '请选择正确的入住和离店日期'],
    ['a stay in the past', { startTime: '2030-03-13', endTime: '2030-03-14', total: 916, num: 2 }, '入住日期不能早于今天'],
    ['a phone that is no mobile number', { phone: '1380013800a' }, '请输入正确的手机号码'],
    ['a guest name of blanks', { cohabitPeople: JSON.stringify(['张晓明', '  ']) }, '请填写每间房的入住人姓名'],
    ['a guest name with markup', { cohabitPeople: JSON.stringify(['张晓明', '<img src=x onerror=alert(1)>']) }, '入住人姓名不能包含特殊字符'],
    ['more rooms than are left', { num: 9, total: 17046, cohabitPeople: JSON.stringify(Array.from({ length: 9 }, (_, i) => `客人${i}`)) }, '该房型剩余数量不足，请减少预订数量'],
  ])('refuses %s', async (_label, change, msg) => {
    await expect(book(change)).rejects.toMatchObject({ msg })
    // Six orders are seeded, so an unchanged count shows that the refusal left nothing behind.
    expect((await mock.control<unknown[]>('POST', '/x/campOrders')).length).toBe(6)
  })

  it('one order per idempotency key: the same booking again gets that order, another booking under it is refused, a key that does not read too', async () => {
    const first = String((await book({}, 'camp-key-0001')).msg)
    expect(await book({}, 'camp-key-0001')).toMatchObject({ msg: first })
    // Only the arrival hour differs, which is enough to make it another booking under the same
    // key.
    await expect(book({ arriveTime: '16:00' }, 'camp-key-0001')).rejects.toMatchObject({ msg: '该订单已提交，请返回重新下单' })
    await expect(book({}, 'bad key!')).rejects.toMatchObject({ msg: '请求标识有误，请返回重新下单' })
    const orders = await mock.control<Array<{ orderNo: string }>>('POST', '/x/campOrders')
    expect(orders.filter((o) => o.orderNo === first)).toHaveLength(1)
    expect(orders).toHaveLength(7)
    // 8 - 2 = 6: the repeated call took no further rooms, in line with the single order added to
    // the six seeded ones.
    expect(await roomsLeft()).toBe(6)
  })

  it('takes the rooms of every night at creation and gives them back at cancellation and at the refund', async () => {
    expect(await roomsLeft()).toBe(8)
    const unpaid = String((await book()).msg)
    expect(await roomsLeft()).toBe(6)
    // a stay that shares only the Sunday night
    expect(await roomsLeft('2030-03-17', '2030-03-19')).toBe(6)
    // 03-18 is the day of leaving, so that night was not taken and all 8 rooms are still free.
    expect(await roomsLeft('2030-03-18', '2030-03-19')).toBe(8)
    await useCampStore().cancelCampOrder(unpaid)
    expect(await roomsLeft()).toBe(8)

    const paid = String((await book()).msg)
    const camp = useCampStore()
    camp.createPayRentParams = { orderNo: paid, type: 'app', mode: '1' }
    // The payment reference is cut out of the returned data, since /x/pay settles by reqsn and not
    // by order number. If it were absent, exec would give null and the test would stop here.
    const reqsn = /reqsn=([^&]+)/.exec(String((await camp.createCampsitePay()).data))![1]
    expect(await mock.control('POST', '/x/pay', { reqsn })).toMatchObject({ ok: true })
    expect(await roomsLeft()).toBe(6)
    camp.refundReasonParam = { orderNo: paid, reason: '出行计划有变', type: '1' }
    await camp.campApplyRefund()
    expect(await roomsLeft()).toBe(8)
  })

  it('an unpaid order closes at the end of its window: neither a payment asked for before is settled, nor one asked for after', async () => {
    const orderNo = String((await book()).msg)
    const camp = useCampStore()
    camp.createPayRentParams = { orderNo, type: 'app', mode: '2' }
    // For this mode the reference sits in an encoded part of the data, where "=" reads %3D, so the
    // match also ends at the next "%".
    const reqsn = /reqsn%3D([^%&]+)/.exec(String((await camp.createCampsitePay()).data))![1]
    // The reference above was obtained while the order was open. 31 minutes after creation it must
    // no longer settle, and a new payment request with the same params must be refused.
    await clockAt(T + 31 * MIN)
    expect(await mock.control('POST', '/x/pay', { reqsn })).toMatchObject({ ok: false })
    await expect(camp.createCampsitePay()).rejects.toMatchObject({ msg: '订单已关闭，请重新下单' })
    await camp.getOrderInfoByOrderNo(orderNo)
    // Reading the order afterwards gives status 4, while payStatus is still the 1 it had at
    // creation.
    expect(camp.orderDetailAllInfo).toMatchObject({ status: 4, payStatus: 1 })
  })

  it.each([
    ['the evening before the check-in day', '2030-03-16T20:00:00', true],
    ['13:59 on the check-in day', '2030-03-17T13:59:00', true],
    ['14:00 on the check-in day', '2030-03-17T14:00:00', false],
  ])('a refund asked for %s: %s', async (_label, at, accepted) => {
    const camp = useCampStore()
    await camp.getCampOrderList({ pageNo: 1, pageSize: 10, status: 1 })
    // the seeded paid order checks in on 03-17
    const order = camp.campDataList[0]
    expect(order.startTime).toBe('2030-03-17')
    // The clock is moved only after the order has been listed, so the order is found at T and just
    // the refund request falls on the time under test.
    await clockAt(new Date(at).getTime())
    camp.refundReasonParam = { orderNo: String(order.orderNo), reason: '行程冲突', type: '1' }
    if (accepted) await expect(camp.campApplyRefund()).resolves.toMatchObject({ code: 200 })
    else await expect(camp.campApplyRefund()).rejects.toMatchObject({ msg: '已过可退款时间，无法申请退款' })
  })
})
