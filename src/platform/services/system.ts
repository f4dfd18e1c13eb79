/** What the app knows of the device it runs on. */
export interface SystemInfo {
  /** "android" or "ios" */
  platform: 'android' | 'ios'
  /** lower-case maker name, "apple" on iOS */
  brand: string
  model: string
  appName: string
  appVersion: string
  appVersionCode: number
  /** px */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export interface SystemService {
  getInfo(): SystemInfo
}

/** The installed app as the device knows it; the shell tells it from the app's configuration. */
const app = { appName: '', appVersion: '', appVersionCode: 0 }


/**
 * Tried from top to bottom and the first match wins, so an agent naming both HUAWEI and HONOR
 * counts as huawei. Some patterns know a maker by its model code alone, as M2007 does for xiaomi.
 */
const BRAND_TOKENS: Array<[RegExp, string]> = [
  [/HUAWEI|HarmonyOS/i, 'huawei'],
  [/HONOR/i, 'honor'],
  [/Redmi|Xiaomi|\bMI\b|\bM2\d{3}/i, 'xiaomi'],
  [/OPPO|\bPD[A-Z]M|\bCPH\d/i, 'oppo'],
  [/vivo|\bV\d{4}[A-Z]/i, 'vivo'],
  [/OnePlus/i, 'oneplus'],
  [/SM-|Samsung/i, 'samsung'],
  [/Meizu/i, 'meizu'],
]

export function platformFromUserAgent(ua: string): 'android' | 'ios' {
  // Whatever does not look like iOS counts as android, a desktop browser or an empty agent
  // included.
  return /iPhone|iPad|iPod|Macintosh.*Mobile|iOS/i.test(ua) ? 'ios' : 'android'
}

export function brandFromUserAgent(ua: string): string {
  if (platformFromUserAgent(ua) === 'ios') return 'apple'
  for (const [re, brand] of BRAND_TOKENS) if (re.test(ua)) return brand
  return 'android'
}

function modelFromUserAgent(ua: string): string {
  // Takes the text after the Android version up to the next semicolon or bracket: "Android 13;
  // Pixel 7)" gives "Pixel 7".
  const m = /Android [\d.]+; ([^;)]+)/.exec(ua)
  if (m) return m[1].trim()
  if (/iPhone/.test(ua)) return 'iPhone'
  return ''
}

let insetProbe: HTMLElement | null = null

function readSafeArea(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  // The probe is created once and stays in the document for later reads. Its paddings are the
  // env() insets, which script can read only after the browser has resolved them into computed
  // pixel values.
  if (!insetProbe) {
    insetProbe = document.createElement('div')
    insetProbe.setAttribute('aria-hidden', 'true')
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(insetProbe)
  }
  const cs = getComputedStyle(insetProbe)
  // "47px" gives 47; a value that does not parse gives 0 instead of NaN.
  const px = (v: string) => Number.parseFloat(v) || 0
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
}

function readInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const insets = readSafeArea()
  // Without a window, as in a test run outside a browser, the size is taken as 375 by 812.
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    platform: platformFromUserAgent(ua),
    brand: brandFromUserAgent(ua),
    model: modelFromUserAgent(ua),
    appName: app.appName,
    appVersion: app.appVersion,
    appVersionCode: app.appVersionCode,
    statusBarHeight: insets.top,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    windowWidth: w,
    windowHeight: h,
    safeAreaInsets: insets,
  }
}

// Reading the safe area makes the browser bring its styles up to date, which costs a page
// being mounted dearly: the answer is kept until the window changes size or turns.
let known: SystemInfo | null = null

export function describeApp(identity: { appName: string; appVersion: string; appVersionCode: number }): void {
  Object.assign(app, identity)
  // The kept answer holds copies of the app's name and version, so it must be dropped here or
  // getInfo would go on giving the old ones.
  known = null
}
let watching = false
function forget() {
  known = null
}

export const browserSystem: SystemService = {
  getInfo() {
    // The listeners are added on the first call and only once, as the flag is never reset. They
    // have to be in place before an answer is kept, since they are what makes it expire.
    if (!watching && typeof window !== 'undefined') {
      watching = true
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
    known ??= readInfo()
    // Callers get their own copy, so changing it cannot alter the kept answer. The insets are
    // copied separately because the spread is shallow and would share that object.
    return { ...known, safeAreaInsets: { ...known.safeAreaInsets } }
  },
}
