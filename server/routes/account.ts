// Accounts: sign-in, push client id, SMS codes, registration, password reset and the personal summary.
import type { Routes } from '../router'
import { okAs, refuse, replyAs, replyOf, tooOften, withUser } from '../http'
import type { PersonalReply, SignInReply, SmsReply } from '../../src/api/account'
import { askCode, personalSummary, register, resetPassword, signIn } from '../domain/accounts'
import { claimPushClient } from '../domain/push-clients'
import { DONE_TEXTS, PARAM_TEXTS } from '../domain/texts'
import { centsText } from '../money'

/**
 * Handlers here translate between the app's field names and the domain functions, which decide and
 * word most refusals. Where a limit applies it is asked first, so a limited request does no
 * password or code work. A missing parameter is passed on as '' for the domain to refuse.
 */
export function accountRoutes(r: Routes): void {
  r.post('app/user/submitLogin.html', async (req) => {
    const limited = tooOften(req, 'signIn')
    if (limited) return limited
    const signedIn = await signIn(req.db, req.params.uid ?? '', req.params.pwd ?? '')
    if (!signedIn.ok) return refuse(signedIn.msg)
    // Runs only after the password was accepted, and takes the id from the account found, not from
    // the request.
    req.startSession(signedIn.value.id)
    return okAs<SignInReply>({ msg: DONE_TEXTS.signedIn, user_id: signedIn.value.id, mobile: signedIn.value.mobile })
  })

  r.get('app/user/addcid', (req) =>
    withUser(req, req.params.user_id, (user) => {
      // Cut to 64 characters just as `pushStream` cuts it, so an overlong id names the same client
      // in both places.
      const cid = (req.params.cid ?? '').slice(0, 64)
      return cid ? replyOf(claimPushClient(req.db, cid, user.id)) : refuse(PARAM_TEXTS.noCid)
    }),
  )

  // Not the usual envelope: `state` 1 when sent, otherwise `success` says why not.
  r.post('index/sms.html', async (req) => {
    // Limit refusals come in the usual envelope, so their `msg` has to be moved into `success` for
    // this endpoint.
    const no = (success: string) => replyAs<SmsReply>({ state: 0, success })
    const limited = tooOften(req, 'sms')
    if (limited) return no(String(limited.msg))
    // Any other value, such as '2' or a missing one, becomes null, which `askCode` answers with a
    // refusal instead of treating it as a reset.
    const purpose = req.params.status === '1' ? 1 : req.params.status === '0' ? 0 : null
    const sent = await askCode(req.db, req.memory.smsOutbox, req.params.phone ?? '', purpose, req.testMode)
    return sent.ok ? replyAs<SmsReply>({ state: 1, success: DONE_TEXTS.codeSent }) : no(sent.msg)
  })

  r.post('app/user/submitReg.html', async (req) => {
    const limited = tooOften(req, 'numberCheck')
    if (limited) return limited
    const p = req.params
    // No session starts here: a newly registered member still has to sign in.
    const made = await register(req.db, req.memory.smsOutbox, {
      mobile: p.uid ?? '',
      pwd: p.password ?? '',
      again: p.password_confirm ?? '',
      code: p.yzm ?? '',
    })
    return replyOf(made, { msg: DONE_TEXTS.registered })
  })

  r.post('app/user/setpwd.html', async (req) => {
    const limited = tooOften(req, 'numberCheck')
    if (limited) return limited
    const p = req.params
    // Needs no signed-in user, since the number and its code decide whose password changes.
    const set = await resetPassword(
      req.db,
      req.memory.smsOutbox,
      { mobile: p.tell ?? '', pwd: p.pwd ?? '', again: p.pwd_conf ?? '', code: p.yzm ?? '' },
      req.sessionToken(),
    )
    return replyOf(set, { msg: DONE_TEXTS.passwordReset })
  })

  r.post('app/user/index.html', (req) =>
    withUser(req, req.params.id, (user) => {
      // `referrer` may be absent, in which case its name and number go out as ''. The balance is
      // kept in cents and sent as text: 128850 becomes '1288.50'.
      const { referrer, counts } = personalSummary(req.db, user)
      return okAs<PersonalReply>({
        user: {
          id: user.id,
          user_name: user.user_name,
          tell: user.mobile,
          user_avatar: user.user_avatar,
          is_ck: user.is_ck,
          my_money: centsText(user.balance_cents),
          pid: user.pid,
          p_nickname: referrer?.user_name ?? '',
          p_tell: referrer?.mobile ?? '',
        },
        // Each counter counts what its tab of the order list shows.
        order_count0: counts[0],
        order_count1: counts[1],
        order_count2: counts[2],
        order_count3: counts[3],
      })
    }),
  )
}
