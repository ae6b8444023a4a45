// The first tap on a slow phone: a cold start under applied throttling (4× slower CPU, 150 ms
// round trip, 1.6 Mbit/s down), and a tap on the tab bar the page draws before the app's code
// has come. The tap acts: at once on the page's copy (its tab lit), and carried out by the app
// once it is up.
import type { Page } from '@playwright/test'
import { expect, memberName, tabArea, test, win } from './fixtures'
import { MEMBER, signIn } from './demoUsers'

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** Taps 我的 where it is first drawn, as soon as it is; says whether the app's own tab bar was up yet. */
async function tapMeAtOnce(page: Page): Promise<boolean> {
  await page.goto('/', { waitUntil: 'commit' })
  const copy = page.locator('#early-home [data-early-tap="tab:5"]')
  await copy.waitFor()
  const box = (await copy.boundingBox())!
  const appUp = await page.evaluate(() => document.querySelector('nav.tab-bar') !== null)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return appUp
}

test.describe('a tap on the tab bar as soon as it is drawn, on a throttled cold start', () => {
  test.beforeEach(({ page }) => slowPhone(page))

  test('signed out: it opens the sign-in screen', async ({ page }) => {
    expect(await tapMeAtOnce(page)).toBe(false)
    await expect(tabArea(page).getByRole('heading', { level: 1 })).toHaveText('会员登录', { timeout: 20_000 })
    await expect(win(page, 'index').locator('[data-tab="5"]')).toHaveAttribute('aria-current', 'page')
    await expect(page.locator('#early-home')).toHaveCount(0)
  })

  test('signed in: it opens the personal centre, filled', async ({ page }) => {
    await signIn(page, MEMBER)
    expect(await tapMeAtOnce(page)).toBe(false)
    await expect(memberName(tabArea(page)).locator('span').first()).toHaveText(/\S/, { timeout: 20_000 })
    await expect(win(page, 'index').locator('[data-tab="5"]')).toHaveAttribute('aria-current', 'page')
    await expect(page.locator('#early-home')).toHaveCount(0)
  })
})

test('what is typed into the page’s search field before the app runs carries on in home’s own', async ({ page }) => {
  await slowPhone(page)
  await page.goto('/', { waitUntil: 'commit' })
  const early = page.locator('#early-home').getByRole('searchbox', { name: '搜索商品' })
  await early.waitFor()
  await early.tap()
  await page.keyboard.type('耳机')
  const own = win(page, 'index').getByRole('searchbox')
  await expect(own).toHaveValue('耳机', { timeout: 20_000 })
  await expect(own).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(win(page, 'shlist')).toBeVisible({ timeout: 20_000 })
})
