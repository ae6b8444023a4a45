// SMS verification codes: six random digits, valid five minutes, one per number each minute.
// Only a scrypt hash of a code is kept, hashed off the request thread; the plain code goes to the
// phone (here: the server's console).
import { randomInt } from 'node:crypto'
import type { Db } from '../store/types'
import { checkSecretAsync, hashSecretAsync } from '../store/secrets'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_PAUSE_MS = 60_000
/** Wrong tries after which a code is void, so six digits cannot be guessed through. */
export const MAX_WRONG_TRIES = 5

/** 1 registration, 0 password resets. */
export type CodePurpose = 0 | 1

type Delivery = (phone: string, text: string) => void

// The demo has no SMS gateway: the message is written to the console, where the tester reads it.
let deliver: Delivery = (phone, text) => console.log(`[sms] to ${phone}: ${text}`)

/** Tests catch what would be sent. */
export function setSmsDelivery(d: Delivery): void {
  deliver = d
}

/** Test mode only: the last plain code per number, for the test-only route. */
export type CodeOutbox = Map<string, string>

export type SendResult = { sent: true } | { sent: false; reason: string }

interface CodeRow {
  hash: string
  purpose: number
  expires: number
  sent_at: number
  failures: number
}

const codeOf = (db: Db, phone: string) =>
  db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

const TOO_SOON = '验证码发送过于频繁，请稍后再试'

export async function sendCode(
  db: Db,
  outbox: CodeOutbox,
  phone: string,
  purpose: CodePurpose,
  opts: { now?: number; keepPlain?: boolean } = {},
): Promise<SendResult> {
  const now = opts.now ?? Date.now()
  const last = codeOf(db, phone)
  if (last && now - last.sent_at < RESEND_PAUSE_MS) return { sent: false, reason: TOO_SOON }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const hash = await hashSecretAsync(code)
  // Another request for the number may have sent one while this code was hashed.
  const stored = db
    .prepare(
      `INSERT INTO sms_codes (phone, hash, purpose, expires, sent_at, failures) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET hash = excluded.hash, purpose = excluded.purpose,
         expires = excluded.expires, sent_at = excluded.sent_at, failures = 0
       WHERE sms_codes.sent_at <= ?`,
    )
    .run(phone, hash, purpose, now + CODE_TTL_MS, now, now - RESEND_PAUSE_MS)
  if (stored.changes !== 1) return { sent: false, reason: TOO_SOON }
  if (opts.keepPlain) outbox.set(phone, code)
  else outbox.delete(phone)
  deliver(phone, `【Velmora】您的验证码是${code}，5分钟内有效。`)
  return { sent: true }
}

/**
 * True when `code` is the number's live code for this purpose; a right code is used up. A try
 * is counted before its hash runs, so parallel guesses get no more than the code's tries.
 */
export async function takeCode(
  db: Db,
  outbox: CodeOutbox,
  phone: string,
  code: string,
  purpose: CodePurpose,
  now = Date.now(),
): Promise<boolean> {
  const entry = codeOf(db, phone)
  if (!entry || entry.hash === '' || entry.purpose !== purpose || now > entry.expires) return false
  const counted = db
    .prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ? AND hash = ? AND failures < ?')
    .run(phone, entry.hash, MAX_WRONG_TRIES)
  if (counted.changes !== 1) return false
  if (!(await checkSecretAsync(code, entry.hash))) {
    if (entry.failures + 1 >= MAX_WRONG_TRIES) voidCode(db, outbox, phone, entry.hash)
    return false
  }
  // Used once: a parallel request with the same code finds it void.
  return voidCode(db, outbox, phone, entry.hash)
}

// The row stays with its send time, so the resend pause still holds after use.
function voidCode(db: Db, outbox: CodeOutbox, phone: string, hash: string): boolean {
  const voided =
    db
      .prepare("UPDATE sms_codes SET hash = '', expires = 0, failures = 0 WHERE phone = ? AND hash = ?")
      .run(phone, hash).changes === 1
  if (voided) outbox.delete(phone)
  return voided
}
