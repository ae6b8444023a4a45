// Following orders after payment: the order list through shipment, tracking, receipt and comment;
// a group-buy team from open to succeeded with its invitation; a flash-sale order paid from its list.
import { request as apiRequest, type APIRequestContext, type Page } from '@playwright/test'
import {
  answer,
  commentTexts,
  dialog,
  expect,
  goodsCards,
  goodsLineTitle,
  held,
  listFoot,
  menuTab,
  orderButtons,
  orderCards,
  orderFoot,
  orderGoods,
  orderState,
  scroller,
  shot,
  shownDialog,
  test,
  toast,
  top,
  win,
} from './fixtures'
import { DEMO_PASSWORD, MAKER, signIn } from './demoUsers'

/**
 * Both ways of paying use this value: payFromBalance types it into the prompt, and the group-buy
 * test sends it as pay_pwd. It has to match the pay password of the MAKER account that signs in.
 */
const PAY_PASSWORD = '123456'

/**
 * Loads the app from its root before choosing the entry, so a second call shows data changed by
 * direct requests in between. The entry is matched by the whole data-entry value, not by part of
 * its caption.
 */
async function personalEntry(page: Page, entry: string): Promise<void> {
  await page.goto('/')
  await menuTab(page, '我的').click()
  await page.locator(`[data-entry="${entry}"]`).click()
}

/** The payment screen on top: balance payment with the maker's pay password. */
async function payFromBalance(page: Page): Promise<void> {
  // This locator is looked up again at every use, so it means whichever window is on top at that
  // moment. The heading check makes the click wait until the payment screen has taken that place.
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  // No payment method is picked first. The helper relies on the screen's initial choice leading to
  // the pay password prompt.
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const prompt = await shownDialog(page)
  await prompt.locator('input[type="password"]').fill(PAY_PASSWORD)
  await answer(prompt).click()
  // Callers read the order's new state straight after this helper, so it returns only once the
  // success notice is showing.
  await expect(toast(page, '支付成功')).toBeVisible()
}

/**
 * Posts a JSON body under /mall/ with the cookies of the context passed in: page.request acts as
 * the user signed in on the page, a separate context as its own user. The HTTP status is not
 * checked here, and a reply that is not JSON throws.
 */
const json = async (ctx: APIRequestContext, path: string, data: Record<string, unknown>) => {
  const res = await ctx.post('/mall/' + path, { data })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely; each test says what it expects
  return (await res.json()) as Record<string, any>
}

test('pay an order → 待发货 → shipped → tracking → receipt → comment → the comment on the goods detail', async ({
  page,
}) => {
  // The same order is followed through every tab. Its number picks the card by the text it
  // contains, so the card is found whatever its position in the list.
  const sn = 'VM2026120100001'
  await signIn(page, MAKER)
  await personalEntry(page, '待付款')
  const list = top(page)
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('订单管理')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('待付款')
  const unpaid = orderCards(list, sn)
  await expect(orderState(unpaid)).toHaveText('待付款')
  await expect(orderButtons(unpaid)).toHaveText(['取消订单', '去付款'])
  await unpaid.getByRole('button', { name: '去付款', exact: true }).click()
  await payFromBalance(page)

  // The payment opens the order list anew on "全部".
  const all = top(page)
  await expect(all.getByRole('heading', { level: 1 })).toHaveText('订单管理')
  await expect(all.getByRole('tab', { selected: true })).toHaveText('全部')
  // Five cards are on show before the foot is used; the clicks below ask for more.
  await expect(orderCards(all)).toHaveCount(5)
  await expect(listFoot(all)).toHaveText('点击加载更多')
  await listFoot(all).click()
  await listFoot(all).click()
  // With an array, toContainText accepts further cards between the expected ones as long as these
  // four states occur in this order. It also retries, so it waits for the cards requested by the
  // two clicks.
  await expect(orderState(orderCards(all))).toContainText(['待付款', '待发货', '待收货', '交易成功'])
  await shot(page, 'orders-orderlist-all-end')
  // The clicks on the foot left the list scrolled down, so it is put back to its start for the
  // second picture.
  await scroller(all).evaluate((el) => (el.scrollTop = 0))
  await shot(page, 'orders-orderlist-all')

  await all.getByRole('tab', { name: '待发货', exact: true }).click()
  const waiting = orderCards(all, sn)
  await expect(orderState(waiting)).toHaveText('待发货')
  // An order waiting for shipment offers no action, so its card has no foot at all.
  await expect(orderFoot(waiting)).toHaveCount(0)

  // The order detail from the goods area.
  await orderGoods(waiting).click()
  const detail = top(page)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('订单详情')
  await expect(detail.getByText(`订单编号：${sn}`, { exact: true })).toBeVisible()
  await expect(detail.getByText('待发货', { exact: true })).toBeVisible()
  await expect(detail.getByText('余额支付', { exact: true })).toBeVisible()
  await expect(detail.getByText(/^收货人：林夏/)).toBeVisible()
  await shot(page, 'orders-orderdetil')
  await detail.getByRole('button', { name: '返回' }).click()

  // The shipment is made by a test request, not through the app. Opening the next tab then brings
  // the changed order on screen.
  expect(await (await page.request.post('/mall/test/ship-order', { form: { sn } })).json()).toMatchObject({ status: 1 })
  await all.getByRole('tab', { name: '待收货', exact: true }).click()
  const shipped = orderCards(all, sn)
  await expect(orderButtons(shipped)).toHaveText(['查看物流', '确认收货'])
  await shipped.getByRole('button', { name: '查看物流', exact: true }).click()

  const tracking = top(page)
  await expect(tracking.getByRole('heading', { level: 1 })).toHaveText('查看物流')
  const frame = tracking.locator('iframe')
  // The pattern is anchored at its end, so the address must finish with exactly this order number.
  await expect(frame).toHaveAttribute('src', new RegExp(`/demo/track\\.html\\?sn=${sn}$`))
  await expect(tracking.frameLocator('iframe').getByRole('listitem').last()).toContainText('商家已发货')
  // The frame has to be 375 wide and 812 - 49 = 763 high after rounding. If there is no box, both
  // sizes become 0 and the comparison fails with readable numbers.
  const box = await frame.boundingBox()
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([375, 812 - 49])
  await shot(page, 'orders-kuaidi')
  await tracking.getByRole('button', { name: '返回' }).click()

  // Receipt is confirmed here by a single click, whereas the flash-sale list below asks in a
  // dialog first.
  await shipped.getByRole('button', { name: '确认收货', exact: true }).click()
  // Started over on the tab it was opened with.
  await expect(all.getByRole('tab', { selected: true })).toHaveText('全部')
  await all.getByRole('tab', { name: '待评价', exact: true }).click()
  const done = orderCards(all, sn)
  await expect(orderState(done)).toHaveText('交易成功')
  await done.getByRole('button', { name: '去评价', exact: true }).click()

  const comment = top(page)
  await expect(comment.getByRole('heading', { level: 1 })).toHaveText('商品评价')
  await expect(comment.getByRole('textbox', { name: '商品评价' })).toHaveCount(1)
  await comment.getByRole('textbox', { name: '商品评价' }).fill('降噪效果很好，佩戴也舒服。')
  await shot(page, 'orders-pingjia')
  await comment.getByRole('button', { name: '提交', exact: true }).click()
  // Submitting uncovers the order list again, which lets the `done` locator be used once more.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单管理')

  // Opened again, the line shows its comment instead of the field.
  await done.getByRole('button', { name: '去评价', exact: true }).click()
  await expect(top(page).getByText('降噪效果很好，佩戴也舒服。', { exact: true })).toBeVisible()
  await expect(top(page).getByRole('textbox')).toHaveCount(0)

  // The goods detail shows it among its comments.
  await page.goto('/')
  // The home screen takes no taps while its first requests are on their way.
  await expect(goodsCards(page).first()).toBeVisible()
  // The order of these two checks matters: a count of 0 would also pass before any request had
  // started, so the cards have to be visible first.
  await expect(held(page)).toHaveCount(0)
  await page.getByRole('searchbox').fill('降噪蓝牙耳机')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const results = win(page, 'shlist')
  await expect(goodsCards(results, '降噪蓝牙耳机').first()).toBeVisible()
  // Looks for the overlay inside the results window alone, so one on another screen does not
  // count.
  await expect(results.locator('[data-testid="screen-hold"]')).toHaveCount(0)
  await goodsCards(results, '降噪蓝牙耳机').first().click()
  const goods = top(page)
  await goods.getByRole('tab', { name: '商品评价' }).click()
  // Comments are listed newest first, so the one just written must be at the head.
  await expect(commentTexts(goods).first()).toHaveText('降噪效果很好，佩戴也舒服。')
})

test('a group-buy team: opened and paid → "拼团中" with the invitation → two more join and pay → "拼团成功"', async ({
  page,
  baseURL,
}) => {
  await signIn(page, MAKER)
  // An init script runs only in documents loaded after it is registered, so it has to come before
  // personalEntry loads the app.
  await page.addInitScript(() => {
    // The share sheet stands in for the phone's: it keeps what it was handed.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The array is created by the first share, so it stays undefined until then. Being async,
      // the function returns a promise as the browser's own share does, and void drops the result
      // of push.
      value: async (data: unknown) => void ((window as unknown as { shared: unknown[] }).shared ??= []).push(data),
    })
  })
  // The maker opens a team of three and pays it from the balance.
  const promo = 2
  const d = (await json(page.request, 'app/goods/getGoodsDetail.html', { type: 3, id: promo })).data
  // Takes the first entry whose pt_num is above 0; with none, reading key throws and the test
  // stops here. The two joiners order with the same key.
  const key = (d.zdk as Array<{ key: string; pt_num: number }>).find((z) => Number(z.pt_num) > 0)!.key
  // An order_id of 0 opens a new team. The joiners below send the team's p_order_id in this field
  // instead.
  const opened = await json(page.request, 'app/order/save_order.html', {
    user_id: 1,
    spe_id: key,
    goods_id: d.goods_id,
    category_type: 3,
    amount: 1,
    order_id: 0,
    promotion_id: d.id,
  })
  expect(opened).toMatchObject({ status: 1 })
  const sn = String(opened.order_sn)
  // The order gets its address before it is paid, the same sequence the joiners follow.
  expect(
    await json(page.request, 'app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: 1 }),
  ).toMatchObject({ status: 1 })
  expect(
    await json(page.request, 'app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: PAY_PASSWORD }),
  ).toMatchObject({ status: 1 })

  await personalEntry(page, '我的拼团')
  const teams = top(page)
  await expect(teams.getByRole('heading', { level: 1 })).toHaveText('我的拼团')
  // Scoped to the pane of the first tab, so this locator still means the same card after the visit
  // to the past teams.
  const mine = orderCards(teams.locator('[data-team-tab="0"]'), sn)
  await expect(orderState(mine)).toHaveText('拼团中')
  // Three places less the maker's own leaves 2. The pattern allows any whitespace between the note
  // and the button's caption.
  await expect(orderFoot(mine)).toHaveText(/还差2人\s*邀请好友拼团/)
  await shot(page, 'orders-mycollage-current')
  await teams.getByRole('tab', { name: '往期拼团', exact: true }).click()
  await expect(orderState(orderCards(teams.locator('[data-team-tab="1"]')))).toHaveText(['拼团失败', '拼团成功'])
  await shot(page, 'orders-mycollage-past')
  await teams.getByRole('tab', { name: '正在拼团', exact: true }).click()

  await mine.getByRole('button', { name: '邀请好友拼团', exact: true }).click()
  const invite = top(page)
  await expect(invite.getByRole('heading', { level: 1 })).toHaveText('拼团商品详情')
  await expect(invite.getByText('还差2人拼团成功', { exact: true })).toBeVisible()
  await invite.getByRole('button', { name: '点击邀请好友拼团', exact: true }).click()
  // The share happens some time after the click, hence the poll. Comparing the whole array also
  // proves that exactly one share was made. The address is joined without a slash, so baseURL has
  // to end in one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared))
    .toEqual([
      {
        title: String(d.title),
        text: expect.stringMatching(/^截止时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        url: `${baseURL}mall/index/user/reg.html`,
      },
    ])
  await shot(page, 'orders-sharems')
  await invite.getByRole('button', { name: '返回' }).click()

  await orderGoods(mine).click()
  const teamDetail = top(page)
  await expect(teamDetail.getByText('拼团未成功', { exact: true })).toBeVisible()
  await expect(teamDetail.getByText('赶快邀请好友来拼团吧', { exact: true })).toBeVisible()
  // The member list is recognised by holding at least one empty place, so this locator finds
  // nothing once the team is full. That is why the final checks count pictures on the whole
  // screen.
  const members = teamDetail.getByRole('list').filter({ has: page.getByRole('img', { name: '空位', exact: true }) })
  // One place taken and two free make three items.
  await expect(members.getByRole('listitem')).toHaveCount(3)
  await expect(members.getByRole('img', { name: '空位', exact: true })).toHaveCount(2)
  await shot(page, 'orders-pt2orderdetil-open')
  await teamDetail.getByRole('button', { name: '返回' }).click()

  // Two other users join the team and pay through the demo payment service.
  for (const who of [
    { mobile: '13800000001', id: 2 },
    { mobile: '13800000003', id: 3 },
  ]) {
    // Each joiner gets a context with its own cookies, so signing in here leaves the maker's
    // session on the page untouched.
    const other = await apiRequest.newContext({ baseURL })
    await other.post('/mall/app/user/submitLogin.html', { form: { uid: who.mobile, pwd: DEMO_PASSWORD } })
    const peo = (await json(other, 'app/goods/getGoodsDetail.html', { type: 3, id: promo })).data.peo as Array<{
      name: string
      p_order_id: number
    }>
    // The team is found by the maker's displayed name among those listed for the promotion. If it
    // is not there, reading p_order_id below throws.
    const team = peo.find((t) => t.name === '林夏')!
    const joined = await json(other, 'app/order/save_order.html', {
      user_id: who.id,
      spe_id: key,
      goods_id: d.goods_id,
      category_type: 3,
      amount: 1,
      order_id: team.p_order_id,
      promotion_id: d.id,
    })
    expect(joined).toMatchObject({ status: 1 })
    // An empty address list gives undefined here rather than an error, which leads into the branch
    // that creates an address.
    let addressId = (
      (await json(other, 'app/user/addresslist.html', { user_id: who.id })).data as Array<{ id: number }>
    )[0]?.id
    if (addressId === undefined) {
      await json(other, 'app/user/save_address.html', {
        user_id: who.id,
        m_city: '江苏省 南京市 鼓楼区',
        m_addr: '中山路 8 号',
        m_name: '周木',
        m_tel: who.mobile,
        m_default: 1,
        id: '',
      })
      // The list is read again to learn the new address's id, since the reply to the save is not
      // used.
      addressId = (
        (await json(other, 'app/user/addresslist.html', { user_id: who.id })).data as Array<{ id: number }>
      )[0]!.id
    }
    expect(
      await json(other, 'app/order/updaorder.html', {
        order_id: joined.order_sn,
        user_id: who.id,
        address_id: addressId,
      }),
    ).toMatchObject({ status: 1 })
    const prepared = await json(other, 'app/app/pay.html', { order_sn: joined.order_sn })
    expect(prepared).toMatchObject({ status: 1 })
    // The payment data travels as a JSON string inside a JSON body, so it is encoded twice. This
    // service answers with ok, not with the status field of the shop's replies.
    const confirmed = await (
      await other.post('/demo/pay/confirm', { data: { statement: JSON.stringify(prepared.data) } })
    ).json()
    expect(confirmed).toMatchObject({ ok: true })
    await other.dispose()
  }

  await personalEntry(page, '我的拼团')
  // The maker and two joiners make 1 + 2 = 3, so the team is complete, yet its card is still
  // looked up in the first tab's pane.
  const after = orderCards(top(page).locator('[data-team-tab="0"]'), sn)
  await expect(orderState(after)).toHaveText('拼团成功')
  await expect(orderFoot(after)).toHaveCount(0)
  await orderGoods(after).click()
  const succeeded = top(page)
  await expect(succeeded.getByText('拼团成功', { exact: true })).toBeVisible()
  await expect(succeeded.getByText('赶快邀请好友来拼团吧')).toHaveCount(0)
  await expect(succeeded.getByRole('img', { name: '成员', exact: true })).toHaveCount(3)
  await expect(succeeded.getByRole('img', { name: '空位', exact: true })).toHaveCount(0)
  await shot(page, 'orders-pt2orderdetil')
})

test('a flash-sale order paid from "立即支付" comes back to a reloaded list', async ({ page }) => {
  await signIn(page, MAKER)
  await personalEntry(page, '我的秒杀')
  const list = top(page)
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('我的秒杀')
  await expect(orderState(orderCards(list))).toHaveText(['待付款', '待发货', '待收货', '已完成', '已完成'])
  await expect(orderFoot(orderCards(list).last())).toHaveCount(0)
  await shot(page, 'orders-mymiaosha')
  const card = orderCards(list).first()
  // The title is kept before paying because it is the means of finding this card again afterwards.
  // It has to occur on a single card, as the state check below expects one element.
  const title = String(await goodsLineTitle(card).textContent())
  await card.getByRole('button', { name: '立即支付', exact: true }).click()
  await payFromBalance(page)

  const again = top(page)
  await expect(again.getByRole('heading', { level: 1 })).toHaveText('我的秒杀')
  const paid = orderCards(again, title)
  await expect(orderState(paid)).toHaveText('待发货')
  // Only the first state differs from the list before payment, which shows that paying left the
  // other orders alone.
  await expect(orderState(orderCards(again))).toHaveText(['待发货', '待发货', '待收货', '已完成', '已完成'])

  // Confirm receipt asks first.
  const receive = { name: '确认收货', exact: true }
  // This filter is evaluated at each use and matches a card only while it has the button. After
  // receipt is confirmed it no longer matches, so the last check reads the whole list.
  const shipped = orderCards(again).filter({ has: page.getByRole('button', receive) })
  await shipped.getByRole('button', receive).click()
  await expect(dialog(page)).toContainText('是否确认收货')
  // Declining must leave the order as it was, with its button still there for the second attempt.
  await answer(await shownDialog(page), '否').click()
  await expect(orderState(shipped)).toHaveText('待收货')
  await shipped.getByRole('button', receive).click()
  await answer(await shownDialog(page), '是').click()
  await expect(orderState(orderCards(again))).toHaveText(['待发货', '待发货', '已完成', '已完成', '已完成'])
})
