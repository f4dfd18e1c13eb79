/*
 * Checks how requests and image uploads go out, how their answers are judged and what the customer
 * is shown. The first group runs against the mock server, with failures planned per path. The
 * rules group replaces the `http` service with fixed answers, and the upload group uses both ways.
 * What is shown is read from the fake ui, and the token comes from storage, so a test sets or
 * removes it there before it calls. Tests that end in code 401 fake the timers, because such an
 * answer schedules the login page.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { goesWithoutToken, httpGet, httpPost, request, uploadImage, uploadImages } from '@/api/func'
import { services, setService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { pageConfig } from '@/config/pages'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

describe('request core against the server', () => {
  it('sends the stored token and Port "App", and resolves with the envelope', async () => {
    const token = await mock.token()
    const res = await httpPost('/applet/sysUser/getUserInfo', {})
    expect(res.code).toBe(200)
    const [logged] = await mock.log('/applet/sysUser/getUserInfo')
    // The token goes out as it is stored, with no prefix before it.
    expect(logged.headers).toEqual({ authorization: token, port: 'App' })
  })

  it('the twelve calls of the list go without token, whatever is stored; every other call carries it', async () => {
    // the calls with a token nobody knows end in 401: the login page they schedule never opens here
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Waiting timers are run before the real ones return, so that a login wait started here runs
    // out inside this test and does not carry over into the next.
    onTestFinished(() => {
      vi.runOnlyPendingTimers()
      vi.useRealTimers()
    })
    services.storage.set('token', 'abc')
    const res = await httpGet('/smsCode/13800138000')
    expect(typeof res.uuid).toBe('string')
    await httpPost('/applet/setting/carRentalStores', { type: 'car', city: '440100', town: '', searchText: '', pageSize: 10, pageNo: 1 })
    // The server knows no token "abc" and the call rejects. The test only wants the logged header,
    // so the rejection is swallowed.
    await httpPost('/applet/sysUser/getUserInfo', {}).catch(() => undefined)
    services.storage.remove('token')
    await httpPost('/applet/sysUser/getUserInfo', {}).catch(() => undefined)
    const log = await mock.log()
    // The store list goes without a token although "abc" is stored at that time. The last call
    // belongs to those that carry one, but sends an empty header because the token was removed.
    expect(log.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/smsCode/13800138000', ''],
      ['/applet/setting/carRentalStores', ''],
      ['/applet/sysUser/getUserInfo', 'abc'],
      ['/applet/sysUser/getUserInfo', ''],
    ])
  })

  // Method and path both count: `/auth/login` is free of the token for POST only, and `/smsCode/`
  // for GET only and with a number behind it.
  it.each([
    ['GET', '/smsCode/13800138000', true],
    ['GET', '/smsCode/', false],
    ['POST', '/smsCode/13800138000', false],
    // the store and car model details carry the login token: the server tells the customer's favourites by it
    ['GET', '/applet/store/store/info?storeId=101', false],
    ['GET', '/applet/rvCar/get/dxbCar?carModelId=1&storeId=101', false],
    ['GET', '/applet/store/store/infoX', false],
    ['POST', '/auth/login', true],
    ['GET', '/auth/login', false],
    ['POST', '/applet/rvCarPrice/carNum', true],
    ['POST', '/applet/rvCarPrice/carModelSum', false],
    ['GET', '/applet/carOrder/v2.3.2/get/RKT1', false],
  ] as const)('%s %s goes without token: %s', (method, url, without) => {
    expect(goesWithoutToken(method, url)).toBe(without)
  })

  // The HTTP status is judged before the envelope: a 500 whose body says code 401 gets the status
  // text, not the login toast. A server text with digits, as in "库存不足2台", is shown as it is, while
  // one with Latin letters gives way to the general text.
  it.each([
    ['http500', { kind: 'http500', code: 401 }, '服务器连接失败 status:500', null],
    ['code 401', { kind: 'code', code: 401, msg: '登录过期' }, null, '信息已过期 请重新登录'],
    ['Chinese msg', { kind: 'code', code: 500, msg: '库存不足2台' }, '库存不足2台', null],
    ['Latin msg', { kind: 'code', code: 500, msg: 'NullPointer异常' }, '系统出现未知错误，请稍后重试', null],
    ['missing msg', { kind: 'code', code: 500 }, '系统出现未知错误，请稍后重试', null],
  ] as const)('%s: shows its text and rejects with the envelope', async (_name, rule, modalText, toastText) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.runOnlyPendingTimers()
      vi.useRealTimers()
    })
    await mock.fail({ path: '/smsCode/13800138000', ...rule })
    // The indicator is put up as a caller would do it, so that the check below proves the core
    // takes it down on failure too.
    services.ui.showLoading({ title: '加载中...' })
    const err = await httpGet('/smsCode/13800138000').catch((e: unknown) => e)
    expect(err).toMatchObject({ code: rule.code })
    expect(ui().loading).toBe(false)
    // Code 401 is the one row without a modal; its text comes as a toast.
    if (modalText) expect(ui().modals.map((m) => m.content)).toEqual([modalText])
    else expect(ui().modals).toEqual([])
    if (toastText) expect(ui().toasts.map((t) => t.title)).toEqual([toastText])
  })

  it.each([
    ['an empty body', 'empty'],
    ['an empty object', 'emptyObject'],
    ['an HTML page', 'nonjson'],
  ])('%s is told as a network failure, "网络异常！", and rejects', async (_n, kind) => {
    // These answers do arrive, but none holds a usable envelope, so they are told like a lost
    // connection.
    await mock.fail({ path: '/smsCode/13800138000', kind })
    services.ui.showLoading({ title: '加载中...' })
    await expect(httpGet('/smsCode/13800138000')).rejects.toBeDefined()
    expect(ui().modals.map((m) => m.content)).toEqual(['网络异常！'])
    expect(ui().toasts).toEqual([])
    expect(ui().loading).toBe(false)
  })

  it('a dropped connection shows "网络异常！"', async () => {
    await mock.fail({ path: '/smsCode/13800138000', kind: 'noanswer' })
    await expect(httpGet('/smsCode/13800138000')).rejects.toHaveProperty('errMsg')
    expect(ui().modals.map((m) => m.content)).toEqual(['网络异常！'])
  })
})

describe('request core rules', () => {
  // Puts a fixed answer in place of the network; the request then runs through the core without
  // the mock server.
  function answer(statusCode: number, data: unknown) {
    setService('http', { request: vi.fn().mockResolvedValue({ statusCode, data, header: {} }), upload: vi.fn() })
  }

  it('shows the missing-msg text for an empty msg and the no-title, no-cancel modal', async () => {
    answer(200, { code: 500, msg: '' })
    // The caller gets the envelope unchanged, with its empty `msg`; the replacement text is only
    // shown.
    await expect(httpPost('/x')).rejects.toEqual({ code: 500, msg: '' })
    expect(ui().modals).toEqual([{ content: '系统出现未知错误，请稍后重试', title: '', showCancel: false, confirmColor: undefined }])
  })

  it('hides the loading indicator before the caller sees the result', async () => {
    answer(200, { code: 200, data: 1 })
    services.ui.showLoading({ title: 'x' })
    // The indicator is read in the first `then` after the request, the earliest moment at which a
    // caller can act on the result.
    const seen = await request({ url: '/x', method: 'GET', token: '' }).then(() => ui().loading)
    expect(seen).toBe(false)
  })

  it('waits for an answer as long as the page configuration says', async () => {
    const request = vi.fn().mockResolvedValue({ statusCode: 200, data: { code: 200 }, header: {} })
    // An upload answers with its body as a JSON string, where a request answers with an object, so
    // the upload has to parse it.
    const upload = vi.fn().mockResolvedValue({ statusCode: 200, data: '{"data":"k.jpg"}' })
    setService('http', { request, upload })
    await httpGet('/x')
    await uploadImage('blob:local/p')
    expect(request.mock.calls[0][0].timeout).toBe(pageConfig.networkTimeout.request)
    expect(upload.mock.calls[0][0].timeout).toBe(pageConfig.networkTimeout.uploadFile)
  })

  // When a failure brings a `message` of its own, that is shown in place of the general network
  // text, and the error reaches the caller untouched.
  it('a failure of the shell shows its own text', async () => {
    setService('http', { request: vi.fn().mockRejectedValue({ errMsg: 'request:fail timeout', message: '网络请求超时，请稍后重试' }), upload: vi.fn() })
    await expect(httpGet('/x')).rejects.toEqual({ errMsg: 'request:fail timeout', message: '网络请求超时，请稍后重试' })
    expect(ui().modals[0].content).toBe('网络请求超时，请稍后重试')
  })

  it('several code-401 answers open the login page once, a second after the toast', async () => {
    vi.useFakeTimers()
    try {
      answer(200, { code: 401, msg: 'expired' })
      // A copy of the nav service with two functions replaced. The stack names a page that is not
      // a login page, so the core has a reason to open one.
      const nav = { ...services.nav, navigateTo: vi.fn().mockResolvedValue(undefined), getCurrentPages: () => [{ route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' }] }
      setService('nav', nav)
      // Both calls reject, so `allSettled` waits for both without throwing. Nothing may have
      // opened yet at this point.
      await Promise.allSettled([httpGet('/a'), httpGet('/b')])
      expect(nav.navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(nav.navigateTo).toHaveBeenCalledTimes(1)
      expect(nav.navigateTo).toHaveBeenCalledWith('/user/login')
      // with the login page already on top nothing more is pushed
      nav.getCurrentPages = () => [{ route: 'user/login', options: {}, fullPath: '/user/login' }]
      await httpGet('/c').catch(() => undefined)
      // Another full second passes, so a second opening would have shown up by now.
      vi.advanceTimersByTime(1000)
      expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('image upload', () => {
  it('uploads with the stored token and answers the bucket address of the key', async () => {
    const token = await mock.token()
    const url = await uploadImage('blob:local/photo-1')
    expect(url.startsWith(settings.ossBaseUrl + 'rktApp/')).toBe(true)
    const [logged] = await mock.log('/applet/oss/upload')
    expect(logged.headers.authorization).toBe(token)
  })

  // The envelope's code 500 does not matter here: an answer with a key counts as uploaded, and
  // `a/b.png` is put straight behind the base address.
  it('appends the key to the bucket address without a separator', async () => {
    setService('http', { request: vi.fn(), upload: vi.fn().mockResolvedValue({ statusCode: 200, data: '{"code":500,"data":"a/b.png"}' }) })
    await expect(uploadImage('p')).resolves.toBe(settings.ossBaseUrl + 'a/b.png')
  })

  // Without a key there is no address to give, so even a body with code 200 rejects.
  it.each([
    ['not JSON', '<html>'],
    ['without a key', '{"code":200,"msg":"ok"}'],
  ])('an answer %s rejects', async (_n, data) => {
    setService('http', { request: vi.fn(), upload: vi.fn().mockResolvedValue({ statusCode: 200, data }) })
    await expect(uploadImage('p')).rejects.toBeDefined()
  })

  it('uploads several at once and keeps the input order', async () => {
    const upload = vi.fn(async ({ filePath }: { filePath: string }) => {
      // Picture a takes 20 ms and the others 1 ms, so a finishes last and still has to come first
      // in the result.
      await new Promise((r) => setTimeout(r, filePath === 'a' ? 20 : 1))
      return { statusCode: 200, data: JSON.stringify({ data: `k/${filePath}` }) }
    })
    setService('http', { request: vi.fn(), upload })
    await expect(uploadImages(['a', 'b', 'c'])).resolves.toEqual(['a', 'b', 'c'].map((k) => `${settings.ossBaseUrl}k/${k}`))
    // The success toast comes before the indicator is hidden, and both appear once for the whole
    // set, not per picture.
    expect(ui().events).toEqual(['loading:图片上传中...', 'toast:图片上传成功', 'hideLoading'])
  })

  it('one failure of three: one modal, no success toast, indicator hidden, rejected', async () => {
    const upload = vi.fn(async ({ filePath }: { filePath: string }) => {
      // Only b fails; a and c upload, yet the set as a whole counts as failed and the caller
      // receives b's error as it was thrown.
      if (filePath === 'b') throw { errMsg: 'uploadFile:fail' }
      return { statusCode: 200, data: JSON.stringify({ data: `k/${filePath}` }) }
    })
    setService('http', { request: vi.fn(), upload })
    await expect(uploadImages(['a', 'b', 'c'])).rejects.toEqual({ errMsg: 'uploadFile:fail' })
    expect(ui().modals).toEqual([{ content: '图片上传失败，请重试', title: '提示', showCancel: false, confirmColor: undefined }])
    expect(ui().toasts).toEqual([])
    expect(ui().loading).toBe(false)
  })
})
