/**
 * Runtime permissions of the phone: asking Android for a permission, the
 * state of an iOS permission and the app's permission settings page.
 *
 * In the browser the one permission with a counterpart is the position
 * (the browser's geolocation permission); every other permission counts as
 * granted.
 */
export type IosPermission = 'location' | 'photoLibrary'

export interface PermissionService {
  /**
   * Asks Android for a permission by its full name, such as
   * "android.permission.CALL_PHONE": 1 granted, 0 refused, -1 refused for good.
   */
  requestAndroidPermission(fullName: string): Promise<number>
  /** Whether an iOS permission is granted. */
  isIosPermissionGranted(name: IosPermission): Promise<boolean>
  /** Opens the app's permission settings page. */
  openAppSettings(): void
}

const ANDROID_PERMISSION_PREFIX = 'android.permission.'

type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

async function geolocationState(): Promise<BrowserPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return 'unknown'
  }
}

/** Asks the browser for the position once, which makes it ask for the permission. */
function askGeolocation(): Promise<number> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 0 : 1),
      { maximumAge: Infinity, timeout: 30000 },
    )
  })
}

export const browserPermissions: PermissionService = {
  async requestAndroidPermission(fullName) {
    if (fullName !== `${ANDROID_PERMISSION_PREFIX}ACCESS_FINE_LOCATION`) return 1
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 1
    const state = await geolocationState()
    if (state === 'granted') return 1
    // the browser asks no more once the customer has refused
    if (state === 'denied') return -1
    return askGeolocation()
  },
  async isIosPermissionGranted(name) {
    if (name !== 'location') return true
    if (typeof navigator === 'undefined' || !navigator.geolocation) return true
    return (await geolocationState()) !== 'denied'
  },
  openAppSettings() {
    console.info('platform/permissions: the browser has no app settings page; permissions live in the site settings')
  },
}
