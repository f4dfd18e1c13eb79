import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { provideService, setService, type HttpService, type SystemInfo, type ShareService } from '@/platform/services-entry'
import { browserSystem } from '@/platform/services/system'
import { settings } from '@/config/settings'
import { useOrderStore, PAY_DATA_LOADING_TEXT, UNSUPPORTED_PAY_CHANNEL, type OrderPayRequest, type ReletPayRequest } from '@/stores/useOrderStore'
import type { OrderListItem } from '@/stores/utils/orderTypes'
import { ui } from '../support/fake-ui'
import { useMockServer } from '../support/mock-server'
import { seededOrders } from '../support/seeded-orders'
import dayjs from 'dayjs'

const mock = useMockServer()

// A new Pinia for each test keeps pageFlag and allowInfoList, which tests set directly on the
// store, from reaching the next test.
beforeEach(() => {
  setActivePinia(createPinia())
})

type Store = ReturnType<typeof useOrderStore>

const seeded = () => seededOrders(mock)

/**
 * The non-null assertion only quiets the type checker. If the seed held no matching row the helper
 * would return undefined, and the case would fail with a TypeError on reading orderNo.
 */
const find = (rows: OrderListItem[], test: (o: OrderListItem) => boolean) => rows.find(test)!
const unpaid = (rows: OrderListItem[]) => find(rows, (o) => o.status === 1)
/**
 * Rows with delayInfo are left out, so the renewal, earnest money and bill cases work on an order
 * in use that has no renewal recorded yet.
 */
const inUse = (rows: OrderListItem[]) => find(rows, (o) => o.status === 4 && !o.delayInfo)
const noDeposit = (rows: OrderListItem[]) => find(rows, (o) => o.status === 3 && !o.cashPledgeInfo)
/** The order waiting for pick-up whose play protection for two persons is still unpaid. */
const withAddOns = (rows: OrderListItem[]) => find(rows, (o) => o.orderAddIsNoPay === '0')

/**
 * One payment action with its expected request. run and sent receive the same rows and must pick
 * the same order from them; sent is evaluated more than once, so it has to be free of side
 * effects.
 */
interface PayCase {
  name: string
  method: 'GET' | 'POST'
  path: string
  /**
   * Whether the masked PAY_DATA_LOADING_TEXT must appear during the call. False is checked as
   * well: the text must then not have been shown.
   */
  loading: boolean
  /** the road's answer: a cashier path, extra data or an Alipay URL */
  answer: 'path' | 'extra' | 'url'
  /**
   * Brings the server into the state the payment needs, before run is called.
   */
  prepare?: (rows: OrderListItem[]) => Promise<void>
  run: (store: Store, rows: OrderListItem[]) => Promise<unknown>
  sent: (rows: OrderListItem[]) => Record<string, unknown>
}

/**
 * The two channels differ in more than the number: WeChat sends payType as the number 2 plus type
 * 'app', Alipay sends the string '1' and has no type key at all.
 */
const rentBody = (no: string, wx: boolean): OrderPayRequest => ({ subject: 'car', outTradeNo: no, totalAmount: 100, userId: 10001, payType: wx ? 2 : '1', ...(wx ? { type: 'app' as const } : {}) })
/** Two more days at the clock time of the order's current return. */
const twoDaysOn = (o: OrderListItem) => dayjs(String(o.delayEndTime).replace(/-/g, '/')).add(2, 'day').format('YYYY-MM-DD HH:mm:ss')
/**
 * All three amounts count per day here: (699 + 80 + 60) * 2 = 1678, the leaseAmount. allowDay '2'
 * and the end time from twoDaysOn describe the same two days, so a change to the length has to
 * touch all of them.
 */
const reletBody = (o: OrderListItem, wx: boolean): ReletPayRequest => ({
    // two days of rent at 699, the base service fee 80 and the booked guarantee 60 a day
    leaseAmount: '1678',
    subject: '续租订单',
    orderNo: o.orderNo!,
    renewalEndTime: twoDaysOn(o),
    openType: '1',
    allowDay: '2',
    dailyPrices: [{ date: '2030-01-04', price: 699 }],
    renewalOrderNo: '',
    payType: wx ? '2' : '1',
    payTime: '',
    payStatus: '2',
    payInfo: '',
    ...(wx ? { type: 'app' as const } : {}),
  })
/**
 * The rent part of the same renewal, 2 * 699 = 1398. It reaches the request through the store's
 * state, not through the action's argument.
 */
const allowInfoList = [{ type: 'fix', name: '车辆租金', price: 699, amount: '2天', unit: '天', total: 1398 }]

/**
 * Overwrites payStatus of one order directly in the mock's state. State paths address rows by
 * index, so the list is read first to find the position. The order must exist there: findIndex
 * would otherwise give -1 and the path would name no row.
 */
async function payStatus(orderNo: string, value: number) {
  const orders = await mock.control<Array<{ orderNo: string }>>('GET', '/state?path=rentalOrders')
  await mock.control('POST', '/state', { path: `rentalOrders.${orders.findIndex((o) => o.orderNo === orderNo)}.payStatus`, value })
}

const payCases: PayCase[] = [
  { name: 'appOrderWxPay', method: 'POST', path: '/applet/wxPay/wx/pay', loading: true, answer: 'path', run: (s, r) => s.appOrderWxPay(rentBody(unpaid(r).orderNo!, true)), sent: (r) => rentBody(unpaid(r).orderNo!, true) },
  { name: 'aliCarOrderPay', method: 'POST', path: '/applet/allinPay/ali/pay', loading: false, answer: 'url', run: (s, r) => s.aliCarOrderPay(rentBody(unpaid(r).orderNo!, false)), sent: (r) => rentBody(unpaid(r).orderNo!, false) },
  {
    name: 'appReletWxPay',
    method: 'POST',
    path: '/applet/wxPay/wx/renewal',
    loading: true,
    answer: 'path',
    // The comma expression sets the store's allowInfoList before the call starts and returns the
    // action's promise. The action has to merge that list into the body, which is why sent holds
    // it although reletBody does not.
    run: (s, r) => ((s.allowInfoList = allowInfoList), s.appReletWxPay(reletBody(inUse(r), true))),
    sent: (r) => ({ ...reletBody(inUse(r), true), allowInfoList }),
  },
  {
    name: 'aliPayReletTime',
    method: 'POST',
    path: '/applet/allinPay/ali/renewal',
    loading: false,
    answer: 'url',
    run: (s, r) => ((s.allowInfoList = allowInfoList), s.aliPayReletTime(reletBody(inUse(r), false))),
    sent: (r) => ({ ...reletBody(inUse(r), false), allowInfoList }),
  },
  {
    name: 'appWxPayCashPledge',
    method: 'POST',
    path: '/applet/wxPay/wx/cashPledgePay',
    loading: true,
    answer: 'path',
    run: (s, r) => s.appWxPayCashPledge({ outTradeNo: noDeposit(r).orderNo!, totalAmount: 5000, type: 'app' }),
    sent: (r) => ({ outTradeNo: noDeposit(r).orderNo, totalAmount: 5000, type: 'app' }),
  },
  {
    name: 'aliPayCashPledge',
    method: 'POST',
    path: '/applet/allinPay/ali/cashPledge',
    loading: true,
    answer: 'url',
    run: (s, r) => s.aliPayCashPledge({ orderNo: noDeposit(r).orderNo!, cashPledge: 5000, cashPledgeType: '1' }),
    sent: (r) => ({ orderNo: noDeposit(r).orderNo, cashPledge: 5000, cashPledgeType: '1' }),
  },
  {
    name: 'appWxPayEarnest',
    method: 'POST',
    path: '/applet/wxPay/wx/earnestMoneyPay',
    loading: true,
    answer: 'path',
    run: (s, r) => s.appWxPayEarnest({ orderNo: inUse(r).orderNo!, type: 'app' }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, type: 'app' }),
  },
  {
    name: 'aliGetEarnestPayData',
    method: 'POST',
    path: '/applet/allinPay/ali/earnestMoney',
    loading: true,
    answer: 'url',
    run: (s, r) => s.aliGetEarnestPayData({ orderNo: inUse(r).orderNo!, earnestMoney: '', earnestMoneyInfo: '', earnestMoneyType: '' }),
    // type 'app' is expected in the body although run does not pass it, so the action itself must
    // add it.
    sent: (r) => ({ orderNo: inUse(r).orderNo, earnestMoney: '', earnestMoneyInfo: '', earnestMoneyType: '', type: 'app' }),
  },
  {
    name: 'aliPayTimeoutPay',
    method: 'POST',
    path: '/applet/allinPay/ali/timeoutPay',
    loading: false,
    answer: 'url',
    // Puts a three-hour overtime bill on the order first. The void wrapper drops the control
    // call's answer so that prepare resolves to nothing.
    prepare: async (r) => void (await mock.control('POST', '/x/overtimeBill', { orderNo: inUse(r).orderNo, hours: 3 })),
    run: (s, r) => s.aliPayTimeoutPay({ orderNo: inUse(r).orderNo!, sum: 300, subject: '超时订单支付' }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, sum: 300, subject: '超时订单支付' }),
  },
  {
    name: 'aliPayLossyPay',
    method: 'POST',
    path: '/applet/allinPay/ali/lossyPay',
    loading: false,
    answer: 'url',
    run: (s, r) => s.aliPayLossyPay({ orderNo: inUse(r).orderNo!, sum: 50, subject: '维损订单支付' }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, sum: 50, subject: '维损订单支付' }),
  },
  {
    name: 'appWxPayDefaultBill',
    method: 'GET',
    path: '/applet/wxPay/pay/violate/treaty',
    loading: true,
    answer: 'path',
    // Sets the order's payStatus on the server before the bill is requested; the Alipay case for
    // the same kind of bill does likewise.
    prepare: (r) => payStatus(inUse(r).orderNo!, 2),
    run: (s, r) => s.appWxPayDefaultBill({ orderNo: inUse(r).orderNo!, type: 'app' }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, type: 'app' }),
  },
  {
    name: 'AlipayDefaultBill',
    method: 'GET',
    path: '/applet/allinPay/ali/violate/treaty',
    loading: true,
    answer: 'url',
    prepare: (r) => payStatus(inUse(r).orderNo!, 2),
    run: (s, r) => s.AlipayDefaultBill({ orderNo: inUse(r).orderNo!, type: 'app' }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, type: 'app' }),
  },
  {
    name: 'appWxPayAddOrder',
    method: 'GET',
    path: '/applet/wxPay/pay/add/order',
    loading: true,
    answer: 'path',
    // Adds the two insured persons to the order through the store first. run must name the same
    // order and the same pair of ids.
    prepare: async (r) => void (await useOrderStore().addInsured({ orderNo: withAddOns(r).orderNo!, insuredId: '4001,4002' })),
    run: (s, r) => s.appWxPayAddOrder({ orderNo: withAddOns(r).orderNo!, type: 'app', insuredId: '4001,4002' }),
    sent: (r) => ({ orderNo: withAddOns(r).orderNo, type: 'app', insuredId: '4001,4002' }),
  },
  {
    name: 'appAliPayAddOrder',
    method: 'GET',
    path: '/applet/allinPay/ali/add/order',
    loading: true,
    answer: 'url',
    prepare: async (r) => void (await useOrderStore().addInsured({ orderNo: withAddOns(r).orderNo!, insuredId: '4001,4003' })),
    run: (s, r) => s.appAliPayAddOrder({ orderNo: withAddOns(r).orderNo!, type: 'app', insuredId: '4001,4003' }),
    sent: (r) => ({ orderNo: withAddOns(r).orderNo, type: 'app', insuredId: '4001,4003' }),
  },
  {
    name: 'wxPayCashPledgePay',
    method: 'POST',
    path: '/applet/wxPay/wx/cashPledgePay',
    loading: true,
    answer: 'extra',
    run: (s, r) => s.wxPayCashPledgePay({ subject: '租车押金', outTradeNo: noDeposit(r).orderNo!, totalAmount: 5000, payType: '2' }),
    // run gives no type; the action is expected to add 'applet', where the app variant on the same
    // path sends 'app'.
    sent: (r) => ({ subject: '租车押金', outTradeNo: noDeposit(r).orderNo, totalAmount: 5000, payType: '2', type: 'applet' }),
  },
  {
    name: 'earnestMoneyPay',
    method: 'POST',
    path: '/applet/wx/pay/earnestMoneyPay',
    loading: true,
    answer: 'extra',
    run: (s, r) => s.earnestMoneyPay({ orderNo: inUse(r).orderNo!, earnestMoney: 2000 }),
    sent: (r) => ({ orderNo: inUse(r).orderNo, earnestMoney: 2000 }),
  },
]

describe('payment parameters', () => {
  it.each(payCases.map((c) => [c.name, c] as const))('%s sends its request and resolves the parameter naming the order', async (_n, c) => {
    // Fetched once, before prepare. run and sent both select from this snapshot, so they agree on
    // the order even if prepare changes it on the server.
    const rows = await seeded()
    await c.prepare?.(rows)
    const store = useOrderStore()
    // Seeding and prepare may have shown loading texts of their own, addInsured for example.
    // Emptying the record leaves only what the payment action shows.
    ui().loadings.length = 0
    const answer = await c.run(store, rows)
    const log = await mock.log(c.path)
    const last = log[log.length - 1]
    expect(last.method).toBe(c.method)
    // The JSON round trip brings the expectation into the form it has after transport, without
    // keys whose value is undefined.
    expect(c.method === 'GET' ? last.query : last.body).toEqual(JSON.parse(JSON.stringify(c.sent(rows))))
    // The cases name the order either as orderNo or as outTradeNo; the answer has to name it as
    // orderNo in both situations.
    const orderNo = String(c.sent(rows).orderNo ?? c.sent(rows).outTradeNo)
    if (c.answer === 'path') expect(answer).toMatch(new RegExp(`^pages/.+[?&]orderNo=${orderNo}`))
    // Decoded first, because the order number may sit percent-encoded inside the Alipay URL.
    if (c.answer === 'url') expect(decodeURIComponent(String(answer))).toMatch(new RegExp(`^alipays://.+orderNo=${orderNo}`))
    if (c.answer === 'extra') expect(answer).toMatchObject({ orderNo, reqsn: expect.any(String) })
    expect(ui().loadings.some((l) => l.title === PAY_DATA_LOADING_TEXT && l.mask)).toBe(c.loading)
    expect(ui().loading).toBe(false)
  })

  // Replaces the http service with one that reports success, code 200, and carries the given data.
  // For undefined the data key is left out entirely, while null, '' and 0 are really sent.
  function answering(data: unknown) {
    const http: HttpService = {
      request: vi.fn(async () => ({ statusCode: 200, data: { code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }) }, header: {} })),
      upload: vi.fn(),
    }
    setService('http', http)
  }

  // The actions differ in what they accept as data. The rent payments take 0 but refuse an empty
  // or absent value, the WeChat deposit refuses 0 too, and the Alipay renewal, overtime and
  // default bill actions pass on even '' or undefined. The last column is unused in rows that
  // reject.
  it.each([
    ['appOrderWxPay', 0, 'resolves', 0],
    ['aliCarOrderPay', 0, 'resolves', 0],
    ['appOrderWxPay', '', 'rejects', null],
    ['aliCarOrderPay', undefined, 'rejects', null],
    ['appWxPayCashPledge', 0, 'rejects', null],
    ['appWxPayCashPledge', '', 'rejects', null],
    ['appReletWxPay', null, 'rejects', null],
    ['aliPayReletTime', '', 'resolves', ''],
    ['aliPayTimeoutPay', undefined, 'resolves', undefined],
    ['AlipayDefaultBill', '', 'resolves', ''],
    ['appAliPayAddOrder', '', 'rejects', null],
  ] as const)('%s answering data %j %s', async (name, data, outcome, value) => {
    answering(data)
    const store = useOrderStore() as unknown as Record<string, (arg: unknown) => Promise<unknown>>
    const call = store[name]({ orderNo: 'RKT1', outTradeNo: 'RKT1' })
    // toBe keeps 0, '' and undefined apart. In the other branch the rejection must carry code 200:
    // a successful envelope without usable data is itself the reason for the rejection.
    if (outcome === 'resolves') await expect(call).resolves.toBe(value)
    else await expect(call).rejects.toMatchObject({ code: 200 })
    expect(ui().loading).toBe(false)
  })

  it('a refused request hides the loading text and rejects with the envelope', async () => {
    await mock.token()
    await mock.fail({ path: '/applet/wxPay/wx/pay', kind: 'code', code: 500, msg: '订单已关闭，请重新下单' })
    await expect(useOrderStore().appOrderWxPay(rentBody('RKT1', true))).rejects.toMatchObject({ code: 500 })
    expect(ui().loading).toBe(false)
    // Comparing the whole list proves that the server's message was shown exactly once.
    expect(ui().modals.map((m) => m.content)).toEqual(['订单已关闭，请重新下单'])
  })
})

/**
 * Offers WeChat as the phone's only share service. Each launch is recorded before the answer is
 * produced, so a launch that fails is still counted. Call it before the store action, and read the
 * returned array afterwards.
 */
function weixinAnswering(answer: () => Promise<string>) {
  const launches: unknown[] = []
  const weixin: ShareService = {
    id: 'weixin',
    openCustomerServiceChat: async () => undefined,
    launchMiniProgram: async (o) => {
      launches.push(o)
      return answer()
    },
  }
  provideService('device', { getShareServices: async () => [weixin] })
  return launches
}

describe('WeChat launch', () => {
  // The answer is free text judged by the word in it: 'success' resolves, 'cancel' rejects with
  // its own toast, anything else rejects silently, even a text ending in 'ok'. Answers are
  // functions so that the rejected promise only comes into being during the launch, not while the
  // table is built.
  it.each([
    ['success', async () => '{"payResult":"success"}', 'resolves', '支付成功'],
    ['cancel', async () => 'requestPayment:fail cancel', 'rejects', '支付已取消'],
    ['no outcome', async () => '', 'rejects', null],
    ['a text with neither word', async () => '{"errMsg":"launchMiniProgram:ok"}', 'rejects', null],
    ['a failed launch', () => Promise.reject(new Error('launch failed')), 'rejects', null],
  ])('%s: the launch settles and no Alipay return stays expected', async (_n, answer, outcome, toast) => {
    const launches = weixinAnswering(answer)
    const store = useOrderStore()
    // Raised by hand, so that the final check for false shows the launch lowered it.
    store.pageFlag = true
    const result = store.appWxPay('pages/orderDetail/orderDetail?reqsn=AP1&orderNo=RKT1')
    if (outcome === 'resolves') await expect(result).resolves.toContain('success')
    else await expect(result).rejects.toBeDefined()
    expect(launches).toEqual([{ id: settings.cashierMiniProgramId, path: 'pages/orderDetail/orderDetail?reqsn=AP1&orderNo=RKT1', type: 0 }])
    expect(ui().toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(store.pageFlag).toBe(false)
  })

  it('without WeChat on the phone it says so and rejects', async () => {
    provideService('device', { getShareServices: async () => [] })
    await expect(useOrderStore().appWxPay('pages/x')).rejects.toBeInstanceOf(Error)
    expect(ui().toasts.map((t) => t.title)).toEqual(['请先安装微信'])
  })

  it('wxPayAliPay opens the cashier with a copy of the extra data and resolves an "ok" answer only', async () => {
    const calls: Array<{ appId: string; extraData: Record<string, unknown> }> = []
    // Read by the service at call time, so reassigning it below changes the answer to the second
    // call.
    let errMsg = 'navigateToMiniProgram:ok'
    provideService('payment', {
      navigateToMiniProgram: async (o) => {
        calls.push(o)
        return { errMsg }
      },
    })
    const extra = { reqsn: 'AP1', orderNo: 'RKT1' }
    await expect(useOrderStore().wxPayAliPay(extra)).resolves.toEqual({ errMsg })
    expect(calls[0]).toEqual({ appId: settings.cashierMiniProgramAppId, extraData: extra })
    // Equal content but another object: changes made to the data handed over cannot reach the
    // caller's object.
    expect(calls[0].extraData).not.toBe(extra)
    errMsg = 'navigateToMiniProgram:fail cancel'
    await expect(useOrderStore().wxPayAliPay(extra)).rejects.toEqual({ errMsg })
  })
})

describe('Alipay launch', () => {
  // Keeps the browser's other system values and changes the platform alone.
  function onPlatform(platform: SystemInfo['platform']) {
    provideService('system', { getInfo: () => ({ ...browserSystem.getInfo(), platform }) })
  }

  // On iOS only the leading scheme loses its 's'. The second 'alipays' in the query is there to
  // catch a replacement that touches more than the scheme.
  it.each([
    ['android', 'alipays://platformapi/startapp?x=alipays', 'alipays://platformapi/startapp?x=alipays'],
    ['ios', 'alipays://platformapi/startapp?x=alipays', 'alipay://platformapi/startapp?x=alipays'],
  ] as const)('on %s hands %s over as %s and resolves at once', async (platform, url, opened) => {
    onPlatform(platform)
    const urls: string[] = []
    provideService('payment', { openPaymentUrl: async (u) => void urls.push(u) })
    await expect(useOrderStore().allinpayAliPay(url)).resolves.toBeUndefined()
    expect(urls).toEqual([opened])
  })

  it('a failure the system reports afterwards is logged and no return is expected any more', async () => {
    onPlatform('android')
    // Holds the failure callback that the store passes to openPaymentUrl. The launch itself
    // resolves at once, so the test can report the failure later, after checking that pageFlag is
    // still raised.
    let report: (reason: unknown) => void = () => undefined
    provideService('payment', { openPaymentUrl: async (_u, onFailure) => void (report = onFailure!) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useOrderStore()
    await store.PullUpPayment('alipays://x', 'alipay')
    expect(store.pageFlag).toBe(true)
    report({ errMsg: 'openURL:fail' })
    expect(store.pageFlag).toBe(false)
    expect(warn.mock.calls.some((c) => String(c[0]).includes('打开失败，失败原因：'))).toBe(true)
  })
})

describe('PullUpPayment', () => {
  it('raises pageFlag and launches the channel', async () => {
    const urls: string[] = []
    provideService('payment', { openPaymentUrl: async (u) => void urls.push(u) })
    provideService('system', { getInfo: () => ({ ...browserSystem.getInfo(), platform: 'android' }) })
    const store = useOrderStore()
    await store.PullUpPayment('alipays://pay', 'alipay')
    expect(urls).toEqual(['alipays://pay'])
    expect(store.pageFlag).toBe(true)

    // The wxpay half: unlike the Alipay launch, the promise yields WeChat's answer text.
    const launches = weixinAnswering(async () => 'success')
    store.pageFlag = false
    await expect(store.PullUpPayment('pages/cashier', 'wxpay')).resolves.toBe('success')
    expect(launches).toHaveLength(1)
  })

  // The cast gets values past the channel type that the compiler would refuse. The flag must stay
  // down, since no app was opened from which a return could come.
  it.each([[''], ['unionpay']])('channel %j rejects with "不支持的支付方式" and leaves pageFlag', async (channel) => {
    const store = useOrderStore()
    store.pageFlag = false
    await expect(store.PullUpPayment('x', channel as 'wxpay')).rejects.toThrow(UNSUPPORTED_PAY_CHANNEL)
    expect(store.pageFlag).toBe(false)
  })
})
