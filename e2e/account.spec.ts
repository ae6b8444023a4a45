// Account journeys: register by SMS code, sign in, the personal centre, sign-out; reset the password.
import type { Locator } from '@playwright/test'
import {
  appOf,
  codeButton,
  codeFor,
  entryBadges,
  expect,
  figure,
  largeNotice,
  memberName,
  tab,
  tabArea,
  test,
  win,
} from './fixtures'

/**
 * Must be a number the demo server does not know yet, since the first test registers it.
 */
const NEW = '13700000011'
const MEMBER = '13800000001'

/**
 * Works on whichever form it is given, the one in tab 5 or the one in the `login` window. It does
 * not wait for the outcome: callers assert that themselves, because one of them signs in with a
 * wrong password on purpose.
 */
async function signIn(form: Locator, mobile: string, pwd: string): Promise<void> {
  await form.locator('input[name="uid"]').fill(mobile)
  await form.locator('input[name="pwd"]').fill(pwd)
  await form.getByRole('button', { name: '登录', exact: true }).tap()
}

test('register, sign in, the personal centre, sign out: messages are unread again', async ({ page }) => {
  await page.goto('/')
  await tab(page, 5)
  const login = tabArea(page)
  await expect(login.getByRole('heading', { level: 1 })).toHaveText('会员登录')
  await expect(login.getByRole('button', { name: '返回' })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/acct-login.png' })

  const reg = await appOf(page).open('reg', login.getByText('注册账号'))
  await reg.locator('input[name="mobile"]').fill(NEW)
  await codeButton(reg).tap()
  // Two readings in a row show that the countdown really runs. Each text stands for about a
  // second, so nothing slow may come between the tap and these lines.
  await expect(codeButton(reg)).toHaveText('59秒后可重发')
  await expect(codeButton(reg)).toHaveText('58秒后可重发')
  // The code is asked for only after the button was tapped, as there is none for this number
  // before that.
  await reg.locator('input[name="code"]').fill(await codeFor(page, NEW))
  await reg.locator('input[name="pwd"]').fill('secret-77')
  await reg.locator('input[name="pwd2"]').fill('secret-77')
  await page.screenshot({ path: '/tmp/acct-reg.png' })
  await reg.getByText('立即注册').tap()

  // The sign-in screen opens above the registration form.
  const again = win(page, 'login')
  await expect(again.getByRole('heading', { level: 1 })).toHaveText('会员登录')
  await signIn(again, NEW, 'secret-77')

  // A new tab frame, in which tab 5 is the personal centre.
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)
  // The count of two frames is awaited first; a tap made earlier could land on the old frame,
  // where tab 5 is still the sign-in form.
  await tab(page, 5)
  const me = tabArea(page)
  await expect(memberName(me)).toHaveText(`${NEW}会员`)
  await expect(figure(me, '余额')).toHaveText('余额:0.00元')
  await expect(me.getByText(/^推荐人:/)).toContainText('推荐人:无')
  // A count of zero also holds on a page that is still loading, so this comes after the name and
  // balance have been seen.
  await expect(me.getByText('我的客户')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/acct-personal.png' })

  // A message for the new user arrives by push and opens the list; reading it marks it read.
  const userId = await page.evaluate(() => localStorage.getItem('userid'))
  // `info` is sent as HTML, while the list is checked for its plain text. The user id comes from
  // localStorage, so this works only once the sign-in has stored it.
  await page.request.post('/mall/test/push', { form: { user_id: String(userId), info: '<p>欢迎新会员</p>' } })
  const list = win(page, 'mesglist')
  await expect(list.getByText('欢迎新会员')).toBeVisible()
  await expect(list.getByText('未读', { exact: true })).toHaveCount(1)
  await list.getByText('欢迎新会员').tap()
  await expect(win(page, 'mesgdetail')).toBeVisible()
  // The browser's own back is used here, so the window has to follow the history. Waiting for it
  // to disappear keeps the second goBack from overtaking the first.
  await page.goBack()
  await expect(page.locator('[data-window="mesgdetail"]')).toHaveCount(0)
  await expect(list.getByText('未读', { exact: true })).toHaveCount(0)
  // Reading the message left an entry under this key. It is cleared on sign-out, which is why the
  // message counts as unread later.
  expect(await page.evaluate(() => localStorage.getItem('arry'))).not.toBeNull()
  await page.goBack()
  await expect(page.locator('[data-window="mesglist"]')).toHaveCount(0)

  // Sign out: the app starts over signed out, with the sign-in screen in tab 5.
  await me.getByRole('button', { name: '退出登录', exact: true }).tap()
  // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
  // quick reload and time out.
  const restarted = page.waitForEvent('load', { timeout: 10_000 })
  await page.getByText('注销当前账号').tap()
  await restarted
  expect(
    await page.evaluate(() => [
      localStorage.getItem('userid'),
      localStorage.getItem('userphone'),
      localStorage.getItem('arry'),
    ]),
  ).toEqual([null, null, null])
  await tab(page, 5)
  await expect(tabArea(page).getByRole('heading', { level: 1 })).toHaveText('会员登录')

  // Signed in again, the message list shows the read message as unread.
  await signIn(tabArea(page), NEW, 'secret-77')
  // The new frame must be there before the message button is tapped, as after the first sign-in.
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)
  await tabArea(page).getByRole('button', { name: '消息', exact: true }).tap()
  await expect(win(page, 'mesglist').getByText('欢迎新会员')).toBeVisible()
  await expect(win(page, 'mesglist').getByText('未读', { exact: true })).toHaveCount(1)
})

test('reset the login password by SMS code, then sign in with the new one', async ({ page }) => {
  await page.goto('/')
  await tab(page, 5)
  const login = tabArea(page)
  // A refused sign-in comes first, which also leaves a notice on screen for the next steps.
  await signIn(login, MEMBER, 'wrong-pass')
  await expect(largeNotice(page)).toHaveText('手机号或密码错误')

  const reset = await appOf(page).open('forget_password', login.getByText('忘记密码'))
  await codeButton(reset).tap()
  // The notice of the refused sign-in may still be showing, so the newest one is read.
  await expect(largeNotice(page).last()).toHaveText('手机号不能为空')
  await expect(reset.locator('input[name="mobile"]')).toBeFocused()
  await reset.locator('input[name="mobile"]').fill(MEMBER)
  await codeButton(reset).tap()
  // The empty number was refused and the countdown starts from 59 only now, with a number filled
  // in.
  await expect(codeButton(reset)).toHaveText('59秒后可重发')
  await reset.locator('input[name="code"]').fill(await codeFor(page, MEMBER))
  await reset.locator('input[name="pwd"]').fill('fresh-pass-1')
  await reset.locator('input[name="pwd2"]').fill('fresh-pass-1')
  await page.screenshot({ path: '/tmp/acct-reset.png' })
  await reset.getByText('确定').tap()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(page.locator('[data-window="forget_password"]')).toHaveCount(0)

  // `login` is the form in tab 5, which is on top again now that the reset window has closed.
  await signIn(login, MEMBER, 'fresh-pass-1')
  await expect(page.locator('[data-window="index"]')).toHaveCount(2)
  await tab(page, 5)
  await expect(memberName(tabArea(page))).toHaveText(`${MEMBER}会员`)
  await expect(tabArea(page).getByText(/^推荐人:/)).toContainText('推荐人:林夏')
})

test('the maker sees the maker entries and order badges', async ({ page }) => {
  // page.request shares its cookies with the page, so this sign-in holds for the app loaded below
  // without going through the form.
  await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: '13900000002', pwd: 'velmora123' } })
  // The init script runs before the app's own scripts on every load, so the app finds the user in
  // localStorage from the start.
  await page.addInitScript(() => {
    localStorage.setItem('userid', '1')
    localStorage.setItem('userphone', '13900000002')
  })
  await page.goto('/')
  await tab(page, 5)
  const me = tabArea(page)
  await expect(memberName(me)).toHaveText('林夏创客')
  await expect(me.getByText('我的海报')).toBeVisible()
  // Each badge counts what its tab of the order list shows.
  await expect(entryBadges(me)).toHaveText(['2', '2', '3', '4'])
  await page.screenshot({ path: '/tmp/acct-personal-maker.png' })
})
