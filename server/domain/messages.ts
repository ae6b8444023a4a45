// A user's messages.
import type { Db, MessageRow } from '../store/types'

export interface MessageEntry {
  id: number
  info: string
  add_date: string
}

/** Newest first; messages of one moment keep the newer id on top. */
export const messagesOf = (db: Db, userId: number): MessageEntry[] =>
  db
    .prepare('SELECT id, info, add_date FROM messages WHERE user_id = ? ORDER BY add_date DESC, id DESC')
    .all(userId) as MessageEntry[]

export const NO_MESSAGE = '消息不存在'

/** The message of this id, only when it is the user's. */
export const messageOf = (db: Db, userId: number, id: string): MessageRow | undefined =>
  db
    .prepare(
      'SELECT info, keyword1, keyword2, keyword3, keyword4 FROM messages WHERE CAST(id AS TEXT) = ? AND user_id = ?',
    )
    .get(id, userId) as MessageRow | undefined

export const messageCount = (db: Db, userId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(userId) as { n: number }).n

/** A message as stored; the seeded ones carry their id and the template's keywords. */
export interface MessageInsert {
  id?: number | null
  user_id: number
  info: string
  add_date: string
  keyword1?: string
  keyword2?: string
  keyword3?: string
  keyword4?: string
}

/** Writes a message, the only place one is written. */
export const insertMessage = (db: Db, m: MessageInsert): void =>
  void db
    .prepare(
      `INSERT INTO messages (id, user_id, info, add_date, keyword1, keyword2, keyword3, keyword4)
       VALUES (@id, @user_id, @info, @add_date, @keyword1, @keyword2, @keyword3, @keyword4)`,
    )
    .run({ id: null, keyword1: '', keyword2: '', keyword3: '', keyword4: '', ...m })

export const addMessage = (db: Db, userId: number, info: string, addDate: string): void =>
  insertMessage(db, { user_id: userId, info, add_date: addDate })
