/** The entries of the rules index and of the booking conditions page. */
import { rentalCarRulesItemPath } from '@/common/routes'
import type { RuleLinkGroup } from './types'

/**
 * Groups and links are kept in reading order. The paths are plain strings, so the compiler does
 * not notice when a route is renamed; update them here by hand.
 */
export const RULES_INDEX_GROUPS: readonly RuleLinkGroup[] = [
  {
    title: '预定用车',
    links: [
      { name: '租车预订', path: '/rules/rentalCarRules' },
      { name: '取还车流程', path: '/rules/carProcess' },
      { name: '订单修改', path: '/rules/orderEditRule' },
      { name: '订单取消', path: '/rules/cancelOrderRule' },
      { name: '取车规则', path: '/rules/pickCarRule' },
      { name: '还车规则', path: '/rules/returnCarRule' },
      { name: '车辆续租', path: '/rules/renewRule' },
    ],
  },
  {
    title: '费用相关',
    links: [
      { name: '费用构成', path: '/rules/costComposition' },
      { name: '车辆押金', path: '/rules/depositRule' },
    ],
  },
]

/**
 * These paths come from `rentalCarRulesItemPath`, called once while the module loads; its argument
 * selects the table. The title "费用相关" also occurs in `RULES_INDEX_GROUPS`, so a title identifies a
 * group only within its own list.
 */
export const BOOKING_CONDITION_GROUPS: readonly RuleLinkGroup[] = [
  {
    title: '费用相关',
    links: [
      { name: '租车条件', path: rentalCarRulesItemPath('condition') },
      { name: '可选服务', path: rentalCarRulesItemPath('serve') },
    ],
  },
]
