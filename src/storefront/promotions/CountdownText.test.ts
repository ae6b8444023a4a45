/*
 * Checks that a countdown cell leaves its text alone while it is covered or off the screen,
 * although its clock goes on counting, and that it catches up once it is back. Fake timers drive
 * the ticker and a fake observer reports visibility, so each case decides when time passes and
 * which cell is near.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import CountdownText from './CountdownText.vue'
import { createTicker } from '../../common/ticker'
import { useTimers, type ScreenTimers } from '../../common/timers'
import { COVERED } from '../../nav/covered'

// The browser's observer, told by the test which cells are near the screen.
const observed = new Set<Element>()
let report: IntersectionObserverCallback = () => undefined
class FakeObserver {
  /**
   * Keeps the callback of the newest observer only, so `tell` speaks to the one created last.
   */
  constructor(cb: IntersectionObserverCallback) {
    report = cb
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
}
const tell = (el: Element, near: boolean) =>
  report([{ target: el, isIntersecting: near } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)

let timers: ScreenTimers
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  timers = useTimers()
})
afterEach(() => {
  timers.clearAll()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function open() {
  // Provided as a ref, so a case can cover or uncover the cell after mounting.
  const covered = ref(false)
  const clock = createTicker(timers).countdown(100)
  const w = mount(CountdownText, { props: { clock }, global: { provide: { [COVERED as symbol]: covered } } })
  return { w, covered, clock, text: () => w.text(), cell: w.element }
}

describe('countdown text', () => {
  type Open = ReturnType<typeof open>
  it.each([
    ['under another window', (o: Open) => (o.covered.value = true), (o: Open) => (o.covered.value = false)],
    ['well off the screen', (o: Open) => tell(o.cell, false), (o: Open) => tell(o.cell, true)],
  ])('%s it keeps its text while counting on, and shows the count at once when back', async (_, hide, show) => {
    const o = open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(o.text()).toBe('00天:00时:01分:39秒')
    hide(o)
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000)
    // The clock has gone from 99 to 96 by now; only the text stands still.
    expect(o.text()).toBe('00天:00时:01分:39秒')
    show(o)
    await nextTick()
    // No timer is advanced after `show`, so the 96 seconds must come from the return itself, not
    // from the next tick.
    expect(o.text()).toBe('00天:00时:01分:36秒')
    o.w.unmount()
    // A cell left in the observer after unmounting would remain in this set.
    expect(observed.size).toBe(0)
  })

  it('a cell put on the page while its clock runs shows the count at once; one taken off writes nothing', async () => {
    const o = open()
    await vi.advanceTimersByTimeAsync(3000)
    const covered = ref(false)
    const again = mount(CountdownText, {
      props: { clock: o.clock },
      global: { provide: { [COVERED as symbol]: covered } },
    })
    expect(again.text()).toBe('00天:00时:01分:37秒')
    o.w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    // Both cells share one clock, so removing the first must not cut off the second.
    expect(again.text()).toBe('00天:00时:01分:36秒')
    again.unmount()
    // With both cells gone no step callback may remain, yet the clock counts on: 100 - 3 - 1 - 1 =
    // 95.
    expect(o.clock.onStep).toBe(null)
    await vi.advanceTimersByTimeAsync(1000)
    expect(o.clock.left.value).toBe(95)
  })
})
