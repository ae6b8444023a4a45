/*
 * Drives the mounted cart screen against a scripted server and checks what it draws, sends,
 * announces and opens. openCart mounts the screen with three rows unless a test's script replaces
 * the cart reply, and the small helpers read totals, rows and ticks back through the accessible
 * markup. Requests are then looked up by path in the server's record, notices in ui.notes and
 * opened screens in opened(). settlingCart adds a server with state, for the cases where a settle
 * reply gets lost and the rows on screen no longer match the ones held.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, memoryStore, oncePerKey, unchecked, type Script } from '../testing/harness'
import { mountServed, screenTests } from '../testing/screenTests'
import { fill, shown, tap, textOf } from '../testing/queries'
import { cartRow } from '../testing/builders'

/**
 * These paths serve twice: as keys of the script that answers a request, and as the filter given
 * to server.to when a test inspects what was sent.
 */
const CART = 'app/order/cart.html'
const UPDATE = 'app/order/updateCart.html'
const DELETE = 'app/order/delCart.html'
const SETTLE = 'app/order/save_order.html'

const row = cartRow
/**
 * The prices mix text and number on purpose of coverage: 19.90 × 3 = 59.70, 0.35 × 1 = 0.35 and 5
 * × 2 = 10, so all three rows together make 70.05.
 */
const rows3 = [row(11, '19.90', 3), row(12, 0.35, 1), row(13, '5', 2)]

const ui = screenTests({ userid: '2' })

/**
 * The test's script is spread last, so its own entry for the cart path replaces the three default
 * rows.
 */
const openCart = (script: Script = {}) => mountServed({ [CART]: { status: 1, list: rows3 }, ...script }, 'car')
/**
 * Used both to find the total's element and to cut the label off, which leaves the bare figure for
 * comparison.
 */
const SUM = '合计:￥'
const total = (w: VueWrapper) => textOf(shown(w).getByText(SUM, { exact: false })).slice(SUM.length)
const rows = (w: VueWrapper) => shown(w).queryAllByRole('listitem')
/**
 * The first paragraph of a row is its title and the second its specification, so only index 0 is
 * read.
 */
const titles = (w: VueWrapper) => rows(w).map((r) => textOf(shown(r).getAllByRole('paragraph')[0]))
/**
 * The name pattern needs a space after "选择", which keeps the "全选" box out of this list; index i is
 * therefore the row's position on screen.
 */
const ticks = (w: VueWrapper) => shown(w).getAllByRole('checkbox', { name: /^选择 / }) as HTMLInputElement[]
const all = (w: VueWrapper) => shown(w).getByRole('checkbox', { name: '全选' }) as HTMLInputElement
/** A row's quantity: the stepper's figure, the only bare number of the row. */
const quantity = (row: Element) => textOf(shown(row).getByText(/^\d+$/))
const removeTicked = (w: VueWrapper) => tap(shown(w).getByRole('button', { name: '删除选中的商品' }))
const settle = (w: VueWrapper) => tap(shown(w).getByRole('button', { name: '去结算' }))
async function tick(w: VueWrapper, i: number, on = true) {
  await fill(ticks(w)[i]!, on)
}

/** A cart server: settling moves the rows into an order, once per intent key. */
function settlingCart() {
  // Shared by both entries below: a settle that goes through shrinks it, and the next cart request
  // reads what is left.
  let held = rows3
  const place = oncePerKey((p) => {
    const ids = String(p.cat_id).split(',')
    // Ids are compared as text because cat_id arrives as one comma-joined string. A single id that
    // is no longer held refuses the whole settle: once 11 is gone, "11,12" fails although 12 is
    // still there.
    if (!ids.every((id) => held.some((r) => String(r.id) === id))) return { status: 0, msg: '请选择要结算的商品' }
    held = held.filter((r) => !ids.includes(String(r.id)))
    return { status: 1, order_sn: 'SN-CART-1' }
  })
  // place is handed out beside the two path entries so that a test can lose a reply or count the
  // actions; callers split it off and pass only the rest as the script.
  return { place, [CART]: () => ({ status: 1, list: held }), [SETTLE]: place.entry }
}

describe('cart', () => {
  it('shows the rows of the top-level list, none ticked, total 0', async () => {
    const { wrapper, server } = await openCart()
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('购物车')
    // Exact equality also pins the number of cart requests: opening the screen sends one, not two.
    expect(server.to(CART)).toEqual([
      { method: 'POST', path: CART, params: { user_id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    const first = rows(wrapper)[0]!
    expect(shown(first).getAllByRole('paragraph').map(textOf)).toEqual(['商品11', '规格11'])
    expect(shown(first).getByText(/^￥/).textContent).toBe('￥19.90')
    expect(quantity(first)).toBe('3')
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/upload\/pic\/goods-11\.svg$/)
    expect(ticks(wrapper).map((t) => t.checked)).toEqual([false, false, false])
    expect(total(wrapper)).toBe('0')
  })

  it('ticking gives the exact total at once; the selection follows the ticks in screen order', async () => {
    const { wrapper, server } = await openCart({ [DELETE]: { status: 0, msg: '删除失败' } })
    await tick(wrapper, 0)
    await tick(wrapper, 1)
    // 59.70 + 0.35, compared as text, so a rounding tail from floating-point addition would fail
    // here.
    expect(total(wrapper)).toBe('60.05')
    await tick(wrapper, 2)
    await tick(wrapper, 1, false)
    // Row 12 has left the sum: 59.70 + 10 = 69.70, shown without the trailing zero.
    expect(total(wrapper)).toBe('69.7')
    await removeTicked(wrapper)
    // The ids follow the rows on screen and go out as an array of numbers, unlike the settle
    // request, which joins them into a string.
    expect(server.to(DELETE)[0]!.params).toEqual({ user_id: '2', cart_id: [11, 13] })
    // Refused: the server's words, the rows stay.
    expect(ui.notes.texts('short')).toEqual(['删除失败'])
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('"全选" ticks and unticks every row and does not follow single rows', async () => {
    const { wrapper, server } = await openCart()
    await fill(all(wrapper), true)
    expect(ticks(wrapper).every((t) => t.checked)).toBe(true)
    expect(total(wrapper)).toBe('70.05')
    // Removes 59.70 from 70.05. The "全选" box keeps its own state, so it stays ticked while one row
    // is not.
    await tick(wrapper, 0, false)
    expect(all(wrapper).checked).toBe(true)
    expect(total(wrapper)).toBe('10.35')
    await fill(all(wrapper), false)
    expect(total(wrapper)).toBe('0')
    // Nothing is ticked by now, yet the request still goes out, with an empty list.
    await removeTicked(wrapper)
    expect(server.to(DELETE)[0]!.params.cart_id).toEqual([])
  })

  it('a deletion that succeeds shows "删除成功" and loads the cart afresh', async () => {
    let left = rows3
    const { wrapper, server } = await openCart({
      // A function rather than a fixed reply, so the second cart request sees the list as the
      // deletion below has left it.
      [CART]: () => ({ status: 1, list: left }),
      [DELETE]: () => ((left = [rows3[1]!]), { status: 1 }),
    })
    await tick(wrapper, 0)
    await removeTicked(wrapper)
    expect(ui.notes.texts('alert')).toEqual(['删除成功'])
    expect(server.to(CART)).toHaveLength(2)
    // Row 12 is the one left. It was not ticked before, and the tick on the deleted row 11 adds
    // nothing to the fresh total.
    expect(rows(wrapper)).toHaveLength(1)
    expect(total(wrapper)).toBe('0')
  })

  it("the stepper: the total moves before the reply, the reply's msg whatever its code, never below 1", async () => {
    // Holds the resolver of the latest update request. Each new request overwrites it, so a test
    // must answer one update before it triggers the next if it wants both answered.
    let reply: (v: Record<string, unknown>) => void = () => undefined
    const { wrapper, server } = await openCart({
      [CART]: { status: 1, list: [row(21, '19.9', 1), row(22, '3', 1)] },
      [UPDATE]: () => new Promise((r) => (reply = r)),
    })
    await tick(wrapper, 0)
    const [first, second] = rows(wrapper)
    // At quantity 1 the minus button is a dead end: no request leaves and the figure stays.
    await tap(shown(first!).getByRole('button', { name: '减少数量' }))
    expect(server.to(UPDATE)).toHaveLength(0)
    expect(quantity(first!)).toBe('1')
    await tap(shown(first!).getByRole('button', { name: '增加数量' }))
    expect(total(wrapper)).toBe('39.8')
    // amount is the new quantity itself, not the step, so 1 plus one tap is sent as 2.
    expect(server.to(UPDATE)[0]!.params).toEqual({ user_id: '2', cart_id: 21, amount: 2 })
    reply({ code: 1002, msg: '库存不足' })
    await flushPromises()
    expect(ui.notes.texts('short')).toEqual(['库存不足'])
    // The new quantity stays whatever the server says.
    expect(quantity(first!)).toBe('2')
    expect(total(wrapper)).toBe('39.8')
    // An unticked row changes nothing in the total.
    await tap(shown(second!).getByRole('button', { name: '增加数量' }))
    // Row 22 now stands at 2 × 3 = 6; were it counted, the total would read 45.8.
    expect(total(wrapper)).toBe('39.8')
    // A reply without text shows no empty notice.
    reply({ code: 1001, msg: '' })
    await flushPromises()
    expect(ui.notes.texts('short')).toEqual(['库存不足'])
  })

  it('"去结算" places the cart order with the ticked ids and opens the cart confirmation', async () => {
    const { wrapper, server, opened } = await openCart({ [SETTLE]: { status: 1, order_sn: 'SN20261223' } })
    await tick(wrapper, 0)
    await tick(wrapper, 2)
    await settle(wrapper)
    // Here the ids travel as one comma-joined string, in row order, and category_type is 2 for a
    // cart order.
    expect(server.to(SETTLE)[0]!.params).toEqual({ user_id: '2', category_type: 2, cat_id: '11,13' })
    expect(opened()).toEqual([{ id: 'carconformorder', params: { ordid: 'SN20261223' } }])
  })

  it('"去结算" with nothing ticked sends an empty cat_id; a refusal shows nothing and opens nothing', async () => {
    const { wrapper, server, opened } = await openCart({ [SETTLE]: { status: 0, msg: '请选择商品' } })
    await settle(wrapper)
    expect(server.to(SETTLE)[0]!.params.cat_id).toBe('')
    // The refusal carries a msg, so an empty notice list proves that the screen leaves it
    // unspoken.
    expect(ui.notes.shown).toEqual([])
    expect(opened()).toEqual([])
  })

  it('a settle whose reply was lost, pressed again 11 minutes later: the order it placed opens, none other is placed, and the cart shows what the server holds', async () => {
    const { place, ...cart } = settlingCart()
    const { wrapper, server, opened } = await openCart(cart)
    await tick(wrapper, 0)
    await tick(wrapper, 2)
    // Arms the loss before the press: the server carries out the settle and drops rows 11 and 13,
    // but the screen gets no answer.
    place.lose()
    await settle(wrapper)
    expect(opened()).toEqual([])
    expect(ui.notes.shown).toEqual([])
    // The clock moves on without any change to the selection, so the second press is the same
    // intent and must reuse its key.
    vi.advanceTimersByTime(11 * 60_000)
    await settle(wrapper)
    expect(place.acted()).toBe(1)
    // Both requests are compared with the first one's key. With a fresh key the server would run
    // the settle again, find 11 and 13 gone and refuse, and the order already placed would not
    // open.
    expect(server.to(SETTLE).map((c) => c.key)).toEqual([server.to(SETTLE)[0]!.key, server.to(SETTLE)[0]!.key])
    expect(opened()).toEqual([{ id: 'carconformorder', params: { ordid: 'SN-CART-1' } }])
    expect(server.to(CART)).toHaveLength(2)
    // Only row 12 is left on the server, so the reload brings the screen back in line with it.
    expect(rows(wrapper)).toHaveLength(1)
  })

  it('a lost settle followed by another selection: its refusal shows nothing, and the cart loads again', async () => {
    const { place, ...cart } = settlingCart()
    const { wrapper, server, opened } = await openCart(cart)
    await tick(wrapper, 0)
    place.lose()
    await settle(wrapper)
    await tick(wrapper, 1)
    await settle(wrapper)
    // Row 11 is still on screen and still ticked after the lost reply, which is why it goes out
    // again together with 12.
    expect(server.to(SETTLE).map((c) => c.params.cat_id)).toEqual(['11', '11,12'])
    // Two actions mean that the changed selection came with a key of its own; under the old key
    // the server would have acted once.
    expect(place.acted()).toBe(2)
    expect(ui.notes.shown).toEqual([])
    expect(opened()).toEqual([])
    expect(server.to(CART)).toHaveLength(2)
    expect(titles(wrapper)).toEqual(['商品12', '商品13'])
    expect(total(wrapper)).toBe('0')
  })

  it('signed out: "请您登录后重试" and no request', async () => {
    // Replaces the signed-in store and has to run before the screen mounts, since the user is
    // looked up on opening.
    memoryStore()
    const { wrapper, server } = await openCart()
    expect(ui.notes.texts('short')).toEqual(['请您登录后重试'])
    expect(server.calls).toEqual([])
    expect(rows(wrapper)).toHaveLength(0)
  })

  it.each([
    ['refused', { status: 0, msg: '未登录', list: rows3 }],
    ['rows in data instead of list', { status: 1, data: rows3 }],
  ])('a cart reply %s shows an empty cart and no notice', async (_n, reply) => {
    const { wrapper } = await openCart({ [CART]: reply })
    // The refused reply does carry three rows, so an empty screen shows that status is checked
    // before list is read.
    expect(rows(wrapper)).toHaveLength(0)
    expect(ui.notes.shown).toEqual([])
  })

  it('rows with missing, null and text fields show without a crash; entries that are not objects are skipped', async () => {
    const { wrapper } = await openCart({
      [CART]: {
        status: 1,
        list: unchecked([null, 'x', { id: '7', price: null, amount: '2', title: '<b>名</b>' }, { id: 8 }]),
      },
    })
    // Of four entries, null and 'x' are dropped, while the two objects stay even though most of
    // their fields are missing.
    expect(rows(wrapper)).toHaveLength(2)
    expect(titles(wrapper)[0]).toBe('<b>名</b>')
    // Text "2" is taken as it is, and the row without an amount counts as 1.
    expect(rows(wrapper).map(quantity)).toEqual(['2', '1'])
    await fill(all(wrapper), true)
    // A null price and a missing one both add 0, where a careless product would give NaN.
    expect(total(wrapper)).toBe('0')
  })
})
