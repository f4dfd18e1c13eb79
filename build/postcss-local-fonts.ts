import type { Plugin } from 'postcss'

/**
 * Keeps the fonts of the app's own files: a font face's sources on another
 * host (the icon font's CDN copies beside its inline one) are dropped, so
 * the page loads no font from outside and its policy can forbid it.
 */
export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/).map((s) => s.trim())
          const local = sources.filter((s) => !/url\(\s*["']?(?:https?:)?\/\//i.test(s))
          if (local.length && local.length < sources.length) decl.value = local.join(',')
        })
      },
    },
  }
}
localFontsPlugin.postcss = true
