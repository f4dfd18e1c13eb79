/**
 * What the home tab asks the server besides the catalogue: the newest app
 * version per platform, and the new-user coupon pack granted to customers.
 */
import { registerSeed, table, type Db } from '../core/state'

export interface AppVersionRow {
  platform: 'android' | 'ios'
  version: string
  /** 0 the update is mandatory, 1 it is not */
  isForceUpdate: 0 | 1
  appSize: string
  updateInstructions: string
}

export interface NewUserCouponRow {
  userId: number
  /** "1" cash, "2" full reduction, "3" discount, "4" day deduction */
  couponsType: string
  couponsName: string
  price: number
  deductDays: number | null
}

export const SEED_APP_VERSIONS: AppVersionRow[] = [
  { platform: 'android', version: '2.4.0', isForceUpdate: 1, appSize: '58.6MB', updateInstructions: '<p>1. 新增团购卡券商城</p><p>2. 优化房车详情页加载速度</p>' },
  { platform: 'ios', version: '2.4.0', isForceUpdate: 1, appSize: '72.3MB', updateInstructions: '<p>1. 新增团购卡券商城</p><p>2. 优化房车详情页加载速度</p>' },
]

export const SEED_NEW_USER_COUPONS: NewUserCouponRow[] = [
  { userId: 10001, couponsType: '1', couponsName: '新人专享租车现金券', price: 50, deductDays: null },
  { userId: 10001, couponsType: '2', couponsName: '新人满1000减100', price: 100, deductDays: null },
  { userId: 10001, couponsType: '3', couponsName: '新人首单8.5折券', price: 0.85, deductDays: null },
  { userId: 10001, couponsType: '4', couponsName: '新人免租一天券', price: 0, deductDays: 1 },
]

/** Where each kind of phone gets the app. */
export const DOWNLOAD_URLS = {
  apple: 'https://apps.apple.com/cn/app/id1588762043',
  meizu: 'https://app.meizu.com/apps/public/detail?package_name=com.ruiketu.rv',
  other: 'https://download.ruiketu.com/app/ruiketu-rv-latest.apk',
}

export function appVersions(db: Db): AppVersionRow[] {
  return table<AppVersionRow>(db, 'appVersions')
}

export function newUserCoupons(db: Db): NewUserCouponRow[] {
  return table<NewUserCouponRow>(db, 'newUserCoupons')
}

registerSeed('home', (db) => {
  db.appVersions = SEED_APP_VERSIONS.map((v) => ({ ...v }))
  db.newUserCoupons = SEED_NEW_USER_COUPONS.map((c) => ({ ...c }))
})
