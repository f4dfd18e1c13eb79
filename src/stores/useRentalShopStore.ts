/**
 * `rentalShop`: what the rental road needs from the server besides the
 * order itself: rental stores, the car models of a store or city with
 * their average day price, the car model being viewed with its fees and RV
 * details, the customer's favourites, the travel guarantees and services,
 * and the hand-over fields of the order being booked.
 */
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { httpDelete, httpGet, httpPost, type ResponseEnvelope } from '@/api/func'
import { isWithinBusinessHours } from '@/common/format/business-hours'
import { getDayPrice, type DayPriceRecord } from '@/common/format/day-price'
import { formatAddress, type AddressRecord } from '@/common/format/place'
import { storeInfoApi } from '@/common/format/store-info'
import { settings } from '@/config/settings'
import { useHomeStore } from './useHomeStore'
import { distancesFromPhone, fillDistances, withDistances, type DistanceFields } from './utils/distance'
import { imageNames, ossUrl, ossUrls } from './utils/images'
import {
  buildRvDetails,
  carouselInterval,
  computeAverageDayPrice,
  dedupeCostSettings,
  firstPicture,
  focusRows,
  formatDisplacement,
  gearLabel,
  type BookedPeriod,
  type CostSetting,
  type FeatureIcon,
  type RvDetails,
} from './utils/carModel'

const LOG = 'stores/useRentalShopStore'

export const DEFAULT_STORE_LOGO = '/static/image/storeDetail/logo.png'

type Id = number | string

interface Paged<T> {
  records?: T[]
  pages?: number
  total?: number
  current?: number
  [field: string]: unknown
}

/** A row of the store list. */
export interface RentalStore extends DistanceFields {
  id: Id
  storeName: string
  /** "HH:mm-HH:mm" */
  hours?: string
  address?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

/** One store's detail. */
export interface RentalStoreDetail {
  id?: Id
  store_name?: string
  b_hours?: string
  tel?: string
  city_code?: string
  logo?: string
  bgimg?: string | string[]
  tags?: string
  province?: { name?: string }
  city?: { name?: string }
  town?: { name?: string }
  address?: string
  lat?: number | string
  lng?: number | string
  user_collect?: boolean
  getInfo?: string
  giveInfo?: string
  tagList?: string[]
  formatAddress?: string
  avatar?: string
  bgImgList?: string[]
  /** km from the phone; 0 when unknown */
  distance?: number
  /** whether `distance` was measured (false without a position of the phone or a distance answer) */
  distanceKnown?: boolean
  [field: string]: unknown
}

/** A car model of the car model list. */
export interface CarModelListItem extends DayPriceRecord, DistanceFields {
  carModelId: Id
  storeId: Id
  storeName?: string
  modelName?: string
  carType?: string
  seat?: string
  carYear?: string
  gear?: number | string
  displacement?: string
  num?: number | string
  bhours?: string
  carousel?: string
  img1?: string
  lat?: number | string
  lng?: number | string
  bgImg: string
  formatNum: number
  avgPrice: number
  gearLabel: string
  formatDisplacement: string
  [field: string]: unknown
}

/** The car model being viewed. */
export interface CarModelDetail extends DayPriceRecord {
  carModelId?: Id
  storeId?: Id
  modelName?: string
  bhours?: string
  costSettingList?: CostSetting[]
  carousel?: string
  carouselTime?: number | string
  focus?: string
  user_collect?: boolean
  carModelInfo?: RvDetails
  isOpen?: boolean
  img1List?: string[]
  bgImg?: string
  avgPrice?: number
  gearLabel?: string
  formatDisplacement?: string
  mustCostList?: CostSetting[]
  choiceCostList?: CostSetting[]
  carouselList?: string[]
  formatCarouselTime?: number
  focusList?: FeatureIcon[][]
  [field: string]: unknown
}

/** A favourite car model. */
export interface CollectedCarModel extends DayPriceRecord {
  id: Id
  carModerId?: Id
  cid?: Id
  carModel?: string
  carousel?: string
  img1?: string
  img: string
  carPrice: number | string | null | undefined
  [field: string]: unknown
}

/** A favourite store; `status` 3 delisted, 4 out of business, any other value open. */
export interface CollectedStore {
  id: Id
  storeId?: Id
  storeName?: string
  tags?: string
  logo?: string
  status?: number | string
  [field: string]: unknown
}

/** A travel guarantee (`serviceType` 0) or a paid travel service (1). */
export interface MobilityService {
  id: Id
  serviceName: string
  serviceType: number
  cost: number | string
  units: number | string
  info: string
  [field: string]: unknown
}

export interface CollectionBody {
  /** "1" a car model, "2" a store */
  type: string
  cid: Id
  carModerId: Id | ''
}

export interface StoreListRequestParams {
  type: string
  city: string
  town: string
  searchText: string
  pageSize: number
  pageNo: number
}

export interface CarTypeListRequestParams {
  cityCode: string
  townCode: string
  storeId: Id
  /** "YYYY-MM-DD HH:00:00" */
  startTime: string
  delayEndTime: string
  pageSize: number
  pageNo: number
}

function bookedPeriod(): BookedPeriod {
  const home = useHomeStore()
  return { startDate: home.startDate, endDate: home.endDate, pickupHour: home.formatStartTime }
}

function carModelRow(row: Record<string, unknown>, period: BookedPeriod): CarModelListItem {
  return {
    ...(row as CarModelListItem),
    bgImg: firstPicture(row.carousel, row.img1),
    formatNum: Number(row.num),
    avgPrice: computeAverageDayPrice(row as DayPriceRecord, period),
    gearLabel: gearLabel(row.gear),
    formatDisplacement: formatDisplacement(row.displacement),
  }
}

/** Banner names: a JSON list when the text holds "[", else a comma list; null when the JSON does not parse. */
function bannerNames(bgimg: unknown): string[] | null {
  if (typeof bgimg !== 'string' || !bgimg) return []
  if (!bgimg.includes('[')) return imageNames(bgimg)
  try {
    const parsed = JSON.parse(bgimg) as unknown
    return Array.isArray(parsed) ? parsed.map(String) : null
  } catch {
    return null
  }
}

async function storeDetail(data: RentalStoreDetail): Promise<RentalStoreDetail> {
  const names = bannerNames(data.bgimg)
  const [km] = await distancesFromPhone([data])
  return {
    ...data,
    tagList: data.tags ? data.tags.split(',') : [],
    formatAddress: formatAddress(data as AddressRecord),
    avatar: data.logo ? ossUrl(data.logo) : DEFAULT_STORE_LOGO,
    bgImgList: (names ?? []).map(ossUrl),
    bgimg: names === null ? [] : data.bgimg,
    distance: km ?? 0,
    distanceKnown: km !== undefined,
  }
}

/** Today's price at the present time of day ("H:m:s", no leading zeros). */
function todayPrice(record: DayPriceRecord) {
  const t = dayjs(now())
  return getDayPrice(t.year(), t.month() + 1, t.date(), `${t.hour()}:${t.minute()}:${t.second()}`, record).currentPrice
}

/** A favourite car model of the server with its first picture and today's price. */
export function collectedCarModel(row: Record<string, unknown>): CollectedCarModel {
  return { ...(row as CollectedCarModel), img: firstPicture(row.carousel, row.img1), carPrice: todayPrice(row as DayPriceRecord) }
}

/** ms a first page of car models answered for a query counts as recent for the same query */
export const RECENT_CAR_TYPES_MS = 60_000

/** The query of a car-model page, as one text. */
function carTypeQueryKey(p: CarTypeListRequestParams): string {
  return [p.cityCode, p.townCode, p.storeId, p.startTime, p.delayEndTime, p.pageSize, p.pageNo].map(String).join('|')
}

/** the latest first page of car models each store instance answered: its query, time and rows */
const recentCarTypePages = new WeakMap<object, { key: string; at: number; rows: CarModelListItem[] }>()

export const useRentalShopStore = defineStore('rentalShop', {
  state: () => ({
    storeInfoRequestParams: { userId: '' as Id, storeId: '' as Id },
    storeInfo: {} as RentalStoreDetail,
    storeListRequestParams: { type: 'car', city: '', town: '', searchText: '', pageSize: 10, pageNo: 1 } as StoreListRequestParams,
    storeListTotalPage: 1,
    storeList: [] as RentalStore[],
    carTypeListRequestParams: { cityCode: '', townCode: '', storeId: '', startTime: '', delayEndTime: '', pageSize: 10, pageNo: 1 } as CarTypeListRequestParams,
    carTypeListTotalPage: 1,
    /** only models with an average day price above 0 */
    carTypeList: [] as CarModelListItem[],
    carTypeDetail: {} as CarModelDetail,
    /** the pick-up person chosen for the order being booked */
    driverInfo: {} as Record<string, unknown>,
    collectInfo: [] as CollectedCarModel[],
    storeCollectInfo: [] as CollectedStore[],
    /** `current` of the last car-favourites answer */
    userCurrent: 0,
    /** the one-yuan one-way rental activity is being booked */
    campsiteFlag: false,
    /** per-day rent rows the renewal payment sends */
    dailyPrices: [] as Array<Record<string, unknown>>,
  }),

  getters: {},

  actions: {
    /**
     * The next page of rental stores (the hidden store left out), with their
     * distances. With `onRows` the stores are appended as soon as the server
     * answers and handed to it at once; the distances are then filled into
     * those same rows before the call resolves.
     */
    async fetchCarRentalStores(options: { onRows?: (rows: RentalStore[]) => void } = {}) {
      const res = await httpPost<Paged<RentalStore>>('/applet/setting/carRentalStores', { ...this.storeListRequestParams })
      const data = res.data
      this.storeListTotalPage = Number(data?.pages ?? this.storeListTotalPage)
      const rows = (data?.records ?? []).filter((row) => row.storeName !== settings.hiddenStoreName)
      if (!options.onRows) {
        const shaped = await withDistances(rows)
        this.storeList.push(...shaped)
        return res
      }
      this.storeList.push(...rows)
      // the rows as the state holds them: what is filled in later reaches every list showing them
      const held = rows.length ? this.storeList.slice(-rows.length) : []
      options.onRows(held)
      await fillDistances(held)
      return res
    },

    /** Loads the store of `storeInfoRequestParams` into `storeInfo`. */
    async getStoreInfo() {
      const res = await storeInfoApi<RentalStoreDetail>({ ...this.storeInfoRequestParams })
      this.storeInfo = await storeDetail(res.data ?? {})
      return res
    },

    /** A store's record as the server sends it, for the caller alone. */
    getRentStoreInfo(params: { userId: Id; storeId: Id }) {
      return storeInfoApi<RentalStoreDetail>(params)
    },

    /**
     * The next page of car models for the booked period; resolves with its
     * models that have a price, their distances in. With `onRows` the models
     * are appended as soon as the server answers and handed to it at once
     * (a list can draw them while the distances are asked for); the
     * distances are then filled into those same rows.
     */
    async fetchCarTypeList(options: { onRows?: (rows: CarModelListItem[]) => void } = {}): Promise<CarModelListItem[]> {
      const query = { ...this.carTypeListRequestParams }
      const res = await httpPost<Paged<Record<string, unknown>>>('/applet/rvCarPrice/listByClient', query)
      const data = res.data
      if (!data) return []
      this.carTypeListTotalPage = Number(data.pages ?? this.carTypeListTotalPage)
      if (!data.records?.length) return []
      const period = bookedPeriod()
      const rows = data.records.map((row) => carModelRow(row, period)).filter((row) => row.avgPrice > 0)
      let listed: CarModelListItem[]
      if (options.onRows) {
        this.carTypeList.push(...rows)
        // the rows as the state holds them: what is filled in later reaches every list showing them
        listed = rows.length ? this.carTypeList.slice(-rows.length) : []
        options.onRows(listed)
        await fillDistances(listed)
      } else {
        listed = await withDistances(rows)
        this.carTypeList.push(...listed)
      }
      if (Number(query.pageNo) === 1 && listed.length) recentCarTypePages.set(this, { key: carTypeQueryKey(query), at: now(), rows: listed })
      return listed
    },

    /**
     * The first page of car models answered within `maxAgeMs` for the query
     * `carTypeListRequestParams` holds now, with its distances; null when
     * there is none. A list may show it while it asks for the page itself.
     */
    recentCarTypeList(maxAgeMs = RECENT_CAR_TYPES_MS): CarModelListItem[] | null {
      const recent = recentCarTypePages.get(this)
      if (!recent || recent.key !== carTypeQueryKey(this.carTypeListRequestParams)) return null
      const age = now() - recent.at
      return age >= 0 && age <= maxAgeMs ? recent.rows : null
    },

    /**
     * Loads one car model of one store into `carTypeDetail`. The record is
     * built whole before it is stored: an answer that cannot be built
     * leaves the model shown before.
     */
    async fetchCarTypeDetail(params: { carModelId: Id; storeId: Id; userId?: Id }) {
      const res = await httpGet<CarModelDetail>('/applet/rvCar/get/dxbCar', { ...params })
      const data = res.data
      if (!data || !data.bhours || !Array.isArray(data.costSettingList)) throw res
      const home = useHomeStore()
      const costs = data.costSettingList
      const detail: CarModelDetail = {
        ...data,
        isOpen: isWithinBusinessHours(data.bhours, home.formatStartTime, home.formatEndTime),
        img1List: ossUrls(data.img1),
        bgImg: firstPicture(data.carousel, data.img1, data.img2, data.img3, data.img4),
        avgPrice: computeAverageDayPrice(data, bookedPeriod()),
        gearLabel: gearLabel(data.gear),
        formatDisplacement: formatDisplacement(data.displacement),
        mustCostList: dedupeCostSettings(costs.filter((c) => Number(c.conditions) === 1)),
        choiceCostList: dedupeCostSettings(costs.filter((c) => Number(c.conditions) === 2)),
        carouselList: ossUrls(data.carousel),
        formatCarouselTime: carouselInterval(data.carousel, data.carouselTime),
        focusList: focusRows(data.focus),
      }
      if (data.carModelInfo && typeof data.carModelInfo === 'object') {
        try {
          detail.carModelInfo = buildRvDetails(data.carModelInfo)
        } catch (err) {
          console.warn(LOG, 'the RV details of the car model cannot be read', err)
          throw err
        }
      }
      this.carTypeDetail = detail
      return res
    },

    /** The vehicle of an order; the caller reads `carNo`. */
    async getCarInfoByCarId(id: Id) {
      const res = await httpGet<Record<string, unknown>>('/rktAPI/car/get/carId', { id })
      if (!res.data) throw res
      return res.data
    },

    /** The travel guarantees and services on sale. */
    getMobilityService(params: Record<string, unknown>) {
      return httpGet<Paged<MobilityService>>('/rktAPI/service', params)
    },

    /** The next page of favourites: car models (type 1) or stores. */
    async getCollectList(params: { type: number | string; pageNo: number; pageSize: number }) {
      const res = await httpGet<Paged<Record<string, unknown>>>('/applet/rvCollection/get', params)
      const data = res.data
      const rows = data?.records ?? []
      if (Number(params.type) === 1) {
        this.userCurrent = Number(data?.current ?? this.userCurrent)
        this.collectInfo.push(...rows.map(collectedCarModel))
      } else {
        this.storeCollectInfo.push(...(rows as CollectedStore[]))
      }
      return res
    },

    /** The number of the customer's favourites. */
    getCollectNumber() {
      return httpGet<number>('/applet/rvCollection/getCount')
    },

    addCollection(body: CollectionBody) {
      return httpPost('/applet/rvCollection/add', { ...body })
    },

    cancelCollection(body: CollectionBody) {
      return httpPost('/applet/rvCollection/delete', { ...body })
    },

    deleteCollectNumber(id: Id): Promise<ResponseEnvelope> {
      return httpDelete(`/applet/rvCollection/delete?id=${encodeURIComponent(String(id))}`, '')
    },
  },
})
