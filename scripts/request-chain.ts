// When the home screen's requests leave and end, read from the browser's resource timing on a
// phone-like link (150 ms round trip, 1.6 Mbit/s, CPU 4× slower): tsx scripts/request-chain.ts URL
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { PHONE } from './phone'

const url = process.argv[2] ?? 'http://127.0.0.1:8383/'
// The first banner picture, in the carousel of this build or of earlier ones.
const BANNER = '.home-banner .carousel-pic, .home-swipe .home-banner-pic'
/**
 * Unset, empty, zero or non-numeric CHAIN_RUNS falls back to 3.
 */
const runs = Number(process.env.CHAIN_RUNS || 3)

/**
 * Times are milliseconds from navigation start; a paint is a moment, so its start and end are
 * equal.
 */
interface Row {
  name: string
  start: number
  end: number
}

/**
 * Each run launches its own browser, so nothing cached by one run shortens the next; the finally
 * closes it even when a wait times out.
 */
async function once(): Promise<Row[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const ctx = await browser.newContext(PHONE)
    const page = await ctx.newPage()
    // tsx names inner functions through a helper the page does not have.
    await page.addInitScript(
      'globalThis.__name = (f) => f; globalThis.__lcp = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) globalThis.__lcp = e.startTime }).observe({ type: "largest-contentful-paint", buffered: true })',
    )
    const cdp = await ctx.newCDPSession(page)
    // Throughput is in bytes per second: 200,000 × 8 = 1.6 Mbit/s down. Both throttles are set
    // before goto, so the document itself is slowed too.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 90_000,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForSelector(BANNER, { timeout: 30_000 })
    await page.waitForFunction((sel) => document.querySelector<HTMLImageElement>(sel)?.complete === true, BANNER)
    await page.waitForTimeout(300)
    // This callback runs inside the page and cannot see the script's constants, so the selector is
    // passed in as an argument.
    return await page.evaluate((sel) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      // currentSrc is the absolute address the browser chose, which is the form resource entries
      // use as their name, so the two can be compared directly.
      const firstPic = document.querySelector<HTMLImageElement>(sel)?.currentSrc
      const pick = (label: string, test: (n: string) => boolean): Row | null => {
        // Only the first matching entry counts, and a request that never happened gives null,
        // which is filtered out below.
        const e = res.find((r) => test(r.name))
        return e ? { name: label, start: e.startTime, end: e.responseEnd } : null
      }
      // The observer overwrites this with each later candidate, so it holds the last one; 0 means
      // none was reported, and the row is dropped.
      const lcp = (globalThis as unknown as { __lcp: number }).__lcp
      const rows = [
        { name: 'document', start: 0, end: nav.responseEnd },
        pick('entry script', (n) => /\/assets\/index-[^/]+\.js$/.test(n)),
        pick('home chunk', (n) => /\/assets\/Home-[^/]+\.js$/.test(n)),
        pick('C notices', (n) => n.includes('app/index/xuanfu.html')),
        pick('A sections', (n) => n.includes('app/index/index.html')),
        pick('B goods', (n) => n.includes('app/index/goods.html')),
        pick('first banner', (n) => n === firstPic),
        lcp ? { name: 'largest paint', start: lcp, end: lcp } : null,
      ]
      return rows.filter((r): r is Row => r !== null)
    }, BANNER)
  } finally {
    await browser.close()
  }
}

const all: Row[][] = []
// Runs go one after another, so they don't compete for the CPU or the network.
for (let i = 0; i < runs; i++) all.push(await once())
/**
 * The first run's rows set which lines are printed and their order.
 */
const names = all[0]?.map((r) => r.name) ?? []
/**
 * Sorts a copy; an even count takes the upper middle, so 4 runs give the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
console.log(`Home request chain, median of ${runs} (ms after navigation start)`)
for (const n of names) {
  // A run without this row is left out, and the median is taken over the others. Start and end
  // medians are independent and may come from different runs.
  const rows = all.map((rs) => rs.find((r) => r.name === n)).filter((r): r is Row => r !== undefined)
  console.log(
    `  ${n.padEnd(14)} start ${String(Math.round(median(rows.map((r) => r.start)))).padStart(5)}   end ${String(Math.round(median(rows.map((r) => r.end)))).padStart(5)}`,
  )
}
