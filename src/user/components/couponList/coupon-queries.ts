/**
 * What the coupon page asks the server: the coupons usable for an order,
 * the long-term coupons, and the price of a day-deduction coupon, for a
 * rental being booked or for a package order.
 */
import dayjs from 'dayjs'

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
    startTime: `${ctx.startDate} ${ctx.formatStartTime}:00:00`,
    endTime: `${ctx.endDate} ${ctx.formatEndTime}:00:00`,
    carModelId: ctx.carModelId,
    storeId: ctx.storeId,
  }
}

export function packageUsableQuery(ctx: PackageContext) {
  return {
    userId: ctx.userId,
    costId: packageServiceIds(ctx).join(','),
    price: ctx.footerComputerTotal,
    startTime: `${ctx.getYearDate} ${ctx.getCarTime}:00:00`,
    endTime: `${packageEnd(ctx)} ${ctx.getCarTime}:00:00`,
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

/** The price query of a day-deduction coupon. */
export function dayDeductionQuery(ctx: RentalContext | PackageContext, batchNo: unknown) {
  if ('getYearDate' in ctx) {
    return {
      startDate: `${ctx.getYearDate}T${ctx.getCarTime}:00:00`,
      endDate: `${packageEnd(ctx)}T${ctx.getCarTime}:00:00`,
      carModelId: ctx.carModelId ?? 0,
      batchNo: batchNo ?? '',
    }
  }
  return {
    startDate: `${ctx.startDate}T${ctx.formatStartTime}:00:00`,
    endDate: `${ctx.endDate}T${ctx.formatEndTime}:00:00`,
    carModelId: ctx.carModelId ?? 0,
    batchNo: batchNo ?? '',
  }
}
