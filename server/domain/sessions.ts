// Sessions: only a hash of the cookie's token is kept, so a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../store/types'

export const NOT_SIGNED_IN = '请先登录'
export const NOT_YOURS = '无权访问其他用户的数据'

/** A session unused this long ends. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000
/** How often a session's last use is written down: once a minute is precise enough for a month. */
const TOUCH_EVERY_MS = 60_000
/** The longest a session lives after its last use: never less than the idle time, at most a minute more. */
export const SESSION_KEPT_MS = SESSION_IDLE_MS + TOUCH_EVERY_MS
/** Sessions one user keeps at most; a new sign-in ends the oldest beyond these. */
export const SESSIONS_PER_USER = 5

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url')

/** The user id of a live session token; using it keeps the session alive. */
export function sessionUserIdOf(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token) return null
  const hash = tokenHash(token)
  const row = db.prepare('SELECT user_id, used_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: number; used_at: number } | undefined
  if (!row) return null
  if (now - row.used_at > SESSION_KEPT_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  // Spares a write on nearly every request.
  if (now - row.used_at >= TOUCH_EVERY_MS)
    db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.user_id
}

/** Whether the session of this token hash still exists (it may have been ended meanwhile). */
export const sessionLives = (db: Db, hash: string): boolean =>
  db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hash) !== undefined

/** A new session for the user; returns its token. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE used_at < ?').run(now - SESSION_KEPT_MS)
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      now,
      now,
    )
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY used_at DESC, created_at DESC LIMIT ?)`,
    ).run(userId, userId, SESSIONS_PER_USER)
  })()
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/**
 * Ends the user's sessions but the one of `keepToken` (when it is one of theirs): a new login
 * password leaves only the phone it was set on signed in.
 */
export function endOtherSessions(db: Db, userId: number, keepToken: string | undefined): number {
  return db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
    .run(userId, keepToken ? tokenHash(keepToken) : '').changes
}
