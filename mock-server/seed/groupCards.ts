/**
 * Group purchase cards: the cards on sale, the customers' card orders and
 * the cards they own. A card is of a kind (`type` 1 cash, 2 discount, 3
 * rent-free days, with its `typeParam`), carries a threshold (`doorsill`
 * with `doorsillUnit` 0 none, 1 days, 2 yuan), suits long or short rentals
 * (`usableType` 0 all, 1 long, 2 short) and may be limited to some models
 * and stores. Times are offsets from the session's anchor.
 */
import type { Ctx } from '../core/router'
import { registerSeed, table, type Db } from '../core/state'
import { anchorOf, closeLapsed, dateText, dateTimeText, dayStart, DAY, HOUR, MINUTE } from '../core/clock-text'
import { moneyStep } from '../pricing/money'

export interface CardOnSaleRow {
  id: number
  cardName: string
  cardTag: string
  cardPrice: number
  typeName: string
  type: 1 | 2 | 3
  typeParam: number
  rule: string
  /** uses in one card */
  includedQuantity: number
  /** most cards one customer may buy; 0 no limit */
  astrict: number
  bgImg: string
  picture: string
  productDetails: string
  purchaseNotes: string
  cancelRule: string
  /** "3" on sale */
  auditStatus: string
  /** shown in the promoted list of a shared link */
  popularize: boolean
  usableType: 0 | 1 | 2
  doorsill: number
  doorsillUnit: 0 | 1 | 2
  unavailableDate: string
  /** days a bought card stays valid */
  validDays: number
  /** cards left to sell; a paid card order takes its cards off */
  stock: number
  /** models and stores it applies to; empty for all */
  modelNames: string[]
  storeIds: number[]
}

export interface CardOrderRow {
  id: number
  payOrderNo: string
  userId: number
  couponsCardId: number
  sum: number
  payMoney: number
  payTime: string
  /** "1" Alipay, "2" WeChat */
  payType: string | null
  /**
   * 0 待支付, 1 已支付, 2 退款中, 3 已取消 (all its cards refunded), 4 已取消
   * (cancelled or timed out unpaid), 5 已完成, 6 部分退款
   */
  status: number
  createTime: string
  /** the last day its cards are valid, once paid */
  validUntil: string
  /** when the latest refund was applied for */
  refundTime: string
  /** when the latest refund was completed */
  orderEndTime: string
  /** when the refund under way completes (ms) */
  refundDueAt?: number
}

export interface OwnedCardRow {
  cardUserId: number
  userId: number
  cardOrderNo: string
  couponsCardId: number
  residueSum: number
  /** 1 unused, 2 partly used, 3 used up, 4 expired, 5 refunded */
  state: 1 | 2 | 3 | 4 | 5
  /** the days it applies, "YYYY-MM-DD" */
  startTime: string
  endTime: string
  /** valid until, "YYYY-MM-DD HH:mm:ss" */
  finishTime: string
}

export interface CardRefundRow {
  refundOrderNo: string
  payOrderNo: string
  sum: number
  sumPrice: number
  reason: string
  /** when the money went back; absent while the refund is under way */
  refundTime?: string
}

const html = (lines: string[], pic?: string) => `${lines.map((l) => `<p>${l}</p>`).join('')}${pic ? `<p><img src="/${pic}"></p>` : ''}`

export const SEED_CARDS_ON_SALE: CardOnSaleRow[] = [
  {
    id: 31, cardName: '房车畅游现金卡', cardTag: '限时特惠', cardPrice: 799, typeName: '现金券', type: 1, typeParam: 300, rule: '每次租车可抵扣租金300元', includedQuantity: 3, astrict: 2,
    bgImg: 'rktFront_v2/card/cash-300.png', picture: 'rktFront_v2/card/cash-300-1.jpg,rktFront_v2/card/cash-300-2.jpg',
    productDetails: html(['内含3张300元租车现金券，可用于芮柯途全国门店房车租赁。'], 'rktFront_v2/card/cash-300-detail.jpg'),
    purchaseNotes: html(['1. 购买后有效期365天。', '2. 订单租金满1000元可用，每单限用1张。']),
    cancelRule: html(['未使用的卡券可随时申请退款，已使用部分不予退还。']),
    auditStatus: '3', popularize: true, usableType: 0, doorsill: 1000, doorsillUnit: 2, unavailableDate: '', validDays: 365, stock: 200, modelNames: [], storeIds: [],
  },
  {
    id: 32, cardName: '周中出游85折卡', cardTag: '周中专享', cardPrice: 199, typeName: '折扣券', type: 2, typeParam: 0.85, rule: '短租订单租金享85折', includedQuantity: 2, astrict: 1,
    bgImg: 'rktFront_v2/card/discount-85.png', picture: 'rktFront_v2/card/discount-85-1.jpg',
    productDetails: html(['内含2张85折租金折扣券，适用于7天以内的短租订单。']),
    purchaseNotes: html(['1. 购买后有效期180天。', '2. 法定节假日不可用。']),
    cancelRule: html(['未使用的卡券可随时申请退款。']),
    auditStatus: '3', popularize: false, usableType: 2, doorsill: 0, doorsillUnit: 0, unavailableDate: '法定节假日', validDays: 180, stock: 120, modelNames: [], storeIds: [],
  },
  {
    id: 33, cardName: '长租免租两天卡', cardTag: '长租必备', cardPrice: 1299, typeName: '免租券', type: 3, typeParam: 2, rule: '租期满5天免2天租金', includedQuantity: 1, astrict: 3,
    bgImg: 'rktFront_v2/card/free-2days.png', picture: 'rktFront_v2/card/free-2days-1.jpg,rktFront_v2/card/free-2days-2.jpg',
    productDetails: html(['租期满5天的长租订单可免2天租金，基础服务费照常收取。'], 'rktFront_v2/card/free-2days-detail.jpg'),
    purchaseNotes: html(['1. 购买后有效期365天。', '2. 仅限指定车型使用。']),
    cancelRule: html(['未使用可退，已使用不退。']),
    auditStatus: '3', popularize: true, usableType: 1, doorsill: 5, doorsillUnit: 1, unavailableDate: '春节期间', validDays: 365, stock: 60, modelNames: ['上汽大通V90 C型房车', '宇通B530 C型房车'], storeIds: [101, 102, 201],
  },
  {
    id: 34, cardName: '七折长租尊享卡', cardTag: '尊享', cardPrice: 2999, typeName: '折扣券', type: 2, typeParam: 0.7, rule: '长租订单租金享7折', includedQuantity: 1, astrict: 0,
    bgImg: 'rktFront_v2/card/discount-70.png', picture: '',
    productDetails: html(['适用于7天及以上长租订单，租金享7折。']),
    purchaseNotes: html(['1. 购买后有效期365天。']),
    cancelRule: html(['购买7天内未使用可全额退款。']),
    auditStatus: '3', popularize: true, usableType: 1, doorsill: 7, doorsillUnit: 1, unavailableDate: '', validDays: 365, stock: 30, modelNames: [], storeIds: [],
  },
  {
    id: 35, cardName: '新春特惠现金卡', cardTag: '已下架', cardPrice: 1688, typeName: '现金券', type: 1, typeParam: 500, rule: '每次租车可抵扣租金500元', includedQuantity: 4, astrict: 1,
    bgImg: '', picture: '',
    productDetails: html(['内含4张500元现金券。']), purchaseNotes: html(['活动已结束。']), cancelRule: html(['未使用可退。']),
    auditStatus: '2', popularize: false, usableType: 0, doorsill: 2000, doorsillUnit: 2, unavailableDate: '', validDays: 365, stock: 0, modelNames: [], storeIds: [],
  },
]

export function cardsOnSale(db: Db): CardOnSaleRow[] {
  return table<CardOnSaleRow>(db, 'cardsOnSale')
}

interface CardData {
  orders: CardOrderRow[]
  owned: OwnedCardRow[]
  refunds: CardRefundRow[]
}

function seedCardData(ctx: Ctx): CardData {
  const anchor = anchorOf(ctx)
  const no = (n: number) => `CC${dateText(anchor).replace(/-/g, '')}${String(n).padStart(4, '0')}`
  const order = (n: number, cardId: number, sum: number, status: number, createdMin: number, extra: Partial<CardOrderRow> = {}): CardOrderRow => {
    const card = SEED_CARDS_ON_SALE.find((c) => c.id === cardId)!
    const created = anchor - createdMin * MINUTE
    const paid = ![0, 4].includes(status)
    return {
      id: 6000 + n,
      payOrderNo: no(n),
      userId: 10001,
      couponsCardId: cardId,
      sum,
      payMoney: moneyStep(card.cardPrice, '*', sum),
      payTime: paid ? dateTimeText(created + 3 * MINUTE) : '',
      payType: paid ? (n % 2 ? '2' : '1') : null,
      status,
      createTime: dateTimeText(created),
      validUntil: paid ? dateText(created + card.validDays * DAY) : '',
      refundTime: '',
      orderEndTime: '',
      ...extra,
    }
  }
  const refunded = (daysAgo: number) => ({ refundTime: dateTimeText(anchor - daysAgo * DAY - HOUR), orderEndTime: dateTimeText(anchor - daysAgo * DAY) })
  const orders = [
    order(1, 31, 1, 1, 3 * 24 * 60),
    order(2, 32, 1, 0, 5),
    order(3, 33, 1, 5, 40 * 24 * 60),
    order(4, 31, 2, 3, 9 * 24 * 60, refunded(8)),
    order(5, 32, 2, 6, 20 * 24 * 60, refunded(10)),
    order(6, 34, 1, 0, 29),
  ]
  const owned = (id: number, o: CardOrderRow, residueSum: number, state: OwnedCardRow['state'], startDay: number, endDay: number): OwnedCardRow => ({
    cardUserId: id,
    userId: 10001,
    cardOrderNo: o.payOrderNo,
    couponsCardId: o.couponsCardId,
    residueSum,
    state,
    startTime: dateText(dayStart(anchor, startDay)),
    endTime: dateText(dayStart(anchor, endDay)),
    finishTime: `${dateText(dayStart(anchor, endDay))} 23:59:59`,
  })
  return {
    orders,
    owned: [
      owned(8801, orders[0], 3, 1, -3, 362),
      owned(8802, orders[4], 1, 2, -20, 160),
      owned(8803, orders[2], 0, 3, -40, 325),
      owned(8804, orders[4], 0, 5, -20, 160),
      { ...owned(8805, orders[0], 2, 4, -400, -35), cardOrderNo: 'CC202411110031', couponsCardId: 32 },
    ],
    refunds: [
      { refundOrderNo: `RF${orders[3].payOrderNo}01`, payOrderNo: orders[3].payOrderNo, sum: 2, sumPrice: 1598, reason: '计划有变', refundTime: orders[3].orderEndTime },
      { refundOrderNo: `RF${orders[4].payOrderNo}01`, payOrderNo: orders[4].payOrderNo, sum: 1, sumPrice: 199, reason: '行程取消', refundTime: orders[4].orderEndTime },
    ],
  }
}

/**
 * A refund under way is done an hour after it was applied for: its money is
 * back, and the order counts as cancelled when all its cards went back, as
 * partly refunded otherwise.
 */
function completeRefunds(data: CardData, now: number): void {
  for (const order of data.orders) {
    if (order.status !== 2 || order.refundDueAt === undefined || order.refundDueAt > now) continue
    const done = dateTimeText(order.refundDueAt)
    for (const r of data.refunds) if (r.payOrderNo === order.payOrderNo && !r.refundTime) r.refundTime = done
    const back = data.refunds.filter((r) => r.payOrderNo === order.payOrderNo).reduce((n, r) => n + r.sum, 0)
    order.status = back >= order.sum ? 3 : 6
    order.orderEndTime = done
    delete order.refundDueAt
  }
}

/**
 * The session's card orders, owned cards and refunds, seeded at their first
 * read; unpaid orders close when their payment window has passed, refunds
 * complete when they are due.
 */
export function cardDataOf(ctx: Ctx): CardData {
  const db = ctx.db as Db & { cardData?: CardData }
  db.cardData ??= seedCardData(ctx)
  const now = ctx.now()
  closeLapsed(db.cardData.orders, now, 0, 4)
  completeRefunds(db.cardData, now)
  return db.cardData
}

/** How long a refund takes to come back. */
export const CARD_REFUND_TIME = HOUR

registerSeed('groupCards', (db) => {
  db.cardsOnSale = SEED_CARDS_ON_SALE.map((c) => ({ ...c, modelNames: [...c.modelNames], storeIds: [...c.storeIds] }))
})
