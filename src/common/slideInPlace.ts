// What a reply moves slides from where it stood to its new place instead of jumping there: a
// move carried by a transform is no layout shift, and the eye can follow it.
import { nextTick } from 'vue'

const SLIDE_MS = 200

/**
 * Notes where `elements` stand now, before a change the next render applies; once it has been
 * applied, each one that moved slides from its old place to the new one.
 */
export function slideFromHere(elements: Iterable<HTMLElement>): Promise<void> {
  const before = new Map<HTMLElement, number>()
  for (const e of elements) before.set(e, e.getBoundingClientRect().top)
  if (before.size === 0) return Promise.resolve()
  return nextTick(() => {
    for (const [e, top] of before) {
      const dy = top - e.getBoundingClientRect().top
      if (dy !== 0 && e.isConnected && typeof e.animate === 'function') {
        e.animate([{ transform: `translateY(${dy}px)` }, { transform: 'none' }], { duration: SLIDE_MS, easing: 'ease-out' })
      }
    }
  })
}
