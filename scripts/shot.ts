// Screenshots at phone size for looking at screens: tsx scripts/shot.ts URL OUT.png [offline]
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

const [url = 'http://127.0.0.1:8383/', out = 'shot.png', mode = ''] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: findChromium() })
const ctx = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 } })
// Must come before the page opens, so that the navigation itself already finds no network.
if (mode === 'offline') await ctx.setOffline(true)
const page = await ctx.newPage()
page.on('console', (m) => console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
// A failed navigation, as in offline mode, is swallowed so that a picture of whatever the browser
// shows is still taken.
await page.goto(url).catch(() => undefined)
await page.waitForTimeout(Number(process.env.WAIT || 1500))
await page.screenshot({ path: out })
await browser.close()
