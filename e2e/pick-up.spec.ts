/*
 * Walks a customer from the way to the store through arrival, inspection and real-name check to a
 * signed contract, plus the first steps of a return. The helpers form a chain in which each leaves
 * the page where the next begins: openNavigation, arriveAndStart, then inspect. The phone's
 * position and the login token are set before the app opens, because the pages rely on both.
 * Signing runs in a web view by default and in a face-verification plugin under an Android user
 * agent, and both roads end in the same contract state. The mock's log proves which requests were
 * sent, how often and, for signing, in what order.
 */
import { test, expect, modal, shoot, toastText, type Mock } from './support/fixtures'
import type { FrameLocator, Page } from '@playwright/test'
import { PNG, STORE, chooseDamageType, placePhone, takePhoto } from './support/handover'

/**
 * Used by the last group of tests, where the signing is expected in the plugin inside the pick-up
 * page instead of on a web view page of its own.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/**
 * carUser holds JSON as text and has to be parsed before its name, ID number or phone can be read.
 * The deposit and the car may be null.
 */
interface SeededOrder {
  orderNo: string
  status: number
  userId: number
  carUser: string
  cashPledgeInfo: string | null
  carId: number | null
  carInfo: string
}

/** The customer's paid order with pick-up person and deposit, made due for pick-up today. */
async function dueOrder(mock: Mock): Promise<SeededOrder> {
  const orders = await mock.x<SeededOrder[]>('orders')
  // Takes the first order of the seeded customer that meets all the conditions. If the seed holds
  // none, the next line fails on reading orderNo. The object is returned as read before pickUpDue
  // ran, so use it for the number and the person, not for its state afterwards.
  const order = orders.find((o) => o.status === 3 && o.userId === 10001 && o.carUser && o.cashPledgeInfo)!
  const due = await mock.x<{ ok: boolean; carNo: string }>('pickUpDue', { orderNo: order.orderNo })
  expect(due.ok).toBe(true)
  return order
}

/**
 * Finds the page by its data-page value. A locator looks its element up again at each use, so it
 * still works after a reload.
 */
function navPage(page: Page) {
  return page.locator('.rkt-page[data-page="order/navigationToStore"]')
}

function pickUpPage(page: Page) {
  return page.locator('.rkt-page[data-page="order/getCarFromStore"]')
}

/**
 * The token is stored and the order made due before the page opens, so that its first load already
 * sees both. The caller sets the phone's position beforehand.
 */
async function openNavigation(app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock) {
  await app.storeToken(await mock.token())
  const order = await dueOrder(mock)
  await app.open(`/order/navigationToStore?orderNo=${order.orderNo}&isPick=true`)
  return order
}

/** What the map service answered to the page's walking-route request. */
async function routeAnswer(page: Page, mock: Mock) {
  // The page asks for the route on its own after loading, so the log is polled. Without this wait
  // the entry read on the next line could be undefined.
  await expect.poll(async () => (await mock.log('/v3/direction/walking')).length).toBe(1)
  const [asked] = await mock.log('/v3/direction/walking')
  // Repeating the page's own query gives the test the same route to compare with, without fixed
  // numbers for distance or points.
  const query = new URLSearchParams(asked.query as Record<string, string>)
  const res = await page.request.get(`/amap/v3/direction/walking?${query.toString()}`)
  const body = (await res.json()) as { route: { paths: Array<{ distance: string; steps: Array<{ polyline: string }> }> } }
  const path = body.route.paths[0]
  // A step's polyline is a list of points joined by semicolons. Steps of 'a;b;c' and 'c;d' count
  // as 3 + 2 = 5, so a point shared by two steps counts twice, as it is expected to in the drawn
  // line.
  return { metres: Number(path.distance), points: path.steps.reduce((n, s) => n + s.polyline.split(';').length, 0) }
}

/** At the store: the arrival (the position stored on the way), then the pick-up page. */
async function arriveAndStart(page: Page) {
  const nav = navPage(page)
  await nav.getByRole('button', { name: '我已到店' }).click()
  // The :visible filter picks the dialog now on show and passes over any hidden one in the
  // document.
  await page.locator('.custom-dialog__box:visible').getByRole('button', { name: '开启定位' }).click()
  // The button for the inspection appears once the arrival is accepted, so waiting for it also
  // checks that the phone was placed near enough.
  await expect(nav.getByRole('button', { name: '开始验车' })).toBeVisible()
  await nav.getByRole('button', { name: '开始验车' }).click()
}

/** From the pick-up page's inspection to the real-name step, with one damage of the exterior and a doubt. */
async function inspect(page: Page, mock: Mock) {
  const pick = pickUpPage(page)
  await expect(pick.locator('[aria-current="step"]')).toHaveText('客户验车')
  await expect(pick.getByTestId('staff-photo')).toHaveCount(8)
  const exterior = pick.locator('[data-section="exterior"]')
  await exterior.getByRole('button', { name: '上传车损' }).click()
  const item = exterior.getByTestId('customer-damage')
  await chooseDamageType(page, item, '凹陷')
  await takePhoto(page, item.getByRole('button', { name: '拍摄车损照片' }))
  // The photo must be shown before the next one is taken, otherwise the confirmation could go out
  // without it.
  await expect(item.getByTestId('damage-photo')).toHaveCount(1)
  await pick.getByRole('textbox', { name: '疑义说明' }).fill('右后轮胎磨损较重')
  await takePhoto(page, pick.getByRole('button', { name: '拍摄疑义照片' }))
  await expect(pick.getByTestId('doubt-photo')).toHaveCount(1)
  await pick.getByRole('button', { name: '完成验车' }).click()
  // The change of step comes before the log is read, so that the inspection request is already
  // there.
  await expect(pick.locator('[aria-current="step"]')).toHaveText('实名验证')
  const [check] = await mock.log('/work/get/v3.0/checkCar')
  const rows = (check.body as { breakInfoWorkList: Array<Record<string, unknown>> }).breakInfoWorkList
  // The stored image addresses differ from run to run, so each list is replaced by its length. The
  // comparison is strict about types: the damage carries outside as the text '1' and a price of
  // 200, the doubt carries outside as the number 2 with an empty name and price. The flags 1 and 4
  // tell the two rows apart.
  expect(rows.map(({ image, ...r }) => ({ ...r, image: String(image).split(',').length }))).toEqual([
    { workType: '1', name: '凹陷', price: 200, outside: '1', image: 1, flag: 1, remark: '' },
    { workType: '1', name: '', price: '', outside: 2, image: 1, flag: 4, remark: '右后轮胎磨损较重' },
  ])
  return pick
}

function signingFrame(page: Page, host: 'webview' | 'plugin'): FrameLocator {
  return page.frameLocator(host === 'webview' ? 'iframe.web-view' : 'iframe.sim-face__page')
}

/**
 * Gives undefined as long as no contracts are stored or this order has none; callers therefore use
 * ?. before reading the status.
 */
async function contractOf(mock: Mock, orderNo: string) {
  return (await mock.state<Record<string, { status: number; contractId: string; faceChecks: number }>>('contracts'))?.[orderNo]
}

test.describe('navigation to the store', () => {
  test('the map shows the customer, the store and the walking route; far from the store the arrival is refused', async ({ page, app, mock, context }) => {
    // about 5 km east of the store
    await placePhone(context, { latitude: 23.1372, longitude: 113.3755 })
    await app.storeToken(await mock.token())
    // the home tab stores the position
    const order = await dueOrder(mock)
    await app.open(`/order/navigationToStore?orderNo=${order.orderNo}&isPick=true`)
    const nav = navPage(page)
    await expect(nav.getByTestId('store-name')).toHaveText('广州天河体育中心店')
    // Either form of the notice is accepted: the booked time down to the minute, or the reminder
    // to come to the store.
    await expect(nav.getByTestId('pick-up-notice')).toContainText(/预订取车时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$|请您及时前往门店取车/)
    const route = await routeAnswer(page, mock)
    await expect(nav.locator('.rkt-map__line')).toHaveAttribute('data-points', String(route.points))
    // Up to and including 1000 the distance is shown in metres, above that in kilometres with two
    // decimals: 850 gives 850m, 5234 gives 5.23km.
    const text = route.metres <= 1000 ? `${route.metres}m` : `${(route.metres / 1000).toFixed(2)}km`
    await expect(nav.getByTestId('route-distance')).toHaveText(`距您${text}`)
    await expect(nav.locator('[data-marker-id="1"]')).toBeVisible()
    await expect(nav.locator('[data-marker-id="2"]')).toHaveAttribute('title', '广州天河体育中心店')
    await expect(nav.locator('.rkt-map__callout')).toHaveCount(2)
    await shoot(page, 'pick-up-navigation')

    // no position stored yet: the customer is asked to switch the location on
    await nav.getByRole('button', { name: '我已到店' }).click()
    const dialog = page.locator('.custom-dialog__box:visible')
    await expect(dialog).toContainText('暂未获取到您的位置')
    await dialog.getByRole('button', { name: '开启定位' }).click()
    // Switching the location on stores the position and checks it at once. The phone is about 5 km
    // away, so the refusal replaces the first question in the same dialog.
    await expect(dialog).toContainText('监测到您未在指定范围内，请您到达门店指定范围后再次点击。')
    await dialog.getByRole('button', { name: '返回' }).click()
    await expect(nav.getByRole('button', { name: '我已到店' })).toBeVisible()
    // The missing inspection button shows that a refused arrival does not open the way to the car.
    await expect(nav.getByRole('button', { name: '开始验车' })).toHaveCount(0)
  })

  test('the map service failing: "路线规划失败", and the arrival check without a distance fails closed with a retry', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    // Set before the page opens, because the route is requested during loading.
    await mock.fail({ path: '/v3/direction/walking', kind: 'http500' })
    await openNavigation(app, mock)
    const nav = navPage(page)
    await expect(toastText(page)).toHaveText('路线规划失败')
    await expect(nav.locator('.rkt-map__line')).toHaveCount(0)
    await expect(nav.getByTestId('route-distance')).toHaveText('距您0')

    // position known, the distance service down
    await nav.getByRole('button', { name: '我已到店' }).click()
    const dialog = page.locator('.custom-dialog__box:visible')
    await dialog.getByRole('button', { name: '开启定位' }).click()
    // The arrival still succeeds without a route, because its check asks the separate distance
    // service, which is working at this point.
    await expect(nav.getByRole('button', { name: '开始验车' })).toBeVisible()
    // a second visit of the page, now with the distance service failing
    await mock.fail({ path: '/v3/distance', kind: 'http500' })
    // The reload drops the accepted arrival, so the customer has to report it again and the check
    // runs anew.
    await page.reload()
    await nav.getByRole('button', { name: '我已到店' }).click()
    await expect(dialog).toContainText('暂未获取到您')
    await expect(nav.getByRole('button', { name: '开始验车' })).toHaveCount(0)
  })
})

test.describe('navigation to the return store', () => {
  test('the return journey: the return store and time, then "还车验车" announces the return and opens the return steps', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    await app.storeToken(await mock.token())
    const orders = await mock.x<SeededOrder[]>('orders')
    const inUse = orders.find((o) => o.status === 4 && o.userId === 10001 && o.carId === 9101)!
    // isPick is written in capitals here, while the pick-up tests send it in lower case. The
    // notice checked below has to be the one for the return.
    await app.open(`/order/navigationToStore?orderNo=${inUse.orderNo}&isPick=TRUE`)
    const nav = navPage(page)
    await expect(nav.getByTestId('return-notice')).toContainText('预订还车时间：')
    await expect(nav.getByTestId('store-name')).toHaveText('广州天河体育中心店')
    await expect(nav.getByRole('button', { name: '还车指引' })).toBeVisible()
    await nav.getByRole('button', { name: '我已到店' }).click()
    await page.locator('.custom-dialog__box:visible').getByRole('button', { name: '开启定位' }).click()
    // The button that flashes the car's lights belongs to the pick-up and must be absent on the
    // way back.
    await expect(nav.getByRole('button', { name: '闪灯找车' })).toHaveCount(0)
    await nav.getByRole('button', { name: '还车验车' }).click()
    await expect(page).toHaveURL(new RegExp(`/order/returnCarFromStore\\?orderNo=${inUse.orderNo}&carNo=`))
    // The orders are read again because inUse is a copy from before the return. Its status was 4
    // and has to be 5 once the return is announced.
    expect((await mock.x<SeededOrder[]>('orders')).find((o) => o.orderNo === inUse.orderNo)!.status).toBe(5)
  })
})

test.describe('pick-up road on a paid order', () => {
  test('from the order detail at the store: inspection with the customer\'s damage and doubt, real-name check, signing in the web view, sealed', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    await app.storeToken(await mock.token())
    const order = await dueOrder(mock)
    await app.open(`/order/orderDetail?orderNo=${order.orderNo}`)
    await page.locator('.rkt-page[data-page="order/orderDetail"]').getByRole('button', { name: '到店取车' }).click()
    await expect(page).toHaveURL(/\/order\/navigationToStore\?/)
    // Exactly one check request is expected from the button on the order detail before the
    // navigation page opens.
    expect(await mock.log('/applet/carOrder/getCarVerify')).toHaveLength(1)
    const nav = navPage(page)
    await expect(nav.locator('.rkt-map__line')).toBeVisible()
    await nav.getByRole('button', { name: '我已到店' }).click()
    await page.locator('.custom-dialog__box:visible').getByRole('button', { name: '开启定位' }).click()
    await expect(nav.getByTestId('arrived-car')).toBeVisible()
    await nav.getByRole('button', { name: '闪灯找车' }).click()
    // The click does not wait for the request, so the log is polled. Comparing the whole list of
    // codes also proves that a single click sends a single call.
    await expect.poll(async () => (await mock.log('/work/obd/whistlingAndLights')).map((r) => r.code)).toEqual([200])
    await shoot(page, 'pick-up-navigation-arrived')

    await nav.getByRole('button', { name: '开始验车' }).click()
    const pick = pickUpPage(page)
    await expect(pick.locator('[aria-current="step"]')).toHaveText('客户验车')
    await expect(pick.getByTestId('car-info')).toContainText('取车里程：')
    await expect(pick.getByTestId('recorded-damage')).toHaveCount(2)
    // Taken before inspect runs, so the picture shows the two damages recorded by the store
    // without the customer's own entries.
    await shoot(page, 'pick-up-inspection', true)
    const pick2 = await inspect(page, mock)
    const rows = pick2.getByTestId('pick-up-person')
    const person = JSON.parse(order.carUser) as { name: string; idCard: string; phone: string }
    await expect(rows).toContainText(person.name)
    // The ID number keeps six digits in front and four at the end around eight stars. The next
    // line makes sure that the full number does not stand elsewhere in the row.
    await expect(rows).toContainText(`${person.idCard.slice(0, 6)}********${person.idCard.slice(-4)}`)
    await expect(rows).not.toContainText(person.idCard)
    await expect(rows).toContainText(`${person.phone.slice(0, 3)}****${person.phone.slice(-4)}`)
    await shoot(page, 'pick-up-real-name')

    await pick2.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByRole('status')).toContainText('上上签正在调用您的数字证书')
    await expect(page).toHaveURL(/\/order\/contract-webview\?/)
    const frame = signingFrame(page, 'webview')
    await expect(frame.getByRole('button', { name: '刷脸签署' })).toBeVisible()
    await shoot(page, 'pick-up-contract-webview')
    await frame.getByRole('button', { name: '刷脸签署' }).click()
    await expect(page).toHaveURL(/\/order\/getCarFromStore\?/)
    await expect(toastText(page)).toHaveText('合同签署已完成')
    await expect(pick2.locator('[aria-current="step"]')).toHaveText('客户取车')
    await expect(pick2.getByTestId('step-pick-up')).toContainText('恭喜您，您可以取车啦！')
    await shoot(page, 'pick-up-done')
    // Status 2 is expected after sealing; the tests that stop before a signature find 0 here.
    expect((await contractOf(mock, order.orderNo))?.status).toBe(2)
    const calls = (await mock.log()).map((r) => r.path).filter((p) => p.startsWith('/applet/bestsign/'))
    // The list is exact, so a missing, repeated or reordered call fails the test. The status is
    // asked before registration, again before the document is created, and once more after
    // sending; the stamp follows that last answer and comes before the lock.
    expect(calls).toEqual([
      '/applet/bestsign/contract/getContractStatus',
      '/applet/bestsign/user/reg',
      '/applet/bestsign/signatureImage/user/create',
      '/applet/bestsign/contract/getContractStatus',
      '/applet/bestsign/contract/createContractPdf',
      '/applet/bestsign/contract/send',
      '/applet/bestsign/contract/getContractStatus',
      '/applet/bestsign/contract/stamp',
      '/applet/bestsign/contract/lock',
    ])
  })

  test('a photo of exactly 5 MB is taken, one byte more is refused and nothing already taken is lost', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    await openNavigation(app, mock)
    await arriveAndStart(page)
    const pick = pickUpPage(page)
    const interior = pick.locator('[data-section="interior"]')
    await interior.getByRole('button', { name: '上传车损' }).click()
    const item = interior.getByTestId('customer-damage')
    const tile = item.getByRole('button', { name: '拍摄车损照片' })
    // 5 × 1024 × 1024 is 5242880. The padding is that size less the PNG's own length, so the file
    // lands exactly on the limit, and the second file one byte above it.
    await takePhoto(page, tile, Buffer.concat([PNG, Buffer.alloc(5242880 - PNG.length)]))
    await expect(item.getByTestId('damage-photo')).toHaveCount(1)
    await takePhoto(page, tile, Buffer.concat([PNG, Buffer.alloc(5242881 - PNG.length)]))
    await expect(modal(page)).toContainText('图片大小不能超过5M')
    await modal(page).getByRole('button').click()
    await expect(item.getByTestId('damage-photo')).toHaveCount(1)
    // One upload in the log means that the larger file was refused before it was sent.
    expect(await mock.log('/applet/oss/upload')).toHaveLength(1)
    await item.scrollIntoViewIfNeeded()
    await shoot(page, 'pick-up-inspection-damage')
    // a damage item without a photo stops the confirmation
    await item.getByRole('button', { name: '增加车损' }).click()
    await pick.getByRole('button', { name: '完成验车' }).click()
    await expect(toastText(page)).toHaveText('请上传损坏资料')
    expect(await mock.log('/work/get/v3.0/checkCar')).toHaveLength(0)
    // Both damage items survive the refused confirmation, including the one that still lacks a
    // photo.
    await expect(interior.getByTestId('customer-damage')).toHaveCount(2)
  })

  test('a message from a foreign origin, or of another shape, leaves the contract page where it is', async ({ page, app, mock, context, baseURL }) => {
    await placePhone(context, STORE)
    const order = await openNavigation(app, mock)
    await arriveAndStart(page)
    await inspect(page, mock)
    await pickUpPage(page).getByRole('button', { name: '下一步' }).click()
    await expect(page).toHaveURL(/\/order\/contract-webview\?/)
    await expect(signingFrame(page, 'webview').getByRole('button', { name: '刷脸签署' })).toBeVisible()
    // evaluate and goto need the real frame and not a frame locator. The lookup does not wait and
    // gives null if the frame is absent, hence the check for the signing button just before.
    const signing = page.frame({ url: /\/bestsign\/sign/ })!
    // the expected origin, but the code as text or another code
    await signing.evaluate(() => parent.postMessage([{ code: '200' }], '*'))
    await signing.evaluate(() => parent.postMessage([{ code: 201 }], '*'))
    await signing.evaluate(() => parent.postMessage({ data: [{ code: 200 }] }, '*'))
    // the return page of another origin (the same server under another host name)
    const foreign = new URL(baseURL!)
    // Another host name makes another origin even on the same server and port. This needs a
    // baseURL that does not use localhost itself.
    foreign.hostname = 'localhost'
    await signing.goto(`${foreign.origin}/agreement/FaceVerifySuccess`)
    // Nothing visible is expected to happen, so there is no event to wait for; the pause gives a
    // message time to arrive before the address is checked.
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/\/order\/contract-webview\?/)
    expect((await contractOf(mock, order.orderNo))?.status).toBe(0)
  })
})

test.describe('signing through the face-verification plugin (Android)', () => {
  // Applies to the tests of this group alone and is in force before their pages are created.
  test.use({ userAgent: ANDROID_UA })

  test('the face check passes: the plugin closes and the pick-up page seals and locks the contract', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    const order = await openNavigation(app, mock)
    await arriveAndStart(page)
    const pick = await inspect(page, mock)
    await pick.getByRole('button', { name: '下一步' }).click()
    const plugin = page.getByTestId('face-verify')
    await expect(plugin).toBeVisible()
    const frame = signingFrame(page, 'plugin')
    await expect(frame.getByRole('button', { name: '刷脸签署' })).toBeVisible()
    await shoot(page, 'pick-up-face-plugin')
    await frame.getByRole('button', { name: '刷脸签署' }).click()
    // The plugin must be gone from the page before the toast and the step of the pick-up page
    // behind it are checked.
    await expect(plugin).toHaveCount(0)
    await expect(toastText(page)).toHaveText('合同签署已完成')
    await expect(pick.locator('[aria-current="step"]')).toHaveText('客户取车')
    const contract = await contractOf(mock, order.orderNo)
    expect(contract).toMatchObject({ status: 2, faceChecks: 1 })
    const [send] = await mock.log('/applet/bestsign/contract/send')
    // The return address is matched by its ending, since the host depends on where the tests run.
    // Query values arrive as text, so the flag is '2' and not 2.
    expect(send.query).toMatchObject({ orderNo: order.orderNo, tel: '13800138000', flag: '2', returnUrl: expect.stringMatching(/\/agreement\/FaceVerifySuccess$/) })
  })

  test('the face check fails, or the customer leaves: back on the real-name step with the inspection kept', async ({ page, app, mock, context }) => {
    await placePhone(context, STORE)
    const order = await openNavigation(app, mock)
    await arriveAndStart(page)
    const pick = await inspect(page, mock)
    // The outcome has to be set before the signing button in the frame is pressed, because that
    // starts the face check.
    await mock.x('faceVerify', { outcome: 'fail' })
    await pick.getByRole('button', { name: '下一步' }).click()
    const frame = signingFrame(page, 'plugin')
    await frame.getByRole('button', { name: '刷脸签署' }).click()
    await expect(frame.getByText('人脸识别未通过')).toBeVisible()
    await frame.getByRole('button', { name: '退出签署' }).click()
    await expect(page.getByTestId('face-verify')).toHaveCount(0)
    await expect(toastText(page)).toHaveText('人脸识别未完成，请重新签署')
    await expect(pick.locator('[aria-current="step"]')).toHaveText('实名验证')
    expect((await contractOf(mock, order.orderNo))?.status).toBe(0)

    // a second run reuses the contract; leaving by the plugin's back arrow
    await pick.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByTestId('face-verify')).toBeVisible()
    await page.getByTestId('face-verify').getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('face-verify')).toHaveCount(0)
    await expect(pick.locator('[aria-current="step"]')).toHaveText('实名验证')
    // Two runs at signing leave one created document and one inspection request, so going back
    // neither makes a second contract nor sends the inspection again.
    expect(await mock.log('/applet/bestsign/contract/createContractPdf')).toHaveLength(1)
    expect(await mock.log('/work/get/v3.0/checkCar')).toHaveLength(1)
  })
})
