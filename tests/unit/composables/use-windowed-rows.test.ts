/* eslint-disable vue/one-component-per-file -- a list and its row, written where the test reads them */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useWindowedRows, type WindowedRowsOptions } from '@/composables/use-windowed-rows'

interface Row {
  id: number
}

const renders = new Map<number, number>()
const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true }, rowKey: { type: Number, required: true } },
  setup(props) {
    return () => {
      renders.set(props.row.id, (renders.get(props.row.id) ?? 0) + 1)
      return h('li', { 'data-row-key': props.rowKey, style: { height: '100px' } }, `row ${props.row.id}`)
    }
  },
})

/** A resize observer that reports each element once it is observed, as the browser does after layout. */
class ReportingObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element) {
    const blockSize = parseFloat((el as HTMLElement).style.height) || 0
    queueMicrotask(() => this.report([{ target: el, borderBoxSize: [{ blockSize, inlineSize: 0 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver))
  }
  unobserve() {}
  disconnect() {}
}
afterEach(() => vi.unstubAllGlobals())

const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list of rows 100 px high in its own scroller; `screenPx` 0 leaves it without layout. */
function mountList(list: Ref<Row[]>, screenPx: number, options: Omit<WindowedRowsOptions<Row>, 'scroller'> = {}) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? screenPx : 0
  })
  vi.stubGlobal('ResizeObserver', ReportingObserver)
  let window!: ReturnType<typeof useWindowedRows<Row>>
  const wrapper = mount(
    defineComponent({
      setup() {
        const scroller = ref<HTMLElement>()
        const listEl = ref<HTMLElement>()
        window = useWindowedRows(list, (r) => r.id, listEl, { scroller, sizeOf: () => 100, ...options })
        return () =>
          h('div', { ref: scroller, class: 'scroller' }, [
            h('ul', { ref: listEl }, [
              window.before.value ? h('li', { class: 'space', style: { height: `${window.before.value}px` } }) : null,
              ...window.rows.value.map(({ row, key }) => h(RowView, { key, row, rowKey: Number(key) })),
              window.after.value ? h('li', { class: 'space', style: { height: `${window.after.value}px` } }) : null,
            ]),
          ])
      },
    }),
    { attachTo: document.body },
  )
  const drawn = () => wrapper.findAll('[data-row-key]').map((li) => Number(li.attributes('data-row-key')))
  const scrollTo = async (top: number) => {
    const el = wrapper.get('.scroller').element as HTMLElement
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  // until the rows drawn stay the same over three waits (the band's steps each take a frame and a task)
  const settle = async () => {
    let last = ''
    for (let i = 0, same = 0; i < 100 && same < 3; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 10))
      const now = drawn().join()
      same = now === last ? same + 1 : 0
      last = now
    }
  }
  return { wrapper, window: () => window, drawn, scrollTo, settle }
}

describe('long lists drawn as a window', () => {
  it('without layout draws every row, each with the size of the whole list', async () => {
    const list = ref(rowsOf(30))
    const { wrapper, drawn, settle } = mountList(list, 0)
    await settle()
    expect(drawn()).toHaveLength(30)
    expect(wrapper.get('[data-row-key="0"]').attributes('aria-setsize')).toBe('30')
  })

  it('a list that grows tells its size on the rows without drawing them again', async () => {
    const list = ref(rowsOf(10))
    const { wrapper, settle } = mountList(list, 0)
    await settle()
    renders.clear()
    list.value = [...list.value, ...rowsOf(10, 10)]
    await settle()
    expect(wrapper.get('[data-row-key="3"]').attributes('aria-setsize')).toBe('20')
    expect(renders.get(3)).toBeUndefined()
    expect(renders.get(15)).toBe(1)
  })

  it('on a 600 px screen draws the screen first, then 400 px around it; the spaces make up the rest', async () => {
    const list = ref<Row[]>([])
    const { drawn, window, settle } = mountList(list, 600)
    await settle()
    list.value = rowsOf(100)
    await nextTick()
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6])
    await settle()
    // the band: the screen, one step of 200 px and 400 px below it
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i))
    const w = window()
    expect(w.before.value + drawn().length * 100 + w.after.value).toBe(100 * 100)
    expect(w.offsetOf(40)).toBe(4000)
    expect(w.indexAt(4050)).toBe(40)
  })

  it('a list that has its rows at once draws a window of them first, not the whole list', async () => {
    const list = ref(rowsOf(400))
    const { drawn, settle } = mountList(list, 600)
    // before the list is placed: the rows of the window's height
    expect(drawn().length).toBeGreaterThan(0)
    expect(drawn().length).toBeLessThanOrEqual(Math.ceil(innerHeight / 100) + 1)
    await settle()
    expect(drawn()).toHaveLength(13)
  })

  it('a scroll within a step changes nothing; past it the band moves with the screen', async () => {
    const list = ref(rowsOf(100))
    const { drawn, window, scrollTo, settle } = mountList(list, 600)
    await settle()
    const first = drawn()
    await scrollTo(150)
    expect(drawn()).toEqual(first)
    await scrollTo(2050)
    // a jump: the rows of the screen's upper half at once
    expect(drawn()).toEqual([20, 21, 22, 23])
    expect(window().viewTop.value).toBe(2050)
    await settle()
    // the screen's step starts at 2000: 400 px above it, the screen, a step and 400 px below
    expect(drawn()[0]).toBe(16)
    expect(drawn().at(-1)).toBe(32)
    expect(window().before.value).toBe(1600)
  })

  it('adds the rows of the band beyond the screen a step after each frame, those below the screen first', async () => {
    const list = ref(rowsOf(100))
    const { drawn, scrollTo, settle } = mountList(list, 600)
    await settle()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    const frame = async () => {
      frames.shift()?.(0)
      await new Promise((r) => setTimeout(r))
      await nextTick()
    }
    await scrollTo(2050)
    expect(drawn()).toEqual([20, 21, 22, 23])
    // the rest of the screen, then 200 px of rows a frame: two rows of 100 px
    await frame()
    expect(drawn()).toEqual([20, 21, 22, 23, 24, 25, 26])
    await frame()
    expect(drawn()).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28])
    await frame()
    await frame()
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => 20 + i))
    await frame()
    await frame()
    expect(drawn()).toEqual(Array.from({ length: 17 }, (_, i) => 16 + i))
    // the band is whole: no frame more is asked for
    expect(frames).toHaveLength(0)
  })

  it('a scroll that moves the band changes no row in its own frame while the rows drawn cover the screen; rows that left the band go at the next step', async () => {
    const list = ref(rowsOf(100))
    const { drawn, window, scrollTo, settle } = mountList(list, 600)
    await settle()
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i))
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    renders.clear()
    // the screen at 650 px: its step starts at 600, the band at 200 px (row 2) and ends at 1800 px (row 17)
    await scrollTo(650)
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i))
    expect(window().before.value).toBe(0)
    expect(renders.size).toBe(0)
    // the step after the frame: rows 0 and 1 go, 200 px of rows come below
    frames.shift()?.(0)
    await new Promise((r) => setTimeout(r))
    await nextTick()
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => 2 + i))
    expect(window().before.value).toBe(200)
  })

  it('a page of rows that arrives below the screen is drawn in the frames after it, not in the task that brought it', async () => {
    const list = ref(rowsOf(6))
    const { drawn, settle } = mountList(list, 600)
    await settle()
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5])
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    list.value = [...list.value, ...rowsOf(5, 6)]
    await nextTick()
    // the screen of 600 px ends with row 6
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6])
    frames.shift()?.(0)
    await new Promise((r) => setTimeout(r))
    await nextTick()
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('a list of costly rows draws the first rows asked for, then the rest of the screen and the band a step after each frame', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    // a frame runs every callback asked for before it, then the tasks they posted
    const frame = async () => {
      for (const run of frames.splice(0)) run(0)
      await nextTick()
      const drawnInFrame = drawn()
      await new Promise((r) => setTimeout(r))
      await nextTick()
      return drawnInFrame
    }
    const list = ref(rowsOf(100))
    const { drawn } = mountList(list, 600, { firstRows: 2 })
    await flushPromises()
    expect(drawn()).toEqual([0, 1])
    // the frame that reads the screen draws no row more; the task after it adds a step of 200 px
    expect(await frame()).toEqual([0, 1])
    expect(drawn()).toEqual([0, 1, 2, 3])
    expect(await frame()).toEqual([0, 1, 2, 3])
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5])
    // the screen of 600 px ends with row 6, the band with row 12
    await frame()
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    while (frames.length) await frame()
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i))
  })

  it('once its screen is filled, a list of costly rows draws the rows a scroll brings at once', async () => {
    const list = ref(rowsOf(100))
    const { drawn, scrollTo, settle } = mountList(list, 600, { firstRows: 2 })
    await settle()
    expect(drawn()).toHaveLength(13)
    await scrollTo(450)
    // the screen reaches row 10: drawn already
    expect(drawn()).toEqual(Array.from({ length: 13 }, (_, i) => i))
    await scrollTo(800)
    expect(drawn()).toContain(13)
  })

  it('an emptied list starts again with the screen only', async () => {
    const list = ref(rowsOf(100))
    const { drawn, settle } = mountList(list, 600)
    await settle()
    list.value = []
    await nextTick()
    expect(drawn()).toEqual([])
    list.value = rowsOf(50, 500)
    await nextTick()
    expect(drawn()).toHaveLength(7)
  })
})
