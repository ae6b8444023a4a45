// What a hostile or merely unlucky client tries against the mall API: parallel right secrets,
// a growing table of sign-in counts, asking which numbers have accounts, paying into a closed
// team, huge cart lines, requests from another origin, and faults that escape a route.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMallServer, SERVER_FAULT, type MallServer } from './app'
import { setSmsDelivery } from './domain/sms-codes'
import { SECRET_COUNT_KEPT_MS, SECRET_FAILURES, PAY_LOCKED, pruneSecretTries } from './domain/secrets'
import { TEAM_CLOSED } from './domain/payments'
import { QTY_RANGE } from './domain/cart'
import { TEXTS } from './domain/texts'
import { ADDRESS_LIMITS, TOO_MANY } from './limits'
import { OTHER_ORIGIN } from './same-origin'
import type { Db } from './store/types'

type Body = Record<string, unknown>
/**
 * The account most tests sign in as. Its `id` stays a string because it goes into request bodies;
 * the database checks use the number 1 for the same user.
 */
const MAKER = { id: '1', uid: '13900000002', pwd: 'velmora123', pay: '123456' }
/**
 * The moment every test starts at, in milliseconds. Whoever writes a column kept in seconds, such
 * as `pay_end_at`, has to divide it by 1000 first.
 */
const T0 = new Date('2026-03-01T08:00:00Z').getTime()

/**
 * A caller with a session of its own: the cookie lives in this closure, so two clients never share
 * a sign-in. `address` is what the server sees as the remote socket address, which lets a test
 * play two callers against the limits counted per address. Headers given here go with every
 * request, those given to a single call override them.
 */
function client(server: MallServer, address = '10.0.0.1', headers: Record<string, string> = {}) {
  let cookie = ''
  const env = { incoming: { socket: { remoteAddress: address } } }
  const send = async (path: string, fields: Body, extra: Record<string, string> = {}) => {
    const res = await server.app.request(
      '/mall/' + path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers, ...extra, ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(fields),
      },
      env,
    )
    // Only the leading `name=value` pair is sent back, without the cookie's attributes. A reply
    // that sets no cookie leaves the session as it was.
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0] ?? ''
    // The body is parsed as JSON whatever the status, so a reply in plain text makes the call
    // reject and fails the test.
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: (await res.json()) as Body }
  }
  const json = async (path: string, fields: Body, extra?: Record<string, string>) =>
    (await send(path, fields, extra)).body
  /** A GET with the session; its status. */
  const get = async (path: string, extra: Record<string, string> = {}) =>
    (
      await server.app.request(
        '/mall/' + path,
        { headers: { ...headers, ...extra, ...(cookie ? { cookie } : {}) } },
        env,
      )
    ).status
  return {
    send,
    json,
    get,
    // Resolves to the reply's body, refused or not; the session itself is kept by `send`. Tests of
    // wrong secrets read the body, the others just wait for it.
    signIn: (uid = MAKER.uid, pwd = MAKER.pwd) => json('app/user/submitLogin.html', { uid, pwd }),
  }
}

let server: MallServer
let db: Db
beforeEach(() => {
  // Only `Date` is faked, and it stands still until a test moves it. Timers and
  // `performance.now()` stay real, so awaited work goes on and durations can be measured.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  setSmsDelivery(() => undefined)
  server = createMallServer({ testMode: true, appOrigins: ['https://app.velmora.example'] })
  // The store as it is now. A reset of the server would close it and open another, so a test that
  // resets has to fetch the handle again.
  db = server.db()
})
afterEach(() => {
  server.close()
  vi.useRealTimers()
})

/**
 * Counts rows, not failures: repeated wrong tries for one subject share a row.
 */
const attempts = () => (db.prepare('SELECT COUNT(*) AS n FROM secret_attempts').get() as { n: number }).n

describe('wrong secrets', () => {
  it('parallel right pay passwords all pass; parallel wrong ones lock after exactly the limit', async () => {
    const c = client(server)
    await c.signIn()
    const cash = (pay_password: string) =>
      c.json('app/user/submitCash.html', {
        user_id: MAKER.id,
        fee: '1',
        cash_type: '2',
        full_name: '林夏',
        cash_info: 'a@x',
        cash_name: '',
        pay_password,
      })
    // The right ones go first, since a lock would refuse them as well. All twenty start before any
    // reply is awaited, so their checks overlap.
    const right = await Promise.all(Array.from({ length: 20 }, () => cash(MAKER.pay)))
    expect(right.every((r) => r.status === 1)).toBe(true)
    // No failure may be left over from the parallel right tries, or the wrong ones below would
    // reach the lock too early.
    expect(attempts()).toBe(0)

    const wrong = await Promise.all(Array.from({ length: 20 }, () => cash('000000')))
    // The split must be exact. If each request read the count before the others had written
    // theirs, more than `SECRET_FAILURES` of them would still learn that their guess was wrong.
    expect(wrong.filter((r) => r.msg === '支付密码错误')).toHaveLength(SECRET_FAILURES)
    expect(wrong.filter((r) => r.msg === PAY_LOCKED)).toHaveLength(20 - SECRET_FAILURES)
    // The clock has not moved, so the lock still holds, and it refuses even the right password.
    expect(await cash(MAKER.pay)).toEqual({ status: 0, msg: PAY_LOCKED })
  })

  it('what is no mobile number is refused at sign-in without a row', async () => {
    const c = client(server)
    // Empty, letters, ten digits, twelve digits, a quote with SQL, and full-width digits. All get
    // the same answer as a wrong password, so the reply does not tell the cases apart.
    for (const uid of ['', 'admin', '1390000000', '139000000021', "13900000002' OR 1=1", '２３９００００００００２']) {
      expect(await c.signIn(uid, 'x')).toEqual({ status: 0, msg: '手机号或密码错误' })
    }
    expect(attempts()).toBe(0)
    // The contrast: a well-formed number gets the same words but does leave a row.
    expect(await c.signIn('13700000000', 'x')).toEqual({ status: 0, msg: '手机号或密码错误' })
    expect(attempts()).toBe(1)
  })

  it('a table of 200,000 counts holds up neither sign-ins nor home requests, and is pruned oldest first in bounded steps', async () => {
    const put = db.prepare('INSERT INTO secret_attempts (subject, failures, locked_until, last_at) VALUES (?, 1, 0, ?)')
    // One transaction, so the rows are committed once and not 200,000 times. Even `i` are a second
    // old and stay; odd `i` are past the keeping time by `i` milliseconds, so the highest odd `i`
    // is the oldest row.
    db.transaction(() => {
      // Half still within the day, half older; every count is looked up by its number.
      for (let i = 0; i < 200_000; i++)
        put.run(`login:13${String(i).padStart(9, '0')}`, i % 2 === 0 ? T0 - 1000 : T0 - SECRET_COUNT_KEPT_MS - i)
    })()
    const c = client(server)
    const home = async () => {
      const t = performance.now()
      await server.app.request('/mall/app/index/index.html')
      return performance.now() - t
    }
    // Not awaited yet: the sign-ins have to be under way while the home requests below are timed.
    const signIns = Promise.all(
      Array.from({ length: 20 }, (_, i) => c.signIn(`1370000${String(i).padStart(4, '0')}`, 'wrong')),
    )
    const times: number[] = []
    for (let i = 0; i < 40; i++) times.push(await home())
    expect((await signIns).every((r) => r.msg === '手机号或密码错误')).toBe(true)
    times.sort((a, b) => a - b)
    // With 40 samples the index is ceil(39.6) - 1 = 39, the last one after sorting, so the slowest
    // home request has to stay under 100 ms.
    expect(times[Math.ceil(times.length * 0.99) - 1]).toBeLessThan(100)
    // Nothing was pruned on the requests; the background step takes at most its limit, oldest first.
    expect(attempts()).toBe(200_020)
    expect(pruneSecretTries(db, T0, 1000)).toBe(1000)
    const oldest = db.prepare('SELECT MIN(last_at) AS t FROM secret_attempts').get() as { t: number }
    // The step took the 1000 oldest, odd `i` from 199,999 down to 198,001. The oldest left is
    // 197,999 ms past the keeping time, inside the bound of 199,000; a step that took rows in
    // another order would leave an older one behind.
    expect(oldest.t).toBeGreaterThan(T0 - SECRET_COUNT_KEPT_MS - 200_000 + 1000)
    // The call in the condition does the work: each round deletes a batch, and 0 ends the loop.
    // What stays is the 100,000 recent rows and the 20 from the sign-ins.
    while (pruneSecretTries(db, T0) > 0);
    expect(attempts()).toBe(100_020)
  })

  it('a count that locks is kept when it is pruned', () => {
    // Old enough to be pruned, but locked for another minute. Deleting the row would lift the lock
    // early.
    db.prepare("INSERT INTO secret_attempts VALUES ('pay:9', 5, ?, ?)").run(T0 + 60_000, T0 - SECRET_COUNT_KEPT_MS - 1)
    expect(pruneSecretTries(db, T0)).toBe(0)
  })
})

describe('asking which numbers have accounts', () => {
  // Each row gives a route and a function that builds its fields for a different number per call.
  // As no number repeats, a count kept per number would never stop the series; only one kept per
  // address does.
  it.each([
    [
      'registration',
      'app/user/submitReg.html',
      (i: number) => ({
        uid: `1370000${String(i).padStart(4, '0')}`,
        password: 'abcdef',
        password_confirm: 'abcdef',
        yzm: '000000',
      }),
    ],
    [
      'login-password reset',
      'app/user/setpwd.html',
      (i: number) => ({
        tell: `1370000${String(i).padStart(4, '0')}`,
        pwd: 'abcdef',
        pwd_conf: 'abcdef',
        yzm: '000000',
      }),
    ],
    [
      'pay-password reset',
      'app/user/resetSave',
      (i: number) => ({ mobile: `1370000${String(i).padStart(4, '0')}`, pwd: '123456', yzmbox: '000000' }),
    ],
  ])('%s: counted per client address like the SMS requests; another address goes on', async (_, path, fields) => {
    const c = client(server)
    // These requests may well be refused for their made-up code, so the test asks only that the
    // limit is not the reason.
    for (let i = 0; i < ADDRESS_LIMITS.numberCheck; i++) expect((await c.json(path, fields(i))).msg).not.toBe(TOO_MANY)
    expect(await c.json(path, fields(99))).toEqual({ status: 0, msg: TOO_MANY })
    // The same number as the refused request, from another address: the count belongs to the
    // address, not to the number.
    expect((await client(server, '10.0.0.2').json(path, fields(99))).msg).not.toBe(TOO_MANY)
  })

  it('one SMS code sets one password, however many requests carry it at once', async () => {
    const c = client(server)
    expect(await c.json('index/sms.html', { phone: MAKER.uid, status: 0 })).toMatchObject({ state: 1 })
    // The code is read through a test-only route, which exists because the server was made with
    // `testMode`.
    const yzm = String(
      ((await (await server.app.request(`/mall/test/sms?phone=${MAKER.uid}`, { method: 'POST' })).json()) as Body).code,
    )
    // Five different passwords with the same code, all sent before any reply. The code has to be
    // used up in the same step that checks it, or a second request could still find it valid.
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        c.json('app/user/setpwd.html', { tell: MAKER.uid, pwd: `abcdef${i}`, pwd_conf: `abcdef${i}`, yzm }),
      ),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
  })
})

/** A group buy team of three closing an hour from now: two paid members and the maker's unpaid order with its address. */
function teamAwaitingMaker(): { sn: string; team: number } {
  const gb = db.prepare('SELECT id, goods_id, price_cents FROM group_buys WHERE id = 2').get() as {
    id: number
    goods_id: number
    price_cents: number
  }
  // `created_at` takes milliseconds and `pay_end_at` seconds, hence the division. The team needs
  // three, and user 3 leads it.
  const team = Number(
    db
      .prepare(
        'INSERT INTO teams (group_buy_id, leader_id, size, pro_state, created_at, pay_end_at) VALUES (?, 3, 3, 0, ?, ?)',
      )
      .run(gb.id, T0, T0 / 1000 + 3600).lastInsertRowid,
  )
  // Writes the order straight into the tables, so no balance is charged for the paid ones; a later
  // refund therefore shows as a plain rise. The unpaid order gets a member row too, so membership
  // alone does not mean that a seat is paid.
  const order = (user: number, sn: string, paid: boolean) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (order_sn, user_id, category_type, order_state, pay_type, goods_cents, total_cents, team_id, created_at, paid_at, name, address)
                  VALUES (?, ?, 3, ?, ?, ?, ?, ?, ?, ?, '收货人', '地址')`,
        )
        .run(sn, user, paid ? 1 : 0, paid ? 3 : 0, gb.price_cents, gb.price_cents, team, T0, paid ? T0 : null)
        .lastInsertRowid,
    )
    db.prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)').run(
      team,
      user,
      id,
      T0,
    )
  }
  order(3, 'VMT1', true)
  order(4, 'VMT2', true)
  order(1, 'VMT3', false)
  return { sn: 'VMT3', team }
}

/**
 * 0 while the team is open, 1 once it has succeeded, -1 once it has failed.
 */
const teamState = (id: number) =>
  (db.prepare('SELECT pro_state FROM teams WHERE id = ?').get(id) as { pro_state: number }).pro_state
const balanceOf = (id: number) =>
  (db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(id) as { balance_cents: number }).balance_cents

describe('a team past its closing time', () => {
  it('takes the last payment in time and succeeds', async () => {
    const { sn, team } = teamAwaitingMaker()
    const c = client(server)
    await c.signIn()
    // One second before closing, the last moment a clock in whole seconds still counts as in time.
    vi.setSystemTime(T0 + 3599_000)
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: MAKER.pay })).toEqual({
      status: 1,
      msg: '支付成功',
    })
    vi.setSystemTime(T0 + 7200_000)
    // Closing an hour after the deadline must not turn a team that was filled in time into a
    // failed one.
    expect(await c.json('test/close-team', { sn })).toMatchObject({ pro_state: 1 })
    expect(teamState(team)).toBe(1)
  })

  it('refuses a late balance payment: the team fails as at closing and refunds its paid members', async () => {
    const { sn, team } = teamAwaitingMaker()
    const c = client(server)
    await c.signIn()
    const before = [balanceOf(1), balanceOf(3), balanceOf(4)]
    // One second past closing. The test makes no `close-team` call, so the team has to be found
    // failed without one.
    vi.setSystemTime(T0 + 3601_000)
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: MAKER.pay })).toEqual({
      status: 0,
      msg: TEAM_CLOSED,
    })
    expect(teamState(team)).toBe(-1)
    // The maker never paid, so that balance stays; the two paid members each get the price of
    // their order back.
    expect([balanceOf(1), balanceOf(3), balanceOf(4)]).toEqual([
      before[0],
      before[1]! + priceOf(),
      before[2]! + priceOf(),
    ])
    // The order is no longer open after the first refusal, so a second try gets the answer for a
    // settled order.
    expect(await c.json('app/order/balance_pay.html', { user_id: MAKER.id, sn, pay_pwd: MAKER.pay })).toEqual({
      status: 0,
      msg: '该订单已支付或已取消',
    })
  })

  it('voids a late payment through the payment service, and a payment after closing does not fill the team', async () => {
    const { sn, team } = teamAwaitingMaker()
    const c = client(server)
    await c.signIn()
    // Prepared while the team is still open and confirmed after it has closed: the deadline has to
    // be checked again at confirmation.
    const prepared = await c.json('app/app/pay.html', { order_sn: sn })
    const statement = JSON.stringify(prepared.data)
    vi.setSystemTime(T0 + 3601_000)
    const res = await server.app.request('/demo/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ statement }),
    })
    expect(await res.json()).toEqual({ ok: false, msg: '订单已支付或金额已变更' })
    expect(teamState(team)).toBe(-1)
    expect(
      (db.prepare('SELECT paid_at FROM orders WHERE order_sn = ?').get(sn) as { paid_at: number | null }).paid_at,
    ).toBeNull()
  })
})

/**
 * Reads the same group buy as `teamAwaitingMaker`, whose orders total exactly one such price, so
 * it is also the refund due to each member.
 */
function priceOf(): number {
  return (db.prepare('SELECT price_cents FROM group_buys WHERE id = 2').get() as { price_cents: number }).price_cents
}

describe('quantities', () => {
  it('a cart line and a placement stay within 1 to 999, however the quantity arrives', async () => {
    // Plenty of stock and an empty cart, so only the quantity rule can refuse and the line's sum
    // starts at 0.
    db.prepare('UPDATE skus SET stock = 1000000').run()
    db.prepare('DELETE FROM carts WHERE user_id = 1').run()
    const g = db
      .prepare(
        'SELECT g.id, s.sku_key FROM goods g JOIN skus s ON s.goods_id = g.id WHERE g.category_type = 2 ORDER BY g.id LIMIT 1',
      )
      .get() as { id: number; sku_key: string }
    const c = client(server)
    await c.signIn()
    const add = (m_total: string) =>
      c.json('app/order/addCart.html', { user_id: MAKER.id, goods_id: g.id, spec_key: g.sku_key, m_total })
    expect(await add('1000000')).toEqual({ status: 0, msg: TEXTS.quantity })
    expect(await add('1000')).toEqual({ status: 0, msg: QTY_RANGE })
    expect(await add('998')).toMatchObject({ status: 1 })
    expect(await add('1')).toMatchObject({ status: 1 })
    // The range holds for the line's sum, not just for what is added: 998 + 1 = 999 fits, one more
    // would make 1000. The refused addition leaves 999 in the cart.
    expect(await add('1')).toEqual({ status: 0, msg: QTY_RANGE })
    const line = db.prepare('SELECT qty FROM carts WHERE user_id = 1 AND goods_id = ?').get(g.id) as { qty: number }
    expect(line.qty).toBe(999)
    const place = (amount: string) =>
      c.json('app/order/save_order.html', {
        user_id: MAKER.id,
        category_type: 2,
        goods_id: g.id,
        spe_id: g.sku_key,
        amount,
      })
    expect(await place('1000')).toEqual({ status: 0, msg: TEXTS.quantity })
    expect(await place('999')).toMatchObject({ status: 1 })
  })
})

describe('requests from another origin', () => {
  // The origin Hono gives a request made with a bare path.
  const own = 'http://localhost'
  // Scheme, host and port must all match, so another port or a subdomain counts as foreign. `null`
  // is the literal text a browser sends for an opaque origin.
  it.each([
    ['no browser headers', {}, true],
    ['its own origin', { Origin: own }, true],
    ['the configured app address', { Origin: 'https://app.velmora.example' }, true],
    ['a fetch of the same origin', { 'Sec-Fetch-Site': 'same-origin' }, true],
    ['a typed address', { 'Sec-Fetch-Site': 'none' }, true],
    ['another port of the host', { Origin: 'http://localhost:8444' }, false],
    ['a sibling host', { Origin: 'http://shop.localhost' }, false],
    ['an opaque origin', { Origin: 'null' }, false],
    ['a form on the same site', { 'Sec-Fetch-Site': 'same-site' }, false],
    ['a form on another site', { 'Sec-Fetch-Site': 'cross-site' }, false],
  ])('%s', async (_, headers, allowed) => {
    const c = client(server)
    await c.signIn()
    const before = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = 1').get() as { n: number }).n
    const id = (db.prepare('SELECT id FROM addresses WHERE user_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id
    // The headers under test go with this request only; the sign-in went without them. Session and
    // address are the user's own, so nothing but the origin can cause a refusal.
    const reply = await c.send('app/user/del_address.html', { user_id: MAKER.id, id }, headers)
    const after = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = 1').get() as { n: number }).n
    if (allowed) expect(after).toBe(before - 1)
    else {
      expect(reply).toMatchObject({ status: 403, body: { status: 0, msg: OTHER_ORIGIN } })
      // A 403 is not enough: the row must still be there, which shows the refusal came before the
      // route ran.
      expect(after).toBe(before)
    }
  })

  it("refuses a push client's registration (a GET) from another port of the host", async () => {
    const c = client(server)
    await c.signIn()
    // A function, so the row is read afresh after each request; there is none until a registration
    // succeeds.
    const owner = () => db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').get('phone-z')
    const register = (headers: Record<string, string>) =>
      c.get(`app/user/addcid?user_id=${MAKER.id}&cid=phone-z`, headers)
    expect(await register({ 'Sec-Fetch-Site': 'same-site' })).toBe(403)
    expect(owner()).toBeUndefined()
    // The same request with only the header changed goes through, so the header was the reason for
    // the refusal.
    expect(await register({ 'Sec-Fetch-Site': 'same-origin' })).toBe(200)
    expect(owner()).toEqual({ user_id: 1 })
  })

  it('refuses the demo payment page a post from elsewhere; reading stays open', async () => {
    const res = await server.app.request('/demo/pay/cancel', {
      method: 'POST',
      headers: { Origin: 'http://localhost:8444', 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(403)
    expect(
      (await server.app.request('/mall/app/index/index.html', { headers: { 'Sec-Fetch-Site': 'cross-site' } })).status,
    ).toBe(200)
  })
})

describe('a fault inside a route', () => {
  it('answers in the envelope, not in plain text', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With the store closed, the route's next query throws, which stands for any unexpected fault.
    db.close()
    const r = await client(server).send('app/goods/getGoodsDetail.html', { type: '2', id: '1' })
    expect(r).toMatchObject({ status: 500, body: { status: 0, msg: SERVER_FAULT } })
    expect(r.type).toContain('application/json')
    // The kind of fault only: its message may quote what the request sent.
    expect(logged).toHaveBeenCalledWith('POST /mall/app/goods/getGoodsDetail.html: TypeError')
    logged.mockRestore()
    // The first server's store is already closed, so `afterEach` gets a fresh server to close.
    server = createMallServer()
  })
})

describe('the test-only balance', () => {
  it('writes the record of its change, so the balance still equals its records', async () => {
    // `money` is in yuan and the columns in cents: 500.00 becomes 50000. Without a record the sum
    // would be 0 through COALESCE, and the check below would fail.
    await client(server).json('test/balance', { user_id: '2', money: '500.00' })
    const sum = (
      db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS s FROM balance_records WHERE user_id = 2').get() as {
        s: number
      }
    ).s
    expect(balanceOf(2)).toBe(50000)
    expect(sum).toBe(50000)
  })
})
