/** The reasons a customer gives for the refund of a camp order; the last one asks for a text of its own. */

export const campRefundReasons = ['出行计划有变', '订错/多订', '营地环境/设施差', '不想出行了', '行程冲突', '其他原因'] as const

export const NO_REASON_TEXT = '请选择取消原因'
export const REASON_MISSING_TOAST = '请选择退款原因'

/** The reason text of a choice: the tag, or "其它原因 - " and the customer's own words for the last one. */
export function reasonText(index: number, freeText: string): string {
  if (index === campRefundReasons.length - 1) return `其它原因 - ${freeText}`
  return campRefundReasons[index] ?? campRefundReasons[0]
}
