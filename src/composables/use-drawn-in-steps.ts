/**
 * Rows below the first screen drawn a few at a time, each few in a task of
 * its own, so that no task of the page blocks for the whole list (nor the
 * task that brought it, which has its own work): `drawn` is the list's
 * first rows, growing by `step` a task up to all of them. A new list takes
 * the places of the rows drawn at once (the page keeps its length, and what
 * the customer looks at stays there), then grows on.
 */
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export function useDrawnInSteps<T>(list: Readonly<Ref<readonly T[]>>, step: number): ComputedRef<readonly T[]> {
  const count = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function drawFrom(rows: readonly T[]) {
    clearTimeout(timer)
    const more = () => {
      count.value = Math.min(rows.length, count.value + step)
      if (count.value < rows.length) timer = setTimeout(more)
    }
    count.value = Math.min(rows.length, count.value)
    if (count.value < rows.length) timer = setTimeout(more)
  }

  watch(list, drawFrom, { immediate: true })
  onBeforeUnmount(() => clearTimeout(timer))
  return computed(() => list.value.slice(0, count.value))
}
