/** The records of the home store besides the booking time. */
import type { DevicePosition } from '@/platform/services-entry'
import type { CarInfo, RentalOrder } from './orderTypes'

/** A city or a district; `id` is its region code ("440100"). */
export interface CityRecord {
  id: string
  name: string
  shortName: string
}

/** The phone's position in map (GCJ-02) coordinates; empty texts when there is none. */
export interface PhonePosition {
  latitude: number | string
  longitude: number | string
  speed?: number
  accuracy?: number
  altitude?: number
  verticalAccuracy?: number
  horizontalAccuracy?: number
  address?: Record<string, unknown>
}

/** The fields of a position fix that the home store keeps. */
export function phonePositionOf(p: DevicePosition): PhonePosition {
  return {
    latitude: p.latitude,
    longitude: p.longitude,
    speed: p.speed,
    accuracy: p.accuracy,
    altitude: p.altitude,
    verticalAccuracy: p.verticalAccuracy,
    horizontalAccuracy: p.horizontalAccuracy,
    address: p.address ?? {},
  }
}

/** The server's city of a position. */
export interface CityAnswer {
  /** city id */
  code: string
  /** city name */
  city: string
  /** region code */
  adcode: string
  [field: string]: unknown
}

/** The last position with the city answer over it. Empty until located. */
export type PhoneLocation = Partial<PhonePosition> & Partial<Omit<CityAnswer, 'address'>> & { address?: { cityId?: string; city?: string } & Record<string, unknown> }

/** The chosen rental store; `hours` ("HH:mm-HH:mm") once the store list wrote it. */
export interface SelectedStore {
  id: string | number
  storeName: string
  hours?: string
}

/** The version check's answer; flags read 0 = yes, 1 = no. */
export interface VersionAnswer {
  isUpdate?: number | string
  isForceUpdate?: number | string
  appSize?: string
  updateInstructions?: string
  downloadUrl?: string
  [field: string]: unknown
}

/** A coupon of the new-user pack. */
export interface NewUserCoupon {
  /** "1" cash, "2" full reduction, "3" discount, "4" day deduction */
  couponsType: string | number
  couponsName: string
  price: number | string
  deductDays?: number | string | null
}

/** A running order on the home tab. */
export interface HomeOrderItem extends RentalOrder {
  formatCarInfo: Partial<CarInfo>
  statusLabel: string
}

export interface HomeOrderPage {
  pages?: number
  records?: RentalOrder[]
  [field: string]: unknown
}

export function emptyCity(): CityRecord {
  return { id: '', name: '', shortName: '' }
}
