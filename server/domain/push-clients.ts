// Push client ids: each the phone's own, tied to the first user who registers it. The app makes a
// new one each time it starts, so a user keeps only the newest few.
import type { Db } from '../store/types'
import { done, refused, type Outcome } from './outcome'

/** Client ids one user keeps; registering another forgets their oldest. */
export const PUSH_CLIENTS_PER_USER = 10

/**
 * Ties a client id to the user; false when it is already another user's, which it stays (a client
 * id is the phone's own and is not handed over).
 */
export function bindPushClient(db: Db, cid: string, userId: number): boolean {
  return db.transaction(() => {
    const added = db
      .prepare('INSERT INTO push_clients (cid, user_id) VALUES (?, ?) ON CONFLICT (cid) DO NOTHING')
      .run(cid, userId).changes
    if (added === 1)
      db.prepare(
        `DELETE FROM push_clients WHERE rowid IN
           (SELECT rowid FROM push_clients WHERE user_id = ? ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, PUSH_CLIENTS_PER_USER)
    return pushClientOwner(db, cid) === userId
  })()
}

export const CID_TAKEN = '该设备已绑定其他账号'

/** The app's registration of its client id: refused when the id is already another user's, which it stays. */
export const claimPushClient = (db: Db, cid: string, userId: number): Outcome<void> =>
  bindPushClient(db, cid, userId) ? done(undefined) : refused(CID_TAKEN)

export const pushClientOwner = (db: Db, cid: string): number | undefined =>
  (db.prepare('SELECT user_id FROM push_clients WHERE cid = ?').get(cid) as { user_id: number } | undefined)?.user_id
