/**
 * The fixed pictures of the activity pages on the image bucket (keys below
 * `ossBaseUrl`) with their drawing sizes on the 750 design width; the files
 * hold them at 1.5 times that size. A full-width picture keeps its place by
 * this ratio while it loads.
 */
import type { FixedPicture } from '@/pages/index/components/home-pictures'
import { BANNER_KEYS } from '@/pages/index/components/banner-keys'

export type { FixedPicture }

export const ACTIVITY_PICTURES = {
  /** the one-yuan one-way activity's page, with room for the reserve button */
  oneYuan: { key: 'rktFront_v2/lvbikfjnvsldfkgbnsfklb_20230914091716.png', width: 750, height: 1500, alt: '一元租房车 江西芦溪至广州 单程两天' },
  /** the words on the activity's reserve button */
  oneYuanReserve: { key: 'rktFront_v2/lvbikfjnvsldfkgbnsfklb_reserve_20230914091716.png', width: 300, height: 64, alt: '立即预约' },
  holiday: { key: 'rktFront_v2/banner/banner8/main-content-app.jpg', width: 750, height: 1400, alt: '租房车过双旦 优惠券免费领' },
  holidayClaim: { key: 'rktFront_v2/banner/banner8/receive-btn.png', width: 480, height: 112, alt: '立即领取' },
  holidayToUse: { key: 'rktFront_v2/banner/banner8/to-use-btn.png', width: 480, height: 112, alt: '去使用' },
  holidayShare: { key: 'rktFront_v2/banner/banner8/banner.jpg', width: 500, height: 400, alt: '' },
  springFestival: { key: 'rktFront_v2/banner/spring-festival-poster.jpg', width: 750, height: 1500, alt: '房车载团圆 过个新鲜年' },
  springFestivalShare: { key: BANNER_KEYS[2], width: 750, height: 440, alt: '' },
  newUser: { key: 'rktFront_v2/banner/banner7_app.jpg', width: 750, height: 1500, alt: '新人限时特惠 租房车首日租金0元' },
  driverService: { key: 'rktFront_v2/banner/driver-service.jpg', width: 750, height: 1500, alt: '司机服务 专业司机陪您出行' },
  luckyDrawCar: { key: 'rktFront_v2/car.png', width: 300, height: 150, alt: '' },
} satisfies Record<string, FixedPicture>
