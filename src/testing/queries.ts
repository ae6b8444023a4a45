// Finding what a screen shows as a shopper finds it: by role and name, by label, by text
// (Testing Library's queries), and acting on what was found as the harness does.
import { within, type BoundFunctions, type queries } from '@testing-library/dom'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { nextFrame } from './harness'

export type Queries = BoundFunctions<typeof queries>

/** The queries within a mounted screen, or within one element of it (a card, a row, a window). */
export function shown(where: Element | { element: Node }): Queries {
  const el = where instanceof Element ? where : where.element
  return within(el as HTMLElement)
}

/** The queries over the whole page, for what is shown outside the screen's own node (teleported popups, sheets). */
export function page(): Queries {
  return within(document.body)
}

/** A tap on the element, then the requests and renders it set going. A disabled control takes none. */
export async function tap(el: Element): Promise<void> {
  await new DOMWrapper(el).trigger('click')
  await flushPromises()
}

/** A tap whose effects are not awaited: the first of two taps in quick succession. */
export const tapOnly = (el: Element): Promise<void> => new DOMWrapper(el).trigger('click')

/** Types the value into a field (or picks it in a select, checks a box), then lets it settle. */
export async function fill(el: Element, value: string | boolean): Promise<void> {
  await new DOMWrapper(el).setValue(value)
  await flushPromises()
}

/** Any other event on the element (a key, a touch, a scroll), then lets it settle. */
export async function fire(el: Element, event: string, options?: Record<string, unknown>): Promise<void> {
  await new DOMWrapper(el).trigger(event, options)
  await flushPromises()
}

/** The element's text, trimmed. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').trim()

/** A field's current value. */
export const valueOf = (el: Element): string => (el as HTMLInputElement).value

/** A tap on a tab of the frame's bar by its caption, and the tab screen built. */
export async function openTab(frame: Element, caption: string): Promise<void> {
  // A frame under another window is hidden from a shopper, yet its tabs still switch.
  const bar = shown(frame).getByRole('navigation', { name: '主菜单', hidden: true })
  await tap(shown(bar).getByRole('button', { name: caption, hidden: true }))
  await nextFrame()
  await flushPromises()
}
