/**
 * The two ways to pay that every paying page of a rental order offers, in
 * their order: WeChat Pay through the aggregator's cashier, then Alipay.
 * WeChat Pay is the one chosen when a page opens.
 */
import wxpayIcon from '@/order/static/wxpay-icon.svg'
import alipayIcon from '@/order/static/alipay-icon.svg'

export type PayChannel = 'wxpay' | 'alipay'

/** A row of a channel choice. */
export interface PayChannelRow {
  title: string
  /** the channel's picture */
  icon: string
  type: PayChannel
}

export const DEFAULT_PAY_CHANNEL: PayChannel = 'wxpay'

/** A fresh list of the channel rows. */
export function payChannels(): PayChannelRow[] {
  return [
    { title: '微信支付', icon: wxpayIcon, type: 'wxpay' },
    { title: '支付宝支付', icon: alipayIcon, type: 'alipay' },
  ]
}
