/*
 * Runs the ticker on a fake clock, with new timers for each test. Advancing the timers moves the
 * clock and fires what is due, while `setSystemTime` moves the clock alone, which imitates a slow
 * render or a sleeping phone. The advances are the async kind because the ticker starts its
 * interval in a microtask, after the countdowns of the same turn have joined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createTicker } from './ticker'
import { useTimers, type ScreenTimers } from './timers'

let timers: ScreenTimers
beforeEach(() => {
  vi.useFakeTimers()
  timers = useTimers()
})
afterEach(() => {
  timers.clearAll()
  vi.useRealTimers()
})

describe('shared ticker', () => {
  it('a countdown that joins between two ticks first steps at the first tick a full second later', async () => {
    const ticker = createTicker(timers)
    const early = ticker.countdown(50)
    await vi.advanceTimersByTimeAsync(300)
    const late = ticker.countdown(50)
    await vi.advanceTimersByTimeAsync(700)
    // At tick 1 the late one has counted only 700 ms, so it still reads null; at tick 2 it has
    // 1700 ms, one whole step.
    expect([early.left.value, late.left.value]).toEqual([49, null])
    await vi.advanceTimersByTimeAsync(1000)
    expect([early.left.value, late.left.value]).toEqual([48, 49])
  })

  // Joins at 5 and 40 ms fall within `JOIN_SLACK_MS` and count from the tick before. The one at
  // 300 ms has to wait for the tick at 2000 ms, 1700 ms later.
  it.each([
    [5, 995],
    [40, 960],
    [300, 1700],
  ])('a countdown that joins %i ms after the ticker started first steps %i ms later', async (offset, wait) => {
    const ticker = createTicker(timers)
    ticker.countdown(50)
    await vi.advanceTimersByTimeAsync(offset)
    const cd = ticker.countdown(50)
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(cd.left.value).toBe(null)
    await vi.advanceTimersByTimeAsync(1)
    expect(cd.left.value).toBe(49)
  })

  it('the countdowns of one long render all first step one second after it', async () => {
    const ticker = createTicker(timers)
    const first = ticker.countdown(50)
    // The clock moves while the render goes on; no timer can run meanwhile.
    vi.setSystemTime(Date.now() + 120)
    // The interval has not started yet, so this join counts from 0 as the first did, whatever the
    // clock says.
    const last = ticker.countdown(50)
    await vi.advanceTimersByTimeAsync(999)
    expect([first.left.value, last.left.value]).toEqual([null, null])
    await vi.advanceTimersByTimeAsync(1)
    expect([first.left.value, last.left.value]).toEqual([49, 49])
  })

  it('counts by the clock: a timer held back shows the right time, and passing 0 calls onZero once', async () => {
    const ticker = createTicker(timers)
    const onZero = vi.fn()
    const cd = ticker.countdown(5, onZero)
    await vi.advanceTimersByTimeAsync(1000)
    expect(cd.left.value).toBe(4)
    // The phone slept: the clock moved 10 s while no tick ran.
    vi.setSystemTime(Date.now() + 10_000)
    // The clock now reads 12 s, so the tick number jumps from 1 to 12, past the end at 5.
    await vi.advanceTimersByTimeAsync(1000)
    expect(onZero).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('keeps one interval while countdowns run and ends it when the last one ends', async () => {
    const setInterval = vi.spyOn(window, 'setInterval')
    const clearInterval = vi.spyOn(window, 'clearInterval')
    const ticker = createTicker(timers)
    const long = ticker.countdown(100)
    // These last 2, 3 or 4 seconds, so all fifty are gone by the fourth tick and only `long` keeps
    // the interval alive.
    for (let i = 0; i < 50; i++) ticker.countdown(2 + (i % 3))
    expect(ticker.running).toBe(51)
    await vi.advanceTimersByTimeAsync(4000)
    expect(ticker.running).toBe(1)
    long.stop()
    expect(ticker.running).toBe(0)
    expect(setInterval).toHaveBeenCalledTimes(1)
    expect(clearInterval).toHaveBeenCalledTimes(1)
  })

  it('a countdown from 0 or less reads 0 at once and takes no timer; a closed screen starts none', async () => {
    const setInterval = vi.spyOn(window, 'setInterval')
    const onZero = vi.fn()
    const ticker = createTicker(timers)
    // NaN fails the `from > 0` test just as 0 and -3 do.
    expect([0, -3, NaN].map((s) => ticker.countdown(s, onZero).left.value)).toEqual([0, 0, 0])
    const closed = createTicker({ ...timers, alive: false })
    expect(closed.countdown(10).left.value).toBe(null)
    await vi.advanceTimersByTimeAsync(3000)
    expect(setInterval).not.toHaveBeenCalled()
    expect(onZero).not.toHaveBeenCalled()
  })

  it('each countdown runs out on its own tick, whatever order they joined in', async () => {
    const ticker = createTicker(timers)
    const ends: Array<[number, number]> = []
    const seconds = [5, 2, 9, 2, 7, 1, 3, 12, 4]
    const t0 = Date.now()
    seconds.forEach((s) => ticker.countdown(s, () => ends.push([s, Math.round((Date.now() - t0) / 1000)])))
    await vi.advanceTimersByTimeAsync(13_000)
    // All joined at 0, so each ends on the tick equal to its seconds. The two 2s give identical
    // pairs, so their order between themselves is not checked.
    expect(ends).toEqual([...seconds].sort((a, b) => a - b).map((s) => [s, s]))
    expect(ticker.running).toBe(0)
  })

  it('every countdown reads its seconds, in a render too, but only those with a step handler are stepped', async () => {
    const ticker = createTicker(timers)
    const quiet = ticker.countdown(50)
    const steps: number[] = []
    const shown = ticker.countdown(50, undefined, (s) => steps.push(s))
    const rendered: Array<number | null> = []
    // `left` depends on the tick counter, so a watcher follows it even without a step handler.
    watch(quiet.left, (v) => rendered.push(v))
    await vi.advanceTimersByTimeAsync(3000)
    expect([quiet.left.value, shown.left.value]).toEqual([47, 47])
    expect(steps).toEqual([49, 48, 47])
    shown.onStep = null
    const later: number[] = []
    // Setting a handler does not call it at once: 47 is already showing, and the first value it
    // gets is 46 at the next tick.
    quiet.onStep = (s) => later.push(s)
    await vi.advanceTimersByTimeAsync(2000)
    expect([steps, later]).toEqual([
      [49, 48, 47],
      [46, 45],
    ])
    expect(rendered).toEqual([49, 48, 47, 46, 45])
    // A stopped countdown keeps the seconds it had and steps no more.
    quiet.stop()
    await vi.advanceTimersByTimeAsync(1000)
    // `shown` lost its handler but still counts: 50 less six ticks is 44.
    expect([quiet.left.value, later, shown.left.value]).toEqual([45, [46, 45], 44])
  })
})
