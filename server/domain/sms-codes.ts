// SMS verification codes: six random digits, valid five minutes, one per number each minute.
// Only a scrypt hash of a code is kept; the plain code goes to the phone (here: the server's console).
import { randomInt } from 'node:crypto'
import type { Db } from './store/types'
import type { Memory } from './http'
import { checkSecret, hashSecret } from './store/secrets'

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

export type SendResult = { sent: true } | { sent: false; reason: string }

interface CodeRow {
  hash: string
  purpose: number
  expires: number
  sent_at: number
  failures: number
}

const codeOf = (db: Db, phone: string) => db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

export function sendCode(db: Db, memory: Memory, phone: string, purpose: CodePurpose, opts: { now?: number; keepPlain?: boolean } = {}): SendResult {
  const now = opts.now ?? Date.now()
  const last = codeOf(db, phone)
  if (last && now - last.sent_at < RESEND_PAUSE_MS) return { sent: false, reason: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, hash, purpose, expires, sent_at, failures) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET hash = excluded.hash, purpose = excluded.purpose,
       expires = excluded.expires, sent_at = excluded.sent_at, failures = 0`,
  ).run(phone, hashSecret(code), purpose, now + CODE_TTL_MS, now)
  if (opts.keepPlain) memory.smsOutbox.set(phone, code)
  else memory.smsOutbox.delete(phone)
  deliver(phone, `【Velmora】您的验证码是${code}，5分钟内有效。`)
  return { sent: true }
}

/** True when `code` is the number's live code for this purpose; a right code is used up. */
export function takeCode(db: Db, memory: Memory, phone: string, code: string, purpose: CodePurpose, now = Date.now()): boolean {
  const entry = codeOf(db, phone)
  if (!entry || entry.hash === '' || entry.purpose !== purpose || now > entry.expires) return false
  if (!checkSecret(code, entry.hash)) {
    const tries = entry.failures + 1
    if (tries >= MAX_WRONG_TRIES) voidCode(db, memory, phone)
    else db.prepare('UPDATE sms_codes SET failures = ? WHERE phone = ?').run(tries, phone)
    return false
  }
  voidCode(db, memory, phone)
  return true
}

// The row stays with its send time, so the resend pause still holds after use.
function voidCode(db: Db, memory: Memory, phone: string): void {
  db.prepare("UPDATE sms_codes SET hash = '', expires = 0, failures = 0 WHERE phone = ?").run(phone)
  memory.smsOutbox.delete(phone)
}
