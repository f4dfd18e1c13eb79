/**
 * What a customer may do with a rental order in its present state: the
 * action bar under an order (on the detail page and the bill pages) and the
 * buttons and overflow menu of an order card in the list. Pure rules over
 * the order's fields; carrying an action out is `order-gates.ts`'s job.
 */

/** Every action the bar or a card can offer. */
export type OrderActionKey =
  | 'contact'
  | 'refund'
  | 'cancel'
  | 'pay'
  | 'delete'
  | 'rebook'
  | 'pickUp'
  | 'cancelAddOns'
  | 'payAddOns'
  | 'renew'
  | 'return'
  | 'refundProgress'
  | 'refundReason'
  | 'commentAfterBills'
  | 'overtimeBill'
  | 'inspectionReport'
  | 'payViolationDeposit'
  | 'payAccountRegulation'
  | 'comment'
  | 'billDoubt'
  | 'payBill'
  | 'violationGuarantee'
  | 'returnProgress'
  | 'guaranteeDeposit'
  | 'addDriver'

/** grey: secondary; green: primary; red: alert; outline: green outline; slot: icon over text. */
export type ActionLook = 'grey' | 'green' | 'red' | 'outline' | 'slot'

export interface OrderAction {
  key: OrderActionKey
  text: string
  look: ActionLook
  /** the text itself in grey (a quiet "删除订单") */
  muted?: boolean
  /** drawn grey although it still takes taps (a bill that cannot be paid yet) */
  dimmed?: boolean
  /** the kind a "费用支付" hands to the page's pay sheet */
  payKind?: PayDelayKind
}

/** The page an action bar stands on, for the order it shows. */
export type FooterHost = 'detail' | 'overtimeBill' | 'inspectionReport' | 'defaultBill' | 'addOnPay' | 'other'

export type PayDelayKind = '' | 'timeout' | 'damage'

const HOST_ROUTES: Record<string, FooterHost> = {
  'order/orderDetail': 'detail',
  'order/overtimeBill': 'overtimeBill',
  'order/checkCarReport': 'inspectionReport',
  'order/defaultBill': 'defaultBill',
  'order/addOrderPay': 'addOnPay',
}

/** Which of the order's pages is open, from the route (no leading "/") and query of the page in front. */
export function footerHost(page: { route: string; options?: Record<string, unknown> } | undefined, orderNo: string): FooterHost {
  if (!page) return 'other'
  const host = HOST_ROUTES[page.route.replace(/^\//, '')]
  if (!host) return 'other'
  return String(page.options?.orderNo ?? '') === orderNo ? host : 'other'
}

/** A field that holds a value: not missing, not an empty text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A deposit amount that is set: present and not zero. */
function amountSet(value: unknown): boolean {
  return present(value) && Number(value) !== 0
}

/** The violation deposit is paid once the order holds an amount of it (the server sends an empty text before). */
export function violationDepositPaid(order: { earnestMoney?: unknown }): boolean {
  return amountSet(order.earnestMoney)
}

/** An order as the rules read it: the detail record or a list row. */
export interface OrderLike {
  id?: unknown
  orderNo?: unknown
  userId?: unknown
  status?: unknown
  payStatus?: unknown
  isRide?: unknown
  isComment?: unknown
  returnInfo?: unknown
  formatReturnInfo?: { returnStatus?: unknown } | null
  accountRegulation?: unknown
  earnestMoney?: unknown
  earnestMoneyInfo?: unknown
  carUser?: unknown
  cashPledgeInfo?: unknown
  orderAddIsNoPay?: unknown
  delayInfo?: unknown
  [field: string]: unknown
}

/** The facts about an order that decide its actions. */
export interface OrderFacts {
  status: number
  payStatus: string
  own: boolean
  oneWay: boolean
  hasRefundApplication: boolean
  /** the application's state: 0 under review, 1 refunded, 2 rejected; null without a readable one */
  refundState: number | null
  unpaidAddOns: boolean
  notRated: boolean
  accountRegulation: string
  hasEarnestMoney: boolean
  hasDeposit: boolean
  hasDriver: boolean
}

/**
 * Whether the order was booked by the customer signed in (ids compared as
 * numbers). While the customer is not known yet every order counts as
 * their own, as it does for the order's net amount.
 */
export function isOwnOrder(order: { userId?: unknown }, currentUserId: unknown): boolean {
  if (currentUserId === '' || currentUserId === null || currentUserId === undefined) return true
  return Number(order.userId) === Number(currentUserId)
}

/** The facts of an order; `unpaidAddOns` comes from the add-on rows on the detail page and from the row's flag in the list. */
export function orderFacts(order: OrderLike, currentUserId: unknown, unpaidAddOns: boolean): OrderFacts {
  const status = Number(order.status)
  const state = order.formatReturnInfo ? Number(order.formatReturnInfo.returnStatus) : null
  return {
    status,
    payStatus: present(order.payStatus) ? String(order.payStatus) : '',
    own: isOwnOrder(order, currentUserId),
    oneWay: Number(order.isRide) === 1,
    hasRefundApplication: present(order.returnInfo),
    refundState: state !== null && Number.isFinite(state) ? state : null,
    unpaidAddOns: status === 3 && unpaidAddOns,
    notRated: order.isComment === 0,
    accountRegulation: present(order.accountRegulation) ? String(order.accountRegulation) : '',
    hasEarnestMoney: violationDepositPaid(order),
    hasDeposit: present(order.cashPledgeInfo),
    hasDriver: present(order.carUser),
  }
}

/** Whether any add-on row of the order is still to be paid. */
export function hasUnpaidAddOns(rows: ReadonlyArray<{ payStatus?: unknown }>): boolean {
  return rows.some((r) => r.payStatus === '0')
}

function inStates(f: OrderFacts, states: number[]): boolean {
  return states.includes(f.status)
}

function payState(f: OrderFacts, ...pairs: Array<[number, number]>): boolean {
  return pairs.some(([s, p]) => f.status === s && f.payStatus === String(p))
}

const TIMEOUT_BILL: Array<[number, number]> = [
  [51, 9],
  [5, 9],
  [51, 44],
  [51, 42],
]
const DAMAGE_BILL: Array<[number, number]> = [
  [51, 43],
  [51, 44],
  [51, 41],
]

/** The kind a pay request of the bar carries: the overtime bill, the damage bill, or none. */
export function payDelayKind(f: OrderFacts, host: FooterHost): PayDelayKind {
  if (host === 'overtimeBill' && payState(f, ...TIMEOUT_BILL)) return 'timeout'
  if (host === 'inspectionReport' && payState(f, ...DAMAGE_BILL)) return 'damage'
  return ''
}

/** The left end of the bar: apply for a refund, an empty place, or customer service. */
export type FooterSlot = 'refund' | 'empty' | 'contact'

export function footerSlot(f: OrderFacts): FooterSlot {
  if (f.status === 3 && !f.hasRefundApplication && !f.oneWay) return f.own ? 'refund' : 'empty'
  return 'contact'
}

/** Whether the order is waiting for pick-up after its refund was turned down. */
export function refundRejected(f: OrderFacts): boolean {
  return f.status === 3 && f.refundState === 2
}

const a = (key: OrderActionKey, text: string, look: ActionLook, extra: Partial<OrderAction> = {}): OrderAction => ({ key, text, look, ...extra })

/**
 * The buttons of the action bar right of its left slot, in their order.
 * Every group whose condition holds is shown, so several stand side by side.
 */
export function footerActions(f: OrderFacts, host: FooterHost, options: { billPayable?: boolean } = {}): OrderAction[] {
  const out: OrderAction[] = []
  const s = f.status
  const onDetail = host === 'detail'
  if (s === 1) out.push(a('cancel', '取消订单', 'grey'), a('pay', '立即支付', 'green'))
  if (s === 2 || s === 14) out.push(a('delete', '删除订单', 'grey'), a('rebook', '重新预定', 'green'))
  if (s === 3 && !f.unpaidAddOns) {
    if (!f.oneWay) out.push(a('contact', '联系客服', 'grey'))
    out.push(a('pickUp', '到店取车', 'green'))
  }
  if (f.unpaidAddOns && onDetail) out.push(a('cancelAddOns', '取消补购费用', 'grey'), a('payAddOns', '支付补购费用', 'green'))
  if (s === 4) {
    if (!f.oneWay) out.push(a('renew', '车辆续租', 'green'))
    out.push(a('return', '到店还车', 'red'))
  }
  if (s === 6) out.push(a('refundProgress', '查看进度', 'green'))
  if (s === 51 && f.payStatus === '9' && f.notRated && host !== 'overtimeBill') {
    out.push(a('commentAfterBills', '前往评价', 'grey'), a('overtimeBill', '违约账单', 'red'))
  }
  if (s === 51 && f.payStatus === '43' && f.notRated && host !== 'inspectionReport') {
    out.push(a('commentAfterBills', '前往评价', 'grey'), a('inspectionReport', '验车报告', 'red'))
  }
  // a state the server no longer uses: the progress is the refund's
  if (s === 10) out.push(a('refundProgress', '查看进度', 'green'))
  if (refundRejected(f)) out.push(a('refundReason', '查看原因', 'green'))
  if (s === 12) out.push(a('delete', '删除订单', 'grey', { muted: true }))
  if (inStates(f, [5, 53, 55, 54, 13]) && f.accountRegulation === '1') {
    if (inStates(f, [5, 54]) && !f.hasEarnestMoney) out.push(a('payViolationDeposit', '支付违章押金', 'green'))
    out.push(a('payAccountRegulation', '去支付补交费用', 'green'))
  } else if (inStates(f, [55, 13])) {
    out.push(a('rebook', '再来一单', 'outline'), a('comment', '前往评价', 'green'))
  }
  if (s === 54 && f.payStatus === '2' && host === 'defaultBill') {
    out.push(a('billDoubt', '账单疑义', 'slot'), a('payBill', '费用支付 ', 'green', { dimmed: !options.billPayable, payKind: '' }))
  }
  if (inStates(f, [5, 53, 54]) && !f.hasEarnestMoney && onDetail) out.push(a('violationGuarantee', '违章担保', 'green'))
  if (inStates(f, [5, 54]) && onDetail) out.push(a('returnProgress', '还车进度', 'green'))
  if (s === 3 && host === 'addOnPay') out.push(a('payBill', '费用支付', 'green', { payKind: '' }))
  // the overtime bill and the inspection report are paid from the bar too
  const kind = payDelayKind(f, host)
  if (kind) out.push(a('payBill', '费用支付', 'green', { payKind: kind }))
  return out
}

/** An entry of an order card's overflow menu; `highlighted` entries stand in green. */
export interface CardMenuEntry {
  key: OrderActionKey
  name: string
  highlighted: boolean
}

export interface CardLayout {
  actions: OrderAction[]
  menu: CardMenuEntry[]
  /** "您还有资料待补充，请尽快补充哦~" over the card */
  reminder: boolean
}

export const CARD_REMINDER_TEXT = '您还有资料待补充，请尽快补充哦~'

/** The buttons, overflow menu and reminder of an order card in the list. */
export function cardLayout(f: OrderFacts): CardLayout {
  const s = f.status
  const actions: OrderAction[] = []
  const waitingPickUp = s === 3 && !f.hasRefundApplication
  if (!inStates(f, [51, 52, 53, 13]) && !(waitingPickUp && f.unpaidAddOns)) actions.push(a('contact', '联系客服', 'grey'))
  if (inStates(f, [5, 53, 54]) && !f.hasEarnestMoney) actions.push(a('violationGuarantee', '违章担保', 'green'))
  if (inStates(f, [5, 53, 54])) actions.push(a('returnProgress', '还车进度', 'green'))
  if (s === 6 && f.hasRefundApplication && f.refundState === 0) actions.push(a('refundProgress', '查看进度', 'green'))
  if (refundRejected(f)) actions.push(a('refundReason', '查看原因', 'green'))
  if (s === 2 || s === 14) actions.push(a('rebook', '重新预定', 'green'))
  if (s === 55 || (s === 13 && f.notRated)) actions.push(a('comment', '前往评价', 'green'))
  if (waitingPickUp && !f.unpaidAddOns) actions.push(a('pickUp', '到店取车', 'green'))
  if (waitingPickUp && f.unpaidAddOns) actions.push(a('cancelAddOns', '取消加单', 'grey'), a('payAddOns', '加单支付', 'green'))
  if (s === 1 && (f.payStatus === '' || f.payStatus === '0')) actions.push(a('pay', '继续支付', 'green'))
  if (s === 4 && !f.oneWay) actions.push(a('renew', '车辆续租', 'green'))
  if (s === 4) actions.push(a('return', '到店还车', 'red'))
  if (inStates(f, [5, 53, 54, 55, 13]) && f.accountRegulation === '1') actions.push(a('payAccountRegulation', '支付新增费用', 'green'))
  if (s === 13 || s === 15) actions.push(a('rebook', '再来一单', 'green'))

  const menu: CardMenuEntry[] = []
  if (s === 1) menu.push({ key: 'cancel', name: '取消订单', highlighted: false })
  if (inStates(f, [2, 12, 14])) menu.push({ key: 'delete', name: '删除订单', highlighted: false })
  if (s === 3) {
    if (!f.hasDeposit) menu.push({ key: 'guaranteeDeposit', name: '押金未担保', highlighted: true })
    if (!f.hasDriver) menu.push({ key: 'addDriver', name: '取车人未添加', highlighted: true })
    if (f.own && !f.oneWay) menu.push({ key: 'refund', name: '申请退款', highlighted: false })
  }
  if (inStates(f, [5, 13, 51, 52, 53])) menu.push({ key: 'contact', name: '联系客服', highlighted: false })

  return { actions, menu, reminder: s === 3 && (!f.hasDeposit || !f.hasDriver) }
}
