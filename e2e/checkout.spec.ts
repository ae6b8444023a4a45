import type { Page } from '@playwright/test'
import { expect, shot, shownDialog, test, top } from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'

/** From the personal centre to the cart, tick everything, settle: the cart confirmation. */
async function settleWholeCart(page: Page): Promise<string> {
  await page.goto('/')
  await page.locator('.tab', { hasText: '我的' }).click()
  await page.locator('[data-entry="我的购物车"]').click()
  const cart = top(page)
  await expect(cart.getByRole('heading', { level: 1 })).toHaveText('购物车')
  await expect(cart.locator('.cart-row')).toHaveCount(2)
  await cart.locator('.cart-row').first().locator('button.step').last().click()
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  const total = await cart.locator('.cart-total').textContent()
  expect(Number(total)).toBeGreaterThan(0)
  await shot(page, 'cart')
  await cart.getByRole('button', { name: '去结算' }).click()
  const confirm = top(page)
  await expect(confirm.getByRole('heading', { level: 1 })).toHaveText('提交订单')
  await expect(confirm.locator('.order-line')).toHaveCount(2)
  return String(total)
}

const money = (text: string | null) => Number((text ?? '').replace('￥', ''))

test('cart with two goods → settle → another address (freight changes) → balance payment → order list', async ({
  page,
}) => {
  await signIn(page, MAKER)
  const cartTotal = await settleWholeCart(page)
  const confirm = top(page)
  // The default address is in Shanghai, which has no special freight.
  await expect(confirm.locator('.addr-text')).toHaveText('收货地址：上海市上海市浦东新区世纪大道 100 号')
  await expect(confirm.locator('.confirm-postage')).toHaveText('0')
  await expect(confirm.locator('.pay-bar-total')).toHaveText('￥' + Number(cartTotal).toFixed(2))
  await shot(page, 'carconformorder')

  await confirm.locator('.addr-area').click()
  const chooser = top(page)
  await expect(chooser.getByRole('heading', { level: 1 })).toHaveText('地址管理')
  await chooser.locator('.addr-row', { hasText: '新疆' }).locator('.addr-main').click()
  await expect(confirm.locator('.confirm-postage')).toHaveText('20.00')
  await expect(confirm.locator('.addr-text')).toHaveText('新疆维吾尔自治区乌鲁木齐市天山区解放南路 8 号')
  const total = await confirm.locator('.pay-bar-total').textContent()
  expect(money(total)).toBeCloseTo(Number(cartTotal) + 20, 2)

  await confirm.getByRole('button', { name: '去付款' }).click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  await expect(pay.locator('.pay-jine')).toHaveText(String(total))
  // The confirmation screen has gone: going back from here skips it.
  await expect(page.locator('.screen-slot .title-text', { hasText: '提交订单' })).toHaveCount(0)

  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const prompt = await shownDialog(page)
  await expect(prompt.locator('.prompt-message')).toHaveText('请输入支付密码：')
  await prompt.locator('input[type="password"]').fill('123456')
  await shot(page, 'paytype-prompt')
  await prompt.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单管理')

  // The server paid it from the balance: 1288.50 less the total.
  const me = await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()
  expect(Number(me.user.my_money)).toBeCloseTo(1288.5 - money(total), 2)
})

test('WeChat Pay through the demo payment page: cancelled, then confirmed', async ({ page }) => {
  await signIn(page, MAKER)
  await settleWholeCart(page)
  await top(page).getByRole('button', { name: '去付款' }).click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  const jine = await pay.locator('.pay-jine').textContent()
  const sn = await pay.locator('.pay-ordid').textContent()
  const payType = async () =>
    (
      (await (
        await page.request.post('/mall/app/user/orderxiangq.html', { data: { user_id: 1, order: sn } })
      ).json()) as { data: { pay_type: number } }
    ).data.pay_type
  await pay.locator('.pay-way', { hasText: '微信支付' }).locator('input').check()

  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const frame = page.frameLocator('.pay-layer iframe')
  await expect(frame.locator('.amount')).toHaveText(String(jine))
  await frame.locator('button', { hasText: '取消' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付失败' })).toBeVisible()
  await expect(page.locator('.pay-layer')).toHaveCount(0)
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  expect(await payType()).toBe(0)

  await pay.getByRole('button', { name: '确定', exact: true }).click()
  await expect(frame.locator('.amount')).toHaveText(String(jine))
  await shot(page, 'pay-page')
  await frame.locator('button', { hasText: '确认支付' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('订单管理')
  // Paid by WeChat Pay, as the payment page confirmed it.
  expect(await payType()).toBe(1)
})

test('single goods: confirmation, a new address with the region picker, chosen with its freight', async ({ page }) => {
  await signIn(page, MEMBER)
  await page.goto('/')
  await page.locator('.home-member .goods-card').first().tap()
  const detail = page.locator('[data-window="zxdetail"]')
  await detail.getByRole('button', { name: '立即购买', exact: true }).tap()
  await detail.locator('.spec-sheet[data-panel="buy"] .spec-confirm').tap()
  const confirm = page.locator('[data-window="conformorder"]')
  await expect(confirm.locator('.order-line')).toHaveCount(1)
  await expect(confirm.locator('.addr-consignee')).toHaveText('收货人：赵 小满\u00a0\u00a0\u00a0\u00a013800000001')
  await expect(confirm.locator('.confirm-postage')).toHaveText('0')
  await shot(page, 'conformorder')
  const before = money(await confirm.locator('.pay-bar-total').textContent())

  await confirm.locator('.addr-area').click()
  const chooser = page.locator('[data-window="chooseaddress"]')
  await expect(chooser.locator('.addr-row')).toHaveCount(2)
  await chooser.getByRole('button', { name: '添加新地址' }).click()
  const form = page.locator('[data-window="adds"]')
  await form.locator('input[placeholder="姓名"]').fill('钱 "多多"')
  await form.locator('input[placeholder="手机号码"]').fill('13800000009')
  await form.locator('textarea').fill('五四路 <8> 号')
  await expect(form.locator('.addr-region')).toHaveText('所在地区')
  await form.locator('.addr-region').click()
  const picker = page.locator('.region-sheet')
  await expect(picker.locator('.van-picker-column').first()).toBeVisible()
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: '青海省' })
    .dispatchEvent('click')
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText(
    '西宁市',
  )
  await shot(page, 'adds-region-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.addr-region')).toHaveText(/^青海省 西宁市 \S+$/)
  await form.locator('.addr-save').click()
  await expect(form).toHaveCount(0)

  // The chooser shows the new address at once; choosing it brings Qinghai's freight.
  const added = chooser.locator('.addr-row', { hasText: '钱 "多多"' })
  await expect(added).toHaveCount(1)
  await added.locator('.addr-main').click()
  await expect(confirm.locator('.addr-consignee')).toHaveText('钱 "多多"\u00a0\u00a0\u00a013800000009')
  await expect(confirm.locator('.addr-text')).toHaveText(/^青海省西宁市.+五四路 <8> 号$/)
  await expect(confirm.locator('.confirm-postage')).toHaveText('15.00')
  expect(money(await confirm.locator('.pay-bar-total').textContent())).toBeCloseTo(before + 15, 2)
})

test('an order left on its confirmation is paid later from the order list, for the amount shown', async ({ page }) => {
  await signIn(page, MAKER)
  const placed = page.waitForResponse((r) => r.url().endsWith('app/order/save_order.html'))
  const cartTotal = await settleWholeCart(page)
  const sn = String(((await (await placed).json()) as { order_sn?: unknown }).order_sn)
  // Left without "去付款": no address was sent for it.
  await page.goBack()
  await expect(page.locator('.screen-slot .title-text', { hasText: '提交订单' })).toHaveCount(0)

  await page.goto('/')
  await page.locator('.tab', { hasText: '我的' }).click()
  await page.locator('[data-entry="待付款"]').click()
  const card = top(page).locator('.order-card', { hasText: sn })
  await expect(card.locator('.order-card-button')).toHaveText(['取消订单', '去付款'])
  const before = Number(
    (await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()).user.my_money,
  )
  await card.locator('.order-pay').click()
  const pay = top(page)
  await expect(pay.getByRole('heading', { level: 1 })).toHaveText('选择付款方式')
  // The default address in Shanghai went on with the order: no special freight.
  const jine = Number(await pay.locator('.pay-jine').textContent())
  expect(jine).toBeCloseTo(Number(cartTotal), 2)
  await pay.getByRole('button', { name: '确定', exact: true }).click()
  const prompt = await shownDialog(page)
  await prompt.locator('input[type="password"]').fill('123456')
  await prompt.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  const after = Number(
    (await (await page.request.post('/mall/app/user/index.html', { data: { id: 1 } })).json()).user.my_money,
  )
  expect(before - after).toBeCloseTo(jine, 2)
  const o = (
    await (await page.request.post('/mall/app/user/orderxiangq.html', { data: { user_id: 1, order: sn } })).json()
  ).data
  expect(o.address).toBe('上海市上海市浦东新区世纪大道 100 号')
})
