// Home's frame as the page draws it (index.html): the title bar, the search bar, the banner box
// and the tab bar, shown before the app's code is in. The page's head puts the first banner
// picture into its box as soon as the home reply names it (frame/earlyRequests.ts), so the
// first picture needs no script of the app. The copy lies over the app; its bars take taps,
// which the head keeps (frame/earlyTaps.ts) and the app carries out once it is up (`onEarlyTap`).
// It goes in two steps so that nothing visibly jumps: its bars when the home screen has drawn
// its own (the same, in the same place; the search field hands over what was typed into it),
// its banner when the home banner shows its own picture.
import type { EarlyTaps } from './earlyTaps'

// Named as in index.html and in the head script, which reads the class too.
const FRAME = 'early-home'
/** Set once the app's bars are drawn: the copy shows only its banner. */
const DRAWN_CLASS = 'early-home-drawn'
/** The banner box; the head script sets its `data-state`: 'pic' (its picture is in) or 'none' (none comes). */
const BANNER_ID = 'early-banner'

const INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const

export type EarlyTapKind = 'tab' | 'search' | 'messages'
const handlers = new Map<string, (arg: string) => void>()

const kept = (): EarlyTaps | undefined => (globalThis as { velmoraTaps?: EarlyTaps }).velmoraTaps

/** Hands a kept tap to its taker; false while nobody takes its kind yet. */
function carryOut(what: string): boolean {
  const at = what.indexOf(':')
  const f = handlers.get(at < 0 ? what : what.slice(0, at))
  if (!f) return false
  f(at < 0 ? '' : what.slice(at + 1))
  return true
}

/**
 * Taps of one kind on the page's copy: those made before the app ran, in order, and each later
 * one as it comes. `tab` gives the tab's number (1-5), `search` the text typed into the copy's field.
 */
export function onEarlyTap(kind: EarlyTapKind, f: (arg: string) => void): () => void {
  const taps = kept()
  if (!taps) return () => undefined
  handlers.set(kind, f)
  taps.take = (what) => {
    if (!carryOut(what)) taps.queue.push(what)
  }
  const waiting = taps.queue.splice(0)
  taps.queue.push(...waiting.filter((what) => !carryOut(what)))
  return () => {
    if (handlers.get(kind) === f) handlers.delete(kind)
  }
}

let fieldTaker: ((text: string, focused: boolean) => void) | null = null

/** Home's search field takes what the copy's field holds (its text, its focus) when the copy's bars go. */
export function onEarlyField(f: (text: string, focused: boolean) => void): () => void {
  fieldTaker = f
  return () => {
    if (fieldTaker === f) fieldTaker = null
  }
}

function handOverField(): void {
  const field = document.querySelector<HTMLInputElement>('#' + FRAME + ' input')
  if (!field || !fieldTaker) return
  const focused = document.activeElement === field
  if (field.value !== '' || focused) fieldTaker(field.value, focused)
  // Handed over once: the copy's bars are going.
  field.remove()
}

/** What the user does on the copy's own controls is theirs (kept taps, typing); anything else takes the copy away. */
function onInput(e: Event): void {
  if (e.target instanceof Element && e.target.closest('#' + FRAME + ' :is(button, input)')) return
  dropEarlyFrame()
}

// What the copy has drawn is changed only after a frame has been shown since: the browser takes
// a picture as the page's largest only once it is on the screen, and forgets one taken away first.
const afterShown = (f: () => void) => requestAnimationFrame(() => requestAnimationFrame(f))

/** The copy goes altogether; any later call does nothing. */
export function dropEarlyFrame(): void {
  for (const type of INPUT) window.removeEventListener(type, onInput, true)
  document.removeEventListener('scroll', dropEarlyFrame, true)
  const frame = document.getElementById(FRAME)
  if (!frame) return
  handOverField()
  frame.remove()
  // What nobody took by now is not carried out later, on a home shown again long after.
  kept()?.queue.splice(0)
}

/**
 * The home screen has drawn its bars: the copy keeps only its banner, and that only while a
 * picture is in it or on its way. Whatever the user does first (a tap, a scroll, a key) outside
 * the copy's own controls takes the copy away at once, so the screen under it is what answers
 * and what shows.
 */
export function homeDrawn(): void {
  const frame = document.getElementById(FRAME)
  if (!frame) return
  for (const type of INPUT) window.addEventListener(type, onInput, { capture: true, passive: true })
  document.addEventListener('scroll', dropEarlyFrame, { capture: true, passive: true })
  afterShown(() => {
    if (document.getElementById(BANNER_ID)?.dataset.state === 'none') dropEarlyFrame()
    else if (!frame.classList.contains(DRAWN_CLASS)) {
      handOverField()
      frame.classList.add(DRAWN_CLASS)
    }
  })
}

/** The home banner shows its own first picture (decoded, so it is drawn at once): the copy goes. */
export function bannerShown(img: HTMLImageElement): void {
  if (!document.getElementById(FRAME)) return
  const drop = () => afterShown(dropEarlyFrame)
  img.decode().then(drop, drop)
}
