/**
 * The booking on the order confirmation, kept for this run of the app so
 * that a reload of the page opens the same booking again: the car model
 * and its store, the booking time, the activity mode, the choices made
 * (pick-up person, insured persons, coupon, group card, extras) and the
 * order already created from it. The car model itself is read again from
 * the server. The record lives in the session storage and goes with the
 * app's tab.
 */
import { services } from '@/platform/services-entry'
import type { ExtrasChoice } from './extras'

export const BOOKING_SNAPSHOT_KEY = 'confirmOrder:booking'

/** The fields of the home store that make the booking time. */
export const BOOKING_TIME_FIELDS = [
  'startAndEndTime',
  'startTimeString',
  'endTimeString',
  'startDate',
  'endDate',
  'formatStartDate',
  'formatEndDate',
  'startDay',
  'endDay',
  'formatStartDay',
  'formatEndDay',
  'startTime',
  'endTime',
  'formatStartTime',
  'formatEndTime',
  'totalDay',
  'formatTotalDay',
  'days',
  'hours',
] as const

export type BookingTimeFields = Partial<Record<(typeof BOOKING_TIME_FIELDS)[number], unknown>>

type Id = number | string
type Choice = Record<string, unknown>

export interface BookingSnapshot {
  carModelId: Id
  storeId: Id
  bookingTime: BookingTimeFields
  activity: boolean
  driverInfo: Choice
  insuredList: Choice[]
  coupon: Choice | null
  card: Choice | null
  extras: ExtrasChoice | null
  /** the unpaid order made from this booking, with the request it was made from */
  createdOrder: { orderNo: string; request: string } | null
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

function isRecord(value: unknown): value is Choice {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function recordOrNull(value: unknown): Choice | null {
  return isRecord(value) ? value : null
}

function extrasOf(value: unknown): ExtrasChoice | null {
  if (!isRecord(value) || !Array.isArray(value.services)) return null
  const tierId = isId(value.tierId) ? value.tierId : null
  const services = value.services.filter((s): s is { id: Id; number: number } => isRecord(s) && isId(s.id) && typeof s.number === 'number')
  return { tierId, playSafe: value.playSafe === true, persons: typeof value.persons === 'number' ? value.persons : 1, services }
}

function createdOrderOf(value: unknown): BookingSnapshot['createdOrder'] {
  if (!isRecord(value) || typeof value.orderNo !== 'string' || !value.orderNo || typeof value.request !== 'string') return null
  return { orderNo: value.orderNo, request: value.request }
}

/** Keeps the booking as it stands now. */
export function saveBookingSnapshot(snapshot: BookingSnapshot): void {
  services.session.set(BOOKING_SNAPSHOT_KEY, snapshot)
}

export function clearBookingSnapshot(): void {
  services.session.remove(BOOKING_SNAPSHOT_KEY)
}

/**
 * The booking kept before the reload; null when there is none or what is
 * kept cannot make a booking (no car model, store or booking time).
 */
export function readBookingSnapshot(): BookingSnapshot | null {
  const kept = services.session.get(BOOKING_SNAPSHOT_KEY)
  if (!isRecord(kept) || !isId(kept.carModelId) || !isId(kept.storeId) || !isRecord(kept.bookingTime)) return null
  const time = kept.bookingTime
  if (typeof time.startDate !== 'string' || typeof time.endDate !== 'string' || !isId(time.formatStartTime) || !isId(time.formatEndTime)) return null
  const bookingTime: BookingTimeFields = {}
  for (const field of BOOKING_TIME_FIELDS) if (field in time) bookingTime[field] = time[field]
  return {
    carModelId: kept.carModelId,
    storeId: kept.storeId,
    bookingTime,
    activity: kept.activity === true,
    driverInfo: recordOrNull(kept.driverInfo) ?? {},
    insuredList: Array.isArray(kept.insuredList) ? kept.insuredList.filter(isRecord) : [],
    coupon: recordOrNull(kept.coupon),
    card: recordOrNull(kept.card),
    extras: extrasOf(kept.extras),
    createdOrder: createdOrderOf(kept.createdOrder),
  }
}
