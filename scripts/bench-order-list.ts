/**
 * `npm run bench:orders`: the order list with 200 rental orders in Chromium
 * with a 4x slower CPU. Reports every long task (over 50 ms) of
 *  - the first display of the list (opened from the "我的" tab, the first
 *    page of 5 orders drawn),
 *  - a steady scroll to the end, which pages through all 200 orders (40
 *    pages) until the list holds them all and the end is on screen,
 *  - a scroll from the top through all 200 cards once they are loaded.
 * The list draws only the cards near the screen; its size comes from the
 * rows' aria-setsize. Each round opens the list afresh after a relaunch.
 * Runs against the production build with its test hooks in BENCH_DIST
 * (default dist-e2e/), building it when it is missing.
 */
import { benchDist, openBench, slowDownCpu, type Rkt } from './bench-support'

const LONG_TASK_MS = 50
const ORDERS = 200
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const PAGE = '.rkt-page[data-page="order/orderList"]'

interface SeedOrder {
  id: number
  orderNo: string
  userId: number
  status: number
  createTime: string
  [field: string]: unknown
}

const two = (n: number) => String(n).padStart(2, '0')

/** 200 orders of the seeded customer, made from the states the seed holds, newest first a minute apart. */
function manyOrders(seed: SeedOrder[]): SeedOrder[] {
  // unpaid ones would close on the way: every other state as seeded
  const models = seed.filter((o) => o.userId === 10001 && o.status !== 1)
  return Array.from({ length: ORDERS }, (_, i) => {
    const model = models[i % models.length]
    const minutes = 60 + i
    const created = `2024-0${1 + Math.floor(minutes / 1440 / 28)}-${two(1 + (Math.floor(minutes / 1440) % 28))} ${two(23 - (Math.floor(minutes / 60) % 24))}:${two(59 - (minutes % 60))}:00`
    return { ...model, id: 90000 + i, orderNo: `RKTB${String(i).padStart(5, '0')}`, createTime: created }
  })
}

let tokenToStore = ''
const bench = await openBench({
  dist: benchDist(),
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
  longTasks: true,
  async prepare(mock) {
    async function control<T>(path: string, body: unknown): Promise<T> {
      const res = await fetch(`${mock.url}/__control${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as T
    }
    await control('/reset', {})
    const { token } = await control<{ token: string }>('/x/login', { phone: '13800138000' })
    tokenToStore = token
    const seed = await control<SeedOrder[]>('/x/orders', {})
    await control('/state', { path: 'rentalOrders', value: manyOrders(seed) })
  },
})
const { mock, page } = bench
await page.addInitScript((t) => localStorage.setItem('rkt:token', JSON.stringify(t)), tokenToStore)
await page.goto(mock.url + '/pages/user/user')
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

type Bridge = Rkt & { __rkt: { relaunch(p: string): void } }

/** The "我的" tab alone again: the list's next display is its first. */
async function relaunch() {
  await page.evaluate(() => (window as unknown as Bridge).__rkt.relaunch('/pages/user/user'))
  await page.waitForTimeout(800)
}

async function openList(): Promise<Measured> {
  return page.evaluate(
    (sel) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Bridge
        w.__longTasks = []
        const start = performance.now()
        w.__rkt.to('/order/orderList?type=0')
        const check = () => {
          const rows = document.querySelectorAll(`${sel} [data-test="order-card"]`).length
          if (rows >= 3) {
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
async function scrollToEnd(expectRows: number, fromTop: boolean): Promise<Measured> {
  return page.evaluate(
    ([sel, want, top]) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Rkt
        const el = document.querySelector<HTMLElement>(sel)!
        if (top) el.scrollTop = 0
        w.__longTasks = []
        const start = performance.now()
        let frames = 0
        const step = el.clientHeight / 8
        const rows = () => Number(el.querySelector('[data-test="rental-orders"] > [data-row-key]')?.getAttribute('aria-setsize') ?? 0)
        const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        const tick = () => {
          frames++
          el.scrollTop += step
          if (rows() >= want && atEnd()) {
            setTimeout(() => resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: atEnd() }), 500)
          } else if (performance.now() - start > 180_000) {
            resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: false })
          } else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [PAGE, expectRows, fromTop] as const,
  )
}

const fmt = (tasks: number[]) => tasks.map((t) => t.toFixed(0)).join(', ') || 'none'

// one warm-up so that the page's code is downloaded and compiled
await openList()
await relaunch()

let worst = 0
let fine = true
const opens: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const opened = await openList()
  const paged = await scrollToEnd(ORDERS, false)
  const scrolled = await scrollToEnd(ORDERS, true)
  opens.push(opened.ms)
  const tasks = [...opened.longTasks, ...paged.longTasks, ...scrolled.longTasks]
  worst = Math.max(worst, ...tasks, 0)
  if (tasks.some((t) => t > LONG_TASK_MS) || !paged.reachedEnd || !scrolled.reachedEnd || paged.rows !== ORDERS) fine = false
  console.log(
    `round ${i + 1}: opened with ${opened.rows} cards drawn in ${opened.ms.toFixed(0)} ms (long tasks: ${fmt(opened.longTasks)});` +
      ` paged to ${paged.rows} orders and the end in ${(paged.ms / 1000).toFixed(1)} s, ${paged.frames} frames (long tasks: ${fmt(paged.longTasks)});` +
      ` scrolled through them from the top in ${scrolled.frames} frames (long tasks: ${fmt(scrolled.longTasks)})`,
  )
  await relaunch()
}

await bench.close()

opens.sort((a, b) => a - b)
console.log(`order list, ${ORDERS} orders, CPU 4x slower: first display median ${opens[Math.floor(opens.length / 2)].toFixed(0)} ms; longest task ${worst.toFixed(0)} ms (limit ${LONG_TASK_MS} ms)`)
console.log(fine ? 'order list bench: within limits' : 'order list bench: OVER LIMITS')
process.exit(fine ? 0 : 1)
