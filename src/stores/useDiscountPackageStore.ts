/**
 * `discountPackage`: fixed-price rentals of a car model for a fixed number
 * of days, on sale in a city during a sale window. It keeps the customer's
 * package choice (pick-up day and hour, package), the cars on offer for a
 * package with their regular prices, the package car chosen for booking
 * with its fee breakdown, and the package order total.
 */
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { now } from '@/platform/services-entry'
import { httpGet, httpPost } from '@/api/func'
import { calculate } from '@/common/calculate'
import { getCountUnit, getServiceUnit } from '@/common/format/labels'
import { withDistances, type DistanceFields } from './utils/distance'
import { ossUrls } from './utils/images'
import { hasKeys } from './utils/json'
import { pickDefaultPackage, type CombinationPackage } from './utils/packagePick'

const LOG = 'stores/useDiscountPackageStore'

/** Where every package call lies. */
export const PACKAGE_PATH = '/rktAPI/CombinationDiscounts/v1.0'

const BASIC_SERVICE_FEE = '基础服务费'
const PREPARATION_FEE = '整备费'
const PLAY_PROTECTION = '游玩保障'
/** The basic service fee is charged for at most this many days. */
export const BASIC_FEE_MAX_DAYS = 7

type Id = number | string

/** A car offered with a package. */
export interface PackageCar extends DistanceFields {
  id: Id
  combinationId?: Id
  combinationName?: string
  combinationTotal?: number | string
  days?: number | string
  storeId?: Id
  carModelId?: Id
  tag?: string
  carousel?: string
  lat?: number | string
  lng?: number | string
  tagList: string[]
  carouselList: string[]
  /** the regular price, when known */
  total?: number | string
  [field: string]: unknown
}

export interface PackageService {
  id?: Id
  name?: string
  info?: string
  num?: number | string
  units?: number | string
  price?: number | string
  formatInfo: string
  [field: string]: unknown
}

export interface PackageDetail {
  rent?: number | string
  combination?: number | string
  original?: number | string
  service?: PackageService[]
  [field: string]: unknown
}

export interface PackageCostLine {
  title: string
  unit: string
  price: number | string | undefined
  explain?: string
}

export interface FeeEntry {
  costType?: string
  cost?: number | string
  total?: number
  [field: string]: unknown
}

/** An add-on line beyond the package; every field empty when there is none. */
export interface ExtraRow {
  id?: Id
  status: string
  safeName: string
  num: number | string
  units: number | string
  price: number | string
}

function emptyExtra(): ExtraRow {
  return { id: '', status: '', safeName: '', num: '', units: '', price: '' }
}

function emptySafePackageDetail() {
  const { id: _id, ...play } = emptyExtra()
  return {
    basicsCost: 0,
    reorganizeCost: 0,
    /** the guarantee chosen or upgraded beyond the package */
    safeData: emptyExtra(),
    /** play protection persons added beyond the package */
    playData: play as ExtraRow,
    /** travel services added beyond the package */
    tripData: [emptyExtra()] as ExtraRow[],
  }
}

/** The package's `service` entries with the two fees in front, each put first as it is met. */
function orderServices(service: Array<Record<string, unknown>>): PackageService[] {
  const out: PackageService[] = []
  for (const entry of service) {
    if (entry.name === BASIC_SERVICE_FEE || entry.name === PREPARATION_FEE) out.unshift({ ...entry, formatInfo: String(entry.info ?? '') })
    else out.push({ ...entry, formatInfo: '' })
  }
  return out
}

function costLines(detail: PackageDetail, days: unknown): PackageCostLine[] {
  const lines: PackageCostLine[] = [{ title: '车辆租赁费', unit: `${days}天`, price: detail.rent }]
  for (const s of detail.service ?? []) {
    const name = String(s.name ?? '')
    const line: PackageCostLine = { title: name, unit: '', price: s.price }
    if (name === BASIC_SERVICE_FEE) {
      line.unit = `${days}${getServiceUnit(s.units)}`
      line.explain = s.formatInfo
    } else if (name === PREPARATION_FEE) {
      line.unit = `${s.num}${getServiceUnit(s.units)}`
      line.explain = s.formatInfo
    } else if (name === PLAY_PROTECTION) {
      line.unit = `${s.num}人`
    } else if (name.includes('保障')) {
      line.unit = `${days}${getCountUnit(s.units ?? '') ?? ''}`
    } else {
      line.unit = `${s.num}${getCountUnit(s.units ?? '') ?? ''}`
    }
    lines.push(line)
  }
  return lines
}

export const useDiscountPackageStore = defineStore('discountPackage', {
  state: () => ({
    /** "MM月DD日" */
    getCarDate: '',
    /** "YYYY-MM-DD" */
    getYearDate: '',
    /** two-digit hour */
    getCarTime: '',
    /** `combinationName` of the chosen package */
    optionsPackage: '',
    /** the picker's first tab: 0 pick-up time, 1 package */
    popupType: 0,
    getDiscountArr: [] as CombinationPackage[],
    dateSpringArr: [] as string[],
    /** the package car list must reload on its next show */
    isRefreshSelectCarPage: false,
    discountPackageCarTypeListRequestParams: {
      combinationName: '',
      pageSize: 10,
      pageNo: 1,
      city: '',
      startTime: '',
      storeId: null as Id | null,
      carModelName: null as string | null,
    },
    discountPackageCarTypeListTotalPage: 1,
    discountPackageCarTypeList: [] as PackageCar[],
    serviceAndCostParam: { startTime: '', endTime: '', combinationId: '' as Id },
    travelGuaranteeList: [] as Array<Record<string, unknown>>,
    travelServiceList: [] as Array<Record<string, unknown>>,
    playProtection: {} as Record<string, unknown>,
    /** the package car chosen on the package car list */
    discountCarTypeItem: {} as Partial<PackageCar>,
    /** the store of the chosen package car */
    moreDiscountCarTypeItem: {} as Record<string, unknown>,
    checkPackageDetailParams: { startTime: '', endTime: '', storeId: '' as Id, combinationId: '' as Id, carModelId: '' as Id },
    packageDetailList: {} as PackageDetail,
    safePackageDetail: emptySafePackageDetail(),
    basicHostCostList: {} as FeeEntry,
    maintenanceCost: {} as FeeEntry,
    /** true while the fee breakdown popup is closed */
    feeOpenAndCloseFlag: true,
    gainCarConfirmFlag: false,
    combinationList: [] as PackageCostLine[],
    /** the fee entries of the last fee answer, for the order */
    createOrderList: [] as FeeEntry[],
  }),

  getters: {
    /** The package order total before a coupon, yuan. */
    footerComputerTotal(state): number {
      const d = state.safePackageDetail
      const amounts: unknown[] = d.tripData.map((row) => row.price ?? 0)
      if (d.basicsCost !== 1) amounts.push(state.basicHostCostList.total ?? 0)
      if (d.reorganizeCost !== 1) amounts.push(state.maintenanceCost.cost ?? 0)
      amounts.push(state.packageDetailList.combination ?? 0, d.safeData.price ?? 0, d.playData.price ?? 0)
      return calculate(amounts as Array<number | string>, '+')
    },
  },

  actions: {
    /** The packages on sale in a city, and the default choice among them. */
    async getCombinationNameTime(params: Record<string, unknown>) {
      const res = await httpGet<CombinationPackage[]>(`${PACKAGE_PATH}/get/combinationName`, params)
      const rows = res.data
      if (!Array.isArray(rows) || !rows.length) {
        this.dateSpringArr = []
        throw res
      }
      this.getDiscountArr = rows
      this.dateSpringArr = rows.map((r) => r.combinationName)
      const choice = pickDefaultPackage(rows, { getCarDate: this.getCarDate, getYearDate: this.getYearDate, getCarTime: this.getCarTime, optionsPackage: this.optionsPackage }, now())
      Object.assign(this, choice)
      return res
    },

    /**
     * The next page of the cars of a package, with their regular prices and
     * distances. `isCurrent` tells, once the answers are in, whether the page
     * still wants them: rows of a load a newer one replaced are dropped.
     */
    async fetchDiscountList(isCurrent: () => boolean = () => true) {
      const query = { ...this.discountPackageCarTypeListRequestParams }
      const res = await httpPost<{ pages?: number; records?: Array<Record<string, unknown>> }>(`${PACKAGE_PATH}/page/list/discounts/car`, query)
      const data = res.data
      if (!hasKeys(data)) throw res
      if (!data.records?.length || !isCurrent()) return res
      this.discountPackageCarTypeListTotalPage = Number(data.pages ?? this.discountPackageCarTypeListTotalPage)
      const rows: PackageCar[] = data.records.map((r) => ({
        ...(r as PackageCar),
        tagList: typeof r.tag === 'string' && r.tag ? r.tag.split(',') : [],
        carouselList: ossUrls(r.carousel),
      }))
      try {
        const prices = await this.fetchDiscountPriceList({
          combinationName: query.combinationName,
          startTime: query.startTime,
          city: query.city,
          storeModelDtos: rows.map((r) => ({ id: r.id, combinationId: r.combinationId, days: r.days, storeId: r.storeId, carModelId: r.carModelId })),
        })
        if (prices.length < rows.length) console.warn(LOG, 'fewer regular prices than package cars; the cars go without', prices.length, rows.length)
        else rows.forEach((r, i) => (r.total = prices[i]?.total))
      } catch (err) {
        console.warn(LOG, 'regular prices of the package cars failed', err)
      }
      const shaped = await withDistances(rows)
      if (!isCurrent()) return res
      this.discountPackageCarTypeList.push(...shaped)
      return res
    },

    /** The regular price of each package car, in the order asked. */
    async fetchDiscountPriceList(body: Record<string, unknown>): Promise<Array<{ total?: number | string; [field: string]: unknown }>> {
      const res = await httpPost<Array<{ total?: number | string }>>(`${PACKAGE_PATH}/original/cost`, body)
      if (!Array.isArray(res.data) || !res.data.length) throw res
      return res.data
    },

    /** The car model versions offered with a package. */
    async fetchCarVersion(params: { combinationName: string }) {
      const res = await httpGet<Array<{ id: Id; version: string }>>(`${PACKAGE_PATH}/version/combination`, params)
      if (!Array.isArray(res.data) || !res.data.length) throw res
      return res.data
    },

    /** The store of the chosen package car into `moreDiscountCarTypeItem`. */
    async getStoreInfo() {
      const storeId = String(this.discountCarTypeItem.storeId ?? '')
      const res = await httpGet<Record<string, unknown>>(`/rktAPI/rvStore/getStore/info?storeId=${encodeURIComponent(storeId)}`)
      this.moreDiscountCarTypeItem = res.data ?? {}
      return res
    },

    /** The store's basic service fee and preparation fee for the chosen package car. */
    async getBasicCostDetail() {
      const { storeId, carModelId, days } = this.discountCarTypeItem
      const res = await httpGet<FeeEntry[]>(`${PACKAGE_PATH}/getCostDetails`, { storeId, carModelId })
      if (!Array.isArray(res.data)) throw res
      for (const entry of res.data) {
        if (entry.costType === BASIC_SERVICE_FEE) {
          this.basicHostCostList = { ...entry, total: calculate([entry.cost, Math.min(Number(days), BASIC_FEE_MAX_DAYS)], '*') }
        } else if (entry.costType === PREPARATION_FEE) {
          this.maintenanceCost = { ...entry }
        }
      }
      this.createOrderList = res.data
      return res
    },

    /** What the chosen package includes, and its fee breakdown; an answer `isCurrent` no longer wants changes nothing. */
    async fetchCombinationDetail(isCurrent: () => boolean = () => true) {
      const res = await httpGet<PackageDetail>(`${PACKAGE_PATH}/getCombinationDetails`, { ...this.checkPackageDetailParams })
      const data = res.data
      if (!hasKeys(data) || !Array.isArray(data.service)) throw res
      if (!isCurrent()) return res
      const detail: PackageDetail = { ...data, service: orderServices(data.service as Array<Record<string, unknown>>) }
      this.packageDetailList = detail
      const names = detail.service!.map((s) => s.name)
      this.safePackageDetail.basicsCost = names.includes(BASIC_SERVICE_FEE) ? 1 : 0
      this.safePackageDetail.reorganizeCost = names.includes(PREPARATION_FEE) ? 1 : 0
      this.combinationList = costLines(detail, this.discountCarTypeItem.days)
      return res
    },

    /** The guarantees, services and play protection on sale with the chosen package. */
    async fetchServiceAndCost() {
      const start = this.getYearDate
      const hour = this.getCarTime
      const end = dayjs(start).add(Number(this.discountCarTypeItem.days) || 0, 'day').format('YYYY-MM-DD')
      this.serviceAndCostParam = {
        combinationId: this.discountCarTypeItem.combinationId ?? '',
        startTime: `${start} ${hour}:00:00`,
        endTime: `${end} ${hour}:00:00`,
      }
      return httpGet<Array<Record<string, unknown>>>(`${PACKAGE_PATH}/selectServiceAndCost`, { ...this.serviceAndCostParam })
    },
  },
})
