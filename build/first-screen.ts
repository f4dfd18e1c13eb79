import { loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { sizedPicture } from '../src/common/picture-size.ts'

/**
 * What the first screen needs, started by index.html itself rather than
 * after the entry script has run:
 *  - the first banner, the largest picture of the home tab, fetched with
 *    high priority at the size it is shown (an inline script works out the
 *    size as the carousel will; the carousel's picture then takes the same
 *    copy from the cache). It is asked for as soon as the entry script has
 *    come: the banner shows only once the script has run, and on a slow
 *    network the two would otherwise share the line, so that the script
 *    came later and the banner waited for it all the same;
 *  - the home tab's own scripts (modulepreload) and stylesheets (preload),
 *    which the entry would otherwise ask for only once it has run;
 *  - the entry script compiled whole while it comes down: its first line
 *    tells the browser (Chromium's explicit compile hint) that its functions
 *    run at start, so that they are compiled on a background thread as the
 *    script streams in, rather than one by one on the main thread when each
 *    is first called, in the middle of the first screen's tasks.
 */
export function firstScreenEarly(options: { entryPage: string; bannerKey: string }): Plugin {
  let ossBase = ''
  return {
    name: 'rkt:first-screen',
    configResolved(config) {
      ossBase = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_OSS_BASE_URL ?? ''
    },
    generateBundle: {
      // after the build's own additions to the top of the entry chunk: the hint must be its first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // the source map moves one line down with the code
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            json.mappings = `;${json.mappings}`
            map.source = JSON.stringify(json)
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the entry script of a build (the dev server serves its modules one by one)
        const entryChunk = ctx.bundle && Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        const entry = entryChunk ? `/${entryChunk.fileName}` : ''
        const banner =
          `(function(){try{var base=${JSON.stringify(ossBase)}||location.origin+'/oss/';` +
          `var p=(${sizedPicture.toString()})(base+${JSON.stringify(options.bannerKey)},Math.min(innerWidth||375,750));` +
          `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p.src;l.setAttribute('imagesrcset',p.srcset);` +
          // asked for once: when the entry script has come, or when it starts to run (src/first-banner.ts),
          // whichever the browser gets to first
          `l.setAttribute('fetchpriority','high');var go=function(){if(go.done)return;go.done=1;document.head.appendChild(l)};` +
          `window.${FIRST_BANNER_HOOK}=go;var e=${JSON.stringify(entry)};` +
          // the entry script fetched here is the one its script tag runs (the same address and mode)
          `if(!e)return go();var m=document.createElement('link');m.rel='modulepreload';m.crossOrigin='anonymous';m.href=e;` +
          `m.onload=go;m.onerror=go;document.head.appendChild(m)}catch(e){}})()`
        const tags: Array<{ tag: string; attrs?: Record<string, string>; injectTo: 'head' }> = []
        if (ctx.bundle) {
          const { scripts, styles } = pageFiles(ctx.bundle, options.entryPage)
          for (const file of scripts) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' })
          for (const file of styles) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${file}` }, injectTo: 'head' })
        }
        // before the stylesheets, which an inline script would wait for
        return { html: html.replace(PLACE, `<script>${banner}</script>`), tags }
      },
    },
  }
}

/** the inline script's function that asks for the first banner, for the entry script to call as it starts */
export const FIRST_BANNER_HOOK = '__firstBanner'

/** Chromium's explicit compile hint: every function of the script is compiled with it */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** where index.html takes the banner's script */
const PLACE = '<!-- first-screen -->'

type Chunk = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The chunk of a page and the chunks it imports, less those the entry loads anyway; with their stylesheets. */
function pageFiles(bundle: OutputBundle, page: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const walk = (c: Chunk | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const f of c.imports) walk(byName.get(f), into)
  }
  for (const c of chunks) if (c.isEntry) walk(c, entryFiles)
  const pageChunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
  const mine = new Set<string>()
  walk(pageChunk, mine)
  const scripts = [...mine].filter((f) => !entryFiles.has(f))
  const styles = new Set<string>()
  for (const f of scripts) for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) styles.add(css)
  return { scripts, styles: [...styles] }
}
