// Push client ids: each the phone's own, tied to the first user who registers it.
import type { Db } from '../store/types'

/**
 * Ties a client id to the user; false when it is already another user's, which it stays (a client
 * id is the phone's own and is not handed over).
 */
export function bindPushClient(db: Db, cid: string, userId: number): boolean {
  db.prepare('INSERT INTO push_clients (cid, user_id) VALUES (?, ?) ON CONFLICT (cid) DO NOTHING').run(cid, userId)
  return pushClientOwner(db, cid) === userId
}

export const pushClientOwner = (db: Db, cid: string): number | undefined =>
  (db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').get(cid) as { user_id: number } | undefined)?.user_id
