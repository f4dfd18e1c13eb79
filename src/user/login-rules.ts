/** The rules of the SMS-code login form. */
import { isMobileNumber } from '@/common/person-rules'

export { isMobileNumber }

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 4
export const RESEND_SECONDS = 60

/** Keeps the digits of a field and cuts them to the field's length; tells whether it had to cut. */
export function keepDigits(text: string, limit: number): { value: string; cut: boolean } {
  const digits = text.replace(/\D/g, '')
  return digits.length > limit ? { value: digits.slice(0, limit), cut: true } : { value: digits, cut: false }
}

export const TOO_LONG_TEXT = {
  phone: '手机号最多输入 11 位',
  code: '验证码最多输入 4 位',
} as const

/**
 * The checks before a login, in their order; the text of the first that
 * fails, or null. The code is only tested for presence.
 */
export function loginProblem(username: string, smsCode: string, agreed: boolean): string | null {
  if (!username) return '请输入手机号'
  if (username.length !== PHONE_LENGTH) return '手机号应该是 11 位'
  if (!isMobileNumber(username)) return '请输入正确的手机号'
  if (!smsCode) return '请输入验证码'
  if (!agreed) return '请阅读并同意协议'
  return null
}
