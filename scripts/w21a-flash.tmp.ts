/*
 * Opens the miaosha window of an app already running on local port 8410 at three phone widths and
 * looks for text that overflows its promo card. The goods reply is altered on its way to the page,
 * so that long prices and a countdown of several days are on show. For each width it saves a
 * screenshot of the first tab and prints the overflows, then does the same for the second tab with
 * card heights instead. It only prints and never sets a failing exit code for what it finds.
 */
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
const base = 'http://127.0.0.1:8410/'
const browser = await chromium.launch({ executablePath: findChromium() })
for (const width of [320, 375, 430]) {
  const ctx = await browser.newContext({ ...devices['iPhone X'], viewport: { width, height: 700 } })
  const page = await ctx.newPage()
  // Registered before goto, so no matching request can slip past unaltered.
  await page.route('**/mall/app/goods/goodsms.html', async (route) => {
    const r = await route.fetch()
    const j = await r.json()
    const list = j?.data?.list ?? j?.data ?? []
    const arr = Array.isArray(list) ? list : []
    // The entries are changed in place, so j carries the edits. Items 0, 2, 4 get the long prices;
    // item 1 gets 266565, which is 3 days, 2 hours, 2 minutes and 45 seconds.
    arr.forEach((e: Record<string, unknown>, i: number) => { if (i % 2 === 0) { e.higprice = '123456.00'; e.price = '99999.00' } ; if (i === 1) e.daojishi = 86400 * 3 + 2 * 3600 + 2 * 60 + 45 })
    await new Promise((res) => setTimeout(res, 500))
    await route.fulfill({ response: r, json: j })
  })
  await page.goto(base)
  await page.locator('.home-cell', { hasText: '秒杀' }).click()
  const win = page.locator('[data-window="miaosha"]')
  await win.locator('.promo-card').first().waitFor()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/w21a/shots/flash-run-${width}.png` })
  // Every text whole: no child wider than its box, nothing past the card's edge.
  const cut = await page.evaluate(() => {
    const bad: string[] = []
    for (const card of document.querySelectorAll<HTMLElement>('[data-window="miaosha"] .promo-card')) {
      // Cards under a display: none ancestor have no offsetParent and would measure as zero.
      if (card.offsetParent === null) continue
      const cr = card.getBoundingClientRect()
      for (const el of card.querySelectorAll<HTMLElement>('.promo-time > *, .promo-foot > *, .countdown')) {
        const r = el.getBoundingClientRect()
        // One pixel of slack absorbs rounding in scrollWidth. With a card edge at 300, anything
        // ending past 296.5 is reported.
        if (el.scrollWidth > el.clientWidth + 1 || r.right > cr.right - 4 + 0.5 || r.bottom > cr.bottom) bad.push(`${el.className}:${el.textContent} ${r.right.toFixed(1)}/${cr.right.toFixed(1)} sw${el.scrollWidth} cw${el.clientWidth}`)
      }
    }
    return bad
  })
  console.log(width, 'running', cut.slice(0, 6))
  await win.getByRole('tab').nth(1).click()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `/tmp/w21a/shots/flash-coming-${width}.png` })
  const h = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-window="miaosha"] .promo-card')].filter((c) => c.offsetParent).slice(0, 4).map((c) => c.getBoundingClientRect().height))
  console.log(width, 'heights', h)
  await ctx.close()
}
await browser.close()
