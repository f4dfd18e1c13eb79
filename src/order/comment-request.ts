/**
 * The rating of a finished rental order: the four rating rows and the body
 * the comment sends, built from the order on screen.
 */
import type { OrderDetail } from '@/stores/utils/orderTypes'
import { carOf } from './components/order-figures'

export const COMMENT_MAX_CHARS = 2000
export const COMMENT_MAX_PICTURES = 5
export const NO_CHOICE_TEXT = '请评价'
export const COMMENTED_TEXT = '发表成功'

/**
 * These keys index the rates record, so a key added here makes the compiler demand a value in
 * noRates, but CarCommentRequest and its builder list the four by hand.
 */
export type RatingField = 'feel' | 'carCondition' | 'serviceManner' | 'serviceFlow'

export const RATING_ROWS: ReadonlyArray<{ title: string; type: string; field: RatingField }> = [
  { title: '整体感受', type: 'all', field: 'feel' },
  { title: '车辆状况', type: 'car', field: 'carCondition' },
  { title: '服务态度', type: 'attitude', field: 'serviceManner' },
  { title: '服务流程', type: 'flow', field: 'serviceFlow' },
]

/** 0 "满意", 1 "不满意" */
export type Satisfaction = 0 | 1

export interface CarCommentRequest {
  carId: unknown
  carModelId: unknown
  carModelName: unknown
  storeId: unknown
  storeName: unknown
  orderNo: unknown
  feel: number
  carCondition: number
  serviceManner: number
  serviceFlow: number
  content: string
  /**
   * The pictures joined by commas: ['a', 'b'] becomes 'a,b', and no pictures give an empty string.
   */
  imgs: string
  question: string
  /**
   * One above the Satisfaction choice: 0 is sent as 1, and 1 as 2.
   */
  isSatisfy: number
  cityCode: string
  cityName: string
}

export interface CommentInput {
  rates: Record<RatingField, number>
  content: string
  imgs: string[]
  question: string
  choice: Satisfaction
  cityCode: string
  cityName: string
}

/**
 * Copies the input without checking lengths or unrated rows; a rate still at 0 is sent as 0.
 */
export function carCommentRequest(order: OrderDetail, input: CommentInput): CarCommentRequest {
  // carOf gives an empty record when the car is missing or still text, leaving carId and
  // carModelName undefined while carModelId still comes from the order.
  const car = carOf(order)
  return {
    carId: car.id,
    carModelId: order.carModelId,
    carModelName: car.modelName,
    storeId: order.storeId,
    storeName: order.storeName,
    orderNo: order.orderNo,
    feel: input.rates.feel,
    carCondition: input.rates.carCondition,
    serviceManner: input.rates.serviceManner,
    serviceFlow: input.rates.serviceFlow,
    content: input.content,
    imgs: input.imgs.join(','),
    question: input.question,
    isSatisfy: input.choice + 1,
    cityCode: input.cityCode,
    cityName: input.cityName,
  }
}

/**
 * Builds a new object per call, so changing one set of rates leaves others at 0.
 */
export function noRates(): Record<RatingField, number> {
  return { feel: 0, carCondition: 0, serviceManner: 0, serviceFlow: 0 }
}
