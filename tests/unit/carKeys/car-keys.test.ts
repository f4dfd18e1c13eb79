/*
 * Checks the rules that turn a command's outcome into dialog texts and the lock state into the
 * next command, then the key page that uses them. The page tests run against a mock server that
 * keeps a vehicle of its own, so a command is judged three ways: by what the page shows, by the
 * requests logged and by the vehicle's state afterwards. Failure rules and vehicle changes meant
 * for the first lock request go in before open(), since opening the page sends it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CarKeys from '@/carKeys/index.vue'
import { dialogContent, lockButtonText, lockCommandOf } from '@/carKeys/key-commands'
import { useHomeStore } from '@/stores/useHomeStore'
import { ui } from '../support/fake-ui'
import { fakeDevice, settle } from '../support/fake-device'
import { useMockServer } from '../support/mock-server'
import { mountPage } from '../support/mount-page'

const mock = useMockServer()

/** The seeded customer's order in use drives this vehicle, locked at the start. */
const CAR_NO = '粤A·R8801'
/**
 * Shared by the three failing outcomes: unlocking, locking and whistling.
 */
const FAIL_ADVICE = '网络错误/距离较远，请靠近车辆重试'

/**
 * The vehicle as the mock server keeps it: lockStatus 1 is locked and 0 is unlocked, and flashes
 * rises when a whistle command is carried out.
 */
interface Vehicle {
  carNo: string
  lockStatus: 0 | 1
  flashes: number
}

/**
 * Reads the server's state, not the page's, so a test can tell a command that took effect from one
 * the page merely reports.
 */
async function vehicle(): Promise<Vehicle> {
  const list = await mock.control<Vehicle[]>('GET', '/state?path=vehicles')
  return list.find((v) => v.carNo === CAR_NO)!
}

/**
 * One settle may end before work that an earlier answer set off. Three rounds with a short real
 * wait let such follow-up requests and their rendering finish.
 */
async function shown() {
  for (let i = 0; i < 3; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 10))
  }
  await flushPromises()
}

/**
 * Leaving the argument out gives the seeded plate, while null leaves the store without one, as
 * after a reload. The pinia has to be active before the plate is written, or the plate would land
 * in another store than the page's.
 */
async function open(carNo: string | null = CAR_NO) {
  fakeDevice()
  await mock.token()
  const pinia = createPinia()
  setActivePinia(pinia)
  if (carNo !== null) useHomeStore().currentCarNo = carNo
  const page = mountPage(CarKeys, { path: 'carKeys/index', pinia, mount: { attachTo: document.body } })
  await shown()
  return page
}

function lockControl(w: ReturnType<typeof mountPage>['wrapper']) {
  return w.get('[data-testid="lock-control"]')
}

/**
 * Gives null when no dialog is open, so one comparison covers both its presence and its texts.
 */
function dialog(w: ReturnType<typeof mountPage>['wrapper']) {
  const d = w.find('[data-testid="key-dialog"]')
  return d.exists() ? { title: d.get('.key-dialog__title').text(), subTitle: d.get('.key-dialog__sub-title').text(), status: d.attributes('data-status') } : null
}

describe('car key rules', () => {
  it.each([
    ['unlocked success', '开锁成功', '已接通水电', 'success'],
    ['unlocked fail', '开锁失败', FAIL_ADVICE, 'fail'],
    ['locked success', '关锁成功', '已关闭水电', 'success'],
    ['locked fail', '关锁失败', FAIL_ADVICE, 'fail'],
    ['whistle success', '闪灯鸣笛成功', '请留意附近闪灯、鸣笛车辆', 'success'],
    ['whistle fail', '闪灯鸣笛失败', FAIL_ADVICE, 'fail'],
  ])('the dialog "%s": %s / %s', (kind, title, subTitle, status) => {
    expect(dialogContent(kind)).toEqual({ title, subTitle, status })
  })

  // A bare 'unlocked' is a command without an outcome. 'toString' and 'constructor' exist on every
  // plain object through its prototype, so a simple lookup by key would find a function there
  // instead of nothing.
  it.each(['', 'unlocked', 'toString', 'constructor'])('the kind %o shows no dialog', (kind) => {
    expect(dialogContent(kind)).toBeNull()
  })

  // The command carries the state wanted, not the present one: an unlocked vehicle (true) gets
  // lockStatus 1 and the button for locking.
  it.each([
    [true, { kind: 'locked', lockStatus: 1, view: 2 }, '关锁'],
    [false, { kind: 'unlocked', lockStatus: 0, view: 3 }, '开锁'],
  ])('unlocked %s: the tap sends %o under the button %s', (isUnlocked, command, text) => {
    expect(lockCommandOf(isUnlocked)).toEqual(command)
    expect(lockButtonText(isUnlocked)).toBe(text)
  })
})

describe('the car key page', () => {
  it('shows the plate and the vehicle locked; unlocking asks first, then opens it and tells "开锁成功"', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="car-plate"]').text()).toBe(CAR_NO)
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('开锁')
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    await shown()
    expect(ui().modals[0]).toMatchObject({ title: '确认开锁', showCancel: true })
    expect(dialog(wrapper)).toEqual({ title: '开锁成功', subTitle: '已接通水电', status: 'success' })
    // Looked for among the loadings, as others may have been shown while the page opened.
    expect(ui().loadings).toContainEqual({ title: '开锁中...', mask: true })
    expect((await vehicle()).lockStatus).toBe(0)
    // '0' is the state asked for, unlocked, sent as text in the query.
    expect((await mock.log('/work/obd/openDoor')).map((r) => r.query)).toEqual([{ carNo: CAR_NO, lockStatus: '0' }])
    // closed by a tap; the button now locks, without a new status request
    await wrapper.get('[data-testid="key-dialog"]').trigger('click')
    expect(dialog(wrapper)).toBeNull()
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('关锁')
    // The single request dates from opening the page. The new button text therefore follows from
    // the command's success.
    expect(await mock.log('/work/obd/getLockStatus')).toHaveLength(1)
  })

  it('unlocking declined: nothing is sent and the vehicle stays locked', async () => {
    const { wrapper } = await open()
    // Has to be set before the tap that brings up the question. Without it the fake dialog agrees,
    // as in the test above.
    ui().modalAnswer = { confirm: false, cancel: true }
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    await shown()
    expect(await mock.log('/work/obd/openDoor')).toEqual([])
    expect(dialog(wrapper)).toBeNull()
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('开锁')
    expect((await vehicle()).lockStatus).toBe(1)
  })

  it('locking an unlocked vehicle sends no question and tells "关锁成功"', async () => {
    await mock.token()
    // Changed before the page opens, so its first status answer is already 0 and the button starts
    // with locking.
    await mock.control('POST', '/x/vehicle', { carNo: CAR_NO, lockStatus: 0 })
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('关锁')
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    await shown()
    // Only unlocking asks for consent; locking goes straight to the command.
    expect(ui().modals).toEqual([])
    expect(dialog(wrapper)).toEqual({ title: '关锁成功', subTitle: '已关闭水电', status: 'success' })
    expect((await vehicle()).lockStatus).toBe(1)
  })

  it.each([
    ['the vehicle does not answer', { vehicle: { refusing: true } }],
    ['the command times out', { fail: { kind: 'code', code: 500, msg: '请求超时' } }],
  ])('%s: "开锁失败" and, once closed, "开锁" is back', async (_name, setup: { vehicle?: object; fail?: { kind: string; code: number; msg: string } }) => {
    // The two cases fail at different places: one sets the vehicle itself to refuse, the other
    // makes the door request answer with code 500. The customer sees the same dialog for both, and
    // the server's vehicle stays at 1.
    await mock.token()
    if (setup.vehicle) await mock.control('POST', '/x/vehicle', { carNo: CAR_NO, ...setup.vehicle })
    if (setup.fail) await mock.fail({ path: '/work/obd/openDoor', ...setup.fail })
    const { wrapper } = await open()
    await wrapper.get('[data-testid="lock-button"]').trigger('click')
    await shown()
    expect(dialog(wrapper)).toEqual({ title: '开锁失败', subTitle: FAIL_ADVICE, status: 'fail' })
    await wrapper.get('[data-testid="key-dialog"]').trigger('click')
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('开锁')
    expect((await vehicle()).lockStatus).toBe(1)
  })

  it.each([
    ['an answer other than 0 or 1', { kind: 'code', code: 200, msg: '' }, 'emptyObject'],
    ['a server error', { kind: 'code', code: 500, msg: '设备离线' }, null],
  ])('%s for the lock state: the failure state; a tap on it asks again', async (_name, rule, kind) => {
    await mock.token()
    // A kind in the row takes the place of its rule: the first row sends only emptyObject, the
    // second the whole code 500 rule. With times at 1 just the first request fails, so the tap
    // that follows gets the real state.
    await mock.fail({ path: '/work/obd/getLockStatus', ...(kind ? { kind } : rule), times: 1 })
    const { wrapper } = await open()
    expect(lockControl(wrapper).attributes('data-state')).toBe('0')
    expect(lockControl(wrapper).text()).toBe('车锁状态获取失败，请稍后重试')
    await lockControl(wrapper).get('button').trigger('click')
    await shown()
    expect(lockControl(wrapper).attributes('data-state')).toBe('1')
    expect(await mock.log('/work/obd/getLockStatus')).toHaveLength(2)
  })

  it('every show asks for the lock state anew', async () => {
    const { wrapper, ctx } = await open()
    // Changed on the server while the page is open. The page still holds the old state and can
    // learn of the new one only by asking again.
    await mock.control('POST', '/x/vehicle', { carNo: CAR_NO, lockStatus: 0 })
    ctx.hide()
    ctx.show()
    await shown()
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('关锁')
    // One request from opening and one from the second show.
    expect(await mock.log('/work/obd/getLockStatus')).toHaveLength(2)
  })

  it('"闪灯鸣笛": one command however often it is tapped while on its way, then "闪灯鸣笛成功"', async () => {
    const { wrapper } = await open()
    const horn = wrapper.findAll('button').find((b) => b.text() === '闪灯鸣笛')!
    await horn.trigger('click')
    // The first trigger waits for Vue's next update, not for the server, so this tap falls while
    // the command is still on its way.
    await horn.trigger('click')
    await shown()
    expect(await mock.log('/work/obd/whistlingAndLights')).toHaveLength(1)
    expect((await mock.log('/work/obd/whistlingAndLights'))[0].query).toEqual({ carNo: CAR_NO, whistling: '0', lights: '0' })
    expect(dialog(wrapper)).toEqual({ title: '闪灯鸣笛成功', subTitle: '请留意附近闪灯、鸣笛车辆', status: 'success' })
    // The vehicle counted one flash, so the command was not merely logged once but also carried
    // out once.
    expect((await vehicle()).flashes).toBe(1)
  })

  it('opened without a plate (a reload): the plate of the rental in use is asked of the home orders', async () => {
    const { wrapper } = await open(null)
    // With no plate in the store the page asks for the home orders first, and takes from them the
    // plate it then uses for the lock state.
    expect(await mock.log('/applet/carOrder/getHomeOrder')).toHaveLength(1)
    expect(wrapper.get('[data-testid="car-plate"]').text()).toBe(CAR_NO)
    expect(wrapper.get('[data-testid="lock-button"]').text()).toBe('开锁')
  })

  it('a vehicle that is not the rental in use: its state is refused by the server and the key shows the failure', async () => {
    const { wrapper } = await open('粤A·R8816')
    expect(lockControl(wrapper).attributes('data-state')).toBe('0')
    // The events are joined into one string so that the server's message is found even inside a
    // longer entry.
    expect(ui().events.join('|')).toContain('您当前没有使用该车辆的订单')
  })

  it('no rental in use: no command is sent, the customer is told', async () => {
    await mock.token()
    // the home orders hold no order in use
    await mock.fail({ path: '/applet/carOrder/getHomeOrder', kind: 'emptyObject' })
    const { wrapper } = await open(null)
    // Without a plate there is nothing to ask the state of, so the failure state appears without a
    // request.
    expect(await mock.log('/work/obd/getLockStatus')).toEqual([])
    expect(lockControl(wrapper).attributes('data-state')).toBe('0')
    const horn = wrapper.findAll('button').find((b) => b.text() === '闪灯鸣笛')!
    await horn.trigger('click')
    await shown()
    expect(ui().toasts.map((t) => t.title)).toContain('未查询到您正在使用的车辆')
    expect(await mock.log('/work/obd/whistlingAndLights')).toEqual([])
  })
})
