/*
 * Follows one booking from the home card through the city, date and store pages, and checks that a
 * choice made on one page is still on the card after the next. The order matters: the city is
 * chosen first, so that the store list opened last is the one for that city. The clock is fixed
 * before the app opens, because the proposed dates are counted from today.
 */
import { test, expect, clockAt, top } from './support/fixtures'

// the phone stands in 深圳南山
test.use({ geolocation: { latitude: 22.533013, longitude: 113.930476 }, permissions: ['geolocation'] })

test('the home card shows the city, the booking time and the store chosen on the booking road', async ({ page, app, mock }) => {
  // Tuesday 2025-06-10 10:00: the proposed booking runs Thursday 10:00 to Saturday 10:00
  await clockAt(page, mock, '2025-06-10T10:00:00+08:00')
  await app.open('/')
  // Looked up anew at each use, since the test leaves the home tab and returns three times.
  const card = () => top(page).locator('.card')
  // The phone stands in 深圳 and may be located, yet the card starts with 广州市: the position is not
  // used until the customer agrees to the prompt.
  await expect(card().locator('[data-test="city"]')).toHaveText('广州市')
  await expect(card().locator('[data-test="store"]')).toHaveText('暂未选择门店')
  // Pick-up is proposed two days ahead and return two days later, the 10th giving the 12th and the
  // 14th. `\s*` leaves the spacing between the parts open.
  await expect(card().locator('[data-test="booking-time"]')).toHaveText(/06月12日\s*周四 10:00\s*共2天\s*06月14日\s*周六 10:00/)

  // the city: 深圳 from the hot cities
  await card().locator('[data-test="city"]').click()
  await expect(page).toHaveURL(/\/rentalCar\/address$/)
  // `exact` keeps out buttons whose names merely contain 深圳.
  await top(page).locator('[data-test="hot"]').getByRole('button', { name: '深圳', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(card().locator('[data-test="city"]')).toHaveText(/^深圳/)

  // the booking time: Friday 06-13 to Monday 06-16, both at 10:00
  await card().locator('[data-test="booking-time"]').click()
  await expect(page).toHaveURL(/\/rentalCar\/pickerDate$/)
  const picker = top(page)
  // The first tap sets the pick-up day and the second the return day; from the 13th to the 16th
  // makes 3 days.
  await picker.locator('[data-date="2025-06-13"]').click()
  await picker.locator('[data-date="2025-06-16"]').click()
  await expect(picker.locator('[data-test="duration"]')).toHaveText('3天')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(card().locator('[data-test="booking-time"]')).toHaveText(/06月13日\s*周五 10:00\s*共3天\s*06月16日\s*周一 10:00/)

  // the store: the location prompt first, then the stores of 深圳
  await card().locator('[data-test="store"]').click()
  const prompt = top(page).getByRole('dialog', { name: '开启定位' })
  await prompt.getByRole('button', { name: '快速开启' }).click()
  await expect(prompt).toBeHidden()
  // Agreeing to the prompt only closes it, so a second tap is needed to reach the store list.
  await card().locator('[data-test="store"]').click()
  await expect(page).toHaveURL(/\/rentalCar\/storeList$/)
  const store = top(page).locator('.store-item').first()
  // Read before the click, which leaves the list. Taking the name from the page keeps the test
  // free of a fixed store.
  const storeName = (await store.locator('.store-item__name').textContent())!.trim()
  await store.click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // everything on the card
  await expect(card().locator('[data-test="city"]')).toHaveText(/^深圳/)
  await expect(card().locator('[data-test="store"]')).toHaveText(storeName)
  await expect(card().locator('[data-test="booking-time"]')).toHaveText(/06月13日\s*周五 10:00\s*共3天\s*06月16日\s*周一 10:00/)
})
