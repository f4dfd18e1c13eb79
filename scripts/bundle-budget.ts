/**
 * The size budgets of the production build, gzip: what the home tab loads
 * at start, the stylesheets that block the first paint, and each chunk
 * loaded later. Read by `npm run bench` and by the budget browser test.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET_KB = {
  /** every script the home tab loads at start */
  entryJs: 100,
  /** the stylesheets index.html links: the first paint waits for them */
  blockingCss: 20,
  /** any other script chunk */
  lazyChunk: 30,
} as const

/**
 * Libraries of one module that no split makes smaller, loaded only by the
 * page that needs them: each has a budget of its own, so that it cannot grow
 * unnoticed either. None at present: the map library is taken in the parts
 * the map draws with, and each of its chunks keeps the common budget.
 */
export const LIBRARY_CHUNK_KB: Record<string, number> = {}

/** The budget of a chunk loaded later. */
export function lazyBudgetKb(file: string): number {
  const name = file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')
  return LIBRARY_CHUNK_KB[name] ?? BUDGET_KB.lazyChunk
}

export function gzipKb(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length / 1024
}

export function sumKb(dist: string, files: Iterable<string>): number {
  let kb = 0
  for (const f of files) kb += gzipKb(dist, f)
  return kb
}

/** The stylesheets and scripts index.html names, as "/assets/…" paths. */
export function htmlAssets(dist: string): { css: string[]; js: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  const js = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1])
  return { css, js }
}

/** Every script chunk of the build with its gzip size, largest first. */
export function scriptChunks(dist: string): Array<{ file: string; kb: number }> {
  return readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: `/assets/${f}`, kb: gzipKb(dist, `/assets/${f}`) }))
    .sort((a, b) => b.kb - a.kb)
}

export interface BudgetReport {
  entryJsKb: number
  blockingCssKb: number
  /** chunks loaded later that exceed their budget */
  overLazy: Array<{ file: string; kb: number }>
  largestLazy: { file: string; kb: number } | undefined
}

/** The figures of a build, given the scripts the home tab loaded at start. */
export function budgetReport(dist: string, entryScripts: Iterable<string>): BudgetReport {
  const entry = new Set(entryScripts)
  const lazy = scriptChunks(dist).filter((c) => !entry.has(c.file))
  return {
    entryJsKb: sumKb(dist, entry),
    blockingCssKb: sumKb(dist, htmlAssets(dist).css),
    overLazy: lazy.filter((c) => c.kb > lazyBudgetKb(c.file)),
    largestLazy: lazy[0],
  }
}
