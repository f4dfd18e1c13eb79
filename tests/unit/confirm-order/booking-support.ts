/**
 * A rental being booked, as the car model detail leaves it for the order
 * confirmation: a logged-in customer, the booking time, the car model of a
 * store and the store, all from the mock server, and a recorded page stack.
 */
import dayjs from 'dayjs'
import { provideService, setService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import type { BookingTime } from '@/common/format'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import type { MockHandle } from '../support/mock-server'

/** Monday 2025-03-03 09:00: the mock's special period of model 1 runs from 03-13 to 03-19. */
export const NOW = new Date(2025, 2, 3, 9, 0).getTime()

export async function fixClocks(mock: MockHandle, now = NOW): Promise<void> {
  setService('clock', { now: () => now })
  await mock.control('POST', '/clock', { now })
}

/** The booking time of a pick-up and a return ("YYYY-MM-DD HH"). */
export function bookingOf(start: string, end: string): BookingTime {
  const s = dayjs(`${start}:00`)
  const e = dayjs(`${end}:00`)
  const totalDay = e.startOf('day').diff(s.startOf('day'), 'day')
  const pickupHour = s.hour()
  const returnHour = e.hour()
  return {
    startTimeString: s.valueOf(),
    startDate: s.format('YYYY-MM-DD'),
    startDay: s.day(),
    startTime: [pickupHour, 0],
    endTimeString: e.valueOf(),
    endDate: e.format('YYYY-MM-DD'),
    endDay: e.day(),
    endTime: [returnHour, 0],
    totalDay,
    days: totalDay - (returnHour < pickupHour ? 1 : 0),
    hours: (returnHour - pickupHour + 24) % 24,
  }
}

export interface NavRecord {
  stack: OpenPage[]
  log: string[]
}

function openPage(route: string): OpenPage {
  return { route, options: {}, fullPath: `/${route}` }
}

/** The shell's navigation, recorded: pushes and backs change the stack. */
export function recordNavigation(routes = ['pages/index/index', 'rentalCar/carDetail', 'rentalCar/confirmOrder']): NavRecord {
  const nav: NavRecord = { stack: routes.map(openPage), log: [] }
  provideService('nav', {
    getCurrentPages: () => nav.stack,
    navigateTo: async (url) => {
      nav.log.push(`to:${url}`)
      nav.stack.push(openPage(url.replace(/^\//, '').split('?')[0]))
    },
    navigateBack: async (n = 1) => {
      nav.log.push(`back:${n}`)
      nav.stack.splice(Math.max(1, nav.stack.length - n))
    },
    switchTab: async (url) => void nav.log.push(`tab:${url}`),
  })
  return nav
}

/** Logs the seeded customer in and loads the car model of the store for the booking, as the detail page does. */
export async function prepareBooking(mock: MockHandle, o: { carModelId?: number; storeId?: number; start: string; end: string; loggedIn?: boolean }): Promise<void> {
  const user = useUserStore()
  if (o.loggedIn !== false) {
    user.token = await mock.token()
    await user.getUserInfo()
  }
  const home = useHomeStore()
  home.setStartAndEndTime(bookingOf(o.start, o.end))
  const shop = useRentalShopStore()
  const carModelId = o.carModelId ?? 1
  const storeId = o.storeId ?? 101
  await shop.fetchCarTypeDetail({ carModelId, storeId, userId: user.getUserId })
  shop.storeInfoRequestParams = { storeId, userId: user.getUserId }
  await shop.getStoreInfo()
}
