// What one countdown tick of the flash-sale list costs the browser's main thread, in Chromium
// against the built app: the running tab filled with 500 and 5,000 items, the browser's own
// layout, style, script and task durations read over several ticks.
//
//   tsx scripts/bench-ticks.ts [--no-build]     (BENCH_DIST, BENCH_PORT, BENCH_SECONDS)
import { execSync } from 'node:child_process'
import { chromium, type CDPSession } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startDemoServer } from './demo-server'
import { BLOCK } from '../src/storefront/promotions/blocks'
import { PHONE } from './phone'

const dist = process.env.BENCH_DIST || 'dist'
const port = Number(process.env.BENCH_PORT || 8397)
const seconds = Number(process.env.BENCH_SECONDS || 6)
const sizes = [0, 500, 5000]

const sale = (id: number) => ({
  id,
  pic: `goods-${(id % 12) + 1}.svg`,
  title: `秒杀好物${id}`,
  sales: id % 300,
  price: '9.90',
  higprice: '19.90',
  // Far from zero, so nothing runs out during the measurement.
  daojishi: 400_000 + id * 7,
})

const METRICS = ['TaskDuration', 'LayoutDuration', 'RecalcStyleDuration', 'ScriptDuration'] as const
type Metric = (typeof METRICS)[number]

async function metrics(cdp: CDPSession): Promise<Record<Metric, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const out = {} as Record<Metric, number>
  for (const m of METRICS) out[m] = (list.find((x) => x.name === m)?.value ?? 0) * 1000
  return out
}

async function measure(base: string, items: number): Promise<Record<Metric | 'cards', number>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const ctx = await browser.newContext(PHONE)
    // The running tab gets the items on one page; the coming tab stays empty.
    await ctx.route('**/mall/app/goods/goodsms.html', async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as { state?: unknown; page?: unknown }
      const first = Number(body.page) === 1 && Number(body.state) === 0
      const data = first ? Array.from({ length: items }, (_, i) => sale(i + 1)) : []
      await route.fulfill({ json: { status: 1, msg: '', count: first ? 1 : 0, data } })
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
    await page.goto(base)
    await page.locator('.home-cell', { hasText: '秒杀' }).tap()
    // Every item has its block box; only the blocks near the screen have their cards.
    const blocks = page.locator('[data-flash-tab="0"] .promo-block')
    if (items > 0) await blocks.nth(Math.ceil(items / BLOCK) - 1).waitFor({ state: 'attached', timeout: 60_000 })
    // Past the first empty second, the slide-in and the pictures of the first rows.
    await page.waitForTimeout(2500)
    const before = await metrics(cdp)
    await page.waitForTimeout(seconds * 1000)
    const after = await metrics(cdp)
    const shown = await page
      .locator('[data-flash-tab="0"] .countdown')
      .first()
      .textContent()
      .catch(() => '')
    if (items > 0 && !shown) throw new Error('the countdowns are not running')
    const cards = await page.locator('[data-flash-tab="0"] .promo-card').count()
    const per = {} as Record<Metric, number>
    for (const m of METRICS) per[m] = (after[m] - before[m]) / seconds
    return { ...per, cards }
  } finally {
    await browser.close()
  }
}

if (!process.argv.includes('--no-build'))
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
const server = await startDemoServer(dist, port)
try {
  console.log(
    `Flash-sale list, main-thread work per 1-second tick in Chromium (unthrottled, mean over ${seconds} ticks)`,
  )
  // The empty list shows what the rest of the app costs meanwhile (the home screen underneath).
  let idle = 0
  for (const n of sizes) {
    const f = await measure(server.base, n)
    if (n === 0) idle = f.TaskDuration
    const ms = (v: number) => v.toFixed(1).padStart(6) + ' ms'
    console.log(
      `  ${String(n).padStart(5)} items   all tasks ${ms(f.TaskDuration)}   list's own ${ms(Math.max(0, f.TaskDuration - idle))}   ` +
        `layout ${ms(f.LayoutDuration)}   style ${ms(f.RecalcStyleDuration)}   script ${ms(f.ScriptDuration)}   cards on the page ${f.cards}`,
    )
  }
} finally {
  server.stop()
}
