/*
 * Runs usePagedRows inside a mounted page against servers held in memory, which either answer at
 * once or wait until the test releases them. mountList hands out the list the composable returned,
 * and the tests call it as a page would, then compare the rows listed and the page numbers asked
 * with what the server holds. The later group adds a server whose rows can be deleted, because a
 * deletion shifts the later rows into other pages.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedRows, type PagedRows, type PagedRowsOptions, type RowsPage } from '@/composables/use-paged-rows'
import { mountPage } from '../support/mount-page'
import { ui } from '../support/fake-ui'

interface Row {
  id: number
}

/** a server of `count` rows, answering pages as asked */
function rowsOf(count: number, pageSize: number, pageNo: number): Row[] {
  const start = (pageNo - 1) * pageSize
  // For 12 rows in pages of 5, page 3 starts at 10 and has min(5, 2) = 2 rows, ids 11 and 12. Page
  // 4 would start at 15, past the end: 12 - 15 is negative and the 0 makes the page empty.
  return Array.from({ length: Math.max(0, Math.min(pageSize, count - start)) }, (_, i) => ({ id: start + i + 1 }))
}

/**
 * The composable runs in a component's setup, so that it can hook into the page's events; mounting
 * runs setup at once, and list is set by the time this returns. A test's extra options are spread
 * last and win over the defaults.
 */
function mountList(fetchPage: (pageNo: number, pageSize: number) => Promise<RowsPage<Row>>, extra: Partial<PagedRowsOptions<Row>> = {}) {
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
  // A promise runs its executor at once, so resolve is set before deferred returns.
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('paged rows', () => {
  it('pages through 12 rows in pages of 5, tells the end once it is reached, and asks no further', async () => {
    const fetchPage = vi.fn(async (no: number, size: number) => ({ rows: rowsOf(12, size, no), total: 12 }))
    const { list, page } = mountList(fetchPage)
    await list().reload()
    expect(list().rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // The page event gives no promise to wait for, unlike next(), so the pending promises are
    // flushed instead.
    page.ctx.fire('reachBottom')
    await flushPromises()
    expect(list().rows.value).toHaveLength(10)
    await list().next()
    expect(list().rows.value).toHaveLength(12)
    expect(list().finished.value).toBe(true)
    // A call past the end: the fetch count stays at 3 (5 + 5 + 2 rows) and the toast list still
    // has its one entry.
    await list().next()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    expect(ui().toasts.map((t) => t.title)).toEqual(['已经到底了哦~'])
  })

  it.each([
    ['pages 0 (nothing at all)', { rows: [], pages: 0 }],
    ['pages 1', { rows: [{ id: 1 }], pages: 1 }],
    ['neither pages nor total and a short page', { rows: [{ id: 1 }] }],
  ])('the list is finished after the first page with %s', async (_name, answer) => {
    // The same answer comes for whatever page is asked, so a needless second request would show in
    // the call count. The third case ends the list by its length alone: 1 row is fewer than the 5
    // of a page.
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
    // Only the next call is rejected; the one after it gets the normal answer for page 2 again.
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
    // One entry per request in the order asked: 0 is the first reload, 1 the next page, 2 the
    // second reload. The test resolves 2 before 1 to make the older answer come late.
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
    // The overtaken call still settles, so its caller is not left waiting, but neither its row 2
    // nor its 3 pages change the list.
    await older
    expect(list().rows.value.map((r) => r.id)).toEqual([7])
    expect(list().finished.value).toBe(true)
  })

  it('a refresh loads again as many pages as were shown, and rows already listed are not repeated', async () => {
    // fetchPage reads this at each call, so raising it later is a server that gained rows between
    // two requests.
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

  describe('rows the server no longer lists, and the rows shown reloaded at once', () => {
    /** a server list of ids 1 to `count` that rows can be deleted from */
    function serverOf(count: number) {
      const ids = Array.from({ length: count }, (_, i) => i + 1)
      const fetchPage = vi.fn(async (no: number, size: number) => ({ rows: ids.slice((no - 1) * size, no * size).map((id) => ({ id })), total: ids.length }))
      // The id must still be listed: indexOf gives -1 for an unknown one, and splice would then
      // take the last id off.
      const drop = (id: number) => ids.splice(ids.indexOf(id), 1)
      return { ids, fetchPage, drop }
    }

    function mountWith(fetchPage: (no: number, size: number) => Promise<RowsPage<Row>>, refreshAtOnce = false) {
      return mountList(fetchPage, { keyOf: (r) => r.id, refreshAtOnce }).list
    }

    async function toEnd(list: PagedRows<Row>) {
      // The limit of 20 ends the loop when a list never finishes, so the comparison after it fails
      // instead of the test hanging.
      for (let i = 0; i < 20 && !list.finished.value; i++) await list.next()
    }

    it.each([
      ['one row of the first page', [3], [1, 2]],
      ['two rows of two pages', [2, 9], [1, 2]],
      ['a whole page', [6, 7, 8, 9, 10], [1, 2]],
    ])('after %s is deleted, paging on shows every other row once', async (_name, deleted, asked) => {
      const server = serverOf(23)
      const list = mountWith(server.fetchPage)()
      await list.reload()
      await list.next()
      expect(server.fetchPage.mock.calls.map((c) => c[0])).toEqual(asked)
      for (const id of deleted) {
        server.drop(id)
        expect(list.remove((r) => r.id === id)).toBe(1)
      }
      // With 3 deleted after two pages, 9 rows are shown and the server's page 3 now starts at 12.
      // Asking simply for page 3 would skip 11, which has moved into page 2.
      await toEnd(list)
      expect(list.rows.value.map((r) => r.id)).toEqual(server.ids)
    })

    it('a deletion while the next page is on its way: that answer is not used, the page is asked again from where the rows end', async () => {
      const server = serverOf(20)
      const answers: Array<() => void> = []
      // The rows are cut from the server's ids when the test releases the answer, not when the
      // page is asked for.
      const fetchPage = vi.fn((no: number, size: number) => new Promise<RowsPage<Row>>((resolve) => answers.push(() => resolve({ rows: server.ids.slice((no - 1) * size, no * size).map((id) => ({ id })), total: server.ids.length }))))
      const list = mountWith(fetchPage)()
      const first = list.reload()
      answers.shift()!()
      await first
      const second = list.next()
      server.drop(2)
      list.remove((r) => r.id === 2)
      // whether the server read page 2 before or after the deletion cannot be told
      answers.shift()!()
      await flushPromises()
      // Four rows are left after the deletion, less than a page, so the place where they end lies
      // within page 1.
      expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
      // page 1 brings one new row (6): page 2 comes with it
      answers.shift()!()
      await flushPromises()
      expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2])
      answers.shift()!()
      await second
      expect(list.rows.value.map((r) => r.id)).toEqual(server.ids.slice(0, 10))
      expect(list.loading.value).toBe(false)
      const fourth = list.next()
      expect(fetchPage.mock.calls.at(-1)).toEqual([3, 5])
      answers.shift()!()
      await fourth
      expect(list.rows.value.map((r) => r.id)).toEqual(server.ids.slice(0, 15))
    })

    it('a refresh at once asks for the rows shown in one request and pages on in pages of 5 after them', async () => {
      const server = serverOf(23)
      const list = mountWith(server.fetchPage, true)()
      await list.reload()
      await list.next()
      await list.next()
      await list.refresh()
      // Three pages of 5 are asked for as one page of 15; pageNo still counts in pages of 5
      // afterwards, so the next request is page 4.
      expect(server.fetchPage.mock.calls.at(-1)).toEqual([1, 15])
      expect(list.rows.value).toHaveLength(15)
      expect(list.pageNo.value).toBe(3)
      await list.next()
      expect(server.fetchPage.mock.calls.at(-1)).toEqual([4, 5])
      await toEnd(list)
      expect(list.rows.value.map((r) => r.id)).toEqual(server.ids)
    })

    it('a refresh at once after deletions asks for the rows left, then goes on without gaps or repeats', async () => {
      const server = serverOf(23)
      const list = mountWith(server.fetchPage, true)()
      await list.reload()
      await list.next()
      for (const id of [4, 5]) {
        server.drop(id)
        list.remove((r) => r.id === id)
      }
      await list.refresh()
      // Ten rows less two deleted leaves 8, which is no multiple of 5. The pages asked for after
      // it overlap rows already listed, and their keys keep these from showing twice.
      expect(server.fetchPage.mock.calls.at(-1)).toEqual([1, 8])
      expect(list.generation.value).toBe(2)
      await toEnd(list)
      expect(list.rows.value.map((r) => r.id)).toEqual(server.ids)
    })

    it('a refresh at once of a list that has come to its end stays at its end', async () => {
      const server = serverOf(7)
      const list = mountWith(server.fetchPage, true)()
      await list.reload()
      await list.next()
      expect(list.finished.value).toBe(true)
      await list.refresh()
      expect(server.fetchPage.mock.calls.at(-1)).toEqual([1, 7])
      expect(list.finished.value).toBe(true)
      expect(list.rows.value).toHaveLength(7)
    })
  })
})
