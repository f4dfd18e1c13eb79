/** Pick-up, return and renewal rules. */
import type { RuleHeading } from './types'

/** The overtime tiers of a late return, shared by the return rules and the fee composition. */
export const OVERTIME_TIERS: readonly string[] = [
  '超时30分钟以内（含30分钟），不收取超时费用',
  '超时30分钟以上至4小时以内（含4小时），按100元/小时收取超时服务费',
  '超时4小时以上至24小时以内（含24小时），按一天的订单费用收取',
  '超时24小时以上，视为强制续租，按超时时长对应的订单费用收取，并另外收取该费用100%的违约金',
]

function ending(i: number, count: number): string {
  return i === count - 1 ? '。' : '；'
}

/** The tiers numbered "（1）" … for the rule pages. */
function bracketed(lines: readonly string[]): string[] {
  return lines.map((text, i) => `（${i + 1}）${text}${ending(i, lines.length)}`)
}

/** The tiers numbered "1." … for the fee items. */
export function dotted(lines: readonly string[]): string[] {
  return lines.map((text, i) => `${i + 1}.${text}${ending(i, lines.length)}`)
}

export const PICK_CAR_TITLE = '取车规则'

export const PICK_CAR_RULES: readonly RuleHeading[] = [
  {
    heading: '1、提前取车',
    points: bracketed([
      '提前取车时间不超过1小时（含1小时）的，还车时间不变，不额外收取费用',
      '提前取车时间超过1小时的，还车时间相应提前同等时长，价格以App显示为准',
    ]),
  },
  {
    heading: '2、超时不取',
    points: bracketed(['超过订单取车时间后，订单不可取消', '超过订单还车时间仍未取车的，订单费用将全额收取，不予退还']),
  },
]

export const RETURN_CAR_TITLE = '还车规则'

export const RETURN_CAR_RULES: readonly RuleHeading[] = [
  {
    heading: '1、提前还车',
    points: bracketed(['提前还车不退还剩余租期费用，如有特殊情况请联系客服处理']),
  },
  {
    heading: '2、超时还车',
    points: bracketed(OVERTIME_TIERS),
  },
]

export const RENEW_TITLE = '续租规则'

export const RENEW_RULES: readonly string[] = [
  '1、请在订单约定的还车时间前，通过App或小程序提交续租；',
  '2、单次可续租1-7天，以整天为单位，续租次数不限；如有其他续租需求，请联系门店工作人员办理；',
  '3、续租价格以App显示的动态价格为准；',
  '4、未提交续租订单即超时用车的，视为强制续租，将收取超时服务费或强制续租费用及相应的违约金。',
]
