/*
 * Runs the login, licence recognition and store calls against the mock server and then reads its
 * log to see what was really sent. The main concern is the authorization header: login must leave
 * it empty even when a token is stored, while the other two must carry the token. Each test
 * therefore puts its token in place before making the call.
 */
import { describe, expect, it } from 'vitest'
import { driverLicenceOcrApi, loginApi } from '@/common/calculate'
import { storeInfoApi } from '@/common/format'
import { httpGet } from '@/api/func'
import { services } from '@/platform/services-entry'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

describe('login, licence recognition and store information calls', () => {
  it('loginApi logs in by SMS code without sending a stored token', async () => {
    // A token left in storage is what gives the empty header below its meaning; without one the
    // header could be empty by chance.
    services.storage.set('token', 'stale-token')
    // Login needs both halves of this exchange: the uuid from the answer and the code, which the
    // mock server reveals through its control address.
    const sent = await httpGet<never>('/smsCode/13800138000', {})
    const { code } = await mock.control<{ code: string }>('POST', '/x/smsCode', { phone: '13800138000' })
    const res = await loginApi({ username: '13800138000', uuid: sent.uuid, smsCode: code, type: 0, method: 2, code: '', port: 'App' })
    expect(res.data?.access_token).toMatch(/\S+/)
    const [logged] = await mock.log('/auth/login')
    expect(logged.headers.authorization).toBe('')
  })

  it('driverLicenceOcrApi sends the token and answers the recognised licence page', async () => {
    const token = await mock.token()
    const front = await driverLicenceOcrApi<{ class_: string; name: string }>({ frontUrl: 'http://oss.local/licence-front.jpg' })
    expect(front.data).toMatchObject({ class_: 'C1', name: expect.any(String) })
    await expect(driverLicenceOcrApi({ backUrl: 'http://oss.local/licence-back.jpg' })).resolves.toMatchObject({ code: 200 })
    const log = await mock.log('/applet/RecognizeTableAccurateOCR')
    // The log keeps the order of the calls, and each one sends just the side it was given, front
    // or back.
    expect(log.map((r) => [r.query, r.headers.authorization])).toEqual([
      [{ frontUrl: 'http://oss.local/licence-front.jpg' }, token],
      [{ backUrl: 'http://oss.local/licence-back.jpg' }, token],
    ])
  })

  it('driverLicenceOcrApi fails for an address that names no picture', async () => {
    await mock.token()
    await expect(driverLicenceOcrApi({ frontUrl: '' })).rejects.toMatchObject({ code: 500, msg: '识别失败' })
  })

  it('storeInfoApi sends the login token, so that the server can tell the customer\'s favourite', async () => {
    services.storage.set('token', 'some-token')
    // The outcome does not matter here, only the request that was logged, so a rejection is
    // swallowed.
    await storeInfoApi({ storeId: 7 }).catch(() => undefined)
    const [logged] = await mock.log('/applet/store/store/info')
    // Query values travel as text, so the number 7 arrives as '7'.
    expect(logged.query).toEqual({ storeId: '7' })
    expect(logged.headers.authorization).toBe('some-token')
  })
})
