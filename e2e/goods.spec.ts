// Goods detail journeys against the demo server: buying exclusive-mall goods with a changed
// colour and quantity 2, maker goods signed out and as a maker, a flash-sale item of the coming
// sale, opening a group-buy team and joining one from the open-teams list, reading all comments.
import type { Locator, Page } from '@playwright/test'
import { appOf, expect, makerZone, openFromHomeGrid, openTeamGoods, shot, slid, test, toast, win } from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'

/** The save_order reply and the parameters it was sent with, once the tap has placed it. */
async function placing(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ sent: Record<string, unknown>; reply: Record<string, unknown> }> {
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().endsWith('app/order/save_order.html')), tap()])
  return {
    sent: res.request().postDataJSON() as Record<string, unknown>,
    reply: (await res.json()) as Record<string, unknown>,
  }
}

const sheet = (screen: Locator, name: string) => screen.locator(`.spec-sheet[data-panel="${name}"]`)

test('exclusive-mall goods: another colour, quantity 2, buy up to the order confirmation', async ({ page }) => {
  await signIn(page, MEMBER)
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', page.locator('.home-member .goods-card').first())
  await expect(d.locator('.detail-title')).not.toBeEmpty()
  await expect(d.locator('.mall-prices')).toContainText('创客优享￥')
  await expect(d.locator('[data-testid="maker-strip"]')).toBeVisible()
  await expect(d.locator('.carousel-dot-button')).toHaveCount(3)
  await expect(d.locator('[data-testid="badge"]')).toHaveText(/^\d+$/)
  await shot(page, 'goods-zxdetail')

  // The cart panel: another colour there leaves the buy panel as it was.
  await d.locator('[data-testid="choice"]').tap()
  const cart = sheet(d, 'cart')
  await expect(cart).toBeVisible()
  await shot(page, 'goods-cart-panel')
  await cart.locator('.spec-tag', { hasText: '珍珠白' }).tap()
  await expect(d.locator('[data-testid="choice"]')).toHaveText('珍珠白标准版')
  await expect(cart.locator('.spec-stock')).toHaveText('库存：0件')
  await cart.locator('.spec-close').tap()
  await expect(cart).toBeHidden()

  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  const buy = sheet(d, 'buy')
  await expect(buy.locator('.spec-tag.on')).toHaveText(['曜石黑', '标准版'])
  await buy.locator('.spec-tag', { hasText: '雾霾蓝' }).tap()
  await expect(buy.locator('.spec-tag.on')).toHaveText(['雾霾蓝', '标准版'])
  await buy.locator('[aria-label="增加"]').tap()
  await expect(buy.locator('output')).toHaveText('2')
  const stock = Number((await buy.locator('.spec-stock').textContent())?.replace(/\D/g, ''))
  expect(stock).toBeGreaterThanOrEqual(2)
  await shot(page, 'goods-buy-panel')
  const { sent, reply } = await placing(page, () => buy.locator('.spec-confirm').tap())
  expect(sent).toMatchObject({ user_id: '2', category_type: 2, amount: 2, spe_id: expect.stringMatching(/^\d+_\d+$/) })
  expect(reply).toMatchObject({ status: 1, order_sn: expect.stringMatching(/^VM/) })
  await expect(win(page, 'conformorder')).toHaveCount(1)
  await expect(buy).toBeHidden()
  // The detail screen stays beneath.
  await expect(win(page, 'zxdetail')).toHaveCount(1)
})

test('maker goods: signed out a message box; as a maker the gate notice and no order', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('detail', (await makerZone(page)).locator('.goods-card').first())
  await expect(d.locator('.detail-facts')).toContainText('库存:')
  await expect(d.locator('[data-testid="choice"]')).toHaveText('选择颜色分类')
  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  await expect(d.locator('.spec-quantity')).toHaveCount(0)
  await shot(page, 'goods-maker-panel')
  await d.locator('.spec-confirm').tap()
  await expect(page.locator('.van-dialog')).toContainText('请到我的登录')
  await shot(page, 'goods-maker-signed-out')

  await signIn(page, MAKER)
  let ordered = false
  page.on('request', (r) => void (r.url().endsWith('save_order.html') && (ordered = true)))
  await page.goto('/')
  await (await makerZone(page)).locator('.goods-card').first().tap()
  await win(page, 'detail').locator('.detail-bar-buttons button').tap()
  await win(page, 'detail').locator('.spec-confirm').tap()
  await expect(toast(page)).toHaveText('您已经是创客，无需再次购买，马上使用您的创客权限吧！')
  expect(ordered).toBe(false)
})

test('a flash-sale item of the coming sale: shown with its countdown, refused as a preview', async ({ page }) => {
  await signIn(page, MEMBER)
  await openFromHomeGrid(page, '秒杀')
  const zone = win(page, 'miaosha')
  await zone.locator('.flash-switch-tab').nth(1).tap()
  const d = await appOf(page).open('msdetail', zone.locator('[data-flash-tab="1"] .promo-card').first())
  await expect(d.locator('.detail-title')).not.toBeEmpty()
  const first = await d.locator('[data-testid="countdown"]').textContent()
  await expect(d.locator('[data-testid="countdown"]')).not.toHaveText(first ?? '', { timeout: 3000 })
  await expect(d.locator('.flash-slogan')).toContainText('疯狂抢购')
  await shot(page, 'goods-msdetail')
  await d.locator('.detail-bar-buttons button').tap()
  await expect(d.locator('.spec-quantity')).toHaveText('购买数量x1')
  await d.locator('.spec-confirm').tap()
  await expect(toast(page)).toHaveText('此商品为下次预告暂时不能购买')
})

test('group buy: open a team from the panel', async ({ page }) => {
  await signIn(page, MEMBER)
  const d = await openTeamGoods(page)
  await expect(d.locator('.group-size')).toHaveText('3人拼团')
  await expect(d.locator('[data-testid="teams-all"]')).toHaveText('4人正在拼团')
  await shot(page, 'goods-ptdetail')
  await d.getByRole('button', { name: '发起拼团', exact: true }).tap()
  await shot(page, 'goods-pt-panel')
  const { sent, reply } = await placing(page, () => d.locator('.spec-confirm').tap())
  expect(sent).toMatchObject({ category_type: 3, order_id: 0, amount: 1, promotion_id: '5' })
  expect(reply.status).toBe(1)
  await expect(win(page, 'conformorder')).toHaveCount(1)
})

test('group buy: join a team from the open-teams list', async ({ page }) => {
  await signIn(page, MEMBER)
  const d = await openTeamGoods(page)
  const list = await appOf(page).open('ptlist', d.locator('[data-testid="teams-all"]'))
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('拼团列表')
  await expect(list.locator('.team-row')).toHaveCount(3)
  await expect(list.locator('.team-end').first()).toHaveText(/^截止于：\d\d-\d\d \d\d:\d\d$/)
  await shot(page, 'goods-ptlist')
  const { sent, reply } = await placing(page, () => list.locator('.team-join').first().tap())
  expect(sent).toMatchObject({ category_type: 3, amount: 1, promotion_id: '5', order_id: expect.any(String) })
  expect(sent.order_id).not.toBe('0')
  expect(reply.status).toBe(1)
  await expect(win(page, 'conformorder')).toHaveCount(1)
})

test('all comments of a goods item', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', page.locator('.home-member .goods-card').first())
  await d.locator('.detail-tabs button', { hasText: '商品评价' }).tap()
  await expect(d.locator('.comments-header')).toHaveText('商品评价(12)查看全部 ›')
  await expect(d.locator('.detail-comments .comment-row')).toHaveCount(5)
  await expect(d.locator('.comment-date').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const all = await appOf(page).open('pjlist', d.locator('.comments-header'))
  await expect(all.locator('.comment-row')).toHaveCount(12)
  await expect(all.locator('.comment-name').first()).toHaveText(/^.\s\*$/)
  await shot(page, 'goods-pjlist')
})

test('customer service opens inside the detail screen; back returns to the goods', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', page.locator('.home-member .goods-card').first())
  await expect(d.locator('.detail-title')).not.toBeEmpty()
  await d.locator('[data-testid="service"]').tap()
  const frame = d.locator('iframe.detail-service')
  await expect(frame).toHaveAttribute('src', /\/demo\/kefu\.html$/)
  await expect(page.frameLocator('iframe.detail-service').locator('h2')).toHaveText('在线客服')
  await shot(page, 'goods-kefu')
  await d.getByRole('button', { name: '返回' }).tap()
  await expect(frame).toHaveCount(0)
  await expect(d.locator('.detail-title')).toBeVisible()
})

test('goods taps of the mall tab and of search results lead to their detail screens', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tab="3"]').tap()
  await expect(page.locator('.tab-body .title-text')).toHaveText('专享商城')
  const first = page.locator('.tab-body .goods-card').first()
  await expect(first).toBeVisible()
  const title = (await first.locator('.goods-card-title').textContent()) ?? ''
  await first.tap()
  await expect(win(page, 'zxdetail').locator('.detail-title')).toHaveText(title)
  await slid(page)
  await win(page, 'zxdetail').getByRole('button', { name: '返回' }).tap()
  await expect(win(page, 'zxdetail')).toHaveCount(0)

  await page.locator('[data-tab="1"]').tap()
  // Home is there (it has no title) before typing: the mall tab's screen may still be on its way out.
  await expect(page.locator('.tab-body .title-text')).toHaveCount(0)
  await page.locator('.tab-body input[type="search"]').fill('创客耳机礼包')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(win(page, 'shlist').locator('.goods-card').first()).toBeVisible()
  // A window sliding in takes no tap: the result is tapped once the list is in place.
  await slid(page)
  await win(page, 'shlist').locator('.goods-card').first().tap()
  // A result in the maker category opens the maker goods detail.
  await expect(win(page, 'detail').locator('.detail-title')).toHaveText('创客耳机礼包')
})
