/*
 * Exercises the order endpoints for ordinary, group-buy and flash-sale orders, then comments and
 * the tracking page. Most tests start with signedIn, which gives a session client and the database
 * behind the same server, so rows written directly by a test are seen by its next request.
 * openTeam builds group-buy data that way, and allPages gathers a paged list for checks over the
 * whole of it. Each call to signedIn makes a new server, so changes do not pass from one test to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { sessionClient } from './client.testing'

type Body = Record<string, unknown> & { data?: unknown }
const MAKER = '13900000002'
const MEMBER = '13800000001'

const client = (s: MallServer) => sessionClient<Body>(s)

/**
 * Starts a test-mode server and signs in, as the maker unless another number is given. Test mode
 * is needed for the ship-order and close-team routes. The id comes from the sign-in reply, so it
 * belongs to the session the client holds.
 */
async function signedIn(uid = MAKER) {
  const server = createMallServer({ testMode: true })
  const c = client(server)
  const reply = await c.signIn(uid)
  return { server, c, id: String(reply.user_id), db: server.db() }
}

/** An open team of three on a group buy, with paid orders of the given users; the first leads. */
function openTeam(db: ReturnType<MallServer['db']>, users: number[]): string[] {
  // Milliseconds, used as they are for the created, paid and joined times; pay_end_at is converted
  // to seconds below.
  const now = Date.now()
  const gb = db.prepare('SELECT id, goods_id, price_cents FROM group_buys WHERE id = 2').get() as {
    id: number
    goods_id: number
    price_cents: number
  }
  // The team starts open (pro_state 0) with three places and an hour left. The deadline is in
  // whole seconds: a clock of 1700000000500 ms gives 1700000000 + 3600 = 1700003600.
  const team = Number(
    db
      .prepare(
        'INSERT INTO teams (group_buy_id, leader_id, size, pro_state, created_at, pay_end_at) VALUES (?, ?, 3, 0, ?, ?)',
      )
      .run(gb.id, users[0], now, Math.floor(now / 1000) + 3600).lastInsertRowid,
  )
  return users.map((u, i) => {
    // The number joins the team id and the buyer's position: team 7 with users [1, 3] gives VPT70
    // and VPT71.
    const sn = `VPT${team}${i}`
    // Order state 1 with a paid_at time makes this a paid order, and the goods and total prices
    // are equal because there is one line of one item.
    const o = Number(
      db
        .prepare(
          "INSERT INTO orders (order_sn, user_id, category_type, order_state, pay_type, goods_cents, total_cents, team_id, created_at, paid_at, name, address) VALUES (?, ?, 3, 1, 3, ?, ?, ?, ?, ?, '收货人', '地址')",
        )
        .run(sn, u, gb.price_cents, gb.price_cents, team, now, now).lastInsertRowid,
    )
    db.prepare(
      "INSERT INTO order_lines (order_id, goods_id, title, pic, price_cents, qty) VALUES (?, ?, '拼团商品', 'p.svg', ?, 1)",
    ).run(o, gb.goods_id, gb.price_cents)
    // Adding the position to the time gives each member a distinct joining moment in the order of
    // the users array.
    db.prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(
      team,
      u,
      o,
      now + i,
    )
    return sn
  })
}

/**
 * A reply without data counts as an empty list.
 */
const entries = (b: Body) => (b.data ?? []) as Array<Record<string, unknown>>
/**
 * Collects the entries of every page. The reply's count is the number of pages, and the loop stops
 * on the first page beyond it: with a count of 2 it keeps pages 1 and 2, asks for page 3 and
 * returns. Call it only with fields the endpoint accepts, because leaving the loop depends on a
 * numeric count in the reply.
 */
async function allPages(c: ReturnType<typeof client>, path: string, fields: Record<string, unknown>) {
  const out: Array<Record<string, unknown>> = []
  for (let page = 1; ; page++) {
    const r = await c.json(path, { ...fields, page })
    if (page > Number(r.count)) return out
    out.push(...entries(r))
  }
}

describe('order list', () => {
  it("pages the maker's orders newest first, five a page, with each filter one above the order state", async () => {
    const { c, id } = await signedIn()
    const first = await c.json('app/user/myorder.html', { state: 0, id, page: 1 })
    expect(first.status).toBe(1)
    // Three pages at five a page means at least eleven orders, so paging is really exercised.
    expect(Number(first.count)).toBeGreaterThanOrEqual(3)
    expect(entries(first)).toHaveLength(5)
    const all = await allPages(c, 'app/user/myorder.html', { state: 0, id })
    expect(new Set(all.map((o) => o.order_state))).toEqual(new Set([0, 1, 2, 3]))
    // Filter 0 means all orders, so the states are shifted by one: filter 1 lists state 0, filter
    // 2 state 1 and filter 3 state 2.
    for (const filter of [1, 2, 3]) {
      const some = await allPages(c, 'app/user/myorder.html', { state: filter, id })
      expect(some.length).toBeGreaterThan(0)
      expect(some.every((o) => o.order_state === filter - 1)).toBe(true)
    }
    // Filter 4 breaks the plain shift: it lists completed orders (state 3) that still lack a
    // comment. The next check shows that commented ones do exist in the full list, so the filter
    // has something to leave out.
    const toComment = await allPages(c, 'app/user/myorder.html', { state: 4, id })
    expect(toComment.every((o) => o.order_state === 3 && o.is_comment === 0)).toBe(true)
    expect(all.some((o) => o.order_state === 3 && o.is_comment === 1)).toBe(true)
    // Group-buy and flash-sale orders have lists of their own.
    expect(all.every((o) => String(o.order_sn).startsWith('VM'))).toBe(true)
    // Picks an order with three goods lines; the amounts must come back line by line as 1, 1 and
    // 3, not summed or merged.
    const many = all.find((o) => (o.item as unknown[]).length === 3)
    expect(many?.item).toEqual([
      expect.objectContaining({ amount: 1 }),
      expect.objectContaining({ amount: 1 }),
      expect.objectContaining({ amount: 3 }),
    ])
    // A shipped order carries the address of its tracking page, while a paid one that has not
    // shipped carries an empty string.
    const shipped = all.find((o) => o.order_state === 2)!
    expect(shipped.kuaidi).toBe('http://localhost/demo/track.html?sn=' + String(shipped.order_sn))
    expect(all.find((o) => o.order_state === 1)!.kuaidi).toBe('')
    expect(typeof all[0]!.pay_price).toBe('string')
  })

  it("serves only the session's user", async () => {
    // The session is user 2, so the lists are asked for with the maker's id, 1. The two special
    // lists report success in `state` rather than `status`, hence the different key. The cancel
    // call sends the session's own id with someone else's order, which must read as not found.
    const { c } = await signedIn(MEMBER)
    expect(await c.json('app/user/myorder.html', { state: 0, id: 1, page: 1 })).toMatchObject({ status: 0 })
    expect(await c.json('app/user/mypt.html', { state: 0, user_id: 1, page: 1 })).toMatchObject({ state: 0 })
    expect(await c.json('app/user/myms.html', { state: 0, user_id: 1, page: 1 })).toMatchObject({ state: 0 })
    expect(await c.json('app/order/cancel_order.html', { user_id: 2, sn: 'VM2026120100001' })).toMatchObject({
      status: 0,
      msg: '订单不存在',
    })
  })

  it('cancels only an order awaiting payment, and gives back only the stock it took', async () => {
    const { c, id, db } = await signedIn()
    const line = db
      .prepare(
        "SELECT l.goods_id, l.qty FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.order_sn = 'VM2026120100001'",
      )
      .get() as { goods_id: number; qty: number }
    // Puts a known stock of 4 on the goods before cancelling, so that any units wrongly given back
    // would show.
    db.prepare(
      "INSERT OR REPLACE INTO skus (goods_id, sku_key, price_cents, ck_price_cents, stock) VALUES (?, '', 100, 100, 4)",
    ).run(line.goods_id)
    // A shipped order is refused first, then the unpaid one is cancelled, and cancelling it again
    // is refused because it no longer awaits payment.
    expect(await c.json('app/order/cancel_order.html', { user_id: id, sn: 'VM2026120100002' })).toMatchObject({
      status: 0,
    })
    expect(await c.json('app/order/cancel_order.html', { user_id: id, sn: 'VM2026120100001' })).toMatchObject({
      status: 1,
    })
    expect(await c.json('app/order/cancel_order.html', { user_id: id, sn: 'VM2026120100001' })).toMatchObject({
      status: 0,
    })
    const stock = db.prepare("SELECT stock FROM skus WHERE goods_id = ? AND sku_key = ''").get(line.goods_id) as {
      stock: number
    }
    // A seeded order took no stock, so it gives none back (a placed one gives back what it took: stock.test.ts).
    expect(stock.stock).toBe(4)
    // With a quantity above zero, giving the line back would have moved the stock, for example
    // from 4 to 5 for one item, so the check above can tell the difference.
    expect(line.qty).toBeGreaterThan(0)
    const unpaid = await allPages(c, 'app/user/myorder.html', { state: 1, id })
    expect(unpaid.map((o) => o.order_sn)).not.toContain('VM2026120100001')
  })

  it('confirms receipt only of a shipped order; the test route ships a paid one', async () => {
    // The order moves from paid to shipped to completed, and the steps must stay in this order:
    // receipt is refused before shipping, accepted after it and refused once completed.
    const { server, c, id } = await signedIn()
    expect(await c.json('app/order/received_order.html', { user_id: id, sn: 'VM2026120200001' })).toMatchObject({
      status: 0,
      msg: '订单尚未发货',
    })
    // This order is still unpaid, so the test route will not ship it.
    expect(await c.json('test/ship-order', { sn: 'VM2026120100001' })).toMatchObject({ status: 0 })
    expect(await c.json('test/ship-order', { sn: 'VM2026120200001' })).toMatchObject({ status: 1 })
    expect(await c.json('app/order/received_order.html', { user_id: id, sn: 'VM2026120200001' })).toMatchObject({
      status: 1,
    })
    expect(await c.json('app/order/received_order.html', { user_id: id, sn: 'VM2026120200001' })).toMatchObject({
      status: 0,
    })
    // A newly received order has no comment yet, so it belongs under filter 4.
    const completed = await allPages(c, 'app/user/myorder.html', { state: 4, id })
    expect(completed.map((o) => o.order_sn)).toContain('VM2026120200001')
    expect(server.db().prepare("SELECT order_state FROM orders WHERE order_sn = 'VM2026120200001'").get()).toEqual({
      order_state: 3,
    })
  })

  it('test routes exist only in test mode', async () => {
    // Made without testMode, unlike the servers from signedIn.
    const server = createMallServer()
    const res = await server.app.request('/mall/test/ship-order', { method: 'POST' })
    expect(res.status).toBe(404)
  })
})

describe('group-buy orders', () => {
  it('lists current and past teams with their state and the members still missing', async () => {
    const { c, id, db } = await signedIn()
    // User 1 is the maker, who therefore leads this team and finds it in the lists below.
    openTeam(db, [1, 3])
    const current = await allPages(c, 'app/user/mypt.html', { state: 0, user_id: id })
    // Each row is team state, order state and missing members. The first is the team just opened:
    // three places less two members leaves 1. The other two have succeeded but their orders are
    // not completed, so they still count as current.
    expect(current.map((e) => [e.pro_state, e.order_state, e.sy_num])).toEqual([
      [0, 1, 1],
      [1, 1, 0],
      [1, 2, 0],
    ])
    const past = await allPages(c, 'app/user/mypt.html', { state: 1, user_id: id })
    // Past teams are one that failed (-1) and one that succeeded (1).
    expect(past.map((e) => e.pro_state).sort()).toEqual([-1, 1])
    expect(await c.json('app/user/mypt.html', { state: 5, user_id: id, page: 1 })).toMatchObject({ state: 0 })
  })

  it('a team succeeds when its last member has paid; the detail counts members from the real team', async () => {
    const { c, id, db } = await signedIn()
    const [sn = ''] = openTeam(db, [1, 3])
    const before = await c.json('app/user/myptxiangqing.html', { user_id: id, order_sn: sn })
    expect(before).toMatchObject({ status: 1, pt_people: 2, data: { pro_state: 0, pt_num: 3 } })
    // A third buyer joins and pays.
    const team = db.prepare('SELECT team_id FROM orders WHERE order_sn = ?').get(sn) as { team_id: number }
    // The third buyer is written straight into the tables and the team row is left alone. The
    // success seen below must therefore come from the server noticing the full team when it is
    // next asked.
    const order = db
      .prepare(
        "INSERT INTO orders (order_sn, user_id, category_type, order_state, goods_cents, total_cents, team_id, created_at, paid_at) VALUES ('VPX', 5, 3, 1, 100, 100, ?, 1, 2)",
      )
      .run(team.team_id)
    db.prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, 5, ?, 3)').run(
      team.team_id,
      order.lastInsertRowid,
    )
    db.prepare("UPDATE users SET user_avatar = 'upload/avatar/5.png' WHERE id = 5").run()
    const after = await c.json('app/user/myptxiangqing.html', { user_id: id, order_sn: sn })
    // toMatchObject compares array lengths, so ava must hold exactly one entry although the team
    // has three members.
    expect(after).toMatchObject({
      status: 1,
      pt_people: 3,
      data: { pro_state: 1, pt_num: 3, ava: [{ avatar: 'upload/avatar/5.png' }] },
    })
    const current = await allPages(c, 'app/user/mypt.html', { state: 0, user_id: id })
    // The finished team stays in the current list, now with 3 - 3 = 0 members missing.
    expect(current.find((e) => e.order_sn === sn)).toMatchObject({ pro_state: 1, sy_num: 0 })
  })

  it('closing a team unfilled fails it and refunds each paid member to the balance, once', async () => {
    const { c, id, db } = await signedIn()
    const [sn = ''] = openTeam(db, [1, 3])
    // Reads the leader's balance afresh on each call, so it can be compared before and after
    // closing.
    const balance = () =>
      (db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(1) as { balance_cents: number }).balance_cents
    const paid = (db.prepare('SELECT total_cents FROM orders WHERE order_sn = ?').get(sn) as { total_cents: number })
      .total_cents
    const start = balance()
    // Counts refund records of both buyers. Only the growth is checked later, so refunds already
    // in the seeded data do not matter.
    const refunds = () =>
      (
        db.prepare("SELECT COUNT(*) AS n FROM balance_records WHERE kind = 'refund' AND user_id IN (1, 3)").get() as {
          n: number
        }
      ).n
    const refundsBefore = refunds()
    // A paid order is not enough to ship a group buy; its team must have succeeded first.
    expect(await c.json('test/ship-order', { sn })).toMatchObject({ status: 0, msg: '拼团未成功' })
    expect(await c.json('test/close-team', { sn })).toMatchObject({ status: 1, pro_state: -1 })
    // Closing again gives the same answer but must not pay again. The checks below would otherwise
    // see the balance rise twice and four new refunds instead of two.
    expect(await c.json('test/close-team', { sn })).toMatchObject({ status: 1, pro_state: -1 })
    expect(balance()).toBe(start + paid)
    expect(refunds() - refundsBefore).toBe(2)
    // A failed team moves from the current list to the past one.
    const past = await allPages(c, 'app/user/mypt.html', { state: 1, user_id: id })
    expect(past.find((e) => e.order_sn === sn)).toMatchObject({ pro_state: -1 })
    const current = await allPages(c, 'app/user/mypt.html', { state: 0, user_id: id })
    expect(current.map((e) => e.order_sn)).not.toContain(sn)
    expect(await c.json('app/user/myptxiangqing.html', { user_id: id, order_sn: sn })).toMatchObject({
      data: { pro_state: -1 },
    })
  })
})

describe('flash-sale orders', () => {
  it("lists the user's flash-sale orders, success flagged in `state`", async () => {
    const { c, id } = await signedIn()
    const r = await c.json('app/user/myms.html', { user_id: id, state: 0, page: 1 })
    // The five orders below just fill one page, so the count is 1.
    expect(r).toMatchObject({ state: 1, count: 1 })
    expect(entries(r).map((e) => [e.order_state, e.is_comment])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 1],
    ])
    // The price is text with exactly two decimals, such as 99.00.
    expect(entries(r)[0]).toMatchObject({
      order_sn: 'VS2026120400001',
      amount: 1,
      pay_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })
})

describe('comments', () => {
  it("one comment per goods line, shown in that goods item's comments; a second one is refused", async () => {
    const { c, id, db } = await signedIn()
    // A completed order of the maker with three goods lines, none of them commented yet.
    const o = db.prepare("SELECT id FROM orders WHERE order_sn = 'VM2026120200005'").get() as { id: number }
    const lines = await c.json('app/order/comment.html', { user_id: id, order_id: o.id })
    expect(lines.status).toBe(1)
    const data = entries(lines)
    expect(data).toHaveLength(3)
    expect(data.every((l) => l.comment === '')).toBe(true)
    // The middle line is used so that the later check can show its comment in the right place,
    // with the lines before and after still empty.
    const goodsId = data[1]!.id
    // Blank text is refused and does not use up the line's one comment, as the next call succeeds.
    expect(
      await c.json('app/order/add_comment.html', { user_id: id, goods_id: goodsId, order_id: o.id, info: '  ' }),
    ).toMatchObject({ status: 0 })
    expect(
      await c.json('app/order/add_comment.html', {
        user_id: id,
        goods_id: goodsId,
        order_id: o.id,
        info: '<b>很好</b>',
      }),
    ).toMatchObject({ status: 1 })
    expect(
      await c.json('app/order/add_comment.html', { user_id: id, goods_id: goodsId, order_id: o.id, info: '再评' }),
    ).toMatchObject({ status: 0, msg: '该商品已评价' })
    // Goods that are not in the order cannot be commented through it.
    expect(
      await c.json('app/order/add_comment.html', { user_id: id, goods_id: 99999, order_id: o.id, info: 'x' }),
    ).toMatchObject({ status: 0 })
    const again = entries(await c.json('app/order/comment.html', { user_id: id, order_id: o.id }))
    // An uncommented line gives an empty string and a commented one an object with the text
    // exactly as entered.
    expect(again.map((l) => l.comment)).toEqual(['', { info: '<b>很好</b>' }, ''])
    const shown = await c.json('app/comment/allcomm.html', { goods_id: goodsId })
    expect(entries(shown)[0]).toMatchObject({ info: '<b>很好</b>', nickname: '林夏' })
    // Unfinished orders and other users' orders take no comments.
    const open = db.prepare("SELECT id FROM orders WHERE order_sn = 'VM2026120200001'").get() as { id: number }
    // This order is only paid, so even reading its lines for commenting is refused.
    expect(await c.json('app/order/comment.html', { user_id: id, order_id: open.id })).toMatchObject({ status: 0 })
    const theirs = db.prepare("SELECT id FROM orders WHERE order_sn = 'VM2026120210004'").get() as { id: number }
    expect(
      await c.json('app/order/add_comment.html', { user_id: id, goods_id: goodsId, order_id: theirs.id, info: 'x' }),
    ).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})

describe('order list filters', () => {
  // The first four names exist on every plain JavaScript object, so a filter table looked up by
  // bare key would find something for them. The value 5 is one past the last filter, and the empty
  // string must not fall back to showing all orders.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', '5', ''])(
    'an unknown filter %j is refused in the envelope',
    async (state) => {
      const { c, id } = await signedIn()
      // call is used instead of json because the HTTP status matters here: a refusal is still a
      // 200, with the failure in the body.
      const res = await c.call('/mall/app/user/myorder.html', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ state, id, page: 1 }),
      })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ status: 0, msg: '参数错误' })
    },
  )
})

describe('tracking page', () => {
  it("shows the way of a shipped order to the city, without the receiver's name, number or street", async () => {
    const { c } = await signedIn()
    const res = await c.call('/demo/track.html?sn=VM2026120100002')
    const html = await res.text()
    expect(res.status).toBe(200)
    // What the page shows depends on the session, so no cache may keep it and serve it to someone
    // else.
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(html).toContain('商家已发货')
    expect(html).toContain('上海市')
    // The destination city may appear, but the receiver's name, phone number and street may not.
    expect(html).not.toContain('林夏')
    expect(html).not.toContain('13900000002')
    expect(html).not.toContain('世纪大道')
    // The number decodes to a script tag. It matches no order, and the page must not repeat it as
    // live markup.
    const none = await (await c.call('/demo/track.html?sn=%3Cscript%3E')).text()
    expect(none).toContain('暂无物流信息')
    expect(none).not.toContain('<script>')
  })

  it('tells no one but the owner anything: a sequential number guessed without a session, or by another user, reads as no tracking', async () => {
    const { server, c, id } = await signedIn()
    // A second client on the same server, with its own session, so both users look at the same
    // order.
    const stranger = client(server)
    await stranger.signIn(MEMBER)
    // The first request carries no session and the second a different user's; both must get the
    // page an unknown number gets.
    const pages = [
      await server.app.request('/demo/track.html?sn=VM2026120100002'),
      await stranger.call('/demo/track.html?sn=VM2026120100002'),
    ]
    for (const res of pages) {
      const html = await res.text()
      expect(html).toContain('暂无物流信息')
      // Even the requested number is not repeated, so the page does not hint that the order
      // exists.
      expect(html).not.toContain('VM2026120100002')
      expect(html).not.toContain('上海市')
    }
    // The address the owner's order list gives opens the owner's page.
    const shipped = (await allPages(c, 'app/user/myorder.html', { state: 0, id })).find(
      (o) => o.order_sn === 'VM2026120100002',
    )
    // The list gives a full address, but the test client takes a path, so the origin is dropped
    // and only /demo/track.html with its query is requested.
    const url = new URL(String(shipped?.kuaidi))
    expect(url.pathname + url.search).toBe('/demo/track.html?sn=VM2026120100002')
    expect(await (await c.call(url.pathname + url.search)).text()).toContain('商家已发货')
  })
})
