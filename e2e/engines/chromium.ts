// Chromium through Playwright, in the phone viewport of the other journeys.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from '../chromium'
import { MARK, type Driver } from './driver'

/**
 * One browser process serves the whole run, and each session() gets its own context, so cookies,
 * storage and service workers do not carry over from one journey to the next.
 */
export async function chromiumEngine(base: string): Promise<{ session(): Promise<Driver>; quit(): Promise<void> }> {
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return {
    async session() {
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        baseURL: base,
      })
      const page: Page = await context.newPage()
      // A locator is resolved at the moment of use and refuses more than one match, which holds
      // because mark() clears the old marks before it sets a new one.
      const marked = () => page.locator(`[${MARK}]`)
      return {
        engine: 'chromium',
        open: async (path) => void (await page.goto(new URL(path, base).href)),
        // The argument travels as JSON text inside the expression, so undefined arrives as null. A
        // promise returned by the page function is awaited.
        run: <T>(source: string, arg?: unknown) =>
          page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`) as Promise<T>,
        clickMarked: () => marked().click(),
        tapMarkedRepeatedly: async (times, gapMs) => {
          // Measured once, before the first tap: later taps keep to this point even when the
          // element has moved or gone.
          const box = (await marked().boundingBox())!
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
          for (let i = 0; i < times; i++) {
            const at = Date.now()
            await page.touchscreen.tap(x, y)
            // The tap's own time counts towards the gap: with gapMs 100 and a tap of 30 ms it
            // waits 70, and after a slower tap not at all.
            if (i < times - 1) await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - at)))
          }
        },
        typeMarked: (text) => marked().fill(text),
        uploadMarked: (file) => marked().setInputFiles(file),
        back: async () => void (await page.goBack({ waitUntil: 'commit' })),
        setOffline: async (on) => (await context.setOffline(on), true),
        screenshot: () => page.screenshot(),
        close: () => context.close(),
      }
    },
    quit: () => browser.close(),
  }
}
