// One 1-second ticker for all the countdowns of a screen, however many there are.
//
// A countdown takes its first step at the first tick at least one second after it joined,
// so its text stays empty for the first second even when it joins between two ticks. The
// countdowns of one render (a page of a list) join over some ms: the ticker starts once that
// render is done, and a join just after a tick counts from that tick, so none of them waits
// for a second tick. Steps
// are counted from the clock rather than from the number of ticks, so a phone that held the
// timer back (screen off, page in the background) shows the right time when it wakes.
//
// A tick costs what runs out and what is shown, not what is counting: the seconds left are
// worked out when read, the ones due to run out wait in a heap by the tick they end on, and
// only the countdowns with a step handler are stepped.
import { computed, shallowRef, type Ref } from 'vue'
import type { ScreenTimers } from './timers'

export const TICK_MS = 1000
/** A join this soon after a tick belongs to the same burst of renders as the tick. */
export const JOIN_SLACK_MS = 50

export interface Countdown {
  /** Seconds left as of the last tick; null until the first step. */
  readonly left: Readonly<Ref<number | null>>
  /**
   * Runs at each step with the seconds left, in the tick itself, while set: a caller that
   * writes its text there needs no reactive render.
   */
  onStep: ((left: number) => void) | null
  /** Leaves the ticker without calling `onZero`. */
  stop(): void
}

export interface Ticker {
  /**
   * Counts `seconds` down, one a second; `onZero` runs once when it gets to 0, and the
   * countdown then ends. A countdown from 0 or less has already run out: it reads 0 at once
   * and never calls `onZero`.
   */
  countdown(seconds: number, onZero?: () => void, onStep?: (left: number) => void): Countdown
  /** Countdowns still running. */
  readonly running: number
}

interface Entry {
  from: number
  /** When it joined, in ms after the ticker started. */
  joinedMs: number
  /** The tick on which it gets to 0. */
  endTick: number
  /** Its seconds left once it no longer counts (stopped or run out). */
  final?: number | null
  /** The seconds last handed to `onStep`. */
  stepped: number | null
  onZero?: () => void
  onStep: ((left: number) => void) | null
}

/** The ticker runs on the screen's timers, so it ends with the screen. */
export function createTicker(timers: ScreenTimers): Ticker {
  const entries = new Set<Entry>()
  const stepping = new Set<Entry>()
  const due = new EndHeap()
  // Bumped on each tick, for whoever reads `left` in a render.
  const ticked = shallowRef(0)
  let ticks = 0
  let timer: number | null = null
  let starting = false
  let startedAt = 0

  function leftOf(e: Entry): number | null {
    if (e.final !== undefined) return e.final
    const steps = Math.floor((ticks * TICK_MS - e.joinedMs) / TICK_MS)
    return steps < 1 ? null : e.from - steps
  }

  function leave(e: Entry, final: number | null): void {
    e.final = final
    entries.delete(e)
    stepping.delete(e)
    if (entries.size === 0) halt()
  }

  function halt(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
    due.clear()
  }

  function tick(): void {
    // The nearest whole tick: a timer that fires a little early or late still counts once.
    ticks = Math.max(ticks, Math.round((Date.now() - startedAt) / TICK_MS))
    ticked.value = ticks
    // What one countdown's end stops is skipped.
    for (let e = due.popUntil(ticks); e; e = due.popUntil(ticks)) {
      if (!entries.has(e)) continue
      leave(e, 0)
      e.onZero?.()
    }
    for (const e of stepping) {
      const r = leftOf(e)
      if (r === null || r === e.stepped) continue
      e.stepped = r
      e.onStep?.(r)
    }
  }

  function start(): void {
    starting = true
    // After the render that is adding countdowns: they all count from here.
    void Promise.resolve().then(() => {
      starting = false
      if (entries.size === 0 || !timers.alive) return
      startedAt = Date.now()
      ticks = 0
      timer = timers.interval(tick, TICK_MS)
    })
  }

  function joinedMs(): number {
    if (timer === null) return 0
    const at = Date.now() - startedAt
    const past = at % TICK_MS
    return past < JOIN_SLACK_MS ? at - past : at
  }

  const still = (left: number | null): Countdown => ({ left: shallowRef(left), onStep: null, stop: () => undefined })

  return {
    countdown(seconds, onZero, onStep) {
      const from = Math.floor(seconds)
      if (!(from > 0)) return still(0)
      if (timer === null && !starting) {
        // A screen that has closed starts nothing.
        if (!timers.alive) return still(null)
        start()
      }
      const joined = joinedMs()
      const e: Entry = {
        from,
        joinedMs: joined,
        endTick: from + Math.ceil(joined / TICK_MS),
        stepped: null,
        onZero,
        onStep: null,
      }
      entries.add(e)
      due.push(e)
      const cd: Countdown = {
        left: computed(() => (ticked.value, leftOf(e))),
        get onStep() {
          return e.onStep
        },
        set onStep(fn) {
          e.onStep = fn
          if (fn && entries.has(e)) stepping.add(e)
          else stepping.delete(e)
        },
        stop() {
          if (entries.has(e)) leave(e, leftOf(e))
        },
      }
      cd.onStep = onStep ?? null
      return cd
    },
    get running() {
      return entries.size
    },
  }
}

/** Countdowns by the tick they end on, the soonest first. */
class EndHeap {
  private items: Entry[] = []

  push(e: Entry): void {
    const a = this.items
    let i = a.push(e) - 1
    while (i > 0) {
      const up = (i - 1) >> 1
      const parent = a[up] as Entry
      if (parent.endTick <= e.endTick) break
      a[i] = parent
      i = up
    }
    a[i] = e
  }

  /** The soonest countdown if it ends by `tick`, taken out of the heap. */
  popUntil(tick: number): Entry | undefined {
    const a = this.items
    const top = a[0]
    if (!top || top.endTick > tick) return undefined
    const last = a.pop() as Entry
    if (a.length === 0) return top
    let i = 0
    for (;;) {
      const l = 2 * i + 1
      if (l >= a.length) break
      const r = l + 1
      const c = r < a.length && (a[r] as Entry).endTick < (a[l] as Entry).endTick ? r : l
      if ((a[c] as Entry).endTick >= last.endTick) break
      a[i] = a[c] as Entry
      i = c
    }
    a[i] = last
    return top
  }

  clear(): void {
    this.items = []
  }
}
