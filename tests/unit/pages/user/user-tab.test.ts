/*
 * Mounts the user tab and checks it for a visitor and for a customer who has logged in. Logged
 * out, the guarded entries answer with a toast and leave the navigation record empty; logged in,
 * the same entries open their pages and the three counters come from the mock server. Login goes
 * through the user store, which the page shares through one pinia, so it has to happen before the
 * page is opened. Server failures and delays are injected per path to observe the counters while
 * they load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import UserTab from '@/pages/user/user.vue'
import { useUserStore } from '@/stores/useUserStore'
import { settings } from '@/config/settings'
import { httpGet } from '@/api/func'
import { fakeDevice } from '../../support/fake-device'
import { mountPage } from '../../support/mount-page'
import { useMockServer } from '../../support/mock-server'
import { ui } from '../../support/fake-ui'
import { recordNavigation, type NavRecord } from '../../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord

// Each test gets its own stores and navigation record, so nav.log holds only the moves of that
// test.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/user/user'])
})

const toasts = () => ui().toasts.map((t) => t.title)

/**
 * The token has to be set before getUserInfo, which loads the customer it belongs to. Call this
 * before open() so that the page starts logged in.
 */
async function logIn(phone = '13800138000') {
  const user = useUserStore()
  user.token = await mock.token(phone)
  await user.getUserInfo()
}

function open() {
  return mountPage(UserTab, { path: 'pages/user/user', pinia })
}

type Page = ReturnType<typeof open>
/**
 * Whitespace is stripped before an exact comparison. A label that is not found gives undefined,
 * and the trigger call on it then fails the test.
 */
const button = (p: Page, text: string) => p.wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '') === text)!
/**
 * The order is favourites, coupons, cards; tests rely on these positions.
 */
const counters = (p: Page) => p.wrapper.findAll('.my-login__counter strong').map((c) => c.text())

describe('the "我的" tab logged out', () => {
  it('offers the login, counts nothing and keeps the entries behind the login', async () => {
    const page = open()
    await nextTick()
    expect(page.wrapper.get('.my-login__name').text()).toBe('登录/注册')
    expect(page.wrapper.get('.my-login__avatar').attributes('src')).toBe(settings.defaultAvatarUrl)
    expect(page.wrapper.text()).toContain('欢迎来到芮柯途房车~')
    // Logged out the counters read '0', not the 'x' that stands for a number still awaited.
    expect(counters(page)).toEqual(['0', '0', '0'])
    await page.wrapper.get('.my-login__name').trigger('click')
    expect(nav.log).toEqual(['to:/user/login'])
  })

  // The coupon entry and its toast use different characters, 劵 and 券, so each column has to match
  // the page exactly.
  it.each([
    ['收藏', '收藏模块需要登录后操作'],
    ['优惠劵', '优惠券模块需要登录后操作'],
    ['团购卡', '团购卡模块需要登录后操作'],
    ['取车人信息', '该模块需要登录后操作'],
    ['我要吐槽', '该模块需要登录后操作'],
    ['全部订单', '请先登录后再查看订单'],
    ['待付款', '请先登录后再查看订单'],
    ['待使用', '请先登录后再查看订单'],
    ['待点评', '请先登录后再查看订单'],
    ['退款/售后', '请先登录后再查看订单'],
  ])('"%s" says "%s" and stays', async (entry, text) => {
    const page = open()
    // A counter's button has its number in front of the label, as in '0收藏', so the end of the text
    // is compared. The entry for all orders is the list head, not one of the buttons.
    const target = entry === '全部订单' ? page.wrapper.get('.my-list__head') : page.wrapper.findAll('button').find((b) => b.text().replace(/\s+/g, '').endsWith(entry))!
    await target.trigger('click')
    expect(toasts()).toEqual([text])
    expect(nav.log).toEqual([])
  })

  it('the settings icon asks for the login too; customer service, franchise and the community posters work', async () => {
    // a phone without WeChat: the chat cannot open, and says so
    fakeDevice('ios')
    const page = open()
    await page.wrapper.get('.my-login__setting').trigger('click')
    expect(toasts()).toEqual(['设置模块需要登录后操作'])
    await button(page, '商务合作').trigger('click')
    await button(page, '社群福利').trigger('click')
    await button(page, '联系客服').trigger('click')
    // This toast arrives later than the click. The settings toast is already in the list, hence
    // toContain instead of an exact match.
    await vi.waitFor(() => expect(toasts()).toContain('当前环境不支持联系客服操作'))
    expect(nav.log).toEqual(['to:/user/business/cooperation', 'to:/activities/displayActivityPosters?type=welfare'])
  })
})

describe('the "我的" tab logged in', () => {
  it('shows the customer and the three counters from the server; "x" until they come', async () => {
    await logIn()
    // The 300 ms delay keeps the coupon counter at 'x' long enough for the check after the first
    // render.
    await mock.fail({ path: '/applet/coupons/getMyCouponsNum', kind: 'delay', ms: 300 })
    const page = open()
    await nextTick()
    expect(page.wrapper.get('.my-login__name').text()).toBe('房车旅人')
    expect(counters(page)[1]).toBe('x')
    await vi.waitFor(() => expect(counters(page).every((c) => c !== 'x')).toBe(true), { timeout: 2000 })
    // The same endpoints are asked directly, in the order of the counters, so the expected numbers
    // follow the seed and are not written down here.
    const [favourites, coupons, cards] = await Promise.all([
      httpGet('/applet/rvCollection/getCount').then((r) => String(r.data)),
      httpGet('/applet/coupons/getMyCouponsNum', { userId: 10001 }).then((r) => String(r.data)),
      httpGet('/market/couponsCardUser/card/sum', { userId: 10001 }).then((r) => String(r.data)),
    ])
    expect(counters(page)).toEqual([favourites, coupons, cards])
    // Rules out a comparison that would hold merely because the coupon count is zero.
    expect(Number(coupons)).toBeGreaterThan(0)
    // the card counter asks for the customer's own id
    const [sum] = await mock.log('/market/couponsCardUser/card/sum')
    // Query values are text, so the numeric id 10001 is compared as a string.
    expect(sum.query.userId).toBe('10001')
  })

  // The other two counters are awaited first: one failed request does not hold them up, and its
  // own counter stays at the initial 'x'.
  it('a failed counter keeps what it showed', async () => {
    await logIn()
    await mock.fail({ path: '/applet/rvCollection/getCount', kind: 'http500' })
    const page = open()
    await vi.waitFor(() => expect(counters(page)[1]).not.toBe('x'))
    await vi.waitFor(() => expect(counters(page)[2]).not.toBe('x'))
    expect(counters(page)[0]).toBe('x')
  })

  it.each([
    ['全部订单', '/order/orderList?type=0'],
    ['待付款', '/order/orderList?type=1'],
    ['待使用', '/order/orderList?type=2'],
    ['待点评', '/order/orderList?type=3'],
    ['退款/售后', '/order/orderList?type=4'],
  ])('"%s" opens %s', async (entry, path) => {
    await logIn()
    const page = open()
    const target = entry === '全部订单' ? page.wrapper.get('.my-list__head') : page.wrapper.findAll('.my-list__entry').find((b) => b.text() === entry)!
    await target.trigger('click')
    expect(nav.log).toEqual([`to:${path}`])
  })

  it.each([
    ['without a pick-up person', 1, '/user/drive/idCardScan?type=add'],
    ['with one', 0, '/user/drive/useDriver?type='],
    ['with no flag at all', undefined, '/user/drive/useDriver?type='],
  ])('"取车人信息" %s opens %s', async (_case, flag, path) => {
    await logIn()
    // Set after the login, which loads userInfo, and before the page opens. Among these cases only
    // 1 leads to the scan; 0 and undefined both open the list.
    useUserStore().userInfo.isDrivingLicence = flag
    const page = open()
    await button(page, '取车人信息').trigger('click')
    expect(nav.log).toEqual([`to:${path}`])
  })

  it('the counters open their pages and the name opens the settings', async () => {
    await logIn()
    const page = open()
    for (const label of ['收藏', '优惠劵', '团购卡']) await page.wrapper.findAll('.my-login__counter').find((b) => b.text().endsWith(label))!.trigger('click')
    await page.wrapper.get('.my-login__name').trigger('click')
    await button(page, '我要吐槽').trigger('click')
    // One exact list covers five clicks, so a missing, doubled or reordered navigation fails.
    expect(nav.log).toEqual([
      'to:/user/userCollect',
      'to:/user/couponList?total=&type=',
      'to:/user/groupPurchaseCard/groupPurchaseCardList',
      'to:/user/setting/setting',
      'to:/user/tease/userFeedback',
    ])
  })

  it('every show of the tab loads the counters again', async () => {
    await logIn()
    const page = open()
    // Opening the page already accounts for two requests. Waiting for both first makes the third
    // attributable to the show event.
    await vi.waitFor(async () => expect(await mock.log('/applet/rvCollection/getCount')).toHaveLength(2))
    page.ctx.fire('show')
    await vi.waitFor(async () => expect(await mock.log('/applet/rvCollection/getCount')).toHaveLength(3))
  })
})
