/**
 * The start-up work of the home tab: the city of the phone's position, the
 * popular car models and the discount packages of that city, the version
 * check, the orders in progress and the new-user coupons. Everything it
 * learns goes into the stores; the page only keeps its overlays.
 */
import { shallowRef, toRaw } from 'vue'
import { services, type DevicePosition } from '@/platform/services-entry'
import { hideLoading, showLoadingMask, toast } from '@/common/feedback'
import { navigation } from '@/common/navigation'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore, type CarModelListItem } from '@/stores/useRentalShopStore'
import { useDiscountPackageStore } from '@/stores/useDiscountPackageStore'
import { useUserStore } from '@/stores/useUserStore'
import { phonePositionOf, type PhoneLocation, type PhonePosition } from '@/stores/utils/homeRecords'
import { bookingRequestTimes } from '@/rentalCar/components/booking-request-times'
import { couponRows, type CouponRow } from './components/coupon-rows'
import { UP_TO_DATE_TEXT, versionOutcome, type VersionOutcome } from '@/common/app-update'
import { afterQuietSpell } from '@/common/after-frame'

const LOG = 'pages/index/home-start-up'

export const LOCATING_TEXT = '获取定位信息...'
export const LOCATION_FAILED_TEXT = '定位信息获取失败，默认将定位至广州市'
/** the server's default city, while no city is known yet */
export const DEFAULT_CITY_CODE = '440100'
/** ms after a page opened from the home before the phone is read again */
export const READ_AGAIN_AFTER_MS = 1000

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Whether the position holds both a latitude and a longitude. */
export function hasCoordinates(location: PhoneLocation | null | undefined): boolean {
  return !!location && Object.keys(location).length > 0 && filled(location.latitude) && filled(location.longitude)
}

export interface HomeStartUpView {
  /** shows the home's location prompt */
  openLocationPrompt(): void
  /** false while another page covers the home */
  isOnScreen(): boolean
}

export type HomeStartUp = ReturnType<typeof createHomeStartUp>

/** The start-up steps of one home page. */
export function createHomeStartUp(view: HomeStartUpView) {
  /** counts the popular-model loads; only the latest one keeps its rows */
  let hotCarLoads = 0
  /**
   * The popular models the home shows: those of the latest load once it has
   * answered, so that a load started at a return to the home leaves the
   * models on screen until its answer replaces them.
   */
  const hotCars = shallowRef<CarModelListItem[]>([])
  /** the city the popular models and the packages were last loaded for */
  let listedCityId = ''
  /** city lookups under way: they list the city's models and packages themselves */
  let lookups = 0
  /** counts the readings of the phone's position */
  let readings = 0

  /**
   * The popular car models of the chosen city over the booking period.
   * The store and district of the last car-model list are no filter here.
   * A load overtaken by a newer one drops its rows, so two city answers in
   * a row never list a model twice.
   */
  async function loadHotCars(): Promise<void> {
    const home = useHomeStore()
    const shop = useRentalShopStore()
    const load = ++hotCarLoads
    listedCityId = home.city.id
    Object.assign(shop.carTypeListRequestParams, {
      cityCode: home.city.id || DEFAULT_CITY_CODE,
      townCode: '',
      storeId: '',
      pageSize: 10,
      pageNo: 1,
      ...bookingRequestTimes(home),
    })
    shop.carTypeList = []
    try {
      const rows = await shop.fetchCarTypeList()
      if (load !== hotCarLoads && rows.length) {
        const late = new Set<unknown>(rows)
        shop.carTypeList = shop.carTypeList.filter((row) => !late.has(toRaw(row)))
        console.info(LOG, 'popular models of an overtaken load dropped', rows.length)
      }
    } catch (err) {
      console.warn(LOG, 'popular models failed', err)
    }
    if (load === hotCarLoads) hotCars.value = [...shop.carTypeList]
  }

  /** The discount packages on sale in the city; they decide which booking card shows. */
  async function loadPackageNames(): Promise<void> {
    const home = useHomeStore()
    try {
      await useDiscountPackageStore().getCombinationNameTime({ checkStatus: 3, type: 1, city: home.city.id })
    } catch (err) {
      console.info(LOG, 'no discount packages in the city', err)
    }
  }

  /** Resolves the city of a position (none: the server's default) and lists what the city offers. */
  async function setCityFromLocation(position?: PhonePosition): Promise<void> {
    lookups++
    try {
      await useHomeStore().setCityFromLocation(position)
    } catch (err) {
      console.warn(LOG, 'city lookup failed', err)
      return
    } finally {
      lookups--
    }
    if (!view.isOnScreen()) {
      // the page in front may be listing car models through the same store
      // records: the home lists its own when it is shown again
      listedCityId = ''
      return
    }
    void loadHotCars()
    void loadPackageNames()
  }

  /**
   * Reads the phone's position and resolves its city (without waiting for
   * the lookup). A failed fix falls back to the default city and forgets
   * the permissions, so that the next tap asks again.
   */
  async function locate(options: { quiet?: boolean } = {}): Promise<DevicePosition> {
    const home = useHomeStore()
    readings++
    if (!options.quiet) showLoadingMask(LOCATING_TEXT)
    let position: DevicePosition
    try {
      position = await services.location.getPosition({ geocode: true })
    } catch (err) {
      if (!options.quiet) hideLoading()
      console.warn(LOG, 'position request failed', err)
      toast(LOCATION_FAILED_TEXT)
      void setCityFromLocation()
      home.isAgreePermissionLocation = false
      home.isAgreePermissionExternalStorage = false
      throw err
    }
    if (!options.quiet) hideLoading()
    void setCityFromLocation(phonePositionOf(position))
    return position
  }

  /** "快速开启": the location and storage permissions, then the position. */
  async function requestPermissionsAndLocate(): Promise<void> {
    const home = useHomeStore()
    if (home.isAgreePermissionLocation && home.isAgreePermissionExternalStorage) {
      // granted before, but the city of the position never came: read it again
      if (!hasCoordinates(home.location)) await locate().catch(() => undefined)
      return
    }
    try {
      // the permission road is loaded when the customer first takes it
      const { AGREE, checkLocationPermission, checkStoragePermission } = await import('@/common/permissionManagement')
      if ((await checkLocationPermission()) !== AGREE) return
      home.isAgreePermissionLocation = true
      if ((await checkStoragePermission()) !== AGREE) return
      home.isAgreePermissionExternalStorage = true
    } catch (err) {
      console.info(LOG, '定位/存储权限获取失败', err)
      return
    }
    await locate().catch(() => undefined)
  }

  /**
   * Opens a page that lists places once a position is known; else the
   * location prompt. The page opens at once with the position last read,
   * and the phone is read again meanwhile (without the loading mask, which
   * would cover the new page), so that the next lists measure from there:
   * once the new page has had its time to load and draw what it shows (the
   * city lookup and the home's lists that follow the reading would compete
   * with it), and not when the position was read again before that (as a
   * return to the home does).
   */
  async function jumpWithLocation(path: string): Promise<void> {
    if (!hasCoordinates(useHomeStore().location)) {
      view.openLocationPrompt()
      return
    }
    navigation.to(path)
    const before = readings
    await afterQuietSpell(READ_AGAIN_AFTER_MS)
    if (readings !== before) return
    await locate({ quiet: true }).catch(() => undefined)
  }

  /**
   * The popular models and packages again when the city was changed on
   * the city page since they were listed (the position is not read).
   */
  function refreshCityLists(): void {
    const id = useHomeStore().city.id
    if (lookups > 0 || !id || id === listedCityId) return
    void loadHotCars()
    void loadPackageNames()
  }

  /**
   * The orders in progress of a logged-in customer; logged out the paging
   * starts over. The cards shown stay until the answer replaces them, so a
   * return to the home does not blank them; a failed answer leaves none.
   */
  async function loadHomeOrders(): Promise<void> {
    const home = useHomeStore()
    if (!useUserStore().token) {
      home.homeOrderList = []
      home.homeOrderPages = 0
      home.fetchHomeOrderRequestParams = { pageNo: 1, pageSize: 10 }
      return
    }
    try {
      const page = await home.fetchHomeOrder()
      // an answer without fields lists nothing
      if (!page || typeof page !== 'object' || !Object.keys(page).length) home.homeOrderList = []
    } catch (err) {
      home.homeOrderList = []
      console.warn(LOG, 'orders in progress failed', err)
    }
  }

  /** The new-user coupons to offer, once per launch, to a logged-in customer who holds coupons; null when none. */
  async function loadNewUserCoupons(): Promise<CouponRow[] | null> {
    const user = useUserStore()
    const home = useHomeStore()
    if (!user.token) return null
    try {
      const res = await user.fetchCouponNum({ userId: user.userInfo.userId ?? '' })
      if (!(Number(res.data) > 0) || !home.isShowCouponMask) return null
      const coupons = await home.getNewPersonCoupon({ userId: user.getUserId })
      return couponRows(coupons)
    } catch (err) {
      console.info(LOG, 'no new-user coupons', err)
      return null
    }
  }

  /**
   * The version check, while the launch asks for one. Its answer ends the
   * check for this launch; a failed check stays silent and runs again at
   * the next show.
   */
  async function checkVersion(): Promise<VersionOutcome | null> {
    const home = useHomeStore()
    let answer
    try {
      answer = await home.checkAppVersion()
    } catch (err) {
      console.warn(LOG, 'version check failed', err)
      return null
    }
    home.isCheckAppVersion = false
    const outcome = versionOutcome(answer)
    if (outcome.kind === 'upToDate') toast(UP_TO_DATE_TEXT)
    return outcome
  }

  return {
    hotCars,
    loadHotCars,
    loadPackageNames,
    setCityFromLocation,
    locate,
    requestPermissionsAndLocate,
    jumpWithLocation,
    refreshCityLists,
    loadHomeOrders,
    loadNewUserCoupons,
    checkVersion,
  }
}
