/**
 * Load test of order creation against one vehicle: 200 customers create an
 * order for the same car and the same days at once, where the store has
 * one vehicle of the model (and then three); then one customer sends the
 * same confirmation 200 times at once with one idempotency key. Prints how
 * many orders the mock server took, why it refused the others, and the
 * answer times.
 *
 *   npx tsx scripts/load-create-orders.ts [--customers 200]
 */
import '../mock-server/time-zone'
import { startMockServer } from '../mock-server/index'

/**
 * Reads the word after `--name`, so `--customers 50` gives 50 and a missing flag gives the
 * fallback. The word goes through `Number` unchecked.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const CUSTOMERS = arg('customers', 200)
const STORE = 103
const MODEL = 8
/** Monday 2025-03-03 09:00, local time */
const NOW = new Date(2025, 2, 3, 9, 0).getTime()

/**
 * Port 0 lets the system pick a free port, which is why every call builds its address from
 * `mock.url`.
 */
const mock = await startMockServer({ port: 0, controls: true })

interface Answer {
  code: number
  msg: string
  data?: { orderNo?: string }
}

/**
 * The HTTP status is not looked at: a refusal comes back as an ordinary answer, for the caller to
 * read its `code` and `msg`. `T` is only a cast. Extra headers are spread last, so they win over
 * the fixed ones.
 */
async function call<T>(session: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
  const res = await fetch(`${mock.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Mock-Session': session, Port: 'App', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

const control = <T>(session: string, path: string, body: unknown = {}) => call<T>(session, 'POST', `/__control${path}`, body)

interface CostSetting {
  id: number
  costType: string
  cost: number
  units: string
  conditions: number
}

/** A confirmation of the store's model for two days, its total taken from the server's own answer. */
async function confirmation(session: string, token: string) {
  const detail = await call<{ data: { costSettingList: CostSetting[]; carType: string; carYear: string; seat: string; modelName: string; displacement: string } }>(
    session,
    'GET',
    `/prod-api/applet/rvCar/get/dxbCar?storeId=${STORE}&carModelId=${MODEL}`,
  )
  const costs = detail.data.costSettingList.filter((c) => c.conditions === 1)
  // the store's settings of the model take the place of its settings for every model
  const own = new Map(costs.map((c) => [c.costType, c]))
  // The map holds one row per `costType`, the last in the list. Units '1' count per day, so a cost
  // of 50 gives a total of 100 for the two days; any other unit is charged once, at 50.
  const rows = [...own.values()].map((c) => ({ name: c.costType, price: c.cost, amount: c.units === '1' ? '2天' : c.units === '2' ? '1次' : '', type: 'fix', total: c.units === '1' ? c.cost * 2 : c.cost }))
  rows.push({ name: '租金', price: '/' as unknown as number, amount: '2天', type: 'fix', total: 0 })
  const m = detail.data
  const body = {
    carModelId: MODEL,
    storeId: STORE,
    toStoreId: STORE,
    startTime: '2025-03-10 10:00:00',
    endTime: '2025-03-12 10:00:00',
    days: 2,
    carUser: '',
    carInfo: JSON.stringify({ id: MODEL, carNo: '', carType: m.carType, carYear: m.carYear, seat: m.seat, modelName: m.modelName, displacement: m.displacement }),
    total: -1,
    totalInfo: JSON.stringify(rows),
    userId: '',
    insuredId: [],
    userCouponId: null,
    batchNo: '',
    couponPrice: 0,
    couponsCardUserId: null,
    couponsCardSum: 0,
    cardOrderNo: '',
    isRide: null,
    dailyPrices: [],
  }
  // This first send carries the total -1 and no idempotency key. It is meant to be refused,
  // because the amount due is read out of the refusal's message: "应付1200.5元" gives 1200.5. An
  // answer without that phrase stops the run.
  const probe = await call<Answer>(session, 'POST', '/prod-api/applet/carOrder/save/order', body, { Authorization: token })
  const due = /应付([\d.]+)元/.exec(probe.msg)
  if (!due) throw new Error(`no price from the server: ${probe.msg}`)
  return { ...body, total: Number(due[1]) }
}

/**
 * Needs times in ascending order and at least one of them. With 200 times, p95 takes index 190;
 * the `min` keeps p = 100 on the last index, 199, instead of one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

/**
 * Times are in milliseconds. `taken` counts answers and `ordersHeld` counts orders on the server,
 * so the two can differ when one key is repeated.
 */
interface Round {
  taken: number
  refusals: Record<string, number>
  p50: number
  p95: number
  max: number
  wall: number
  ordersHeld: number
}

/**
 * Each round has its own session name. The reset comes first so that the clock, stock and logins
 * set after it stay in force for the creates.
 */
async function round(name: string, stock: number, sameCustomer: boolean): Promise<Round> {
  const session = `load-${name}`
  await control(session, '/reset')
  await control(session, '/clock', { now: NOW })
  await control(session, '/x/carStock', { storeId: STORE, carModelId: MODEL, num: stock })
  const tokens: string[] = []
  for (let i = 0; i < CUSTOMERS; i++) {
    // Customer 0 gets 13910000000 and customer 199 gets 13910000199, so no two share a phone.
    const phone = sameCustomer ? '13800138000' : `139${String(10000000 + i).slice(-8)}`
    tokens.push((await control<{ token: string }>(session, '/x/login', { phone })).token)
  }
  const body = await confirmation(session, tokens[0])
  const started = performance.now()
  // `map` starts every request before any answer is awaited, which makes them compete. One failed
  // connection rejects the whole round.
  const answers = await Promise.all(
    tokens.map(async (token, i) => {
      const t0 = performance.now()
      // The index alone keeps keys apart within a round; the random part makes them differ between
      // runs.
      const key = sameCustomer ? 'one-confirmation-key-0001' : `confirmation-${i}-${Math.random().toString(16).slice(2, 10)}`
      const answer = await call<Answer>(session, 'POST', '/prod-api/applet/carOrder/save/order', body, { Authorization: token, 'Idempotency-Key': key })
      return { answer, ms: performance.now() - t0 }
    }),
  )
  const wall = performance.now() - started
  const refusals: Record<string, number> = {}
  const orderNos = new Set<string>()
  for (const { answer } of answers) {
    if (answer.code === 200 && answer.data?.orderNo) orderNos.add(answer.data.orderNo)
    else refusals[answer.msg] = (refusals[answer.msg] ?? 0) + 1
  }
  const orders = await control<Array<{ id: number; status: number; storeId: number; carModelId: number }>>(session, '/x/orders')
  const held = orders.filter((o) => o.id > 7100 && o.storeId === STORE && o.carModelId === MODEL && o.status === 1).length
  // Sorted by number, since the default sort compares text and would put 10 before 9.
  const times = answers.map((a) => a.ms).sort((a, b) => a - b)
  const taken = answers.filter((a) => a.answer.code === 200).length
  console.log(`\n${name}: ${CUSTOMERS} creates at once, stock ${stock}${sameCustomer ? ', one customer with one key' : ', one customer each'}`)
  console.log(`  answered "taken": ${taken} (${orderNos.size} distinct order${orderNos.size === 1 ? '' : 's'}); unpaid orders held on the server: ${held}`)
  for (const [msg, n] of Object.entries(refusals)) console.log(`  refused ${n}× "${msg}"`)
  console.log(`  answer time p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms; all ${wall.toFixed(0)} ms`)
  return { taken, refusals, p50: percentile(times, 50), p95: percentile(times, 95), max: times[times.length - 1], wall, ordersHeld: held }
}

try {
  const one = await round('one vehicle', 1, false)
  const three = await round('three vehicles', 3, false)
  const retries = await round('one confirmation repeated', 1, true)
  // Separate customers should get exactly as many orders as there are vehicles, so the second
  // round needs at least three customers.
  const ok = one.ordersHeld === 1 && three.ordersHeld === 3 && retries.ordersHeld === 1
  console.log(`\n${ok ? 'as expected' : 'NOT as expected'}: ${one.ordersHeld}, ${three.ordersHeld} and ${retries.ordersHeld} orders`)
  // Setting the exit code, rather than calling `process.exit`, lets the `finally` block close the
  // server first.
  process.exitCode = ok ? 0 : 1
} finally {
  await mock.close()
}
