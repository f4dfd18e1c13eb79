/**
 * Guards that pages put around their asynchronous work:
 * - `useExclusive`: one run at a time; a tap while a run is on its way
 *   starts nothing (and may tell the customer so);
 * - `latestOnly`: of several overlapping loads only the latest one may
 *   write its answer;
 * - `oneAfterAnother`: loads that write into the same list (a store's,
 *   which appends each answer) run in the order they were asked for.
 */
import { readonly, ref, type Ref } from 'vue'

export interface Exclusive<A extends unknown[], R> {
  /** a run is on its way */
  running: Readonly<Ref<boolean>>
  /** runs `fn` unless a run is on its way; then calls `onBusy` and resolves undefined */
  run: (...args: A) => Promise<R | undefined>
}

export function useExclusive<A extends unknown[], R>(fn: (...args: A) => Promise<R>, onBusy?: () => void): Exclusive<A, R> {
  const running = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (running.value) {
      onBusy?.()
      return undefined
    }
    running.value = true
    try {
      return await fn(...args)
    } finally {
      running.value = false
    }
  }
  return { running: readonly(running), run }
}

/**
 * Each call starts a new load and gives it a check that stays true only
 * while no later load has started:
 * ```ts
 * const latest = latestOnly()
 * async function load() {
 *   const isLatest = latest()
 *   const rows = await fetchRows()
 *   if (isLatest()) list.value = rows
 * }
 * ```
 */
export function latestOnly(): () => () => boolean {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}

export interface TaskQueue {
  /** runs the task once every task given before it has settled; the first one starts at once */
  run: <R>(task: () => Promise<R>) => Promise<R>
  /** a task is running or waiting */
  busy: () => boolean
}

export function oneAfterAnother(): TaskQueue {
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0
  function run<R>(task: () => Promise<R>): Promise<R> {
    const next = (pending ? queue.then(task) : task()).finally(() => pending--)
    pending++
    queue = next.catch(() => undefined)
    return next
  }
  return { run, busy: () => pending > 0 }
}
