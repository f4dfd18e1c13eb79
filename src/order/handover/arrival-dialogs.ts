/**
 * The dialogs of the arrival check: away from the store, and the two ways
 * a distance can be missing (no position of the phone, no answer of the map
 * service), each with its way on.
 */

export type ArrivalDialogMark = 'away' | 'noPosition' | 'noDistance'

export const ARRIVAL_DIALOGS: Record<ArrivalDialogMark, { titleText: string; contentText: string; leftBtnText: string; rightBtnText: string }> = {
  away: {
    titleText: '提示',
    contentText: '监测到您未在指定范围内，请您到达门店指定范围后再次点击。',
    leftBtnText: '返回',
    rightBtnText: '导航前往',
  },
  noPosition: {
    titleText: '提示',
    contentText: '暂未获取到您的位置，无法确认您是否已到达门店，请开启定位后重试。',
    leftBtnText: '返回',
    rightBtnText: '开启定位',
  },
  noDistance: {
    titleText: '提示',
    contentText: '暂未获取到您与门店的距离，请稍后重试。',
    leftBtnText: '返回',
    rightBtnText: '重新获取',
  },
}
