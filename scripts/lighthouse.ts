// Lighthouse on the phone profile (mobile, simulated throttling) against the demo server:
// median of 3 runs of each screen. A measurement, not a test: it never fails on a figure.
//
//   npm run lighthouse                       builds, then home, zxdetail and the cart
//   npm run lighthouse -- --no-build home    only the home screen, on the last build
//   LH_RUNS=5 LH_DIST=dist-x LH_PORT=8398 npm run lighthouse
//   LH_SAVE=/tmp/lh npm run lighthouse -- --why     what cost points; the last report of each screen kept
//
// Each run uses a fresh browser profile: no HTTP cache, no service worker. A bare page of the same
// stack (scripts/bare/: Vue, Vant, Vite, one screen, served by the demo server on the next port)
// is measured in the same run as the reference: each screen's largest paint is printed beside it
// as a ratio. The machine's load is printed too: simulated throttling scales what the CPU took.
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { existsSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import lighthouse, { navigation } from 'lighthouse'
import type { Flags, RunnerResult } from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { findChromium } from '../e2e/chromium'
import { startDemoServer } from './demo-server'

const args = process.argv.slice(2)
const runs = Number(process.env.LH_RUNS || 3)
const dist = process.env.LH_DIST || 'dist'
const port = Number(process.env.LH_PORT || 8398)
let base = ''
const chromeArgs = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
]

interface Screen {
  name: string
  /** Opens the screen after a start on the home screen; none for the home screen itself. */
  open?: (page: Page) => Promise<void>
  /** Signs in first. */
  member?: boolean
}

const tap = async (page: Page, selector: string) => {
  const el = await page.waitForSelector(selector, { visible: true, timeout: 15_000 })
  await el?.click()
}

const BARE: Screen = { name: 'bare' }

const SCREENS: Screen[] = [
  { name: 'home' },
  {
    name: 'zxdetail',
    open: async (page) => {
      await tap(page, '.home-member .goods-card')
      await page.waitForSelector('[data-window="zxdetail"]', { timeout: 15_000 })
    },
  },
  {
    name: 'car',
    member: true,
    open: async (page) => {
      await tap(page, '[data-tab="5"]')
      await tap(page, '[data-entry="我的购物车"]')
      await page.waitForSelector('[data-window="car"]', { timeout: 15_000 })
    },
  },
]

const flags: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  formFactor: 'mobile',
  throttlingMethod: 'simulate',
}

interface Figures {
  performance: number
  lcp: number
  cls: number
  tbt: number
  accessibility: number
  bestPractices: number
}

function figures(r: RunnerResult): Figures {
  const { categories, audits } = r.lhr
  const score = (k: string) => Math.round((categories[k]?.score ?? 0) * 100)
  const value = (k: string) => audits[k]?.numericValue ?? NaN
  return {
    performance: score('performance'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  }
}

/** What cost points: failed audits with their titles, for reading after a run. */
function losses(r: RunnerResult): string[] {
  const out: string[] = []
  for (const cat of Object.values(r.lhr.categories)) {
    for (const ref of cat.auditRefs) {
      const a = r.lhr.audits[ref.id]
      if (!a || ref.weight === 0 || a.score === null || a.score >= 0.9) continue
      out.push(`${cat.id}: ${a.id} (${a.displayValue ?? a.score})`)
      // The first few page elements the audit names.
      const items = (a.details as { items?: Array<{ node?: { snippet?: string } }> } | undefined)?.items ?? []
      for (const it of items.slice(0, 4)) if (it.node?.snippet) out.push('      ' + it.node.snippet.slice(0, 140))
    }
  }
  return out
}

/** The largest paint's element and where its time goes (last run). */
function lcpPhases(r: RunnerResult): string {
  type Table = { type?: string; items?: Array<{ node?: { snippet?: string }; phase?: string; timing?: number }> }
  const details = r.lhr.audits['largest-contentful-paint-element']?.details as { items?: Table[] } | undefined
  const parts: string[] = []
  for (const t of details?.items ?? []) {
    for (const it of t.items ?? []) {
      if (it.node?.snippet) parts.push(it.node.snippet.slice(0, 100))
      if (it.phase) parts.push(`${it.phase} ${Math.round(it.timing ?? 0)} ms`)
    }
  }
  return 'largest paint: ' + parts.join(', ')
}

async function signIn(page: Page): Promise<void> {
  await page.goto(base + 'favicon.ico')
  await page.evaluate(async () => {
    const body = new URLSearchParams({ uid: '13800000001', pwd: 'velmora123' })
    await fetch('/mall/app/user/submitLogin.html', { method: 'POST', body })
    localStorage.setItem('userid', '2')
    localStorage.setItem('userphone', '13800000001')
  })
}

async function runOnce(screen: Screen, url = base): Promise<RunnerResult> {
  const browser = await puppeteer.launch({ executablePath: findChromium(), args: chromeArgs, defaultViewport: null })
  try {
    const page = await browser.newPage()
    let result: RunnerResult | undefined
    if (!screen.open) {
      result = await lighthouse(url, flags, undefined, page)
    } else {
      if (screen.member) await signIn(page)
      const open = screen.open
      // Sign-in survives: the storage reset would throw it away.
      result = await navigation(
        page,
        async () => {
          await page.goto(base)
          await open(page)
        },
        { flags: { ...flags, disableStorageReset: screen.member === true } },
      )
    }
    if (!result) throw new Error('Lighthouse gave no result')
    return result
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)] ?? NaN
}

function line(label: string, f: Figures): string {
  return (
    `${label.padEnd(10)} Performance ${String(f.performance).padStart(3)}  LCP ${(f.lcp / 1000).toFixed(2)} s  ` +
    `CLS ${f.cls.toFixed(3)}  TBT ${Math.round(f.tbt)} ms  Accessibility ${f.accessibility}  Best Practices ${f.bestPractices}`
  )
}

/** Median figures of `runs` runs, each run's line printed; null when the screen could not be measured. */
async function measure(screen: Screen, url: string): Promise<Figures | null> {
  const all: Figures[] = []
  let last: RunnerResult | null = null
  for (let i = 0; i < runs; i++) {
    try {
      last = await runOnce(screen, url)
    } catch (e) {
      console.log(`${screen.name}: not measured (${String(e).split('\n')[0]})`)
      break
    }
    const f = figures(last)
    all.push(f)
    console.log(line(`  run ${i + 1}`, f) + `  load ${loadavg()[0]?.toFixed(1)}`)
  }
  if (all.length === 0) return null
  const m = (k: keyof Figures) => median(all.map((f) => f[k]))
  const med: Figures = {
    performance: m('performance'),
    lcp: m('lcp'),
    cls: m('cls'),
    tbt: m('tbt'),
    accessibility: m('accessibility'),
    bestPractices: m('bestPractices'),
  }
  if (last && process.env.LH_SAVE) writeFileSync(`${process.env.LH_SAVE}-${screen.name}.json`, JSON.stringify(last.lhr))
  if (last && args.includes('--why')) {
    for (const l of losses(last)) console.log('    ' + l)
    console.log('    ' + lcpPhases(last))
  }
  return med
}

async function main(): Promise<void> {
  const bareDist = `${dist}-bare`
  const build = !args.includes('--no-build')
  if (build) execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
  if (build || !existsSync(join(bareDist, 'index.html'))) {
    execSync(
      `npx vite build --config scripts/bare/vite.config.ts --outDir ${resolve(bareDist)} --emptyOutDir --logLevel warn`,
      { stdio: 'inherit' },
    )
  }
  const wanted = args.filter((a) => !a.startsWith('--'))
  const screens = SCREENS.filter((s) => wanted.length === 0 || wanted.includes(s.name))
  const bareServer = await startDemoServer(bareDist, port + 1)
  const server = await startDemoServer(dist, port).catch((e: unknown) => {
    bareServer.stop()
    throw e
  })
  base = server.base
  try {
    console.log(
      `Lighthouse ${runs} runs per screen, mobile, simulated throttling, against ${base}; load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    )
    const bare = await measure(BARE, bareServer.base)
    if (bare) console.log(line('bare', bare))
    for (const screen of screens) {
      const f = await measure(screen, base)
      if (!f) continue
      const ratio = bare ? `  LCP ${(f.lcp / bare.lcp).toFixed(2)} × bare` : ''
      console.log(line(screen.name, f) + ratio)
    }
    if (bare) console.log(line('bare', bare) + '  (reference)')
  } finally {
    server.stop()
    bareServer.stop()
  }
}

await main()
