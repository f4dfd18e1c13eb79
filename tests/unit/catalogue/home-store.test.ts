/*
 * Checks what the home page loads: the version check, the city of the phone, cities and stores,
 * the orders in progress and the new-user coupons. Most tests run the store against the mock
 * server and read its log to see what was sent. Where an answer has to be malformed or lack its
 * data, a fixed transport replaces the server. A recurring rule is that code 200 alone is no
 * success: without data the actions reject with the envelope itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMockServer } from '../support/mock-server'
import { setService, type HttpService, type SystemInfo } from '@/platform/services-entry'
import { browserSystem } from '@/platform/services/system'
import { useHomeStore } from '@/stores/useHomeStore'

const mock = useMockServer()

beforeEach(() => {
  setActivePinia(createPinia())
})

function phone(platform: SystemInfo['platform'], brand: string) {
  const base = browserSystem.getInfo()
  // Starts from the real browser values and replaces just what the version check sends. It has to
  // run before checkAppVersion, which reads the system service.
  setService('system', { getInfo: () => ({ ...base, platform, brand, appName: '芮柯途房车', appVersion: '2.4.0' }) })
}

/** A transport that answers every call with one envelope and keeps the calls. */
function answer(envelope: unknown) {
  const calls: Array<{ url: string; data: unknown }> = []
  const http: HttpService = {
    request: async ({ url, data }) => {
      calls.push({ url, data })
      return { statusCode: 200, header: {}, data: envelope }
    },
    upload: async () => ({ statusCode: 200, data: '' }),
  }
  // From here on requests no longer reach the mock server. A test may call this again to give the
  // next request another answer.
  setService('http', http)
  return calls
}

describe('version check', () => {
  // The brand is compared without regard to case and before the platform, so a Meizu brand on iOS
  // still sends meizu. An iPhone sends apple, and everything else, an empty brand included, sends
  // other.
  it.each([
    ['an iPhone', 'ios', 'apple', 'apple'],
    ['a Meizu phone, in any letter case', 'android', 'MeiZu', 'meizu'],
    ['a Meizu brand on iOS', 'ios', 'meizu', 'meizu'],
    ['any other Android phone', 'android', 'xiaomi', 'other'],
    ['a phone without a brand', 'android', '', 'other'],
  ] as const)('on %s sends the brand %s', async (_label, platform, brand, sent) => {
    phone(platform, brand)
    const data = await useHomeStore().checkAppVersion()
    expect(data).toMatchObject({ isUpdate: 1 })
    const [call] = await mock.log('/system/appVersion/isUpdate')
    expect(call.query).toEqual({ appName: '芮柯途房车', clientVersion: '2.4.0', brand: sent, platform })
    expect(call.headers.authorization).toBe('')
  })

  it('offers the newer version for the phone, and fails with the envelope when the answer has no data', async () => {
    phone('android', 'meizu')
    await mock.control('POST', '/x/appVersion', { platform: 'android', version: '2.5.0', isForceUpdate: 0 })
    // The flag reads the other way round than its name suggests: 0 means a newer version exists,
    // here 2.5.0 against the installed 2.4.0, and 1 means there is none.
    expect(await useHomeStore().checkAppVersion()).toMatchObject({ isUpdate: 0, isForceUpdate: 0, downloadUrl: expect.stringContaining('meizu') })
    answer({ code: 200, msg: '操作成功' })
    await expect(useHomeStore().checkAppVersion()).rejects.toEqual({ code: 200, msg: '操作成功' })
  })
})

describe('city of the phone', () => {
  it('asks with empty texts without a position and takes the server’s default city', async () => {
    const home = useHomeStore()
    const answerOf = await home.setCityFromLocation()
    // Without a position the request still goes out, with empty texts in place of the coordinates,
    // and the server picks the city.
    expect((await mock.log('/applet/setting/getCity'))[0].body).toEqual({ lat: '', lng: '' })
    expect(answerOf).toMatchObject({ code: '440100', city: '广州市' })
    expect(home.city).toEqual({ id: '440100', name: '广州市', shortName: '广州市' })
    expect(home.location).toMatchObject({ latitude: '', longitude: '', code: '440100', address: { cityId: '440100', city: '广州市' } })
  })

  it('keeps a chosen city and puts the position with the answer into location', async () => {
    const home = useHomeStore()
    // The city is set before the lookup, so the answer may fill location but must not replace what
    // the customer chose. In the test above the city was empty and was taken from the answer.
    home.city = { id: '510100', name: '成都市', shortName: '成都' }
    await home.setCityFromLocation({ latitude: 22.53, longitude: 113.95, speed: 0, accuracy: 30, altitude: 0, verticalAccuracy: 0, horizontalAccuracy: 30, address: { street: '科技园' } })
    expect((await mock.log('/applet/setting/getCity'))[0].body).toEqual({ lat: 22.53, lng: 113.95 })
    expect(home.city.id).toBe('510100')
    // The stored position joins both sources: coordinates and accuracy from the phone, code,
    // district and city from the server.
    expect(home.location).toMatchObject({ latitude: 22.53, longitude: 113.95, accuracy: 30, code: '440300', district: '南山区', address: { cityId: '440305', city: '深圳市' } })
  })

  it('changes nothing when the lookup fails', async () => {
    await mock.fail({ path: '/applet/setting/getCity', kind: 'http500' })
    const home = useHomeStore()
    await expect(home.setCityFromLocation({ latitude: 23.1, longitude: 113.3 })).rejects.toBeDefined()
    expect(home.city.id).toBe('')
    // City and location are written after the answer arrives, so a failed request leaves no
    // half-filled position behind.
    expect(home.location).toEqual({})
  })

  it('lists the cities with rental stores without a token', async () => {
    const res = await useHomeStore().getRentalCarCity()
    // 萍乡 for the factory store of the one-yuan activity
    expect(res.data).toEqual(['440100', '440300', '510100', '360300'])
  })

  it('finds a store by its name', async () => {
    await mock.token()
    expect(await useHomeStore().getStoreByName('深圳宝安机场店')).toMatchObject({ id: 201, storeName: '深圳宝安机场店' })
  })
})

describe('orders in progress', () => {
  it('fills the list with labels and car records, and takes the plate of the rental in use', async () => {
    await mock.token()
    const home = useHomeStore()
    const data = await home.fetchHomeOrder()
    expect((await mock.log('/applet/carOrder/getHomeOrder'))[0].query).toEqual({ pageNo: '1', pageSize: '10' })
    expect(home.homeOrderPages).toBe(data.pages)
    // Makes sure there are rows, as the loop below would pass on an empty list without checking
    // anything.
    expect(home.homeOrderList.length).toBeGreaterThan(1)
    for (const row of home.homeOrderList) {
      expect(row.statusLabel).not.toBe('')
      // The car record arrives as JSON text, and the parsed object goes into a field of its own
      // beside it.
      expect(row.formatCarInfo).toEqual(JSON.parse(String(row.carInfo)))
    }
    // Status 4 is a rental in use; the first such order gives the plate number.
    const inUse = home.homeOrderList.filter((o) => o.status === 4)
    expect(inUse.length).toBeGreaterThan(0)
    expect(home.currentCarNo).toBe(inUse[0].formatCarInfo.carNo)
    expect(home.currentCarNo).not.toBe('')
  })

  it('gives a row without or with a broken car record an empty one, and leaves the plate empty without a rental in use', async () => {
    // One record is empty and the other is cut off in the middle. Neither may stop the list from
    // loading, so both rows get an empty object and keep their labels.
    answer({ code: 200, msg: '', data: { pages: 1, records: [{ orderNo: 'A', status: 1, carInfo: '' }, { orderNo: 'B', status: 3, carInfo: '{"carNo":' }] } })
    const home = useHomeStore()
    // A plate left from an earlier load has to be cleared once no order has status 4.
    home.currentCarNo = '粤A00000'
    await home.fetchHomeOrder()
    expect(home.homeOrderList.map((o) => [o.orderNo, o.statusLabel, o.formatCarInfo])).toEqual([
      ['A', '待支付', {}],
      ['B', '待取车', {}],
    ])
    expect(home.currentCarNo).toBe('')
  })

  it('keeps the list on an empty answer and fails without data', async () => {
    const home = useHomeStore()
    home.homeOrderPages = 3
    // An empty data object still resolves and leaves the page count at 3; it is the missing data
    // field that makes the next call reject.
    answer({ code: 200, msg: '', data: {} })
    expect(await home.fetchHomeOrder()).toEqual({})
    expect(home.homeOrderPages).toBe(3)
    answer({ code: 200, msg: '' })
    await expect(home.fetchHomeOrder()).rejects.toEqual({ code: 200, msg: '' })
  })
})

describe('new-user coupons', () => {
  it('gives the pack of the customer of the token', async () => {
    await mock.token()
    const rows = await useHomeStore().getNewPersonCoupon({ userId: 10001 })
    // The four coupon types come as text, not as numbers.
    expect(rows.map((r) => r.couponsType)).toEqual(['1', '2', '3', '4'])
  })

  it('fails with the envelope when the customer has none', async () => {
    await mock.token('13912345678')
    // An empty pack is reported as a rejection although the code is 200, so the caller must not
    // take every failure for a broken request.
    await expect(useHomeStore().getNewPersonCoupon({ userId: 10002 })).rejects.toMatchObject({ code: 200, data: [] })
  })
})
