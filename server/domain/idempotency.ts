// Intent keys: the first reply a user got for a key is kept, and the same key again (a retry
// after a lost reply) gets that reply without the action running twice. Keys are the user's
// own: another user's key of the same text is another intent.
import { createHash } from 'node:crypto'
import type { Db } from '../store/types'

/** Kept this long; the app reuses a key for far less. */
export const KEY_KEPT_MS = 24 * 3600_000
/** Keys longer than this, or with other characters, are not taken as keys. */
const KEY_FORM = /^[A-Za-z0-9_-]{8,100}$/

export const KEY_REUSED = '该请求标识已用于其他请求'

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
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(now - KEY_KEPT_MS)
    db.prepare(
      'INSERT OR REPLACE INTO idempotency_keys (user_id, key, path, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, key, path, print, JSON.stringify(reply), now)
  })()
}
