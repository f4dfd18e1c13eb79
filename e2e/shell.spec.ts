/*
 * Checks the frame around the pages: tabs, the page stack, addresses opened directly and the
 * privacy prompt of a first start. Most tests start with the privacy terms already agreed by the
 * `app` fixture and move with `bridge`, which calls the app's own navigation. The last group
 * switches that agreement off and goes through the prompt by hand.
 */
import { test, expect, bridge, logIn, tabBar } from './support/fixtures'
import { routeTitles } from './support/route-titles'

test.describe('app shell', () => {
  test('opens on the home tab with three tabs, and tabs switch', async ({ page, app }) => {
    await app.open('/')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const tabs = tabBar(page).getByRole('tab')
    await expect(tabs).toHaveText(['首页', '营地', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(45, 179, 67)')
    await tabs.nth(2).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(102, 102, 102)')
    await tabs.nth(1).click()
    await expect(page).toHaveURL(/\/pages\/camp\/index$/)
  })

  test('a pushed page and the browser back button', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/rvGuide')
    await expect(page).toHaveURL(/\/rentalCar\/rvGuide$/)
    await expect(app.top().getByRole('heading', { name: '租车指南' })).toBeVisible()
    await expect(tabBar(page)).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(tabBar(page)).toBeVisible()
    // This locator also counts hidden pages, so one match means the page left behind was removed
    // and not merely covered.
    await expect(page.locator('.rkt-page')).toHaveCount(1)
  })

  test('a reload opens the page on top as the only page; back from it leads home', async ({ page, app }) => {
    await app.open('/rules/depositRule')
    await expect(app.top().getByRole('heading', { name: '押金规则' })).toBeVisible()
    // Nothing lies below a page opened by its address, so the back button has to fall back to the
    // home tab.
    await app.top().getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(tabBar(page)).toBeVisible()
  })

  test('every page opens by its address with its title', async ({ page, app, mock }) => {
    // One test walks through all the listed routes, which needs more time than a single page.
    test.setTimeout(120_000)
    // logged in, so that pages that load the customer's data stay where they are
    await app.open('/')
    await logIn(page, mock)
    // opening a login page ends the login, so those come last
    const ordered = [...routeTitles].sort(([a], [b]) => Number(a.startsWith('user/') && a.includes('ogin')) - Number(b.startsWith('user/') && b.includes('ogin')))
    // The sort key is 1 for a path under `user/` containing "ogin" (which fits both "login" and
    // "Login") and 0 for the others. The sort is stable, so the other routes keep their listed
    // order.
    for (const [path, title] of ordered) {
      await bridge(page, 'relaunch', '/' + path)
      // Slashes and dots are escaped and the end is anchored, so `rules/depositRule` matches only
      // an address that ends exactly there.
      await expect(page).toHaveURL(new RegExp(`/${path.replace(/[/.]/g, '\\$&')}$`))
      const top = app.top()
      await expect(top).toHaveAttribute('data-page', path)
      // A route with an empty title is checked by its address and `data-page` alone. The message
      // names the route, since a failure inside the loop would not show which one it was.
      if (title) await expect(top.getByText(title, { exact: true }).first(), `${path} shows ${title}`).toBeVisible()
    }
    await expect(page.locator('.rkt-shell-bar')).toHaveCount(0)
    await bridge(page, 'relaunch', '/order/contract-webview')
    await expect(page.locator('.rkt-shell-bar')).toContainText('合同签署+人脸识别')
  })

  test('an unknown address opens the home page', async ({ page, app }) => {
    // `%ZZ` is not a valid percent escape, and decoding it with `decodeURIComponent` throws. The
    // app has to start all the same, and the fixture fails the test on an uncaught page error.
    await app.open('/no/such/page?x=%ZZ')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('privacy prompt', () => {
  test.use({ agreePrivacy: false })

  test('first start asks; refusing twice closes the app; agreeing opens it', async ({ page }) => {
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款')
    await dialog.getByRole('button', { name: '不同意' }).click()
    const second = page.getByRole('dialog', { name: '确认提示' })
    await expect(second).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await second.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    await page.getByRole('button', { name: '重新打开' }).click()
    // `exact` is needed because the refusing button 不同意 contains 同意 and would match as well. The
    // first dialog is back here, so a refusal is not remembered.
    await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意', exact: true }).click()
    await expect(tabBar(page)).toBeVisible()
    await page.reload()
    await expect(tabBar(page)).toBeVisible()
    // The tab bar is awaited first. By then the app has started, and a missing dialog means the
    // agreement outlived the reload.
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
  })
})

