// Accounts: looking users up, the login password's rules, the profile, the referrer and the
// referral tree, and the app version the mall publishes.
import type { Db, User } from '../store/types'
import { hashSecretAsync } from '../store/secrets'
import { checkCountedSecret, clearSecretTries } from './secrets'
import { endOtherSessions, sessionUserIdOf } from './sessions'
import { sendCode, takeCode, type CodeOutbox, type CodePurpose } from './sms-codes'
import { done, refused, type Outcome } from './outcome'
import { nowText } from './time'
import { listCounts } from './orders'
import { AVATAR_DIR, AVATAR_GONE, ownsAvatar } from './avatars'

const MIN_PASSWORD = 6

export const NOT_A_MAKER = '您还不是创客'

export const userById = (db: Db, id: number): User | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User | undefined

/** The user of a live session token; using it keeps the session alive. */
export function sessionUserOf(db: Db, token: string | undefined, now = Date.now()): User | null {
  const id = sessionUserIdOf(db, token, now)
  return id === null ? null : (userById(db, id) ?? null)
}

/** A user as first stored: a registration gives the number and password, the demo's seeded users the rest too. */
export interface UserInsert {
  id?: number | null
  mobile: string
  pwd_hash: string
  pay_pwd_hash?: string
  user_name?: string
  user_avatar?: string
  sex?: number
  is_ck?: number
  balance_cents?: number
  pid?: number
  joined_at: string
}

const USER_DEFAULTS = {
  id: null,
  pay_pwd_hash: '',
  user_name: '',
  user_avatar: '',
  sex: 0,
  is_ck: 0,
  balance_cents: 0,
  pid: 0,
}

/** Writes a new user, the only place one is written; false when the number is already someone's. */
export const insertUser = (db: Db, u: UserInsert): boolean =>
  db
    .prepare(
      `INSERT INTO users (id, mobile, pwd_hash, pay_pwd_hash, user_name, user_avatar, sex, is_ck, balance_cents, pid, joined_at)
       VALUES (@id, @mobile, @pwd_hash, @pay_pwd_hash, @user_name, @user_avatar, @sex, @is_ck, @balance_cents, @pid, @joined_at)
       ON CONFLICT (mobile) DO NOTHING`,
    )
    .run({ ...USER_DEFAULTS, ...u }).changes === 1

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
  user.pid === 0
    ? undefined
    : (db.prepare('SELECT user_name, mobile FROM users WHERE id = ?').get(user.pid) as
        Pick<User, 'user_name' | 'mobile'> | undefined)

export type TeamMember = Pick<User, 'id' | 'mobile' | 'user_avatar'> & { joined_at: string }

function childIds(db: Db, parents: number[]): number[] {
  const marks = parents.map(() => '?').join(',')
  return (db.prepare(`SELECT id FROM users WHERE pid IN (${marks})`).all(...parents) as Array<{ id: number }>).map(
    (r) => r.id,
  )
}

/** The users `level` steps down the referral tree (0: the user's own referrals), newest first. */
export function teamLevel(db: Db, userId: number, level: number): TeamMember[] {
  let ids = [userId]
  for (let i = 0; i < level && ids.length > 0; i++) ids = childIds(db, ids)
  if (ids.length === 0) return []
  const marks = ids.map(() => '?').join(',')
  return db
    .prepare(
      `SELECT id, mobile, user_avatar, joined_at FROM users WHERE pid IN (${marks}) ORDER BY joined_at DESC, id DESC`,
    )
    .all(...ids) as TeamMember[]
}

export const CUSTOMER_LEVELS = ['0', '1', '2']
export const WRONG_LEVEL = '客户级别不正确'

export const MAX_NICKNAME = 20
export const NICKNAME_TOO_LONG = `昵称不能超过${MAX_NICKNAME}个字`
export const WRONG_SEX = '性别不正确'

/** The profile form as sent: the nickname, the sex as text, and an uploaded avatar's name or nothing. */
export interface ProfileForm {
  nickname: string
  sex: string
  avatar: string
}

/** Saves the profile; an empty sex or 0 (a profile that did not load) and an empty avatar keep what is stored. */
export function saveProfile(db: Db, user: User, form: ProfileForm): Outcome<void> {
  const nickname = form.nickname.trim()
  if ([...nickname].length > MAX_NICKNAME) return refused(NICKNAME_TOO_LONG)
  const s = form.sex
  const sex = s === '1' || s === '2' ? Number(s) : s === '' || s === '0' ? user.sex : null
  if (sex === null) return refused(WRONG_SEX)
  // Only a picture this user uploaded: the name never becomes a path of the client's choosing.
  if (form.avatar !== '' && !ownsAvatar(db, user.id, form.avatar)) return refused(AVATAR_GONE)
  const avatar = form.avatar === '' ? user.user_avatar : AVATAR_DIR + form.avatar
  db.prepare('UPDATE users SET user_name = ?, sex = ?, user_avatar = ? WHERE id = ?').run(
    nickname,
    sex,
    avatar,
    user.id,
  )
  return done(undefined)
}

export const NO_VERSION = '暂无版本信息'

export const publishedVersion = (db: Db): { version: string; url: string } | undefined =>
  db.prepare('SELECT version, url FROM app_version WHERE id = 1').get() as { version: string; url: string } | undefined

// Signing in and the passwords -------------------------------------------------------------------

const MOBILE = /^1[0-9]{10}$/
export const isMobile = (text: string): boolean => MOBILE.test(text)

export const WRONG_SIGN_IN = '手机号或密码错误'
const WRONG_CODE = '验证码错误或已过期'
const UNKNOWN_NUMBER = '该手机号未注册'
const PAY_PASSWORD = /^[0-9]{6}$/

/**
 * The account of a number and its password. What is not a mobile number is refused before
 * anything is counted: such a "number" has no account and costs no row. Unknown numbers are
 * counted and hashed like known ones: neither reply nor time tells them apart.
 */
export async function signIn(db: Db, mobile: string, pwd: string): Promise<Outcome<User>> {
  if (!isMobile(mobile)) return refused(WRONG_SIGN_IN)
  const user = byMobile(db, mobile)
  const wrong = await checkCountedSecret(db, { login: mobile }, pwd, user?.pwd_hash, WRONG_SIGN_IN)
  if (wrong) return wrong
  return user ? done(user) : refused(WRONG_SIGN_IN)
}

export interface NewPassword {
  mobile: string
  pwd: string
  again: string
  code: string
}

export async function register(db: Db, outbox: CodeOutbox, p: NewPassword): Promise<Outcome<void>> {
  if (!isMobile(p.mobile)) return refused('请输入正确的手机号码')
  const problem = passwordProblem(p.pwd, p.again)
  if (problem) return refused(problem)
  if (byMobile(db, p.mobile)) return refused('该手机号已注册')
  if (!(await takeCode(db, outbox, p.mobile, p.code, 1))) return refused(WRONG_CODE)
  const hash = await hashSecretAsync(p.pwd)
  return insertUser(db, { mobile: p.mobile, pwd_hash: hash, joined_at: nowText() })
    ? done(undefined)
    : refused('该手机号已注册')
}

/**
 * A new login password in one transaction with its consequences: the number's wrong tries are
 * forgotten and every other session of the user ends (`keepToken`'s stays when it is theirs).
 */
function setLoginPassword(db: Db, userId: number, hash: string, mobile: string, keepToken: string | undefined): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET pwd_hash = ? WHERE id = ?').run(hash, userId)
    clearSecretTries(db, { login: mobile })
    endOtherSessions(db, userId, keepToken)
  })()
}

/** The login password set again through an SMS code. */
export async function resetPassword(
  db: Db,
  outbox: CodeOutbox,
  p: NewPassword,
  keepToken: string | undefined,
): Promise<Outcome<void>> {
  const problem = passwordProblem(p.pwd, p.again)
  if (problem) return refused(problem)
  const user = byMobile(db, p.mobile)
  if (!user) return refused(UNKNOWN_NUMBER)
  if (!(await takeCode(db, outbox, p.mobile, p.code, 0))) return refused(WRONG_CODE)
  setLoginPassword(db, user.id, await hashSecretAsync(p.pwd), user.mobile, keepToken)
  return done(undefined)
}

/** The login password changed in the settings: the old one first, counted with the sign-in's tries. */
export async function changePassword(
  db: Db,
  user: User,
  p: { old: string; pwd: string; again: string },
  keepToken: string | undefined,
): Promise<Outcome<void>> {
  const wrong = await checkCountedSecret(db, { login: user.mobile }, p.old, user.pwd_hash, '原密码错误')
  if (wrong) return wrong
  const problem = passwordProblem(p.pwd, p.again)
  if (problem) return refused(problem)
  setLoginPassword(db, user.id, await hashSecretAsync(p.pwd), user.mobile, keepToken)
  return done(undefined)
}

/** The pay password's rules; null when the pair is acceptable. */
export function payPasswordProblem(pwd: string, again: string): string | null {
  if (pwd === '') return '支付密码不能为空'
  if (pwd !== again) return '两次输入的密码不一致'
  if (!PAY_PASSWORD.test(pwd)) return '支付密码须为6位数字'
  return null
}

export const PAY_PASSWORD_SET = '您已设置支付密码'
/** What the pay window's question answers when no pay password is set yet. */
export const PAY_PASSWORD_UNSET = '您还没有设置支付密码，请先设置'
export const NO_PAY_PASSWORD = '请先设置支付密码'

/** The first pay password; a user who has one already keeps it. */
export async function setFirstPayPassword(db: Db, user: User, pwd: string, again: string): Promise<Outcome<void>> {
  if (user.pay_pwd_hash !== '') return refused(PAY_PASSWORD_SET)
  const problem = payPasswordProblem(pwd, again)
  if (problem) return refused(problem)
  const hash = await hashSecretAsync(pwd)
  const set = db.prepare("UPDATE users SET pay_pwd_hash = ? WHERE id = ? AND pay_pwd_hash = ''").run(hash, user.id)
  return set.changes === 1 ? done(undefined) : refused(PAY_PASSWORD_SET)
}

export async function changePayPassword(
  db: Db,
  user: User,
  p: { old: string; pwd: string; again: string },
): Promise<Outcome<void>> {
  if (user.pay_pwd_hash === '') return refused(NO_PAY_PASSWORD)
  const wrong = await checkCountedSecret(db, { pay: user.id }, p.old, user.pay_pwd_hash, '原支付密码错误')
  if (wrong) return wrong
  const problem = payPasswordProblem(p.pwd, p.again)
  if (problem) return refused(problem)
  db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecretAsync(p.pwd), user.id)
  return done(undefined)
}

/** The pay password set again through an SMS code; its wrong tries are forgotten with it. */
export async function resetPayPassword(
  db: Db,
  outbox: CodeOutbox,
  p: { mobile: string; pwd: string; code: string },
): Promise<Outcome<void>> {
  const problem = payPasswordProblem(p.pwd, p.pwd)
  if (problem) return refused(problem)
  const user = byMobile(db, p.mobile)
  if (!user) return refused(UNKNOWN_NUMBER)
  if (!(await takeCode(db, outbox, p.mobile, p.code, 0))) return refused(WRONG_CODE)
  const hash = await hashSecretAsync(p.pwd)
  db.transaction(() => {
    db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ?').run(hash, user.id)
    clearSecretTries(db, { pay: user.id })
  })()
  return done(undefined)
}

/** A code for a number: for registration only when it has no account, for a reset only when it has. */
export async function askCode(
  db: Db,
  outbox: CodeOutbox,
  phone: string,
  purpose: CodePurpose | null,
  keepPlain: boolean,
): Promise<Outcome<void>> {
  if (!isMobile(phone)) return refused('请输入正确的手机号码')
  if (purpose === null) return refused('参数错误')
  const known = byMobile(db, phone) !== undefined
  if (purpose === 1 && known) return refused('该手机号已注册')
  if (purpose === 0 && !known) return refused(UNKNOWN_NUMBER)
  const result = await sendCode(db, outbox, phone, purpose, { keepPlain })
  return result.sent ? done(undefined) : refused(result.reason)
}

/** What the personal centre's summary shows besides the user: the referrer and the order-list counts. */
export const personalSummary = (db: Db, user: User) => ({
  referrer: referrerOf(db, user),
  counts: listCounts(db, user.id),
})

/** Test mode only: the published version, and its address when one is given. */
export function publishVersion(db: Db, version: string, url: string | undefined): void {
  if (url === undefined || url === '') db.prepare('UPDATE app_version SET version = ? WHERE id = 1').run(version)
  else db.prepare('UPDATE app_version SET version = ?, url = ? WHERE id = 1').run(version, url)
}
