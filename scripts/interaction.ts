// Tap to the next paint on the controls a thumb uses most, against the built app at four times
// slower CPU (CDP throttling) in a phone viewport: the buy panel opening, a spec choice in it, the
// cart's stepper and the tab bar. Each tap's figure is the browser's own event timing (the tap's
// longest event, from the touch to the paint after its handlers), median of 10 taps. A
// measurement: it prints the figures against the 50 ms bound and sets the exit code, nothing more.
//
//   npm run interaction [-- --no-build]     (INP_DIST, INP_PORT, INP_TAPS)
import { execSync } from 'node:child_process'
import { loadavg } from 'node:os'
import { chromium, type Locator, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startDemoServer } from './demo-server'
import { PHONE } from './phone'

const dist = process.env.INP_DIST || 'dist'
const port = Number(process.env.INP_PORT || 8398)
const taps = Number(process.env.INP_TAPS || 10)
const LIMIT_MS = 50
const CPU_SLOWDOWN = 4
// Event timing reports nothing shorter than this: such a tap counts as this long.
const THRESHOLD_MS = 16

/** Collects the longest event of each interaction in the page (Event Timing). */
const OBSERVER = `(() => {
  const w = window
  w.__taps = new Map()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue
      w.__taps.set(e.interactionId, Math.max(w.__taps.get(e.interactionId) ?? 0, e.duration))
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true })
})()`

/** Taps and gives the tap's figure, once the page has drawn and reported it. */
async function timedTap(page: Page, target: Locator): Promise<number> {
  await page.evaluate('window.__taps.clear()')
  await target.tap()
  // Entries come after the paint; two frames and a short wait are enough for them to be delivered.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))')
  const seen = (await page.evaluate('[...window.__taps.values()]')) as number[]
  return seen.length === 0 ? THRESHOLD_MS : Math.max(...seen)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

interface Case {
  name: string
  /** Brings the page to where the tap is made, and back after it. */
  run: (page: Page) => Promise<number[]>
}

const win = (page: Page, id: string) => page.locator(`[data-window="${id}"]`)

async function openDetail(page: Page): Promise<Locator> {
  await page.goto(base)
  await page.locator('.home-member .goods-card').first().tap()
  const d = win(page, 'zxdetail')
  await d.locator('.detail-title').filter({ hasText: /\S/ }).waitFor()
  return d
}

const CASES: Case[] = [
  {
    // What a tap costs when nothing answers it: the wait for the frame and its presentation.
    name: 'floor (plain text)',
    run: async (page) => {
      const d = await openDetail(page)
      const out: number[] = []
      for (let i = 0; i < taps; i++) {
        out.push(await timedTap(page, d.locator('.detail-title')))
        await page.waitForTimeout(200)
      }
      return out
    },
  },
  {
    name: 'buy panel opening',
    run: async (page) => {
      const d = await openDetail(page)
      const sheet = d.locator('.spec-sheet[data-panel="buy"]')
      const out: number[] = []
      for (let i = 0; i < taps; i++) {
        out.push(await timedTap(page, d.locator('.detail-bar-buttons button', { hasText: '立即购买' })))
        await sheet.waitFor({ state: 'visible' })
        await page.waitForTimeout(400)
        await sheet.locator('.spec-close').tap()
        await sheet.waitFor({ state: 'hidden' })
        await page.waitForTimeout(400)
      }
      return out
    },
  },
  {
    name: 'spec choice',
    run: async (page) => {
      const d = await openDetail(page)
      await d.locator('.detail-bar-buttons button', { hasText: '立即购买' }).tap()
      const tags = d.locator('.spec-sheet[data-panel="buy"] .spec-tag')
      await tags.first().waitFor({ state: 'visible' })
      await page.waitForTimeout(400)
      const count = await tags.count()
      const out: number[] = []
      // Two tags of the first group in turn: each tap changes the choice.
      for (let i = 0; i < taps; i++) {
        out.push(await timedTap(page, tags.nth(i % 2 === 0 ? Math.min(1, count - 1) : 0)))
        await page.waitForTimeout(200)
      }
      return out
    },
  },
  {
    name: 'cart stepper',
    run: async (page) => {
      await page.goto(base)
      await page.locator('[data-tab="5"]').tap()
      await page.locator('[data-entry="我的购物车"]').tap()
      const row = win(page, 'car').locator('.cart-row').first()
      await row.waitFor()
      await page.waitForTimeout(400)
      const out: number[] = []
      // Up, then down again: the row ends as it began.
      for (let i = 0; i < taps; i++) {
        out.push(await timedTap(page, row.locator(i % 2 === 0 ? '.step:last-child' : '.step:first-child')))
        // The change's reply comes back before the next tap.
        await page.waitForTimeout(600)
      }
      return out
    },
  },
  {
    name: 'tab bar',
    run: async (page) => {
      await page.goto(base)
      await page.locator('.home-member .goods-card').first().waitFor()
      const out: number[] = []
      // The exclusive mall and home in turn: each tap switches the tab.
      for (let i = 0; i < taps; i++) {
        const tab = i % 2 === 0 ? 3 : 1
        out.push(await timedTap(page, page.locator(`[data-tab="${tab}"]`)))
        await page.waitForTimeout(800)
      }
      return out
    },
  },
]

let base = ''

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build'))
    execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
  const server = await startDemoServer(dist, port, true)
  base = server.base
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  let over = false
  try {
    console.log(
      `Tap to the next paint, ${CPU_SLOWDOWN}x slower CPU, median of ${taps} taps (bound ${LIMIT_MS} ms); load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    )
    for (const c of CASES) {
      const ctx = await browser.newContext(PHONE)
      // The member, signed in before the app starts, for the cart.
      const res = await ctx.request.post(base + 'mall/app/user/submitLogin.html', {
        form: { uid: '13800000001', pwd: 'velmora123' },
      })
      if (!res.ok()) throw new Error('sign-in failed: HTTP ' + res.status())
      await ctx.addInitScript(`localStorage.setItem('userid', '2'); localStorage.setItem('userphone', '13800000001')`)
      await ctx.addInitScript(OBSERVER)
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      try {
        const all = await c.run(page)
        const m = median(all)
        const bound = c.name.startsWith('floor') ? Infinity : LIMIT_MS
        if (m > bound) over = true
        const shown = (v: number) => (v <= THRESHOLD_MS ? `≤${THRESHOLD_MS}` : String(Math.round(v)))
        console.log(
          `  ${c.name.padEnd(18)} median ${shown(m).padStart(4)} ms   taps ${all.map(shown).join(' ')}${m > bound ? '   OVER' : ''}`,
        )
      } finally {
        await ctx.close()
      }
    }
  } finally {
    await browser.close()
    server.stop()
  }
  if (over) process.exitCode = 1
}

await main()
