/**
 * The renewal of a rental in use: the days after the current return and
 * whether the vehicle is free on them, the day the renewal may end on, the
 * rent of the added days and the fees that come with them (the base
 * service fee and the guarantees stop at 7 days of the whole rental), and
 * the fee rows the payment sends. The server prices a renewal by the same
 * rules and refuses a payment that adds up otherwise. Pure functions: the
 * order's rows are copied, never changed.
 */
import { calculate, type Amount } from '@/common/calculate/money'
import { getDayPrice, type DayPriceRecord } from '@/common/format/day-price'
import { parseDateTime, WEEKDAY_NAMES } from '@/common/format/date'
import type { CostSetting } from '@/stores/utils/carModel'
import type { TotalInfoRow } from '@/stores/utils/orderTypes'

export const MAX_RENEWAL_DAYS = 7
/** the base service fee and the guarantees are charged for at most this many days of a rental */
export const GUARANTEE_DAY_CAP = 7
export const BASIC_SERVICE_FEE = '基础服务费'
export const PLAY_NAMES = ['游玩保障', '增加游玩保障'] as const
const RENTAL_DEPOSIT = '租车押金'

export const AGREEMENT_MISSING_TEXT = '请阅读并同意 用户协议 和 隐私政策'
export const RENEWAL_TIP_TEXT = '可续天数显示以还车时间次日起后推7天；置灰日期为该车当日暂无排期不可续租； 单次续租最小天数为1天，最大天数为7天，不限制续租次数。'
export const GUARANTEE_TIP_TEXT = '租期＞7天，费用按7天收取，实际保障天数与预订租期一致。'

/** A day of the renewal schedule: whether the order's vehicle is free on it. */
export interface ReletScheduleDay {
  day: string
  dayOfWeek: string
  status: boolean
}

const ENGLISH_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const

const WEEKDAY_LABELS: Readonly<Record<string, string>> = {
  monday: '周一',
  tuesday: '周二',
  wednesday: '周三',
  thursday: '周四',
  friday: '周五',
  saturday: '周六',
  sunday: '周日',
}

/** "MONDAY" or "Monday" → "周一"; any other text gives no label. */
export function weekdayLabel(name: unknown): string {
  const text = String(name ?? '')
  const upper = text === text.toUpperCase()
  const capitalised = text.length > 0 && text === text[0].toUpperCase() + text.slice(1).toLowerCase()
  if (!upper && !capitalised) return ''
  return WEEKDAY_LABELS[text.toLowerCase()] ?? ''
}

/** The days shown: the current end day (free as the first schedule day is), then the schedule's days. */
export function reletDayList(delayEndTime: string, schedule: readonly ReletScheduleDay[]): ReletScheduleDay[] {
  const end = parseDateTime(delayEndTime)
  if (!schedule.length || !end) return []
  return [{ day: end.format('YYYY-MM-DD'), dayOfWeek: ENGLISH_WEEKDAYS[end.day()], status: !!schedule[0].status }, ...schedule.map((d) => ({ ...d, status: !!d.status }))]
}

export interface EndDayOption {
  /** "YYYY-MM-DD" */
  day: string
  /** "MM月DD日周X" */
  text: string
}

/**
 * The days a renewal may end on: the schedule's days up to the first on
 * which the vehicle is taken. A renewal holds the vehicle every day up to
 * its end, so a free day after a taken one cannot end it.
 */
export function endDayOptions(schedule: readonly ReletScheduleDay[]): EndDayOption[] {
  const out: EndDayOption[] = []
  for (const d of schedule) {
    if (!d.status) break
    const [, month = '', date = ''] = d.day.split('-')
    out.push({ day: d.day, text: `${month}月${date}日${weekdayLabel(d.dayOfWeek)}` })
  }
  return out.slice(0, MAX_RENEWAL_DAYS)
}

/** "MM/DD" of a schedule day. */
export function shortDay(day: string): string {
  const [, month = '', date = ''] = day.split('-')
  return `${month}/${date}`
}

/** The rent of a day, priced at the clock time of the current return; a holiday price comes as text. */
export function reletDayPrice(day: string, clock: string, model: DayPriceRecord): Amount {
  const [year, month, date] = day.split('-')
  return getDayPrice(year, month, date, clock, model).currentPrice as Amount
}

/** Whole calendar days from the current return's day to `day`. */
export function renewalDaysTo(delayEndTime: string, day: string): number {
  const end = parseDateTime(delayEndTime)
  const to = parseDateTime(day)
  if (!end || !to) return 0
  return to.startOf('day').diff(end.startOf('day'), 'day')
}

/** The rent of the priced days, added a day at a time and floored to the fen. */
export function rentOf(prices: readonly Amount[]): number {
  return prices.reduce<number>((rent, price) => calculate([rent, price]), 0)
}

/** The days of a renewal of `added` days that the base service fee and the guarantees are charged for. */
export function cappedDays(rented: number, added: number): number {
  if (rented + added <= GUARANTEE_DAY_CAP) return added
  if (rented <= GUARANTEE_DAY_CAP) return GUARANTEE_DAY_CAP - rented
  return 0
}

const isPlay = (name: unknown) => (PLAY_NAMES as readonly string[]).includes(String(name))
/** The number before "人" (or "天") of an amount such as "2人". */
const countOf = (amount: unknown) => Number.parseInt(String(amount ?? ''), 10) || 0

/** An add-on purchase of the order, as the renewal reads it. */
export interface AddOnRow {
  id?: unknown
  type: number | string
  serviceName: string
  price: number | string
  num: number | string
  totalPrice: number | string
}

/**
 * The order's fee rows with its add-on purchases: the persons of play
 * protection bought later join the booked play protection (or make a row of
 * their own), and an upgraded guarantee takes the place of the booked ones.
 */
export function adjustedFeeRows(rows: readonly TotalInfoRow[], addOns: readonly AddOnRow[]): TotalInfoRow[] {
  let out = rows.map((r) => ({ ...r }))
  let upgrades = addOns.filter((a) => Number(a.type) === 0)
  for (const a of addOns.filter((x) => Number(x.type) === 0)) {
    if (a.serviceName === '升级尊享保障' || a.serviceName === '升级畅想保障') upgrades = upgrades.filter((u) => u.serviceName === a.serviceName)
  }
  const plays = addOns.filter((a) => Number(a.type) === 1)
  if (plays.length) {
    const persons = plays.reduce((n, a) => n + (Number(a.num) || 0), 0)
    if (out.some((r) => isPlay(r.name))) {
      out = out.map((r) => (isPlay(r.name) ? { ...r, amount: `${countOf(r.amount) + persons}人` } : r))
    } else {
      const first = plays[0]
      out.push({ id: first.id as TotalInfoRow['id'], name: first.serviceName, price: first.price, type: 'insurance', amount: `${persons}人`, total: first.totalPrice })
    }
  }
  for (const u of upgrades) {
    out = out.filter((r) => isPlay(r.name))
    out.push({ id: u.id as TotalInfoRow['id'], name: u.serviceName, price: u.price, amount: `${u.num}天`, type: 'insurance', total: u.totalPrice })
  }
  return out
}

export interface Guarantees {
  /** the rows charged: the guarantees per day, then play protection */
  list: TotalInfoRow[]
  /** the insured persons of play protection */
  persons: number
}

/** The guarantees of a renewal: an upgrade alone (with play protection), else play protection and every other guarantee. */
export function guaranteesOf(rows: readonly TotalInfoRow[]): Guarantees {
  const insurance = rows.filter((r) => r.type === 'insurance')
  const list: TotalInfoRow[] = []
  const upgrade = insurance.find((r) => String(r.name).includes('升级'))
  if (upgrade) list.push({ ...upgrade })
  const added = insurance.find((r) => r.name === '增加游玩保障')
  const booked = insurance.find((r) => r.name === '游玩保障')
  let persons = 0
  if (added && booked) {
    persons = calculate([countOf(added.amount), countOf(booked.amount)])
    list.push({ ...added })
  } else if (added || booked) {
    const play = (added ?? booked)!
    persons = countOf(play.amount)
    list.push({ ...play })
  }
  if (!upgrade) list.push(...insurance.filter((r) => !isPlay(r.name)).map((r) => ({ ...r })))
  return { list, persons }
}

/** The guarantees at the prices of the services on sale (a later service wins). */
export function withServicePrices(list: readonly TotalInfoRow[], services: ReadonlyArray<{ serviceName?: unknown; cost?: unknown }>): TotalInfoRow[] {
  return list.map((row) => {
    let price = row.price
    for (const s of services) if (s.serviceName && String(row.name).includes(String(s.serviceName))) price = s.cost as Amount as TotalInfoRow['price']
    return { ...row, price }
  })
}

/** The model's mandatory costs charged per day of a renewal: every per-day one but the rental deposit. */
export function keptCosts(mustCostList: readonly CostSetting[] | undefined): CostSetting[] {
  return (mustCostList ?? []).filter((c) => String(c.units) === '1' && c.costType !== RENTAL_DEPOSIT)
}

/** The play protection of the persons for the renewal: the price per person for its days times the persons, floored to the fen. */
export function playTotalOf(perPerson: Amount, persons: number): number {
  return calculate([perPerson, persons], '*')
}

export const isPlayRow = (row: TotalInfoRow) => isPlay(row.name)

export interface ReletFees {
  /** per kept cost, its total */
  costTotals: number[]
  /** per guarantee row, its total (the play row: the play-protection total) */
  guaranteeTotals: number[]
  total: number
}

/** Exact product of a price and days; the sum is floored to the fen once, at the end. */
const exact = (price: Amount, days: number) => calculate([price, days], '*', 6)

/** The renewal's fee rows and total; n the days added, rented the days the order already has. */
export function reletFees(input: { rent: number; n: number; rented: number; costs: readonly CostSetting[]; guarantees: readonly TotalInfoRow[]; playTotal: number }): ReletFees {
  const c = cappedDays(input.rented, input.n)
  const parts: Amount[] = [input.rent]
  const costTotals = input.costs.map((cost) => {
    const days = cost.costType === BASIC_SERVICE_FEE ? c : input.n
    parts.push(exact(cost.cost as Amount, days))
    return calculate([cost.cost as Amount, days], '*')
  })
  const guaranteeTotals = input.guarantees.map((row) => {
    if (isPlay(row.name)) {
      parts.push(input.playTotal)
      return input.playTotal
    }
    parts.push(exact(row.price as Amount, c))
    return calculate([row.price as Amount, c], '*')
  })
  return { costTotals, guaranteeTotals, total: calculate(parts) }
}

/** The fee rows of a renewal, as the payment sends them and the order keeps them. */
export function renewalFeeRows(input: {
  rent: number
  n: number
  costs: readonly CostSetting[]
  guarantees: readonly TotalInfoRow[]
  fees: ReletFees
  persons: number
  playPerPerson: Amount
  playTotal: number
}): TotalInfoRow[] {
  const rows: TotalInfoRow[] = [{ type: 'fix', name: '车辆租金', price: '', amount: input.n, unit: '', total: input.rent }]
  input.costs.forEach((cost, i) =>
    rows.push({ type: 'fix', name: String(cost.costType ?? ''), price: cost.cost as TotalInfoRow['price'], amount: input.n, unit: String(cost.units ?? ''), total: input.fees.costTotals[i] }),
  )
  input.guarantees.forEach((row, i) => {
    if (!isPlay(row.name)) rows.push({ type: 'insurance', name: row.name, price: row.price, amount: input.n, unit: '1', total: input.fees.guaranteeTotals[i] })
  })
  for (const row of input.guarantees.filter((r) => isPlay(r.name))) {
    rows.push({ type: 'insurance', name: row.name, price: input.playPerPerson as TotalInfoRow['price'], amount: `${input.persons}人`, unit: '1', total: input.playTotal })
  }
  return rows
}

/** "MM月DD日" and "周X HH:mm" of a day at the clock time of the current return. */
export function endTexts(day: string, delayEndTime: string): { date: string; weekTime: string } {
  const d = parseDateTime(day)
  const end = parseDateTime(delayEndTime)
  if (!d || !end) return { date: '', weekTime: '' }
  return { date: d.format('MM月DD日'), weekTime: `${WEEKDAY_NAMES[d.day()]}${end.format('HH:mm')}` }
}

/** The day after the current return, "YYYY-MM-DD": where a renewal of one day ends. */
export function dayAfter(delayEndTime: string): string {
  const end = parseDateTime(delayEndTime)
  return end ? end.add(1, 'day').format('YYYY-MM-DD') : ''
}

/** The new return: the end day at the clock time of the current return. */
export function renewalEndTime(day: string, delayEndTime: string): string {
  const end = parseDateTime(delayEndTime)
  return end ? `${day} ${end.format('HH:mm:ss')}` : ''
}

