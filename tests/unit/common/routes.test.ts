/*
 * Checks the builders that write page addresses and the navigation helper that opens them.
 * Builders are compared as text and, for awkward values, read back with parseUrl, the reader on
 * the receiving side. The helper is tested against a fake nav service whose mocks record whether a
 * call became a tab switch, a pushed page or a step back.
 */
import { describe, expect, it, vi } from 'vitest'
import * as routes from '@/common/routes'
import { navigation } from '@/common/navigation'
import { parseUrl } from '@/platform/shell/query'
import { services, setService } from '@/platform/services-entry'

describe('route builders', () => {
  // Optional parameters that are left out still appear in the address, either empty, as in
  // orderStatus=, or with a default, as in formatNum=1. Values are percent-encoded, so the dot in
  // the plate number becomes %C2%B7.
  it.each([
    [routes.carDetailPath(12, 34), '/rentalCar/carDetail?carModelId=12&storeId=34&formatNum=1'],
    [routes.carDetailPath(12, 34, 3), '/rentalCar/carDetail?carModelId=12&storeId=34&formatNum=3'],
    [routes.navigationToStorePath('R1', true), '/order/navigationToStore?orderNo=R1&isPick=true'],
    [routes.returnCarFromStorePath('R1', '粤A·12345'), '/order/returnCarFromStore?orderNo=R1&carNo=%E7%B2%A4A%C2%B712345&orderStatus='],
    [routes.contractWebviewPath({ orderNo: 'R1', tel: '13800138000', contractId: 'C9' }), '/order/contract-webview?orderNo=R1&tel=13800138000&contractId=C9'],
    [routes.addDriverPath('add'), '/user/drive/addDriver?type=add&frontImage=&backImage=&frontIdentityImage=&backIdentityImage='],
    [routes.couponListPath(), '/user/couponList?total=&type='],
    [routes.orderListPath(), '/order/orderList?type='],
    [routes.pickerDatePath('camp'), '/rentalCar/pickerDate?type=camp'],
    [routes.discountDetailPath(), '/groupPurchaseCard/discountDetail?id=0&type=1'],
    [routes.groupCardRefundDetailPath(5, 'P7'), '/groupPurchaseCard/refundDetail?id=5&payOrderNo=P7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  // Unencoded, these values would be cut at & or #, break on %, or turn + into a space. The round
  // trip proves that writing and reading agree.
  it.each(['a&b=c', 'x#y', '100%', 'why?', '{"name":"张三","ids":[1,2]}', 'a+b c'])('a value %j arrives intact', (value) => {
    const { query } = parseUrl(routes.recognizeeAddPath(value, 'add'))
    expect(query).toEqual({ obj: value, data: 'add' })
  })

  it('has the three tab paths in order', () => {
    expect(routes.tabPagePaths).toEqual(['/pages/index/index', '/pages/user/user', '/pages/camp/index'])
  })
})

describe('navigation', () => {
  function fakeNav(pages = 2) {
    const nav = {
      ...services.nav,
      navigateTo: vi.fn().mockResolvedValue(undefined),
      navigateBack: vi.fn().mockResolvedValue(undefined),
      switchTab: vi.fn().mockResolvedValue(undefined),
      // Going back depends on how many pages are open, so the stack only needs the right length;
      // its entries are all alike.
      getCurrentPages: () => Array.from({ length: pages }, () => ({ route: 'a/b', options: {}, fullPath: '/a/b' })),
    }
    setService('nav', nav)
    return nav
  }

  it('switches tab for the three exact tab paths, ignoring parameters', () => {
    const nav = fakeNav()
    navigation.to('/pages/camp/index', { x: 1 })
    // No path at all means the home tab.
    navigation.to()
    expect(nav.switchTab.mock.calls).toEqual([['/pages/camp/index'], ['/pages/index/index']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('pushes other paths, writing the parameters in their order, encoded', () => {
    const nav = fakeNav()
    navigation.to('/rentalCar/rvGuide')
    navigation.to('/user/agreement', { type: 'a&b', n: 2, empty: undefined })
    // With a query the text is no longer exactly a tab path, so it is pushed like any other page.
    // An undefined parameter, in the call before, is written with an empty value instead of being
    // left out.
    navigation.to('/pages/camp/index?x=1')
    expect(nav.navigateTo.mock.calls).toEqual([['/rentalCar/rvGuide'], ['/user/agreement?type=a%26b&n=2&empty='], ['/pages/camp/index?x=1']])
  })

  it('goes back by the count, or to the home tab from the only page', () => {
    const nav = fakeNav(3)
    navigation.back(2)
    navigation.back()
    expect(nav.navigateBack.mock.calls).toEqual([[2], [1]])
    const single = fakeNav(1)
    // With a single page open there is nothing to go back to, so the count is ignored and the home
    // tab opens.
    navigation.back(2)
    expect(single.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(single.navigateBack).not.toHaveBeenCalled()
  })
})
