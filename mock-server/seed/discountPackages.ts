/**
 * Discount packages: a fixed price for a car model for a fixed number of
 * days, on sale in a city during a sale window (the first and last
 * pick-up day, as day offsets from the session's anchor). Each package
 * lists the cars of the stores that take part and what the package
 * includes.
 */
import { registerSeed, table, type Db } from '../core/state'
import { SEED_CAR_MODELS } from './carModels'

export type IncludedFee = '基础服务费' | '整备费'

export interface PackageRow {
  id: number
  combinationName: string
  cityCode: string
  days: number
  /** sale window, day offsets from the anchor */
  startOffset: number
  endOffset: number
  /** 3 approved */
  checkStatus: number
  type: number
  /** the fees the package includes, in the order the back office lists them */
  includes: IncludedFee[]
  /** play protection persons included */
  playPersons: number
  /** guarantee tier included, by service id */
  guaranteeId: number | null
}

export interface PackageCarRow {
  id: number
  combinationId: number
  storeId: number
  carModelId: number
  combinationTotal: number
  subhead: string
  tag: string
}

export const SEED_PACKAGES: PackageRow[] = [
  { id: 1, combinationName: '冬日暖阳三日游', cityCode: '440100', days: 3, startOffset: -5, endOffset: 25, checkStatus: 3, type: 1, includes: ['整备费', '基础服务费'], playPersons: 2, guaranteeId: 61 },
  { id: 2, combinationName: '五日深度游', cityCode: '440100', days: 5, startOffset: 3, endOffset: 40, checkStatus: 3, type: 1, includes: ['基础服务费', '整备费'], playPersons: 0, guaranteeId: 61 },
  { id: 3, combinationName: '七日环线畅游', cityCode: '440100', days: 7, startOffset: 20, endOffset: 80, checkStatus: 3, type: 1, includes: ['基础服务费'], playPersons: 2, guaranteeId: null },
  { id: 4, combinationName: '春节七日游', cityCode: '440100', days: 7, startOffset: 35, endOffset: 50, checkStatus: 1, type: 1, includes: ['整备费'], playPersons: 0, guaranteeId: null },
  { id: 5, combinationName: '鹏城周末两日游', cityCode: '440300', days: 2, startOffset: -10, endOffset: 30, checkStatus: 3, type: 1, includes: ['整备费'], playPersons: 0, guaranteeId: null },
  { id: 6, combinationName: '十日长租特惠', cityCode: '440300', days: 10, startOffset: 5, endOffset: 90, checkStatus: 3, type: 1, includes: [], playPersons: 0, guaranteeId: null },
  { id: 7, combinationName: '川西五日自驾', cityCode: '510100', days: 5, startOffset: -3, endOffset: 60, checkStatus: 3, type: 1, includes: ['整备费', '基础服务费'], playPersons: 2, guaranteeId: 62 },
]

const CARS: Array<[combinationId: number, storeId: number, models: number[]]> = [
  [1, 101, [1, 2, 3, 4, 5, 9]],
  [1, 102, [1, 10, 11]],
  [1, 103, [3, 12]],
  [2, 101, [1, 5]],
  [2, 102, [10, 11]],
  [3, 101, [1, 9]],
  [4, 101, [1]],
  [5, 201, [1, 3, 10]],
  [5, 202, [5, 12]],
  [6, 202, [2, 9, 11]],
  [7, 301, [1, 8, 9]],
  [7, 302, [5, 10]],
]

const TAGS: Record<number, string> = { 1: '含整备费,含基础服务费,赠游玩保障', 2: '含整备费,含基础服务费', 3: '含基础服务费,赠游玩保障', 4: '含整备费', 5: '含整备费,周末出游', 6: '长租特惠', 7: '含整备费,含基础服务费,川西自驾' }

function packagePrice(carModelId: number, days: number): number {
  const model = SEED_CAR_MODELS.find((m) => m.carModelId === carModelId)!
  const rent = model.dayPrices.slice(0, 5).reduce((s, p) => s + p, 0) / 5
  return Math.round((rent * days * 0.78) / 10) * 10 - 1
}

export const SEED_PACKAGE_CARS: PackageCarRow[] = CARS.flatMap(([combinationId, storeId, models]) =>
  models.map((carModelId) => {
    const pkg = SEED_PACKAGES.find((p) => p.id === combinationId)!
    return {
      id: combinationId * 100000 + storeId * 100 + carModelId,
      combinationId,
      storeId,
      carModelId,
      combinationTotal: packagePrice(carModelId, pkg.days),
      subhead: `${pkg.days}天${pkg.days - 1}晚 · 一口价`,
      tag: TAGS[combinationId] ?? '',
    }
  }),
)

export function packages(db: Db): PackageRow[] {
  return table<PackageRow>(db, 'discountPackages')
}

export function packageCars(db: Db): PackageCarRow[] {
  return table<PackageCarRow>(db, 'discountPackageCars')
}

registerSeed('discountPackages', (db) => {
  db.discountPackages = SEED_PACKAGES.map((p) => ({ ...p, includes: [...p.includes] }))
  db.discountPackageCars = SEED_PACKAGE_CARS.map((c) => ({ ...c }))
})
