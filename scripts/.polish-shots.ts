/*
 * Photographs a shop app that is already being served locally, at 320 and 375 px wide, and writes
 * the pictures as PNG files. An optional argument picks one section; without it they all run. Each
 * section opens a fresh browser context, walks to its screen by tapping as a user would, saves its
 * shots and closes the context. Signed-in sections reset the shared demo server first, so they
 * have to run one after another.
 */
import { chromium, devices, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
const BASE = 'http://127.0.0.1:8458/'
const OUT = '/tmp/polish/shots/'
const which = process.argv[2] ?? 'all'
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The overrides follow the device preset so that they win: at scale 1 a 320 px wide screen gives a
 * PNG of 320 × 700. Only the page is returned, so callers close the context through it.
 */
async function ctxFor(w: number, signed = true) {
  const ctx = await browser.newContext({ ...devices['iPhone X'], viewport: { width: w, height: 700 }, deviceScaleFactor: 1, baseURL: BASE, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  if (signed) {
    await page.request.post('/mall/test/reset')
    // Requests made through the page share its context's cookies, so a session cookie set here
    // goes with the page's later requests.
    await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: '13900000002', pwd: 'velmora123' } })
    // Runs before the app's own scripts on every load, so it must be registered before the
    // caller's goto.
    await page.addInitScript(() => { localStorage.setItem('userid', '1'); localStorage.setItem('userphone', '13900000002') })
  }
  return page
}
const still = (p: Page) => p.waitForTimeout(900)
/**
 * Simulates a notched phone's safe areas; called before goto so the first layout already has them.
 */
const insets = async (p: Page) => { const c = await p.context().newCDPSession(p); await c.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } }) }
for (const w of [320, 375]) {
  if (which === 'all' || which === 'home') {
    const p = await ctxFor(w, false)
    // Pictures of the banner fail from the second on.
    await p.route(/banner|ad[0-9]|\/upload\/pic\/.*(2|3)\.(svg|png|jpg)/, (r) => r.abort())
    await p.goto('/')
    await p.locator('.home-member .goods-card').first().waitFor()
    await p.waitForTimeout(2500)
    await p.screenshot({ path: `${OUT}home-${w}.png` })
    await p.locator('.home-more').last().scrollIntoViewIfNeeded()
    await still(p)
    await p.screenshot({ path: `${OUT}home-more-${w}.png` })
    await p.context().close()
  }
  if (which === 'all' || which === 'sheet') {
    const p = await ctxFor(w)
    await p.goto('/')
    await p.locator('.home-member .goods-card').first().tap()
    await p.locator('[data-window="zxdetail"] .detail-bar-buttons button', { hasText: '立即购买' }).waitFor()
    await still(p)
    await p.screenshot({ path: `${OUT}mall-${w}.png` })
    await p.locator('[data-window="zxdetail"] .detail-bar-buttons button', { hasText: '立即购买' }).tap()
    await still(p)
    await p.screenshot({ path: `${OUT}sheet-${w}.png` })
    await p.context().close()
  }
  if (which === 'all' || which === 'lists') {
    const p = await ctxFor(w)
    await p.goto('/')
    await p.locator('.home-cell', { hasText: '秒杀' }).tap()
    await p.locator('[data-window="miaosha"] .promo-card').first().waitFor()
    await still(p)
    await p.screenshot({ path: `${OUT}flash-${w}.png` })
    await p.goBack()
    await p.locator('.home-cell', { hasText: '拼团' }).tap()
    await p.locator('[data-window="pintuan"] .promo-card').first().waitFor()
    await still(p)
    await p.screenshot({ path: `${OUT}group-${w}.png` })
    await p.context().close()
  }
  if (which === 'all' || which === 'portal') {
    const p = await ctxFor(w)
    await insets(p)
    await p.goto('/')
    // Reading all the texts does not wait, so the fifth cell is awaited first.
    await p.locator('.home-cell').nth(4).waitFor()
    const cells = await p.locator('.home-cell').allTextContents()
    console.log(cells)
    await p.locator('.home-cell', { hasText: /社区|Tessaly/ }).first().tap()
    await p.locator('[data-window="tessaly"] .portal-frame').waitFor()
    // The wait above covers the frame element, not what loads inside it.
    await p.waitForTimeout(1500)
    await p.screenshot({ path: `${OUT}portal-${w}.png` })
    await p.context().close()
  }
  if (which === 'all' || which === 'cart') {
    const p = await ctxFor(w)
    await insets(p)
    await p.goto('/')
    await p.locator('[data-tab="5"]').tap()
    await p.locator('[data-entry="我的购物车"]').tap()
    await p.locator('.cart-row').first().waitFor()
    await still(p)
    await p.screenshot({ path: `${OUT}cart-${w}.png` })
    await p.locator('.tick-all input').check()
    await p.locator('.pay-bar-button', { hasText: '去结算' }).tap()
    await p.locator('[data-window="carconformorder"] .order-line').first().waitFor()
    await still(p)
    await p.locator('.pay-bar-button', { hasText: '去付款' }).tap()
    await p.locator('.pay-way', { hasText: '微信支付' }).locator('input').check()
    await p.locator('.pay-confirm').tap()
    // The amount is inside the framed payment page, so seeing it shows that page has rendered, not
    // just its layer.
    await p.frameLocator('.pay-layer iframe').locator('.amount').waitFor()
    await still(p)
    await p.screenshot({ path: `${OUT}paylayer-${w}.png` })
    await p.context().close()
  }
}
await browser.close()
