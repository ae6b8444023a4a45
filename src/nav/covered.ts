// A window under another one stops being rendered once the one above has slid in. Its timers
// still run (a carousel, a ticker), but what they change costs no style, layout or paint until
// the window is on top again; it keeps its state and its scroll positions meanwhile.
import { computed, inject, onUnmounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import { windows } from './stack'
import type { ScreenContext } from './context'

/** A little longer than the slide-in, so the window below stays in sight while it runs. */
export const COVER_DELAY_MS = 320

export const COVERED: InjectionKey<Readonly<Ref<boolean>>> = Symbol('covered')

/** For a screen's slot: whether it is hidden under another window (or inside one that is). */
export function provideCovered(ctx: ScreenContext): Readonly<Ref<boolean>> {
  const outer = inject(COVERED, null)
  const below = computed(() => {
    const i = windows.findIndex((w) => w.ctx === ctx)
    return i >= 0 && i < windows.length - 1
  })
  const hidden = ref(false)
  let timer: number | undefined
  watch(
    below,
    (b) => {
      window.clearTimeout(timer)
      // Shown again at once when the window above goes.
      if (!b) hidden.value = false
      else timer = window.setTimeout(() => (hidden.value = true), COVER_DELAY_MS)
    },
    { immediate: true },
  )
  onUnmounted(() => window.clearTimeout(timer))
  const covered = computed(() => hidden.value || outer?.value === true)
  provide(COVERED, covered)
  return covered
}

/** For a part of a screen that moves on its own: while covered, it need not show its moves. */
export function useCovered(): Readonly<Ref<boolean>> {
  return inject(COVERED, ref(false))
}
