/*
 * Takes openWindow through a failed load, a slow load and the launch, and checks the windows,
 * notices and waiting indicator that result. The table fetched before each test is the same object
 * the stack calls its loaders through, so a spy on one entry decides what the next open of that id
 * gets. Loaded components stay cached from test to test, since resetStack leaves that cache alone;
 * a spied loader is therefore reached only for an id that no earlier test here has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILED_TEXT, openWindow, resetStack, windows } from './stack'
import { loadLaterScreens, type LaterId, type Loader } from './screens'
import { resetContexts } from './context'
import { recordNotices, type NoticeRecorder } from '../testing/harness'
import { log } from '../platform/log'
import { waitingShown } from '../common/notices'

let notes: NoticeRecorder
let screens: Record<LaterId, Loader>
beforeEach(async () => {
  screens = await loadLaterScreens()
  notes = recordNotices()
  log.clear()
})
afterEach(() => {
  resetStack()
  resetContexts()
})

describe('a screen whose code cannot be fetched', () => {
  it('says so, opens nothing, and opens on the next tap once it can be fetched', async () => {
    const real = screens.pintuan
    // Only the first call is refused. A failed load is never cached, so the second tap calls the
    // loader again.
    vi.spyOn(screens, 'pintuan').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    await openWindow('index')
    await openWindow('pintuan')
    expect(windows.map((w) => w.ctx.id)).toEqual(['index'])
    expect(notes.texts('short')).toEqual([LOAD_FAILED_TEXT])
    expect(log.entries().map((e) => e.event)).toContain('screen failed to load')

    vi.mocked(screens.pintuan).mockImplementation(real)
    await openWindow('pintuan')
    expect(windows.map((w) => w.ctx.id)).toEqual(['index', 'pintuan'])
    expect(notes.texts('short')).toEqual([LOAD_FAILED_TEXT])
  })

  it('code that takes a moment: one waiting indicator for a later window, none for the launch frame', async () => {
    vi.useFakeTimers()
    // Screens this file has not loaded yet: a loaded one opens at once.
    const slow = (id: 'feilei' | 'mall') => {
      const real = screens[id]
      vi.spyOn(screens, id).mockImplementationOnce(
        () => new Promise((r) => setTimeout(() => r(real()), 800)) as ReturnType<typeof real>,
      )
    }
    const waiting = vi.spyOn(notes, 'waiting')
    // The launch window, whatever its id.
    slow('feilei')
    const launch = openWindow('feilei')
    await vi.advanceTimersByTimeAsync(800)
    await launch
    expect(waiting).not.toHaveBeenCalled()
    expect(waitingShown()).toBe(false)

    slow('mall')
    const opening = openWindow('mall')
    // The indicator's timer fires at 150 ms and the code arrives at 800 ms, so 600 ms falls while
    // it is up.
    await vi.advanceTimersByTimeAsync(600)
    // Past the hold's half second: the opener's hold draws none of its own beside this one.
    expect(waiting).toHaveBeenCalledTimes(1)
    expect(waitingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await opening
    expect(windows.map((w) => w.ctx.id)).toEqual(['feilei', 'mall'])
    expect(waitingShown()).toBe(false)
    vi.useRealTimers()
  })

  it('the launch frame is in place at once; later windows slide in', async () => {
    await openWindow('index')
    await openWindow('mall')
    // The flag is read before the push: the stack is empty for index and holds one window for
    // mall.
    expect(windows.map((w) => w.instant)).toEqual([true, false])
  })
})
