import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { sizedPicture } from '../src/common/picture-size.ts'

/**
 * What the first screen needs, started by index.html itself rather than
 * after the entry script has run:
 *  - the first banner, the largest picture of the home tab, fetched with
 *    high priority at the size it is shown (an inline script works out the
 *    size as the carousel will; the carousel's picture then takes the same
 *    copy from the cache). The banner shows only once the entry script has
 *    run, so that its bytes should follow the script's down the line: asked
 *    for with the script, the two would share the line and the script come
 *    later; asked for once the script has come, the line would stand idle
 *    for the banner's round trip. It is asked for one round trip before the
 *    first screen's files are expected to be in, which is their bytes over
 *    the speed the browser measures for its network (its round trip drops
 *    out: the files start one round trip late too), or once the entry
 *    script has come, whichever is first (no speed known: when it has come);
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
  let publicDir = ''
  return {
    name: 'rkt:first-screen',
    configResolved(config) {
      ossBase = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_OSS_BASE_URL ?? ''
      publicDir = config.publicDir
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
        const firstBytes = ctx.bundle ? firstScreenBytes(html, ctx.bundle, publicDir, options.entryPage) : 0
        const banner =
          `(function(){try{var base=${JSON.stringify(ossBase)}||location.origin+'/oss/';` +
          `var p=(${sizedPicture.toString()})(base+${JSON.stringify(options.bannerKey)},Math.min(innerWidth||375,750));` +
          `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=p.src;l.setAttribute('imagesrcset',p.srcset);` +
          // asked for once: when the entry script has come, or when it starts to run (src/first-banner.ts),
          // whichever the browser gets to first
          `l.setAttribute('fetchpriority','high');var go=function(){if(go.done)return;go.done=1;document.head.appendChild(l)};` +
          `window.${FIRST_BANNER_HOOK}=go;var e=${JSON.stringify(entry)};` +
          // the first screen's files take their bytes over the measured speed (Mbit/s) to come down
          `var c=navigator.connection,s=c&&c.downlink;if(e&&s>0)setTimeout(go,${firstBytes}*8/(s*1e3));` +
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

/**
 * Bytes on the line (gzip for scripts and stylesheets) of what the first
 * screen fetches before its banner: the entry script and what it imports,
 * the home page's own scripts, their stylesheets, and the pictures
 * index.html asks for.
 */
function firstScreenBytes(html: string, bundle: OutputBundle, publicDir: string, page: string): number {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const walk = (c: Chunk | undefined) => {
    if (!c || files.has(c.fileName)) return
    files.add(c.fileName)
    for (const f of c.imports) walk(byName.get(f))
  }
  for (const c of chunks) if (c.isEntry) walk(c)
  for (const f of pageFiles(bundle, page).scripts) files.add(f)
  const styles = new Set<string>()
  for (const f of files) for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) styles.add(css)
  let bytes = 0
  for (const f of files) bytes += gzipSync(byName.get(f)!.code).length
  for (const f of styles) {
    const asset = bundle[f]
    if (asset?.type === 'asset') bytes += gzipSync(asset.source).length
  }
  for (const [, href] of html.matchAll(/<link rel="preload" as="image" href="\/([^"]+)"/g)) {
    const file = join(publicDir, href)
    if (existsSync(file)) bytes += readFileSync(file).length
  }
  return bytes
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
