/**
 * The handover at the store: the staff's work orders for pick-up and
 * return (vehicle heads, recorded damage, the customer's inspection, the
 * review and the breach bill), the customer's own pick-up photos, and the
 * electronic contract on the e-signature service.
 */
import { randomUUID } from 'node:crypto'
import { api } from '../core/router'
import { fail, ok } from '../core/envelope'
import { registerControl } from '../core/control'
import { dateTimeText } from '../core/clock-text'
import { body, MOBILE } from '../core/fields'
import { record, type Db } from '../core/state'
import type { OrderRow } from '../seed/rentalOrders'
import { requireOrder } from './rentalOrder'

export const DAMAGE_TYPES = [
  { name: '划痕', price: 50 },
  { name: '凹陷', price: 200 },
  { name: '玻璃破损', price: 500 },
  { name: '内饰污损', price: 100 },
  { name: '设备缺失', price: 150 },
]

interface WorkItem {
  name: string
  price?: number
  outside: number
  image: string
  flag: number
  remark?: string
  workType?: string
}

interface WorkOrder {
  /** pick-up inspection: 0 open, 1 done */
  getStatus: number
  /** return review: 0 open, 1 inspecting, 3 reviewed, 4 bill issued, 5 done */
  giveStatus: number
  staffItems: WorkItem[]
  customerItems: WorkItem[]
  returnItems: WorkItem[]
  doubt: boolean
  affirmed: boolean
}

interface Contract {
  contractId: string
  status: number
  tel?: string
}

function workOf(db: Db, orderNo: string): WorkOrder {
  const all = record<WorkOrder>(db, 'workOrders')
  all[orderNo] ??= {
    getStatus: 0,
    giveStatus: 0,
    staffItems: [
      { name: '前保险杠', outside: 1, image: 'rktApp/work/front-bumper.jpg', flag: 0, remark: '轻微划痕', price: 0, workType: '1' },
      { name: '右侧裙边', outside: 1, image: 'rktApp/work/right-skirt.jpg', flag: 0, remark: '已有凹陷', price: 0, workType: '1' },
    ],
    customerItems: [],
    returnItems: [],
    doubt: false,
    affirmed: false,
  }
  return all[orderNo]
}

function contractOf(db: Db, orderNo: string): Contract {
  const all = record<Contract>(db, 'contracts')
  all[orderNo] ??= { contractId: '', status: 0 }
  return all[orderNo]
}

function carNoOf(order: OrderRow): string {
  try {
    return String((JSON.parse(order.carInfo) as { carNo?: string }).carNo ?? '')
  } catch {
    return ''
  }
}

// ---- work orders ----

api.get('/work/get/v3.0/client/getHead', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok({ carNo: carNoOf(order), getMileage: 12860, getOil: '3/4', getPercentage: 90, spare: 2, linen: 3 })
})

api.get('/work/give/v3.0/client/giveHead', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  return ok({ carNo: carNoOf(order), getMileage: 12860, getOil: '3/4', getPercentage: 90, giveMileage: 13422, giveOil: '1/2', givePercentage: 65, spare: 2, linen: 3 })
})

api.get('/work/breakInfo/v3.0/client/getImage', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order.orderNo)
  return ok({ breakInfoWork: work.staffItems, orderStatus: work.getStatus })
})

api.get('/work/breakInfo/v3.0/client/giveOrderStatus', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order.orderNo)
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

api.put('/work/get/v3.0/checkCar', (ctx) => {
  const b = body(ctx)
  const order = requireOrder(ctx, b.orderNo)
  if (order.status !== 3) return fail('当前订单不可验车')
  const list = items(b.breakInfoWorkList)
  if (!list) return fail('请完成验车')
  const work = workOf(ctx.db, order.orderNo)
  work.customerItems = list
  work.getStatus = 1
  return ok()
})

api.post('/work/give/v3.0/checkCar', (ctx) => {
  const b = body(ctx)
  const order = requireOrder(ctx, b.orderNo)
  if (order.status !== 5) return fail('当前订单不可还车验车')
  const list = items(b.breakInfoWorkList)
  if (!list) return fail('请完成验车')
  const work = workOf(ctx.db, order.orderNo)
  work.returnItems = list
  work.giveStatus = 1
  return ok()
})

api.get('/work/breakInfo/v3.0/client/giveBreakImage', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const work = workOf(ctx.db, order.orderNo)
  const mine = work.returnItems
  return ok({
    cusGiveOutBreak: mine.filter((i) => i.outside === 1),
    cusGiveInBreak: mine.filter((i) => i.outside === 0),
    staffGiveOutBreak: [{ name: '划痕', price: 50, outside: 1, image: 'rktApp/work/rear-scratch.jpg', flag: 0, remark: '左后门新增划痕' }],
    staffGiveInBreak: [],
    assessBreak: [{ name: '划痕', price: 50, remark: '左后门' }],
    other: '',
  })
})

api.put('/work/breakInfo/v3.0/client/doubt', (ctx) => {
  const order = requireOrder(ctx, body(ctx).orderNo)
  workOf(ctx.db, order.orderNo).doubt = true
  return ok(true)
})

api.put('/work/list/v3.0/affirm', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  workOf(ctx.db, order.orderNo).affirmed = true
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
    giveStore: order.toStoreName,
    getOil: '3/4',
    giveOil: '1/2',
    getPercentage: 90,
    givePercentage: 65,
    tel: '020-38881234',
  })
})

api.get('/work/bill/v3.0/client/getBill', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const bill = (ctx.db.defaultBills as Record<string, { total?: number }> | undefined)?.[order.orderNo]
  const total = Number(bill?.total ?? 500)
  return ok({ billWork: [{ name: '违约还车', price: total, num: 1, total }], breakInfoWork: workOf(ctx.db, order.orderNo).returnItems })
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

/** Sets the work-order state of an order: {orderNo, getStatus?, giveStatus?}. */
registerControl('workOrder', (db, b) => {
  const { orderNo, getStatus, giveStatus } = (b ?? {}) as { orderNo?: string; getStatus?: number; giveStatus?: number }
  if (!orderNo) return { ok: false }
  const work = workOf(db, orderNo)
  if (getStatus !== undefined) work.getStatus = getStatus
  if (giveStatus !== undefined) work.giveStatus = giveStatus
  return { ok: true, work }
})

// ---- e-contract ----

api.get('/applet/bestsign/user/reg', (ctx) => {
  ctx.requireUser()
  const { name, tel, idCard } = ctx.query
  if (!name || !MOBILE.test(tel ?? '') || !/^\d{17}[\dXx]$/.test(idCard ?? '')) return fail('签约人信息不完整')
  return ok({ account: tel, certStatus: 1 })
})

api.get('/applet/bestsign/signatureImage/user/create', (ctx) => {
  ctx.requireUser()
  if (!ctx.query.name || !ctx.query.tel) return fail('签约人信息不完整')
  return ok()
})

api.get('/applet/bestsign/contract/getContractStatus', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const contract = contractOf(ctx.db, order.orderNo)
  return ok({ contractId: contract.contractId, status: contract.status })
})

api.get('/applet/bestsign/contract/createContractPdf', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const contract = contractOf(ctx.db, order.orderNo)
  contract.contractId ||= `CT${randomUUID().replace(/-/g, '').slice(0, 16)}`
  return ok({ contractId: contract.contractId })
})

api.get('/applet/bestsign/contract/send', (ctx) => {
  const order = requireOrder(ctx, ctx.query.orderNo)
  const contract = contractOf(ctx.db, order.orderNo)
  if (!contract.contractId || contract.contractId !== ctx.query.contractId) return fail('合同不存在')
  contract.tel = ctx.query.tel
  const sign = `/agreement/contract-sign?contractId=${contract.contractId}`
  const back = encodeURIComponent(ctx.query.returnUrl ?? '')
  return ok({ shortUrl: `${sign}&s=1`, longUrl: `${sign}&face=1&returnUrl=${back}`, newUrl: `${sign}&returnUrl=${back}` })
})

function contractById(db: Db, contractId: unknown): Contract | undefined {
  return Object.values((db.contracts as Record<string, Contract> | undefined) ?? {}).find((c) => c.contractId === contractId)
}

api.get('/applet/bestsign/contract/stamp', (ctx) => {
  ctx.requireUser()
  const contract = contractById(ctx.db, ctx.query.contractId)
  if (!contract) return fail('合同不存在')
  if (contract.status < 1) return fail('合同尚未签署')
  return ok()
})

api.get('/applet/bestsign/contract/lock', (ctx) => {
  ctx.requireUser()
  const contract = contractById(ctx.db, ctx.query.contractId)
  if (!contract) return fail('合同不存在')
  if (contract.status < 1) return fail('合同尚未签署')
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
  if (!contract.contractId && contract.status > 0) contract.contractId = `CT${randomUUID().replace(/-/g, '').slice(0, 16)}`
  return { ok: true, contract }
})
