/** Order changes and cancellation. */
import type { RuleLine } from './types'

export const ORDER_EDIT_TITLE = '订单修改'

export const ORDER_EDIT_TEXT =
  '订单支付成功后，如需变更车型、取还车时间或取还车门店，请至少提前3小时联系门店工作人员，由门店工作人员为您修改订单；订单支付后暂不支持客户自行修改。'

export const CANCEL_ORDER_TITLE = '订单取消'

/**
 * A line is a sequence of plain strings and `em` pieces that read as one sentence in array order.
 * Exactly 24 hours before pick-up falls under the 30% line, because free cancellation needs more
 * than 24. `CANCELLATION_LINES` in rental-notes repeats these tiers, so change both together.
 */
export const CANCEL_ORDER_RULES = {
  unpaid: '订单未支付情况下，可免费取消。',
  paidHeading: '已支付订单取消规则：',
  lines: [
    ['1、订单取车时间前', { em: '＞24h' }, '取消，免费取消，订单费用全额退还；'],
    ['2、订单取车时间前', { em: '≤24h-12h' }, '取消，收取订单费用的', { em: '30%' }, '作为违约金；'],
    ['3、订单取车时间前', { em: '≤12h-0h' }, '取消，收取订单费用的', { em: '50%' }, '作为违约金；'],
    ['4、超过订单取车时间', { em: '≤4h' }, '取消，收取订单费用的', { em: '80%' }, '作为违约金；'],
    ['5、超过订单取车时间＞4h取消，收取订单费用的100%作为违约金；'],
    ['6、取消订单退款将在24小时内退回至付款账户；'],
    ['7、节假日订单的取消规则，以提交订单时的提示及节假日预订页面的说明为准。'],
  ] as readonly RuleLine[],
  note: '注：违约金按订单总金额计算，订单总金额包括租金、基础服务费、整备费、超时费、出行保障、出行服务等费用。',
} as const
