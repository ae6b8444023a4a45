// Accounts: looking users up, the login password's rules, the referrer and the referral tree.
import type { Db, User } from '../store/types'

const MIN_PASSWORD = 6

export const byMobile = (db: Db, mobile: string): User | undefined =>
  db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as User | undefined

/** The server's own password rules; null when the pair is acceptable. */
export function passwordProblem(pwd: string, again: string): string | null {
  if (pwd === '') return '密码不能为空'
  if (pwd !== again) return '两次输入的密码不一致'
  if (pwd.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`
  return null
}

export const referrerOf = (db: Db, user: User): Pick<User, 'user_name' | 'mobile'> | undefined =>
  user.pid === 0 ? undefined : (db.prepare('SELECT user_name, mobile FROM users WHERE id = ?').get(user.pid) as Pick<User, 'user_name' | 'mobile'> | undefined)

export type TeamMember = Pick<User, 'id' | 'mobile' | 'user_avatar'> & { joined_at: string }

function childIds(db: Db, parents: number[]): number[] {
  const marks = parents.map(() => '?').join(',')
  return (db.prepare(`SELECT id FROM users WHERE pid IN (${marks})`).all(...parents) as Array<{ id: number }>).map((r) => r.id)
}

/** The users `level` steps down the referral tree (0: the user's own referrals), newest first. */
export function teamLevel(db: Db, userId: number, level: number): TeamMember[] {
  let ids = [userId]
  for (let i = 0; i < level && ids.length > 0; i++) ids = childIds(db, ids)
  if (ids.length === 0) return []
  const marks = ids.map(() => '?').join(',')
  return db
    .prepare(`SELECT id, mobile, user_avatar, joined_at FROM users WHERE pid IN (${marks}) ORDER BY joined_at DESC, id DESC`)
    .all(...ids) as TeamMember[]
}
