/** The franchise application form: its fields in their order and its checks. */
import { isMobileNumber } from '@/user/login-rules'

export interface CooperationForm {
  name: string
  tel: string
  companyName: string
  address: string
  business: string
}

export const COOPERATION_FIELDS: ReadonlyArray<{ key: keyof CooperationForm; label: string; placeholder: string }> = [
  { key: 'name', label: '姓名*', placeholder: '请输入您的姓名' },
  { key: 'tel', label: '手机号*', placeholder: '请输入您的联系电话' },
  { key: 'companyName', label: '公司名称*', placeholder: '请输入您的公司名称' },
  { key: 'address', label: '公司地址*', placeholder: '请输入您的公司地址' },
  { key: 'business', label: '公司业务*', placeholder: '请输入您的公司业务' },
]

export const WRONG_PHONE_TEXT = '请输入正确的手机号码'

export function emptyCooperationForm(): CooperationForm {
  return { name: '', tel: '', companyName: '', address: '', business: '' }
}

/**
 * The toast of the first field in the form's order that fails, or null.
 * Every field is required (the labels carry the asterisk): an empty one is
 * told with its placeholder; the phone must be a mobile number, the only
 * way the company can call the applicant back.
 */
export function cooperationProblem(form: CooperationForm): string | null {
  for (const field of COOPERATION_FIELDS) {
    const value = form[field.key].trim()
    if (field.key === 'tel') {
      if (!isMobileNumber(value)) return WRONG_PHONE_TEXT
    } else if (!value) {
      return field.placeholder
    }
  }
  return null
}

/** The body sent: every field trimmed. */
export function cooperationBody(form: CooperationForm): CooperationForm {
  return {
    name: form.name.trim(),
    tel: form.tel.trim(),
    companyName: form.companyName.trim(),
    address: form.address.trim(),
    business: form.business.trim(),
  }
}
