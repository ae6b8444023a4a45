/*
 * Checks the group-buy list: cards with a group price and an ordinary one, loaded page by page as
 * pauses pass, and the way from a card to its detail screen. The scripted replies also cover the
 * cases in which the list must end quietly and those in which an item lacks fields.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, pullPause, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown as within, textOf } from '../testing/queries'
import { cardTitle, goodsCards } from '../testing/goodsCards'
import { placeholder } from '../common/pictures'

const PATH = 'app/goods/goodspt.html'
/**
 * Both prices carry the id, so item 1 costs 18.00 in a group and 19.90 alone, and mixed-up fields
 * show in the card's text.
 */
const buy = (id: number) => ({
  id,
  pic: `goods-${id}.svg`,
  title: `拼团${id}`,
  price: `${id}8.00`,
  goods_price: `${id}9.90`,
})

const ui = screenTests({})

// Goods cards as a shopper finds them, wrapped for the harness's text and taps.
const cards = (w: VueWrapper) => goodsCards(w).map((c) => new DOMWrapper(c))

describe('group-buy list', () => {
  it('shows group and ordinary prices page after page; a tap on a page-2 item leads to its detail', async () => {
    const server = scriptServer({
      [PATH]: (p) => ({ status: 1, count: 2, data: p.page === 1 ? [buy(1), buy(2)] : p.page === 2 ? [buy(3)] : [] }),
    })
    const { wrapper, opened } = await mountScreen('pintuan')
    expect(textOf(within(wrapper).getByRole('heading'))).toBe('拼团专区')
    await pullPause()
    expect(server.to(PATH)[0]).toEqual({
      method: 'POST',
      path: PATH,
      params: { page: 1 },
      encoding: 'json',
      timeoutMs: 10_000,
    })
    const first = cards(wrapper)[0]
    expect(first!.text()).toBe('拼团1拼单价￥18.00￥19.90去拼单')
    expect(first!.find('s').text()).toBe('￥19.90')
    // "去拼单" with its arrow.
    expect(within(first!.element).getByText('去拼单').querySelector('svg')).not.toBeNull()
    await pullPause()
    await pullPause()
    // Page 3 is past the count of 2 and empty, which ends the list with three cards.
    expect(server.to(PATH).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(cards(wrapper).map((c) => cardTitle(c.element))).toEqual(['拼团1', '拼团2', '拼团3'])
    expect(wrapper.text()).toContain('没有更多数据了')
    await cards(wrapper)[2]!.trigger('click')
    await flushPromises()
    expect(opened().at(-1)).toEqual({ id: 'ptdetail', params: { type: 3, detaiid: 3 } })
  })

  it.each([
    ['a page count of 0', { status: 1, count: 0, data: [] }],
    ['a refusal', { status: 0, msg: '活动未开始', count: 2, data: [buy(1)] }],
  ])('%s shows an empty list ending in the end line, without a notice', async (_name, reply) => {
    // The refusal brings an item and a count of 2 that must both be ignored.
    scriptServer({ [PATH]: reply })
    const { wrapper } = await mountScreen('pintuan')
    await pullPause()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('tolerates missing and null fields', async () => {
    scriptServer({ [PATH]: { status: 1, count: 1, data: [{ id: 5, title: null, price: null }] } })
    const { wrapper } = await mountScreen('pintuan')
    await pullPause()
    // Null and absent fields add no text: the title vanishes, each price leaves its bare currency
    // sign, and the picture falls back to the placeholder.
    expect(cards(wrapper)[0]!.text()).toBe('拼单价￥￥去拼单')
    expect(cards(wrapper)[0]!.find('img').attributes('src')).toBe(placeholder)
  })
})
