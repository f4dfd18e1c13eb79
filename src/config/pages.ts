/*
 * Holds the app's static page data: global page settings, the tab bar, the route table and the
 * privacy dialogs with their links. Everything is built once, when the module loads; the page
 * components are not, since each route holds a function that imports its component when called.
 * Route records come from two small builders, the one for tab pages layered on the one for
 * ordinary pages, so defaults are set in one place. The home tab's path stands in the global
 * settings, the tab bar and the route table, and the three must stay identical. Of the shared
 * settings, only the agreement base address is read here, when a link is built.
 */
import type { PrivacyPromptConfig, RouteRecord, TabBarConfig } from '@/platform'
import { settings } from './settings'

/** Global page settings. */
export const pageConfig = {
  orientation: 'portrait',
  designWidth: 750,
  navigationStyle: 'custom',
  scrollIndicator: 'none',
  onReachBottomDistance: 30,
  entryPagePath: 'pages/index/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  appName: '芮柯途房车',
  description: '芮柯途房车应用',
  versionName: '2.4.0',
  versionCode: 115,
} as const

/**
 * The order of `list` is part of the data: an entry's position is the number its route is given in
 * `routeTable`. The camp entry stands at position 1 and its route is built with
 * `tab('pages/camp/index', 1, ...)`, so moving, adding or removing an entry means renumbering
 * those calls too. Each `pagePath` repeats the route's `path` character for character, without a
 * leading slash, while the icon paths do start with one. The tab labels are written only here,
 * because `tab` takes no title. Renaming the home tab's pictures also means changing index.html,
 * which names them itself.
 */
export const tabBar: TabBarConfig = {
  color: '#666',
  selectedColor: '#2DB343',
  backgroundColor: '#ffffff',
  borderStyle: '#ffffff',
  height: 50,
  fontSize: 11,
  iconWidth: 24,
  spacing: 3,
  // picture files delivered with the app (drawn by scripts/draw-tab-bar-icons.ts); index.html
  // asks for those of the home tab's bar before any script runs
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabBarIcon/home-unselect.png', selectedIconPath: '/static/tabBarIcon/home-selected.png' },
    { pagePath: 'pages/camp/index', text: '营地', iconPath: '/static/tabBarIcon/camp-unselect.png', selectedIconPath: '/static/tabBarIcon/camp-selected.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: '/static/tabBarIcon/user-unselect.png', selectedIconPath: '/static/tabBarIcon/user-selected.png' },
  ],
}

/** Opens for a page that has no screen of its own yet: its title bar only. */
const placeholder = () => import('@/components/page-placeholder.vue')

/**
 * Builds one route record from the values that differ between pages. The parameters are
 * positional, so a caller that needs `extra` has to pass a title and a component before it, as the
 * contract page does. `component` is a loader and not a loaded component: handing over `() =>
 * import(...)` costs nothing until it is called, whereas a static import would bring the page in
 * together with this module. The placeholder loader steps in only when the argument is left out or
 * undefined. `path` is what tells records apart; titles repeat, for example '订单详情' for the rental,
 * campsite and group purchase orders.
 */
function page(path: string, title = '', component: RouteRecord['component'] = placeholder, extra: Partial<RouteRecord> = {}): RouteRecord {
  // `extra` is spread last so that it wins over everything before it, the defaults as well as
  // `path`, `title` and `component`. With `{ titleText: '合同签署+人脸识别' }` the contract page replaces
  // the default `titleText` and keeps `enablePullDownRefresh: false`. Spread before the defaults,
  // that text would be overwritten by them. A key given in `extra` with the value undefined also
  // replaces its default, so leave out a key that should keep it. Each call returns a new object,
  // so changing one record does not touch another.
  return { path, title, component, enablePullDownRefresh: false, titleText: '', ...extra }
}

/**
 * Builds the record of a tab page by way of `page`, so a tab page gets the same defaults as an
 * ordinary one. `index` counts from 0 and must be the position of the same path in `tabBar.list`;
 * nothing here compares the two, so a wrong number raises no error in this module. Call it once
 * per tab with a different index, since a second call with 0 would mark a second page as the
 * entry.
 */
function tab(path: string, index: number, component: RouteRecord['component'] = placeholder): RouteRecord {
  // The entry page is derived from the index instead of being passed: index 0 gives `isEntry:
  // true`, while 1 and 2 give an explicit false. For `tab('pages/camp/index', 1, ...)` the flags
  // are `isTabBar: true, tabBarIndex: 1, isQuit: true, isEntry: false`. Putting another tab first
  // therefore moves the entry flag to it, and `pageConfig.entryPagePath` has to be changed along
  // with it. Ordinary pages carry none of these four keys, so code reading them from a
  // `RouteRecord` has to expect undefined as well as false.
  return page(path, '', component, { isTabBar: true, tabBarIndex: index, isQuit: true, isEntry: index === 0 })
}

/** The 100 pages, tab pages first, then by directory. */
export const routeTable: RouteRecord[] = [
  // src/main.ts imports the entry page as well, so that it comes with the entry script
  tab('pages/index/index', 0, () => import('@/pages/index/index.vue')),
  tab('pages/camp/index', 1, () => import('@/pages/camp/index.vue')),
  tab('pages/user/user', 2, () => import('@/pages/user/user.vue')),

  page('rentalCar/rvGuide', '租车指南', () => import('@/rentalCar/rvGuide.vue')),
  page('rentalCar/address', '城市选择', () => import('@/rentalCar/address.vue')),
  page('rentalCar/pickerDate', '', () => import('@/rentalCar/pickerDate.vue')),
  page('rentalCar/storeList', '暂不选择门店', () => import('@/rentalCar/storeList.vue')),
  page('rentalCar/storeDetail', '', () => import('@/rentalCar/storeDetail.vue')),
  page('rentalCar/selectCar', '', () => import('@/rentalCar/selectCar.vue')),
  page('rentalCar/carDetail', '', () => import('@/rentalCar/carDetail.vue')),
  page('rentalCar/confirmOrder', '确认订单', () => import('@/rentalCar/confirmOrder.vue')),
  page('rentalCar/takeBackStore', '取车门店指引', () => import('@/rentalCar/takeBackStore.vue')),

  page('user/login', '', () => import('@/user/login.vue')),
  page('user/quicklyLogin', '', () => import('@/user/quicklyLogin.vue')),
  page('user/agreement', '协议', () => import('@/user/agreement.vue')),
  page('user/setting/setting', '设置', () => import('@/user/setting/setting.vue')),
  page('user/setting/updateNickName', '修改昵称', () => import('@/user/setting/updateNickName.vue')),
  page('user/setting/identityNumber', '证件上传', () => import('@/user/setting/identityNumber.vue')),
  page('user/setting/checkInfo', '身份信息核对', () => import('@/user/setting/checkInfo.vue')),
  page('user/setting/identityCard', '身份证', () => import('@/user/setting/identityCard.vue')),
  page('user/setting/identityInfo', '身份信息', () => import('@/user/setting/identityInfo.vue')),
  page('user/setting/cancelAccount', '注销账号', () => import('@/user/setting/cancelAccount.vue')),
  page('user/drive/addDriver', '', () => import('@/user/drive/addDriver.vue')),
  page('user/drive/useDriver', '取车人信息', () => import('@/user/drive/useDriver.vue')),
  page('user/userCollect', '我的收藏', () => import('@/user/userCollect.vue')),
  page('user/couponList', '优惠券', () => import('@/user/couponList.vue')),
  page('user/tease/userFeedback', '我要吐槽', () => import('@/user/tease/userFeedback.vue')),
  page('user/drive/idCardScan', '', () => import('@/user/drive/idCardScan.vue')),
  page('user/recognizee/checkIndex', '选择被保人', () => import('@/user/recognizee/checkIndex.vue')),
  page('user/recognizee/addIndex', '新增被保人', () => import('@/user/recognizee/addIndex.vue')),
  page('user/business/cooperation', '商务合作', () => import('@/user/business/cooperation.vue')),
  page('user/business/submitSuccess', '商务合作', () => import('@/user/business/submitSuccess.vue')),
  page('user/aboutUs', '关于我们', () => import('@/user/aboutUs.vue')),
  page('user/groupPurchaseCard/groupPurchaseCardList', '团购卡', () => import('@/user/groupPurchaseCard/groupPurchaseCardList.vue')),
  page('user/groupPurchaseCard/isEnabledGroupPurchaseCardList', '使用团购优惠', () => import('@/user/groupPurchaseCard/isEnabledGroupPurchaseCardList.vue')),

  page('order/orderDetail', '订单详情', () => import('@/order/orderDetail.vue')),
  page('order/payment', '支付订单', () => import('@/order/payment.vue')),
  page('order/paymentSuccess', '支付成功', () => import('@/order/paymentSuccess.vue')),
  page('order/orderList', '订单列表', () => import('@/order/orderList.vue')),
  page('order/getCarFromStore', '到店取车', () => import('@/order/getCarFromStore.vue')),
  page('order/returnCarFromStore', '到店还车', () => import('@/order/returnCarFromStore.vue')),
  page('order/overtimeBill', '违约账单', () => import('@/order/overtimeBill.vue')),
  page('order/addOrderPay', '补购费用', () => import('@/order/addOrderPay.vue')),
  page('order/applicateRefund', '申请退款', () => import('@/order/applicateRefund.vue')),
  page('order/comment', '评价', () => import('@/order/comment.vue')),
  page('order/checkCarReport', '验车报告', () => import('@/order/checkCarReport.vue')),
  page('order/defaultBill', '违约账单', () => import('@/order/defaultBill.vue')),
  page('order/vehicleDetails', '车辆详情', () => import('@/order/vehicleDetails.vue')),
  page('order/refundDepositDetail', '退押详情', () => import('@/order/refundDepositDetail.vue')),
  page('order/refundDetail', '退款详情', () => import('@/order/refundDetail.vue')),
  page('order/paymentDeposit', '押金支付', () => import('@/order/paymentDeposit.vue')),
  page('order/depositPay', '租车押金支付', () => import('@/order/depositPay.vue')),
  page('order/orderRelet', '续租订单', () => import('@/order/orderRelet.vue')),
  page('order/navigationToStore', '', () => import('@/order/navigationToStore.vue')),
  page('order/paymentAccountRegulation', '补交费用', () => import('@/order/paymentAccountRegulation.vue')),
  page('order/contract-webview', '', () => import('@/order/contract-webview.vue'), { titleText: '合同签署+人脸识别' }),

  page('rules/rulesNavigation', '订单规则说明', () => import('@/rules/rulesNavigation.vue')),
  page('rules/rentalCarRules', '订单规则说明', () => import('@/rules/rentalCarRules.vue')),
  page('rules/rentalCarRulesItem', '', () => import('@/rules/rentalCarRulesItem.vue')),
  page('rules/carProcess', '取还车流程', () => import('@/rules/carProcess.vue')),
  page('rules/orderEditRule', '', () => import('@/rules/orderEditRule.vue')),
  page('rules/cancelOrderRule', '', () => import('@/rules/cancelOrderRule.vue')),
  page('rules/pickCarRule', '', () => import('@/rules/pickCarRule.vue')),
  page('rules/returnCarRule', '', () => import('@/rules/returnCarRule.vue')),
  page('rules/renewRule', '', () => import('@/rules/renewRule.vue')),
  page('rules/costComposition', '费用构成', () => import('@/rules/costComposition.vue')),
  page('rules/depositRule', '押金规则', () => import('@/rules/depositRule.vue')),
  page('rules/travelSecurity', '出行保障', () => import('@/rules/travelSecurity.vue')),
  page('rules/travelServices', '出行服务', () => import('@/rules/travelServices.vue')),

  page('campsite/campDetail/index', '', () => import('@/campsite/campDetail/index.vue')),
  page('campsite/commodityDetail/index', '', () => import('@/campsite/commodityDetail/index.vue')),
  page('campsite/confirmOrder/orderDetail', '营地预定', () => import('@/campsite/confirmOrder/orderDetail.vue')),
  page('campsite/applicateRefund/index', '申请退款', () => import('@/campsite/applicateRefund/index.vue')),
  page('campsite/campOrderDetail/index', '订单详情', () => import('@/campsite/campOrderDetail/index.vue')),
  page('campsite/orderList/index', '订单列表', () => import('@/campsite/orderList/index.vue')),
  page('campsite/orderList/paySuccess', '支付成功', () => import('@/campsite/orderList/paySuccess.vue')),

  page('hitchRide/houseCarSteward', '', () => import('@/hitchRide/houseCarSteward.vue')),
  page('hitchRide/activityIntroduction/activityPicture', '活动介绍', () => import('@/hitchRide/activityIntroduction/activityPicture.vue')),
  page('hitchRide/activityIntroduction/activityRule', '活动说明', () => import('@/hitchRide/activityIntroduction/activityRule.vue')),
  page('hitchRide/maintenancePoint/index', '维修点', () => import('@/hitchRide/maintenancePoint/index.vue')),
  page('hitchRide/maintenancePoint/repairDetail', '', () => import('@/hitchRide/maintenancePoint/repairDetail.vue')),
  page('hitchRide/supplyPoint/index', '补给点', () => import('@/hitchRide/supplyPoint/index.vue')),
  page('hitchRide/supplyPoint/supplyDetail', '', () => import('@/hitchRide/supplyPoint/supplyDetail.vue')),

  page('carKeys/index', '车辆钥匙', () => import('@/carKeys/index.vue')),
  page('carKeys/location', '车辆位置', () => import('@/carKeys/location.vue')),

  page('activities/luckyDraw', '福利抽奖', () => import('@/activities/luckyDraw.vue')),
  page('activities/midAutumnActivity', '双旦活动', () => import('@/activities/midAutumnActivity.vue')),
  page('activities/zeroRentCar', '新人限时特惠', () => import('@/activities/zeroRentCar.vue')),
  page('activities/displayActivityPosters', '', () => import('@/activities/displayActivityPosters.vue')),
  page('activities/driverService', '司机服务', () => import('@/activities/driverService.vue')),

  page('discountPackage/selectCar', '套餐选车', () => import('@/discountPackage/selectCar.vue')),
  page('discountPackage/detail', '', () => import('@/discountPackage/detail.vue')),
  page('discountPackage/carDetail', '', () => import('@/discountPackage/carDetail.vue')),

  page('groupPurchaseCard/discountMall', '优惠商城', () => import('@/groupPurchaseCard/discountMall.vue')),
  page('groupPurchaseCard/discountDetail', '', () => import('@/groupPurchaseCard/discountDetail.vue')),
  page('groupPurchaseCard/confirmOrder', '确认订单', () => import('@/groupPurchaseCard/confirmOrder.vue')),
  page('groupPurchaseCard/paySuccess', '支付成功', () => import('@/groupPurchaseCard/paySuccess.vue')),
  page('groupPurchaseCard/groupOrderDetail', '订单详情', () => import('@/groupPurchaseCard/groupOrderDetail.vue')),
  page('groupPurchaseCard/applicationRefund', '取消订单', () => import('@/groupPurchaseCard/applicationRefund.vue')),
  page('groupPurchaseCard/refundDetail', '退款详情', () => import('@/groupPurchaseCard/refundDetail.vue')),
]

/**
 * Two full-width spaces (U+3000), the usual first-line indent of a Chinese paragraph. HTML does
 * not collapse this character as it does ordinary spaces, so the indent needs no styling; `trim()`
 * would remove it, however. It is written as escapes because the bare characters can hardly be
 * told from normal spaces in an editor. It is put before the first piece of a paragraph only: the
 * pieces after it, links included, continue the same sentence and would show a gap. It has to be
 * declared above `privacyPrompt`, whose texts are joined while the module loads.
 */
const IDEOGRAPHIC_INDENT = '\u3000\u3000'

/** Shown by the shell at the first start on a device, before any page. */
export const privacyPrompt: PrivacyPromptConfig = {
  version: '1',
  first: {
    title: '服务协议和隐私政策',
    acceptText: '同意',
    refuseText: '不同意',
    paragraphs: [
      [
        {
          text:
            IDEOGRAPHIC_INDENT +
            '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        },
      ],
      [
        { text: IDEOGRAPHIC_INDENT + '你可阅读' },
        { text: '《服务协议》', link: 'userService' },
        { text: '和' },
        { text: '《隐私政策》', link: 'privacy' },
        { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
      ],
    ],
  },
  second: {
    title: '确认提示',
    acceptText: '同意并继续',
    refuseText: '退出应用',
    paragraphs: [
      [
        { text: IDEOGRAPHIC_INDENT + '进入应用前，你需先同意' },
        { text: '《服务协议》', link: 'userService' },
        { text: '和' },
        { text: '《隐私政策》', link: 'privacy' },
        { text: '，否则将退出应用。' },
      ],
    ],
  },
  // `type` is the `link` value of a piece of text above, 'userService' or 'privacy', and becomes
  // the last part of the address as it stands: 'privacy' gives the base address followed by
  // `/privacy`. Renaming a `link` value therefore changes the page that is opened, not just a
  // label in this object. The slash is added here, so a base address that ends in one would give
  // two. The setting is read at each call and not when the module loads, so the link follows the
  // value `settings` holds at that moment.
  linkUrl: (type) => `${settings.agreementBaseUrl}/${type}`,
}
