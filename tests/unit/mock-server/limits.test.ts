/**
 * The mock server's limits: SMS codes (resend wait, daily cap, wrong
 * tries), uploads (pictures by content, size, never served as a page), the
 * static folder and the test controls of a server not run for tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startMockServer, type StartedMock } from '../../../mock-server/index'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()
const PHONE = '13700137000'
/**
 * Months count from zero, so this is 3 March 2025, 09:00 local time.
 */
const NOW = new Date(2025, 2, 3, 9, 0).getTime()

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One request with its path sent as written (no URL clean-up on the way). */
function raw(base: string, method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The session header ties the request to this test's data on the server. The caller's headers
    // are spread last and win over it.
    const req = httpRequest(`${base}${path}`, { method, headers: { 'X-Mock-Session': mock.session, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // Resolves for any status, so that refusals can be examined; the promise rejects just when
      // the request itself breaks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    if (body) req.write(body)
    req.end()
  })
}

/**
 * The code in here is the one written in the body, which is separate from the HTTP status kept in
 * Raw.
 */
const json = (r: Raw) => JSON.parse(r.body.toString('utf8')) as { code: number; msg: string; data?: unknown; uuid?: string }

/**
 * Moves the server's clock, so waits of a minute or a day cost no real time.
 */
async function at(ms: number) {
  await mock.control('POST', '/clock', { now: ms })
}

const sendCode = async () => json(await raw(mock.url, 'GET', `/prod-api/smsCode/${PHONE}`))
/**
 * Reads the code and its uuid through the test controls, in place of the message a phone would
 * receive.
 */
const sentCode = () => mock.control<{ code: string; uuid: string }>('POST', '/x/smsCode', { phone: PHONE })
const logIn = async (uuid: string, smsCode: string) =>
  json(await raw(mock.url, 'POST', '/prod-api/auth/login', { 'Content-Type': 'application/json' }, JSON.stringify({ username: PHONE, uuid, smsCode, type: 0, method: 2, code: '', port: 'App' })))

describe('SMS codes are limited at the server', () => {
  beforeEach(() => at(NOW))

  it('a resend waits a minute; a phone gets ten codes a day', async () => {
    expect((await sendCode()).code).toBe(200)
    await at(NOW + 30_000)
    expect(await sendCode()).toMatchObject({ code: 500, msg: '等会儿再获取验证码吧~' })
    // Codes two to ten; the first went out at NOW. The one at 61 s comes 31 s after the refused
    // request, so a refusal does not start the minute anew.
    for (let i = 1; i < 10; i++) {
      await at(NOW + i * 61_000)
      expect((await sendCode()).code, `code ${i + 1}`).toBe(200)
    }
    // More than a minute after the tenth code, so the resend wait is over and the refusal comes
    // from the daily cap.
    await at(NOW + 10 * 61_000)
    expect(await sendCode()).toMatchObject({ code: 500, msg: '今日获取验证码次数已达上限，请明天再试' })
    await at(NOW + 24 * 3600_000)
    expect((await sendCode()).code).toBe(200)
  })

  it('five wrong tries end a code; a code logs in once', async () => {
    await sendCode()
    const { code, uuid } = await sentCode()
    // Picks a code that surely differs from the real one, whatever that is.
    const wrong = code === '1111' ? '2222' : '1111'
    for (let i = 0; i < 4; i++) expect(await logIn(uuid, wrong)).toMatchObject({ msg: '验证码错误' })
    // The fifth wrong try gets a message of its own and ends the code: the right one fails on the
    // next line.
    expect(await logIn(uuid, wrong)).toMatchObject({ msg: '验证码错误次数过多，请重新获取' })
    expect(await logIn(uuid, code)).toMatchObject({ msg: '验证码已失效' })

    // The resend wait counts from the first code, although that one is no longer valid.
    await at(NOW + 61_000)
    await sendCode()
    const fresh = await sentCode()
    expect((await logIn(fresh.uuid, fresh.code)).code).toBe(200)
    expect(await logIn(fresh.uuid, fresh.code)).toMatchObject({ msg: '验证码已失效' })
  })
})

describe('uploads take pictures only', () => {
  // Eight signature bytes and 64 bytes of filler. There is no real picture data, so passing the
  // check depends on how the content begins.
  const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 1)])

  async function upload(content: Buffer, name: string, type: string) {
    const token = await mock.token()
    const boundary = '----mockUploadBoundary'
    // Put together from buffers, because turning the content into a string would damage its bytes.
    // The multipart form needs the \r\n line ends, two dashes before each boundary and two more
    // after the last.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return json(await raw(mock.url, 'POST', '/prod-api/applet/oss/upload', { authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body))
  }

  // The first two claim a picture type in name and header, so the refusal has to come from the
  // content.
  it.each([
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'photo.png', 'image/png'],
    ['a drawing with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'photo.svg', 'image/svg+xml'],
    ['a text file', Buffer.from('hello'), 'notes.txt', 'text/plain'],
  ])('%s is refused', async (_name, content, file, type) => {
    expect(await upload(content, file, type)).toMatchObject({ code: 500, msg: '仅支持上传图片' })
  })

  it('a picture over 5 MB is refused', async () => {
    // The signature is right and the size is 5 MB plus 72 bytes, which leaves the size as the
    // reason for refusal.
    expect(await upload(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png')).toMatchObject({ code: 500, msg: '图片大小不能超过5M' })
  })

  it('a picture is stored by its content and served as a picture only', async () => {
    // a PNG that claims to be a page
    const answer = await upload(PNG, 'page.html', 'text/html')
    expect(answer.code).toBe(200)
    // The folder is eight digits, the name 32 hex digits, and the ending follows the content:
    // neither "page" nor ".html" survives from the upload.
    expect(answer.data).toMatch(/^rktApp\/\d{8}\/[0-9a-f]{32}\.png$/)
    const served = await raw(mock.url, 'GET', `/oss/${answer.data as string}`)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Tells browsers to keep to the declared type instead of guessing one from the bytes; the
    // sandbox policy below limits what the file could do if opened as a page.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
  })
})

describe('the static folder and the test controls', () => {
  let dir: string
  let served: StartedMock

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'rkt-static-'))
    mkdirSync(join(dir, 'app'))
    // Its name begins with that of the served folder, so a bare comparison of path beginnings
    // would take it for a part of "app".
    mkdirSync(join(dir, 'app-private'))
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app-private', 'secret.txt'), 'secret')
    writeFileSync(join(dir, 'secret.txt'), 'secret')
    // a server as it would run outside development and tests: no test controls
    served = await startMockServer({ port: 0, staticDir: join(dir, 'app') })
  })

  afterAll(async () => {
    // The server is closed first, as it serves from the folder removed next.
    await served.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/../app-private/secret.txt', '/%2e%2e/app-private/secret.txt', '/..%2fapp-private%2fsecret.txt', '/..%2fsecret.txt'])('%s stays out of reach', async (path) => {
    const answer = await raw(served.url, 'GET', path)
    // Looks at the body and not the status, so an ordinary page as answer is fine as long as
    // neither secret file shows.
    expect(answer.body.toString()).not.toContain('secret')
  })

  it('the app itself is served', async () => {
    const answer = await raw(served.url, 'GET', '/index.html')
    expect(answer.status).toBe(200)
    expect(answer.body.toString()).toContain('<title>app</title>')
  })

  it('without controls the control routes do not answer', async () => {
    for (const [method, path] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/x/login'],
      ['GET', '/__control/state'],
      ['POST', '/__control/clock'],
    ]) {
      // The length 2 is that of the body "{}". A POST is sent complete, so it is not turned away
      // for a missing body.
      const answer = await raw(served.url, method, path, method === 'POST' ? { 'Content-Type': 'application/json', 'Content-Length': '2' } : {}, method === 'POST' ? '{}' : undefined)
      expect(answer.body.toString(), path).not.toMatch(/token|"ok"/)
      // An HTML answer shows that the path was handled like any page address and not by a control
      // route, which would answer in JSON.
      expect(answer.headers['content-type'], path).toMatch(/text\/html/)
    }
    // the server started for the tests has them
    expect(await mock.control('POST', '/reset')).toEqual({ ok: true })
  })
})
