// The amount a shopper is shown is the amount charged: an unpaid order with both freights, seen
// on its detail, its list card and the payment screen, then paid; and a group-buy order left on
// its confirmation, paid or ended from 我的拼团, after which another team can be joined.
import type { APIRequestContext, Page } from '@playwright/test'
import Big from 'big.js'
import {
  answer,
  expect,
  figure,
  goodsLines,
  openTeamGoods,
  orderButtons,
  orderCards,
  orderGoods,
  orderState,
  shownDialog,
  slid,
  specConfirm,
  specSheet,
  test,
  toast,
  top,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn, type DemoUser } from './demoUsers'
import { PAY_PASSWORD, entry } from './slowReplies'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely; each test says what it expects
type Body = Record<string, any>
const json = async (ctx: APIRequestContext, path: string, data: Body): Promise<Body> =>
  (await (await ctx.post('/mall/' + path, { data })).json()) as Body
const money = (text: string | null) => new Big((text ?? '').replace(/[^\d.]/g, '') || '0')
const balanceOf = async (page: Page, who: DemoUser) =>
  new Big((await json(page.request, 'app/user/index.html', { id: who.id })).user.my_money)

/** An exclusive-mall order of the maker, with ordinary freight of its goods and the Xinjiang address's special freight. */
async function farOrder(page: Page): Promise<string> {
  // Every fourth seeded goods advertises 10.00 of freight.
  const GOODS = 28
  const d = (await json(page.request, 'app/goods/getGoodsDetail.html', { type: 2, id: GOODS })).data as Body
  expect(Number(d.yunfei)).toBeGreaterThan(0)
  const placed = await json(page.request, 'app/order/save_order.html', {
    user_id: MAKER.id,
    category_type: 2,
    goods_id: GOODS,
    spe_id: (d.zdk as Body[]).find((e) => Number(e.stock) > 0)!.key,
    amount: 1,
  })
  expect(placed).toMatchObject({ status: 1 })
  const sn = String(placed.order_sn)
  const book = (await json(page.request, 'app/user/addresslist.html', { user_id: MAKER.id })).data as Body[]
  const far = book.find((a) => String(a.province).startsWith('新疆'))!
  expect(
    await json(page.request, 'app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: far.id }),
  ).toMatchObject({ status: 1 })
  return sn
}

async function payFromBalance(page: Page): Promise<void> {
  const pay = top(page)
  await pay.getByRole('button', { name: '确定' }).tap()
  const prompt = await shownDialog(page)
  await prompt.locator('input[type="password"]').fill(PAY_PASSWORD)
  await answer(prompt).tap()
  await expect(toast(page)).toHaveText('支付成功')
}

test('an unpaid order with both freights: detail, payment screen and charge are one figure', async ({ page }) => {
  await signIn(page, MAKER)
  const sn = await farOrder(page)
  await entry(page, MAKER, '待付款')
  const card = orderCards(top(page), sn)
  await orderGoods(card).tap()
  await slid(page)
  const detail = win(page, 'orderdetil')
  await expect(figure(detail, '合计')).toHaveText(/^￥\d+\.\d\d$/)
  const goods = (await goodsLines(detail).all()).map(async (line) => {
    const price = money(await line.getByText(/^￥/).textContent())
    return price.times(money(await line.getByText(/^×/).textContent()))
  })
  const goodsSum = (await Promise.all(goods)).reduce((s, x) => s.plus(x), new Big(0))
  const total = money(await figure(detail, '合计').textContent())
  const freight = money(await figure(detail, '邮费').textContent())
  expect(freight.gt(20)).toBe(true)
  expect(goodsSum.plus(freight).eq(total)).toBe(true)
  expect(money(await figure(detail, '总金额').textContent()).eq(total)).toBe(true)
  await detail.getByRole('button', { name: '返回' }).tap()
  await slid(page)

  await card.getByRole('button', { name: '去付款' }).tap()
  await slid(page)
  expect(money(await figure(win(page, 'paytype'), '待付款').textContent()).eq(total)).toBe(true)
  const before = await balanceOf(page, MAKER)
  await payFromBalance(page)
  expect(before.minus(await balanceOf(page, MAKER)).eq(total)).toBe(true)
})

/** The member opens a team from the group-buy detail and leaves its confirmation unpaid. */
async function teamLeftUnpaid(page: Page): Promise<void> {
  const d = await openTeamGoods(page)
  await d.getByRole('button', { name: /发起拼团/ }).tap()
  await specConfirm(specSheet(d)).tap()
  const confirm = win(page, 'conformorder')
  await expect(confirm.getByRole('heading', { level: 1 })).toHaveText('提交订单')
  await slid(page)
  await confirm.getByRole('button', { name: '返回' }).tap()
  await slid(page)
  await d.getByRole('button', { name: '返回' }).tap()
  await slid(page)
}

/** 我的拼团's card of the member's unpaid order. */
async function unpaidTeamCard(page: Page) {
  await entry(page, MEMBER, '我的拼团')
  const card = orderCards(win(page, 'mycollage').locator('[data-team-tab="0"]')).filter({
    has: page.getByRole('button', { name: '去付款' }),
  })
  await expect(card).toHaveCount(1)
  await expect(orderState(card)).toHaveText('拼团中')
  return card
}

/** Another team of the promotion joined from its detail: the confirmation opens. */
async function joinAnother(page: Page): Promise<void> {
  const d = await openTeamGoods(page)
  await d.getByRole('button', { name: '参与拼团', exact: true }).first().tap()
  await expect(win(page, 'conformorder').getByRole('heading', { level: 1 })).toHaveText('提交订单')
}

test('a group-buy order left unpaid is cancelled from 我的拼团; then another team can be joined', async ({ page }) => {
  await signIn(page, MEMBER)
  await teamLeftUnpaid(page)
  expect((await json(page.request, 'app/index/is_pt.html', { user_id: MEMBER.id })).msg).toContain('我的拼团')
  const card = await unpaidTeamCard(page)
  await card.getByRole('button', { name: '取消订单' }).tap()
  await expect(card).toHaveCount(0)
  await joinAnother(page)
})

test('a group-buy order left unpaid is paid from 我的拼团 for the amount charged', async ({ page }) => {
  await signIn(page, MAKER)
  // The maker (who has a pay password) opens the team this time.
  const d = (await json(page.request, 'app/goods/getGoodsDetail.html', { type: 3, id: 5 })).data as Body
  const key = (d.zdk as Body[]).find((z) => Number(z.pt_num) > 0)!.key
  const opened = await json(page.request, 'app/order/save_order.html', {
    user_id: MAKER.id,
    category_type: 3,
    goods_id: d.goods_id,
    spe_id: key,
    amount: 1,
    order_id: 0,
    promotion_id: d.id,
  })
  const charge = new Big(
    (await json(page.request, 'app/user/orderxiangq.html', { user_id: MAKER.id, order: opened.order_sn })).data
      .total_price,
  )
  await entry(page, MAKER, '我的拼团')
  const teams = win(page, 'mycollage')
  const card = orderCards(teams.locator('[data-team-tab="0"]'), String(opened.order_sn))
  await card.getByRole('button', { name: '去付款' }).tap()
  await slid(page)
  expect(money(await figure(win(page, 'paytype'), '待付款').textContent()).eq(charge)).toBe(true)
  const before = await balanceOf(page, MAKER)
  await payFromBalance(page)
  await slid(page)
  expect(before.minus(await balanceOf(page, MAKER)).eq(charge)).toBe(true)
  // Back on 我的拼团, loaded anew: the order is paid, the team still gathering.
  await expect(orderButtons(card)).toHaveText(['邀请好友拼团'])
})
