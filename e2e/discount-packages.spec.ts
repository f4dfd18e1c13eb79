import type { Page } from '@playwright/test'
import { clockAt as fixClock, test, expect, modal, toastText, type Mock, top, openRoutes, shoot, logIn } from './support/fixtures'

const SAVE = '/applet/carOrder/save/order'

// the phone stands in 广州天河
test.use({ geolocation: { latitude: 23.135, longitude: 113.327 }, permissions: ['geolocation'] })

async function clockAt(page: Page, mock: Mock) {
  // Tuesday 2025-06-10 10:00
  await fixClock(page, mock, '2025-06-10T10:00:00+08:00')
}

/** From the home tab's package card to the package car list. */
async function openPackageList(page: Page, mock: Mock) {
  // a logged-in customer is offered the new-user coupons first
  await expect.poll(async () => (await mock.log('/market/coupon/newUser')).length).toBeGreaterThan(0)
  const coupons = top(page).getByRole('dialog', { name: '新人专享礼包' })
  await expect(coupons).toBeVisible()
  await coupons.getByRole('button', { name: '关闭' }).click()
  await expect(coupons).toBeHidden()
  const card = top(page).locator('.card')
  await card.getByRole('tab', { name: /优惠套餐/ }).click()
  await expect(card.locator('[data-test="package-name"]')).not.toHaveText('暂无套餐')
  await card.getByRole('button', { name: '立即选车' }).click()
  const prompt = page.getByRole('dialog', { name: '开启定位' })
  const list = page.locator('.rkt-page[data-page="discountPackage/selectCar"]')
  await expect(prompt.or(list)).toBeVisible()
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: '快速开启' }).click()
    await expect(prompt).toBeHidden()
    await card.getByRole('button', { name: '立即选车' }).click()
  }
  await expect(page).toHaveURL(/\/discountPackage\/selectCar$/)
  await expect(top(page).locator('.package-car').first()).toBeVisible()
}

test.describe('discount packages', () => {
  test('explore', async ({ page, app, mock }) => {
    await clockAt(page, mock)
    await app.open('/')
    await logIn(page, mock)
    await openPackageList(page, mock)
    await shoot(page, 'package-list')
    await top(page).locator('.package-car').first().click()
    await expect(page).toHaveURL(/\/discountPackage\/detail$/)
    await expect(top(page).locator('[data-test="combination"]')).not.toHaveText('￥')
    await shoot(page, 'package-detail')
    await shoot(page, 'package-detail-full', true)
  })
})
