/**
 * The vehicles' on-board units: lock state, lock and unlock (which also
 * switches the RV's water and power), lights and horn, and the GPS
 * position. Only the customer whose order is in use with the vehicle may
 * reach it; the one about to pick a vehicle up may flash its lights.
 */
import { api } from '../core/router'
import { ApiError, fail, ok } from '../core/envelope'
import type { Ctx } from '../core/router'
import { registerControl } from '../core/control'
import { dateTimeText } from '../core/clock-text'
import { vehicles, type VehicleRow } from '../seed/vehicles'
import { ordersOf } from '../seed/rentalOrders'

const NO_ANSWER_TEXT = '车辆未响应，请稍后重试'

const WAITING_FOR_PICK_UP = 3
const IN_USE = 4

/** The vehicle of `carNo` when the customer's order is in use with it (or, where allowed, about to be picked up with it). */
function vehicleOf(ctx: Ctx, atPickUp = false): VehicleRow {
  const user = ctx.requireUser()
  const carNo = String(ctx.query.carNo ?? '').trim()
  if (!carNo) throw new ApiError(fail('车牌号不能为空'))
  const vehicle = vehicles(ctx.db).find((v) => v.carNo === carNo)
  if (!vehicle) throw new ApiError(fail('未查询到该车辆信息'))
  const states = atPickUp ? [WAITING_FOR_PICK_UP, IN_USE] : [IN_USE]
  const renting = ordersOf(ctx).some((o) => o.userId === user.id && states.includes(o.status) && o.carId === vehicle.id)
  if (!renting) throw new ApiError(fail('您当前没有使用该车辆的订单'))
  return vehicle
}

/** A command the on-board unit does not carry out (out of reach, no signal) is refused. */
function commanded(vehicle: VehicleRow) {
  if (vehicle.refusing) throw new ApiError(fail(NO_ANSWER_TEXT))
}

api.get('/work/obd/getLockStatus', (ctx) => ok(vehicleOf(ctx).lockStatus))

api.get('/work/obd/openDoor', (ctx) => {
  const vehicle = vehicleOf(ctx)
  commanded(vehicle)
  const wanted = String(ctx.query.lockStatus ?? '')
  if (wanted !== '0' && wanted !== '1') return fail('锁车指令错误')
  vehicle.lockStatus = wanted === '0' ? 0 : 1
  return ok(undefined, { msg: wanted === '0' ? '开锁成功' : '关锁成功' })
})

// the customer at the store finds the prepared vehicle by its lights
api.get('/work/obd/whistlingAndLights', (ctx) => {
  const vehicle = vehicleOf(ctx, true)
  commanded(vehicle)
  vehicle.flashes++
  return ok(undefined, { msg: '指令已下发' })
})

api.get('/work/obd/orientation', (ctx) => {
  const vehicle = vehicleOf(ctx)
  return ok({ latitude: vehicle.latitude, longitude: vehicle.longitude, updateTime: dateTimeText(ctx.now()) })
})

/**
 * Sets a vehicle's unit: {carNo, lockStatus?, latitude?, longitude? (GPS),
 * refusing? (commands are not carried out)}.
 */
registerControl('vehicle', (db, b) => {
  const { carNo, lockStatus, latitude, longitude, refusing } = (b ?? {}) as Partial<Pick<VehicleRow, 'carNo' | 'lockStatus' | 'latitude' | 'longitude' | 'refusing'>>
  const vehicle = vehicles(db).find((v) => v.carNo === carNo)
  if (!vehicle) return { ok: false }
  if (lockStatus === 0 || lockStatus === 1) vehicle.lockStatus = lockStatus
  if (typeof latitude === 'number' && typeof longitude === 'number') Object.assign(vehicle, { latitude, longitude })
  if (typeof refusing === 'boolean') vehicle.refusing = refusing
  return { ok: true, vehicle }
})
