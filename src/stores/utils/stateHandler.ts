/**
 * What the order screens say about an order: the status label, the sentence
 * under it, the customer's refund application and the renewal history.
 * Every function takes the order as the server sent it and never throws.
 */
import dayjs from 'dayjs'
import { isSet } from './json'
import type { RefundApplication, RenewalInfo, RenewalRow, RentalOrder } from './orderTypes'

const LOG = 'stores/utils/stateHandler'

/** Labels by `status`; a status missing here has no label. */
export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '已关闭',
  3: '待取车',
  4: '用车中',
  5: '核验中',
  53: '已还车',
  54: '已核验',
  55: '已完成',
  6: '退款中',
  12: '已取消',
  13: '已完成',
}

/** Sentences by `status`; 3 and 51 depend on more than the status. */
export const ORDER_STATUS_SENTENCES: Readonly<Record<number, string>> = {
  1: '超时未支付，订单将自动关闭！',
  2: '超时未支付，订单已自动关闭，如有需要请重新预订~',
  3: '您的房车已预订成功，记得在取车前完善资料哦~',
  4: '您的房车已取车成功，祝您用车愉快~',
  5: '您的房车已还车成功，正在核验中，请耐心等待~',
  53: ' 已成功还车,请您尽快支付违章押金~',
  54: '由于您违约还车，产生违约费用，请您尽快查看并支付相关费用',
  55: '您的订单已完成，正在退押中，欢迎下次预定~',
  6: '您的退款申请已提交，我们将尽快为您处理~',
  12: '您的退款申请已被同意，退款金额将在 1-3 个工作日内退回原支付账户，欢迎下次预定~',
  13: '您的退押退保已完成，欢迎下次预定哦~',
  14: '您的订单已取消，欢迎下次预定~',
  15: '由于您逾期未取车，订单已进入退押状态~',
}

export const REFUND_REJECTED_SENTENCE = '您的退款申请已被驳回，如有疑问请联系客服~'

/** Status 51: the bills issued after the return, by `payStatus`. */
const BILL_SENTENCES: Readonly<Record<number, string>> = {
  9: '您的订单已超时还车，请尽快支付超时相关费用!',
  43: '您的订单存在维损情况，请尽快查看验车报告并支付相关费用!',
}
const BILLS_SENTENCE = '您的违约账单和验车报告已出，请尽您及时查看并支付相关费用!'

export function getOrderStatusLabel(order: RentalOrder): string {
  return ORDER_STATUS_LABELS[Number(order?.status)] ?? ''
}

export function getOrderStatusSubLabel(order: RentalOrder): string {
  const status = Number(order?.status)
  if (status === 51) return BILL_SENTENCES[Number(order.payStatus)] ?? BILLS_SENTENCE
  if (status === 3 && order.returnInfo) {
    const application = parseReturnInfo(order)
    if (application && isStatus(application.returnStatus, 2)) return REFUND_REJECTED_SENTENCE
  }
  return ORDER_STATUS_SENTENCES[status] ?? ''
}

/** `returnStatus` arrives as a number or as its digit. */
function isStatus(value: unknown, status: number): boolean {
  return value === status || value === String(status)
}

/** A date-time of a record with its first "T" made a blank; a missing one stays empty. */
function replaceT(text: unknown): string {
  return isSet(text) ? String(text).replace('T', ' ') : ''
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new TypeError('not a JSON text')
  return JSON.parse(text)
}

/** The refund application of an order; null when there is none or it cannot be read. */
export function parseReturnInfo(order: RentalOrder): RefundApplication | null {
  if (!order?.returnInfo) return null
  try {
    const info = parseJson(order.returnInfo) as Record<string, unknown>
    const desc = parseJson(info.desc) as Record<string, unknown>
    const record: RefundApplication = {
      applyTime: replaceT(info.applyTime),
      applyTotal: info.applyTotal,
      imgs: desc.imgs,
      description: desc.description,
      reason: info.reason,
      returnStatus: info.returnStatus,
    }
    if (isStatus(info.returnStatus, 1)) {
      record.returnTime = replaceT(info.returnTime)
      record.returnTotal = info.returnTotal
    } else if (isStatus(info.returnStatus, 2)) {
      record.reject = info.reject
      record.rejectTime = replaceT(info.rejectTime)
    }
    return record
  } catch (err) {
    console.warn(`${LOG}: 退款信息解析失败`, err)
    return null
  }
}

const DAY_MS = 86400000
const HOUR_MS = 3600000

/** The renewals of an order; null when there are none or they cannot be read. */
export function parseDelayInfo(order: RentalOrder): RenewalInfo | null {
  if (!order?.delayInfo) return null
  try {
    const rows = parseJson(order.delayInfo)
    if (!Array.isArray(rows) || rows.length === 0) throw new TypeError('no renewal rows')
    const delayInfoList: RenewalRow[] = rows.map((row: Record<string, unknown>) => {
      let formatAllow: number | string = ''
      let formatAllowLabel = ''
      if (isSet(row.allowDay)) {
        formatAllow = Number(row.allowDay)
        formatAllowLabel = `${String(row.allowDay)}天`
      }
      if (isSet(row.allowTime)) {
        formatAllow = Number(row.allowTime)
        formatAllowLabel = `${String(row.allowTime)}小时`
      }
      return { ...row, formatAllow, formatAllowLabel, formatRenewalEndTime: replaceT(row.renewalEndTime) }
    })
    const formatRenewalEndTime = delayInfoList[delayInfoList.length - 1].formatRenewalEndTime
    const [datePart, timePart] = formatRenewalEndTime.split(' ')
    const [, month, day] = datePart.split('-')
    if (month === undefined || day === undefined || timePart === undefined) throw new TypeError('unreadable renewal end')
    const formatRenewalEndTimeLabel = `${month}月${day}日 ${timePart.slice(0, 5)}`

    const start = dayjs(replaceT(order.startTime).replace(/-/g, '/'))
    const end = dayjs(formatRenewalEndTime.replace(/-/g, '/'))
    if (!start.isValid() || !end.isValid()) throw new TypeError('unreadable rental period')
    const ms = end.valueOf() - start.valueOf()
    const days = Math.floor(ms / DAY_MS)
    const hours = Math.floor((ms % DAY_MS) / HOUR_MS)
    const formatCurrentTime = `${days}天${hours !== 0 ? `${hours}小时` : ''}`

    return {
      delayInfoList,
      allowLabelList: delayInfoList.map((r) => r.formatAllowLabel),
      formatRenewalEndTime,
      formatRenewalEndTimeLabel,
      formatCurrentTime,
    }
  } catch (err) {
    console.warn(`${LOG}: 续租信息解析失败`, err)
    return null
  }
}
