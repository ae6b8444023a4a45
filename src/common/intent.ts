// The key of one intent (an order placed, a payment, a withdrawal, a recharge). It is made when
// the request first goes out and sent again with the same request while no reply has come, so a
// retry after a lost reply is the same intent to the server, which then answers it once. A key
// lives as long as its screen: however late the retry, it is the same press until answered.
import type { Params } from './http'

/**
 * How a request finds its earlier unanswered send (`false`: it carries no key): by its parameters (another order, another
 * password is another intent), or by its form alone (`form`: whatever was edited in between, the
 * unanswered send is still out, so the next one must not act beside it).
 */
export type IntentKind = boolean | 'form'

/** A screen's unanswered intents, kept by the screen's context, dropped when it closes. */
export type IntentStore = Map<string, string>

export const intentStore = (): IntentStore => new Map()

/** For requests that belong to no screen: they live as long as the page. */
const pageWide: IntentStore = intentStore()

/** Secrets are not kept: only a short digest tells a retry with another one apart. */
const SECRET = /pwd|password/i

function digest(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h.toString(36)
}

function intentOf(path: string, params: Params, kind: IntentKind): string {
  if (kind === 'form') return path + ' form'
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
export function intentKey(
  store: IntentStore | undefined,
  path: string,
  params: Params,
  kind: IntentKind = true,
): string {
  const open = store ?? pageWide
  const id = intentOf(path, params, kind)
  const prev = open.get(id)
  if (prev) return prev
  const key = newKey()
  open.set(id, key)
  return key
}

/** The server answered: the intent is done, and the same request again is a new one. */
export function intentAnswered(
  store: IntentStore | undefined,
  path: string,
  params: Params,
  kind: IntentKind = true,
): void {
  ;(store ?? pageWide).delete(intentOf(path, params, kind))
}

export function resetIntents(): void {
  pageWide.clear()
}
