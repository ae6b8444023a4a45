/*
 * Checks who may listen to the push stream and what ends a stream, by reading the event streams of
 * a server in test mode. A test signs in a session, opens a stream on it, triggers a message and
 * compares both the number of streams it was sent to and the events that arrive. An event of null
 * means that the server has ended the stream. Readers are gathered as they are opened and
 * cancelled after the test, before the server is closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from './app'
import { sessionClient } from './routes/client.testing'
import { STREAMS_PER_SESSION, STREAMS_PER_USER } from './push'
import { PUSH_CLIENTS_PER_USER } from './domain/push-clients'

type Body = Record<string, unknown>
const MAKER = { id: '1', uid: '13900000002' }
const MEMBER = { id: '2', uid: '13800000001' }

/**
 * Set by each test itself. `phone` reads it as a default at call time, so the test must create its
 * server first.
 */
let server: MallServer
const open: Array<ReadableStreamDefaultReader<Uint8Array>> = []
afterEach(async () => {
  // `splice(0)` empties the list for the next test while handing over its readers. A failed cancel
  // is ignored, so the others are still cancelled and the server is still closed.
  for (const r of open.splice(0)) await r.cancel().catch(() => undefined)
  server.close()
})

async function phone(uid?: string, on: MallServer = server) {
  const c = sessionClient<Body>(on)
  if (uid) expect(await c.signIn(uid)).toMatchObject({ status: 1 })
  return c
}

/** Opens the push stream of a client id; the reader of its events when it was granted. */
async function stream(c: Awaited<ReturnType<typeof phone>>, cid: string) {
  const res = await c.call('/mall/push/stream?cid=' + cid)
  // A refused stream has no events to read, so `events` is null; the tests check the status or use
  // `!` where they expect a grant.
  if (res.status !== 200) return { status: res.status, events: null }
  const reader = res.body!.getReader()
  open.push(reader)
  const decoder = new TextDecoder()
  // Kept between calls of `next`, because one chunk may hold several events or just part of one.
  let text = ''
  /** The next event's name, or null when the stream has ended. */
  const next = async (): Promise<string | null> => {
    for (;;) {
      // An event counts once its closing blank line has arrived. From "event: ready", a data line,
      // a blank line and "event: arr" it returns `ready` and keeps the rest until more comes in.
      const m = /event: (\w+)\n[^]*?\n\n/.exec(text)
      if (m) {
        text = text.slice(m.index + m[0].length)
        return m[1] ?? null
      }
      const { done, value } = await reader.read()
      if (done) return null
      text += decoder.decode(value)
    }
  }
  return { status: 200, events: next }
}

const push = async (userId: string) =>
  (await (
    await server.app.request('/mall/test/push', { method: 'POST', body: new URLSearchParams({ user_id: userId }) })
  ).json()) as Body

describe('the push stream', () => {
  it('opens only for a signed-in user, and takes a fresh client id as theirs', async () => {
    server = createMallServer({ testMode: true })
    // The refused try uses the same client id as the maker's below, so it also shows that a
    // refusal does not take the id.
    expect((await stream(await phone(), 'phone-a')).status).toBe(204)
    const maker = await phone(MAKER.uid)
    const s = await stream(maker, 'phone-a')
    // Waiting for `ready` makes sure the stream is open before the message is pushed.
    expect(await s.events!()).toBe('ready')
    expect(server.db().prepare('SELECT user_id FROM push_clients WHERE cid = ?').get('phone-a')).toEqual({ user_id: 1 })
    expect(await push(MAKER.id)).toMatchObject({ sent: 1 })
    expect(await s.events!()).toBe('arrive')
  })

  it("another user can neither open a client id's stream nor take the client id with addcid", async () => {
    server = createMallServer({ testMode: true })
    const maker = await phone(MAKER.uid)
    expect(await maker.get(`app/user/addcid?user_id=${MAKER.id}&cid=phone-a`)).toMatchObject({ status: 1 })
    const member = await phone(MEMBER.uid)
    expect((await stream(member, 'phone-a')).status).toBe(204)
    expect(await member.get(`app/user/addcid?user_id=${MEMBER.id}&cid=phone-a`)).toEqual({
      status: 0,
      msg: '该设备已绑定其他账号',
    })
    expect(server.db().prepare('SELECT user_id FROM push_clients WHERE cid = ?').get('phone-a')).toEqual({ user_id: 1 })
    // The owner registers again as the app does on each sign-in, and keeps its stream.
    expect(await maker.get(`app/user/addcid?user_id=${MAKER.id}&cid=phone-a`)).toMatchObject({ status: 1 })
    expect((await stream(maker, 'phone-a')).status).toBe(200)
  })

  it('hears nothing more once its session has ended', async () => {
    server = createMallServer({ testMode: true })
    // Two sessions of one user: the password change made in the second must end the first, along
    // with its stream.
    const [stolen, owner] = [await phone(MAKER.uid), await phone(MAKER.uid)]
    const s = await stream(stolen, 'phone-x')
    expect(await s.events!()).toBe('ready')
    expect(
      await owner.json('app/user/setpas.html', {
        user_id: MAKER.id,
        pwd: 'velmora123',
        pwd1: 'new-secret-1',
        pwd2: 'new-secret-1',
      }),
    ).toMatchObject({ status: 1 })
    // The second session opened no stream, so once the first one's is gone nobody is left to send
    // to.
    expect(await push(MAKER.id)).toMatchObject({ sent: 0 })
    expect(await s.events!()).toBeNull()
  })

  it('ends with the database it was opened on: a reset of the demo state closes it, and no other', async () => {
    server = createMallServer({ testMode: true })
    const other = createMallServer({ testMode: true })
    // Opened on the second server, which has its own database and so must not be touched by the
    // reset of the first.
    const kept = await stream(await phone(MAKER.uid, other), 'phone-b')
    const s = await stream(await phone(MAKER.uid), 'phone-a')
    expect(await s.events!()).toBe('ready')
    expect(await kept.events!()).toBe('ready')
    server.reset()
    expect(await s.events!()).toBeNull()
    expect(await push(MAKER.id)).toMatchObject({ sent: 0 })
    // The clean-up after each test closes only `server`, so this one is closed here, and its
    // stream must then end too.
    other.close()
    expect(await kept.events!()).toBeNull()
  })

  it('keeps two streams a session and five a user, a new one ending the oldest; a user keeps the newest ten client ids', async () => {
    server = createMallServer({ testMode: true })
    const one = await phone(MAKER.uid)
    const first = [await stream(one, 'p-1'), await stream(one, 'p-2'), await stream(one, 'p-3')]
    // Even the stream that the third one has ended still gives `ready`, as that event was sent
    // before the end.
    for (const s of first) expect(await s.events!()).toBe('ready')
    // The session's third ended its first.
    expect(await first[0]!.events!()).toBeNull()
    const more = []
    // Each of the four gets its own session, so the limit per session is not reached and the limit
    // per user must be what ends a stream.
    for (let i = 0; i < 4; i++) {
      const c = await phone(MAKER.uid)
      more.push(await stream(c, `q-${i}`))
      expect(await more[i]!.events!()).toBe('ready')
    }
    // The user's sixth stream (two of the first session, four of others) ended the oldest.
    expect(STREAMS_PER_SESSION).toBe(2)
    expect(STREAMS_PER_USER).toBe(5)
    expect(await first[1]!.events!()).toBeNull()
    expect(await push(MAKER.id)).toMatchObject({ sent: STREAMS_PER_USER })

    const c = await phone(MAKER.uid)
    // Registers five ids more than are kept: with a limit of ten, n-0 to n-14.
    for (let i = 0; i < PUSH_CLIENTS_PER_USER + 5; i++)
      expect(await c.get(`app/user/addcid?user_id=${MAKER.id}&cid=n-${i}`)).toMatchObject({ status: 1 })
    const kept = server.db().prepare('SELECT cid FROM push_clients WHERE user_id = 1 ORDER BY rowid').all()
    // Expects n-5 to n-14 in the order they were added; the ids from the streams above are older
    // and must be gone as well.
    expect(kept).toEqual(Array.from({ length: PUSH_CLIENTS_PER_USER }, (_, i) => ({ cid: `n-${i + 5}` })))
  })
})
