/**
 * The state of a list that the server gives page by page: the rows so far,
 * whether a page is on its way, whether the last page has come, and
 * whether the latest page failed.
 *
 * - `reload()` starts again from the first page; the rows shown stay until
 *   its answer replaces them, so a page shown again is never emptied first.
 *   An answer of an older load never lands in the list.
 * - `next()` asks for the following page unless one is on its way or the
 *   list is finished (then it tells `endText`); a failed page is asked for
 *   again at the next call, the page number moves on only with an answer.
 * - `refresh()` loads again as many pages as were shown, then paging goes on;
 *   with `refreshAtOnce` it asks for all the rows shown in one request of
 *   that size and pages on in the usual size from where they end.
 * - `remove(match)` takes rows out that the server no longer lists (a
 *   deleted order): the next page is then asked from where the rows shown
 *   end on the server now, so the rows that moved up are not skipped (the
 *   rows of that page already shown are left out by `keyOf`).
 * - `generation` counts the loads that put their rows in place of the rows
 *   shown: rows keyed with it are built afresh after every reload.
 * - The page's reach-bottom hook calls `next()` unless `reachBottom` is false.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import { toast } from '@/common/feedback'
import { latestOnly } from './use-task'

export interface RowsPage<T> {
  rows: T[]
  /** number of pages, as the server counts them */
  pages?: number
  /** number of rows in all pages */
  total?: number
}

export interface PagedRowsOptions<T> {
  fetchPage: (pageNo: number, pageSize: number) => Promise<RowsPage<T>>
  pageSize: number
  /** toast when the end of the list is reached again; null for none */
  endText: string | null
  /** rows of a later page already in the list (same key) are left out */
  keyOf?: (row: T) => string | number
  /** register the page's reach-bottom hook (default true) */
  reachBottom?: boolean
  /** `refresh()` asks for the rows shown in one request rather than page by page */
  refreshAtOnce?: boolean
}

export interface PagedRows<T> {
  rows: Ref<T[]>
  /** the last page loaded, 0 before the first answer */
  pageNo: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  /** a first page has come: only then does an empty list mean "no rows" */
  loaded: Ref<boolean>
  /** loads that replaced the rows shown, so far */
  generation: Ref<number>
  reload: () => Promise<void>
  refresh: () => Promise<void>
  next: () => Promise<void>
  /** takes out the rows the server no longer lists; answers how many went */
  remove: (match: (row: T) => boolean) => number
}

export function usePagedRows<T>(options: PagedRowsOptions<T>): PagedRows<T> {
  const rows = shallowRef<T[]>([])
  const pageNo = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const generation = ref(0)
  const latest = latestOnly()
  /** rows shown no longer end on a page boundary of the server's list (after a removal or a refresh at once) */
  let shifted = false
  /** removals so far: the answer of a page asked before a removal is not used */
  let removals = 0

  /** whether page `no` of `size` rows is the last one */
  function isLast(page: RowsPage<T>, no: number, size = options.pageSize): boolean {
    const pages = page.pages ?? (page.total !== undefined ? Math.ceil(page.total / size) : undefined)
    if (pages !== undefined && Number.isFinite(pages)) return no >= pages
    return page.rows.length < size
  }

  function merge(list: T[], more: T[]): T[] {
    const keyOf = options.keyOf
    if (!keyOf) return list.concat(more)
    const seen = new Set(list.map(keyOf))
    return list.concat(more.filter((row) => !seen.has(keyOf(row))))
  }

  /** loads pages 1 to `count` and puts them in place of the rows shown */
  async function loadFirst(count: number) {
    const isLatest = latest()
    loading.value = true
    error.value = false
    let list: T[] = []
    let no = 0
    let last = false
    try {
      while (no < count && !last) {
        const page = await options.fetchPage(no + 1, options.pageSize)
        if (!isLatest()) return
        no++
        list = merge(list, page.rows ?? [])
        last = isLast(page, no)
      }
      rows.value = list
      pageNo.value = no
      finished.value = last
      loaded.value = true
      shifted = false
      generation.value++
    } catch (err) {
      if (isLatest()) error.value = true
      throw err
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  /** the rows shown again in one request of their number, then pages of the usual size */
  async function loadShownAtOnce() {
    const isLatest = latest()
    const size = options.pageSize
    const count = Math.max(rows.value.length, size)
    loading.value = true
    error.value = false
    try {
      const page = await options.fetchPage(1, count)
      if (!isLatest()) return
      const list = merge([], page.rows ?? [])
      rows.value = list
      pageNo.value = Math.max(1, Math.ceil(list.length / size))
      finished.value = isLast(page, 1, count)
      shifted = list.length % size !== 0
      loaded.value = true
      generation.value++
    } catch (err) {
      if (isLatest()) error.value = true
      throw err
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  const reload = () => loadFirst(1)
  const refresh = () => (options.refreshAtOnce && loaded.value ? loadShownAtOnce() : loadFirst(Math.max(pageNo.value, 1)))

  function remove(match: (row: T) => boolean): number {
    const kept = rows.value.filter((row) => !match(row))
    const gone = rows.value.length - kept.length
    if (gone) {
      rows.value = kept
      shifted = true
      removals++
    }
    return gone
  }

  async function next() {
    if (loading.value) return
    if (finished.value) {
      if (options.endText) toast(options.endText)
      return
    }
    if (!loaded.value) return reload()
    const isLatest = latest()
    // after rows left the list, the page that holds the row following the last one shown
    const no = shifted ? Math.floor(rows.value.length / options.pageSize) + 1 : pageNo.value + 1
    const removalsBefore = removals
    loading.value = true
    error.value = false
    let again = false
    try {
      const page = await options.fetchPage(no, options.pageSize)
      if (!isLatest()) return
      // rows left the list while the page was on its way: where it starts is not known, it is asked again
      again = removals !== removalsBefore
      if (!again) {
        const before = rows.value.length
        rows.value = merge(rows.value, page.rows ?? [])
        pageNo.value = no
        finished.value = isLast(page, no)
        // a page asked from inside the rows shown brings only a few new ones: the following page comes with it
        again = shifted && !finished.value && rows.value.length - before < options.pageSize
        shifted = false
      }
    } catch (err) {
      if (isLatest()) error.value = true
      throw err
    } finally {
      if (isLatest()) loading.value = false
    }
    if (again) return next()
  }

  if (options.reachBottom !== false)
    onReachBottom(() =>
      next().catch((err: unknown) => {
        console.warn('composables/use-paged-rows', 'the next page could not be loaded', err)
      }),
    )

  return { rows, pageNo, loading, finished, error, loaded, generation, reload, refresh, next, remove }
}
