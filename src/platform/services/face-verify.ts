/**
 * The face-verification plugin of the phone: it opens a page of the
 * e-signature service in a screen of its own, where the customer signs and
 * proves who they are by their face, and tells the app how it ended: the
 * page went on to the return page (success), or it stopped otherwise (the
 * customer failed or left; fail). Its screen stays until the app closes it.
 *
 * In the browser the plugin is simulated (../sim/face-verify): its screen
 * lies over the app, which is in the background while it is open.
 */

export interface FaceVerifyResult {
  errMsg: string
  /** the address the page reached, on success */
  url?: string
  code?: number
}

export interface FaceVerifyOptions {
  /** the signing and face-verification page */
  url: string
  /** the page that tells the verification passed */
  returnUrl: string
  success(result: FaceVerifyResult): void
  fail(result: FaceVerifyResult): void
}

export interface FaceVerifyService {
  start(options: FaceVerifyOptions): void
  close(): void
}

export const browserFaceVerify: FaceVerifyService = {
  start(options) {
    void import('../sim/face-verify').then((m) => m.openSimulatedFaceVerify(options))
  },
  close() {
    void import('../sim/face-verify').then((m) => m.closeSimulatedFaceVerify())
  },
}
