// The seed's money trail: from the first start every balance is the sum of its records, and
// every seeded payment, recharge and withdrawal has its record.
import { describe, expect, it } from 'vitest'
import { createMallServer } from '../app'

describe('seeded money', () => {
  // The cases share this database and only read it, so their order does not matter.
  const db = createMallServer().db()
  const all = <T>(sql: string) => db.prepare(sql).all() as T[]

  it('every balance equals the sum of its records', () => {
    // SUM over no rows gives NULL, so COALESCE lets a user with no records pass only with a
    // balance of 0.
    const users = all<{ id: number; balance_cents: number; recorded: number }>(
      'SELECT u.id, u.balance_cents, COALESCE((SELECT SUM(amount_cents) FROM balance_records r WHERE r.user_id = u.id), 0) AS recorded FROM users u',
    )
    expect(users.length).toBeGreaterThan(1)
    for (const u of users) expect(u.recorded, `user ${u.id}`).toBe(u.balance_cents)
  })

  it('every paid order has its payment: a balance record of its total, or a confirmed payment of it', () => {
    // Signs differ by table: an order of 5000 cents matches a 'pay' record of -5000 or an applied
    // payment of 5000.
    const paid = all<{ order_sn: string; pay_type: number; total_cents: number; records: number; payments: number }>(
      `SELECT o.order_sn, o.pay_type, o.total_cents,
         (SELECT COUNT(*) FROM balance_records r WHERE r.order_id = o.id AND r.kind = 'pay' AND r.amount_cents = -o.total_cents) AS records,
         (SELECT COUNT(*) FROM payments p WHERE p.order_id = o.id AND p.state = 'applied' AND p.amount_cents = o.total_cents) AS payments
       FROM orders o WHERE o.paid_at IS NOT NULL`,
    )
    expect(paid.some((o) => o.pay_type === 3)).toBe(true)
    // Exactly one match is required: 0 means the payment left no trace, 2 that it was booked
    // twice. The order number sits in the array so that a failure names the order.
    for (const o of paid)
      expect([o.order_sn, o.records + o.payments], `pay type ${o.pay_type}`).toEqual([o.order_sn, 1])
    for (const o of paid) expect([3, 1]).toContain(o.pay_type)
  })

  it('every recharge came through the payment service and every withdrawal has its application', () => {
    const recharges = all<{ user_id: number; amount_cents: number }>(
      "SELECT user_id, amount_cents FROM balance_records WHERE kind = 'recharge' ORDER BY user_id, amount_cents",
    )
    const applied = all<{ user_id: number; amount_cents: number }>(
      "SELECT user_id, amount_cents FROM payments WHERE purpose = 'recharge' AND state = 'applied' ORDER BY user_id, amount_cents",
    )
    expect(recharges.length).toBeGreaterThan(0)
    // Both lists are sorted by user and amount, so repeated equal recharges must match in number
    // too.
    expect(applied).toEqual(recharges)
    // The amount test belongs in the ON clause: a withdrawal with a differing amount then joins to
    // nothing and is listed as unmatched.
    const unmatched = all(
      "SELECT r.id FROM balance_records r LEFT JOIN withdrawals w ON w.record_id = r.id AND w.amount_cents = -r.amount_cents WHERE r.kind = 'withdrawal' AND w.id IS NULL",
    )
    expect(unmatched).toEqual([])
    // Without a seeded withdrawal the check above would pass on an empty table.
    expect(all("SELECT id FROM balance_records WHERE kind = 'withdrawal'").length).toBeGreaterThan(0)
  })
})
