// SMS verification codes: six random digits, valid five minutes, one per number each minute.
// Only a scrypt hash of a code is kept; the plain code goes to the phone (here: the server's console).
import { randomInt } from 'node:crypto'
import type { State } from './store/state'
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

export function sendCode(state: State, phone: string, purpose: CodePurpose, opts: { now?: number; keepPlain?: boolean } = {}): SendResult {
  const now = opts.now ?? Date.now()
  const last = state.smsCodes.get(phone)
  if (last && now - last.sentAt < RESEND_PAUSE_MS) return { sent: false, reason: '验证码发送过于频繁，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(phone, { hash: hashSecret(code), status: purpose, expires: now + CODE_TTL_MS, sentAt: now })
  state.smsFailures.delete(phone)
  if (opts.keepPlain) state.smsOutbox.set(phone, code)
  else state.smsOutbox.delete(phone)
  deliver(phone, `【Velmora】您的验证码是${code}，5分钟内有效。`)
  return { sent: true }
}

/** True when `code` is the number's live code for this purpose; a right code is used up. */
export function takeCode(state: State, phone: string, code: string, purpose: CodePurpose, now = Date.now()): boolean {
  const entry = state.smsCodes.get(phone)
  if (!entry || entry.hash === '' || entry.status !== purpose || now > entry.expires) return false
  if (!checkSecret(code, entry.hash)) {
    const tries = (state.smsFailures.get(phone) ?? 0) + 1
    state.smsFailures.set(phone, tries)
    if (tries >= MAX_WRONG_TRIES) voidCode(state, phone)
    return false
  }
  voidCode(state, phone)
  return true
}

// The entry stays with its send time, so the resend pause still holds after use.
function voidCode(state: State, phone: string): void {
  const entry = state.smsCodes.get(phone)
  if (entry) state.smsCodes.set(phone, { ...entry, hash: '', expires: 0 })
  state.smsOutbox.delete(phone)
  state.smsFailures.delete(phone)
}
