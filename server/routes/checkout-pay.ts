// The demo payment service's side of checkout: the merchant's settings and signature, pending
// payments with their prepay ids, and a confirmation that takes effect once, in one transaction.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../store/db'
import type { User } from '../store/types'
import type { WxPayData } from '../../src/api/checkout'

export interface PaymentRow {
  id: number
  prepay_id: string
  user_id: number
  order_id: number | null
  purpose: 'order' | 'recharge'
  amount_cents: number
  state: 'pending' | 'confirmed' | 'cancelled' | 'applied'
}

/** An order that may still be paid: not paid yet and not cancelled. */
export const payable = (o: { order_state: number; cancelled: number }) => o.order_state === 0 && o.cancelled === 0

export interface PaySettings {
  /** The demo merchant's signing key. */
  key: string
  appid: string
  partnerid: string
}

let settings: PaySettings | null = null

/** From VELMORA_PAY_KEY (and _APPID, _PARTNERID); without a key set, one made for this process. */
export function paySettings(): PaySettings {
  settings ??= {
    key: process.env.VELMORA_PAY_KEY || randomBytes(24).toString('base64url'),
    appid: process.env.VELMORA_PAY_APPID || 'wx5d3f0a9c8b7e6d41',
    partnerid: process.env.VELMORA_PAY_PARTNERID || '1900000109',
  }
  return settings
}

const SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/** HMAC-SHA256 over the fields sorted by name, "k=v" joined by "&", then "&key=" and the key. */
export function signOf(fields: Record<(typeof SIGNED)[number], string>, key: string): string {
  const text = [...SIGNED].sort().map((k) => `${k}=${fields[k]}`).join('&') + '&key=' + key
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

/** The prepay id of a statement whose signature is ours; null otherwise. */
export function verifiedPrepayId(statement: unknown): string | null {
  if (statement === null || typeof statement !== 'object') return null
  const s = statement as Record<string, unknown>
  const fields = Object.fromEntries(SIGNED.map((k) => [k, s[k] === undefined || s[k] === null ? '' : String(s[k])])) as Record<(typeof SIGNED)[number], string>
  const want = Buffer.from(signOf(fields, paySettings().key))
  const got = Buffer.from(typeof s.sign === 'string' ? s.sign : '')
  return got.length === want.length && timingSafeEqual(got, want) && fields.prepayid !== '' ? fields.prepayid : null
}

/** A new pending payment and the statement the payment app is handed, signed with our key. */
export function preparePayment(db: Db, user: User, purpose: 'order' | 'recharge', orderId: number | null, cents: number, now: number): WxPayData {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  db.prepare(
    "INSERT INTO payments (prepay_id, user_id, order_id, purpose, amount_cents, channel, created_at) VALUES (?, ?, ?, ?, ?, 'wxpay', ?)",
  ).run(prepayid, user.id, orderId, purpose, cents, now)
  const { appid, partnerid, key } = paySettings()
  const fields = { appid, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid, prepayid, timestamp: String(Math.floor(now / 1000)) }
  return { ...fields, sign: signOf(fields, key) }
}

export type PaymentOutcome = { ok: true; payment: PaymentRow } | { ok: false; msg: string }

export const paymentOf = (db: Db, prepayId: string): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined

/** Applies a confirmed payment: the order paid or the balance credited. */
function apply(db: Db, p: PaymentRow, now: number): void {
  if (p.purpose === 'order') {
    const done = db
      .prepare('UPDATE orders SET order_state = 1, pay_type = 1, paid_at = ? WHERE id = ? AND order_state = 0 AND cancelled = 0 AND total_cents = ?')
      .run(now, p.order_id, p.amount_cents)
    if (done.changes !== 1) throw new Error('order not payable')
  } else {
    db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(p.amount_cents, p.user_id)
    db.prepare("INSERT INTO balance_records (user_id, amount_cents, kind, note, created_at) VALUES (?, ?, 'recharge', '微信充值', ?)").run(
      p.user_id, p.amount_cents, now,
    )
  }
  db.prepare("UPDATE payments SET state = 'applied' WHERE id = ?").run(p.id)
}

/**
 * The payment service confirms a pending payment; it takes effect at once and only once. An
 * order paid meanwhile, or whose amount changed since, takes no money: the payment is void.
 */
export function confirmPayment(db: Db, prepayId: string, now = Date.now()): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const p = paymentOf(db, prepayId)
    if (!p) return { ok: false, msg: '支付单不存在' }
    if (p.state !== 'pending') return { ok: false, msg: p.state === 'cancelled' ? '支付已取消' : '该笔支付已完成' }
    if (p.purpose === 'order') {
      const o = db.prepare('SELECT order_state, cancelled, total_cents FROM orders WHERE id = ?').get(p.order_id) as
        | { order_state: number; cancelled: number; total_cents: number }
        | undefined
      if (!o || !payable(o) || o.total_cents !== p.amount_cents) {
        db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ?").run(p.id)
        return { ok: false, msg: '订单已支付或金额已变更' }
      }
    }
    apply(db, p, now)
    return { ok: true, payment: p }
  })()
}

export function cancelPayment(db: Db, prepayId: string): boolean {
  return db.prepare("UPDATE payments SET state = 'cancelled' WHERE prepay_id = ? AND state = 'pending'").run(prepayId).changes === 1
}
