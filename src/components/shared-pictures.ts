/** Keys in the bucket of the fixed pictures that several pages show. */

/** "已经到底了哦~" under the end of a list */
export const END_OF_LIST_PICTURE_KEY = 'rktFront_v2/bottom-loading-prompt-icon.png'
/** the green pin before a store's name or address */
export const LOCATION_ICON_KEY = 'rktFront_v2/primaryGreenIcon/location.png'
/** the green check of a chosen row (a payment channel, a coupon, a card) */
export const GREEN_CHECK_KEY = 'rktFront_v2/primaryGreenIcon/27EC74C9-AA0B-CEBF-2A98-682E8DC946E0.png'
