/*
 * Checks how the permission store asks for a device permission on Android and on iOS. On Android a
 * first request shows an explaining overlay, asks the system, takes the overlay down and then
 * turns the raw answer into a result and a flag; a refusal for good adds a modal that can lead to
 * the settings. On iOS the store answers without asking. The fake device supplies the raw answers
 * and, with the fake ui, a common event list that shows the order of the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppPermissionsStore, PERMISSION_OVERLAY_ID, type AppPermissionName } from '@/stores/useAppPermissionsStore'
import { ui } from '../support/fake-ui'
import { fakeDevice } from '../support/fake-device'

function storeOn(platform: 'android' | 'ios') {
  // The device is in place before the store is created, so the store finds the intended platform.
  // The new pinia keeps flags of an earlier store out, even when one test builds two stores.
  const device = fakeDevice(platform)
  setActivePinia(createPinia())
  return { device, store: useAppPermissionsStore() }
}

describe('AppPermissions', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts with every flag down and knows the platform', () => {
    expect(storeOn('ios').store.$state).toMatchObject({ isIos: true, CAMERA: false, WRITE_EXTERNAL_STORAGE: false, ACCESS_FINE_LOCATION: false, CALL_PHONE: false })
    expect(storeOn('android').store.isIos).toBe(false)
  })

  it.each<[AppPermissionName, string]>([
    ['CAMERA', '芮柯途房车对摄像头权限说明'],
    ['WRITE_EXTERNAL_STORAGE', '芮柯途房车对存储空间/照片权限申请说明'],
    ['ACCESS_FINE_LOCATION', '芮柯途房车对地理位置权限申请说明'],
    ['CALL_PHONE', '芮柯途房车拨打/管理电话权限申请说明'],
  ])('explains %s on the overlay "per-modal" with its title and text', (name, title) => {
    const { store, device } = storeOn('android')
    store.nativeObjView(name)
    const texts = device.overlays.get(PERMISSION_OVERLAY_ID)!.items.filter((i) => i.tag === 'text')
    // The condition only satisfies the type checker, since the filter above has already removed
    // items without text.
    expect(texts.map((t) => (t.tag === 'text' ? t.text : ''))).toEqual([title, store.mapping[name].content])
    // the box sits below the status bar (20) and the title bar
    expect(texts[0].frame.top).toBeGreaterThan(20 + 44)
  })

  describe('requestPermissions on Android', () => {
    // Columns are the label, the raw system answer, the result of the store and the flag. An
    // answer outside the known values, here 2, is treated like a refusal for good and becomes -1.
    it.each([
      ['granted', 1, 1, true],
      ['refused', 0, 0, false],
      ['refused for good', -1, -1, false],
      ['answered otherwise', 2, -1, false],
    ])('%s: answers %i and sets the flag to %s', async (_label, raw, answer, flag) => {
      const { store, device } = storeOn('android')
      device.android['android.permission.CALL_PHONE'] = raw
      await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(answer)
      expect(store.CALL_PHONE).toBe(flag)
      expect(device.overlays.size).toBe(0)
    })

    it('asks under the overlay and closes it before any modal', async () => {
      const { store, device } = storeOn('android')
      device.android['android.permission.WRITE_EXTERNAL_STORAGE'] = -1
      await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
      // The overlay has to be gone before the modal opens, and the settings open only after the
      // modal is confirmed, so the whole sequence is compared.
      expect(ui().events).toEqual([
        'overlay:create:per-modal',
        'overlay:show:per-modal',
        'request:android.permission.WRITE_EXTERNAL_STORAGE',
        'overlay:close:per-modal',
        'modal:操作权限已被拒绝，请手动前往设置',
        'appSettings',
      ])
      expect(ui().modals[0]).toMatchObject({ title: '提示', confirmText: '立即设置', showCancel: true })
    })

    it('a refusal for good answers only once the modal is closed; cancel opens nothing', async () => {
      const { store, device } = storeOn('android')
      device.android['android.permission.CAMERA'] = -1
      // The customer cancels the modal. As the modal is then the last event, the settings were not
      // opened.
      ui().modalAnswer = { confirm: false, cancel: true }
      await expect(store.requestPermissions('CAMERA')).resolves.toBe(-1)
      expect(ui().events.slice(-1)).toEqual(['modal:操作权限已被拒绝，请手动前往设置'])
    })

    it('asks again without the overlay once granted', async () => {
      const { store } = storeOn('android')
      // Raising the flag by hand stands for an earlier grant. It saves the overlay but not the
      // request to the system, whose answer still decides.
      store.WRITE_EXTERNAL_STORAGE = true
      await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).resolves.toBe(1)
      expect(ui().events).toEqual(['request:android.permission.WRITE_EXTERNAL_STORAGE'])
    })

    it('a failed request closes the overlay and fails with its reason', async () => {
      const { store, device } = storeOn('android')
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const reason = new Error('no activity')
      // An Error in place of a number makes the fake request fail. The caller must receive that
      // same object, not a wrapped copy, and the overlay must not stay on the screen.
      device.android['android.permission.CALL_PHONE'] = reason
      await expect(store.requestPermissions('CALL_PHONE')).rejects.toBe(reason)
      expect(device.overlays.size).toBe(0)
      expect(ui().events).toContain('overlay:close:per-modal')
      expect(store.CALL_PHONE).toBe(false)
    })
  })

  it('on iOS answers 1 at once, without overlay or request, and leaves the flag down', async () => {
    const { store } = storeOn('ios')
    // The answer is 1 although the flag stays false, so on iOS callers must go by the returned
    // number and not by the flag.
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(1)
    expect(store.CALL_PHONE).toBe(false)
    expect(ui().events).toEqual([])
  })
})
