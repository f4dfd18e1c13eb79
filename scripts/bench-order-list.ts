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
import { benchDist, openBench, slowDownCpu } from './bench-support'
import { flingToEnd, formatTasks, openList, relaunchTo } from './bench-paged-list'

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

const ROW = '[data-test="rental-orders"] > [data-row-key]'
const relaunch = () => relaunchTo(page, '/pages/user/user')
const openOrderList = () => openList(page, '/order/orderList?type=0', PAGE, '[data-test="order-card"]')
const scrollToEnd = (want: number, fromTop: boolean) => flingToEnd(page, { list: PAGE, row: ROW, want, fromTop, limitMs: 180_000 })

const fmt = formatTasks

// one warm-up so that the page's code is downloaded and compiled
await openOrderList()
await relaunch()

let worst = 0
let fine = true
const opens: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const opened = await openOrderList()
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
