/*
 * Mounts PageFrame around the top entry of a PageStack and checks what the frame does for the page
 * in it: it passes on the hooks in order, reports the end of the scroll, and spreads a first
 * opening over several tasks. The pages are defined here and either record their hooks in an array
 * or draw a div to look for. In the stepped cases a scheduler stub holds the tasks until the test
 * runs them, so each stage can be looked at alone; it is removed in `finally`, so a failed
 * expectation does not leave it to later cases.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFrame from '@/platform/shell/PageFrame.vue'
import { PageStack } from '@/platform/shell/page-stack'
import { onLoad, onReachBottom, onShow } from '@/platform/shell/page-hooks'
import { pageConfig } from '@/config/pages'

/**
 * The array belongs to the caller, so load, show and bottom end up in one list and their order can
 * be compared.
 */
function listPage(events: string[]) {
  return defineComponent({
    setup() {
      onLoad((q) => void events.push(`load:${q.id}`))
      onShow(() => void events.push('show'))
      onReachBottom(() => void events.push('bottom'))
      return () => h('div', { class: 'list' }, 'rows')
    },
  })
}

/**
 * The test document does no layout, so the heights are given by hand. The getters read `m` on each
 * access: changing m.scrollHeight later makes the page grow without defining anything again.
 */
function metrics(el: HTMLElement, m: { scrollHeight: number; clientHeight: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => m.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => m.clientHeight })
}

describe('page frame', () => {
  it('loads with the query, then shows, and reports reaching within the configured 30px of the end once per page height', async () => {
    const events: string[] = []
    const stack = new PageStack()
    stack.registerRoutes([{ path: 'list/page', isEntry: true, component: async () => listPage(events) }])
    // With no history to read an address from, the start address comes as the second argument.
    // %E4%B8%80 is the encoded form of 一, which the load hook has to receive decoded.
    stack.start(null, '/list/page?id=%E4%B8%80')
    const entry = stack.top!
    expect(pageConfig.onReachBottomDistance).toBe(30)
    const w = mount(PageFrame, { props: { entry, active: true, reachBottomDistance: pageConfig.onReachBottomDistance } })
    await flushPromises()
    await nextTick()
    expect(events).toEqual(['load:一', 'show'])
    const el = w.get('.rkt-page').element as HTMLElement
    const m = { scrollHeight: 1000, clientHeight: 600 }
    metrics(el, m)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.get('.rkt-page').trigger('scroll')
    }
    await scrollTo(360) // 40px from the end
    expect(events.filter((e) => e === 'bottom')).toHaveLength(0)
    // 1000 - 370 - 600 = 30, and the limit itself counts. At 380 only 20px are left, but the
    // height is still 1000, so there is no second report.
    await scrollTo(370) // 30px from the end
    await scrollTo(380)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(1)
    m.scrollHeight = 1600 // the next page of rows arrived
    // 1600 - 975 - 600 = 25, within the limit again and at a new height, so it is reported once
    // more.
    await scrollTo(975)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
  })
})

describe('a page opened for the first time', () => {
  const global = globalThis as { scheduler?: unknown }

  it('comes in steps: its frame, its files asked for in the next task, its first render in a task after its code', async () => {
    const tasks: Array<() => void> = []
    global.scheduler = { postTask: (run: () => void) => (tasks.push(run), Promise.resolve()) }
    try {
      const stack = new PageStack()
      // a functional page: drawn by its render alone
      const page = () => h('div', { class: 'drawn' }, 'page')
      stack.registerRoutes([
        { path: 'home/page', isEntry: true, component: async () => listPage([]) },
        {
          path: 'far/page',
          component: () => {
            for (const name of ['a.js', 'b.js', 'c.css']) {
              const el = document.createElement('link')
              el.href = `/assets/${name}`
              document.head.appendChild(el)
            }
            return Promise.resolve({ default: page })
          },
        },
      ])
      stack.start(null, '/far/page')
      const w = mount(PageFrame, { props: { entry: stack.top!, active: true, reachBottomDistance: 30 } })
      const drawn = async () => {
        await flushPromises()
        await nextTick()
        return w.find('.drawn').exists()
      }
      const links = () => document.head.querySelectorAll('link[href^="/assets/"]').length
      // the frame only, in the task that opened it
      expect(w.find('.rkt-page').exists()).toBe(true)
      expect(links()).toBe(0)
      expect(await drawn()).toBe(false)
      // Running the loader only queues its links, so the head still has none of them.
      tasks.shift()!() // the loader runs
      expect(links()).toBe(0)
      // Three links fit in one batch of four, so a single task adds them all.
      tasks.shift()!() // its files are asked for
      expect(links()).toBe(3)
      expect(await drawn()).toBe(false)
      // the code has come: the page is drawn in the task after
      expect(tasks).toHaveLength(1)
      tasks.shift()!()
      expect(await drawn()).toBe(true)
    } finally {
      delete global.scheduler
      document.head.innerHTML = ''
    }
  })

  it('the entry page, whose code is in the entry script, is drawn without waiting for a task', async () => {
    const tasks: Array<() => void> = []
    global.scheduler = { postTask: (run: () => void) => (tasks.push(run), Promise.resolve()) }
    try {
      const stack = new PageStack()
      stack.registerRoutes([{ path: 'home/page', isEntry: true, component: async () => listPage([]) }])
      stack.start(null, '/home/page')
      const w = mount(PageFrame, { props: { entry: stack.top!, active: true, reachBottomDistance: 30 } })
      await flushPromises()
      await nextTick()
      expect(w.find('.list').exists()).toBe(true)
      // The component is still async, but settled promises alone bring it in: with isEntry set,
      // not even the loader is put off to a task.
      expect(tasks).toHaveLength(0)
    } finally {
      delete global.scheduler
    }
  })
})
