// The promotion zones from the app: the maker zone as tab 2, the flash-sale and group-buy lists
// from the home icon grid; each loaded to its end, the flash-sale countdowns running.
import type { Locator, Page } from '@playwright/test'
import {
  countdown,
  expect,
  goodsCards,
  listWindow,
  makerBanner,
  openFromHomeGrid,
  promoCards,
  promoTitle,
  scroller,
  tabArea,
  test,
} from './fixtures'

/** How many items the demo server has for a list, over all its pages. */
async function serverTotal(page: Page, path: string, extra: Record<string, number> = {}): Promise<number> {
  let total = 0
  for (let n = 1; ; n++) {
    const reply = (await (await page.request.post('/mall/' + path, { data: { ...extra, page: n } })).json()) as {
      count: number
      data: unknown[]
    }
    if (n > reply.count) return total
    total += reply.data.length
  }
}

/**
 * Pulls up at the end of a list until it says there is no more; then every item is there: held by
 * the list window (which draws only the cards near the screen), or, without one, on the page.
 */
async function loadToEnd(scroller: Locator, cards: Locator, total: number): Promise<void> {
  const end = scroller.getByText('没有更多数据了', { exact: true })
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
  const held = listWindow(scroller)
  if ((await held.count()) > 0) await expect(held).toHaveAttribute('data-count', String(total))
  else await expect(cards).toHaveCount(total)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('maker zone as tab 2: banner, maker goods two to a row, all pages', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tab="2"]').tap()
  const zone = tabArea(page)
  await expect(zone.getByRole('heading', { level: 1 })).toHaveText('成为创客')
  await expect(zone.getByRole('button', { name: '返回' })).toHaveCount(0)
  const cards = goodsCards(zone)
  await expect(cards).toHaveCount(6)
  await expect(makerBanner(zone)).toHaveJSProperty('complete', true)
  await expect(cards.first()).toContainText('创客礼包1号')
  await expect(cards.first()).toContainText('人付款')
  await expect(cards.first().getByText(/^￥/)).toHaveText(/^￥\d+\.\d{2}$/)
  await page.screenshot({ path: '/tmp/promotions-maker.png' })
  await loadToEnd(scroller(zone), cards, await serverTotal(page, 'app/goods/goodsck.html'))
  await page.screenshot({ path: '/tmp/promotions-maker-end.png' })
})

test('flash sales from the home grid: both tabs, countdowns running, to the end of each', async ({ page }) => {
  await openFromHomeGrid(page, '秒杀')
  const zone = page.locator('[data-window="miaosha"]')
  await expect(zone.getByRole('heading', { level: 1 })).toHaveText('秒杀专区')
  const running = zone.locator('[data-flash-tab="0"]')
  const coming = zone.locator('[data-flash-tab="1"]')
  const runCards = promoCards(running)
  await expect(runCards).toHaveCount(6)
  const first = runCards.first()
  await expect(first).toContainText('距结束:')
  await expect(first).toContainText('马上抢')
  // The soonest sale ends about 90 s after the reset; its text falls second by second.
  const cd = countdown(first)
  await expect(cd).toHaveText(/^00天:00时:01分:\d\d秒$/)
  const before = await cd.textContent()
  await expect(cd).not.toHaveText(before ?? '', { timeout: 2500 })
  const after = await cd.textContent()
  expect(Number(after?.slice(-3, -1))).toBeLessThan(Number(before?.slice(-3, -1)))
  await page.screenshot({ path: '/tmp/promotions-flash-running.png' })
  await loadToEnd(running, runCards, await serverTotal(page, 'app/goods/goodsms.html', { state: 0 }))

  await zone.getByRole('tab', { name: '下次预告', exact: true }).tap()
  await expect(running).toBeHidden()
  const soonCards = promoCards(coming)
  await expect(soonCards).toHaveCount(6)
  await expect(soonCards.first()).toContainText('距开始:')
  await expect(soonCards.first()).toContainText('敬请期待')
  await expect(countdown(soonCards.first())).toHaveText(/^00天:00时:0[0-3]分:\d\d秒$/)
  await page.screenshot({ path: '/tmp/promotions-flash-coming.png' })
  await loadToEnd(coming, soonCards, await serverTotal(page, 'app/goods/goodsms.html', { state: 1 }))
  await expect(countdown(soonCards.last())).toHaveText(/^1[12]天:/)
  await page.screenshot({ path: '/tmp/promotions-flash-coming-end.png' })
})

test('a flash sale that runs out reloads the list, and it is gone from the running tab', async ({ page }) => {
  // The soonest sale now has about 3 s left.
  await page.request.post('/mall/test/flash-clock', { form: { seconds: '87' } })
  await openFromHomeGrid(page, '秒杀')
  const running = page.locator('[data-window="miaosha"] [data-flash-tab="0"]')
  const firstTitle = promoTitle(promoCards(running)).first()
  await expect(firstTitle).toBeVisible()
  const ending = await firstTitle.textContent()
  const reloaded = page.waitForRequest(
    (r) => r.url().endsWith('app/goods/goodsms.html') && r.postDataJSON()?.state === 1,
    { timeout: 8000 },
  )
  await reloaded
  await expect(firstTitle).not.toHaveText(ending ?? '')
  await expect(promoCards(running)).toHaveCount(6)
})

test('group buys from the home grid: group prices, all pages', async ({ page }) => {
  await openFromHomeGrid(page, '拼团')
  const zone = page.locator('[data-window="pintuan"]')
  await expect(zone.getByRole('heading', { level: 1 })).toHaveText('拼团专区')
  const cards = promoCards(zone)
  await expect(cards).toHaveCount(6)
  await expect(cards.first()).toContainText(/拼单价￥\d+\.\d{2}/)
  await expect(cards.first()).toContainText('去拼单')
  await page.screenshot({ path: '/tmp/promotions-group.png' })
  await loadToEnd(scroller(zone), cards, await serverTotal(page, 'app/goods/goodspt.html'))
  await page.screenshot({ path: '/tmp/promotions-group-end.png' })
})
