import type { Page } from '@playwright/test'
import {
  carouselDots,
  earlyBar,
  expect,
  homeCarousel,
  homeEntries,
  homeMakerGoods,
  homeTiles,
  hotCells,
  memberGoods,
  memberRow,
  scroller,
  settled,
  slides,
  tabArea,
  test,
  topicTitles,
  topicTrack,
  windows,
} from './fixtures'

const SECTIONS = '/mall/app/index/index.html'

async function signInMember(page: Page): Promise<void> {
  const res = await page.request.post('/mall/app/user/submitLogin.html', {
    form: { uid: '13800000001', pwd: 'velmora123' },
  })
  expect(await res.json()).toMatchObject({ status: 1 })
  await page.addInitScript(() => {
    localStorage.setItem('userid', '2')
    localStorage.setItem('userphone', '13800000001')
  })
}

/** How many times the page has asked for the first home sections. */
function countSections(page: Page): () => number {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === SECTIONS) n++
  })
  return () => n
}

/** Pictures not (yet) shown; lazy ones count only once scrolled past. */
function brokenPictures(page: Page, lazyToo: boolean): Promise<number> {
  return tabArea(page)
    .locator('img')
    .evaluateAll(
      (imgs, all) =>
        imgs.filter((i) => {
          const img = i as HTMLImageElement
          return (all || img.loading !== 'lazy') && (!img.complete || img.naturalWidth === 0)
        }).length,
      lazyToo,
    )
}

test('the home screen fills every section from the demo server', async ({ page }) => {
  await signInMember(page)
  // A frozen clock keeps the carousel and the ticker still for the pictures.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(300)

  await expect(slides(homeCarousel(page)).locator('img')).toHaveCount(3)
  await expect(carouselDots(homeCarousel(page))).toHaveCount(3)
  await expect(homeEntries(page)).toHaveText(['创客专区', '专享商城', '拼团', '秒杀', 'Tessaly社区'])
  await expect(topicTitles(page).first()).toHaveText('冬季新品上架，全场包邮')
  await expect(homeTiles(page).locator('img')).toHaveCount(3)
  await expect(hotCells(page).locator('img')).toHaveCount(6)
  await expect(homeMakerGoods(page)).toHaveCount(4)
  await expect(memberGoods(page)).toHaveCount(6)
  // Four messages on the server, none opened on this phone.
  await expect(page.getByTestId('unread-dot')).toBeVisible()
  await expect(page.getByRole('searchbox')).toHaveAttribute('placeholder', '保温杯')
  await expect(page.getByTestId('floating-notice')).toContainText('3秒前正在拼团')

  await expect.poll(() => brokenPictures(page, false)).toBe(0)
  await settled(page)
  await page.screenshot({ path: '/tmp/home-top.png' })

  // The ticker moves on to the second topic; the floating notice hides after four seconds.
  await page.clock.runFor(2800)
  await expect(topicTrack(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -60)')
  await page.clock.runFor(1000)
  await expect(page.getByTestId('floating-notice')).toBeHidden()

  await scroller(tabArea(page)).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.clock.runFor(300)
  await expect(memberRow(page).getByRole('button', { name: '查看更多' })).toBeInViewport()
  await expect.poll(() => brokenPictures(page, true)).toBe(0)
  await settled(page)
  await page.screenshot({ path: '/tmp/home-scrolled.png' })

  await page.getByRole('searchbox').fill('耳机')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  // The search results open as a window over the tab frame.
  await expect(windows(page)).toHaveCount(2)
  await expect(windows(page).last()).toBeVisible()
})

test("a start sends home's requests once each from the page head, notices first; a later home sends its own", async ({
  page,
}) => {
  await signInMember(page)
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/mall/app/index/'))
      sent.push(`${r.method()} ${path.slice('/mall/app/index/'.length)} ${r.postData() ?? ''}`.trim())
  })
  await page.goto('/')
  await expect(memberGoods(page)).toHaveCount(6)
  await expect(page.getByTestId('unread-dot')).toBeVisible()
  expect(sent).toEqual(['POST xuanfu.html {"user_id":"2"}', 'GET index.html', 'GET goods.html'])

  await page.locator('[data-tab="3"]').tap()
  await page.locator('[data-tab="1"]').tap()
  await expect(memberGoods(page)).toHaveCount(6)
  await expect.poll(() => sent.length).toBe(6)
  expect(sent.slice(3)).toEqual(sent.slice(0, 3))
  // The page's inline script is allowed by the server's content policy: nothing refused.
  expect(errors).toEqual([])
})

test('each tab tap loads its screen anew; the active tab loads nothing', async ({ page }) => {
  const sections = countSections(page)
  await page.goto('/')
  await expect(homeEntries(page)).toHaveCount(5)
  expect(sections()).toBe(1)

  await page.locator('[data-tab="3"]').tap()
  await expect(homeEntries(page)).toHaveCount(0)
  await page.locator('[data-tab="1"]').tap()
  await expect(homeEntries(page)).toHaveCount(5)
  expect(sections()).toBe(2)

  await page.locator('[data-tab="1"]').tap()
  await page.waitForLoadState('networkidle')
  expect(sections()).toBe(2)
})

test('started offline, the no-network screen covers the tab bar', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
  const sections = countSections(page)
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Velmora')
  await expect(page.getByRole('img', { name: '没有网络' })).toBeVisible()
  await expect(page.getByText('网络异常，请检查网络设置！')).toBeVisible()
  // What lies at the bottom of the screen is the no-network screen, not a tab.
  const atBottom = await page.evaluate(() => document.elementFromPoint(187, 800)?.closest('.tab-bar') ?? null)
  expect(atBottom).toBeNull()
  expect(sections()).toBe(0)
  await settled(page)
  await page.screenshot({ path: '/tmp/home-nowifi.png' })
})

test("the page draws home's frame and its first picture before the app's code, and the app takes over in place", async ({
  page,
}) => {
  const refused: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text())
  })
  const box = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height]
    })
  const parts = ['bar', 'banner', 'tabs'] as const

  // Without the app's code: the page's own frame, its banner picture put in by the head script,
  // its style allowed by the content policy.
  await page.route('**/assets/index-*.js', (r) => r.abort())
  await page.goto('/')
  await expect(page.locator('#early-banner img')).toHaveJSProperty('complete', true)
  expect(await page.locator('#early-banner img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(
    0,
  )
  await expect(earlyBar(page)).toHaveCSS('background-color', 'rgb(208, 2, 27)')
  await expect(page.locator('#splash')).toBeHidden()
  const early = Object.fromEntries(
    await Promise.all(parts.map(async (p) => [p, await box(p === 'banner' ? '#early-banner' : `.early-${p}`)])),
  )

  expect(refused.filter((t) => t.includes('Refused'))).toEqual([])

  // With it: the app's code is asked for at the start, not after the first picture, and the
  // copy goes once home shows its own banner, which stands exactly where the copy's did.
  await page.unroute('**/assets/index-*.js')
  refused.length = 0
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/')
  await expect(homeCarousel(page)).toBeVisible()
  await expect(page.locator('#early-home')).toHaveCount(0)
  expect({
    bar: await box('.home-bar'),
    banner: await box('.home-banner'),
    tabs: await box('.tab-bar'),
  }).toEqual(early)
  const picture = asked.findIndex((p) => p.includes('/upload/pic/'))
  const code = asked.findIndex((p) => /\/assets\/index-.*\.js$/.test(p))
  expect(picture).toBeGreaterThanOrEqual(0)
  expect(code).toBeGreaterThanOrEqual(0)
  expect(code).toBeLessThan(picture)
  expect(refused).toEqual([])
})
