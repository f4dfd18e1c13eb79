/*
 * Drives PageStack without any view. The setup helper builds a stack over the route table and an
 * in-memory history, and stands in for the page frame by attaching recorders to newly mounted
 * pages and mounting their contexts. Navigations go through `run`, which waits for the operation
 * and then attends to the pages it brought in, so `events` shows the hooks of several pages in one
 * order. The history suite checks both directions: the stack moves the history, and a back in the
 * history moves the stack. The latter arrives later, so those cases flush before they look.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { PageStack } from '@/platform/shell/page-stack'
import { memoryHistory } from '@/platform/shell/history'
import type { RouteRecord } from '@/platform/shell/types'

/**
 * Paths are kept without the leading slash that the addresses given to the stack carry.
 */
const routes: RouteRecord[] = [
  { path: 'pages/index/index', isTabBar: true, isEntry: true },
  { path: 'pages/camp/index', isTabBar: true },
  { path: 'pages/user/user', isTabBar: true },
  { path: 'a/one' },
  { path: 'a/two' },
  { path: 'a/three' },
]

/** A stack whose pages record their hooks as they would fire once mounted. */
function setup(start = '/') {
  const stack = new PageStack()
  stack.registerRoutes(routes)
  const history = memoryHistory(start)
  const events: string[] = []
  const watchEntry = () => {
    for (const e of stack.mounted) {
      // A page can stay mounted over many runs. Without this mark it would get new recorders each
      // time and log every hook more than once.
      if ((e.ctx as unknown as { watched?: boolean }).watched) continue
      ;(e.ctx as unknown as { watched?: boolean }).watched = true
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
        e.ctx.add(hook, (q?: unknown) => void events.push(`${e.route.path}:${hook}${hook === 'load' ? JSON.stringify(q) : ''}`))
      }
      // The recorders go on first, so that the load and show fired by mounting are caught. The
      // argument is true only for the page on top.
      e.ctx.mount(stack.top === e)
    }
  }
  const run = async (op: () => Promise<void>) => {
    // The operation ends before the new page is attended to, so the hide of the page below is
    // logged ahead of the new page's load and show.
    await op()
    watchEntry()
  }
  stack.start(history)
  watchEntry()
  // `paths` lists the current stack, which can be shorter than stack.mounted: a tab page that was
  // switched away from is still mounted but no longer listed.
  return { stack, history, events, run, paths: () => stack.getCurrentPages().map((p) => p.route) }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('page stack', () => {
  let s: ReturnType<typeof setup>
  beforeEach(() => {
    s = setup()
  })

  it('pushes with the decoded query, hides the page below and shows it again on back', async () => {
    // The query has to be split before it is decoded: %26%3D%23 turns into &=#, which would
    // otherwise break x apart.
    await s.run(() => s.stack.navigateTo('/a/one?x=%26%3D%23&json=%7B%22a%22%3A1%7D'))
    expect(s.stack.top!.query).toEqual({ x: '&=#', json: '{"a":1}' })
    expect(s.events).toEqual(['pages/index/index:load{}', 'pages/index/index:show', 'pages/index/index:hide', 'a/one:load{"x":"&=#","json":"{\\"a\\":1}"}', 'a/one:show'])
    // Emptied in place, because the recorders hold this very array; a new one would stay empty.
    s.events.length = 0
    await s.run(() => s.stack.navigateBack(1))
    expect(s.events).toEqual(['a/one:hide', 'a/one:unload', 'pages/index/index:show'])
    expect(s.stack.mounted.map((e) => e.route.path)).toEqual(['pages/index/index'])
  })

  it('goes back by a count, never below the first page', async () => {
    for (const p of ['/a/one', '/a/two', '/a/three']) await s.run(() => s.stack.navigateTo(p))
    await s.run(() => s.stack.navigateBack(2))
    expect(s.paths()).toEqual(['pages/index/index', 'a/one'])
    // Only one page lies above the first, so a count of nine closes that one and stops. The next
    // back finds nothing to close and changes nothing.
    await s.run(() => s.stack.navigateBack(9))
    expect(s.paths()).toEqual(['pages/index/index'])
    await s.run(() => s.stack.navigateBack(1))
    expect(s.paths()).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top page; relaunch leaves one page; tab pages stay alive across tab switches', async () => {
    await s.run(() => s.stack.navigateTo('/a/one'))
    await s.run(() => s.stack.redirectTo('/a/two'))
    expect(s.paths()).toEqual(['pages/index/index', 'a/two'])
    await s.run(() => s.stack.switchTab('/pages/user/user'))
    expect(s.paths()).toEqual(['pages/user/user'])
    // Switching tabs closed a/two but kept the index page. The list is sorted because the order of
    // mounted pages is not what is checked.
    expect(s.stack.mounted.map((e) => e.route.path).sort()).toEqual(['pages/index/index', 'pages/user/user'])
    s.events.length = 0
    await s.run(() => s.stack.switchTab('/pages/index/index'))
    // No load here: the kept page is shown again as it was.
    expect(s.events).toEqual(['pages/user/user:hide', 'pages/index/index:show'])
    await s.run(() => s.stack.reLaunch('/a/three?k=1'))
    expect(s.paths()).toEqual(['a/three'])
    // Unlike a tab switch, a relaunch drops the kept tab pages as well.
    expect(s.stack.mounted).toHaveLength(1)
  })

  it.each([
    ['push a tab page', (st: PageStack) => st.navigateTo('/pages/camp/index')],
    ['push an unknown page', (st: PageStack) => st.navigateTo('/no/page')],
    ['switch to a page that is not a tab', (st: PageStack) => st.switchTab('/a/one')],
    ['switch to a tab with a query', (st: PageStack) => st.switchTab('/pages/camp/index?x=1')],
    ['redirect to a tab page', (st: PageStack) => st.redirectTo('/pages/user/user')],
  ])('refuses to %s and leaves the stack as it was', async (_n, op) => {
    // With a plain page on top, an operation that closed something before refusing would show up
    // as a missing a/one.
    await s.run(() => s.stack.navigateTo('/a/one'))
    await expect(op(s.stack)).rejects.toHaveProperty('errMsg')
    expect(s.paths()).toEqual(['pages/index/index', 'a/one'])
  })

  it('a hundred push-and-back cycles leave only the stack mounted', async () => {
    for (let i = 0; i < 100; i++) {
      await s.run(() => s.stack.navigateTo(`/a/one?i=${i}`))
      await s.run(() => s.stack.navigateTo('/a/two'))
      await s.run(() => s.stack.navigateBack(2))
    }
    expect(s.stack.mounted).toHaveLength(1)
  })
})

describe('browser history', () => {
  it('the address follows the top page and the back button goes back one page', async () => {
    const s = setup('/')
    await s.run(() => s.stack.navigateTo('/a/one?q=%3F'))
    await s.run(() => s.stack.navigateTo('/a/two'))
    expect(s.history.location()).toBe('/a/two')
    s.history.back()
    await flush()
    expect(s.paths()).toEqual(['pages/index/index', 'a/one'])
    expect(s.history.location()).toBe('/a/one?q=%3F')
  })

  it('the back button closes the pages more that the page in front asks for', async () => {
    const s = setup('/')
    await s.run(() => s.stack.navigateTo('/a/one'))
    await s.run(() => s.stack.navigateTo('/a/two'))
    await s.run(() => s.stack.navigateTo('/a/three'))
    // The 1 is added to the page the back closes anyway: a/three goes, and a/two with it.
    s.stack.top!.ctx.add('backPress', () => 1)
    s.history.back()
    await flush()
    await flush()
    expect(s.paths()).toEqual(['pages/index/index', 'a/one'])
    expect(s.history.location()).toBe('/a/one')
    // a page that asks for nothing closes alone
    s.stack.top!.ctx.add('backPress', () => undefined)
    s.history.back()
    await flush()
    expect(s.paths()).toEqual(['pages/index/index'])
  })

  it('a back made by the app moves the history with it', async () => {
    const s = setup('/')
    await s.run(() => s.stack.navigateTo('/a/one'))
    await s.run(() => s.stack.navigateTo('/a/two'))
    await s.run(() => s.stack.navigateBack(2))
    await flush()
    expect(s.paths()).toEqual(['pages/index/index'])
    expect(s.history.location()).toBe('/pages/index/index')
    // The address alone would also be right if the home page had been pushed anew; index 0 shows
    // that the history really went back two entries.
    expect(s.history.index).toBe(0)
  })

  it('a page that goes back again when a back shows it: the history ends on the page shown', async () => {
    const s = setup('/')
    for (const path of ['/a/one', '/a/two', '/a/three', '/a/one']) await s.run(() => s.stack.navigateTo(path))
    // a/three leaves as soon as it is shown again
    const three = s.stack.mounted.find((e) => e.route.path === 'a/three')!
    // This starts a second back while the first is still under way. Five pages have the indexes 0
    // to 4, so the two backs together must end on 2, the entry of a/two.
    three.ctx.add('show', () => void s.stack.navigateBack(1))
    await s.run(() => s.stack.navigateBack(1))
    await flush()
    expect(s.paths()).toEqual(['pages/index/index', 'a/one', 'a/two'])
    expect(s.history.location()).toBe('/a/two')
    expect(s.history.index).toBe(2)
  })

  it('a first page that is not a tab: back leads to the home tab', async () => {
    const s = setup('/a/two?x=1')
    expect(s.paths()).toEqual(['a/two'])
    expect(s.stack.top!.query).toEqual({ x: '1' })
    // a/two is the only page in the stack, so there is none below it for the back to show.
    s.history.back()
    await flush()
    expect(s.paths()).toEqual(['pages/index/index'])
  })

  it('an unknown first address opens the entry page', () => {
    // %E0%A4%A is cut short, and decodeURIComponent throws on it; the start has to get past that.
    const s = setup('/nowhere?x=%E0%A4%A')
    expect(s.paths()).toEqual(['pages/index/index'])
  })

  it('a relaunch rewinds the history to the first entry before replacing it', async () => {
    const s = setup('/')
    await s.run(() => s.stack.navigateTo('/a/one'))
    await s.run(() => s.stack.navigateTo('/a/two'))
    await s.run(() => s.stack.reLaunch('/a/three'))
    await flush()
    // Replacing the entry at index 2 would leave two old entries beneath the relaunched page for
    // the back button to reach.
    expect(s.history.index).toBe(0)
    expect(s.history.location()).toBe('/a/three')
  })
})
