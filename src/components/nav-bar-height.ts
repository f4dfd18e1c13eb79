/**
 * The room `custom-nav` takes at the top of a page: the status bar and the
 * bar itself. Pages that stick something under the bar, or draw a picture
 * behind it, place it with this.
 */
import { services } from '@/platform/services-entry'
import { rpx } from '@/common/design-unit'

/** design units of the bar below the status bar */
export const NAV_BAR_UNITS = 88

export function navBarHeight(navHeight = NAV_BAR_UNITS): string {
  return `calc(${services.system.getInfo().statusBarHeight}px + ${rpx(navHeight)})`
}
