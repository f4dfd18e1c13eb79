/** Picture names of the server made addresses on the bucket. */
import { settings } from '@/config/settings'

/** The names of a comma list, blanks dropped. */
export function imageNames(list: unknown): string[] {
  if (typeof list !== 'string') return []
  return list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
}

/** A picture name as its address on the bucket; a name the server writes with a leading "/" makes no double slash. */
export function ossUrl(name: unknown): string {
  return settings.ossBaseUrl + (typeof name === 'string' ? name.replace(/^\/+/, '') : '')
}

/** Every name of a comma list as its address. */
export function ossUrls(list: unknown): string[] {
  return imageNames(list).map(ossUrl)
}
