// Stock through the mall API: taken when an order is placed, never below zero however the
// placements interleave, and given back exactly on cancel and on a failed team.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { sessionClient } from '../routes/client.testing'

type Body = Record<string, unknown>
const MAKER = { id: 1, mobile: '13900000002' }
const MEMBER = { id: 2, mobile: '13800000001' }
/** Exclusive-mall goods without advertised freight, with spec groups. */
const GOODS = 23

let server: MallServer
/**
 * A function, not a value: beforeEach replaces `server`, so the database has to be looked up at
 * each use.
 */
const db = () => server.db()
const client = () => sessionClient<Body>(server)

/**
 * Each call makes a client of its own, so a test can hold the sessions of two users side by side.
 */
async function signedIn(who = MAKER) {
  const c = client()
  await c.signIn(who.mobile)
  return c
}

// The tests overwrite stock and cart rows directly, so each one starts on a server of its own.
beforeEach(() => {
  server = createMallServer({ testMode: true })
})

/** A SKU of the goods in stock, set to `stock`; its key and a reader of its stock. */
function sku(goodsId: number, stock: number) {
  // Taking the lowest id makes the choice repeatable. The goods must have a SKU with stock left,
  // or `row` is undefined and the update below throws.
  const row = db()
    .prepare('SELECT id, sku_key FROM skus WHERE goods_id = ? AND stock > 0 ORDER BY id LIMIT 1')
    .get(goodsId) as { id: number; sku_key: string }
  db().prepare('UPDATE skus SET stock = ? WHERE id = ?').run(stock, row.id)
  return {
    key: row.sku_key,
    // Queries the row again on every call, so the same reader shows the stock before and after a
    // request.
    stock: () => (db().prepare('SELECT stock FROM skus WHERE id = ?').get(row.id) as { stock: number }).stock,
  }
}

/** A promotion's SKU (3 group buy, 4 flash sale) in stock, set to `stock`. */
function promoSku(kind: 3 | 4, promoId: number, stock: number) {
  // Both kinds share one table, so a promotion's id finds its rows only together with `kind`.
  const row = db()
    .prepare('SELECT id, sku_key FROM promo_skus WHERE kind = ? AND promo_id = ? AND stock > 0 ORDER BY id LIMIT 1')
    .get(kind, promoId) as { id: number; sku_key: string }
  db().prepare('UPDATE promo_skus SET stock = ? WHERE id = ?').run(stock, row.id)
  return {
    key: row.sku_key,
    stock: () => (db().prepare('SELECT stock FROM promo_skus WHERE id = ?').get(row.id) as { stock: number }).stock,
  }
}

/**
 * Returns the pending reply without awaiting it, which lets the tests start many placements at
 * once through Promise.all.
 */
const place = (c: ReturnType<typeof client>, userId: number, fields: Body) =>
  c.json('app/order/save_order.html', { user_id: userId, ...fields })
const mallOrder = (key: string, amount: number) => ({ category_type: 2, goods_id: GOODS, spe_id: key, amount })
/**
 * Counts every order in the table, so a test compares two readings instead of expecting a fixed
 * total.
 */
const placedCount = () => (db().prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/**
 * Uses the user's first stored address; the tests that go on to pay call this between placement
 * and payment.
 */
async function withAddress(c: ReturnType<typeof client>, userId: number, sn: string) {
  const a = db().prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as { id: number }
  expect(await c.json('app/order/updaorder.html', { user_id: userId, order_id: sn, address_id: a.id })).toMatchObject({
    status: 1,
  })
}

describe('stock taken at placement', () => {
  it('parallel placements by two users never sell more than there is', async () => {
    const s = sku(GOODS, 3)
    const [maker, member] = [await signedIn(MAKER), await signedIn(MEMBER)]
    const before = placedCount()
    // Twelve requests for one piece each start together, six per user, against a stock of 3: three
    // must win and nine be refused.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        i % 2 === 0 ? place(maker, MAKER.id, mallOrder(s.key, 1)) : place(member, MEMBER.id, mallOrder(s.key, 1)),
      ),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3)
    // The set folds the nine refusals into one text, so a placement refused for any reason other
    // than stock would fail here.
    expect(new Set(replies.filter((r) => r.status === 0).map((r) => r.msg))).toEqual(new Set(['库存不足']))
    expect(s.stock()).toBe(0)
    expect(placedCount() - before).toBe(3)
  })

  it('five orders of 25 on a stock of 25: one is placed', async () => {
    const s = sku(GOODS, 25)
    const c = await signedIn()
    // Each order asks for the whole stock. The first take leaves 25 - 25 = 0, and `stock >= 25`
    // then fails for the other four.
    const replies = await Promise.all(Array.from({ length: 5 }, () => place(c, MAKER.id, mallOrder(s.key, 25))))
    // Any of the five may be the one that wins, so the statuses are sorted before they are
    // compared.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 0, 0, 0, 1])
    expect(s.stock()).toBe(0)
  })

  it('paying the placed orders in parallel takes no more stock, and a refused placement takes none', async () => {
    const s = sku(GOODS, 2)
    const c = await signedIn()
    const sns: string[] = []
    // Placed one after the other, so both succeed and the stock goes from 2 to 0 before any
    // payment starts.
    for (let i = 0; i < 2; i++) {
      const r = await place(c, MAKER.id, mallOrder(s.key, 1))
      sns.push(String(r.order_sn))
      await withAddress(c, MAKER.id, String(r.order_sn))
    }
    expect(await place(c, MAKER.id, mallOrder(s.key, 1))).toMatchObject({ status: 0, msg: '库存不足' })
    // Each order is paid twice at the same moment, four requests in all, of which two may succeed.
    const paid = await Promise.all(
      sns.flatMap((sn) =>
        [1, 2].map(() => c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })),
      ),
    )
    expect(paid.filter((r) => r.status === 1)).toHaveLength(2)
    expect(s.stock()).toBe(0)
  })

  it('ten place-and-cancel cycles of 20 leave the stock where it started', async () => {
    const s = sku(GOODS, 22)
    const c = await signedIn()
    // Each cycle goes 22 - 20 = 2 and back to 22. If a cancel gave nothing back, the next
    // placement would ask 20 of 2 and be refused.
    for (let i = 0; i < 10; i++) {
      const r = await place(c, MAKER.id, mallOrder(s.key, 20))
      expect(r.status).toBe(1)
      expect(s.stock()).toBe(2)
      expect(await c.json('app/order/cancel_order.html', { user_id: MAKER.id, sn: r.order_sn })).toMatchObject({
        status: 1,
      })
      // A second cancel gives nothing back twice.
      expect(await c.json('app/order/cancel_order.html', { user_id: MAKER.id, sn: r.order_sn })).toMatchObject({
        status: 0,
      })
      expect(s.stock()).toBe(22)
    }
  })

  it('a payment voided because its order was cancelled gives nothing back twice', async () => {
    const s = sku(GOODS, 5)
    const c = await signedIn()
    const { order_sn: sn } = await place(c, MAKER.id, mallOrder(s.key, 2))
    await withAddress(c, MAKER.id, String(sn))
    // The payment is prepared while the order still stands, so the confirmation further down
    // arrives for an order cancelled in between.
    const prep = await c.json('app/app/pay.html', { order_sn: sn })
    expect(prep.status).toBe(1)
    expect(s.stock()).toBe(3)
    await c.json('app/order/cancel_order.html', { user_id: MAKER.id, sn })
    // The cancel has already returned the two pieces, 3 + 2 = 5; the refused confirmation must
    // leave that figure alone.
    expect(s.stock()).toBe(5)
    const confirm = await c.call('/demo/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statement: JSON.stringify(prep.data) }),
    })
    expect(await confirm.json()).toMatchObject({ ok: false })
    expect(s.stock()).toBe(5)
  })
})

describe('promotions keep limits of their own', () => {
  it('a flash sale with 4 left sells 4 of 15 tries by one user, and a cancel frees one', async () => {
    // Picks a sale that is running now: the start is inclusive and the end exclusive.
    const sale = db()
      .prepare('SELECT id, goods_id FROM flash_sales WHERE start_ms <= ? AND end_ms > ? ORDER BY id LIMIT 1')
      .get(Date.now(), Date.now()) as { id: number; goods_id: number }
    const s = promoSku(4, sale.id, 4)
    // The same goods' ordinary SKU gets a stock of 50 as a control: flash sale orders must draw on
    // the promotion's row and leave this one unchanged.
    const goodsStock = sku(sale.goods_id, 50)
    const c = await signedIn()
    const order = { category_type: 4, goods_id: sale.goods_id, spe_id: s.key, amount: 1 }
    const replies = await Promise.all(Array.from({ length: 15 }, () => place(c, MAKER.id, order)))
    const placed = replies.filter((r) => r.status === 1)
    expect(placed).toHaveLength(4)
    expect(s.stock()).toBe(0)
    expect(goodsStock.stock()).toBe(50)
    expect(await c.json('app/order/cancel_order.html', { user_id: MAKER.id, sn: placed[0]?.order_sn })).toMatchObject({
      status: 1,
    })
    expect(s.stock()).toBe(1)
    // The one piece the cancel freed can be sold once more, and the try after it finds the stock
    // at 0 again.
    expect(await place(c, MAKER.id, order)).toMatchObject({ status: 1 })
    expect(await place(c, MAKER.id, order)).toMatchObject({ status: 0, msg: '库存不足' })
  })

  it('a failed team gives back the stock of its paid and unpaid orders, once', async () => {
    const gb = db().prepare('SELECT id, goods_id FROM group_buys WHERE id = 1').get() as {
      id: number
      goods_id: number
    }
    const s = promoSku(3, gb.id, 5)
    const [maker, member] = [await signedIn(MAKER), await signedIn(MEMBER)]
    // The leader's placement sends `order_id` 0, while the member joins below by sending the id of
    // the leader's order.
    const led = await place(maker, MAKER.id, {
      category_type: 3,
      promotion_id: gb.id,
      goods_id: gb.goods_id,
      spe_id: s.key,
      amount: 1,
      order_id: 0,
    })
    expect(led.status).toBe(1)
    await withAddress(maker, MAKER.id, String(led.order_sn))
    expect(
      await maker.json('app/order/balance_pay.html', { user_id: MAKER.id, sn: led.order_sn, pay_pwd: '123456' }),
    ).toMatchObject({ status: 1 })
    // The placement reply carries the order's number, but joining needs its row id, so that is
    // looked up here.
    const leaderOrder = (db().prepare('SELECT id FROM orders WHERE order_sn = ?').get(led.order_sn) as { id: number })
      .id
    const joined = await place(member, MEMBER.id, {
      category_type: 3,
      promotion_id: gb.id,
      goods_id: gb.goods_id,
      spe_id: s.key,
      amount: 1,
      order_id: leaderOrder,
    })
    expect(joined.status).toBe(1)
    // Two orders of one piece each leave 5 - 2 = 3. The member's order stays unpaid, so the team
    // fails with one order of each sort.
    expect(s.stock()).toBe(3)
    expect(await maker.json('test/close-team', { sn: led.order_sn })).toMatchObject({ pro_state: -1 })
    // A settled team keeps its state, so closing it again must not return the two pieces a second
    // time, which would make 7.
    expect(await maker.json('test/close-team', { sn: led.order_sn })).toMatchObject({ pro_state: -1 })
    expect(s.stock()).toBe(5)
  })
})

describe('cart settlement', () => {
  it('a row id sent three times is one line, and its quantity is weighed against the stock', async () => {
    const c = await signedIn()
    const row = db()
      .prepare('SELECT id, goods_id, sku_key, qty FROM carts WHERE user_id = ? ORDER BY id LIMIT 1')
      .get(MAKER.id) as { id: number; goods_id: number; sku_key: string; qty: number }
    const stock = () =>
      (
        db().prepare('SELECT stock FROM skus WHERE goods_id = ? AND sku_key = ?').get(row.goods_id, row.sku_key) as {
          stock: number
        }
      ).stock
    // With quantity 2 and stock 3 the two readings differ: one line leaves 3 - 2 = 1, while three
    // lines would ask for 6 and be refused.
    db().prepare('UPDATE carts SET qty = 2 WHERE id = ?').run(row.id)
    db().prepare('UPDATE skus SET stock = 3 WHERE goods_id = ? AND sku_key = ?').run(row.goods_id, row.sku_key)
    const r = await place(c, MAKER.id, { category_type: 2, cat_id: `${row.id},${row.id},${row.id}` })
    expect(r.status).toBe(1)
    const lines = db()
      .prepare('SELECT l.qty FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.order_sn = ?')
      .all(r.order_sn)
    expect(lines).toEqual([{ qty: 2 }])
    expect(stock()).toBe(1)
  })

  it('a cart whose rows ask more than the stock places nothing and keeps its rows', async () => {
    const c = await signedIn()
    const rows = db()
      .prepare('SELECT id, goods_id, sku_key FROM carts WHERE user_id = ? ORDER BY id')
      .all(MAKER.id) as Array<{ id: number; goods_id: number; sku_key: string }>
    const [first, second] = rows
    // Stops with a clear message if the seed changes, and narrows both rows from possibly
    // undefined for the code below.
    if (!first || !second) throw new Error('the seed has two cart rows')
    const stockOf = (r: typeof first) =>
      (
        db().prepare('SELECT stock FROM skus WHERE goods_id = ? AND sku_key = ?').get(r.goods_id, r.sku_key) as {
          stock: number
        }
      ).stock
    // Only the second row is made to exceed its stock, 5 against 4, so the refusal comes after the
    // first row was handled.
    db().prepare('UPDATE carts SET qty = 5 WHERE id = ?').run(second.id)
    db().prepare('UPDATE skus SET stock = 4 WHERE goods_id = ? AND sku_key = ?').run(second.goods_id, second.sku_key)
    const firstStock = stockOf(first)
    expect(await place(c, MAKER.id, { category_type: 2, cat_id: `${first.id},${second.id}` })).toMatchObject({
      status: 0,
      msg: '库存不足',
    })
    // The first line's stock, taken before the second was refused, is back: the placement was one step.
    expect([stockOf(first), stockOf(second)]).toEqual([firstStock, 4])
    expect(db().prepare('SELECT COUNT(*) AS n FROM carts WHERE user_id = ?').get(MAKER.id)).toEqual({ n: 2 })
  })
})
