/*
 * Checks the two guards for overlapping work: useExclusive turns a call away while an earlier one
 * runs, and latestOnly lets a load find out whether a newer one has started.
 */
import { describe, expect, it, vi } from 'vitest'
import { latestOnly, useExclusive } from '@/composables/use-task'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one run at a time', () => {
  it('a second call while the first runs starts nothing and tells so; a call after it runs again', async () => {
    // The run stays open until the test resolves the gate, so the second call surely comes while
    // it is running.
    const gate = deferred<string>()
    const fn = vi.fn(() => gate.promise)
    const busy = vi.fn()
    const task = useExclusive(fn, busy)
    const first = task.run()
    expect(task.running.value).toBe(true)
    // The refused call resolves to undefined rather than rejecting, so callers need no catch for
    // it.
    await expect(task.run()).resolves.toBeUndefined()
    expect(busy).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledTimes(1)
    gate.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(task.running.value).toBe(false)
    fn.mockResolvedValueOnce('again')
    await expect(task.run()).resolves.toBe('again')
  })

  it('a failed run frees the guard and passes its failure on', async () => {
    const task = useExclusive(() => Promise.reject(new Error('no')))
    await expect(task.run()).rejects.toThrow('no')
    expect(task.running.value).toBe(false)
  })
})

describe('latest wins', () => {
  it('only the last started load stays the latest', () => {
    const latest = latestOnly()
    const a = latest()
    // Each call starts a load and returns its own check; starting b turns a's check false.
    expect(a()).toBe(true)
    const b = latest()
    expect(a()).toBe(false)
    expect(b()).toBe(true)
  })
})
