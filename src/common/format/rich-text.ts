/**
 * Rich text (HTML) from the server, made fit for the page: images scaled to
 * the width of the screen, escaped tags restored, and everything that could
 * run or navigate (scripts, event attributes, javascript: links) removed by
 * an allow-list sanitiser before any page renders it.
 */
import DOMPurify from 'dompurify'
import { settings } from '@/config/settings'

export const RICH_TEXT_IMAGE_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:5px auto;border-radius:5px;'
export const CAMP_RICH_TEXT_IMAGE_STYLE = 'max-width:100%;border-radius:8px;'
export const CAMP_IMAGE_FOLDER = '/rktFront_v2/BusinessEndCamp'

export type CampRichTextKind = 'base' | 'rent' | 'camp'

/** The only form of server HTML that reaches a page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html)
}

function unescapeTags(text: string): string {
  return text.replace(/&lt;/gi, '<').replace(/&gt;/gi, '>')
}

/** Server HTML for product details, coupon and card notes and rules. */
export function formatRichText(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  let text = String(html)
  // images lose their own size and style…
  text = text.replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
  // …other elements keep their style, within the width of the screen…
  text = text.replace(/style="[^"]*"/gi, (attr) => attr.replace(/width:[^;]+;/i, 'max-width:100%;'))
  // …and images fit the screen
  text = text.replace(/<img/gi, (open) => `${open} style="${RICH_TEXT_IMAGE_STYLE}"`)
  text = text.replace(/\\/g, '')
  return sanitizeHtml(unescapeTags(text))
}

function bucketHost(): string {
  try {
    return new URL(settings.ossBaseUrl).host
  } catch {
    return ''
  }
}

function imagePrefix(scheme: string, kind: string): string {
  if (kind === 'base') return ''
  const s = scheme === 'http' || scheme === 'https' ? scheme : 'http'
  const root = `${s}://${bucketHost()}`
  return kind === 'rent' ? root : root + CAMP_IMAGE_FOLDER
}

/**
 * Campsite and store guide texts, whose images are bucket paths: the
 * images get the bucket's address in front ("rent": the bucket root;
 * "camp": the campsite picture folder; "base": nothing).
 */
export function formatCampRichText<T extends string | null | undefined>(html: T, scheme = 'https', kind: CampRichTextKind | string = 'camp'): T | string {
  if (!html) return html
  const prefix = imagePrefix(scheme, kind)
  const text = unescapeTags(String(html)).split('<img src="').join(`<img style="${CAMP_RICH_TEXT_IMAGE_STYLE}" src="${prefix}`)
  return sanitizeHtml(text)
}
