/*
 * Drives the app's login pages in a browser against a mock backend and checks both what the
 * customer sees and what the backend logged. The SMS path is shared by two tests: it asks for a
 * code on the page, reads that code back from the mock and submits it. The other tests submit a
 * wrong code and log in with one tap through the carrier's sheet. Getting back to the right page
 * matters as much as the login itself, so URLs and the page stack are checked after it.
 */
import { test, expect, bridge, openRoutes, shoot, toastText, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'

/**
 * The seeded customer's number: logging in with it shows the name 房车旅人, while an unknown number
 * gets a fresh account.
 */
const PHONE = '13800138000'

/** Logs in on the login page in front by SMS code, as the customer would. */
async function smsLogin(page: Page, mock: Mock, phone = PHONE) {
  const login = page.locator('.login')
  await expect(login).toBeVisible()
  await login.getByLabel('手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(toastText(page)).toHaveText('验证码已成功发送至您的手机，请注意查收~')
  await expect(login).toContainText('验证码已发送，可能会有所延后，请耐心等待')
  await expect(login.locator('.login__send')).toHaveText(/^\d+S后获取$/)
  // The code is read from the mock only after the page has reported it sent, since the request is
  // what creates it for this phone.
  const { code } = await mock.x<{ code: string }>('smsCode', { phone })
  await login.getByLabel('验证码').fill(code)
  // The agreement has to be ticked before the button is pressed; without it the page answers with
  // a toast and stays where it is.
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test.describe('login', () => {
  test('a full SMS login from the "我的" tab and back', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    const tab = page.locator('.user-tab')
    await expect(tab.locator('.my-login__name')).toHaveText('登录/注册')
    // An array makes the check cover the number of counters as well as their texts: exactly three,
    // all 0 while logged out.
    await expect(tab.locator('.my-login__counter strong')).toHaveText(['0', '0', '0'])
    await tab.getByRole('button', { name: '收藏' }).click()
    await expect(toastText(page)).toHaveText('收藏模块需要登录后操作')

    await tab.locator('.my-login__name').click()
    await expect(page).toHaveURL(/\/user\/login$/)
    await shoot(page, 'login')
    await smsLogin(page, mock)

    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(tab.locator('.my-login__name')).toHaveText('房车旅人')
    await expect(tab.locator('.my-login__counter strong').nth(1)).toHaveText(/^\d+$/)
    // The token is stored as JSON, so it is parsed first; the fallback keeps the value a string
    // when nothing is stored. A JWT begins with eyJ, the base64 form of its opening brace and
    // quote.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('rkt:token') ?? '""'))).toMatch(/^eyJ/)
    const [login] = await mock.log('/auth/login')
    expect(login.body).toMatchObject({ username: PHONE, type: 0, method: 2, code: '', port: 'App' })
    await shoot(page, 'user-tab-logged-in')
  })

  test('a wrong code keeps the login page with its inputs', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    await page.locator('.my-login__name').click()
    const login = page.locator('.login')
    await login.getByLabel('手机号').fill(PHONE)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(login.locator('.login__send')).toHaveText(/S后获取$/)
    await login.getByLabel('验证码').fill('0000')
    await login.getByRole('button', { name: '登录' }).click()
    // This first press is stopped by the missing agreement. The second one, after ticking, gets as
    // far as the server's answer about the code.
    await expect(toastText(page)).toHaveText('请阅读并同意协议')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.rkt-modal:visible')).toContainText('验证码错误')
    await expect(page).toHaveURL(/\/user\/login$/)
    await expect(login.getByLabel('验证码')).toHaveValue('0000')
    // Only marks the fixture as used; naming it in the parameters is what makes Playwright set it
    // up.
    void mock
  })

  test('a code-401 answer leads to the login page and back after logging in', async ({ page, app, mock }) => {
    await app.storeToken('eyJhbGciOiJIUzUxMiJ9.expired')
    await app.open('/pages/user/user')
    const orders = await mock.x<Array<{ orderNo: string; status: number }>>('orders')
    // Status 1 is an unpaid order, the kind the payment page can open.
    const unpaid = orders.find((o) => o.status === 1)!
    await bridge(page, 'to', `/order/payment?orderNo=${unpaid.orderNo}`)
    await expect(toastText(page)).toHaveText('信息已过期 请重新登录')
    await expect(page).toHaveURL(/\/user\/login$/)
    await smsLogin(page, mock)
    // back on the page whose call failed, which loads again
    await expect(page).toHaveURL(new RegExp(`/order/payment\\?orderNo=${unpaid.orderNo}$`))
    // Exactly two entries: the login page has left the stack and the payment page was not pushed
    // twice.
    expect(await openRoutes(page)).toEqual(['pages/user/user', 'order/payment'])
    await expect(page.locator('.payment .information')).toContainText('上汽大通V90 C型房车')
    await expect(page.getByTestId('payment-amount')).toHaveText(/^￥\d+/)
  })

  test('the one-tap login logs in with the number the carrier vouches for, a new one unless another is chosen', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    await bridge(page, 'to', '/user/quicklyLogin')
    const quick = page.locator('.quick-login')
    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    await expect(toastText(page)).toHaveText('请先同意协议')
    await quick.getByRole('checkbox').click()
    await expect(quick.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(page).toHaveURL(/\/user\/quicklyLogin$/)
    await shoot(page, 'quick-login')

    // closing the carrier's sheet logs nobody in
    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    expect(await mock.log('/auth/login')).toEqual([])

    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    const offered = await sheet.getByLabel('本机号码').inputValue()
    expect(offered).toMatch(/^199\d{8}$/)
    // The sheet masks the four middle digits: 19912345678 would read 199****5678.
    await expect(sheet.getByTestId('one-tap-number')).toHaveText(`${offered.slice(0, 3)}****${offered.slice(7)}`)
    await shoot(page, 'quick-login-carrier-sheet')
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(toastText(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    // a new customer: no seeded account with orders
    await expect(page.locator('.my-login__name')).toHaveText(`用户${offered.slice(-4)}`)
    const [login] = await mock.log('/auth/login')
    // The phone number does not travel as the username here; method 1 marks this login, where the
    // SMS login sends 2.
    expect(login.body).toMatchObject({ method: 1, username: '', uuid: '', smsCode: '' })

    // the seeded customer, when his number is the one chosen
    await bridge(page, 'to', '/user/quicklyLogin')
    // The page opens with the agreement unticked again. Were it remembered, this click would
    // untick it and the login would be refused.
    await quick.getByRole('checkbox').click()
    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    await sheet.getByLabel('本机号码').fill(PHONE)
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page.locator('.my-login__name')).toHaveText('房车旅人')
  })
})
