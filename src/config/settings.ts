/**
 * Addresses, keys and numbers of the outside world. They are fixed when the
 * app is built (VITE_* variables, see .env.example); without an address the
 * app talks to the mock server on its own origin. Keys and ids have no
 * value of their own here: `npm start`, the unit tests and the browser
 * tests take the mock's from .env.development and .env.e2e, and a
 * production build without them warns (build/required-settings.ts).
 */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/** A comma-separated list of addresses; the fallback when it names none. */
function pickList(value: string | undefined, fallback: string[]): string[] {
  const list = (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  return list.length ? list : fallback
}

function onOrigin(url: string): string {
  return url.startsWith('/') ? origin() + url : url
}

const agreementBaseUrl = pick(env.VITE_AGREEMENT_BASE_URL, `${origin()}/agreement`)
const ossBaseUrl = pick(env.VITE_OSS_BASE_URL, `${origin()}/oss/`)

export const settings = {
  /** REST server, ends in "/prod-api" */
  apiBaseUrl: pick(env.VITE_API_BASE_URL, `${origin()}/prod-api`),
  /** object-storage bucket root, ends in "/" */
  ossBaseUrl,
  /** campsite pictures folder, no "/" at the end */
  campImageBaseUrl: pick(env.VITE_CAMP_IMAGE_BASE_URL, `${ossBaseUrl}rktFront_v2/BusinessEndCamp`),
  /** agreement site, no "/" at the end */
  agreementBaseUrl,
  faceVerifySuccessUrl: `${agreementBaseUrl}/FaceVerifySuccess`,
  mapWebServiceBaseUrl: pick(env.VITE_MAP_WEB_SERVICE_BASE_URL, `${origin()}/amap`),
  mapWebServiceKey: pick(env.VITE_MAP_WEB_SERVICE_KEY, ''),
  mapSdkKey: pick(env.VITE_MAP_SDK_KEY, ''),
  /** map tiles: {z}/{x}/{y} in the vendor's (GCJ-02) projection; {s} takes one of `mapTileSubdomains` */
  mapTileUrl: pick(env.VITE_MAP_TILE_URL, `${origin()}/amap/tiles/{z}/{x}/{y}`),
  mapTileSubdomains: pick(env.VITE_MAP_TILE_SUBDOMAINS, '1234'),
  /** the map vendor's start and end marker pictures, and the marker the reverse geocoding hands back */
  mapStartMarkerUrl: pick(env.VITE_MAP_START_MARKER_URL, `${origin()}/amap/markers/start.svg`),
  mapEndMarkerUrl: pick(env.VITE_MAP_END_MARKER_URL, `${origin()}/amap/markers/end.svg`),
  mapGeocodeMarkerUrl: pick(env.VITE_MAP_GEOCODE_MARKER_URL, `${origin()}/amap/markers/place.svg`),
  customerServiceCorpId: pick(env.VITE_CUSTOMER_SERVICE_CORP_ID, ''),
  /** the chat link; a path alone is taken on the app's origin (the mock's stand-in) */
  customerServiceChatUrl: onOrigin(pick(env.VITE_CUSTOMER_SERVICE_CHAT_URL, '')),
  cashierMiniProgramId: pick(env.VITE_CASHIER_MINI_PROGRAM_ID, ''),
  cashierMiniProgramAppId: pick(env.VITE_CASHIER_MINI_PROGRAM_APP_ID, ''),
  /** 10 digits beginning "400" */
  serviceHotline: pick(env.VITE_SERVICE_HOTLINE, '4008869588'),
  contactHotline: pick(env.VITE_CONTACT_HOTLINE, '4001689517'),
  /** the phone and street address the supply point's page shows for the company's service centre */
  supplyPointHotline: pick(env.VITE_SUPPLY_POINT_HOTLINE, '4008869588'),
  supplyPointAddress: pick(env.VITE_SUPPLY_POINT_ADDRESS, '江西省南昌市新建区长堎工业园芮柯途房车产业园'),
  defaultAvatarUrl: pick(env.VITE_DEFAULT_AVATAR_URL, `${ossBaseUrl}rktFront_v2/default-avatar.png`),
  /** a store that never shows in the store list */
  hiddenStoreName: pick(env.VITE_HIDDEN_STORE_NAME, '芮柯途内部调度中心'),
  /** the campsite that leads the campsite list */
  pinnedCampName: pick(env.VITE_PINNED_CAMP_NAME, '芮柯途·从化溪谷营地'),
  /** the factory store the one-yuan one-way activity starts from, and its Guangzhou return store */
  activityPickupStoreName: pick(env.VITE_ACTIVITY_PICKUP_STORE_NAME, '江西芮柯途制造有限公司'),
  activityReturnStoreName: pick(env.VITE_ACTIVITY_RETURN_STORE_NAME, '广州芮柯途房车门店'),
  /**
   * first and last day ("YYYY-MM-DD") of the one-yuan one-way activity; the
   * calendar opens only these days in the activity mode. Empty: no days of
   * their own, every bookable day is open.
   */
  activityStartDate: pick(env.VITE_ACTIVITY_START_DATE, ''),
  activityEndDate: pick(env.VITE_ACTIVITY_END_DATE, ''),
  /** the five pictures the card detail shows while its card loads */
  cardDetailPlaceholders: pickList(
    env.VITE_CARD_DETAIL_PLACEHOLDERS,
    [1, 2, 3, 4, 5].map((n) => `${ossBaseUrl}rktFront_v2/GroupPurchaseCard/detail-placeholder-${n}.jpg`),
  ),
  /**
   * the browser's stand-ins for the phone's payment apps and the carrier's
   * one-tap login (WeChat's cashier sheet, the Alipay page, the number
   * sheet); on for `npm start` and the tests (VITE_SIMULATORS=1), left out
   * of a production build
   */
  simulators: __RKT_SIMULATORS__,
}

export type Settings = typeof settings

/** A fixed picture of the app on the bucket, e.g. ossImage("rktFront_v2/mySet.png"). */
export function ossImage(key: string): string {
  return settings.ossBaseUrl + key.replace(/^\/+/, '')
}

/**
 * The scheme the bucket is reached with (https for the real bucket): server
 * rich text names its pictures by bucket paths, which load from the
 * bucket's own host over its own scheme.
 */
export function bucketScheme(): string {
  try {
    return new URL(settings.ossBaseUrl).protocol.replace(/:$/, '') || 'https'
  } catch {
    return 'https'
  }
}

/** A campsite or room model picture by the name the server gives ("/camp/….jpg"); none for no name. */
export function campImage(name: string | null | undefined): string {
  if (!name) return ''
  return `${settings.campImageBaseUrl}/${String(name).replace(/^\/+/, '')}`
}

/** A picture address to show: none for an empty one or for the bare bucket address, which stands for no picture. */
export function shownPicture(src: string | null | undefined): string {
  return src && src !== ossImage('') ? src : ''
}
