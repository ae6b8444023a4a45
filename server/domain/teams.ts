// Group-buy teams: who is in one, opening and joining, how many have paid, and their state
// (team-closing.ts settles a team with its orders).
import type { Db } from '../store/types'

export interface TeamRow {
  id: number
  group_buy_id: number
  leader_id: number
  size: number
  pro_state: number
  created_at: number
  pay_end_at: number
}

const unix = (ms: number) => Math.floor(ms / 1000)

export const teamOf = (db: Db, id: number): TeamRow | undefined =>
  db.prepare('SELECT * FROM teams WHERE id = ?').get(id) as TeamRow | undefined

/** The team whose leader placed this order. */
export const teamLedBy = (db: Db, leaderOrderId: number): TeamRow | undefined =>
  db
    .prepare(
      'SELECT t.* FROM team_members m JOIN teams t ON t.id = m.team_id WHERE m.order_id = ? AND m.user_id = t.leader_id',
    )
    .get(leaderOrderId) as TeamRow | undefined

export const memberCount = (db: Db, teamId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(teamId) as { n: number }).n

/** In a team of this group buy that is still gathering. */
export function inOpenTeam(db: Db, userId: number, now: number, groupBuyId: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM team_members m JOIN teams t ON t.id = m.team_id
       WHERE m.user_id = ? AND t.pro_state = 0 AND t.pay_end_at > ? AND t.group_buy_id = ? LIMIT 1`,
    )
    .get(userId, unix(now), groupBuyId)
  return row !== undefined
}

/** A team row before it has an id; `pay_end_at` in Unix seconds. */
export type TeamInsert = Omit<TeamRow, 'id'>

/** Writes a team row, the only place one is written; its id. */
export const insertTeam = (db: Db, t: TeamInsert): number =>
  Number(
    db
      .prepare(
        `INSERT INTO teams (group_buy_id, leader_id, size, pro_state, created_at, pay_end_at)
         VALUES (@group_buy_id, @leader_id, @size, @pro_state, @created_at, @pay_end_at)`,
      )
      .run(t).lastInsertRowid,
  )

/** A new team led by the user, gathering for a day. */
export const openTeam = (db: Db, groupBuyId: number, leaderId: number, size: number, now: number): number =>
  insertTeam(db, {
    group_buy_id: groupBuyId,
    leader_id: leaderId,
    size,
    pro_state: 0,
    created_at: now,
    pay_end_at: unix(now) + 24 * 3600,
  })

export const joinTeam = (db: Db, teamId: number, userId: number, orderId: number, now: number): void =>
  void db
    .prepare('INSERT INTO team_members (team_id, user_id, order_id, joined_at) VALUES (?, ?, ?, ?)')
    .run(teamId, userId, orderId, now)

/** An order leaves its team; a team nobody is left in is over. */
export function leaveTeam(db: Db, teamId: number, orderId: number): void {
  db.prepare('DELETE FROM team_members WHERE team_id = ? AND order_id = ?').run(teamId, orderId)
  db.prepare(
    'UPDATE teams SET pro_state = -1 WHERE id = ? AND pro_state = 0 AND NOT EXISTS (SELECT 1 FROM team_members WHERE team_id = ?)',
  ).run(teamId, teamId)
}

/** Members who count: those whose order is paid and not cancelled. */
export function paidMembers(db: Db, teamId: number): Array<{ user_id: number; user_avatar: string }> {
  return db
    .prepare(
      `SELECT m.user_id, u.user_avatar FROM team_members m JOIN orders o ON o.id = m.order_id JOIN users u ON u.id = m.user_id
       WHERE m.team_id = ? AND o.paid_at IS NOT NULL AND o.cancelled = 0 ORDER BY m.joined_at, m.user_id`,
    )
    .all(teamId) as Array<{ user_id: number; user_avatar: string }>
}

/** Members whose order was paid by `at` (ms) and is not cancelled. */
export const paidBy = (db: Db, teamId: number, at: number): number =>
  (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM team_members m JOIN orders o ON o.id = m.order_id WHERE m.team_id = ? AND o.paid_at <= ? AND o.cancelled = 0',
      )
      .get(teamId, at) as { n: number }
  ).n

/** A team's state: 0 gathering, 1 succeeded, -1 failed. */
export const setTeamState = (db: Db, teamId: number, state: 1 | -1): void =>
  void db.prepare('UPDATE teams SET pro_state = ? WHERE id = ?').run(state, teamId)

/** The open teams the user has an order in. */
export const openTeamsOf = (db: Db, userId: number): number[] =>
  (
    db
      .prepare(
        'SELECT DISTINCT t.id FROM teams t JOIN orders o ON o.team_id = t.id WHERE o.user_id = ? AND t.pro_state = 0',
      )
      .all(userId) as Array<{ id: number }>
  ).map((r) => r.id)

/** Test mode only: the team closes now (its closing time moved to the past, never later). */
export const closeTeamNow = (db: Db, teamId: number, now: number): void =>
  void db.prepare('UPDATE teams SET pay_end_at = MIN(pay_end_at, ?) WHERE id = ?').run(unix(now) - 1, teamId)
