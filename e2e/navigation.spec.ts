import { expect, test } from '@playwright/test'

test.beforeEach(async ({ page }) => {
  await page.request.post('/mall/test/reset')
})

test('browser back and the back arrow close the top window; the tab frame stays', async ({ page }) => {
  await page.goto('/')
  const windows = page.locator('.window')
  await expect(windows).toHaveCount(1)

  await page.getByText('拼团', { exact: true }).first().tap()
  await expect(windows).toHaveCount(2)
  await expect(page.locator('[data-window="pintuan"]')).toBeVisible()
  await page.goBack()
  await expect(windows).toHaveCount(1)

  await page.getByText('秒杀', { exact: true }).first().tap()
  await expect(page.locator('[data-window="miaosha"]')).toBeVisible()
  await page.locator('[data-window="miaosha"] .title-back').tap()
  await expect(windows).toHaveCount(1)

  // The history entry left by the arrow serves the next window.
  await page.getByText('拼团', { exact: true }).first().tap()
  await expect(windows).toHaveCount(2)
  await page.goBack()
  await expect(windows).toHaveCount(1)
  await expect(page.locator('[data-tab="1"]')).toHaveClass(/on/)
})
