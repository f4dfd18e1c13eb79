/** The customer's favourite car models and stores. */
import { api } from '../core/router'
import { fail, ok, page } from '../core/envelope'
import type { Ctx } from '../core/router'
import { nextId } from '../core/state'
import { dateTimeText } from '../core/clock-text'
import { body } from '../core/fields'
import { hoursOf, storeById } from '../seed/rentalStores'
import { carModelById, dayPriceFields, holidaysText, offering } from '../seed/carModels'
import { collections, type CollectionRow } from '../seed/collections'

/**
 * The signed-in customer's rows, in a new array: callers may sort it without reordering the stored
 * list, but removing from it deletes nothing. The row objects themselves are the stored ones.
 */
function own(ctx: Ctx): CollectionRow[] {
  const user = ctx.requireUser()
  return collections(ctx.db).filter((c) => c.userId === user.id)
}

/**
 * Builds the row the client shows from the current store and model, so a changed name or price
 * appears without touching the favourite. If either has disappeared, the row is still listed with
 * blank texts and can still be removed.
 */
function view(ctx: Ctx, c: CollectionRow) {
  const store = storeById(ctx.db, c.cid)
  if (c.type === 2) {
    return {
      id: c.id,
      type: 2,
      cid: c.cid,
      storeId: c.cid,
      storeName: store?.storeName ?? '',
      tags: store?.tags ?? '',
      logo: store?.logo ?? '',
      // 3 delisted, 4 out of business, 0 open
      status: store?.status ?? 0,
      address: store?.address ?? '',
      hours: store ? hoursOf(store) : '',
      tel: store?.tel ?? '',
      lat: store?.lat,
      lng: store?.lng,
      createTime: c.createTime,
    }
  }
  const model = carModelById(ctx.db, c.carModerId)
  return {
    id: c.id,
    type: 1,
    cid: c.cid,
    storeId: c.cid,
    carModerId: c.carModerId,
    storeName: store?.storeName ?? '',
    carModel: model?.modelName ?? '',
    carType: model?.carType ?? '',
    carYear: model?.carYear ?? '',
    seat: model?.seat ?? '',
    carousel: model?.carousel ?? '',
    img1: model?.img1 ?? '',
    ...(model ? dayPriceFields(model) : {}),
    holidays: model ? holidaysText(model, ctx.now()) : '',
    createTime: c.createTime,
  }
}

api.get('/applet/rvCollection/get', (ctx) => {
  // Anything other than 1, a missing type included, lists the store favourites.
  const type = Number(ctx.query.type) === 1 ? 1 : 2
  const rows = own(ctx)
    .filter((c) => c.type === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((c) => view(ctx, c))
  return ok(page(rows, ctx.query.pageNo, ctx.query.pageSize))
})

api.get('/applet/rvCollection/getCount', (ctx) => ok(own(ctx).length))

/**
 * Reads which favourite a request means, or null when it is unusable. Ids must be whole and above
 * 0. For a store the model id is forced to 0 whatever was sent: {type: '2', cid: '7', carModerId:
 * '5'} gives type 2, cid 7, carModerId 0.
 */
function target(b: Record<string, unknown>): { type: 1 | 2; cid: number; carModerId: number } | null {
  const type = String(b.type) === '1' ? 1 : String(b.type) === '2' ? 2 : 0
  const cid = Number(b.cid)
  if (!type || !Number.isInteger(cid) || cid <= 0) return null
  const carModerId = type === 1 ? Number(b.carModerId) : 0
  if (type === 1 && (!Number.isInteger(carModerId) || carModerId <= 0)) return null
  return { type, cid, carModerId }
}

/**
 * Compares all three parts, which works for stores only because `target` puts 0 in `carModerId`
 * both when adding and when deleting.
 */
const same = (c: CollectionRow, t: { type: number; cid: number; carModerId: number }) => c.type === t.type && c.cid === t.cid && c.carModerId === t.carModerId

api.post('/applet/rvCollection/add', (ctx) => {
  const user = ctx.requireUser()
  const t = target(body(ctx))
  if (!t) return fail('收藏参数错误')
  if (!storeById(ctx.db, t.cid) || (t.type === 1 && !offering(ctx.db, t.cid, t.carModerId))) return fail('收藏的内容不存在')
  // Adding the same favourite again keeps the one row and its first `createTime`, and still
  // answers success, so a repeated tap does no harm.
  if (!own(ctx).some((c) => same(c, t))) {
    collections(ctx.db).push({ id: nextId(ctx.db, 'collection', 9200), userId: user.id, ...t, createTime: dateTimeText(ctx.now()) })
  }
  return ok(undefined, { msg: '收藏成功' })
})

api.post('/applet/rvCollection/delete', (ctx) => {
  const user = ctx.requireUser()
  const t = target(body(ctx))
  if (!t) return fail('收藏参数错误')
  const list = collections(ctx.db)
  // The list is replaced by a filtered copy, so a reference taken earlier no longer shows the
  // current favourites. Deleting something that was not a favourite succeeds and changes nothing.
  ctx.db.collections = list.filter((c) => !(c.userId === user.id && same(c, t)))
  return ok(undefined, { msg: '已取消收藏' })
})

api.delete('/applet/rvCollection/delete', (ctx) => {
  const user = ctx.requireUser()
  const id = Number(ctx.query.id)
  const list = collections(ctx.db)
  // Ownership has to be settled here, because the filter below goes by id alone. Another
  // customer's id gets the same answer as an unknown one.
  if (!list.some((c) => c.id === id && c.userId === user.id)) return fail('收藏不存在')
  ctx.db.collections = list.filter((c) => c.id !== id)
  return ok(undefined, { msg: '已取消收藏' })
})
