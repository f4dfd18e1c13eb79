/**
 * The home tab's fixed pictures on the image bucket (keys below
 * `ossBaseUrl`) with their drawing sizes on the 750 design width; the
 * files hold them at 1.5 times that size.
 */
import { END_OF_LIST_PICTURE_KEY, LOCATION_ICON_KEY } from '@/components/shared-pictures'
import { BANNER_KEYS } from './banner-keys'

export interface FixedPicture {
  key: string
  width: number
  height: number
  /** what the picture says, for screen readers */
  alt: string
}

export const BANNER_PICTURES = {
  driverService: { key: BANNER_KEYS[0], width: 750, height: 440, alt: '专业司机服务 房车出行更省心' },
  newUser: { key: BANNER_KEYS[1], width: 750, height: 440, alt: '新人限时特惠 首日租金立减' },
  welfare: { key: BANNER_KEYS[2], width: 750, height: 440, alt: '春节福利 房车过大年' },
} satisfies Record<string, FixedPicture>

export const TILE_PICTURES = {
  guide: { key: 'rktFront_v2/home/credit-guide.png', width: 200, height: 200, alt: '' },
  steward: { key: 'rktFront_v2/home/credit-steward.png', width: 100, height: 100, alt: '' },
  mall: { key: 'rktFront_v2/home/credit-mall.png', width: 100, height: 100, alt: '' },
  repair: { key: 'rktFront_v2/home/credit-repair.png', width: 100, height: 100, alt: '' },
  supply: { key: 'rktFront_v2/home/credit-supply.png', width: 100, height: 100, alt: '' },
} satisfies Record<string, FixedPicture>

/** Pictures of the home tab; the location icon and the end-of-list picture are shared with the store pages. */
export const PICTURES = {
  bottomPrompt: { key: END_OF_LIST_PICTURE_KEY, width: 600, height: 80, alt: '已经到底了哦~' },
  locationIcon: { key: LOCATION_ICON_KEY, width: 48, height: 48, alt: '' },
  arrowRight: { key: 'rktFront_v2/primaryGreenIcon/arrow-right.png', width: 32, height: 32, alt: '' },
  couponBackground: { key: 'rktFront_v2/home/new-user-coupon-bg.png', width: 600, height: 780, alt: '新人专享礼包' },
  couponButton: { key: 'rktFront_v2/home/new-user-coupon-button.png', width: 440, height: 96, alt: '立即查看' },
  popupClose: { key: 'rktFront_v2/home/popup-close.png', width: 72, height: 72, alt: '关闭' },
  updateHeader: { key: 'rktFront_v2/home/update-header.png', width: 600, height: 280, alt: '' },
  locationPrompt: { key: 'rktFront_v2/home/location-prompt.png', width: 240, height: 200, alt: '' },
} satisfies Record<string, FixedPicture>
