/*
 * Tests the order list screen `orderlist`: filter tabs, paging by tap, card buttons and the
 * drawing of long lists. scriptServer answers by path, `pages` builds a predictable paged list,
 * and mountScreen opens the screen on the tab given by `statue`. The tests then tap and scroll,
 * and compare the outcome in the drawn cards, in the requests read by `asked`, and in the screens
 * collected by `opened()`. Unlike the group-buy list, page 1 is requested on mounting, without
 * waiting for a pause.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, type Answer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap as press, textOf } from '../testing/queries'
import { buttonsOf, footOf as foot, headOf as head, linesOf as lines, orderCards } from '../testing/orderCards'
import type { Params } from '../common/http'
import { scrollList } from '../testing/scrollArea'
import { orderEntry, orderItem } from '../testing/builders'

const LIST = 'app/user/myorder.html'
const CANCEL = 'app/order/cancel_order.html'
const RECEIVED = 'app/order/received_order.html'

const line = orderItem
const order = orderEntry
/** Two orders a page (states 0 and 2), `count` pages per filter. */
function pages(count = 2) {
  // Order numbers spell out filter, page and position: S021 is filter 0, page 2, first order. The
  // filter does not affect the order states, so any tab offers both cancel and receipt buttons.
  // Past `count` the reply still succeeds but is empty.
  return (p: Params): Answer => {
    const n = Number(p.page)
    if (n > count) return { status: 1, count, data: [] }
    return { status: 1, count, data: [order(`S${p.state}${n}1`, 0), order(`S${p.state}${n}2`, 2)] }
  }
}

const ui = screenTests({ userid: '7' })

const cards = (w: VueWrapper) => orderCards(w)
const sns = (w: VueWrapper) => cards(w).map((c) => textOf(shown(c).getByText(/^订单编号:/)))
const tabs = (w: VueWrapper) => shown(w).getAllByRole('tab')
/**
 * Returned as a list, so comparing it with one caption also proves that no second tab is active.
 */
const activeTab = (w: VueWrapper) =>
  tabs(w)
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map(textOf)
/**
 * The paging button is found by either of its two captions, so the same helper works before and
 * after the end of the list.
 */
const footerButton = (w: VueWrapper) => shown(w).getByRole('button', { name: /^(点击加载更多|没有更多数据了)$/ })
const footer = (w: VueWrapper) => textOf(footerButton(w))
const more = (w: VueWrapper) => press(footerButton(w))
/** A card's button by its caption, on the index-th card that has one. */
const act = (w: VueWrapper, caption: string, index = 0) =>
  press(shown(w).getAllByRole('button', { name: caption })[index]!)
// The list's scroll area: a layout part, found by its class.
const scrollArea = (w: VueWrapper) => w.find('.scroll').element as HTMLElement
/**
 * Filter and page of the list requests, such as '2:1'; a repeated pair means that page was asked
 * for again.
 */
const asked = (s: ReturnType<typeof scriptServer>) => s.to(LIST).map((c) => `${c.params.state}:${c.params.page}`)

describe('order list', () => {
  it('opens on the tab of `statue` and asks page 1 of that filter as a blocking JSON POST', async () => {
    // The Promise callback runs at once, so `answer` is set before it is called; the `!` tells the
    // type checker so.
    let answer!: (a: Answer) => void
    const server = scriptServer({ [LIST]: new Promise<Answer>((r) => (answer = r)) as Answer })
    const { wrapper } = await mountScreen('orderlist', { statue: 4 })
    // The reply is still held back here, so the blocking layer must be up. It has to be gone once
    // the reply is processed below.
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(true)
    // Resolving takes effect in later microtasks, so the checks up to flushPromises see heading,
    // tabs and request before the orders are drawn.
    answer({ status: 1, count: 1, data: [order('A1', 3, { item: [line(1), line(2), line(3)] })] })
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('订单管理')
    expect(tabs(wrapper).map(textOf)).toEqual(['全部', '待付款', '待发货', '待收货', '待评价'])
    expect(activeTab(wrapper)).toEqual(['待评价'])
    // The filter sent is the tab's index, 4 for 待评价. The user goes out as `id`, whereas cancel and
    // receipt send `user_id`.
    expect(server.to(LIST)).toEqual([
      { method: 'POST', path: LIST, params: { state: 4, id: '7', page: 1 }, encoding: 'json', timeoutMs: 10_000 },
    ])
    await flushPromises()
    expect(wrapper.find('[data-testid="screen-hold"]').exists()).toBe(false)

    const card = shown(wrapper).getByRole('region', { name: '订单编号:A1' })
    expect(head(card)).toBe('订单编号:A1交易成功')
    // Three goods lines, each with its own quantity, under one footer.
    expect(lines(card)).toEqual(['商品1规格1x1', '商品2规格2x2', '商品3规格3x3'])
    const pic = shown(card).getByRole('group', { name: '商品1' }).querySelector('img')!
    expect([pic.getAttribute('width'), pic.getAttribute('height')]).toEqual(['80', '80'])
    // Matching the tail alone leaves the base address open.
    expect(pic.getAttribute('src')).toMatch(/\/mall\/upload\/pic\/g1\.svg$/)
    expect(card.querySelectorAll('footer')).toHaveLength(1)
    expect(buttonsOf(card)).toEqual(['去评价'])
    // `count` is 1 and page 1 is loaded, yet the button still offers more: the screen learns of
    // the end from an empty page, not from the count.
    expect(footer(wrapper)).toBe('点击加载更多')
  })

  it('the last page still shows "点击加载更多"; the next tap asks one page more, then each tap one more again', async () => {
    const server = scriptServer({ [LIST]: pages(2) })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await more(wrapper)
    expect(sns(wrapper)).toEqual(['订单编号:S011', '订单编号:S012', '订单编号:S021', '订单编号:S022'])
    expect(footer(wrapper)).toBe('点击加载更多')
    await more(wrapper)
    // Page 3 lies past the count of 2 and comes back empty, which changes the caption. The page
    // number has still moved on, so the next tap asks for page 4.
    expect(footer(wrapper)).toBe('没有更多数据了')
    await more(wrapper)
    expect(asked(server)).toEqual(['0:1', '0:2', '0:3', '0:4'])
    expect(sns(wrapper)).toHaveLength(4)
    expect(footer(wrapper)).toBe('没有更多数据了')
  })

  // The refusal carries a count and an order, and both must be ignored because its status is 0.
  it.each([
    ['no orders (count 0)', { status: 1, count: 0, data: [] }],
    ['a refusal', { status: 0, msg: '请登录', count: 3, data: [order('X1', 0)] }],
  ])('%s: an empty list and "没有更多数据了", no notice', async (_, reply) => {
    scriptServer({ [LIST]: reply })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    expect(sns(wrapper)).toEqual([])
    expect(footer(wrapper)).toBe('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('a transport failure changes nothing; the next tap asks the same page again', async () => {
    let fail = true
    const answer = pages(3)
    // Page 2 fails until the flag is cleared. The strict comparison relies on the page being sent
    // as a number.
    const server = scriptServer({ [LIST]: (p) => (p.page === 2 && fail ? 'fail' : answer(p)) })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await more(wrapper)
    expect(sns(wrapper)).toHaveLength(2)
    expect(footer(wrapper)).toBe('点击加载更多')
    fail = false
    await more(wrapper)
    // The page number moves on only with a successful reply; advancing it on sending would skip
    // page 2 and lose its two orders.
    expect(asked(server)).toEqual(['0:1', '0:2', '0:2'])
    expect(sns(wrapper)).toHaveLength(4)
    expect(ui.notes.shown).toEqual([])
  })

  it('a tab tap scrolls to the top and loads page 1 of its filter; the active tab again does the same', async () => {
    const server = scriptServer({ [LIST]: pages(3) })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await more(wrapper)
    const content = scrollArea(wrapper)
    // An offset other than 0 is needed here, or a scroll to the top could not be told from no
    // scroll at all.
    content.scrollTop = 300
    await press(tabs(wrapper)[2]!)
    expect(content.scrollTop).toBe(0)
    expect(activeTab(wrapper)).toEqual(['待发货'])
    // Filter 2, page 1: the four cards of filter 0 were replaced, not added to.
    expect(sns(wrapper)).toEqual(['订单编号:S211', '订单编号:S212'])
    await press(tabs(wrapper)[2]!)
    // The second '2:1' comes from tapping the tab that was already active.
    expect(asked(server)).toEqual(['0:1', '0:2', '2:1', '2:1'])
    expect(sns(wrapper)).toHaveLength(2)
  })

  it('each button acts once on its own order, on any page, without opening the detail', async () => {
    // The refused cancel keeps the list in place and the receipt reply never arrives, so the cards
    // captured in `all` stay valid for the taps below.
    const server = scriptServer({
      [LIST]: pages(2),
      [CANCEL]: { status: 0, msg: '订单已支付' },
      [RECEIVED]: new Promise(() => undefined),
    })
    const { wrapper, opened } = await mountScreen('orderlist', { statue: 0 })
    await more(wrapper)
    const all = cards(wrapper)
    expect(all.map((c) => buttonsOf(c).join('|'))).toEqual([
      '取消订单|去付款',
      '查看物流|确认收货',
      '取消订单|去付款',
      '查看物流|确认收货',
    ])
    // Index 2 is S021 and index 3 is S022, both from page 2. A handler that went by the position
    // within a page would hit S011 or S012 instead.
    const button = (i: number, caption: string) => shown(all[i]!).getByRole('button', { name: caption })
    await press(button(2, '取消订单'))
    expect(server.to(CANCEL).map((c) => ({ params: c.params, encoding: c.encoding }))).toEqual([
      { params: { user_id: '7', sn: 'S021' }, encoding: 'json' },
    ])
    expect(ui.notes.texts('short')).toEqual(['订单已支付'])
    expect(sns(wrapper)).toHaveLength(4)

    await press(button(2, '去付款'))
    await press(button(3, '查看物流'))
    // A second tap while the first receipt is on its way sends nothing more.
    await press(button(3, '确认收货'))
    await press(button(3, '确认收货'))
    expect(server.to(RECEIVED).map((c) => c.params)).toEqual([{ user_id: '7', sn: 'S022' }])
    // There is no `orderdetil` entry: taps on the buttons do not set off the goods area's own
    // action, and cancel and receipt open nothing.
    expect(opened()).toEqual([
      { id: 'paytype', params: { ordid: 'S021', jine: '120.00', type: 2 } },
      { id: 'kuaidi', params: { kuaidi: 'https://track.example/S022' } },
    ])
  })

  it('the goods area opens the detail with order number and state; "去评价" opens the comment screen with the id', async () => {
    scriptServer({ [LIST]: { status: 1, count: 1, data: [order('C5', '3', { id: 55 })] } })
    const { wrapper, opened } = await mountScreen('orderlist', { statue: 4 })
    // The pattern is tied to the start only, so whatever follows the title in the button's name is
    // accepted.
    await press(shown(cards(wrapper)[0]!).getByRole('button', { name: /^商品1/ }))
    await act(wrapper, '去评价')
    // `order_st` keeps the text '3' it came with. The comment screen gets the order's `id`, not
    // its number, under the key `jine`.
    expect(opened()).toEqual([
      { id: 'orderdetil', params: { order_id: 'C5', order_st: '3' } },
      { id: 'pingjia', params: { jine: 55 } },
    ])
  })

  it('"去付款" hands `pay_price` on as text, unchanged', async () => {
    // The number 99.5 becomes '99.5'; formatting it to two decimals would fail the check below.
    scriptServer({ [LIST]: { status: 1, count: 1, data: [order('P1', 0, { pay_price: 99.5 })] } })
    const { wrapper, opened } = await mountScreen('orderlist', { statue: 1 })
    await act(wrapper, '去付款')
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'P1', jine: '99.5', type: 2 } }])
  })

  it.each([
    ['cancel', '取消订单', CANCEL],
    ['confirm receipt', '确认收货', RECEIVED],
  ])('a successful %s starts over on the tab the screen was opened with, from page 1', async (_, button, path) => {
    const server = scriptServer({ [LIST]: pages(3), [path]: { status: 1, msg: 'ok' } })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await press(tabs(wrapper)[1]!)
    await more(wrapper)
    // Index 1 is the second card that has this button: S121 for cancel and S122 for receipt, both
    // on page 2 of tab 1.
    await act(wrapper, button, 1)
    expect(activeTab(wrapper)).toEqual(['全部'])
    // Opened on 0, tapped to 1, paged to 1:2; success then returns to filter 0, page 1, and not to
    // the tab in use.
    expect(asked(server)).toEqual(['0:1', '1:1', '1:2', '0:1'])
    expect(sns(wrapper)).toEqual(['订单编号:S011', '订单编号:S012'])
    expect(ui.notes.shown).toEqual([])
  })

  it('refused receipt: large "错误请重试", the list stays; failures in transport show nothing', async () => {
    // A refused receipt shows a fixed large text and ignores `msg`, where a refused cancel shows
    // the server's `msg` as a short notice.
    const answers: Answer[] = [{ status: 0, msg: '订单未发货' }, 'fail']
    scriptServer({ [LIST]: pages(1), [RECEIVED]: () => answers.shift()!, [CANCEL]: 'fail' })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await act(wrapper, '确认收货')
    expect(ui.notes.shown).toEqual([{ kind: 'large', text: '错误请重试' }])
    await act(wrapper, '确认收货')
    await act(wrapper, '取消订单')
    expect(ui.notes.shown).toHaveLength(1)
    expect(sns(wrapper)).toHaveLength(2)
  })

  it('a refused cancel with an empty msg shows no notice', async () => {
    // The refusal has no `msg` field at all, which must not lead to a blank notice.
    scriptServer({ [LIST]: pages(1), [CANCEL]: { status: 0 } })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    await act(wrapper, '取消订单')
    expect(ui.notes.shown).toEqual([])
  })

  it('odd replies: entries that are not objects skipped, missing items, null amounts, text and unknown states', async () => {
    // null and 'x' are dropped, but an empty object is kept as a card with nothing after its
    // label. State '2' as text works like 2, while 7 matches no state, so that card has neither
    // caption nor footer.
    scriptServer({
      [LIST]: {
        status: '1',
        count: '1',
        data: unchecked([
          null,
          'x',
          { order_sn: 'N1', order_state: '2', item: null, pay_price: null },
          { order_sn: 9, order_state: 7, item: [null, { title: null, amount: null }] },
          {},
        ]),
      },
    })
    const { wrapper } = await mountScreen('orderlist', { statue: 0 })
    const all = cards(wrapper)
    expect(all.map(head)).toEqual(['订单编号:N1待收货', '订单编号:9', '订单编号:'])
    expect(lines(all[0]!)).toHaveLength(0)
    expect(buttonsOf(all[0]!)).toEqual(['查看物流', '确认收货'])
    // The null inside `item` is skipped as well. The remaining line has no title and no amount, so
    // just the x in front of the quantity is left.
    expect(lines(all[1]!)).toEqual(['x'])
    expect(foot(all[1]!)).toBeNull()
    expect(foot(all[2]!)).toBeNull()
  })

  it('at 1,000 orders draws only the cards near the screen; paging, texts and the buttons of a deep card act as before', async () => {
    // Four pages of 250: order L<n> is the n-th of the list, counted from 0.
    const server = scriptServer({
      [LIST]: (p: Params): Answer => {
        const n = Number(p.page)
        if (n > 4) return { status: 1, count: 4, data: [] }
        // Numbers run on across pages: on page 3, i = 200 gives (3 - 1) × 250 + 200 = L700. All
        // orders have state 0, so the pay button is on each card.
        return { status: 1, count: 4, data: Array.from({ length: 250 }, (_, i) => order(`L${(n - 1) * 250 + i}`, 0)) }
      },
    })
    const { wrapper, opened } = await mountScreen('orderlist', { statue: 0 })
    // Mounting loads page 1 and three taps load the rest: 4 × 250 = 1,000 orders.
    for (let i = 0; i < 3; i++) await more(wrapper)
    expect(asked(server)).toEqual(['0:1', '0:2', '0:3', '0:4'])
    // The attribute carries the full number although fewer than 40 cards are in the document.
    expect(wrapper.find('[data-count]').attributes('data-count')).toBe('1000')
    expect(footer(wrapper)).toBe('点击加载更多')
    expect(sns(wrapper)[0]).toBe('订单编号:L0')
    expect(sns(wrapper).length).toBeLessThan(40)

    // Scrolled to about the 700th card (80 px a card until measured).
    await scrollList(scrollArea(wrapper), 700 * 80)
    // The offset is 700 × 80 = 56,000 px. The cards are read anew because scrolling changes which
    // ones exist: L700 must be there and L0 gone.
    const drawn = sns(wrapper)
    expect(drawn).toContain('订单编号:L700')
    expect(drawn).not.toContain('订单编号:L0')
    expect(drawn.length).toBeLessThan(60)
    const deep = shown(wrapper).getByRole('region', { name: '订单编号:L700' })
    // Payment opening with L700 shows that a button follows its order in the full list, not its
    // place among the drawn cards.
    await press(shown(deep).getByRole('button', { name: '去付款' }))
    expect(opened()).toEqual([{ id: 'paytype', params: { ordid: 'L700', jine: '120.00', type: 2 } }])

    // Page 5 is past the count of 4 and comes back empty. The paging button is reachable from the
    // middle of the list, so it is not dropped along with undrawn cards.
    await more(wrapper)
    expect(footer(wrapper)).toBe('没有更多数据了')
    await scrollList(scrollArea(wrapper), 0)
    expect(sns(wrapper)[0]).toBe('订单编号:L0')
  })
})
