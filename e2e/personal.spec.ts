// Personal-centre journeys: profile and avatar, wallet, pay password, customers and poster,
// settings and the version check.
import type { Locator, Page } from '@playwright/test'
import {
  answer,
  appOf,
  cartRows,
  codeButton,
  codeFor,
  dialog,
  expect,
  figure,
  inPlace,
  largeNotice,
  memberAvatar,
  memberName,
  orderLines,
  payLayer,
  shot as screenshot,
  shownDialog,
  slid,
  summary,
  tab,
  tabArea,
  test,
  toast,
  win,
  windows,
} from './fixtures'
import { DEMO_PASSWORD as PASSWORD, MAKER as MAKER_USER, MEMBER as MEMBER_USER } from './demoUsers'

/**
 * Serves as the sign-in name and also as the start of the name shown until a nickname is set.
 */
const MEMBER = MEMBER_USER.mobile
const MAKER = MAKER_USER.mobile

// A 2 x 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Once the windows have finished sliding (also without screenshots), `personal-<name>`. */
async function shot(page: Page, name: string): Promise<void> {
  await slid(page)
  await screenshot(page, 'personal-' + name)
}

/** Fills a password form's fields in order. */
async function fillForm(form: Locator, values: string[]): Promise<void> {
  // Values go to inputs by position, so the array has to follow the form's order: ['000000',
  // '135791', '135791'] fills the current password, the new one and its repeat. With fewer values
  // the later inputs stay as they are.
  for (const [i, v] of values.entries()) await form.locator('input').nth(i).fill(v)
}

/** Signs in through the sign-in screen and shows the personal centre. */
async function signIn(page: Page, mobile: string): Promise<Locator> {
  await page.goto('/')
  await tab(page, 5)
  const login = tabArea(page)
  await login.locator('input[name="uid"]').fill(mobile)
  await login.locator('input[name="pwd"]').fill(PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  // Signing in adds a second tab frame above the first, so the count of 2 marks its success. Since
  // tabArea reads the newest frame, the tab has to be chosen again there.
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)
  await tab(page, 5)
  const me = tabArea(page)
  // Waits for the balance to be filled in, so callers receive a personal centre whose data has
  // arrived.
  await expect(figure(me, '余额')).toContainText('元')
  return me
}

/** Shows the personal centre anew (tab screens reload each time they are shown). */
async function reopenPersonal(page: Page): Promise<Locator> {
  await tab(page, 1)
  await tab(page, 5)
  return tabArea(page)
}

/** Goes back by the title bars' arrows until only tab frames are left. */
async function backToFrame(page: Page): Promise<void> {
  // Leaves out the tab frames themselves. The locator is counted afresh on each round of the loop,
  // which goes back one step at a time until the count is 0.
  const others = windows(page, 'index')
  // Counted once no window slides: one the app is closing by itself has no arrow to tap.
  while ((await inPlace(page), await others.count()) > 0) await appOf(page).back()
}

test('profile: a new nickname, sex and avatar show in the personal centre', async ({ page }) => {
  const me = await signIn(page, MEMBER)
  // Without a nickname the name shown is the mobile number followed by the tag.
  await expect(memberName(me)).toHaveText(`${MEMBER}会员`)
  const form = await appOf(page).open('changeperdat', summary(me))
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('会员信息')
  // Starting from 1 makes the later choice of 2 a real change.
  await expect(form.locator('select')).toHaveValue('1')

  // Not an image: the server's msg in a message box, nothing changes.
  let chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started before this tap and not awaited, because the event
  // could otherwise pass before anyone listened.
  await form.getByLabel('选择头像图片').tap()
  // The name and the MIME type both claim a PNG while the bytes are plain text, so the refusal has
  // to come from the content.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await expect(dialog(page)).toContainText('只能上传')
  await answer(await shownDialog(page)).tap()

  // The earlier promise has already been used up, so the second upload needs a new wait.
  chooser = page.waitForEvent('filechooser')
  await form.getByLabel('选择头像图片').tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const avatar = form.getByRole('img', { name: '头像', exact: true })
  // The stored file has a name of 32 hexadecimal digits, not the me.png that was sent.
  await expect(avatar).toHaveAttribute('src', /\/mall\/upload\/pic\/avatar\/[0-9a-f]{32}\.png$/)
  // naturalWidth is 0 until a picture has loaded, so reaching 2 shows that the uploaded 2 x 2
  // image was stored and can be displayed.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)

  await form.locator('input[name="nickname"]').fill('赵小满')
  await form.locator('select').selectOption('2')
  await shot(page, 'profile')
  await form.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.locator('[data-window="changeperdat"]')).toHaveCount(0)
  await expect(toast(page)).toHaveText('修改成功')

  // The tab is left and shown again so that the name and avatar come from a new load.
  const again = await reopenPersonal(page)
  await expect(memberName(again)).toHaveText('赵小满会员')
  await expect(memberAvatar(again)).toHaveAttribute('src', /\/mall\/upload\/pic\/avatar\/[0-9a-f]{32}\.png$/)
  // Opening the profile once more checks that the form itself is filled with the saved values.
  await summary(again).tap()
  await expect(win(page, 'changeperdat').locator('input[name="nickname"]')).toHaveValue('赵小满')
  await expect(win(page, 'changeperdat').locator('select')).toHaveValue('2')
})

test('wallet: recharge through the payment page, the new balance and its record, then a withdrawal', async ({
  page,
}) => {
  const me = await signIn(page, MAKER)
  const wallet = await appOf(page).open('mybalancel', me.getByText('我的余额'))
  // The amounts below build on this starting balance: 1288.50 + 100 = 1388.50 after the recharge,
  // then 1388.50 - 88.50 = 1300.00 after the withdrawal.
  await expect(figure(wallet, '账户余额')).toHaveText('1288.50')
  await shot(page, 'balance')

  await wallet.getByText('充值').tap()
  await expect(dialog(page)).toContainText('余额充值')
  await expect(dialog(page)).toContainText('请输入要充值的金额：')
  await dialog(page).getByRole('textbox').fill('100')
  await answer(await shownDialog(page)).tap()
  // The payment page sits in a frame of its own, so its buttons are reached through contentFrame
  // and not from the page.
  const payPage = payLayer(page).contentFrame()
  await payPage.getByText('确认支付').tap()
  await expect(largeNotice(page)).toHaveText('支付成功')
  // The wallet was not reopened, so its figure must have been refreshed by the payment.
  await expect(figure(wallet, '账户余额')).toHaveText('1388.50')

  const records = await appOf(page).open('consumption', wallet.getByText('收支明细'))
  await expect(records.getByRole('listitem').first()).toContainText('微信充值')
  // A record holds several texts; the leading sign and space pick out the amount.
  await expect(
    records
      .getByRole('listitem')
      .first()
      .getByText(/^[+-] /),
  ).toHaveText('+ 100.00')
  await shot(page, 'records')
  await page.goBack()

  // Above the balance: the server's msg, nothing taken.
  const cash = await appOf(page).open('tixian', wallet.getByText('申请提现'))
  await expect(cash.getByText(/^可提现余额：/)).toHaveText('可提现余额：1388.50元')
  await cash.getByText('银行卡').tap()
  // The bank fields are filled only after the choice of bank card has made them visible.
  await expect(cash.locator('input[name="cash_name"]')).toBeVisible()
  await cash.locator('input[name="full_name"]').fill('林夏')
  await cash.locator('input[name="cash_name"]').fill('招商银行上海分行')
  await cash.locator('input[name="cash_info"]').fill('6225880000000000')
  // 5000 is more than the 1388.50 available, so this request must be refused.
  await cash.locator('input[name="fee"]').fill('5000')
  await cash.locator('input[name="pay_password"]').fill('123456')
  await shot(page, 'withdraw')
  // Between the two characters of the caption the pattern takes one whitespace character of any
  // kind.
  const submit = cash.getByRole('button', { name: /^确\s定$/ })
  await submit.tap()
  await expect(dialog(page)).toContainText('提现金额不能大于可提现余额')
  // Where the button was: a tap right after it would be its echo, so one a moment later.
  await page.waitForTimeout(400)
  await answer(await shownDialog(page)).tap()

  // Only the amount is entered again, so the other fields must have kept their values through the
  // refusal.
  await cash.locator('input[name="fee"]').fill('88.50')
  await submit.tap()
  await expect(dialog(page)).toContainText('提现申请已提交')
  // The same pause as after the refusal, for the same reason.
  await page.waitForTimeout(400)
  await answer(await shownDialog(page)).tap()
  await expect(page.locator('[data-window="tixian"]')).toHaveCount(0)
  // The amount leaves the balance as soon as the request is made, although the record below is
  // still marked 审核中.
  await expect(figure(wallet, '账户余额')).toHaveText('1300.00')
  await wallet.getByText('收支明细').tap()
  const latest = win(page, 'consumption').getByRole('listitem').first()
  await expect(latest).toContainText('审核中')
  await expect(latest.getByText(/^[+-] /)).toHaveText('- 88.50')
})

test('recharge without WeChat: 客户端未安装, then 支付失败, and the balance stays', async ({ page }) => {
  const me = await signIn(page, MEMBER)
  const wallet = await appOf(page).open('mybalancel', me.getByText('我的余额'))
  await expect(figure(wallet, '账户余额')).toHaveText('66.00')
  await wallet.getByText('充值').tap()
  await dialog(page).getByRole('textbox').fill('20')
  await answer(await shownDialog(page)).tap()
  await payLayer(page).contentFrame().getByText('未安装').tap()
  // Two notices follow each other in the same place. Each check retries until its text appears, so
  // the first has to be seen before the second replaces it.
  await expect(largeNotice(page)).toHaveText('客户端未安装')
  await expect(largeNotice(page)).toHaveText('支付失败')
  // The same figure as at the start: the recharge of 20 was not credited.
  await expect(figure(wallet, '账户余额')).toHaveText('66.00')
})

test('pay password: set it, then pay an order from the balance with it', async ({ page }) => {
  const me = await signIn(page, MEMBER)
  const settings = await appOf(page).open('shezhi', me.getByText('我的设置'))
  // An array given to toHaveText must match in full and in order. The entry for setting a pay
  // password is among the six because this member has none yet.
  await expect(settings.locator('[data-entry]')).toHaveText([
    '修改登录密码',
    '修改支付密码',
    '设置支付密码',
    '重置支付密码',
    '关于',
    '检查更新',
  ])
  await shot(page, 'settings')

  const set = await appOf(page).open('setzfpwd', settings.getByText('设置支付密码'))
  await set.locator('input').nth(0).fill('246810')
  await set.locator('input').nth(1).fill('246810')
  // Showing the password turns the input's type into text, which the next check reads.
  await set.getByLabel('显示密码').tap()
  await expect(set.locator('input').nth(0)).toHaveAttribute('type', 'text')
  await shot(page, 'setzfpwd')
  await set.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('支付密码设置成功')
  await expect(page.locator('[data-window="setzfpwd"]')).toHaveCount(0)

  // An order paid from the balance with the new pay password.
  await page.goBack()
  // Raises the balance before the order is paid, as the 66.00 that the recharge test finds on this
  // account may not cover it. It is also the figure the final comparison starts from.
  await page.request.post('/mall/test/balance', { form: { user_id: '2', money: '5000.00' } })
  const cart = await appOf(page).open('car', me.getByText('我的购物车'))
  await expect(cartRows(cart)).toHaveCount(2)
  // check() leaves the box ticked even if it was ticked already, where a tap would clear it.
  await cart.getByRole('checkbox', { name: '全选', exact: true }).check()
  const confirm = await appOf(page).open('carconformorder', cart.getByRole('button', { name: '去结算' }))
  await expect(orderLines(confirm)).toHaveCount(2)
  const pay = await appOf(page).open('paytype', confirm.getByRole('button', { name: '去付款' }))
  await pay.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(dialog(page).getByText('请输入支付密码：', { exact: true })).toBeVisible()
  const prompt = await shownDialog(page)
  await prompt.locator('input[type="password"]').fill('246810')
  await answer(prompt).tap()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(win(page, 'orderlist')).toBeVisible()
  // The balance is asked of the server directly, so the proof of payment does not rest on what a
  // screen shows.
  const paid = (await (await page.request.post('/mall/app/user/mybalance.html', { data: { user_id: 2 } })).json()) as {
    data: { user_money: string }
  }
  // The balance arrives as text and is converted first. Being below 5000 is enough to show that
  // money was taken, without tying the test to the order's total.
  expect(Number(paid.data.user_money)).toBeLessThan(5000)
  // The windows opened on the way to payment have to go before the personal centre underneath can
  // be tapped.
  await backToFrame(page)

  // The settings shown afresh no longer offer to set one.
  await me.getByText('我的设置').tap()
  await expect(win(page, 'shezhi').locator('[data-entry]')).toHaveText([
    '修改登录密码',
    '修改支付密码',
    '重置支付密码',
    '关于',
    '检查更新',
  ])
})

test('pay password: change it knowing the current one, then reset it by SMS code', async ({ page }) => {
  const me = await signIn(page, MAKER)
  await me.getByText('我的设置').tap()
  const change = await appOf(page).open('changezfpwd', win(page, 'shezhi').getByText('修改支付密码'))
  // The two new passwords agree, so the wrong current one is the only reason left for a refusal.
  await fillForm(change, ['000000', '135791', '135791'])
  await change.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('原支付密码错误')
  // Only the first field is corrected; the new password and its repeat are still in the form.
  await change.locator('input').nth(0).fill('123456')
  await shot(page, 'changezfpwd')
  await change.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('支付密码修改成功')
  await expect(page.locator('[data-window="changezfpwd"]')).toHaveCount(0)

  const reset = await appOf(page).open('forget_zhifupwd', win(page, 'shezhi').getByText('重置支付密码'))
  await expect(reset.getByRole('heading', { level: 1 })).toHaveText('重置支付密码')
  await expect(reset.getByRole('img', { name: 'Velmora' })).toHaveCount(0)
  const confirmReset = reset.getByRole('button', { name: '确定', exact: true })
  // Ten digits, one short of a mobile number, so the form has to refuse it before any code is
  // requested.
  await reset.locator('input[name="mobile"]').fill('1380000000')
  await confirmReset.tap()
  await expect(largeNotice(page)).toHaveText('请输入正确的手机号码')
  await reset.locator('input[name="mobile"]').fill(MAKER)
  await codeButton(reset).tap()
  // The countdown shows that a code has been requested, so it is checked before the code is looked
  // up.
  await expect(codeButton(reset)).toHaveText('59秒后可重发')
  await reset.locator('input[name="code"]').fill(await codeFor(page, MAKER))
  await reset.locator('input[name="pwd"]').fill('975310')
  await reset.locator('input[name="pwd2"]').fill('975310')
  await shot(page, 'forget-zhifupwd')
  await confirmReset.tap()
  await expect(largeNotice(page)).toHaveText('支付密码重置成功')
  await expect(page.locator('[data-window="forget_zhifupwd"]')).toHaveCount(0)

  // The reset password is the one that counts now.
  const after = await appOf(page).open('changezfpwd', win(page, 'shezhi').getByText('修改支付密码'))
  // Giving the reset password as the current one proves that it replaced 135791 from the first
  // change.
  await fillForm(after, ['975310', '112233', '112233'])
  await after.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('支付密码修改成功')
})

test('login password: changed in the settings, the next sign-in needs the new one', async ({ page }) => {
  const me = await signIn(page, MEMBER)
  await me.getByText('我的设置').tap()
  const form = await appOf(page).open('changepwd', win(page, 'shezhi').getByText('修改登录密码'))
  // The repeat differs on purpose, so the first submission must fail; correcting the third field
  // alone then lets it through.
  await fillForm(form, [PASSWORD, 'fresh-pass-1', 'fresh-pass-2'])
  await shot(page, 'changepwd')
  await form.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('两次输入的密码不一致')
  await form.locator('input').nth(2).fill('fresh-pass-1')
  await form.getByText('确认提交').tap()
  await expect(toast(page)).toHaveText('登录密码修改成功')
  // Tries the former password with a direct request, which leaves the screens as they are. A
  // status of 0 means the sign-in was refused.
  const old = await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: MEMBER, pwd: PASSWORD } })
  expect(((await old.json()) as { status: number }).status).toBe(0)
})

test('maker: three levels of customers and the poster', async ({ page }) => {
  const me = await signIn(page, MAKER)
  const team = await appOf(page).open('mykehu', me.getByText('我的客户'))
  // The counts in the captions, 2, 1 and 1, are matched below by the number of mobiles listed in
  // each pane.
  await expect(team.getByRole('tab')).toHaveText(['一级客户(2)', '二级客户(1)', '三级客户(1)'])
  // Levels count from 0, so the first-level customers are in pane 0, in step with nth() on the
  // tabs.
  const pane = (i: number) => team.locator(`[role="tabpanel"][data-level="${i}"]`)
  // A customer's mobile, masked.
  const mobiles = (i: number) => pane(i).getByText(/^\d{3}\*{4}\d{4}$/)
  await expect(mobiles(0)).toHaveText(['138****0003', '138****0001'])
  await expect(pane(0)).toContainText('没有更多数据了')
  await shot(page, 'customers')
  await team.getByRole('tab').nth(1).tap()
  await expect(mobiles(1)).toHaveText(['138****0004'])
  await team.getByRole('tab').nth(2).tap()
  await expect(mobiles(2)).toHaveText(['138****0005'])
  // Switching tabs has to hide the earlier pane, not merely show the new one.
  await expect(pane(0)).toBeHidden()
  await page.goBack()

  await me.getByText('我的海报').tap()
  const poster = win(page, 'myhaibao').getByRole('img', { name: '我的推广海报' })
  await expect(poster).toHaveAttribute('src', /\/mall\/upload\/pic\/poster\/1\.svg$/)
  // A width above 0 shows that the poster's file really loaded, which its address alone would not.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const box = await poster.boundingBox()
  // With 0 decimal places the width may differ from 375 by less than 0.5: 374.6 passes and 374.4
  // fails.
  expect(box?.width ?? 0).toBeCloseTo(375, 0)
  await shot(page, 'poster')
})

test('a member sees neither customers nor poster', async ({ page }) => {
  const me = await signIn(page, MEMBER)
  // This entry must be visible before the two absences are checked, since a count of 0 would also
  // hold on a screen not yet drawn.
  await expect(me.getByText('我的设置')).toBeVisible()
  await expect(me.getByText('我的客户')).toHaveCount(0)
  await expect(me.getByText('我的海报')).toHaveCount(0)
})

test('settings: the version check both ways, and about', async ({ page, context }) => {
  const me = await signIn(page, MAKER)
  const settings = await appOf(page).open('shezhi', me.getByText('我的设置'))
  // The maker has a pay password: nothing to set.
  await expect(settings.getByText('设置支付密码')).toHaveCount(0)

  await settings.getByText('检查更新').tap()
  await expect(dialog(page)).toContainText('已经是最新版本了')
  await answer(await shownDialog(page)).tap()

  // Makes the server report a version newer than the app's own 1.0.0, which the about screen shows
  // below.
  await page.request.post('/mall/test/version', { form: { version: '1.0.10' } })
  // The route is set on the context because the download opens in a new page, which a route on the
  // first page would not cover. The request is answered here and never reaches the network.
  await context.route('https://www.velmora.example/**', (route) =>
    route.fulfill({ body: 'download', contentType: 'text/plain' }),
  )
  // Listening starts before the tap so that the new page cannot be missed.
  const popup = context.waitForEvent('page')
  await settings.getByText('检查更新').tap()
  expect((await popup).url()).toBe('https://www.velmora.example/app/download')
  // With an update available the download opens directly, without the message box seen in the
  // first check.
  await expect(dialog(page)).toHaveCount(0)

  const about = await appOf(page).open('aboutus', settings.getByText('关于'))
  await expect(about.getByText(/^V /)).toHaveText('V 1.0.0')
  await expect(about.getByRole('term')).toHaveText(['微信号', '联系电话', '商城网址'])
  await expect(about.getByRole('definition').first()).toHaveText('Velmora')
  await shot(page, 'about')
})
