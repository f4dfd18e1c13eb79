/*
 * Drives the settings page and the about page as a user would, with a fake device underneath and a
 * mock server answering the requests. Every test begins logged in on a new pinia, and the mounted
 * page shares that pinia with the test, so store values set beforehand reach the page. Results are
 * read from four places: the rendered rows, the recorded navigation, the device events and the
 * server's request log. Account flags, permissions and server failures are arranged before the
 * page or the tap that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import Setting from '@/user/setting/setting.vue'
import AboutUs from '@/user/aboutUs.vue'
import { services } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { useHomeStore } from '@/stores/useHomeStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage, type MountedPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { fakeDevice, settle, type FakeDevice } from '../support/fake-device'
import { ui } from '../support/fake-ui'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord
let device: FakeDevice

// Order matters: the pinia must be active before useUserStore is called, or the login would land
// in another store instance than the one the page reads. The token has to be in place before
// getUserInfo, which loads the account for it.
beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  device = fakeDevice('android')
  nav = recordNavigation(['pages/user/user', 'user/setting/setting'])
  const user = useUserStore()
  user.token = await mock.token()
  await user.getUserInfo()
})

/**
 * Mounts with the pinia of the current test and waits until the pending work has settled, so the
 * rows can be read straight after it.
 */
async function open(): Promise<MountedPage> {
  const page = mountPage(Setting, { path: 'user/setting/setting', pinia })
  await settle()
  return page
}

/**
 * Rows are found by their data-row label. The get call throws when none matches, so a renamed row
 * fails here instead of passing unnoticed.
 */
const row = (p: MountedPage, label: string) => p.wrapper.get(`[data-row="${label}"]`)
const toasts = () => ui().toasts.map((t) => t.title)

describe('settings rows', () => {
  // The label list is compared whole and in order, so adding, removing or moving a row needs a
  // change here. The mask keeps the first three and last four digits: 13800138000 reads
  // 138****8000.
  it('shows the account: nickname, the phone masked, pick-up persons, identity and the app version', async () => {
    const p = await open()
    expect(p.wrapper.get('h1').text()).toBe('设置')
    expect(p.wrapper.findAll('.setting__label').map((l) => l.text())).toEqual(['头像', '昵称', '手机号', '取车人', '实名认证', '隐私政策', '用户协议', '注销账号', '检查更新', '关于我们'])
    expect(row(p, '昵称').text()).toContain('房车旅人')
    expect(row(p, '手机号').text()).toContain('138****8000')
    expect(row(p, '取车人').text()).toContain('已添加')
    expect(row(p, '实名认证').text()).toContain('已认证')
    expect(row(p, '检查更新').text()).toContain(`v${services.system.getInfo().appVersion}`)
    expect(p.wrapper.get('.setting__avatar').attributes('src')).toBe(settings.defaultAvatarUrl)
  })

  // Mounts directly instead of through open, because settling would let the version arrive and
  // replace the waiting text.
  it('before the first show the version row reads "版本信息获取中..."', async () => {
    const page = mountPage(Setting, { path: 'user/setting/setting', pinia })
    // mounted, not yet shown
    expect(page.wrapper.get('[data-row="检查更新"]').text()).toContain('版本信息获取中...')
  })

  // The flag reads the reverse of what one may expect: 0 means a pick-up person exists and 1 means
  // none was added. Swapping them would send a customer who has one to the scan for adding
  // another.
  it.each([
    [1, '未添加', 'to:/user/drive/idCardScan?type=add'],
    [0, '已添加', 'to:/user/drive/useDriver?type='],
  ])('isDrivingLicence %s: "%s", the tap opens %s', async (flag, text, opened) => {
    useUserStore().userInfo.isDrivingLicence = flag
    const p = await open()
    expect(row(p, '取车人').text()).toContain(text)
    await row(p, '取车人').trigger('click')
    expect(nav.log).toEqual([opened])
  })

  it.each([
    [0, 'to:/user/setting/identityInfo'],
    [1, 'to:/user/setting/identityNumber'],
  ])('isAuthentication %s: the identity row opens %s', async (flag, opened) => {
    useUserStore().userInfo.isAuthentication = flag
    const p = await open()
    await row(p, '实名认证').trigger('click')
    expect(nav.log).toEqual([opened])
  })

  // The nickname contains both query separators. Unencoded, the editor would receive value=a and a
  // separate parameter b=c.
  it('the nickname row opens the editor with the nickname, encoded', async () => {
    useUserStore().userInfo.nickName = 'a&b=c'
    const p = await open()
    await row(p, '昵称').trigger('click')
    expect(nav.log).toEqual(['to:/user/setting/updateNickName?type=nickName&value=a%26b%3Dc'])
  })

  // The phone row is only checked for not being a button. The four other rows are tapped in turn,
  // and the exact log shows that each opens one page.
  it('the phone row does nothing; the agreements, cancellation and about open their pages', async () => {
    const p = await open()
    expect(row(p, '手机号').element.tagName).not.toBe('BUTTON')
    for (const label of ['隐私政策', '用户协议', '注销账号', '关于我们']) await row(p, label).trigger('click')
    expect(nav.log).toEqual(['to:/user/agreement?type=privacy', 'to:/user/agreement?type=userService', 'to:/user/setting/cancelAccount', 'to:/user/aboutUs'])
  })
})

describe('avatar', () => {
  // Picking, uploading and saving run one after another without the tap waiting for them, so the
  // test polls for the toast before it looks at the log. The avatar shown must be the very address
  // sent to editInfo, an /oss/ web address and not a local file path.
  it('granted: one album picture is uploaded and saved, the avatar follows', async () => {
    const p = await open()
    await p.wrapper.get('.setting__row--avatar').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('更新成功'))
    expect(device.events).toContain('request:android.permission.WRITE_EXTERNAL_STORAGE')
    expect(device.pickerCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    const [saved] = await mock.log('/system/user/editInfo')
    expect(String((saved.body as { avatar: string }).avatar)).toMatch(/^https?:\/\/.+\/oss\/.+\.png$/)
    await vi.waitFor(() => expect(p.wrapper.get('.setting__avatar').attributes('src')).toBe((saved.body as { avatar: string }).avatar))
  })

  // Both answers stop the flow before the picker, so nothing is uploaded and no save reaches the
  // server.
  it.each([0, -1])('permission answer %s: no picker opens', async (answer) => {
    device.android['android.permission.WRITE_EXTERNAL_STORAGE'] = answer
    const p = await open()
    await p.wrapper.get('.setting__row--avatar').trigger('click')
    await settle()
    expect(device.pickerCalls).toEqual([])
    expect(await mock.log('/system/user/editInfo')).toEqual([])
  })

  it('a refused save keeps the old avatar', async () => {
    await mock.fail({ path: '/system/user/editInfo', kind: 'code', code: 500, msg: '头像保存失败' })
    const p = await open()
    await p.wrapper.get('.setting__row--avatar').trigger('click')
    // Waiting for the error modal first gives the two negative checks below their meaning;
    // straight after the tap they would pass before the save was even answered.
    await vi.waitFor(() => expect(ui().modals.map((m) => m.content)).toEqual(['头像保存失败']))
    expect(toasts()).not.toContain('更新成功')
    expect(p.wrapper.get('.setting__avatar').attributes('src')).toBe(settings.defaultAvatarUrl)
  })
})

describe('update check', () => {
  // An update is offered for isUpdate 0, as the next test shows, so neither an empty answer nor
  // the string '1' may open the dialog. The action is replaced on a store of this test's own
  // pinia, so the replacement ends with the test.
  it.each([[{}], [{ isUpdate: '1', isForceUpdate: 0 }]])('the version answer %o: "当前已是最新版本"', async (answer) => {
    useHomeStore().checkAppVersion = vi.fn(async () => answer)
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await settle()
    expect(toasts()).toEqual(['当前已是最新版本'])
    expect(p.wrapper.find('.update-dialog__box').exists()).toBe(false)
  })

  // The dialog does open and is confirmed; only the address is turned down. Counting openURL
  // events shows that the device was never asked to open it.
  it('a download address that is no web address is not opened', async () => {
    useHomeStore().checkAppVersion = vi.fn(async () => ({ isUpdate: 0, isForceUpdate: 1, downloadUrl: 'javascript:alert(1)' }))
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('.update-dialog__btn--confirm').exists()).toBe(true))
    await p.wrapper.get('.update-dialog__btn--confirm').trigger('click')
    await settle()
    expect(device.events.filter((e) => e.startsWith('openURL:'))).toEqual([])
  })

  // Here the real store action runs against the server's default version, unlike the stubbed
  // answers above.
  it('the newest version at the server: "当前已是最新版本"', async () => {
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['当前已是最新版本']))
    expect(p.wrapper.find('.update-dialog__box').exists()).toBe(false)
  })

  // the sanitiser needs a real browser: e2e/account.spec.ts shows these notes cleaned
  it('an update, optional: "忽略" and "更新" over the notes; "更新" opens the download page and closes', async () => {
    // With isForceUpdate 1 the update is optional and both buttons show; the forced case below
    // uses 0. Version 9.9.9 is there to be newer than the running app.
    await mock.control('POST', '/x/appVersion', { platform: 'android', version: '9.9.9', isForceUpdate: 1, appSize: '61.2MB', updateInstructions: '<p>1. 新增我的收藏</p>' })
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('.update-dialog__content').exists()).toBe(true))
    const content = p.wrapper.get('.update-dialog__content')
    expect(content.text()).toContain('1. 新增我的收藏')
    expect(content.text()).toContain('大小：61.2MB')
    expect(p.wrapper.get('.update-dialog__title').text()).toBe('发现新版本')
    expect(p.wrapper.findAll('.update-dialog__btn').map((b) => b.text())).toEqual(['忽略', '更新'])
    await p.wrapper.get('.update-dialog__btn--confirm').trigger('click')
    await settle()
    expect(device.events.filter((e) => e.startsWith('openURL:'))).toHaveLength(1)
    expect(device.events.find((e) => e.startsWith('openURL:'))).toMatch(/^openURL:https:\/\//)
    // A closed dialog stays in the document and is hidden by its style, so the check looks for
    // display: none and not for a missing element.
    await vi.waitFor(() => expect(p.wrapper.find('.update-dialog').attributes('style') ?? '').toContain('display: none'))
  })

  it('a forced update: "更新" alone', async () => {
    await mock.control('POST', '/x/appVersion', { platform: 'android', version: '9.9.9', isForceUpdate: 0 })
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.findAll('.update-dialog__btn').map((b) => b.text())).toEqual(['更新']))
  })

  // When the server gives no answer, the page must neither claim to be up to date nor open the
  // dialog.
  it('a failed check shows nothing of its own', async () => {
    await mock.fail({ path: '/system/appVersion/isUpdate', kind: 'noanswer' })
    const p = await open()
    await row(p, '检查更新').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(p.wrapper.find('.update-dialog__box').exists()).toBe(false)
  })
})

describe('logout', () => {
  // Identity data and a favourite store are put in first, so that finding them empty afterwards
  // proves they were cleared. The token must go from storage as well as from the store, or a later
  // start could pick the old login up again.
  it('"确定" ends the login everywhere and opens the login page', async () => {
    useUserStore().identityInfo = { name: '张晓明', cardNo: '440106199003151234' }
    useRentalShopStore().storeCollectInfo = [{ id: 9104, storeId: 101 }]
    const p = await open()
    await p.wrapper.get('.setting__logout').trigger('click')
    const dialog = p.wrapper.get('.dialog-up__box')
    expect(dialog.text()).toContain('退出')
    expect(dialog.text()).toContain('您确定退出吗？')
    await p.wrapper.get('.dialog-up__btn--right').trigger('click')
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    expect(user.identityInfo).toEqual({})
    expect(services.storage.get('token')).toBeFalsy()
    expect(useRentalShopStore().storeCollectInfo).toEqual([])
    expect(nav.log).toEqual(['to:/user/login'])
  })

  // The token is compared with the empty string, the value a logout leaves behind, and no page may
  // open.
  it('"取消" keeps the login', async () => {
    const p = await open()
    await p.wrapper.get('.setting__logout').trigger('click')
    await p.wrapper.get('.dialog-up__btn--left').trigger('click')
    expect(useUserStore().token).not.toBe('')
    expect(nav.log).toEqual([])
  })
})

describe('about page', () => {
  it('shows the hotline as 3-3-4 and calls it with the dashes', async () => {
    const page = mountPage(AboutUs, { path: 'user/aboutUs', pinia })
    await settle()
    expect(page.wrapper.get('h1').text()).toBe('关于我们')
    const hotline = page.wrapper.get('.about-us__row')
    expect(hotline.text()).toContain('400-886-9588')
    // The call permission is granted before the tap; the number handed to the device keeps its
    // dashes.
    device.android['android.permission.CALL_PHONE'] = 1
    await hotline.trigger('click')
    await settle()
    expect(device.events).toContain('call:400-886-9588')
  })
})
