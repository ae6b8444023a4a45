/*
 * Runs the goods, cart, order and comment routes against a whole demo server, with requests going
 * through a session client and results checked in the replies and in the database. A new server is
 * created before every test at a frozen moment, so sale countdowns, open teams and order numbers
 * come out the same on each run. Tests usually fetch a goods detail first and take SKU keys,
 * prices and team ids from that reply, because these come from the seed and are not written out
 * here. Expected prices are turned back from text into cents and compared with the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import {
  MISSING_COMBINATION,
  PLAIN_MAKER_GOODS,
  SOLD_OUT_COMBINATION,
  SPECIAL_GOODS,
  TEAM_GROUP_BUY,
} from '../seed/goods-detail'
import { TEXTS } from './goods'
import { sessionClient } from './client.testing'

/**
 * This is 16:00 in China Standard Time, so the UTC day and the mall's day agree here. The order
 * number test moves the clock to where they differ.
 */
const T0 = new Date('2025-03-01T08:00:00Z').getTime()
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely; each test says what it expects
type Body = Record<string, any>

const client = (s: MallServer) => sessionClient<Body>(s)

/**
 * The seeded users the tests sign in as. The member is user 2 and no maker, the maker is user 1.
 * The requests below send these ids as `user_id`, which has to match the session.
 */
const MEMBER = { mobile: '13800000001', id: '2' }
const MAKER = { mobile: '13900000002', id: '1' }

let server: MallServer
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock is set before the server is created, so whatever is dated during creation is dated
  // from `T0` and not from the machine's clock.
  vi.setSystemTime(T0)
  server = createMallServer()
})
// Gives the real clock back, so the frozen one does not leak out of a test.
afterEach(() => vi.useRealTimers())

/**
 * Each call makes a client with its own cookie, so a member and a maker can be signed in side by
 * side in one test. The sign-in reply is not checked here; a failed sign-in shows up in the next
 * request.
 */
async function as(who: typeof MEMBER) {
  const c = client(server)
  await c.signIn(who.mobile)
  return c
}
/**
 * The route goes by `type` and `id`; `state` is sent along only in the flash sale calls.
 */
const detail = (c: ReturnType<typeof client>, type: number, id: number, state?: number) =>
  c.json('app/goods/getGoodsDetail.html', { type, id, ...(state === undefined ? {} : { state }) })

/** The key of the named items, found through the reply's own groups. */
function keyOf(data: Body, names: string[]): string {
  // Goods of types 1 and 2 carry their groups under `spec`, the two promotions under `guige`.
  const groups = Object.values(data.spec ?? data.guige) as Array<Array<{ item_id: number; item: string }>>
  // The ids must be sorted as numbers to match the stored keys. Ids 10 and 9 give "9_10", while a
  // plain text sort would give "10_9" and find nothing.
  return groups
    .flatMap((items) => items.filter((i) => names.includes(i.item)).map((i) => i.item_id))
    .sort((a, b) => a - b)
    .join('_')
}
/**
 * Reads the table directly, because the reply to a placed order carries the order number but not
 * the stored cents, state or team.
 */
const orderRow = (sn: string) =>
  server.db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Body | undefined
const linesOf = (orderId: number) =>
  server.db().prepare('SELECT * FROM order_lines WHERE order_id = ?').all(orderId) as Body[]

describe('goods detail of the four kinds', () => {
  it('exclusive-mall goods: both prices, groups in order, a table lacking one combination and a sold-out one', async () => {
    // The client is not signed in: a goods detail needs no session.
    const { status, data } = await detail(client(server), 2, SPECIAL_GOODS)
    expect(status).toBe(1)
    expect(data).toMatchObject({
      id: SPECIAL_GOODS,
      title: expect.any(String),
      yunfei: expect.any(String),
      pinglunnum: 12,
      slide: expect.arrayContaining([expect.stringMatching(/\.svg$/)]),
    })
    // Comparing the key list as an array checks the order of the groups as well as their names.
    expect(Object.keys(data.spec)).toEqual(['颜色', '版本'])
    // `pinglunnum` above counts all 12 comments, while the detail carries only the first five.
    expect(data.pinglun).toHaveLength(5)
    // The detail gives comment times as numbers; the full comment list gives them as text.
    expect(typeof data.pinglun[0].add_date).toBe('number')
    const keys = (data.zdk as Body[]).map((e) => e.key)
    expect(keys).toHaveLength(5)
    // The two gaps differ. The missing combination has no entry in the table, while the sold-out
    // one is listed with prices and a stock of 0.
    expect(keys).not.toContain(keyOf(data, MISSING_COMBINATION))
    const soldOut = (data.zdk as Body[]).find((e) => e.key === keyOf(data, SOLD_OUT_COMBINATION))
    expect(soldOut).toMatchObject({
      stock: 0,
      price: expect.stringMatching(/^\d+\.\d\d$/),
      ck_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    // Keys are numeric-ascending.
    for (const k of keys)
      expect(k.split('_').map(Number)).toEqual([...k.split('_').map(Number)].sort((a: number, b: number) => a - b))
  })

  it('a maker package without groups: spec an empty list, one SKU with the empty key', async () => {
    const { data } = await detail(client(server), 1, PLAIN_MAKER_GOODS)
    // Without groups there are no item ids to join, which is why the key below is the empty text.
    expect(data.spec).toEqual([])
    // With a single SKU, the goods' total stock is that SKU's stock.
    expect(data.zdk).toEqual([{ key: '', price: data.price, stock: data.stock }])
    expect(data).toHaveProperty('send_price')
  })

  it('group buy: three open teams with their leaders, team size, pt fields', async () => {
    const { data } = await detail(client(server), 3, TEAM_GROUP_BUY)
    // `order_count` adds up the members of the open teams. With teams of three and 2, 2 and 1
    // places left, that is 1 + 1 + 2 = 4.
    expect(data).toMatchObject({
      id: TEAM_GROUP_BUY,
      pt_num: 3,
      order_count: 4,
      yuanjia: expect.any(String),
      goods_id: expect.any(Number),
    })
    expect(data.peo).toHaveLength(3)
    // `toEqual` also fails on an extra field, so this fixes the exact shape of a team entry, with
    // the end time as text.
    expect(data.peo[0]).toEqual({
      avatar: '',
      name: '周木',
      surplus_num: 2,
      pay_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      p_order_id: expect.any(Number),
    })
    expect(data.zdk[0]).toEqual({ key: expect.any(String), pt_price: expect.any(String), pt_num: expect.any(Number) })
  })

  it('flash sale: the countdown to the end of a running sale or the start of a coming one', async () => {
    // Sales are picked by their times against `T0` and not by fixed ids. A sale runs from its
    // start up to, but not including, its end.
    const sales = server.db().prepare('SELECT id, start_ms, end_ms FROM flash_sales ORDER BY id').all() as Body[]
    const running = sales.find((s) => s.start_ms <= T0 && T0 < s.end_ms)!
    const coming = sales.find((s) => s.start_ms > T0)!
    const r = await detail(client(server), 4, running.id, 0)
    // The frozen clock allows an exact comparison. Part of a second counts as a whole one, so 1500
    // ms left gives 2.
    expect(r.data.daojishi).toBe(Math.ceil((running.end_ms - T0) / 1000))
    expect(r.data.zdk[0]).toEqual({ key: expect.any(String), ms_price: expect.any(String), ms_num: expect.any(Number) })
    expect((await detail(client(server), 4, coming.id, 1)).data.daojishi).toBe(Math.ceil((coming.start_ms - T0) / 1000))
  })

  // The first two rows ask for existing goods under the wrong type. The others use ids that are
  // not there, a type that does not exist and an id that is no number. One refusal covers them
  // all.
  it.each([
    [2, PLAIN_MAKER_GOODS],
    [1, SPECIAL_GOODS],
    [3, 999],
    [4, 999],
    [5, 1],
    [2, 'x'],
  ])('type %s with id %s is refused', async (type, id) => {
    expect(await client(server).json('app/goods/getGoodsDetail.html', { type, id })).toEqual({
      status: 0,
      msg: TEXTS.noGoods,
    })
  })
})

describe('cart count, add to cart, maker status', () => {
  it('signed out: refused; the session ties the user id', async () => {
    const c = client(server)
    expect((await c.json('app/goods/getCartTotal.html', { user_id: '' })).status).toBe(0)
    const m = await as(MEMBER)
    // Signed in as user 2 but naming user 1: the id in the request must be the session's own.
    expect((await m.json('app/goods/getCartTotal.html', { user_id: '1' })).status).toBe(0)
    expect(await m.json('app/goods/getCartTotal.html', { user_id: '2' })).toMatchObject({ status: 1, data: 2 })
  })

  it('the same key merges into one row; over stock, unknown keys and other kinds are refused', async () => {
    const m = await as(MEMBER)
    const { data } = await detail(m, 2, SPECIAL_GOODS)
    // Two pieces in stock are needed, because the key is added twice below.
    const entry = (data.zdk as Body[]).find((e) => e.stock >= 2)!
    // The fields of a single case are spread last, so they replace the valid defaults.
    const add = (fields: Body) =>
      m.json('app/order/addCart.html', {
        user_id: '2',
        goods_id: SPECIAL_GOODS,
        spec_key: entry.key,
        m_total: 1,
        ...fields,
      })
    // Returns a list and not one row, so a second row for the same key would fail the comparison
    // below.
    const rows = () =>
      server
        .db()
        .prepare('SELECT qty FROM carts WHERE user_id = 2 AND goods_id = ? AND sku_key = ?')
        .all(SPECIAL_GOODS, entry.key) as Body[]
    // The seeded cart may already hold this key, so the expected quantities are counted from what
    // was there.
    const had = rows()[0]?.qty ?? 0
    expect(await add({})).toEqual({ status: 1, msg: TEXTS.added })
    expect(await add({ m_total: 1 })).toMatchObject({ status: 1 })
    expect(rows()).toEqual([{ qty: had + 2 }])
    // One piece too many. With a stock of 10 and 1 in the cart at first, the row now holds 3, and
    // adding 10 - 1 - 1 = 8 would make 11.
    expect(await add({ m_total: entry.stock - had - 1 })).toEqual({ status: 0, msg: TEXTS.stock })
    expect(await add({ spec_key: keyOf(data, MISSING_COMBINATION) })).toEqual({ status: 0, msg: TEXTS.noSku })
    expect(await add({ m_total: 0 })).toEqual({ status: 0, msg: TEXTS.quantity })
    // The maker package exists, and its empty key is valid, but goods of that kind do not go
    // through the cart.
    expect(await add({ goods_id: PLAIN_MAKER_GOODS, spec_key: '' })).toEqual({ status: 0, msg: TEXTS.notCart })
  })

  it('maker status: 1 for the maker, 0 for a member', async () => {
    expect((await (await as(MAKER)).json('app/user/is_ck.html', { user_id: '1' })).status).toBe(1)
    expect((await (await as(MEMBER)).json('app/user/is_ck.html', { user_id: '2' })).status).toBe(0)
  })

  it('customer service answers a web address on the demo pages', async () => {
    // The address is built from the request's own origin, so only its form is checked, not the
    // host.
    const r = await client(server).get('app/comment/kefu.html')
    expect(r).toMatchObject({ status: 1, data: expect.stringMatching(/^https?:\/\/.+\/demo\/kefu\.html$/) })
  })
})

describe('order placement', () => {
  it('exclusive-mall goods: a real order in state 0 at the server’s price, whatever the client says', async () => {
    const m = await as(MEMBER)
    const { data } = await detail(m, 2, SPECIAL_GOODS)
    const entry = (data.zdk as Body[]).find((e) => e.stock >= 2)!
    // The `price` sent here is far below the real one; the stored cents below show that it has no
    // effect.
    const r = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: entry.key,
      goods_id: SPECIAL_GOODS,
      category_type: 2,
      amount: 2,
      price: '0.01',
    })
    // The 14 digits are the eight of the date and six more.
    expect(r).toMatchObject({ status: 1, order_sn: expect.stringMatching(/^VM\d{14}$/) })
    const o = orderRow(r.order_sn)!
    // Rounding is needed because a price text turned into a number is not exact: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999.
    expect(o).toMatchObject({
      user_id: 2,
      category_type: 2,
      order_state: 0,
      goods_cents: Math.round(Number(entry.price) * 100) * 2,
    })
    expect(linesOf(o.id)).toEqual([
      expect.objectContaining({ goods_id: SPECIAL_GOODS, sku_key: entry.key, qty: 2, spec_text: expect.any(String) }),
    ])
    // A second order gets a new number.
    const again = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: entry.key,
      goods_id: SPECIAL_GOODS,
      category_type: 2,
      amount: 1,
    })
    expect(again.order_sn).not.toBe(r.order_sn)
  })

  it('the order number carries the mall’s day in China Standard Time, whatever the machine’s zone', async () => {
    // 20:00 UTC on 1 March is 04:00 on 2 March in China Standard Time, so a number built from the
    // UTC day would fail here.
    vi.setSystemTime(new Date('2025-03-01T20:00:00Z'))
    const m = await as(MEMBER)
    const { data } = await detail(m, 2, SPECIAL_GOODS)
    const entry = (data.zdk as Body[]).find((e) => e.stock > 0)!
    const r = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: entry.key,
      goods_id: SPECIAL_GOODS,
      category_type: 2,
      amount: 1,
    })
    expect(r.order_sn).toMatch(/^VM20250302\d{6}$/)
  })

  it('a maker pays the maker price', async () => {
    const c = await as(MAKER)
    const { data } = await detail(c, 2, SPECIAL_GOODS)
    const entry = (data.zdk as Body[]).find((e) => e.stock > 0)!
    const r = await c.json('app/order/save_order.html', {
      user_id: '1',
      spe_id: entry.key,
      goods_id: SPECIAL_GOODS,
      category_type: 2,
      amount: 1,
    })
    // The request is the same as a member's and names no price. Only the signed-in user makes the
    // server charge `ck_price`.
    expect(orderRow(r.order_sn)!.goods_cents).toBe(Math.round(Number(entry.ck_price) * 100))
  })

  // Each case builds its fields from the detail reply, since the keys are known only at run time.
  // The reversed key names the same items as a valid one, yet it is refused: keys are matched as
  // written and not sorted by the server.
  it.each<[string, (d: Body) => Body, string]>([
    ['above stock', (d) => ({ spe_id: (d.zdk as Body[])[0]!.key, amount: 999 }), TEXTS.stock],
    ['the sold-out combination', (d) => ({ spe_id: keyOf(d, SOLD_OUT_COMBINATION), amount: 1 }), TEXTS.stock],
    ['an unknown key', (d) => ({ spe_id: keyOf(d, MISSING_COMBINATION), amount: 1 }), TEXTS.noSku],
    [
      'a key in text order',
      (d) => ({
        spe_id: String((d.zdk as Body[])[0]!.key)
          .split('_')
          .reverse()
          .join('_'),
        amount: 1,
      }),
      TEXTS.noSku,
    ],
    ['quantity 0', (d) => ({ spe_id: (d.zdk as Body[])[0]!.key, amount: 0 }), TEXTS.quantity],
  ])('refused: %s, and nothing written', async (_n, fields, msg) => {
    const m = await as(MEMBER)
    const { data } = await detail(m, 2, SPECIAL_GOODS)
    // Counting the orders before and after shows that a refused placement leaves no order row
    // behind.
    const before = (server.db().prepare('SELECT COUNT(*) AS n FROM orders').get() as Body).n
    expect(
      await m.json('app/order/save_order.html', {
        user_id: '2',
        goods_id: SPECIAL_GOODS,
        category_type: 2,
        ...fields(data),
      }),
    ).toEqual({ status: 0, msg })
    expect((server.db().prepare('SELECT COUNT(*) AS n FROM orders').get() as Body).n).toBe(before)
  })

  it('maker goods: a member buys the package without groups; a maker is refused', async () => {
    const m = await as(MEMBER)
    // The empty `spe_id` is the real key of the package's only SKU, not a missing value.
    expect(
      (
        await m.json('app/order/save_order.html', {
          user_id: '2',
          spe_id: '',
          goods_id: PLAIN_MAKER_GOODS,
          category_type: 1,
          amount: 1,
        })
      ).status,
    ).toBe(1)
    const k = await as(MAKER)
    expect(
      await k.json('app/order/save_order.html', {
        user_id: '1',
        spe_id: '',
        goods_id: PLAIN_MAKER_GOODS,
        category_type: 1,
        amount: 1,
      }),
    ).toEqual({ status: 0, msg: TEXTS.maker })
  })

  it('flash sale: the running sale orders at its price; the coming one is refused', async () => {
    const m = await as(MEMBER)
    const sales = server.db().prepare('SELECT id, goods_id, start_ms FROM flash_sales ORDER BY id').all() as Body[]
    const running = sales.find((s) => s.start_ms <= T0)!
    const coming = sales.find((s) => s.start_ms > T0)!
    const rd = (await detail(m, 4, running.id, 0)).data
    const entry = (rd.zdk as Body[]).find((e) => e.ms_num > 0)!
    // The request names the goods and not the sale, so `flash_sale_id` in the row shows which sale
    // the server matched.
    const r = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: entry.key,
      goods_id: rd.goods_id,
      category_type: 4,
      amount: 1,
    })
    expect(orderRow(r.order_sn)).toMatchObject({
      category_type: 4,
      flash_sale_id: running.id,
      goods_cents: Math.round(Number(entry.ms_price) * 100),
    })
    // The detail of a coming sale can be read, prices and keys included; only the order is
    // refused.
    const cd = (await detail(m, 4, coming.id, 1)).data
    expect(
      await m.json('app/order/save_order.html', {
        user_id: '2',
        spe_id: (cd.zdk as Body[])[0]!.key,
        goods_id: cd.goods_id,
        category_type: 4,
        amount: 1,
      }),
    ).toEqual({ status: 0, msg: TEXTS.coming })
  })

  it('group buy: open a team, then that user is in an open team; join a team until it is full', async () => {
    const m = await as(MEMBER)
    const d = (await detail(m, 3, TEAM_GROUP_BUY)).data
    const key = (d.zdk as Body[]).find((e) => e.pt_num > 0)!.key
    // A team with one free place, so that a single join fills it.
    const team = (d.peo as Body[]).find((t) => t.surplus_num === 1)!
    // Before joining, the member has no unpaid team order and may join.
    expect((await m.json('app/index/is_pt.html', { user_id: '2' })).status).toBe(1)
    // A team is named by the `p_order_id` from the detail, sent as `order_id`, and the group buy
    // by `promotion_id`.
    const join = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: key,
      goods_id: d.goods_id,
      category_type: 3,
      amount: 1,
      order_id: team.p_order_id,
      promotion_id: d.id,
    })
    expect(orderRow(join.order_sn)).toMatchObject({ category_type: 3, team_id: expect.any(Number), order_state: 0 })
    // Unpaid, the user joins no other team; a second team of this promotion is refused outright.
    expect(await m.json('app/index/is_pt.html', { user_id: '2' })).toEqual({ status: 0, msg: TEXTS.unpaidTeam })
    // This team still has two places, so the refusal comes from the member's own team and not from
    // a lack of room.
    const other = (d.peo as Body[]).find((t) => t.surplus_num === 2)!
    expect(
      await m.json('app/order/save_order.html', {
        user_id: '2',
        spe_id: key,
        goods_id: d.goods_id,
        category_type: 3,
        amount: 1,
        order_id: other.p_order_id,
        promotion_id: d.id,
      }),
    ).toEqual({ status: 0, msg: TEXTS.inTeam })
    // The team is now full: the maker is refused, and it leaves the open teams.
    const k = await as(MAKER)
    // The member's order is still unpaid, yet it holds the last place.
    expect(
      await k.json('app/order/save_order.html', {
        user_id: '1',
        spe_id: key,
        goods_id: d.goods_id,
        category_type: 3,
        amount: 1,
        order_id: team.p_order_id,
        promotion_id: d.id,
      }),
    ).toEqual({ status: 0, msg: TEXTS.teamFull })
    const more = await k.json('app/goods/more.html', { promotion_id: d.id, goods_id: d.goods_id })
    // Three teams were open at the start, and the full one is gone from the list.
    expect(more.data.order).toHaveLength(2)
    // Here an entry carries `id` where the detail has `p_order_id`, and the end time is a number.
    expect(more.data.order[0]).toEqual({
      avatar: '',
      name: '周木',
      surplus_num: 2,
      pay_end_time: expect.any(Number),
      id: expect.any(Number),
    })
    // Opening a team of its own.
    const open = await k.json('app/order/save_order.html', {
      user_id: '1',
      spe_id: key,
      goods_id: d.goods_id,
      category_type: 3,
      amount: 1,
      order_id: 0,
      promotion_id: d.id,
    })
    expect(open.status).toBe(1)
    // The two teams that were left plus the maker's new one.
    expect((await k.json('app/goods/more.html', { promotion_id: d.id, goods_id: d.goods_id })).data.order).toHaveLength(
      3,
    )
  })

  it('a closed team is refused', async () => {
    const m = await as(MEMBER)
    const d = (await detail(m, 3, TEAM_GROUP_BUY)).data
    // The teams are closed only after the detail was read, because the order below needs a
    // `p_order_id` from its list. An end time of 0 is long past at `T0`.
    server.db().prepare('UPDATE teams SET pay_end_at = 0').run()
    const r = await m.json('app/order/save_order.html', {
      user_id: '2',
      spe_id: (d.zdk as Body[])[0]!.key,
      goods_id: d.goods_id,
      category_type: 3,
      amount: 1,
      order_id: d.peo[0].p_order_id,
      promotion_id: d.id,
    })
    expect(r).toEqual({ status: 0, msg: TEXTS.teamClosed })
  })

  it('cart: the ticked rows of this user become one order and leave the cart; others’ rows are refused', async () => {
    const m = await as(MEMBER)
    const rows = server.db().prepare('SELECT id FROM carts WHERE user_id = 2 ORDER BY id').all() as Body[]
    // `cat_id` is present but empty, which still asks for a cart order, one with no rows.
    expect(await m.json('app/order/save_order.html', { user_id: '2', category_type: 2, cat_id: '' })).toEqual({
      status: 0,
      msg: TEXTS.cartEmpty,
    })
    const r = await m.json('app/order/save_order.html', {
      user_id: '2',
      category_type: 2,
      cat_id: rows.map((x) => x.id).join(','),
    })
    expect(r.status).toBe(1)
    // Both cart rows become lines of the one order.
    expect(linesOf(orderRow(r.order_sn)!.id)).toHaveLength(2)
    expect(server.db().prepare('SELECT COUNT(*) AS n FROM carts WHERE user_id = 2').get()).toEqual({ n: 0 })
    const k = await as(MAKER)
    expect(
      (await k.json('app/order/save_order.html', { user_id: '1', category_type: 2, cat_id: String(rows[0]!.id) }))
        .status,
    ).toBe(0)
  })

  it('another user id than the session’s is refused', async () => {
    const m = await as(MEMBER)
    expect(
      (
        await m.json('app/order/save_order.html', {
          user_id: '1',
          spe_id: '',
          goods_id: PLAIN_MAKER_GOODS,
          category_type: 1,
          amount: 1,
        })
      ).status,
    ).toBe(0)
  })
})

describe('comments', () => {
  it('all of them, add_date as stored, newest first', async () => {
    const r = await client(server).json('app/comment/allcomm.html', { goods_id: SPECIAL_GOODS })
    expect(r.data).toHaveLength(12)
    expect(r.data[0]).toEqual({
      avatar: '',
      nickname: expect.any(String),
      add_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      info: expect.any(String),
    })
    const dates = (r.data as Body[]).map((c) => c.add_date)
    // The dates are zero-padded from year to second, so sorting them as text also sorts them by
    // time.
    expect(dates).toEqual([...dates].sort().reverse())
    // Goods that do not exist give an empty list and not a refusal.
    expect((await client(server).json('app/comment/allcomm.html', { goods_id: 99999 })).data).toEqual([])
  })
})
