// The demo push service: one Server-Sent Events stream per phone (client id). A stream belongs to
// the signed-in user its client id is registered to, and lasts no longer than that session.
import type { Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { streamSSE } from 'hono/streaming'
import type { Db } from './store/types'
import { sessionLives, tokenHash } from './domain/sessions'
import { sessionUserOf } from './domain/accounts'
import { SESSION_COOKIE } from './http'
import { bindPushClient, pushClientOwner } from './domain/push-clients'

export { bindPushClient }

export type PushKind = 'arrive' | 'tap'
interface Sink {
  send(kind: PushKind): void
  /** The session the stream was opened in. */
  session: string
  /** The database the session lives in. */
  db: Db
  close(): void
}

const streams = new Map<string, Set<Sink>>()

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
      set.delete(sink)
      if (set.size === 0) streams.delete(cid)
    }
    const sink: Sink = {
      session,
      db,
      send: (kind) => void stream.writeSSE({ event: kind, data: '{}' }),
      close: () => {
        end()
        void stream.close()
      },
    }
    set.add(sink)
    stream.onAbort(end)
    await stream.writeSSE({ event: 'ready', data: '{}' })
    while (!closed) {
      await stream.sleep(20_000)
      if (closed) break
      if (!sessionLives(db, session)) sink.close()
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
