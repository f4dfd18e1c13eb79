/**
 * The renewal's rules: the days it may end on, the rent of the added days
 * under special periods and holidays, the fees capped at 7 days of the
 * whole rental, the guarantees an order's add-ons leave, and the order's
 * rows left as they were.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustedFeeRows,
  cappedDays,
  endDayOptions,
  endTexts,
  guaranteesOf,
  playTotalOf,
  reletDayList,
  reletDayPrice,
  reletFees,
  renewalDaysTo,
  renewalEndTime,
  renewalFeeRows,
  rentOf,
  weekdayLabel,
  withServicePrices,
  type ReletScheduleDay,
} from '@/order/renewal'
import type { TotalInfoRow } from '@/stores/utils/orderTypes'

/**
 * A day is free unless a test says otherwise.
 */
const day = (d: string, dayOfWeek: string, status = true): ReletScheduleDay => ({ day: d, dayOfWeek, status })
// after a return on Wednesday 2025-03-05 10:00
const WEEK = [
  day('2025-03-06', 'THURSDAY'),
  day('2025-03-07', 'FRIDAY'),
  day('2025-03-08', 'SATURDAY'),
  day('2025-03-09', 'SUNDAY'),
  day('2025-03-10', 'MONDAY'),
  day('2025-03-11', 'TUESDAY'),
  day('2025-03-12', 'WEDNESDAY'),
]
/**
 * The return lies one day before the first entry of the week, and its clock time is the one each
 * renewed return keeps.
 */
const END = '2025-03-05 10:00:00'

/** Monday to Thursday 699, Friday to Sunday 799. */
const model = (holidays: unknown[] | '' = '') => ({
  dayPrice1: 699,
  dayPrice2: 699,
  dayPrice3: 699,
  dayPrice4: 699,
  dayPrice5: 799,
  dayPrice6: 799,
  dayPrice7: 799,
  holidays: holidays === '' ? '' : JSON.stringify(holidays),
})

describe('the days of a renewal', () => {
  // Both spellings are needed: the schedule sends capitals, while the current end day put in front
  // of it is named "Wednesday". Other forms, such as lower case, a trailing space or no value,
  // give an empty label and no error.
  it.each([
    ['MONDAY', '周一'],
    ['Monday', '周一'],
    ['SUNDAY', '周日'],
    ['Sunday', '周日'],
    ['monday', ''],
    ['MONDAY ', ''],
    ['', ''],
    [undefined, ''],
  ])('%j reads as %j', (name, label) => {
    expect(weekdayLabel(name)).toBe(label)
  })

  it('lists the current end day first, free as the first schedule day is', () => {
    const list = reletDayList(END, [day('2025-03-06', 'THURSDAY', false), ...WEEK.slice(1)])
    // The schedule starts after the current end, so this entry is built from the end time: its
    // weekday is worked out from the date and its state copied from the next day, here taken.
    expect(list[0]).toEqual({ day: '2025-03-05', dayOfWeek: 'Wednesday', status: false })
    expect(list.map((d) => d.day)).toEqual(['2025-03-05', ...WEEK.map((d) => d.day)])
    // With no schedule the list stays empty; the current end day is not shown alone.
    expect(reletDayList(END, [])).toEqual([])
  })

  // The count stops at the first taken day: with the third one taken, two days are offered
  // although four free ones follow. A renewal is one unbroken stretch, so later free days cannot
  // be reached.
  it.each([
    ['every day free', [true, true, true, true, true, true, true], 7],
    ['the third day taken', [true, true, false, true, true, true, true], 2],
    ['the first day taken', [false, true, true, true, true, true, true], 0],
    ['every day taken', [false, false, false, false, false, false, false], 0],
  ])('%s: %i end days offered, none past a taken day', (_name, free, count) => {
    const options = endDayOptions(WEEK.map((d, i) => ({ ...d, status: free[i] })))
    expect(options).toHaveLength(count)
    expect(options.map((o) => o.day)).toEqual(WEEK.slice(0, count).map((d) => d.day))
  })

  it('names an end day as "MM月DD日" and its weekday', () => {
    expect(endDayOptions(WEEK)[0].text).toBe('03月06日周四')
    // The date comes from the chosen day and the clock time from the current return.
    expect(endTexts('2025-03-07', END)).toEqual({ date: '03月07日', weekTime: '周五10:00' })
  })

  // Whole calendar days are counted, whatever the clock says: from 23:00 on the 5th to the 6th is
  // one day, as it is from midnight, and 31 March to 2 April is two.
  it.each([
    // current end, chosen day, renewal days
    [END, '2025-03-06', 1],
    [END, '2025-03-12', 7],
    ['2025-03-05 00:00:00', '2025-03-06', 1],
    ['2025-03-05 23:00:00', '2025-03-06', 1],
    ['2025-03-31 10:00:00', '2025-04-02', 2],
  ])('from %s to %s: %i days, never "24小时" more or a negative count', (end, to, n) => {
    expect(renewalDaysTo(end, to)).toBe(n)
  })

  it('ends at the clock time of the current return', () => {
    expect(renewalEndTime('2025-03-07', END)).toBe('2025-03-07 10:00:00')
    expect(renewalEndTime('2025-03-06', '2025-03-05 00:00:00')).toBe('2025-03-06 00:00:00')
  })
})

describe('the rent of the added days', () => {
  // Both kinds of row sit in the model's `holidays` text and differ here only in `feeName`. The
  // price is text as well, so it has to be read as a number.
  const special = (from: string, to: string, price: string) => ({ feeType: '租金', feeName: '特殊时段', feeNum: price, isMust: 1, startTime: from, endTime: to })
  const holiday = (from: string, to: string, price: string) => ({ feeType: '租金', feeName: '清明节', feeNum: price, isMust: 1, startTime: from, endTime: to })
  const list = reletDayList(END, WEEK)
  // The first n days start with the current end day and leave out the new return day: three days
  // from Wednesday charge Wednesday, Thursday and Friday, with the return on Saturday.
  const rentFor = (n: number, m: ReturnType<typeof model>, clock = '10:00:00') => rentOf(list.slice(0, n).map((d) => reletDayPrice(d.day, clock, m)))

  // A special period stops at the start of its end date: one up to 03-07 no longer covers Friday
  // at 10:00, so the rent is 699 + 999 + 799 = 2497. A holiday does include its end date, or the
  // one-day holiday on 03-06 would never apply.
  it.each([
    // days added, holidays, rent: the current end day (Wednesday) first
    ['1 day, weekday prices', 1, model(), 699],
    ['3 days: Wednesday, Thursday, Friday', 3, model(), 699 + 699 + 799],
    ['a special period over Thursday and Friday, its last day at the weekday price at 10:00', 3, model([special('2025-03-06', '2025-03-07', '999')]), 699 + 999 + 799],
    ['two special periods on Thursday: the later wins', 2, model([special('2025-03-06', '2025-03-08', '900'), special('2025-03-06', '2025-03-08', '950')]), 699 + 950],
    ['a holiday of one day, as text', 2, model([holiday('2025-03-06', '2025-03-06', '1288.5')]), 699 + 1288.5],
    ['a special period before a holiday on the same day', 2, model([holiday('2025-03-06', '2025-03-06', '1288'), special('2025-03-06', '2025-03-07', '1000')]), 699 + 1000],
  ])('%s', (_name, n, m, rent) => {
    expect(rentFor(n, m)).toBe(rent)
  })

  it('adds 0.1 and 0.2 to 0.3: each step floored to the fen, never raised', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, and flooring removes the excess.
    expect(rentOf([0.1, 0.2])).toBe(0.3)
    // Flooring after each addition gives 0.10 and then 0.205, cut to 0.20; flooring only the final
    // sum would give 0.21.
    expect(rentOf(['0.105', '0.105'])).toBe(0.2)
  })

  it('prices a taken day too (shown grey), from the current end day on', () => {
    // The price depends on the date, the clock time and the model, not on whether the day is free,
    // so Friday still shows 799.
    const blocked = reletDayList(END, [day('2025-03-06', 'THURSDAY'), day('2025-03-07', 'FRIDAY', false)])
    expect(blocked.map((d) => reletDayPrice(d.day, '10:00:00', model()))).toEqual([699, 699, 799])
  })
})

describe('the fees of a renewal', () => {
  // What is left of the 7 days after those already rented is the limit: 5 rented leave 2, so 3
  // added days are charged as 2. From 7 rented days on nothing is left, and 9 must give 0 and not
  // a negative number.
  it.each([
    // rented days, added days, days the base fee and guarantees are charged
    [5, 3, 2],
    [3, 4, 4],
    [6, 1, 1],
    [6, 2, 1],
    [7, 2, 0],
    [9, 1, 0],
    [1, 2, 2],
  ])('an order of %i days renewed by %i: the base fee and guarantees for %i', (rented, added, charged) => {
    expect(cappedDays(rented, added)).toBe(charged)
  })

  // 33.333 here and 60.005 below go beyond the fen on purpose, so that the products show where
  // amounts are cut.
  const costs = [
    { id: 1, costType: '基础服务费', cost: 80, units: '1', remark: '按天收取' },
    { id: 2, costType: '清洁费', cost: 33.333, units: '1', remark: '' },
  ]
  const guarantees: TotalInfoRow[] = [
    { name: '游玩保障', type: 'insurance', price: 30, amount: '2人' },
    { name: '安心保障', type: 'insurance', price: 60.005, amount: '3天' },
  ]

  it('an order of 5 days renewed by 3: the base fee and guarantee for 2 days, other costs for 3, play protection per person; the sum floored once', () => {
    const fees = reletFees({ rent: 2197, n: 3, rented: 5, costs, guarantees, playTotal: 180 })
    // The base fee is 80 × 2 under the cap. The cleaning fee runs for all 3 days: 33.333 × 3 =
    // 99.999, shown as 99.99.
    expect(fees.costTotals).toEqual([160, 99.99])
    // Play protection keeps the total passed in, while the other guarantee is 60.005 for the 2
    // capped days.
    expect(fees.guaranteeTotals).toEqual([180, 120.01])
    // 2197 + 160 + 99.999 + 180 + 120.01 = 2757.009
    expect(fees.total).toBe(2757)
  })

  it('an order of 7 days: neither the base fee nor the guarantee', () => {
    const fees = reletFees({ rent: 699, n: 1, rented: 7, costs, guarantees, playTotal: 30 })
    expect(fees.costTotals).toEqual([0, 33.33])
    expect(fees.guaranteeTotals).toEqual([30, 0])
    // 699 + 33.333 + 30 = 762.333, cut to 762.33. The cap removes the base fee and the day-based
    // guarantee, but not play protection or the cleaning fee.
    expect(fees.total).toBe(762.33)
  })

  it('play protection: the price per person for the days times the persons, floored', () => {
    expect(playTotalOf('30', 3)).toBe(90)
    // 33.335 × 3 is 100.005, which drops to 100.
    expect(playTotalOf('33.335', 3)).toBe(100)
  })

  it('the rows the payment sends: rent, costs, guarantees, then play protection with its persons', () => {
    const fees = reletFees({ rent: 1398, n: 2, rented: 3, costs: costs.slice(0, 1), guarantees, playTotal: 120 })
    // Play protection moves to the end although it stands first among the guarantees, and its
    // price is the new 60 per person, not the 30 of the booking. With 3 days rented and 2 added
    // the cap does not bite, so the base fee is 80 × 2 = 160.
    const rows = renewalFeeRows({ rent: 1398, n: 2, costs: costs.slice(0, 1), guarantees, fees, persons: 2, playPerPerson: '60', playTotal: 120 })
    expect(rows).toEqual([
      { type: 'fix', name: '车辆租金', price: '', amount: 2, unit: '', total: 1398 },
      { type: 'fix', name: '基础服务费', price: 80, amount: 2, unit: '1', total: 160 },
      { type: 'insurance', name: '安心保障', price: 60.005, amount: 2, unit: '1', total: 120.01 },
      { type: 'insurance', name: '游玩保障', price: '60', amount: '2人', unit: '1', total: 120 },
    ])
  })
})

describe('the guarantees an order renews', () => {
  // Days and persons share the `amount` field and differ only in the unit after the number, so the
  // count of persons has to be read out of the text "2人".
  const booked: TotalInfoRow[] = [
    { name: '车辆租金', type: 'fix', price: 699, amount: '3天', total: 2097 },
    { name: '安心保障', type: 'insurance', price: 60, amount: '3天', total: 180, id: 31 },
    { name: '游玩保障', type: 'insurance', price: 30, amount: '2人', total: 60 },
  ]

  it('adds the persons of play protection bought later, and leaves the order\'s rows as they were', () => {
    const before = JSON.stringify(booked)
    const rows = adjustedFeeRows(booked, [{ id: 8002, type: 1, serviceName: '游玩保障', price: 40, num: 3, totalPrice: 120 }])
    // 2 booked persons and 3 bought later make 5.
    expect(rows.find((r) => r.name === '游玩保障')!.amount).toBe('5人')
    expect(JSON.stringify(booked)).toBe(before)
    // The rent row is left out, and play protection comes first whatever its place in the rows.
    expect(guaranteesOf(rows)).toEqual({ persons: 5, list: [expect.objectContaining({ name: '游玩保障' }), expect.objectContaining({ name: '安心保障' })] })
  })

  it('play protection bought later without any booked: a row of its own', () => {
    const rows = adjustedFeeRows(booked.slice(0, 2), [{ id: 8002, type: 1, serviceName: '游玩保障', price: 40, num: 2, totalPrice: 80 }])
    // With no booked row to add to, a new one goes at the end: `num` becomes the persons text and
    // `totalPrice` the total.
    expect(rows.at(-1)).toEqual({ id: 8002, name: '游玩保障', price: 40, type: 'insurance', amount: '2人', total: 80 })
  })

  it('both "游玩保障" and "增加游玩保障": the persons add up and only the added row is listed', () => {
    const rows = [...booked, { name: '增加游玩保障', type: 'insurance', price: 30, amount: '1人', total: 30 }]
    // The persons are 2 + 1, and the added row stands for both, so play protection is not listed
    // and charged twice.
    const { list, persons } = guaranteesOf(rows)
    expect(persons).toBe(3)
    expect(list.map((r) => r.name)).toEqual(['增加游玩保障', '安心保障'])
  })

  it('an upgrade "升级尊享保障": the upgrade and play protection, the booked guarantee not charged', () => {
    const rows = adjustedFeeRows(booked, [{ id: 8010, type: 0, serviceName: '升级尊享保障', price: 120, num: 3, totalPrice: 360 }])
    // The booked 安心保障 gives way to the upgrade and the rent row is gone too, while play protection
    // stays, since an upgrade does not replace it.
    expect(rows.map((r) => r.name)).toEqual(['游玩保障', '升级尊享保障'])
    expect(guaranteesOf(rows).list.map((r) => r.name)).toEqual(['升级尊享保障', '游玩保障'])
  })

  it('no play protection at all: no play row', () => {
    expect(guaranteesOf(booked.slice(0, 2))).toEqual({ persons: 0, list: [expect.objectContaining({ name: '安心保障' })] })
  })

  it('takes the price of the service on sale whose name the guarantee holds; a later one wins', () => {
    // The match asks whether the guarantee's name contains the service's name. Both 安心 and 安心保障
    // fit, so 55 is set first and then replaced by 58; 尊享 does not fit, and its price of 1 is
    // passed over.
    const list = withServicePrices([{ name: '安心保障', type: 'insurance', price: 60 }], [{ serviceName: '安心', cost: 55 }, { serviceName: '安心保障', cost: 58 }, { serviceName: '尊享', cost: 1 }])
    expect(list[0].price).toBe(58)
  })
})
