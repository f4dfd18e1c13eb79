/**
 * Device functions beyond storage and the network: phone calls, opening
 * other apps and links, the map app, the image picker and preview, and the
 * phone's share services (the WeChat Work customer-service chat).
 */
import type { ChooseImageOptions, ChooseImageResult, DeviceFailure } from './image-picker'

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface CustomerServiceChat {
  /** the WeChat Work enterprise id */
  corpid: string
  /** the chat link of the service account */
  url: string
}

/** A share service of the phone, such as WeChat ("weixin"). */
export interface ShareService {
  id: string
  description?: string
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>
  /** WeChat only: settles when the customer comes back from the mini program, with the text WeChat hands back (may be empty). */
  launchMiniProgram?(options: LaunchMiniProgramOptions): Promise<string>
}

export interface LaunchMiniProgramOptions {
  /** the mini program's id inside WeChat */
  id: string
  /** page path with its query, as the server gave it */
  path: string
  /** 0 the release version */
  type: number
}

export interface DeviceService {
  /** Dials a number. */
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Opens a link in the app that handles it (browser, Alipay, app store). */
  openURL(url: string): Promise<void>
  /** Shows a place in the phone's map app. */
  openLocation(place: MapPlace): Promise<void>
  /** Lets the customer choose images; fails with a `DeviceFailure` (also when cancelled). */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  /** Lets the customer choose a place around a point; fails with a `DeviceFailure` (also when cancelled). */
  chooseLocation(point: { latitude: number; longitude: number }): Promise<MapPlace>
  /** Shows images full screen, starting at `current`, with a page indicator. */
  previewImage(options: { current: string; urls: string[] }): void
  /** The share services the phone offers. */
  getShareServices(): Promise<ShareService[]>
}

/** The map vendor's place link, which opens its app or its web map. */
export function mapPlaceLink({ latitude, longitude, name }: MapPlace): string {
  const query = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name ?? '',
    src: 'ruiketu-rv',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${query.toString()}`
}

/**
 * WeChat in the browser: the customer-service chat opens in a new tab, the
 * cashier mini program is the simulated cashier sheet.
 */
const browserWeixin: ShareService = {
  id: 'weixin',
  description: '微信',
  async openCustomerServiceChat({ url }) {
    window.open(url, '_blank', 'noopener')
  },
  // the cashier mini program exists in the browser only as the stand-in sheet
  ...(__RKT_SIMULATORS__
    ? {
        async launchMiniProgram(options: LaunchMiniProgramOptions) {
          const { launchSimulatedCashier } = await import('../sim/weixin')
          return launchSimulatedCashier(options)
        },
      }
    : {}),
}

export const browserDevice: DeviceService = {
  async makePhoneCall(phoneNumber) {
    const a = document.createElement('a')
    a.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    a.click()
  },
  async openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  async openLocation(place) {
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
      throw { errMsg: 'openLocation:fail invalid coordinates' } satisfies DeviceFailure
    }
    window.open(mapPlaceLink(place), '_blank', 'noopener')
  },
  // the place picker is loaded with the first choice of a place
  chooseLocation: (point) => import('./place-picker').then((m) => m.browserChooseLocation(point)),
  // the picker is loaded with the first choice of pictures
  chooseImage: (options) => import('./image-picker').then((m) => m.browserChooseImage(options)),
  previewImage({ current, urls }) {
    // the viewer is loaded the first time a picture is opened
    void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current)), showIndex: true, closeable: true }),
    )
  },
  async getShareServices() {
    return [browserWeixin]
  },
}

export type { ChooseImageOptions, ChooseImageResult, DeviceFailure }
export type { ChosenImageFile, ImageSizeType, ImageSourceType } from './image-picker'
