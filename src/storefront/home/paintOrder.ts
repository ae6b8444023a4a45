// The first banner picture is the largest paint of the home screen, so it goes first: the
// carousel is drawn as soon as its reply is there, and the other sections (their layout and
// their pictures, the screen's own drawn-text title pictures included) once the banner has been
// painted, or BANNER_WAIT_MS after their reply at the latest, so that a slow or missing banner
// never holds them up for long.
import type { ScreenTimers } from '../../common/timers'

export const BANNER_WAIT_MS = 500

export interface PaintOrder {
  /** The banner's first picture (or its placeholder) has loaded or failed. */
  bannerShown(): void
  /** Runs `fn` once the banner has been painted, or after BANNER_WAIT_MS. */
  afterBanner(fn: () => void): void
}

export function paintOrder(timers: ScreenTimers): PaintOrder {
  let shown = false
  let painted = false
  const waiting = new Set<() => void>()
  return {
    bannerShown() {
      if (shown) return
      shown = true
      // The first frame paints the banner; the second comes after that paint.
      timers.frame(() =>
        timers.frame(() => {
          painted = true
          for (const fn of [...waiting]) fn()
        }),
      )
    },
    afterBanner(fn) {
      if (painted) return fn()
      let done = false
      const once = () => {
        if (done) return
        done = true
        waiting.delete(once)
        fn()
      }
      waiting.add(once)
      timers.timeout(once, BANNER_WAIT_MS)
    },
  }
}
