// Push notifications: a device client id, and the tapped and arrived events.
// The web implementation listens to the mall server's push stream (Server-Sent Events).
import { address } from '../config'
import { isSignedIn } from '../common/session'
import { log } from './log'

export type PushKind = 'tap' | 'arrive'

export interface Push {
  clientId(): string
  on(listener: (kind: PushKind) => void): () => void
  /** The session changed: the stream is opened anew for a signed-in user, and closed when no one is. */
  reconnect(): void
}

function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Math.random().toString(16).slice(2) + Date.now().toString(16)
}

function webPush(): Push {
  // The id lives as long as the page: nothing but the three store keys is kept on the phone.
  const cid = randomId()
  const listeners = new Set<(kind: PushKind) => void>()
  let source: EventSource | null = null

  const connect = () => {
    // The server refuses a visitor's stream, and some engines log every refusal: only a signed-in
    // user's is opened.
    if (source || listeners.size === 0 || typeof EventSource === 'undefined' || !isSignedIn()) return
    const opened = new EventSource(address + 'push/stream?' + new URLSearchParams({ cid }).toString(), {
      withCredentials: true,
    })
    source = opened
    const emit = (kind: PushKind) => () => listeners.forEach((l) => l(kind))
    opened.addEventListener('arrive', emit('arrive'))
    opened.addEventListener('tap', emit('tap'))
    opened.onerror = () => {
      // The server answers a stream it refuses (the session has ended) with "no content": the
      // browser gives up on it, and the next sign-in opens a new one.
      if (opened.readyState === EventSource.CLOSED) {
        log.write('push: stream closed')
        if (source === opened) source = null
      } else log.write('push: stream interrupted')
    }
  }

  return {
    clientId: () => cid,
    reconnect() {
      source?.close()
      source = null
      connect()
    },
    on(listener) {
      listeners.add(listener)
      connect()
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

let instance: Push | null = null

export function push(): Push {
  return (instance ??= webPush())
}

export function setPush(p: Push): void {
  instance = p
}
