/*
 * Exercises the flash-sale screen: two tabs that load their own pages, a countdown on each card,
 * and blocks of cards that exist only while near the scroll area. Replies are scripted by tab and
 * page, and a mocked clock moves both the pauses before requests and the ticks of the countdowns.
 * Since one clock serves both, the expected times count from the second in which a page arrived,
 * not from mounting. The block tests replace the browser's observers with fakes and report
 * positions and heights by hand, as the test page has no layout of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Answer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fire, shown, tap, textOf } from '../testing/queries'
import type { FlashSaleEntry } from '../api/promotions'
import type { Params } from '../common/http'
import { FakeIntersectionObserver, FakeResizeObserver } from '../testing/observers'
import { flashSale } from '../testing/builders'

const PATH = 'app/goods/goodsms.html'
const sale = flashSale
const page = (count: number, ...data: FlashSaleEntry[]) => ({ status: 1, count, data })

/** Answers per tab and page; a page without an answer is past the end. */
function flashServer(tabs: Record<0 | 1, Answer[]>) {
  return scriptServer({
    // Pages count from 1 and the arrays from 0. With one scripted answer for tab 0, page 2 finds
    // nothing and gets status 1, count 1 and no items, which ends that tab normally instead of
    // failing it.
    [PATH]: (p: Params) =>
      tabs[Number(p.state) as 0 | 1][Number(p.page) - 1] ?? page(tabs[Number(p.state) as 0 | 1].length),
  })
}

screenTests({})

async function after(ms: number): Promise<void> {
  // Moving the clock fires the timers; the flush afterwards lets replies and rendering that they
  // set off settle before the next check.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
// The tab not shown is hidden, yet builds its cards and counts down.
const pane = (w: VueWrapper, tab: 0 | 1) => shown(w).getAllByRole('tabpanel', { hidden: true })[tab]!
/**
 * Without the hidden option, role queries skip whatever sits in the tab that is not displayed, and
 * its cards would count as missing.
 */
const cards = (p: Element) => shown(p).queryAllByRole('button', { hidden: true })
const texts = (p: Element) => shown(p).queryAllByRole('timer', { hidden: true }).map(textOf)
/**
 * Each request becomes "tab:page", so "0:2" is page 2 of the running sales.
 */
const asked = (server: ReturnType<typeof scriptServer>) =>
  server.to(PATH).map((c) => `${c.params.state}:${c.params.page}`)

describe('flash-sale list', () => {
  it("asks for both tabs at once and shows each item with its tab's captions", async () => {
    const server = flashServer({ 0: [page(1, sale(1, 500))], 1: [page(1, sale(2, 900))] })
    const { wrapper } = await mountScreen('miaosha')
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('秒杀专区')
    await after(1000)
    expect(
      server.to(PATH).map(({ method, params, encoding, timeoutMs }) => ({ method, params, encoding, timeoutMs })),
    ).toEqual([
      { method: 'POST', params: { state: 0, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
      { method: 'POST', params: { state: 1, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    const [first] = cards(pane(wrapper, 0))
    // The countdown is still empty in the second of arrival, so the caption runs straight into the
    // price.
    expect(textOf(first)).toBe('秒杀1已抢3件距结束:￥9.90￥19.90马上抢')
    expect(textOf(first!.querySelector('s'))).toBe('￥19.90')
    expect(textOf(cards(pane(wrapper, 1))[0])).toBe('秒杀2已抢6件距开始:￥9.90￥19.90敬请期待')
    expect(pane(wrapper, 1).style.display).toBe('none')
    // The hidden tab counts down too.
    await after(1000)
    // 900 seconds less one tick is 899, which is 14 minutes and 59 seconds.
    expect(texts(pane(wrapper, 1))).toEqual(['00天:00时:14分:59秒'])
  })

  it('a countdown text is empty for the first second, then falls by one each second', async () => {
    flashServer({ 0: [page(1, sale(1, 100))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual([''])
    await after(999)
    expect(texts(pane(wrapper, 0))).toEqual([''])
    await after(1)
    // The first text is already one tick down: 100 becomes 99, shown as 1 minute 39 seconds. The
    // start value itself is not displayed.
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:01分:39秒'])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:01分:38秒'])
  })

  it('first texts: day count over 9 without a leading 0, text-typed seconds', async () => {
    // One tick after arrival 90061 is 90060, a day, an hour and a minute exactly; 950401 is
    // 950400, eleven full days; the text '100' counts like the number and gives 99.
    flashServer({ 0: [page(1, sale(1, 90061), sale(2, 950401), sale(3, '100'))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(2000)
    expect(texts(pane(wrapper, 0))).toEqual(['01天:01时:01分:00秒', '11天:00时:00分:00秒', '00天:00时:01分:39秒'])
  })

  it('a later, shorter page starts its own countdowns; the earlier ones keep theirs', async () => {
    flashServer({ 0: [page(2, sale(1, 600), sale(2, 700)), page(2, sale(3, 800))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    await after(1000)
    // Page 2 arrives a second after page 1, so its item is still blank while 600 and 700 already
    // read 599 and 699. From the next tick its 800 runs on its own, without shifting the two
    // before it.
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:59秒', '00天:00时:11分:39秒', ''])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:58秒', '00天:00时:11分:38秒', '00天:00时:13分:19秒'])
    await after(1000)
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:09分:57秒', '00天:00时:11分:37秒', '00天:00时:13分:18秒'])
  })

  it('a countdown reaching 0 reloads the whole screen: both tabs from page 1', async () => {
    let round = 0
    const server = scriptServer({
      [PATH]: (p) => (p.state === 0 ? page(1, sale(1, round === 0 ? 1 : 500), sale(2, 1)) : page(1, sale(9, 800))),
    })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(asked(server)).toEqual(['0:1', '1:1'])
    // Switched before the tick that runs the items out, so the reload gets 500 for the first item.
    // The second comes back with 1 again, but the test ends before its next tick.
    round = 1
    await after(1000)
    // Two items ran out on the same tick: one start-over.
    expect(texts(pane(wrapper, 0))).toEqual([])
    await after(1000)
    // Each tab's page 1 appears twice and no more, although two items reached 0 together. There is
    // no "0:2" either: the reload came before the shown tab asked for its second page.
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
    expect(texts(pane(wrapper, 0))).toEqual(['', ''])
  })

  it('an empty coming-sales tab ends at once and leaves the running countdowns alone', async () => {
    const server = flashServer({ 0: [page(1, sale(1, 300))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(textOf(pane(wrapper, 1))).toBe('没有更多数据了')
    expect(cards(pane(wrapper, 1))).toHaveLength(0)
    await after(3000)
    // Three ticks after arrival: 300 less 3 is 297, or 4 minutes 57 seconds.
    expect(texts(pane(wrapper, 0))).toEqual(['00天:00时:04分:57秒'])
    // The shown tab went on to its page 2 (past the end); the empty tab asked once.
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
  })

  it('items from 0 seconds or less on arrival read 0 and never reload the screen', async () => {
    // Zero, negative, text and null starts all stand for "already over". If these counted as
    // running out, a server that keeps sending them would make the screen reload after every load.
    // The item with 60 proves that the ticker still runs beside them.
    const server = flashServer({
      0: [page(1, sale(1, 0), sale(2, -5), sale(3, '0'), sale(4, null), sale(5, 60))],
      1: [page(0)],
    })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    const zero = '00天:00时:00分:00秒'
    expect(texts(pane(wrapper, 0))).toEqual([zero, zero, zero, zero, ''])
    await after(5000)
    expect(texts(pane(wrapper, 0))).toEqual([zero, zero, zero, zero, '00天:00时:00分:55秒'])
    // A reload would show as a second "0:1" here; "0:2" is just the shown tab going on to its next
    // page.
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
  })

  it('all countdowns of the screen share one timer, and a tick starts no others', async () => {
    const many = (from: number) => Array.from({ length: 12 }, (_, i) => sale(from + i, 1000 + i))
    flashServer({ 0: [page(1, ...many(1))], 1: [page(1, ...many(100))] })
    const setInterval = vi.spyOn(window, 'setInterval')
    const { wrapper } = await mountScreen('miaosha')
    // Page 1 of both tabs, then page 2 (past the end) of the shown one.
    await after(2000)
    // Spied on only after the pages are in, so timers belonging to the loading do not count
    // against the ticks.
    const setTimeout = vi.spyOn(window, 'setTimeout')
    await after(5000)
    expect(setInterval).toHaveBeenCalledTimes(1)
    expect(setTimeout).not.toHaveBeenCalled()
    // The last item of the second tab starts at 1011. It arrived after one second and has ticked
    // six times since, leaving 1005, or 16 minutes 45 seconds.
    expect(texts(pane(wrapper, 1))[11]).toBe('00天:00时:16分:45秒')
  })

  it('tabs change only by tapping their captions, not by a sideways swipe', async () => {
    flashServer({ 0: [page(1, sale(1, 500))], 1: [page(1, sale(2, 900))] })
    const { wrapper, opened } = await mountScreen('miaosha')
    await after(1000)
    // Both panes stay in the document, so the shown one is told by its display style and not by
    // its presence.
    const visible = () => [0, 1].filter((t) => pane(wrapper, t as 0 | 1).style.display !== 'none')
    const captions = shown(wrapper).getAllByRole('tab')
    expect(captions.map(textOf)).toEqual(['正在秒杀', '下次预告'])
    const list = pane(wrapper, 0)
    // The finger travels 260 pixels to the left and just 5 down, a clear sideways swipe, and the
    // tab must still not change.
    await fire(list, 'touchstart', { touches: [{ clientX: 300, clientY: 200 }] })
    await fire(list, 'touchmove', { touches: [{ clientX: 40, clientY: 205 }] })
    await fire(list, 'touchend')
    expect(visible()).toEqual([0])
    await tap(captions[1]!)
    expect(visible()).toEqual([1])
    expect(captions[1]!.getAttribute('aria-selected')).toBe('true')
    await tap(shown(pane(wrapper, 1)).getByRole('button', { name: /^秒杀2/ }))
    // The detail screen is told which tab the item came from: stats is 1 here, and 0 for an item
    // of the running sales.
    expect(opened().at(-1)).toEqual({ id: 'msdetail', params: { type: 4, detaiid: 2, stats: 1 } })
    await tap(captions[0]!)
    expect(visible()).toEqual([0])
  })
})

/** The test says which block boxes are near their scroll area, and how tall a block with its cards is. */
/** `near`, or hidden: a block in a hidden tab has no box at all. */
function tell(el: Element, near: boolean | 'hidden'): void {
  // The report has to go through the observer that watches this very block, since each tab has its
  // own; throwing when there is none keeps a test from passing on a report that nobody received.
  const io = FakeIntersectionObserver.all.find((o) => o.watched.has(el))
  if (!io) throw new Error('the block is not watched')
  // A far block and a hidden one are both not intersecting; the size is what separates them, zero
  // by zero for a hidden one.
  const rect = near === 'hidden' ? { width: 0, height: 0 } : { width: 375, height: 2650 }
  io.report(
    [{ target: el, isIntersecting: near === true, boundingClientRect: rect } as unknown as IntersectionObserverEntry],
    io as unknown as IntersectionObserver,
  )
}
function measured(block: Element, height: number): void {
  const ro = FakeResizeObserver.all.find((o) => o.watched.has(block))
  if (!ro) throw new Error('the block is not measured')
  ro.report(
    [
      {
        target: block,
        borderBoxSize: [{ blockSize: height, inlineSize: 375 }],
      } as unknown as ResizeObserverEntry,
    ],
    ro as unknown as ResizeObserver,
  )
}

describe('flash-sale blocks near and far', () => {
  beforeEach(() => {
    // The fakes collect every instance in a shared list, so it is emptied before each test;
    // otherwise a lookup could meet observers of a screen mounted earlier. The stubs must be in
    // place before the screen mounts and creates its observers.
    FakeIntersectionObserver.all = []
    FakeResizeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  // A block is layout only: the box that holds a run of cards, or its place while far.
  const blocksOf = (w: VueWrapper, tab: 0 | 1) => [...pane(w, tab).querySelectorAll<HTMLElement>('.promo-block')]
  const cardCounts = (w: VueWrapper, tab: 0 | 1) => blocksOf(w, tab).map((b) => cards(b).length)
  // Gives state and row count of each block, such as "far:3". The row count stays on the box when
  // its cards are gone, which lets an empty block keep its place.
  const boxes = (w: VueWrapper, tab: 0 | 1) =>
    blocksOf(w, tab).map(
      (b) => `${b.classList.contains('far') ? 'far' : 'near'}:${b.style.getPropertyValue('--promo-rows')}`,
    )

  it('only blocks near the screen have cards; a far block keeps its box, and cards come and go with it', async () => {
    // 45 items split into blocks of 20, 20 and 5. With two cards to a row that makes 10, 10 and 3
    // rows, the last one rounded up.
    const many = Array.from({ length: 45 }, (_, i) => sale(i + 1, 600))
    flashServer({ 0: [page(1, ...many)], 1: [page(1, ...many.slice(0, 25))] })
    const { wrapper, opened } = await mountScreen('miaosha')
    await after(1000)
    // Each tab's blocks are watched against its own scroll area, a screen height around it.
    expect(
      FakeIntersectionObserver.all.filter((o) => o.options.rootMargin === '100% 0px').map((o) => o.options.root),
    ).toEqual([pane(wrapper, 0), pane(wrapper, 1)])
    // The list opens at its top: the first block has its cards before the observer says anything.
    expect(cardCounts(wrapper, 0)).toEqual([20, 0, 0])
    expect(boxes(wrapper, 0)).toEqual(['near:10', 'far:10', 'far:3'])
    // The observer's first word on the boxes it was given.
    blocksOf(wrapper, 0).forEach((b, i) => tell(b, i === 0))
    // The height of a row comes from a block with its cards, for the empty boxes to hold.
    measured(blocksOf(wrapper, 0)[0]!, 2650)
    // The block is 2650 high and has 10 rows, so one row is 265 pixels.
    expect(pane(wrapper, 0).style.getPropertyValue('--promo-pitch')).toBe('265px')
    await after(2000)

    tell(blocksOf(wrapper, 0)[1]!, true)
    await flushPromises()
    expect(cardCounts(wrapper, 0)).toEqual([20, 20, 0])
    // The cards that came show their count at once, the same as the ones that were there.
    const shown = texts(pane(wrapper, 0))
    // Positions 0, 20 and 39 are the first card of the old block and the first and last of the new
    // one. All read 598 seconds, since a card that appears late shows the running count and not a
    // fresh one.
    expect([shown[0], shown[20], shown[39]]).toEqual([
      '00天:00时:09分:58秒',
      '00天:00时:09分:58秒',
      '00天:00时:09分:58秒',
    ])
    // The fourth card of the second block is item 24: twenty in the first block, then four.
    await tap(cards(blocksOf(wrapper, 0)[1]!)[3]!)
    expect(opened().at(-1)).toEqual({ id: 'msdetail', params: { type: 4, detaiid: 24, stats: 0 } })

    tell(blocksOf(wrapper, 0)[0]!, false)
    await flushPromises()
    expect(cardCounts(wrapper, 0)).toEqual([0, 20, 0])
    expect(boxes(wrapper, 0)).toEqual(['far:10', 'near:10', 'far:3'])
    // The block back in sight: its counts went on meanwhile.
    await after(1000)
    tell(blocksOf(wrapper, 0)[0]!, true)
    await flushPromises()
    expect(texts(pane(wrapper, 0))[0]).toBe('00天:00时:09分:57秒')

    // A hidden tab lays nothing out: what its observer says then changes nothing.
    tell(blocksOf(wrapper, 1)[0]!, 'hidden')
    await flushPromises()
    // The zero-size report must not count as "far", or switching to that tab would open it on
    // empty boxes. Its 25 items stay at 20 cards in the first block and none in the second.
    expect(cardCounts(wrapper, 1)).toEqual([20, 0])
  })

  it('a page arriving at a block seen near has its cards; one after a far block waits', async () => {
    const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => sale(from + i, 600))
    flashServer({ 0: [page(3, ...many(1, 20)), page(3, ...many(21, 20)), page(3, ...many(41, 20))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    tell(blocksOf(wrapper, 0)[0]!, true)
    // Page 2.
    await after(1000)
    // No report has come for the second block yet; it has cards because the block before it was
    // last seen near. After that block is reported far, the third arrives empty.
    expect(cardCounts(wrapper, 0)).toEqual([20, 20])
    tell(blocksOf(wrapper, 0)[1]!, false)
    // Page 3.
    await after(1000)
    expect(cardCounts(wrapper, 0)).toEqual([20, 0, 0])
  })

  it('items in far blocks still run out, and several on one tick start the screen over once', async () => {
    const long = Array.from({ length: 20 }, (_, i) => sale(i + 1, 600))
    // Items 21 to 23 fall into the second block, which has no cards, so nothing on the page shows
    // the two that end after 3 seconds. The count has to run on the data, not on rendered cards.
    const server = flashServer({ 0: [page(1, ...long, sale(21, 3), sale(22, 600), sale(23, 3))], 1: [page(0)] })
    const { wrapper } = await mountScreen('miaosha')
    await after(1000)
    expect(cardCounts(wrapper, 0)).toEqual([20, 0])
    // Page 2 requests of the shown tab are left out, so that just the starts of the screen are
    // counted.
    const firstPages = () => asked(server).filter((a) => a.endsWith(':1'))
    await after(3000)
    expect(texts(pane(wrapper, 0))).toEqual([])
    // The fresh screen's pause before it asks; then it counts anew.
    await after(1000)
    expect(firstPages()).toEqual(['0:1', '1:1', '0:1', '1:1'])
    await after(1000)
    // 23 items are loaded again, yet there are 20 timers: the second block is far once more.
    expect(texts(pane(wrapper, 0))).toHaveLength(20)
  })

  it('closing the screen ends its ticker and its observers', async () => {
    flashServer({
      0: [page(1, ...Array.from({ length: 30 }, (_, i) => sale(i + 1, 600)))],
      1: [page(1, sale(99, 600))],
    })
    const clearInterval = vi.spyOn(window, 'clearInterval')
    const { wrapper, unmount } = await mountScreen('miaosha')
    await after(1000)
    tell(blocksOf(wrapper, 0)[1]!, true)
    await flushPromises()
    // Makes sure something is being watched before closing; without it the empty list below would
    // prove nothing.
    expect(FakeResizeObserver.all.some((o) => o.watched.size > 0)).toBe(true)
    unmount()
    expect([...FakeIntersectionObserver.all, ...FakeResizeObserver.all].filter((o) => o.watched.size > 0)).toEqual([])
    expect(clearInterval).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
