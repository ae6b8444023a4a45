/*
 * Drives the search results screen through the test harness against a scripted server, and checks
 * its paging, footer text, notices and where a tap on a result leads. Each case scripts the reply
 * for PATH before it mounts 'shlist', so the request for page 1 finds its answer ready. `found`
 * builds the replies from the page asked for, and the cases read the effect from the cards, the
 * footer and the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, textOf } from '../testing/queries'
import { goodsCards, tapFooter as footerOf } from '../testing/goodsCards'
import type { Params } from '../common/http'

const PATH = 'app/Search/goods.html'

type Reply = Record<string, unknown>
/**
 * Pages up to last_page hold two goods with ids 10n+1 and 10n+2, so page 2 gives 21 and 22; a
 * later page is still a success, with an empty list. last_page goes back in the type it was given,
 * which lets a case send it as text.
 */
function found(p: Params, last_page: number | string = 2): Reply {
  const n = Number(p.page)
  const data =
    n <= Number(last_page)
      ? [
          { id: n * 10 + 1, cat_id: 24, pic: 'goods-1.svg', title: `礼包${n}`, ck_price: '399.00' },
          { id: n * 10 + 2, cat_id: 101, pic: 'goods-2.svg', title: `耳机${n}`, ck_price: '85.00' },
        ]
      : []
  return { status: 1, msg: '', data: { list: { last_page, data } } }
}

// Goods cards as a shopper finds them, wrapped for the harness's text and taps.
const cards = (w: VueWrapper) => goodsCards(w).map((c) => new DOMWrapper(c))
const footer = (w: VueWrapper) => new DOMWrapper(footerOf(w))
/**
 * The query gives null instead of throwing, so a case can assert that neither footer text is
 * there.
 */
const hasFooter = (w: VueWrapper) =>
  within(w).queryByRole('button', { name: /^(点击加载更多|没有更多数据了)$/ }) !== null
async function tapFooter(w: VueWrapper): Promise<void> {
  await footer(w).trigger('click')
  await flushPromises()
}

const ui = screenTests({})

describe('search results', () => {
  it('the footer is empty until the first reply; then pages for the text until last_page', async () => {
    // A Promise runs its executor at once, so `answer` is set before the screen mounts; the `!`
    // tells the compiler so.
    let answer!: (a: Reply) => void
    const first = new Promise<Reply>((r) => (answer = r))
    const server = scriptServer({ [PATH]: (p) => (p.page === 1 ? first : found(p)) })
    const { wrapper } = await mountScreen('shlist', { keys: '耳机 Pro' })
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('产品搜索')
    expect(hasFooter(wrapper)).toBe(false)
    answer(found({ page: 1 }))
    await flushPromises()
    expect(server.calls).toEqual([
      { method: 'POST', path: PATH, params: { keys: '耳机 Pro', page: 1 }, encoding: 'form', timeoutMs: 0 },
    ])
    expect(cards(wrapper).map((c) => c.text())).toEqual(['礼包1￥399.00', '耳机1￥85.00'])
    expect(textOf(within(cards(wrapper)[0]!).getByText(/^￥/))).toBe('￥399.00')
    expect(footer(wrapper).text()).toBe('点击加载更多')

    await tapFooter(wrapper)
    await tapFooter(wrapper)
    // The second tap still asks for page 3, past last_page 2. Its empty reply adds no cards, which
    // leaves 11, 12, 21 and 22.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(cards(wrapper)).toHaveLength(4)
    expect(footer(wrapper).text()).toBe('没有更多数据了')
  })

  it('last_page 0 shows no results and "没有更多数据了"', async () => {
    scriptServer({ [PATH]: (p) => found(p, 0) })
    const { wrapper } = await mountScreen('shlist', { keys: '不存在的商品' })
    expect(cards(wrapper)).toHaveLength(0)
    expect(footer(wrapper).text()).toBe('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it.each([
    ['a refusal shows its msg', { status: 0, msg: '请输入搜索内容' }, '请输入搜索内容'],
    ['a transport failure shows "错误请重试"', 'fail' as const, '错误请重试'],
  ])('%s; what is shown stays and the next tap asks that page again', async (_, bad, text) => {
    // The script reads this flag at each request, so one server can deliver page 1, fail page 2
    // and then deliver it.
    let fail = false
    const server = scriptServer({ [PATH]: (p) => (fail ? bad : found(p, '3')) })
    const { wrapper } = await mountScreen('shlist', { keys: '耳机' })
    fail = true
    await tapFooter(wrapper)
    expect(ui.notes.texts('short')).toEqual([text])
    expect(cards(wrapper)).toHaveLength(2)
    expect(footer(wrapper).text()).toBe('点击加载更多')
    fail = false
    await tapFooter(wrapper)
    // Page 2 appears twice: a failed page must not advance the page number, or its goods would be
    // skipped.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(4)
  })

  it('a tap on a result goes to the detail its category calls for', async () => {
    scriptServer({ [PATH]: (p) => found(p) })
    const { wrapper, opened } = await mountScreen('shlist', { keys: '耳机' })
    await cards(wrapper)[0]!.trigger('click')
    await flushPromises()
    await cards(wrapper)[1]!.trigger('click')
    await flushPromises()
    // Page 1 holds ids 11 and 12. The first has cat_id 24, the maker category, hence type 1; 101
    // is another category, hence type 2.
    expect(opened()).toEqual([
      { id: 'detail', params: { type: 1, detaiid: 11 } },
      { id: 'zxdetail', params: { type: 2, detaiid: 12 } },
    ])
  })
})
