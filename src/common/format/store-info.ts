/**
 * The information of a rental store. The login token goes along, so that
 * the server can tell whether the store is among the customer's favourites.
 */
import { httpGet, type ResponseEnvelope } from '@/api/func'

export const STORE_INFO_PATH = '/applet/store/store/info'

export function storeInfoApi<T = unknown>(query: Record<string, unknown>): Promise<ResponseEnvelope<T>> {
  return httpGet<T>(STORE_INFO_PATH, query)
}
