/*
 * Checks the sign-in state against an in-memory store, a counted restart and a transport that
 * answers every request with the ended-session refusal. The refusals go through `request`, while
 * the mark left in session storage is read back by calling `resumeAfterSessionEnd` directly. The
 * restart does not reload the module, so its `ending` flag carries over from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SESSION_ENDED_MARK, SIGN_IN_AGAIN, UNSENT_TEXT, isSignedIn, resumeAfterSessionEnd, signOut } from './session'
import { request, setTransport } from './http'
import { memoryStore } from '../testing/harness'
import { setAppControl } from '../platform/app'

afterEach(() => setAppControl({ restart: () => undefined, quit: () => undefined }))

describe('sign-in test', () => {
  // Only `userid` decides: an empty one counts as missing, and a stored phone number alone signs
  // nobody in.
  it.each([
    [{ userid: '2' }, true],
    [{ userid: '' }, false],
    [{}, false],
    [{ userphone: '13800000001' }, false],
  ])('store %j → %s', (init, signedIn) => {
    memoryStore(init)
    expect(isSignedIn()).toBe(signedIn)
  })
})

it('sign-out clears all three keys, the read list included, and restarts', () => {
  const s = memoryStore({ userid: '2', userphone: '13800000001', arry: '1,2' })
  let restarts = 0
  setAppControl({ restart: () => restarts++, quit: () => undefined })
  signOut()
  expect([...s.data.keys()]).toEqual([])
  expect(restarts).toBe(1)
})

describe('an ended session', () => {
  const ENDED = { status: 0, msg: '请先登录', session: SESSION_ENDED_MARK }

  // Has to run before the tests that end a session: once `ending` is set, the same refusal with no
  // `userid` is held back.
  it("a visitor's refusal is the screen's to answer", async () => {
    memoryStore({})
    setTransport(() => Promise.resolve(ENDED))
    expect(await request('POST', 'app/order/cart.html')).toEqual({ ok: true, reply: ENDED })
  })

  it('signs out once however many requests it refused, then asks for a sign-in with the notice once', async () => {
    const s = memoryStore({ userid: '2', userphone: '13800000001', arry: '1' })
    let restarts = 0
    setAppControl({ restart: () => restarts++, quit: () => undefined })
    setTransport(() => Promise.resolve(ENDED))
    const settled: string[] = []
    // The first refusal handled clears `userid`, so the other two are recognised by `ending`
    // alone. Dropped requests never settle, hence the timer wait below instead of awaiting them.
    for (const p of ['a', 'b', 'c']) void request('POST', p).then(() => settled.push(p))
    await new Promise((r) => setTimeout(r, 0))
    expect([restarts, settled, [...s.data.keys()]]).toEqual([1, [], []])
    // Started again: the notice and the sign-in screen, once.
    const shown: string[] = []
    const opened: string[] = []
    resumeAfterSessionEnd(
      (t) => shown.push(t),
      () => opened.push('login'),
    )
    // The first call removed the mark, so this one adds nothing.
    resumeAfterSessionEnd(
      (t) => shown.push(t),
      () => opened.push('login'),
    )
    expect([shown, opened]).toEqual([[SIGN_IN_AGAIN], ['login']])
  })

  it.each([
    ['a filled form', '<input name="fee" value="8.50"><input type="radio" value="1">', [SIGN_IN_AGAIN, UNSENT_TEXT]],
    ['only empty fields and ticks', '<input name="fee" value=""><input type="checkbox" value="on">', [SIGN_IN_AGAIN]],
  ])('with %s on the screen that met it, says whether something typed went unsent', async (_, fields, said) => {
    memoryStore({ userid: '2' })
    // The inert window's filled input must not count, or the second case would report unsent text
    // too.
    document.body.innerHTML = `<div class="window" inert><input value="below"></div><div class="window">${fields}</div>`
    setTransport(() => Promise.resolve(ENDED))
    void request('POST', 'app/user/submitCash.html')
    await new Promise((r) => setTimeout(r, 0))
    const shown: string[] = []
    resumeAfterSessionEnd(
      (t) => shown.push(t),
      () => undefined,
    )
    expect(shown).toEqual(said)
    document.body.innerHTML = ''
  })
})
