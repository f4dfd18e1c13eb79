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
import { defaultCreateOrderRequestParams, type CreateOrderRequestParams } from '@/stores/useOrderStore'
import { buildCreateOrderRequest, type GuaranteeChoice } from '@/rentalCar/confirmOrder/order-request'
import { buildRentDayList, chargedDays, computeRent } from '@/rentalCar/confirmOrder/rent-days'
import { computeOrderTotal, type ChosenCard, type ChosenCoupon } from '@/rentalCar/confirmOrder/fees'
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
    reLaunch: async (url) => {
      nav.log.push(`relaunch:${url}`)
      nav.stack = [openPage(url.replace(/^\//, '').split('?')[0])]
    },
  })
  return nav
}

/** Logs the seeded customer in and loads the car model of the store for the booking, as the detail page does. */
export async function prepareBooking(mock: MockHandle, o: { carModelId?: number; storeId?: number; start: string; end: string; loggedIn?: boolean; phone?: string }): Promise<void> {
  const user = useUserStore()
  if (o.loggedIn !== false) {
    user.token = await mock.token(o.phone)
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

/** No guarantee, no play protection, no paid service. */
export const NO_EXTRAS: GuaranteeChoice = { travelTotalPrice: 0, travelDate: [], playDate: [], palySafeTotalPrice: 0, servicePrice: 0, playSafeFlag: false, purchaseNumber: 1, palySafePrice: 0 }

export interface OrderChoices {
  guarantee?: GuaranteeChoice
  coupon?: ChosenCoupon
  card?: ChosenCard
  insured?: number[]
  carModelId?: number
  /** the store whose model is booked (default 101) */
  storeId?: number
  /** the one-yuan one-way activity, with its pick-up and return stores */
  activity?: { storeId: number; toStoreId: number }
  /** the customer who books (default the seeded one) */
  phone?: string
}

/** The request the confirmation would send for a booking ("YYYY-MM-DD HH") and its choices, the customer logged in. */
export async function orderRequest(mock: MockHandle, start: string, end: string, o: OrderChoices = {}): Promise<CreateOrderRequestParams> {
  await prepareBooking(mock, { start, end, carModelId: o.carModelId, storeId: o.storeId, phone: o.phone })
  const b = bookingOf(start, end)
  const detail = useRentalShopStore().carTypeDetail
  const pickupHour = String(b.startTime[0]).padStart(2, '0')
  const rentDayList = buildRentDayList({ startDate: b.startDate, endDate: b.endDate, pickupHour, days: b.days, hours: b.hours }, detail)
  const rent = computeRent(rentDayList)
  const guarantee = o.guarantee ?? NO_EXTRAS
  const activity = !!o.activity
  const totals = computeOrderTotal({
    rent,
    activity,
    rentDays: chargedDays(b.days, b.hours),
    hours: b.hours,
    overtimeFeePerHour: 100,
    mustCostList: detail.mustCostList ?? [],
    choiceCostList: detail.choiceCostList ?? [],
    extras: guarantee,
    coupon: o.coupon,
    card: o.card,
  })
  return buildCreateOrderRequest(defaultCreateOrderRequestParams(), {
    detail,
    booking: { startDate: b.startDate, endDate: b.endDate, formatStartTime: pickupHour, formatEndTime: String(b.endTime[0]).padStart(2, '0'), days: b.days, hours: b.hours },
    activity,
    storeId: o.activity?.storeId ?? detail.storeId ?? '',
    toStoreId: o.activity?.toStoreId ?? detail.storeId ?? '',
    driverInfo: {},
    rentDayList,
    rent,
    overtimeFeePerHour: 100,
    guarantee,
    serviceRecords: [],
    insuredList: (o.insured ?? []).map((id) => ({ id })),
    totals,
    coupon: o.coupon,
    card: o.card,
  })
}
