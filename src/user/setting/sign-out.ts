/**
 * Ends the customer's login everywhere the app keeps it: the token of the
 * run and the one stored on the device, the user record and the identity
 * data of the user store, and the favourites loaded in the rental-shop
 * store. The choices of an order being booked stay with the customer who
 * made them: the login pages drop them when another customer logs in.
 */
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'

export function signOut(): void {
  // the whole user store back to its start, `logout` included
  useUserStore().resetState()
  const shop = useRentalShopStore()
  shop.collectInfo = []
  shop.storeCollectInfo = []
  shop.userCurrent = 0
}
