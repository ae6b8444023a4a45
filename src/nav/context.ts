// What a screen knows of itself: id, parameters, opener, events, holds and leave steps.
import { effectScope, ref, watch, type Ref } from 'vue'
import type { RequestScope } from '../common/http'
import { intentStore, type IntentStore } from '../common/intent'
import type { ScreenId } from './screens'

export type EventName = 'refresh' | 'changeCity'
export type EventRecord = Record<string, unknown>
type Listener = (record?: EventRecord) => void

export interface ScreenContext {
  readonly key: number
  readonly id: ScreenId
  readonly params: Readonly<Record<string, unknown>>
  readonly opener: ScreenContext | null
  /** Set for tab screens shown inside the tab frame. */
  readonly frame: ScreenContext | null
  alive: boolean
  /** Open blocking requests; the screen takes no taps while above 0. */
  readonly holds: Ref<number>
  /** Bumped to make the screen start over. */
  readonly generation: Ref<number>
  readonly listeners: Map<EventName, Set<Listener>>
  readonly leaveSteps: Set<() => void>
}

let nextKey = 1
/** Every live screen, windows and tab screens alike, in creation order. */
const live = new Map<number, ScreenContext>()

export function createContext(
  id: ScreenId,
  params: Record<string, unknown> | undefined,
  opener: ScreenContext | null,
  frame: ScreenContext | null = null,
): ScreenContext {
  const ctx: ScreenContext = {
    key: nextKey++,
    id,
    params: Object.freeze({ ...(params ?? {}) }),
    opener,
    frame,
    alive: true,
    holds: ref(0),
    generation: ref(0),
    listeners: new Map(),
    leaveSteps: new Set(),
  }
  live.set(ctx.key, ctx)
  // Starting over ends the requests of the run before, whoever bumps the counter. Detached, so
  // the watch lives as long as the screen, not as the component that happened to create it.
  const watching = effectScope(true)
  watching.run(() => watch(ctx.generation, () => renewScope(ctx), { flush: 'sync' }))
  scopes.set(ctx, { ctl: new AbortController(), stop: () => watching.stop(), intents: intentStore() })
  return ctx
}

export function disposeContext(ctx: ScreenContext): void {
  endScope(ctx)
  ctx.alive = false
  ctx.listeners.clear()
  ctx.leaveSteps.clear()
  live.delete(ctx.key)
}

/** Makes a live screen start over: it is mounted anew and loads again. */
export function startOver(ctx: ScreenContext): void {
  if (ctx.alive) ctx.generation.value++
}

/** The newest live screen with this id, if any. */
export function findLive(id: ScreenId): ScreenContext | null {
  let found: ScreenContext | null = null
  for (const c of live.values()) if (c.id === id) found = c
  return found
}

export function listen(ctx: ScreenContext, event: EventName, fn: Listener): () => void {
  let set = ctx.listeners.get(event)
  if (!set) ctx.listeners.set(event, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

/** Delivers an event; one for a screen that is not open is dropped. */
export function deliver(target: ScreenContext | null, event: EventName, record?: EventRecord): boolean {
  if (!target || !target.alive) return false
  const set = target.listeners.get(event)
  if (!set || set.size === 0) return false
  for (const fn of [...set]) fn(record)
  return true
}

/** Holds the screen while `p` is pending, for the run `signal` stands for (the current one by default). */
export function hold<T>(ctx: ScreenContext, p: Promise<T>, signal: AbortSignal = requestScope(ctx).signal): Promise<T> {
  if (signal.aborted) return p
  ctx.holds.value++
  held.add(ctx)
  return p.finally(() => {
    // A hold of a run that has ended went with it.
    if (signal.aborted) return
    ctx.holds.value--
    if (ctx.holds.value <= 0) held.delete(ctx)
  })
}

/** Whether the screen, or a tab screen shown inside it, waits for a blocking request. */
export function isHeld(ctx: ScreenContext): boolean {
  if (ctx.holds.value > 0) return true
  for (const c of live.values()) if (c.frame === ctx && c.holds.value > 0) return true
  return false
}

// Requests belong to the screen that made them, for one run of it: closing the screen or
// starting it over aborts them, and their replies act on nothing.
interface ScopeEntry {
  ctl: AbortController
  stop: () => void
  /** Unanswered intents stay with the screen across its runs: a retry after a restart is the same press. */
  intents: IntentStore
}
const scopes = new WeakMap<ScreenContext, ScopeEntry>()
const ENDED: RequestScope = { signal: AbortSignal.abort() }

/** The current run's request scope; aborted once the screen closes or starts over. */
export function requestScope(ctx: ScreenContext): RequestScope {
  const entry = scopes.get(ctx)
  return entry && ctx.alive ? { signal: entry.ctl.signal, intents: entry.intents } : ENDED
}

function renewScope(ctx: ScreenContext): void {
  const entry = scopes.get(ctx)
  if (!entry || !ctx.alive) return
  entry.ctl.abort()
  entry.ctl = new AbortController()
  ctx.holds.value = 0
  held.delete(ctx)
}

function endScope(ctx: ScreenContext): void {
  const entry = scopes.get(ctx)
  if (!entry) return
  entry.stop()
  entry.ctl.abort()
  scopes.delete(ctx)
  // Its holds end with it: a back press waiting on them goes on.
  ctx.holds.value = 0
  held.delete(ctx)
}

/** Screens holding now. */
const held = new Set<ScreenContext>()
export function heldScreens(): ReadonlySet<ScreenContext> {
  return held
}

export function sameParams(a: Readonly<Record<string, unknown>>, b: Record<string, unknown> | undefined): boolean {
  const bb = b ?? {}
  const ka = Object.keys(a)
  const kb = Object.keys(bb)
  return ka.length === kb.length && ka.every((k) => String(a[k]) === String(bb[k]))
}

/** For tests: forget every screen. */
export function resetContexts(): void {
  for (const c of [...live.values()]) disposeContext(c)
}
