/*
 * Drives the account pages in a browser against a mock server. Where a test changes data, it
 * checks both what the page shows and what the server logged or holds. Most tests start on the
 * user tab after an SMS login and reach their page by tapping, so that going back is tested along
 * the route a user would take; the franchise form is filled in logged out. Expected values such as
 * user 10001 and the counter of 5 come from the mock server's data, so a change there has to be
 * followed here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, clockAt, logIn, shoot, toastText, modal, openRoutes, type Mock } from './support/fixtures'

/**
 * Read once as the file loads, so a missing picture stops all the tests here and not just the
 * feedback one, which uploads these bytes.
 */
const PHOTO = readFileSync(join(import.meta.dirname, '..', 'mock-server', 'static', 'oss', 'rktFront_v2', 'car', 'c6-guise-1.jpg'))

/** The "我的" tab, logged in by SMS code. */
async function userTabLoggedIn(page: Page, app: { open(path?: string): Promise<void> }, mock: Mock) {
  await app.open('/pages/user/user')
  await logIn(page, mock)
  // Waits until the login has reached the tab, so that callers can tap its rows straight away
  // without racing it.
  await expect(page.locator('.my-login__name')).toHaveText('房车旅人')
}

/** The settings page, from the name row of the "我的" tab. */
async function openSettings(page: Page) {
  await page.locator('.my-login__name').click()
  await expect(page).toHaveURL(/\/user\/setting\/setting$/)
}

/** A request to the server with a token, as the app would send it. */
function withToken(mock: Mock, path: string, token: string) {
  // Sent by the test and not by the page, so a token can still be tried after the app itself has
  // logged out. The token goes in bare, with no scheme before it, and the session header ties the
  // call to this test's mock session.
  return mock.request.post(`/prod-api${path}`, { headers: { Authorization: token, Port: 'App', 'X-Mock-Session': mock.session }, data: {} })
}

test.describe('account pages', () => {
  test('change the nickname and see it on the "我的" tab', async ({ page, app, mock }) => {
    await userTabLoggedIn(page, app, mock)
    await openSettings(page)
    const setting = page.locator('.setting')
    await expect(setting.locator('[data-row="手机号"]')).toContainText('138****8000')
    await shoot(page, 'account-setting')
    await setting.locator('[data-row="昵称"]').click()
    const editor = page.locator('.nickname')
    await expect(editor.getByLabel('昵称')).toHaveValue('房车旅人')
    // The space and the emoji are both outside the characters the dialog lists, so the submit is
    // refused and the typed text stays in the field to be corrected.
    await editor.getByLabel('昵称').fill('房车 旅人🚐')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(modal(page)).toContainText('昵称只能包含汉字、字母、数字、下划线、减号，不能超过 20 个字符，并且汉字算 2 个字符')
    await modal(page).getByRole('button').click()
    await expect(editor.getByLabel('昵称')).toHaveValue('房车 旅人🚐')
    // Within the rule the dialog states: four Chinese characters at 2 each and four other
    // characters at 1 each make 12 of the 20 allowed.
    await editor.getByLabel('昵称').fill('山野_RV-旅人')
    await shoot(page, 'account-nickname')
    await editor.getByLabel('昵称').press('Enter')
    await expect(toastText(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/\/user\/setting\/setting$/)
    await expect(setting.locator('[data-row="昵称"]')).toContainText('山野_RV-旅人')
    // Comparing the whole log shows that the refused name never reached the server; looking for
    // the accepted one alone would not.
    expect((await mock.log('/system/user/editInfo')).map((r) => r.body)).toEqual([{ nickName: '山野_RV-旅人' }])
    // The tab was opened before the change, so it has to pick up the new name too, not just the
    // settings page.
    await page.goBack()
    await expect(page.locator('.my-login__name')).toHaveText('山野_RV-旅人')
    const users = await mock.state<Array<{ id: number; nickName: string }>>('users')
    expect(users.find((u) => u.id === 10001)?.nickName).toBe('山野_RV-旅人')
  })

  test('log out, and log back in', async ({ page, app, mock }) => {
    // Set before the first login, because the code sent then starts the one-minute wait that the
    // second login has to get past.
    await clockAt(page, mock, '2026-12-01T10:00:00+08:00')
    await userTabLoggedIn(page, app, mock)
    await openSettings(page)
    await page.locator('.setting__logout').click()
    await expect(page.getByRole('dialog', { name: '退出' })).toContainText('您确定退出吗？')
    await shoot(page, 'account-logout-dialog')
    await page.getByRole('dialog', { name: '退出' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/user\/login$/)
    // getItem gives null only when the key itself is gone, so a token merely blanked would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('rkt:token'))).toBeNull()
    // The login page opened on top of the settings, so it takes two steps to come back to the tab.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(page.locator('.my-login__name')).toHaveText('登录/注册')
    await expect(page.locator('.my-login__counter strong')).toHaveText(['0', '0', '0'])
    // a new code may be asked for a minute after the last one
    await clockAt(page, mock, '2026-12-01T10:01:05+08:00')
    await logIn(page, mock)
    await expect(page.locator('.my-login__name')).toHaveText('房车旅人')
    // The first counter is the favourites: three car models and two stores make 5, as the test of
    // the favourites lists them.
    await expect(page.locator('.my-login__counter strong').first()).toHaveText('5')
  })

  test('cancel the account: logged out on the "我的" tab, the old token refused', async ({ page, app, mock }) => {
    await userTabLoggedIn(page, app, mock)
    // The token is stored as JSON text, hence the parse. It is read before the account is
    // cancelled, so that the very token that worked can be tried again afterwards.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('rkt:token') ?? '""') as string)
    // The same request has to succeed first; otherwise the 401 at the end could come from a badly
    // formed call and would say nothing about the cancelled account.
    expect((await (await withToken(mock, '/applet/sysUser/getUserInfo', token)).json()).code).toBe(200)
    await openSettings(page)
    await page.locator('[data-row="注销账号"]').click()
    const cancel = page.locator('.cancel-account')
    await expect(cancel).toContainText('账户注销后，将放弃以下权益及资产')
    await shoot(page, 'account-cancel')
    await cancel.getByRole('button', { name: '申请注销' }).click()
    const dialog = page.getByRole('dialog', { name: '确定注销么？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('注销成功')
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    // Only the tab is left on the page stack, so going back cannot reach the settings of an
    // account that no longer exists.
    expect(await openRoutes(page)).toEqual(['pages/user/user'])
    await expect(page.locator('.my-login__name')).toHaveText('登录/注册')
    await expect(page.locator('.my-login__counter strong')).toHaveText(['0', '0', '0'])
    const refused = await (await withToken(mock, '/applet/sysUser/getUserInfo', token)).json()
    // The refusal is read from the code in the JSON body, as the 200 was, and not from the HTTP
    // status.
    expect(refused.code).toBe(401)
    const users = await mock.state<Array<{ id: number }>>('users')
    expect(users.some((u) => u.id === 10001)).toBe(false)
  })

  test('the update check tells of a new version with the notes cleaned; the about page', async ({ page, app, mock }) => {
    // Staged before the app is opened, so the check finds it whenever it asks. The notes carry an
    // image error handler and a script element, each setting its own number on window if it runs.
    await mock.x('appVersion', {
      version: '9.9.9',
      isForceUpdate: 1,
      appSize: '61.2MB',
      updateInstructions: '<p>1. 新增我的收藏与意见反馈</p><p>2. 优化设置页</p><img src="/nowhere.png" onerror="window.hacked=1"><script>window.hacked=2</script>',
    })
    await userTabLoggedIn(page, app, mock)
    await openSettings(page)
    await page.locator('[data-row="检查更新"]').click()
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toContainText('1. 新增我的收藏与意见反馈')
    await expect(dialog).toContainText('大小：61.2MB')
    // The markup is checked as well as the effect: a script element inserted through innerHTML
    // does not run, so an unset number on window would not show that it had been taken out.
    expect(await dialog.locator('.update-dialog__content').innerHTML()).not.toMatch(/onerror|<script/)
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await shoot(page, 'account-update-dialog')
    await dialog.getByRole('button', { name: '忽略' }).click()
    await expect(dialog).toBeHidden()
    await page.locator('[data-row="关于我们"]').click()
    const about = page.locator('.about-us')
    await expect(about.getByRole('button', { name: '服务热线' })).toContainText('400-886-9588')
    await shoot(page, 'account-about')
  })

  test('remove a favourite store', async ({ page, app, mock }) => {
    await userTabLoggedIn(page, app, mock)
    await page.getByRole('button', { name: /收藏/ }).click()
    const collect = page.locator('.user-collect')
    // The count in the title and the number of rows are checked separately, since either could be
    // wrong while the other is right.
    await expect(collect.locator('.user-collect__title')).toHaveText('车型收藏 (3)')
    await expect(collect.locator('.collect-car')).toHaveCount(3)
    await shoot(page, 'account-collect-models')
    await collect.getByRole('tab', { name: '门店' }).click()
    await expect(collect.locator('.user-collect__title')).toHaveText('门店收藏 (2)')
    await expect(collect.locator('.collect-store')).toHaveCount(2)
    await shoot(page, 'account-collect-stores')
    await collect.locator('.collect-store').first().getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog', { name: '删除收藏门店' })
    await expect(dialog).toContainText('您确定要删除该收藏门店吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(collect.locator('.user-collect__title')).toHaveText('门店收藏 (1)')
    await expect(collect.locator('.collect-store')).toHaveCount(1)
    const [removed] = await mock.log('/applet/rvCollection/delete', 'DELETE')
    // The log holds query values as text while the stored rows have numeric ids, hence '9105' here
    // and 9105 below.
    expect(removed.query).toEqual({ id: '9105' })
    const rows = await mock.state<Array<{ id: number }>>('collections')
    expect(rows.map((r) => r.id)).not.toContain(9105)
    // the store left opens its detail; back on the tab, the counter follows
    await collect.locator('.collect-store__open').click()
    await expect(page).toHaveURL(/\/rentalCar\/storeDetail\?storeId=101$/)
    await expect(page.locator('.store-detail__star')).toHaveAttribute('aria-pressed', 'true')
    await page.goBack()
    await page.goBack()
    // The 5 favourites less the removed store make 4, shown on the tab without logging in again.
    await expect(page.locator('.my-login__counter strong').first()).toHaveText('4')
  })

  test('book from a favourite car model: its detail opens with the star filled', async ({ page, app, mock }) => {
    await userTabLoggedIn(page, app, mock)
    await page.getByRole('button', { name: /收藏/ }).click()
    await page.locator('.collect-car').first().getByRole('button', { name: '预定' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/carDetail\?carModelId=8&storeId=103&formatNum=1$/)
    // The pressed state stands for the filled star, so the test need not look at the picture.
    await expect(page.locator('.car-detail__star')).toHaveAttribute('aria-pressed', 'true')
  })

  test('send feedback with a picture', async ({ page, app, mock }) => {
    await userTabLoggedIn(page, app, mock)
    await page.getByRole('button', { name: '我要吐槽' }).click()
    const feedback = page.locator('.feedback')
    // Tapped with nothing filled in, to see the dialog that asks for a category and a text before
    // anything can be sent.
    await feedback.getByRole('button', { name: '我吐槽完啦!' }).click()
    await expect(modal(page)).toContainText('需要您选择完吐槽的类别，填写完毕吐槽的内容后，才能进行提交喔')
    await modal(page).getByRole('button').click()
    await feedback.getByRole('button', { name: '请选择吐槽的类别' }).click()
    await shoot(page, 'account-feedback-categories')
    await page.getByRole('dialog', { name: '吐槽的类别' }).getByRole('button', { name: '真诚建议' }).click()
    // The tags are typed as plain text and have to arrive unchanged, as the check of the request
    // body expects.
    await feedback.getByLabel('吐槽内容').fill('希望<b>增加</b>更多营地，取车流程很顺畅！')
    // The wait begins before the tap and is awaited only after it; begun later, it could miss the
    // event.
    const chooserShown = page.waitForEvent('filechooser')
    await feedback.getByRole('button', { name: '添加图片' }).click()
    const chooser = await chooserShown
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles({ name: 'camp.jpg', mimeType: 'image/jpeg', buffer: PHOTO })
    await expect(feedback.locator('.feedback__thumb')).toHaveCount(1)
    await shoot(page, 'account-feedback')
    await feedback.getByRole('button', { name: '我吐槽完啦!' }).click()
    await expect(toastText(page)).toHaveText('提交成功，感谢你的反馈')
    // A sent form empties itself, pictures and text alike, so the next feedback starts from
    // nothing.
    await expect(feedback.locator('.feedback__thumb')).toHaveCount(0)
    await expect(feedback.getByLabel('吐槽内容')).toHaveValue('')
    const [sent] = await mock.log('/applet/feedback')
    const body = sent.body as { reason: string; details: string; img: string; userId: number; storeId: string }
    expect(body).toMatchObject({ reason: '真诚建议', details: '希望<b>增加</b>更多营地，取车流程很顺畅！', userId: 10001, storeId: '' })
    // Commas are ruled out by the pattern, so one picture has to give a single address and not a
    // joined list.
    expect(body.img).toMatch(/^https?:\/\/[^,]+\/oss\/[^,]+\.jpg$/)
    // Fetching the picture shows that the upload itself arrived, which a well-formed address alone
    // would not.
    const picture = await page.request.get(body.img)
    expect(picture.ok()).toBe(true)
    const stored = await mock.state<Array<{ userId: number; img: string }>>('feedback')
    expect(stored).toEqual([expect.objectContaining({ userId: 10001, img: body.img })])
  })

  test('file a franchise application, logged out', async ({ page, app, mock }) => {
    await app.open('/pages/user/user')
    await page.getByRole('button', { name: '商务合作' }).click()
    const form = page.locator('.cooperation')
    await shoot(page, 'account-cooperation', true)
    await form.locator('input[name="name"]').fill('王经理')
    // Ten digits, one short of a mobile number; the corrected number below has eleven.
    await form.locator('input[name="tel"]').fill('1391234567')
    await form.locator('input[name="companyName"]').fill('山海房车服务有限公司')
    await form.locator('input[name="address"]').fill('佛山市南海区桂城街道')
    await form.locator('input[name="business"]').fill('房车租赁与营地运营')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('请输入正确的手机号码')
    // An empty log shows that the page itself stopped the bad number, before any request was made.
    expect(await mock.log('/rktAPI/cooperation/add')).toEqual([])
    await form.locator('input[name="tel"]').fill('13912345678')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/user\/business\/submitSuccess$/)
    await expect(page.locator('.submit-success')).toContainText('感谢您的信任，我们会第一时间联系您，期待与您的合作！')
    await shoot(page, 'account-submit-success')
    const stored = await mock.state<Array<Record<string, unknown>>>('cooperation')
    expect(stored).toEqual([expect.objectContaining({ name: '王经理', tel: '13912345678', companyName: '山海房车服务有限公司', address: '佛山市南海区桂城街道', business: '房车租赁与营地运营' })])
    await page.goBack()
    // Going back finds the form as it was filled in, so the applicant need not type it again.
    await expect(form.locator('input[name="tel"]')).toHaveValue('13912345678')
  })
})
