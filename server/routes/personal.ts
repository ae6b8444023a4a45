// Personal centre: profile and avatar, balance, records and withdrawal, the pay and login
// passwords, the referral team, the poster and the published version.
import type { Routes } from '../router'
import { okAs, paginate, refuse, replyOf, tooOften, withUser, nowText } from '../http'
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
  CUSTOMER_LEVELS,
  NO_VERSION,
  WRONG_LEVEL,
  changePassword,
  changePayPassword,
  publishedVersion,
  resetPayPassword,
  saveProfile,
  setFirstPayPassword,
  teamLevel,
} from '../domain/accounts'
import { AVATAR_DIR, uploadAvatar } from '../domain/avatars'
import { balanceRecords, requestWithdrawal } from '../domain/payments'
import { DONE_TEXTS } from '../domain/texts'

/**
 * Thirteen customers on a level therefore make two pages, of ten and three.
 */
export const TEAM_PAGE_SIZE = 10
/**
 * Profiles show avatars relative to the picture folder: upload/pic/avatar/x.jpg becomes
 * avatar/x.jpg. An avatar stored anywhere else, or none, gives an empty string, so the client sees
 * no picture.
 */
const avatarName = (userAvatar: string) =>
  userAvatar.startsWith(AVATAR_DIR) ? 'avatar/' + userAvatar.slice(AVATAR_DIR.length) : ''

/**
 * All routes but resetSave and getVersion run inside withUser, so their handlers work with a user
 * whose session has already been checked. The domain functions decide on the rules and their
 * results are turned into replies here.
 */
export function personalRoutes(r: Routes): void {
  // Profile -------------------------------------------------------------------------------------
  r.post('app/user/userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) =>
      okAs<ProfileReply>({ data: { name: u.user_name, sex: u.sex, pic: avatarName(u.user_avatar) } }),
    ),
  )

  r.post('app/user/upload', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      // The reply's url is just the stored file name. The client sends it back as `avatar` in
      // save_userinfo to put the picture to use.
      const stored = await uploadAvatar(req.db, u.id, req.files.image)
      return stored.ok ? okAs<UploadReply>({ msg: DONE_TEXTS.uploaded, url: stored.value }) : refuse(stored.msg)
    }),
  )

  r.post('app/user/save_userinfo.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const p = req.params
      // Missing fields become empty strings, which do not all mean the same: an empty sex or
      // avatar keeps the saved value, while an empty nickname clears the name.
      const saved = saveProfile(req.db, u, { nickname: p.nickname ?? '', sex: p.sex ?? '', avatar: p.avatar ?? '' })
      return replyOf(saved, { msg: DONE_TEXTS.changed })
    }),
  )

  // Wallet --------------------------------------------------------------------------------------
  r.post('app/user/mybalance.html', (req) =>
    withUser(req, req.params.user_id, (u) => okAs<BalanceReply>({ data: { user_money: centsText(u.balance_cents) } })),
  )

  r.post('app/user/commission.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      // Amounts are stored with their sign and shown without it. A record of -8850 cents becomes
      // type 2 with fee 88.50; zero and above count as income, type 1.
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
      // Name, account and bank are trimmed, so one made of spaces arrives empty and is treated as
      // not filled in. The password is passed on exactly as typed, and the amount stays text for
      // the domain to judge.
      const asked = await requestWithdrawal(req.db, u, {
        payPassword: p.pay_password ?? '',
        fee: p.fee ?? '',
        type: p.cash_type ?? '',
        name: (p.full_name ?? '').trim(),
        account: (p.cash_info ?? '').trim(),
        bank: (p.cash_name ?? '').trim(),
      })
      return replyOf(asked, { msg: DONE_TEXTS.withdrawalAsked })
    }),
  )

  // Passwords -----------------------------------------------------------------------------------
  r.post('app/user/mypaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) =>
      replyOf(await setFirstPayPassword(req.db, u, req.params.pwd ?? '', req.params.pwd1 ?? ''), {
        msg: DONE_TEXTS.payPasswordSet,
      }),
    ),
  )

  r.post('app/user/setpaypwd.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      // Here `pwd` is the old password and `pwd1` the new one, whereas in mypaypwd `pwd` is
      // already the new one. Mixing them up would compare the wrong values.
      const changed = await changePayPassword(req.db, u, {
        old: req.params.pwd ?? '',
        pwd: req.params.pwd1 ?? '',
        again: req.params.pwd2 ?? '',
      })
      return replyOf(changed, { msg: DONE_TEXTS.payPasswordChanged })
    }),
  )

  r.post('app/user/setpas.html', (req) =>
    withUser(req, req.params.user_id, async (u) => {
      // The field names follow setpaypwd. The token of the asking session goes along, so the
      // domain knows which of the user's sessions made the change.
      const changed = await changePassword(
        req.db,
        u,
        { old: req.params.pwd ?? '', pwd: req.params.pwd1 ?? '', again: req.params.pwd2 ?? '' },
        req.sessionToken(),
      )
      return replyOf(changed, { msg: DONE_TEXTS.loginPasswordChanged })
    }),
  )

  // The typed code proves the number; the app has checked the repeat and does not send it.
  r.post('app/user/resetSave', async (req) => {
    // Runs before the number or code is looked at, so repeated guesses are stopped first. It
    // matters here because this route works without a session.
    const limited = tooOften(req, 'numberCheck')
    if (limited) return limited
    const reset = await resetPayPassword(req.db, req.memory.smsOutbox, {
      mobile: req.params.mobile ?? '',
      pwd: req.params.pwd ?? '',
      code: req.params.yzmbox ?? '',
    })
    return replyOf(reset, { msg: DONE_TEXTS.payPasswordReset })
  })

  // Customers and poster ------------------------------------------------------------------------
  r.post('app/fenxiao/team.html', (req) =>
    withUser(req, req.params.user_id, (u) => {
      const level = req.params.level ?? ''
      // Checked as text before any conversion: Number('') is 0, so a missing level would otherwise
      // pass for the first one.
      if (!CUSTOMER_LEVELS.includes(level)) return refuse(WRONG_LEVEL)
      // All three levels are loaded whichever is asked for, because each reply carries the size of
      // every level.
      const levels = [0, 1, 2].map((l) => teamLevel(req.db, u.id, l))
      const chosen = levels[Number(level)] ?? []
      // `count` is in pages and the three counts below are in people: 13 customers on the first
      // level give count 2 and count1 13.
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

  // Returns only the path, built from the session user's own id; the picture itself is fetched in
  // a separate request.
  r.post('app/user/qrcode.html', (req) =>
    withUser(req, req.params.user_id, (u) => okAs<PosterReply>({ data: `poster/${u.id}.svg` })),
  )

  // Version -------------------------------------------------------------------------------------
  r.get('app/index/getVersion', (req) => {
    // Without a published version the reply is a refusal, so the client does not get an empty
    // version to compare with.
    const v = publishedVersion(req.db)
    return v ? okAs<VersionReply>({ data: { version: v.version, url: v.url } }) : refuse(NO_VERSION)
  })
}
