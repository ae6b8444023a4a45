// Replies that must agree with each other: an order's `pay_price` is what was paid, freight
// included, and each personal-centre counter counts what its order-list tab shows.
import { describe, expect, it } from 'vitest'
import { createMallServer } from '../app'
import { sessionClient } from './client.testing'

/**
 * Reply fields come out as unknown, which is why the tests wrap them in Number or cast them before
 * use.
 */
type Body = Record<string, unknown>
/**
 * Id and mobile belong together: sign-in goes by the mobile, while the requests and the SQL take
 * the id, so a mixed pair would ask for another user's orders.
 */
const MAKER = { id: 1, mobile: '13900000002' }
const MEMBER = { id: 2, mobile: '13800000001' }

/**
 * Hands back the server's own database beside the signed-in client, so a test can prepare rows
 * before a request and read what the request stored.
 */
async function signedIn(who: { id: number; mobile: string }) {
  const server = createMallServer()
  const c = sessionClient<Body>(server)
  await c.signIn(who.mobile)
  return { c, db: server.db() }
}

/**
 * Collects a whole order-list tab by asking for page after page. `count` is compared with the page
 * number, so it is read as the number of pages, not of orders. With a count of 2, pages 1 and 2
 * are gathered and the reply to page 3 ends the loop; with a count of 0 the first reply does,
 * giving an empty list.
 */
async function tab(c: Awaited<ReturnType<typeof signedIn>>['c'], id: number, state: number): Promise<Body[]> {
  const out: Body[] = []
  for (let page = 1; ; page++) {
    const r = await c.json('app/user/myorder.html', { id, state, page })
    if (page > Number(r.count)) return out
    out.push(...(r.data as Body[]))
  }
}

describe('replies that agree', () => {
  it('pay_price of an order paid with freight is goods and freight; while unpaid, the goods alone', async () => {
    const { c, db } = await signedIn(MAKER)
    // Goods 24 has an id divisible by four, so its seeded freight is 10.00 rather than free; the
    // key may be that of whichever SKU is in stock.
    const key = (
      db.prepare('SELECT sku_key FROM skus WHERE goods_id = 24 AND stock > 0 LIMIT 1').get() as { sku_key: string }
    ).sku_key
    const { order_sn: sn } = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      goods_id: 24,
      spe_id: key,
      amount: 1,
    })
    const read = async () => (await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: sn })).data as Body
    // Read before the address changes and before payment, so that `goods` below holds the price
    // without freight to measure the paid sum against.
    const placed = await read()
    // The confirmation screen adds the freight itself.
    expect(placed).toMatchObject({ express_price: '10.00' })
    const goods = Number(placed.pay_price)
    const xinjiang = (
      db.prepare("SELECT id FROM addresses WHERE user_id = 1 AND province = '新疆维吾尔自治区'").get() as { id: number }
    ).id
    // This has to come before payment. The new address brings 20.00 of special freight, which with
    // the ordinary 10.00 makes the 30.00 expected once the order is paid.
    await c.json('app/order/updaorder.html', { user_id: MAKER.id, order_id: sn, address_id: xinjiang })
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toMatchObject({
      status: 1,
    })
    const paid = await read()
    const total = (db.prepare('SELECT total_cents FROM orders WHERE order_sn = ?').get(sn) as { total_cents: number })
      .total_cents
    expect(paid).toMatchObject({ express_price: '30.00', pay_price: (total / 100).toFixed(2) })
    // Compared to two decimals, because adding decimal prices as floating-point numbers can leave
    // a tiny remainder.
    expect(Number(paid.pay_price)).toBeCloseTo(goods + 30, 2)
    // Once paid, the order is looked for in tab 2; an unpaid one stands in tab 1, as the next test
    // has it. If it is missing, `listed` is undefined and the expectation fails.
    const listed = (await tab(c, MAKER.id, 2)).find((o) => o.order_sn === sn)
    expect(listed?.pay_price).toBe(paid.pay_price)
  })

  // The last value of each row is the special freight in cents: Xinjiang is seeded with 20.00, so
  // 2000, and Shanghai has no entry, so 0.
  it.each([
    ['the default address without special freight', '上海市', 0],
    ['a default address with special freight', '新疆维吾尔自治区', 2000],
  ])(
    'an order left before "去付款" carries %s and is paid from the list for what the list shows',
    async (_, province, special) => {
      const { c, db } = await signedIn(MAKER)
      // In SQLite the comparison yields 1 or 0, so one statement sets the wanted address as
      // default and clears the other. It must run before the order is placed, since placement puts
      // the default address on the order.
      db.prepare('UPDATE addresses SET is_default = (province = ?) WHERE user_id = ?').run(province, MAKER.id)
      const key = (
        db.prepare('SELECT sku_key FROM skus WHERE goods_id = 24 AND stock > 0 LIMIT 1').get() as { sku_key: string }
      ).sku_key
      const { order_sn: sn } = await c.json('app/order/save_order.html', {
        user_id: MAKER.id,
        category_type: 2,
        goods_id: 24,
        spe_id: key,
        amount: 1,
      })
      const o = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, number | string>
      expect(o).toMatchObject({
        province,
        special_freight_cents: special,
        total_cents: Number(o.goods_cents) + Number(o.freight_cents) + special,
      })
      // The confirmation still sees the goods and the ordinary freight, and adds the address's freight itself.
      const shown = (await c.json('app/user/orderxiangq.html', { user_id: MAKER.id, order: sn })).data as Body
      expect(shown).toMatchObject({
        pay_price: (Number(o.goods_cents) / 100).toFixed(2),
        express_price: (Number(o.freight_cents) / 100).toFixed(2),
      })

      const listed = (await tab(c, MAKER.id, 1)).find((x) => x.order_sn === sn)
      // Unlike the order detail, the list shows the full total of an unpaid order: for Xinjiang
      // the goods plus 10.00 and 20.00.
      expect(listed?.pay_price).toBe((Number(o.total_cents) / 100).toFixed(2))
      expect(await c.json('app/app/pay.html', { order_sn: sn })).toMatchObject({ status: 1 })
      // The balance is read right before and right after the payment, so the difference is what
      // this one order took.
      const before = (
        db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(MAKER.id) as { balance_cents: number }
      ).balance_cents
      expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toMatchObject({
        status: 1,
      })
      const after = (
        db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(MAKER.id) as { balance_cents: number }
      ).balance_cents
      expect(((before - after) / 100).toFixed(2)).toBe(listed?.pay_price)
    },
  )

  it('the address chosen in the confirmation replaces the one placement put on, its freight with it', async () => {
    const { c, db } = await signedIn(MAKER)
    const key = (
      db.prepare('SELECT sku_key FROM skus WHERE goods_id = 24 AND stock > 0 LIMIT 1').get() as { sku_key: string }
    ).sku_key
    const { order_sn: sn } = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      goods_id: 24,
      spe_id: key,
      amount: 1,
    })
    // Reads the row afresh at each call; a row fetched earlier is a plain object and would not
    // show what a later request changed.
    const order = () =>
      db
        .prepare(
          'SELECT province, special_freight_cents, goods_cents, freight_cents, total_cents FROM orders WHERE order_sn = ?',
        )
        .get(sn) as Record<string, number | string>
    expect(order()).toMatchObject({ province: '上海市', special_freight_cents: 0 })
    const xinjiang = (
      db.prepare("SELECT id FROM addresses WHERE user_id = 1 AND province = '新疆维吾尔自治区'").get() as { id: number }
    ).id
    expect(
      await c.json('app/order/updaorder.html', { user_id: MAKER.id, order_id: sn, address_id: xinjiang }),
    ).toMatchObject({ status: 1 })
    const o = order()
    // The total has to move with the address: the special freight goes from 0 to 2000 and is
    // counted in the sum, not just stored beside it.
    expect(o).toMatchObject({
      province: '新疆维吾尔自治区',
      special_freight_cents: 2000,
      total_cents: Number(o.goods_cents) + Number(o.freight_cents) + 2000,
    })
  })

  it('a user without addresses places an order without one; paying asks for an address until one is saved', async () => {
    const { c, db } = await signedIn(MAKER)
    // Deleted before placement, so there is no default address for the order to take.
    db.prepare('DELETE FROM addresses WHERE user_id = ?').run(MAKER.id)
    const key = (
      db.prepare('SELECT sku_key FROM skus WHERE goods_id = 24 AND stock > 0 LIMIT 1').get() as { sku_key: string }
    ).sku_key
    const { order_sn: sn } = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      goods_id: 24,
      spe_id: key,
      amount: 1,
    })
    // The exact match matters here: an order without an address holds an empty text, not null, and
    // is charged no special freight.
    expect(db.prepare('SELECT address, special_freight_cents FROM orders WHERE order_sn = ?').get(sn)).toEqual({
      address: '',
      special_freight_cents: 0,
    })
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toMatchObject({
      status: 0,
      msg: '请先选择收货地址',
    })
    // The first address saved afterwards goes onto it, freight and all, and the order can be paid.
    const saved = {
      user_id: MAKER.id,
      m_name: '李四',
      m_tel: '13900000002',
      m_city: '新疆维吾尔自治区 乌鲁木齐市 天山区',
      m_addr: '人民路1号',
      m_default: '0',
    }
    // The address is saved with `m_default` at 0, and the waiting order still receives it. The
    // order's province is the first of the space-separated parts of `m_city`.
    expect(await c.json('app/user/save_address.html', saved)).toMatchObject({ status: 1 })
    const o = db
      .prepare(
        'SELECT province, special_freight_cents, goods_cents, freight_cents, total_cents FROM orders WHERE order_sn = ?',
      )
      .get(sn) as Record<string, number | string>
    expect(o).toMatchObject({
      province: '新疆维吾尔自治区',
      special_freight_cents: 2000,
      total_cents: Number(o.goods_cents) + Number(o.freight_cents) + 2000,
    })
    // The same request that was refused above now succeeds, so the refusal left the order payable.
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: '123456' })).toMatchObject({
      status: 1,
    })
  })

  it.each([
    ['the maker', MAKER],
    ['the member', MEMBER],
  ])('each counter of %s counts its order-list tab', async (_, who) => {
    const { c } = await signedIn(who)
    const me = await c.json('app/user/index.html', { id: who.id })
    // Each tab is read through to its last page, because a counter also covers the orders beyond
    // the first page.
    const shown = [
      await tab(c, who.id, 1),
      await tab(c, who.id, 2),
      await tab(c, who.id, 3),
      await tab(c, who.id, 4),
    ].map((l) => l.length)
    // The counters are numbered from 0 and the tabs from 1: `order_count0` belongs to tab 1,
    // `order_count3` to tab 4.
    expect([me.order_count0, me.order_count1, me.order_count2, me.order_count3]).toEqual(shown)
    // Without this, four empty tabs beside four zero counters would pass and prove nothing.
    expect(shown.some((n) => n > 0)).toBe(true)
  })
})
