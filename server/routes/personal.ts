// Personal centre: profile and avatar, balance, records and withdrawal, the pay and login
// passwords, the referral team, the poster and the published version.
import type { Routes } from '../router'
import { ok, okAs, paginate, refuse, replyOf, tooOften, withUser, nowText } from '../http'
import type {
  BalanceReply,
  MoneyRecord,
  PosterReply,
  ProfileReply,
  RecordsReply,
  TeamReply,
  UploadReply,
  VersionReply,
  Customer,
} from '../../src/api/personal'
import { centsText } from '../money'
import {
  changePassword,
  changePayPassword,
  ownsAvatar,
  publishedVersion,
  resetPayPassword,
  saveProfile,
  setFirstPayPassword,
  teamLevel,
} from '../domain/accounts'
import { balanceRecords, requestWithdrawal } from '../domain/payments'
import { AVATAR_DIR, MAX_AVATAR_BYTES, imageType, storeAvatar } from '../personal-pictures'

export const TEAM_PAGE_SIZE = 10
const MAX_NICKNAME = 20
const avatarName = (userAvatar: string) =>
  userAvatar.startsWith(AVATAR_DIR) ? 'avatar/' + userAvatar.slice(AVATAR_DIR.length) : ''

export function personalRoutes(r: Routes): void {
  // Profile -------------------------------------------------------------------------------------
  r.post('app/user/userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) =>
      okAs<ProfileReply>({ data: { name: u.user_name, sex: u.sex, pic: avatarName(u.user_avatar) } }),
    ),
  )

  r.post('app/user/upload', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      const file = req.files.image
      if (!file) return refuse('请选择图片')
      if (file.size > MAX_AVATAR_BYTES) return refuse('图片不能超过5MB')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = imageType(bytes)
      if (!type) return refuse('只能上传 JPG、PNG、GIF 或 WebP 图片')
      return okAs<UploadReply>({ msg: '上传成功', url: storeAvatar(req.db, u.id, type, bytes) })
    }),
  )

  r.post('app/user/save_userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const nickname = (req.params.nickname ?? '').trim()
      if ([...nickname].length > MAX_NICKNAME) return refuse(`昵称不能超过${MAX_NICKNAME}个字`)
      const sexText = req.params.sex ?? ''
      // Empty or 0 (a profile that did not load) keeps what is stored.
      const sex =
        sexText === '1' || sexText === '2' ? Number(sexText) : sexText === '' || sexText === '0' ? u.sex : null
      if (sex === null) return refuse('性别不正确')
      const avatar = req.params.avatar ?? ''
      let userAvatar = u.user_avatar
      if (avatar !== '') {
        // Only a picture this user uploaded: the name never becomes a path of the client's choosing.
        if (!ownsAvatar(req.db, u.id, avatar)) return refuse('头像图片不存在，请重新上传')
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
      const asked = await requestWithdrawal(req.db, u, {
        payPassword: p.pay_password ?? '',
        fee: p.fee ?? '',
        type: p.cash_type ?? '',
        name: (p.full_name ?? '').trim(),
        account: (p.cash_info ?? '').trim(),
        bank: (p.cash_name ?? '').trim(),
      })
      return replyOf(asked, { msg: '提现申请已提交，请等待审核' })
    }),
  )

  // Passwords -----------------------------------------------------------------------------------
  r.post('app/user/mypaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) =>
      replyOf(await setFirstPayPassword(req.db, u, req.params.pwd ?? '', req.params.pwd1 ?? ''), {
        msg: '支付密码设置成功',
      }),
    ),
  )

  r.post('app/user/setpaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      const changed = await changePayPassword(req.db, u, {
        old: req.params.pwd ?? '',
        pwd: req.params.pwd1 ?? '',
        again: req.params.pwd2 ?? '',
      })
      return replyOf(changed, { msg: '支付密码修改成功' })
    }),
  )

  r.post('app/user/setpas.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      const changed = await changePassword(
        req.db,
        u,
        { old: req.params.pwd ?? '', pwd: req.params.pwd1 ?? '', again: req.params.pwd2 ?? '' },
        req.sessionToken(),
      )
      return replyOf(changed, { msg: '登录密码修改成功' })
    }),
  )

  // The typed code proves the number; the app has checked the repeat and does not send it.
  r.post('app/user/resetSave', async (req) => {
    const limited = tooOften(req, 'numberCheck')
    if (limited) return limited
    const reset = await resetPayPassword(req.db, req.memory.smsOutbox, {
      mobile: req.params.mobile ?? '',
      pwd: req.params.pwd ?? '',
      code: req.params.yzmbox ?? '',
    })
    return replyOf(reset, { msg: '支付密码重置成功' })
  })

  // Customers and poster ------------------------------------------------------------------------
  r.post('app/fenxiao/team.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const level = req.params.level ?? ''
      if (!['0', '1', '2'].includes(level)) return refuse('客户级别不正确')
      const levels = [0, 1, 2].map((l) => teamLevel(req.db, u.id, l))
      const chosen = levels[Number(level)] ?? []
      const { count, items } = paginate(chosen, req.params.page, TEAM_PAGE_SIZE)
      const data: Customer[] = items.map((c) => ({ avatar: c.user_avatar, mobile: c.mobile, add_date: c.joined_at }))
      return okAs<TeamReply>({
        data,
        count,
        count1: levels[0]?.length ?? 0,
        count2: levels[1]?.length ?? 0,
        count3: levels[2]?.length ?? 0,
      })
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
