// What a business rule answers: done with a value, or refused with the reason the user reads.
import type { Db } from '../store/types'

export type Refused = { ok: false; msg: string }
export type Outcome<T> = { ok: true; value: T } | Refused

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refused = (msg: string): Refused => ({ ok: false, msg })

/** Thrown inside a transaction to refuse: everything the transaction wrote so far is undone. */
export class Refusal extends Error {}

/** Runs `fn` in one transaction; a `Refusal` rolls it back and becomes the refusal. */
export function inTransaction<T>(db: Db, fn: () => T): Outcome<T> {
  try {
    return done(db.transaction(fn)())
  } catch (e) {
    if (e instanceof Refusal) return refused(e.message)
    throw e
  }
}
