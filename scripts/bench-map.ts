/**
 * `npm run bench:map`: the map pages in Chromium with a 4x slower
 * CPU, against the production build with its test hooks in BENCH_DIST (default dist-e2e/). Reports
 * the time to the first drawn frame, every long task (over 50 ms) and the
 * longest task of the page's main thread (from a trace of the browser's
 * tasks, so that the margin under 50 ms shows) of
 *  - the first open of a map page in a session: the navigation to the store
 *    opened by a finger's tap from the home tab of a new browser context (nothing cached, the
 *    map library not yet loaded), its walking route of 500 points drawn with
 *    the customer's and the store's markers; BENCH_COLD sessions (default 3),
 *    each long task with its start after the tap and whether it came before
 *    the map view started drawing (the page's own opening) or after,
 *  - then, in the last session, BENCH_ROUNDS rounds (default 3) of the
 *    navigation opened again, the map view alone with a route of 500 points
 *    and 50 markers, and a pan of that map by a finger drag across the screen,
 * and whether the map library came with the entry page (it must not). Fails when the library
 * came with the entry page or a first open had a task over 50 ms.
 */
import type { Page } from '@playwright/test'
import { benchDist, control, openBench, phoneAt, phonePage, slowDownCpu, type Rkt } from './bench-support'

const POINTS = 500
const MARKERS = 50
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
const COLD = Math.max(1, Number(process.env.BENCH_COLD ?? 3))
const STORE = { latitude: 23.137466, longitude: 113.326871 }
/** the phone a little way from the store, so that the route crosses a few streets */
const NEAR_THE_STORE = { latitude: 23.1325, longitude: 113.3165 }

interface Measured {
  ms: number
  longTasks: number[]
  /** the longest task of the page's main thread, from a trace of the browser's tasks (-1: not traced) */
  longestMs?: number
  /**
   * of the first open: each long task as [start after the tap, duration],
   * when the first file of the map library had come and when the map was
   * created (-1: not seen)
   */
  tasks?: Array<[number, number]>
  libraryAt?: number
  mapAt?: number
}

let orderNo = ''
let tokenToStore = ''

const bench = await openBench({
  dist: benchDist(),
  context: phoneAt(NEAR_THE_STORE),
  longTasks: true,
  async prepare(mock) {
    await control(mock, '/reset', {})
    await control(mock, '/x/walkingRoute', { pointCount: POINTS })
    const { token } = await control<{ token: string }>(mock, '/x/login', { phone: '13800138000' })
    const orders = await control<Array<{ orderNo: string; status: number; userId: number; carUser: string; cashPledgeInfo: string | null }>>(mock, '/x/orders', {})
    orderNo = orders.find((o) => o.status === 3 && o.userId === 10001 && o.carUser && o.cashPledgeInfo)!.orderNo
    await control(mock, '/x/pickUpDue', { orderNo })
    tokenToStore = token
  },
})
const { mock } = bench
let page: Page = bench.page

/** A page of a new session: the home tab opened with the customer logged in, the CPU slowed down after it settled. */
async function session(p: Page): Promise<{ entryCarriesMap: boolean }> {
  await p.addInitScript((t) => localStorage.setItem('rkt:token', JSON.stringify(t)), tokenToStore)
  const entryAssets = new Set<string>()
  p.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (path.startsWith('/assets/')) entryAssets.add(path)
  })
  await p.goto(mock.url + '/')
  await p.waitForSelector('.rkt-page')
  await p.waitForLoadState('networkidle')
  const leafletInEntry = await Promise.all(
    [...entryAssets].filter((f) => f.endsWith('.js')).map(async (f) => (await (await fetch(mock.url + f)).text()).includes('leaflet-container')),
  )
  await slowDownCpu(p)
  return { entryCarriesMap: leafletInEntry.some(Boolean) }
}

/**
 * Opens the navigation to the store by a finger's tap, as a customer would:
 * the tap's task (where the page opening starts) is a task of the page like
 * any other, so that its length counts. The tap lands on a bench button laid
 * over the page, whose click opens the navigation and takes the button away.
 */
async function openNavigation(): Promise<Measured> {
  await page.evaluate(
    ([no, points]) => {
      const w = window as unknown as Rkt & { __tasks: Array<[number, number]>; __opened: Promise<Measured> }
      const button = document.createElement('button')
      button.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:40px;z-index:99999;opacity:0'
      document.body.append(button)
      w.__opened = new Promise<Measured>((resolve) => {
        button.addEventListener('click', () => {
          w.__longTasks = []
          w.__tasks = []
          const start = performance.now()
          performance.mark('bench:start')
          button.remove()
          let mapAt = -1
          w.__rkt.to(`/order/navigationToStore?orderNo=${no}&isPick=true`)
          const check = () => {
            if (mapAt < 0 && document.querySelector('.rkt-page:not([style*="none"]) .leaflet-container')) mapAt = performance.now() - start
            const line = document.querySelector(`.rkt-map__line[data-points="${points}"]`)
            const markers = document.querySelectorAll('.rkt-page:not([style*="none"]) [data-marker-id]').length
            if (line && markers >= 2) {
              requestAnimationFrame(() => {
                const ms = performance.now() - start
                setTimeout(() => {
                  const library = performance
                    .getEntriesByType('resource')
                    .filter((e) => e.startTime >= start && /\/leaflet-[\w-]+\.(js|css)$/.test(e.name))
                    .map((e) => (e as PerformanceResourceTiming).responseEnd - start)
                  resolve({
                    ms,
                    longTasks: [...w.__longTasks],
                    // the tap's own task began before its click handler
                    tasks: w.__tasks.filter(([at, d]) => at + d >= start && d > 50).map(([at, d]) => [at - start, d] as [number, number]),
                    libraryAt: library.length ? Math.min(...library) : -1,
                    mapAt,
                  })
                }, 400)
              })
            } else requestAnimationFrame(check)
          }
          check()
        })
      })
    },
    [orderNo, POINTS] as const,
  )
  await page.touchscreen.tap(30, 20)
  return page.evaluate(() => (window as unknown as { __opened: Promise<Measured> }).__opened)
}

/** A route of `points` winding points and `markers` markers around the store. */
function mapProps(points: number, markers: number) {
  const line = Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1)
    return { latitude: STORE.latitude - 0.01 + 0.02 * t, longitude: STORE.longitude - 0.012 + 0.024 * t + 0.002 * Math.sin(t * 40) }
  })
  const pins = Array.from({ length: markers }, (_, i) => ({
    id: i + 1,
    latitude: STORE.latitude + 0.009 * Math.sin(i * 1.7),
    longitude: STORE.longitude + 0.011 * Math.cos(i * 2.3),
    iconPath: `${mock.url}/amap/markers/${i % 2 ? 'end' : 'start'}.svg`,
    width: 20,
    height: 30,
    title: `门店${i + 1}`,
    customCallout: { display: 'ALWAYS' },
  }))
  return { latitude: STORE.latitude, longitude: STORE.longitude, scale: 15, markers: pins, polyline: [{ points: line, color: '#0ee532', width: 8 }] }
}

async function showMap(): Promise<Measured> {
  return page.evaluate(
    ([props, markers]) =>
      new Promise<Measured>((resolve) => {
        const w = window as unknown as Rkt & { __rkt: { showMap(p: unknown): Promise<() => void> }; __closeMap?: () => void }
        w.__longTasks = []
        const start = performance.now()
        performance.mark('bench:start')
        // from a task of its own: the work of a script the driver runs is not seen as a task of the page
        setTimeout(() => void w.__rkt.showMap(props).then((close) => (w.__closeMap = close)))
        const check = () => {
          const host = document.querySelector('[data-testid="map-bench"]')
          const drawn = host?.querySelectorAll('[data-marker-id]').length ?? 0
          if (drawn >= markers && host?.querySelector('.rkt-map__line')) {
            requestAnimationFrame(() => {
              const ms = performance.now() - start
              setTimeout(() => resolve({ ms, longTasks: [...w.__longTasks] }), 400)
            })
          } else requestAnimationFrame(check)
        }
        check()
      }),
    [mapProps(POINTS, MARKERS), MARKERS] as const,
  )
}

/** A finger drag across the map: 300 px over 30 moves, one per frame. */
async function pan(): Promise<Measured> {
  await page.evaluate(() => ((window as unknown as Rkt).__longTasks = []))
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now()
  const from = { x: 320, y: 600 }
  await page.evaluate(() => performance.mark('bench:start'))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x - i * 8, y: from.y - i * 6 }] })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
  const ms = Date.now() - start
  const longTasks = await page.evaluate(() => [...(window as unknown as Rkt).__longTasks])
  await cdp.detach()
  return { ms, longTasks }
}

/**
 * Runs `measure` with the browser tracing its tasks, and adds the longest
 * task of the page's main thread that ended after the mark "bench:start"
 * (the tap's task began before it): the long-task entries the page sees
 * give only the tasks over 50 ms, the trace every task, and so the margin
 * left. Tracing costs the page a little time, so these figures are, if
 * anything, a little long.
 */
async function traced(measure: () => Promise<Measured>): Promise<Measured> {
  await bench.browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
  const m = await measure()
  const trace = JSON.parse((await bench.browser.stopTracing()).toString()) as { traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; ts: number; dur?: number }> }
  const events = trace.traceEvents
  const mark = events.filter((e) => e.name === 'bench:start').pop()
  if (!mark) return { ...m, longestMs: -1 }
  let longest = 0
  let end = 0
  for (const e of events.filter((x) => x.pid === mark.pid && x.tid === mark.tid && x.ph === 'X' && x.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts)) {
    // tasks run within tasks are parts of the outer one
    if (e.ts < end) continue
    end = e.ts + (e.dur ?? 0)
    if (end >= mark.ts) longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return { ...m, longestMs: longest }
}

function line(name: string, m: Measured): string {
  const over = m.longTasks.filter((d) => d > 50)
  const longest = m.longestMs !== undefined && m.longestMs >= 0 ? m.longestMs : m.longTasks.length ? Math.max(...m.longTasks) : 0
  const phase = (at: number) => {
    // the map is seen in the frame after the task that created it
    if (m.mapAt !== undefined && m.mapAt >= 0 && at >= m.mapAt - 50) return 'drawing the map'
    if (m.libraryAt !== undefined && m.libraryAt >= 0 && at >= m.libraryAt) return 'starting the map library'
    return 'opening the page'
  }
  const listed = m.tasks ? m.tasks.map(([at, d]) => `${d.toFixed(0)} at +${at.toFixed(0)} ms ${phase(at)}`) : over.map((d) => d.toFixed(0))
  return `${name}: ${m.ms.toFixed(0)} ms, ${over.length} long tasks over 50 ms${over.length ? ` (${listed.join(', ')})` : ''}, longest task ${longest.toFixed(0)} ms`
}

let entryCarriesMap = false
let coldOver = 0
let coldLongest = 0
for (let cold = 1; cold <= COLD; cold++) {
  // a new session: a context of its own, nothing cached
  await page.context().close()
  page = await phonePage(bench.browser, phoneAt(NEAR_THE_STORE))
  const { entryCarriesMap: carries } = await session(page)
  entryCarriesMap ||= carries
  const first = await traced(openNavigation)
  coldOver += first.longTasks.filter((d) => d > 50).length
  coldLongest = Math.max(coldLongest, first.longestMs ?? 0)
  console.log(line(`first open in session ${cold}, navigation to the store, route of ${POINTS} points drawn`, first))
  await page.evaluate(() => (window as unknown as Rkt).__rkt.back(1))
  await page.waitForTimeout(500)
}
console.log(`map library in the entry page: ${entryCarriesMap ? 'yes' : 'no'}`)
console.log(`first opens: ${coldOver} long tasks over 50 ms in ${COLD} sessions, longest task ${coldLongest.toFixed(0)} ms`)
let warmOver = 0
const warm = (name: string, m: Measured) => {
  warmOver += m.longTasks.filter((d) => d > 50).length
  console.log('  ' + line(name, m))
}
for (let round = 1; round <= ROUNDS; round++) {
  console.log(`round ${round}`)
  warm(`navigation to the store, route of ${POINTS} points drawn`, await traced(openNavigation))
  await page.evaluate(() => (window as unknown as Rkt).__rkt.back(1))
  await page.waitForTimeout(500)
  warm(`map view, ${POINTS} points and ${MARKERS} markers, first frame`, await traced(showMap))
  warm('pan by a finger drag', await traced(pan))
  await page.evaluate(() => (window as unknown as { __closeMap?: () => void }).__closeMap?.())
  await page.waitForTimeout(300)
}
console.log(`opens, first frames and pans after the first: ${warmOver} long tasks over 50 ms in ${ROUNDS} rounds`)
await bench.close()
// the goals: the library never in the entry page, no task over 50 ms in any open, first frame or pan
const failed = entryCarriesMap || coldOver > 0 || warmOver > 0
process.exitCode = failed ? 1 : 0
