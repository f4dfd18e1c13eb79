/*
 * Drives the user tab in a real browser, once without a login and twice with one. The logged-out
 * test opens the tab directly and checks that its entries only show a toast or lead to the login
 * page. The other two log in from the home page, pass through the shared helper to reach the tab,
 * and follow its entries to the pages behind them. They differ in the customer: one lands on the
 * list of pick-up persons, the other on the document scan.
 */
import type { Page } from '@playwright/test'
import { test, expect, logIn, shoot, tabBar, toastText, top } from './support/fixtures'

/** Back on the home tab after the login: the new-user coupons are closed, then the tab bar leads to "我的". */
async function toUserTab(page: Page) {
  const coupons = page.getByRole('dialog', { name: '新人专享礼包' })
  // Either the coupon dialog or the tab bar may show first. This waits for one of them, because
  // isVisible below answers at once and would miss a dialog still to come.
  await expect(coupons.or(tabBar(page))).toBeVisible()
  if (await coupons.isVisible()) await coupons.getByRole('button', { name: '关闭' }).click()
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
}

test.describe('the "我的" tab', () => {
  test('logged out: the login entry, zero counters, and the entries behind the login', async ({ page, app }) => {
    await app.open('/pages/user/user')
    const tab = top(page)
    await expect(tab.locator('.my-login__name')).toHaveText('登录/注册')
    // An array makes toHaveText check the number of counters and their order as well as their
    // texts.
    await expect(tab.locator('.my-login__counter strong')).toHaveText(['0', '0', '0'])
    await shoot(page, 'user-tab-logged-out')
    await tab.getByRole('button', { name: '待使用' }).click()
    await expect(toastText(page)).toHaveText('请先登录后再查看订单')
    await tab.getByRole('button', { name: '取车人信息' }).click()
    await expect(toastText(page)).toHaveText('该模块需要登录后操作')
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await tab.locator('.my-login__name').click()
    await expect(page).toHaveURL(/\/user\/login$/)
  })

  test('logged in: the customer, the counters, the order shortcuts and the pick-up persons', async ({ page, app, mock }) => {
    await app.open('/')
    await logIn(page, mock)
    await toUserTab(page)
    const tab = top(page)
    await expect(tab.locator('.my-login__name')).toHaveText('房车旅人')
    await expect(tab.locator('.my-login__counter strong').nth(1)).not.toHaveText('x')
    // The assertion retries until the second counter leaves 0, so the screenshot below is not
    // taken while it still shows zero.
    await expect(tab.locator('.my-login__counter strong').nth(1)).not.toHaveText('0')
    await shoot(page, 'user-tab-logged-in')

    await tab.getByRole('button', { name: '待使用' }).click()
    await expect(page).toHaveURL(/\/order\/orderList\?type=2$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(tabBar(page)).toBeVisible()
    await tab.getByRole('button', { name: '取车人信息' }).click()
    await expect(page).toHaveURL(/\/user\/drive\/useDriver\?type=$/)
  })

  test('a customer without pick-up persons goes straight to the document scan', async ({ page, app, mock }) => {
    await app.open('/')
    // The phone number selects another customer than the login without a number in the test above.
    await logIn(page, mock, '13912345678')
    await toUserTab(page)
    await top(page).getByRole('button', { name: '取车人信息' }).click()
    await expect(page).toHaveURL(/\/user\/drive\/idCardScan\?type=add$/)
  })
})
