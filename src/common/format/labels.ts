/** Names of pay channels, order statuses and units. */

const PAY_CHANNEL_NAMES = new Map<unknown, string>([
  ['1', '支付宝'],
  ['2', '微信'],
  ['VSP501', '微信支付'],
  ['VSP502', '微信支付撤销'],
  ['VSP503', '微信支付退款'],
  ['VSP505', '手机QQ支付'],
  ['VSP506', '手机QQ支付撤销'],
  ['VSP507', '手机QQ支付退款'],
  ['VSP511', '支付宝支付'],
  ['VSP512', '支付宝支付撤销'],
])

export const UNKNOWN_PAY_CHANNEL = '未知'

/** The pay channel ("1", "2") or the payment aggregator's transaction code, by exact text. */
export function getPayChannelName(code: unknown): string {
  return PAY_CHANNEL_NAMES.get(code) ?? UNKNOWN_PAY_CHANNEL
}

/** The entry of a code given as a number or a digit text. */
function lookup(table: readonly string[], code: unknown): string | undefined {
  const index = typeof code === 'number' ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : Number.NaN
  return Number.isInteger(index) ? table[index] : undefined
}

const CAMP_ORDER_STATUS = ['待支付', '待使用', '退款中', '已退款', '已取消', '已入住', '已离营'] as const
const CARD_ORDER_STATUS = ['待支付', '已支付', '退款中', '已取消', '已取消', '已完成', '部分退款'] as const

export function getCampOrderStatusLabel(status: number): string | undefined {
  return lookup(CAMP_ORDER_STATUS, status)
}

export function getCardOrderStatusLabel(status: number): string | undefined {
  return lookup(CARD_ORDER_STATUS, status)
}

const COUNT_UNITS = ['天', '份', '辆', '套'] as const

/** 0 天, 1 份, 2 辆, 3 套; an index above 3 counts as 3. */
export function getCountUnit(index: number | string): string | undefined {
  const i = Number(index)
  if (i > 3) return COUNT_UNITS[3]
  return lookup(COUNT_UNITS, index)
}

const SERVICE_UNITS = new Map<unknown, string>([
  [1, '天'],
  [2, '次'],
  [3, '小时'],
  [4, '升'],
])

/** A unit code the app does not know gets no unit word; the log tells of the wrong fee data. */
export const UNKNOWN_SERVICE_UNIT = ''

/** 1 天, 2 次, 3 小时, 4 升 (numbers only). */
export function getServiceUnit(code: unknown): string {
  const unit = SERVICE_UNITS.get(code)
  if (unit === undefined) console.warn('common/format/labels: unknown service unit', code)
  return unit ?? UNKNOWN_SERVICE_UNIT
}
