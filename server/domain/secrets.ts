// Secrets of an account and the wrong tries at them. Every route that checks a login or pay
// password goes through here: a locked account is refused before any hash runs, so no reply (nor
// its time) tells a right secret from a wrong one; a try is counted before its hash runs, so
// parallel guesses cannot slip past the limit; the counts live in the database and outlast a
// restart.
import type { Db } from '../store/types'
import { checkSecretAsync, hashSecret } from '../store/secrets'
import { refuse, type Reply } from '../reply'

/** Wrong tries in a row that lock the account's secret. */
export const SECRET_FAILURES = 5
export const SECRET_LOCK_MS = 15 * 60_000
/** A count with no try for this long is forgotten (unless it locks), so numbers never signed in with do not pile up. */
export const SECRET_COUNT_KEPT_MS = 24 * 3600_000

export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'
export const PAY_LOCKED = '支付密码错误次数过多，请15分钟后再试'

/** Whose secret a try is at: sign-in counts by the number typed, known or not, so locks do not tell which numbers have accounts. */
export type Subject = { login: string } | { pay: number }

const key = (s: Subject) => ('login' in s ? 'login:' + s.login.slice(0, 64) : 'pay:' + String(s.pay))
const lockedText = (s: Subject) => ('login' in s ? LOGIN_LOCKED : PAY_LOCKED)

interface AttemptRow {
  failures: number
  locked_until: number
}

/** Counts one try; false when the subject is locked and the try may not be made. */
function countTry(db: Db, subject: string, now: number): boolean {
  return db
    .transaction((): boolean => {
      db.prepare('DELETE FROM secret_attempts WHERE last_at < ? AND locked_until < ?').run(now - SECRET_COUNT_KEPT_MS, now)
      const row = db.prepare('SELECT failures, locked_until FROM secret_attempts WHERE subject = ?').get(subject) as AttemptRow | undefined
      if (row && now < row.locked_until) return false
      // A lock that has run out starts the count afresh.
      const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
      const lockedUntil = failures >= SECRET_FAILURES ? now + SECRET_LOCK_MS : 0
      db.prepare(
        `INSERT INTO secret_attempts (subject, failures, locked_until, last_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`,
      ).run(subject, failures, lockedUntil, now)
      return true
    })
    .immediate()
}

/** Forgets the subject's wrong tries: after a right secret, or a new one set through an SMS code. */
export function clearSecretTries(db: Db, subject: Subject): void {
  db.prepare('DELETE FROM secret_attempts WHERE subject = ?').run(key(subject))
}

let dummy: string | null = null

/**
 * Checks `given` against the stored hash, counting the try. Null when right; otherwise the
 * refusal: `wrong`, or the lock's own while locked. With no stored hash (no such account) a fixed
 * dummy is hashed, so the reply takes as long as for an account.
 */
export async function checkCountedSecret(db: Db, subject: Subject, given: string, stored: string | undefined, wrong: string): Promise<Reply | null> {
  const k = key(subject)
  if (!countTry(db, k, Date.now())) return refuse(lockedText(subject))
  dummy ??= hashSecret('no account has this password')
  const right = await checkSecretAsync(given, stored ?? dummy)
  if (!right || stored === undefined) return refuse(wrong)
  db.prepare('DELETE FROM secret_attempts WHERE subject = ?').run(k)
  return null
}
