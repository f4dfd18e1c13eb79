/**
 * The customer's pick-up persons: the list page by page, adding, updating
 * and deleting, and the phone proof a save carries. The customer is the one
 * of the token, whatever `userId` the body carries.
 *
 * A save keeps a phone only when it is the one already held for that ID
 * number, or when it comes with the code sent to it; a phone change also
 * needs the confirmation of the held phone's code. Two pick-up persons of a
 * customer never share an ID number.
 */
import { randomUUID } from 'node:crypto'
import { api, type Ctx } from '../core/router'
import { ApiError, fail, ok, page } from '../core/envelope'
import { body, MOBILE, text } from '../core/fields'
import { nextId, record } from '../core/state'
import { registerControl } from '../core/control'
import { charCount, hasEmoji, isIdCardNumber } from '../../src/common/person-rules'
import { carUsersOf, RECOGNISED_EXTRAS, type CarUserRow } from '../seed/people'
import { checkCode, issueCode, type SmsCode } from './auth'

/** The codes sent to pick-up persons' phones, by phone. */
const PHONE_CODES = 'carUserSmsCodes'
/** Held phones whose code was confirmed before a change, by the token handed back. */
const CONFIRMED_PHONES = 'carUserConfirmedPhones'

const DUPLICATE_TEXT = '该用户已存在，请勿重复添加'

api.post('/applet/carUser/list', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const name = text(b.name)
  const phone = text(b.phone)
  const rows = carUsersOf(ctx.db)
    .filter((c) => c.userId === user.id && (!name || c.name.includes(name)) && (!phone || c.phone.includes(phone)))
    .map((c) => ({ ...c }))
  return ok(page(rows, b.pageNo, b.pageSize))
})

/** The phone held for an ID number: that of a pick-up person with this number, of any customer. */
function heldPhone(ctx: Ctx, idCard: string): string | undefined {
  return carUsersOf(ctx.db).find((c) => c.idCard.toUpperCase() === idCard.toUpperCase())?.phone
}

api.get('/applet/carUser/getCarUserPhone', (ctx) => {
  ctx.requireUser()
  const phone = heldPhone(ctx, text(ctx.query.idCard))
  return phone ? ok(phone, { msg: '查询成功' }) : ok(null, { msg: '未查询到手机号' })
})

api.get('/carUserSmsCode/:phone', (ctx) => {
  ctx.requireUser()
  const phone = ctx.params.phone ?? ''
  if (!MOBILE.test(phone)) return fail('手机号码格式错误')
  return ok(undefined, { uuid: issueCode(ctx, PHONE_CODES, phone).uuid })
})

// a code to a phone already held for a pick-up person, before that phone is changed
api.get('/checkSmsCode/:phone', (ctx) => {
  ctx.requireUser()
  const phone = ctx.params.phone ?? ''
  if (!MOBILE.test(phone)) return fail('手机号码格式错误')
  if (!carUsersOf(ctx.db).some((c) => c.phone === phone)) return fail('该手机号未绑定取车人')
  return ok(undefined, { uuid: issueCode(ctx, PHONE_CODES, phone).uuid })
})

api.post('/applet/carUser/checkPhone', (ctx) => {
  ctx.requireUser()
  const b = body(ctx)
  const phone = text(b.phone)
  checkCode(ctx, PHONE_CODES, phone, b.uuid, b.smsCode)
  delete record<SmsCode>(ctx.db, PHONE_CODES)[phone]
  const token = randomUUID().replace(/-/g, '')
  record<string>(ctx.db, CONFIRMED_PHONES)[token] = phone
  return ok(undefined, { msg: token })
})

interface PhoneProof {
  phone?: unknown
  smsCode?: unknown
  uuid?: unknown
  oldPhone?: unknown
  oldUuid?: unknown
}

/** Refuses a save whose phone is neither the held one nor proven by its code; uses up the codes it took. */
function checkPhoneProof(ctx: Ctx, phone: string, held: string | undefined, proof: PhoneProof | null | undefined) {
  if (!proof) {
    if (held && phone === held) return
    throw new ApiError(fail('请先验证取车人手机号'))
  }
  if (text(proof.phone) !== phone) throw new ApiError(fail('手机号与验证码不匹配'))
  const confirmed = record<string>(ctx.db, CONFIRMED_PHONES)
  if (proof.oldPhone !== undefined) {
    const oldPhone = text(proof.oldPhone)
    if (!held || oldPhone !== held || confirmed[text(proof.oldUuid)] !== oldPhone) throw new ApiError(fail('原手机号验证已失效，请重新验证'))
  }
  checkCode(ctx, PHONE_CODES, phone, proof.uuid, proof.smsCode)
  delete record<SmsCode>(ctx.db, PHONE_CODES)[phone]
  if (proof.oldPhone !== undefined) delete confirmed[text(proof.oldUuid)]
}

const PICTURE_FIELDS = ['licZ', 'licF', 'cardFront', 'cardBack'] as const
const DOCUMENT_FIELDS = ['cardExpired', 'licenceExpired', 'licenceGainTime', 'licenceType'] as const

/** The fields of a save, checked; throws the refusal. */
function personOf(b: Record<string, unknown>): Omit<CarUserRow, 'id' | 'userId'> {
  const name = text(b.name)
  if (!name || charCount(name) > 30 || hasEmoji(name)) throw new ApiError(fail('请输入正确的取车人姓名'))
  const idCard = text(b.idCard).toUpperCase()
  if (idCard.length !== 18 || !isIdCardNumber(idCard)) throw new ApiError(fail('请输入正确的身份证号码'))
  const phone = text(b.phone)
  if (!MOBILE.test(phone)) throw new ApiError(fail('手机号码格式错误'))
  for (const f of DOCUMENT_FIELDS) if (!text(b[f])) throw new ApiError(fail('请完善证件信息'))
  for (const f of PICTURE_FIELDS) if (!text(b[f])) throw new ApiError(fail('请上传证件照片'))
  const person: Omit<CarUserRow, 'id' | 'userId'> = {
    name,
    phone,
    cardType: '1',
    idCard,
    cardExpired: text(b.cardExpired),
    licenceExpired: text(b.licenceExpired),
    licence: null,
    licZ: text(b.licZ),
    licF: text(b.licF),
    cardFront: text(b.cardFront),
    cardBack: text(b.cardBack),
    licenceGainTime: text(b.licenceGainTime),
    licenceType: text(b.licenceType),
  }
  // the recognised extras are kept as sent; an update without them keeps those held
  for (const f of RECOGNISED_EXTRAS) if (b[f] !== undefined && b[f] !== null) person[f] = text(b[f])
  return person
}

api.post('/applet/carUser', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const person = personOf(b)
  const people = carUsersOf(ctx.db)
  if (people.some((c) => c.userId === user.id && c.idCard.toUpperCase() === person.idCard)) return fail(DUPLICATE_TEXT)
  checkPhoneProof(ctx, person.phone, heldPhone(ctx, person.idCard), b.smsCodeVo as PhoneProof | null)
  people.push({ id: nextId(ctx.db, 'carUser', 3100), userId: user.id, ...person })
  return ok()
})

api.put('/applet/carUser', (ctx) => {
  const user = ctx.requireUser()
  const b = body(ctx)
  const people = carUsersOf(ctx.db)
  const stored = people.find((c) => c.id === Number(b.id) && c.userId === user.id)
  if (!stored) return fail('取车人不存在')
  const person = personOf(b)
  if (people.some((c) => c !== stored && c.userId === user.id && c.idCard.toUpperCase() === person.idCard)) return fail(DUPLICATE_TEXT)
  checkPhoneProof(ctx, person.phone, stored.phone, b.smsCodeVo as PhoneProof | null)
  Object.assign(stored, person)
  return ok()
})

api.delete('/applet/carUser', (ctx) => {
  const user = ctx.requireUser()
  const ids = Array.isArray(ctx.body) ? (ctx.body as unknown[]).map(Number) : []
  if (!ids.length) return fail('请选择要删除的取车人')
  const people = carUsersOf(ctx.db)
  const own = people.filter((c) => c.userId === user.id && ids.includes(c.id))
  if (own.length !== ids.length) return fail('取车人不存在')
  for (const person of own) people.splice(people.indexOf(person), 1)
  return ok()
})

/** The code last sent to a pick-up person's phone: {phone}. */
registerControl('carUserSmsCode', (db, b) => record<SmsCode>(db, PHONE_CODES)[String((b as { phone?: string })?.phone ?? '')] ?? null)
