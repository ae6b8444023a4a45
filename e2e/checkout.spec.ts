/*
 * Drives the mall app from cart or goods to the confirmation, and in most tests on to a paid
 * order, comparing amounts between screens and with the server's answers. settleWholeCart takes
 * three of the tests to the confirmation and hands back the cart's total as text; each then pays
 * its own way, by balance, by WeChat Pay or later from the order list. The remaining test buys one
 * goods directly and ends at the confirmation with a newly added address. signIn has to run before
 * the first page load, since the app reads its store keys when it opens.
 */
import type { Page } from '@playwright/test'
import {
  addressRows,
  answer,
  cartRows,
  expect,
  figure,
  memberGoods,
  menuTab,
  orderButtons,
  orderCards,
  orderLines,
  regionColumn,
  regionSheet,
  shot,
  shownDialog,
  specConfirm,
  specSheet,
  test,
  toast,
  top,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'

/** From the personal centre to the cart, tick everything, settle: the cart confirmation. */
async function settleWholeCart(page: Page): Promise<string> {
  await page.goto('/')
  await menuTab(page, '我的').click()
  await page.locator('[data-entry="我的购物车"]').click()
  const cart = top(page)
  await expect(cart.getByRole('heading', { level: 1 })).toHaveText('购物车')
  await expect(cartRows(cart)).toHaveCount(2)
  await cartRows(cart).first().getByRole('button', { name: '增加数量' }).click()
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  // textContent reads once and does not retry. The check below also rules out a missing or
  // non-numeric figure: null converts to 0 and text such as '￥12' to NaN, and neither is greater
  // than 0.
  const total = await figure(cart, '合计').textContent()
  expect(Number(total)).toBeGreaterThan(0)
  await shot(page, 'cart')
  await cart.getByRole('button', { name: '去结算' }).click()
  const confirm = top(page)
  await expect(confirm.getByRole('heading', { level: 1 })).toHaveText('提交订单')
  await expect(orderLines(confirm)).toHaveCount(2)
  return String(total)
}

/**
 * '￥120.50' gives 120.5 and a bare '120.50' the same; null becomes an empty string and so 0. Other
 * text gives NaN, which fails the comparisons below.
 */
const money = (text: string | null) => Number((text ?? '').replace('￥', ''))

test('cart with two goods → settle → another address (freight changes) → balance payment → order list', async ({
  page,
}) => {
  await signIn(page, MAKER)
  const cartTotal = await settleWholeCart(page)
  const confirm = top(page)
  // The default address is in Shanghai, which has no special freight.
  await expect(figure(confirm, '收货地址')).toHaveText('收货地址：上海市上海市浦东新区世纪大道 100 号')
  await expect(figure(confirm, '邮费')).toHaveText('0')
  // With no freight the order costs what the cart said, only written with the sign and two
  // decimals: a cart total of 99.5 must read '￥99.50' here.
  await expect(figure(confirm, '总金额')).toHaveText('￥' + Number(cartTotal).toFixed(2))
  await shot(page, 'carconformorder')

  await confirm.getByRole('button', { name: /^选择收货地址/ }).click()
  const chooser = top(page)
  await expect(chooser.getByRole('heading', { level: 1 })).toHaveText('地址管理')
  await addressRows(chooser, '新疆').getByRole('button', { name: /新疆/ }).click()
  // toHaveText retries until the freight has moved from '0' to '20.00', which holds back the
  // single read of the total below until the new address has taken effect.
  await expect(figure(confirm, '邮费')).toHaveText('20.00')
  // A string must match the whole text, so this also fixes that a chosen address stands without
  // the '收货地址：' label that the default one carries.
  await expect(figure(confirm, '收货地址')).toHaveText('新疆维吾尔自治区乌鲁木齐市天山区解放南路 8 号')
  const total = await figure(confirm, '总金额').textContent()
  // Two digits allow a difference below 0.005, enough to absorb floating-point error: a cart of
  // 99.5 must now cost 119.5.
  expect(money(total)).toBeCloseTo(Number(cartTotal) + 20, 2)

  await confirm.getByRole('button', { name: '去付款' }).click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  await expect(figure(pay, '待付款')).toHaveText(String(total))
  // The confirmation screen has gone: going back from here skips it.
  await expect(page.getByRole('heading', { level: 1, name: '提交订单', includeHidden: true })).toHaveCount(0)

  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const prompt = await shownDialog(page)
  await expect(prompt.getByText('请输入支付密码：', { exact: true })).toBeVisible()
  // A password input has no ARIA role, so it is found by its type instead of with getByRole.
  await prompt.locator('input[type="password"]').fill('123456')
  await shot(page, 'paytype-prompt')
  await answer(prompt).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单管理')

  // The server paid it from the balance: 1288.50 less the total.
  const me = await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()
  // Counts from the maker's seeded balance, so nothing else may have spent from it before this
  // test: a total of ￥119.50 leaves 1169.00.
  expect(Number(me.user.my_money)).toBeCloseTo(1288.5 - money(total), 2)
})

test('WeChat Pay through the demo payment page: cancelled, then confirmed', async ({ page }) => {
  await signIn(page, MAKER)
  await settleWholeCart(page)
  await top(page).getByRole('button', { name: '去付款' }).click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  const jine = await figure(pay, '待付款').textContent()
  const sn = await figure(pay, '订单编号').textContent()
  // Asks the server afresh at each call, so the outcome of a payment is not judged by the toast
  // alone: 0 is expected after the cancelled attempt, 1 after the confirmed one.
  const payType = async () =>
    (
      (await (
        await page.request.post('/mall/app/user/orderxiangq.html', { data: { user_id: 1, order: sn } })
      ).json()) as { data: { pay_type: number } }
    ).data.pay_type
  await pay.getByRole('radio', { name: '微信支付' }).check()

  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const layer = page.getByTitle('微信支付', { exact: true })
  // A frame locator is resolved at each use, so the same `frame` serves the second attempt
  // although the first payment layer has been removed by then.
  const frame = layer.contentFrame()
  await expect(frame.getByText(String(jine), { exact: true })).toBeVisible()
  await frame.getByRole('button', { name: '取消', exact: true }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // The first layer must be gone before the second attempt, or the checks there could be met by
  // the old payment page.
  await expect(layer).toHaveCount(0)
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  expect(await payType()).toBe(0)

  // The radio is not ticked again: the payment page opening once more shows that the choice of
  // WeChat Pay outlived the cancelled attempt.
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  await expect(frame.getByText(String(jine), { exact: true })).toBeVisible()
  await shot(page, 'pay-page')
  await frame.getByRole('button', { name: '确认支付', exact: true }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单管理')
  // Paid by WeChat Pay, as the payment page confirmed it.
  expect(await payType()).toBe(1)
})

test('single goods: confirmation, a new address with the region picker, chosen with its freight', async ({ page }) => {
  await signIn(page, MEMBER)
  await page.goto('/')
  await memberGoods(page).first().tap()
  const detail = win(page, 'zxdetail')
  await detail.getByRole('button', { name: '立即购买', exact: true }).tap()
  await specConfirm(specSheet(detail, 'buy')).tap()
  const confirm = win(page, 'conformorder')
  await expect(orderLines(confirm)).toHaveCount(1)
  await expect(figure(confirm, '收货人')).toHaveText('收货人：赵 小满\u00a0\u00a0\u00a0\u00a013800000001')
  await expect(figure(confirm, '邮费')).toHaveText('0')
  await shot(page, 'conformorder')
  // Read while the freight is still 0, as the base for the +15 at the end.
  const before = money(await figure(confirm, '总金额').textContent())

  await confirm.getByRole('button', { name: /^选择收货地址/ }).click()
  const chooser = win(page, 'chooseaddress')
  await expect(addressRows(chooser)).toHaveCount(2)
  await chooser.getByRole('button', { name: '添加新地址' }).click()
  const form = win(page, 'adds')
  // The quotes here and the angle brackets in the street are deliberate input: both must come back
  // on the confirmation exactly as typed, neither dropped nor taken for markup.
  await form.getByPlaceholder('姓名').fill('钱 "多多"')
  await form.getByPlaceholder('手机号码').fill('13800000009')
  await form.getByLabel('详细地址').fill('五四路 <8> 号')
  const region = figure(form, '所在地区')
  await expect(region).toHaveText('所在地区')
  await region.click()
  const picker = regionSheet(page)
  await expect(regionColumn(picker, 0)).toBeVisible()
  // dispatchEvent fires the click on the element itself, without the scrolling and hit-target
  // checks that click() makes first.
  await regionColumn(picker, 0).getByRole('button', { name: '青海省', exact: true }).dispatchEvent('click')
  // Waits for the second column to be refilled for the chosen province; confirming sooner could
  // take a city from the previous list.
  await expect(regionColumn(picker, 1).getByRole('button').first()).toHaveText('西宁市')
  await shot(page, 'adds-region-picker')
  await picker.getByRole('button', { name: '确定', exact: true }).click()
  // The test picks no city or district itself, so the district is matched as any text without
  // spaces.
  await expect(region).toHaveText(/^青海省 西宁市 \S+$/)
  await expect(picker).toBeHidden()
  await form.getByRole('button', { name: '确定', exact: true }).click()
  await expect(form).toHaveCount(0)

  // The chooser shows the new address at once; choosing it brings Qinghai's freight.
  const added = addressRows(chooser, '钱 "多多"')
  await expect(added).toHaveCount(1)
  await added.getByRole('button', { name: /^钱 "多多"/ }).click()
  await expect(figure(confirm, '收货人')).toHaveText('钱 "多多"\u00a0\u00a0\u00a013800000009')
  // Region and street are joined without the spaces the form showed: '青海省 西宁市' becomes '青海省西宁市'.
  await expect(figure(confirm, '收货地址')).toHaveText(/^青海省西宁市.+五四路 <8> 号$/)
  await expect(figure(confirm, '邮费')).toHaveText('15.00')
  expect(money(await figure(confirm, '总金额').textContent())).toBeCloseTo(before + 15, 2)
})

test('an order left on its confirmation is paid later from the order list, for the amount shown', async ({ page }) => {
  await signIn(page, MAKER)
  // The wait starts before the click that sends the request and is awaited only afterwards;
  // started later it could miss the reply, and awaited here it would block the click.
  const placed = page.waitForResponse((r) => r.url().endsWith('app/order/save_order.html'))
  const cartTotal = await settleWholeCart(page)
  const sn = String(((await (await placed).json()) as { order_sn?: unknown }).order_sn)
  // Left without "去付款": no address was sent for it.
  await page.goBack()
  // includeHidden counts headings in covered windows too, so zero means the confirmation was
  // removed, not merely hidden.
  await expect(page.getByRole('heading', { level: 1, name: '提交订单', includeHidden: true })).toHaveCount(0)

  await page.goto('/')
  await menuTab(page, '我的').click()
  await page.locator('[data-entry="待付款"]').click()
  const card = orderCards(top(page), sn)
  // An array checks number and order as well: the card must offer exactly these two buttons.
  await expect(orderButtons(card)).toHaveText(['取消订单', '去付款'])
  // Taken just before paying, so the difference below does not depend on the seeded balance.
  const before = Number(
    (await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()).user.my_money,
  )
  await card.getByRole('button', { name: '去付款', exact: true }).click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  // The default address in Shanghai went on with the order: no special freight.
  const jine = Number(await figure(pay, '待付款').textContent())
  expect(jine).toBeCloseTo(Number(cartTotal), 2)
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const prompt = await shownDialog(page)
  await prompt.locator('input[type="password"]').fill('123456')
  await answer(prompt).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const after = Number(
    (await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()).user.my_money,
  )
  expect(before - after).toBeCloseTo(jine, 2)
  const o = (
    await (await page.request.post('/mall/app/user/orderxiangq.html', { data: { user_id: 1, order: sn } })).json()
  ).data
  expect(o.address).toBe('上海市上海市浦东新区世纪大道 100 号')
})
