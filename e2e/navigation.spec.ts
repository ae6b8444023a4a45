import type { Page } from '@playwright/test'
import {
  expect,
  homeEntry,
  promoCards,
  slid,
  summary,
  tabArea,
  test,
  toast,
  top,
  win,
  windows,
  windowsShown,
} from './fixtures'
import { DEMO_PASSWORD, MEMBER, signIn } from './demoUsers'

test('browser back and the back arrow close the top window; the tab frame stays', async ({ page }) => {
  await page.goto('/')
  const all = windows(page)
  await expect(all).toHaveCount(1)

  await page.getByText('拼团', { exact: true }).first().tap()
  await expect(all).toHaveCount(2)
  await expect(page.locator('[data-window="pintuan"]')).toBeVisible()
  await page.goBack()
  await expect(all).toHaveCount(1)

  await page.getByText('秒杀', { exact: true }).first().tap()
  await expect(page.locator('[data-window="miaosha"]')).toBeVisible()
  // A window still sliding in takes no tap: the arrow is tapped once it is in place.
  await slid(page)
  await win(page, 'miaosha').getByRole('button', { name: '返回' }).tap()
  await expect(all).toHaveCount(1)

  // The arrow took the window's entry with it: the next window has one of its own again.
  await page.getByText('拼团', { exact: true }).first().tap()
  await expect(all).toHaveCount(2)
  await page.goBack()
  await expect(all).toHaveCount(1)
  await expect(page.locator('[data-tab="1"]')).toHaveClass(/on/)
})

// Windows open on screen, not counting those still sliding out, and the history entry shown.
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { velmoraDepth?: number } | null)?.velmoraDepth ?? 0)

test('two back presses in one task close two windows; the app stays and its history matches', async ({ page }) => {
  await page.goto('/')
  await homeEntry(page, '拼团').tap()
  await promoCards(win(page, 'pintuan')).nth(4).tap()
  await page.locator('[data-window="ptdetail"] [data-testid="teams-all"]').tap()
  await expect(win(page, 'ptlist').getByRole('heading', { level: 1 })).toHaveText('拼团列表')
  await slid(page)
  await expect(windows(page)).toHaveCount(4)

  await page.evaluate(() => {
    history.back()
    history.back()
  })
  await expect(windowsShown(page)).toHaveCount(2)
  await expect(top(page)).toHaveAttribute('data-window', 'pintuan')
  await slid(page)
  await expect(windows(page)).toHaveCount(2)
  await expect(page).toHaveURL(/127\.0\.0\.1/)
  // One entry for the one window left above the frame.
  expect(await depth(page)).toBe(1)

  // The next press closes the last one; the frame stays, and the app is still the page.
  await page.goBack()
  await expect(windows(page)).toHaveCount(1)
  await expect(page.locator('[data-window="index"] [data-tab="1"]')).toHaveClass(/on/)
  expect(await depth(page)).toBe(0)
})

/** Holds the profile save's reply until `release` is called; `answer` decides what it is. */
async function holdProfileSave(page: Page, answer: 'server' | { status: number; msg: string }) {
  // The promise callback runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/app/user/save_userinfo.html', async (route) => {
    await gate
    // 'server' lets the save really happen; with an object the request never reaches the server
    // and the page gets that object as its JSON reply.
    if (answer === 'server') await route.continue()
    else await route.fulfill({ json: answer })
  })
  return release
}

async function openProfile(page: Page): Promise<void> {
  const stream = page.waitForResponse((r) => r.url().includes('/mall/push/stream'))
  await page.goto('/')
  await stream
  await page.locator('[data-tab="5"]').tap()
  await summary(tabArea(page)).tap()
  await expect(page.locator('[data-window="changeperdat"] input[name="nickname"]')).toBeVisible()
  await slid(page)
}

test('browser back while the profile save is out takes effect once its reply is handled', async ({ page }) => {
  await signIn(page, MEMBER)
  await openProfile(page)
  const release = await holdProfileSave(page, { status: 0, msg: '昵称不能为空' })
  const sent = page.waitForRequest((r) => r.url().endsWith('save_userinfo.html'))
  await win(page, 'changeperdat').getByRole('button', { name: '确定', exact: true }).tap()
  await sent
  await expect(page.getByTestId('screen-hold')).toHaveCount(1)

  await page.goBack()
  // The entry is gone, the window waits for the reply.
  await expect.poll(() => depth(page)).toBe(0)
  await slid(page)
  await expect(page.locator('[data-window="changeperdat"]:not([inert])')).toHaveCount(1)

  release()
  await expect(toast(page)).toHaveText('昵称不能为空')
  await expect(page.locator('[data-window="changeperdat"]')).toHaveCount(0)
  await expect(windows(page)).toHaveCount(1)
  await expect(summary(tabArea(page))).toBeVisible()
  expect(await depth(page)).toBe(0)
})

test('a push opening the message list while the profile save waits: the success closes the profile, not the list', async ({
  page,
}) => {
  await signIn(page, MEMBER)
  await openProfile(page)
  await page.locator('[data-window="changeperdat"] input[name="nickname"]').fill('钱多多')
  const release = await holdProfileSave(page, 'server')
  const sent = page.waitForRequest((r) => r.url().endsWith('save_userinfo.html'))
  await win(page, 'changeperdat').getByRole('button', { name: '确定', exact: true }).tap()
  await sent

  const pushed = await page.request.post('/mall/test/push', { form: { user_id: MEMBER.id, all: '1' } })
  expect(await pushed.json()).toMatchObject({ status: 1 })
  await expect(top(page)).toHaveAttribute('data-window', 'mesglist')
  await slid(page)

  release()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page.locator('[data-window="changeperdat"]')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-window', 'mesglist')
  await expect(win(page, 'mesglist').getByRole('heading', { level: 1 })).toHaveText('消息列表')
  expect(await depth(page)).toBe(1)

  await page.goBack()
  await expect(windows(page)).toHaveCount(1)
  await expect(summary(tabArea(page))).toBeVisible()
})

test('a window is out of reach while it slides out: a second tap on the arrow reaches the window beneath', async ({
  page,
}) => {
  await page.goto('/')
  await homeEntry(page, '拼团').tap()
  await promoCards(win(page, 'pintuan')).nth(4).tap()
  await expect(page.locator('[data-window="ptdetail"] [data-testid="teams-all"]')).toBeVisible()
  await slid(page)
  // Slow slides, so that the second tap surely meets one (the stylesheet, not inline style).
  await page.evaluate(() => {
    const sheet = [...document.styleSheets].find((s) => s.href?.includes('/assets/'))
    sheet?.insertRule('.win-leave-active { transition-duration: 20s !important }', sheet.cssRules.length)
  })

  await win(page, 'ptdetail').getByRole('button', { name: '返回' }).tap()
  const leaving = page.locator('[data-window="ptdetail"]')
  await expect(leaving).toHaveClass(/win-leave-active/)
  await expect(leaving).toHaveAttribute('inert', '')
  await expect(leaving).toHaveAttribute('aria-hidden', 'true')
  // Only the new top window's arrow is there for assistive technology and for the finger.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1)
  await win(page, 'pintuan').getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('[data-window="pintuan"]')).toHaveAttribute('inert', '')
  await expect.poll(() => depth(page)).toBe(0)
  await expect(windows(page).and(page.locator(':not([inert])'))).toHaveCount(1)
  await expect(windows(page).and(page.locator(':not([inert])'))).toHaveAttribute('data-window', 'index')
})

test('a back press waiting on the held tab screen of the frame signed in is handed back by a tab tap', async ({
  page,
}) => {
  await page.goto('/')
  await expect(windows(page)).toHaveCount(1)
  // The floating notices of the new frame's home stay out: its blocking request holds it.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/app/index/xuanfu.html', async (route) => {
    await gate
    await route.continue().catch(() => undefined)
  })
  await page.locator('[data-tab="5"]').tap()
  await tabArea(page).locator('input[name="uid"]').fill(MEMBER.mobile)
  await tabArea(page).locator('input[name="pwd"]').fill(DEMO_PASSWORD)
  await tabArea(page).getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)
  // The frame below starts over signed in, and its home waits for the same reply.
  await expect(page.locator('[data-window="index"]').last().getByTestId('screen-hold')).toHaveCount(1)
  await slid(page)
  expect(await depth(page)).toBe(1)

  await page.goBack()
  await expect.poll(() => depth(page)).toBe(0)
  await expect(windows(page)).toHaveCount(2)
  // The user goes on with the frame: the press is handed back with its entry.
  await page.locator('[data-window="index"]').last().locator('[data-tab="2"]').tap()
  await expect(tabArea(page).getByRole('heading', { level: 1 })).toHaveText('成为创客')
  await expect.poll(() => depth(page)).toBe(1)
  await expect(windows(page)).toHaveCount(2)

  await page.goBack()
  await expect(windows(page)).toHaveCount(1)
  expect(await depth(page)).toBe(0)
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible()
  release()
})
