/*
 * Mounts the root component afresh for each test, drives it with the shell's launch, show and hide
 * events, and reads the outcome from the Pinia stores. The state that matters most is a pair in
 * the order store: pageFlag says that a payment waits for its answer, returnPayQuery holds that
 * answer. A show with arguments consumes a raised flag and stores the parsed answer; a hide
 * empties the answer but leaves the flag. The parser of the return address is also checked by
 * itself against a table of addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import dayjs from 'dayjs'
import { provideService, setService } from '@/platform/services-entry'
import { browserSystem } from '@/platform/services/system'
import { clearAppHooks, emitAppHide, emitAppShow, emitLaunch } from '@/platform/shell/app-events'
import { parsePayReturn } from '@/common/pay-return'
import App from '@/App.vue'
import { useHomeStore } from '@/stores/useHomeStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useUserStore } from '@/stores/useUserStore'

let pinia: Pinia

beforeEach(() => {
  // Handlers left from an earlier root would answer the next emit too, so the hooks go before a
  // new root is mounted.
  clearAppHooks()
  pinia = createPinia()
  // The tests call the stores outside any component; making this instance active gives them the
  // same stores as the mounted root.
  setActivePinia(pinia)
  mount(App, { global: { plugins: [pinia] } })
})

afterEach(() => {
  clearAppHooks()
})

/**
 * The message is percent-encoded here; the parser is expected to return errmsg decoded and
 * fullPath exactly as it was passed in.
 */
const SUCCESS = `ruiketu://pay/return?code=success&errmsg=${encodeURIComponent('支付成功')}`

describe('launch arguments of a payment return', () => {
  it.each([
    ['code and encoded message', SUCCESS, { code: 'success', errmsg: '支付成功', fullPath: SUCCESS }],
    ['no "?"', 'ruiketu://pay/return', { code: '', errmsg: '', fullPath: '' }],
    ['no errmsg', 'x://r?code=fail', { code: 'fail', errmsg: '', fullPath: 'x://r?code=fail' }],
    ['errmsg without "="', 'x://r?code=fail&errmsg', { code: 'fail', errmsg: '', fullPath: 'x://r?code=fail&errmsg' }],
    ['an encoded blank and a plus sign', 'x://r?errmsg=a%20b+c&code=cancel', { code: 'cancel', errmsg: 'a b+c', fullPath: 'x://r?errmsg=a%20b+c&code=cancel' }],
    ['a "%" that starts no escape', 'x://r?code=fail&errmsg=100%off', { code: 'fail', errmsg: '100%off', fullPath: 'x://r?code=fail&errmsg=100%off' }],
    ['a later item of the same key', 'x://r?code=fail&code=success', { code: 'success', errmsg: '', fullPath: 'x://r?code=fail&code=success' }],
    ['a value up to a second "="', 'x://r?code=success=1&errmsg=a=b', { code: 'success', errmsg: 'a', fullPath: 'x://r?code=success=1&errmsg=a=b' }],
    ['a second "?" ends the query', 'x://r?code=success?errmsg=x', { code: 'success', errmsg: '', fullPath: 'x://r?code=success?errmsg=x' }],
    ['a code written encoded stays as written', 'x://r?code=succ%65ss', { code: 'succ%65ss', errmsg: '', fullPath: 'x://r?code=succ%65ss' }],
  ])('%s', (_n, args, expected) => {
    // Expected reading: the text between the first and second "?" is split at "&", and an item's
    // value ends at its second "=". A later duplicate key wins. errmsg is decoded, with "+" left
    // alone and a broken escape kept as written; code is not decoded. Without a "?" even fullPath
    // is empty.
    expect(parsePayReturn(args)).toEqual(expected)
  })
})

describe('app root', () => {
  it('a paying page is shown only after the payment answer is in the order store', async () => {
    const order = useOrderStore()
    order.pageFlag = true
    const seen: string[] = []
    const { pageStack } = await import('@/platform/shell/page-stack')
    const showTop = pageStack.showTop.bind(pageStack)
    // The replacement notes the code in the store at the moment the page is shown, so the test
    // proves the order of the two steps and not just the end state.
    pageStack.showTop = () => void seen.push(order.returnPayQuery.code)
    try {
      emitAppShow(SUCCESS)
      await flushPromises()
      expect(seen).toEqual(['success'])
    } finally {
      // The page stack is shared by the tests that follow, so it gets its own function back even
      // if the expectation fails.
      pageStack.showTop = showTop
    }
  })

  it('launch raises the home flags, stores the default booking time and records the status bar', () => {
    provideService('system', { getInfo: () => ({ ...browserSystem.getInfo(), statusBarHeight: 47 }) })
    // Months count from zero: this is 1 May 2024, 08:30. Two days ahead gives 3 May, and an end on
    // 5 May gives a totalDay of 2.
    setService('clock', { now: () => new Date(2024, 4, 1, 8, 30).getTime() })
    emitLaunch('')
    const home = useHomeStore()
    expect([home.isCheckAppVersion, home.isFirstLoad, home.isShowCouponMask]).toEqual([true, true, true])
    expect(home.startAndEndTime).toMatchObject({ startDate: '2024-05-03', endDate: '2024-05-05', startTime: [9, 0], totalDay: 2 })
    expect(home.formatStartTime).toBe('09')
    expect(useUserStore().statusBarHeight).toBe(47)
    expect(useUserStore().token).toBe('')
  })

  it('show takes the answer while a payment waits for one, once', async () => {
    const order = useOrderStore()
    order.pageFlag = true
    emitAppShow(SUCCESS)
    await flushPromises()
    expect(order.pageFlag).toBe(false)
    expect(order.returnPayQuery).toEqual({ code: 'success', errmsg: '支付成功', fullPath: SUCCESS })
    order.returnPayQuery.code = ''
    emitAppHide()
    await flushPromises()
    expect(order.returnPayQuery).toEqual({ code: '', errmsg: '', fullPath: '' })
    // The flag fell at the first show, so this second answer is not taken; had it been, the code
    // would read "fail".
    emitAppShow(SUCCESS.replace('success', 'fail'))
    await flushPromises()
    expect(order.returnPayQuery.code).toBe('')
  })

  it.each([
    ['no payment is waiting', false, SUCCESS, false],
    ['the arguments are empty', true, '', true],
  ])('show changes nothing when %s', async (_n, flag, args, flagAfter) => {
    const order = useOrderStore()
    order.pageFlag = flag
    // One row has an answer but no raised flag, the other a raised flag but no arguments. In the
    // second the flag stays up, so the payment goes on waiting.
    emitAppShow(args)
    await flushPromises()
    expect(order.pageFlag).toBe(flagAfter)
    expect(order.returnPayQuery).toEqual({ code: '', errmsg: '', fullPath: '' })
  })

  it('arguments without a query end the wait and leave the record empty', async () => {
    const order = useOrderStore()
    order.pageFlag = true
    // Old values are put in so that the empty record at the end can only come from an overwrite.
    // The address below is not empty, which is enough to end the wait, but it has no query to
    // parse.
    order.returnPayQuery = { code: 'old', errmsg: 'old', fullPath: 'old' }
    emitAppShow('ruiketu://home')
    await flushPromises()
    expect(order.pageFlag).toBe(false)
    expect(order.returnPayQuery).toEqual({ code: '', errmsg: '', fullPath: '' })
  })

  it('hide keeps pageFlag', async () => {
    const order = useOrderStore()
    emitAppShow('')
    await flushPromises()
    order.pageFlag = true
    order.returnPayQuery = { code: 'cancel', errmsg: 'x', fullPath: 'y' }
    emitAppHide()
    await flushPromises()
    // The flag has to outlive the hide, because the show that brings the answer comes after it.
    expect(order.pageFlag).toBe(true)
    expect(order.returnPayQuery).toEqual({ code: '', errmsg: '', fullPath: '' })
  })

  it('every start stores a booking two days ahead', () => {
    // At 22:00 the result is the same as for the morning launch: the day moves by two and the
    // start stays 9:00.
    setService('clock', { now: () => new Date(2024, 4, 1, 22, 0).getTime() })
    emitLaunch('')
    const { startAndEndTime } = useHomeStore()
    expect(startAndEndTime.startDate).toBe(dayjs(new Date(2024, 4, 3)).format('YYYY-MM-DD'))
    expect(startAndEndTime.startTime).toEqual([9, 0])
  })
})
