// A secret change the user has made, sent again (a second tap, a retry after a lost reply, however
// late): the old secret it carries was right when it took effect, so it is answered as done and
// never counted as a wrong try. It holds while the secret is still the one that change set: the
// entry is tied to that secret's hash, so any later change (by this form, by SMS code) ends it.
// Only a keyed digest of the pair is kept, in memory, one per user and form.
import { createHmac, randomBytes } from 'node:crypto'
import type { Db, User } from '../store/types'
import { userById } from './accounts'

/** This process's own key: the digests mean nothing outside it. */
const PEPPER = randomBytes(32)

/** The secret each change form sets. */
export type ChangedSecret = 'login' | 'pay'

interface Change {
  print: string
  /** The hash the change set; the repeat is answered only while it is still the user's. */
  hash: string
  reply: Record<string, unknown>
}

// Per store, so a fresh database starts with nothing remembered.
const made = new WeakMap<Db, Map<string, Change>>()

const slot = (userId: number, path: string) => `${userId} ${path}`

const hashOf = (user: User | undefined, secret: ChangedSecret) =>
  user === undefined ? '' : secret === 'login' ? user.pwd_hash : user.pay_pwd_hash

export function changePrint(userId: number, path: string, secrets: readonly string[]): string {
  const h = createHmac('sha256', PEPPER).update(slot(userId, path))
  for (const s of secrets) h.update('\0' + s)
  return h.digest('hex')
}

/** The reply of the same change, if it was made and its secret has not changed since. */
export function repeatOf(
  db: Db,
  user: User,
  path: string,
  secret: ChangedSecret,
  print: string,
): Record<string, unknown> | null {
  const m = made.get(db)
  const c = m?.get(slot(user.id, path))
  if (!c) return null
  if (c.hash !== hashOf(user, secret)) {
    m!.delete(slot(user.id, path))
    return null
  }
  return c.print === print ? c.reply : null
}

/** A change that took effect; it replaces the user's earlier one on this form. */
export function changeMade(
  db: Db,
  userId: number,
  path: string,
  secret: ChangedSecret,
  print: string,
  reply: Record<string, unknown>,
): void {
  const hash = hashOf(userById(db, userId), secret)
  if (hash === '') return
  let m = made.get(db)
  if (!m) made.set(db, (m = new Map()))
  m.set(slot(userId, path), { print, hash, reply })
}
