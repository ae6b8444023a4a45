// Home's frame as the page draws it (index.html): the title bar, the search bar, the banner box
// and the tab bar, shown before the app's code is in. The page's head puts the first banner
// picture into its box as soon as the home reply names it (frame/earlyRequests.ts), so the
// first picture needs no script of the app. The copy lies over the app and takes no taps; it
// goes in two steps so that nothing visibly jumps: its bars when the home screen has drawn its
// own (the same, in the same place), its banner when the home banner shows its own picture.

// Named as in index.html and in the head script, which reads the class too.
const FRAME = 'early-home'
/** Set once the app's bars are drawn: the copy shows only its banner. */
const DRAWN_CLASS = 'early-home-drawn'
/** The banner box; the head script sets its `data-state`: 'pic' (its picture is in) or 'none' (none comes). */
const BANNER_ID = 'early-banner'

const INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const

// What the copy has drawn is changed only after a frame has been shown since: the browser takes
// a picture as the page's largest only once it is on the screen, and forgets one taken away first.
const afterShown = (f: () => void) => requestAnimationFrame(() => requestAnimationFrame(f))

/** The copy goes altogether; any later call does nothing. */
export function dropEarlyFrame(): void {
  for (const type of INPUT) window.removeEventListener(type, dropEarlyFrame, true)
  document.removeEventListener('scroll', dropEarlyFrame, true)
  document.getElementById(FRAME)?.remove()
}

/**
 * The home screen has drawn its bars: the copy keeps only its banner, and that only while a
 * picture is in it or on its way. Whatever the user does first (a tap, a scroll, a key) takes
 * the copy away at once, so the screen under it is what answers and what shows.
 */
export function homeDrawn(): void {
  const frame = document.getElementById(FRAME)
  if (!frame) return
  for (const type of INPUT) window.addEventListener(type, dropEarlyFrame, { capture: true, passive: true })
  document.addEventListener('scroll', dropEarlyFrame, { capture: true, passive: true })
  afterShown(() => {
    if (document.getElementById(BANNER_ID)?.dataset.state === 'none') dropEarlyFrame()
    else frame.classList.add(DRAWN_CLASS)
  })
}

/** The home banner shows its own first picture (decoded, so it is drawn at once): the copy goes. */
export function bannerShown(img: HTMLImageElement): void {
  if (!document.getElementById(FRAME)) return
  const drop = () => afterShown(dropEarlyFrame)
  img.decode().then(drop, drop)
}
