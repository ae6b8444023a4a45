// Which countdown cells are on or near the screen, from one observer for all of them.

/** Cells this far above or below the screen still count as near, so a scroll finds them written. */
export const NEAR_MARGIN = '200px 0px'

type Listener = (near: boolean) => void
let observer: IntersectionObserver | null = null
const listeners = new Map<Element, Listener>()

/**
 * Calls `listener` whenever `el` comes near the screen or leaves it; returns the unwatch. Where
 * the browser has no observer, nothing is ever reported (the caller keeps its default).
 */
export function watchNear(el: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting)
    },
    { rootMargin: NEAR_MARGIN },
  )
  listeners.set(el, listener)
  observer.observe(el)
  return () => {
    listeners.delete(el)
    observer?.unobserve(el)
  }
}
