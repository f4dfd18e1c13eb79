/*
 * Checks the camp store without any page: the pricing of a stay, the lists of campsites and rooms,
 * and the life of an order from booking to refund. Store actions send real requests to the mock
 * server, and the tests then read the fields the store has filled. Pricing takes its dates from
 * the home store while the room requests carry their own, so a test has to set both to the same
 * stay. App and server start each test at the same instant T.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMockServer } from '../support/mock-server'
import { setService, type HttpService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { dealCampPrice } from '@/stores/utils/campPrice'
import { useCampStore } from '@/stores/useCampStore'
import { useHomeStore } from '@/stores/useHomeStore'

const mock = useMockServer()

/** A whole second, so that the seeded creation times fall on it exactly. */
const T = new Date('2030-03-14T10:00:00').getTime()

/**
 * Moves only the app's clock. The server keeps the time it was given in beforeEach until it is
 * told another.
 */
function clockAt(ms: number) {
  setService('clock', { now: () => ms })
}

beforeEach(async () => {
  setActivePinia(createPinia())
  clockAt(T)
  await mock.control('POST', '/clock', { now: T })
})

/**
 * The number of days is not worked out from the dates here, so the caller has to pass one that
 * fits them.
 */
function stay(startDate: string, endDate: string, days: number) {
  useHomeStore().$patch({ startDate, endDate, days })
}

describe('nightly prices of a stay', () => {
  // 2024-05-09 is a Thursday
  const room = (price: string | undefined, specialPrice: string | undefined = '{}') => ({ id: 1, price, specialPrice })
  // The first price counts for Sunday to Thursday nights, the second for Friday and Saturday, and
  // the end date is no night. Thursday to Sunday is 100 + 200 + 200 = 500, and 500 / 3 gives
  // 166.66, cut off and not rounded up. With the special Friday it is 100 + 388 + 200 = 688. A
  // special price of 0 counts as a price: 300 + 0 = 300, on average 150.
  it.each([
    ['a weekday and a weekend price over Thursday to Sunday', room('100,200'), '2024-05-09', '2024-05-12', 3, 500, 166.66],
    ['a special Friday', room('100,200', '{"2024-05-10":388}'), '2024-05-09', '2024-05-12', 3, 688, 229.33],
    ['one Friday night', room('300,500'), '2024-05-10', '2024-05-11', 1, 500, 500],
    ['one Sunday night', room('300,500'), '2024-05-12', '2024-05-13', 1, 300, 300],
    ['a special price outside the stay', room('300,500', '{"2024-06-01":1}'), '2024-05-12', '2024-05-13', 1, 300, 300],
    ['a free special night', room('300,500', '{"2024-05-10":0}'), '2024-05-09', '2024-05-11', 2, 300, 150],
    ['one price every night, weekend included', room('399'), '2024-05-10', '2024-05-12', 2, 798, 399],
    ['no special prices (JSON null)', room('399', 'null'), '2024-05-10', '2024-05-11', 1, 399, 399],
  ])('%s', (_label, row, startDate, endDate, days, all, avg) => {
    const [priced] = dealCampPrice([row], { startDate, endDate, days })
    expect([priced.formatAllPrice, priced.formatAvgPrice]).toEqual([all, avg])
    // The prices go onto a copy; the row passed in stays as it was.
    expect(row).not.toHaveProperty('formatAllPrice')
  })

  // The first row is written out because room() would turn a missing special price into '{}'. In
  // the last one the special price covers 10 May, but the night of 11 May has no price to fall
  // back on.
  it.each([
    ['special prices missing', { id: 1, price: '399' }],
    ['special prices that do not parse', room('399', '{"2024-05-10":')],
    ['no price for a night without special price', room(undefined, '{"2024-05-10":100}')],
  ])('fails with %s', (_label, row) => {
    expect(() => dealCampPrice([row], { startDate: '2024-05-10', endDate: '2024-05-12', days: 2 })).toThrow()
  })
})

describe('campsites', () => {
  it('pages the campsites of a city with distances and tags, the partner campsite moving to the front', async () => {
    useHomeStore().location = { latitude: 23.13, longitude: 113.26 }
    const camp = useCampStore()
    // Set to see that listing campsites fills in the dates of the stay yet leaves the chosen
    // campsite alone.
    camp.createCampRoomParams.campsiteId = 99
    Object.assign(camp.campParams, { city: '440100', pageSize: 2, pageNo: 1 })
    await camp.getCampList()
    // The city has three campsites and a page holds two, so the partner campsite comes only with
    // the second page.
    expect(camp.campListMoreInfo.map((c) => c.id)).toEqual([11, 12])
    camp.campParams.pageNo = 2
    const res = await camp.getCampList()
    expect(res.data).toMatchObject({ total: 3, current: 2 })
    // The second page is added to the first, and the partner campsite then moves ahead of rows
    // that were already there.
    expect(camp.campListMoreInfo.map((c) => c.campName)).toEqual([settings.pinnedCampName, '增城白水寨房车营地', '南沙湿地公园房车营地'])
    expect(camp.campListMoreInfo.every((c) => /km$/.test(String(c.formatDistance)))).toBe(true)
    expect(camp.campListMoreInfo[0].formatTagInfo![0]).toEqual([{ label: '营地设施' }, ['房车水电桩', '独立卫浴', '洗衣房', '咖啡吧']])
    expect(camp.createCampRoomParams).toEqual({ pageNo: 1, pageSize: 100, startTime: '2030-03-14', endTime: '2030-03-15', campsiteId: 99 })
    expect((await mock.log('/camp/campCampsite/campList'))[0].query).toEqual({ pageNo: '1', pageSize: '2', city: '440100', campName: '' })
  })

  it('keeps the order of a city without the partner campsite, and a campsite whose tags do not parse', async () => {
    // Cuts the tags of one campsite off in mid-JSON. Only that one, id 42, ends up with an empty
    // tag list; the rest of the answer is still shown.
    await mock.control('POST', '/state', { path: 'campsites.6.tagInfo', value: '[[{"label"' })
    const camp = useCampStore()
    camp.campParams.city = '510100'
    await camp.getCampList()
    expect(camp.campListMoreInfo.map((c) => [c.id, c.formatTagInfo])).toEqual([
      [41, expect.any(Array)],
      [42, []],
    ])
  })

  it('loads one campsite with its address, and its room models priced for the stay', async () => {
    useHomeStore().location = { latitude: 23.7, longitude: 113.7 }
    const camp = useCampStore()
    const site = await camp.getCampsiteList(13)
    expect(site).toMatchObject({ campName: settings.pinnedCampName, formarAddress: '广东省广州市从化区良口镇溪头村流溪河畔' })
    expect(site.formatDistance).toMatch(/km$/)
    // 2030-03-15 is a Friday
    stay('2030-03-15', '2030-03-17', 2)
    // An outdated price on the chosen room. Loading the rooms has to find it again by its id and
    // replace the 1 with 798.
    camp.productDetailItem = { id: 1303, name: '星空帐篷', formatAllPrice: 1 }
    Object.assign(camp.createCampRoomParams, { campsiteId: 13, startTime: '2030-03-15', endTime: '2030-03-17' })
    await camp.getCampRoomInfo()
    expect(camp.campListInfo.campName).toBe(settings.pinnedCampName)
    // Friday and Saturday night, each at the weekend price: 2 x 298 = 596, 2 x 598 = 1196 and 2 x
    // 399 = 798.
    expect(camp.campListInfo.campRoomModelVos!.map((r) => [r.name, r.formatAllPrice, r.formatAvgPrice])).toEqual([
      ['溪畔房车营位', 596, 298],
      ['溪景木屋', 1196, 598],
      ['星空帐篷', 798, 399],
    ])
    expect(camp.productDetailItem).toMatchObject({ id: 1303, formatAllPrice: 798, formatSpecialPrice: {} })
  })

  it('prices a room for booking again', async () => {
    stay('2030-03-17', '2030-03-18', 1)
    const camp = useCampStore()
    await mock.token()
    // One night, a Sunday, at its special price of 698. The special price for 24 March is handed
    // on as well but lies outside the stay and adds nothing.
    await camp.getSingleCampHouseInfo({ campsiteId: 13, id: 1302, startTime: '2030-03-17', endTime: '2030-03-18' })
    // three days after the anchor the cabin has its special night
    expect(camp.productDetailItem).toMatchObject({ name: '溪景木屋', formatAllPrice: 698, formatAvgPrice: 698, formatSpecialPrice: { '2030-03-17': 698, '2030-03-24': 798 } })
  })

  it('lists the cities with campsites without a token', async () => {
    expect((await useCampStore().getRentalCampCity()).data).toEqual(['440100', '440300', '441300', '510100'])
  })
})

describe('camp orders', () => {
  // At the anchor the two unpaid orders have 25 minutes and 1 minute left. After 26 minutes both
  // have run out, so the countdown is null, while the status stays 0 because only the app's clock
  // has moved.
  it.each([
    ['at the anchor', 0, [[0, { minutes: 25, seconds: 0 }], [0, { minutes: 1, seconds: 0 }]]],
    ['26 minutes later', 26 * 60 * 1000, [[0, null], [0, null]]],
  ])('counts down the unpaid orders %s, and no other', async (_label, later, unpaid) => {
    await mock.token()
    const camp = useCampStore()
    // The clock has to move before the list is loaded, since the countdowns are checked as they
    // stand after loading.
    clockAt(T + later)
    await camp.getCampOrderList({ pageNo: 1, pageSize: 10, status: null })
    const rows = camp.campDataList
    expect(rows.filter((r) => r.status === 0).map((r) => [r.status, r.countdown])).toEqual(unpaid)
    expect(rows.filter((r) => r.status !== 0).every((r) => r.countdown === null)).toBe(true)
    expect(rows).toHaveLength(6)
  })

  it('books a room, pays it through the aggregator and shows the paid order', async () => {
    await mock.token()
    const camp = useCampStore()
    // The companions travel as JSON text and come back parsed in formatCohabitPeople. The total is
    // 298 for each of 2 nights, 596.
    camp.createOrderParams = {
      ...camp.createOrderParams,
      campsiteId: 21,
      phone: '13800138000',
      cohabitPeople: JSON.stringify(['张晓明']),
      startTime: '2030-03-18',
      endTime: '2030-03-20',
      arriveTime: '15:00',
      day: 2,
      roomModelId: 2101,
      roomModelName: '海景房车营位',
      num: 1,
      roomCost: 298,
      total: 596,
      priceInfo: '[]',
    }
    const created = await camp.addCampOrder()
    // The number of the new order comes back in msg, not in data.
    const orderNo = String(created.msg)
    expect(orderNo).toMatch(/^CP/)
    camp.createPayRentParams = { orderNo, type: 'app', mode: '1' }
    const pay = await camp.createCampsitePay()
    expect(String(pay.data)).toContain(`orderNo=${orderNo}`)
    // Takes the payment's reference out of the returned address, up to the next ampersand. The
    // mock server needs it to mark this very payment as made, and only then does the order read as
    // status 1.
    const reqsn = /reqsn=([^&]+)/.exec(String(pay.data))![1]
    expect(await mock.control('POST', '/x/pay', { reqsn })).toMatchObject({ ok: true })
    await camp.getOrderInfoByOrderNo(orderNo)
    expect(camp.orderDetailAllInfo).toMatchObject({ orderNo, status: 1, total: 596, formatCohabitPeople: ['张晓明'], formatAddress: '广东省深圳市龙岗区大鹏新区较场尾海滨栈道北端' })
    // The order was sent with an empty price list, so these nights come from the server's answer;
    // they add up to the total of 596.
    expect(camp.orderDetailAllInfo.formatPriceInfo).toEqual([
      { date: '2030-03-18', value: 298 },
      { date: '2030-03-19', value: 298 },
    ])
  })

  it('keeps the order shown before when the next one does not read', async () => {
    const camp = useCampStore()
    camp.orderDetailAllInfo = { orderNo: 'CP1' }
    // The answer itself succeeds and the companions parse, but the price list is broken off. A
    // store that wrote field by field would be left with half of CP2.
    const envelope = { code: 200, msg: '', data: { orderNo: 'CP2', cohabitPeople: '["a"]', priceInfo: '[{' } }
    const http: HttpService = { request: async () => ({ statusCode: 200, header: {}, data: envelope }), upload: async () => ({ statusCode: 200, data: '' }) }
    setService('http', http)
    // The parse error reaches the caller, and the order shown may change only after the whole
    // answer has been read.
    await expect(camp.getOrderInfoByOrderNo('CP2')).rejects.toBeInstanceOf(SyntaxError)
    expect(camp.orderDetailAllInfo).toEqual({ orderNo: 'CP1' })
  })

  it('cancels, refunds and deletes with the paths and queries of the server', async () => {
    await mock.token()
    const camp = useCampStore()
    await camp.getCampOrderList({ pageNo: 1, pageSize: 10, status: null })
    const unpaid = camp.campDataList.find((o) => o.status === 0)!
    const paid = camp.campDataList.find((o) => o.status === 1)!
    // Cancelling and refunding go by the order number, deleting by the id.
    await camp.cancelCampOrder(String(unpaid.orderNo))
    camp.refundReasonParam = { orderNo: String(paid.orderNo), reason: '行程有变', type: '1' }
    await camp.campApplyRefund()
    await camp.deleteCampOrder(unpaid.id!)
    expect((await mock.log(`/camp/campOrder/cancel/${unpaid.orderNo}`))[0].method).toBe('POST')
    expect((await mock.log('/camp/campOrder/refund'))[0].query).toEqual({ orderNo: paid.orderNo, reason: '行程有变', type: '1' })
    // Emptied first, so that the rows compared below cannot be left over from the earlier listing.
    // The refunded order is now found under status 2.
    camp.campDataList = []
    await camp.getCampOrderList({ pageNo: 1, pageSize: 10, status: 2 })
    expect(camp.campDataList.map((o) => o.orderNo)).toEqual([paid.orderNo])
  })
})
