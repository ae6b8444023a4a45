// Statements prepared once per database: the row writers run many times in one seed or request,
// and preparing the same text again each time is most of their cost.
import type { Statement } from 'better-sqlite3'
import type { Db } from './types'

const kept = new WeakMap<Db, Map<string, Statement>>()

/** The database's statement of this text, prepared on first use. */
export function prepared(db: Db, sql: string): Statement {
  let byText = kept.get(db)
  if (!byText) kept.set(db, (byText = new Map()))
  let s = byText.get(sql)
  if (!s) byText.set(sql, (s = db.prepare(sql)))
  return s
}
