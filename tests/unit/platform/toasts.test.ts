/*
 * Checks the toast and the loading indicator of vantUi by what is drawn in the document. The two
 * are independent: each is shown and hidden by its own calls, and both can be up at once. Toasts
 * share a single element, which a newer message takes over and lifts to the front. The cases share
 * vantUi itself, so both are hidden after each one, before the body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vantUi } from '@/platform/services/ui'

/** The toasts on screen: their kind (toast or loading), text and stacking. */
function shown() {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({ kind: el.classList.contains('rkt-loading') ? 'loading' : 'toast', text: el.querySelector('.van-toast__text')?.textContent ?? '', z: Number(el.style.zIndex) }))
}

afterEach(async () => {
  vantUi.hideToast()
  vantUi.hideLoading()
  await flushPromises()
  document.body.innerHTML = ''
})

describe('toasts of the shell', () => {
  it('a toast and the loading indicator stand together; a toast replaces the toast; each hides by itself', async () => {
    vantUi.showLoading({ title: '正在加载...' })
    await flushPromises()
    vantUi.showToast({ title: '已经到底了哦~' })
    await flushPromises()
    expect(shown().map(({ kind, text }) => [kind, text]).sort()).toEqual([
      ['loading', '正在加载...'],
      ['toast', '已经到底了哦~'],
    ])
    const before = shown().find((t) => t.kind === 'toast')!.z
    vantUi.showToast({ title: '订单已删除' })
    await flushPromises()
    // one toast, the newer text, over what opened since the first
    expect(shown().filter((t) => t.kind === 'toast')).toEqual([{ kind: 'toast', text: '订单已删除', z: expect.any(Number) }])
    expect(shown().find((t) => t.kind === 'toast')!.z).toBeGreaterThan(before)

    vantUi.hideLoading()
    // Polled, since the element need not be hidden by the next flush.
    await vi.waitFor(() => expect(shown().map((t) => t.text)).toEqual(['订单已删除']))
    vantUi.hideToast()
    await vi.waitFor(() => expect(shown()).toEqual([]))
  })

  it('a toast hidden before it came up again stays hidden', async () => {
    vantUi.showToast({ title: '取消支付' })
    await flushPromises()
    vantUi.showToast({ title: '支付成功' })
    // Called in the same turn as the second showToast, before that one is drawn, so the later call
    // has to win.
    vantUi.hideToast()
    await nextTick()
    await vi.waitFor(() => expect(shown()).toEqual([]))
    // waitFor is content with the first empty moment; the extra wait would let a toast that comes
    // up late be seen.
    await new Promise((r) => setTimeout(r, 30))
    expect(shown()).toEqual([])
  })

  it('draws one toast however many messages come, rather than one for each', async () => {
    for (const title of ['取消支付', '支付失败', '支付成功', '订单已取消']) {
      vantUi.showToast({ title })
      await flushPromises()
    }
    // Counted without regard to display, so hidden leftovers of earlier messages would fail this
    // too.
    expect(document.querySelectorAll('.rkt-toast')).toHaveLength(1)
    expect(shown().map((t) => t.text)).toEqual(['订单已取消'])
  })

  it('goes away after its time', async () => {
    vantUi.showToast({ title: '请先登录', duration: 30 })
    await flushPromises()
    expect(shown().map((t) => t.text)).toEqual(['请先登录'])
    await vi.waitFor(() => expect(shown()).toEqual([]))
  })
})
