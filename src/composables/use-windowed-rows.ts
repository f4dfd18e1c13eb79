/**
 * The one way the app draws a long list: a window of its rows, the others
 * standing as empty space of their height.
 *
 * The window is a band of the list around the screen: BUFFER_PX above and
 * below it, moved in steps of STEP_PX, so that most frames of a scroll
 * change nothing and the others bring in or take out a row or two. The rows
 * on the screen are drawn at once (after a jump away from the rows drawn,
 * those of its upper half); the others of the band are added a step
 * (STEP_PX of rows, at least one row) at a time, below the screen first,
 * each step in a task of its own after a frame. So a list that appears, a
 * jump and a page of rows that arrives draw in short tasks: the screen
 * first, the band in the tasks after. Rows that left the band go at a step
 * too: the frame of a scroll changes no row while the rows drawn cover the
 * screen, so that it is laid out once, as a plain list's is.
 *
 * Rows keep their height once measured (by a resize observer, after the
 * browser's own layout: scrolling never forces a layout of its own); rows
 * not measured yet count with `sizeOf` or with the mean of the measured
 * ones, and a row is laid out again only when its height is not the one it
 * was given. The screen is read in the frame after the list was built,
 * before that frame's layout, which the browser would do then anyway. A
 * list whose rows cost much to build may draw only its first rows before
 * that (`firstRows`): the rest of the screen then comes a step at a time
 * after each frame, as the band does, so that no task builds a whole
 * screen of rows and lays it out too. A
 * list that is not laid out (tests without layout) is drawn whole. Rows
 * carry `aria-setsize` of the whole list, set here, so that a growing list
 * draws none of its rows again.
 *
 * Usage: `const { rows, before, after } = useWindowedRows(list, (r) => r.id, listEl)`,
 * then spacers of `before` and `after` px around `v-for="{ row, index, key } in rows"`,
 * each row a component of its own whose root carries `:data-row-key="key"`.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, onUpdated, ref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll, services, usePageContext } from '@/platform'

/** px drawn above and below the screen */
const BUFFER_PX = 400
/** the band moves in steps of this many px */
const STEP_PX = 200
/** px a row counts with before any row was measured */
const FIRST_ESTIMATE = 120

export interface WindowedRow<T> {
  row: T
  /** position in the whole list, from 0 */
  index: number
  key: string | number
}

export interface WindowedRowsOptions<T> {
  /** the element that scrolls the list; by default the page's own */
  scroller?: Readonly<Ref<HTMLElement | null | undefined>>
  /** px a row is known to take before it is measured (rows of a fixed height need no second layout) */
  sizeOf?: (row: T, index: number) => number
  /**
   * rows drawn before the screen is read (by default those of a window's
   * height); the screen's other rows then come a step at a time
   */
  firstRows?: number
}

export interface RowWindow<T> {
  /** the rows to draw */
  rows: ComputedRef<Array<WindowedRow<T>>>
  /** px of the rows above the window, and below it */
  before: ComputedRef<number>
  after: ComputedRef<number>
  /** px from the list's top to the screen's top (negative while the list starts below it) */
  viewTop: Readonly<Ref<number>>
  /** px from the list's top to the row at `index` (the list's height for its length) */
  offsetOf(index: number): number
  /** the row at `y` px from the list's top */
  indexAt(y: number): number
  /** px from the scroller's top to the list's top, measured now */
  listTop(): number
}

/**
 * `listEl` is the element holding the rows (a template ref); its direct
 * children with `data-row-key` are measured.
 */
export function useWindowedRows<T>(
  source: Readonly<Ref<T[]>>,
  keyOf: (row: T) => string | number,
  listEl: Readonly<Ref<HTMLElement | null | undefined>>,
  options: WindowedRowsOptions<T> = {},
): RowWindow<T> {
  const page = usePageContext()
  const scrollerOf = () => options.scroller?.value ?? page?.scrollEl ?? null
  const heights = new Map<string, number>()
  const measured = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  const listOffset = ref(0)
  /** the list was looked for on screen: a list still without a screen is not laid out */
  const placed = ref(false)
  /**
   * px of the screen before the list is placed: the height the system
   * service keeps (reading the window's own would lay out the page first)
   */
  const firstScreen = services.system.getInfo().windowHeight || 800
  /** counts the frames that added rows of the band */
  const frames = ref(0)
  let frameAsked = 0
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let grownAt = 0
  /** the key of the first row drawn: another row at its place means other rows, drawn from the screen again */
  let firstKey: string | number | undefined

  /** the screen is still being filled a step at a time: rows drawn first were fewer than the screen's */
  let filling = options.firstRows !== undefined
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
    for (let i = 0; i < list.length; i++) {
      const known = heights.get(String(keyOf(list[i])))
      out[i + 1] = out[i] + (known ?? (options.sizeOf ? options.sizeOf(list[i], i) : estimate))
    }
    return out
  })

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

  function offsetOf(index: number): number {
    const off = offsets.value
    return off[Math.max(0, Math.min(index, off.length - 1))]
  }

  const viewTop = computed(() => scrollTop.value - listOffset.value)
  /** the screen's top in the list, in steps: the band changes only when the step does */
  const bandTop = computed(() => Math.floor(viewTop.value / STEP_PX) * STEP_PX)

  type Span = [number, number]
  const span = (top: number, bottom: number, n: number): Span => [Math.min(indexAt(top), n), Math.min(indexAt(bottom) + 1, n)]

  /** Adds rows of `band` beyond `drawn`, STEP_PX of them (at least one): below first, then above. */
  function grow([start, end]: Span, band: Span): Span {
    const off = offsets.value
    let budget = STEP_PX
    while (end < band[1] && budget > 0) budget -= off[++end] - off[end - 1]
    while (start > band[0] && budget > 0) budget -= off[start] - off[--start]
    return [start, end]
  }

  /** the next step of the band: in a task of its own after the next frame, so that it adds to no frame's work */
  function askFrame() {
    if (frameAsked || typeof requestAnimationFrame !== 'function') return
    frameAsked = requestAnimationFrame(() => {
      frameAsked = -1
      stepTimer = setTimeout(() => {
        frameAsked = 0
        stepTimer = undefined
        frames.value++
      })
    })
  }

  // the same window while the screen moves within a step: the page draws again only when rows come or go
  const range = computed<Span>((previous) => {
    const list = source.value
    const n = list.length
    const frame = frames.value
    // before the list is placed, the rows of a window's height (or the first rows asked for); a list never laid out is drawn whole
    let next: Span = placed.value ? [0, n] : [0, Math.min(n, options.firstRows ?? indexAt(firstScreen) + 1)]
    if (viewport.value) {
      const band = span(bandTop.value - BUFFER_PX, bandTop.value + viewport.value + STEP_PX + BUFFER_PX, n)
      const screen = span(viewTop.value, viewTop.value + viewport.value, n)
      // what was drawn stays, when it holds the same rows and meets the screen
      const kept: Span | null = previous && n && previous[0] < n && keyOf(list[previous[0]]) === firstKey ? [previous[0], Math.min(previous[1], n)] : null
      const step = frame !== grownAt
      if (step) grownAt = frame
      // rows that left the band go at a step, not in the frame of the scroll that moved the band:
      // that frame draws nothing new while the rows drawn cover the screen
      const from = kept ? (step ? Math.max(kept[0], band[0]) : kept[0]) : 0
      const to = kept ? (step ? Math.min(kept[1], band[1]) : kept[1]) : 0
      if (kept && from < to && from <= screen[1] && to >= screen[0]) {
        // (while the screen is being filled, its rows not drawn yet come with the band's steps)
        next = filling ? [from, to] : [Math.min(from, screen[0]), Math.max(to, screen[1])]
        // a step adds the band's rows when it has no rows of the screen to add
        if (step && (filling || (from <= screen[0] && to >= screen[1]))) next = grow(next, band)
      }
      // a jump away from the rows drawn: the screen's upper half at once, the rest with the band
      else if (kept && kept[0] < kept[1]) next = span(viewTop.value, viewTop.value + viewport.value / 2, n)
      else next = screen
      if (next[0] <= screen[0] && next[1] >= screen[1]) filling = false
      if (next[0] !== band[0] || next[1] !== band[1]) askFrame()
    }
    firstKey = next[0] < next[1] ? keyOf(list[next[0]]) : undefined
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

  function noteHeight(el: HTMLElement, h: number) {
    const key = el.dataset.rowKey
    if (key === undefined || h <= 0) return false
    const had = heights.get(key)
    heights.set(key, h)
    const given = had ?? (options.sizeOf ? h : assumed)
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
        })
  /** the rows drawn, observed for their heights where the browser lays them out */
  const observed = new Set<Element>()
  let sizeTold = ''

  function observeRows() {
    const list = listEl.value
    for (const el of observed) {
      if (el.isConnected) continue
      rowObserver?.unobserve(el)
      observed.delete(el)
    }
    if (!list) return
    const size = String(source.value.length)
    // rows seen before carry the size already, unless the list's length changed
    const resize = size !== sizeTold
    sizeTold = size
    for (const el of list.children) {
      if (!resize && observed.has(el)) continue
      if (!el.hasAttribute('data-row-key')) continue
      if (el.getAttribute('aria-setsize') !== size) el.setAttribute('aria-setsize', size)
      if (observed.has(el)) continue
      rowObserver?.observe(el)
      observed.add(el)
    }
  }

  function measureListTop(): number {
    const scroller = scrollerOf()
    const list = listEl.value
    if (scroller && list) listOffset.value = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    return listOffset.value
  }

  /**
   * The screen's height and where the list starts in the scroller: read
   * after the browser's layout, when the screen changes size and when a new
   * list shows its first rows.
   */
  function measureScreen() {
    const scroller = scrollerOf()
    if (!scroller || !scroller.clientHeight) return
    viewport.value = scroller.clientHeight
    scrollTop.value = scroller.scrollTop
    // until the list is there its start counts as the scroller's top: a few rows more, never fewer
    measureListTop()
  }
  const screenObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measureScreen)
  let watchedScreen: Element | null = null
  let listened: HTMLElement | null = null
  const onOwnScroll = () => {
    scrollTop.value = listened?.scrollTop ?? 0
  }

  function watchScreen() {
    const scroller = scrollerOf()
    if (!scroller || scroller === watchedScreen) return
    screenObserver?.observe(scroller)
    watchedScreen = scroller
    if (options.scroller) {
      listened?.removeEventListener('scroll', onOwnScroll)
      scroller.addEventListener('scroll', onOwnScroll, { passive: true })
      listened = scroller
    }
  }

  // the scrolling element is known once the page is in place; the screen is read in the next frame, before its layout
  let placing = 0
  function place() {
    placing = 0
    measureScreen()
    placed.value = true
  }
  onMounted(() => {
    void nextTick(() => {
      observeRows()
      watchScreen()
      if (typeof requestAnimationFrame === 'function') placing = requestAnimationFrame(place)
      else place()
    })
  })
  onUpdated(() => {
    observeRows()
    watchScreen()
  })
  if (!options.scroller)
    onPageScroll(({ scrollTop: top }) => {
      scrollTop.value = top
    })
  onBeforeUnmount(() => {
    if (placing) cancelAnimationFrame(placing)
    if (frameAsked > 0) cancelAnimationFrame(frameAsked)
    clearTimeout(stepTimer)
    rowObserver?.disconnect()
    screenObserver?.disconnect()
    listened?.removeEventListener('scroll', onOwnScroll)
  })

  return { rows, before, after, viewTop, offsetOf, indexAt, listTop: measureListTop }
}
