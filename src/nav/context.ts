// What a screen knows of itself: id, parameters, opener, events, holds and leave steps.
import { ref, type Ref } from 'vue'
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
  return ctx
}

export function disposeContext(ctx: ScreenContext): void {
  ctx.alive = false
  ctx.listeners.clear()
  ctx.leaveSteps.clear()
  live.delete(ctx.key)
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

export function hold<T>(ctx: ScreenContext, p: Promise<T>): Promise<T> {
  ctx.holds.value++
  return p.finally(() => {
    ctx.holds.value--
  })
}

/** Whether the screen, or a tab screen shown inside it, waits for a blocking request. */
export function isHeld(ctx: ScreenContext): boolean {
  if (ctx.holds.value > 0) return true
  for (const c of live.values()) if (c.frame === ctx && c.holds.value > 0) return true
  return false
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
