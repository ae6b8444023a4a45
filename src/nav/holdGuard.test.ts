/*
 * Builds a small page by hand, ties its elements to contexts through registerSlot, and checks
 * which targets are refused input while a screen holds. The decision rests on the top of the
 * window stack, the held screens and the place of the target in the page. One case goes through
 * real document listeners, the others ask heldAgainst directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createContext, hold, resetContexts } from './context'
import { heldAgainst, installHoldGuard, registerSlot } from './holdGuard'
import { resetStack, windows } from './stack'

afterEach(() => {
  resetStack()
  resetContexts()
  document.body.innerHTML = ''
})

/** The page as the window host lays it out: a frame window with a tab screen, a dialog on the body. */
function page() {
  document.body.innerHTML = `
    <div class="window-host"><div class="window"><div id="frame"><div id="tab"><button id="in-tab">x</button></div>
    <nav><button id="tab-bar">我的</button></nav></div></div></div>
    <div class="van-dialog"><button id="dialog-ok">确定</button></div>`
  const el = (id: string) => document.getElementById(id)!
  const frame = createContext('index', undefined, null)
  const tab = createContext('home', undefined, frame, frame)
  // Only the frame is a window; the guard reaches the tab screen through its link to the frame on
  // top.
  windows.push({ ctx: frame, component: defineComponent({}), instant: true })
  registerSlot(frame, el('frame'))
  registerSlot(tab, el('tab'))
  return { el, frame, tab }
}

describe('the hold guard', () => {
  it('while the tab screen on top holds: its own controls and the dialogs over the page take nothing, the tab bar still does', async () => {
    const { el, tab } = page()
    let release: () => void = () => undefined
    const done = hold(tab, new Promise<void>((r) => (release = r)))
    // The first lies in the held slot and the second outside the window host, so both are refused.
    // The tab bar is inside the host but outside the slot, so it stays usable.
    expect([heldAgainst(el('in-tab')), heldAgainst(el('dialog-ok')), heldAgainst(el('tab-bar'))]).toEqual([
      true,
      true,
      false,
    ])
    release()
    await done
    expect([heldAgainst(el('in-tab')), heldAgainst(el('dialog-ok'))]).toEqual([false, false])
  })

  it('a held screen under another window keeps nothing from the one on top', () => {
    const { el, tab } = page()
    void hold(tab, new Promise(() => undefined))
    // The new top is neither the held tab nor its frame, so the hold no longer counts.
    windows.push({ ctx: createContext('mesglist', undefined, null), component: defineComponent({}), instant: true })
    expect(heldAgainst(el('dialog-ok'))).toBe(false)
  })

  it('drops keys and clicks before any handler sees them', () => {
    const { el, tab } = page()
    const off = installHoldGuard()
    const seen: string[] = []
    el('in-tab').addEventListener('keydown', () => seen.push('key'))
    el('dialog-ok').addEventListener('click', () => seen.push('click'))
    void hold(tab, new Promise(() => undefined))
    el('in-tab').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    el('dialog-ok').click()
    expect(seen).toEqual([])
    off()
    // The hold is still on; only the listeners are gone.
    el('dialog-ok').click()
    expect(seen).toEqual(['click'])
  })
})
