/**
 * `npx tsx scripts/bench-city-list.ts`: the city page with all its rows
 * (about 360 cities) in Chromium with a 4x slower CPU. Measures the first
 * render after the page is opened and a scroll from the top to the end of
 * the list (until its last city is on screen), and reports every long task
 * (over 50 ms) in each. Runs against
 * the production build in BENCH_DIST (default dist/), building it when it is
 * missing.
 */
import { back, benchDist, openBench, slowDownCpu, type Rkt } from './bench-support'

const LONG_TASK_MS = 50
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)

const bench = await openBench({
  dist: benchDist(),
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  longTasks: true,
})
const { mock, context, page } = bench
// the phone grants nothing: the page takes the server's default city without waiting for a position
await context.grantPermissions([])
await page.goto(mock.url + '/')
await page.waitForSelector('.rkt-page')
await page.waitForTimeout(1000)
await slowDownCpu(page)

async function openCityPage(): Promise<{ renderMs: number; rows: number; longTasks: number[] }> {
  return page.evaluate(
    () =>
      new Promise<{ renderMs: number; rows: number; longTasks: number[] }>((resolve) => {
        const w = window as unknown as Rkt
        w.__longTasks = []
        const start = performance.now()
        w.__rkt.to('/rentalCar/address')
        const check = () => {
          const column = document.querySelector<HTMLElement>('.rkt-page[data-page="rentalCar/address"] [data-test="groups"]')
          const rows = column?.querySelectorAll('.city-list__row').length ?? 0
          if (rows > 0) {
            requestAnimationFrame(() => {
              const renderMs = performance.now() - start
              // long tasks are reported after they end: give the observer a moment
              setTimeout(() => resolve({ renderMs, rows: Number(column!.dataset.cities), longTasks: [...w.__longTasks] }), 300)
            })
          } else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

async function scrollToEnd(): Promise<{ scrollMs: number; frames: number; longTasks: number[]; reachedEnd: boolean }> {
  return page.evaluate(
    () =>
      new Promise<{ scrollMs: number; frames: number; longTasks: number[]; reachedEnd: boolean }>((resolve) => {
        const w = window as unknown as Rkt
        w.__longTasks = []
        const el = document.querySelector<HTMLElement>('.rkt-page[data-page="rentalCar/address"] .city-list')!
        const start = performance.now()
        let frames = 0
        // a steady fling: one screen height every 8 frames
        const step = el.clientHeight / 8
        const tick = () => {
          frames++
          el.scrollTop += step
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(tick)
          else
            setTimeout(() => {
              // the end: the last city of the last group is drawn and on screen
              const rows = Array.from(el.querySelectorAll<HTMLElement>('.city-list__row'))
              const lastRow = rows.sort((a, b) => a.offsetTop - b.offsetTop).pop()
              const box = el.getBoundingClientRect()
              const seen = !!lastRow && lastRow.getBoundingClientRect().bottom <= box.bottom + 1 && lastRow.getBoundingClientRect().top >= box.top
              resolve({ scrollMs: performance.now() - start, frames, longTasks: [...w.__longTasks], reachedEnd: seen && el.scrollTop + el.clientHeight >= el.scrollHeight - 1 })
            }, 300)
        }
        requestAnimationFrame(tick)
      }),
  )
}

// one warm-up so that the page's code is downloaded and compiled
await openCityPage()
await back(page)

const renders: number[] = []
let worstTask = 0
let rows = 0
let fine = true
for (let i = 0; i < ROUNDS; i++) {
  const opened = await openCityPage()
  const scrolled = await scrollToEnd()
  rows = opened.rows
  renders.push(opened.renderMs)
  const tasks = [...opened.longTasks, ...scrolled.longTasks]
  worstTask = Math.max(worstTask, ...tasks, 0)
  const over = tasks.filter((t) => t > LONG_TASK_MS)
  if (over.length || !scrolled.reachedEnd) fine = false
  console.log(
    `round ${i + 1}: ${opened.rows} rows rendered in ${opened.renderMs.toFixed(0)} ms` +
      ` (long tasks: ${opened.longTasks.map((t) => t.toFixed(0)).join(', ') || 'none'});` +
      ` scroll to the end in ${scrolled.frames} frames, ${scrolled.scrollMs.toFixed(0)} ms` +
      ` (long tasks: ${scrolled.longTasks.map((t) => t.toFixed(0)).join(', ') || 'none'})`,
  )
  await back(page)
}

await bench.close()

renders.sort((a, b) => a - b)
console.log(
  `city page, ${rows} rows, CPU 4x slower: first render median ${renders[Math.floor(renders.length / 2)].toFixed(0)} ms;` +
    ` longest task ${worstTask.toFixed(0)} ms (limit ${LONG_TASK_MS} ms)`,
)
console.log(fine ? 'city list bench: within limits' : 'city list bench: OVER LIMITS')
process.exit(fine ? 0 : 1)
