/** The home tab's calls: the version check, the new-user coupons and the orders in progress. */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import { registerControl } from '../core/control'
import { parseTime } from '../core/clock-text'
import { appVersions, DOWNLOAD_URLS, newUserCoupons } from '../seed/home'
import { ordersOf } from '../seed/rentalOrders'

/**
 * Reads the leading digits of each dot-separated part, so "2.10.3-beta" gives [2, 10, 3]; a part
 * without leading digits, or a missing version, counts as 0.
 */
function versionParts(v: unknown): number[] {
  return String(v ?? '')
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0)
}

/** Whether version a is older than b. */
function older(a: unknown, b: unknown): boolean {
  const x = versionParts(a)
  const y = versionParts(b)
  // Compares numerically up to the longer length, a missing part being 0: 1.9 is older than 1.10,
  // while 1.2 and 1.2.0 are equal.
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0)
  }
  return false
}

api.get('/system/appVersion/isUpdate', (ctx) => {
  const { clientVersion, brand, platform } = ctx.query
  if (!clientVersion || !platform) return fail('版本参数缺失')
  const latest = appVersions(ctx.db).find((v) => v.platform === platform)
  if (!latest) return fail('暂不支持该平台')
  const b = String(brand ?? '').toLowerCase()
  const downloadUrl = b === 'apple' ? DOWNLOAD_URLS.apple : b === 'meizu' ? DOWNLOAD_URLS.meizu : DOWNLOAD_URLS.other
  const behind = older(clientVersion, latest.version)
  // Here 0 is the positive answer: isUpdate is 0 when the client is behind. A current client gets
  // 1 in both flags, whatever the row holds.
  return ok({
    isUpdate: behind ? 0 : 1,
    isForceUpdate: behind ? latest.isForceUpdate : 1,
    version: latest.version,
    appSize: latest.appSize,
    updateInstructions: latest.updateInstructions,
    downloadUrl,
  })
})

/** Publishes a version: {platform, version, isForceUpdate, appSize?, updateInstructions?}. */
registerControl('appVersion', (db, body) => {
  const b = (body ?? {}) as Record<string, unknown>
  for (const row of appVersions(db)) {
    // A body without a platform changes the row of every platform.
    if (b.platform && row.platform !== b.platform) continue
    if (b.version) row.version = String(b.version)
    // Tested against undefined because 0 is a meaningful value that a truthiness test would skip;
    // whatever does not convert to 0 is stored as 1.
    if (b.isForceUpdate !== undefined) row.isForceUpdate = Number(b.isForceUpdate) === 0 ? 0 : 1
    if (b.appSize) row.appSize = String(b.appSize)
    if (b.updateInstructions) row.updateInstructions = String(b.updateInstructions)
  }
  return { ok: true }
})

api.get('/market/coupon/newUser', (ctx) => {
  const user = ctx.requireUser()
  const rows = newUserCoupons(ctx.db)
    .filter((c) => c.userId === user.id)
    .map(({ couponsType, couponsName, price, deductDays }) => ({ couponsType, couponsName, price, deductDays }))
  return ok(rows)
})

/** Orders still running: waiting for payment, for pick-up, in use or being settled after the return. */
const IN_PROGRESS = new Set([1, 3, 4, 5, 15, 51, 53, 54, 55])

api.get('/applet/carOrder/getHomeOrder', (ctx) => {
  const user = ctx.requireUser()
  // The filter yields a new array, so the in-place sort, newest first, leaves the stored order of
  // the rows alone.
  const rows = ordersOf(ctx)
    .filter((o) => o.userId === user.id && IN_PROGRESS.has(o.status))
    .sort((a, b) => parseTime(b.createTime) - parseTime(a.createTime))
    .map((o) => ({ ...o }))
  return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
})
