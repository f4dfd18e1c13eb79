/**
 * Travel guarantees (`serviceType` 0) and paid travel services (1) sold
 * with a rental. `units`: 0 per day, 1 per piece, 2 per vehicle, 3 per set.
 */
import { registerSeed, table, type Db } from '../core/state'

export interface MobilityServiceRow {
  id: number
  serviceName: string
  serviceType: 0 | 1
  /**
   * The price of one of the units that `units` names: the seat of id 74 has 30 with `units` 0, so
   * 30 for each day, while id 73 has 150 with `units` 1, so 150 a piece.
   */
  cost: number
  units: 0 | 1 | 2 | 3
  /** JSON text of [{rulesTitle, rulesContent}] */
  info: string
}

/**
 * Turns title and content pairs into the JSON text that `info` holds, keeping their order.
 * `rules([['计费方式', '按天计费']])` gives `[{"rulesTitle":"计费方式","rulesContent":"按天计费"}]`, so a reader
 * has to parse it first.
 */
const rules = (rows: Array<[string, string]>) => JSON.stringify(rows.map(([rulesTitle, rulesContent]) => ({ rulesTitle, rulesContent })))

export const SEED_MOBILITY_SERVICES: MobilityServiceRow[] = [
  { id: 61, serviceName: '无忧保障', serviceType: 0, cost: 60, units: 0, info: rules([['车损保障', '车辆损失1500元以下免赔；超出部分由保险公司承担'], ['三者保障', '第三者责任保障100万元'], ['道路救援', '全国24小时道路救援；拖车100公里内免费']]) },
  { id: 62, serviceName: '畅享保障', serviceType: 0, cost: 100, units: 0, info: rules([['车损保障', '车辆损失3000元以下免赔；超出部分由保险公司承担'], ['三者保障', '第三者责任保障150万元'], ['停运损失', '免收停运损失费'], ['道路救援', '全国24小时道路救援；拖车200公里内免费']]) },
  { id: 63, serviceName: '尊享保障', serviceType: 0, cost: 160, units: 0, info: rules([['车损保障', '车辆损失全额免赔'], ['三者保障', '第三者责任保障200万元'], ['停运损失', '免收停运损失费'], ['折旧费', '免收车辆折旧费；轮胎、玻璃单独损坏免赔']]) },
  { id: 71, serviceName: '备品增加', serviceType: 1, cost: 80, units: 3, info: rules([['套装内容', '一次性拖鞋、毛巾、牙具、纸杯、垃圾袋各一份'], ['适用人数', '每套供2人使用']]) },
  { id: 72, serviceName: '布草增加', serviceType: 1, cost: 120, units: 3, info: rules([['套装内容', '床单、被套、枕套各一件，出车前清洗消毒'], ['归还要求', '还车时随车归还，污损按价赔偿']]) },
  { id: 73, serviceName: '黑水箱清洁', serviceType: 1, cost: 150, units: 1, info: rules([['服务内容', '还车时由门店代为清洁黑水箱，客户无需自行倾倒清洗']]) },
  { id: 74, serviceName: '儿童安全座椅', serviceType: 1, cost: 30, units: 0, info: rules([['适用年龄', '9个月至12岁'], ['计费方式', '按天计费']]) },
]

export function mobilityServices(db: Db): MobilityServiceRow[] {
  // The string names the property that the seed callback below assigns, so the two have to be
  // renamed together.
  return table<MobilityServiceRow>(db, 'mobilityServices')
}

registerSeed('mobilityServices', (db) => {
  // Each row is copied, so a change to a session's row does not reach the constant. A shallow copy
  // is enough while all fields are numbers or text.
  db.mobilityServices = SEED_MOBILITY_SERVICES.map((s) => ({ ...s }))
})
