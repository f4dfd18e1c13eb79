/**
 * The rules of group purchase cards, written once for the card answers and
 * the rental order total.
 *
 * - A card on sale has a stock: a card order may take no more cards than
 *   are left, and its payment takes them off (a card sold out meanwhile
 *   cannot be paid). One customer's cards of a kind, bought or waiting for
 *   payment, stay within the card's purchase limit.
 * - A card order costs the card's price times the quantity, to the fen.
 * - A card the customer owns applies to a rental when the rental meets its
 *   store, car model, rental length, threshold and dates; a cash or
 *   discount card is used one voucher at a time, a free-rent card with as
 *   many vouchers as the rental's days need.
 * - A card's reduction: a cash card its amount, a discount card the part of
 *   the card base price it takes off (each step floored), a free-rent card
 *   the rent of the days it covers with the basic service fee of those days
 *   and the preparation fee.
 */
import type { Ctx } from '../core/router'
import { dateText, DAY, parseTime } from '../core/clock-text'
import type { CarModelRow, CostSettingRow } from '../seed/carModels'
import { cardDataOf, type CardOnSaleRow, type CardOrderRow, type OwnedCardRow } from '../seed/groupCards'
import { moneyStep } from './money'
import { chargedDays, rentOfFirstDays, waivedServiceMoney } from './free-days'

export const CASH_CARD = 1
export const DISCOUNT_CARD = 2
export const FREE_DAYS_CARD = 3
const LONG_RENTAL_DAYS = 7

/** Cards of the order's kind a card order takes from the stock: unpaid ones while their window lasts, paid ones for good. */
const TAKING_STATUSES = [0, 1, 2, 5, 6]

/** What a card order costs: the card's price times the quantity. */
export function cardOrderTotal(card: Pick<CardOnSaleRow, 'cardPrice'>, sum: number): number {
  return moneyStep(card.cardPrice, '*', sum)
}

/** What a refund of some cards of an order gives back. */
export function cardRefundTotal(card: Pick<CardOnSaleRow, 'cardPrice'>, sum: number): number {
  return moneyStep(card.cardPrice, '*', sum)
}

/** Cards of a kind that unpaid card orders of all customers hold. */
export function cardsHeldUnpaid(ctx: Ctx, cardId: number, except?: CardOrderRow): number {
  return cardDataOf(ctx)
    .orders.filter((o) => o !== except && o.couponsCardId === cardId && o.status === 0)
    .reduce((n, o) => n + o.sum, 0)
}

/** Cards of a kind still free to order: the stock less what unpaid orders hold. */
export function cardsLeft(ctx: Ctx, card: CardOnSaleRow, except?: CardOrderRow): number {
  return Math.max(0, card.stock - cardsHeldUnpaid(ctx, card.id, except))
}

/** Why a customer may not order `sum` cards of a kind now; null when he may. */
export function cardOrderRefusal(ctx: Ctx, userId: number, card: CardOnSaleRow, sum: number): string | null {
  if (!Number.isInteger(sum) || sum < 1) return '请选择购买数量'
  if (card.astrict > 0) {
    const bought = cardDataOf(ctx)
      .orders.filter((o) => o.userId === userId && o.couponsCardId === card.id && TAKING_STATUSES.includes(o.status))
      .reduce((n, o) => n + o.sum, 0)
    if (bought + sum > card.astrict) return `该团购卡每人限购${card.astrict}张`
  }
  const left = cardsLeft(ctx, card)
  if (left <= 0) return '该团购卡已售罄'
  if (sum > left) return `该团购卡仅剩${left}张`
  return null
}

/** The rental a card would apply to, as the card list and the order total read it. */
export interface CardRental {
  startTime: string
  endTime: string
  /** the card base price: rent, mandatory costs and overtime */
  price: number
  storeId: unknown
  model: CarModelRow | undefined
}

/** Why an owned card cannot be used on a rental; empty when it can. */
export function cardRefusal(card: CardOnSaleRow, owned: OwnedCardRow, rental: CardRental): string {
  const days = chargedDays(rental.startTime, rental.endTime)
  const pickUp = parseTime(rental.startTime.replace('T', ' '))
  if (card.storeIds.length && !card.storeIds.includes(Number(rental.storeId))) return '当前门店不可用'
  if (card.modelNames.length && !(rental.model && card.modelNames.includes(rental.model.modelName))) return '当前车型不可用'
  if (card.usableType === 1 && days < LONG_RENTAL_DAYS) return '仅限7天及以上长租订单使用'
  if (card.usableType === 2 && days >= LONG_RENTAL_DAYS) return '仅限7天以内短租订单使用'
  if (card.doorsillUnit === 1 && days < card.doorsill) return `租期满${card.doorsill}天可用`
  if (card.doorsillUnit === 2 && rental.price < card.doorsill) return `订单金额满${card.doorsill}元可用`
  if (Number.isFinite(pickUp) && (dateText(pickUp) < owned.startTime || dateText(pickUp) > owned.endTime)) return '取车日期不在适用日期内'
  return ''
}

/** Why a quantity of vouchers does not suit the card on a rental of `days` days; null when it does. */
export function voucherCountRefusal(card: CardOnSaleRow, num: number, vouchersLeft: number, days: number): string | null {
  if (!Number.isInteger(num) || num < 1) return '团购卡张数有误'
  if (num > vouchersLeft) return '团购卡可用张数不足'
  if (card.type !== FREE_DAYS_CARD) return num === 1 ? null : '该团购卡每单限用1张'
  // every voucher must cover some of the rental's days
  if ((num - 1) * card.typeParam >= days) return '团购卡张数超过租期所需'
  return null
}

export interface FreeRentPrice {
  /** the rent of the free days */
  later: number
  /** the basic service fee of those days and the preparation fee */
  serviceMoney: number
  /** the rent of the whole rental, for the answer's `before` */
  before: number
}

/** What `num` vouchers of a free-rent card take off a rental. */
export function freeRentPrice(ctx: Ctx, card: CardOnSaleRow, num: number, rental: Pick<CardRental, 'startTime' | 'endTime'> & { model: CarModelRow }, costs: { basicService?: CostSettingRow; preparation?: CostSettingRow }): FreeRentPrice {
  const charged = chargedDays(rental.startTime, rental.endTime)
  const free = rentOfFirstDays(ctx, rental.model, rental.startTime, rental.endTime, num * card.typeParam)
  const whole = rentOfFirstDays(ctx, rental.model, rental.startTime, rental.endTime, charged)
  return { later: free.rent, serviceMoney: waivedServiceMoney(free.days, charged, costs.basicService, costs.preparation), before: whole.rent }
}

/** What a cash or a discount card takes off the card base price. */
export function plainCardReduction(card: CardOnSaleRow, num: number, cardBasis: number): number {
  if (card.type === CASH_CARD) return moneyStep(card.typeParam, '*', num)
  if (card.type === DISCOUNT_CARD) return moneyStep(cardBasis, '-', moneyStep(cardBasis, '*', card.typeParam))
  return 0
}

/** The end of a card's validity as the customer reads it: its last day, to the second. */
export function validUntil(endDate: string): string {
  return `${endDate} 23:59:59`
}

/** A day count from now, as the card's dates are written. */
export function dayAfter(now: number, days: number): string {
  return dateText(now + days * DAY)
}
