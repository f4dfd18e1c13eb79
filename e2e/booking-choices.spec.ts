/*
 * Exercises the choices made before a booking: the city, the rental or campsite dates, and the
 * guide pages. The tests open a page through the bridge, make a choice as a user would, and check
 * that the app returns to the index page. Whether the choice was kept is seen in localStorage for
 * cities and by opening the picker again for dates. The expected dates are worked out from the
 * current day, except in the past-day test, which sets the clock.
 */
import type { Page } from '@playwright/test'
import { test, expect, bridge, modal, toastText, clockAt, top } from './support/fixtures'

// 深圳南山: the phone's position in map coordinates
const SHENZHEN = { latitude: 22.533013, longitude: 113.930476 }


/**
 * Gives the date in Shanghai, offsetDays from today, as YYYY-MM-DD to match the data-date
 * attributes of the calendar. The result does not depend on the time zone of the machine running
 * the tests.
 */
function localDate(offsetDays: number): string {
  // the browser runs in Asia/Shanghai
  const d = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000)
  // toISOString prints UTC, and the eight hours added above turn that into Shanghai's date. At
  // 20:00 UTC on 9 June 2025 with offset 0, the shifted time is 04:00 on 10 June, giving
  // 2025-06-10.
  return d.toISOString().slice(0, 10)
}

/**
 * Waits for both the address and the heading, so callers can work on the top page straight away.
 */
async function openCityPage(page: Page) {
  await bridge(page, 'to', '/rentalCar/address')
  await expect(page).toHaveURL(/\/rentalCar\/address$/)
  await expect(top(page).getByRole('heading', { name: '城市选择' })).toBeVisible()
}

/**
 * Returns the names in their stored order, or an empty list when nothing has been stored. It reads
 * once without retry, so callers wait for the return to the index page first.
 */
async function storedHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('rkt:historyAddress')
    return raw ? (JSON.parse(raw) as Array<{ name: string }>).map((c) => c.name) : []
  })
}

test.describe('city choice', () => {
  test.beforeEach(async ({ context }) => {
    // Permission and position are set before a test opens the app, so the first location request
    // already gets an answer.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHENZHEN)
  })

  test('locates the phone, chooses cities and keeps the history, last choice first', async ({ page, app }) => {
    await app.open('/')
    await openCityPage(page)
    const list = top(page)
    await expect(list.locator('[data-test="located"]')).toHaveText('深圳市')
    await expect(list.locator('[data-test="history"]')).toHaveCount(0)

    // a hot city
    await list.locator('[data-test="hot"]').getByRole('button', { name: '广州', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // The button reads 广州, but the history keeps the full name with 市.
    expect(await storedHistory(page)).toEqual(['广州市'])

    // a city found by the search
    await openCityPage(page)
    const search = top(page).getByPlaceholder('请输入地区名称进行搜索')
    await search.fill('武汉')
    await search.press('Enter')
    await expect(top(page).locator('.city-list__row')).toHaveText(['武汉'])
    // The letter index shrinks with the search result: the three fixed entries stay, and of the
    // letters just W for 武汉 is left.
    await expect(top(page).locator('.city-index__entry')).toHaveText(['定位', '历史', '热门', 'W'])
    await top(page).locator('.city-list__row', { hasText: '武汉' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(await storedHistory(page)).toEqual(['武汉市', '广州市'])

    // a third city from the full list, then the oldest again from the history
    await openCityPage(page)
    // The list draws just the lines near the screen, so the jump to B brings 北京 into the DOM
    // before it is tapped.
    await top(page).locator('.city-index__entry', { hasText: /^B$/ }).click()
    await top(page).locator('.city-list__row', { hasText: /^\s*北京\s*$/ }).click()
    await openCityPage(page)
    await expect(top(page).locator('[data-test="history"] button')).toHaveText(['北京', '武汉', '广州'])
    await top(page).locator('[data-test="history"]').getByRole('button', { name: '广州' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Choosing a city already in the history moves it to the front without a duplicate: 北京, 武汉, 广州
    // becomes 广州, 北京, 武汉.
    expect(await storedHistory(page)).toEqual(['广州市', '北京市', '武汉市'])
  })

  test('the located city offers its districts, also when it was chosen as a hot city', async ({ page, app }) => {
    await app.open('/')
    await openCityPage(page)
    // The located city is awaited before 深圳 is chosen, since the district list depends on both
    // being the same city.
    await expect(top(page).locator('[data-test="located"]')).toHaveText('深圳市')
    await top(page).locator('[data-test="hot"]').getByRole('button', { name: '深圳', exact: true }).click()
    await openCityPage(page)
    const toggle = top(page).locator('[data-test="area-toggle"]')
    await expect(toggle).toBeVisible()
    await toggle.click()
    await top(page).locator('[data-test="areas"]').getByRole('button', { name: '南山区' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await openCityPage(page)
    // The district name may appear in more than one place, and a strict Playwright locator would
    // fail on several matches, hence first().
    await expect(top(page).getByText('南山区', { exact: true }).first()).toBeVisible()
    await top(page).getByRole('button', { name: '重置区域' }).click()
    // The reset button exists while a district is chosen, so its disappearance shows that the
    // choice was cleared.
    await expect(top(page).getByRole('button', { name: '重置区域' })).toHaveCount(0)
    // the page stays open after a reset
    await expect(page).toHaveURL(/\/rentalCar\/address$/)
  })

  test('the opened cities tab keeps only cities with rental stores', async ({ page, app, mock }) => {
    await app.open('/')
    await openCityPage(page)
    await top(page).getByRole('button', { name: '已开通城市' }).click()
    await expect(top(page).getByRole('button', { name: '已开通城市' })).toHaveAttribute('aria-pressed', 'true')
    expect((await mock.log('/applet/store/getStoreCity')).length).toBeGreaterThan(0)
    // only the lines near the screen are drawn: the column tells how many cities it holds
    const column = top(page).locator('[data-test="groups"]')
    await expect(top(page).locator('.city-list__row').first()).toBeVisible()
    const opened = Number(await column.getAttribute('data-cities'))
    expect(opened).toBeGreaterThan(0)
    expect(opened).toBeLessThan(50)
    await top(page).getByRole('button', { name: '所有城市' }).click()
    // The attribute changes some time after the tap. Polling reads it again until the full list is
    // back, where a single read could still see the short one.
    await expect.poll(async () => Number(await column.getAttribute('data-cities'))).toBeGreaterThan(300)
  })
})

test.describe('booking time picker', () => {
  test('refuses a one-day range, asks about overtime, and stores an accepted choice', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/pickerDate')
    await expect(page).toHaveURL(/\/rentalCar\/pickerDate$/)
    const picker = top(page)
    const start = localDate(3)
    const end = localDate(5)

    // one tap: a one-day range is refused
    await picker.locator(`[data-date="${start}"]`).click()
    // With one day tapped the length is shown in hours, which means less than the one-day minimum.
    await expect(picker.locator('[data-test="duration"]')).toHaveText(/小时$/)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('租赁天数最少一天，请重新选择租赁时长')
    // The picker has a button with the same name, so the click is scoped to the modal.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/rentalCar\/pickerDate$/)

    // a second tap completes the range
    await picker.locator(`[data-date="${end}"]`).click()
    await expect(picker.locator(`[data-date="${start}"]`)).toHaveClass(/dc-cell--start/)
    await expect(picker.locator(`[data-date="${end}"]`)).toHaveClass(/dc-cell--end/)
    await expect(picker.locator('[data-test="duration"]')).toHaveText('2天')

    // the return wheel one hour on: the overtime question, cancelled
    const startLine = await picker.locator('[data-test="start-line"]').textContent()
    // The start line shows the hour as in "10: 00", with a space after the colon. The hour is read
    // from the page because the test does not set it.
    const hour = Number(/(\d\d): 00/.exec(startLine ?? '')?.[1])
    const returnWheel = picker.locator('.van-picker-column').nth(1)
    const nextHour = hour < 23 ? hour + 1 : hour - 1
    // The position in the wheel is used as the hour, so item 11 stands for 11: 00. The second
    // column is the return time.
    await returnWheel.locator('.van-picker-column__item').nth(nextHour).click()
    // Confirming before the end line shows the new hour could still submit the old one.
    await expect(picker.locator('[data-test="end-line"]')).toContainText(`${String(nextHour).padStart(2, '0')}: 00`)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(modal(page)).toContainText('我司将以100元/小时收取超时服务费')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/\/rentalCar\/pickerDate$/)

    // back to equal hours: stored at once, and the page goes back
    await returnWheel.locator('.van-picker-column__item').nth(hour).click()
    // With equal hours the range is a whole number of days again, so no overtime question comes
    // up.
    await expect(picker.locator('[data-test="end-line"]')).toContainText(`${String(hour).padStart(2, '0')}: 00`)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    // opened again, it shows the stored choice
    await bridge(page, 'to', '/rentalCar/pickerDate')
    const again = top(page)
    // Turns the ISO date into the form shown on the page: 2025-06-13 becomes 06月13日.
    const md = (d: string) => `${d.slice(5, 7)}月${d.slice(8, 10)}日`
    await expect(again.locator('[data-test="start-date"]')).toHaveText(md(start))
    await expect(again.locator('[data-test="end-date"]')).toHaveText(md(end))
    await expect(again.locator(`[data-date="${start}"]`)).toHaveClass(/dc-cell--start/)
  })

  test('a past day is refused with a toast', async ({ page, app, mock }) => {
    // mid-month, so that yesterday is drawn in the first month
    await clockAt(page, mock, '2025-06-10T10:00:00+08:00')
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/pickerDate')
    // The day before the clock set above, which makes it a past day still visible in the June
    // calendar.
    const cell = top(page).locator('[data-date="2025-06-09"]')
    await cell.click()
    await expect(toastText(page)).toContainText('不能选择已经过去的时间！')
  })

  test('campsite mode picks nights only and stores them', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/pickerDate?type=camp')
    const picker = top(page)
    await expect(picker.locator('.van-picker')).toHaveCount(0)
    await picker.locator(`[data-date="${localDate(2)}"]`).click()
    await picker.locator(`[data-date="${localDate(5)}"]`).click()
    // Nights are the difference between the two days: from day 2 to day 5 makes 3.
    await expect(picker.locator('[data-test="duration"]')).toHaveText('3晚')
    await expect(picker.locator(`[data-date="${localDate(2)}"] .dc-cell__label`)).toHaveText('入住')
    await expect(picker.locator(`[data-date="${localDate(5)}"] .dc-cell__label`)).toHaveText('离营')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('rental guide', () => {
  test('shows the guide pictures of each tab from the bucket', async ({ page, app }) => {
    await app.open('/')
    await bridge(page, 'to', '/rentalCar/rvGuide')
    const guide = top(page)
    await expect(guide.locator('.rv-guide__picture')).toHaveCount(4)
    await expect(guide.locator('.rv-guide__picture').first()).toHaveJSProperty('complete', true)
    // An image that failed to load also counts as complete, but its natural width is 0. The width
    // is what proves that a real picture arrived.
    const size = await guide.locator('.rv-guide__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(size).toBe(1125)
    await guide.getByRole('button', { name: '事故处理' }).click()
    // The accident tab has six pictures against four on the first tab, so the count shows that the
    // content was switched.
    await expect(guide.locator('.rv-guide__picture')).toHaveCount(6)
  })
})
