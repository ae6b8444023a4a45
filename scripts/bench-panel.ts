// What one tap in the spec panel costs in Chromium, against the built app: an exclusive-mall
// goods item with 4 spec groups of 10 items and a 10,000-entry SKU table, the buy panel open,
// each tap timed from the click until the panel shows the new price (every microtask settled).
//
//   tsx scripts/bench-panel.ts [--no-build]     (BENCH_DIST, BENCH_PORT, BENCH_TAPS)
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startDemoServer } from './demo-server'
import { PHONE } from './phone'

/**
 * An unset or empty variable falls back to its default through `||`, here and in the two numeric
 * settings below.
 */
const dist = process.env.BENCH_DIST || 'dist'
const port = Number(process.env.BENCH_PORT || 8398)
/**
 * The count is pasted into the page script as a literal. There the tag index is (k * 7 + 3) %
 * tags.length. With 40 tags it runs 3, 10, 17, 24, 31, 38, 5 and so on, and since 7 and 40 share
 * no factor, each tag is tapped once in every 40 taps, so 400 taps hit each tag ten times.
 */
const taps = Number(process.env.BENCH_TAPS || 400)
const LIMIT_MS = 1

const GROUPS = 4
const ITEMS = 10
// Item ids of different lengths, so the numeric key order differs from the text order.
const itemId = (g: number, i: number) => (g + 1) * 97 + i * 13

function goods() {
  const spec: Record<string, Array<{ item_id: number; item: string }>> = {}
  for (let g = 0; g < GROUPS; g++)
    spec[`规格${g + 1}`] = Array.from({ length: ITEMS }, (_, i) => ({
      item_id: itemId(g, i),
      item: `选项${g + 1}-${i + 1}`,
    }))
  const zdk: Array<Record<string, unknown>> = []
  // Reads n as a number in base ITEMS, one digit per group with the lowest digit first, so every
  // combination comes up exactly once. For n = 1234 the digits are 4, 3, 2, 1, the ids 149, 233,
  // 317, 401 and the key "149_233_317_401".
  for (let n = 0; n < ITEMS ** GROUPS; n++) {
    // The sort matters because the id ranges of neighbouring groups overlap: the first ends at 214
    // and the second starts at 194, so group order is not always numeric order.
    const ids = Array.from({ length: GROUPS }, (_, g) => itemId(g, Math.floor(n / ITEMS ** g) % ITEMS)).sort(
      (a, b) => a - b,
    )
    // Choosing another item in one group shifts n by 1 to 9 times a power of ten, which the prime
    // 997 never divides, so the price always differs between two such SKUs. The timing loop relies
    // on this to see a tap land. For n = 1234 the price is 123.70 and the stock 34; every fiftieth
    // SKU has stock 0.
    zdk.push({ key: ids.join('_'), price: (100 + (n % 997) / 10).toFixed(2), ck_price: '90.00', stock: n % 50 })
  }
  return {
    id: 1,
    title: '基准商品',
    subtitle: '',
    pic: '',
    slide: [],
    price: '100.00',
    ck_price: '90.00',
    chajia: '10.00',
    stock: 1,
    xiaoliang: 0,
    yunfei: '包邮',
    info: '',
    pinglunnum: 0,
    pinglun: [],
    spec,
    zdk,
  }
}

if (!process.argv.includes('--no-build'))
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
/**
 * Throws if something already answers on the port, so the figures cannot come from another server.
 */
const server = await startDemoServer(dist, port)
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const ctx = await browser.newContext(PHONE)
  const body = JSON.stringify({ status: 1, msg: '', data: goods() })
  // Must be registered before the page loads, so that the detail window gets the generated item
  // instead of the server's own.
  await ctx.route('**/mall/app/goods/getGoodsDetail.html', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  )
  const page = await ctx.newPage()
  await page.goto(server.base)
  await page.locator('.home-member .goods-card').first().tap()
  await page.locator('[data-window="zxdetail"] .detail-bar-buttons button', { hasText: '立即购买' }).tap()
  const sheet = page.locator('[data-window="zxdetail"] .spec-sheet[data-panel="buy"]')
  // Waits for the 40th tag, index 39, because the page script collects the tags once and taps only
  // those.
  await sheet
    .locator('.spec-tag')
    .nth(GROUPS * ITEMS - 1)
    .waitFor()
  await page.waitForTimeout(500)
  // Sent as text: the script runner would otherwise wrap the function in helpers the page lacks.
  const times = (await page.evaluate(`(async () => {
    const el = document.querySelector('[data-window="zxdetail"] .spec-sheet[data-panel="buy"]')
    const tags = [...el.querySelectorAll('.spec-tag')]
    const price = el.querySelector('.spec-price')
    // A macrotask after the click: by then the handler, its awaits and the render have run.
    const settle = () => new Promise((r) => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(); ch.port2.postMessage(0) })
    // The same wait without a tap: what the measurement itself costs.
    const idle = []
    for (let k = 0; k < 100; k++) { const t0 = performance.now(); await settle(); idle.push(performance.now() - t0) }
    const out = []
    const task = []
    let changed = 0
    for (let k = 0; k < ${taps}; k++) {
      const tag = tags[(k * 7 + 3) % tags.length]
      const before = price.textContent
      const t0 = performance.now()
      tag.click()
      // The handler's awaits and the render run as microtasks: the new price is in the page
      // before the next task, where a frame may be drawn in between.
      for (let m = 0; m < 50 && price.textContent === before; m++) await Promise.resolve()
      const t1 = performance.now()
      await settle()
      out.push(t1 - t0)
      task.push(performance.now() - t0)
      if (price.textContent !== before) changed++
    }
    return { out, task, changed, idle: idle.reduce((a, b) => a + b, 0) / idle.length }
  })()`)) as { out: number[]; task: number[]; changed: number; idle: number }
  // Sorts a copy, leaving the caller's list in tap order. Quantiles take the element at floor(q *
  // length): for 400 taps, p95 is index 380.
  const stats = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b)
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
    const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length
    return {
      mean,
      p95: at(0.95),
      text: `mean ${mean.toFixed(3)} ms   median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms   max ${(sorted.at(-1) ?? 0).toFixed(3)} ms`,
    }
  }
  const dom = stats(times.out)
  console.log(`Spec panel: ${GROUPS} groups x ${ITEMS} items, ${ITEMS ** GROUPS} SKUs; ${taps} taps in Chromium`)
  console.log(`  click to the new price in the page:  ${dom.text}   (limit ${LIMIT_MS} ms)`)
  console.log(`  click to the next task:              ${stats(times.task).text}   (a frame may be drawn in between)`)
  // Read this count with the figures above: a tap that leaves the price unchanged still enters the
  // sample, with the time of its 50 microtask turns.
  console.log(
    `  price changed on ${times.changed} of ${taps} taps; the wait for the next task alone costs ${times.idle.toFixed(3)} ms`,
  )
  // Only the mean is held to the limit. Setting the exit code instead of exiting lets the cleanup
  // below run.
  if (dom.mean > LIMIT_MS) process.exitCode = 1
} finally {
  await browser.close()
  server.stop()
}
