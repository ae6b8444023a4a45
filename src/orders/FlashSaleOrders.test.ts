/*
 * Runs the flash sale order list `mymiaosha` against a scripted server that answers by page
 * number. The list loads in steps, so tests call `pullPause` after mounting and again for each
 * further page before they look at the cards. Card buttons lead either to another screen, read
 * through `opened()`, or to a confirm dialog whose answers are queued in `ui.notes` ahead of the
 * tap.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, pullPause, scriptServer, type Answer, unchecked } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { shown, tap, textOf } from '../testing/queries'
import { buttonOf, buttonsOf, footOf, goodsOf, headOf, linesOf, orderCards } from '../testing/orderCards'
import type { FlashOrderEntry } from '../api/orders'
import { flashOrderEntry } from '../testing/builders'

const LIST = 'app/user/myms.html'
const RECEIVED = 'app/order/received_order.html'

const entry = flashOrderEntry
/**
 * Success is flagged in `state` here, not in `status`. `count` is given by hand and is not the
 * number of entries: the first test passes 2 for five entries spread over two pages.
 */
const page = (count: number, ...data: FlashOrderEntry[]) => ({ state: 1, count, data })

const ui = screenTests({ userid: '1' })

const heads = (w: VueWrapper) => orderCards(w).map(headOf)
/**
 * A card without buttons gives an empty string, so the position in the array still matches the
 * card.
 */
const buttons = (w: VueWrapper) => orderCards(w).map((c) => buttonsOf(c).join('|'))
/** The amount paid, under the goods line. */
const paid = (card: Element) => textOf(shown(card).getByText('实付', { exact: false }))
const button = (w: VueWrapper, caption: string) => shown(w).getByRole('button', { name: caption })

describe('my flash sales', () => {
  it("asks page after page with state 0 as blocking JSON POSTs and shows each state's card", async () => {
    const server = scriptServer({
      [LIST]: (p) =>
        p.page === 1
          ? page(2, entry('M1', 0), entry('M2', 1))
          : p.page === 2
            ? page(2, entry('M3', 2), entry('M4', '3'), entry('M5', 3, { is_comment: 1 }))
            : page(2),
    })
    const { wrapper } = await mountScreen('mymiaosha')
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('我的秒杀')
    await pullPause()
    expect(server.to(LIST)[0]).toEqual({
      method: 'POST',
      path: LIST,
      params: { user_id: '1', state: 0, page: 1 },
      encoding: 'json',
      timeoutMs: 10_000,
    })
    await pullPause()
    await pullPause()
    // Page 3 comes back empty, and that ends the list.
    expect(server.to(LIST).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(heads(wrapper)).toEqual([
      '下单时间:2026-12-22 20:00:00待付款',
      '下单时间:2026-12-22 20:00:00待发货',
      '下单时间:2026-12-22 20:00:00待收货',
      '下单时间:2026-12-22 20:00:00已完成',
      '下单时间:2026-12-22 20:00:00已完成',
    ])
    // By state: 0 pays, 1 has nothing to press, 2 confirms receipt, 3 asks for a comment. The
    // fourth entry has its state as the string '3' and is treated like the number; the fifth is
    // also 3, but `is_comment: 1` takes its button away.
    expect(buttons(wrapper)).toEqual(['立即支付', '', '确认收货', '去评价', ''])
    expect(footOf(orderCards(wrapper)[1]!)).toBeNull()
    const first = orderCards(wrapper)[0]!
    expect(linesOf(first)).toEqual(['秒杀商品M1颜色:红x1'])
    expect(paid(first)).toBe('实付￥9.90')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('success is read from `state`; a refusal ends the list without a notice', async () => {
    // `status` is no field of this reply: a success there must not count.
    scriptServer({ [LIST]: unchecked({ status: 1, state: 0, count: 1, data: [entry('M1', 0)] }) })
    const { wrapper } = await mountScreen('mymiaosha')
    await pullPause()
    expect(heads(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(ui.notes.shown).toEqual([])
  })

  it('"立即支付" opens the payment screen with type 4; "去评价" the comment screen; the goods area the detail', async () => {
    const server = scriptServer({
      [LIST]: (p) =>
        p.page === 1 ? page(2, entry('M1', 0, { pay_price: 19 })) : p.page === 2 ? page(2, entry('M7', 3)) : page(2),
    })
    const { wrapper, opened } = await mountScreen('mymiaosha')
    await pullPause()
    await pullPause()
    await tap(button(wrapper, '立即支付'))
    await tap(button(wrapper, '去评价'))
    await tap(goodsOf(orderCards(wrapper)[1]!))
    // `jine` means two things: for `paytype` it is the amount, turned from the number 19 into
    // text, while for `pingjia` it is the numeric order id 7, which that screen sends as
    // `order_id`. The detail screen gets the order number 'M7' instead.
    expect(opened()).toEqual([
      { id: 'paytype', params: { ordid: 'M1', jine: '19', type: 4 } },
      { id: 'pingjia', params: { jine: 7 } },
      { id: 'orderdetil', params: { order_id: 'M7', order_st: 3 } },
    ])
    expect(server.to(RECEIVED)).toEqual([])
  })

  it('confirm receipt asks first: "否" sends nothing; "是" sends, and success starts the list over', async () => {
    const replies: Answer[] = [{ status: 0, msg: '订单状态错误' }, 'fail', { status: 1 }]
    // The list gives the same page to every request, while the receipt replies are used up in
    // order: refusal, transport failure, success.
    const server = scriptServer({ [LIST]: page(1, entry('M3', 2)), [RECEIVED]: () => replies.shift()! })
    const { wrapper } = await mountScreen('mymiaosha')
    await pullPause()
    // Looks the card up anew on each call, so no tap goes to an element left over from an earlier
    // rendering.
    const receive = () => tap(buttonOf(orderCards(wrapper)[0]!, '确认收货'))

    // Each tap on the button uses up one queued answer, so the answer has to be pushed before
    // `receive` runs.
    ui.notes.answers.confirm.push(false)
    await receive()
    expect(ui.notes.shown).toEqual([{ kind: 'confirm', text: '是否确认收货' }])
    expect(server.to(RECEIVED)).toEqual([])

    // Two answers for the next two taps, which meet the refusal and then the transport failure.
    ui.notes.answers.confirm.push(true, true)
    await receive()
    expect(server.to(RECEIVED).map((c) => ({ params: c.params, encoding: c.encoding }))).toEqual([
      { params: { user_id: '1', sn: 'M3' }, encoding: 'json' },
    ])
    expect(ui.notes.texts('short')).toEqual(['订单状态错误'])
    await receive()
    // The count stays at one: the transport failure shows no short notice, and the one there is
    // the server's refusal text.
    expect(ui.notes.texts('short')).toHaveLength(1)

    ui.notes.answers.confirm.push(true)
    await receive()
    // Success empties the list at once; the card returns only after the next pause, when the first
    // page has been loaded again.
    expect(heads(wrapper)).toEqual([])
    await pullPause()
    // One request from the first load and one from the restart. A reload after the refusal or the
    // failure would raise this number.
    expect(server.to(LIST)).toHaveLength(2)
    expect(heads(wrapper)).toHaveLength(1)
  })

  it('the dialog carries its title and buttons', async () => {
    const seen: unknown[] = []
    scriptServer({ [LIST]: page(1, entry('M3', 2)) })
    // Replaces the dialog with a recorder that keeps its arguments and answers no, so no receipt
    // request follows and none needs scripting.
    ui.notes.confirm = (text, title, b) => (seen.push({ text, title, b }), Promise.resolve(false))
    const { wrapper } = await mountScreen('mymiaosha')
    await pullPause()
    await tap(button(wrapper, '确认收货'))
    expect(seen).toEqual([{ text: '是否确认收货', title: '确认收货', b: { ok: '是', cancel: '否' } }])
  })

  it('a transport failure keeps the list; odd entries show without a crash', async () => {
    // Read at each request, so flipping it later turns the same handler from failing to answering.
    let fail = true
    scriptServer({
      [LIST]: () =>
        fail ? 'fail' : { state: '1', count: '1', data: [unchecked(null), { order_state: 'x', pay_price: null }] },
    })
    const { wrapper } = await mountScreen('mymiaosha')
    await pullPause()
    expect(heads(wrapper)).toEqual([])
    // A failed load must not look like the end of the list, or the user would have no reason to
    // retry.
    expect(wrapper.text()).not.toContain('没有更多数据了')
    fail = false
    await tap(shown(wrapper).getByText('加载失败，点击重试'))
    await pullPause()
    // Two entries arrive but one card shows: the null entry is left out, and the other appears
    // with no date and no state caption.
    expect(heads(wrapper)).toEqual(['下单时间:'])
    expect(paid(orderCards(wrapper)[0]!)).toBe('实付￥')
    // The state 'x' matches no known one, so there are no buttons and no foot.
    expect(footOf(orderCards(wrapper)[0]!)).toBeNull()
  })
})
