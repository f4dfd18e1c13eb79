/**
 * What the one-yuan activity's rules page tells the customer: labelled
 * sections, each a label and its lines. The activity's days come from the
 * same settings the booking follows; the stores are those the booking
 * sends.
 */
import { lastPickUpDay, type ActivityDays } from '@/common/one-yuan-activity'

export interface RuleSection {
  label: string
  lines: string[]
}

export interface ActivityRuleInput extends ActivityDays {
  pickupStoreName: string
  returnStoreName: string
}

const PICKUP_ADDRESS = '江西省萍乡市芦溪县工业园区芮柯途房车生产基地'
const RETURN_ADDRESS = '广东省广州市花都区迎宾大道188号芮柯途房车体验中心'
const MODELS = ['上汽大通V90 C型房车', '依维柯欧胜 C型房车']

function dayText(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim())
  return m ? `${m[1]}年${Number(m[2])}月${Number(m[3])}日` : ''
}

/** "2023年9月18日 09:00 至 2023年9月24日 21:00"; an open side is told as such. */
export function activityTimeText(days: ActivityDays): string {
  const from = dayText(days.start)
  const to = dayText(days.end)
  if (from && to) return `${from} 09:00 至 ${to} 21:00`
  if (to) return `即日起至 ${to} 21:00`
  if (from) return `${from} 09:00 起`
  return '即日起，名额有限，先到先得'
}

/** "可预约取车日期：2023年9月18日至2023年9月22日", or nothing when the activity has no fixed days. */
function pickUpDaysText(days: ActivityDays): string | null {
  const from = dayText(days.start)
  const last = lastPickUpDay(days)
  const to = last ? dayText(last) : ''
  return from && to ? `可预约取车日期：${from}至${to}` : null
}

export function activityRuleSections(input: ActivityRuleInput): RuleSection[] {
  const pickUpDays = pickUpDaysText(input)
  return [
    { label: '活动名称：', lines: ['芦溪—广州 一元房车单程体验'] },
    { label: '活动路线：', lines: ['江西省萍乡市芦溪县 → 广东省广州市'] },
    { label: '活动说明：', lines: ['活动期间通过芮柯途房车App预订指定日期、在指定门店取车并在指定门店还车的用户，租金仅需1元。'] },
    { label: '活动时间：', lines: [activityTimeText(input), ...(pickUpDays ? [pickUpDays] : [])] },
    { label: '活动用车时间：', lines: ['自取车起3天，不限公里数，须在用车期内到指定门店还车。'] },
    { label: '活动车型：', lines: MODELS },
    { label: '取车门店/地址：', lines: [input.pickupStoreName, PICKUP_ADDRESS] },
    { label: '还车门店/地址：', lines: [input.returnStoreName, RETURN_ADDRESS] },
    {
      label: '注意事项:',
      lines: [
        '1. 本活动为单程用车，用车期3天，返程费用由出行人自理；超出用车期按续租规则收取延时费用。',
        '2. 1元租金不含租车押金、违章押金、整备费及其他费用，以上费用按订单所示随订单支付。',
        '3. 出行途中的路桥费、油费、餐饮及住宿费用由出行人自理。',
        '4. 请遵守交通规则，文明驾驶，切勿疲劳驾驶。',
        '5. 如发生交通事故，请第一时间联系客服及保险公司，并按正常流程处理。',
        '6. 活动车辆有限，先到先得，订完即止。',
        '7. 出行的照片和视频可能被芮柯途房车用于宣传；在小红书、抖音、微博各发布一篇提及官方账号“芮柯途房车”的游记，审核通过后可获200元油费补贴。',
        '8. 路线建议可扫描活动页面的二维码咨询客服。',
      ],
    },
  ]
}
