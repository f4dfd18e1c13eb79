/**
 * What the coupon page asks the server: the coupons usable for an order,
 * the long-term coupons, and the price of a day-deduction coupon, for a
 * rental being booked or for a package order.
 */
import dayjs from 'dayjs'
import type { CarModelDetail } from '@/stores/useRentalShopStore'
import { bookingTimeText, type BookedHours } from '@/rentalCar/components/booking-request-times'

type Id = number | string

/** The rental being booked, as the home and rentalShop stores hold it. */
export interface RentalContext {
  userId: Id
  startDate: string
  endDate: string
  formatStartTime: string | number
  formatEndTime: string | number
  carModelId?: Id
  storeId?: Id
  mustCostIds: Array<Id | undefined>
}

/** The stores that hold the rental being booked. */
export interface RentalStores {
  user: { getUserId: Id }
  home: BookedHours
  rentalShop: { carTypeDetail: Pick<CarModelDetail, 'carModelId' | 'storeId' | 'mustCostList'> }
}

export function rentalContext({ user, home, rentalShop }: RentalStores): RentalContext {
  const d = rentalShop.carTypeDetail
  return {
    userId: user.getUserId,
    startDate: home.startDate,
    endDate: home.endDate,
    formatStartTime: home.formatStartTime,
    formatEndTime: home.formatEndTime,
    carModelId: d.carModelId,
    storeId: d.storeId,
    mustCostIds: (d.mustCostList ?? []).map((c) => c.id),
  }
}

/** The package being booked, as the discountPackage store holds it. */
export interface PackageContext {
  userId: Id
  /** "YYYY-MM-DD" */
  getYearDate: string
  /** "HH" */
  getCarTime: string | number
  footerComputerTotal: number | string
  days?: Id
  carModelId?: Id
  storeId?: Id
  combinationId?: Id
  services: Array<{ id?: Id; name?: string }>
  safeData: { id?: Id }
  tripData: Array<{ id?: Id }>
}

function packageEnd(ctx: PackageContext): string {
  return dayjs(ctx.getYearDate).add(Number(ctx.days) || 0, 'day').format('YYYY-MM-DD')
}

/** The ids of a package's services: a chosen guarantee takes the place of the package's own. */
export function packageServiceIds(ctx: PackageContext): Array<Id | undefined> {
  let rows: Array<{ id?: Id; name?: string }> = ctx.services.filter((s) => s.id !== undefined && s.id !== null && s.id !== '')
  if (ctx.safeData.id !== undefined && ctx.safeData.id !== null && ctx.safeData.id !== '') {
    rows = [...rows.filter((s) => !String(s.name ?? '').includes('保障')), ctx.safeData]
  }
  return [...rows.map((s) => s.id), ...ctx.tripData.map((t) => t.id)]
}

export function rentalUsableQuery(ctx: RentalContext, price: number) {
  return {
    userId: ctx.userId,
    costId: ctx.mustCostIds.join(','),
    price,
    startTime: bookingTimeText(ctx.startDate, ctx.formatStartTime),
    endTime: bookingTimeText(ctx.endDate, ctx.formatEndTime),
    carModelId: ctx.carModelId,
    storeId: ctx.storeId,
  }
}

export function packageUsableQuery(ctx: PackageContext) {
  return {
    userId: ctx.userId,
    costId: packageServiceIds(ctx).join(','),
    price: ctx.footerComputerTotal,
    startTime: bookingTimeText(ctx.getYearDate, ctx.getCarTime),
    endTime: bookingTimeText(packageEnd(ctx), ctx.getCarTime),
    carModelId: Number(ctx.carModelId),
    storeId: Number(ctx.storeId),
    combinationId: ctx.combinationId,
  }
}

/** The long-term coupons of the rental being booked. */
export function longTermQuery(ctx: RentalContext, price: number) {
  const { costId: _costId, ...query } = rentalUsableQuery(ctx, price)
  return query
}

/**
 * The period and the car that open every price query of a coupon or a card
 * in use, "YYYY-MM-DDTHH:00:00"; the car is 0 when there is none.
 */
export function couponUseHead(period: BookedHours & { carModelId?: Id }) {
  return {
    startDate: `${period.startDate}T${period.formatStartTime}:00:00`,
    endDate: `${period.endDate}T${period.formatEndTime}:00:00`,
    carModelId: period.carModelId ?? 0,
  }
}

/** The price query of a day-deduction coupon. */
export function dayDeductionQuery(ctx: RentalContext | PackageContext, batchNo: unknown) {
  const head =
    'getYearDate' in ctx
      ? couponUseHead({ startDate: ctx.getYearDate, endDate: packageEnd(ctx), formatStartTime: ctx.getCarTime, formatEndTime: ctx.getCarTime, carModelId: ctx.carModelId })
      : couponUseHead(ctx)
  return { ...head, batchNo: batchNo ?? '' }
}
