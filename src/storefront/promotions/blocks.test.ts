import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PromoBlock from './PromoBlock.vue'
import { NEAR_BLOCK_MARGIN, useNearBlocks } from './blocks'
import { FakeResizeObserver } from '../../testing/observers'

type Place = 'near' | 'far' | 'hidden'
// Where each block box is, as the test lays out the screen.
let placeOf: (index: number) => Place = () => 'far'
let boxes: () => Element[] = () => []
const index = (el: Element) => boxes().indexOf(el)

/** Like the browser's: says where a box is when it is first watched, and afterwards only changes. */
class Intersections {
  static all: Intersections[] = []
  readonly told = new Map<Element, boolean | null>()
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    Intersections.all.push(this)
  }
  private entry(el: Element): IntersectionObserverEntry {
    const place = placeOf(index(el))
    const boundingClientRect = place === 'hidden' ? { width: 0, height: 0 } : { width: 375, height: 2700 }
    return { target: el, isIntersecting: place === 'near', boundingClientRect } as unknown as IntersectionObserverEntry
  }
  observe(el: Element) {
    this.told.set(el, null)
  }
  unobserve(el: Element) {
    this.told.delete(el)
  }
  disconnect() {
    this.told.clear()
  }
  /** The next frame: what has changed since the last report. */
  frame() {
    const changed = [...this.told].filter(([el, near]) => near !== (placeOf(index(el)) === 'near') || near === null)
    for (const [el] of changed) this.told.set(el, placeOf(index(el)) === 'near')
    if (changed.length > 0)
      this.report(
        changed.map(([el]) => this.entry(el)),
        this as unknown as IntersectionObserver,
      )
  }
}

beforeEach(() => {
  Intersections.all = []
  FakeResizeObserver.all = []
  vi.stubGlobal('IntersectionObserver', Intersections)
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function open(count: number) {
  const Host = defineComponent(() => {
    const blocks = useNearBlocks()
    return () =>
      h(
        'div',
        { class: 'scroll', ref: blocks.root },
        Array.from({ length: count }, (_, i) =>
          h(PromoBlock, { key: i, blocks, index: i, rows: 10 }, () => h('i', { class: 'card' })),
        ),
      )
  })
  const w = mount(Host, { attachTo: document.body })
  boxes = () => [...w.element.querySelectorAll('.promo-block')]
  const io = () => Intersections.all.at(-1)!
  const frame = async () => {
    io().frame()
    await flushPromises()
  }
  return {
    w,
    io,
    frame,
    filled: () => boxes().flatMap((b, i) => (b.querySelector('.card') ? [i] : [])),
    watched: () => [...io().told.keys()].map(index).sort((a, b) => a - b),
  }
}

describe('blocks near the screen', () => {
  it('watches every box until it knows the near ones, then those and one either side; after a jump it finds them again', async () => {
    placeOf = (i) => (i <= 1 ? 'near' : 'far')
    const o = open(12)
    expect(o.io().options).toEqual({ root: o.w.element, rootMargin: NEAR_BLOCK_MARGIN })
    // The list opens at its top: the first block has its cards before anything is said.
    expect(o.filled()).toEqual([0])
    await flushPromises()
    expect(o.watched()).toHaveLength(12)
    await o.frame()
    expect([o.filled(), o.watched()]).toEqual([
      [0, 1],
      [0, 1, 2],
    ])

    placeOf = (i) => (i >= 8 && i <= 9 ? 'near' : 'far')
    await o.frame()
    expect(o.filled()).toEqual([])
    expect(o.watched()).toHaveLength(12)
    await o.frame()
    expect([o.filled(), o.watched()]).toEqual([
      [8, 9],
      [7, 8, 9, 10],
    ])
    o.w.unmount()
    expect([o.io().told.size, FakeResizeObserver.all.every((s) => s.watched.size === 0)]).toEqual([0, true])
  })

  it('a hidden tab keeps what it had, and looks again when it is shown', async () => {
    placeOf = () => 'hidden'
    const o = open(6)
    await flushPromises()
    await o.frame()
    // Hidden from the start: the first block is ready for when the tab is shown.
    expect(o.filled()).toEqual([0])
    placeOf = (i) => (i === 0 ? 'near' : 'far')
    // Shown: the browser reports only changes, so nothing is said about the boxes that stay far.
    const sizes = FakeResizeObserver.all[0]!
    sizes.report(
      [{ target: o.w.element, contentRect: { height: 700 } } as unknown as ResizeObserverEntry],
      sizes as unknown as ResizeObserver,
    )
    await o.frame()
    expect(o.filled()).toEqual([0])
    // Scrolled down, hidden and shown at the top again: the blocks that were near are told far.
    placeOf = (i) => (i === 4 ? 'near' : 'far')
    await o.frame()
    await o.frame()
    expect(o.filled()).toEqual([4])
    placeOf = () => 'hidden'
    await o.frame()
    expect(o.filled()).toEqual([4])
    placeOf = (i) => (i === 0 ? 'near' : 'far')
    sizes.report(
      [{ target: o.w.element, contentRect: { height: 700 } } as unknown as ResizeObserverEntry],
      sizes as unknown as ResizeObserver,
    )
    await o.frame()
    await o.frame()
    expect(o.filled()).toEqual([0])
  })

  it('without an observer in the browser every block has its cards', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const o = open(3)
    await flushPromises()
    expect(o.filled()).toEqual([0, 1, 2])
  })
})
