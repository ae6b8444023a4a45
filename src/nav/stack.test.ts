/*
 * Exercises the window stack together with the contexts behind it: reuse and replacement on
 * opening, closing with and without leave steps, and events sent to a screen by name. startHistory
 * is not called, so no browser history is involved and back closes a window directly. Most cases
 * open index first, because the bottom window is the one that back refuses to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { back, closeWindow, openWindow, resetStack, windows } from './stack'
import { deliver, findLive, listen, resetContexts } from './context'

afterEach(() => {
  resetStack()
  resetContexts()
})

/**
 * Shows order, id and parameters in one string per window; a window opened without parameters
 * prints {}.
 */
const ids = () => windows.map((w) => `${w.ctx.id}${JSON.stringify(w.ctx.params)}`)

describe('window stack', () => {
  it('opening an open id with the same parameters brings it forward, keeping the instance', async () => {
    await openWindow('index')
    await openWindow('hotfeilei', { dataid: 5 })
    const first = windows[1]!.ctx
    await openWindow('mall')
    // '5' counts as equal to 5, so the window moves from position 1 to the top and keeps its
    // original numeric parameter.
    await openWindow('hotfeilei', { dataid: '5' })
    expect(ids()).toEqual(['index{}', 'mall{}', 'hotfeilei{"dataid":5}'])
    expect(windows[2]!.ctx).toBe(first)
  })

  it('other parameters replace it with a fresh screen for what was tapped', async () => {
    await openWindow('index')
    await openWindow('hotfeilei', { dataid: 5 })
    const old = windows[1]!.ctx
    await openWindow('hotfeilei', { dataid: 6 })
    expect(ids()).toEqual(['index{}', 'hotfeilei{"dataid":6}'])
    // Replacing a window also ends its context, so whatever still refers to the old screen can
    // tell that it is gone.
    expect(old.alive).toBe(false)
  })

  it('fresh always makes another window', async () => {
    await openWindow('index')
    await openWindow('mesglist', undefined, { fresh: true })
    // Without fresh this would find the first mesglist with equal parameters, already on top, and
    // change nothing.
    await openWindow('mesglist', undefined, { fresh: true })
    expect(ids()).toEqual(['index{}', 'mesglist{}', 'mesglist{}'])
  })

  it('back runs the leave steps of the top window, and never closes the launch frame', async () => {
    await openWindow('index')
    await openWindow('mesgdetail', { ids: 3 })
    const steps: string[] = []
    windows[1]!.ctx.leaveSteps.add(() => steps.push('left'))
    back()
    expect(steps).toEqual(['left'])
    expect(ids()).toEqual(['index{}'])
    // Only index is left, at position 0, and back returns for any position below 1.
    back()
    expect(ids()).toEqual(['index{}'])
  })

  it("a screen's back closes that screen under a window pushed above it; its opener gets what it sends; once closed, back again does nothing", async () => {
    await openWindow('index')
    await openWindow('mybalancel')
    const balance = windows[1]!.ctx
    await openWindow('tixian', { yue: 10 }, { opener: balance })
    const withdraw = windows[2]!.ctx
    const got: string[] = []
    listen(balance, 'refresh', () => got.push('refresh'))
    // Leave steps run before the window is removed, so the opener hears of it while withdraw is
    // still on the stack.
    withdraw.leaveSteps.add(() => deliver(withdraw.opener, 'refresh'))
    await openWindow('mesglist', undefined, { fresh: true })
    // withdraw is at position 2 with mesglist above it at 3. Naming the context is what keeps back
    // from closing the top one.
    back(withdraw)
    expect(ids()).toEqual(['index{}', 'mybalancel{}', 'mesglist{}'])
    expect(got).toEqual(['refresh'])
    // A late second reply of the same form: nothing else closes.
    back(withdraw)
    expect(ids()).toEqual(['index{}', 'mybalancel{}', 'mesglist{}'])
  })

  it('a window asked for by a screen that closed before its code arrived does not open', async () => {
    await openWindow('index')
    await openWindow('mall')
    // Deliberately not awaited: openWindow pauses at the load, and back closes mall, the opener,
    // in that gap. Once the code arrives, the opener is no longer alive and no context is created.
    const opening = openWindow('feilei', undefined, { opener: windows[1]!.ctx })
    back()
    await opening
    expect(ids()).toEqual(['index{}'])
  })

  it('close by id removes that window without animation and without its leave steps', async () => {
    await openWindow('index')
    await openWindow('mall')
    await openWindow('feilei')
    const steps: string[] = []
    windows[1]!.ctx.leaveSteps.add(() => steps.push('left'))
    // Kept because closing takes the entry off the stack, while instant is set on the entry
    // itself.
    const mall = windows[1]
    closeWindow('mall')
    expect(ids()).toEqual(['index{}', 'feilei{}'])
    // mall opened as the second window with instant false, so true can only come from the close.
    expect(mall!.instant).toBe(true)
    expect(steps).toEqual([])
  })
})

describe('named events', () => {
  it('reach a live screen and are dropped once it has closed', async () => {
    await openWindow('index')
    await openWindow('mesglist')
    const got: string[] = []
    listen(windows[1]!.ctx, 'refresh', () => got.push('refresh'))
    expect(deliver(findLive('mesglist'), 'refresh')).toBe(true)
    back()
    expect(findLive('mesglist')).toBeNull()
    expect(deliver(findLive('mesglist'), 'refresh')).toBe(false)
    expect(got).toEqual(['refresh'])
  })
})
