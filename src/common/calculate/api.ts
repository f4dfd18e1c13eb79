/** Thin calls of the login and the driving-licence recognition. */
import { httpGet, httpPost, type ResponseEnvelope } from '@/api/func'

export const LOGIN_PATH = '/auth/login'
export const DRIVER_LICENCE_OCR_PATH = '/applet/RecognizeTableAccurateOCR'

export interface LoginAnswer {
  access_token: string
  expires_in?: number
}

/** Logs in, without the token. */
export function loginApi(body: Record<string, unknown>): Promise<ResponseEnvelope<LoginAnswer>> {
  return httpPost<LoginAnswer>(LOGIN_PATH, body)
}

/** Recognises one page of a driving licence: {frontUrl} or {backUrl}. */
export function driverLicenceOcrApi<T = unknown>(query: { frontUrl: string } | { backUrl: string }): Promise<ResponseEnvelope<T>> {
  return httpGet<T>(DRIVER_LICENCE_OCR_PATH, query)
}
