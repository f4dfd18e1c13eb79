/*
 * Checks how a customer gets from the discount packages of a city to a priced order: the default
 * package and pick-up time, the paged car list, then the fees and services of one chosen car. The
 * choice helper is called directly with a fixed time, while the store runs against a mock server
 * whose request log shows what was sent. Store actions such as fetchDiscountList take no arguments
 * and read their input from store fields, so a test has to fill those fields before the call. Each
 * test starts with a new Pinia.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMockServer } from '../support/mock-server'
import { setService, type HttpService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { pickDefaultPackage, type PackageChoice } from '@/stores/utils/packagePick'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { useHomeStore } from '@/stores/useHomeStore'

const mock = useMockServer()

beforeEach(() => {
  // Without a new Pinia the car list and the chosen package of one test would leak into the next.
  // Within a test, repeated calls of useDiscountPackageStore give the same store.
  setActivePinia(createPinia())
})

/**
 * With the T and no zone the text is read as local time, so the hours in the cases mean the same
 * on a machine in any time zone.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const none: PackageChoice = { getCarDate: '', getYearDate: '', getCarTime: '', optionsPackage: '' }
const pkg = (combinationName: string, startTime: string, endTime: string) => ({ combinationName, startTime, endTime })

describe('default package choice', () => {
  const spring = [pkg('二月套餐', '2024-02-01 00:00:00', '2024-03-01 00:00:00'), pkg('四月套餐', '2024-04-04 00:00:00', '2024-05-01 00:00:00')]

  // With no earlier choice the hour is the next full one after now: 10:20 gives 11, and 15:00
  // sharp gives 16. An upcoming package proposes its own start date, a running one today. In the
  // last case the first package began 15 hours ago, under the one-day limit, so it wins over the
  // one that began nine days ago.
  it.each([
    ['of upcoming packages the latest start', spring, '2024-01-10 10:20:00', { getCarDate: '04月04日', getYearDate: '2024-04-04', getCarTime: '11', optionsPackage: '四月套餐' }],
    [
      'when all have started, the one that ends first, from today',
      [pkg('长套餐', '2024-01-01 00:00:00', '2024-06-01 00:00:00'), pkg('短套餐', '2024-01-02 00:00:00', '2024-02-01 00:00:00')],
      '2024-01-10 10:20:00',
      { getCarDate: '01月10日', getYearDate: '2024-01-10', getCarTime: '11', optionsPackage: '短套餐' },
    ],
    [
      'a package that started less than a day ago still counts as upcoming',
      [pkg('今天开始', '2024-01-10 00:00:00', '2024-02-01 00:00:00'), pkg('早已开始', '2024-01-01 00:00:00', '2024-01-20 00:00:00')],
      '2024-01-10 15:00:00',
      { getCarDate: '01月10日', getYearDate: '2024-01-10', getCarTime: '16', optionsPackage: '今天开始' },
    ],
  ])('%s', (_label, rows, now, expected) => {
    expect(pickDefaultPackage(rows, none, at(now))).toEqual(expected)
  })

  // Package, day and hour are judged separately, so a valid hour such as 09 survives when the day
  // or the package is replaced. An hour is only outdated if the day is today: at 10:20 the choice
  // of 09 becomes 11. At 23:30 the next hour is 00, and the date has to move to 11 January with
  // it.
  it.each([
    ['a valid choice stays', { getCarDate: '02月03日', getYearDate: '2024-02-03', getCarTime: '09', optionsPackage: '二月套餐' }, '2024-01-10 10:20:00', { getCarDate: '02月03日', getYearDate: '2024-02-03', getCarTime: '09', optionsPackage: '二月套餐' }],
    ['a choice whose day has passed is replaced', { getCarDate: '01月05日', getYearDate: '2024-01-05', getCarTime: '09', optionsPackage: '二月套餐' }, '2024-01-10 10:20:00', { getCarDate: '04月04日', getYearDate: '2024-04-04', getCarTime: '09', optionsPackage: '二月套餐' }],
    ['a choice of a package no longer offered takes the default package', { getCarDate: '02月03日', getYearDate: '2024-02-03', getCarTime: '09', optionsPackage: '下架套餐' }, '2024-01-10 10:20:00', { getCarDate: '04月04日', getYearDate: '2024-04-04', getCarTime: '09', optionsPackage: '四月套餐' }],
    ['a choice for today whose hour has passed moves to the next hour', { getCarDate: '01月10日', getYearDate: '2024-01-10', getCarTime: '09', optionsPackage: '二月套餐' }, '2024-01-10 10:20:00', { getCarDate: '01月10日', getYearDate: '2024-01-10', getCarTime: '11', optionsPackage: '二月套餐' }],
    ['after 23:00 the next hour is tomorrow’s, not a past "00" today', { getCarDate: '01月10日', getYearDate: '2024-01-10', getCarTime: '09', optionsPackage: '二月套餐' }, '2024-01-10 23:30:00', { getCarDate: '01月11日', getYearDate: '2024-01-11', getCarTime: '00', optionsPackage: '二月套餐' }],
  ])('%s', (_label, choice, now, expected) => {
    expect(pickDefaultPackage(spring, choice, at(now))).toEqual(expected)
  })

  it('with started packages after 23:00 proposes tomorrow at 00', () => {
    // The same step over midnight, now without an earlier choice: 23:10 leads to hour 00, which
    // belongs to the next day.
    const started = [pkg('长套餐', '2024-01-01 00:00:00', '2024-06-01 00:00:00')]
    expect(pickDefaultPackage(started, none, at('2024-01-10 23:10:00'))).toEqual({ getCarDate: '01月11日', getYearDate: '2024-01-11', getCarTime: '00', optionsPackage: '长套餐' })
  })
})

describe('packages of a city', () => {
  it('stores the packages and their names and proposes a choice', async () => {
    const store = useDiscountPackageStore()
    await store.getCombinationNameTime({ checkStatus: 3, type: 1, city: '440100' })
    expect(store.dateSpringArr).toEqual(['冬日暖阳三日游', '五日深度游', '七日环线畅游'])
    expect(store.getDiscountArr).toHaveLength(3)
    // the seven-day tour starts latest
    expect(store.optionsPackage).toBe('七日环线畅游')
    // The proposed day is the start date of the chosen package, cut from its date-time text.
    expect(store.getYearDate).toBe(store.getDiscountArr[2].startTime.slice(0, 10))
    // The packages are requested with an empty authorization header, so a customer can see them
    // before logging in.
    expect((await mock.log('/rktAPI/CombinationDiscounts/v1.0/get/combinationName'))[0].headers.authorization).toBe('')
  })

  it('a city without packages empties the names and rejects with the envelope', async () => {
    const store = useDiscountPackageStore()
    // An old name is put in first; with a list that was empty from the start, the clearing would
    // not show.
    store.dateSpringArr = ['旧套餐']
    // The envelope has the success code 200, yet its empty data counts as failure. Callers must
    // therefore handle a rejection for a city that simply has no packages.
    await expect(store.getCombinationNameTime({ checkStatus: 3, type: 1, city: '110100' })).rejects.toMatchObject({ code: 200, data: [] })
    expect(store.dateSpringArr).toEqual([])
  })
})

function listFor(store: ReturnType<typeof useDiscountPackageStore>, pageNo: number) {
  // Fills the request object of the store in place. Everything but the page number stays the same,
  // so two calls with pages 1 and 2 walk through one and the same list.
  Object.assign(store.discountPackageCarTypeListRequestParams, { combinationName: '冬日暖阳三日游', pageSize: 10, pageNo, city: '440100', startTime: '2030-01-07 10:00:00', storeId: null, carModelName: null })
}

describe('cars of a package', () => {
  it('pages the cars with tags, pictures, regular prices and distances, one request of each per page', async () => {
    // The distances are measured from this position, so it has to be in the home store before the
    // first page is fetched.
    useHomeStore().location = { latitude: 23.13, longitude: 113.26 }
    const store = useDiscountPackageStore()
    listFor(store, 1)
    await store.fetchDiscountList()
    listFor(store, 2)
    await store.fetchDiscountList()
    expect(store.discountPackageCarTypeListTotalPage).toBe(2)
    // Ten cars of page 1 and one of page 2: a later page is appended, not put in place of the
    // earlier one.
    expect(store.discountPackageCarTypeList).toHaveLength(11)
    const first = store.discountPackageCarTypeList[0]
    expect(first.tagList).toEqual(['含整备费', '含基础服务费', '赠游玩保障'])
    expect(first.carouselList[0]).toBe(`${settings.ossBaseUrl}rktFront_v2/car/v90-banner-1.jpg`)
    // Covers the car of the second page too, so prices and distances are merged into every page
    // and not just the first.
    expect(store.discountPackageCarTypeList.every((c) => Number(c.total) > 0 && typeof c.distance === 'number')).toBe(true)
    const [prices] = await mock.log('/rktAPI/CombinationDiscounts/v1.0/original/cost')
    expect(prices.body).toMatchObject({ combinationName: '冬日暖阳三日游', startTime: '2030-01-07 10:00:00', city: '440100' })
    // An exact match: the price request carries these five fields of a car and none of its
    // pictures or tags.
    expect((prices.body as { storeModelDtos: unknown[] }).storeModelDtos[0]).toEqual({ id: first.id, combinationId: 1, days: 3, storeId: 101, carModelId: 1 })
    // Two pages make two price requests and two distance requests. One request per car would make
    // eleven.
    expect(await mock.log('/rktAPI/CombinationDiscounts/v1.0/original/cost')).toHaveLength(2)
    expect(await mock.log('/v3/distance')).toHaveLength(2)
  })

  it('keeps the cars without a regular price when the price request fails', async () => {
    // Prices come from a second request after the list. Its failure must not reach the caller, so
    // fetchDiscountList still resolves and the ten cars stay with total undefined.
    await mock.fail({ path: '/rktAPI/CombinationDiscounts/v1.0/original/cost', kind: 'code', code: 500, msg: '价格计算失败' })
    const store = useDiscountPackageStore()
    listFor(store, 1)
    await store.fetchDiscountList()
    expect(store.discountPackageCarTypeList).toHaveLength(10)
    expect(store.discountPackageCarTypeList.every((c) => c.total === undefined)).toBe(true)
  })

  it('an empty page changes nothing; an answer without data rejects', async () => {
    const store = useDiscountPackageStore()
    // Page 5 lies behind the two pages that exist. The answer still resolves, unlike an empty
    // package list, so scrolling too far is no error, and the page total is not overwritten with
    // 2.
    listFor(store, 5)
    const res = await store.fetchDiscountList()
    expect(res.code).toBe(200)
    expect(store.discountPackageCarTypeList).toEqual([])
    expect(store.discountPackageCarTypeListTotalPage).toBe(1)
    // Here the code is 200 as well but the data is missing, and that is what makes the call
    // reject.
    await mock.fail({ path: '/rktAPI/CombinationDiscounts/v1.0/page/list/discounts/car', kind: 'code', code: 200, msg: '' })
    await expect(store.fetchDiscountList()).rejects.toMatchObject({ code: 200 })
  })

  it('gives the versions of a package', async () => {
    const versions = await useDiscountPackageStore().fetchCarVersion({ combinationName: '鹏城周末两日游' })
    expect(versions.map((v) => v.version)).toContain('上汽大通V90 C型房车')
  })
})

describe('the chosen package car', () => {
  function choose(store: ReturnType<typeof useDiscountPackageStore>, car: Record<string, unknown>) {
    // The given car comes last in the spread, so it can override the defaults. The cost and detail
    // actions called below read store, model, package and days from this item.
    store.discountCarTypeItem = { id: 1, tagList: [], carouselList: [], ...car }
  }

  // The daily fee is charged for seven days at most: 7 × 90 = 630 where ten days would make 900.
  // Below the limit the real days count, 3 × 80 = 240.
  it.each([
    ['ten days pay the basic service fee for seven', { storeId: 202, carModelId: 9, days: 10 }, 630],
    ['three days pay it for three', { storeId: 101, carModelId: 1, days: 3 }, 240],
  ])('%s', async (_label, car, total) => {
    const store = useDiscountPackageStore()
    choose(store, car)
    await store.getBasicCostDetail()
    expect(store.basicHostCostList).toMatchObject({ costType: '基础服务费', total })
    expect(store.maintenanceCost.costType).toBe('整备费')
    expect(store.createOrderList.length).toBeGreaterThan(2)
    // The log holds query values as text, hence the String calls.
    expect((await mock.log('/rktAPI/CombinationDiscounts/v1.0/getCostDetails'))[0].query).toEqual({ storeId: String(car.storeId), carModelId: String(car.carModelId) })
  })

  // Each of the two fees is moved to the front when the loop meets it, so the one met last ends up
  // first and their order comes out reversed. The third service keeps its place behind them.
  it.each([
    ['[整备费, 基础服务费, X]', ['整备费', '基础服务费', '基础保障'], ['基础服务费', '整备费', '基础保障']],
    ['[基础服务费, 整备费, X]', ['基础服务费', '整备费', '基础保障'], ['整备费', '基础服务费', '基础保障']],
  ])('puts the two fees first as they are met: %s', async (_label, names, order) => {
    const service = names.map((name, i) => ({ id: i, name, info: `${name}说明`, num: 1, units: 1, price: 0 }))
    // A fixed transport stands in for the mock server, because the order of the services in the
    // answer is the very thing under test.
    const http: HttpService = { request: async () => ({ statusCode: 200, header: {}, data: { code: 200, msg: '', data: { rent: 999, combination: 999, original: 1500, service } } }), upload: async () => ({ statusCode: 200, data: '' }) }
    setService('http', http)
    const store = useDiscountPackageStore()
    choose(store, { days: 3 })
    await store.fetchCombinationDetail()
    // Every service has an info text, but formatInfo takes it over for the two fees and stays
    // empty for the guarantee.
    expect(store.packageDetailList.service!.map((s) => [s.name, s.formatInfo])).toEqual(order.map((n) => [n, n === '基础保障' ? '' : `${n}说明`]))
  })

  it('builds the fee lines of the package and tells which fees it includes', async () => {
    const store = useDiscountPackageStore()
    choose(store, { storeId: 101, carModelId: 1, combinationId: 1, days: 3 })
    // The start day comes from the server's package list, so the test needs no fixed date. This
    // call goes to the same store as above, and the detail parameters can be set only after it.
    const list = await useDiscountPackageStore().getCombinationNameTime({ checkStatus: 3, type: 1, city: '440100' })
    const start = (list.data as Array<{ startTime: string }>)[0].startTime.slice(0, 10)
    store.checkPackageDetailParams = { startTime: `${start} 10:00:00`, endTime: '', storeId: 101, combinationId: 1, carModelId: 1 }
    await store.fetchCombinationDetail()
    // A 1 says that the package includes the fee. This is why the two fee lines below cost 0 and
    // carry an explanation.
    expect(store.safePackageDetail).toMatchObject({ basicsCost: 1, reorganizeCost: 1 })
    expect(store.combinationList).toEqual([
      { title: '车辆租赁费', unit: '3天', price: store.packageDetailList.rent },
      { title: '基础服务费', unit: '3天', price: 0, explain: '含车辆基础保险、道路救援及24小时客服' },
      { title: '整备费', unit: '1次', price: 0, explain: '含车辆清洁消毒、燃气加满、清水箱加满' },
      // what the included guarantee and play protection would cost: 60 a day, and 30 a day for each of 2 persons
      { title: '无忧保障', unit: '3天', price: 180 },
      { title: '游玩保障', unit: '2人', price: 180 },
      { title: '免费取消', unit: '1份', price: 0 },
    ])
  })

  it('rebuilds the query of the services from the choice', async () => {
    const store = useDiscountPackageStore()
    choose(store, { combinationId: 1, days: 3 })
    store.getYearDate = '2030-01-30'
    store.getCarTime = '09'
    // Only the request matters here, so a rejected answer is ignored.
    await store.fetchServiceAndCost().catch(() => undefined)
    // The end is the pick-up time plus the days of the chosen car: 30 January plus 3 days passes
    // the end of the month and gives 2 February, at the same hour.
    expect(store.serviceAndCostParam).toEqual({ combinationId: 1, startTime: '2030-01-30 09:00:00', endTime: '2030-02-02 09:00:00' })
    expect((await mock.log('/rktAPI/CombinationDiscounts/v1.0/selectServiceAndCost'))[0].query).toEqual({ combinationId: '1', startTime: '2030-01-30 09:00:00', endTime: '2030-02-02 09:00:00' })
  })

  // With nothing included the sum is 2314.5. Including the basic service fee takes off 210 and
  // leaves 2104.5; including the preparation fee takes off 300 and leaves 2014.5.
  it.each([
    ['fees not included count', 0, 0, 210 + 300 + 1679 + 60 + 40 + 25.5],
    ['an included basic service fee does not count', 1, 0, 300 + 1679 + 60 + 40 + 25.5],
    ['an included preparation fee does not count', 0, 1, 210 + 1679 + 60 + 40 + 25.5],
  ])('order total: %s', (_label, basicsCost, reorganizeCost, total) => {
    const store = useDiscountPackageStore()
    // Cost and total differ on purpose of the sum: the order counts the 210 for all days, not the
    // daily 70.
    store.basicHostCostList = { costType: '基础服务费', cost: 70, total: 210 }
    store.maintenanceCost = { costType: '整备费', cost: 300 }
    store.packageDetailList = { combination: 1679 }
    store.safePackageDetail.basicsCost = basicsCost
    store.safePackageDetail.reorganizeCost = reorganizeCost
    store.safePackageDetail.safeData.price = 60
    // A price may arrive as text and has to be added as a number; joined as text, 60 and 40 would
    // read 6040.
    store.safePackageDetail.playData.price = '40'
    const line = { status: '3', safeName: '', num: 1, units: 0 }
    // The trip lines add up to 25.5, the empty price counting as 0.
    store.safePackageDetail.tripData = [{ ...line, price: 20 }, { ...line, price: 5.5 }, { ...line, price: '' }]
    expect(store.footerComputerTotal).toBe(total)
  })
})
