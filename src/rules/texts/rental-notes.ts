/**
 * The rental notes sheet ("租车须知") of the order confirmation and the
 * package detail: deposits, cancellation and identity requirements. The
 * amounts are the sheet's own texts; an order's deposit rows come from the
 * server.
 */
import type { RuleLine } from './types'

export const RENTAL_NOTES_TITLE = '租车须知'

export const RENTAL_NOTES_TABS = ['租车、违章押金', '退改规则', '身份认证'] as const

export interface DepositRow {
  name: string
  /** the second line under the name; may be empty */
  desc: string
  currency: string
  amount: string
}

export interface DepositPane {
  label: string
  rows: readonly DepositRow[]
  /** paragraphs of the note, the first beginning "注：" */
  note: readonly string[]
}

export const DEPOSIT_PANES: readonly DepositPane[] = [
  {
    label: '租车押金',
    rows: [
      { name: 'C型房车', desc: '取车前支付', currency: '￥', amount: '7000' },
      { name: 'B型房车', desc: '取车前支付', currency: '￥', amount: '7000' },
    ],
    note: [
      '注：租车押金可通过线上支付或门店刷卡方式支付。车辆归还并支付违章押金后，租车押金将在7个工作日内自动原路退回至付款账户。',
      '如产生违约费用且未及时支付，将从租车押金中扣除，剩余部分原路退回至付款账户。',
    ],
  },
  {
    label: '违章押金',
    rows: [{ name: '违章押金', desc: '', currency: '￥', amount: '3000' }],
    note: [
      '注：违章押金将在车辆归还后30个工作日内自动原路退回至付款账户。',
      '期间如查询到交通违章，请与门店工作人员联系处理；未处理的违章将从违章押金中扣除相应费用，剩余部分原路退回。',
    ],
  },
]

export const CANCELLATION_LINES: readonly RuleLine[] = [
  ['1、订单取车时间前 ', { em: ' >24h' }, '取消订单，免费取消，订单费用全额退还；'],
  ['2、订单取车时间前 ', { em: '≤24h-12h' }, '取消订单，收取订单费用的30%作为违约金；'],
  ['3、订单取车时间前 ', { em: '≤12h-0h' }, '取消订单，收取订单费用的50%作为违约金；'],
  ['4、超过订单取车时间 ', { em: ' ≤4h' }, '取消订单，收取订单费用的', { em: '80%' }, '作为违约金；'],
  ['5、超过订单取车时间 ', { em: ' >4h' }, '取消订单，收取订单费用的', { em: '100%' }, '作为违约金；'],
  ['6、取消订单退款将在24小时内退回至付款账户'],
]

export interface IdentityPane {
  label: string
  /** label and requirement, one row each */
  rows?: readonly (readonly [string, string])[]
  paragraph?: string
}

export const IDENTITY_PANES: readonly IdentityPane[] = [
  {
    label: '身份、驾驶证认证',
    rows: [
      ['身份证件', '目前仅支持大陆二代身份证证件'],
      ['驾驶证', '取得国内有效驾驶证≥6个月'],
      ['证件有效期', '身份证、驾驶证有效期≥6个月'],
    ],
  },
  {
    label: '实人认证',
    paragraph: '根据公安部门相关规定，大陆及港澳台地区客户的身份证件须经公安机关核验，确认证件信息与本人身份、照片一致后方可办理租车。',
  },
]
