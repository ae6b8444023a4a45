// The one-line vertical ticker: rest on a line, then slide up to the next one pixel at a time.
import { ref, type Ref } from 'vue'
import type { ScreenTimers } from '../../common/timers'

export const LINE_PX = 60
export const REST_MS = 1500
export const STEP_MS = 20

export interface LineTicker {
  /** How far the track has moved up, in pixels. */
  offset: Ref<number>
  /** Runs the ticker over `lines` lines; one line or none stays still. */
  start(lines: number): void
}

/**
 * The track carries a copy of the first line after the last, so leaving the last line slides
 * onto the first again; the offset then snaps back to 0 without a visible jump.
 */
export function useLineTicker(timers: ScreenTimers): LineTicker {
  const offset = ref(0)
  let lines = 0
  let stepper: number | null = null
  let resting: number | null = null

  function halt(): void {
    if (stepper !== null) timers.clear(stepper)
    if (resting !== null) timers.clear(resting)
    stepper = resting = null
  }

  function rest(): void {
    resting = timers.timeout(slide, REST_MS)
  }

  function slide(): void {
    resting = null
    stepper = timers.interval(() => {
      offset.value++
      if (offset.value % LINE_PX !== 0) return
      if (stepper !== null) timers.clear(stepper)
      stepper = null
      if (offset.value >= lines * LINE_PX) offset.value = 0
      rest()
    }, STEP_MS)
  }

  return {
    offset,
    start(n) {
      halt()
      lines = n
      offset.value = 0
      if (n > 1) rest()
    },
  }
}
