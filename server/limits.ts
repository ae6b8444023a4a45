// What keeps the demo server standing under abuse: request-size limits and request limits per
// client address. Wrong secrets are counted per account in domain/secrets.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { IncomingMessage } from 'node:http'
import { refuse, type Reply } from './reply'
import { clientAddressOf } from './client-address'

export const MAX_BODY = 1024 * 1024
/** A 5 MB picture and the form around it; the upload route itself refuses pictures over 5 MB. */
export const MAX_UPLOAD = 5 * 1024 * 1024 + 64 * 1024
export const MAX_PASSWORD = 128

export const ADDRESS_WINDOW_MS = 10 * 60_000
/** Requests one client address may make in a window, per kind. */
// Asking whether a number has an account (registration, the password resets) is limited like
// signing in, so that it is no faster a way to learn which numbers are known.
export const ADDRESS_LIMITS = { signIn: 30, sms: 5, numberCheck: 30 } as const
export type LimitedKind = keyof typeof ADDRESS_LIMITS

export const TOO_LARGE = '请求内容过大'
export const UPLOAD_TOO_LARGE = '上传内容不能超过5MB'
export const PASSWORD_TOO_LONG = `密码长度不能超过${MAX_PASSWORD}位`
export const TOO_MANY = '请求过于频繁，请稍后再试'

/**
 * Bodies of up to 1 MB; a multipart body on one of the upload paths up to 5 MB. Larger ones are
 * refused before they are read.
 */
export function bodyLimits(uploadPaths: readonly string[] = []): MiddlewareHandler {
  const forms = bodyLimit({ maxSize: MAX_BODY, onError: (c) => c.json(refuse(TOO_LARGE), 413) })
  const uploads = bodyLimit({ maxSize: MAX_UPLOAD, onError: (c) => c.json(refuse(UPLOAD_TOO_LARGE), 413) })
  return (c, next) =>
    (c.req.header('content-type') ?? '').includes('multipart/form-data') &&
    uploadPaths.includes(new URL(c.req.url).pathname)
      ? uploads(c, next)
      : forms(c, next)
}

/** A refusal when a password field is longer than any password the server accepts. */
export function passwordTooLong(params: Record<string, string>): Reply | null {
  for (const [k, v] of Object.entries(params))
    if (/pwd|pass/i.test(k) && v.length > MAX_PASSWORD) return refuse(PASSWORD_TOO_LONG)
  return null
}

/** The client's address (see client-address.ts); null when there is no connection (in-process tests). */
export function clientAddress(c: Context): string | null {
  const env = c.env as { incoming?: IncomingMessage } | undefined
  return env?.incoming ? clientAddressOf(env.incoming) : null
}

/** Counters in memory only: a restart of the server starts them afresh. */
export class Limits {
  private byAddress = new Map<string, number[]>()
  private sweptAt = 0

  /** Counts one request of this kind from the address; a refusal when it is one too many. */
  fromAddress(kind: LimitedKind, address: string | null, now = Date.now()): Reply | null {
    if (address === null) return null
    this.forget(now)
    const key = kind + ' ' + address
    const recent = (this.byAddress.get(key) ?? []).filter((t) => now - t < ADDRESS_WINDOW_MS)
    if (recent.length >= ADDRESS_LIMITS[kind]) {
      this.byAddress.set(key, recent)
      return refuse(TOO_MANY)
    }
    recent.push(now)
    this.byAddress.set(key, recent)
    return null
  }

  /** Addresses seen in no window that still counts, once a window: every address ever seen is not kept. */
  private forget(now: number): void {
    if (now - this.sweptAt < ADDRESS_WINDOW_MS) return
    this.sweptAt = now
    for (const [key, times] of this.byAddress)
      if (now - (times.at(-1) ?? 0) >= ADDRESS_WINDOW_MS) this.byAddress.delete(key)
  }

  /** Addresses kept now (for tests). */
  get size(): number {
    return this.byAddress.size
  }

  clear(): void {
    this.byAddress.clear()
  }
}
