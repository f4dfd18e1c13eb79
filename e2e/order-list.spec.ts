import { test, expect, bridge, shoot, top, type Mock } from './support/fixtures'
import type { Page } from '@playwright/test'

async function openList(page: Page, app: { open(p: string): Promise<void>; storeToken(t: string): Promise<void> }, mock: Mock, type = 0) {
  await app.storeToken(await mock.token())
  await app.open('/pages/user/user')
  await bridge(page, 'to', `/order/orderList?type=${type}`)
  const list = top(page)
  await expect(list).toHaveAttribute('data-page', 'order/orderList')
  return list
}

test.describe('order list', () => {
  test('draft look', async ({ page, app, mock }) => {
    const list = await openList(page, app, mock)
    await expect(list.locator('[data-test="order-card"]')).toHaveCount(5)
    await shoot(page, 'order-list-all', true)
  })
})
