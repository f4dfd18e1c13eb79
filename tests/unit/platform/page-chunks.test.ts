/*
 * Checks that links a page loader adds to the head are held back and put in four at a time, one
 * batch per task, while `module` settles with the loader's own answer or failure. The scheduler
 * stub only stores the tasks, so a test decides when each batch goes in; the last suite has no
 * scheduler and steps through fake timers instead. The head's appendChild may be replaced only
 * during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPageChunks } from '@/platform/shell/page-chunks'

const global = globalThis as { scheduler?: unknown }

/** the tasks posted, run one by one by the test */
let tasks: Array<() => void> = []

function link(href: string): HTMLLinkElement {
  const el = document.createElement('link')
  el.rel = 'modulepreload'
  el.href = href
  return el
}

/** A loader as the bundler writes it: the links of the page's files added to the head, then the import. */
function pageLoader(files: number, module: object = { default: 'page' }) {
  return () => {
    // The links are added before the loader returns, within the time in which the head's method is
    // replaced.
    for (let i = 0; i < files; i++) document.head.appendChild(link(`/assets/file-${i}.js`))
    return Promise.resolve(module)
  }
}

/**
 * The selector reads the attribute as written, so it matches the relative path and not the full
 * address the href property gives.
 */
const inHead = () => document.head.querySelectorAll('link[href^="/assets/file-"]').length

describe('loading a page in steps', () => {
  beforeEach(() => {
    tasks = []
    global.scheduler = { postTask: (run: () => void) => (tasks.push(run), Promise.resolve()) }
    document.head.innerHTML = ''
  })
  afterEach(() => {
    delete global.scheduler
  })

  it('adds the links of the page files four per task, from the task after the one that asked for the page', async () => {
    const { module, fetched } = loadPageChunks(pageLoader(10))
    expect(fetched).toBe(true)
    expect(inHead()).toBe(0)
    const added: number[] = []
    // A batch may post the next one while it runs, so the length is read anew on each round.
    while (tasks.length) {
      tasks.shift()!()
      added.push(inHead())
    }
    expect(added).toEqual([4, 8, 10])
    // in the order they were asked for
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(Array.from({ length: 10 }, (_, i) => `/assets/file-${i}.js`))
    await expect(module).resolves.toEqual({ default: 'page' })
  })

  it('gives the head its own method back at once: a link added after the call goes in as usual', () => {
    const own = document.head.appendChild
    loadPageChunks(pageLoader(2))
    expect(document.head.appendChild).toBe(own)
    // Assigning the old method back would pass the check above yet leave an own property on the
    // head. It has to be deleted, so that the inherited method shows through again.
    expect(Object.prototype.hasOwnProperty.call(document.head, 'appendChild')).toBe(false)
    document.head.appendChild(link('/assets/later.js'))
    expect(document.head.querySelector('link[href="/assets/later.js"]')).not.toBeNull()
  })

  it('a page whose files are all there adds nothing and posts no task', async () => {
    const { module, fetched } = loadPageChunks(() => Promise.resolve({ default: 'home' }))
    expect(fetched).toBe(false)
    expect(tasks).toHaveLength(0)
    await expect(module).resolves.toEqual({ default: 'home' })
  })

  it('a loader that throws leaves the head as it was and the error reaches the caller', () => {
    const failure = new Error('no such page')
    expect(() =>
      loadPageChunks(() => {
        // Added before the throw, so the method is already in use when the call fails and must be
        // restored on that way out too.
        document.head.appendChild(link('/assets/file-0.js'))
        throw failure
      }),
    ).toThrow(failure)
    expect(Object.prototype.hasOwnProperty.call(document.head, 'appendChild')).toBe(false)
  })

  it('a loader that fails later still adds its links, and its failure is the answer', async () => {
    const failure = new Error('offline')
    const { module } = loadPageChunks(() => {
      document.head.appendChild(link('/assets/file-0.js'))
      return Promise.reject(failure)
    })
    await expect(module).rejects.toBe(failure)
    // The batch was posted whatever became of the import, so it still runs after the rejection.
    tasks.shift()!()
    expect(inHead()).toBe(1)
  })
})

describe('loading without a scheduler', () => {
  it('posts the batches as timer tasks', async () => {
    vi.useFakeTimers()
    document.head.innerHTML = ''
    loadPageChunks(pageLoader(5))
    expect(inHead()).toBe(0)
    // Five links make two timers: four links, then the one left over.
    await vi.advanceTimersToNextTimerAsync()
    expect(inHead()).toBe(4)
    await vi.advanceTimersToNextTimerAsync()
    expect(inHead()).toBe(5)
    vi.useRealTimers()
  })
})
