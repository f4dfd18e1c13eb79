/**
 * Rich text (HTML) from the server, made fit for the page: images scaled to
 * the width of the screen, escaped tags restored, and passed through a
 * strict allow-list before any page renders it: text markup, lists,
 * tables, pictures and links only; no scripts, style sheets, forms, frames
 * or drawings; inline styles only for the look of text and boxes, none that
 * could lift an element out of its place over the page; a link to another
 * site opens only once the customer agreed (`rich-text-links.ts`).
 */
import DOMPurify from 'dompurify'
import { settings } from '@/config/settings'
import { guardRichTextLinks, RICH_LINK_ATTRIBUTE } from './rich-text-links'

export const RICH_TEXT_IMAGE_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:5px auto;border-radius:5px;'
export const CAMP_RICH_TEXT_IMAGE_STYLE = 'max-width:100%;border-radius:8px;'
export const CAMP_IMAGE_FOLDER = '/rktFront_v2/BusinessEndCamp'

export type CampRichTextKind = 'base' | 'rent' | 'camp'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
// no class or id: server text never takes the app's own looks or places
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size']

/** The style properties rich text may set: how text and boxes look, not where they sit. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration', 'text-indent',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'list-style-type',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'display', 'box-sizing', 'border', 'border-top', 'border-right',
  'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
])
/** values that load, run or reach outside the element */
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|var\s*\(|@import|\\/i
const DISPLAYS = new Set(['block', 'inline', 'inline-block', 'none', 'list-item', 'table', 'table-row', 'table-cell'])

/**
 * Keeps the declarations of a style that only change the look: no
 * position, offsets, layers, transforms or floats, no negative margins that
 * pull an element over its neighbours, no outside resources.
 */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_VALUE.test(value)) continue
    if (property.startsWith('margin') && /(^|\s)-/.test(value)) continue
    if (property === 'display' && !DISPLAYS.has(value.toLowerCase())) continue
    kept.push(`${property}:${value};`)
  }
  return kept.join('')
}

let hooked = false

function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // links open through the guard: another site only once the customer agreed
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute(RICH_LINK_ATTRIBUTE, '')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  guardRichTextLinks()
}

/** The only form of server HTML that reaches a page. */
export function sanitizeHtml(html: string): string {
  installHooks()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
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
