/*
 * Drives the pull-up and tap-to-load lists under fake timers, with fetchers that answer from fixed
 * outcomes and note the pages asked for. The lists are made inside a mounted component, since
 * their pause and their closing hang on one. Time passes only when a test advances it, so a load
 * that pauses has to be started before the clock is moved. Two groups also mount the pull-up view,
 * to see what it asks for by itself and how many rows it draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullList, useTapList, type PageOutcome, type PullList, type TapList } from './lists'
import PullListView from './PullList.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Runs `make` inside `setup`: without a current component `usePages` gets no timers, and the 1000
 * ms pause would be skipped. `setup` runs during `mount`, so `list` is assigned by the time this
 * returns.
 */
function withList<L>(make: () => L): { list: L; unmount: () => void } {
  let list!: L
  const w = mount(defineComponent({ setup: () => ((list = make()), () => h('div')) }))
  return { list, unmount: () => w.unmount() }
}

describe('pull-up paged list', () => {
  it('raises the counter, pauses 1000 ms, then asks for that page; ends on the page count', async () => {
    const asked: number[] = []
    const pages: Record<number, PageOutcome<string>> = {
      1: { kind: 'page', items: ['a'] },
      2: { kind: 'page', items: ['b'] },
      3: { kind: 'end' },
    }
    const { list } = withList<PullList<string>>(() => usePullList((p) => (asked.push(p), Promise.resolve(pages[p]!))))
    // Not awaited yet: the pause ends only when the clock moves, so awaiting here would hang.
    const first = list.load()
    await vi.advanceTimersByTimeAsync(999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await first
    // The order matters: `load()` runs up to its pause first, then the clock is moved past it.
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    expect(asked).toEqual([1, 2, 3])
    expect(list.items.value).toEqual(['a', 'b'])
    expect(list.state.value).toBe('finished')
    // Needs no clock: a finished list returns before the pause.
    await list.load()
    expect(asked).toEqual([1, 2, 3])
  })

  it('a transport failure keeps the items and asks for the same page next time', async () => {
    const asked: number[] = []
    let fail = true
    const { list } = withList<PullList<string>>(() =>
      usePullList((p) => {
        asked.push(p)
        return Promise.resolve<PageOutcome<string>>(fail ? { kind: 'failure' } : { kind: 'page', items: ['x'] })
      }),
    )
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    expect(list.state.value).toBe('failed')
    // Read when a page is asked for, so the next load succeeds.
    fail = false
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    // The failure put the counter back from 1 to 0, so the next load raises it to 1 again.
    expect(asked).toEqual([1, 1])
    expect(list.items.value).toEqual(['x'])
  })

  it('asks nothing once its screen has closed', async () => {
    const asked: number[] = []
    const { list, unmount } = withList<PullList<string>>(() =>
      usePullList((p) => (asked.push(p), Promise.resolve({ kind: 'end' as const }))),
    )
    // The screen closes within the pause, before the fetcher is called. The load is not awaited,
    // as nothing here depends on it settling.
    void list.load()
    unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
  })
})

describe('pull-up list after an empty page', () => {
  // 9999 pages announced, none with anything in it: the list must not poll on its own.
  function emptyPages() {
    const asked: number[] = []
    let list!: PullList<string>
    const w = mount(
      defineComponent({
        setup() {
          // Only page 3 has an item, so pages 1 and 2 each leave the list paused.
          list = usePullList<string>(
            (p) => (asked.push(p), Promise.resolve({ kind: 'page', items: p === 3 ? ['c'] : [] })),
          )
          // The `scroll` element around the view is where the tests send their touch and wheel
          // events.
          return () =>
            h('div', { class: 'scroll' }, [
              h(PullListView, { list }, { default: ({ items }: { items: string[] }) => items.map((i) => h('p', i)) }),
            ])
        },
      }),
      { attachTo: document.body },
    )
    return { asked, list, w }
  }

  it('waits after it, shows no loading line, and asks again only on a pull by the user', async () => {
    const { asked, list, w } = emptyPages()
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    expect(list.state.value).toBe('paused')
    // Thirty times the pause: a list that loaded by itself would have asked again by now.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(asked).toEqual([1])
    expect(w.text()).not.toContain('正在加载...')
    const area = w.find('.scroll')
    // A small finger movement is not a pull.
    await area.trigger('touchstart', { touches: [{ clientY: 400 }] })
    await area.trigger('touchmove', { touches: [{ clientY: 390 }] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked).toEqual([1])
    // Now 60 px up from the start at 400, where the move before was only 10.
    await area.trigger('touchmove', { touches: [{ clientY: 340 }] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2])
    expect(list.state.value).toBe('paused')
    // A wheel turn counts as a pull as well, and page 3 ends the run of empty pages.
    area.element.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2, 3])
    expect(list.items.value).toEqual(['c'])
    expect(list.state.value).not.toBe('paused')
    w.unmount()
  })

  it('a pull while a page is on its way asks for nothing more', async () => {
    const { asked, list, w } = emptyPages()
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    // The first call turns `paused` into `loading` at once, so the second finds nothing to resume
    // and `load` returns early.
    void list.resume()
    void list.resume()
    void list.load()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2])
    w.unmount()
  })
})

describe('a long page', () => {
  it('joins the data at once, and the pull-up list draws only the rows near the screen', async () => {
    let list!: PullList<number>
    const w = mount(
      defineComponent({
        setup() {
          list = usePullList<number>((p) =>
            Promise.resolve(
              p === 1 ? { kind: 'page', items: Array.from({ length: 350 }, (_, i) => i) } : { kind: 'end' },
            ),
          )
          return () =>
            h('div', { class: 'scroll' }, [
              h(PullListView, { list }, { row: ({ item }: { item: number }) => h('p', item) }),
            ])
        },
      }),
      { attachTo: document.body },
    )
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    await nextTick()
    expect(list.items.value).toHaveLength(350)
    // The view states the full row count, though only some of the rows are on the page.
    expect(w.find('[data-count]').attributes('data-count')).toBe('350')
    const drawn = w.findAll('p').map((p) => Number(p.text()))
    expect(drawn[0]).toBe(0)
    // By the guesses in listWindow (80 px a row, 812 px a screen) the range reaches 1,624 px;
    // block 2 starts at 1,600, so blocks 0 to 2 are drawn, 30 rows.
    expect(drawn.length).toBeLessThan(50)
    // Each value equals its index, so the drawn rows run from 0 without a gap.
    expect(drawn).toEqual(drawn.map((_, i) => i))
    w.unmount()
    // Closing the screen must leave no timer behind, not even the pause of a load under way.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tap-to-load list', () => {
  it('pages join in order, a long one at once; a start over drops what was shown', async () => {
    // An item's value tells its page and place: 2001 is the second item of page 2.
    const { list } = withList<TapList<number>>(() =>
      useTapList((p) =>
        Promise.resolve({ kind: 'page', items: Array.from({ length: p === 1 ? 250 : 3 }, (_, i) => p * 1000 + i) }),
      ),
    )
    // No clock is moved here: the tap list asks with a pause of 0, which skips the sleep.
    await list.start()
    expect(list.items.value).toHaveLength(250)
    await list.next()
    expect(list.items.value.slice(248)).toEqual([1248, 1249, 2000, 2001, 2002])
    await list.start()
    expect(list.items.value).toHaveLength(250)
    expect(list.page.value).toBe(1)
  })

  it('footer texts, retrying past the end, and a late reply of an earlier start dropped', async () => {
    let resolveSlow: (o: PageOutcome<string>) => void = () => undefined
    let slow = true
    const { list } = withList<TapList<string>>(() =>
      useTapList((p) => {
        // Only the first ask for page 2 is held back; a later one is answered with the end.
        if (p === 2 && slow) {
          slow = false
          return new Promise((r) => (resolveSlow = r))
        }
        return Promise.resolve(p === 1 ? { kind: 'page', items: ['p1'] } : { kind: 'end' })
      }),
    )
    expect(list.footer.value).toBe('')
    await list.start()
    expect(list.footer.value).toBe('点击加载更多')
    const late = list.next()
    // `start` is not stopped by a page on its way: it resets the list, which makes the held reply
    // outdated.
    await list.start()
    resolveSlow({ kind: 'page', items: ['stale'] })
    await late
    // The late `ask` came to null, so neither the items nor the footer took anything from it.
    expect(list.items.value).toEqual(['p1'])
    await list.next()
    await list.next()
    // Page 2 was already the end, yet the second tap asked for page 3: `next` holds back only
    // while loading.
    expect(list.page.value).toBe(3)
    expect(list.footer.value).toBe('没有更多数据了')
  })
})
