/*
 * Sends the same requests more than once over signed-in sessions and checks that the action behind
 * them is done once. A test signs users in, sends requests with or without an intent key, and
 * compares the replies whole, because a repeat must get the very reply that the first one got. It
 * then reads the server's own database, since an equal reply alone would not show that no second
 * order or withdrawal was made. Secret changes are recognised by their content and need no key;
 * placements, payments, withdrawals and recharges are recognised by the key sent with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer, type MallServer } from './app'
import { sessionClient } from './routes/client.testing'
import { SECRET_FAILURES } from './domain/secrets'
import { KEY_MALFORMED, KEY_REUSED } from './domain/idempotency'

type Body = Record<string, unknown>
/**
 * The ids must match the accounts the server starts with, as some queries below name user 1
 * directly. Both accounts share one login password, which the test of two users making the same
 * change depends on.
 */
const MAKER = { id: 1, mobile: '13900000002', pwd: 'velmora123', pay: '123456' }
const MEMBER = { id: 2, mobile: '13800000001', pwd: 'velmora123' }

let server: MallServer
// A new server for every test, so that wrong tries, stored keys and balances left by one test
// cannot change the counts in the next.
beforeEach(() => {
  server = createMallServer()
})
// Restores the real clock here and not inside the test that fakes it, so that it is restored even
// when that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Asked for on every call and not held in a constant, because `server` is replaced before each
 * test.
 */
const db = () => server.db()
/**
 * Reads one number from one row; the query must name its value `n`, whether it is a count or, as
 * for the balance, a column.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n
/**
 * Gives one row per subject with wrong tries, not one per try, and a subject whose number is back
 * at 0 is left out.
 */
const failures = () => db().prepare('SELECT subject, failures FROM secret_attempts WHERE failures > 0').all()

/**
 * Signs in and fails the test at once if that is refused. Every call opens a further session, even
 * for the same user.
 */
async function as(who: { mobile: string; pwd: string }) {
  const c = sessionClient<Body>(server)
  expect(await c.signIn(who.mobile, who.pwd)).toMatchObject({ status: 1 })
  return {
    ...c,
    // The key travels as a header and not among the fields, so it takes no part in the fingerprint
    // of the parameters.
    keyed: (path: string, fields: Body, key: string) =>
      c.mall(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
        body: JSON.stringify(fields),
      }),
  }
}

describe('a secret change sent again just after it took effect', () => {
  it.each([
    ['login password', 'app/user/setpas.html', MAKER.pwd, 'fresh-pass-1'],
    ['pay password', 'app/user/setpaypwd.html', MAKER.pay, '654321'],
  ])(
    '%s: every repeat, in turn or at once, is done and no wrong try; the new secret works',
    async (_, path, old, next) => {
      const c = await as(MAKER)
      // Sends the same old and new secret every time. The server builds the print of a change from
      // the user, the path and these values, so every call counts as the same change.
      const change = () => c.json(path, { user_id: MAKER.id, pwd: old, pwd1: next, pwd2: next })
      const first = await change()
      expect(first).toMatchObject({ status: 1 })
      // After the first change the old secret is wrong, so a repeat that reached the handler would
      // be a wrong try. Sending SECRET_FAILURES of them would make such counting show up in the
      // check below.
      for (let i = 0; i < SECRET_FAILURES; i++) expect(await change()).toEqual(first)
      expect(await Promise.all([change(), change(), change()])).toEqual([first, first, first])
      expect(failures()).toEqual([])
      // A real mistake still counts, and one of them locks nothing.
      expect(await c.json(path, { user_id: MAKER.id, pwd: 'wrong-1', pwd1: next, pwd2: next })).toMatchObject({
        status: 0,
      })
      expect(failures()).toHaveLength(1)
      // A login password is proved by signing in with it. A pay password is tried on an order that
      // does not exist: the answer is about the order and not the password, so the password was
      // accepted without any money being moved.
      if (path === 'app/user/setpas.html')
        expect(await sessionClient<Body>(server).signIn(MAKER.mobile, next)).toMatchObject({ status: 1 })
      else
        expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn: 'none', pay_pwd: next })).toEqual({
          status: 0,
          msg: '订单不存在',
        })
    },
  )

  it.each([
    ['login password', 'app/user/setpas.html', MAKER.pwd, 'fresh-pass-1', 'fresh-pass-2'],
    ['pay password', 'app/user/setpaypwd.html', MAKER.pay, '654321', '765432'],
  ])(
    '%s: a repeat a day later is still done; once the secret has changed again it is judged as any try',
    async (_, path, old, next, later) => {
      // Fakes only `Date` and leaves timers real, so that awaited requests still finish. It comes
      // before the sign-in, so the session is dated by the same clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      const c = await as(MAKER)
      const change = (from: string, to: string) => c.json(path, { user_id: MAKER.id, pwd: from, pwd1: to, pwd2: to })
      const first = await change(old, next)
      expect(first).toMatchObject({ status: 1 })
      // 25 × 60 × 60,000 ms is 90,000,000 ms, an hour more than a day.
      vi.setSystemTime(Date.now() + 25 * 60 * 60_000)
      expect(await change(old, next)).toEqual(first)
      expect(failures()).toEqual([])
      expect(await change(next, later)).toMatchObject({ status: 1 })
      // The secret has moved on from `next` to `later`, so the first change no longer describes
      // what stands. The request goes to the handler, where its old secret is wrong, and it counts
      // as one failure.
      expect(await change(old, next)).toMatchObject({ status: 0 })
      expect(failures()).toHaveLength(1)
    },
  )

  it('another user with the same secrets is another change', async () => {
    const maker = await as(MAKER)
    const member = await as(MEMBER)
    // Only the user id differs between the two requests, so the user must be part of what
    // identifies a change.
    const fields = (id: number) => ({ user_id: id, pwd: 'velmora123', pwd1: 'shared-pass', pwd2: 'shared-pass' })
    expect(await maker.json('app/user/setpas.html', fields(MAKER.id))).toMatchObject({ status: 1 })
    expect(await member.json('app/user/setpas.html', fields(MEMBER.id))).toMatchObject({ status: 1 })
    // Signing in proves that the member's password was really changed; an answer of done taken
    // from the maker's change would leave the old one in force.
    expect(await sessionClient<Body>(server).signIn(MEMBER.mobile, 'shared-pass')).toMatchObject({ status: 1 })
  })
})

describe('intent keys', () => {
  const KEY = 'k-0123456789abcdef'
  // The cart rows as comma-joined text, a form `parseIds` takes; an empty cart gives an empty
  // string.
  const cartIds = (userId: number) =>
    (db().prepare('SELECT id FROM carts WHERE user_id = ? ORDER BY id').all(userId) as Array<{ id: number }>)
      .map((r) => r.id)
      .join(',')
  const orders = (userId: number) => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)
  const balance = (userId: number) => count('SELECT balance_cents AS n FROM users WHERE id = ?', userId)

  it('a placement sent again, at once or after the rows have gone, gives the first reply and one order', async () => {
    const c = await as(MAKER)
    const before = orders(MAKER.id)
    // The ids are read once, before anything is placed. Reading them again for a retry would give
    // other parameters after the rows have left the cart, and the key would then be refused as
    // reused.
    const fields = { user_id: MAKER.id, category_type: 2, cat_id: cartIds(MAKER.id) }
    const settle = () => c.keyed('app/order/save_order.html', fields, KEY)
    // The second request arrives while the first is still being handled, so it waits for the same
    // reply; the later call is answered from the stored one.
    const [a, b] = await Promise.all([settle(), settle()])
    expect(a).toMatchObject({ status: 1, order_sn: expect.any(String) })
    expect(b).toEqual(a)
    // The rows have left the cart, yet the retry still gets the order it made.
    expect(await settle()).toEqual(a)
    expect(orders(MAKER.id)).toBe(before + 1)
    // Without its key the same request is refused: the rows are no longer in the cart.
    expect(await c.json('app/order/save_order.html', fields)).toMatchObject({ status: 0 })
    expect(orders(MAKER.id)).toBe(before + 1)
  })

  it('a balance payment and a withdrawal sent again are made once', async () => {
    const c = await as(MAKER)
    const placed = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      cat_id: cartIds(MAKER.id),
    })
    const sn = String(placed.order_sn)
    const addr = (
      db().prepare('SELECT id FROM addresses WHERE user_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
    ).id
    expect(
      await c.json('app/order/updaorder.html', { order_id: sn, user_id: MAKER.id, address_id: addr }),
    ).toMatchObject({ status: 1 })
    const start = balance(MAKER.id)
    // Path, fields and key stay the same in both calls. The second is sent after the first has
    // been answered, so it tests the stored reply and not the waiting one.
    const pay = () =>
      c.keyed('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: MAKER.pay }, 'pay-key-0001')
    expect(await pay()).toEqual({ status: 1, msg: '支付成功' })
    expect(await pay()).toEqual({ status: 1, msg: '支付成功' })
    // The price is taken from the balance, so the sums below hold whatever the goods cost.
    const paid = start - balance(MAKER.id)
    expect(paid).toBeGreaterThan(0)

    const cash = () =>
      c.keyed(
        'app/user/submitCash.html',
        {
          user_id: MAKER.id,
          fee: '10',
          cash_type: '2',
          full_name: '林夏',
          cash_info: 'a@x',
          cash_name: '',
          pay_password: MAKER.pay,
        },
        'cash-key-0001',
      )
    // Two withdrawals at once and a third afterwards cover both ways of answering a repeat, and
    // all three must leave a single row.
    const [x, y] = await Promise.all([cash(), cash()])
    expect(x).toMatchObject({ status: 1 })
    expect(y).toEqual(x)
    expect(await cash()).toEqual(x)
    expect(count('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = 1 AND amount_cents = 1000')).toBe(1)
    // A fee of '10' is 1000 cents. If the order cost 5000, the balance must be down by 6000 after
    // the three requests; three real withdrawals would make it 8000.
    expect(start - balance(MAKER.id)).toBe(paid + 1000)
    // Without a key each request is its own intent, as before.
    const plain = {
      user_id: MAKER.id,
      fee: '10',
      cash_type: '2',
      full_name: '林夏',
      cash_info: 'a@x',
      cash_name: '',
      pay_password: MAKER.pay,
    }
    expect(await c.json('app/user/submitCash.html', plain)).toMatchObject({ status: 1 })
    expect(count('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = 1 AND amount_cents = 1000')).toBe(2)
  })

  it("keys of different users never meet; a user's key sent to another request is refused", async () => {
    const maker = await as(MAKER)
    const member = await as(MEMBER)
    const [m0, n0] = [orders(MAKER.id), orders(MEMBER.id)]
    const a = await maker.keyed(
      'app/order/save_order.html',
      { user_id: MAKER.id, category_type: 2, cat_id: cartIds(MAKER.id) },
      KEY,
    )
    // An empty cart would give an empty `cat_id`, so 'none' is sent instead, which is not a list
    // of ids. The member's placement may therefore succeed or be refused.
    const b = await member.keyed(
      'app/order/save_order.html',
      { user_id: MEMBER.id, category_type: 2, cat_id: cartIds(MEMBER.id) || 'none' },
      KEY,
    )
    expect(a).toMatchObject({ status: 1 })
    expect(b).not.toEqual(a)
    expect(orders(MAKER.id)).toBe(m0 + 1)
    // Adds 1 if the member's placement succeeded and 0 if not, so the check holds in both cases. A
    // refusal by the handler is stored under the key as well, which is why two rows are expected
    // below.
    expect(orders(MEMBER.id)).toBe(n0 + Number(b.status === 1))
    expect(await maker.keyed('app/app/rechargePay', { user_id: MAKER.id, price: '10' }, KEY)).toEqual({
      status: 0,
      msg: KEY_REUSED,
    })
    // The stored reply is the user's own, never found under another user's session.
    expect(count('SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = ?', KEY)).toBe(2)
  })

  it('a recharge statement asked again gives the same prepay id', async () => {
    const c = await as(MAKER)
    // The same amount is asked for under another key at the end, which shows that the key, not the
    // content, makes a recharge a repeat.
    const ask = () => c.keyed('app/app/rechargePay', { user_id: MAKER.id, price: '20' }, 'recharge-key-01')
    const first = (await ask()) as { data?: { prepayid?: string } }
    expect(first.data?.prepayid).toEqual(expect.any(String))
    expect(await ask()).toEqual(first)
    expect(await c.keyed('app/app/rechargePay', { user_id: MAKER.id, price: '20' }, 'recharge-key-02')).not.toEqual(
      first,
    )
  })
})

describe('an intent key sent with another request', () => {
  const placeOne = async (c: Awaited<ReturnType<typeof as>>) => {
    // Buys the goods directly instead of from the cart, so that it can be called twice in one test
    // without using up cart rows.
    const g = db()
      .prepare(
        'SELECT g.id, s.sku_key FROM goods g JOIN skus s ON s.goods_id = g.id WHERE g.category_type = 2 ORDER BY g.id LIMIT 1',
      )
      .get() as { id: number; sku_key: string }
    const placed = await c.json('app/order/save_order.html', {
      user_id: MAKER.id,
      category_type: 2,
      goods_id: g.id,
      spe_id: g.sku_key,
      amount: 1,
    })
    expect(placed).toMatchObject({ status: 1 })
    return String(placed.order_sn)
  }
  const state = (sn: string) =>
    db().prepare('SELECT order_state, pay_type FROM orders WHERE order_sn = ?').get(sn) as {
      order_state: number
      pay_type: number
    }

  it('is refused while the first is in flight and after: of two payments at once under one key only the first pays', async () => {
    const c = await as(MAKER)
    // The awaits run in turn, so the two orders are placed one after the other and have different
    // numbers.
    const [a, b] = [await placeOne(c), await placeOne(c)]
    const pay = (sn: string) =>
      c.keyed('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: MAKER.pay }, 'one-key-for-two')
    // `pay(a)` must come first in the list: the first request to arrive under the key owns it, and
    // the other is refused without waiting for it.
    const [paidA, paidB] = await Promise.all([pay(a), pay(b)])
    expect(paidA).toEqual({ status: 1, msg: '支付成功' })
    expect(paidB).toEqual({ status: 0, msg: KEY_REUSED })
    // By now the first payment is no longer in flight, so this refusal comes from the stored row,
    // whose fingerprint holds the other order number.
    expect(await pay(b)).toEqual({ status: 0, msg: KEY_REUSED })
    expect(state(a)).toEqual({ order_state: 1, pay_type: 3 })
    expect(state(b)).toEqual({ order_state: 0, pay_type: 0 })
    // The same payment again still gets its own reply.
    expect(await pay(a)).toEqual(paidA)
  })

  // 7 and 101 characters lie just outside the accepted lengths. An empty key is refused too and
  // not treated as absent, because the server skips the check only when the header is undefined.
  it.each([
    ['7 characters', 'abc1234'],
    ['101 characters', 'k'.repeat(101)],
    ['8 KB', 'k'.repeat(8192)],
    ['other characters', 'key with spaces'],
    ['empty', ''],
  ])('out of form (%s) is refused, and nothing is placed', async (_, key) => {
    const c = await as(MAKER)
    const before = count('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1')
    const fields = { user_id: MAKER.id, category_type: 2, cat_id: '1' }
    expect(await c.keyed('app/order/save_order.html', fields, key)).toEqual({ status: 0, msg: KEY_MALFORMED })
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1')).toBe(before)
    // The form is checked before the key is looked up or stored, so a refused key leaves no row
    // behind.
    expect(count('SELECT COUNT(*) AS n FROM idempotency_keys')).toBe(0)
  })

  it("takes the app's own keys: a UUID and 32 hex digits", async () => {
    const c = await as(MAKER)
    for (const key of [crypto.randomUUID(), crypto.randomUUID().replace(/-/g, '')])
      expect(await c.keyed('app/app/rechargePay', { user_id: MAKER.id, price: '1' }, key)).toMatchObject({ status: 1 })
  })
})

describe('the refusal of a missing or ended session', () => {
  it('is marked, and no other refusal is', async () => {
    const ended = { status: 0, msg: '请先登录', session: 'ended' }
    expect(await sessionClient<Body>(server).json('app/user/index.html', { id: '1' })).toEqual(ended)
    // This session is the oldest; with the five sign-ins that follow there are six, and this one
    // is ended.
    const old = await as(MAKER)
    // A sixth sign-in ends the oldest session.
    for (let i = 0; i < 5; i++) await as(MAKER)
    expect(await old.json('app/order/cart.html', { user_id: MAKER.id })).toEqual(ended)
    expect(await old.json('app/app/pay.html', { order_sn: 'x' })).toMatchObject(ended)
    const member = await as(MEMBER)
    // Compared whole, so a `session` field in this reply would fail the test: the member is signed
    // in and merely asks for another user's data.
    expect(await member.json('app/user/index.html', { id: '1' })).toEqual({ status: 0, msg: '无权访问其他用户的数据' })
    expect(
      await member.json('app/user/setpas.html', {
        user_id: MEMBER.id,
        pwd: 'wrong',
        pwd1: 'abcdefg1',
        pwd2: 'abcdefg1',
      }),
    ).not.toHaveProperty('session')
  })
})
