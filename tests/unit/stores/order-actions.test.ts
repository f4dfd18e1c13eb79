/*
 * Drives the order store against the mock server. A table of cases covers the plain actions: each
 * runs one action on seeded orders and compares the logged request with the expected method, path,
 * data and loading text. The later suites follow rules that need more than one look, such as the
 * conditions for pick-up, the stock check, the photo record and the contract steps. Server state,
 * clock and stock are changed through control calls before the action runs, and the store is
 * rebuilt on a new pinia for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useOrderStore } from '@/stores/useOrderStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { seededOrders } from '../support/seeded-orders'

const mock = useMockServer()

beforeEach(() => {
  setActivePinia(createPinia())
})

type Store = ReturnType<typeof useOrderStore>

const seeded = () => seededOrders(mock)

/**
 * Takes the first plain order of a status; those with an extension or a return attached are passed
 * over, since they would bring other data along. If the seed has none, the result is undefined
 * despite the type, and the test fails at the first field it reads.
 */
const byStatus = (rows: OrderListItem[], status: number) => rows.find((o) => o.status === status && !o.delayInfo && !o.returnInfo)!
/** The customer's order with a pick-up person and a paid deposit, waiting for pick-up. */
const pickUpReady = (rows: OrderListItem[]) => rows.find((o) => o.status === 3 && o.carUser && o.cashPledgeInfo && o.userId === 10001)!
/** Makes that order due today with its vehicle prepared; `inspected` confirms the customer's inspection too. */
async function atTheStore(rows: OrderListItem[], inspected = false) {
  const orderNo = pickUpReady(rows).orderNo!
  await mock.control('POST', '/x/pickUpDue', { orderNo })
  // The contract steps need this confirmation, while completeCheck is itself the inspection and
  // starts without it.
  if (inspected) await mock.control('POST', '/x/workOrder', { orderNo, getStatus: 1 })
  return orderNo
}

/**
 * One row of the table. run may prepare the server or the store before it calls the action; sent
 * and loading are optional, and a check whose field is missing is skipped.
 */
interface ActionCase {
  name: string
  method: string
  /** the path, or a function of the seeded orders */
  path: string | ((rows: OrderListItem[]) => string)
  run: (s: Store, rows: OrderListItem[]) => Promise<unknown>
  /**
   * Evaluated after the action on the rows read before it, so it describes the order as it was
   * seeded.
   */
  sent?: (rows: OrderListItem[]) => unknown
  loading?: string
}

/**
 * Shared by the stock cases and the stock suite; store 101 and model 1 have to match the stock
 * that the suite sets on the server.
 */
const stockQuery = { storeId: 101, carModelId: 1, startTime: '2030-01-02 10:00:00', delayEndTime: '2030-01-04 10:00:00' }
const person = { id: 3002, name: '李婉清', phone: '13660012345', idCard: '440104199208082468' }

/**
 * Some actions take their argument from a request record in the store, so run writes the order
 * number or id there first and then calls them. Expected values of GET requests are text, as in
 * day: '3', because they are read from the query string. returnCar is called with an order number
 * but expected to send an empty body.
 */
const cases: ActionCase[] = [
  { name: 'cancelOrder', method: 'GET', path: '/applet/carOrder/cancel/order', run: (s, r) => ((s.cancelOrderRequestParams.orderNo = byStatus(r, 1).orderNo!), s.cancelOrder()), sent: (r) => ({ orderNo: byStatus(r, 1).orderNo }) },
  { name: 'deleteOrder', method: 'POST', path: '/applet/carOrder/delete/order', run: (s, r) => ((s.deleteOrderRequestParams.id = byStatus(r, 14).id!), s.deleteOrder()), sent: (r) => ({ id: byStatus(r, 14).id }) },
  {
    name: 'updateDriverInfo',
    method: 'POST',
    // The order number is part of the address, so the path can be known only once the orders are
    // seeded, and the body holds just the person.
    path: (r) => `/applet/carOrder/v2.3.2/get/carUser/${byStatus(r, 3).orderNo}`,
    // updateDriverInfo is given the person alone; the order is the one named in
    // orderDetailRequestParams, which therefore has to be set first.
    run: (s, r) => ((s.orderDetailRequestParams.orderNo = byStatus(r, 3).orderNo!), s.updateDriverInfo(person)),
    sent: () => person,
  },
  { name: 'queryStock', method: 'POST', path: '/applet/rvCarPrice/carModelSum', run: (s) => s.queryStock(stockQuery), sent: () => stockQuery, loading: '商家有库存，准备支付' },
  { name: 'numberStock', method: 'POST', path: '/applet/rvCarPrice/carNum', run: (s) => s.numberStock(stockQuery), sent: () => stockQuery, loading: '商家有库存，准备支付' },
  { name: 'getOverTimeFee', method: 'GET', path: '/applet/rvCarPrice/overTimePrice', run: (s) => s.getOverTimeFee() },
  { name: 'getPlaySafeMoney', method: 'GET', path: '/applet/playProtection', run: (s) => s.getPlaySafeMoney(3), sent: () => ({ day: '3' }) },
  {
    name: 'fetchReturnPayInfo',
    method: 'GET',
    path: '/rktAPI/transactionInfo/get/returnPay',
    // Number and start time come from the same row, so the two cannot contradict each other.
    run: (s, r) => s.fetchReturnPayInfo({ orderNo: byStatus(r, 3).orderNo!, startTime: byStatus(r, 3).startTime! }),
    sent: (r) => ({ orderNo: byStatus(r, 3).orderNo, startTime: byStatus(r, 3).startTime }),
  },
  {
    name: 'applyRefund',
    method: 'POST',
    path: '/applet/carOrder/v2.3.2/apply/refund',
    // the amount granted more than a day before pick-up: all the fees (3 × 699 rent, 3 × 80 base fee, 200 preparation, 3 × 60 guarantee)
    run: (s, r) => s.applyRefund({ orderNo: byStatus(r, 3).orderNo!, reason: '行程有变', desc: '{"imgs":[],"description":""}', applyTotal: 2717 }),
    sent: (r) => ({ orderNo: byStatus(r, 3).orderNo, reason: '行程有变', desc: '{"imgs":[],"description":""}', applyTotal: 2717 }),
    loading: '正在提交退款申请...',
  },
  { name: 'getQuestion', method: 'POST', path: '/applet/questionnaire/get', run: (s) => s.getQuestion(), sent: () => ({}) },
  { name: 'getAddOrderList', method: 'GET', path: '/rktAPI/carOrderAdd/getOrderAdd', run: (s, r) => s.getAddOrderList({ orderNo: byStatus(r, 4).orderNo! }), sent: (r) => ({ orderNo: byStatus(r, 4).orderNo }) },
  { name: 'cancelAddOrder', method: 'PUT', path: '/rktAPI/carOrderAdd/deleteOrderAdd', run: (s, r) => s.cancelAddOrder({ orderNo: byStatus(r, 4).orderNo! }), sent: (r) => ({ orderNo: byStatus(r, 4).orderNo }) },
  {
    name: 'addInsured',
    method: 'POST',
    path: '/applet/rvOrderInsured/addInsuredId',
    run: (s, r) => s.addInsured({ orderNo: byStatus(r, 4).orderNo!, insuredId: '4001' }),
    sent: (r) => ({ orderNo: byStatus(r, 4).orderNo, insuredId: '4001' }),
  },
  { name: 'returnCar', method: 'POST', path: '/applet/carOrder/v3.0/returnCar', run: (s, r) => s.returnCar({ orderNo: byStatus(r, 4).orderNo! }), sent: () => ({}) },
  { name: 'getDamageList', method: 'GET', path: '/work/workBreakType/list', run: (s) => s.getDamageList() },
  {
    name: 'getReturnStatus',
    method: 'GET',
    path: '/work/breakInfo/v3.0/client/giveOrderStatus',
    // workType goes in as the number 2 and is expected as '2', since it travels in the query
    // string.
    run: (s, r) => s.getReturnStatus({ carNo: '粤A·R8801', orderNo: byStatus(r, 4).orderNo!, workType: 2 }),
    sent: (r) => ({ carNo: '粤A·R8801', orderNo: byStatus(r, 4).orderNo, workType: '2' }),
  },
  {
    name: 'completeCheck',
    method: 'PUT',
    path: '/work/get/v3.0/checkCar',
    // The awaited argument is settled before completeCheck is called, so the order is already due
    // and its vehicle prepared when the request leaves.
    run: async (s, r) => s.completeCheck({ orderNo: await atTheStore(r), breakInfoWorkList: [{ name: '划痕', outside: 1, image: 'a.jpg', flag: 1, workType: '1' }] }),
    sent: (r) => ({ orderNo: pickUpReady(r).orderNo, breakInfoWorkList: [{ name: '划痕', outside: 1, image: 'a.jpg', flag: 1, workType: '1' }] }),
  },
  { name: 'markDamageConfirmed', method: 'PUT', path: '/work/list/v3.0/affirm', run: (s, r) => s.markDamageConfirmed({ orderNo: byStatus(r, 54).orderNo! }), sent: (r) => ({ orderNo: byStatus(r, 54).orderNo }) },
  {
    name: 'bestsignUserRegister',
    method: 'GET',
    path: '/applet/bestsign/user/reg',
    run: (s) => s.bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151231' }),
    sent: () => ({ name: '张晓明', tel: '13800138000', idCard: '440106199003151231' }),
    loading: '准备向签约平台获取证书...',
  },
  {
    name: 'bestsignGenerateSignatureImage',
    method: 'GET',
    path: '/applet/bestsign/signatureImage/user/create',
    run: async (s) => {
      // The signature is made for a user who is registered, with the same phone number in both
      // calls. Registration uses another path, so the log of the signature path still holds a
      // single request.
      await s.bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151234' })
      return s.bestsignGenerateSignatureImage({ name: '张晓明', tel: '13800138000' })
    },
    sent: () => ({ name: '张晓明', tel: '13800138000' }),
    loading: '准备向签约平台生成签名...',
  },
  {
    name: 'bestsignCreateContractPdf',
    method: 'GET',
    path: '/applet/bestsign/contract/createContractPdf',
    // A contract needs an order that is due and whose inspection the customer has confirmed, hence
    // the second argument true. Without a sent field, only method, path and loading text are
    // compared.
    run: async (s, r) => s.bestsignCreateContractPdf({ orderNo: await atTheStore(r, true) }),
    loading: '准备生成合同...',
  },
]

describe('order actions', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s calls its endpoint', async (_n, c) => {
    const rows = await seeded()
    const path = typeof c.path === 'function' ? c.path(rows) : c.path
    await c.run(useOrderStore(), rows)
    const log = await mock.log(path)
    // Comparing the whole list also fails when the action calls its endpoint twice or not at all.
    expect(log.map((r) => r.method)).toEqual([c.method])
    // GET and DELETE carry their data in the query, the other methods in the body.
    if (c.sent) expect(['GET', 'DELETE'].includes(c.method) ? log[0].query : log[0].body).toEqual(c.sent(rows))
    // Looks for the text among all that were shown, because an action can show others before it:
    // queryStock first announces the query and then the result.
    if (c.loading) expect(ui().loadings.map((l) => l.title)).toContain(c.loading)
  })

  it('a changed pick-up person asks the order detail to reload', async () => {
    const rows = await seeded()
    const store = useOrderStore()
    store.orderDetailRequestParams.orderNo = byStatus(rows, 3).orderNo!
    await store.updateDriverInfo(person)
    // The change itself does not reload anything. It raises a flag, and the next load of the
    // detail fetches the new person and lowers the flag again.
    expect(store.isRefreshOrderDetail).toBe(true)
    await store.getCarOrderInfo()
    expect(store.orderDetail.formatCarUser).toMatchObject({ name: '李婉清' })
    expect(store.isRefreshOrderDetail).toBe(false)
  })

  it('creates an order from the request record and answers its number', async () => {
    await mock.token()
    const store = useOrderStore()
    // Fills the existing record in place, because createOrder takes no argument and sends what the
    // record holds. Fields not named here keep their initial values and are sent too.
    Object.assign(store.createOrderRequestParams, {
      carModelId: 1,
      storeId: 101,
      toStoreId: 101,
      startTime: '2030-01-02 10:00:00',
      endTime: '2030-01-04 10:00:00',
      days: 2,
      carInfo: JSON.stringify({ id: 1, modelName: '上汽大通V90 C型房车' }),
      totalInfo: JSON.stringify([{ name: '车辆租金', type: 'fix', price: 699, amount: '2天', total: 1398 }]),
      // the server prices the order itself: two weekdays at 699, the store's basic service fee and preparation
      total: 1398 + 160 + 300,
    })
    const data = await store.createOrder()
    expect(data).toMatchObject({ orderNo: expect.stringMatching(/^RKT\d+/) })
    const [sent] = await mock.log('/applet/carOrder/save/order')
    // The round trip through JSON brings the record into the form it has after sending, in which,
    // for example, fields that are undefined no longer exist.
    expect(sent.body).toEqual(JSON.parse(JSON.stringify(store.createOrderRequestParams)))
    // Loads the order by the number just returned, which shows that the server has stored it and
    // that it starts out as unpaid.
    await store.getCarOrderInfo(data!.orderNo)
    expect(store.orderDetail.statusLabel).toBe('待支付')
  })
})

describe('pick-up gate', () => {
  const HOUR = 3600000
  const readyOrder = (rows: OrderListItem[]) => rows.find((o) => o.status === 3 && o.carUser && o.cashPledgeInfo && o.userId === 10001)!
  // With slashes the text is read as local time, also by engines that do not accept dashes
  // followed by a space and a time.
  const startOf = (o: OrderListItem) => new Date(String(o.startTime).replace(/-/g, '/')).getTime()

  // The number is the server time relative to the pick-up, in hours: -2 is two hours before it,
  // -30 more than a day before. The rows with a missing deposit or person keep -2, so that the
  // date cannot be the reason for the refusal.
  it.each([
    ['on the pick-up day with person and deposit: open', readyOrder, -2, null, {}],
    ['more than a day before the pick-up: "请于取车当天前往门店取车"', readyOrder, -30, '请于取车当天前往门店取车', {}],
    ['without the rental deposit: "请先支付租车押金"', readyOrder, -2, '请先支付租车押金', { cashPledgeInfo: null }],
    ['without a pick-up person: "请先添加取车人"', readyOrder, -2, '请先添加取车人', { carUser: '' }],
  ])('%s', async (_n, pick, hoursToPickUp, refusal, change: Record<string, unknown> = {}) => {
    const rows = await seeded()
    const order = pick(rows)
    // The state is addressed by position, so the order is looked up by its number to get a path
    // such as rentalOrders.3.carUser.
    const index = (await mock.control<Array<{ orderNo: string }>>('GET', '/state?path=rentalOrders')).findIndex((o) => o.orderNo === order.orderNo)
    for (const [field, value] of Object.entries(change)) await mock.control('POST', '/state', { path: `rentalOrders.${index}.${field}`, value })
    // Moves the clock of the server, not that of the test. For a pick-up at 10:00, -2 makes it
    // 8:00 on the same day and -30 makes it 4:00 on the day before.
    await mock.control('POST', '/clock', { now: startOf(order) + hoursToPickUp * HOUR })
    // The promise is kept without awaiting it, so that one call can be checked for either outcome.
    const outcome = useOrderStore().getCarVerify({ orderNo: order.orderNo! })
    if (refusal === null) await expect(outcome).resolves.toMatchObject({ code: 200 })
    else await expect(outcome).rejects.toMatchObject({ msg: refusal })
    // The request is in the log for refused cases as well: the decision is made by the server, and
    // the store passes its message on.
    const [sent] = await mock.log('/applet/carOrder/getCarVerify')
    expect([sent.method, sent.query]).toEqual(['GET', { orderNo: order.orderNo }])
  })
})

describe('stock check', () => {
  // With the dialog, the query text is shown, hidden twice and followed by the modal. The silent
  // call shows neither, yet it still hides loading once, so a text put up by the caller is taken
  // down too.
  it.each([
    ['with the dialog', true, ['loading:准备查询是否有库存', 'hideLoading', 'hideLoading', 'modal:库存不足']],
    ['silently', false, ['hideLoading']],
  ])('no free vehicle rejects %s', async (_n, showUi, events) => {
    await mock.token()
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 0 })
    // The request itself succeeds with code 200; it is the stock of 0 that turns the answer into a
    // rejection.
    await expect(useOrderStore().numberStock(stockQuery, showUi)).rejects.toMatchObject({ code: 200, data: 0 })
    expect(ui().events).toEqual(events)
  })

  it('free vehicles resolve with their number and leave the stock text up for the next request', async () => {
    await mock.token()
    await mock.control('POST', '/x/carStock', { storeId: 101, carModelId: 1, num: 2 })
    await expect(useOrderStore().queryStock(stockQuery)).resolves.toBe(2)
    // On success loading stays up on purpose for the payment that follows, so whoever calls
    // queryStock has to see that it is hidden in the end.
    expect(ui().loading).toBe(true)
    expect(ui().loadings.map((l) => [l.title, l.mask])).toEqual([
      ['准备查询是否有库存', true],
      ['商家有库存，准备支付', true],
    ])
  })

  it('numberStock goes without token', async () => {
    // A token is there before the call, so the empty header below shows that numberStock leaves it
    // out, not that there was none to send.
    await mock.token()
    await useOrderStore().numberStock(stockQuery, false)
    const [sent] = await mock.log('/applet/rvCarPrice/carNum')
    expect(sent.headers.authorization).toBe('')
  })
})

describe('handover records', () => {
  it('damage types become picker rows with their JSON value', async () => {
    await mock.token()
    const rows = await useOrderStore().getDamageList()
    // The value packs name and price into one JSON text, so a chosen row can be turned back into
    // its damage type without a search in the list.
    expect(rows[0]).toEqual({ value: JSON.stringify({ name: '划痕', price: 50 }), text: '划痕', price: 50 })
    // A second useOrderStore call gives the same store under the active pinia, so the returned
    // rows are also kept in its state.
    expect(useOrderStore().damageList).toEqual(rows)
  })

  it('the customer\'s pick-up photos: empty positions keep the order number and reject', async () => {
    const rows = await seeded()
    const store = useOrderStore()
    const orderNo = byStatus(rows, 3).orderNo!
    // A photo left over from earlier must not show up under another order, so it is set here to
    // see it cleared.
    store.saveCheckCarImageRequestParams.kitchen = 'old.jpg'
    // An order without photos rejects although the answer has code 200. The record is nevertheless
    // reset and tied to the order number, which leaves it ready for the first upload.
    await expect(store.fetchClientCheckCarInfo({ orderNo })).rejects.toMatchObject({ code: 200 })
    expect(store.saveCheckCarImageRequestParams.orderNo).toBe(orderNo)
    expect(store.saveCheckCarImageRequestParams.kitchen).toBe('')

    await mock.control('POST', '/x/clientCheckCar', { orderNo, photos: { kitchen: 'k.jpg', leftFront: 'lf.jpg' } })
    await store.fetchClientCheckCarInfo({ orderNo })
    // Positions with a photo are filled and the others stay empty text, not undefined. The id now
    // present belongs to the record saved on the server.
    expect(store.saveCheckCarImageRequestParams).toMatchObject({ id: '1', orderNo, kitchen: 'k.jpg', leftFront: 'lf.jpg', shower: '' })
  })

  it('the contract road: status, creation, sending, then seal and lock once signed', async () => {
    const rows = await seeded()
    const store = useOrderStore()
    // The contract needs the confirmed inspection, so the order is prepared with it before any
    // signing step.
    const orderNo = await atTheStore(rows, true)
    await store.bestsignUserRegister({ name: '张晓明', tel: '13800138000', idCard: '440106199003151234' })
    await store.bestsignGenerateSignatureImage({ name: '张晓明', tel: '13800138000' })
    // Before creation there is no contract to name: the id is empty and the status 0.
    await expect(store.bestsignGetContractStatus({ orderNo })).resolves.toEqual({ contractId: '', status: 0 })
    // The id returned here is carried through sending, sealing and locking, so these steps cannot
    // run before creation.
    const { contractId } = await store.bestsignCreateContractPdf({ orderNo })
    const urls = await store.bestsignSendContract({ orderNo, contractId, tel: '13800138000', returnUrl: 'https://agreement.example/FaceVerifySuccess', flag: 2 })
    expect(urls).toEqual({ shortUrl: expect.any(String), longUrl: expect.stringContaining(contractId), newUrl: expect.stringContaining(contractId) })
    // Plays the customer's part by marking the contract as signed, status 1. Seal and lock come
    // after this, and locking brings the status to 2.
    await mock.control('POST', '/x/contract', { orderNo, status: 1 })
    await store.bestsignContractStamp({ contractId })
    await store.bestsignContractLock({ contractId, orderNo, tel: '13800138000' })
    await expect(store.bestsignGetContractStatus({ orderNo })).resolves.toEqual({ contractId, status: 2 })
    // Registration and signature have shown their own texts before, so just the last four are
    // compared, one for each contract step in the order of the calls.
    expect(ui().loadings.map((l) => l.title).slice(-4)).toEqual(['准备生成合同...', '准备展示合同...', '准备上传印章...', '准备锁定合同...'])
    // No loading text may outlive the last step, or it would stay over the page.
    expect(ui().loading).toBe(false)
  })
})
