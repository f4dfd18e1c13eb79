/**
 * The pick-up person form without its page: when it is complete, the
 * checks of a save against the recognised documents, the phone proof and
 * the body a save sends.
 */
import { isMobileNumber } from '@/common/person-rules'
import type { AddDriverInfo, IdentityInfo } from '@/stores/useUserStore'

export interface DriverForm {
  name: string
  idCard: string
  /** end of the ID card's validity */
  idValidity: string
  phone: string
  code: string
  newPhone: string
  newCode: string
  licenceValidity: string
  /** date of first issue of the licence */
  firstIssue: string
  licenceType: string
}

/** Where the phone stands: held by the server (locked), proven by a code, or being changed. */
export interface PhoneRoad {
  phoneLocked: boolean
  codeRowShown: boolean
  newPhoneRowsShown: boolean
  /** the main button reads "下一步": a tap confirms the held phone's code first */
  nextStep: boolean
  /** the token of the last code sent, and the phone it went to */
  uuid: string
  uuidPhone: string
  /** what the server returned when the held phone's code was confirmed */
  oldUuid: string
}

export interface DriverPhotos {
  licZ: string
  licF: string
  cardFront: string
  cardBack: string
}

export type SmsCodeVo =
  | null
  | { phone: string; smsCode: string; uuid: string }
  | { oldPhone: string; oldUuid: string; phone: string; smsCode: string; uuid: string }

export const ID_NUMBER_LENGTH = 18
export const PHONE_LENGTH = 11
export const CODE_MAX_LENGTH = 8
export const NAME_MAX_LENGTH = 30

export function emptyDriverForm(): DriverForm {
  return { name: '', idCard: '', idValidity: '', phone: '', code: '', newPhone: '', newCode: '', licenceValidity: '', firstIssue: '', licenceType: 'C1' }
}

export function startPhoneRoad(): PhoneRoad {
  return { phoneLocked: false, codeRowShown: false, newPhoneRowsShown: false, nextStep: false, uuid: '', uuidPhone: '', oldUuid: '' }
}

/** The save button is active: name, phone, ID number and class filled, and the codes of the rows shown. */
export function formComplete(f: DriverForm, road: PhoneRoad): boolean {
  if (!f.name || !f.phone || !f.idCard || !f.licenceType) return false
  if (road.codeRowShown && !f.code) return false
  if (road.newPhoneRowsShown && (!f.newPhone || !f.newCode)) return false
  return true
}

/** The first step of a phone change is due: the held phone's code is confirmed before anything is saved. */
export function isPhoneChangeFirstStep(road: PhoneRoad): boolean {
  return road.codeRowShown && road.nextStep && !road.newPhoneRowsShown
}

/**
 * The checks of a save in their order (the fields against what the
 * documents read); the toast of the first that fails, or null.
 */
export function driverProblem(f: DriverForm, identity: IdentityInfo, licence: AddDriverInfo): string | null {
  if (f.idCard.length !== ID_NUMBER_LENGTH) return '身份证号应该是18位'
  if (!isMobileNumber(f.phone)) return '手机号格式错误'
  if (f.name !== (identity.name ?? '')) return '姓名填写错误'
  if (f.idCard !== (identity.cardNo ?? '')) return '身份证号填写错误'
  if (f.idValidity !== (identity.indate ?? '')) return '身份证有效期错误'
  if (f.licenceValidity !== (licence.endDate ?? '')) return '驾驶证有效期错误'
  if (f.firstIssue !== (licence.dateOfFirstIssue ?? '')) return '初次领证时间错误'
  if (f.licenceType !== (licence.carType ?? '')) return '准驾车型错误'
  if ((licence.driverName ?? '') !== (identity.name ?? '')) return '身份证和驾驶证不匹配'
  return null
}

/** A code was asked for the phone it is typed for; else the toast that says so. */
export function codeProblem(f: DriverForm, road: PhoneRoad): string | null {
  const codeFor = road.newPhoneRowsShown ? f.newPhone : road.codeRowShown ? f.phone : null
  if (codeFor === null) return null
  if (!road.uuid || road.uuidPhone !== codeFor) return '请先获取验证码'
  return null
}

/** The phone proof of a save: a phone change, a typed phone with its code, or nothing for the held phone. */
export function smsCodeVoOf(f: DriverForm, road: PhoneRoad): SmsCodeVo {
  if (road.newPhoneRowsShown) return { oldPhone: f.phone, oldUuid: road.oldUuid, phone: f.newPhone, smsCode: f.newCode, uuid: road.uuid }
  if (road.codeRowShown) return { phone: f.phone, smsCode: f.code, uuid: road.uuid }
  return null
}

/** The fields the documents give beyond the form, sent with an add. */
export function recognisedExtras(identity: IdentityInfo, licence: AddDriverInfo) {
  return {
    nation: identity.nation,
    nationality: licence.nationality,
    sex: identity.sex,
    birthday: identity.birthday,
    cardAddress: identity.cardAddress,
    cardSign: identity.cardSign,
    cardIssueTime: identity.cardIssueTime,
    licenceSign: licence.licenceSign,
  }
}

/**
 * The body of a save, in the server's order. An edit reads no document, so
 * it carries no recognised extras (they would belong to whoever was
 * scanned last) and the server keeps those it holds.
 */
export function driverSaveBody(f: DriverForm, road: PhoneRoad, photos: DriverPhotos, extras: ReturnType<typeof recognisedExtras> | null, id?: unknown) {
  return {
    name: f.name,
    phone: road.newPhoneRowsShown ? f.newPhone : f.phone,
    cardType: '1',
    idCard: f.idCard,
    cardExpired: f.idValidity,
    licenceExpired: f.licenceValidity,
    licence: null,
    ...photos,
    licenceGainTime: f.firstIssue,
    licenceType: f.licenceType,
    smsCodeVo: smsCodeVoOf(f, road),
    ...(extras ?? {}),
    ...(id === undefined ? {} : { id }),
  }
}
