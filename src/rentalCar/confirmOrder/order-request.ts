/**
 * The request that creates a rental order: the car, the period, the
 * pick-up person, the fee rows of `totalInfo`, the day prices, the insured
 * persons and the discount, over the order store's default fields.
 */
import { calculate } from '@/common/calculate'
import type { CreateOrderRequestParams } from '@/stores/useOrderStore'
import type { CarModelDetail } from '@/stores/useRentalShopStore'
import type { TotalInfoRow } from '@/stores/utils/orderTypes'
import type { CostSetting } from '@/stores/utils/carModel'
import { bookingTimeText } from '@/rentalCar/components/booking-request-times'
import { chargedDays, overtimeHours, type RentDay } from './rent-days'
import { guaranteeDays, serviceLineTotal, unitWord, type GuaranteeTier, type ServiceRecord, type TravelService } from './extras'
import { costAmount, isChosen, isPerDay, overtimeFee, type ChosenCard, type ChosenCoupon, type OrderTotal } from './fees'

/** The rent row of the one-yuan one-way activity. */
export const ACTIVITY_RENT = 1
export const ACTIVITY_RENT_AMOUNT = '2天'

type Amount = number | string

/** The booking period as the home store holds it. */
export interface OrderBooking {
  startDate: string
  endDate: string
  formatStartTime: string | number
  formatEndTime: string | number
  days: number | string
  hours: number | string
}

/** What `travel_guarantee` hands the page. */
export interface GuaranteeChoice {
  travelTotalPrice: Amount
  /** the ticked tier, or an empty list */
  travelDate: GuaranteeTier | never[]
  playDate: TravelService[]
  palySafeTotalPrice: Amount
  servicePrice: Amount
  playSafeFlag: boolean
  purchaseNumber: number
  palySafePrice: Amount
}

export interface OrderRequestInput {
  detail: CarModelDetail
  booking: OrderBooking
  /** the one-yuan one-way activity */
  activity: boolean
  storeId: Amount
  toStoreId: Amount
  driverInfo: Record<string, unknown>
  rentDayList: RentDay[]
  rent: Amount
  overtimeFeePerHour: Amount
  guarantee: GuaranteeChoice
  /** every service record the guarantee section loaded */
  serviceRecords: ServiceRecord[]
  insuredList: Array<{ id?: number | string }>
  totals: OrderTotal
  coupon: ChosenCoupon | null | undefined
  card: ChosenCard | null | undefined
}

/** The car as the order keeps it. */
export function buildCarInfo(detail: CarModelDetail): string {
  const { carModelId, carType, carYear, seat, gearLabel, modelName, displacement, bgImg } = detail as Record<string, unknown>
  return JSON.stringify({
    id: carModelId,
    carNo: '',
    carType,
    carYear,
    seat,
    gearLabel,
    modelName,
    displacement,
    bgImg,
    formatCarType: [carType, carYear, seat, gearLabel, modelName, displacement].join('/'),
  })
}

function costRow(entry: CostSetting, rentDays: number): TotalInfoRow & { type: string } {
  const units = String(entry.units ?? '')
  return {
    name: String(entry.costType ?? ''),
    price: entry.cost,
    amount: isPerDay(entry) ? `${rentDays}天` : units === '2' ? '1次' : '',
    type: Number(entry.conditions) === 1 ? 'fix' : 'service',
    total: costAmount(entry, rentDays),
  }
}

/** The id of the service record named like the tier; the last such record counts. */
function tierId(tier: GuaranteeTier, records: ServiceRecord[]): number | string {
  const same = records.filter((r) => r.serviceName === tier.serviceName)
  return same.length ? same[same.length - 1].id : ''
}

/** The fee rows of the order, in their order. */
export function buildTotalInfo(input: OrderRequestInput): TotalInfoRow[] {
  const { detail, booking, guarantee } = input
  const rentDays = chargedDays(booking.days, booking.hours)
  const rows: TotalInfoRow[] = [...(detail.mustCostList ?? []), ...(detail.choiceCostList ?? [])].map((e) => costRow(e, rentDays)).filter((r) => r.type !== 'service')
  rows.push(
    input.activity
      ? { name: '租金', price: '/', amount: ACTIVITY_RENT_AMOUNT, type: 'fix', total: ACTIVITY_RENT }
      : { name: '租金', price: '/', amount: `${rentDays}天`, type: 'fix', total: input.rent },
  )
  if (Number(guarantee.travelTotalPrice) && !Array.isArray(guarantee.travelDate)) {
    const tier = guarantee.travelDate
    rows.push({
      id: tierId(tier, input.serviceRecords),
      name: tier.serviceName,
      price: calculate([guarantee.travelTotalPrice, guaranteeDays(booking.days, booking.hours)], '/'),
      amount: `${rentDays}天`,
      type: 'insurance',
      total: guarantee.travelTotalPrice,
    })
  }
  if (guarantee.playSafeFlag) {
    rows.push({ name: '游玩保障', price: Number(guarantee.palySafePrice), amount: `${guarantee.purchaseNumber}人`, type: 'insurance', total: guarantee.palySafeTotalPrice })
  }
  for (const service of guarantee.playDate) {
    rows.push({ name: service.serviceName, price: service.cost, amount: `${service.number}${unitWord(service.units)}`, type: 'optional', total: serviceLineTotal(service) })
  }
  const hours = overtimeHours(booking.hours)
  if (hours) {
    rows.push({ name: '超时服务费', price: input.overtimeFeePerHour, amount: `${hours}小时`, type: 'fix', total: overtimeFee(hours, input.overtimeFeePerHour) })
  }
  return rows
}

export interface DailyPriceRow {
  /** "YYYY-MM-DD" */
  dateTime: string
  price: Amount | null | undefined
  type: 'rent'
}

/** The day prices of the order: the whole days, then the overtime or the extra day. */
export function buildDailyPrices(input: Pick<OrderRequestInput, 'booking' | 'rentDayList' | 'overtimeFeePerHour'>): DailyPriceRow[] {
  const { booking, rentDayList } = input
  const whole = Number(booking.days) || 0
  const rows: DailyPriceRow[] = rentDayList.slice(0, whole).map((d) => ({ dateTime: d.date, price: d.dealPriceArr, type: 'rent' }))
  const hours = overtimeHours(booking.hours)
  if (hours) rows.push({ dateTime: booking.endDate, price: overtimeFee(hours, input.overtimeFeePerHour), type: 'rent' })
  for (const d of rentDayList.slice(whole)) rows.push({ dateTime: d.date, price: d.dealPriceArr, type: 'rent' })
  return rows
}

/** The request over the store's defaults, with nothing of an earlier request left. */
export function buildCreateOrderRequest(defaults: CreateOrderRequestParams, input: OrderRequestInput): CreateOrderRequestParams {
  const { detail, booking, coupon, card } = input
  const hasCoupon = isChosen(coupon)
  const hasCard = isChosen(card)
  const rentDays = chargedDays(booking.days, booking.hours)
  return {
    ...defaults,
    carModelId: detail.carModelId ?? '',
    storeId: input.storeId,
    toStoreId: input.toStoreId,
    startTime: bookingTimeText(booking.startDate, booking.formatStartTime),
    endTime: bookingTimeText(booking.endDate, booking.formatEndTime),
    // the type the home store holds: the activity writes its days as text
    days: Number(booking.hours) > 4 ? rentDays : booking.days,
    carUser: isChosen(input.driverInfo) ? JSON.stringify(input.driverInfo) : '',
    carInfo: buildCarInfo(detail),
    total: input.totals.payableTotal,
    totalInfo: JSON.stringify(buildTotalInfo(input)),
    // insured persons travel only with the play protection they are insured by
    insuredId: input.guarantee.playSafeFlag ? input.insuredList.map((p) => p.id as number | string) : [],
    userCouponId: hasCoupon ? (coupon.id ?? null) : null,
    batchNo: hasCoupon ? (coupon.batchNo ?? '') : '',
    couponPrice: hasCoupon ? input.totals.discountAmount : 0,
    couponsCardUserId: hasCard ? (card.cardUserId ?? null) : null,
    couponsCardSum: hasCard ? Number(card.num) || 1 : 0,
    cardOrderNo: hasCard ? (card.cardOrderNo ?? '') : '',
    isRide: input.activity ? '1' : null,
    dailyPrices: buildDailyPrices(input),
  } as CreateOrderRequestParams
}
