// The seed's money trail, so that from the first start every balance equals the sum of its
// records and every seeded payment has its record: a balance record for each order paid from the
// balance (and for each refund of a failed team), a confirmed payment for each order paid by
// WeChat Pay, and, where the seeded balance is more than the records explain, the recharge that
// brought it in.
import type { Database } from 'better-sqlite3'
import { insertRecord } from '../domain/balances'
import { insertPayment } from '../domain/payments'

const DAY = 86_400_000

/** A recharge through the payment service, applied; its balance record is the caller's. */
export function seedRecharge(db: Database, userId: number, cents: number, at: number): void {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n
  insertPayment(db, {
    prepay_id: `wxseed${String(n + 1).padStart(8, '0')}`,
    user_id: userId,
    order_id: null,
    purpose: 'recharge',
    amount_cents: cents,
    state: 'applied',
    created_at: at,
  })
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
  for (const o of paid) {
    if (o.pay_type === 3)
      insertRecord(db, o.user_id, -o.total_cents, {
        kind: 'pay',
        note: '订单支付 ' + o.order_sn,
        orderId: o.id,
        at: o.paid_at,
      })
    else
      insertPayment(db, {
        prepay_id: `wxseed-order-${o.id}`,
        user_id: o.user_id,
        order_id: o.id,
        purpose: 'order',
        amount_cents: o.total_cents,
        state: 'applied',
        created_at: o.paid_at,
      })
    // A failed team's paid orders were refunded to the balance.
    if (o.cancelled === 1 && o.pro_state === -1)
      insertRecord(db, o.user_id, o.total_cents, {
        kind: 'refund',
        note: '拼团失败退款 ' + o.order_sn,
        orderId: o.id,
        at: o.paid_at + DAY,
      })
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
    insertRecord(db, u.id, missing, { kind: 'recharge', note: '微信充值', at })
    seedRecharge(db, u.id, missing, at)
  }
}
