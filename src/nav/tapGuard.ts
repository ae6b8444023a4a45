// A double tap is one intent. Once a tap has made something happen (a request went out, a window
// opened or closed, a sheet or dialog came up or began to go), further taps at that spot within
// the guard time of its touch-down are its echo and are dropped before any handler sees them.
// Dropped taps do not extend the guard: an impatient shopper's next tap after it acts. A window
// or sheet still sliding in takes no tap at all. Taps that changed nothing (a stepper, a tick
// box) arm nothing, so quick deliberate taps on them still count. Controls marked
// `data-taps="repeat"` count every tap after one of their kind: a stepper's each step, a back
// arrow's each press (as every browser back press closes one window). Typing in between ends
// the guard.
import { requestsSent } from '../common/http'
import { windows } from './stack'

/** A hurried double tap, touch-down to touch-down; a tap later than this is meant. */
export const TAP_GUARD_MS = 300
/** How far a second tap of the same intent may land from the first. */
export const TAP_SPOT_PX = 30
/** A tap's later events (up, click) belong to it for at most this long. */
const TAP_SPAN_MS = 1000

const transition = (el: Element, phase: 'enter' | 'leave') =>
  Array.from(el.classList).some((c) => c.endsWith(`-${phase}-active`))

/** What a tap can change: requests sent, the window stack, sheets and dialogs shown. A sheet
 * counts as shown from its enter and as gone from the start of its leave. */
function mark(): string {
  let shown = 0
  for (const el of document.querySelectorAll('.van-popup:not(.van-toast), .van-overlay')) {
    if (el.getClientRects().length > 0 && !transition(el, 'leave')) shown++
  }
  return `${requestsSent()}|${windows.map((w) => w.ctx.key).join(',')}|${shown}`
}

interface Spot {
  x: number
  y: number
}

/** The last tap that counted, while its echoes are still to be dropped: its window runs from its touch-down. */
let armed: (Spot & { until: number; mark: string; repeat: boolean }) | null = null
/** The tap under way: from its pointerdown to its click. */
let tap: (Spot & { at: number; dropped: boolean; mark: string; repeat: boolean }) | null = null

function spotOf(e: Event): Spot | null {
  if ('touches' in e) {
    const t = (e as TouchEvent).changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }
  if (e instanceof MouseEvent) return { x: e.clientX, y: e.clientY }
  return null
}

const near = (a: Spot, b: Spot) => Math.hypot(a.x - b.x, a.y - b.y) <= TAP_SPOT_PX

/**
 * A window or a sheet (its backdrop, a dialog) only while it still visibly moves in: what lies
 * under the finger is still on its way, so the tap would land beside the control meant. At its
 * last sub-pixel steps it is in place for the eye and takes the tap.
 */
function entering(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  const w = target.closest('.window[data-entering]')
  if (w !== null && w.getBoundingClientRect().left >= 2) return true
  const sheet = target.closest('.van-popup:not(.van-toast), .van-overlay')
  return sheet !== null && arriving(sheet)
}

/** An enter this far through its time is in place for the eye (its last steps are sub-pixel). */
const ARRIVED = 0.9

function arriving(el: Element): boolean {
  if (!transition(el, 'enter')) return false
  return el
    .getAnimations()
    .some((a) => a.playState === 'running' && (a.effect?.getComputedTiming().progress ?? 1) < ARRIVED)
}

function repeatable(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-taps="repeat"]') !== null
}

function drop(e: Event): void {
  e.preventDefault()
  e.stopImmediatePropagation()
}

/** When the finger acted: the input's own time, not the handler's, which a busy page runs late. */
function timeOf(e: Event): number {
  return Number.isFinite(e.timeStamp) && e.timeStamp > 0 ? e.timeStamp : performance.now()
}

function onDown(e: Event): void {
  const at = timeOf(e)
  const spot = spotOf(e)
  if (!spot) return
  const now = mark()
  const repeat = repeatable(e.target)
  const echo =
    armed !== null && at < armed.until && near(armed, spot) && armed.mark !== now && !(repeat && armed.repeat)
  const dropped = echo || entering(e.target)
  tap = { ...spot, at, dropped, mark: now, repeat }
  if (dropped) drop(e)
}

/** The later events of a tap share its fate; a tap that went through arms the guard as it ends. */
function onRest(e: Event): void {
  if (!tap) return
  const at = timeOf(e)
  if (at - tap.at > TAP_SPAN_MS) {
    tap = null
    return
  }
  // A click from the keyboard has no place; it is no part of the tap.
  const spot = spotOf(e)
  if (e.type === 'click' && (e as MouseEvent).detail === 0 && spot && spot.x === 0 && spot.y === 0) return
  if (tap.dropped) {
    drop(e)
  } else if (e.type === 'pointerup') {
    armed = { x: tap.x, y: tap.y, until: tap.at + TAP_GUARD_MS, mark: tap.mark, repeat: tap.repeat }
  }
  if (e.type === 'click') tap = null
}

function onCancel(): void {
  if (tap && !tap.dropped) tap = null
}

/**
 * Typing between two taps makes the second one a new intent (a field mended after a refusal), and
 * so does a tap in another document (the payment page's frame), which this one never sees.
 */
function onInput(): void {
  armed = null
}

const REST = ['touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'] as const

/** Installed once by the window host; returns its removal. */
export function installTapGuard(): () => void {
  const opts = { capture: true, passive: false }
  document.addEventListener('pointerdown', onDown, opts)
  for (const k of REST) document.addEventListener(k, onRest, opts)
  document.addEventListener('pointercancel', onCancel, opts)
  document.addEventListener('input', onInput, { capture: true })
  window.addEventListener('blur', onInput)
  return () => {
    window.removeEventListener('blur', onInput)
    document.removeEventListener('input', onInput, { capture: true })
    document.removeEventListener('pointerdown', onDown, { capture: true })
    for (const k of REST) document.removeEventListener(k, onRest, { capture: true })
    document.removeEventListener('pointercancel', onCancel, { capture: true })
    armed = null
    tap = null
  }
}
