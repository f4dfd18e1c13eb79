/*
 * Checks the request body that creates a rental order, together with its cost rows and its prices
 * per day. The inputs are not written by hand: make runs a period through the real day list, rent
 * and total functions, and the builders then turn the result into the body. These tests therefore
 * also fail when those calculations stop agreeing with the builders. The body is laid over the
 * defaults of the order store, so fields without a choice are expected to keep their default
 * values.
 */
import { describe, expect, it } from 'vitest'
import { buildCreateOrderRequest, buildDailyPrices, buildTotalInfo, type OrderRequestInput } from '@/rentalCar/confirmOrder/order-request'
import { buildRentDayList, computeRent } from '@/rentalCar/confirmOrder/rent-days'
import { computeOrderTotal } from '@/rentalCar/confirmOrder/fees'
import type { GuaranteeTier, TravelService } from '@/rentalCar/confirmOrder/extras'
import { defaultCreateOrderRequestParams } from '@/stores/useOrderStore'
import type { CarModelDetail } from '@/stores/useRentalShopStore'

/**
 * The seven day prices all differ, so a price taken from the wrong weekday shows up at once:
 * Friday 2024-03-08 costs 500, Saturday 600 and Sunday 700. The mandatory costs mix a daily cost,
 * a one-off cost and two deposits, which are treated differently in the total.
 */
const DETAIL: CarModelDetail = {
  carModelId: 1,
  storeId: 101,
  modelName: '上汽大通V90 C型房车',
  carType: 'C型',
  carYear: '2023款',
  seat: '6座',
  gearLabel: '自动挡',
  displacement: '2.0t',
  bgImg: 'http://app.local/oss/v90.jpg',
  dayPrice1: 100,
  dayPrice2: 200,
  dayPrice3: 300,
  dayPrice4: 400,
  dayPrice5: 500,
  dayPrice6: 600,
  dayPrice7: 700,
  holidays: '',
  mustCostList: [
    { id: 11, costType: '基础服务费', cost: 80, units: '1', conditions: 1 },
    { id: 12, costType: '整备费', cost: 300, units: '2', conditions: 1 },
    { id: 13, costType: '租车押金', cost: 5000, units: '2', conditions: 1 },
    { id: 14, costType: '违章押金', cost: 2000, units: '2', conditions: 1 },
  ],
  choiceCostList: [{ id: 15, costType: '儿童安全座椅', cost: 30, units: '1', conditions: 2 }],
}

const TIER: GuaranteeTier = { id: 61, serviceName: '无忧保障', serviceType: 0, cost: 50, units: 0, info: '[]', infoList: [], isChecked: true }
/**
 * Units 3 reads 套, so its row shows "2套", and 80 × 2 gives the 160 that the test passes as
 * servicePrice.
 */
const SETS: TravelService = { id: 71, serviceName: '备品增加', serviceType: 1, cost: 80, units: 3, info: '[]', infoList: [], number: 2, isChecked: true }
/**
 * travelDate is an empty array while no tier is chosen and becomes the tier object itself once one
 * is. The amounts here are not calculated by make, so a test that switches something on has to
 * pass matching prices and totals.
 */
const NO_GUARANTEE = { travelTotalPrice: 0, travelDate: [] as never[], playDate: [], palySafeTotalPrice: 0, servicePrice: 0, playSafeFlag: false, purchaseNumber: 1, palySafePrice: 0 }

/**
 * Builds a consistent input from a period. Days and hours are taken as given and not derived from
 * the dates, so the caller has to keep them in step with start and end: 14:00 to 10:00 three days
 * later is 2 days and 20 hours.
 */
function make(period: { startDate: string; endDate: string; start: string; end: string; days: number | string; hours: number | string }, over: Partial<OrderRequestInput> = {}): OrderRequestInput {
  const booking = { startDate: period.startDate, endDate: period.endDate, formatStartTime: period.start, formatEndTime: period.end, days: period.days, hours: period.hours }
  const rentDayList = buildRentDayList({ startDate: booking.startDate, endDate: booking.endDate, pickupHour: booking.formatStartTime, days: booking.days, hours: booking.hours }, DETAIL)
  const rent = computeRent(rentDayList)
  const base: OrderRequestInput = {
    detail: DETAIL,
    booking,
    activity: false,
    storeId: 101,
    toStoreId: 101,
    driverInfo: {},
    rentDayList,
    rent,
    overtimeFeePerHour: 100,
    guarantee: NO_GUARANTEE,
    serviceRecords: [],
    insuredList: [],
    totals: { cardBasis: 0, preDiscountTotal: 0, discountAmount: 0, payableTotal: 0 },
    coupon: null,
    card: null,
    ...over,
  }
  // The totals are filled in after the overrides are spread, so that a coupon, card, guarantee or
  // activity from the test is counted. For the same reason totals passed in the overrides would be
  // replaced.
  base.totals = computeOrderTotal({
    rent: base.rent,
    activity: base.activity,
    rentDays: rentDayList.length,
    hours: booking.hours,
    overtimeFeePerHour: 100,
    mustCostList: DETAIL.mustCostList ?? [],
    choiceCostList: DETAIL.choiceCostList ?? [],
    extras: base.guarantee,
    coupon: base.coupon,
    card: base.card,
  })
  return base
}

// 2024-03-08 is a Friday
const TWO_DAYS = { startDate: '2024-03-08', endDate: '2024-03-10', start: '10', end: '10', days: 2, hours: 0 }

describe('the order request', () => {
  it('2 days and 0 hours: the whole body over the store defaults', () => {
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS))
    // carInfo and totalInfo are compared as JSON text, so the order of the keys and of the rows is
    // part of what is checked. The rows list both deposits, 5000 and 2000, yet the total of 1560
    // leaves them out; adding up the rows does not give the amount to pay.
    expect(request).toEqual({
      carModelId: 1,
      storeId: 101,
      toStoreId: 101,
      startTime: '2024-03-08 10:00:00',
      endTime: '2024-03-10 10:00:00',
      days: 2,
      carUser: '',
      carInfo: JSON.stringify({
        id: 1,
        carNo: '',
        carType: 'C型',
        carYear: '2023款',
        seat: '6座',
        gearLabel: '自动挡',
        modelName: '上汽大通V90 C型房车',
        displacement: '2.0t',
        bgImg: 'http://app.local/oss/v90.jpg',
        formatCarType: 'C型/2023款/6座/自动挡/上汽大通V90 C型房车/2.0t',
      }),
      total: 1100 + 160 + 300,
      totalInfo: JSON.stringify([
        { name: '基础服务费', price: 80, amount: '2天', type: 'fix', total: 160 },
        { name: '整备费', price: 300, amount: '1次', type: 'fix', total: 300 },
        { name: '租车押金', price: 5000, amount: '1次', type: 'fix', total: 5000 },
        { name: '违章押金', price: 2000, amount: '1次', type: 'fix', total: 2000 },
        { name: '租金', price: '/', amount: '2天', type: 'fix', total: 1100 },
      ]),
      userId: '',
      userCouponId: null,
      insuredId: [],
      batchNo: '',
      couponPrice: 0,
      couponsCardUserId: null,
      couponsCardSum: 0,
      cardOrderNo: '',
      isRide: null,
      dailyPrices: [
        { dateTime: '2024-03-08', price: 500, type: 'rent' },
        { dateTime: '2024-03-09', price: 600, type: 'rent' },
      ],
    })
  })

  it('2 days and 3 hours: an overtime row and a third day price for the return day', () => {
    const input = make({ ...TWO_DAYS, end: '13', hours: 3 })
    const rows = buildTotalInfo(input)
    expect(rows.find((r) => r.name === '租金')).toMatchObject({ amount: '2天', total: 1100 })
    // With 3 extra hours the rent stays at 2 days and the overtime gets a row of its own at the
    // end, 3 × 100 = 300.
    expect(rows.at(-1)).toEqual({ name: '超时服务费', price: 100, amount: '3小时', type: 'fix', total: 300 })
    // The return day, a Sunday, is listed at the overtime fee of 300 and not at its day price of
    // 700.
    expect(buildDailyPrices(input)).toEqual([
      { dateTime: '2024-03-08', price: 500, type: 'rent' },
      { dateTime: '2024-03-09', price: 600, type: 'rent' },
      { dateTime: '2024-03-10', price: 300, type: 'rent' },
    ])
    expect(buildCreateOrderRequest(defaultCreateOrderRequestParams(), input).days).toBe(2)
  })

  it('2 days and 5 hours: 3 days, the return day at its own price, no overtime', () => {
    const input = make({ ...TWO_DAYS, end: '15', hours: 5 })
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), input)
    expect(request.days).toBe(3)
    const rows = buildTotalInfo(input)
    // 5 hours turn the return day into a full day: 500 + 600 + 700 = 1800. It is part of the rent
    // now, so an overtime row would charge it twice.
    expect(rows.find((r) => r.name === '租金')).toMatchObject({ amount: '3天', total: 1800 })
    expect(rows.some((r) => r.name === '超时服务费')).toBe(false)
    expect(request.dailyPrices).toEqual([
      { dateTime: '2024-03-08', price: 500, type: 'rent' },
      { dateTime: '2024-03-09', price: 600, type: 'rent' },
      { dateTime: '2024-03-10', price: 700, type: 'rent' },
    ])
  })

  it('14:00 to 10:00 three days later (2 days, 20 hours): 3 days from the pick-up day', () => {
    const input = make({ startDate: '2024-03-08', endDate: '2024-03-11', start: '14', end: '10', days: 2, hours: 20 })
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), input)
    expect(request.days).toBe(3)
    // Each rent day starts at the pick-up hour, so the third one begins on 03-10 at 14:00 and runs
    // past the return. The return date 03-11 gets no price of its own.
    expect((request.dailyPrices as Array<{ dateTime: string }>).map((d) => d.dateTime)).toEqual(['2024-03-08', '2024-03-09', '2024-03-10'])
    // Daily costs follow the 3 charged days and not the 2 whole days of the booking: 80 × 3 = 240.
    expect(JSON.parse(request.totalInfo).find((r: { name: string }) => r.name === '基础服务费')).toMatchObject({ amount: '3天', total: 240 })
  })

  it('a guarantee of 50 a day on 9 days: price 50, 9 days, total 350 (7 days), with its id', () => {
    const input = make({ startDate: '2024-03-01', endDate: '2024-03-10', start: '10', end: '10', days: 9, hours: 0 }, {
      guarantee: { ...NO_GUARANTEE, travelTotalPrice: 350, travelDate: TIER },
      serviceRecords: [
        { id: 60, serviceName: '无忧保障', serviceType: 0, cost: 40, units: 0, info: '' },
        { id: 61, serviceName: '无忧保障', serviceType: 0, cost: 50, units: 0, info: '' },
      ],
    })
    const rows = buildTotalInfo(input)
    // The amount shows the 9 days of the rental while the total is capped, 50 × 7 = 350, so price
    // times amount does not give the total here.
    expect(rows.find((r) => r.type === 'insurance')).toEqual({ id: 61, name: '无忧保障', price: 50, amount: '9天', type: 'insurance', total: 350 })
    // The service fee behaves the same way: 9 days are shown and 80 × 7 = 560 is charged.
    expect(rows.find((r) => r.name === '基础服务费')).toMatchObject({ amount: '9天', total: 560 })
  })

  it('play protection and services: their rows; insured persons travel with the protection', () => {
    const guarantee = { ...NO_GUARANTEE, playSafeFlag: true, purchaseNumber: 2, palySafePrice: '60', palySafeTotalPrice: 120, playDate: [SETS], servicePrice: 160 }
    const input = make(TWO_DAYS, { guarantee, insuredList: [{ id: 4001 }, { id: 4002 }] })
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), input)
    const rows = JSON.parse(request.totalInfo)
    // The first five rows are the four mandatory costs and the rent. The extras follow, with the
    // protection before the services, and its text price '60' has become a number.
    expect(rows.slice(5)).toEqual([
      { name: '游玩保障', price: 60, amount: '2人', type: 'insurance', total: 120 },
      { name: '备品增加', price: 80, amount: '2套', type: 'optional', total: 160 },
    ])
    expect(request.insuredId).toEqual([4001, 4002])
    // The 1560 of the plain booking plus 60 × 2 for the protection and 80 × 2 for the service.
    expect(request.total).toBe(1560 + 120 + 160)
  })

  it('insured persons chosen and the play protection switched off again: none is sent', () => {
    // The list still holds person 4001, but playSafeFlag is false and decides alone. The mock
    // server refuses insured persons without protection, so a leftover id would block the order.
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS, { insuredList: [{ id: 4001 }] }))
    expect(request.insuredId).toEqual([])
    expect(JSON.parse(request.totalInfo).some((r: { name: string }) => r.name === '游玩保障')).toBe(false)
  })

  it('a chosen coupon fills the coupon fields, a card the card fields', () => {
    const coupon = { id: 5001, batchNo: 'B2025061', couponsType: '1', price: 200, formatCouponName: '满2000减200（现金券）' }
    const withCoupon = buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS, { coupon }))
    // 1560 − 200 = 1360. The card fields are checked as well, because they have to stay at their
    // defaults when a coupon is used.
    expect(withCoupon).toMatchObject({ userCouponId: 5001, batchNo: 'B2025061', couponPrice: 200, couponsCardUserId: null, couponsCardSum: 0, cardOrderNo: '', total: 1360 })

    const card = { cardUserId: 9001, cardOrderNo: 'GC20250101', num: 2, formatPrice: 600, formatCouponName: '免租券（2天免租券） x2' }
    const withCard = buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS, { card }))
    // 1560 − 600 = 960. The 600 is already the value of both cards together and is not multiplied
    // by num again.
    expect(withCard).toMatchObject({ userCouponId: null, batchNo: '', couponPrice: 0, couponsCardUserId: 9001, couponsCardSum: 2, cardOrderNo: 'GC20250101', total: 960 })

    // This offer has no id, so there is no userCouponId to send and the batchNo alone names the
    // coupon.
    const offer = { batchNo: 'LT2025081', couponsType: '1', price: 500, fullType: 3 }
    expect(buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS, { coupon: offer }))).toMatchObject({ userCouponId: null, batchNo: 'LT2025081' })
  })

  it('a chosen pick-up person travels whole as JSON text', () => {
    const driver = { id: 3001, name: '张晓明', phone: '13800138000', hideIdcard: '440106********1231', hidePhone: '138****8000' }
    // The text must match exactly, so every field of the driver is sent, the masked ones included,
    // in the order of the object.
    expect(buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS, { driverInfo: driver })).carUser).toBe(JSON.stringify(driver))
  })

  it('only the default fields and the rental fields are sent', () => {
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), make(TWO_DAYS))
    // This is stricter than the toEqual above, which would accept the key if its value were
    // undefined.
    expect(request).not.toHaveProperty('combinationId')
    expect(request.isRide).toBeNull()
  })

  it('the one-yuan activity: isRide "1", the days as text, rent 1 for "2天", the stores of the activity', () => {
    // Days and hours are text here, unlike in the other periods. The calculations have to cope
    // with that, while the body sends the days on as the text it was given.
    const input = make({ ...TWO_DAYS, days: '2', hours: '0' }, { activity: true, storeId: 102, toStoreId: 201 })
    const request = buildCreateOrderRequest(defaultCreateOrderRequestParams(), input)
    expect(request).toMatchObject({ isRide: '1', days: '2', storeId: 102, toStoreId: 201, total: 1 + 160 + 300 })
    // The row still says 2 days although its total is the flat 1, and the order comes to 1 + 160 +
    // 300 = 461.
    expect(JSON.parse(request.totalInfo).find((r: { name: string }) => r.name === '租金')).toEqual({ name: '租金', price: '/', amount: '2天', type: 'fix', total: 1 })
    // the day prices are the model's all the same
    expect(request.dailyPrices).toEqual([
      { dateTime: '2024-03-08', price: 500, type: 'rent' },
      { dateTime: '2024-03-09', price: 600, type: 'rent' },
    ])
  })
})
