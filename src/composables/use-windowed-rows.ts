/**
 * A long list of a page drawn as a window: only the rows on screen and half
 * a screen above and below them are in the page, the others stand as empty
 * space of their height. Rows keep their height once measured; rows not
 * measured yet count with the mean height of the measured ones. A list not
 * placed yet (tests without layout) is drawn whole. The first rows of a
 * page are only those on screen; the rows around them follow in a task of
 * their own, so that opening the page is drawn in one short frame.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, onUpdated, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onPageScroll, usePageContext } from '@/platform'

/** how much of a screen above and below the screen is drawn as well */
const SCREENS_AROUND = 0.5
/** px a row counts with before any row was measured */
const FIRST_ESTIMATE = 120

export interface WindowedRow<T> {
  row: T
  /** position in the whole list, from 0 */
  index: number
  key: string | number
}

export interface RowWindow<T> {
  /** the rows to draw */
  rows: ComputedRef<Array<WindowedRow<T>>>
  /** px of the rows above the window, and below it */
  before: ComputedRef<number>
  after: ComputedRef<number>
}

/**
 * `listEl` is the element holding the rows (a template ref); its direct
 * children with `data-row-key` are measured.
 */
export function useWindowedRows<T>(source: Readonly<Ref<T[]>>, keyOf: (row: T) => string | number, listEl: Readonly<Ref<HTMLElement | null | undefined>>): RowWindow<T> {
  const page = usePageContext()
  const heights = new Map<string, number>()
  const measured = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  const listTop = ref(0)
  /** screens drawn around the screen: none until the first rows were drawn */
  const around = ref(0)
  let widening: ReturnType<typeof setTimeout> | undefined

  // an emptied list starts again with the screen only
  watch(
    () => source.value.length === 0,
    (empty) => {
      if (!empty) return
      around.value = 0
      clearTimeout(widening)
      widening = undefined
    },
  )

  /** the height the rows not measured yet were given when the list was last laid out */
  let assumed = FIRST_ESTIMATE
  const offsets = computed(() => {
    void measured.value
    const list = source.value
    let sum = 0
    heights.forEach((h) => (sum += h))
    const estimate = heights.size ? sum / heights.size : FIRST_ESTIMATE
    assumed = estimate
    const out = new Float64Array(list.length + 1)
    for (let i = 0; i < list.length; i++) out[i + 1] = out[i] + (heights.get(String(keyOf(list[i]))) ?? estimate)
    return out
  })

  /** the first index whose row ends below `y` */
  function indexAt(y: number): number {
    const off = offsets.value
    let lo = 0
    let hi = off.length - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (off[mid + 1] <= y) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  // the same window while the screen moves within it: the page draws again only when rows come or go
  const range = computed<[number, number]>((previous) => {
    const n = source.value.length
    let next: [number, number] = [0, n]
    if (viewport.value) {
      const margin = viewport.value * around.value
      const top = scrollTop.value - listTop.value - margin
      const bottom = scrollTop.value - listTop.value + viewport.value + margin
      next = [Math.min(indexAt(top), n), Math.min(indexAt(bottom) + 1, n)]
    }
    return previous && previous[0] === next[0] && previous[1] === next[1] ? previous : next
  })

  const rows = computed(() => {
    const [start, end] = range.value
    const list = source.value
    const out: Array<WindowedRow<T>> = []
    for (let i = start; i < end; i++) out.push({ row: list[i], index: i, key: keyOf(list[i]) })
    return out
  })
  const before = computed(() => offsets.value[range.value[0]])
  const after = computed(() => {
    const off = offsets.value
    return off[off.length - 1] - off[range.value[1]]
  })

  // Rows are measured by a resize observer, which reads sizes after the browser's own layout:
  // scrolling never forces a layout of its own.
  // A row is laid out again only when its height is not the one it was given: rows of the
  // usual height come into the window without a second layout of the frame.
  function noteHeight(el: HTMLElement, h: number) {
    const key = el.dataset.rowKey
    if (key === undefined || h <= 0) return false
    const given = heights.get(key) ?? assumed
    heights.set(key, h)
    return Math.abs(given - h) > 0.5
  }
  let measuredList: Element | null = null
  const rowObserver =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          // a list that has just appeared is placed here too, while its layout is fresh
          if (listEl.value && listEl.value !== measuredList) {
            measuredList = listEl.value
            measureScreen()
          }
          let changed = false
          for (const e of entries) changed = noteHeight(e.target as HTMLElement, e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight) || changed
          if (changed) measured.value++
          if (!around.value && widening === undefined)
            widening = setTimeout(() => {
              widening = undefined
              around.value = SCREENS_AROUND
            })
        })
  const observed = new Set<Element>()

  function observeRows() {
    const list = listEl.value
    if (!rowObserver) return
    for (const el of observed) {
      if (el.isConnected) continue
      rowObserver.unobserve(el)
      observed.delete(el)
    }
    if (!list) return
    for (const el of list.children) {
      if (observed.has(el) || (el as HTMLElement).dataset.rowKey === undefined) continue
      rowObserver.observe(el)
      observed.add(el)
    }
  }

  /**
   * The screen's height and where the list starts in the page: read after
   * the browser's layout, when the screen changes size and when a new list
   * shows its first rows. The list sits below the page's fixed head, so its
   * start changes with nothing else.
   */
  function measureScreen() {
    const scroller = page?.scrollEl
    if (!scroller || !scroller.clientHeight) return
    viewport.value = scroller.clientHeight
    scrollTop.value = scroller.scrollTop
    // until the list is there its start counts as the page's top: a few rows more, never fewer
    const list = listEl.value
    if (list) listTop.value = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  }
  const screenObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measureScreen)
  let watchedScreen: Element | null = null

  function watchScreen() {
    const scroller = page?.scrollEl
    if (!screenObserver || !scroller || scroller === watchedScreen) return
    screenObserver.observe(scroller)
    watchedScreen = scroller
  }

  // the page's scrolling element is known once the page is in place
  onMounted(() => {
    void nextTick(() => {
      observeRows()
      watchScreen()
    })
  })
  onUpdated(() => {
    observeRows()
    watchScreen()
  })
  onPageScroll(({ scrollTop: top }) => {
    scrollTop.value = top
  })
  onBeforeUnmount(() => {
    clearTimeout(widening)
    rowObserver?.disconnect()
    screenObserver?.disconnect()
  })

  return { rows, before, after }
}
