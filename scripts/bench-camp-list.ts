/**
 * `npx tsx scripts/bench-camp-list.ts`: the campsite tab with 300
 * campsites in Chromium with a 4x slower CPU. Reports every long task (over
 * 50 ms) of
 *  - the first display of the tab (the stay set, the first page of 10
 *    campsites with their distance request),
 *  - a steady scroll to the end of the list, which pages through all 300
 *    campsites (30 pages) until the list says it is the end,
 *  - 300 rows put into the list at once and a scroll from top to end.
 * The list draws only the rows near the screen; its size comes from the
 * rows' aria-setsize. Each round opens the tab afresh after a relaunch.
 * Runs against the production build with its test hooks in BENCH_DIST (default dist-e2e/),
 * building it when it is missing.
 */
import { manyCampsites } from '../e2e/support/many-campsites'
import { PHONE_POSITION, benchDist, control, openBench, phoneAt, slowDownCpu, type Rkt } from './bench-support'
import { flingToEnd, formatTasks, openList, relaunchTo, type ListMeasure } from './bench-paged-list'

const LONG_TASK_MS = 50
const CAMPSITES = 300
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const PAGE = '.rkt-page[data-page="pages/camp/index"]'

const bench = await openBench({
  dist: benchDist(),
  context: phoneAt(PHONE_POSITION),
  longTasks: true,
  async prepare(mock) {
    const { sites, rooms } = manyCampsites(CAMPSITES)
    await control(mock, '/reset', {})
    await control(mock, '/state', { path: 'campsites', value: sites })
    await control(mock, '/state', { path: 'campRoomModels', value: rooms })
  },
})
const { mock, page } = bench
await page.goto(mock.url + '/')
await page.waitForSelector('.rkt-page')
await page.waitForTimeout(1500)
await slowDownCpu(page)

const relaunch = () => relaunchTo(page, '/pages/index/index')
const openCampTab = () => openList(page, '/pages/camp/index', PAGE, '.camp-row')
const scrollToEnd = (want: number) => flingToEnd(page, { list: PAGE, row: '.camp-row', want, limitMs: 120_000 })

/** Puts the campsites loaded so far into the list again at once, from the top, and measures that render. */
async function renderAllAtOnce(): Promise<ListMeasure> {
  return page.evaluate(
    (sel) =>
      new Promise<ListMeasure>((resolve) => {
        const w = window as unknown as Rkt
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { campListMoreInfo: unknown[] }> } } } } }).__vue_app__
        const camp = app.config.globalProperties.$pinia._s.get('camp')!
        const all = [...camp.campListMoreInfo]
        camp.campListMoreInfo = []
        const el = document.querySelector<HTMLElement>(sel)!
        requestAnimationFrame(() =>
          setTimeout(() => {
            el.scrollTop = 0
            w.__longTasks = []
            const start = performance.now()
            camp.campListMoreInfo = all
            requestAnimationFrame(() => {
              const ms = performance.now() - start
              const rows = Number(el.querySelector('.camp-row')?.getAttribute('aria-setsize') ?? 0)
              setTimeout(() => resolve({ ms, rows, longTasks: [...w.__longTasks] }), 300)
            })
          }, 200),
        )
      }),
    PAGE,
  )
}

const fmt = formatTasks

// one warm-up so that the tab's code is downloaded and compiled
await openCampTab()
await relaunch()

let worst = 0
let fine = true
const opens: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const opened = await openCampTab()
  const paged = await scrollToEnd(CAMPSITES)
  const atOnce = await renderAllAtOnce()
  const scrolled = await scrollToEnd(CAMPSITES)
  opens.push(opened.ms)
  const tasks = [...opened.longTasks, ...paged.longTasks, ...atOnce.longTasks, ...scrolled.longTasks]
  worst = Math.max(worst, ...tasks, 0)
  if (tasks.some((t) => t > LONG_TASK_MS) || !paged.reachedEnd || !scrolled.reachedEnd || paged.rows !== CAMPSITES || atOnce.rows !== CAMPSITES) fine = false
  console.log(
    `round ${i + 1}: opened with ${opened.rows} rows drawn in ${opened.ms.toFixed(0)} ms (long tasks: ${fmt(opened.longTasks)});` +
      ` paged to ${paged.rows} rows and the end in ${(paged.ms / 1000).toFixed(1)} s, ${paged.frames} frames (long tasks: ${fmt(paged.longTasks)});` +
      ` ${atOnce.rows} rows put in at once, rendered in ${atOnce.ms.toFixed(0)} ms (long tasks: ${fmt(atOnce.longTasks)});` +
      ` scrolled through them in ${scrolled.frames} frames (long tasks: ${fmt(scrolled.longTasks)})`,
  )
  await relaunch()
}

await bench.close()

opens.sort((a, b) => a - b)
console.log(`campsite list, ${CAMPSITES} campsites, CPU 4x slower: first display median ${opens[Math.floor(opens.length / 2)].toFixed(0)} ms; longest task ${worst.toFixed(0)} ms (limit ${LONG_TASK_MS} ms)`)
console.log(fine ? 'campsite list bench: within limits' : 'campsite list bench: OVER LIMITS')
process.exit(fine ? 0 : 1)
