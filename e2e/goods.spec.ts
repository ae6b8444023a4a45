// Goods detail journeys against the demo server: buying exclusive-mall goods with a changed
// colour and quantity 2, maker goods signed out and as a maker, a flash-sale item of the coming
// sale, opening a group-buy team and joining one from the open-teams list, reading all comments.
import type { Page } from '@playwright/test'
import {
  appOf,
  commentRows,
  dialog,
  expect,
  figure,
  goodsCards,
  goodsCardTitle,
  goodsTitle,
  makerZone,
  memberGoods,
  openFromHomeGrid,
  openTeamGoods,
  promoCards,
  shot,
  slid,
  specConfirm,
  specSheet,
  tabArea,
  teamRows,
  test,
  toast,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'

/** The save_order reply and the parameters it was sent with, once the tap has placed it. */
async function placing(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ sent: Record<string, unknown>; reply: Record<string, unknown> }> {
  // The wait starts before the tap because both sit in one array; awaiting the tap first could
  // miss a quick reply. A tap that sends no save_order request leaves this wait open until it
  // times out, so use it only where an order is expected.
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().endsWith('app/order/save_order.html')), tap()])
  return {
    sent: res.request().postDataJSON() as Record<string, unknown>,
    reply: (await res.json()) as Record<string, unknown>,
  }
}

test('exclusive-mall goods: another colour, quantity 2, buy up to the order confirmation', async ({ page }) => {
  await signIn(page, MEMBER)
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', memberGoods(page).first())
  await expect(goodsTitle(d)).not.toBeEmpty()
  await expect(figure(d, '创客优享')).toContainText('创客优享￥')
  await expect(d.locator('[data-testid="maker-strip"]')).toBeVisible()
  await expect(d.getByRole('button', { name: /^商品图片 \d+$/ })).toHaveCount(3)
  // The badge is checked for its form only: some digits and nothing else, whatever the count is.
  await expect(d.locator('[data-testid="badge"]')).toHaveText(/^\d+$/)
  await shot(page, 'goods-zxdetail')

  // The cart panel: another colour there leaves the buy panel as it was.
  await d.locator('[data-testid="choice"]').tap()
  const cart = specSheet(d, 'cart')
  await expect(cart).toBeVisible()
  await shot(page, 'goods-cart-panel')
  await cart.getByRole('button', { name: '珍珠白', exact: true }).tap()
  // The chosen colour and the second choice are shown run together, 珍珠白 followed by 标准版 with no
  // separator.
  await expect(d.locator('[data-testid="choice"]')).toHaveText('珍珠白标准版')
  // This colour has no stock, so the panel is closed without confirming, and the purchase below
  // goes through the buy panel with a colour that can be ordered.
  await expect(cart.getByText(/^库存：/)).toHaveText('库存：0件')
  await cart.getByRole('button', { name: '关闭', exact: true }).tap()
  await expect(cart).toBeHidden()

  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  const buy = specSheet(d, 'buy')
  // An array makes toHaveText ask for exactly these pressed buttons in this order, so a third
  // pressed button would fail too. 曜石黑 is still pressed here although the cart panel was left on
  // 珍珠白.
  await expect(buy.getByRole('button', { pressed: true })).toHaveText(['曜石黑', '标准版'])
  await buy.getByRole('button', { name: '雾霾蓝', exact: true }).tap()
  await expect(buy.getByRole('button', { pressed: true })).toHaveText(['雾霾蓝', '标准版'])
  await buy.getByRole('button', { name: '增加', exact: true }).tap()
  await expect(buy.getByLabel('数量', { exact: true })).toHaveText('2')
  // Dropping all non-digits turns a text such as 库存：12件 into 12. If the element had no text, the
  // result would be NaN, which fails the comparison below instead of slipping through.
  const stock = Number((await buy.getByText(/^库存：/).textContent())?.replace(/\D/g, ''))
  expect(stock).toBeGreaterThanOrEqual(2)
  await shot(page, 'goods-buy-panel')
  const { sent, reply } = await placing(page, () => specConfirm(buy).tap())
  // Matching is partial, so other fields may be sent as well, but types count: user_id is a string
  // while amount is a number. The spe_id must be two numbers joined by an underscore: 3_7 passes,
  // 3 alone does not.
  expect(sent).toMatchObject({ user_id: '2', category_type: 2, amount: 2, spe_id: expect.stringMatching(/^\d+_\d+$/) })
  expect(reply).toMatchObject({ status: 1, order_sn: expect.stringMatching(/^VM/) })
  await expect(win(page, 'conformorder')).toHaveCount(1)
  await expect(buy).toBeHidden()
  // The detail screen stays beneath.
  await expect(win(page, 'zxdetail')).toHaveCount(1)
})

test('maker goods: signed out a message box; as a maker the gate notice and no order', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('detail', goodsCards(await makerZone(page)).first())
  await expect(d.getByText(/^库存:/)).toBeVisible()
  await expect(d.locator('[data-testid="choice"]')).toHaveText('选择颜色分类')
  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  await expect(specSheet(d)).toBeVisible()
  // A count of 0 would also hold while the panel is still missing, so this means something only
  // after the visibility check above it.
  await expect(specSheet(d).getByText('购买数量')).toHaveCount(0)
  await shot(page, 'goods-maker-panel')
  await specConfirm(specSheet(d)).tap()
  await expect(dialog(page)).toContainText('请到我的登录')
  await shot(page, 'goods-maker-signed-out')

  await signIn(page, MAKER)
  let ordered = false
  // The listener has to be in place before the taps, as requests already sent are not reported
  // later. It fires when a request goes out, not when it is answered, so even a refused order
  // would set the flag.
  page.on('request', (r) => void (r.url().endsWith('save_order.html') && (ordered = true)))
  await page.goto('/')
  await goodsCards(await makerZone(page))
    .first()
    .tap()
  await win(page, 'detail').getByRole('button', { name: '立即购买', exact: true }).tap()
  await specConfirm(specSheet(win(page, 'detail'))).tap()
  // Waiting for the notice first gives the press time to be handled. Reading the flag straight
  // after the tap could pass before a request had a chance to leave.
  await expect(toast(page)).toHaveText('您已经是创客，无需再次购买，马上使用您的创客权限吧！')
  expect(ordered).toBe(false)
})

test('a flash-sale item of the coming sale: shown with its countdown, refused as a preview', async ({ page }) => {
  await signIn(page, MEMBER)
  await openFromHomeGrid(page, '秒杀')
  const zone = win(page, 'miaosha')
  await zone.getByRole('tab').nth(1).tap()
  // nth(1) counts from zero, so the second tab was tapped, and its cards sit under data-flash-tab
  // 1. Without that scope, first() could pick a card belonging to another tab.
  const d = await appOf(page).open('msdetail', promoCards(zone.locator('[data-flash-tab="1"]')).first())
  await expect(goodsTitle(d)).not.toBeEmpty()
  // textContent reads once without retrying, which gives a fixed starting value. The next check
  // then retries for up to 3 seconds and passes as soon as the countdown shows anything else; a
  // stopped countdown fails.
  const first = await d.locator('[data-testid="countdown"]').textContent()
  await expect(d.locator('[data-testid="countdown"]')).not.toHaveText(first ?? '', { timeout: 3000 })
  await expect(d.getByText(/疯狂抢购$/)).toBeVisible()
  await shot(page, 'goods-msdetail')
  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  await expect(specSheet(d).getByText('购买数量', { exact: true })).toBeVisible()
  await expect(specSheet(d).getByText('x1', { exact: true })).toBeVisible()
  await specConfirm(specSheet(d)).tap()
  await expect(toast(page)).toHaveText('此商品为下次预告暂时不能购买')
})

test('group buy: open a team from the panel', async ({ page }) => {
  await signIn(page, MEMBER)
  const d = await openTeamGoods(page)
  await expect(d.getByText('3人拼团', { exact: true })).toBeVisible()
  await expect(d.locator('[data-testid="teams-all"]')).toHaveText('4人正在拼团')
  await shot(page, 'goods-ptdetail')
  await d.getByRole('button', { name: '发起拼团', exact: true }).tap()
  await shot(page, 'goods-pt-panel')
  const { sent, reply } = await placing(page, () => specConfirm(specSheet(d)).tap())
  // Opening a team sends order_id as the number 0, whereas joining one sends a string naming an
  // order. The match is strict about this, so a string '0' would fail here.
  expect(sent).toMatchObject({ category_type: 3, order_id: 0, amount: 1, promotion_id: '5' })
  expect(reply.status).toBe(1)
  await expect(win(page, 'conformorder')).toHaveCount(1)
})

test('group buy: join a team from the open-teams list', async ({ page }) => {
  await signIn(page, MEMBER)
  const d = await openTeamGoods(page)
  const list = await appOf(page).open('ptlist', d.locator('[data-testid="teams-all"]'))
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('拼团列表')
  await expect(teamRows(list)).toHaveCount(3)
  // The inner locator finds the text by its beginning only; the outer pattern then checks all of
  // it. 截止于：03-09 18:30 passes, while a date with a year or a time with seconds fails.
  await expect(
    teamRows(list)
      .first()
      .getByText(/^截止于：/),
  ).toHaveText(/^截止于：\d\d-\d\d \d\d:\d\d$/)
  await shot(page, 'goods-ptlist')
  const { sent, reply } = await placing(page, () =>
    teamRows(list).first().getByRole('button', { name: '参与拼团', exact: true }).tap(),
  )
  expect(sent).toMatchObject({ category_type: 3, amount: 1, promotion_id: '5', order_id: expect.any(String) })
  // expect.any(String) above would accept '0' as well, so this line rules out a request that opens
  // a new team instead of joining the listed one.
  expect(sent.order_id).not.toBe('0')
  expect(reply.status).toBe(1)
  await expect(win(page, 'conformorder')).toHaveCount(1)
})

test('all comments of a goods item', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', memberGoods(page).first())
  await d.getByRole('tab', { name: '商品评价', exact: true }).tap()
  // The name is matched up to the closing bracket, leaving the count open, so the locator finds
  // the button whatever the number is and the exact text is checked separately.
  const header = d.getByRole('button', { name: /^商品评价\(\d+\)/ })
  await expect(header).toHaveText('商品评价(12)查看全部 ›')
  // The detail screen shows 5 of the 12 comments counted in the header; the list opened from that
  // header must show all 12.
  await expect(commentRows(d)).toHaveCount(5)
  await expect(
    commentRows(d)
      .first()
      .getByText(/^\d{4}-/),
  ).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const all = await appOf(page).open('pjlist', header)
  await expect(commentRows(all)).toHaveCount(12)
  // The name is masked to one character, one whitespace character and an asterisk: 林 * passes, 林夏
  // * does not.
  await expect(commentRows(all).first().getByText(/\*$/)).toHaveText(/^.\s\*$/)
  await shot(page, 'goods-pjlist')
})

test('customer service opens inside the detail screen; back returns to the goods', async ({ page }) => {
  await page.goto('/')
  const d = await appOf(page).open('zxdetail', memberGoods(page).first())
  await expect(goodsTitle(d)).not.toBeEmpty()
  // The label has a whitespace character between its two characters, so an exact search for 客服
  // would not find this button.
  await d.getByRole('button', { name: /^客\s服$/ }).tap()
  const frame = d.getByTitle('客服', { exact: true })
  await expect(frame).toHaveAttribute('src', /\/demo\/kefu\.html$/)
  // The heading lives in the iframe's own document, which locators on the detail screen do not
  // reach; contentFrame() steps into it.
  await expect(frame.contentFrame().getByRole('heading', { level: 2 })).toHaveText('在线客服')
  await shot(page, 'goods-kefu')
  await d.getByRole('button', { name: '返回' }).tap()
  await expect(frame).toHaveCount(0)
  await expect(goodsTitle(d)).toBeVisible()
})

test('goods taps of the mall tab and of search results lead to their detail screens', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tab="3"]').tap()
  await expect(tabArea(page).getByRole('heading', { level: 1 })).toHaveText('专享商城')
  const first = goodsCards(tabArea(page)).first()
  await expect(first).toBeVisible()
  // The title is read before the tap and kept as plain text, so the detail screen is compared with
  // the card that was actually tapped.
  const title = (await goodsCardTitle(first).textContent()) ?? ''
  await first.tap()
  await expect(goodsTitle(win(page, 'zxdetail'))).toHaveText(title)
  await slid(page)
  await win(page, 'zxdetail').getByRole('button', { name: '返回' }).tap()
  await expect(win(page, 'zxdetail')).toHaveCount(0)

  await page.locator('[data-tab="1"]').tap()
  // Home is there (it has no title) before typing: the mall tab's screen may still be on its way out.
  await expect(tabArea(page).getByRole('heading', { level: 1, includeHidden: true })).toHaveCount(0)
  await tabArea(page).getByRole('searchbox').fill('创客耳机礼包')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(goodsCards(win(page, 'shlist')).first()).toBeVisible()
  // A window sliding in takes no tap: the result is tapped once the list is in place.
  await slid(page)
  await goodsCards(win(page, 'shlist')).first().tap()
  // A result in the maker category opens the maker goods detail.
  await expect(goodsTitle(win(page, 'detail'))).toHaveText('创客耳机礼包')
})
