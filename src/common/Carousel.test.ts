import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import Carousel from './Carousel.vue'
import { shown, tap } from '../testing/queries'
import { COVERED } from '../nav/covered'
import { dotWindow, slotsAround } from './carousel'

// The fake clock has to be in place before a mount, otherwise the component's wait would run on
// real time and the advances below would not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i}.svg`)
const open = (n: number, extra: Record<string, unknown> = {}) =>
  mount(Carousel, {
    props: { pics: pics(n), interval: 5000, ratio: 1, label: '商品图', ...extra },
    attachTo: document.body,
  })
/** The slide in sight: its neighbours are hidden from a shopper. */
const shownIndex = (w: VueWrapper) => shown(w).getByRole('group').getAttribute('aria-label')
const slides = (w: VueWrapper) => shown(w).queryAllByRole('group', { hidden: true })
// Dots that take no taps are decoration, hidden from a shopper: their class is all they have.
const dots = (w: VueWrapper) => w.findAll('.carousel-dot')
const onDot = (w: VueWrapper) => dots(w).findIndex((d) => d.classes('on'))

describe('slots and dots', () => {
  it.each([
    [0, 0, {}, []],
    [0, 1, {}, [0]],
    [0, 2, {}, [0, 1]],
    [0, 2, { back: true }, [-1, 0]],
    [1, 2, { leaving: 0 }, [0, 1, 2]],
    [7, 5000, {}, [6, 7, 8]],
    [7, 5000, { leaving: 3 }, [3, 6, 7, 8]],
  ])('around %i of %i %j: %j', (pos, n, opts, want) => {
    // Positions are not wrapped: pulling back from 0 of 2 gives -1, which stands for the last
    // picture. A leaving slide far away is sorted in with the rest, as 3 is before 6, 7, 8.
    expect(slotsAround(pos, n, opts)).toEqual(want)
  })

  it('one dot per picture up to nine, then a window that follows the shown one', () => {
    expect(dotWindow(1, 3)).toEqual([0, 1, 2].map((index) => ({ index, edge: false })))
    const at = (c: number) =>
      dotWindow(c, 5000)
        .map((d) => (d.edge ? `(${d.index})` : String(d.index)))
        .join(' ')
    expect(at(0)).toBe('0 1 2 3 4 5 6 7 (8)')
    expect(at(100)).toBe('(96) 97 98 99 100 101 102 103 (104)')
    expect(at(4999)).toBe('(4991) 4992 4993 4994 4995 4996 4997 4998 4999')
  })
})

describe('carousel', () => {
  it('moves on every interval and loops from the last to the first; the timer ends with it', async () => {
    const w = open(3)
    expect(shownIndex(w)).toBe('商品图 1/3')
    expect(onDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(4999)
    expect(onDot(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shownIndex(w)).toBe('商品图 2/3')
    // Two more waits go from the second picture to the third and then round to the first.
    await vi.advanceTimersByTimeAsync(10000)
    expect(shownIndex(w)).toBe('商品图 1/3')
    expect(onDot(w)).toBe(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('under another window the slide stays while the waits go on; shown again, the next wait moves it', async () => {
    const covered = ref(false)
    const w = mount(Carousel, {
      props: { pics: pics(3), interval: 5000, label: '商品图' },
      global: { provide: { [COVERED as symbol]: covered } },
    })
    covered.value = true
    await vi.advanceTimersByTimeAsync(5000 * 3)
    expect(shownIndex(w)).toBe('商品图 1/3')
    expect(vi.getTimerCount()).toBe(1)
    covered.value = false
    await vi.advanceTimersByTimeAsync(4999)
    expect(shownIndex(w)).toBe('商品图 1/3')
    await vi.advanceTimersByTimeAsync(1)
    expect(shownIndex(w)).toBe('商品图 2/3')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a single picture stands still with one dot', async () => {
    const w = open(1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(slides(w)).toHaveLength(1)
    expect(dots(w)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('the first picture loads at once with high priority, the others lazily; each slide is named', async () => {
    const w = open(4)
    const img = (i: number) => shown(w).getByAltText(`商品图 ${i + 1}`)
    const attrs = (el: Element, ...names: string[]) => names.map((n) => el.getAttribute(n))
    expect(attrs(img(0), 'src', 'loading', 'fetchpriority')).toEqual(['/p/0.svg', 'eager', 'high'])
    for (const i of [1, 3])
      expect(attrs(img(i), 'src', 'loading', 'fetchpriority')).toEqual([`/p/${i}.svg`, 'lazy', 'auto'])
    expect(slides(w).map((s) => s.getAttribute('aria-label'))).toEqual(['商品图 4/4', '商品图 1/4', '商品图 2/4'])
    expect(w.find('[role="region"][aria-label="商品图"]').attributes('style')).toContain('aspect-ratio: 1')
    // Neighbours stay out of sight at rest: no strip of them at any width.
    expect(slides(w).map((s) => (s as HTMLElement).style.visibility)).toEqual(['hidden', 'visible', 'hidden'])
    w.unmount()
  })

  it('5,000 pictures build three slides and nine dots, quickly', async () => {
    const t0 = performance.now()
    const w = open(5000)
    const took = performance.now() - t0
    expect(slides(w)).toHaveLength(3)
    expect(dots(w)).toHaveLength(9)
    expect(took).toBeLessThan(100)
    await vi.advanceTimersByTimeAsync(5000 * 20)
    expect(shownIndex(w)).toBe('商品图 21/5000')
    expect(slides(w).length).toBeLessThanOrEqual(4)
    w.unmount()
  })

  it('with tappable dots a tap goes to that slide and the wait starts over', async () => {
    const w = open(5, { tapDots: true })
    const buttons = shown(w).getAllByRole('button')
    expect(buttons.map((d) => d.getAttribute('aria-label'))).toEqual([
      '商品图 1',
      '商品图 2',
      '商品图 3',
      '商品图 4',
      '商品图 5',
    ])
    await vi.advanceTimersByTimeAsync(3000)
    await tap(buttons[3]!)
    expect(shownIndex(w)).toBe('商品图 4/5')
    await vi.advanceTimersByTimeAsync(4999)
    expect(shownIndex(w)).toBe('商品图 4/5')
    await vi.advanceTimersByTimeAsync(1)
    expect(shownIndex(w)).toBe('商品图 5/5')
    w.unmount()
  })

  it('a pull of a fifth of the width turns the slide; a short one springs back; the pull holds the timer', async () => {
    const w = open(3)
    const el = w.find('[role="region"]')
    Object.defineProperty(el.element, 'clientWidth', { value: 375 })
    const pull = async (dx: number) => {
      await el.trigger('pointerdown', { clientX: 200 })
      await el.trigger('pointermove', { clientX: 200 + dx })
      await vi.advanceTimersByTimeAsync(8000)
      expect(shownIndex(w)).toBe('商品图 1/3')
      await el.trigger('pointerup')
      await nextTick()
    }
    await pull(-40)
    expect(shownIndex(w)).toBe('商品图 1/3')
    await pull(-80)
    expect(shownIndex(w)).toBe('商品图 2/3')
    await el.trigger('pointerdown', { clientX: 100 })
    await el.trigger('pointermove', { clientX: 180 })
    await el.trigger('pointerup')
    expect(shownIndex(w)).toBe('商品图 1/3')
    w.unmount()
  })

  it('new pictures start again from the first', async () => {
    const w = open(3)
    await vi.advanceTimersByTimeAsync(5000)
    await w.setProps({ pics: ['/q/a.svg', '/q/b.svg'] })
    expect(shownIndex(w)).toBe('商品图 1/2')
    expect(
      shown(w)
        .getAllByRole('img', { hidden: true })
        .map((i) => i.getAttribute('src')),
    ).toEqual(['/q/a.svg', '/q/b.svg'])
    w.unmount()
  })
})
