/**
 * `home`: the state of the home tab shared by the booking roads. It holds
 * the one booking time of the app (rental, package and campsite pages all
 * read it) with its display texts, and the launch flags the home tab
 * consumes once per launch; where the customer is (city, district, the
 * phone's position) and the rental store chosen; the home tab's orders in
 * progress; and the home tab's server calls: city lookup, cities with
 * stores, a store by name, the version check and the new-user coupons.
 */
import { defineStore } from 'pinia'
import { type BookingHour, type BookingTime } from '@/common/format/booking-time'
import { formatMonthDay, formatWeekday, padZero } from '@/common/format/date'
import { formatRentDuration } from '@/common/calculate/duration'
import { services } from '@/platform/services-entry'
import { httpGet, httpPost } from '@/api/func'
import { emptyCity, type CityAnswer, type CityRecord, type HomeOrderItem, type HomeOrderPage, type NewUserCoupon, type PhoneLocation, type PhonePosition, type SelectedStore, type VersionAnswer } from './utils/homeRecords'
import { hasKeys } from './utils/json'

const LOG = 'stores/useHomeStore'

/** The order status of a rental in use: the car-key pages act on its vehicle. */
const IN_USE = 4

/** The carInfo text of a running order; a text that does not read gives an empty record. */
function carInfoOf(order: { orderNo?: string; carInfo?: string | null }): HomeOrderItem['formatCarInfo'] {
  if (!order.carInfo) return {}
  try {
    const parsed = JSON.parse(order.carInfo) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as HomeOrderItem['formatCarInfo']) : {}
  } catch (err) {
    console.warn(LOG, 'carInfo of a running order does not read', order.orderNo, err)
    return {}
  }
}

export const useHomeStore = defineStore('home', {
  state: () => ({
    // ── booking time: placeholders until the launch stores the default one ──
    /** the record last given to `setStartAndEndTime` */
    startAndEndTime: {} as Partial<BookingTime>,
    startTimeString: 0,
    endTimeString: 0,
    startDate: '2022-01-01',
    endDate: '2022-01-01',
    /** "MM月DD日" */
    formatStartDate: '01月01日',
    formatEndDate: '01月01日',
    /** 0 = Sunday */
    startDay: 0,
    endDay: 1,
    /** "周日" … "周六" */
    formatStartDay: '周一',
    formatEndDay: '周二',
    startTime: [0, 0] as BookingHour,
    endTime: [0, 0] as BookingHour,
    /** the hour, two digits below 10 */
    formatStartTime: '00' as string | number,
    formatEndTime: '00' as string | number,
    totalDay: 0,
    /** "2天", "1天20小时", "4小时" */
    formatTotalDay: '0小时',
    days: 0,
    hours: 0,

    // ── launch flags: raised at every launch, consumed by the home tab ──
    /** the home tab checks the app version on show while set */
    isCheckAppVersion: false,
    /** the home tab's first load has not yet resolved the city */
    isFirstLoad: true,
    /** the new-user coupon popup may still be offered in this launch */
    isShowCouponMask: false,

    // ── where the customer is and what they chose ──
    /** the location check answered "AGREE" in this run */
    isAgreePermissionLocation: false,
    /** the storage check answered "AGREE" in this run */
    isAgreePermissionExternalStorage: false,
    /** what `getCity` sends: empty texts without a position */
    getCityRequestParams: { lng: '' as number | string, lat: '' as number | string },
    /** the chosen city; a city answer sets it only while `id` is empty */
    city: emptyCity() as CityRecord,
    /** the chosen district; empty for the whole city */
    area: emptyCity() as CityRecord,
    /** the last position with the city answer over it; every distance is measured from it */
    location: {} as PhoneLocation,
    /** the chosen rental store */
    selectStore: { id: '', storeName: '' } as SelectedStore,
    /** the flow that opened the city page: "rent" or "camp" */
    cityType: 'rent' as 'rent' | 'camp',

    // ── the home tab's orders in progress ──
    fetchHomeOrderRequestParams: { pageNo: 1, pageSize: 10 },
    homeOrderPages: 0,
    homeOrderList: [] as HomeOrderItem[],
    /** the plate the car-key pages act on: the vehicle of the rental in use */
    currentCarNo: '',
  }),

  getters: {},

  actions: {
    /** Stores a booking time and its display texts. */
    setStartAndEndTime(record: BookingTime) {
      this.startAndEndTime = record
      this.startDate = record.startDate
      this.endDate = record.endDate
      this.startDay = record.startDay
      this.endDay = record.endDay
      this.startTime = record.startTime
      this.endTime = record.endTime
      this.startTimeString = record.startTimeString
      this.endTimeString = record.endTimeString
      this.totalDay = record.totalDay
      this.days = record.days
      this.hours = record.hours

      this.formatStartDate = formatMonthDay(record.startDate)
      this.formatEndDate = formatMonthDay(record.endDate)
      this.formatStartDay = formatWeekday(record.startDay) ?? ''
      this.formatEndDay = formatWeekday(record.endDay) ?? ''
      this.formatStartTime = padZero(record.startTime[0])
      this.formatEndTime = padZero(record.endTime[0])
      this.formatTotalDay = formatRentDuration(record.totalDay, record.startTime[0], record.endTime[0])
    },

    /** The server's city of the coordinates in `getCityRequestParams` (its default city without them). */
    async getCity(): Promise<CityAnswer> {
      const res = await httpPost<CityAnswer>('/applet/setting/getCity', { ...this.getCityRequestParams })
      return res.data as CityAnswer
    },

    /**
     * Resolves the city of a position (empty coordinates when there is
     * none): a city not chosen yet becomes the answer's, and `location`
     * the position with the answer over it. A failed lookup changes nothing.
     */
    async setCityFromLocation(position: PhonePosition = { latitude: '', longitude: '' }): Promise<CityAnswer> {
      this.getCityRequestParams = { lat: position.latitude ?? '', lng: position.longitude ?? '' }
      const answer = await this.getCity()
      if (!this.city.id) this.city = { id: answer.code, name: answer.city, shortName: answer.city }
      this.location = { ...position, ...answer, address: { cityId: answer.adcode, city: answer.city } }
      return answer
    },

    /** The ids of the cities that have rental stores (in `data`). */
    getRentalCarCity() {
      return httpGet<string[]>('/applet/store/getStoreCity', {})
    },

    /** A rental store by its name. */
    async getStoreByName(storeName: string) {
      const res = await httpGet<{ id: number | string; storeName: string; [field: string]: unknown }>(`/applet/store/getStoreByName?storeName=${encodeURIComponent(storeName)}`)
      return res.data
    },

    /** Asks whether a newer app version is out for this phone. */
    async checkAppVersion(): Promise<VersionAnswer> {
      const { appName, appVersion, brand, platform } = services.system.getInfo()
      let phoneBrand = String(brand ?? '').toLowerCase()
      if (phoneBrand !== 'meizu') {
        if (platform === 'ios') phoneBrand = 'apple'
        else if (platform === 'android') phoneBrand = 'other'
      }
      const res = await httpGet<VersionAnswer>('/system/appVersion/isUpdate', { appName, clientVersion: appVersion, brand: phoneBrand, platform })
      if (res.data === undefined || res.data === null) throw res
      return res.data
    },

    /** The new-user coupon pack; rejects when the customer has none. */
    async getNewPersonCoupon(params: { userId: number | string }): Promise<NewUserCoupon[]> {
      const res = await httpGet<NewUserCoupon[]>('/market/coupon/newUser', params)
      if (!Array.isArray(res.data) || !res.data.length) throw res
      return res.data
    },

    /** The customer's orders in progress into `homeOrderList`; the plate of a rental in use into `currentCarNo`. */
    async fetchHomeOrder(): Promise<HomeOrderPage> {
      this.currentCarNo = ''
      const res = await httpGet<HomeOrderPage>('/applet/carOrder/getHomeOrder', { ...this.fetchHomeOrderRequestParams })
      const data = res.data
      if (data === undefined || data === null) throw res
      if (hasKeys(data)) {
        // the status texts come with the first orders
        const { getOrderStatusLabel } = await import('./utils/stateHandler')
        this.homeOrderPages = Number(data.pages ?? 0)
        this.homeOrderList = (data.records ?? []).map((order) => ({ ...order, formatCarInfo: carInfoOf(order), statusLabel: getOrderStatusLabel(order) }))
        const inUse = this.homeOrderList.find((order) => Number(order.status) === IN_USE && order.formatCarInfo.carNo)
        this.currentCarNo = inUse?.formatCarInfo.carNo ?? ''
      }
      return data
    },
  },
})
