// What a shopper feels on a slow phone: applied throttling through the DevTools protocol (4× slower
// CPU, 150 ms round trip, 1.6 Mbit/s down), cold starts (a fresh browser context: no HTTP cache,
// no service worker), median of 5, in Chromium at 375 × 812 with touch. For home: the first paint,
// the largest paint (with the seeded photo banner, and with an SVG banner in its place), when the
// app's tab bar takes taps and the layout shift; for a goods detail, the cart, the order list and
// the personal centre: from the tap that opens it, on its first open, to its content; the detail
// and the personal centre both when tapped as soon as they can be and a second after home's load
// (once the likely windows' code may have been fetched ahead). The bare page of the same stack
// (scripts/bare/) is measured in the same run; builds measured together take turns, run by run.
// A measurement: it prints figures and never fails on one.
//
//   npm run felt [-- --no-build] [home zxdetail car orderlist personal]
//   FELT_RUNS=5 FELT_PORT=8398 (the bare page uses the next port, FELT_BESIDE the one after)
//   FELT_BESIDE=/path/to/another/dist    measures another build beside this one, in the same run
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir, loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startDemoServer, type DemoServer } from './demo-server'
import { PHONE } from './phone'

const args = process.argv.slice(2)
const runs = Number(process.env.FELT_RUNS || 5)
const port = Number(process.env.FELT_PORT || 8398)
const dist = process.env.FELT_DIST || 'dist'
const beside = process.env.FELT_BESIDE || ''
const TIMEOUT = 30_000

const THROTTLE = {
  cpu: 4,
  latency: 150,
  down: (1.6 * 1024 * 1024) / 8,
  up: (750 * 1024) / 8,
}

/** Collects paints, layout shifts and the moments the page's own marks appear (performance.now()). */
const PROBE = `(() => {
  const w = window
  w.__felt = { lcp: 0, cls: 0, tabs: 0 }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__felt.lcp = e.renderTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) w.__felt.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  // The app's tab bar (or the bare page's) is in the page: a tap on it acts from here on.
  const seen = () => {
    if (!w.__felt.tabs && document.querySelector('nav.tab-bar button, .van-tabbar-item')) w.__felt.tabs = performance.now()
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
})()`

interface Start {
  page: Page
  close: () => Promise<void>
}

async function coldStart(browser: Browser, url: string, member: boolean): Promise<Start> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
    // The probes are evaluated as text, which the page's policy would refuse.
    bypassCSP: true,
  })
  const page = await context.newPage()
  if (member) {
    await page.goto(url + 'favicon.ico')
    await page.evaluate(async () => {
      const body = new URLSearchParams({ uid: '13800000001', pwd: 'velmora123' })
      await fetch('/mall/app/user/submitLogin.html', { method: 'POST', body })
      localStorage.setItem('userid', '2')
      localStorage.setItem('userphone', '13800000001')
    })
  }
  await page.addInitScript(PROBE)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latency,
    downloadThroughput: THROTTLE.down,
    uploadThroughput: THROTTLE.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  await page.goto(url, { waitUntil: 'commit' })
  return { page, close: () => context.close() }
}

/** performance.now() once `test` holds in the page, checked every frame. */
async function when(page: Page, test: string): Promise<number> {
  const h = await page.waitForFunction(`(${test}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: TIMEOUT,
  })
  return (await h.jsonValue()) as number
}

const hasText = (sel: string) => `[...document.querySelectorAll('${sel}')].some((e) => e.textContent.trim() !== '')`
const shown = (sel: string) => `[...document.querySelectorAll('${sel}')].some((e) => e.getClientRects().length > 0)`

/** Taps the control and gives the time from the tap to the content, in ms. */
async function tapToContent(page: Page, control: string, content: string): Promise<number> {
  await page.waitForFunction(shown(control), undefined, { polling: 'raf', timeout: TIMEOUT })
  // The tap's moment is the touch's, as the page saw it.
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number }
    addEventListener('pointerdown', () => (w.__tapAt ||= performance.now()), { capture: true, once: true })
  })
  await page.locator(control).first().tap()
  const at = await when(page, content)
  const tapAt = (await page.evaluate('window.__tapAt')) as number
  // The frame the content is in is drawn after the check that saw it.
  return at - tapAt
}

interface Home {
  fcp: number
  lcp: number
  tabs: number
  cls: number
}

async function homeFigures(page: Page, settled: string): Promise<Home> {
  await when(page, settled)
  // Late pictures still count as the largest paint: wait for the load, then a frame.
  await page.waitForLoadState('load', { timeout: TIMEOUT })
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
  // Paint entries are delivered a little after the paint.
  await when(page, "window.__felt.lcp > 0 && performance.getEntriesByName('first-contentful-paint').length > 0")
  const f = (await page.evaluate(`({ ...window.__felt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0 })`)) as Home
  return f
}

const member = '[data-window="index"] .home-member .goods-card'
const tab5 = 'nav.tab-bar [data-tab="5"]'
const personalShown = hasText('[data-window="index"] .me-name .one-line')

interface ScreenCase {
  name: string
  member: boolean
  /** The cold start's steps up to the tap measured; gives the figure in ms. */
  run: (page: Page) => Promise<number>
}

/** From the personal centre, once shown: the tap on `entry` to window `id`'s first `row` or its empty state. */
async function fromPersonal(page: Page, entry: string, id: string, row: string) {
  await page.locator(tab5).tap()
  await when(page, personalShown)
  return tapToContent(page, entry, shown(`[data-window="${id}"] ${row}, [data-window="${id}"] .empty-state`))
}

/** A shopper who looked at home for a moment: a second after the page's load (home's pictures). */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load', { timeout: TIMEOUT })
  await page.waitForTimeout(SETTLED_MS)
}
const SETTLED_MS = 1000

const detailShown = hasText('[data-window="zxdetail"] .detail-title')

// Each window is tapped as soon as its control is there (the tab bar as soon as it takes taps), and
// the detail and the personal centre once more after home has settled.
const CASES: ScreenCase[] = [
  { name: 'zxdetail', member: false, run: (page) => tapToContent(page, member, detailShown) },
  {
    name: 'zxdetail settled',
    member: false,
    run: async (page) => {
      await settled(page)
      return tapToContent(page, member, detailShown)
    },
  },
  { name: 'personal', member: true, run: (page) => tapToContent(page, tab5, personalShown) },
  {
    name: 'personal settled',
    member: true,
    run: async (page) => {
      await settled(page)
      return tapToContent(page, tab5, personalShown)
    },
  },
  {
    name: 'car',
    member: true,
    run: (page) => fromPersonal(page, '[data-entry="我的购物车"]', 'car', '.cart-row'),
  },
  {
    name: 'orderlist',
    member: true,
    run: (page) => fromPersonal(page, '.me-order', 'orderlist', '.order-card'),
  },
]

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length === 0 ? NaN : (s[Math.floor(s.length / 2)] ?? NaN)
}
const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms`.padStart(8) : '     n/a')

/** The first banner picture of the seeded home, set in the server's database file. */
function setFirstBanner(db: string, pic: string): void {
  const d = new Database(db)
  try {
    d.prepare(
      "UPDATE home_items SET pic = ? WHERE section = 'ads' AND position = (SELECT MIN(position) FROM home_items WHERE section = 'ads')",
    ).run(pic)
  } finally {
    d.close()
  }
}

interface Build {
  label: string
  server: DemoServer
  db: string
}

// Each run measures every build in turn, so a busy moment of the machine falls on all of them.
async function measureHome(browser: Browser, builds: Build[], banner: string, label: string): Promise<void> {
  for (const b of builds) setFirstBanner(b.db, banner)
  const all = builds.map((): Home[] => [])
  for (let i = 0; i < runs; i++)
    for (const [k, b] of builds.entries()) {
      const s = await coldStart(browser, b.server.base, false)
      try {
        all[k]!.push(await homeFigures(s.page, shown(member)))
      } catch (e) {
        console.log(`  ${b.label} ${label}: run ${i + 1} not measured (${String(e).split('\n')[0]})`)
      } finally {
        await s.close()
      }
    }
  for (const [k, b] of builds.entries()) {
    const m = (f: keyof Home) => median(all[k]!.map((h) => h[f]))
    console.log(
      `${(b.label + ' ' + label).padEnd(28)} first paint ${ms(m('fcp'))}  largest paint ${ms(m('lcp'))}  tab bar takes taps ${ms(m('tabs'))}  CLS ${m('cls').toFixed(3)}`,
    )
  }
}

async function measureScreen(browser: Browser, builds: Build[], c: ScreenCase): Promise<void> {
  const all = builds.map((): number[] => [])
  for (let i = 0; i < runs; i++)
    for (const [k, b] of builds.entries()) {
      const s = await coldStart(browser, b.server.base, c.member)
      try {
        all[k]!.push(await c.run(s.page))
      } catch (e) {
        console.log(`  ${b.label} ${c.name}: run ${i + 1} not measured (${String(e).split('\n')[0]})`)
      } finally {
        await s.close()
      }
    }
  for (const [k, b] of builds.entries())
    console.log(
      `${(b.label + ' ' + c.name).padEnd(28)} tap to content ${ms(median(all[k]!))}   (runs: ${all[k]!.map((x) => Math.round(x)).join(', ')})`,
    )
}

async function measureBare(browser: Browser, base: string): Promise<void> {
  const all: Home[] = []
  for (let i = 0; i < runs; i++) {
    const s = await coldStart(browser, base, false)
    try {
      all.push(await homeFigures(s.page, shown('.bare-title')))
    } finally {
      await s.close()
    }
  }
  const m = (k: keyof Home) => median(all.map((f) => f[k]))
  console.log(
    `${'bare'.padEnd(28)} first paint ${ms(m('fcp'))}  largest paint ${ms(m('lcp'))}  tab bar takes taps ${ms(m('tabs'))}  CLS ${m('cls').toFixed(3)}`,
  )
}

async function main(): Promise<void> {
  const bareDist = `${dist}-bare`
  if (!args.includes('--no-build')) {
    execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
    execSync(
      `npx vite build --config scripts/bare/vite.config.ts --outDir ${resolve(bareDist)} --emptyOutDir --logLevel warn`,
      { stdio: 'inherit' },
    )
  }
  const wanted = args.filter((a) => !a.startsWith('--'))
  const want = (n: string) => wanted.length === 0 || wanted.includes(n)
  const dir = mkdtempSync(join(tmpdir(), 'velmora-felt-'))
  const builds: Build[] = []
  const servers: DemoServer[] = []
  try {
    const start = async (label: string, d: string, p: number) => {
      const db = join(dir, `${label}.db`)
      const server = await startDemoServer(d, p, { db })
      servers.push(server)
      builds.push({ label, server, db })
    }
    if (beside) await start('beside', beside, port + 2)
    await start('this', dist, port)
    const bare = await startDemoServer(bareDist, port + 1)
    servers.push(bare)
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
    try {
      console.log(
        `Felt figures: ${runs} cold starts each, CPU ${THROTTLE.cpu}× slower, ${THROTTLE.latency} ms round trip, ` +
          `1.6 Mbit/s down; load ${loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
      )
      await measureBare(browser, bare.base)
      if (want('home')) {
        await measureHome(browser, builds, 'banner-1.jpg', 'home (photo banner)')
        await measureHome(browser, builds, 'banner-1.svg', 'home (SVG banner)')
        for (const b of builds) setFirstBanner(b.db, 'banner-1.jpg')
      }
      for (const c of CASES) if (want(c.name.split(' ')[0]!)) await measureScreen(browser, builds, c)
      console.log(`load ${loadavg()[0]?.toFixed(1)}`)
    } finally {
      await browser.close()
    }
  } finally {
    for (const s of servers) s.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
