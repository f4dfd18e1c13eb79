/** The three counters of the "我的" tab's header. */
import { useUserStore } from '@/stores/useUserStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'

/** "x" until the first answer */
export type Counter = number | 'x'

export interface CounterSetters {
  favourites(n: number): void
  coupons(n: number): void
  cards(n: number): void
}

const LOG = 'pages/user/components/counters'

/**
 * Logged out every counter is 0. Logged in the three requests go out
 * together and each answer sets its own counter; a failed request leaves
 * its counter as it was.
 */
export function loadCounters(set: CounterSetters): void {
  const userStore = useUserStore()
  if (!userStore.token) {
    set.favourites(0)
    set.coupons(0)
    set.cards(0)
    return
  }
  const userId = userStore.userInfo.userId ?? ''
  const failed = (what: string) => (err: unknown) => console.warn(`${LOG}: ${what}加载失败`, err)
  useRentalShopStore()
    .getCollectNumber()
    .then((res) => set.favourites(Number(res.data ?? 0)), failed('收藏数量'))
  userStore.fetchCouponNum({ userId }).then((res) => set.coupons(Number(res.data ?? 0)), failed('优惠券数量'))
  useGroupPurchaseCardStore()
    .fetchUserCouponsCardSum({ userId })
    .then((n) => set.cards(Number(n)), failed('团购卡数量'))
}
