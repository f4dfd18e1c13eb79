/*
 * Exercises the helpers that hand work to the phone: maps, calls, image picking, customer service
 * chat, previews and the agreement page. Typically a test sets up a platform with fakeDevice,
 * changes its answers through the returned object, runs one helper and reads the outcome from that
 * object or from ui(). The events in ui() form one ordered list across prompts, permission
 * requests and device actions, so comparing them checks the sequence as well as the content. Work
 * that a helper leaves running in the background is waited for with settle() before the
 * assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callPhone, chooseImages, contactCustomerService, openAgreement, openStoreLocation, previewImages } from '@/common/format'
import { provideService, type ShareService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { useAppPermissionsStore } from '@/stores/useAppPermissionsStore'
import { ui } from '../support/fake-ui'
import { CHOSEN, fakeDevice, settle } from '../support/fake-device'

/**
 * The prompts are written out here rather than imported, so a change of wording in the helpers has
 * to be repeated in these constants.
 */
const PHONE_TEXT = '联系门店/客服需要您同意拨打电话权限，需要您在设置中打开该权限'
/**
 * Expected in two situations: when the storage permission is refused before the picker opens, and
 * when the picker itself fails with code 12.
 */
const STORAGE_TEXT =
  '从相册中选择图片上传需要您开启【读写手机存储】权限（部分系统提示为访问设备上的照片、媒体内容和文件）打开权限的路径请参照：设置--应用程序--权限管理--选择芮柯途房车--授权【读写手机存储】使用'
const CAMERA_TEXT = '拍摄图片上传需要您开启【相机】使用权限。打开权限的路径请参照：设置--应用程序--权限管理--选择芮柯途房车--授权【相机】使用'
const IOS_CAMERA_TEXT = '我们需要您开启【相机】使用权限，才能拍摄图片上传，是否确认前往？'

beforeEach(() => {
  // A fresh store per test keeps a CALL_PHONE flag set in one test from letting a later one skip
  // the permission request.
  setActivePinia(createPinia())
  // Besides keeping the output quiet, this turns console.info into a spy, which the customer
  // service test needs for its assertion on the success message.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('openStoreLocation', () => {
  it('opens the map at the store with its coordinates as numbers', async () => {
    const device = fakeDevice('android')
    // The longitude goes in as the text '113.30' and must come out as the number 113.3, while the
    // latitude is already a number and stays as it is.
    openStoreLocation({ name: '广州白云机场店', address: '机场路1号', longitude: '113.30', latitude: 23.39 })
    await settle()
    expect(device.openedPlaces).toEqual([{ name: '广州白云机场店', address: '机场路1号', longitude: 113.3, latitude: 23.39 }])
  })

  it('only logs a failure', async () => {
    fakeDevice('android')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Comes after fakeDevice so that the rejecting openLocation is the one in force when the
    // helper runs.
    provideService('device', { openLocation: () => Promise.reject({ errMsg: 'openLocation:fail' }) })
    openStoreLocation({ name: 'x', address: '', longitude: 1, latitude: 2 })
    await settle()
    expect(warn).toHaveBeenCalled()
    expect(ui().modals).toEqual([])
    expect(ui().toasts).toEqual([])
  })
})

describe('callPhone', () => {
  // The list holds the call alone, so on iOS neither the explaining overlay nor a permission
  // request may come before it.
  it('on iOS calls at once, whatever the flags', async () => {
    fakeDevice('ios')
    await callPhone('4008869588')
    await settle()
    expect(ui().events).toEqual(['call:4008869588'])
  })

  it('on Android with the permission granted in this run calls at once', async () => {
    fakeDevice('android')
    // With this flag set, the overlay and the request are both skipped; the next test shows the
    // full sequence without it.
    useAppPermissionsStore().CALL_PHONE = true
    await callPhone('4008869588')
    await settle()
    expect(ui().events).toEqual(['call:4008869588'])
  })

  // The overlay goes up before the system request and is closed before the call is placed. With no
  // argument the event is 'call:' with nothing after the colon, so undefined must not end up in
  // the number.
  it('on Android asks first and calls when granted; a missing number is passed on as empty', async () => {
    fakeDevice('android')
    await callPhone()
    await settle()
    expect(ui().events).toEqual(['overlay:create:per-modal', 'overlay:show:per-modal', 'request:android.permission.CALL_PHONE', 'overlay:close:per-modal', 'call:'])
  })

  // An answer of 0 leads to one prompt, an answer of -1 to two: first the general refusal text,
  // then the phone text. Each prompt is followed by its own visit to the settings.
  it.each([
    ['refused', 0, [`modal:${PHONE_TEXT}`, 'appSettings']],
    ['refused for good', -1, ['modal:操作权限已被拒绝，请手动前往设置', 'appSettings', `modal:${PHONE_TEXT}`, 'appSettings']],
  ])('on Android %s: no call, the settings are offered', async (_label, answer, tail) => {
    const device = fakeDevice('android')
    device.android['android.permission.CALL_PHONE'] = answer
    await callPhone('4008869588')
    await settle()
    // Skips the four events shared by both rows: overlay created, overlay shown, permission
    // requested, overlay closed.
    expect(ui().events.slice(4)).toEqual(tail)
    expect(ui().modals.at(-1)).toMatchObject({ title: '提示', confirmText: '确认同意', showCancel: true })
    expect(ui().events.some((e) => e.startsWith('call:'))).toBe(false)
  })

  // callPhone must resolve even though the request throws, otherwise the await itself would fail
  // the test. The error goes to the warning together with its context text, and no prompt appears.
  it('a failed permission request is only logged', async () => {
    const device = fakeDevice('android')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.android['android.permission.CALL_PHONE'] = new Error('no')
    await callPhone('4008869588')
    expect(warn).toHaveBeenCalledWith('common/format/device: 获取电话权限时出现问题了', expect.any(Error))
    expect(ui().modals).toEqual([])
    expect(ui().events.some((e) => e.startsWith('call:'))).toBe(false)
  })
})

describe('chooseImages', () => {
  /** The result, or "none" when the choice never completes. */
  async function choice(p: Promise<unknown>) {
    // A promise that stays pending cannot be awaited directly, so it races against settle(). If
    // the choice has not completed by then, 'none' wins; a rejection would still come through and
    // fail the test.
    const out = await Promise.race([p, settle().then(() => 'none')])
    return out
  }

  it('completes with the whole result and passes its options on', async () => {
    const device = fakeDevice('android')
    // toBe compares identity: the picker's result object has to be handed on itself, not rebuilt
    // from some of its fields.
    expect(await choice(chooseImages(5, ['compressed'], ['album']))).toBe(CHOSEN)
    expect(device.pickerCalls).toEqual([{ count: 5, sizeType: ['compressed'], sourceType: ['album'] }])
  })

  it('uses one image of either size from camera or album by default', async () => {
    const device = fakeDevice('ios')
    await choice(chooseImages())
    expect(device.pickerCalls).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }])
  })

  // The platforms ask through different calls, but on both the permission check must be recorded
  // before the picker.
  it.each([
    ['Android', 'android', ['request:android.permission.READ_EXTERNAL_STORAGE', 'picker']],
    ['iOS', 'ios', ['ios:photoLibrary', 'picker']],
  ] as const)('with the album, checks the photo permission on %s before the picker', async (_label, platform, events) => {
    fakeDevice(platform)
    await choice(chooseImages(1, ['original'], ['album']))
    expect(ui().events).toEqual(events)
  })

  it('from the camera only, asks for no storage permission', async () => {
    fakeDevice('android')
    await choice(chooseImages(1, ['original'], ['camera']))
    expect(ui().events).toEqual(['picker'])
  })

  // The prompt does not hold up the picker. Only the first two events have a fixed order; the
  // picker and the visit to the settings may follow in either order, which is why arrayContaining
  // is used for them.
  it('on Android without the storage permission offers the settings and opens the picker all the same', async () => {
    const device = fakeDevice('android')
    device.android['android.permission.READ_EXTERNAL_STORAGE'] = 0
    expect(await choice(chooseImages(1, ['original'], ['album']))).toBe(CHOSEN)
    expect(ui().events.slice(0, 2)).toEqual(['request:android.permission.READ_EXTERNAL_STORAGE', `modal:${STORAGE_TEXT}`])
    expect(ui().events).toEqual(expect.arrayContaining(['picker', 'appSettings']))
    expect(ui().modals[0]).toMatchObject({ title: '提示', confirmText: '确认前往', showCancel: true })
  })

  it('on iOS without the photo permission shows nothing and opens the picker', async () => {
    const device = fakeDevice('ios')
    device.ios.photoLibrary = false
    await choice(chooseImages(1, ['original'], ['album']))
    expect(ui().events).toEqual(['ios:photoLibrary', 'picker'])
  })

  // Rows with codes 11 and 12 carry the same errMsg, so the code has to decide between the camera
  // and the storage text. For the filming failure the message decides, and the platform picks the
  // wording. A plain cancel or an unknown failure prompts nothing.
  it.each([
    ['a cancelled choice', 'android', { errMsg: 'chooseImage:fail cancel' }, []],
    ['another failure', 'android', { errMsg: 'chooseImage:fail unknown' }, []],
    ['no camera permission (11)', 'android', { errMsg: 'chooseImage:fail No Permission', code: 11 }, [CAMERA_TEXT]],
    ['no storage permission (12)', 'android', { errMsg: 'chooseImage:fail No Permission', code: 12 }, [STORAGE_TEXT]],
    ['no filming permission on Android', 'android', { errMsg: 'chooseImage:fail No filming permission' }, [CAMERA_TEXT]],
    ['no filming permission on iOS', 'ios', { errMsg: 'chooseImage:fail No filming permission' }, [IOS_CAMERA_TEXT]],
  ] as const)('%s never completes, without failing, after its prompts', async (_label, platform, failure, modals) => {
    const device = fakeDevice(platform)
    device.picker = { failure }
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const then = vi.fn()
    const caught = vi.fn()
    // The source is the camera alone, so no storage check runs first and any prompt must stem from
    // the picker's failure. Both handlers are spies because callers should see neither success nor
    // failure.
    expect(await choice(chooseImages(1, ['original'], ['camera']).then(then, caught))).toBe('none')
    expect(then).not.toHaveBeenCalled()
    expect(caught).not.toHaveBeenCalled()
    expect(ui().modals.map((m) => m.content)).toEqual(modals)
    if (modals.length) expect(ui().events.at(-1)).toBe('appSettings')
  })

  // The picker succeeds here, yet an empty path list counts as no choice, so callers never receive
  // a result without files.
  it('an answer without file paths never completes', async () => {
    const device = fakeDevice('android')
    device.picker = { result: { tempFilePaths: [], tempFiles: [] } }
    expect(await choice(chooseImages(1, ['original'], ['camera']))).toBe('none')
  })
})

describe('contactCustomerService', () => {
  function weixin(open: ShareService['openCustomerServiceChat']): ShareService {
    return { id: 'weixin', openCustomerServiceChat: open }
  }

  it('opens the chat of the configured account in WeChat', async () => {
    const device = fakeDevice('android')
    const open = vi.fn().mockResolvedValue(undefined)
    // QQ stands first and offers a chat method too, so the service must be found by its id, not by
    // position or by having the method.
    device.shareServices = [{ id: 'qq', openCustomerServiceChat: vi.fn() }, weixin(open)]
    await contactCustomerService()
    expect(open).toHaveBeenCalledWith({ corpid: settings.customerServiceCorpId, url: settings.customerServiceChatUrl })
    expect(console.info).toHaveBeenCalledWith('[Success] APP - 联系客服成功')
    expect(ui().modals).toEqual([])
  })

  it('without WeChat tells the customer', async () => {
    const device = fakeDevice('android')
    device.shareServices = [{ id: 'sinaweibo', openCustomerServiceChat: vi.fn() }]
    await contactCustomerService()
    expect(ui().toasts.map((t) => t.title)).toEqual(['当前环境不支持联系客服操作'])
  })

  // The order of preference is errMsg, then a message containing 微信未安装, then the general text. The
  // first row carries both fields and must show errMsg. The last row rejects with undefined, so
  // reading the failure's fields has to tolerate a missing object.
  it.each([
    ['its error text', { errMsg: 'share:fail 客服账号不存在', message: '微信未安装' }, 'share:fail 客服账号不存在'],
    ['"请先安装微信" when WeChat is missing', { message: '打开失败：微信未安装' }, '请先安装微信'],
    ['"联系客服失败" otherwise', { code: -8 }, '联系客服失败'],
    ['"联系客服失败" for a failure without details', undefined, '联系客服失败'],
  ])('a failure shows %s', async (_label, failure, text) => {
    const device = fakeDevice('android')
    device.shareServices = [weixin(() => Promise.reject(failure))]
    await contactCustomerService()
    expect(ui().modals).toEqual([expect.objectContaining({ title: '提示', content: text, showCancel: false })])
  })
})

describe('previewImages and openAgreement', () => {
  // A single address is wrapped in a list, and the current image is passed on unchanged even when
  // it is empty.
  it.each([
    ['one address as a list of one', 'a.png', 'a.png', ['a.png']],
    ['a list from an image', 'b.png', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a list from no image', '', ['a.png', 'b.png'], ['a.png', 'b.png']],
  ])('previews %s', (_label, current, urls, list) => {
    const device = fakeDevice('android')
    previewImages(current, urls)
    expect(device.previews).toEqual([{ current, urls: list }])
  })

  // Without a type the query parameter stays in the address with an empty value instead of the
  // word undefined.
  it.each([
    ['privacy', '/user/agreement?type=privacy'],
    [undefined, '/user/agreement?type='],
  ])('opens the agreement of type %j', (type, url) => {
    const opened: string[] = []
    provideService('nav', {
      navigateTo: async (u: string) => {
        opened.push(u)
      },
    })
    openAgreement(type)
    expect(opened).toEqual([url])
  })
})
