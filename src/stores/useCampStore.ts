/**
 * `camp`: campsite booking. The campsites of a city, one campsite with its
 * room models priced night by night for the customer's stay (the home
 * store's booking time), the room model chosen for booking, the camp order
 * and its payment request, the customer's camp orders with their payment
 * countdown, and the cities that have campsites.
 */
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { httpGet, httpPost } from '@/api/func'
import { settings } from '@/config/settings'
import { useHomeStore } from './useHomeStore'
import { distanceFields, distancesFromPhone } from './utils/distance'
import { jsonList } from './utils/json'
import { dealCampPrice, specialPrices, stayNights, type PricedRoomModel, type RoomModel } from './utils/campPrice'
import { timeLeftToPay, type PayCountdown } from './utils/payCountdown'

const LOG = 'stores/useCampStore'

type Id = number | string

interface Paged<T> {
  records?: T[]
  total?: number
  current?: number
  pages?: number
  [field: string]: unknown
}

export interface Campsite {
  id?: Id
  campName?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  address?: string
  lat?: number | string
  lng?: number | string
  tagInfo?: string
  /** distance from the phone; absent when unknown */
  formatDistance?: string
  formatTagInfo?: unknown[]
  /** province, city, district and address */
  formarAddress?: string
  campRoomModelVos?: PricedRoomModel[]
  [field: string]: unknown
}

export interface CampOrder {
  id?: Id
  orderNo?: string
  /** 0 待支付, 1 待使用, 2 退款中, 3 已退款, 4 已取消, 5 已入住, 6 已离营 */
  status?: number
  /** 2 once paid */
  payStatus?: number
  total?: number | string
  num?: number
  day?: number
  /** check-in and leaving day, "YYYY-MM-DD" */
  startTime?: string
  endTime?: string
  /** "HH:00", or "次日HH:00" for the small hours after the check-in day */
  arriveTime?: string
  campsiteId?: Id
  campName?: string
  roomModelId?: Id
  roomModelName?: string
  createTime?: string
  cohabitPeople?: string
  priceInfo?: string
  campsite?: Campsite | null
  formatCohabitPeople?: unknown[]
  formatPriceInfo?: unknown[]
  formatAddress?: string
  countdown?: PayCountdown | null
  [field: string]: unknown
}

export type ProductDetailItem = Partial<PricedRoomModel> & { formatSpecialPrice?: Record<string, unknown> }

function emptyOrderParams() {
  return {
    campsiteId: '' as Id,
    phone: '',
    cohabitPeople: '',
    startTime: '',
    endTime: '',
    arriveTime: '',
    day: '' as Id,
    roomModelId: '' as Id,
    roomModelName: '',
    num: '' as Id,
    roomCost: '' as Id,
    total: '' as Id,
    priceInfo: '',
  }
}

/** The stay being booked, as the campsite pages show and price it. */
export interface CampStay {
  startDate: string
  endDate: string
  /** "MM月DD日" */
  formatStartDate: string
  formatEndDate: string
  /** the dates of the nights' evenings */
  nightDates: string[]
  nights: number
}

/**
 * The home store's booking time read as a stay. Its nights are counted from
 * the dates: a rental booking time counts rental days, which fall one short
 * when the return hour is earlier than the pick-up hour.
 */
function stay() {
  const home = useHomeStore()
  return { startDate: home.startDate, endDate: home.endDate, days: stayNights(home.startDate, home.endDate).length }
}

/** The tag groups of a campsite; a text that does not parse gives none. */
function tagGroups(site: Campsite): unknown[] {
  try {
    return jsonList(site.tagInfo)
  } catch (err) {
    console.warn(LOG, 'tagInfo of a campsite does not parse', site.id, err)
    return []
  }
}

function joinedAddress(site: Campsite | null | undefined): string {
  if (!site) return ''
  return `${site.provinceName ?? ''}${site.cityName ?? ''}${site.districtName ?? ''}${site.address ?? ''}`
}

export const useCampStore = defineStore('camp', {
  state: () => ({
    campParams: { pageNo: 1, pageSize: 10, city: '', campName: '' },
    /** the campsites loaded so far, the partner campsite first */
    campListMoreInfo: [] as Campsite[],
    /** `total` and `current` of the latest campsite page answered, whoever asked for it */
    campListPage: { total: 0, current: 1 },
    campListInfo: {} as Campsite,
    createCampRoomParams: { pageNo: 1, pageSize: 100, startTime: '', endTime: '', campsiteId: '' as Id },
    productDetailItem: {} as ProductDetailItem,
    createOrderParams: emptyOrderParams(),
    createPayRentParams: { orderNo: '', type: '' } as { orderNo: string; type: string; mode?: string },
    orderDetailAllInfo: {} as CampOrder,
    campDataList: [] as CampOrder[],
    refundReasonParam: { orderNo: '', reason: '', type: '' },
  }),

  getters: {
    campStay(): CampStay {
      const home = useHomeStore()
      const nightDates = stayNights(home.startDate, home.endDate)
      return { startDate: home.startDate, endDate: home.endDate, formatStartDate: home.formatStartDate, formatEndDate: home.formatEndDate, nightDates, nights: nightDates.length }
    },
  },

  actions: {
    /** The next page of campsites, with distances and tags; the partner campsite moves to the front. */
    async getCampList() {
      const res = await httpGet<Paged<Campsite>>('/camp/campCampsite/campList', { ...this.campParams })
      const today = dayjs(now())
      this.createCampRoomParams = {
        ...this.createCampRoomParams,
        pageNo: 1,
        pageSize: 100,
        startTime: today.format('YYYY-MM-DD'),
        endTime: today.add(1, 'day').format('YYYY-MM-DD'),
      }
      const rows = res.data?.records ?? []
      if (rows.length) {
        const km = await distancesFromPhone(rows)
        this.campListMoreInfo.push(...rows.map((row, i) => ({ ...row, formatDistance: distanceFields(km[i]).formatDistance, formatTagInfo: tagGroups(row) })))
      }
      const pinned = this.campListMoreInfo.findIndex((row) => row.campName === settings.pinnedCampName)
      if (pinned > 0) this.campListMoreInfo.unshift(...this.campListMoreInfo.splice(pinned, 1))
      this.campListPage = { total: Number(res.data?.total ?? 0), current: Number(res.data?.current ?? 1) }
      return res
    },

    /** One campsite into `campListInfo`. */
    async getCampsiteList(id: Id) {
      const res = await httpGet<Campsite>(`/camp/campCampsite/selectById?id=${encodeURIComponent(String(id))}`)
      const site = res.data ?? {}
      const [km] = await distancesFromPhone([site])
      this.campListInfo = { ...site, formatDistance: distanceFields(km).formatDistance, formatTagInfo: tagGroups(site), formarAddress: joinedAddress(site) }
      return this.campListInfo
    },

    /** The room models of the campsite priced for the stay; the chosen one follows the new prices. */
    async getCampRoomInfo() {
      const res = await httpPost<Paged<RoomModel>>('/camp/campRoomModel/reserveList', { ...this.createCampRoomParams })
      const rows = dealCampPrice(res.data?.records ?? [], stay())
      this.campListInfo = { ...this.campListInfo, campRoomModelVos: rows }
      const chosen = this.productDetailItem
      if (chosen && chosen.id !== undefined && chosen.id !== '') {
        const fresh = rows.find((row) => String(row.id) === String(chosen.id))
        if (fresh) this.productDetailItem = { ...fresh, formatSpecialPrice: specialPrices(fresh) }
      }
      return res
    },

    /** Rows with the price of the stay (`formatAllPrice`) and per night (`formatAvgPrice`). */
    dealCampPrice<T extends RoomModel>(rows: T[]) {
      return dealCampPrice(rows, stay())
    },

    /** A room model for booking again, priced for the stay, into `productDetailItem`. */
    async getSingleCampHouseInfo(params: { campsiteId: Id; id: Id; startTime: string; endTime: string }) {
      const res = await httpPost<RoomModel>('/camp/campRoomModel/getRebookInfo', params)
      if (!res.data) throw res
      const [priced] = dealCampPrice([res.data], stay())
      this.productDetailItem = { ...priced, formatSpecialPrice: specialPrices(priced) }
      return res
    },

    /**
     * Creates the camp order of `createOrderParams`; the answer's `msg` is its
     * number. A repeat with the same key and body gets the same order.
     */
    addCampOrder(idempotencyKey?: string) {
      return httpPost('/camp/campOrder', { ...this.createOrderParams }, { idempotencyKey })
    },

    /** The payment parameter of a camp order for WeChat Pay or Alipay. */
    createCampsitePay() {
      return httpPost<string>('/camp/camp/pay/wx/rent', { ...this.createPayRentParams })
    },

    /** One camp order into `orderDetailAllInfo`; a record that does not read leaves the one before. */
    async getOrderInfoByOrderNo(orderNo: string) {
      const res = await httpGet<CampOrder>(`/camp/campOrder/getByOrderNO?orderNo=${encodeURIComponent(orderNo)}`)
      const order = res.data ?? {}
      const formatCohabitPeople = jsonList(order.cohabitPeople)
      const formatPriceInfo = jsonList(order.priceInfo)
      this.orderDetailAllInfo = { ...order, formatCohabitPeople, formatPriceInfo, formatAddress: joinedAddress(order.campsite) }
      return res
    },

    /** The next page of the customer's camp orders, each unpaid one with the time left to pay. */
    async getCampOrderList(params: { pageNo: number; pageSize: number; status: number | null }) {
      const res = await httpPost<Paged<CampOrder>>('/camp/campOrder/userOrderList', params)
      const rows = res.data?.records ?? []
      this.campDataList.push(...rows.map((row) => ({ ...row, countdown: Number(row.status) === 0 ? timeLeftToPay(String(row.createTime ?? '')) : null })))
      return res
    },

    cancelCampOrder(orderNo: string) {
      return httpPost(`/camp/campOrder/cancel/${encodeURIComponent(orderNo)}`, {})
    },

    deleteCampOrder(id: Id) {
      return httpGet(`/camp/campOrder/delete?id=${encodeURIComponent(String(id))}`)
    },

    campApplyRefund() {
      return httpGet('/camp/campOrder/refund', { ...this.refundReasonParam })
    },

    /** The ids of the cities that have campsites. */
    getRentalCampCity() {
      return httpGet<string[]>('/camp/campCampsite/activateCity', {})
    },
  },
})
