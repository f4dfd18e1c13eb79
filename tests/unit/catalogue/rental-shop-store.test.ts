/*
 * Runs the rental shop store against the mock server and checks what it leaves in its state, what
 * its calls return or reject with, and which requests the server logged. Position and booking
 * period come from the home store, filled before each test, because distances and average prices
 * are worked out from them. The store and model lists take filters and page number from request
 * params held on the shop store, so a test sets those, calls, and then reads the list grown page
 * by page. Failures and changed seed data have to be in place before the call they should affect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMockServer } from '../support/mock-server'
import { distanceMetres } from '../../../mock-server/services/amap'
import { SEED_RENTAL_STORES } from '../../../mock-server/seed/rentalStores'
import { settings } from '@/config/settings'
import { provideService, setService, type HttpService } from '@/platform/services-entry'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore, DEFAULT_STORE_LOGO } from '@/stores/useRentalShopStore'

/**
 * The tests count log entries exactly, so they rely on a log that holds no requests from an
 * earlier test.
 */
const mock = useMockServer()
const PHONE = { latitude: 23.12911, longitude: 113.26438 }

/**
 * The map helper takes [longitude, latitude] pairs, the reverse of this function's argument order;
 * swapping them would give a wrong distance, not an error. The division by 1000 matches
 * row.distance, which is in kilometres.
 */
function km(lat: number, lng: number) {
  return distanceMetres([lng, lat], [PHONE.longitude, PHONE.latitude]) / 1000
}

/**
 * Writes the booking into the home store of the active Pinia. Pick-up and return share one hour,
 * so the length of a booking depends on its dates alone. With located false the position is an
 * empty object, not undefined.
 */
function book(startDate: string, endDate: string, hour = '10', located = true) {
  const home = useHomeStore()
  home.$patch({ startDate, endDate, formatStartTime: hour, formatEndTime: hour })
  // Assigned instead of patched: $patch merges plain objects, so patching in an empty one would
  // leave the coordinates set by beforeEach where they are.
  home.location = located ? { ...PHONE } : {}
}

beforeEach(() => {
  // Has to come before book(), which looks up the home store in the active Pinia. A fresh instance
  // also drops lists and request params filled by the previous test.
  setActivePinia(createPinia())
  book('2030-05-06', '2030-05-08')
})

describe('rental stores', () => {
  it('pages through a city to the end, without the hidden store, with one distance request per page in row order', async () => {
    const shop = useRentalShopStore()
    // Two rows a page make the city span several pages, which the loop and the per-page count of
    // distance requests need.
    Object.assign(shop.storeListRequestParams, { city: '440100', pageSize: 2, pageNo: 1 })
    await shop.fetchCarRentalStores()
    // The total is known only after the first answer, hence the fetch ahead of the loop. The page
    // number is raised before each further fetch, so no page is asked for twice.
    while (shop.storeListRequestParams.pageNo < shop.storeListTotalPage) {
      shop.storeListRequestParams.pageNo++
      await shop.fetchCarRentalStores()
    }
    const seeded = SEED_RENTAL_STORES.filter((s) => s.cityCode === '440100' && s.storeName !== settings.hiddenStoreName)
    // Equal ids in equal order show three things at once: pages are appended instead of replacing
    // each other, no row is doubled, and the hidden store is gone.
    expect(shop.storeList.map((s) => s.id)).toEqual(seeded.map((s) => s.id))
    for (const row of shop.storeList) {
      // The assertion is sound because the id comparison above has already matched each row with a
      // seeded store.
      const store = seeded.find((s) => s.id === row.id)!
      // Three digits allow a difference below 0.0005 km, half a metre. Comparing row by row would
      // expose distances attached to the wrong store of a page.
      expect(row.distance).toBeCloseTo(km(store.lat, store.lng), 3)
      expect(row.formatDistance).toMatch(/^\d+\.\dkm$/)
    }
    expect(await mock.log('/v3/distance')).toHaveLength(shop.storeListTotalPage)
    const [first] = await mock.log('/applet/setting/carRentalStores')
    // toEqual checks the whole body, so filters nobody set must still be sent as empty strings.
    // The log is in request order, which makes its first entry page 1.
    expect(first.body).toEqual({ type: 'car', city: '440100', town: '', searchText: '', pageSize: 2, pageNo: 1 })
    // No token was taken in this test, and the header is then sent empty instead of being left
    // out.
    expect(first.headers.authorization).toBe('')
  })

  // The two flags are located and mapFails. Both cases end with the same rows and differ in the
  // last check: without a position there are 0 map requests, with a failing map there is 1.
  it.each([
    ['without a position no distance is asked', false, false],
    ['a failing map service keeps the stores without distances', true, true],
  ])('%s', async (_label, located, mapFails) => {
    book('2030-05-06', '2030-05-08', '10', located)
    if (mapFails) await mock.fail({ path: '/v3/distance', kind: 'http500' })
    const shop = useRentalShopStore()
    Object.assign(shop.storeListRequestParams, { city: '440300' })
    await shop.fetchCarRentalStores()
    expect(shop.storeList.map((s) => s.storeName)).toEqual(['深圳宝安机场店', '深圳南山科技园店', '深圳大鹏较场尾店'])
    // In the list an unknown distance stays undefined in both fields; the store detail further
    // down reports 0 for a failed map instead.
    expect(shop.storeList.every((s) => s.distance === undefined && s.formatDistance === undefined)).toBe(true)
    expect(await mock.log('/v3/distance')).toHaveLength(mapFails ? 1 : 0)
  })

  it('builds the detail of a store: tags, address, default logo, banner of a JSON or a comma list, distance', async () => {
    const shop = useRentalShopStore()
    shop.storeInfoRequestParams = { userId: '', storeId: 103 }
    await shop.getStoreInfo()
    // Picture paths come back with the configured base URL in front, while the default logo is
    // compared as the exported constant itself.
    expect(shop.storeInfo).toMatchObject({
      store_name: '广州番禺长隆店',
      tagList: ['亲子出游', '免费停车'],
      formatAddress: '广东省广州市番禺区汉溪大道东长隆旅游度假区南门停车场',
      avatar: DEFAULT_STORE_LOGO,
      bgImgList: [`${settings.ossBaseUrl}rktFront_v2/store/banner-103-1.jpg`],
    })
    expect(shop.storeInfo.distance).toBeCloseTo(km(23.003021, 113.330155), 3)
    // Changes one field of the params object put in place above, so userId stays as it was for the
    // second request.
    shop.storeInfoRequestParams.storeId = 102
    await shop.getStoreInfo()
    expect(shop.storeInfo.avatar).toBe(`${settings.ossBaseUrl}rktFront_v2/store/logo-102.png`)
    expect(shop.storeInfo.bgImgList).toHaveLength(3)
    // The log holds query values as text, so the number 103 is compared as '103'.
    expect((await mock.log('/applet/store/store/info'))[0].query).toEqual({ userId: '', storeId: '103' })
  })

  it('keeps a detail whose banner text does not parse, with an empty banner and distance 0 when the map fails', async () => {
    // The text opens like a JSON list but its string and bracket are never closed, so parsing must
    // throw. Index 2 of the seed is the store with id 103 requested below.
    await mock.control('POST', '/state', { path: 'rentalStores.2.bgimg', value: '["a.jpg",' })
    await mock.fail({ path: '/v3/distance', kind: 'code' })
    const shop = useRentalShopStore()
    shop.storeInfoRequestParams.storeId = 103
    await shop.getStoreInfo()
    // Both the derived bgImgList and the raw bgimg field end as empty lists. The store's name
    // proves that neither the broken banner nor the failed map rejected the whole detail.
    expect(shop.storeInfo).toMatchObject({ store_name: '广州番禺长隆店', bgImgList: [], bgimg: [], distance: 0 })
  })
})

describe('a page of stores or models drawn before its distances', () => {
  // Both fields are optional because a row exists before the map has answered.
  type Row = { distance?: number; formatDistance?: string }
  // Each case wraps one list call in the same shape: set the params, pass onRows through, and
  // resolve with the list the store holds afterwards. The test body can then treat stores and
  // models alike.
  it.each([
    ['stores', (shop: ReturnType<typeof useRentalShopStore>, onRows: (rows: Row[]) => void) => {
      Object.assign(shop.storeListRequestParams, { city: '440100', pageSize: 5, pageNo: 1 })
      return shop.fetchCarRentalStores({ onRows }).then(() => shop.storeList as Row[])
    }],
    ['car models', (shop: ReturnType<typeof useRentalShopStore>, onRows: (rows: Row[]) => void) => {
      Object.assign(shop.carTypeListRequestParams, { cityCode: '440100', pageNo: 1, startTime: '2030-05-06 10:00:00', delayEndTime: '2030-05-08 10:00:00' })
      return shop.fetchCarTypeList({ onRows }).then(() => shop.carTypeList as Row[])
    }],
  ])('%s: handed over as the server answers, the distances filled into the same rows once the map answers', async (_label, fetch) => {
    // The delay keeps the map answer back long enough for the rows to be handed over first; with
    // an instant answer the two moments could not be told apart.
    await mock.fail({ path: '/v3/distance', kind: 'delay', ms: 300 })
    const shop = useRentalShopStore()
    let handed: Row[] = []
    // Starts at -1 so that a callback that never ran differs from one that saw 0 distances.
    let distancesAsked = -1
    const done = fetch(shop, (rows) => {
      handed = rows
      // Counted inside the callback, since the same row objects are filled in later and a count
      // taken after the call would see the distances.
      distancesAsked = rows.filter((r) => r.formatDistance !== undefined).length
    })
    const listed = await done
    expect(handed.length).toBeGreaterThan(0)
    // nothing had its distance when the rows came
    expect(distancesAsked).toBe(0)
    // the very rows handed over now carry them, as the list does
    expect(handed.every((r) => typeof r.distance === 'number' && /^\d+\.\dkm$/.test(r.formatDistance ?? ''))).toBe(true)
    expect(listed).toHaveLength(handed.length)
    // toBe compares identity, so a list of copies with equal fields would fail here. A page that
    // drew the handed rows depends on this to see the distances appear.
    listed.forEach((row, i) => expect(row).toBe(handed[i]))
    expect(await mock.log('/v3/distance')).toHaveLength(1)
  })
})

describe('a first page of car models answered moments ago', () => {
  const QUERY = { cityCode: '440100', townCode: '', storeId: '', pageSize: 10, pageNo: 1, startTime: '2030-05-06 10:00:00', delayEndTime: '2030-05-08 10:00:00' }
  // Columns are the changed params, the milliseconds that pass, and whether the rows are still
  // offered. The first two rows put the age limit between 59 and 61 seconds; the others wait one
  // second only, so the changed param alone must cause the miss.
  it.each([
    ['the same query 59 s later', {}, 59_000, true],
    ['the same query a minute and a second later', {}, 61_000, false],
    ['another store', { storeId: 101 }, 1000, false],
    ['another district', { townCode: '440106' }, 1000, false],
    ['another return time', { delayEndTime: '2030-05-08 11:00:00' }, 1000, false],
    ['the second page', { pageNo: 2 }, 1000, false],
  ])('%s: %s', async (_label, change, later, recent) => {
    // The clock closure reads this variable on each call, so raising it later moves the time
    // without waiting. Months count from 0 in Date.UTC: 4 is May.
    let at = Date.UTC(2030, 4, 1)
    provideService('clock', { now: () => at })
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, QUERY)
    const rows = await shop.fetchCarTypeList()
    at += later
    // Changed after the fetch on purpose: recentCarTypeList compares the params as they stand now
    // with those the kept rows were fetched with.
    Object.assign(shop.carTypeListRequestParams, change)
    // A hit returns the very array the fetch gave, and a miss gives null, not an empty list.
    expect(shop.recentCarTypeList()).toBe(recent ? rows : null)
  })

  it('an empty answer and a page after the first are not kept', async () => {
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, { ...QUERY, pageNo: 2 })
    await shop.fetchCarTypeList()
    // Spreading QUERY also puts pageNo back to 1, so this is a first page and its emptiness is the
    // sole reason for not being kept.
    Object.assign(shop.carTypeListRequestParams, { ...QUERY, storeId: 999 })
    expect(await shop.fetchCarTypeList()).toEqual([])
    expect(shop.recentCarTypeList()).toBeNull()
    // Returns to the exact query fetched at the start of the test, which did go to the server, to
    // show that a later page is not offered again.
    Object.assign(shop.carTypeListRequestParams, { ...QUERY, pageNo: 2 })
    expect(shop.recentCarTypeList()).toBeNull()
  })
})

describe('car models', () => {
  it('lists the models of a city with their average price, page by page to the end', async () => {
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, { cityCode: '440100', pageNo: 1, startTime: '2030-05-06 10:00:00', delayEndTime: '2030-05-08 10:00:00' })
    const first = await shop.fetchCarTypeList()
    expect(first).toHaveLength(10)
    // 17 offers at 10 a page need 2 pages, the second holding 7.
    expect(shop.carTypeListTotalPage).toBe(2)
    shop.carTypeListRequestParams.pageNo = 2
    await shop.fetchCarTypeList()
    // every store of the city but the dispatch centre, 17 offers
    expect(shop.carTypeList).toHaveLength(17)
    // One model can be offered by several stores, so a row is identified by model and store
    // together.
    const v90 = shop.carTypeList.find((m) => m.carModelId === 1 && m.storeId === 101)!
    // 2030-05-06 and 2030-05-07 are a Monday and a Tuesday
    expect(v90).toMatchObject({ avgPrice: 699, gearLabel: '自动挡', formatDisplacement: '2.0T', formatNum: 8, bgImg: `${settings.ossBaseUrl}rktFront_v2/car/v90-banner-1.jpg` })
    const pickup = shop.carTypeList.find((m) => m.carModelId === 8)!
    // The file is an exterior picture: it stands in for the banner this model lacks.
    expect(pickup.bgImg).toBe(`${settings.ossBaseUrl}rktFront_v2/car/pao-out-1.jpg`)
    expect(shop.carTypeList.find((m) => m.storeId === 103 && m.carModelId === 5)!.formatNum).toBe(0)
    expect(await mock.log('/v3/distance')).toHaveLength(2)
  })

  it('a pick-up and a return on one date have no night: the models are left out, the detail shows 0', async () => {
    // Replaces the period from beforeEach. From the 11th to the 11th are 0 nights, which leaves no
    // daily price to average.
    book('2030-05-11', '2030-05-11', '10')
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, { cityCode: '', storeId: 101 })
    expect(await shop.fetchCarTypeList()).toEqual([])
    expect(shop.carTypeList).toEqual([])
    // Unlike the list, the detail keeps a model that has no average and shows 0 for it.
    await shop.fetchCarTypeDetail({ carModelId: 1, storeId: 101 })
    expect(shop.carTypeDetail.avgPrice).toBe(0)
  })

  it('leaves out the models without a price, and an empty page changes nothing', async () => {
    // One null among the seven daily prices, with the other six still set, is enough to drop model
    // 1 from the list for this booking.
    await mock.control('POST', '/state', { path: 'carModels.0.dayPrices', value: [null, 699, 699, 699, 799, 799, 799] })
    const shop = useRentalShopStore()
    Object.assign(shop.carTypeListRequestParams, { storeId: 101 })
    const rows = await shop.fetchCarTypeList()
    expect(rows.map((r) => r.carModelId)).not.toContain(1)
    expect(rows).toHaveLength(5)
    // Page 3 lies past the end. The call returns its own empty page, while the list collected so
    // far keeps its 5 rows.
    shop.carTypeListRequestParams.pageNo = 3
    expect(await shop.fetchCarTypeList()).toEqual([])
    expect(shop.carTypeList).toHaveLength(5)
  })

  it('builds the model of a store: business hours, fees with the model replacing the store, banner, features and RV details', async () => {
    const shop = useRentalShopStore()
    await shop.fetchCarTypeDetail({ carModelId: 4, storeId: 101, userId: '' })
    const d = shop.carTypeDetail
    expect(d).toMatchObject({ modelName: '奔驰斯宾特 C型房车', isOpen: true, avgPrice: 1299, gearLabel: '自动挡', formatCarouselTime: 3000 })
    // Compared as ordered pairs, so the order of the fees counts as well as their amounts, and a
    // store fee left beside the model fee replacing it would add a row.
    expect(d.mustCostList!.map((c) => [c.costType, c.cost])).toEqual([
      ['整备费', 300],
      ['违章押金', 2000],
      ['租车押金', 10000],
      ['基础服务费', 150],
    ])
    expect(d.choiceCostList!.map((c) => c.costType)).toEqual(['儿童安全座椅', '户外桌椅套装'])
    // Features are cut into rows of six: 13 of them give 6, 6 and 1, so the last row may be short.
    expect(d.focusList!.map((row) => row.length)).toEqual([6, 6, 1])
    expect(d.carouselList).toHaveLength(3)
    expect(d.img1List).toEqual([`${settings.ossBaseUrl}rktFront_v2/car/sprinter-out-1.jpg`, `${settings.ossBaseUrl}rktFront_v2/car/sprinter-out-2.jpg`])
    const info = d.carModelInfo as Record<string, unknown>
    expect(info.detailedLargeImage).toBe(`${settings.ossBaseUrl}rktFront_v2/car/sprinter-detail-1.jpg`)
    expect(info.detailedExteriorEquipmentMiddleImageList).toHaveLength(3)
    expect(info.detailedKitchenSpaceImage).toBe(`${settings.ossBaseUrl}rktFront_v2/car/sprinter-kitchen.jpg`)
    expect((info.bedInfoList as Array<{ url: string }>)[0].url).toBe(`${settings.ossBaseUrl}rktFront_v2/car/sprinter-bed-1.jpg`)
    expect(info.kitchenFacilityList).toHaveLength(4)
  })

  it('tells a booking outside the business hours', async () => {
    // Pick-up at 09:00 falls half an hour before this store opens at 09:30, so isOpen turns false
    // although the model still loads.
    book('2030-05-06', '2030-05-08', '09')
    const shop = useRentalShopStore()
    await shop.fetchCarTypeDetail({ carModelId: 3, storeId: 103 })
    expect(shop.carTypeDetail).toMatchObject({ bhours: '09:30-18:30', isOpen: false })
  })

  // Both changes hit index 3 of the seeded models, which is carModelId 4, the one requested
  // second. Model 1 is loaded first so that there is something to keep.
  it.each([
    ['RV details whose JSON does not parse', { path: 'carModels.3.details.bedInfo', value: '[{"id":1,' }],
    ['RV details without the layout pictures', { path: 'carModels.3.details.detailsImg', value: null }],
  ])('keeps the model shown before when the answer holds %s', async (_label, change) => {
    const shop = useRentalShopStore()
    await shop.fetchCarTypeDetail({ carModelId: 1, storeId: 101 })
    await mock.control('POST', '/state', change)
    await expect(shop.fetchCarTypeDetail({ carModelId: 4, storeId: 101 })).rejects.toBeDefined()
    // Name and id are both still those of model 1, so a failed build leaves no mixture of the two
    // models in the store.
    expect(shop.carTypeDetail.modelName).toBe('上汽大通V90 C型房车')
    expect(shop.carTypeDetail.carModelId).toBe(1)
  })

  it('rejects a model without business hours or fee settings, keeping the one before', async () => {
    const shop = useRentalShopStore()
    await shop.fetchCarTypeDetail({ carModelId: 1, storeId: 101 })
    const http: HttpService = {
      // The envelope reports success with code 200, yet its model has no business hours and an
      // empty fee list. The rejection must therefore come from checking the content, not the
      // status.
      request: async () => ({ statusCode: 200, header: {}, data: { code: 200, msg: '', data: { carModelId: 2, modelName: 'x', costSettingList: [] } } }),
      upload: async () => ({ statusCode: 200, data: '' }),
    }
    // Swapped in only after model 1 was loaded, as that first load still needs the mock server.
    setService('http', http)
    await expect(shop.fetchCarTypeDetail({ carModelId: 2, storeId: 101 })).rejects.toMatchObject({ code: 200 })
    expect(shop.carTypeDetail.carModelId).toBe(1)
  })
})

describe('favourites', () => {
  it('pages the car models with their picture and today’s price, and the stores as they come', async () => {
    await mock.token()
    const shop = useRentalShopStore()
    const res = await shop.getCollectList({ type: 1, pageNo: 1, pageSize: 2 })
    expect(res.data).toMatchObject({ total: 3, current: 1 })
    await shop.getCollectList({ type: 1, pageNo: 2, pageSize: 2 })
    expect(shop.userCurrent).toBe(2)
    // Two entries of page 1 and one of page 2 add up to the total of 3. The field name carModerId
    // is spelled this way in the data and has to be matched as it is.
    expect(shop.collectInfo.map((c) => c.carModerId)).toEqual([8, 4, 1])
    const pao = shop.collectInfo[0]
    // this model has no banner: the first exterior picture
    expect(pao.img).toBe(`${settings.ossBaseUrl}rktFront_v2/car/pao-out-1.jpg`)
    // Today's price varies with the day the test runs, so three values are accepted. Number() lets
    // the price arrive as text or as a number.
    expect([659, 759, 987]).toContain(Number(pao.carPrice))
    await shop.getCollectList({ type: 2, pageNo: 1, pageSize: 10 })
    // Stores go into a list of their own, so asking for type 2 does not mix them with the models
    // collected above.
    expect(shop.storeCollectInfo.map((s) => s.cid)).toEqual([202, 101])
  })

  it('adds, counts and removes favourites with the body the pages send', async () => {
    await mock.token()
    const shop = useRentalShopStore()
    const body = { type: '1', cid: 202, carModerId: 9 }
    await shop.addCollection(body)
    // The seed has 3 models and 2 stores, 5 favourites in all: adding gives 6, cancelling 5, and
    // deleting by id 4.
    expect((await shop.getCollectNumber()).data).toBe(6)
    await shop.cancelCollection(body)
    expect((await shop.getCollectNumber()).data).toBe(5)
    await shop.deleteCollectNumber(9101)
    expect((await shop.getCollectNumber()).data).toBe(4)
    expect((await mock.log('/applet/rvCollection/add'))[0].body).toEqual(body)
    // Both removals use one path and differ by method: cancelling is a POST without a query,
    // deleting by id is a DELETE with the id in the query.
    expect((await mock.log('/applet/rvCollection/delete')).map((r) => [r.method, r.query])).toEqual([
      ['POST', {}],
      ['DELETE', { id: '9101' }],
    ])
  })
})

describe('other calls', () => {
  it('gives the vehicle of an order, and rejects a vehicle that is not there', async () => {
    await mock.token()
    const shop = useRentalShopStore()
    expect(await shop.getCarInfoByCarId(9101)).toMatchObject({ carNo: '粤A·R8801' })
    // An envelope with code 200 but null data counts as a failure, so callers never receive a null
    // vehicle.
    await expect(shop.getCarInfoByCarId(1)).rejects.toMatchObject({ code: 200, data: null })
  })

  it('lists the travel guarantees and services with the query of the caller', async () => {
    await mock.token()
    // An empty serviceType does not filter, which is why both kinds, 3 of type 0 and 4 of type 1,
    // come in one answer.
    const res = await useRentalShopStore().getMobilityService({ pageNo: 1, pageSize: 20, serviceType: '', serviceName: '' })
    const records = (res.data as { records: Array<{ serviceType: number }> }).records
    expect(records.filter((r) => r.serviceType === 0)).toHaveLength(3)
    expect(records.filter((r) => r.serviceType === 1)).toHaveLength(4)
  })
})
