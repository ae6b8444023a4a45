// What a reply moves slides from where it stood to its new place instead of jumping there: a
// move carried by a transform is no layout shift, and the eye can follow it.
import { nextTick } from 'vue'

const SLIDE_MS = 200

/**
 * Notes where `elements` stand now, then makes `change` (or, from a watcher that runs before a
 * render, lets that render come); once the change has been rendered, each element that moved
 * slides from its old place to the new one.
 */
export function slideFromHere(elements: Iterable<HTMLElement>, change: () => void = () => undefined): Promise<void> {
  const before = new Map<HTMLElement, DOMRect>()
  for (const e of elements) before.set(e, e.getBoundingClientRect())
  // After the change: the next tick is then the render that applies it.
  change()
  if (before.size === 0) return Promise.resolve()
  return nextTick(() => {
    for (const [e, was] of before) {
      const now = e.getBoundingClientRect()
      const dx = was.left - now.left
      const dy = was.top - now.top
      if ((dx !== 0 || dy !== 0) && e.isConnected && typeof e.animate === 'function') {
        e.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], {
          duration: SLIDE_MS,
          easing: 'ease-out',
        })
      }
    }
  })
}
