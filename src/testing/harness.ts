// Test helpers: a scripted mall server, a notice recorder, an in-memory store, and mounting a screen.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { PULL_PAUSE_MS } from '../common/lists'
import { h } from 'vue'
import { setTransport, type Encoding, type Method, type Params } from '../common/http'
import { setNotices, type Notices, type ActionItem, type PromptOptions } from '../common/notices'
import { setStore, type LocalStore, type StoreKey } from '../platform/storage'
import { createContext, resetContexts, type ScreenContext } from '../nav/context'
import { loadScreen, resetStack, windows } from '../nav/stack'
import ScreenSlot from '../nav/ScreenSlot.vue'
import type { Replies } from './replies'
import { everyScreenId, type OpenArgs, type ScreenId, type ScreenParams } from '../nav/screens'

export interface Call {
  method: Method
  path: string
  params: Params
  encoding: Encoding
  timeoutMs: number
  /** The intent's `Idempotency-Key`, when the request carries one. */
  key?: string
}

/** A reply, a transport failure, or a reply that comes later. */
export type Answer<R = Record<string, unknown>> = R | 'fail' | Promise<R | 'fail'>
/** A path's answer, or a function of the request that makes it. */
export type Entry<R> = Answer<R> | ((params: Params, call: Call) => Answer<R>)
/**
 * Answers per path. A path of the app's api takes only replies of its reply type (`Replies`);
 * a reply broken on purpose goes through `unchecked`.
 */
export type Script = { [P in keyof Replies]?: Entry<Replies[P]> } & Record<string, unknown>

/**
 * A path that acts once per intent key, as the mall server does: a repeat of a key gets the first
 * reply again without acting. `lose(n)` makes the next n replies get lost after the server acted.
 */
export function oncePerKey<R>(act: (params: Params) => R): {
  entry: (params: Params, call: Call) => Answer<R>
  acted: () => number
  lose: (n?: number) => void
} {
  const kept = new Map<string, R>()
  let acted = 0
  let losing = 0
  return {
    entry: (params, call) => {
      const key = call.key
      let reply = key === undefined ? undefined : kept.get(key)
      if (reply === undefined) {
        acted++
        reply = act(params)
        if (key !== undefined) kept.set(key, reply)
      }
      if (losing > 0) {
        losing--
        return 'fail'
      }
      return reply
    },
    acted: () => acted,
    lose: (n = 1) => void (losing = n),
  }
}

/** A reply that breaks its path's reply type on purpose (the screen must survive it). */
export const unchecked = (reply: unknown): never => reply as never

export interface ScriptedServer {
  calls: Call[]
  /** Calls of one path, in order. */
  to(path: string): Call[]
  script: Script
}

/** Answers per path; a path without an answer fails in transport. */
export function scriptServer(script: Script = {}): ScriptedServer {
  const server: ScriptedServer = {
    calls: [],
    script,
    to: (path) => server.calls.filter((c) => c.path === path),
  }
  setTransport(async (req) => {
    const call: Call = {
      method: req.method,
      path: req.path,
      params: { ...req.params },
      encoding: req.encoding,
      timeoutMs: req.timeoutMs,
      ...(req.key === undefined ? {} : { key: req.key }),
    }
    server.calls.push(call)
    const entry = server.script[req.path] as Entry<unknown> | undefined
    const answer = typeof entry === 'function' ? entry(req.params, call) : entry
    const value = await answer
    if (value === undefined || value === 'fail') throw new Error('scripted transport failure')
    return JSON.parse(JSON.stringify(value)) as unknown
  })
  return server
}

export interface Shown {
  kind: 'short' | 'large' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'waiting'
  text: string
}

export interface NoticeRecorder extends Notices {
  shown: Shown[]
  texts(kind?: Shown['kind']): string[]
  /** What the next dialogs answer. */
  answers: { confirm: boolean[]; prompt: Array<string | null>; actionSheet: number[] }
}

export function recordNotices(): NoticeRecorder {
  const rec: NoticeRecorder = {
    shown: [],
    answers: { confirm: [], prompt: [], actionSheet: [] },
    texts: (kind) => rec.shown.filter((s) => !kind || s.kind === kind).map((s) => s.text),
    short: (text) => void rec.shown.push({ kind: 'short', text }),
    large: (text) => void rec.shown.push({ kind: 'large', text }),
    alert: (text) => {
      rec.shown.push({ kind: 'alert', text })
      return Promise.resolve()
    },
    confirm: (text) => {
      rec.shown.push({ kind: 'confirm', text })
      return Promise.resolve(rec.answers.confirm.shift() ?? false)
    },
    prompt: (o: PromptOptions) => {
      rec.shown.push({ kind: 'prompt', text: o.title })
      return Promise.resolve(rec.answers.prompt.shift() ?? null)
    },
    actionSheet: (actions: ActionItem[]) => {
      rec.shown.push({ kind: 'actionSheet', text: actions.map((a) => a.name).join('|') })
      return Promise.resolve(rec.answers.actionSheet.shift() ?? -1)
    },
    waiting: () => () => undefined,
  }
  setNotices(rec)
  return rec
}

export interface MemoryStore extends LocalStore {
  data: Map<StoreKey, string>
}

export function memoryStore(init: Partial<Record<StoreKey, string>> = {}, available = true): MemoryStore {
  const data = new Map<StoreKey, string>(Object.entries(init) as Array<[StoreKey, string]>)
  const s: MemoryStore = {
    data,
    available: () => available,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => {
      if (!available) return false
      data.set(k, v)
      return true
    },
    clear: () => data.clear(),
  }
  setStore(s)
  return s
}

export interface Mounted {
  wrapper: VueWrapper
  ctx: ScreenContext
  /** Ids and parameters of the windows opened since mounting. */
  opened(): Array<{ id: ScreenId; params: Record<string, unknown> }>
  unmount(): void
}

/** The window ids whose screens take no parameters. */
export type PlainScreenId = { [K in ScreenId]: ScreenParams[K] extends undefined ? K : never }[ScreenId]

export interface MountOptions {
  inFrame?: boolean
  opener?: ScreenContext | null
}

/**
 * Mounts a screen as a window (or, with `inFrame`, as a tab screen) and lets its first requests go.
 * Its parameters are typed by its window id, as `openWindow`'s are.
 */
export async function mountScreen<K extends ScreenId>(
  id: K,
  ...[params, opts = {}]: OpenArgs<K, MountOptions>
): Promise<Mounted> {
  // Every screen loaded up front, so screens opened by taps mount without waiting on imports.
  await Promise.all((await everyScreenId()).map(loadScreen))
  const component = await loadScreen(id)
  const frame = opts.inFrame ? createContext('index', undefined, null) : null
  const ctx = createContext(id, params as Record<string, unknown> | undefined, opts.opener ?? frame, frame)
  const before = windows.length
  const wrapper = mount({ render: () => h(ScreenSlot, { ctx, component }) }, { attachTo: document.body })
  await flushPromises()
  return {
    wrapper,
    ctx,
    opened: () =>
      windows
        .slice(before)
        .filter((w) => w.ctx !== ctx)
        .map((w) => ({ id: w.ctx.id, params: { ...w.ctx.params } })),
    unmount: () => wrapper.unmount(),
  }
}

/** Clears stack, contexts and mounted nodes between tests. */
export function resetApp(): void {
  resetStack()
  resetContexts()
  document.body.innerHTML = ''
}

/** A pull-up list's pause before it asks (fake timers), then the reply. */
export async function pullPause(): Promise<void> {
  await vi.advanceTimersByTimeAsync(PULL_PAUSE_MS)
  await flushPromises()
}

export { flushPromises }

/** The next frame drawn, and the task after it: a tab tap builds its screen only then. */
export async function nextFrame(): Promise<void> {
  if (!vi.isFakeTimers()) return new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  vi.advanceTimersToNextFrame()
  // A zero delay falls due a millisecond on in the fake clock.
  await vi.advanceTimersByTimeAsync(1)
}
