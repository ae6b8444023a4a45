// Quick taps in every engine: a double tap is one intent, a deliberate second tap acts. Taps at
// a control's place, so each lands on whatever lies there by then.
import { click, count, inPage, mark, type, until, type Driver } from './driver'

/**
 * The same id goes into localStorage at sign-in and into the address and order queries, so the
 * counts belong to the account on screen.
 */
const MAKER = { mobile: '13900000002', id: 1 }
const PASSWORD = 'velmora123'

/** Signed in through the server and the three keys, then the app started afresh. */
async function signedIn(d: Driver): Promise<void> {
  // A page must be loaded first: the relative fetch, its session cookie and localStorage all
  // belong to the origin of the open page.
  await d.open('/')
  await inPage(
    d,
    async (who) => {
      await fetch('/mall/app/user/submitLogin.html', {
        method: 'POST',
        credentials: 'include',
        body: new URLSearchParams({ uid: who.mobile, pwd: who.pwd }),
      })
      localStorage.setItem('userid', String(who.id))
      localStorage.setItem('userphone', who.mobile)
    },
    { ...MAKER, pwd: PASSWORD },
  )
  // Loaded again so that the app starts with the cookie and the stored keys already there; the
  // first load began without them.
  await d.open('/')
}

/** A personal centre entry's window, filled from its reply. */
async function entry(d: Driver, caption: string): Promise<void> {
  await click(d, '[data-tab="5"]')
  // A missing money element reads as empty text, so the wait goes on instead of throwing while the
  // tab is still being drawn.
  await until('the personal centre', () =>
    inPage(d, () => /元/.test(document.querySelector('.tab-body .me-money')?.textContent ?? '')),
  )
  await click(d, `[data-entry="${caption}"]`)
}

/** What the server holds, asked from the page with the user's session. */
const serverCount = (d: Driver, path: string, body: Record<string, unknown>) =>
  inPage(
    d,
    async ({ path, body }) => {
      // This function runs in the page and cannot see the variables of this file, which is why
      // path and body travel as its argument.
      const r = await fetch('/mall/' + path, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      const reply = (await r.json()) as { data?: unknown[] }
      // -1 marks a reply without a list, so it cannot pass for an empty one: the address check
      // expects 1 or 0.
      return Array.isArray(reply.data) ? reply.data.length : -1
    },
    { path, body },
  )

/** Nothing moving and no screen held: the taps have had their effect. */
const quiet = (d: Driver) =>
  until('the screen at rest', () =>
    inPage(
      d,
      () => document.querySelector('[data-testid="screen-hold"], .win-enter-active, .win-leave-active') === null,
    ),
  )

const addresses = (d: Driver) => serverCount(d, 'app/user/addresslist.html', { user_id: MAKER.id })

/**
 * Builds a journey from two seeded addresses and two taps. `deleted` is how many rows the taps
 * should remove: with 1, one row and one server address must remain; with 2, none.
 */
function addressDelete(gapMs: number, deleted: number) {
  return async ({ d }: { d: Driver }) => {
    await signedIn(d)
    await entry(d, '收货地址')
    await count(d, '[data-window="address"] .addr-row', 2)
    // The first row's button gives the place for both taps. Once that row is gone the next one
    // moves up, so a later tap at the same place meets the next address.
    await mark(d, { css: '[data-window="address"] .addr-delete', index: 0 })
    await d.tapMarkedRepeatedly(2, gapMs)
    await count(d, '[data-window="address"] .addr-row', 2 - deleted)
    // The server is asked after the screen is at rest, so a second delete still on its way shows
    // up in the count.
    await quiet(d)
    const left = await addresses(d)
    if (left !== 2 - deleted) throw new Error(`${left} addresses left, expected ${2 - deleted}`)
  }
}

export const TAP_JOURNEYS: Record<string, (w: { d: Driver }) => Promise<void>> = {
  'quick taps: address "删除" twice 60 ms apart deletes one': addressDelete(60, 1),
  'quick taps: address "删除" twice 400 ms apart deletes the next one too': addressDelete(400, 2),

  async 'quick taps: "去结算" five times 60 ms apart places one order'({ d }) {
    await signedIn(d)
    // Counted before the purchase, so the check compares a difference and does not depend on how
    // many orders are seeded.
    const before = await serverCount(d, 'app/user/myorder.html', { state: 1, id: MAKER.id, page: 1 })
    await entry(d, '我的购物车')
    await count(d, '[data-window="car"] .cart-row', 2)
    await click(d, '.tick-all input')
    await mark(d, { css: '[data-window="car"] .pay-bar-button', text: '去结算' })
    await d.tapMarkedRepeatedly(5, 60)
    await until('the cart confirmation', () =>
      inPage(d, () => document.querySelectorAll('[data-window="carconformorder"]').length === 1),
    )
    await quiet(d)
    const windows = await inPage(d, () =>
      [...document.querySelectorAll('.window')].map((w) => w.getAttribute('data-window')),
    )
    // The names come in document order, so a second confirmation or a window opened by a late tap
    // changes the joined text and fails here.
    if (windows.join() !== 'index,car,carconformorder') throw new Error(`windows ${windows.join()}`)
    const after = await serverCount(d, 'app/user/myorder.html', { state: 1, id: MAKER.id, page: 1 })
    if (after !== before + 1) throw new Error(`${after - before} orders placed`)
  },

  async 'quick taps: "登录" twice 60 ms apart signs in once, one new frame and no sign-in under it'({ d }) {
    await d.open('/')
    await click(d, '[data-tab="5"]')
    await type(d, '.tab-body input[name="uid"]', MAKER.mobile)
    await type(d, '.tab-body input[name="pwd"]', PASSWORD)
    await mark(d, { css: '.tab-body .login-button' })
    await d.tapMarkedRepeatedly(2, 60)
    // The home cells appear in the personal centre after sign-in; the wait accepts five or more
    // rather than an exact number.
    await count(d, '.tab-body button.home-cell', (n) => n >= 5)
    await quiet(d)
    const state = await inPage(d, () => ({
      windows: document.querySelectorAll('.window').length,
      signIn: document.querySelectorAll('.login-button').length,
    }))
    // Two windows are the starting frame and the one new frame. The login button is counted in the
    // whole document, so a sign-in form left in the frame underneath fails too.
    if (state.windows !== 2 || state.signIn !== 0) throw new Error(`after sign-in: ${JSON.stringify(state)}`)
  },
}
