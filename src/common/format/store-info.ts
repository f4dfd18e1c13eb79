/** The information of a rental store, without the login token. */
import { httpGet, type ResponseEnvelope } from '@/api/func'

export const STORE_INFO_PATH = '/applet/store/store/info'

export function storeInfoApi<T = unknown>(query: Record<string, unknown>): Promise<ResponseEnvelope<T>> {
  return httpGet<T>(STORE_INFO_PATH, query)
}
