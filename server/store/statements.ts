// Statements compiled once per SQL text and kept: compiling them anew took about a fifth of the
// server's time on every request. Texts that vary in length (IN lists) are kept up to a bound,
// the oldest going first. Kept statements are only run to the end (get, all, run), never
// iterated or bound for good, so one text's statement is never busy when it is asked again.
import type { Statement } from 'better-sqlite3'
import type { Db } from './types'

const KEPT = 500

export function keepStatements(db: Db): Db {
  const compile = db.prepare.bind(db)
  const kept = new Map<string, Statement>()
  const prepare = (sql: string): Statement => {
    let s = kept.get(sql)
    if (s === undefined) {
      s = compile(sql)
      if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string)
      kept.set(sql, s)
    }
    return s
  }
  db.prepare = prepare as Db['prepare']
  return db
}
