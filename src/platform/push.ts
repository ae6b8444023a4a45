// Push notifications: a device client id, and the tapped and arrived events.
// The web implementation listens to the mall server's push stream (Server-Sent Events).
import { address } from '../config'
import { log } from './log'

export type PushKind = 'tap' | 'arrive'

export interface Push {
  clientId(): string
  on(listener: (kind: PushKind) => void): () => void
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
    if (source || typeof EventSource === 'undefined') return
    source = new EventSource(address + 'push/stream?' + new URLSearchParams({ cid }).toString(), {
      withCredentials: true,
    })
    const emit = (kind: PushKind) => () => listeners.forEach((l) => l(kind))
    source.addEventListener('arrive', emit('arrive'))
    source.addEventListener('tap', emit('tap'))
    source.onerror = () => log.write('push: stream interrupted')
  }

  return {
    clientId: () => cid,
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
