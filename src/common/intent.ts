// The key of one intent (an order placed, a payment, a withdrawal, a recharge). It is made when
// the request first goes out and sent again with the same request while no reply has come, so a
// retry after a lost reply is the same intent to the server, which then answers it once.
import type { Params } from './http'

/** A key left without reply is reused for this long; later the same request is a new intent. */
export const INTENT_REUSE_MS = 10 * 60 * 1000

/** Secrets are not kept: only a short digest tells a retry with another one apart. */
const SECRET = /pwd|password/i

function digest(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h.toString(36)
}

const open = new Map<string, { key: string; at: number }>()

function intentOf(path: string, params: Params): string {
  const keys = Object.keys(params).sort()
  const text = (k: string) => {
    const v = params[k]
    return v instanceof Blob ? '' : (v ?? '')
  }
  const parts = keys.filter((k) => !SECRET.test(k)).map((k) => [k, text(k)])
  const secrets = digest(JSON.stringify(keys.filter((k) => SECRET.test(k)).map(text)))
  return path + ' ' + JSON.stringify(parts) + ' ' + secrets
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
