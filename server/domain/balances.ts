// Balances and their records: every change of a balance writes its record in the same step, so a
// balance always equals the sum of its records. Callers run these inside their own transaction.
import type { Db } from '../store/types'

export type RecordKind = 'pay' | 'recharge' | 'commission' | 'withdrawal' | 'refund' | 'adjust'

export interface BalanceEntry {
  kind: RecordKind
  note: string
  orderId?: number | null
  /** Withdrawals: 0 while awaiting review. */
  payState?: number
  at: number
}

/**
 * Writes a balance record, the only place one is written; its id. Outside `credit` and `debit`
 * only for the seeded balances, which are stored with the users and their records together.
 */
export const insertRecord = (db: Db, userId: number, cents: number, e: BalanceEntry): number =>
  Number(
    db
      .prepare(
        'INSERT INTO balance_records (user_id, amount_cents, kind, note, pay_state, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, cents, e.kind, e.note, e.payState ?? 1, e.orderId ?? null, e.at).lastInsertRowid,
  )

/** Adds to the balance; the record's id. */
export function credit(db: Db, userId: number, cents: number, e: BalanceEntry): number {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, userId)
  return insertRecord(db, userId, cents, e)
}

/** Takes from the balance when it holds that much; the record's id, or null with nothing taken. */
export function debit(db: Db, userId: number, cents: number, e: BalanceEntry): number | null {
  const taken = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, userId, cents)
  return taken.changes === 1 ? insertRecord(db, userId, -cents, e) : null
}

export const balanceOf = (db: Db, userId: number): number | undefined =>
  (db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as { balance_cents: number } | undefined)
    ?.balance_cents

export interface BalanceRecordRow {
  amount_cents: number
  note: string
  pay_state: number
  created_at: number
}

/** The balance's records, newest first. */
export const balanceRecords = (db: Db, userId: number): BalanceRecordRow[] =>
  db
    .prepare(
      'SELECT amount_cents, note, pay_state, created_at FROM balance_records WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId) as BalanceRecordRow[]
