// Personal-centre seeds: when the demo users joined, the maker's income and expense records, and
// the published app version.
import type { Database } from 'better-sqlite3'
import { toCents } from '../money'
import { seedRecharge } from './ledger'
import { insertRecord, type RecordKind } from '../domain/balances'
import { insertWithdrawal } from '../domain/payments'

/**
 * Keys are users.id values and must match the seeded accounts, since the dates are applied by
 * UPDATE and an id without a row changes nothing.
 */
export const seedJoined: Record<number, string> = {
  1: '2025-06-01 09:30:00',
  2: '2025-08-12 14:05:00',
  3: '2025-09-03 10:20:00',
  4: '2025-10-18 16:45:00',
  5: '2025-11-26 11:10:00',
}

export interface SeedRecord {
  user_id: number
  /** Signed decimal text: + credit, - debit. */
  amount: string
  kind: Extract<RecordKind, 'commission' | 'recharge' | 'withdrawal'>
  note: string
  /**
   * Copied to the balance record and, for a withdrawal, to its application too, so the two agree;
   * 0 there means pending review.
   */
  pay_state: number
  /** Days before the seed's start. */
  daysAgo: number
}

export const seedRecords: SeedRecord[] = [
  { user_id: 1, amount: '300.00', kind: 'commission', note: '推荐创客奖励', pay_state: 1, daysAgo: 20 },
  { user_id: 1, amount: '500.00', kind: 'recharge', note: '微信充值', pay_state: 1, daysAgo: 12 },
  { user_id: 1, amount: '-100.00', kind: 'withdrawal', note: '提现到支付宝', pay_state: 1, daysAgo: 6 },
]

export const PUBLISHED_VERSION = '1.0.0'
export const UPDATE_URL = 'https://www.velmora.example/app/download'

export function seedPersonal(db: Database, now: number): void {
  for (const r of seedRecords) {
    const cents = toCents(r.amount) ?? 0
    const at = now - r.daysAgo * 86_400_000
    const recordId = insertRecord(db, r.user_id, cents, { kind: r.kind, note: r.note, payState: r.pay_state, at })
    // A recharge came through the payment service; a withdrawal has its application.
    if (r.kind === 'recharge') seedRecharge(db, r.user_id, cents, at)
    if (r.kind === 'withdrawal') {
      insertWithdrawal(db, {
        user_id: r.user_id,
        amount_cents: -cents,
        cash_type: '2',
        cash_name: '林夏',
        account: 'linxia@example.com',
        bank: '',
        pay_state: r.pay_state,
        record_id: recordId,
        created_at: at,
      })
    }
  }
  db.prepare('INSERT INTO app_version (id, version, url) VALUES (1, ?, ?)').run(PUBLISHED_VERSION, UPDATE_URL)
}
