/** The tables of the booking conditions page, by `type`. */

export interface ConditionRow {
  document: string
  /**
   * Holds "/" for a document without a validity requirement, as both bank card rows do.
   */
  validity: string
  /** the explanation, one line per point */
  notes: readonly string[]
}

/**
 * The header names four columns but a row holds three fields: the first column's value is
 * `customerType`, kept once because it applies to all the rows.
 */
export const CONDITION_TABLE = {
  title: '租车条件',
  header: ['客户类型', '证件要求', '有效期', '说明'],
  customerType: '大陆客户（港澳台同胞、外籍侨胞、外籍居民的身份证明，目前不支持使用）',
  rows: [
    {
      document: '二代身份证',
      validity: '身份证证件有效期≧1个月',
      notes: ['用于线上身份认证，证件信息须与公安系统登记的身份信息及照片一致'],
    },
    {
      document: '驾驶证',
      validity: '1.驾驶证证件有效期≧6个月  2.取得驾驶证时间需≥6个月',
      notes: ['用于取车人驾驶资格认证，支持电子驾驶证或纸质驾驶证'],
    },
    {
      document: '银行信用卡',
      validity: '/',
      notes: ['1.用于支付车辆押金预授权及租金', '2.卡内可用额度不低于1万元'],
    },
    {
      document: '储蓄卡',
      validity: '/',
      notes: ['1.用于支付车辆押金及租金', '2.卡内余额不低于1万元'],
    },
  ] as readonly ConditionRow[],
} as const

/**
 * One `price` text covers the whole `services` list, so a service with its own price would need a
 * different shape.
 */
export const SERVE_TABLE = {
  title: '可选服务',
  header: ['可选服务', '费用'],
  services: ['无忧保障', '尊享保障', '游玩保障', '备品增加', '布草增加', '黑水箱清洁'],
  price: '以预订时显示价格为准',
} as const
