// What the server keeps only for a while, forgotten in the background in bounded steps, so that
// no request ever waits on a long delete however large a table has grown.
import type { Db } from '../store/types'
import { PRUNE_STEP, pruneSecretTries } from './secrets'
import { KEY_KEPT_MS, pruneIntentKeys } from './idempotency'

export { PRUNE_STEP }

/** A recharge statement never paid is payable as long as its intent key could hand it out again. */
export const STATEMENT_KEPT_MS = KEY_KEPT_MS

// Payments are looked at once each, in the order they were made, when they are old enough.
const statementsSeen = new WeakMap<Db, number>()

/**
 * Deletes recharge statements that were never paid (pending or cancelled) once they are old,
 * looking at `limit` payments at most; how many it looked at. A paid one stays: its record explains
 * the balance.
 */
export function pruneStatements(db: Db, now: number, limit: number): number {
  const after = statementsSeen.get(db) ?? 0
  const rows = db
    .prepare('SELECT id, purpose, state, created_at FROM payments WHERE id > ? ORDER BY id LIMIT ?')
    .all(after, limit) as Array<{ id: number; purpose: string; state: string; created_at: number }>
  let seen = after
  let looked = 0
  const drop = db.prepare('DELETE FROM payments WHERE id = ?')
  db.transaction(() => {
    for (const r of rows) {
      if (r.created_at >= now - STATEMENT_KEPT_MS) break
      looked++
      seen = r.id
      if (r.purpose === 'recharge' && (r.state === 'pending' || r.state === 'cancelled')) drop.run(r.id)
    }
  })()
  statementsSeen.set(db, seen)
  return looked
}

/** One step over every such table; true when one had a full step's worth, so the next follows at once. */
export function pruneStep(db: Db, now = Date.now(), limit = PRUNE_STEP): boolean {
  const went = [pruneSecretTries(db, now, limit), pruneIntentKeys(db, now, limit), pruneStatements(db, now, limit)]
  return went.some((n) => n >= limit)
}
