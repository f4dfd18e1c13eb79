import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedRows, type PagedRows, type RowsPage } from '@/composables/use-paged-rows'
import { mountPage } from '../support/mount-page'
import { ui } from '../support/fake-ui'

interface Row {
  id: number
}

/** a server of `count` rows, answering pages as asked */
function rowsOf(count: number, pageSize: number, pageNo: number): Row[] {
  const start = (pageNo - 1) * pageSize
  return Array.from({ length: Math.max(0, Math.min(pageSize, count - start)) }, (_, i) => ({ id: start + i + 1 }))
}

function mountList(fetchPage: (pageNo: number, pageSize: number) => Promise<RowsPage<Row>>, extra: { keyOf?: (r: Row) => number } = {}) {
  let list!: PagedRows<Row>
  const Page = defineComponent({
    setup() {
      list = usePagedRows<Row>({ fetchPage, pageSize: 5, endText: '已经到底了哦~', ...extra })
      return () => h('div', list.rows.value.map((r) => h('p', r.id)))
    },
  })
  const page = mountPage(Page)
  return { list: () => list, page }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('paged rows', () => {
  it('pages through 12 rows in pages of 5, tells the end once it is reached, and asks no further', async () => {
    const fetchPage = vi.fn(async (no: number, size: number) => ({ rows: rowsOf(12, size, no), total: 12 }))
    const { list, page } = mountList(fetchPage)
    await list().reload()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    page.ctx.fire('reachBottom')
    await flushPromises()
    expect(list().rows.value).toHaveLength(10)
    await list().next()
    expect(list().rows.value).toHaveLength(12)
    expect(list().finished.value).toBe(true)
    await list().next()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    expect(ui().toasts.map((t) => t.title)).toEqual(['已经到底了哦~'])
  })

  it.each([
    ['pages 0 (nothing at all)', { rows: [], pages: 0 }],
    ['pages 1', { rows: [{ id: 1 }], pages: 1 }],
    ['neither pages nor total and a short page', { rows: [{ id: 1 }] }],
  ])('the list is finished after the first page with %s', async (_name, answer) => {
    const fetchPage = vi.fn(async () => answer as RowsPage<Row>)
    const { list } = mountList(fetchPage)
    await list().reload()
    await list().next()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list().finished.value).toBe(true)
  })

  it('a failed page keeps the rows and the page number; the next call asks for the same page again', async () => {
    const fetchPage = vi.fn(async (no: number, size: number) => ({ rows: rowsOf(20, size, no), total: 20 }))
    const { list } = mountList(fetchPage)
    await list().reload()
    fetchPage.mockRejectedValueOnce(new Error('网络异常！'))
    await expect(list().next()).rejects.toThrow()
    expect(list().error.value).toBe(true)
    expect(list().pageNo.value).toBe(1)
    expect(list().rows.value).toHaveLength(5)
    await list().next()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a reload keeps the rows shown until its answer, and an older answer never lands', async () => {
    const answers: Array<ReturnType<typeof deferred<RowsPage<Row>>>> = []
    const fetchPage = vi.fn(() => {
      const d = deferred<RowsPage<Row>>()
      answers.push(d)
      return d.promise
    })
    const { list } = mountList(fetchPage)
    const first = list().reload()
    answers[0].resolve({ rows: [{ id: 1 }], pages: 3 })
    await first
    const older = list().next()
    const newer = list().reload()
    expect(list().rows.value.map((r) => r.id)).toEqual([1])
    answers[2].resolve({ rows: [{ id: 7 }], pages: 1 })
    await newer
    answers[1].resolve({ rows: [{ id: 2 }], pages: 3 })
    await older
    expect(list().rows.value.map((r) => r.id)).toEqual([7])
    expect(list().finished.value).toBe(true)
  })

  it('a refresh loads again as many pages as were shown, and rows already listed are not repeated', async () => {
    let count = 12
    const fetchPage = vi.fn(async (no: number, size: number) => ({ rows: rowsOf(count, size, no), total: count }))
    const { list } = mountList(fetchPage, { keyOf: (r) => r.id })
    await list().reload()
    await list().next()
    count = 30
    await list().refresh()
    expect(list().rows.value).toHaveLength(10)
    expect(list().pageNo.value).toBe(2)
    expect(list().finished.value).toBe(false)
    await list().next()
    expect(list().rows.value.map((r) => r.id).slice(-5)).toEqual([11, 12, 13, 14, 15])
  })
})
