// Lays out a list's scroll area as a browser would for ListWindow, which the test DOM does not:
// the area's height, and how far the list inside it has scrolled. Rows keep no measured height
// here, so every block counts at the guessed pitch.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Scrolls the list under `area` to `top` px (the area `height` px high), one frame later drawn. */
export async function scrollList(area: Element, top: number, height = 812): Promise<void> {
  const list = area.querySelector('.list-window')
  if (!(area instanceof HTMLElement) || !list) throw new Error('no list window in this area')
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: height })
  area.getBoundingClientRect = () => new DOMRect(0, 0, 375, height)
  list.getBoundingClientRect = () => new DOMRect(0, -top, 375, 0)
  area.dispatchEvent(new Event('scroll'))
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
