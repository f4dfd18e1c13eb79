/**
 * The cleaning of server rich text. The sanitiser itself needs a real
 * browser's parser (happy-dom's nodes do not pass its checks), so here it
 * is a recording pass-through, and e2e/rich-text.spec.ts checks in the
 * browser that nothing able to run reaches the page.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well or
 * it would not exist yet.
 */
const sanitized = vi.hoisted(() => [] as string[])
vi.mock('dompurify', () => ({
  default: {
    // Returning the input untouched lets the expected strings below show exactly what the
    // formatting steps produced, while the array keeps what reached the sanitiser.
    sanitize: (html: string) => {
      sanitized.push(html)
      return html
    },
    addHook: () => undefined,
  },
}))

import { formatCampRichText, formatRichText } from '@/common/format'
import { cleanStyle } from '@/common/format/rich-text'
import { guardRichTextLinks, outsideLinkQuestion, richLinkTarget, RICH_LINK_ATTRIBUTE } from '@/common/format/rich-text-links'
import { provideService } from '@/platform/services-entry'
import { ui } from '../support/fake-ui'
import { settings } from '@/config/settings'

const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:5px auto;border-radius:5px;'
const CAMP_STYLE = 'max-width:100%;border-radius:8px;'
/**
 * Taken from the settings so that the expected addresses follow the configured host.
 */
const host = new URL(settings.ossBaseUrl).host

describe('formatRichText', () => {
  // The rows fix the order of the steps. Images are restyled first and escaped tags are decoded
  // afterwards, so the escaped image in the last row keeps its width and gets no inserted style. A
  // size attribute is dropped only when it has a value, which is why width="" survives.
  it.each([
    ['an image with its own size and style keeps only the inserted style', `<p><IMG width="640" height='480' style="border:1px" src="a.png"></p>`, `<p><IMG style="${IMG_STYLE}" src="a.png"></p>`],
    ['an image without attributes of its own gets the style', '<img src="a.png"/>', `<img style="${IMG_STYLE}" src="a.png"/>`],
    ['empty size attributes stay', '<img width="" src="a.png">', `<img style="${IMG_STYLE}" width="" src="a.png">`],
    ['a width in a style becomes the screen width', '<div style="color:red;width:750px;">x</div>', '<div style="color:red;max-width:100%;">x</div>'],
    ['only the first width of a style', '<div style="WIDTH:1px;width:2px;">x</div>', '<div style="max-width:100%;width:2px;">x</div>'],
    ['a max-width is matched inside its name too', '<div style="max-width:300px;">x</div>', '<div style="max-max-width:100%;">x</div>'],
    ['backslashes go', '<span>\\"押金\\"</span>\\n', '<span>"押金"</span>n'],
    ['escaped tags come back, in any case', '&lt;b&gt;租车须知&LT;/b&GT;', '<b>租车须知</b>'],
    ['escaped images are restored after the image steps', '&lt;img width="9" src="a.png"&gt;', '<img width="9" src="a.png">'],
  ])('%s', (_label, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('hands every result to the sanitiser last', () => {
    // The array is shared by the whole file and fills up with every formatted text, so it is
    // emptied before its content is compared.
    sanitized.length = 0
    const out = formatRichText('&lt;script&gt;alert(1)&lt;/script&gt;')
    // The sanitiser must see the decoded script tag. If decoding came after it, escaped markup
    // would turn into live tags that nothing had checked.
    expect(sanitized).toEqual(['<script>alert(1)</script>'])
    expect(out).toBe(sanitized[0])
  })

  it.each([[''], [null], [undefined]])('gives "" for %j', (html) => {
    expect(formatRichText(html)).toBe('')
  })
})

describe('formatCampRichText', () => {
  // One input covers both jobs: the escaped paragraph has to be decoded and the bare image address
  // has to be completed.
  const html = '&lt;p&gt;营地&lt;/p&gt;<img src="/p/1.png">'
  // The undefined arguments in the first row let the defaults apply, which gives https and the
  // campsite folder. A scheme other than https ends up as http, as the ftp row shows.
  it.each([
    ['the campsite folder by default', undefined, undefined, `https://${host}/rktFront_v2/BusinessEndCamp/p/1.png`],
    ['the bucket root for "rent"', 'https', 'rent', `https://${host}/p/1.png`],
    ['no prefix for "base"', 'https', 'base', '/p/1.png'],
    ['http for "http"', 'http', 'rent', `http://${host}/p/1.png`],
    ['http for another scheme', 'ftp', 'camp', `http://${host}/rktFront_v2/BusinessEndCamp/p/1.png`],
  ])('completes image addresses with %s', (_label, scheme, kind, src) => {
    expect(formatCampRichText(html, scheme, kind)).toBe(`<p>营地</p><img style="${CAMP_STYLE}" src="${src}">`)
  })

  it('completes only images written exactly as img src=" in lower case', () => {
    expect(formatCampRichText('<IMG SRC="/a.png"><img  src="/b.png"><img src="/c.png">', 'https', 'base')).toBe(
      `<IMG SRC="/a.png"><img  src="/b.png"><img style="${CAMP_STYLE}" src="/c.png">`,
    )
  })

  it('hands its result to the sanitiser', () => {
    sanitized.length = 0
    formatCampRichText('&lt;img src="/x.png" onerror="alert(1)"&gt;', 'https', 'base')
    // Here the escaped image does receive the style, so this function decodes tags before it
    // handles images, the opposite of formatRichText. The onerror attribute is still present
    // because the mock removes nothing.
    expect(sanitized).toEqual([`<img style="${CAMP_STYLE}" src="/x.png" onerror="alert(1)">`])
  })

  it.each([[''], [null], [undefined]])('returns %j unchanged', (value) => {
    // Unlike formatRichText, which turns all three into an empty string, this one hands null and
    // undefined back as they came.
    expect(formatCampRichText(value)).toBe(value)
  })
})

describe('the styles rich text may keep', () => {
  // Each declaration is judged by itself: a refused one is dropped and its neighbours stay, so
  // margin:0 -20px goes while padding:8px remains. What is kept is written again as name:value;
  // without the space after a colon or semicolon.
  it.each([
    ['text and box looks stay', 'color:#333; font-size:14px;text-align:center;margin:5px auto;border-radius:5px', 'color:#333;font-size:14px;text-align:center;margin:5px auto;border-radius:5px;'],
    ['nothing that places an element over the page', 'position:fixed;top:0;left:0;z-index:9999;width:100%;transform:translateY(-50%);float:left;inset:0', 'width:100%;'],
    ['no negative margin pulling it over its neighbours', 'margin-top:-300px;margin:0 -20px;padding:8px', 'padding:8px;'],
    ['no outside picture, expression or variable', 'background:url(https://evil.example/x.png);background-color:url(x);color:expression(alert(1));width:var(--x);color:red', 'color:red;'],
    ['only plain displays', 'display:flex;display:block', 'display:block;'],
    ['an escaped value does not sneak past', 'color:\\75 rl(x);font-weight:bold', 'font-weight:bold;'],
  ])('%s', (_name, style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})

describe('links of rich text', () => {
  // Passed in as the app's own origin. An absolute address on it is reduced to its path and opened
  // as a page of the app; any other http or https address is treated as outside.
  const origin = 'https://app.example'

  it.each([
    ['https://partner.example/activity?id=1', { kind: 'outside', url: 'https://partner.example/activity?id=1', host: 'partner.example' }],
    ['http://partner.example', { kind: 'outside', url: 'http://partner.example/', host: 'partner.example' }],
    ['/rentalCar/selectCar?x=1', { kind: 'app', path: '/rentalCar/selectCar?x=1' }],
    ['https://app.example/rules/rulesNavigation', { kind: 'app', path: '/rules/rulesNavigation' }],
    ['tel:4008869588', { kind: 'phone', number: '4008869588' }],
    ['mailto:a@b.example', { kind: 'none' }],
    ['ftp://files.example/a', { kind: 'none' }],
  ])('%s', (href, target) => {
    expect(richLinkTarget(href, origin)).toEqual(target)
  })

  it('another site opens only once the customer agreed', async () => {
    const opened: string[] = []
    provideService('device', { openURL: async (url: string) => void opened.push(url), makePhoneCall: async () => undefined } as never)
    // Installed before the link exists, so the test also shows that links added to the page later
    // are caught.
    guardRichTextLinks()
    const link = document.createElement('a')
    link.setAttribute('href', 'https://partner.example/x')
    link.setAttribute(RICH_LINK_ATTRIBUTE, '')
    document.body.appendChild(link)
    // Used up one per dialog: the first click is declined, the second agreed to.
    const answers = [false, true]
    // The comma expression records the dialog's options and then returns the next answer. The
    // options go into the same list that ui().modals reads below.
    provideService('ui', { ...ui(), showModal: async (o: { content: string }) => (ui().modals.push(o as never), { confirm: answers.shift()!, cancel: false }) } as never)

    link.click()
    // The click handler works asynchronously, so the dialog has to be waited for.
    await vi.waitFor(() => expect(ui().modals).toHaveLength(1))
    expect(ui().modals[0]).toMatchObject({ content: outsideLinkQuestion('partner.example') })
    expect(opened).toEqual([])
    link.click()
    await vi.waitFor(() => expect(opened).toEqual(['https://partner.example/x']))
    // The document is shared within the file, so the link is taken out again.
    link.remove()
  })
})
