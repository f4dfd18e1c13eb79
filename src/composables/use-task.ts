/**
 * Two guards that pages put around their asynchronous work:
 * - `useExclusive`: one run at a time; a tap while a run is on its way
 *   starts nothing (and may tell the customer so);
 * - `latestOnly`: of several overlapping loads only the latest one may
 *   write its answer.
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
