/**
 * `npm run bench:lists`: the long lists of the booking road beside a plain
 * page that draws 300 store-like rows whole (scripts/plain-pages, built in
 * the same run), in a phone viewport with a 4x slower CPU, rounds
 * interleaved:
 *  - the store list of a city with 300 stores, opened by a tap on the home's
 *    booking card: every long task (over 50 ms) until its rows are drawn and
 *    the page is quiet; paged through to its end (30 pages, each with its
 *    distance request); then one steady scroll from the top through all 300;
 *  - the city page (about 360 cities), opened by a tap on the card's city:
 *    its long tasks, then one scroll through;
 *  - the plain list: one scroll through.
 * A scroll is one screen every 8 frames; a frame over 33 ms is a dropped
 * one. Exits 1 when a list has a long task or drops more frames than the
 * plain list. BENCH_ROUNDS (default 3) sets the rounds.
 */
import type { Page } from '@playwright/test'
import { manyStores } from '../e2e/support/many-stores'
import {
  HOME_PAGE,
  appWithPosition,
  benchDist,
  buildPlainPages,
  clearLongTasks,
  control,
  framesShowing,
  launchBrowser,
  longTasks,
  phonePage,
  scrollThrough,
  spread,
  startServers,
  tap,
  throttle,
  Verdict,
} from './bench-support'

const LONG_TASK_MS = 50
const STORES = 300
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const STORE_LIST = '.rkt-page[data-page="rentalCar/storeList"]'
const CITY_PAGE = '.rkt-page[data-page="rentalCar/address"]'
const verdict = new Verdict()

const servers = await startServers(benchDist(), await buildPlainPages(), async (mock) => {
  await control(mock, '/reset', {})
  await control(mock, '/state', { path: 'rentalStores', value: manyStores(STORES) })
})
const browser = await launchBrowser()
const app = await appWithPosition(browser, servers.app.url)
const plain = await phonePage(browser)
await plain.goto(servers.plain.url + '/?page=list')
await plain.locator('[data-test="plain-list"] li').first().waitFor()
await throttle(app, { cpu: 4 })
await throttle(plain, { cpu: 4 })

const fmt = (tasks: number[]) => tasks.map((t) => t.toFixed(0)).join(', ') || 'none'
const over = (tasks: number[]) => tasks.filter((t) => t > LONG_TASK_MS)

/** Taps the element and answers the long tasks until the selector shows and the page is quiet for a second. */
async function open(page: Page, tapOn: string, content: string): Promise<{ ms: number; tasks: number[] }> {
  await clearLongTasks(page)
  const [ms] = await framesShowing(page, [content], { action: () => tap(page, page.locator(tapOn).first()), from: 'touch' })
  await page.waitForTimeout(1000)
  return { ms, tasks: await longTasks(page) }
}

/** Steps down the store list until all its stores are loaded and its end is on screen. */
async function pageToEnd(page: Page): Promise<{ rows: number; tasks: number[] }> {
  await clearLongTasks(page)
  const rows = await page.evaluate(
    ([sel, want]) =>
      new Promise<number>((done) => {
        const el = document.querySelector<HTMLElement>(sel)!
        const count = () => Number(el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0)
        const started = performance.now()
        const tick = () => {
          el.scrollTop += el.clientHeight / 8
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
          if ((count() >= want && atEnd) || performance.now() - started > 120_000) done(count())
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    [STORE_LIST, STORES] as const,
  )
  return { rows, tasks: await longTasks(page) }
}

async function scroll(page: Page, selector: string) {
  await clearLongTasks(page)
  const s = await scrollThrough(page, selector)
  return { ...s, tasks: await longTasks(page) }
}

async function backHome(page: Page, gone: string) {
  await page.evaluate(() => history.back())
  await page.waitForFunction((sel) => !document.querySelector(sel), gone)
  await page.locator(`${HOME_PAGE} .my-swiper`).waitFor()
  await page.waitForTimeout(800)
}

const slow = { stores: [] as number[], cities: [] as number[], plain: [] as number[] }
let storeTasks: number[] = []
let cityTasks: number[] = []
for (let round = 0; round <= ROUNDS; round++) {
  await app.bringToFront()
  const opened = await open(app, `${HOME_PAGE} [data-test="store"]`, `${STORE_LIST} .store-item`)
  const paged = await pageToEnd(app)
  const stores = await scroll(app, STORE_LIST)
  await backHome(app, STORE_LIST)
  const cityOpened = await open(app, `${HOME_PAGE} [data-test="city"]`, `${CITY_PAGE} .city-list__row`)
  const cities = await scroll(app, `${CITY_PAGE} .city-list`)
  await backHome(app, CITY_PAGE)
  await plain.bringToFront()
  const plainScroll = await scroll(plain, '[data-test="plain-list"]')
  const label = round === 0 ? 'first' : `round ${round}`
  console.log(
    `${label}: store list opened in ${opened.ms.toFixed(0)} ms (long tasks: ${fmt(opened.tasks)}); paged to ${paged.rows} rows (long tasks: ${fmt(paged.tasks)});` +
      ` scrolled through in ${stores.frames} frames, ${stores.slowFrames} over 33 ms, worst ${stores.worstMs.toFixed(0)} ms (long tasks: ${fmt(stores.tasks)})`,
  )
  console.log(
    `${' '.repeat(label.length)}  city page opened in ${cityOpened.ms.toFixed(0)} ms (long tasks: ${fmt(cityOpened.tasks)}); scrolled through in ${cities.frames} frames,` +
      ` ${cities.slowFrames} over 33 ms, worst ${cities.worstMs.toFixed(0)} ms (long tasks: ${fmt(cities.tasks)}); plain list: ${plainScroll.frames} frames, ${plainScroll.slowFrames} over 33 ms, worst ${plainScroll.worstMs.toFixed(0)} ms`,
  )
  if (paged.rows !== STORES || !stores.reachedEnd || !cities.reachedEnd || !plainScroll.reachedEnd) verdict.check(false, `${label}: a list was not scrolled to its end (${paged.rows} stores)`)
  // the first round fetches and compiles each page's code; what counts is every round after it
  if (round === 0) continue
  storeTasks.push(...over([...opened.tasks, ...paged.tasks, ...stores.tasks]))
  cityTasks.push(...over([...cityOpened.tasks, ...cities.tasks]))
  slow.stores.push(stores.slowFrames)
  slow.cities.push(cities.slowFrames)
  slow.plain.push(plainScroll.slowFrames)
}
await browser.close()
await servers.close()

const median = (v: number[]) => spread(v).median
storeTasks = storeTasks.sort((a, b) => b - a)
cityTasks = cityTasks.sort((a, b) => b - a)
console.log(`long lists, CPU 4x slower, ${ROUNDS} rounds`)
verdict.check(storeTasks.length === 0, `store list of ${STORES}: no long task opening, paging and scrolling (${storeTasks.length ? `over ${LONG_TASK_MS} ms: ${fmt(storeTasks)}` : 'none'})`)
verdict.check(cityTasks.length === 0, `city page: no long task opening and scrolling (${cityTasks.length ? `over ${LONG_TASK_MS} ms: ${fmt(cityTasks)}` : 'none'})`)
verdict.check(median(slow.stores) <= median(slow.plain), `store list scroll: ${median(slow.stores)} frames over 33 ms (rounds ${slow.stores.join(', ')}); plain list ${median(slow.plain)} (rounds ${slow.plain.join(', ')})`)
verdict.check(median(slow.cities) <= median(slow.plain), `city page scroll: ${median(slow.cities)} frames over 33 ms (rounds ${slow.cities.join(', ')}); plain list ${median(slow.plain)}`)
verdict.finish('list bench')
