/*
 * Drives the category goods screen against a scripted server and a mocked clock, checking what it
 * asks for, what it shows and how it stops. Each test mounts the screen with a dataid, lets time
 * pass in pauses, and compares the recorded requests with the cards on the page. A pause has to
 * elapse before a page is asked for, so cards are read after the clock has moved.
 */
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, pullPause, scriptServer, type Answer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, textOf } from '../testing/queries'
import { goodsCards } from '../testing/goodsCards'
import type { Params } from '../common/http'

const PATH = 'app/goods/category'

/**
 * Page n holds two goods while n is within the count and an empty list beyond it. Page 2 gives ids
 * 21 and 22 at 29.00, so a card's text tells which page it came from.
 */
function page(p: Params, count = 2): Answer {
  const n = Number(p.page)
  return {
    status: 1,
    count,
    data:
      n <= count
        ? [1, 2].map((k) => ({ id: n * 10 + k, pic: `goods-${k}.svg`, title: `耳机${n}-${k}`, price: `${n}9.00` }))
        : [],
  }
}

// Goods cards as a shopper finds them, wrapped for the harness's text and taps.
const cards = (w: VueWrapper) => goodsCards(w).map((c) => new DOMWrapper(c))
const held = (w: VueWrapper) => w.find('[data-testid="screen-hold"]').exists()

const ui = screenTests({})

describe('category goods', () => {
  it('after the 1000 ms pause asks for cate_id = dataid page by page in JSON, holding the screen, until the count', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Page 1 alone waits on the gate; later pages answer at once, so the hold can be observed
    // before release() and is not in the way afterwards.
    const server = scriptServer({ [PATH]: async (p) => (p.page === 1 ? (await gate, page(p)) : page(p)) })
    const { wrapper } = await mountScreen('hotfeilei', { dataid: 101 })
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('产品列表')
    expect(wrapper.text()).toContain('正在加载...')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls).toEqual([
      { method: 'POST', path: PATH, params: { cate_id: 101, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(held(wrapper)).toBe(true)
    release()
    await flushPromises()
    expect(held(wrapper)).toBe(false)
    expect(cards(wrapper).map((c) => c.text())).toEqual(['耳机1-1￥19.00', '耳机1-2￥19.00'])
    expect(textOf(within(cards(wrapper)[0]!).getByText(/^￥/))).toBe('￥19.00')

    // The list asks for more while it does not fill the screen, as a pull-up does.
    await pullPause()
    await pullPause()
    await pullPause()
    // Three pauses bring just two more requests: page 3 is past the count of 2 and comes back
    // empty, which ends the list at four cards.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(cards(wrapper)).toHaveLength(4)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  // The refusal carries a count of 3 and one item on purpose: a list that ignored the status would
  // show a card and ask for page 2.
  it.each([
    ['a page count of 0', { status: 1, count: 0, data: [] }],
    ['a refusal', { status: 0, msg: '分类不存在', count: 3, data: [{ id: 1, title: 'x' }] }],
  ])('%s: no items and "没有更多数据了" at once, no notice', async (_, reply) => {
    const server = scriptServer({ [PATH]: reply })
    const { wrapper } = await mountScreen('hotfeilei', { dataid: '503' })
    await pullPause()
    await pullPause()
    expect(server.calls).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('a transport failure shows no notice, keeps the items and asks for the same page next time', async () => {
    let fail = false
    // The flag is read at the moment of each request, so flipping it between pauses changes the
    // next reply without a new server.
    const server = scriptServer({ [PATH]: (p) => (fail ? 'fail' : page(p, 3)) })
    const { wrapper } = await mountScreen('hotfeilei', { dataid: 101 })
    await pullPause()
    fail = true
    await pullPause()
    expect(cards(wrapper)).toHaveLength(2)
    expect(ui.notes.shown).toEqual([])
    fail = false
    await new DOMWrapper(within(wrapper).getByText('加载失败，点击重试')).trigger('click')
    await pullPause()
    // Page 2 appears twice because the failed request did not move the page on; the retry fills in
    // the same page and brings the cards from two to four.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(4)
  })
})
