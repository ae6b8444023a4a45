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

export const addMessage = (db: Db, userId: number, info: string, addDate: string): void =>
  void db.prepare('INSERT INTO messages (user_id, info, add_date) VALUES (?, ?, ?)').run(userId, info, addDate)
