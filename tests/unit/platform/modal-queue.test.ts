/*
 * Checks that modals come up one at a time: a second request opens only when the one before has
 * settled, a failed one does not block those behind it, and each caller gets its own result. The
 * first case drives real dialogs through alertModal and taps in the document. The other two hand
 * queueModal their own openers, so the order shows without any dialog. Dialogs are drawn into the
 * shared document body, so each case has to clear it for the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { setService, type ModalResult } from '@/platform/services-entry'
import { queueModal, vantUi } from '@/platform/services/ui'
import { alertModal } from '@/common/feedback'

/** The modal texts on screen. */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.rkt-modal')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-dialog__message')?.textContent ?? '')
}

async function tap(button: 'confirm' | 'cancel') {
  // With no modal visible nothing is tapped and nothing is thrown; the expectations that follow
  // the tap then fail instead.
  const el = [...document.querySelectorAll<HTMLElement>('.rkt-modal')].find((m) => m.style.display !== 'none')
  el?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
}

afterEach(async () => {
  closeDialog()
  await flushPromises()
  document.body.innerHTML = ''
})

describe('modal queue', () => {
  it('a second modal waits for the first; both settle with their own answer, in order', async () => {
    setService('ui', vantUi)
    const settled: string[] = []
    // The comma expression notes the answer and still passes r on, so the promise can be checked
    // for its full result as well.
    const first = alertModal('定位权限未开启', '提示', '', true).then((r) => (settled.push(`first:${r.confirm}`), r))
    const second = alertModal('取还车时间未在该门店营业时间内').then((r) => (settled.push(`second:${r.confirm}`), r))
    await flushPromises()
    expect(shown()).toEqual(['定位权限未开启'])

    await tap('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(shown()).toEqual(['取还车时间未在该门店营业时间内'])
    expect(settled).toEqual(['first:false'])

    await tap('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(settled).toEqual(['first:false', 'second:true'])
  })

  it('three asked at once are shown one by one', async () => {
    const answers: Array<(r: ModalResult) => void> = []
    const opened: string[] = []
    const ask = (name: string) =>
      queueModal(() => {
        opened.push(name)
        // Each opener leaves its resolver in `answers`, so answers[1] exists only once 'b' has
        // opened. Calling it before that would throw.
        return new Promise<ModalResult>((r) => answers.push(r))
      })
    const results = [ask('a'), ask('b'), ask('c')]
    await flushPromises()
    expect(opened).toEqual(['a'])
    answers[0]({ confirm: true, cancel: false })
    await flushPromises()
    expect(opened).toEqual(['a', 'b'])
    answers[1]({ confirm: false, cancel: true })
    await flushPromises()
    answers[2]({ confirm: true, cancel: false })
    expect((await Promise.all(results)).map((r) => r.confirm)).toEqual([true, false, true])
  })

  it('a modal that could not be shown does not hold up the next', async () => {
    const failed = queueModal(() => Promise.reject(new Error('no dialog')))
    const next = queueModal(() => Promise.resolve({ confirm: true, cancel: false }))
    await expect(failed).rejects.toThrow('no dialog')
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})
