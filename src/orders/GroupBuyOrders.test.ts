/*
 * Tests the group-buy order screen `mycollage` against a scripted server. teamServer answers the
 * list path by tab and page, and since the lists load only after a pause, the tests call pullPause
 * before they read cards. The helpers reduce a pane to its cards and headings, and `asked` reduces
 * the recorded calls to short strings, so a reload shows up as a repeated pair. Tab 0 holds
 * running teams and tab 1 past ones, and both panes are in the document together.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, pullPause, scriptServer, type Answer, type Script } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { buttonOf, buttonsOf, footOf, goodsOf, headOf, linesOf, orderCards } from '../testing/orderCards'
import type { Params } from '../common/http'
import { teamOrderEntry } from '../testing/builders'

const LIST = 'app/user/mypt.html'
const RECEIVED = 'app/order/received_order.html'
const CANCEL = 'app/order/cancel_order.html'

const entry = teamOrderEntry
/** Answers per tab, page by page; past the given pages an empty page of that count. */
function teamServer(tabs: Record<0 | 1, Answer[]>, extra: Script = {}) {
  // `page` counts from 1 while the arrays count from 0, hence the minus one. `extra` is spread
  // last, so a list entry in it would replace this paging.
  return scriptServer({
    [LIST]: (p: Params) => {
      const pages = tabs[Number(p.state) as 0 | 1]
      return pages[Number(p.page) - 1] ?? { state: 1, count: pages.length, data: [] }
    },
    ...extra,
  })
}
/**
 * `count` stands for the number of pages, as in the fallback above, and is independent of how many
 * entries are passed. page(0) is a successful reply with nothing in it.
 */
const page = (count: number, ...data: unknown[]) => ({ state: 1, count, data })

const ui = screenTests({ userid: '3' })

/**
 * The inactive pane is hidden with display: none, which role queries skip by default. `hidden:
 * true` reaches both panes and keeps the index equal to the tab number.
 */
const pane = (w: VueWrapper, tab: 0 | 1) => shown(w).getAllByRole('tabpanel', { hidden: true })[tab]!
const cards = (w: VueWrapper, tab: 0 | 1) => orderCards(pane(w, tab))
const heads = (w: VueWrapper, tab: 0 | 1) => cards(w, tab).map(headOf)
const tabs = (w: VueWrapper) => shown(w).getAllByRole('tab')
const activeTab = (w: VueWrapper) => tabs(w).find((t) => t.getAttribute('aria-selected') === 'true')
/**
 * Gives '0:2' for state 0, page 2, in the order the calls were made.
 */
const asked = (s: ReturnType<typeof scriptServer>) => s.to(LIST).map((c) => `${c.params.state}:${c.params.page}`)

describe('my group buys', () => {
  it('both panes ask their first page at once, after the pause, as blocking JSON POSTs', async () => {
    const server = teamServer({ 0: [page(1, entry('T1', 0, 1))], 1: [page(1, entry('T2', 1, 2))] })
    const { wrapper } = await mountScreen('mycollage')
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('我的拼团')
    expect(tabs(wrapper).map(textOf)).toEqual(['正在拼团', '往期拼团'])
    // Nothing may be sent on mounting; both requests come out of the pause that follows.
    expect(server.calls).toEqual([])
    await pullPause()
    expect(server.to(LIST).map(({ params, encoding, timeoutMs }) => ({ params, encoding, timeoutMs }))).toEqual([
      { params: { user_id: '3', state: 0, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
      { params: { user_id: '3', state: 1, page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    // T1 has team state 0 and order state 1, so its footer offers the invitation but no payment.
    // T2 has 1 and 2, which yields the tracking and receipt buttons.
    const card = cards(wrapper, 0)[0]!
    expect(headOf(card)).toBe('订单编号:T1拼团中')
    expect(linesOf(card)).toEqual(['拼团商品T1规格:标准截止:2026-12-31 12:00:00￥39.90X1'])
    expect(textOf(footOf(card))).toBe('还差2人邀请好友拼团')
    expect(heads(wrapper, 1)).toEqual(['订单编号:T2拼团成功'])
    expect(cards(wrapper, 1).flatMap(buttonsOf)).toEqual(['查看物流', '确认收货'])
    expect(pane(wrapper, 1).style.display).toBe('none')

    await tap(tabs(wrapper)[1]!)
    expect(pane(wrapper, 0).style.display).toBe('none')
    // The style attribute may be absent on a visible pane, so null becomes an empty string before
    // the check.
    expect(pane(wrapper, 1).getAttribute('style') ?? '').not.toContain('none')
  })

  it('success is read from `state`, not `status`', async () => {
    // In both replies `status` and `state` disagree. Tab 0 has state 0, so entry A is dropped
    // although status is 1; tab 1 has state '1' as text and is accepted although status is 0.
    teamServer({
      0: [{ status: 1, state: 0, count: 1, data: [entry('A', 0, 1)] }],
      1: [{ status: 0, state: '1', count: '1', data: [entry('B', -1, 3)] }],
    })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual([])
    expect(textOf(pane(wrapper, 0))).toContain('没有更多数据了')
    expect(heads(wrapper, 1)).toEqual(['订单编号:B拼团失败'])
    expect(cards(wrapper, 1).map(footOf)).toEqual([null])
  })

  it('a succeeded team not yet shipped, and a failed team, have no footer', async () => {
    // S has order state 1, and the goods buttons need 2. F has order state 2, but a failed team
    // gives no buttons whatever the order state.
    teamServer({ 0: [page(1, entry('S', '1', '1'), entry('F', '-1', 2))], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual(['订单编号:S拼团成功', '订单编号:F拼团失败'])
    expect(cards(wrapper, 0).map(footOf)).toEqual([null, null])
  })

  it('buttons of a page-2 card act on their own entry once; the goods area opens the detail', async () => {
    // The receipt reply never arrives, so the first tap stays in flight and the second tap on the
    // same button must send nothing.
    const server = teamServer(
      {
        0: [page(2, entry('P1', 0, 1)), page(2, entry('P2', 0, 1, { sy_num: '3', price: 25 }), entry('P3', 1, '2'))],
        1: [page(0)],
      },
      { [RECEIVED]: new Promise(() => undefined) },
    )
    const { wrapper, opened } = await mountScreen('mycollage')
    // The first pause loads page 1 of both panes, the second page 2 of the running pane. The past
    // pane reported count 0 and is not asked again.
    await pullPause()
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:2'])
    const [first, second, third] = cards(wrapper, 0)
    await tap(buttonOf(second!, '邀请好友拼团'))
    await tap(buttonOf(third!, '查看物流'))
    await tap(buttonOf(third!, '确认收货'))
    await tap(buttonOf(third!, '确认收货'))
    await tap(goodsOf(first!))
    expect(server.to(RECEIVED).map((c) => ({ params: c.params, encoding: c.encoding }))).toEqual([
      { params: { user_id: '3', sn: 'P3' }, encoding: 'json' },
    ])
    // Screens appear in tap order, and receipt opens none. The invitation carries P2's own
    // `sy_num` and price, so a button bound to the wrong card would show up here.
    expect(opened()).toEqual([
      {
        id: 'sharems',
        params: {
          datanum: '3',
          datapic: 'P2.svg',
          datatitle: '拼团商品P2',
          dataetm: '2026-12-31 12:00:00',
          dataprice: 25,
        },
      },
      { id: 'kuaidi', params: { kuaidi: 'https://track.example/P3' } },
      { id: 'pt2orderdetil', params: { order_id: 'P1' } },
    ])
  })

  it('confirm receipt: success starts over on the first tab with both panes from page 1; refusal shows `msg`', async () => {
    // Taken from the front, one per receipt request: a refusal with a message, a transport
    // failure, then success.
    const answers: Answer[] = [{ status: 0, msg: '尚未发货' }, 'fail', { status: 1 }]
    const server = teamServer(
      { 0: [page(1, entry('A', 0, 1))], 1: [page(1, entry('B', 1, 2))] },
      { [RECEIVED]: () => answers.shift()! },
    )
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    await tap(tabs(wrapper)[1]!)
    const receive = () => tap(buttonOf(cards(wrapper, 1)[0]!, '确认收货'))
    await receive()
    expect(ui.notes.texts('short')).toEqual(['尚未发货'])
    await receive()
    // Still the one notice from the refusal; the transport failure adds none.
    expect(ui.notes.shown).toHaveLength(1)
    await receive()
    expect(textOf(activeTab(wrapper))).toBe('正在拼团')
    // After success the old cards are gone at once, and the lists come back with the next pause.
    expect(heads(wrapper, 0)).toEqual([])
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
    expect(heads(wrapper, 0)).toEqual(['订单编号:A拼团中'])
    expect(heads(wrapper, 1)).toEqual(['订单编号:B拼团成功'])
  })

  it("one's own unpaid order can be paid for the amount charged, or cancelled", async () => {
    // U has team state 0 and order state 0, so cancel and pay join the invitation. P has order
    // state 1 and keeps the invitation alone.
    const server = teamServer(
      { 0: [page(1, entry('U', 0, 0, { pay_price: '59.90' }), entry('P', 0, 1))], 1: [page(0)] },
      { [CANCEL]: { status: 1, msg: '订单已取消' } },
    )
    const { wrapper, opened } = await mountScreen('mycollage')
    await pullPause()
    const [unpaid, paid] = cards(wrapper, 0)
    expect(buttonsOf(unpaid!)).toEqual(['取消订单', '去付款', '邀请好友拼团'])
    expect(buttonsOf(paid!)).toEqual(['邀请好友拼团'])
    await tap(buttonOf(unpaid!, '去付款'))
    // The amount is handed on as the text received. `type` is 3 here, where the plain order list
    // sends 2.
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'U', jine: '59.90', type: 3 } }])
    await tap(buttonOf(unpaid!, '取消订单'))
    expect(server.to(CANCEL).map((c) => c.params)).toEqual([{ user_id: '3', sn: 'U' }])
    await pullPause()
    expect(asked(server)).toEqual(['0:1', '1:1', '0:1', '1:1'])
  })

  it('a transport failure leaves the pane as it was, without a notice', async () => {
    teamServer({ 0: ['fail'], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    expect(heads(wrapper, 0)).toEqual([])
    // The end-of-list text needs an answered request, so its absence tells a failed load from an
    // empty one.
    expect(textOf(pane(wrapper, 0))).not.toContain('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('odd entries: not objects skipped, text states, missing fields', async () => {
    // null and 7 give no card. `{ pro_state: '0' }` still counts as a running team, while 'x'
    // matches no team state and leaves caption and footer out even with order state 2.
    teamServer({ 0: [page(1, null, 7, { pro_state: '0' }, { pro_state: 'x', order_state: 2 })], 1: [page(0)] })
    const { wrapper } = await mountScreen('mycollage')
    await pullPause()
    const all = cards(wrapper, 0)
    expect(all.map(headOf)).toEqual(['订单编号:拼团中', '订单编号:'])
    const [first, second] = all
    // The missing number leaves a gap in the text. The absent order state is not taken for 0, or
    // cancel and pay would be listed too.
    expect(textOf(footOf(first!))).toBe('还差人邀请好友拼团')
    expect(footOf(second!)).toBeNull()
  })
})
