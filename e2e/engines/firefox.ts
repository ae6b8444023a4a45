// Firefox ESR through Puppeteer's WebDriver BiDi: no geckodriver, the browser is Debian's.
import { existsSync } from 'node:fs'
import puppeteer, { type Browser, type ElementHandle } from 'puppeteer-core'
import type { Driver } from './driver'
import { MARK } from './driver'

export function findFirefox(): string {
  // FIREFOX_PATH comes first, but a path that does not exist is passed over for the two usual
  // places.
  for (const p of [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'])
    if (p && existsSync(p)) return p
  throw new Error('Firefox not found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH')
}

export async function firefoxEngine(base: string): Promise<{ session(): Promise<Driver>; quit(): Promise<void> }> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'browser.sessionstore.resume_from_crash': false },
  })
  return {
    async session() {
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport({ width: 375, height: 812, deviceScaleFactor: 2 })
      // Looks once and throws at once when nothing is marked, so mark() must have resolved before.
      // The element is looked up anew for every call, since a handle kept from earlier could
      // belong to a page that has gone.
      const marked = async () => {
        const h = await page.$(`[${MARK}]`)
        if (!h) throw new Error('nothing marked')
        return h
      }
      return {
        engine: 'firefox',
        open: async (path) => void (await page.goto(new URL(path, base).href)),
        run: <T>(source: string, arg?: unknown) =>
          page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`) as Promise<T>,
        clickMarked: async () => (await marked()).click(),
        // Mouse clicks stand in for taps here. The centre is taken once, so each click lands on
        // whatever lies there by then, and the wait is shortened by the time the click itself
        // took.
        tapMarkedRepeatedly: async (times, gapMs) => {
          const box = (await (await marked()).boundingBox())!
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
          for (let i = 0; i < times; i++) {
            const at = Date.now()
            await page.mouse.click(x, y)
            if (i < times - 1) await new Promise((r) => setTimeout(r, Math.max(0, gapMs - (Date.now() - at))))
          }
        },
        // Sends key presses and so adds to what the field already holds, where Chromium's fill
        // replaces it.
        typeMarked: async (text) => (await marked()).type(text),
        uploadMarked: async (file) => ((await marked()) as ElementHandle<HTMLInputElement>).uploadFile(file),
        // Resolves once the page has been asked to go back, not once it is there: the caller has
        // to wait for what it expects to see.
        back: async () => void (await page.evaluate(() => history.back())),
        setOffline: async (on) => (await page.setOfflineMode(on), true),
        screenshot: async () => Buffer.from(await page.screenshot()),
        close: () => context.close(),
      }
    },
    quit: () => browser.close(),
  }
}
