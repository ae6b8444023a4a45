// Unpaid orders lapse 30 minutes after placement: cancelled with their stock and team place given
// back exactly once, however the background sweep, the buyer's own lists and a payment meet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { createMallServer, type MallServer } from '../app'
import { sessionClient } from '../routes/client.testing'
import { TEAM_GROUP_BUY } from '../seed/goods-detail'
import { LAPSE_MS, lapseDueOrders } from './orders'
import { TEXTS } from './texts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read loosely; each test says what it expects
type Body = Record<string, any>
/**
 * The clock starts here in every test, and later moments are set as offsets from it, so an order
 * placed at once has a `pay_by` of exactly `T0 + LAPSE_MS`.
 */
const T0 = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * The id is also written out as 1 in `balance` and in the requests below; change them together.
 */
const MAKER = { id: 1, mobile: '13900000002' }
/** Exclusive-mall goods with spec groups. */
const GOODS = 23

let dir: string
let server: MallServer
let c: ReturnType<typeof sessionClient<Body>>
/** A second connection to the same file, as a sweep in another process would have. */
let other: BetterSqlite3.Database

// A fresh folder, database and session for each test, so stock and orders of one case cannot reach
// the next.
beforeEach(async () => {
  // Faking `Date` alone leaves real timers running for the requests. It comes before the server is
  // created, so the server starts at `T0` as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  dir = mkdtempSync(join(tmpdir(), 'velmora-lapse-'))
  const file = join(dir, 'mall.db')
  server = createMallServer({ testMode: true, dbFile: file })
  other = new BetterSqlite3(file)
  // Waits up to a second for the server's connection to release a lock instead of failing at once
  // as busy.
  other.pragma('busy_timeout = 1000')
  c = sessionClient<Body>(server)
  await c.signIn(MAKER.mobile)
})
// Both connections close before the folder goes, since some systems refuse to delete a file still
// open.
afterEach(() => {
  other.close()
  server.close()
  rmSync(dir, { recursive: true, force: true })
  vi.useRealTimers()
})

/**
 * A function, because `server` is replaced before each test.
 */
const db = () => server.db()
const stockOf = (key: string) =>
  (db().prepare('SELECT stock FROM skus WHERE goods_id = ? AND sku_key = ?').get(GOODS, key) as { stock: number }).stock
const orderRow = (sn: string) => db().prepare('SELECT * FROM orders WHERE order_sn = ?').get(sn) as Body
const balance = () => (db().prepare('SELECT balance_cents FROM users WHERE id = 1').get() as Body).balance_cents

async function placed(amount = 2): Promise<{ sn: string; key: string }> {
  // More than 5 in stock leaves room for the one or two pieces the tests order.
  const key = (db().prepare('SELECT sku_key FROM skus WHERE goods_id = ? AND stock > 5 LIMIT 1').get(GOODS) as Body)
    .sku_key as string
  const r = await c.json('app/order/save_order.html', {
    user_id: 1,
    category_type: 2,
    goods_id: GOODS,
    spe_id: key,
    amount,
  })
  // Checked here so that a refused placement fails at its cause, not later in the stock figures.
  expect(r.status).toBe(1)
  return { sn: String(r.order_sn), key }
}

const pay = (sn: string) => c.json('app/order/balance_pay.html', { user_id: 1, sn, pay_pwd: '123456' })
/**
 * The sweep runs on the second connection, the list and the payment through the server. Replies
 * are thrown away because they depend on which step came first; the tests judge the stored result.
 */
const steps = {
  sweep: async () => void lapseDueOrders(other, Date.now()),
  list: async () => void (await c.json('app/user/myorder.html', { id: 1, state: '1', page: 1 })),
  pay: async (sn: string) => void (await pay(sn)),
}

describe('unpaid orders lapse', () => {
  it.each<Array<keyof typeof steps>>([
    ['sweep', 'sweep', 'pay'],
    ['pay', 'sweep', 'list'],
    ['list', 'pay', 'sweep'],
    ['sweep', 'list', 'pay', 'sweep'],
  ])('past their time (%s, %s, %s…): stock back once, no money taken, never paid', async (...order) => {
    const { sn, key } = await placed(2)
    // Placement has already taken 2, so they are added back: a stock of 10 reads 8 here and must
    // return to 10, not 12.
    const stockBefore = stockOf(key) + 2
    const money = balance()
    // One millisecond past `pay_by`: the lapse accepts `pay_by <= now`, while marking paid needs
    // `pay_by > now`.
    vi.setSystemTime(T0 + LAPSE_MS + 1)
    // All steps start in the listed order without waiting for each other. A sweep finishes its
    // database work as it is called, while the requests may still be under way.
    await Promise.all(order.map((s) => steps[s](sn)))
    expect(stockOf(key)).toBe(stockBefore)
    expect(balance()).toBe(money)
    expect(orderRow(sn)).toMatchObject({ order_state: 0, cancelled: 1, lapsed: 1 })
    expect(await pay(sn)).toEqual({ status: 0, msg: TEXTS.lapsed })
    // Gone from the list's unpaid tab, as a cancelled order is.
    const unpaid = await c.json('app/user/myorder.html', { id: 1, state: '1', page: 1 })
    expect((unpaid.data as Body[]).map((o) => o.order_sn)).not.toContain(sn)
  })

  it('one paid in time keeps its stock taken; a later sweep leaves it alone', async () => {
    const { sn, key } = await placed(1)
    const taken = stockOf(key)
    // One second short of the limit, so the payment still goes through.
    vi.setSystemTime(T0 + LAPSE_MS - 1000)
    expect(await pay(sn)).toMatchObject({ status: 1 })
    vi.setSystemTime(T0 + 2 * LAPSE_MS)
    // Paying moved `order_state` to 1, and the sweep selects 0 alone; `pay_by` is still set and
    // long past.
    expect(lapseDueOrders(other, Date.now())).toBe(0)
    expect(stockOf(key)).toBe(taken)
    expect(orderRow(sn)).toMatchObject({ order_state: 1, cancelled: 0, lapsed: 0 })
  })

  it('a statement prepared in time but confirmed after the lapse takes no money and is void', async () => {
    const { sn, key } = await placed(1)
    const stockBefore = stockOf(key) + 1
    // Prepared at `T0`, while the order can still be paid; the clock moves only afterwards.
    const prep = await c.json('app/app/pay.html', { order_sn: sn })
    expect(prep.status).toBe(1)
    vi.setSystemTime(T0 + LAPSE_MS + 1)
    const statement = JSON.stringify({ ...prep.data, timestamp: Number(prep.data.timestamp) })
    const confirmed = await (
      await c.call('/demo/pay/confirm', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ statement }),
      })
    ).json()
    expect(confirmed).toMatchObject({ ok: false })
    expect(orderRow(sn)).toMatchObject({ order_state: 0, cancelled: 1, lapsed: 1 })
    expect(stockOf(key)).toBe(stockBefore)
    expect(await c.json('app/app/pay.html', { order_sn: sn })).toMatchObject({ status: 0, result_msg: TEXTS.lapsed })
  })

  it('a lapsed group-buy order frees its team place: the buyer may join another team', async () => {
    const d = (await c.json('app/goods/getGoodsDetail.html', { type: 3, id: TEAM_GROUP_BUY })).data
    const key = d.zdk.find((e: Body) => e.pt_num > 0).key
    const open = { user_id: 1, category_type: 3, goods_id: d.goods_id, spe_id: key, amount: 1, promotion_id: d.id }
    const r = await c.json('app/order/save_order.html', { ...open, order_id: 0 })
    expect(r.status).toBe(1)
    expect(await c.json('app/index/is_pt.html', { user_id: 1 })).toEqual({ status: 0, msg: TEXTS.unpaidTeam })
    vi.setSystemTime(T0 + LAPSE_MS + 1)
    // `hasUnpaidTeamOrder` lapses the user's due orders before it looks, so the question itself
    // can end the order without a sweep.
    expect(await c.json('app/index/is_pt.html', { user_id: 1 })).toMatchObject({ status: 1 })
    expect(orderRow(String(r.order_sn))).toMatchObject({ cancelled: 1, lapsed: 1 })
    // Cancelling removes the member row in the same transaction that gives the stock back.
    expect(
      db().prepare('SELECT COUNT(*) AS n FROM team_members WHERE order_id = ?').get(orderRow(r.order_sn).id),
    ).toEqual({
      n: 0,
    })
    // A member row left behind in the open team would make placement refuse this second order.
    expect((await c.json('app/order/save_order.html', { ...open, order_id: 0 })).status).toBe(1)
  })

  it('the server lapses them by itself, with no request', async () => {
    // Timers are faked too, before this test's own server is created, so that its background work
    // hangs on the fake clock. The clock is then set to `T0` again.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(T0)
    // Without `dbFile` this server does not use the file from the setup, so the checks read
    // through `s.db()`.
    const s = createMallServer({ testMode: true })
    const k = sessionClient<Body>(s)
    await k.signIn(MAKER.mobile)
    const key = (s.db().prepare('SELECT sku_key FROM skus WHERE goods_id = ? AND stock > 5 LIMIT 1').get(GOODS) as Body)
      .sku_key
    const r = await k.json('app/order/save_order.html', {
      user_id: 1,
      category_type: 2,
      goods_id: GOODS,
      spe_id: key,
      amount: 1,
    })
    // The 30 minutes plus one more, which gives the background step time to come round after the
    // order falls due.
    await vi.advanceTimersByTimeAsync(LAPSE_MS + 60_000)
    expect(s.db().prepare('SELECT cancelled, lapsed FROM orders WHERE order_sn = ?').get(r.order_sn)).toEqual({
      cancelled: 1,
      lapsed: 1,
    })
    // The shared cleanup closes `server` but knows nothing of this one.
    s.close()
  })
})
