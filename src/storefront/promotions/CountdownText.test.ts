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

function open(live = true) {
  const covered = ref(false)
  const ticker = createTicker(timers)
  const w = mount(CountdownText, { props: { seconds: 100, ticker, live }, global: { provide: { [COVERED as symbol]: covered } } })
  return { w, covered, text: () => w.text(), cell: w.element }
}

describe('countdown text', () => {
  it.each([
    ['under another window', (o: ReturnType<typeof open>) => (o.covered.value = true), (o: ReturnType<typeof open>) => (o.covered.value = false)],
    ['well off the screen', (o: ReturnType<typeof open>) => tell(o.cell, false), (o: ReturnType<typeof open>) => tell(o.cell, true)],
    ['in a skipped block', (o: ReturnType<typeof open>) => o.w.setProps({ live: false }), (o: ReturnType<typeof open>) => o.w.setProps({ live: true })],
  ])('%s it keeps its text while counting on, and shows the count at once when back', async (_, hide, show) => {
    const o = open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(o.text()).toBe('00天:00时:01分:39秒')
    await hide(o)
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000)
    expect(o.text()).toBe('00天:00时:01分:39秒')
    await show(o)
    await nextTick()
    expect(o.text()).toBe('00天:00时:01分:36秒')
    o.w.unmount()
    expect(observed.size).toBe(0)
  })

  it('only a cell of a block in sight is watched', async () => {
    const o = open(false)
    expect(observed.has(o.cell)).toBe(false)
    await o.w.setProps({ live: true })
    expect(observed.has(o.cell)).toBe(true)
    await o.w.setProps({ live: false })
    expect(observed.has(o.cell)).toBe(false)
    o.w.unmount()
  })
})
