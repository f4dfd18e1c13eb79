/**
 * Rules of the RV service pages: the search text as it goes to the server,
 * the distance line of a point, and the steward page's two variants.
 */
import { ossImage } from '@/config/settings'

/** The text typed into a search box as the server gets it: blanks around it dropped, so spaces alone list every point. */
export function searchText(typed: unknown): string {
  return typeof typed === 'string' ? typed.trim() : ''
}

/** "距您" with the distance; nothing when the distance from the phone is not known. */
export function distanceLine(formatDistance: string | undefined | null): string {
  return formatDistance ? `距您${formatDistance}` : ''
}

export interface StewardVariant {
  heading: string
  qrCode: string
  /** the page's background picture, stretched over the page; none in the default */
  background: string
  /** heading and step texts in white over the background */
  light: boolean
}

export const ACTIVITY_VARIANT_PATH = 'midActivity'

/** The steward page for the `path` of its address: "midActivity" is the activity's, anything else the default. */
export function stewardVariant(path: unknown): StewardVariant {
  if (path === ACTIVITY_VARIANT_PATH) {
    return {
      heading: '添加客服入群抽好礼哦~',
      qrCode: ossImage('6cce0efc-22ff-41cf-ba81-2190ba8bdca8.png'),
      background: ossImage('6842847d-da99-4a3d-beaf-f3ebdd3b9bb6.png'),
      light: true,
    }
  }
  return { heading: '芮柯途房车专属管家', qrCode: ossImage('rktFront_v2/ab3cbd7129cbb7750f8ae19abb2d6b7.png'), background: '', light: false }
}

export const STEWARD_STEPS = ['截图保存图片', '打开微信扫一扫', '选择该图片识别']

export const POINT_NOTICE =
  '芮柯途房车出行平台发布各类信息， 鉴于信息搜集与发布环境复杂与诸多不确定因素， 无法保证信息的合法性与真实性， 信息本身真假需要您自行辨识， 因信息发生的一切交易及后果由您自行承担， 本平台不承担因发布信息带来的一切相关法律责任。'

export const NO_POINTS_TEXT = '很抱歉，该城市暂未上传维修点信息~ 请您切换城市看看吧~'
export const END_OF_POINTS_TEXT = '没有更多数据了'
