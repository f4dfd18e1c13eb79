/** The travel guarantee page: the server's three plans and the fixed play protection. */
import type { FoldItem } from './types'

/** The plans the server describes, in the order the page shows them. */
export const GUARANTEE_SECTION_NAMES = ['无忧保障', '畅享保障', '尊享保障'] as const

export const PLAY_PROTECTION_TITLE = '游玩保障'

export const PLAY_PROTECTION_ITEM: FoldItem = {
  title: '·房车旅游意外险，最高可赔100万元',
  lines: [
    '1.意外身故、残疾保险金：100万元',
    '2.高风险运动（在有资质的场所进行）意外身故、残疾保险金：20万元',
    '3.意外医疗费用：20万元',
    '4.意外住院津贴：80元/天',
    '5.个人责任（对第三者的人身伤害及财产损失）：50万元',
    '6.紧急医疗转运：10万元',
    '7.出院后酒店住宿费用：最多连续5天',
    '8.身故遗体处理及丧葬服务：6000元',
    '9.身故后亲属前往处理后事的交通费用：4000元',
    '10.单独住院超过7天的亲属探望费用：4000元',
    '11.旅行取消损失：600元',
    '12.旅行延误返程费用：600元',
    '13.封闭车厢内随车行李损失：1万元',
  ],
}
