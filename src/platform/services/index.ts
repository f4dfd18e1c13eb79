import { browserClock, type ClockService } from './clock'
import { browserSession, browserStorage, type StorageService } from './storage'
import { browserSystem, type SystemService } from './system'
import { vantUi, type UiService } from './ui'
import { fetchHttp, type HttpService } from './http'
import { browserDevice, type DeviceService } from './device'
import { shellNavigator, type NavigatorService } from './navigator'
import { browserPayment, type PaymentService } from './payment'
import { browserOneTap, type OneTapLoginService } from './one-tap'
import { browserPermissions, type PermissionService } from './permissions'
import { browserLocation, type LocationService } from './location'
import { browserOverlay, type OverlayService } from './overlay'
import { browserFaceVerify, type FaceVerifyService } from './face-verify'

/**
 * Every service of the device the app uses. Pages and stores reach the
 * device only through `services`, always looking the service up at the time
 * of the call, so that tests can put any of them in place.
 */
export interface Services {
  clock: ClockService
  storage: StorageService
  /** storage of this run of the app, kept over a reload */
  session: StorageService
  system: SystemService
  ui: UiService
  http: HttpService
  device: DeviceService
  nav: NavigatorService
  permissions: PermissionService
  location: LocationService
  overlay: OverlayService
  payment: PaymentService
  oneTap: OneTapLoginService
  faceVerify: FaceVerifyService
}

function defaults(): Services {
  return {
    clock: browserClock,
    storage: browserStorage,
    session: browserSession,
    system: browserSystem,
    ui: vantUi,
    http: fetchHttp,
    device: browserDevice,
    nav: shellNavigator,
    permissions: browserPermissions,
    location: browserLocation,
    overlay: browserOverlay,
    payment: browserPayment,
    oneTap: browserOneTap,
    faceVerify: browserFaceVerify,
  }
}

export const services: Services = defaults()

/**
 * Puts a service in place (whole or some of its functions). Returns a
 * function that restores what was there before.
 */
export function provideService<K extends keyof Services>(name: K, impl: Partial<Services[K]>): () => void {
  const previous = services[name]
  services[name] = { ...previous, ...impl } as Services[K]
  return () => {
    services[name] = previous
  }
}

/** Puts a whole service in place. Returns a function that restores what was there before. */
export function setService<K extends keyof Services>(name: K, impl: Services[K]): () => void {
  const previous = services[name]
  services[name] = impl
  return () => {
    services[name] = previous
  }
}

/** Puts every service back to the browser's own. */
export function resetServices(): void {
  Object.assign(services, defaults())
}

/** The current time in epoch milliseconds, from the one clock. */
export function now(): number {
  return services.clock.now()
}

export type { ClockService, StorageService, SystemService, UiService, HttpService, DeviceService, NavigatorService }
export type { PaymentService, NavigateToMiniProgramOptions } from './payment'
export type { OneTapLoginService } from './one-tap'
export type { FaceVerifyService, FaceVerifyOptions, FaceVerifyResult } from './face-verify'
export type { PermissionService, LocationService, OverlayService }
export type { MapPlace, ShareService, CustomerServiceChat, ChooseImageOptions, ChooseImageResult, ChosenImageFile, DeviceFailure, ImageSizeType, ImageSourceType } from './device'
export type { IosPermission } from './permissions'
export type { DevicePosition, LocationFailure } from './location'
export type { OverlayItem, OverlayFrame } from './overlay'
export type { SystemInfo } from './system'
export type { ToastOptions, ToastIcon, ModalOptions, ModalResult, LoadingOptions } from './ui'
export type { HttpRequestOptions, HttpResponse, HttpFailure, UploadOptions, UploadResponse, HttpMethod } from './http'
