/**
 * The handover at the store: the staff's work orders for pick-up and
 * return (vehicle heads, recorded damage, the customer's inspection, the
 * review and the breach bill), the customer's own pick-up photos, and the
 * electronic contract on the e-signature service.
 */
import { randomUUID } from 'node:crypto'
import { api, type Ctx } from '../core/router'
import { ApiError, fail, ok } from '../core/envelope'
import { registerControl } from '../core/control'
import { dateTimeText, parseTime } from '../core/clock-text'
import { body, MOBILE, text } from '../core/fields'
import { record, type Db } from '../core/state'
import { ordersOf, sessionCtx, type OrderRow } from '../seed/rentalOrders'
import { vehicles } from '../seed/vehicles'
import { requireOrder } from './rentalOrder'
import { BILL_RESERVED, damageDue, paidFor } from '../pricing/bills'

export const DAMAGE_TYPES = [
  { name: '划痕', price: 50 },
  { name: '凹陷', price: 200 },
  { name: '玻璃破损', price: 500 },
  { name: '内饰污损', price: 100 },
  { name: '设备缺失', price: 150 },
]

/** Order states of the handover. */
const WAITING_FOR_PICK_UP = 3
const IN_USE = 4
/** a vehicle is prepared for an order this long before its pick-up */
const PREPARED_BEFORE = 24 * 3600000

interface WorkItem {
  id?: number
  name: string
  price?: number | string
  outside: number | string
  image: string
  flag: number | string
  remark?: string
  workType?: string
}

interface WorkOrder {
  /** pick-up inspection: 0 open, 1 done */
  getStatus: number
  /**
   * the return: 0 not returned, 1 the customer's return inspection open,
   * 3 the staff reviewing it, 4 the customer confirmed the damage found,
   * 5 the review done
   */
  giveStatus: number
  staffItems: WorkItem[]
  customerItems: WorkItem[]
  /** what the customer sent at the return: the five photos (flag 3) and their own damage (flag 1) */
  returnItems: WorkItem[]
  /** the damage the staff found at the return (flag 0) */
  staffReturnItems: WorkItem[]
  /** the damage the staff assessed at the return, with its repair price */
  assessItems: Array<{ name: string; price: number; remark: string; image?: string }>
  /** fees of other parties are still to be priced */
  otherPending: boolean
  doubt: boolean
  affirmed: boolean
}

interface Contract {
  orderNo: string
  contractId: string
  /** 0 not signed, 1 signed with face verification, 2 sealed and locked */
  status: number
  stamped: boolean
  tel?: string
  /** the face checks the signing page made, for tests */
  faceChecks: number
}

/** The model's picture names on the bucket, from the order's car picture. */
function modelCode(order: OrderRow): string {
  const m = /\/car\/([a-z0-9]+)-/i.exec(carInfoOf(order).bgImg ?? '')
  return m ? m[1] : 'b530'
}

/** What the staff recorded when they prepared the vehicle: photos to check, and damage already known. */
function staffItemsOf(order: OrderRow): WorkItem[] {
  const car = (name: string) => `rktFront_v2/car/${modelCode(order)}-${name}.jpg`
  let id = 1
  const photo = (name: string, image: string, outside: string): WorkItem => ({ id: id++, name, price: '', image, flag: '3', outside, workType: '1' })
  return [
    photo('左前45°', car('guise-1'), '1'),
    photo('右后45°', car('guise-2'), '1'),
    photo('左侧车身', car('guise-3'), '1'),
    photo('右侧车身', car('guise-4'), '1'),
    { id: id++, name: '划痕', price: 50, image: `${car('part-1')},${car('part-2')}`, flag: '0', outside: '1', remark: '前保险杠轻微划痕', workType: '1' },
    photo('驾驶区', car('in-1'), '0'),
    photo('客厅', car('sofa'), '0'),
    photo('厨房', car('kitchen'), '0'),
    photo('卧室', car('bedroom'), '0'),
    { id: id++, name: '内饰污损', price: 100, image: car('seat-1'), flag: '0', outside: '0', remark: '副驾座椅轻微污渍', workType: '1' },
  ]
}

/** The damage the staff find at a return, unless a test says otherwise. */
function staffReturnItemsOf(order: OrderRow): WorkItem[] {
  const car = (name: string) => `rktFront_v2/car/${modelCode(order)}-${name}.jpg`
  return [
    { name: '划痕', price: 50, outside: 1, image: `${car('guise-3')},${car('guise-2')}`, flag: 0, remark: '左后门新增划痕' },
    { name: '内饰污损', price: 100, outside: 0, image: car('seat-2'), flag: 0, remark: '沙发污渍' },
  ]
}

/**
 * An order's work order, as the staff keep it. Seeded orders past the
 * return start where their state stands: under inspection the staff are
 * reviewing, later the review is done (with damage found when the order
 * was inspected with a breach).
 */
function workOf(db: Db, order: OrderRow): WorkOrder {
  const all = record<WorkOrder>(db, 'workOrders')
  const returned = [53, 54, 55, 51, 52, 13].includes(order.status)
  all[order.orderNo] ??= {
    getStatus: order.status === WAITING_FOR_PICK_UP ? 0 : 1,
    giveStatus: order.status === 5 ? 3 : returned ? 5 : 0,
    staffItems: staffItemsOf(order),
    customerItems: [],
    returnItems: [],
    staffReturnItems: order.status === 54 ? staffReturnItemsOf(order) : [],
    assessItems: [{ name: '划痕', price: 50, remark: '左后门' }],
    otherPending: order.status === 54,
    doubt: false,
    affirmed: false,
  }
  return all[order.orderNo]
}

/** The repair price of the damage assessed at an order's return, yuan. */
export function assessedDamage(db: Db, order: OrderRow): number {
  return Math.round(workOf(db, order).assessItems.reduce((s, i) => s + (Number(i.price) || 0), 0) * 100) / 100
}

function contractOf(db: Db, orderNo: string): Contract {
  const all = record<Contract>(db, 'contracts')
  all[orderNo] ??= { orderNo, contractId: '', status: 0, stamped: false, faceChecks: 0 }
  return all[orderNo]
}

function newContractId(): string {
  return `CT${randomUUID().replace(/-/g, '').slice(0, 16)}`
}

export function contractById(db: Db, contractId: unknown): Contract | undefined {
  if (!contractId) return undefined
  return Object.values((db.contracts as Record<string, Contract> | undefined) ?? {}).find((c) => c.contractId === String(contractId))
}

interface CarInfo {
  carNo?: string
  bgImg?: string
  [field: string]: unknown
}

function carInfoOf(order: OrderRow): CarInfo {
  try {
    return (JSON.parse(order.carInfo) as CarInfo) ?? {}
  } catch {
    return {}
  }
}

function carNoOf(order: OrderRow): string {
  return String(carInfoOf(order).carNo ?? '')
}

function pickUpPhone(order: OrderRow): string {
  try {
    return String((JSON.parse(order.carUser) as { phone?: string }).phone ?? '')
  } catch {
    return ''
  }
}

/**
 * The vehicle of an order waiting for pick-up: the staff prepare one of the
 * store's vehicles of the order's model (else any of the store's) that no
 * other order holds, from a day before the pick-up on. Answers the plate.
 */
export function prepareVehicle(ctx: Ctx, order: OrderRow): string {
  if (order.carId) return carNoOf(order)
  if (order.status !== WAITING_FOR_PICK_UP || parseTime(order.startTime) - ctx.now() > PREPARED_BEFORE) return ''
  const held = new Set(ordersOf(ctx).filter((o) => o.carId && [WAITING_FOR_PICK_UP, IN_USE, 5].includes(o.status)).map((o) => o.carId))
  const free = vehicles(ctx.db).filter((v) => v.storeId === order.storeId && !held.has(v.id))
  const vehicle = free.find((v) => v.carModelId === order.carModelId) ?? free[0]
  if (!vehicle) return ''
  order.carId = vehicle.id
  order.carInfo = JSON.stringify({ ...carInfoOf(order), carNo: vehicle.carNo })
  return vehicle.carNo
}

/** An order at the pick-up with its prepared vehicle; refuses any other. */
function pickUpOrder(ctx: Ctx, orderNo: unknown): OrderRow {
  const order = requireOrder(ctx, orderNo)
  if (order.status !== WAITING_FOR_PICK_UP) throw new ApiError(fail('当前订单状态不可取车'))
  if (!order.carId) throw new ApiError(fail('车辆分配中，请到店后再试'))
  return order
}

/** The order's vehicle must be the one asked about. */
function sameVehicle(order: OrderRow, carNo: unknown) {
  if (String(carNo ?? '') !== carNoOf(order)) throw new ApiError(fail('车辆信息与订单不符'))
}

// ---- work orders ----

api.get('/work/get/v3.0/client/getHead', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (!order.carId) return fail('车辆分配中，请到店后再试')
  const vehicle = vehicles(ctx.db).find((v) => v.id === order.carId)
  return ok({ carNo: carNoOf(order), getMileage: vehicle?.mileage ?? 12860, getOil: 68, getPercentage: 85, spare: 2, linen: 3 })
})

api.get('/work/give/v3.0/client/giveHead', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok({ carNo: carNoOf(order), getMileage: 12860, getOil: '3/4', getPercentage: 90, giveMileage: 13422, giveOil: '1/2', givePercentage: 65, spare: 2, linen: 3 })
})

api.get('/work/breakInfo/v3.0/client/getImage', (ctx) => {
  const order = pickUpOrder(ctx, ctx.query.orderNo)
  sameVehicle(order, ctx.query.carNo)
  const work = workOf(ctx.db, order)
  return ok({ breakInfoWork: work.staffItems, orderStatus: work.getStatus })
})

api.get('/work/breakInfo/v3.0/client/giveOrderStatus', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order)
  return ok({ orderStatus: Number(ctx.query.workType) === 2 ? work.giveStatus : work.getStatus })
})

api.get('/work/workBreakType/list', (ctx) => {
  ctx.requireUser()
  return ok(DAMAGE_TYPES)
})

function items(value: unknown): WorkItem[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((v): v is WorkItem => !!v && typeof v === 'object' && typeof (v as WorkItem).name === 'string')
}

/** The photo keys of an item: relative keys on the bucket, none of them an address. */
function photoKeys(image: unknown): string[] | null {
  const keys = String(image ?? '').split(',').map((k) => k.trim()).filter(Boolean)
  return keys.every((k) => !/^[a-z]+:|^\/\/|\.\./i.test(k)) ? keys : null
}

/**
 * The customer's pick-up rows as the server keeps them: damage (flag 1) of
 * a known type at the type's own price, or without a type; a doubt (flag 4)
 * with its text. Every row needs a photo. Null when a row is not one of these.
 */
function customerRows(list: WorkItem[]): WorkItem[] | null {
  const out: WorkItem[] = []
  for (const row of list) {
    const keys = photoKeys(row.image)
    if (!keys || !keys.length) return null
    const flag = Number(row.flag)
    if (flag === 4) {
      out.push({ name: '', price: '', outside: 2, image: keys.join(','), flag: 4, remark: String(row.remark ?? '').slice(0, 500), workType: '1' })
      continue
    }
    if (flag !== 1 || !['0', '1'].includes(String(row.outside))) return null
    const type = DAMAGE_TYPES.find((t) => t.name === row.name)
    if (row.name && !type) return null
    out.push({ name: type?.name ?? '', price: type?.price ?? '', outside: Number(row.outside), image: keys.join(','), flag: 1, remark: '', workType: '1' })
  }
  return out
}

api.put('/work/get/v3.0/checkCar', (ctx) => {
  const b = body(ctx)
  const order = pickUpOrder(ctx, b.orderNo)
  const list = items(b.breakInfoWorkList)
  if (!list) return fail('请完成验车')
  const work = workOf(ctx.db, order)
  if (work.getStatus !== 0) return fail('验车已完成，请勿重复提交')
  const rows = customerRows(list)
  if (!rows) return fail('验车信息有误，请检查后重新提交')
  work.customerItems = rows
  work.getStatus = 1
  return ok()
})

/** The five photos the customer takes at the return, with the side each belongs to. */
export const RETURN_PHOTOS: Array<{ name: string; outside: number }> = [
  { name: '左前45°', outside: 1 },
  { name: '右前45°', outside: 1 },
  { name: '左后45°', outside: 1 },
  { name: '右后45°', outside: 1 },
  { name: '仪表盘（油量、里程）', outside: 0 },
]

const RETURNED = 53
const INSPECTED = 54
const UNDER_INSPECTION = 5

/**
 * The customer's return rows as the server keeps them: each of the five
 * photos once, with its picture; damage (flag 1) of a known type at the
 * type's own price, inside or outside, with or without pictures. Null when
 * a row is none of these or a photo is missing.
 */
function returnRows(list: WorkItem[]): WorkItem[] | null {
  const out: WorkItem[] = []
  const photos = new Map<string, WorkItem>()
  for (const row of list) {
    const keys = photoKeys(row.image)
    if (!keys) return null
    const flag = Number(row.flag)
    if (flag === 3) {
      const slot = RETURN_PHOTOS.find((p) => p.name === row.name)
      if (!slot || !keys.length || photos.has(slot.name) || Number(row.outside) !== slot.outside) return null
      photos.set(slot.name, { name: slot.name, price: '', outside: slot.outside, image: keys.join(','), flag: 3, remark: String(row.remark ?? '').slice(0, 10) })
      continue
    }
    const type = DAMAGE_TYPES.find((t) => t.name === row.name)
    if (flag !== 1 || !type || !['0', '1'].includes(String(row.outside))) return null
    out.push({ name: type.name, price: type.price, outside: Number(row.outside), image: keys.join(','), flag: 1, remark: '' })
  }
  if (photos.size !== RETURN_PHOTOS.length) return null
  return [...out, ...RETURN_PHOTOS.map((p) => photos.get(p.name)!)]
}

api.post('/applet/carOrder/v3.0/returnCar', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  if (order.status !== IN_USE) return fail('当前订单状态不可还车')
  order.status = UNDER_INSPECTION
  order.realEndTime = dateTimeText(ctx.now())
  // the return work order opens with the customer's own inspection
  workOf(ctx.db, order).giveStatus = 1
  return ok()
})

api.post('/work/give/v3.0/checkCar', (ctx) => {
  const b = body(ctx)
  const order = requireOrder(ctx, b.orderNo)
  if (order.status !== UNDER_INSPECTION) return fail('当前订单不可还车验车')
  if (text(b.carNo) !== carNoOf(order)) return fail('车辆信息与订单不符')
  const work = workOf(ctx.db, order)
  if (work.giveStatus !== 1) return fail(work.giveStatus > 1 ? '还车验车已提交，请勿重复提交' : '请先到店还车')
  const list = items(b.breakInfoWorkList)
  if (!list) return fail('请完成验车')
  const rows = returnRows(list)
  if (!rows) return fail('验车信息有误，请检查后重新提交')
  work.returnItems = rows
  work.giveStatus = 3
  return ok()
})

/** A damage record as the customer is shown it: the damage type and its pictures. */
function damageRecord(item: { name: string; image?: string; price?: unknown; remark?: string }) {
  return { name: item.name, image: item.image ?? '', price: item.price ?? '', remark: item.remark ?? '' }
}

api.get('/work/breakInfo/v3.0/client/giveBreakImage', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order)
  const mine = work.returnItems.filter((i) => Number(i.flag) === 1)
  const reviewed = order.status === INSPECTED
  return ok({
    cusGiveOutBreak: mine.filter((i) => Number(i.outside) === 1).map(damageRecord),
    cusGiveInBreak: mine.filter((i) => Number(i.outside) === 0).map(damageRecord),
    staffGiveOutBreak: work.staffReturnItems.filter((i) => Number(i.outside) === 1).map(damageRecord),
    staffGiveInBreak: work.staffReturnItems.filter((i) => Number(i.outside) === 0).map(damageRecord),
    assessBreak: reviewed ? work.assessItems.map(damageRecord) : [],
    other: reviewed && work.otherPending ? 1 : '',
  })
})

/** An order whose review found damage, for the customer to confirm or dispute. */
function reviewedOrder(ctx: Ctx, orderNo: unknown): OrderRow {
  const order = requireOrder(ctx, orderNo)
  if (order.status !== INSPECTED) throw new ApiError(fail('当前订单没有待确认的车损'))
  return order
}

api.put('/work/breakInfo/v3.0/client/doubt', (ctx) => {
  const order = reviewedOrder(ctx, body(ctx).orderNo)
  const work = workOf(ctx.db, order)
  if (work.affirmed) return fail('车损已确认，如有疑问请联系门店')
  work.doubt = true
  return ok(true)
})

api.put('/work/list/v3.0/affirm', (ctx) => {
  const order = reviewedOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order)
  if (work.affirmed) return fail('车损已确认，请勿重复提交')
  work.affirmed = true
  work.giveStatus = 4
  return ok()
})

api.get('/work/bill/v3.0/client/getBillType', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok(order.payStatus === 2 ? [{ type: 1, name: '违约费用' }] : null)
})

api.get('/work/bill/v3.0/getBillHeader', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok({
    startTime: order.startTime,
    endTime: order.endTime,
    realStartTime: order.realStartTime,
    realEndTime: order.realEndTime,
    getStore: order.storeName,
    giveStore: order.toStoreName || order.storeName,
    getOil: '3/4',
    giveOil: '1/2',
    getPercentage: 90,
    givePercentage: 65,
    tel: '020-38881234',
  })
})

/** An item of a breach bill; an empty price is still open (to be uploaded or assessed). */
export interface BillItem {
  name: string
  price: number | ''
  remark?: string
  image?: string
}

export interface DefaultBill {
  billWork: BillItem[]
  breakInfoWork: BillItem[]
  otherDTO: { otherWork: BillItem[]; remark: string }
  assessDTO: { assessWork: BillItem[]; receipt: string }
}

/** The breach bill the staff issued for an order: breach items, damage, other fees and damage awaiting assessment. */
export function defaultBillOf(db: Db, order: OrderRow): DefaultBill {
  const all = record<DefaultBill>(db, 'defaultBills')
  const car = (name: string) => `rktFront_v2/car/${modelCode(order)}-${name}.jpg`
  all[order.orderNo] ??= {
    billWork: [
      { name: '超时还车违约金', remark: '超出约定还车时间2小时', price: 150 },
      { name: '燃油补充费', remark: '还车油量低于取车油量', price: 80 },
    ],
    breakInfoWork: [{ name: '左后门划痕', price: 50, image: `${car('guise-3')},${car('guise-2')}` }],
    otherDTO: { otherWork: [{ name: '车辆深度清洁费', price: 100 }], remark: 'rktApp/work/fee-receipt.png' },
    assessDTO: { assessWork: [{ name: '右后尾灯破损', price: 120, image: car('rear') }], receipt: 'rktApp/work/repair-receipt.png' },
  }
  return all[order.orderNo]
}

/** What a breach bill asks: every priced item of its four groups, yuan. */
export function defaultBillDue(bill: DefaultBill): number {
  const items = [...bill.billWork, ...bill.breakInfoWork, ...bill.otherDTO.otherWork, ...bill.assessDTO.assessWork]
  return Math.round(items.reduce((s, i) => s + (Number(i.price) || 0), 0) * 100) / 100
}

api.get('/work/bill/v3.0/client/getBill', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok(JSON.parse(JSON.stringify(defaultBillOf(ctx.db, order))) as DefaultBill)
})

/** Sets the breach bill of an order: {orderNo, bill} (the groups it names replace the seeded ones). */
registerControl('defaultBill', (db, input) => {
  const { orderNo, bill } = (input ?? {}) as { orderNo?: string; bill?: Partial<DefaultBill> }
  const order = ordersOf(sessionCtx(db)).find((o) => o.orderNo === orderNo)
  if (!order) return { ok: false }
  const current = defaultBillOf(db, order)
  Object.assign(current, bill ?? {})
  return { ok: true, bill: current, due: defaultBillDue(current) }
})

/**
 * The inspection report of a returned order: the pictures of the damage
 * found at the return and, once the repair is assessed and billed, the
 * repair items, their pictures and what is still to pay for them.
 */
api.get('/work/breakInfo/v3.0/client/getCheckReport', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order)
  const car = (name: string) => `rktFront_v2/car/${modelCode(order)}-${name}.jpg`
  const found = ['guise-1', 'guise-2', 'guise-3', 'guise-4', 'rear', 'front', 'out-1'].map(car)
  const reported = work.staffReturnItems.flatMap((i) => String(i.image ?? '').split(','))
  const damageImages = [...found, ...reported].filter(Boolean).join(',')
  const billed = [43, 44, 41].includes(Number(order.payStatus)) || paidFor(order, BILL_RESERVED.lossy) > 0
  if (!billed || !work.assessItems.length) return ok({ damageImages, issued: false })
  const assessed = assessedDamage(ctx.db, order)
  const due = damageDue(order, assessed)
  return ok({
    damageImages,
    issued: true,
    repairItems: work.assessItems.map((i) => `${i.name}${i.remark ? `（${i.remark}）` : ''}维修 ￥${i.price}`),
    repairImages: ['rktApp/work/repair-receipt.png', car('guise-2')].join(','),
    repairTotal: due > 0 ? due : assessed,
  })
})

const PHOTO_FIELDS = ['leftFront', 'rightFront', 'leftLater', 'rightLater', 'driverZone', 'receptionRoom', 'kitchen', 'shower', 'bedroom1', 'bedroom2', 'detailPicture']

api.get('/applet/clientCheckCar/get', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const saved = (ctx.db.clientCheckCar as Record<string, Record<string, string>> | undefined)?.[order.orderNo]
  return saved ? ok({ ...saved }) : ok(null)
})

/** Stores the customer's own pick-up photos of an order: {orderNo, photos}. */
registerControl('clientCheckCar', (db, b) => {
  const { orderNo, photos } = (b ?? {}) as { orderNo?: string; photos?: Record<string, string> }
  if (!orderNo) return { ok: false }
  const all = record<Record<string, string>>(db, 'clientCheckCar')
  all[orderNo] = { id: '1', orderNo, ...Object.fromEntries(PHOTO_FIELDS.map((f) => [f, photos?.[f] ?? ''])) }
  return { ok: true }
})

function sessionOrder(db: Db, orderNo: unknown): OrderRow | undefined {
  return ordersOf(sessionCtx(db)).find((o) => o.orderNo === String(orderNo ?? ''))
}

/** Sets the work-order state of an order: {orderNo, getStatus?, giveStatus?, assessItems?}. */
registerControl('workOrder', (db, b) => {
  const { orderNo, getStatus, giveStatus, assessItems } = (b ?? {}) as { orderNo?: string; getStatus?: number; giveStatus?: number; assessItems?: WorkOrder['assessItems'] }
  const order = sessionOrder(db, orderNo)
  if (!order) return { ok: false }
  const work = workOf(db, order)
  if (getStatus !== undefined) work.getStatus = getStatus
  if (giveStatus !== undefined) work.giveStatus = giveStatus
  if (Array.isArray(assessItems)) work.assessItems = assessItems
  return { ok: true, work }
})

type ReviewOutcome = 'clean' | 'damage' | 'accepted' | 'disputed'

/**
 * The staff's review of an order's return: "clean" finds nothing (the
 * order is returned); "damage" records damage at the return (the order is
 * inspected with a breach bill to pay); "accepted" and "disputed" are that
 * review after the customer confirmed or disputed the damage. Optional:
 * `staffItems` (the damage found, flag 0), `assessItems`, `other` (fees of
 * other parties still to price), `payStatus` (the order's, 2 by default: a
 * breach bill to pay). {orderNo, outcome, ...}
 */
registerControl('returnReview', (db, b) => {
  const input = (b ?? {}) as {
    orderNo?: string
    outcome?: ReviewOutcome
    staffItems?: WorkItem[]
    assessItems?: WorkOrder['assessItems']
    other?: boolean
    payStatus?: number
  }
  const order = sessionOrder(db, input.orderNo)
  if (!order || ![UNDER_INSPECTION, INSPECTED].includes(order.status)) return { ok: false }
  const work = workOf(db, order)
  work.giveStatus = 5
  work.doubt = false
  work.affirmed = false
  if (input.outcome === 'clean') {
    order.status = RETURNED
    work.staffReturnItems = []
    work.assessItems = []
    work.otherPending = false
    return { ok: true, work }
  }
  if (!['damage', 'accepted', 'disputed'].includes(String(input.outcome))) return { ok: false }
  order.status = INSPECTED
  order.payStatus = input.payStatus ?? 2
  work.staffReturnItems = Array.isArray(input.staffItems) ? input.staffItems : staffReturnItemsOf(order)
  if (Array.isArray(input.assessItems)) work.assessItems = input.assessItems
  else work.assessItems = [{ name: '右后尾灯破损', price: 120, remark: '待厂家报价', image: `rktFront_v2/car/${modelCode(order)}-rear.jpg` }]
  work.otherPending = input.other ?? true
  if (input.outcome === 'accepted') {
    work.affirmed = true
    work.giveStatus = 4
  }
  if (input.outcome === 'disputed') work.doubt = true
  return { ok: true, work }
})

/**
 * Makes an order waiting for pick-up due: its pick-up `startIn` minutes from
 * now (default 60, the rental as long as before) and its vehicle prepared.
 * {orderNo, startIn?}
 */
registerControl('pickUpDue', (db, b) => {
  const { orderNo, startIn } = (b ?? {}) as { orderNo?: string; startIn?: number }
  const ctx = sessionCtx(db)
  const order = sessionOrder(db, orderNo)
  if (!order || order.status !== WAITING_FOR_PICK_UP) return { ok: false }
  const length = parseTime(order.endTime) - parseTime(order.startTime)
  const start = ctx.now() + (startIn ?? 60) * 60000
  order.startTime = dateTimeText(start)
  order.endTime = dateTimeText(start + length)
  order.delayEndTime = order.endTime
  const carNo = prepareVehicle(ctx, order)
  return { ok: !!carNo, carNo, startTime: order.startTime }
})

// ---- e-contract ----

interface Signer {
  name: string
  /** the last four characters of the ID number, as the certificate shows them */
  idTail: string
  signature: boolean
}

function signers(db: Db): Record<string, Signer> {
  return record<Signer>(db, 'bestsignSigners')
}

function signerKey(userId: number, tel: string): string {
  return `${userId}:${tel}`
}

api.get('/applet/bestsign/user/reg', (ctx) => {
  const user = ctx.requireUser()
  const name = text(ctx.query.name)
  const tel = text(ctx.query.tel)
  const idCard = text(ctx.query.idCard)
  if (!name || !MOBILE.test(tel) || !/^\d{17}[\dXx]$/.test(idCard)) return fail('签约人信息不完整')
  const key = signerKey(user.id, tel)
  signers(ctx.db)[key] = { name, idTail: idCard.slice(-4), signature: signers(ctx.db)[key]?.signature ?? false }
  return ok({ account: tel, certStatus: 1 })
})

api.get('/applet/bestsign/signatureImage/user/create', (ctx) => {
  const user = ctx.requireUser()
  const signer = signers(ctx.db)[signerKey(user.id, text(ctx.query.tel))]
  if (!text(ctx.query.name) || !signer) return fail('请先完成签约人实名认证')
  if (signer.name !== text(ctx.query.name)) return fail('签约人信息不一致')
  signer.signature = true
  return ok()
})

api.get('/applet/bestsign/contract/getContractStatus', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const contract = contractOf(ctx.db, order.orderNo)
  return ok({ contractId: contract.contractId, status: contract.status })
})

api.get('/applet/bestsign/contract/createContractPdf', (ctx) => {
  const order = pickUpOrder(ctx, ctx.query.orderNo)
  if (workOf(ctx.db, order).getStatus === 0) return fail('请先完成验车')
  const contract = contractOf(ctx.db, order.orderNo)
  contract.contractId ||= newContractId()
  return ok({ contractId: contract.contractId })
})

/** Where the e-signature service's pages are: a setting of the server, else this server's own address. */
function signingSite(ctx: Ctx): string {
  const set = process.env.BESTSIGN_SITE_URL?.trim()
  return set || `http://${ctx.headers.host ?? '127.0.0.1'}`
}

api.get('/applet/bestsign/contract/send', (ctx) => {
  const order = pickUpOrder(ctx, ctx.query.orderNo)
  const contract = contractOf(ctx.db, order.orderNo)
  if (!contract.contractId || contract.contractId !== text(ctx.query.contractId)) return fail('合同不存在')
  if (contract.status !== 0) return fail('合同已签署，无需重复签署')
  const tel = text(ctx.query.tel)
  if (tel !== pickUpPhone(order)) return fail('签约人与取车人不一致')
  if (!signers(ctx.db)[signerKey(ctx.requireUser().id, tel)]?.signature) return fail('请先完成签约人实名认证')
  const returnUrl = text(ctx.query.returnUrl)
  if (!/^https?:\/\//i.test(returnUrl)) return fail('返回地址有误')
  contract.tel = tel
  const sign = `${signingSite(ctx)}/bestsign/sign?contractId=${encodeURIComponent(contract.contractId)}`
  const back = encodeURIComponent(returnUrl)
  return ok({ shortUrl: `${sign}&s=1`, longUrl: `${sign}&face=1&returnUrl=${back}`, newUrl: `${sign}&returnUrl=${back}` })
})

/** The contract of a contract id, when its order is one of the customer's. */
function ownContract(ctx: Ctx, contractId: unknown): Contract {
  const contract = contractById(ctx.db, contractId)
  if (!contract) throw new ApiError(fail('合同不存在'))
  requireOrder(ctx, contract.orderNo)
  return contract
}

api.get('/applet/bestsign/contract/stamp', (ctx) => {
  const contract = ownContract(ctx, ctx.query.contractId)
  if (contract.status < 1) return fail('合同尚未签署')
  if (contract.status === 2) return fail('合同已锁定')
  contract.stamped = true
  return ok()
})

api.get('/applet/bestsign/contract/lock', (ctx) => {
  const contract = ownContract(ctx, ctx.query.contractId)
  if (contract.orderNo !== text(ctx.query.orderNo)) return fail('合同与订单不符')
  if (contract.status < 1) return fail('合同尚未签署')
  if (contract.status === 2) return fail('合同已锁定')
  if (!contract.stamped) return fail('合同尚未盖章')
  contract.status = 2
  return ok({ lockTime: dateTimeText(ctx.now()) })
})

/** Sets the contract of an order as the signing pages would: {orderNo, status, contractId?}. */
registerControl('contract', (db, b) => {
  const { orderNo, status, contractId } = (b ?? {}) as { orderNo?: string; status?: number; contractId?: string }
  if (!orderNo) return { ok: false }
  const contract = contractOf(db, orderNo)
  if (contractId !== undefined) contract.contractId = contractId
  if (status !== undefined) contract.status = status
  if (!contract.contractId && contract.status > 0) contract.contractId = newContractId()
  return { ok: true, contract }
})

/** How the face checks of the signing pages end in this session: {outcome: "pass" | "fail"}. */
registerControl('faceVerify', (db, b) => {
  const { outcome } = (b ?? {}) as { outcome?: string }
  db.faceVerifyOutcome = outcome === 'fail' ? 'fail' : 'pass'
  return { ok: true, outcome: db.faceVerifyOutcome }
})

/**
 * The signing page's face check and signature (the e-signature service):
 * passed, the contract is signed and awaits the company's seal.
 */
export function signWithFace(db: Db, contractId: unknown): { ok: true } | { ok: false; msg: string } {
  const contract = contractById(db, contractId)
  if (!contract) return { ok: false, msg: '合同不存在' }
  if (contract.status !== 0) return { ok: false, msg: '合同已签署' }
  contract.faceChecks++
  if (db.faceVerifyOutcome === 'fail') return { ok: false, msg: '人脸识别未通过，请本人正对屏幕重新识别' }
  contract.status = 1
  return { ok: true }
}

/** What the signing page shows of a contract. */
export function contractSummary(db: Db, contractId: unknown) {
  const contract = contractById(db, contractId)
  if (!contract) return null
  const order = sessionOrder(db, contract.orderNo)
  if (!order) return null
  let person: { name?: string; phone?: string } = {}
  try {
    person = JSON.parse(order.carUser) ?? {}
  } catch {
    // no pick-up person
  }
  const car = carInfoOf(order)
  return {
    contractId: contract.contractId,
    status: contract.status,
    orderNo: order.orderNo,
    name: String(person.name ?? ''),
    phone: String(person.phone ?? ''),
    modelName: String(car.modelName ?? ''),
    carNo: carNoOf(order),
    storeName: order.storeName,
    toStoreName: order.toStoreName,
    startTime: order.startTime,
    endTime: order.endTime,
    total: order.total,
    cashPledge: order.cashPledge,
  }
}
