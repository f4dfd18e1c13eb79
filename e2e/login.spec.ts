import { test, expect, bridge, toastText, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'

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
  const { code } = await mock.x<{ code: string }>('smsCode', { phone })
  await login.getByLabel('验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test.describe('login', () => {
  test('a full SMS login from the "我的" tab and back', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    const tab = page.locator('.user-tab')
    await expect(tab.locator('.my-login__name')).toHaveText('登录/注册')
    await expect(tab.locator('.my-login__counter strong')).toHaveText(['0', '0', '0'])
    await tab.getByRole('button', { name: '收藏' }).click()
    await expect(toastText(page)).toHaveText('收藏模块需要登录后操作')

    await tab.locator('.my-login__name').click()
    await expect(page).toHaveURL(/\/user\/login$/)
    await page.screenshot({ path: '/tmp/e2e-login.png' })
    await smsLogin(page, mock)

    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(tab.locator('.my-login__name')).toHaveText('房车旅人')
    await expect(tab.locator('.my-login__counter strong').nth(1)).toHaveText(/^\d+$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('rkt:token') ?? '""'))).toMatch(/^eyJ/)
    const [login] = await mock.log('/auth/login')
    expect(login.body).toMatchObject({ username: PHONE, type: 0, method: 2, code: '', port: 'App' })
    await page.screenshot({ path: '/tmp/e2e-user-tab.png' })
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
    await expect(toastText(page)).toHaveText('请阅读并同意协议')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.rkt-modal:visible')).toContainText('验证码错误')
    await expect(page).toHaveURL(/\/user\/login$/)
    await expect(login.getByLabel('验证码')).toHaveValue('0000')
    void mock
  })

  test('a code-401 answer leads to the login page and back after logging in', async ({ page, app, mock }) => {
    await app.storeToken('eyJhbGciOiJIUzUxMiJ9.expired')
    await app.open('/pages/user/user')
    const orders = await mock.x<Array<{ orderNo: string; status: number }>>('orders')
    const unpaid = orders.find((o) => o.status === 1)!
    await bridge(page, 'to', `/order/payment?orderNo=${unpaid.orderNo}`)
    await expect(toastText(page)).toHaveText('信息已过期 请重新登录')
    await expect(page).toHaveURL(/\/user\/login$/)
    await smsLogin(page, mock)
    // back over the login page and the page whose call failed
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(page.locator('.my-login__name')).toHaveText('房车旅人')
    const pages = await page.evaluate(() => (window as unknown as { __rkt: { pages(): Array<{ route: string }> } }).__rkt.pages().map((p) => p.route))
    expect(pages).toEqual(['pages/user/user'])
  })

  test('the one-tap login logs in with the number of the phone itself', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    await bridge(page, 'to', '/user/quicklyLogin')
    const quick = page.locator('.quick-login')
    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    await expect(toastText(page)).toHaveText('请先同意协议')
    await quick.getByRole('checkbox').click()
    await page.screenshot({ path: '/tmp/e2e-quick-login.png' })
    await quick.getByRole('button', { name: '手机号快捷登录' }).click()
    await expect(toastText(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(page.locator('.my-login__name')).toHaveText('房车旅人')
    const [login] = await mock.log('/auth/login')
    expect(login.body).toMatchObject({ method: 1, username: '', uuid: '', smsCode: '' })
  })
})
