// A press whose reply was lost, pressed again long after (the page's clock moved 11 minutes): the
// retry is the same intent, so the server acts once, for every way money or stock moves.
import type { Locator, Page } from '@playwright/test'
import {
  answer,
  appOf,
  cartRows,
  dialog,
  expect,
  figure,
  goodsTitle,
  largeNotice,
  memberGoods,
  settled,
  shownDialog,
  specConfirm,
  specSheet,
  test,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'
import { PAY_PASSWORD, entry, ids, tickedCart } from './slowReplies'
import { LATER, balanceOf, losing } from './lostReplies'

// The clock must be installed before a test loads its first page, so that the page's timers and
// dates run on it and fastForward can move them later.
test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

/** Orders of the user in the list of every state. */
async function orderCount(page: Page, userId: string): Promise<number> {
  // This asks the server directly, not through the screen. Only page 1 is requested, and a reply
  // without data counts as 0 orders, so callers compare a count before with one after.
  const r = await page.request.post('/mall/app/user/myorder.html', { data: { state: 1, id: userId, page: 1 } })
  return ((await r.json()) as { data?: unknown[] }).data?.length ?? 0
}

/** The press, its reply lost, then the clock 11 minutes on. */
async function lostThenLater(page: Page, keys: string[], press: () => Promise<void>): Promise<void> {
  // The order matters: the clock moves only once the first request has been recorded and the
  // screen is at rest, so that just the retry is late. The keys array must still be empty on
  // entry, since the poll waits for exactly one.
  await press()
  await expect.poll(() => keys.length).toBe(1)
  await settled(page)
  await page.clock.fastForward(LATER)
}

test('placement: "立即购买" pressed again 11 minutes after a lost reply opens the order placed, and no other', async ({
  page,
}) => {
  await signIn(page, MEMBER)
  await appOf(page).open('index')
  const d = await appOf(page).open('zxdetail', memberGoods(page).first())
  await expect(goodsTitle(d)).not.toBeEmpty()
  // Counted before the first press, so the final before + 1 covers both presses together; a server
  // that acted twice would give before + 2.
  const before = await orderCount(page, MEMBER.id)
  const { keys } = await losing(page, 'app/order/save_order.html')
  await d.getByRole('button', { name: '立即购买', exact: true }).tap()
  const confirm = specConfirm(specSheet(d, 'buy'))
  await lostThenLater(page, keys, () => confirm.tap())
  // The lost reply has opened no window, so the same confirm button is still there to be tapped
  // again.
  expect(await ids(page)).toEqual(['index', 'zxdetail'])
  await confirm.tap()
  await expect(win(page, 'conformorder')).toBeVisible()
  // Comparing with the first key twice demands exactly two requests carrying one key. A fresh key
  // on the retry fails, and so does a third request.
  expect(keys).toEqual([keys[0], keys[0]])
  expect(await orderCount(page, MEMBER.id)).toBe(before + 1)
})

test('settle: "去结算" pressed again 11 minutes after a lost reply opens that order, and back shows the cart as the server has it', async ({
  page,
}) => {
  const settle = await tickedCart(page)
  const before = await orderCount(page, MAKER.id)
  const { keys } = await losing(page, 'app/order/save_order.html')
  await lostThenLater(page, keys, () => settle.tap())
  await settle.tap()
  await expect(figure(win(page, 'carconformorder'), '收货地址')).toContainText('上海')
  expect(keys).toEqual([keys[0], keys[0]])
  expect(await orderCount(page, MAKER.id)).toBe(before + 1)
  await page.goBack()
  await expect.poll(() => ids(page)).toEqual(['index', 'car'])
  // The settled goods have left the cart on the server, so the screen beneath must no longer show
  // the rows that were ticked before.
  await expect(cartRows(win(page, 'car'))).toHaveCount(0)
})

test('balance payment: "确定" with the pay password again 11 minutes after a lost reply pays once', async ({
  page,
}) => {
  await entry(page, MAKER, '待付款')
  const pay = await appOf(page).open(
    'paytype',
    win(page, 'orderlist').getByRole('button', { name: '去付款', exact: true }).first(),
  )
  const amount = Number(await figure(pay, '待付款').textContent())
  const before = Number(await balanceOf(page, MAKER.id))
  const { keys } = await losing(page, 'app/order/balance_pay.html')
  // The whole sequence is repeated for the retry, password included, so the prompt is looked up
  // anew on each call.
  const payFromBalance = async () => {
    await pay.getByRole('button', { name: '确定', exact: true }).tap()
    const prompt = await shownDialog(page)
    await prompt.locator('input[type="password"]').fill(PAY_PASSWORD)
    await answer(prompt).tap()
  }
  await lostThenLater(page, keys, payFromBalance)
  await payFromBalance()
  await expect(largeNotice(page)).toHaveText('支付成功')
  expect(keys).toEqual([keys[0], keys[0]])
  // Subtracting decimals in floating point can leave a tiny remainder, so the balance only has to
  // agree to within half a cent. Paying twice would be off by the full amount.
  expect(Number(await balanceOf(page, MAKER.id))).toBeCloseTo(before - amount, 2)
})

test('recharge: the WeChat Pay statement asked again 11 minutes after a lost reply is the same one, paid once', async ({
  page,
}) => {
  await entry(page, MAKER, '我的余额')
  const wallet = win(page, 'mybalancel')
  await expect(figure(wallet, '账户余额')).toHaveText('1288.50')
  const { keys, replies } = await losing(page, 'app/app/rechargePay')
  const recharge = async () => {
    await wallet.getByText('充值').tap()
    await dialog(page).getByRole('textbox').fill('100')
    await (await shownDialog(page)).getByText('确定').tap()
  }
  await lostThenLater(page, keys, recharge)
  // In this flow a lost reply does show a notice. It has to appear and settle before the second
  // attempt, or the later check for 支付成功 could meet the old notice.
  await expect(largeNotice(page)).toHaveText('支付失败')
  await settled(page)
  await recharge()
  await page.frameLocator('.pay-layer iframe').getByText('确认支付').tap()
  await expect(largeNotice(page)).toHaveText('支付成功')
  // 1288.50 plus a single 100 gives 1388.50; a recharge credited twice would show 1488.50.
  await expect(figure(wallet, '账户余额')).toHaveText('1388.50')
  expect(keys).toEqual([keys[0], keys[0]])
  expect(replies[1]).toEqual(replies[0])
})

/**
 * Fills in the form but does not send it, so the caller can set up the lost reply before the first
 * press.
 */
async function withdrawalForm(page: Page): Promise<Locator> {
  await entry(page, MAKER, '我的余额')
  const cash = await appOf(page).open('tixian', win(page, 'mybalancel').getByText('申请提现'))
  await cash.getByText('微信').tap()
  await cash.locator('input[name="full_name"]').fill('林夏')
  await cash.locator('input[name="cash_info"]').fill('linxia-wx')
  await cash.locator('input[name="fee"]').fill('8.50')
  await cash.locator('input[name="pay_password"]').fill(PAY_PASSWORD)
  return cash
}

for (const [name, fee, said] of [
  ['as it was', '8.50', '提现申请已提交，请等待审核'],
  ['with the fee edited to 9.00', '9.00', '该请求标识已用于其他请求'],
] as const) {
  test(`withdrawal: "确定" again 11 minutes after a lost reply, ${name}: one withdrawal, and the form says so`, async ({
    page,
  }) => {
    const cash = await withdrawalForm(page)
    const { keys } = await losing(page, 'app/user/submitCash.html')
    await lostThenLater(page, keys, () => cash.getByRole('button', { name: /^确\s定$/ }).tap())
    // A failure shows nothing, and the form stays as it was.
    await expect(dialog(page)).toHaveCount(0)
    await expect(cash.locator('input[name="fee"]')).toHaveValue('8.50')
    // The first row writes the same 8.50 again and the second changes it to 9.00. The key stays
    // the same either way, so the server answers the edited request with a refusal instead of a
    // second withdrawal.
    await cash.locator('input[name="fee"]').fill(fee)
    await cash.getByRole('button', { name: /^确\s定$/ }).tap()
    await expect(dialog(page)).toContainText(said)
    expect(keys).toEqual([keys[0], keys[0]])
    // Both rows end at 1288.50 - 8.50 = 1280.00: the first press counted, and the retry took
    // nothing more, not even with the fee of 9.00.
    expect(await balanceOf(page, MAKER.id)).toBe('1280.00')
  })
}
