// The schema's history: a numbered list, applied in order inside one transaction at start.
// The version reached is kept in the database (PRAGMA user_version).
import type { Database } from 'better-sqlite3'
import { base } from './schema/001-base'
import { commerce } from './schema/002-commerce'
import { goodsDetail } from './schema/003-goods-detail'
import { checkout } from './schema/004-checkout'
import { orders } from './schema/005-orders'
import { personal } from './schema/006-personal'
import { stock } from './schema/007-stock'
import { secretAttempts } from './schema/008-secret-attempts'
import { secretAttemptsPruning } from './schema/009-secret-attempts-pruning'
import { idempotency } from './schema/010-idempotency'
import { orderLapse } from './schema/011-order-lapse'
import { pushClientsByUser } from './schema/012-push-clients-by-user'

export interface Migration {
  version: number
  name: string
  up(db: Database): void
}

const sql = (text: string) => (db: Database) => void db.exec(text)

// Append only; a released step is never edited. Each subsystem that needs more adds its own
// step after the last one.
export const migrations: readonly Migration[] = [
  { version: 1, name: 'accounts, storefront and messages', up: sql(base) },
  { version: 2, name: 'carts, orders, payments, balances and comments', up: sql(commerce) },
  { version: 3, name: 'goods details, team sizes and promotion SKUs', up: sql(goodsDetail) },
  { version: 4, name: 'special freight on orders', up: sql(checkout) },
  { version: 5, name: 'order list, team and flash-sale order lookups', up: sql(orders) },
  { version: 6, name: 'avatars, join dates and the published version', up: sql(personal) },
  { version: 7, name: 'stock taken per order line', up: sql(stock) },
  { version: 8, name: 'wrong-secret counts per account', up: sql(secretAttempts) },
  { version: 9, name: 'wrong-secret counts pruned by their last try', up: sql(secretAttemptsPruning) },
  { version: 10, name: 'first replies per intent key', up: sql(idempotency) },
  { version: 11, name: 'unpaid orders lapse', up: sql(orderLapse) },
  { version: 12, name: 'push client ids by their user', up: sql(pushClientsByUser) },
]

export class NewerDatabaseError extends Error {}

export const schemaVersion = (db: Database): number => Number(db.pragma('user_version', { simple: true }))

/** Brings the database up to the last step; returns the version it started from. */
export function migrate(db: Database, steps: readonly Migration[] = migrations): number {
  const latest = steps.at(-1)?.version ?? 0
  const from = schemaVersion(db)
  if (from > latest) {
    throw new NewerDatabaseError(
      `the database is at schema version ${from}, newer than this server's ${latest}; run a newer server or start afresh`,
    )
  }
  db.transaction(() => {
    for (const step of steps) {
      if (step.version <= from) continue
      step.up(db)
      db.pragma(`user_version = ${Math.trunc(step.version)}`)
    }
  })()
  return from
}
