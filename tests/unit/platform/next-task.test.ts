/*
 * Checks how nextTask puts a step off: through the browser's scheduler where there is one, else
 * through a timer, and in neither case before the call has returned. The scheduler is a stub set
 * on globalThis, so it is removed after each case, or the timer case could take the wrong path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTask } from '@/platform/shell/next-task'

const global = globalThis as { scheduler?: unknown }

describe('nextTask', () => {
  afterEach(() => {
    delete global.scheduler
    vi.useRealTimers()
  })

  it('posts the step as a task the customer waits for where the browser orders its tasks', async () => {
    const postTask = vi.fn((run: () => void) => Promise.resolve().then(run))
    global.scheduler = { postTask }
    const ran = vi.fn()
    nextTask(ran)
    expect(ran).not.toHaveBeenCalled()
    expect(postTask).toHaveBeenCalledWith(ran, { priority: 'user-blocking' })
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('else runs it in a timer task, after the current one', async () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    nextTask(ran)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersToNextTimerAsync()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('a failing step is not swallowed: it is thrown again in a task of its own', async () => {
    vi.useFakeTimers()
    const failure = new Error('step failed')
    // The throw inside the executor becomes a rejected promise, as with a failing callback of the
    // real postTask.
    global.scheduler = { postTask: (run: () => void) => new Promise((resolve) => resolve(run())) }
    nextTask(() => {
      throw failure
    })
    // These turns let the rejection be handled, which sets the timer that throws.
    await Promise.resolve()
    await Promise.resolve()
    expect(() => vi.runOnlyPendingTimers()).toThrow(failure)
  })
})
