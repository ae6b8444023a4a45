// Settling a group-buy team with its orders: full by its closing time it succeeds; past that time
// and not full it fails, and its orders are cancelled (stock back, paid ones refunded), all in one
// transaction.
import type { Db } from '../store/types'
import { cancelTeamOrders, orderBySn } from './orders'
import { closeTeamNow, openTeamsOf, paidBy, setTeamState, teamOf } from './teams'

/** Brings a team's state up to date; its new state (0 gathering, 1 succeeded, -1 failed). */
export function settleTeam(db: Db, teamId: number, now = Date.now()): number {
  return db.transaction((): number => {
    const t = teamOf(db, teamId)
    if (!t) return 0
    if (t.pro_state !== 0) return t.pro_state
    // Only payments made by the closing time fill a team, however late it is settled.
    const closesAt = t.pay_end_at * 1000
    if (paidBy(db, t.id, Math.min(now, closesAt)) >= t.size) {
      setTeamState(db, t.id, 1)
      return 1
    }
    if (closesAt > now) return 0
    setTeamState(db, t.id, -1)
    cancelTeamOrders(db, t.id, now)
    return -1
  })()
}

/** Settles every open team the user has an order in. */
export function settleTeamsOf(db: Db, userId: number, now = Date.now()): void {
  for (const id of openTeamsOf(db, userId)) settleTeam(db, id, now)
}

/** Test mode only: the team of an order closes now and is settled. */
export function closeTeamOfOrder(db: Db, sn: string, now = Date.now()): number | null {
  const teamId = orderBySn(db, sn)?.team_id ?? null
  if (teamId === null) return null
  closeTeamNow(db, teamId, now)
  return settleTeam(db, teamId, now)
}
