/*
 * Runs the payment steps of the order pages against a real order store, while a fake UI records
 * toasts and masks. An outcome is told as a toast and then runs at most one step of the page.
 * Answering a return does the same and also changes the store: the return record is emptied and
 * the order list flagged for reloading. For the payment apps just the store method that opens the
 * app is replaced, so the code around it, with its pageFlag, runs for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useOrderStore, type PaymentReturnVerdict } from '@/stores/useOrderStore'
import { afterMask, answerPayReturn, payInAlipay, payInWeChat, tellPayVerdict, type VerdictSteps } from '@/order/pay-steps'
import { ui } from '../support/fake-ui'

beforeEach(() => {
  // The return record, pageFlag and the list flag live in the store, so a shared Pinia would carry
  // one test's return into the next.
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function recordingSteps() {
  const ran: string[] = []
  // Required makes the four steps present, so a step run by mistake shows up in ran instead of
  // being passed over as missing.
  const steps: Required<VerdictSteps> = {
    cancel: () => ran.push('cancel'),
    success: () => ran.push('success'),
    fail: () => ran.push('fail'),
    unsettled: () => ran.push('unsettled'),
  }
  return { ran, steps }
}

describe('the verdict of a payment return', () => {
  // The same errmsg is handed in for each outcome, yet it is told for cancel alone; the others
  // have a text of their own. unconfirmed and unknown differ in text but share the step unsettled.
  it.each<[PaymentReturnVerdict['outcome'], string, string]>([
    ['cancel', '用户取消支付', 'cancel'],
    ['success', '支付成功', 'success'],
    ['fail', '支付失败', 'fail'],
    ['unconfirmed', '未查询到支付结果，请以订单状态为准', 'unsettled'],
    ['unknown', '未获取到支付结果，请以订单状态为准', 'unsettled'],
  ])('%s: told "%s", then the page step "%s" alone', (outcome, text, step) => {
    const { ran, steps } = recordingSteps()
    tellPayVerdict({ outcome, errmsg: '用户取消支付' }, steps)
    expect(ui().toasts.map((t) => t.title)).toEqual([text])
    expect(ran).toEqual([step])
  })

  it('a page without a step for the outcome only tells it', () => {
    tellPayVerdict({ outcome: 'fail', errmsg: '' }, {})
    expect(ui().toasts.map((t) => t.title)).toEqual(['支付失败'])
  })
})

describe('answering the Alipay return', () => {
  // Fills the store's existing record in place, as a return from the payment app would leave it.
  // It is a function so that it uses the Pinia of the running test.
  const cancelled = () => Object.assign(useOrderStore().returnPayQuery, { code: 'cancel', errmsg: '用户中途取消', fullPath: 'rkt://pay?code=cancel' })

  it('no return: nothing told, the list flag untouched', async () => {
    const store = useOrderStore()
    expect(await answerPayReturn('overtime', 'R1', {})).toBe(false)
    expect(ui().toasts).toEqual([])
    expect(store.isRefreshOrderList).toBe(false)
  })

  it('a return is taken once: told, the list asked to reload, the record emptied', async () => {
    const store = useOrderStore()
    cancelled()
    const { ran, steps } = recordingSteps()
    expect(await answerPayReturn('overtime', 'R1', steps)).toBe(true)
    expect(ui().toasts.map((t) => t.title)).toEqual(['用户中途取消'])
    expect(ran).toEqual(['cancel'])
    expect(store.isRefreshOrderList).toBe(true)
    // The first call emptied the record, so the same call now finds nothing: a page shown twice
    // does not repeat its step.
    expect(await answerPayReturn('overtime', 'R1', steps)).toBe(false)
    expect(ran).toEqual(['cancel'])
  })

  it('a page may keep the order list as it is', async () => {
    const store = useOrderStore()
    cancelled()
    // Reloading is the default: the test above passes no refreshList and finds the flag raised.
    await answerPayReturn('deposit', 'R1', { refreshList: false })
    expect(store.isRefreshOrderList).toBe(false)
  })
})

describe('the mask before a page moves on', () => {
  it('shows the text for the delay, then hides it and moves on', () => {
    // The timers are faked before afterMask starts its own; a real timer would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    const then = vi.fn()
    afterMask('支付成功', 1500, then)
    expect(ui().loadings.map((l) => l.title)).toEqual(['支付成功'])
    vi.advanceTimersByTime(1499)
    expect(then).not.toHaveBeenCalled()
    expect(ui().loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui().loading).toBe(false)
    expect(then).toHaveBeenCalledTimes(1)
  })
})

describe('opening the payment apps', () => {
  // An empty URL counts as a refusal although the promise resolves. Without a text for it, a
  // refusal stays silent.
  it.each<[string, () => Promise<string>, string | undefined, string[]]>([
    ['the server refused the parameter', () => Promise.reject(new Error('refused')), undefined, []],
    ['the server refused, with a text to tell', () => Promise.reject(new Error('refused')), '支付发起失败，请稍后重试', ['支付发起失败，请稍后重试']],
    ['the server gave no URL', () => Promise.resolve(''), '支付发起失败，请稍后重试', ['支付发起失败，请稍后重试']],
  ])('Alipay, %s: not opened and no return expected', async (_name, request, refused, toasts) => {
    const store = useOrderStore()
    const open = vi.spyOn(store, 'allinpayAliPay').mockResolvedValue()
    expect(await payInAlipay('test', request, refused)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    // A raised flag would make the page expect a return from an app that was not opened.
    expect(store.pageFlag).toBe(false)
    expect(ui().toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('Alipay opened at the URL the server gave: its return is expected', async () => {
    const store = useOrderStore()
    const open = vi.spyOn(store, 'allinpayAliPay').mockResolvedValue()
    expect(await payInAlipay('test', () => Promise.resolve('alipays://platformapi/startapp?x=1'))).toBe(true)
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp?x=1')
    expect(store.pageFlag).toBe(true)
  })

  // The rejection of the opening call ends inside payInAlipay and turns into false, so a caller
  // needs no catch of its own.
  it('Alipay that could not be handed the URL: no return expected, and the failure goes no further', async () => {
    const store = useOrderStore()
    vi.spyOn(store, 'allinpayAliPay').mockRejectedValue(new Error('no payment app'))
    expect(await payInAlipay('test', () => Promise.resolve('alipays://x'))).toBe(false)
    expect(store.pageFlag).toBe(false)
  })

  // launched and done are separate: a payment cancelled in WeChat did open the app, yet gives
  // false. It rejects with a plain string, so the handling cannot rely on an Error.
  it.each<[string, () => Promise<string>, () => Promise<string>, boolean, boolean]>([
    ['paid', () => Promise.resolve('pages/pay?x=1'), () => Promise.resolve('success'), true, true],
    ['cancelled in WeChat', () => Promise.resolve('pages/pay?x=1'), () => Promise.reject('cancel'), true, false],
    ['no parameter from the server', () => Promise.reject(new Error('refused')), () => Promise.resolve('success'), false, false],
  ])('WeChat, %s', async (_name, request, launch, launched, done) => {
    const store = useOrderStore()
    const wx = vi.spyOn(store, 'appWxPay').mockImplementation(launch)
    expect(await payInWeChat('test', request)).toBe(done)
    expect(wx).toHaveBeenCalledTimes(launched ? 1 : 0)
  })
})
