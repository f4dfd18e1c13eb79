/*
 * Checks where the app goes after a login and what becomes of the booking choices made before it.
 * A fake navigation service reads the open pages from `stack` and writes each move to
 * `navigations`, so a test sets the stack before it calls returnFromLogin. The choices are spread
 * over the user, shop, card and order stores and outlive a reset of the login. Whether they are
 * kept depends on the customer who made them being the one who logs in next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform'
import { loginPagesOnTop, returnFromLogin } from '@/user/login-return'
import { useGroupPurchaseCardStore } from '@/stores/useGroupPurchaseCardStore'
import { useOrderStore } from '@/stores/useOrderStore'
import { useRentalShopStore } from '@/stores/useRentalShopStore'
import { useUserStore } from '@/stores/useUserStore'

/**
 * Routes from bottom to top; the last one is the page on screen.
 */
let stack: string[]
let navigations: string[]

const page = (route: string): OpenPage => ({ route, options: {}, fullPath: `/${route}` })

beforeEach(() => {
  setActivePinia(createPinia())
  navigations = []
  provideService('nav', {
    // The stack is read at the time of the call, so a test can assign it after the service has
    // been set up.
    getCurrentPages: () => stack.map(page),
    navigateBack: async (n) => void navigations.push(`back:${n}`),
    switchTab: async (url) => void navigations.push(`tab:${url}`),
  })
})

describe('the way back from a login', () => {
  // The number of steps back equals the login pages on top: with quicklyLogin and login above
  // carDetail it is 2, which lands on carDetail. When login is the only page there is nothing
  // beneath to go back to, so the home tab is opened instead.
  it.each([
    ['opened by the "我的" tab', ['pages/user/user', 'user/login'], 'back:1'],
    ['opened on code 401 over the order confirmation', ['pages/index/index', 'rentalCar/carDetail', 'rentalCar/confirmOrder', 'user/login'], 'back:1'],
    ['the SMS login reached from the one-tap login', ['pages/index/index', 'rentalCar/carDetail', 'user/quicklyLogin', 'user/login'], 'back:2'],
    ['the one-tap login itself', ['pages/index/index', 'rentalCar/carDetail', 'user/quicklyLogin'], 'back:1'],
    ['the login as the only page (a reload)', ['user/login'], 'tab:/pages/index/index'],
  ])('%s: back to the page that started it', (_case, routes, expected) => {
    stack = routes
    returnFromLogin()
    expect(navigations).toEqual([expected])
  })

  it('counts only the login pages on top', () => {
    expect(loginPagesOnTop(['user/login', 'pages/user/user'])).toBe(0)
    // Counting goes down from the top and stops at the first other page, so the quicklyLogin below
    // carDetail is left out and the result is 1.
    expect(loginPagesOnTop(['user/quicklyLogin', 'rentalCar/carDetail', 'user/login'])).toBe(1)
    expect(loginPagesOnTop([])).toBe(0)
  })
})

describe('the order being booked across a login', () => {
  // Makes one choice in each place that has to be cleared for another customer.
  function chooseAs(userId: number) {
    const user = useUserStore()
    user.token = 'before'
    user.userInfo = { userId }
    user.insuredListInfo = [{ id: 1, name: '李四', idCard: '440101199001011234', phone: '13900001111' }]
    user.selectedCouponInfo = { id: 7, couponsName: '满减券' }
    useRentalShopStore().driverInfo = { id: 3, name: '张晓明' }
    useGroupPurchaseCardStore().selectedCouponsCardInfo = { cardUserId: 9 } as never
    useOrderStore().createOrderRequestParams.insuredId = [1]
  }

  function logInAs(userId: number) {
    const user = useUserStore()
    // The order follows a real login: the reset comes first and empties the token, then the new
    // token and user are set, and only then does returnFromLogin run, when the new userId is
    // known.
    user.resetState()
    expect(user.token).toBe('')
    user.token = 'after'
    user.userInfo = { userId }
    stack = ['rentalCar/confirmOrder', 'user/login']
    returnFromLogin()
  }

  it('the same customer logging in again finds every choice as it was', () => {
    chooseAs(10001)
    logInAs(10001)
    expect(useUserStore().insuredListInfo.map((p) => p.name)).toEqual(['李四'])
    expect(useUserStore().selectedCouponInfo).toEqual({ id: 7, couponsName: '满减券' })
    expect(useRentalShopStore().driverInfo).toEqual({ id: 3, name: '张晓明' })
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toEqual({ cardUserId: 9 })
    expect(navigations).toEqual(['back:1'])
  })

  it("another customer's login drops the choices made by the first", () => {
    chooseAs(10001)
    logInAs(10002)
    // Each store has its own empty value: a list becomes [], the coupon and the card become null,
    // and the driver becomes {}.
    expect(useUserStore().insuredListInfo).toEqual([])
    expect(useUserStore().selectedCouponInfo).toBeNull()
    expect(useRentalShopStore().driverInfo).toEqual({})
    expect(useGroupPurchaseCardStore().selectedCouponsCardInfo).toBeNull()
    expect(useOrderStore().createOrderRequestParams.insuredId).toEqual([])
  })

  it('the one-tap page and then the SMS page both reset: the owner is the customer logged in before either', () => {
    chooseAs(10001)
    const user = useUserStore()
    user.resetState()
    // By the second reset no customer is logged in. It must not replace the remembered owner 10001
    // with nothing, or the choices could no longer be told apart from those of customer 10002.
    user.resetState()
    expect(user.bookingChoicesOwner).toBe(10001)
    logInAs(10002)
    expect(useRentalShopStore().driverInfo).toEqual({})
  })
})
