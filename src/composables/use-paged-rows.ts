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
 * - `refresh()` loads again as many pages as were shown, then paging goes on.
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
  reload: () => Promise<void>
  refresh: () => Promise<void>
  next: () => Promise<void>
}

export function usePagedRows<T>(options: PagedRowsOptions<T>): PagedRows<T> {
  const rows = shallowRef<T[]>([])
  const pageNo = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  const latest = latestOnly()

  function isLast(page: RowsPage<T>, no: number): boolean {
    const pages = page.pages ?? (page.total !== undefined ? Math.ceil(page.total / options.pageSize) : undefined)
    if (pages !== undefined && Number.isFinite(pages)) return no >= pages
    return page.rows.length < options.pageSize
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
    } catch (err) {
      if (isLatest()) error.value = true
      throw err
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  const reload = () => loadFirst(1)
  const refresh = () => loadFirst(Math.max(pageNo.value, 1))

  async function next() {
    if (loading.value) return
    if (finished.value) {
      if (options.endText) toast(options.endText)
      return
    }
    if (!loaded.value) return reload()
    const isLatest = latest()
    const no = pageNo.value + 1
    loading.value = true
    error.value = false
    try {
      const page = await options.fetchPage(no, options.pageSize)
      if (!isLatest()) return
      rows.value = merge(rows.value, page.rows ?? [])
      pageNo.value = no
      finished.value = isLast(page, no)
    } catch (err) {
      if (isLatest()) error.value = true
      throw err
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  if (options.reachBottom !== false)
    onReachBottom(() =>
      next().catch((err: unknown) => {
        console.warn('composables/use-paged-rows', 'the next page could not be loaded', err)
      }),
    )

  return { rows, pageNo, loading, finished, error, loaded, reload, refresh, next }
}
