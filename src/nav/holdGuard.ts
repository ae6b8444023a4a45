// While the screen on top holds, nothing it shows takes input: the screen itself, its sheets,
// and the dialogs and prompts shown over the whole page. The transparent layer in the screen's
// slot catches taps on the screen and its sheets; this catches the rest (keys on a focused
// control, dialogs mounted on the page) before any handler sees them.
import { heldScreens, type ScreenContext } from './context'
import { windows } from './stack'

/** Quick replies show nothing; a hold longer than this shows that the screen is waiting. */
export const HOLD_INDICATOR_MS = 500

const slots = new WeakMap<ScreenContext, HTMLElement>()

/** A screen's slot, so that input inside it can be told apart. */
export function registerSlot(ctx: ScreenContext, el: HTMLElement | null): void {
  if (el) slots.set(ctx, el)
  else slots.delete(ctx)
}

/** The held screen now shown on top (a window, or the tab screen of the frame on top). */
function heldOnTop(): ScreenContext | null {
  const top = windows[windows.length - 1]?.ctx
  if (!top) return null
  for (const c of heldScreens()) if (c.alive && (c === top || c.frame === top)) return c
  return null
}

/** Whether input aimed at `target` is to be dropped now. */
export function heldAgainst(target: EventTarget | null): boolean {
  const held = heldOnTop()
  if (!held || !(target instanceof Node)) return false
  const slot = slots.get(held)
  if (slot?.contains(target)) return true
  // Outside every window: a dialog, prompt, action sheet or notice over the page.
  const host = document.querySelector('.window-host')
  return !host?.contains(target)
}

const KINDS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'keydown',
  'keyup',
] as const

function drop(e: Event): void {
  if (!heldAgainst(e.target)) return
  e.preventDefault()
  e.stopImmediatePropagation()
}

/** Installed once by the window host; returns its removal. */
export function installHoldGuard(): () => void {
  for (const k of KINDS) document.addEventListener(k, drop, { capture: true, passive: false })
  return () => {
    for (const k of KINDS) document.removeEventListener(k, drop, { capture: true })
  }
}
