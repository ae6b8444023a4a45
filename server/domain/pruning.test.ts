// What the server keeps only for a while: intent keys (30 days, the newest 200 per user) and
// recharge statements never paid, forgotten in bounded background steps.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMallServer, type MallServer } from '../app'
import { KEYS_PER_USER, KEY_KEPT_MS, keepReply, keptReply } from './idempotency'
import { SESSION_KEPT_MS } from './sessions'
import { pruneStep } from './pruning'
import { STATEMENT_KEPT_MS, pruneStatements } from './payments'

const NOW = new Date('2026-03-01T08:00:00Z').getTime()
const DAY = 24 * 3600_000

let server: MallServer
beforeEach(() => {
  server = createMallServer()
})
const db = () => server.db()
const n = (sql: string) => (db().prepare(sql).get() as { n: number }).n

describe('intent keys', () => {
  it('are kept for the session lifetime: a retry after 29 days gets its reply, after 31 it is a new intent', () => {
    // Never shorter than a session can live after its last use.
    expect(KEY_KEPT_MS).toBe(SESSION_KEPT_MS)
    expect(KEY_KEPT_MS).toBeGreaterThanOrEqual(30 * DAY)
    keepReply(db(), 1, 'kept-key-29', 'p', 'f', { status: 1 }, NOW - 29 * DAY)
    keepReply(db(), 1, 'gone-key-31', 'p', 'f', { status: 1 }, NOW - 31 * DAY)
    expect(keptReply(db(), 1, 'kept-key-29', 'p', 'f', NOW)).toMatchObject({ found: true, sameRequest: true })
    expect(keptReply(db(), 1, 'gone-key-31', 'p', 'f', NOW)).toEqual({ found: false })
  })

  it("are kept per user up to the cap, the oldest going first, and never another user's", () => {
    keepReply(db(), 2, 'member-key-1', 'p', 'f', { status: 0 }, NOW - DAY)
    for (let i = 0; i < KEYS_PER_USER + 5; i++) keepReply(db(), 1, `maker-key-${i}`, 'p', 'f', { status: 0 }, NOW + i)
    expect(n('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = 1')).toBe(KEYS_PER_USER)
    expect(keptReply(db(), 1, 'maker-key-4', 'p', 'f', NOW + 1000).found).toBe(false)
    expect(keptReply(db(), 1, 'maker-key-5', 'p', 'f', NOW + 1000).found).toBe(true)
    expect(keptReply(db(), 2, 'member-key-1', 'p', 'f', NOW + 1000).found).toBe(true)
  })

  it('old ones go in bounded steps, and a keyed request never deletes them itself', () => {
    const put = db().prepare(
      "INSERT INTO idempotency_keys (user_id, key, path, fingerprint, reply, created_at) VALUES (1, ?, 'p', 'f', '{}', ?)",
    )
    db().transaction(() => {
      for (let i = 0; i < 1200; i++) put.run(`old-${i}`, NOW - KEY_KEPT_MS - DAY - i)
    })()
    keepReply(db(), 2, 'fresh-key-1', 'p', 'f', {}, NOW)
    expect(n('SELECT COUNT(*) AS n FROM idempotency_keys')).toBe(1201)
    const steps: boolean[] = []
    while (pruneStep(db(), NOW, 500)) steps.push(true)
    expect(steps).toHaveLength(2)
    expect(n('SELECT COUNT(*) AS n FROM idempotency_keys')).toBe(1)
  })
})

describe('recharge statements', () => {
  it('never paid go once old; paid ones and order payments stay', () => {
    // Later than the seeded payments, which were made in time order before these.
    const NOW = Date.now() + 90 * DAY
    const put = db().prepare(
      "INSERT INTO payments (prepay_id, user_id, order_id, purpose, amount_cents, channel, state, created_at) VALUES (?, 1, NULL, ?, 100, 'wxpay', ?, ?)",
    )
    const old = NOW - STATEMENT_KEPT_MS - DAY
    put.run('wx-old-pending', 'recharge', 'pending', old)
    put.run('wx-old-cancelled', 'recharge', 'cancelled', old)
    put.run('wx-old-applied', 'recharge', 'applied', old)
    put.run('wx-new-pending', 'recharge', 'pending', NOW - DAY)
    const ours = "SELECT prepay_id FROM payments WHERE prepay_id LIKE 'wx-%' ORDER BY id"
    // A step looks at a bounded number of payments, in the order they were made.
    while (pruneStatements(db(), NOW, 2) > 0);
    expect(db().prepare(ours).all()).toEqual([{ prepay_id: 'wx-old-applied' }, { prepay_id: 'wx-new-pending' }])
    // Once old enough, the newer one goes too, without looking at the others again.
    while (pruneStatements(db(), NOW + STATEMENT_KEPT_MS, 2) > 0);
    expect(db().prepare(ours).all()).toEqual([{ prepay_id: 'wx-old-applied' }])
    expect(n("SELECT COUNT(*) AS n FROM payments WHERE purpose = 'order'")).toBeGreaterThan(0)
  })
})
