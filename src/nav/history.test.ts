// The stack's history entries, against a history that queues traversals as the browser does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { back, closeContext, closeWindow, handBackPress, openWindow, resetStack, windows } from './stack'
import { startHistory, unwindHistory, type HistoryPort } from './history'
import { createContext, disposeContext, hold, resetContexts } from './context'
import { loadLaterScreens } from './screens'
import { recordNotices } from '../testing/harness'

/** Entries and a traversal queue; `settle()` runs the queued traversals and their popstates. */
function fakeHistory() {
  // The page's own entry; its null state reads as depth 0.
  const entries: unknown[] = [null]
  let at = 0
  let left = false
  const queue: number[] = []
  const listeners = new Set<(state: unknown) => void>()
  const port: HistoryPort = {
    get state() {
      return entries[at]
    },
    pushState(state) {
      // Drops the entries ahead before adding, as a browser does: a push at position 1 of 3
      // entries replaces the one at 2.
      entries.splice(at + 1, entries.length, state)
      at++
    },
    replaceState(state) {
      entries[at] = state
    },
    go: (delta) => void queue.push(delta),
    onPop(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return {
    port,
    /** The browser's back and forward buttons (and history.back() in a page). */
    back: () => queue.push(-1),
    forward: () => queue.push(1),
    settle() {
      while (queue.length > 0) {
        // Worked out from the position when the traversal runs, not when it was queued, so two
        // queued steps of -1 from 3 land on 2 and then 1. A traversal queued by a listener runs in
        // this same loop.
        const to = at + queue.shift()!
        if (to < 0) {
          left = true
          continue
        }
        // Past the last entry nothing moves and no listener is called.
        if (to >= entries.length) continue
        at = to
        // Looped over a copy, since the listener of unwindHistory removes itself while it is being
        // called.
        for (const fn of [...listeners]) fn(entries[at])
      }
    },
    get position() {
      return at
    },
    get left() {
      return left
    },
  }
}

let h: ReturnType<typeof fakeHistory>
beforeEach(() => {
  h = fakeHistory()
  // startHistory returns early while a port is set, so the new fake takes hold only if the
  // previous test's port has been reset.
  startHistory(h.port)
})
afterEach(() => {
  resetStack()
  resetContexts()
  vi.useRealTimers()
})

const ids = () => windows.map((w) => w.ctx.id)
/** The history never holds more app entries than windows above the launch frame. */
function settled(): void {
  h.settle()
  // The launch frame uses the page's entry at 0, so four windows stand at position 3.
  expect(h.position).toBe(windows.length - 1)
}

async function openAll(...list: Array<Parameters<typeof openWindow>[0]>): Promise<void> {
  for (const id of list) await openWindow(id)
  settled()
}

describe('history entries of the window stack', () => {
  it('each window adds its entry while open() is called, before its code has loaded', async () => {
    await openWindow('index')
    expect(h.position).toBe(0)
    const opening = openWindow('feilei')
    // Checked before the await: the entry has to be added within the call itself, because browsers
    // may skip entries added without a user's tap.
    expect(h.position).toBe(1)
    await opening
    expect(ids()).toEqual(['index', 'feilei'])
    // Brought forward, asked for twice at once, or replaced for other parameters: no new entry.
    await openWindow('hotfeilei', { dataid: 1 })
    await Promise.all([openWindow('feilei'), openWindow('feilei')])
    await openWindow('hotfeilei', { dataid: 2 })
    // Six calls in all have left three windows, so the history must stand at 2.
    expect(ids()).toEqual(['index', 'feilei', 'hotfeilei'])
    settled()
  })

  it('two back presses in one task close two windows; with the launch frame alone a press leaves', async () => {
    await openAll('index', 'mall', 'feilei', 'mesglist')
    h.back()
    h.back()
    // From depth 3 the traversals land on 2 and 1. Each is one below the depth known by then, so
    // each counts as one press.
    settled()
    expect(ids()).toEqual(['index', 'mall'])
    expect(h.left).toBe(false)
    h.back()
    settled()
    expect(ids()).toEqual(['index'])
    h.back()
    h.settle()
    expect(h.left).toBe(true)
    expect(ids()).toEqual(['index'])
  })

  it('windows the app closes take their entries, the ones below the top included', async () => {
    await openAll('index', 'mall', 'feilei', 'mesglist', 'pintuan')
    // Entries belong to a depth, not to a particular window: closing one in the middle still takes
    // back a single step, from 4 to 3, and its popstate is not counted as a press.
    closeWindow('mall')
    settled()
    back(windows[2]!.ctx)
    expect(ids()).toEqual(['index', 'feilei', 'pintuan'])
    settled()
    closeContext(windows[2]!.ctx)
    settled()
    // The app closing a window while a press is on its way, either order: each counts once.
    await openAll('miaosha', 'zhibo')
    // Depth goes from 3 to 2 at once, with one own traversal expected. The first popstate lands on
    // 2 and settles that; the second lands on 1 and is the press, which closes the next window.
    back()
    h.back()
    settled()
    expect(ids()).toEqual(['index', 'feilei'])
    await openAll('miaosha', 'zhibo')
    h.back()
    // Now the press is queued first, but its popstate, landing on 2, is taken for the stack's own.
    // The app's traversal then lands on 1, one below the known depth, and counts as the press. The
    // sum is right although the two are swapped.
    closeWindow('miaosha')
    settled()
    expect(ids()).toEqual(['index', 'feilei'])
  })

  it('a press closes the window that was on top, runs its leave steps, and is not pushed back', async () => {
    await openAll('index', 'mall', 'mesgdetail')
    const steps: string[] = []
    windows[2]!.ctx.leaveSteps.add(() => steps.push('left'))
    h.back()
    settled()
    expect(steps).toEqual(['left'])
    expect(ids()).toEqual(['index', 'mall'])
    // Forward has no window to show again: the history goes back.
    h.forward()
    // Forward lands on 2 while the depth is 1. The depth is set to 2, one window above the launch
    // frame is wanted, and a step of -1 is queued and run in this same call.
    settled()
    expect(ids()).toEqual(['index', 'mall'])
  })

  it('a press while the open it answers is loading takes that open back', async () => {
    await openAll('index')
    const opening = openWindow('pintuan')
    h.back()
    h.settle()
    await opening
    // The entry was there before the window's code, so the press had an entry to take. It must
    // cancel the pending open and leave the launch frame alone.
    expect(ids()).toEqual(['index'])
    settled()
  })

  it('a screen whose code cannot be fetched takes its entry back', async () => {
    recordNotices()
    vi.spyOn(await loadLaterScreens(), 'aboutus').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    )
    await openAll('index', 'mall')
    // The call must resolve even though the loader rejects, or this await would throw.
    await openWindow('aboutus')
    expect(ids()).toEqual(['index', 'mall'])
    settled()
  })

  it('restart: the history goes back to the page entry first', async () => {
    await openAll('index', 'mall', 'feilei')
    const done = unwindHistory()
    // Has to run before the await: the promise resolves when a popstate lands on depth 0, and
    // otherwise only by its one-second fallback.
    h.settle()
    await done
    // The three windows are still on the stack, so the usual match between position and window
    // count does not apply here.
    expect(h.position).toBe(0)
  })
})

describe('a back press while the top screen is held', () => {
  function later() {
    let resolve!: () => void
    const p = new Promise<void>((r) => (resolve = r))
    return { p, resolve }
  }

  it('takes effect a task after the reply has been handled, once per press', async () => {
    await openAll('index', 'mall', 'feilei', 'mesglist')
    vi.useFakeTimers()
    const reply = later()
    const held = hold(windows[3]!.ctx, reply.p)
    h.back()
    h.back()
    h.settle()
    expect(ids()).toEqual(['index', 'mall', 'feilei', 'mesglist'])
    // The browser has already given up both entries, from 3 to 1, while all four windows stay. The
    // presses are remembered and the windows catch up later.
    expect(h.position).toBe(1)
    const handled: string[] = []
    reply.resolve()
    await held.then(() => handled.push('reply'))
    // The reply's handler has run as a microtask, yet nothing is closed: the presses wait for a
    // timer, so the handler can still act on its own screen first.
    expect(ids()).toHaveLength(4)
    vi.runAllTimers()
    expect(handled).toEqual(['reply'])
    expect(ids()).toEqual(['index', 'mall'])
    settled()
  })

  it('is spent when the held screen closes itself on its reply; a window pushed above it stays', async () => {
    await openAll('index', 'personal', 'changeperdat')
    vi.useFakeTimers()
    const profile = windows[2]!.ctx
    const reply = later()
    const held = hold(profile, reply.p)
    h.back()
    h.settle()
    // A push opens the message list meanwhile.
    await openWindow('mesglist', undefined, { fresh: true })
    expect(ids()).toEqual(['index', 'personal', 'changeperdat', 'mesglist'])
    reply.resolve()
    await held
    // The screen closing itself uses up the waiting press. Were the press applied as well, the
    // timers below would close a second window and the message list would be lost.
    back(profile)
    vi.runAllTimers()
    expect(ids()).toEqual(['index', 'personal', 'mesglist'])
    settled()
    h.back()
    settled()
    expect(ids()).toEqual(['index', 'personal'])
  })

  it('a frame opened on top waits for its tab screen held by a request', async () => {
    await openAll('index')
    await openWindow('index', undefined, { fresh: true })
    settled()
    vi.useFakeTimers()
    const frame = windows[1]!.ctx
    // The hold is on the tab's context, not on the window's, so the stack must find it through the
    // frame it belongs to.
    const tabScreen = createContext('personal', undefined, frame, frame)
    const reply = later()
    const held = hold(tabScreen, reply.p)
    h.back()
    h.settle()
    vi.runAllTimers()
    expect(windows).toHaveLength(2)
    reply.resolve()
    await held
    vi.runAllTimers()
    expect(windows).toHaveLength(1)
    settled()
  })

  describe('the held tab screen replaced by another while the press waits', () => {
    async function waitingPress() {
      await openAll('index')
      await openWindow('index', undefined, { fresh: true })
      await openWindow('mall')
      settled()
      vi.useFakeTimers()
      const frame = windows[1]!.ctx
      // Leaves the history at 1 with the closed window's entry still ahead at 2.
      back(windows[2]!.ctx)
      settled()
      const tabScreen = createContext('personal', undefined, frame, frame)
      // Its reply never comes: a time-out of none.
      void hold(tabScreen, new Promise<void>(() => undefined))
      h.back()
      h.settle()
      vi.runAllTimers()
      expect(windows).toHaveLength(2)
      expect(h.position).toBe(0)
      return { frame, tabScreen }
    }

    it('handed back by a tap on the frame: the frame keeps its entry, and the next press closes it', async () => {
      const { frame, tabScreen } = await waitingPress()
      // Must come before the tab screen is disposed of, since its removal would otherwise let the
      // waiting press close the frame.
      handBackPress(frame)
      disposeContext(tabScreen)
      createContext('home', undefined, frame, frame)
      vi.runAllTimers()
      expect(windows).toHaveLength(2)
      settled()
      h.back()
      settled()
      vi.runAllTimers()
      expect(windows).toHaveLength(1)
      // The entry was given back, so this press went from 1 to 0. Without it the step would have
      // gone below 0 and left the page.
      expect(h.left).toBe(false)
    })

    it('applied once the screen it waited on is gone, whoever removed it', async () => {
      const { tabScreen } = await waitingPress()
      disposeContext(tabScreen)
      vi.runAllTimers()
      expect(windows).toHaveLength(1)
      settled()
      expect(h.left).toBe(false)
    })

    it('waits on for the next tab screen while that one is held', async () => {
      const { frame, tabScreen } = await waitingPress()
      const next = createContext('home', undefined, frame, frame)
      const reply = later()
      // Held before the old screen is disposed of, so there is no moment at which the frame has no
      // held screen and the press could go through.
      const held = hold(next, reply.p)
      disposeContext(tabScreen)
      vi.runAllTimers()
      expect(windows).toHaveLength(2)
      reply.resolve()
      await held
      vi.runAllTimers()
      expect(windows).toHaveLength(1)
      settled()
    })
  })
})
