import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css(?:\?|$)/
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * The toolkit ships its icon font inlined into its icon stylesheet, which
 * is part of the stylesheet that blocks the first paint. This takes the
 * font out into a file of its own, which the browser fetches only when a
 * page shows an icon.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'rkt:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(inline[1], 'base64'))
      const path = relative(dirname(id.replace(/\?.*$/, '')), file).split(sep).join('/')
      return { code: code.replace(inline[0], `url("${path}")`), map: null }
    },
  }
}
