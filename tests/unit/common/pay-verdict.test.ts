/*
 * Runs the payment verdicts on plain order data, with no server involved. The first suite feeds
 * isSettled a kind of item and a few order fields; renewals stand apart because they also need the
 * new end time as a third argument. The second suite turns a return address into a record and
 * takes the outcome out of it. Taking empties that same record, so one return can be acted on once
 * and a later take gives null.
 */
import { describe, expect, it } from 'vitest'
import { isSettled, type PaidItem, type SettledFields } from '@/common/pay-verdict'
import { emptyPayReturn, parsePayReturn, takePayReturn } from '@/common/pay-return'

describe('what the server has paid', () => {
  // Which field decides depends on the item. The two rental deposit rows differ only in
  // cashPledgeInfo, while overtime and damage share status 51 and read payStatus differently: 43
  // means paid for overtime but still due for damage. payStatus also appears both as a number and
  // as a string.
  const cases: Array<[string, PaidItem, SettledFields, boolean]> = [
    ['rent of an unpaid order', 'rent', { status: 1 }, false],
    ['rent of a closed order', 'rent', { status: 2 }, false],
    ['rent of an order waiting for pick-up', 'rent', { status: 3, payStatus: 1 }, true],
    ['rent without an order', 'rent', {}, false],
    ['the rental deposit unpaid', 'deposit', { status: 3, cashPledgeInfo: null }, false],
    ['the rental deposit paid', 'deposit', { status: 3, cashPledgeInfo: '{"trxamt":500000}' }, true],
    ['the violation deposit unpaid', 'earnest', { status: 53, earnestMoneyInfo: '' }, false],
    ['the violation deposit paid', 'earnest', { status: 55, earnestMoneyInfo: '{}' }, true],
    ['overtime still due', 'overtime', { status: 51, payStatus: 9 }, false],
    ['overtime and damage still due', 'overtime', { status: 51, payStatus: '44' }, false],
    ['overtime paid, damage left', 'overtime', { status: 51, payStatus: 43 }, true],
    ['damage still due', 'damage', { status: 51, payStatus: 43 }, false],
    ['damage paid', 'damage', { status: 51, payStatus: 0 }, true],
    ['a breach bill to pay', 'breach', { status: 54, payStatus: 2 }, false],
    ['a breach bill paid', 'breach', { status: 55, payStatus: 21 }, true],
    ['add-ons waiting', 'addOns', { status: 3, orderAddIsNoPay: '0' }, false],
    ['add-ons paid', 'addOns', { status: 3, orderAddIsNoPay: '1' }, true],
    ['supplementary charges to pay', 'supplement', { status: 5, accountRegulation: '1' }, false],
    ['supplementary charges settled', 'supplement', { status: 5, accountRegulation: '2' }, true],
  ]
  it.each(cases)('%s', (_n, item, order, expected) => {
    expect(isSettled(item, order)).toBe(expected)
  })

  it.each([
    ['the order still ends before the renewal', '2025-03-05 10:00:00', false],
    ['the order runs to the renewal\'s end', '2025-03-07 10:00:00', true],
    ['the order runs beyond it', '2025-03-08T10:00:00', true],
  ])('a renewal: %s', (_n, delayEndTime, expected) => {
    // The end times come with a space or a T between date and time, and both forms must compare
    // correctly. Reaching the renewal's end exactly already counts as paid.
    expect(isSettled('renewal', { status: 4, delayEndTime }, { renewalEndTime: '2025-03-07 10:00:00' })).toBe(expected)
  })

  it('a renewal without its new end is never taken as paid', () => {
    // Without the third argument there is nothing to hold delayEndTime against, so the answer must
    // be false even though the order has an end.
    expect(isSettled('renewal', { status: 4, delayEndTime: '2025-03-07 10:00:00' })).toBe(false)
  })
})

describe('taking a payment return', () => {
  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    ['cancel', 'cancel'],
    ['paid', 'unknown'],
  ])('code "%s" is taken as %s and emptied from the record', (code, taken) => {
    const record = parsePayReturn(`ruiketu://pay/return?code=${code}&errmsg=${encodeURIComponent('用户取消支付')}`)
    // The message went into the address percent-encoded, so this also proves that parsing decodes
    // it.
    expect(takePayReturn(record)).toEqual({ code: taken, errmsg: '用户取消支付' })
    expect(record).toMatchObject({ code: '', fullPath: '' })
    // a later show finds nothing
    expect(takePayReturn(record)).toBeNull()
  })

  it('arguments without a code are a return without outcome; an empty record is none', () => {
    expect(takePayReturn(parsePayReturn('ruiketu://pay/return?errmsg=x'))).toEqual({ code: 'unknown', errmsg: 'x' })
    expect(takePayReturn(emptyPayReturn())).toBeNull()
  })
})
