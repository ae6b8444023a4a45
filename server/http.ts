// What every route shares: the request's parameters, the session, and reply helpers.
import type { Context } from 'hono'
import { getCookie, setCookie, deleteCookie } from 'hono/cookie'
import type { Db } from './store/types'
import type { User } from './store/types'
import { clientAddress, type Limits, type LimitedKind } from './limits'
import { ok, refuse, type Reply } from './reply'
import {
  NOT_SIGNED_IN,
  NOT_YOURS,
  SESSION_IDLE_MS,
  SESSIONS_PER_USER,
  createSession,
  endSession,
} from './domain/sessions'
import { sessionUserOf } from './domain/accounts'
import type { Outcome } from './domain/outcome'

export const SESSION_COOKIE = 'vm_sid'
export { NOT_SIGNED_IN, NOT_YOURS, SESSION_IDLE_MS, SESSIONS_PER_USER, createSession, sessionUserOf }

/** What the server keeps in memory only: never in the database. */
export interface Memory {
  /** Test mode only: the last plain SMS code per number, for the test-only route. */
  smsOutbox: Map<string, string>
  /** Sign-in attempts per number and requests per client address. */
  limits: Limits
}

export interface MallRequest {
  method: string
  path: string
  /** Query, JSON body, urlencoded or multipart fields, all as text. */
  params: Record<string, string>
  files: Record<string, File>
  db: Db
  memory: Memory
  testMode: boolean
  c: Context
  /** The signed-in user of the session cookie, if any. */
  sessionUser(): User | null
  startSession(userId: number): void
  endSession(): void
  /** The session cookie's token, if any. */
  sessionToken(): string | undefined
}

export type { Reply } from './reply'
export { ok, okAs, refuse, replyAs } from './reply'

export { nowText } from './domain/time'

export type Handler = (req: MallRequest) => Reply | Promise<Reply>

function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export async function readParams(c: Context): Promise<{ params: Record<string, string>; files: Record<string, File> }> {
  const params: Record<string, string> = {}
  const files: Record<string, File> = {}
  const url = new URL(c.req.url)
  url.searchParams.forEach((v, k) => (params[k] = v))
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    try {
      if (type.includes('application/json')) {
        const body = (await c.req.json()) as unknown
        if (body && typeof body === 'object' && !Array.isArray(body)) {
          for (const [k, v] of Object.entries(body)) params[k] = asText(v)
        }
      } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        const body = await c.req.parseBody()
        for (const [k, v] of Object.entries(body)) {
          if (v instanceof File) files[k] = v
          else if (typeof v === 'string') params[k] = v
        }
      }
    } catch {
      // An unreadable body leaves only the query.
    }
  }
  return { params, files }
}

export function makeRequest(
  c: Context,
  db: Db,
  memory: Memory,
  testMode: boolean,
  path: string,
  parsed: { params: Record<string, string>; files: Record<string, File> },
): MallRequest {
  let user: User | null | undefined
  return {
    method: c.req.method,
    path,
    params: parsed.params,
    files: parsed.files,
    db,
    memory,
    testMode,
    c,
    sessionUser() {
      if (user === undefined) user = sessionUserOf(db, getCookie(c, SESSION_COOKIE))
      return user
    },
    startSession(userId) {
      const token = createSession(db, userId)
      user = undefined
      setCookie(c, SESSION_COOKIE, token, {
        httpOnly: true,
        sameSite: 'Strict',
        path: '/',
        maxAge: SESSION_IDLE_MS / 1000,
      })
    },
    endSession() {
      const token = getCookie(c, SESSION_COOKIE)
      if (token) endSession(db, token)
      user = null
      deleteCookie(c, SESSION_COOKIE, { path: '/' })
    },
    sessionToken() {
      return getCookie(c, SESSION_COOKIE)
    },
  }
}

/** Marks the refusal for a missing or ended session, so the app can tell it from every other. */
export const SESSION_ENDED = { session: 'ended' } as const
export const sessionRefused = (): Reply => refuse(NOT_SIGNED_IN, SESSION_ENDED)

/**
 * The user a request speaks for: the session's, and only when the id it carries is that user's.
 * Answers a refusal otherwise.
 */
export function userFor(req: MallRequest, carriedId: string | undefined): User | Reply {
  const user = req.sessionUser()
  if (!user) return sessionRefused()
  if (carriedId !== undefined && carriedId !== '' && carriedId !== String(user.id)) return refuse(NOT_YOURS)
  if (carriedId === undefined || carriedId === '') return refuse(NOT_SIGNED_IN)
  return user
}

export function isUser(v: User | Reply): v is User {
  return typeof (v as User).mobile === 'string' && typeof (v as User).pwd_hash === 'string'
}

/** Runs `fn` for the user the request speaks for (see `userFor`); the refusal otherwise. */
export function withUser<R extends Reply | Promise<Reply>>(
  req: MallRequest,
  carriedId: string | undefined,
  fn: (u: User) => R,
): R | Reply {
  const u = userFor(req, carriedId)
  return isUser(u) ? fn(u) : u
}

/** A domain outcome as a reply: `success` when done, otherwise the refusal's own text. */
export const replyOf = (o: Outcome<unknown>, success: Reply = {}): Reply => (o.ok ? ok(success) : refuse(o.msg))

/** Paging: page counted from 1; `count` is the number of pages. */
export function paginate<T>(
  items: T[],
  pageText: string | undefined,
  size: number,
): { page: number; count: number; items: T[] } {
  const page = Math.max(1, Math.floor(Number(pageText) || 1))
  const count = Math.ceil(items.length / size)
  return { page, count, items: items.slice((page - 1) * size, page * size) }
}

/** A refusal when the request's address asked this kind of thing too often. */
export const tooOften = (req: MallRequest, kind: LimitedKind): Reply | null =>
  req.memory.limits.fromAddress(kind, clientAddress(req.c))
