// Without a connection: the offline shell keeps the app's own files, never the mall's replies.
import type { Page } from '@playwright/test'
import { expect, homeEntries, homeEntry, test, toast, toastsHeld, win, windows } from './fixtures'

const NO_NETWORK = '网络异常，请检查网络设置！'
const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** Waits until the offline shell is installed and serves this page. */
async function shellInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 20_000,
  })
}

// The journeys run without service workers; these are about the one the app installs.
test.use({ serviceWorkers: 'allow' })

test('losing the connection on the home screen: the notice, then a screen never opened comes from the shell', async ({
  page,
  context,
}) => {
  const mall: string[] = []
  // The app's files asked for once the connection is gone.
  const offlineFiles: string[] = []
  let offline = false
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/mall/app/')) mall.push(path)
    if (offline && path.startsWith('/assets/')) offlineFiles.push(path)
  })
  await page.goto('/')
  await expect(homeEntries(page)).toHaveCount(5)
  await shellInstalled(page)

  await context.setOffline(true)
  offline = true
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  // The home screen stays as it was.
  await expect(homeEntries(page)).toHaveCount(5)

  await homeEntry(page, '秒杀').tap()
  const sale = page.locator('[data-window="miaosha"]')
  await expect(sale.getByRole('heading', { level: 1 })).toHaveText('秒杀专区')
  await expect(sale.getByRole('tab')).toHaveText(['正在秒杀', '下次预告'])
  await expect(toastsHeld(page, LOAD_FAILED)).toHaveCount(0)
  // Its list was asked of the server (and failed there): no reply came from a cache.
  await expect.poll(() => mall.filter((p) => p === '/mall/app/goods/goodsms.html').length).toBeGreaterThan(0)
  const cached = await page.evaluate(async () => {
    const out: string[] = []
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) out.push(new URL(req.url).pathname)
    return out
  })
  // The flash-sale window's code came from the shell.
  expect(offlineFiles.some((p) => p.endsWith('.js'))).toBe(true)
  expect(offlineFiles.filter((p) => !cached.includes(p))).toEqual([])
  expect(cached.filter((p) => p.startsWith('/mall/'))).toEqual([])
})

test('started without a connection, the app comes from the shell and shows nowifi', async ({ page, context }) => {
  await page.goto('/')
  await expect(homeEntries(page)).toHaveCount(5)
  await shellInstalled(page)
  await page.close()

  await context.setOffline(true)
  const again = await context.newPage()
  await again.goto('/')
  await expect(again.getByRole('heading', { level: 1 })).toHaveText('Velmora')
  await expect(again.getByRole('img', { name: '没有网络' })).toBeVisible()
  await expect(again.getByRole('img', { name: '没有网络' })).toHaveJSProperty('complete', true)
  expect(
    await again.getByRole('img', { name: '没有网络' }).evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0)
  await expect(toast(again, NO_NETWORK)).toBeVisible()
  await again.screenshot({ path: '/tmp/offline-nowifi.png' })
})

test.describe('without the offline shell', () => {
  test.use({ serviceWorkers: 'block' })

  test('a screen whose code cannot be fetched says so instead of doing nothing', async ({ page, context }) => {
    await page.goto('/')
    await expect(homeEntries(page)).toHaveCount(5)
    // Right after start: nothing the notice needs is fetched at this moment.
    await context.setOffline(true)
    await expect(toast(page, NO_NETWORK)).toBeVisible()

    await homeEntry(page, '拼团').tap()
    await expect(toast(page, LOAD_FAILED)).toBeVisible()
    await expect(windows(page)).toHaveCount(1)
    // A tab whose screen cannot come keeps the home screen and its tab.
    await expect(toast(page, LOAD_FAILED)).toBeHidden()
    await page.locator('[data-tab="3"]').tap()
    await expect(toast(page, LOAD_FAILED)).toBeVisible()
    await expect(page.locator('[data-tab="1"]')).toHaveClass(/on/)
    await expect(homeEntries(page)).toHaveCount(5)
    // Back online, the same tap opens it.
    await context.setOffline(false)
    await homeEntry(page, '拼团').tap()
    await expect(win(page, 'pintuan').getByRole('heading', { level: 1 })).toHaveText('拼团专区')
  })
})
