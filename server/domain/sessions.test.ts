/*
 * Checks which sessions survive when an account's login password changes, from the personal centre
 * or through an SMS code. Each test signs several phones in as one user and one as another, makes
 * the change from a chosen phone, then asks every phone for a page that needs a session. The phone
 * making the change stays signed in, the account's other phones do not, and other users are
 * unaffected.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { setSmsDelivery } from './sms-codes'
import { sessionClient } from '../routes/client.testing'

type Body = Record<string, unknown>
const MAKER = { id: '1', uid: '13900000002', pwd: 'velmora123' }
const MEMBER = '13800000001'

/** Phones signed in as the maker, and one as the member. */
async function phones(server: MallServer, count: number) {
  // Keep the count within SESSIONS_PER_USER: a sixth sign-in would end the oldest session, and a
  // test would then see a phone signed out for the wrong reason.
  const makers = Array.from({ length: count }, () => sessionClient<Body>(server))
  for (const p of makers) expect(await p.signIn(MAKER.uid)).toMatchObject({ status: 1 })
  const member = sessionClient<Body>(server)
  await member.signIn(MEMBER)
  return { makers, member }
}
/**
 * Asks for the maker's own page, so it suits only the maker's phones; the member is checked with
 * its own id, 2.
 */
const signedIn = async (p: ReturnType<typeof sessionClient<Body>>) =>
  (await p.json('app/user/index.html', { id: MAKER.id })).status === 1

/**
 * The code is for the maker's number whichever phone asks for it. The server must be in test mode
 * for it to be read back.
 */
async function resetCode(server: MallServer, p: ReturnType<typeof sessionClient<Body>>): Promise<string> {
  expect(await p.json('index/sms.html', { phone: MAKER.uid, status: 0 })).toMatchObject({ state: 1 })
  return ((await p.form('test/sms', { phone: MAKER.uid })) as { code: string }).code
}

// The codes are read back from the test route: the gateway's stand-in prints nothing.
beforeAll(() => setSmsDelivery(() => undefined))

describe('a new login password', () => {
  it("set in the personal centre ends the user's other sessions and keeps this one; other users keep theirs", async () => {
    const server = createMallServer()
    const { makers, member } = await phones(server, 3)
    const [here, ...others] = makers
    expect(
      await here!.json('app/user/setpas.html', {
        user_id: MAKER.id,
        pwd: MAKER.pwd,
        pwd1: 'new-secret-1',
        pwd2: 'new-secret-1',
      }),
    ).toMatchObject({ status: 1 })
    expect(await signedIn(here!)).toBe(true)
    for (const p of others)
      expect(await p.json('app/user/index.html', { id: MAKER.id })).toEqual({
        status: 0,
        msg: '请先登录',
        session: 'ended',
      })
    expect(await member.json('app/user/index.html', { id: '2' })).toMatchObject({ status: 1 })
    // An ended session does not shut the phone out: it can sign in again with the new password.
    expect(await others[0]!.signIn(MAKER.uid, 'new-secret-1')).toMatchObject({ status: 1 })
  })

  it('a refused change ends nothing', async () => {
    const server = createMallServer()
    const { makers } = await phones(server, 2)
    expect(
      await makers[0]!.json('app/user/setpas.html', {
        user_id: MAKER.id,
        pwd: 'wrong',
        pwd1: 'new-secret-1',
        pwd2: 'new-secret-1',
      }),
    ).toMatchObject({ status: 0 })
    // The old password is right this time and the new one is refused, so ending sessions has to
    // wait until the change is really made.
    expect(
      await makers[0]!.json('app/user/setpas.html', {
        user_id: MAKER.id,
        pwd: MAKER.pwd,
        pwd1: 'short',
        pwd2: 'short',
      }),
    ).toMatchObject({ status: 0 })
    expect(await signedIn(makers[1]!)).toBe(true)
  })

  it.each([
    ['signed out', false],
    ['signed in on the phone it is reset from', true],
  ])('reset with an SMS code, %s, ends every other session of the user', async (_, fromSession) => {
    const server = createMallServer({ testMode: true })
    const { makers, member } = await phones(server, 2)
    // A fresh client has no session to spare, so both of the maker's phones are signed out.
    // Resetting from the first phone spares that one, which is why fromSession is also the
    // expected result below.
    const resetting = fromSession ? makers[0]! : sessionClient<Body>(server)
    const code = await resetCode(server, resetting)
    expect(
      await resetting.json('app/user/setpwd.html', {
        tell: MAKER.uid,
        pwd: 'reset-pw-1',
        pwd_conf: 'reset-pw-1',
        yzm: code,
      }),
    ).toMatchObject({ status: 1 })
    expect(await signedIn(makers[0]!)).toBe(fromSession)
    expect(await signedIn(makers[1]!)).toBe(false)
    expect(await member.json('app/user/index.html', { id: '2' })).toMatchObject({ status: 1 })
  })

  it("reset by another user's phone leaves that user signed in and ends all of the account's sessions", async () => {
    const server = createMallServer({ testMode: true })
    const { makers, member } = await phones(server, 2)
    const code = await resetCode(server, member)
    expect(
      await member.json('app/user/setpwd.html', {
        tell: MAKER.uid,
        pwd: 'reset-pw-1',
        pwd_conf: 'reset-pw-1',
        yzm: code,
      }),
    ).toMatchObject({ status: 1 })
    // The session making the request belongs to the member, so it spares none of the maker's.
    for (const p of makers) expect(await signedIn(p)).toBe(false)
    expect(await member.json('app/user/index.html', { id: '2' })).toMatchObject({ status: 1 })
  })
})
