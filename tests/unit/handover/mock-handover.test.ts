/*
 * Drives the mock server through the app's own HTTP client to fix the rules it enforces at
 * pick-up. mock.control changes or reads the server's state directly, which lets a test jump to a
 * stage without walking through the earlier ones. The stages build on each other: the order falls
 * due, the car is inspected, the contract is created, sent, signed, sealed and locked, and a call
 * out of turn is refused with its own message. Tests therefore start with ready(), which signs in
 * and finds a suitable order, and mostly go on with due().
 */
import { describe, expect, it } from 'vitest'
import { httpGet, httpPut, type ResponseEnvelope } from '@/api/func'
import { useMockServer } from '../support/mock-server'

const mock = useMockServer()

interface Order {
  orderNo: string
  status: number
  userId: number
  carUser: string
  cashPledgeInfo: string | null
  carInfo: string
}

/**
 * The control call is not limited to the signed-in customer, which is why the callers filter by
 * userId.
 */
async function orders(): Promise<Order[]> {
  return mock.control<Order[]>('POST', '/x/orders')
}

/**
 * Signs in first, then takes the first order in status 3 of customer 10001 that has both carUser
 * and cashPledgeInfo. The non-null assertion hides a missing seed: the test would then fail at its
 * first use of the order.
 */
async function ready(): Promise<Order> {
  await mock.token()
  return (await orders()).find((o) => o.status === 3 && o.userId === 10001 && o.carUser && o.cashPledgeInfo)!
}

/**
 * Moves the order to its pick-up day and returns the plate of the vehicle prepared for it, which
 * the vehicle calls need.
 */
async function due(order: Order): Promise<string> {
  const { carNo } = await mock.control<{ carNo: string }>('POST', '/x/pickUpDue', { orderNo: order.orderNo })
  return carNo
}

/** The server's answer, failed or not. */
async function answer(call: Promise<ResponseEnvelope>): Promise<{ code: number; msg?: string; data?: unknown }> {
  // The client rejects on a refused call. Mapping both outcomes to a value lets a test compare
  // refusals like ordinary answers.
  return call.then(
    (r) => r,
    (r: ResponseEnvelope) => r,
  )
}

/**
 * A valid damage row except for its price: 1 is wrong on purpose, so that the stored 50 can only
 * come from the server.
 */
const scratch = { workType: '1', name: '划痕', price: 1, outside: '1', image: 'rktApp/a.png', flag: 1, remark: '' }

describe('the server\'s handover rules', () => {
  it('the vehicle is prepared from the pick-up day on; before it the work order is not there', async () => {
    const order = await ready()
    // Before the pick-up day there is no vehicle yet, so the plate is left empty and the refusal
    // concerns the allocation.
    expect(await answer(httpGet('/work/breakInfo/v3.0/client/getImage', { orderNo: order.orderNo, carNo: '' }))).toMatchObject({ msg: '车辆分配中，请到店后再试' })
    expect(await answer(httpGet('/applet/carOrder/getCarVerify', { orderNo: order.orderNo }))).toMatchObject({ msg: '请于取车当天前往门店取车' })
    const carNo = await due(order)
    expect(carNo).toMatch(/^粤A/)
    const res = await answer(httpGet<{ breakInfoWork: unknown[]; orderStatus: number }>('/work/breakInfo/v3.0/client/getImage', { orderNo: order.orderNo, carNo }))
    expect(res.code).toBe(200)
    // Order and day are right here; the plate alone causes the refusal.
    expect(await answer(httpGet('/work/breakInfo/v3.0/client/getImage', { orderNo: order.orderNo, carNo: '粤B00000' }))).toMatchObject({ msg: '车辆信息与订单不符' })
  })

  it('the inspection: only at the pick-up, once, each row with a photo, at the damage type\'s own price', async () => {
    const order = await ready()
    // An order of the same customer that is already in use: the refusal comes from its status, not
    // from its owner.
    const inUse = (await orders()).find((o) => o.status === 4 && o.userId === 10001)!
    expect(await answer(httpPut('/work/get/v3.0/checkCar', { orderNo: inUse.orderNo, breakInfoWorkList: [] }))).toMatchObject({ msg: '当前订单状态不可取车' })
    await due(order)
    // The refused submissions must leave the inspection open, because the valid one further down
    // has to be accepted as the first.
    expect(await answer(httpPut('/work/get/v3.0/checkCar', { orderNo: order.orderNo, breakInfoWorkList: [{ ...scratch, image: '' }] }))).toMatchObject({ msg: '验车信息有误，请检查后重新提交' })
    // An image must be a stored path such as the one in scratch; a full address on another host is
    // refused.
    expect(await answer(httpPut('/work/get/v3.0/checkCar', { orderNo: order.orderNo, breakInfoWorkList: [{ ...scratch, image: 'https://elsewhere.example/a.png' }] }))).toMatchObject({ code: 500 })
    expect(await answer(httpPut('/work/get/v3.0/checkCar', { orderNo: order.orderNo, breakInfoWorkList: [scratch] }))).toMatchObject({ code: 200 })
    expect(await answer(httpPut('/work/get/v3.0/checkCar', { orderNo: order.orderNo, breakInfoWorkList: [scratch] }))).toMatchObject({ msg: '验车已完成，请勿重复提交' })
    // Reads the stored work order itself, since the answer to the submission does not show the
    // price that was kept.
    const work = await mock.control<Record<string, { customerItems: Array<{ price: unknown }>; getStatus: number }>>('GET', '/state?path=workOrders')
    expect(work[order.orderNo]).toMatchObject({ getStatus: 1, customerItems: [{ price: 50 }] })
  })

  it('the contract: created only after the inspection, sent only to the registered pick-up person, sealed and locked once', async () => {
    const order = await ready()
    await due(order)
    expect(await answer(httpGet('/applet/bestsign/contract/createContractPdf', { orderNo: order.orderNo }))).toMatchObject({ msg: '请先完成验车' })
    // Marks the inspection as done through the control call, so this test does not depend on the
    // submission rules.
    await mock.control('POST', '/x/workOrder', { orderNo: order.orderNo, getStatus: 1 })
    const created = await answer(httpGet<{ contractId: string }>('/applet/bestsign/contract/createContractPdf', { orderNo: order.orderNo }))
    const contractId = (created.data as { contractId: string }).contractId
    // Just the phone number varies between the calls, so a different answer to the same number
    // shows a change in the server's state.
    const send = (tel: string) => answer(httpGet('/applet/bestsign/contract/send', { orderNo: order.orderNo, contractId, tel, returnUrl: 'https://agreement.example/FaceVerifySuccess', flag: 2 }))
    // The phone is compared with the pick-up person before registration is looked at: the wrong
    // number gets the mismatch, the right one the missing registration.
    expect(await send('13660012345')).toMatchObject({ msg: '签约人与取车人不一致' })
    expect(await send('13800138000')).toMatchObject({ msg: '请先完成签约人实名认证' })
    expect(await answer(httpGet('/applet/bestsign/signatureImage/user/create', { name: '张晓明', tel: '13800138000' }))).toMatchObject({ msg: '请先完成签约人实名认证' })
    // Registration must precede the signature image, as the refusal just above shows. These two
    // calls are not wrapped in answer(), so a rejection would fail the test on the spot.
    await httpGet('/applet/bestsign/user/reg', { name: '张晓明', tel: '13800138000', idCard: '440106199003151234' })
    await httpGet('/applet/bestsign/signatureImage/user/create', { name: '张晓明', tel: '13800138000' })
    const sent = await send('13800138000')
    expect(sent.data).toMatchObject({ longUrl: expect.stringMatching(/^http:\/\/.+\/bestsign\/sign\?contractId=.+&face=1&returnUrl=/) })
    expect(await answer(httpGet('/applet/bestsign/contract/stamp', { contractId }))).toMatchObject({ msg: '合同尚未签署' })
    // Stands in for the signing page. From here sending is refused, while sealing, refused a
    // moment ago, becomes possible.
    await mock.control('POST', '/x/contract', { orderNo: order.orderNo, status: 1 })
    expect(await send('13800138000')).toMatchObject({ msg: '合同已签署，无需重复签署' })
    // Locking needs the seal first; the same call succeeds once the contract is stamped and is
    // refused when repeated.
    expect(await answer(httpGet('/applet/bestsign/contract/lock', { contractId, orderNo: order.orderNo, tel: '13800138000' }))).toMatchObject({ msg: '合同尚未盖章' })
    expect(await answer(httpGet('/applet/bestsign/contract/stamp', { contractId }))).toMatchObject({ code: 200 })
    expect(await answer(httpGet('/applet/bestsign/contract/lock', { contractId, orderNo: order.orderNo, tel: '13800138000' }))).toMatchObject({ code: 200 })
    expect(await answer(httpGet('/applet/bestsign/contract/lock', { contractId, orderNo: order.orderNo, tel: '13800138000' }))).toMatchObject({ msg: '合同已锁定' })
  })

  it('another customer cannot seal or lock a contract by its id', async () => {
    const order = await ready()
    await mock.control('POST', '/x/contract', { orderNo: order.orderNo, status: 1, contractId: 'CT-OF-10001' })
    // Switches the session to another customer while the contract stays with the first. The answer
    // is that the order does not exist, not that it belongs to someone else.
    await mock.token('13912345678')
    expect(await answer(httpGet('/applet/bestsign/contract/stamp', { contractId: 'CT-OF-10001' }))).toMatchObject({ msg: '订单不存在' })
  })

  // Being due is enough for the lights, but opening the doors needs an order in use, and this one
  // is still in status 3.
  it('the lights of the prepared vehicle may be flashed at the pick-up; its doors may not be opened yet', async () => {
    const order = await ready()
    const carNo = await due(order)
    expect(await answer(httpGet('/work/obd/whistlingAndLights', { carNo, whistling: 0, lights: 0 }))).toMatchObject({ code: 200 })
    expect(await answer(httpGet('/work/obd/openDoor', { carNo, lockStatus: 0 }))).toMatchObject({ msg: '您当前没有使用该车辆的订单' })
  })

  it('the signing page\'s face check signs the contract only when it passes', async () => {
    const order = await ready()
    await mock.control('POST', '/x/contract', { orderNo: order.orderNo, contractId: 'CT-FACE' })
    // The signing page is no part of the app's API, so the request goes out with plain fetch and
    // has to carry the mock session header itself.
    const sign = async () => {
      const res = await fetch(`${mock.url}/bestsign/sign`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Mock-Session': mock.session }, body: JSON.stringify({ contractId: 'CT-FACE' }) })
      return res.json()
    }
    // A failed check must leave the contract unsigned; the pass that follows could not succeed
    // otherwise. A third attempt then meets a signed contract.
    await mock.control('POST', '/x/faceVerify', { outcome: 'fail' })
    expect(await sign()).toMatchObject({ ok: false, msg: expect.stringContaining('人脸识别未通过') })
    await mock.control('POST', '/x/faceVerify', { outcome: 'pass' })
    expect(await sign()).toEqual({ ok: true })
    expect(await sign()).toMatchObject({ ok: false, msg: '合同已签署' })
    // Asks for the page of the signed contract with a script address as returnUrl, which must not
    // turn up in the HTML.
    const page = await (await fetch(`${mock.url}/bestsign/sign?contractId=CT-FACE&returnUrl=javascript:alert(1)`, { headers: { 'X-Mock-Session': mock.session } })).text()
    expect(page).toContain('合同已签署')
    expect(page).not.toContain('javascript:alert')
  })
})
