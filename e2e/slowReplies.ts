// Shared by the journeys of fast taps and late replies: replies slowed or held back in the
// browser, taps at a control's place, and the ways to the screens they need.
import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, MAKER, MEMBER, signIn, type DemoUser } from './demoUsers'
import { appOf, cartRows, figure, settled, slid, tabArea, win, windows } from './fixtures'

export const PAY_PASSWORD = '123456'
const SLOW_MS = 1500

export const ids = (page: Page) => windows(page).evaluateAll((ws) => ws.map((w) => w.getAttribute('data-window')))

/** Every request to these paths waits SLOW_MS (or until released) before it goes on; counted per path. */
export async function slowDown(page: Page, paths: string[], opts: { until?: Promise<void> } = {}) {
  const hits: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]))
  const replied: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]))
  await page.route(
    (url) => paths.some((p) => url.pathname.endsWith('/mall/' + p)),
    async (route) => {
      const p = paths.find((x) => new URL(route.request().url()).pathname.endsWith('/mall/' + x))!
      hits[p]!++
      await (opts.until ?? new Promise((r) => setTimeout(r, SLOW_MS)))
      // The page may have given the request up meanwhile.
      await route.continue().catch(() => undefined)
      replied[p]!++
    },
  )
  return { hits, replied }
}

/** n taps 60 ms apart at the control's place, landing on whatever lies on top there. */
export async function tapRepeatedly(page: Page, target: Locator, n: number): Promise<void> {
  await expect(target).toBeVisible()
  await target.scrollIntoViewIfNeeded()
  await settled(page)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // On the schedule from the first touch-down, so slow round trips do not spread the taps out.
  const start = Date.now()
  for (let i = 0; i < n; i++) {
    if (i > 0) await page.waitForTimeout(Math.max(0, start + i * 60 - Date.now()))
    await page.touchscreen.tap(x, y)
  }
}

export async function personal(page: Page, who: DemoUser): Promise<Locator> {
  await signIn(page, who)
  await page.goto('/')
  await page.locator('[data-tab="5"]').tap()
  const me = tabArea(page)
  await expect(figure(me, '余额')).toContainText('元')
  return me
}

/** The personal centre's entry tapped, and the window it opens in place: one sliding in takes no tap. */
export async function entry(page: Page, who: DemoUser, caption: string): Promise<void> {
  const me = await personal(page, who)
  const all = windows(page)
  const before = await all.count()
  await me.locator(`[data-entry="${caption}"]`).tap()
  await expect(all).toHaveCount(before + 1)
  await slid(page)
}

/** The member's login-password form, filled with a new password; answers the form. */
export async function filledPasswordChange(page: Page): Promise<Locator> {
  const me = await personal(page, MEMBER)
  await me.locator('[data-entry="我的设置"]').tap()
  const form = await appOf(page).open('changepwd', win(page, 'shezhi').getByText('修改登录密码'))
  for (const [i, v] of [DEMO_PASSWORD, 'fresh-pass-1', 'fresh-pass-1'].entries())
    await form.locator('input').nth(i).fill(v)
  return form
}

/** The maker's cart with every row ticked; its "去结算" button. */
export async function tickedCart(page: Page): Promise<Locator> {
  await entry(page, MAKER, '我的购物车')
  const cart = win(page, 'car')
  await expect(cartRows(cart)).toHaveCount(2)
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  return cart.getByRole('button', { name: '去结算' })
}

/** The maker's whole cart settled into the cart's order confirmation, its address in place. */
export async function cartConfirmation(page: Page): Promise<Locator> {
  const confirm = await appOf(page).open('carconformorder', await tickedCart(page))
  await expect(figure(confirm, '收货地址')).toContainText('上海')
  return confirm
}
