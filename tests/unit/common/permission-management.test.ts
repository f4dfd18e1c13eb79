/*
 * Drives the location and storage permission checks against a fake device and a fake UI that
 * record what happens in order. A test sets the device's answers, runs a check, then compares
 * three things: how the promise settled, which dialogs were shown and which settings screens were
 * opened. The device must be set up before the check is called, because the check reads the
 * location switch and the permission answers while it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkLocationPermission, checkStoragePermission, IOS_LOCATION_SETTINGS_URL } from '@/common/permissionManagement'
import { ui } from '../support/fake-ui'
import { fakeDevice } from '../support/fake-device'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const ASK_TEXT = '请求开启位置权限，帮助您定位城市及导航规划'
const REFUSED_TEXT =
  '您已拒绝定位权限，无法获取您的位置信息，无法为您提供租赁服务。请前往设置页面，找到【芮柯途房车】应用，在权限管理处允许定位权限。您可以点击【同意前往】按钮，前往设置页面。'
const SWITCH_TEXT = 'GPS定位服务未开启，无法准确您的位置，请打开GPS'
const STORAGE_TEXT = '应用保存运行状态等信息，需要获取读写手机存储权限（系统提示为访问设备上的照片、媒体内容和文件）'

/**
 * Turns either ending of a promise into a plain object, so that one table can hold granted rows ({
 * value }) beside refused ones ({ reason }) and a rejection does not abort the test.
 */
async function outcome(check: Promise<unknown>) {
  return check.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  )
}

describe('checkLocationPermission', () => {
  // The second column is the fake's answer to the request: 1 granted, 0 refused, -1 refused for
  // good. Both refusals reject with false and lead to the app settings; what differs is the
  // dialog, which asks plainly after 0 and explains the way to the settings after -1.
  it.each([
    ['granted', 1, { value: 'AGREE' }, [], []],
    ['refused', 0, { reason: false }, [{ title: '提示', content: ASK_TEXT, confirmText: '确认同意', showCancel: true }], ['appSettings']],
    ['refused for good', -1, { reason: false }, [{ title: '提示', content: REFUSED_TEXT, confirmText: '同意前往', showCancel: true }], ['appSettings']],
  ])('on Android, %s', async (_label, answer, result, modals, opened) => {
    const device = fakeDevice('android')
    device.android[LOCATION] = answer
    expect(await outcome(checkLocationPermission())).toEqual(result)
    expect(ui().modals).toEqual(modals)
    expect(ui().events.filter((e) => e === 'appSettings')).toEqual(opened)
    // The location switch is read before anything else, since a granted permission gives no
    // position while the switch is off.
    expect(ui().events[0]).toBe('locationSwitch')
  })

  it.each([
    ['android', 'locationSettings'],
    ['ios', `openURL:${IOS_LOCATION_SETTINGS_URL}`],
  ] as const)('with the switch off on %s offers the location settings and fails without a reason', async (platform, opened) => {
    const device = fakeDevice(platform)
    device.locationSwitchOn = false
    // A switch that is off rejects with undefined, whereas a refused permission rejects with
    // false, so a caller can tell the two apart.
    expect(await outcome(checkLocationPermission())).toEqual({ reason: undefined })
    expect(ui().modals).toEqual([{ title: '定位未开启', content: SWITCH_TEXT, confirmText: '去设置', showCancel: true }])
    // The complete list of events also shows that no permission was requested once the switch was
    // found off.
    expect(ui().events).toEqual(['locationSwitch', `modal:${SWITCH_TEXT}`, opened])
  })

  it.each([
    ['switch off', { locationSwitchOn: false }],
    ['refused', { answer: 0 }],
    ['refused for good', { answer: -1 }],
  ])('without prompts shows nothing when %s', async (_label, setup) => {
    const device = fakeDevice('android')
    // Each row sets just one of the two properties; the other keeps the fake device's own default.
    if ('locationSwitchOn' in setup) device.locationSwitchOn = setup.locationSwitchOn
    if ('answer' in setup) device.android[LOCATION] = setup.answer
    // Passing false silences the dialogs but not the failure: the promise still rejects.
    const result = await outcome(checkLocationPermission(false))
    expect(result).toHaveProperty('reason')
    expect(ui().modals).toEqual([])
  })

  it('fails with the platform error when the request fails', async () => {
    const device = fakeDevice('android')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = new Error('binder died')
    // An Error in place of a number makes the fake's permission request itself fail, and that same
    // object must come back as the reason, with no dialog.
    device.android[LOCATION] = error
    expect(await outcome(checkLocationPermission())).toEqual({ reason: error })
    expect(ui().modals).toEqual([])
  })

  it.each([
    ['granted', true, { value: 'AGREE' }, []],
    ['refused', false, { reason: false }, [ASK_TEXT]],
  ])('on iOS, %s, reads the permission state without asking', async (_label, granted, result, modals) => {
    const device = fakeDevice('ios')
    device.ios.location = granted
    expect(await outcome(checkLocationPermission())).toEqual(result)
    expect(ui().modals.map((m) => m.content)).toEqual(modals)
    expect(ui().events.some((e) => e.startsWith('request:'))).toBe(false)
  })

  it('a cancelled prompt opens no settings', async () => {
    const device = fakeDevice('android')
    device.android[LOCATION] = 0
    // The fake UI otherwise confirms dialogs, which is why the refusals above reach the settings
    // without setting an answer.
    ui().modalAnswer = { confirm: false, cancel: true }
    await outcome(checkLocationPermission())
    expect(ui().events).not.toContain('appSettings')
  })
})

describe('checkStoragePermission', () => {
  it('on iOS agrees at once', async () => {
    fakeDevice('ios')
    await expect(checkStoragePermission()).resolves.toBe('AGREE')
    expect(ui().events).toEqual([])
  })

  it.each([
    ['granted', 1, { value: 'AGREE' }, []],
    ['refused', 0, { reason: false }, [STORAGE_TEXT]],
    ['refused for good', -1, { reason: false }, [STORAGE_TEXT]],
  ])('on Android, %s', async (_label, answer, result, modals) => {
    const device = fakeDevice('android')
    device.android[STORAGE] = answer
    expect(await outcome(checkStoragePermission())).toEqual(result)
    expect(ui().modals.map((m) => m.content)).toEqual(modals)
    // The granted row shows no dialog, so there is no first modal to look at; the guard keeps
    // these two checks to the refusals.
    if (modals.length) expect(ui().modals[0]).toMatchObject({ title: '提示', confirmText: '去设置', showCancel: true })
    if (modals.length) expect(ui().events.at(-1)).toBe('appSettings')
  })

  it('fails with the platform error when the request fails', async () => {
    const device = fakeDevice('android')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = new Error('denied by policy')
    device.android[STORAGE] = error
    expect(await outcome(checkStoragePermission())).toEqual({ reason: error })
  })
})
