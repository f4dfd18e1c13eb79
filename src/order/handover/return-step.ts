/**
 * The return at the store: its four steps, what the return page shows under
 * the step bar and which buttons it offers for a step, an order status and
 * a sub-step of the damage review, how the work order's and the order's
 * states move the step, and the five groups of damage records the review
 * shows.
 */
import { violationDepositPaid } from '@/common/order-actions'
import type { RentalOrder } from '@/stores/utils/orderTypes'

export const RETURN_STEPS = ['到店还车', '还车验车', '还车核验', '还车成功'] as const

/** `progressStatus`: no bar yet, then the customer's inspection, the review, the return done. */
export const STEP_NONE = -1
export const STEP_INSPECTION = 1
export const STEP_REVIEW = 2
export const STEP_DONE = 3

/** Order states the page reads. */
export const UNDER_INSPECTION = 5
export const RETURNED = 53
export const INSPECTED = 54
export const COMPLETED = 55
/** `payStatus` of an order whose breach bill is paid */
export const BREACH_BILL_PAID = 21

/** Sub-steps of the damage review: the notice, the damage records, the bill ready. */
export const DAMAGE_NOTICE = 0
export const DAMAGE_RECORDS = 1
export const DAMAGE_BILL = 2

export const REVIEW_PICTURE_KEY = '2023/d1a7c04d-bdef-4082-ba77-3e2894a31604.png'
export const RESULT_PICTURE_KEY = '2023/756b3d59-7e0d-44a4-af2a-34caefb786ac.png'

export const REVIEW_TEXT = '门店员工复核中，请您稍作等待~'
export const DAMAGE_NOTICE_TEXT =
  '经过门店复核，发现您在用车过程中产生了车损，请您核实确认车损信息，如您在72小时未确认属实，在72小时后我们将默认您承认车损。'
export const BILL_READY_TEXT = '恭喜您还车成功！您的违约账单已出，请您尽快前往查看，并支付相关费用，感谢您的配合，祝您生活愉快~'
export const RETURN_DONE_TEXT = '复核通过，恭喜您还车成功！祝您生活愉快~'
export const DOUBT_MARKED_TEXT = '疑义标记成功'

export type ReturnContent = 'inspection' | 'review' | 'damageNotice' | 'damageRecords' | 'billReady' | 'done'

export interface ReturnView {
  /** `progressStatus` */
  step: number
  /** the order status as last read (or as the page was opened with) */
  status: number | null
  /** `carDamageStep` */
  damageStep: number
}

/** What stands under the step bar; null for a state the page has nothing to show for. */
export function returnContent({ step, status, damageStep }: ReturnView): ReturnContent | null {
  if (step === STEP_INSPECTION) return 'inspection'
  if (step === STEP_DONE) return 'done'
  if (step !== STEP_REVIEW) return null
  if (status === UNDER_INSPECTION) return 'review'
  if (status !== INSPECTED) return null
  if (damageStep === DAMAGE_NOTICE) return 'damageNotice'
  if (damageStep === DAMAGE_RECORDS) return 'damageRecords'
  if (damageStep === DAMAGE_BILL) return 'billReady'
  return null
}

export type ReturnButton = 'checkDamage' | 'doubtDamage' | 'confirmDamage' | 'breachBill' | 'violationDeposit'

export const RETURN_BUTTON_TEXTS: Record<ReturnButton, string> = {
  checkDamage: '违约核实',
  doubtDamage: '车损疑义',
  confirmDamage: '确认属实',
  breachBill: '违约账单',
  violationDeposit: '违章押金支付',
}

/** The buttons under the content, in their order. */
export function returnButtons(view: ReturnView, earnestMoneyUnpaid: boolean): ReturnButton[] {
  const out: ReturnButton[] = []
  const onDamageRoad = view.step === STEP_REVIEW && view.status === INSPECTED
  if (onDamageRoad && view.damageStep === DAMAGE_NOTICE) out.push('checkDamage')
  if (onDamageRoad && view.damageStep === DAMAGE_RECORDS) out.push('doubtDamage', 'confirmDamage')
  if (onDamageRoad && view.damageStep === DAMAGE_BILL) out.push('breachBill')
  if (earnestMoneyUnpaid && view.step !== STEP_INSPECTION) out.push('violationDeposit')
  return out
}

/**
 * The step the return work order's state gives: 1 the customer's
 * inspection, 3 or 5 the review; null (the step stays) for any other.
 */
export function stepOfWorkOrder(code: unknown): number | null {
  const n = Number(code)
  if (code === null || code === undefined || code === '' || !Number.isFinite(n)) return null
  if (n === 1) return STEP_INSPECTION
  if (n === 3 || n === 5) return STEP_REVIEW
  return null
}

/** Work-order state 4: the customer has confirmed the damage found. */
export function damageConfirmed(code: unknown): boolean {
  return code !== null && code !== undefined && code !== '' && Number(code) === 4
}

/** The order status as a number; null when the order has none that reads as one. */
export function orderStatusOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Returned, completed, or inspected with the breach bill paid: the return is over. */
export function returnFinished(order: Pick<RentalOrder, 'status' | 'payStatus'>): boolean {
  const status = orderStatusOf(order.status)
  if (status === RETURNED || status === COMPLETED) return true
  return status === INSPECTED && Number(order.payStatus) === BREACH_BILL_PAID
}

/** The violation deposit is not paid while the order holds no amount of it (none, an empty text or 0). */
export function earnestMoneyUnpaid(order: Pick<RentalOrder, 'earnestMoney'>): boolean {
  return !violationDepositPaid(order)
}

/** A damage record of the review: the damage type and its photos (paths joined by ","). */
export interface DamageRecord {
  name: string
  image: string
  [field: string]: unknown
}

export type DamageGroupName = 'cusGiveOutBreak' | 'cusGiveInBreak' | 'staffGiveOutBreak' | 'staffGiveInBreak' | 'assessBreak'

export interface DamageGroup {
  title: string
  tips: string
  name: DamageGroupName
  imgList: DamageRecord[]
}

const GROUPS: ReadonlyArray<Omit<DamageGroup, 'imgList'>> = [
  { title: '您上传的外观车损', tips: '', name: 'cusGiveOutBreak' },
  { title: '您上传的内部车损', tips: '', name: 'cusGiveInBreak' },
  { title: '实际外观车损确认', tips: '由员工拍照上传', name: 'staffGiveOutBreak' },
  { title: '实际内部车损确认', tips: '由员工拍照上传', name: 'staffGiveInBreak' },
  { title: '待定损车损确认', tips: '暂时无法定夺的车损项目', name: 'assessBreak' },
]

/** The group whose title carries the rule of damage still to be assessed. */
export const ASSESS_GROUP: DamageGroupName = 'assessBreak'

/** The five groups, empty. */
export function emptyDamageGroups(): DamageGroup[] {
  return GROUPS.map((g) => ({ ...g, imgList: [] }))
}

function recordOf(row: unknown): DamageRecord | null {
  if (!row || typeof row !== 'object') return null
  const { name, image } = row as { name?: unknown; image?: unknown }
  return { ...(row as object), name: typeof name === 'string' ? name : String(name ?? ''), image: typeof image === 'string' ? image : '' }
}

/**
 * The five groups filled from the review's damage answer. A list the answer
 * lacks (or holds as something else) leaves its group empty; an unreadable
 * answer leaves all five empty.
 */
export function damageGroupsOf(answer: unknown): { groups: DamageGroup[]; other: boolean } {
  const data = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const groups = GROUPS.map((g) => {
    const list = data[g.name]
    return { ...g, imgList: Array.isArray(list) ? list.map(recordOf).filter((r): r is DamageRecord => r !== null) : [] }
  })
  return { groups, other: !!data.other }
}

/** The photo paths of a record. */
export function recordPhotos(record: Pick<DamageRecord, 'image'>): string[] {
  return String(record.image ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}
