// Browser back and the phone's back button, as history entries. Every window above the launch
// frame has its own entry; a back press takes one and the stack closes one window. Windows the
// app closes itself take theirs with them: the history goes back to match.
import { setBeforeRestart } from '../platform/app'

/** The parts of the browser's history the stack uses; tests hand in their own. */
export interface HistoryPort {
  readonly state: unknown
  pushState(state: unknown, unused: string): void
  replaceState(state: unknown, unused: string): void
  go(delta: number): void
  /** Calls fn with the state of the entry each traversal lands on. */
  onPop(fn: (state: unknown) => void): () => void
}

const DEPTH = 'velmoraDepth'

function browserHistory(): HistoryPort {
  return {
    get state() {
      return history.state as unknown
    },
    pushState: (state, unused) => history.pushState(state, unused),
    replaceState: (state, unused) => history.replaceState(state, unused),
    go: (delta) => history.go(delta),
    onPop(fn) {
      const on = (e: PopStateEvent) => fn(e.state)
      window.addEventListener('popstate', on)
      return () => window.removeEventListener('popstate', on)
    },
  }
}

function depthOf(state: unknown): number {
  const d = state && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : undefined
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0
}

let port: HistoryPort | null = null
let offPop: (() => void) | null = null
/** Where the history stands once the traversals the stack asked for have landed. */
let depth = 0
/** Traversals the stack asked for whose popstate has not come yet. */
let ownTraversals = 0
/** Going back to the start for a restart: the stack no longer follows the history. */
let unwinding = false

/** What the window stack tells the history: the entries it wants, and what a press does. */
export interface HistoryFollower {
  wanted(): number
  press(): void
  /** The history no longer follows the stack (a restart): a press still waiting stops waiting. */
  halt(): void
}

let follower: HistoryFollower | null = null

export function followHistory(f: HistoryFollower): void {
  follower = f
}

/** Adds or takes back entries until the history holds as many as the stack wants. */
export function reconcile(mayPush = true): void {
  if (!port || !follower || unwinding) return
  const want = follower.wanted()
  if (want > depth && mayPush) {
    while (depth < want) port.pushState({ [DEPTH]: ++depth }, '')
  } else if (want < depth) {
    ownTraversals++
    port.go(want - depth)
    depth = want
  }
}

function onPop(state: unknown): void {
  if (unwinding) return
  const at = depthOf(state)
  // Traversals queue up in order; only the last of the stack's own shows where the history
  // settled. A press landing among them is counted by the difference at the end.
  if (ownTraversals > 0 && --ownTraversals > 0) return
  if (at < depth) {
    const presses = depth - at
    depth = at
    for (let n = 0; n < presses; n++) follower?.press()
  } else if (at > depth) {
    // Forward: there is no window to show again; the history goes back where it was.
    depth = at
  }
  // Never a new entry from here: one added without a user's tap is skipped by the browser.
  reconcile(false)
}

export function startHistory(h: HistoryPort = browserHistory()): void {
  if (port || typeof window === 'undefined') return
  port = h
  depth = 0
  ownTraversals = 0
  unwinding = false
  // The page's entry is the launch frame's.
  if (depthOf(h.state) !== 0) h.replaceState({ [DEPTH]: 0 }, '')
  offPop = h.onPop(onPop)
  setBeforeRestart(unwindHistory)
  reconcile()
}

/**
 * Before the app starts over: back to the page's own entry, so that no entry of the old
 * windows is left behind the new start.
 */
export function unwindHistory(): Promise<void> {
  const h = port
  if (!h || unwinding) return Promise.resolve()
  unwinding = true
  follower?.halt()
  if (depth === 0 && ownTraversals === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      off()
      clearTimeout(t)
      resolve()
    }
    const off = h.onPop((state) => {
      if (depthOf(state) === 0) done()
    })
    // A traversal that never reports must not keep the restart from happening.
    const t = setTimeout(done, 1000)
    // Queued after any traversal still on its way, which ends at `depth`.
    if (depth > 0) h.go(-depth)
    depth = 0
  })
}

/** For tests. */
export function resetHistory(): void {
  offPop?.()
  offPop = null
  port = null
  depth = 0
  ownTraversals = 0
  unwinding = false
}
