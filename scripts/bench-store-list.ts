/**
 * `npx tsx scripts/bench-store-list.ts`: the store list of a city with 300
 * stores in Chromium with a 4x slower CPU. Reports every long task (over
 * 50 ms) of
 *  - the first render after the page is opened (first page of 10 stores),
 *  - a steady scroll to the end of the list, which pages through all 300
 *    stores (30 pages, each with its distance request) until the list says
 *    it is the end,
 *  - 300 rows put into the list at once and a scroll from top to end.
 * The list draws only the rows near the screen; its size comes from the
 * rows' aria-setsize.
 * Runs against the production build in BENCH_DIST (default dist/),
 * building it when it is missing.
 */
import { manyStores } from '../e2e/support/many-stores'
import { back, benchDist, openBench, slowDownCpu, type Rkt } from './bench-support'

const LONG_TASK_MS = 50
const STORES = 300
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const PAGE = '.rkt-page[data-page="rentalCar/storeList"]'

const bench = await openBench({
  dist: benchDist(),
  context: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 23.135, longitude: 113.321 },
    permissions: ['geolocation'],
  },
  longTasks: true,
  async prepare(mock) {
    async function control(path: string, body: unknown) {
      await fetch(`${mock.url}/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    }
    await control('/reset', {})
    await control('/state', { path: 'rentalStores', value: manyStores(STORES) })
  },
})
const { mock, page } = bench
await page.goto(mock.url + '/')
await page.waitForSelector('.rkt-page')
await page.waitForTimeout(1500)
await slowDownCpu(page)

interface Measured {
  ms: number
  rows: number
  longTasks: number[]
  frames?: number
  reachedEnd?: boolean
}

async function openStoreList(): Promise<Measured> {
  return page.evaluate(
    (sel) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Rkt
        w.__longTasks = []
        const start = performance.now()
        w.__rkt.to('/rentalCar/storeList')
        const check = () => {
          const rows = document.querySelectorAll(`${sel} .store-item`).length
          if (rows >= 10) {
            requestAnimationFrame(() => {
              const ms = performance.now() - start
              setTimeout(() => resolve({ ms, rows, longTasks: [...w.__longTasks] }), 300)
            })
          } else requestAnimationFrame(check)
        }
        check()
      }),
    PAGE,
  )
}

/** A steady fling to the end: one screen every 8 frames, waiting at the end for the next page until all rows are there. */
async function scrollToEnd(expectRows: number): Promise<Measured> {
  return page.evaluate(
    ([sel, want]) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Rkt
        w.__longTasks = []
        const el = document.querySelector<HTMLElement>(sel)!
        const start = performance.now()
        let frames = 0
        const step = el.clientHeight / 8
        // the list draws only the rows near the screen; each row tells the size of the whole list
        const rows = () => Number(el.querySelector('.store-list__row')?.getAttribute('aria-setsize') ?? 0)
        const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        const tick = () => {
          frames++
          el.scrollTop += step
          if (rows() >= want && atEnd()) {
            setTimeout(() => resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: atEnd() }), 500)
          } else if (performance.now() - start > 120_000) {
            resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: false })
          } else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [PAGE, expectRows] as const,
  )
}

/** Puts the rows loaded so far into the list again at once, from the top, and measures that render. */
async function renderAllAtOnce(): Promise<Measured> {
  return page.evaluate(
    (sel) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Rkt & { document: Document }
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { storeList: unknown[] }> } } } } }).__vue_app__
        const shop = app.config.globalProperties.$pinia._s.get('rentalShop')!
        const all = [...shop.storeList]
        shop.storeList = []
        const el = document.querySelector<HTMLElement>(sel)!
        requestAnimationFrame(() =>
          setTimeout(() => {
            el.scrollTop = 0
            w.__longTasks = []
            const start = performance.now()
            shop.storeList = all
            requestAnimationFrame(() => {
              const ms = performance.now() - start
              const rows = Number(el.querySelector('.store-list__row')?.getAttribute('aria-setsize') ?? 0)
              setTimeout(() => resolve({ ms, rows, longTasks: [...w.__longTasks] }), 300)
            })
          }, 200),
        )
      }),
    PAGE,
  )
}

const fmt = (tasks: number[]) => tasks.map((t) => t.toFixed(0)).join(', ') || 'none'

// one warm-up so that the page's code is downloaded and compiled
await openStoreList()
await back(page)

let worst = 0
let fine = true
const opens: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const opened = await openStoreList()
  const paged = await scrollToEnd(STORES)
  const atOnce = await renderAllAtOnce()
  const scrolled = await scrollToEnd(STORES)
  opens.push(opened.ms)
  const tasks = [...opened.longTasks, ...paged.longTasks, ...atOnce.longTasks, ...scrolled.longTasks]
  worst = Math.max(worst, ...tasks, 0)
  if (tasks.some((t) => t > LONG_TASK_MS) || !paged.reachedEnd || !scrolled.reachedEnd || paged.rows !== STORES || atOnce.rows !== STORES) fine = false
  console.log(
    `round ${i + 1}: opened with ${opened.rows} rows drawn in ${opened.ms.toFixed(0)} ms (long tasks: ${fmt(opened.longTasks)});` +
      ` paged to ${paged.rows} rows and the end in ${(paged.ms / 1000).toFixed(1)} s, ${paged.frames} frames (long tasks: ${fmt(paged.longTasks)});` +
      ` ${atOnce.rows} rows put in at once, rendered in ${atOnce.ms.toFixed(0)} ms (long tasks: ${fmt(atOnce.longTasks)});` +
      ` scrolled through them in ${scrolled.frames} frames (long tasks: ${fmt(scrolled.longTasks)})`,
  )
  await back(page)
}

await bench.close()

opens.sort((a, b) => a - b)
console.log(`store list, ${STORES} stores, CPU 4x slower: first render median ${opens[Math.floor(opens.length / 2)].toFixed(0)} ms; longest task ${worst.toFixed(0)} ms (limit ${LONG_TASK_MS} ms)`)
console.log(fine ? 'store list bench: within limits' : 'store list bench: OVER LIMITS')
process.exit(fine ? 0 : 1)
