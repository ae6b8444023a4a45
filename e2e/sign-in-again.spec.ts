// A session the server ended, then signing in again: the notice, the sign-in, and back from the
// new frame finds no sign-in screen under home. What was typed on the screen that met the ended
// session is said to be unsent.
import { request as apiRequest, type Page } from '@playwright/test'
import { appOf, dialog, expect, figure, memberGoods, settled, test, toast, win } from './fixtures'
import { DEMO_PASSWORD, MAKER, signInOnce } from './demoUsers'
import { ids } from './slowReplies'

const NEW_PASSWORD = 'other-phone-1'

/** Signed in once (the keys written by hand, so the sign-out stays), then ended from another phone. */
async function signedInThenEnded(page: Page, baseURL: string | undefined, before: () => Promise<void>) {
  await signInOnce(page, MAKER)
  await before()
  const other = await apiRequest.newContext({ baseURL })
  await other.post('/mall/app/user/submitLogin.html', { form: { uid: MAKER.mobile, pwd: DEMO_PASSWORD } })
  const changed = await other.post('/mall/app/user/setpas.html', {
    data: { user_id: MAKER.id, pwd: DEMO_PASSWORD, pwd1: NEW_PASSWORD, pwd2: NEW_PASSWORD },
  })
  expect(await changed.json()).toMatchObject({ status: 1 })
  await other.dispose()
}

test('signed in again after an ended session: back from the new frame shows home, with no sign-in under it', async ({
  page,
  baseURL,
}) => {
  await signedInThenEnded(page, baseURL, async () => undefined)
  await win(page, 'index').locator('[data-tab="5"]').tap()
  await expect(toast(page).filter({ hasText: '登录已失效，请重新登录' })).toBeVisible()
  await expect.poll(() => ids(page)).toEqual(['index', 'login'])
  await settled(page)
  const login = win(page, 'login')
  await login.locator('input[name="uid"]').fill(MAKER.mobile)
  await login.locator('input[name="pwd"]').fill(NEW_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => ids(page)).toEqual(['index', 'index'])
  await settled(page)
  await page.goBack()
  await expect.poll(() => ids(page)).toEqual(['index'])
  await expect(page.locator('[data-window="login"]')).toHaveCount(0)
  await expect(memberGoods(page).first()).toBeVisible()
  // The frame left is signed in: its tab 5 is the personal centre.
  await win(page, 'index').locator('[data-tab="5"]').tap()
  await expect(figure(win(page, 'index'), '余额')).toContainText('元')
})

test('a withdrawal form met by the ended session: after the notice, the app says it was not sent', async ({
  page,
  baseURL,
}) => {
  await signedInThenEnded(page, baseURL, async () => {
    await win(page, 'index').locator('[data-tab="5"]').tap()
    const app = appOf(page)
    const wallet = await app.open('mybalancel', win(page, 'index').locator('[data-entry="我的余额"]'))
    const cash = await app.open('tixian', wallet.getByText('申请提现'))
    await cash.locator('input[name="full_name"]').fill('林夏')
    await cash.locator('input[name="fee"]').fill('8.50')
  })
  await win(page, 'tixian').locator('input[name="cash_info"]').fill('linxia-wx')
  await win(page, 'tixian').locator('input[name="pay_password"]').fill('123456')
  await win(page, 'tixian')
    .getByRole('button', { name: /^确\s定$/ })
    .tap()
  await expect(dialog(page)).toContainText('刚才填写的内容未能提交，请登录后重新填写')
  await expect.poll(() => ids(page)).toEqual(['index', 'login'])
})
