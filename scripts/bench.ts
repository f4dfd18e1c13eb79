/**
 * `npm run bench`: the app as a customer feels it, beside plain pages built
 * in the same run with the same Vite, Vue and toolkit (scripts/plain-pages:
 * a blank page with one button, a page with a title bar, 20 cards and a tab
 * bar, and a page a card pushes over them). Phone viewport, 4x slower CPU;
 * rounds interleaved, figures as median (min, max), goals as ratios.
 *
 *  1. sizes (gzip): every script the home tab loads at start, the
 *     stylesheets that block the first paint, each chunk loaded later;
 *  2. loads, cold (empty cache) and warm, on a mobile network (150 ms round
 *     trips, 1.6 Mbps): largest contentful paint, and total blocking time
 *     from the first paint to 5 s after the largest paint;
 *  3. taps on the home's booking card (the store list, the car models) to
 *     the first frame showing the page, and showing its content from the
 *     server; back to the home by the phone's back key and by the title
 *     bar's arrow (which waits 200 ms for more taps before it goes back);
 *     each frame watched from before the tap or the back, so that a frame
 *     drawn while the driver still waits for its answer counts;
 *  4. 100 pushes and backs, each page waited for until it shows its content:
 *     the pages left mounted, counted from the rendered component tree, and
 *     the script heap after each 25.
 * Exits 1 when a goal or budget is missed. BENCH_ROUNDS (default 5) sets
 * the rounds, BENCH_PARTS (sizes,loads,push,memory) the parts run.
 */
import { type Page } from '@playwright/test'
import {
  appWithPosition,
  benchDist,
  buildPlainPages,
  fmtSpread,
  framesShowing,
  launchBrowser,
  phonePage,
  spread,
  startServers,
  tap,
  throttle,
  Verdict,
} from './bench-support'
import { BUDGET_KB, budgetReport } from './bundle-budget'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const PARTS = new Set((process.env.BENCH_PARTS ?? 'sizes,loads,push,memory').split(','))
const HOME = '.rkt-page[data-page="pages/index/index"]'
const verdict = new Verdict()

const dist = benchDist()
const plainDir = await buildPlainPages()
const servers = await startServers(dist, plainDir)
const browser = await launchBrowser()
const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN)
const pause = (page: Page, ms: number) => page.waitForTimeout(ms)

// ── 1. sizes ──
if (PARTS.has('sizes')) {
  const page = await phonePage(browser)
  const scripts = new Set<string>()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.add(path)
  })
  await page.goto(servers.app.url + '/')
  await page.locator(`${HOME} .my-swiper`).first().waitFor()
  await page.waitForLoadState('networkidle')
  const report = budgetReport(dist, scripts)
  console.log('sizes (gzip)')
  verdict.check(report.entryJsKb <= BUDGET_KB.entryJs, `home tab at start: ${report.entryJsKb.toFixed(1)} KB of scripts in ${scripts.size} files (budget ${BUDGET_KB.entryJs} KB)`)
  verdict.check(report.blockingCssKb <= BUDGET_KB.blockingCss, `stylesheets blocking the first paint: ${report.blockingCssKb.toFixed(1)} KB (budget ${BUDGET_KB.blockingCss} KB)`)
  const largest = report.largestLazy
  verdict.check(
    report.overLazy.length === 0,
    `largest chunk loaded later: ${largest ? `${largest.file} ${largest.kb.toFixed(1)} KB` : 'none'} (budget ${BUDGET_KB.lazyChunk} KB each${report.overLazy.length ? `; over: ${report.overLazy.map((c) => `${c.file} ${c.kb.toFixed(1)} KB`).join(', ')}` : ''})`,
  )
  await page.context().close()
}

// ── 2. loads ──
interface Load {
  lcp: number
  fcp: number
  tbt: number
  element: string
}

async function measureLoad(page: Page, url: string, ready: string, reload: boolean): Promise<Load> {
  if (reload) await page.reload({ waitUntil: 'load' })
  else await page.goto(url, { waitUntil: 'load' })
  await page.locator(ready).first().waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // total blocking time runs to 5 s after the largest paint
  await page.waitForFunction(() => {
    const lcp = (window as unknown as { __lcp: { time: number } | null }).__lcp
    return !!lcp && performance.now() > lcp.time + 5000
  }, undefined, { timeout: 60_000, polling: 250 })
  return page.evaluate(() => {
    const w = window as unknown as { __lcp: { time: number; element: string; url: string }; __tasks: Array<[number, number]> }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const end = w.__lcp.time + 5000
    let tbt = 0
    for (const [start, duration] of w.__tasks) {
      const from = Math.max(start, fcp)
      const to = Math.min(start + duration, end)
      // the part of a task beyond its first 50 ms blocks input
      if (to > from) tbt += Math.max(0, to - Math.max(from, start + 50))
    }
    const url = w.__lcp.url ? ` ${new URL(w.__lcp.url).pathname.split('/').pop()}` : ''
    return { lcp: w.__lcp.time, fcp, tbt, element: w.__lcp.element + url }
  })
}

if (PARTS.has('loads')) {
  const targets = [
    { name: 'app', url: servers.app.url + '/', ready: `${HOME} .my-swiper` },
    { name: 'blank', url: servers.plain.url + '/?page=blank', ready: '[data-test="plain-button"]' },
    { name: 'cards', url: servers.plain.url + '/?page=cards', ready: '[data-test="plain-card"]' },
  ] as const
  const loads: Record<string, { cold: Load[]; warm: Load[] }> = Object.fromEntries(targets.map((t) => [t.name, { cold: [], warm: [] }]))
  for (let round = 0; round < ROUNDS; round++) {
    for (const t of targets) {
      const page = await phonePage(browser)
      await throttle(page, { cpu: 4, mobileNetwork: true })
      loads[t.name].cold.push(await measureLoad(page, t.url, t.ready, false))
      loads[t.name].warm.push(await measureLoad(page, t.url, t.ready, true))
      await page.context().close()
    }
    console.log(`loads round ${round + 1}: ` + targets.map((t) => `${t.name} ${loads[t.name].cold[round].lcp.toFixed(0)}/${loads[t.name].warm[round].lcp.toFixed(0)} ms`).join(', '))
  }
  for (const kind of ['cold', 'warm'] as const) {
    console.log(`loads, ${kind}, mobile network, CPU 4x slower`)
    for (const t of targets) {
      const l = loads[t.name][kind]
      console.log(`  ${t.name.padEnd(5)} LCP ${fmtSpread(spread(l.map((x) => x.lcp)))}, FCP ${fmtSpread(spread(l.map((x) => x.fcp)))}, TBT ${fmtSpread(spread(l.map((x) => x.tbt)))}; largest: ${[...new Set(l.map((x) => x.element))].join(' | ')}`)
    }
    const app = loads.app[kind]
    const lcpRatio = spread(app.map((x, i) => ratio(x.lcp, loads.blank[kind][i].lcp)))
    verdict.check(lcpRatio.median <= 1.5, `${kind} LCP app / blank page: ${lcpRatio.median.toFixed(2)}x (min ${lcpRatio.min.toFixed(2)}, max ${lcpRatio.max.toFixed(2)}; goal 1.5x)`)
    const appTbt = spread(app.map((x) => x.tbt))
    const cardsTbt = spread(loads.cards[kind].map((x) => x.tbt))
    verdict.check(appTbt.median <= cardsTbt.median, `${kind} TBT app ${appTbt.median.toFixed(0)} ms, cards page ${cardsTbt.median.toFixed(0)} ms (goal: at most the cards page's)`)
  }
}

// ── 3. push and back ──
const STORE_LIST = '.rkt-page[data-page="rentalCar/storeList"]'
const CAR_LIST = '.rkt-page[data-page="rentalCar/selectCar"]'

interface Push {
  screen: number
  content: number
  back: number
}

async function pushAndBack(
  page: Page,
  opts: { tapOn: string; screen: string; content: string; home: string; gone: string; arrow?: string },
): Promise<Push> {
  const [screen, content] = await framesShowing(page, [opts.screen, opts.content], { action: () => tap(page, page.locator(opts.tapOn).first()), from: 'touch' })
  await pause(page, 600)
  const arrow = opts.arrow
  const [back] = arrow
    ? await framesShowing(page, [opts.home], { action: () => tap(page, page.locator(arrow).first()), from: 'touch' })
    : await framesShowing(page, [opts.home], { action: () => page.evaluate(() => history.back()), from: 'start' })
  await page.waitForFunction((sel) => !document.querySelector(sel), opts.gone)
  await pause(page, 900)
  return { screen, content, back }
}

if (PARTS.has('push')) {
  const app = await appWithPosition(browser, servers.app.url)
  const plain = await phonePage(browser)
  await plain.goto(servers.plain.url + '/?page=cards')
  await plain.locator('[data-test="plain-card"]').first().waitFor()
  await throttle(app, { cpu: 4 })
  await throttle(plain, { cpu: 4 })
  const runs: Record<string, Push[]> = { stores: [], stores_arrow: [], cars: [], cars_arrow: [], plain: [], plain_arrow: [] }
  const appBack = { home: HOME + ' .my-swiper', arrowOf: (p: string) => `${p} .custom-nav__left` }
  for (let round = 0; round < ROUNDS + 1; round++) {
    const arrowFirst = round % 2 === 1
    await app.bringToFront()
    const stores = await pushAndBack(app, {
      tapOn: `${HOME} [data-test="store"]`,
      screen: `${STORE_LIST} .custom-nav`,
      content: `${STORE_LIST} .store-item`,
      home: appBack.home,
      gone: STORE_LIST,
      arrow: arrowFirst ? appBack.arrowOf(STORE_LIST) : undefined,
    })
    const cars = await pushAndBack(app, {
      tapOn: `${HOME} .card__go, ${HOME} .short-card__go`,
      screen: `${CAR_LIST} .custom-nav`,
      content: `${CAR_LIST} .car-type-item`,
      home: appBack.home,
      gone: CAR_LIST,
      arrow: arrowFirst ? undefined : appBack.arrowOf(CAR_LIST),
    })
    await plain.bringToFront()
    const plainRun = (arrow: boolean) =>
      pushAndBack(plain, {
        tapOn: '[data-test="plain-card"] >> nth=2',
        screen: '[data-test="plain-over"] .van-nav-bar',
        content: '[data-test="plain-over"] .van-cell',
        home: '.plain-cards [data-test="plain-card"]',
        gone: '[data-test="plain-over"]',
        arrow: arrow ? '[data-test="plain-over"] .van-nav-bar__left' : undefined,
      })
    const plainSystem = await plainRun(false)
    const plainArrow = await plainRun(true)
    // the first round opens each page for the first time: its code is fetched and compiled then
    const label = round === 0 ? 'first' : `round ${round}`
    console.log(
      `push ${label}: stores ${stores.screen.toFixed(0)}/${stores.content.toFixed(0)}/${stores.back.toFixed(0)} ms, cars ${cars.screen.toFixed(0)}/${cars.content.toFixed(0)}/${cars.back.toFixed(0)} ms,` +
        ` plain ${plainSystem.screen.toFixed(0)}/${plainSystem.content.toFixed(0)}/${plainSystem.back.toFixed(0)} ms (screen/content/back; back by ${arrowFirst ? 'arrow for the stores' : 'arrow for the cars'})`,
    )
    if (round === 0) continue
    runs[arrowFirst ? 'stores_arrow' : 'stores'].push(stores)
    runs[arrowFirst ? 'cars' : 'cars_arrow'].push(cars)
    runs.plain.push(plainSystem)
    runs.plain_arrow.push(plainArrow)
  }
  const all = (k: string, f: keyof Push) => runs[k].map((r) => r[f])
  const plainScreen = spread([...all('plain', 'screen'), ...all('plain_arrow', 'screen')])
  const plainContent = spread([...all('plain', 'content'), ...all('plain_arrow', 'content')])
  const plainBack = spread(all('plain', 'back'))
  const plainArrowBack = spread(all('plain_arrow', 'back'))
  console.log(`push and back, CPU 4x slower (plain page: on screen ${fmtSpread(plainScreen)}, content ${fmtSpread(plainContent)}, back key ${fmtSpread(plainBack)}, arrow ${fmtSpread(plainArrowBack)})`)
  for (const [name, key] of [
    ['store list', 'stores'],
    ['car models', 'cars'],
  ] as const) {
    const screen = spread([...all(key, 'screen'), ...all(`${key}_arrow`, 'screen')])
    const content = spread([...all(key, 'content'), ...all(`${key}_arrow`, 'content')])
    const backKey = spread(all(key, 'back'))
    const arrow = spread(all(`${key}_arrow`, 'back'))
    verdict.check(ratio(screen.median, plainScreen.median) <= 1.5, `${name} on screen ${fmtSpread(screen)}: ${ratio(screen.median, plainScreen.median).toFixed(2)}x the plain push (goal 1.5x)`)
    verdict.check(ratio(content.median, plainContent.median) <= 2, `${name} with its content ${fmtSpread(content)}: ${ratio(content.median, plainContent.median).toFixed(2)}x (goal 2x)`)
    verdict.check(ratio(backKey.median, plainBack.median) <= 1.5, `${name} back key to the home ${fmtSpread(backKey)}: ${ratio(backKey.median, plainBack.median).toFixed(2)}x (goal 1.5x)`)
    // the arrow waits 200 ms for further taps by design; what follows the wait is held to the goal
    const afterWait = ratio(arrow.median - 200, plainArrowBack.median)
    verdict.check(afterWait <= 1.5, `${name} arrow to the home ${fmtSpread(arrow)}, ${(arrow.median - 200).toFixed(0)} ms after its 200 ms wait: ${afterWait.toFixed(2)}x (goal 1.5x)`)
  }
  await app.context().close()
  await plain.context().close()
}

// ── 4. memory ──
const LOOP_PAGES = [
  ['rentalCar/storeList', '.store-item'],
  ['rentalCar/selectCar', '.car-type-item'],
  ['rentalCar/address', '.city-list__row'],
] as const

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // the driver's console keeps what the app logged alive: a phone keeps nothing
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

/** Pages mounted now, from the rendered component tree: the components a page frame of the shell holds. */
function mountedInTree(page: Page): Promise<{ pages: number; frames: number }> {
  return page.evaluate(() => {
    type Inst = { isMounted: boolean; isUnmounted: boolean; type: { __name?: string }; subTree: VNode; parent: Inst | null }
    type VNode = { component?: Inst | null; children?: unknown; dynamicChildren?: unknown }
    // the root's vnode is kept on its container in production builds too
    const root = (document.querySelector('#app') as unknown as { _vnode: VNode })._vnode.component!
    let pages = 0
    let frames = 0
    const seen = new Set<Inst>()
    const visitNode = (node: unknown) => {
      if (!node || typeof node !== 'object') return
      const v = node as VNode
      if (v.component) visitInst(v.component)
      if (Array.isArray(v.children)) for (const c of v.children) visitNode(c)
    }
    const visitInst = (inst: Inst) => {
      if (seen.has(inst) || !inst.isMounted || inst.isUnmounted) return
      seen.add(inst)
      if (inst.type.__name === 'PageFrame') frames++
      else if (inst.parent?.type.__name === 'PageFrame' && inst.type.__name !== 'ShellTitleBar') pages++
      visitNode(inst.subTree)
    }
    visitInst(root)
    return { pages, frames }
  })
}

if (PARTS.has('memory')) {
  const page = await appWithPosition(browser, servers.app.url)
  const heaps: number[] = [await heapMb(page)]
  const extra: number[] = []
  for (let i = 1; i <= 100; i++) {
    const [path, content] = LOOP_PAGES[i % LOOP_PAGES.length]
    const sel = `.rkt-page[data-page="${path}"]`
    await page.evaluate((p) => (window as unknown as { __rkt: { to(p: string): void } }).__rkt.to('/' + p), path)
    await page.locator(`${sel} ${content}`).first().waitFor()
    const during = await mountedInTree(page)
    if (during.pages !== 2) extra.push(i)
    await page.evaluate(() => (window as unknown as { __rkt: { back(n?: number): void } }).__rkt.back(1))
    await page.waitForFunction((s) => !document.querySelector(s), sel)
    if (i % 25 === 0) heaps.push(await heapMb(page))
  }
  await page.waitForTimeout(500)
  const left = await mountedInTree(page)
  const dom = await page.locator('.rkt-page').count()
  console.log(`memory: heap after 0/25/50/75/100 cycles ${heaps.map((h) => h.toFixed(1)).join(' / ')} MB`)
  verdict.check(extra.length === 0, `while a page is open two pages are mounted (the home and it)${extra.length ? `; not so in cycles ${extra.slice(0, 10).join(', ')}` : ''}`)
  verdict.check(left.pages === 1 && left.frames === 1 && dom === 1, `after 100 push-and-back cycles: ${left.pages} page(s) mounted in ${left.frames} frame(s), ${dom} in the document (1 expected)`)
  const secondHalf = heaps[4] - heaps[2]
  verdict.check(secondHalf < 2, `the heap levels off: ${secondHalf >= 0 ? '+' : ''}${secondHalf.toFixed(1)} MB over the last 50 cycles (limit 2 MB)`)
  await page.context().close()
}

await browser.close()
await servers.close()
verdict.finish('bench')
