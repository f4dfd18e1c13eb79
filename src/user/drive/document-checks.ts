/**
 * The checks of the document scan before the pick-up person form opens:
 * the four photos were read, the licence lasts six more months, and the
 * licence belongs to the holder of the identity card.
 */
import dayjs from 'dayjs'

/** The placeholder pictures of the four photo slots, below the bucket's base. */
export const SLOT_PLACEHOLDERS = {
  idFront: 'frontID.png',
  idBack: 'backID.png',
  licenceFront: 'rktFront_v2/driveCard01.png',
  licenceBack: 'rktFront_v2/driveCard02.png',
} as const

export type DocumentSlot = keyof typeof SLOT_PLACEHOLDERS

export interface DocumentReadings {
  frontSubmitFlag: boolean
  backSubmitFlag: boolean
  frontDriverFlag: boolean
  backDriverFlag: boolean
  /** `endDate` of the recognised licence */
  licenceEnd: string | undefined
  /** `driverName` of the recognised licence */
  driverName: string | undefined
  /** `name` of the recognised identity card */
  idName: string | undefined
}

/** The months a licence must still be valid for. */
export const LICENCE_MONTHS_LEFT = 6

/**
 * The licence ends less than six calendar months from today: the start of
 * today lies after its end date moved back six months (a day the month
 * lacks becomes its last day). An end that is no date (a long-term text)
 * never does.
 */
export function licenceEndsTooSoon(endDate: string | undefined, now: number): boolean {
  const text = String(endDate ?? '')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const end = dayjs(text)
  if (!end.isValid() || end.format('YYYY-MM-DD') !== text) return false
  return dayjs(now).startOf('day').isAfter(end.subtract(LICENCE_MONTHS_LEFT, 'month'))
}

/** The message of the first check that fails, in their order, or null when the form may open. */
export function documentProblem(r: DocumentReadings, now: number): string | null {
  if (!r.frontSubmitFlag) return '请上传正确的身份证正面照'
  if (!r.backSubmitFlag) return '请上传正确的身份证反面照'
  if (!r.frontDriverFlag) return '请上传正确的驾驶证正面照'
  if (licenceEndsTooSoon(r.licenceEnd, now)) return '驾驶证时间必须大于或等于六个月'
  if (!r.backDriverFlag) return '请上传正确的驾驶证背面照'
  if ((r.driverName ?? '') !== (r.idName ?? '')) return '身份证和驾驶证不匹配'
  return null
}
