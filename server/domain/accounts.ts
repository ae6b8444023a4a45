// Accounts: looking users up, the login password's rules, the profile, the referrer and the
// referral tree, and the app version the mall publishes.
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

/** Whether the user uploaded the avatar of this name. */
export const ownsAvatar = (db: Db, userId: number, name: string): boolean =>
  db.prepare('SELECT 1 FROM avatars WHERE name = ? AND user_id = ?').get(name, userId) !== undefined

export const saveProfile = (db: Db, userId: number, p: Pick<User, 'user_name' | 'sex' | 'user_avatar'>): void =>
  void db.prepare('UPDATE users SET user_name = ?, sex = ?, user_avatar = ? WHERE id = ?').run(p.user_name, p.sex, p.user_avatar, userId)

export const publishedVersion = (db: Db): { version: string; url: string } | undefined =>
  db.prepare('SELECT version, url FROM app_version WHERE id = 1').get() as { version: string; url: string } | undefined
