/** Texts that several campsite pages and the camp orders tab show. */

/** the end of the campsite list and of the camp orders */
export const CAMP_LIST_END_TEXT = '没有更多数据了'

/** the cancellation policy under a room model and on a camp order */
export const CAMP_CANCEL_POLICY = [
  '订单预订30分钟内未支付，自动取消。',
  '预订后，入住当日 14:00 前可免费取消。',
  '已入住订单不可取消',
  '注:如需取消订单，请您联系客服进行取消',
] as const
