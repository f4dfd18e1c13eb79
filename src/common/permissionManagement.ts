/**
 * The location and storage checks of the home tab, the city page and the
 * location gate. Each answers "AGREE" or fails, after any prompt it shows
 * has been answered.
 */
import { services } from '@/platform/services-entry'
import { openAppSettings, promptSettings } from './settings-prompt'

export const AGREE = 'AGREE'
export type Agreed = typeof AGREE

/** iOS's own address of its location settings. */
export const IOS_LOCATION_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'

const LOCATION_REQUEST_TEXT = '请求开启位置权限，帮助您定位城市及导航规划'
const LOCATION_REFUSED_TEXT =
  '您已拒绝定位权限，无法获取您的位置信息，无法为您提供租赁服务。请前往设置页面，找到【芮柯途房车】应用，在权限管理处允许定位权限。您可以点击【同意前往】按钮，前往设置页面。'
const STORAGE_TEXT = '应用保存运行状态等信息，需要获取读写手机存储权限（系统提示为访问设备上的照片、媒体内容和文件）'

function isIos(): boolean {
  return services.system.getInfo().platform === 'ios'
}

function openLocationSettings(): void {
  if (isIos()) {
    services.device.openURL(IOS_LOCATION_SETTINGS_URL).catch((err) => console.warn('common/permissionManagement: opening the location settings failed', err))
  } else {
    services.location.openSystemSettings()
  }
}

/**
 * The location switch, then the location permission. Fails without a
 * reason when the switch is off, with false when the permission is refused,
 * with the platform's error when the request fails. Without `showPrompt`
 * nothing is shown.
 */
export async function checkLocationPermission(showPrompt = true): Promise<Agreed> {
  if (!(await services.location.isSwitchOn())) {
    if (showPrompt) {
      await promptSettings({ title: '定位未开启', content: 'GPS定位服务未开启，无法准确您的位置，请打开GPS', confirmText: '去设置' }, openLocationSettings)
    }
    throw undefined
  }
  if (isIos()) {
    if (await services.permissions.isIosPermissionGranted('location')) return AGREE
    if (showPrompt) await promptSettings({ content: LOCATION_REQUEST_TEXT, confirmText: '确认同意' }, openAppSettings)
    throw false
  }
  let answer: number
  try {
    answer = await services.permissions.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
  } catch (err) {
    console.warn('common/permissionManagement: 应用定位权限获取失败', err)
    throw err
  }
  if (answer === 1) return AGREE
  if (showPrompt) {
    await promptSettings(answer === 0 ? { content: LOCATION_REQUEST_TEXT, confirmText: '确认同意' } : { content: LOCATION_REFUSED_TEXT, confirmText: '同意前往' })
  }
  throw false
}

/** The storage permission (granted on iOS). Fails with false when refused, with the platform's error when the request fails. */
export async function checkStoragePermission(): Promise<Agreed> {
  if (isIos()) return AGREE
  let answer: number
  try {
    answer = await services.permissions.requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')
  } catch (err) {
    console.warn('common/permissionManagement: 应用存储权限获取失败', err)
    throw err
  }
  if (answer === 1) return AGREE
  await promptSettings({ content: STORAGE_TEXT, confirmText: '去设置' })
  throw false
}
