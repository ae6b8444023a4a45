// What every route shares: the request's parameters, the session, and reply helpers.
import type { Context } from 'hono'
import { getCookie, setCookie, deleteCookie } from 'hono/cookie'
import { randomBytes } from 'node:crypto'
import type { State } from './store/state'
import type { User } from './store/types'

export const SESSION_COOKIE = 'vm_sid'

export interface MallRequest {
  method: string
  path: string
  /** Query, JSON body, urlencoded or multipart fields, all as text. */
  params: Record<string, string>
  files: Record<string, File>
  state: State
  testMode: boolean
  c: Context
  /** The signed-in user of the session cookie, if any. */
  sessionUser(): User | null
  startSession(userId: number): void
  endSession(): void
}

export type Reply = Record<string, unknown>
export type Handler = (req: MallRequest) => Reply | Promise<Reply>

export const ok = (fields: Reply = {}): Reply => ({ status: 1, msg: '', ...fields })
export const refuse = (msg: string, fields: Reply = {}): Reply => ({ status: 0, msg, ...fields })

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
  state: State,
  testMode: boolean,
  path: string,
  parsed: { params: Record<string, string>; files: Record<string, File> },
): MallRequest {
  return {
    method: c.req.method,
    path,
    params: parsed.params,
    files: parsed.files,
    state,
    testMode,
    c,
    sessionUser() {
      const sid = getCookie(c, SESSION_COOKIE)
      const id = sid ? state.sessions.get(sid) : undefined
      return id === undefined ? null : (state.users.find((u) => u.id === id) ?? null)
    },
    startSession(userId) {
      const sid = randomBytes(24).toString('base64url')
      state.sessions.set(sid, userId)
      setCookie(c, SESSION_COOKIE, sid, { httpOnly: true, sameSite: 'Lax', path: '/' })
    },
    endSession() {
      const sid = getCookie(c, SESSION_COOKIE)
      if (sid) state.sessions.delete(sid)
      deleteCookie(c, SESSION_COOKIE, { path: '/' })
    },
  }
}

export const NOT_SIGNED_IN = '请先登录'
export const NOT_YOURS = '无权访问其他用户的数据'

/**
 * The user a request speaks for: the session's, and only when the id it carries is that user's.
 * Answers a refusal otherwise.
 */
export function userFor(req: MallRequest, carriedId: string | undefined): User | Reply {
  const user = req.sessionUser()
  if (!user) return refuse(NOT_SIGNED_IN)
  if (carriedId !== undefined && carriedId !== '' && carriedId !== String(user.id)) return refuse(NOT_YOURS)
  if (carriedId === undefined || carriedId === '') return refuse(NOT_SIGNED_IN)
  return user
}

export function isUser(v: User | Reply): v is User {
  return typeof (v as User).mobile === 'string' && typeof (v as User).pwdHash === 'string'
}

/** Paging: page counted from 1; `count` is the number of pages. */
export function paginate<T>(items: T[], pageText: string | undefined, size: number): { page: number; count: number; items: T[] } {
  const page = Math.max(1, Math.floor(Number(pageText) || 1))
  const count = Math.ceil(items.length / size)
  return { page, count, items: items.slice((page - 1) * size, page * size) }
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
