// What the long lists cost in Chromium against the built app and the demo server, at 10, 100 and
// 1,000 rows, the CPU four times slower: the message list from the tap on home's message icon to
// its rows, and the order list paged to that many cards through "点击加载更多" (what one page
// costs early and late), then a tap on the deepest card. For each: the time from the tap to the
// rows on the screen, the longest task, the page's element count and the JS heap after a
// collection. Prints figures; never fails on one.
//
//   tsx scripts/bench-lists.ts [--no-build]     (BENCH_DIST, BENCH_PORT, BENCH_SIZES=10,100,1000, BENCH_RUNS=3)
import { execSync } from 'node:child_process'
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startDemoServer } from './demo-server'
import { PHONE } from './phone'

const dist = process.env.BENCH_DIST || 'dist'
const port = Number(process.env.BENCH_PORT || 8397)
const sizes = (process.env.BENCH_SIZES || '10,100,1000').split(',').map(Number)
/** Openings of the message list per size, the median printed. */
const runs = Number(process.env.BENCH_RUNS || 3)
const MAKER = { id: '1', mobile: '13900000002', pwd: 'velmora123' }
/** Cards per page of the demo server's order list. */
const ORDER_PAGE = 5

// In the page: when a tap went down, when the first frame showed what was waited for, the long
// tasks, and the longest tap (the event timing of pointer and click events).
const PROBE = `
  window.__bench = { down: 0, seen: 0, tasks: [], taps: [], want: null };
  addEventListener('pointerdown', () => { __bench.down = performance.now(); __bench.seen = 0 }, true);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) __bench.tasks.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) __bench.taps.push([e.startTime, e.duration, e.name]) })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  const look = () => {
    const w = __bench.want;
    if (w && !__bench.seen && document.querySelectorAll(w.sel).length >= w.n) __bench.seen = performance.now();
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`

interface Since {
  /** From the tap to the first frame with the rows. */
  ms: number
  longestTask: number
  longestTap: number
}

async function waitFor(page: Page): Promise<Since> {
  await page.waitForFunction(() => (window as unknown as { __bench: { seen: number } }).__bench.seen > 0, null, {
    timeout: 120_000,
    polling: 50,
  })
  // A frame more, so the tap's own event timing is in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  // A string, so no helper of the compiler's is asked for in the page.
  return page.evaluate(`(() => {
    const b = window.__bench
    const max = (l) => l.filter((t) => t[0] >= b.down - 1).reduce((m, t) => Math.max(m, t[1]), 0)
    return { ms: b.seen - b.down, longestTask: max(b.tasks), longestTap: max(b.taps) }
  })()`)
}

async function expect(page: Page, sel: string, n: number): Promise<void> {
  await page.evaluate(
    ({ sel, n }) => ((window as unknown as { __bench: { want: object } }).__bench.want = { sel, n }),
    {
      sel,
      n,
    },
  )
}

async function heapAndNodes(page: Page, cdp: CDPSession): Promise<{ nodes: number; heapMB: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { nodes, heapMB: usedSize / 1048576 }
}

async function fresh(base: string, ctx: BrowserContext, messages: number, orders: number): Promise<void> {
  const api = ctx.request
  await api.post(base + 'mall/test/reset')
  const login = await api.post(base + 'mall/app/user/submitLogin.html', { form: { uid: MAKER.mobile, pwd: MAKER.pwd } })
  if (!(await login.ok())) throw new Error('sign-in failed')
  const filled = await api.post(base + 'mall/test/long-lists', {
    form: { user_id: MAKER.id, messages: String(messages), orders: String(orders), state: '0' },
  })
  const body = (await filled.json()) as { status: number; msg?: string }
  if (body.status !== 1) throw new Error('filling the lists failed: ' + (body.msg ?? ''))
}

async function session(base: string, run: (page: Page, cdp: CDPSession, ctx: BrowserContext) => Promise<void>) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const ctx = await browser.newContext(PHONE)
    await ctx.addInitScript(
      ({ id, mobile }) => {
        localStorage.setItem('userid', id)
        localStorage.setItem('userphone', mobile)
      },
      { id: MAKER.id, mobile: MAKER.mobile },
    )
    await ctx.addInitScript(PROBE)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await run(page, cdp, ctx)
  } finally {
    await browser.close()
  }
}

const slow = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
const settle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.win-enter-active, .win-leave-active'))

type MessageFigures = Record<'open' | 'openTask' | 'nodes' | 'heapMB' | 'deep' | 'deepTap' | 'deepTask', number>

async function messageList(base: string, n: number): Promise<MessageFigures> {
  let out: MessageFigures | null = null
  await session(base, async (page, cdp, ctx) => {
    await fresh(base, ctx, n, 0)
    await page.goto(base)
    await page.locator('.home-msg').waitFor()
    await page.waitForTimeout(1500)
    await slow(cdp, 4)
    await expect(page, '[data-window="mesglist"] .mesg-row', 1)
    await page.locator('.home-msg').tap()
    const open = await waitFor(page)
    await settle(page)
    await page.waitForTimeout(500)
    const size = await heapAndNodes(page, cdp)
    // The last row: scrolled to, then tapped.
    const list = page.locator('[data-window="mesglist"] .scroll')
    for (let i = 0; i < 40; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(100)
    }
    const last = page.locator('[data-window="mesglist"] .mesg-row').last()
    await expect(page, '[data-window="mesgdetail"] .title-text', 1)
    await last.tap()
    const deep = await waitFor(page)
    out = {
      open: open.ms,
      openTask: open.longestTask,
      nodes: size.nodes,
      heapMB: size.heapMB,
      deep: deep.ms,
      deepTap: deep.longestTap,
      deepTask: deep.longestTask,
    }
  })
  if (!out) throw new Error('the message list was not measured')
  return out
}

/** Each figure's median over `runs` fresh openings: one busy moment of the machine is not the list's. */
async function messageLine(base: string, n: number): Promise<string> {
  const all: MessageFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await messageList(base, n))
  const m = (k: keyof MessageFigures) => all.map((f) => f[k]).sort((a, b) => a - b)[Math.floor(all.length / 2)] ?? 0
  return (
    `  ${String(n).padStart(5)} messages  tap→rows ${ms(m('open'))}  longest task ${ms(m('openTask'))}  ` +
    `nodes ${String(m('nodes')).padStart(6)}  heap ${m('heapMB').toFixed(1).padStart(5)} MB  ` +
    `deep row tap→detail ${ms(m('deep'))} (event ${ms(m('deepTap'))}, longest task ${ms(m('deepTask'))})`
  )
}

async function orderList(base: string, n: number): Promise<string> {
  let line = ''
  await session(base, async (page, cdp, ctx) => {
    await fresh(base, ctx, 0, n)
    await page.goto(base)
    await page.locator('.tab', { hasText: '我的' }).tap()
    await page.locator('[data-entry="待付款"]').waitFor()
    await page.waitForTimeout(1000)
    await slow(cdp, 4)
    const cards = '[data-window="orderlist"] .order-card'
    await expect(page, cards, 1)
    await page.locator('[data-entry="待付款"]').tap()
    const open = await waitFor(page)
    await settle(page)
    const footer = page.locator('[data-window="orderlist"] .tap-footer')
    // The seeded unpaid order comes first.
    let shown = ORDER_PAGE
    const pages: Since[] = []
    while (shown < n) {
      await footer.scrollIntoViewIfNeeded()
      // Past the double-tap guard: taps on one spot that close together are one intent.
      await page.waitForTimeout(400)
      const more = shown + ORDER_PAGE
      // The list window says how many rows it holds; before it, every card was on the page.
      await expect(page, `[data-window="orderlist"] [data-count="${more}"], ${cards}:nth-of-type(${more})`, 1)
      await footer.tap()
      pages.push(await waitFor(page))
      shown += ORDER_PAGE
    }
    const size = await heapAndNodes(page, cdp)
    const list = page.locator('[data-window="orderlist"] .scroll')
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await page.waitForTimeout(300)
    await expect(page, '[data-window="orderdetil"] .title-text', 1)
    await page.locator(cards).last().locator('.order-card-goods, .goods-line').first().tap()
    const deep = await waitFor(page)
    const at = (i: number) => pages[Math.min(i, pages.length - 1)]
    const first = at(0)
    const last = at(pages.length - 1)
    const paging = first
      ? `page 2 ${ms(first.ms)} (task ${ms(first.longestTask)})  page ${pages.length + 1} ${ms(last?.ms ?? 0)} (task ${ms(last?.longestTask ?? 0)})`
      : 'one page'
    line =
      `  ${String(n).padStart(5)} orders    tap→rows ${ms(open.ms)}  longest task ${ms(open.longestTask)}  ${paging}  ` +
      `nodes ${String(size.nodes).padStart(6)}  heap ${size.heapMB.toFixed(1).padStart(5)} MB  ` +
      `deep card tap→detail ${ms(deep.ms)} (event ${ms(deep.longestTap)})`
  })
  return line
}

const ms = (v: number) => v.toFixed(0).padStart(5) + ' ms'

if (!process.argv.includes('--no-build'))
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
const server = await startDemoServer(dist, port, true)
try {
  console.log(`Long lists in Chromium, CPU 4x slower, against the demo server (messages: median of ${runs})`)
  for (const n of sizes) console.log(await messageLine(server.base, n))
  for (const n of sizes) console.log(await orderList(server.base, n))
} finally {
  server.stop()
}
