/*
 * Follows an order from the cart to its payment, with the address book and balance recharges
 * beside it, through requests to the server and direct reads of its database. Before each test a
 * server is built and the maker is signed in; a test that needs another user signs in again on the
 * same client. settle turns cart rows into an order and placedOrder then puts an address on it,
 * which is where the payment tests start. Replies are checked together with the stored rows, so a
 * refusal must also leave balances and order states as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import type { User } from '../store/types'
import { paySettings, signOf, verifiedPrepayId } from '../domain/payments'
import { centsText } from '../money'
import { sessionClient } from './client.testing'

type Body = Record<string, unknown>
/**
 * The ids go into request bodies and queries, the mobile numbers into signIn; the two must belong
 * to the same user or the requests are refused.
 */
const MAKER = { id: 1, mobile: '13900000002' }
const MEMBER = { id: 2, mobile: '13800000001' }

/**
 * A second client on the same server begins without a session, which the last test depends on.
 */
const client = (s: MallServer) => sessionClient<Body>(s)

/**
 * Both are replaced before each test. The helpers below read them when called, so they must not
 * keep a server or client from an earlier test.
 */
let server: MallServer
let c: ReturnType<typeof client>
beforeEach(async () => {
  server = createMallServer()
  c = client(server)
  await c.signIn(MAKER.mobile)
})

const db = () => server.db()
const user = (id: number) => db().prepare('SELECT * FROM users WHERE id = ?').get(id) as User
const balance = (id: number) => user(id).balance_cents
/**
 * Sorted by id so that two readings can be compared with toEqual.
 */
const cartIds = (id: number) =>
  (db().prepare('SELECT id FROM carts WHERE user_id = ? ORDER BY id').all(id) as Array<{ id: number }>).map((r) => r.id)
/**
 * Reads the row anew at each call; a row kept in a variable doesn't show what a later request
 * changed.
 */
const order = (sn: string) =>
  db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Record<string, number | string>
/**
 * Looks the address up by province because the special freight depends on it. A user without an
 * address there makes this throw, which stops the test at once.
 */
const addressId = (userId: number, province: string) =>
  (db().prepare('SELECT id FROM addresses WHERE user_id = ? AND province = ?').get(userId, province) as { id: number })
    .id

/** The cart way of order placement. */
async function settle(catId: string): Promise<string> {
  // Despite its name, cat_id carries the ids of cart rows joined by commas: rows 3 and 4 go out as
  // "3,4".
  const out = await c.json('app/order/save_order.html', { user_id: 1, category_type: 2, cat_id: catId })
  expect(out.status).toBe(1)
  return String(out.order_sn)
}

/** An order of the maker's whole cart, with the Shanghai (no special freight) address on it. */
async function placedOrder(province = '上海市'): Promise<string> {
  // Takes all of the maker's cart rows, so the cart must not be empty when this is called.
  const sn = await settle(cartIds(MAKER.id).join(','))
  // order_id is given the order's serial from settle, not the id of its row.
  expect(
    await c.json('app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: addressId(1, province) }),
  ).toMatchObject({ status: 1 })
  return sn
}

describe('cart', () => {
  it('lists the seeded rows with the maker price, and changes a quantity within its bounds', async () => {
    const reply = await c.json('app/order/cart.html', { user_id: 1 })
    const list = reply.list as Body[]
    expect(reply.status).toBe(1)
    expect(list).toHaveLength(2)
    // The SKU's maker price, or the goods' when it has no SKU for the key.
    const price = db()
      .prepare(
        `SELECT COALESCE(s.ck_price_cents, g.ck_price_cents) AS c FROM carts r JOIN goods g ON g.id = r.goods_id
         LEFT JOIN skus s ON s.goods_id = r.goods_id AND s.sku_key = r.sku_key WHERE r.id = ?`,
      )
      .get(list[0]!.id) as { c: number }
    // The reply gives the price as text, so the cents from the database go through centsText
    // before the two are compared.
    expect(list[0]!.price).toBe(centsText(price.c))
    const id = list[0]!.id
    expect(await c.json('app/order/updateCart.html', { user_id: 1, cart_id: id, amount: 5 })).toEqual({
      code: 1001,
      msg: '修改成功',
    })
    // Zero and negative amounts are too small, 1000 is too large, 2.5 is not whole and the two
    // texts are not numbers. The second argument of expect puts the amount into the failure
    // message, which tells the rounds apart.
    for (const amount of [0, -1, 'abc', '', 1000, 2.5]) {
      const r = await c.json('app/order/updateCart.html', { user_id: 1, cart_id: id, amount })
      expect(r.code, String(amount)).toBe(1002)
      expect(r.msg).not.toBe('')
    }
    // The refused amounts must leave the 5 from the accepted change in place.
    expect((db().prepare('SELECT qty FROM carts WHERE id = ?').get(id) as { qty: number }).qty).toBe(5)
  })

  it("deletes a list of the user's own rows, sent as a JSON list; other users' rows stay", async () => {
    const mine = cartIds(MAKER.id)
    const theirs = cartIds(MEMBER.id)
    // The three refusals, for an empty list, an id that is no number and another user's rows, run
    // before the deletion that succeeds, while the maker's rows are still there to be lost by
    // mistake.
    expect(await c.json('app/order/delCart.html', { user_id: 1, cart_id: [] })).toMatchObject({ status: 0 })
    expect(await c.json('app/order/delCart.html', { user_id: 1, cart_id: ['x'] })).toMatchObject({ status: 0 })
    expect(await c.json('app/order/delCart.html', { user_id: 1, cart_id: theirs })).toMatchObject({ status: 0 })
    expect(await c.json('app/order/delCart.html', { user_id: 1, cart_id: mine })).toMatchObject({
      status: 1,
      msg: '删除成功',
    })
    expect(cartIds(MAKER.id)).toEqual([])
    expect(cartIds(MEMBER.id)).toEqual(theirs)
  })
})

describe('order confirmation', () => {
  it('order detail, default address, special freight and the address update', async () => {
    const sn = await settle(cartIds(1).join(','))
    const detail = (await c.json('app/user/orderxiangq.html', { user_id: 1, order: sn })).data as Body
    // The two cart rows become two goods. Their keys are sorted, so the check fixes which fields
    // there are but not their order.
    expect((detail.goods as Body[]).map((g) => Object.keys(g).sort())).toEqual([
      ['amount', 'pic', 'price', 'spec_item', 'title'],
      ['amount', 'pic', 'price', 'spec_item', 'title'],
    ])
    expect(detail).toMatchObject({ express_price: '0.00', order_sn: sn, pay_type: 0 })
    // Shanghai has no special freight.
    expect(await c.json('app/user/mraddress.html', { user_id: 1, address_id: '' })).toMatchObject({
      status: 1,
      data: { name: '林夏', tell: '13900000002', address: '上海市上海市浦东新区世纪大道 100 号', send_price: null },
    })
    expect(await c.json('app/user/specialFreight', { province: '新疆维吾尔自治区' })).toEqual({
      status: 1,
      msg: '',
      data: { send_price: '20.00' },
    })
    // A province without special freight is answered with status 0 here, while the default address
    // above reports the same case as a null send_price.
    expect(await c.json('app/user/specialFreight', { province: '北京市' })).toMatchObject({ status: 0 })
    // The address belongs to user 2, so it can't be put on an order of user 1, even though the
    // order and the session are right.
    expect(
      await c.json('app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: addressId(2, '浙江省') }),
    ).toMatchObject({ status: 0 })
    expect(
      await c.json('app/order/updaorder.html', {
        order_id: sn,
        user_id: 1,
        address_id: addressId(1, '新疆维吾尔自治区'),
      }),
    ).toMatchObject({ status: 1 })
    const o = order(sn)
    // Special freight of 20.00 is 2000 cents on top of the goods, and the ordinary freight of 0.00
    // adds nothing: goods of 10000 cents would make a total of 12000.
    expect(o.total_cents).toBe(Number(o.goods_cents) + 2000)
    expect(o.province).toBe('新疆维吾尔自治区')
    // Unpaid, the reply still gives the ordinary freight alone: the confirmation adds the address's own.
    expect(await c.json('app/user/orderxiangq.html', { user_id: 1, order: sn })).toMatchObject({
      data: { express_price: '0.00', name: '林夏', address: '新疆维吾尔自治区乌鲁木齐市天山区解放南路 8 号' },
    })
  })

  it("another user's order and a request for another user are refused", async () => {
    const sn = await placedOrder()
    await c.signIn(MEMBER.mobile)
    // Two ways to reach a stranger's order: first with the member's own id and the maker's serial,
    // then with the maker's id while the session is the member's. Neither may work.
    expect(await c.json('app/user/orderxiangq.html', { user_id: 2, order: sn })).toMatchObject({ status: 0 })
    expect(await c.json('app/user/orderxiangq.html', { user_id: 1, order: sn })).toMatchObject({ status: 0 })
    // This password is the one that pays for user 1 in the balance tests, so the refusal can't
    // come from a wrong password.
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })).toMatchObject({
      status: 0,
    })
  })
})

describe('address book', () => {
  // A valid new address for user 3, from which a test changes just the fields it is about. The
  // empty id asks for a new record, and m_city holds three region names parted by spaces.
  const form = (fields: Body = {}) => ({
    user_id: 3,
    m_city: '广东省 深圳市 南山区',
    m_addr: '科技园 1 号',
    m_name: '周木',
    m_tel: '13800000003',
    m_default: 0,
    id: '',
    ...fields,
  })
  const list = async () => (await c.json('app/user/addresslist.html', { user_id: 3 })).data as Body[]

  // Runs after the outer beforeEach, so it replaces the maker's session with that of user 3, who
  // starts with no addresses.
  beforeEach(async () => {
    await c.signIn('13800000003')
  })

  it('the first address is the default; saving one as default clears the others; deleting the default hands it on', async () => {
    expect(await list()).toEqual([])
    expect(await c.json('app/user/save_address.html', form())).toMatchObject({ status: 1 })
    // The form sent m_default 0, yet the address is the default because it is the first one.
    expect((await list()).map((a) => a.is_default)).toEqual([1])
    // The quotes and the markup in the name must come back unchanged from the list.
    await c.json('app/user/save_address.html', form({ m_name: '周 "木" <b>x</b>', m_default: 1 }))
    const rows = await list()
    // The later address comes first although it was added last, since the list puts the default on
    // top.
    expect(rows.map((a) => [a.name, a.is_default])).toEqual([
      ['周 "木" <b>x</b>', 1],
      ['周木', 0],
    ])
    // Row 0 is the current default, so deleting it leaves the other address to take over the mark.
    expect(await c.json('app/user/del_address.html', { user_id: 3, id: rows[0]!.id })).toMatchObject({ status: 1 })
    expect((await list()).map((a) => [a.name, a.is_default])).toEqual([['周木', 1]])
  })

  it("editing keeps the record's id; the only default stays the default", async () => {
    await c.json('app/user/save_address.html', form())
    const [a] = await list()
    expect(await c.json('app/user/edit_address.html', { user_id: 3, id: a!.id })).toMatchObject({
      status: 1,
      data: { province: '广东省', city: '深圳市', county: '南山区' },
    })
    // With an id filled in, the same endpoint changes the record. The list below must still hold
    // one row, which shows that no second one was added, and m_default 0 must not leave the user
    // without a default.
    await c.json('app/user/save_address.html', form({ id: String(a!.id), m_addr: '新地址 2 号', m_default: 0 }))
    expect(await list()).toEqual([expect.objectContaining({ id: a!.id, address: '新地址 2 号', is_default: 1 })])
  })

  // Each case spoils one field of an otherwise valid form, so the refusal belongs to that field.
  // The mobile number, for one, has ten digits where the valid one has eleven.
  it.each([
    ['an empty name', { m_name: ' ' }],
    ['a wrong mobile number', { m_tel: '1380000000' }],
    ['no region picked', { m_city: '所在地区' }],
    ['a region of two names', { m_city: '广东省 深圳市' }],
    ['no detailed address', { m_addr: '' }],
    ["another user's address id", { id: '1' }],
  ])('%s is refused with a reason', async (_n, fields) => {
    const r = await c.json('app/user/save_address.html', form(fields))
    expect(r.status).toBe(0)
    expect(r.msg).not.toBe('')
    // A refusal must come before anything is written, so user 3 still has no rows.
    expect(db().prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = 3').get()).toEqual({ n: 0 })
  })
})

describe('balance payment', () => {
  it('is_pay tells whether a pay password is set', async () => {
    // User 1 has a pay password and user 2 has none; the session is switched in between because it
    // must match the user_id sent.
    expect(await c.json('app/goods/is_pay.html', { user_id: 1 })).toMatchObject({ status: 1 })
    await c.signIn(MEMBER.mobile)
    expect(await c.json('app/goods/is_pay.html', { user_id: 2 })).toMatchObject({ status: 0, msg: expect.any(String) })
  })

  it('a wrong pay password is refused; the right one debits the total and pays the order once', async () => {
    // The Xinjiang address brings special freight, so the debit checked below has to cover the
    // freight as well as the goods.
    const sn = await placedOrder('新疆维吾尔自治区')
    const before = balance(1)
    const total = Number(order(sn).total_cents)
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '' })).toEqual({
      status: 0,
      msg: '支付密码错误',
    })
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '654321' })).toEqual({
      status: 0,
      msg: '支付密码错误',
    })
    // Neither the empty nor the wrong password may have touched the balance.
    expect(balance(1)).toBe(before)
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })).toEqual({
      status: 1,
      msg: '支付成功',
    })
    expect(balance(1)).toBe(before - total)
    // Payment from the balance is recorded as pay_type 3; an order confirmed on the payment page
    // gets 1.
    expect(order(sn)).toMatchObject({ order_state: 1, pay_type: 3 })
    // The password is right this time too, so it is the order's paid state that refuses, and the
    // balance must not drop a second time.
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })).toMatchObject({
      status: 0,
    })
    expect(balance(1)).toBe(before - total)
    // The seed's own payments have their records too; this order's is the one with its id.
    expect(
      db()
        .prepare(
          "SELECT amount_cents FROM balance_records r JOIN orders o ON o.id = r.order_id WHERE r.user_id = 1 AND r.kind = 'pay' AND o.order_sn = ?",
        )
        .all(sn),
    ).toEqual([{ amount_cents: -total }])
  })

  it('too small a balance changes nothing', async () => {
    const sn = await placedOrder()
    // Set after the order is placed, to one cent, which is below the order's total. The password
    // sent is the right one, so the balance is the reason left for a refusal.
    db().prepare('UPDATE users SET balance_cents = 1 WHERE id = 1').run()
    expect(await c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })).toEqual({
      status: 0,
      msg: '余额不足',
    })
    expect(balance(1)).toBe(1)
    expect(order(sn).order_state).toBe(0)
  })
})

describe('online payment through the demo payment page', () => {
  // Sends the timestamp back as a number although the reply holds it as text. The signature must
  // still hold, since it covers the text of each field and both forms give the same digits.
  const statementOf = (reply: Body) =>
    JSON.stringify({ ...(reply.data as Body), timestamp: Number((reply.data as Body).timestamp) })
  // The statement is JSON text already and goes as a string inside the JSON body, so the server
  // has to parse it a second time.
  const pageAction = async (action: 'confirm' | 'cancel', statement: string) =>
    (await (
      await c.call('/demo/pay/' + action, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ statement }),
      })
    ).json()) as Body
  // URLSearchParams escapes the braces, quotes and ampersands of the statement, which would
  // otherwise break the query.
  const pageText = async (statement: string) =>
    (await c.call('/demo/pay.html?' + new URLSearchParams({ statement }).toString())).text()

  it("a signed statement, the amount from the server's record, one confirmation, and only then pay_success", async () => {
    const sn = await placedOrder('新疆维吾尔自治区')
    const prep = await c.json('app/app/pay.html', { order_sn: sn })
    expect(prep.status).toBe(1)
    const data = prep.data as Record<string, string>
    // Object.keys keeps insertion order, so this fixes the order of the fields as well, with sign
    // at the end.
    expect(Object.keys(data)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(data.sign).toBe(signOf(data as Parameters<typeof signOf>[0], paySettings().key))
    const statement = statementOf(prep)
    // Goes through the statement text, so it covers the number form of the timestamp too.
    expect(verifiedPrepayId(JSON.parse(statement))).toBe(data.prepayid)
    const total = Number(order(sn).total_cents)
    // The statement has no amount among its fields, so the page can show this total only by
    // looking the payment up by its prepay id.
    expect(await pageText(statement)).toContain(`￥${centsText(total)}`)
    expect(
      (await c.call('/demo/pay.html?' + new URLSearchParams({ statement }).toString())).headers.get(
        'content-security-policy',
      ),
    ).toBe("frame-ancestors 'self'")
    // The client's report counts for nothing before the payment page confirms.
    expect(
      await c.json('app/order/pay_success', { user_id: 1, total_fee: '￥0.01', order_sn: sn, type: 1 }),
    ).toMatchObject({ status: 0 })
    expect(order(sn).order_state).toBe(0)
    expect(await pageAction('confirm', statement)).toEqual({ ok: true })
    expect(order(sn)).toMatchObject({ order_state: 1, pay_type: 1 })
    // The first confirmation used the payment up, so the same statement can't pay again.
    expect(await pageAction('confirm', statement)).toMatchObject({ ok: false })
    // Accepted now because the order is paid; total_fee is not even a number, which shows that it
    // has no say in the result.
    expect(
      await c.json('app/order/pay_success', { user_id: 1, total_fee: 'anything', order_sn: sn, type: 1 }),
    ).toMatchObject({ status: 1 })
    // A paid order gets no second payment prepared, and the reply names the reason in result_code.
    expect(await c.json('app/app/pay.html', { order_sn: sn })).toMatchObject({
      status: 0,
      result_code: 'ORDERPAID',
      result_msg: expect.any(String),
    })
  })

  it('a statement altered after signing, a cancelled one and one whose order total changed take no money', async () => {
    const sn = await placedOrder()
    const first = statementOf(await c.json('app/app/pay.html', { order_sn: sn }))
    // Changes the prepay id but keeps the old sign, so the signature no longer fits the fields.
    const forged = JSON.stringify({ ...JSON.parse(first), prepayid: 'wx000' })
    expect(await pageText(forged)).toContain('支付参数有误')
    expect(await pageAction('confirm', forged)).toMatchObject({ ok: false })
    // Cancelling still works after the forged attempt, which shows that the real payment was left
    // pending.
    expect(await pageAction('cancel', first)).toEqual({ ok: true })
    expect(await pageAction('confirm', first)).toMatchObject({ ok: false })
    // Cancelling ends the payment, not the order, so a new payment can be prepared for the same
    // serial.
    const second = statementOf(await c.json('app/app/pay.html', { order_sn: sn }))
    // The new address adds 20.00 of freight, so the order's total no longer equals the amount
    // recorded when the second payment was prepared.
    await c.json('app/order/updaorder.html', { order_id: sn, user_id: 1, address_id: addressId(1, '新疆维吾尔自治区') })
    expect(await pageAction('confirm', second)).toMatchObject({ ok: false })
    expect(order(sn).order_state).toBe(0)
  })

  // Among the less obvious cases, 1.234 has more than two decimals, 50000.01 lies one cent above
  // 50000, and the last one is written in full-width digits. The %j in the title prints the value
  // as JSON, which keeps the empty text visible.
  it.each(['-1', '0', 'abc', '', '1.234', '50000.01', '１０'])(
    'a recharge of %j is refused with the failure fields',
    async (price) => {
      const r = await c.json('app/app/rechargePay', { user_id: 1, price })
      expect(r).toMatchObject({ status: 0, result_code: 'INVALID_AMOUNT', result_msg: expect.any(String) })
    },
  )

  it('a recharge credits the recorded amount once, whatever total_fee says', async () => {
    const before = balance(1)
    // One decimal is enough: 50.5 stands for 50.50 and is credited as 5050 cents.
    const statement = statementOf(await c.json('app/app/rechargePay', { user_id: 1, price: '50.5' }))
    // A recharge is reported with type 0 and an empty serial. Before the confirmation it is
    // refused, just as the report for an unpaid order is.
    expect(
      await c.json('app/order/pay_success', { user_id: 1, total_fee: '9999', order_sn: '', type: 0 }),
    ).toMatchObject({ status: 0 })
    expect(await pageAction('confirm', statement)).toEqual({ ok: true })
    expect(await pageAction('confirm', statement)).toMatchObject({ ok: false })
    expect(balance(1)).toBe(before + 5050)
    // The report is accepted after the confirmation but only answers; the balance read next must
    // still show a single credit of 5050.
    expect(
      await c.json('app/order/pay_success', { user_id: 1, total_fee: '9999', order_sn: '', type: 0 }),
    ).toMatchObject({ status: 1 })
    expect(balance(1)).toBe(before + 5050)
  })

  it('preparing needs a session; a recharge for another user is refused', async () => {
    // A client that never signed in, while c stays signed in as the maker for the second half of
    // the test.
    const fresh = client(server)
    expect(await fresh.json('app/app/pay.html', { order_sn: 'VM2026120100001' })).toMatchObject({
      status: 0,
      result_code: 'NOAUTH',
    })
    // The session belongs to user 1, so naming user 2 in the body is refused even with a valid
    // amount.
    expect(await c.json('app/app/rechargePay', { user_id: 2, price: '10' })).toMatchObject({ status: 0 })
  })
})
