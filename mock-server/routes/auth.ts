import { randomInt, randomUUID } from 'node:crypto'
import { api } from '../core/router'
import { fail, ok } from '../core/envelope'
import { nextId, registerSeed, table } from '../core/state'
import { registerControl } from '../core/control'
import type { MockUser } from '../core/router'
import type { Db } from '../core/state'

interface SmsCode {
  code: string
  uuid: string
  sentAt: number
}

const MOBILE = /^1[3-9]\d{9}$/

/** A fixed code for every phone, for manual runs; random otherwise. */
const FIXED_CODE = process.env.MOCK_SMS_CODE

function codes(db: Db): Record<string, SmsCode> {
  return ((db.smsCodes as Record<string, SmsCode> | undefined) ??= {}) as Record<string, SmsCode>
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

registerSeed('auth', (db) => {
  db.smsCodes = {}
})

api.get('/smsCode/:phone', (ctx) => {
  const phone = ctx.params.phone ?? ''
  if (!MOBILE.test(phone)) return fail('手机号码格式错误')
  const entry: SmsCode = { code: FIXED_CODE ?? String(randomInt(1000, 10000)), uuid: randomUUID().replace(/-/g, ''), sentAt: ctx.now() }
  codes(ctx.db)[phone] = entry
  console.info(`mock: 验证码 ${entry.code} → ${phone}`)
  return { code: 200, msg: '操作成功', uuid: entry.uuid }
})

api.post('/auth/login', (ctx) => {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const method = Number(b.method)
  if (method === 1) {
    const phone = oneTapPhone(String(b.code ?? ''))
    if (!phone) return fail('一键登录失败，请使用其他手机号登录')
    return ok({ access_token: issueToken(ctx.db, userByPhone(ctx.db, phone).id), expires_in: 720 })
  }
  const phone = String(b.username ?? '')
  const sent = codes(ctx.db)[phone]
  if (!sent || sent.uuid !== b.uuid) return fail('验证码已失效')
  if (String(b.smsCode ?? '') !== sent.code) return fail('验证码错误')
  if (ctx.now() - sent.sentAt > 5 * 60 * 1000) return fail('验证码已失效')
  delete codes(ctx.db)[phone]
  return ok({ access_token: issueToken(ctx.db, userByPhone(ctx.db, phone).id), expires_in: 720 })
})

/** The one-tap login's one-time code carries the phone number the carrier vouched for. */
export function oneTapPhone(code: string): string | null {
  const m = /^onetap:(1[3-9]\d{9})$/.exec(Buffer.from(code, 'base64').toString('utf8'))
  return m ? m[1] : null
}

registerControl('smsCode', (db, body) => {
  const phone = String((body as { phone?: string })?.phone ?? '')
  return codes(db)[phone] ?? null
})

registerControl('login', (db, body) => {
  const phone = String((body as { phone?: string })?.phone ?? '13800138000')
  return { token: issueToken(db, userByPhone(db, phone).id) }
})
