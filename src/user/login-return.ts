/**
 * The end of a login: back to the page that started it, with the order
 * being booked as it was left. A login can be started by a page (the "我的"
 * tab, the car model detail), by the request core on code 401, or through
 * the one-tap login and on to the SMS login; whichever way, the login
 * pages lie on top of the page that started it, and going back over all of
 * them lands there.
 */
import { services } from '@/platform/services-entry'
import { navigation } from '@/common/navigation'
import { loginPagePath, quicklyLoginPagePath } from '@/common/routes'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'

const LOGIN_ROUTES: readonly string[] = [loginPagePath.slice(1), quicklyLoginPagePath.slice(1)]

/** How many login pages lie on top of the page that started the login. */
export function loginPagesOnTop(routes: readonly string[]): number {
  let count = 0
  while (count < routes.length && LOGIN_ROUTES.includes(routes[routes.length - 1 - count])) count++
  return count
}

/**
 * The choices of the order being booked belong to the customer who made
 * them: another customer's login drops them (pick-up person, insured
 * persons, coupon, group card), the same customer's keeps them.
 */
export function settleBookingChoices(): void {
  const user = useUserStore()
  const owner = user.bookingChoicesOwner
  const now = user.getUserId
  if (owner !== '' && String(owner) !== String(now)) {
    user.insuredListInfo = []
    user.selectedCouponInfo = null
    useOrderStore().createOrderRequestParams.insuredId = []
    useRentalShopStore().driverInfo = {}
    useGroupPurchaseCardStore().selectedCouponsCardInfo = null
  }
  user.bookingChoicesOwner = now
}

/** After a successful login: the booking choices settled, back over the login pages. */
export function returnFromLogin(): void {
  settleBookingChoices()
  const routes = services.nav.getCurrentPages().map((p) => p.route)
  navigation.back(Math.max(1, loginPagesOnTop(routes)))
}
