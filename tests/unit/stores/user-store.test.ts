/*
 * These tests run the user store against a mock server and check both sides of each action: the
 * request the server logged and the state, toast or rejection the customer's side ends up with.
 * Two places hold the login and are tested apart: the store's token, which decides what pages see,
 * and the token in storage, which requests carry. Most tests first call mock.token() to fill
 * storage, while smsLogin walks through the real login to fill both. Device steps such as picking
 * a photo go through a fake phone, and toasts are read from the recording feedback service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { now, provideService, services } from '@/platform/services-entry'
import { browserSystem } from '@/platform/services/system'
import { httpGet } from '@/api/func'
import { settings } from '@/config/settings'
import { useUserStore } from '@/stores/useUserStore'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { RECOGNISED_LICENCE } from '../../../mock-server/routes/ocr'

const mock = useMockServer()

// A new Pinia for each test keeps the token, flags and lists of one test from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * The order matters: the phone number must be in the form before the code is requested, and the
 * code can be read from the mock server only once it has been sent. The token is put into storage
 * before getUserInfo, because requests take their authorization from there.
 */
async function smsLogin(phone = '13800138000') {
  const user = useUserStore()
  user.loginRequestParams.username = phone
  await user.smsCodeToPhone()
  const sent = await mock.control<{ code: string }>('POST', '/x/smsCode', { phone })
  user.loginRequestParams.smsCode = sent.code
  await user.authLogin()
  services.storage.set('token', user.token)
  await user.getUserInfo()
  return user
}

describe('login state', () => {
  // The token comes first: without it the id is empty even when userInfo has one. With it, userId
  // wins over user_id (10001, not 9), and user_id serves as fallback.
  it.each([
    ['no token', '', { userId: 10001 }, ''],
    ['token and userId', 't', { userId: 10001, user_id: 9 }, 10001],
    ['token and only user_id', 't', { user_id: 77 }, 77],
    ['token and no id', 't', { nickName: 'x' }, ''],
  ])('getUserId with %s', (_n, token, userInfo, id) => {
    const user = useUserStore()
    user.token = token
    user.userInfo = userInfo
    expect(user.getUserId).toBe(id)
  })

  it('headerImg is the avatar, else the default picture', () => {
    const user = useUserStore()
    expect(user.headerImg).toBe(settings.defaultAvatarUrl)
    user.userInfo = { avatar: 'https://oss.example/a.png' }
    expect(user.headerImg).toBe('https://oss.example/a.png')
  })

  it('an SMS login sends the form, keeps the token and loads the customer', async () => {
    const user = await smsLogin()
    const [send] = await mock.log('/smsCode/13800138000')
    expect(send.headers.authorization).toBe('')
    const [login] = await mock.log('/auth/login')
    expect(login.headers.authorization).toBe('')
    // The whole body is compared, so an extra key, such as the form's password, would fail. uuid
    // and smsCode are read back from the store because they differ between runs.
    expect(login.body).toEqual({ username: '13800138000', uuid: user.loginRequestParams.uuid, smsCode: user.loginRequestParams.smsCode, type: 0, method: 2, code: '', port: 'App' })
    expect(user.token).toMatch(/^eyJ/)
    expect(user.userInfo).toMatchObject({ userId: 10001, nickName: '房车旅人', isDrivingLicence: 0 })
    expect(user.getUserId).toBe(10001)
  })

  it('a wrong code fails with the server message and sets no token', async () => {
    const user = useUserStore()
    user.loginRequestParams.username = '13800138000'
    await user.smsCodeToPhone()
    user.loginRequestParams.smsCode = '0000'
    await expect(user.authLogin()).rejects.toMatchObject({ msg: expect.stringMatching(/验证码/) })
    expect(user.token).toBe('')
  })

  it('after a restart requests carry the stored token while pages see no login', async () => {
    // Fills storage while the fresh store stays empty, which is the situation after a restart: the
    // request below is authorised although getUserId is still an empty string.
    await mock.token()
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.getUserId).toBe('')
    await user.getUserInfo()
    const [sent] = await mock.log('/applet/sysUser/getUserInfo')
    expect(sent.headers.authorization).toBe(services.storage.get('token'))
  })

  it('logout empties the login and removes the stored token', async () => {
    const user = await smsLogin()
    user.logout()
    expect([user.token, user.userInfo, user.loginRequestParams]).toEqual(['', {}, { username: '', uuid: '', smsCode: '', password: '' }])
    // A request made after logout shows that the old token is no longer sent. It uses a different
    // number from the login, so the first log entry for this path is this request.
    await httpGet('/smsCode/13800138001')
    const [sent] = await mock.log('/smsCode/13800138001')
    expect(sent.headers.authorization).toBe('')
  })

  it('opening a login page resets the store but keeps the status-bar height and the booking choices with their owner', async () => {
    // The height of 44 has to be provided before setStatusBarHeight reads it.
    provideService('system', { getInfo: () => ({ ...browserSystem.getInfo(), statusBarHeight: 44 }) })
    const user = await smsLogin()
    // Read before the reset, since getUserId turns empty once the token is gone.
    const owner = user.getUserId
    user.setStatusBarHeight()
    user.isLongTerm = true
    user.insuredListInfo = [{ name: 'a', idCard: 'b', phone: 'c' }]
    user.selectedCouponInfo = { id: 5 }
    user.resetState()
    expect(user.statusBarHeight).toBe(44)
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    expect(user.isLongTerm).toBe(false)
    expect(user.insuredListInfo).toEqual([{ name: 'a', idCard: 'b', phone: 'c' }])
    expect(user.selectedCouponInfo).toEqual({ id: 5 })
    expect(user.bookingChoicesOwner).toBe(owner)
    // Without this check, an owner that was empty from the start would let the comparison above
    // pass with nothing kept.
    expect(owner).not.toBe('')
    expect(services.storage.get('token')).toBe('')
  })
})

describe('long-term coupons', () => {
  it.each([
    ['a period too short', '2030-01-01 10:00:00', '2030-01-03 10:00:00', false],
    ['a week', '2030-01-01 10:00:00', '2030-01-09 10:00:00', true],
  ])('getLongTermCoupons for %s', async (_n, startTime, endTime, expected) => {
    await mock.token()
    const user = useUserStore()
    // Starts from the opposite of the expected value, so the test passes only if the call really
    // writes isLongTerm. The periods are two days (false) and eight days (true).
    user.isLongTerm = !expected
    await user.getLongTermCoupons({ userId: 10001, startTime, endTime })
    expect(user.isLongTerm).toBe(expected)
  })

  it('getLongTermCouponsList empties the list even when it then fails', async () => {
    await mock.token()
    const user = useUserStore()
    // A stale entry, there to show that the failing call below clears the list instead of leaving
    // old coupons on display.
    user.longTermCouponsList = [{ id: 1 }]
    // The rejection carries code 200: the server answered normally, and it is the store that
    // treats this answer as a failure. The later call with a longer period and higher price fills
    // the list and returns the same coupons.
    await expect(user.getLongTermCouponsList({ userId: 10001, price: 100, startTime: '2030-01-01 10:00:00', endTime: '2030-01-02 10:00:00' })).rejects.toMatchObject({ code: 200 })
    expect(user.longTermCouponsList).toEqual([])
    const list = await user.getLongTermCouponsList({ userId: 10001, price: 5000, startTime: '2030-01-01 10:00:00', endTime: '2030-01-09 10:00:00' })
    expect(list.length).toBeGreaterThan(0)
    expect(user.longTermCouponsList).toEqual(list)
  })
})

describe('identity card and driving licence', () => {
  const url = () => `${settings.ossBaseUrl}rktApp/scan/card.png`

  it('reads the front of the identity card', async () => {
    await mock.token()
    const user = useUserStore()
    await user.automaticIdentificationOfIDCardOCR(url(), 'FRONT')
    expect(user.identityInfo).toEqual({ cardNo: '440106199003151231', name: '张晓明', sex: '男', nation: '汉', birthday: '1990/3/15', cardAddress: '广州市天河区天河路299号' })
    expect(user.frontSubmitFlag).toBe(true)
  })

  // The end date is the part after the hyphen: 2016.03.15-2036.03.15 gives indate 2036-03-15, and
  // the long-term word is kept as it is. The last valid day still counts, so a card ending today
  // passes while one that ended yesterday is refused with a toast.
  it.each([
    ['valid until a later day', () => '2016.03.15-2036.03.15', { indate: '2036-03-15', cardSign: '广州市公安局天河分局' }, true, []],
    ['long-term', () => '2016.03.15-长期', { indate: '长期' }, true, []],
    ['expired yesterday', () => `2006.01.01-${dayjs(now()).subtract(1, 'day').format('YYYY.MM.DD')}`, { indate: 'before' }, false, ['该身份证已过期']],
    ['valid until today', () => `2006.01.01-${dayjs(now()).format('YYYY.MM.DD')}`, { indate: dayjs(now()).format('YYYY-MM-DD') }, true, []],
  ])('the back side %s', async (_n, validDate, identity, flag, toasts) => {
    await mock.token()
    await mock.control('POST', '/x/idCardOcr', { side: 'BACK', result: { ValidDate: validDate(), Authority: '广州市公安局天河分局' } })
    const user = useUserStore()
    // A marker value: for the expired card it must still be there afterwards, which proves that
    // the refused date was not written.
    user.identityInfo.indate = 'before'
    await user.automaticIdentificationOfIDCardOCR(url(), 'BACK')
    expect(user.identityInfo).toMatchObject(identity)
    expect(user.backSubmitFlag).toBe(flag)
    expect(ui().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('an answer without data says "识别失败" and rejects', async () => {
    await mock.token()
    const user = useUserStore()
    // Set to true beforehand so that the false below shows the failed recognition taking back an
    // earlier success.
    user.frontSubmitFlag = true
    await expect(user.automaticIdentificationOfIDCardOCR('not-a-picture', 'FRONT')).rejects.toMatchObject({ code: 200 })
    expect(user.frontSubmitFlag).toBe(false)
    expect(ui().toasts.map((t) => t.title)).toEqual(['识别失败'])
  })

  it.each([
    ['front', true, { frontDriverFlag: true }, '识别成功'],
    ['back', true, { backDriverFlag: true }, '识别成功'],
    ['front', false, { frontDriverFlag: false }, '识别失败'],
  ] as const)('the %s of the licence (readable %s) always completes', async (side, readable, flags, toast) => {
    await mock.token()
    const user = useUserStore()
    // Seeded with the opposite of the readable case, so that a front scan has to change the flag
    // in both directions.
    user.frontDriverFlag = !readable
    // Unlike the identity card, an unreadable licence does not reject: the promise resolves to
    // undefined, and the failure shows in the flag and the toast.
    await expect(user.driverCardOCR(readable ? url() : 'nothing', side)).resolves.toBeUndefined()
    expect(user.$state).toMatchObject(flags)
    expect(ui().toasts.map((t) => t.title)).toEqual([toast])
    // A readable front also fills addDriverInfo under other names than the recognised ones, for
    // example class_ becomes carType and issuingAuthority becomes licenceSign.
    if (side === 'front' && readable) expect(user.addDriverInfo).toEqual({
        dateOfFirstIssue: RECOGNISED_LICENCE.dateOfFirstIssue,
        endDate: RECOGNISED_LICENCE.endDate,
        carType: RECOGNISED_LICENCE.class_,
        driverName: RECOGNISED_LICENCE.name,
        nationality: RECOGNISED_LICENCE.nationality,
        licenceSign: RECOGNISED_LICENCE.issuingAuthority,
      })
  })

  it('chooseImageSend uploads the photo, gives the page its address and starts the recognition', async () => {
    await mock.token()
    const device = fakeDevice('android')
    const user = useUserStore()
    // Stands in for the page's ref: the store hands over the uploaded address by writing to value,
    // so the same object must be passed and inspected.
    const field = { value: '' }
    await user.chooseImageSend('front', 1, field, true)
    // Lets the recognition started after the upload finish; its request and flag are checked
    // below.
    await settle()
    expect(device.pickerCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] }])
    expect(field.value).toMatch(new RegExp(`^${settings.ossBaseUrl}rktApp/`))
    expect((await mock.log('/applet/OCR/IDCard'))[0].query).toEqual({ IDCardUrl: field.value, method: 'FRONT' })
    expect(user.frontSubmitFlag).toBe(true)
  })

  it('updateHeaderImage changes the avatar and reloads the customer', async () => {
    await mock.token()
    fakeDevice('ios')
    const user = useUserStore()
    await user.updateHeaderImage(0)
    await settle()
    const [edit] = await mock.log('/system/user/editInfo')
    expect(edit.body).toEqual({ avatar: expect.stringMatching(/^http.+\.png$/) })
    expect(ui().toasts.map((t) => t.title)).toContain('更新成功')
    // The avatar in the store must equal the address sent in the edit request, which ties the
    // uploaded picture to the customer data shown afterwards.
    expect(user.userInfo.avatar).toBe((edit.body as { avatar: string }).avatar)
  })
})

describe('account, insured persons and coupons', () => {
  // Each row holds the call, the HTTP method, the path and the expected data. Ids in a query
  // string come back as text (10001 is logged as '10001'), while JSON bodies keep their numbers.
  it.each([
    ['getPhoneByIdCard', (u: ReturnType<typeof useUserStore>) => u.getPhoneByIdCard('440106199003151231'), 'GET', '/applet/carUser/getCarUserPhone', { idCard: '440106199003151231' }],
    ['getCarUserSmsCode', (u: ReturnType<typeof useUserStore>) => u.getCarUserSmsCode('13660012345'), 'GET', '/carUserSmsCode/13660012345', {}],
    ['editCheckSmsCode', (u: ReturnType<typeof useUserStore>) => u.editCheckSmsCode('13660012345'), 'GET', '/checkSmsCode/13660012345', {}],
    ['fetchCouponNum', (u: ReturnType<typeof useUserStore>) => u.fetchCouponNum({ userId: 10001 }), 'GET', '/applet/coupons/getMyCouponsNum', { userId: '10001' }],
    ['getInsuredList', (u: ReturnType<typeof useUserStore>) => u.getInsuredList(10001), 'GET', '/applet/insured/list', { userId: '10001' }],
    ['echoInsured', (u: ReturnType<typeof useUserStore>) => u.echoInsured(4001), 'GET', '/applet/insured/info', { id: '4001' }],
    ['deleteInsured', (u: ReturnType<typeof useUserStore>) => u.deleteInsured(4003), 'DELETE', '/applet/insured/delete', { id: '4003' }],
    ['updateInsured', (u: ReturnType<typeof useUserStore>) => u.updateInsured({ id: 4002, name: '李婉清', idCard: '440104199208082468', phone: '13660012346' }), 'PUT', '/applet/insured/updateById', { id: 4002, name: '李婉清', idCard: '440104199208082468', phone: '13660012346' }],
    ['addInsured', (u: ReturnType<typeof useUserStore>) => u.addInsured({ name: '王小川', idCard: '44010620100101118X', phone: '13800138000', userId: 10001 }), 'POST', '/applet/insured/add', { name: '王小川', idCard: '44010620100101118X', phone: '13800138000', userId: 10001 }],
    ['getCoupons', (u: ReturnType<typeof useUserStore>) => u.getCoupons({ userId: 10001, couponsId: [71] }), 'POST', '/market/coupon/getCoupons', { userId: 10001, couponsId: [71] }],
    ['updateUserInfo', (u: ReturnType<typeof useUserStore>) => u.updateUserInfo({ nickName: '新昵称' }), 'PUT', '/system/user/editInfo', { nickName: '新昵称' }],
  ] as const)('%s calls its endpoint', async (_n, run, method, path, sent) => {
    await mock.token()
    const res = await run(useUserStore())
    expect(res).toMatchObject({ code: 200 })
    const [logged] = await mock.log(path)
    expect(logged.method).toBe(method)
    // GET and DELETE carry their data in the query, POST and PUT in the body, so the method
    // decides which part of the log is compared.
    expect(method === 'GET' || method === 'DELETE' ? logged.query : logged.body).toEqual(sent)
  })

  it('addFeedBack joins the pictures, sends an empty store and thanks the customer', async () => {
    await mock.token()
    await useUserStore().addFeedBack({ reason: '建议', details: '希望增加门店', img: ['a.png', 'b.png'], userId: 10001 })
    const [sent] = await mock.log('/applet/feedback')
    // The picture array is sent as one comma-separated string, and storeId is present although the
    // caller gave none.
    expect(sent.body).toEqual({ reason: '建议', details: '希望增加门店', img: 'a.png,b.png', userId: 10001, storeId: '' })
    expect(ui().toasts.map((t) => t.title)).toEqual(['提交成功，感谢你的反馈'])
  })

  // An empty list is a rejection even with code 200, so callers need a catch for a customer who
  // simply has no usable coupon. The second mock.token() goes back to the default customer before
  // the successful call.
  it('fetchCanBeUsedCouponList fails on an empty list', async () => {
    await mock.token('13912345678')
    await expect(useUserStore().fetchCanBeUsedCouponList({ userId: 10002, price: 3000 })).rejects.toMatchObject({ code: 200, data: [] })
    await mock.token()
    await expect(useUserStore().fetchCanBeUsedCouponList({ userId: 10001, price: 3000 })).resolves.toHaveLength(3)
  })

  it('account cancellation goes by the token and ends every login of the customer', async () => {
    const user = await smsLogin()
    // Takes no argument; the id expected in the query is that of the customer smsLogin loaded.
    await user.bannedUser()
    const [sent] = await mock.log('/applet/sysUser/delete/userId')
    expect(sent.query).toEqual({ userId: '10001' })
    // Only setTimeout is faked, so the other timers keep working while the request runs. A timeout
    // scheduled while the 401 is handled is then fired here and cannot run into a later test. Real
    // timers must come back afterwards, because settle waits on setTimeout and would hang on a
    // faked one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await expect(user.getUserInfo()).rejects.toMatchObject({ code: 401 })
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })
})
