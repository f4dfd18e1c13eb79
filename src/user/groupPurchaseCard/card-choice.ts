/**
 * The group purchase card applied to a rental being booked: how much a
 * card of each kind takes off, the free-rent price query and the name the
 * order shows.
 */
import { calculate } from '@/common/calculate'
import type { GroupCard } from '@/stores/utils/groupCard'
import type { CostSetting } from '@/stores/utils/carModel'
import { couponUseHead } from '@/user/components/couponList/coupon-queries'

/** A card row of the choice page. */
export type ChoiceCard = GroupCard & { checked: boolean; num: number }

export const CASH_CARD = 1
export const DISCOUNT_CARD = 2
export const FREE_DAYS_CARD = 3

const BASIC_SERVICE_FEE = '基础服务费'
const PREPARATION_FEE = '整备费'

/**
 * The rows with their check and quantity: the card chosen before comes back
 * checked with its quantity while this rental can use it. A card the rental
 * can no longer use is never checked, so that "确定" on the unusable tab
 * cannot hand it back.
 */
export function choiceRows(cards: GroupCard[], chosen: { cardUserId?: unknown; num?: number } | null): ChoiceCard[] {
  return cards.map((card) => {
    const same = !!card.method && !!chosen && chosen.cardUserId !== undefined && chosen.cardUserId === card.cardUserId
    return { ...card, checked: same, num: same ? Number(chosen?.num) || 1 : 1 }
  })
}

/** What a cash or discount card takes off the card base price; 0 for a kind without a rule. */
export function cardReduction(card: { type?: unknown; typeParam?: unknown; num: number }, basePrice: number): number {
  switch (Number(card.type)) {
    case CASH_CARD:
      return calculate([card.typeParam as number | string, card.num], '*')
    case DISCOUNT_CARD:
      return calculate([basePrice, calculate([basePrice, card.typeParam as number | string], '*')], '-')
    default:
      return 0
  }
}

/** A free-rent card's reduction from the server's price: the rent and the service money. */
export function freeDaysReduction(answer: { later?: unknown; serviceMoney?: unknown }): number {
  return calculate([answer.later as number | string, answer.serviceMoney as number | string | undefined], '+')
}

/** The id of the last mandatory cost of that name; empty when there is none. */
function costId(costs: CostSetting[], name: string): number | string {
  const same = costs.filter((c) => c.costType === name)
  return same.length ? (same[same.length - 1].id ?? '') : ''
}

export interface FreeDaysQueryInput {
  startDate: string
  endDate: string
  formatStartTime: string | number
  formatEndTime: string | number
  carModelId?: number | string
  mustCostList: CostSetting[]
}

/** The price query of a free-rent card. */
export function freeDaysQuery(card: { cardUserId?: unknown; num: number }, input: FreeDaysQueryInput) {
  return {
    ...couponUseHead(input),
    couponsCardId: card.cardUserId,
    sum: card.num,
    serviceId: costId(input.mustCostList, BASIC_SERVICE_FEE),
    costId: costId(input.mustCostList, PREPARATION_FEE),
  }
}

/** The name the order shows: the vouchers' name, the kind and the quantity. */
export function chosenCardName(card: { typeName?: unknown; formatType?: unknown; num: number }): string {
  return `${card.typeName ?? ''}${card.formatType ?? ''} x${card.num}`
}

/** Why the plus button stops: the vouchers left, then the rental days. */
export function quantityLimitText(card: { num: number; residueSum?: unknown; typeParam?: unknown }, rentalDays: number): string | null {
  if (card.num >= Number(card.residueSum)) return '已达到上限'
  if (calculate([card.num, card.typeParam as number | string], '*') >= rentalDays) return '已达到租期上限'
  return null
}
