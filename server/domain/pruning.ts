// What the server keeps only for a while, forgotten in the background in bounded steps, so that
// no request ever waits on a long delete however large a table has grown.
import type { Db } from '../store/types'
import { PRUNE_STEP, pruneSecretTries } from './secrets'
import { pruneIntentKeys } from './idempotency'
import { pruneStatements } from './payments'

export { PRUNE_STEP }

/** One step over every such table; true when one had a full step's worth, so the next follows at once. */
export function pruneStep(db: Db, now = Date.now(), limit = PRUNE_STEP): boolean {
  const went = [pruneSecretTries(db, now, limit), pruneIntentKeys(db, now, limit), pruneStatements(db, now, limit)]
  return went.some((n) => n >= limit)
}
