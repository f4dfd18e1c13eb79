import { shallowReactive, markRaw } from 'vue'
import { PageContext } from './page-context'
import { formatUrl, parseUrl } from './query'
import type { HistoryAdapter } from './history'
import type { NavigationFailure, OpenPage, Query, RouteRecord } from './types'

export interface PageEntry {
  id: number
  route: RouteRecord
  query: Query
  /** the address written for the page, values encoded */
  url: string
  /** position in the browser's session history */
  depth: number
  ctx: PageContext
}

interface HistoryState {
  rkt: string
  d: number
  guard?: boolean
}

function isOwnState(v: unknown): v is HistoryState {
  return !!v && typeof v === 'object' && typeof (v as HistoryState).rkt === 'string' && typeof (v as HistoryState).d === 'number'
}

function fail(errMsg: string): Promise<never> {
  const failure: NavigationFailure = { errMsg }
  console.warn(errMsg)
  return Promise.reject(failure)
}

/**
 * The page stack of the shell: the pages the customer has opened, the top one
 * in front, the others alive and hidden. Tab pages stay alive once opened
 * until the app is relaunched. The browser's address and back button follow
 * the stack.
 */
/** Marks the history entries of one run of the stack, so that entries of an earlier run are told apart. */
function newSession(): string {
  return Math.random().toString(36).slice(2)
}

export class PageStack {
  readonly state = shallowReactive({
    stack: [] as PageEntry[],
    /** tab pages that have been opened, by path */
    tabs: [] as PageEntry[],
    tabBarHidden: false,
    started: false,
  })

  private routes = new Map<string, RouteRecord>()
  private entryPath = ''
  private nextId = 1
  private history: HistoryAdapter | null = null
  private unlisten: (() => void) | null = null
  private session = newSession()
  /** depth of the guard entry that stands for the home tab below a deep first page */
  private guardDepth: number | null = null
  /** history moves the stack made itself, waiting for their popstate */
  private expected: Array<{ depth: number; then?: () => void }> = []

  registerRoutes(routes: RouteRecord[], entryPath?: string): void {
    this.routes = new Map(routes.map((r) => [r.path, r]))
    this.entryPath = entryPath ?? routes.find((r) => r.isEntry)?.path ?? routes[0]?.path ?? ''
  }

  /** The address of the entry page, the first tab. */
  get entryUrl(): string {
    return formatUrl(this.entryPath)
  }

  get routeTable(): RouteRecord[] {
    return [...this.routes.values()]
  }

  findRoute(path: string): RouteRecord | undefined {
    return this.routes.get(path.replace(/^\/+/, ''))
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page entry that is mounted: live tab pages and the stack. */
  get mounted(): PageEntry[] {
    const inStack = new Set(this.state.stack)
    return [...this.state.tabs.filter((t) => !inStack.has(t)), ...this.state.stack]
  }

  getCurrentPages(): OpenPage[] {
    return this.state.stack.map((e) => ({ route: e.route.path, options: { ...e.query }, fullPath: e.url }))
  }

  /** Opens the first page: the address of the browser when it names a page, else the entry page. */
  start(history: HistoryAdapter | null, initialUrl?: string): void {
    this.stop()
    this.history = history
    this.session = newSession()
    const url = initialUrl ?? history?.location() ?? '/'
    let { path, query } = parseUrl(url)
    let route = this.findRoute(path)
    if (!route) {
      if (path) console.warn(`no page at "${url}", opening the home page`)
      route = this.findRoute(this.entryPath)!
      path = route.path
      query = {}
    }
    const entry = this.openOnly(route, query, 0)
    this.state.started = true
    if (history) {
      if (route.isTabBar) {
        history.replace(this.histState(0), entry.url)
      } else {
        // a deep first page: the entry below it stands for the home tab
        const home = this.findRoute(this.entryPath)!
        this.guardDepth = 0
        history.replace({ ...this.histState(0), guard: true }, formatUrl(home.path))
        entry.depth = 1
        history.push(this.histState(1), entry.url)
      }
      this.unlisten = history.listen((s) => this.onPop(s))
    }
  }

  stop(): void {
    this.unlisten?.()
    this.unlisten = null
    this.unloadAll()
    this.state.stack = []
    this.state.tabs = []
    this.state.started = false
    this.guardDepth = null
    this.expected = []
  }

  navigateTo(url: string): Promise<void> {
    const target = this.resolve(url, 'navigateTo')
    if ('errMsg' in target) return fail(target.errMsg)
    if (target.route.isTabBar) return fail('navigateTo:fail can not navigateTo a tabbar page')
    const prev = this.top
    const entry = this.createEntry(target.route, target.query, (prev?.depth ?? -1) + 1)
    prev?.ctx.hide()
    this.state.stack = [...this.state.stack, entry]
    this.history?.push(this.histState(entry.depth), entry.url)
    return Promise.resolve()
  }

  navigateBack(delta = 1): Promise<void> {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
    if (n < 1) return Promise.resolve()
    const from = this.top!
    // the history moves before the page below is shown: a page that goes back again from its
    // show hook then moves the history from where this back left it
    this.popPages(n, false)
    this.moveHistory(this.top!.depth - from.depth)
    this.top?.ctx.show()
    return Promise.resolve()
  }

  redirectTo(url: string): Promise<void> {
    const target = this.resolve(url, 'redirectTo')
    if ('errMsg' in target) return fail(target.errMsg)
    if (target.route.isTabBar) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const old = this.top
    const entry = this.createEntry(target.route, target.query, old?.depth ?? 0)
    if (old) {
      old.ctx.unload()
      this.state.stack = [...this.state.stack.slice(0, -1), entry]
    } else {
      this.state.stack = [entry]
    }
    this.history?.replace(this.histState(entry.depth), entry.url)
    return Promise.resolve()
  }

  reLaunch(url: string): Promise<void> {
    const target = this.resolve(url, 'reLaunch')
    if ('errMsg' in target) return fail(target.errMsg)
    const bottomDepth = this.state.stack[0]?.depth ?? 0
    const topDepth = this.top?.depth ?? 0
    this.unloadAll()
    const entry = this.openOnly(target.route, target.query, bottomDepth)
    this.rewindAndReplace(topDepth - bottomDepth, entry)
    return Promise.resolve()
  }

  switchTab(url: string): Promise<void> {
    const target = this.resolve(url, 'switchTab')
    if ('errMsg' in target) return fail(target.errMsg)
    if (!target.route.isTabBar) return fail('switchTab:fail can not switch to a page that is not a tab')
    const bottomDepth = this.state.stack[0]?.depth ?? 0
    const topDepth = this.top?.depth ?? 0
    for (const e of [...this.state.stack].reverse()) {
      if (e.route.isTabBar) e.ctx.hide()
      else e.ctx.unload()
    }
    let entry = this.state.tabs.find((t) => t.route.path === target.route.path)
    const alive = !!entry
    if (!entry) {
      entry = this.createEntry(target.route, {}, bottomDepth)
      this.state.tabs = [...this.state.tabs, entry]
    }
    entry.depth = bottomDepth
    this.state.stack = [entry]
    if (alive) entry.ctx.show()
    this.rewindAndReplace(topDepth - bottomDepth, entry)
    return Promise.resolve()
  }

  setTabBarHidden(hidden: boolean): void {
    this.state.tabBarHidden = hidden
  }

  /** The app came to the front again: the page on top is shown. */
  showTop(): void {
    this.top?.ctx.show()
  }

  hideTop(): void {
    this.top?.ctx.hide()
  }

  // -- internals

  private resolve(url: string, op: string): { route: RouteRecord; query: Query } | NavigationFailure {
    if (typeof url !== 'string' || !url) return { errMsg: `${op}:fail url is empty` }
    const { path, query, search } = parseUrl(url)
    const route = this.findRoute(path)
    if (!route) return { errMsg: `${op}:fail page "${path}" is not found` }
    if (route.isTabBar && search && op !== 'reLaunch') {
      return { errMsg: `${op}:fail can not pass a query to the tab page "${path}"` }
    }
    return { route, query }
  }

  private createEntry(route: RouteRecord, query: Query, depth: number): PageEntry {
    const id = this.nextId++
    return {
      id,
      route,
      query,
      url: formatUrl(route.path, query),
      depth,
      ctx: markRaw(new PageContext(id, route, query)),
    }
  }

  /** Every open page leaves: the stack from the top, then the live tab pages. */
  private unloadAll(): void {
    for (const e of [...this.state.stack].reverse()) e.ctx.unload()
    for (const t of this.state.tabs) t.ctx.unload()
  }

  /** The stack becomes one page; a tab page is also the only live tab, and takes no query. */
  private openOnly(route: RouteRecord, query: Query, depth: number): PageEntry {
    const entry = this.createEntry(route, route.isTabBar ? {} : query, depth)
    this.state.tabs = route.isTabBar ? [entry] : []
    this.state.stack = [entry]
    return entry
  }

  private popPages(n: number, show = true): void {
    const stack = this.state.stack
    const popped = stack.slice(stack.length - n).reverse()
    for (const e of popped) e.ctx.unload()
    this.state.stack = stack.slice(0, stack.length - n)
    if (show) this.top?.ctx.show()
  }

  private histState(d: number): HistoryState {
    return { rkt: this.session, d }
  }

  private moveHistory(delta: number, then?: () => void): void {
    if (!this.history) return
    if (delta === 0) {
      then?.()
      return
    }
    this.expected.push({ depth: this.top!.depth, then })
    this.history.go(delta)
  }

  private rewindAndReplace(back: number, entry: PageEntry): void {
    if (!this.history) return
    const replace = () => this.history?.replace(this.histState(entry.depth), entry.url)
    if (back > 0) {
      this.expected.push({ depth: entry.depth, then: replace })
      this.history.go(-back)
    } else {
      replace()
    }
  }

  private onPop(raw: unknown): void {
    const top = this.top
    if (!top) return
    if (!isOwnState(raw) || raw.rkt !== this.session) {
      // an address from before a reload: it opens as the only page
      const url = this.history?.location() ?? '/'
      const { path, query } = parseUrl(url)
      const route = this.findRoute(path) ?? this.findRoute(this.entryPath)!
      this.unloadAll()
      this.session = newSession()
      const entry = this.openOnly(route, query, 0)
      this.guardDepth = null
      this.expected = []
      this.history?.replace(this.histState(0), entry.url)
      return
    }
    const expectedIdx = this.expected.findIndex((x) => x.depth === raw.d)
    if (expectedIdx >= 0) {
      for (const done of this.expected.splice(0, expectedIdx + 1)) done.then?.()
      return
    }
    if (this.expected.length) return
    if (raw.d > top.depth) {
      // forward to a page that was closed: stay where we are
      this.expected.push({ depth: top.depth })
      this.history?.go(top.depth - raw.d)
      return
    }
    if (raw.d === top.depth) return
    const closing = this.state.stack.filter((e) => e.depth > raw.d).length
    if (closing < this.state.stack.length) {
      // the page the back key closes may ask to close more pages
      const extra = closing === 1 ? top.ctx.backPress() : 0
      this.popPages(closing)
      if (extra > 0) void this.navigateBack(extra)
      return
    }
    if (raw.guard && raw.d === this.guardDepth) {
      // back from a deep first page: the home tab takes the guard's place
      this.guardDepth = null
      const home = this.findRoute(this.entryPath)!
      for (const e of [...this.state.stack].reverse()) e.ctx.unload()
      const entry = this.createEntry(home, {}, raw.d)
      this.state.tabs = [...this.state.tabs, entry]
      this.state.stack = [entry]
      this.history?.replace(this.histState(raw.d), entry.url)
    }
  }
}

export const pageStack = new PageStack()
