/*
 * Sends failing calls through the running app's own request core and checks the message the
 * customer gets to see. Each test arms the mock with one kind of failure for a path, calls that
 * same path from inside the page and reads the modal that follows. The app has to be open first,
 * because the handle the calls go through lives on the window of the loaded page.
 */
import { test, expect, modal, tabBar } from './support/fixtures'
import type { Page } from '@playwright/test'

/** Makes a call through the app's request core, as a store action would. */
function call(page: Page, path: string) {
  // A rejection is caught inside the page and handed back as a value. Otherwise evaluate itself
  // would throw and the test would end before it could look at the modal.
  return page.evaluate(async (p) => {
    const rkt = (window as unknown as { __rkt: { http: { get(p: string): Promise<unknown> } } }).__rkt
    try {
      return { ok: true, value: await rkt.http.get(p) }
    } catch (err) {
      return { ok: false, value: err }
    }
  }, path)
}

test.describe('server errors in the browser', () => {
  test.beforeEach(async ({ app }) => {
    await app.open('/')
  })

  test('an HTTP 500 shows its modal without title or cancel button', async ({ page, mock }) => {
    await mock.fail({ path: '/smsCode/13800138000', kind: 'http500' })
    const result = await call(page, '/smsCode/13800138000')
    expect(result.ok).toBe(false)
    const dialog = modal(page)
    await expect(dialog).toContainText('服务器连接失败 status:500')
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
    // Given a list, toHaveText checks the number of elements too, so a second button would fail
    // here.
    await expect(dialog.getByRole('button')).toHaveText(['确定'])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toHaveCount(0)
  })

  test('the server message is shown as it is', async ({ page, mock }) => {
    await mock.fail({ path: '/smsCode/13800138000', kind: 'code', code: 500, msg: '该手机号已被冻结' })
    await call(page, '/smsCode/13800138000')
    await expect(modal(page)).toContainText('该手机号已被冻结')
  })

  test('a lost connection shows "网络异常！"', async ({ page, mock }) => {
    await mock.fail({ path: '/smsCode/13800138000', kind: 'noanswer' })
    const result = await call(page, '/smsCode/13800138000')
    expect(result.ok).toBe(false)
    await expect(modal(page)).toContainText('网络异常！')
  })

  test('a gateway page instead of an answer fails as a lost connection does, "网络异常！", and the page still works', async ({ page, mock }) => {
    await mock.fail({ path: '/smsCode/13800138000', kind: 'nonjson' })
    const result = await call(page, '/smsCode/13800138000')
    expect(result.ok).toBe(false)
    await expect(modal(page)).toContainText('网络异常！')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toHaveCount(0)
    // Playwright clicks only an element that can receive the click, so an overlay left over from
    // the modal would stop the test here.
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/pages\/user\/user$/)
  })
})
