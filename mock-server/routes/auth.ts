import { randomInt, randomUUID } from 'node:crypto'
import { api, type Ctx } from '../core/router'
import { ApiError, fail, ok } from '../core/envelope'
import { nextId, record, table } from '../core/state'
import { registerControl } from '../core/control'
import { body, MOBILE } from '../core/fields'
import type { MockUser } from '../core/router'
import type { Db } from '../core/state'

export interface SmsCode {
  code: string
  uuid: string
  sentAt: number
}

/** A fixed code for every phone, for manual runs; random otherwise. */
const FIXED_CODE = process.env.MOCK_SMS_CODE

/** The login codes sent, by phone. */
const LOGIN_CODES = 'smsCodes'

/** Sends a code to a phone, kept by phone in the session's table of codes `book`; a random one unless given. */
export function issueCode(ctx: Ctx, book: string, phone: string, code = String(randomInt(1000, 10000))): SmsCode {
  const entry: SmsCode = { code, uuid: randomUUID().replace(/-/g, ''), sentAt: ctx.now() }
  record<SmsCode>(ctx.db, book)[phone] = entry
  return entry
}

/**
 * The code sent to a phone, when a request names it by its uuid and gives
 * it; answers "验证码已失效" or "验证码错误" otherwise, and "验证码已失效"
 * too once it is older than `maxAgeMs` (when given).
 */
export function checkCode(ctx: Ctx, book: string, phone: string, uuid: unknown, code: unknown, maxAgeMs?: number): SmsCode {
  const sent = record<SmsCode>(ctx.db, book)[phone]
  if (!sent || sent.uuid !== uuid) throw new ApiError(fail('验证码已失效'))
  if (String(code ?? '') !== sent.code) throw new ApiError(fail('验证码错误'))
  if (maxAgeMs !== undefined && ctx.now() - sent.sentAt > maxAgeMs) throw new ApiError(fail('验证码已失效'))
  return sent
}

export function issueToken(db: Db, userId: number): string {
  const token = `eyJhbGciOiJIUzUxMiJ9.${randomUUID().replace(/-/g, '')}`
  db.tokens[token] = userId
  return token
}

export function userByPhone(db: Db, phone: string): MockUser {
  const users = table<MockUser>(db, 'users')
  let user = users.find((u) => u.phone === phone)
  if (!user) {
    user = {
      id: nextId(db, 'user', 10100),
      phone,
      userName: phone,
      nickName: `用户${phone.slice(-4)}`,
      avatar: '',
      sex: '0',
      realName: '',
      idCard: '',
      isAuthentication: 1,
      isDrivingLicence: 1,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }
    users.push(user)
  }
  return user
}

api.get('/smsCode/:phone', (ctx) => {
  const phone = ctx.params.phone ?? ''
  if (!MOBILE.test(phone)) return fail('手机号码格式错误')
  const entry = issueCode(ctx, LOGIN_CODES, phone, FIXED_CODE)
  console.info(`mock: 验证码 ${entry.code} → ${phone}`)
  return ok(undefined, { uuid: entry.uuid })
})

api.post('/auth/login', (ctx) => {
  const b = body(ctx)
  const method = Number(b.method)
  if (method === 1) {
    const phone = oneTapPhone(String(b.code ?? ''))
    if (!phone) return fail('一键登录失败，请使用其他手机号登录')
    return ok({ access_token: issueToken(ctx.db, userByPhone(ctx.db, phone).id), expires_in: 720 })
  }
  const phone = String(b.username ?? '')
  checkCode(ctx, LOGIN_CODES, phone, b.uuid, b.smsCode, 5 * 60 * 1000)
  delete record<SmsCode>(ctx.db, LOGIN_CODES)[phone]
  return ok({ access_token: issueToken(ctx.db, userByPhone(ctx.db, phone).id), expires_in: 720 })
})

/** The one-tap login's one-time code carries the phone number the carrier vouched for. */
export function oneTapPhone(code: string): string | null {
  const m = /^onetap:(1[3-9]\d{9})$/.exec(Buffer.from(code, 'base64').toString('utf8'))
  return m ? m[1] : null
}

registerControl('smsCode', (db, b) => {
  const phone = String((b as { phone?: string })?.phone ?? '')
  return record<SmsCode>(db, LOGIN_CODES)[phone] ?? null
})

registerControl('login', (db, b) => {
  const phone = String((b as { phone?: string })?.phone ?? '13800138000')
  return { token: issueToken(db, userByPhone(db, phone).id) }
})
