/**
 * Vehicles held by orders. A store has a number of vehicles of a model
 * (its stock); an order holds one of them for its period, from the pick-up
 * to the return after renewals, while it is unpaid within its payment
 * window, paid, in use or waiting for its refund decision. The vehicles
 * free for a period are the stock less the orders that hold one during any
 * part of it, so one vehicle is never booked, nor paid, twice for the same
 * days.
 */
import type { Ctx } from '../core/router'
import { parseTime } from '../core/clock-text'
import { stockOf } from '../seed/carModels'
import { ordersOf, type OrderRow } from '../seed/rentalOrders'

/** unpaid (within its window), paid, in use, refund applied */
export const HOLDING_STATUSES = [1, 3, 4, 6]

/** The period an order holds its vehicle: pick-up to the current return, ms. */
export function heldPeriod(order: Pick<OrderRow, 'startTime' | 'endTime' | 'delayEndTime'>): [number, number] {
  const start = parseTime(order.startTime)
  const end = parseTime(order.delayEndTime || order.endTime)
  return [start, Number.isFinite(end) ? end : parseTime(order.endTime)]
}

/** Whether an order holds a vehicle of the store's model during any part of [start, end). */
export function holds(order: OrderRow, storeId: number, carModelId: number, start: number, end: number): boolean {
  if (order.storeId !== storeId || order.carModelId !== carModelId || !HOLDING_STATUSES.includes(order.status)) return false
  const [from, to] = heldPeriod(order)
  return from < end && start < to
}

/**
 * The vehicles of a model a store has free for a period; `ignore` leaves
 * out orders that do not count against it (the order being paid itself).
 */
export function freeStock(ctx: Ctx, storeId: unknown, carModelId: unknown, start: number, end: number, ignore: (o: OrderRow) => boolean = () => false): number {
  const store = Number(storeId)
  const model = Number(carModelId)
  const stock = stockOf(ctx.db, store, model)
  if (!(stock > 0) || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) return Math.max(0, stock)
  const held = ordersOf(ctx).filter((o) => !ignore(o) && holds(o, store, model, start, end)).length
  return Math.max(0, stock - held)
}

/**
 * Whether an order may be paid for a period (its own, or a renewal): a
 * vehicle is left once the other paid orders have theirs. Unpaid orders do
 * not stand in the way of a payment, so when the fleet shrank under its
 * bookings the first to pay gets the vehicle and the others cannot pay.
 */
export function vehicleFreeFor(ctx: Ctx, order: OrderRow, start = heldPeriod(order)[0], end = heldPeriod(order)[1]): boolean {
  return freeStock(ctx, order.storeId, order.carModelId, start, end, (o) => o.orderNo === order.orderNo || o.status === 1) > 0
}
