/**
 * The face-verification plugin in the browser: a screen over the app that
 * shows the signing page. The app is in the background while it is open
 * and comes back to the front when the app closes it.
 *
 * The plugin hears of the page only through messages that the page in its
 * screen posts: from the return page's origin a first item with code 200
 * means the verification passed; from the signing page's origin a first item
 * with another code means it failed. Anything else is ignored. Leaving the
 * screen by its back arrow is a failure with "faceVerify:fail cancel".
 */
import { emitAppHide, emitAppShow } from '../shell/app-events'
import type { FaceVerifyOptions, FaceVerifyResult } from '../services/face-verify'
import { openOverlay, type Overlay } from './overlay'
import FaceVerifyScreen from './FaceVerifyScreen.vue'

export const FACE_VERIFY_CANCEL = 'faceVerify:fail cancel'

let screen: Overlay | null = null

function originOf(url: string): string {
  try {
    return new URL(url, location.href).origin
  } catch {
    return ''
  }
}

/** What a message of the page in the screen tells the plugin; null for anything else. */
export function readPageMessage(
  message: { origin: string; data: unknown },
  pages: { url: string; returnUrl: string },
): { passed: true } | { passed: false; code: number; msg: string } | null {
  const first = Array.isArray(message.data) ? (message.data[0] as unknown) : undefined
  if (!first || typeof first !== 'object') return null
  const { code, msg } = first as { code?: unknown; msg?: unknown }
  if (typeof code !== 'number') return null
  if (code === 200) return message.origin === originOf(pages.returnUrl) ? { passed: true } : null
  if (message.origin !== originOf(pages.url)) return null
  return { passed: false, code, msg: typeof msg === 'string' ? msg : '' }
}

export function openSimulatedFaceVerify(options: FaceVerifyOptions): void {
  screen?.close()
  emitAppHide()
  let reported = false
  const report = (ok: boolean, result: FaceVerifyResult) => {
    if (reported) return
    reported = true
    if (ok) options.success(result)
    else options.fail(result)
  }
  screen = openOverlay(FaceVerifyScreen, {
    url: options.url,
    onMessage: (message: { origin: string; data: unknown }) => {
      const told = readPageMessage(message, options)
      if (!told) return
      if (told.passed) report(true, { errMsg: 'faceVerify:ok', url: options.returnUrl })
      else report(false, { errMsg: `faceVerify:fail ${told.msg}`.trim(), code: told.code })
    },
    onCancel: () => report(false, { errMsg: FACE_VERIFY_CANCEL }),
  })
}

export function closeSimulatedFaceVerify(): void {
  if (!screen) return
  screen.close()
  screen = null
  emitAppShow('')
}
