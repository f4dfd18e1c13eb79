import { randomInt, randomUUID } from 'node:crypto'
import { api, type Ctx } from '../core/router'
import { ApiError, fail, ok } from '../core/envelope'
import { nextId, record, table } from '../core/state'
import { dateText } from '../core/clock-text'
import { registerControl } from '../core/control'
import { body, MOBILE } from '../core/fields'
import type { MockUser } from '../core/router'
import type { Db } from '../core/state'

export interface SmsCode {
  code: string
  uuid: string
  sentAt: number
  /** wrong codes tried against it */
  attempts?: number
  /** used for a login, or dropped after too many wrong tries; kept for its send time */
  spent?: boolean
}

/** A fixed code for every phone, for manual runs; random otherwise. */
const FIXED_CODE = process.env.MOCK_SMS_CODE

/** The login codes sent, by phone. */
const LOGIN_CODES = 'smsCodes'

/** Limits of the SMS codes: a resend waits a minute, a phone gets so many a day, a code takes so many wrong tries. */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_PER_PHONE_PER_DAY = 10
export const SMS_ATTEMPTS_PER_CODE = 5
export const SMS_RESEND_TEXT = '等会儿再获取验证码吧~'
export const SMS_DAILY_CAP_TEXT = '今日获取验证码次数已达上限，请明天再试'
export const SMS_TOO_MANY_TRIES_TEXT = '验证码错误次数过多，请重新获取'

/** Codes sent per phone and day, in the session's table `<book>Sent`. */
function sentToday(ctx: Ctx, book: string, phone: string): { day: string; count: number } {
  const day = dateText(ctx.now())
  const all = record<{ day: string; count: number }>(ctx.db, `${book}Sent`)
  if (all[phone]?.day !== day) all[phone] = { day, count: 0 }
  return all[phone]
}

/**
 * Sends a code to a phone, kept by phone in the session's table of codes
 * `book`; a random one unless given. Refused within a minute of the last
 * code and beyond the day's cap of the phone.
 */
export function issueCode(ctx: Ctx, book: string, phone: string, code = String(randomInt(1000, 10000))): SmsCode {
  const codes = record<SmsCode>(ctx.db, book)
  const last = codes[phone]
  if (last && ctx.now() - last.sentAt < SMS_RESEND_MS) throw new ApiError(fail(SMS_RESEND_TEXT))
  const today = sentToday(ctx, book, phone)
  if (today.count >= SMS_PER_PHONE_PER_DAY) throw new ApiError(fail(SMS_DAILY_CAP_TEXT))
  today.count++
  const entry: SmsCode = { code, uuid: randomUUID().replace(/-/g, ''), sentAt: ctx.now(), attempts: 0 }
  codes[phone] = entry
  return entry
}

/**
 * The code sent to a phone, when a request names it by its uuid and gives
 * it; answers "验证码已失效" or "验证码错误" otherwise, and "验证码已失效"
 * too once it is older than `maxAgeMs` (when given). A code tried wrongly
 * five times is dropped.
 */
export function checkCode(ctx: Ctx, book: string, phone: string, uuid: unknown, code: unknown, maxAgeMs?: number): SmsCode {
  const codes = record<SmsCode>(ctx.db, book)
  const sent = codes[phone]
  if (!sent || sent.spent || sent.uuid !== uuid) throw new ApiError(fail('验证码已失效'))
  if (maxAgeMs !== undefined && ctx.now() - sent.sentAt > maxAgeMs) throw new ApiError(fail('验证码已失效'))
  if (String(code ?? '') !== sent.code) {
    sent.attempts = (sent.attempts ?? 0) + 1
    if (sent.attempts >= SMS_ATTEMPTS_PER_CODE) {
      // the sent time stays, so the resend minute still counts
      sent.spent = true
      throw new ApiError(fail(SMS_TOO_MANY_TRIES_TEXT))
    }
    throw new ApiError(fail('验证码错误'))
  }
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
  record<SmsCode>(ctx.db, LOGIN_CODES)[phone].spent = true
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
