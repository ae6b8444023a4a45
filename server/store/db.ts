// The demo mall's store: one SQLite database, opened once per server.
import BetterSqlite3 from 'better-sqlite3'
import type { Db } from './types'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate, NewerDatabaseError } from './migrations'
import { retimeEndedSales, seedDatabase } from './seed'
import { keepStatements } from './statements'

export type { Db } from './types'

export const MEMORY = ':memory:'

/** Why a database file could not be used; the message names the file and the way out. */
export class StoreError extends Error {}

function configure(db: Db, file: string): void {
  db.pragma('foreign_keys = ON')
  if (file !== MEMORY) {
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
    db.pragma('busy_timeout = 5000')
  }
}

const afresh = (file: string) =>
  `start afresh with \`npm run reset-demo\` (or delete ${file}); the file is left as it is`

/**
 * Opens (and on first use creates and seeds) the database. A file that is not a readable
 * database, or comes from a newer server, stops the start: it is never replaced silently.
 */
export function openStore(file: string, now = Date.now()): Db {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true })
  let db: Db
  try {
    db = keepStatements(new BetterSqlite3(file, { fileMustExist: false }))
    configure(db, file)
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(String(check))
  } catch (e) {
    throw new StoreError(`cannot read the demo database ${file}: ${(e as Error).message}; ${afresh(file)}`)
  }
  try {
    // Schema and seeds in one step: a start that fails half way leaves the file as it was.
    db.transaction(() => {
      if (migrate(db) === 0) seedDatabase(db, now)
      else retimeEndedSales(db, now)
    })()
  } catch (e) {
    db.close()
    if (e instanceof NewerDatabaseError) throw new StoreError(`${file}: ${e.message}`)
    throw new StoreError(`cannot bring the demo database ${file} up to date: ${(e as Error).message}; ${afresh(file)}`)
  }
  return db
}

/** Deletes a database file with its journal files, so the next open starts from the seeds. */
export function removeStore(file: string): void {
  if (file === MEMORY) return
  for (const f of [file, file + '-wal', file + '-shm']) if (existsSync(f)) rmSync(f)
}
