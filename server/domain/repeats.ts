// A secret change the user has just made, sent again (a second tap, a retry after a lost reply):
// the old secret it carries was right a moment ago, so it is answered as done and never counted
// as a wrong try. Only a keyed digest of the pair is kept, in memory, for a short while.
import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from '../store/types'

export const REPEAT_WINDOW_MS = 2 * 60_000

/** This process's own key: the digests mean nothing outside it. */
const PEPPER = randomBytes(32)

interface Change {
  print: string
  at: number
  reply: Record<string, unknown>
}

// Per store, so a fresh database starts with nothing remembered.
const made = new WeakMap<Db, Map<string, Change>>()

const slot = (userId: number, path: string) => `${userId} ${path}`

export function changePrint(userId: number, path: string, secrets: readonly string[]): string {
  const h = createHmac('sha256', PEPPER).update(slot(userId, path))
  for (const s of secrets) h.update('\0' + s)
  return h.digest('hex')
}

/** The reply of the same change made within the window, if there was one. */
export function repeatOf(
  db: Db,
  userId: number,
  path: string,
  print: string,
  now: number,
): Record<string, unknown> | null {
  const c = made.get(db)?.get(slot(userId, path))
  return c && c.print === print && now - c.at <= REPEAT_WINDOW_MS ? c.reply : null
}

/** A change that took effect; it replaces the user's earlier one on this form. */
export function changeMade(
  db: Db,
  userId: number,
  path: string,
  print: string,
  reply: Record<string, unknown>,
  now: number,
): void {
  let m = made.get(db)
  if (!m) made.set(db, (m = new Map()))
  for (const [k, c] of m) if (now - c.at > REPEAT_WINDOW_MS) m.delete(k)
  m.set(slot(userId, path), { print, at: now, reply })
}
