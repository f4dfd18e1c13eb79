/** The fees of a rental order: the mandatory ones and the optional ones. */
import { OVERTIME_TIERS, dotted } from './vehicle-rules'

export interface CostItem {
  name: string
  /**
   * One entry per paragraph. Where a fee has several, numbering such as "1." is part of the text,
   * so adding or removing an entry means renumbering the rest by hand.
   */
  lines: readonly string[]
}

export interface CostSection {
  title: string
  items: readonly CostItem[]
}

/**
 * Carries its own spaces on both sides; the names in `COST_SECTIONS` are stored without it.
 */
export const COST_ITEM_PREFIX = ' · '

/**
 * The day rule here is wording only, so a change to `EXTRA_DAY_HOURS` in rent-days does not reach
 * it and both must be kept in step. With 2 days and 4 hours, `chargedDays` gives 2 and the 4 hours
 * are charged hourly; with 2 days and 5 hours it gives 3. The overtime item is the exception to
 * fixed text: its lines come from `OVERTIME_TIERS`.
 */
export const COST_SECTIONS: readonly CostSection[] = [
  {
    title: '必缴费用',
    items: [
      {
        name: '车辆租赁费用',
        lines: [
          '车辆租赁费用以1天（24小时）为计费单位，租期不足24小时的按24小时计算；超出整日的部分超过4小时的按1天计算，4小时以内（含4小时）的按100元/小时收取超时服务费。',
        ],
      },
      {
        name: '基础服务费',
        lines: [
          '基础服务费为必选项，包含第三者责任险20万元、车上人员座位险1万元/座及交强险（不含轮胎、玻璃单独损坏）；按天收取，超出整日的部分超过4小时的按1天计算。',
        ],
      },
      {
        name: '车辆整备费',
        lines: ['车辆整备费用于取车前车辆的整备、清洁及一次性用品的配备，为必选项；所有车型收费标准一致，具体金额以各城市、门店公示为准。'],
      },
    ],
  },
  {
    title: '可选费用',
    items: [
      {
        name: '清洁服务费',
        lines: ['还车时冰箱未清理、垃圾未清理、黑水箱未清洁或床品未整理的，收取清洁服务费100元。'],
      },
      {
        name: '违约清洁费 ',
        lines: ['未经允许在车辆上张贴广告、贴纸等的，收取违约清洁费500元/辆，并有权提前收回车辆。'],
      },
      {
        name: '加油服务费',
        lines: [
          '1.取车时油量为100%，还车时油量不足100%的，需支付油量差额费用并加收加油服务费100元；',
          '2.取车时油量不足100%的，还车时按实际油量差额多退少补。',
        ],
      },
      {
        name: '超时服务费',
        lines: dotted(OVERTIME_TIERS),
      },
      {
        name: '车损维修费',
        lines: ['还车验车时发现车辆损坏的，按实际维修费用收取车损维修费。'],
      },
      {
        name: '出行保障',
        lines: [
          '1.出行保障分为无忧保障、畅享保障、尊享保障，保障范围依次扩大，可为车辆损失、第三者责任及车上人员等提供保障，减轻您的用车风险；',
          '2.出行保障按天收取，最多收取7天，租期超过7天的按7天收取。',
        ],
      },
      {
        name: '游玩保障',
        lines: [
          '1.游玩保障为房车旅游意外险，为行程中的出行人员提供意外保障；',
          '2.发生保险事故后，由保险公司在保险责任范围内按约定赔付；',
          '3.费用以预订时显示价格为准。',
        ],
      },
      {
        name: '出行服务',
        lines: [
          '1.备品增加：增加一次性用品的配备；',
          '2.布草增加：增加床单、被套、枕套等布草的配备；',
          '3.黑水箱清洁：还车时无需自行清洁黑水箱；',
          '4.以上服务费用以预订时显示价格为准。',
        ],
      },
    ],
  },
]
