/*
 * Checks the pure helpers that turn raw car-model data into what a page shows: average rent, fee
 * settings, feature rows, banner interval, first picture and gear name. Each helper gets plain
 * arguments and is judged by its return value, so no store or server takes part. The price cases
 * share one week record and replace single days in copies of it, which leaves the record intact
 * for the next case.
 */
import { describe, expect, it } from 'vitest'
import { carouselInterval, chargedDates, computeAverageDayPrice, dedupeCostSettings, firstPicture, focusRows, gearLabel, type CostSetting } from '@/stores/utils/carModel'
import { settings } from '@/config/settings'

// 2024-05-06 is a Monday
const week = { dayPrice1: 399, dayPrice2: 399, dayPrice3: 399, dayPrice4: 399, dayPrice5: 459, dayPrice6: 459, dayPrice7: 459 }

describe('average day price of the booked period', () => {
  // 2024-05-08 is a Wednesday, so its nights take dayPrice3, dayPrice4 and dayPrice5: (399 + 399 +
  // 459) / 3 = 419. Means are rounded to cents, 301 / 3 giving 100.33. One unpriced night turns
  // the whole result into 0 instead of averaging the rest.
  it.each([
    ['three nights at 399, 399 and 459', week, '2024-05-08', '2024-05-11', 419],
    ['nights at 100, 100 and 101', { ...week, dayPrice1: 100, dayPrice2: 100, dayPrice3: 101 }, '2024-05-06', '2024-05-09', 100.33],
    ['nights at 300 and 301', { ...week, dayPrice1: 300, dayPrice2: 301 }, '2024-05-06', '2024-05-08', 300.5],
    ['one night is that night', week, '2024-05-10', '2024-05-11', 459],
    ['a pick-up and a return on one date make no night: 0', week, '2024-05-10', '2024-05-10', 0],
    ['a return before the pick-up has no day', week, '2024-05-10', '2024-05-09', 0],
    ['a night without a price spoils the mean', { ...week, dayPrice2: undefined }, '2024-05-06', '2024-05-09', 0],
    ['holiday texts decide the price of their days', { ...week, holidays: JSON.stringify([{ feeType: '租金', feeName: '特殊时段', feeNum: '600', isMust: 1, startTime: '2024-05-06', endTime: '2024-05-08' }]) }, '2024-05-06', '2024-05-08', 600],
  ])('%s', (_label, record, startDate, endDate, expected) => {
    expect(computeAverageDayPrice(record, { startDate, endDate, pickupHour: '10' })).toBe(expected)
  })

  it('prices a special period at the pick-up hour, so its last day falls back to the weekday price', () => {
    const record = { ...week, holidays: JSON.stringify([{ feeType: '租金', feeName: '特殊时段', feeNum: '600', isMust: 1, startTime: '2024-05-06', endTime: '2024-05-07' }]) }
    // The period ends at 2024-05-07 00:00. At ten o'clock that day is already outside it, so the
    // mean is (600 + 399) / 2 = 499.5; at hour 00 the end itself still counts and both nights cost
    // 600.
    expect(computeAverageDayPrice(record, { startDate: '2024-05-06', endDate: '2024-05-08', pickupHour: '10' })).toBe(499.5)
    expect(computeAverageDayPrice(record, { startDate: '2024-05-06', endDate: '2024-05-08', pickupHour: '00' })).toBe(600)
  })

  it('charges the nights, not the return day', () => {
    // A leap year, so the night of 29 February must appear between the two dates.
    expect(chargedDates('2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29'])
    expect(chargedDates('2024-02-28', '2024-02-28')).toEqual([])
  })
})

describe('fee settings of a model', () => {
  // A carModelId of 0 marks a setting of the whole store, any other id one of a model; the ids
  // only show which settings survived.
  const store = (costType: string, id: number): CostSetting => ({ id, costType, carModelId: 0 })
  const model = (costType: string, id: number): CostSetting => ({ id, costType, carModelId: 7 })
  it.each([
    ['the model replaces the store', [store('A', 1), store('B', 2), model('B', 3), model('A', 4)], [3, 4]],
    ['of two store settings the later stays', [store('A', 1), store('A', 2)], [2]],
    ['two settings of the model both stay', [model('A', 1), model('A', 2)], [1, 2]],
    ['single settings keep their order', [store('A', 1), model('B', 2), store('C', 3)], [1, 2, 3]],
    ['a store setting after the model one gives way too', [model('A', 1), store('B', 2), store('A', 3)], [1, 2]],
  ])('%s', (_label, list, ids) => {
    expect(dedupeCostSettings(list).map((c) => c.id)).toEqual(ids)
  })
})

describe('display fields of a car model', () => {
  it('lists the features in index order in rows of six, indexes 2 and 3 sharing one picture', () => {
    // The order is numeric: sorted as text, 13 would come before 5.
    expect(focusRows('5,0,13')).toEqual([
      [
        { label: '倒车影像', url: '/static/rentalCar/icon_0.png' },
        { label: '手动挡', url: '/static/rentalCar/icon_5.png' },
        { label: '双人大床', url: '/static/rentalCar/icon_13.png' },
      ],
    ])
    expect(focusRows('3,2').flat().map((i) => i.url)).toEqual(['/static/rentalCar/icon_23.png', '/static/rentalCar/icon_23.png'])
    expect(focusRows('0,1,2,3,4,5,6,7').map((row) => row.length)).toEqual([6, 2])
    expect(focusRows('')).toEqual([])
  })

  it.each([
    ['an interval in seconds', 'a.jpg', 3, 3000],
    ['no interval', 'a.jpg', '', 1500],
    ['an interval of 0', 'a.jpg', 0, 1500],
    ['no banner', '', 3, 0],
  ])('banner interval with %s', (_label, carousel, time, ms) => {
    // A missing or zero interval falls back to 1500 ms, but without a banner the result is 0
    // whatever the interval.
    expect(carouselInterval(carousel, time)).toBe(ms)
  })

  it('takes the first picture of the first list that has one, else the bare bucket address', () => {
    expect(firstPicture('', 'b1.jpg,b2.jpg')).toBe(`${settings.ossBaseUrl}b1.jpg`)
    expect(firstPicture('', '')).toBe(settings.ossBaseUrl)
  })

  it.each([
    [1, '手动挡'],
    [2, '自动挡'],
    ['3', '手自一体'],
    [4, ''],
  ])('gear %s reads %s', (gear, label) => {
    // The gear may arrive as number or text, and an unknown one gives an empty label.
    expect(gearLabel(gear)).toBe(label)
  })
})
