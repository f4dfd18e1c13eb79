/** The texts the two home booking cards show, and the booking-time rule they apply when they appear. */
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { getDefaultRentalPeriod, type BookingTime } from '@/common/format/booking-time'
import type { useHomeStore } from '@/stores/useHomeStore'

type HomeStore = ReturnType<typeof useHomeStore>

export const NO_CITY_TEXT = '重新获取城市信息'
export const NO_STORE_TEXT = '暂未选择门店'

/** The district when one is chosen, else the city, else the prompt to look the city up again. */
export function cityText(home: Pick<HomeStore, 'city' | 'area'>): string {
  return home.area?.name || home.city?.name || NO_CITY_TEXT
}

/** The chosen store's name; empty when no store is chosen. */
export function storeName(home: Pick<HomeStore, 'selectStore'>): string {
  const store = home.selectStore as Partial<HomeStore['selectStore']> | null | undefined
  return store && Object.keys(store).length && store.storeName ? String(store.storeName) : ''
}

function isComplete(record: Partial<BookingTime>): record is BookingTime {
  return Object.keys(record).length > 0
}

/** The stored pick-up moment: its day at the stored hour, local time. */
function pickUpMoment(home: Pick<HomeStore, 'startDate' | 'startTime'>): number {
  return dayjs(`${String(home.startDate).replace(/-/g, '/')} ${Number(home.startTime?.[0])}:00`).valueOf()
}

/**
 * Keeps the stored booking time while its pick-up lies ahead (recomputing
 * its texts), else stores the default two-day period from the day after
 * tomorrow.
 */
export function refreshBookingTime(home: HomeStore): void {
  const record = home.startAndEndTime
  if (isComplete(record) && pickUpMoment(home) > now()) {
    home.setStartAndEndTime(record)
    return
  }
  home.setStartAndEndTime(getDefaultRentalPeriod())
}
