/*
 * Checks by object identity that a wrapped connection hands back the statement it already holds
 * for a text, and that a flood of other texts pushes the oldest out without breaking later use.
 */
import { describe, expect, it } from 'vitest'
import BetterSqlite3 from 'better-sqlite3'
import { keepStatements } from './statements'

describe('kept statements', () => {
  it('one statement per text, reused with new parameters; texts that vary are kept up to a bound', () => {
    const db = keepStatements(new BetterSqlite3(':memory:'))
    db.exec('CREATE TABLE t (n INTEGER)')
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)')
    insert.run(1)
    expect(db.prepare('INSERT INTO t (n) VALUES (?)')).toBe(insert)
    db.prepare('INSERT INTO t (n) VALUES (?)').run(2)
    expect(db.prepare('SELECT n FROM t ORDER BY n').all()).toEqual([{ n: 1 }, { n: 2 }])
    // Each pass adds a placeholder, so these are 600 different texts, and the insert was last
    // asked for before all of them.
    for (let i = 0; i < 600; i++)
      db.prepare(
        `SELECT n FROM t WHERE n IN (${Array(i + 1)
          .fill('?')
          .join(',')})`,
      )
    // The oldest went; asked again, it is compiled afresh and works as before.
    const again = db.prepare('INSERT INTO t (n) VALUES (?)')
    expect(again).not.toBe(insert)
    again.run(3)
    expect(db.prepare('SELECT COUNT(*) AS c FROM t').get()).toEqual({ c: 3 })
    db.close()
  })
})
