/** The checks of the insured person form before a save. */
import { hasEmoji, isIdCardNumber, isMobileNumber } from '@/common/person-rules'

export const NAME_MAX_LENGTH = 20
export const ID_MAX_LENGTH = 18
export const PHONE_LENGTH = 11

/** The toast of the first check that fails, in their order, or null. */
export function insuredProblem(name: string, idCard: string, phone: string): string | null {
  if (!name || !idCard || !phone) return '请完善信息'
  if (hasEmoji(name)) return '姓名不能包含表情符号'
  if (!isIdCardNumber(idCard)) return '请输入正确的证件号码'
  if (!isMobileNumber(phone)) return '请输入正确的手机号'
  return null
}
