/*
 * Exercises the store through schema steps, a file reopened by a second server, rollback and
 * session expiry. Most cases open a database of their own in memory, so no rows pass between them.
 * Those that need a file take its path from one helper, which notes the directory for removal
 * after the test. The session cases pass their times in as numbers instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import BetterSqlite3 from 'better-sqlite3'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, migrations, NewerDatabaseError, schemaVersion } from './migrations'
import { SESSION_KEPT_MS } from '../domain/sessions'
import { MEMORY, openStore, StoreError } from './db'
import { createMallServer } from '../app'
import { setSmsDelivery } from '../domain/sms-codes'

setSmsDelivery(() => undefined)

const dirs: string[] = []
/**
 * Gives a path in a new directory without creating the file, so a caller can let the server make
 * it or fill it with something else first.
 */
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'))
  dirs.push(dir)
  return join(dir, 'velmora.db')
}
afterEach(() => {
  // splice(0) empties the list while handing it over, so each directory is removed once.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const tables = (db: BetterSqlite3.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>
  ).map((t) => t.name)

describe('migrations', () => {
  it('bring a fresh database to the last version, with foreign keys on', () => {
    const db = openStore(MEMORY)
    expect(schemaVersion(db)).toBe(migrations.at(-1)?.version)
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'sessions', 'goods', 'orders', 'payments', 'comments']))
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(() =>
      db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, used_at) VALUES (?, 999, 0, 0)').run('x'),
    ).toThrow(/FOREIGN KEY/)
  })

  it('upgrade a database of the previous version in place, keeping its rows', () => {
    const db = new BetterSqlite3(MEMORY)
    // Just the first step has run here, so the row below is written under the oldest schema and
    // must live through the later steps.
    migrate(db, migrations.slice(0, 1))
    db.prepare("INSERT INTO users (mobile, pwd_hash) VALUES ('13700000000', 'h')").run()
    expect(migrate(db)).toBe(1)
    expect(schemaVersion(db)).toBe(migrations.at(-1)?.version)
    expect(db.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: '13700000000' }])
    expect(tables(db)).toContain('orders')
  })

  it('refuse a database from a newer server and leave it untouched', () => {
    const db = new BetterSqlite3(MEMORY)
    // The schema version is read from SQLite's own user_version, so setting it is enough to pose
    // as a newer server's database.
    db.pragma('user_version = 99')
    expect(() => migrate(db)).toThrow(NewerDatabaseError)
    expect(schemaVersion(db)).toBe(99)
    expect(tables(db)).toEqual([])
  })

  it('apply nothing of a step that fails half way', () => {
    const db = new BetterSqlite3(MEMORY)
    const broken = [
      ...migrations,
      {
        version: 99,
        name: 'broken',
        // The first statement succeeds and the second fails on a table that does not exist, so
        // without a rollback the new table would stay.
        up: (d: BetterSqlite3.Database) => void d.exec('CREATE TABLE extra (x); SELECT nope FROM nowhere;'),
      },
    ]
    expect(() => migrate(db, broken)).toThrow()
    // Zero, not the last good version: the sound steps before the broken one are undone with it.
    expect(schemaVersion(db)).toBe(0)
    expect(tables(db)).toEqual([])
  })
})

describe('a database file', () => {
  it('keeps an account and its session across a restart', async () => {
    const file = tempFile()
    const first = createMallServer({ dbFile: file, testMode: true })
    const sms = await first.app.request('/mall/index/sms.html', {
      method: 'POST',
      body: new URLSearchParams({ phone: '13700000077', status: '1' }),
    })
    expect(await sms.json()).toMatchObject({ state: 1 })
    const code = (
      (await (await first.app.request('/mall/test/sms?phone=13700000077', { method: 'POST' })).json()) as {
        code: string
      }
    ).code
    const form = (f: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(f) })
    await first.app.request(
      '/mall/app/user/submitReg.html',
      form({ uid: '13700000077', password: 'keep-me-1', password_confirm: 'keep-me-1', yzm: code }),
    )
    const login = await first.app.request(
      '/mall/app/user/submitLogin.html',
      form({ uid: '13700000077', pwd: 'keep-me-1' }),
    )
    const { user_id } = (await login.json()) as { user_id: number }
    // A request sends back just the name=value pair, so the attributes after the first semicolon
    // are cut off.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? ''
    expect(login.headers.get('set-cookie')).toMatch(/HttpOnly/i)
    expect(login.headers.get('set-cookie')).toMatch(/SameSite=Strict/i)
    // Closed before the second server opens the same file, so the session below can come only from
    // what was stored.
    first.close()

    const second = createMallServer({ dbFile: file })
    const me = await second.app.request('/mall/app/user/index.html', {
      method: 'POST',
      headers: { cookie, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: user_id }),
    })
    expect(await me.json()).toMatchObject({ status: 1, user: { id: user_id, tell: '13700000077' } })
    second.close()
  })

  it('that is not a database stops the start with a message naming it', () => {
    const file = tempFile()
    // The text must not be empty, since SQLite takes an empty file for a new database.
    writeFileSync(file, 'this is not a database, just text that is long enough to fill a header page '.repeat(20))
    expect(() => openStore(file)).toThrow(StoreError)
    // The path is escaped so that its dots match literally; the message must also mention
    // reset-demo after it.
    expect(() => openStore(file)).toThrow(new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*reset-demo`))
  })
})

describe('transactions', () => {
  it('leave nothing behind when a step fails after the first write', () => {
    const db = openStore(MEMORY)
    const before = db.prepare('SELECT balance_cents FROM users WHERE id = 1').get()
    // This only builds the function; the writes run when pay() is called, and a throw inside rolls
    // them back and reaches the caller.
    const pay = db.transaction(() => {
      db.prepare('UPDATE users SET balance_cents = balance_cents - 1000 WHERE id = 1').run()
      // The order to mark paid does not exist: the debit must not stay.
      const marked = db.prepare("UPDATE orders SET order_state = 1 WHERE order_sn = 'none'").run()
      // An update that matches no row is no error in SQL, so the count has to be turned into a
      // throw for the debit to be undone.
      if (marked.changes !== 1) throw new Error('no such order')
    })
    expect(() => pay()).toThrow('no such order')
    expect(db.prepare('SELECT balance_cents FROM users WHERE id = 1').get()).toEqual(before)
  })
})

describe('sessions', () => {
  it('end after thirty days without use, and a user keeps at most five', async () => {
    const { createSession, sessionUserOf, SESSION_IDLE_MS, SESSIONS_PER_USER } = await import('../http')
    const db = openStore(MEMORY)
    const t0 = 1_800_000_000_000
    // Two more than the limit, a millisecond apart so their ages differ: with five allowed, seven
    // are made and the first two go.
    const tokens = Array.from({ length: SESSIONS_PER_USER + 2 }, (_, i) => createSession(db, 2, t0 + i))
    const live = tokens.filter((t) => sessionUserOf(db, t, t0 + 100) !== null)
    expect(live).toEqual(tokens.slice(-SESSIONS_PER_USER))
    const last = tokens.at(-1)
    // The look at t0 + 100 came within the minute and was not written down, so the stored use is
    // still t0 + 6. This gap is therefore 93 ms longer than SESSION_IDLE_MS, and the session lives
    // through it on the margin in SESSION_KEPT_MS.
    const used = t0 + 100 + SESSION_IDLE_MS - 1
    expect(sessionUserOf(db, last, used)?.id).toBe(2)
    // Its last use is written down at most a minute late: it lives thirty days, and at most a minute more.
    expect(SESSION_KEPT_MS - SESSION_IDLE_MS).toBeLessThanOrEqual(60_000)
    expect(sessionUserOf(db, last, used + SESSION_IDLE_MS)?.id).toBe(2)
    // The check above was itself a use, so the time is counted from there, and one millisecond
    // past SESSION_KEPT_MS ends the session.
    expect(sessionUserOf(db, last, used + SESSION_IDLE_MS + SESSION_KEPT_MS + 1)).toBeNull()
  })

  it('a use within the minute writes nothing, and the session still lives thirty days from the latest use', async () => {
    const { createSession, sessionUserOf, SESSION_IDLE_MS } = await import('../http')
    const db = openStore(MEMORY)
    const t0 = 1_800_000_000_000
    const token = createSession(db, 2, t0)
    const usedAt = () => (db.prepare('SELECT used_at FROM sessions').get() as { used_at: number }).used_at
    sessionUserOf(db, token, t0 + 30_000)
    expect(usedAt()).toBe(t0)
    // The stored use is 30 seconds older than the real one, so this passes only because the margin
    // covers the unwritten use.
    expect(sessionUserOf(db, token, t0 + 30_000 + SESSION_IDLE_MS)?.id).toBe(2)
  })
})
