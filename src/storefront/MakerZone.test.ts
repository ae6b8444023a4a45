/*
 * Mounts the 'chuangke' screen against a scripted server and follows its paged goods list from the
 * first load to the end line, through refusal, transport failure and retry, to a tapped card. Time
 * moves by pullPause: after mounting nothing has been requested yet, and a pause lets the list ask
 * for one more page if it still wants one. The scripted reply is therefore set before mounting,
 * and the recorded calls then show which pages were asked in which order.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, pullPause, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, textOf } from '../testing/queries'
import { goodsCards } from '../testing/goodsCards'
import { log } from '../platform/log'

const PATH = 'app/goods/goodsck.html'
/**
 * Fields are built from the id so that a card's text tells which item was drawn: id 2 gives title
 * 礼包2, price 299.00 and fukuan 20.
 */
const goods = (id: number) => ({
  id,
  pic: `goods-${id}.svg`,
  title: `礼包${id}`,
  subtitle: `副标题${id}`,
  price: `${id}99.00`,
  fukuan: id * 10,
})

const ui = screenTests({})

// The banner is a picture without a name, in a box that holds its place: classes are their handles.
const banner = (w: VueWrapper) => w.find('img.maker-banner')
// Goods cards as a shopper finds them, wrapped for the harness's text and taps.
const cards = (w: VueWrapper) => goodsCards(w).map((c) => new DOMWrapper(c))

describe('maker zone', () => {
  it('loads page after page two to a row, with the banner, until the page count', async () => {
    // Page p answers goods 2p-1 and 2p, so page 1 holds 1 and 2 and page 2 holds 3 and 4; page 3
    // comes back empty.
    const server = scriptServer({
      [PATH]: (p) =>
        Number(p.page) <= 2
          ? {
              status: 1,
              count: 2,
              thumb: 'zone-maker.svg',
              data: [goods(Number(p.page) * 2 - 1), goods(Number(p.page) * 2)],
            }
          : { status: 1, count: 2, data: [] },
    })
    const { wrapper } = await mountScreen('chuangke')
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('成为创客')
    expect(server.calls).toEqual([])
    expect(wrapper.text()).toContain('正在加载...')
    // The banner's box stands above the list before any reply.
    expect(wrapper.find('.maker-banner-box').exists()).toBe(true)
    expect(banner(wrapper).exists()).toBe(false)
    await pullPause()
    expect(server.to(PATH)).toEqual([
      { method: 'POST', path: PATH, params: { page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    expect(banner(wrapper).attributes('src')).toMatch(/\/mall\/upload\/pic\/zone-maker\.svg$/)
    expect(cards(wrapper).map((c) => c.text())).toEqual([
      '礼包1副标题1￥199.0010人付款',
      '礼包2副标题2￥299.0020人付款',
    ])
    expect(textOf(within(cards(wrapper)[0]!).getByText(/^￥/))).toBe('￥199.00')
    expect(wrapper.find('.goods-grid').exists()).toBe(true)

    // The list asks for more while it does not fill the screen, as a pull-up does.
    await pullPause()
    await pullPause()
    // Four pauses have now passed but the pages asked stop at 3: the empty page past the count of
    // 2 ended the list, so the last pause adds no request.
    await pullPause()
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(cards(wrapper)).toHaveLength(4)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('a reply past the page count still sets the banner: no items, the end line at once', async () => {
    scriptServer({ [PATH]: { status: 1, count: 0, thumb: 'zone-maker.svg', data: [] } })
    const { wrapper } = await mountScreen('chuangke', undefined, { inFrame: true })
    await pullPause()
    expect(banner(wrapper).exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多数据了')
    // As tab 2 it has no back arrow.
    expect(within(wrapper).queryByRole('button', { name: '返回' })).toBeNull()
  })

  // Both replies carry goods, and the first a thumb as well, so the test shows that status 0, as
  // number or as text, outweighs the payload.
  it.each([
    ['a refusal', { status: 0, msg: '暂停营业', thumb: 'zone-maker.svg', count: 3, data: [goods(1)] }],
    ['a reply with status text "0"', { status: '0', count: 3, data: [goods(1)] }],
  ])('%s ends the list and leaves the banner empty', async (_name, reply) => {
    scriptServer({ [PATH]: reply })
    const { wrapper } = await mountScreen('chuangke')
    await pullPause()
    expect(banner(wrapper).exists()).toBe(false)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多数据了')
    // Even the refusal's msg is not shown as a notice here.
    expect(ui.notes.shown).toEqual([])
  })

  it('a transport failure is only logged; what is shown stays and the same page is asked again', async () => {
    // The responder reads this flag at request time, so flipping it between pauses decides how the
    // next request ends.
    let fail = false
    const server = scriptServer({
      [PATH]: (p) => (fail ? 'fail' : { status: 1, count: 3, thumb: 'zone-maker.svg', data: [goods(Number(p.page))] }),
    })
    const { wrapper } = await mountScreen('chuangke')
    await pullPause()
    fail = true
    await pullPause()
    expect(cards(wrapper)).toHaveLength(1)
    expect(banner(wrapper).exists()).toBe(true)
    expect(ui.notes.shown).toEqual([])
    expect(log.entries().map((e) => e.event)).toContain('request failed')
    fail = false
    await new DOMWrapper(within(wrapper).getByText('加载失败，点击重试')).trigger('click')
    await pullPause()
    // Page 2 appears twice because the failed request did not move the list on; the retry brings
    // goods 2 behind goods 1.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('a tap leads to the maker goods detail of that item', async () => {
    scriptServer({ [PATH]: { status: 1, count: 1, data: [goods(7), goods(8)] } })
    const { wrapper, opened } = await mountScreen('chuangke')
    await pullPause()
    // Index 1 is goods 8, so the params must carry the tapped item's own id rather than the first
    // one's.
    await cards(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(opened().at(-1)).toEqual({ id: 'detail', params: { type: 1, detaiid: 8 } })
  })
})
