/**
 * The money of a package order: the package total, the amount to pay with
 * a coupon, the store-hours check, the add-on lines and fee rows, and the
 * server's own total of the request the app builds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { httpPost } from '@/api/func'
import { setService } from '@/platform'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import {
  addPlayPerson,
  chooseGuaranteeTier,
  computePlayData,
  computeSafeData,
  computeTripData,
  fileOffers,
  increaseTravelService,
  markUpgradableTiers,
  playPersonCap,
  removePlayPerson,
} from '@/discountPackage/components/detail/package-extras'
import { buildPackageOrderRequest, businessHoursRefusal, computePayableTotal, packageTotalInfo, type PackageOrderInput } from '@/discountPackage/components/detail/package-order'
import { useMockServer } from '../support/mock-server'

/**
 * savedAmount starts from the gap between these two, 1200 - 1000 = 200, and adds the coupon
 * deduction. The order total plays no part in it: a total of 80 with 80 deducted still saves 280.
 */
const DETAIL = { original: 1200, combination: 1000 }

describe('the package total', () => {
  beforeEach(() => setActivePinia(createPinia()))
  it.each([
    // basicsCost, reorganizeCost, expected: 1000 package + 80×7 basic fee + 300 preparation + 420 tier + 120 play + 2×30 service
    [1, 1, 1000 + 420 + 120 + 60],
    [0, 1, 1000 + 560 + 420 + 120 + 60],
    [1, 0, 1000 + 300 + 420 + 120 + 60],
    [0, 0, 1000 + 560 + 300 + 420 + 120 + 60],
  ])('included fees %i/%i leave the total at %d', (basicsCost, reorganizeCost, total) => {
    const s = useDiscountPackageStore()
    s.discountCarTypeItem = { id: 1, tagList: [], carouselList: [], days: 10 }
    // The ready total of 560 is what gets added. Multiplying the cost of 80 by the 10 days of the
    // package would give 800 and break the rows with basicsCost 0.
    s.basicHostCostList = { costType: '基础服务费', cost: 80, total: 560 }
    s.maintenanceCost = { costType: '整备费', cost: 300 }
    s.packageDetailList = { combination: 1000 }
    // A 1 means that the package already includes the fee, so it adds nothing; a 0 puts the fee on
    // top. With both at 0 the sum is 1000 + 560 + 300 + 420 + 120 + 60 = 2460, with both at 1 it
    // is 1600.
    s.safePackageDetail.basicsCost = basicsCost
    s.safePackageDetail.reorganizeCost = reorganizeCost
    // The price is the amount of the whole line, here and in the two lines below. Multiplying it
    // by num again would charge the tier ten times.
    s.safePackageDetail.safeData = { id: 61, status: '3', safeName: '无忧保障', num: 10, units: 0, price: 420 }
    s.safePackageDetail.playData = { status: '3', safeName: '游玩保障', num: 1, units: 1, price: 120 }
    s.safePackageDetail.tripData = [{ id: 74, status: '3', safeName: '儿童安全座椅', num: 2, units: 0, price: 60 }]
    expect(s.footerComputerTotal).toBe(total)
  })
})

describe('the amount to pay with a coupon', () => {
  it.each([
    ['no coupon', 1000, null, { payable: 1000, couponDeduction: 0, savedAmount: 200, missedThreshold: null }],
    ['a threshold above the total', 980, { couponsType: '1', price: 100, fullPrice: 1000 }, { payable: 980, couponDeduction: 0, savedAmount: 200, missedThreshold: 1000 }],
    ['a rate coupon of 0.85', 1000, { couponsType: '3', price: 0.85 }, { payable: 850, couponDeduction: 150, savedAmount: 350, missedThreshold: null }],
    ['a cash coupon worth more than the total', 80, { couponsType: '1', price: 100 }, { payable: 0, couponDeduction: 80, savedAmount: 280, missedThreshold: null }],
    ['a day-deduction coupon', 1000, { couponsType: '4', price: 1, formatPrice: 399 }, { payable: 601, couponDeduction: 399, savedAmount: 599, missedThreshold: null }],
    ['a rate that floors', 999.99, { couponsType: '3', price: 0.85 }, { payable: 849.99, couponDeduction: 150, savedAmount: 350, missedThreshold: null }],
  ])('%s', (_name, total, coupon, expected) => {
    // In these rows payable plus couponDeduction gives the total back. The flooring row shows why
    // the order matters: 999.99 × 0.85 = 849.9915 is cut to 849.99 first, and the deduction is the
    // rest, 150. The cash coupon of 100 is capped at the total of 80, and the day coupon deducts
    // its formatPrice of 399, not its price of 1. At 980 the threshold of 1000 is missed, so
    // nothing is deducted and the threshold is returned.
    expect(computePayableTotal(total, coupon, DETAIL)).toEqual(expected)
  })
})

describe('the store hours of the pick-up', () => {
  // The refusal quotes the store hours exactly as they came in, so the expected text is built from
  // the same string as the input.
  const text = (hours: string) => `取还车时间未在该门店营业时间内，请更改取还车时间或者更换门店。（门店营业时间为${hours}）`
  it.each([
    ['09:00-21:00', '09', null],
    ['09:00-21:00', '21', null],
    ['09:00-21:00', '08', text('09:00-21:00')],
    ['09:00-21:00', '22', text('09:00-21:00')],
    // the minutes count: the store opens at half past nine
    ['09:30-21:00', '09', text('09:30-21:00')],
    ['09:30-21:00', '10', null],
    ['09:00-21:30', '21', null],
    // hours that do not read are left to the server
    ['', '03', null],
  ])('%s at %s', (hours, hour, refusal) => {
    // null means no objection. The closing hour itself is still accepted, so 21 passes for a store
    // that closes at 21:00 and 22 does not. The hour stands for its full hour: 09 is 09:00 and
    // comes before an opening at 09:30.
    expect(businessHoursRefusal(hours, hour)).toBe(refusal)
  })
})

const OFFERS = [
  { id: 61, type: 0, name: '无忧保障', num: 3, selected: true, price: 180, units: 0 },
  { id: 62, type: 0, name: '畅享保障', num: 0, selected: false, price: 300, units: 0 },
  { id: 63, type: 0, name: '尊享保障', num: 0, selected: false, price: 480, units: 0 },
  { id: 64, type: 0, name: '其他保障', num: 0, selected: false, price: 90, units: 0 },
  { id: 74, type: 1, name: '儿童安全座椅', num: 0, selected: false, price: 30, units: 0 },
  { id: 73, type: 1, name: '黑水箱清洁', num: 0, selected: false, price: 150, units: 2 },
  { id: 90, type: 2, name: '游玩保障', num: 2, selected: true, price: 90, units: 1 },
]

describe('the add-on lines', () => {
  it('upgrades an included tier by the price difference, and back', () => {
    // fileOffers sorts the offers by type: 0 goes to the tiers, 1 to the services and 2 to the
    // play protection. The tiers keep their order, so indexes 0 to 3 below are the ids 61 to 64.
    const { tiers } = fileOffers(OFFERS)
    // The flags are written onto the tiers in place, and the calls to chooseGuaranteeTier below
    // work on these same objects.
    markUpgradableTiers(tiers)
    expect(tiers.map((t) => t.flag)).toEqual([true, true, true, false])
    expect(chooseGuaranteeTier(tiers, 2)).toBe(true)
    // The included tier costs 180 and the chosen one 480, so the line carries the difference of
    // 300. Its status '1' tells an upgrade apart from a tier bought new, which has '3'.
    expect(computeSafeData(tiers)).toEqual({ id: 63, status: '1', safeName: '尊享保障', num: 0, units: 0, price: 300 })
    expect(chooseGuaranteeTier(tiers, 0)).toBe(true)
    // Back on the included tier there is nothing extra to pay, and the empty name is what says so.
    expect(computeSafeData(tiers).safeName).toBe('')
    // a tier that is no upgrade
    expect(chooseGuaranteeTier(tiers, 3)).toBe(false)
  })

  it('buys a tier at its full price when the package has none, and drops it on a second tap', () => {
    // Spreading makes new offer objects with no tier selected, so the shared OFFERS list stays as
    // it is for the other tests.
    const { tiers } = fileOffers(OFFERS.map((o) => ({ ...o, selected: false })))
    markUpgradableTiers(tiers)
    chooseGuaranteeTier(tiers, 1)
    expect(computeSafeData(tiers)).toMatchObject({ status: '3', price: 300 })
    chooseGuaranteeTier(tiers, 1)
    expect(computeSafeData(tiers).safeName).toBe('')
  })

  it.each([
    ['6座', 6],
    ['10座', 10],
    ['', 1],
  ])('a car of %s seats takes up to %i persons', (seat, cap) => {
    // The whole number in front of the text is read, so '10座' gives 10 and not 1. Without a
    // readable number the cap falls to one person.
    expect(playPersonCap(seat)).toBe(cap)
  })

  it('adds persons to an included play protection up to the seats, never below the included ones', () => {
    const { play } = fileOffers(OFFERS)
    // Two persons are included and nobody has been added yet, so removing is refused and the count
    // stays at 2.
    expect(removePlayPerson(play!)).toBe(false)
    for (let i = 0; i < 2; i++) addPlayPerson(play!, 6)
    // Four persons are covered now, but the line counts only the two added ones: 2 × 90 = 180.
    // Status '0' marks persons added to an included protection.
    expect(computePlayData(play)).toEqual({ status: '0', safeName: '游玩保障', num: 2, units: 1, price: 180 })
    // The loop has no body: addPlayPerson returns true while it adds and false at the cap, which
    // ends the loop at 6. Should it ever stop returning false, this test would not finish.
    while (addPlayPerson(play!, 6));
    expect(play!.index).toBe(6)
  })

  it('stops a per-day service at the package days', () => {
    const { services } = fileOffers(OFFERS)
    const seat = services[0]
    seat.isChecked = true
    // A checked service starts at one day, so two increases reach the 3 package days and the third
    // is refused. The line then costs 3 × 30 = 90, and the second service, never checked, does not
    // appear in it.
    expect(increaseTravelService(seat, 3)).toBe(true)
    expect(increaseTravelService(seat, 3)).toBe(true)
    expect(increaseTravelService(seat, 3)).toBe(false)
    expect(computeTripData(services)).toEqual([{ id: 74, status: '3', safeName: '儿童安全座椅', num: 3, units: 0, price: 90 }])
  })
})

/**
 * Builds a consistent order for the two tests below: 5000 + 560 + 300 + 420 + 90 = 6370, the
 * payable amount. Overrides replace whole top-level fields, so a partial car or safe object would
 * lose its other values.
 */
function input(days: number, over: Partial<PackageOrderInput> = {}): PackageOrderInput {
  return {
    car: { storeId: 101, carModelId: 1, combinationId: 6, combinationName: '十日长租特惠', combinationTotal: 5000, days, carType: 'C型', seat: '6座', carModel: 'V90', displacement: '2.0t', fuelType: '柴油', carouselList: ['a.jpg'] },
    date: '2025-06-12',
    hour: '10',
    detail: { service: [] },
    safe: {
      basicsCost: 0,
      reorganizeCost: 0,
      safeData: { id: 61, status: '3', safeName: '无忧保障', num: days, units: 0, price: 420 },
      playData: { status: '', safeName: '', num: '', units: '', price: '' },
      tripData: [{ id: 74, status: '3', safeName: '儿童安全座椅', num: 3, units: 0, price: 90 }],
    },
    basicFee: { costType: '基础服务费', cost: 80, total: 560 },
    preparationFee: { costType: '整备费', cost: 300 },
    costList: [{ costType: '基础服务费', cost: 80 }, { costType: '租车押金', cost: 5000 }],
    tiers: [{ name: '无忧保障', price: 420 }],
    coupon: null,
    couponDeduction: 0,
    payable: 6370,
    insured: [],
    driver: {},
    model: null,
    ...over,
  }
}

describe('the order request', () => {
  it('names the fees added to a package of 10 days, the tier at its price for 7 days', () => {
    // The first row is cut off and only the rows after it are compared. The tier row reads 10
    // days, yet its daily price is 420 / 7 = 60, because the tier is priced for 7 days. The
    // deposit of 5000 has a row of its own but is no part of the 6370 to pay.
    expect(packageTotalInfo(input(10)).slice(1)).toEqual([
      { name: '增加基础服务费', price: 80, amount: '10天', type: 'fix', total: 560 },
      { name: '增加整备费', price: 300, amount: '1次', type: 'fix', total: 300 },
      { name: '租车押金', price: 5000, amount: '1次', type: 'fix', total: 5000 },
      { name: '增加无忧保障', price: 60, amount: '10天', type: 'insurance', total: 420, id: 61, status: '3' },
      { name: '增加儿童安全座椅', price: 30, amount: '3天', type: 'optional', total: 90, status: '3' },
    ])
  })

  it('goes without day prices and gear when the car model did not load', () => {
    // The input has model null, so dailyPrices must be an empty list and the car text simply ends
    // after the displacement, with no empty part for the gear. The end time is the start plus 10
    // days at the same hour.
    const r = buildPackageOrderRequest(input(10))
    expect(r.dailyPrices).toEqual([])
    expect(JSON.parse(String(r.carInfo)).formatCarType).toBe('C型/6座/柴油/V90/2.0t')
    expect(r).toMatchObject({ startTime: '2025-06-12 10:00:00', endTime: '2025-06-22 10:00:00', isRide: 3, toStoreId: 101, userCouponId: null, batchNo: '', couponPrice: 0 })
  })
})

describe('the server prices a package order itself', () => {
  const mock = useMockServer()
  const NOW = new Date('2025-06-10T10:00:00+08:00').getTime()

  beforeEach(async () => {
    setActivePinia(createPinia())
    setService('clock', { now: () => NOW })
    // App and server must agree on the time, or the pick-up date of the orders below would be
    // judged against two different days.
    await mock.control('POST', '/clock', { now: NOW })
    await mock.token()
  })

  /** 七日环线畅游 with 上汽大通V90 at 广州天河体育中心店: 3929, the preparation fee 300 on top, 2 persons' play protection included. */
  function body(over: Record<string, unknown> = {}, extraRows: unknown[] = []) {
    // total and totalInfo have to match: 3929 + 300 = 4229. Overrides replace whole fields, so a
    // case that changes days must change endTime with it, and an added fee row needs a new total.
    return {
      carInfo: '{}',
      carModelId: 1,
      carUser: '',
      userCouponId: null,
      batchNo: '',
      couponPrice: 0,
      dailyPrices: [],
      days: 7,
      startTime: '2025-06-30 11:00:00',
      endTime: '2025-07-07 11:00:00',
      insuredId: [4001, 4002],
      isRide: 3,
      combinationId: 3,
      storeId: 101,
      toStoreId: 101,
      total: 4229,
      totalInfo: JSON.stringify([{ name: '七日环线畅游', price: '/', amount: '7天', type: 'menu', total: 3929 }, { name: '增加整备费', price: 300, amount: '1次', type: 'fix', total: 300 }, ...extraRows]),
      ...over,
    }
  }

  async function post(b: Record<string, unknown>) {
    // Success and refusal both end up as a plain value, so the table can compare 'ok' or the
    // server's message without catching errors.
    return httpPost<{ orderNo: string }>('/applet/carOrder/save/order', b).then(
      () => 'ok',
      (err: { msg?: string }) => err.msg,
    )
  }

  // Each refused row departs from the honest order in the one point its name tells, with dependent
  // fields moved along. The tier row sends no price: 4649 is 4229 plus the 420 the server itself
  // works out for the tier.
  it.each([
    ['an honest order', body(), 'ok'],
    ['a total off by a fen', body({ total: 4228.99 }), '订单金额有误，应付4229元，请返回重新下单'],
    ['an upgrade to a tier bought new', body({ total: 4649 }, [{ name: '增加无忧保障', id: 61, type: 'insurance', amount: '7天' }]), 'ok'],
    ['insured persons of another customer', body({ total: 4649, insuredId: [4001, 4002, 4003, 4004] }, [{ name: '增加游玩保障', type: 'insurance', amount: '2人' }]), '被保人不存在'],
    ['too few insured persons', body({ insuredId: [4001] }), '被保人数量与游玩保障份数不符'],
    ['another return store', body({ toStoreId: 102 }), '套餐车辆须在原门店还车'],
    ['a pick-up before the store opens', body({ startTime: '2025-06-30 07:00:00', endTime: '2025-07-07 07:00:00' }), expect.stringContaining('营业时间')],
    ['another length', body({ days: 6, endTime: '2025-07-06 11:00:00' }), '租期天数与套餐不符'],
  ])('%s', async (_name, b, answer) => {
    // toEqual is needed because one expected answer is a stringContaining matcher, which toBe
    // would compare by identity and fail.
    expect(await post(b)).toEqual(answer)
  })

  it('drops the package cars of a load that a newer one overtook', async () => {
    const s = useDiscountPackageStore()
    s.discountPackageCarTypeListRequestParams = { combinationName: '七日环线畅游', pageSize: 10, pageNo: 1, city: '440100', startTime: '2025-06-30 11:00:00', storeId: '', carModelName: '' }
    let latest = 1
    const older = s.fetchDiscountList(() => latest === 1)
    // The first callback reads this variable when it is called, not when the load starts. It is
    // changed before anything is awaited, so the older load finds itself overtaken whichever
    // answer arrives first.
    latest = 2
    const newer = s.fetchDiscountList(() => latest === 2)
    await Promise.all([older, newer])
    // Both loads ask for page 1, so repeated ids here would mean that the older answer had been
    // added as well.
    expect(s.discountPackageCarTypeList.map((r) => r.carModelId)).toEqual([1, 9])
  })
})

