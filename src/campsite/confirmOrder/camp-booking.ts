/**
 * The booking form of a room model: the price of every night of the stay,
 * the total, the room count within the rooms left, the arrival hours, the
 * checks before an order is created and the order body the server gets.
 */
import { calculate } from '@/common/calculate/money'
import { isMobileNumber } from '@/common/person-rules'
import { nightPrice, type RoomModel } from '@/stores/utils/campPrice'

export interface BookedRoom extends RoomModel {
  formatSpecialPrice?: Record<string, unknown>
  formatAllPrice?: number
  formatAvgPrice?: number
}

/** The price of one room for each night, in the order of the nights. */
export function computeCampNightPrices(room: BookedRoom, nightDates: string[]): number[] {
  const special = room.formatSpecialPrice ?? {}
  return nightDates.map((date) => nightPrice(room, special, date))
}

/** The whole stay for the rooms booked. */
export function campTotal(room: BookedRoom, rooms: number): number {
  return calculate([room.formatAllPrice ?? 0, rooms], '*')
}

/** Rooms that can be booked: at least one, at most what is left. */
export function roomsWithin(count: number, amount: unknown): number {
  const left = Math.floor(Number(amount))
  return Math.max(1, Math.min(count, Number.isFinite(left) ? left : 1))
}

/** The arrival hours of the check-in day (14 to 23), then the small hours of the next day (0 to 6). */
export const ARRIVAL_ENTRIES: readonly string[] = [
  ...Array.from({ length: 10 }, (_, i) => String(14 + i)),
  ...Array.from({ length: 7 }, (_, i) => `次日0${i}`),
]

export const ARRIVAL_SUFFIX = ':00'

/** a contact phone is a mobile number of 11 digits */
const PHONE_DIGITS = 11

export const BOOKING_TEXTS = {
  noRooms: '房间已全部预定',
  noNights: '入住天数最少一天，请重新选择入住时长',
  agreement: '请阅读并同意协议',
  names: '请填写入住人姓名',
  namesMarkup: '入住人姓名不能包含特殊字符',
  noPhone: '联系电话不能为空',
  phoneLength: '联系电话必须是11位',
  phoneNumber: '请输入正确的手机号',
  noArrival: '预计到达时间不能为空',
} as const

export interface BookingForm {
  amount: unknown
  nights: number
  agreed: boolean
  rooms: number
  names: Array<string | undefined>
  phone: string
  arriveTime: string
}

/** The text of the first check that fails, or null. */
export function bookingProblem(form: BookingForm): string | null {
  if (!(Number(form.amount) > 0)) return BOOKING_TEXTS.noRooms
  if (form.nights < 1) return BOOKING_TEXTS.noNights
  if (!form.agreed) return BOOKING_TEXTS.agreement
  const names = Array.from({ length: form.rooms }, (_, i) => String(form.names[i] ?? '').trim())
  if (names.some((n) => !n)) return BOOKING_TEXTS.names
  if (names.some((n) => /[<>]/.test(n))) return BOOKING_TEXTS.namesMarkup
  const phone = form.phone.trim()
  if (!phone) return BOOKING_TEXTS.noPhone
  if (phone.length !== PHONE_DIGITS) return BOOKING_TEXTS.phoneLength
  if (!isMobileNumber(phone)) return BOOKING_TEXTS.phoneNumber
  if (!form.arriveTime) return BOOKING_TEXTS.noArrival
  return null
}

export interface CampOrderBody {
  campsiteId: number | string
  phone: string
  cohabitPeople: string
  startTime: string
  endTime: string
  arriveTime: string
  day: number | string
  roomModelId: number | string
  roomModelName: string
  num: number | string
  roomCost: number | string
  total: number | string
  priceInfo: string
}

/** The order body of a booking. */
export function campOrderBody(
  room: BookedRoom,
  stay: { startDate: string; endDate: string; nightDates: string[] },
  form: Pick<BookingForm, 'rooms' | 'names' | 'phone' | 'arriveTime'>,
): CampOrderBody {
  const prices = computeCampNightPrices(room, stay.nightDates)
  return {
    campsiteId: room.campsiteId ?? '',
    phone: form.phone.trim(),
    cohabitPeople: JSON.stringify(Array.from({ length: form.rooms }, (_, i) => String(form.names[i] ?? '').trim())),
    startTime: stay.startDate,
    endTime: stay.endDate,
    arriveTime: form.arriveTime,
    day: stay.nightDates.length,
    roomModelId: room.id ?? '',
    roomModelName: String(room.name ?? ''),
    num: form.rooms,
    roomCost: Number(room.formatAvgPrice ?? 0),
    total: campTotal(room, form.rooms),
    priceInfo: JSON.stringify(stay.nightDates.map((date, i) => ({ date, value: prices[i] }))),
  }
}
