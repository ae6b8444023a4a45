// Taps on the page's copy of home's frame (index.html), made before the app runs: the copy's tab
// bar, search button and message icon take them at once (a tapped tab is lit), and each is kept,
// in order, until the app carries it out (frame/earlyFrame.ts takes them); once the app is up,
// each further one is handed over as it comes. The copy's search field is a real field: it takes
// the focus and the typing, which go over to home's own field.
// Part of the head script (frame/earlyRequests.ts): it stands alone, with no imports.

/** A kept tap: `tab:<1-5>`, `search:<typed text>` or `messages`. */
export interface EarlyTaps {
  queue: string[]
  /** Set by the app once it takes taps itself. */
  take: ((what: string) => void) | null
}

const g = globalThis as { velmoraTaps?: EarlyTaps }
const taps: EarlyTaps = (g.velmoraTaps ??= { queue: [], take: null })

function keep(what: string): void {
  if (taps.take) taps.take(what)
  else taps.queue.push(what)
}

const inCopy = (t: EventTarget | null, selector: string): HTMLElement | null =>
  t instanceof Element ? t.closest<HTMLElement>('#early-home ' + selector) : null

const typed = () => document.querySelector<HTMLInputElement>('#early-home input')?.value ?? ''

document.addEventListener(
  'click',
  (e) => {
    const el = inCopy(e.target, '[data-early-tap]')
    const what = el?.dataset.earlyTap
    if (!el || !what) return
    e.preventDefault()
    if (what.startsWith('tab:')) {
      // The tab's answer is drawn at once, as the app's own tab bar does.
      for (const t of document.querySelectorAll('#early-home [data-early-tap^="tab:"]')) t.classList.remove('on')
      el.classList.add('on')
    }
    keep(what === 'search' ? 'search:' + typed() : what)
  },
  true,
)

document.addEventListener(
  'keydown',
  (e) => {
    if (e.key !== 'Enter' || !inCopy(e.target, 'input')) return
    e.preventDefault()
    keep('search:' + typed())
  },
  true,
)
