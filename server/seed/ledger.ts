// The seed's money trail, so that from the first start every balance equals the sum of its
// records and every seeded payment has its record: a balance record for each order paid from the
// balance (and for each refund of a failed team), a confirmed payment for each order paid by
// WeChat Pay, and, where the seeded balance is more than the records explain, the recharge that
// brought it in.
import type { Database } from 'better-sqlite3'

const DAY = 86_400_000

/** A recharge through the payment service, applied; its balance record is the caller's. */
export function seedRecharge(db: Database, userId: number, cents: number, at: number): void {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n
  db.prepare(
    "INSERT INTO payments (prepay_id, user_id, order_id, purpose, amount_cents, channel, state, created_at) VALUES (?, ?, NULL, 'recharge', ?, 'wxpay', 'applied', ?)",
  ).run(`wxseed${String(n + 1).padStart(8, '0')}`, userId, cents, at)
}

export function seedLedger(db: Database, now: number): void {
  const paid = db
    .prepare(
      `SELECT o.id, o.order_sn, o.user_id, o.pay_type, o.total_cents, o.paid_at, o.cancelled, o.team_id, t.pro_state
       FROM orders o LEFT JOIN teams t ON t.id = o.team_id WHERE o.paid_at IS NOT NULL ORDER BY o.id`,
    )
    .all() as Array<{
    id: number
    order_sn: string
    user_id: number
    pay_type: number
    total_cents: number
    paid_at: number
    cancelled: number
    team_id: number | null
    pro_state: number | null
  }>
  const record = db.prepare(
    'INSERT INTO balance_records (user_id, amount_cents, kind, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const payment = db.prepare(
    "INSERT INTO payments (prepay_id, user_id, order_id, purpose, amount_cents, channel, state, created_at) VALUES (?, ?, ?, 'order', ?, 'wxpay', 'applied', ?)",
  )
  for (const o of paid) {
    if (o.pay_type === 3) record.run(o.user_id, -o.total_cents, 'pay', '订单支付 ' + o.order_sn, o.id, o.paid_at)
    else payment.run(`wxseed-order-${o.id}`, o.user_id, o.id, o.total_cents, o.paid_at)
    // A failed team's paid orders were refunded to the balance.
    if (o.cancelled === 1 && o.pro_state === -1)
      record.run(o.user_id, o.total_cents, 'refund', '拼团失败退款 ' + o.order_sn, o.id, o.paid_at + DAY)
  }
  const users = db
    .prepare(
      `SELECT u.id, u.balance_cents, COALESCE(SUM(r.amount_cents), 0) AS recorded, MIN(r.created_at) AS first
       FROM users u LEFT JOIN balance_records r ON r.user_id = u.id GROUP BY u.id`,
    )
    .all() as Array<{ id: number; balance_cents: number; recorded: number; first: number | null }>
  for (const u of users) {
    const missing = u.balance_cents - u.recorded
    if (missing < 0) throw new Error(`seed user ${u.id} spends more than its balance and records allow`)
    if (missing === 0) continue
    const at = Math.min(u.first ?? now, now - 60 * DAY) - DAY
    record.run(u.id, missing, 'recharge', '微信充值', null, at)
    seedRecharge(db, u.id, missing, at)
  }
}
