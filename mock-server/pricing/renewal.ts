/**
 * What a renewal costs, from the order as the server keeps it and the new
 * return time alone: the rent of each added day (priced at the clock time
 * of the current return, from the current return day on), the per-day
 * mandatory costs of the store, the order's travel guarantees and play
 * protection. The base service fee and the guarantees stop at 7 days of the
 * whole rental. Money is added exactly and floored to the fen at the end,
 * as the renewal page adds it, so both say the same amount.
 */
import Decimal from 'decimal.js'
import type { Ctx } from '../core/router'
import { dateText, dateTimeText, dayStart, DAY, parseTime } from '../core/clock-text'
import { carModelById, effectiveCosts, holidaysText } from '../seed/carModels'
import { mobilityServices } from '../seed/mobilityServices'
import { addOrdersOf, type OrderRow } from '../seed/rentalOrders'
import { dayPriceAt, GUARANTEE_DAY_CAP, OrderRefused, playProtectionPrice } from './rental-order-total'
import { RENTAL_DEPOSIT } from './deposits'
import { vehicleFreeFor } from './stock'

const Exact = Decimal.clone({ precision: 64 })
const BASIC_SERVICE_FEE = '基础服务费'
const PLAY_NAMES = ['游玩保障', '增加游玩保障']
export const MAX_RENEWAL_DAYS = 7

/** A fee row of a renewal, as the payment stores it and the order's fee block shows it. */
export interface RenewalRow {
  type: 'fix' | 'insurance'
  name: string
  price: number | string
  amount: number | string
  unit: string
  total: number
}

export interface RenewalQuote {
  orderNo: string
  /** renewal days */
  allowDay: number
  /** the new return, "YYYY-MM-DD HH:mm:ss" */
  renewalEndTime: string
  leaseAmount: number
  allowInfoList: RenewalRow[]
  dailyPrices: Array<{ dateTime: string; type: 'renewal'; price: number }>
}

interface FeeRow {
  id?: unknown
  name?: string
  type?: string
  price?: unknown
  amount?: unknown
  total?: unknown
}

const fen = (v: Decimal.Value) => new Exact(v).times(100).floor().dividedBy(100).toNumber()
const persons = (amount: unknown) => Number.parseInt(String(amount ?? ''), 10) || 0

function refuse(msg: string): never {
  throw new OrderRefused(msg)
}

function parseRows(text: string): FeeRow[] {
  try {
    const rows = JSON.parse(text || '[]') as unknown
    return Array.isArray(rows) ? rows.filter((r): r is FeeRow => !!r && typeof r === 'object').map((r) => ({ ...r })) : []
  } catch {
    return []
  }
}

/** The order's protections with its add-on purchases: the booked rows, replaced by an upgrade, play persons added. */
function protectionRows(ctx: Ctx, order: OrderRow): FeeRow[] {
  const adds = addOrdersOf(ctx.db).filter((a) => a.orderNo === order.orderNo)
  let upgrades = adds.filter((a) => a.type === 0)
  for (const a of adds.filter((x) => x.type === 0)) {
    if (a.serviceName === '升级尊享保障' || a.serviceName === '升级畅想保障') upgrades = upgrades.filter((u) => u.serviceName === a.serviceName)
  }
  const plays = adds.filter((a) => a.type === 1)
  const addedPersons = plays.reduce((n, a) => n + (Number(a.num) || 0), 0)
  let rows = parseRows(order.totalInfo)
  if (plays.length) {
    if (rows.some((r) => PLAY_NAMES.includes(String(r.name)))) {
      for (const r of rows) if (PLAY_NAMES.includes(String(r.name))) r.amount = `${persons(r.amount) + addedPersons}人`
    } else {
      const first = plays[0]
      rows.push({ id: first.id, name: first.serviceName, price: first.price, type: 'insurance', amount: `${addedPersons}人`, total: first.totalPrice })
    }
  }
  for (const u of upgrades) {
    rows = rows.filter((r) => PLAY_NAMES.includes(String(r.name)))
    rows.push({ id: u.id, name: u.serviceName, price: u.price, amount: `${u.num}天`, type: 'insurance', total: u.totalPrice })
  }
  return rows.filter((r) => r.type === 'insurance')
}

/** The guarantees charged per day and the play protection's insured persons. */
function guarantees(ctx: Ctx, order: OrderRow): { perDay: Array<{ name: string; price: number }>; play: { name: string; persons: number } | null } {
  const rows = protectionRows(ctx, order)
  const upgrade = rows.find((r) => String(r.name).includes('升级'))
  const added = rows.find((r) => r.name === '增加游玩保障')
  const booked = rows.find((r) => r.name === '游玩保障')
  let play: { name: string; persons: number } | null = null
  if (added && booked) play = { name: '增加游玩保障', persons: persons(added.amount) + persons(booked.amount) }
  else if (added || booked) play = { name: String((added ?? booked)!.name), persons: persons((added ?? booked)!.amount) }
  const charged = upgrade ? [upgrade] : rows.filter((r) => !PLAY_NAMES.includes(String(r.name)))
  const services = mobilityServices(ctx.db)
  const perDay = charged.map((r) => {
    let price = Number(r.price) || 0
    for (const s of services) if (String(r.name).includes(s.serviceName)) price = s.cost
    return { name: String(r.name), price }
  })
  return { perDay, play }
}

/** The days of the renewal that the base service fee and the guarantees are charged for: up to 7 days of the whole rental. */
export function cappedDays(rented: number, added: number): number {
  if (rented + added <= GUARANTEE_DAY_CAP) return added
  if (rented <= GUARANTEE_DAY_CAP) return GUARANTEE_DAY_CAP - rented
  return 0
}

/** Prices the renewal of an order to a new return time; throws `OrderRefused` with the reason when it cannot be renewed so. */
export function quoteRenewal(ctx: Ctx, order: OrderRow, renewalEndTime: unknown): RenewalQuote {
  if ((order.status !== 3 && order.status !== 4) || order.isRide === 1) refuse('当前订单不可续租')
  const currentEnd = parseTime(order.delayEndTime || order.endTime)
  const newEnd = parseTime(String(renewalEndTime ?? '').replace('T', ' '))
  if (!Number.isFinite(newEnd)) refuse('请选择续租时间')
  const clock = (ms: number) => ms - dayStart(ms)
  if (clock(newEnd) !== clock(currentEnd) || newEnd <= currentEnd) refuse('续租结束时间有误，请重新选择')
  const n = Math.round((dayStart(newEnd) - dayStart(currentEnd)) / DAY)
  if (n < 1 || n > MAX_RENEWAL_DAYS) refuse(`单次续租天数为1至${MAX_RENEWAL_DAYS}天`)
  if (!vehicleFreeFor(ctx, order, currentEnd, newEnd)) refuse('该车辆续租期间已有排期，暂不可续租')
  const model = carModelById(ctx.db, order.carModelId)
  if (!model) refuse('车型不存在')

  const holidays = holidaysText(model, ctx.now())
  const hour = new Date(currentEnd).getHours()
  const dailyPrices: RenewalQuote['dailyPrices'] = []
  let rent = 0
  for (let i = 0; i < n; i++) {
    const day = dayStart(currentEnd, i)
    const price = dayPriceAt(model, holidays, day + 12 * 3600 * 1000, hour)
    if (price === null) refuse('续租期间有日期暂无报价')
    dailyPrices.push({ dateTime: dateText(day), type: 'renewal', price })
    rent = fen(new Exact(rent).plus(price))
  }
  const c = cappedDays(Number(order.days) || 0, n)
  const rows: RenewalRow[] = [{ type: 'fix', name: '车辆租金', price: '', amount: n, unit: '', total: rent }]
  let sum = new Exact(rent)
  for (const cost of effectiveCosts(ctx.db, order.storeId, order.carModelId)) {
    if (cost.conditions !== 1 || cost.units !== '1' || cost.costType === RENTAL_DEPOSIT) continue
    const exact = new Exact(cost.cost).times(cost.costType === BASIC_SERVICE_FEE ? c : n)
    sum = sum.plus(exact)
    rows.push({ type: 'fix', name: cost.costType, price: cost.cost, amount: n, unit: cost.units, total: fen(exact) })
  }
  const { perDay, play } = guarantees(ctx, order)
  for (const g of perDay) {
    const exact = new Exact(g.price).times(c)
    sum = sum.plus(exact)
    rows.push({ type: 'insurance', name: g.name, price: g.price, amount: n, unit: '1', total: fen(exact) })
  }
  if (play && play.persons > 0) {
    const perPerson = playProtectionPrice(n)
    const total = fen(new Exact(perPerson).times(play.persons))
    sum = sum.plus(total)
    rows.push({ type: 'insurance', name: play.name, price: perPerson, amount: `${play.persons}人`, unit: '1', total })
  }
  return {
    orderNo: order.orderNo,
    allowDay: n,
    renewalEndTime: dateTimeText(newEnd),
    leaseAmount: fen(sum),
    allowInfoList: rows,
    dailyPrices,
  }
}
