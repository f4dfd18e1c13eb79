/**
 * The pick-up person as the real-name step shows them for confirmation,
 * and the texts of the contract signing. The ID number and the phone number
 * are shown masked.
 */
import { maskText } from '@/common/format/text'
import type { OrderCarUser } from '@/stores/utils/orderTypes'

export const NO_PICK_UP_PERSON_TEXT = '请添加取车人信息再进行下一步操作'
export const SIGNING_NOTICE = '上上签正在调用您的数字证书您在安全签约环境中，请放心签署！'
export const SIGNING_NOTICE_MS = 1500
export const FACE_VERIFY_UNFINISHED_TEXT = '人脸识别未完成，请重新签署'

const FIELDS: Array<[title: string, field: keyof OrderCarUser]> = [
  ['姓名', 'name'],
  ['手机号', 'phone'],
  ['身份证号', 'idCard'],
  ['身份证有效期', 'cardExpired'],
  ['驾驶证有效期', 'licenceExpired'],
  ['初次领证时间', 'licenceGainTime'],
  ['准驾车型', 'licenceType'],
]

function shown(field: keyof OrderCarUser, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (field === 'idCard') return maskText(text, 6, 4)
  if (field === 'phone') return maskText(text, 3, 4)
  return text
}

/** The rows of the pick-up person, in the order the step shows them; none without a person. */
export function pickUpPersonRows(person: OrderCarUser | null | undefined): Array<{ title: string; value: string }> {
  if (!person || !Object.keys(person).length) return []
  return FIELDS.map(([title, field]) => ({ title, value: shown(field, person[field]) }))
}
