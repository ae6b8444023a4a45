// Personal centre: profile and avatar, balance, records and withdrawal, the pay and login
// passwords, the referral team, the poster and the published version.
import type { Routes } from '../router'
import { isUser, ok, okAs, paginate, refuse, userFor, nowText, type MallRequest, type Reply } from '../http'
import type { BalanceReply, MoneyRecord, PosterReply, ProfileReply, RecordsReply, TeamReply, UploadReply, VersionReply, Customer } from '../../src/api/personal'
import type { User } from '../store/types'
import { hashSecretAsync } from '../store/secrets'
import { checkCountedSecret, clearSecretTries } from '../domain/secrets'
import { centsText, toCents } from '../money'
import { takeCode } from '../sms'
import { byMobile, ownsAvatar, passwordProblem, publishedVersion, saveProfile, teamLevel } from '../domain/accounts'
import { balanceRecords, withdraw } from '../domain/payments'
import { AVATAR_DIR, MAX_AVATAR_BYTES, imageType, storeAvatar } from '../personal-pictures'

export const TEAM_PAGE_SIZE = 10
const MAX_NICKNAME = 20
const MAX_CASH_FIELD = 60
const PAY_PASSWORD = /^[0-9]{6}$/
const PAY_PASSWORD_RULE = '支付密码须为6位数字'

/**
 * The handler runs only when userFor yields a user; otherwise its result is already the refusal
 * and goes out unchanged. The handlers take user_id from the request and act on u, never on the
 * raw id.
 */
function withUser(req: MallRequest, id: string | undefined, fn: (u: User) => Reply | Promise<Reply>): Reply | Promise<Reply> {
  const u = userFor(req, id)
  return isUser(u) ? fn(u) : u
}

/** The pay password's rules; null when the pair is acceptable. */
function payPasswordProblem(pwd: string, again: string): string | null {
  // The order decides the message: '12345' typed twice fails on the six-digit rule, while '12345'
  // against '123456' is reported as a mismatch first.
  if (pwd === '') return '支付密码不能为空'
  if (pwd !== again) return '两次输入的密码不一致'
  if (!PAY_PASSWORD.test(pwd)) return PAY_PASSWORD_RULE
  return null
}

/**
 * Turns the stored path into the one the app requests: AVATAR_DIR followed by 'a.png' becomes
 * 'avatar/a.png'. A stored value without that prefix, such as an empty one, gives an empty name.
 */
const avatarName = (userAvatar: string) => (userAvatar.startsWith(AVATAR_DIR) ? 'avatar/' + userAvatar.slice(AVATAR_DIR.length) : '')

export function personalRoutes(r: Routes): void {
  // Profile -------------------------------------------------------------------------------------
  r.post('app/user/userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) => okAs<ProfileReply>({ data: { name: u.user_name, sex: u.sex, pic: avatarName(u.user_avatar) } })),
  )

  r.post('app/user/upload', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      const file = req.files.image
      if (!file) return refuse('请选择图片')
      // The size is checked before arrayBuffer() copies the whole picture into memory.
      if (file.size > MAX_AVATAR_BYTES) return refuse('图片不能超过5MB')
      const bytes = new Uint8Array(await file.arrayBuffer())
      // The type is judged from the bytes themselves; the file name and the type the client
      // declared play no part.
      const type = imageType(bytes)
      if (!type) return refuse('只能上传 JPG、PNG、GIF 或 WebP 图片')
      return okAs<UploadReply>({ msg: '上传成功', url: storeAvatar(req.db, u.id, type, bytes) })
    }),
  )

  r.post('app/user/save_userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const nickname = (req.params.nickname ?? '').trim()
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts
      // once towards the 20.
      if ([...nickname].length > MAX_NICKNAME) return refuse(`昵称不能超过${MAX_NICKNAME}个字`)
      const sexText = req.params.sex ?? ''
      // Empty or 0 (a profile that did not load) keeps what is stored.
      const sex = sexText === '1' || sexText === '2' ? Number(sexText) : sexText === '' || sexText === '0' ? u.sex : null
      // Null marks a value outside '', '0', '1' and '2', for example '3'.
      if (sex === null) return refuse('性别不正确')
      const avatar = req.params.avatar ?? ''
      // Starts from the stored picture, so a request without an avatar leaves it as it was.
      let userAvatar = u.user_avatar
      if (avatar !== '') {
        // Only a picture this user uploaded: the name never becomes a path of the client's choosing.
        if (!ownsAvatar(req.db, u.id, avatar)) return refuse('头像图片不存在，请重新上传')
        // Stored with the AVATAR_DIR prefix, which avatarName looks for when the profile is read
        // back.
        userAvatar = AVATAR_DIR + avatar
      }
      saveProfile(req.db, u.id, { user_name: nickname, sex, user_avatar: userAvatar })
      return ok({ msg: '修改成功' })
    }),
  )

  // Wallet --------------------------------------------------------------------------------------
  r.post('app/user/mybalance.html', (req) =>
    withUser(req, req.params.user_id, (u) => okAs<BalanceReply>({ data: { user_money: centsText(u.balance_cents) } })),
  )

  r.post('app/user/commission.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      // The sign of an amount moves into type and fee carries only the size: -1250 cents gives
      // type 2 and the text for 1250. Zero counts as type 1.
      const data: MoneyRecord[] = balanceRecords(req.db, u.id).map((x) => ({
        info: x.note,
        add_date: nowText(new Date(x.created_at)),
        type: x.amount_cents >= 0 ? 1 : 2,
        fee: centsText(Math.abs(x.amount_cents)),
        pay_state: x.pay_state,
      }))
      return okAs<RecordsReply>({ data })
    }),
  )

  r.post('app/user/submitCash.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      const p = req.params
      const [name, account, bank] = [(p.full_name ?? '').trim(), (p.cash_info ?? '').trim(), (p.cash_name ?? '').trim()]
      const type = p.cash_type ?? ''
      if ((p.pay_password ?? '') === '') return refuse('必填项不能为空')
      // An empty hash is how a user without a pay password is stored, so there is nothing to
      // compare with yet.
      if (u.pay_pwd_hash === '') return refuse('请先设置支付密码')
      // The password first: nothing else the reply says may be learnt without it.
      const refused = await checkCountedSecret(req.db, { pay: u.id }, p.pay_password ?? '', u.pay_pwd_hash, '支付密码错误')
      if (refused) return refused
      if (name === '' || account === '' || (p.fee ?? '') === '') return refuse('必填项不能为空')
      if (!['1', '2', '3'].includes(type)) return refuse('请选择提现方式')
      // Only type 3 needs the bank; for 1 and 2 it may stay empty and is still handed to withdraw.
      if (type === '3' && bank === '') return refuse('请填写开户行')
      if ([name, account, bank].some((x) => x.length > MAX_CASH_FIELD)) return refuse('填写的内容过长')
      const cents = toCents(p.fee)
      // Null means the text is not a usable amount; zero and negative amounts are refused here
      // too, so withdraw only sees positive cents.
      if (cents === null || cents <= 0) return refuse('请输入正确的提现金额')
      const done = withdraw(req.db, u, { cents, type, name, account, bank })
      return done ? ok({ msg: '提现申请已提交，请等待审核' }) : refuse('提现金额不能大于可提现余额')
    }),
  )

  // Passwords -----------------------------------------------------------------------------------
  r.post('app/user/mypaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      // Spares the hashing when a password is already set. The UPDATE below repeats the condition,
      // because this answer may be out of date by then.
      if (u.pay_pwd_hash !== '') return refuse('您已设置支付密码')
      const problem = payPasswordProblem(req.params.pwd ?? '', req.params.pwd1 ?? '')
      if (problem) return refuse(problem)
      const hash = await hashSecretAsync(req.params.pwd ?? '')
      // Two requests can both pass the first check while their hashes are being computed. The
      // condition on the empty hash lets just one of them write; the other changes 0 rows and is
      // told a password is already set.
      const set = req.db.prepare("UPDATE users SET pay_pwd_hash = ? WHERE id = ? AND pay_pwd_hash = ''").run(hash, u.id)
      return set.changes === 1 ? ok({ msg: '支付密码设置成功' }) : refuse('您已设置支付密码')
    }),
  )

  r.post('app/user/setpaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      if (u.pay_pwd_hash === '') return refuse('请先设置支付密码')
      // Here pwd is the old password and pwd1 with pwd2 the new pair, whereas mypaypwd takes the
      // new pair as pwd and pwd1. The tries are counted under the same key as those of a
      // withdrawal.
      const refused = await checkCountedSecret(req.db, { pay: u.id }, req.params.pwd ?? '', u.pay_pwd_hash, '原支付密码错误')
      if (refused) return refused
      const problem = payPasswordProblem(req.params.pwd1 ?? '', req.params.pwd2 ?? '')
      if (problem) return refuse(problem)
      req.db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecretAsync(req.params.pwd1 ?? ''), u.id)
      return ok({ msg: '支付密码修改成功' })
    }),
  )

  r.post('app/user/setpas.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      // Counted with the sign-in's tries: this is the same password, by another door.
      const refused = await checkCountedSecret(req.db, { login: u.mobile }, req.params.pwd ?? '', u.pwd_hash, '原密码错误')
      if (refused) return refused
      // The login password has its own rules in passwordProblem; the six-digit rule belongs to the
      // pay password alone.
      const problem = passwordProblem(req.params.pwd1 ?? '', req.params.pwd2 ?? '')
      if (problem) return refuse(problem)
      req.db.prepare('UPDATE users SET pwd_hash = ? WHERE id = ?').run(await hashSecretAsync(req.params.pwd1 ?? ''), u.id)
      // Reached only once the new hash is stored, so a refused change ends no session.
      req.endOtherSessions(u.id)
      return ok({ msg: '登录密码修改成功' })
    }),
  )

  // The typed code proves the number; the app has checked the repeat and does not send it.
  r.post('app/user/resetSave', async (req) => {
    const mobile = req.params.mobile ?? ''
    const pwd = req.params.pwd ?? ''
    // The same value goes in twice, so the mismatch rule cannot fire and only the empty and
    // six-digit rules apply.
    const problem = payPasswordProblem(pwd, pwd)
    if (problem) return refuse(problem)
    const user = byMobile(req.db, mobile)
    if (!user) return refuse('该手机号未注册')
    // The code is taken last, after the password and the number have passed, so a badly formed
    // password never reaches takeCode.
    if (!takeCode(req.db, req.memory, mobile, req.params.yzmbox ?? '', 0)) return refuse('验证码错误或已过期')
    req.db.prepare('UPDATE users SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecretAsync(pwd), user.id)
    // Clears the count that withdrawals and setpaypwd share, so wrong tries at the old password do
    // not weigh on the new one.
    clearSecretTries(req.db, { pay: user.id })
    return ok({ msg: '支付密码重置成功' })
  })

  // Customers and poster ------------------------------------------------------------------------
  r.post('app/fenxiao/team.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const level = req.params.level ?? ''
      // Compared as text, because Number('') is 0 and a missing level would otherwise pass as
      // level 0.
      if (!['0', '1', '2'].includes(level)) return refuse('客户级别不正确')
      // All three levels are loaded whichever is asked for, since the reply carries the size of
      // each.
      const levels = [0, 1, 2].map((l) => teamLevel(req.db, u.id, l))
      const chosen = levels[Number(level)] ?? []
      const { count, items } = paginate(chosen, req.params.page, TEAM_PAGE_SIZE)
      const data: Customer[] = items.map((c) => ({ avatar: c.user_avatar, mobile: c.mobile, add_date: c.joined_at }))
      // count is the number of pages of the chosen level, while count1 to count3 are numbers of
      // customers, shifted by one: count1 belongs to level 0.
      return okAs<TeamReply>({ data, count, count1: levels[0]?.length ?? 0, count2: levels[1]?.length ?? 0, count3: levels[2]?.length ?? 0 })
    }),
  )

  r.post('app/user/qrcode.html', (req) =>
    withUser(req, req.params.user_id, (u) => okAs<PosterReply>({ data: `poster/${u.id}.svg` })),
  )

  // Version -------------------------------------------------------------------------------------
  r.get('app/index/getVersion', (req) => {
    const v = publishedVersion(req.db)
    return v ? okAs<VersionReply>({ data: { version: v.version, url: v.url } }) : refuse('暂无版本信息')
  })
}
