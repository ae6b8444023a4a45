// The window stack: open with the reuse rule, back with leave steps, close by id, browser back.
import { markRaw, shallowReactive, type Component } from 'vue'
import { screens, type ScreenId } from './screens'
import { createContext, disposeContext, sameParams, type ScreenContext } from './context'
import { notices } from '../common/notices'
import { log } from '../platform/log'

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
  const mod = await screens[id]()
  const c = markRaw(mod.default)
  loaded.set(id, c)
  return c
}

/** Loads a screen, with a waiting indicator when that takes a moment. */
async function loadWithIndicator(id: ScreenId): Promise<Component> {
  if (loaded.has(id)) return loaded.get(id)!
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

function removeAt(i: number, instant: boolean): void {
  const [w] = windows.splice(i, 1)
  if (!w) return
  w.instant = instant
  disposeContext(w.ctx)
  syncHistory()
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
  try {
    const component = await loadWithIndicator(id)
    // Other parameters: the screen for what was tapped replaces the old one.
    const again = opts.fresh ? -1 : topIndexOf(id)
    if (again >= 0) removeAt(again, true)
    const ctx = createContext(id, params, opts.opener ?? null)
    // The launch frame is in place at once: the first screen's pictures paint where they stay.
    windows.push({ ctx, component, instant: windows.length === 0 })
    syncHistory()
  } catch (e) {
    screenLoadFailed(id, e)
  } finally {
    pending.delete(pendingKey)
  }
}

/** Closes the top window after its leave steps. The launch frame stays. */
export function back(): void {
  const top = windows[windows.length - 1]
  if (windows.length <= 1 || !top) return
  for (const step of [...top.ctx.leaveSteps]) step()
  removeAt(windows.length - 1, false)
}

/** Closes the newest window with this id, without animation. */
export function closeWindow(id: ScreenId): void {
  const i = topIndexOf(id)
  if (i >= 0 && (windows.length > 1 || i > 0)) removeAt(i, true)
}

export function closeContext(ctx: ScreenContext): void {
  const i = windows.findIndex((w) => w.ctx === ctx)
  if (i >= 0) removeAt(i, true)
}

// Browser back and the phone's back button: one history entry stands armed while
// there is a window to go back to; popping it runs back() and re-arms.
let armed = false
let started = false

function syncHistory(): void {
  if (!started) return
  if (windows.length > 1 && !armed) {
    history.pushState({ velmora: true }, '')
    armed = true
  }
}

export function startHistory(): void {
  if (started || typeof window === 'undefined') return
  started = true
  window.addEventListener('popstate', () => {
    armed = false
    back()
    syncHistory()
  })
  syncHistory()
}

/** For tests. */
export function resetStack(): void {
  for (const w of windows) disposeContext(w.ctx)
  windows.splice(0, windows.length)
  pending.clear()
}
