// One 1-second ticker for all the countdowns of a screen, however many there are.
//
// A countdown takes its first step at the first tick at least one second after it joined,
// so its text stays empty for the first second even when it joins between two ticks. The
// countdowns of one render (a page of a list) join over some ms: the ticker starts once that
// render is done, and a join just after a tick counts from that tick, so none of them waits
// for a second tick. Steps
// are counted from the clock rather than from the number of ticks, so a phone that held the
// timer back (screen off, page in the background) shows the right time when it wakes.
import { shallowRef, type Ref } from 'vue'
import type { ScreenTimers } from './timers'

export const TICK_MS = 1000
/** A join this soon after a tick belongs to the same burst of renders as the tick. */
export const JOIN_SLACK_MS = 50

export interface Countdown {
  /** Seconds left as of the last tick; null until the first step. */
  readonly left: Readonly<Ref<number | null>>
  /** Leaves the ticker without calling `onZero`. */
  stop(): void
}

export interface Ticker {
  /**
   * Counts `seconds` down, one a second; `onZero` runs once when it gets to 0, and the
   * countdown then ends. A countdown from 0 or less has already run out: it reads 0 at once
   * and never calls `onZero`. `onStep` runs at each step with the seconds left, in the tick
   * itself: a caller that writes its text there needs no reactive render.
   */
  countdown(seconds: number, onZero?: () => void, onStep?: (left: number) => void): Countdown
  /** Countdowns still running. */
  readonly running: number
}

interface Entry {
  from: number
  /** When it joined, in ms after the ticker started. */
  joinedMs: number
  left: Ref<number | null>
  onZero?: () => void
  onStep?: (left: number) => void
}

/** The ticker runs on the screen's timers, so it ends with the screen. */
export function createTicker(timers: ScreenTimers): Ticker {
  const entries = new Set<Entry>()
  let timer: number | null = null
  let starting = false
  let startedAt = 0

  function halt(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  function tick(): void {
    // The nearest whole tick: a timer that fires a little early or late still counts once.
    const ticks = Math.round((Date.now() - startedAt) / TICK_MS)
    // A Set may lose members while it is walked: what one countdown's end stops is skipped.
    for (const e of entries) {
      if (!entries.has(e)) continue
      const steps = Math.floor((ticks * TICK_MS - e.joinedMs) / TICK_MS)
      if (steps < 1) continue
      const r = e.from - steps
      if (r <= 0) {
        entries.delete(e)
        e.onZero?.()
      } else if (e.left.value !== r) {
        e.left.value = r
        e.onStep?.(r)
      }
    }
    if (entries.size === 0) halt()
  }

  function start(): void {
    starting = true
    // After the render that is adding countdowns: they all count from here.
    void Promise.resolve().then(() => {
      starting = false
      if (entries.size === 0 || !timers.alive) return
      startedAt = Date.now()
      timer = timers.interval(tick, TICK_MS)
    })
  }

  function joinedMs(): number {
    if (timer === null) return 0
    const at = Date.now() - startedAt
    const past = at % TICK_MS
    return past < JOIN_SLACK_MS ? at - past : at
  }

  return {
    countdown(seconds, onZero, onStep) {
      const from = Math.floor(seconds)
      if (!(from > 0)) return { left: shallowRef(0), stop: () => undefined }
      if (timer === null && !starting) {
        // A screen that has closed starts nothing.
        if (!timers.alive) return { left: shallowRef(null), stop: () => undefined }
        start()
      }
      const e: Entry = { from, joinedMs: joinedMs(), left: shallowRef(null), onZero, onStep }
      entries.add(e)
      return {
        left: e.left,
        stop() {
          entries.delete(e)
          if (entries.size === 0) halt()
        },
      }
    },
    get running() {
      return entries.size
    },
  }
}
