/** Keys in the bucket of the fixed pictures that several pages show. */

/** "已经到底了哦~" under the end of a list */
export const END_OF_LIST_PICTURE_KEY = 'rktFront_v2/bottom-loading-prompt-icon.png'
/** the green pin before a store's name or address */
export const LOCATION_ICON_KEY = 'rktFront_v2/primaryGreenIcon/location.png'
