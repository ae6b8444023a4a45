import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullList, useTapList, type PageOutcome, type PullList, type TapList } from './lists'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function withList<L>(make: () => L): { list: L; unmount: () => void } {
  let list!: L
  const w = mount(defineComponent({ setup: () => ((list = make()), () => h('div')) }))
  return { list, unmount: () => w.unmount() }
}

describe('pull-up paged list', () => {
  it('raises the counter, pauses 1000 ms, then asks for that page; ends on the page count', async () => {
    const asked: number[] = []
    const pages: Record<number, PageOutcome<string>> = { 1: { kind: 'page', items: ['a'] }, 2: { kind: 'page', items: ['b'] }, 3: { kind: 'end' } }
    const { list } = withList<PullList<string>>(() => usePullList((p) => (asked.push(p), Promise.resolve(pages[p]))))
    const first = list.load()
    await vi.advanceTimersByTimeAsync(999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await first
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    expect(asked).toEqual([1, 2, 3])
    expect(list.items.value).toEqual(['a', 'b'])
    expect(list.finished.value).toBe(true)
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
    expect(list.failed.value).toBe(true)
    fail = false
    await Promise.all([list.load(), vi.advanceTimersByTimeAsync(1000)])
    expect(asked).toEqual([1, 1])
    expect(list.items.value).toEqual(['x'])
  })

  it('asks nothing once its screen has closed', async () => {
    const asked: number[] = []
    const { list, unmount } = withList<PullList<string>>(() => usePullList((p) => (asked.push(p), Promise.resolve({ kind: 'end' as const }))))
    void list.load()
    unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
  })
})

describe('tap-to-load list', () => {
  it('footer texts, retrying past the end, and a late reply of an earlier start dropped', async () => {
    let resolveSlow: (o: PageOutcome<string>) => void = () => undefined
    let slow = true
    const { list } = withList<TapList<string>>(() =>
      useTapList((p) => {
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
    await list.start()
    resolveSlow({ kind: 'page', items: ['stale'] })
    await late
    expect(list.items.value).toEqual(['p1'])
    await list.next()
    await list.next()
    expect(list.page.value).toBe(3)
    expect(list.footer.value).toBe('没有更多数据了')
  })
})
