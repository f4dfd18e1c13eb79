/**
 * Links in server rich text. The sanitiser marks every link it lets
 * through; a tap on one is taken here: a link to another site opens only
 * after the customer agreed in a dialog that names the site, a phone
 * number is called, and an address of the app itself opens as a page.
 */
import { services } from '@/platform/services-entry'
import { alertModal } from '@/common/feedback'
import { navigation } from '@/common/navigation'

/** the attribute the sanitiser puts on the links it keeps */
export const RICH_LINK_ATTRIBUTE = 'data-rich-link'

export type RichLink = { kind: 'outside'; url: string; host: string } | { kind: 'app'; path: string } | { kind: 'phone'; number: string } | { kind: 'none' }

/** What a tap on a link of rich text leads to. */
export function richLinkTarget(href: string, origin: string): RichLink {
  let url: URL
  try {
    url = new URL(href, origin)
  } catch {
    return { kind: 'none' }
  }
  if (url.protocol === 'tel:') return { kind: 'phone', number: decodeURIComponent(url.pathname) }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' }
  if (url.origin === origin) return { kind: 'app', path: url.pathname + url.search }
  return { kind: 'outside', url: url.href, host: url.host }
}

/** The question asked before another site opens. */
export function outsideLinkQuestion(host: string): string {
  return `即将离开芮柯途房车，打开外部网页 ${host}，是否继续？`
}

async function follow(target: RichLink) {
  switch (target.kind) {
    case 'outside': {
      const answer = await alertModal(outsideLinkQuestion(target.host), '提示', '', true)
      if (answer.confirm) await services.device.openURL(target.url)
      break
    }
    case 'phone':
      await services.device.makePhoneCall(target.number)
      break
    case 'app':
      navigation.to(target.path)
      break
  }
}

let guarded = false

/** Takes the taps on the links of rich text, once for the whole app. */
export function guardRichTextLinks(): void {
  if (guarded || typeof document === 'undefined') return
  guarded = true
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.(`a[${RICH_LINK_ATTRIBUTE}]`)
      if (!link) return
      event.preventDefault()
      event.stopPropagation()
      follow(richLinkTarget(link.getAttribute('href') ?? '', location.origin)).catch((err: unknown) => console.warn('common/format/rich-text-links: 链接打开失败', err))
    },
    true,
  )
}
