// Intent keys: the first reply a user got for a key is kept, and the same key again (a retry
// after a lost reply) gets that reply without the action running twice. Keys are the user's
// own: another user's key of the same text is another intent.
import { createHash } from 'node:crypto'
import type { Db } from '../store/types'
import { SESSION_KEPT_MS } from './sessions'

/**
 * Kept as long as a retry could still be accepted: the app keeps an unanswered intent's key for
 * as long as its screen lives, and a request after this long is refused for its session anyway.
 */
export const KEY_KEPT_MS = SESSION_KEPT_MS
/** Keys kept per user, the newest: far more intents than any screen still waiting for a reply. */
export const KEYS_PER_USER = 200
/** A key's form: the app sends a UUID or 32 hex digits. */
const KEY_FORM = /^[A-Za-z0-9_-]{8,100}$/

export const KEY_REUSED = '该请求标识已用于其他请求'
export const KEY_MALFORMED = '请求标识格式有误'

export type Kept = { found: false } | { found: true; sameRequest: boolean; reply: Record<string, unknown> }

export const isIntentKey = (key: string): boolean => KEY_FORM.test(key)

/** The parameters' fingerprint; secrets take no part in it, so none of their traces is stored. */
export function fingerprint(params: Record<string, string>): string {
  const kept = Object.keys(params)
    .filter((k) => !/pwd|password/i.test(k))
    .sort()
    .map((k) => [k, params[k]])
  return createHash('sha256').update(JSON.stringify(kept)).digest('hex')
}

export function keptReply(db: Db, userId: number, key: string, path: string, print: string, now: number): Kept {
  const row = db
    .prepare('SELECT path, fingerprint, reply FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?')
    .get(userId, key, now - KEY_KEPT_MS) as { path: string; fingerprint: string; reply: string } | undefined
  if (!row) return { found: false }
  return {
    found: true,
    sameRequest: row.path === path && row.fingerprint === print,
    reply: JSON.parse(row.reply) as Record<string, unknown>,
  }
}

/** Keeps the reply under the key; the user's oldest keys beyond the cap go. */
export function keepReply(
  db: Db,
  userId: number,
  key: string,
  path: string,
  print: string,
  reply: Record<string, unknown>,
  now: number,
): void {
  db.transaction(() => {
    db.prepare(
      'INSERT OR REPLACE INTO idempotency_keys (user_id, key, path, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, key, path, print, JSON.stringify(reply), now)
    db.prepare(
      `DELETE FROM idempotency_keys WHERE rowid IN
         (SELECT rowid FROM idempotency_keys WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(userId, KEYS_PER_USER)
  })()
}

/** Forgets keys older than their time, at most `limit` a call, oldest first; how many went. Run in the background. */
export function pruneIntentKeys(db: Db, now: number, limit: number): number {
  return db
    .prepare(
      `DELETE FROM idempotency_keys WHERE rowid IN
         (SELECT rowid FROM idempotency_keys WHERE created_at < ? ORDER BY created_at LIMIT ?)`,
    )
    .run(now - KEY_KEPT_MS, limit).changes
}
