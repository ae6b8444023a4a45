// Secrets of an account and the wrong tries at them. Every route that checks a login or pay
// password goes through here: a locked account is refused before any hash runs, so no reply (nor
// its time) tells a right secret from a wrong one. Only wrong secrets count toward the lock; so
// that parallel guesses cannot slip past the limit, tries whose hash still runs are held as if
// wrong, and a try that would pass the limit with them waits until they are judged. The counts
// live in the database and outlast a restart.
import type { Db } from '../store/types'
import { checkSecretAsync, hashSecret } from '../store/secrets'
import { refused, type Refused } from './outcome'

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

/** Wrong tries that count now: none while a lock that ran out starts the count afresh. */
const countingFailures = (row: AttemptRow | undefined) => (row && row.locked_until === 0 ? row.failures : 0)

const attemptOf = (db: Db, subject: string) =>
  db.prepare('SELECT failures, locked_until FROM secret_attempts WHERE subject = ?').get(subject) as
    AttemptRow | undefined

interface Judging {
  /** Tries of the subject whose hash is running. */
  running: number
  waiting: Array<() => void>
}

const judging = new WeakMap<Db, Map<string, Judging>>()

function judgingOf(db: Db, subject: string): Judging {
  let bySubject = judging.get(db)
  if (!bySubject) judging.set(db, (bySubject = new Map()))
  let j = bySubject.get(subject)
  if (!j) bySubject.set(subject, (j = { running: 0, waiting: [] }))
  return j
}

function doneJudging(db: Db, subject: string, j: Judging): void {
  j.running--
  for (const wake of j.waiting.splice(0)) wake()
  if (j.running === 0 && j.waiting.length === 0) judging.get(db)?.delete(subject)
}

/**
 * Starts one try: false when the subject is locked. A try that, were every running one wrong,
 * would be one too many waits for those to be judged first.
 */
async function startTry(db: Db, subject: string, j: Judging, now: () => number): Promise<boolean> {
  for (;;) {
    const row = attemptOf(db, subject)
    if (row && now() < row.locked_until) return false
    if (countingFailures(row) + j.running < SECRET_FAILURES) {
      j.running++
      return true
    }
    await new Promise<void>((wake) => j.waiting.push(wake))
  }
}

/** Counts one wrong try; the one that reaches the limit locks. */
function countWrong(db: Db, subject: string, now: number): void {
  db.transaction(() => {
    const failures = countingFailures(attemptOf(db, subject)) + 1
    const lockedUntil = failures >= SECRET_FAILURES ? now + SECRET_LOCK_MS : 0
    db.prepare(
      `INSERT INTO secret_attempts (subject, failures, locked_until, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`,
    ).run(subject, failures, lockedUntil, now)
  }).immediate()
}

/**
 * Forgets counts without a try for a day that do not lock, at most `limit` rows a call, oldest
 * first; how many went. Run in the background, a few rows at a time, never on a request.
 */
export const PRUNE_STEP = 500

export function pruneSecretTries(db: Db, now = Date.now(), limit = PRUNE_STEP): number {
  return db
    .prepare(
      `DELETE FROM secret_attempts WHERE rowid IN
         (SELECT rowid FROM secret_attempts WHERE last_at < ? AND locked_until < ? ORDER BY last_at LIMIT ?)`,
    )
    .run(now - SECRET_COUNT_KEPT_MS, now, limit).changes
}

/** Forgets the subject's wrong tries: after a right secret, or a new one set through an SMS code. */
export function clearSecretTries(db: Db, subject: Subject): void {
  db.prepare('DELETE FROM secret_attempts WHERE subject = ?').run(key(subject))
}

let dummy: string | null = null

/**
 * Checks `given` against the stored hash, counting a wrong try. Null when right; otherwise the
 * refusal: `wrong`, or the lock's own while locked. With no stored hash (no such account) a fixed
 * dummy is hashed, so the reply takes as long as for an account.
 */
export async function checkCountedSecret(
  db: Db,
  subject: Subject,
  given: string,
  stored: string | undefined,
  wrong: string,
): Promise<Refused | null> {
  const k = key(subject)
  const j = judgingOf(db, k)
  if (!(await startTry(db, k, j, Date.now))) {
    if (j.running === 0 && j.waiting.length === 0) judging.get(db)?.delete(k)
    return refused(lockedText(subject))
  }
  try {
    dummy ??= hashSecret('no account has this password')
    const right = await checkSecretAsync(given, stored ?? dummy)
    if (!right || stored === undefined) {
      countWrong(db, k, Date.now())
      return refused(wrong)
    }
    db.prepare('DELETE FROM secret_attempts WHERE subject = ?').run(k)
    return null
  } finally {
    doneJudging(db, k, j)
  }
}
