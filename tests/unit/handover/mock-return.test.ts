/*
 * Fixes the mock server's rules for bringing a car back and for the remote vehicle commands, using
 * the app's HTTP client for the calls and mock.control for the staff's side. A return moves
 * through the status that returnStatus() reads: 1 once the return is requested, 3 after the
 * customer's photos, then 4 or 5 depending on the review and the customer's confirmation. Tests
 * begin with inUse(), which signs in and yields the order and plate the later calls must name
 * together.
 */
import { describe, expect, it } from 'vitest'
import { httpGet, httpPost, httpPut, type ResponseEnvelope } from '@/api/func'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

interface Order {
  orderNo: string
  status: number
  userId: number
  carId: number | null
  carInfo: string
  payStatus: number
}

async function orders(): Promise<Order[]> {
  return mock.control<Order[]>('POST', '/x/orders')
}

/** The seeded customer's order in use with the vehicle 9101, its plate. */
async function inUse(): Promise<{ orderNo: string; carNo: string }> {
  await mock.token()
  // Matching on carId as well keeps the test on one known vehicle, should the customer have
  // several orders in use. The plate is taken from carInfo, which is JSON text.
  const order = (await orders()).find((o) => o.status === 4 && o.userId === 10001 && o.carId === 9101)!
  return { orderNo: order.orderNo, carNo: JSON.parse(order.carInfo).carNo }
}

/**
 * Turns a rejected call into a plain value, so refusals can be compared by message.
 */
async function answer(call: Promise<ResponseEnvelope>): Promise<{ code: number; msg?: string; data?: unknown }> {
  return call.then(
    (r) => r,
    (r: ResponseEnvelope) => r,
  )
}

/**
 * The complete set the return demands. Indexes 0 to 3 are exterior views with outside 1 and an
 * empty remark; index 4, the dashboard, is interior with outside 0 and remark '1'.
 */
const PHOTOS = ['左前45°', '右前45°', '左后45°', '右后45°', '仪表盘（油量、里程）'].map((name, i) => ({ name, price: '', image: `rktApp/return/${i}.jpg`, flag: 3, outside: i < 4 ? 1 : 0, remark: i < 4 ? '' : '1' }))
/**
 * Has no image and is still accepted further down: at the return a damage row needs a known type
 * but no photo, unlike at the pick-up. The price of 1 is there to be replaced by the server's.
 */
const SCRATCH = { name: '划痕', price: 1, image: '', flag: 1, outside: '1', remark: '' }

function complete(orderNo: string, carNo: string, rows: unknown[]) {
  return answer(httpPost('/work/give/v3.0/checkCar', { orderNo, carNo, breakInfoWorkList: rows }))
}

/**
 * The progress of the return is in data.orderStatus of the answer, which differs from the status
 * of the order itself.
 */
function returnStatus(orderNo: string, carNo: string) {
  return answer(httpGet<{ orderStatus: number }>('/work/breakInfo/v3.0/client/giveOrderStatus', { orderNo, carNo, workType: 2 }))
}

describe('the server\'s return rules', () => {
  it('the return opens the customer\'s inspection; it takes the five photos once, and damage of a known type at its own price', async () => {
    const { orderNo, carNo } = await inUse()
    // The photos are fine, but the return has not been requested yet, so they come too early.
    expect(await complete(orderNo, carNo, PHOTOS)).toMatchObject({ msg: '当前订单不可还车验车' })
    expect(await answer(httpPost(`/applet/carOrder/v3.0/returnCar?orderNo=${orderNo}`, {}))).toMatchObject({ code: 200 })
    expect(await returnStatus(orderNo, carNo)).toMatchObject({ data: { orderStatus: 1 } })

    // Each list breaks one rule and leaves the rest of the set valid, so the refusal can be traced
    // to that rule. The label is used as the assertion message, because the server's words are the
    // same for all of them.
    const refused: Array<[string, unknown[]]> = [
      ['a photo missing', PHOTOS.slice(0, 4)],
      ['a photo twice', [...PHOTOS, PHOTOS[0]]],
      ['a photo without picture', PHOTOS.map((p, i) => (i === 2 ? { ...p, image: '' } : p))],
      ['a photo from another site', PHOTOS.map((p, i) => (i === 0 ? { ...p, image: 'https://elsewhere.example/a.jpg' } : p))],
      ['the dashboard as an exterior photo', PHOTOS.map((p, i) => (i === 4 ? { ...p, outside: 1 } : p))],
      ['damage of an unknown type', [...PHOTOS, { ...SCRATCH, name: '随便' }]],
      ['damage without a type', [...PHOTOS, { ...SCRATCH, name: '' }]],
    ]
    for (const [why, rows] of refused) expect(await complete(orderNo, carNo, rows), why).toMatchObject({ msg: '验车信息有误，请检查后重新提交' })
    expect(await complete(orderNo, '粤B00000', PHOTOS)).toMatchObject({ msg: '车辆信息与订单不符' })

    // Succeeds after the refusals above, which shows that none of them was stored. The damage row
    // comes first, so the order of the rows does not matter.
    expect(await complete(orderNo, carNo, [SCRATCH, ...PHOTOS])).toMatchObject({ code: 200 })
    expect(await returnStatus(orderNo, carNo)).toMatchObject({ data: { orderStatus: 3 } })
    expect(await complete(orderNo, carNo, [SCRATCH, ...PHOTOS])).toMatchObject({ msg: '还车验车已提交，请勿重复提交' })
    // The scratch was sent with outside '1' and therefore lands in the customer's exterior list,
    // at 50 instead of the 1 that was sent. The other lists are there but empty.
    const records = await answer(httpGet<Record<string, Array<{ name: string; price: number }>>>('/work/breakInfo/v3.0/client/giveBreakImage', { orderNo }))
    expect(records.data).toMatchObject({ cusGiveOutBreak: [{ name: '划痕', price: 50 }], cusGiveInBreak: [], staffGiveOutBreak: [], assessBreak: [], other: '' })
  })

  // A review without damage ends in order status 53, the other three in 54. Of those, 'accepted'
  // already stands at work status 4, so there is nothing left to confirm; 'damage' and 'disputed'
  // stay at 5 and remain open.
  it.each([
    // outcome → order status, work order, what the customer may still do
    ['clean', 53, 5, false],
    ['damage', 54, 5, true],
    ['accepted', 54, 4, false],
    ['disputed', 54, 5, true],
  ] as const)('the review "%s": order %i, work order %i, the damage open to confirm: %s', async (outcome, status, work, confirmable) => {
    const { orderNo, carNo } = await inUse()
    await answer(httpPost(`/applet/carOrder/v3.0/returnCar?orderNo=${orderNo}`, {}))
    // The review is applied after the return request and the photos, so it meets a return whose
    // inspection is complete.
    await complete(orderNo, carNo, PHOTOS)
    expect(await mock.control('POST', '/x/returnReview', { orderNo, outcome })).toMatchObject({ ok: true })
    const order = (await orders()).find((o) => o.orderNo === orderNo)!
    expect(order.status).toBe(status)
    expect(await returnStatus(orderNo, carNo)).toMatchObject({ data: { orderStatus: work } })
    const affirm = await answer(httpPut(`/work/list/v3.0/affirm?orderNo=${orderNo}`, { orderNo }))
    // Compares in both directions: the confirmation must succeed where it is open and be refused
    // where it is not.
    expect(affirm.code === 200).toBe(confirmable)
    if (confirmable) {
      // A confirmation leads to the same work status 4 that 'accepted' has from the start. After
      // it, both a second confirmation and a doubt are refused.
      expect(await returnStatus(orderNo, carNo)).toMatchObject({ data: { orderStatus: 4 } })
      expect(await answer(httpPut(`/work/list/v3.0/affirm?orderNo=${orderNo}`, { orderNo }))).toMatchObject({ msg: '车损已确认，请勿重复提交' })
      expect(await answer(httpPut('/work/breakInfo/v3.0/client/doubt', { orderNo }))).toMatchObject({ msg: '车损已确认，如有疑问请联系门店' })
    }
  })

  // The order is still in use and was never returned, so both calls meet a state without any
  // review.
  it('damage can only be confirmed or disputed on an order whose review found some', async () => {
    const { orderNo } = await inUse()
    expect(await answer(httpPut(`/work/list/v3.0/affirm?orderNo=${orderNo}`, { orderNo }))).toMatchObject({ msg: '当前订单没有待确认的车损' })
    expect(await answer(httpPut('/work/breakInfo/v3.0/client/doubt', { orderNo }))).toMatchObject({ msg: '当前订单没有待确认的车损' })
  })
})

describe('the server\'s vehicle commands', () => {
  it('lock and unlock change the vehicle\'s lock state; the position is the vehicle\'s own', async () => {
    const { carNo } = await inUse()
    // The vehicle starts at lock state 1, and lockStatus 0 takes it to 0. A value outside the
    // known commands, such as 7, is refused.
    expect(await answer(httpGet('/work/obd/getLockStatus', { carNo }))).toMatchObject({ data: 1 })
    expect(await answer(httpGet('/work/obd/openDoor', { carNo, lockStatus: 0 }))).toMatchObject({ code: 200 })
    expect(await answer(httpGet('/work/obd/getLockStatus', { carNo }))).toMatchObject({ data: 0 })
    expect(await answer(httpGet('/work/obd/openDoor', { carNo, lockStatus: 7 }))).toMatchObject({ msg: '锁车指令错误' })
    // Places the vehicle at chosen coordinates, so the answer can only match if it is read from
    // this vehicle.
    await mock.control('POST', '/x/vehicle', { carNo, latitude: 23.15, longitude: 113.31 })
    expect(await answer(httpGet('/work/obd/orientation', { carNo }))).toMatchObject({ data: { latitude: 23.15, longitude: 113.31 } })
  })

  it.each([
    ['no plate', ''],
    ['a vehicle of another order', '粤A·R8816'],
    ['a vehicle the fleet does not have', '粤Z00000'],
  ])('%s: every command refused, nothing changed', async (_, carNo) => {
    // Called for its effect alone: the customer is signed in and has an order in use, so the plate
    // must be what causes the refusal.
    await inUse()
    const before = await mock.control<unknown[]>('GET', '/state?path=vehicles')
    // Guards the comparison at the end, which would prove nothing if the path returned an empty
    // list.
    expect(before.length).toBeGreaterThan(3)
    // The commands share one plate check; the path serves as the message that tells which of them
    // let a plate through.
    for (const [path, query] of [
      ['/work/obd/getLockStatus', {}],
      ['/work/obd/openDoor', { lockStatus: 0 }],
      ['/work/obd/whistlingAndLights', { whistling: 0, lights: 0 }],
      ['/work/obd/orientation', {}],
    ] as const) {
      expect((await answer(httpGet(path, { carNo, ...query }))).code, path).toBe(500)
    }
    expect(await mock.control('GET', '/state?path=vehicles')).toEqual(before)
  })

  it('a vehicle that does not carry commands out: lock and horn refused, its state unchanged', async () => {
    const { carNo } = await inUse()
    // The vehicle now rejects commands while its state can still be read, so the lock state of 1
    // at the end shows that the refused opening changed nothing.
    await mock.control('POST', '/x/vehicle', { carNo, refusing: true })
    expect(await answer(httpGet('/work/obd/openDoor', { carNo, lockStatus: 0 }))).toMatchObject({ msg: '车辆未响应，请稍后重试' })
    expect(await answer(httpGet('/work/obd/whistlingAndLights', { carNo, whistling: 0, lights: 0 }))).toMatchObject({ msg: '车辆未响应，请稍后重试' })
    expect(await answer(httpGet('/work/obd/getLockStatus', { carNo }))).toMatchObject({ data: 1 })
  })
})
