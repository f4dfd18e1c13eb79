/**
 * `GroupPurchaseCard`: prepaid group purchase cards. The cards on sale in
 * the card mall (also a promoted selection from a shared link), a card's
 * sale page, buying a card (a card order, then its payment parameter), the
 * customer's card orders with cancellation, deletion and refunds, the
 * customer's own cards by state with their counts, the cards usable on a
 * rental being booked, and the card chosen for that rental.
 */
import { defineStore } from 'pinia'
import { httpGet, httpPost, type RequestData } from '@/api/func'
import { hideLoading } from '@/common/feedback'
import { bucketScheme } from '@/config/settings'
type RichText = typeof import('@/common/format/rich-text')
import { ossUrls } from './utils/images'
import { hasKeys, isSet } from './utils/json'
import { cardOrderCountdown, cardPicture, shapeGroupCard, type GroupCard, type GroupCardRow } from './utils/groupCard'
import type { PayCountdown } from './utils/payCountdown'

type Id = number | string

interface Paged<T> {
  records?: T[]
  pages?: number
  total?: number
  [field: string]: unknown
}

/** A card on sale. */
export interface MallCard {
  id?: Id
  cardName?: string
  cardTag?: string
  typeName?: string
  rule?: string
  includedQuantity?: number | string
  /** the most cards one purchase may take; empty or 0: no limit */
  astrict?: number | string | null
  cardPrice?: number | string
  bgImg?: string
  picture?: string
  productDetails?: string
  purchaseNotes?: string
  cancelRule?: string
  formatBgImg: string
  formatPicture?: string[]
  purchaseQuantity?: number
  [field: string]: unknown
}

/** A card order. */
export interface CardOrder {
  id?: Id
  payOrderNo?: string
  couponsCardId?: Id
  cardName?: string
  cardTag?: string
  typeName?: string
  rule?: string
  includedQuantity?: number | string
  /** unit price, yuan */
  cardPrice?: number | string
  /** cards bought */
  sum?: number | string
  /** the amount of the order, yuan */
  payMoney?: number | string
  /** cards of the order that can no longer be refunded */
  notUseNum?: number | string | null
  status?: number | string
  /** sale state of the card: "3" on sale */
  auditStatus?: number | string
  createTime?: string
  payTime?: string
  payType?: number | string | null
  /** end of the cards' validity */
  endTime?: string
  /** when the refund was applied for, and when it was completed */
  refundTime?: string
  orderEndTime?: string
  bgImg?: string
  formatBgImg?: string
  countdown?: PayCountdown | null
  [field: string]: unknown
}

/** The card chosen for the rental being booked, with the choice page's additions. */
export type SelectedCouponsCard = GroupCard & { num?: number; checked?: boolean; formatCouponName?: string; formatPrice?: number | string }

function mallRow(row: Record<string, unknown>): MallCard {
  return { ...row, formatBgImg: cardPicture(row.bgImg) }
}

/** The card mall's list as the paging actions fill it. */
interface MallList {
  discountMallList: MallCard[]
  discountMallListTotalPage: number
}

/** Appends one page of cards on sale to the mall list; resolves with its cards. */
async function appendMallPage(mall: MallList, path: string, params: RequestData): Promise<MallCard[]> {
  const res = await httpGet<Paged<Record<string, unknown>>>(path, params)
  if (!hasKeys(res.data)) throw res
  const rows = (res.data.records ?? []).map(mallRow)
  mall.discountMallListTotalPage = Number(res.data.pages ?? mall.discountMallListTotalPage)
  mall.discountMallList.push(...rows)
  return rows
}

/** A rich text of the sale page with its pictures on the bucket, over the bucket's own scheme. */
function saleText(rich: RichText, html: unknown): string {
  return typeof html === 'string' ? String(rich.formatCampRichText(html, bucketScheme(), 'rent')) : ''
}

export const useGroupPurchaseCardStore = defineStore('GroupPurchaseCard', {
  state: () => ({
    /** promotion parameters of a shared link, sent as `map` */
    popularizeParams: null as Record<string, unknown> | null,
    discountMallListRequestParams: { pageSize: 10, pageNo: 1 },
    discountMallList: [] as MallCard[],
    discountMallListTotalPage: 1,
    discountMallDetail: {} as Partial<MallCard>,
    discountMallOrderInfo: {} as CardOrder,
    /** the card-order tab must reload */
    confirmRefresh: false,
    groupOrderListParams: { pageNo: 1, pageSize: 10 },
    userCouponsCardList: [] as GroupCard[],
    userCouponsCardListTotalPage: 0,
    /** `type`: the state tab of the own-cards page */
    userCouponsCardListRequestParams: { pageNo: 1, pageSize: 10, type: 1 },
    selectedCouponsCardInfo: null as SelectedCouponsCard | null,
    /** the card sale page shows its purchase footer */
    showFooterFlag: true,
  }),

  getters: {},

  actions: {
    /** The next page of the cards on sale. */
    fetchCouponsCard(): Promise<MallCard[]> {
      return appendMallPage(this, '/market/couponsCard/get/usable', { ...this.discountMallListRequestParams })
    },

    /** The next page of the cards promoted by a shared link. */
    fetchPopularizeCouponsCardList(params: { pageSize: number; pageNo: number; map: Record<string, unknown> | null }): Promise<MallCard[]> {
      return appendMallPage(this, '/market/couponsCard/list/popularize', params)
    },

    /** A card's sale page into `discountMallDetail`; resolves with the card as the server sent it. */
    async fetchCouponsCardDetail(params: { id: Id }) {
      const res = await httpGet<Record<string, unknown>>('/market/couponsCard/get/usable/info', params)
      const data = res.data
      if (!hasKeys(data)) throw res
      // the sanitiser is loaded with the first card detail
      const rich = await import('@/common/format/rich-text')
      this.discountMallDetail = {
        ...mallRow(data),
        formatPicture: ossUrls(data.picture),
        productDetails: saleText(rich, data.productDetails),
        purchaseNotes: saleText(rich, data.purchaseNotes),
        cancelRule: saleText(rich, data.cancelRule),
      }
      return data
    },

    /**
     * A new card order; resolves with its id. The purchase page showed the
     * loading indicator. With a key, a repeat of the same purchase (a retry
     * after a lost answer) answers with the same order.
     */
    async createCouponsCardOrder(params: { couponsCardId: Id; userId: Id; sum: number }, idempotencyKey?: string) {
      try {
        const res = await httpGet<Id>('/rv-marketing/couponsCardOrder/save/pay', params, { idempotencyKey })
        if (!isSet(res.data)) throw res
        return res.data
      } finally {
        hideLoading()
      }
    },

    /** The WeChat Pay parameter of a card order. */
    async couponsCardPay(params: { couponsCardOrderId: Id; type: string }) {
      const res = await httpGet<string>('/applet/wxPay/pay/coupons/card', params)
      if (!res.data) throw res
      return res.data
    },

    /** The Alipay parameter of a card order. */
    async couponsCardAPPAliPay(params: { couponsCardOrderId: Id; type: string }) {
      const res = await httpGet<string>('/applet/allinPay/pay/coupons/card', params)
      if (!res.data) throw res
      return res.data
    },

    /** A card order into `discountMallOrderInfo` with its payment countdown; resolves with the order as sent. */
    async fetchCouponsCardOrderInfo(params: { id: Id }) {
      const res = await httpGet<CardOrder>('/rv-marketing/couponsCardOrder/get/Info', params)
      const data = res.data
      if (!hasKeys(data)) throw res
      this.discountMallOrderInfo = { ...data, formatBgImg: cardPicture(data.bgImg), countdown: cardOrderCountdown(data.status, data.createTime) }
      return data
    },

    /** A page of the customer's card orders. */
    getGroupCardList() {
      return httpGet<Paged<CardOrder>>('/market/couponsCardOrder/get/userId', { ...this.groupOrderListParams })
    },

    cancelCouponsOrder(id: Id) {
      return httpGet(`/market/couponsCardOrder/cancel?id=${encodeURIComponent(String(id))}`)
    },

    deleteCouponsOrder(id: Id) {
      return httpPost(`/market/couponsCardOrder/delete/id?id=${encodeURIComponent(String(id))}`, '')
    },

    refundCouponsCard(body: { cardId: Id; sum: number; refundReason: string }) {
      return httpPost('/market/couponsCardOrder/refund', body)
    },

    /** The refunds of a card order, by its `payOrderNo`. */
    fetchRefundDetail(orderNo: string) {
      return httpGet<Array<Record<string, unknown>>>(`/market/couponsCardUser/refund/info?orderNo=${encodeURIComponent(orderNo)}`)
    },

    /** The next page of the customer's cards of one state. */
    async fetchUserCouponsCardList(): Promise<GroupCard[]> {
      const res = await httpPost<Paged<GroupCardRow>>('/market/couponsCardUser/get/type', { ...this.userCouponsCardListRequestParams })
      if (!hasKeys(res.data)) throw res
      this.userCouponsCardListTotalPage = Number(res.data.pages ?? this.userCouponsCardListTotalPage)
      const rows = (res.data.records ?? []).map(shapeGroupCard)
      this.userCouponsCardList.push(...rows)
      return rows
    },

    /** The customer's cards for a rental being booked, usable or not (`method`, `reason`). */
    async fetchUserCouponsCardAvailableList(params: { userId: Id; price: number | string; storeId: Id; startTime: string; endTime: string; carModelId: Id }): Promise<GroupCard[]> {
      const res = await httpGet<GroupCardRow[]>('/market/couponsCardUser/isUnavailable', params)
      if (!Array.isArray(res.data) || !res.data.length) throw res
      return res.data.map(shapeGroupCard)
    },

    /** How many usable cards the customer holds. */
    async fetchUserCouponsCardSum(params: { userId: Id }): Promise<number> {
      const res = await httpGet<number>('/market/couponsCardUser/card/sum', params)
      if (res.data === undefined || res.data === null) throw res
      return res.data
    },

    /** The customer's card counts by state. */
    async fetchUserCouponsCardUsedSum() {
      const res = await httpGet<{ unused: number; partUsed: number; used: number; past: number; refund: number }>('/market/couponsCardUser/get/use/condition/sum')
      if (!hasKeys(res.data)) throw res
      return res.data
    },
  },
})
