/*
 * Drives the mall screen against two scripted endpoints, one for the category bar and one for the
 * paged goods, and checks how they combine on the page. Choosing a category restarts paging at
 * page 1, replaces the goods and banner and scrolls to the top; a footer tap appends the next
 * page. Titles carry the category and page they came from, so a test can read from the page which
 * replies were used and compare that with the order of requests the server recorded. Replies held
 * back through promises cover late answers and taps made while waiting.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, tap, textOf } from '../testing/queries'
import { cardTitles, goodsCards, tapFooter } from '../testing/goodsCards'
import type { Params } from '../common/http'

const BAR = 'app/Typecalss/index.html'
const PAGE = 'app/Typecalss/goodsshow.html'
const barReply = {
  status: 1,
  data: {
    class: [
      { id: 1, title: '数码' },
      { id: 2, title: '服饰' },
    ],
  },
}

/** Two goods a page, titled by category and page, `count` pages. */
function page(p: Params, count = 5): Reply {
  // The empty id stands for the first bar entry, so { id: '', page: 2 } gives 推荐-2-1 and 推荐-2-2,
  // while { id: '2', page: 1 } gives 2-1-1 and 2-1-2.
  const cat = String(p.id) || '推荐'
  const n = Number(p.page)
  // Past count the goods are an empty array with status still 1, which is how the list learns of
  // its end here; item ids, such as 21 and 22 for page 2, do not repeat across pages.
  const goods =
    n <= count
      ? [1, 2].map((k) => ({
          id: n * 10 + k,
          pic: `g${k}.svg`,
          title: `${cat}-${n}-${k}`,
          subtitle: '品质之选',
          price: '19.90',
          fukuan: 30,
        }))
      : []
  return { status: 1, count, ads: { pic: `mall-banner-${p.id || 0}.svg` }, data: { goods } }
}

type Reply = Record<string, unknown>
function deferred(): { answer: Promise<Reply | 'fail'>; resolve: (a: Reply | 'fail') => void } {
  // The Promise executor runs at once, so resolve is set before the return; the type checker
  // cannot see this, hence the exclamation mark. A test calls it later to let the reply arrive at
  // a chosen moment.
  let resolve!: (a: Reply | 'fail') => void
  return { answer: new Promise((r) => (resolve = r)), resolve }
}

const titles = (w: VueWrapper) => cardTitles(w)
const footer = (w: VueWrapper) => tapFooter(w)
const bar = (w: VueWrapper) => within(within(w).getByRole('navigation')).queryAllByRole('button')
const barTexts = (w: VueWrapper) => bar(w).map(textOf)
const chosen = (w: VueWrapper) =>
  bar(w)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map(textOf)
// The banner is a picture without a name (it says nothing a shopper needs): its class is its handle.
const bannerPic = (w: VueWrapper) => w.element.querySelector('img.mall-banner')
const banner = (w: VueWrapper) => bannerPic(w)?.getAttribute('src')
const more = (w: VueWrapper) => tap(footer(w))
const choose = (w: VueWrapper, i: number) => tap(bar(w)[i]!)
/**
 * Writes each page request as id:page, so ':2' is page 2 of 推荐 with its empty id and '2:1' is page
 * 1 of category 2.
 */
const asked = (server: ReturnType<typeof scriptServer>) => server.to(PAGE).map((c) => `${c.params.id}:${c.params.page}`)

const ui = screenTests({})

describe('exclusive mall', () => {
  it('opens on "推荐": bar, banner, goods two to a row, and the footer asks for page 2', async () => {
    const server = scriptServer({ [BAR]: barReply, [PAGE]: (p) => page(p) })
    const { wrapper, opened } = await mountScreen('mall', undefined, { inFrame: true })
    expect(server.to(BAR)).toEqual([{ method: 'POST', path: BAR, params: {}, encoding: 'form', timeoutMs: 0 }])
    expect(server.to(PAGE)).toEqual([
      { method: 'POST', path: PAGE, params: { id: '', page: 1 }, encoding: 'form', timeoutMs: 0 },
    ])
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('专享商城')
    expect(barTexts(wrapper)).toEqual(['推荐', '数码', '服饰'])
    expect(chosen(wrapper)).toEqual(['推荐'])
    expect(banner(wrapper)).toMatch(/\/mall\/upload\/pic\/mall-banner-0\.svg$/)
    expect(goodsCards(wrapper).map(textOf)).toEqual([
      '推荐-1-1品质之选￥19.9030人付款',
      '推荐-1-2品质之选￥19.9030人付款',
    ])
    expect(within(goodsCards(wrapper)[0]!).getByText(/^￥/).textContent).toBe('￥19.90')
    expect(textOf(footer(wrapper))).toBe('点击加载更多')

    await more(wrapper)
    expect(asked(server)).toEqual([':1', ':2'])
    expect(titles(wrapper)).toEqual(['推荐-1-1', '推荐-1-2', '推荐-2-1', '推荐-2-2'])

    await tap(within(wrapper).getByRole('button', { name: '更多' }))
    expect(opened()).toEqual([{ id: 'feilei', params: {} }])
  })

  it('choosing a category after three pages of "推荐" shows only its first page; the footer then asks its page 2', async () => {
    const server = scriptServer({ [BAR]: barReply, [PAGE]: (p) => page(p) })
    const { wrapper } = await mountScreen('mall')
    await more(wrapper)
    await more(wrapper)
    expect(titles(wrapper)).toHaveLength(6)
    // The list's scroll area: a layout part, found by its class.
    const content = wrapper.find('.scroll').element as HTMLElement
    // A non-zero offset comes first, or the later check for 0 would pass without any reset.
    content.scrollTop = 400

    await choose(wrapper, 2)
    expect(chosen(wrapper)).toEqual(['服饰'])
    expect(content.scrollTop).toBe(0)
    expect(titles(wrapper)).toEqual(['2-1-1', '2-1-2'])
    expect(banner(wrapper)).toMatch(/mall-banner-2\.svg$/)

    await more(wrapper)
    // The category starts at its own page 1 although 推荐 had reached page 3; a shared counter would
    // have asked 2:4.
    expect(asked(server)).toEqual([':1', ':2', ':3', '2:1', '2:2'])
    expect(titles(wrapper)).toEqual(['2-1-1', '2-1-2', '2-2-1', '2-2-2'])

    // Back to "推荐": from its page 1 again.
    await choose(wrapper, 0)
    expect(asked(server).at(-1)).toBe(':1')
    expect(titles(wrapper)).toEqual(['推荐-1-1', '推荐-1-2'])
  })

  it('a late reply of the category left behind is dropped, with its banner and notice', async () => {
    const late = deferred()
    const lateFailure = deferred()
    const server = scriptServer({
      [BAR]: barReply,
      [PAGE]: (p) =>
        p.id === '' && p.page === 2 ? late.answer : p.id === '1' && p.page === 2 ? lateFailure.answer : page(p),
    })
    const { wrapper } = await mountScreen('mall')
    await more(wrapper)
    // Each switch happens while page 2 of the current category is still pending, so both 推荐 and
    // category 1 have an open request by the time category 2 is shown.
    await choose(wrapper, 1)
    await more(wrapper)
    await choose(wrapper, 2)
    late.resolve(page({ id: '', page: 2 }))
    // The held answers arrive only now; if they were applied, 推荐-2-1 would join the titles,
    // mall-banner-0.svg would replace the banner or 错误请重试 would show.
    lateFailure.resolve('fail')
    await flushPromises()
    expect(asked(server)).toEqual([':1', ':2', '1:1', '1:2', '2:1'])
    expect(titles(wrapper)).toEqual(['2-1-1', '2-1-2'])
    expect(banner(wrapper)).toMatch(/mall-banner-2\.svg$/)
    expect(ui.notes.shown).toEqual([])
  })

  it('a footer tap while a page is on its way asks nothing more, so pages cannot cross', async () => {
    const slow = deferred()
    const server = scriptServer({ [BAR]: barReply, [PAGE]: (p) => (p.page === 2 ? slow.answer : page(p)) })
    const { wrapper } = await mountScreen('mall')
    await more(wrapper)
    // This tap falls while page 2 is pending and leaves no request behind; once the reply is in,
    // the next tap asks page 3.
    await more(wrapper)
    expect(asked(server)).toEqual([':1', ':2'])
    slow.resolve(page({ id: '', page: 2 }))
    await flushPromises()
    await more(wrapper)
    expect(asked(server)).toEqual([':1', ':2', ':3'])
    expect(titles(wrapper).slice(-4)).toEqual(['推荐-2-1', '推荐-2-2', '推荐-3-1', '推荐-3-2'])
  })

  it('past the last page the footer reads "没有更多数据了"; a later tap tries the next page again', async () => {
    const server = scriptServer({ [BAR]: barReply, [PAGE]: (p) => page(p, 1) })
    const { wrapper } = await mountScreen('mall')
    await more(wrapper)
    expect(textOf(footer(wrapper))).toBe('没有更多数据了')
    // The empty page 2 still counts as loaded, so this tap asks page 3, whereas a transport
    // failure leaves the page number as it was.
    await more(wrapper)
    expect(asked(server)).toEqual([':1', ':2', ':3'])
    expect(titles(wrapper)).toEqual(['推荐-1-1', '推荐-1-2'])
    expect(ui.notes.shown).toEqual([])
  })

  describe('refusals and failures', () => {
    it.each([
      ['refused', { status: 0, msg: '分类暂不可用' }, '分类暂不可用'],
      ['failed in transport', 'fail' as const, '错误请重试'],
    ])('the bar %s: short notice, empty bar, goods still shown', async (_, reply, text) => {
      scriptServer({ [BAR]: reply, [PAGE]: (p) => page(p) })
      const { wrapper } = await mountScreen('mall')
      expect(ui.notes.texts('short')).toEqual([text])
      // Without a usable bar reply even 推荐 is missing, while the goods request goes its own way
      // and still fills the list.
      expect(barTexts(wrapper)).toEqual([])
      expect(titles(wrapper)).toHaveLength(2)
    })

    it('a refused page: "没有更多数据了" and the msg', async () => {
      scriptServer({
        [BAR]: barReply,
        [PAGE]: (p) => (p.page === 2 ? { status: 0, msg: '活动已结束', count: 5 } : page(p)),
      })
      const { wrapper } = await mountScreen('mall')
      await more(wrapper)
      expect(textOf(footer(wrapper))).toBe('没有更多数据了')
      expect(ui.notes.texts('short')).toEqual(['活动已结束'])
      expect(titles(wrapper)).toHaveLength(2)
    })

    it('a page failed in transport: "错误请重试", what is shown stays, and the next tap asks that page again', async () => {
      let fail = true
      const server = scriptServer({ [BAR]: barReply, [PAGE]: (p) => (p.page === 2 && fail ? 'fail' : page(p)) })
      const { wrapper } = await mountScreen('mall')
      await more(wrapper)
      expect(ui.notes.texts('short')).toEqual(['错误请重试'])
      expect(textOf(footer(wrapper))).toBe('点击加载更多')
      expect(titles(wrapper)).toHaveLength(2)
      fail = false
      await more(wrapper)
      expect(asked(server)).toEqual([':1', ':2', ':2'])
      expect(titles(wrapper)).toEqual(['推荐-1-1', '推荐-1-2', '推荐-2-1', '推荐-2-2'])
    })

    it('odd replies: missing and null fields show an empty list, never a crash', async () => {
      scriptServer({
        [BAR]: { status: '1', data: null },
        [PAGE]: { status: '1', count: '2', ads: null, data: { goods: [unchecked(null), { id: 3 }] } },
      })
      const { wrapper } = await mountScreen('mall')
      // In contrast to a refused bar, an accepted one with null data still offers 推荐; status '1'
      // as text counts as accepted.
      expect(barTexts(wrapper)).toEqual(['推荐'])
      expect(bannerPic(wrapper)).toBeNull()
      // The null entry draws no card, and { id: 3 } gives one holding just the fixed signs around
      // its blank price and fukuan.
      expect(goodsCards(wrapper).map(textOf)).toEqual(['￥人付款'])
      expect(textOf(footer(wrapper))).toBe('点击加载更多')
    })
  })
})
