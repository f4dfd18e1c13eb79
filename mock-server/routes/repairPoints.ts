/** RV maintenance points: the list with its filters, one point. */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import { repairPoints } from '../seed/repairPoints'

api.get('/rktAPI/repair/list', (ctx) => {
  const { status, checkStatus, storeType } = ctx.query
  const name = String(ctx.query.storeName ?? '').trim()
  // An empty filter passes every point, and the filters given must all hold. The name also matches
  // part of the address or city name.
  const rows = repairPoints(ctx.db).filter(
    (p) =>
      (!status || p.status === status) &&
      (!checkStatus || p.checkStatus === checkStatus) &&
      (!storeType || p.storeType === storeType) &&
      (!name || p.storeName.includes(name) || p.address.includes(name) || p.cityName.includes(name)),
  )
  // Each point goes out as a shallow copy, not as the stored row itself.
  return ok(page(rows.map((p) => ({ ...p })), ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/rktAPI/repair/:id', (ctx) => {
  // Ids are compared as text, so "07" does not find point 7.
  const point = repairPoints(ctx.db).find((p) => String(p.id) === ctx.params.id)
  if (!point) return fail('维保点不存在')
  return ok({ ...point })
})
