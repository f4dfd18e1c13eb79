/**
 * The request core: every call to the REST server and every image upload.
 * It adds the token and the fixed headers, checks the answer envelope, shows
 * the error itself and hides the loading indicator when a call completes,
 * before the caller's handling runs.
 */
import { services, type HttpFailure, type HttpMethod } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { pageConfig } from '@/config/pages'
import { loginPagePath } from '@/common/routes'
import { navigation } from '@/common/navigation'
import { alertModal, hideLoading, showLoadingMask, toast } from '@/common/feedback'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  [extra: string]: unknown
}

export type RequestData = Record<string, unknown> | unknown[] | string

export interface RequestDescriptor {
  url: string
  method: HttpMethod
  data?: RequestData
  token: string
  /** sent as `Idempotency-Key`: a create call repeated with the same key makes one record */
  idempotencyKey?: string
}

/** What a call may add to the fixed headers. */
export interface RequestOptions {
  /** one key per thing the customer creates (an order confirmation): a retry or a second tab gets the same record */
  idempotencyKey?: string
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A fresh idempotency key: 32 random hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const REQUEST_TIMEOUT = pageConfig.networkTimeout.request
export const UPLOAD_TIMEOUT = pageConfig.networkTimeout.uploadFile
export const UPLOAD_PATH = '/applet/oss/upload'
export const TOKEN_KEY = 'token'

export const SERVER_ERROR_TEXT = '服务器连接失败 status:500'
export const SESSION_EXPIRED_TEXT = '信息已过期 请重新登录'
export const UNKNOWN_ERROR_TEXT = '系统出现未知错误，请稍后重试'
export const NETWORK_ERROR_TEXT = '网络异常！'

/**
 * The calls that go without token: method and path (a trailing "/" takes
 * any rest). The request core decides by this list alone: every other
 * call carries the stored token.
 */
export const CALLS_WITHOUT_TOKEN: ReadonlyArray<readonly [HttpMethod, string]> = [
  ['GET', '/smsCode/'],
  ['GET', '/applet/store/getStoreCity'],
  ['GET', '/camp/campCampsite/activateCity'],
  ['GET', '/rktAPI/CombinationDiscounts/v1.0/get/combinationName'],
  ['GET', '/system/appVersion/isUpdate'],
  ['POST', '/auth/login'],
  ['POST', '/applet/rvCarPrice/carNum'],
  ['POST', '/applet/setting/getCity'],
  ['POST', '/applet/setting/carRentalStores'],
  ['POST', '/applet/rvCarPrice/listByClient'],
]

/** Whether a call goes without token: its method and path (without query) are on the list. */
export function goesWithoutToken(method: HttpMethod, url: string): boolean {
  const path = url.split('?')[0]
  return CALLS_WITHOUT_TOKEN.some(([m, p]) => m === method && (p.endsWith('/') ? path.startsWith(p) && path.length > p.length : path === p))
}

/** The stored login token, read anew on every call; empty text when none can be read. */
export function storedToken(): string {
  try {
    const value = services.storage.get(TOKEN_KEY)
    return typeof value === 'string' ? value : value == null ? '' : String(value)
  } catch {
    return ''
  }
}

/** An answer is an envelope only when it is a JSON object with at least one key. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length > 0
}

const LATIN = /[A-Za-z]/

function messageOf(envelope: ResponseEnvelope): string {
  const msg = envelope.msg
  if (typeof msg !== 'string' || msg === '' || LATIN.test(msg)) return UNKNOWN_ERROR_TEXT
  return msg
}

let loginScheduled = false

/** Opens the login page a second after the expiry toast, once however many calls expired. */
function scheduleLoginPage() {
  if (loginScheduled) return
  loginScheduled = true
  setTimeout(() => {
    loginScheduled = false
    const pages = services.nav.getCurrentPages()
    if (pages[pages.length - 1]?.route === loginPagePath.slice(1)) return
    navigation.to(loginPagePath)
  }, 1000)
}

function showError(text: string) {
  void alertModal(text, '', '', false)
}

export function request<T = unknown>(descriptor: RequestDescriptor): Promise<ResponseEnvelope<T>> {
  const { url, method, data, token, idempotencyKey } = descriptor
  const header: Record<string, string> = { Authorization: token ?? '', Port: 'App' }
  if (idempotencyKey) header[IDEMPOTENCY_HEADER] = idempotencyKey
  return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
    services.http
      .request({
        url: settings.apiBaseUrl + url,
        method,
        data: data === '' ? undefined : data,
        header,
        timeout: REQUEST_TIMEOUT,
      })
      .then(
        (res) => {
          hideLoading()
          const body = res.data
          // a gateway's page, an empty or cut answer: told as the network failure it is
          if (!isEnvelope(body)) {
            showError(NETWORK_ERROR_TEXT)
            reject(body)
            return
          }
          if (body.code === 200) {
            resolve(body as ResponseEnvelope<T>)
            return
          }
          if (res.statusCode === 500) {
            showError(SERVER_ERROR_TEXT)
          } else if (body.code === 401) {
            toast(SESSION_EXPIRED_TEXT)
            scheduleLoginPage()
          } else {
            showError(messageOf(body))
          }
          reject(body)
        },
        (failure: HttpFailure) => {
          hideLoading()
          showError(failure?.message || NETWORK_ERROR_TEXT)
          reject(failure)
        },
      )
  })
}

function call(method: HttpMethod) {
  return <T = unknown>(url = '', data: RequestData = {}, options: RequestOptions = {}) =>
    request<T>({ url, method, data, token: goesWithoutToken(method, url) ? '' : storedToken(), ...options })
}

export const httpGet = call('GET')
export const httpPost = call('POST')
export const httpPut = call('PUT')
export const httpDelete = call('DELETE')

/** Uploads one image; resolves with its address on the bucket. */
export async function uploadImage(filePath: string): Promise<string> {
  const res = await services.http.upload({
    url: settings.apiBaseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { authorization: storedToken() },
    timeout: UPLOAD_TIMEOUT,
  })
  const body = JSON.parse(res.data) as { data?: unknown }
  const key = body && typeof body === 'object' ? body.data : undefined
  // an answer without an object key stored nothing
  if (typeof key !== 'string' || key === '') throw body
  return settings.ossBaseUrl + key
}

/** Uploads several images at once; resolves with their addresses in input order. */
export async function uploadImages(filePaths: string[]): Promise<string[]> {
  showLoadingMask('图片上传中...', true)
  try {
    const urls = await Promise.all(filePaths.map((p) => uploadImage(p)))
    toast('图片上传成功')
    return urls
  } catch (err) {
    void alertModal('图片上传失败，请重试', '提示', '', false)
    throw err
  } finally {
    hideLoading()
  }
}
