/*
 * Checks that a long list reaches the page a few rows at a time instead of in one render. A small
 * host component feeds a list to the composable and renders the rows it gives back. Fake timers
 * let a case run one step, or the remaining ones, and count the rows drawn in between; a tick
 * after each new list lets the watcher and the render run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnInSteps } from '@/composables/use-drawn-in-steps'

function host(initial: number[], step: number) {
  // A shallow ref notices replacement of the list, not changes inside it, so the cases assign a
  // new array each time.
  const list = shallowRef(initial)
  // Filled when setup runs during mount, which lets a case count the drawn rows from outside the
  // component.
  let drawn: { value: readonly number[] } = { value: [] }
  const wrapper = mount(
    defineComponent({
      setup() {
        drawn = useDrawnInSteps(list, step)
        return () => h('ul', drawn.value.map((n) => h('li', { key: n }, String(n))))
      },
    }),
  )
  return { list, wrapper, drawn: () => drawn.value.length }
}

/**
 * The second argument sets the first value, so rows from different lists can be told apart:
 * rows(3, 200) is 200, 201, 202.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('rows drawn in steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws a list step by step, one step a task, the first after the task that brought it', async () => {
    const { list, wrapper, drawn } = host([], 2)
    expect(drawn()).toBe(0)
    list.value = rows(7)
    await nextTick()
    const seen = [drawn()]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(drawn())
    }
    // Nothing is drawn in the task that brought the list; then come steps of two, the last cut
    // from 8 to the list's 7, and a further advance adds nothing.
    expect(seen).toEqual([0, 2, 4, 6, 7, 7])
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(rows(7).map(String))
    wrapper.unmount()
  })

  it('a new list takes the places drawn at once, then grows on; a shorter one is cut to its length', async () => {
    const { list, wrapper, drawn } = host(rows(6), 2)
    await vi.runAllTimersAsync()
    expect(drawn()).toBe(6)
    list.value = rows(10, 100)
    await nextTick()
    // The count stays at 6 but the values are already those of the new list, so old rows are not
    // left standing.
    expect(drawn()).toBe(6)
    expect(wrapper.find('li').text()).toBe('100')
    await vi.runAllTimersAsync()
    expect(drawn()).toBe(10)
    list.value = rows(3, 200)
    await nextTick()
    expect(drawn()).toBe(3)
    list.value = []
    await nextTick()
    expect(drawn()).toBe(0)
    wrapper.unmount()
  })

  it('a list replaced while it is being drawn stops the old one; nothing is drawn after the host is gone', async () => {
    const { list, wrapper, drawn } = host(rows(10), 2)
    expect(drawn()).toBe(0)
    await vi.advanceTimersToNextTimerAsync()
    expect(drawn()).toBe(2)
    list.value = rows(4, 50)
    await nextTick()
    // the rows drawn stay drawn, in the new list's places
    expect(drawn()).toBe(2)
    expect(wrapper.find('li').text()).toBe('50')
    await nextTick()
    await vi.runAllTimersAsync()
    // Ends at the new list's length; had the old list of ten gone on, the count would have passed
    // 4.
    expect(drawn()).toBe(4)
    list.value = rows(20)
    await nextTick()
    wrapper.unmount()
    // The list of 20 still had rows to draw, so unmounting must have cancelled the step that was
    // waiting.
    expect(vi.getTimerCount()).toBe(0)
  })
})
