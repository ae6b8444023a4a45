/*
 * Checks the detail screen for maker goods (type 1), mostly along the path to an order: the sheet
 * opens, confirm is tapped, the maker check answers, and the saved order is handed to
 * conformorder. Each test sets the stored user, or none, and the script before it mounts, since
 * the screen sends requests as it opens. A stop on the way shows as a notice or as an order
 * request that was not sent.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryStore, mountScreen, scriptServer, type Script } from '../testing/harness'
import type { ScreenParams } from '../nav/screens'
import { screenTests } from '../testing/screenTests'
import type { GoodsDetail } from '../api/goods'
import {
  P,
  SPEC,
  barButton,
  confirmOf,
  factsOf,
  makerGoods as maker,
  quantityLine,
  sheetOf,
  sheetText,
} from '../testing/goodsDetail'
import { shown, tap, textOf } from '../testing/queries'

/**
 * No user is given here: the tests differ in who is signed in, so each fills the store itself.
 */
const ui = screenTests()

/**
 * The maker check (P.ck) answers 0 for a buyer who is not yet a maker, which lets the order
 * through; 1 stops it.
 */
const base = (o: Script = {}): Script => ({
  [P.cart]: { status: 1, data: 0 },
  [P.detail]: { status: 1, data: maker() },
  [P.ck]: { status: 0 },
  [P.save]: { status: 1, order_sn: 'VM1' },
  ...o,
})
const PARAMS: ScreenParams['detail'] = { type: 1, detaiid: 1 }
const openSheet = (w: VueWrapper) => tap(barButton(w, '立即购买'))
/**
 * The bar's button only opens the sheet; the checks and requests follow its confirm button, which
 * carries the same caption.
 */
async function buy(w: VueWrapper): Promise<void> {
  await openSheet(w)
  await tap(confirmOf(sheetOf(w)))
}

describe('maker goods', () => {
  it('without groups: the goods’ own stock and price, the choice row unchanged, the order with an empty spe_id and amount 1', async () => {
    memoryStore({ userid: '2' })
    const server = scriptServer(base())
    const { wrapper, opened } = await mountScreen('detail', PARAMS)
    expect(server.calls.map((c) => c.path)).toEqual([P.cart, P.detail])
    const q = shown(wrapper)
    // The price above the title; no maker strip.
    expect(textOf(q.getByRole('heading', { level: 2 }).previousElementSibling)).toBe('￥499.00')
    expect(q.queryByRole('button', { name: /成为创客/ })).toBeNull()
    expect(factsOf(wrapper)).toBe('销量:9快递:包邮库存:5件')
    expect(wrapper.find('[data-testid="choice"]').text()).toBe('选择颜色分类')
    // A cart count of 0 is still drawn as 0, not hidden.
    expect(wrapper.find('[data-testid="badge"]').text()).toBe('0')
    await openSheet(wrapper)
    const sheet = sheetOf(wrapper)
    expect(sheetText(sheet).stock).toBe('库存：5件')
    // The sheet has no quantity line for these goods; the order below still sends an amount of 1.
    expect(quantityLine(sheet)).toBeNull()
    expect(textOf(confirmOf(sheet))).toBe('立即购买')
    await tap(confirmOf(sheet))
    // After the two opening requests come the maker check and then the order, in that order.
    expect(server.calls.map((c) => c.path).slice(2)).toEqual([P.ck, P.save])
    expect(server.to(P.save)[0]!.params).toEqual({
      user_id: '2',
      spe_id: '',
      goods_id: '1',
      category_type: 1,
      amount: 1,
    })
    expect(opened()).toEqual([{ id: 'conformorder', params: { ordid: 'VM1', category_type: 1 } }])
  })

  it('a maker is stopped by the gate with its notice, and no order goes out', async () => {
    memoryStore({ userid: '1' })
    const server = scriptServer(base({ [P.ck]: { status: 1 } }))
    const { wrapper } = await mountScreen('detail', PARAMS)
    await buy(wrapper)
    expect(ui.notes.texts()).toEqual(['您已经是创客，无需再次购买，马上使用您的创客权限吧！'])
    expect(server.to(P.save)).toEqual([])
  })

  it('signed out: a message box', async () => {
    memoryStore()
    scriptServer(base())
    const { wrapper } = await mountScreen('detail', PARAMS)
    await buy(wrapper)
    // The kind is checked too: this is a box, not the short notice other stops use.
    expect(ui.notes.shown).toEqual([{ kind: 'alert', text: '请到我的登录' }])
  })

  // Without groups the stock is the goods' own. With groups it comes from the table, so an empty
  // table means 0 whatever the goods say.
  it.each<[string, Partial<GoodsDetail>, string]>([
    ['stock 0', { stock: 0, zdk: [] }, '库存：0件'],
    ['groups with an empty table: stock 0 and price 198', { spec: SPEC, zdk: [] }, '库存：0件'],
  ])('%s: its own stock text', async (_n, o, stock) => {
    memoryStore({ userid: '2' })
    scriptServer(base({ [P.detail]: { status: 1, data: maker(o) } }))
    const { wrapper } = await mountScreen('detail', PARAMS)
    await buy(wrapper)
    const shownText = sheetText(sheetOf(wrapper))
    expect(shownText.stock).toBe(stock)
    // Just the row with groups checks the price: the sheet shows ￥198 there, though the table has
    // no entry to take one from.
    if (o.spec) expect(shownText.price).toBe('￥198')
    // The wording differs by a few characters from the stock text of flash and group goods, so the
    // two must not be merged into one constant.
    expect(ui.notes.texts()).toEqual(['库存为空暂时不能购买'])
  })

  it('a refused order shows nothing', async () => {
    memoryStore({ userid: '2' })
    // The reply has a msg, but a refused order gives no notice and opens no screen.
    scriptServer(base({ [P.save]: { status: 0, msg: '您已经是创客' } }))
    const { wrapper, opened } = await mountScreen('detail', PARAMS)
    await buy(wrapper)
    expect(ui.notes.shown).toEqual([])
    expect(opened()).toEqual([])
  })
})
