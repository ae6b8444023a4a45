// Whether the phone's keyboard is up over the tab frame. A web view shrinks the viewport for
// the keyboard, and the tab bar, pinned to the bottom, would ride up above the keyboard and
// cover the form being typed in; while the keyboard is up the frame hides its tab bar.
import { onUnmounted, ref, type Ref } from 'vue'

/** The viewport has lost more than this share of its height: not a toolbar, a keyboard. */
export const KEYBOARD_SHARE = 0.25

export interface ViewState {
  /** The viewport height now. */
  height: number
  /** Its height with no keyboard (the tallest seen at this width). */
  full: number
  /** A text field has the focus. */
  typing: boolean
}

export const keyboardUp = (v: ViewState): boolean => v.typing && v.height < v.full * (1 - KEYBOARD_SHARE)

const TEXT_INPUT = /^(text|search|tel|url|email|password|number|date|datetime-local|month|time|week)$/

function isTyping(el: Element | null): boolean {
  if (!el) return false
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  if (el instanceof HTMLInputElement) return TEXT_INPUT.test(el.type) && !el.readOnly
  return el instanceof HTMLElement && el.isContentEditable
}

/** The frame's flag, following focus and viewport changes until the frame closes. */
export function useKeyboardUp(): Readonly<Ref<boolean>> {
  const up = ref(false)
  const vv = window.visualViewport
  const height = () => Math.min(window.innerHeight, vv?.height ?? window.innerHeight)
  let width = window.innerWidth
  let full = height()
  function update(): void {
    // A turn of the phone starts the measure over.
    if (window.innerWidth !== width) {
      width = window.innerWidth
      full = height()
    }
    const h = height()
    const typing = isTyping(document.activeElement)
    if (!typing) full = Math.max(h, full)
    up.value = keyboardUp({ height: h, full, typing })
  }
  // Focus moves before the viewport shrinks, and back after it grows: check on both.
  const onFocus = () => update()
  window.addEventListener('resize', update)
  vv?.addEventListener('resize', update)
  document.addEventListener('focusin', onFocus)
  document.addEventListener('focusout', onFocus)
  onUnmounted(() => {
    window.removeEventListener('resize', update)
    vv?.removeEventListener('resize', update)
    document.removeEventListener('focusin', onFocus)
    document.removeEventListener('focusout', onFocus)
  })
  return up
}
