/*
 * Tables of order states against the buttons a customer gets, for the footer bar of the order
 * pages and for the card in the list. An order is first condensed by orderFacts, together with the
 * current user and whether add-ons are unpaid. Those facts then feed footerSlot, footerActions,
 * payDelayKind or cardLayout, and footerHost tells which page the bar stands on. Expected lists
 * are compared whole, so the order of the buttons counts as much as their presence.
 */
import { describe, expect, it } from 'vitest'
import { cardLayout, footerActions, footerHost, footerSlot, orderFacts, payDelayKind, type FooterHost, type OrderLike } from '@/common/order-actions'

/**
 * Orders belong to this user unless a row sets another userId, as the "someone else" rows do with
 * 10002.
 */
const ME = 10001

function order(fields: OrderLike): OrderLike {
  // The row's fields are spread last and override the defaults. An order therefore counts as its
  // owner's, rated and without a refund unless the row says otherwise.
  return { userId: ME, orderNo: 'RKT1', returnInfo: '', isComment: 1, ...fields }
}

function facts(o: OrderLike, unpaidAddOns = false) {
  return orderFacts(order(o), ME, unpaidAddOns)
}

function bar(o: OrderLike, host: FooterHost = 'detail', unpaidAddOns = false, billPayable = false) {
  // Labels are trimmed before comparing, so padding inside a button text does not matter here; the
  // card helper further down compares its texts untrimmed.
  return footerActions(facts(o, unpaidAddOns), host, { billPayable }).map((a) => a.text.trim())
}

/**
 * A refund that was turned down, given both as the raw JSON text and in parsed form; the two must
 * agree.
 */
const rejected = { returnInfo: '{"returnStatus":2}', formatReturnInfo: { returnStatus: 2 } }

describe('the action bar on the detail page, state by state', () => {
  // While waiting for pick-up, the slot offers the refund to the owner of a normal order who has
  // not asked yet; another person's order leaves it empty. When the slot shows the contact entry,
  // one-way orders lose the contact button from the bar. An accountRegulation of '1' adds the
  // extra charges, '2' means they are settled. Flags count as number or text alike, as isRide 1
  // and '1' show.
  it.each<[string, OrderLike, string, string[]]>([
    ['unpaid', { status: 1 }, 'contact', ['取消订单', '立即支付']],
    ['closed', { status: 2 }, 'contact', ['删除订单', '重新预定']],
    ['waiting, own, no refund asked', { status: 3 }, 'refund', ['联系客服', '到店取车']],
    ['waiting, booked by someone else', { status: 3, userId: 10002 }, 'empty', ['联系客服', '到店取车']],
    ['waiting, one-way', { status: 3, isRide: 1 }, 'contact', ['到店取车']],
    ['waiting, refund turned down', { status: 3, ...rejected }, 'contact', ['联系客服', '到店取车', '查看原因']],
    ['in use', { status: 4 }, 'contact', ['车辆续租', '到店还车']],
    ['in use, one-way', { status: 4, isRide: '1' }, 'contact', ['到店还车']],
    ['under inspection', { status: 5 }, 'contact', ['违章担保', '还车进度']],
    ['under inspection, charges to pay, no violation deposit', { status: 5, accountRegulation: '1' }, 'contact', ['支付违章押金', '去支付补交费用', '违章担保', '还车进度']],
    ['under inspection, violation deposit paid', { status: 5, earnestMoney: 3000, accountRegulation: '1' }, 'contact', ['去支付补交费用', '还车进度']],
    ['refunding', { status: 6 }, 'contact', ['查看进度']],
    ['state 10', { status: 10 }, 'contact', ['查看进度']],
    ['cancelled after a refund', { status: 12 }, 'contact', ['删除订单']],
    ['completed', { status: 13 }, 'contact', ['再来一单', '前往评价']],
    ['completed, charges to pay', { status: 13, accountRegulation: '1' }, 'contact', ['去支付补交费用']],
    ['completed, charges settled', { status: 13, accountRegulation: '2' }, 'contact', ['再来一单', '前往评价']],
    ['cancelled', { status: 14 }, 'contact', ['删除订单', '重新预定']],
    ['not picked up in time', { status: 15 }, 'contact', []],
    ['overtime bill, not rated', { status: 51, payStatus: 9, isComment: 0 }, 'contact', ['前往评价', '违约账单']],
    ['damage bill, not rated', { status: 51, payStatus: '43', isComment: 0 }, 'contact', ['前往评价', '验车报告']],
    ['overtime bill, rated', { status: 51, payStatus: 9, isComment: 1 }, 'contact', []],
    ['both bills', { status: 51, payStatus: 44, isComment: 0 }, 'contact', []],
    ['state 52', { status: 52 }, 'contact', []],
    ['returned', { status: 53 }, 'contact', ['违章担保']],
    ['returned, charges to pay', { status: 53, accountRegulation: '1' }, 'contact', ['去支付补交费用', '违章担保']],
    ['inspected with a breach', { status: 54 }, 'contact', ['违章担保', '还车进度']],
    ['inspected, charges, no violation deposit', { status: 54, accountRegulation: '1' }, 'contact', ['支付违章押金', '去支付补交费用', '违章担保', '还车进度']],
    ['completed, deposits returning', { status: 55 }, 'contact', ['再来一单', '前往评价']],
    ['completed, deposits returning, charges', { status: 55, accountRegulation: '1' }, 'contact', ['去支付补交费用']],
  ])('%s', (_, o, slot, buttons) => {
    // Slot and buttons are derived from the same facts but by separate functions, so a new state
    // has to be handled in both.
    expect(footerSlot(facts(o))).toBe(slot)
    expect(bar(o)).toEqual(buttons)
  })

  // The same facts give different bars per host: on the detail page the add-on buttons replace the
  // pick-up ones, elsewhere the bar is empty.
  it('unpaid add-ons take the place of the pick-up buttons on the detail page only', () => {
    expect(bar({ status: 3 }, 'detail', true)).toEqual(['取消补购费用', '支付补购费用'])
    expect(bar({ status: 3 }, 'other', true)).toEqual([])
    // add-ons count only while the order waits for pick-up
    expect(bar({ status: 4 }, 'detail', true)).toEqual(['车辆续租', '到店还车'])
  })

  it('buttons that rely on the order: "重新预定" and "再来一单" rebook, "删除订单" of a refunded order is quiet', () => {
    const all = [...footerActions(facts({ status: 2 }), 'detail'), ...footerActions(facts({ status: 13 }), 'detail')]
    // Both labels share the key 'rebook' and so the same action; they differ in text and look
    // alone.
    expect(all.filter((a) => a.key === 'rebook').map((a) => [a.text, a.look])).toEqual([
      ['重新预定', 'green'],
      ['再来一单', 'outline'],
    ])
    const [del] = footerActions(facts({ status: 12 }), 'detail')
    expect(del).toMatchObject({ key: 'delete', look: 'grey', muted: true })
    expect(footerActions(facts({ status: 4 }), 'detail').map((a) => a.look)).toEqual(['green', 'red'])
  })
})

describe('the action bar on the bill and add-on pages', () => {
  // The pay button is present whether or not the bill can be paid; billPayable merely switches its
  // dimmed flag. A payStatus of 21 removes both buttons, whereas 2 keeps them.
  it('the default bill page adds the dispute slot and its pay button, grey until the bill can be paid', () => {
    const o = { status: 54, payStatus: 2, earnestMoney: 3000 }
    expect(bar(o, 'defaultBill')).toEqual(['账单疑义', '费用支付'])
    const [doubt, pay] = footerActions(facts(o), 'defaultBill', { billPayable: false })
    expect(doubt.look).toBe('slot')
    expect(pay).toMatchObject({ key: 'payBill', dimmed: true, payKind: '' })
    expect(footerActions(facts(o), 'defaultBill', { billPayable: true })[1].dimmed).toBe(false)
    // the bill of a settled breach is not offered
    expect(bar({ status: 54, payStatus: 21, earnestMoney: 3000 }, 'defaultBill')).toEqual([])
  })

  // The pay button stays in both cases. With an unpaid add-on the pick-up buttons disappear, so
  // the customer has to deal with the payment first.
  it('the add-on payment page: its pay button, with the pick-up buttons while no add-on is unpaid', () => {
    expect(bar({ status: 3 }, 'addOnPay')).toEqual(['联系客服', '到店取车', '费用支付'])
    expect(bar({ status: 3 }, 'addOnPay', true)).toEqual(['费用支付'])
  })

  it('the overtime bill page leaves out its own bill button and pays the overtime', () => {
    const o = { status: 51, payStatus: 9, isComment: 0 }
    expect(bar(o, 'overtimeBill')).toEqual(['费用支付'])
    // The pay button comes last, after any buttons the state still contributes, hence at(-1).
    expect(footerActions(facts(o), 'overtimeBill').at(-1)?.payKind).toBe('timeout')
    expect(bar({ status: 5, payStatus: 9, accountRegulation: '1' }, 'overtimeBill')).toEqual(['支付违章押金', '去支付补交费用', '费用支付'])
  })

  // The second order uses the default isComment of 1, so the pay button does not depend on whether
  // the order was rated.
  it('the inspection report page leaves out its own report button and pays the damage', () => {
    expect(bar({ status: 51, payStatus: 43, isComment: 0 }, 'inspectionReport')).toEqual(['费用支付'])
    expect(bar({ status: 51, payStatus: 41 }, 'inspectionReport')).toEqual(['费用支付'])
  })

  // Bill and page must fit together. A payStatus of 44 covers both bills, so the page decides:
  // timeout on the overtime page, damage on the report page. A status of 9 pays overtime alone,
  // and on the report page it gives an empty kind. The detail page pays neither.
  it.each<[number, number, FooterHost, string]>([
    [51, 9, 'overtimeBill', 'timeout'],
    [5, 9, 'overtimeBill', 'timeout'],
    [51, 44, 'overtimeBill', 'timeout'],
    [51, 42, 'overtimeBill', 'timeout'],
    [51, 43, 'overtimeBill', ''],
    [51, 43, 'inspectionReport', 'damage'],
    [51, 44, 'inspectionReport', 'damage'],
    [51, 41, 'inspectionReport', 'damage'],
    [51, 9, 'inspectionReport', ''],
    [51, 9, 'detail', ''],
  ])('pay kind of %i/%i on %s: "%s"', (status, payStatus, host, kind) => {
    expect(payDelayKind(facts({ status, payStatus }), host)).toBe(kind)
  })

  // Route and order number both have to match. A detail page showing RKT2 counts as 'other' for
  // RKT1, so a bar never takes its host from a page about a different order.
  it('the host is the page in front when it shows this order', () => {
    expect(footerHost({ route: 'order/orderDetail', options: { orderNo: 'RKT1' } }, 'RKT1')).toBe('detail')
    expect(footerHost({ route: 'order/defaultBill', options: { orderNo: 'RKT1' } }, 'RKT1')).toBe('defaultBill')
    expect(footerHost({ route: 'order/addOrderPay', options: { orderNo: 'RKT1' } }, 'RKT1')).toBe('addOnPay')
    expect(footerHost({ route: 'order/orderDetail', options: { orderNo: 'RKT2' } }, 'RKT1')).toBe('other')
    expect(footerHost({ route: 'order/orderList', options: {} }, 'RKT1')).toBe('other')
    expect(footerHost(undefined, 'RKT1')).toBe('other')
  })
})

describe('the order card of the list', () => {
  function card(o: OrderLike) {
    // Here the add-on state is read from the order itself: '0' in orderAddIsNoPay means unpaid,
    // and a missing field counts as paid.
    const layout = cardLayout(orderFacts(order(o), ME, o.orderAddIsNoPay === '0'))
    // A highlighted menu entry is marked with a trailing star, so name and highlight can be
    // compared as one text.
    return { buttons: layout.actions.map((a) => a.text), menu: layout.menu.map((m) => `${m.name}${m.highlighted ? '*' : ''}`), reminder: layout.reminder }
  }
  // An order with a pick-up person and a deposit, both stored as JSON texts. Without them the menu
  // gains two highlighted entries and the reminder is switched on.
  const ready = { carUser: '{"name":"张晓明"}', cashPledgeInfo: '{"trxamt":500000}' }

  // The card follows rules of its own. A turned-down refund replaces the pick-up button with the
  // reason, while the detail page shows both, and the refund entry stays in the menu so the owner
  // can ask again. An unpaid order offers payment with payStatus 0 but not with 9. For a completed
  // order the rating button depends on isComment here, though not on the detail page.
  it.each<[string, OrderLike, string[], string[], boolean]>([
    ['unpaid', { status: 1, payStatus: 0 }, ['联系客服', '继续支付'], ['取消订单'], false],
    ['unpaid with another pay state', { status: 1, payStatus: 9 }, ['联系客服'], ['取消订单'], false],
    ['closed', { status: 2 }, ['联系客服', '重新预定'], ['删除订单'], false],
    ['waiting, nothing yet', { status: 3 }, ['联系客服', '到店取车'], ['押金未担保*', '取车人未添加*', '申请退款'], true],
    ['waiting, ready', { status: 3, ...ready }, ['联系客服', '到店取车'], ['申请退款'], false],
    ['waiting, someone else\'s', { status: 3, userId: 10002, ...ready }, ['联系客服', '到店取车'], [], false],
    ['waiting, one-way', { status: 3, isRide: 1, ...ready }, ['联系客服', '到店取车'], [], false],
    ['waiting, refund turned down', { status: 3, ...ready, ...rejected }, ['联系客服', '查看原因'], ['申请退款'], false],
    ['waiting, add-ons unpaid', { status: 3, ...ready, orderAddIsNoPay: '0' }, ['取消加单', '加单支付'], ['申请退款'], false],
    ['in use', { status: 4 }, ['联系客服', '车辆续租', '到店还车'], [], false],
    ['in use, one-way', { status: 4, isRide: 1 }, ['联系客服', '到店还车'], [], false],
    ['under inspection', { status: 5, accountRegulation: '1' }, ['联系客服', '违章担保', '还车进度', '支付新增费用'], ['联系客服'], false],
    ['refunding', { status: 6, returnInfo: '{}', formatReturnInfo: { returnStatus: 0 } }, ['联系客服', '查看进度'], [], false],
    ['state 51', { status: 51 }, [], ['联系客服'], false],
    ['returned', { status: 53, earnestMoney: 3000 }, ['还车进度'], ['联系客服'], false],
    ['inspected with a breach', { status: 54 }, ['联系客服', '违章担保', '还车进度'], [], false],
    ['completed, deposits returning', { status: 55, accountRegulation: '1' }, ['联系客服', '前往评价', '支付新增费用'], [], false],
    ['cancelled after a refund', { status: 12 }, ['联系客服'], ['删除订单'], false],
    ['completed, not rated', { status: 13, isComment: 0 }, ['前往评价', '再来一单'], ['联系客服'], false],
    ['completed, rated', { status: 13 }, ['再来一单'], ['联系客服'], false],
    ['cancelled', { status: 14 }, ['联系客服', '重新预定'], ['删除订单'], false],
    ['not picked up in time', { status: 15 }, ['联系客服', '再来一单'], [], false],
  ])('%s', (_, o, buttons, menu, reminder) => {
    expect(card(o)).toEqual({ buttons, menu, reminder })
  })
})
