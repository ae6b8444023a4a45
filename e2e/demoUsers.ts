// The seeded demo users, and signing one in before the app starts: the session cookie from the
// server, and the local store keys the app reads when it opens.
import { expect, type Page } from '@playwright/test'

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
  const res = await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: who.mobile, pwd: DEMO_PASSWORD } })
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
