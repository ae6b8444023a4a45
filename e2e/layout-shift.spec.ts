// Nothing on the home screen moves once drawn: every section holds its size before its reply.
import { expect, test, type Page } from '@playwright/test'
import { MEMBER, signIn } from './demoUsers'

test.beforeEach(async ({ page }) => {
  await page.request.post('/mall/test/reset')
  // Every shift the page makes from its start, with the element that moved.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: Array<{ value: number; nodes: string[] }> }
    w.shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (e.hadRecentInput) continue
        w.shifts.push({ value: e.value, nodes: (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node?.nodeName))) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
})

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: Array<{ value: number; nodes: string[] }> }).shifts)

/** Every picture in sight has come. */
const picturesShown = (page: Page) =>
  page.locator('.home-body img').evaluateAll((imgs) =>
    imgs.every((i) => {
      const img = i as HTMLImageElement
      const r = img.getBoundingClientRect()
      return r.top > innerHeight || r.bottom < 0 || (img.complete && img.naturalWidth > 0) || img.loading === 'lazy'
    }),
  )

for (const size of [{ width: 375, height: 812 }, { width: 412, height: 823 }, { width: 320, height: 640 }]) {
  test(`the home screen fills without moving at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size)
    // Replies a little late, as on a phone, so that the empty sections are drawn first.
    await page.route('**/mall/app/index/*.html', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    await page.goto('/')
    await expect(page.locator('.home-cell')).toHaveCount(5)
    await expect(page.locator('.home-member .goods-card')).toHaveCount(6)
    await expect.poll(() => picturesShown(page)).toBe(true)
    // Past the first carousel move and the ticker's first step.
    await page.waitForTimeout(2500)
    const all = await shifts(page)
    const sum = all.reduce((s, e) => s + e.value, 0)
    expect(sum, JSON.stringify(all)).toBeLessThan(0.02)
  })
}

test('scrolling down to the member goods moves nothing that was already in sight', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.home-member .goods-card')).toHaveCount(6)
  const scroller = page.locator('.home-scroll')
  for (let y = 300; y <= 3000; y += 300) {
    await scroller.evaluate((el, to) => el.scrollTo(0, to), y)
    await page.waitForTimeout(120)
  }
  await expect(page.locator('.home-member .home-more')).toBeInViewport()
  const sum = (await shifts(page)).reduce((s, e) => s + e.value, 0)
  expect(sum).toBeLessThan(0.02)
})

test("a member's personal centre: the maker entries go and nothing below them jumps", async ({ page }) => {
  await signIn(page, MEMBER)
  await page.route('**/mall/app/user/index.html', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator('.home-member .goods-card')).toHaveCount(6)
  await page.locator('[data-tab="5"]').click()
  await expect(page.locator('[data-entry="我的客户"]')).toBeVisible()
  await expect(page.locator('[data-entry="我的客户"]')).toHaveCount(0)
  await page.waitForTimeout(400)
  const after = (await shifts(page)).filter((e) => e.nodes.some((n) => n.startsWith('me-')))
  expect(after.reduce((s, e) => s + e.value, 0), JSON.stringify(after)).toBeLessThan(0.005)
})
