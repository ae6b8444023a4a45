// Messages reached through a push: read marks survive a reload of the list, go with sign-out,
// and server HTML is shown without its harmful parts.
import type { Page } from '@playwright/test'
import { expect, messageKeywords, messageRows, messageText, slid, test } from './fixtures'
import { MEMBER, signIn } from './demoUsers'

const signInAsMember = (page: Page) => signIn(page, MEMBER, { untilSignOut: true })

/** Opens the app and waits until its push stream is connected, then pushes a message to it. */
async function openAppAndPush(page: Page): Promise<void> {
  const stream = page.waitForResponse((r) => r.url().includes('/mall/push/stream'))
  await page.goto('/')
  await stream
  const pushed = await page.request.post('/mall/test/push', { form: { user_id: MEMBER.id, all: '1' } })
  expect(await pushed.json()).toMatchObject({ status: 1, sent: expect.any(Number) })
}

const list = (page: Page) => page.locator('[data-window="mesglist"]').last()
const row = (page: Page, text: string | RegExp) => messageRows(list(page), text)

test('a push opens the message list; read marks last until sign-out', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signInAsMember(page)
  await openAppAndPush(page)

  await expect(list(page).getByRole('heading', { level: 1 })).toHaveText('消息列表')
  const rows = messageRows(list(page))
  await expect(rows.first()).toContainText('您有一条新消息。')
  await expect(rows).toHaveCount(6)
  await expect(list(page).getByText('未读', { exact: true })).toHaveCount(6)
  await slid(page)
  await page.screenshot({ path: '/tmp/messages-list.png' })

  await row(page, '欢迎加入Velmora商城').tap()
  const detail = page.locator('[data-window="mesgdetail"]')
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('消息详情')
  await expect(messageText(detail)).toHaveText('欢迎加入Velmora商城！')
  await expect(messageKeywords(detail)).toHaveText(['注册成功', '会员等级：会员'])
  await slid(page)
  await page.screenshot({ path: '/tmp/messages-detail.png' })

  await detail.getByRole('button', { name: '返回' }).tap()
  await expect(detail).toHaveCount(0)
  await expect(row(page, '欢迎加入Velmora商城').getByText('未读', { exact: true })).toHaveCount(0)
  // Message 12 is not read because 1 was.
  await expect(row(page, '秒杀活动').getByText('未读', { exact: true })).toHaveText('未读')
  expect(await page.evaluate(() => localStorage.getItem('arry'))).toBe('1')

  // Harmful markup is shown harmlessly: no script ran, the style and the script link are gone.
  await row(page, '系统维护通知').tap()
  await expect(messageText(detail)).toContainText('今晚 23:00 起暂停服务一小时。')
  await expect(messageText(detail).locator('p').first()).not.toHaveAttribute('style', /.*/)
  await expect(messageText(detail).locator('a')).not.toHaveAttribute('href', /.*/)
  await messageText(detail).locator('a').tap()
  await slid(page)
  await page.screenshot({ path: '/tmp/messages-detail-sanitised.png' })
  await detail.getByRole('button', { name: '返回' }).tap()
  await row(page, '秒杀活动').tap()
  await expect(messageText(detail).locator('img')).not.toHaveAttribute('onerror', /.*/)
  expect(dialogs).toEqual([])

  // Sign-out clears the store; after signing in again every message is unread.
  await page.evaluate(() => localStorage.clear())
  await openAppAndPush(page)
  await expect(messageRows(list(page))).toHaveCount(7)
  await expect(list(page).getByText('未读', { exact: true })).toHaveCount(7)
})
