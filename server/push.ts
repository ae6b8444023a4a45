// The demo push service: one Server-Sent Events stream per phone (client id). A stream belongs to
// the signed-in user its client id is registered to, and lasts no longer than that session. A
// phone needs one: a session keeps two at most and a user five, a new one ending the oldest (a
// page opened again is answered, the stream it left goes). A stream whose reader stopped reading
// is closed by the listener's send time-out.
import type { Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { streamSSE } from 'hono/streaming'
import type { Db } from './store/types'
import { sessionLives, tokenHash } from './domain/sessions'
import { sessionUserOf } from './domain/accounts'
import { SESSION_COOKIE } from './http'
import { bindPushClient, pushClientOwner } from './domain/push-clients'
import { SESSIONS_PER_USER } from './domain/sessions'

export { bindPushClient }

export type PushKind = 'arrive' | 'tap'

export const STREAMS_PER_SESSION = 2
export const STREAMS_PER_USER = SESSIONS_PER_USER
/** Time between a stream's pings, which also look whether its session and client id still hold. */
export const PING_MS = 20_000

interface Sink {
  send(kind: PushKind): void
  /** The session the stream was opened in, and its user. */
  session: string
  userId: number
  /** The database the session lives in. */
  db: Db
  close(): void
}

const streams = new Map<string, Set<Sink>>()
// Every open stream, oldest first.
const opened = new Set<Sink>()

/** Ends the oldest streams beyond the caps, to make room for one more of this session and user. */
function makeRoom(db: Db, session: string, userId: number): void {
  const oldest = (mine: Sink[], cap: number) => mine.slice(0, Math.max(0, mine.length - cap + 1))
  for (const s of oldest(
    [...opened].filter((s) => s.session === session),
    STREAMS_PER_SESSION,
  ))
    s.close()
  for (const s of oldest(
    [...opened].filter((s) => s.db === db && s.userId === userId),
    STREAMS_PER_USER,
  ))
    s.close()
}

/**
 * The stream of a client id, for the signed-in user it is registered to; a client id not yet
 * registered becomes theirs. Anyone else gets 204, which tells the phone's stream not to retry.
 */
export function pushStream(c: Context, db: Db): Response {
  const cid = (c.req.query('cid') ?? '').slice(0, 64)
  const token = getCookie(c, SESSION_COOKIE)
  const user = sessionUserOf(db, token)
  if (!cid || !token || !user || !bindPushClient(db, cid, user.id)) return c.body(null, 204)
  const session = tokenHash(token)
  return streamSSE(c, async (stream) => {
    let set = streams.get(cid)
    if (!set) streams.set(cid, (set = new Set()))
    let closed = false
    const end = () => {
      if (closed) return
      closed = true
      opened.delete(sink)
      set.delete(sink)
      if (set.size === 0) streams.delete(cid)
    }
    const sink: Sink = {
      session,
      userId: user.id,
      db,
      send: (kind) => void stream.writeSSE({ event: kind, data: '{}' }),
      close: () => {
        end()
        void stream.close()
      },
    }
    makeRoom(db, session, user.id)
    set.add(sink)
    opened.add(sink)
    stream.onAbort(end)
    await stream.writeSSE({ event: 'ready', data: '{}' })
    while (!closed) {
      await stream.sleep(PING_MS)
      if (closed) break
      // The session ended, or the client id went to make room for the user's newer ones.
      if (!sessionLives(db, session) || pushClientOwner(db, cid) !== user.id) sink.close()
      else await stream.writeSSE({ event: 'ping', data: '' })
    }
  })
}

/** Ends the streams opened on a database that is closing (a reset, a stop): their sessions go with it. */
export function endStreamsOf(db: Db): void {
  for (const sinks of [...streams.values()]) for (const s of [...sinks]) if (s.db === db) s.close()
}

/** Sends to the phones registered for a user, or to every connected phone when no user is named. */
export function pushTo(db: Db, kind: PushKind, userId?: number): number {
  let sent = 0
  for (const [cid, sinks] of streams) {
    if (userId !== undefined && pushClientOwner(db, cid) !== userId) continue
    for (const s of [...sinks]) {
      // A stream whose session has ended (signed out elsewhere, a new password) hears nothing more.
      if (!sessionLives(db, s.session)) {
        s.close()
        continue
      }
      s.send(kind)
      sent++
    }
  }
  return sent
}
