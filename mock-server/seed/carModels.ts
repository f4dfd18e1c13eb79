/**
 * The RV models, what each store offers and how many it has, and the fee
 * settings of the stores. Day prices are yuan by weekday (dayPrice1 Monday
 * .. dayPrice7 Sunday); special periods and holidays are laid out around
 * the session's clock when the server answers.
 */
import { registerSeed, table, type Db } from '../core/state'
import { dateText, dayStart } from '../core/clock-text'

export interface FeeEntry {
  feeType: string
  feeName: string
  feeNum: string
  isMust: number
}

/**
 * Everything here is text. `detailsImg` and `guiseImg` are picture paths separated by commas; the
 * params, `guiseInfo`, `bedInfo`, `showImg` and the facility fields hold JSON; `volume`, `layout`
 * and `decorate` are shown as they stand.
 */
export interface RvDetails {
  detailsImg: string
  modelName: string
  volume: string
  layout: string
  decorate: string
  modelParam: string
  sojournParam: string
  guiseInfo: string
  bedInfo: string
  guiseImg: string
  showImg: string
  steerFacility: string
  aquageFacility: string
  airFacility: string
  avFacility: string
  circuitryFacility: string
  kitchenFacility: string
}

/** How a model's special prices are laid out: holidays and a peak period, only holidays, or none (no text, or an empty list). */
export type HolidayPlan = 'full' | 'holidays' | 'none' | 'emptyList'

export interface CarModelRow {
  carModelId: number
  modelName: string
  brand: string
  carType: string
  seat: string
  carYear: string
  gear: 1 | 2 | 3
  displacement: string
  fuelType: string
  /**
   * Monday is at index 0 and Sunday at 6. JavaScript's `getDay` starts with Sunday, so `rentOn`
   * has to shift the index.
   */
  dayPrices: [number, number, number, number, number, number, number]
  holidayPlan: HolidayPlan
  /** price of a holiday or peak day, yuan */
  peakPrice: number
  /**
   * Picture paths separated by commas, or empty text for a model without a carousel.
   */
  carousel: string
  /**
   * Number or text, because the seed also holds a model with a blank value here.
   */
  carouselTime: string | number
  img1: string
  img2: string
  img3: string
  img4: string
  focus: string
  fixedCharges: string
  service: string
  travel: string
  details: RvDetails
}

/**
 * A row says that the store offers the model, even with a stock of 0, as for model 5 at store 103.
 * Where there is no row the model is not offered.
 */
export interface StoreCarRow {
  storeId: number
  carModelId: number
  /** vehicles of the model at the store */
  stock: number
}

export interface CostSettingRow {
  id: number
  storeId: number
  /** 0: the store's setting for every model */
  carModelId: number
  /**
   * The name is also the key by which a model's own setting replaces the store's, so both rows
   * have to spell it the same way.
   */
  costType: string
  cost: number
  /** "1" per rental day, "2" once */
  units: string
  /** 1 charged on every order, 2 optional */
  conditions: number
  remark: string
}

const json = (v: unknown) => JSON.stringify(v)

/**
 * Numbers the pictures from 1 and joins them with commas: code `v90`, kind `out` and 2 give the
 * paths ending in `v90-out-1.jpg` and `v90-out-2.jpg`.
 */
function pics(code: string, kind: string, n: number): string {
  return Array.from({ length: n }, (_, i) => `rktFront_v2/car/${code}-${kind}-${i + 1}.jpg`).join(',')
}

/**
 * One set of equipment shared by all seeded models; `details` wraps each name in an object before
 * writing the JSON text.
 */
const FACILITIES = {
  steer: ['倒车影像', '定速巡航', '360全景影像', '胎压监测'],
  aquage: ['100L清水箱', '80L灰水箱', '增压水泵', '燃气热水器'],
  air: ['驻车空调', '顶置排风扇', '燃油暖风'],
  av: ['车载电视', '蓝牙音响', '车载WiFi'],
  circuitry: ['400Ah锂电池', '3000W逆变器', '太阳能板400W', '外接市电'],
  kitchen: ['双眼燃气灶', '90L压缩机冰箱', '微波炉', '独立卫浴'],
}

/**
 * Builds the detail page of a model. What differs comes in through `o` and the picture code; the
 * licence class, tanks, battery and solar values and the facilities are the same for each model. A
 * bed's place in `beds` gives its id and its picture number, so reordering the beds also moves
 * them to other pictures.
 */
function details(code: string, modelName: string, o: { volume: string; layout: string; decorate: string; brand: string; chassis: string; fuel: string; beds: Array<[string, string, string]> }): RvDetails {
  return {
    detailsImg: pics(code, 'detail', 3),
    modelName,
    volume: o.volume,
    layout: o.layout,
    decorate: o.decorate,
    modelParam: json([
      { name: '品牌', value: o.brand },
      { name: '底盘', value: o.chassis },
      { name: '燃油', value: o.fuel },
      { name: '驾照', value: 'C1' },
    ]),
    sojournParam: json([
      { name: '清水箱', value: '100L' },
      { name: '灰水箱', value: '80L' },
      { name: '锂电池', value: '400Ah' },
      { name: '太阳能', value: '400W' },
    ]),
    guiseInfo: json([{ name: '侧拉遮阳棚' }, { name: '外接电源口' }, { name: '尾部自行车架' }, { name: '户外淋浴口' }]),
    bedInfo: json(o.beds.map(([name, capacity, size], i) => ({ id: i + 1, url: `rktFront_v2/car/${code}-bed-${i + 1}.jpg`, capacity, name, size }))),
    guiseImg: pics(code, 'guise', 4),
    showImg: json({
      detailedSpatialLayoutImage: `rktFront_v2/car/${code}-layout.jpg`,
      detailedRearSpaceImage: `rktFront_v2/car/${code}-rear.jpg`,
      detailedFrontSpaceImage: `rktFront_v2/car/${code}-front.jpg`,
      detailedBedroomSpaceImage: `rktFront_v2/car/${code}-bedroom.jpg`,
      detailedSofaSpaceImage: `rktFront_v2/car/${code}-sofa.jpg`,
      detailedKitchenSpaceImage: `rktFront_v2/car/${code}-kitchen.jpg`,
      detailedBathroomSpaceImage: `rktFront_v2/car/${code}-bathroom.jpg`,
    }),
    steerFacility: json(FACILITIES.steer.map((name) => ({ name }))),
    aquageFacility: json(FACILITIES.aquage.map((name) => ({ name }))),
    airFacility: json(FACILITIES.air.map((name) => ({ name }))),
    avFacility: json(FACILITIES.av.map((name) => ({ name }))),
    circuitryFacility: json(FACILITIES.circuitry.map((name) => ({ name }))),
    kitchenFacility: json(FACILITIES.kitchen.map((name) => ({ name }))),
  }
}

/**
 * These lists are kept as JSON text, and every model row carries the same string. The amounts are
 * text as well, and `isMust` 1 marks the charges that cannot be declined. None of them enters
 * `rentFor`, which adds up day prices alone.
 */
const FIXED_CHARGES = json([
  { feeType: '固定收费', feeName: '车辆清洁费', feeNum: '150', isMust: 1 },
  { feeType: '固定收费', feeName: '燃气补充费', feeNum: '60', isMust: 1 },
])
const SERVICE_FEES = json([
  { feeType: '固定收费', feeName: '异地还车调度费', feeNum: '800', isMust: 0 },
  { feeType: '按次收费', feeName: '上门送车', feeNum: '200', isMust: 0 },
])
const TRAVEL_FEES = json([{ feeType: '固定收费', feeName: '营地电桩使用费', feeNum: '30', isMust: 0 }])

/**
 * The short form in which the models are written down; `modelOf` expands it. `code` becomes part
 * of every picture path, and the two prices are spread over the seven weekdays.
 */
interface ModelSpec {
  id: number
  code: string
  name: string
  brand: string
  carType: string
  seat: string
  year: string
  gear: 1 | 2 | 3
  displacement: string
  fuel: string
  weekday: number
  weekend: number
  plan: HolidayPlan
  /**
   * Only an explicit false removes the carousel; left out, the model gets three banner pictures.
   */
  carousel?: boolean
  carouselTime?: string | number
  focus: string
  volume: string
  layout: string
  decorate: string
  chassis: string
  beds: Array<[string, string, string]>
}

/**
 * The ids are used by the store list and by the fee settings of single models, so they must stay
 * unique and stable. Some rows cover edge cases: blank and zero `carouselTime`, no carousel at
 * all, and the two ways of having no special prices.
 */
const SPECS: ModelSpec[] = [
  { id: 1, code: 'v90', name: '上汽大通V90 C型房车', brand: '上汽大通', carType: 'C型', seat: '6座', year: '2023款', gear: 2, displacement: '2.0t', fuel: '柴油', weekday: 699, weekend: 799, plan: 'full', carouselTime: 3, focus: '0,1,2,4,7,8,10,13', volume: '5995×2100×3150mm', layout: '前额头床+中部卡座+后横床', decorate: '北欧原木风', chassis: 'V90长轴高顶', beds: [['额头床', '2人', '1.9m×1.5m'], ['尾部横床', '2人', '1.9m×1.4m']] },
  { id: 2, code: 'ousheng', name: '依维柯欧胜 C型房车', brand: '依维柯', carType: 'C型', seat: '6座', year: '2022款', gear: 1, displacement: '2.3t', fuel: '柴油', weekday: 599, weekend: 699, plan: 'full', carouselTime: '', focus: '0,2,5,7,11,13', volume: '5990×2200×3200mm', layout: '前额头床+L型沙发+后双层床', decorate: '简约灰调', chassis: '欧胜长轴', beds: [['额头床', '2人', '2.0m×1.5m'], ['上下铺', '2人', '1.9m×0.8m']] },
  { id: 3, code: 'transit', name: '福特全顺 B型房车', brand: '江铃福特', carType: 'B型', seat: '4座', year: '2023款', gear: 3, displacement: '2.0t', fuel: '柴油', weekday: 559, weekend: 659, plan: 'holidays', carouselTime: 4, focus: '0,1,2,6,7,8', volume: '5780×2032×2790mm', layout: '前排旋转座椅+后横床', decorate: '轻奢皮质', chassis: '全顺长轴中顶', beds: [['尾部横床', '2人', '1.9m×1.3m']] },
  { id: 4, code: 'sprinter', name: '奔驰斯宾特 C型房车', brand: '梅赛德斯-奔驰', carType: 'C型', seat: '4座', year: '2024款', gear: 2, displacement: '2.0t', fuel: '柴油', weekday: 1299, weekend: 1499, plan: 'full', carouselTime: 3, focus: '0,1,2,4,7,8,9,10,11,12,13,14,15', volume: '7360×2300×3300mm', layout: '前额头床+U型餐厅+后独立卧室', decorate: '游艇风实木', chassis: '斯宾特519', beds: [['后独立大床', '2人', '2.0m×1.6m'], ['额头床', '2人', '1.9m×1.5m']] },
  { id: 5, code: 'rv80', name: '上汽大通RV80 B型房车', brand: '上汽大通', carType: 'B型', seat: '4座', year: '2023款', gear: 2, displacement: '2.0t', fuel: '柴油', weekday: 499, weekend: 599, plan: 'holidays', carouselTime: 3, focus: '0,1,2,4,8,10', volume: '5700×1998×2760mm', layout: '前排旋转座椅+侧卡座+后横床', decorate: '都市简约', chassis: 'RV80长轴', beds: [['后横床', '2人', '1.9m×1.35m']] },
  { id: 6, code: 'teshun', name: '江铃特顺 C型房车', brand: '江铃', carType: 'C型', seat: '6座', year: '2021款', gear: 1, displacement: '2.5t', fuel: '柴油', weekday: 459, weekend: 559, plan: 'none', carouselTime: 0, focus: '1,2,5,10,13', volume: '5990×2150×3100mm', layout: '前额头床+中部卡座+后双人床', decorate: '温馨木纹', chassis: '特顺长轴', beds: [['额头床', '2人', '1.9m×1.4m'], ['后双人床', '2人', '1.9m×1.4m']] },
  { id: 7, code: 'c6', name: '览众C6 拖挂式房车', brand: '览众', carType: '拖挂式', seat: '4座', year: '2023款', gear: 2, displacement: '', fuel: '无', weekday: 399, weekend: 499, plan: 'emptyList', carouselTime: 3, focus: '7,10,11,13', volume: '5200×2200×2700mm', layout: '前部卡座+后部大床', decorate: '露营风', chassis: '单轴拖挂', beds: [['后部大床', '2人', '1.9m×1.5m'], ['卡座床', '2人', '1.9m×1.1m']] },
  { id: 8, code: 'pao', name: '长城炮 皮卡房车', brand: '长城', carType: '皮卡式', seat: '4座', year: '2023款', gear: 2, displacement: '2.0t', fuel: '柴油', weekday: 659, weekend: 759, plan: 'holidays', carousel: false, focus: '0,1,2,4,9', volume: '5800×2100×2850mm', layout: '驾驶舱+后部舱体横床', decorate: '越野工装', chassis: '长城炮越野版', beds: [['舱体横床', '2人', '1.9m×1.4m']] },
  { id: 9, code: 'b530', name: '宇通B530 C型房车', brand: '宇通', carType: 'C型', seat: '6座', year: '2022款', gear: 3, displacement: '2.8t', fuel: '柴油', weekday: 899, weekend: 999, plan: 'full', carouselTime: 5, focus: '0,1,2,6,7,8,10,11,13,14', volume: '6980×2300×3350mm', layout: '前额头床+滑出式客厅+后大床', decorate: '现代轻奢', chassis: '依维柯Daily', beds: [['后大床', '2人', '2.0m×1.5m'], ['额头床', '2人', '1.9m×1.5m'], ['沙发床', '1人', '1.8m×0.9m']] },
  { id: 10, code: 't3', name: '卡文T3 B型房车', brand: '卡文', carType: 'B型', seat: '4座', year: '2024款', gear: 2, displacement: '1.8t', fuel: '汽油', weekday: 429, weekend: 529, plan: 'full', carouselTime: 3, focus: '0,1,3,4,8,15', volume: '5300×1880×2600mm', layout: '前排旋转座椅+后沙发床', decorate: '青春活力', chassis: 'T3中轴', beds: [['后沙发床', '2人', '1.9m×1.2m']] },
  { id: 11, code: 'kalunbao', name: '凯伦宝 C型房车', brand: '凯伦宝', carType: 'C型', seat: '5座', year: '2023款', gear: 2, displacement: '2.3t', fuel: '柴油', weekday: 759, weekend: 859, plan: 'holidays', carouselTime: 3, focus: '0,1,2,4,7,10,12,13', volume: '6300×2250×3200mm', layout: '前额头床+对坐卡座+后岛式床', decorate: '法式奶油', chassis: '依维柯欧胜', beds: [['岛式大床', '2人', '1.9m×1.5m'], ['额头床', '2人', '1.9m×1.5m']] },
  { id: 12, code: 'xinxing', name: '新星露营家 B型房车', brand: '新星', carType: 'B型', seat: '2座', year: '2024款', gear: 2, displacement: '2.0t', fuel: '汽油', weekday: 399, weekend: 459, plan: 'none', carouselTime: 3, focus: '0,3,4,8', volume: '5100×1900×2500mm', layout: '前排座椅+后置升降床', decorate: '极简白', chassis: '新星短轴', beds: [['升降床', '2人', '1.9m×1.3m']] },
]

/**
 * Friday already counts as weekend: Monday to Thursday take `weekday`, Friday to Sunday `weekend`.
 * Model 1 with 699 and 799 gets four days at 699 and three at 799. Its holiday price is 799 times
 * 1.3, which is 1038.7 and rounds to 1039.
 */
function modelOf(s: ModelSpec): CarModelRow {
  const w = s.weekday
  const e = s.weekend
  // `carouselTime` falls back to 3 through `??`, so the seeded 0 and the blank text survive; with
  // `||` they would both turn into 3. Model 8, which gives no value, gets 3.
  return {
    carModelId: s.id,
    modelName: s.name,
    brand: s.brand,
    carType: s.carType,
    seat: s.seat,
    carYear: s.year,
    gear: s.gear,
    displacement: s.displacement,
    fuelType: s.fuel,
    dayPrices: [w, w, w, w, e, e, e],
    holidayPlan: s.plan,
    peakPrice: Math.round(e * 1.3),
    carousel: s.carousel === false ? '' : pics(s.code, 'banner', 3),
    carouselTime: s.carouselTime ?? 3,
    img1: pics(s.code, 'out', 2),
    img2: pics(s.code, 'in', 2),
    img3: pics(s.code, 'seat', 2),
    img4: pics(s.code, 'part', 2),
    focus: s.focus,
    fixedCharges: FIXED_CHARGES,
    service: SERVICE_FEES,
    travel: TRAVEL_FEES,
    details: details(s.code, s.name, { volume: s.volume, layout: s.layout, decorate: s.decorate, brand: s.brand, chassis: s.chassis, fuel: s.fuel, beds: s.beds }),
  }
}

export const SEED_CAR_MODELS: CarModelRow[] = SPECS.map(modelOf)

/**
 * Models per store with the vehicles on hand. The first two models of the
 * Tianhe store and the first of the airport store also carry the seeded
 * orders' bookings, which hold some of them.
 */
export const SEED_STORE_CARS: StoreCarRow[] = [
  ...[1, 2, 3, 4, 5, 9].map((carModelId, i) => ({ storeId: 101, carModelId, stock: [8, 6, 2, 1, 4, 1][i] })),
  ...[1, 6, 7, 10, 11].map((carModelId, i) => ({ storeId: 102, carModelId, stock: [3, 3, 2, 2, 1][i] })),
  ...[3, 8, 12, 5].map((carModelId, i) => ({ storeId: 103, carModelId, stock: [2, 1, 3, 0][i] })),
  ...[1, 6].map((carModelId) => ({ storeId: 105, carModelId, stock: 2 })),
  ...[1, 2].map((carModelId) => ({ storeId: 104, carModelId, stock: 6 })),
  ...[1, 3, 4, 10].map((carModelId, i) => ({ storeId: 201, carModelId, stock: [2, 2, 1, 3][i] })),
  ...[2, 5, 9, 11, 12].map((carModelId, i) => ({ storeId: 202, carModelId, stock: [1, 2, 1, 2, 2][i] })),
  ...[7, 8].map((carModelId) => ({ storeId: 203, carModelId, stock: 2 })),
  ...[1, 2, 8, 9, 11].map((carModelId, i) => ({ storeId: 301, carModelId, stock: [2, 2, 1, 1, 2][i] })),
  ...[3, 5, 6, 10].map((carModelId, i) => ({ storeId: 302, carModelId, stock: [1, 2, 2, 3][i] })),
  // the two models of the one-yuan activity, at the factory
  ...[1, 2].map((carModelId) => ({ storeId: 401, carModelId, stock: 3 })),
]

/**
 * The order matters: `SEED_COST_SETTINGS` pairs these ids by position with a list of eleven basic
 * service fees. A new store needs an entry at the same place in both, or its fee is undefined.
 */
const STORE_IDS = [101, 102, 103, 104, 105, 201, 202, 203, 301, 302, 401]

/**
 * The six settings that each store has for every model. Ids are `first` plus 1 to 6, so store 101
 * has 10101 to 10106; the settings of single models use endings from 91 upwards to stay clear of
 * them.
 */
function storeCosts(storeId: number, first: number, basic: number): CostSettingRow[] {
  const row = (k: number, costType: string, cost: number, units: string, conditions: number, remark: string): CostSettingRow => ({ id: first + k, storeId, carModelId: 0, costType, cost, units, conditions, remark })
  // The service fee and the child seat are charged per day, the rest once. The first four are on
  // every order, the last two are chosen by the customer.
  return [
    row(1, '基础服务费', basic, '1', 1, '含车辆基础保险、道路救援及24小时客服，按天收取，最多收取7天'),
    row(2, '整备费', 300, '2', 1, '含车辆清洁消毒、燃气加满、清水箱加满'),
    row(3, '租车押金', 5000, '2', 1, '取车前支付，还车验车无异常后原路退还'),
    row(4, '违章押金', 2000, '2', 1, '还车30天后无违章记录原路退还'),
    row(5, '儿童安全座椅', 30, '1', 2, '适用9个月至12岁儿童，按天收取'),
    row(6, '户外桌椅套装', 80, '2', 2, '含折叠桌一张、折叠椅四把，整单收取一次'),
  ]
}

/**
 * Store settings first, then the settings of single models (the luxury
 * models carry a higher service fee and deposit at some stores).
 */
export const SEED_COST_SETTINGS: CostSettingRow[] = [
  ...STORE_IDS.flatMap((storeId, i) => storeCosts(storeId, storeId * 100, [80, 80, 70, 80, 80, 90, 90, 80, 70, 70, 80][i])),
  { id: 10191, storeId: 101, carModelId: 4, costType: '租车押金', cost: 10000, units: '2', conditions: 1, remark: '高端车型押金，还车验车无异常后原路退还' },
  { id: 10192, storeId: 101, carModelId: 4, costType: '基础服务费', cost: 150, units: '1', conditions: 1, remark: '含全险及道路救援，按天收取，最多收取7天' },
  { id: 10193, storeId: 101, carModelId: 9, costType: '基础服务费', cost: 120, units: '1', conditions: 1, remark: '含全险及道路救援，按天收取，最多收取7天' },
  { id: 20191, storeId: 201, carModelId: 4, costType: '租车押金', cost: 10000, units: '2', conditions: 1, remark: '高端车型押金，还车验车无异常后原路退还' },
  { id: 20291, storeId: 202, carModelId: 9, costType: '整备费', cost: 400, units: '2', conditions: 1, remark: '大型车整备，含清洁消毒、燃气及清水加满' },
]

export function carModels(db: Db): CarModelRow[] {
  return table<CarModelRow>(db, 'carModels')
}

export function storeCars(db: Db): StoreCarRow[] {
  return table<StoreCarRow>(db, 'storeCars')
}

export function costSettings(db: Db): CostSettingRow[] {
  return table<CostSettingRow>(db, 'costSettings')
}

/** A model's day prices as the answers carry them: dayPrice1 (Monday) to dayPrice7 (Sunday). */
export function dayPriceFields(model: CarModelRow): Record<string, number> {
  const out: Record<string, number> = {}
  // Index 0 becomes `dayPrice1`. For model 12 the fields up to `dayPrice4` are 399, and from
  // `dayPrice5`, Friday, they are 459.
  model.dayPrices.forEach((p, i) => (out[`dayPrice${i + 1}`] = p))
  return out
}

export function carModelById(db: Db, id: unknown): CarModelRow | undefined {
  // Ids from a query are text, so they are converted before comparing. A missing or unreadable id
  // becomes NaN, equals nothing and gives undefined.
  const n = Number(id)
  return carModels(db).find((m) => m.carModelId === n)
}

export function offering(db: Db, storeId: unknown, carModelId: unknown): StoreCarRow | undefined {
  // Returns the row even when its stock is 0, so a caller can tell an offered model without
  // vehicles from one the store does not have. `stockOf` answers 0 for both.
  return storeCars(db).find((o) => o.storeId === Number(storeId) && o.carModelId === Number(carModelId))
}

/** Vehicles of a model at a store that can be rented; 0 where the store does not offer it. */
export function stockOf(db: Db, storeId: unknown, carModelId: unknown): number {
  return offering(db, storeId, carModelId)?.stock ?? 0
}

/** The fee settings that apply at a store to a model, in the back office's order. */
export function costSettingsFor(db: Db, storeId: unknown, carModelId: unknown): CostSettingRow[] {
  // Both the store's setting and the model's own are returned when they share a `costType`. For
  // model 4 at store 101 that makes eight rows, the six of the store and two of its own. To charge
  // an order, `effectiveCosts` picks between them.
  return settingsFor(costSettings(db), storeId, carModelId)
}

function settingsFor(list: readonly CostSettingRow[], storeId: unknown, carModelId: unknown): CostSettingRow[] {
  // Filtering keeps the order of the list. A missing model id becomes NaN, which leaves just the
  // settings meant for every model.
  return list.filter((c) => c.storeId === Number(storeId) && (c.carModelId === 0 || c.carModelId === Number(carModelId)))
}

/** The settings of a list that apply, a model's own setting taking the place of the store's. */
export function effectiveCostsIn(list: readonly CostSettingRow[], storeId: unknown, carModelId: unknown): CostSettingRow[] {
  const all = settingsFor(list, storeId, carModelId)
  // A store row is dropped when the model has a row with the same `costType`; the model's own rows
  // stay. Of the eight rows for model 4 at store 101 six remain, with a deposit of 10000 instead
  // of 5000 and a service fee of 150 instead of 80.
  return all.filter((c) => c.carModelId !== 0 || !all.some((o) => o.carModelId !== 0 && o.costType === c.costType))
}

/** The same with a model's own setting taking the place of the store's. */
export function effectiveCosts(db: Db, storeId: unknown, carModelId: unknown): CostSettingRow[] {
  return effectiveCostsIn(costSettings(db), storeId, carModelId)
}

/**
 * The model's `holidays` text around a time: the year's public holidays
 * (of this year and the next), and a peak period from ten to sixteen days
 * ahead.
 */
export function holidaysText(model: CarModelRow, now: number): string {
  // Two kinds of nothing: no text at all, or the text of an empty list. `holidayRows` has to cope
  // with both, as `JSON.parse` throws on text without content.
  if (model.holidayPlan === 'none') return ''
  if (model.holidayPlan === 'emptyList') return '[]'
  // The year comes from `now`, not from the day to be rented. A day later than next year therefore
  // finds no public holiday here.
  const year = new Date(now).getFullYear()
  const price = String(model.peakPrice)
  const entries: Array<Record<string, unknown>> = []
  // Next year is included so that a rental booked in December still meets the holidays of January.
  for (const y of [year, year + 1]) {
    entries.push(
      { feeType: '租金', feeName: '元旦', feeNum: price, isMust: 1, startTime: `${y}-01-01`, endTime: `${y}-01-03` },
      { feeType: '租金', feeName: '劳动节', feeNum: price, isMust: 1, startTime: `${y}-05-01`, endTime: `${y}-05-05` },
      { feeType: '租金', feeName: '国庆节', feeNum: price, isMust: 1, startTime: `${y}-10-01`, endTime: `${y}-10-07` },
    )
  }
  if (model.holidayPlan === 'full') {
    // The period moves along with `now`, so the same calendar day can fall inside it today and
    // outside it next week. Both ends count, which makes seven days. The price is 100 above the
    // holiday price: 1139 for model 1.
    entries.push({ feeType: '租金', feeName: '特殊时段', feeNum: String(model.peakPrice + 100), isMust: 1, startTime: dateText(dayStart(now, 10)), endTime: dateText(dayStart(now, 16)) })
  }
  return JSON.stringify(entries)
}

interface HolidayRow {
  feeName: string
  feeNum: string
  startTime: string
  endTime: string
}

/**
 * Reads the periods back from the text that `holidaysText` makes, so the rent is worked out from
 * the same periods and prices that text states.
 */
function holidayRows(model: CarModelRow, now: number): HolidayRow[] {
  const text = holidaysText(model, now)
  return (text ? JSON.parse(text) : []) as HolidayRow[]
}

/** The rent of one day at the model's prices (special periods, then holidays, then the weekday). */
export function dayRent(model: CarModelRow, day: number, now: number): number {
  // Builds and parses the periods anew at each call. For several days in a row `rentFor` does that
  // once and goes straight to `rentOn`.
  return rentOn(model, holidayRows(model, now), day)
}

/**
 * Prices one day from periods already parsed. The first rule that fits decides, and prices are not
 * added up: a holiday that lies within the peak period costs the peak price.
 */
function rentOn(model: CarModelRow, entries: HolidayRow[], day: number): number {
  const date = dateText(day)
  // The dates are compared as text, which works because they have a fixed width with the year
  // first. Both the first and the last day belong to the period.
  const within = (e: { startTime: string; endTime: string }) => e.startTime <= date && date <= e.endTime
  // Where special periods overlap, `pop` takes the last in the list, while among holidays `find`
  // takes the first. The order of the entries therefore matters.
  const special = entries.filter((e) => e.feeName === '特殊时段' && within(e)).pop()
  if (special) return Number(special.feeNum)
  const holiday = entries.find((e) => e.feeName !== '特殊时段' && within(e))
  if (holiday) return Number(holiday.feeNum)
  const weekday = new Date(day).getDay()
  // Shifts `getDay` to a week that begins on Monday: Sunday 0 becomes 6, Monday 1 becomes 0 and
  // Friday 5 becomes 4, the first weekend price.
  return model.dayPrices[(weekday + 6) % 7]
}

/** The rent of `days` days from a day on. */
export function rentFor(model: CarModelRow, start: number, days: number, now: number): number {
  // Parsed once before the loop, so all days are priced from the same periods.
  const entries = holidayRows(model, now)
  let sum = 0
  // Days are counted from `start`, which is the first one charged. Three ordinary days of model 1
  // from a Thursday cost 699 + 799 + 799 = 2297; with `days` 0 the sum stays 0.
  for (let i = 0; i < days; i++) sum += rentOn(model, entries, dayStart(start, i))
  return sum
}

// The tables get copies, so that changing a price or a stock in a session leaves the constants
// alone. `dayPrices` and `details` are objects inside the row and need their own copies; the other
// fields are plain values.
registerSeed('carModels', (db) => {
  db.carModels = SEED_CAR_MODELS.map((m) => ({ ...m, dayPrices: [...m.dayPrices], details: { ...m.details } }))
  db.storeCars = SEED_STORE_CARS.map((o) => ({ ...o }))
  db.costSettings = SEED_COST_SETTINGS.map((c) => ({ ...c }))
})
