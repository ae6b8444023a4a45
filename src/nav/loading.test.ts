/*
 * Covers how the window stack loads a screen's code, both when the fetch fails and when it
 * succeeds, and how a new window is marked for animation. A failed load must leave the stack as it
 * was, show one notice and write one kind of log entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILED_TEXT, openWindow, resetStack, windows } from './stack'
import { screens } from './screens'
import { resetContexts } from './context'
import { recordNotices, type NoticeRecorder } from '../testing/harness'
import { log } from '../platform/log'

let notes: NoticeRecorder
beforeEach(() => {
  notes = recordNotices()
  log.clear()
})
afterEach(() => {
  resetStack()
  resetContexts()
})

describe('a screen whose code cannot be fetched', () => {
  it('says so, opens nothing, and opens on the next tap once it can be fetched', async () => {
    // Taken before the spy replaces the property; read afterwards, it would be the spy itself.
    const real = screens.pintuan
    vi.spyOn(screens, 'pintuan').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    await openWindow('index')
    await openWindow('pintuan')
    expect(windows.map((w) => w.ctx.id)).toEqual(['index'])
    expect(notes.texts('short')).toEqual([LOAD_FAILED_TEXT])
    expect(log.entries().map((e) => e.event)).toContain('screen failed to load')

    vi.mocked(screens.pintuan).mockImplementation(real)
    // The failure cached nothing in loadScreen, so this open calls the loader again.
    await openWindow('pintuan')
    expect(windows.map((w) => w.ctx.id)).toEqual(['index', 'pintuan'])
    expect(notes.texts('short')).toEqual([LOAD_FAILED_TEXT])
  })

  it('the launch frame is in place at once; later windows slide in', async () => {
    await openWindow('index')
    await openWindow('mall')
    // instant is worked out before the push: 0 windows gives true, 1 gives false.
    expect(windows.map((w) => w.instant)).toEqual([true, false])
  })
})
