// The demo push service: one Server-Sent Events stream per phone (client id).
import type { Context } from 'hono'
import { streamSSE } from 'hono/streaming'
import type { Db } from './store/types'

export type PushKind = 'arrive' | 'tap'
type Sink = (kind: PushKind) => void

const streams = new Map<string, Set<Sink>>()

export function pushStream(c: Context): Response {
  const cid = (c.req.query('cid') ?? '').slice(0, 64)
  return streamSSE(c, async (stream) => {
    let set = streams.get(cid)
    if (!set) streams.set(cid, (set = new Set()))
    const sink: Sink = (kind) => void stream.writeSSE({ event: kind, data: '{}' })
    set.add(sink)
    let closed = false
    stream.onAbort(() => {
      closed = true
      set.delete(sink)
      if (set.size === 0) streams.delete(cid)
    })
    await stream.writeSSE({ event: 'ready', data: '{}' })
    while (!closed) {
      await stream.sleep(20_000)
      if (!closed) await stream.writeSSE({ event: 'ping', data: '' })
    }
  })
}

/** Sends to the phones registered for a user, or to every connected phone when no user is named. */
export function pushTo(db: Db, kind: PushKind, userId?: number): number {
  let sent = 0
  const owner = db.prepare('SELECT user_id FROM push_clients WHERE cid = ?')
  for (const [cid, sinks] of streams) {
    if (userId !== undefined && (owner.get(cid) as { user_id: number } | undefined)?.user_id !== userId) continue
    sinks.forEach((s) => s(kind))
    sent += sinks.size
  }
  return sent
}
