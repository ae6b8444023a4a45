// The fault table: every endpoint of a screen answered, one at a time, with each kind of broken
// reply, through the real request path (fetch stubbed), and what the screen must never do then.
import { config } from '@vue/test-utils'
import { vi } from 'vitest'
import { fetchTransport, setTransport } from '../common/http'
import type { ScreenId } from '../nav/screens'
import type { StoreKey } from '../platform/storage'
import { LOADING_TEXT } from '../common/lists'
import { createContext } from '../nav/context'
import { windows } from '../nav/stack'
import {
  flushPromises,
  memoryStore,
  mountScreen,
  recordNotices,
  type MemoryStore,
  type Mounted,
  type NoticeRecorder,
} from './harness'
import type { Replies } from './replies'
import { shown, type Queries } from './queries'
import type { ByRoleMatcher } from '@testing-library/dom'

export type Reply = Record<string, unknown>
type Params = Record<string, string>

/** A good reply for an endpoint, possibly by its parameters (the page asked for). */
export type GoodReply = Reply | ((params: Params) => Reply)
/** Each endpoint's good reply, checked against its reply type as the screen tests' replies are. */
export type GoodReplies = { [P in keyof Replies]?: Replies[P] | ((params: Params) => Replies[P]) }

export interface FaultRow {
  /** The screen and how it is opened. */
  screen: ScreenId
  params?: Record<string, unknown>
  inFrame?: boolean
  store?: Partial<Record<StoreKey, string>>
  /** Every endpoint the screen uses, with a good reply; each is broken in turn, the rest stay good. */
  replies: GoodReplies
  /** The phone's services a tap needs (pictures, payment), set before opening; returns the undo. */
  before?: () => (() => void) | void
  /** What the user does to send an endpoint's request, for those not sent on opening. */
  acts?: Record<string, (m: Mounted, s: { store: MemoryStore; notes: NoticeRecorder }) => Promise<void>>
  /** Shown whatever the replies, found as a shopper finds it: the screen is not blank. */
  shows: { role: ByRoleMatcher; name?: string | RegExp }
  /** The entries built from an endpoint's list (cards, rows): none may come from a malformed entry. */
  entries?: Record<string, (q: Queries) => Element[]>
  /** The screen's own text when the endpoint fails in transport (notice or on screen). */
  failText?: Record<string, string>
  /** True when the screen acted on a success (stored, opened, said so); refusals must never. */
  succeeded?: Record<string, (m: Mounted, s: { store: MemoryStore; notes: NoticeRecorder }) => boolean>
}

type Transform = (good: Reply) => unknown

export interface Fault {
  name: string
  /** A fault of the transport rather than of the reply's content. */
  transport?: 'http500' | 'nonJson' | 'abort' | 'hang'
  reply?: Transform
  /** The reply can never mean success. */
  refusal?: boolean
  /** How long to let the screen run before looking (default: by the kind of fault). */
  settleMs?: number
  /** Every entry is malformed: the screen must build none. */
  noEntries?: boolean
  /** Costly in the simulated DOM (thousands of cards): spread over files that run side by side. */
  large?: boolean
}

const isPlain = (v: unknown): v is Reply => v !== null && typeof v === 'object' && !Array.isArray(v)

function deep(
  v: unknown,
  leaf: (v: unknown, key: string) => unknown,
  node: (v: unknown) => unknown = (x) => x,
  key = '',
): unknown {
  if (Array.isArray(v)) return node(v.map((x) => deep(x, leaf, node)))
  if (isPlain(v)) return node(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deep(x, leaf, node, k)])))
  return leaf(v, key)
}
const fields = (good: Reply, f: (v: unknown, k: string) => unknown): Reply =>
  Object.fromEntries(Object.entries(good).map(([k, v]) => [k, f(v, k)]))
const isFlag = (k: string) => k === 'status' || k === 'state' || k.endsWith('_status')
const LONG = 'W'.repeat(100_000)

function swap(v: unknown): unknown {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), swap(x)]))
  if (isPlain(v)) return Object.values(v).map(swap)
  return v
}
function cycle(a: unknown[], n: number): unknown[] {
  return a.length === 0 ? a : Array.from({ length: n }, (_, i) => a[i % a.length])
}
/** Every outermost list grown to `n`; lists inside a list's entries (an order's goods lines) stay as they are. */
function grow(v: unknown, n: number): unknown {
  if (Array.isArray(v)) return cycle(v, n)
  if (isPlain(v))
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k, k === 'count' || k === 'last_page' ? 1 : grow(x, n)]),
    )
  return v
}

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', transport: 'http500', refusal: true },
  { name: 'not JSON', transport: 'nonJson', refusal: true },
  { name: 'connection aborted', transport: 'abort', refusal: true },
  { name: 'a 12 s hang', transport: 'hang' },
  { name: '{}', reply: () => ({}), refusal: true },
  { name: 'data null', reply: (g) => ({ ...g, data: null }) },
  { name: 'every field null', reply: (g) => fields(g, () => null), refusal: true },
  { name: 'a refusal without msg', reply: () => ({ status: 0, state: 0 }), refusal: true },
  { name: 'numbers as text', reply: (g) => deep(g, (v) => (typeof v === 'number' ? String(v) : v)) },
  {
    name: 'wrong types',
    reply: (g) => deep(g, (v, k) => (isFlag(k) ? v : typeof v === 'string' ? 7 : typeof v === 'number' ? true : v)),
  },
  { name: 'arrays and objects swapped', reply: (g) => fields(g, (v, k) => (isFlag(k) ? v : swap(v))) },
  {
    name: 'entries as arrays',
    reply: (g) =>
      deep(
        g,
        (v) => v,
        (n) => (Array.isArray(n) ? n.map((e) => (isPlain(e) ? Object.values(e) : e)) : n),
      ),
    noEntries: true,
  },
  // One page of 5,000: the page count says it is the only one. Thousands of thousands would
  // only measure the reply's size.
  {
    name: '5,000-item lists',
    reply: (g) => grow(g, 5000),
    settleMs: 2_000,
    large: true,
  },
  { name: '100 KB strings', reply: (g) => deep(g, (v) => (typeof v === 'string' ? LONG : v)) },
  {
    name: 'empty pages without end',
    reply: (g) =>
      deep(
        g,
        (v, k) => (k === 'count' || k === 'last_page' ? 9999 : v),
        (n) => (Array.isArray(n) ? [] : n),
      ),
  },
]

const HANG_MS = 12_000
/** Transport faults: longer than two chained request time-outs (a screen may ask the same endpoint twice in a row). */
const SETTLE_TRANSPORT_MS = 25_000
/** Reply faults: the pull-up pause and a few pages. */
const SETTLE_REPLY_MS = 4_000
/** Requests that still go out after settling, in this much time (over a pull-up pause), are loading without end. */
const WATCH_MS = 1_500

function pathOf(url: string): string {
  const u = new URL(url, 'http://app.invalid/')
  return u.pathname.replace(/^\/mall\//, '')
}
async function paramsOf(url: string, init: RequestInit | undefined): Promise<Params> {
  const out: Params = Object.fromEntries(new URL(url, 'http://app.invalid/').searchParams)
  const body = init?.body
  if (typeof body === 'string') {
    try {
      for (const [k, v] of Object.entries(JSON.parse(body) as Reply)) out[k] = String(v)
    } catch {
      // not JSON: nothing more to read
    }
  } else if (body instanceof URLSearchParams || body instanceof FormData) {
    body.forEach((v, k) => (out[k] = String(v)))
  }
  return out
}
const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'Content-Type': 'application/json' } })

export interface CaseResult {
  errors: string[]
  problems: string[]
  /** How often the broken endpoint was asked. */
  asked: number
  /** What the row's success test said at the end, where it has one. */
  success?: boolean
}

/**
 * Opens the row's screen with `broken` answered by `fault` and every other endpoint answered well,
 * lets all timers run out, and lists what went wrong.
 */
export async function runFaultCase(row: FaultRow, broken: string, fault: Fault): Promise<CaseResult> {
  const errors: string[] = []
  const problems: string[] = []
  const onError = (e: ErrorEvent | PromiseRejectionEvent) =>
    errors.push(String('reason' in e ? e.reason : (e.error ?? e.message)))
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onError)
  const previous = config.global.config.errorHandler
  config.global.config.errorHandler = (e) => void errors.push(String(e instanceof Error ? e.stack : e))
  let aborted = false
  let brokenCalls = 0
  let success: boolean | undefined

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input)
    const path = pathOf(url)
    const params = await paramsOf(url, init)
    const goodOf = (row.replies as Record<string, GoodReply | undefined>)[path]
    const good: Reply = typeof goodOf === 'function' ? goodOf(params) : (goodOf ?? { status: 0, msg: '无此接口' })
    if (path !== broken) return json(good)
    brokenCalls++
    switch (fault.transport) {
      case 'http500':
        return json({ status: 1, msg: '' }, 500)
      case 'nonJson':
        return new Response('<html><body>502 Bad Gateway</body></html>', { status: 200 })
      case 'abort':
        throw new TypeError('Failed to fetch')
      case 'hang':
        return new Promise<Response>((resolve, reject) => {
          const t = setTimeout(() => resolve(json(good)), HANG_MS)
          init?.signal?.addEventListener('abort', () => {
            aborted = true
            clearTimeout(t)
            reject(new DOMException('aborted', 'AbortError'))
          })
        })
      default:
        return json(fault.reply ? fault.reply(good) : good)
    }
  })
  setTransport(fetchTransport)
  const store = memoryStore({ ...row.store })
  const notes = recordNotices()
  let m: Mounted | null = null
  let undo: (() => void) | void = undefined
  try {
    undo = row.before?.()
    // A window over the launch frame, so going back or closing really ends it.
    if (!row.inFrame) windows.push({ ctx: createContext('index', undefined, null), component: {}, instant: true })
    m = await mountScreen(row.screen, row.params, { inFrame: row.inFrame })
    if (!row.inFrame) windows.push({ ctx: m.ctx, component: {}, instant: false })
    const act = row.acts?.[broken]
    if (act) await act(m, { store, notes })
    await vi.advanceTimersByTimeAsync(fault.settleMs ?? (fault.transport ? SETTLE_TRANSPORT_MS : SETTLE_REPLY_MS))
    await flushPromises()
    const settled = brokenCalls
    await vi.advanceTimersByTimeAsync(WATCH_MS)
    await flushPromises()

    const w = m.wrapper
    // A screen that closed itself after a success is not blank.
    if (m.ctx.alive && shown(w).queryAllByRole(row.shows.role, { name: row.shows.name }).length === 0)
      problems.push(`blank screen: ${row.shows.role} ${String(row.shows.name ?? '')} missing`)
    if (m.ctx.alive && w.text().trim() === '' && !w.find('img').exists()) problems.push('blank screen: nothing shown')
    if (w.find('[data-testid="screen-hold"]').exists()) problems.push('endless loading: the screen is still held')
    if (w.find('.van-list__loading').exists() || w.text().includes(LOADING_TEXT))
      problems.push('endless loading: "正在加载..." still shown')
    if (brokenCalls > settled)
      problems.push(`endless loading: ${broken} asked ${brokenCalls - settled} more times after settling`)
    const built = row.entries?.[broken]?.(shown(w)).length ?? 0
    if (fault.noEntries && built > 0) problems.push(`blank entries: ${built} built from malformed ones`)
    for (const s of notes.shown) {
      if (s.kind === 'waiting') continue
      if (s.text.trim() === '' || /^(undefined|null|\[object Object\]|NaN)$/.test(s.text))
        problems.push(`empty notice (${s.kind}): ${JSON.stringify(s.text)}`)
    }
    success = row.succeeded?.[broken]?.(m, { store, notes })
    const failedInTransport = fault.transport !== undefined && (fault.transport !== 'hang' || aborted)
    const succeeded = row.succeeded?.[broken]
    if (succeeded && (fault.refusal || failedInTransport) && succeeded(m, { store, notes }))
      problems.push('false success')
    const own = row.failText?.[broken]
    if (own && failedInTransport && !notes.texts().includes(own) && !w.text().includes(own))
      problems.push(`its failure text "${own}" not shown`)
  } catch (e) {
    errors.push(String(e instanceof Error ? e.stack : e))
  } finally {
    m?.unmount()
    undo?.()
    config.global.config.errorHandler = previous
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onError)
    vi.unstubAllGlobals()
  }
  return { errors, problems, asked: brokenCalls, success }
}
