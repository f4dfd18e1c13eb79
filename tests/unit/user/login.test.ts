/*
 * Checks the login rules as plain functions, then the SMS login page, the one-tap page and the
 * wait between two codes. The fake navigation always reports the login on top of the "我的" tab, so
 * a successful login is expected to go back one page. Text typed into a field passes through the
 * page into the user store, requests go to the mock server, and the toasts, modals and loadings
 * are read from the fake UI. Codes are made by the server, so a full login first has one sent and
 * then asks the server for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { provideService, services } from '@/platform/services-entry'
import Login from '@/user/login.vue'
import QuicklyLogin from '@/user/quicklyLogin.vue'
import { isMobileNumber, keepDigits, loginProblem } from '@/user/login-rules'
import { oneTapCodeOf } from '@/platform/services/one-tap'
import { useUserStore } from '@/stores/useUserStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()

let navigations: string[]

beforeEach(() => {
  navigations = []
  provideService('nav', {
    getCurrentPages: () => [
      { route: 'pages/user/user', options: {}, fullPath: '/pages/user/user' },
      { route: 'user/login', options: {}, fullPath: '/user/login' },
    ],
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    navigateTo: async (url) => void navigations.push(`to:${url}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const toasts = () => ui().toasts.map((t) => t.title)

/**
 * Sets the raw text and fires the input event, as typing would, so that the page's own filter sees
 * the unwanted characters. The flush lets the page finish before the next line reads the store.
 */
async function type(wrapper: VueWrapper, label: string, text: string) {
  const input = wrapper.get(`input[aria-label="${label}"]`)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await flushPromises()
}

/**
 * Matches the whole trimmed text. The send button changes its text during the wait, so the tests
 * that go through it use its class instead.
 */
function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text().trim() === text)!
}

describe('login rules', () => {
  // The refused numbers have, in turn, a second digit of 2, only ten digits, and a first digit
  // other than 1.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['23800138000', false],
  ])('%s is a mobile number: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })

  // `cut` tells whether digits were lost to the limit, not whether other characters were removed.
  // '138 0013-8000' has exactly 11 digits and gives false, while '12a345' has five, keeps 1234 and
  // gives true.
  it.each([
    ['138 0013-8000', 11, '13800138000', false],
    ['1380013800012', 11, '13800138000', true],
    ['12a345', 4, '1234', true],
    ['12', 4, '12', false],
  ])('keepDigits(%j, %d)', (text, limit, value, cut) => {
    expect(keepDigits(text, limit)).toEqual({ value, cut })
  })

  // The first problem found is the one returned: phone, then code, then agreement. A code of two
  // digits passes here, as only an empty one is reported.
  it.each([
    ['', '', true, '请输入手机号'],
    ['1380013800', '1234', true, '手机号应该是 11 位'],
    ['12800138000', '1234', true, '请输入正确的手机号'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '12', false, '请阅读并同意协议'],
    ['13800138000', '12', true, null],
  ])('login with %j / %j (agreed %s): %s', (username, code, agreed, problem) => {
    expect(loginProblem(username, code, agreed)).toBe(problem)
  })
})

describe('login page', () => {
  it('opening it ends the current login and hides the pick-up reminder', async () => {
    // A token is stored beforehand to show that opening the page clears both copies, the one in
    // the store and the one on the device.
    services.storage.set('token', 'old')
    const { pinia } = mountPage(Login, { path: 'user/login' })
    const user = useUserStore(pinia)
    expect(user.token).toBe('')
    expect(services.storage.get('token')).toBe('')
    expect(useOrderStore(pinia).strongTipFlag).toBe(false)
  })

  it('keeps only digits, cuts the fields to their length and highlights the button when both are complete', async () => {
    const { wrapper, pinia } = mountPage(Login, { path: 'user/login' })
    const user = useUserStore(pinia)
    // Exactly eleven digits remain once the other characters are gone, so no toast appears. The
    // code typed next has five digits for four places and does bring one.
    await type(wrapper, '手机号', '138-0013 8000x')
    expect(user.loginRequestParams.username).toBe('13800138000')
    await type(wrapper, '验证码', '12a345')
    expect(user.loginRequestParams.smsCode).toBe('1234')
    expect(toasts()).toEqual(['验证码最多输入 4 位'])
    // The highlight depends on the two fields being complete; the agreement has not been ticked at
    // this point.
    expect(button(wrapper, '登录').classes()).toContain('login__submit--on')
    await type(wrapper, '手机号', '138001380001')
    expect(toasts()).toEqual(['验证码最多输入 4 位', '手机号最多输入 11 位'])
    await wrapper.get('button[aria-label="清除手机号"]').trigger('click')
    expect(user.loginRequestParams.username).toBe('')
    expect(button(wrapper, '登录').classes()).not.toContain('login__submit--on')
  })

  // The number has eleven digits, so length alone would let it through. The tap ends without a
  // request and without a toast.
  it('does not send a code for a number whose second digit is 2', async () => {
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '12800138000')
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    expect(await mock.log('/smsCode/12800138000')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('counts 60 seconds down after a sent code', async () => {
    // Only the interval is faked, which the countdown runs on. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '13800138000')
    await wrapper.get('.login__send').trigger('click')
    // The time is moved on only after the success toast, when the answer has arrived and the
    // countdown is running.
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码已成功发送至您的手机，请注意查收~']))
    expect(ui().loadings.map((l) => [l.title, l.mask])).toEqual([['请求获取验证码中...', true]])
    expect(ui().loading).toBe(false)
    expect(wrapper.text()).toContain('验证码已发送，可能会有所延后，请耐心等待')

    vi.advanceTimersByTime(10000)
    await flushPromises()
    // 60 seconds less the 10 that have passed.
    expect(wrapper.get('.login__send').text()).toBe('50S后获取')
    await wrapper.get('.login__send').trigger('click')
    expect(toasts()[1]).toBe('等会儿再获取验证码吧~')

    // 10 and 50 seconds make the full minute, after which the button has its first text again and
    // the hint is gone.
    vi.advanceTimersByTime(50000)
    await flushPromises()
    expect(wrapper.get('.login__send').text()).toBe('获取验证码')
    expect(wrapper.text()).not.toContain('验证码已发送')
    // The tap at 50 seconds brought a toast but no second request.
    expect(await mock.log('/smsCode/13800138000')).toHaveLength(1)
  })

  it('a failed send says so after the server message', async () => {
    // The server answers with a refusal, so its message appears in a modal and the page adds its
    // own toast. No code is on its way, and the button can be used again at once, unlike after a
    // send that got no answer.
    await mock.fail({ path: '/smsCode/13800138000', kind: 'code', code: 500, msg: '发送过于频繁' })
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '13800138000')
    await wrapper.get('.login__send').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络好像开小差了，等会儿再试试吧~']))
    expect(ui().modals.map((m) => m.content)).toEqual(['发送过于频繁'])
    expect(wrapper.get('.login__send').text()).toBe('获取验证码')
  })

  it('an unticked agreement stops the login before any request', async () => {
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '13800138000')
    await type(wrapper, '验证码', '1234')
    await button(wrapper, '登录').trigger('click')
    expect(toasts()).toEqual(['请阅读并同意协议'])
    expect(await mock.log('/auth/login')).toEqual([])
  })

  it('logs in, keeps the token on the device and goes back to the page that opened it', async () => {
    const { wrapper, pinia } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '13800138000')
    await wrapper.get('.login__send').trigger('click')
    // The server has to have handled the send before the next line asks it for the code.
    await vi.waitFor(async () => expect(await mock.log('/smsCode/13800138000')).toHaveLength(1))
    const { code } = await mock.control<{ code: string }>('POST', '/x/smsCode', { phone: '13800138000' })
    await type(wrapper, '验证码', code)
    await wrapper.get('[role="checkbox"]').trigger('click')
    // The Enter key in the code field is enough to log in; the button is not touched in this test.
    await wrapper.get('input[aria-label="验证码"]').trigger('keyup', { key: 'Enter' })
    await vi.waitFor(() => expect(navigations).toEqual(['back:1']))
    const user = useUserStore(pinia)
    // The device must hold the same token as the store, since the store alone would be lost on a
    // reload.
    expect(services.storage.get('token')).toBe(user.token)
    expect(user.userInfo.nickName).toBe('房车旅人')
    expect(ui().loadings.map((l) => l.title)).toContain('登录中...')
    expect(ui().loading).toBe(false)
  })

  it('a wrong code leaves the page with its inputs', async () => {
    const { wrapper, pinia } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', '13800138000')
    await wrapper.get('.login__send').trigger('click')
    // A code has to exist on the server first, so that the login is refused for a wrong code and
    // not for want of one.
    await vi.waitFor(async () => expect(await mock.log('/smsCode/13800138000')).toHaveLength(1))
    await type(wrapper, '验证码', '0000')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await button(wrapper, '登录').trigger('click')
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toEqual(['验证码错误']))
    expect(navigations).toEqual([])
    // Both inputs remain, so the customer can correct the code without typing the phone again.
    expect(useUserStore(pinia).loginRequestParams).toMatchObject({ username: '13800138000', smsCode: '0000' })
  })

  it('the box and the words tick and untick; the titles open the agreements without ticking', async () => {
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    const box = wrapper.get('[role="checkbox"]')
    const ticked = () => box.attributes('aria-checked')
    const links = wrapper.findAll('.login-agreement__link')
    expect(links.map((l) => l.text())).toEqual(['《用户注册服务协议》', '《隐私政策》'])
    // The titles sit among words that toggle the box. A tap on one must open its page and go no
    // further, or reading the agreement would also accept it.
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(navigations).toEqual(['to:/user/agreement?type=userRegister', 'to:/user/agreement?type=privacy'])
    expect(ticked()).toBe('false')

    await box.trigger('click')
    expect(ticked()).toBe('true')
    const words = wrapper.findAll('.login-agreement__text > span')
    expect(words.map((w) => w.text())).toEqual(['我已阅读并同意', '中所有条款'])
    // The words before and after the titles act like the box itself: the first tap takes the tick
    // away, the second puts it back.
    await words[0].trigger('click')
    expect(ticked()).toBe('false')
    await words[1].trigger('click')
    expect(ticked()).toBe('true')
    // the box is no part of a title: a tap on it opens nothing
    expect(box.element.contains(links[0].element)).toBe(false)
    expect(navigations).toHaveLength(2)
  })
})

describe('quick login page', () => {
  it('asks for the agreement, then logs in with the one-tap code and goes back', async () => {
    // Replaces the platform's one-tap service with one that returns a code made from this phone
    // number, which is how the expected phonenumber at the end is known.
    provideService('oneTap', { getCode: async () => oneTapCodeOf('13800138000') })
    const { wrapper, pinia } = mountPage(QuicklyLogin, { path: 'user/quicklyLogin' })
    await button(wrapper, '手机号快捷登录').trigger('click')
    expect(toasts()).toEqual(['请先同意协议'])
    await wrapper.get('[role="checkbox"]').trigger('click')
    await button(wrapper, '手机号快捷登录').trigger('click')
    await vi.waitFor(() => expect(navigations).toEqual(['back:1']))
    const [login] = await mock.log('/auth/login')
    // Both pages share one login address. A one-tap login sends method 1 and its code, and leaves
    // the SMS fields empty.
    expect(login.body).toMatchObject({ method: 1, username: '', smsCode: '', uuid: '', code: expect.any(String) })
    expect(toasts()).toEqual(['请先同意协议', '登录成功'])
    expect(useUserStore(pinia).userInfo.phonenumber).toBe('13800138000')
  })

  it('other numbers go to the SMS login', async () => {
    const { wrapper } = mountPage(QuicklyLogin, { path: 'user/quicklyLogin' })
    await button(wrapper, '其它手机号登录/注册').trigger('click')
    expect(navigations).toEqual(['to:/user/login'])
  })
})

describe('the wait before another code', () => {
  const PHONE = '13800138000'
  const sends = () => mock.log(`/smsCode/${PHONE}`)

  it('starts at the tap: a second tap while the first code is on its way sends nothing', async () => {
    // The first answer is held back for 300 ms, so the second tap falls between the request and
    // its reply.
    await mock.fail({ path: `/smsCode/${PHONE}`, kind: 'delay', ms: 300, times: 1 } as never)
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', PHONE)
    await wrapper.get('.login__send').trigger('click')
    await wrapper.get('.login__send').trigger('click')
    // The refusal of the second tap is the only toast so far, which shows that the wait began
    // before the first answer came.
    expect(toasts()).toEqual(['等会儿再获取验证码吧~'])
    await vi.waitFor(() => expect(toasts()).toContain('验证码已成功发送至您的手机，请注意查收~'))
    expect(await sends()).toHaveLength(1)
  })

  it('survives a reload: the page opened again within the minute counts on and sends nothing', async () => {
    // The page takes the time from this clock, so the test moves it by changing `at` and need not
    // wait.
    let at = Date.now()
    provideService('clock', { now: () => at })
    const first = mountPage(Login, { path: 'user/login' })
    await type(first.wrapper, '手机号', PHONE)
    await first.wrapper.get('.login__send').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('验证码已成功发送至您的手机，请注意查收~'))
    // Unmounting and mounting again stands for the reload. The wait therefore has to be kept
    // outside the page component.
    first.wrapper.unmount()

    at += 20_000
    const again = mountPage(Login, { path: 'user/login' })
    // 20 of the 60 seconds have passed, and the new page goes on from 40 instead of starting
    // afresh.
    expect(again.wrapper.get('.login__send').text()).toBe('40S后获取')
    expect(again.wrapper.text()).toContain('验证码已发送，可能会有所延后，请耐心等待')
    await type(again.wrapper, '手机号', PHONE)
    await again.wrapper.get('.login__send').trigger('click')
    expect(toasts().at(-1)).toBe('等会儿再获取验证码吧~')
    expect(await sends()).toHaveLength(1)
    again.wrapper.unmount()

    // 20 and 41 seconds make 61, just past the end of the wait.
    at += 41_000
    const later = mountPage(Login, { path: 'user/login' })
    expect(later.wrapper.get('.login__send').text()).toBe('获取验证码')
  })

  it('a send that got no answer keeps the wait, as the code may be on its way', async () => {
    await mock.fail({ path: `/smsCode/${PHONE}`, kind: 'noanswer', times: 1 })
    const { wrapper } = mountPage(Login, { path: 'user/login' })
    await type(wrapper, '手机号', PHONE)
    await wrapper.get('.login__send').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络好像开小差了，等会儿再试试吧~']))
    await wrapper.get('.login__send').trigger('click')
    expect(toasts().at(-1)).toBe('等会儿再获取验证码吧~')
    // The wait holds, but the hint that a code was sent stays hidden, because no answer confirmed
    // it.
    expect(wrapper.text()).not.toContain('验证码已发送')
    expect(await sends()).toHaveLength(1)
  })
})
