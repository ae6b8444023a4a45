// The seeded demo users, and signing one in before the app starts: the session cookie from the
// server, and the local store keys the app reads when it opens.
import { expect, type Page } from '@playwright/test'
import { memberGoods } from './pageObjects'

export const MEMBER = { mobile: '13800000001', id: '2' }
export const MAKER = { mobile: '13900000002', id: '1' }
export type DemoUser = typeof MEMBER
/** Every demo user's sign-in password. */
export const DEMO_PASSWORD = 'velmora123'

/**
 * Signs `who` in before every load. With `untilSignOut`, the keys are written only while the
 * store has none, so a sign-out in the app stays signed out across reloads.
 */
export async function signIn(page: Page, who: DemoUser, opts: { untilSignOut?: boolean } = {}): Promise<void> {
  const res = await page.request.post('/mall/app/user/submitLogin.html', {
    form: { uid: who.mobile, pwd: DEMO_PASSWORD },
  })
  expect(await res.json()).toMatchObject({ status: 1 })
  await page.addInitScript(
    ({ u, once }) => {
      if (once && localStorage.getItem('userid')) return
      localStorage.setItem('userid', u.id)
      localStorage.setItem('userphone', u.mobile)
    },
    { u: who, once: opts.untilSignOut === true },
  )
}

/**
 * Signs `who` in once, the keys written by hand rather than before every load, so a sign-out (or
 * an ended session) stays; home is shown.
 */
export async function signInOnce(page: Page, who: DemoUser): Promise<void> {
  expect(
    await (
      await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: who.mobile, pwd: DEMO_PASSWORD } })
    ).json(),
  ).toMatchObject({ status: 1 })
  await page.goto('/')
  await page.evaluate((u) => {
    localStorage.setItem('userid', u.id)
    localStorage.setItem('userphone', u.mobile)
  }, who)
  await page.goto('/')
  await expect(memberGoods(page).first()).toBeVisible()
}

/** Registers `mobile` as a new user through the demo server (the SMS code from its test route). */
export async function registerNew(page: Page, mobile: string, pwd = DEMO_PASSWORD): Promise<DemoUser> {
  const sms = await page.request.post('/mall/index/sms.html', { data: { phone: mobile, status: 1 } })
  expect(sms.ok()).toBe(true)
  const code = (
    (await (await page.request.post('/mall/test/sms', { form: { phone: mobile } })).json()) as { code: string }
  ).code
  const reg = await page.request.post('/mall/app/user/submitReg.html', {
    form: { uid: mobile, password: pwd, password_confirm: pwd, yzm: code },
  })
  expect(await reg.json()).toMatchObject({ status: 1 })
  const login = (await (
    await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: mobile, pwd } })
  ).json()) as { user_id?: unknown }
  expect(login.user_id).toBeTruthy()
  return { mobile, id: String(login.user_id) }
}

/** The maker's settings entries: caption, the window each opens, and what shows it is there. */
export const SETTINGS_FORMS = [
  ['修改登录密码', 'changepwd', 'input'],
  ['修改支付密码', 'changezfpwd', 'input'],
  ['重置支付密码', 'forget_zhifupwd', 'input[name="mobile"]'],
  ['关于', 'aboutus', 'dl'],
] as const
