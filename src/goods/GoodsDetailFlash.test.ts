/*
 * Mounts the flash-sale screen msdetail against scripted replies and checks what it shows, when it
 * asks again and how a purchase ends. Time moves through tick, so the countdown runs without real
 * waiting. A reload gets whatever reply the script holds at that moment, which is how a test
 * changes the goods between two requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, resetApp, scriptServer, type Script } from '../testing/harness'
import type { ScreenParams } from '../nav/screens'
import { screenTests } from '../testing/screenTests'
import {
  P,
  barButton,
  comment,
  commentsHeader,
  commentsOf,
  confirmOf,
  factsOf,
  flashGoods as flash,
  quantityLine,
  sheetOf,
  sheetText,
} from '../testing/goodsDetail'
import { shown, tap, textOf } from '../testing/queries'

const ui = screenTests({ userid: '2' })

/**
 * Entries of o are spread last, so a test replaces one reply by its path and keeps the others.
 */
const base = (o: Script = {}): Script => ({
  [P.cart]: { status: 1, data: 1 },
  [P.detail]: { status: 1, data: flash() },
  ...o,
})
const boxes = (w: VueWrapper) => textOf(shown(w).getByRole('timer'))
const openSheet = (w: VueWrapper) => tap(barButton(w, '立即购买'))
const confirm = (w: VueWrapper) => tap(confirmOf(sheetOf(w)))
/**
 * Moves the faked clock, then lets pending promises settle, so a reply to a request started by the
 * countdown is on the screen before the next check.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * The screen sends detaiid as id and stats as state.
 */
const PARAMS: ScreenParams['msdetail'] = { type: 4, detaiid: 12, stats: 0 }

describe('flash-sale goods', () => {
  it('sends state with the detail request; shows price bar, slogan, facts; the last SKU of a key counts', async () => {
    const server = scriptServer(base())
    const { wrapper } = await mountScreen('msdetail', PARAMS)
    expect(server.calls.map((c) => [c.path, c.params])).toEqual([
      [P.cart, { user_id: '2' }],
      [P.detail, { type: 4, id: 12, state: 0 }],
    ])
    const q = shown(wrapper)
    // The flash bar: the price beside the countdown.
    expect(shown(q.getByRole('timer').parentElement!).getByText('￥49.00')).toBeTruthy()
    // The default normalizer would fold the two no-break spaces into one plain space and the text
    // would not match, so it is switched off. The match is on the element's own text; the extra 限
    // in the next check comes from a child element.
    const slogan = q.getByText('限时限量\u00a0\u00a0疯狂抢购', { normalizer: (t) => t })
    expect(textOf(slogan)).toBe('限限时限量\u00a0\u00a0疯狂抢购')
    // No sub-title under the title.
    expect(shown(slogan.parentElement!).queryByRole('paragraph')).toBeNull()
    expect(factsOf(wrapper)).toBe('销量:120快递:包邮库存:8件')
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('已选：500ml')
    await openSheet(wrapper)
    const sheet = sheetOf(wrapper)
    // The sheet shows the chosen SKU's stock and price, 2 and 45.00, while the page keeps the
    // goods' own 8 and 49.00.
    expect(sheetText(sheet)).toMatchObject({ stock: '库存：2件', price: '￥45.00' })
    expect(quantityLine(sheet)).toBe('购买数量x1')
  })

  it('daojishi 3: 00:00:00:02 after a second, then 01, and a reload at the third with the same parameters', async () => {
    const server = scriptServer(base())
    const { wrapper } = await mountScreen('msdetail', PARAMS)
    await tick(1000)
    expect(boxes(wrapper)).toBe('00:00:00:02')
    await tick(1000)
    expect(boxes(wrapper)).toBe('00:00:00:01')
    // Swapped before the third second passes, so the reload that comes at zero gets the one-day
    // countdown.
    server.script[P.detail] = { status: 1, data: flash({ daojishi: 86400 }) }
    await tick(1000)
    expect(server.to(P.detail).map((c) => c.params)).toEqual([
      { type: 4, id: 12, state: 0 },
      { type: 4, id: 12, state: 0 },
    ])
    // The reload repeats both opening requests, the cart count as well as the goods.
    expect(server.to(P.cart)).toHaveLength(2)
    // The new countdown: one day gives 00:23:59:59 at its first update; the old timer is gone.
    await tick(1000)
    // 86400 − 1 = 86399 seconds, which is 23:59:59.
    expect(boxes(wrapper)).toBe('00:23:59:59')
    // Five more seconds must take exactly five off. A leftover first timer would show up here as a
    // faster count or a third request.
    await tick(5000)
    expect(server.to(P.detail)).toHaveLength(2)
    expect(boxes(wrapper)).toBe('00:23:59:54')
  })

  // A countdown that starts at zero, below it or as no number must not count as one that has just
  // run out, or the screen would reload over and over. Ten seconds pass with the one opening
  // request.
  it.each([[0], [-5], ['x']])('daojishi %o at opening: no timer, never a reload', async (d) => {
    const server = scriptServer(base({ [P.detail]: { status: 1, data: flash({ daojishi: d as number }) } }))
    const { wrapper } = await mountScreen('msdetail', PARAMS)
    await tick(10_000)
    expect(server.to(P.detail)).toHaveLength(1)
    expect(boxes(wrapper)).toBe('00:00:00:00')
  })

  it('the comments line follows pinglunnum: 0 shows the empty line; otherwise the entries (none when empty)', async () => {
    // The count and the list disagree on purpose: one entry is sent with a count of 0, and the
    // count wins.
    scriptServer(base({ [P.detail]: { status: 1, data: flash({ pinglunnum: 0, pinglun: [comment(1)] }) } }))
    const a = await mountScreen('msdetail', PARAMS)
    expect(shown(a.wrapper).getByText('暂无评价快来评价吧')).toBeTruthy()
    expect(commentsOf(a.wrapper)).toHaveLength(0)
    // Clears the first screen's state, since this test mounts a second one.
    resetApp()
    // The other way round: a count of 4 with no entries gives neither rows nor the empty line.
    scriptServer(base({ [P.detail]: { status: 1, data: flash({ pinglunnum: 4, pinglun: [] }) } }))
    const b = await mountScreen('msdetail', PARAMS)
    expect(shown(b.wrapper).queryByText('暂无评价快来评价吧')).toBeNull()
    await tap(commentsHeader(b.wrapper))
    expect(b.opened()).toEqual([{ id: 'pjlist', params: { goodsid: '31' } }])
  })

  it('the coming sale: all shown, but confirm ends with the preview text after the other checks', async () => {
    const server = scriptServer(base())
    // stats 1 marks the coming sale. The goods still load and the sheet still opens; the stop
    // comes at confirm, before any order request.
    const { wrapper } = await mountScreen('msdetail', { ...PARAMS, stats: 1 })
    expect(server.to(P.detail)[0]!.params.state).toBe(1)
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(ui.notes.texts()).toEqual(['此商品为下次预告暂时不能购买'])
    expect(server.to(P.save)).toEqual([])
  })

  it('an empty SKU table: stock 0, price cell as it was; buying ends with the stock text', async () => {
    scriptServer(base({ [P.detail]: { status: 1, data: flash({ zdk: [] }) } }))
    // The goods' own stock does not stand in for an empty table: the sheet counts 0, and confirm
    // ends there.
    const { wrapper } = await mountScreen('msdetail', PARAMS)
    await openSheet(wrapper)
    expect(sheetText(sheetOf(wrapper))).toMatchObject({ stock: '库存：0件', price: '￥' })
    await confirm(wrapper)
    expect(ui.notes.texts()).toEqual(['库存为空时暂不能购买'])
  })

  it('buys one piece with the reply goods_id and opens conformorder kind 4', async () => {
    const server = scriptServer(base({ [P.save]: { status: 1, order_sn: 'VS1' } }))
    const { wrapper, opened } = await mountScreen('msdetail', PARAMS)
    await openSheet(wrapper)
    await confirm(wrapper)
    // goods_id is the 31 from the reply, not the 12 the screen was opened with; spe_id is that of
    // the SKU chosen at opening.
    expect(server.to(P.save)[0]!.params).toEqual({
      user_id: '2',
      spe_id: '7',
      goods_id: '31',
      category_type: 4,
      amount: 1,
    })
    expect(opened()).toEqual([{ id: 'conformorder', params: { ordid: 'VS1', category_type: 4 } }])
  })

  it('goods detail refused: no countdown, no notice', async () => {
    const server = scriptServer(base({ [P.detail]: { status: 0, msg: '活动已结束' } }))
    const { wrapper } = await mountScreen('msdetail', PARAMS)
    // Long enough for a countdown to have run out and reloaded, had the refused reply started one.
    await tick(5000)
    expect(server.to(P.detail)).toHaveLength(1)
    expect(ui.notes.shown).toEqual([])
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('选择颜色分类')
  })
})
