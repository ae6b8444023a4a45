// The key of one intent (an order placed, a payment, a withdrawal, a recharge). It is made when
// the request first goes out and sent again with the same request while no reply has come, so a
// retry after a lost reply is the same intent to the server, which then answers it once.
import type { Params } from './http'

/** A key left without reply is reused for this long; later the same request is a new intent. */
export const INTENT_REUSE_MS = 10 * 60 * 1000

/** Secrets take no part in telling intents apart, and are not kept. */
const SECRET = /pwd|password/i

const open = new Map<string, { key: string; at: number }>()

function intentOf(path: string, params: Params): string {
  const parts = Object.keys(params)
    .filter((k) => !SECRET.test(k))
    .sort()
    .map((k) => {
      const v = params[k]
      return [k, v instanceof Blob ? '' : v ?? '']
    })
  return path + ' ' + JSON.stringify(parts)
}

function newKey(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The key for this request: the unanswered one of the same intent, or a new one. */
export function intentKey(path: string, params: Params, now = Date.now()): string {
  const id = intentOf(path, params)
  const prev = open.get(id)
  if (prev && now - prev.at <= INTENT_REUSE_MS) return prev.key
  const key = newKey()
  open.set(id, { key, at: now })
  return key
}

/** The server answered: the intent is done, and the same request again is a new one. */
export function intentAnswered(path: string, params: Params): void {
  open.delete(intentOf(path, params))
}

export function resetIntents(): void {
  open.clear()
}
