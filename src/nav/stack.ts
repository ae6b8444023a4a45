// The window stack: open with the reuse rule, back with leave steps, close by id; which window a
// back press closes (the history entries themselves are history.ts's).
import { markRaw, shallowReactive, watch, type Component } from 'vue'
import { screenCode, sendOpening, type ScreenId, type ScreenParams } from './screens'
import { createContext, disposeContext, isHeld, requestScope, sameParams, type ScreenContext } from './context'
import { notices } from '../common/notices'
import { log } from '../platform/log'
import { followHistory, reconcile, resetHistory } from './history'

export interface WindowEntry {
  ctx: ScreenContext
  component: Component
  /** Leaves (and, the launch frame, comes) without the slide. */
  instant: boolean
}

export interface OpenOptions {
  opener?: ScreenContext | null
  /** Always a new window, even when one with this id is open. */
  fresh?: boolean
}

export const windows: WindowEntry[] = shallowReactive([])
const loaded = new Map<ScreenId, Component>()
const pending = new Set<string>()

/** Said when a screen's code cannot be fetched: no connection, and the screen not kept offline. */
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/** A tap that cannot open its screen says so instead of doing nothing. */
export function screenLoadFailed(id: ScreenId, error: unknown): void {
  log.write('screen failed to load', { id, error: String(error) })
  notices.short(LOAD_FAILED_TEXT)
}

export async function loadScreen(id: ScreenId): Promise<Component> {
  const have = loaded.get(id)
  if (have) return have
  const mod = await screenCode(id)
  const c = markRaw(mod.default)
  loaded.set(id, c)
  return c
}

/** Loads a screen, with a waiting indicator when that takes a moment (none for the launch frame). */
async function loadWithIndicator(id: ScreenId, quiet: boolean): Promise<Component> {
  if (loaded.has(id)) return loaded.get(id)!
  if (quiet) return loadScreen(id)
  let stop: (() => void) | null = null
  const t = setTimeout(() => (stop = notices.waiting()), 150)
  try {
    return await loadScreen(id)
  } finally {
    clearTimeout(t)
    ;(stop as (() => void) | null)?.()
  }
}

function topIndexOf(id: ScreenId): number {
  for (let i = windows.length - 1; i >= 0; i--) if (windows[i]?.ctx.id === id) return i
  return -1
}

function indexOfContext(ctx: ScreenContext): number {
  return windows.findIndex((w) => w.ctx === ctx)
}

/** An open whose screen code is still on its way. */
interface Opening {
  /** It added a history entry when it was asked for. */
  entry: boolean
  /** A back press took that entry: the window does not come. */
  cancelled: boolean
}
const opening: Opening[] = []

// Back presses whose entry has gone but whose window is still there: each waits for the
// hold of the window it closes (the one on top when it was pressed).
const owed: ScreenContext[] = []

function removeAt(i: number, instant: boolean): void {
  const [w] = windows.splice(i, 1)
  if (!w) return
  w.instant = instant
  const o = owed.indexOf(w.ctx)
  // A press waiting for this window is spent on it, however it closed.
  if (o >= 0) owed.splice(o, 1)
  disposeContext(w.ctx)
  reconcile()
}

export async function openWindow(
  id: ScreenId,
  params?: Record<string, unknown>,
  opts: OpenOptions = {},
): Promise<void> {
  const existing = opts.fresh ? -1 : topIndexOf(id)
  const found = existing >= 0 ? windows[existing] : undefined
  if (found && sameParams(found.ctx.params, params)) {
    // Brought forward: it keeps what it loaded.
    if (existing !== windows.length - 1) {
      windows.splice(existing, 1)
      windows.push(found)
    }
    return
  }
  const pendingKey = id + JSON.stringify(params ?? {})
  if (pending.has(pendingKey)) return
  pending.add(pendingKey)
  // The entry is added now, while the tap that asked is being handled: one added later, without
  // it, is one the browser's back button may skip. A replacement keeps the entry of the one it
  // replaces; the launch frame has the page's own.
  const me: Opening = { entry: existing < 0 && windows.length > 0, cancelled: false }
  opening.push(me)
  reconcile()
  // Its requests leave now, beside its code; they are the new window's once it is there.
  const ahead = sendOpening(id, params as ScreenParams[ScreenId])
  let opened = false
  try {
    // The start screen shows no waiting indicator.
    const component = await loadWithIndicator(id, windows.length === 0)
    // Pressed away while loading, or asked for by a screen that has closed since: nothing opens.
    if (me.cancelled || (opts.opener && !opts.opener.alive)) return
    forget(me)
    // Other parameters: the screen for what was tapped replaces the old one.
    const again = opts.fresh ? -1 : topIndexOf(id)
    if (again >= 0) {
      const [old] = windows.splice(again, 1)
      if (old) {
        old.instant = true
        const o = owed.indexOf(old.ctx)
        if (o >= 0) owed.splice(o, 1)
        disposeContext(old.ctx)
      }
    }
    const ctx = createContext(id, params, opts.opener ?? null)
    requestScope(ctx).signal.addEventListener('abort', ahead.end, { once: true })
    opened = true
    // The launch frame is in place at once: the first screen's pictures paint where they stay.
    windows.push({ ctx, component, instant: windows.length === 0 })
  } catch (e) {
    screenLoadFailed(id, e)
  } finally {
    if (!opened) ahead.end()
    pending.delete(pendingKey)
    forget(me)
    reconcile()
  }
}

function forget(o: Opening): void {
  const i = opening.indexOf(o)
  if (i >= 0) opening.splice(i, 1)
}

function closeWithLeaveSteps(i: number): void {
  const w = windows[i]
  if (!w) return
  for (const step of [...w.ctx.leaveSteps]) step()
  // Its leave steps may have closed it already.
  const now = indexOfContext(w.ctx)
  if (now >= 0) removeAt(now, now !== windows.length - 1)
}

/**
 * Closes that screen's window (the top one when none is named) after its leave steps, wherever
 * it stands: a push may have opened a window above it meanwhile. The launch frame stays.
 */
export function back(ctx?: ScreenContext): void {
  const i = ctx ? indexOfContext(ctx) : windows.length - 1
  if (i < 1) return
  closeWithLeaveSteps(i)
}

/** Closes the newest window with this id, without animation. */
export function closeWindow(id: ScreenId): void {
  const i = topIndexOf(id)
  if (i >= 0 && windows.length > 1) removeAt(i, true)
}

export function closeContext(ctx: ScreenContext): void {
  const i = indexOfContext(ctx)
  if (i >= 0 && windows.length > 1) removeAt(i, true)
}

/** One back press: it takes back the newest open still loading, else closes the top window. */
function press(): void {
  for (let i = opening.length - 1; i >= 0; i--) {
    const o = opening[i]
    if (o && o.entry && !o.cancelled) {
      o.cancelled = true
      return
    }
  }
  for (let i = windows.length - 1; i >= 1; i--) {
    const w = windows[i]
    if (w && !owed.includes(w.ctx)) {
      owed.push(w.ctx)
      break
    }
  }
  drain()
}

let stopWaiting: (() => void) | null = null

/**
 * Carries out the owed presses from the top down. A window held by a blocking request closes
 * once that reply has been handled (a task later), and those below it wait for it.
 */
function drain(): void {
  stopWaiting?.()
  stopWaiting = null
  for (let i = windows.length - 1; i >= 1 && owed.length > 0; i--) {
    const w = windows[i]
    if (!w || !owed.includes(w.ctx)) continue
    if (isHeld(w.ctx)) {
      const ctx = w.ctx
      const stop = watch(
        () => isHeld(ctx),
        (held) => {
          if (held) return
          stop()
          setTimeout(drain, 0)
        },
        { flush: 'sync' },
      )
      stopWaiting = stop
      return
    }
    closeWithLeaveSteps(i)
    // Leave steps may close more than one window.
    i = Math.min(i, windows.length)
  }
}

/**
 * A tap taken by a window whose back press still waits for its hold: the user went on with that
 * window, so the press is handed back. The window stays and gets its history entry again, added
 * inside the tap (an entry added outside one may be skipped by the browser); the next press
 * closes it.
 */
export function handBackPress(ctx: ScreenContext): void {
  const o = owed.indexOf(ctx)
  if (o < 0) return
  // The presses after it were for the windows below, which it was to uncover: handed back too.
  owed.splice(o)
  reconcile()
  drain()
}

/** How many history entries the windows want now: one each above the launch frame, less the
 * presses still owed, plus the opens that added theirs while loading. */
function wantedDepth(): number {
  const entries = opening.filter((o) => o.entry && !o.cancelled).length
  return Math.max(0, windows.length - 1) - owed.length + entries
}

followHistory({
  wanted: wantedDepth,
  press,
  halt: () => {
    stopWaiting?.()
  },
})

/** For tests. */
export function resetStack(): void {
  for (const w of windows) disposeContext(w.ctx)
  windows.splice(0, windows.length)
  pending.clear()
  opening.splice(0, opening.length)
  owed.splice(0, owed.length)
  stopWaiting?.()
  stopWaiting = null
  resetHistory()
}
