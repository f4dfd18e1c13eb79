/*
 * Checks the order list against the mock backend: paging, state tabs, refreshing, and the actions
 * that can be taken from a card. The expected rows are worked out from the mock's orders, the rows
 * held by the app are read from its store, and the request log shows how they were fetched. These
 * are compared separately because the list draws only some of its cards. Tests that expect a
 * certain request empty the log just before the action, so that earlier loads do not count.
 */
import { test, expect, bridge, logIn, modal, shoot, toastText, top, type Mock } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Holds just the fields these tests read; where a test needs more, it adds them to the type on the
 * spot.
 */
interface SeededOrder {
  id: number
  orderNo: string
  status: number
  isComment: number
  createTime: string
}

/**
 * The body of a list request. A null status asks for orders in all states, and page numbers start
 * at 1.
 */
interface ListQuery {
  status: number | null
  pageNo: number
  pageSize: number
}

const LIST = '/applet/carOrder/all/order'

/** The seeded customer's orders as the server lists them: newest first. */
async function listed(mock: Mock): Promise<SeededOrder[]> {
  const orders = await mock.x<Array<SeededOrder & { userId: number }>>('orders')
  // Order 7013 is let in whatever its userId. Times are compared as text, which works because the
  // format runs from year down to second. Equal times fall back to the id: of 7001 and 7002, the
  // difference of 1 puts 7002 first. Filtering makes a new array, so sorting leaves the fetched
  // one alone.
  return orders.filter((o) => o.userId === 10001 || o.id === 7013).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/**
 * Gives the list requests since the log was last emptied, in the order they arrived.
 */
async function asked(mock: Mock): Promise<ListQuery[]> {
  return (await mock.log(LIST)).map((r) => r.body as ListQuery)
}

/**
 * Stores a token before the app opens and puts the list on top of the user tab. The page name is
 * awaited before the locator is returned, so that callers do not start on the page below while the
 * list is still opening.
 */
async function openList(page: Page, app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock, type: number | string = 0) {
  await app.storeToken(await mock.token())
  await app.open('/pages/user/user')
  await bridge(page, 'to', `/order/orderList?type=${type}`)
  const list = top(page)
  await expect(list).toHaveAttribute('data-page', 'order/orderList')
  return list
}

/** The order numbers of the rental rows the list holds (it draws only those near the screen). */
function shownOrders(page: Page): Promise<string[]> {
  // Reaches the app's Pinia store through the handle Vue leaves on its root element. The store
  // named order must exist already, otherwise the evaluation throws. Only the order numbers are
  // handed back to the test.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { orderListData: Array<{ orderNo: string }> }> } } } } }).__vue_app__
    return app.config.globalProperties.$pinia._s.get('order')!.orderListData.map((o) => o.orderNo)
  })
}

function cards(list: Locator) {
  return list.locator('[data-test="order-card"]')
}

function card(list: Locator, orderNo: string) {
  return list.locator(`[data-test="order-card"][data-order-no="${orderNo}"]`)
}

/** Scrolls the page to its end, as a finger flinging it up does. */
async function scrollToEnd(list: Locator) {
  // The target lies beyond the last possible position, and the browser stops at the end by itself.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pulling the list down from its top and letting go. */
async function pullDown(page: Page, from: Locator) {
  // The box is null when the element is not visible, so the list has to be on screen before the
  // pull.
  const box = (await from.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Playwright's own touchscreen can tap but not drag, so the gesture is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Distances count from the starting point, not from the previous move. The end of a touch has to
  // be sent with no points, so the distance given with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Fifteen moves of 20 pixels instead of one jump, so that the list can follow the finger the way
  // it does in real use.
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy)
  await touch('touchEnd', 300)
  await cdp.detach()
}

test.describe('order list', () => {
  test('all orders in pages of five to the end, the pull-down loads the rows shown in one request, a state tab asks for its status', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock)
    const orders = await listed(mock)
    // With five to a page, 26 orders make five full pages and a sixth holding one row; the numbers
    // below depend on this.
    expect(orders).toHaveLength(26)
    await expect(list.getByRole('tab', { name: '租车订单' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(list)).toHaveCount(5)
    await expect(cards(list).first()).toHaveAttribute('data-order-no', orders[0].orderNo)
    expect(await asked(mock)).toEqual([{ status: null, pageNo: 1, pageSize: 5 }])
    await shoot(page, 'order-list-all')

    // each page once, then the end; the list draws only the cards near the screen
    for (let shown = 10; shown <= 30; shown += 5) {
      await scrollToEnd(list)
      // The bound takes care of the short last page: the rounds expect 10, 15, 20, 25 and then 26
      // rows, where the counter itself says 30. Comparing the whole sequence would also show a row
      // loaded twice or out of place.
      await expect.poll(() => shownOrders(page)).toEqual(orders.slice(0, Math.min(shown, 26)).map((o) => o.orderNo))
    }
    expect((await asked(mock)).map((q) => q.pageNo)).toEqual([1, 2, 3, 4, 5, 6])
    await expect(cards(list).last()).toHaveAttribute('data-order-no', orders[25].orderNo)
    // Only some of the cards are in the document, so the full number is announced through this
    // attribute.
    await expect(list.locator('[data-row-key]').first()).toHaveAttribute('aria-setsize', '26')
    // Another scroll at the end gives the message and no seventh request, as the unchanged count
    // below confirms.
    await scrollToEnd(list)
    await expect(toastText(page)).toHaveText('已经到底了哦~')
    expect(await asked(mock)).toHaveLength(6)

    // a change on the server shows after the pull-down, all 26 rows in one request
    await mock.setState('rentalOrders.0.storeName', '广州番禺店')
    await mock.clearLog()
    // The pull counts as a refresh only from the top of the list, and the test has just scrolled
    // to its end.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, list.locator('[data-test="rental-orders"]'))
    // The refresh asks for as many rows as the list holds, in one page of 26 instead of six pages
    // of 5, so the customer keeps the whole list.
    await expect.poll(() => asked(mock)).toEqual([{ status: null, pageNo: 1, pageSize: 26 }])
    const changed = (await mock.x<SeededOrder[]>('orders'))[0].orderNo
    await expect(card(list, changed).locator('[data-test="card-store"]')).toHaveText('广州番禺店')

    // a state tab starts again from its first page
    await mock.clearLog()
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    // Worked out from the seed. The one request below fetches five rows at most, so the count
    // holds as long as no more than five orders are unpaid.
    const unpaid = orders.filter((o) => o.status === 1)
    await expect(cards(list)).toHaveCount(unpaid.length)
    await expect(list.locator('[data-test="card-status"]')).toHaveText(unpaid.map(() => '待支付'))
    expect(await asked(mock)).toEqual([{ status: 1, pageNo: 1, pageSize: 5 }])
    await shoot(page, 'order-list-unpaid')
  })

  test.describe('opened on a state tab', () => {
    // Pairs the tab number in the URL with the status sent to the server, and each row becomes a
    // test of its own. The two differ: tab 2 asks for status 3, tab 3 for 101.
    for (const [type, title, status] of [
      [1, '待付款', 1],
      [2, '待取车', 3],
      [3, '待点评', 101],
      [4, '退款/售后', 102],
    ] as const) {
      test(`type ${type} highlights "${title}" and asks for status ${status}`, async ({ page, app, mock }) => {
        const list = await openList(page, app, mock, type)
        await expect(list.getByRole('tab', { name: '租车订单' })).toHaveAttribute('aria-selected', 'true')
        await expect(list.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
        // A single request that already carries the status: the list must not load all orders
        // first and filter afterwards.
        expect(await asked(mock)).toEqual([{ status, pageNo: 1, pageSize: 5 }])
        await expect(cards(list).first()).toBeVisible()
      })
    }

    test('the user tab\'s "待付款" opens the list on that tab', async ({ page, app, mock }) => {
      await app.open('/pages/user/user')
      await logIn(page, mock)
      await expect(top(page)).toHaveAttribute('data-page', 'pages/user/user')
      await top(page).getByRole('button', { name: '待付款' }).click()
      await expect(page).toHaveURL(/\/order\/orderList\?type=1$/)
      await expect(top(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    })

    test('a state with no orders shows the empty picture and its text', async ({ page, app, mock }) => {
      // Emptied before the list opens, so that its first load already finds nothing.
      await mock.setState('rentalOrders', [])
      const list = await openList(page, app, mock, 1)
      await expect(list.locator('[data-test="orders-empty"]')).toContainText('您目前暂无订单哦~')
      await expect(cards(list)).toHaveCount(0)
      await shoot(page, 'order-list-empty')
    })
  })

  test('an unpaid order cancelled from its menu: the server holds it cancelled and the rows shown are read again in one request', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 0)
    const [first] = await listed(mock)
    // The rest of the test needs the newest order to be unpaid; this stops it here if the seed
    // changes.
    expect(first.status).toBe(1)
    const row = card(list, first.orderNo)
    await expect(row.locator('[data-test="card-countdown"]')).toHaveText(/^2[45]:\d{2}$/)
    await row.locator('[data-test="card-more"]').click()
    await expect(row.getByRole('menuitem')).toHaveText(['取消订单'])
    await shoot(page, 'order-list-menu')
    await row.getByRole('menuitem', { name: '取消订单' }).click()
    await expect(page.locator('[data-test="dialog-content"]')).toHaveText('确定要取消订单吗？')
    // The log is emptied before confirming, so it will hold the cancellation and the reload it
    // causes but not the first load.
    await mock.clearLog()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('订单已取消')
    const held = (await mock.x<SeededOrder[]>('orders')).find((o) => o.orderNo === first.orderNo)!
    expect(held.status).toBe(14)
    expect(await mock.log('/applet/carOrder/cancel/order')).toEqual([expect.objectContaining({ query: { orderNo: first.orderNo } })])
    await expect.poll(() => asked(mock)).toEqual([{ status: null, pageNo: 1, pageSize: 5 }])
    // a cancelled unpaid order has no label; it may be booked again or deleted
    const again = card(list, first.orderNo)
    // The tab shows all states, so the cancelled order keeps its place and only its card changes.
    await expect(again).toHaveAttribute('data-status', '14')
    await expect(again.locator('[data-action]')).toHaveText(['联系客服', '重新预定'])
    await again.locator('[data-test="card-more"]').click()
    await expect(again.getByRole('menuitem')).toHaveText(['删除订单'])
  })

  test('a closed order deleted from its menu leaves the list and the server; the next page follows without a gap', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 0)
    const orders = await listed(mock)
    // Statuses 2 and 14 are the closed ones, whose menu offers deletion.
    const closed = orders.find((o) => o.status === 2 || o.status === 14)!
    // the first page of the seed holds no closed order: one of them is made the newest
    await mock.setState(`rentalOrders.${(await mock.x<SeededOrder[]>('orders')).findIndex((o) => o.orderNo === closed.orderNo)}.createTime`, '2099-01-01 00:00:00')
    // The list was loaded before the time was changed. Pressing the tab that is already active
    // loads it again, which brings the order to the top.
    await list.getByRole('tab', { name: '全部订单' }).click()
    await expect(cards(list).first()).toHaveAttribute('data-order-no', closed.orderNo)
    // The orders were read before the time was changed, so the new sequence is put together here
    // instead of being fetched again.
    const newest = [closed, ...orders.filter((o) => o.orderNo !== closed.orderNo)]
    const row = card(list, closed.orderNo)
    await row.locator('[data-test="card-more"]').click()
    await row.getByRole('menuitem', { name: '删除订单' }).click()
    await expect(page.locator('[data-test="dialog-content"]')).toHaveText('确定要删除订单吗？')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('订单已删除')
    await expect(row).toHaveCount(0)
    // The row is taken out of the five loaded ones, leaving 4, and no new row has moved up yet.
    expect(await shownOrders(page)).toHaveLength(4)
    expect((await mock.x<SeededOrder[]>('orders')).some((o) => o.orderNo === closed.orderNo)).toBe(false)
    expect(await mock.log('/applet/carOrder/delete/order')).toEqual([expect.objectContaining({ body: { id: closed.id } })])

    // the order that moved up onto the first page on the server is not skipped
    await mock.clearLog()
    await scrollToEnd(list)
    const left = newest.slice(1)
    await expect.poll(() => shownOrders(page)).toEqual(left.slice(0, 10).map((o) => o.orderNo))
    // After the deletion the server's first page holds the 4 rows shown plus the one that moved
    // up. Asking for page 2 at once would start at the sixth order and lose the fifth. Page 1 is
    // therefore read again, which gives 5 rows, and page 2 brings them to 10.
    expect(await asked(mock)).toEqual([
      { status: null, pageNo: 1, pageSize: 5 },
      { status: null, pageNo: 2, pageSize: 5 },
    ])
  })

  test('an order changed on its detail page: back on the list, the rows shown are read again in one request', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 0)
    // Loads a second page, so that the reload after coming back has to cover ten rows and not just
    // the first five.
    await scrollToEnd(list)
    await expect.poll(async () => (await shownOrders(page)).length).toBe(10)
    const [first] = await listed(mock)
    // The first card may not be drawn while the list stands at its end, so it is scrolled back
    // into reach before being pressed.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await card(list, first.orderNo).locator('[data-test="card-body"]').click()
    await expect(page).toHaveURL(new RegExp(`/order/orderDetail\\?orderNo=${first.orderNo}$`))
    await top(page).locator('[data-action="cancel"]').click()
    await modal(page).or(page.locator('[data-test="dialog-content"]')).first().waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('订单已取消')
    // Emptied once the cancellation is done and before going back, so what follows is caused by
    // the return to the list.
    await mock.clearLog()
    await bridge(page, 'back')
    await expect(top(page)).toHaveAttribute('data-page', 'order/orderList')
    await expect.poll(() => asked(mock)).toEqual([{ status: null, pageNo: 1, pageSize: 10 }])
    await expect(card(list, first.orderNo)).toHaveAttribute('data-status', '14')
    expect(await shownOrders(page)).toHaveLength(10)
    // paging goes on after the ten rows
    await scrollToEnd(list)
    // Ten rows were read as one page, yet paging continues in steps of five: 10 / 5 = 2 pages are
    // held, so the next is page 3.
    await expect.poll(async () => (await asked(mock)).at(-1)).toEqual({ status: null, pageNo: 3, pageSize: 5 })
  })

  test('a card waiting for pick-up without deposit or pick-up person: the reminder, the highlighted menu, the pick-up gate', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 2)
    const orders = await listed(mock)
    // Chosen by id because the order has to lack both the deposit and the pick-up person; the
    // check after it makes sure it belongs in this customer's list.
    const lacking = (await mock.x<Array<SeededOrder & { carUser: string; cashPledgeInfo: string | null }>>('orders')).find((o) => o.id === 7004)!
    expect(orders.some((o) => o.orderNo === lacking.orderNo)).toBe(true)
    const row = card(list, lacking.orderNo)
    await expect(row.locator('[data-test="card-reminder"]')).toHaveText('您还有资料待补充，请尽快补充哦~')
    await expect(row.locator('[data-test="card-lease"]')).toHaveText(/^取车时间：\d{4}-\d{2}-\d{2} 10:00:00$/)
    await expect(row.locator('[data-action]')).toHaveText(['联系客服', '到店取车'])
    await row.locator('[data-test="card-more"]').click()
    await expect(row.getByRole('menuitem')).toHaveText(['押金未担保', '取车人未添加', '申请退款'])
    // Two of the three entries are highlighted. The reminder on the card speaks of the same
    // missing details.
    await expect(row.locator('.more-bubble__entry.is-highlighted')).toHaveCount(2)
    await shoot(page, 'order-list-waiting')
    // The button is offered although details are missing; pressing it opens a message that sends
    // the customer to the detail page to add them.
    await row.locator('[data-action="pickUp"]').click()
    await expect(modal(page)).toContainText('请在订单详情页的【取车人信息】处添加您的取车人信息')
  })

  test('unpaid add-ons cancelled from a card: the server drops them and the card shows the pick-up at once', async ({ page, app, mock }) => {
    const seeded = await mock.x<Array<SeededOrder & { orderAddIsNoPay: string }>>('orders')
    const withAddOns = seeded.find((o) => o.id === 7022)!
    // made the newest, so that it is on the first page
    await mock.setState(`rentalOrders.${seeded.indexOf(withAddOns)}.createTime`, '2099-01-01 00:00:00')
    // Opened after the time was changed, so the first load already has the order on its first
    // page.
    const list = await openList(page, app, mock, 2)
    // The flag is text: '0' means there are add-ons still to be paid, and it turns to '1' once
    // they are cancelled.
    expect(withAddOns.orderAddIsNoPay).toBe('0')
    const row = card(list, withAddOns.orderNo)
    // Unpaid add-ons replace the usual two buttons, which come back at the end of the test when
    // the add-ons are gone.
    await expect(row.locator('[data-action]')).toHaveText(['取消加单', '加单支付'])
    await mock.clearLog()
    await row.locator('[data-action="cancelAddOns"]').click()
    await expect(modal(page)).toContainText('确定取消加单吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page)).toHaveText('取消加单成功')
    expect(await mock.log('/rktAPI/carOrderAdd/deleteOrderAdd')).toEqual([expect.objectContaining({ body: { orderNo: withAddOns.orderNo } })])
    const held = (await mock.x<Array<SeededOrder & { orderAddIsNoPay: string }>>('orders')).find((o) => o.id === 7022)!
    expect(held.orderAddIsNoPay).toBe('1')
    await expect.poll(async () => (await asked(mock)).length).toBe(1)
    // The reload keeps to the open tab: type 2 in the URL, status 3 in the request.
    expect((await asked(mock))[0]).toMatchObject({ status: 3, pageNo: 1 })
    await expect(card(list, withAddOns.orderNo).locator('[data-action]')).toHaveText(['联系客服', '到店取车'])
  })

  test('the camp orders tab shows the customer\'s camp orders, and the rental rows are still there when coming back', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 0)
    await expect(cards(list)).toHaveCount(5)
    await mock.clearLog()
    await list.getByRole('tab', { name: '营地订单' }).click()
    // The mock returns the camp orders of several customers, so they are narrowed down to this
    // one's. The check after it makes sure the seed has some to show.
    const camp = (await mock.x<Array<{ orderNo: string; userId: number }>>('campOrders')).filter((o) => o.userId === 10001)
    expect(camp.length).toBeGreaterThan(0)
    await expect(list.locator('[data-test="camp-order"]').first()).toBeVisible()
    await expect(cards(list)).toHaveCount(0)
    await shoot(page, 'order-list-camp')
    await list.getByRole('tab', { name: '租车订单' }).click()
    await expect(cards(list)).toHaveCount(5)
    // Switching tabs there and back must not ask for the rental orders again: the five rows come
    // from what the app already holds.
    expect(await asked(mock)).toEqual([])
  })

  test('the "其他订单" tab shows the customer\'s group purchase card orders', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock, 0)
    await list.getByRole('tab', { name: '其他订单' }).click()
    const own = (await mock.x<Array<{ id: number; userId: number }>>('cardOrders')).filter((o) => o.userId === 10001)
    expect(own.length).toBeGreaterThan(0)
    // At most ten cards are expected at first: 3 orders would give 3 cards, 12 would give 10.
    await expect(list.locator('[data-testid="card-order"]')).toHaveCount(Math.min(own.length, 10))
    await shoot(page, 'order-list-cards')
  })
})
